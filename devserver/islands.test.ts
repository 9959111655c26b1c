import { describe, expect, it } from 'vitest';
import type { ServerService } from '../src/services/ServerService';
import { groupRecord, islandRecord, syncRow, standInServer } from '../test/standInServer';
import { templateRooms } from './places';

const standIn = standInServer();

/**
 * `inviteCode` is optional because the server leaves it out of an island shown to a member who is
 * not its owner.
 */
type Island = { islandKey: string; inviteCode?: string; [field: string]: unknown };

/** An account with an island of its own, pushed through sync. */
async function islandOwner() {
  const owner = standIn.login('岛主');
  // The server takes an island key only if the number after "@" is the pushing account's id, so
  // the record is built from `owner.userId`.
  const record = islandRecord(owner.userId, 1767225600000);
  await standIn.push(owner.app, [syncRow('island', record.islandKey, record)]);
  // The code is not part of the pushed record: the server issues it when it first adds the island,
  // so it can only be asked for after the push.
  const inviteCode = (await owner.app.getIslandInviteCode(record.islandKey)) as string;
  return { ...owner, islandKey: record.islandKey, inviteCode };
}

describe('user islands on the stand-in server', () => {
  it('builds islands from sync for their owner only, and refuses another user\'s island or group on its own', async () => {
    const owner = standIn.login();
    const other = standIn.login();
    const mine = islandRecord(owner.userId, 1767225600001);
    // Refused by its key, which names `other`; the record's `ownerId` is not even reached.
    const foreign = islandRecord(other.userId, 1767225600002);
    // The key is the owner's own, so this one gets past the key check and is refused for its
    // `ownerId` field.
    const byOwnerId = islandRecord(owner.userId, 1767225600003, { ownerId: other.userId });
    const group = groupRecord(owner.userId, mine.islandKey, 1767225600010);
    const onForeign = groupRecord(owner.userId, `1767225600000@${100001}`, 1767225600011);
    // The group row stands ahead of the row of its island, yet the group has to be built all the
    // same.
    await standIn.push(owner.app, [
      syncRow('group', group.groupKey, group, 1), syncRow('island', mine.islandKey, mine, 2), syncRow('island', foreign.islandKey, foreign, 3),
      syncRow('island', byOwnerId.islandKey, byOwnerId, 4), syncRow('group', onForeign.groupKey, onForeign, 5),
      syncRow('studyRecord', '9', { n: 9 }, 6),
    ]);
    await expect(owner.app.getMyIslandKeys()).resolves.toEqual([mine.islandKey]);
    // Filtered by account because the refusal list covers the whole server.
    expect(standIn.server.refusedSync().filter((r) => r.userId === owner.userId).map((r) => r.recordKey))
      .toEqual([foreign.islandKey, byOwnerId.islandKey, onForeign.groupKey]);
    // refused records are not kept for the account's other installs either
    const pulled = await standIn.client('user-other-install', owner.accessToken).pullSyncRecords(-1);
    expect((pulled.records as Array<{ recordKey: string }>).map((r) => r.recordKey).sort()).toEqual(['9', group.groupKey, mine.islandKey].sort());

    const [built] = (await owner.app.getIslandGroups(mine.islandKey)) as Array<{ id: number; categoryKey: string; name: string }>;
    expect(built).toMatchObject({ categoryKey: group.groupKey, name: 'Quibo的自习小组', ownerId: owner.userId, islandKey: mine.islandKey });
    expect(built.id).not.toBe(3);
    // A second push under the same key must update the group in place, so its `id` stays the same
    // while the name changes.
    await standIn.push(owner.app, [syncRow('group', group.groupKey, { ...group, name: '改名小组' })]);
    await expect(owner.app.getIslandGroups(mine.islandKey)).resolves.toEqual([expect.objectContaining({ id: built.id, name: '改名小组' })]);
    // Status 0 marks a deletion. The server keeps the island's entry but no longer treats it as
    // live, so it drops out of the owner's keys.
    await standIn.push(owner.app, [syncRow('island', mine.islandKey, { ...mine, status: 0 }), syncRow('group', group.groupKey, { ...group, status: 0 }, 2)]);
    await expect(owner.app.getIslandGroups(mine.islandKey)).resolves.toEqual([]);
    await expect(owner.app.getMyIslandKeys()).resolves.toEqual([]);
    // Still the three from the first push: the rename and both deletions were accepted.
    expect(standIn.server.refusedSync().filter((r) => r.userId === owner.userId)).toHaveLength(3);
  });

  it('answers islands and members in their shapes', async () => {
    const owner = await islandOwner();
    const guest = standIn.login('访客');
    // A searcher gets the invite code back, having just supplied it; the guest's own island list
    // further down must not contain it.
    const found = (await guest.app.searchUsreIsland(owner.inviteCode)) as Island;
    expect(found).toMatchObject({
      id: expect.any(Number), ownerId: owner.userId, islandKey: owner.islandKey, templateKey: 'butterfly', iconKey: 'island-butterfly',
      name: '蝶岛', buildingNames: ['静居', '馨舍'], inviteCode: owner.inviteCode,
    });
    await guest.app.joinUserIsland(owner.islandKey, owner.inviteCode);
    const [island] = (await guest.app.getMyIslands()) as Island[];
    expect(island).toMatchObject({ islandKey: owner.islandKey, ownerId: owner.userId });
    expect(island).not.toHaveProperty('inviteCode');
    await expect(owner.app.getMyIslands()).resolves.toEqual([expect.objectContaining({ inviteCode: owner.inviteCode })]);
    // Order matters here: the owner comes first, then members by join time. The guest may ask only
    // because of the join above.
    await expect(guest.app.getIslandUsers(owner.islandKey)).resolves.toEqual([
      { islandKey: owner.islandKey, userId: owner.userId, userInfo: expect.objectContaining({ userId: owner.userId, userName: '岛主' }) },
      { islandKey: owner.islandKey, userId: guest.userId, userInfo: expect.objectContaining({ userId: guest.userId, userName: '访客' }) },
    ]);
    // An unknown code is an empty answer, not a rejection.
    await expect(guest.app.searchUsreIsland('NOSUCH00')).resolves.toBeUndefined();
  });

  it('joins only with the island\'s invite code, also after a removal', async () => {
    const owner = await islandOwner();
    const guest = standIn.login();
    const joined = async () => ((await guest.app.getMyIslandKeys()) as string[]).includes(owner.islandKey);
    // Each entry holds a label, the call, the expected refusal (null for success) and whether the
    // guest is a member afterwards. The calls are wrapped in functions so they run one by one in
    // the loop, and their order matters: a current member's join succeeds without any code check,
    // so only the removal makes the code count again.
    const steps: Array<[string, () => Promise<unknown>, string | null, boolean]> = [
      ['a wrong code', () => guest.app.joinUserIsland(owner.islandKey, 'WRONG000'), '邀请码不正确', false],
      ['no code', () => guest.app.joinUserIsland(owner.islandKey, ''), '邀请码不正确', false],
      ['the right code', () => guest.app.joinUserIsland(owner.islandKey, owner.inviteCode), null, true],
      ['the owner removes the member', () => owner.app.deleteIslandUser(owner.islandKey, guest.userId), null, false],
      ['a removed member without the code', () => guest.app.joinUserIsland(owner.islandKey, ''), '邀请码不正确', false],
      ['a removed member with the code', () => guest.app.joinUserIsland(owner.islandKey, owner.inviteCode), null, true],
    ];
    for (const [name, step, refusal, member] of steps) {
      // Turns success into null and a rejection into its reason, so both outcomes fit one
      // comparison; the label in it tells which step failed.
      const result = await step().then(() => null, (e: unknown) => e);
      expect([name, result, await joined()]).toEqual([name, refusal, member]);
    }
  });

  type Owner = Awaited<ReturnType<typeof islandOwner>>;
  // In the second row the ownership check comes before the check on whom to remove, so a guest
  // naming the owner still gets the owner-only message.
  it.each([
    ['a non-owner asks for the invite code', (o: Owner, g: ServerService) => g.getIslandInviteCode(o.islandKey), '只有岛主可以这样做'],
    ['a non-owner removes a member', (o: Owner, g: ServerService) => g.deleteIslandUser(o.islandKey, o.userId), '只有岛主可以这样做'],
    ['the owner removes the owner', (o: Owner) => o.app.deleteIslandUser(o.islandKey, o.userId), '不能移除岛主'],
    ['the owner quits the own island', (o: Owner) => o.app.quitUserIsland(o.islandKey), '岛主不能退出自己的岛屿'],
  ])('refuses: %s', async (_name, call, refusal) => {
    const owner = await islandOwner();
    const guest = standIn.login();
    // With the guest a member, the refusals turn on ownership rather than on being a stranger to
    // the island.
    await guest.app.joinUserIsland(owner.islandKey, owner.inviteCode);
    await expect(call(owner, guest.app)).rejects.toBe(refusal);
    // Owner plus guest make 2, so a refused call has removed nobody.
    await expect(owner.app.getIslandUsers(owner.islandKey)).resolves.toHaveLength(2);
  });

  it('answers every template room of a user island, seeded ones with students in them', async () => {
    const app = standIn.client('user-rooms');
    // The first seeded island uses the "heart" template, which the expected room list below relies
    // on; reordering the seeds would break it.
    const [seeded] = standIn.server.world.seededIslandKeys();
    const stats = await app.getRoomStats([seeded]);
    const rooms = templateRooms(seeded, 'heart');
    expect(Object.keys(stats).sort()).toEqual([...rooms].sort());
    expect(Object.values(stats).every((n) => n > 0 && n <= 24)).toBe(true);

    const owner = await islandOwner();
    const synced = await app.getRoomStats([owner.islandKey]);
    expect(Object.keys(synced)).toHaveLength(templateRooms(owner.islandKey, 'butterfly').length);
    // Islands built from sync get their rooms seeded too, but here one occupied room is enough.
    expect(Object.values(synced).some((n) => n > 0)).toBe(true);
  });
});

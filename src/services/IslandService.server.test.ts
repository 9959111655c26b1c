// The island and group services against the stand-in server: an owner's island reaches it by
// sync, another user joins it by its invite code; a user joins and quits a public group. Real
// requests, a fresh database per phone.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDb } from '../../test/openTestDb';
import { makeStore } from '../../test/makeStore';
import { seedServer } from '../../test/syncDevice';
import { settle, trackRequests } from '../../test/serverClock';
import { startDevServer, type DevServer } from '../../devserver/server';
import { loadIslands, loadSettings, saveOneSetting, setRecordDatabase } from '../store/RecordActions';
import type { AppStore } from '../store/StateStore';
import serverApi from './ServerApi';
import serverService from './ServerService';
import { IslandService } from './IslandService';
import { GroupService } from './GroupService';

// Starting the server and making requests take real time, so tests and hooks get 30 seconds each.
vi.setConfig({ testTimeout: 30000, hookTimeout: 30000 });

let server: DevServer;
let untrack: () => void;
/**
 * Kept because serverApi is one shared object: afterAll puts this address back once the server is
 * no longer used.
 */
const savedBase = serverApi.baseUrl;
let service: IslandService | null = null;
/**
 * Counts the phones opened in this file, so that each gets a userUUID of its own, such as
 * "user-android-isl-1" for the first.
 */
let phone = 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from server.url after
  // the start.
  server = await startDevServer({ port: 0, testHooks: true });
  untrack = trackRequests();
});
afterAll(async () => {
  untrack();
  serverApi.baseUrl = savedBase;
  await server.close();
});

beforeEach(() => {
  // Timers and Date are faked, while the rest of the event loop stays real so that requests can
  // still complete. Promises that may depend on a timer are therefore awaited through settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  serverApi.baseUrl = server.url;
});
let groups: GroupService | null = null;
// The services go before the real timers come back: a timer made under the fake clock has to be
// cleared under it too.
afterEach(() => {
  groups?.destroy();
  service?.destroy();
  serverService.destroy();
  vi.useRealTimers();
});

type Account = ReturnType<DevServer['createAccount']>;

/** A phone logged in as the account, with the island service started on it. */
async function openPhone(account: Account): Promise<{ store: AppStore; islands: IslandService }> {
  // Ends the session of the phone opened before. At the start of a later test this service was
  // already destroyed by afterEach, so destroy has to bear a second call.
  service?.destroy();
  serverService.destroy();
  phone += 1;
  setRecordDatabase(openTestDb());
  const store = makeStore();
  await store.dispatch(loadSettings());
  await store.dispatch(saveOneSetting('userUUID', `user-android-isl-${phone}`));
  // The login has to be in the store before the two init calls below, so that the services start
  // with this account.
  await store.dispatch(saveOneSetting('loginStatus', { ...account.loginStatus, isLogin: true, accessToken: account.accessToken, userId: account.userId }));
  serverService.init(store);
  service = new IslandService();
  service.groupService = { onLocalIslandChange: () => {}, onLocalGroupChange: () => {} } as unknown as GroupService;
  service.init(store);
  await settle(store.dispatch(loadIslands()));
  return { store, islands: service };
}

describe('IslandService against the stand-in server', () => {
  it('lists an own island pushed by sync once, and lets another user join it by its code only', async () => {
    const owner = server.createAccount({ name: '岛主小林' });
    const guest = server.createAccount({ name: '访客' });

    const mine = await openPhone(owner);
    const island = mine.islands.newUserIsland('butterfly');
    await settle(mine.islands.saveUserIsland(island));
    // Puts the island on the server under the same islandKey as the local record. The list below
    // then meets it from both sides and has to merge the two by key.
    await seedServer(server, owner.accessToken, [{ recordType: 'island', recordKey: island.islandKey, data: island }]);
    const listed = await settle(mine.islands.getUserIslands());
    expect(listed.filter((i) => i.islandKey === island.islandKey)).toHaveLength(1);
    const code = String(await settle(serverService.getIslandInviteCode(island.islandKey)));

    // From here on the owner's phone is closed: openPhone destroyed its service and tied the
    // shared serverService to the guest's store.
    const theirs = await openPhone(guest);
    // no search found it on this phone: the join carries no code, which the server refuses
    const codeless = theirs.islands.joinUserIsland({ ...island, id: undefined });
    await expect(settle(codeless)).rejects.toBe('邀请码不正确');
    expect(await settle(theirs.islands.getMyIslands())).toEqual([]);

    // Typed in lower case and with spaces around it, the code still has to match. The search also
    // remembers it for the join below, which is not given a code.
    const found = await settle(theirs.islands.searchUserIsland(` ${code.toLowerCase()} `));
    expect(found).toMatchObject({ islandKey: island.islandKey });
    await settle(theirs.islands.joinUserIsland(found!));
    const joined = await settle(theirs.islands.getMyIslands());
    expect(joined.map((i) => i.islandKey)).toEqual([island.islandKey]);
    // The owner's name is read without waiting, so its lookup gets 100 ms of fake time to arrive
    // first.
    await settle(new Promise((r) => setTimeout(r, 100)));
    expect(theirs.islands.getIslandOwnerName(island.islandKey)).toBe('@岛主小林');
  });
});

describe('GroupService against the stand-in server', () => {
  it('joins a public group, finds itself in its rankings and in its memberships, and quits it', async () => {
    const user = server.createAccount({ name: '组员' });
    const { store, islands } = await openPhone(user);
    groups = new GroupService();
    groups.islandService = islands;
    groups.init(store);
    const group = (await settle(groups.getPublicGroups()))[0];
    expect(group).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
    await expect(settle(groups.getGroup(group.id))).resolves.toMatchObject({ id: group.id });

    await settle(groups.joinGroup(group.id));
    const mine = await settle(groups.getMyGroups());
    expect(mine).toContainEqual(expect.objectContaining({ groupId: group.id, status: 1 }));
    const page = await settle(groups.getGroupUsers(group.id, 'week', 0));
    expect(page.map((m) => m.userId)).toContain(user.userId);
    // User id 0 asks for the logged-in user's own place. Places count from 0, so the top of the
    // week page is 0; the check above rules out a match on -1.
    const place = await settle(groups.getUserSortInfo(0, group.id));
    expect(place.week).toBe(page.findIndex((m) => m.userId === user.userId));

    await settle(groups.quitGroup(group.id));
    // A row that remains with another status would pass, since status 1 is what marks a current
    // membership.
    expect((await settle(groups.getMyGroups())).filter((m) => m.groupId === group.id && m.status === 1)).toEqual([]);
    await expect(settle(groups.quitGroup(group.id))).rejects.toBe('你不在这个小组');
  });
});

import { describe, expect, it } from 'vitest';
import type { ServerService } from '../src/services/ServerService';
import { syncRow, standInServer } from '../test/standInServer';

const DAY = 86400000;
/**
 * Local noon keeps the study an hour earlier on the same day and lets one added day land clearly
 * on the next one, whatever the time zone.
 */
let now = new Date(2027, 0, 6, 12).getTime();
/**
 * The clock goes in as a function, so a later assignment to now moves the server's time too; a
 * plain value would freeze it at the start.
 */
const standIn = standInServer({ now: () => now });

type Rows = Array<Record<string, unknown>>;

/**
 * Status 2 is the one that counts as finished. The end follows from the target: 1500 seconds put
 * endTime 1500000 ms after startTime.
 */
function studyRecord(startTime: number, targetSeconds: number) {
  return { projectName: '高数', startTime, endTime: startTime + targetSeconds * 1000, targetSeconds, status: 2, roomKey: '', seatIndex: 0 };
}

/** An account that studied once and planted once, with the privacy switches given. */
async function someone(privacy?: Record<string, boolean>) {
  const who = standIn.login('同学甲');
  const rows = [
    syncRow('studyRecord', '1', studyRecord(now - 3600000, 1500), 1),
    syncRow('plantingRecord', '7-100', { plantId: 7, addTime: 100, plantingTime: now - DAY, status: 1 }, 2),
  ];
  // Without the argument no privacySetting is pushed at all, so the server falls back to every
  // switch being on.
  if (privacy) rows.push(syncRow('setting', 'privacySetting', { key: 'privacySetting', value: privacy }, 3));
  await standIn.push(who.app, rows);
  return who;
}

describe('companions on the stand-in server', () => {
  it('answers profiles, relation rows and record reads in their shapes, user 0 being the caller', async () => {
    const me = standIn.login('小明');
    const friend = await someone();
    // Two follows, one each way, and a single like from friend to me give the counts below: one
    // fan and one idol on both sides, but likedCount 1 for me and 0 for friend.
    await me.app.linkFriend(friend.userId);
    await friend.app.linkFriend(me.userId);
    await friend.app.likeFriend(me.userId);
    // toEqual rejects extra keys with a value, so this shape also proves that a profile of someone
    // else carries no inviteCode, idolIds or fansIds.
    const profile = { userId: expect.any(Number), name: expect.any(String), userName: expect.any(String), green: true, wechatName: expect.any(String), avatar: expect.any(String), gender: expect.any(String) };
    // Each case holds a function, so its call runs only when the loop reaches it. The expected
    // values are what the app's client hands on: a bare list, for example, where the server
    // answers an object with a fans field.
    const cases: Array<[string, () => Promise<unknown>, unknown]> = [
      ['my profile by 0', () => me.app.getUserInfo(0), {
        ...profile, userId: me.userId, name: '小明', userName: '小明', isSelf: true, inviteCode: expect.stringMatching(/^[A-Z0-9]{8}$/),
        idolIds: [friend.userId], fansIds: [friend.userId], lastLinkTimeMS: now, lastLikedTimeMS: now,
        statCounter: { studyCount: 0, plantCount: 0, groupCount: 0, fansCount: 1, idolCount: 1, likedCount: 1 },
      }],
      ['my profile by id', () => me.app.getUserInfo(me.userId), expect.objectContaining({ isSelf: true, userId: me.userId })],
      ['another profile', () => me.app.getUserInfo(friend.userId), {
        ...profile, userId: friend.userId, name: '同学甲', linked: true, likedToday: false,
        statCounter: { studyCount: 1, plantCount: 1, groupCount: 0, fansCount: 1, idolCount: 1, likedCount: 0 },
      }],
      ['a profile by 0 without a login', () => standIn.client('user-nobody').getUserInfo(0), {}],
      ['my fans by 0', () => me.app.getUserFans(0), [{ id: expect.any(Number), userId: friend.userId, friendId: me.userId, linked: true, linkTimeMS: now, userInfo: { ...profile, userId: friend.userId } }]],
      ['my idols by 0', () => me.app.getUserIdols(0), [{ id: expect.any(Number), userId: me.userId, friendId: friend.userId, linked: true, linkTimeMS: now, friendInfo: { ...profile, userId: friend.userId } }]],
      ['my likes by 0', () => me.app.getUserLiked(0), [{ id: expect.any(Number), userId: friend.userId, friendId: me.userId, likeTimeMS: now, userInfo: { ...profile, userId: friend.userId } }]],
      ['fans by 0 without a login', () => standIn.client('user-nobody').getUserFans(0), []],
      ['study records', () => me.app.getUserStudyRecords(friend.userId), { records: [expect.objectContaining({ targetSeconds: 1500, projectName: '高数' })], isPub: true }],
      ['plantings', () => me.app.getUserPlantingRecords(friend.userId), { records: [expect.objectContaining({ plantId: 7 })], isPub: true }],
      ['groups', () => me.app.getFriendGroups(friend.userId), { userGroups: [], isPub: true }],
      ['my study records by 0 without a login', () => standIn.client('user-nobody').getUserStudyRecords(0), { records: [], isPub: true }],
    ];
    // The name is the assertion's message, so a failure tells which case broke.
    for (const [name, call, expected] of cases) expect(await call(), name).toEqual(expected);
  });

  it('takes one like a day per pair, and takes back only today\'s', async () => {
    const a = standIn.login();
    const b = standIn.login();
    // Asks for the likes b received, with a as the reader; b only ever gives likes here.
    const liked = async () => ((await a.app.getUserLiked(b.userId)) as Rows).length;
    await b.app.likeFriend(a.userId);
    await expect(b.app.likeFriend(a.userId)).rejects.toBe('今天已经赞过TA了');
    await expect(b.app.getUserInfo(a.userId)).resolves.toMatchObject({ likedToday: true });
    // A day later the first like lies before today's midnight, so likedToday turns false and a
    // second like is accepted.
    now += DAY;
    await expect(b.app.getUserInfo(a.userId)).resolves.toMatchObject({ likedToday: false });
    await b.app.likeFriend(a.userId);
    await b.app.unlikeFriend(a.userId);
    // There were two likes from b, one a day; taking back today's leaves yesterday's.
    expect(await a.app.getUserLiked(a.userId)).toHaveLength(1);
    expect(await liked()).toBe(0); // b received none
  });

  it.each([
    ['pubStudy', (app: ServerService, id: number) => app.getUserStudyRecords(id), { records: [], isPub: false }],
    ['pubPlanting', (app: ServerService, id: number) => app.getUserPlantingRecords(id), { records: [], isPub: false }],
    ['pubGroup', (app: ServerService, id: number) => app.getFriendGroups(id), { userGroups: [], isPub: false }],
    ['pubFriend', (app: ServerService, id: number) => Promise.all([app.getUserFans(id), app.getUserIdols(id), app.getUserLiked(id)]), [[], [], []]],
  ])('%s off hides its data from others but not from the owner', async (field, read, hidden) => {
    // Only the switch under test is pushed as false; the others are absent and so stay on.
    const owner = await someone({ [field]: false });
    const other = standIn.login();
    // The owner needs something to hide. The lists behind pubFriend carry no isPub flag, so with
    // no follow or like the owner's own read would equal the hidden answer and the last two checks
    // would fail.
    standIn.server.seedGroup({ name: '隐私小组', members: [owner.userId] });
    await other.app.linkFriend(owner.userId);
    await owner.app.linkFriend(other.userId);
    await other.app.likeFriend(owner.userId);
    await expect(read(other.app, owner.userId)).resolves.toEqual(hidden);
    expect(await read(owner.app, owner.userId)).not.toEqual(hidden);
    // User 0 must be resolved to the caller before ownership is compared.
    expect(await read(owner.app, 0)).not.toEqual(hidden);
  });

  it('refuses a follow when the user does not allow it, and lets the plants tab read study while plants are public', async () => {
    // pubPlanting is not given and so is on, which is what lets the forced read below through.
    const owner = await someone({ canFollow: false, pubStudy: false });
    const other = standIn.login();
    await expect(other.app.linkFriend(owner.userId)).rejects.toBe('TA设置了不允许被关注');
    // The records come, yet isPub still reports the study switch as off.
    await expect(other.app.getUserStudyRecords(owner.userId, true)).resolves.toEqual({ records: [expect.objectContaining({ targetSeconds: 1500 })], isPub: false });
    // With plants hidden as well, the forced read has nothing to lean on and comes back empty.
    const both = await someone({ pubStudy: false, pubPlanting: false });
    await expect(other.app.getUserStudyRecords(both.userId, true)).resolves.toEqual({ records: [], isPub: false });
  });

  it('gives a study record the theme of the owner\'s synced target of that name, the latest edit winning', async () => {
    const owner = standIn.login();
    // The third argument decides which of two targets with one name wins.
    const target = (name: string, bgKey: string, updateTime: number, extra: unknown = { theme: { bgKey, iconKey: 'maths' } }) =>
      ({ name, status: 1, createTime: updateTime, updateTime, extra });
    // 高数 has two targets, edited at 10 and 20, so yellow must beat cyan. 英语 has no target, and the
    // one for 阅读 has an extra that does not parse, so neither gets a theme.
    await standIn.push(owner.app, [
      syncRow('studyRecord', '1', { ...studyRecord(now - 7200000, 600), projectName: '高数' }, 1),
      syncRow('studyRecord', '2', { ...studyRecord(now - 3600000, 600), projectName: '英语' }, 2),
      syncRow('studyRecord', '3', { ...studyRecord(now - 1800000, 600), projectName: '阅读' }, 3),
      syncRow('studyProject', '10', target('高数', 'cyan', 10), 4),
      syncRow('studyProject', '11', target('高数', 'yellow', 20), 5),
      syncRow('studyProject', '12', target('阅读', 'red', 30, 'not json'), 6),
    ]);
    // A fresh login reads the records, which shows that the theme reaches other users and not just
    // the owner.
    const { records } = (await standIn.login().app.getUserStudyRecords(owner.userId)) as { records: Rows };
    const byName = Object.fromEntries(records.map((r) => [r.projectName, r.project]));
    expect(byName).toEqual({
      高数: { name: '高数', extra: { theme: { bgKey: 'yellow', iconKey: 'maths' } } },
      英语: undefined,
      阅读: undefined,
    });
  });

  it('finds users by invite code and shows where the followed users study', async () => {
    const me = standIn.login('测试用户');
    const { inviteCode } = (await me.app.getUserInfo(0)) as { inviteCode: string };
    await expect(standIn.login().app.searchUserByInviteCode(inviteCode)).resolves.toBe(me.userId);
    // The server answers an unknown code with an empty object; the app's client is expected to
    // turn that into 0.
    await expect(me.app.searchUserByInviteCode('NOSUCH00')).resolves.toBe(0);

    await expect(me.app.getFriendLocations()).resolves.toEqual([]);
    // 100001 is the first simulated student, who is expected to have a seat.
    await me.app.linkFriend(100001);
    await expect(me.app.getFriendLocations()).resolves.toEqual([
      expect.objectContaining({ userId: 100001, roomKey: expect.stringMatching(/^room-/), seatIndex: expect.any(Number), usingName: expect.any(String) }),
    ]);
    // Simulated students follow one another from the seed on, so the list may hold more fans than
    // this one.
    await expect(me.app.getUserFans(100001)).resolves.toContainEqual(expect.objectContaining({ userId: me.userId, userInfo: expect.objectContaining({ userName: '测试用户' }) }));
    await me.app.unlinkFriend(100001);
    await expect(me.app.getFriendLocations()).resolves.toEqual([]);
  });

  it('gives users and islands invite codes of 8 upper-case letters or digits, none twice', async () => {
    const codes: string[] = [];
    // Thirty rounds put 60 codes in one list, so a code shared between a user and an island would
    // show up as well.
    for (let i = 0; i < 30; i++) {
      const { app } = standIn.login();
      codes.push(((await app.getUserInfo(0)) as { inviteCode: string }).inviteCode);
      codes.push(standIn.server.seedIsland({ ownerId: 100001 }).inviteCode);
    }
    expect(codes.every((c) => /^[A-Z0-9]{8}$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
  });
});

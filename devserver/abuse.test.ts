// The stand-in under abuse: over-size bodies, replayed and stale requests, invented rooms,
// floods of usage events, logins with someone else's identity, and seats left behind.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServerApi } from '../src/services/ServerApi';
import { readSignKey } from './env';
import { MAX_EVENT_BYTES, MAX_EVENTS } from './world';
import { groupRecord, islandRecord, standInServer, syncRow } from '../test/standInServer';

const standIn = standInServer();
/**
 * A function, so `standIn.server.url` is read when a test runs and not while the module loads. It
 * posts straight to the server, which lets a test choose the random and timestamp of a request
 * itself.
 */
const api = () => new ServerApi(standIn.server.url, readSignKey());
const base = (userUUID: string) => ({ platform: 'android', userUUID });
const MINUTE = 60000;

describe('the stand-in under abuse', () => {
  it('answers a body over its limit with a code and a message instead of dropping the connection', async () => {
    // Each x is one byte and needs no escaping, so the value alone is 2,097,162 bytes, ten more
    // than 2 MiB; the `action=Big&args=` in front adds another 16.
    const big = 'x'.repeat(2 * 1024 * 1024 + 10);
    // Plain fetch is used because a refusal through the app's own client rejects with the message
    // alone, and here the code is checked too.
    const reply = await fetch(`${standIn.server.url}/api/zurodu/saveUserAction`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: `action=Big&args=${big}`,
    });
    expect(await reply.json()).toEqual({ code: 413, msg: '请求内容过大' });
    // the same connection pool still works afterwards
    await expect(api().postWithoutSign('saveUserAction', { action: 'Small' })).resolves.toEqual({});
  });

  // The middle column moves the timestamp in milliseconds and the last says whether the request is
  // sent twice. The replay row has a shift of 0, so its timestamp is current and only the
  // repetition can cause the refusal.
  it.each([
    ['a replayed request (same random from the same install)', 0, true],
    ['a timestamp 11 minutes old', -11 * MINUTE, false],
    ['a timestamp 11 minutes ahead', 11 * MINUTE, false],
  ])('refuses %s with "请求已过期"', async (_name, shift, replay) => {
    // The shift is part of the install id (`user-replay-0`, `user-replay--660000`,
    // `user-replay-660000`), so the fixed random 4242 is never shared between rows and no row can
    // be refused because of another.
    const uuid = `user-replay-${shift}`;
    // Timestamps are sent in whole seconds, so the millisecond shift is added before the division.
    const params = { ...base(uuid), roomKey: 'room-primary-2-3', seatIndex: 5, status: 1, random: 4242, timestamp: Math.floor((Date.now() + shift) / 1000) };
    // The first sending must succeed, which proves the parameters are good in themselves; the same
    // object then goes out again with the same random and timestamp.
    if (replay) await expect(api().generalPost('reserveSeat', params)).resolves.toHaveProperty('success');
    await expect(api().generalPost('reserveSeat', params)).rejects.toBe('请求已过期');
  });

  it('takes a random again from another install, and a fresh random from the same one', async () => {
    // One timestamp serves all three calls, so they differ only in install and random.
    const t = Math.floor(Date.now() / 1000);
    const call = (uuid: string, random: number) =>
      api().generalPost('releaseSeat', { ...base(uuid), roomKey: 'room-primary-2-4', seatIndex: 1, random, timestamp: t });
    // This refusal is the sign of success here: the caller does not hold the seat, and the server
    // can only say so after it has let the request through its replay check. A blocked request
    // would answer 请求已过期 instead.
    await expect(call('user-r1', 77)).rejects.toBe('这个座位不是你的');
    await expect(call('user-r2', 77)).rejects.toBe('这个座位不是你的');
    await expect(call('user-r1', 78)).rejects.toBe('这个座位不是你的');
  });

  it('measures the window on its own clock, which a test hook sets', async () => {
    const app = standIn.client('user-clock');
    // The hook takes an absolute time in milliseconds. The app still stamps its requests with the
    // real time, so to the server they look 20 minutes old.
    standIn.server.setClock(Date.now() + 20 * MINUTE);
    try {
      await expect(app.reserveSeat('room-primary-2-6', 0, 1)).rejects.toBe('请求已过期');
    } finally {
      // Null puts the server back on the real clock. It stands in `finally` so that a failed
      // assertion cannot leave the clock moved for whatever uses this server next.
      standIn.server.setClock(null);
    }
    // The same app and the same seat now succeed, so the earlier refusal came from the clock alone
    // and left nothing reserved.
    await expect(app.reserveSeat('room-primary-2-6', 0, 1)).resolves.toBe(true);
  });

  // The third row starts with a well-formed built-in key and adds `-1`, so a check that matches
  // only the beginning of a key would let it through.
  it.each([
    ['an invented room', 'room-nowhere-1-1'],
    ['a room of an island nobody made', '1700000000000@200999-building-1-floor-1-1'],
    ['a built-in room key with a tail', 'room-primary-1-1-1'],
  ])('refuses seats in %s and keeps nothing of it', async (_name, roomKey) => {
    const app = standIn.client('user-rooms');
    await expect(app.reserveSeat(roomKey, 0, 1)).rejects.toBe('参数roomKey错误');
    await expect(app.startStudy(roomKey, 0, 1, 1800, '数学', {})).rejects.toBe('参数roomKey错误');
    // Both attempts must leave no entry for the key, or invented names could make the seat table
    // grow without end.
    expect(Object.keys((await app.getAllSeatStates()).states)).not.toContain(roomKey);
  });

  it('seats a student in a room of a user island it knows', async () => {
    const { islandKey } = standIn.server.seedIsland({ ownerId: 200001, templateKey: 'happy' });
    const stats = await standIn.client('user-island-room').getRoomStats([islandKey]);
    // The room key is taken from the server's own answer for the seeded island, so the test does
    // not depend on how such keys are built.
    const roomKey = Object.keys(stats)[0];
    await expect(standIn.client('user-island-room').reserveSeat(roomKey, 23, 2)).resolves.toBe(true);
  });

  it('keeps only the newest usage events, in the array tests read', () => {
    const { world } = standIn.server;
    const events = world.events;
    // The world is called directly, without HTTP. The loop writes E0 up to E(MAX_EVENTS + 24), 25
    // more than may stay.
    for (let i = 0; i < MAX_EVENTS + 25; i++) world.saveUserAction({ path: 'saveUserAction', params: { action: `E${i}` }, account: null });
    // `toBe` compares identity: old events have to be removed from this very array, because a test
    // that took a reference earlier would otherwise go on reading a stale list.
    expect(world.events).toBe(events);
    expect(events).toHaveLength(MAX_EVENTS);
    // With the length at MAX_EVENTS the first expression comes to E25, so exactly E0 to E24 were
    // dropped, from the front.
    expect([events[0].action, events[events.length - 1].action]).toEqual([`E${25 + events.length - MAX_EVENTS}`, `E${MAX_EVENTS + 24}`]);
  });

  it('logs a QQ user in only with the access token its stand-in issued for that openid', async () => {
    const { world } = standIn.server;
    // Each phone key gets its own random openid, and `qqAuthorize` records which openid every
    // token was issued for. `updateLoginInfo` later compares that record with the openid the login
    // claims.
    const mine = world.auth.qqAuthorize({ phone: 'phone-q1' }) as { openId: string; accessToken: string };
    const theirs = world.auth.qqAuthorize({ phone: 'phone-q2' }) as { openId: string; accessToken: string };
    // Without a token `authInfo` is empty; the server then looks up an empty string among the
    // issued tokens, finds no owner and refuses.
    const entry = (openId: string, accessToken?: string) => ({
      loginType: 'qq' as const, isLogin: true, loginTime: 1, logoutTime: 0, authInfo: accessToken ? { accessToken } : {}, userInfo: { openId },
    });
    const app = standIn.client('user-qq');
    const victim = await app.updateLoginInfo('qq', entry(theirs.openId, theirs.accessToken));
    await expect(app.updateLoginInfo('qq', entry(theirs.openId))).rejects.toBe('QQ登录失败');
    // This token is genuine but was issued for the other openid, so being known to the server is
    // not enough.
    await expect(app.updateLoginInfo('qq', entry(theirs.openId, mine.accessToken))).rejects.toBe('QQ登录失败');
    // The ids can only differ if this login carries no access token: a signed-in caller would have
    // the QQ method put on its current account and get the same user id back.
    const own = await app.updateLoginInfo('qq', entry(mine.openId, mine.accessToken));
    expect(own.loginStatus.userId).not.toBe(victim.loginStatus.userId);
  });
});

describe('seats left behind', () => {
  // Runs after a failed test too, so a faked Date does not reach the next one.
  afterEach(() => {
    vi.useRealTimers();
  });
  const room = 'room-college-library-3-30';
  const seatOf = async (index: number) => (await standIn.client('user-look').getSeatStates([room]))[room][index];

  // Picks a seat from the current state because other students may already sit in the room. It
  // gives -1 when no seat is free, so the callers need a room with space.
  async function freeSeat(): Promise<number> {
    const states = (await standIn.client('user-look').getSeatStates([room]))[room] as { s: number }[];
    return states.findIndex((x) => x.s === 0);
  }

  // `heldMs` is how long the seat stays taken after the reservation: 5 minutes if no study starts,
  // and the 30 minutes of study plus another 30 if one does, 60 in all.
  it.each([
    ['a reservation without a start', null, 5 * MINUTE],
    ['a study of 30 minutes', 1800, 30 * MINUTE + 30 * MINUTE],
  ])('%s frees its seat after its time', async (_name, seconds, heldMs) => {
    // the app's clock and the server's move together
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = standIn.client(`user-held-${seconds}`);
    const index = await freeSeat();
    // The faked Date stands still until it is set, so this is also the exact moment of the
    // reservation and of the start below.
    const start = Date.now();
    await expect(app.reserveSeat(room, index, 2)).resolves.toBe(true);
    if (seconds) await app.startStudy(room, index, 2, seconds, '英语', {});
    // The checks lie two seconds either side of the limit: for the bare reservation, at 298,000 ms
    // the seat is still held and at 302,000 ms it is free.
    vi.setSystemTime(start + heldMs - 2000);
    expect(await seatOf(index)).toEqual({ s: 2 });
    vi.setSystemTime(start + heldMs + 2000);
    // Hardly any real time has passed, so a long-running timer cannot have freed the seat; the
    // server has to judge it by the clock.
    expect(await seatOf(index)).toEqual({ s: 0 });
    await expect(standIn.client('user-next').reserveSeat(room, index, 1)).resolves.toBe(true);
  });

  it('lets simulated students leave and others come, so the rooms neither empty nor freeze', async () => {
    const app = standIn.client('user-watch');
    const look = async () => (await app.getAllSeatStates()).states as Record<string, { s: number }[]>;
    // Flattens the states to one `room#index` string per occupied seat, so two moments can be
    // compared as plain lists.
    const taken = (states: Record<string, { s: number }[]>) =>
      Object.entries(states).flatMap(([key, seats]) => seats.map((x, i) => (x.s ? `${key}#${i}` : ''))).filter(Boolean);
    const before = taken(await look());
    try {
      standIn.server.setClock(Date.now() + 6 * 3600000);
      const after = taken(await look());
      // everyone seeded has left by now; about as many sit in the rooms again
      expect(after.length).toBeGreaterThan(before.length * 0.8);
      // Some overlap is allowed, since a newcomer may happen to take a seat that was occupied
      // before. With 100 seats taken earlier and 90 now, 90 passes the lower bound of 80, and
      // fewer than 45 may be the same ones.
      expect(after.filter((k) => before.includes(k)).length).toBeLessThan(after.length * 0.5);
    } finally {
      standIn.server.setClock(null);
    }
  });
});

describe('bounds and rules against a hostile client', () => {
  const T = 1767225600000;
  // Raised before each use and shared by the tests below, so every record built from it gets a
  // number of its own.
  let at = T;
  /** Pushes rows straight through the signed call, as any client could, and gives the whole answer. */
  async function pushRaw(who: { userId: number; accessToken: string }, rows: unknown[]) {
    const uuid = `user-hostile-${who.userId}`;
    const params = { ...base(uuid), accessToken: who.accessToken };
    // The push has to name the sync position it builds on, so a pull comes first, and its answer
    // supplies the current one.
    const { lastSyncTime } = (await api().generalPost('pullSyncRecords', { ...params, lastSyncTime: -1 })) as { lastSyncTime: number };
    return (await api().generalPost('pushSyncRecords', { ...params, lastSyncTime, records: JSON.stringify(rows) })) as {
      needPull: boolean; refused: Array<{ recordType: string; recordKey: string; code: number; reason: string }>;
    };
  }
  async function withIsland() {
    const who = standIn.login();
    const island = islandRecord(who.userId, ++at);
    // Checked here so that a failed setup shows up as such and not as a puzzling refusal in the
    // test that uses the island.
    expect((await pushRaw(who, [syncRow('island', island.islandKey, island)])).refused).toEqual([]);
    return { ...who, islandKey: island.islandKey };
  }
  // The character counts as one in a string's length but takes three bytes in UTF-8, so the limits
  // tested with it are limits in characters.
  const long = (n: number) => '名'.repeat(n);

  it.each([
    ['capacity 0', { capacity: 0 }, '人数超出范围'],
    ['a capacity off the editor\'s steps', { capacity: 7 }, '人数超出范围'],
    ['negative minutes', { secondsPerDay: -600 }, '每日时长超出范围'],
    ['a 9999-day period', { periodDays: 9999 }, '天数超出范围'],
    ['a daily group that needs 3 days', { requireDays: 3 }, '小组规则错误'],
    ['an activity of 9999 days', { groupType: 'activity', startTime: T, endTime: T + 9999 * 86400000 }, '活动日期超出范围'],
    ['a 65-character name', { name: long(65) }, '名称过长'],
    ['a 100,000-character name', { name: long(100000) }, '名称过长'],
    ['an empty name', { name: '' }, '名称不能为空'],
    ['a colour that is not one', { color: 'red' }, '颜色错误'],
  ])('refuses a synced group with %s on its own, with code 422, and keeps the rest of the push', async (_name, fields, reason) => {
    const who = await withIsland();
    // The faulty fields are laid over a finished, valid record, so each row breaks one thing and
    // the key stays that of the valid record.
    const bad = { ...groupRecord(who.userId, who.islandKey, ++at), ...fields };
    const good = groupRecord(who.userId, who.islandKey, ++at, { name: '好小组' });
    // The bad row goes first, which shows that a refusal does not stop the rows after it.
    const answer = await pushRaw(who, [syncRow('group', bad.groupKey, bad, 1), syncRow('group', good.groupKey, good, 2)]);
    expect(answer.refused).toEqual([{ recordType: 'group', recordKey: bad.groupKey, code: 422, reason }]);
    expect(standIn.server.refusedSync().at(-1)).toMatchObject({ userId: who.userId, recordKey: bad.groupKey, code: 422, reason });
    // Reads back what the server kept through a second client with the same token; the island is
    // new, so the good group must be the only one.
    const groups = (await standIn.client('user-look-groups', who.accessToken).getIslandGroups(who.islandKey)) as Array<{ name: string }>;
    expect(groups.map((g) => g.name)).toEqual(['好小组']);
  });

  it('refuses a group whose rule text does not match its rules', async () => {
    const who = await withIsland();
    const g = { ...groupRecord(who.userId, who.islandKey, ++at), ruleDesc: '规则：每天一分钟就行' };
    expect((await pushRaw(who, [syncRow('group', g.groupKey, g)])).refused).toEqual([expect.objectContaining({ code: 422, reason: '规则说明与规则不符' })]);
  });

  // The last row gives two names, so its count is right and only the length can be at fault.
  it.each([
    ['a 129-character name', { name: long(129) }, '名称过长'],
    ['a template that does not exist', { templateKey: 'castle' }, '岛屿模板不存在'],
    ['more building names than the template has', { buildingNames: ['一', '二', '三'] }, '自习室数量不符'],
    ['a 65-character building name', { buildingNames: [long(65), '馨舍'] }, '自习室名称过长'],
  ])('refuses a synced island with %s', async (_name, fields, reason) => {
    const who = standIn.login();
    const x = islandRecord(who.userId, ++at, fields);
    expect((await pushRaw(who, [syncRow('island', x.islandKey, x)])).refused).toEqual([{ recordType: 'island', recordKey: x.islandKey, code: 422, reason }]);
    await expect(standIn.client('user-look-islands', who.accessToken).getMyIslandKeys()).resolves.toEqual([]);
  });

  it('keeps islands and groups per user under 100 each, and takes a deletion at the limit', async () => {
    const who = standIn.login();
    // One more than the limit, in a single push: the islands taken earlier in the same push must
    // already count, so the one at index 100 is refused.
    const islands = Array.from({ length: 101 }, (_, i) => islandRecord(who.userId, T + 1000 + i, { name: `岛${i}` }));
    const answer = await pushRaw(who, islands.map((x, i) => syncRow('island', x.islandKey, x, i + 1)));
    expect(answer.refused).toEqual([expect.objectContaining({ recordKey: islands[100].islandKey, code: 422, reason: '每人最多创建100个岛屿' })]);
    // The groups go into the first island, and the deletion below uses the second.
    const key = islands[0].islandKey;
    const groups = Array.from({ length: 101 }, (_, i) => groupRecord(who.userId, key, T + 5000 + i, { name: `组${i}` }));
    const second = await pushRaw(who, groups.map((g, i) => syncRow('group', g.groupKey, g, i + 1)));
    expect(second.refused).toEqual([expect.objectContaining({ recordKey: groups[100].groupKey, reason: '每人最多创建100个小组' })]);
    // Status 0 marks a deletion. It adds no island, so it must be taken with the limit reached, or
    // a full user could never make room.
    const gone = { ...islands[1], status: 0 };
    expect((await pushRaw(who, [syncRow('island', gone.islandKey, gone)])).refused).toEqual([]);
  });

  it.each([
    ['island', 'a 100,000-character name', { name: long(100000) }, '名称过长'],
    ['island', 'a 65-character building name', { buildingNames: [long(65), '馨舍'] }, '自习室名称过长'],
    ['group', 'a 100,000-character name', { name: long(100000) }, '名称过长'],
    ['group', 'a 501-character notice', { notice: long(501) }, '公告过长'],
    ['group', 'a 100,000-character rule text', { ruleDesc: long(100000) }, '规则说明过长'],
  ])('refuses a deleted %s with %s, as a live one', async (kind, _name, fields, reason) => {
    // The island is needed by the group rows, whose records must name an existing one.
    const who = await withIsland();
    const record = kind === 'island'
      ? { ...islandRecord(who.userId, ++at), ...fields, status: 0 }
      : { ...groupRecord(who.userId, who.islandKey, ++at), ...fields, status: 0 };
    const key = kind === 'island' ? (record as { islandKey: string }).islandKey : (record as { groupKey: string }).groupKey;
    expect((await pushRaw(who, [syncRow(kind, key, record)])).refused).toEqual([{ recordType: kind, recordKey: key, code: 422, reason }]);
    // a deletion inside the bounds is still taken, also one that carries little more than its key
    const whole = kind === 'island' ? { ...islandRecord(who.userId, ++at), status: 0 } : { ...groupRecord(who.userId, who.islandKey, ++at), status: 0 };
    // Little more than key, owner and status, as a deletion may carry. Missing fields must not be
    // treated as out of bounds, while oversized ones are still refused.
    const bare = kind === 'island'
      ? { islandKey: `${++at}@${who.userId}`, ownerId: who.userId, status: 0 }
      : { groupKey: `${++at}@${who.userId}`, islandKey: who.islandKey, ownerId: who.userId, status: 0 };
    // Both keys are new to the server, so a deletion is also taken for a record it has never held.
    for (const fine of [whole, bare]) {
      const fineKey = kind === 'island' ? (fine as { islandKey: string }).islandKey : (fine as { groupKey: string }).groupKey;
      expect((await pushRaw(who, [syncRow(kind, fineKey, fine)])).refused).toEqual([]);
    }
  });

  it.each([
    ['a right-to-left override', '\u202e阿强'], ['a right-to-left mark', '阿\u200f强'], ['a direction isolate', '\u2067阿强\u2069'],
  ])('rejects in its review a name with %s', async (_name, name) => {
    const who = standIn.login();
    // A review counts from the moment a content first arrives, so the push comes before the clock
    // moves; a name first seen after that would be answered as reviewing until the delay had run.
    await pushRaw(who, [syncRow('setting', 'userInfo', { key: 'userInfo', value: { gender: 'male', name } })]);
    standIn.server.setClock(Date.now() + 60000);
    try {
      await expect(who.app.queryReviewStatus('nickname', name, 0)).resolves.toMatchObject({ status: 'rejected' });
      expect(standIn.server.world.companions.publicInfo(who.userId)).toMatchObject({ green: false });
      // Searches for a single character because the second name has its mark between the two, so
      // the plain pair would not be found even if the name were shown.
      expect(JSON.stringify(standIn.server.world.companions.publicInfo(who.userId))).not.toContain('阿');
    } finally {
      standIn.server.setClock(null);
    }
  });

  it('seeds memberships that began in the past', async () => {
    const app = standIn.client('user-seeded-members');
    const now = Date.now();
    const groups = [...(await app.getPublicGroups()) as Array<{ id: number }>, ...(await app.getActivityGroups()) as Array<{ id: number }>];
    let rows = 0;
    for (const g of groups) {
      const members = (await app.getGroupUsers(g.id, 'total', 0)) as Array<{ joinTimeMS: number }>;
      rows += members.length;
      for (const m of members) expect(m.joinTimeMS).toBeLessThanOrEqual(now);
    }
    // Without this count the test would also pass if no group had any members.
    expect(rows).toBeGreaterThan(0);
  });

  it('decides review and green itself: a name is hidden from others until its review passes, markup and foreign avatars never', async () => {
    const who = standIn.login();
    const other = standIn.login();
    const look = async () => (await other.app.getUserInfo(who.userId)) as Record<string, unknown>;
    const info = (value: Record<string, unknown>) => syncRow('setting', 'userInfo', { key: 'userInfo', value: { gender: 'male', ...value } });
    // Holds names in review whatever the clock says. Avatars are not held, so the foreign address
    // is judged by the server's list of addresses it issued.
    standIn.server.setReview('nickname', 'reviewing');
    try {
      // The client claims `passed` for both contents; the expectations below hold only if the
      // server ignores these claims.
      await pushRaw(who, [info({ name: '阿强', nameStatus: 'passed', avatarUrl: 'javascript:alert(1)', avatarStatus: 'passed' })]);
      expect(await look()).toMatchObject({ green: false, avatar: '' });
      expect(await look()).not.toHaveProperty('name');
      expect(await look()).not.toHaveProperty('userName');
      // nor where a follower sees the user study
      await other.app.linkFriend(who.userId);
      // The user must sit somewhere to appear in the follower's list of locations.
      await who.app.reserveSeat('room-primary-2-9', 3, 2);
      const [seen] = (await other.app.getFriendLocations()) as Array<Record<string, unknown>>;
      expect(seen).toMatchObject({ userId: who.userId, green: false });
      expect(JSON.stringify(seen)).not.toContain('阿强');
      // `Reviews.status` returns a forced state without storing a verdict, so once the hook is
      // cleared the name can still get its real one.
      standIn.server.setReview('nickname', null);
      // the review's own verdict once its time is up: the name passes, the foreign avatar does not
      standIn.server.setClock(Date.now() + 60000);
      const after = await standIn.server.world.companions.publicInfo(who.userId);
      expect(after).toMatchObject({ name: '阿强', userName: '阿强', green: true, avatar: '' });
      // The clock goes back before the next push so that the new name arrives now. If it arrived
      // at the moved time, setting the clock a minute ahead again would leave almost no time for
      // its review.
      standIn.server.setClock(null);
      await pushRaw(who, [info({ name: '<b>阿强</b>', nameStatus: 'passed' })]);
      standIn.server.setClock(Date.now() + 60000);
      expect(standIn.server.world.companions.publicInfo(who.userId)).toMatchObject({ green: false });
    } finally {
      standIn.server.setClock(null);
      standIn.server.setReview('nickname', null);
    }
    // One character over `MAX_USER_NAME`. The push refuses it as a row, while the review query
    // below throws before it makes any review entry.
    const tooLong = await pushRaw(who, [info({ name: long(65) })]);
    expect(tooLong.refused).toEqual([{ recordType: 'setting', recordKey: 'userInfo', code: 422, reason: '名称过长' }]);
    await expect(who.app.queryReviewStatus('nickname', long(65), 0)).rejects.toBe('名称过长');
  });

  it('shows another user\'s memberships only as its switch allows, and an island\'s members only to its members', async () => {
    const who = await withIsland();
    const groupId = standIn.server.seedGroup({ name: '隐私小组', categoryKey: 'privacy-groups' });
    await who.app.joinGroup(groupId);
    await pushRaw(who, [syncRow('setting', 'privacySetting', { key: 'privacySetting', value: { pubGroup: false } })]);
    const stranger = standIn.login();
    // A hidden list comes back empty and not as an error, both for a signed-in stranger and for a
    // client without a token.
    await expect(stranger.app.getUserGroups(who.userId)).resolves.toEqual([]);
    await expect(standIn.client('user-no-token').getUserGroups(who.userId)).resolves.toEqual([]);
    // User id 0 stands for the caller, who still sees its own memberships with the switch off.
    await expect(who.app.getUserGroups(0)).resolves.toEqual([expect.objectContaining({ groupId })]);
    await expect(stranger.app.getIslandUsers(who.islandKey, 0, 50)).rejects.toBe('只有岛屿成员可以查看');
    await expect(stranger.app.getIslandInviteCode(who.islandKey)).rejects.toBe('只有岛主可以这样做');
    await expect(who.app.getIslandUsers(who.islandKey, 0, 50)).resolves.toEqual([expect.objectContaining({ userId: who.userId })]);
  });

  it('signs a phone in only as the user bound to its own key; a test hook binds a second phone', async () => {
    const { world } = standIn.server;
    const victim = world.wechatAuthorize({ phone: 'victim-phone-key' }) as { openId: string };
    // asking with the victim's identity as the key gives the asker a user of its own
    const asker = world.wechatAuthorize({ phone: victim.openId }) as { openId: string };
    expect(asker.openId).not.toBe(victim.openId);
    expect(world.wechatAuthorize({ phone: 'victim-phone-key' })).toMatchObject({ openId: victim.openId });
    // The new phone comes first and the phone whose user it shares second. This must run before
    // the new phone first authorises, or it would already have been given an identity of its own.
    standIn.server.bindPhone('wechat', 'second-phone-key', 'victim-phone-key');
    expect(world.wechatAuthorize({ phone: 'second-phone-key' })).toMatchObject({ openId: victim.openId });
    // A `user` field is not read here; without `phone` the key is empty and falls below the
    // minimum of 4 characters.
    const reply = await fetch(`${standIn.server.url}/standin/wechat/authorize`, { method: 'POST', body: new URLSearchParams({ user: 'anyone' }) });
    expect(await reply.json()).toEqual({ code: 400, msg: '参数phone错误' });

    const apple = world.appleAuthorize({ phone: 'apple-phone-key' }) as { user: string };
    expect(world.appleCredentialState({ user: apple.user, phone: 'apple-phone-key' })).toEqual({ state: 'authorized' });
    // The state is looked up without creating an identity: an unknown phone key has none, so it
    // cannot match the user and the answer is the same as for a user that does not exist.
    expect(world.appleCredentialState({ user: apple.user, phone: 'someone-else-key' })).toEqual({ state: 'notFound' });
    expect(world.appleCredentialState({ user: apple.user })).toEqual({ state: 'notFound' });
  });

  it('bounds the usage events by their total size as well as by count', () => {
    const { world } = standIn.server;
    // `repeat` drops the fraction, giving 1,992,294 characters, just under 2 MiB; thirty such
    // events come to about 57 MiB.
    const big = 'x'.repeat(1.9 * 1024 * 1024);
    for (let i = 0; i < 30; i++) world.saveUserAction({ path: 'saveUserAction', params: { action: `Big${i}`, args: big }, account: null });
    // Measures the UTF-8 bytes of each event as JSON, so field names and quotes count as well as
    // the text.
    const bytes = world.events.reduce((n, e) => n + Buffer.byteLength(JSON.stringify(e)), 0);
    expect(bytes).toBeLessThanOrEqual(MAX_EVENT_BYTES);
    // Making room must take the oldest events and keep the one that has just arrived.
    expect(world.events.at(-1)!.action).toBe('Big29');
  });
});

import { describe, expect, it, vi } from 'vitest';
import { ServerApi } from '../src/services/ServerApi';
import type { ServerService } from '../src/services/ServerService';
import BuildSettings from '../src/app/BuildSettings';
import { startDevServer } from './server';
import { readSignKey } from './env';
import { APPLE_TOKEN_MS } from './accounts';
import { syncRow as row, standInServer } from '../test/standInServer';

/**
 * Given to the server and also used to move the clock forward below, so the two cannot drift
 * apart.
 */
const REVIEW_MS = 10000;
/**
 * A page size of 2 makes the three records pushed in the sync test need two pulls.
 */
const standIn = standInServer({ pageSize: 2, reviewMs: REVIEW_MS });
const client = standIn.client;

describe('stand-in server over HTTP', () => {
  it('uses the signing key of the development build', () => {
    // With different keys, every signed route would answer 签名错误 to the app.
    expect(readSignKey()).toBe(BuildSettings.signKey);
  });

  it('refuses a wrong signature', async () => {
    // The signature is checked before the handler runs, so this refused call leaves the seat
    // untouched and the same parameters can succeed with the right key.
    const wrong = new ServerApi(standIn.server.url, 'not-the-key');
    const params = { platform: 'android', userUUID: 'user-x', roomKey: 'room-primary-1-1', seatIndex: 1, status: 1 };
    await expect(wrong.generalPost('reserveSeat', params)).rejects.toBe('签名错误');
    await expect(new ServerApi(standIn.server.url, readSignKey()).generalPost('reserveSeat', params)).resolves.toEqual({ success: true });
  });

  it('reserves and releases seats per user UUID', async () => {
    const a = client('user-android-a');
    const b = client('user-android-b');
    // The key is "room-", the floor "onjob-library-3" and the number 30, the last room of a floor.
    const room = 'room-onjob-library-3-30';
    // The statistics of a built-in island leave out rooms with nobody in them, so a missing key
    // counts as 0.
    const seatsUsed = async () => (await a.getRoomStats(['island-onjob']))[room] ?? 0;
    const before = await seatsUsed();

    await expect(a.reserveSeat(room, 7, 2)).resolves.toBe(true);
    // Reserving again as the holder succeeds and only restarts the 5 minutes; the count below must
    // therefore rise by one, not two.
    await expect(a.reserveSeat(room, 7, 2)).resolves.toBe(true);
    // A seat held by someone else is an ordinary answer with success false, whereas releasing
    // another's seat is an error and rejects.
    await expect(b.reserveSeat(room, 7, 1)).resolves.toBe(false);
    expect(await seatsUsed()).toBe(before + 1);
    await expect(b.releaseSeat(room, 7)).rejects.toBe('这个座位不是你的');

    // The "&" in the project name would split the form body if it were not encoded on the way, so
    // the name must come back whole.
    await a.startStudy(room, 7, 2, 3600, '高数 & 线代', { exposeProject: true });
    const states = await b.getSeatStates([room], true);
    // The progress r is whole percent, rounded down: with 3600 planned seconds it stays 0 for the
    // first 36 seconds, which leaves a slow run plenty of room.
    expect(states[room][7]).toEqual({ s: 2, p: '高数 & 线代', r: 0 });
    // Without the detail flag only s is sent, so neither project name nor progress may appear.
    expect((await b.getSeatStates([room]))[room][7]).toEqual({ s: 2 });

    await expect(a.releaseSeat(room, 7)).resolves.toEqual({ success: true });
    expect(await seatsUsed()).toBe(before);
    await expect(b.reserveSeat(room, 7, 1)).resolves.toBe(true);
  });

  it('holds one seat per install: taking another seat gives up the first', async () => {
    const a = client('user-android-move');
    const [r1, r2] = ['room-onjob-study-3-29', 'room-onjob-study-3-30'];
    const before = (await a.getSeatStates([r1, r2])) as Record<string, { s: number }[]>;
    // Seeded students may sit anywhere, so a free seat is looked up in each room instead of
    // assuming a fixed index.
    const [i1, i2] = [before[r1].findIndex((x) => x.s === 0), before[r2].findIndex((x) => x.s === 0)];
    await a.reserveSeat(r1, i1, 1);
    await a.reserveSeat(r2, i2, 1);
    const states = await a.getSeatStates([r1, r2]);
    // The second reservation frees the first seat inside the same call; no release is sent.
    expect([states[r1][i1], states[r2][i2]]).toEqual([{ s: 0 }, { s: 1 }]);
    const stats = await a.getRoomStats(['island-onjob']);
    // Compared with the counts from before, the first room is back where it was and the second has
    // one more.
    expect([stats[r1] ?? 0, stats[r2] ?? 0]).toEqual([before[r1].filter((x) => x.s !== 0).length, before[r2].filter((x) => x.s !== 0).length + 1]);
  });

  // Seats run from 0 to 23, so 24 is the first index too high; a status must be 1 or 2, because 0
  // marks a free seat.
  it.each([
    ['a seat index past the room', { seatIndex: 24, status: 1 }],
    ['a seat state that is not a gender', { seatIndex: 2, status: 0 }],
  ])('refuses a reservation with %s', async (_name, args) => {
    await expect(client('user-android-bad').reserveSeat('room-primary-1-1', args.seatIndex, args.status)).rejects.toMatch(/参数/);
  });

  it('shows seeded students in the room statistics', async () => {
    const stats = await client('user-android-c').getRoomStats(['island-high']);
    const counts = Object.values(stats);
    expect(counts.length).toBeGreaterThan(10);
    // Rooms in use only are listed, hence more than 0, and a room has 24 seats.
    expect(counts.every((n) => n > 0 && n <= 24)).toBe(true);
    const all = await client('user-android-c').getAllSeatStates();
    expect(all.roomsPerFloor).toBe(30);
    // The built-in islands have 6 + 9 + 9 + 6 = 30 floors of 30 rooms, which makes 900. Seeding
    // creates the seat list even of a room that gets no students; rooms of user islands can add to
    // the number.
    expect(Object.keys(all.states).length).toBeGreaterThanOrEqual(900);
  });

  it('refuses account calls without a valid token and answers them with one', async () => {
    await expect(client('user-android-d').pullSyncRecords(-1)).rejects.toBe('登录已失效，请重新登录');
    // A token the server never issued is treated like a missing one.
    await expect(client('user-android-d', 'made-up').checkLastSyncTime()).rejects.toBe('登录已失效，请重新登录');
    const { accessToken } = standIn.server.createAccount();
    await expect(client('user-android-d', accessToken).checkLastSyncTime()).resolves.toMatchObject({ needPull: false });
    // This route asks for no login, so it answers without a token.
    await expect(client('user-android-d').getPublicGroups()).resolves.toEqual(expect.arrayContaining([expect.objectContaining({ name: '考研互助组' })]));
  });

  it.each([
    ['logout', (s: ServerService) => s.logout()],
    ['cancelAccount', (s: ServerService) => s.cancelAccount()],
  ])('after %s the old token is refused', async (_name, call) => {
    const { accessToken } = standIn.server.createAccount();
    const app = client('user-android-end', accessToken);
    await call(app);
    await expect(app.checkLastSyncTime()).rejects.toBe('登录已失效，请重新登录');
  });

  it('renewing gives a new account and token and ends the old token', async () => {
    const { accessToken, userId } = standIn.server.createAccount();
    const app = client('user-android-renew', accessToken);
    const renewed = await app.renewAccount();
    expect(renewed.loginStatus.userId).not.toBe(userId);
    expect(renewed.loginTypeInfo).toEqual([expect.objectContaining({ loginType: 'wechat', isLogin: true })]);
    await expect(app.checkLastSyncTime()).rejects.toBe('登录已失效，请重新登录');
    // The new token must work at once, otherwise renewing would lock the user out.
    await expect(client('user-android-renew', renewed.loginStatus.accessToken!).checkLastSyncTime()).resolves.toMatchObject({ needPull: false });
  });

  it('logs in with a code of the WeChat stand-in, once per code, and binds the same account on the next login', async () => {
    const app = client('user-android-e');
    const { world } = standIn.server;
    const openId = world.auth.phoneUser('wechat', 'phone-o-77');
    // Each call asks for a new code for the same phone, since a code is used up by its first
    // login.
    const code = () => world.wechatAuthorize({ phone: 'phone-o-77', state: '1' }).code as string;
    const info = { loginType: 'wechat' as const, isLogin: true, loginTime: 1, logoutTime: 0, authInfo: { code: code() }, userInfo: { openId } };
    const first = await app.updateLoginInfo('wechat', info);
    expect(first.loginStatus).toMatchObject({ isLogin: true, userId: expect.any(Number) });
    expect(first.loginTypeInfo[0].userInfo).toMatchObject({
      unionid: `union-${openId}`, nickname: `微信用户${openId.slice(-4)}`, headimgurl: `${standIn.server.url}/standin/avatar/${openId}.png`,
    });
    // The same entry with its code already spent is refused, and so is an invented code.
    await expect(app.updateLoginInfo('wechat', info)).rejects.toBe('微信授权失败');
    await expect(app.updateLoginInfo('wechat', { ...info, authInfo: { code: 'made-up' } })).rejects.toBe('微信授权失败');
    // Another install with a new code for the same phone reaches the same account but gets a token
    // of its own.
    const again = await client('user-android-f').updateLoginInfo('wechat', { ...info, authInfo: { code: code() } });
    expect(again.loginStatus.userId).toBe(first.loginStatus.userId);
    expect(again.loginStatus.accessToken).not.toBe(first.loginStatus.accessToken);
    const loggedIn = client('user-android-e', first.loginStatus.accessToken!);
    await expect(loggedIn.refreshLoginInfo(`union-${openId}`)).resolves.toMatchObject({ loginStatus: { userId: first.loginStatus.userId } });
    // A valid token is not enough: the union id must belong to the account as well.
    await expect(loggedIn.refreshLoginInfo('union-other')).rejects.toBe('relogin');
    // The server answers one fixed picture for any well-formed name, so this checks that the
    // address given in the profile can really be loaded.
    const picture = await fetch(`${standIn.server.url}/standin/avatar/${openId}.png`);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(0);
  });

  it('accepts only identity tokens the Apple stand-in issued, for their user, until they expire or the user revokes', async () => {
    const { world } = standIn.server;
    const answer = world.appleAuthorize({ phone: 'phone-apple-a1', scopes: 'email,fullName' });
    const user = answer.user as string;
    expect(answer).toMatchObject({ user: expect.stringMatching(/^apple\./), email: `${user.replace(/[^a-z0-9]/gi, '')}@example.com`, authorizedScopes: ['email', 'fullName'] });
    // As with Apple itself, email and name come only with the first authorisation; later ones keep
    // the user and answer null.
    expect(world.appleAuthorize({ phone: 'phone-apple-a1', scopes: 'email,fullName' })).toMatchObject({ user, email: null, fullName: null });
    // The user sent along can differ from the one the token was issued for, which the next call
    // uses.
    const entry = (token: unknown, asUser = user) => ({
      loginType: 'apple' as const, isLogin: true, loginTime: 1, logoutTime: 0, authInfo: { identityToken: token }, userInfo: { user: asUser },
    });
    const app = client('user-ios-apple');
    // The refused attempt must not spoil the token, since the matching user logs in with it right
    // after.
    await expect(app.updateLoginInfo('apple', entry(answer.identityToken, 'apple.other'))).rejects.toBe('Apple登录失败');
    await expect(app.updateLoginInfo('apple', entry(answer.identityToken))).resolves.toMatchObject({ loginStatus: { isLogin: true } });
    // Only Date is faked, because the HTTP calls need real timers to finish. The finally block
    // restores it even when an expectation fails, or later tests would run with a shifted clock.
    try {
      // the app and the server in this process read one clock
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + APPLE_TOKEN_MS + 1000 });
      await expect(app.updateLoginInfo('apple', entry(answer.identityToken))).rejects.toBe('Apple登录失败');
    } finally {
      vi.useRealTimers();
    }
    // Issued after the clock is real again, so the refusal below comes from the revocation and not
    // from expiry.
    const fresh = world.appleAuthorize({ phone: 'phone-apple-a1' });
    standIn.server.revokeApple(user);
    expect(world.appleCredentialState({ user, phone: 'phone-apple-a1' })).toEqual({ state: 'revoked' });
    await expect(app.updateLoginInfo('apple', entry(fresh.identityToken))).rejects.toBe('Apple登录失败');
  });

  it('gives each reviewed content its id; a name is under review for a while, then passed, unless a hook fixes the state', async () => {
    const { accessToken } = standIn.server.createAccount();
    const app = client('user-android-review', accessToken);
    const first = await app.queryReviewStatus('nickname', '小明', 0);
    expect(first).toEqual({ contentId: expect.any(Number), content: '小明', status: 'reviewing' });
    try {
      // The name was submitted before this moment, so at least the full 10000 ms have passed for
      // the server.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + REVIEW_MS });
      // Spreading the first answer also checks that contentId stays the same when the state
      // changes.
      await expect(app.queryReviewStatus('nickname', '小明', 0)).resolves.toEqual({ ...(first as object), status: 'passed' });
      // The forced state wins even over a name that had already passed.
      standIn.server.setReview('nickname', 'rejected');
      await expect(app.queryReviewStatus('nickname', '小明', 0)).resolves.toEqual({ ...(first as object), status: 'rejected' });
      expect((await app.queryReviewStatus('nickname', '小红', 0) as { contentId: number }).contentId).not.toBe((first as { contentId: number }).contentId);
    } finally {
      vi.useRealTimers();
      // The forced state holds for every nickname on the shared server until it is cleared.
      standIn.server.setReview('nickname', null);
    }
  });

  it('syncs records between two installs of one account without echoing a push', async () => {
    const { accessToken } = standIn.server.createAccount();
    const a = client('user-android-sync-a', accessToken);
    const b = client('user-android-sync-b', accessToken);
    // Pulling from -1 means from the beginning; the time it returns is the base for the first
    // push.
    const start = await a.pullSyncRecords(-1);
    expect(start).toMatchObject({ needPull: false, records: [] });
    expect(start.lastSyncTime).toBeGreaterThan(0);

    const pushed = await a.pushSyncRecords(
      [row('studyRecord', '1', { n: 1 }, 1), row('studyRecord', '2', { n: 2 }, 2), row('noteBook', '3', { n: 3 }, 3)],
      start.lastSyncTime,
    );
    expect(pushed.needPull).toBe(false);
    expect(pushed.lastSyncTime).toBeGreaterThan(start.lastSyncTime);
    // the same push again (its answer was lost) changes nothing
    await expect(a.pushSyncRecords([row('studyRecord', '1', { n: 1 })], pushed.lastSyncTime)).resolves.toEqual(pushed);
    // The time moves on past a's own records without sending them back to a.
    await expect(a.pullSyncRecords(start.lastSyncTime)).resolves.toEqual({ lastSyncTime: pushed.lastSyncTime, needPull: false, records: [] });

    // b is behind: its push is refused with needPull and nothing of it is kept
    await expect(b.checkLastSyncTime()).resolves.toMatchObject({ needPull: true });
    // The old time shows that b has not seen a's records.
    await expect(b.pushSyncRecords([row('studyRecord', '9', { n: 9 })], start.lastSyncTime)).resolves.toMatchObject({ needPull: true });

    // Three records with pages of 2: the first page holds keys 1 and 2 and sets needPull, the
    // second starts from the first page's time and holds key 3.
    const page1 = await b.pullSyncRecords(-1);
    expect(page1.needPull).toBe(true);
    expect(page1.records!.map((r) => (r as { recordKey: string }).recordKey)).toEqual(['1', '2']);
    const page2 = await b.pullSyncRecords(page1.lastSyncTime);
    expect(page2).toMatchObject({ needPull: false, lastSyncTime: pushed.lastSyncTime });
    expect(page2.records).toEqual([{ recordType: 'noteBook', recordKey: '3', appVer: '2.6.3', data: '{"n":3}' }]);

    // Now that b has caught up, its push is accepted, and a receives just this one change.
    const changed = await b.pushSyncRecords([row('studyRecord', '1', { n: 10 })], page2.lastSyncTime);
    const forA = await a.pullSyncRecords(pushed.lastSyncTime);
    expect(forA).toMatchObject({ lastSyncTime: changed.lastSyncTime, needPull: false });
    expect(forA.records).toEqual([expect.objectContaining({ recordKey: '1', data: '{"n":10}' })]);
    expect((await a.pullSyncRecords(-1)).records).not.toContainEqual(expect.objectContaining({ recordKey: '9' }));
  });

  it('gives the own leaf records back with extra as JSON text, which the client parses', async () => {
    const { accessToken } = standIn.server.createAccount();
    const app = client('user-android-leaf', accessToken);
    const { lastSyncTime } = await app.pullSyncRecords(-1);
    // The object in extra goes through storage as text and must come out equal to what went in.
    await app.pushSyncRecords([row('leafRecord', '5-100', { amount: 5, addTime: 100, extra: { from: 'study' } })], lastSyncTime);
    await expect(app.getUserLeafRecords()).resolves.toEqual([{ amount: 5, addTime: 100, extra: { from: 'study' } }]);
  });

  it('offers a successor app only once a test switches it on', async () => {
    const app = client('user-android-g');
    // With no successor set the call still succeeds, only without data.
    await expect(app.checkNewAppInfo()).resolves.toBeUndefined();
    standIn.server.setSuccessorApp(true);
    await expect(app.checkNewAppInfo()).resolves.toMatchObject({ packageName: expect.any(String) });
    standIn.server.setSuccessorApp(false);
  });

  // The three faults fail at different layers: the code arrives with HTTP status 200 and the
  // client rejects with its msg, the HTML body breaks JSON parsing, and the destroyed socket makes
  // fetch throw a TypeError.
  it.each([
    ['a non-zero code', { kind: 'code' as const, code: 502, msg: '维护中' }, (e: unknown) => expect(e).toBe('维护中')],
    ['garbage', { kind: 'garbage' as const }, (e: unknown) => expect(e).toBeInstanceOf(SyntaxError)],
    ['a dropped connection', { kind: 'fail' as const }, (e: unknown) => expect(e).toBeInstanceOf(TypeError)],
  ])('injects %s for the next calls only', async (_name, fault, check) => {
    const app = client('user-android-h');
    standIn.server.injectFault({ ...fault, count: 2 });
    // The rejection is turned into a value so check can look at it. Two calls use up the count of
    // 2, and the third gets a normal answer.
    for (let i = 0; i < 2; i++) check(await app.getPublicGroups().catch((e: unknown) => e));
    await expect(app.getPublicGroups()).resolves.toEqual(expect.any(Array));
  });

  it('delays an answer and limits a fault to its path', async () => {
    const app = client('user-android-i');
    // A call on another path neither waits nor uses the fault up.
    standIn.server.injectFault({ kind: 'delay', ms: 150, path: 'group/getActivityGroups' });
    const t0 = Date.now();
    await app.getPublicGroups();
    expect(Date.now() - t0).toBeLessThan(150);
    await app.getActivityGroups();
    // Measured from the same start as above, so the 150 ms must come from the second call.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(150);
  });

  it('offers its test hooks over HTTP for browser tests', async () => {
    const post = (hook: string, body: unknown) =>
      fetch(`${standIn.server.url}/__test/${hook}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());
    const account = await post('createAccount', { loginType: 'apple' });
    expect(account.loginTypeInfo).toEqual([expect.objectContaining({ loginType: 'apple' })]);
    const app = client('user-android-hooks', account.accessToken);
    await expect(app.checkLastSyncTime()).resolves.toMatchObject({ needPull: false });
    // No count is given, so the fault applies to one call on this path.
    await post('fault', { kind: 'code', code: 9, msg: '稍后再试', path: 'checkLastSyncTime' });
    await expect(app.checkLastSyncTime()).rejects.toBe('稍后再试');
    await post('successorApp', { on: true });
    await expect(app.checkNewAppInfo()).resolves.toBeDefined();
    await post('successorApp', { on: false });

    const island = await post('seedIsland', { ownerId: 100002, templateKey: 'happy', members: [account.userId] });
    await expect(app.getMyIslandKeys()).resolves.toEqual([island.islandKey]);
    await expect(app.searchUsreIsland(island.inviteCode)).resolves.toMatchObject({ islandKey: island.islandKey, templateKey: 'happy' });
    const { id } = await post('seedGroup', { name: '钩子小组', categoryKey: 'hooks' });
    await post('setMembership', { groupId: id, userId: account.userId, status: 3, joinTimeMS: 1 });
    // No startTime is sent, so the study begins now and its 90 seconds show up as todaySeconds
    // below.
    await post('addStudySeconds', { userId: account.userId, seconds: 90 });
    await expect(app.getUserGroups(0)).resolves.toEqual([expect.objectContaining({ groupId: id, status: 3, joinTimeMS: 1, todaySeconds: 90 })]);
    await expect(app.getUserInfo(0)).resolves.toMatchObject({ statCounter: { groupCount: 1 } });
    // This hook answers the list itself, not an ok object.
    await expect(post('refusedSync', {})).resolves.toEqual(expect.any(Array));
  });

  it('records usage events without the token', async () => {
    const { accessToken } = standIn.server.createAccount();
    await client('user-android-j', accessToken).saveUserAction('HomePageLoaded');
    // The newest event is last in the list.
    const event = standIn.server.world.events.at(-1)!;
    expect(event).toMatchObject({ action: 'HomePageLoaded', userUUID: 'user-android-j', args: '{}' });
    // The request carried a token, which must not end up in the stored event.
    expect(event).not.toHaveProperty('accessToken');
  });
});

describe('stand-in server without test hooks', () => {
  it('has no account hook', async () => {
    // Port 0 lets the system pick a free one, so this server can run beside the shared one.
    const plain = await startDevServer({ port: 0 });
    try {
      // The check throws at once instead of returning a promise, hence the wrapping function.
      expect(() => plain.createAccount()).toThrow(/test hooks are off/);
      const res = await fetch(`${plain.url}/__test/createAccount`, { method: 'POST' });
      // With hooks off the path falls through to the general 404 for anything outside the API
      // prefix.
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('delay faults', () => {
  it('count a held call until it is answered or its caller gives up', async () => {
    standIn.server.injectFault({ kind: 'delay', ms: 200, count: 2, path: 'checkNewAppInfo' });
    // Left unawaited on purpose: both calls have to be waiting at the same time.
    const answered = client('user-android-held-1').checkNewAppInfo();
    const controller = new AbortController();
    // A bare fetch is enough here because this route needs neither signature nor login, and it can
    // be aborted.
    const dropped = fetch(`${standIn.server.url}/api/zurodu/checkNewAppInfo`, { method: 'POST', signal: controller.signal }).catch(() => 'aborted');
    // Time for both requests to arrive, well inside the 200 ms they are held.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(standIn.server.heldRequests).toBe(2);
    controller.abort();
    await expect(dropped).resolves.toBe('aborted');
    // The server learns of the abort when the connection closes, which takes a moment.
    await new Promise((ok) => setTimeout(ok, 20));
    expect(standIn.server.heldRequests).toBe(1);
    await answered;
    // A held call is released both when its delay ends and when its response closes, but it is
    // counted down once, so this ends at 0 and not below.
    expect(standIn.server.heldRequests).toBe(0);
  });
});

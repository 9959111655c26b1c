/*
 * Runs ServerService against a store and a fake HTTP layer, in two parts. The first follows usage
 * events through the readiness gate: queued while it is closed, flushed when settings and user
 * UUID are both there, masked on the way out. The second is driven by tables, where a row names a
 * call, the reply data and the result or rejection expected. The service is created afresh but not
 * initialised in the shared setup, because the moment of init is itself under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActionTypes } from '../store/ActionTypes';
import type { AppStore } from '../store/StateStore';
import { makeStore } from '../../test/makeStore';
import { envelope, installFakeHttp, type FakeHttp } from '../../test/fakeHttp';
import { ServerService } from './ServerService';
import { newLoginTypeInfo } from '../common/LoginTypes';
import Logger, { type LogSink } from '../common/Logger';

/**
 * Reassigned before each test, so queue, login state and recorded requests do not leak from one
 * test to the next.
 */
let http: FakeHttp;
let store: AppStore;
let service: ServerService;
let prevSink: LogSink;

/**
 * Marks the settings as loaded. Without a userUUID among them the gate stays closed; with one, an
 * initialised service opens it during the dispatch.
 */
function loadSettings(settings: Record<string, unknown> = {}): void {
  store.dispatch({ type: ActionTypes.LoadSettings, settings });
}

/**
 * Changes a single field after loading, which lets a test supply the user UUID as a separate,
 * later step.
 */
function saveSetting(field: string, value: unknown): void {
  store.dispatch({ type: ActionTypes.SaveOneSetting, field, value });
}

beforeEach(() => {
  prevSink = Logger.setSink(() => {});
  // The fake has to be installed before any test sends, and the service is left without a store
  // until the test calls init.
  http = installFakeHttp();
  store = makeStore();
  service = new ServerService();
});
afterEach(() => {
  // Destroying the service first detaches it from the store before the fake and the log sink are
  // taken away.
  service.destroy();
  http.restore();
  Logger.setSink(prevSink);
});

describe('usage events and the readiness gate', () => {
  it('queues events until the settings are loaded and the user UUID exists, then starts them in order', async () => {
    service.init(store);
    // "pending" comes back at once; the promise does not wait for the event to be sent later.
    await expect(service.saveUserAction('HomePageLoaded')).resolves.toBe('pending');
    loadSettings();
    void service.saveUserAction('StatIndexLoaded', {});
    void service.saveUserAction('AddPlan', { name: '背单词' });
    // The false turns queueing off, so this event is lost while the gate is closed. It too would
    // answer "pending", and its absence from the list below is the proof.
    void service.saveUserAction('Dropped', {}, false);
    // Loaded settings alone are not enough: the user UUID is still missing.
    expect(http.sent).toHaveLength(0);

    // This dispatch completes the second condition, and the queue is flushed within it. That is
    // why FinishStudy, asked for afterwards, comes last.
    saveSetting('userUUID', 'user-android-abc');
    void service.saveUserAction('FinishStudy', 'as text');

    // Nothing is awaited first: a send runs without a pause from saveUserAction down to the HTTP
    // call, so the requests are already recorded in order.
    expect(http.sent.map((r) => r.params.action)).toEqual(['HomePageLoaded', 'StatIndexLoaded', 'AddPlan', 'FinishStudy']);
    expect(http.sent.every((r) => r.path === 'saveUserAction' && r.params.userUUID === 'user-android-abc')).toBe(true);
    // Left-out args default to an empty object and go as "{}", objects go as JSON text, and a
    // string goes unchanged, without added quotes.
    expect(http.sent.map((r) => r.params.args)).toEqual(['{}', '{}', '{"name":"背单词"}', 'as text']);
    expect(http.sent[0].params).not.toHaveProperty('sign');
    expect(http.sent[0].params).not.toHaveProperty('accessToken');
    expect(http.sent[0].params.device).toMatch(/^web-/);
    expect(service.pendingActions).toEqual([]);
  });

  // Covers an event raised before the first init. The queue belongs to the instance and outlives
  // destroy, so a later init can still deliver it.
  it('events queued across destroy go out after the next init opens the gate', () => {
    void service.saveUserAction('TrapException', { isFetal: true, exception: 'x' });
    service.init(store);
    service.destroy();
    // The settings become ready while the service is destroyed, so it does not react to them.
    loadSettings({ userUUID: 'user-android-1' });
    expect(http.sent).toHaveLength(0);
    // The store already meets both conditions, so init opens the gate itself without waiting for
    // another state change.
    service.init(store);
    expect(http.sent.map((r) => r.params.action)).toEqual(['TrapException']);
  });

  it('masks credentials that a sender put into the args', async () => {
    loadSettings({ userUUID: 'u' });
    service.init(store);
    await service.saveUserAction('UploadDebugInfo', { loginStatus: { isLogin: true, accessToken: 'tok' }, entry: { authInfo: { code: 'c' } } });
    // Both the encoded body and the decoded args are searched. The search is case-sensitive, so
    // the field name accessToken, which stays, does not match "tok".
    const sent = http.sent[0].body + http.sent[0].params.args;
    expect(sent).not.toContain('tok');
    // A token is masked in place, leaving isLogin readable, while authInfo is replaced as a whole,
    // object included.
    expect(JSON.parse(http.sent[0].params.args)).toEqual({ loginStatus: { isLogin: true, accessToken: '***' }, entry: { authInfo: '***' } });
  });

  // Only the envelope's code decides between sent and failed; the data of a usage event's answer
  // is not looked at. A failure is resolved as { failed: reason }, so senders may ignore the
  // promise without an unhandled rejection.
  it.each([
    ['an answer without data', envelope(null), 'sent'],
    ['an answer with data', envelope({}), 'sent'],
    ['a refusal', envelope(null, 500, '服务器忙'), { failed: '服务器忙' }],
    ['a reply that is no envelope', { status: 502, text: 'null' }, { failed: 'response error status:502' }],
  ])('an event after %s tells so and never fails', async (_name, reply, result) => {
    loadSettings({ userUUID: 'u' });
    service.init(store);
    http.reply(reply as never);
    await expect(service.saveUserAction('HomePageLoaded')).resolves.toEqual(result);
  });

  it('a logged-in user sends the token as a base parameter', async () => {
    // The token is sent only because isLogin is true; it is read from the store at the time of the
    // call, not at init.
    loadSettings({ userUUID: 'u', loginStatus: { isLogin: true, accessToken: 'tok', loginTime: 1, logoutTime: 0 } });
    service.init(store);
    await service.releaseSeat('room-primary-1-1', 3);
    expect(http.sent[0].params.accessToken).toBe('tok');
  });

  // The refusal is a rejection, unlike a failed request for the same records, which gives an empty
  // list.
  it('the own-record calls refuse before the gate opens and send nothing', async () => {
    service.init(store);
    await expect(service.getUserLeafRecords()).rejects.toBe('settings not loaded');
    await expect(service.getUserPlantingRecords()).rejects.toBe('settings not loaded');
    // With a user id the call takes the companion route, which does not depend on the gate, so
    // this is the one request recorded.
    await service.getUserPlantingRecords(12);
    expect(http.sent.map((r) => r.path)).toEqual(['friend/getUserPlantingRecords']);
  });
});

/**
 * The added parameters are a subset that must be present, not the full set. The data is what the
 * envelope carries, and the result is what the operation makes of it.
 */
type Row = [name: string, call: (s: ServerService) => Promise<unknown>, path: string, signed: boolean,
  added: Record<string, string>, data: unknown, result: unknown];

/**
 * The two nested objects have to reach the server as JSON text inside the JSON text of loginInfo,
 * which the updateLoginInfo row spells out.
 */
const wechat = { ...newLoginTypeInfo('wechat'), isLogin: true, authInfo: { code: 'c1' }, userInfo: { openId: 'o1' } };
/**
 * The entries cover the cases of a text field: valid JSON, an empty string and text that does not
 * parse.
 */
const loginData = {
  userLoginInfo: {
    loginStatus: { isLogin: true, accessToken: 't', loginTime: 5, logoutTime: 0, userId: 9 },
    loginTypeInfo: [
      { loginType: 'wechat', userInfo: '{"nickname":"小明"}', authInfo: '{}' },
      { loginType: 'apple', userInfo: '', authInfo: 'not json' },
    ],
  },
};
/**
 * Only valid JSON is replaced by its parsed value. The empty string and "not json" stay as they
 * came, so one bad field does not cost the whole login answer.
 */
const loginAnswer = {
  loginStatus: loginData.userLoginInfo.loginStatus,
  loginTypeInfo: [
    { loginType: 'wechat', userInfo: { nickname: '小明' }, authInfo: {} },
    { loginType: 'apple', userInfo: '', authInfo: 'not json' },
  ],
};

/**
 * Pairs of rows pin down differences that are easy to level out by accident. A limit of 0 becomes
 * 50 for getGroupUsers but stays 0 for getIslandUsers. User id 0 counts as an id and goes to the
 * friend endpoint, while no id asks for the own records. An empty answer gives undefined for
 * getGroup, an empty object for getUserInfo and 0 for getActivityReward. A missing answer gives
 * false for reserveSeat and "success" for cancelAccount.
 */
const rows: Row[] = [
  ['updateLoginInfo', (s) => s.updateLoginInfo('wechat', wechat), 'updateLoginInfo', true,
    { loginType: 'wechat', loginInfo: JSON.stringify({ ...wechat, userInfo: '{"openId":"o1"}', authInfo: '{"code":"c1"}' }) },
    loginData, loginAnswer],
  ['renewAccount', (s) => s.renewAccount(), 'renewAccount', true, {}, loginData, loginAnswer],
  ['refreshLoginInfo', (s) => s.refreshLoginInfo('un1'), 'refreshLoginInfo', true, { unionId: 'un1' }, loginData, loginAnswer],
  ['cancelAccount', (s) => s.cancelAccount(), 'cancelAccount', true, {}, null, 'success'],
  ['logout', (s) => s.logout(), 'logout', true, {}, { userLoginInfo: { a: 1 } }, { a: 1 }],
  ['queryReviewStatus', (s) => s.queryReviewStatus('nickname', '小明', 3), 'queryReviewStatus', true,
    { contentType: 'nickname', content: '小明', contentId: '3' }, { reviewStatus: { status: 'passed' } }, { status: 'passed' }],
  ['reserveSeat', (s) => s.reserveSeat('r1', 0, 1), 'reserveSeat', true, { roomKey: 'r1', seatIndex: '0', status: '1' },
    { success: true }, true],
  ['reserveSeat without data', (s) => s.reserveSeat('r1', 0, 1), 'reserveSeat', true, {}, undefined, false],
  ['releaseSeat', (s) => s.releaseSeat('r1', 4), 'releaseSeat', true, { roomKey: 'r1', seatIndex: '4' }, { ok: 1 }, { ok: 1 }],
  ['getRoomStats', (s) => s.getRoomStats(['a', 'b']), 'island/getRoomStats', false, { islandKeys: 'a,b' }, { stats: { r: 2 } }, { r: 2 }],
  ['getRoomStats without keys', (s) => s.getRoomStats(), 'island/getRoomStats', false, { islandKeys: '' }, { stats: { r: 2 } }, { r: 2 }],
  ['getSeatStates', (s) => s.getSeatStates(['r1', 'r2']), 'island/getSeatStates', false,
    { roomKeys: 'r1,r2', needDetail: 'false' }, { states: { r1: [] } }, { r1: [] }],
  ['getAllSeatStates', (s) => s.getAllSeatStates(), 'island/getAllSeatStates', false, {},
    { states: { r1: [] } }, { states: { r1: [] }, roomsPerFloor: undefined }],
  ['pushSyncRecords', (s) => s.pushSyncRecords([{ id: 1 }], 7), 'pushSyncRecords', true,
    { lastSyncTime: '7', records: '[{"id":1}]' }, { lastSyncTime: 8, needPull: false, x: 1 }, { lastSyncTime: 8, needPull: false }],
  ['checkLastSyncTime', (s) => s.checkLastSyncTime(), 'checkLastSyncTime', true, {}, { lastSyncTime: 3, needPull: true },
    { lastSyncTime: 3, needPull: true }],
  ['pullSyncRecords', (s) => s.pullSyncRecords(-1), 'pullSyncRecords', true, { lastSyncTime: '-1' },
    { lastSyncTime: 3, needPull: false, records: [] }, { lastSyncTime: 3, needPull: false, records: [] }],
  ['getUserLeafRecords', (s) => s.getUserLeafRecords(), 'getUserLeafRecords', false, {},
    { records: [{ amount: 5, extra: '{"k":1}' }, { amount: 6, extra: 'bad' }] }, [{ amount: 5, extra: { k: 1 } }, { amount: 6, extra: 'bad' }]],
  ['getUserPlantingRecords', (s) => s.getUserPlantingRecords(), 'getUserPlantingRecords', false, {}, { records: 'none' }, []],
  ['getPublicGroups', (s) => s.getPublicGroups(), 'group/getPublicGroups', false, { appVer: '2.6.3' }, { groups: [1] }, [1]],
  ['getActivityGroups', (s) => s.getActivityGroups(), 'group/getActivityGroups', false, { appVer: '2.6.3' }, { groups: [2] }, [2]],
  ['getOwnerGroups', (s) => s.getOwnerGroups(4), 'group/getOwnerGroups', true, { ownerId: '4' }, { groups: [3] }, [3]],
  ['getGroup', (s) => s.getGroup(7), 'group/getGroup', false, { appVer: '2.6.3', groupId: '7' }, {}, undefined],
  ['getUserGroups', (s) => s.getUserGroups(4), 'group/getUserGroups', false, { userId: '4' }, { userGroups: [1] }, [1]],
  ['getGroupUsers limit 0', (s) => s.getGroupUsers(7, 1, 0, 0), 'group/getGroupUsers', false,
    { groupId: '7', sortType: '1', offset: '0', limit: '50', noCache: 'false' }, { groupUsers: [1] }, [1]],
  ['getUserSortInfo', (s) => s.getUserSortInfo(4, 7), 'group/getUserSortInfo', true, { userId: '4', groupId: '7' }, {}, {}],
  ['joinGroup', (s) => s.joinGroup(7), 'group/joinGroup', true, { groupId: '7' }, {}, 'success'],
  ['quitGroup', (s) => s.quitGroup(7), 'group/quitGroup', true, { groupId: '7' }, {}, 'success'],
  ['getActivityReward', (s) => s.getActivityReward(7), 'group/getActivityReward', true, { groupId: '7' }, {}, 0],
  ['confirmActivityReward', (s) => s.confirmActivityReward(7), 'group/confirmActivityReward', true, { groupId: '7' }, {}, 'success'],
  ['getUserInfo', (s) => s.getUserInfo(4), 'friend/getUserInfo', true, { userId: '4' }, {}, {}],
  ['getUserFans', (s) => s.getUserFans(4), 'friend/getUserFans', false, { userId: '4' }, { fans: [1] }, [1]],
  ['getUserIdols', (s) => s.getUserIdols(4), 'friend/getUserIdols', false, { userId: '4' }, { idols: [1] }, [1]],
  ['getUserLiked', (s) => s.getUserLiked(4), 'friend/getUserLiked', false, { userId: '4' }, { liked: [1] }, [1]],
  ['getUserStudyRecords', (s) => s.getUserStudyRecords(4), 'friend/getUserStudyRecords', false,
    { userId: '4', forceQuery: 'false' }, { a: 1 }, { a: 1 }],
  ['getUserDakaRecords', (s) => s.getUserDakaRecords(4), 'friend/getUserDakaRecords', false, { userId: '4' }, { records: [1] }, [1]],
  ['getFriendGroups', (s) => s.getFriendGroups(4), 'friend/getUserGroups', false, { userId: '4' }, { g: 1 }, { g: 1 }],
  ['getUserPlantingRecords of a companion', (s) => s.getUserPlantingRecords(4), 'friend/getUserPlantingRecords', false,
    { userId: '4' }, { records: [] }, { records: [] }],
  ['getUserPlantingRecords of user 0', (s) => s.getUserPlantingRecords(0), 'friend/getUserPlantingRecords', false,
    { userId: '0' }, { records: [], isPub: true }, { records: [], isPub: true }],
  ['getFriendLocations', (s) => s.getFriendLocations(), 'friend/getFriendLocations', false, {}, { locations: [1] }, [1]],
  ['linkFriend', (s) => s.linkFriend(4), 'friend/linkFriend', true, { friendId: '4' }, { a: 1 }, { a: 1 }],
  ['unlinkFriend', (s) => s.unlinkFriend(4), 'friend/unlinkFriend', true, { friendId: '4' }, { a: 1 }, { a: 1 }],
  ['likeFriend', (s) => s.likeFriend(4), 'friend/likeFriend', true, { friendId: '4' }, { a: 1 }, { a: 1 }],
  ['unlikeFriend', (s) => s.unlikeFriend(4), 'friend/unlikeFriend', true, { friendId: '4' }, { a: 1 }, { a: 1 }],
  ['searchUserByInviteCode', (s) => s.searchUserByInviteCode('X1'), 'friend/searchUserByInviteCode', true,
    { inviteCode: 'X1' }, {}, 0],
  ['searchUsreIsland', (s) => s.searchUsreIsland('I1'), 'island/searchUserIsland', true, { inviteCode: 'I1' }, { island: { k: 1 } }, { k: 1 }],
  ['joinUserIsland', (s) => s.joinUserIsland('k', 'AB12CD34'), 'island/joinUserIsland', true, { islandKey: 'k', inviteCode: 'AB12CD34' }, { a: 1 }, { a: 1 }],
  ['quitUserIsland', (s) => s.quitUserIsland('k'), 'island/quitUserIsland', true, { islandKey: 'k' }, { a: 1 }, { a: 1 }],
  ['getIslandInfo', (s) => s.getIslandInfo('k'), 'island/getIslandInfo', true, { islandKey: 'k' }, { island: 1 }, 1],
  ['getIslandGroups', (s) => s.getIslandGroups('k'), 'island/getIslandGroups', true, { islandKey: 'k' }, { groups: [1] }, [1]],
  ['getIslandUsers limit 0', (s) => s.getIslandUsers('k', undefined, 0), 'island/getIslandUsers', true,
    { islandKey: 'k', offset: '0', limit: '0', noCache: 'false' }, { islandUsers: [1] }, [1]],
  ['getMyIslandKeys', (s) => s.getMyIslandKeys(), 'island/getMyIslandKeys', true, {}, { islandKeys: ['k'] }, ['k']],
  ['getMyIslands', (s) => s.getMyIslands(), 'island/getMyIslands', true, {}, { islands: [1] }, [1]],
  ['getIslandInviteCode', (s) => s.getIslandInviteCode('k'), 'island/getIslandInviteCode', true, { islandKey: 'k' },
    { inviteCode: 'C' }, 'C'],
  ['deleteIslandUser', (s) => s.deleteIslandUser('k', 4), 'island/deleteIslandUser', true, { islandKey: 'k', userId: '4' },
    { a: 1 }, { a: 1 }],
  ['getQuiboApps', (s) => s.getQuiboApps('appHome'), 'getQuiboApps', false, { adPos: 'appHome' }, { quiboApps: [1] }, [1]],
  ['getMiStoreDeeplink', (s) => s.getMiStoreDeeplink('com.x'), 'getMiStoreDeeplink', true,
    { source: 'com.example.zurodu', target: 'com.x' }, { linkInfo: { link: 'l' } }, { link: 'l' }],
  ['getAppStoreDeeplink', (s) => s.getAppStoreDeeplink('a', 'b'), 'getAppStoreDeeplink', true, { source: 'a', target: 'b' },
    { linkInfo: { link: 'l' } }, { link: 'l' }],
  ['checkNewAppInfo', (s) => s.checkNewAppInfo(), 'checkNewAppInfo', false, {}, {}, undefined],
  ['addUpgradeUser', (s) => s.addUpgradeUser(), 'addUpgradeUser', true, {}, { res: 'ok' }, 'ok'],
];

/**
 * These replies have code 0, so the rejection comes from the operation's own check of the data. A
 * field that is there but holds 0 or an empty string fails like an absent one. The reasons are
 * compared exactly, so the two spellings of the error text must stay with their own calls.
 */
const failures: Array<[name: string, call: (s: ServerService) => Promise<unknown>, data: unknown, reason: string]> = [
  ['updateLoginInfo without userLoginInfo', (s) => s.updateLoginInfo('wechat', wechat), {}, 'get response error'],
  ['refreshLoginInfo asking to log in again', (s) => s.refreshLoginInfo('u'), { needLogin: true }, 'relogin'],
  ['refreshLoginInfo without userLoginInfo', (s) => s.refreshLoginInfo('u'), { needLogin: false }, 'get response error'],
  ['logout without userLoginInfo', (s) => s.logout(), {}, 'get response error'],
  ['queryReviewStatus without reviewStatus', (s) => s.queryReviewStatus('nickname', 'a', 1), {}, 'get response error'],
  ['getRoomStats with empty stats field', (s) => s.getRoomStats([]), { stats: 0 }, 'get response error'],
  ['getAllSeatStates without states', (s) => s.getAllSeatStates(), { roomsPerFloor: 30 }, 'get response error'],
  ['pushSyncRecords without data', (s) => s.pushSyncRecords([], 1), undefined, 'get response error'],
  ['getGroup without data', (s) => s.getGroup(1), undefined, 'get response error'],
  ['getPublicGroups without groups', (s) => s.getPublicGroups(), {}, 'get response error'],
  ['startStudy without data', (s) => s.startStudy('r', 1, 1, 60, 'p', {}), undefined, 'get response error'],
  ['getQuiboApps without apps', (s) => s.getQuiboApps('appHome'), { quiboApps: '' }, 'get reponse error'],
  ['getMiStoreDeeplink without linkInfo', (s) => s.getMiStoreDeeplink('t'), {}, 'get reponse error'],
  ['getAppStoreDeeplink without data', (s) => s.getAppStoreDeeplink('a', 'b'), undefined, 'get reponse error'],
  ['checkNewAppInfo without data', (s) => s.checkNewAppInfo(), undefined, 'get response error'],
];

describe('endpoint operations', () => {
  // Runs after the outer setup, which created the store and service, and opens the gate so that
  // the own-record calls are allowed.
  beforeEach(() => {
    loadSettings({ userUUID: 'user-android-1' });
    service.init(store);
  });

  it.each(rows)('%s', async (_name, call, path, signed, added, data, result) => {
    // The reply must be queued before the call, since the request goes out as soon as the
    // operation is invoked.
    http.reply(envelope(data));
    await expect(call(service)).resolves.toEqual(result);
    expect(http.sent).toHaveLength(1);
    const { params } = http.sent[0];
    expect(http.sent[0].path).toBe(path);
    // Every row must also carry the base parameters. Matching a subset leaves out random,
    // timestamp, sign and device, which the rows do not list.
    expect(params).toMatchObject({ platform: 'android', userUUID: 'user-android-1', ...added });
    // Only the signed route adds this parameter, so its presence shows which route the operation
    // took.
    expect('sign' in params).toBe(signed);
  });

  it.each(failures)('%s fails', async (_name, call, data, reason) => {
    http.reply(envelope(data));
    // The operations throw plain strings, so the test compares the value itself and not an Error's
    // message.
    await expect(call(service)).rejects.toBe(reason);
  });

  it('passes on a server refusal with its msg, and the own-record calls swallow it', async () => {
    // The replies are used in order: the first refusal goes to getActivityReward, the second to
    // getUserLeafRecords, which logs it and returns an empty list.
    http.reply(envelope(null, 7, '今日已领取'), envelope(null, 7, 'x'));
    await expect(service.getActivityReward(1)).rejects.toBe('今日已领取');
    await expect(service.getUserLeafRecords()).resolves.toEqual([]);
  });
});

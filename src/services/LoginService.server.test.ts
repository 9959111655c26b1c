// The account service against the stand-in server: real requests, a fresh database per test.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDb } from '../../test/openTestDb';
import { makeStore } from '../../test/makeStore';
import { loadSettings, saveOneSetting, setRecordDatabase } from '../store/RecordActions';
import type { AppStore } from '../store/StateStore';
import PlatformUtil from '../common/PlatformUtil';
import Preferences from '../platform/preferences';
import SecureStore from '../platform/secureStore';
import WeChat from '../platform/wechat';
import AppleAuth from '../platform/appleAuth';
import Download from '../platform/download';
import { startDevServer, type DevServer } from '../../devserver/server';
import { settle, trackRequests } from '../../test/serverClock';
import serverApi from './ServerApi';
import serverService, { ServerService } from './ServerService';
import { LoginService, REVIEW_POLL_MS, type AccountSync, type AccountWipe } from './LoginService';
import { ActionTypes } from '../store/ActionTypes';

// real requests to a local server: allow for a loaded machine
vi.setConfig({ testTimeout: 30000, hookTimeout: 30000 });

/**
 * One server runs for the whole suite, so accounts, reviews and faults on it outlive a test unless
 * the hooks reset them; the store and the service are replaced before each test.
 */
let server: DevServer;
let store: AppStore;
let service: LoginService;
let sync: { checkNeedPull: ReturnType<typeof vi.fn>; openSync: ReturnType<typeof vi.fn>; shutdownSync: ReturnType<typeof vi.fn> };
let wipe: { clearAllData: ReturnType<typeof vi.fn> };
/**
 * Taken while the module loads, before a hook points the address elsewhere or a test switches the
 * platform flags, so the teardown hooks can put these values back.
 */
const saved = { base: serverApi.baseUrl, isIOS: PlatformUtil.isIOS, isAndroid: PlatformUtil.isAndroid };
/**
 * Counts up before each test and is not reset. The first test works as "uuid-phone-1" with
 * "phone-key-1", the second with 2, so accounts left on the shared server by an earlier test
 * belong to other users.
 */
let phone = 0;

/**
 * Reads the current state at each call. A value kept from an earlier call is a snapshot, which is
 * how the tests compare the login status before and after an action.
 */
function settings(): Record<string, unknown> {
  return store.getState().settings as unknown as Record<string, unknown>;
}


/**
 * Starts a new service on the current store, so calling it again after destroy() acts as an app
 * restart: stored settings survive while the service's own fields begin anew. The fakes are set
 * before init, because start-up work may already use them. The last settle gives work that init
 * began without handing back a promise a chance to run.
 */
async function startService(): Promise<void> {
  service = new LoginService();
  sync = {
    // the sync check asks the server as the sync service does
    checkNeedPull: vi.fn(async () => (await serverService.checkLastSyncTime()).needPull === true),
    openSync: vi.fn(async () => 'open'),
    shutdownSync: vi.fn(async () => undefined),
  };
  // The wipe does nothing here, so a test can count its calls and still inspect what the service
  // itself left in the settings.
  wipe = { clearAllData: vi.fn(async () => undefined) };
  service.syncService = sync as unknown as AccountSync;
  service.backupService = wipe as unknown as AccountWipe;
  service.init(store);
  await settle(Promise.resolve());
}

let untrack: () => void;
// Port 0 asks the system for a free port, so the address is known only once the server is up;
// beforeEach therefore copies it from server.url.
beforeAll(async () => {
  server = await startDevServer({ port: 0, testHooks: true });
  untrack = trackRequests();
});
afterAll(async () => {
  untrack();
  serverApi.baseUrl = saved.base;
  WeChat.standInUrl = saved.base;
  AppleAuth.standInUrl = saved.base;
  await server.close();
});

// Timers and Date are faked, but microtasks and setImmediate stay real, so network traffic can go
// on while polls wait for the test to advance the clock.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  serverApi.baseUrl = server.url;
  WeChat.standInUrl = server.url;
  AppleAuth.standInUrl = server.url;
  WeChat.installed = true;
  // Raised before the keys below are built; otherwise this test would sign in as the previous
  // test's users.
  phone += 1;
  // phoneKey is a const declared further down; that works because this hook runs only after the
  // whole module has been evaluated.
  await Preferences.setString('standin.wechatUser', phoneKey());
  await Preferences.setString('standin.appleUser', phoneKey());
  // The secure store is separate from the record database, so a new database alone would leave the
  // previous test's login there.
  await SecureStore.removeItem('loginStatus');
  await SecureStore.removeItem('loginTypeInfo');
  // The database has to be in place before the new store loads its settings and before the UUID is
  // saved.
  setRecordDatabase(openTestDb());
  store = makeStore();
  await store.dispatch(loadSettings());
  await store.dispatch(saveOneSetting('userUUID', `uuid-phone-${phone}`));
  // Needs the store with its UUID, and comes before startService, whose fake sync check goes
  // through this same serverService.
  serverService.init(store);
  // Reviews pass unless a test says otherwise; setting both here also undoes a "reviewing" state
  // that an earlier test left on the shared server.
  server.setReview('nickname', 'passed');
  server.setReview('avatarUrl', 'passed');
  await startService();
});
// Both services are destroyed while the fake clock is still installed, so timers they cancel are
// ones that clock knows. Faults, platform flags and spies are shared by the module and would leak
// into the next test if not undone.
afterEach(() => {
  service.destroy();
  serverService.destroy();
  server.clearFaults();
  Object.assign(PlatformUtil, { isIOS: saved.isIOS, isAndroid: saved.isAndroid });
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** This phone's key with the sign-in stand-ins, and the stand-in users it signs in as. */
const phoneKey = () => `phone-key-${phone}`;
/**
 * A function and not a constant, since the user depends on the phone number of the running test.
 */
const wxUser = () => server.world.auth.phoneUser('wechat', phoneKey());
const appleUser = () => server.world.auth.phoneUser('apple', phoneKey());

/**
 * Called between destroy() and startService(), so that the new service is built and initialised
 * with the iOS flags already set; afterEach restores them.
 */
function behaveAsIOS(): void {
  Object.assign(PlatformUtil, { isIOS: true, isAndroid: false });
}

describe('first WeChat login', () => {
  it.each([
    ['without records on the server: sync stays off', false],
    ['with records of another phone on the server: sync opens', true],
  ])('%s', async (_name, withRecords) => {
    if (withRecords) {
      // the same WeChat user used another phone before and pushed a record from there
      const other = new ServerService();
      // A store of its own gives the second phone another UUID. The plain LoadSettings action only
      // fills that store's state, so this test's own settings are untouched.
      const otherStore = makeStore();
      otherStore.dispatch({ type: ActionTypes.LoadSettings, settings: { userUUID: 'uuid-other-phone' } });
      other.init(otherStore);
      // Authorises with the same phone key as the login below, which makes both phones the same
      // WeChat user and so the same account.
      const code = server.world.wechatAuthorize({ phone: phoneKey(), state: 's' }).code as string;
      const answer = await settle(other.updateLoginInfo('wechat', {
        loginType: 'wechat', isLogin: true, loginTime: 1, logoutTime: 0, authInfo: { code }, userInfo: {},
      }));
      // The login answer goes back into the other store, so the push that follows is sent with
      // that account's status and its record lands in the account this phone joins.
      otherStore.dispatch({ type: ActionTypes.LoadSettings, settings: { loginStatus: answer.loginStatus } });
      const row = { id: 1, recordType: 'setting', recordKey: 'dailyTarget', appVer: '2.6.3', data: '{"key":"x","value":1}' };
      await settle(other.pushSyncRecords([row], -1));
      other.destroy();
    }
    await settle(service.loginByType('wechat'));
    const status = settings().loginStatus as { isLogin: boolean; accessToken: string; userId: number };
    expect(status).toMatchObject({ isLogin: true, accessToken: expect.any(String), userId: expect.any(Number) });
    // The token must be in the secure store as well as in the state, and be the same one in both.
    expect(JSON.parse((await SecureStore.getItem('loginStatus'))!)).toMatchObject({ accessToken: status.accessToken });
    expect(service.isWechatLogin()).toBe(true);
    expect(service._getLoginInfoByType('wechat').userInfo).toMatchObject({ nickname: `微信用户${wxUser().slice(-4)}` });
    // Another turn for work that follows the login, so the call counts below are read after the
    // sync check has had its answer.
    await settle(Promise.resolve());
    expect(sync.checkNeedPull).toHaveBeenCalledTimes(1);
    // The check runs once in both rows; only its answer differs. With the record pushed by the
    // other phone needPull is true and sync opens, without it openSync stays at 0 calls.
    expect(sync.openSync).toHaveBeenCalledTimes(withRecords ? 1 : 0);
    // The request list is not emptied between tests, so the newest entry is the one this login
    // sent.
    const sent = WeChat.requests.filter((r) => r.op === 'sendAuthRequest').at(-1)!;
    expect(sent.args[0]).toBe('snsapi_userinfo');
    // The state is 32 lower-case hex digits, which is 16 bytes.
    expect(sent.args[1]).toMatch(/^[0-9a-f]{32}$/);
  });

  it('sends a new random state with every request', async () => {
    await settle(service.loginByType('wechat'));
    // The second argument forces a new authorisation; without it a logged-in method answers
    // "success" and no second request would exist to compare.
    await settle(service.loginByType('wechat', true));
    const states = WeChat.requests.filter((r) => r.op === 'sendAuthRequest').slice(-2).map((r) => r.args[1]);
    expect(states[0]).not.toBe(states[1]);
  });

  it.each([
    ['another state', { state: 'not-the-one-sent' }, 'wechat state mismatch'],
    ['an error code', { errCode: -2, errStr: '用户取消了授权' }, '用户取消了授权'],
  ])('an answer with %s fails before its code is used, and the device stays logged out', async (_name, fields, reason) => {
    // Changes the fields of the next WeChat answer only as given, so the first row differs by its
    // state and the second by its error code, whose text becomes the rejection reason.
    server.overrideNextWechatAnswer(fields);
    await expect(settle(service.loginByType('wechat'))).rejects.toBe(reason);
    expect(service.loginTypes.wechat.authCodes).toEqual([]);
    expect(service.isLogin()).toBe(false);
    // Accounts of earlier tests are still on the server, so the check looks for this test's own
    // user instead of expecting an empty list.
    expect([...server.world.accounts.values()].some((a) => a.logins.get('wechat')?.identity === wxUser())).toBe(false);
  });

  it('an answer that repeats an accepted code fails with "duplicated code" and sends nothing', async () => {
    await settle(service.loginByType('wechat'));
    // The first login leaves its accepted code in authCodes; the next answer is made to carry the
    // same one.
    const [code] = service.loginTypes.wechat.authCodes;
    // Set up after the first login, so that login's own update is not counted.
    const update = vi.spyOn(serverService, 'updateLoginInfo');
    server.overrideNextWechatAnswer({ code });
    await expect(settle(service.loginByType('wechat', true))).rejects.toBe('duplicated code');
    expect(update).not.toHaveBeenCalled();
  });

  it('without WeChat installed fails with "没有安装微信"', async () => {
    // The service from beforeEach started with WeChat installed, so it is replaced by one that
    // starts with the flag off.
    service.destroy();
    WeChat.installed = false;
    await startService();
    await expect(settle(service.loginByType('wechat'))).rejects.toBe('没有安装微信');
  });
});

describe('nickname and avatar review', () => {
  it('shows the default name while reviewing; a poll answered "passed" shows the nickname and downloads the avatar', async () => {
    server.setReview('nickname', 'reviewing');
    server.setReview('avatarUrl', 'reviewing');
    await settle(service.loginByType('wechat'));
    const nickname = `微信用户${wxUser().slice(-4)}`;
    // The nickname is already stored while under review; only getUserName and getUserAvatar hold
    // it back and give the defaults.
    expect(service.getUserInfo()).toMatchObject({ name: nickname, nameStatus: 'reviewing', nameReviewId: expect.any(Number) });
    expect(service.getUserName()).toBe('爱上自习的我');
    expect(service.getUserAvatar()).toBe('resources/images/icon-me-avatar.png');
    server.setReview('nickname', 'passed');
    server.setReview('avatarUrl', 'passed');
    // Stops one second short of the poll, where the default name must still show; the further 1000
    // ms complete exactly one REVIEW_POLL_MS.
    await settle(vi.advanceTimersByTimeAsync(REVIEW_POLL_MS - 1000));
    expect(service.getUserName()).toBe('爱上自习的我');
    await settle(vi.advanceTimersByTimeAsync(1000).then(() => undefined), { stepMs: 10 });
    // The avatar download starts after the review answer and ends on its own time, so the path is
    // waited for instead of read at once.
    await vi.waitFor(() => expect(settings().avatarLocalUri).toBe(`/avatar_url_${wxUser()}.png`), { timeout: 5000 });
    expect(service.getUserName()).toBe(nickname);
    // The setting holds just "/avatar_url_….png"; the documents folder is put in front when the
    // avatar is read, so the stored path does not depend on where that folder lies.
    expect(service.getUserAvatar()).toBe(`file:///documents/avatar_url_${wxUser()}.png`);
    expect(Download.fileUrl(service.getUserAvatar())).toMatch(/^data:image\/png;base64,/);
    // With nothing left under review the poll has ended, and the timer field goes back to null.
    expect(service.refreshReviewStatusTimer).toBeNull();
  });

  it('a review answer with the state kept but another content stores the new name', async () => {
    await settle(service.loginByType('wechat'));
    const info = service.getUserInfo();
    // The status is kept at "passed", the same as in the answer below, so only the differing
    // content can cause the update.
    await store.dispatch(saveOneSetting('userInfo', { ...info, name: '旧名字', nameStatus: 'passed' }));
    // Only the first query gets this prepared answer; the spy lets the second through to the
    // server, which makes the two calls counted below. The test relies on the name being asked
    // first.
    const ask = vi.spyOn(serverService, 'queryReviewStatus').mockResolvedValueOnce({ contentId: info.nameReviewId, content: '新名字', status: 'passed' });
    await settle(service.updateUserInfoReviewStatus());
    expect(ask).toHaveBeenCalledTimes(2);
    expect(service.getUserInfo()).toMatchObject({ name: '新名字', nameStatus: 'passed' });
  });
});

describe('binding with the build behaving as "ios"', () => {
  it('binds Apple to the WeChat account, unbinds one of two methods, and a later login brings both back', async () => {
    service.destroy();
    behaveAsIOS();
    await startService();
    await settle(service.loginByType('wechat'));
    // Kept to show that adding Apple binds a method to the same account: the token is still this
    // one after the second login.
    const token = (settings().loginStatus as { accessToken: string }).accessToken;
    expect(service.checkSupport('apple')).toBe(true);
    await settle(service.loginByType('apple'));
    expect(service._getLoginInfoByType('apple')).toMatchObject({
      isLogin: true, userInfo: { user: appleUser(), email: `${appleUser().replace(/[^a-z0-9]/gi, '')}@example.com` },
    });
    expect(settings().loginStatus).toMatchObject({ isLogin: true, accessToken: token });
    await settle(service.logoutByType('apple'));
    expect(service._getLoginInfoByType('apple').isLogin).toBe(false);
    expect(service.isWechatLogin()).toBe(true);
    await settle(service.loginByType('apple'));
    // Unlike logoutByType, which unbinds Apple, this ends the login on the device only, so the
    // server still lists Apple when WeChat logs in again.
    await settle(service.logout());
    await settle(service.loginByType('wechat'));
    // the server lists Apple as bound: it is logged in on the device again, e-mail kept by the merge
    expect(service._getLoginInfoByType('apple')).toMatchObject({ isLogin: true, userInfo: { email: `${appleUser().replace(/[^a-z0-9]/gi, '')}@example.com` } });
  });

  it.each([
    ['the only method: the account is logged out too', false],
    ['one of two methods: only Apple is logged out', true],
  ])('a revoked Apple credential, %s', async (_name, withWechat) => {
    service.destroy();
    behaveAsIOS();
    await startService();
    if (withWechat) await settle(service.loginByType('wechat'));
    await settle(service.loginByType('apple'));
    // Revoked on the server before the event is sent, so a service that asks for the credential's
    // state on the event already finds it revoked.
    server.revokeApple(appleUser());
    AppleAuth.emitCredentialRevoked();
    // The event gives no promise to wait for, so the check is repeated; the settle in each attempt
    // lets requests started by the event finish.
    await vi.waitFor(async () => {
      await settle(Promise.resolve());
      expect(service._getLoginInfoByType('apple').isLogin).toBe(false);
    }, { timeout: 5000 });
    await settle(Promise.resolve());
    // With WeChat bound the account stays logged in; with Apple alone no method is left and the
    // account goes out too, so the expected value is withWechat itself.
    expect(service.isLogin()).toBe(withWechat);
  });

  it('a credential revoked while the app was stopped is noticed at the next start', async () => {
    service.destroy();
    behaveAsIOS();
    await startService();
    await settle(service.loginByType('apple'));
    service.destroy();
    // No service is listening and no event is sent, so only the check at the next start can find
    // this out.
    server.revokeApple(appleUser());
    await startService();
    await vi.waitFor(async () => {
      await settle(Promise.resolve());
      expect(service.isLogin()).toBe(false);
    }, { timeout: 5000 });
    // Logging out keeps the Apple user id in the stored method info.
    expect(service._getLoginInfoByType('apple').userInfo).toMatchObject({ user: appleUser() });
  });
  it.each([
    ['the only method: the account is logged out too', false],
    ['one of two methods: only Apple is logged out', true],
  ])('the stored Apple token refused by the server at start, %s', async (_name, withWechat) => {
    service.destroy();
    behaveAsIOS();
    await startService();
    if (withWechat) await settle(service.loginByType('wechat'));
    await settle(service.loginByType('apple'));
    // Stopped before the fault is injected, so the logins above succeed and the fault meets the
    // update sent by the next start.
    service.destroy();
    // the credential is still authorised on the phone, but the server refuses what is stored
    server.injectFault({ kind: 'code', code: 1, msg: '登录信息已失效', path: 'updateLoginInfo' });
    await startService();
    await vi.waitFor(async () => {
      await settle(Promise.resolve());
      expect(service._getLoginInfoByType('apple')).toMatchObject({ isLogin: false, logoutTime: expect.any(Number) });
    }, { timeout: 5000 });
    await settle(Promise.resolve());
    expect(service.isLogin()).toBe(withWechat);
  });
});

describe('logout, renewal and cancel', () => {
  it('logout sends nothing, resets "userInfo" and keeps the Apple user', async () => {
    service.destroy();
    behaveAsIOS();
    await startService();
    await settle(service.loginByType('apple'));
    // Gives the profile a value other than the default, so "unknown" below proves a reset and not
    // an untouched field.
    await store.dispatch(saveOneSetting('userInfo', { ...service.getUserInfo(), gender: 'female' }));
    const signed = vi.spyOn(serverApi, 'generalPost');
    const unsigned = vi.spyOn(serverApi, 'postWithoutSign');
    await settle(service.logout());
    expect(signed).not.toHaveBeenCalled();
    expect(unsigned).not.toHaveBeenCalled();
    // An exact match: a userId left in the status would fail it.
    expect(settings().loginStatus).toEqual({ isLogin: false, accessToken: null, loginTime: 0, logoutTime: expect.any(Number) });
    expect(service.getUserInfo()).toMatchObject({ name: '爱上自习的我', gender: 'unknown', nameStatus: 'none' });
    expect(service._getLoginInfoByType('apple')).toMatchObject({ isLogin: false, userInfo: { user: appleUser() } });
    expect(sync.shutdownSync).toHaveBeenCalled();
  });

  it('renewAccount logged in leaves the account with its new token and methods after the wipe', async () => {
    await settle(service.loginByType('wechat'));
    const before = settings().loginStatus as { accessToken: string; userId: number };
    expect(await settle(service.renewAccount())).toBe('success');
    expect(wipe.clearAllData).toHaveBeenCalledTimes(1);
    const after = settings().loginStatus as { accessToken: string; userId: number; logoutTime: number };
    expect(after).toMatchObject({ isLogin: true, logoutTime: 0 });
    // Both comparisons must be false: the renewed login has a new token and also a new user id,
    // not just a refreshed token for the old account.
    expect([after.accessToken === before.accessToken, after.userId === before.userId]).toEqual([false, false]);
    expect(service.isWechatLogin()).toBe(true);
    expect(server.world.accountOfToken(after.accessToken)?.userId).toBe(after.userId);
  });

  it('renewAccount logged out sends nothing and wipes', async () => {
    // The signed route is watched, since a logged-out renewal has no account to replace and should
    // go straight to the wipe.
    const signed = vi.spyOn(serverApi, 'generalPost');
    expect(await settle(service.renewAccount())).toBe('success');
    expect(signed).not.toHaveBeenCalled();
    expect(wipe.clearAllData).toHaveBeenCalledTimes(1);
    expect(service.isLogin()).toBe(false);
  });

  it('cancelAccount against a failing server changes nothing; against a working one logs out, clears the UUID and wipes', async () => {
    await settle(service.loginByType('wechat'));
    const status = settings().loginStatus;
    server.injectFault({ kind: 'code', code: 500, msg: '服务器繁忙', path: 'cancelAccount' });
    await expect(settle(service.cancelAccount())).rejects.toBe('服务器繁忙');
    // The failed cancel must leave both the status and the UUID as they were, as the account still
    // exists on the server.
    expect([settings().loginStatus, settings().userUUID]).toEqual([status, `uuid-phone-${phone}`]);
    expect(wipe.clearAllData).not.toHaveBeenCalled();
    // Read before the second cancel, which removes the id from the settings along with the login.
    const userId = (status as { userId: number }).userId;
    await settle(service.cancelAccount());
    expect(server.world.accounts.has(userId)).toBe(false);
    // The UUID is cleared together with the login, so the cancelled account's device id is not
    // carried on.
    expect([service.isLogin(), settings().userUUID]).toEqual([false, null]);
    expect(wipe.clearAllData).toHaveBeenCalledTimes(1);
  });

  it('refreshLoginInfo while WeChat is logged out fails with "relogin" and sends nothing', async () => {
    const signed = vi.spyOn(serverApi, 'generalPost');
    // Awaited without settle: the refusal comes before a request is made, so there is no server
    // traffic to drive.
    await expect(service.refreshLoginInfo()).rejects.toBe('relogin');
    expect(signed).not.toHaveBeenCalled();
  });

  it('loginByType of a logged-in method without force answers "success" and sends nothing', async () => {
    await settle(service.loginByType('wechat'));
    const signed = vi.spyOn(serverApi, 'generalPost');
    await expect(service.loginByType('wechat')).resolves.toBe('success');
    expect(signed).not.toHaveBeenCalled();
  });
});

describe('the downloaded avatar at start', () => {
  it.each([
    ['a path of another form', '../../etc/avatar'],
    ['a path with a folder', '/avatar_url_x/../y'],
  ])('%s is cleared and the avatar is downloaded again', async (_name, stored) => {
    // The login supplies the avatar address from which the file can be fetched again once the
    // stored path is dropped.
    await settle(service.loginByType('wechat'));
    // The accepted form is one file name such as "/avatar_url_x.png". The first row lacks that
    // prefix; the second has it but goes on with further path parts.
    await store.dispatch(saveOneSetting('avatarLocalUri', stored));
    await settle(service.checkAvatarLocalUri());
    expect(settings().avatarLocalUri).toBe(`/avatar_url_${wxUser()}.png`);
  });

  it('a download answered with 0 bytes or from a plain http address gives null', async () => {
    // Status 200 alone is not enough: a file of 0 bytes counts as a failed download.
    const empty = vi.spyOn(Download, 'downloadFile').mockReturnValue({ promise: Promise.resolve({ statusCode: 200, bytesWritten: 0 }) });
    await expect(service.downlodaAvatar('https://img.example.com/a.png')).resolves.toBeNull();
    // Removed so that the next spy starts with no calls; the first download would otherwise break
    // the check that plain http fetches nothing.
    empty.mockRestore();
    const fetched = vi.spyOn(Download, 'downloadFile');
    await expect(service.downlodaAvatar('http://img.example.com/a.png')).resolves.toBeNull();
    expect(fetched).not.toHaveBeenCalled();
  });
});

describe('start-up with WeChat logged in', () => {
  // Writes a logged-in state while no service runs, then starts one on it, so the start-up path
  // meets these settings as it would after an app restart. The spread keeps the entries of the
  // other login methods.
  async function restartWith(userInfo: unknown, wechatUserInfo: Record<string, unknown>): Promise<void> {
    service.destroy();
    const wechat = { loginType: 'wechat', isLogin: true, loginTime: 1, logoutTime: 0, authInfo: {}, userInfo: wechatUserInfo };
    await store.dispatch(saveOneSetting('loginStatus', { isLogin: true, accessToken: 'none', loginTime: 1, logoutTime: 0 }));
    await store.dispatch(saveOneSetting('loginTypeInfo', { ...(settings().loginTypeInfo as object), wechat }));
    await store.dispatch(saveOneSetting('userInfo', userInfo));
    await startService();
  }

  it('a profile from before reviews takes the WeChat nickname and picture without review', async () => {
    const ask = vi.spyOn(serverService, 'queryReviewStatus');
    // A null profile with a logged-in WeChat method is the case where name and picture are copied
    // over; their status "none" means there is no review to poll for.
    await restartWith(null, { nickname: '老用户', headimgurl: 'https://img.example.com/h.png' });
    await settle(Promise.resolve());
    expect(service.getUserInfo()).toMatchObject({
      name: '老用户', nameStatus: 'none', avatarUrl: 'https://img.example.com/h.png', avatarType: 'wechat', avatarStatus: 'none',
    });
    expect(service.getUserAvatar()).toBe('https://img.example.com/h.png');
    expect(ask).not.toHaveBeenCalled();
    expect(service.refreshReviewStatusTimer).toBeNull();
  });

  it('a name under review starts the poll and asks nothing at once', async () => {
    const ask = vi.spyOn(serverService, 'queryReviewStatus').mockResolvedValue({ contentId: 1, content: '小明', status: 'reviewing' });
    // The arguments are evaluated first, so getUserInfo still reads from the running service
    // before restartWith destroys it.
    await restartWith({ ...service.getUserInfo(), name: '小明', nameStatus: 'reviewing' }, { nickname: '小明' });
    await settle(Promise.resolve());
    expect(ask).not.toHaveBeenCalled();
    expect(service.refreshReviewStatusTimer).not.toBeNull();
    // One full period makes the poll fire; the answer is still "reviewing", and the call must
    // carry the stored name.
    await settle(vi.advanceTimersByTimeAsync(REVIEW_POLL_MS).then(() => undefined));
    expect(ask).toHaveBeenCalledWith('nickname', '小明', 0);
  });
});

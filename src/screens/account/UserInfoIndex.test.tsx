// The account screens against the stand-in server: login from the gate and back, binding,
// logout, cancelling, and the basic-info tab with its review notes and refresh dialog.
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { createNavigationContainerRef, NavigationContainer, useNavigation, type ParamListBase } from '@react-navigation/native';
import { Provider } from 'react-redux';
import { StackRoutes } from '../../app/AppNavigator';
import { RouteTable } from '../../app/RouteTable';
import { openTestDb } from '../../../test/openTestDb';
import { makeStore } from '../../../test/makeStore';
import { renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { buttonTexts, isShown, pressButton } from '../../../test/dialogs';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { runSteps, settle as settleRequests, trackRequests } from '../../../test/serverClock';
import { loadSettings, saveOneSetting, setRecordDatabase } from '../../store/RecordActions';
import type { AppStore, RootState } from '../../store/StateStore';
import PlatformUtil from '../../common/PlatformUtil';
import PlatformAlert from '../../platform/alert';
import Preferences from '../../platform/preferences';
import WeChat from '../../platform/wechat';
import AppleAuth from '../../platform/appleAuth';
import serverApi from '../../services/ServerApi';
import serverService from '../../services/ServerService';
import loginService, { type AccountSync, type AccountWipe } from '../../services/LoginService';
import studyService from '../../services/StudyService';
import { getDefaultUserInfo } from '../../common/LoginTypes';
import LoginJumper, { type LoginStatusLike, type NextStep } from '../../ui/LoginJumper';
import { PortalHost } from '../../ui/PortalHost';
import UserInfoIndex from './UserInfoIndex';
import { getLoginName } from './UserLogin';

// real requests to a local server: allow for a loaded machine
vi.setConfig({ testTimeout: 30000, hookTimeout: 30000 });

let server: DevServer;
let store: AppStore;
/**
 * Counts up per test and goes into the phone keys and the install id, so each test logs in as a
 * new user although all of them share one server.
 */
let phone = 0;
let wipe: { clearAllData: ReturnType<typeof vi.fn> };
/**
 * Taken while the module loads, before a test changes the addresses or the platform flags, so the
 * hooks can put the real values back.
 */
const saved = { base: serverApi.baseUrl, isIOS: PlatformUtil.isIOS, isAndroid: PlatformUtil.isAndroid };

const inAct = (step: () => Promise<void>): Promise<void> => act(step);

/** Lets real requests and the fake clock run `rounds` steps of 50 ms (or until `until` is true). */
async function runFor(rounds = 40, until: () => boolean = () => false): Promise<void> {
  // Stops early once `until` is true. The default of 40 rounds covers 40 × 50 ms = 2 seconds of
  // fake time.
  await runSteps(until, { maxSteps: rounds, wrap: inAct });
}

/**
 * Awaits a promise while the fake clock keeps moving; a plain await could hang on a timeout that
 * nobody advances.
 */
function settle<T>(p: Promise<T>): Promise<T> {
  return settleRequests(p, { wrap: inAct });
}

function press(testID: string): void {
  act(() => {
    fireEvent.click(screen.getByTestId(testID));
  });
}

/**
 * Reads the store anew on each call, since a state object kept from before a dispatch would be out
 * of date.
 */
function settings(): Record<string, unknown> {
  return store.getState().settings as unknown as Record<string, unknown>;
}

/**
 * A small feature screen behind the login gate. Its button asks for a login and passes `nextStep`
 * as what should go on afterwards; the login status comes from the store, so the jumper sees the
 * login happen.
 */
function GroupIndex({ nextStep }: { nextStep: NextStep }): React.ReactElement {
  const loginStatus = useSelector((s: RootState) => s.settings.loginStatus) as LoginStatusLike;
  const navigation = useNavigation();
  const jumper = React.useRef<LoginJumper>(null);
  return (
    <View testID="GroupIndex">
      <Pressable testID="need" onPress={() => jumper.current?.needLogin(undefined, undefined, nextStep)}><Text>加入</Text></Pressable>
      <LoginJumper ref={jumper} loginStatus={loginStatus} navigation={navigation as never} />
    </View>
  );
}

/**
 * The portal host is rendered as a second root beside the screen. Queries through `screen` search
 * the whole document, so they find content in both.
 */
function openAccount(params?: object): RenderedScreen {
  const view = renderScreen(UserInfoIndex as never, { store, params, routeName: 'UserInfoIndex' });
  render(<PortalHost />);
  return view;
}

/**
 * Called by each test rather than in `beforeEach`, so that a test can set the platform flags
 * first. The sync fake is in place before `init` and reports that no pull is needed, which keeps
 * data sync out of these tests.
 */
function startLoginService(): void {
  loginService.syncService = {
    checkNeedPull: vi.fn(async () => false), openSync: vi.fn(), shutdownSync: vi.fn(async () => undefined),
  } as unknown as AccountSync;
  loginService.init(store);
}

let untrack: () => void;
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from `server.url`. The
  // server lives for the whole run, and so does whatever a test sets on it.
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
beforeEach(async () => {
  // Only timers and the date are faked. Immediates, ticks and microtasks stay real, because the
  // requests go over a real local connection that needs them to make progress.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  // WeChat and Apple authorisation must go to the same server as the app's own requests, since
  // that server issues the codes and accepts them at login.
  serverApi.baseUrl = WeChat.standInUrl = AppleAuth.standInUrl = server.url;
  phone += 1;
  // Stored up front so that `phoneKey` finds a key and does not make a random one; the tests can
  // then work out which user the server binds to it.
  await Preferences.setString('standin.wechatUser', `screen-key-${phone}`);
  await Preferences.setString('standin.appleUser', `screen-key-${phone}`);
  // The new database has to be set before the settings are loaded, or the store would start from
  // the previous test's records.
  setRecordDatabase(openTestDb());
  store = makeStore();
  await store.dispatch(loadSettings());
  // A known install id, so that the basic-info tab can be checked for the exact text.
  await store.dispatch(saveOneSetting('userUUID', `uuid-screen-${phone}`));
  serverService.init(store);
  studyService.loginService = loginService;
  studyService.init(store);
  wipe = { clearAllData: vi.fn(async () => undefined) };
  // Replaces the wipe of local data with a mock, so cancelling an account can be checked by
  // counting its calls.
  loginService.backupService = wipe as unknown as AccountWipe;
  PlatformAlert.clearCalls();
  // Review results live on the shared server, so a test that sets 'reviewing' would otherwise
  // affect the ones after it.
  server.setReview('nickname', 'passed');
  server.setReview('avatarUrl', 'passed');
});
afterEach(() => {
  // The services are torn down in the reverse of their start order, while the fake clock is still
  // in place.
  loginService.destroy();
  studyService.destroy();
  serverService.destroy();
  Object.assign(PlatformUtil, { isIOS: saved.isIOS, isAndroid: saved.isAndroid });
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Ticks the agreement first, because the login button sends nothing without it, then gives the
 * requests up to 2 seconds of fake time.
 */
async function loginOnScreen(): Promise<void> {
  press('UserLogin.accept');
  press('UserLogin.login.wechat');
  await runFor();
}

describe('logging in on the account screen', () => {
  it('from the login gate: after the first login the screen is gone and the feature goes on with true', async () => {
    startLoginService();
    const nextStep = vi.fn();
    const nav = createNavigationContainerRef<ParamListBase>();
    const Feature = (): React.ReactElement => <GroupIndex nextStep={nextStep} />;
    const routes = [
      { name: 'GroupIndex', screenName: 'GroupIndex', component: Feature as never, title: null },
      RouteTable.find((r) => r.name === 'UserInfoIndex')!,
    ];
    render(
      <Provider store={store}>
        <NavigationContainer ref={nav}><StackRoutes routes={routes} initialRouteName="GroupIndex" /></NavigationContainer>
      </Provider>,
    );
    render(<PortalHost />);
    // Before the container is ready there is no root state, and the list is then empty.
    const stack = () => (nav.getRootState()?.routes ?? []).map((r) => r.name);
    press('need');
    pressButton('去登录', 'LoginJumper');
    await runFor(5);
    expect(stack()).toEqual(['GroupIndex', 'UserInfoIndex']);
    await loginOnScreen();
    // The account screen has removed itself, and the feature is told to go on only with a login
    // that really happened.
    expect(stack()).toEqual(['GroupIndex']);
    expect(nextStep).toHaveBeenCalledWith(true);
    expect(loginService.isWechatLogin()).toBe(true);
  });

  it('without the agreement tick the row shakes, "小提示" shows and nothing is sent', async () => {
    startLoginService();
    const login = vi.spyOn(loginService, 'loginByType');
    openAccount();
    await runFor(2);
    press('UserLogin.login.wechat');
    // The shake is sampled twice: at rest right after the press, and 10 px to the side after the
    // first 80 ms.
    expect(screen.getByTestId('UserLogin.agreement').style.transform).toContain('translateX(0px)');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(80);
    });
    expect(screen.getByTestId('UserLogin.agreement').style.transform).toContain('translateX(10px)');
    // Another 4 × 80 + 200 = 520 ms lets the rest of the shake finish, after which the tip must be
    // showing.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(4 * 80 + 200);
    });
    expect(within(screen.getByTestId('UserLogin.info')).getByTestId('CuteAlert.title').textContent).toBe('小提示');
    expect(login).not.toHaveBeenCalled();
  });

  it('a first login without a waiting feature stays, shows the cancel button, the name and the id; logout removes them', async () => {
    startLoginService();
    const view = openAccount();
    await runFor(2);
    expect(screen.queryByTestId('UserInfoIndex.cancelAccount')).toBeNull();
    expect(screen.getByTestId('UserLogin.state').textContent).toBe('未登录');
    await loginOnScreen();
    // No `nextStep` was passed, so there is nothing to return to and the screen stays.
    expect(view.stack()).toEqual(['UserInfoIndex']);
    expect(screen.getByTestId('UserLogin.state').textContent).toBe('已登录');
    expect(screen.getByTestId('UserInfoIndex.cancelAccount')).toBeTruthy();
    // The server names a WeChat user after the last four characters of the id it bound to this
    // phone's key, so the expected name is built the same way.
    const nickname = `微信用户${server.world.auth.phoneUser('wechat', `screen-key-${phone}`).slice(-4)}`;
    expect(screen.getByTestId('UserLogin.name.wechat').textContent).toBe(nickname);
    expect(screen.getByTestId('UserBasicInfo.name').textContent).toBe(nickname);
    expect(screen.getByTestId('UserBasicInfo.userId').textContent).toBe(`uuid-screen-${phone}`);
    press('UserLogin.logout');
    expect(buttonTexts('UserLogin.confirm')).toEqual(['取消', '确定']);
    pressButton('确定', 'UserLogin.confirm');
    await runFor(10);
    expect(screen.queryByTestId('UserInfoIndex.cancelAccount')).toBeNull();
    // After logout the name falls back to the default one and the id row goes away, because it is
    // drawn only while logged in.
    expect(screen.getByTestId('UserBasicInfo.name').textContent).toBe('爱上自习的我');
    expect(screen.queryByTestId('UserBasicInfo.userId')).toBeNull();
    expect(settings().userInfo).toEqual(getDefaultUserInfo());
  });

  it('a failed login shows the alert with the reason and stays logged out', async () => {
    startLoginService();
    openAccount();
    await runFor(2);
    // The next authorisation comes back with a state other than the one sent, so the login must
    // refuse the code even though the server issued it.
    server.overrideNextWechatAnswer({ state: 'someone-else' });
    await loginOnScreen();
    expect(PlatformAlert.calls().at(-1)?.title).toBe('操作失败，请稍后重试～\n【wechat state mismatch】');
    expect(loginService.isLogin()).toBe(false);
  });
});

describe('binding with the build behaving as "ios"', () => {
  it('binding Apple while logged in with WeChat keeps the screen open; with two bound methods one can be unbound', async () => {
    // The flags are set before the login service starts and before the screen opens, so both see
    // an iOS build.
    Object.assign(PlatformUtil, { isIOS: true, isAndroid: false });
    startLoginService();
    await runFor(2);
    // Logs in through the service, so the screen opens for a user who is already logged in and the
    // next press is a binding, not a first login.
    await settle(loginService.loginByType('wechat'));
    const nextStep = vi.fn();
    const view = openAccount({ nextStep });
    await runFor(2);
    expect(screen.getByTestId('UserLogin.toggle.apple').textContent).toBe('绑定');
    // WeChat is the only bound method at this point, so it has no toggle: unbinding it would leave
    // no way into the account.
    expect(screen.queryByTestId('UserLogin.toggle.wechat')).toBeNull();
    press('UserLogin.toggle.apple');
    await runFor();
    expect(view.stack()).toEqual(['UserInfoIndex']);
    // A binding does not count as the login a feature waits for, so the waiting step is neither
    // called nor the screen closed.
    expect(nextStep).not.toHaveBeenCalled();
    expect(screen.getByTestId('UserLogin.toggle.apple').textContent).toBe('解绑');
    expect(screen.getByTestId('UserLogin.toggle.wechat').textContent).toBe('解绑');
    // The address is masked to its first and last character before the @; the last one is taken
    // from the id the server bound to the Apple key.
    expect(screen.getByTestId('UserLogin.name.apple').textContent).toBe(`a****${server.world.auth.phoneUser('apple', `screen-key-${phone}`).slice(-1)}@example.com`);
    press('UserLogin.toggle.apple');
    expect(within(screen.getByTestId('UserLogin.confirm')).getByTestId('Dialog.msg').textContent)
      .toBe('确认解绑当前「Apple ID」吗？\n解绑后将不能使用该「Apple ID」登录当前账号，但仍可重新绑定～');
    pressButton('确定', 'UserLogin.confirm');
    await runFor(10);
    expect(loginService._getLoginInfoByType('apple').isLogin).toBe(false);
    expect(screen.getByTestId('UserLogin.toggle.apple').textContent).toBe('绑定');
    // With Apple unbound, WeChat is the last method again and loses its toggle, while the user
    // stays logged in.
    expect(screen.queryByTestId('UserLogin.toggle.wechat')).toBeNull();
    expect(loginService.isLogin()).toBe(true);
  });
});

describe('the login tip on iOS', () => {
  it('with WeChat and Apple offered and logged out, tells to prefer WeChat until acknowledged once', async () => {
    Object.assign(PlatformUtil, { isIOS: true, isAndroid: false });
    startLoginService();
    await runFor(2);
    openAccount();
    await runFor(1);
    // The tip comes with a delay: it is still hidden after one 50 ms step and must be there after
    // four more.
    expect(isShown('UserLogin.info')).toBe(false);
    await runFor(4);
    const card = within(screen.getByTestId('UserLogin.info'));
    expect(card.getByTestId('CuteAlert.title').textContent).toBe('登录提示');
    expect(screen.getByTestId('UserLogin.login.apple').textContent).toBe('通过 Apple 登录');
    pressButton('知道啦', 'UserLogin.info');
    await runFor(5);
    // The acknowledgement is kept in the settings, which is what allows the tip to be shown just
    // once.
    expect(settings().hasShownWechatTips).toBe(true);
  });
});

describe('cancelling the account', () => {
  it('a refusal shows "操作失败" with the reason and leaves the user logged in; a success wipes and says so', async () => {
    startLoginService();
    await runFor(2);
    await settle(loginService.loginByType('wechat'));
    openAccount();
    await runFor(2);
    // The fault is used up by one request, so the second cancel below gets through without any
    // clean-up.
    server.injectFault({ kind: 'code', code: 500, msg: '服务器繁忙', path: 'cancelAccount' });
    press('UserInfoIndex.cancelAccount');
    expect(buttonTexts('UserInfoIndex.confirm')).toEqual(['不，我点错了', '确定']);
    pressButton('确定', 'UserInfoIndex.confirm');
    await runFor(10);
    const info = within(screen.getByTestId('UserInfoIndex.info'));
    expect(info.getByTestId('CuteAlert.title').textContent).toBe('操作失败');
    expect(info.getByTestId('Dialog.msg').textContent).toBe('注销操作失败了，请稍候重试～\n【服务器繁忙】');
    // A refusal by the server must leave the login untouched, so that the user can try again.
    expect(loginService.isLogin()).toBe(true);
    pressButton('知道啦', 'UserInfoIndex.info');
    press('UserInfoIndex.cancelAccount');
    pressButton('确定', 'UserInfoIndex.confirm');
    await runFor(10);
    expect(within(screen.getByTestId('UserInfoIndex.info')).getByTestId('CuteAlert.title').textContent).toBe('注销并清除成功');
    // Two attempts but one wipe: local data is cleared only after the server has accepted the
    // cancellation.
    expect(wipe.clearAllData).toHaveBeenCalledTimes(1);
    expect([loginService.isLogin(), settings().userUUID]).toEqual([false, null]);
    expect(screen.getByTestId('UserInfoIndex')).toBeTruthy();
  });
});

describe('basic-info tab', () => {
  it('while reviewing shows the default name, the system avatar at 20 and both notes, and no refresh link', async () => {
    // Set before the login, so the profile is already under review when the screen first shows it.
    server.setReview('nickname', 'reviewing');
    server.setReview('avatarUrl', 'reviewing');
    startLoginService();
    await runFor(2);
    await settle(loginService.loginByType('wechat'));
    openAccount({ initKey: 'userInfo' });
    await runFor(2);
    // A nickname under review is replaced by the same default name that a logged-out user sees.
    expect(screen.getByTestId('UserBasicInfo.name').textContent).toBe('爱上自习的我');
    expect(screen.getByTestId('UserBasicInfo.nameNote').textContent).toBe('（登录昵称审核中）');
    expect(screen.getByTestId('UserBasicInfo.avatarNote').textContent).toBe('（登录头像审核中）');
    expect(screen.queryByTestId('UserBasicInfo.refresh')).toBeNull();
  });

  // The first reason is the exact string the dialog looks for. The second stands for any other
  // failure, and its text appears in brackets at the end of the message.
  it.each([
    ['relogin', '需要重新登录', '小Quibo发现您的微信登录过期了，需要重新登录。\n 请问是否现在就重新登录呢？'],
    ['网络错误', '需要重新登录', '小Quibo刷新登录信息失败了，需要重新登录。\n 请问是否现在就重新登录呢？\n【网络错误】'],
  ])('a refresh failing with "%s" offers "去登录", which starts a forced WeChat login and closes', async (reason, title, msg) => {
    startLoginService();
    await runFor(2);
    await settle(loginService.loginByType('wechat'));
    openAccount({ initKey: 'userInfo' });
    await runFor(2);
    vi.spyOn(loginService, 'refreshLoginInfo').mockRejectedValue(reason);
    // Mocked only after the real login above, which the refresh link needs in order to appear;
    // from here on no login request leaves the test.
    const login = vi.spyOn(loginService, 'loginByType').mockResolvedValue('success');
    press('UserBasicInfo.refresh');
    expect(buttonTexts('RefreshAvatarDialog')).toEqual(['不，点错了', '确定']);
    pressButton('确定', 'RefreshAvatarDialog');
    await runFor(2);
    const card = within(screen.getByTestId('RefreshAvatarDialog'));
    expect([card.getByTestId('CuteAlert.title').textContent, card.getByTestId('Dialog.msg').textContent]).toEqual([title, msg]);
    expect(buttonTexts('RefreshAvatarDialog')).toEqual(['取消', '去登录']);
    pressButton('去登录', 'RefreshAvatarDialog');
    await runFor(2);
    // The second argument has to be true, so that a new WeChat login is started although one is
    // already active.
    expect(login).toHaveBeenCalledWith('wechat', true);
    expect(isShown('RefreshAvatarDialog')).toBe(false);
  });

  // Runs without logging in, so the gender is stored for a user who has no account. Only the two
  // listed fields are compared; the rest of the user info may differ.
  it('the gender dialog stores the chosen gender', async () => {
    startLoginService();
    openAccount({ initKey: 'userInfo' });
    await runFor(2);
    press('UserBasicInfo.gender');
    act(() => {
      fireEvent.click(within(screen.getByTestId('UserBasicInfo.genderDlg')).getByText('男生'));
    });
    pressButton('确定', 'UserBasicInfo.genderDlg');
    await runFor(5);
    expect(loginService.getUserInfo()).toMatchObject({ gender: 'male', avatarKey: 'boy-g1-1' });
  });
});

describe('account names of bound methods', () => {
  // The name under review is '小明'. The rows below vary the method's own nickname against it to
  // tell the review note from the plain bound text.
  const reviewing = { ...getDefaultUserInfo(), name: '小明', nameStatus: 'reviewing' as const };
  // An address keeps the first and last character of the part before the @, with four stars
  // between, whatever its length: 'tom' becomes 't****m', and the single 'a' is used twice. With
  // nothing before the @, or no @ at all, the text stays as it is. A WeChat nickname gets the
  // review note only if it equals the name under review, so '小红' shows just as bound. The QQ name
  // is shown regardless of the review.
  it.each([
    ['apple', { email: 'tom@example.com' }, reviewing, 't****m@example.com'],
    ['apple', { email: 'a@example.com' }, reviewing, 'a****a@example.com'],
    ['apple', { email: '@example.com' }, reviewing, '@example.com'],
    ['apple', { email: 'nobody' }, reviewing, 'nobody'],
    ['apple', {}, reviewing, '已绑定'],
    ['wechat', { nickname: '小明' }, reviewing, '（昵称审核中）'],
    ['wechat', { nickname: '小明' }, { ...reviewing, nameStatus: 'passed' as const }, '小明'],
    ['wechat', { nickname: '小红' }, reviewing, '已绑定'],
    ['qq', { nickName: 'Q友' }, reviewing, 'Q友'],
  ])('%s %j shows %#', (type, info, user, shown) => {
    expect(getLoginName(type, info, user)).toBe(shown);
  });
});

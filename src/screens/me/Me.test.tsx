/*
 * Mounts the user's page with stubbed login answers and a seeded settings state, taps rows by test
 * ID, and checks the service calls, the route or the dialog that follows. `open` installs the
 * login stubs before rendering, because the header reads them while it renders, and leaves the
 * result in the shared `view`. The hook after each test unmounts that view before the mocks are
 * restored. Results that arrive through promises need a `flush` before they can be checked.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Me from './Me';
import { renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { isShown } from '../../../test/dialogs';
import { PortalHost } from '../../ui/PortalHost';
import loginService from '../../services/LoginService';
import badgeService from '../../services/BadgeService';
import debugService from '../../services/DebugService';
import serverService from '../../services/ServerService';
import shareHelper from '../../ui/ShareHelper';
import appJumper from '../../ui/AppJumper';
import PlatformUtil from '../../common/PlatformUtil';
import PlatformAlert from '../../platform/alert';
import { getSystemAvatarByKey, SystemAvatarKey } from '../../common/AppDefines';

const UUID = 'user-web-1234';
/**
 * The review sign is drawn only on a picture shipped with the app, so the review test relies on
 * this default instead of a web picture.
 */
const SYSTEM_AVATAR = getSystemAvatarByKey(SystemAvatarKey);
/**
 * Holds only the latest screen; a test that opens twice must unmount the first one itself, as the
 * hook would miss it.
 */
let view: RenderedScreen;

interface Profile {
  login?: boolean;
  wechat?: boolean;
  info?: Record<string, unknown>;
  avatar?: string;
  name?: string;
}

/**
 * The login flag goes in twice, through the service stubs and through the store. The review check
 * asks the service while the nickname notice uses the connected prop, so the two must agree.
 */
function open(profile: Profile = {}): RenderedScreen {
  vi.spyOn(loginService, 'isLogin').mockReturnValue(!!profile.login);
  vi.spyOn(loginService, 'isWechatLogin').mockReturnValue(!!profile.wechat);
  vi.spyOn(loginService, 'getUserInfo').mockReturnValue((profile.info ?? {}) as never);
  vi.spyOn(loginService, 'getUserAvatar').mockReturnValue(profile.avatar ?? SYSTEM_AVATAR);
  vi.spyOn(loginService, 'getUserName').mockReturnValue(profile.name ?? '爱上自习的我');
  view = renderScreen(Me as never, {
    state: { settings: { loaded: true, userUUID: UUID, loginStatus: { isLogin: !!profile.login } } as never },
  });
  render(<PortalHost />);
  return view;
}

/**
 * `getByTestId` throws when the ID is absent or found twice, so a wrong row key fails here and not
 * at a later expectation.
 */
const press = (testID: string) => act(() => {
  fireEvent.click(screen.getByTestId(testID));
});
const tapVersion = (times: number) => {
  for (let i = 0; i < times; i++) press('item-row-version');
};
/**
 * Each turn lets one more link of a promise chain run, such as capture, share and report. No timer
 * is advanced, so work that waits on a timeout would still be open afterwards.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
});

beforeEach(() => {
  // Must return a promise: the screen chains `catch` on the result while mounting, and a bare stub
  // returning undefined would throw there.
  vi.spyOn(loginService, 'updateUserInfoReviewStatus').mockResolvedValue(undefined);
  vi.spyOn(serverService, 'saveUserAction').mockResolvedValue('sent');
  vi.spyOn(PlatformAlert, 'alert').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first so that the stubs are still in place while the screen goes away.
  view?.unmount();
  vi.restoreAllMocks();
});

describe('the profile header', () => {
  it('logged out: the default name, the system avatar without sign, and no request', () => {
    open();
    expect(screen.getByTestId('Me.name').textContent).toBe('爱上自习的我');
    expect(screen.queryByTestId('Me.reviewSign')).toBeNull();
    expect(loginService.updateUserInfoReviewStatus).not.toHaveBeenCalled();
  });

  it('a WeChat avatar under review shows the sign and refreshes the review once', () => {
    open({ login: true, wechat: true, info: { avatarStatus: 'reviewing', nameStatus: 'passed' }, name: '小明' });
    expect(screen.getByTestId('Me.reviewSign')).toBeTruthy();
    expect(screen.getByTestId('Me.name').textContent).toBe('小明');
    // Writing `userInfo` again must not ask a second time: the check runs on mount and a flag
    // guards it, so the count stays at 1.
    act(() => {
      view.store.dispatch({ type: 'SaveOneSetting', field: 'userInfo', value: { avatarStatus: 'reviewing' } });
    });
    expect(loginService.updateUserInfoReviewStatus).toHaveBeenCalledTimes(1);
  });

  it('a passed avatar is the picture itself, without sign; a nickname under review shows "（昵称审核中）"', () => {
    open({ login: true, wechat: true, info: { avatarStatus: 'passed', nameStatus: 'reviewing' }, avatar: 'https://pics.example/a.png' });
    expect(screen.queryByTestId('Me.reviewSign')).toBeNull();
    expect(screen.getByTestId('Me.avatar').innerHTML).toContain('https://pics.example/a.png');
    expect(screen.getByTestId('Me.name').textContent).toBe('（昵称审核中）');
  });

  it('a tap on the header opens the account screen', () => {
    open();
    press('Me.header');
    expect(view.current()).toEqual({ name: 'UserInfoIndex', params: {} });
  });
});

describe('the rows', () => {
  // The first two rows use `push` and the others `navigate`; comparing only the route name lets
  // one table cover both.
  it.each([
    ['setting', 'SettingIndex'], ['note', 'NoteIndex'], ['serviceContract', 'ServiceContract'], ['privacyPolicy', 'PrivacyPolicy'],
    ['childrenPolicy', 'ChildrenPolicy'], ['personalInfoList', 'PersonalInfoList'], ['SDKSharedList', 'SDKSharedList'],
  ])('%s opens %s', (key, route) => {
    open();
    press(`item-row-${key}`);
    expect(view.current()?.name).toBe(route);
  });

  // The last column is the payload reported to the server. For a declined share the screen sends
  // its own fixed text, which here equals the rejected value.
  it.each([
    ['shared', () => Promise.resolve({ action: 'sharedAction' }), { res: { action: 'sharedAction' } }],
    ['declined', () => Promise.reject('user canceled'), { error: 'user canceled' }],
  ])('sharing the app card %s sends "ShareAppResult"', async (_name, share, args) => {
    vi.spyOn(PlatformUtil, 'takeSnapshot').mockResolvedValue('blob:card.png');
    const sheet = vi.spyOn(shareHelper, 'share').mockImplementation(share as never);
    open();
    press('item-row-share');
    await flush();
    expect(sheet).toHaveBeenCalledWith({ url: 'blob:card.png', title: '【Quibo自习室，一款清新可爱的线上自习室App】' }, '分享给您的好友，请问可以吗？', true);
    expect(serverService.saveUserAction).toHaveBeenCalledWith('ShareAppResult', args);
  });

  it('a card that cannot be captured alerts and shares nothing', async () => {
    vi.spyOn(PlatformUtil, 'takeSnapshot').mockRejectedValue(new Error('no canvas'));
    const sheet = vi.spyOn(shareHelper, 'share');
    open();
    press('item-row-share');
    await flush();
    expect(PlatformAlert.alert).toHaveBeenCalledWith('生成分享图片失败，请重试！');
    expect(sheet).not.toHaveBeenCalled();
    // No report either: `shareApp` sends one for the steps shared, declined and failed, so a
    // capture failure must end in another step.
    expect(serverService.saveUserAction).not.toHaveBeenCalled();
  });

  it.each([
    ['confirmed', 'doPraise', 'ok'],
    ['declined', 'cancelPraise', 'cancel'],
  ] as const)('a %s rating request records %s', (_name, recorded, step) => {
    const doPraise = vi.spyOn(badgeService, 'doPraise').mockImplementation(() => {});
    const cancelPraise = vi.spyOn(badgeService, 'cancelPraise').mockImplementation(() => {});
    // Runs one of the two callbacks at once, in place of asking the user. The pair of counts below
    // then proves that the other one stayed untouched.
    vi.spyOn(appJumper, 'goAppPraise').mockImplementation((ok, cancel) => (step === 'ok' ? ok?.() : cancel?.()));
    open();
    press('item-row-praise');
    expect([doPraise.mock.calls.length, cancelPraise.mock.calls.length]).toEqual(recorded === 'doPraise' ? [1, 0] : [0, 1]);
  });
});

describe('the hidden debug upload', () => {
  it('six taps, minutes apart, show "调试信息" with the UUID; six more start another', async () => {
    // Only `Date` is faked, so promises and timers run as usual. The taps fall at 0, 5, 10, 15, 20
    // and 25 minutes, which shows that the count does not expire.
    vi.useFakeTimers({ toFake: ['Date'] });
    const upload = vi.spyOn(debugService, 'uploadDebugInfo').mockResolvedValue(undefined);
    open();
    for (let i = 0; i < 5; i++) {
      tapVersion(1);
      vi.setSystemTime(Date.now() + 5 * 60000);
    }
    expect(upload).not.toHaveBeenCalled();
    tapVersion(1);
    await flush();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('CuteAlert').textContent).toContain('调试信息');
    expect(screen.getByTestId('CuteAlert').textContent).toContain(`调试ID: ${UUID}`);
    act(() => fireEvent.click(screen.getByTestId('CuteAlert.button.确定')));
    await flush();
    expect(isShown()).toBe(false);
    // The sixth tap set the count back to zero, so a full six are needed again; one tap more would
    // not be enough.
    tapVersion(6);
    await flush();
    expect(upload).toHaveBeenCalledTimes(2);
    // Restoring mocks does not bring the real `Date` back, so that is done here.
    vi.useRealTimers();
  });

  // The count belongs to the screen instance. Five taps on one and one on the next give counts of
  // 5 and 1, and neither reaches six.
  it('five taps, a new screen and one more tap show nothing', async () => {
    const upload = vi.spyOn(debugService, 'uploadDebugInfo').mockResolvedValue(undefined);
    open();
    tapVersion(5);
    view.unmount();
    open();
    tapVersion(1);
    await flush();
    expect(upload).not.toHaveBeenCalled();
    expect(isShown()).toBe(false);
  });

  // A rejected string is passed through `JSON.stringify`, which is why the expected texts carry
  // inner quotes.
  it.each([
    ['only queued', 'pending', 'DebugInfo generate error!"pending"'],
    ['refused', '服务器繁忙', 'DebugInfo generate error!"服务器繁忙"'],
  ])('a send %s shows "DebugInfo generate error!" with the reason', async (_name, reason, text) => {
    vi.spyOn(debugService, 'uploadDebugInfo').mockRejectedValue(reason);
    open();
    tapVersion(6);
    await flush();
    expect(PlatformAlert.alert).toHaveBeenCalledWith(text);
    expect(screen.queryByText('调试信息')).toBeNull();
  });
});

/*
 * Runs the dialog class without its store connection, on hand-made props, and follows it from the
 * server's answer through the steps of the move. The steps are told apart by the card's title and
 * button texts, since the step number itself is not visible. Services are stubbed so that each
 * call succeeds at once, except that the sync reports itself unfinished until a test says
 * otherwise. Fake timers stand behind the wait for the sync, so a test must advance them to get
 * past it.
 */
import React from 'react';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewAppCheckDialogView, type NewAppCheckDialogProps } from './NewAppCheckDialog';
import { buttonTexts, isShown, pressButton, renderWithHost } from '../../../test/dialogs';
import serverService from '../../services/ServerService';
import syncService from '../../services/SyncService';
import loginService from '../../services/LoginService';
import appJumper from '../AppJumper';

const APP = { appName: 'Quibo自习室Pro', packageName: 'com.example.zurodu.pro', appId: '1000000001' };
const CARD = 'NewAppCheckDialog';

let dispatch: ReturnType<typeof vi.fn>;
let finished: ReturnType<typeof vi.fn>;

/**
 * The defaults meet every condition for asking the server, so a test only names the prop it wants
 * to differ.
 */
function props(over: Partial<NewAppCheckDialogProps> = {}): NewAppCheckDialogProps {
  return {
    testID: CARD, keepShowing: true, settingsLoaded: true, recordsLoaded: true, newAppCheckState: undefined,
    loginStatus: { isLogin: true, accessToken: 't', loginTime: 1, logoutTime: 0 } as never,
    dispatch: dispatch as never, ...over,
  };
}

/**
 * Advancing by 0 ms moves no clock but lets the awaited server answer and the state changes after
 * it go through before the test looks at the card.
 */
async function open(over: Partial<NewAppCheckDialogProps> = {}) {
  const view = renderWithHost(<NewAppCheckDialogView {...props(over)} />);
  await act(() => vi.advanceTimersByTimeAsync(0));
  return view;
}

const title = () => screen.getByTestId('CuteAlert.title').textContent;
/**
 * The handlers start async work that they do not return, so the second `act` lets it run on up to
 * the next real timer.
 */
const press = async (text: string) => {
  act(() => pressButton(text, CARD));
  await act(() => vi.advanceTimersByTimeAsync(0));
};

beforeEach(() => {
  vi.useFakeTimers();
  // Must return a promise, because the dialog chains a `catch` onto the result of the dispatch.
  dispatch = vi.fn(async () => undefined);
  vi.spyOn(serverService, 'checkNewAppInfo').mockResolvedValue(APP);
  vi.spyOn(serverService, 'addUpgradeUser').mockResolvedValue('ok');
  vi.spyOn(syncService, 'startSync').mockResolvedValue(3);
  // Kept in a variable so that tests can queue answers and count the checks.
  finished = vi.fn(async () => false);
  vi.spyOn(syncService, 'hasSyncFinished').mockImplementation(finished as never);
  vi.spyOn(appJumper, 'goAppStorePage').mockResolvedValue(undefined);
  vi.spyOn(loginService, 'loginByType').mockResolvedValue('success');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('new-app check', () => {
  it('asks only once every loaded flag is in, and only once per dialog', async () => {
    // The missing flag holds the question back and the first rerender releases it. The second
    // rerender changes another prop and so runs the check again, which must not lead to a second
    // request.
    const view = await open({ recordsLoaded: false });
    expect(serverService.checkNewAppInfo).not.toHaveBeenCalled();
    view.rerender(<NewAppCheckDialogView {...props()} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    view.rerender(<NewAppCheckDialogView {...props({ loginStatus: null })} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(serverService.checkNewAppInfo).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the user turned it off', { newAppCheckState: { ignore: true } }],
    ['the settings are not loaded', { settingsLoaded: false }],
  ])('never asks when %s', async (_name, over) => {
    await open(over);
    expect(serverService.checkNewAppInfo).not.toHaveBeenCalled();
  });

  it('shows nothing when the server names no successor app', async () => {
    vi.mocked(serverService.checkNewAppInfo).mockResolvedValue(undefined);
    await open();
    expect(isShown(CARD)).toBe(false);
  });

  it('goes 0 → 1 → 2 → 3 and leads to the store page', async () => {
    // Two refusals and then a yes: the checks at 3000 and 6000 ms keep the card waiting, and the
    // one at 9000 ms ends it.
    finished.mockResolvedValueOnce(false).mockResolvedValueOnce(false).mockResolvedValue(true);
    await open();
    expect(title()).toBe('应用升级啦');
    expect(screen.getByText(/升级后更名为「Quibo自习室Pro」/)).toBeTruthy();
    expect(buttonTexts(CARD)).toEqual(['不再显示', '下次再说', '确定']);
    await press('确定');
    expect(title()).toBe('登录并同步数据');
    expect(buttonTexts(CARD)).toEqual(['仅去下载', '确定']);
    await press('确定');
    expect(title()).toBe('登录成功/同步数据');
    // This button does nothing, so the title stays and the registration below is still counted
    // once.
    await press('请等候');
    expect(title()).toBe('登录成功/同步数据');
    expect(serverService.addUpgradeUser).toHaveBeenCalledTimes(1);
    expect(syncService.startSync).toHaveBeenCalledWith(true);
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(title()).toBe('登录成功/同步数据');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(title()).toBe('同步成功');
    expect(finished).toHaveBeenCalledTimes(3);
    await press('确定');
    expect(appJumper.goAppStorePage).toHaveBeenCalledWith(
      APP.packageName, APP.appId, '请去应用市场搜索「Quibo自习室Pro」~', '应用市场', '查看应用信息',
    );
    expect(isShown(CARD)).toBe(false);
  });

  it('a failed step leads to 4, and "重试" back to 1', async () => {
    // The rejection needs no timer, so the waiting step has already given way to the failure step
    // when the press returns.
    vi.mocked(serverService.addUpgradeUser).mockRejectedValue('relogin');
    await open();
    await press('确定');
    await press('确定');
    expect(title()).toBe('同步失败');
    expect(buttonTexts(CARD)).toEqual(['重试', '继续']);
    await press('重试');
    expect(title()).toBe('登录并同步数据');
  });

  // The columns are the login state, the expected login calls, the login's error if any, and the
  // title at the end. A failed login stops the run before the move is registered, hence the count
  // of 0 below.
  it.each([
    ['logged out: WeChat login first', false, [['wechat']], undefined, '登录成功/同步数据'],
    ['logged in with any method: no login', true, [], undefined, '登录成功/同步数据'],
    ['a failed login', false, [['wechat']], '没有安装微信', '同步失败'],
  ])('%s', async (_name, isLogin, logins, loginError, shown) => {
    if (loginError) vi.mocked(loginService.loginByType).mockRejectedValue(loginError);
    await open({ loginStatus: { isLogin, accessToken: isLogin ? 't' : null, loginTime: 1, logoutTime: 0 } as never });
    await press('确定');
    await press('确定');
    expect(vi.mocked(loginService.loginByType).mock.calls).toEqual(logins);
    expect(title()).toBe(shown);
    expect(serverService.addUpgradeUser).toHaveBeenCalledTimes(loginError ? 0 : 1);
  });

  it('gives up after 40 checks 3000 ms apart', async () => {
    await open();
    await press('确定');
    await press('确定');
    // After 117000 ms 39 checks have been made and the card still waits. The 40th, at 120000 ms,
    // is the last, and its refusal leads to the failure step.
    await act(() => vi.advanceTimersByTimeAsync(39 * 3000));
    expect(title()).toBe('登录成功/同步数据');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(title()).toBe('同步失败');
    expect(finished).toHaveBeenCalledTimes(40);
  });

  // Both buttons close the card, but only the first stores the choice, which takes one dispatch.
  it.each([['不再显示', 1], ['下次再说', 0]])('"%s" closes the dialog, with %i setting saved', async (button, saves) => {
    await open({ newAppCheckState: { ignore: false } });
    await press(button);
    expect(isShown(CARD)).toBe(false);
    expect(dispatch).toHaveBeenCalledTimes(saves);
  });
});

import { act, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dialogMsg, dialogTitle, flip, openSettings, press, rowInfo, settingTests, settle, stopSettingServices, switchOf,
} from '../../../test/settingScreens';
import { pressButton } from '../../../test/dialogs';
import type { RenderedScreen } from '../../../test/renderScreen';
import { getRecordDaos } from '../../store/RecordActions';
import PlatformUtil from '../../common/PlatformUtil';
import Preferences from '../../platform/preferences';
import { clearExitCalls, exitCalls } from '../../platform/appExit';
import Logger from '../../common/Logger';
import loginService from '../../services/LoginService';
import { FONT_RESTART_MSG } from './GeneralSetting';

let view: RenderedScreen | undefined;
const NOW = new Date(2027, 0, 1, 9, 0, 0).getTime();

settingTests(NOW);
// The exit counter and the font preference live outside the settings store, so they are reset here
// or they would leak into the next test.
beforeEach(() => {
  clearExitCalls();
  Preferences.remove('useSystemFont');
});

/**
 * Goes to the database, so it proves that a value was saved and not merely shown.
 */
const storedSettings = async (): Promise<Record<string, unknown>> => getRecordDaos().settings.getAll();

describe('values shown', () => {
  it('a fresh install shows the defaults', () => {
    view = openSettings();
    expect(rowInfo('gender')).toBe('点击设置');
    expect(rowInfo('patchDaka')).toBe('3次/月');
    expect(rowInfo('statTimelineGap')).toBe('3小时');
    expect(rowInfo('screenMode')).toBe('节能模式');
    expect(rowInfo('backgroundMode')).toBe('宽松');
    // Folding is the only one of these four that is on when nothing is stored.
    expect([switchOf('setting-switch-statTimelineFold').checked, switchOf('setting-switch-showStudyClock').checked,
      switchOf('setting-switch-statNoTitle').checked, switchOf('setting-switch-sync').checked]).toEqual([true, false, false, false]);
    // the web build behaves as Android, so the system-font row is there
    expect(screen.getByTestId('item-row-useSystemFont')).toBeTruthy();
  });

  // 12 lies outside the offered 3 to 10 and gets an empty label, while a gap of 0 reads as 3
  // hours. The second row holds values that are on offer and come back unchanged.
  it.each([
    [{ patchDakaCount: 12, statTimelineGap: 0 }, '', '3小时'],
    [{ patchDakaCount: 10, statTimelineGap: 1 }, '10次/月', '1小时'],
  ])('stored %j reads %j and %j', (settings, patch, gap) => {
    view = openSettings({}, { settings });
    expect([rowInfo('patchDaka'), rowInfo('statTimelineGap')]).toEqual([patch, gap]);
  });

  it('a switch saves its setting and then shows the saved value', async () => {
    view = openSettings();
    flip('setting-switch-statTimelineFold');
    flip('setting-switch-showStudyClock');
    // The switches show the stored settings, so both saves have to finish before the new positions
    // can be read.
    await settle();
    expect(await storedSettings()).toMatchObject({ statTimelineFold: false, showStudyClock: true });
    expect([switchOf('setting-switch-statTimelineFold').checked, switchOf('setting-switch-showStudyClock').checked]).toEqual([false, true]);
  });
});

describe('gender', () => {
  it('unset preselects 女生; confirming stores female with the first girl', async () => {
    view = openSettings();
    press('item-row-gender');
    expect(dialogTitle()).toBe('我是');
    expect(screen.getByTestId('GenderSelectDialog.female.chosen')).toBeTruthy();
    act(() => pressButton('确定'));
    await settle();
    // Gender, figure and time are expected together, because confirming a gender without a stored
    // figure also picks one.
    expect((await storedSettings()).userInfo).toMatchObject({ gender: 'female', avatarKey: 'girl-g1-1', updateTime: NOW });
    expect(rowInfo('gender')).toBe('女生');
  });

  // Confirming the same gender keeps the chosen figure, whereas changing to male swaps the girl
  // figure for the first boy. The name must survive both.
  it.each([
    ['female', 'girl-g1-5'],
    ['male', 'boy-g1-1'],
  ])('with a girl figure stored, confirming %s leaves the figure %s', async (gender, figure) => {
    view = openSettings({}, { settings: { userInfo: { gender: 'female', avatarKey: 'girl-g1-5', name: '小明' } } });
    press('item-row-gender');
    // Cancels first, so that the dialog is shown to write nothing before the second round
    // confirms.
    act(() => pressButton('取消'));
    await settle(500);
    expect(view.store.getState().settings.userInfo).toMatchObject({ gender: 'female', avatarKey: 'girl-g1-5' });
    press('item-row-gender');
    press(`GenderSelectDialog.${gender}`);
    act(() => pressButton('确定'));
    await settle();
    expect(view.store.getState().settings.userInfo).toMatchObject({ gender, avatarKey: figure, name: '小明' });
  });
});

describe('system font', () => {
  it('确定 stores the choice and closes the app 200 ms later', async () => {
    view = openSettings();
    flip('setting-switch-useSystemFont');
    expect([dialogTitle(), dialogMsg()]).toEqual(['温馨提示', FONT_RESTART_MSG]);
    act(() => pressButton('确定'));
    await settle();
    expect(Preferences.getString('useSystemFont')).toBe('true');
    expect(switchOf('setting-switch-useSystemFont').checked).toBe(true);
    // 199 ms and then 1 more make up the 200 ms delay, which pins the exit to the exact step.
    await settle(199);
    expect(exitCalls()).toBe(0);
    await settle(1);
    expect(exitCalls()).toBe(1);
  });

  it('取消 keeps the old value; a failed store is logged and nothing closes', async () => {
    // Replaced to keep the expected warning out of the output and to check its arguments at the
    // end.
    const warn = vi.spyOn(Logger, 'warn').mockImplementation(() => {});
    view = openSettings();
    flip('setting-switch-useSystemFont');
    act(() => pressButton('取消'));
    await settle(500);
    expect(switchOf('setting-switch-useSystemFont').checked).toBe(false);

    // Rejects before anything is written, so the switch, the preference and the exit counter must
    // all stay as they were.
    vi.spyOn(PlatformUtil, 'setUseSystemFont').mockRejectedValue('disk full');
    flip('setting-switch-useSystemFont');
    act(() => pressButton('确定'));
    await settle(500);
    expect(switchOf('setting-switch-useSystemFont').checked).toBe(false);
    expect(Preferences.getString('useSystemFont')).toBeNull();
    expect(exitCalls()).toBe(0);
    expect(warn).toHaveBeenCalledWith('GeneralSetting setUseSystemFont error', 'disk full');
  });
});

describe('wiping all data', () => {
  const tapClear = (times: number): void => {
    for (let i = 0; i < times; i++) press('item-row-clearAllData');
  };

  // The count belongs to the page instance. Five taps, two tab moves and one more tap add up to
  // six because the page is kept, while a new screen starts at zero and needs all six again.
  it('opens on the sixth tap, counting across tab moves but afresh on a new screen', async () => {
    view = openSettings();
    tapClear(5);
    expect(dialogTitle()).toBeNull();
    press('tab-PlantSetting');
    press('tab-GeneralSetting');
    tapClear(1);
    expect(dialogTitle()).toBe('清除所有数据');
    act(() => pressButton('取消'));
    await settle(500);

    // The count went back to zero when the dialog opened, so these five taps belong to a new round
    // that the unmount then throws away.
    tapClear(5);
    view.unmount();
    // The first screen's services are stopped before the second screen is opened.
    stopSettingServices();
    view = openSettings();
    tapClear(5);
    expect(dialogTitle()).toBeNull();
    tapClear(1);
    expect(dialogTitle()).toBe('清除所有数据');
  });

  it('确定 unticked never wipes; ticked, the wipe runs and says so', async () => {
    // The wipe itself is replaced, as this test is about what triggers it and which message
    // follows.
    const renew = vi.spyOn(loginService, 'renewAccount').mockResolvedValue('success');
    view = openSettings();
    tapClear(6);
    expect(dialogMsg()).toBe('请问是要彻底清除该账号的数据吗？\n\n注意：确认以后，所有数据都将被清除，真的是找不回来了哦！！！');
    expect(screen.getByTestId('DoubleConfirm.check').textContent).toBe('我已知晓【所有数据将会被彻底清除，且无法恢复】');
    act(() => pressButton('确定'));
    // Waits a full second, so that a delayed call would be caught too. The dialog must still be
    // open, since the next step ticks the box in it.
    await settle(1000);
    expect(renew).not.toHaveBeenCalled();
    expect(dialogTitle()).toBe('清除所有数据');

    press('DoubleConfirm.tick');
    act(() => pressButton('确定'));
    await settle();
    expect(renew).toHaveBeenCalledTimes(1);
    expect([dialogTitle(), dialogMsg()]).toEqual(['清除成功', '您的所有数据都已成功删除！']);
    expect(screen.queryByTestId('wave-spinner')).toBeNull();
  });

  it('shows the spinner while the wipe runs, and the reason when it fails', async () => {
    // Holds the reject function of the pending promise. The executor runs as soon as renewAccount
    // is called, so after the confirmation this points to the real one.
    let fail: (reason: unknown) => void = () => {};
    vi.spyOn(loginService, 'renewAccount').mockImplementation(() => new Promise((_, reject) => { fail = reject; }));
    view = openSettings();
    tapClear(6);
    press('DoubleConfirm.tick');
    act(() => pressButton('确定'));
    await settle();
    // The promise is still open here, which is the only moment the spinner can be seen.
    expect(screen.getByTestId('wave-spinner')).toBeTruthy();
    fail('服务器开小差了');
    await settle();
    expect(screen.queryByTestId('wave-spinner')).toBeNull();
    expect([dialogTitle(), dialogMsg()]).toEqual(['操作失败', '注销操作失败了，请稍候重试～\n【服务器开小差了】']);
    // More than one alert can be in the tree, so the button is looked up in the last one.
    expect(within(screen.getAllByTestId('CuteAlert').at(-1)!).getByText('知道啦')).toBeTruthy();
  });
});

/*
 * Exercises the study settings screen: reminder switches, the permission banner, the clock and
 * character rows, and the two mode pickers. Two logs carry most of the checks: writes collects
 * what is saved to the settings, in order, and calls collects what the notification service is
 * asked to do. A test opens the screen with route params and settings, optionally starts a study,
 * then flips a switch or calls the callback handed to a picker. After settling, it compares the
 * logs, the rows on the page and the running record.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import StudySetting from './StudySetting';
import { PermitHints } from '../../ui/plans/NotifyPermissionTips';
import { renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import {
  renderPopups, resetRoom, ROOM, startStudyServices, stopStudyServices, stubServer, useFreshDb,
} from '../../../test/studyScreens';
import { pressButton } from '../../../test/dialogs';
import PlatformUtil from '../../common/PlatformUtil';
import { getRecordDaos } from '../../store/RecordActions';
import studyService from '../../services/StudyService';
import notifyService from '../../services/NotifyService';
import { recordNotifyCalls, type NotifyCall } from '../../../test/notifyCalls';
import type { StudyRecord } from '../../common/Records';
import WebNotification from '../../platform/webNotification';
import CalendarPlatform from '../../platform/calendar';

let view: RenderedScreen | undefined;
let writes: [string, unknown][];
let calls: NotifyCall[];
/**
 * Taken once at load, before a test changes the flags, so afterEach can put the real values back.
 */
const savedOs = { isIOS: PlatformUtil.isIOS, isAndroid: PlatformUtil.isAndroid };
/**
 * The frozen clock makes the saved updateTime exact, so whole objects can be compared.
 */
const NOW = new Date(2027, 0, 1, 9, 0, 0).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  useFreshDb();
  resetRoom();
  stubServer();
  writes = [];
  calls = recordNotifyCalls(notifyService);
  const settings = getRecordDaos().settings;
  // The real method is kept before the spy replaces it; calling settings.set inside the mock would
  // call the mock again without end. The bind keeps its this.
  const set = settings.set.bind(settings);
  // Logs a write when it is requested, then passes it on, so settings are really stored. A write
  // that a test makes fail with a one-time mock bypasses this function and is not logged.
  vi.spyOn(settings, 'set').mockImplementation((key: string, value: unknown) => {
    // the permission banner's own answers are its tests' business
    if (key !== 'notifyPermission' && key !== 'calendarPermit') writes.push([key, value]);
    return set(key, value);
  });
});

afterEach(() => {
  view?.unmount();
  view = undefined;
  stopStudyServices();
  // These flags are assigned directly rather than mocked, so restoreAllMocks would not bring them
  // back.
  Object.assign(PlatformUtil, savedOs);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const settle = async (ms = 0): Promise<void> => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};
const press = (testID: string): void => {
  act(() => {
    fireEvent.click(screen.getByTestId(testID));
  });
};
/**
 * The test id belongs to a wrapper; the element that can be clicked and read for its checked state
 * is the switch inside it.
 */
const switchOf = (key: string): HTMLInputElement =>
  within(screen.getByTestId(`setting-switch-${key}`)).getByRole('switch') as HTMLInputElement;
const flip = (key: string): void => {
  act(() => {
    fireEvent.click(switchOf(key));
  });
};
const value = (key: string): string => screen.getByTestId(`setting-value-${key}`).textContent ?? '';

/**
 * Settings given by the test are spread last and override the defaults. The services start after
 * the render because renderScreen creates the store they run on.
 */
function open(params: object = {}, settings: object = {}): RenderedScreen {
  view = renderScreen(StudySetting as never, {
    params,
    state: {
      settings: { loaded: true, userInfo: { gender: 'male', avatarKey: 'boy-g1-1' }, ...settings } as never,
      records: { studyRecordsLoaded: true, dakaRecordsLoaded: true },
    },
  });
  startStudyServices(view.store);
  renderPopups();
  return view;
}

/**
 * Starts a study with the given modes and returns the service's running record. Tests hold on to
 * that object and expect later mode changes to show up on it.
 */
async function startStudy(screenMode: string, backgroundMode: string): Promise<StudyRecord> {
  await studyService.startNewStudy(ROOM, 1, '数学', 1800, 300, { iconKey: 'maths', bgKey: 'yellow' }, {
    timeMode: 'countDown', backgroundMode, exposeProject: true, screenMode,
  });
  await settle();
  // Drops whatever starting the study saved, so a test's expectations list only its own writes.
  writes.length = 0;
  return studyService.getRunningRecord()!;
}

describe('reminder switches', () => {
  // The third case has notification permission but a refused calendar permit, and on Android that
  // still counts as no permission.
  it.each([
    ['ios', PermitHints.ios, {}],
    ['android', PermitHints.android, {}],
    ['android', PermitHints.android, { notifyPermission: { hasPermission: true }, calendarPermit: { time: 1, permited: false } }],
  ])('without permission on %s neither switch changes, either way; the hint says why', async (os, hint, settings) => {
    Object.assign(PlatformUtil, { isIOS: os === 'ios', isAndroid: os !== 'ios' });
    // The switches start in opposite positions, so one flip tries to turn a reminder on and the
    // other tries to turn one off; both must be refused.
    open({}, { ...settings, notifySetting: { finishNotifyOn: false, pauseNotifyOn: true, updateTime: 0 } });
    await settle();
    // The calendar dialog may already be up after opening. It is closed first so that the title
    // and message read below belong to the hint.
    if (screen.queryByTestId('calendar-permit-dlg')) act(() => pressButton('不再设置', 'calendar-permit-dlg'));
    for (const key of ['finishNotifyOn', 'pauseNotifyOn']) {
      flip(key);
      await settle();
      expect(screen.getByTestId('CuteAlert.title').textContent).toBe('小提示');
      expect(screen.getByTestId('Dialog.msg').textContent).toBe(hint);
      act(() => pressButton('知道啦'));
    }
    expect([switchOf('finishNotifyOn').checked, switchOf('pauseNotifyOn').checked]).toEqual([false, true]);
    expect(writes).toEqual([]);
    expect(calls).toEqual([]);
  });

  it.each([
    ['finishNotifyOn', 'resetFinishNotify'],
    ['pauseNotifyOn', 'resetPauseNotify'],
  ])('with permission %s is saved with the time, then %s plans with the new setting', async (key, method) => {
    // The fields that are not flipped are filled in to show that they survive: only the chosen key
    // and updateTime may differ in the saved object.
    const before = { finishNotifyOn: false, pauseNotifyOn: false, timedNotifyOn: false, planNotifyOn: true, soundKey: 'default', times: [], updateTime: 0 };
    open({}, { notifyPermission: { hasPermission: true }, notifySetting: before });
    flip(key);
    await settle();
    const next = { ...before, [key]: true, updateTime: NOW };
    expect(writes).toEqual([['notifySetting', next]]);
    // The planner must get the new object as its argument, with the switch already on, rather than
    // the setting from before the flip.
    expect(calls).toEqual([{ method, args: [next] }]);
    expect(switchOf(key).checked).toBe(true);
  });
});

describe('the permission banner', () => {
  it('shows the strip without permission; after a grant through it a switch saves and re-plans', async () => {
    let permission: 'default' | 'granted' = 'default';
    // The source reads the variable at each call, so it reports "default" until the calendar
    // request below sets it to "granted". Its own request grants nothing.
    WebNotification.setSource({ permission: () => permission, request: async () => permission, show: () => {} });
    CalendarPlatform.reset();
    CalendarPlatform.setPermissionRequest(async () => {
      permission = 'granted';
      return 'authorized';
    });
    // The notification source and the calendar state live outside the mocks, so they are reset
    // even when an assertion fails, or later tests would inherit the grant.
    try {
      open({}, { notifySetting: { finishNotifyOn: false, pauseNotifyOn: false, updateTime: 5 } });
      await settle();
      // Declining the dialog shown on opening leaves the strip in view; pressing the strip brings
      // the same dialog back, and this time it is accepted.
      act(() => pressButton('不再设置', 'calendar-permit-dlg'));
      await settle();
      expect(screen.getByTestId('notify-permission-tips')).toBeTruthy();
      press('notify-permission-tips');
      act(() => pressButton('继续设置', 'calendar-permit-dlg'));
      await settle();
      expect(screen.queryByTestId('notify-permission-tips')).toBeNull();
      flip('finishNotifyOn');
      await settle();
      // The grant stores a calendar id before the switch saves its setting. The permission keys
      // written along the way are filtered out by the spy.
      expect(writes.map(([key]) => key)).toEqual(['calendarId', 'notifySetting']);
      expect(calls.map((c) => c.method)).toEqual(['resetFinishNotify']);
      expect(switchOf('finishNotifyOn').checked).toBe(true);
    } finally {
      WebNotification.setSource(null);
      CalendarPlatform.reset();
    }
  });
});

describe('other rows', () => {
  it('the clock switch saves "showStudyClock"; the character row opens the avatar picker', async () => {
    open();
    // The setting is absent from the state here, and a missing value reads as off.
    expect(switchOf('showStudyClock').checked).toBe(false);
    flip('showStudyClock');
    await settle();
    expect(writes).toEqual([['showStudyClock', true]]);
    expect(switchOf('showStudyClock').checked).toBe(true);
    press('setting-row-avatar');
    expect(view!.current()).toEqual({ name: 'SelectAvatar', params: undefined });
  });
});

describe('screen and background modes', () => {
  it('shows the running study\'s own modes when they are passed in, else the settings', () => {
    // Params and settings disagree on both modes, so the expected labels can only come from the
    // params.
    open({ screenMode: 'keepLight', backgroundMode: 'strict' }, { screenMode: 'lowBrightness', backgroundMode: 'loose' });
    expect([value('screenMode'), value('backgroundMode')]).toEqual(['常亮模式', '严格']);
    // The first screen has to go before the second opens, or both would match the same test ids.
    // afterEach then unmounts only the second.
    view!.unmount();
    open({}, { screenMode: 'closeScreen', backgroundMode: 'hard' });
    expect([value('screenMode'), value('backgroundMode')]).toEqual(['熄屏模式', '超严格']);
  });

  it('close-screen confirmed on the picker changes both rows, saves both settings in order and updates the running study', async () => {
    open({ screenMode: 'keepLight', backgroundMode: 'strict' });
    const record = await startStudy('keepLight', 'strict');
    press('setting-row-screenMode');
    const params = view!.current()!.params as { screenMode: string; backgroundMode: string; onChange: (s: string, b: string) => void };
    expect([params.screenMode, params.backgroundMode]).toEqual(['keepLight', 'strict']);
    // The screen picker reports both modes in one call, because its choice can change the
    // background mode too: here strict becomes loose along with closeScreen.
    act(() => params.onChange('closeScreen', 'loose'));
    act(() => view!.navigation.goBack());
    await settle();
    expect([value('screenMode'), value('backgroundMode')]).toEqual(['熄屏模式', '宽松']);
    expect(writes).toEqual([['screenMode', 'closeScreen'], ['backgroundMode', 'loose']]);
    expect(record.extra).toMatchObject({ screenMode: 'closeScreen', backgroundMode: 'loose' });
    // Looks the study up again in the database, so the change is shown to be stored and not merely
    // made on the object in memory.
    const row = (await getRecordDaos().studyRecords.getAllRecords()).find((r) => r.status === 1)!;
    expect(row.extra).toMatchObject({ screenMode: 'closeScreen', backgroundMode: 'loose' });
  });

  // This picker returns the background mode alone. The screen mode is passed to it and applied to
  // the study unchanged, so just one setting is written.
  it('a background mode is saved and applied with the page\'s screen mode', async () => {
    open({ screenMode: 'keepLight', backgroundMode: 'loose' });
    const record = await startStudy('keepLight', 'loose');
    press('setting-row-backgroundMode');
    const params = view!.current()!.params as { screenMode: string; onChange: (b: string) => void };
    expect(params.screenMode).toBe('keepLight');
    act(() => params.onChange('hard'));
    await settle();
    expect(writes).toEqual([['backgroundMode', 'hard']]);
    expect(record.extra).toMatchObject({ screenMode: 'keepLight', backgroundMode: 'hard' });
  });

  it('the mode already set saves the settings again but leaves the running record untouched', async () => {
    open({ screenMode: 'keepLight', backgroundMode: 'strict' });
    await startStudy('keepLight', 'strict');
    // Watches the service from after the start of the study. Both settings are written again
    // although nothing changed, but the record update is skipped because the study already has
    // these modes.
    const update = vi.spyOn(studyService, 'updateRecordBGMode');
    press('setting-row-screenMode');
    act(() => (view!.current()!.params as { onChange: (s: string, b: string) => void }).onChange('keepLight', 'strict'));
    await settle();
    expect(writes).toEqual([['screenMode', 'keepLight'], ['backgroundMode', 'strict']]);
    expect(update).not.toHaveBeenCalled();
  });

  // No study is started here, so there is no record to update and the pick ends with the saved
  // setting.
  it('without a running study a mode change only changes the settings', async () => {
    open();
    const update = vi.spyOn(studyService, 'updateRecordBGMode');
    press('setting-row-backgroundMode');
    act(() => (view!.current()!.params as { onChange: (b: string) => void }).onChange('strict'));
    await settle();
    expect(writes).toEqual([['backgroundMode', 'strict']]);
    expect(update).not.toHaveBeenCalled();
    expect(value('backgroundMode')).toBe('严格');
  });

  it('a failed save ends the chain: the study keeps its modes, the page keeps the pick', async () => {
    open({ screenMode: 'keepLight', backgroundMode: 'strict' });
    const record = await startStudy('keepLight', 'strict');
    // Queued after the study has started, so the failure hits the first save of the pick, the
    // screen mode. The rejection is a plain string, not an Error.
    vi.mocked(getRecordDaos().settings.set).mockRejectedValueOnce('disk full');
    press('setting-row-screenMode');
    act(() => (view!.current()!.params as { onChange: (s: string, b: string) => void }).onChange('lowBrightness', 'strict'));
    act(() => view!.navigation.goBack());
    await settle();
    // The page shows the pick although its save failed, while the record keeps keepLight because
    // updating it comes after the saves.
    expect(value('screenMode')).toBe('节能模式');
    expect(record.extra).toMatchObject({ screenMode: 'keepLight', backgroundMode: 'strict' });
  });
});

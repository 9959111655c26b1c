/*
 * Drives the screens for reminder times, repeat days and sounds with taps and checks what each
 * hands to the onChange function in its route params. The open helper mounts a screen on a store
 * whose settings already grant permission, then mounts the popups; press, pressButton and
 * turnWheel act on the result. The clock is faked and the database renewed before each test. The
 * platform flags, the clock, the spies and the notification source are shared, so afterEach puts
 * them back once the screen is gone.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import SelectPlanNotify from './SelectPlanNotify';
import SelectPlanPeriod from './SelectPlanPeriod';
import SelectPlanSound from './SelectPlanSound';
import { renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { press, settle } from '../../../test/statScreens';
import { renderPopups, useFreshDb } from '../../../test/studyScreens';
import { pressButton, turnWheel } from '../../../test/dialogs';
import { installAudio, players } from '../../../test/studyTime';
import PlatformUtil from '../../common/PlatformUtil';
import { getPeriodDesc } from '../../common/AppDefines';
import notifyService from '../../services/NotifyService';
import WebNotification from '../../platform/webNotification';
import { PermitHints } from '../../ui/plans/NotifyPermissionTips';

/**
 * The 42 seconds matter: a time added now must be reported as 8:15:00, so comparing with at(8, 15)
 * fails if the seconds are kept.
 */
const NOW = new Date(2027, 0, 1, 8, 15, 42).getTime();
const at = (h: number, m: number): number => new Date(2027, 0, 1, h, m).getTime();
/**
 * Copied while the module loads, before a test overwrites the flags, so afterEach has the real
 * values to restore.
 */
const savedOs = { isIOS: PlatformUtil.isIOS, isAndroid: PlatformUtil.isAndroid };
let view: RenderedScreen | undefined;

// the banner on these pages finds the permission granted and stays quiet
const PERMITTED = { loaded: true, notifyPermission: { hasPermission: true }, calendarPermit: { time: 1, permited: true } };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  useFreshDb();
  // The stub answers "granted" at once and its show does nothing, so no real prompt or
  // notification can appear.
  WebNotification.setSource({ permission: () => 'granted', request: async () => 'granted', show: () => {} });
});

// The screen is unmounted first, while the fake timers and stubs it was mounted with are still in
// place. The optional call covers a test that failed before it opened anything.
afterEach(() => {
  view?.unmount();
  view = undefined;
  WebNotification.setSource(null);
  Object.assign(PlatformUtil, savedOs);
  vi.useRealTimers();
  vi.restoreAllMocks();
});


/**
 * Stores the mounted screen in view for afterEach. A second call overwrites view without
 * unmounting the first screen, so a test that opens two must unmount the first itself.
 */
function open(Screen: unknown, params: object): RenderedScreen {
  view = renderScreen(Screen as never, { params, state: { settings: PERMITTED as never } });
  renderPopups();
  return view;
}

describe('reminder times', () => {
  const times = [at(7, 0), at(12, 30), at(20, 0)];

  it.each([
    ['android', PermitHints.android],
    ['ios', PermitHints.ios],
  ])('without permission on %s adding, changing and deleting stop at "小提示"', async (os, hint) => {
    Object.assign(PlatformUtil, { isIOS: os === 'ios', isAndroid: os !== 'ios' });
    // The settings in the store still say permission is granted; it is this answer from the
    // service that makes the taps below stop.
    vi.spyOn(notifyService, 'hasNotifyPermit').mockReturnValue(false);
    const onChange = vi.fn();
    open(SelectPlanNotify, { notifies: { ver: 2, on: true, times }, onChange });
    await settle();
    press('notify-add');
    expect(screen.getByTestId('notify-info-dlg').textContent).toContain('小提示');
    expect(screen.getByTestId('notify-info-dlg').textContent).toContain(hint);
    act(() => pressButton('知道啦', 'notify-info-dlg'));
    press('notify-time-0');
    act(() => pressButton('知道啦', 'notify-info-dlg'));
    // In delete mode a tap on a time asks to delete it instead of opening the time wheel, so this
    // covers the third way to change the list.
    press('notify-delete-mode');
    press('notify-time-1');
    act(() => pressButton('知道啦', 'notify-info-dlg'));
    expect(screen.queryByTestId('notify-time-dlg')).toBeNull();
    expect(screen.queryByTestId('notify-confirm-dlg')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('the first time added turns the reminders on, at the whole minute; the add row goes at five', async () => {
    vi.spyOn(notifyService, 'hasNotifyPermit').mockReturnValue(true);
    const onChange = vi.fn();
    // With neither notifies nor soundKey given, the report shows the defaults: an empty list that
    // turns on with its first time, and the sound key "default".
    open(SelectPlanNotify, { onChange });
    press('notify-add');
    expect(onChange).toHaveBeenLastCalledWith({ ver: 2, on: true, times: [at(8, 15)] }, 'default', { action: 'addTime', index: 0 });
    // Four more taps at 8:15 make five equal entries with last index 4: duplicates are kept, and
    // each new time goes to the end.
    for (let i = 1; i < 5; i++) press('notify-add');
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ times: Array(5).fill(at(8, 15)) }), 'default', { action: 'addTime', index: 4 });
    expect(screen.queryByTestId('notify-add')).toBeNull();
  });

  it('a changed time keeps its place with no seconds; deleting the second of three reports {removeTime, 1} and keeps "on"', async () => {
    vi.spyOn(notifyService, 'hasNotifyPermit').mockReturnValue(true);
    const onChange = vi.fn();
    open(SelectPlanNotify, { notifies: { ver: 2, on: false, times }, soundKey: 'harp', onChange });
    press('notify-time-2');
    // Moves the third time from 20:00 to 21:30. The other two entries and on: false must come back
    // unchanged.
    turnWheel('TimePicker.hour', '21');
    turnWheel('TimePicker.minute', '30');
    act(() => pressButton('确定', 'notify-time-dlg'));
    expect(onChange).toHaveBeenLastCalledWith({ ver: 2, on: false, times: [at(7, 0), at(12, 30), at(21, 30)] }, 'harp', { action: 'changeTime', index: 2 });
    press('notify-delete-mode');
    press('notify-time-1');
    expect(screen.getByTestId('notify-confirm-dlg').textContent).toContain('确认删除 12:30 的提醒吗？');
    act(() => pressButton('确定', 'notify-confirm-dlg'));
    expect(onChange).toHaveBeenLastCalledWith({ ver: 2, on: false, times: [at(7, 0), at(21, 30)] }, 'harp', { action: 'removeTime', index: 1 });
    // Delete mode outlasts a removal: the two remaining times still carry their delete buttons.
    expect(screen.getAllByTestId('notify-time-delete')).toHaveLength(2);
  });

  // The sound row needs both conditions, iOS and an opening from "notifySetting"; each of the
  // other two cases lacks one of them.
  it.each([
    ['ios', 'notifySetting', true],
    ['ios', undefined, false],
    ['android', 'notifySetting', false],
  ])('on %s opened from %s the sound row shows: %s', (os, from, shows) => {
    Object.assign(PlatformUtil, { isIOS: os === 'ios', isAndroid: os !== 'ios' });
    open(SelectPlanNotify, { from, soundKey: 'harp', onChange: vi.fn() });
    // A missing row gives undefined through the optional chain, which becomes null here, so one
    // check serves both outcomes.
    expect(screen.queryByTestId('notify-sound-name')?.textContent ?? null).toBe(shows ? 'Harp' : null);
  });
});

describe('repeat days', () => {
  it('removing the last day says "至少需要选择一天" and reports nothing', () => {
    const onChange = vi.fn();
    // Day 3 is the only one chosen, so the tap is refused: the alert appears and the day stays
    // selected.
    open(SelectPlanPeriod, { period: { type: 'weekdays', weekDays: [3] }, onChange });
    press('weekday-3');
    expect(screen.getByTestId('CuteAlert').textContent).toContain('至少需要选择一天');
    expect(screen.getByTestId('weekday-3').getAttribute('aria-selected')).toBe('true');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('Sunday added to Monday and Tuesday gives 0, 1, 2; taking Wednesday out of all seven keeps the order', () => {
    const onChange = vi.fn();
    open(SelectPlanPeriod, { period: { type: 'weekdays', weekDays: [1, 2] }, onChange });
    press('weekday-0');
    expect(onChange).toHaveBeenLastCalledWith({ type: 'weekdays', weekDays: [0, 1, 2] });
    // Sunday is stored as 0 and sorts first in the data, yet the description names it last, after
    // Monday and Tuesday.
    expect(getPeriodDesc(onChange.mock.calls[0][0])).toBe('周一 / 周二 / 周日');
    // Without this, two elements would answer to weekday-3 and afterEach would lose hold of the
    // first screen.
    view!.unmount();
    const all = vi.fn();
    open(SelectPlanPeriod, { onChange: all });
    press('weekday-3');
    // With no period given all seven days start chosen, Sunday last. Dropping 3 leaves 1, 2, 4, 5,
    // 6, 0: a removal does not sort the days again.
    expect(all).toHaveBeenLastCalledWith({ type: 'weekdays', weekDays: [1, 2, 4, 5, 6, 0] });
  });
});

describe('sounds (iOS)', () => {
  it('a tap previews, only a new key is reported, each dropped preview is stopped, and leaving stops the last', async () => {
    Object.assign(PlatformUtil, { isIOS: true, isAndroid: false });
    installAudio();
    const onChange = vi.fn();
    open(SelectPlanSound, { soundKey: 'harp', onChange });
    // "harp" is already the chosen key, so the tap plays it once but reports nothing.
    press('sound-harp');
    await settle();
    expect(onChange).not.toHaveBeenCalled();
    expect(players.map((p) => [p.url.includes('Harp'), p.plays])).toEqual([[true, 1]]);
    press('sound-drop');
    await settle();
    expect(onChange).toHaveBeenCalledWith('drop');
    expect(players[0].stops).toBe(1);
    expect(players[1].plays).toBe(1);
    // "none" has nothing to play: the count of players stays at two, but the running "drop"
    // preview still has to stop.
    press('sound-none');
    await settle();
    expect(onChange).toHaveBeenLastCalledWith('none');
    expect(players).toHaveLength(2);
    expect(players[1].stops).toBe(1);
    press('sound-guitar');
    await settle();
    // Leaves by pushing another route, with no call to unmount, so the preview has to stop on the
    // navigation itself.
    act(() => view!.navigation.dispatch({ type: 'PUSH', payload: { name: 'Home' } }));
    await settle();
    expect(players[2].stops).toBe(1);
    expect(onChange.mock.calls.map((c) => c[0])).toEqual(['drop', 'none', 'guitar']);
  });
});

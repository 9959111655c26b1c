/*
 * Drives the notification settings as a user would and compares two logs: the values written to
 * the settings and the reminder methods called with their arguments. The order under test is to
 * save first and plan afterwards from the saved value, so a failed save must leave the call log
 * empty. Both logs are renewed before each test, and each tap needs a `settle` before its effects
 * can be read. Changes made on the time list are simulated by calling the `onChange` handler found
 * in the route's parameters.
 */
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dialogMsg, dialogTitle, flip, openSettings, press, recordSettingWrites, settingTests, settle, switchOf,
} from '../../../test/settingScreens';
import { addPlan } from '../../../test/studyScreens';
import { pressButton } from '../../../test/dialogs';
import { recordNotifyCalls, type NotifyCall } from '../../../test/notifyCalls';
import type { RenderedScreen } from '../../../test/renderScreen';
import { getRecordDaos } from '../../store/RecordActions';
import notifyService from '../../services/NotifyService';
import planService from '../../services/PlanService';
import { PermitHints } from '../../ui/plans/NotifyPermissionTips';
import type { NotifySettingInfo } from '../../common/SettingFieldName';
import { CLEAR_ALL_MSG, getNotifyDesc } from './NotifySetting';

let view: RenderedScreen | undefined;
let writes: [string, unknown][];
/**
 * Empty this with `length = 0` and not with a new array, because the recorder goes on pushing into
 * the one it returned.
 */
let calls: NotifyCall[];
const NOW = new Date(2027, 0, 1, 9, 0, 0).getTime();
/**
 * Builds a local time on a fixed day, 3 June 2026 (months count from 0), unrelated to `NOW`. Only
 * the hour and minute are meant to show, and local construction keeps them the same in any time
 * zone.
 */
const at = (h: number, m: number, s = 0): number => new Date(2026, 5, 3, h, m, s).getTime();
// the banner looks the permission up again in the browser stand-in; these tests decide it here
const permit = (): void => void vi.spyOn(notifyService, 'hasNotifyPermit').mockReturnValue(true);
/**
 * The three switches under test start off, and `updateTime` is 0 so that a stamped save stands out
 * from an unstamped one.
 */
const BASE: NotifySettingInfo = {
  finishNotifyOn: false, pauseNotifyOn: false, timedNotifyOn: false, planNotifyOn: true, soundKey: 'default', times: [], updateTime: 0,
};
const URGE = ['openUrgeNotify', 'closeUrgeNotify', 'addUrgeNotifyTime', 'updateUrgeNotifyTime', 'removeUrgeNotifyTime', 'resetUrgeNotify'] as const;

settingTests(NOW);
beforeEach(() => {
  writes = recordSettingWrites();
  calls = recordNotifyCalls(notifyService);
  // Must follow the recorder above, since these stubs push into the `calls` array it returns. They
  // resolve at once, so a reminder change is logged but not carried out.
  for (const method of URGE) {
    vi.spyOn(notifyService, method).mockImplementation(((...args: unknown[]) => {
      calls.push({ method, args });
      return Promise.resolve();
    }) as never);
  }
});

/**
 * The merge is shallow: a `notifySetting` passed in replaces `BASE` as a whole, which is why the
 * tests spread `BASE` into their own.
 */
const open = (settings: Record<string, unknown> = {}): RenderedScreen =>
  (view = openSettings({ initKey: 'NotifySetting' }, { settings: { notifySetting: BASE, ...settings } }));
const timesText = (): string => screen.getByTestId('setting-value-notifyTime').textContent ?? '';
const notifyWrites = (): unknown[] => writes.filter(([k]) => k === 'notifySetting').map(([, v]) => v);

describe('permission gate', () => {
  // `permit()` is left out here, so the gate stays shut although the stored `notifyPermission`
  // says yes.
  it('without the permission every switch and plan row shows the hint and changes nothing', async () => {
    open({ notifyPermission: { hasPermission: true }, calendarPermit: { time: 1, permited: false } });
    const plan = await addPlan(view!.store, { name: '背单词', notifies: { ver: 2, on: true, times: [at(8, 0)] } });
    await settle();
    // Drops whatever the setup wrote, so that the empty log checked at the end speaks for the taps
    // alone.
    writes.length = 0;
    const targets = ['finishNotifyOn', 'pauseNotifyOn', 'timedNotifyOn'].map((f) => () => flip(`setting-switch-${f}`));
    // The plan's switch and its row join the three setting switches, giving five taps that must
    // all meet the same hint.
    targets.push(() => flip(`plan-switch-${plan.id}`), () => press(`plan-row-${plan.id}`));
    for (const tap of targets) {
      tap();
      await settle();
      expect([dialogTitle(), dialogMsg()]).toEqual(['小提示', PermitHints.android]);
      act(() => pressButton('知道啦'));
      // A longer wait than after the tap, giving the closed hint time to go before the next one is
      // expected.
      await settle(500);
    }
    expect(writes).toEqual([]);
    expect(calls).toEqual([]);
    // Still on the settings screen, so tapping the plan row did not open its time list.
    expect(view!.current()?.name).toBe('SettingIndex');
    expect(switchOf(`plan-switch-${plan.id}`).checked).toBe(true);
    expect(switchOf('setting-switch-timedNotifyOn').checked).toBe(false);
  });
});

describe('switches', () => {
  it.each([
    ['finishNotifyOn', true, 'resetFinishNotify'],
    ['pauseNotifyOn', true, 'resetPauseNotify'],
    ['timedNotifyOn', true, 'openUrgeNotify'],
    ['timedNotifyOn', false, 'closeUrgeNotify'],
  ])('%s to %s is saved with the time, then %s plans from the saved value', async (field, on, method) => {
    // Starts from the opposite value, so a single flip lands on `on`. For the closing case the
    // switch begins on.
    const before = { ...BASE, [field]: !on, times: [at(7, 30)] };
    permit();
    open({ notifySetting: before });
    flip(`setting-switch-${field}`);
    await settle();
    const next = { ...before, [field]: on, updateTime: NOW };
    expect(notifyWrites()).toEqual([next]);
    // Comparing the whole list proves that one method ran, once, and that it received the same
    // value that was saved, including the new `updateTime`.
    expect(calls).toEqual([{ method, args: [next] }]);
    expect(switchOf(`setting-switch-${field}`).checked).toBe(on);
  });

  it('a failed save plans nothing and leaves the switch', async () => {
    permit();
    open();
    // Rejects the write itself. The switch shows the stored value, so it must remain off, and no
    // reminder may be planned from a setting that was not kept.
    vi.mocked(getRecordDaos().settings.set).mockRejectedValue('disk full');
    flip('setting-switch-finishNotifyOn');
    await settle();
    expect(calls).toEqual([]);
    expect(switchOf('setting-switch-finishNotifyOn').checked).toBe(false);
  });
});

describe('reminder times', () => {
  // Times are ordered by time of day and lose their seconds: 21:00 and 07:30:45 read '07:30 /
  // 21:00'. Entries that are not timestamps, such as an hour and minute object, a string or null,
  // are skipped, and if nothing is left the text is '无'.
  it.each([
    [[at(21, 0), at(7, 30, 45)], '07:30 / 21:00'],
    [[], '无'],
    [undefined, '无'],
    [[{ hour: 13, minute: 15 }, at(21, 0), '7:30', null], '21:00'],
    [[{ hour: 13, minute: 15 }], '无'],
  ])('%j reads %s', (times, text) => {
    expect(getNotifyDesc(times)).toBe(text);
  });

  // The list hands back `on: true`, yet only its `times` are taken over: `timedNotifyOn` stays
  // off, and `updateTime` stays 0, unlike after a switch.
  it('changes from the time list are saved without switching the reminders on, then planned', async () => {
    open({ notifySetting: { ...BASE, times: [at(21, 0)] } });
    expect(timesText()).toBe('21:00');
    press('setting-row-notifyTime');
    const route = view!.current()!;
    expect(route.name).toBe('SelectPlanNotify');
    const params = route.params as { soundKey: string; notifies: object; from?: string; onChange: (...a: unknown[]) => void };
    expect([params.soundKey, params.notifies, params.from]).toEqual(['default', { times: [at(21, 0)] }, undefined]);

    // Each step builds on the one before. The index is the position in the list as given, not in
    // time order: 07:30 is added at index 1 although it is earlier than 21:00. The last column
    // holds what follows the saved setting in the call.
    const steps: [object, object, string, unknown[]][] = [
      [{ on: true, times: [at(21, 0), at(7, 30)] }, { action: 'addTime', index: 1 }, 'addUrgeNotifyTime', [1]],
      [{ on: true, times: [at(21, 0), at(8, 0)] }, { action: 'changeTime', index: 1 }, 'updateUrgeNotifyTime', [1]],
      // the second time removed: an index of 0 in its place would remove the wrong reminder
      [{ on: true, times: [at(21, 0)] }, { action: 'removeTime', index: 1 }, 'removeUrgeNotifyTime', [1]],
    ];
    for (const [notifies, action, method, rest] of steps) {
      // Cleared for each step, so the check below sees this step's call alone.
      calls.length = 0;
      await act(async () => params.onChange(notifies, 'default', action));
      await settle();
      const next = { ...BASE, times: (notifies as { times: number[] }).times };
      expect(notifyWrites().at(-1)).toEqual(next);
      expect(calls).toEqual([{ method, args: [next, ...rest] }]);
    }
    view!.navigation.goBack();
    await settle();
    expect(timesText()).toBe('21:00');
    expect(switchOf('setting-switch-timedNotifyOn').checked).toBe(false);
  });

  it('关闭所有提醒 asks, then clears every reminder and the times', async () => {
    open({ notifySetting: { ...BASE, timedNotifyOn: true, times: [at(7, 30)] } });
    // The recorder had replaced `clearAll`. Its real code is brought back and then spied on, which
    // still calls through, because the expectations below need the setting to be really cleared.
    vi.mocked(notifyService.clearAll).mockRestore();
    const clear = vi.spyOn(notifyService, 'clearAll');
    press(screen.getByText('关闭所有提醒'));
    expect([dialogTitle(), dialogMsg()]).toEqual(['温馨提示', CLEAR_ALL_MSG]);
    act(() => pressButton('确定'));
    await settle();
    expect(clear).toHaveBeenCalledTimes(1);
    expect(timesText()).toBe('无');
    expect(switchOf('setting-switch-timedNotifyOn').checked).toBe(false);
  });
});

describe('running plans', () => {
  it('lists only today\'s running plans; without one the box is absent', async () => {
    permit();
    open();
    expect(screen.queryByTestId('running-plans')).toBeNull();
    const day = 86400000;
    // One plan ended two days ago and the next starts in three days, so they lie on either side of
    // today and neither may bring up the box.
    await addPlan(view!.store, { name: '过期', createTime: 1, startTime: NOW - 10 * day, finishTime: NOW - 2 * day });
    await addPlan(view!.store, { name: '未开始', createTime: 2, startTime: NOW + 3 * day });
    await settle();
    expect(screen.queryByTestId('running-plans')).toBeNull();
    const plan = await addPlan(view!.store, { name: '背单词', notifies: { ver: 2, times: [] } as never });
    await settle();
    expect(screen.getByTestId('running-plans').textContent).toContain('背单词');
    expect(screen.getByTestId('running-plans').textContent).not.toContain('过期');
    // reminders without `on` count as on
    expect(switchOf(`plan-switch-${plan.id}`).checked).toBe(true);
    expect(screen.getByTestId(`plan-times-${plan.id}`).textContent).toBe('无');
  });

  it('a plan switch saves the plan with the open or close action', async () => {
    permit();
    open();
    const plan = await addPlan(view!.store, { name: '背单词', notifies: { ver: 2, on: true, times: [at(8, 0)] } });
    await settle();
    // The spy calls through, so the plan is really saved and the switch can be read back from the
    // store afterwards.
    const save = vi.spyOn(planService, 'savePlan');
    flip(`plan-switch-${plan.id}`);
    await settle();
    expect(save).toHaveBeenLastCalledWith(expect.objectContaining({ id: plan.id, notifies: { ver: 2, on: false, times: [at(8, 0)] } }), { action: 'close' });
    expect(switchOf(`plan-switch-${plan.id}`).checked).toBe(false);
    // The full list of calls: closing is the one reminder action, and adding the plan beforehand
    // logged none.
    expect(calls.map((c) => c.method)).toEqual(['closePlanNotify']);
  });

  it('a plan row opens its times with the plan\'s sound and saves each change through the plan service', async () => {
    permit();
    open();
    const plan = await addPlan(view!.store, { name: '背单词', soundKey: 'bell', notifies: { ver: 2, on: true, times: [at(8, 0)] } });
    await settle();
    press(`plan-row-${plan.id}`);
    const params = view!.current()!.params as { soundKey: string; from: string; onChange: (...a: unknown[]) => void };
    // The sound is the plan's own 'bell', not the 'default' of the settings, and `from` is set
    // here while the general time row leaves it undefined.
    expect([params.soundKey, params.from]).toEqual(['bell', 'notifySetting']);
    const save = vi.spyOn(planService, 'savePlan');
    const notifies = { ver: 2, on: true, times: [at(8, 0), at(20, 0)] };
    await act(async () => params.onChange(notifies, 'bell', { action: 'addTime', index: 1 }));
    await settle();
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ id: plan.id, notifies, soundKey: 'bell' }), { action: 'addTime', index: 1 });
    // Looks in the store as well, since a call with the right arguments alone would not show that
    // the new times arrived there.
    expect(view!.store.getState().records.studyPlans.find((p) => p.id === plan.id)?.notifies).toEqual(notifies);
  });
});

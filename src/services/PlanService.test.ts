/*
 * Runs PlanService against a store built by makeStore and a database from openTestDb, with a
 * NotifyService whose calls are recorded. Tests of reading put plans straight into the store and
 * then query the service; tests of saving go through savePlan and look at the returned copy, the
 * store and the recorded calls. Store, service and recorder are rebuilt before each test, and
 * teardown destroys the service and puts the real clock back. Dates are built in local time, as
 * the service reads weekdays and clock times in local time too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDb } from '../../test/openTestDb';
import { makeStore } from '../../test/makeStore';
import { setRecordDatabase } from '../store/RecordActions';
import { ActionTypes } from '../store/ActionTypes';
import type { AppStore } from '../store/StateStore';
import type { StudyPlan } from '../common/Records';
import { PlanService } from './PlanService';
import { NotifyService } from './NotifyService';
import { recordNotifyCalls, type NotifyCall } from '../../test/notifyCalls';
import { newPlan, PlanGroups } from './PlanTemplates';

/**
 * Months count from 1 here, while Date counts from 0, hence the m - 1: local(2026, 3, 2) is
 * midnight on 2 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0): number =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

let store: AppStore;
let service: PlanService;
let notify: NotifyService;
let calls: NotifyCall[];

/**
 * A plan that runs from 1 January 2026 without an end, every weekday, at 10:00 for 2400 s, so a
 * case states just the field it tests. The spread comes last and is shallow: a given period or
 * extra replaces the whole default, and an explicit undefined overrides it too, which the "no
 * period" row needs.
 */
function plan(over: Partial<StudyPlan>): StudyPlan {
  return {
    id: 1, name: 'p', startTime: local(2026, 1, 1, 12), finishTime: 0, planTime: local(2026, 1, 1, 10),
    targetSeconds: 2400, pauseQuota: 0, status: 1, sort: 2000, period: { type: 'weekdays', weekDays: [1, 2, 3, 4, 5, 6, 0] },
    notifies: { ver: 2, on: false, times: [] }, extra: {}, createTime: 1, ...over,
  };
}

/**
 * Replaces the plan list without going through savePlan, so no reminder call is recorded; an empty
 * array clears the list.
 */
function load(plans: StudyPlan[]): void {
  store.dispatch({ type: ActionTypes.LoadStudyPlans, records: plans });
}

beforeEach(() => {
  setRecordDatabase(openTestDb());
  store = makeStore();
  service = new PlanService();
  notify = new NotifyService();
  // The recorder is attached to the same instance the service receives, so calls made inside
  // savePlan land in this array.
  calls = recordNotifyCalls(notify);
  service.notifyService = notify;
  service.init(store);
});
afterEach(() => {
  service.destroy();
  // Done here and not at the end of a test, so a failed expectation cannot leave the clock frozen
  // for the next one.
  vi.useRealTimers();
});

describe('plans of a day', () => {
  // 2026-03-02 is a Monday
  it.each<[string, Partial<StudyPlan>, number, boolean]>([
    ['its last day', { finishTime: local(2026, 3, 2, 23, 59, 59, 999) }, local(2026, 3, 2, 15), true],
    ['the day after its last day', { finishTime: local(2026, 3, 2, 23, 59, 59, 999) }, local(2026, 3, 3, 8), false],
    ['before its first day', { startTime: local(2026, 3, 3, 9) }, local(2026, 3, 2), false],
    ['its first day', { startTime: local(2026, 3, 3, 9) }, local(2026, 3, 3), true],
    ['Mon/Wed/Fri on a Monday', { period: { type: 'weekdays', weekDays: [1, 3, 5] } }, local(2026, 3, 2), true],
    ['Mon/Wed/Fri on a Tuesday', { period: { type: 'weekdays', weekDays: [1, 3, 5] } }, local(2026, 3, 3), false],
    ['an empty period: every day', { period: {} }, local(2026, 3, 3), true],
    ['no period: every day', { period: undefined }, local(2026, 3, 3), true],
    ['no week days: never', { period: { type: 'weekdays', weekDays: [] } }, local(2026, 3, 3), false],
    ['a stored Finished still lists by its dates', { status: 2 }, local(2026, 3, 3), true],
    ['a vacation covering the day start', { extra: { vacations: [{ startTime: local(2026, 3, 2, 8), endTime: local(2026, 3, 4, 8) }] } }, local(2026, 3, 3), false],
    ['a vacation beginning after the day start', { extra: { vacations: [{ startTime: local(2026, 3, 2, 8), endTime: local(2026, 3, 4, 8) }] } }, local(2026, 3, 2), true],
    // fields pulled in another shape: the elements not of the plan's shape are passed over
    ['repeat days as texts beside a Tuesday', { period: { type: 'weekdays', weekDays: ['1', null, { day: 2 }, 2] as never } }, local(2026, 3, 3), true],
    ['repeat days as texts only', { period: { type: 'weekdays', weekDays: ['3', '2'] as never } }, local(2026, 3, 3), false],
    ['repeat days as one record', { period: { type: 'weekdays', weekDays: { 0: 2 } as never } }, local(2026, 3, 3), false],
    ['vacations with other ends, null and a text', { extra: { vacations: [{ start: 1, end: local(2026, 4, 1) }, null, 'x', { startTime: '1', endTime: {} }] } }, local(2026, 3, 3), true],
    ['a good vacation beside a bad one', { extra: { vacations: [null, { startTime: local(2026, 3, 2, 8), endTime: local(2026, 3, 4, 8) }] } }, local(2026, 3, 3), false],
  ])('%s', (_name, over, day, listed) => {
    // With a single plan loaded, a length of 1 or 0 says whether that plan is listed. The vacation
    // rows turn on the start of the day: a pause from 2 March 08:00 to 4 March 08:00 covers
    // midnight of 3 March, so the plan is hidden, but not midnight of 2 March, so it is still
    // listed.
    load([plan(over)]);
    expect(service.getTodayPlans(day)).toHaveLength(listed ? 1 : 0);
  });

  it('the merged vacations pass over pauses of another shape', () => {
    const good = { startTime: local(2026, 3, 2, 8), endTime: local(2026, 3, 4, 8) };
    load([plan({ extra: { vacations: [{ start: 1, end: 2 }, null, good, { startTime: 'a', endTime: 'b' }] } })]);
    expect(service.getMergedVacations(store.getState().records.studyPlans[0])).toEqual([good]);
  });

  it('orders by clock time, keeping list order for equal times', () => {
    // Only hours and minutes of planTime count: a, b and c give 480, 450 and 480 minutes. So b
    // leads despite its later date, and a stays ahead of c because it comes first in the list.
    load([
      plan({ id: 1, name: 'a', startTime: local(2026, 1, 1), planTime: local(2026, 1, 1, 8) }),
      plan({ id: 2, name: 'b', startTime: local(2026, 1, 2), planTime: local(2026, 2, 5, 7, 30) }),
      plan({ id: 3, name: 'c', startTime: local(2026, 1, 3), planTime: local(2026, 1, 9, 8) }),
    ]);
    expect(service.getTodayPlans(local(2026, 3, 2)).map((p) => p.name)).toEqual(['b', 'a', 'c']);
  });

  // The plan spans 10:00 to 10:40. At 9:30:00.000 the start is exactly 30 minutes off, which is
  // not yet due; at 10:35:00.000 exactly 5 minutes remain, which still is. One millisecond later
  // flips each answer.
  it.each([
    [local(2026, 3, 2, 9, 30, 0, 0), false],
    [local(2026, 3, 2, 9, 30, 0, 1), true],
    [local(2026, 3, 2, 10, 35, 0, 0), true],
    [local(2026, 3, 2, 10, 35, 0, 1), false],
  ])('a 10:00 plan of 2400 s is due at %s: %s', (now, due) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    load([plan({})]);
    expect(service.getCurrentPlans()).toHaveLength(due ? 1 : 0);
  });
});

describe('plan states', () => {
  // The two last columns are the state by dates alone and the state once the stored status is
  // weighed in. A finishTime at midnight of 9 March still includes that day: 20:00 is cut back to
  // midnight, which equals the finish and does not exceed it.
  it.each<[string, Partial<StudyPlan>, number, number, number]>([
    ['before the first day', { startTime: local(2026, 3, 5, 9) }, local(2026, 3, 4), 4, 4],
    ['within its days', { finishTime: local(2026, 3, 9) }, local(2026, 3, 9, 20), 1, 1],
    ['after its last day', { finishTime: local(2026, 3, 9) }, local(2026, 3, 10), 2, 2],
    ['stored Abandoned', { status: 3 }, local(2026, 3, 10), 1, 3],
    ['stored Finished', { status: 2 }, local(2026, 3, 10), 1, 2],
    ['stored NotStart is disregarded', { status: 4 }, local(2026, 3, 10), 1, 1],
    ['stored Paused is disregarded', { status: 5 }, local(2026, 3, 10), 1, 1],
  ])('%s', (_name, over, day, byDate, status) => {
    // getPlanStatus and getRunningPlans take no date and read the clock, so it must stand on the
    // same day that getPlanStatusByDate is given.
    vi.useFakeTimers();
    vi.setSystemTime(day);
    const p = plan(over);
    load([p]);
    expect(service.getPlanStatusByDate(p, day)).toBe(byDate);
    expect(service.getPlanStatus(p)).toBe(status);
    expect(service.getRunningPlans()).toHaveLength(status === 1 ? 1 : 0);
  });

  it.each([
    ['no vacations', undefined, local(2026, 3, 3, 9), false],
    ['inside one, both ends included', [{ startTime: local(2026, 3, 3, 9), endTime: local(2026, 3, 3, 10) }], local(2026, 3, 3, 10), true],
    ['outside', [{ startTime: local(2026, 3, 3, 9), endTime: local(2026, 3, 3, 10) }], local(2026, 3, 3, 11), false],
    ['an element stored back to front counts as stored', [{ startTime: local(2026, 3, 3, 12), endTime: local(2026, 3, 3, 8) }], local(2026, 3, 3, 10), false],
    ['before the first day', [{ startTime: 0, endTime: local(2030, 1, 1) }], local(2025, 12, 1), false],
  ])('isInVacation: %s', (_name, vacations, time, inside) => {
    // The plan is passed in directly and needs no loading. In the last row the pause covers 1
    // December 2025, yet the answer is false because the plan starts on 1 January 2026.
    expect(service.isInVacation(plan({ extra: vacations ? { vacations } : {} }), time)).toBe(inside);
  });

  // Spans are hours of one day. The unsorted row becomes 10–11, 10.5–17, 16–18 after sorting, then
  // folds to 10–17 and finally 10–18. Touching spans stay apart because 12 < 12 is false.
  it.each([
    ['overlaps merge', [[10, 12], [11, 15]], [[10, 15]]],
    ['touching pauses stay two', [[10, 12], [12, 14]], [[10, 12], [12, 14]]],
    ['zero ends are dropped', [[0, 12], [13, 14]], [[13, 14]]],
    ['unsorted input', [[16, 18], [10, 11], [10.5, 17]], [[10, 18]]],
    ['nothing left', [[0, 0]], []],
    ['no vacations', [], []],
  ])('getMergedVacations: %s', (_name, spans, merged) => {
    const h = (x: number): number => local(2026, 3, 3) + x * 3600_000;
    // A 0 must stay a plain 0 instead of becoming midnight, since zero ends are what the merge
    // drops. The reason is added to show that it does not come through to the result.
    const vacations = (spans as number[][]).map(([a, b]) => ({ startTime: a ? h(a) : 0, endTime: b ? h(b) : 0, reason: 'r' }));
    expect(service.getMergedVacations(plan({ extra: { vacations } }))).toEqual(
      (merged as number[][]).map(([a, b]) => ({ startTime: h(a), endTime: h(b) })),
    );
  });
});

describe('new plans and themes', () => {
  it('getNextSort follows the plan with the latest start', () => {
    // The last plan in the list supplies the base: 30 + 10 = 40. The larger sort of 50 on the
    // first plan plays no part.
    load([plan({ id: 1, startTime: local(2026, 1, 1), sort: 50 }), plan({ id: 2, startTime: local(2026, 2, 1), sort: 30 })]);
    expect(service.getNextSort()).toBe(40);
    load([]);
    const s = service.getNextSort();
    // An empty list gives 2000 plus a random part below 10, so a range is checked, not a value.
    expect(s >= 2000 && s < 2010).toBe(true);
  });

  // In the second row the name exists both as a plan and as a template, and the plan's own keys
  // win.
  it.each([
    ['a template', [], '数学', { iconKey: 'maths', bgKey: 'yellow' }],
    ['a plan before a template', [plan({ name: '数学', iconKey: 'book', bgKey: 'red' })], '数学', { iconKey: 'book', bgKey: 'red' }],
    ['neither', [], '无名', null],
  ])('getPlanThemeByName: %s', (_name, plans, name, theme) => {
    load(plans as StudyPlan[]);
    expect(service.getPlanThemeByName(name)).toEqual(theme);
  });

  it('newPlan fills the defaults and gives fresh lists on every call', () => {
    vi.useFakeTimers();
    // Half a minute before midnight the default clock time is expected as minute 0 of the day, not
    // 1439.
    vi.setSystemTime(local(2026, 3, 2, 23, 59, 30));
    const math = PlanGroups[0].plans.find((t) => t.name === '数学')!;
    const a = newPlan(math);
    const b = newPlan(math);
    expect(a).toMatchObject({ name: '数学', bgKey: 'yellow', iconKey: 'maths', targetSeconds: 2400, pauseQuota: 0, finishTime: 0, status: 1 });
    expect(new Date(a.planTime!).getHours() * 60 + new Date(a.planTime!).getMinutes()).toBe(0);
    // Shared arrays would let an edit to one new plan's times or week days show up in another.
    expect(a.notifies.times).not.toBe(b.notifies.times);
    expect(a.period.weekDays).not.toBe(b.period.weekDays);
    expect(a.period).toEqual(b.period);
    // Pins the number of templates, so adding or removing one means changing this figure.
    expect(PlanGroups.flatMap((g) => g.plans)).toHaveLength(18);
  });
});

describe('saving a plan', () => {
  it('saves a copy, gives it its key, then asks the reminders for the action', async () => {
    const p = newPlan({ name: '英语' });
    // No key exists before the first save, as the key depends on the id being set.
    expect(service.getPlanKey(p)).toBeNull();
    const saved = await service.savePlan(p, { action: 'addTime', index: 2 });
    // The id goes to the saved copy; the object the caller passed in stays as it was.
    expect(p.id).toBeUndefined();
    expect(saved!.id).toBe(1);
    expect(service.getPlanKey(saved)).toBe(String(saved!.createTime));
    expect(calls).toEqual([{ method: 'addPlanNotifyTime', args: [saved, 2] }]);
    expect(store.getState().records.studyPlans).toHaveLength(1);
  });

  // The last column says whether the call must also carry index 1; the row without an action
  // expects no call at all.
  it.each([
    ['close', 'closePlanNotify', false], ['open', 'openPlanNotify', false], ['changePeriod', 'resetPlanNotify', false],
    ['changeSound', 'resetPlanNotify', false], ['removeTime', 'removePlanNotifyTime', true], ['changeTime', 'updatePlanNotifyTime', true],
    [undefined, undefined, false],
  ])('action %s asks for %s with the saved copy, and the index of the time when it names one', async (action, method, timed) => {
    const saved = await service.savePlan(newPlan({ name: 'x' }), { action, index: 1 });
    // savePlan does not wait for some of these calls to finish, but it makes them before it
    // resolves, so the record is complete here.
    expect(calls).toEqual(method ? [{ method, args: timed ? [saved, 1] : [saved] }] : []);
  });

  it('switching every plan off saves only plans with reminders on and times set', async () => {
    // distinct creation times: a plan's identity
    const on = await service.savePlan(newPlan({ name: 'on', createTime: 1, notifies: { ver: 2, on: true, times: [1] } }));
    // This plan and the next each miss one condition: reminders off, or no times set.
    await service.savePlan(newPlan({ name: 'off', createTime: 2, notifies: { ver: 2, on: false, times: [1] } }));
    await service.savePlan(newPlan({ name: 'empty', createTime: 3, notifies: { ver: 2, on: true, times: [] } }));
    await service.clearAllPlansNotify();
    const byName = Object.fromEntries(store.getState().records.studyPlans.map((x) => [x.name, x.notifies]));
    expect(byName.on).toEqual({ ver: 2, on: false, times: [1] });
    // Still on, which shows that a plan without times was passed over.
    expect(byName.empty).toEqual({ ver: 2, on: true, times: [] });
    // The switch-off writes a new notifies object, so the copy returned by the earlier save keeps
    // its value.
    expect(on!.notifies).toEqual({ ver: 2, on: true, times: [1] });
  });
});

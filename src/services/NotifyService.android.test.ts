/*
 * Runs the reminder service on Android from stored plans, settings and groups down to the events
 * in the calendar. Each test builds a harness with its own store, calls the service, then compares
 * two places that must agree: the calendar's events and the slots saved under a key such as
 * `plan-1000`. A slot holds the id of its event, which is how a later re-plan finds and replaces
 * it. The clock is frozen at `NOW`, and tests of the load-time work build the harness unstarted,
 * prepare the state and then call `init`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { local, makeNotifyHarness, planRecord, type HarnessOptions, type NotifyHarness } from '../../test/notifyHarness';
import type { StudyPlan } from '../common/Records';
import type { NotifySettingInfo } from '../common/SettingFieldName';
import { saveNotifyRecord, saveOneSetting, saveStudyPlan } from '../store/RecordActions';
import CalendarPlatform from '../platform/calendar';
import groupService from './GroupService';
import type { NotifyEvent } from './NotificationManager';

// Tuesday 2027-01-05 12:00 (Berlin)
const NOW = local(2027, 1, 5, 12);
/**
 * A reminder time is a full timestamp of which the hour and minute count; the day is arbitrary.
 * T(21, 30) lies in 2020 but yields an event on 5 January 2027 at 21:30.
 */
const T = (h: number, m = 0) => local(2020, 1, 1, h, m);
/**
 * A nonzero `updateTime` marks the settings as set once before. With 0 the load-time work treats
 * them as never set and may switch the reminders on.
 */
const SET: NotifySettingInfo = {
  finishNotifyOn: false, pauseNotifyOn: false, timedNotifyOn: true, planNotifyOn: true, soundKey: 'default', times: [], updateTime: 1,
};
const PERMIT = { notifyPermission: { hasPermission: true }, notifySetting: SET };
let h: NotifyHarness;

async function harness(options: HarnessOptions = {}): Promise<NotifyHarness> {
  // The merge is shallow: a test that passes `notifySetting` replaces the whole object, so it has
  // to spread `SET` itself. Assigning to the shared `h` lets `afterEach` shut the harness down.
  h = await makeNotifyHarness({ ...options, settings: { ...PERMIT, ...options.settings } });
  return h;
}
/**
 * Returns the record carried by the dispatched action rather than the partial input, so callers
 * hand the service a complete plan.
 */
async function addPlan(over: Partial<StudyPlan>): Promise<StudyPlan> {
  const action = await h.store.dispatch(saveStudyPlan(planRecord(over))) as unknown as { record: StudyPlan };
  return action.record;
}
/**
 * Reads the store afresh at each call, so it gives the plan as last saved, while a plan kept in a
 * variable goes stale. The default 1000 matches the slot key `plan-1000`.
 */
const plan = (createTime = 1000): StudyPlan => h.store.getState().records.studyPlans.find((p) => p.createTime === createTime)!;
/**
 * Three results mean different things: undefined is no saved record, an empty array is a record
 * without slots, and null inside the array is a place kept for a reminder that has no event.
 */
const slots = (key: string): (NotifyEvent | null)[] | undefined => h.notify.getNotifyRecord(key)?.events as (NotifyEvent | null)[] | undefined;
const titles = () => CalendarPlatform.events().map((e) => e.title);

beforeEach(() => {
  // The clock is faked before any harness is built, so dates worked out during its start already
  // count from `NOW`.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  h?.done();
  vi.useRealTimers();
  // The spies sit on shared objects such as `CalendarPlatform`, `groupService` and `Math`, and
  // would otherwise reach into the next test.
  vi.restoreAllMocks();
});

describe('writing a source\'s slots', () => {
  it('the first write makes one calendar and keeps its id; two overlapping re-plans leave one event', async () => {
    await harness();
    const p = await addPlan({ notifies: { ver: 2, on: true, times: [T(20)] } });
    // The second call starts before the first has finished. If both saw no calendar id and no
    // stored slots, there would be two calendars and two events.
    await Promise.all([h.notify.resetPlanNotify(p), h.notify.resetPlanNotify(p)]);
    const [cal] = CalendarPlatform.calendars();
    expect(CalendarPlatform.calendars()).toHaveLength(1);
    expect(h.store.getState().settings.calendarId).toBe(cal.id);
    const [event] = CalendarPlatform.events();
    expect(CalendarPlatform.events()).toHaveLength(1);
    expect(slots('plan-1000')).toEqual([expect.objectContaining({ eventId: event.id, calendarId: cal.id })]);
  });

  it('removing the first of three times removes its event; the others move one place forward', async () => {
    await harness();
    const p = await addPlan({ notifies: { ver: 2, on: true, times: [T(7), T(8), T(9)] } });
    await h.notify.openPlanNotify(p);
    const ids = slots('plan-1000')!.map((s) => s!.eventId);
    // The plan passed in has already lost the time; the index 0 says which old slot goes. The ids
    // of 8:00 and 9:00 must survive, which shows their events were kept and not written again.
    await h.notify.removePlanNotifyTime({ ...p, notifies: { ver: 2, on: true, times: [T(8), T(9)] } }, 0);
    expect(CalendarPlatform.events().map((e) => e.id)).toEqual(ids.slice(1));
    expect(slots('plan-1000')!.map((s) => s!.eventId)).toEqual(ids.slice(1));
  });

  it.each([
    ['"calendarPermit" refused', { calendarPermit: { time: 1, permited: false } }, 'granted'],
    ['no permission', { notifyPermission: null }, 'default'],
  ] as const)('%s: a re-plan writes nothing', async (_name, settings, permission) => {
    await harness({ settings, permission });
    const p = await addPlan({ notifies: { ver: 2, on: true, times: [T(20)] } });
    await h.notify.resetPlanNotify(p);
    // The refusal has to be noticed before the calendar is created, not just before the events are
    // saved.
    expect(CalendarPlatform.calendars()).toEqual([]);
    expect(slots('plan-1000')).toBeUndefined();
  });

  it('a rest-end reset without a rest saves nothing when nothing is stored, and removes a stored event', async () => {
    await harness();
    const setting = { ...SET, pauseNotifyOn: true };
    await h.notify.resetPauseNotify(setting);
    // With no rest and no earlier record, nothing is saved at all, unlike the empty array left
    // below once a record exists.
    expect(slots('pause-0')).toBeUndefined();
    // `pauseTime` equal to `NOW` means a rest has just begun; with 300 seconds of allowance and
    // none used, its end still lies ahead and gets an event.
    h.running.record = { projectName: 'x', roomKey: 'r', seatIndex: 0, startTime: NOW, endTime: NOW + 1_800_000, targetSeconds: 1800, pauseQuota: 300, pausedSeconds: 0, pauseTime: NOW };
    await h.notify.resetPauseNotify(setting);
    expect(titles()).toEqual(['休息结束了，继续自习吧～']);
    // Zero means no rest is running. The reset must then take the stored event out of the
    // calendar, or the phone would still ring for a rest already over.
    h.running.record.pauseTime = 0;
    await h.notify.resetPauseNotify(setting);
    expect(CalendarPlatform.events()).toEqual([]);
    expect(slots('pause-0')).toEqual([]);
  });

  it('an activity the user quits loses both events and keeps two empty slots', async () => {
    await harness();
    const group = { id: 12, name: '早起', activityStatus: 'started', startTimeMS: local(2027, 1, 8), endTimeMS: local(2027, 1, 20) };
    await h.notify.resetActivityNotify(group);
    expect(titles()).toHaveLength(2);
    await h.notify.resetActivityNotify(group, true);
    expect(CalendarPlatform.events()).toEqual([]);
    // Start and end keep their fixed places, 0 and 1, even when both are empty, so a slot's index
    // continues to tell which of the two it is.
    expect(slots('activity-12')).toEqual([null, null]);
  });
});

describe('the app\'s calendar and failures', () => {
  it('after clearAll the next write makes a new calendar; a foreign calendar of the app\'s name survives', async () => {
    await harness();
    // Here even the owner matches the app's own name; the one difference is `isLocalAccount:
    // false`. Removal must therefore look at the kind of account as well as the names.
    const foreign = await CalendarPlatform.createCalendar({
      title: 'Quibo自习室', name: 'Quibo自习室', ownerAccount: 'Quibo自习室', source: { name: 'Quibo自习室', isLocalAccount: false },
    });
    const p = await addPlan({ notifies: { ver: 2, on: true, times: [T(20)] } });
    await h.notify.resetPlanNotify(p);
    const first = h.store.getState().settings.calendarId;
    await h.notify.clearAll();
    expect(CalendarPlatform.calendars().map((c) => c.id)).toEqual([foreign]);
    // The id has to be forgotten together with the calendar, since the next write would otherwise
    // aim at one that is gone.
    expect(h.store.getState().settings.calendarId).toBeNull();
    expect(plan().notifies).toMatchObject({ on: false });
    // `clearAll` has switched the stored plan off, so the copy passed here turns its reminders on
    // again.
    await h.notify.resetPlanNotify({ ...plan(), notifies: { ver: 2, on: true, times: [T(20)] } });
    const second = h.store.getState().settings.calendarId;
    expect(second).not.toBe(first);
    expect(CalendarPlatform.events().map((e) => e.calendarId)).toEqual([second]);
    expect(slots('plan-1000')).toEqual([expect.objectContaining({ calendarId: second })]);
  });

  it('a failing second event keeps the first id, and the next re-plan leaves no orphan', async () => {
    await harness();
    const p = await addPlan({ notifies: { ver: 2, on: true, times: [T(7), T(8)] } });
    // Taken before the spy is installed, so it is the real method and not the spy; binding keeps
    // its `this` when it is called on its own.
    const real = CalendarPlatform.saveEvent.bind(CalendarPlatform);
    const spy = vi.spyOn(CalendarPlatform, 'saveEvent');
    // The first save works, the second rejects, and later calls fall through to the real method,
    // which lets the retry below succeed.
    spy.mockImplementationOnce(real).mockImplementationOnce(() => Promise.reject('calendar busy'));
    await expect(h.notify.resetPlanNotify(p)).rejects.toBe('calendar busy');
    const [kept] = CalendarPlatform.events();
    // The id of the first event must be stored although the whole call rejects. Without it the
    // next re-plan could not find that event, and three events would remain instead of two.
    expect(slots('plan-1000')).toEqual([expect.objectContaining({ eventId: kept.id })]);
    await h.notify.resetPlanNotify(p);
    expect(CalendarPlatform.events()).toHaveLength(2);
    expect(slots('plan-1000')!.map((s) => s!.eventId)).toEqual(CalendarPlatform.events().map((e) => e.id));
  });
});

describe('re-planning from elsewhere', () => {
  it('plans pulled by a sync are planned again, or closed when deleted on the other phone', async () => {
    await harness();
    const p = await addPlan({ notifies: { ver: 2, on: true, times: [T(20)] } });
    await h.notify.resetPlanNotify(p);
    await h.store.dispatch(saveStudyPlan({ ...plan(), notifies: { ver: 2, on: true, times: [T(21, 30)] } }));
    // The argument carries just the creation time, so the new 21:30 can come only from the plan in
    // the store.
    await h.notify.resetNotifyEvents([{ createTime: 1000 }]);
    expect(CalendarPlatform.events().map((e) => new Date(e.startDate).getTime())).toEqual([local(2027, 1, 5, 21, 30)]);
    // Status 0 is a deleted plan. Its `on` flag is still true here, so the status has to override
    // the switch.
    await h.store.dispatch(saveStudyPlan({ ...plan(), status: 0 }));
    await h.notify.resetNotifyEvents([{ createTime: 1000 }]);
    expect(CalendarPlatform.events()).toEqual([]);
    expect(slots('plan-1000')).toEqual([]);
  });

  it('a full rewrite reminds of activities the user is still in: quit and deleted memberships are left out', async () => {
    await harness({ settings: { loginStatus: { isLogin: true } } });
    // Groups 1 and 2, with status 2 and 0, drop out; groups 3 and 4, with status 3 and 1, stay. At
    // a start and an end reminder each, that makes four events.
    vi.spyOn(groupService, 'getMyGroups').mockResolvedValue([
      { groupId: 1, status: 2 }, { groupId: 2, status: 0 }, { groupId: 3, status: 3 }, { groupId: 4, status: 1 },
    ]);
    const g = (id: number) => ({ id, name: `g${id}`, activityStatus: 'started', startTimeMS: local(2027, 1, 8), endTimeMS: local(2027, 1, 20) });
    vi.spyOn(groupService, 'getActivityGroups').mockResolvedValue([g(1), g(2), g(3), g(4)]);
    await h.notify.resetAllNotifyTime();
    expect(titles().sort()).toEqual(['您参加的「g3」今天开始了，记得参加哦~', '您参加的「g3」今天晚上就要结束了，加油哦！',
      '您参加的「g4」今天开始了，记得参加哦~', '您参加的「g4」今天晚上就要结束了，加油哦！']);
  });
});

describe('the load-time work', () => {
  it('with the browser\'s permission a never-set setting switches all four reminders on', async () => {
    // `updateTime: 0` is what makes the setting count as never set. The expected `updateTime` of
    // `NOW` then keeps a later load from treating it that way again.
    await harness({ settings: { notifyPermission: null, notifySetting: { ...SET, updateTime: 0, timedNotifyOn: false } } });
    expect(h.store.getState().settings.notifyPermission).toEqual({ hasPermission: true });
    expect(h.store.getState().settings.notifySetting).toMatchObject({
      finishNotifyOn: true, pauseNotifyOn: true, timedNotifyOn: true, planNotifyOn: true, updateTime: NOW,
    });
  });

  it.each(['default', 'denied'] as const)('with the browser at %s a never-set permission stays unset, so a host page still asks', async (permission) => {
    await harness({ permission, settings: { notifyPermission: null } });
    // Accepts undefined as well as null, as both mean that no answer has been stored. Storing a
    // refusal here would stop the host page from asking.
    expect(h.store.getState().settings.notifyPermission ?? null).toBeNull();
  });

  it('an old global plan switch that was off becomes the plans\' own switches', async () => {
    h = await makeNotifyHarness({
      settings: { ...PERMIT, notifySetting: { ...SET, planNotifyOn: false } },
      plans: [{ createTime: 1, notifies: { ver: 2, on: true, times: [T(8)] } }, { createTime: 2, notifies: { ver: 2, on: true, times: [] } }],
    });
    expect(h.store.getState().settings.notifySetting).toMatchObject({ planNotifyOn: true });
    // Plan 1 has a time, so the old global off moves to its own switch. Plan 2 has no times and
    // keeps its value. The global switch goes on, or it would go on silencing every plan.
    expect([plan(1).notifies, plan(2).notifies]).toEqual([{ ver: 2, on: false, times: [T(8)] }, { ver: 2, on: true, times: [] }]);
  });

  it('without "calendarId" and a plan reminder the app\'s old calendar goes by name and everything is written anew', async () => {
    // Left unstarted so that an old calendar can be put in place before `init` looks for one.
    h = await makeNotifyHarness({ start: false, settings: PERMIT, plans: [{ notifies: { ver: 2, on: true, times: [T(20)] } }] });
    const old = await h.notify.notificationManager.createCalendar();
    // This event shows whether the old calendar was really dropped: if it were reused, `stale`
    // would still be among the titles.
    await CalendarPlatform.saveEvent({ title: 'stale', startDate: new Date(NOW).toISOString(), calendarId: old });
    h.notify.init(h.store);
    // `init` is not awaited, so moving the clock by 0 ms gives its pending promises the chance to
    // run.
    await vi.advanceTimersByTimeAsync(0);
    const cal = h.store.getState().settings.calendarId;
    expect(CalendarPlatform.calendars().map((c) => c.id)).toEqual([cal]);
    expect(cal).not.toBe(old);
    expect(titles()).toEqual(['「数学」的自习时间到了～']);
  });

  // The mocked random number decides N: 0.6 gives 4 and 0.4 gives 3. The series ends on 8 January,
  // three calendar days ahead, so it is extended when N is 4 and left alone when N is 3. Extended,
  // it ends 30 days after the start of 5 January, which is 4 February at 00:00.
  it.each([
    ['N = 4 gives the start of today + 30 days', 0.6, local(2027, 2, 4)],
    ['N = 3 keeps it', 0.4, local(2027, 1, 8, 8)],
  ])('a daily reminder ending in 3 days: %s', async (_name, random, finish) => {
    h = await makeNotifyHarness({ start: false, settings: { ...PERMIT, notifySetting: { ...SET, times: [T(8)] } } });
    const cal = await h.notify.notificationManager.createCalendar();
    await h.store.dispatch(saveOneSetting('calendarId', cal));
    const event = h.notify.getUrgeEvent({ ...SET, times: [T(8)] }, 0)!;
    const nearEnd = { ...event, finishTime: local(2027, 1, 8, 8) };
    const id = await h.notify.notificationManager.saveEvent(cal, nearEnd);
    // a plan series that already ends with its plan is never extended
    const planEnd = local(2027, 1, 7, 23);
    await addPlan({ finishTime: planEnd, notifies: { ver: 2, on: true, times: [T(20)] } });
    const planEvent = { ...h.notify.getPlanEvent(plan(), 0)!, finishTime: planEnd };
    const planId = await h.notify.notificationManager.saveEvent(cal, planEvent);
    // The slot needs both the event id and the calendar id, because the extension changes an
    // existing event rather than writing a new one.
    await h.store.dispatch(saveNotifyRecord({ notifyKey: 'Urge-0', events: [{ ...nearEnd, eventId: id, calendarId: cal }] }));
    await h.store.dispatch(saveNotifyRecord({ notifyKey: 'plan-1000', events: [{ ...planEvent, eventId: planId, calendarId: cal }] }));
    vi.spyOn(Math, 'random').mockReturnValue(random);
    h.notify.init(h.store);
    await vi.advanceTimersByTimeAsync(0);
    expect(slots('Urge-0')![0]!.finishTime).toBe(finish);
    const urgeRule = CalendarPlatform.events().find((e) => e.id === id)!.recurrenceRule!;
    // The slot and the calendar's rule must move together. If just the slot changed, the phone
    // would stop ringing while the app took the series for extended.
    expect(Date.parse(urgeRule.endDate!)).toBe(finish);
    expect(slots('plan-1000')![0]!.finishTime).toBe(planEnd);
  });

  it('a plan starting 40 days ahead gets its events once its start is fewer than 30 days ahead', async () => {
    await harness();
    const p = await addPlan({ startTime: local(2027, 2, 14, 9), notifies: { ver: 2, on: true, times: [T(20)] } });
    await h.notify.openPlanNotify(p);
    // The null keeps a place for the time, and is what a later load finds and fills.
    expect(slots('plan-1000')).toEqual([null]);
    const cal = h.store.getState().settings.calendarId;
    // `afterEach` finishes only the harness held in `h`, so the first one has to be ended before
    // it is replaced.
    h.done();
    // From 5 January the start on 14 February is 40 days off; from 20 January it is 25, which is
    // below the limit of 30.
    vi.setSystemTime(local(2027, 1, 20, 12));
    h = await makeNotifyHarness({ start: false, settings: { ...PERMIT, calendarId: cal }, plans: [{ startTime: local(2027, 2, 14, 9), notifies: { ver: 2, on: true, times: [T(20)] } }] });
    await CalendarPlatform.createCalendar({ title: 'Quibo自习室', name: 'Quibo自习室', ownerAccount: 'Quibo自习室', source: { name: 'Quibo自习室', isLocalAccount: true } });
    await h.store.dispatch(saveNotifyRecord({ notifyKey: 'plan-1000', events: [null] }));
    h.notify.init(h.store);
    await vi.advanceTimersByTimeAsync(0);
    expect(slots('plan-1000')).toEqual([expect.objectContaining({ fireDate: local(2027, 2, 14, 20) })]);
  });
});

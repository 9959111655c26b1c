/*
 * Checks how reminders are built, mostly by calling the service's builder methods and comparing
 * what they return, without following it into the calendar. The clock is frozen at a Tuesday noon,
 * and the harness is left unstarted so that no load-time work interferes. The two platforms follow
 * different rules: Android describes one series per time, with an end date, and may begin it today
 * even if the time has passed, whereas iOS gives a list of future dates, repeating or single.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { local, makeNotifyHarness, planRecord, type NotifyHarness } from '../../test/notifyHarness';
import type { StudyPlan, StudyRecord } from '../common/Records';
import type { NotifySettingInfo } from '../common/SettingFieldName';
import type { GroupInfo } from './GroupService';

// Tuesday 2027-01-05 12:00 (Berlin)
const NOW = local(2027, 1, 5, 12);
let h: NotifyHarness;

const setting = (over: Partial<NotifySettingInfo> = {}): NotifySettingInfo => ({
  finishNotifyOn: true, pauseNotifyOn: true, timedNotifyOn: true, planNotifyOn: true, soundKey: 'default',
  times: [], updateTime: 1, ...over,
});
/**
 * A session one minute old with 30 minutes to go and 300 seconds of rest allowed. `pauseTime: 0`
 * means that no rest is running, so rest tests have to set it.
 */
const running = (over: Partial<StudyRecord>): StudyRecord => ({
  projectName: 'x', roomKey: 'r', seatIndex: 0, startTime: NOW - 60_000, endTime: NOW + 1_800_000, targetSeconds: 1800,
  pauseQuota: 300, pausedSeconds: 0, pauseTime: 0, status: 1, ...over,
});
/**
 * The creation time 777 is the number that appears in the reminder ids, not the plan's `id` of 1.
 */
const plan = (over: Partial<StudyPlan>): StudyPlan => planRecord({ id: 1, createTime: 777, ...over });

async function on(os: 'android' | 'ios'): Promise<void> {
  h = await makeNotifyHarness({ os, start: false });
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  h?.done();
  vi.useRealTimers();
});

describe('texts, sounds and ids', () => {
  beforeEach(() => on('android'));

  // `none` gives both a null sound and the silent flag, while an unknown key falls back to the
  // default sound, so a reminder is never muted by accident.
  it.each([
    ['harp', 'Harp.mp3', false],
    ['none', null, true],
    ['no-such-sound', 'Default.mp3', false],
  ])('a plan with sound %s rings %s', (soundKey, soundName, isSilent) => {
    const e = h.notify.getPlanEvent(plan({ soundKey, notifies: { ver: 2, on: true, times: [local(2020, 1, 1, 20)] } }), 0)!;
    expect(e).toMatchObject({
      alertTitle: '小Quibo温馨提醒', alertBody: '「数学」的自习时间到了～', soundName, isSilent, applicationIconBadgeNumber: 1,
      userInfo: { id: `NOTIFY-777-${local(2027, 1, 5, 20)}` },
    });
  });

  it('timed, rest-end and finish reminders carry their own texts, sounds and ids', () => {
    h.running.record = running({ pauseTime: NOW - 100_000, pausedSeconds: 100 });
    // 07:30 has already passed at noon, yet the Android series begins today and ends 30 days later
    // at the same hour, on 4 February.
    const urge = h.notify.getUrgeEvent(setting({ soundKey: 'drop', times: [local(2020, 1, 1, 7, 30)] }), 0)!;
    expect(urge).toMatchObject({
      alertBody: '您今天还有自习任务没有完成，请点击完成哦～', soundName: 'Drop.mp3', repeatInterval: 'day',
      fireDate: local(2027, 1, 5, 7, 30), finishTime: local(2027, 2, 4, 7, 30), userInfo: { id: `NOTIFY-urge-${local(2027, 1, 5, 7, 30)}` },
    });
    // 300 s allowance, 100 s used before: it runs out 200 s after the rest began
    const pauseAt = NOW - 100_000 + 200_000;
    expect(h.notify.getPauseEvent(setting())).toMatchObject({
      alertBody: '休息结束了，继续自习吧～', soundName: 'ring3.mp3', isSilent: false, fireDate: pauseAt,
      userInfo: { id: `NOTIFY-pause-${pauseAt}` },
    });
    expect(h.notify.getFinishEvent(setting())).toMatchObject({
      alertBody: '当前自习已经结束了，快去看看吧～', soundName: 'ring2.mp3', isSilent: false, fireDate: NOW + 1_800_000,
      userInfo: { id: `NOTIFY-FINISH-${NOW + 1_800_000}` },
    });
    // The rest began 400 seconds ago with an allowance of 300, so it ran out 100 seconds ago and
    // there is nothing left to announce.
    h.running.record = running({ pauseTime: NOW - 400_000 });
    expect(h.notify.getPauseEvent(setting())).toBeNull();
    expect(h.notify.getFinishEvent(setting({ finishNotifyOn: false }))).toBeNull();
  });

  it('activity reminders fire at 09:00 of their days; "0" names no day; the end may lie 40 days out on Android', () => {
    // The times arrive as strings here. The text `0` is truthy in JavaScript, so it has to become
    // a number before it is tested, or it would count as a day in 1970.
    const group: GroupInfo = { id: 12, name: '早起', activityStatus: 'started', startTimeMS: '0' as never, endTimeMS: String(local(2027, 2, 9, 18)) as never };
    const [start, end] = h.notify.getActivityEvents(group);
    expect(start).toBeNull();
    // The activity ends at 18:00, but its reminder fires at 09:00 that day. The date is 35 days
    // ahead: the 30-day limit for a plan's start does not apply here.
    expect(end).toMatchObject({
      alertBody: '您参加的「早起」今天晚上就要结束了，加油哦！', fireDate: local(2027, 2, 9, 9),
      userInfo: { id: `NOTIFY-ACTIVITY-12-END-${local(2027, 2, 9, 9)}` },
    });
    expect(h.notify.getActivityEvents(group, true)).toEqual([null, null]);
    // A start at 01:00 is announced at 09:00 the same day, so this reminder can come after the
    // activity has begun.
    const soon = h.notify.getActivityEvents({ ...group, startTimeMS: local(2027, 1, 8, 1) })[0];
    expect(soon).toMatchObject({ alertBody: '您参加的「早起」今天开始了，记得参加哦~', userInfo: { id: `NOTIFY-ACTIVITY-12-START-${local(2027, 1, 8, 9)}` } });
  });
});

describe('Android plan events', () => {
  beforeEach(() => on('android'));
  const mondays = { type: 'weekdays', weekDays: [1] };
  const at20 = { ver: 2, on: true, times: [local(2020, 1, 1, 20)] };

  // The first event has to fall on a chosen weekday that is not before the plan's start. From
  // Friday 15 January the next Monday is the 18th; a start on Monday the 11th counts itself, as
  // 20:00 is later than 09:00.
  it.each([
    // built on a Tuesday; a plan on Mondays only
    ['starting the Friday 10 days ahead fires first on the Monday after it', local(2027, 1, 15, 9), local(2027, 1, 18, 20)],
    ['starting the Monday 6 days ahead fires first on that Monday', local(2027, 1, 11, 9), local(2027, 1, 11, 20)],
    ['already running fires first on the coming Monday', local(2026, 12, 1), local(2027, 1, 11, 20)],
    ['starting 40 days ahead has no event yet', local(2027, 2, 14, 9), null],
  ])('%s', (_name, startTime, fire) => {
    const e = h.notify.getPlanEvent(plan({ startTime, period: mondays, notifies: at20 }), 0);
    if (fire === null) {
      expect(e).toBeNull();
      return;
    }
    // `setDate` counts calendar days in local time, so the hour stays at 20:00: a series from 18
    // January ends on 17 February. `maxFinishTime` is 0 because the plan has no end to cap later
    // extensions.
    expect(e).toMatchObject({ fireDate: fire, repeatInterval: 'week', weekDays: [1], finishTime: new Date(fire).setDate(new Date(fire).getDate() + 30), maxFinishTime: 0 });
  });

  it('a daily reminder already past today still starts today; a plan ending sooner caps the series', () => {
    const daily = h.notify.getPlanEvent(plan({ notifies: { ver: 2, on: true, times: [local(2020, 1, 1, 8)] } }), 0)!;
    // A daily plan is written as a weekly repeat on all seven days, with Sunday, 0, in last place.
    expect(daily).toMatchObject({ fireDate: local(2027, 1, 5, 8), repeatInterval: 'week', weekDays: [1, 2, 3, 4, 5, 6, 0] });
    const end = local(2027, 1, 15, 23, 59);
    // Thirty days from today would be 4 February, but the plan ends on 15 January, so both the end
    // and its upper limit take that earlier date.
    expect(h.notify.getPlanEvent(plan({ finishTime: end, notifies: at20 }), 0)).toMatchObject({ finishTime: end, maxFinishTime: end });
  });

  // Deletion is decided ahead of the switch: with `on` false in both of the first two rows, the
  // live plan gives no slots and the deleted one gives a null per time. Times of another shape get
  // no slot at all.
  it.each([
    ['reminders off', { notifies: { ver: 2, on: false, times: [1, 2] } }, []],
    ['a deleted plan: one empty slot per time', { status: 0, notifies: { ver: 2, on: false, times: [1, 2] } }, [null, null]],
    ['no reminder record at all', { notifies: undefined }, []],
    ['times of another shape', { notifies: { ver: 2, on: true, times: [{ hour: 13, minute: 15 }, null] } }, []],
  ])('slots: %s', (_name, over, slots) => {
    expect(h.notify.getPlanEvents(plan(over as Partial<StudyPlan>))).toEqual(slots);
  });
});

describe('iOS reminders', () => {
  beforeEach(() => on('ios'));
  // Cuts each event down to its date and repeat; an undefined repeat marks a single date. The
  // builder reads the clock, so a changed time must be set before this is called.
  const fires = (p: Partial<StudyPlan>) => h.notify._getPlanNotifyEvents(plan(p)).events.map((e) => [e.fireDate, e.repeatInterval]);

  // Unlike on Android, a first date already past moves on to the next match. On Wednesday 6
  // January at 21:00 that day's 20:00 is gone, so Wednesday becomes the 13th and sorts behind
  // Monday the 11th although 3 is listed before 1.
  it.each([
    ['a daily plan at 08:00 built at 12:00 starts tomorrow', {}, [[local(2027, 1, 6, 8), 'day']]],
    ['Monday and Wednesday at 20:00 built on Wednesday 21:00 start next week, sorted',
      { period: { type: 'weekdays', weekDays: [3, 1] }, notifies: { ver: 2, on: true, times: [local(2020, 1, 1, 20)] }, now: local(2027, 1, 6, 21) },
      [[local(2027, 1, 11, 20), 'week'], [local(2027, 1, 13, 20), 'week']]],
    ['a plan ending in 3 days turns into single dates', { finishTime: local(2027, 1, 8, 23, 59) },
      [[local(2027, 1, 6, 8), undefined], [local(2027, 1, 7, 8), undefined], [local(2027, 1, 8, 8), undefined]]],
    ['a plan whose switch is missing gets none', { notifies: { ver: 2, times: [local(2020, 1, 1, 8)] } }, []],
    ['a time of another shape is passed over', { notifies: { ver: 2, on: true, times: [{ hour: 13, minute: 15 }, '9:00', local(2020, 1, 1, 8)] } },
      [[local(2027, 1, 6, 8), 'day']]],
    ['only times of another shape give none', { notifies: { ver: 2, on: true, times: [{ hour: 13, minute: 15 }] } }, []],
    ['repeat days of another shape are passed over', { period: { type: 'weekdays', weekDays: ['1', 3, { d: 1 }] } },
      [[local(2027, 1, 6, 8), 'week']]],
  ])('%s', (_name, over, expected) => {
    // `now` is a test setting and no plan field, so it is split off before the rest is merged into
    // the plan.
    const { now, ...rest } = over as Partial<StudyPlan> & { now?: number };
    if (now) vi.setSystemTime(now);
    // Rows without their own `notifies` get a single reminder at 08:00; `rest` comes last so that
    // a row can replace it.
    expect(fires({ notifies: { ver: 2, on: true, times: [local(2020, 1, 1, 8)] }, ...rest })).toEqual(expected);
  });

  it('a plan starting in 20 days gives at most 7 single dates, none before its start nor after today + 32 days', () => {
    const start = local(2027, 1, 25, 9);
    const events = h.notify._getPlanNotifyEvents(plan({ startTime: start, notifies: { ver: 2, on: true, times: [local(2020, 1, 1, 8)] } })).events;
    // The start counts by day: 08:00 on the 25th is kept although the plan starts at 09:00. Today
    // + 32 days is 6 February, which would allow 13 dates, so the limit of 7 is what stops the
    // list at the 31st.
    expect(events.map((e) => e.fireDate)).toEqual([25, 26, 27, 28, 29, 30, 31].map((d) => local(2027, 1, d, 8)));
    expect(events.every((e) => e.repeatInterval === undefined)).toBe(true);
  });

  it('timed reminders at 07:30 and 21:00 built at 12:00 ring tomorrow 07:30 and today 21:00', async () => {
    // The hook above has already built a harness, which must be ended here because `h` is about to
    // hold another with its own times.
    h.done();
    h = await makeNotifyHarness({ os: 'ios', start: false, settings: { notifySetting: setting({ times: [local(2020, 1, 1, 7, 30), local(2020, 1, 1, 21)] }) } });
    // The results keep the order of the stored times and are not sorted by date: tomorrow's 07:30
    // stands before today's 21:00.
    expect(h.notify._getUrgeEvents().events.map((e) => [e.fireDate, e.repeatInterval, e.userInfo.id])).toEqual([
      [local(2027, 1, 6, 7, 30), 'day', `NOTIFY-TIMED-${local(2027, 1, 6, 7, 30)}`],
      [local(2027, 1, 5, 21), 'day', `NOTIFY-TIMED-${local(2027, 1, 5, 21)}`],
    ]);
  });
});

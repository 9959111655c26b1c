/*
 * Runs the calendar on fake timers with a fake notification source and presenter, then compares
 * what rang with what was saved. Time starts at noon on Monday 4 January 2027, and advancing it
 * makes occurrences fall due. Store, presenter and source are module state, so they are set up
 * before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import CalendarPlatform, { type CalendarEventDetails } from './calendar';
import WebNotification, { type WebPermission } from './webNotification';

/**
 * Months count from 1 here. Times are local because occurrences are built from local calendar
 * days, keeping the hour the same on each day.
 */
const local = (m: number, d: number, h: number, min = 0) => new Date(2027, m - 1, d, h, min).getTime();
const iso = (ms: number) => new Date(ms).toISOString();
let permission: WebPermission;
let shown: [string, string][];
let notices: { title: string; location: string }[];
let cal: string;

function details(over: Partial<CalendarEventDetails>): CalendarEventDetails {
  return { title: '「数学」的自习时间到了～', location: '小Quibo温馨提醒', startDate: iso(local(1, 4, 20)), calendarId: cal, ...over };
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(local(1, 4, 12));
  permission = 'granted';
  shown = [];
  notices = [];
  // The source reads the variable at call time, so a test can change permission after setup.
  WebNotification.setSource({ permission: () => permission, request: async () => permission, show: (t, b) => { shown.push([t, b]); } });
  CalendarPlatform.reset();
  CalendarPlatform.setPresenter((n) => notices.push(n));
  cal = await CalendarPlatform.createCalendar({ title: 'c', name: 'c', ownerAccount: 'c', source: { name: 'c', isLocalAccount: true } });
});
afterEach(() => {
  CalendarPlatform.setPresenter(null);
  CalendarPlatform.reset();
  WebNotification.setSource(null);
  vi.useRealTimers();
});

describe('ringing while the page is open', () => {
  it('a weekly Monday and Wednesday event rings each occurrence once until its end, as a notification when granted', async () => {
    const id = await CalendarPlatform.saveEvent(details({
      recurrenceRule: { frequency: 'weekly', daysOfWeek: ['MO', 'WE'], weekStart: 'SU', duration: 'PT5M', endDate: iso(local(1, 20, 20)) },
    }));
    // Running to 28 January goes well past the rule's end. The 20 January 20:00 occurrence equals
    // endDate and still rings, as only later times are dropped, which makes six.
    await vi.advanceTimersByTimeAsync(local(1, 28, 0) - local(1, 4, 12));
    expect(CalendarPlatform.rung().map((r) => [r.eventId, r.time, r.via])).toEqual(
      [[4, 20], [6, 20], [11, 20], [13, 20], [18, 20], [20, 20]].map(([d, hh]) => [id, local(1, d, hh), 'notification']),
    );
    // The location is the notification's first argument and the event title its second.
    expect(shown[0]).toEqual(['小Quibo温馨提醒', '「数学」的自习时间到了～']);
    expect(notices).toEqual([]);
  });

  it('a single event rings once, as the in-page notice without permission; a removed one never', async () => {
    permission = 'denied';
    await CalendarPlatform.saveEvent(details({ startDate: iso(local(1, 4, 13)), endDate: iso(local(1, 4, 13, 5)) }));
    // Due at 14:00, inside the three hours run below, so it would ring if removal had failed.
    const gone = await CalendarPlatform.saveEvent(details({ title: 'gone', startDate: iso(local(1, 4, 14)) }));
    await CalendarPlatform.removeEvents([gone]);
    await vi.advanceTimersByTimeAsync(3 * 3600_000);
    expect(CalendarPlatform.rung().map((r) => [r.time, r.via])).toEqual([[local(1, 4, 13), 'notice']]);
    expect(notices).toEqual([{ title: '「数学」的自习时间到了～', location: '小Quibo温馨提醒' }]);
    expect(shown).toEqual([]);
  });

  it('an occurrence already past when the event is written does not ring', async () => {
    // The 4 January 08:00 start is before noon and is skipped; 5 January 08:00 is within the end
    // at 09:00, and 6 January is beyond it.
    await CalendarPlatform.saveEvent(details({ startDate: iso(local(1, 4, 8)), recurrenceRule: { frequency: 'daily', duration: 'PT5M', endDate: iso(local(1, 5, 9)) } }));
    await vi.advanceTimersByTimeAsync(2 * 86400_000);
    expect(CalendarPlatform.rung().map((r) => r.time)).toEqual([local(1, 5, 8)]);
  });

  it('writing into a calendar that is gone fails and stores nothing', async () => {
    await CalendarPlatform.removeCalendar(cal);
    // The rejection is the bare message string, not an Error, hence toBe.
    await expect(CalendarPlatform.saveEvent(details({}))).rejects.toBe('no such calendar');
    await expect(CalendarPlatform.saveEvents([details({})])).rejects.toBe('no such calendar');
    expect(CalendarPlatform.events()).toEqual([]);
  });
});

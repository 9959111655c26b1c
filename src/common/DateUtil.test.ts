/*
 * Checks DateUtil's day, week, month and year boundaries and its date texts against instants built
 * by the `local` helper, which takes months counted from 1. The expected values come from the Date
 * constructor in local time, so they shift with the process's zone just as the code under test
 * does. The first test therefore pins the zone's summer-time behaviour on which the clock-change
 * rows rest. Inputs are explicit times except in one test, which freezes the clock and relies on
 * the `afterEach` hook to release it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import DateUtil from './DateUtil';

// Tests run in Europe/Berlin: 2026-03-29 has 23 hours, 2026-10-25 has 25.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0): number =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

describe('DateUtil boundaries', () => {
  // In a zone without clock changes both differences would be 24 hours, and the 23-hour and
  // 25-hour rows further down would pass without testing anything.
  it('runs in a zone with summer time', () => {
    expect(local(2026, 3, 30) - local(2026, 3, 29)).toBe(23 * 3600000);
    expect(local(2026, 10, 26) - local(2026, 10, 25)).toBe(25 * 3600000);
  });

  it('gives one day start for every time of the day', () => {
    const start = local(2026, 3, 29);
    expect(DateUtil.getTodayTime(local(2026, 3, 29, 23, 59, 59, 999))).toBe(start);
    expect(DateUtil.getTodayTime(start)).toBe(start);
    expect(DateUtil.getDateLastTime(start)).toBe(local(2026, 3, 29, 23, 59, 59, 999));
    expect(DateUtil.getTodayTime(new Date(start + 5))).toBe(start);
  });

  // `Clock.now()` reads `Date.now()`, which the fake timers freeze at 15:30. `fillWithNowHourTime`
  // keeps the given date, takes hour, minute and second from the clock and sets the milliseconds
  // to 0.
  it('reads the current day when no time is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(local(2026, 6, 1, 15, 30));
    expect(DateUtil.getTodayTime()).toBe(local(2026, 6, 1));
    expect(DateUtil.getSpecifiedTime(8, 30).getTime()).toBe(local(2026, 6, 1, 8, 30));
    expect(DateUtil.fillWithNowHourTime(local(2026, 1, 2))).toBe(local(2026, 1, 2, 15, 30));
  });
  // As a hook this also runs when an assertion fails, so the frozen clock can't leak into later
  // tests.
  afterEach(() => vi.useRealTimers());

  // `getDay()` counts Sunday as 0, so the code steps back `(getDay() + 6) % 7` days. Sunday the
  // 15th gives 6 and lands on the 9th, while a Monday gives 0. Friday 2027-01-01 gives 4, and day
  // 1 - 4 = -3 of January rolls over to 28 December.
  it.each([
    ['a Sunday', local(2026, 3, 15, 18), local(2026, 3, 9), local(2026, 3, 15, 23, 59, 59, 999)],
    ['a Monday', local(2026, 3, 9, 0, 0, 0, 1), local(2026, 3, 9), local(2026, 3, 15, 23, 59, 59, 999)],
    ['the summer-time Sunday', local(2026, 3, 29, 12), local(2026, 3, 23), local(2026, 3, 29, 23, 59, 59, 999)],
    ['a week across a year end', local(2027, 1, 1, 9), local(2026, 12, 28), local(2027, 1, 3, 23, 59, 59, 999)],
  ])('weeks run Monday to Sunday: %s', (_name, time, first, last) => {
    expect(DateUtil.getWeekFirstTime(time)).toBe(first);
    expect(DateUtil.getWeekLastTime(time)).toBe(last);
  });

  it.each([
    ['December into January', local(2026, 12, 10), local(2026, 12, 1), local(2026, 12, 31, 23, 59, 59, 999), local(2027, 1, 1)],
    ['February of a leap year', local(2028, 2, 3), local(2028, 2, 1), local(2028, 2, 29, 23, 59, 59, 999), local(2028, 3, 1)],
    ['the month of the autumn change', local(2026, 10, 25, 2, 30), local(2026, 10, 1), local(2026, 10, 31, 23, 59, 59, 999), local(2026, 11, 1)],
  ])('month ends: %s', (_name, time, first, last, nextFirst) => {
    expect(DateUtil.getMonthFirstTime(time)).toBe(first);
    expect(DateUtil.getMonthLastTime(time)).toBe(last);
    // One hour past the month's last millisecond is 00:59:59.999 on the 1st, and one hour before
    // the next month's start is 23:00 on the last day. The two lines together show that adjoining
    // months leave no gap and don't overlap.
    expect(DateUtil.getTodayTime(last + 3600000)).toBe(nextFirst);
    expect(DateUtil.getMonthLastTime(nextFirst - 3600000)).toBe(last);
  });

  it('year boundaries and steps', () => {
    expect(DateUtil.getYearFirstTime(local(2026, 7, 4))).toBe(local(2026, 1, 1));
    expect(DateUtil.getYearLastTime(local(2026, 7, 4))).toBe(local(2026, 12, 31, 23, 59, 59, 999));
    expect(new Date(DateUtil.getPreYearTime(local(2026, 1, 1))).getFullYear()).toBe(2025);
    expect(new Date(DateUtil.getNextYearTime(local(2026, 12, 31, 23))).getFullYear()).toBe(2027);
  });

  // The expected month counts from 0, as `getMonth()` does, so 1 is February. Keeping the day
  // would turn 31 January plus one month into 31 February, which Date rolls over into March;
  // stepping to day 1 avoids that.
  it.each([
    [local(2026, 1, 31), 'next', 2026, 1],
    [local(2026, 3, 31), 'pre', 2026, 1],
    [local(2026, 12, 31, 23, 59), 'next', 2027, 0],
    [local(2026, 1, 1), 'pre', 2025, 11],
  ])('month steps stay inside the target month (%#)', (time, dir, year, month) => {
    const t = dir === 'next' ? DateUtil.getNextMonthTime(time) : DateUtil.getPreMonthTime(time);
    expect([new Date(t).getFullYear(), new Date(t).getMonth()]).toEqual([year, month]);
  });

  // The month counts from 0 here too. The code asks for day 0 of the following month, which is the
  // last day of the wanted one, and for December that is month 12, rolling into the next year.
  // 2100 has no leap day because it divides by 100 but not by 400; 2000 has one.
  it.each([
    [2020, 1, 29], [2026, 1, 28], [2026, 11, 31], [2100, 1, 28], [2000, 1, 29],
  ])('getMonthDays(%i, %i) = %i', (y, m, days) => {
    expect(DateUtil.getMonthDays(y, m)).toBe(days);
  });

  // `addDays` changes the calendar day and keeps the clock fields, so the elapsed time may be 23
  // or 25 hours per step rather than 24.
  it.each([
    ['into the 23-hour day', local(2026, 3, 28), 1, local(2026, 3, 29)],
    ['over the 23-hour day', local(2026, 3, 29), 1, local(2026, 3, 30)],
    ['over the 25-hour day', local(2026, 10, 25), 1, local(2026, 10, 26)],
    ['back a week over the change', local(2026, 4, 1), -7, local(2026, 3, 25)],
    ['keeps the clock time', local(2026, 3, 28, 9, 15), 2, local(2026, 3, 30, 9, 15)],
  ])('addDays %s', (_name, time, days, expected) => {
    expect(DateUtil.addDays(time, days)).toBe(expected);
  });

  // 24 hours after midnight on 29 March is 01:00 on the 30th. This is why day steps go through
  // `addDays` and not through the constant.
  it('a plain DAY_MS step would miss the day start on a 23-hour day', () => {
    expect(local(2026, 3, 29) + DateUtil.DAY_MS).not.toBe(local(2026, 3, 30));
  });

  // Two minutes apart across midnight are different days, while 23 hours 59 minutes within one
  // date are the same day. `dateTimeEqual` compares exact milliseconds, whichever form the time
  // comes in.
  it('compares days and instants', () => {
    expect(DateUtil.isSameDay(local(2026, 5, 1, 23, 59), local(2026, 5, 2, 0, 1))).toBe(false);
    expect(DateUtil.isSameDay(local(2026, 5, 1, 0, 0), local(2026, 5, 1, 23, 59))).toBe(true);
    const t = local(2026, 5, 1, 12);
    expect(DateUtil.dateTimeEqual(t, new Date(t))).toBe(true);
    expect(DateUtil.dateTimeEqual(t, t + 1)).toBe(false);
  });

  it('accepts a text of digits as milliseconds', () => {
    const t = local(2026, 5, 1, 12);
    expect(DateUtil.getTodayTime(String(t))).toBe(local(2026, 5, 1));
  });
});

describe('DateUtil texts', () => {
  const t = local(2020, 3, 5, 9, 5);
  // Omitted flags fall back to their default of true, so the empty row gives the full date. A
  // false fourth flag selects the Chinese month title, whatever the first three say.
  it.each([
    [[], '2020-03-05'],
    [[true, true, false], '2020-03'],
    [[false, true, true], '03-05'],
    [[true, false, false], '2020'],
    [[true, true, false, false], '2020年3月'],
  ] as [boolean[], string][])('getFormatDate with flags %j', (flags, text) => {
    expect(DateUtil.getFormatDate(t, ...(flags as [boolean?, boolean?, boolean?, boolean?]))).toBe(text);
  });

  // Without the check for an invalid time, the getters would return NaN and the text would be
  // built from it instead of failing.
  it('a day text is the day\'s own date around both clock changes and at the year\'s ends, and an invalid time throws', () => {
    const days = [local(2026, 3, 28, 23, 59), local(2026, 3, 29, 0, 30), local(2026, 3, 29, 23, 59), local(2026, 10, 25, 0, 0),
      local(2026, 10, 25, 23, 59), local(2025, 12, 31, 23, 59, 59, 999), local(2026, 1, 1)];
    expect(days.map((d) => DateUtil.getFormatDate(d))).toEqual([
      '2026-03-28', '2026-03-29', '2026-03-29', '2026-10-25', '2026-10-25', '2025-12-31', '2026-01-01',
    ]);
    expect(() => DateUtil.getFormatDate('not a day')).toThrow('Invalid date');
  });

  // Sorting works because of the zero padding: unpadded, "2020-3-10" would come before "2020-3-9".
  // The appended time makes Date read the text as local time, whereas a bare date is read as UTC.
  it('day texts sort as text in date order and parse back to the day', () => {
    const days = [local(2020, 3, 10), local(2020, 3, 9), local(2019, 12, 31)].map((d) => DateUtil.getFormatDate(d));
    expect([...days].sort()).toEqual(['2019-12-31', '2020-03-09', '2020-03-10']);
    const parsed = new Date(`${DateUtil.getFormatDate(local(2020, 3, 9))}T00:00:00`);
    expect(DateUtil.getTodayTime(parsed)).toBe(local(2020, 3, 9));
  });

  it.each([
    [local(2020, 3, 5, 9, 5), '09:05'],
    [local(2020, 3, 5, 21, 30), '21:30'],
    [local(2020, 3, 5, 0, 0), '00:00'],
  ])('getFormatTime gives five characters', (time, text) => {
    expect(DateUtil.getFormatTime(time, true, true, false)).toBe(text);
  });

  it('names seven distinct week days, 0 = Sunday', () => {
    const names = [0, 1, 2, 3, 4, 5, 6].map((d) => DateUtil.getWeekDayCNName(d));
    expect(new Set(names).size).toBe(7);
    expect(names[0]).toBe('周日');
    expect(names[1]).toBe('周一');
  });

  // Under 60 seconds both flags are ignored. 4800 seconds are 80 minutes, split into 1 hour and 20
  // minutes, but 5400 stay 90 minutes when hours are off. The two 7200 rows differ only in whether
  // the zero minutes are named.
  it.each([
    [45, true, true, '45秒'],
    [2400, false, true, '40分钟'],
    [5400, false, true, '90分钟'],
    [4800, true, true, '1小时20分钟'],
    [7200, true, false, '2小时'],
    [7200, true, true, '2小时0分钟'],
  ])('getSecondsName(%i, %s, %s) = %s', (seconds, h, m, text) => {
    expect(DateUtil.getSecondsName(seconds, h, m)).toBe(text);
  });

  it('getDateTimeStr shows date and time', () => {
    expect(DateUtil.getDateTimeStr(local(2026, 1, 2, 3, 4, 5))).toBe('2026-01-02 03:04:05');
  });
});

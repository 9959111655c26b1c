/*
 * Checks the table builders and clamping arithmetic without rendering a picker. Year list and
 * current time are passed into formatDates, so its results do not depend on the day the tests run.
 * The second half feeds generated entries to the loop helpers and compares positions in the
 * repeated list, where position = copy × entry count + entry index.
 */
import { buildYearList, formatDates, monthLength } from './pickerTables';
import { buildLoopItems, loopFactorOf, loopPosition, type PickerEntry } from './LoopPicker';

const years2026 = buildYearList(2026);
/**
 * Months count from 1 here, as in ymd, so inputs and expected strings read alike; Date itself
 * counts them from 0.
 */
const day = (y: number, m: number, d: number, h = 12): Date => new Date(y, m - 1, d, h, 0, 0);
const ymd = (t: Date): string => `${t.getFullYear()}-${t.getMonth() + 1}-${t.getDate()}`;
/**
 * Shows the two ends of a list, so a gap inside it would not be noticed.
 */
const span = (list: number[]): string => `${list[0]}..${list[list.length - 1]}`;

describe('the date clamping', () => {
  it('an app started in 2026 offers 2016 to 2036', () => {
    expect(span(years2026)).toBe('2016..2036');
    expect(years2026).toHaveLength(21);
  });

  // The limits apply from year to day. With noPast on 10 April 2026, 31 January becomes month 4,
  // then day min(max(31, 10), 30) = 30, with days 10..30. From 31 August 2025 the year is raised
  // first; month 8 then lies past April, so all 31 days remain.
  it.each([
    // limits, today, given, shown, years, months, days
    ['noFuture', day(2026, 5, 10), day(2026, 6, 20), '2026-5-10', '2016..2026', '1..5', '1..10'],
    ['noFuture', day(2026, 5, 10), day(2026, 3, 31), '2026-3-31', '2016..2026', '1..5', '1..31'],
    ['noPast', day(2026, 5, 10), day(2026, 1, 1), '2026-5-10', '2026..2036', '5..12', '10..31'],
    ['noPast', day(2026, 4, 10), day(2026, 1, 31), '2026-4-30', '2026..2036', '4..12', '10..30'],
    ['noPast', day(2026, 4, 10), day(2025, 8, 31), '2026-8-31', '2026..2036', '4..12', '1..31'],
    ['none', day(2026, 4, 10), day(2024, 2, 29), '2024-2-29', '2016..2036', '1..12', '1..29'],
  ])('%s on %s, given %s', (limit, today, given, shown, years, months, days) => {
    const r = formatDates(given, { noFuture: limit === 'noFuture', noPast: limit === 'noPast' }, years2026, today.getTime());
    expect([ymd(r.date), span(r.years), span(r.months), span(r.days)]).toEqual([shown, years, months, days]);
  });

  it('only the calendar day is limited: today at 23:00 keeps its time under noFuture', () => {
    const today = day(2026, 5, 10, 9);
    const r = formatDates(day(2026, 5, 10, 23), { noFuture: true }, years2026, today.getTime());
    expect([ymd(r.date), r.date.getHours()]).toEqual(['2026-5-10', 23]);
  });

  // 1900 divides by 100 but not by 400, so it is no leap year; 2000 divides by 400 and is one.
  it.each([
    [2026, 2, 28], [2024, 2, 29], [1900, 2, 28], [2000, 2, 29], [2026, 9, 30], [2026, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(monthLength(y, m)).toBe(n);
  });
});

describe('LoopPicker looping', () => {
  const entries = (n: number): PickerEntry[] => Array.from({ length: n }, (_, i) => ({ label: String(i), value: i * 10 }));

  // Ten copies of 24 make 240. Position 130 = 5 × 24 + 10 is entry 10, whose own value 100 moves
  // to originValue. Entry 9 in the same copy is 5 × 24 + 9 = 129.
  it('24 entries looping: 240 items; entry 9 stands at 129; item values count positions', () => {
    const data = entries(24);
    const items = buildLoopItems(data, loopFactorOf(true));
    expect(items).toHaveLength(240);
    expect(items[130]).toEqual({ label: '10', value: 130, originValue: 100 });
    expect(loopPosition(data, 90, 10)).toBe(129);
  });

  // Position 30 lies in copy 1 of 24, so entry 3 gives 24 + 3 = 27; 239 lies in copy 9, giving 216
  // + 3 = 219. After a change from 24 to 12 entries, 69 still means copy 2, hence 2 × 12 + 2 = 26.
  it.each([
    // entries, selected value, loop factor, current position, previous entry count, position
    ['no position yet: the middle copy', 24, 90, 10, undefined, undefined, 129],
    ['position 0 counts as none', 24, 90, 10, 0, 24, 129],
    ['stays in the turned-to copy', 24, 30, 10, 30, 24, 27],
    ['the last copy at most', 24, 30, 10, 239, 24, 219],
    ['copy counted with the old entry count', 12, 20, 10, 69, 24, 26],
    ['loop switched off, one entry left', 1, 0, 1, 69, 12, 0],
    ['value not among the entries: its first', 24, 7, 10, undefined, undefined, 120],
    ['no entries', 0, 0, 10, undefined, undefined, 0],
  ])('%s', (_name, n, selected, factor, current, prevCount, position) => {
    expect(loopPosition(entries(n), selected, factor, current, prevCount)).toBe(position);
  });

  // Position 0 is taken as no position, so entry 2 lands in copy 5: 5 × 12 + 2 = 62.
  it('switched on again from position 0: the middle copy', () => {
    expect(loopPosition(entries(12), 20, 10, 0, 1)).toBe(62);
  });
});

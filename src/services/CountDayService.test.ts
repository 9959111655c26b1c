/*
 * Checks the count-day service through its public methods: rolling repeating dates forward,
 * grouping days, managing labels, and choosing sort values when rows are dropped. Records are
 * saved through store actions into a database opened for each test, and the service then answers
 * from that store. The clock is fixed at 9:00 on 1 January 2027 unless a case moves it, so "today"
 * and the day counts are exact. The drop-rule cases mostly call the list helpers directly, with
 * the random source passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import countDayService, { getDayCount } from './CountDayService';
import { dropSort, moveSort } from '../ui/SortableList';
import { makeStore } from '../../test/makeStore';
import { openTestDb } from '../../test/openTestDb';
import { getRecordDaos, saveCountDay, saveCountLabel, setRecordDatabase } from '../store/RecordActions';
import type { CountDay, CountLabel } from '../common/Records';
import type { AppStore } from '../store/StateStore';

let store: AppStore;
/**
 * Months are given from 1 here and shifted for Date. The default hour of 9 puts "now" inside the
 * day, while day0 gives the local midnight that target times are expected to be.
 */
const at = (y: number, m: number, d: number, h = 9): number => new Date(y, m - 1, d, h).getTime();
const day0 = (y: number, m: number, d: number): number => new Date(y, m - 1, d).getTime();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(at(2027, 1, 1));
  setRecordDatabase(openTestDb());
  store = makeStore();
  // The service is one shared instance for the whole module, so it is bound to the new store here
  // and must be destroyed after each test.
  countDayService.init(store);
});

afterEach(() => {
  countDayService.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Never reset between tests, so default names, creation times and sort values keep rising; tests
 * should not expect a particular number.
 */
let nextCreate = 1;
async function addDay(fields: Partial<CountDay>): Promise<CountDay> {
  const n = nextCreate++;
  const day: CountDay = {
    name: `日子${n}`, status: 1, labelKey: 'study', targetDate: '2027-01-01', period: { count: 0, type: 'none' },
    sort: 100 + n, createTime: n, updateTime: n, extra: {}, ...fields,
  };
  await store.dispatch(saveCountDay(day));
  // The same object that was saved is returned. The grouping test reads its id, so it depends on
  // the save writing the new id onto that object.
  return day;
}

async function addLabel(fields: Partial<CountLabel> & { recordKey: string }): Promise<CountLabel> {
  const n = nextCreate++;
  const label: CountLabel = { name: `标签${n}`, status: 1, sort: 400, createTime: n, updateTime: n, extra: {}, ...fields };
  await store.dispatch(saveCountLabel(label));
  return label;
}

describe('roll-forward of repeating days', () => {
  // A repeating date moves by whole periods to the first one not before today: 1 January in steps
  // of 3 days gives 4, 7, 10 and 13, so on the 11th the answer is the 13th. Months and years must
  // be counted from the original date, not from the last result: 31 January becomes 29 February in
  // a leap year, yet 31 March the month after.
  it.each([
    ['every 3 days, dated 10 days ago', '2027-01-11', '2027-01-01', { count: 3, type: 'day' }, day0(2027, 1, 13)],
    ['every week, dated 7 days ago', '2027-01-08', '2027-01-01', { count: 1, type: 'week' }, day0(2027, 1, 8)],
    ['monthly 31 Jan in a leap February', '2024-02-10', '2024-01-31', { count: 1, type: 'month' }, day0(2024, 2, 29)],
    ['monthly 31 Jan in March', '2024-03-05', '2024-01-31', { count: 1, type: 'month' }, day0(2024, 3, 31)],
    ['monthly the 10th, seen on the 15th', '2027-05-15', '2027-02-10', { count: 1, type: 'month' }, day0(2027, 6, 10)],
    ['monthly the 10th, seen on the 5th', '2027-05-05', '2027-02-10', { count: 1, type: 'month' }, day0(2027, 5, 10)],
    ['yearly 29 Feb seen in 2025', '2025-03-05', '2024-02-29', { count: 1, type: 'year' }, day0(2026, 2, 28)],
    ['yearly 29 Feb comes back on the 29th in a leap year', '2027-03-05', '2024-02-29', { count: 1, type: 'year' }, day0(2028, 2, 29)],
    ['{3, "none"} is no repeat', '2027-01-11', '2027-01-01', { count: 3, type: 'none' }, day0(2027, 1, 1)],
    ['{0, "week"} is no repeat', '2027-01-11', '2027-01-01', { count: 0, type: 'week' }, day0(2027, 1, 1)],
    ['a date still to come is not rolled', '2027-01-11', '2027-02-01', { count: 1, type: 'day' }, day0(2027, 2, 1)],
  ])('%s', (_name, today, targetDate, period, expected) => {
    const [y, m, d] = today.split('-').map(Number);
    vi.setSystemTime(at(y, m, d));
    // A day that has not been saved is enough here; the result depends on its target date, its
    // period and the clock.
    expect(countDayService.getCountDayTargetTime({ name: 'x', targetDate, period })).toBe(expected);
  });

  // A repeat needs both a positive count and a type other than "none"; a null period reads as no
  // repeat too.
  it.each([
    [{ count: 3, type: 'none' }, '不重复'],
    [{ count: 0, type: 'week' }, '不重复'],
    [null, '不重复'],
    [{ count: 2, type: 'week' }, '每2周重复'],
    [{ count: 1, type: 'year' }, '每1年重复'],
  ])('the repeat text of %j is %s', (period, text) => {
    expect(countDayService.getPeriodDesc(period)).toBe(text);
  });
});

describe('groups and the recent day', () => {
  it('sorts days into today (by id), count-down (nearest first) and count-up (latest first)', async () => {
    await addDay({ name: '后天', targetDate: '2027-01-03' });
    const b = await addDay({ name: '今天B', targetDate: '2027-01-01' });
    await addDay({ name: '昨天', targetDate: '2026-12-31' });
    await addDay({ name: '明天', targetDate: '2027-01-02' });
    await addDay({ name: '上周', targetDate: '2026-12-25' });
    // Its sort of 1 is lower than the other's, so it would come first if sort decided; the
    // expected order shows that the id does.
    const a = await addDay({ name: '今天A', targetDate: '2027-01-01', sort: 1 });
    expect(a.id).toBeGreaterThan(b.id!);
    const groups = countDayService.getDayGroups().map((g) => [g.name, g.days.map((d) => d.name)]);
    expect(groups).toEqual([
      ['今天', ['今天B', '今天A']],
      ['倒数日', ['明天', '后天']],
      ['正数日', ['昨天', '上周']],
    ]);
    const counts = countDayService.getDayGroups().flatMap((g) => g.days.map((d) => getDayCount(d.targetTime)));
    // Counts are today minus the target day: tomorrow is -1, and 25 December seen from 1 January
    // is 7.
    expect(counts).toEqual([0, 0, -1, -2, 1, 7]);
    expect(countDayService.getRecentDay()?.name).toBe('今天B');
  });

  it('gives no recent day without live days, and today before tomorrow', async () => {
    expect(countDayService.getRecentDay()).toBeUndefined();
    await addDay({ name: '明天', targetDate: '2027-01-02' });
    // Dated today, this day would win over tomorrow's if rows with status 0 were not left out.
    await addDay({ name: '已删', targetDate: '2027-01-01', status: 0 });
    expect(countDayService.getRecentDay()?.name).toBe('明天');
    await addDay({ name: '今天', targetDate: '2027-01-01' });
    expect(countDayService.getRecentDay()?.name).toBe('今天');
  });

  it('hands out copies: a screen changing one leaves the list as stored', async () => {
    await addDay({ name: '期末' });
    const [copy] = countDayService.getCountDays();
    copy.name = '改过';
    expect(store.getState().records.countDays[0].name).toBe('期末');
    // The target time is worked out for the copies handed out and must not end up on the stored
    // record.
    expect('targetTime' in store.getState().records.countDays[0]).toBe(false);
  });
});

describe('labels', () => {
  it('shows the built-in labels until they get a row; a deleted built-in never comes back', async () => {
    expect(countDayService.getLabels().map((l) => [l.recordKey, l.name])).toEqual([
      ['study', '学习'], ['exam', '考试'], ['memorial', '纪念日'],
    ]);
    expect(countDayService.isLabelNameExist('考试')).toBe(true);
    await addLabel({ recordKey: 'study', name: '读书', sort: 100 });
    await addLabel({ recordKey: 'exam', name: '考试', sort: 200, status: 0 });
    // The study row replaces its built-in label, the exam row with status 0 hides its own, and
    // memorial has no row, so the built-in is still shown.
    expect(countDayService.getLabels().map((l) => l.name)).toEqual(['读书', '纪念日']);
    expect(countDayService.isLabelNameExist('考试')).toBe(false);
    // Asking for a deleted label falls back to the built-in study label, with its built-in name
    // even though the study row has been renamed.
    expect(countDayService.getLabel('exam').name).toBe('学习');
  });

  it('counts the live days of each label', async () => {
    await addDay({ labelKey: 'exam' });
    await addDay({ labelKey: 'exam' });
    await addDay({ labelKey: 'exam', status: 0 });
    // The third exam day has status 0 and is not counted; the labels come in the order study,
    // exam, memorial.
    expect(countDayService.getLabels().map((l) => l.daysCount)).toEqual([0, 2, 0]);
  });

  it('files a new day under the first label, or "study" when every label is deleted', async () => {
    expect(countDayService.newCountDay('exam').labelKey).toBe('exam');
    // A sort of 50 puts this label ahead of the other two, which makes it the default for a new
    // day.
    const memorial = await addLabel({ recordKey: 'memorial', name: '纪念日', sort: 50 });
    expect(countDayService.newCountDay().labelKey).toBe('memorial');
    for (const key of ['study', 'exam']) await addLabel({ recordKey: key, status: 0 });
    // Spreading the saved label carries over its key and other fields, so just the status differs
    // from the first save.
    await store.dispatch(saveCountLabel({ ...memorial, status: 0 }));
    expect(countDayService.getLabels()).toEqual([]);
    const day = countDayService.newCountDay();
    // The default date is a week after the faked today, 1 January plus 7 days.
    expect(day).toMatchObject({ labelKey: 'study', name: '', targetDate: '2027-01-08', period: { count: 0, type: 'none' } });
  });

  it('saves a copy of a built-in label under its key with a creation time', async () => {
    const shown = countDayService.getLabels()[0];
    const saved = await countDayService.saveCountLabel({ ...shown, name: '自习' });
    // Saving must not write an id onto the label that was passed in, since a screen may still be
    // showing it.
    expect(shown.id).toBeUndefined();
    const rows = await getRecordDaos().countLabels.getAllRecords();
    expect(rows).toEqual([expect.objectContaining({ id: saved.id, recordKey: 'study', name: '自习', createTime: at(2027, 1, 1) })]);
    // The day count is added when labels are read, so it must be stripped before the row is
    // stored.
    expect(rows[0]).not.toHaveProperty('daysCount');
  });
});

describe('the drop rule', () => {
  // Between two rows the result is the midpoint. At either end it is the neighbour's sort moved
  // outwards by ten times the random number: 300 + 9.9 = 309.9 and 100 - 9.9 = 90.1. With no
  // usable neighbour there is no new value.
  it.each([
    ['between 100 and 200', { sort: 100 }, { sort: 200 }, 0.5, 150],
    ['after a last 300', { sort: 300 }, undefined, 0.99, 309.9],
    ['above a first 100', undefined, { sort: 100 }, 0.99, 90.1],
    ['above a first 100, random 0', undefined, { sort: 100 }, 0, 100],
    ['neighbours of sort 0 count as missing', { sort: 0 }, { sort: 0 }, 0.5, undefined],
    ['a single row', undefined, undefined, 0.5, undefined],
  ])('%s', (_name, before, after, r, expected) => {
    const got = dropSort(before, after, () => r);
    if (expected === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(expected, 6);
  });

  it('takes the neighbours of the new position in the new order', () => {
    const rows = [{ k: 'a', sort: 100 }, { k: 'b', sort: 200 }, { k: 'c', sort: 300 }];
    // The data is already in the new order, so row c sits between a (100) and b (200) and gets
    // 150.
    expect(moveSort({ data: [rows[0], rows[2], rows[1]], row: rows[2], from: 2, to: 1 })).toBe(150);
    // Row a is now last, after b with 200, so it gets 200 + 10 * 0.5 = 205.
    expect(moveSort({ data: [rows[1], rows[0]], row: rows[0], from: 0, to: 1 }, () => 0.5)).toBe(205);
  });

  it('getNextSort over nothing lies in [100, 110)', () => {
    // These values sit at the low end and close to the high end of what Math.random returns, which
    // never reaches 1; hence the open upper bound of 110.
    for (const r of [0, 0.999]) {
      vi.spyOn(Math, 'random').mockReturnValue(r);
      const s = countDayService.getNextSort([]);
      expect(s).toBeGreaterThanOrEqual(100);
      expect(s).toBeLessThan(110);
    }
  });
});

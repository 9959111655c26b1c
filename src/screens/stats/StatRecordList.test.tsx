/*
 * Mounts the list tab over a store seeded with finished studies and checks what a user reads
 * there: day labels, row order, the marks of the chosen day or study, and the three summary texts
 * of the panel. Two cases call the grouping and layout functions directly and mount nothing. The
 * mounted cases seed the store first and open the view afterwards; the ones about reused grouping
 * and delayed rows depend on that order, since they measure what the opening itself does. `view`
 * holds the mounted screen for the teardown.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RenderedScreen } from '../../../test/renderScreen';
import { pressButton } from '../../../test/dialogs';
import { act } from '@testing-library/react';
import { addStudy, local, openStat, press, settle, setupStats, teardownStats, textOf } from '../../../test/statScreens';
import type { AppStore } from '../../store/StateStore';
import type { StudyRecord } from '../../common/Records';
import studyService, { StudyService } from '../../services/StudyService';
import StatRecordList, { getItemLayout, groupRecordsByDate } from './StatRecordList';

let view: RenderedScreen | undefined;
// Clearing `view` matters for the cases that mount nothing: their teardown then gets undefined
// instead of the screen of an earlier test.
afterEach(() => {
  teardownStats(view);
  view = undefined;
});

const NOW = local(2024, 6, 5, 10);

/**
 * The studies go in out of clock order, 14:00 before 09:00 on 4 June, so the order seen on screen
 * has to come from sorting. Study e runs from 23:30 to 00:30: it keeps one row, under 1 June where
 * it started, but counts as two pieces in a summary.
 */
async function seed(store: AppStore): Promise<Record<string, StudyRecord>> {
  return {
    e: await addStudy(store, local(2024, 6, 1, 23, 30), local(2024, 6, 2, 0, 30), 1800),
    c: await addStudy(store, local(2024, 6, 4, 14), local(2024, 6, 4, 15), 3600, { projectName: '英语' }),
    b: await addStudy(store, local(2024, 6, 4, 9), local(2024, 6, 4, 9, 30), 1800, { projectName: '语文' }),
    d: await addStudy(store, local(2024, 6, 4, 20), local(2024, 6, 4, 20, 10), 600),
    a: await addStudy(store, local(2024, 6, 5, 8), local(2024, 6, 5, 9), 3600),
  };
}

const labels = (): string[] => screen.getAllByTestId('list-day-label').map((n) => n.textContent ?? '');
const summary = (): string[] => ['StatSummary.title', 'StatSummary.count', 'StatSummary.seconds'].map(textOf);
/**
 * The rows' test id repeats in each block, so the search is limited to the block of the given day.
 * The result is the attribute's text, 'true' or 'false', not a boolean.
 */
const daySelected = (day: number): string | null =>
  within(screen.getByTestId(`list-day-${day}`)).getByTestId('list-day-rows').getAttribute('aria-selected');
const labelOf = (day: number): HTMLElement => within(screen.getByTestId(`list-day-${day}`)).getByTestId('list-day-label');

describe('StatRecordList', () => {
  it('lists days newest first, each day in clock order; only today reads "今天"', async () => {
    const store = setupStats(NOW);
    const r = await seed(store);
    view = openStat(StatRecordList as never, store);
    await settle();
    expect(labels()).toEqual(['今天', '2024年06月04日', '2024年06月01日']);
    const rows = within(screen.getByTestId(`list-day-${local(2024, 6, 4)}`)).getAllByTestId(/^list-record-/);
    // Added as c, b, d, but shown by start: 09:00, 14:00, 20:00.
    expect(rows.map((n) => n.dataset.testid)).toEqual([r.b, r.c, r.d].map((x) => `list-record-${x.id}`));
    expect(rows[0].textContent).toBe('语文30分钟09:00 - 09:30');
  });

  it('blocks are placed from their record counts: 46 + 10 + 50 per study', () => {
    // A start time is enough for the grouping and the heights checked here, hence the cast from a
    // record with one field.
    const rec = (day: number, n: number): StudyRecord[] =>
      Array.from({ length: n }, (_, i) => ({ startTime: local(2024, 6, day, 8 + i) }) as StudyRecord);
    const groups = groupRecordsByDate([...rec(1, 1), ...rec(3, 3), ...rec(2, 2)], NOW);
    expect(groups.map((g) => g.records.length)).toEqual([3, 2, 1]);
    // Three studies give 46 + 10 + 3 × 50 = 206, two give 156 and one gives 106. The third block
    // therefore starts at 206 + 156 = 362.
    expect(getItemLayout(groups, 0)).toEqual({ length: 206, offset: 0, index: 0 });
    expect(getItemLayout(groups, 1)).toEqual({ length: 156, offset: 206, index: 1 });
    expect(getItemLayout(groups, 2)).toEqual({ length: 106, offset: 362, index: 2 });
  });

  it('a day whose studies come apart in the list, or run up to midnight, is still one block', () => {
    const at = (day: number, hour: number, min = 0) => ({ startTime: local(2024, 6, day, hour, min) }) as StudyRecord;
    // The studies of 1 June stand at three separate places in the input and must still meet in one
    // group. A study at 00:00 belongs to the day that begins then, and one at 23:59 to the day
    // that is ending.
    const groups = groupRecordsByDate([at(1, 8), at(2, 0), at(1, 23, 59), at(2, 23, 59), at(1, 0), at(3, 0)], NOW);
    expect(groups.map((g) => [g.dateStr, g.records.map((r) => new Date(r.startTime).getHours())])).toEqual([
      ['2024年06月03日', [0]], ['2024年06月02日', [0, 23]], ['2024年06月01日', [0, 8, 23]],
    ]);
  });

  it('opens with today chosen; the day and the record choices toggle and exclude each other', async () => {
    const store = setupStats(NOW);
    const r = await seed(store);
    view = openStat(StatRecordList as never, store);
    await settle();
    const today = local(2024, 6, 5);
    expect(daySelected(today)).toBe('true');
    expect(summary()).toEqual(['06-05，周三', '1 次', '1小时0分钟']);
    // Pressing the chosen day again clears the choice. The total expected next is 1800 + 3600 +
    // 1800 + 600 + 3600 = 11400 seconds, or 3 hours 10 minutes: the study over midnight adds two
    // pieces to the count but its 1800 seconds just once.
    press(labelOf(today));
    expect(daySelected(today)).toBe('false');
    // the whole history: from the earliest study's day to tomorrow; the study after midnight counts twice
    expect(summary()).toEqual(['06-01 至 06-06', '6 次', '3小时10分钟']);
    press(labelOf(today));
    expect(summary()[0]).toBe('06-05，周三');

    press(`list-record-${r.b.id}`);
    expect(daySelected(today)).toBe('false');
    expect(screen.getByTestId(`list-record-${r.b.id}`).getAttribute('aria-selected')).toBe('true');
    expect(textOf('StatRecordInfo.name')).toBe('语文');
    // Letting go of the study does not bring back the day chosen before it; with neither chosen,
    // the panel sums up the whole history.
    press(`list-record-${r.b.id}`);
    expect(screen.queryByTestId('StatRecordInfo')).toBeNull();
    expect(summary()[0]).toBe('06-01 至 06-06');
  });

  it('deleting the chosen record removes its row and shows the whole-history summary', async () => {
    const store = setupStats(NOW);
    const r = await seed(store);
    view = openStat(StatRecordList as never, store);
    press(`list-record-${r.a.id}`);
    press('StatRecordInfo.delete');
    // The delete button only opens a dialog; the record goes once "确定" is pressed. Six pieces less
    // one leave 5, and 11400 - 3600 = 7800 seconds is 2 hours 10 minutes.
    act(() => pressButton('确定'));
    await settle();
    expect(screen.queryByTestId(`list-record-${r.a.id}`)).toBeNull();
    expect(labels()).toEqual(['2024年06月04日', '2024年06月01日']);
    expect(summary()).toEqual(['06-01 至 06-06', '5 次', '2小时10分钟']);
  });

  it('an empty history shows "没有记录～" over a summary of nothing', async () => {
    const store = setupStats(NOW);
    view = openStat(StatRecordList as never, store);
    await settle();
    expect(textOf('list-empty')).toBe('没有记录～');
    // Today stays chosen although it has no block, so the title names the day and not a range.
    expect(summary()).toEqual(['06-05，周三', '0 次', '0秒']);
  });

  it('opens on days grouped before it, drawing 7 blocks first; a later study is in its day at once', async () => {
    // the studies loaded, as after the start
    const store = setupStats(NOW, { records: { studyRecordsLoaded: true, dakaRecordsLoaded: true } });
    for (let d = 0; d < 12; d++) await addStudy(store, local(2024, 5, 20 + d, 9), local(2024, 5, 20 + d, 10));
    // the service works the history out once the page is idle after the loads and saves
    await settle();
    // The spy is set after the idle work has run, so a call it records would mean that opening the
    // tab worked the history out again.
    const split = vi.spyOn(StudyService.prototype as never, '_splitRecord');
    const kept = studyService.getWholeHistory();
    view = openStat(StatRecordList as never, store);
    await settle();
    expect(split).not.toHaveBeenCalled();
    expect(studyService.getWholeHistory()).toBe(kept);
    // The pattern is anchored at both ends because the ids `list-day-label` and `list-day-rows`
    // share the prefix and are not blocks.
    const blocks = () => screen.getAllByTestId(/^list-day-\d+$/).map((n) => Number(n.dataset.testid!.slice('list-day-'.length)));
    expect(blocks()).toEqual(Array.from({ length: 7 }, (_, i) => local(2024, 5, 31 - i)));
    expect(summary()).toEqual(['06-05，周三', '0 次', '0秒']);

    // This study starts at 07:00, before the 09:00 one already saved for that day, so its row has
    // to come first and not last. It also makes the count 12 + 1 = 13.
    const late = await addStudy(store, local(2024, 5, 31, 7), local(2024, 5, 31, 8), 3600, { projectName: '英语' });
    await settle();
    const rows = within(screen.getByTestId(`list-day-${local(2024, 5, 31)}`)).getAllByTestId(/^list-record-/);
    expect(rows.map((n) => n.dataset.testid)).toEqual([`list-record-${late.id}`, expect.stringMatching(/^list-record-/)]);
    // a day chosen and chosen again: the whole history
    press(labelOf(local(2024, 5, 31)));
    expect(summary()).toEqual(['05-31，周五', '2 次', '2小时0分钟']);
    press(labelOf(local(2024, 5, 31)));
    expect(summary()).toEqual(['05-20 至 06-06', '13 次', '13小时0分钟']);
  });

  it('the first blocks below the screen keep their heights and draw their rows just after it', async () => {
    const store = setupStats(NOW, { records: { studyRecordsLoaded: true, dakaRecordsLoaded: true } });
    // seven busy days: far more rows than one screen holds
    for (let d = 0; d < 7; d++) for (let h = 0; h < 8; h++) await addStudy(store, local(2024, 5, 25 + d, 8 + h), local(2024, 5, 25 + d, 8 + h, 30));
    await settle();
    view = openStat(StatRecordList as never, store);
    // The query form returns an empty list for a block without rows yet, where the get form would
    // throw.
    const rowsOf = (day: number) => within(screen.getByTestId(`list-day-${day}`)).queryAllByTestId(/^list-record-/).length;
    const days = Array.from({ length: 7 }, (_, i) => local(2024, 5, 31 - i));
    // Read before any settling, while the timers for the later rows are still pending. A block
    // here is 46 + 10 + 8 × 50 = 456 high, so the seventh starts at 6 × 456 = 2736, below the
    // screen, and has no rows.
    const first = days.map(rowsOf);
    expect(first[0]).toBe(8);
    expect(first[6]).toBe(0);
    // what is not drawn yet keeps its place: 50 per row
    const last = within(screen.getByTestId(`list-day-${days[6]}`)).getByTestId('list-day-rows');
    expect((last.lastElementChild as HTMLElement).style.height).toBe('400px');
    // The seventh block has the longest delay, 6 × 30 = 180 ms, which lies within these 300.
    await settle(300);
    expect(days.map(rowsOf)).toEqual(days.map(() => 8));
  });
});

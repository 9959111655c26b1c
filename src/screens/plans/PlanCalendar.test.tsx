/*
 * Tests the calendar of the study plan screen: the rows of a month, the week strip, the month grid
 * with its day drawer, and the button that switches between the two forms. Apart from the month
 * rows, which are computed directly, the tests draw the real screen over a fresh database and read
 * its texts and test ids. The clock is faked and stands on a Wednesday morning, so "today" and the
 * expected dates are fixed. Most tests go through `open`, which leaves the drawn screen in `view`
 * for the clean-up after each test.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import StudyPlanScreen from './StudyPlanScreen';
import { getMonthRows } from './PlanCalendar';
import { makeStoreWith, renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { press, settle } from '../../../test/statScreens';
import { addPlan, renderPopups, startStudyServices, stopStudyServices, useFreshDb } from '../../../test/studyScreens';
import { pressButton, turnWheel } from '../../../test/dialogs';
import { makeStore } from '../../../test/makeStore';
import BackHandler from '../../platform/backHandler';
import { loadSettings, saveStudyPlan } from '../../store/RecordActions';
import type { StudyPlan } from '../../common/Records';

// a Wednesday
const NOW = new Date(2027, 0, 6, 9, 0).getTime();
/**
 * The month counts from 1 here, unlike in `Date`: `day(1, 6)` is 6 January 2027 at local midnight.
 */
const day = (m: number, d: number, h = 0, min = 0): number => new Date(2027, m - 1, d, h, min).getTime();
let view: RenderedScreen | undefined;

// The clock is faked and set before the database and the screen exist, so whatever they read or
// schedule already uses the fixed time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  useFreshDb();
});

// The screen goes before the services it listens to, and real timers return last. The month row
// tests draw nothing, hence the optional call.
afterEach(() => {
  view?.unmount();
  view = undefined;
  stopStudyServices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const stripTexts = (): string[] => screen.getAllByTestId(/^week-day-/).map((d) => d.textContent ?? '');
/**
 * One flag per day of the strip, Monday first.
 */
const dotted = (): boolean[] => screen.getAllByTestId(/^week-day-/).map((d) => within(d).queryByTestId('plan-dot') !== null);
const listText = (): string => screen.getByTestId('plan-list').textContent ?? '';

/**
 * Draws the screen first and adds the plans afterwards, so they arrive in a calendar that is
 * already open. `settle` then lets the pending drawing finish. Fields given in a plan override the
 * default start of 1 January and the rising `createTime`.
 */
async function open(plans: (Partial<StudyPlan> & { name: string })[] = [], settings: object = {}): Promise<RenderedScreen> {
  view = renderScreen(StudyPlanScreen as never, { routeName: 'StudyPlan', state: { settings: { loaded: true, ...settings } as never } });
  startStudyServices(view.store);
  let createTime = 1000;
  for (const p of plans) await addPlan(view.store, { startTime: day(1, 1), createTime: createTime++, ...p });
  renderPopups();
  await settle(100);
  return view;
}

describe('month rows', () => {
  it.each([
    ['February 2027, 28 days from a Monday', 4, 0, 0, day(2, 10)],
    ['May 2027, 31 days from a Saturday', 6, 5, 6, day(5, 20)],
    ['January 2027, 31 days from a Friday', 5, 4, 0, day(1, 6)],
  ])('%s gives %i rows, %i blanks before day 1 and %i after the last', (_name, rows, before, after, time) => {
    // Weeks run from Monday to Sunday, with null for cells outside the month. May 2027 starts on a
    // Saturday: 5 blanks, 31 days and 6 blanks fill 42 cells, which are 6 rows.
    const grid = getMonthRows(time);
    expect(grid).toHaveLength(rows);
    expect(grid[0].findIndex((d) => d !== null)).toBe(before);
    // Counts the blanks after the last day. In May the 31st is a Monday at index 0 of its row, so
    // 7 - 1 - 0 = 6.
    expect(grid[rows - 1].length - 1 - grid[rows - 1].map((d) => d !== null).lastIndexOf(true)).toBe(after);
    const days = grid.flat().filter((d) => d !== null).map((d) => d!.date);
    expect(days).toEqual(Array.from({ length: days.length }, (_, i) => i + 1));
  });
});

describe('the week strip', () => {
  it('shows "今" on today and a dot on each day with plans; the list is the selected day\'s', async () => {
    await open([
      { name: '数学', planTime: day(1, 1, 8), period: { type: 'weekdays', weekDays: [1, 3] } },
      { name: '英语', planTime: day(1, 1, 7, 30), period: { type: 'weekdays', weekDays: [3] } },
    ]);
    // The weekday numbers 1 and 3 are Monday and Wednesday, so the dots fall on the 4th and on
    // today, the 6th.
    expect(stripTexts()).toEqual(['4', '5', '今', '7', '8', '9', '10']);
    expect(dotted()).toEqual([true, false, true, false, false, false, false]);
    // The order follows the time of day, not the order of adding: the plan at 07:30 was added
    // second.
    expect(screen.getAllByTestId('plan-list-row').map((r) => r.textContent)).toEqual(['英语07:30 - 08:10', '数学08:00 - 08:40']);
    expect(screen.queryByTestId('calendar-back-today')).toBeNull();
  });

  it('a day selects (the selected one does nothing); "当日" and back-to-today follow; the arrows keep the week day', async () => {
    await open([{ name: '数学', period: { type: 'weekdays', weekDays: [1] } }]);
    // The ids of the strip count from 0 at Monday, so this is Tuesday the 5th, and the Monday plan
    // is not in its list.
    press('week-day-1');
    expect(screen.getByTestId('week-day-1').getAttribute('aria-selected')).toBe('true');
    expect(listText()).toBe('当日还没有自习计划～');
    press('week-day-1');
    expect(screen.getByTestId('week-day-1').getAttribute('aria-selected')).toBe('true');
    // Moves the selection seven days on, from Tuesday the 5th to Tuesday the 12th, so the same
    // position stays selected.
    press('calendar-next');
    expect(stripTexts()).toEqual(['11', '12', '13', '14', '15', '16', '17']);
    expect(screen.getByTestId('week-day-1').getAttribute('aria-selected')).toBe('true');
    press('calendar-back-today');
    expect(listText()).toBe('今日还没有自习计划～');
    expect(screen.queryByTestId('calendar-back-today')).toBeNull();
    press('calendar-add');
    // The new plan gets midnight of the selected day; the time of day is added later, by
    // `makeNewPlan`.
    expect(view!.current()).toEqual({ name: 'AddStudyPlan', params: { dateTime: day(1, 6) } });
  });
});

describe('the month grid and its drawer', () => {
  it('a cell opens the drawer, also the selected one; Escape closes it and the page stays', async () => {
    await open([{ name: '数学', planTime: day(1, 1, 8) }], { studyPlanCalendarMode: 'monthly' });
    expect(screen.getAllByTestId('month-row')).toHaveLength(5);
    // Today's cell shows "今" in place of its number, followed by the plan names.
    expect(screen.getByTestId('month-day-6').textContent).toBe('今数学');
    press('month-day-6');
    expect(screen.getByTestId('day-detail').textContent).toContain('2027-01-06 计划详情');
    act(() => {
      BackHandler.pressBack();
    });
    expect(screen.queryByTestId('day-detail')).toBeNull();
    // The drawer used up the back press; otherwise the screen itself would have been left.
    expect(view!.stack()).toEqual(['StudyPlan']);
    press('month-day-20');
    expect(screen.getByTestId('day-detail').textContent).toContain('2027-01-20 计划详情数学08:00 - 08:40');
    press('day-drawer.overlay');
    expect(screen.queryByTestId('day-detail')).toBeNull();
  });

  it('a month of many plans is drawn a slice at a time after its first lines, not all in one drawing', async () => {
    const names = Array.from({ length: 20 }, (_, i) => `计划${i}`);
    // the plans stand before the calendar opens
    const store = makeStoreWith({ settings: { loaded: true, studyPlanCalendarMode: 'monthly' } as never });
    // The services and plans come before the drawing here, unlike in `open`, so the very first
    // drawing already has 20 plans for each day.
    startStudyServices(store);
    for (const [i, name] of names.entries()) await addPlan(store, { name, startTime: day(1, 1), planTime: day(1, 1, 8, i), createTime: 1000 + i });
    view = renderScreen(StudyPlanScreen as never, { routeName: 'StudyPlan', store });
    const lines = (): number => within(screen.getByTestId('month-grid')).queryAllByText(/^计划\d+$/).length;
    // the first row's three slices (Friday to Sunday, 20 lines each) stay within the first drawing's lines
    expect(screen.getAllByTestId('month-row')).toHaveLength(1);
    // Nothing has settled yet, so only the first drawing is counted: 1 to 3 January with 20 lines
    // each make 60.
    expect(lines()).toBe(60);
  });

  it('a day with more plans than one slice of its row lists them all, in order, and every slice opens the day', async () => {
    const names = Array.from({ length: 10 }, (_, i) => `计划${i}`);
    await open(names.map((name, i) => ({ name, planTime: day(1, 1, 8, i), period: { type: 'weekdays', weekDays: [3] } })), { studyPlanCalendarMode: 'monthly' });
    // the row of the 4th to the 10th: the day numbers with the first eight names, then a slice with the other two
    expect(screen.getByTestId('month-grid').textContent).toContain(`45今${names.slice(0, 8).join('')}78910${names.slice(8).join('')}11`);
    // The plans recur each Wednesday, so the name appears several times; the first match belongs
    // to the 6th and lies in that row's second slice.
    const rest = screen.getAllByText('计划9')[0];
    press(rest);
    expect(screen.getByTestId('day-detail').textContent).toBe(`2027-01-06 计划详情${names.map((n, i) => `${n}08:0${i} - 08:4${i}`).join('')}`);
  });

  it('a plan deleted from the drawer is gone when the drawer comes back on return', async () => {
    await open([{ name: '数学', planTime: day(1, 1, 8) }], { studyPlanCalendarMode: 'monthly' });
    press('month-day-8');
    press('plan-list-row');
    const step = view!.current()!;
    expect(step.name).toBe('StudyPlanInfo');
    // The drawer hides while the plan's own screen is on top and returns with the calendar.
    expect(screen.queryByTestId('day-detail')).toBeNull();
    const plan = (step.params as { plan: StudyPlan }).plan;
    await act(async () => {
      // Status 0 takes the plan out of the calendar. The store changes while the other screen is
      // showing, so the returning drawer must show the current plans rather than those it was
      // opened with.
      await view!.store.dispatch(saveStudyPlan({ ...plan, status: 0 }));
    });
    act(() => view!.navigation.goBack());
    await settle();
    expect(screen.getByTestId('day-detail').textContent).toContain('2027-01-08 计划详情当日还没有自习计划～');
    // Only the number is left in the cell, so the grid has dropped the plan as well.
    expect(screen.getByTestId('month-day-8').textContent).toBe('8');
  });
});

describe('the form button', () => {
  it('"月历" switches to the month grid and the month picture, and survives a restart', async () => {
    await open();
    expect(screen.getByTestId('calendar-mode').getAttribute('aria-label')).toBe('weekly');
    press('calendar-mode');
    turnWheel('ListSelectDialog.picker', '月历');
    act(() => pressButton('确定'));
    await settle();
    expect(screen.getByTestId('month-grid')).toBeTruthy();
    expect(screen.getByTestId('calendar-mode').getAttribute('aria-label')).toBe('monthly');
    // The restart is played by removing the screen and its services and loading the settings into
    // a new store. The database is kept, so the month form can only come from what was saved
    // there.
    view!.unmount();
    stopStudyServices();
    const restarted = makeStore();
    await restarted.dispatch(loadSettings());
    view = renderScreen(StudyPlanScreen as never, { routeName: 'StudyPlan', store: restarted });
    await settle(100);
    expect(screen.getByTestId('month-grid')).toBeTruthy();
    expect(screen.getByTestId('calendar-mode').getAttribute('aria-label')).toBe('monthly');
  });

  it('cancelling leaves the form as it was', async () => {
    await open();
    press('calendar-mode');
    turnWheel('ListSelectDialog.picker', '月历');
    // The wheel already stands on the month form, which shows that turning it changes nothing
    // until the choice is confirmed.
    act(() => pressButton('取消'));
    await settle();
    expect(screen.queryByTestId('month-grid')).toBeNull();
    expect(screen.getByTestId('week-strip')).toBeTruthy();
  });
});

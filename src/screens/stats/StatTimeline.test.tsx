/*
 * Mounts the timeline with a fixed chart size and a three-week range, then checks its folding,
 * labels, bar geometry, headers, borders, taps and scroll reports. `open` takes the pieces from
 * the service, passes spies for the callbacks and returns them, so a test reads both the screen
 * and the calls made. Studies have to be added before `open`, as the pieces are read once, ahead
 * of the mount. The sizes are chosen so that seven columns fit and expected positions can be
 * worked out by hand.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StudyRecord } from '../../common/Records';
import studyService from '../../services/StudyService';
import type { AppStore } from '../../store/StateStore';
import type { RenderedScreen } from '../../../test/renderScreen';
import { isShown, pressButton } from '../../../test/dialogs';
import { addStudy, local, openStat, press, settle, setupStats, teardownStats, textOf } from '../../../test/statScreens';
import StatTimeline, { type StatTimelineProps } from './StatTimeline';

let view: RenderedScreen | undefined;
afterEach(() => {
  teardownStats(view);
  view = undefined;
});

// Wednesday 19 June 2024; the range runs from Monday 3 June through Sunday 23 June
const NOW = local(2024, 6, 19, 10);
/**
 * The range holds 21 days, and a column's index counts from this Monday: index 4 is Friday 7 June
 * and index 6 is Sunday 9 June.
 */
const START = local(2024, 6, 3);
const END = local(2024, 6, 23, 23, 59, 59, 999);
// columns 40 wide, hour area 426 high (500 less the two border points, 42 and 30)
const W = 26 + 7 * 40;
/**
 * The hour area is what the height leaves: 500 - 2 - 42 - 30 = 426. The bar positions below are
 * computed from that figure.
 */
const H = 500;

type Extra = Partial<StatTimelineProps>;

/**
 * Opens a timeline folded, with a label step of 3, scrolled to 17 June and nothing chosen. `extra`
 * is spread last, so it can replace any of these props, the spies included.
 */
function open(store: AppStore, extra: Extra = {}): Record<'onSelectDay' | 'onSelectRecord' | 'onDaka' | 'onScollTimeChange' | 'saveOneSetting', ReturnType<typeof vi.fn>> {
  const calls = {
    onSelectDay: vi.fn(), onSelectRecord: vi.fn(), onDaka: vi.fn(), onScollTimeChange: vi.fn(), saveOneSetting: vi.fn(),
  };
  // Taken once, before the mount: a study added later would not reach this timeline.
  const events = studyService.getSpliteEvents(START, END);
  const date = new Date(NOW);
  function Timeline(): React.ReactElement {
    return (
      <StatTimeline
        chartWidth={W} chartHeight={H} startTime={START} endTime={END} events={events} dakaRecords={[]} date={date}
        scrollTime={local(2024, 6, 17)} selectedRecord={null} selectedDateTime={0} timelineGap={3} timelineFold
        {...calls} {...extra}
      />
    );
  }
  view = openStat(Timeline as never, store);
  return calls;
}

const labels = (): string[] => screen.getAllByTestId('timeline-label').map((n) => n.textContent ?? '');
const column = (day: number): HTMLElement => screen.getByTestId(`timeline-day-${day}`);
const styleOf = (n: HTMLElement): CSSStyleDeclaration => n.style;

describe('StatTimeline', () => {
  it('without pieces it is folded, with "..." that unfolds by saving the setting', async () => {
    const store = setupStats(NOW);
    const calls = open(store);
    await settle();
    // The width of 306 leaves 280 beside the 26 at the edge, which is 7 columns of 40. The pattern
    // ends in digits so that ids such as `timeline-day-header` do not count as columns.
    expect(screen.getAllByTestId(/^timeline-day-\d+$/)).toHaveLength(7);
    expect(labels()).toEqual(['6', '9', '12:00', '15', '18', '21']);
    expect(screen.queryByTestId('timeline-fold')).toBeNull();
    press('timeline-expand');
    // The press only asks for the setting to be saved. The spy stores nothing, so the timeline
    // stays folded here.
    expect(calls.saveOneSetting).toHaveBeenCalledWith('statTimelineFold', false);
  });

  it('unfolded while folding is possible: the night band asks first, "确定" saves the fold, "取消" nothing', async () => {
    const store = setupStats(NOW);
    const calls = open(store, { timelineFold: false });
    await settle();
    press('timeline-fold');
    expect(textOf('CuteAlert.title')).toBe('折叠显示');
    expect(textOf('Dialog.msg')).toBe('因为 00:00 - 06:00 没有自习数据，请问要折叠这一段时间的显示吗？');
    expect(textOf('TimelineFoldDialog.tip')).toBe('TIP: 可以在「设置」中，设置自动折叠哦');
    // Cancelling closes the question without a call, so the band has to be pressed again before it
    // can be confirmed.
    act(() => pressButton('取消'));
    expect(calls.saveOneSetting).not.toHaveBeenCalled();
    press('timeline-fold');
    act(() => pressButton('确定'));
    expect(calls.saveOneSetting).toHaveBeenCalledWith('statTimelineFold', true);
    expect(isShown()).toBe(false);
  });

  it('a study from 23:00 to 01:00 rules folding out; either bar chooses the record and both are marked', async () => {
    const store = setupStats(NOW);
    // Gives one piece on 17 June and one on 18 June. The second lies between 00:00 and 01:00,
    // inside the hours that folding would hide, so the timeline is unfolded although the setting
    // says fold, and neither control is offered.
    const r = await addStudy(store, local(2024, 6, 17, 23), local(2024, 6, 18, 1), 7200);
    let calls = open(store);
    await settle();
    expect(labels()).toEqual(['3', '6', '9', '12:00', '15', '18', '21']);
    expect(screen.queryByTestId('timeline-expand')).toBeNull();
    expect(screen.queryByTestId('timeline-fold')).toBeNull();
    const second = within(column(local(2024, 6, 18))).getByTestId('timeline-bar-row');
    press(second);
    // The callback receives the whole study and not the piece that was pressed. The next check
    // makes sure that the press does not also choose the day through the hour area around the bar.
    expect(calls.onSelectRecord).toHaveBeenCalledWith(r);
    expect(calls.onSelectDay).not.toHaveBeenCalled();
    // The first timeline has to go before the second opens, otherwise the queries would find the
    // bars of both. The second `open` also brings new spies.
    view!.unmount();
    calls = open(store, { selectedRecord: r as StudyRecord });
    await settle();
    const rows = screen.getAllByTestId('timeline-bar-row');
    expect(rows.map((n) => n.getAttribute('aria-selected'))).toEqual(['true', 'true']);
    expect(screen.getAllByTestId('timeline-bar').map((n) => styleOf(n).borderTopWidth)).toEqual(['2px', '2px']);
  });

  // A step of 2 and a missing step both give the labels of step 3. Folding takes away the label 3,
  // since that hour is hidden.
  it.each([
    [1, false, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12:00', '13', '14', '15', '16', '17', '18', '19', '20', '21', '22', '23']],
    [3, false, ['3', '6', '9', '12:00', '15', '18', '21']],
    [2, false, ['3', '6', '9', '12:00', '15', '18', '21']],
    [undefined, false, ['3', '6', '9', '12:00', '15', '18', '21']],
    [3, true, ['6', '9', '12:00', '15', '18', '21']],
  ])('label step %s, folded %s', async (gap, fold, expected) => {
    const store = setupStats(NOW);
    open(store, { timelineGap: gap, timelineFold: fold });
    await settle();
    expect(labels()).toEqual(expected);
  });

  it('bars: 30 seconds is 2 high, 0 seconds has a title but no bar, a row at 23:55 stays inside the column', async () => {
    const store = setupStats(NOW);
    // At 426 / 19 an hour is about 22.4 high, so 30 seconds would be less than 0.2; the bar is
    // raised to 2 to stay visible.
    await addStudy(store, local(2024, 6, 17, 9), local(2024, 6, 17, 9, 0, 30), 30, { projectName: '短' });
    await addStudy(store, local(2024, 6, 18, 9), local(2024, 6, 18, 9), 0, { projectName: '零' });
    await addStudy(store, local(2024, 6, 19, 6), local(2024, 6, 19, 8), 7200, { projectName: '长' });
    await addStudy(store, local(2024, 6, 16, 23, 55), local(2024, 6, 16, 23, 59), 240, { projectName: '晚' });
    open(store, { scrollTime: local(2024, 6, 16) });
    await settle();
    // The earliest study starts at 06:00, so the timeline stays folded and the 426 points are
    // shared by the 19 hours from 05:00 to 24:00.
    const unit = 426 / 19;
    const rowIn = (day: number): HTMLElement => within(column(day)).getByTestId('timeline-bar-row');
    expect(styleOf(within(rowIn(local(2024, 6, 17))).getByTestId('timeline-bar')).height).toBe('2px');
    expect(within(rowIn(local(2024, 6, 18))).queryByTestId('timeline-bar')).toBeNull();
    expect(within(rowIn(local(2024, 6, 18))).getByTestId('timeline-bar-title').textContent).toBe('零');
    const long = within(rowIn(local(2024, 6, 19))).getByTestId('timeline-bar');
    // Two hours make two units, about 44.8. The row for 06:00 lies one unit from the top, as the
    // folded area begins at 05:00.
    expect(parseFloat(styleOf(long).height)).toBeCloseTo(2 * unit, 5);
    expect(parseFloat(styleOf(rowIn(local(2024, 6, 19))).top)).toBeCloseTo(unit, 5);
    // By the clock, 23:55 would lie at about 424.1, too low for a row to fit above 426. The row is
    // expected at 426 - 75 / 7, about 415.3, instead.
    expect(parseFloat(styleOf(rowIn(local(2024, 6, 16))).top)).toBeCloseTo(426 - (3 * 25) / 7, 5);
  });

  it('headers: "今" for today, teal weekends, pink for the chosen day, whose hour area is white', async () => {
    const store = setupStats(NOW);
    open(store, { selectedDateTime: local(2024, 6, 18) });
    await settle();
    const date = (day: number): HTMLElement => within(column(day)).getByTestId('timeline-day-date');
    expect(date(local(2024, 6, 19)).textContent).toBe('今');
    expect(date(local(2024, 6, 20)).textContent).toBe('20');
    // In order: a plain Monday, the chosen Tuesday, then Saturday and Sunday. Today is left out
    // here, as its text was checked above.
    expect([17, 18, 22, 23].map((d) => styleOf(date(local(2024, 6, d))).color)).toEqual([
      'rgb(117, 82, 35)', 'rgb(255, 104, 159)', 'rgb(68, 149, 152)', 'rgb(68, 149, 152)',
    ]);
    const area = within(column(local(2024, 6, 18))).getByTestId('timeline-hour-area');
    // The two areas are compared by their class lists, with an unchosen day as the reference; the
    // colour value itself is not read.
    expect(area.getAttribute('class')).not.toBe(within(column(local(2024, 6, 17))).getByTestId('timeline-hour-area').getAttribute('class'));
  });

  it('the first column of the range has no left border, the last no right border', async () => {
    const store = setupStats(NOW);
    // Starting the range on 17 June makes its 7 days fill the view exactly, so the first and the
    // last column of the range are both on screen.
    open(store, { startTime: local(2024, 6, 17), scrollTime: local(2024, 6, 17) });
    await settle();
    const borders = (day: number): string[] => {
      const s = styleOf(within(column(day)).getByTestId('timeline-daka'));
      return [s.borderLeftWidth, s.borderRightWidth];
    };
    expect(borders(local(2024, 6, 17))).toEqual(['0px', '0.5px']);
    expect(borders(local(2024, 6, 19))).toEqual(['0.5px', '0.5px']);
    expect(borders(local(2024, 6, 23))).toEqual(['0.5px', '0px']);
  });

  it('taps: a header or an empty hour area chooses the day, a check-in cell reports the day', async () => {
    const store = setupStats(NOW);
    const calls = open(store);
    await settle();
    const day = local(2024, 6, 20);
    press(within(column(day)).getByTestId('timeline-day-header'));
    press(within(column(day)).getByTestId('timeline-hour-area'));
    press(within(column(day)).getByTestId('timeline-daka'));
    // Comparing the full call lists also proves what did not happen: the check-in press chose no
    // day, and the two other presses reported no check-in.
    expect(calls.onSelectDay.mock.calls).toEqual([[day], [day]]);
    expect(calls.onDaka.mock.calls).toEqual([[day]]);
  });

  // Each case gives the starting day, the column indexes to scroll to in turn, and the days
  // expected in the reports. In the last case index 0 is the starting day itself and -1 asks for a
  // place before it; neither is reported.
  it.each([
    ['from a Thursday: the next Friday and Saturday are not reported, the Sunday is', local(2024, 6, 6), [4, 5, 6], [local(2024, 6, 9)]],
    ['from a Monday back to the Sunday before: reported at once', local(2024, 6, 10), [6], [local(2024, 6, 9)]],
    ['a move into another month', local(2024, 6, 3), [-1, 0], []],
  ])('scroll reports %s', async (_name, scrollTime, indexes, reported) => {
    const store = setupStats(NOW);
    const calls = open(store, { scrollTime });
    await settle();
    const list = screen.getByTestId('timeline-list');
    for (const i of indexes) {
      // Waits before each scroll so that the positions arrive apart from one another and not in
      // one burst.
      await settle(60);
      act(() => {
        // One column is 40 wide, so index 6 scrolls to 240 and brings 9 June to the left edge.
        fireEvent.scroll(list, { target: { scrollLeft: i * 40 } });
      });
    }
    // Only the first argument, the day, is compared, but the whole list must match, so an extra
    // report fails the case.
    expect(calls.onScollTimeChange.mock.calls.map(([d]) => d)).toEqual(reported);
  });
});

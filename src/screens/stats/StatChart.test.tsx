/*
 * Tests the statistics chart at two levels, with the clock set to one Wednesday afternoon. The
 * first groups call the pure functions: hand-built pieces of study, or studies saved in the store,
 * go through calcDateSpan and getChartOpt, and the resulting labels, seconds and option tree are
 * compared. The last group renders StatChartView over two stored studies and calls its message and
 * press handlers directly, moving the timers by hand to check when a choice appears and when it is
 * cleared. The store is set up before each test and torn down after it.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getProjectBG } from '../../common/ProjectThemes';
import type { StudyRecord } from '../../common/Records';
import type { AppStore } from '../../store/StateStore';
import studyService from '../../services/StudyService';
import ChartWebView from '../../ui/ChartWebView';
import { Y_AXIS_UNIT_FORMATTER } from '../../ui/chartScripts';
import { addStudy, local, press, setupStats, teardownStats, textOf } from '../../../test/statScreens';
import {
  calcChartHeight, calcDateSpan, getChartOpt, legendTime, StatChartView, type ChartDateType, type ChartState,
} from './StatChart';

// Wednesday 11 March 2026, 15:00
const NOW = local(2026, 3, 11, 15);

/**
 * Never reset between tests, so each hand-built record in the file has its own id.
 */
let serial = 1;
/**
 * The seconds set the piece's length on the clock, from start to end, while targetSeconds is the
 * time credited to the study. They are equal unless a test passes both, as for 90 minutes on the
 * clock with 80 studied.
 */
function piece(name: string, start: number, seconds: number, targetSeconds = seconds, firstDay = true) {
  const record = { id: serial++, projectName: name, startTime: start, endTime: start + seconds * 1000, targetSeconds, status: 2 } as StudyRecord;
  return { eventTime: start, seconds, firstDay, record };
}

const bar = (groupType: 'target' | 'time', dateType: ChartDateType = 'day'): ChartState => ({ chartType: 'bar', groupType, dateType });
/**
 * The pie is expected to group by target even though its state says "time": the tests below find
 * one slice per target name.
 */
const pie = (dateType: ChartDateType = 'day'): ChartState => ({ chartType: 'pie', groupType: 'time', dateType });
const span = (dateType: ChartDateType, t = NOW) => calcDateSpan(t, dateType);

/**
 * Takes the span around NOW, so the pieces given to it need start times in the same day, week,
 * month or year as NOW.
 */
function opt(pieces: ReturnType<typeof piece>[], state: ChartState) {
  const { startTime, endTime } = span(state.dateType);
  return getChartOpt(pieces, startTime, endTime, state, false);
}

/**
 * Describes just the branches of the option that the tests read. The cast in tree checks nothing
 * at run time, so a changed option shape shows up as a failing access or comparison.
 */
type Tree = Record<string, unknown> & { xAxis: { data: string[] }; yAxis: { minInterval: number; axisLabel: { formatter: unknown } }; series: { data: unknown[] }[]; extraData: { unit: string; events: string[] } };
const tree = (o: unknown) => o as Tree;

let store: AppStore;
beforeEach(() => {
  store = setupStats(NOW);
});

afterEach(() => teardownStats());

describe('getChartOpt by target', () => {
  it('three targets fill 8 slots, sorted by total with the empty ones last, in their theme colours', () => {
    const info = opt([piece('语文', NOW - 7200e3, 600), piece('数学', NOW - 5000e3, 1800), piece('英语', NOW - 3000e3, 1200)], bar('target'));
    expect(info.xLabels).toEqual(['数学', '英语', '语文', '', '', '', '', '']);
    // Values stay in seconds whatever unit the axis uses; the series below holds the same numbers
    // in minutes, 1800 s becoming 30.
    expect(info.values).toEqual([1800, 1200, 600, 0, 0, 0, 0, 0]);
    expect(info.colors.slice(0, 3)).toEqual(['数学', '英语', '语文'].map((n) => getProjectBG(studyService.getProjectTheme(n).bgKey).color));
    const o = tree(info.option);
    expect(o.series[0].data).toEqual([30, 20, 10, 0, 0, 0, 0, 0]);
    expect(o.yAxis.axisLabel.formatter).toBe(Y_AXIS_UNIT_FORMATTER);
    expect(o.extraData.events).toEqual(['highlight', 'downplay']);
  });

  it.each([
    ['五个字目标', '五\n个\n字\n目\n标'],
    ['六个字的目标', '六\n个\n...\n目\n标'],
  ])('the name %s stands on the axis as %j', (name, shown) => {
    // Up to five characters stand one per line. With six, the first two and the last two remain
    // around a line of dots, which keeps the label at five lines.
    const o = tree(opt([piece(name, NOW - 3600e3, 600)], bar('target')).option);
    expect(o.xAxis.data[0]).toBe(shown);
    expect(o.xAxis.data[1]).toBe('');
  });

  it('a study without a target name is not counted; nothing counted gives no option', () => {
    // Both charts that group by target must return a null option here, unlike the grouping by
    // time, which still draws its zero buckets.
    for (const state of [bar('target'), pie()]) {
      const info = opt([piece('', NOW - 3600e3, 600)], state);
      expect(info).toEqual({ option: null, xLabels: [], values: [], colors: [] });
    }
  });

  it('the pie has one slice per studied target with whole percentages; one target reads "100%"', () => {
    const info = opt([piece('数学', NOW - 7200e3, 1000), piece('英语', NOW - 5000e3, 2000), piece('语文', NOW - 3000e3, 3000)], pie());
    const data = tree(info.option).series[0].data as { name: string; label: { formatter: string }; value: number }[];
    // Of 6000 s in all, 3000, 2000 and 1000 are 50, 33.3 and 16.7 percent, rounded to 50, 33 and
    // 17. The slices come largest first, and their values remain in seconds.
    expect(data.map((d) => [d.name, d.label.formatter, d.value])).toEqual([['语文', '50%', 3000], ['英语', '33%', 2000], ['数学', '17%', 1000]]);
    // The pie reports only "select", while the bar chart reports "highlight" and "downplay"; the
    // message tests below rely on this split.
    expect(tree(info.option).extraData.events).toEqual(['select']);
    const one = tree(opt([piece('数学', NOW - 7200e3, 1000)], pie()).option).series[0].data as { label: { formatter: string } }[];
    expect(one.map((d) => d.label.formatter)).toEqual(['100%']);
  });

  it.each([
    [59, '0:01'], [60, '0:01'], [3600, '1:00'], [3601, '1:01'], [7170, '2:00'], [5400, '1:30'],
  ])('legend time of %i s is %s', (seconds, text) => {
    // Seconds are rounded up to whole minutes before the hours are split off: 3601 s is 61
    // minutes, so 1:01, and 7170 s is 119.5 minutes, which becomes 120 and reads 2:00.
    expect(legendTime(seconds)).toBe(text);
  });
});

describe('getChartOpt by time', () => {
  it('09:40 to 11:10 with 80 minutes studied gives 20, 60 and 0 minutes in hours 9, 10, 11', () => {
    const info = opt([piece('数学', local(2026, 3, 11, 9, 40), 5400, 4800)], bar('time'));
    expect(info.xLabels).toHaveLength(24);
    // The credited 4800 s are laid down from the start time: 20 minutes up to 10:00, then the full
    // hour to 11:00. Nothing is left for the ten minutes after 11:00.
    expect(info.values.slice(9, 12)).toEqual([1200, 3600, 0]);
    expect(info.values.reduce((s, v) => s + v, 0)).toBe(4800);
    expect(info.colors).toEqual([]);
  });

  it.each([
    // two studies overlapping in one hour stop at 60 minutes
    ['day', [piece('数学', local(2026, 3, 11, 8), 3000), piece('英语', local(2026, 3, 11, 8, 10), 3000)], 8, 3600],
    ['week', [piece('数学', local(2026, 3, 9, 1), 50000), piece('英语', local(2026, 3, 9, 2), 50000)], 0, 86400],
    ['month', [piece('数学', local(2026, 3, 11, 1), 60000), piece('英语', local(2026, 3, 11, 2), 60000)], 10, 86400],
    ['year', Array.from({ length: 40 }, (_, i) => piece('数学', local(2026, 3, 1 + (i % 28), 1), 80000)), 2, 2678400],
  ] as const)('%s span: bucket %i is capped at %i seconds', (dateType, pieces, bucket, cap) => {
    // Each row puts more into its bucket than the bucket can hold: 6000 s in hour 8, 100000 s on
    // Monday, 120000 s on the 11th, and 40 * 80000 = 3200000 s in March, whose cap is 31 days of
    // 86400 s. The copy turns the readonly lists made by "as const" into the mutable array that
    // opt takes.
    const info = opt([...pieces], bar('time', dateType));
    expect(info.values[bucket]).toBe(cap);
  });

  it.each([
    ['day', 24, '0', '23'],
    ['week', 7, '周一', '周日'],
    ['month', 31, '1', '31'],
    ['year', 12, '1', '12'],
  ] as const)('nothing studied in a %s span gives %i zero buckets from %s to %s', (dateType, n, first, last) => {
    const info = opt([], bar('time', dateType));
    expect(info.values).toEqual(new Array(n).fill(0));
    expect([info.xLabels[0], info.xLabels[n - 1]]).toEqual([first, last]);
    // A largest value of 0 still reads in minutes.
    expect(tree(info.option).extraData.unit).toBe('分钟');
  });

  it.each([
    [3600, '分钟', 20, 60],
    [3601, '小时', 1, 1],
    [1800, '分钟', 5, 30],
  ])('a largest value of %i s reads in %s with a step of %i', (seconds, unit, step, shown) => {
    // across two hours so the hour cap does not bite
    const info = opt([piece('数学', local(2026, 3, 11, 8, 30), seconds)], bar('target'));
    const o = tree(info.option);
    // Exactly one hour still reads in minutes; one second more switches the axis to hours, where
    // 3601 s is shown as 1. The step also depends on the size, 5 minutes for half an hour and 20
    // for a full one.
    expect(o.extraData.unit).toBe(unit);
    expect(o.yAxis.minInterval).toBe(step);
    expect(o.series[0].data[0]).toBe(shown);
  });
});

describe('a study across midnight', () => {
  it('23:30 to 00:30 with 1800 s counts 1799 s on the first day, 1 s in hour 0 of the next and 1800 s in the week', async () => {
    await addStudy(store, local(2026, 3, 9, 23, 30), local(2026, 3, 10, 0, 30), 1800);
    // Reads the pieces back from the store through getSpliteEvents, so the cutting at the span's
    // edges is tested together with the counting. The time passed in only has to fall somewhere
    // inside the wanted span.
    const count = (t: number, state: ChartState) => {
      const { startTime, endTime } = calcDateSpan(t, state.dateType);
      return getChartOpt(studyService.getSpliteEvents(startTime, endTime), startTime, endTime, state, false).values;
    };
    const first = count(local(2026, 3, 9, 12), bar('time'));
    // The 1800 credited seconds start at 23:30 and would just reach midnight; the split leaves
    // 1799 of them on the first day and carries 1 over to hour 0 of the next.
    expect(first[23]).toBe(1799);
    expect(first.reduce((s, v) => s + v, 0)).toBe(1799);
    const second = count(local(2026, 3, 10, 12), bar('time'));
    expect(second[0]).toBe(1);
    expect(second.reduce((s, v) => s + v, 0)).toBe(1);
    // Both days lie in the week of NOW, so grouping by target gives the whole 1800 s, while
    // grouping by time keeps the split between Monday and Tuesday.
    expect(count(NOW, bar('target', 'week'))[0]).toBe(1800);
    expect(count(NOW, bar('time', 'week')).slice(0, 2)).toEqual([1799, 1]);
  });
});

describe('calcChartHeight', () => {
  it.each([
    [600, 300, 'bar', true, 600 - (38 + 32 + 43 + 90 + 50)],
    [600, 300, 'pie', true, Math.min(300, 600 - (38 + 32 + 43 + 90 + 30) - 60) - 10],
    [500, 200, 'pie', false, 200 - 10],
    [500, 200, 'bar', false, 500 - (25 + 22 + 26 + 90 + 50)],
  ] as const)('page %i x %i, %s, long screen %s: %i', (h, w, type, long, expected) => {
    // The bar chart takes the height left under the fixed parts: 600 - 253 = 347 on a long screen.
    // The pie also has to fit the width: of 300 and 600 - 233 - 60 = 307 the smaller is 300, and
    // less 10 that gives 290. Screens that are not long use smaller fixed parts.
    expect(calcChartHeight(h, w, type, long)).toBe(expected);
  });
});

describe('choosing through the chart messages', () => {
  let chart: React.RefObject<StatChartView | null>;
  let save: ReturnType<typeof vi.fn<(key: string, value: unknown) => Promise<unknown>>>;

  // Stores the studies before rendering. Grouped by target, 数学 with 4800 s is index 0 and 英语 with
  // 1800 s is index 1, and together they make the 1 hour 50 minutes seen when nothing is chosen.
  // Setting the page size by state is what gets the chart drawn.
  async function draw(chartType: 'bar' | 'pie' = 'bar'): Promise<void> {
    await addStudy(store, local(2026, 3, 11, 9, 40), local(2026, 3, 11, 11, 10), 4800, { projectName: '数学' });
    await addStudy(store, local(2026, 3, 11, 12), local(2026, 3, 11, 12, 30), 1800, { projectName: '英语' });
    chart = React.createRef<StatChartView>();
    save = vi.fn(async () => undefined);
    render(<StatChartView ref={chart} chartType={chartType} saveOneSetting={save} />);
    // the page measured, so the chart is drawn
    act(() => chart.current!.setState({ pageHeight: 600, pageWidth: 300 }));
  }

  // Calls the handler directly, so no web page takes part. The cast lets a test send incomplete
  // params, such as a message without an index.
  const send = (event: string, params: object) => act(() => chart.current!.onChartMessage({ event, params: params as never }));
  // Works only while vitest's fake timers are on. Wrapping it in act applies the state changes
  // made by the timers before the next check.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  const title = () => textOf('stat-chart-title-text');
  const seconds = () => textOf('stat-chart-title-seconds');

  it('"highlight" picks a bar, an empty bar clears; "downplay" clears only after 300 ms', async () => {
    await draw();
    press('stat-group-time');
    // Grouped by time, the index is the hour: bar 9 holds the 20 minutes from 09:40 to 10:00.
    send('highlight', { batch: [{ dataIndex: 9 }] });
    expect(title()).toBe('09:00 - 10:00   03-11，周三');
    expect(seconds()).toBe('20分钟');
    send('highlight', { batch: [{ dataIndex: 3 }] });
    expect(title()).toBe('03-11，周三');
    // The index may come in a batch or as a plain dataIndexInside; both forms must choose a bar.
    send('highlight', { dataIndexInside: 10 });
    send('downplay', { batch: [{ dataIndex: 10 }] });
    advance(299);
    // The choice has to survive up to the last millisecond of the wait, and the title then falls
    // back to the whole day with its 6600 s.
    expect(title()).toContain('10:00 - 11:00');
    advance(1);
    expect(title()).toBe('03-11，周三');
    expect(seconds()).toBe('1小时50分钟');
  });

  it('a "highlight" inside the 300 ms keeps the new choice; a message without an index is ignored', async () => {
    await draw();
    send('highlight', { batch: [{ dataIndex: 0 }] });
    expect(textOf('stat-chart-title-project')).toBe('数学');
    send('downplay', { batch: [{ dataIndex: 0 }] });
    // Moving from one bar to another sends "downplay" and then "highlight", so the clearing
    // started by the first must not wipe out the second. Waiting 400 ms goes well past that delay.
    send('highlight', { batch: [{ dataIndex: 1 }] });
    send('highlight', { seriesIndex: 0 });
    advance(400);
    expect(textOf('stat-chart-title-project')).toBe('英语');
    expect(seconds()).toBe('30分钟');
  });

  it('a pie "select" toggles its target and runs "downplay" / "highlight" on the chart', async () => {
    // The spy sits on the prototype because the ChartWebView instance is only created when draw
    // renders the view.
    const actions = vi.spyOn(ChartWebView.prototype, 'dispatchActions');
    await draw('pie');
    send('select', { dataIndex: 1, dataIndexInside: 1 });
    expect(textOf('stat-chart-title-project')).toBe('英语');
    // The bare "downplay" comes first so that it resets any slice still raised before the new one
    // is highlighted.
    expect(actions).toHaveBeenLastCalledWith([{ type: 'downplay' }, { type: 'highlight', dataIndex: 1 }]);
    advance(200);
    send('select', { dataIndexInside: 1 });
    expect(screen.queryByTestId('stat-chart-title-project')).toBeNull();
    // Choosing the same slice again clears it, and only that slice is lowered.
    expect(actions).toHaveBeenLastCalledWith([{ type: 'downplay', dataIndex: 1 }]);
    // the legend row does the same
    press('stat-legend-0');
    expect(textOf('stat-chart-title-project')).toBe('数学');
  });

  it('a press on the pie clears after 200 ms, unless a timer is pending', async () => {
    const actions = vi.spyOn(ChartWebView.prototype, 'dispatchActions');
    await draw('pie');
    send('select', { dataIndexInside: 0 });
    // the slice's own press comes right after its message: it must not clear
    act(() => chart.current!.onChartPress());
    // Lets the timer from the "select" run out, so that the next press counts as one of its own.
    advance(200);
    expect(textOf('stat-chart-title-project')).toBe('数学');
    act(() => chart.current!.onChartPress());
    advance(199);
    expect(textOf('stat-chart-title-project')).toBe('数学');
    advance(1);
    expect(screen.queryByTestId('stat-chart-title-project')).toBeNull();
    // With no slice under the press, the action carries no index and so applies to the whole
    // chart.
    expect(actions).toHaveBeenLastCalledWith([{ type: 'downplay' }]);
  });

  it.each([
    ['span', () => press('stat-span-week')],
    ['date', () => press('date-span-prev')],
    ['grouping', () => press('stat-group-time')],
    ['chart type', () => press('stat-type-pie')],
  ])('changing the %s clears the choice', async (_name, change) => {
    await draw();
    // The choice is an index into the bars on screen; if it outlived one of these changes, it
    // would point into a different set.
    send('highlight', { batch: [{ dataIndex: 0 }] });
    expect(textOf('stat-chart-title-project')).toBe('数学');
    change();
    expect(screen.queryByTestId('stat-chart-title-project')).toBeNull();
  });

  it('the chart type is saved, the grouping and span are not; the pie has no grouping buttons', async () => {
    await draw();
    press('stat-type-pie');
    expect(save).toHaveBeenCalledWith('statChartType', 'pie');
    expect(screen.queryByTestId('stat-group-time')).toBeNull();
    press('stat-type-pie');
    // Pressing the type that is already active must not save it again.
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('the year span by time names the chosen month', async () => {
    await draw();
    press('stat-span-year');
    press('stat-group-time');
    // Month bars count from 0, so index 2 is March. It is called the current month because NOW
    // lies in it, and it holds both studies of 11 March.
    send('highlight', { batch: [{ dataIndex: 2 }] });
    expect(title()).toBe('本月，2026年3月');
    expect(seconds()).toBe('1小时50分钟');
  });
});

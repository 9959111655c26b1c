// The "趋势" tab: the study time of a day, week, month or year as a bar chart (by target or by
// time bucket) or a pie by target, drawn in the chart web view. A bar, a slice or a legend row
// can be chosen; the title block below then names it.
import React from 'react';
import {
  ScrollView, StyleSheet, Text, TouchableOpacity, TouchableWithoutFeedback, View, type LayoutChangeEvent,
} from 'react-native';
import { connect } from 'react-redux';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import { getProjectBG } from '../../common/ProjectThemes';
import { SettingFieldName } from '../../common/SettingFieldName';
import studyService, { type SplitEvent } from '../../services/StudyService';
import { saveOneSetting } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import ChartWebView, { Y_AXIS_UNIT_FORMATTER, type ChartAction, type ChartMessage, type ChartOption } from '../../ui/ChartWebView';
import CommonStyles from '../../ui/CommonStyles';
import DashedLine from '../../ui/DashedLine';
import DateSpanSelector from '../../ui/DateSpanSelector';
import { percentText } from './DakaCard';
import StatChartTitle from './StatChartTitle';
import { getCountedSeconds } from './studySeconds';

export type ChartDateType = 'day' | 'week' | 'month' | 'year';
export type ChartGroupType = 'target' | 'time';
export type ChartType = 'bar' | 'pie';

/**
 * The three arrays run in parallel: index i names the same bar, slice or bucket in each, and
 * `values` holds seconds whatever unit the chart draws. `colors` is filled for target grouping and
 * stays empty for time grouping. A null `option` makes the screen show its placeholder.
 */
export interface ChartInfo {
  option: ChartOption | null;
  xLabels: string[];
  values: number[];
  colors: string[];
}

export interface ChartState {
  dateType: ChartDateType;
  groupType: ChartGroupType;
  chartType: ChartType;
}

/**
 * Just the fields the totals need, with `record` allowed to be absent; getChartOpt skips a piece
 * that has none.
 */
type Piece = Pick<SplitEvent, 'eventTime' | 'seconds' | 'firstDay'> & { record?: SplitEvent['record'] | null };

const SPANS: [ChartDateType, string][] = [['day', '日'], ['week', '周'], ['month', '月'], ['year', '年']];
/**
 * Fewer targets than this are padded with blank labels at zero seconds. The padding takes up room
 * on the bar axis, while the pie and the legend drop it because they keep totals above zero.
 */
const MIN_TARGET_LABELS = 8;
const MAX_TARGET_LABELS = 20000;
/**
 * The caps are in seconds and bound one bucket of the time grouping: a full hour, a full day, and
 * 31 days (31 × 86400 = 2678400). Overlapping pieces therefore can't push a bucket past the clock
 * time it stands for. Target totals aren't capped.
 */
const HOUR_CAP = 3600;
const DAY_CAP = 86400;
const MONTH_CAP = 2678400;
const SELECT_DELAY_MS = 200;
const CLEAR_DELAY_MS = 300;
const BLUE = '#4B9DD0';
const IMG = 'resources/images/';

/**
 * A function, not a shared constant, so each caller gets its own arrays and no two states hold the
 * same object.
 */
const emptyInfo = (): ChartInfo => ({ option: null, xLabels: [], values: [], colors: [] });

/** First and last millisecond of the span that holds `dateTime`. */
export function calcDateSpan(dateTime: number, dateType: ChartDateType): { startTime: number; endTime: number } {
  switch (dateType) {
    case 'week':
      return { startTime: DateUtil.getWeekFirstTime(dateTime), endTime: DateUtil.getWeekLastTime(dateTime) };
    case 'month':
      return { startTime: DateUtil.getMonthFirstTime(dateTime), endTime: DateUtil.getMonthLastTime(dateTime) };
    case 'year':
      return { startTime: DateUtil.getYearFirstTime(dateTime), endTime: DateUtil.getYearLastTime(dateTime) };
    default:
      return { startTime: DateUtil.getDateFirstTime(dateTime), endTime: DateUtil.getDateLastTime(dateTime) };
  }
}

// Monday first, as the week runs
const weekIndex = (t: number): number => (new Date(t).getDay() + 6) % 7;

/**
 * The number of labels also fixes the number of buckets, since getChartOpt makes one zero total
 * per label. The order must match the index worked out for each piece there: Monday first, day of
 * month minus one, month from zero, hour from zero.
 */
function timeLabels(dateType: ChartDateType, startTime: number): string[] {
  const count = (n: number, from: number) => Array.from({ length: n }, (_, i) => String(i + from));
  switch (dateType) {
    case 'week':
      // Weekday numbers as Date.getDay gives them, with Sunday (0) moved last to line up with
      // weekIndex.
      return [1, 2, 3, 4, 5, 6, 0].map((d) => DateUtil.getWeekDayCNName(d));
    case 'month': {
      const d = new Date(startTime);
      // getMonth counts from zero, and that zero-based month is what is passed on; the labels
      // themselves start at 1.
      return count(DateUtil.getMonthDays(d.getFullYear(), d.getMonth()), 1);
    }
    case 'year':
      return count(12, 1);
    default:
      return count(24, 0);
  }
}

/** Lays `counted` seconds of a piece over the clock hours from its start, each hour capped. */
function spreadOverHours(buckets: number[], piece: Piece, counted: number): void {
  // Example: a piece starts at 9:50:00 with 1800 seconds, of which 1500 are counted. Hour 9 gets
  // the 600 seconds left in it, `s` moves to 10:00, and hour 10 is offered 3600 but cut to 1500 -
  // 600 = 900. `s` is then 11:00, past the end at 10:20, so the loop stops.
  let s = piece.eventTime;
  const e = s + 1000 * piece.seconds;
  let used = 0;
  // At most 24 steps, so however long the piece is, the walk ends within one round of the clock.
  for (let n = 0; s < e && n < 24; n++) {
    const d = new Date(s);
    const offset = d.getMinutes() * 60 + d.getSeconds();
    let part = 3600 - offset;
    // The counted seconds are used up from the start of the piece; once they run out, later hours
    // get 0, never a negative part.
    if (used + part > counted) part = Math.max(0, counted - used);
    used += part;
    const h = d.getHours();
    buckets[h] = Math.min(HOUR_CAP, buckets[h] + part);
    // Moves on by the whole rest of the hour, not by `part`, which may have been cut short. The
    // next step then begins at the top of an hour.
    s += (3600 - offset) * 1000;
  }
}

/** A target name written downwards; a long one keeps its ends around "...". */
function verticalName(name: string): string {
  if (!name) return '';
  // Array.from splits by code point, so a character made of a surrogate pair stays whole.
  // "ABCDEFG" comes out as the lines A, B, ..., F, G, with the three dots sharing one line.
  const chars = Array.from(name);
  const shown = name.length > 5 ? [...chars.slice(0, 2), '...', ...chars.slice(-2)] : chars;
  return shown.join('\n');
}

/**
 * Rounds to a fixed number of decimals and returns a number, not text: roundTo(1.6667, 1) is 1.7.
 */
const roundTo = (value: number, digits: number): number => {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
};

/** A legend's time: hours, ":" and two-digit minutes, the minutes rounded up. */
export function legendTime(seconds: number): string {
  let hours = Math.floor(seconds / 3600);
  // Rounding up can reach a full 60: 3541 seconds is 59.02 minutes, which becomes 60 and is
  // carried over to show 1:00 instead of 0:60.
  let minutes = Math.ceil((seconds - hours * 3600) / 60);
  if (minutes >= 60) {
    hours += 1;
    minutes = 0;
  }
  return `${hours}:${String(minutes).padStart(2, '0')}`;
}

/** The chart of the pieces in the span: labels, seconds per label, colours and the option. */
export function getChartOpt(
  pieces: readonly Piece[], startTime: number, _endTime: number, state: ChartState, isIOS: boolean = PlatformUtil.isIOS,
): ChartInfo {
  // A pie is split by target whatever `groupType` says, so the user's grouping survives a visit to
  // the pie. The component's grouping() applies the same rule and the two must agree, or a
  // selection would be read as the wrong kind.
  const grouping: ChartGroupType = state.chartType === 'bar' ? state.groupType : 'target';
  const byTarget = grouping === 'target';
  const fontFamily = isIOS ? 'PingFangSC-Medium' : 'arial';
  // Time buckets all exist from the start, even those that stay at zero; target labels are added
  // as names turn up in the pieces.
  let labels: string[] = byTarget ? [] : timeLabels(state.dateType, startTime);
  let totals: number[] = labels.map(() => 0);
  // Maps a target name to its place in `labels` and `totals`, so pieces with the same name add up
  // in one entry.
  const targetIndex = new Map<string, number>();
  for (const piece of pieces) {
    const record = piece.record;
    if (!record) continue;
    const c = getCountedSeconds(piece);
    if (c <= 0) continue;
    if (byTarget) {
      const name = record.projectName;
      // A piece without a target name is left out of the target totals only; the time grouping
      // below would still count it.
      if (!name) continue;
      let i = targetIndex.get(name);
      if (i === undefined) {
        i = labels.length;
        targetIndex.set(name, i);
        labels.push(name);
        totals.push(0);
      }
      totals[i] += c;
      continue;
    }
    const start = new Date(piece.eventTime);
    switch (state.dateType) {
      case 'week': {
        const i = weekIndex(piece.eventTime);
        // The whole piece goes to the day it starts on. With 80000 seconds already there, another
        // 10000 would make 90000, so the bucket stops at 86400.
        totals[i] = Math.min(DAY_CAP, totals[i] + c);
        break;
      }
      case 'month': {
        const i = start.getDate() - 1;
        totals[i] = Math.min(DAY_CAP, totals[i] + c);
        break;
      }
      case 'year': {
        const i = start.getMonth();
        totals[i] = Math.min(MONTH_CAP, totals[i] + c);
        break;
      }
      default:
        // Only the day span divides a piece among buckets, because a single piece can easily run
        // over several hours.
        spreadOverHours(totals, piece, c);
    }
  }
  let colors: string[] = [];
  if (byTarget) {
    // Without any counted target there is nothing to draw, so the null option leads to the
    // placeholder. The time grouping doesn't pass here and draws its axis with zero bars instead.
    if (labels.length === 0) return emptyInfo();
    while (labels.length < MIN_TARGET_LABELS) {
      labels.push('');
      totals.push(0);
    }
    // a stable sort: equal totals keep the order they were met in
    const order = labels.slice(0, MAX_TARGET_LABELS).map((_, i) => i).sort((a, b) => totals[b] - totals[a]);
    // Labels and totals are both reordered through the same index list. Sorting them separately
    // would break the pairing of name and time.
    labels = order.map((i) => labels[i]);
    totals = order.map((i) => totals[i]);
    // Looked up after the sort, so that colors[i] belongs to labels[i].
    colors = labels.map((name) => getProjectBG(studyService.getProjectTheme(name).bgKey).color);
  }
  const values = totals;
  // Starting from 0 gives a plain maximum for all-zero data, and reduce avoids passing a possibly
  // very long list as call arguments.
  const max = values.reduce((m, v) => Math.max(m, v), 0);
  // One unit serves the whole axis, chosen by the largest total. Up to and including 3600 seconds
  // it is minutes, so a full hour reads as 60 minutes; one second more switches every bar to
  // hours.
  const inMinutes = max <= 3600;
  const unit = inMinutes ? '分钟' : '小时';
  // The smallest step between axis ticks, in the chosen unit. A maximum of 1500 seconds (25
  // minutes) allows steps of 5, 2400 seconds (40 minutes) needs 20, and hours step by at least 1.
  const minInterval = inMinutes ? (max > 1800 ? 20 : 5) : 1;
  // Minutes keep one decimal and hours two, so short bars don't vanish beside long ones: 1000
  // seconds is 16.7 minutes, and with a 7200-second bar present, 600 seconds is 0.17 hours.
  const barData = values.map((v) => (inMinutes ? roundTo(v / 60, 1) : roundTo(v / 3600, 2)));

  let option: ChartOption;
  // The events named under `extraData` are the ones onChartMessage handles for that chart type:
  // highlight and downplay for bars, select for the pie. Changing one side means changing the
  // other.
  if (state.chartType === 'bar') {
    option = {
      xAxis: {
        type: 'category',
        axisLine: { lineStyle: { color: '#EAEFF7' } },
        axisLabel: {
          show: true, fontSize: 10, color: '#1F3048', fontWeight: 600, fontFamily,
          ...(byTarget ? { interval: 0 } : { interval: 'auto', width: 'auto' }),
        },
        data: byTarget ? labels.map(verticalName) : labels,
        axisTick: { show: false },
      },
      yAxis: {
        type: 'value',
        axisLabel: { fontSize: 10, color: '#9AA6B7', formatter: Y_AXIS_UNIT_FORMATTER, fontWeight: 600, fontFamily },
        axisLine: { show: false },
        axisTick: { show: false },
        splitLine: { lineStyle: { color: '#EAEFF7' } },
        minInterval,
        showMinLabel: false,
      },
      series: [{
        data: barData,
        type: 'bar',
        itemStyle: { color: '#9BD9FF', barBorderRadius: 8 },
        emphasis: { itemStyle: { color: '#FF83AB' } },
        barMaxWidth: 10,
      }],
      grid: { containLabel: true, bottom: 5, top: 10, left: 10, right: 10 },
      tooltip: {
        trigger: 'axis', alwaysShowContent: false, hideDelay: 200, showContent: false, axisPointer: { type: 'none' }, borderColor: '#fff',
      },
      extraData: { actions: [{ type: 'downplay' }], events: ['highlight', 'downplay'], unit },
    };
  } else {
    // Zero totals get no slice. As the totals are sorted from high to low, the zeros sit at the
    // end and dropping them leaves slice index and label index equal. toggleProject relies on this
    // when a slice reports its index.
    const sum = values.reduce((s, v) => s + v, 0);
    option = {
      series: [{
        type: 'pie',
        data: labels.flatMap((name, i) => (values[i] > 0 ? [{
          name,
          label: { formatter: percentText(values[i], sum || 1) },
          value: values[i],
          itemStyle: { color: colors[i] },
          emphasis: { itemStyle: { color: colors[i] } },
        }] : [])),
        radius: ['40%', '90%'],
        avoidLabelOverlap: false,
        label: { fontSize: 10, color: '#fff', fontWeight: 600, fontFamily, show: true, position: 'inside' },
        emphasis: { label: { show: true } },
        labelLine: { show: false },
      }],
      extraData: { actions: [{ type: 'downplay' }], events: ['select'], unit },
    };
  }
  // `values` goes out in seconds, not in the rounded chart unit, because the title and the legend
  // do their own formatting.
  return { option, xLabels: labels, values, colors };
}

/** The chart view's height for the measured page height. */
export function calcChartHeight(pageHeight: number, pageWidth: number, chartType: ChartType, isLongScreen: boolean = PlatformUtil.isLongScreen): number {
  // These are the top margins of the span buttons, the date selector and the controls, repeated
  // from their render code; each 30 is the height of one of those rows. A change there has to be
  // made here too, or the chart no longer fits the page.
  const h1 = isLongScreen ? 38 : 25;
  const h2 = isLongScreen ? 32 : 22;
  const h3 = isLongScreen ? 43 : 26;
  const margin = chartType === 'pie' ? 15 : 25;
  // On a normal screen with a page of 600 by 360, bars get 600 - 213 = 387. For the pie, `a` is
  // 600 - 193 = 407; the smaller of 360 and 347, less 10, gives 337, which leaves room below for
  // the start of the legend.
  const a = pageHeight - (h1 + 30 + h2 + 30 + h3 + 30 + 2 * margin);
  return chartType === 'bar' ? a : Math.min(pageWidth, a - 60) - 10;
}

/** A time inside bucket `i` of the time grouping. */
export function bucketTime(dateType: ChartDateType, dateTime: number, i: number): number {
  switch (dateType) {
    case 'week':
      // Counts from the first day of the week that holds `dateTime`, so index 0 is that first day.
      return DateUtil.addDays(DateUtil.getWeekFirstTime(dateTime), i);
    case 'month': {
      const d = new Date(dateTime);
      // Keeps the month and time of day of `dateTime`. `i` comes from that month's own labels, so
      // i + 1 is a day that exists in it.
      d.setDate(i + 1);
      return d.getTime();
    }
    case 'year': {
      // the day first, so the 31st never spills into the next month
      const d = new Date(dateTime);
      d.setDate(1);
      d.setMonth(i);
      return d.getTime();
    }
    default: {
      const d = new Date(DateUtil.getTodayTime(dateTime));
      // Gives the very start of the hour: index 9 becomes 9:00:00.000 of that day.
      d.setHours(i, 0, 0, 0);
      return d.getTime();
    }
  }
}

export interface StatChartProps {
  sharing?: boolean;
  selected?: boolean;
  /**
   * Typed unknown because it comes straight from the stored settings; the constructor accepts
   * 'pie' and turns anything else into 'bar'.
   */
  chartType: unknown;
  saveOneSetting: (key: string, value: unknown) => Promise<unknown>;
}

/**
 * `chartInfo` is derived from the date, span, grouping and chart type, so those change through
 * refreshChartInfo and not by a bare setState. In a selection at most one of `selectProject` and
 * `selectDateTime` is set; 0 and null mean nothing is chosen.
 */
export interface StatChartState extends ChartState {
  dateTime: number;
  pageWidth: number;
  pageHeight: number;
  selectDateTime: number;
  selectProject: string | null;
  selectSeconds: number;
  chartInfo: ChartInfo;
}

/**
 * Spread into each state change that drops the selection, so the three fields are reset together.
 */
const noSelection = { selectDateTime: 0, selectProject: null, selectSeconds: 0 };

export class StatChartView extends React.Component<StatChartProps, StatChartState> {
  private readonly chart = React.createRef<ChartWebView>();
  // the one timer the selection paths share
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(props: StatChartProps) {
    super(props);
    this.state = {
      dateTime: Clock.now(),
      dateType: 'day',
      chartType: props.chartType === 'pie' ? 'pie' : 'bar',
      groupType: 'target',
      pageWidth: 0,
      pageHeight: 0,
      ...noSelection,
      chartInfo: emptyInfo(),
    };
  }

  override componentDidMount(): void {
    // The totals are read after mounting; the first render still has the empty chart info and
    // shows the placeholder.
    this.refreshChartInfo({});
  }

  override componentWillUnmount(): void {
    // Otherwise a delayed clear could still call setState on a component that is gone.
    this.cancelPending();
  }

  private cancelPending(): void {
    if (this.pending) clearTimeout(this.pending);
    this.pending = null;
  }

  /**
   * Starting a timer replaces the one before it. `pending` is emptied before `fn` runs, so `fn`
   * sees no wait in progress and may start one of its own. Without `fn` the timer does nothing but
   * keep `pending` set for `ms`, which onChartPress checks.
   */
  private startPending(ms: number, fn?: () => void): void {
    this.cancelPending();
    this.pending = setTimeout(() => {
      this.pending = null;
      fn?.();
    }, ms);
  }

  /**
   * The changes are merged by hand first, because this.state still has the old values while the
   * chart is computed. Inputs and result then go into one setState, so no render pairs a new span
   * with old bars. The selection is dropped, as its name or bucket may not exist in the new chart.
   */
  refreshChartInfo(changes: Partial<StatChartState>): void {
    const merged = { ...this.state, ...changes };
    const { startTime, endTime } = calcDateSpan(merged.dateTime, merged.dateType);
    const pieces = studyService.getSpliteEvents(startTime, endTime);
    const chartInfo = getChartOpt(pieces, startTime, endTime, merged);
    this.setState({ ...changes, chartInfo, ...noSelection } as StatChartState);
  }

  readonly clearSelectData = (): void => this.setState({ ...noSelection });

  readonly onSelectDateType = (dateType: ChartDateType): void => {
    // Another span type starts again from the present instead of the date being looked at; tapping
    // the current type leaves everything as it is.
    if (dateType !== this.state.dateType) this.refreshChartInfo({ dateType, dateTime: Clock.now() });
  };

  readonly onSelectDateRange = (first: number, last: number): void => {
    // The midpoint lies well inside the range, away from both edges, so calcDateSpan finds the
    // same span again from it.
    this.refreshChartInfo({ dateTime: (first + last) / 2 });
  };

  readonly onSelectGroupType = (groupType: ChartGroupType): void => {
    if (groupType !== this.state.groupType) this.refreshChartInfo({ groupType });
  };

  readonly onSelectChartType = (chartType: ChartType): void => {
    if (chartType === this.state.chartType) return;
    // The chart switches at once and doesn't wait for the setting to be stored. If storing fails,
    // the new type stays on screen and the error is just logged.
    this.refreshChartInfo({ chartType });
    this.props.saveOneSetting(SettingFieldName.StatChartType, chartType)
      .catch((err) => Logger.warn('StatChart save statChartType error', err));
  };

  private grouping(): ChartGroupType {
    return this.state.chartType === 'bar' ? this.state.groupType : 'target';
  }

  onSelectData(labels: string[], values: number[], i: number, on: boolean): void {
    // A zero total counts as no choice, so tapping an empty hour or a padding bar clears the
    // title. The same test catches an index outside the list, where the value is undefined.
    if (!on || !values[i]) {
      this.clearSelectData();
      return;
    }
    if (this.grouping() === 'target') {
      // Each branch resets the other branch's field, so a target and a time bucket are never
      // chosen together.
      this.setState({ selectProject: labels[i], selectSeconds: values[i], selectDateTime: 0 });
    } else {
      this.setState({ selectSeconds: values[i], selectProject: null, selectDateTime: bucketTime(this.state.dateType, this.state.dateTime, i) });
    }
  }

  onSelectProject(labels: string[], values: number[], i: number, on: boolean): void {
    this.onSelectData(labels, values, i, on);
    // The downplay without an index comes first and clears every emphasis; then one slice is
    // highlighted. In the opposite order the new highlight would be wiped out as well. Switching
    // off needs only the one index.
    const actions: ChartAction[] = on ? [{ type: 'downplay' }, { type: 'highlight', dataIndex: i }] : [{ type: 'downplay', dataIndex: i }];
    this.chart.current?.dispatchActions(actions);
  }

  private toggleProject(i: number): void {
    const { xLabels, values } = this.state.chartInfo;
    // Choosing the target that is already selected switches it off. Legend rows and pie slices
    // both come through here, so they toggle alike and the chart follows the legend.
    this.onSelectProject(xLabels, values, i, xLabels[i] !== this.state.selectProject);
  }

  readonly onChartMessage = (message: ChartMessage): void => {
    const params = (message?.params ?? {}) as { batch?: { dataIndex?: unknown }[]; dataIndexInside?: unknown };
    // The index may sit in the first entry of a batch or directly in the params, so both places
    // are tried. Index 0 is valid, hence the type test below instead of a truth test.
    const raw = Array.isArray(params.batch) && params.batch.length ? params.batch[0]?.dataIndex : params.dataIndexInside;
    if (typeof raw !== 'number') return;
    const { xLabels, values } = this.state.chartInfo;
    if (this.state.chartType === 'bar') {
      if (message.event === 'highlight') {
        // Moving from bar to bar sends a downplay for the old one and a highlight for the new one.
        // The clear after a downplay waits 300 ms and a highlight cancels it, so the title goes
        // straight to the new bar without flashing back to the span.
        this.cancelPending();
        this.onSelectData(xLabels, values, raw, true);
      } else if (message.event === 'downplay') {
        this.startPending(CLEAR_DELAY_MS, () => this.onSelectData(xLabels, values, raw, false));
      }
      return;
    }
    if (message.event === 'select') {
      // One tap on a slice can arrive both as this message and as a press on the area. If the
      // press came first, this replaces its waiting clear; if it comes later, onChartPress finds
      // `pending` set and returns. The slice stays chosen either way.
      this.startPending(SELECT_DELAY_MS);
      this.toggleProject(raw);
    }
  };

  readonly onChartPress = (): void => {
    // A press beside the slices clears the pie's selection, but only after 200 ms, which gives a
    // select message from the same tap time to take over. Bars don't need this, as their own
    // downplay does the clearing.
    if (this.state.chartType !== 'pie' || !this.state.chartInfo.option || this.pending) return;
    this.startPending(SELECT_DELAY_MS, () => {
      this.clearSelectData();
      this.chart.current?.dispatchActions([{ type: 'downplay' }]);
    });
  };

  readonly onLayout = (e: LayoutChangeEvent): void => {
    const layout = e?.nativeEvent?.layout;
    if (!layout) return;
    const height = Math.floor(layout.height);
    const width = Math.floor(layout.width);
    const { pageHeight, pageWidth } = this.state;
    // Only a change of more than 10 in either direction is stored, so small layout shifts don't
    // resize the chart: 600 to 606 is ignored, 600 to 620 is taken. A size of zero never triggers
    // an update by itself.
    if ((height !== 0 && Math.abs(height - pageHeight) > 10) || (width !== 0 && Math.abs(width - pageWidth) > 10)) {
      this.setState({ pageHeight: height, pageWidth: width });
    }
  };

  private renderSpans(): React.ReactNode {
    return (
      <View style={[styles.spans, { marginTop: PlatformUtil.isLongScreen ? 38 : 25 }]}>
        {SPANS.map(([key, name], i) => (
          <React.Fragment key={key}>
            {i > 0 ? <View style={styles.spanLine} /> : null}
            <TouchableOpacity testID={`stat-span-${key}`} style={styles.spanBtn} onPress={() => this.onSelectDateType(key)}>
              <Text style={[styles.spanText, key === this.state.dateType ? styles.spanCurrent : null]}>{name}</Text>
            </TouchableOpacity>
          </React.Fragment>
        ))}
      </View>
    );
  }

  private renderControls(): React.ReactNode {
    const { chartType, groupType, dateType } = this.state;
    // The time grouping is labelled by its bucket: hours for a day, months for a year, days for a
    // week or month.
    const timeName = dateType === 'day' ? '小时' : dateType === 'year' ? '月' : '天';
    const groups: [ChartGroupType, string][] = [['target', '目标'], ['time', timeName]];
    return (
      <View style={[styles.controls, { marginTop: PlatformUtil.isLongScreen ? 43 : 26 }]}>
        <View style={styles.typeBtns}>
          {(['bar', 'pie'] as const).map((type) => (
            <TouchableOpacity key={type} testID={`stat-type-${type}`} onPress={() => this.onSelectChartType(type)}>
              <AppImage
                source={`${IMG}icon-stat-${type === 'bar' ? 'line' : 'pie'}-${type === chartType ? 'selected' : 'unselected'}.png`}
                style={styles.typeIcon}
              />
            </TouchableOpacity>
          ))}
        </View>
        {chartType === 'bar' ? (
          <View style={styles.groupBtns}>
            {groups.map(([key, name]) => (
              <TouchableOpacity key={key} testID={`stat-group-${key}`} style={styles.groupBtn} onPress={() => this.onSelectGroupType(key)}>
                <Text style={[styles.groupText, key === groupType ? styles.groupCurrent : null]}>{name}</Text>
                <View style={[styles.dot, key === groupType ? null : styles.dotHidden]} />
              </TouchableOpacity>
            ))}
          </View>
        ) : null}
      </View>
    );
  }

  private renderLegend(): React.ReactNode {
    const { xLabels, values, colors } = this.state.chartInfo;
    const total = values.reduce((s, v) => s + v, 0);
    // The index is attached before filtering, so `i` still points into `values` and `colors` and
    // is the index toggleProject expects.
    const rows = xLabels.map((name, i) => ({ name, i })).filter(({ i }) => values[i] > 0);
    // Half the page less a gap, so two rows fit side by side; a single row is centred by its own
    // style.
    const width = this.state.pageWidth / 2 - 14;
    return (
      <View style={[styles.legend, rows.length === 1 ? styles.legendSingle : null]}>
        {rows.map(({ name, i }) => {
          const chosen = name === this.state.selectProject;
          // Appending "19" adds an alpha byte of 25 out of 255, about a tenth, for a pale tint.
          // This works only while the theme colours are written as #RRGGBB.
          const look = chosen ? { borderColor: colors[i], backgroundColor: `${colors[i]}19` } : null;
          return (
            <TouchableOpacity key={name} testID={`stat-legend-${i}`} style={[styles.legendRow, { width }, look]} onPress={() => this.toggleProject(i)}>
              <View style={[styles.legendBar, { backgroundColor: colors[i] }]} />
              <Text style={[styles.legendName]} numberOfLines={1} ellipsizeMode="middle">{name}</Text>
              <Text style={styles.legendValue}>{legendTime(values[i])}</Text>
              <Text style={styles.legendValue}>{percentText(values[i], total || 1)}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }

  private renderChart(): React.ReactNode {
    const { chartInfo, chartType, pageHeight, pageWidth } = this.state;
    const option = chartInfo.option;
    // The placeholder also covers the time before the first layout, when the page height is still
    // 0 and no chart height can be worked out.
    if (!option || !pageHeight) {
      return (
        <View testID="stat-chart-empty" style={styles.empty}>
          <Text style={styles.emptyText}>暂无数据</Text>
        </View>
      );
    }
    const sharing = !!this.props.sharing;
    // Set directly on the option held in state, since the same object is handed to the web view on
    // this render; sharing draws the chart without animation.
    option.animation = !sharing;
    // Must equal the margin in calcChartHeight, which subtracts it twice, for the top and the
    // bottom.
    const margin = chartType === 'pie' ? 15 : 25;
    return (
      <>
        <TouchableWithoutFeedback onPress={this.onChartPress}>
          <View testID="stat-chart-area" style={{ marginVertical: margin }}>
            <ChartWebView
              // a fresh page whenever the chart type or the sharing look changes
              key={`${chartType}-${sharing ? 'sharing' : 'shown'}`}
              ref={this.chart}
              height={calcChartHeight(pageHeight, pageWidth, chartType)}
              option={option}
              onMessage={this.onChartMessage}
              // the web view's frame keeps its taps from the press area around it
              onPress={this.onChartPress}
              androidHardwareAccelerationDisabled={sharing}
            />
          </View>
        </TouchableWithoutFeedback>
        {chartType === 'pie' ? this.renderLegend() : null}
      </>
    );
  }

  override render(): React.ReactNode {
    const { dateType, dateTime, chartType, chartInfo } = this.state;
    const { startTime, endTime } = calcDateSpan(dateTime, dateType);
    // Only a pie with data may grow taller than the page, because its legend can be long. In the
    // other cases the content is stretched to fill the page, which also centres the placeholder.
    const scrolls = chartType === 'pie' && !!chartInfo.option;
    return (
      <View testID="StatChart" style={styles.page}>
        <ScrollView
          style={styles.page}
          contentContainerStyle={scrolls ? null : styles.fill}
          showsVerticalScrollIndicator={false}
          onLayout={this.onLayout}
        >
          {this.renderSpans()}
          <DateSpanSelector
            style={[styles.selector, { marginTop: PlatformUtil.isLongScreen ? 32 : 22 }]}
            panelStyle={{ width: dateType === 'week' ? 230 : 140 }}
            span={dateType}
            dateTime={dateTime}
            hideSpanSelector
            waitUserAction
            onDateSpanChange={this.onSelectDateRange}
          />
          {this.renderControls()}
          <View style={scrolls ? null : styles.fill}>{this.renderChart()}</View>
        </ScrollView>
        <View style={styles.bottom}>
          <DashedLine color="#D8E7EF" dash={4} gap={4} thickness={1} />
          <StatChartTitle
            startTime={startTime}
            endTime={endTime}
            dateTime={dateTime}
            dateType={dateType}
            groupType={this.grouping()}
            totalSeconds={chartInfo.values.reduce((s, v) => s + v, 0)}
            selectProject={this.state.selectProject}
            selectDateTime={this.state.selectDateTime}
            selectSeconds={this.state.selectSeconds}
          />
        </View>
      </View>
    );
  }
}

/**
 * The stored type is read once, in the constructor; after that the component's own state decides,
 * so a later change of the setting doesn't redraw an open chart.
 */
const mapState = (state: RootState) => ({
  chartType: state.settings[SettingFieldName.StatChartType],
});

/**
 * Typed to return a promise because onSelectChartType attaches a catch to the result.
 */
const mapDispatch = (dispatch: AppDispatch) => ({
  saveOneSetting: (key: string, value: unknown): Promise<unknown> => dispatch(saveOneSetting(key, value)),
});

/**
 * The cast narrows the public props to the two a parent may pass; the chart type and the save
 * function come from the store.
 */
const StatChart = connect(mapState, mapDispatch)(StatChartView as never) as unknown as React.ComponentType<{ sharing?: boolean; selected?: boolean }>;
(StatChart as { displayName?: string }).displayName = 'StatChart';
export default StatChart;

/**
 * The span, selector and control rows are each 30 high, a figure calcChartHeight counts on.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flexGrow: 1 },
  spans: {
    ...CommonStyles.flexRowCenter, alignSelf: 'center', height: 30, borderRadius: 15, borderWidth: 1, borderColor: '#D8E7EF',
    backgroundColor: '#fff', overflow: 'hidden',
  },
  spanBtn: { width: 52, height: 28, alignItems: 'center', justifyContent: 'center' },
  spanLine: { width: 1, height: 14, backgroundColor: '#D8E7EF' },
  spanText: { ...CommonStyles.fontMedium, fontSize: 12, lineHeight: 16, color: '#AAB6C9' },
  spanCurrent: { color: '#1F3048' },
  selector: { height: 30, marginLeft: 0, marginRight: 0, justifyContent: 'center' },
  controls: { ...CommonStyles.flexRowAdjust, height: 30 },
  typeBtns: { flexDirection: 'row', alignItems: 'center' },
  typeIcon: { width: 28, height: 28, marginRight: 8 },
  groupBtns: { flexDirection: 'row', alignItems: 'center' },
  groupBtn: { alignItems: 'center', marginLeft: 14, height: 30, justifyContent: 'center' },
  groupText: { ...CommonStyles.fontMedium, fontSize: 12, lineHeight: 16, color: '#AAB6C9' },
  groupCurrent: { color: BLUE },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: '#FB7B76', marginTop: 3 },
  dotHidden: { backgroundColor: 'transparent' },
  empty: { flex: 1, minHeight: 60, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...CommonStyles.fontRegular, fontSize: 12, lineHeight: 16, color: '#333' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingBottom: 10 },
  legendSingle: { justifyContent: 'center' },
  legendRow: {
    flexDirection: 'row', alignItems: 'center', height: 36, marginBottom: 8, paddingHorizontal: 8, borderRadius: 6,
    borderWidth: 1, borderColor: '#D8E7EF', backgroundColor: '#fff',
  },
  legendBar: { width: 4, height: 20, borderRadius: 2, marginRight: 6 },
  legendName: { ...CommonStyles.fontMedium, flex: 1, fontSize: 11, lineHeight: 14, color: '#1F3048' },
  legendValue: { ...CommonStyles.fontMedium, fontSize: 10, lineHeight: 14, color: '#9AA6B7', marginLeft: 4 },
  bottom: { height: 65 },
});

// The week timeline: seven day columns across, scrolling sideways through the tab's range, with
// the hour labels in a fixed strip at the right. Taps go back to the tab; only the fold is
// written from here.
import React from 'react';
import {
  FlatList, StyleSheet, Text, TouchableOpacity, View,
  type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent,
} from 'react-native';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import PendingTimers from '../../common/PendingTimers';
import type { DakaRecord, StudyRecord } from '../../common/Records';
import { SettingFieldName } from '../../common/SettingFieldName';
import type { SplitEvent } from '../../services/StudyService';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import StatTimelineDay, { samePieces, type TimelineEvent } from './StatTimelineDay';
import TimelineFoldDialog from './TimelineFoldDialog';
import {
  clockHours, DAKA_CELL_HEIGHT, DAY_HEADER_HEIGHT, gridHours, HOUR_AREA_TOP, hourPlace, hourUnit, LABEL_STRIP_WIDTH,
  labelHours,
} from './timelineGeometry';

/**
 * One column's data. dateTime is the start of the day and also serves as the list key, so a day
 * must appear only once in a list of these.
 */
export interface EventDay {
  dateTime: number;
  events: TimelineEvent[];
  selected: boolean;
  daka: boolean;
}

/**
 * The range is half open: a day is shown when it starts before endTime, so an endTime at midnight
 * adds no column for that midnight's day. scrollTime picks the leftmost column, while
 * selectedDateTime picks the highlighted one and has to equal a day start exactly to match.
 */
export interface StatTimelineProps {
  chartWidth: number;
  chartHeight: number;
  startTime: number;
  endTime: number;
  events?: SplitEvent[] | null;
  dakaRecords?: DakaRecord[] | null;
  date: Date;
  scrollTime: number;
  selectedRecord: StudyRecord | null;
  selectedDateTime: number;
  timelineGap?: unknown;
  timelineFold?: boolean;
  noTitle?: boolean;
  onSelectDay: (dateTime: number) => void;
  onSelectRecord: (record: StudyRecord) => void;
  onDaka: (dateTime: number) => void;
  onScollTimeChange: (dateTime: number) => void;
  saveOneSetting: (key: string, value: unknown) => unknown;
}

/**
 * built holds the props seen last, because the static derive step has no access to the previous
 * props and needs them to decide whether eventDays is still good.
 */
interface StatTimelineState {
  eventDays: EventDay[];
  built: StatTimelineProps;
}

/**
 * The hours named in the question have to agree with the limit of 6 in isEventsCanFold and with
 * the six-hour height of the fold control.
 */
export const FOLD_QUESTION = '因为 00:00 - 06:00 没有自习数据，请问要折叠这一段时间的显示吗？';
const TAG_PICTURE = 'resources/images/icon-tag-red.png';

/**
 * Groups the pieces by the day they start on, then walks the range and picks up or creates one
 * entry per day. Days without pieces therefore still get a column, and pieces outside the range
 * are grouped but not returned. Missing lists count as empty.
 */
export function getEventDays(props: Pick<StatTimelineProps, 'events' | 'dakaRecords' | 'startTime' | 'endTime' | 'selectedRecord' | 'selectedDateTime'>): EventDay[] {
  const { startTime, endTime, selectedRecord, selectedDateTime } = props;
  const byDay = new Map<number, EventDay>();
  // Get-or-create, shared by the piece loop and the range loop, so both work on the same object
  // for a day.
  const itemOf = (day: number): EventDay => {
    let item = byDay.get(day);
    if (!item) {
      item = { dateTime: day, events: [], selected: day === selectedDateTime, daka: false };
      byDay.set(day, item);
    }
    return item;
  };
  for (const e of props.events ?? []) {
    // The match is by id, so a re-read copy of the chosen record still marks its pieces. With no
    // chosen record, or a piece without one, the mark is false.
    const selected = !!selectedRecord && !!e.record && e.record.id === selectedRecord.id;
    // The piece is copied before the mark is added, which leaves the caller's objects untouched.
    itemOf(DateUtil.getTodayTime(e.eventTime)).events.push({ ...e, selected });
  }
  const days: EventDay[] = [];
  // From Monday 17 June 00:00 to Monday 24 June 00:00 this gives seven days; the 24th fails the
  // comparison. The start is first taken back to its day start, so a startTime in the middle of a
  // day still includes that day.
  for (let day = DateUtil.getTodayTime(startTime); day < endTime; day = DateUtil.addDays(day, 1)) days.push(itemOf(day));
  // byDay can also hold days outside the range, put there by their pieces. The set keeps check-ins
  // from marking those, and a check-in for a day with no entry is dropped.
  const shown = new Set(days);
  for (const daka of props.dakaRecords ?? []) {
    const item = byDay.get(DateUtil.getTodayTime(daka.dateTime));
    if (item && shown.has(item)) item.daka = true;
  }
  return days;
}

/** Folding is possible when no piece of the range starts before 06:00. */
export function isEventsCanFold(days: readonly EventDay[]): boolean {
  // Hours are local time. A piece starting at 05:59 prevents folding, one at 06:00 does not, and
  // days without pieces pass, so an empty range can be folded.
  return days.every((d) => d.events.every((e) => new Date(e.eventTime).getHours() >= 6));
}

/** The day that is to be the first column, as a list index. */
export function scrollIndex(scrollTime: number, startTime: number): number {
  // A time ten days and five hours after startTime gives 10, and a time before startTime gives 0.
  // There is no upper limit here; the caller that needs one applies it.
  const index = Math.max(0, Math.floor((scrollTime - startTime) / DateUtil.DAY_MS));
  // Math.max passes NaN through, so a missing or invalid time would otherwise reach the list as an
  // index.
  return Number.isFinite(index) ? index : 0;
}

/** Whether the first shown day has moved far enough from the tab's to be reported. */
export function isFarScroll(day: number, scrollTime: number): boolean {
  // The month is compared before the distance, so going from 1 June to 31 May counts as far
  // although it is a single day.
  const a = new Date(day);
  const b = new Date(scrollTime);
  if (a.getFullYear() !== b.getFullYear() || a.getMonth() !== b.getMonth()) return true;
  if (DateUtil.getWeekFirstTime(day) !== DateUtil.getWeekFirstTime(scrollTime)) return true;
  // Reached only within one week of one month. From Wednesday 19 June, Monday 17 June is two days
  // off and stays unreported, while a difference of three full days is reported.
  return Math.abs(day - scrollTime) >= 3 * DateUtil.DAY_MS;
}

/**
 * Decides whether eventDays must be computed again. Width, fold and hour gap are left out because
 * rendering reads them directly from the props.
 */
function needsRebuild(prev: StatTimelineProps, next: StatTimelineProps): boolean {
  // date and selectedRecord are compared by identity, so a new Date object for the same moment
  // also causes a rebuild.
  if (prev.chartHeight !== next.chartHeight || prev.startTime !== next.startTime || prev.endTime !== next.endTime
    || prev.date !== next.date || prev.selectedDateTime !== next.selectedDateTime || prev.selectedRecord !== next.selectedRecord) return true;
  // A new array with equal pieces does not force a rebuild, which keeps the eventDays reference
  // stable for the list.
  if (!samePieces(prev.events ?? [], next.events ?? [])) return true;
  const a = prev.dakaRecords ?? [];
  const b = next.dakaRecords ?? [];
  return a !== b && a.length !== b.length;
}

/**
 * Props are turned into eventDays before each render that needs it, and the list, grid, labels and
 * current-time line are all drawn from one fold flag and one hour unit. Scrolling and taps leave
 * through callbacks; the changed scrollTime, selection or fold comes back as props, and nothing
 * here calls setState.
 */
export class StatTimeline extends React.Component<StatTimelineProps, StatTimelineState> {
  private readonly list = React.createRef<FlatList<EventDay>>();
  private readonly foldDlg = React.createRef<TimelineFoldDialog>();
  private readonly timers = new PendingTimers();
  private unmounted = false;

  constructor(props: StatTimelineProps) {
    super(props);
    // Storing the same props object as built lets the derive step before the first render return
    // at once instead of grouping the pieces a second time.
    this.state = { eventDays: getEventDays(props), built: props };
  }

  static getDerivedStateFromProps(props: StatTimelineProps, state: StatTimelineState): Partial<StatTimelineState> | null {
    if (props === state.built) return null;
    // built moves forward even when nothing is rebuilt, so the next comparison is with the latest
    // props and eventDays keeps its reference.
    if (!needsRebuild(state.built, props)) return { built: props };
    return { eventDays: getEventDays(props), built: props };
  }

  override componentDidUpdate(prev: StatTimelineProps): void {
    // A new date scrolls the list after 200 ms plus the 100 ms that onScrollViewLayout waits
    // itself. The index is worked out when the first timer fires, from the props of that moment.
    if (prev.date !== this.props.date) this.timers.later(200, () => this.onScrollViewLayout());
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.timers.clearAll();
  }

  private columnWidth(): number {
    // The seven columns share what the label strip leaves: with a strip of 26, a chart 306 wide
    // gives columns of 40. Scroll offsets, item layout and the drawn columns must all use this
    // value or they drift apart.
    return (this.props.chartWidth - LABEL_STRIP_WIDTH) / 7;
  }

  /**
   * Brings the column of scrollTime to the left edge. It serves both as the list's layout handler
   * and as the second step after a date change. The index is fixed now, but the width is read when
   * the timer fires.
   */
  readonly onScrollViewLayout = (): void => {
    const index = scrollIndex(this.props.scrollTime, this.props.startTime);
    this.timers.later(100, () => {
      if (this.unmounted) return;
      this.list.current?.scrollToOffset({ offset: index * this.columnWidth(), animated: false });
    });
  };

  readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // A missing or unusable offset counts as 0; a negative one, as when the list is pulled past
    // its start, is clamped on the next line.
    const x = Number(e?.nativeEvent?.contentOffset?.x) || 0;
    // A partly hidden column still counts as the first one: an offset of 95 with columns of 40
    // gives 2, the second day after the range's start.
    const day = DateUtil.addDays(DateUtil.getTodayTime(this.props.startTime), Math.floor(Math.max(0, x) / this.columnWidth()));
    // Small moves stay inside the list, so the tab is not updated for each scroll event.
    if (isFarScroll(day, this.props.scrollTime)) this.props.onScollTimeChange(day);
  };

  /**
   * The setting is written only from the callback given to the dialog. The display changes once
   * timelineFold comes back as a prop.
   */
  readonly onFoldTimeline = (): void => {
    this.foldDlg.current?.show('折叠显示', FOLD_QUESTION, () => {
      void this.props.saveOneSetting(SettingFieldName.StatTimelineFold, true);
    });
  };

  readonly onExpandTimeline = (): void => {
    void this.props.saveOneSetting(SettingFieldName.StatTimelineFold, false);
  };

  /**
   * Fixed widths let the list start at initialScrollIndex and jump to far days without measuring
   * the columns in between.
   */
  private readonly getItemLayout = (_data: ArrayLike<EventDay> | null | undefined, index: number) => {
    const w = this.columnWidth();
    return { length: w, offset: index * w, index };
  };

  /**
   * The 2 taken from the height are the box's top and bottom borders. First and last are judged
   * against the whole range, not the visible week, since those columns leave out their outer
   * border.
   */
  private renderOneDay(item: EventDay, index: number, fold: boolean): React.ReactElement {
    const { eventDays } = this.state;
    return (
      <StatTimelineDay
        dateTime={item.dateTime}
        events={item.events}
        selected={item.selected}
        daka={item.daka}
        chartHeight={this.props.chartHeight - 2}
        dayWidth={this.columnWidth()}
        timeFold={fold}
        isFirstOne={index === 0}
        isLastOne={index === eventDays.length - 1}
        noTitle={this.props.noTitle}
        onSelectDay={this.props.onSelectDay}
        onSelectRecord={this.props.onSelectRecord}
        onDaka={this.props.onDaka}
      />
    );
  }

  private renderLabels(fold: boolean, canFold: boolean, unit: number): React.ReactElement {
    const hours = labelHours(this.props.timelineGap, fold);
    let previous = 0;
    const labels = hours.map((h) => {
      // Each box runs from the previous label's hour to its own, with the text at its bottom. The
      // added 8 is half the 16-point line height, which centres the number on its grid line; the
      // 13-high noon box with its 1.5 margin comes out centred too. When folded, the 6 gets a box
      // one unit high.
      const top = 8 + hourPlace(previous, unit, fold);
      const bottom = 8 + hourPlace(h, unit, fold);
      previous = h;
      const main = h % 3 === 0;
      return (
        <View key={h} style={[styles.labelBox, { top: fold && h === 6 ? 8 : top, height: fold && h === 6 ? unit : bottom - top }]}>
          {h === 12 ? (
            <View style={styles.noonBox}><Text testID="timeline-label" style={styles.noonText}>12:00</Text></View>
          ) : (
            <Text testID="timeline-label" style={main ? styles.mainLabel : styles.minorLabel}>{String(h)}</Text>
          )}
        </View>
      );
    });
    // The spacer and the tag cell repeat the heights at the top of a day column, so the hours
    // start level with the bars. The two controls exclude each other: expand shows while folded,
    // and fold covers the first six hours only when folding is possible. They come after the
    // labels and so take the touches.
    return (
      <View testID="timeline-labels" style={[styles.strip, { height: this.props.chartHeight - 2 }]}>
        <View style={{ height: DAY_HEADER_HEIGHT }} />
        <View style={[styles.tagCell, { height: DAKA_CELL_HEIGHT }]}>
          <AppImage source={TAG_PICTURE} resizeMode="stretch" style={styles.tag} />
          <Text style={styles.tagText}>打卡</Text>
        </View>
        <View style={styles.hourStrip}>
          {labels}
          {fold ? (
            <TouchableOpacity testID="timeline-expand" style={[styles.foldControl, { height: unit }]} onPress={this.onExpandTimeline}>
              <Text style={styles.minorLabel}>...</Text>
            </TouchableOpacity>
          ) : null}
          {!fold && canFold ? (
            <TouchableOpacity testID="timeline-fold" style={[styles.foldControl, { height: 6 * unit }]} onPress={this.onFoldTimeline} />
          ) : null}
        </View>
      </View>
    );
  }

  private renderGrid(fold: boolean, unit: number): React.ReactElement {
    const width = this.props.chartWidth - LABEL_STRIP_WIDTH;
    // Three lines frame the header and the check-in row, then one follows per grid hour. Hours
    // divisible by 3 are darker: 9 is dark, 10 is light.
    const lines = [
      { y: 0, dark: false }, { y: DAY_HEADER_HEIGHT, dark: false }, { y: HOUR_AREA_TOP, dark: false },
      ...gridHours(this.props.timelineGap, fold).map((h) => ({ y: HOUR_AREA_TOP + hourPlace(h, unit, fold), dark: h % 3 === 0 })),
    ];
    return (
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, { width }]}>
        {lines.map((l, i) => (
          <View key={i} testID="timeline-grid-line" style={[styles.gridLine, { top: l.y, width }, l.dark ? styles.gridDark : null]} />
        ))}
      </View>
    );
  }

  private renderNowLine(fold: boolean, unit: number): React.ReactElement | null {
    // The clock is read during rendering, so the line moves with the next render.
    const y = HOUR_AREA_TOP + hourPlace(clockHours(Clock.now()), unit, fold);
    if (y - 2 <= 0) return null;
    const width = this.props.chartWidth - LABEL_STRIP_WIDTH;
    return (
      <View testID="timeline-now" pointerEvents="none" style={[styles.nowLine, { top: y - 0.5, width }]}>
        <View style={styles.nowDot} />
      </View>
    );
  }

  override render(): React.ReactNode {
    const { chartWidth, chartHeight } = this.props;
    // Without a size there is no column width or hour unit to work with. The list is first mounted
    // once both are known, and its layout event then triggers the scroll.
    if (!chartWidth || !chartHeight) return null;
    const { eventDays } = this.state;
    const canFold = isEventsCanFold(eventDays);
    // The stored wish to fold gives way to the data: with a piece starting at 03:00 the timeline
    // is drawn unfolded, though the setting stays on.
    const fold = !!this.props.timelineFold && canFold;
    // The same height must reach hourUnit here and in the day column, or bars and grid lines no
    // longer meet.
    const unit = hourUnit(chartHeight - 2 - HOUR_AREA_TOP, fold);
    // The start index is capped to the last day: 9 in a list of seven becomes 6, and an empty list
    // gives 0. extraData carries the values the columns read from outside their item.
    return (
      <View testID="StatTimeline" style={[styles.box, { width: chartWidth, height: chartHeight }]}>
        <View style={[CommonStyles.flexRow, { height: chartHeight - 2 }]}>
          <View style={{ width: chartWidth - LABEL_STRIP_WIDTH }}>
            {this.renderGrid(fold, unit)}
            <FlatList
              ref={this.list}
              testID="timeline-list"
              horizontal
              data={eventDays}
              keyExtractor={(d) => String(d.dateTime)}
              getItemLayout={this.getItemLayout}
              initialScrollIndex={Math.min(scrollIndex(this.props.scrollTime, this.props.startTime), Math.max(0, eventDays.length - 1))}
              initialNumToRender={7}
              // a week on each side of the shown one: five years of days are not drawn behind it
              windowSize={3}
              maxToRenderPerBatch={7}
              scrollEventThrottle={50}
              showsHorizontalScrollIndicator={false}
              onScroll={this.onScroll}
              onLayout={this.onScrollViewLayout as (e: LayoutChangeEvent) => void}
              renderItem={({ item, index }) => this.renderOneDay(item, index, fold)}
              extraData={`${fold}-${chartWidth}-${chartHeight}-${this.props.noTitle}`}
            />
            {this.renderNowLine(fold, unit)}
          </View>
          {this.renderLabels(fold, canFold, unit)}
        </View>
        <TimelineFoldDialog ref={this.foldDlg} />
      </View>
    );
  }
}

export default StatTimeline;

/**
 * The box's two one-point borders are the 2 subtracted from chartHeight throughout. The 4-point
 * dot is centred on the one-point line by its top of -1.5, and its right of -2 puts half of it
 * past the line's end.
 */
const styles = StyleSheet.create({
  box: { borderTopWidth: 1, borderBottomWidth: 1, borderColor: 'transparent' },
  strip: { width: LABEL_STRIP_WIDTH },
  tagCell: { alignItems: 'flex-end', justifyContent: 'center' },
  tag: { position: 'absolute', right: 0, width: 33, height: 18, top: (DAKA_CELL_HEIGHT - 18) / 2 },
  tagText: { ...CommonStyles.fontMedium, width: 33, fontSize: 8, lineHeight: 18, color: '#fff', textAlign: 'center' },
  hourStrip: { flex: 1 },
  labelBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'flex-end' },
  mainLabel: { ...CommonStyles.fontMedium, fontSize: 10, lineHeight: 16, color: '#449598' },
  minorLabel: { ...CommonStyles.fontMedium, fontSize: 8, lineHeight: 16, color: '#9AC6C8' },
  noonBox: { width: 26, height: 13, borderRadius: 2, backgroundColor: '#76BDC0', alignItems: 'center', justifyContent: 'center', marginBottom: 1.5 },
  noonText: { ...CommonStyles.fontMedium, fontSize: 8, lineHeight: 13, color: '#fff' },
  foldControl: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
  gridLine: { position: 'absolute', left: 0, height: 1, backgroundColor: '#EDF5F5' },
  gridDark: { backgroundColor: '#D6E9EA' },
  nowLine: { position: 'absolute', left: 0, height: 1, backgroundColor: '#FFB1B1' },
  nowDot: { position: 'absolute', right: -2, top: -1.5, width: 4, height: 4, borderRadius: 2, backgroundColor: '#FFB1B1' },
});

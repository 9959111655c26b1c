// The "时间线" tab: a month header that opens a date picker, the week timeline over whole weeks
// from the earliest study through this week, and a panel that sums up the shown week or the
// chosen day, or shows the chosen study.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import { connect } from 'react-redux';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import Logger from '../../common/Logger';
import PendingTimers from '../../common/PendingTimers';
import type { DakaRecord, StudyRecord } from '../../common/Records';
import { SettingFieldName } from '../../common/SettingFieldName';
import studyService, { type SplitEvent } from '../../services/StudyService';
import { saveOneSetting } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import InformationDialog from '../../ui/dialogs/InformationDialog';
import SelectDateDialog from '../../ui/dialogs/SelectDateDialog';
import StatRecordInfo from './StatRecordInfo';
import StatSummary, { TimeRangeType } from './StatSummary';
import StatTimeline from './StatTimeline';
import { dropRecord, selectDay, selectRecord, type StatSelection } from './statSelection';
import { LABEL_STRIP_WIDTH } from './timelineGeometry';

/**
 * The props a stats page gets from its container. A missing `selected` counts as not shown, so the
 * scroll tip stays closed until it is set.
 */
export interface StatPageProps {
  selected?: boolean;
  sharing?: boolean;
  navigation: { push: (name: string, params?: object) => void };
}

/**
 * What the store adds to the page props. `timelineGap` and `scrollTipsTime` stay `unknown`: the
 * first is passed on to the timeline as stored, the second is only tested for being truthy.
 */
export interface StatTimelineTabProps extends StatPageProps {
  records: StudyRecord[];
  dakaRecords: DakaRecord[];
  timelineGap: unknown;
  timelineFold: boolean;
  noTitle: boolean;
  scrollTipsTime: unknown;
  saveOneSetting: (key: string, value: unknown) => Promise<unknown>;
}

/**
 * `startTime` and `endTime` bound the whole scrollable range, while `scrollTime` is the day the
 * timeline stands at within it. The two sizes are 0 until the first layout event.
 */
interface StatTimelineTabState extends StatSelection {
  date: Date;
  scrollTime: number;
  startTime: number;
  endTime: number;
  contentHeight: number;
  contentWidth: number;
}

export const SCROLL_TIP = '左右滑动可以切换不同的日期哦~';
const HEADER_PICTURE = 'resources/images/icon-top-info.png';

/**
 * Takes `records[0]` as the earliest study, so the records must be ordered oldest first. The start
 * is the earlier of that study's week and the week of the picked day (or of `date` when none is
 * picked): picking a day two weeks before the first study moves the start back two weeks. The end
 * depends only on the clock, so it stays at the end of the current week whatever is picked.
 */
export function getTimeRange(records: readonly StudyRecord[], date: Date, picked?: number): { startTime: number; endTime: number } {
  const t = picked ?? date.getTime();
  const first = records.length ? DateUtil.getWeekFirstTime(records[0].startTime) : DateUtil.getWeekFirstTime(t);
  return {
    startTime: Math.min(first, DateUtil.getWeekFirstTime(t)),
    endTime: DateUtil.getWeekLastTime(Clock.now()),
  };
}

export class StatTimelineTabView extends React.Component<StatTimelineTabProps, StatTimelineTabState> {
  private readonly dateDlg = React.createRef<SelectDateDialog>();
  private readonly infoDlg = React.createRef<InformationDialog>();
  private readonly timers = new PendingTimers();
  /**
   * A cache of one entry: the inputs of the last computation next to its results. It is kept
   * outside the state because filling it during render must not start another render.
   */
  private shown: { records: StudyRecord[]; dakas: DakaRecord[]; startTime: number; endTime: number; pieces: SplitEvent[]; dakaRecords: DakaRecord[] } | null = null;

  constructor(props: StatTimelineTabProps) {
    super(props);
    // One `Date` feeds the shown date, the scroll position and the range, so the three agree even
    // if the clock passes midnight during construction.
    const date = new Date(Clock.now());
    this.state = {
      date,
      selectedDateTime: 0,
      selectedRecord: null,
      scrollTime: DateUtil.getWeekFirstTime(date),
      ...getTimeRange(props.records, date),
      contentHeight: 0,
      contentWidth: 0,
    };
  }

  override componentDidMount(): void {
    // Covers a tab that is already selected when it mounts; a tab selected later is caught in
    // `componentDidUpdate`.
    this.checkScollTips();
  }

  override componentDidUpdate(prev: StatTimelineTabProps): void {
    // Reacts only to the change from unselected to selected, not to each update while selected.
    // The check reads state and props when the timer fires, not when it is set.
    if (!prev.selected && this.props.selected) this.timers.later(100, () => this.checkScollTips());
    // a record deleted elsewhere (the list tab) is no longer chosen
    const chosen = this.state.selectedRecord;
    // The condition is false once the selection is null, so this `setState` cannot loop.
    if (chosen && !this.storedRecord(chosen)) this.setState({ selectedRecord: null });
    // records read after the tab was made (a slow start) reach back to the earliest study
    if (prev.records !== this.props.records) {
      // Measured from `date`, which holds the last picked day, so a day picked before the first
      // study stays inside the range.
      const { startTime } = getTimeRange(this.props.records, this.state.date);
      // The start only moves back here. When the earliest study is deleted the range keeps its
      // length, and the week being viewed does not shift.
      if (startTime < this.state.startTime) this.setState({ startTime });
    }
  }

  override componentWillUnmount(): void {
    // A tip check still waiting its 100 ms would otherwise run on an unmounted component.
    this.timers.clearAll();
  }

  /**
   * Matches by id rather than by reference, so a chosen record is still found after the store has
   * replaced its object, and the current version is returned.
   */
  private storedRecord(record: StudyRecord): StudyRecord | undefined {
    return this.props.records.find((r) => r.id === record.id);
  }

  readonly checkScollTips = (): void => {
    const { startTime, endTime } = this.state;
    // Adding 1 counts the last, partly elapsed day. A range ending just short of seven full days
    // gives 6 + 1 = 7, and one ending just short of fourteen gives 14.
    const days = startTime && endTime ? Math.floor((endTime - startTime) / DateUtil.DAY_MS) + 1 : 0;
    // The tip is skipped once its time has been stored, while the tab is not selected, and when
    // the range is a single week, where there is nothing to scroll to.
    if (this.props.scrollTipsTime || !this.props.selected || days <= 7) return;
    this.infoDlg.current?.show('小小提示', SCROLL_TIP, () => {
      // The time is stored from the dialog's callback and not when the dialog opens, so the tip
      // can come up again as long as that callback has not run.
      this.save(SettingFieldName.StatScrollTipsTime, Clock.now());
    });
  };

  /**
   * A failed save is logged and goes no further, so callers neither wait for the write nor handle
   * its errors.
   */
  private save(key: string, value: unknown): void {
    this.props.saveOneSetting(key, value).catch((err) => Logger.warn('StatTimelineTab saveOneSetting error', key, err));
  }

  readonly saveSetting = (key: string, value: unknown): void => this.save(key, value);

  /**
   * The updater form lets the toggle in `selectDay` see the latest selection even when several
   * updates are batched. React merges the returned fields, so the range and the sizes are
   * untouched.
   */
  readonly onSelectDay = (day: number): void => this.setState((s) => selectDay(s, day));

  readonly onSelectRecord = (record: StudyRecord): void => this.setState((s) => selectRecord(s, record));

  /**
   * Clears the selection only if the deleted record is still the chosen one; another record chosen
   * meanwhile stays.
   */
  readonly onRecordDeleted = (record: StudyRecord): void => this.setState((s) => dropRecord(s, record));

  /**
   * Leaves the range alone, so scrolling redraws the tab but reuses the cached pieces and
   * check-ins.
   */
  readonly onScrollTimeChange = (day: number): void => this.setState({ scrollTime: day });

  readonly onDaka = (day: number): void => {
    this.props.navigation.push('Daka', { dateTime: day });
  };

  readonly goSelectDate = (): void => {
    // The picker opens on the last picked day. Its answer is reduced to the start of the day
    // before it becomes the selection.
    this.dateDlg.current?.show(this.state.date, (date) => this.onSelectDate(DateUtil.getTodayTime(date)));
  };

  /**
   * Unlike `onSelectDay` this does not toggle: picking the same day again keeps it chosen. The tip
   * check runs in the `setState` callback because it reads the range from `this.state`, and a day
   * far back may have just made the range longer than a week.
   */
  readonly onSelectDate = (day: number): void => {
    this.setState({
      selectedDateTime: day,
      selectedRecord: null,
      date: new Date(day),
      scrollTime: DateUtil.getWeekFirstTime(day),
      ...getTimeRange(this.props.records, this.state.date, day),
    }, () => this.checkScollTips());
  };

  readonly onLayout = (e: LayoutChangeEvent): void => {
    const layout = e?.nativeEvent?.layout;
    // A missing or zero height is replaced by 550, so the timeline is not asked to scale its hours
    // to nothing.
    const height = layout?.height ? layout.height : 550;
    const width = layout?.height ? layout.width : 280;
    // Layout events can repeat with the same size; skipping those avoids needless renders.
    if (height !== this.state.contentHeight || width !== this.state.contentWidth) this.setState({ contentHeight: height, contentWidth: width });
  };

  /** The range's pieces and check-ins, worked out again only when the records or the range change, not as the week scrolls. */
  private shownRange(startTime: number, endTime: number): { pieces: SplitEvent[]; dakaRecords: DakaRecord[] } {
    const { records, dakaRecords: dakas } = this.props;
    const s = this.shown;
    // Records and check-ins are compared by reference, so a change is noticed only when the store
    // supplies a new array. An array altered in place would keep the old result.
    if (s && s.records === records && s.dakas === dakas && s.startTime === startTime && s.endTime === endTime) return s;
    // The pieces come from the service and not from `records`; the records reference serves here
    // only as the sign that they must be fetched again.
    const pieces = studyService.getSpliteEvents(startTime, endTime);
    // Both ends of the range are inclusive.
    const dakaRecords = dakas.filter((d) => d.dateTime >= startTime && d.dateTime <= endTime && studyService.isValidDaka(d));
    this.shown = { records, dakas, startTime, endTime, pieces, dakaRecords };
    return this.shown;
  }

  override render(): React.ReactNode {
    const { startTime, endTime, scrollTime, selectedDateTime, selectedRecord } = this.state;
    const { pieces, dakaRecords } = this.shownRange(startTime, endTime);
    // Looks the chosen record up afresh at each render. A record that has just been deleted
    // therefore gives way to the summary at once, before `componentDidUpdate` clears the
    // selection.
    const panelRecord = selectedRecord ? this.storedRecord(selectedRecord) ?? null : null;
    // Adding three days rounds to the week that fills more of the view. Standing at the fourth day
    // of a week, plus 3 is its seventh day and the same week is summed up; from the fifth day on,
    // the next week is.
    const weekStart = DateUtil.getWeekFirstTime(DateUtil.addDays(scrollTime, 3));
    const weekEnd = DateUtil.getWeekLastTime(weekStart);
    return (
      <View testID="StatTimelineTab" style={styles.page}>
        <View style={styles.header}>
          <AppImage source={HEADER_PICTURE} style={styles.headerPicture} />
          <TouchableOpacity testID="timeline-month" onPress={this.goSelectDate}>
            <Text style={styles.headerText}>{DateUtil.getFormatDate(scrollTime, true, true, false)}</Text>
          </TouchableOpacity>
        </View>
        <View testID="timeline-area" style={styles.area} onLayout={this.onLayout}>
          <StatTimeline
            chartWidth={this.state.contentWidth}
            chartHeight={this.state.contentHeight}
            startTime={startTime}
            endTime={endTime}
            events={pieces}
            dakaRecords={dakaRecords}
            date={this.state.date}
            scrollTime={scrollTime}
            selectedRecord={panelRecord}
            selectedDateTime={selectedDateTime}
            timelineGap={this.props.timelineGap}
            timelineFold={this.props.timelineFold}
            noTitle={this.props.noTitle}
            saveOneSetting={this.saveSetting}
            onSelectDay={this.onSelectDay}
            onSelectRecord={this.onSelectRecord}
            onDaka={this.onDaka}
            onScollTimeChange={this.onScrollTimeChange}
          />
        </View>
        <View testID="timeline-panel" style={styles.panel}>
          {panelRecord ? (
            <StatRecordInfo record={panelRecord} onDeleted={this.onRecordDeleted} />
          ) : (
            <StatSummary
              timeType={selectedDateTime ? TimeRangeType.Day : TimeRangeType.Week}
              dateTime={selectedDateTime || 0}
              startTime={weekStart}
              endTime={weekEnd}
              events={pieces}
            />
          )}
        </View>
        <SelectDateDialog ref={this.dateDlg} noFuture />
        <InformationDialog ref={this.infoDlg} />
      </View>
    );
  }
}

/**
 * Folding is on unless the setting is exactly `false`, and titles are hidden only when theirs is
 * exactly `true`, so settings never stored give a folded timeline with titles.
 */
const mapState = (state: RootState) => ({
  records: state.records.studyRecords,
  dakaRecords: state.records.dakaRecords,
  timelineGap: state.settings[SettingFieldName.StatTimelineGap],
  timelineFold: state.settings[SettingFieldName.StatTimelineFold] !== false,
  noTitle: state.settings[SettingFieldName.StatTimelineNoTitle] === true,
  scrollTipsTime: state.settings[SettingFieldName.StatScrollTipsTime],
});

const mapDispatch = (dispatch: AppDispatch) => ({
  // Hands back the promise of the dispatch, which `save` needs in order to catch a failed write.
  saveOneSetting: (key: string, value: unknown): Promise<unknown> => dispatch(saveOneSetting(key, value)),
});

/**
 * The casts hide the store props from the outside: a parent passes only `StatPageProps`.
 */
const StatTimelineTab = connect(mapState, mapDispatch)(StatTimelineTabView as never) as unknown as React.ComponentType<StatPageProps>;
(StatTimelineTab as { displayName?: string }).displayName = 'StatTimelineTab';
export default StatTimelineTab;

/**
 * The header and the panel keep a right margin as wide as the hour label strip, so they line up
 * with the day columns. The header picture is positioned absolutely and lies behind the month
 * text.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { ...CommonStyles.flexRowCenter, height: 22, marginBottom: 13, marginRight: LABEL_STRIP_WIDTH },
  headerPicture: { position: 'absolute', width: 186, height: 22, alignSelf: 'center' },
  headerText: { ...CommonStyles.fontMedium, fontSize: 12, lineHeight: 22, color: '#fff' },
  area: { flex: 1 },
  panel: { height: 65, marginRight: LABEL_STRIP_WIDTH },
});

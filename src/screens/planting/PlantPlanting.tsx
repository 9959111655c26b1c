// One planting: the plant at its stage of growth, its status, a strip of its days with today in
// the middle, and on demand a detail panel listing every day up to today with its check-in and
// studies. The give-up, the share and the links to the leaves and the settings start here.
import React from 'react';
import { Animated, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import DateUtil from '../../common/DateUtil';
import Logger from '../../common/Logger';
import PendingTimers from '../../common/PendingTimers';
import PlatformUtil from '../../common/PlatformUtil';
import { getGrowImage, MaxPlantingDays, PlantingStatus, type Plant } from '../../common/Plants';
import type { DakaRecord, LeafRecord, PlantingRecord, StudyRecord } from '../../common/Records';
import PlatformAlert from '../../platform/alert';
import plantingService, { type PlantingDay } from '../../services/PlantingService';
import serverService from '../../services/ServerService';
import studyService from '../../services/StudyService';
import { dropPlanting } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import ConfirmDialog from '../../ui/dialogs/ConfirmDialog';
import InformationDialog from '../../ui/dialogs/InformationDialog';
import LayoutMetrics from '../../ui/LayoutMetrics';
import ShareCardFooter from '../../ui/ShareCardFooter';
import ThemeIcon from '../../ui/ThemeIcon';
import shareSnapshot from '../../ui/shareSnapshot';
import { PlantBottomBar, type PlantBigButton } from './PlantWidgets';
import { headerHeight, LeafPill, PlantFigure, PlantPageHeader, plantSide, PlantStagePictures } from './PlantStage';

const IMG = 'resources/images/';
const RECT_INFO = `${IMG}icon-planting-rect-info.png`;
const CHECKED = `${IMG}icon-select-finish.png`;
const UNCHECKED = `${IMG}icon-unselect-finish.png`;
const TASK = {
  complete: `${IMG}planting/icon-task-complete.png`,
  notComplete: `${IMG}planting/icon-task-not-complete.png`,
  now: `${IMG}planting/icon-task-now.png`,
};
/**
 * Height of the block with the status label and the strip. The space for the plant is what remains
 * after it, so the style and the layout arithmetic both use this constant.
 */
const INFO_HEIGHT = 164;
/**
 * Used for the drawn cell and for the scroll offset alike; if the two differed, today would drift
 * from the middle further with every cell.
 */
export const CELL_WIDTH = 40;
export const MAX_DAY_TASKS = 30;
/**
 * Counted from mounting. By then the first render has worked out the offset this timer reads.
 */
const SCROLL_DELAY_MS = 500;
/**
 * Later than the scroll, so a status change brought by the check does not come before the strip is
 * in place.
 */
const CHECK_DELAY_MS = 1000;
const BLUE = '#55B7EF';
const RED = '#FF7873';

export const PlantingTexts = {
  title: 'Quibo自习室 - 种·植',
  dropTitle: '确认放弃种植',
  dropMessage: '放弃后，该植物种子不可以重复使用，花费的Quibo叶不会退回~',
  dropFailed: '操作失败，请重试～',
  failedTitle: '种植失败',
  failedTip: '植物超过一年没有种植成功！',
  shareConfirm: '分享您的植物，请问可以吗？',
  snapshotFailed: '生成图片失败，请重试！',
};

/**
 * showMonth marks the cells that carry a "year.month" line above them.
 */
export type StripDay = PlantingDay & { showMonth?: boolean };

/** Where the strip scrolls to: today's cell at its middle, unless its end comes first. */
export function daysOffset(days: readonly PlantingDay[], stripWidth: number, today = DateUtil.getTodayTime()): number {
  // A strip that fits needs no scrolling; it is centred by its container instead.
  const full = CELL_WIDTH * days.length;
  if (full <= stripWidth) return 0;
  // findIndex gives -1 when today is not among the days, for example when the planting starts
  // tomorrow. The strip then stays at its start. The match is exact, so dateTime has to be the
  // day's start, as `today` is.
  const i = Math.max(0, days.findIndex((d) => d.dateTime === today));
  const x = CELL_WIDTH * i;
  // x is the left edge of today's cell. For 30 days in a strip of 340, today at index 15 gives 600
  // - 170 = 430. At index 28 it gives 950, cut to 1200 - 340 = 860, the furthest the strip can go.
  // At index 3 the edge is 120, before the middle, so the result is 0.
  return x > stripWidth / 2 ? Math.min(x - stripWidth / 2, full - stripWidth) : 0;
}

/**
 * Compares each day with the one before it, so the days must come in order. 30 May, 31 May and 1
 * June give true, false, true; the first day is always marked. Every entry is a copy, and the
 * given days stay unchanged.
 */
export function withMonthFlags(days: readonly PlantingDay[]): StripDay[] {
  return days.map((d, i) => {
    const prev = days[i - 1];
    const a = new Date(d.dateTime);
    const b = prev ? new Date(prev.dateTime) : undefined;
    return { ...d, showMonth: !b || a.getFullYear() !== b.getFullYear() || a.getMonth() !== b.getMonth() };
  });
}

/** "原因：" with the missing parts of a day. */
export function failedReason(day: Pick<PlantingDay, 'finished' | 'daka'>): string {
  // The comma appears only when both parts are missing: "原因：未完成自习，未打卡". For a day with both,
  // nothing would follow the colon, but the cells call this for unfilled days only.
  return `原因：${day.finished ? '' : '未完成自习'}${!day.finished && !day.daka ? '，' : ''}${day.daka ? '' : '未打卡'}`;
}

/** The day's finished studies, the earliest first, at most `limit`. */
export function getCompleteTasks(dateTime: number, limit = MAX_DAY_TASKS): StudyRecord[] {
  // Any time within a day works as argument, because it is first taken back to the start of that
  // day.
  const from = DateUtil.getTodayTime(dateTime);
  // sort() works in place, so the records are copied first and the service's own list keeps its
  // order. Sorting comes before the cut, otherwise the limit could drop early studies instead of
  // late ones.
  return [...studyService.getHistoryRecords(from, DateUtil.addDays(from, 1))]
    .sort((a, b) => a.startTime - b.startTime)
    .slice(0, limit);
}

/**
 * Pads to two digits: 5 becomes "05", 12 stays "12".
 */
const two = (n: number): string => (n < 10 ? `0${n}` : String(n));

export interface PlantingDayCellProps {
  day: StripDay;
  index: number;
  onFailed: (day: StripDay) => void;
}

/**
 * Draws one day by its place relative to today. Past days are judged complete or not, today is
 * complete or in progress, and future days have no mark. The day number is blank for future days
 * except in the first cell, so a planting that starts tomorrow still shows its date.
 */
export function PlantingDayCell({ day, index, onFailed }: PlantingDayCellProps): React.ReactElement {
  const today = DateUtil.getTodayTime();
  const date = new Date(day.dateTime);
  const past = day.dateTime < today;
  const future = day.dateTime > today;
  // Stays undefined for a future day. An empty view of the same size then takes the icon's place,
  // so the count below sits at the same height in every cell.
  let task: string | undefined;
  if (past) task = day.filled ? TASK.complete : TASK.notComplete;
  else if (!future) task = day.filled ? TASK.complete : TASK.now;
  // Today is left out even when unfilled, since it can still be completed; a filled day has no
  // reason to explain.
  const tappable = past && !day.filled;
  return (
    <TouchableOpacity
      testID={`PlantingDayCell-${index}`}
      disabled={!tappable}
      activeOpacity={tappable ? 0.6 : 1}
      onPress={tappable ? () => onFailed(day) : undefined}
      style={styles.cell}
    >
      <Text style={styles.month}>{day.showMonth ? `${date.getFullYear()}.${two(date.getMonth() + 1)}` : ' '}</Text>
      <View testID="PlantingDayCell.circle" style={[styles.circle, { borderColor: day.hasRecord ? '#4CC4FF' : '#E2E5EB' }]}>
        <Text testID="PlantingDayCell.day" style={styles.dayNum}>{future && index > 0 ? '' : day.day}</Text>
        <View style={styles.dakaRing}>
          <AppImage testID="PlantingDayCell.daka" source={day.daka ? CHECKED : UNCHECKED} style={styles.dakaMark} />
        </View>
      </View>
      {task ? <AppImage testID="PlantingDayCell.task" source={task} style={styles.task} /> : <View style={styles.task} />}
      <Text testID="PlantingDayCell.count" style={styles.count}>{day.filled ? `${day.finishedDays}天` : ' '}</Text>
    </TouchableOpacity>
  );
}

/**
 * push is added because the base type lacks it; the links to the leaves and the settings use it.
 */
type Navigation = NavigationProp<ParamListBase> & { push: (name: string, params?: object) => void };

export interface PlantPlantingParams {
  /**
   * May be an older copy of the record, or one without an id. Drawing goes through getPlanting(),
   * which prefers the store's version.
   */
  planting?: PlantingRecord;
  plant?: Plant;
}

export interface PlantPlantingProps {
  navigation: Navigation;
  route: RouteProp<ParamListBase, string>;
  plantingRecords: PlantingRecord[];
  leafRecords: LeafRecord[];
  dakaRecords: DakaRecord[];
  dispatch: AppDispatch;
}

interface PlantPlantingState {
  /**
   * Switches the button title and decides which layer takes touches. The movement itself follows
   * `t`, not this flag.
   */
  showDetail: boolean;
}

export class PlantPlantingScreen extends React.Component<PlantPlantingProps, PlantPlantingState> {
  readonly dropDlg = React.createRef<ConfirmDialog>();
  readonly reasonDlg = React.createRef<InformationDialog>();
  readonly failedDlg = React.createRef<InformationDialog>();
  readonly shareView = React.createRef<React.ComponentRef<typeof View>>();
  readonly strip = React.createRef<ScrollView>();
  /**
   * Progress of the detail panel, 0 closed and 1 open. The plant, the names, the info block and
   * the panel all derive from this one value, so they move together.
   */
  readonly t = new Animated.Value(0);
  /**
   * Written by getDays() while rendering and read by the scroll timer. It is a plain field,
   * because setting state during a render would cause another one.
   */
  daysOffset = 0;
  /**
   * True while the spring runs. As a field it changes at once, so a second press is stopped even
   * before React has applied any state.
   */
  transforming = false;
  private readonly timers = new PendingTimers();

  constructor(props: PlantPlantingProps) {
    super(props);
    this.state = { showDetail: false };
  }

  /**
   * Both timers run once per mount. The scroll is not repeated on later renders, so the strip
   * stays where the user has moved it.
   */
  override componentDidMount(): void {
    this.timers.later(SCROLL_DELAY_MS, () => {
      if (this.daysOffset > 0) this.strip.current?.scrollTo({ x: this.daysOffset, animated: false });
    });
    // The params are read when the timer fires, and the route's own record is passed on, not the
    // one found in the store. Without a planting there is nothing to check.
    this.timers.later(CHECK_DELAY_MS, () => {
      const { planting } = this.params;
      if (planting) plantingService._checkPlantingStatus(planting);
    });
  }

  /**
   * Clears the scroll and the check in case the user leaves within the first second, and stops a
   * spring that is still running.
   */
  override componentWillUnmount(): void {
    this.timers.clearAll();
    this.t.stopAnimation();
  }

  /**
   * The screen may be opened without params; the empty object lets callers destructure without a
   * check.
   */
  private get params(): PlantPlantingParams {
    return (this.props.route.params ?? {}) as PlantPlantingParams;
  }

  /**
   * Finds the current version of the route's planting, so a status changed in the store shows up
   * here. It looks by id first, then by addTime with plantId for a route record made before the id
   * was known. If neither matches, the route's record itself is used.
   */
  getPlanting(): PlantingRecord | undefined {
    const { planting } = this.params;
    if (!planting) return undefined;
    const list = this.props.plantingRecords ?? [];
    // Without the check for undefined, a route planting lacking an id would match the first stored
    // record that lacks one too.
    return list.find((r) => r.id !== undefined && r.id === planting.id)
      ?? list.find((r) => r.addTime === planting.addTime && r.plantId === planting.plantId)
      ?? planting;
  }

  /**
   * Besides returning the days it leaves the scroll offset in this.daysOffset. Both copies of the
   * content call it with the same data, so the second call writes the same value.
   */
  getDays(plant: Plant, planting: PlantingRecord): StripDay[] {
    const days = withMonthFlags(plantingService.getPlantingDays(plant, planting));
    try {
      // The width has to equal the strip's width in renderInfo(), or today would not land in its
      // middle.
      this.daysOffset = daysOffset(days, LayoutMetrics.screenWidth - 50);
    } catch (err) {
      // A failure here costs only the initial scroll; the strip is drawn all the same, from its
      // start.
      Logger.warn('planting calc days offset error', err);
      this.daysOffset = 0;
    }
    return days;
  }

  // ---- controls ----

  showFailedReason = (day: StripDay): void => {
    // The title names the date, as in "5.18 任务未完成", and the message the missing parts.
    this.reasonDlg.current?.show(`${day.dateStr} 任务未完成`, failedReason(day));
  };

  onStatusPress = (): void => {
    const planting = this.getPlanting();
    if (!planting) return;
    // Compares the starts of the two days, so the hour of planting does not matter. A missing
    // plantingTime counts as 0, which lies far enough back to pass the limit.
    const since = DateUtil.getTodayTime() - DateUtil.getTodayTime(planting.plantingTime ?? 0);
    // A planting that failed within the limit gets no dialog, and the press has no visible effect.
    if (since >= MaxPlantingDays * DateUtil.DAY_MS) this.failedDlg.current?.show(PlantingTexts.failedTitle, PlantingTexts.failedTip);
  };

  onDetail = (): void => {
    // A press during the animation is dropped, not queued.
    if (this.transforming) return;
    this.transforming = true;
    // Fixed once for this press, so the start, the spring's target and the end all agree on the
    // same direction.
    const open = !this.state.showDetail;
    // Set before the spring starts, so the button title and the layer that takes touches change at
    // the press, not when the movement ends.
    this.setState({ showDetail: open });
    // react-native-web has no native animation driver
    Animated.spring(this.t, { toValue: open ? 1 : 0, friction: 12, useNativeDriver: false }).start(() => {
      // The guard opens again when the spring reports its end, whether it finished or was stopped.
      this.transforming = false;
      this.setState({ showDetail: open });
    });
  };

  /**
   * Nothing is dropped until the dialog is confirmed. The callback keeps the planting found when
   * the button was pressed, even if the store changes while the dialog is open.
   */
  onDrop = (): void => {
    const planting = this.getPlanting();
    if (!planting) return;
    this.dropDlg.current?.show(PlantingTexts.dropTitle, PlantingTexts.dropMessage, () => {
      const dropping = this.props.dispatch(dropPlanting(planting));
      // Sent without waiting for the drop, so the action is reported even when dropping then
      // fails.
      void serverService.saveUserAction('DropPlanting', { planting });
      // The rejection is handled here because nobody awaits the callback; the user learns of it by
      // an alert, and the planting's status is left to the store.
      dropping.catch((err: unknown) => {
        Logger.warn('PlantPlanting dropPlanting error', err);
        PlatformAlert.alert(PlantingTexts.dropFailed);
      });
    });
  };

  onShare = async (): Promise<void> => {
    // The helper gets the question and the failure text, so asking the user and reporting a failed
    // capture happen inside it. The node is the share copy, which has no bottom bar.
    const result = await shareSnapshot(this.shareView.current, {
      screenName: 'PlantPlanting', failureText: PlantingTexts.snapshotFailed, confirmText: PlantingTexts.shareConfirm,
    });
    // Reaching the 'shared' step is not enough, since the user may have closed the sheet. A result
    // without a report counts as shared.
    if (result.step === 'shared' && result.report?.action !== 'dismissedAction') {
      void serverService.saveUserAction('PlantingCurrentPlantShared', { plant: this.params.plant });
    }
  };

  // ---- drawing ----

  renderPlantingStatus(planting: PlantingRecord | undefined, plant: Plant, small: boolean): React.ReactNode {
    // The detail panel uses the small size, the label above the strip the larger one.
    const style = [styles.statusText, { fontSize: small ? 12 : 14 }];
    // While growing, the label states the goal in days; afterwards it states the outcome. A
    // missing planting or another status draws no text.
    switch (planting?.status) {
      case PlantingStatus.Planting:
        return (
          <Text testID="PlantPlanting.status" style={style}>
            {`${plant.condition.require}天  `}<Text style={styles.statusSmall}>自习 + 打卡</Text>
          </Text>
        );
      case PlantingStatus.Succeed:
        return <Text testID="PlantPlanting.status" style={style}>种植成功</Text>;
      case PlantingStatus.Failed:
        return <Text testID="PlantPlanting.status" style={style}>种植失败</Text>;
      case PlantingStatus.Givenup:
        return <Text testID="PlantPlanting.status" style={style}>已放弃</Text>;
      default:
        return null;
    }
  }

  /**
   * Draws the status label, which takes presses only for a failed planting, and the strip. The
   * share copy gets neither the ref nor these test ids: two views on one ref would overwrite each
   * other, and the scroll could go to the hidden strip.
   */
  private renderInfo(plant: Plant | undefined, planting: PlantingRecord | undefined, forShare: boolean): React.ReactNode {
    if (!plant || !planting) return null;
    const days = this.getDays(plant, planting);
    // Also the minimum width of the strip's content. Five cells take 200, so in a strip of 340
    // they are centred with 70 on either side.
    const width = LayoutMetrics.screenWidth - 50;
    return (
      <>
        <TouchableOpacity
          testID={forShare ? undefined : 'PlantPlanting.statusLabel'}
          disabled={planting.status !== PlantingStatus.Failed}
          activeOpacity={0.8}
          onPress={this.onStatusPress}
          style={styles.label}
        >
          <AppImage source={RECT_INFO} resizeMode="stretch" style={StyleSheet.absoluteFill} />
          {this.renderPlantingStatus(planting, plant, false)}
        </TouchableOpacity>
        <ScrollView
          ref={forShare ? undefined : this.strip}
          testID={forShare ? undefined : 'PlantPlanting.strip'}
          horizontal
          bounces={false}
          showsHorizontalScrollIndicator={false}
          style={[styles.strip, { width }]}
          contentContainerStyle={{ minWidth: width, justifyContent: 'center' }}
        >
          {days.map((day, index) => <PlantingDayCell key={`day-record-${index}`} day={day} index={index} onFailed={this.showFailedReason} />)}
        </ScrollView>
      </>
    );
  }

  /**
   * A record without an id is keyed by its start time, so two such records of one day must not
   * start at the same moment.
   */
  private renderTask(record: StudyRecord, width: number): React.ReactNode {
    return (
      <View key={record.id ?? record.startTime} testID="PlantPlanting.task" style={[styles.taskItem, { width }]}>
        <ThemeIcon theme={studyService.getRecordTheme(record)} boxStyle={styles.taskTile} iconStyle={styles.taskIcon} />
        <Text numberOfLines={1} ellipsizeMode="middle" style={styles.taskName}>{record.projectName ?? ''}</Text>
      </View>
    );
  }

  /**
   * Asks the service directly instead of calling getDays(), since the month flags and the scroll
   * offset matter to the strip alone.
   */
  renderPlantingDetail(plant: Plant | undefined, planting: PlantingRecord | undefined): React.ReactNode {
    if (!plant || !planting) return null;
    const today = DateUtil.getTodayTime();
    // Future days are left out, but the first day stays in any case. A planting that begins
    // tomorrow thus gets one row instead of an empty panel.
    const days = plantingService.getPlantingDays(plant, planting).filter((d, i) => i === 0 || d.dateTime <= today);
    const rowWidth = LayoutMetrics.screenWidth - 70;
    // Rounded down to whole pixels: on a screen 375 wide, 166 / 4 = 41.5 gives 41.
    const taskWidth = Math.floor((LayoutMetrics.screenWidth - 209) / 4);
    return (
      <>
        <View style={styles.detailLabel}>
          <AppImage source={RECT_INFO} resizeMode="stretch" style={StyleSheet.absoluteFill} />
          {this.renderPlantingStatus(planting, plant, true)}
        </View>
        <View style={[styles.detailHeader, { width: rowWidth }]}>
          <View style={CommonStyles.flexRowLeft}>
            <Text style={styles.target}>Target</Text>
            <View style={styles.dot} />
          </View>
          <Text style={styles.detailCondition}>
            完成<Text style={styles.redText}>{` ${plant.condition.require}天自习 `}</Text>并<Text style={styles.redText}> 打卡</Text>
          </Text>
        </View>
        <ScrollView style={styles.detailList} showsVerticalScrollIndicator={false}>
          {days.map((day, i) => {
            // Looked up again for every row at each render; the default limit caps a day at
            // MAX_DAY_TASKS.
            const tasks = getCompleteTasks(day.dateTime);
            // Falls through from best to worst. A filled day shows its number, a day with study
            // but no check-in "(未打卡)". A day without study stays "(未自习)", even when its check-in
            // exists, which the mark at the right still shows.
            let label = '(未自习)';
            if (day.filled) label = `第${day.finishedDays}天`;
            else if (day.finished) label = '(未打卡)';
            const date = new Date(day.dateTime);
            return (
              <View key={`task-day-${day.dateTime}`} testID="PlantPlanting.detailDay" style={[styles.detailRow, { width: rowWidth }]}>
                <View style={styles.detailLeft}>
                  <Text testID="PlantPlanting.detailLabel" style={styles.detailDay}>{label}</Text>
                  <Text style={styles.detailDate}>{`${two(date.getMonth() + 1)}.${two(date.getDate())}`}</Text>
                  <View style={styles.rowDot} />
                  {i < days.length - 1 ? <View style={[styles.rowLine, { height: Math.ceil(tasks.length / 4) * 60 + 9 }]} /> : null}
                </View>
                <View style={styles.tasks}>{tasks.map((r) => this.renderTask(r, taskWidth))}</View>
                <AppImage source={day.daka ? CHECKED : UNCHECKED} style={styles.detailDaka} />
              </View>
            );
          })}
        </ScrollView>
      </>
    );
  }

  /**
   * Called twice per render, for the share copy and for the screen. Both follow the same animated
   * value, so the shared picture shows the panel open or closed just as the user sees it. forShare
   * takes away the test ids and the strip's ref that must be unique.
   */
  private renderContent(forShare: boolean): React.ReactNode {
    const { plant } = this.params;
    const planting = this.getPlanting();
    const width = LayoutMetrics.screenWidth;
    const display = PlatformUtil.displayHeight;
    const header = headerHeight();
    // What is left for the plant. With a display of 800, a bottom bar of 50 and a header of 90
    // this is 800 - 50 - 90 - 164 = 496.
    const area = display - LayoutMetrics.bottomNavHeight - header - INFO_HEIGHT;
    // The open panel is half the display high and ends at the bottom bar: 800 - 50 - 400 = 350 in
    // the same example.
    const detailTop = display - LayoutMetrics.bottomNavHeight - display / 2;
    // Top of the info block, 90 + 496 = 586. The panel starts its way up from here, so it seems to
    // grow out of that block.
    const infoTop = header + area;
    const t = this.t;
    // Runs against `t`: at 0.25 the old layer still has 0.75 opacity while the panel and the side
    // names have 0.25.
    const fadeOut = t.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
    // the plant ends at half size in the left half of the space above the open panel
    const rise = header + area / 2 - detailTop / 2;
    // With the sample heights the plant's centre is at 90 + 248 = 338 and has to reach 175, half
    // of the panel's top, so it rises by 163. Sideways it goes from half the width to a quarter.
    // The scale comes last in the list; placed first, it would halve both shifts as well.
    const figureStyle = {
      transform: [
        { translateX: t.interpolate({ inputRange: [0, 1], outputRange: [0, -width / 4] }) },
        { translateY: t.interpolate({ inputRange: [0, 1], outputRange: [0, -rise] }) },
        { scale: t.interpolate({ inputRange: [0, 1], outputRange: [1, 0.5] }) },
      ],
    };
    // Without a planting the plant is drawn fully grown.
    const rate = planting ? plantingService.getPlantingRate(planting.id) : 1;
    // Both layers stay mounted and merely turn transparent, so pointerEvents follows showDetail;
    // otherwise the invisible panel would catch presses meant for the strip. The names never take
    // touches.
    return (
      <View style={{ width, height: display - LayoutMetrics.bottomNavHeight }}>
        <AppImage source={PlantStagePictures.background} resizeMode="stretch" style={StyleSheet.absoluteFill} />
        <PlantPageHeader title={PlantingTexts.title} />
        <View style={{ height: area }}>
          <Animated.View style={[StyleSheet.absoluteFill, figureStyle]}>
            <PlantFigure image={plant ? getGrowImage(plant, rate) : undefined} side={plantSide(area, 60)} showNames={false} />
          </Animated.View>
          <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: fadeOut }]}>
            <View style={[styles.namesBelow, { top: area / 2 + plantSide(area, 60) / 2 + 12 }]}>
              <Text testID={forShare ? undefined : 'PlantPage.name'} numberOfLines={1} style={[styles.name, { maxWidth: width * 0.8 }]}>{plant?.name ?? ''}</Text>
              <Text style={styles.nameCN}>{plant?.nameCN ?? ''}</Text>
            </View>
          </Animated.View>
        </View>
        <Animated.View pointerEvents="none" style={[styles.sideNames, { left: width / 2 - 20, top: header, height: detailTop - header, opacity: t }]}>
          <Text numberOfLines={1} style={[styles.name, { maxWidth: width / 2 }]}>{plant?.name ?? ''}</Text>
          <Text style={styles.nameCN}>{plant?.nameCN ?? ''}</Text>
        </Animated.View>
        <Animated.View style={[styles.info, { opacity: fadeOut }]} pointerEvents={this.state.showDetail ? 'none' : 'auto'}>
          {this.renderInfo(plant, planting, forShare)}
        </Animated.View>
        <Animated.View
          testID={forShare ? undefined : 'PlantPlanting.detail'}
          pointerEvents={this.state.showDetail ? 'auto' : 'none'}
          style={[styles.detail, {
            height: display / 2, opacity: t,
            top: t.interpolate({ inputRange: [0, 1], outputRange: [infoTop, detailTop] }),
          }]}
        >
          {this.renderPlantingDetail(plant, planting)}
        </Animated.View>
        <LeafPill leaves={plantingService.getCurrentLeaves()} onPress={() => this.props.navigation.push('PlantLeaves')} />
      </View>
    );
  }

  /**
   * The result is spread into the bottom bar. A growing planting gives two buttons, give-up before
   * detail; any other state, or no planting, gives the detail button alone as the big one. Both
   * cases share the toggle and its title.
   */
  private rightButtons(): { bigBtn?: PlantBigButton; rightBtns?: PlantBigButton[] } {
    const detail: PlantBigButton = { key: 'onDetail', title: this.state.showDetail ? '收起' : '详情', titleStyle: { color: BLUE }, op: this.onDetail };
    if (this.getPlanting()?.status === PlantingStatus.Planting) {
      return { rightBtns: [{ key: 'onDrop', title: '放弃', titleStyle: { color: BLUE }, op: this.onDrop }, detail] };
    }
    return { bigBtn: detail };
  }

  /**
   * The share copy comes first and the screen is drawn over it, so it is laid out and ready for a
   * snapshot without being seen. collapsable={false} keeps the native side from flattening the
   * view the snapshot needs. The dialogs stand outside both copies and cannot get into the
   * picture.
   */
  override render(): React.ReactNode {
    const width = LayoutMetrics.screenWidth;
    return (
      <View testID="PlantPlanting" {...({ dataSet: { screen: 'PlantPlanting' } } as object)} style={styles.page}>
        <View ref={this.shareView} collapsable={false} testID="PlantPlanting.share" style={[styles.share, { width, height: PlatformUtil.displayHeight }]}>
          {this.renderContent(true)}
          <ShareCardFooter style={styles.footer} />
        </View>
        <View style={styles.screen}>
          {this.renderContent(false)}
          <PlantBottomBar
            style={styles.bar}
            onBack={() => this.props.navigation.goBack()}
            onShare={() => void this.onShare()}
            onSetting={() => this.props.navigation.push('SettingIndex', { initKey: 'PlantSetting' })}
            {...this.rightButtons()}
          />
        </View>
        <ConfirmDialog ref={this.dropDlg} testID="PlantPlanting.dropDlg" />
        <InformationDialog ref={this.reasonDlg} testID="PlantPlanting.reasonDlg" />
        <InformationDialog ref={this.failedDlg} testID="PlantPlanting.failedDlg" />
      </View>
    );
  }
}

/**
 * The status labels sit across the upper edge of their block: each is pulled up by half its
 * height, 18 of 36 in the info block and 16 of 32 in the panel.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', overflow: 'hidden' },
  share: { position: 'absolute', top: 0, left: 0, backgroundColor: '#fff', overflow: 'hidden' },
  // hides the share copy drawn behind it
  screen: { flex: 1, backgroundColor: '#fff' },
  namesBelow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  sideNames: { position: 'absolute', justifyContent: 'center' },
  name: { ...CommonStyles.fontMedium, fontSize: 16, color: '#474B4F' },
  nameCN: { marginTop: 6, ...CommonStyles.fontRegular, fontSize: 14, color: '#7D8287' },
  info: { height: INFO_HEIGHT, alignItems: 'center' },
  label: { width: 120, height: 36, marginTop: -18, alignItems: 'center', justifyContent: 'center' },
  statusText: { ...CommonStyles.fontMedium, color: '#fff' },
  statusSmall: { fontSize: 10 },
  strip: { height: 118, marginTop: 6, flexGrow: 0 },
  cell: { width: CELL_WIDTH, height: 98, alignItems: 'center', paddingTop: 6 },
  month: { height: 12, fontSize: 8, color: '#AAB6C9' },
  circle: { width: 20, height: 20, borderRadius: 10, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  dayNum: { fontSize: 10, color: '#3E5575' },
  dakaRing: { position: 'absolute', right: -6, bottom: -6, width: 12, height: 12, borderRadius: 6, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  dakaMark: { width: 10, height: 10 },
  task: { width: 10, height: 10, marginTop: 14 },
  count: { marginTop: 8, fontSize: 10, color: '#3E5575' },
  detail: { position: 'absolute', left: 0, right: 0, backgroundColor: '#fff', borderTopLeftRadius: 20, borderTopRightRadius: 20, alignItems: 'center' },
  detailLabel: { width: 90, height: 32, marginTop: -16, alignItems: 'center', justifyContent: 'center' },
  detailHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10 },
  target: { ...CommonStyles.fontMedium, fontSize: 14, color: '#2E3439', marginRight: 6 },
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: RED },
  detailCondition: { fontSize: 12, color: '#747A8E' },
  redText: { color: RED },
  detailList: { flex: 1, marginTop: 12, marginBottom: LayoutMetrics.bottomNavHeight },
  detailRow: { flexDirection: 'row', alignItems: 'flex-start', paddingBottom: 9 },
  detailLeft: { width: 65 },
  detailDay: { fontSize: 14, color: '#2E3439' },
  detailDate: { fontSize: 12, color: '#AAB6C9' },
  rowDot: { position: 'absolute', right: 4, top: 6, width: 4, height: 4, borderRadius: 2, backgroundColor: RED },
  rowLine: { position: 'absolute', right: 5.5, top: 10, width: 1, backgroundColor: '#F1F2F4' },
  tasks: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  taskItem: { height: 60, alignItems: 'center' },
  taskTile: { width: 28, height: 28 },
  taskIcon: { width: 13, height: 13 },
  taskName: { marginTop: 4, fontSize: 10, color: '#747A8E', maxWidth: '100%' },
  detailDaka: { width: 20, height: 20 },
  bar: { position: 'absolute', left: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.8)' },
  footer: { position: 'absolute', left: 25, right: 25, bottom: 15 },
});

/**
 * The class reads only plantingRecords itself. The leaf and check-in lists are mapped so that a
 * change in them renders the screen again, and the service is then asked anew for the balance and
 * the days.
 */
function mapState(state: RootState) {
  return {
    plantingRecords: state.records.plantingRecords,
    leafRecords: state.records.leafRecords,
    dakaRecords: state.records.dakaRecords,
  };
}

/**
 * The cast lets connect take the class with its full props; dispatch is supplied by connect
 * itself, because no second argument is given.
 */
const PlantPlanting = connect(mapState)(PlantPlantingScreen as unknown as React.ComponentType<PlantPlantingProps>);
// Gives the connected component a plain name in place of the one connect derives.
PlantPlanting.displayName = 'PlantPlanting';
export default PlantPlanting;

// The body of the plan page: a week strip with the selected day's plans, or a month grid whose
// day cells open the day's plans in a side drawer. It draws exactly what the plan service lists
// for each day, looked up once per day and change of the plans.
import React from 'react';
import {
  FlatList, StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent, type ListRenderItemInfo, type StyleProp, type ViewStyle,
} from 'react-native';
import { connect } from 'react-redux';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import PlatformUtil from '../../common/PlatformUtil';
import { CalendarMode, getProjectBG } from '../../common/AppDefines';
import type { StudyPlan } from '../../common/Records';
import planService from '../../services/PlanService';
import type { RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import LayoutMetrics from '../../ui/LayoutMetrics';
import SideDrawer from '../../ui/SideDrawer';
import ThemeIcon from '../../ui/ThemeIcon';
import SelectDateDialog from '../../ui/dialogs/SelectDateDialog';
import { getTimeSpanDesc } from '../../ui/plans/planTexts';
import { PlanPictures } from './planRowStyles';
import { LongListProps } from '../../ui/longLists';

/**
 * `date` is the day number printed in a cell; `time` is the timestamp used for comparing days,
 * looking up plans and selecting.
 */
export interface CalendarDay {
  date: number;
  time: number;
}

/**
 * The index is the weekday column, from 0 for Monday to 6 for Sunday, so a null slot still takes
 * up its place in the row.
 */
export type MonthRow = (CalendarDay | null)[];

/** A slice of a month row: plan lines `band` × `MONTH_BAND` on of its seven cells, the day numbers in the first. */
interface MonthBand {
  /**
   * Row index and slice index joined: `2-1` is the second slice of the month's third row.
   */
  key: string;
  row: MonthRow;
  /**
   * Counts from 0, with `bands` at least 1. The slice where `band === bands - 1` closes the row
   * and carries its bottom line and the selection bar.
   */
  band: number;
  bands: number;
}

// plan lines per slice of a month row: a row of long days is drawn slice by slice as it scrolls in
const MONTH_BAND = 8;
/** Plan lines in the month's first drawing; the slices after them come one per task. */
const MONTH_FIRST_LINES = 60;
/** Plan rows drawn per batch after the first screen. */
const FOLLOWING_ROWS = 3;

/**
 * The order must stay Monday first: the header and the strip colour indexes 5 and 6 as the
 * weekend, and `getMonthRows` numbers its columns the same way.
 */
const WEEK_NAMES = ['一', '二', '三', '四', '五', '六', '日'];
/**
 * Used by both the row style and `planRowLayout`, so the offsets the list computes match the rows
 * it draws. A vertical margin on the row would break that match.
 */
const PLAN_ROW_HEIGHT = 60;
const WEEKEND = '#FF7873';
const WORKDAY = '#3C485B';

const Pictures = {
  left: 'resources/images/icon-arrow-left-with-circle.png',
  right: 'resources/images/icon-arrow-right-with-circle.png',
  today: 'resources/images/icon-back-to-today.png',
  add: 'resources/images/icon-add-with-circle.png',
  back: 'resources/images/button-arrow-back.png',
  topBig: 'resources/images/bg-calendar-top-big.png',
  topSmall: 'resources/images/bg-calendar-top-small.png',
} as const;

/** The month of `time` as rows of seven slots, Monday first; slots outside the month are null. */
export function getMonthRows(time: number): MonthRow[] {
  const d = new Date(time);
  // The month goes in zero-based, as `getMonth` returns it.
  const count = DateUtil.getMonthDays(d.getFullYear(), d.getMonth());
  const first = DateUtil.getMonthFirstTime(time);
  const rows: MonthRow[] = [];
  let row: MonthRow | null = null;
  for (let i = 0; i < count; i++) {
    const dayTime = DateUtil.addDays(first, i);
    // `getDay` counts from Sunday as 0; adding 6 modulo 7 makes Monday the first column: Monday 1
    // becomes 0, Wednesday 3 becomes 2, Sunday 0 becomes 6.
    const column = (new Date(dayTime).getDay() + 6) % 7;
    // A row is made only when a day needs it, so a month that ends on a Sunday leaves no empty row
    // behind. If the 1st is a Wednesday, the first two slots stay null.
    if (!row) row = [null, null, null, null, null, null, null];
    row[column] = { date: i + 1, time: dayTime };
    if (column === 6) {
      rows.push(row);
      row = null;
    }
  }
  // Adds a last week that did not reach Sunday. A month of 31 days starting on a Saturday gives 2
  // + 28 + 1 days, so six rows.
  if (row) rows.push(row);
  return rows;
}

/** The seven days of the week of `time`, from its Monday. */
export function getWeekDays(time: number): CalendarDay[] {
  // The week may cross a month's end, so each day number is read from its own timestamp and can
  // run 30, 31, 1, 2.
  const monday = DateUtil.getWeekFirstTime(time);
  return Array.from({ length: 7 }, (_, i) => {
    const t = DateUtil.addDays(monday, i);
    return { date: new Date(t).getDate(), time: t };
  });
}

/**
 * Only the parts of the navigator used here. `addListener` returns the function that removes the
 * listener again, which unmounting relies on.
 */
interface Navigation {
  push: (name: string, params?: object) => void;
  addListener: (event: 'focus' | 'blur', fn: () => void) => () => void;
}

export interface PlanCalendarProps {
  /**
   * `CalendarMode.Monthly` gives the month grid; every other value gives the week strip with its
   * list.
   */
  mode: string;
  navigation: Navigation;
  style?: StyleProp<ViewStyle>;
  /**
   * Part of the cache check in `plansOn`: a new count drops the kept day lists even if
   * `studyPlans` is still the same array.
   */
  recordsChangeCounter?: number;
  /** The store's plans: the day lists are looked up again when they change. */
  studyPlans?: StudyPlan[];
}

interface PlanCalendarState {
  /**
   * The selected day, which is the current day only at first and after going back to today. It
   * also decides which week or month is drawn.
   */
  todayTime: number;
  /**
   * Height of the month grid's area in whole units, shared out among the week rows.
   */
  weeksHeight: number;
}

/**
 * Compares with the clock at the moment of the call, not with `state.todayTime`, which holds the
 * selected day.
 */
const isToday = (time: number): boolean => DateUtil.isSameDay(time, Clock.now());

export class PlanCalendarView extends React.Component<PlanCalendarProps, PlanCalendarState> {
  /**
   * True while the page is out of focus and its drawer was open when it lost focus.
   */
  private pendingMenu = false;
  private readonly detailMenu = React.createRef<SideDrawer>();
  private readonly datePicker = React.createRef<SelectDateDialog>();
  /**
   * The removers returned by `addListener`, called once each on unmount.
   */
  private listeners: (() => void)[] = [];
  /**
   * Day lists by day timestamp, with the two prop values they were looked up under. It is an
   * instance field and not state because `plansOn` fills it during rendering, where a state update
   * is not allowed.
   */
  private dayPlans: { plans: StudyPlan[] | undefined; counter: number | undefined; byDay: Map<number, StudyPlan[]> } = {
    plans: undefined, counter: undefined, byDay: new Map(),
  };

  constructor(props: PlanCalendarProps) {
    super(props);
    // 500 stands in for the grid height until `onWeeksLayout` reports the measured one.
    this.state = { todayTime: DateUtil.getTodayTime(Clock.now()), weeksHeight: 500 };
  }

  override componentDidMount(): void {
    const nav = this.props.navigation;
    this.listeners = [
      nav.addListener('blur', () => {
        const drawer = this.detailMenu.current;
        // Visibility is noted before `hide` is called, since afterwards it could no longer tell
        // whether the drawer has to come back.
        this.pendingMenu = !!drawer?.isVisible;
        if (this.pendingMenu) drawer?.hide();
      }),
      nav.addListener('focus', () => {
        // Focus also comes when no drawer was put away, and then nothing should open.
        if (!this.pendingMenu) return;
        this.pendingMenu = false;
        // The content is built anew, so plans changed on the page in between appear in the
        // reopened drawer.
        this.detailMenu.current?.show(this.renderDetailMenu());
      }),
    ];
  }

  override componentWillUnmount(): void {
    // React calls a parent's `componentWillUnmount` before it takes down the children, so the ref
    // still points at the drawer here.
    this.detailMenu.current?.hide();
    for (const off of this.listeners) off();
    this.listeners = [];
  }

  /**
   * The steppers compute from the state passed to the updater, so two quick taps before a redraw
   * move two steps and not one.
   */
  readonly onPreMonth = (): void => this.setState((s) => ({ todayTime: DateUtil.getPreMonthTime(s.todayTime) }));
  readonly onNextMonth = (): void => this.setState((s) => ({ todayTime: DateUtil.getNextMonthTime(s.todayTime) }));
  /**
   * A step of seven days keeps the weekday, so the selected column of the strip stays where it is.
   */
  readonly onPreWeek = (): void => this.setState((s) => ({ todayTime: DateUtil.addDays(s.todayTime, -7) }));
  readonly onNextWeek = (): void => this.setState((s) => ({ todayTime: DateUtil.addDays(s.todayTime, 7) }));

  readonly onSelectDate = (): void => {
    // The picker opens on the selected day. Its answer goes through `getTodayTime`, giving the
    // state the same form as its initial value.
    this.datePicker.current?.show(new Date(this.state.todayTime), (date) => {
      this.setState({ todayTime: DateUtil.getTodayTime(date) });
    });
  };

  readonly onWeekDay = (day: CalendarDay): void => {
    // Tapping the day already selected causes no state update and no redraw.
    if (DateUtil.isSameDay(day.time, this.state.todayTime)) return;
    this.setState({ todayTime: day.time });
  };

  readonly onMonthDay = (day: CalendarDay): void => {
    // The drawer opens in the `setState` callback because `renderDetailMenu` reads
    // `state.todayTime`; called earlier, it would list the day selected before.
    this.setState({ todayTime: day.time }, () => this.detailMenu.current?.show(this.renderDetailMenu()));
  };

  readonly onBackToday = (): void => this.setState({ todayTime: DateUtil.getTodayTime(Clock.now()) });

  readonly onAddPlan = (): void => {
    // The new-plan page is given the selected day, which need not be the current one.
    this.props.navigation.push('AddStudyPlan', { dateTime: this.state.todayTime });
  };

  goPlanInfo(plan: StudyPlan): void {
    this.props.navigation.push('StudyPlanInfo', { plan });
  }

  private readonly onWeeksLayout = (e: LayoutChangeEvent): void => {
    // Rounding down and comparing with the last height keep a layout event from setting state
    // again and again, since each new height redraws the rows and can cause another layout.
    const height = Math.floor(e.nativeEvent.layout.height);
    if (height !== this.state.weeksHeight) this.setState({ weeksHeight: height });
  };

  /** `getTodayPlans` of the day, kept until the stored plans change. */
  plansOn(time: number): StudyPlan[] {
    const { studyPlans, recordsChangeCounter } = this.props;
    // Compared by reference on each call, so the first lookup after a change throws away the lists
    // of all days at once and the rest are fetched as they are asked for.
    if (this.dayPlans.plans !== studyPlans || this.dayPlans.counter !== recordsChangeCounter) {
      this.dayPlans = { plans: studyPlans, counter: recordsChangeCounter, byDay: new Map() };
    }
    // Any time within a day leads to the same key.
    const day = DateUtil.getTodayTime(time);
    let plans = this.dayPlans.byDay.get(day);
    // An empty array is truthy, so a day without plans is kept as well and not looked up again.
    if (!plans) {
      plans = planService.getTodayPlans(day);
      this.dayPlans.byDay.set(day, plans);
    }
    // Callers get the kept array itself: changing it in place would alter what every later drawing
    // of that day shows. Returning the same array also lets a list see that its data has not
    // changed.
    return plans;
  }

  private get monthly(): boolean {
    return this.props.mode === CalendarMode.Monthly;
  }

  /**
   * The two arrows and the background follow the mode: month steps and a low header for the grid,
   * week steps and a taller header for the strip, which lies inside it.
   */
  private renderHeader(): React.ReactNode {
    const monthly = this.monthly;
    return (
      <View style={[styles.header, monthly ? styles.headerSmall : styles.headerBig]}>
        <AppImage source={monthly ? Pictures.topSmall : Pictures.topBig} style={StyleSheet.absoluteFill} resizeMode="stretch" />
        <View style={styles.titleRow}>
          <TouchableOpacity testID="calendar-prev" onPress={monthly ? this.onPreMonth : this.onPreWeek}>
            <AppImage source={Pictures.left} style={styles.arrow} />
          </TouchableOpacity>
          <TouchableOpacity testID="calendar-label" onPress={this.onSelectDate}>
            <Text style={styles.label}>{DateUtil.getFormatDate(this.state.todayTime, true, true, false)}</Text>
          </TouchableOpacity>
          <TouchableOpacity testID="calendar-next" onPress={monthly ? this.onNextMonth : this.onNextWeek}>
            <AppImage source={Pictures.right} style={styles.arrow} />
          </TouchableOpacity>
        </View>
        <View style={styles.namesRow}>
          {WEEK_NAMES.map((name, i) => (
            <Text key={name} style={[styles.weekName, { color: i >= 5 ? WEEKEND : WORKDAY }]}>{name}</Text>
          ))}
        </View>
        {monthly ? null : this.renderWeekStrip()}
      </View>
    );
  }

  private renderWeekStrip(): React.ReactNode {
    return (
      <View style={styles.namesRow} testID="week-strip">
        {getWeekDays(this.state.todayTime).map((day, i) => {
          const selected = DateUtil.isSameDay(day.time, this.state.todayTime);
          // Asks for all seven days on each drawing, which stays cheap because `plansOn` keeps its
          // answers.
          const hasPlans = this.plansOn(day.time).length > 0;
          return (
            <TouchableOpacity key={day.time} testID={`week-day-${i}`} accessibilityState={{ selected }}
              style={[styles.stripDay, selected ? styles.stripSelected : null]} onPress={() => this.onWeekDay(day)}>
              <Text style={[styles.stripText, { color: i >= 5 ? WEEKEND : WORKDAY }]}>{isToday(day.time) ? '今' : day.date}</Text>
              <View testID={hasPlans ? 'plan-dot' : undefined} style={[styles.dot, hasPlans ? null : styles.noDot]} />
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }

  /**
   * Cuts each week into slices of `MONTH_BAND` lines. If the busiest day of a week has 20 plans,
   * the week becomes three slices, and a day of 10 plans in it shows 8, 2 and 0 lines.
   */
  private renderMonth(): React.ReactNode {
    const monthRows = getMonthRows(this.state.todayTime);
    const bands: MonthBand[] = [];
    // the first drawing holds the slices up to a number of plan lines, so that a month of many
    // plans is not drawn in one long task; a month of few plans is drawn whole at once
    let firstBands = 0;
    let firstLines = 0;
    monthRows.forEach((row, r) => {
      // The longest day sets the row's length. Slots outside the month count as 0.
      const lines = Math.max(0, ...row.map((day) => (day ? this.plansOn(day.time).length : 0)));
      // A week without plans still needs one slice to hold its day numbers.
      const count = Math.max(1, Math.ceil(lines / MONTH_BAND));
      for (let band = 0; band < count; band++) {
        bands.push({ key: `${r}-${band}`, row, band, bands: count });
        // Plan lines in this slice over all its days. A day of 10 plans adds min(8, 10 − 8) = 2 to
        // slice 1 and, clamped at 0, nothing to slice 2.
        const bandLines = row.reduce((sum, day) => sum + (day ? Math.min(MONTH_BAND, Math.max(0, this.plansOn(day.time).length - band * MONTH_BAND)) : 0), 0);
        // The first test holds only while every earlier slice was taken, so the first drawing is
        // an unbroken run from the top. With slices of 40, 30 and 5 lines, 40 is taken, 70 exceeds
        // the limit, and the 5 is left out too although it would fit.
        if (firstBands === bands.length - 1 && (firstBands === 0 || firstLines + bandLines <= MONTH_FIRST_LINES)) {
          firstBands++;
          firstLines += bandLines;
        }
      }
    });
    // Shares the height evenly so that a quiet month fills the area: 500 gives 100 each for five
    // rows and 83 for six.
    const minHeight = Math.floor(this.state.weeksHeight / Math.max(1, monthRows.length));
    // `LongListProps` is spread before the initial count and the batch size, so the values given
    // here win over any it holds.
    return (
      <View style={styles.flex} onLayout={this.onWeeksLayout}>
        <FlatList
          testID="month-grid"
          style={styles.flex}
          data={bands}
          keyExtractor={bandKey}
          extraData={`${this.state.todayTime}-${minHeight}`}
          renderItem={({ item }) => this.renderMonthBand(item, minHeight)}
          {...LongListProps}
          initialNumToRender={firstBands}
          maxToRenderPerBatch={1}
          showsVerticalScrollIndicator={false}
        />
      </View>
    );
  }

  private renderMonthBand({ row, band, bands }: MonthBand, minHeight: number): React.ReactElement {
    // Only the last slice draws the bottom line, which makes the slices read as one row. The
    // minimum height goes to rows of a single slice; in a longer row the busiest day already has
    // more than eight lines.
    const last = band === bands - 1;
    return (
      <View testID={band === 0 ? 'month-row' : 'month-slice'} style={[last ? styles.monthRow : styles.monthBand, bands === 1 ? { minHeight } : null]}>
        {row.map((day, c) => (day ? this.renderMonthCell(day, c, band, last) : <View key={c} style={styles.cell} />))}
      </View>
    );
  }

  /**
   * Each slice of a day is its own touch area and opens the same day. A day with no plans left in
   * a slice gets an empty list from `slice`, yet its cell stays there to be tapped.
   */
  private renderMonthCell(day: CalendarDay, column: number, band: number, last: boolean): React.ReactNode {
    const selected = DateUtil.isSameDay(day.time, this.state.todayTime);
    // The day number and the test ID appear only in the first slice, so a day of several slices
    // has one of each.
    const first = band === 0;
    return (
      <TouchableOpacity key={column} testID={first ? `month-day-${day.date}` : undefined} accessibilityState={{ selected }}
        style={[styles.cell, first ? null : styles.cellGoesOn, last ? null : styles.cellGoesDown]} onPress={() => this.onMonthDay(day)}>
        {first ? <Text style={[styles.cellDate, { color: column >= 5 ? WEEKEND : WORKDAY }]}>{isToday(day.time) ? '今' : day.date}</Text> : null}
        {this.plansOn(day.time).slice(band * MONTH_BAND, (band + 1) * MONTH_BAND).map((plan, i) => (
          <Text key={`${plan.id ?? i}-${i}`} numberOfLines={1} ellipsizeMode="middle"
            style={[styles.cellPlan, { backgroundColor: getProjectBG(plan.bgKey).lightColor }]}>
            {plan.name}
          </Text>
        ))}
        {selected && last ? <View style={styles.selectedBar} /> : null}
      </TouchableOpacity>
    );
  }

  /**
   * An instance property, so the list receives the same function on every drawing. The divider is
   * a top border inside the fixed row height and is left off the first row.
   */
  private readonly renderPlanRow = ({ item: plan, index: i }: ListRenderItemInfo<StudyPlan>): React.ReactElement => (
    <TouchableOpacity testID="plan-list-row" style={[styles.planRow, i > 0 ? styles.planDivider : null]}
      onPress={() => this.goPlanInfo(plan)}>
      <View style={styles.planLeft}>
        <ThemeIcon theme={{ iconKey: plan.iconKey, bgKey: plan.bgKey }} boxStyle={styles.planTheme} iconStyle={styles.planThemeIcon} />
        <Text numberOfLines={1} ellipsizeMode="middle" style={styles.planName}>{plan.name}</Text>
      </View>
      <Text style={styles.planSpan}>{getTimeSpanDesc(plan)}</Text>
      <AppImage source={PlanPictures.arrow} style={styles.rowArrow} />
    </TouchableOpacity>
  );

  /** The day's plans, drawn as they scroll in. */
  private renderPlanList(time: number, testID?: string, contentStyle?: StyleProp<ViewStyle>): React.ReactElement {
    // `planRowLayout` counts from offset 0, so `contentStyle` must not add space at the top;
    // `listContent` pads only the sides and the bottom.
    return (
      <FlatList
        testID={testID}
        style={styles.flex}
        contentContainerStyle={contentStyle}
        data={this.plansOn(time)}
        keyExtractor={planKey}
        getItemLayout={planRowLayout}
        renderItem={this.renderPlanRow}
        {...LongListProps}
        maxToRenderPerBatch={FOLLOWING_ROWS}
        ListEmptyComponent={<Text testID="plan-list-empty" style={styles.empty}>{isToday(time) ? '今日' : '当日'}还没有自习计划～</Text>}
      />
    );
  }

  renderDetailMenu(): React.ReactNode {
    // The returned elements are fixed to the day selected at the time of the call, so showing
    // another day takes another call after the state has changed.
    const time = this.state.todayTime;
    // Used both as padding and as extra height, which leaves exactly `navBarHeight` for the
    // content. With a margin of 20 and `isIphoneX` false, 7 is added to both.
    const top = LayoutMetrics.navBarMarginTop - (PlatformUtil.isIphoneX ? 2 : 13);
    // The empty view at the right of the header is as wide as the back picture, so `space-between`
    // keeps the title in the middle.
    return (
      <View testID="day-detail" style={styles.flex}>
        <View style={[styles.drawerHeader, { height: LayoutMetrics.navBarHeight + top, paddingTop: top }]}>
          <TouchableOpacity testID="day-detail-back" onPress={() => this.detailMenu.current?.hide()}>
            <AppImage source={Pictures.back} style={styles.drawerBack} />
          </TouchableOpacity>
          <Text style={styles.drawerTitle}>{`${DateUtil.getFormatDate(time)} 计划详情`}</Text>
          <View style={styles.drawerBack} />
        </View>
        {this.renderPlanList(time)}
      </View>
    );
  }

  /**
   * `box-none` lets touches beside the buttons through to the list. The buttons reach 20 + 50 = 70
   * above the bottom edge, and the list's bottom padding of 90 lets its last row scroll clear of
   * them.
   */
  private renderBottomBtns(): React.ReactNode {
    return (
      <View style={styles.bottomBtns} pointerEvents="box-none">
        {isToday(this.state.todayTime) ? null : (
          <TouchableOpacity testID="calendar-back-today" onPress={this.onBackToday}>
            <AppImage source={Pictures.today} style={styles.roundBtn} />
          </TouchableOpacity>
        )}
        <TouchableOpacity testID="calendar-add" onPress={this.onAddPlan}>
          <AppImage source={Pictures.add} style={styles.roundBtn} />
        </TouchableOpacity>
      </View>
    );
  }

  override render(): React.ReactNode {
    // The drawer and the date dialog are mounted in both modes, so their refs are set whichever
    // one is showing.
    return (
      <View testID="PlanCalendar" style={[styles.flex, this.props.style]}>
        {this.renderHeader()}
        {this.monthly ? this.renderMonth() : this.renderPlanList(this.state.todayTime, 'plan-list', styles.listContent)}
        {this.renderBottomBtns()}
        <SideDrawer ref={this.detailMenu} testID="day-drawer" />
        <SelectDateDialog ref={this.datePicker} />
      </View>
    );
  }
}

/**
 * These helpers stand below the class but are read only while drawing, after the module has
 * finished loading.
 */
const bandKey = (band: MonthBand): string => band.key;
/**
 * The index at the end keeps keys unique even if two entries share an ID, and stands in for an ID
 * that is missing.
 */
const planKey = (plan: StudyPlan, i: number): string => `${plan.id ?? i}-${i}`;
// rows of one height (the separator lies inside it): no row is measured
const planRowLayout = (_: unknown, index: number) => ({ length: PLAN_ROW_HEIGHT, offset: PLAN_ROW_HEIGHT * index, index });

/**
 * Both values feed the cache check in `plansOn`. The plan service is called directly and not
 * through the store, so without these props a change of plans would neither redraw the page nor
 * drop the kept lists.
 */
export const PlanCalendar = connect((state: RootState) => ({
  recordsChangeCounter: state.records.recordsChangeCounter, studyPlans: state.records.studyPlans,
}))(
  PlanCalendarView,
);

export default PlanCalendar;

/**
 * `cellGoesOn` and `cellGoesDown` remove the padding where two slices of a day meet, so that no
 * gap shows between them.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: { paddingHorizontal: 10, paddingTop: 10, borderRadius: 12, overflow: 'hidden' },
  headerBig: { height: 150 },
  headerSmall: { height: 90 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  arrow: { width: 28, height: 28 },
  label: { fontSize: 18, fontWeight: '600', color: WORKDAY },
  namesRow: { flexDirection: 'row', marginTop: 10 },
  weekName: { flex: 1, textAlign: 'center', fontSize: 13 },
  stripDay: { flex: 1, alignItems: 'center', paddingVertical: 6, marginHorizontal: 3, borderRadius: 8 },
  stripSelected: { backgroundColor: '#fff' },
  stripText: { fontSize: 15, fontWeight: '600' },
  dot: { width: 5, height: 5, borderRadius: 3, marginTop: 4, backgroundColor: WEEKEND },
  noDot: { backgroundColor: 'transparent' },
  monthRow: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E6E9F0' },
  monthBand: { flexDirection: 'row' },
  cell: { flex: 1, paddingHorizontal: 1, paddingTop: 2, paddingBottom: 6 },
  cellGoesOn: { paddingTop: 0 },
  cellGoesDown: { paddingBottom: 0 },
  cellDate: { alignSelf: 'flex-end', fontSize: 11, marginRight: 3 },
  cellPlan: { fontSize: 9, color: WORKDAY, marginTop: 2, paddingHorizontal: 2, borderRadius: 3, overflow: 'hidden' },
  selectedBar: { position: 'absolute', bottom: 2, alignSelf: 'center', width: 16, height: 3, borderRadius: 2, backgroundColor: WEEKEND },
  listContent: { paddingHorizontal: 10, paddingBottom: 90 },
  empty: { marginTop: 30, textAlign: 'center', fontSize: 14, color: '#8691A7' },
  planRow: { height: PLAN_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  planDivider: { borderTopWidth: 1, borderTopColor: '#E6E9F0' },
  planLeft: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  planTheme: { width: 30, height: 30, marginRight: 10 },
  planThemeIcon: { width: 16, height: 16 },
  planName: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: WORKDAY },
  planSpan: { fontSize: 13, color: '#8691A7' },
  rowArrow: { width: 14, height: 14, marginLeft: 8 },
  drawerHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, backgroundColor: '#fff' },
  drawerBack: { width: 22, height: 22 },
  drawerTitle: { fontSize: 16, fontWeight: '600', color: WORKDAY },
  bottomBtns: { position: 'absolute', right: 15, bottom: 20, flexDirection: 'row', alignItems: 'center' },
  roundBtn: { width: 50, height: 50, marginLeft: 12 },
});

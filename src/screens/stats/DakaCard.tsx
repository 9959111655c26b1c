// The check-in card of one day: a body in the chosen mode (the day's picture and figures, its
// finished studies, or a pie of its study time by target) over a footer with a sentence and
// the date. It is drawn twice: on the page, and as a share copy behind it for the snapshot.
import equal from 'fast-deep-equal';
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import PlatformUtil from '../../common/PlatformUtil';
import DateUtil from '../../common/DateUtil';
import { DakaMode } from '../../common/AppDefines';
import { getProjectBG } from '../../common/ProjectThemes';
import type { StudyRecord } from '../../common/Records';
import studyService from '../../services/StudyService';
import AppImage from '../../ui/AppImage';
import ShadowContainer from '../../ui/ShadowContainer';
import ThemeIcon from '../../ui/ThemeIcon';
import ChartWebView, { type ChartOption } from '../../ui/ChartWebView';
import CommonStyles from '../../ui/CommonStyles';
import { getDakaSentense, pickOneDakaImage } from './DakaCardContent';

const IMG = 'resources/images/';
const EMPTY_TEXT = '今天还没有完成自习哟~';
const MAX_CHART_NAMES = 20;
/**
 * Used both for drawing the rows and for the box height in `getDakaInfo`. If the two differed, the
 * page's card would cut rows off or leave a gap.
 */
const MAX_LIST_ROWS = 100;
/**
 * Equals what the styles put below the content region: 13 margin and 28 height of the body footer,
 * 108 of the footer and 7 of card padding. A change to one of those styles has to be carried over
 * here.
 */
const BODY_CHROME = 156;

export interface CardGeometry {
  /** screen width */
  W: number;
  /** inner width of the card */
  w: number;
  /** banner height of the list and chart modes */
  B: number;
  /** simple-mode box height */
  H: number;
  /** the chart's side */
  C: number;
  /** the least height of a list or chart content region */
  minRegion: number;
}

/**
 * All sizes derive from the screen width. For 390: w = 316, B ≈ 87, H ≈ 522.3, C = 210 and
 * minRegion ≈ 239.3.
 */
export function cardGeometry(W: number = PlatformUtil.width): CardGeometry {
  // 74 is the card's margin of 30 and padding of 7, on both sides.
  const w = W - 74;
  // The banner spans the card without its margins, 390 - 60 = 330, and keeps the proportion 315 to
  // 83.
  const B = ((W - 60) * 83) / 315;
  // The picture area at 19:15 plus 122, which is the footer's 108 and the card's padding of 7
  // above and below.
  const H = (19 / 15) * w + 122;
  // minRegion is `getBoxHeight` solved for the region, so a list or chart card with little content
  // comes out exactly as high as the simple card. The two formulas must change together.
  return { W, w, B, H, C: w - 106, minRegion: H - 7 - (B + 33) - BODY_CHROME };
}

/** Row height of the study list: 50, or 35 once there are more than 10 rows. */
export function listRowHeight(rows: number): number {
  // Crossing the limit makes the list shorter: 10 rows take 500, 11 rows take 385.
  return rows > 10 ? 35 : 50;
}

export function getListHeight(rows: number, g: CardGeometry = cardGeometry()): number {
  return Math.max(g.minRegion, rows * listRowHeight(rows));
}

export function getChartHeight(names: number, g: CardGeometry = cardGeometry()): number {
  if (names === 0) return g.minRegion;
  // Below the chart come the legend's top margin of 14 and 52 per legend line, an entry of 40 with
  // margins of 6 above and below. Two entries share a line, so 5 names need 3 lines: at width 390
  // that is 210 + 14 + 156 = 380.
  return Math.max(g.minRegion, g.C + 14 + 52 * Math.ceil(names / 2));
}

/** Box height of a list or chart card around its content region. */
export function getBoxHeight(region: number, g: CardGeometry = cardGeometry()): number {
  return region + 7 + (g.B + 33) + BODY_CHROME;
}

/** h:mm of a legend entry, minutes rounded up. */
export function legendTime(seconds: number): string {
  let h = Math.floor(seconds / 3600);
  let m = Math.ceil((seconds % 3600) / 60);
  // Rounding up can yield a full 60: 3599 seconds give 0 hours and 60 minutes, which must read
  // 1:00 and not 0:60.
  if (m === 60) {
    h += 1;
    m = 0;
  }
  return `${h}:${String(m).padStart(2, '0')}`;
}

/**
 * Each share is rounded by itself, so a set of them need not add up to 100. The total must not be
 * 0; both callers replace a zero sum by 1.
 */
export function percentText(value: number, total: number): string {
  return `${Math.round((100 * value) / total)}%`;
}

/** The chart mode's footer sentence: the day's count and time. */
export function chartSentence(todayCount: number, todayMinutes: number): string {
  const h = Math.floor(todayMinutes / 60);
  const m = todayMinutes % 60;
  let time = '';
  if (h > 0) time += ` ${h} 小时`;
  // The minutes are left out only after a full hour: 60 gives hours alone, 75 gives 1 hour and 15
  // minutes, and 0 still gives "0 分钟" so that the sentence never ends without a time.
  if (h === 0 || m > 0) time += ` ${m} 分钟`;
  return `今日自习 ${todayCount} 次，总共约${time}`;
}

/**
 * The three arrays run in parallel: index i means the same target in each, and also in the
 * option's data. `option` is null exactly when they are empty.
 */
export interface DakaChartInfo {
  option: ChartOption | null;
  xLabels: string[];
  values: number[];
  colors: string[];
}

/** The pie of the day's study time by target: the first 20 targets met, largest first. */
export function getChartOpt(records: readonly StudyRecord[], sharing: boolean, isIOS: boolean = PlatformUtil.isIOS): DakaChartInfo {
  const none: DakaChartInfo = { option: null, xLabels: [], values: [], colors: [] };
  // A Map keeps its keys in the order they were first added, and adding time to a known name does
  // not move it. The cut to 20 names relies on this to take the first ones met.
  const sums = new Map<string, number>();
  for (const r of records) {
    // The time counted is the study's target, not the span between its start and end.
    const seconds = Number(r.targetSeconds) || 0;
    // Skipped before entering the map, so a nameless or empty study does not take up one of the 20
    // places.
    if (seconds <= 0 || !r.projectName) continue;
    sums.set(r.projectName, (sums.get(r.projectName) ?? 0) + seconds);
  }
  if (sums.size === 0) return none;
  // a stable sort keeps equal sums in the order they were met
  const names = [...sums.keys()].slice(0, MAX_CHART_NAMES).sort((a, b) => (sums.get(b) as number) - (sums.get(a) as number));
  const values = names.map((n) => sums.get(n) as number);
  const colors = names.map((n) => getProjectBG(studyService.getProjectTheme(n).bgKey).color);
  // Sums only the names kept, so the percentages relate to the slices shown and not to the whole
  // day when targets were cut.
  const total = values.reduce((s, v) => s + v, 0) || 1;
  // Holds plain data only, with the labels already worked out as text. `chartInfoOf` compares
  // options by content, and a function created afresh on each call would make them always differ.
  const option: ChartOption = {
    series: [{
      type: 'pie',
      data: names.map((name, i) => ({
        name,
        label: { formatter: percentText(values[i], total) },
        value: values[i],
        itemStyle: { color: colors[i] },
        emphasis: { itemStyle: { color: colors[i] } },
      })),
      radius: ['45%', '99%'],
      avoidLabelOverlap: false,
      label: {
        fontSize: 10, color: '#fff', fontWeight: 600, fontFamily: isIOS ? 'PingFangSC-Medium' : 'arial', show: true, position: 'inside',
      },
      labelLine: { show: false },
      silent: true,
    }],
    extraData: {},
    animation: !sharing,
  };
  return { option, xLabels: names, values, colors };
}

export interface DakaCardProps {
  dateTime: number;
  /**
   * A value outside the three known modes draws an empty body of the simple card's height.
   */
  mode: string;
  /**
   * Turns the pie's animation off and changes the chart's key, so that it is mounted anew for the
   * picture.
   */
  sharing: boolean;
  userUUID: string | null;
  /** The share copy, for the snapshot. */
  snapRef: React.RefObject<React.ComponentRef<typeof View> | null>;
}

/**
 * Read once per render and handed to both copies, so the page and the shared picture show the same
 * figures.
 */
interface DayData {
  stats: { persistDays: number; todayCount: number; todayMinutes: number };
  records: StudyRecord[];
}

function dayData(dateTime: number): DayData {
  // `dateTime` may be any moment of the day. The records are asked for from the start of that day
  // to the start of the next.
  const start = DateUtil.getTodayTime(dateTime);
  return {
    stats: studyService.getDakaStudyStats(dateTime),
    records: studyService.getHistoryRecords(start, DateUtil.addDays(start, 1)),
  };
}

/** The first `count` finished studies of the day, earliest first. */
export function getCompleteTasks(records: readonly StudyRecord[], count = 10): StudyRecord[] {
  // Sorts a copy, because `sort` works in place and would reorder the caller's array. The list
  // body passes 100 instead of the default of 10.
  return [...records].sort((a, b) => a.startTime - b.startTime).slice(0, count);
}

export class DakaCard extends React.Component<DakaCardProps> {
  /**
   * Measured once per instance, so a change of the screen width while the card is mounted is not
   * followed.
   */
  private g = cardGeometry();
  private chartInfo: DakaChartInfo | null = null;

  /** The chart worked out afresh, but the last object while its content is the same: a new option replays the page's animation. */
  private chartInfoOf(records: readonly StudyRecord[]): DakaChartInfo {
    // Called twice for each copy of the card, so four times per chart render; equal content gives
    // all of them one and the same object. A change of `sharing` alters the `animation` flag, so
    // it does produce a new option.
    const next = getChartOpt(records, this.props.sharing);
    if (this.chartInfo && equal(this.chartInfo, next)) return this.chartInfo;
    this.chartInfo = next;
    return next;
  }

  private simpleBody(data: DayData): React.ReactNode {
    const { w } = this.g;
    // Each copy asks for its picture separately with the same day and user. The shared card
    // matches the page only as long as the answer depends on nothing else.
    const { image, isIsland } = pickOneDakaImage(this.props.dateTime, this.props.userUUID);
    // Must stay the same expression as in `cardGeometry`, where H is this height plus 122.
    // Otherwise the picture would no longer fill the box above the footer.
    const areaHeight = (19 / 15) * w;
    const { todayCount, todayMinutes, persistDays } = data.stats;
    return (
      <View testID="Daka.simple" style={[styles.picArea, { width: w, height: areaHeight }]}>
        {isIsland
          ? <AppImage source={image} resizeMode="contain" style={[styles.island, { width: 0.8 * w, height: (0.8 * w * 1200) / 1080, left: 0.1 * w }]} />
          : <AppImage source={image} resizeMode="stretch" style={StyleSheet.absoluteFill} />}
        <View style={styles.wordmark}>
          <AppImage source={`${IMG}font-quibo-zurodu.png`} style={styles.wordmarkImage} />
          <AppImage source={`${IMG}icon-selected-underline.png`} resizeMode="stretch" style={styles.underline} />
        </View>
        <View style={styles.strip}>
          <Text style={styles.stripText}>{`今日自习 ${todayCount} 次， 总共约 ${todayMinutes} 分钟`}</Text>
          <View style={styles.persistBlock}>
            <Text style={styles.stripText}>{`已坚持 ${persistDays} 天`}</Text>
          </View>
        </View>
      </View>
    );
  }

  private banner(): React.ReactNode {
    // The negative margins in the banner cancel the card's padding of 7, so it reaches the card's
    // edges. The date pill is 26 high and starts at B - 13, so half of it hangs over the banner's
    // lower edge; the region's top margin of 33 leaves 20 free beneath it.
    const { W, B } = this.g;
    return (
      <View style={{ width: W - 60, height: B, marginLeft: -7, marginTop: -7 }}>
        <AppImage source={`${IMG}icon-daka-list-banner.png`} resizeMode="stretch" style={StyleSheet.absoluteFill} />
        <View style={styles.bannerCenter}>
          <AppImage source={`${IMG}icon-daka-list-logo.png`} style={styles.logo} />
        </View>
        <View style={[styles.datePill, { left: (W - 60 - 80) / 2, top: B - 13 }]}>
          <Text style={styles.pillText}>{DateUtil.getFormatDate(this.props.dateTime)}</Text>
        </View>
      </View>
    );
  }

  private bodyFooter(persistDays: number): React.ReactNode {
    // The line is drawn first and runs across the full width; the box with the day count comes
    // after it and covers its middle.
    return (
      <View style={styles.bodyFooter}>
        <View style={styles.footerLine} />
        <View style={styles.tipBox}>
          <AppImage source={`${IMG}icon-daka-list-tip.png`} resizeMode="stretch" style={StyleSheet.absoluteFill} />
          <Text style={styles.tipText}>{`已坚持 ${persistDays} 天`}</Text>
        </View>
      </View>
    );
  }

  private listBody(data: DayData, fixed: boolean): React.ReactNode {
    const tasks = getCompleteTasks(data.records, MAX_LIST_ROWS);
    // Taken from the capped number of tasks, as in `getDakaInfo`, so that the rows and the box
    // height agree.
    const rowHeight = listRowHeight(tasks.length);
    const small = rowHeight === 35;
    // The page's copy gets this as an exact height. The share copy gets it as a minimum and may
    // grow if its content needs more.
    const region = getListHeight(tasks.length, this.g);
    return (
      <View testID="Daka.list">
        {this.banner()}
        <View style={[styles.region, tasks.length === 0 ? styles.regionEmpty : null, fixed ? { height: region } : { minHeight: region }]}>
          {tasks.length === 0 ? <Text style={styles.emptyText}>{EMPTY_TEXT}</Text> : tasks.map((r, i) => (
            <View key={r.id ?? i} testID="Daka.listRow" style={[styles.row, { height: rowHeight }]}>
              <Text style={styles.rowTime}>{DateUtil.getFormatTime(r.startTime, true, true, false)}</Text>
              <View style={[styles.dotBox, { height: rowHeight }]}>
                {i > 0 ? <View style={[styles.dotLine, { height: rowHeight / 2 }]} /> : null}
                <View style={styles.dot} />
              </View>
              <ThemeIcon
                theme={studyService.getRecordTheme(r)}
                boxStyle={small ? styles.tileSmall : styles.tile}
                iconStyle={small ? styles.tileIconSmall : styles.tileIcon}
              />
              <Text style={styles.rowName} numberOfLines={1} ellipsizeMode="middle">{r.projectName}</Text>
              <View style={styles.timePill}>
                <Text style={styles.pillText}>{DateUtil.getSecondsName(r.targetSeconds, false, true)}</Text>
              </View>
            </View>
          ))}
        </View>
        {this.bodyFooter(data.stats.persistDays)}
      </View>
    );
  }

  private chartBody(data: DayData, fixed: boolean): React.ReactNode {
    const { option, xLabels, values, colors } = this.chartInfoOf(data.records);
    const region = getChartHeight(option ? xLabels.length : 0, this.g);
    const { C, w } = this.g;
    // The same sum as in `getChartOpt`, so a legend entry shows the same percentage as its slice.
    const total = values.reduce((s, v) => s + v, 0) || 1;
    // The region is w - 36 wide because of its side margins of 18. At width 390 an entry gets 280
    // / 2 - 14 = 126, or 138 with its margins, so two take 276 of the 280 and a third wraps to the
    // next line.
    const entryWidth = (w - 36) / 2 - 14;
    return (
      <View testID="Daka.chart">
        {this.banner()}
        <View style={[styles.region, !option ? styles.regionEmpty : null, fixed ? { height: region } : { minHeight: region }]}>
          {!option ? <Text style={styles.emptyText}>{EMPTY_TEXT}</Text> : (
            <View style={styles.chartBox}>
              <ChartWebView
                // a fresh page whenever the sharing look changes
                key={this.props.sharing ? 'sharing' : 'shown'}
                option={option}
                width={C}
                height={C}
                androidHardwareAccelerationDisabled={this.props.sharing}
              />
              <View style={[styles.legend, xLabels.length === 1 ? styles.legendSingle : null]}>
                {xLabels.map((name, i) => (
                  <View key={name} testID="Daka.legend" style={[styles.legendEntry, { width: entryWidth }]}>
                    <View style={[styles.legendBar, { backgroundColor: colors[i] }]} />
                    <View style={styles.legendText}>
                      <Text style={styles.legendName} numberOfLines={1} ellipsizeMode="middle">{name}</Text>
                      <Text style={styles.legendTime}>{legendTime(values[i])}</Text>
                    </View>
                    <Text style={styles.legendPercent}>{percentText(values[i], total)}</Text>
                  </View>
                ))}
              </View>
            </View>
          )}
        </View>
        {this.bodyFooter(data.stats.persistDays)}
      </View>
    );
  }

  /** The body of the current mode, with the box height of the visible card. */
  getDakaInfo(data: DayData, fixed: boolean): { body: React.ReactNode; height: number } {
    // The body and the box height must come from the same counts. The height matters only for the
    // page's card; the share copy sets none.
    const g = this.g;
    switch (this.props.mode) {
      case DakaMode.Simple:
        return { body: this.simpleBody(data), height: g.H };
      case DakaMode.List: {
        // Applies the cap that `listBody` applies to its tasks: 120 records give the height for
        // 100 rows.
        const rows = Math.min(MAX_LIST_ROWS, data.records.length);
        return { body: this.listBody(data, fixed), height: getBoxHeight(getListHeight(rows, g), g) };
      }
      case DakaMode.Chart: {
        // The name count already has nameless studies and those beyond the 20th target removed, so
        // the number of records would give a wrong height here.
        const names = this.chartInfoOf(data.records).xLabels.length;
        return { body: this.chartBody(data, fixed), height: getBoxHeight(getChartHeight(names, g), g) };
      }
      default:
        // H less the card's padding of 14 and the footer of 108 is the simple card's picture area,
        // about 400.3 at width 390, so the footer keeps its place.
        return { body: <View style={{ height: g.H - 14 - 108 }} />, height: g.H };
    }
  }

  private footer(data: DayData, snap: boolean): React.ReactNode {
    // The two copies differ here in one picture: the share copy carries the QR code where the page
    // shows the avatar.
    const { mode, dateTime } = this.props;
    const sentence = mode === DakaMode.Chart
      ? chartSentence(data.stats.todayCount, data.stats.todayMinutes)
      : getDakaSentense(dateTime);
    // The list and chart modes already show the date on the banner's pill, so their footer gives
    // the weekday. The simple mode has no banner and puts the date here.
    const dateText = mode === DakaMode.Simple
      ? DateUtil.getFormatDate(dateTime)
      : `@ ${DateUtil.getWeekDayCNName(new Date(dateTime).getDay())}`;
    return (
      <View style={styles.footer}>
        <View style={styles.footerLeft}>
          <AppImage source={`${IMG}${snap ? 'qr-code.png' : 'icon-me-avatar.png'}`} style={styles.footerPic} />
          <Text style={styles.footerName}>Quibo自习室</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.footerRight}>
          <View style={styles.sentenceBox}>
            <Text testID="Daka.sentence" style={styles.sentence}>{sentence}</Text>
          </View>
          <Text testID="Daka.date" style={styles.date}>{dateText}</Text>
        </View>
      </View>
    );
  }

  /** The whole card, as the page shows it or as the share copy. */
  getDakaView(data: DayData, snap: boolean): React.ReactNode {
    // The page's copy is the fixed one. Its card has a set height and hides what overflows, while
    // the share copy takes its height from its content, so the picture is not cut.
    const { body, height } = this.getDakaInfo(data, !snap);
    const W = this.g.W;
    return (
      <ShadowContainer
        testID={snap ? 'Daka.cardSnap' : 'Daka.card'}
        style={[styles.card, { width: W - 60 }, snap ? null : { height }]}
      >
        {body}
        {this.footer(data, snap)}
      </ShadowContainer>
    );
  }

  override render(): React.ReactNode {
    // The services are read on each render and the card does not subscribe to the store itself, so
    // new studies appear when the parent redraws it.
    const data = dayData(this.props.dateTime);
    // The share copy lies first and at a negative zIndex, hidden by the scroll view's opaque
    // background. `collapsable={false}` keeps Android from removing its wrapper as a mere layout
    // view, which would leave the snapshot without a native view to capture.
    return (
      <View style={styles.page}>
        <View ref={this.props.snapRef} collapsable={false} style={styles.snapBox} aria-hidden>
          {this.getDakaView(data, true)}
        </View>
        <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false}>
          {this.getDakaView(data, false)}
        </ScrollView>
      </View>
    );
  }
}

/**
 * Several numbers here are also counted in the formulas above: the card's margin and padding, the
 * region's margins, the legend entry's height and margin, and the heights of the body footer and
 * footer. Changing one without its formula makes the page's card too high or cuts it off.
 */
const styles = StyleSheet.create({
  page: { flex: 1, position: 'relative' },
  snapBox: { position: 'absolute', top: 0, left: 0, zIndex: -1, backgroundColor: '#F5F8FC' },
  scroll: { flex: 1, backgroundColor: '#F5F8FC' },
  card: {
    backgroundColor: '#fff', margin: 30, padding: 7, borderRadius: 6, shadowColor: '#DCE6F0', shadowRadius: 8, overflow: 'hidden',
  },
  picArea: { backgroundColor: '#DDF1FB', overflow: 'hidden' },
  island: { position: 'absolute', bottom: 20 },
  wordmark: { position: 'absolute', top: 12, right: 10, width: 90, alignItems: 'center' },
  wordmarkImage: { width: 80, height: 16 },
  underline: { width: 90, height: 7.5, marginTop: -4 },
  strip: {
    position: 'absolute', left: 0, right: 0, bottom: 0, height: 44, backgroundColor: 'rgba(255,255,255,0.5)',
    flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10,
  },
  stripText: { ...CommonStyles.fontMedium, fontSize: 12, color: '#1F3048' },
  persistBlock: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.7)' },
  bannerCenter: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 44, height: 44 },
  datePill: {
    position: 'absolute', width: 80, height: 26, borderRadius: 13, backgroundColor: '#fff', alignItems: 'center',
    justifyContent: 'center', borderWidth: 1, borderColor: '#D8E7EF',
  },
  pillText: { ...CommonStyles.fontMedium, fontSize: 11, color: '#4B9DD0' },
  region: { marginTop: 33, marginHorizontal: 25 - 7 },
  regionEmpty: { justifyContent: 'center' },
  emptyText: { ...CommonStyles.fontRegular, fontSize: 13, color: '#9AA6B7', textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowTime: { ...CommonStyles.fontMedium, width: 50, fontSize: 12, color: '#1F3048' },
  dotBox: { width: 14, alignItems: 'center', justifyContent: 'center' },
  dotLine: { position: 'absolute', top: 0, width: 1, backgroundColor: '#D8E7EF' },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: '#9BD9FF' },
  tile: { width: 32, height: 32, marginLeft: 6 },
  tileSmall: { width: 22, height: 22, marginLeft: 6 },
  tileIcon: { width: 15, height: 15 },
  tileIconSmall: { width: 10, height: 10 },
  rowName: { ...CommonStyles.fontMedium, flex: 1, marginHorizontal: 8, fontSize: 13, color: '#1F3048' },
  timePill: { paddingHorizontal: 8, height: 20, borderRadius: 10, backgroundColor: '#EEF7FC', justifyContent: 'center' },
  chartBox: { alignItems: 'center' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 14, alignSelf: 'stretch' },
  legendSingle: { justifyContent: 'center' },
  legendEntry: {
    height: 40, margin: 6, flexDirection: 'row', alignItems: 'center', borderRadius: 4, borderWidth: 1, borderColor: '#D8E7EF',
    paddingHorizontal: 6,
  },
  legendBar: { width: 4, height: 20, borderRadius: 2 },
  legendText: { flex: 1, marginHorizontal: 6 },
  legendName: { ...CommonStyles.fontMedium, fontSize: 11, color: '#1F3048' },
  legendTime: { ...CommonStyles.fontRegular, fontSize: 10, color: '#9AA6B7' },
  legendPercent: { ...CommonStyles.fontMedium, fontSize: 12, color: '#1F3048' },
  bodyFooter: { height: 28, marginTop: 13, justifyContent: 'center', alignItems: 'center' },
  footerLine: { position: 'absolute', left: 10, right: 10, height: 2, borderRadius: 1, backgroundColor: '#EAF3F9' },
  tipBox: { width: 100, height: 28, alignItems: 'center', justifyContent: 'center' },
  tipText: { ...CommonStyles.fontMedium, fontSize: 11, color: '#fff' },
  footer: { height: 108, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  footerLeft: { width: 70, alignItems: 'center' },
  footerPic: { width: 48, height: 48 },
  footerName: { ...CommonStyles.fontMedium, fontSize: 10, color: '#1F3048', marginTop: 4 },
  divider: { width: 1, height: 60, backgroundColor: '#EAEFF7', marginHorizontal: 10 },
  footerRight: { flex: 1, height: 80, justifyContent: 'space-between' },
  sentenceBox: { maxHeight: 50, overflow: 'hidden' },
  sentence: { ...CommonStyles.fontRegular, fontSize: 12, lineHeight: 16, color: '#425573' },
  date: { ...CommonStyles.fontMedium, fontSize: 11, color: '#9AA6B7', textAlign: 'right' },
});

export default DakaCard;

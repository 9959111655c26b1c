// The title block under the statistics chart: the span (or the chosen bucket) on one line, the
// study time below it, with the chosen target's name beside it.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import PlatformUtil from '../../common/PlatformUtil';
import CommonStyles from '../../ui/CommonStyles';

const HOUR_MS = 3600000;
const GREY = '#9AA6B7';

/**
 * The `string` member widens this union to any string, so the compiler checks no spelling: a kind
 * that getTimeTitle does not know ends in its default branch and gives the plain range.
 */
export type TitleKind = 'day' | 'week' | 'month' | 'year' | 'hour' | string;

/** The title text of a span or of one bucket of it. */
export function getTimeTitle(firstTime: number, lastTime: number, time: number, kind: TitleKind, now = Clock.now()): string {
  // Built ahead of the switch because both the week branch and the default branch use it.
  const range = `${DateUtil.getFormatDate(firstTime, false, true, true)} 至 ${DateUtil.getFormatDate(lastTime, false, true, true)}`;
  switch (kind) {
    case 'week':
      // Both times are reduced to the start of their week before they are compared, so a firstTime
      // on another weekday than `now` still counts as this week.
      return DateUtil.getWeekFirstTime(firstTime) === DateUtil.getWeekFirstTime(now) ? `本周，${range}` : range;
    case 'month': {
      const text = DateUtil.getFormatDate(firstTime, true, true, false, false);
      return DateUtil.getMonthFirstTime(firstTime) === DateUtil.getMonthFirstTime(now) ? `本月，${text}` : text;
    }
    case 'year': {
      // The year and its current-year test come from `time`, while the month branch reads
      // `firstTime`. A caller that passes a span has to keep `time` inside it, or the title names
      // another year.
      const text = DateUtil.getFormatDate(time, true, false, false);
      return new Date(time).getFullYear() === new Date(now).getFullYear() ? `本年，${text}` : text;
    }
    case 'day':
      return `${DateUtil.getFormatDate(time, false, true, true)}，${DateUtil.getWeekDayCNName(new Date(time).getDay())}`;
    case 'hour':
      // The start is not rounded down to the hour: a bucket at 09:00 gives 09:00 - 10:00, but a
      // time of 09:20 would give 09:20 - 10:20.
      return `${DateUtil.getFormatTime(time, true, true, false)} - ${DateUtil.getFormatTime(time + HOUR_MS, true, true, false)}`;
    default:
      return range;
  }
}

export interface StatChartTitleProps {
  startTime: number;
  endTime: number;
  dateTime: number;
  dateType: string;
  groupType: string;
  totalSeconds: number;
  /**
   * Zero means that no bucket is chosen, since titleParts and shownSeconds test it for truth.
   */
  selectDateTime: number;
  selectProject?: string | null;
  selectSeconds: number;
}

/**
 * The bucket's size follows from the span: a year is cut into months, a month or a week into days,
 * and any other span into hours. The span's own title stays while the chart is not grouped by time
 * or no bucket is chosen.
 */
function titleParts(p: StatChartTitleProps): { main: string; grey?: string } {
  const spanTitle = getTimeTitle(p.startTime, p.endTime, p.dateTime, p.dateType);
  if (p.groupType !== 'time' || !p.selectDateTime) return { main: spanTitle };
  const t = p.selectDateTime;
  switch (p.dateType) {
    case 'year':
      return { main: getTimeTitle(DateUtil.getMonthFirstTime(t), DateUtil.getMonthLastTime(t), t, 'month') };
    case 'month':
    case 'week':
      return { main: getTimeTitle(DateUtil.getDateFirstTime(t), DateUtil.getDateLastTime(t), t, 'day') };
    default:
      // An hour alone does not tell its day, so the span's title follows in grey, as in 09:00 -
      // 10:00 and then the date.
      return { main: `${getTimeTitle(t, t, t, 'hour')}  `, grey: ` ${spanTitle}` };
  }
}

/** The seconds the row names: the chosen bucket's or target's, else the span's. */
export function shownSeconds(p: StatChartTitleProps): number {
  // A choice counts just under its own grouping. With groupType 'time', a selectDateTime of 0 and
  // a project still set, the total is shown; with a bucket set, selectSeconds is.
  const chosen = (p.groupType === 'time' && !!p.selectDateTime) || (p.groupType === 'target' && !!p.selectProject);
  return chosen ? p.selectSeconds : p.totalSeconds;
}

export function StatChartTitle(props: StatChartTitleProps): React.ReactElement {
  const { main, grey } = titleParts(props);
  // W bounds the width of the study time: at 375 it lies between (375 - 40) / 2 - 32 = 135.5 and
  // 375 - 190 = 185. The two bounds meet at a width of 276.
  const W = PlatformUtil.width;
  return (
    <View testID="stat-chart-title" style={styles.box}>
      <Text testID="stat-chart-title-text" style={styles.value} numberOfLines={1}>
        {main}
        {grey ? <Text testID="stat-chart-title-grey" style={styles.grey}>{grey}</Text> : null}
      </Text>
      <View style={styles.row}>
        {props.selectProject ? (
          <View style={[styles.pair, styles.pairGap]}>
            <Text style={styles.label}>自习内容</Text>
            <Text testID="stat-chart-title-project" style={[styles.value, styles.project]} numberOfLines={1} ellipsizeMode="middle">
              {props.selectProject}
            </Text>
          </View>
        ) : null}
        <View style={styles.pair}>
          <Text style={styles.label}>自习时长</Text>
          <Text
            testID="stat-chart-title-seconds"
            style={[styles.value, { minWidth: (W - 40) / 2 - 32, maxWidth: W - 190 }]}
            numberOfLines={1}
          >
            {DateUtil.getSecondsName(shownSeconds(props), true, true)}
          </Text>
        </View>
      </View>
    </View>
  );
}

export default StatChartTitle;

/**
 * `grey` sets a colour and nothing else, because a Text nested in another Text inherits the font
 * and size of `value`.
 */
const styles = StyleSheet.create({
  box: { paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  pair: { flexDirection: 'row', alignItems: 'center' },
  pairGap: { marginRight: 15 },
  label: { ...CommonStyles.fontRegular, fontSize: 10, lineHeight: 14, color: GREY, marginRight: 6 },
  value: { ...CommonStyles.fontMedium, fontSize: 10, lineHeight: 14, color: '#333333' },
  grey: { color: GREY },
  project: { minWidth: 50, maxWidth: 80 },
});

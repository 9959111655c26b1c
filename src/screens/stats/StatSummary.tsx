// The period summary under the timeline and list tabs: a title naming the period, the number of
// study pieces in it and the time they count for.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import PlatformUtil from '../../common/PlatformUtil';
import type { SplitEvent } from '../../services/StudyService';
import CommonStyles from '../../ui/CommonStyles';
import { sumCountedSeconds } from './studySeconds';

export enum TimeRangeType {
  Day = 'day',
  Week = 'week',
  All = 'all',
}

/**
 * `dateTime` is used for a day, the two bounds for a week or the whole history. A missing or null
 * `events` counts as no pieces.
 */
export interface StatSummaryProps {
  timeType: TimeRangeType;
  startTime: number;
  endTime: number;
  dateTime?: number;
  events?: SplitEvent[] | null;
}

const monthDay = (time: number): string => DateUtil.getFormatDate(time, false, true, true);

export function getSummaryTitle({ timeType, startTime, endTime, dateTime = 0 }: StatSummaryProps): string {
  if (timeType === TimeRangeType.Day) {
    return `${monthDay(dateTime)}，${DateUtil.getWeekDayCNName(new Date(dateTime).getDay())}`;
  }
  const range = `${monthDay(startTime)} 至 ${monthDay(endTime)}`;
  // Both times are reduced to the start of their week before they are compared, so a start later
  // in the current week also gets the "本周" prefix.
  if (timeType === TimeRangeType.Week && DateUtil.getWeekFirstTime(startTime) === DateUtil.getWeekFirstTime(Clock.now())) {
    return `本周，${range}`;
  }
  return range;
}

export function choosePieces({ timeType, startTime, endTime, dateTime = 0, events }: StatSummaryProps): SplitEvent[] {
  const list = events ?? [];
  // Goes by the calendar day and ignores the bounds.
  if (timeType === TimeRangeType.Day) return list.filter((e) => DateUtil.isSameDay(e.eventTime, dateTime));
  // Both bounds are inclusive: with an end of exactly 00:00 on 5 June, a piece starting at that
  // moment is counted.
  return list.filter((e) => startTime <= e.eventTime && e.eventTime <= endTime);
}

/**
 * Count and duration come from the same chosen pieces. The count is of pieces, not studies, so one
 * over midnight adds 2 to a range that holds both days.
 */
export function StatSummary(props: StatSummaryProps): React.ReactElement {
  const pieces = choosePieces(props);
  const seconds = sumCountedSeconds(pieces);
  // The duration's box scales with the width: at 375 it is at least 335 / 2 - 32 = 135.5 and at
  // most 375 - 40 - 150 = 185 wide, and longer text is cut to one line.
  const width = PlatformUtil.width;
  return (
    <View testID="StatSummary" style={styles.box}>
      <Text testID="StatSummary.title" style={styles.value}>{getSummaryTitle(props)}</Text>
      <View style={[CommonStyles.flexRowLeft, styles.row]}>
        <Text style={styles.label}>自习次数</Text>
        <Text testID="StatSummary.count" style={[styles.value, styles.gap]}>{`${pieces.length} 次`}</Text>
        <Text style={[styles.label, styles.secondLabel]}>自习时长</Text>
        <Text
          testID="StatSummary.seconds"
          numberOfLines={1}
          style={[styles.value, styles.gap, { minWidth: (width - 40) / 2 - 32, maxWidth: width - 40 - 150 }]}
        >
          {DateUtil.getSecondsName(seconds, true, true)}
        </Text>
      </View>
    </View>
  );
}

export default StatSummary;

/**
 * Exported so that the label and value text looks can be shared; the local styles below take
 * theirs from here.
 */
export const summaryStyles = StyleSheet.create({
  label: { ...CommonStyles.fontRegular, fontSize: 12, lineHeight: 17, color: '#8691A7' },
  value: { ...CommonStyles.fontMedium, fontSize: 12, lineHeight: 17, color: '#3C485B' },
});

const styles = StyleSheet.create({
  box: { paddingTop: 10 },
  row: { marginTop: 8 },
  label: summaryStyles.label,
  value: summaryStyles.value,
  gap: { marginLeft: 8 },
  secondLabel: { marginLeft: 25 },
});

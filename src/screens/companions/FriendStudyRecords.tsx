// A user's study records on their profile, as the server gives them: one card per day, newest
// first, with the day's total and one row per study with its start and its target.
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { getMonthIcon, getTimeIcon } from '../../common/AppDefines';
import DateUtil from '../../common/DateUtil';
import { getItemIcon } from '../../common/IconGroups';
import PlatformUtil from '../../common/PlatformUtil';
import { getProjectBG, getRandomProjectTheme, type ProjectTheme } from '../../common/ProjectThemes';
import Utils from '../../common/Utils';
import friendService from '../../services/FriendService';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import { FriendRecordTab, PRIVATE_TEXT } from './FriendRecordTab';

/** A study record as another user's profile reads it. */
export interface FriendStudyRecord {
  /**
   * Milliseconds since the epoch, as passed to Date.
   */
  startTime: number;
  targetSeconds: number;
  projectName?: string;
  project?: { extra?: { theme?: ProjectTheme | null } | null } | null;
  /**
   * Filled in by getMergedRecords and read by renderRecord.
   */
  theme?: ProjectTheme;
  [field: string]: unknown;
}

/**
 * One card of the list. The dateStr is unique among the blocks and doubles as the list key.
 */
export interface DayBlock {
  dateStr: string;
  /**
   * Counted from 0, as Date.getMonth gives it.
   */
  month: number;
  /**
   * The plain sum of the day's targets, which may exceed 24 hours; dayTotal applies the limit when
   * the card is drawn.
   */
  seconds: number;
  records: FriendStudyRecord[];
}

interface State {
  studyRecords: FriendStudyRecord[];
  isPub: boolean;
  dateRecords: DayBlock[];
  loaded: boolean;
}

/** Day blocks, newest day first, each day's studies in start order; every record gets its theme. */
export function getMergedRecords(records: readonly FriendStudyRecord[]): DayBlock[] {
  const blocks = new Map<string, DayBlock>();
  for (const record of records) {
    // The local day as year-month-day, for example 2027-01-02. A study belongs to the day it
    // starts on, even if it runs past midnight.
    const dateStr = DateUtil.getFormatDate(record.startTime);
    let block = blocks.get(dateStr);
    if (!block) {
      block = { dateStr, month: new Date(record.startTime).getMonth(), seconds: 0, records: [] };
      blocks.set(dateStr, block);
    }
    // A missing or unreadable target adds 0 instead of turning the total into NaN, and a numeric
    // string is added as a number rather than joined on as text.
    block.seconds += Number(record.targetSeconds) || 0;
    block.records.push(record);
    // Written onto the caller's record. Drawing the random theme here, once per build, keeps a
    // row's colour and icon steady while the list re-renders or scrolls.
    record.theme = record.project?.extra?.theme ?? getRandomProjectTheme();
  }
  // Dates with padded month and day sort as text in calendar order, so reversing them puts the
  // newest day first.
  const keys = [...blocks.keys()].sort().reverse();
  return keys.map((key) => {
    const block = blocks.get(key)!;
    // Sorts the block's own array, so the order of the records passed in is unchanged.
    block.records.sort((a, b) => Utils.compareNumber(a.startTime, b.startTime));
    return block;
  });
}

/** A day's total as hours and minutes, minutes rounded up, never above 24 hours. */
export function dayTotal(seconds: number): { hours: number; minutes: number } {
  // The limit is 86400 s; a day of 90000 s is reported as 24 hours and 0 minutes.
  const s = Math.min(DateUtil.DAY_MS / 1000, seconds);
  let hours = Math.floor(s / 3600);
  let minutes = Math.ceil((s - 3600 * hours) / 60);
  // Rounding up can yield a full 60. For 7190 s the hours are 1 and the rest is 3590 s, or 59.8
  // minutes, which rounds to 60 and becomes 2 hours 0 minutes.
  if (minutes === 60) {
    hours += 1;
    minutes = 0;
  }
  return { hours, minutes };
}

/** Blocks drawn at first: enough to hold a screen of rows (one per 50 points). */
export function initialBlockCount(blocks: readonly DayBlock[], displayHeight: number): number {
  const limit = Math.ceil(displayHeight / 50);
  let count = 0;
  for (let i = 0; i < blocks.length; i++) {
    count += blocks[i].records.length;
    // The total must exceed the limit, not just reach it. At a height of 700 the limit is 14, so
    // blocks of 6 and 9 rows give 15 at the second block and the result is 2.
    if (count > limit) return i + 1;
  }
  // Reached when all the rows together fit the limit. It may be more than the number of blocks,
  // which FlatList accepts.
  return 10;
}

/**
 * The base class runs fetchFor after mounting and merges the result with loaded; render then
 * chooses between the day cards and one line of text.
 */
export class FriendStudyRecords extends FriendRecordTab<State> {
  protected readonly tabName = 'FriendStudyRecords';
  /**
   * isPub starts as true, so a tab built without a user, which fetches nothing, shows the plain
   * empty text and not the privacy one.
   */
  override state: State = { studyRecords: [], isPub: true, dateRecords: [], loaded: false };

  protected async fetchFor(userId: number): Promise<Omit<State, 'loaded'>> {
    const { records, isPub } = await friendService.getUserStudyRecords<FriendStudyRecord>(userId, false);
    // Grouped once per fetch and kept in the state. Grouping in render would draw new random
    // themes each time.
    return { studyRecords: records, isPub, dateRecords: getMergedRecords(records) };
  }

  /**
   * index and count place the row within its day: the first row has no line above its dot and the
   * last none below, so a single study shows a bare dot. The half-height lines of neighbouring
   * rows meet at the row edge and form one rail.
   */
  private renderRecord(record: FriendStudyRecord, index: number, count: number): React.ReactNode {
    const theme = record.theme ?? getRandomProjectTheme();
    const icon = getItemIcon(theme.iconKey).image;
    return (
      <View key={index} testID="FriendStudyRecords.record" style={styles.record}>
        <View style={styles.rail}>
          {index > 0 ? <View testID="FriendStudyRecords.lineAbove" style={[styles.line, styles.lineAbove]} /> : null}
          {index < count - 1 ? <View style={[styles.line, styles.lineBelow]} /> : null}
          <View style={styles.dot} />
        </View>
        <AppImage source={getTimeIcon(new Date(record.startTime).getHours())} style={styles.timeIcon} />
        <Text style={styles.time}>{DateUtil.getFormatTime(record.startTime, true, true, false)}</Text>
        <View style={[styles.label, { backgroundColor: getProjectBG(theme.bgKey).lightColor }]}>
          {icon ? <AppImage source={icon} style={styles.labelIcon} /> : null}
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.labelText}>{record.projectName}</Text>
        </View>
      </View>
    );
  }

  renderDay = ({ item }: { item: DayBlock }): React.ReactElement => {
    const { hours, minutes } = dayTotal(item.seconds);
    return (
      <View testID={`FriendStudyRecords.day-${item.dateStr}`} style={styles.day}>
        <View style={styles.dayHeader}>
          <AppImage source={getMonthIcon(item.month)} style={styles.monthIcon} />
          <Text style={styles.date}>{item.dateStr}</Text>
          <Text testID="FriendStudyRecords.total" style={styles.total}>
            {hours}<Text style={styles.unit}>时 </Text>{minutes}<Text style={styles.unit}>分</Text>
          </Text>
        </View>
        {item.records.map((r, i) => this.renderRecord(r, i, item.records.length))}
      </View>
    );
  };

  override render(): React.ReactNode {
    const { loaded, dateRecords, isPub } = this.state;
    let body: React.ReactNode = null;
    // Only an empty result looks at isPub; records that came for a private user are listed like
    // any others.
    if (loaded && dateRecords.length === 0) {
      body = <Text style={styles.empty}>{isPub ? '还没有学习记录～' : PRIVATE_TEXT}</Text>;
    } else if (loaded) {
      // n also sets windowSize, which FlatList measures in visible lengths: n = 3 gives 7, that is
      // the visible part and three screens on either side.
      const n = initialBlockCount(dateRecords, PlatformUtil.displayHeight);
      body = (
        <FlatList
          data={dateRecords}
          keyExtractor={(block) => block.dateStr}
          renderItem={this.renderDay}
          initialNumToRender={n}
          windowSize={2 * n + 1}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.list}
        />
      );
    }
    return <View testID="FriendStudyRecords" style={styles.page}>{body}</View>;
  }
}

export default FriendStudyRecords;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8FAFF' },
  list: { paddingTop: 15, paddingBottom: 40 },
  empty: { ...CommonStyles.fontRegular, marginTop: 70, textAlign: 'center', fontSize: 14, color: '#8691A7' },
  day: { marginHorizontal: 20, marginBottom: 15, paddingHorizontal: 15, paddingTop: 12, paddingBottom: 8, borderRadius: 16, backgroundColor: '#fff' },
  dayHeader: { flexDirection: 'row', alignItems: 'center', height: 30, marginBottom: 4 },
  monthIcon: { width: 22, height: 22 },
  date: { ...CommonStyles.fontMedium, flex: 1, marginLeft: 8, fontSize: 15, color: '#1F3048' },
  total: { ...CommonStyles.fontMedium, fontSize: 16, color: '#1F3048' },
  unit: { ...CommonStyles.fontRegular, fontSize: 11, color: '#AAB6C9' },
  record: { flexDirection: 'row', alignItems: 'center', height: 44 },
  rail: { width: 14, height: 44, alignItems: 'center', justifyContent: 'center' },
  line: { position: 'absolute', height: 22, width: 1, backgroundColor: '#DDE4EE' },
  lineAbove: { top: 0 },
  lineBelow: { bottom: 0 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#AAB6C9' },
  timeIcon: { width: 18, height: 18, marginLeft: 8 },
  time: { ...CommonStyles.fontRegular, width: 46, marginLeft: 6, fontSize: 13, color: '#8691A7' },
  label: { flex: 1, flexDirection: 'row', alignItems: 'center', height: 32, paddingHorizontal: 10, borderRadius: 16 },
  labelIcon: { width: 20, height: 20, marginRight: 6 },
  labelText: { ...CommonStyles.fontRegular, flex: 1, fontSize: 13, color: '#1F3048' },
});

// The "列表" tab: every finished study in one block per day it started on, newest day first; a
// day or a study can be chosen, and the panel below sums up the choice or shows the study.
import React from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import PlatformUtil from '../../common/PlatformUtil';
import type { StudyRecord } from '../../common/Records';
import studyService, { groupRecordsByDate, type DayGroup } from '../../services/StudyService';
import type { RootState } from '../../store/StateStore';
import CommonStyles from '../../ui/CommonStyles';
import DashedLine from '../../ui/DashedLine';
import ThemeIcon from '../../ui/ThemeIcon';
import { LongListProps } from '../../ui/longLists';
import StatRecordInfo from './StatRecordInfo';
import StatSummary, { TimeRangeType } from './StatSummary';
import { dropRecord, selectDay, selectRecord, type StatSelection } from './statSelection';

/**
 * Passed on so that users of the list can take the grouping and its type from the same module as
 * `getItemLayout`.
 */
export { groupRecordsByDate, type DayGroup };

/**
 * These heights feed both the styles and the offset arithmetic. A block drawn at another height
 * than `blockHeight` computes would put the blocks after it in the wrong place while scrolling, so
 * change sizes here and not in the styles alone.
 */
const HEADER_HEIGHT = 46;
const ROWS_GAP_ABOVE = 0;
const ROWS_GAP_BELOW = 10;
const ROW_HEIGHT = 50;
const HIGHLIGHT = '#DEEEFF';
/** Blocks drawn first; the rest come as the list scrolls. */
const FIRST_BLOCKS = 7;
/** Between the rows of one first block below the screen and the next one's. */
const LATER_ROWS_STEP_MS = 30;

/**
 * For three studies: 46 + 0 + 10 + 3 × 50 = 206.
 */
const blockHeight = (group: DayGroup): number => HEADER_HEIGHT + ROWS_GAP_ABOVE + ROWS_GAP_BELOW + ROW_HEIGHT * group.records.length;

// the blocks' offsets, summed once per list of blocks: the list asks for them at every scroll
const offsetsOf = new WeakMap<ArrayLike<DayGroup>, number[]>();

/** Where block `index` lies, from the record counts alone. */
export function getItemLayout(groups: ArrayLike<DayGroup> | null | undefined, index: number): { length: number; offset: number; index: number } {
  // A list without data has no blocks to place, so the answer is an empty box at the top.
  if (!groups) return { length: 0, offset: 0, index };
  // The sums are kept by the identity of the array. An array changed in place after its first
  // measurement would keep its old offsets, so a change in the groups has to arrive as a new
  // array.
  let offsets = offsetsOf.get(groups);
  if (!offsets) {
    // The sums have one entry more than there are blocks, the last being the total height. Blocks
    // with 3, 2 and 1 studies give [0, 206, 362, 468].
    offsets = [0];
    for (let i = 0; i < groups.length; i++) offsets.push(offsets[i] + blockHeight(groups[i]));
    offsetsOf.set(groups, offsets);
  }
  // An index past the end gets the total height as its offset and a length of 0, instead of an
  // undefined offset.
  const at = Math.min(index, groups.length);
  return { length: groups[index] ? blockHeight(groups[index]) : 0, offset: offsets[at], index };
}

/**
 * One day group plus the choice and the drawing schedule. `selectedRecordId` is 0 when the chosen
 * study is not in this block or none is chosen.
 */
export interface StatRecordListDayProps extends DayGroup {
  selected: boolean;
  selectedRecordId: number;
  /**
   * Rows drawn with the block, the rest in a task of their own `laterRowsAfter` ms later: the
   * first blocks below the screen keep their sizes and draw their rows after the screen's.
   */
  rowsAtOnce?: number;
  laterRowsAfter?: number;
  onSelectDay: (dateTime: number) => void;
  onSelectRecord: (record: StudyRecord) => void;
}

const clock = (time: number): string => DateUtil.getFormatTime(time, true, true, false);

/**
 * Draws the day button and the day's rows. A block that may not draw everything at once starts
 * with its first `rowsAtOnce` rows and an empty box as high as the missing ones, then switches to
 * the full list when its timer fires.
 */
function StatRecordListDayView({
  dateTime, dateStr, records, selected, selectedRecordId, onSelectDay, onSelectRecord, rowsAtOnce, laterRowsAfter = 0,
}: StatRecordListDayProps): React.ReactElement {
  // Decided once, at mount, and it goes from false to true but not back. A study added to a block
  // that is already whole is therefore drawn without delay. Without `rowsAtOnce` the block starts
  // whole.
  const [whole, setWhole] = React.useState(rowsAtOnce === undefined || rowsAtOnce >= records.length);
  React.useEffect(() => {
    if (whole) return undefined;
    const timer = setTimeout(() => setWhole(true), laterRowsAfter);
    // Cancels the pending switch when the block unmounts or its delay changes, so no state is set
    // on a block that is gone.
    return () => clearTimeout(timer);
  }, [whole, laterRowsAfter]);
  // With 8 studies and `rowsAtOnce` 3, three rows are drawn and the box below them is 5 × 50 = 250
  // high. The block keeps its full height, which `getItemLayout` counts on.
  const shown = whole ? records : records.slice(0, rowsAtOnce);
  return (
    <View testID={`list-day-${dateTime}`}>
      <View style={[CommonStyles.flexRowCenter, styles.header]}>
        <TouchableOpacity testID="list-day-label" style={styles.dayButton} onPress={() => onSelectDay(dateTime)}>
          <Text style={styles.dayText}>{dateStr}</Text>
        </TouchableOpacity>
      </View>
      <View testID="list-day-rows" accessibilityState={{ selected }} style={[styles.rows, selected ? styles.highlight : null]}>
        {shown.map((record) => (
          <TouchableOpacity
            key={`list-record-${record.id}`}
            testID={`list-record-${record.id}`}
            accessibilityState={{ selected: record.id === selectedRecordId }}
            style={[CommonStyles.flexRowLeft, styles.row, record.id === selectedRecordId ? styles.highlight : null]}
            onPress={() => onSelectRecord(record)}
          >
            <ThemeIcon theme={studyService.getRecordTheme(record)} boxStyle={styles.tile} iconStyle={styles.tileIcon} androidUseSmallBG />
            <View style={styles.nameColumn}>
              <Text numberOfLines={2} ellipsizeMode="middle" style={styles.name}>{record.projectName}</Text>
              <Text style={styles.studied}>{DateUtil.getSecondsName(record.targetSeconds, false, true)}</Text>
            </View>
            <Text style={styles.span}>{`${clock(record.startTime)} - ${clock(record.endTime)}`}</Text>
          </TouchableOpacity>
        ))}
        {shown.length < records.length ? <View style={{ height: ROW_HEIGHT * (records.length - shown.length) }} /> : null}
      </View>
    </View>
  );
}

/**
 * Lets a fresh array with the same content pass as unchanged. Studies are compared by id and
 * `updateTime` alone, so an edit that leaves `updateTime` as it was would not redraw the row. The
 * length check comes first so that `b[i]` exists.
 */
const sameRecords = (a: StudyRecord[], b: StudyRecord[]): boolean =>
  a === b || (a.length === b.length && a.every((r, i) => r.id === b[i].id && r.updateTime === b[i].updateTime));

/** Rows of the first blocks that stand within one screen from the list's top; the rest of each are drawn later. */
function rowsOnFirstScreen(groups: readonly DayGroup[], index: number): number | undefined {
  // Undefined means no limit: blocks that come in by scrolling draw their rows at once.
  if (index >= FIRST_BLOCKS) return undefined;
  const top = getItemLayout(groups, index).offset + HEADER_HEIGHT + ROWS_GAP_ABOVE;
  // Rounded up so that a row cut by the screen's edge is included, and held at 0 for blocks that
  // start below it. On a screen 800 high, the first block has its rows from 46 on: (800 - 46) / 50
  // = 15.08, so up to 16 rows.
  return Math.max(0, Math.ceil((PlatformUtil.displayHeight - top) / ROW_HEIGHT));
}

/**
 * The comparison leaves out the two callbacks and the drawing schedule. The callbacks must
 * therefore keep their identity or behave the same, as a block that is not redrawn goes on calling
 * the old ones.
 */
export const StatRecordListDay = React.memo(StatRecordListDayView, (prev, next) =>
  prev.dateTime === next.dateTime && prev.dateStr === next.dateStr && prev.selected === next.selected
  && prev.selectedRecordId === next.selectedRecordId && sameRecords(prev.records, next.records));

/**
 * Holds the choice and derives the rest on each render: the grouped history from the service, the
 * chosen study looked up in it, and the pieces for the panel. Pressing a day or a row changes only
 * `selection`; the marks in the list and the panel follow from it.
 */
export function StatRecordList({ selected }: { selected?: boolean } = {}): React.ReactElement {
  // drawn again whenever the study records change; the service keeps the days grouped per change
  const stored = useSelector((s: RootState) => s.records.studyRecords);
  // a tab behind the shown one groups nothing until it is first chosen
  const [chosen, setChosen] = React.useState(selected !== false);
  // Set during render, so React renders again with the new value before showing anything. Once
  // true it stays true, and leaving the tab does not throw the list away.
  if (!chosen && selected) setChosen(true);
  // The tab opens with today chosen, whether or not today has a study.
  const [selection, setSelection] = React.useState<StatSelection>(() => ({ selectedDateTime: DateUtil.getTodayTime(), selectedRecord: null }));
  const { selectedDateTime, selectedRecord } = selection;

  const now = Clock.now();
  const today = DateUtil.getTodayTime(now);
  // `now` differs from render to render, so it is not a dependency; the start of the day is, and a
  // render after midnight asks the service again. The stable `groups` array also keeps the cached
  // offsets in use.
  const history = React.useMemo(
    () => (chosen ? studyService.getWholeHistory(now) : { records: [], groups: [], events: [] }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the stored list and the day stand for the service's records
    [stored, today, chosen],
  );
  const { records, groups } = history;
  // Looked up again by id, so the panel shows the current version of the study. A study that no
  // longer exists gives undefined, and the panel falls back to the whole history.
  const panelRecord = selectedRecord ? records.find((r) => r.id === selectedRecord.id) : undefined;
  // the panel shows the chosen study, or sums the chosen day's pieces, or all of them
  const summaryDay = panelRecord ? -1 : !selectedRecord && selectedDateTime ? DateUtil.getTodayTime(selectedDateTime) : 0;
  // `summaryDay` has three meanings: -1 while a study is shown and no pieces are needed, 0 for the
  // whole history, otherwise the start of the chosen day.
  const events = React.useMemo(() => {
    if (!chosen || summaryDay < 0) return [];
    return summaryDay ? studyService.getSpliteEvents(summaryDay, DateUtil.addDays(summaryDay, 1)) : history.events;
  }, [history, chosen, summaryDay]);

  // Built on the previous state with no dependencies, so the function stays the same for the life
  // of the component, as the comparison in `StatRecordListDay` requires.
  const onSelectDay = React.useCallback((day: number) => setSelection((s) => selectDay(s, day)), []);
  const onSelectRecord = React.useCallback((record: StudyRecord) => setSelection((s) => selectRecord(s, record)), []);
  const onRecordDeleted = React.useCallback((record: StudyRecord) => setSelection((s) => dropRecord(s, record)), []);
  // Must stay below the hooks: returning earlier would change the number of hooks between renders,
  // which React does not allow.
  if (!chosen) return <View testID="StatRecordList" style={styles.page} />;

  let panel: React.ReactElement;
  if (panelRecord) {
    panel = <StatRecordInfo record={panelRecord} onDeleted={onRecordDeleted} />;
  } else if (!selectedRecord && selectedDateTime) {
    const start = DateUtil.getTodayTime(selectedDateTime);
    panel = (
      <StatSummary timeType={TimeRangeType.Day} dateTime={selectedDateTime} startTime={start} endTime={DateUtil.addDays(start, 1)} events={events} />
    );
  } else {
    // Takes the first record as the earliest, so it relies on the history being ordered oldest
    // first. Without records the range starts today.
    const first = records.length ? DateUtil.getTodayTime(records[0].startTime) : DateUtil.getTodayTime(now);
    // The range ends one day from now, so on 5 June the title reads up to 06-06.
    panel = <StatSummary timeType={TimeRangeType.All} dateTime={0} startTime={first} endTime={DateUtil.addDays(now, 1)} events={events} />;
  }

  const selectedDay = selectedDateTime ? DateUtil.getTodayTime(selectedDateTime) : 0;
  // A block is given the chosen study's id only if the study started on its day, otherwise 0.
  // Moving the choice thus leaves the props of unrelated blocks equal, and they are not redrawn.
  return (
    <View testID="StatRecordList" style={styles.page}>
      <View style={styles.list}>
        {groups.length === 0 ? (
          <Text testID="list-empty" style={styles.empty}>没有记录～</Text>
        ) : (
          <FlatList
            testID="list-scroll"
            data={groups}
            keyExtractor={(g) => String(g.dateTime)}
            getItemLayout={getItemLayout}
            {...LongListProps}
            initialNumToRender={FIRST_BLOCKS}
            showsVerticalScrollIndicator={false}
            renderItem={({ item, index }) => (
              <StatRecordListDay
                {...item}
                rowsAtOnce={rowsOnFirstScreen(groups, index)}
                laterRowsAfter={LATER_ROWS_STEP_MS * index}
                selected={selectedDay === item.dateTime}
                selectedRecordId={selectedRecord && DateUtil.isSameDay(selectedRecord.startTime, item.dateTime) ? selectedRecord.id ?? 0 : 0}
                onSelectDay={onSelectDay}
                onSelectRecord={onSelectRecord}
              />
            )}
          />
        )}
      </View>
      <DashedLine style={styles.line} />
      <View testID="list-panel" style={styles.panel}>{panel}</View>
    </View>
  );
}

export default StatRecordList;

/**
 * The panel has a fixed height and the list takes the rest, so switching between summary and study
 * does not resize the list.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
  empty: { ...CommonStyles.fontRegular, fontSize: 12, color: '#8691A7', textAlign: 'center', marginTop: 100 },
  header: { height: HEADER_HEIGHT },
  dayButton: { width: 120, height: 26, borderRadius: 13, backgroundColor: '#EEF5FF', alignItems: 'center', justifyContent: 'center' },
  dayText: { ...CommonStyles.fontMedium, fontSize: 12, color: '#3C485B' },
  rows: { marginTop: ROWS_GAP_ABOVE, marginBottom: ROWS_GAP_BELOW, borderRadius: 6 },
  highlight: { backgroundColor: HIGHLIGHT },
  row: { height: ROW_HEIGHT, paddingHorizontal: 8, borderRadius: 6 },
  tile: { width: 32, height: 32 },
  tileIcon: { width: 16, height: 16 },
  nameColumn: { flex: 1, marginLeft: 8 },
  name: { ...CommonStyles.fontMedium, fontSize: 12, lineHeight: 16, color: '#3C485B' },
  studied: { ...CommonStyles.fontRegular, fontSize: 10, lineHeight: 14, color: '#8691A7' },
  span: { ...CommonStyles.fontRegular, fontSize: 11, color: '#8691A7', textAlign: 'right' },
  line: { marginTop: 10 },
  panel: { height: 65 },
});

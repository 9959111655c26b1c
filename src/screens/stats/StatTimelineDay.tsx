// One day column of the week timeline: weekday and date, the check-in cell, and a bar per study
// piece from its start, as long as the piece lasted.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, TouchableWithoutFeedback, View } from 'react-native';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import { getProjectBG } from '../../common/ProjectThemes';
import type { StudyRecord } from '../../common/Records';
import type { SplitEvent } from '../../services/StudyService';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import { clockHours, DAKA_CELL_HEIGHT, DAY_HEADER_HEIGHT, HOUR_AREA_TOP, hourPlace, hourUnit } from './timelineGeometry';

/**
 * A missing mark means not selected; readers turn it into a boolean before using or comparing it.
 */
export interface TimelineEvent extends SplitEvent {
  selected?: boolean;
}

/**
 * dateTime is the day's start and goes back unchanged through onSelectDay and onDaka. timeFold has
 * to be the flag the grid and labels were drawn with, since the column derives its own hour unit
 * from it.
 */
export interface StatTimelineDayProps {
  dateTime: number;
  events: TimelineEvent[];
  selected: boolean;
  daka: boolean;
  /** The column's height (the area's less its two border points). */
  chartHeight: number;
  dayWidth: number;
  timeFold: boolean;
  isFirstOne: boolean;
  isLastOne: boolean;
  noTitle?: boolean;
  onSelectDay: (dateTime: number) => void;
  onSelectRecord: (record: StudyRecord) => void;
  onDaka: (dateTime: number) => void;
}

/**
 * The list starts on Monday while getDay starts on Sunday, so the lookup uses (getDay() + 6) % 7:
 * Sunday 0 becomes 6, the last name, and Monday 1 becomes 0, the first.
 */
const WEEK_NAMES = ['一', '二', '三', '四', '五', '六', '日'];
const DAKA_DONE = 'resources/images/icon-select-finish.png';
const DAKA_NONE = 'resources/images/icon-unselect-finish.png';
const BORDER_COLOR = '#D8E7EF';

/**
 * Selection wins over the weekend colour, so a chosen Saturday is pink like any other chosen day.
 */
export function headerColor(dateTime: number, selected: boolean): string {
  if (selected) return '#FF689F';
  const day = new Date(dateTime).getDay();
  return day === 0 || day === 6 ? '#449598' : '#755223';
}

/**
 * The fallback covers a theme without a colour, and a piece without a theme reaches it with an
 * undefined key. The bar appends two hex digits to the result, so it must be in the #rrggbb form.
 */
export function themeColor(bgKey: string | undefined): string {
  return getProjectBG(bgKey).color || '#F1847F';
}

/**
 * Places each piece by its start and sizes its bar by its seconds. Tapping a bar row reports the
 * record; tapping the header or the free hour area reports the day.
 */
function StatTimelineDayView(props: StatTimelineDayProps): React.ReactElement {
  const { dateTime, events, selected, daka, chartHeight, dayWidth: w, timeFold, isFirstOne, isLastOne, noTitle } = props;
  const areaHeight = chartHeight - HOUR_AREA_TOP;
  const unit = hourUnit(areaHeight, timeFold);
  // Of the column width, 15 points are set aside and the rest is split 4 to 3 between bar width
  // and row height. A column of 40 leaves 25, giving a bar about 14.3 wide and a row about 10.7
  // high.
  const barWidth = (4 * (w - 15)) / 7;
  const rowHeight = (3 * (w - 15)) / 7;
  // The lowest position at which a whole row, title included, still fits into the hour area.
  const lowestTop = areaHeight - rowHeight;
  const color = headerColor(dateTime, selected);
  // Neighbouring columns each draw half of the line between them; the ends of the range have no
  // outer line.
  const sides = { borderLeftWidth: isFirstOne ? 0 : 0.5, borderRightWidth: isLastOne ? 0 : 0.5 };
  const date = new Date(dateTime);
  const today = DateUtil.isSameDay(dateTime, Clock.now());

  return (
    <View testID={`timeline-day-${dateTime}`} style={{ width: w, height: chartHeight }}>
      <TouchableWithoutFeedback testID="timeline-day-header" onPress={() => props.onSelectDay(dateTime)}>
        <View style={styles.header}>
          <Text style={[styles.weekName, { color }]}>{WEEK_NAMES[(date.getDay() + 6) % 7]}</Text>
          <Text testID="timeline-day-date" style={[styles.dayText, { color }]}>{today ? '今' : String(date.getDate())}</Text>
        </View>
      </TouchableWithoutFeedback>
      <TouchableOpacity testID="timeline-daka" style={[styles.daka, sides]} onPress={() => props.onDaka(dateTime)}>
        <AppImage testID={daka ? 'timeline-daka-done' : 'timeline-daka-none'} source={daka ? DAKA_DONE : DAKA_NONE} style={styles.dakaIcon} />
      </TouchableOpacity>
      <TouchableWithoutFeedback onPress={() => props.onSelectDay(dateTime)}>
        <View testID="timeline-hour-area" style={[styles.area, sides, { height: areaHeight }, selected ? styles.areaSelected : null]}>
          {events.map((e, i) => {
            const y = hourPlace(clockHours(e.eventTime), unit, timeFold);
            // A piece late in the evening is moved up so that its row stays inside: with an area
            // of 400 and a row of 10.7, a start at 395 is drawn at 389.3.
            const top = Math.max(0, Math.min(y, lowestTop));
            const tint = themeColor(e.theme?.bgKey);
            // One record can have several pieces, so the key adds start and position to the id.
            // Bar height is seconds times unit over 3600: at 20 points an hour, 45 minutes gives
            // 15, and one minute is raised from 0.33 to the minimum of 2. Zero seconds draws no
            // bar but keeps the row tappable. The CC suffix makes the fill 80 percent opaque;
            // without titles the bar is centred.
            return (
              <TouchableOpacity
                key={`${e.record?.id ?? 'piece'}-${e.eventTime}-${i}`}
                testID="timeline-bar-row"
                accessibilityState={{ selected: !!e.selected }}
                style={[styles.row, { top, width: w - 10, height: rowHeight }]}
                onPress={() => props.onSelectRecord(e.record)}
              >
                {noTitle ? null : (
                  <Text
                    testID="timeline-bar-title"
                    numberOfLines={1}
                    ellipsizeMode="middle"
                    style={[styles.title, { width: w - 10, paddingRight: barWidth }]}
                  >
                    {e.record?.projectName}
                  </Text>
                )}
                {e.seconds > 0 ? (
                  <View
                    testID="timeline-bar"
                    style={[
                      styles.bar,
                      noTitle ? { left: (w - 10 - barWidth) / 2 } : { right: 0 },
                      { width: barWidth, height: Math.max(2, (e.seconds * unit) / 3600), backgroundColor: `${tint}CC` },
                      e.selected ? { borderWidth: 2, borderColor: tint } : null,
                    ]}
                  />
                ) : null}
              </TouchableOpacity>
            );
          })}
        </View>
      </TouchableWithoutFeedback>
    </View>
  );
}

/** Two piece lists draw alike: the same list, or piece by piece the same start, record, length and mark. */
export function samePieces(a: readonly TimelineEvent[], b: readonly TimelineEvent[]): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  // Pieces are compared position by position, so the same pieces in another order count as
  // different.
  return a.every((p, i) => {
    const q = b[i];
    // The double negation makes a missing mark equal to false, which lets the timeline compare its
    // unmarked source pieces with the same function.
    if (p.eventTime !== q.eventTime || p.seconds !== q.seconds || !!p.selected !== !!q.selected) return false;
    // Records are compared by id and not by reference, so freshly read copies do not cause a
    // redraw by themselves.
    return !p.record || !q.record || p.record.id === q.record.id;
  });
}

/**
 * Props that change the drawing and compare by value. A new prop that affects the picture must be
 * added here, or the column keeps its old look when only that prop changes. The callbacks are left
 * out, so a column holds on to the handlers of its last draw.
 */
const DRAWN_PROPS = ['selected', 'dateTime', 'chartHeight', 'isLastOne', 'dayWidth', 'timeFold', 'daka', 'isFirstOne', 'noTitle'] as const;

/**
 * Returning true skips the render. The cheap comparisons run first, and the pieces are walked only
 * when all of those match.
 */
export const StatTimelineDay = React.memo(StatTimelineDayView, (prev, next) =>
  DRAWN_PROPS.every((k) => prev[k] === next[k]) && samePieces(prev.events, next.events));

export default StatTimelineDay;

/**
 * The row's left of 5 together with its width of the column less 10 leaves an equal margin on both
 * sides.
 */
const styles = StyleSheet.create({
  header: { height: DAY_HEADER_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  weekName: { ...CommonStyles.fontMedium, fontSize: 8, lineHeight: 11 },
  dayText: { ...CommonStyles.fontMedium, fontSize: 12, lineHeight: 17 },
  daka: { height: DAKA_CELL_HEIGHT, alignItems: 'center', justifyContent: 'center', borderColor: BORDER_COLOR },
  dakaIcon: { width: 14, height: 14 },
  area: { borderColor: BORDER_COLOR },
  areaSelected: { backgroundColor: '#fff' },
  row: { position: 'absolute', left: 5 },
  title: { ...CommonStyles.fontRegular, position: 'absolute', left: 0, top: -2, fontSize: 8, lineHeight: 11, color: '#755223' },
  bar: { position: 'absolute', top: 0, borderRadius: 2 },
});

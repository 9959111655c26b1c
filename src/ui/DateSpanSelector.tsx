// One day, week, month or year between a previous and a next arrow; a step reports the new period.
import React from 'react';
import {
  StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle,
} from 'react-native';
import dateFormat from 'dateformat';
import Clock from '../common/Clock';
import DateUtil from '../common/DateUtil';
import AppImage from './AppImage';
import CommonStyles from './CommonStyles';

export type DateSpan = 'day' | 'week' | 'month' | 'year';

export interface DateSpanSelectorProps {
  span?: DateSpan;
  /**
   * A time in milliseconds anywhere inside the wanted period; it need not be the period's start.
   * Zero counts as not given.
   */
  dateTime?: number;
  /**
   * Gets the first and last time of the new period, not the time the selector keeps inside it.
   */
  onDateSpanChange?: (firstTime: number, lastTime: number, span: DateSpan) => void;
  style?: StyleProp<ViewStyle>;
  panelStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The selector has no span switch of its own, so there is nothing to hide. */
  hideSpanSelector?: boolean;
  /** The selector never reports before the user steps. */
  waitUserAction?: boolean;
}

/**
 * span and dateTime are what is shown; propSpan and propDateTime remember the props last seen, so
 * that a changed prop can be told from a step of the user.
 */
interface State {
  span: DateSpan;
  dateTime: number;
  propSpan?: DateSpan;
  propDateTime?: number;
}

const DAY_MS = 86400000;
const WEEK_MS = 7 * DAY_MS;
const HOUR_MS = 3600000;

/**
 * Month is the default branch here, as in stepTime and spanText, so a new span added to the type
 * would silently behave as a month until all three handle it.
 */
export function spanPeriod(span: DateSpan, t: number): [number, number] {
  switch (span) {
    case 'day':
      return [DateUtil.getDateFirstTime(t), DateUtil.getDateLastTime(t)];
    case 'week':
      return [DateUtil.getWeekFirstTime(t), DateUtil.getWeekLastTime(t)];
    case 'year':
      return [DateUtil.getYearFirstTime(t), DateUtil.getYearLastTime(t)];
    default:
      return [DateUtil.getMonthFirstTime(t), DateUtil.getMonthLastTime(t)];
  }
}

/**
 * A month step does not keep the day: from 15 March forward lands early on 1 April, and back from
 * there lands late on 31 March. Going by the month's edge avoids the overflow that 31 January plus
 * one month would bring. The result is just some time inside the new period, so callers need
 * spanPeriod for its bounds.
 */
export function stepTime(span: DateSpan, t: number, forward: boolean): number {
  switch (span) {
    case 'day':
      return forward ? t + DAY_MS : t - DAY_MS;
    case 'week':
      return forward ? t + WEEK_MS : t - WEEK_MS;
    case 'year':
      return forward ? DateUtil.getNextYearTime(t) : DateUtil.getPreYearTime(t);
    default:
      // an hour past the month's edge lies inside the neighbouring month
      return forward ? DateUtil.getMonthLastTime(t) + HOUR_MS : DateUtil.getMonthFirstTime(t) - HOUR_MS;
  }
}

/**
 * In dateformat masks lower-case mm is the month; upper-case MM would print minutes. A week is
 * shown by its two end dates, the others by one value.
 */
export function spanText(span: DateSpan, t: number): string {
  switch (span) {
    case 'day':
      return dateFormat(t, 'yyyy-mm-dd');
    case 'week':
      return `${dateFormat(DateUtil.getWeekFirstTime(t), 'yyyy-mm-dd')} - ${dateFormat(DateUtil.getWeekLastTime(t), 'yyyy-mm-dd')}`;
    case 'year':
      return dateFormat(t, 'yyyy');
    default:
      return dateFormat(t, 'yyyy-mm');
  }
}

export class DateSpanSelector extends React.PureComponent<DateSpanSelectorProps, State> {
  constructor(props: DateSpanSelectorProps) {
    super(props);
    // The props are also stored as already seen, so the first run of getDerivedStateFromProps
    // finds no change.
    this.state = {
      span: props.span ?? 'month',
      dateTime: props.dateTime || Clock.now(),
      propSpan: props.span,
      propDateTime: props.dateTime,
    };
  }

  /**
   * Runs before each render, also after the selector's own setState, so it must compare with the
   * remembered props and not with the shown state. If the parent passes a day in March and the
   * user steps to April, a re-render with the same prop keeps April; only a different value moves
   * the selector.
   */
  static getDerivedStateFromProps(props: DateSpanSelectorProps, state: State): Partial<State> | null {
    const next: Partial<State> = {};
    if (props.span !== state.propSpan) {
      next.propSpan = props.span;
      // A span that becomes undefined is remembered as seen, but the shown span stays. The same
      // holds for dateTime below.
      if (props.span && props.span !== state.span) next.span = props.span;
    }
    if (props.dateTime !== state.propDateTime) {
      next.propDateTime = props.dateTime;
      if (props.dateTime && props.dateTime !== state.dateTime) next.dateTime = props.dateTime;
    }
    return Object.keys(next).length ? next : null;
  }

  private step(forward: boolean): void {
    const dateTime = stepTime(this.state.span, this.state.dateTime, forward);
    // The report waits for the state to be applied, so the period is worked out from the very span
    // and time now on screen.
    this.setState({ dateTime }, () => {
      const [first, last] = spanPeriod(this.state.span, this.state.dateTime);
      this.props.onDateSpanChange?.(first, last, this.state.span);
    });
  }

  override render(): React.ReactNode {
    const { style, panelStyle, textStyle } = this.props;
    return (
      <View style={[styles.row, style]}>
        <View style={[styles.panel, panelStyle]}>
          <TouchableOpacity testID="date-span-prev" accessibilityLabel="上一个" onPress={() => this.step(false)}>
            <AppImage source="resources/images/icon-dark-arrow-left.png" style={styles.arrow} />
          </TouchableOpacity>
          <Text testID="date-span-text" style={[CommonStyles.fontRegular, styles.text, textStyle]}>
            {spanText(this.state.span, this.state.dateTime)}
          </Text>
          <TouchableOpacity testID="date-span-next" accessibilityLabel="下一个" onPress={() => this.step(true)}>
            <AppImage source="resources/images/icon-dark-arrow-right.png" style={styles.arrow} />
          </TouchableOpacity>
        </View>
      </View>
    );
  }
}

export default DateSpanSelector;

const styles = StyleSheet.create({
  row: { height: 24, marginLeft: 45, marginRight: 26, flexDirection: 'row', alignItems: 'center' },
  panel: { width: 118, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { width: 12, height: 12, marginHorizontal: 10, marginVertical: 6 },
  text: { fontSize: 14, lineHeight: 16, color: '#2E3439' },
});

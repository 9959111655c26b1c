// A year, a month and a day wheel. The owner keeps the chosen date; the picker only clamps what
// it shows and reports the user's turns.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import Clock from '../../common/Clock';
import PlatformUtil from '../../common/PlatformUtil';
import { formatDates, indexOrFirst, monthLength, type ClampedDates } from './pickerTables';
import PlatformWheel, { PickerLabelText } from './PlatformWheel';

export interface DatePickerProps {
  /**
   * Left out at first, the picker starts from Clock.now(); taken away later, the shown date stays
   * as it is.
   */
  date?: Date;
  noFuture?: boolean;
  noPast?: boolean;
  onDateChange?: (date: Date) => void;
  style?: StyleProp<ViewStyle>;
  pickerStyle?: StyleProp<ViewStyle>;
  spliterStyle?: StyleProp<TextStyle>;
  /** Leaves the day wheel out (a year and a month are chosen). */
  hideDays?: boolean;
  testID?: string;
}

/**
 * The date and the three wheel tables are replaced together, so an index reported by a wheel is
 * looked up in the table that belongs to the shown date.
 */
type DatePickerState = ClampedDates;

export class DatePicker extends React.Component<DatePickerProps, DatePickerState> {
  constructor(props: DatePickerProps) {
    super(props);
    // shown at once clamped, never reported: the owner learns of a clamp only from a turn
    this.state = formatDates(props.date ?? new Date(Clock.now()), props);
  }

  /**
   * Dates are compared by time, so an owner that builds an equal Date on each render causes no
   * redraw. A setState makes a new state object and so gets through.
   */
  override shouldComponentUpdate(next: DatePickerProps, nextState: DatePickerState): boolean {
    return nextState !== this.state || !sameTime(next.date, this.props.date) || next.hideDays !== this.props.hideDays;
  }

  /**
   * Takes over a date the owner changed. When the owner hands back the date just reported, its
   * time equals the state's and nothing is set again.
   */
  override componentDidUpdate(prev: DatePickerProps): void {
    const d = this.props.date;
    if (d && !sameTime(d, prev.date) && d.getTime() !== this.state.date.getTime()) {
      this.setState(formatDates(d, this.props));
    }
  }

  /**
   * All three wheels end here. The owner gets the clamped date, which can differ from the one the
   * wheel was turned to, and it is the same date the state now shows.
   */
  private change(next: Date): void {
    const clamped = formatDates(next, this.props);
    this.setState(clamped);
    this.props.onDateChange?.(clamped.date);
  }

  private readonly onYear = (i: number): void => {
    const shown = this.state.date;
    // An index outside the table falls back to the current year; the month and day handlers do
    // likewise with their own part.
    const y = this.state.years[i] ?? new Date(Clock.now()).getFullYear();
    if (y === shown.getFullYear()) return;
    const next = new Date(shown.getTime());
    const m = shown.getMonth() + 1;
    // The day is cut before the year changes: 29 February 2024 turned to 2023 becomes 28 February
    // first, where setFullYear alone would roll over to 1 March.
    next.setDate(Math.min(shown.getDate(), monthLength(y, m)));
    next.setFullYear(y);
    this.change(next);
  };

  private readonly onMonth = (i: number): void => {
    const shown = this.state.date;
    const m = this.state.months[i] ?? new Date(Clock.now()).getMonth() + 1;
    if (m === shown.getMonth() + 1) return;
    const next = new Date(shown.getTime());
    // Same order as for the year: 31 January 2023 turned to February becomes the 28th and then 28
    // February; setMonth on the 31st would land on 3 March.
    next.setDate(Math.min(shown.getDate(), monthLength(shown.getFullYear(), m)));
    next.setMonth(m - 1);
    this.change(next);
  };

  private readonly onDay = (i: number): void => {
    const shown = this.state.date;
    const d = this.state.days[i] ?? new Date(Clock.now()).getDate();
    if (d === shown.getDate()) return;
    // Works on a copy, so a Date held elsewhere is not altered, and the time of day is carried
    // over.
    const next = new Date(shown.getTime());
    next.setDate(d);
    this.change(next);
  };

  override render(): React.ReactNode {
    const { date, years, months, days } = this.state;
    const android = PlatformUtil.isAndroid;
    // `pickerStyle` comes last and can override the size. WheelView divides the height by five
    // rows, so 130 gives rows of 26.
    const wheel = (w: number): StyleProp<ViewStyle> => [{ width: w, height: 130 }, this.props.pickerStyle];
    // Empty text draws nothing, which is how iOS goes without a label after the day wheel.
    const label = (text: string): React.ReactNode =>
      text ? <View style={android ? styles.labelBox : null}><Text style={[PickerLabelText, this.props.spliterStyle]}>{text}</Text></View> : null;
    const id = this.props.testID ?? 'DatePicker';
    return (
      <View style={[styles.row, this.props.style]} testID={id}>
        <PlatformWheel
          testID={`${id}.year`} labels={years.map(String)} index={indexOrFirst(years, date.getFullYear())}
          onIndex={this.onYear} style={wheel(android ? 60 : 70)} indicatorColor="#DDE4E9"
        />
        {label(android ? '年' : '-')}
        <PlatformWheel
          testID={`${id}.month`} labels={months.map(String)} index={indexOrFirst(months, date.getMonth() + 1)}
          cyclic onIndex={this.onMonth} style={wheel(android ? 40 : 60)} indicatorColor="#DDE4E9"
        />
        {label(android ? '月' : '-')}
        {this.props.hideDays ? null : <PlatformWheel
          testID={`${id}.day`} labels={days.map(String)} index={indexOrFirst(days, date.getDate())}
          cyclic onIndex={this.onDay} style={wheel(android ? 40 : 60)} indicatorColor="#DDE4E9"
        />}
        {this.props.hideDays ? null : label(android ? '日' : '')}
      </View>
    );
  }
}

/**
 * Two missing dates count as the same; a missing one differs from any given one.
 */
function sameTime(a?: Date, b?: Date): boolean {
  return (a ? a.getTime() : undefined) === (b ? b.getTime() : undefined);
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 130 },
  labelBox: { width: 30, alignItems: 'center' },
});

export default DatePicker;

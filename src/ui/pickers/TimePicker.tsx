// An hour and a minute wheel, both cycling.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Clock from '../../common/Clock';
import PlatformUtil from '../../common/PlatformUtil';
import { HourList, MinuteList, pad2 } from './pickerTables';
import PlatformWheel, { PickerLabelText } from './PlatformWheel';

export interface TimePickerProps {
  /**
   * Read at the start and whenever its time changes; without it the picker starts from
   * Clock.now().
   */
  date?: Date;
  onDateChange?: (date: Date) => void;
  style?: StyleProp<ViewStyle>;
  pickerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

interface TimePickerState {
  date: Date;
}

/**
 * The wheels use the hour and the minute themselves as row indexes, so both lists must hold each
 * value at the index equal to it.
 */
const HOUR_LABELS = HourList.map(String);
const MINUTE_LABELS = MinuteList.map(pad2);

export class TimePicker extends React.Component<TimePickerProps, TimePickerState> {
  constructor(props: TimePickerProps) {
    super(props);
    this.state = { date: props.date ?? new Date(Clock.now()) };
  }

  /**
   * Follows the owner's date only when its time is new and not already shown, so a reported date
   * handed back sets nothing.
   */
  override componentDidUpdate(prev: TimePickerProps): void {
    const d = this.props.date;
    if (d && d.getTime() !== prev.date?.getTime() && d.getTime() !== this.state.date.getTime()) {
      this.setState({ date: d });
    }
  }

  /**
   * Changes one part and keeps the rest, the day included: 23:40 turned to hour 0 gives 00:40 of
   * the same day, not of the next.
   */
  private set(part: 'hour' | 'minute', v: number): void {
    const shown = this.state.date;
    if ((part === 'hour' ? shown.getHours() : shown.getMinutes()) === v) return;
    // A copy is changed because the state may hold the very Date object the owner passed in.
    const next = new Date(shown.getTime());
    if (part === 'hour') next.setHours(v);
    else next.setMinutes(v);
    // The picker shows the new time itself, so it turns even when the owner passes no `date` back.
    this.setState({ date: next });
    this.props.onDateChange?.(next);
  }

  override render(): React.ReactNode {
    const { date } = this.state;
    const w = PlatformUtil.isAndroid ? 60 : 68;
    // Both wheels share this style; a height in `pickerStyle` replaces 130 and with it the row
    // height, a fifth of it.
    const wheel = [{ width: w, height: 130 }, this.props.pickerStyle];
    const id = this.props.testID ?? 'TimePicker';
    return (
      <View style={[styles.row, this.props.style]} testID={id}>
        <PlatformWheel
          testID={`${id}.hour`} labels={HOUR_LABELS} index={date.getHours()} cyclic loop
          onIndex={(i) => this.set('hour', HourList[i] ?? 0)} style={wheel} indicatorColor="#DDE4E9"
        />
        <View style={styles.labelBox}><Text style={PickerLabelText}>时</Text></View>
        <PlatformWheel
          testID={`${id}.minute`} labels={MINUTE_LABELS} index={date.getMinutes()} cyclic loop
          onIndex={(i) => this.set('minute', MinuteList[i] ?? 0)} style={wheel} indicatorColor="#DDE4E9"
        />
        <View style={styles.labelBox}><Text style={PickerLabelText}>分</Text></View>
      </View>
    );
  }
}

/**
 * The row is as high as the wheels' default 130, so the labels centre on the middle row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', height: 130 },
  labelBox: { width: 30, alignItems: 'center' },
});

export default TimePicker;

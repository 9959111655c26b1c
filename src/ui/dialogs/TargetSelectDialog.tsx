// A study duration of 0:05 to 4:00 in steps of 5 minutes, on an hour and a minute wheel.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import PlatformUtil from '../../common/PlatformUtil';
import ListPicker from '../pickers/ListPicker';
import type { PickerEntry } from '../pickers/LoopPicker';
import { pad2 } from '../pickers/pickerTables';
import BaseDialog from './BaseDialog';
import CuteAlert, { type DialogButton } from './CuteAlert';
import type { PickerDialogProps } from './ListSelectDialog';

/**
 * `minutes` depends on `hour`: whoever changes the hour must replace the minute rows in the same
 * update.
 */
interface TargetSelectDialogState {
  title: string;
  hour: number;
  minute: number;
  hours: PickerEntry[];
  minutes: PickerEntry[];
  onConfirm?: (seconds: number) => void;
  onCancel?: () => void;
}

export const MAX_HOUR = 4;

export function getHours(): PickerEntry[] {
  const rows: PickerEntry[] = [];
  for (let h = 0; h <= MAX_HOUR; h++) rows.push({ value: h, label: String(h) });
  return rows;
}

/**
 * Hour 0 gives 05 to 55, hours 1 to 3 give 00 to 55, and hour 4 gives "00" alone, so neither 0:00
 * nor a time past 4:00 can be picked.
 */
export function getMinutes(hour: number): PickerEntry[] {
  if (hour >= MAX_HOUR) return [{ value: 0, label: '00' }];
  const rows: PickerEntry[] = [];
  for (let m = hour === 0 ? 5 : 0; m <= 55; m += 5) rows.push({ value: m, label: pad2(m) });
  return rows;
}

/** The held hour and minute for a duration in seconds; nothing is clamped. */
export function heldOf(seconds: number): { hour: number; minute: number } {
  const hour = Math.floor(seconds / 3600);
  let minute = Math.floor((seconds % 3600) / 60);
  // 0:00 has no row on the wheels, so a duration under one minute opens at 0:05. Longer ones are
  // kept as they are: 9000 gives 2:30, and 19800 gives 5:30 although no hour row reaches 5.
  if (hour === 0 && minute === 0) minute = 5;
  return { hour, minute };
}

/** The minute after the hour wheel turned from the held hour to h. */
export function minuteAfterHourTurn(minute: number, h: number): number {
  // The two corrected cases follow the rows of getMinutes: 2:30 turned to 4 becomes 4:00, and 2:00
  // turned to 0 becomes 0:05.
  if (h === MAX_HOUR) return 0;
  if (h === 0 && minute === 0) return 5;
  return minute;
}

export class TargetSelectDialog extends BaseDialog<PickerDialogProps, TargetSelectDialogState> {
  override state: TargetSelectDialogState = {
    title: '', hour: 0, minute: 45, hours: getHours(), minutes: getMinutes(0),
  };

  getHours(): PickerEntry[] {
    return getHours();
  }

  getMinutes(hour: number): PickerEntry[] {
    return getMinutes(hour);
  }

  override show(title: string, seconds: number, onConfirm?: (seconds: number) => void, onCancel?: () => void): void {
    const { hour, minute } = heldOf(seconds);
    // The card is shown from the setState callback, once title, time and rows are in place. The
    // callbacks are stored with them, so leaving one out clears that of the previous showing.
    this.setState({ title, hour, minute, minutes: this.getMinutes(hour), onConfirm, onCancel }, () => this.card.current?.show());
  }

  getButtons(): DialogButton[] {
    return [
      { text: this.props.cancelText ?? '取消', onPress: () => this.state.onCancel?.() },
      { text: this.props.confirmText ?? '确定', default: true, onPress: this.onConfirm },
    ];
  }

  readonly onConfirm = (): void => {
    // The result comes from the state and not from the wheels, so an unturned time is returned in
    // whole minutes: 2:30 gives 7200 + 1800 = 9000.
    this.state.onConfirm?.(this.state.hour * 3600 + this.state.minute * 60);
  };

  readonly onHourChange = (v: number | string): void => {
    const h = Number(v);
    // A report of the hour already held changes nothing and leaves the minute alone.
    if (h === this.state.hour) return;
    // The updater form sees a minute change still queued before it. Hour, minute and rows change
    // together, so no render pairs the new hour with the old rows.
    this.setState((s) => ({ hour: h, minute: minuteAfterHourTurn(s.minute, h), minutes: this.getMinutes(h) }));
  };

  readonly onMinuteChange = (v: number | string): void => {
    this.setState({ minute: Number(v) });
  };

  /**
   * At 4 hours the minute wheel has a single row, so looping is switched off for it.
   */
  override render(): React.ReactNode {
    const android = PlatformUtil.isAndroid;
    const wheel = android ? styles.androidWheel : styles.wheel;
    return (
      <CuteAlert ref={this.card} title={this.state.title} buttons={this.getButtons()} {...this.cardProps()}>
        <View style={styles.row}>
          <ListPicker
            testID="TargetSelectDialog.hour" data={this.state.hours} value={this.state.hour} unit="小时"
            onChange={this.onHourChange} style={styles.box} pickerStyle={wheel}
          />
          <ListPicker
            testID="TargetSelectDialog.minute" data={this.state.minutes} value={this.state.minute} unit="分钟"
            isLoop={this.state.hour !== MAX_HOUR} onChange={this.onMinuteChange} style={styles.box} pickerStyle={wheel}
          />
        </View>
      </CuteAlert>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  box: { width: 110, height: 160, marginLeft: 10, marginVertical: 20, justifyContent: 'flex-start' },
  wheel: { width: 70 },
  androidWheel: { width: 70, height: 153, marginTop: 5 },
});

export default TargetSelectDialog;

// A repeat period "every N units": count 0 and type "none" both mean no repeat, and the two
// wheels are kept in step.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import PlatformUtil from '../../common/PlatformUtil';
import { getFont } from '../Fonts';
import ListPicker from '../pickers/ListPicker';
import type { PickerEntry } from '../pickers/LoopPicker';
import BaseDialog from './BaseDialog';
import CuteAlert, { type DialogButton } from './CuteAlert';
import { styles as boxStyles, type PickerDialogProps } from './ListSelectDialog';

/**
 * In a confirmed period the two halves agree: count is 0 exactly when type is "none". While the
 * wheels are being turned, only one half may say so.
 */
export interface CountDayPeriod {
  count: number;
  type: string;
}

const NONE = 'none';

interface CountDayPeriodDialogState {
  title: string;
  count: number;
  type: string;
  counts: PickerEntry[];
  types: PickerEntry[];
  /**
   * The build numbers are part of the wheels' React keys. Raising one mounts that wheel anew, so
   * it starts from the held value instead of staying where the user left it.
   */
  countBuild: number;
  typeBuild: number;
  onConfirm?: (period: CountDayPeriod) => void;
  onCancel?: () => void;
}

/** The held pair after the count wheel turned to c. */
export function turnCount(held: CountDayPeriod, c: number): CountDayPeriod & { rebuildType: boolean } {
  // Only a turn to 0 with a real type held pulls the other wheel along: from 3 and "day", turning
  // to 0 gives 0 and "none" and rebuilds the type wheel. Turning from 0 to 3 with "none" held
  // keeps "none", so the user can pick the type next.
  if (c !== 0 || held.type === NONE) return { count: c, type: held.type, rebuildType: false };
  return { count: 0, type: NONE, rebuildType: true };
}

/** The held pair after the type wheel turned to t. */
export function turnType(held: CountDayPeriod, t: string): CountDayPeriod & { rebuildCount: boolean } {
  // The mirror of turnCount: from 3 and "day", turning to "none" sets the count to 0 and rebuilds
  // the count wheel. From 0 and "none", turning to "day" holds 0 and "day" until a count is
  // chosen.
  if (t !== NONE || held.count === 0) return { count: held.count, type: t, rebuildCount: false };
  return { count: 0, type: NONE, rebuildCount: true };
}

/** What "确定" hands over: no repeat when either half says so. */
export function confirmedPeriod(held: CountDayPeriod): CountDayPeriod {
  // Settles pairs left half chosen, such as 3 with "none" or 0 with "day", which the turn
  // functions let stand.
  if (held.count === 0 || held.type === NONE) return { count: 0, type: NONE };
  return { count: held.count, type: held.type };
}

export class CountDayPeriodDialog extends BaseDialog<PickerDialogProps, CountDayPeriodDialogState> {
  override state: CountDayPeriodDialogState = {
    title: '', count: 0, type: NONE, counts: [], types: [], countBuild: 0, typeBuild: 0,
  };

  override show(
    title: string, counts: PickerEntry[], types: PickerEntry[], period?: Partial<CountDayPeriod> | null,
    onConfirm?: (period: CountDayPeriod) => void, onCancel?: () => void,
  ): void {
    // Both wheels are rebuilt on every opening, so positions from the last use do not linger even
    // when the new values equal the old. A missing half of the period falls back to no repeat. The
    // card is shown from the setState callback, once the new lists and values are in place.
    this.setState((s) => ({
      title, counts, types, onConfirm, onCancel,
      count: period?.count ?? 0,
      type: period?.type ?? NONE,
      countBuild: s.countBuild + 1,
      typeBuild: s.typeBuild + 1,
    }), () => this.card.current?.show());
  }

  getButtons(): DialogButton[] {
    return [
      { text: this.props.cancelText ?? '取消', onPress: () => this.state.onCancel?.() },
      { text: this.props.confirmText ?? '确定', default: true, onPress: this.onConfirm },
    ];
  }

  /**
   * The state itself serves as the held pair; confirmedPeriod copies just count and type out of
   * it, so the caller gets none of the dialog's other state.
   */
  readonly onConfirm = (): void => {
    this.state.onConfirm?.(confirmedPeriod(this.state));
  };

  readonly onCountChange = (v: number | string): void => {
    // The wheel may report a string, and turnCount compares strictly with the number 0, so "0" has
    // to become a number first.
    const next = turnCount(this.state, Number(v));
    // Only the other wheel's build number can rise. Raising the count wheel's own would remount it
    // right after the user turned it.
    this.setState((s) => ({ count: next.count, type: next.type, typeBuild: s.typeBuild + (next.rebuildType ? 1 : 0) }));
  };

  readonly onTypeChange = (v: number | string): void => {
    const next = turnType(this.state, String(v));
    this.setState((s) => ({ count: next.count, type: next.type, countBuild: s.countBuild + (next.rebuildCount ? 1 : 0) }));
  };

  override render(): React.ReactNode {
    const android = PlatformUtil.isAndroid;
    const word = [getFont('Font-12B-Gray40'), android ? styles.androidWord : styles.word];
    const text = { fontSize: 16 };
    // The holder's card properties come last, so a title given as a property replaces the one
    // passed to show().
    return (
      <CuteAlert ref={this.card} title={this.state.title} buttons={this.getButtons()} {...this.cardProps()}>
        <View style={boxStyles.box}>
          <Text style={word}>每</Text>
          <ListPicker
            key={`count-${this.state.countBuild}`} testID="CountDayPeriodDialog.count"
            data={this.state.counts} value={this.state.count} onChange={this.onCountChange}
            pickerStyle={styles.wheel} pickerTextStyle={text} pickerSelectedTextStyle={{ fontSize: android ? 14 : 16 }}
            style={styles.wheelBox}
          />
          <ListPicker
            key={`type-${this.state.typeBuild}`} testID="CountDayPeriodDialog.type"
            data={this.state.types} value={this.state.type} onChange={this.onTypeChange}
            pickerStyle={styles.wheel} pickerTextStyle={text} pickerSelectedTextStyle={{ fontSize: android ? 14 : 16 }}
            style={styles.wheelBox}
          />
          <Text style={word}>重复</Text>
        </View>
      </CuteAlert>
    );
  }
}

const styles = StyleSheet.create({
  word: { alignSelf: 'center' },
  androidWord: { alignSelf: 'flex-end', marginBottom: 16 },
  wheel: { width: 80, height: 160 },
  wheelBox: { width: 80 },
});

export default CountDayPeriodDialog;

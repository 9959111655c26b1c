// Picks one value of a list on one wheel.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import PlatformUtil from '../../common/PlatformUtil';
import ListPicker from '../pickers/ListPicker';
import type { PickerEntry } from '../pickers/LoopPicker';
import BaseDialog, { type CardProps } from './BaseDialog';
import CuteAlert, { type DialogButton } from './CuteAlert';

/**
 * `GenderSelectDialog` takes these props too, so a change here reaches both dialogs.
 */
export interface PickerDialogProps extends CardProps {
  cancelText?: string;
  confirmText?: string;
}

type Value = number | string;

interface ListSelectDialogState {
  title: string;
  data: PickerEntry[];
  value: Value;
  unit?: string;
  onConfirm?: (value: Value) => void;
  onCancel?: () => void;
}

export class ListSelectDialog extends BaseDialog<PickerDialogProps, ListSelectDialogState> {
  /**
   * The list starts with one entry whose value matches `value`, so the picker has a selected row
   * to draw before the first `show`.
   */
  override state: ListSelectDialogState = { title: '', data: [{ value: 0, label: 'null' }], value: 0 };

  /**
   * Replaces the whole state, so an omitted unit or callback does not linger from an earlier call.
   * The card opens once the new list is rendered.
   */
  override show(
    title: string, data: PickerEntry[], value: Value, unit?: string,
    onConfirm?: (value: Value) => void, onCancel?: () => void,
  ): void {
    this.setState({ title, data, value, unit, onConfirm, onCancel }, () => this.card.current?.show());
  }

  getButtons(): DialogButton[] {
    return [
      { text: this.props.cancelText ?? '取消', onPress: () => this.state.onCancel?.() },
      { text: this.props.confirmText ?? '确定', default: true, onPress: this.onConfirm },
    ];
  }

  /**
   * Reports the value held at the press; if `onChange` has not run since `show`, that is the value
   * passed in.
   */
  readonly onConfirm = (): void => {
    this.state.onConfirm?.(this.state.value);
  };

  /**
   * Feeds the wheel's choice back through `value`, which keeps the picker controlled; the caller
   * is not told yet.
   */
  readonly onChange = (value: Value): void => {
    this.setState({ value });
  };

  override render(): React.ReactNode {
    const android = PlatformUtil.isAndroid;
    return (
      <CuteAlert ref={this.card} title={this.state.title} buttons={this.getButtons()} {...this.cardProps()}>
        <View style={[styles.box, styles.sides]}>
          <ListPicker
            testID="ListSelectDialog.picker"
            data={this.state.data}
            value={this.state.value}
            unit={this.state.unit}
            onChange={this.onChange}
            pickerStyle={android ? styles.androidWheel : styles.wheel}
          />
        </View>
      </CuteAlert>
    );
  }
}

/**
 * The Android wheel takes 153 + 5 = 158 points, which fits the 160 of `box`; adjust the three
 * numbers together.
 */
export const styles = StyleSheet.create({
  box: { flexDirection: 'row', justifyContent: 'center', height: 160, marginVertical: 20 },
  sides: { marginHorizontal: 30 },
  wheel: { width: 160 },
  androidWheel: { width: 160, height: 153, marginTop: 5 },
});

export default ListSelectDialog;

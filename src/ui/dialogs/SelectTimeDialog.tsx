// Picks a clock time on the hour and minute wheels; date and callback are holder properties.
import React from 'react';
import { View } from 'react-native';
import Clock from '../../common/Clock';
import PlatformUtil from '../../common/PlatformUtil';
import TimePicker from '../pickers/TimePicker';
import BaseDialog, { type CardProps } from './BaseDialog';
import CuteAlert, { type DialogButton } from './CuteAlert';
import { styles } from './SelectDateDialog';

/**
 * Both the date and the callback come as props, so the holder sets them by rendering rather than
 * through arguments to `show`.
 */
export interface SelectTimeDialogProps extends CardProps {
  date?: Date;
  onConfirm?: (date: Date) => void;
  cancelText?: string;
  confirmText?: string;
}

interface SelectTimeDialogState {
  date: Date;
}

export class SelectTimeDialog extends BaseDialog<SelectTimeDialogProps, SelectTimeDialogState> {
  constructor(props: SelectTimeDialogProps) {
    super(props);
    // The prop only seeds the state; from then on the wheels change the state's copy and the prop
    // stays as the holder gave it.
    this.state = { date: props.date ?? new Date(Clock.now()) };
  }

  override componentDidUpdate(prev: SelectTimeDialogProps): void {
    const d = this.props.date;
    // Compares times, not objects: a holder that renders again with a new `Date` of the same
    // instant does not undo what the user has turned the wheels to. Once the state is set, the
    // next update sees equal props and stops. A removed date leaves the state alone.
    if (d && d.getTime() !== prev.date?.getTime()) this.setState({ date: d });
  }

  getButtons(): DialogButton[] {
    // The cancel button has no handler, so this class reports nothing to the holder when it is
    // pressed.
    return [
      { text: this.props.cancelText ?? '取消' },
      { text: this.props.confirmText ?? '确定', default: true, onPress: this.onConfirm },
    ];
  }

  /**
   * Reads the prop at press time, so the callback from the holder's latest render is used.
   */
  readonly onConfirm = (): void => {
    this.props.onConfirm?.(this.state.date);
  };

  readonly onChange = (date: Date): void => {
    this.setState({ date });
  };

  override render(): React.ReactNode {
    const android = PlatformUtil.isAndroid;
    return (
      <CuteAlert ref={this.card} title="选择时间" buttons={this.getButtons()} {...this.cardProps()}>
        <View style={[styles.band, android ? styles.androidBand : null]}>
          <TimePicker date={this.state.date} onDateChange={this.onChange} style={styles.picker}
            pickerStyle={android ? styles.androidWheel : styles.wheel} />
        </View>
      </CuteAlert>
    );
  }
}

export default SelectTimeDialog;

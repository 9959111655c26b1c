// Picks a calendar day on the date wheels; "确定" hands the held date over. `hideDays` leaves the
// day wheel out for a month choice.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Clock from '../../common/Clock';
import PlatformUtil from '../../common/PlatformUtil';
import DatePicker from '../pickers/DatePicker';
import BaseDialog, { type CardProps } from './BaseDialog';
import CuteAlert, { type DialogButton } from './CuteAlert';

export interface SelectDateDialogProps extends CardProps {
  noFuture?: boolean;
  noPast?: boolean;
  /** Only a year and a month are chosen. */
  hideDays?: boolean;
  cancelText?: string;
  confirmText?: string;
  /**
   * Cancelling is reported through a prop, while the confirm callback comes with each `show` and
   * is held in the state.
   */
  onCancel?: () => void;
}

export interface SelectDateDialogState {
  date: Date;
  onConfirm?: (date: Date) => void;
  title?: string;
}

export class SelectDateDialog<
  P extends SelectDateDialogProps = SelectDateDialogProps,
  S extends SelectDateDialogState = SelectDateDialogState,
> extends BaseDialog<P, S> {
  /**
   * Starts on the current time from `Clock`, so the wheels have a date even if `show` is called
   * without one.
   */
  constructor(props: P) {
    super(props);
    this.state = { date: new Date(Clock.now()) } as S;
  }

  getButtons(): DialogButton[] {
    return [
      { text: this.props.cancelText ?? '取消', onPress: () => this.props.onCancel?.() },
      { text: this.props.confirmText ?? '确定', default: true, onPress: this.onConfirm },
    ];
  }

  /**
   * Hands over a full `Date` even with `hideDays`, so a caller choosing a month should read only
   * the year and month.
   */
  readonly onConfirm = (): void => {
    this.state.onConfirm?.(this.state.date);
  };

  /**
   * Keeps the wheels' date without telling the caller, so a cancelled choice is not reported.
   */
  readonly onChange = (date: Date): void => {
    this.setState({ date });
  };

  /**
   * Without a date the held one stays, so the wheels reopen where they were left; the updater
   * reads it from the newest state. The callback is replaced even when omitted.
   */
  override show(date?: Date, onConfirm?: (date: Date) => void): void {
    this.setState((s) => ({ date: date ?? s.date, onConfirm }), () => this.card.current?.show());
  }

  /**
   * Works like `show` but also stores a title, which `render` prefers to the default one.
   */
  showWithTitle(title: string, date?: Date, onConfirm?: (date: Date) => void): void {
    this.setState((s) => ({ title, date: date ?? s.date, onConfirm }), () => this.card.current?.show());
  }

  /**
   * Used only while the title is null or undefined; a title of '' is kept as it is.
   */
  protected defaultTitle(): string {
    return this.props.hideDays ? '选择年月' : '选择日期';
  }

  /** The date wheels; a subclass may draw other content around them. */
  protected renderDatePicker(): React.ReactNode {
    const android = PlatformUtil.isAndroid;
    return (
      <View style={[styles.band, android ? styles.androidBand : null]}>
        <DatePicker
          date={this.state.date}
          noFuture={this.props.noFuture}
          noPast={this.props.noPast}
          hideDays={this.props.hideDays}
          onDateChange={this.onChange}
          style={styles.picker}
          pickerStyle={android ? styles.androidWheel : styles.wheel}
        />
      </View>
    );
  }

  /** The card's content: the date wheels unless a subclass draws its own. */
  protected renderContent(): React.ReactNode {
    // Subclasses override this to add content and can call `renderDatePicker` for the wheels, so
    // the card, title and buttons in `render` stay shared.
    return this.renderDatePicker();
  }

  override render(): React.ReactNode {
    return (
      <CuteAlert ref={this.card} title={this.state.title ?? this.defaultTitle()} buttons={this.getButtons()} {...this.cardProps()}>
        {this.renderContent()}
      </CuteAlert>
    );
  }
}

/**
 * Exported because `SelectTimeDialog` lays out its wheels with the same styles; a change here
 * moves both dialogs.
 */
export const styles = StyleSheet.create({
  band: { height: 125, marginVertical: 20, alignItems: 'center', justifyContent: 'center' },
  androidBand: { marginLeft: 10 },
  picker: { height: 125 },
  wheel: { width: 60 },
  androidWheel: { width: 60, height: 125, marginTop: -8 },
});

export default SelectDateDialog;

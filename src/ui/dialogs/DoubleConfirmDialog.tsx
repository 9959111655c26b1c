// A confirmation that goes through only once the user ticks the check box; otherwise the check
// line shakes.
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import AppImage from '../AppImage';
import { getFont } from '../Fonts';
import type { CardProps } from './BaseDialog';
import { ConfirmDialogBase, type ConfirmDialogProps, type ConfirmDialogState } from './ConfirmDialog';
import type { DialogMessage } from './InformationDialog';

export interface DoubleConfirmDialogState extends ConfirmDialogState {
  /**
   * Drawn beside the box; `show` stores '' when the caller gives no sentence.
   */
  checkMsg: DialogMessage;
  accepted: boolean;
}

export const TICKED_PICTURE = 'resources/images/icon-select-finish.png';
export const UNTICKED_PICTURE = 'resources/images/icon-unselect-finish.png';
/** The check line's offsets during a shake, each reached in 80 ms. */
export const SHAKE_STEPS = [10, -10, 10, -10, 0];
export const SHAKE_STEP_MS = 80;

export class DoubleConfirmDialog extends ConfirmDialogBase<ConfirmDialogProps, DoubleConfirmDialogState> {
  private readonly shakeX = new Animated.Value(0);
  /**
   * The caller's callbacks are held here because `openConfirm` gets `onConfirmPress` and
   * `onCancelPress` instead, and those decide when these run.
   */
  private userOK?: () => void;
  private userCancel?: () => void;

  constructor(props: ConfirmDialogProps) {
    super(props);
    // Spreading the state set by the parent constructor keeps its fields; assigning only the two
    // new ones would drop them.
    this.state = { ...this.state, checkMsg: '', accepted: false };
  }

  /**
   * Each call replaces both callbacks, so an omitted one clears what an earlier call left.
   */
  override show(title?: string, msg?: DialogMessage, checkMsg?: DialogMessage, onOK?: () => void, onCancel?: () => void): void {
    this.userOK = onOK;
    this.userCancel = onCancel;
    this.setState({ checkMsg: checkMsg ?? '' });
    this.openConfirm(title, msg, this.onConfirmPress, this.onCancelPress);
  }

  /**
   * Clears the tick so that a `show` after this starts unticked; `show` itself does not touch
   * `accepted`.
   */
  override hide(): void {
    this.setState({ accepted: false });
    super.hide();
  }

  /**
   * With the tick set, the callback runs first and `hide` follows, so a callback that throws keeps
   * `hide` from running. Without the tick neither is called.
   */
  private readonly onConfirmPress = (): void => {
    if (this.state.accepted) {
      this.userOK?.();
      this.hide();
    } else {
      this.showAnimtation();
    }
  };

  /**
   * Hides before calling back, the reverse of `onConfirmPress`; the tick plays no part here.
   */
  private readonly onCancelPress = (): void => {
    this.hide();
    this.userCancel?.();
  };

  /**
   * One timing is made per offset and the sequence runs them in turn: from 0 to 10, -10, 10, -10
   * and back to 0, 400 ms in all. The last offset has to be 0, or the line would stay shifted.
   */
  showAnimtation(): void {
    Animated.sequence(
      SHAKE_STEPS.map((toValue) =>
        Animated.timing(this.shakeX, { toValue, duration: SHAKE_STEP_MS, useNativeDriver: false }),
      ),
    ).start();
  }

  /**
   * The updater form reads the newest state, so two presses handled in one batch toggle twice and
   * end where they began.
   */
  readonly onAccept = (): void => {
    this.setState((s) => ({ accepted: !s.accepted }));
  };

  protected override emphasizeCancel(): boolean {
    return this.props.emphasizeCancel ?? true;
  }

  /**
   * Only a missing `keepShowing` becomes true; an explicit false from the caller is kept.
   */
  protected override cardProps(): CardProps {
    return { ...super.cardProps(), keepShowing: this.props.keepShowing ?? true };
  }

  renderAgreement(): React.ReactNode {
    return (
      <Animated.View testID="DoubleConfirm.check" style={[styles.checkLine, { transform: [{ translateX: this.shakeX }] }]}>
        {/* the sentence toggles the tick too: the box alone is a small target */}
        <Pressable testID="DoubleConfirm.tick" accessibilityRole="checkbox" accessibilityState={{ checked: this.state.accepted }}
          style={styles.checkPress} onPress={this.onAccept}>
          <AppImage
            testID={this.state.accepted ? 'DoubleConfirm.ticked' : 'DoubleConfirm.unticked'}
            source={this.state.accepted ? TICKED_PICTURE : UNTICKED_PICTURE}
            style={styles.tick}
          />
          <Text testID="DoubleConfirm.checkText" style={[getFont('Font-12N-Gray50'), styles.checkText]}>{this.state.checkMsg}</Text>
        </Pressable>
      </Animated.View>
    );
  }

  /**
   * The layout handler sits on the column, so the reported height covers the message and the check
   * line together.
   */
  override getContent(): React.ReactNode {
    return (
      <View style={styles.column} onLayout={(e) => this.onContentLayout(e.nativeEvent.layout)}>
        <Text testID="Dialog.msg" style={[getFont('Font-14N-Gray60'), styles.msg]}>{this.state.msg}</Text>
        {this.renderAgreement()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  column: { width: '100%' },
  msg: { textAlign: 'left', lineHeight: 24 },
  checkLine: { marginTop: 10 },
  checkPress: { flexDirection: 'row', alignItems: 'center' },
  tick: { width: 18, height: 18 },
  checkText: { textAlign: 'left', lineHeight: 20, marginLeft: 6, flex: 1 },
});

export default DoubleConfirmDialog;

// A title, a message, cancel and confirm, and an optional third button between them.
import { InformationDialogBase, type DialogMessage, type InformationDialogProps, type InformationDialogState } from './InformationDialog';
import type { DialogButton } from './CuteAlert';

export interface ConfirmDialogProps extends InformationDialogProps {
  cancelText?: string;
  confirmText?: string;
  /**
   * Shows only when the dialog was opened with an onIgnore callback.
   */
  ignoreText?: string;
  emphasizeCancel?: boolean;
  /**
   * Takes the emphasis off the confirm button only; a cancel button emphasized by emphasizeCancel
   * keeps it.
   */
  noEmphasize?: boolean;
}

export interface ConfirmDialogState extends InformationDialogState {
  onCancel?: () => void;
  onIgnore?: () => void;
}

/** Everything of `ConfirmDialog` but its `show`, for dialogs whose `show` takes other arguments. */
export class ConfirmDialogBase<
  P extends ConfirmDialogProps = ConfirmDialogProps,
  S extends ConfirmDialogState = ConfirmDialogState,
> extends InformationDialogBase<P, S> {
  protected openConfirm(
    title?: string, msg?: DialogMessage, onOK?: () => void, onCancel?: () => void, onIgnore?: () => void,
  ): void {
    // Both callbacks are written on every opening, even when undefined. Otherwise an onIgnore from
    // an earlier opening would stay and bring its third button back.
    this.setState({ onCancel, onIgnore } as Pick<S, keyof S>);
    this.openInfo(title, msg, onOK);
  }

  /**
   * getButtons asks this method instead of the prop, so a subclass can decide the emphasis by its
   * own rule.
   */
  protected emphasizeCancel(): boolean {
    return !!this.props.emphasizeCancel;
  }

  /**
   * At most one of cancel and confirm is the default: confirm with neither prop set, cancel with
   * emphasizeCancel, none with noEmphasize alone. The handlers read the state when pressed, so
   * they run the callbacks of the latest opening.
   */
  override getButtons(): DialogButton[] {
    const { cancelText, confirmText, ignoreText, noEmphasize } = this.props;
    const emphasizeCancel = this.emphasizeCancel();
    const buttons: DialogButton[] = [
      { text: cancelText ?? '取消', default: emphasizeCancel, onPress: () => this.state.onCancel?.() },
    ];
    if (this.state.onIgnore) {
      buttons.push({ text: ignoreText ?? '不再提醒', onPress: () => this.state.onIgnore?.() });
    }
    buttons.push({
      text: confirmText ?? '确定', default: !emphasizeCancel && !noEmphasize, onPress: () => this.state.onOK?.(),
    });
    return buttons;
  }
}

export class ConfirmDialog<
  P extends ConfirmDialogProps = ConfirmDialogProps,
  S extends ConfirmDialogState = ConfirmDialogState,
> extends ConfirmDialogBase<P, S> {
  override show(
    title?: string, msg?: DialogMessage, onOK?: () => void, onCancel?: () => void, onIgnore?: () => void,
  ): void {
    this.openConfirm(title, msg, onOK, onCancel, onIgnore);
  }
}

export default ConfirmDialog;

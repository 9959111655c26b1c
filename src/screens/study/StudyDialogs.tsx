// The dialogs of the running study. Until the app's dialog family is in, a minimal card with the
// same handles (`show`, `hide`), button order and test ids stands in for it here.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import BackHandler from '../../platform/backHandler';
import { Portal } from '../../ui/PortalHost';

export type DialogMessage = React.ReactNode;

interface DialogButton {
  text: string;
  default?: boolean;
  onPress?: () => void;
}

export interface InformationDialogProps {
  btnText?: string;
  testID?: string;
}

export interface ConfirmDialogProps extends InformationDialogProps {
  cancelText?: string;
  confirmText?: string;
  ignoreText?: string;
  noEmphasize?: boolean;
}

interface CardState {
  visible: boolean;
  title: string;
  msg: DialogMessage;
  onOK?: () => void;
  onCancel?: () => void;
  onIgnore?: () => void;
}

abstract class StandInDialog<P extends InformationDialogProps> extends React.Component<P, CardState> {
  override state: CardState = { visible: false, title: '', msg: '' };
  private back: { remove(): void } | null = null;

  abstract getButtons(): DialogButton[];

  protected rich = false;

  protected open(next: Omit<CardState, 'visible'>): void {
    this.setState({ ...next, visible: true });
    if (!this.back) this.back = BackHandler.addEventListener('hardwareBackPress', () => true, 'card');
  }

  hide(): void {
    this.back?.remove();
    this.back = null;
    if (this.state.visible) this.setState({ visible: false });
  }

  override componentWillUnmount(): void {
    this.back?.remove();
    this.back = null;
  }

  private press(b: DialogButton): void {
    b.onPress?.();
    this.hide();
  }

  override render(): React.ReactNode {
    if (!this.state.visible) return null;
    const msg = this.rich
      ? <View style={styles.box}>{this.state.msg}</View>
      : <Text testID="Dialog.msg" style={styles.msg}>{this.state.msg}</Text>;
    return (
      <Portal>
        <View style={styles.mask}>
          <View testID={this.props.testID ?? 'CuteAlert'} style={styles.card}>
            <Text testID="CuteAlert.title" style={styles.title} numberOfLines={1}>{this.state.title}</Text>
            <View style={styles.content}>{msg}</View>
            <View style={styles.buttonRow} testID="CuteAlert.buttons">
              {this.getButtons().map((b, i) => (
                <Pressable key={`${i}-${b.text}`} testID={`CuteAlert.button.${b.text}`} accessibilityRole="button" style={styles.button} onPress={() => this.press(b)}>
                  <Text style={b.default ? styles.defaultText : styles.buttonText}>{b.text}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </View>
      </Portal>
    );
  }
}

export class InformationDialog extends StandInDialog<InformationDialogProps> {
  show(title?: string, msg?: DialogMessage, onOK?: () => void): void {
    this.open({ title: title ?? '', msg: msg ?? '', onOK });
  }

  getButtons(): DialogButton[] {
    return [{ text: this.props.btnText ?? '知道啦', default: true, onPress: () => this.state.onOK?.() }];
  }
}

export class ConfirmDialog extends StandInDialog<ConfirmDialogProps> {
  show(title?: string, msg?: DialogMessage, onOK?: () => void, onCancel?: () => void, onIgnore?: () => void): void {
    this.open({ title: title ?? '', msg: msg ?? '', onOK, onCancel, onIgnore });
  }

  getButtons(): DialogButton[] {
    const { cancelText, confirmText, ignoreText, noEmphasize } = this.props;
    const buttons: DialogButton[] = [{ text: cancelText ?? '取消', onPress: () => this.state.onCancel?.() }];
    if (this.state.onIgnore) buttons.push({ text: ignoreText ?? '不再提醒', onPress: () => this.state.onIgnore?.() });
    buttons.push({ text: confirmText ?? '确定', default: !noEmphasize, onPress: () => this.state.onOK?.() });
    return buttons;
  }
}

/** An information dialog whose message is a drawn element in a plain box. */
export class RichInformationDialog extends InformationDialog {
  protected override rich = true;
}

/** A confirm dialog whose message is a drawn element in a plain box. */
export class RichConfirmDialog extends ConfirmDialog {
  protected override rich = true;
}

const styles = StyleSheet.create({
  mask: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, borderRadius: 24, backgroundColor: '#fff', overflow: 'hidden' },
  title: { marginTop: 30, alignSelf: 'center', fontSize: 16, lineHeight: 22, color: '#3C485B' },
  content: { minHeight: 120, alignItems: 'center', justifyContent: 'center', padding: 15 },
  msg: { fontSize: 14, lineHeight: 24, color: '#747A8E', textAlign: 'center' },
  box: { width: '100%', alignItems: 'center' },
  buttonRow: { height: 46, flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#F3F3F3' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  defaultText: { fontSize: 14, color: '#3DB9DA' },
  buttonText: { fontSize: 14, color: '#747A8E' },
});

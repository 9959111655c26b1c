// What the place screens take from the dialog family, the popover and sharing, in one place.
// Stand-ins until the dialog family arrives: the dialogs draw a bare card in the host layer.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Portal } from '../PortalHost';
import shareHelper from '../ShareHelper';

/**
 * State shared by the three dialogs here. Title, message, gender and callbacks sit together so
 * that one setState in show() replaces what the dialog needs. A dialog that has no use for msg or
 * gender still fills it with an empty string, because both fields are required.
 */
interface CardState {
  visible: boolean;
  title: string;
  msg: React.ReactNode;
  gender: string;
  onConfirm?: (gender: string) => void;
  onCancel?: () => void;
  onOK?: () => void;
}

/**
 * Draws the box for the dialogs through the Portal, so it is rendered in the host rather than
 * where the dialog sits. Button texts serve as React keys and as the end of the testID, so two
 * buttons of one card must not share a text. Closing is left to the callbacks that the dialog
 * passes in.
 */
function Card({ title, children, buttons }: { title: string; children?: React.ReactNode; buttons: [string, () => void][] }): React.ReactElement {
  return (
    <Portal>
      <View testID="CuteAlert" style={styles.card}>
        <Text>{title}</Text>
        {children}
        <View testID="CuteAlert.buttons" style={styles.row}>
          {buttons.map(([text, op]) => (
            <Pressable key={text} testID={`CuteAlert.button.${text}`} onPress={op}><Text>{text}</Text></Pressable>
          ))}
        </View>
      </View>
    </Portal>
  );
}

export class GenderSelectDialog extends React.Component<object, CardState> {
  override state: CardState = { visible: false, title: '', msg: '', gender: 'female' };
  /**
   * Passing onConfirm and onCancel even when they are undefined matters: setState then overwrites
   * the callbacks of an earlier show(), which would otherwise run again.
   */
  show(title: string, gender: string, onConfirm?: (gender: string) => void, onCancel?: () => void): void {
    this.setState({ visible: true, title, gender, onConfirm, onCancel });
  }
  override render(): React.ReactNode {
    if (!this.state.visible) return null;
    // Hides first and runs the callback second. A callback that calls show() on the same dialog
    // thus queues visible: true after visible: false and the dialog stays open; the reverse order
    // would close it again.
    const close = (fn?: () => void) => () => {
      this.setState({ visible: false });
      fn?.();
    };
    // Picking a gender only moves the tick. Example: show(title, 'female'), a tap on 男生, then 确定
    // passes 'male' to onConfirm, since the callback reads the state when pressed; 取消 reports no
    // gender.
    return (
      <Card
        title={this.state.title}
        buttons={[['取消', close(this.state.onCancel)], ['确定', close(() => this.state.onConfirm?.(this.state.gender))]]}
      >
        {[['female', '女生'], ['male', '男生']].map(([g, name]) => (
          <Pressable key={g} testID={`GenderSelectDialog.${g}`} onPress={() => this.setState({ gender: g })}>
            <Text>{name}{this.state.gender === g ? ' ✓' : ''}</Text>
          </Pressable>
        ))}
      </Card>
    );
  }
}

export class InformationDialog extends React.Component<object, CardState> {
  override state: CardState = { visible: false, title: '', msg: '', gender: '' };
  /**
   * A left-out onOK clears the one from the previous show().
   */
  show(title: string, msg: React.ReactNode, onOK?: () => void): void {
    this.setState({ visible: true, title, msg, onOK });
  }
  override render(): React.ReactNode {
    if (!this.state.visible) return null;
    // The single button is the way to close this card; there is no cancel path, so onOK runs on
    // each dismissal by the user.
    return (
      <Card title={this.state.title} buttons={[['知道啦', () => { this.setState({ visible: false }); this.state.onOK?.(); }]]}>
        <Text testID="Dialog.msg">{this.state.msg}</Text>
      </Card>
    );
  }
}

export { ShareCardFooter } from '../ShareCardFooter';

export interface ShareContent {
  url: string;
  title: string;
}

/** Asks the share confirmation, then opens the share sheet. */
export function sharePicture(content: ShareContent, message: string): Promise<unknown> {
  // Copies the two fields into a new object, so extra properties on content do not reach the
  // helper.
  return shareHelper.share({ url: content.url, title: content.title }, message);
}

/**
 * Declared below Card, which works because Card reads it while rendering, after the module has
 * been evaluated.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', left: 40, right: 40, top: 200, padding: 20, backgroundColor: '#fff', borderRadius: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
});

/**
 * Offsets that are merged into an absolutely positioned style, so they count from the edges of the
 * portal's container.
 */
export interface ToolTipsPosition {
  top?: number;
  left?: number;
  right?: number;
}

/** A transparent popover at a place on the screen; a tap outside or on it closes it. */
export class ToolTips extends React.Component<object, { visible: boolean; position: ToolTipsPosition; content: React.ReactNode }> {
  override state = { visible: false, position: {} as ToolTipsPosition, content: null as React.ReactNode };
  show(position: ToolTipsPosition, content: React.ReactNode): void {
    // Calling this while a popover is open moves it and swaps its content without closing it
    // first.
    this.setState({ visible: true, position, content });
  }
  hide(): void {
    if (this.state.visible) this.setState({ visible: false });
  }
  override render(): React.ReactNode {
    if (!this.state.visible) return null;
    // The overlay comes first, so the content is drawn above it and receives its own taps.
    return (
      <Portal>
        <Pressable testID="ToolTips.overlay" style={StyleSheet.absoluteFill} onPress={() => this.hide()} />
        <Pressable testID="ToolTips.content" style={[{ position: 'absolute' }, this.state.position]} onPress={() => this.hide()}>
          {this.state.content}
        </Pressable>
      </Portal>
    );
  }
}

/** "取消" and "确定" under a title and a message. */
export class ConfirmDialog extends React.Component<object, CardState & { onOK?: () => void }> {
  override state: CardState = { visible: false, title: '', msg: '', gender: '' };
  show(title: string, msg: React.ReactNode, onConfirm?: () => void, onCancel?: () => void): void {
    // The confirm callback is kept in the onOK field, not in onConfirm, whose type expects a
    // gender.
    this.setState({ visible: true, title, msg, onOK: onConfirm, onCancel });
  }
  override render(): React.ReactNode {
    if (!this.state.visible) return null;
    const close = (fn?: () => void) => () => {
      this.setState({ visible: false });
      fn?.();
    };
    return (
      <Card title={this.state.title} buttons={[['取消', close(this.state.onCancel)], ['确定', close(this.state.onOK)]]}>
        <Text testID="Dialog.msg">{this.state.msg}</Text>
      </Card>
    );
  }
}

// One line of text. "确定" refuses a blank text and whatever `preCheck` rejects; the card is lifted
// so that its bottom edge stands 1 point above the keyboard.
import React from 'react';
import { StyleSheet, Text, TextInput, View, type LayoutRectangle } from 'react-native';
import PlatformUtil from '../../common/PlatformUtil';
import KeyboardPlatform from '../../platform/keyboard';
import Colors from '../Colors';
import CommonStyles from '../CommonStyles';
import LayoutMetrics from '../LayoutMetrics';
import TextStyles from '../TextStyles';
import BaseDialog from './BaseDialog';
import CuteAlert, { type DialogButton } from './CuteAlert';

export interface PromptDialogState {
  title: string;
  placeholder: string;
  value: string;
  error: string;
  onOK: (value: string) => void;
  onCancel: () => void;
  /**
   * A non-empty string refuses the text and is shown as the error; null, undefined and '' accept
   * it.
   */
  preCheck: (value: string) => string | null | undefined;
  /** the most characters the text may have; none: no limit */
  maxLength: number | undefined;
  keyboardHeight: number;
  cardHeight: number;
  scrollUp: number;
}

export const EMPTY_ERROR = '内容不能为空～';
/**
 * A space rather than '', so the error line has a character to lay out and the card keeps its
 * height when an error comes or goes.
 */
const NO_ERROR = ' ';

/**
 * How far to raise a card of height m, centred on a screen of height h, so that its bottom edge
 * lies 1 point above a keyboard of height k; 0 without a keyboard.
 */
export function calcScrollUp(k: number, m: number, h: number): number {
  if (!k) return 0;
  // For k = 300, m = 300, h = 800: a centred card leaves 250 points below it and needs 301, so the
  // result is 250 - 200 + 1 = 51.
  return (h - m) / 2 - (h - m - k) + 1;
}

/**
 * Stands in for missing callbacks, so the button handlers can call them without a check.
 */
const noop = (): void => {};

export class PromptDialog<P extends object = object, S extends PromptDialogState = PromptDialogState> extends BaseDialog<P, S> {
  private keyboardSub: { remove: () => void } | null = null;
  protected readonly input = React.createRef<TextInput>();

  constructor(props: P) {
    super(props);
    // `cardHeight` starts at a guess of 300, used for the lift until `onCardLayout` brings the
    // measured height.
    this.state = {
      title: '请输入', placeholder: '请输入', value: '', error: NO_ERROR, onOK: noop, onCancel: noop,
      preCheck: () => null, maxLength: undefined, keyboardHeight: 0, cardHeight: 300, scrollUp: 0,
    } as PromptDialogState as S;
  }

  override componentDidMount(): void {
    this.keyboardSub = KeyboardPlatform.addListener((height) => {
      if (height > 0) this.onKeyboardShow(height);
      else this.onKeyboardHide();
    });
    // The listener tells of later changes only by being called, so a keyboard already up at mount
    // is picked up by asking for its height once.
    const height = KeyboardPlatform.height();
    if (height > 0) this.onKeyboardShow(height);
  }

  override componentWillUnmount(): void {
    this.keyboardSub?.remove();
    this.keyboardSub = null;
  }

  /**
   * The lift is worked out in the callback because `calcScrollUp` reads `keyboardHeight` from the
   * state, which still holds the old value right after `setState`.
   */
  onKeyboardShow(height: number): void {
    this.setState({ keyboardHeight: height } as Pick<S, keyof S>, () => this.calcScrollUp());
  }

  onKeyboardHide(): void {
    this.setState({ keyboardHeight: 0 } as Pick<S, keyof S>, () => this.calcScrollUp());
  }

  /**
   * The starting text is cut like typed text: 'abcdef' with a `maxLength` of 4 becomes 'abcd', and
   * without a limit `slice(0, undefined)` keeps it whole. An error from an earlier showing is
   * cleared.
   */
  override show(
    title?: string, placeholder?: string, value?: string, onOK?: (value: string) => void, onCancel?: () => void,
    preCheck?: (value: string) => string | null | undefined, maxLength?: number,
  ): void {
    this.setState({
      title: title ?? '请输入', placeholder: placeholder ?? '请输入', value: (value ?? '').slice(0, maxLength),
      onOK: onOK ?? noop, onCancel: onCancel ?? noop, preCheck: preCheck ?? (() => null), maxLength, error: NO_ERROR,
    } as Pick<S, keyof S>, () => this.card.current?.show());
  }

  override hide(): void {
    this.card.current?.hide();
  }

  /** Shows why the text is refused; the press on "确定" took the focus, so typing goes on in the input. */
  private refuse(error: string): void {
    this.setState({ error } as Pick<S, keyof S>);
    this.input.current?.focus();
  }

  /**
   * The blank test comes first, so `preCheck` is never given an empty or all-space text. The text
   * is handed on untrimmed: ' a ' keeps its spaces. The caller's `onOK` runs before `hide`.
   */
  onOK(): void {
    const { value, preCheck } = this.state;
    if (!value || value.trim() === '') {
      this.refuse(EMPTY_ERROR);
      return;
    }
    const refused = preCheck(value);
    if (refused) {
      this.refuse(refused);
      return;
    }
    this.state.onOK(value);
    this.hide();
  }

  calcScrollUp(): void {
    const scrollUp = calcScrollUp(this.state.keyboardHeight, this.state.cardHeight, PlatformUtil.height);
    // Writes only a changed lift, which saves a render when a keyboard or layout event leaves it
    // as it was.
    if (scrollUp !== this.state.scrollUp) this.setState({ scrollUp } as Pick<S, keyof S>);
  }

  /**
   * A card that grows or shrinks while the keyboard is up needs a new lift; an equal height
   * returns early, so the render that follows a measure does not start another round.
   */
  readonly onCardLayout = (layout: LayoutRectangle): void => {
    if (layout.height === this.state.cardHeight) return;
    this.setState({ cardHeight: layout.height } as Pick<S, keyof S>, () => this.calcScrollUp());
  };

  getButtons(): DialogButton[] {
    // Cancelling hides the card before the callback runs, while confirming goes through the checks
    // in `onOK` and may leave it open.
    return [
      { text: '取消', onPress: () => { this.hide(); this.state.onCancel(); } },
      { text: '确定', default: true, onPress: () => this.onOK() },
    ];
  }

  /**
   * Typing also removes the error, since it was about the previous text.
   */
  readonly onChangeText = (value: string): void => {
    // a pasted text is cut to the limit too
    this.setState({ value: value.slice(0, this.state.maxLength), error: NO_ERROR } as Pick<S, keyof S>);
  };

  getContent(): React.ReactNode {
    return (
      <View style={styles.column}>
        <TextInput
          ref={this.input}
          testID="PromptDialog.input"
          style={[TextStyles.normalContent, styles.input]}
          value={this.state.value}
          placeholder={this.state.placeholder}
          placeholderTextColor="#DDE4E9"
          autoFocus
          returnKeyType="done"
          maxLength={this.state.maxLength}
          onChangeText={this.onChangeText}
        />
        <Text testID="PromptDialog.error" style={styles.error}>{this.state.error}</Text>
      </View>
    );
  }

  /**
   * `keepShowing` is fixed here because a refused text must leave the card open; closing is done
   * by this class through `hide`.
   */
  override render(): React.ReactNode {
    return (
      <CuteAlert
        ref={this.card} title={this.state.title} buttons={this.getButtons()} keepShowing
        scrollUp={this.state.scrollUp} onContentLayout={this.onCardLayout}
      >
        {this.getContent()}
      </CuteAlert>
    );
  }
}

/**
 * The input is narrower than the card by 60 points, 30 on each side as the column centres it.
 */
const styles = StyleSheet.create({
  column: { paddingVertical: 70, alignItems: 'center' },
  input: {
    width: LayoutMetrics.modalWidth - 60, height: 32, borderBottomWidth: 1, borderBottomColor: '#DDE4E9', textAlign: 'left',
  },
  error: { ...CommonStyles.fontPuHuiRegular, fontSize: 12, lineHeight: 20, marginTop: 3, color: Colors.red1 },
});

export default PromptDialog;

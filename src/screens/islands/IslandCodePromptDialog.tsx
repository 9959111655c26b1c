// The invite-code prompt: a code of up to 8 characters shown large in upper case, searched by an
// awaited look-up before its confirm step runs. Its holder drives the steps after the search
// (searching, success, error) through its properties, so other code searches reuse it.
import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import Logger from '../../common/Logger';
import CommonStyles from '../../ui/CommonStyles';
import LayoutMetrics from '../../ui/LayoutMetrics';
import TextStyles from '../../ui/TextStyles';
import CuteAlert, { type DialogButton } from '../../ui/dialogs/CuteAlert';
import PromptDialog, { type PromptDialogState } from '../../ui/dialogs/PromptDialog';

export const CodeStep = { Input: 'input', Searching: 'searching', Success: 'success', Error: 'error' } as const;
export type CodeStepValue = (typeof CodeStep)[keyof typeof CodeStep];

export const EMPTY_CODE = '请输入邀请码';
export const CODE_LENGTH = 8;
const BLANK = ' ';

/** An awaited check of the typed text: a message to show under it, or nothing to go on. */
export type CodeSearch = (value: string) => Promise<string | null | undefined>;

export interface CodeStepTexts {
  input: string;
  searching: string;
  success: string;
  error: string;
  searchingText: string;
}

export interface IslandCodePromptProps {
  testID?: string;
  step: CodeStepValue;
  error?: string | null;
  confirmText?: string | null;
  titles: CodeStepTexts;
  /** "确定" of the success step, after the card closed. */
  onGo: () => void;
}

interface CodePromptState extends PromptDialogState {
  hasError: boolean;
  search: CodeSearch;
}

const noSearch: CodeSearch = async () => null;

export class IslandCodePromptDialog extends PromptDialog<IslandCodePromptProps, CodePromptState> {
  private checking = false;
  private opened = 0;

  constructor(props: IslandCodePromptProps) {
    super(props);
    this.state = { ...this.state, error: BLANK, hasError: false, search: noSearch };
  }

  /** Opens at the input step; `search` answers a message to refuse the code, else `onOK` runs. */
  showCode(title: string, placeholder: string, value: string, onOK: (value: string) => void, onCancel: () => void, search: CodeSearch): void {
    this.opened += 1;
    this.checking = false;
    this.setState({ hasError: false, search });
    super.show(title, placeholder, value, onOK, onCancel);
  }

  override hide(): void {
    this.setState({ hasError: false });
    super.hide();
  }

  readonly onConfirm = async (): Promise<void> => {
    // a search under way answers for this press too
    if (this.checking) return;
    const { value } = this.state;
    if (!value || value.trim() === '') {
      this.setState({ error: EMPTY_CODE, hasError: true });
      return;
    }
    const opened = this.opened;
    this.checking = true;
    let refused: string | null | undefined;
    try {
      refused = await this.state.search(value);
    } catch (err) {
      Logger.warn('IslandCodePromptDialog search error', err);
      refused = String(err);
    } finally {
      if (opened === this.opened) this.checking = false;
    }
    if (opened !== this.opened) return;
    if (refused) {
      this.setState({ error: refused, hasError: true });
      return;
    }
    this.state.onOK(value);
  };

  readonly onRetype = (): void => {
    this.setState({ value: '', error: BLANK, hasError: false });
  };

  // a pasted code often comes with spaces around it: they must not use up its 8 places
  override readonly onChangeText = (value: string): void => {
    this.setState({ value: value.trim().slice(0, CODE_LENGTH), error: BLANK, hasError: false });
  };

  override getButtons(): DialogButton[] {
    const close = (): void => this.hide();
    switch (this.props.step) {
      case CodeStep.Searching:
        return [{ text: '取消', textStyle: styles.greyText, onPress: () => { close(); this.state.onCancel(); } }];
      case CodeStep.Success:
        return [
          { text: '取消', onPress: close },
          { text: '确定', default: true, onPress: () => { close(); this.props.onGo(); } },
        ];
      case CodeStep.Error:
        return [{ text: '知道了', default: true, onPress: () => { close(); this.state.onCancel(); } }];
      default:
        return [
          { text: '取消', onPress: () => { close(); this.state.onCancel(); } },
          this.state.hasError
            ? { text: '重新输入', default: true, onPress: this.onRetype }
            : { text: '确定', default: true, onPress: () => void this.onConfirm() },
        ];
    }
  }

  private title(): string {
    const { titles, step } = this.props;
    if (step === CodeStep.Searching) return titles.searching;
    if (step === CodeStep.Success) return titles.success;
    if (step === CodeStep.Error) return titles.error;
    return titles.input;
  }

  override getContent(): React.ReactNode {
    const { step, confirmText, error, titles } = this.props;
    if (step === CodeStep.Searching) return <Text testID="CodePrompt.message" style={[TextStyles.normalContent, styles.message]}>{titles.searchingText}</Text>;
    if (step === CodeStep.Success) return <Text testID="CodePrompt.message" style={[TextStyles.normalContent, styles.message]}>{confirmText ?? ''}</Text>;
    if (step === CodeStep.Error) return <Text testID="CodePrompt.message" style={[TextStyles.normalContent, styles.message]}>{error ?? ''}</Text>;
    return (
      <View style={styles.column}>
        <View style={styles.field}>
          <Text testID="CodePrompt.code" style={styles.code}>{this.state.value.toUpperCase()}</Text>
          {/* the typed text itself stays invisible over the large copy */}
          <TextInput
            testID="CodePrompt.input"
            style={styles.input}
            value={this.state.value}
            placeholder={this.state.placeholder}
            autoFocus
            autoCorrect={false}
            autoCapitalize="characters"
            returnKeyType="done"
            onChangeText={this.onChangeText}
          />
        </View>
        <Text testID="CodePrompt.error" style={styles.error}>{this.state.error || BLANK}</Text>
      </View>
    );
  }

  override render(): React.ReactNode {
    return (
      <CuteAlert
        ref={this.card} testID={this.props.testID} title={this.title()} buttons={this.getButtons()} keepShowing
        scrollUp={this.state.scrollUp} onContentLayout={this.onCardLayout}
      >
        {this.getContent()}
      </CuteAlert>
    );
  }
}

export default IslandCodePromptDialog;

const styles = StyleSheet.create({
  column: { paddingTop: 40, paddingBottom: 30, alignItems: 'center' },
  field: { width: LayoutMetrics.modalWidth - 60, height: 56, borderBottomWidth: 1, borderBottomColor: '#DDE4E9', justifyContent: 'center' },
  code: { ...CommonStyles.fontMedium, fontSize: 36, lineHeight: 50, color: '#1F3048', textAlign: 'center', letterSpacing: 2 },
  input: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, opacity: 0, color: 'transparent' },
  error: { ...CommonStyles.fontPuHuiRegular, fontSize: 12, lineHeight: 20, marginTop: 6, color: '#FE4353' },
  message: { paddingVertical: 40, paddingHorizontal: 30, textAlign: 'center' },
  greyText: { color: '#BDBDBD' },
});

// Joining another user's island by its invite code: search, join, then offer the island's page.
import React from 'react';
import Logger from '../../common/Logger';
import Utils from '../../common/Utils';
import type { Island } from '../../common/Records';
import islandService from '../../services/IslandService';
import IslandCodePromptDialog, { CodeStep, EMPTY_CODE, type CodeStepValue } from './IslandCodePromptDialog';

/**
 * Shown when the search itself worked but gave no usable island; a failed search shows its own
 * error text instead.
 */
export const UNKNOWN_CODE = '邀请码错误，请检查一下哦~';
const TITLES = {
  input: '输入自习岛的邀请码', searching: '正在查找自习岛', success: '查找自习岛成功', error: '查找自习岛失败',
  searchingText: '正在查找，请稍候…',
};

export interface JoinIslandDialogProps {
  navigation: { push(name: string, params?: object): void };
}

/**
 * `error` holds the sentence of the failure step and `confirmText` that of the success step.
 * Errors of the search are not kept here; they go back to the prompt as a return value.
 */
interface JoinIslandDialogState {
  step: CodeStepValue;
  error: string | null;
  confirmText: string | null;
}

const noop = (): void => {};

/**
 * The prompt takes the input and calls `search`. A null result lets it go on to `doLink`, which
 * joins the found island and moves the step to success or error. From success, `onGoIsland` opens
 * the island's page.
 */
export class JoinIslandDialog extends React.Component<JoinIslandDialogProps, JoinIslandDialogState> {
  override state: JoinIslandDialogState = { step: CodeStep.Input, error: null, confirmText: null };
  readonly prompt = React.createRef<IslandCodePromptDialog>();
  private code = '';
  private island: Island | undefined;
  private onDone: () => void = noop;
  // each opening has its own ticket: a late join of an earlier one moves nothing
  private opening = 0;
  /**
   * A join can outlast the component; its handlers check this before setting state.
   */
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  show(onDone?: () => void): void {
    // Raised before anything else, so a join still running from the previous opening no longer
    // matches.
    this.opening += 1;
    this.code = '';
    this.island = undefined;
    this.onDone = onDone ?? noop;
    // The prompt is opened in the callback, after the input step has been rendered, so it does not
    // start on the step left by the last opening.
    this.setState({ step: CodeStep.Input, error: '', confirmText: '' }, () => {
      // The done callback is wrapped so that the field is read when it is called, not now.
      this.prompt.current?.showCode(TITLES.input, '', '', this.doLink, () => this.onDone(), this.search);
    });
  }

  /**
   * Answers with the text to show under the code, or with null when an island was found. Failures
   * are returned as text too, so the prompt needs no error handling of its own.
   */
  readonly search = async (value: string): Promise<string | null> => {
    if (!value || value.trim() === '') return EMPTY_CODE;
    const code = value.trim().toUpperCase();
    try {
      const island = await islandService.searchUserIsland(code);
      this.code = code;
      // A record without an island key counts as not found.
      this.island = island?.islandKey ? island : undefined;
      return this.island ? null : UNKNOWN_CODE;
    } catch (err) {
      return Utils.getErrorMsg(err);
    }
  };

  readonly doLink = (): void => {
    // Held in a local, so the success text names the island that was joined even if the field
    // changes meanwhile.
    const island = this.island;
    if (!island) return;
    const opening = this.opening;
    this.setState({ step: CodeStep.Searching });
    // The failure handler is the second argument of `then`, so it covers a rejected join but not
    // an error thrown by the success handler.
    islandService.joinUserIsland(island).then(() => {
      if (!this.mounted || opening !== this.opening) return;
      this.setState({ step: CodeStep.Success, error: '', confirmText: `查找到&加入了自习岛「${island.name}」，是否要去看一下呢？` });
    }, (err: unknown) => {
      // Logged before the check, so a late failure still leaves a trace although it changes
      // nothing on screen.
      Logger.warn('JoinIslandDialog link error', err);
      if (!this.mounted || opening !== this.opening) return;
      this.onError(err);
    });
  };

  onError(err: unknown): void {
    this.setState({ step: CodeStep.Error, error: `查找失败了【${Utils.getErrorMsg(err)}】，请稍后重试～` });
  }

  readonly onGoIsland = (): void => {
    if (!this.island) return;
    this.props.navigation.push('IslandInfo', { island: this.island });
    this.onDone();
  };

  /** The code of the last search, trimmed and in upper case. */
  get lastCode(): string {
    return this.code;
  }

  override render(): React.ReactNode {
    return (
      <IslandCodePromptDialog
        ref={this.prompt}
        testID="JoinIslandDialog"
        step={this.state.step}
        error={this.state.error}
        confirmText={this.state.confirmText}
        titles={TITLES}
        onGo={this.onGoIsland}
      />
    );
  }
}

export default JoinIslandDialog;

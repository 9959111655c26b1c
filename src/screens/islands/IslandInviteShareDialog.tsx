// Shows an island's invite code: copied to the clipboard as a short text, or shared as a picture
// drawn off screen. Opened first without a code while the code is fetched, then with it.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Logger from '../../common/Logger';
import Clipboard from '../../platform/clipboard';
import serverService from '../../services/ServerService';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import { getCommonIcon } from '../../ui/CommonIcons';
import LayoutMetrics from '../../ui/LayoutMetrics';
import shareSnapshot from '../../ui/shareSnapshot';
import CuteAlert, { type DialogButton } from '../../ui/dialogs/CuteAlert';
import { ConfirmDialogBase, type ConfirmDialogProps, type ConfirmDialogState } from '../../ui/dialogs/ConfirmDialog';

/**
 * onShare spreads these into the options of shareSnapshot, next to the screen name.
 */
export const INVITE_SHARE_TEXTS = {
  title: 'Quibo自习室，一款清新可爱的线上自习室App',
  failureText: '生成分享图片失败',
  confirmText: '分享您的邀请码，请问可以吗？',
} as const;
export const COPIED_TEXT = '邀请码已经复制到粘贴板了';
/**
 * onShare records the outcome of a share under this name. A success and a refusal use the same
 * event and differ only in their args.
 */
export const SHARE_RESULT_EVENT = 'ShareIslandInviteCodeResult';

/** "init": waiting for a code, no buttons; "success": the code with its buttons; "failed": why there is none. */
export type InviteStep = 'init' | 'success' | 'failed';

/**
 * share and fail both set step, hasCopied and islandName anew. failure is drawn only in the
 * "failed" step, so a reason left over from an earlier try stays out of sight.
 */
interface InviteState extends ConfirmDialogState {
  shareCode: string;
  step: InviteStep;
  hasCopied: boolean;
  islandName: string;
  failure: string;
}

/** What the clipboard gets for an island's code. */
export function inviteText(islandName: string, code: string): string {
  // The island 考研岛 with the code AB12CD34 gives 「Quibo自习室」考研岛码：AB12CD34.
  return `「Quibo自习室」${islandName}码：${code}`;
}

export class IslandInviteShareDialog extends ConfirmDialogBase<ConfirmDialogProps, InviteState> {
  /**
   * The off-screen view from renderPicture, which onShare hands to shareSnapshot.
   */
  readonly picture = React.createRef<React.ComponentRef<typeof View>>();

  constructor(props: ConfirmDialogProps) {
    super(props);
    // The spread keeps the fields the base constructor has put into the state. This assignment
    // replaces the whole object, so without the spread they would be lost.
    this.state = { ...this.state, shareCode: '...', step: 'init', hasCopied: false, islandName: '', failure: '' };
  }

  /** Opens the dialog, or changes it in place: with a code it shows the code, without one it waits. */
  share(islandName: string, code?: string | null): void {
    // open runs as the setState callback because it builds the title from this.state.islandName,
    // which holds the new name only after the update is applied. An empty string counts as no
    // code, just like null.
    if (code) this.setState({ step: 'success', shareCode: code, hasCopied: false, islandName }, () => this.open());
    else this.setState({ step: 'init', hasCopied: false, islandName }, () => this.open());
  }

  /** No code could be had: the reason, and a way to close. */
  fail(islandName: string, reason: string): void {
    this.setState({ step: 'failed', failure: reason, hasCopied: false, islandName }, () => this.open());
  }

  private open(): void {
    this.openConfirm(`${this.state.islandName}的邀请码`, '', () => void this.onShare(), this.stopShare, this.onCopy);
  }

  /**
   * An arrow property, like onCopy and onShare, so it can be passed to buttons and to openConfirm
   * without losing its this.
   */
  readonly stopShare = (): void => this.hide();

  /**
   * The dialog stays open after copying. hasCopied only fills the line under the code, and the
   * next share or fail clears it again.
   */
  readonly onCopy = (): void => {
    Clipboard.setString(inviteText(this.state.islandName, this.state.shareCode));
    this.setState({ hasCopied: true });
  };

  /**
   * Captures the picture, then reports how the sharing ended. A picture that could not be captured
   * is not reported at all; a completed share sends its report as res, while a refusal and any
   * other failure send an error.
   */
  readonly onShare = async (): Promise<void> => {
    const result = await shareSnapshot(this.picture.current, { screenName: 'IslandInviteShareDialog', ...INVITE_SHARE_TEXTS });
    let args: { res: unknown } | { error: unknown };
    // Leaving here first also narrows the result type, so that the last branch below can read
    // result.error.
    if (result.step === 'notCaptured') return;
    if (result.step === 'shared') args = { res: result.report };
    else if (result.step === 'declined') args = { error: 'user canceled' };
    else args = { error: result.error };
    // The report is a side matter: its failure is logged and the user is told nothing.
    serverService.saveUserAction(SHARE_RESULT_EVENT, args)
      .catch((err: unknown) => Logger.warn('IslandInviteShareDialog saveUserAction error', err));
  };

  /**
   * Worked out from the step at each render, so a dialog opened without a code gets its three
   * buttons as soon as share is called again with one.
   */
  override getButtons(): DialogButton[] {
    const { step } = this.state;
    if (step === 'init') return [];
    const close = { text: '关闭', onPress: this.stopShare, textStyle: styles.closeText };
    if (step === 'failed') return [close];
    return [
      close,
      { text: '复制', onPress: this.onCopy, textStyle: styles.copyText },
      { text: '分享', default: true, onPress: () => void this.onShare() },
    ];
  }

  override getContent(): React.ReactNode {
    const { step, shareCode, hasCopied, failure } = this.state;
    if (step === 'failed') {
      return (
        <View style={styles.content}>
          <Text testID="IslandInviteShareDialog.failure" style={styles.failure}>{failure}</Text>
        </View>
      );
    }
    // The single space holds the line open while nothing is copied. With an empty text the centred
    // code could jump when the notice appears.
    return (
      <View style={styles.content}>
        <Text testID="IslandInviteShareDialog.code" style={styles.code}>{shareCode}</Text>
        <Text testID="IslandInviteShareDialog.copied" style={styles.copied}>{hasCopied ? COPIED_TEXT : ' '}</Text>
      </View>
    );
  }

  /**
   * The code's box is placed in 240ths of the picture's height, so it keeps its place on the
   * background at any screen width. A width of 400 gives a height of 600, a box top of 77.5 and a
   * box height of 72.5. collapsable={false} keeps Android from flattening the view away, which
   * would leave nothing to capture.
   */
  private renderPicture(): React.ReactNode {
    const width = LayoutMetrics.screenWidth;
    const height = width * 1.5;
    return (
      <View style={styles.pictureHolder} pointerEvents="none">
        <View ref={this.picture} collapsable={false} testID="IslandInviteShareDialog.picture" style={[styles.picture, { width, height }]}>
          <AppImage source={getCommonIcon('island-invite')} style={{ width, height }} resizeMode="stretch" />
          <View style={[styles.pictureCodeBox, { top: (height * 31) / 240, height: (height * 29) / 240 }]}>
            <Text style={styles.pictureCode}>{this.state.shareCode}</Text>
          </View>
        </View>
      </View>
    );
  }

  /**
   * The picture sits beside the alert, not inside it, so it is laid out whenever this component is
   * mounted. closeOnTouchOutside comes after the spread of cardProps and therefore wins over a
   * value from there: a touch outside closes only the failed dialog.
   */
  override render(): React.ReactNode {
    return (
      <>
        {this.renderPicture()}
        <CuteAlert
          ref={this.card} title={this.state.title} buttons={this.getButtons()} {...this.cardProps()} keepShowing
          closeOnTouchOutside={this.state.step === 'failed'}
        >
          {this.renderBox()}
        </CuteAlert>
      </>
    );
  }
}

export default IslandInviteShareDialog;

/**
 * paddingLeft on pictureCodeBox moves the centred code 5 to the right, half of the 10.
 */
const styles = StyleSheet.create({
  content: { minHeight: 160, width: '100%', alignItems: 'center', justifyContent: 'center' },
  code: { ...CommonStyles.fontMedium, fontSize: 35, lineHeight: 50, color: '#56626A', letterSpacing: 10, textAlign: 'center' },
  copied: { ...CommonStyles.fontRegular, marginTop: 20, fontSize: 12, color: '#1FA0A6' },
  failure: { ...CommonStyles.fontRegular, fontSize: 14, lineHeight: 24, color: '#747A8E', textAlign: 'center' },
  closeText: { color: '#BDBDBD' },
  copyText: { color: '#747A8E' },
  // laid out but never seen: only its snapshot is used
  pictureHolder: { position: 'absolute', left: 0, bottom: 0, width: 0, height: 0, overflow: 'hidden', zIndex: -1 },
  picture: { position: 'absolute', left: 0, top: 0, backgroundColor: '#fff' },
  pictureCodeBox: { position: 'absolute', left: 0, right: 0, alignItems: 'center', justifyContent: 'center', paddingLeft: 10 },
  pictureCode: { ...CommonStyles.fontMedium, fontSize: 40, lineHeight: 55, color: '#FD7D7D', letterSpacing: 8 },
});

// The own invite code in a dialog: copy it as a short text, or share it as a picture drawn on a
// card that is laid out at full size but never seen. Only "关闭" closes the dialog.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import PlatformUtil from '../../common/PlatformUtil';
import serverService from '../../services/ServerService';
import Clipboard from '../../platform/clipboard';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import shareSnapshot from '../../ui/shareSnapshot';
import { ConfirmDialogBase, type ConfirmDialogProps, type ConfirmDialogState } from '../../ui/dialogs/ConfirmDialog';
import CuteAlert, { type DialogButton } from '../../ui/dialogs/CuteAlert';

export const INVITE_SHARE_TITLE = 'Quibo自习室，一款清新可爱的线上自习室App';
export const COPY_PREFIX = '「Quibo自习室」我的自习码：';
const CARD_PICTURE = 'resources/images/share-companion-code.png';

interface InviteCodeState extends ConfirmDialogState {
  shareCode: string;
  hasCopied: boolean;
}

/**
 * The name and message of an Error are not enumerable and would be lost in JSON, so they are
 * joined into text such as "TypeError: x". Other values pass through unchanged.
 */
function reasonOf(err: unknown): unknown {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return err;
}

/**
 * The code in the state feeds two places at once: the visible dialog and the hidden card that
 * onShare takes its picture from. Copying and sharing both read it from there, so share has to set
 * it before the dialog opens.
 */
export class InviteCodeShareDialog extends ConfirmDialogBase<ConfirmDialogProps, InviteCodeState> {
  readonly shareCard = React.createRef<View>();

  constructor(props: ConfirmDialogProps) {
    super(props);
    // Spreads the state set up by the base class first; without it, fields such as the title would
    // be lost.
    this.state = { ...this.state, shareCode: '', hasCopied: false };
  }

  override show(inviteCode: string): void {
    this.share(inviteCode);
  }

  share(inviteCode: string): void {
    // Opens only after the state is applied, so the dialog and the hidden card already hold the
    // new code. Resetting hasCopied removes the note left from an earlier opening.
    this.setState({ shareCode: inviteCode, hasCopied: false }, () => this.openConfirm('我的自习码', ''));
  }

  stopShare = (): void => this.hide();

  onCopy = (): void => {
    Clipboard.setString(COPY_PREFIX + this.state.shareCode);
    this.setState({ hasCopied: true });
  };

  onShare = async (): Promise<void> => {
    // Read before the wait, so the report names the code that was being shared even if share is
    // called with another one meanwhile.
    const invite = this.state.shareCode;
    const result = await shareSnapshot(this.shareCard.current, {
      screenName: 'InviteCodeShareDialog',
      failureText: '生成分享图片失败',
      title: INVITE_SHARE_TITLE,
      confirmText: '分享您的自习码，请问可以吗？',
    });
    // Each of these three outcomes sends its own report, and any other step sends none. The
    // reports are not awaited, so the dialog does not wait for them.
    if (result.step === 'shared') void serverService.saveUserAction('ShareInviteCodeResult', { res: result.report, invite });
    else if (result.step === 'declined') void serverService.saveUserAction('ShareInviteCodeResult', { error: 'user canceled' });
    else if (result.step === 'failed') void serverService.saveUserAction('ShareInviteCodeResult', { error: reasonOf(result.error) });
  };

  override getButtons(): DialogButton[] {
    return [
      { text: '关闭', textStyle: styles.closeText, onPress: this.stopShare },
      { text: '复制', textStyle: styles.copyText, onPress: this.onCopy },
      { text: '分享', default: true, onPress: () => void this.onShare() },
    ];
  }

  /**
   * Until something is copied, the note is a single space, which keeps its line so that the dialog
   * does not change height when the text appears.
   */
  override getContent(): React.ReactNode {
    return (
      <View style={styles.content}>
        <Text testID="InviteCode.code" style={styles.code}>{this.state.shareCode}</Text>
        <Text testID="InviteCode.copied" style={styles.copied}>{this.state.hasCopied ? '自习码已经复制到粘贴板了' : ' '}</Text>
      </View>
    );
  }

  /**
   * The outer view has no size and clips its content, while the card inside is still laid out in
   * full. collapsable={false} keeps Android from flattening the card away, so the ref has a native
   * view behind it.
   */
  private renderCard(): React.ReactNode {
    const width = PlatformUtil.width;
    // The code box is placed in fractions of this height, so it stays on the same spot of the
    // stretched picture at any width. At a width of 400 the height is 600, the box starts at 97.5
    // and is 72.5 high.
    const height = width * 1.5;
    return (
      <View style={styles.hidden} pointerEvents="none">
        <View ref={this.shareCard} testID="InviteCode.card" collapsable={false} style={[styles.card, { width, height }]}>
          <AppImage source={CARD_PICTURE} resizeMode="stretch" style={StyleSheet.absoluteFill} />
          <View style={[styles.codeBox, { top: height * 13 / 80, height: height * 29 / 240 }]}>
            <Text style={styles.cardCode}>{this.state.shareCode}</Text>
          </View>
        </View>
      </View>
    );
  }

  /**
   * The card sits beside the alert and not inside it, so it does not depend on the alert drawing
   * its content. keepShowing comes after the spread props and so wins over a value of the same
   * name among them.
   */
  override render(): React.ReactNode {
    return (
      <>
        {this.renderCard()}
        <CuteAlert ref={this.card} title={this.state.title} buttons={this.getButtons()} {...this.cardProps()} keepShowing>
          {this.getContent()}
        </CuteAlert>
      </>
    );
  }
}

export default InviteCodeShareDialog;

/**
 * In hidden, the zero size, the clipping and the absolute position work together: the full-size
 * card takes no room in the layout and nothing of it shows.
 */
const styles = StyleSheet.create({
  hidden: { position: 'absolute', left: 0, top: 0, width: 0, height: 0, overflow: 'hidden', zIndex: -1 },
  card: { backgroundColor: '#fff' },
  codeBox: { position: 'absolute', left: 10, right: 0, justifyContent: 'center', alignItems: 'center' },
  cardCode: { ...CommonStyles.fontMedium, fontSize: 40, lineHeight: 55, letterSpacing: 8, color: '#FD7D7D', textAlign: 'center' },
  content: { width: '100%', paddingTop: 25, paddingBottom: 10, alignItems: 'center' },
  code: { ...CommonStyles.fontMedium, fontSize: 35, lineHeight: 48, letterSpacing: 10, color: '#56626A', textAlign: 'center' },
  copied: { ...CommonStyles.fontPuHuiRegular, fontSize: 12, lineHeight: 20, marginTop: 8, color: '#1FA0A6' },
  closeText: { color: '#BDBDBD' },
  copyText: { color: '#747A8E' },
});

// Refreshes the WeChat profile from the server, and offers a new WeChat login when that fails.
// Its buttons do not close it by themselves: each step says what its buttons do.
import Logger from '../../common/Logger';
import { Utils } from '../../common/Utils';
import loginService from '../../services/LoginService';
import { LoginType } from '../../common/LoginTypes';
import { ConfirmDialogBase, type ConfirmDialogProps, type ConfirmDialogState } from '../../ui/dialogs/ConfirmDialog';
import type { DialogButton } from '../../ui/dialogs/CuteAlert';

export type RefreshStep = 'init' | 'refreshing' | 'success' | 'relogin' | 'error';

interface RefreshAvatarState extends ConfirmDialogState {
  step: RefreshStep;
}

export class RefreshAvatarDialog extends ConfirmDialogBase<ConfirmDialogProps, RefreshAvatarState> {
  static defaultProps: Partial<ConfirmDialogProps> = { keepShowing: true };

  constructor(props: ConfirmDialogProps) {
    super(props);
    this.state = { ...this.state, step: 'init' };
  }

  override show(): void {
    // The dialog keeps its state between openings, so the step goes back to the start; otherwise a
    // second opening would show the buttons of the last result.
    this.setState({ step: 'init' });
    this.openConfirm('确认刷新头像', '请问是要刷新头像信息吗？');
  }

  private setStep(step: RefreshStep, title: string, msg: string): void {
    this.setState({ step, title, msg });
  }

  /**
   * Moves to `refreshing` before the request, then to one of three end steps. Only a rejection
   * with the exact string 'relogin' counts as an expired login; any other reason lands in `error`
   * with its message appended. Closing the dialog meanwhile does not cancel the request, and its
   * outcome still sets the step.
   */
  onStart = (): void => {
    this.setStep('refreshing', '正在刷新', '正在刷新，请稍后…');
    loginService.refreshLoginInfo().then(
      () => this.setStep('success', '刷新成功', '您的微信头像已经更新到最新啦！'),
      (err: unknown) => {
        if (err === 'relogin') {
          this.setStep('relogin', '需要重新登录', '小Quibo发现您的微信登录过期了，需要重新登录。\n 请问是否现在就重新登录呢？');
        } else {
          this.setStep('error', '需要重新登录',
            '小Quibo刷新登录信息失败了，需要重新登录。\n 请问是否现在就重新登录呢？\n【' + Utils.getErrorMsg(err) + '】');
        }
      },
    );
  };

  onCancel = (): void => {
    this.hide();
  };

  /**
   * Hides without waiting for the login to finish, so a later login failure reaches the log and
   * not this dialog.
   */
  onRelogin = (): void => {
    loginService.loginByType(LoginType.Wechat, true).catch((err: unknown) => Logger.warn('RefreshAvatarDialog relogin error', err));
    this.hide();
  };

  /**
   * Buttons depend on the step alone. While refreshing, the single button just closes the dialog;
   * `relogin` and `error` both fall to the default branch and offer the login.
   */
  override getButtons(): DialogButton[] {
    switch (this.state.step) {
      case 'init':
        return [{ text: '不，点错了', onPress: this.onCancel }, { text: '确定', onPress: this.onStart }];
      case 'refreshing':
      case 'success':
        return [{ text: '知道了', default: true, onPress: this.onCancel }];
      default:
        return [{ text: '取消', onPress: this.onCancel }, { text: '去登录', default: true, onPress: this.onRelogin }];
    }
  }
}

export default RefreshAvatarDialog;

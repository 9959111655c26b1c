// The login gate: a logged-in user goes straight on; anyone else is asked and led to the account
// screen, which after a login closes itself and runs the same next step with true.
import React from 'react';
import ConfirmDialog from './dialogs/ConfirmDialog';

export interface LoginStatusLike {
  isLogin?: boolean;
}

export interface LoginNavigation {
  push(name: string, params?: object): void;
}

export type NextStep = (loggedInOnTheWay: boolean) => void;

export interface LoginJumperProps {
  loginStatus?: LoginStatusLike | null;
  navigation?: LoginNavigation;
}

export const LOGIN_ROUTE = 'UserInfoIndex';
export const DEFAULT_LOGIN_TITLE = '温馨提示';
/** The ask of the places' social entries (islands, groups, companions). */
export const LOGIN_TITLE = '需要登录';
export const LOGIN_TEXT = '使用该功能需要先登录哦～';
export const DEFAULT_LOGIN_MSG = '为了避数据丢失, 需要请您先登录!';

export class LoginJumper extends React.Component<LoginJumperProps> {
  private readonly dialog = React.createRef<ConfirmDialog>();

  needLogin(title: string = DEFAULT_LOGIN_TITLE, msg: string = DEFAULT_LOGIN_MSG, nextStep?: NextStep): void {
    if (this.props.loginStatus?.isLogin) {
      nextStep?.(false);
      return;
    }
    const dialog = this.dialog.current;
    if (!dialog) return;
    dialog.show(title, msg, () => this.props.navigation?.push(LOGIN_ROUTE, { nextStep }));
  }

  override render(): React.ReactNode {
    return <ConfirmDialog ref={this.dialog} testID="LoginJumper" cancelText="以后再说" confirmText="去登录" />;
  }
}

export default LoginJumper;

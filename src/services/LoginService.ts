// The account: for now the readers through which the app sees the account records.
import type { AppStore } from '../store/StateStore';
import { SettingFieldName } from '../common/SettingFieldName';
import {
  LoginType, newLoginTypeInfo, getDefaultUserInfo,
  type LoginStatus, type LoginTypeInfo, type LoginTypeValue, type UserInfo,
} from './LoginTypes';

export { LoginType };

export class LoginService {
  store: AppStore | null = null;

  init(store: AppStore): void {
    this.store = store;
  }

  destroy(): void {
    this.store = null;
  }

  private _settings(): Record<string, unknown> {
    return (this.store?.getState().settings ?? {}) as Record<string, unknown>;
  }

  getUserInfo(): UserInfo {
    const info = this._settings()[SettingFieldName.UserInfo] as UserInfo | null | undefined;
    return info ?? getDefaultUserInfo();
  }

  _getLoginStatus(): LoginStatus | null | undefined {
    return this._settings()[SettingFieldName.LoginStatus] as LoginStatus | null | undefined;
  }

  isLogin(): boolean {
    return !!this._getLoginStatus()?.isLogin;
  }

  /** The stored entry counts only when it is a record of that very type. */
  _getLoginInfoByType(loginType: LoginTypeValue): LoginTypeInfo {
    const map = this._settings()[SettingFieldName.LoginTypeInfo] as Record<string, unknown> | null | undefined;
    const entry = map?.[loginType] as LoginTypeInfo | string | null | undefined;
    if (entry && typeof entry === 'object' && entry.loginType === loginType) return entry;
    return newLoginTypeInfo(loginType);
  }

  isWechatLogin(): boolean {
    return this.isLogin() && !!this._getLoginInfoByType(LoginType.Wechat).isLogin;
  }
}

export const loginService = new LoginService();
export default loginService;

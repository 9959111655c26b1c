// The account: for now its life cycle and the readers through which the app sees the account
// records. Each reader looks at the settings at the moment of the call.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';
import { SettingFieldName } from '../common/SettingFieldName';
import {
  LoginType, newLoginTypeInfo, getDefaultUserInfo,
  type LoginStatus, type LoginTypeInfo, type LoginTypeValue, type UserInfo,
} from './LoginTypes';

export { LoginType };

export class LoginService extends ServiceBase {
  protected readonly serviceName = 'LoginService';

  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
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

// Sign in with Apple as a login method (iOS only).
import Clock from '../common/Clock';
import Logger from '../common/Logger';
import PlatformUtil from '../common/PlatformUtil';
import AppleAuth, { AppleCredentialState, AppleScope } from '../platform/appleAuth';
import { BaseLogin, type UserInfoRecord } from './BaseLogin';
import type { LoginTypeInfo } from '../common/LoginTypes';

function holdsValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== false && value !== 0;
}

/** The server answered and said no (its own text), as opposed to not being reached at all. */
function isRefusal(reason: unknown): boolean {
  return typeof reason === 'string' && reason !== 'timeout' && !reason.startsWith('response error status:');
}

export class AppleLogin extends BaseLogin {
  /** Called after a revoked credential logged this method out (LoginService decides the rest). */
  onCredentialLoggedOut: (() => Promise<unknown>) | null = null;

  override init(...args: Parameters<BaseLogin['init']>): void {
    super.init(...args);
    // a credential revoked while the app was not running is noticed at start
    if (this._getLoginInfo?.().isLogin && AppleAuth.isSupported()) void this.checkCredentialState();
  }

  override checkSupport(): boolean {
    return PlatformUtil.isIOS && AppleAuth.isSupported();
  }

  /** A later sign-in of the same user keeps what it does not bring (Apple sends e-mail and name once). */
  override mergeUserInfo(oldInfo: UserInfoRecord | null | undefined, newInfo: UserInfoRecord | null | undefined): UserInfoRecord {
    const next = newInfo ?? {};
    if (!oldInfo || oldInfo.user !== next.user) return { ...next };
    const merged = { ...oldInfo };
    for (const [key, value] of Object.entries(next)) if (holdsValue(value)) merged[key] = value;
    return merged;
  }

  override async checkCredentialState(): Promise<void> {
    try {
      const entry = this._getLoginInfo?.();
      const user = entry?.userInfo?.user;
      if (!entry || typeof user !== 'string' || !user) return;
      const state = await AppleAuth.getCredentialState(user);
      if (state === AppleCredentialState.Authorized) {
        try {
          await this._update({ ...entry, isLogin: true, loginTime: Clock.now() });
        } catch (err) {
          if (!isRefusal(err) || !entry.isLogin) throw err;
          // the server no longer takes the stored token: out as a revoked credential goes
          Logger.warn('AppleLogin stored token refused', err);
          await this._logOutRevoked(entry);
        }
      } else if (entry.isLogin) {
        await this._logOutRevoked(entry);
      }
    } catch (err) {
      Logger.warn('error AppleLogin getCredentialState error', err);
    }
  }

  private async _logOutRevoked(entry: LoginTypeInfo): Promise<void> {
    try {
      await this._update({ ...entry, isLogin: false, logoutTime: Clock.now() });
    } finally {
      // the method is logged out on the device even when the server did not hear it
      await this.onCredentialLoggedOut?.();
    }
  }

  override _initListener(): void {
    if (this._removeListener) this._removeListener();
    this._removeListener = AppleAuth.onCredentialRevoked(() => {
      const entry = this._getLoginInfo?.();
      if (!entry?.isLogin || !entry.userInfo?.user) return;
      Logger.info('AppleLogin onCredentialRevoked');
      void this.checkCredentialState();
    });
  }

  override async _doLogin(entry: LoginTypeInfo): Promise<unknown> {
    if (!AppleAuth.isSupported()) throw 'ios version not support';
    try {
      const answer = await AppleAuth.performRequest([AppleScope.Email, AppleScope.FullName]);
      const next: LoginTypeInfo = {
        ...entry,
        userInfo: this.mergeUserInfo(entry.userInfo ?? {}, {
          user: answer.user, email: answer.email, fullName: answer.fullName, realUserStatus: answer.realUserStatus,
        }),
        authInfo: {
          identityToken: answer.identityToken, authorizationCode: answer.authorizationCode,
          authorizedScopes: answer.authorizedScopes,
        },
        isLogin: true,
        loginTime: Clock.now(),
      };
      this._initListener();
      return await this._update(next);
    } catch (err) {
      Logger.warn('AppleLogin error,', err);
      throw err;
    }
  }

  override async _doLogout(entry: LoginTypeInfo): Promise<unknown> {
    if (!AppleAuth.isSupported()) throw 'ios version not support';
    return this._update({ ...entry, isLogin: false, logoutTime: Clock.now() });
  }
}

export default AppleLogin;

// WeChat authorisation as a login method.
import BuildSettings from '../app/BuildSettings';
import Clock from '../common/Clock';
import Logger from '../common/Logger';
import PlatformUtil from '../common/PlatformUtil';
import WeChat from '../platform/wechat';
import { BaseLogin, type UserInfoRecord } from './BaseLogin';
import { LoginType, type LoginTypeInfo } from '../common/LoginTypes';
import serverService from './ServerService';

export const WECHAT_SCOPE = 'snsapi_userinfo';
/**
 * Pause between accepting WeChat's answer and passing the new entry to _update.
 */
export const UPDATE_DELAY_MS = 300;

/** An unguessable state text, so an answer to another request is told apart. */
function randomState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  // 16 bytes give 32 hex digits. The padding keeps two digits per byte: 10 becomes "0a", not "a".
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export class WechatLogin extends BaseLogin {
  /**
   * Stays false until WeChat answers the question asked in init, so a login or logout tried before
   * then is refused.
   */
  isWXAppInstalled = false;
  /** Codes accepted since the app started; a code is never sent twice. */
  readonly authCodes: string[] = [];

  override init(...args: Parameters<BaseLogin['init']>): void {
    super.init(...args);
    // Neither call is awaited: init returns at once, and a failure is only logged.
    WeChat.registerApp(BuildSettings.wechatAppId, BuildSettings.wechatUniversalLink).then(
      (res) => Logger.info('WechatLogin registerApp', res),
      (err: unknown) => Logger.warn('WechatLogin registerApp error', err),
    );
    WeChat.isWXAppInstalled().then(
      (installed) => {
        this.isWXAppInstalled = installed;
      },
      (err: unknown) => Logger.warn('WechatLogin isWXAppInstalled error', err),
    );
  }

  override checkSupport(): boolean {
    // On Android the method is offered even without the app, but _doLogin still refuses when the
    // app is not installed.
    return PlatformUtil.isAndroid ? true : this.isWXAppInstalled;
  }

  override mergeUserInfo(_oldInfo: UserInfoRecord | null | undefined, newInfo: UserInfoRecord | null | undefined): UserInfoRecord {
    // The old info is dropped, not merged, so fields missing from the new answer do not survive.
    // Null or undefined gives an empty object.
    return { ...(newInfo ?? {}) };
  }

  override _initListener(): void {}

  /**
   * Asks WeChat for a code, checks the answer, then passes a changed copy of the entry to _update.
   * A failure at any step is logged and thrown on to the caller.
   */
  override async _doLogin(entry: LoginTypeInfo): Promise<unknown> {
    try {
      if (!this.isWXAppInstalled) throw '没有安装微信';
      const state = randomState();
      const answer = await WeChat.sendAuthRequest(WECHAT_SCOPE, state);
      if (answer.errCode !== 0) throw answer.errStr;
      // Checked before the code is read, so an answer belonging to another request cannot use up a
      // code.
      if (answer.state !== state) throw 'wechat state mismatch';
      const code = String(answer.code ?? '');
      if (this.authCodes.includes(code)) throw 'duplicated code';
      // Recorded before the pause and the update, so a code counts as used even when _update then
      // fails.
      if (code) this.authCodes.push(code);
      const next: LoginTypeInfo = {
        ...entry,
        userInfo: this.mergeUserInfo(entry.userInfo, { openId: answer.openId, country: answer.country, lang: answer.lang }),
        authInfo: { code },
        isLogin: true,
        loginTime: Clock.now(),
      };
      await new Promise((resolve) => setTimeout(resolve, UPDATE_DELAY_MS));
      return await this._update(next);
    } catch (err) {
      Logger.warn('WechatLogin doLogin error', err);
      throw err;
    }
  }

  override async _doLogout(entry: LoginTypeInfo): Promise<unknown> {
    if (!this.isWXAppInstalled) throw '没有安装微信';
    // The other fields, authInfo among them, are carried over unchanged.
    return this._update({ ...entry, isLogin: false, logoutTime: Clock.now() });
  }

  /** The account's WeChat entry as the server has it now. */
  override async refreshLoginInfo(entry: LoginTypeInfo): Promise<LoginTypeInfo> {
    const unionId = String(entry.userInfo?.unionid ?? '');
    const answer = await serverService.refreshLoginInfo(unionId);
    if (!answer.loginTypeInfo || answer.loginTypeInfo.length === 0) throw 'relogin';
    const listed = answer.loginTypeInfo.find((e) => e?.loginType === LoginType.Wechat);
    // A missing WeChat entry and one marked as logged out end alike: the caller gets "relogin",
    // the same as for an empty list.
    if (!listed?.isLogin) throw 'relogin';
    return listed;
  }
}

export default WechatLogin;

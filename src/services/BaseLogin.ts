// One login method of the account. A method never writes the settings or calls the login endpoint
// itself: it reads its own entry through the getter and hands every new entry to the updater,
// both given by LoginService at init.
import Logger from '../common/Logger';
import type { LoginTypeInfo } from '../common/LoginTypes';

export type LoginInfoGetter = () => LoginTypeInfo;
export type LoginInfoUpdater = (entry: LoginTypeInfo) => Promise<unknown>;
export type UserInfoRecord = Record<string, unknown>;

export class BaseLogin {
  inited = false;
  _getLoginInfo: LoginInfoGetter | null = null;
  _updateLoginInfo: LoginInfoUpdater | null = null;
  _removeListener: (() => void) | null = null;

  /**
   * The callbacks and the inited flag are set before the entry is read, so an overriding
   * _initListener can already use them. The listener is set up here only for an entry that is
   * logged in.
   */
  init(getter: LoginInfoGetter, updater: LoginInfoUpdater): void {
    this._getLoginInfo = getter;
    this._updateLoginInfo = updater;
    this.inited = true;
    const entry = getter();
    if (entry.isLogin) this._initListener(entry);
  }

  /**
   * The listener is removed while the callbacks are still in place, and clearing its field keeps a
   * second destroy from calling it again.
   */
  destroy(): void {
    if (this._removeListener) {
      this._removeListener();
      this._removeListener = null;
    }
    this._getLoginInfo = null;
    this._updateLoginInfo = null;
    this.inited = false;
  }

  /**
   * The entry is read through the getter at call time, so _doLogin gets the current one. Failures
   * reject with a plain string, not an Error, so handlers cannot rely on a message property.
   */
  async login(): Promise<unknown> {
    if (!this.inited || !this._getLoginInfo) throw 'not inited';
    return this._doLogin(this._getLoginInfo());
  }

  async logout(): Promise<unknown> {
    if (!this.inited || !this._getLoginInfo) throw 'not inited';
    return this._doLogout(this._getLoginInfo());
  }

  checkSupport(): boolean {
    return true;
  }

  async checkCredentialState(): Promise<void> {
    Logger.info(`${this.constructor.name} checkCredentialState not support`);
  }

  async refreshLoginInfo(entry: LoginTypeInfo): Promise<LoginTypeInfo> {
    return entry;
  }

  mergeUserInfo(oldInfo: UserInfoRecord | null | undefined, newInfo: UserInfoRecord | null | undefined): UserInfoRecord {
    void oldInfo;
    void newInfo;
    throw 'not support';
  }

  /**
   * This base never fills _removeListener; an override that subscribes must store its unsubscribe
   * function there for destroy to find.
   */
  _initListener(entry: LoginTypeInfo): void {
    void entry;
    Logger.info(`${this.constructor.name} initListener not support`);
  }

  async _doLogin(entry: LoginTypeInfo): Promise<unknown> {
    void entry;
    throw 'not support';
  }

  async _doLogout(entry: LoginTypeInfo): Promise<unknown> {
    void entry;
    throw 'not support';
  }

  /**
   * Once destroy has cleared the updater, a login that finishes late gets a rejection here instead
   * of writing an entry.
   */
  protected _update(entry: LoginTypeInfo): Promise<unknown> {
    if (!this._updateLoginInfo) return Promise.reject('not inited');
    return this._updateLoginInfo(entry);
  }
}

export default BaseLogin;

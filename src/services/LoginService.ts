// The account: whether the device is logged in to a server account and with which login methods;
// login, binding and unbinding, logout, cancelling and renewing the account, and the user's own
// nickname and avatar with their review by the server.
import { md5 } from 'js-md5';
import Clock from '../common/Clock';
import Logger from '../common/Logger';
import PlatformUtil from '../common/PlatformUtil';
import { Utils } from '../common/Utils';
import { getSystemAvatarByKey, ReviewContentType, SystemAvatarKey } from '../common/AppDefines';
import { SettingFieldName } from '../common/SettingFieldName';
import Download, { DocumentDirectoryPath } from '../platform/download';
import { saveOneSetting } from '../store/RecordActions';
import type { RootState } from '../store/StateStore';
import { ServiceBase } from './ServiceBase';
import serverService from './ServerService';
import serverApi from './ServerApi';
import type { BaseLogin } from './BaseLogin';
import AppleLogin from './AppleLogin';
import WechatLogin from './WechatLogin';
import QQLogin from './QQLogin';
import {
  AvatarType, LoginType, ReviewStatus, getDefaultUserInfo, getDefaultUserName, newLoginInfo, newLoginStatus,
  newLoginTypeInfo, type LoginStatus, type LoginTypeInfo, type LoginTypeInfoMap, type LoginTypeValue,
  type ReviewStatusValue, type UserInfo,
} from '../common/LoginTypes';

export { LoginType };

/**
 * Five minutes in milliseconds. setInterval waits a full interval first, so code that wants an
 * answer sooner calls updateUserInfoReviewStatus itself.
 */
export const REVIEW_POLL_MS = 300000;
/**
 * Drives init, destroy, the search for other logged-in methods and the isLoginType check. A method
 * added to loginTypes but not here would get no reader or updater, and its entries in server
 * answers would be skipped.
 */
const LOGIN_TYPE_KEYS: readonly LoginTypeValue[] = [LoginType.Apple, LoginType.Wechat, LoginType.QQ];
const AVATAR_FILE_PREFIX = '/avatar_url_';
/** A file-name segment kept as it is: letters, digits, ".", "_", "-", not too long. */
const PLAIN_SEGMENT = /^[A-Za-z0-9._-]{1,64}$/;
/**
 * The stored form that checkAvatarLocalUri accepts. Both results of avatarFilePath fit it: a plain
 * segment of up to 64 characters, or the 32 hex digits of an md5. A slash is allowed only at the
 * front, so absolute paths and subfolders fail. Keep it in step with AVATAR_FILE_PREFIX and
 * PLAIN_SEGMENT.
 */
const STORED_AVATAR_FILE = /^\/avatar_url_[A-Za-z0-9._-]{1,64}$/;

/** What the account needs of the sync service. */
export interface AccountSync {
  checkNeedPull(): Promise<boolean>;
  openSync(): Promise<unknown>;
  shutdownSync(): Promise<unknown>;
}

/** What the account needs of the backup service: the wipe with the restart of the services. */
export interface AccountWipe {
  clearAllData(): Promise<unknown>;
}

/**
 * Narrows a key from a caller or a server answer before it indexes loginTypes or the entry map.
 * The search is in the list and not in an object, so an inherited name such as "toString" is
 * refused.
 */
function isLoginType(key: unknown): key is LoginTypeValue {
  return typeof key === 'string' && (LOGIN_TYPE_KEYS as readonly string[]).includes(key);
}

/**
 * Settings and WeChat profiles hold values of unchecked type; null, numbers and the empty text are
 * all refused here in one step.
 */
function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The relative path of an avatar's file: its address's last segment when that is a plain name. */
export function avatarFilePath(url: string): string {
  const segment = url.substring(url.lastIndexOf('/') + 1);
  // "." and ".." match the pattern but are folder names, so they are excluded by hand.
  const plain = PLAIN_SEGMENT.test(segment) && segment !== '.' && segment !== '..';
  return AVATAR_FILE_PREFIX + (plain ? segment : md5(url));
}

/** Only https addresses are downloaded, and the stand-in server's while the build points at it. */
export function isDownloadableAddress(url: string): boolean {
  let address: URL;
  try {
    // The constructor throws on text that is no absolute address, such as "avatar.png", and that
    // counts as not downloadable.
    address = new URL(url);
  } catch {
    return false;
  }
  if (address.protocol === 'https:') return true;
  try {
    const server = new URL(serverApi.baseUrl);
    const loopback = server.hostname === '127.0.0.1' || server.hostname === 'localhost';
    return server.protocol === 'http:' && loopback && address.origin === server.origin;
  } catch {
    return false;
  }
}

export class LoginService extends ServiceBase {
  protected readonly serviceName = 'LoginService';
  /** The login methods live for the whole run, across destroy and init. */
  readonly loginTypes: { apple: AppleLogin; wechat: WechatLogin; qq: QQLogin } = {
    apple: new AppleLogin(), wechat: new WechatLogin(), qq: new QQLogin(),
  };
  /** Set by the service manager. */
  syncService: AccountSync | null = null;
  backupService: AccountWipe | null = null;
  /**
   * Handle of the one running review poll, null when none runs.
   */
  refreshReviewStatusTimer: ReturnType<typeof setInterval> | null = null;

  get settingsLoaded(): boolean {
    return this.loaded;
  }

  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
  }

  protected override onLoaded(): void {
    this._checkSettingsLoaded();
  }

  /**
   * Each method is destroyed in its own try, so one that throws keeps neither the others nor the
   * review timer from being stopped.
   */
  override destroy(): void {
    super.destroy();
    for (const key of LOGIN_TYPE_KEYS) {
      try {
        this.loginTypes[key].destroy();
      } catch (err) {
        Logger.warn('loginService destroy ' + key + ' error: ' + String(err));
      }
    }
    this.stopRefreshReviewStatusTimer();
  }

  // ---- readers

  private _settings(): Record<string, unknown> {
    // Without a store the settings read as empty, so the readers answer with logged-out defaults
    // where _dispatch rejects.
    return (this.store?.getState().settings ?? {}) as Record<string, unknown>;
  }

  _dispatch(field: string, value: unknown): Promise<unknown> {
    // A rejected promise and not a throw, so callers that only attach a catch handle a missing
    // store like a failed save.
    if (!this.store) return Promise.reject('settings not loaded');
    return this.store.dispatch(saveOneSetting(field, value));
  }

  getUserInfo(): UserInfo {
    // The result may be the very object held in the store. Code that changes a profile therefore
    // spreads it into a copy first and saves the copy.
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
    // Nothing guarantees the shape of a stored entry, so it is checked before use. The fresh entry
    // returned for a bad or absent one is not saved.
    const entry = map?.[loginType] as LoginTypeInfo | string | null | undefined;
    if (entry && typeof entry === 'object' && entry.loginType === loginType) return entry;
    return newLoginTypeInfo(loginType);
  }

  isWechatLogin(): boolean {
    // Both parts are needed: during logout the status is saved before the entry map, so an entry
    // can still say logged in when the account no longer is.
    return this.isLogin() && !!this._getLoginInfoByType(LoginType.Wechat).isLogin;
  }

  private _loginType(loginType: LoginTypeValue): BaseLogin {
    return this.loginTypes[loginType];
  }

  // ---- start

  _checkSettingsLoaded(): void {
    // Comes before the early return, because the methods need their reader and updater for a first
    // login too.
    this._initLoginTypes();
    if (!(this.isLogin() && this.isWechatLogin())) return;
    const info = this.getUserInfo();
    const stored = this._settings()[SettingFieldName.UserInfo];
    // A pending review only starts the timer here, so the first question to the server follows one
    // interval later.
    if (info.avatarStatus === ReviewStatus.Reviewing || info.nameStatus === ReviewStatus.Reviewing) {
      this.startRefreshReviewStatusTimer();
    } else if (stored && info.nameStatus && info.avatarStatus) {
      // Runs in the background, so the start does not wait for the network. The order matters: the
      // review answer can turn the avatar to Passed or change its address, and checkAvatarLocalUri
      // then works from the saved result.
      void (async () => {
        await this.updateUserInfoReviewStatus();
        await this.checkAvatarLocalUri();
      })().catch((err: unknown) => Logger.warn('LoginService start review check error', err));
    } else {
      // a profile from before reviews, or none: take the WeChat one without review
      const wechat = (this._getLoginInfoByType(LoginType.Wechat).userInfo ?? {}) as Record<string, unknown>;
      const next: UserInfo = { ...info };
      // WeChat only fills gaps here: a name other than the default stays, and so does an avatar
      // address already present. Status None means that updateUserInfoReviewStatus will not ask
      // about the value.
      if (!next.name || next.name === getDefaultUserName()) {
        next.name = nonEmptyText(wechat.nickname) ? wechat.nickname : getDefaultUserName();
        next.nameStatus = ReviewStatus.None;
      }
      if (!next.avatarUrl && nonEmptyText(wechat.headimgurl)) {
        next.avatarUrl = wechat.headimgurl;
        next.avatarType = AvatarType.WeChat;
        next.avatarStatus = ReviewStatus.None;
      }
      this._dispatch(SettingFieldName.UserInfo, next).catch((err: unknown) => Logger.warn('LoginService save userInfo error', err));
    }
  }

  _initLoginTypes(): void {
    // Set before the init calls, so a logout reported during init already finds its handler.
    this.loginTypes.apple.onCredentialLoggedOut = () => this._afterAppleLoggedOut();
    for (const key of LOGIN_TYPE_KEYS) {
      try {
        // The reader looks the entry up at each call and holds no copy, so the method sees later
        // changes to the settings.
        this._loginType(key).init(
          () => this._getLoginInfoByType(key),
          (entry) => this._updateLoginInfoByType(key, entry),
        );
      } catch (err) {
        Logger.warn('LoginService init ' + key + ' error: ' + String(err));
      }
    }
  }

  /** A revoked Apple credential that was the account's only method logs the account out too. */
  private async _afterAppleLoggedOut(): Promise<void> {
    if (!this.isLogin()) return;
    // Apple is left out because its own entry may still say logged in at this moment. With WeChat
    // or QQ logged in the account stays; with neither it is logged out.
    const others = LOGIN_TYPE_KEYS.some((key) => key !== LoginType.Apple && this._getLoginInfoByType(key).isLogin);
    if (!others) await this.logout();
  }

  // ---- login methods

  checkSupport(loginType: string): boolean {
    if (!isLoginType(loginType)) return false;
    // A method already logged in counts as supported without asking the method itself.
    if (this._getLoginInfoByType(loginType).isLogin) return true;
    return this._loginType(loginType).checkSupport();
  }

  async loginByType(loginType: LoginTypeValue, force = false): Promise<unknown> {
    const entry = this._getLoginInfoByType(loginType);
    // The method saves its entry through the updater it got at init; afterLogin follows because it
    // reads the WeChat entry back from the settings.
    if (!entry.isLogin || force) {
      const result = await this._loginType(loginType).login();
      await this.afterLogin();
      return result;
    }
    const status = this._getLoginStatus() ?? newLoginStatus();
    // The entry is logged in but the account is not: only the status is switched on locally, with
    // its stored token and user id. The server is not asked and afterLogin does not run.
    if (!status.isLogin) {
      await this._dispatch(SettingFieldName.LoginStatus, { ...status, isLogin: true, loginTime: Clock.now() });
    }
    return 'success';
  }

  private _storedMap(): LoginTypeInfoMap {
    const map = this._settings()[SettingFieldName.LoginTypeInfo] as LoginTypeInfoMap | null | undefined;
    // A shallow copy: a key may be replaced without touching the store, but the entries are still
    // shared with it, so replace an entry and do not edit it.
    return { ...(map ?? newLoginInfo()) };
  }

  /** The updater a login method calls after its login or logout with its new entry. */
  async _updateLoginInfoByType(loginType: LoginTypeValue, entry: LoginTypeInfo): Promise<unknown> {
    const map = this._storedMap();
    const status: LoginStatus = { ...(this._getLoginStatus() ?? newLoginStatus()) };
    // The map holds the same object as entry, so the later changes to entry.userInfo and
    // entry.isLogin reach the saved map as well.
    map[loginType] = entry;
    try {
      const answer = await serverService.updateLoginInfo(loginType, entry);
      const server = answer.loginStatus;
      // Token and ids are taken only for a login; a method's logout leaves the account status
      // alone. loginTime is set only when the account was logged out, so binding a second method
      // keeps the time of the first login.
      if (server?.isLogin && entry.isLogin) {
        status.accessToken = server.accessToken;
        status.userId = server.userId;
        status.quiboId = server.quiboId;
        if (!status.isLogin) {
          status.isLogin = true;
          status.loginTime = Clock.now();
        }
        // Not awaited: a failed save of the status is logged and does not reach the catch below,
        // which would mark the entry as logged out.
        this._dispatch(SettingFieldName.LoginStatus, status).catch((err: unknown) => Logger.warn('LoginService save loginStatus error', err));
      }
      if (Array.isArray(answer.loginTypeInfo) && entry.isLogin) {
        for (const listed of answer.loginTypeInfo) {
          // Empty items, logged-out items and unknown types are skipped. Example: after an Apple
          // login the answer lists apple and wechat. If WeChat was logged out locally, its listed
          // entry is added to the map; Apple is already logged in there, so only its userInfo is
          // merged.
          if (!listed?.isLogin || !isLoginType(listed.loginType)) continue;
          const type = listed.loginType;
          const method = this._loginType(type);
          const current = map[type] && typeof map[type] === 'object' && map[type].loginType === type ? map[type] : newLoginTypeInfo(type);
          if (!current.isLogin) {
            map[type] = { ...listed, userInfo: method.mergeUserInfo(current.userInfo, listed.userInfo) };
          }
          if (type === loginType) entry.userInfo = method.mergeUserInfo(entry.userInfo, listed.userInfo);
        }
      }
      return await this._dispatch(SettingFieldName.LoginTypeInfo, map);
    } catch (err) {
      // A failed server call or save must not leave this method logged in. The logged-out entry is
      // saved as far as possible, and the error goes on to the method that called the updater.
      entry.isLogin = false;
      map[loginType] = entry;
      this._dispatch(SettingFieldName.LoginTypeInfo, map).catch((e: unknown) => Logger.warn('LoginService save loginTypeInfo error', e));
      throw err;
    }
  }

  async afterLogin(): Promise<void> {
    const sync = this.syncService;
    if (sync) {
      // Sync runs beside the login and is not waited for. A failed check is logged and opens
      // nothing.
      sync.checkNeedPull().then(
        (needPull) => (needPull ? sync.openSync() : undefined),
        (err: unknown) => Logger.warn('LoginService checkNeedPull error', err),
      ).catch((err: unknown) => Logger.warn('LoginService openSync error', err));
    }
    const wechat = this._getLoginInfoByType(LoginType.Wechat);
    // Runs after a login with any method as long as WeChat is logged in, not only after a WeChat
    // login. A failed merge is logged and the login still succeeds.
    if (wechat.isLogin) {
      try {
        await this.mergeWechatUserInfo(wechat);
      } catch (err) {
        Logger.warn('mergeWechatUserInfo error', err);
      }
    }
  }

  async logoutByType(loginType: LoginTypeValue): Promise<unknown> {
    if (!this._getLoginInfoByType(loginType).isLogin) return 'success';
    return this._loginType(loginType).logout();
  }

  /** Local only: nothing is sent, the login methods are not called. */
  async logout(): Promise<void> {
    const status: LoginStatus = { isLogin: false, accessToken: null, loginTime: 0, logoutTime: Clock.now() };
    const map = newLoginInfo();
    const apple = this._getLoginInfoByType(LoginType.Apple);
    // The new map would drop the Apple profile. It is carried over when it has a user value, while
    // the entry itself stays logged out.
    if (apple.userInfo?.user) map.apple.userInfo = apple.userInfo;
    // The status goes first: from then on isLogin and isWechatLogin are false, even while the old
    // entries are still stored.
    await this._dispatch(SettingFieldName.LoginStatus, status);
    await this._dispatch(SettingFieldName.LoginTypeInfo, map);
    // Not awaited, so a slow or failing shutdown does not hold up the logout. Without a sync
    // service the whole chain, catch included, is skipped.
    this.syncService?.shutdownSync().catch((err: unknown) => Logger.warn('LoginService shutdownSync error', err));
    await this.removeUserInfoData();
  }

  async removeUserInfoData(): Promise<void> {
    // The stored avatar file path stays, but getUserAvatar reads it only for status Passed and the
    // default profile has None.
    await this._dispatch(SettingFieldName.UserInfo, getDefaultUserInfo());
  }

  private async _clearAllData(): Promise<void> {
    // A missing backup service is logged and is no error, so the steps of cancelling or renewing
    // still run to their end.
    if (!this.backupService) {
      Logger.warn('LoginService clearAllData: no backup service');
      return;
    }
    await this.backupService.clearAllData();
  }

  async cancelAccount(): Promise<void> {
    // The server comes first: when it fails, the error leaves the method and nothing local has
    // changed. The logout precedes the wipe, so sync is told to shut down before the data goes.
    await serverService.cancelAccount();
    await this.logout();
    await this._dispatch(SettingFieldName.UserUUID, null);
    await this._clearAllData();
  }

  async renewAccount(): Promise<string> {
    const wasLogin = this.isLogin();
    // Asked before the logout, which sets the access token to null. A failure here leaves login
    // and data as they were. When logged out the server is not asked, and the call is just a local
    // logout and wipe.
    const answer = wasLogin ? await serverService.renewAccount() : null;
    await this.logout();
    await this._clearAllData();
    if (answer) {
      const server = answer.loginStatus ?? newLoginStatus();
      const status: LoginStatus = {
        isLogin: true, loginTime: Clock.now(), logoutTime: 0,
        accessToken: server.accessToken, userId: server.userId, quiboId: server.quiboId,
      };
      // Built from a fresh map, so entries the answer does not list as logged in end up logged
      // out.
      const map = newLoginInfo();
      for (const listed of answer.loginTypeInfo ?? []) {
        if (!listed?.isLogin || !isLoginType(listed.loginType)) continue;
        const type = listed.loginType;
        map[type] = { ...listed, userInfo: this._loginType(type).mergeUserInfo(map[type].userInfo, listed.userInfo) };
      }
      // The reverse of the order in logout: the entries are in place before the status says logged
      // in. afterLogin needs both saved, because it reads the WeChat entry from the settings.
      await this._dispatch(SettingFieldName.LoginTypeInfo, map);
      await this._dispatch(SettingFieldName.LoginStatus, status);
      await this.afterLogin();
    }
    return 'success';
  }

  /** A new WeChat profile from the server; the token stays. */
  async refreshLoginInfo(): Promise<void> {
    const wechat = this._getLoginInfoByType(LoginType.Wechat);
    // A plain string is thrown and not an Error, so callers must compare the value itself and
    // cannot read a message from it.
    if (!wechat.isLogin) throw 'relogin';
    const map = this._storedMap();
    const server = await this.loginTypes.wechat.refreshLoginInfo(wechat);
    map.wechat = { ...wechat, userInfo: this.loginTypes.wechat.mergeUserInfo(wechat.userInfo, server.userInfo) };
    await this._dispatch(SettingFieldName.LoginTypeInfo, map);
    // Read back from the settings, so the merge works on the entry as it was saved.
    const again = this._getLoginInfoByType(LoginType.Wechat);
    if (again.isLogin) {
      try {
        await this.mergeWechatUserInfo(again);
      } catch (err) {
        Logger.warn('mergeWechatUserInfo error', err);
      }
    }
  }

  // ---- nickname and avatar with their review

  getUserName(): string {
    const info = this.getUserInfo();
    // The stored name is kept but not shown. After setUserName('小红') this gives the default name
    // until the status becomes Passed, then 小红.
    if (info.nameStatus === ReviewStatus.Reviewing || info.nameStatus === ReviewStatus.Rejected) return getDefaultUserName();
    return info.name || getDefaultUserName();
  }

  getUserNameStatus(): ReviewStatusValue {
    return this.getUserInfo().nameStatus || ReviewStatus.None;
  }

  getUserAvatarStatus(): ReviewStatusValue {
    return this.getUserInfo().avatarStatus || ReviewStatus.None;
  }

  /**
   * Nothing is sent here. The name is saved as under review with id 0, and the first question goes
   * out with the timer, one interval later. An empty name is ignored and the old one stays.
   */
  async setUserName(name: string): Promise<void> {
    if (!name) return;
    await this._dispatch(SettingFieldName.UserInfo, { ...this.getUserInfo(), name, nameStatus: ReviewStatus.Reviewing, nameReviewId: 0 });
    this.startRefreshReviewStatusTimer();
  }

  /** The system avatar, or a text: the downloaded file's address or a remote address. */
  getUserAvatar(): string {
    const info = this.getUserInfo();
    const system = getSystemAvatarByKey(SystemAvatarKey);
    const status = info.avatarStatus;
    if (status === ReviewStatus.Reviewing || status === ReviewStatus.Rejected) return system;
    // With None the remote address is used directly; with Passed only the downloaded file is, and
    // the system avatar stands in while there is none.
    if (status !== ReviewStatus.Passed) return nonEmptyText(info.avatarUrl) ? info.avatarUrl : system;
    const local = this._settings()[SettingFieldName.AvatarLocalUri];
    if (!nonEmptyText(local)) return system;
    try {
      const path = Utils.mergePath(DocumentDirectoryPath, local);
      return PlatformUtil.isAndroid ? 'file://' + path : path;
    } catch (err) {
      Logger.warn('LoginService avatar path error', err);
      return system;
    }
  }

  async checkAvatarLocalUri(): Promise<void> {
    if (this.getUserInfo().avatarStatus !== ReviewStatus.Passed) return;
    const local = this._settings()[SettingFieldName.AvatarLocalUri];
    if (typeof local === 'string' && STORED_AVATAR_FILE.test(local)) return;
    // A malformed value is cleared before the download, so a failed download leaves null and
    // getUserAvatar falls back to the system avatar. An absent value needs no write.
    if (local !== null && local !== undefined) await this._dispatch(SettingFieldName.AvatarLocalUri, null);
    const url = this.getUserInfo().avatarUrl;
    if (nonEmptyText(url)) {
      const path = await this.downlodaAvatar(url);
      if (path) await this._dispatch(SettingFieldName.AvatarLocalUri, path);
    }
  }

  /** The relative path of the downloaded file, or null; never fails. */
  async downlodaAvatar(url: string): Promise<string | null> {
    try {
      // Thrown into the catch below, so a refused address ends in null like any failed download.
      if (!isDownloadableAddress(url)) throw 'address not allowed';
      const path = avatarFilePath(url);
      const target = Utils.mergePath(DocumentDirectoryPath, path);
      const res = await Download.downloadFile({ fromUrl: url, toFile: target, background: true }).promise;
      // A 200 answer with no bytes written counts as a failure, so an empty file is never reported
      // as an avatar.
      if (res.statusCode === 200 && res.bytesWritten > 0) return path;
      Logger.warn('download avatar failed', res.statusCode);
    } catch (err) {
      Logger.warn('download avatar failed', err);
    }
    return null;
  }

  /** Puts the WeChat nickname and head picture into the own profile, both under review again. */
  async mergeWechatUserInfo(entry: LoginTypeInfo): Promise<void> {
    const profile = (entry.userInfo ?? {}) as Record<string, unknown>;
    const info: UserInfo = { ...this.getUserInfo() };
    // Unlike the filling of gaps at start, this replaces the name in either case: without a
    // nickname even a name set by the user goes back to the default. The review id returns to 0,
    // so the id of an earlier review is not sent with the new text.
    if (nonEmptyText(profile.nickname)) {
      Object.assign(info, { name: profile.nickname, nameStatus: ReviewStatus.Reviewing, nameReviewId: 0 });
    } else {
      Object.assign(info, { name: getDefaultUserName(), nameStatus: ReviewStatus.None, nameReviewId: 0 });
    }
    if (nonEmptyText(profile.headimgurl)) {
      Object.assign(info, {
        avatarType: AvatarType.WeChat, avatarUrl: profile.headimgurl, avatarStatus: ReviewStatus.Reviewing, avatarReviewId: 0,
      });
    } else {
      Object.assign(info, { avatarType: AvatarType.System, avatarUrl: null, avatarStatus: ReviewStatus.None, avatarReviewId: 0 });
    }
    // Must be saved before the next call, which reads the profile from the settings and asks the
    // server about what it finds there.
    await this._dispatch(SettingFieldName.UserInfo, info);
    await this.updateUserInfoReviewStatus();
    this.startRefreshReviewStatusTimer();
  }

  startRefreshReviewStatusTimer(): void {
    // Stopping first keeps at most one interval running, however often a start is requested; the
    // wait then begins again.
    this.stopRefreshReviewStatusTimer();
    this.refreshReviewStatusTimer = setInterval(() => {
      this.updateUserInfoReviewStatus().then(
        () => {
          // Read again, because the update may just have saved new statuses. A failed update is
          // logged and the interval goes on, so the next tick tries again.
          const info = this.getUserInfo();
          if (info.nameStatus === ReviewStatus.Passed && info.avatarStatus === ReviewStatus.Passed) this.stopRefreshReviewStatusTimer();
        },
        (err: unknown) => Logger.warn('LoginService review poll error', err),
      );
    }, REVIEW_POLL_MS);
  }

  stopRefreshReviewStatusTimer(): void {
    if (this.refreshReviewStatusTimer !== null) clearInterval(this.refreshReviewStatusTimer);
    this.refreshReviewStatusTimer = null;
  }

  /** The server's review answer, or null when the question failed. */
  private async _askReview(
    contentType: string, content: string | null, contentId: number,
  ): Promise<{ contentId: number; content: string; status: string } | null> {
    try {
      // A null content is sent as an empty text and a missing id as 0. The caller leaves its field
      // unchanged on null.
      return (await serverService.queryReviewStatus(contentType, content ?? '', contentId || 0)) as {
        contentId: number; content: string; status: string;
      };
    } catch (err) {
      Logger.warn('queryReviewStatus error', err);
      return null;
    }
  }

  async updateUserInfoReviewStatus(): Promise<void> {
    if (!(this.isLogin() && this.isWechatLogin())) return;
    // The answers are collected in this copy and saved together at the end, and only when one of
    // them differs.
    const info: UserInfo = { ...this.getUserInfo() };
    let nameChanged = false;
    let avatarChanged = false;
    let avatarAnswerStatus = '';
    // None means nothing is under review, so the server is not asked.
    if (info.nameStatus !== ReviewStatus.None) {
      const a = await this._askReview(ReviewContentType.Nickname, info.name, info.nameReviewId);
      // Example: stored id 0, Reviewing, 小红; the answer has id 7, Passed, 小红. Id and status are
      // taken over, the name stays and nameChanged is set. An equal answer changes nothing, and
      // empty parts of an answer do not overwrite stored values.
      if (a && (a.contentId !== info.nameReviewId || a.status !== info.nameStatus || a.content !== info.name)) {
        if (a.contentId) info.nameReviewId = a.contentId;
        if (a.content) info.name = a.content;
        if (a.status) info.nameStatus = a.status as ReviewStatusValue;
        nameChanged = true;
      }
    }
    if (info.avatarStatus !== ReviewStatus.None) {
      const a = await this._askReview(ReviewContentType.AvatarUrl, info.avatarUrl, info.avatarReviewId);
      if (a && (a.contentId !== info.avatarReviewId || a.status !== info.avatarStatus || a.content !== info.avatarUrl)) {
        if (a.contentId) info.avatarReviewId = a.contentId;
        if (a.content) info.avatarUrl = a.content;
        if (a.status) info.avatarStatus = a.status as ReviewStatusValue;
        avatarChanged = true;
        avatarAnswerStatus = a.status;
      }
    }
    // Downloads only when this answer brought a change and its status is Passed, so an avatar that
    // had already passed is not fetched at each poll.
    if (avatarChanged && avatarAnswerStatus === ReviewStatus.Passed && nonEmptyText(info.avatarUrl)) {
      const path = await this.downlodaAvatar(info.avatarUrl);
      // Saved before the profile, so the new file path is there when the status turns to Passed. A
      // failed download gives null, which drops the path of the previous avatar. The catch keeps a
      // failed save here from blocking the profile save below.
      await this._dispatch(SettingFieldName.AvatarLocalUri, path).catch((err: unknown) => Logger.warn('download avatar failed', err));
    }
    if (nameChanged || avatarChanged) await this._dispatch(SettingFieldName.UserInfo, info);
  }
}

/**
 * The one instance shared by importers of either export. Creating it builds the login method
 * objects, but settings are read and methods initialised only later.
 */
export const loginService = new LoginService();
export default loginService;

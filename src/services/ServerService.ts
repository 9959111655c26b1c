// The one way the app reaches its server: one operation per endpoint, and the usage events,
// queued until the settings are loaded and the install has its user UUID.
import PlatformUtil from '../common/PlatformUtil';
import Logger from '../common/Logger';
import { AppInfo, AppConstants } from '../app/AppInfo';
import { SettingFieldName } from '../common/SettingFieldName';
import { maskCredentials, type RootState } from '../store/StateStore';
import { ServiceBase } from './ServiceBase';
import serverApi, { type Params, type ParamValue } from './ServerApi';
import type { LoginStatus, LoginTypeInfo, LoginTypeValue } from '../common/LoginTypes';
import { setErrorReporter } from '../app/ExceptionHandler';

/**
 * Answers are read through this loose type; the casts below check nothing at run time, so a wrong
 * field type reaches the caller unnoticed.
 */
type Data = Record<string, unknown>;

/**
 * The args are held as they were given and are masked and turned into text only when sent, so a
 * change to the object meanwhile shows up in the event.
 */
export interface PendingAction {
  action: string;
  args: unknown;
}

/** What became of a usage event: it reached the server, it waits in the queue, or why it did not go. */
export type UserActionResult = 'sent' | 'pending' | { failed: unknown };

/**
 * The entries' userInfo and authInfo have been parsed from JSON text where that was possible; a
 * field that did not parse is still a string despite the type.
 */
export interface LoginAnswer {
  loginStatus: LoginStatus;
  loginTypeInfo: LoginTypeInfo[];
}

/**
 * The optional lists depend on the call: records is filled by pullSyncRecords and refused by
 * pushSyncRecords, while checkLastSyncTime sets neither.
 */
export interface SyncAnswer {
  lastSyncTime: number;
  needPull: boolean;
  records?: unknown[];
  /** pushed rows the server refused on their own: {recordType, recordKey, code, reason} */
  refused?: unknown[];
}

/**
 * Thrown as a bare string, not an Error, so callers compare the caught value directly and find no
 * message or stack on it.
 */
const RESPONSE_ERROR = 'get response error';
/** The catalogue and store-link calls have always said it this way. */
const REPONSE_ERROR = 'get reponse error';
const NOT_LOADED = 'settings not loaded';

/**
 * Zero, false, an empty string and an empty object count as present; only null and undefined are
 * missing.
 */
function isMissing(data: unknown): boolean {
  return data === undefined || data === null;
}

/** *required*: the field must be there and not empty. */
function required(data: unknown, field: string, reason = RESPONSE_ERROR): unknown {
  // The field test is by truthiness: { stats: 0 } and { stats: '' } fail, while { stats: {} } and
  // { groups: [] } pass. Do not use it for a field whose 0 or false is a valid answer.
  if (isMissing(data) || !(data as Data)[field]) throw reason;
  return (data as Data)[field];
}

/** *data required*: only a missing answer fails. */
function dataRequired(data: unknown): Data {
  // An empty object passes, so a caller that then picks a field from it gets undefined rather than
  // an error.
  if (isMissing(data)) throw RESPONSE_ERROR;
  return data as Data;
}

/**
 * For undefined, JSON.stringify gives undefined and not a string; as a request parameter that
 * value is then left out of the form.
 */
function jsonText(value: unknown): string {
  return JSON.stringify(value);
}

/**
 * Replaces the text in the record it is given, so callers pass a copy. If parsing fails the
 * original text stays in place.
 */
function parseTextField(record: Data, field: string, where: string): void {
  const text = record[field];
  // A value that is not a string needs no parsing, and an empty string would only raise a parse
  // error and a needless warning.
  if (typeof text !== 'string' || text === '') return;
  try {
    record[field] = JSON.parse(text);
  } catch {
    // the parser's message quotes the text, which may be a login proof: name the field only
    Logger.warn(`ServerService ${where} parse ${field} error`);
  }
}

/**
 * Lenient on purpose of its callers' empty-list fallback: { records: 'none' } gives [] instead of
 * throwing. For a record with extra '{"k":1}' the copy gets { k: 1 }, and the received record is
 * left unchanged.
 */
function parseRecords(data: unknown, where: string): Data[] {
  const records = isMissing(data) ? undefined : (data as Data).records;
  if (!Array.isArray(records)) return [];
  return records.map((r) => {
    const record = { ...(r as Data) };
    parseTextField(record, 'extra', where);
    return record;
  });
}

/**
 * ServiceBase tracks the store and calls onLoaded once isReady holds. Only usage events wait for
 * that moment. The own-record reads refuse before it, and the other operations send at once with
 * whatever base parameters the store can give.
 */
export class ServerService extends ServiceBase {
  protected readonly serviceName = 'ServerService';
  /**
   * Kept in memory and not cleared by destroy, so events raised before init or between two inits
   * still go out when the gate next opens.
   */
  pendingActions: PendingAction[] = [];
  /**
   * There are two values only: whatever is not Android is reported as "ios".
   */
  platform: 'android' | 'ios' = PlatformUtil.isAndroid ? 'android' : 'ios';

  /** The readiness gate is open: the settings are loaded and the install has its user UUID. */
  get settingsLoaded(): boolean {
    return this.loaded;
  }

  /**
   * Both conditions matter: settings can be loaded before the user UUID exists, and an event sent
   * then would not say which install it came from.
   */
  protected isReady(state: RootState): boolean {
    const uuid = state.settings[SettingFieldName.UserUUID];
    return state.settings.loaded && typeof uuid === 'string' && uuid !== '';
  }

  /** The queue is emptied before anything is sent, so an event asked for meanwhile goes out at once. */
  protected override onLoaded(): void {
    const queued = this.pendingActions;
    this.pendingActions = [];
    for (const { action, args } of queued) {
      try {
        // The gate must already read as open here: with queueing off, a closed gate would drop the
        // event. Calls are started in queue order and not awaited, so a slow one does not hold up
        // the rest.
        void this.saveUserAction(action, args, false);
      } catch (err) {
        Logger.warn('ServerService send pending actions error', err);
      }
    }
  }

  /**
   * Read from the store on each request, so a login or logout takes effect with the next call.
   * Null values are left out when the form is built; before init that leaves the platform alone.
   * The token depends on isLogin, so one still stored after a logout is not sent.
   */
  _getBaseParams(): Params {
    const settings = (this.store?.getState().settings ?? {}) as Data;
    const loginStatus = settings[SettingFieldName.LoginStatus] as LoginStatus | null | undefined;
    return {
      platform: this.platform,
      userUUID: (settings[SettingFieldName.UserUUID] as string | null | undefined) ?? null,
      accessToken: loginStatus?.isLogin ? loginStatus.accessToken : null,
    };
  }

  _getDevice(): string {
    return `${PlatformUtil.brand}-${PlatformUtil.model}`;
  }

  /**
   * The operation's parameters are spread last and would override a base parameter of the same
   * name. ServerApi then adds random and timestamp if absent, and the signature over all of them.
   */
  private _signed(path: string, params: Params = {}): Promise<unknown> {
    return serverApi.generalPost(path, { ...this._getBaseParams(), ...params });
  }

  /**
   * Leaves out random, timestamp and signature but still carries the access token when the user is
   * logged in.
   */
  private _unsigned(path: string, params: Params = {}): Promise<unknown> {
    return serverApi.postWithoutSign(path, { ...this._getBaseParams(), ...params });
  }

  /** Usage event; never fails. "pending" when queued or dropped before the service is ready. */
  async saveUserAction(action: string, args: unknown = {}, queueIfNotReady = true): Promise<UserActionResult> {
    if (!this.settingsLoaded) {
      if (queueIfNotReady) this.pendingActions.push({ action, args });
      return 'pending';
    }
    // Objects and arrays are masked and sent as JSON text; a string, number or boolean goes as
    // plain text. Null needs its own test because its typeof is "object"; it passes through and
    // the form omits args.
    try {
      // credentials never travel in a usage event, whatever a sender put in its args
      const argsValue = args !== null && typeof args === 'object' ? jsonText(maskCredentials(args)) : (args as ParamValue);
      await this._unsigned('saveUserAction', { action, device: this._getDevice(), args: argsValue });
      return 'sent';
    } catch (err) {
      // The args are masked for the log as well, since the raw ones may hold a token or login
      // proof.
      Logger.warn('ServerService saveUserAction error', action, maskCredentials(args), err);
      return { failed: err };
    }
  }

  // ---- account and review

  _parseLoginAnswer(data: unknown): LoginAnswer {
    // Requires userLoginInfo to be present; both callers check that first. A loginTypeInfo that is
    // not an array is treated as an empty list.
    const info = (data as Data).userLoginInfo as Data;
    const list = Array.isArray(info.loginTypeInfo) ? info.loginTypeInfo : [];
    return {
      loginStatus: info.loginStatus as LoginStatus,
      loginTypeInfo: list.map((entry) => {
        // The server sends these two fields as JSON text inside the JSON answer, so they need a
        // second parse, done on a copy of the entry.
        const copy = { ...(entry as Data) };
        parseTextField(copy, 'userInfo', 'login answer');
        parseTextField(copy, 'authInfo', 'login answer');
        return copy as unknown as LoginTypeInfo;
      }),
    };
  }

  private _loginAnswer(data: unknown): LoginAnswer {
    required(data, 'userLoginInfo');
    return this._parseLoginAnswer(data);
  }

  async updateLoginInfo(loginType: LoginTypeValue, loginInfo: LoginTypeInfo): Promise<LoginAnswer> {
    // Encoded twice: userInfo { openId: 'o1' } becomes the text {"openId":"o1"}, which is then a
    // string inside the JSON of loginInfo. Working on a copy keeps the caller's object as it was.
    const sent = { ...loginInfo, userInfo: jsonText(loginInfo.userInfo), authInfo: jsonText(loginInfo.authInfo) };
    const data = await this._signed('updateLoginInfo', { loginType, loginInfo: jsonText(sent) });
    return this._loginAnswer(data);
  }

  async renewAccount(): Promise<LoginAnswer> {
    return this._loginAnswer(await this._signed('renewAccount'));
  }

  async refreshLoginInfo(unionId: string): Promise<LoginAnswer> {
    const data = await this._signed('refreshLoginInfo', { unionId });
    if (isMissing(data)) throw RESPONSE_ERROR;
    // The needLogin flag counts only when userLoginInfo is absent, and only as a real true. So {
    // needLogin: true } rejects with "relogin", which a caller can tell from a faulty answer.
    if (!(data as Data).userLoginInfo) throw (data as Data).needLogin === true ? 'relogin' : RESPONSE_ERROR;
    return this._parseLoginAnswer(data);
  }

  async cancelAccount(): Promise<string> {
    // The answer's data is not examined, so a reply with code 0 and no data is a success here,
    // unlike joinGroup and quitGroup.
    await this._signed('cancelAccount');
    return 'success';
  }

  async logout(): Promise<unknown> {
    // Handed on as received: the text fields inside are not parsed, in contrast to the login
    // calls.
    return required(await this._signed('logout'), 'userLoginInfo');
  }

  async queryReviewStatus(contentType: string, content: string, contentId: number): Promise<unknown> {
    return required(await this._signed('queryReviewStatus', { contentType, content, contentId }), 'reviewStatus');
  }

  // ---- seats and study

  async reserveSeat(roomKey: string, seatIndex: number, status: number): Promise<boolean> {
    const data = await this._signed('reserveSeat', { roomKey, seatIndex, status });
    // Missing data or a success that is not exactly true gives false. A refusal by the server,
    // with a non-zero code, still rejects with its msg, so callers have two ways of failure to
    // handle.
    return !isMissing(data) && (data as Data).success === true;
  }

  async startStudy(
    roomKey: string, seatIndex: number, status: number, seconds: number, projectName: string, extra: unknown,
  ): Promise<unknown> {
    // The extra value travels as one JSON text, for example {"timeMode":"countDown"}; the
    // signature covers that text before form encoding.
    return dataRequired(
      await this._signed('startStudy', { roomKey, seatIndex, status, seconds, projectName, extra: jsonText(extra) }),
    );
  }

  async releaseSeat(roomKey: string, seatIndex: number): Promise<unknown> {
    return dataRequired(await this._signed('releaseSeat', { roomKey, seatIndex }));
  }

  async getRoomStats(islandKeys?: string[] | null): Promise<Record<string, number>> {
    // The keys ['a', 'b'] go as "a,b". With no keys the parameter is still sent, as an empty
    // string, because only null and undefined are omitted.
    const data = await this._unsigned('island/getRoomStats', { islandKeys: (islandKeys ?? []).join(',') });
    return required(data, 'stats') as Record<string, number>;
  }

  async getSeatStates(roomKeys: string[], needDetail = false): Promise<Record<string, unknown[]>> {
    const data = await this._unsigned('island/getSeatStates', { roomKeys: (roomKeys ?? []).join(','), needDetail });
    return required(data, 'states') as Record<string, unknown[]>;
  }

  async getAllSeatStates(): Promise<{ states: Record<string, unknown[]>; roomsPerFloor: unknown }> {
    const data = await this._unsigned('island/getAllSeatStates');
    // This check must come first: it also guarantees that data is an object when roomsPerFloor is
    // read. That field is optional and may be undefined.
    const states = required(data, 'states') as Record<string, unknown[]>;
    return { states, roomsPerFloor: (data as Data).roomsPerFloor };
  }

  // ---- sync

  async pushSyncRecords(records: unknown[], lastSyncTime: number): Promise<SyncAnswer> {
    // The whole batch is one JSON text in one form field, so [{ id: 1 }] is sent as '[{"id":1}]'.
    const data = dataRequired(
      await this._signed('pushSyncRecords', { device: this._getDevice(), lastSyncTime, records: jsonText(records) }),
    );
    // Fields are picked by name and others are dropped, so a new field in the server's answer must
    // be added here to reach the caller.
    return { lastSyncTime: data.lastSyncTime as number, needPull: data.needPull as boolean, refused: data.refused as unknown[] | undefined };
  }

  async checkLastSyncTime(): Promise<SyncAnswer> {
    const data = dataRequired(await this._signed('checkLastSyncTime'));
    return { lastSyncTime: data.lastSyncTime as number, needPull: data.needPull as boolean };
  }

  async pullSyncRecords(lastSyncTime: number): Promise<SyncAnswer> {
    // A lastSyncTime of 0 or -1 is sent as it stands; neither is treated as missing.
    const data = dataRequired(await this._signed('pullSyncRecords', { device: this._getDevice(), lastSyncTime }));
    return {
      lastSyncTime: data.lastSyncTime as number,
      needPull: data.needPull as boolean,
      records: data.records as unknown[],
    };
  }

  // ---- the user's own leaf and planting records

  async getUserLeafRecords(): Promise<Data[]> {
    // Thrown outside the try, so the caller sees this refusal. A failure of the request itself
    // ends as an empty list, which cannot be told from having no records.
    if (!this.settingsLoaded) throw NOT_LOADED;
    try {
      return parseRecords(await this._unsigned('getUserLeafRecords'), 'getUserLeafRecords');
    } catch (err) {
      Logger.warn('ServerService getUserLeafRecords error!', err);
      return [];
    }
  }

  /** Without a user id the user's own records; with one, a companion's (0: the caller's, as others see them). */
  async getUserPlantingRecords(userId?: number | null): Promise<unknown> {
    // Compared with null and undefined because 0 is a valid id that a truthiness test would send
    // down the other branch. Here the answer is returned whole and unparsed, and errors reach the
    // caller.
    if (userId !== undefined && userId !== null) {
      return dataRequired(await this._unsigned('friend/getUserPlantingRecords', { userId }));
    }
    if (!this.settingsLoaded) throw NOT_LOADED;
    try {
      return parseRecords(await this._unsigned('getUserPlantingRecords'), 'getUserPlantingRecords');
    } catch (err) {
      Logger.warn('ServerService getUserPlantingRecords error!', err);
      return [];
    }
  }

  // ---- groups

  async getPublicGroups(): Promise<unknown> {
    // An empty list of groups is a valid answer; only an absent or empty-valued field is rejected.
    return required(await this._unsigned('group/getPublicGroups', { appVer: AppInfo.version }), 'groups');
  }

  async getActivityGroups(): Promise<unknown> {
    return required(await this._unsigned('group/getActivityGroups', { appVer: AppInfo.version }), 'groups');
  }

  async getOwnerGroups(ownerId: number): Promise<unknown> {
    return required(await this._signed('group/getOwnerGroups', { ownerId }), 'groups');
  }

  async getGroup(groupId: number): Promise<unknown> {
    // An answer without a group resolves to undefined, so callers must check for it; only a
    // missing answer rejects.
    return dataRequired(await this._unsigned('group/getGroup', { appVer: AppInfo.version, groupId })).group;
  }

  async getUserGroups(userId: number): Promise<unknown> {
    return required(await this._unsigned('group/getUserGroups', { userId }), 'userGroups');
  }

  async getGroupUsers(groupId: number, sortType: ParamValue, offset: number, limit?: number, noCache = false): Promise<unknown> {
    // With || a limit of 0 also becomes 50, not just an absent one. getIslandUsers differs in
    // this.
    const data = await this._unsigned('group/getGroupUsers', { groupId, sortType, offset, limit: limit || 50, noCache });
    return required(data, 'groupUsers');
  }

  async getUserSortInfo(userId: number, groupId: number): Promise<unknown> {
    // The empty object lets callers read fields without a null check, at the price that no
    // information looks like information without fields.
    return dataRequired(await this._signed('group/getUserSortInfo', { userId, groupId })).userSortInfo ?? {};
  }

  async joinGroup(groupId: number): Promise<string> {
    // The content is not used, but a reply without any data is still a failure.
    dataRequired(await this._signed('group/joinGroup', { groupId }));
    return 'success';
  }

  async quitGroup(groupId: number): Promise<string> {
    dataRequired(await this._signed('group/quitGroup', { groupId }));
    return 'success';
  }

  async getActivityReward(groupId: number): Promise<unknown> {
    // No reward in the answer reads as 0. A refusal does not: it rejects with the server's msg.
    return dataRequired(await this._signed('group/getActivityReward', { groupId })).reward ?? 0;
  }

  async confirmActivityReward(groupId: number): Promise<string> {
    dataRequired(await this._signed('group/confirmActivityReward', { groupId }));
    return 'success';
  }

  // ---- companions

  async getUserInfo(userId: number): Promise<unknown> {
    return dataRequired(await this._signed('friend/getUserInfo', { userId })).userInfo ?? {};
  }

  async getUserFans(userId: number): Promise<unknown> {
    // Returned unchecked, so the result is undefined when the answer has no such list, where the
    // group lists above would reject.
    return dataRequired(await this._unsigned('friend/getUserFans', { userId })).fans;
  }

  async getUserIdols(userId: number): Promise<unknown> {
    return dataRequired(await this._unsigned('friend/getUserIdols', { userId })).idols;
  }

  async getUserLiked(userId: number): Promise<unknown> {
    return dataRequired(await this._unsigned('friend/getUserLiked', { userId })).liked;
  }

  async getUserStudyRecords(userId: number, forceQuery = false): Promise<unknown> {
    return dataRequired(await this._unsigned('friend/getUserStudyRecords', { userId, forceQuery }));
  }

  async getUserDakaRecords(userId: number): Promise<unknown> {
    return dataRequired(await this._unsigned('friend/getUserDakaRecords', { userId })).records;
  }

  async getFriendGroups(userId: number): Promise<unknown> {
    // Posts to friend/getUserGroups and returns the whole answer; getUserGroups uses the group
    // endpoint and returns only its list.
    return dataRequired(await this._unsigned('friend/getUserGroups', { userId }));
  }

  async getFriendLocations(): Promise<unknown> {
    return dataRequired(await this._unsigned('friend/getFriendLocations')).locations;
  }

  async linkFriend(friendId: number): Promise<unknown> {
    return dataRequired(await this._signed('friend/linkFriend', { friendId }));
  }

  async unlinkFriend(friendId: number): Promise<unknown> {
    return dataRequired(await this._signed('friend/unlinkFriend', { friendId }));
  }

  async likeFriend(friendId: number): Promise<unknown> {
    return dataRequired(await this._signed('friend/likeFriend', { friendId }));
  }

  async unlikeFriend(friendId: number): Promise<unknown> {
    return dataRequired(await this._signed('friend/unlikeFriend', { friendId }));
  }

  async searchUserByInviteCode(inviteCode: string): Promise<unknown> {
    // An answer without a userId gives 0, which callers can test for as no match.
    return dataRequired(await this._signed('friend/searchUserByInviteCode', { inviteCode })).userId ?? 0;
  }

  // ---- islands

  async searchUsreIsland(inviteCode: string): Promise<unknown> {
    // The endpoint is spelled searchUserIsland, unlike the method; the two names must not be
    // aligned on the path side, or the request would go to another endpoint.
    return dataRequired(await this._signed('island/searchUserIsland', { inviteCode })).island;
  }

  async joinUserIsland(islandKey: string, inviteCode: string): Promise<unknown> {
    return dataRequired(await this._signed('island/joinUserIsland', { islandKey, inviteCode }));
  }

  async quitUserIsland(islandKey: string): Promise<unknown> {
    return dataRequired(await this._signed('island/quitUserIsland', { islandKey }));
  }

  async getIslandInfo(islandKey: string): Promise<unknown> {
    return dataRequired(await this._signed('island/getIslandInfo', { islandKey })).island;
  }

  async getIslandGroups(islandKey: string): Promise<unknown> {
    return dataRequired(await this._signed('island/getIslandGroups', { islandKey })).groups;
  }

  async getIslandUsers(islandKey: string, offset?: number, limit?: number, noCache = false): Promise<unknown> {
    // With ?? only an absent value is replaced, so a limit of 0 is sent as 0; leaving both out
    // asks for 50 users from offset 0.
    const data = await this._signed('island/getIslandUsers', {
      islandKey, offset: offset ?? 0, limit: limit ?? 50, noCache,
    });
    return dataRequired(data).islandUsers;
  }

  async getMyIslandKeys(): Promise<unknown> {
    return dataRequired(await this._signed('island/getMyIslandKeys')).islandKeys;
  }

  async getMyIslands(): Promise<unknown> {
    return dataRequired(await this._signed('island/getMyIslands')).islands;
  }

  async getIslandInviteCode(islandKey: string): Promise<unknown> {
    // Resolves to undefined when the answer carries no code, without an error.
    return dataRequired(await this._signed('island/getIslandInviteCode', { islandKey })).inviteCode;
  }

  async deleteIslandUser(islandKey: string, userId: number): Promise<unknown> {
    return dataRequired(await this._signed('island/deleteIslandUser', { islandKey, userId }));
  }

  // ---- app catalogue and store links

  async getQuiboApps(adPos: string): Promise<unknown> {
    const data = await this._unsigned('getQuiboApps', { device: this._getDevice(), adPos });
    // The third argument swaps in the other error text, so code that compares the reason must
    // expect that spelling here and in the two store-link calls.
    return required(data, 'quiboApps', REPONSE_ERROR);
  }

  async getMiStoreDeeplink(target: string): Promise<unknown> {
    // The source is fixed to this app's own bundle id, while getAppStoreDeeplink takes it from the
    // caller.
    const data = await this._signed('getMiStoreDeeplink', {
      device: this._getDevice(), source: AppConstants.APP_BUNDLE_ID, target,
    });
    return required(data, 'linkInfo', REPONSE_ERROR);
  }

  async getAppStoreDeeplink(source: string, target: string): Promise<unknown> {
    const data = await this._signed('getAppStoreDeeplink', { device: this._getDevice(), source, target });
    return required(data, 'linkInfo', REPONSE_ERROR);
  }

  // ---- successor app

  async checkNewAppInfo(): Promise<unknown> {
    // Undefined means the server answered but named no app; an answer without data rejects
    // instead.
    return dataRequired(await this._unsigned('checkNewAppInfo')).appInfo;
  }

  async addUpgradeUser(): Promise<unknown> {
    return dataRequired(await this._signed('addUpgradeUser')).res;
  }
}

/**
 * Shared by importers of this module and not yet tied to a store: until init is called on it,
 * usage events only queue up.
 */
export const serverService = new ServerService();
// Runs on import, before any init; an event passed to saveUserAction that early waits in the queue
// instead of being lost.
setErrorReporter(serverService);
export default serverService;

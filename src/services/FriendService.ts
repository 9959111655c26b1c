// Other users' public data: profiles, follows and likes, study, plantings, check-ins and groups,
// and where the followed users study now, all through one cache that announces only real changes.
// Follows and likes go to the server and mark what they change stale; the store's hooks do the
// same after local records or the own profile change. Also the rule by which any user record
// becomes a name and an avatar on screen.
import { ServiceBase } from './ServiceBase';
import type { AppStore, RootState } from '../store/StateStore';
import CacheManager, { compareRecords, isDataSame as isSameData, realChanges, type CacheChange, type CacheParams } from './CacheManager';
import serverService from './ServerService';
import { Gender } from '../common/AppDefines';
import Logger from '../common/Logger';
import PendingTimers from '../common/PendingTimers';
import { SettingFieldName } from '../common/SettingFieldName';
import type { LoginStatus } from '../common/LoginTypes';
import { ActionTypes, type InfoChange } from '../store/ActionTypes';
import { handOver } from '../store/reducerCalls';

export const FriendDataType = {
  UserInfo: 'userInfo',
  UserFans: 'userFans',
  UserIdols: 'userIdols',
  UserLiked: 'userLiked',
  UserStudyRecords: 'userStudyRecords',
  UserPlantings: 'userPlantings',
  DakaRecords: 'dakaRecords',
  UserGroups: 'userGroups',
  FriendLocations: 'friendLocations',
} as const;
export const DataType = FriendDataType;

const CACHE_MS = 30000;
const FRIEND_LOCATIONS_MS = 20000;
const USER_CHANGE_WAIT = 10;
const USER_CHANGE_REFETCH = 1500;
const DEFAULT_NAME = '爱上自习的我';
const GIRL_ICON = 'resources/images/icon-avatar-girl.png';
const BOY_ICON = 'resources/images/icon-avatar-boy.png';
const MINE: CacheParams = { userId: 0 };

const LINK_FIELDS = ['id', 'userId', 'friendId', 'linked'];
const FIELDS_OF: Record<string, string[]> = {
  [FriendDataType.UserInfo]: [
    'userId', 'userName', 'green', 'isGreen', 'wechatName', 'avatar', 'gender', 'studyCount', 'studySeconds',
    'plantCount', 'groupCount', 'fansCount', 'idolCount', 'likeCount', 'linked', 'likedToday',
  ],
  [FriendDataType.UserPlantings]: ['id', 'userId', 'status'],
  [FriendDataType.UserStudyRecords]: ['id', 'userId', 'status', 'startTime'],
  [FriendDataType.UserFans]: LINK_FIELDS,
  [FriendDataType.UserIdols]: LINK_FIELDS,
  [FriendDataType.UserLiked]: ['id', 'userId', 'friendId', 'likeTimeMS'],
  [FriendDataType.DakaRecords]: ['id', 'userId', 'dateTime', 'createTime'],
  [FriendDataType.UserGroups]: [
    'userId', 'groupId', 'status', 'dakaTime', 'todaySeconds', 'weekSeconds', 'totalSeconds', 'weekDays', 'totalDays',
  ],
};

/** A user's public profile fields as the server gives them. */
export interface PublicUserFields {
  userId?: number;
  name?: string | null;
  avatar?: string | null;
  gender?: string | null;
  usingName?: string | null;
  userName?: string | null;
  wechatName?: string | null;
  green?: boolean;
  isGreen?: boolean;
  [field: string]: unknown;
}

export interface StatCounter {
  studyCount?: number;
  plantCount?: number;
  groupCount?: number;
  fansCount?: number;
  idolCount?: number;
  likedCount?: number;
}

/** A profile read through `getUserInfo`. */
export interface PublicUserInfo extends PublicUserFields {
  isSelf?: boolean;
  linked?: boolean;
  likedToday?: boolean;
  inviteCode?: string;
  lastLinkTimeMS?: number;
  lastLikedTimeMS?: number;
  idolIds?: number[];
  fansIds?: number[];
  statCounter?: StatCounter;
}

/** One follow: `userInfo` is the follower in a fans list, `friendInfo` the followed user in an idols list. */
export interface FriendLink {
  id: number;
  userId: number;
  friendId: number;
  linked?: boolean;
  userInfo?: PublicUserFields;
  friendInfo?: PublicUserFields;
  [field: string]: unknown;
}

/** One like that `friendId` received from `userId`. */
export interface FriendLike {
  id: number;
  userId: number;
  friendId: number;
  likeTimeMS: number;
  userInfo?: PublicUserFields;
  [field: string]: unknown;
}

/** A part of a profile behind its owner's privacy switch: `isPub` false means hidden. */
export interface PubRecords<T = Record<string, unknown>> {
  records: T[];
  isPub: boolean;
}

export interface PubGroups<T = Record<string, unknown>> {
  userGroups: T[];
  isPub: boolean;
}

/** One followed user who studies now, and where. */
export interface FriendLocation extends PublicUserFields {
  roomKey: string;
  seatIndex: number;
  userId: number;
}

/** A remote picture kept in the picture cache by its address. */
export interface CachedPicture {
  uri: string;
  cache: string;
}

export interface ShownUser {
  avatar: string | CachedPicture;
  name: string;
}

function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function asRecords<T>(value: unknown): PubRecords<T> {
  const v = (value ?? {}) as Partial<PubRecords<T>>;
  return { ...v, records: asList<T>(v.records), isPub: v.isPub !== false };
}

export class FriendService extends ServiceBase {
  protected readonly serviceName = 'FriendService';
  cacheManager = this.newCache();
  /** The id of the last profile that came back as the caller's own. */
  myUserId = 0;
  private readonly timers = new PendingTimers();

  private newCache(): CacheManager {
    const cache = new CacheManager((changes) => this.triggerChange(changes));
    const id = (p: CacheParams | undefined): number => Number(p?.userId ?? 0);
    const T = FriendDataType;
    cache.addResolver(T.UserInfo, (p) => serverService.getUserInfo(id(p)), CACHE_MS);
    cache.addResolver(T.UserFans, (p) => serverService.getUserFans(id(p)), CACHE_MS);
    cache.addResolver(T.UserIdols, (p) => serverService.getUserIdols(id(p)), CACHE_MS);
    cache.addResolver(T.UserLiked, (p) => serverService.getUserLiked(id(p)), CACHE_MS);
    cache.addResolver(
      T.UserStudyRecords, (p) => serverService.getUserStudyRecords(id(p), p?.forceQuery === true), CACHE_MS,
    );
    cache.addResolver(T.UserPlantings, (p) => serverService.getUserPlantingRecords(id(p)), CACHE_MS);
    cache.addResolver(T.DakaRecords, (p) => serverService.getUserDakaRecords(id(p)), CACHE_MS);
    cache.addResolver(T.UserGroups, (p) => serverService.getFriendGroups(id(p)), CACHE_MS);
    cache.addResolver(T.FriendLocations, () => serverService.getFriendLocations(), FRIEND_LOCATIONS_MS);
    return cache;
  }

  override init(store: AppStore): void {
    if (this.initialized) return;
    this.myUserId = 0;
    this.cacheManager.dispose();
    this.cacheManager = this.newCache();
    super.init(store);
  }

  override destroy(): void {
    super.destroy();
    this.myUserId = 0;
  }

  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
  }

  // ---- change filter ----

  triggerChange(changes: CacheChange[] | null | undefined): void {
    const real = realChanges(changes, (type, a, b) => this.isDataSame(type, a, b));
    if (real.length > 0) this.announce(real);
  }

  private announce(changes: InfoChange[]): void {
    this.store?.dispatch({ type: ActionTypes.FriendInfoChanged, changes });
  }

  isDataSame(dataType: string, a: unknown, b: unknown): boolean {
    return isSameData(a, b, (x, y) => this.compareObjectSame(dataType, x, y), 'FriendService isDataSame error');
  }

  compareObjectSame(dataType: string, a: unknown, b: unknown): boolean {
    return compareRecords(FIELDS_OF[dataType], a, b);
  }

  // ---- reads ----

  /** A user's public profile (0: mine), with the name to show filled in on the cached record. */
  async getUserInfo(userId: number): Promise<PublicUserInfo> {
    const info = (await this.cacheManager.getData(FriendDataType.UserInfo, { userId })) as PublicUserInfo | null | undefined;
    if (info && typeof info === 'object') {
      if (!info.usingName) {
        if (info.name && info.name !== DEFAULT_NAME) info.usingName = info.name;
        else info.usingName = info.wechatName || DEFAULT_NAME;
      }
      if (info.isSelf) this.myUserId = Number(info.userId) || 0;
    }
    return info as PublicUserInfo;
  }

  getMyInfo(): Promise<PublicUserInfo> {
    return this.getUserInfo(0);
  }

  async getUserFans(userId: number): Promise<FriendLink[]> {
    return asList<FriendLink>(await this.cacheManager.getData(FriendDataType.UserFans, { userId }));
  }

  async getUserIdols(userId: number): Promise<FriendLink[]> {
    return asList<FriendLink>(await this.cacheManager.getData(FriendDataType.UserIdols, { userId }));
  }

  async getUserLiked(userId: number): Promise<FriendLike[]> {
    return asList<FriendLike>(await this.cacheManager.getData(FriendDataType.UserLiked, { userId }));
  }

  async getUserStudyRecords<T = Record<string, unknown>>(userId: number, forceQuery = false): Promise<PubRecords<T>> {
    return asRecords<T>(await this.cacheManager.getData(FriendDataType.UserStudyRecords, { userId, forceQuery }));
  }

  async getUserPlantings<T = Record<string, unknown>>(userId: number): Promise<PubRecords<T>> {
    return asRecords<T>(await this.cacheManager.getData(FriendDataType.UserPlantings, { userId }));
  }

  async getUserDakaRecords<T = Record<string, unknown>>(userId: number): Promise<T[]> {
    return asList<T>(await this.cacheManager.getData(FriendDataType.DakaRecords, { userId }));
  }

  async getUserGroups<T = Record<string, unknown>>(userId: number): Promise<PubGroups<T>> {
    const v = ((await this.cacheManager.getData(FriendDataType.UserGroups, { userId })) ?? {}) as Partial<PubGroups<T>>;
    return { ...v, userGroups: asList<T>(v.userGroups), isPub: v.isPub !== false };
  }

  /** Where the followed users study now; one entry for every caller, fresh for 20000 ms. */
  async getFriendLocations(): Promise<FriendLocation[]> {
    return asList<FriendLocation>(await this.cacheManager.getData(FriendDataType.FriendLocations, MINE));
  }

  // ---- follows and likes ----

  linkFriend(userId: number): Promise<void> {
    return this.changeRelation(userId, () => serverService.linkFriend(userId), FriendDataType.UserFans, MINE);
  }

  unlinkFriend(userId: number): Promise<void> {
    return this.changeRelation(userId, () => serverService.unlinkFriend(userId), FriendDataType.UserFans, MINE);
  }

  likeFriend(userId: number): Promise<void> {
    return this.changeRelation(userId, () => serverService.likeFriend(userId), FriendDataType.UserLiked, { userId });
  }

  unlikeFriend(userId: number): Promise<void> {
    return this.changeRelation(userId, () => serverService.unlikeFriend(userId), FriendDataType.UserLiked, { userId });
  }

  /** The screens see the new flags and counters when they read again after the announcement. */
  private async changeRelation(userId: number, request: () => Promise<unknown>, listType: string, listKey: CacheParams): Promise<void> {
    await request();
    this.cacheManager.evictData(FriendDataType.UserInfo, MINE);
    this.getMyInfo().catch((err: unknown) => Logger.warn('FriendService refetch my info error', err));
    this.cacheManager.evictData(FriendDataType.UserInfo, { userId });
    this.cacheManager.evictData(listType, listKey);
    this.announce([]);
  }

  /** The profile of the user with this invite code, or null when nobody has it. */
  async searchUser(inviteCode: string): Promise<PublicUserInfo | null> {
    const userId = Number(await serverService.searchUserByInviteCode(inviteCode)) || 0;
    return userId ? this.getUserInfo(userId) : null;
  }

  // ---- who is shown how ----

  /** The avatar and name any user record is shown with. */
  parseUserInfo(entry: PublicUserFields | null | undefined): ShownUser {
    const info = entry ?? {};
    const avatar: string | CachedPicture = info.avatar
      ? { uri: info.avatar, cache: 'force-cache' }
      : info.gender === Gender.Male ? BOY_ICON : GIRL_ICON;
    let name: string;
    if (info.usingName) name = info.usingName;
    else if (info.userName && info.userName !== DEFAULT_NAME && (info.green || info.isGreen)) name = info.userName;
    else if (info.wechatName) name = info.wechatName;
    else name = DEFAULT_NAME;
    return { avatar, name };
  }

  isLogin(): boolean {
    const status = this.store?.getState().settings[SettingFieldName.LoginStatus] as LoginStatus | null | undefined;
    return !!status?.isLogin && Number(status.userId) > 0;
  }

  // ---- store hooks: run inside the reducer, so they only mark entries stale ----

  private guarded(step: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      Logger.warn(`FriendService ${step} error`, err);
    }
  }

  onStudyInfoChanged(): void {
    this.guarded('onStudyInfoChanged', () => {
      this.cacheManager.evictData(FriendDataType.UserInfo, MINE);
      this.cacheManager.evictData(FriendDataType.UserStudyRecords, MINE, true);
    });
  }

  onDakaChanged(): void {
    this.guarded('onDakaChanged', () => this.cacheManager.evictData(FriendDataType.DakaRecords, MINE));
  }

  onPlantingChanged(): void {
    this.guarded('onPlantingChanged', () => {
      this.cacheManager.evictData(FriendDataType.UserInfo, MINE);
      this.cacheManager.evictData(FriendDataType.UserPlantings, MINE);
    });
  }

  /** After a join or quit: every cached list of a user's groups is stale. */
  onGroupChanged(): void {
    this.guarded('onGroupChanged', () => this.cacheManager.evictData(FriendDataType.UserGroups, {}, true));
  }

  /** The login or the own profile changed: read it again once the reducer is done. */
  onUserInfoChanged(): Promise<void> {
    return new Promise<void>((resolve) => {
      this.timers.later(USER_CHANGE_WAIT, () => {
        this.guarded('onUserInfoChanged', () => {
          if (!this.isLogin()) return;
          this.cacheManager.evictData(FriendDataType.UserInfo, MINE);
          this.cacheManager.evictData(FriendDataType.UserInfo, { userId: this.myUserId });
          this.timers.later(USER_CHANGE_REFETCH, () => {
            this.getUserInfo(this.myUserId).catch((err: unknown) => Logger.info('FriendService onUserInfoChanged fetch error', err));
          });
        });
        resolve();
      });
    });
  }
}

export const friendService = new FriendService();
handOver('friend', friendService);
export default friendService;

// Study groups as the server holds them: public and activity groups, single groups, the groups of
// user islands, memberships, member rankings and the user's ranks, all through a 30000 ms cache
// that announces only real changes; joining, quitting, activity rewards, and the hooks that mark
// the cache stale when local records or the user's profile change.
import { ServiceBase } from './ServiceBase';
import type { AppStore, RootState } from '../store/StateStore';
import CacheManager, { compareRecords, isDataSame as isSameData, realChanges, type CacheChange, type CacheParams } from './CacheManager';
import serverService from './ServerService';
import { getPlace, Islands, PlaceType, isDummyPlace, type IslandPlace } from './PlaceDefines';
import Clock from '../common/Clock';
import Logger from '../common/Logger';
import PendingTimers from '../common/PendingTimers';
import { SettingFieldName } from '../common/SettingFieldName';
import type { Group, Island } from '../common/Records';
import type { LoginStatus } from '../common/LoginTypes';
import { ActionTypes, type InfoChange } from '../store/ActionTypes';
import { saveOneSetting } from '../store/RecordActions';
import { GroupUsersLimit, type GroupInfo, type GroupSortTypeValue, type UserGroup, type UserSortInfo } from './GroupDefines';
import { handOver } from '../store/reducerCalls';

export type { GroupInfo, UserGroup, UserSortInfo } from './GroupDefines';
export { GroupUsersLimit };

const CACHE_MS = 30000;
const STUDY_CHANGE_DELAY = 4000;
const USER_CHANGE_WAIT = 10;
/**
 * Counted from the end of USER_CHANGE_WAIT, so the fetch starts 10 + 1500 = 1510 ms after the
 * change.
 */
const USER_CHANGE_REFETCH = 1500;
/** Finished activities that ended before this moment are never told about. */
const FINISHED_ALERT_SINCE = 1644708614736;

/**
 * The values name the cache entries and also appear as the data type in announced changes and in
 * the store's counters. Whoever reads those must use the same text, spelling included.
 */
export const GroupDataType = {
  Group: 'group',
  PublicGroups: 'publicGroups',
  OwnerGroups: 'ownerGroups',
  ActivityGroups: 'activiyGroups',
  UserGroups: 'userGroups',
  GroupUsers: 'groupUsers',
  IslandGroups: 'islandGroups',
  UserSortInfo: 'userSortInfo',
} as const;
export const DataType = GroupDataType;

/**
 * A refetched group counts as changed only if one of these fields differs. A new notice alone is
 * cached but not announced, so a field that should trigger an update must be listed here.
 */
const GROUP_FIELDS = [
  'id', 'status', 'groupType', 'categoryKey', 'islandKey', 'name', 'capacity', 'memberCount', 'requireDays',
  'secondsPerDay', 'startTime', 'endTime',
];
/**
 * joinTime and the other fields left out can differ between two answers without an announcement.
 */
const MEMBER_FIELDS = [
  'userId', 'groupId', 'status', 'dakaTime', 'todaySeconds', 'weekSeconds', 'totalSeconds', 'weekDays', 'totalDays',
];
const SORT_FIELDS = ['today', 'week', 'total'];

/**
 * IslandGroups has no row on purpose of the comparison: without a field list, any difference in an
 * island's groups counts as a change.
 */
const FIELDS_OF: Record<string, string[]> = {
  [GroupDataType.Group]: GROUP_FIELDS,
  [GroupDataType.PublicGroups]: GROUP_FIELDS,
  [GroupDataType.ActivityGroups]: GROUP_FIELDS,
  [GroupDataType.OwnerGroups]: GROUP_FIELDS,
  [GroupDataType.UserGroups]: MEMBER_FIELDS,
  [GroupDataType.GroupUsers]: MEMBER_FIELDS,
  [GroupDataType.UserSortInfo]: SORT_FIELDS,
};

/** What this service needs of the island service. */
export interface IslandServiceLink {
  /**
   * Read by getIslandsWidthGroups; the order of this list becomes the order of the user's islands
   * in the result.
   */
  getUserIslands(): Promise<Island[]>;
  /**
   * Called after a join or quit the server has accepted, once the affected entries are evicted.
   */
  onGroupUserChange(): void;
}

/**
 * getIslandsWidthGroups adds an entry only for an island with at least one group, so groups is not
 * empty there.
 */
export interface IslandWithGroups {
  island: IslandPlace;
  groups: GroupInfo[];
}

/**
 * Turns null, undefined or any other answer that is no array into an empty list. An array is
 * passed on as it is, without a check of its elements.
 */
function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/**
 * User id 0 stands for the user's own data. As an exact key this is the entry that getMyGroups
 * reads; as a partial key it also covers the user's ranks in each group.
 */
const MY_GROUPS: CacheParams = { userId: 0 };

/**
 * Lookups ask the cache, which calls the matching resolver when it has no fresh entry and reports
 * differences to triggerChange, which passes the real ones to the store. Joins, quits and rewards
 * go straight to the server and afterwards refresh or evict what they made stale. The hooks evict
 * and then announce without naming an entry.
 */
export class GroupService extends ServiceBase {
  protected readonly serviceName = 'GroupService';
  /** Set by the service manager. */
  islandService: IslandServiceLink | null = null;
  /**
   * Created with the instance, so lookups have a cache even before init; init then puts a new one
   * in its place.
   */
  cache = this.newCache();
  /**
   * Holds the hooks' delayed work, including the refetch after a profile change, so that destroy
   * can cancel it all.
   */
  private readonly timers = new PendingTimers();

  /**
   * Registers one resolver per data type. The parameters given to getData identify the entry and
   * are also what the resolver builds its request from, so a lookup must pass each one its
   * resolver reads.
   */
  private newCache(): CacheManager {
    const cache = new CacheManager((changes) => this.triggerChange(changes));
    // A missing parameter reads as 0, and an id given as text is converted: "13" becomes 13.
    const num = (p: CacheParams | undefined, name: string): number => Number(p?.[name] ?? 0);
    cache.addResolver(GroupDataType.Group, (p) => serverService.getGroup(num(p, 'groupId')), CACHE_MS);
    cache.addResolver(GroupDataType.PublicGroups, () => serverService.getPublicGroups(), CACHE_MS);
    cache.addResolver(GroupDataType.OwnerGroups, (p) => serverService.getOwnerGroups(num(p, 'ownerId')), CACHE_MS);
    cache.addResolver(GroupDataType.ActivityGroups, () => serverService.getActivityGroups(), CACHE_MS);
    cache.addResolver(GroupDataType.UserGroups, (p) => serverService.getUserGroups(num(p, 'userId')), CACHE_MS);
    // Group, sort type and offset together identify one page. The page size is a constant and so
    // not part of the key, and the cache's force flag is handed on to the request.
    cache.addResolver(
      GroupDataType.GroupUsers,
      (p, force) => serverService.getGroupUsers(num(p, 'groupId'), String(p?.sortType ?? ''), num(p, 'offset'), GroupUsersLimit, force),
      CACHE_MS,
    );
    cache.addResolver(GroupDataType.IslandGroups, (p) => serverService.getIslandGroups(String(p?.islandKey ?? '')), CACHE_MS);
    cache.addResolver(
      GroupDataType.UserSortInfo,
      (p) => serverService.getUserSortInfo(num(p, 'userId'), num(p, 'groupId')),
      CACHE_MS,
    );
    return cache;
  }

  /**
   * destroy disposes the cache, so a restart needs a new one. A second call while the service is
   * running returns early and keeps the entries already fetched.
   */
  override init(store: AppStore): void {
    if (this.initialized) return;
    this.cache = this.newCache();
    super.init(store);
  }

  /** Pending hook timers would act on a store and cache that are gone. */
  override destroy(): void {
    this.timers.clearAll();
    this.cache.dispose();
    super.destroy();
  }

  /**
   * The login status and the alert records are read from the settings, so they have to be loaded
   * first.
   */
  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
  }

  /**
   * Does nothing without a store. An empty list is still an announcement: it raises the overall
   * change counter without naming an entry, which is how the hooks use it.
   */
  private _dispatchChanges(changes: InfoChange[]): void {
    this.store?.dispatch({ type: ActionTypes.GroupInfoChanged, changes });
  }

  // ---- change filter ----

  triggerChange(changes: CacheChange[] | null | undefined): void {
    const real = realChanges(changes, (type, a, b) => this.isDataSame(type, a, b));
    // The check on the length is needed because dispatching an empty list would itself count as a
    // change.
    if (real.length > 0) this._dispatchChanges(real);
  }

  /**
   * Decides whether a refetched answer is worth announcing. For member pages, a todaySeconds of
   * "60" against 60 is the same, while two rows that swapped places are a change.
   */
  isDataSame(dataType: string, a: unknown, b: unknown): boolean {
    return isSameData(a, b, (x, y) => this.compareObjectSame(dataType, x, y), 'GroupService isDataSame error');
  }

  /**
   * For a type without a row in FIELDS_OF the field list is undefined, and the records are then
   * not narrowed to chosen fields.
   */
  compareObjectSame(dataType: string, a: unknown, b: unknown): boolean {
    return compareRecords(FIELDS_OF[dataType], a, b);
  }

  // ---- lookups ----

  async getPublicGroups(): Promise<GroupInfo[]> {
    return asList<GroupInfo>(await this.cache.getData(GroupDataType.PublicGroups));
  }

  async getActivityGroups(): Promise<GroupInfo[]> {
    return asList<GroupInfo>(await this.cache.getData(GroupDataType.ActivityGroups));
  }

  async getOwnerGroups(ownerId: number): Promise<GroupInfo[]> {
    return asList<GroupInfo>(await this.cache.getData(GroupDataType.OwnerGroups, { ownerId }));
  }

  /** The public list's copy first, then the activities', then the single group. */
  async getGroup(groupId: number): Promise<GroupInfo | null> {
    // ids are compared loosely: a route may carry the id as text
    const match = (g: GroupInfo): boolean => g.id == groupId;
    // Both lists are usually in the cache already, so most of the work is a search; the
    // single-group request is made only when neither holds the id.
    const pub = (await this.getPublicGroups()).find(match);
    if (pub) return pub;
    const activity = (await this.getActivityGroups()).find(match);
    if (activity) return activity;
    const single = await this.cache.getData(GroupDataType.Group, { groupId });
    // The truth test comes first because typeof null is also "object"; an answer without a group
    // gives null.
    return single && typeof single === 'object' ? (single as GroupInfo) : null;
  }

  /** A user island's groups come from the island; a built-in island has the public groups made for it. */
  async getIslandGroups(islandKey: string): Promise<GroupInfo[]> {
    if (getPlace(PlaceType.Island, islandKey).isUserIsland) {
      return asList<GroupInfo>(await this.getUserIslandGroups(islandKey));
    }
    const groups = await this.getPublicGroups();
    // A public group without an island key fits every built-in island. A key may also list several
    // islands: "island-high,island-college" is found for island-high by the includes test.
    return groups.filter((g) => !g.islandKey || g.islandKey === islandKey || g.islandKey.includes(islandKey));
  }

  /** The island's server groups as they came, nothing when the answer held none. */
  async getUserIslandGroups(islandKey: string): Promise<GroupInfo[] | null | undefined> {
    return (await this.cache.getData(GroupDataType.IslandGroups, { islandKey })) as GroupInfo[] | null | undefined;
  }

  /** The user's islands first, then the built-in ones; only islands that have groups. */
  async getIslandsWidthGroups(): Promise<IslandWithGroups[]> {
    const result: IslandWithGroups[] = [];
    // Without an island service the result holds only built-in islands.
    const islands = this.islandService ? await this.islandService.getUserIslands() : [];
    for (const island of islands) {
      const place = getPlace(PlaceType.Island, island.islandKey);
      // an island of an unknown template has no place to show
      if (isDummyPlace(place)) continue;
      // The islands are asked one after the other, which keeps the result in the order of the
      // list. An undefined answer becomes an empty list, and the island is left out.
      const groups = asList<GroupInfo>(await this.getUserIslandGroups(place.key));
      if (groups.length > 0) result.push({ island: place, groups });
    }
    // The first built-in island may fetch the public groups; the following ones filter the same
    // cached list.
    for (const place of Islands) {
      const groups = await this.getIslandGroups(place.key);
      if (groups.length > 0) result.push({ island: place, groups });
    }
    return result;
  }

  async getGroupUsers(groupId: number, sortType: GroupSortTypeValue | string, offset: number): Promise<UserGroup[]> {
    return asList<UserGroup>(await this.cache.getData(GroupDataType.GroupUsers, { groupId, sortType, offset }));
  }

  async getUserGroups(userId: number): Promise<UserGroup[]> {
    return asList<UserGroup>(await this.cache.getData(GroupDataType.UserGroups, { userId }));
  }

  getMyGroups(): Promise<UserGroup[]> {
    return this.getUserGroups(0);
  }

  /**
   * Gives an empty object when the server has no ranks, so a caller sees each place as undefined
   * and need not test for null.
   */
  async getUserSortInfo(userId: number, groupId: number): Promise<UserSortInfo> {
    const info = await this.cache.getData(GroupDataType.UserSortInfo, { userId, groupId });
    return info && typeof info === 'object' ? (info as UserSortInfo) : {};
  }

  // ---- membership ----

  joinGroup(groupId: number): Promise<void> {
    return this._changeMembership(groupId, () => serverService.joinGroup(groupId), 'joinGroup');
  }

  quitGroup(groupId: number): Promise<void> {
    return this._changeMembership(groupId, () => serverService.quitGroup(groupId), 'quitGroup');
  }

  /**
   * Joining and quitting share this order: request, refresh, evict, tell. A rejected request
   * leaves at once with the server's reason, before any entry is touched or the island service is
   * told.
   */
  private async _changeMembership(groupId: number, request: () => Promise<unknown>, step: string): Promise<void> {
    await request();
    try {
      // The memberships are refreshed here and not just evicted, so on success the new list is in
      // the cache before the caller's promise resolves.
      await this.cache.refreshData(GroupDataType.UserGroups, MY_GROUPS);
    } catch (err) {
      // the server has done it: a failed refresh must not report the change as failed
      Logger.warn(`GroupService ${step} refresh user groups error`, err);
    }
    this.cache.evictData(GroupDataType.Group, { groupId });
    this.cache.evictData(GroupDataType.PublicGroups);
    // The last argument makes the parameters match in part: all sort types and offsets of this
    // group go, while group 120 is untouched when 12 changes. The other evictions here name their
    // one entry in full.
    this.cache.evictData(GroupDataType.GroupUsers, { groupId }, true);
    this.cache.evictData(GroupDataType.UserSortInfo, { userId: 0, groupId });
    // Told last, so that data it reads in response no longer comes from the evicted entries.
    this.islandService?.onGroupUserChange();
  }

  async getActivitReward(groupId: number): Promise<number> {
    // An answer without a number turns into NaN or 0, and both end as 0.
    return Number(await serverService.getActivityReward(groupId)) || 0;
  }

  async confirmActivityReward(groupId: number): Promise<void> {
    await serverService.confirmActivityReward(groupId);
    // Not awaited: the caller's promise depends on the confirmation alone. The catch is needed
    // because nobody else would handle a failed refresh.
    this.cache.refreshData(GroupDataType.UserGroups, MY_GROUPS).catch((err: unknown) => {
      Logger.warn('GroupService confirmActivityReward refresh user groups error', err);
    });
  }

  // ---- store hooks ----

  /** A study record or check-in was saved: one timer per save, never work inside the dispatch. */
  onStudyInfoChanged(): void {
    // Timers are not merged: saves at 0 and 1000 ms lead to evictions at 4000 and 5000 ms, so the
    // later save is followed by an eviction of its own.
    this.timers.later(STUDY_CHANGE_DELAY, () => {
      try {
        this.cache.evictData(GroupDataType.UserGroups, MY_GROUPS, true);
        // Empty parameters with partial matching cover the member pages of all groups, since the
        // user's seconds may appear in any of them.
        this.cache.evictData(GroupDataType.GroupUsers, {}, true);
        this.cache.evictData(GroupDataType.UserSortInfo, MY_GROUPS, true);
        this._dispatchChanges([]);
      } catch (err) {
        Logger.warn('GroupService onStudyInfoChanged error', err);
      }
    });
  }

  /** The user's login or profile changed. */
  onUserInfoChanged(): Promise<void> {
    // Resolves once the eviction step is over, also when the user is logged out or the step failed
    // and was logged. It does not wait for the refetch.
    return new Promise<void>((resolve) => {
      this.timers.later(USER_CHANGE_WAIT, () => {
        try {
          // The login is checked when the timer fires, not when the hook is called, so it reflects
          // the state after the change.
          if (this.isLogin()) {
            this.cache.evictData(GroupDataType.UserGroups, MY_GROUPS, true);
            this.cache.evictData(GroupDataType.GroupUsers, {}, true);
            this.timers.later(USER_CHANGE_REFETCH, () => {
              this.getMyGroups().catch((err: unknown) => Logger.warn('GroupService onUserInfoChanged fetch error', err));
            });
          }
        } catch (err) {
          Logger.warn('GroupService onUserInfoChanged error', err);
        }
        resolve();
      });
    });
  }

  /** An own group was saved or deleted. */
  onLocalGroupChange(group: Group | null | undefined): void {
    try {
      // All single-group entries go, whichever group was saved, and this happens at once, without
      // a timer as in the study hook.
      this.cache.evictData(GroupDataType.Group, {}, true);
      this.cache.evictData(GroupDataType.UserGroups, MY_GROUPS, true);
      // A group without an island key belongs to no island entry, so there is none to evict.
      if (group?.islandKey) this.cache.evictData(GroupDataType.IslandGroups, { islandKey: group.islandKey }, true);
      this._dispatchChanges([]);
    } catch (err) {
      Logger.warn('GroupService onLocalGroupChange error', err);
    }
  }

  /** An own island was deleted. */
  onLocalIslandChange(islandKey: string): void {
    try {
      this.cache.evictData(GroupDataType.UserGroups, MY_GROUPS, true);
      this.cache.evictData(GroupDataType.IslandGroups, { islandKey }, true);
      this._dispatchChanges([]);
    } catch (err) {
      Logger.warn('GroupService onLocalIslandChange error', err);
    }
  }

  // ---- activity alerts ----

  private _alertRecords(): Record<string, number> {
    // Missing records or a missing store give an empty object, so the readers can use the in
    // operator, which would throw on undefined.
    const value = this.store?.getState().settings[SettingFieldName.ActivityAlertRecords];
    return value && typeof value === 'object' ? (value as Record<string, number>) : {};
  }

  async getUnAlertedOpeningActivities(): Promise<GroupInfo[]> {
    const alerted = this._alertRecords();
    // Opening alerts are kept per category, not per activity: "open-alert-read" silences all
    // opening activities of the category read. Started and finished alerts are kept per group id.
    return (await this.getActivityGroups())
      .filter((g) => g.activityStatus === 'opening' && !(`open-alert-${g.categoryKey}` in alerted));
  }

  /**
   * Keeps the activities of one status that the user belongs to. The set compares ids strictly, so
   * groupId and id must have the same type.
   */
  private async _myActivities(status: string): Promise<GroupInfo[]> {
    const mine = new Set((await this.getMyGroups()).map((m) => m.groupId));
    return (await this.getActivityGroups()).filter((g) => g.activityStatus === status && mine.has(g.id));
  }

  async getUnAlertedStartedActivities(): Promise<GroupInfo[]> {
    const alerted = this._alertRecords();
    return (await this._myActivities('started')).filter((g) => !(`start-alert-${g.id}` in alerted));
  }

  async getUnAlertedFinishedActivities(): Promise<GroupInfo[]> {
    const alerted = this._alertRecords();
    // A missing endTimeMS becomes NaN, which is not greater than anything, so that activity is
    // left out. An end at 1700000000000 passes the cut-off, one at 1600000000000 does not.
    return (await this._myActivities('finished'))
      .filter((g) => Number(g.endTimeMS) > FINISHED_ALERT_SINCE && !(`finish-alert-${g.id}` in alerted));
  }

  /** Rejects while the service has not started on the loaded settings: the alert then counts as not shown. */
  async saveActivityAlertTime(alertKey: string): Promise<void> {
    // Before the settings are loaded the known records look empty, and saving then would overwrite
    // the stored ones with this single alert. The thrown value is a plain string.
    if (!this.store || !this.initialized || !this.store.getState().settings.loaded) throw 'group service not started';
    // The setting is saved as one whole object, so the earlier alerts must be copied in. The
    // readers test only whether the key exists, not the time stored with it.
    const records = { ...this._alertRecords(), [alertKey]: Clock.now() };
    await this.store.dispatch(saveOneSetting(SettingFieldName.ActivityAlertRecords, records));
  }

  // ---- login ----

  isLogin(): boolean {
    const status = this.store?.getState().settings[SettingFieldName.LoginStatus] as LoginStatus | null | undefined;
    return !!status?.isLogin && Number(status.userId) > 0;
  }

  getUserId(): number {
    if (!this.isLogin()) return 0;
    // The store is certain to exist here, because isLogin returns false without one.
    const status = this.store!.getState().settings[SettingFieldName.LoginStatus] as LoginStatus;
    return Number(status.userId);
  }
}

/**
 * The one shared instance is created on import, but it has no store until init is called.
 */
export const groupService = new GroupService();
handOver('group', groupService);
export default groupService;

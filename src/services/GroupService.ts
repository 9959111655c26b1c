// Study groups: for now the life cycle, the hooks the store calls while reducing, and the
// lookups the Home screen reads (the island's groups, the user's memberships and ranks, the
// group-activity alerts), answered from the server through a 30000 ms cache.
import { ServiceBase } from './ServiceBase';
import type { AppStore, RootState } from '../store/StateStore';
import CacheManager from './CacheManager';
import serverService from './ServerService';
import { getPlace, PlaceType } from './PlaceDefines';
import Clock from '../common/Clock';
import { SettingFieldName } from '../common/SettingFieldName';
import { saveOneSetting } from '../store/RecordActions';

const CACHE_MS = 30000;
/** Finished activities that ended before this moment are never told about. */
const FINISHED_ALERT_SINCE = 1644708614736;

export const GroupDataType = {
  PublicGroups: 'publicGroups',
  ActivityGroups: 'activiyGroups',
  UserGroups: 'userGroups',
  IslandGroups: 'islandGroups',
  UserSortInfo: 'userSortInfo',
} as const;

/** A group as the server gives it; the fields the app reads. */
export interface GroupInfo {
  id: number;
  groupKey?: string;
  name?: string;
  categoryKey?: string;
  iconKey?: string;
  islandKey?: string;
  activityStatus?: string;
  startTimeMS?: number;
  endTimeMS?: number;
  [field: string]: unknown;
}

/** One membership of a user. */
export interface UserGroup {
  groupId: number;
  [field: string]: unknown;
}

/** A user's ranks in a group, counted from 0. */
export interface UserSortInfo {
  today?: number;
  week?: number;
  total?: number;
}

function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export class GroupService extends ServiceBase {
  protected readonly serviceName = 'GroupService';
  /** Set by the service manager. */
  islandService: unknown = null;
  cache = this.newCache();

  private newCache(): CacheManager {
    const cache = new CacheManager();
    cache.addResolver(GroupDataType.PublicGroups, () => serverService.getPublicGroups(), CACHE_MS);
    cache.addResolver(GroupDataType.ActivityGroups, () => serverService.getActivityGroups(), CACHE_MS);
    cache.addResolver(GroupDataType.UserGroups, (p) => serverService.getUserGroups(Number(p?.userId ?? 0)), CACHE_MS);
    cache.addResolver(GroupDataType.IslandGroups, (p) => serverService.getIslandGroups(String(p?.islandKey ?? '')), CACHE_MS);
    cache.addResolver(
      GroupDataType.UserSortInfo,
      (p) => serverService.getUserSortInfo(Number(p?.userId ?? 0), Number(p?.groupId ?? 0)),
      CACHE_MS,
    );
    return cache;
  }

  override init(store: AppStore): void {
    if (this.initialized) return;
    this.cache = this.newCache();
    super.init(store);
  }

  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
  }

  /** Study or check-in records changed; caches are dropped later, never inside the dispatch. */
  onStudyInfoChanged(): void {}

  /** The user's own profile or login changed. */
  onUserInfoChanged(): void {}

  async getPublicGroups(): Promise<GroupInfo[]> {
    return asList<GroupInfo>(await this.cache.getData(GroupDataType.PublicGroups));
  }

  async getActivityGroups(): Promise<GroupInfo[]> {
    return asList<GroupInfo>(await this.cache.getData(GroupDataType.ActivityGroups));
  }

  /** A user island's groups come from the island; a built-in island has the public groups made for it. */
  async getIslandGroups(islandKey: string): Promise<GroupInfo[]> {
    if (getPlace(PlaceType.Island, islandKey).isUserIsland) {
      return asList<GroupInfo>(await this.cache.getData(GroupDataType.IslandGroups, { islandKey }));
    }
    const groups = await this.getPublicGroups();
    return groups.filter((g) => !g.islandKey || g.islandKey === islandKey || g.islandKey.includes(islandKey));
  }

  async getUserGroups(userId: number): Promise<UserGroup[]> {
    return asList<UserGroup>(await this.cache.getData(GroupDataType.UserGroups, { userId }));
  }

  getMyGroups(): Promise<UserGroup[]> {
    return this.getUserGroups(0);
  }

  async getUserSortInfo(userId: number, groupId: number): Promise<UserSortInfo> {
    const info = await this.cache.getData(GroupDataType.UserSortInfo, { userId, groupId });
    return info && typeof info === 'object' ? (info as UserSortInfo) : {};
  }

  private _alertRecords(): Record<string, number> {
    const value = this.store?.getState().settings[SettingFieldName.ActivityAlertRecords];
    return value && typeof value === 'object' ? (value as Record<string, number>) : {};
  }

  async getUnAlertedOpeningActivities(): Promise<GroupInfo[]> {
    const alerted = this._alertRecords();
    return (await this.getActivityGroups())
      .filter((g) => g.activityStatus === 'opening' && !(`open-alert-${g.categoryKey}` in alerted));
  }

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
    return (await this._myActivities('finished'))
      .filter((g) => Number(g.endTimeMS) > FINISHED_ALERT_SINCE && !(`finish-alert-${g.id}` in alerted));
  }

  async saveActivityAlertTime(alertKey: string): Promise<void> {
    if (!this.store) return;
    const records = { ...this._alertRecords(), [alertKey]: Clock.now() };
    await this.store.dispatch(saveOneSetting(SettingFieldName.ActivityAlertRecords, records));
  }
}

export const groupService = new GroupService();
export default groupService;

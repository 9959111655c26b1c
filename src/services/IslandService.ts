// User islands: the islands the user joined (server data) and created (local records), their
// places in the place tree with the owners' profiles, their groups and members through a 30000 ms
// cache that announces only real changes, joining and quitting, and the records of own islands
// and of the groups made on them.
import equalDeep from 'fast-deep-equal';
import { ServiceBase } from './ServiceBase';
import type { AppStore, RootState } from '../store/StateStore';
import CacheManager, { isDataSame as isSameData, realChanges, type CacheChange } from './CacheManager';
import serverService from './ServerService';
import friendService, { type PublicUserFields } from './FriendService';
import groupServiceSingleton from './GroupService';
import { getGroupColor, getRandomGroupColor, GroupType } from './GroupDefines';
import { chekcAndExtendIsland, getIslandTemplate, getPlace, isDummyPlace, PlaceType } from './PlaceDefines';
import Clock from '../common/Clock';
import DateUtil from '../common/DateUtil';
import Logger from '../common/Logger';
import PendingTimers from '../common/PendingTimers';
import { getRandomIcon } from '../common/IconGroups';
import { SettingFieldName } from '../common/SettingFieldName';
import type { LoginStatus } from '../common/LoginTypes';
import type { Group, Island } from '../common/Records';
import { ActionTypes, type InfoChange } from '../store/ActionTypes';
import { saveGroup, saveIsland, saveOneSetting } from '../store/RecordActions';

const CACHE_MS = 30000;
const ISLAND_DELETE_DELAY = 5000;
const GROUP_CHANGE_DELAY = 4000;
const MEMBER_PAGE = 50;
/** Keys not in the user's order go after the ordered ones. */
const UNORDERED = 1000;
const DEFAULT_GROUP_NAME = 'Quibo的自习小组';
const DEFAULT_GROUP_NOTICE = '欢迎加入小组';

export const IslandDataType = {
  IslandGroups: 'islandGroups',
  IslandUsers: 'islandUsers',
  MyIslands: 'myIslands',
} as const;
export const DataType = IslandDataType;

/** One member of an island. */
export interface IslandUser {
  islandKey: string;
  userId: number;
  userInfo?: PublicUserFields;
}

export interface GroupTheme {
  iconKey: string;
  bgKey: string;
}

/** The joined islands are one entry without parameters. */
const NO_PARAMS = {};

function asIslands(data: unknown): Island[] {
  // the operations on a missing list fail, as the answer itself was faulty
  if (!Array.isArray(data)) throw 'get response error';
  return data as Island[];
}

/** The postfix of a default name: "" for the base alone, else the number after "-". */
export function namePostfix(base: string, names: string[]): '' | number {
  const counted = names.filter((n) => typeof n === 'string' && n.includes(base));
  const n = counted.length;
  if (n === 0) return '';
  const taken = (k: number): boolean => counted.includes(`${base}-${k}`);
  for (let k = n; k < 2 * n; k++) if (!taken(k)) return k;
  // every number tried is taken: the base itself may be free again
  if (!counted.includes(base)) return '';
  let k = 1;
  while (taken(k)) k++;
  return k;
}

function withPostfix(base: string, postfix: '' | number): string {
  return postfix === '' ? base : `${base}-${postfix}`;
}

export class IslandService extends ServiceBase {
  protected readonly serviceName = 'IslandService';
  cache = this.initCache();
  /** Told of own groups and islands that changed. */
  groupService = groupServiceSingleton;
  private readonly timers = new PendingTimers();
  /** The code of the last invite-code search and the island it found. */
  private lastSearch: { code: string; islandKey: string } | null = null;

  initCache(): CacheManager {
    const cache = new CacheManager((changes) => this.triggerChange(changes));
    cache.addResolver(
      IslandDataType.IslandGroups,
      (p) => serverService.getIslandGroups(String(p?.islandKey ?? '')),
      CACHE_MS,
    );
    cache.addResolver(
      IslandDataType.IslandUsers,
      (p, noCache) => serverService.getIslandUsers(String(p?.islandKey ?? ''), Number(p?.offset ?? 0), Number(p?.limit ?? MEMBER_PAGE), noCache),
      CACHE_MS,
    );
    cache.addResolver(
      IslandDataType.MyIslands,
      async () => {
        const islands = await serverService.getMyIslands();
        // places first, so the change announced with this answer finds them registered
        if (Array.isArray(islands)) await this.extendIsland(islands as Island[]);
        return islands;
      },
      CACHE_MS,
    );
    this.cache = cache;
    return cache;
  }

  override init(store: AppStore): void {
    if (this.initialized) return;
    this.initCache();
    super.init(store);
  }

  /** Deferred steps would act on a store and cache that are gone. */
  override destroy(): void {
    this.timers.clearAll();
    this.cache.dispose();
    super.destroy();
  }

  protected isReady(state: RootState): boolean {
    return state.settings.loaded && state.records.islandsLoaded;
  }

  /** Registers the places of all the user's islands, once per start. */
  protected override onLoaded(): void {
    if (!this.isLogin()) return;
    this.getMyIslands().catch((err: unknown) => Logger.warn('IslandService first getMyIslands error', err));
    this.getLocalIslands().catch((err: unknown) => Logger.warn('IslandService first getLocalIslands error', err));
  }

  private _dispatch(changes: InfoChange[]): void {
    this.store?.dispatch({ type: ActionTypes.IslandInfoChanged, changes });
  }

  // ---- change filter ----

  triggerChange(changes: CacheChange[] | null | undefined): void {
    const real = realChanges(changes, (type, a, b) => this.isDataSame(type, a, b));
    if (real.length > 0) this._dispatch(real);
  }

  isDataSame(dataType: string, a: unknown, b: unknown): boolean {
    return isSameData(a, b, (x, y) => this.compareObjectSame(dataType, x, y), '###IslandService isDataSame error');
  }

  compareObjectSame(_dataType: string, a: unknown, b: unknown): boolean {
    if (a === b) return true;
    if (a === null || a === undefined || b === null || b === undefined) return false;
    return equalDeep(a, b);
  }

  // ---- login ----

  isLogin(): boolean {
    const status = this.store?.getState().settings[SettingFieldName.LoginStatus] as LoginStatus | null | undefined;
    return !!status?.isLogin && Number(status.userId) > 0;
  }

  getUserId(): number {
    if (!this.isLogin()) throw 'not login';
    return Number((this.store!.getState().settings[SettingFieldName.LoginStatus] as LoginStatus).userId);
  }

  // ---- islands ----

  async getIslandGroups(islandKey: string): Promise<Group[]> {
    return (await this.cache.getData(IslandDataType.IslandGroups, { islandKey })) as Group[];
  }

  async getIslandUsers(islandKey: string, offset: number, limit: number, noCache = false): Promise<IslandUser[]> {
    return (await this.cache.getData(IslandDataType.IslandUsers, { islandKey, offset, limit }, noCache)) as IslandUser[];
  }

  /** The joined islands in the user's order; the list is the cache's own, so the entry keeps that order. */
  async getMyIslands(): Promise<Island[]> {
    const islands = asIslands(await this.cache.getData(IslandDataType.MyIslands, NO_PARAMS));
    await this.extendIsland(islands);
    await this.refreshUserIslandSort(islands);
    void this.refreshUserInfo(islands);
    return islands;
  }

  async getLocalIslands(): Promise<Island[]> {
    const islands = this._getRecords().islands;
    await this.extendIsland(islands);
    void this.refreshUserInfo(islands);
    return islands;
  }

  /** Joined islands, then the created ones the server does not list among them. */
  async getUserIslands(): Promise<Island[]> {
    const joined = await this.getMyIslands();
    const local = await this.getLocalIslands();
    const keys = new Set(joined.map((i) => i.islandKey));
    return [...joined, ...local.filter((i) => !keys.has(i.islandKey))];
  }

  async refreshUserIslandSort(islands: Island[]): Promise<void> {
    const setting = this._getSettings()[SettingFieldName.UserIslands];
    const order = Array.isArray(setting) ? (setting as string[]) : [];
    const present = new Set(islands.map((i) => i.islandKey));
    const kept = order.filter((k) => present.has(k));
    const position = (key: string): number => {
      const at = kept.indexOf(key);
      return at < 0 ? UNORDERED : at;
    };
    islands.sort((a, b) => position(a.islandKey) - position(b.islandKey));
    if (kept.length < order.length && this.store) {
      await this.store.dispatch(saveOneSetting(SettingFieldName.UserIslands, kept));
    }
  }

  async extendIsland(islands: Island[]): Promise<void> {
    for (const island of islands) {
      if (island?.islandKey && island.templateKey) chekcAndExtendIsland(island as Parameters<typeof chekcAndExtendIsland>[0]);
    }
  }

  /** Attaches the owners' profiles to the places that lack them; started without waiting. */
  async refreshUserInfo(islands: Island[]): Promise<void> {
    let changed = false;
    try {
      for (const island of islands) {
        const place = getPlace(PlaceType.Island, island.islandKey);
        if (isDummyPlace(place) || place.ownerInfo) continue;
        const info = await friendService.getUserInfo(Number(island.ownerId));
        if (info) {
          place.ownerInfo = info;
          changed = true;
        }
      }
    } catch (err) {
      // nobody waits for this pass; what was attached stays unannounced until the next change
      Logger.info('IslandService refreshUserInfo stopped', err);
      return;
    }
    if (changed) this._dispatch([]);
  }

  /** The "@" label of an island another user owns. */
  getIslandOwnerName(islandKey: string): string | undefined {
    const info = getPlace(PlaceType.Island, islandKey).ownerInfo as PublicUserFields | undefined;
    if (!info || !this.isLogin()) return undefined;
    const ownerId = Number(info.userId ?? info.id);
    if (ownerId === this.getUserId()) return undefined;
    return '@' + friendService.parseUserInfo(info).name;
  }

  async searchUserIsland(inviteCode: string): Promise<Island | undefined> {
    const code = String(inviteCode ?? '').trim().toUpperCase();
    const island = (await serverService.searchUsreIsland(code)) as Island | null | undefined;
    this.lastSearch = island?.islandKey ? { code, islandKey: island.islandKey } : null;
    return island ?? undefined;
  }

  /** Joins with the code of the last search that found this island (none otherwise). */
  async joinUserIsland(island: Island): Promise<void> {
    try {
      chekcAndExtendIsland(island as Parameters<typeof chekcAndExtendIsland>[0]);
    } catch (err) {
      Logger.info('IslandService joinUserIsland extend error', err);
    }
    const code = this.lastSearch?.islandKey === island.islandKey ? this.lastSearch.code : '';
    await serverService.joinUserIsland(island.islandKey, code);
    await this._afterMembershipChange(island.islandKey, 'joinUserIsland');
  }

  async quitUserIsland(islandKey: string): Promise<void> {
    await serverService.quitUserIsland(islandKey);
    await this._afterMembershipChange(islandKey, 'quitUserIsland');
    this.onDeleteUserIsland(islandKey).catch((err: unknown) => Logger.warn('IslandService quit clear slots error', err));
  }

  /** The owner removes a member; refused here for anyone else, and for the owner's own id. */
  async deleteIslandUser(islandKey: string, userId: number): Promise<void> {
    const me = this.getUserId();
    if ((await this._ownerOf(islandKey)) !== me) throw '只有岛主可以移除成员';
    if (Number(userId) === me) throw '岛主不能移除自己';
    await serverService.deleteIslandUser(islandKey, userId);
    await this._afterMembershipChange(islandKey, 'deleteIslandUser');
  }

  private async _ownerOf(islandKey: string): Promise<number | undefined> {
    const local = this._getRecords().islands.find((i) => i.islandKey === islandKey);
    if (local) return Number(local.ownerId);
    const joined = asIslands(await this.cache.getData(IslandDataType.MyIslands, NO_PARAMS));
    const found = joined.find((i) => i.islandKey === islandKey);
    return found ? Number(found.ownerId) : undefined;
  }

  /** The server has done it: a refresh that fails is logged, and the steps after it still run. */
  private async _afterMembershipChange(islandKey: string, step: string): Promise<void> {
    try {
      await this.cache.refreshData(IslandDataType.MyIslands, NO_PARAMS);
    } catch (err) {
      Logger.warn(`IslandService ${step} refresh myIslands error`, err);
    }
    this.cache.evictData(IslandDataType.IslandUsers, { islandKey }, true);
    try {
      await this.cache.refreshData(IslandDataType.IslandUsers, { islandKey, offset: 0, limit: MEMBER_PAGE });
    } catch (err) {
      Logger.warn(`IslandService ${step} refresh islandUsers error`, err);
    }
  }

  /** Entering an island from its detail joins it when it is neither created nor joined. */
  async checkNeedJoin(island: Island): Promise<void> {
    chekcAndExtendIsland(island as Parameters<typeof chekcAndExtendIsland>[0]);
    const local = await this.getLocalIslands();
    if (local.some((i) => i.islandKey === island.islandKey)) return;
    const joined = await this.getMyIslands();
    if (joined.some((i) => i.islandKey === island.islandKey)) return;
    this.joinUserIsland(island).catch((err: unknown) => Logger.info('IslandService checkNeedJoin join refused', err));
  }

  /** A group was joined or quit: every island's groups are fetched anew. */
  onGroupUserChange(): void {
    try {
      this.cache.evictData(IslandDataType.IslandGroups, {}, true);
    } catch (err) {
      Logger.warn('onGroupUserChange error', err);
    }
  }

  // ---- own island records ----

  newUserIsland(templateKey = 'heart'): Island {
    const template = getIslandTemplate(templateKey) ?? getIslandTemplate('heart')!;
    const userId = this.getUserId();
    const now = Clock.now();
    return {
      id: 0,
      ownerId: userId,
      islandKey: `${now}@${userId}`,
      templateKey: template.templateKey,
      iconKey: template.iconKey,
      name: withPostfix(template.name, this.getIslandNamePostfix(template.name)),
      buildingNames: template.buildings.map((b) => b.name),
      inviteCode: '',
      status: 1,
      sort: this.getNextSort(),
      createTime: now,
      updateTime: now,
      extra: {},
    };
  }

  getNextSort(): number {
    return nextSort(this._getRecords().islands);
  }

  getIslandNamePostfix(base: string): '' | number {
    return namePostfix(base, this._getRecords().islands.map((i) => String(i.name ?? '')));
  }

  /** Saves an own island, found by its key: a server-form island never brings its own row id. */
  async saveUserIsland(island: Island | null | undefined): Promise<Island | undefined> {
    if (!island) return undefined;
    const local = this._getRecords().islands.find((i) => i.islandKey === island.islandKey);
    if (local) island.id = local.id;
    else if (island.id !== 0) throw '没有找到这个岛屿';
    island.updateTime = Clock.now();
    await this.store!.dispatch(saveIsland(island));
    if (island.status !== 0) {
      chekcAndExtendIsland(island as Parameters<typeof chekcAndExtendIsland>[0], true);
    } else {
      // its groups end with it, here and (through sync) for their members
      for (const group of this._getRecords().groups.filter((g) => g.islandKey === island.islandKey)) {
        await this.saveUserGroup({ ...group, status: 0 });
      }
      this.onDeleteUserIsland(island.islandKey, true)
        .catch((err: unknown) => Logger.warn('IslandService delete clear slots error', err));
    }
    this._dispatch([]);
    return island;
  }

  /** Empties every Home slot of a deleted or quit island; a deletion refetches its data later. */
  async onDeleteUserIsland(islandKey: string, deferred = false): Promise<void> {
    const setting = this._getSettings()[SettingFieldName.HomeIslands];
    const slots = Array.isArray(setting) ? [...(setting as (string | null)[])] : [];
    if (slots.includes(islandKey)) {
      const cleared = slots.map((k) => (k === islandKey ? null : k));
      await this.store!.dispatch(saveOneSetting(SettingFieldName.HomeIslands, cleared));
    }
    if (!deferred) return;
    this.timers.later(ISLAND_DELETE_DELAY, () => {
      try {
        this.cache.evictData(IslandDataType.IslandUsers, { islandKey }, true);
        this.cache.refreshData(IslandDataType.MyIslands, NO_PARAMS)
          .catch((err: unknown) => Logger.warn('IslandService deleted island refetch error', err));
        this.groupService.onLocalIslandChange(islandKey);
      } catch (err) {
        Logger.warn('IslandService deleted island step error', err);
      }
    });
  }

  // ---- own island groups ----

  async getLocalGroups(islandKey: string): Promise<Group[]> {
    return this._getRecords().groups.filter((g) => g.islandKey === islandKey);
  }

  newUserGroup(islandKey?: string | null): Group | undefined {
    if (!islandKey) return undefined;
    const userId = this.getUserId();
    const now = Clock.now();
    const theme = this.getRandomGroupTheme();
    const colour = getGroupColor(theme.bgKey);
    const groupKey = `${now}@${userId}`;
    const group: Group = {
      id: 0,
      groupType: GroupType.Daily,
      groupKey,
      categoryKey: groupKey,
      islandKey,
      ownerId: userId,
      name: withPostfix(DEFAULT_GROUP_NAME, this.getGroupNamePostfix(DEFAULT_GROUP_NAME, islandKey)),
      color: colour.lightColor,
      fontColor: colour.color,
      iconKey: theme.iconKey,
      subTitle: DEFAULT_GROUP_NOTICE,
      notice: DEFAULT_GROUP_NOTICE,
      ruleDesc: '',
      periodDays: 7,
      requireDays: 1,
      secondsPerDay: 600,
      capacity: 10,
      memberCount: 0,
      startTime: 0,
      endTime: 0,
      rewardLeaves: 0,
      status: 1,
      sort: this.getNextGroupSort(),
      extra: {},
      createTime: now,
      updateTime: now,
    };
    this.autoFillUserGroupInfo(group);
    return group;
  }

  /** The derived fields and the rule text follow every edit. */
  autoFillUserGroupInfo(group: Group): void {
    group.subTitle = group.notice;
    let ending: string;
    if (group.groupType === GroupType.Daily) {
      group.startTime = 0;
      group.endTime = 0;
      group.requireDays = 1;
      ending = '，否则将被劝退；';
    } else {
      const start = DateUtil.getTodayTime(Number(group.startTime ?? 0));
      const end = DateUtil.addDays(DateUtil.getTodayTime(Number(group.endTime ?? 0)), 1);
      const days = Math.round((end - start) / DateUtil.DAY_MS);
      group.periodDays = days;
      group.requireDays = days;
      ending = '；';
    }
    const minutes = Math.round(Number(group.secondsPerDay ?? 0) / 60);
    group.ruleDesc = [
      '规则：',
      `1. 当日自习总时长需至少${minutes}分钟，否则当日自习无效；`,
      `2. 过去的${group.periodDays}天，需至少有${group.requireDays}天有效自习${ending}`,
      '3. 自习天数，从加入小组当天开始计算。',
    ].join('\n\n');
  }

  async saveUserGroup(group: Group | null | undefined): Promise<Group | undefined> {
    if (!group) return undefined;
    group.updateTime = Clock.now();
    this.autoFillUserGroupInfo(group);
    await this.store!.dispatch(saveGroup(group));
    this.onIslandGroupsChange(String(group.islandKey ?? ''));
    this.onGroupInfoChange(group);
    if (group.status === 0) this.onDeleteUserGroup(group, true);
    return group;
  }

  getGroupNamePostfix(base: string, islandKey: string): '' | number {
    const names = this._getRecords().groups.filter((g) => g.islandKey === islandKey).map((g) => String(g.name ?? ''));
    return namePostfix(base, names);
  }

  getNextGroupSort(): number {
    return nextSort(this._getRecords().groups);
  }

  getRandomGroupTheme(): GroupTheme {
    return { iconKey: getRandomIcon().key ?? '', bgKey: getRandomGroupColor().key };
  }

  onIslandGroupsChange(islandKey: string): void {
    this.cache.evictData(IslandDataType.IslandGroups, { islandKey }, true);
    this._dispatch([]);
  }

  onDeleteUserGroup(group: Group, deferred = false): void {
    if (!deferred) return;
    this.timers.later(GROUP_CHANGE_DELAY, () => {
      try {
        this.cache.evictData(IslandDataType.IslandGroups, { islandKey: group.islandKey }, true);
        this.groupService.onLocalGroupChange(group);
      } catch (err) {
        Logger.warn('IslandService deleted group step error', err);
      }
    });
  }

  onGroupInfoChange(group: Group): void {
    this.timers.later(GROUP_CHANGE_DELAY, () => {
      try {
        this.groupService.onLocalGroupChange(group);
      } catch (err) {
        Logger.warn('IslandService group change step error', err);
      }
    });
  }
}

/** After every record there, by a random step; the first one from 100 up to 110. */
function nextSort(records: { sort?: number }[]): number {
  const top = records.reduce((max, r) => Math.max(max, Number(r.sort ?? 0)), 100);
  return top + 10 * Math.random();
}

export const islandService = new IslandService();
export default islandService;

// Study groups: public daily groups, activities that follow the clock, groups of user islands
// built from sync, memberships with their join rules, rankings and activity rewards.
import {
  addDays, ApiError, CODE_BAD_PARAMS, CODE_BOUND, CODE_NOT_OWNER, CODE_REFUSED, DAY_MS, dayStart, need, needInt, refusal, userIdParam,
  weekStart, type Call, type Data, type Refusal,
} from './common';
import type { Account } from './accounts';
import { BUILT_IN_ISLANDS } from './places';
import {
  MaxGroupNameLength, MaxGroupNoticeLength, MaxUserGroupCapacity, MaxUserGroupMinutes, MaxUserGroupPeriodDays, MinUserGroupMinutes,
} from '../src/services/PlaceDefines';
import { YEARS_AROUND } from '../src/ui/pickers/pickerTables';
import type { World } from './world';

/** Where a group is listed: the public daily list, the activity list, or one user island. */
type Listing = 'public' | 'activity' | 'island';

export interface ServerGroup {
  id: number;
  groupKey: string;
  groupType: 'daily' | 'activity';
  categoryKey: string;
  islandKey: string;
  ownerId: number;
  name: string;
  color: string;
  fontColor: string;
  iconKey: string;
  subTitle: string;
  notice: string;
  ruleDesc: string;
  capacity: number;
  periodDays: number;
  requireDays: number;
  secondsPerDay: number;
  startTimeMS: number;
  endTimeMS: number;
  rewardLeaves: number;
  status: number;
  sort: number;
  createTime: number;
  updateTime: number;
  extra: Data;
  listing: Listing;
}

const MemberStatus = { Deleted: 0, Normal: 1, Quit: 2, Failed: 3 } as const;

export interface Membership {
  groupId: number;
  userId: number;
  status: number;
  joinTimeMS: number;
  quitTimeMS?: number;
  rewardConfirmTimeMS?: number;
}

const SORT_FIELDS = { today: 'todaySeconds', week: 'weekSeconds', total: 'totalSeconds' } as const;
type SortType = keyof typeof SORT_FIELDS;
/** The most public daily groups one user may be in at once. */
const MAX_PUBLIC_GROUPS = 3;
/**
 * The bounds of a user's group, as the group editor offers them. Its date wheels reach the last
 * day of the tenth year after this one, from today at the earliest.
 */
const GROUP_BOUNDS = {
  name: MaxGroupNameLength, notice: MaxGroupNoticeLength, capacity: [5, MaxUserGroupCapacity, 5], minutes: [MinUserGroupMinutes, MaxUserGroupMinutes, 5],
  periodDays: [1, MaxUserGroupPeriodDays], activityDays: (YEARS_AROUND + 1) * 366,
} as const;
/** The rule text the server would write is far shorter; a deleted group's may not be longer. */
const MAX_RULE_TEXT = 500;
const HOUR_MS = 3600000;
/** The most live groups one user may own: far above what the app lets a user make. */
export const MAX_GROUPS_PER_USER = 100;
// light and strong colour of the four group colours
const COLORS: Array<[string, string]> = [['#FFE5E5', '#F38585'], ['#FFE8C0', '#E79E31'], ['#D9EEFB', '#3D9DD8'], ['#ABE8D5', '#0D9F71']];

function ruleDesc(g: Pick<ServerGroup, 'secondsPerDay' | 'periodDays' | 'requireDays' | 'groupType'>): string {
  const ending = g.groupType === 'daily' ? '，否则将被劝退；' : '；';
  return `规则：\n\n1. 当日自习总时长需至少${Math.round(g.secondsPerDay / 60)}分钟，否则当日自习无效；\n\n`
    + `2. 过去的${g.periodDays}天，需至少有${g.requireDays}天有效自习${ending}\n\n3. 自习天数，从加入小组当天开始计算。`;
}

function iso(ms: number | undefined): string | undefined {
  return ms === undefined ? undefined : new Date(ms).toISOString();
}

/** The days from the start day to the end day, both counted, at the server's midnight (its own activities). */
function spanDays(startMS: number, endMS: number): number {
  return Math.round((addDays(dayStart(endMS), 1) - dayStart(startMS)) / DAY_MS);
}

/**
 * The day counts a phone in any zone can give a user's activity. Its start is 00:00 of its first
 * local day, so the days are counted on from there, never at the server's midnight; the end may
 * lie across a change of summer time, when the phone's midnight moves by up to an hour.
 */
export function recordDayCounts(startMS: number, endMS: number): Set<number> {
  const counts = new Set<number>();
  if (!(endMS > startMS)) return counts;
  for (const shift of [-HOUR_MS, 0, HOUR_MS]) counts.add(Math.floor((endMS - startMS + shift) / DAY_MS) + 1);
  return counts;
}

export type MembershipSeed = Membership;
export type GroupSeed = Partial<Omit<ServerGroup, 'id'>> & { name: string; members?: number[] };

export class Groups {
  private nextGroupId = 1;
  private groups = new Map<number, ServerGroup>();
  private memberships: Membership[] = [];

  /** test hook: names of user groups the server refuses, with the reason it gives */
  readonly refusedNames = new Map<string, string>();

  constructor(private readonly world: World) {}

  seed(rnd: () => number, now: number, simIds: number[]): void {
    const pick = (share: number) => simIds.filter(() => rnd() < share);
    const daily: Array<[name: string, islandKey: string, categoryKey: string, iconKey: string, capacity?: number]> = [
      ['四六级冲刺一组', 'island-college', 'university-cet', 'university-cet'],
      ['四六级冲刺二组', 'island-college', 'university-cet', 'university-cet'],
      ['四六级冲刺三组', 'island-college', 'university-cet', 'university-cet'],
      ['考研互助组', 'island-college', 'university-pee', 'university-pee', 10],
      ['高考加油站', 'island-high', 'middle-nemt', 'middle-nemt'],
      ['中考冲刺营', 'island-high', 'middle-shsee', 'middle-shsee'],
      ['晨读打卡', 'island-primary', 'primary-together', 'primary-together'],
      ['在职考证', 'island-onjob', 'onjob-dream', 'onjob-dream'],
      ['下班充电站', 'island-onjob', 'onjob-together', 'onjob-together'],
      ['全岛自习', '', 'all-together', 'zurodu'],
    ];
    daily.forEach(([name, islandKey, categoryKey, iconKey, capacity], i) => {
      // the one full group holds exactly its capacity of simulated members
      const members = capacity ? simIds.slice(0, capacity) : pick(0.4);
      this.seedGroup({
        name, islandKey, categoryKey, iconKey, capacity: capacity ?? 100, secondsPerDay: 1800, periodDays: 7, requireDays: 1,
        color: COLORS[i % 4][0], fontColor: COLORS[i % 4][1], notice: `${name}，一起自习`, members,
        createTime: now - 60 * DAY_MS,
      }, now - Math.floor(rnd() * 20) * DAY_MS);
    });
    const activities: Array<[name: string, categoryKey: string, iconKey: string, startDays: number, days: number, reward: number]> = [
      ['新学期7天早起挑战', 'activity-morning', 'rocket', 3, 7, 10],
      ['寒假21天自律挑战', 'activity-winter', 'countdown', -7, 21, 30],
      ['每日学习2小时', 'activity-two-hours', 'plan', -20, 14, 20],
    ];
    activities.forEach(([name, categoryKey, iconKey, startDays, days, reward], i) => {
      const startTimeMS = dayStart(now) + startDays * DAY_MS;
      const endTimeMS = addDays(startTimeMS, days) - 1000;
      this.seedGroup({
        name, categoryKey, iconKey, groupType: 'activity', startTimeMS, endTimeMS, rewardLeaves: reward, capacity: 200,
        secondsPerDay: 3600, color: COLORS[(i + 1) % 4][0], fontColor: COLORS[(i + 1) % 4][1],
        notice: `${name}：坚持到最后，赢取${reward}个Quibo叶！`, members: pick(0.3), createTime: startTimeMS - 10 * DAY_MS,
      }, Math.min(startTimeMS, now) - DAY_MS); // signed up before it starts, and never later than now
    });
  }

  /** Test hook and seed: a server group; activities take their days from their span. */
  seedGroup(seed: GroupSeed, joinTimeMS = this.world.now()): ServerGroup {
    const now = this.world.now();
    const groupType = seed.groupType ?? 'daily';
    const startTimeMS = seed.startTimeMS ?? 0;
    const endTimeMS = seed.endTimeMS ?? 0;
    const days = groupType === 'activity' ? spanDays(startTimeMS, endTimeMS) : undefined;
    const id = this.nextGroupId++;
    const g: ServerGroup = {
      groupKey: `group-${id}`, categoryKey: `category-${id}`, islandKey: '', ownerId: 0, color: COLORS[0][0], fontColor: COLORS[0][1],
      iconKey: 'default', subTitle: seed.notice ?? '欢迎加入小组', notice: '欢迎加入小组', capacity: 100, secondsPerDay: 600,
      rewardLeaves: 0, status: 1, sort: id, createTime: now, updateTime: now, extra: {},
      listing: groupType === 'activity' ? 'activity' : 'public',
      ...seed, id, groupType, startTimeMS, endTimeMS,
      periodDays: days ?? seed.periodDays ?? 7, requireDays: days ?? seed.requireDays ?? 1, ruleDesc: '',
    };
    delete (g as Partial<GroupSeed>).members;
    g.ruleDesc = seed.ruleDesc ?? ruleDesc(g);
    this.groups.set(id, g);
    for (const userId of seed.members ?? []) this.memberships.push({ groupId: id, userId, status: MemberStatus.Normal, joinTimeMS });
    return g;
  }

  /** Test hook: a user's membership as given, in place of any earlier one of that group. */
  setMembership(m: Membership): void {
    this.memberships = this.memberships.filter((o) => !(o.groupId === m.groupId && o.userId === m.userId));
    this.memberships.push({ ...m });
  }

  /** A user that ends leaves every group. */
  dropUser(userId: number): void {
    this.memberships = this.memberships.filter((m) => m.userId !== userId);
  }

  /**
   * Why a user's group is larger than the group editor makes one; null when it is not. A deletion
   * keeps the lengths only: it may come with no name or colour, never with longer ones.
   */
  private outOfSize(g: Omit<ServerGroup, 'id'>, deleted: boolean): Refusal | null {
    const b = GROUP_BOUNDS;
    if (g.name.length > b.name || (!deleted && !g.name)) return refusal(CODE_BOUND, g.name ? '名称过长' : '名称不能为空');
    if (g.notice.length > b.notice || g.subTitle.length > b.notice) return refusal(CODE_BOUND, '公告过长');
    const colour = (c: string) => (deleted ? c.length <= 64 : /^#[0-9A-Fa-f]{6}$/.test(c));
    if (!colour(g.color) || !colour(g.fontColor)) return refusal(CODE_BOUND, '颜色错误');
    if (g.iconKey.length > 64 || (!deleted && !g.iconKey)) return refusal(CODE_BOUND, '图标标识错误');
    if (g.ruleDesc.length > MAX_RULE_TEXT) return refusal(CODE_BOUND, '规则说明过长');
    return null;
  }

  /** Why a live user's group breaks a bound of the group editor or a rule of its kind; null when it keeps them. */
  private outOfBounds(g: Omit<ServerGroup, 'id'>): Refusal | null {
    const b = GROUP_BOUNDS;
    const step = (v: number, [min, max, by]: readonly number[]) => Number.isInteger(v) && v >= min && v <= max && v % by === 0;
    const size = this.outOfSize(g, false);
    if (size) return size;
    if (!step(g.capacity, b.capacity)) return refusal(CODE_BOUND, '人数超出范围');
    if (!step(g.secondsPerDay / 60, b.minutes)) return refusal(CODE_BOUND, '每日时长超出范围');
    if (g.groupType === 'daily') {
      if (g.startTimeMS !== 0 || g.endTimeMS !== 0 || g.requireDays !== 1) return refusal(CODE_BOUND, '小组规则错误');
      if (!Number.isInteger(g.periodDays) || g.periodDays < b.periodDays[0] || g.periodDays > b.periodDays[1]) return refusal(CODE_BOUND, '天数超出范围');
    } else {
      const counts = recordDayCounts(g.startTimeMS, g.endTimeMS);
      if (counts.size === 0 || Math.min(...counts) > b.activityDays) return refusal(CODE_BOUND, '活动日期超出范围');
      if (g.periodDays !== g.requireDays || !counts.has(g.requireDays) || g.requireDays > b.activityDays) return refusal(CODE_BOUND, '小组规则错误');
    }
    if (g.ruleDesc !== ruleDesc(g)) return refusal(CODE_BOUND, '规则说明与规则不符');
    return null;
  }

  /**
   * Builds or updates the group of a pushed "group" record; why it is refused: a group of another
   * user or on an island the account does not own, or one outside the group editor's bounds.
   */
  fromSync(account: Account, record: Data): Refusal | null {
    const groupKey = record.groupKey;
    const notOwner = refusal(CODE_NOT_OWNER, '不能修改其他用户的小组');
    const named = typeof record.name === 'string' ? this.refusedNames.get(record.name) : undefined;
    if (named !== undefined) return refusal(CODE_BOUND, named);
    if (typeof groupKey !== 'string' || !/^\d{1,16}@\d{1,12}$/.test(groupKey)) return refusal(CODE_BOUND, '小组标识错误');
    if (Number(groupKey.split('@')[1]) !== account.userId) return notOwner;
    const ownerId = Number(record.ownerId);
    if (ownerId > 0 && ownerId !== account.userId) return notOwner;
    const islandKey = String(record.islandKey ?? '');
    // a deleted island's groups still sync, so their deletion reaches the other installs
    if (this.world.islands.ownerOf(islandKey, true) !== account.userId) return refusal(CODE_NOT_OWNER, '不能在其他用户的岛屿上建小组');
    const old = [...this.groups.values()].find((g) => g.groupKey === groupKey);
    if (old && old.ownerId !== account.userId) return notOwner;
    const groupType: ServerGroup['groupType'] = record.groupType === 'activity' ? 'activity' : 'daily';
    const num = (v: unknown, fallback: number) => (Number.isFinite(Number(v)) ? Number(v) : fallback);
    const text = (v: unknown, fallback = '') => (typeof v === 'string' ? v : fallback);
    const status = num(record.status, 1) === 0 ? 0 : 1;
    const fields = {
      groupKey, groupType, categoryKey: groupKey, islandKey, ownerId: account.userId, listing: 'island' as const,
      name: text(record.name), color: text(record.color, COLORS[0][0]), fontColor: text(record.fontColor, COLORS[0][1]),
      iconKey: text(record.iconKey, 'default'), subTitle: text(record.subTitle), notice: text(record.notice),
      capacity: num(record.capacity, 10), periodDays: num(record.periodDays, 7), requireDays: num(record.requireDays, 1),
      secondsPerDay: num(record.secondsPerDay, 600), startTimeMS: num(record.startTime, 0), endTimeMS: num(record.endTime, 0),
      rewardLeaves: 0, status, sort: num(record.sort, 0), createTime: num(record.createTime, this.world.now()),
      updateTime: num(record.updateTime, this.world.now()), extra: {}, ruleDesc: text(record.ruleDesc),
    };
    // a deletion keeps only the sizes (its rules may be those of an older version), so it reaches the members
    const no = status !== 0 ? this.outOfBounds(fields) : this.outOfSize(fields, true);
    if (no) return no;
    if (status !== 0) {
      const live = [...this.groups.values()].filter((g) => g.ownerId === account.userId && g.status !== 0 && g.groupKey !== groupKey);
      if ((!old || old.status === 0) && live.length >= MAX_GROUPS_PER_USER) return refusal(CODE_BOUND, `每人最多创建${MAX_GROUPS_PER_USER}个小组`);
    }
    if (old) {
      Object.assign(old, fields);
    } else {
      const g = this.seedGroup(fields);
      Object.assign(g, fields);
    }
    return null;
  }

  /** A group still there: not deleted, and (an island's group) its island not deleted either. */
  private live(g: ServerGroup | undefined): g is ServerGroup {
    return !!g && g.status !== 0 && (g.listing !== 'island' || this.world.islands.ownerOf(g.islandKey) !== undefined);
  }

  private activityStatus(g: ServerGroup): string {
    const now = this.world.now();
    if (now < g.startTimeMS) return 'opening';
    return now <= g.endTimeMS ? 'started' : 'finished';
  }

  private isFinished(g: ServerGroup): boolean {
    return g.groupType === 'activity' && this.activityStatus(g) === 'finished';
  }

  private members(g: ServerGroup): Membership[] {
    return this.memberships.filter((m) => m.groupId === g.id && m.status === MemberStatus.Normal);
  }

  /** A membership that still counts: a member, or one the rule removed who has not quit yet. */
  private current(groupId: number, userId: number): Membership | undefined {
    return this.memberships.find((m) => m.groupId === groupId && m.userId === userId
      && (m.status === MemberStatus.Normal || m.status === MemberStatus.Failed));
  }

  private view(g: ServerGroup): Data {
    const { listing: _listing, ...fields } = g;
    const out: Data = { ...fields, startTime: g.startTimeMS, endTime: g.endTimeMS, memberCount: this.members(g).length };
    if (g.groupType === 'activity') out.activityStatus = this.activityStatus(g);
    return out;
  }

  /** Today's, this week's and the total study of a membership, within its days in the group. */
  private stats(m: Membership, g: ServerGroup): Data {
    const now = this.world.now();
    let from = dayStart(m.joinTimeMS);
    let to = m.quitTimeMS ?? now;
    if (g.groupType === 'activity') {
      from = Math.max(from, dayStart(g.startTimeMS));
      to = Math.min(to, g.endTimeMS);
    }
    const today = dayStart(now);
    const week = weekStart(now);
    const perDay = new Map<number, number>();
    let todaySeconds = 0;
    let weekSeconds = 0;
    let totalSeconds = 0;
    for (const e of this.world.companions.studyOf(m.userId)) {
      if (e.startTime < from || e.startTime > to) continue;
      const day = dayStart(e.startTime);
      perDay.set(day, (perDay.get(day) ?? 0) + e.seconds);
      totalSeconds += e.seconds;
      if (day >= week) weekSeconds += e.seconds;
      if (day === today) todaySeconds += e.seconds;
    }
    const valid = [...perDay].filter(([, s]) => s >= g.secondsPerDay).map(([day]) => day);
    return {
      todaySeconds, weekSeconds, totalSeconds, weekDays: valid.filter((d) => d >= week).length, totalDays: valid.length,
      dakaTime: this.world.companions.dakaTimeToday(m.userId),
    };
  }

  private row(m: Membership, g: ServerGroup, withUser: boolean): Data {
    const out: Data = {
      groupId: m.groupId, userId: m.userId, status: m.status, joinTime: iso(m.joinTimeMS), joinTimeMS: m.joinTimeMS,
      quitTime: iso(m.quitTimeMS), quitTimeMS: m.quitTimeMS, rewardConfirmTime: iso(m.rewardConfirmTimeMS), ...this.stats(m, g),
    };
    if (withUser) out.userInfo = this.world.companions.publicInfo(m.userId);
    for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
    return out;
  }

  /** A user's memberships that still count, as rows. */
  membershipsOf(userId: number): Data[] {
    const out: Data[] = [];
    for (const m of this.memberships) {
      const g = this.groups.get(m.groupId);
      if (m.userId === userId && this.live(g) && this.current(m.groupId, userId) === m) out.push(this.row(m, g, true));
    }
    return out;
  }

  /** The members in the order of one sort; an opening activity lists them as they signed up. */
  private ranking(g: ServerGroup, sortType: SortType): Data[] {
    const rows = this.members(g).map((m) => this.row(m, g, true));
    if (g.groupType === 'activity' && this.activityStatus(g) === 'opening') {
      return rows.sort((a, b) => Number(a.joinTimeMS) - Number(b.joinTimeMS) || Number(a.userId) - Number(b.userId));
    }
    const field = SORT_FIELDS[sortType];
    return rows.sort((a, b) => Number(b[field]) - Number(a[field]) || Number(a.userId) - Number(b.userId));
  }

  groupsOfIsland(islandKey: string): Data[] {
    const builtIn = BUILT_IN_ISLANDS.includes(islandKey);
    // a deleted island takes its groups along
    if (!builtIn && this.world.islands.ownerOf(islandKey) === undefined) return [];
    return [...this.groups.values()]
      .filter((g) => g.status !== 0 && (builtIn
        ? g.listing === 'public' && (g.islandKey === '' || g.islandKey.includes(islandKey))
        : g.listing === 'island' && g.islandKey === islandKey))
      .sort((a, b) => a.sort - b.sort)
      .map((g) => this.view(g));
  }

  private listed(listing: Listing): Data[] {
    return [...this.groups.values()].filter((g) => g.listing === listing && this.live(g)).map((g) => this.view(g));
  }

  private group(call: Call): ServerGroup {
    const g = this.groups.get(needInt(call.params, 'groupId'));
    if (!this.live(g)) throw new ApiError(CODE_REFUSED, '小组不存在');
    return g;
  }

  getPublicGroups(): Data {
    return { groups: this.listed('public') };
  }

  getActivityGroups(): Data {
    return { groups: this.listed('activity') };
  }

  getOwnerGroups(call: Call): Data {
    const ownerId = needInt(call.params, 'ownerId');
    return { groups: [...this.groups.values()].filter((g) => ownerId > 0 && g.ownerId === ownerId && this.live(g)).map((g) => this.view(g)) };
  }

  getGroup(call: Call): Data {
    const g = this.groups.get(needInt(call.params, 'groupId'));
    return this.live(g) ? { group: this.view(g) } : {};
  }

  /** Another user's memberships only while that user's privacy switch shows them. */
  getUserGroups(call: Call): Data {
    const userId = userIdParam(call);
    if (userId === null || this.world.companions.hides(call, userId, 'pubGroup')) return { userGroups: [] };
    return { userGroups: this.membershipsOf(userId) };
  }

  private sortType(call: Call): SortType {
    const sortType = need(call.params, 'sortType');
    if (!(sortType in SORT_FIELDS)) throw new ApiError(CODE_BAD_PARAMS, '参数sortType错误');
    return sortType as SortType;
  }

  getGroupUsers(call: Call): Data {
    const g = this.group(call);
    const sortType = this.sortType(call);
    const offset = needInt(call.params, 'offset', 0);
    const limit = needInt(call.params, 'limit', 1, 200);
    return { groupUsers: this.ranking(g, sortType).slice(offset, offset + limit) };
  }

  getUserSortInfo(call: Call): Data {
    const g = this.group(call);
    const userId = userIdParam(call);
    if (userId === null || !this.members(g).some((m) => m.userId === userId)) return {};
    const place = (sortType: SortType) => this.ranking(g, sortType).findIndex((r) => r.userId === userId);
    return { userSortInfo: { today: place('today'), week: place('week'), total: place('total') } };
  }

  joinGroup(call: Call): Data {
    const g = this.group(call);
    const userId = call.account!.userId;
    if (this.current(g.id, userId)) return { success: true };
    if (this.isFinished(g)) throw new ApiError(CODE_REFUSED, '活动已经结束了');
    if (g.listing === 'island' && !this.world.islands.isMember(g.islandKey, userId)) throw new ApiError(CODE_REFUSED, '请先加入小组所在的岛屿');
    if (g.capacity > 0 && this.members(g).length >= g.capacity) throw new ApiError(CODE_REFUSED, '小组人数已满');
    const mine = this.memberships.filter((m) => m.userId === userId && this.current(m.groupId, userId) === m)
      .map((m) => this.groups.get(m.groupId)).filter((x): x is ServerGroup => this.live(x));
    if (g.listing === 'public' && mine.filter((x) => x.listing === 'public').length >= MAX_PUBLIC_GROUPS) {
      throw new ApiError(CODE_REFUSED, `每人最多加入${MAX_PUBLIC_GROUPS}个公共小组`);
    }
    if (mine.some((x) => x.categoryKey === g.categoryKey)) throw new ApiError(CODE_REFUSED, '已经加入了一个该类小组');
    this.setMembership({ groupId: g.id, userId, status: MemberStatus.Normal, joinTimeMS: this.world.now() });
    return { success: true };
  }

  /** A quit ends the membership; it is no longer listed. */
  quitGroup(call: Call): Data {
    const g = this.group(call);
    const m = this.current(g.id, call.account!.userId);
    if (!m) throw new ApiError(CODE_REFUSED, '你不在这个小组');
    m.status = MemberStatus.Quit;
    m.quitTimeMS = this.world.now();
    return { success: true };
  }

  private finishedMember(call: Call): { g: ServerGroup; m: Membership | undefined } {
    const g = this.group(call);
    const m = this.members(g).find((x) => x.userId === call.account!.userId);
    return { g, m: this.isFinished(g) ? m : undefined };
  }

  /** The leaves of a finished activity whose member reached its days, until confirmed. */
  getActivityReward(call: Call): Data {
    const { g, m } = this.finishedMember(call);
    const owed = m && m.rewardConfirmTimeMS === undefined && Number(this.stats(m, g).totalDays) >= g.requireDays;
    return { reward: owed ? g.rewardLeaves : 0 };
  }

  confirmActivityReward(call: Call): Data {
    const { m } = this.finishedMember(call);
    if (!m) throw new ApiError(CODE_REFUSED, '活动还没有结束，或你不在这个活动');
    m.rewardConfirmTimeMS ??= this.world.now();
    return { success: true };
  }
}

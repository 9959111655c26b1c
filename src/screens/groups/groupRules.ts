// The rules the group screens show by: study-time texts, dates, ranking tabs, the join checks the
// app makes itself, the removal window, the activity result, and how groups fill the tab pages.
import DateUtil from '../../common/DateUtil';
import {
  ActivityStatus, ActivityStatusName, GroupSortName, GroupType, MaxUserGroups, UserGroupStatus,
  type GroupInfo, type UserGroup,
} from '../../services/GroupDefines';

export interface StudyTimeParts {
  /** Whole hours; 0 shows no hours. */
  hours: number;
  /** Minutes as drawn: two digits after hours, none before. */
  minutes: string;
}

/** Minutes are rounded up; 60 of them make one more hour. */
export function studyTimeParts(seconds: number | null | undefined): StudyTimeParts {
  const s = Math.max(0, Number(seconds) || 0);
  let hours = Math.floor(s / 3600);
  let minutes = Math.ceil((s - hours * 3600) / 60);
  if (minutes >= 60) {
    hours += 1;
    minutes = 0;
  }
  return { hours, minutes: hours > 0 ? String(minutes).padStart(2, '0') : String(minutes) };
}

export function studyTimeText(seconds: number | null | undefined): string {
  const { hours, minutes } = studyTimeParts(seconds);
  return `${hours > 0 ? `${hours} 时 ` : ''}${minutes} 分`;
}

/** A day as "2024.03.05". */
export function dotDate(time: number | null | undefined): string {
  return DateUtil.getFormatDate(Number(time) || 0).replace(/-/g, '.');
}

export function activitySpan(group: Pick<GroupInfo, 'startTimeMS' | 'endTimeMS'>): string {
  return `${dotDate(group.startTimeMS)} - ${dotDate(group.endTimeMS)}`;
}

export function isActivity(group: Pick<GroupInfo, 'groupType'> | null | undefined): boolean {
  return group?.groupType === GroupType.Activity;
}

const STATE_COLORS: Record<string, string> = { opening: '#EDB56B', started: '#5BBC9E', finished: '#FF8484' };

/** An activity's state label; a state the app does not know shows as opening. */
export function activityLabel(status: string | null | undefined): { name: string; color: string } {
  const key = status && status in STATE_COLORS ? status : ActivityStatus.Opening;
  return { name: ActivityStatusName[key], color: STATE_COLORS[key] };
}

export interface RankingTab {
  key: 'today' | 'week' | 'total';
  name: string;
}

/** The ranking tabs of a group: three for a daily group, by state for an activity. */
export function rankingTabs(group: GroupInfo | null | undefined): RankingTab[] {
  if (!group) return [];
  if (!isActivity(group)) {
    return (['today', 'week', 'total'] as const).map((key) => ({ key, name: GroupSortName[key] }));
  }
  switch (group.activityStatus) {
    case ActivityStatus.Opening:
      return [{ key: 'today', name: '已报名' }];
    case ActivityStatus.Started:
      return [{ key: 'today', name: '今日排行' }, { key: 'total', name: '总排行' }];
    case ActivityStatus.Finished:
      return [{ key: 'total', name: '最终排行' }];
    default:
      return [];
  }
}

/** My membership of the group: a row that is not Quit (a Failed one counts). */
export function myMembership(myGroups: readonly UserGroup[], groupId: number | undefined): UserGroup | undefined {
  return myGroups.find((m) => m.groupId == groupId && m.status !== UserGroupStatus.Quit);
}

export interface Refusal {
  title: string;
  message: string;
}

/** Checks 1 to 3 of a join, which need no lookup. */
export function quickJoinRefusal(group: GroupInfo, member: boolean): Refusal | null {
  const name = group.name ?? '';
  if (member) return { title: '加入小组', message: `已经加入小组「${name}」` };
  const capacity = Number(group.capacity) || 0;
  if (capacity > 0 && (Number(group.memberCount) || 0) >= capacity) {
    return { title: '暂时不能加入小组', message: `「${name}」已满员，去看看其他小组吧～` };
  }
  if (isActivity(group) && group.activityStatus === ActivityStatus.Finished) {
    return { title: '暂时不能加入活动', message: `活动「${name}」已经结束了，去看看其他活动吧～` };
  }
  return null;
}

/** Check 4: too many public groups, for a daily group only; memberships count whatever their status. */
export function publicLimitRefusal(group: GroupInfo, myGroups: readonly UserGroup[], publicGroups: readonly GroupInfo[]): Refusal | null {
  if (isActivity(group)) return null;
  const ids = new Set(publicGroups.map((g) => Number(g.id)));
  const count = myGroups.filter((m) => ids.has(Number(m.groupId))).length;
  if (count < MaxUserGroups) return null;
  return { title: '暂时不能加入小组', message: `Hello，目前每人最多支持加入${MaxUserGroups}个公共小组哦！` };
}

export const SameCategoryRefusal: Refusal = {
  title: '暂时不能加入小组',
  message: 'Hello，您已经加入了一个该类小组了，请选择其他类别的小组吧～',
};

/** The days a removed member broke the rule on: from the later of joining and a period before the quit, to the day before it. */
export function failedWindow(joinTimeMS: number, quitTimeMS: number, periodDays: number): { from: number; to: number } {
  const from = Math.max(joinTimeMS, DateUtil.addDays(quitTimeMS, -(Number(periodDays) || 0)));
  return { from, to: DateUtil.addDays(quitTimeMS, -1) };
}

export function failedNotice(joinTimeMS: number, quitTimeMS: number, periodDays: number): string {
  const { from, to } = failedWindow(joinTimeMS, quitTimeMS, periodDays);
  return `由于您在${DateUtil.getFormatDate(from)}至${DateUtil.getFormatDate(to)}没有遵照小组规则完成相应的自习要求，被系统自动退出了该小组！`;
}

export function activityResultText(totalDays: number, requireDays: number, reward: number): string {
  const done = (Number(totalDays) || 0) >= (Number(requireDays) || 0);
  const tail = reward > 0 ? `，获得${reward}个Quibo叶的奖励。` : '';
  return `当前活动，您完成了${Number(totalDays) || 0}天有效自习，${done ? '完成了活动任务' : '没有完成活动任务'}${tail}`;
}

// ---- the group list's pages ----

function startDay(group: GroupInfo): number {
  return group.startTimeMS ? DateUtil.getTodayTime(group.startTimeMS) : 0;
}

/** Latest start day first; a stable sort keeps the order of equal days. */
function byStartDesc(groups: GroupInfo[]): GroupInfo[] {
  return [...groups].sort((a, b) => startDay(b) - startDay(a));
}

/** "我的": activities, then the other groups, then finished activities whose reward was confirmed. */
export function sortMyGroups(groups: readonly GroupInfo[], myUserGroups: readonly UserGroup[]): GroupInfo[] {
  const confirmed = (g: GroupInfo): boolean =>
    isActivity(g) && g.activityStatus === ActivityStatus.Finished
    && !!myUserGroups.find((m) => m.groupId == g.id)?.rewardConfirmTime;
  const done = groups.filter(confirmed);
  const running = groups.filter((g) => isActivity(g) && !confirmed(g));
  const others = groups.filter((g) => !isActivity(g));
  return [...byStartDesc(running), ...others, ...byStartDesc(done)];
}

const STATE_ORDER: Record<string, number> = { started: 1, opening: 2, finished: 3 };

function compareActivities(a: GroupInfo, b: GroupInfo): number {
  const day = startDay(b) - startDay(a);
  if (day !== 0) return day;
  const sa = STATE_ORDER[a.activityStatus ?? ''] ?? 0;
  const sb = STATE_ORDER[b.activityStatus ?? ''] ?? 0;
  if (sa !== sb) return sa - sb;
  if (sa === STATE_ORDER.finished) return (Number(b.endTimeMS) || 0) - (Number(a.endTimeMS) || 0);
  return 0;
}

/** The boxes of a tab page: one group each on "我的", else one per category, ordered by id within. */
export function getMergedGroups(pageKey: string, groups: readonly GroupInfo[], myUserGroups: readonly UserGroup[] = []): GroupInfo[][] {
  if (pageKey === 'myGroups') return sortMyGroups(groups, myUserGroups).map((g) => [g]);
  const categories = new Map<string, GroupInfo[]>();
  for (const g of groups) {
    const key = String(g.categoryKey ?? '');
    const list = categories.get(key);
    if (list) list.push(g);
    else categories.set(key, [g]);
  }
  let boxes = [...categories.values()];
  // the representative is the category's first group as received
  if (pageKey === 'activities') boxes = [...boxes].sort((a, b) => compareActivities(a[0], b[0]));
  return boxes.map((box) => [...box].sort((a, b) => Number(a.id) - Number(b.id)));
}

/** An activity open for joining, or a started one of mine, marks the "活动" tab. */
export function hasRunningActivity(activities: readonly GroupInfo[], myGroups: readonly GroupInfo[]): boolean {
  const mine = new Set(myGroups.map((g) => Number(g.id)));
  return activities.some((g) => g.activityStatus === ActivityStatus.Opening
    || (g.activityStatus === ActivityStatus.Started && mine.has(Number(g.id))));
}

/** The public daily groups of a page, which the limit under "我的" counts. */
export function publicDailyCount(groups: readonly GroupInfo[]): number {
  return groups.filter((g) => !isActivity(g) && !Number(g.ownerId)).length;
}

export function hasRoom(group: GroupInfo): boolean {
  return (Number(group.memberCount) || 0) < (Number(group.capacity) || 0);
}

/** The first group with room, else the first page. */
export function firstOpenPage(groups: readonly GroupInfo[]): number {
  const i = groups.findIndex(hasRoom);
  return i >= 0 ? i : 0;
}

// The group model: the shapes the server sends for groups, memberships and rankings, and the
// group constants (icons of public groups, colours, limits, enumerations and their names).
import { GroupIcons, groupIconImage } from '../common/GroupIcons';
import type { Group } from '../common/Records';
import type { PublicUserFields } from './FriendService';

export { GroupIcons };

/** A group as the server sends it: every group operation takes its `id` as `groupId`. */
export type GroupInfo = Group & { id: number };

/** One membership of one user in one group. */
export interface UserGroup {
  groupId: number;
  userId?: number;
  status?: number;
  joinTime?: unknown;
  quitTime?: unknown;
  joinTimeMS?: number;
  quitTimeMS?: number;
  rewardConfirmTime?: unknown;
  dakaTime?: number;
  todaySeconds?: number;
  weekSeconds?: number;
  totalSeconds?: number;
  weekDays?: number;
  totalDays?: number;
  userInfo?: PublicUserFields;
  [field: string]: unknown;
}

/** The user's 0-based places in one group's rankings. */
export interface UserSortInfo {
  today?: number;
  week?: number;
  total?: number;
}

export interface GroupColor {
  key: string;
  name: string;
  /** strong: texts on the light colour */
  color: string;
  /** light: backgrounds */
  lightColor: string;
}

export const GroupColors: readonly GroupColor[] = [
  { key: 'red', name: '红', color: '#F38585', lightColor: '#FFE5E5' },
  { key: 'yellow', name: '黄', color: '#E79E31', lightColor: '#FFE8C0' },
  { key: 'blue', name: '蓝', color: '#3D9DD8', lightColor: '#D9EEFB' },
  { key: 'green', name: '绿', color: '#0D9F71', lightColor: '#ABE8D5' },
];

/** The most public groups one user may be in at once. */
export const MaxUserGroups = 3;

/** Page size of member lists. */
export const GroupUsersLimit = 50;

export const GroupType = { Daily: 'daily', Activity: 'activity' } as const;
export const GroupTypeName: Record<string, string> = { daily: '普通小组', activity: '活动小组' };

export const ActivityStatus = { Opening: 'opening', Started: 'started', Finished: 'finished' } as const;
export const ActivityStatusName: Record<string, string> = { opening: '未开始', started: '进行中', finished: '已结束' };

export const UserGroupStatus = { Deleted: 0, Normal: 1, Quit: 2, Failed: 3 } as const;

export const GroupSortType = { Today: 'today', Week: 'week', Total: 'total' } as const;
export type GroupSortTypeValue = (typeof GroupSortType)[keyof typeof GroupSortType];
export const GroupSortName: Record<GroupSortTypeValue, string> = { today: '今日排行', week: '本周排行', total: '总排行' };
export const GroupSortField: Record<GroupSortTypeValue, 'todaySeconds' | 'weekSeconds' | 'totalSeconds'> = {
  today: 'todaySeconds',
  week: 'weekSeconds',
  total: 'totalSeconds',
};

export function getGroupColor(key?: string | null): GroupColor {
  return GroupColors.find((c) => c.key === key) ?? GroupColors[0];
}

export function getRandomGroupColor(): GroupColor {
  return GroupColors[Math.floor(Math.random() * GroupColors.length)] ?? GroupColors[0];
}

/** The row a group was painted with: callers pass its `fontColor`, then its `color`. */
export function getGroupColorByValue(color?: string | null, lightColor?: string | null): GroupColor {
  return GroupColors.find((c) => c.color === color || c.lightColor === lightColor) ?? GroupColors[0];
}

const groupIconKeys = new Set(GroupIcons.flatMap((g) => g.icons.map((i) => i.key)));

export function getGroupIcon(key?: string | null): string {
  return groupIconImage(key && groupIconKeys.has(key) ? key : 'default');
}

export const GroupDefines = {
  GroupIcons, GroupColors, MaxUserGroups, GroupUsersLimit, GroupType, GroupTypeName, ActivityStatus, ActivityStatusName,
  UserGroupStatus, GroupSortType, GroupSortName, GroupSortField,
  getGroupColor, getRandomGroupColor, getGroupColorByValue, getGroupIcon,
};
export default GroupDefines;

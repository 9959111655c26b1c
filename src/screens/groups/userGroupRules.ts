// The rules of the group editor: its choice lists, the type switch, the activity date rules and
// their locks, and the name check. An activity's days are inclusive: it starts at 00:00 of its
// first day and ends at 23:59:59 of its last.
import DateUtil from '../../common/DateUtil';
import Utils from '../../common/Utils';
import type { Group } from '../../common/Records';
import { GroupType, GroupTypeName } from '../../services/GroupDefines';
import {
  MaxUserGroupCapacity, MaxUserGroupMinutes, MaxUserGroupPeriodDays, MinUserGroupMinutes,
} from '../../services/PlaceDefines';

export const GROUP_NAME_TAKEN = '已经存在相同名字的小组了～';
const ACTIVITY_DAYS = 5;
const LAST_SECOND = 1000;

export interface Choice {
  value: number | string;
  label: string;
}

function range(from: number, to: number, step: number): Choice[] {
  const list: Choice[] = [];
  for (let v = from; v <= to; v += step) list.push({ value: v, label: String(v) });
  return list;
}

const toFive = (n: number): number => Math.round(n / 5) * 5;

export const CapacityChoices: readonly Choice[] = range(5, MaxUserGroupCapacity, 5);
export const PeriodDayChoices: readonly Choice[] = range(1, MaxUserGroupPeriodDays, 1);
export const MinuteChoices: readonly Choice[] = range(toFive(MinUserGroupMinutes), toFive(MaxUserGroupMinutes), 5);
export const GroupTypeChoices: readonly Choice[] = [GroupType.Daily, GroupType.Activity].map((t) => ({ value: t, label: GroupTypeName[t] }));

/** The last second of the day that holds `time`. */
export function lastSecondOf(time: number): number {
  return DateUtil.addDays(DateUtil.getTodayTime(time), 1) - LAST_SECOND;
}

/** The fields a change of type brings with it (nothing when the type stays). */
export function typeSwitch(group: Group, type: string, now: number): Partial<Group> {
  if (type === group.groupType) return { groupType: type };
  if (type === GroupType.Daily) return { groupType: type, periodDays: 7, requireDays: 1 };
  const startTime = DateUtil.addDays(DateUtil.getTodayTime(now), 1);
  return {
    groupType: type, periodDays: ACTIVITY_DAYS, requireDays: ACTIVITY_DAYS, startTime,
    endTime: DateUtil.addDays(startTime, ACTIVITY_DAYS) - LAST_SECOND,
  };
}

/** A new first day; an end at or before it moves to the last second of a five-day activity. */
export function startDateChange(group: Group, chosen: number): Pick<Group, 'startTime' | 'endTime'> {
  const startTime = DateUtil.getTodayTime(chosen);
  const end = Number(group.endTime ?? 0);
  return { startTime, endTime: end <= startTime ? DateUtil.addDays(startTime, ACTIVITY_DAYS) - LAST_SECOND : end };
}

/**
 * A new last day, stored as its last second. Compared as 00:00 of that day: at or before the
 * start, the activity becomes five days ending on it, but never begins before today.
 */
export function endDateChange(group: Group, chosen: number, now: number): Pick<Group, 'startTime' | 'endTime'> {
  const endDay = DateUtil.getTodayTime(chosen);
  const start = Number(group.startTime ?? 0);
  const startTime = endDay <= start
    ? Math.max(DateUtil.getTodayTime(now), DateUtil.addDays(endDay, -(ACTIVITY_DAYS - 1)))
    : start;
  return { startTime, endTime: lastSecondOf(endDay) };
}

/** A saved activity's start is fixed once its first day has gone by. */
export function startLocked(group: Group, isNew: boolean, now: number): boolean {
  if (isNew) return false;
  const start = Number(group.startTime ?? 0);
  return start <= now && !DateUtil.isSameDay(start, now);
}

export function endLocked(group: Group, isNew: boolean, now: number): boolean {
  return !isNew && Number(group.endTime ?? 0) <= now;
}

/** Another live group of the same island already has this name. */
export function groupNameTaken(groups: readonly Group[], group: Group, name: string): boolean {
  return groups.some((g) => g.name === name && g.islandKey === group.islandKey && g.id !== group.id);
}

/** Whole minutes of a daily requirement, halves up. */
export function minutesOf(seconds: unknown): number {
  return Math.round(Number(seconds ?? 0) / 60);
}

/** How a failed save of a group is told. */
export function saveFailedText(err: unknown): string {
  return `保存失败，请检查【${Utils.getErrorMsg(err)}】`;
}

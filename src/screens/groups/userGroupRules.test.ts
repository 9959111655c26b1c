/*
 * Pins the group editor's date, lock, name and minute rules to fixed days of July 2026. Where a
 * rule depends on the current time, the test passes it in, so results don't hang on the day of the
 * run. Chosen days come in as noon and are expected back as 00:00 or 23:59:59, which proves the
 * time of day is cut off.
 */
import { describe, expect, it } from 'vitest';
import type { Group } from '../../common/Records';
import {
  MinuteChoices, endDateChange, endLocked, groupNameTaken, startDateChange, startLocked, typeSwitch,
} from './userGroupRules';

/**
 * Date counts months from zero, so 6 is July. The times are local, as the day cuts in the rules
 * must be too.
 */
const at = (day: number, h = 0, m = 0, s = 0): number => new Date(2026, 6, day, h, m, s).getTime();
const noon = (day: number): number => at(day, 12);

describe('the group editor rules', () => {
  // The floor at today shows in two rows: an end of 6 July less four days is 2 July, before today,
  // so the start becomes 4 July; an end of 10 July gives 6 July, which stands.
  it.each([
    ['on 4 July "活动小组" gives 5 July 00:00 to 9 July 23:59:59', () => typeSwitch({ groupType: 'daily' }, 'activity', noon(4)),
      { groupType: 'activity', startTime: at(5), endTime: at(9, 23, 59, 59), periodDays: 5, requireDays: 5 }],
    ['back to daily resets the period', () => typeSwitch({ groupType: 'activity' }, 'daily', noon(4)), { groupType: 'daily', periodDays: 7, requireDays: 1 }],
    ['a start of 20 July moves an end of 14 July to 24 July 23:59:59', () => startDateChange({ startTime: at(10), endTime: at(14, 23, 59, 59) }, noon(20)),
      { startTime: at(20), endTime: at(24, 23, 59, 59) }],
    ['a start of 12 July keeps the end', () => startDateChange({ startTime: at(10), endTime: at(14, 23, 59, 59) }, noon(12)),
      { startTime: at(12), endTime: at(14, 23, 59, 59) }],
    ['on 4 July an end of 6 July before a start of 10 July starts it today', () => endDateChange({ startTime: at(10), endTime: at(14, 23, 59, 59) }, noon(6), noon(4)),
      { startTime: at(4), endTime: at(6, 23, 59, 59) }],
    ['an end on the start day starts it four days before', () => endDateChange({ startTime: at(10), endTime: at(14, 23, 59, 59) }, noon(10), noon(4)),
      { startTime: at(6), endTime: at(10, 23, 59, 59) }],
    ['an end after the start keeps the start', () => endDateChange({ startTime: at(10), endTime: at(14, 23, 59, 59) }, noon(12), noon(4)),
      { startTime: at(10), endTime: at(12, 23, 59, 59) }],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  // Locks are listed as start, then end. The first row's dates have both passed, so only the new
  // flag keeps them open.
  it.each([
    ['a new group is never locked', { startTime: at(1), endTime: at(2) }, true, noon(4), [false, false]],
    ['on its start day the start still moves', { startTime: at(4), endTime: at(8, 23, 59, 59) }, false, noon(4), [false, false]],
    ['the next day the start is fixed', { startTime: at(4), endTime: at(8, 23, 59, 59) }, false, noon(5), [true, false]],
    ['once the end has passed both are fixed', { startTime: at(4), endTime: at(8, 23, 59, 59) }, false, at(9), [true, true]],
  ] as const)('%s', (_name, group, isNew, now, locks) => {
    expect([startLocked(group as Group, isNew, now), endLocked(group as Group, isNew, now)]).toEqual(locks);
  });

  it('a name is taken only by another group of the same island', () => {
    const groups: Group[] = [{ id: 1, name: '早起', islandKey: 'a' }, { id: 2, name: '晚睡', islandKey: 'b' }];
    expect(groupNameTaken(groups, { id: 0, islandKey: 'a' }, '早起')).toBe(true);
    expect(groupNameTaken(groups, { id: 0, islandKey: 'a' }, '晚睡')).toBe(false);
    // With id 1 the group meets itself in the list, and keeping its own name is no clash.
    expect(groupNameTaken(groups, { id: 1, islandKey: 'a' }, '早起')).toBe(false);
  });

  it('offers 5 to 120 minutes in steps of 5', () => {
    expect(MinuteChoices.map((c) => c.value)).toEqual(Array.from({ length: 24 }, (_, i) => 5 * (i + 1)));
  });
});

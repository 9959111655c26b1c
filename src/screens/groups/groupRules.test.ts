/*
 * Checks the group rules as plain functions, without a screen or a store. Tables of inputs cover
 * the texts and tabs, while small hand-made groups cover the order of the list pages, where
 * results are compared by id. Dates are built in local time, as the rules work with local days.
 */
import { describe, expect, it } from 'vitest';
import type { GroupInfo, UserGroup } from '../../services/GroupDefines';
import {
  activityResultText, failedNotice, getMergedGroups, hasRunningActivity, publicDailyCount, rankingTabs, sortMyGroups,
  studyTimeText,
} from './groupRules';

/**
 * Ten in the morning, so a start time is not already the beginning of its day and has to be cut
 * down to it when days are compared.
 */
const day = (text: string): number => new Date(`${text}T10:00:00`).getTime();
const g = (id: number, fields: Partial<GroupInfo> = {}): GroupInfo => ({ id, name: `组${id}`, groupType: 'daily', ...fields });

describe('study time text', () => {
  // Minutes are rounded up, so 59 s reads as 1. At 3599 s the rounding gives 60 minutes, which
  // must become a full hour; 3661 s leaves 61 s after the hour, which makes 2 minutes.
  it.each([
    [0, '0 分'], [59, '1 分'], [3599, '1 时 00 分'], [3600, '1 时 00 分'], [3661, '1 时 02 分'], [7325, '2 时 03 分'],
  ])('%s s reads %s', (seconds, text) => {
    expect(studyTimeText(seconds)).toBe(text);
  });
});

describe('ranking tabs', () => {
  it.each([
    ['a daily group', g(1), ['今日排行', '本周排行', '总排行']],
    ['an opening activity', g(2, { groupType: 'activity', activityStatus: 'opening' }), ['已报名']],
    ['a started activity', g(3, { groupType: 'activity', activityStatus: 'started' }), ['今日排行', '总排行']],
    ['a finished activity', g(4, { groupType: 'activity', activityStatus: 'finished' }), ['最终排行']],
  ])('%s', (_kind, group, names) => {
    expect(rankingTabs(group).map((t) => t.name)).toEqual(names);
  });
});

describe('notices', () => {
  // Seven days before 2024-03-10 is 2024-03-03. Joining on 03-01 is earlier, so the window starts
  // on 03-03; joining on 03-05 is later and wins. The last day is always the one before the
  // removal.
  it.each([
    ['2024-03-01', '2024-03-03'],
    ['2024-03-05', '2024-03-05'],
  ])('a member joined %s and removed 2024-03-10 broke the rule from %s to 2024-03-09', (joined, from) => {
    expect(failedNotice(day(joined), day('2024-03-10'), 7))
      .toBe(`由于您在${from}至2024-03-09没有遵照小组规则完成相应的自习要求，被系统自动退出了该小组！`);
  });

  // The reward part is left out when the reward is 0.
  it.each([
    [5, 5, 20, '当前活动，您完成了5天有效自习，完成了活动任务，获得20个Quibo叶的奖励。'],
    [3, 5, 0, '当前活动，您完成了3天有效自习，没有完成活动任务'],
  ])('%s of %s days with reward %s', (total, required, reward, text) => {
    expect(activityResultText(total, required, reward)).toBe(text);
  });
});

describe('boxes of the group list', () => {
  const running = g(1, { groupType: 'activity', activityStatus: 'started', startTimeMS: day('2027-01-01') });
  const opening = g(2, { groupType: 'activity', activityStatus: 'opening', startTimeMS: day('2027-02-01') });
  const done = g(3, { groupType: 'activity', activityStatus: 'finished', startTimeMS: day('2027-03-01') });
  const daily = g(4);
  // Only the confirm time sends a finished activity to the end of "我的"; without this row it is
  // sorted among the running ones.
  const confirmed: UserGroup[] = [{ groupId: 3, rewardConfirmTime: '2027-03-20' }];

  it('"我的" puts running activities (latest first), then daily groups, then confirmed finished ones', () => {
    expect(sortMyGroups([done, daily, running, opening], confirmed).map((x) => x.id)).toEqual([2, 1, 4, 3]);
    // not yet confirmed, a finished activity stays with the running ones
    expect(sortMyGroups([done, daily, running], []).map((x) => x.id)).toEqual([3, 1, 4]);
    expect(getMergedGroups('myGroups', [daily, running], [])).toEqual([[running], [daily]]);
  });

  // The category of 7 is seen before that of 9, so its box comes first; ids are sorted only inside
  // a box.
  it('a category with ids 7, 3, 5 is one box in id order; categories keep their first showing', () => {
    const boxes = getMergedGroups('island-college', [g(7, { categoryKey: 'a' }), g(9, { categoryKey: 'b' }), g(3, { categoryKey: 'a' }), g(5, { categoryKey: 'a' })]);
    expect(boxes.map((b) => b.map((x) => x.id))).toEqual([[3, 5, 7], [9]]);
  });

  // The start day outranks the state: the finished group of February comes before all those of
  // January. Only on the same day does the state decide.
  it('"活动" orders categories by later start day, then started, opening, finished', () => {
    const sameDay = day('2027-01-01');
    const list = [
      g(1, { categoryKey: 'f', groupType: 'activity', activityStatus: 'finished', startTimeMS: sameDay }),
      g(2, { categoryKey: 'o', groupType: 'activity', activityStatus: 'opening', startTimeMS: sameDay }),
      g(3, { categoryKey: 's', groupType: 'activity', activityStatus: 'started', startTimeMS: sameDay }),
      g(4, { categoryKey: 'late', groupType: 'activity', activityStatus: 'finished', startTimeMS: day('2027-02-01') }),
    ];
    expect(getMergedGroups('activities', list).map((b) => b[0].id)).toEqual([4, 3, 2, 1]);
  });

  // An owner id that is missing or 0 makes a group public. In the second list the owned group and
  // the activity drop out, which leaves 2.
  it('the limit counts public daily groups only', () => {
    expect(publicDailyCount([g(1), g(2), g(3, { ownerId: 0 })])).toBe(3);
    expect(publicDailyCount([g(1), g(2), g(3, { ownerId: 12 }), running])).toBe(2);
  });

  // The second list holds my own groups. It matters for a started activity only; an opening one
  // marks the tab even when that list is empty.
  it.each([
    ['an opening activity marks it for anyone', [opening], [], true],
    ['a started activity of mine marks it', [running], [running], true],
    ['a started activity of others does not', [running], [], false],
    ['a finished one does not', [done], [done], false],
  ])('"活动": %s', (_case, activities, mine, red) => {
    expect(hasRunningActivity(activities, mine)).toBe(red);
  });
});

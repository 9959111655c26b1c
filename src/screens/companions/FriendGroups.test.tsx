/*
 * Draws the groups tab with stubbed membership and group reads and checks the order of its cards,
 * the labels, the empty texts and the way to a group. Most tests go through `open`, which installs
 * the stubs and renders; each must await `settle` before looking at cards, because the groups
 * arrive through a chain of promises. The cards are traced back to the fixtures by the id in their
 * test ids.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import Logger from '../../common/Logger';
import type { GroupInfo } from '../../services/GroupDefines';
import groupService from '../../services/GroupService';
import { FriendGroups } from './FriendGroups';
import { renderTab, settle, stubFriendReads } from '../../../test/friendTabs';

/**
 * Months count from 0, so 4 is May; the times are local, like the days the cards show.
 */
const may = (d: number, h = 9) => new Date(2026, 4, d, h).getTime();
const group = (id: number, name: string, extra: Partial<GroupInfo> = {}): GroupInfo =>
  ({ id, name, subTitle: `${name}的小组`, color: '#FFE5E5', iconKey: '', memberCount: 3, capacity: 10, groupType: 'daily', ...extra }) as GroupInfo;

/**
 * The activities are given out of order on purpose: their start days are 3, 9, 5 and 1 May for B,
 * C, D and E, so neither id order nor membership order passes for the sorted one.
 */
const A = group(1, 'A');
const B = group(2, 'B', { groupType: 'activity', activityStatus: 'started', startTimeMS: may(3, 20), endTimeMS: may(20) });
const C = group(3, 'C', { groupType: 'activity', activityStatus: 'finished', startTimeMS: may(9), endTimeMS: may(12) });
const D = group(4, 'D', { groupType: 'activity', activityStatus: 'opening', startTimeMS: may(5, 8), endTimeMS: may(25) });
const E = group(5, 'E', { groupType: 'activity', activityStatus: 'finished', startTimeMS: may(1), endTimeMS: may(2) });
const FULL = group(6, '满员', { memberCount: 12, capacity: 10 });
const KNOWN = new Map([A, B, C, D, E, FULL].map((g) => [g.id, g]));

/**
 * The stubs go in before the render, so the tab's first read already meets them. An id missing
 * from `KNOWN` resolves to null, like a group that isn't found.
 */
function open(memberships: object[], isPub = true, depth?: number) {
  stubFriendReads({ getUserGroups: async () => ({ userGroups: memberships, isPub }) });
  const getGroup = vi.spyOn(groupService, 'getGroup').mockImplementation(async (id) => KNOWN.get(Number(id)) ?? null);
  const view = renderTab(FriendGroups as never, { userId: 25 }, { depth });
  return { view, getGroup };
}

/**
 * Reads the cards in document order: "GroupCard.5" gives id 5, which gives "E".
 */
const names = () => screen.queryAllByTestId(/^GroupCard\./).map((el) => KNOWN.get(Number(el.dataset.testid?.split('.')[1]))?.name);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a user\'s groups', () => {
  it('shows current activities by start day, then daily groups, then finished ones with the reward taken; unknown groups left out', async () => {
    const { getGroup } = open([
      { groupId: 1 }, { groupId: 2 }, { groupId: 3, rewardConfirmTime: may(13) }, { groupId: 99 }, { groupId: 4 }, { groupId: 5 },
    ]);
    await settle();
    // D, B and E are current, starting on 5, 3 and 1 May; A is the daily group. C starts latest of
    // all but comes last, because it is finished and has a `rewardConfirmTime`.
    expect(names()).toEqual(['D', 'B', 'E', 'A', 'C']);
    // Group 99 is asked for as well: it is dropped after the lookup, not before.
    expect(getGroup.mock.calls.map(([id]) => id)).toEqual([1, 2, 3, 99, 4, 5]);
    // E finished without a confirmed reward: still among the current ones, labelled
    expect(within(screen.getByTestId('GroupCard.5')).getByText('已结束')).toBeTruthy();
    expect(within(screen.getByTestId('GroupCard.2')).getByText('2026.05.03 - 2026.05.20')).toBeTruthy();
  });

  it('asks for the groups one after another', async () => {
    let pending = 0;
    let overlapped = false;
    stubFriendReads({ getUserGroups: async () => ({ userGroups: [{ groupId: 1 }, { groupId: 2 }, { groupId: 4 }], isPub: true }) });
    vi.spyOn(groupService, 'getGroup').mockImplementation(async (id) => {
      // Checked before counting up, so a second call made while the first still waits would see 1
      // and set the flag.
      overlapped ||= pending > 0;
      pending++;
      await Promise.resolve();
      pending--;
      return KNOWN.get(Number(id)) ?? null;
    });
    renderTab(FriendGroups as never, { userId: 25 });
    await settle();
    expect(overlapped).toBe(false);
    expect(names()).toEqual(['D', 'B', 'A']);
  });

  it('caps the member count at the capacity and marks a full group', async () => {
    open([{ groupId: 6 }]);
    await settle();
    const card = within(screen.getByTestId('GroupCard.6'));
    expect(card.getByText('已满员')).toBeTruthy();
    // The match is on the element's own text "10", and `textContent` adds the nested unit. With 12
    // members and room for 10, the card shows 10.
    expect(card.getByText('10').textContent).toBe('10人');
  });

  it.each([
    [true, '还没有加入小组～'],
    [false, 'TA设置了隐私保护哦～'],
  ])('with no groups and isPub %s says "%s"', async (isPub, text) => {
    open([], isPub);
    await settle();
    // Comparing the whole text also proves that no card is drawn.
    expect(screen.getByTestId('FriendGroups').textContent).toBe(text);
  });

  it('stays blank and logs when a group cannot be fetched', async () => {
    const warn = vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
    // Stubbed by hand, because `open` installs a lookup that doesn't reject.
    stubFriendReads({ getUserGroups: async () => ({ userGroups: [{ groupId: 1 }], isPub: true }) });
    vi.spyOn(groupService, 'getGroup').mockRejectedValue('网络错误');
    renderTab(FriendGroups as never, { userId: 25 });
    await settle();
    expect(screen.getByTestId('FriendGroups').textContent).toBe('');
    expect(warn).toHaveBeenCalledWith('FriendGroups refreshData error', '网络错误');
  });

  // At depth 5 the group replaces the profile and the depth stays 5; at 2 it is pushed with depth
  // 3. A missing depth counts as 0, so the group gets 1.
  it.each([
    [5, ['GroupInfo'], 5],
    [2, ['FriendDetail', 'GroupInfo'], 3],
    [undefined, ['FriendDetail', 'GroupInfo'], 1],
  ])('from a profile at depth %s a card leaves the stack %j with the group at depth %i', async (depth, stack, next) => {
    const { view } = open([{ groupId: 1 }], true, depth);
    await settle();
    act(() => {
      fireEvent.click(screen.getByTestId('GroupCard.1'));
    });
    expect(view.stack()).toEqual(stack);
    expect(view.current()).toEqual({ name: 'GroupInfo', params: { group: A, depth: next } });
  });
});

/*
 * Drives the unconnected screen with hand-made props in place of the store, over a group service
 * whose reads are replaced by spies. A test describes its data as a `World`; `open` installs the
 * spies, renders the screen and waits for the first refresh. After that, `rerender` merges changed
 * props over the current ones and so plays a change in the store. The first suite checks tabs,
 * order, limits and colours; the second runs on fake timers and checks how refreshes follow each
 * other.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupIndexScreen, type GroupIndexProps } from './GroupIndex';
import groupService, { type IslandWithGroups } from '../../services/GroupService';
import type { GroupInfo, UserGroup } from '../../services/GroupDefines';
import { getPlace, PlaceType, type IslandPlace } from '../../services/PlaceDefines';
import serverService from '../../services/ServerService';
import syncService from '../../services/SyncService';
import Toast from '../../ui/Toast';
import { EMPTY_TEXT } from './GroupTabPage';

/**
 * Comes from the real place table, so the key serves as the tab key and the name is what the tab
 * shows.
 */
const COLLEGE = getPlace(PlaceType.Island, 'island-college') as IslandPlace;
/**
 * Local midnight of a day in January 2027; months count from 0.
 */
const day = (d: number): number => new Date(2027, 0, d).getTime();
/**
 * Each group has a category of its own and room for nine more members, unless a test overrides
 * these fields.
 */
const g = (id: number, fields: Partial<GroupInfo> = {}): GroupInfo => ({
  id, name: `组${id}`, groupType: 'daily', categoryKey: `c${id}`, capacity: 10, memberCount: 1, ...fields,
});

/**
 * What the group service will answer. A field left out stands for an empty list, and without
 * `tabKey` the route has no params.
 */
interface World {
  islands?: IslandWithGroups[];
  myUserGroups?: UserGroup[];
  groups?: GroupInfo[];
  activities?: GroupInfo[];
  tabKey?: string;
}

/**
 * Both are assigned by `open`, so a test must call it before it uses `rerender`. Changes add up,
 * since each call starts from the props of the one before.
 */
let props: GroupIndexProps;
let rerender: (p: Partial<GroupIndexProps>) => void;
const navigation = { push: vi.fn(), pop: vi.fn() };

/**
 * The refresh awaits its service calls one after another, with one `getGroup` per membership, so
 * one flush may not reach its end. Only promises are awaited here, which lets it serve under fake
 * timers too.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await act(async () => { await Promise.resolve(); });
}

function stub(world: World): void {
  // Ids are turned into numbers on both sides of the lookup, and an id found in neither list
  // yields null. An id in both lists would give the activity, which is entered later.
  const byId = new Map([...(world.groups ?? []), ...(world.activities ?? [])].map((x) => [Number(x.id), x]));
  vi.spyOn(groupService, 'getIslandsWidthGroups').mockResolvedValue(world.islands ?? []);
  vi.spyOn(groupService, 'getMyGroups').mockResolvedValue(world.myUserGroups ?? []);
  vi.spyOn(groupService, 'getGroup').mockImplementation(async (id) => byId.get(Number(id)) ?? null);
  vi.spyOn(groupService, 'getActivityGroups').mockResolvedValue(world.activities ?? []);
}

/**
 * Installs its own spies first, because the screen asks for data as soon as it mounts.
 */
async function open(world: World): Promise<void> {
  stub(world);
  props = {
    navigation, route: { key: 'GroupIndex-1', name: 'GroupIndex', params: world.tabKey ? { tabKey: world.tabKey } : undefined },
    settingsLoaded: true, groupInfoChangeCounter: 1, publicGroups: undefined, groups: undefined, activityGroups: undefined, userGroups: undefined,
  };
  const view = render(<GroupIndexScreen {...props} />);
  rerender = (p) => {
    props = { ...props, ...p };
    view.rerender(<GroupIndexScreen {...props} />);
  };
  await settle();
}

const selectedTab = (): string | null =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent ?? null;
/**
 * Cuts off the ten characters of "GroupCard.", so "GroupCard.7" gives "7". The dot in the pattern
 * keeps out the ids of the full badge and the subtitle, which have none.
 */
const cardsOf = (pageKey: string): string[] =>
  within(screen.getByTestId(`GroupTabPage.${pageKey}`)).queryAllByTestId(/^GroupCard\./).map((c) => c.getAttribute('data-testid')!.slice(10));

// Mounting also records a user action and opens a sync, so both are answered here. The toast is
// only watched and keeps its own behaviour.
beforeEach(() => {
  vi.spyOn(serverService, 'saveUserAction').mockResolvedValue('sent');
  vi.spyOn(syncService, 'openSync').mockResolvedValue('ok');
  vi.spyOn(Toast, 'show');
});

// Real timers return after each test, because the second suite switches to fake ones.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the group list', () => {
  // Started, so it belongs before the daily groups of "我的"; the finished one below moves to the
  // end once its reward is confirmed.
  const running = g(1, { groupType: 'activity', activityStatus: 'started', startTimeMS: day(10) });
  const finished = g(2, { groupType: 'activity', activityStatus: 'finished', startTimeMS: day(20) });
  const daily = [g(3), g(4), g(5)];

  // The memberships come as 2, 4, 1, 3. Group 1 runs and goes first, 4 and 3 keep their order as
  // daily groups, and 2 goes last because it is finished and confirmed.
  it('opens on "我的" with running activities, then daily groups, then confirmed finished ones', async () => {
    await open({
      groups: daily, activities: [running, finished],
      myUserGroups: [{ groupId: 2, rewardConfirmTime: 'x' }, { groupId: 4 }, { groupId: 1 }, { groupId: 3 }],
    });
    expect(selectedTab()).toBe('我的');
    expect(cardsOf('myGroups')).toEqual(['1', '4', '3', '2']);
    expect(serverService.saveUserAction).toHaveBeenCalledWith('GroupIndexLoaded', {});
    expect(syncService.openSync).toHaveBeenCalled();
  });

  // None of the three groups has an owner, so all of them count as public.
  it('three public daily groups show the limit', async () => {
    await open({ groups: daily, myUserGroups: [{ groupId: 3 }, { groupId: 4 }, { groupId: 5 }] });
    expect(screen.getByTestId('GroupTabPage.footer').textContent).toBe('（每人最多可以加入3个公共小组）');
  });

  it('"我的" without groups shows the empty text and no limit', async () => {
    await open({});
    expect(screen.getByTestId('GroupTabPage.empty').textContent).toBe(EMPTY_TEXT);
    expect(screen.queryByTestId('GroupTabPage.footer')).toBeNull();
  });

  // Of the four groups, 6 has an owner and 1 is an activity, which leaves 3 and 4 and so one fewer
  // than the limit.
  it('two public daily groups and groups of an owner show no limit', async () => {
    const owned = g(6, { ownerId: 12 });
    await open({ groups: [daily[0], daily[1], owned], activities: [running], myUserGroups: [3, 4, 6, 1].map((id) => ({ groupId: id })) });
    expect(cardsOf('myGroups')).toHaveLength(4);
    expect(screen.queryByTestId('GroupTabPage.footer')).toBeNull();
  });

  // After sorting, group 3 is first but full with 10 of 10, so the box opens on group 5 at index
  // 1. The dot of the full group is white and the other two are grey.
  it('a category with ids 7, 3, 5 shows 3, 5, 7 and opens on its first group with room', async () => {
    const category = [g(7, { categoryKey: 'cet' }), g(3, { categoryKey: 'cet', memberCount: 10 }), g(5, { categoryKey: 'cet' })];
    await open({ islands: [{ island: COLLEGE, groups: category }], tabKey: 'island-college' });
    expect(selectedTab()).toBe('大学岛');
    expect(cardsOf('island-college')).toEqual(['3', '5', '7']);
    const squares = [0, 1, 2].map((i) => screen.getByTestId(`GroupCategoryPager.square.${i}`).getAttribute('aria-selected'));
    expect(squares).toEqual(['false', 'true', 'false']);
    const dots = [0, 1, 2].map((i) => getComputedStyle(screen.getByTestId(`GroupCategoryPager.dot.${i}`)).backgroundColor);
    expect(dots).toEqual(['rgb(255, 255, 255)', 'rgb(213, 213, 213)', 'rgb(213, 213, 213)']);
  });

  // Only "我的" and the college island have tabs here, so neither key finds one and the screen falls
  // back.
  it.each([
    ['a tab key without groups', 'island-high'],
    ['no activities', 'activities'],
  ])('%s opens on "我的"', async (_case, tabKey) => {
    await open({ islands: [{ island: COLLEGE, groups: [g(7)] }], tabKey });
    expect(selectedTab()).toBe('我的');
  });

  // The red is the screen's activity colour #F5615B. The other value is #7DA2C1, the colour of an
  // unselected tab, which shows because the screen opens on "我的". A started activity turns the tab
  // red only for its members.
  it.each([
    ['an opening activity, for anyone', [g(8, { groupType: 'activity', activityStatus: 'opening' })], [], 'rgb(245, 97, 91)'],
    ['a started activity of mine', [running], [{ groupId: 1 }], 'rgb(245, 97, 91)'],
    ['a started activity of others', [running], [], 'rgb(125, 162, 193)'],
  ])('"活动" with %s', async (_case, activities, myUserGroups, colour) => {
    await open({ activities, myUserGroups });
    // The tab holds its name first and the dot after it.
    const name = screen.getByTestId('GroupIndex.tab.activities').firstElementChild as HTMLElement;
    expect(getComputedStyle(name).color).toBe(colour);
  });

  it('a tap on a card opens the group', async () => {
    await open({ groups: [daily[0]], myUserGroups: [{ groupId: 3 }] });
    await act(async () => { fireEvent.click(screen.getByTestId('GroupCard.3')); });
    expect(navigation.push).toHaveBeenCalledWith('GroupInfo', { group: daily[0] });
  });
});

describe('refreshes of the group list', () => {
  beforeEach(() => vi.useFakeTimers());

  // Holds the first refresh open through `finish` and changes the counter twice meanwhile. Both
  // changes together bring a single further call, and only once the held one has ended.
  it('a change during a refresh brings one more refresh after it', async () => {
    let finish!: (v: IslandWithGroups[]) => void;
    await open({});
    const calls = vi.mocked(groupService.getIslandsWidthGroups);
    // Forgets the call made by opening the screen, so the counts below start from 0.
    calls.mockClear();
    calls.mockImplementationOnce(() => new Promise((resolve) => { finish = resolve; }));
    rerender({ groupInfoChangeCounter: 2 });
    await settle();
    // Lets time pass while the first call is still pending; the count below shows that waiting
    // alone starts no second one.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    rerender({ groupInfoChangeCounter: 3 });
    rerender({ groupInfoChangeCounter: 4 });
    await settle();
    expect(calls).toHaveBeenCalledTimes(1);
    await act(async () => finish([]));
    await settle();
    expect(calls).toHaveBeenCalledTimes(2);
  });

  it('a failed refresh lets the next one start at once, and the failure is told once', async () => {
    stub({});
    vi.mocked(groupService.getIslandsWidthGroups).mockRejectedValue('get response error');
    await open({});
    vi.mocked(groupService.getIslandsWidthGroups).mockRejectedValue('get response error');
    // with no server the page shows its empty "我的" and no spinner
    expect(screen.getByTestId('GroupTabPage.empty').textContent).toBe(EMPTY_TEXT);
    expect(screen.queryByTestId('wave-spinner')).toBeNull();
    const calls = vi.mocked(groupService.getIslandsWidthGroups);
    calls.mockClear();
    rerender({ groupInfoChangeCounter: 2 });
    await settle();
    expect(calls).toHaveBeenCalledTimes(1);
    // The service rejects with a plain string, which appears unchanged between the brackets of the
    // message.
    expect(vi.mocked(Toast.show).mock.calls).toEqual([['小组信息加载失败【get response error】']]);
  });
});

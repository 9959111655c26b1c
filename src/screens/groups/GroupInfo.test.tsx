/*
 * Renders the group detail screen with the group service replaced by spies and checks the texts a
 * user sees and the calls that other services get. A case describes its situation as a World, open
 * turns that into spies and props and renders, and settle lets the screen's chain of requests run
 * out before anything is read. press and info then act on the screen and read its information
 * dialog. The props, the rerender function and the screen ref are shared module variables that
 * open fills, so a case must call open before using them.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupInfoScreen, type GroupInfoProps } from './GroupInfo';
import groupService from '../../services/GroupService';
import type { GroupInfo, UserGroup } from '../../services/GroupDefines';
import friendService from '../../services/FriendService';
import notifyService from '../../services/NotifyService';
import plantingService from '../../services/PlantingService';
import { PortalHost } from '../../ui/PortalHost';
import studyService from '../../services/StudyService';
import { LeafUseType } from '../../common/PlantCodes';
import {
  loadDakaRecords, loadLeafRecords, loadPlantRecords, loadSettings, loadStudyRecords, setRecordDatabase,
} from '../../store/RecordActions';
import { isShown, pressButton } from '../../../test/dialogs';
import { makeStore } from '../../../test/makeStore';
import { openTestDb } from '../../../test/openTestDb';

const LOGGED_IN = { isLogin: true, userId: 7, accessToken: 't', loginTime: 1, logoutTime: 0 };
/**
 * The base group that other cases spread and override. With 3 of 10 places taken and no end, it
 * passes the full and finished checks unless a case changes those fields.
 */
const X: GroupInfo = {
  id: 1, name: '晨读', groupType: 'daily', categoryKey: 'read', capacity: 10, memberCount: 3, periodDays: 7, requireDays: 1,
  ruleDesc: '每天自习30分钟',
};
/**
 * Their category keys are c11, c12 and c13, none equal to X's 'read'. Belonging to all three
 * therefore reaches the public limit without also tripping the same-category check.
 */
const PUBLIC = [11, 12, 13].map((id): GroupInfo => ({ id, name: `公共${id}`, groupType: 'daily', categoryKey: `c${id}` }));

interface World {
  group: GroupInfo;
  myGroups?: UserGroup[];
  others?: GroupInfo[];
  /**
   * Left out means logged in as user 7; null means logged out. The two differ, so open compares
   * with undefined instead of using a default operator.
   */
  loginStatus?: typeof LOGGED_IN | null;
  reward?: number;
}

/**
 * Merges the given props into the current ones, so a change made by one call is still there in the
 * next.
 */
let rerender: (p: Partial<GroupInfoProps>) => void;
let props: GroupInfoProps;
/**
 * Gives access to the screen instance, for calling onJoinGroup when the join button is not
 * rendered.
 */
const screenRef = React.createRef<GroupInfoScreen>();
const navigation = { push: vi.fn(), replace: vi.fn(), pop: vi.fn() };

/**
 * A refresh awaits several service calls one after another, and each answer may set state. One
 * flushed turn may not reach the end of that chain, so five are run, each inside act so that React
 * applies the updates.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => { await Promise.resolve(); });
}

/**
 * The spies must be in place before render, because mounting starts the first refresh at once.
 */
async function open(world: World): Promise<void> {
  // Keys are turned into numbers here and at lookup, so an id given as text finds its group too.
  // An unknown id yields null, and if two groups share an id the later one wins.
  const byId = new Map([world.group, ...(world.others ?? []), ...PUBLIC].map((g) => [Number(g.id), g]));
  vi.spyOn(groupService, 'getGroup').mockImplementation(async (id) => byId.get(Number(id)) ?? null);
  vi.spyOn(groupService, 'getMyGroups').mockResolvedValue(world.myGroups ?? []);
  vi.spyOn(groupService, 'getPublicGroups').mockResolvedValue(PUBLIC);
  vi.spyOn(groupService, 'getActivitReward').mockResolvedValue(world.reward ?? 0);
  // settingsLoaded has to be true, or the refresh returns before its first request. localGroups
  // starts empty, which the edit case relies on.
  props = {
    navigation, route: { key: 'GroupInfo-1', name: 'GroupInfo', params: { group: world.group } },
    settingsLoaded: true, loginStatus: world.loginStatus === undefined ? LOGGED_IN : world.loginStatus, localGroups: [],
    groupInfoChangeCounter: 1, publicGroups: undefined, groups: undefined, userSortInfo: undefined, userGroups: undefined,
  };
  const view = render(<><GroupInfoScreen ref={screenRef} {...props} /><PortalHost /></>);
  rerender = (p) => {
    props = { ...props, ...p };
    // The same element tree is rendered again, so React keeps the screen instance and runs
    // componentDidUpdate instead of mounting a new one.
    view.rerender(<><GroupInfoScreen ref={screenRef} {...props} /><PortalHost /></>);
  };
  await settle();
}

const press = async (testID: string): Promise<void> => {
  await act(async () => { fireEvent.click(screen.getByTestId(testID)); });
  await settle();
};
/**
 * getByTestId throws when the dialog is not in the tree, so reading it also proves that a notice
 * is up.
 */
const info = (): { title: string; msg: string } => {
  const card = within(screen.getByTestId('GroupInfo.info'));
  return { title: card.getByTestId('CuteAlert.title').textContent ?? '', msg: card.getByTestId('Dialog.msg').textContent ?? '' };
};

beforeEach(() => {
  vi.spyOn(groupService, 'getGroupUsers').mockResolvedValue([]);
  vi.spyOn(groupService, 'getUserSortInfo').mockResolvedValue({});
  vi.spyOn(groupService, 'joinGroup').mockResolvedValue();
  vi.spyOn(groupService, 'quitGroup').mockResolvedValue();
  vi.spyOn(groupService, 'confirmActivityReward').mockResolvedValue();
  // Spied without a replacement, like dispatchAcitivtyReward below: calls are recorded and the
  // real method still runs. The leaf ledger case depends on that.
  vi.spyOn(friendService, 'onGroupChanged');
  vi.spyOn(notifyService, 'resetActivityNotify').mockResolvedValue();
  vi.spyOn(plantingService, 'dispatchAcitivtyReward');
});

afterEach(() => {
  vi.restoreAllMocks();
  plantingService.destroy();
  studyService.destroy();
  // push belongs to a module constant that all cases share, so its recorded calls are dropped to
  // keep one case's navigation out of another's.
  navigation.push.mockReset();
});

/**
 * Runs from 4 to 8 January 2027 in local time (month 0 is January) and asks for 5 days, in place
 * of X's 1. The extra fields are spread last and so win over everything before them.
 */
const activity = (status: string, fields: Partial<GroupInfo> = {}): GroupInfo => ({
  ...X, groupType: 'activity', activityStatus: status, startTimeMS: new Date(2027, 0, 4).getTime(),
  endTimeMS: new Date(2027, 0, 8, 23, 59).getTime(), requireDays: 5, ...fields,
});
/**
 * Asks for the keys in a fixed order, so the result proves which tabs exist and how they are
 * labelled, not how they are placed on the screen.
 */
const tabNames = (): string[] => ['today', 'week', 'total']
  .filter((k) => screen.queryByTestId(`GroupInfo.tab.${k}`))
  .map((k) => screen.getByTestId(`GroupInfo.tab.${k}`).textContent ?? '');

describe('group detail tabs', () => {
  it.each([
    ['a daily group', X, ['今日排行', '本周排行', '总排行'], null, 'GroupUserList.today'],
    ['an opening activity', activity('opening'), ['已报名'], '未开始', 'GroupUserList.today'],
    ['a started activity', activity('started'), ['今日排行', '总排行'], '进行中', 'GroupUserList.today'],
    ['a finished activity', activity('finished'), ['最终排行'], '已结束', 'GroupUserList.total'],
  ])('%s', async (_kind, group, names, status, page) => {
    await open({ group });
    expect(tabNames()).toEqual(names);
    expect(screen.queryByTestId('GroupInfo.status')?.textContent ?? null).toBe(status);
    // Only activities have a status label, and the same ones show a date span, so a null status in
    // the table also stands for no span.
    expect(screen.queryByTestId('GroupInfo.span')?.textContent ?? null).toBe(status ? '2027.01.04 - 2027.01.08' : null);
    // A finished activity has to open on the total page, although the screen's state starts with
    // 'today'.
    expect(screen.getByTestId(page)).toBeTruthy();
    expect(screen.queryByTestId('wave-spinner')).toBeNull();
  });

  it('the sign-up list shows when members joined', async () => {
    vi.mocked(groupService.getGroupUsers).mockResolvedValue([
      { groupId: 1, userId: 5, joinTimeMS: new Date(2027, 0, 2, 8, 5).getTime(), userInfo: { usingName: '小林' } },
    ]);
    await open({ group: activity('opening') });
    // textContent joins the row's texts without gaps: place 1, the name, then the join time of 2
    // January at 08:05.
    expect(screen.getByTestId('GroupUserRow.today.0').textContent).toBe('1小林2027.01.02 08:05');
  });
});

describe('joining', () => {
  // The groups a member row names are looked up through getGroup, so each must be in PUBLIC or in
  // the world's others.
  const member = (groupId: number, status = 1): UserGroup => ({ groupId, userId: 7, status });
  // Shares 'read' with X under another id, which is what check 5 looks for.
  const sameCategory: GroupInfo = { id: 21, name: '晨读二组', groupType: 'daily', categoryKey: 'read' };
  const threePublic = [member(11), member(12), member(13)];

  // each case also meets every later check, so the first that holds is the one shown
  it.each([
    ['1, a member', { group: { ...X, memberCount: 10 }, myGroups: [member(1), ...threePublic] }, '加入小组', '已经加入小组「晨读」'],
    ['2, a full group', { group: { ...X, memberCount: 10 }, myGroups: [...threePublic, member(21)], others: [sameCategory] },
      '暂时不能加入小组', '「晨读」已满员，去看看其他小组吧～'],
    ['3, a finished activity', { group: activity('finished'), myGroups: [member(21)], others: [sameCategory] },
      '暂时不能加入活动', '活动「晨读」已经结束了，去看看其他活动吧～'],
    ['4, three public groups', { group: X, myGroups: [...threePublic, member(21)], others: [sameCategory] },
      '暂时不能加入小组', 'Hello，目前每人最多支持加入3个公共小组哦！'],
    ['5, a group of the same category, even one quit', { group: X, myGroups: [member(21, 2)], others: [sameCategory] },
      '暂时不能加入小组', 'Hello，您已经加入了一个该类小组了，请选择其他类别的小组吧～'],
  ])('check %s', async (_check, world, title, msg) => {
    await open(world);
    // Only check 1 takes the other branch, since a member row for group 1 replaces the join button
    // with the quit button.
    if (screen.queryByTestId('GroupInfo.join')) {
      await press('GroupInfo.join');
    } else {
      // a member is shown the quit button; a join asked all the same is refused first
      await act(() => screenRef.current!.onJoinGroup());
    }
    expect(info()).toEqual({ title, msg });
    // A refusal must end the whole flow: neither the request nor the confirmation before it may
    // happen.
    expect(groupService.joinGroup).not.toHaveBeenCalled();
    expect(isShown('GroupInfo.joinConfirm')).toBe(false);
  });

  it('a logged-out user hears check 4 before any login question', async () => {
    await open({ group: X, myGroups: threePublic, loginStatus: null });
    await press('GroupInfo.join');
    expect(info().msg).toBe('Hello，目前每人最多支持加入3个公共小组哦！');
    expect(isShown('LoginJumper')).toBe(false);
  });

  it('a logged-out user who passes the checks meets the login gate', async () => {
    await open({ group: X, loginStatus: null });
    await press('GroupInfo.join');
    expect(isShown('LoginJumper')).toBe(true);
    expect(within(screen.getByTestId('LoginJumper')).getByTestId('CuteAlert.title').textContent).toBe('需要登录');
    // The confirmation is opened from the callback given to the login gate, so it must stay closed
    // while the gate is up.
    expect(isShown('GroupInfo.joinConfirm')).toBe(false);
  });

  it('check 4 never stops an activity: the rule confirmation, then the join, the companions and the reminders', async () => {
    const group = activity('opening');
    await open({ group, myGroups: threePublic });
    await press('GroupInfo.join');
    // The text is X's ruleDesc, carried over by activity().
    expect(within(screen.getByTestId('GroupInfo.joinConfirm')).getByTestId('Dialog.msg').textContent).toBe('每天自习30分钟');
    await act(async () => pressButton('加入', 'GroupInfo.joinConfirm'));
    await settle();
    expect(groupService.joinGroup).toHaveBeenCalledWith(1);
    expect(info()).toEqual({ title: '加入小组', msg: '已经加入小组「晨读」' });
    expect(friendService.onGroupChanged).toHaveBeenCalledTimes(1);
    // The flag is false for a join; the quitting cases expect true.
    expect(notifyService.resetActivityNotify).toHaveBeenCalledWith(group, false);
  });

  it('a refused join tells the reason in brackets and changes nothing else', async () => {
    vi.mocked(groupService.joinGroup).mockRejectedValue('group full');
    await open({ group: X });
    await press('GroupInfo.join');
    await act(async () => pressButton('加入', 'GroupInfo.joinConfirm'));
    await settle();
    // The rejection is a plain string, and that string is what appears between the brackets.
    expect(info()).toEqual({ title: '温馨提示', msg: '没能成功加入小组，请稍后再试吧！\n【group full】' });
    expect(friendService.onGroupChanged).not.toHaveBeenCalled();
  });
});

describe('quitting', () => {
  it.each([
    ['succeeds', null, 1],
    ['fails', 'net down', 0],
  ])('when the quit %s, the companions and the reminders hear of it only after it succeeded', async (_case, failure, told) => {
    // Overrides the resolving spy set in beforeEach; with null that one stays and the quit
    // succeeds.
    if (failure) vi.mocked(groupService.quitGroup).mockRejectedValue(failure);
    const group = activity('started');
    await open({ group, myGroups: [{ groupId: 1, userId: 7, status: 1 }] });
    await press('GroupInfo.quit');
    await act(async () => pressButton('退出', 'GroupInfo.quitConfirm'));
    await settle();
    expect(groupService.quitGroup).toHaveBeenCalledWith(1);
    expect(vi.mocked(friendService.onGroupChanged).mock.calls).toHaveLength(told);
    // told is the expected number of calls, and doubles as the switch for the reminder's
    // arguments: 1 expects one call with true, 0 expects none.
    expect(vi.mocked(notifyService.resetActivityNotify).mock.calls).toEqual(told ? [[group, true]] : []);
  });
});

describe('notices after a refresh', () => {
  // Without an offset the text is read as local time, so the notice names the same calendar day in
  // whatever zone the test runs.
  const ms = (text: string): number => new Date(`${text}T09:30:00`).getTime();

  // The last day told is the one before the quit: 9 March for a quit on 10 March. A period of 7
  // days ending there begins on 3 March, which holds for the join on 1 March. A join on 5 March
  // falls inside the period, so the days start there.
  it.each([
    ['2024-03-01', '2024-03-03'],
    ['2024-03-05', '2024-03-05'],
  ])('a member removed after joining %s is told the days from %s, and "知道啦" sends the quit', async (joined, from) => {
    await open({
      group: X,
      myGroups: [{ groupId: 1, userId: 7, status: 3, joinTime: joined, quitTime: '2024-03-10', joinTimeMS: ms(joined), quitTimeMS: ms('2024-03-10') }],
    });
    expect(info()).toEqual({
      title: '您已退出该小组',
      msg: `由于您在${from}至2024-03-09没有遵照小组规则完成相应的自习要求，被系统自动退出了该小组！`,
    });
    await act(async () => pressButton('知道啦', 'GroupInfo.info'));
    expect(groupService.quitGroup).toHaveBeenCalledWith(1);
  });

  it('a finished activity adds its 20 leaves once before confirming, also when the confirmation failed and the notice came again', async () => {
    const store = makeStore();
    // This case pays into a real record store, so the database, both services and the loaded
    // records must be ready before the screen opens.
    setRecordDatabase(openTestDb());
    studyService.init(store);
    plantingService.init(store);
    for (const load of [loadSettings, loadStudyRecords, loadDakaRecords, loadPlantRecords, loadLeafRecords]) await store.dispatch(load());
    // Fails once only; the second confirmation falls back to the resolving spy.
    vi.mocked(groupService.confirmActivityReward).mockRejectedValueOnce('net down');
    await open({ group: activity('finished'), myGroups: [{ groupId: 1, userId: 7, status: 1, totalDays: 5 }], reward: 20 });
    expect(info()).toEqual({ title: '活动已结束', msg: '当前活动，您完成了5天有效自习，完成了活动任务，获得20个Quibo叶的奖励。' });
    await act(async () => pressButton('知道啦', 'GroupInfo.info'));
    await settle();
    const rewards = vi.mocked(plantingService.dispatchAcitivtyReward);
    expect(rewards.mock.calls).toEqual([[1, 20]]);
    expect(rewards.mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(groupService.confirmActivityReward).mock.invocationCallOrder[0]);
    // the next change brings the notice again
    rerender({ groupInfoChangeCounter: 2 });
    await settle();
    expect(isShown('GroupInfo.info')).toBe(true);
    await act(async () => pressButton('知道啦', 'GroupInfo.info'));
    await settle();
    expect(vi.mocked(groupService.confirmActivityReward)).toHaveBeenCalledTimes(2);
    // The reward was handed to the planting service on both presses, yet the ledger must hold a
    // single row of 20 leaves for group 1.
    const paid = store.getState().records.leafRecords.filter((r) => r.useType === LeafUseType.ActivityReward);
    expect(paid.map((r) => [r.amount, r.extra])).toEqual([[20, { groupId: 1 }]]);
  });

  it('three days and no reward: no leaves, only the confirmation', async () => {
    await open({ group: activity('finished'), myGroups: [{ groupId: 1, userId: 7, status: 1, totalDays: 3 }], reward: 0 });
    expect(info().msg).toBe('当前活动，您完成了3天有效自习，没有完成活动任务');
    await act(async () => pressButton('知道啦', 'GroupInfo.info'));
    await settle();
    expect(plantingService.dispatchAcitivtyReward).not.toHaveBeenCalled();
    expect(groupService.confirmActivityReward).toHaveBeenCalledWith(1);
  });

  it('a confirmed reward is never told again', async () => {
    // The value itself does not matter: the screen only asks whether a confirm time is there.
    await open({ group: activity('finished'), myGroups: [{ groupId: 1, userId: 7, status: 1, totalDays: 5, rewardConfirmTime: 'x' }], reward: 20 });
    expect(isShown('GroupInfo.info')).toBe(false);
  });
});

describe('the edit button', () => {
  // Its id is 3 while the shown group's is 1, so only the equal category key can bring the two
  // together.
  const local = { id: 3, groupKey: '1@7', categoryKey: '1@7', name: '晨读' } as never;

  it.each([
    ['a public group', 0, false],
    ['a group of another user', 8, false],
    ['my own group', 7, true],
  ])('%s', async (_case, ownerId, shown) => {
    vi.spyOn(groupService, 'getUserId').mockReturnValue(7);
    await open({ group: { ...X, ownerId, categoryKey: '1@7' } });
    expect(!!screen.queryByTestId('GroupInfo.edit')).toBe(shown);
  });

  it('opens the local group of the same category, and nothing without one', async () => {
    vi.spyOn(groupService, 'getUserId').mockReturnValue(7);
    await open({ group: { ...X, ownerId: 7, categoryKey: '1@7' } });
    await press('GroupInfo.edit');
    expect(navigation.push).not.toHaveBeenCalled();
    rerender({ localGroups: [local] });
    await settle();
    await press('GroupInfo.edit');
    expect(navigation.push).toHaveBeenCalledWith('UserGroupInfo', { group: local });
  });
});

describe('the group detail without a server', () => {
  it('ends its spinner and shows its group with no rows', async () => {
    // The group and membership requests still succeed; the failure comes at the ranking, before
    // the refresh has stored anything. The name shown is therefore the one from the route.
    vi.mocked(groupService.getGroupUsers).mockRejectedValue('get response error');
    await open({ group: X });
    expect(screen.queryByTestId('wave-spinner')).toBeNull();
    expect(screen.getByTestId('GroupInfo.name').textContent).toBe('晨读');
  });
});

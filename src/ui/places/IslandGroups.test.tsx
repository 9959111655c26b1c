/*
 * Mounts the connected island strip on a test screen and checks its two halves: the text of the
 * count-day pill, and the group icon, rank panel or pushed screen of the group side. The service
 * calls that feed the groups are stubbed before each test, and a case may replace those answers
 * with its own. Such replacements must come before `open`, because the strip loads its groups on
 * mount. After that a test presses by test id and reads the current screen and its params from
 * `view`.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useNavigation } from '@react-navigation/native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import IslandGroups from './IslandGroups';
import { renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { isShown } from '../../../test/dialogs';
import groupService, { type GroupInfo } from '../../services/GroupService';
import countDayService from '../../services/CountDayService';
import syncService from '../../services/SyncService';
import { PortalHost } from '../PortalHost';
import type { CountDay } from '../../common/Records';

/**
 * Local time, 9:00 on 1 January 2027, as months count from 0. It is not midnight, so the day
 * counts below must hold for a time in the middle of a day.
 */
const T0 = new Date(2027, 0, 1, 9, 0, 0).getTime();
const LOGGED_IN = { isLogin: true, accessToken: 't', loginTime: 1, logoutTime: 0 };
const ISLAND = 'island-college';
const A: GroupInfo = { id: 1, name: '考研冲刺', iconKey: 'book' };
const B: GroupInfo = { id: 2, name: '四六级', iconKey: 'book' };
const C: GroupInfo = { id: 3, name: '晨读', iconKey: 'book' };

/**
 * Takes the navigation object from the hook and passes it on, since the strip expects it as a
 * prop.
 */
function IslandView(): React.ReactElement {
  const navigation = useNavigation();
  return <IslandGroups islandKey={ISLAND} navigation={navigation as never} />;
}
IslandView.displayName = 'IslandView';

let view: RenderedScreen;

/**
 * The given settings are spread after `loaded: true`, so a test can override that too. The strip
 * first renders before the count-day service gets the store; the state change at the end of the
 * group load renders it again. Advancing the timers inside `act` lets that chain of awaited calls
 * finish before the test goes on.
 */
async function open(settings: Record<string, unknown> = {}, countDays: CountDay[] = []): Promise<RenderedScreen> {
  view = renderScreen(IslandView, { state: { settings: { loaded: true, ...settings }, records: { countDays } } });
  render(<PortalHost />);
  countDayService.init(view.store);
  await act(() => vi.advanceTimersByTimeAsync(10));
  return view;
}

const press = (testID: string) => act(() => {
  fireEvent.click(screen.getByTestId(testID));
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  vi.spyOn(groupService, 'getIslandGroups').mockResolvedValue([A, B, C]);
  vi.spyOn(groupService, 'getMyGroups').mockResolvedValue([]);
  vi.spyOn(groupService, 'getUserSortInfo').mockResolvedValue({});
  vi.spyOn(syncService, 'openSync').mockResolvedValue('ok');
});

// Unmounts first, so the strip no longer reads the count-day service when that is destroyed.
// `view` is still unset if the first `open` failed, hence the optional call.
afterEach(() => {
  view?.unmount();
  countDayService.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('island strip count-day pill', () => {
  const day = (name: string, targetDate: string, id = 1): CountDay => ({ id, name, targetDate, status: 1, sort: id });
  // Each row gives the stored days and the full text of the pill. The yearly day from 2020-01-03
  // next falls on 2027-01-03, two days after the fixed time. The row with two days puts the later
  // one first, so list order alone cannot give the right answer.
  it.each([
    ['today', [day('考研', '2027-01-01')], '今天考研'],
    ['yesterday', [day('生日', '2026-12-31')], '生日已有1天'],
    ['in three days', [day('期末', '2027-01-04')], '期末还有3天'],
    ['today before one to come', [day('期末', '2027-01-04', 1), day('考研', '2027-01-01', 2)], '今天考研'],
    ['yearly, counted against its next date', [{ ...day('生日', '2020-01-03'), period: { count: 1, type: 'year' } }], '生日还有2天'],
  ])('a count day %s reads %s', async (_when, days, text) => {
    await open({}, days);
    expect(screen.getByTestId('IslandGroups.countDay').textContent).toBe(text);
  });

  it('no count day shows the calendar picture, which still opens the count days', async () => {
    await open();
    expect(screen.getByTestId('IslandGroups.calendar')).toBeTruthy();
    press('IslandGroups.countDay');
    expect(view.current()?.name).toBe('CountDayIndex');
  });

  it('counts from the new day after a day change', async () => {
    await open({}, [day('期末', '2027-01-04')]);
    // One day is 86400000 ms, so it is now 2 January and 4 January is two days off. Moving the
    // clock renders nothing; the dispatch below does.
    vi.setSystemTime(T0 + 86400000);
    act(() => {
      view.store.dispatch({ type: 'CrossDate' });
    });
    expect(screen.getByTestId('IslandGroups.countDay').textContent).toBe('期末还有2天');
  });
});

describe('island strip groups', () => {
  it('a logged-out user sees the island\'s first group, and a tap asks to log in', async () => {
    await open({ loginStatus: { ...LOGGED_IN, isLogin: false } });
    expect(screen.getByTestId('IslandGroups.group.1')).toBeTruthy();
    expect(groupService.getMyGroups).not.toHaveBeenCalled();
    press('IslandGroups.group.1');
    expect(isShown('LoginJumper')).toBe(true);
    expect(screen.getByText('需要登录')).toBeTruthy();
  });

  it('the user\'s own groups come first, in membership order, and "more" lists the ranks', async () => {
    // Group 99 is not on this island, so it gets no rank request, and 3 comes before 2 as in this
    // list.
    vi.mocked(groupService.getMyGroups).mockResolvedValue([{ groupId: 3 }, { groupId: 2 }, { groupId: 99 }]);
    // Ranks count from 0: week 2 and total 14 read as 3 and 15 in the panel.
    vi.mocked(groupService.getUserSortInfo).mockImplementation(async (_u, g) => (g === 3 ? { week: 2, total: 14 } : {}));
    await open({ loginStatus: LOGGED_IN });
    expect(screen.queryByTestId('IslandGroups.group.3')).toBeTruthy();
    expect(screen.queryByTestId('IslandGroups.group.1')).toBeNull();
    expect(vi.mocked(groupService.getUserSortInfo).mock.calls).toEqual([[0, 3], [0, 2]]);
    press('IslandGroups.more');
    // The text joins the name, the rank and the closing row. Group 2 is absent because the panel
    // lists just the group shown in the strip.
    expect(screen.getByTestId('IslandGroups.detail').textContent).toBe('晨读本周3名 / 总15名更多');
    press('IslandGroups.detail.3');
    expect(view.current()).toEqual({ name: 'GroupInfo', params: { group: C } });
  });

  // No membership matches the island in either row, so the button skips the rank panel. A
  // membership elsewhere still selects the user's own tab.
  it.each([
    ['groups elsewhere but none here', [{ groupId: 99 }], 'myGroups'],
    ['no groups at all', [], ISLAND],
  ])('with %s, "more" opens the group screen on %s', async (_name, mine, tabKey) => {
    vi.mocked(groupService.getMyGroups).mockResolvedValue(mine);
    await open({ loginStatus: LOGGED_IN });
    press('IslandGroups.more');
    expect(view.current()).toEqual({ name: 'GroupIndex', params: { tabKey } });
    expect(syncService.openSync).toHaveBeenCalled();
  });

  it('an island without groups shows only "more" and the pill', async () => {
    vi.mocked(groupService.getIslandGroups).mockResolvedValue([]);
    await open({ loginStatus: LOGGED_IN });
    expect(screen.queryAllByTestId(/^IslandGroups\.group\./)).toHaveLength(0);
    expect(screen.getByTestId('IslandGroups.more')).toBeTruthy();
  });
});

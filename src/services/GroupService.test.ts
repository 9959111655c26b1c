/*
 * Runs a new GroupService for each test on a new store and test database, with the server's
 * methods replaced by spies. Counting the spies' calls shows which cache entries were kept and
 * which were evicted, and the counters in the store's running state show what was announced. The
 * suites about announcements and store hooks run on fake timers, since they depend on the cache's
 * age and on exact delays. The stored alert records and the activity list from the shared setup
 * are chosen together, so changing one shifts the expected ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { makeStore } from '../../test/makeStore';
import { openTestDb } from '../../test/openTestDb';
import { getRecordDaos, loadSettings, saveOneSetting, setRecordDatabase } from '../store/RecordActions';
import type { AppStore } from '../store/StateStore';
import { GroupService, type GroupInfo } from './GroupService';
import serverService from './ServerService';
import { chekcAndExtendIsland } from './PlaceDefines';
import { ActionTypes } from '../store/ActionTypes';
import { settle } from '../../test/serverClock';
import { loggedIn } from '../../test/placeServices';
import type { IslandServiceLink } from './GroupService';

let store: AppStore;
let service: GroupService;
/**
 * Awaits a promise while the clock is moved in steps of 10 ms; the suites on fake timers fetch
 * through this, the others await directly.
 */
const run = <T>(p: Promise<T>) => settle(p, { stepMs: 10 });

/**
 * Each status has two entries, of which one must be left out: 1 and 4 have a stored alert, and 6
 * ended at 1600000000000, before the service's cut-off of 1644708614736.
 */
const activities: GroupInfo[] = [
  { id: 1, categoryKey: 'read', activityStatus: 'opening' },
  { id: 2, categoryKey: 'run', activityStatus: 'opening' },
  { id: 3, activityStatus: 'started' },
  { id: 4, activityStatus: 'started' },
  { id: 5, activityStatus: 'finished', endTimeMS: 1700000000000 },
  { id: 6, activityStatus: 'finished', endTimeMS: 1600000000000 },
];

// The records are saved first and then loaded, so the service starts on settings that already hold
// them. The user's memberships are 3 to 6 and not 1 or 2, which shows that opening activities are
// offered without membership.
beforeEach(async () => {
  setRecordDatabase(openTestDb());
  store = makeStore();
  await store.dispatch(saveOneSetting('activityAlertRecords', { 'open-alert-read': 1, 'start-alert-4': 1 }));
  await store.dispatch(loadSettings());
  service = new GroupService();
  service.init(store);
  vi.spyOn(serverService, 'getActivityGroups').mockResolvedValue(activities);
  vi.spyOn(serverService, 'getUserGroups').mockResolvedValue([{ groupId: 3 }, { groupId: 4 }, { groupId: 5 }, { groupId: 6 }]);
});

// The spies sit on the shared serverService object, so they must be restored or they would carry
// over into the next test.
afterEach(() => {
  service.destroy();
  vi.restoreAllMocks();
});

describe('GroupService activity alerts', () => {
  it('leaves out the activities already told about, and the user\'s own only once started', async () => {
    expect((await service.getUnAlertedOpeningActivities()).map((g) => g.id)).toEqual([2]);
    expect((await service.getUnAlertedStartedActivities()).map((g) => g.id)).toEqual([3]);
    expect((await service.getUnAlertedFinishedActivities()).map((g) => g.id)).toEqual([5]);
  });

  // Activity 4 has a stored alert already, so once 3 is saved as well no started activity is left.
  it('an alert saved is not told again, and the server is asked once within 30000 ms', async () => {
    await service.saveActivityAlertTime('start-alert-3');
    expect(await service.getUnAlertedStartedActivities()).toEqual([]);
    expect(serverService.getActivityGroups).toHaveBeenCalledTimes(1);
  });

  // Only the keys are compared, because the value stored with a new key is the current time.
  it('an alert saved reaches the table beside the alerts stored before', async () => {
    await service.saveActivityAlertTime('open-alert-run');
    const stored = (await getRecordDaos().settings.getAll()).activityAlertRecords as Record<string, number>;
    expect(Object.keys(stored).sort()).toEqual(['open-alert-read', 'open-alert-run', 'start-alert-4']);
  });

  // The second case puts the service on a store whose settings were never loaded. Writing from
  // there would replace the two stored records with the new one alone, which is why the table is
  // read back afterwards.
  it.each([
    ['not started', (s: GroupService) => s.destroy()],
    ['started before the settings are loaded', (s: GroupService) => {
      s.destroy();
      s.init(makeStore());
    }],
  ])('a save while the service is %s fails and writes nothing, so the alert counts as not shown', async (_n, arrange) => {
    arrange(service);
    // The service throws a plain string, not an Error, so toBe compares the text itself.
    await expect(service.saveActivityAlertTime('open-alert-run')).rejects.toBe('group service not started');
    const stored = (await getRecordDaos().settings.getAll()).activityAlertRecords;
    expect(stored).toEqual({ 'open-alert-read': 1, 'start-alert-4': 1 });
  });
});

describe('GroupService island groups', () => {
  // Group 1 names no island and fits them all, 2 names the island exactly, 3 has it in a
  // comma-separated list, and 4 names only another island.
  it('a built-in island has the public groups made for it or for every island', async () => {
    vi.spyOn(serverService, 'getPublicGroups').mockResolvedValue([
      { id: 1, islandKey: '' }, { id: 2, islandKey: 'island-high' }, { id: 3, islandKey: 'island-high,island-college' },
      { id: 4, islandKey: 'island-onjob' },
    ]);
    expect((await service.getIslandGroups('island-high')).map((g) => g.id)).toEqual([1, 2, 3]);
  });

  it('a user island has its own groups from the server', async () => {
    // The island must be registered before the call, because the place found for its key decides
    // whether the server or the public list is asked.
    chekcAndExtendIsland({ islandKey: 'isl-groups', templateKey: 'happy', name: '悦' });
    vi.spyOn(serverService, 'getIslandGroups').mockResolvedValue([{ id: 9 }]);
    expect(await service.getIslandGroups('isl-groups')).toEqual([{ id: 9 }]);
    expect(serverService.getIslandGroups).toHaveBeenCalledWith('isl-groups');
  });
});

describe('GroupService change filter', () => {
  // Announcements are counted per data type and, within it, per entry key such as "id=0;"; total
  // counts them across all types.
  const counts = (type: string) => store.getState().runningState.groupInfoCounters[type] ?? {};
  const total = () => store.getState().runningState.groupInfoChangeCounter;

  beforeEach(() => {
    // Date is faked together with the timers, so that cache entries grow old as the test advances
    // the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => vi.useRealTimers());

  /** Fetches once, then again after the entry went stale, with the reports let out. */
  async function twice(fetch: () => Promise<unknown>): Promise<void> {
    await run(fetch());
    // One millisecond more than the 30000 ms an entry lasts, so the second fetch has to ask the
    // server again.
    await vi.advanceTimersByTimeAsync(30001);
    await run(fetch());
    await vi.advanceTimersByTimeAsync(500);
  }

  // The first fetch always counts as one announcement, since there was nothing before it. A second
  // one follows only if a compared field differs: memberCount is in the service's field list,
  // notice is not.
  it.each([
    ['memberCount', { memberCount: 4 }, 2],
    ['notice alone', { notice: '新公告' }, 1],
    ['the same data', {}, 1],
  ])('in the public list a change of %s is announced %i time(s) in all', async (_what, change, expected) => {
    const group = { id: 1, name: '晨读', memberCount: 3, notice: '公告' };
    const fetch = vi.spyOn(serverService, 'getPublicGroups').mockResolvedValueOnce([group]).mockResolvedValueOnce([{ ...group, ...change }]);
    await twice(() => service.getPublicGroups());
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(counts('publicGroups')).toEqual({ 'id=0;': expected });
  });

  // Island groups have no field list in the service, so here even a notice that goes from "a" to
  // "b" raises the count to 2.
  it('an island-groups entry announces any change', async () => {
    chekcAndExtendIsland({ islandKey: 'isl-filter', templateKey: 'heart', name: '心' });
    vi.spyOn(serverService, 'getIslandGroups').mockResolvedValueOnce([{ id: 9, notice: 'a' }]).mockResolvedValueOnce([{ id: 9, notice: 'b' }]);
    await twice(() => service.getIslandGroups('isl-filter'));
    expect(counts('islandGroups')).toEqual({ 'islandKey=isl-filter;': 2 });
  });

  // The text "60" equals the number 60, and joinTime is not a compared field. Rows are compared
  // position by position, so the same rows in another order are a change.
  it.each([
    ['equal rows in the same order', [{ userId: 1, todaySeconds: '60' }, { userId: 2 }], false],
    ['a new join time only', [{ userId: 1, todaySeconds: 60, joinTime: 'x' }, { userId: 2 }], false],
    ['the rows in another order', [{ userId: 2 }, { userId: 1, todaySeconds: 60 }], true],
    ['one row more', [{ userId: 1, todaySeconds: 60 }, { userId: 2 }, { userId: 3 }], true],
  ])('member pages: %s is a change: %s', (_what, rows, changed) => {
    const old = [{ userId: 1, todaySeconds: 60 }, { userId: 2 }];
    expect(service.isDataSame('groupUsers', old, rows)).toBe(!changed);
  });

  // A null before and an undefined after both mean no data. An empty list of changes must not be
  // dispatched either, as the store would count it as an announcement.
  it('nothing fetched where there was nothing announces nothing', () => {
    const before = total();
    service.triggerChange([{ dataType: 'group', dataKey: 'groupId=3;', oldData: null, newData: undefined }]);
    service.triggerChange([]);
    expect(total()).toBe(before);
  });
});

describe('GroupService lookups', () => {
  it('getGroup prefers the public list\'s copy, then the activities\', then the single group', async () => {
    vi.spyOn(serverService, 'getPublicGroups').mockResolvedValue([{ id: 12, name: '公开' }]);
    vi.mocked(serverService.getActivityGroups).mockResolvedValue([{ id: 13, name: '活动' }]);
    const single = vi.spyOn(serverService, 'getGroup').mockResolvedValue({ id: 14, name: '单个' });
    expect((await service.getGroup(12))?.name).toBe('公开');
    // The id is passed as text, as a route may carry it, and must still find the activity whose id
    // is the number 13.
    expect((await service.getGroup('13' as unknown as number))?.name).toBe('活动');
    expect((await service.getGroup(14))?.name).toBe('单个');
    // Only group 14, which is in neither list, reaches the single-group request.
    expect(single).toHaveBeenCalledTimes(1);
  });

  // isl-without is listed first but its answer is undefined, which counts as no groups. The island
  // with no known template resolves to the dummy place and must be skipped before the server is
  // asked for that place's key.
  it('lists the user\'s islands with groups first, then the built-in ones that have any', async () => {
    chekcAndExtendIsland({ islandKey: 'isl-with', templateKey: 'heart', name: '有组' });
    chekcAndExtendIsland({ islandKey: 'isl-without', templateKey: 'heart', name: '无组' });
    service.islandService = {
      getUserIslands: async () => [{ islandKey: 'isl-without' }, { islandKey: 'isl-with' }, { islandKey: 'no-template' }],
      onGroupUserChange: () => {},
    } as IslandServiceLink;
    vi.spyOn(serverService, 'getIslandGroups').mockImplementation(async (key) => (key === 'isl-with' ? [{ id: 5 }] : undefined));
    vi.spyOn(serverService, 'getPublicGroups').mockResolvedValue([{ id: 1, islandKey: 'island-high' }]);
    const list = await service.getIslandsWidthGroups();
    expect(list.map((e) => [e.island.key, e.groups.map((g) => g.id)])).toEqual([['isl-with', [5]], ['island-high', [1]]]);
    expect(serverService.getIslandGroups).not.toHaveBeenCalledWith('island-dummy');
  });
});

describe('GroupService membership', () => {
  let told: ReturnType<typeof vi.fn>;
  let pages: MockInstance<typeof serverService.getGroupUsers>;

  // The stub stands in for the island service and records through told whether a membership change
  // was passed on.
  beforeEach(() => {
    told = vi.fn();
    service.islandService = { getUserIslands: async () => [], onGroupUserChange: told } as IslandServiceLink;
    pages = vi.spyOn(serverService, 'getGroupUsers').mockResolvedValue([]);
  });

  // Fills three entries: the member pages of groups 12 and 120, and the user's memberships. Called
  // a second time, it asks the server only for those that were evicted in between.
  async function cachePages(): Promise<void> {
    await service.getGroupUsers(12, 'week', 50);
    await service.getGroupUsers(120, 'week', 50);
    await service.getMyGroups();
  }

  // The second round asks again for 12 only; 120 stays cached although its number begins with the
  // same digits. The memberships are fetched twice, once by the first round and once by the join
  // itself, which leaves a fresh entry for the second round.
  it('joinGroup(12) evicts the member pages of group 12, not those of group 120', async () => {
    vi.spyOn(serverService, 'joinGroup').mockResolvedValue('success');
    await cachePages();
    await service.joinGroup(12);
    await cachePages();
    expect(pages.mock.calls.map((c) => c[0])).toEqual([12, 120, 12]);
    expect(serverService.getUserGroups).toHaveBeenCalledTimes(2);
    expect(told).toHaveBeenCalledTimes(1);
  });

  // The request is rejected before anything else runs, so the second round is served wholly from
  // the cache and the counts stay at 2 and 1.
  it('a refused join fails with the server\'s reason and changes no entry', async () => {
    vi.spyOn(serverService, 'quitGroup').mockRejectedValue('你不在这个小组');
    await cachePages();
    await expect(service.quitGroup(12)).rejects.toBe('你不在这个小组');
    await cachePages();
    expect(pages).toHaveBeenCalledTimes(2);
    expect(serverService.getUserGroups).toHaveBeenCalledTimes(1);
    expect(told).not.toHaveBeenCalled();
  });

  it('a join whose membership refresh fails still resolves, evicts and tells the island service', async () => {
    vi.spyOn(serverService, 'joinGroup').mockResolvedValue('success');
    await cachePages();
    // Only the next membership request fails, which is the refresh inside joinGroup. The third
    // page request then proves that the eviction after it still took place.
    vi.mocked(serverService.getUserGroups).mockRejectedValueOnce('network');
    await expect(service.joinGroup(12)).resolves.toBeUndefined();
    await service.getGroupUsers(12, 'week', 50);
    expect(pages).toHaveBeenCalledTimes(3);
    expect(told).toHaveBeenCalledTimes(1);
  });

  // The confirmation does not wait for the refresh it starts, so the test polls until the second
  // membership request appears.
  it('a confirmed reward refreshes the memberships; the reward is 0 when the answer has none', async () => {
    vi.spyOn(serverService, 'confirmActivityReward').mockResolvedValue('success');
    vi.spyOn(serverService, 'getActivityReward').mockResolvedValue(undefined);
    await service.getMyGroups();
    await service.confirmActivityReward(5);
    await vi.waitFor(() => expect(serverService.getUserGroups).toHaveBeenCalledTimes(2));
    await expect(service.getActivitReward(5)).resolves.toBe(0);
  });
});

describe('GroupService store hooks', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  afterEach(() => vi.useRealTimers());

  // The saves at 0 and 1000 ms keep timers of their own: nothing at 3999, the first announcement
  // at 4000, the second at 5000. A timer restarted by the second save would give only one. The
  // last fetch comes well within 30000 ms, so its request is due to the eviction and not to age.
  it('each saved study evicts the user\'s data and announces 4000 ms later', async () => {
    await run(service.getMyGroups());
    const counter = () => store.getState().runningState.groupInfoChangeCounter;
    const before = counter();
    service.onStudyInfoChanged();
    await vi.advanceTimersByTimeAsync(1000);
    service.onStudyInfoChanged();
    await vi.advanceTimersByTimeAsync(2999);
    expect(counter()).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(counter()).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(counter()).toBe(before + 2);
    await run(service.getMyGroups());
    expect(serverService.getUserGroups).toHaveBeenCalledTimes(2);
  });

  // The refetch is due at 10 + 1500 = 1510 ms, so at 1509 nothing may have been asked yet. The
  // further 40 ms give the request room to go out.
  it('a changed profile evicts after 10 ms and fetches the memberships 1500 ms later', async () => {
    store.dispatch({ type: ActionTypes.SaveOneSetting, field: 'loginStatus', value: loggedIn(7) });
    await run(service.getMyGroups());
    const fetch = vi.mocked(serverService.getUserGroups);
    fetch.mockClear();
    // Not awaited, because the promise settles in a timer that runs only once the clock is
    // advanced below.
    void service.onUserInfoChanged();
    await vi.advanceTimersByTimeAsync(10 + 1499);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1 + 40);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  // Only 5000 ms pass, so the entry is still fresh. The final read would reach the server only if
  // the hook had evicted it.
  it('a changed profile does nothing while logged out', async () => {
    await run(service.getMyGroups());
    vi.mocked(serverService.getUserGroups).mockClear();
    void service.onUserInfoChanged();
    await vi.advanceTimersByTimeAsync(5000);
    await run(service.getMyGroups());
    expect(serverService.getUserGroups).not.toHaveBeenCalled();
  });

  it('after destroy no timer is pending', async () => {
    store.dispatch({ type: ActionTypes.SaveOneSetting, field: 'loginStatus', value: loggedIn(7) });
    await run(service.getMyGroups());
    service.onStudyInfoChanged();
    void service.onUserInfoChanged();
    // After 20 ms the first wait of 10 ms is over and the refetch timer has been set, so destroy
    // has to clear that one as well as the 4000 ms study timer.
    await vi.advanceTimersByTimeAsync(20);
    service.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });

  // The first read fills the entry and each hook evicts it, which makes three requests. The
  // counter rises by one for each hook.
  it('an own group or island change evicts its island\'s groups and announces', async () => {
    chekcAndExtendIsland({ islandKey: 'isl-local', templateKey: 'heart', name: '心' });
    const groups = vi.spyOn(serverService, 'getIslandGroups').mockResolvedValue([]);
    await run(service.getIslandGroups('isl-local'));
    const counter = () => store.getState().runningState.groupInfoChangeCounter;
    const before = counter();
    service.onLocalGroupChange({ islandKey: 'isl-local' });
    await run(service.getIslandGroups('isl-local'));
    service.onLocalIslandChange('isl-local');
    await run(service.getIslandGroups('isl-local'));
    expect(groups).toHaveBeenCalledTimes(3);
    expect(counter()).toBe(before + 2);
  });
});

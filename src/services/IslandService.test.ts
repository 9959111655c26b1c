/*
 * Exercises IslandService on a fresh store and test database, with spies in place of the server
 * and friend calls and a fake clock in place of time. The start helper fills the store first and
 * calls init last, so spies that must answer during init have to be set before it. Promises go
 * through run, which lets fake time pass while they are pending; cache ages and deferred steps are
 * reached by advancing the clock by hand. The store, service and told variables are replaced on
 * each start, and afterEach destroys the latest service before real time returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore } from '../../test/makeStore';
import { ActionTypes } from '../store/ActionTypes';
import { openTestDb } from '../../test/openTestDb';
import { loggedIn } from '../../test/placeServices';
import { settle } from '../../test/serverClock';
import { getRecordDaos, setRecordDatabase } from '../store/RecordActions';
import type { AppStore } from '../store/StateStore';
import type { Group, Island } from '../common/Records';
import { IslandService } from './IslandService';
import type { GroupService } from './GroupService';
import serverService from './ServerService';
import friendService from './FriendService';
import { getPlace, PlaceType } from './PlaceDefines';

const ME = 7;
/**
 * A fixed local time, 4 January 2027 at 09:00 (months count from 0). Keys and creation times made
 * from the clock can thus be written out in the expectations.
 */
const T0 = new Date(2027, 0, 4, 9, 0, 0).getTime();
/**
 * Never reset between tests, because getPlace looks places up outside the store and the service,
 * where an earlier test's key could still be registered.
 */
let seq = 0;

let store: AppStore;
let service: IslandService;
let told: { onLocalIslandChange: ReturnType<typeof vi.fn>; onLocalGroupChange: ReturnType<typeof vi.fn> };

/** A joined island in server form, with a key no other test uses. */
function joined(name: string, over: Partial<Island> = {}): Island {
  seq += 1;
  return { id: 900 + seq, islandKey: `${T0 + seq}@${over.ownerId ?? 99}`, ownerId: 99, templateKey: 'heart', name, iconKey: 'island-heart', buildingNames: [], status: 1, ...over };
}

function start(settings: Record<string, unknown> = {}, records: { islands?: Island[]; groups?: Group[] } = {}): void {
  store = makeStore();
  // A loginStatus passed in replaces the logged-in default as a whole; the two objects are not
  // merged.
  store.dispatch({ type: ActionTypes.LoadSettings, settings: { loginStatus: loggedIn(ME), ...settings } });
  store.dispatch({ type: ActionTypes.LoadGroups, records: records.groups ?? [] });
  store.dispatch({ type: ActionTypes.LoadIslands, records: records.islands ?? [] });
  service = new IslandService();
  told = { onLocalIslandChange: vi.fn(), onLocalGroupChange: vi.fn() };
  // Set before init, so that a deferred notice always finds its receiver. The two spies record
  // what the group service would be told.
  service.groupService = told as unknown as GroupService;
  service.init(store);
}

/**
 * Fake time moves on while the promise is pending, so a run can use up part of a delay that the
 * test measures afterwards.
 */
const run = <T>(p: Promise<T>) => settle(p, { stepMs: 10 });
const settings = () => store.getState().settings as Record<string, unknown>;
/**
 * Gives the announcements per request key for one type, or an empty object when that type has had
 * none.
 */
const counts = (type: string) => store.getState().runningState.islandInfoChangeCounters[type] ?? {};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(T0);
  setRecordDatabase(openTestDb());
  // A logged-in start fetches the joined islands by itself, so an empty answer is in place by
  // default. Tests that need another list set it before calling start.
  vi.spyOn(serverService, 'getMyIslands').mockResolvedValue([]);
  // The name is built from the id, so an expected label shows which user was looked up: 42 gives
  // "用户42".
  vi.spyOn(friendService, 'getUserInfo').mockImplementation(async (userId) => ({ userId, usingName: `用户${userId}` }));
});

afterEach(() => {
  // Destroy runs while the fake timers are still installed, so it can clear the ones it set. The
  // spies sit on shared service objects and would otherwise leak into the next test.
  service?.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('IslandService joined islands', () => {
  it('orders by "userIslands" and keeps the setting when every key is still joined', async () => {
    const [a, b, c] = [joined('A'), joined('B'), joined('C')];
    vi.spyOn(serverService, 'getMyIslands').mockResolvedValue([a, b, c]);
    // The setting names B and A but not C. The listed islands come first in that order and C
    // follows, without its key being added to the setting.
    start({ userIslands: [b.islandKey, a.islandKey] });
    expect((await run(service.getMyIslands())).map((i) => i.name)).toEqual(['B', 'A', 'C']);
    expect(settings().userIslands).toEqual([b.islandKey, a.islandKey]);
  });

  it('drops the keys of islands no longer joined from the setting', async () => {
    const [a, b] = [joined('A'), joined('B')];
    vi.spyOn(serverService, 'getMyIslands').mockResolvedValue([b, a]);
    // The key "gone@1" matches no joined island and is removed. A moves ahead of B although the
    // server sends B first, and B's key is still not written to the setting.
    start({ userIslands: ['gone@1', a.islandKey] });
    expect((await run(service.getMyIslands())).map((i) => i.name)).toEqual(['A', 'B']);
    expect(settings().userIslands).toEqual([a.islandKey]);
  });

  it('lists a created island the server also lists once, among the joined', async () => {
    const both = joined('建且加入', { ownerId: ME });
    const other = joined('别人的');
    // The first local record shares its islandKey with the server's copy but has its own id and
    // sort. It has to appear once, at its place in the server's order, with the purely local
    // island after the joined ones.
    const local: Island[] = [{ ...both, id: 1, sort: 101 }, { ...joined('只在本地', { ownerId: ME }), id: 2, sort: 102 }];
    vi.spyOn(serverService, 'getMyIslands').mockResolvedValue([other, both]);
    start({}, { islands: local });
    expect((await run(service.getUserIslands())).map((i) => i.name)).toEqual(['别人的', '建且加入', '只在本地']);
  });

  it('announces the first fetch and a new order, not the same list 30 s later', async () => {
    // islands of no known template get no place, so no owner pass announces anything
    const [a, b] = [joined('A', { templateKey: 'none' }), joined('B', { templateKey: 'none' })];
    const fetch = vi.spyOn(serverService, 'getMyIslands').mockResolvedValue([a, b]);
    // Logged out, init makes no fetch of its own, so the two counted below are those the test asks
    // for.
    start({ loginStatus: { isLogin: false } });
    const counter = () => store.getState().runningState.islandInfoChangeCounter;
    const first = counter();
    await run(service.getMyIslands());
    expect(counter()).toBe(first + 1);
    // Just past the 30 seconds for which a fetched list is reused, so the next call really asks
    // the server again.
    await vi.advanceTimersByTimeAsync(30001);
    // New objects with equal content: the comparison must go by value, or each refetch would count
    // as a change.
    fetch.mockResolvedValue([{ ...a }, { ...b }]);
    await run(service.getMyIslands());
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(counter()).toBe(first + 1);
    await vi.advanceTimersByTimeAsync(30001);
    // The same two islands in reverse order are a change. The 500 ms after the call leave room for
    // an announcement that comes later than the result.
    fetch.mockResolvedValue([b, a]);
    await run(service.getMyIslands());
    await vi.advanceTimersByTimeAsync(500);
    expect(counter()).toBe(first + 2);
  });

  it('announces a changed member page under its key', async () => {
    const users = vi.spyOn(serverService, 'getIslandUsers').mockResolvedValue([{ islandKey: 'k', userId: 5, userInfo: { avatar: 'a' } }]);
    start();
    await run(service.getIslandUsers('k', 0, 50));
    await vi.advanceTimersByTimeAsync(30001);
    users.mockResolvedValue([{ islandKey: 'k', userId: 5, userInfo: { avatar: 'b' } }]);
    await run(service.getIslandUsers('k', 0, 50));
    await vi.advanceTimersByTimeAsync(500);
    // The key lists the parameters by name in alphabetical order, so limit stands before offset
    // although the call passes them the other way round. The count of 2 is the first page plus the
    // changed avatar.
    expect(counts('islandUsers')).toEqual({ 'islandKey=k;limit=50;offset=0;': 2 });
  });

  it('on a logged-in start registers every island and attaches the owners once', async () => {
    const theirs = joined('别人的岛', { ownerId: 42 });
    vi.spyOn(serverService, 'getMyIslands').mockResolvedValue([theirs]);
    start();
    // The start returns no promise to wait for, so 200 ms of fake time let the list, the place and
    // the owner's name arrive.
    await run(new Promise((r) => setTimeout(r, 200)));
    expect(getPlace(PlaceType.Island, theirs.islandKey).isUserIsland).toBe(true);
    expect(service.getIslandOwnerName(theirs.islandKey)).toBe('@用户42');
    await run(service.getMyIslands());
    // The second list request comes well within 30 seconds, and it must not look the same owner up
    // again.
    expect(friendService.getUserInfo).toHaveBeenCalledTimes(1);
  });
});

describe('IslandService owner label', () => {
  it('is empty for an own island, before the owner is known and while logged out', async () => {
    // The suffix keeps this key apart from the one newUserIsland makes at T0, which other tests
    // register as a place.
    const mine = joined('我的', { ownerId: ME, islandKey: `${T0}@${ME}-own` });
    const theirs = joined('别人的');
    vi.spyOn(serverService, 'getMyIslands').mockResolvedValue([mine, theirs]);
    vi.mocked(friendService.getUserInfo).mockImplementation(async (userId) => ({ userId, usingName: `用户${userId}` }));
    start({ loginStatus: { isLogin: false, userId: 0 } });
    // This registers the places but attaches no owners, so the label is still missing here.
    await run(service.extendIsland([mine, theirs]));
    expect(service.getIslandOwnerName(theirs.islandKey)).toBeUndefined();
    // Now the owner is attached, yet the label stays undefined because nobody is logged in.
    await run(service.refreshUserInfo([mine, theirs]));
    expect(service.getIslandOwnerName(theirs.islandKey)).toBeUndefined();
    service.destroy();
    // A new service and store, read at once without letting any request finish: the label comes
    // from owner data that outlived the destroyed service.
    start();
    expect(service.getIslandOwnerName(mine.islandKey)).toBeUndefined();
    expect(service.getIslandOwnerName(theirs.islandKey)).toBe('@用户99');
  });
});

describe('IslandService default names', () => {
  const named = (names: string[]): Island[] => names.map((name, i) => ({ ...joined(name, { ownerId: ME }), id: i + 1, sort: 100 + i }));

  // The next number is the highest one in use plus 1, and gaps stay open: 1, 2 and 4 lead to 5.
  // The plain name counts as taken even by "我的心岛", which merely ends in it, but "心岛-1" alone
  // leaves it free.
  it.each([
    [[], '心岛'],
    [['心岛'], '心岛-1'],
    [['心岛', '心岛-1'], '心岛-2'],
    [['心岛', '心岛-2'], '心岛-3'],
    [['我的心岛'], '心岛-1'],
    [['心岛-1'], '心岛'],
    [['心岛', '心岛-1', '心岛-2', '心岛-4'], '心岛-5'],
  ])('with %j stored the next "heart" island is %s', (names, expected) => {
    start({}, { islands: named(names) });
    expect(service.newUserIsland('heart').name).toBe(expected);
  });

  // Id 0 marks an island that is not stored yet. The sort value is checked by range, from 100
  // inclusive to 110 exclusive.
  it('a first island copies its template and sorts from 100 up to 110', () => {
    start();
    const island = service.newUserIsland();
    expect(island).toMatchObject({
      id: 0, ownerId: ME, islandKey: `${T0}@${ME}`, templateKey: 'heart', iconKey: 'island-heart', buildingNames: ['听雨屋', '爱心屋'],
      inviteCode: '', status: 1, createTime: T0,
    });
    expect(island.sort).toBeGreaterThanOrEqual(100);
    expect(island.sort).toBeLessThan(110);
  });

  // Names are numbered per island: the same name on island A forces "-1", while on island B it
  // does not matter.
  it.each([
    [[], 'Quibo的自习小组'],
    [[['A', 'Quibo的自习小组']], 'Quibo的自习小组-1'],
    [[['B', 'Quibo的自习小组']], 'Quibo的自习小组'],
  ])('groups %j give a new group on island A the name %s', (rows, expected) => {
    const groups: Group[] = (rows as [string, string][]).map(([islandKey, name], i) => ({ id: i + 1, groupKey: `g${i}`, islandKey, name, sort: 100 }));
    start({}, { groups });
    expect(service.newUserGroup('A')?.name).toBe(expected);
  });

  it('refuses to make anything while logged out', () => {
    start({ loginStatus: { isLogin: false, userId: 0 } });
    expect(() => service.newUserIsland()).toThrow('not login');
    expect(() => service.newUserGroup('A')).toThrow('not login');
    // An empty island key gives undefined even while logged out, so the key is checked before the
    // login.
    expect(service.newUserGroup('')).toBeUndefined();
  });
});

describe('IslandService group rules', () => {
  it('a new group reads the daily rule', () => {
    start();
    expect(service.newUserGroup('A')?.ruleDesc).toBe(
      '规则：\n\n1. 当日自习总时长需至少10分钟，否则当日自习无效；\n\n2. 过去的7天，需至少有1天有效自习，否则将被劝退；\n\n3. 自习天数，从加入小组当天开始计算。',
    );
  });

  // 1500 / 60 is exactly 25, while 630 / 60 is 10.5 and reads 11, so the half minute is not cut
  // off. The group is changed in place and its rule text rebuilt from the new value.
  it.each([[1500, 25], [630, 11]])('%i seconds a day read %i minutes', (secondsPerDay, minutes) => {
    start();
    const group = service.newUserGroup('A')!;
    group.secondsPerDay = secondsPerDay;
    service.autoFillUserGroupInfo(group);
    expect(group.ruleDesc).toContain(`至少${minutes}分钟，`);
  });

  it('an activity counts its calendar days and ends its second rule with "；"; back to daily resets it', () => {
    start();
    const group = service.newUserGroup('A')!;
    group.groupType = 'activity';
    group.startTime = new Date(2027, 2, 1, 0, 0, 0).getTime();
    // One second short of five full days. Counting calendar days with both ends included gives 5,
    // where whole 24-hour spans would give 4.
    group.endTime = new Date(2027, 2, 5, 23, 59, 59).getTime();
    service.autoFillUserGroupInfo(group);
    expect([group.periodDays, group.requireDays]).toEqual([5, 5]);
    // The text splits at blank lines into a heading at index 0 and the rules after it, so index 2
    // is the second rule.
    expect(group.ruleDesc!.split('\n\n')[2]).toBe('2. 过去的5天，需至少有5天有效自习；');
    group.groupType = 'daily';
    service.autoFillUserGroupInfo(group);
    // Going back to daily clears both times and sets requireDays to 1, but periodDays keeps the 5
    // from the activity.
    expect([group.startTime, group.endTime, group.requireDays, group.periodDays]).toEqual([0, 0, 1, 5]);
  });
});

describe('IslandService own records', () => {
  it('deleting an island empties every Home slot it fills and refetches its data 5000 ms later', async () => {
    const fetch = vi.spyOn(serverService, 'getMyIslands').mockResolvedValue([]);
    start();
    const island = service.newUserIsland();
    await run(service.saveUserIsland(island));
    // The island fills two slots between other entries. Deleting it must put null in both rather
    // than remove them, because a slot is known by its position.
    store.dispatch({ type: 'SaveOneSetting', field: 'homeIslands', value: ['island-primary', island.islandKey, 'island-high', island.islandKey] });
    // Saving with status 0 is how a record is deleted; the same holds for groups.
    await run(service.saveUserIsland({ ...island, status: 0 }));
    expect(settings().homeIslands).toEqual(['island-primary', null, 'island-high', null]);
    expect(store.getState().records.islands).toEqual([]);
    await vi.advanceTimersByTimeAsync(4000);
    expect(told.onLocalIslandChange).not.toHaveBeenCalled();
    // Counted here because the start and the saves may already have fetched. Only the fetch made
    // after the delay is measured.
    const before = fetch.mock.calls.length;
    // 4000 + 1200 ms passes the 5000 ms mark, so the notice and exactly one refetch must have
    // happened by then.
    await run(new Promise((r) => setTimeout(r, 1200)));
    expect(told.onLocalIslandChange).toHaveBeenCalledWith(island.islandKey);
    expect(fetch.mock.calls.length).toBe(before + 1);
  });

  it('deleting an island deletes its groups with it, and no other island\'s', async () => {
    start();
    const island = service.newUserIsland();
    // Both islands are made at the same fake moment by the same user and would share one key, so
    // this one gets its own.
    const other = { ...service.newUserIsland('happy'), islandKey: 'other@1' };
    await run(service.saveUserIsland(island));
    await run(service.saveUserIsland(other));
    await run(service.saveUserGroup(service.newUserGroup(island.islandKey)!));
    await run(service.saveUserGroup(service.newUserGroup(island.islandKey)!));
    await run(service.saveUserGroup(service.newUserGroup(other.islandKey)!));
    await run(service.saveUserIsland({ ...island, status: 0 }));
    expect(store.getState().records.groups.map((g) => g.islandKey)).toEqual([other.islandKey]);
    // The store and the database are checked separately, since a group left in the database would
    // come back at the next load.
    const rows = await getRecordDaos().groups.getAllRecords();
    expect(rows.map((g) => g.islandKey)).toEqual([other.islandKey]);
  });

  it('saves a server-form island under the local id of its key, and refuses one without a local record', async () => {
    start();
    const island = service.newUserIsland();
    await run(service.saveUserIsland(island));
    // The first save wrote the stored id back into the object it was given.
    const localId = island.id;
    // The id 4321 stands for the server's numbering. The local record is found by islandKey and
    // its own id is put back before writing, so the new invite code reaches the existing row.
    const fromServer: Island = { ...island, id: 4321, inviteCode: 'QX7K2M' };
    await expect(run(service.saveUserIsland(fromServer))).resolves.toMatchObject({ id: localId, inviteCode: 'QX7K2M' });
    // Neither a foreign id nor a missing one may create a row: without a local record of that key
    // the save is refused. The single row checked at the end confirms it.
    await expect(run(service.saveUserIsland({ ...joined('别人的'), id: 77 }))).rejects.toBe('没有找到这个岛屿');
    await expect(run(service.saveUserIsland({ ...joined('没有编号'), id: undefined }))).rejects.toBe('没有找到这个岛屿');
    const rows = await getRecordDaos().islands.getAllRecords();
    expect(rows.map((r) => r.id)).toEqual([localId]);
  });

  it('a saved island registers its place anew with its new names', async () => {
    start();
    const island = service.newUserIsland('happy');
    await run(service.saveUserIsland(island));
    // Empty names fall back to the template's names at the same position, so only the middle
    // building is renamed. The place was registered by the first save and has to be replaced by
    // the second.
    island.buildingNames = ['', '读书屋', ''];
    await run(service.saveUserIsland(island));
    expect(getPlace(PlaceType.Island, island.islandKey).buildings.map((b) => b.name)).toEqual(['跑跑屋', '读书屋', '跳跳屋']);
  });

  it('a deleted group is announced at once and told twice 4000 ms later', async () => {
    start();
    const group = service.newUserGroup('A')!;
    await run(service.saveUserGroup(group));
    expect(told.onLocalGroupChange).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(4000);
    expect(told.onLocalGroupChange).toHaveBeenCalledTimes(1);
    const counter = store.getState().runningState.islandInfoChangeCounter;
    await run(service.saveUserGroup({ ...group, status: 0 }));
    // The deletion is announced without any further clock step, unlike the notice to the group
    // service.
    expect(store.getState().runningState.islandInfoChangeCounter).toBe(counter + 1);
    expect(store.getState().records.groups).toEqual([]);
    await vi.advanceTimersByTimeAsync(4000);
    // One call came from the save and two from the deletion, which makes three.
    expect(told.onLocalGroupChange).toHaveBeenCalledTimes(3);
  });

  it('after destroy no deferred step is pending', async () => {
    vi.spyOn(serverService, 'getMyIslands').mockResolvedValue([]);
    start();
    const island = service.newUserIsland();
    await run(service.saveUserIsland(island));
    await run(service.saveUserGroup(service.newUserGroup(island.islandKey)!));
    await run(service.saveUserIsland({ ...island, status: 0 }));
    service.destroy();
    // The saves and the deletion each defer work. The count covers all fake timers still set, so a
    // single one left by any of them fails the test.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('IslandService membership', () => {
  it('joins with the code of the last search, then refetches the islands and the first member page', async () => {
    const island = joined('加入');
    const search = vi.spyOn(serverService, 'searchUsreIsland').mockResolvedValue(island);
    const join = vi.spyOn(serverService, 'joinUserIsland').mockResolvedValue({});
    const mine = vi.spyOn(serverService, 'getMyIslands').mockResolvedValue([]);
    const users = vi.spyOn(serverService, 'getIslandUsers').mockResolvedValue([]);
    // Logged out, the start fetches nothing, so the one fetch of the islands counted below belongs
    // to the join.
    start({ loginStatus: { isLogin: false } });
    await run(service.searchUserIsland(' qx7k2m '));
    expect(search).toHaveBeenCalledWith('QX7K2M');
    await run(service.joinUserIsland(island));
    // The caller passes no code: the service kept the trimmed, upper-cased one from the search.
    expect(join).toHaveBeenCalledWith(island.islandKey, 'QX7K2M');
    expect(mine).toHaveBeenCalledTimes(1);
    expect(users).toHaveBeenCalledWith(island.islandKey, 0, 50, true);
  });

  it('a refused join fails with the server\'s reason and leaves the entries as they were', async () => {
    const island = joined('拒绝');
    const mine = vi.spyOn(serverService, 'getMyIslands').mockResolvedValue([]);
    vi.spyOn(serverService, 'joinUserIsland').mockRejectedValue('邀请码不对');
    start();
    await run(service.getMyIslands());
    await expect(run(service.joinUserIsland(island))).rejects.toBe('邀请码不对');
    await run(service.getMyIslands());
    // The start and both list calls share one fetch. A refused join that dropped the cached list
    // would make it two.
    expect(mine).toHaveBeenCalledTimes(1);
  });

  it('a quit whose refresh fails still resolves and empties the island\'s Home slots', async () => {
    const island = joined('退出');
    vi.spyOn(serverService, 'quitUserIsland').mockResolvedValue({});
    vi.spyOn(serverService, 'getMyIslands').mockRejectedValue('network');
    vi.spyOn(serverService, 'getIslandUsers').mockRejectedValue('network');
    start({ homeIslands: [island.islandKey, 'island-high', island.islandKey, null] });
    await expect(run(service.quitUserIsland(island.islandKey))).resolves.toBeUndefined();
    // The failed refreshes get time to surface here, where an unhandled rejection would make
    // Vitest report an error.
    await run(new Promise((r) => setTimeout(r, 50)));
    // The slot that was already null and the other island stay as they were, and the list keeps
    // its length of four.
    expect(settings().homeIslands).toEqual([null, 'island-high', null, null]);
  });

  it.each([
    ['of an island another user owns', 99, 5],
    ['of the owner\'s own id', ME, ME],
  ])('refuses the removal %s', async (_case, ownerId, userId) => {
    const island = joined('成员', { ownerId });
    vi.spyOn(serverService, 'getMyIslands').mockResolvedValue([island]);
    const remove = vi.spyOn(serverService, 'deleteIslandUser').mockResolvedValue({});
    start();
    await expect(run(service.deleteIslandUser(island.islandKey, userId))).rejects.toBeTypeOf('string');
    // The refusal is decided on the phone, before any request is sent.
    expect(remove).not.toHaveBeenCalled();
  });

  it('the owner removes a member', async () => {
    // The server lists no joined islands here, so ownership has to be known from the locally saved
    // record.
    start();
    const island = service.newUserIsland();
    await run(service.saveUserIsland(island));
    const remove = vi.spyOn(serverService, 'deleteIslandUser').mockResolvedValue({});
    vi.spyOn(serverService, 'getMyIslands').mockResolvedValue([]);
    vi.spyOn(serverService, 'getIslandUsers').mockResolvedValue([]);
    await run(service.deleteIslandUser(island.islandKey, 5));
    expect(remove).toHaveBeenCalledWith(island.islandKey, 5);
  });

  it('entering an island joins it only when it is neither created nor joined', async () => {
    const member = joined('已加入');
    const stranger = joined('陌生');
    vi.spyOn(serverService, 'getMyIslands').mockResolvedValue([member]);
    start();
    const created = service.newUserIsland();
    await run(service.saveUserIsland(created));
    vi.spyOn(serverService, 'getIslandUsers').mockResolvedValue([]);
    const join = vi.spyOn(serverService, 'joinUserIsland').mockResolvedValue({});
    // The created island is known from the local records and the member one from the server's
    // list, so neither leads to a join.
    await run(service.checkNeedJoin(created));
    await run(service.checkNeedJoin(member));
    expect(join).not.toHaveBeenCalled();
    await run(service.checkNeedJoin(stranger));
    await run(new Promise((r) => setTimeout(r, 50)));
    // No search was made in this test, so the join goes out with an empty code.
    expect(join).toHaveBeenCalledWith(stranger.islandKey, '');
  });

  it('after a group join every island\'s groups are asked again', async () => {
    const groups = vi.spyOn(serverService, 'getIslandGroups').mockResolvedValue([]);
    start();
    await run(service.getIslandGroups('k1'));
    await run(service.getIslandGroups('k2'));
    // The two calls above cached their answers under separate keys. This drops both, so the
    // repeats reach the server and the total becomes four.
    service.onGroupUserChange();
    await run(service.getIslandGroups('k1'));
    await run(service.getIslandGroups('k2'));
    expect(groups).toHaveBeenCalledTimes(4);
  });

  it('getUserId while logged out throws "not login"', () => {
    // The flag says logged in, but user id 0 is no user: both checks have to treat this as logged
    // out.
    start({ loginStatus: { isLogin: true, userId: 0 } });
    expect(() => service.getUserId()).toThrow('not login');
    expect(service.isLogin()).toBe(false);
  });
});

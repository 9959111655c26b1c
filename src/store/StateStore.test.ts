/*
 * Drives stores from makeStore with dispatched actions and checks the resulting state together
 * with the outside calls made while reducing. spyHooks swaps the sync queue and the group and
 * friend service methods for recorders that write into one shared array, so a test can assert
 * which calls happened and in what order. The record cases load a seed list, dispatch a save and
 * compare state before and after; the settings, running state and logging cases follow the same
 * dispatch-then-inspect path. Mocks and the Logger's sink and switch outlive a single store, so
 * they have to be restored between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStore } from '../../test/makeStore';
import { ActionTypes, type AppAction } from './ActionTypes';
import type { RootState } from './StateStore';
import groupService from '../services/GroupService';
import friendService from '../services/FriendService';
import Logger, { type LogLevel } from '../common/Logger';
import { spyOnSyncQueue } from '../../test/syncQueueSpy';

type Lists = RootState['records'];
type Spies = { sync: ReturnType<typeof vi.spyOn>; calls: string[] };

/**
 * Replaces the outside effects with recorders sharing one calls array, which is what makes order
 * comparable across the queue and both services. Entries read like "sync:group" or
 * "friend.onDakaChanged". The real bodies do not run until vi.restoreAllMocks puts them back.
 */
function spyHooks(): Spies {
  const calls: string[] = [];
  // The sync spy is also returned by itself, because calls holds only the record type and some
  // tests need the arguments too.
  const sync = spyOnSyncQueue().mockImplementation((type: string) => {
    calls.push(`sync:${type}`);
    return Promise.resolve('queued');
  });
  for (const [name, svc] of [['group', groupService], ['friend', friendService]] as const) {
    // Methods are read from the prototype, so one added to either class is recorded without
    // editing this helper, and an unexpected call to it then breaks the exact calls comparisons.
    // Functions assigned on the instance or inherited from a parent class are not picked up.
    for (const m of Object.getOwnPropertyNames(Object.getPrototypeOf(svc))) {
      if (m === 'constructor') continue;
      vi.spyOn(svc as unknown as Record<string, () => void>, m).mockImplementation(() => {
        calls.push(`${name}.${m}`);
      });
    }
  }
  return { sync, calls };
}

/**
 * Keeps list order and yields undefined for an entry without an id, so one comparison checks both
 * membership and sorting.
 */
const ids = (list: { id?: number }[]): (number | undefined)[] => list.map((r) => r.id);

describe('records slice: loads', () => {
  // The last column is the expected id order. Study records sort ascending by startTime (10, 20,
  // 30 gives 3, 1, 2), favourite places descending by createTime (30, 20, 10 gives 2, 1, 3), and
  // rows with null keep the payload order. Planting sorts by plantingTime, then addTime: id 3 has
  // time 1, and ids 1 and 2 tie on 5, so addTime 7 puts id 2 ahead of id 1.
  it.each([
    [ActionTypes.LoadStudyRecords, 'studyRecords', 'startTime', [3, 1, 2]],
    [ActionTypes.LoadFavorPlaces, 'favorPlaces', 'createTime', [2, 1, 3]],
    [ActionTypes.LoadStudyProjects, 'studyProjects', null, [1, 2, 3]],
    [ActionTypes.LoadStudyPlans, 'studyPlans', null, [1, 2, 3]],
    [ActionTypes.LoadDakaRecords, 'dakaRecords', null, [1, 2, 3]],
    [ActionTypes.LoadNoteBooks, 'noteBooks', null, [1, 2, 3]],
    [ActionTypes.LoadNoteRecords, 'noteRecords', null, [1, 2, 3]],
    [ActionTypes.LoadIslands, 'islands', 'sort', [3, 1, 2]],
    [ActionTypes.LoadGroups, 'groups', 'sort', [3, 1, 2]],
    [ActionTypes.LoadCountDays, 'countDays', 'sort', [3, 1, 2]],
    [ActionTypes.LoadCountLabels, 'countLabels', 'sort', [3, 1, 2]],
    [ActionTypes.LoadNotifyRecords, 'notifyRecords', null, [1, 2, 3]],
    [ActionTypes.LoadPlantingRecords, 'plantingRecords', 'planting', [3, 2, 1]],
    [ActionTypes.LoadWallpaperRecords, 'wallpaperRecords', 'wallpaperId', [3, 1, 2]],
    [ActionTypes.LoadLeafRecords, 'leafRecords', null, [1, 2, 3]],
  ] as const)('%s fills %s in its order', (type, list, _key, order) => {
    const store = makeStore();
    const spies = spyHooks();
    // ids 1..3; the sort fields make id 3 first and 2 last for ascending keys
    const records = [
      { id: 1, startTime: 20, createTime: 20, sort: 20, wallpaperId: 20, plantingTime: 5, addTime: 9, plantId: 1 },
      { id: 2, startTime: 30, createTime: 30, sort: 30, wallpaperId: 30, plantingTime: 5, addTime: 7, plantId: 1 },
      { id: 3, startTime: 10, createTime: 10, sort: 10, wallpaperId: 10, plantingTime: 1, addTime: 8, plantId: 1 },
    ];
    store.dispatch({ type, records });
    const state = store.getState().records;
    expect(ids(state[list as keyof Lists] as { id?: number }[])).toEqual(order);
    // The flag's name is built from the list's name, so a new list needs a matching "...Loaded"
    // field to join this table.
    expect(state[`${list}Loaded` as keyof Lists]).toBe(true);
    // The counter starts at 1, so 2 means that one load counts as exactly one change.
    expect(state.recordsChangeCounter).toBe(2);
    // Loading must stay silent: data just read in is not queued for sync again, and no service is
    // told of a change.
    expect(spies.calls).toEqual([]);
    vi.restoreAllMocks();
  });

  it('a missing payload list loads as empty', () => {
    const store = makeStore();
    store.dispatch({ type: ActionTypes.LoadIslands });
    expect(store.getState().records.islands).toEqual([]);
    expect(store.getState().records.islandsLoaded).toBe(true);
  });

  // Id 9 is saved first and is absent from the payload; merging instead of replacing would leave
  // both 9 and 1.
  it('a load replaces the whole list', () => {
    const store = makeStore();
    store.dispatch({ type: ActionTypes.SaveDakaRecord, record: { id: 9, dateTime: 1 } });
    store.dispatch({ type: ActionTypes.LoadDakaRecords, records: [{ id: 1, dateTime: 2 }] });
    expect(ids(store.getState().records.dakaRecords)).toEqual([1]);
  });
});

describe('records slice: saves and the calls made while reducing', () => {
  let spies: Spies;
  // Fresh recorders for each case, otherwise calls from an earlier row would show up in the exact
  // comparison.
  beforeEach(() => {
    spies = spyHooks();
  });
  afterEach(() => vi.restoreAllMocks());

  // seed: the list before the save; record: the saved one; expected ids after; expected calls
  it.each<[string, keyof Lists, object[], object, (number | undefined)[], string[]]>([
    [ActionTypes.SaveStudyRecord, 'studyRecords', [{ id: 1, startTime: 5, status: 2 }, { id: 2, startTime: 9, status: 2 }],
      { id: 3, startTime: 7, status: 1 }, [1, 3, 2], ['sync:studyRecord', 'group.onStudyInfoChanged', 'friend.onStudyInfoChanged']],
    [ActionTypes.SaveStudyRecord, 'studyRecords', [{ id: 1, startTime: 5, status: 2 }],
      { id: 1, startTime: 5, status: 0 }, [], ['sync:studyRecord', 'group.onStudyInfoChanged', 'friend.onStudyInfoChanged']],
    [ActionTypes.SaveFavorPlace, 'favorPlaces', [{ id: 1, createTime: 5 }], { id: 2, createTime: 9 }, [2, 1], ['sync:favorPlace']],
    [ActionTypes.SaveStudyProject, 'studyProjects', [{ id: 1, name: '数学' }, { id: 2, name: '英语' }],
      { id: 7, name: '数学' }, [2, 7], ['sync:studyProject']],
    [ActionTypes.SaveStudyPlan, 'studyPlans', [{ id: 1, startTime: 5, status: 1 }, { id: 2, startTime: 1, status: 1 }],
      { id: 1, startTime: 5, status: 0 }, [2], ['sync:studyPlan']],
    [ActionTypes.SaveStudyPlan, 'studyPlans', [{ id: 1, startTime: 5, status: 1 }],
      { id: 2, startTime: 5, status: 3 }, [1, 2], ['sync:studyPlan']],
    [ActionTypes.SaveDakaRecord, 'dakaRecords', [{ id: 2, dateTime: 9 }], { id: 1, dateTime: 1 }, [2, 1],
      ['sync:dakaRecord', 'group.onStudyInfoChanged', 'friend.onDakaChanged']],
    [ActionTypes.SaveNoteBook, 'noteBooks', [{ id: 1, createTime: 9, status: 1 }], { id: 2, createTime: 1 }, [1], ['sync:noteBook']],
    [ActionTypes.SaveNoteBook, 'noteBooks', [{ id: 1, createTime: 9, status: 1 }], { id: 2, createTime: 1, status: 1 }, [2, 1], ['sync:noteBook']],
    [ActionTypes.SaveNoteRecord, 'noteRecords', [{ id: 1, createTime: 1, status: 1 }], { id: 2, createTime: 9, status: 1 }, [2, 1], ['sync:noteRecord']],
    [ActionTypes.SaveIsland, 'islands', [{ id: 1, sort: 9, status: 1 }], { id: 2, sort: 1, status: 1 }, [2, 1], ['sync:island']],
    [ActionTypes.SaveGroup, 'groups', [{ id: 1, sort: 9, status: 1 }], { id: 2, sort: 1 }, [2, 1], ['sync:group']],
    [ActionTypes.SaveCountDay, 'countDays', [{ id: 1, sort: 1, status: 1 }], { id: 1, sort: 1, status: 0 }, [], ['sync:countDay']],
    [ActionTypes.SaveCountLabel, 'countLabels', [{ id: 1, sort: 9, status: 1 }], { id: 2, sort: 1, status: 0 }, [2, 1], ['sync:countLabel']],
    [ActionTypes.SaveNotifyRecord, 'notifyRecords', [{ id: 1 }], { id: 1, events: [] }, [1], []],
  ])('%s into %s', (type, list, seed, record, expected, calls) => {
    const store = makeStore();
    // Maps the list under test to its load action, so the seed enters through the reducer and is
    // sorted as in normal use.
    const loadType = {
      studyRecords: ActionTypes.LoadStudyRecords, favorPlaces: ActionTypes.LoadFavorPlaces,
      studyProjects: ActionTypes.LoadStudyProjects, studyPlans: ActionTypes.LoadStudyPlans,
      dakaRecords: ActionTypes.LoadDakaRecords, noteBooks: ActionTypes.LoadNoteBooks,
      noteRecords: ActionTypes.LoadNoteRecords, islands: ActionTypes.LoadIslands, groups: ActionTypes.LoadGroups,
      countDays: ActionTypes.LoadCountDays, countLabels: ActionTypes.LoadCountLabels,
      notifyRecords: ActionTypes.LoadNotifyRecords,
    }[list as string] as string;
    // Loads record no calls, so whatever is in spies.calls afterwards comes from the save alone.
    store.dispatch({ type: loadType, records: seed });
    const before = store.getState().records;
    store.dispatch({ type, record });
    const after = store.getState().records;
    // Status 0 drops a study record, plan or count day, yet a count label with status 0 stays. A
    // notebook without a status is not kept, while a group without one is. Projects also match by
    // name: saving id 7 under the name of id 1 turns [1, 2] into [2, 7]. A plan tying on startTime
    // 5 goes after the existing one.
    expect(ids(after[list] as { id?: number }[])).toEqual(expected);
    // The array must be a new one even when an entry is replaced or dropped; changing it in place
    // could satisfy the id check but would hide the change from code comparing references.
    expect(after[list]).not.toBe(before[list]);
    expect(after.recordsChangeCounter).toBe(before.recordsChangeCounter + 1);
    // Order counts here: the queue call comes first, then the group service, then the friend
    // service.
    expect(spies.calls).toEqual(calls);
    // Checks identity, so queueing a copy would fail. The notify record row expects no calls,
    // hence the optional access and the guard.
    if (calls[0]?.startsWith('sync:')) expect(spies.sync.mock.calls[0][1]).toBe(record);
  });

  it('hands the sync queue the very record stored in the list', () => {
    const store = makeStore();
    const record = { id: 4, startTime: 1, status: 1 };
    store.dispatch({ type: ActionTypes.SaveStudyRecord, record });
    expect(store.getState().records.studyRecords[0]).toBe(record);
    expect(spies.sync).toHaveBeenCalledWith('studyRecord', record);
  });

  // A planting with the same plantId and addTime is replaced even if its id differs: StartPlanting
  // with id 5 takes the place of id 1, as both carry plantId 1 and addTime 10. The list is then
  // re-sorted, so time 50 lands after 20. A bought seed goes last despite plantingTime 0. When an
  // action carries both records, the leaf record is queued before the planting. Leaf amounts are
  // overwritten, not summed: 10 becomes 6.
  it.each<[string, object, string[], (s: Lists) => unknown, unknown]>([
    [ActionTypes.StartPlanting, { planting: { id: 5, plantId: 1, addTime: 10, plantingTime: 50 } },
      ['sync:plantingRecord', 'friend.onPlantingChanged'], (s) => ids(s.plantingRecords), [2, 5]],
    [ActionTypes.DropPlanting, { planting: { id: 9, plantId: 1, addTime: 10, plantingTime: 1 } },
      ['sync:plantingRecord', 'friend.onPlantingChanged'], (s) => ids(s.plantingRecords), [9, 2]],
    [ActionTypes.FailPlanting, { planting: { id: 1, plantId: 1, addTime: 10, plantingTime: 30 } },
      ['sync:plantingRecord', 'friend.onPlantingChanged'], (s) => ids(s.plantingRecords), [2, 1]],
    [ActionTypes.SucceedPlanting, { planting: { id: 1, plantId: 1, addTime: 10, plantingTime: 3 }, leafRecord: { id: 8, amount: 5, addTime: 1 } },
      ['sync:leafRecord', 'sync:plantingRecord', 'friend.onPlantingChanged'], (s) => [ids(s.plantingRecords), ids(s.leafRecords)], [[1, 2], [7, 8]]],
    [ActionTypes.BuyPlantSeed, { plantingRecord: { id: 6, plantId: 3, addTime: 99, plantingTime: 0 }, leafRecord: { id: 8, amount: 5, addTime: 99 } },
      ['sync:leafRecord', 'sync:plantingRecord', 'friend.onPlantingChanged'], (s) => [ids(s.plantingRecords), ids(s.leafRecords)], [[1, 2, 6], [7, 8]]],
    [ActionTypes.UpdatePlantingStudyReward, { leafRecord: { id: 7, amount: 6, addTime: 1 } },
      ['sync:leafRecord'], (s) => s.leafRecords.map((r) => r.amount), [6]],
    [ActionTypes.PlantingGiveLeaves, { leafRecord: { id: 8, amount: 150, addTime: 2 } },
      ['sync:leafRecord'], (s) => ids(s.leafRecords), [7, 8]],
  ])('%s', (type, payload, calls, pick, expected) => {
    const store = makeStore();
    store.dispatch({ type: ActionTypes.LoadPlantingRecords, records: [
      { id: 1, plantId: 1, addTime: 10, plantingTime: 5 },
      { id: 2, plantId: 2, addTime: 11, plantingTime: 20 },
    ] });
    store.dispatch({ type: ActionTypes.LoadLeafRecords, records: [{ id: 7, amount: 10, addTime: 1 }] });
    store.dispatch({ type, ...payload });
    expect(pick(store.getState().records)).toEqual(expected);
    expect(spies.calls).toEqual(calls);
  });

  // Matching on id alone would treat undefined as equal to undefined, and one save would wipe out
  // the other entries that have no id.
  it.each([
    ['a leaf row', ActionTypes.PlantingGiveLeaves, 'leafRecord', ActionTypes.LoadLeafRecords, 'leafRecords'],
    ['a project', ActionTypes.SaveStudyProject, 'record', ActionTypes.LoadStudyProjects, 'studyProjects'],
  ] as const)('%s saved without an id replaces only itself, not the other id-less entries', (_n, type, key, load, list) => {
    const store = makeStore();
    // Names differ on purpose, since projects sharing a name replace each other and would blur
    // what is tested.
    const gift = { amount: 100, addTime: 1, name: 'a' };
    const wallpaper = { amount: 0, addTime: 2, name: 'b' };
    store.dispatch({ type: load, records: [gift, wallpaper, { id: 3, amount: 4, addTime: 3, name: 'c' }] });
    const saved = { amount: 9, addTime: 4, name: 'd' };
    store.dispatch({ type, [key]: saved });
    const after = store.getState().records[list] as object[];
    // Three seeded entries plus the saved one; a match on missing ids would leave fewer.
    expect(after).toHaveLength(4);
    // toContain compares by identity, so the untouched entries must be the same objects and not
    // equal copies.
    expect(after).toContain(gift);
    expect(after).toContain(wallpaper);
    // saved again (changed in place) it is still one entry
    store.dispatch({ type, [key]: saved });
    // The same object was dispatched twice, so it must be recognised as already present even
    // without an id.
    expect(store.getState().records[list]).toHaveLength(4);
  });

  it('an action no slice handles changes nothing', () => {
    const store = makeStore();
    const before = store.getState();
    store.dispatch({ type: 'NoSuchAction' } as AppAction);
    // combineReducers hands back the old root only if each slice returned its own state unchanged,
    // so a slice that copies its state by default would fail here.
    expect(store.getState()).toBe(before);
  });

  it('"ClearAllData" empties every list and resets the counters', () => {
    const store = makeStore();
    // These dispatches move all three slices off their starting values, so that the reset has
    // something to undo.
    store.dispatch({ type: ActionTypes.LoadStudyRecords, records: [{ id: 1, startTime: 1 }] });
    store.dispatch({ type: ActionTypes.LoadSettings, settings: { dakaMode: 'list' } });
    store.dispatch({ type: ActionTypes.CrossDate });
    store.dispatch({ type: ActionTypes.UpdateSeatsChangeCounter });
    store.dispatch({ type: ActionTypes.GroupInfoChanged, changes: [{ dataType: 'group', dataKey: 'id=1;' }] });
    store.dispatch({ type: ActionTypes.ClearAllData, data: {} });
    const { settings, runningState, records } = store.getState();
    // The load had already brought the counter from 1 to 2; counting on from there would give 3.
    expect(records.recordsChangeCounter).toBe(2);
    // Walks the whole slice, so a field added later is covered too, provided it is a list or a
    // flag ending in "Loaded". The key passed to expect names the failing field.
    for (const [key, value] of Object.entries(records)) {
      if (key === 'recordsChangeCounter') continue;
      expect(value, key).toEqual(key.endsWith('Loaded') ? false : []);
    }
    expect([settings.loaded, settings.dakaMode]).toEqual([false, 'simple']);
    // Starting values differ: the cross-date and seats counters begin at 0, the group, friend and
    // island ones at 1.
    expect(runningState).toMatchObject({
      crossDateCounter: 0, seatsChangeCounter: 0, groupInfoChangeCounter: 1, groupInfoCounters: {},
      friendInfoChangeCounter: 1, islandInfoChangeCounter: 1,
    });
    // Clearing is local: it queues nothing and notifies neither service.
    expect(spies.calls).toEqual([]);
  });
});

describe('settings slice', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each setting is queued, but only the three describing the user also notify the services, group
  // before friend.
  it.each([
    ['dakaMode', ['sync:setting']],
    ['homeTabIdx', ['sync:setting']],
    ['loginTypeInfo', ['sync:setting', 'group.onUserInfoChanged', 'friend.onUserInfoChanged']],
    ['userInfo', ['sync:setting', 'group.onUserInfoChanged', 'friend.onUserInfoChanged']],
    ['privacySetting', ['sync:setting', 'group.onUserInfoChanged', 'friend.onUserInfoChanged']],
  ])('"SaveOneSetting" of %s', (field, calls) => {
    const spies = spyHooks();
    const store = makeStore();
    const value = { v: 1 };
    store.dispatch({ type: ActionTypes.SaveOneSetting, field, value });
    expect(store.getState().settings[field]).toBe(value);
    expect(spies.calls).toEqual(calls);
    // The action's field travels to the queue under the name key.
    expect(spies.sync).toHaveBeenCalledWith('setting', { key: field, value });
    // Settings changes leave the records counter at its starting 1.
    expect(store.getState().records.recordsChangeCounter).toBe(1);
  });

  // Loading merges into the current settings, so an empty payload still marks them loaded without
  // erasing "rain".
  it('"LoadSettings" sets loaded even when empty and keeps saved values', () => {
    const store = makeStore();
    store.dispatch({ type: ActionTypes.SaveOneSetting, field: 'whiteNoise', value: 'rain' });
    store.dispatch({ type: ActionTypes.LoadSettings, settings: {} });
    expect(store.getState().settings.loaded).toBe(true);
    expect(store.getState().settings.whiteNoise).toBe('rain');
  });
});

describe('running state', () => {
  it('counts changes per data kind and key', () => {
    const store = makeStore();
    const before = store.getState().runningState;
    // An empty change list still raises the overall counter from 1 to 2, but the nested map keeps
    // its reference because no key was counted.
    store.dispatch({ type: ActionTypes.GroupInfoChanged, changes: [] });
    expect(store.getState().runningState.groupInfoChangeCounter).toBe(2);
    expect(store.getState().runningState.groupInfoCounters).toBe(before.groupInfoCounters);

    // Four entries in one dispatch raise the overall counter by one only. The first two share a
    // kind and key and add up to 2; the last two leave no trace in the nested map.
    store.dispatch({ type: ActionTypes.FriendInfoChanged, changes: [
      { dataType: 'userInfo', dataKey: 'userId=0;' },
      { dataType: 'userInfo', dataKey: 'userId=0;' },
      { dataType: 'userInfo', dataKey: '' },
      { dataType: '', dataKey: 'x' },
    ] });
    const rs = store.getState().runningState;
    expect(rs.friendInfoChangeCounter).toBe(2);
    expect(rs.friendInfoCounters).toEqual({ userInfo: { 'userId=0;': 2 } });

    // Held to prove that the inner map is rebuilt when another key is counted under the same kind;
    // copying only the outer level would leave this reference in place.
    const prevInner = rs.friendInfoCounters.userInfo;
    store.dispatch({ type: ActionTypes.FriendInfoChanged, changes: [{ dataType: 'userInfo', dataKey: 'userId=5;' }] });
    expect(store.getState().runningState.friendInfoCounters.userInfo).not.toBe(prevInner);

    store.dispatch({ type: ActionTypes.IslandInfoChanged, changes: [{ dataType: 'island', dataKey: 'k=1;' }] });
    // The island map is stored as islandInfoChangeCounters, a different pattern from
    // groupInfoCounters and friendInfoCounters.
    expect(store.getState().runningState.islandInfoChangeCounters).toEqual({ island: { 'k=1;': 1 } });
  });

  it('counters and promoted apps', () => {
    const store = makeStore();
    store.dispatch({ type: ActionTypes.CrossDate });
    store.dispatch({ type: ActionTypes.UpdateSeatsChangeCounter });
    store.dispatch({ type: ActionTypes.UpdateSeatsChangeCounter });
    const apps = { appHome: [{ appKey: 'a', weight: 100 }], appDetail: [] };
    store.dispatch({ type: ActionTypes.UpdateQuiboApps, quiboApps: apps });
    const rs = store.getState().runningState;
    expect([rs.crossDateCounter, rs.seatsChangeCounter, rs.quiboApps]).toEqual([1, 2, apps]);
  });
});

describe('logging step', () => {
  // Logger settings are shared by the whole module, so a sink or a disabled switch left behind
  // would affect later tests.
  afterEach(() => {
    Logger.setSink(null);
    Logger.setOutputEnabled(true);
  });

  it('masks the token and every auth info in both lines', async () => {
    const lines: string[] = [];
    // Each argument is serialised separately, so even plain strings carry quotation marks, which
    // is why the expected texts below include them.
    Logger.setSink((_l: LogLevel, args) => lines.push(args.map((a) => JSON.stringify(a)).join(' ')));
    // The logging step checks this switch on each dispatch and skips masking and printing when it
    // is off.
    Logger.setOutputEnabled(true);
    const store = makeStore();
    // One login is active and the other is not: masking goes by field name at any of these nesting
    // levels, regardless of isLogin.
    const loginTypeInfo = {
      wechat: { loginType: 'wechat', isLogin: true, authInfo: { code: 'WX-SECRET-CODE' }, userInfo: {} },
      apple: { loginType: 'apple', isLogin: false, authInfo: { identityToken: 'APPLE-SECRET' }, userInfo: {} },
    };
    store.dispatch({ type: ActionTypes.SaveOneSetting, field: 'loginStatus', value: { isLogin: true, accessToken: 'TOKEN-123' } });
    store.dispatch({ type: ActionTypes.SaveOneSetting, field: 'loginTypeInfo', value: loginTypeInfo });
    // The logging step runs ahead of thunk, so it sees the function itself and prints a fixed text
    // for it. The operation's promise comes back through dispatch and can be awaited.
    await store.dispatch((_d, getState) => Promise.resolve(getState()));

    // Joining all lines covers both the printed actions and the printed states, since a saved
    // token appears again in each later state.
    const text = lines.join('\n');
    expect(lines.some((l) => l.startsWith('"dispatching"'))).toBe(true);
    expect(lines.some((l) => l.startsWith('"next state"'))).toBe(true);
    expect(lines).toContain('"dispatching a function"');
    for (const secret of ['TOKEN-123', 'WX-SECRET-CODE', 'APPLE-SECRET']) expect(text).not.toContain(secret);
    // the store itself keeps the real values
    expect((store.getState().settings.loginStatus as { accessToken: string }).accessToken).toBe('TOKEN-123');
  });

  it('prints nothing once output is off', () => {
    const sink = vi.fn();
    Logger.setSink(sink);
    Logger.setOutputEnabled(false);
    // The sink is in place, so silence can only come from the switch; the action still goes on to
    // the reducers.
    makeStore().dispatch({ type: ActionTypes.CrossDate });
    expect(sink).not.toHaveBeenCalled();
  });
});

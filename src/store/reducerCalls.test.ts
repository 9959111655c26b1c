// The slices reduce saves before the services' code has loaded: the calls wait for the services.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionTypes } from './ActionTypes';

/**
 * The waiting calls live in module variables, so a reset is what empties them. The store and
 * handOver must be imported after the same reset: only then do the slices and the test share one
 * set of waiting calls.
 */
async function freshStore() {
  // fresh modules: no service has handed itself over yet
  vi.resetModules();
  const { StateStore } = await import('./StateStore');
  const calls = await import('./reducerCalls');
  return { store: StateStore(), ...calls };
}

/**
 * Returns a promise, as the slices drop whatever pendingRecord gives back.
 */
const fakeSync = () => ({ pendingRecord: vi.fn(() => Promise.resolve(1)) });
const fakeFriend = () => ({
  onStudyInfoChanged: vi.fn(), onDakaChanged: vi.fn(), onPlantingChanged: vi.fn(), onUserInfoChanged: vi.fn(),
});

describe('calls of the slices made before the services are in', () => {
  beforeEach(() => {
    vi.useRealTimers();
  });

  it('reach the sync queue, in order, once it hands itself over, and later ones at once', async () => {
    const { store, handOver } = await freshStore();
    // Nothing has been handed over yet, so this call and the next are kept and must arrive in this
    // order.
    store.dispatch({ type: ActionTypes.SaveOneSetting, field: 'homeTabIdx', value: 2 });
    store.dispatch({ type: ActionTypes.SaveStudyRecord, record: { id: 1, startTime: 5, status: 2 } });
    const sync = fakeSync();
    handOver('sync', sync);
    expect(sync.pendingRecord.mock.calls).toEqual([
      ['setting', { key: 'homeTabIdx', value: 2 }],
      ['studyRecord', { id: 1, startTime: 5, status: 2 }],
    ]);
    store.dispatch({ type: ActionTypes.SaveOneSetting, field: 'homeTabIdx', value: 0 });
    // Two calls came from the hand-over and the third straight from the dispatch above.
    expect(sync.pendingRecord).toHaveBeenCalledTimes(3);
  });

  it('wait for their own service only', async () => {
    const { store, handOver } = await freshStore();
    // One check-in save calls three services: sync, group and friend. The group call stays waiting
    // throughout, as no group service is handed over.
    store.dispatch({ type: ActionTypes.SaveDakaRecord, record: { id: 3, dateTime: 9 } });
    const friend = fakeFriend();
    handOver('friend', friend);
    expect(friend.onDakaChanged).toHaveBeenCalledTimes(1);
    expect(friend.onStudyInfoChanged).not.toHaveBeenCalled();
    const sync = fakeSync();
    handOver('sync', sync);
    expect(sync.pendingRecord).toHaveBeenCalledWith('dakaRecord', { id: 3, dateTime: 9 });
  });
});

/** Fresh modules over a fresh database whose stored settings have sync on. */
async function syncOnWorld() {
  // Everything below is imported after this reset, so the service, the actions and the store use
  // the same module instances.
  vi.resetModules();
  const { openTestDb } = await import('../../test/openTestDb');
  const { SettingDao } = await import('../db/SettingDao');
  const { SyncListDao } = await import('../db/SyncListDao');
  const { StateStore } = await import('./StateStore');
  const actions = await import('./RecordActions');
  const { syncService } = await import('../services/SyncService');
  const db = openTestDb();
  actions.setRecordDatabase(db);
  // Written through the DAO before a store exists, so the service can learn that sync is on only
  // by loading the settings.
  await new SettingDao(db).set('syncState', { on: true, lastSyncTime: 5 });
  return { db, actions, syncService, SyncListDao, StateStore };
}

describe('the sync queue takes the calls', () => {
  it('made before it read the loaded settings, once it knows that sync is on', async () => {
    const { db, actions, syncService, SyncListDao, StateStore } = await syncOnWorld();
    const store = StateStore();
    syncService.init(store);
    // The service is stopped in finally, so a failed expectation does not leave it running into
    // the next case.
    try {
      // a check-in saved while the settings are still being read
      const day = new Date(2027, 0, 1, 9).getTime();
      // Deliberately not awaited: the save and the settings load must overlap. The cast lets a
      // partial record through.
      const saved = store.dispatch(actions.saveDakaRecord({ dateTime: day, createTime: day, result: {} } as never));
      await store.dispatch(actions.loadSettings());
      await saved;
      // The queue is filled some time after the load resolves, so the check is repeated until it
      // holds. The row's key is the check-in's dateTime as text.
      await vi.waitFor(async () => {
        expect((await new SyncListDao(db).fetchRecords(10)).map((r) => [r.recordType, r.recordKey])).toEqual([['dakaRecord', String(day)]]);
      });
    } finally {
      syncService.destroy();
    }
  });
});

describe('a settings load that fails', () => {
  it('is given back to be issued again, and the queue is handed over once it succeeds', async () => {
    const { db, actions, syncService, SyncListDao, StateStore } = await syncOnWorld();
    const settings = actions.getRecordDaos().settings;
    // Only the first read fails; the retry below reaches the real method again.
    vi.spyOn(settings, 'getAll').mockRejectedValueOnce('database unavailable: worker failed');
    const store = StateStore();
    syncService.init(store);
    try {
      const day = new Date(2027, 0, 1, 9).getTime();
      await store.dispatch(actions.saveDakaRecord({ dateTime: day, createTime: day, result: {} } as never));
      const failed = await actions.issueAllLoads(store.dispatch);
      // The loads that failed come back as the action creators themselves, so the list can be
      // passed in again as it is.
      expect(failed).toEqual([actions.loadSettings]);
      expect(store.getState().settings.loaded).toBe(false);
      // The record is saved, but its call still waits, because the sync service has not read the
      // settings.
      expect(await new SyncListDao(db).fetchRecords(10)).toEqual([]);
      // Only the settings load is issued this time, and the empty result means that nothing is
      // left to retry.
      expect(await actions.issueAllLoads(store.dispatch, failed)).toEqual([]);
      await vi.waitFor(async () => {
        expect((await new SyncListDao(db).fetchRecords(10)).map((r) => [r.recordType, r.recordKey])).toEqual([['dakaRecord', String(day)]]);
      });
    } finally {
      syncService.destroy();
    }
  });
});

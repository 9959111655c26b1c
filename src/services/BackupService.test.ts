/*
 * Runs BackupService and the debug upload against a test database, a fresh store and a local dev
 * server. The server is started once for all tests, while the database, store and fake clock are
 * renewed before each one. Tests seed rows through the record actions, call the service, then read
 * the tables back through the DAOs, so they check what was stored and not only what was returned.
 * Work the services start without awaiting is drained with settle before results are read and
 * before real timers return.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { openTestDb } from '../../test/openTestDb';
import { makeStore } from '../../test/makeStore';
import { settle } from '../../test/syncDevice';
import {
  getRecordDaos, getRecordDatabase, issueAllLoads, saveNoteBook, saveOneSetting, setRecordDatabase,
} from '../store/RecordActions';
import type { AppStore } from '../store/StateStore';
import SecureStore from '../platform/secureStore';
import { SyncListDao } from '../db/SyncListDao';
import { PendingRecordDao } from '../db/PendingRecordDao';
import serverApi from './ServerApi';
import serviceMng from './ServiceMng';
import backupService, { BackupService } from './BackupService';
import notifyService from './NotifyService';
import debugService from './DebugService';
import serverService from './ServerService';

let server: DevServer;
let store: AppStore;
/**
 * Read at import, before beforeAll points the API at the dev server, so that afterAll can put it
 * back.
 */
const baseUrl = serverApi.baseUrl;

beforeAll(async () => {
  // Port 0 asks for any free port, which is why the address is taken from the running server.
  server = await startDevServer({ port: 0, testHooks: true });
  serverApi.baseUrl = server.url;
});
afterAll(async () => {
  serverApi.baseUrl = baseUrl;
  await server.close();
});
beforeEach(() => {
  // Only timers and Date are faked; setImmediate and process.nextTick stay real, so work that
  // rests on them can finish while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2027-01-01T08:00:00Z'));
  setRecordDatabase(openTestDb());
  store = makeStore();
});
afterEach(async () => {
  // Services stop first and their pending work settles under the fake clock; real timers and
  // unmocked methods come back only afterwards.
  serviceMng.destroy();
  await settle();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Distinctive strings, so the upload test can search the whole serialized event for them.
 */
const secrets = { accessToken: 'tok-SECRET-1234', authCode: 'auth-SECRET-5678' };

async function saveAccount(): Promise<void> {
  await store.dispatch(saveOneSetting('loginStatus', { isLogin: true, accessToken: secrets.accessToken, loginTime: 1, logoutTime: 0, userId: 7 }));
  await store.dispatch(saveOneSetting('loginTypeInfo', {
    wechat: { loginType: 'wechat', isLogin: true, loginTime: 1, logoutTime: 0, authInfo: { code: secrets.authCode }, userInfo: { nickname: '小明' } },
  }));
}

describe('clearAllData', () => {
  it('empties every table and both credentials, keeps "scAcceptState", restarts the services and reloads the lists', async () => {
    await store.dispatch(saveOneSetting('scAcceptState', '2.3.0'));
    // A non-empty calendar id is what makes clearAllData call removeCalendar.
    await store.dispatch(saveOneSetting('calendarId', 'cal-9'));
    await store.dispatch(saveOneSetting('dakaMode', 'list'));
    await store.dispatch(saveOneSetting('syncState', { on: true, lastSyncTime: 1500 }));
    await saveAccount();
    await store.dispatch(saveNoteBook({ name: '旧本子', createTime: 11 } as never));
    const db = getRecordDatabase();
    // The sync list and the pending records are emptied through their own DAOs, apart from
    // removeAllData, so each needs a row to prove it.
    await new SyncListDao(db).addRecords([{ recordType: 'noteBook', recordKey: '11', appVer: '2.6.3', data: '{}' }]);
    await new PendingRecordDao(db).setPatchWithBatch([{ recordType: 'future', recordKey: 'k', appVer: '9.0.0', data: '{}' }]);
    serviceMng.init(store);
    issueAllLoads(store.dispatch);
    await settle();
    // Taken after the first loads have settled, so that these ids can be told from those the
    // reload creates.
    const oldLeaf = (await getRecordDaos().leafRecords.getAllRecords()).map((l) => l.id);
    // The spies still call through. Set after the first init, they count only the restart: one
    // destroy and one init for each service.
    const inits = serviceMng.services.map((s) => vi.spyOn(s, 'init'));
    const destroys = serviceMng.services.map((s) => vi.spyOn(s, 'destroy'));
    const removeCalendar = vi.spyOn(notifyService, 'removeCalendar');

    await backupService.clearAllData();
    // clearAllData does not await the loads it issues last, so they must settle before the state
    // is read.
    await settle();
    await vi.advanceTimersByTimeAsync(0);

    expect(inits.every((s) => s.mock.calls.length === 1 && s.mock.calls[0][0] === store)).toBe(true);
    expect(destroys.every((s) => s.mock.calls.length === 1)).toBe(true);
    expect(removeCalendar).toHaveBeenCalledTimes(1);
    const daos = getRecordDaos();
    const settings = await daos.settings.getAll();
    expect(settings.scAcceptState).toBe('2.3.0');
    for (const key of ['calendarId', 'dakaMode', 'syncState', 'loginStatus', 'loginTypeInfo']) expect(settings).not.toHaveProperty(key);
    // The credentials are looked up in the secure store too, since their absence from the settings
    // alone would not show that they are gone there.
    expect(await SecureStore.getItem('loginStatus')).toBeNull();
    expect(await SecureStore.getItem('loginTypeInfo')).toBeNull();
    expect(await daos.noteBooks.getAllRecords()).toEqual([]);
    // the reload makes a fresh start grant; the old one is gone
    const leaves = await daos.leafRecords.getAllRecords();
    expect(leaves.map((l) => l.id).filter((id) => oldLeaf.includes(id))).toEqual([]);
    expect(await new SyncListDao(db).fetchRecords()).toEqual([]);
    expect(await new PendingRecordDao(db).getAllRecords()).toEqual([]);
    const state = store.getState();
    expect(state.settings.loaded).toBe(true);
    expect(state.settings.scAcceptState).toBe('2.3.0');
    expect(state.records.noteBooksLoaded && state.records.studyPlansLoaded && state.records.countLabelsLoaded).toBe(true);
    expect(state.records.noteBooks).toEqual([]);
  });

  // The database is new for this test and no calendar id is saved, so the removal branch is
  // skipped.
  it('without a calendar id it leaves the calendar alone', async () => {
    serviceMng.init(store);
    issueAllLoads(store.dispatch);
    await settle();
    const removeCalendar = vi.spyOn(notifyService, 'removeCalendar');
    await backupService.clearAllData();
    expect(removeCalendar).not.toHaveBeenCalled();
  });
});

describe('runInBatches', () => {
  it('writes 130 items as 60, 60 and 10; a failing chunk counts 0 and the next still runs', async () => {
    const sizes: number[] = [];
    const writer = vi.fn(async (chunk: number[]) => {
      sizes.push(chunk.length);
      // The size is recorded before the throw, so the failing second chunk still appears in
      // `sizes`. The total is 60 + 0 + 10 = 70.
      if (sizes.length === 2) throw new Error('disk full');
      return chunk.length;
    });
    const total = await new BackupService().runInBatches(Array.from({ length: 130 }, (_, i) => i), 60, writer, 'test');
    expect(sizes).toEqual([60, 60, 10]);
    expect(total).toBe(70);
    // An empty list never reaches the writer and resolves to 0.
    await expect(new BackupService().runInBatches([], 60, writer, 'test')).resolves.toBe(0);
  });
});

describe('mergeRecords2Local', () => {
  it('writes only the lists given and tells which merged', async () => {
    backupService.init(store);
    const grouped = {
      noteBooks: [{ name: '拉来的', status: 1, createTime: 5, updateTime: 5, extra: {} }],
      // a planting without its columns cannot be written
      plantingRecords: [{ plantId: 1 }],
      settings: { dakaMode: 3, loginStatus: { isLogin: false }, notifySetting: {} },
    };
    const result = await backupService.mergeRecords2Local(grouped);
    // Lists are written concurrently and named as they finish, so the order is not fixed; hence
    // the sort.
    expect(result.merged.sort()).toEqual(['noteBooks', 'settings']);
    expect(result.failed).toEqual(['plantingRecords']);
    // The merge edits `grouped` in place: the two device-only keys are deleted before the write.
    expect(grouped.settings).toEqual({ dakaMode: 3 });
    // A failed chunk of one record is rejected at once with its first error, without a second
    // write.
    expect(result.rejected.map((r) => [r.listKey, r.record])).toEqual([['plantingRecords', { plantId: 1 }]]);
    expect(grouped.plantingRecords).toEqual([]);
    expect((await getRecordDaos().noteBooks.getAllRecords()).map((b) => b.name)).toEqual(['拉来的']);
    expect(await getRecordDaos().studyRecords.getAllRecords()).toEqual([]);
    // The service throws a plain string, not an Error, so the rejection is compared with toBe.
    await expect(backupService.mergeRecords2Local(null)).rejects.toBe('empty records');
    // init does nothing on a service already initialized, so it is released here for the next test
    // to hand in its own store.
    backupService.destroy();
  });

  it('writes a failed chunk again record by record: the table keeps the good ones, the bad one is named with its reason', async () => {
    backupService.init(store);
    const book = (t: number) => ({ name: `本${t}`, status: 1, createTime: t, updateTime: t, extra: {} });
    // 60 books in chunks of 50; the 17th cannot be written
    const books: Record<string, unknown>[] = Array.from({ length: 60 }, (_, i) => book(100 + i));
    // Index 16 has createTime 116 and falls in the first chunk. That chunk fails whole, its single
    // rewrites keep 49 books, and the second chunk adds 10, which gives 59.
    books[16] = { ...books[16], name: null };
    const grouped = { noteBooks: books };
    const result = await backupService.mergeRecords2Local(grouped);
    expect(result.failed).toEqual(['noteBooks']);
    expect(result.rejected).toEqual([{ listKey: 'noteBooks', record: books[16], reason: expect.stringContaining('NOT NULL') }]);
    expect(grouped.noteBooks).toHaveLength(59);
    const stored = (await getRecordDaos().noteBooks.getAllRecords()).map((b) => b.createTime);
    expect(stored).toHaveLength(59);
    expect(stored).not.toContain(116);
    backupService.destroy();
  });

  it('writes settings key by key when their one statement fails, keeping the local value of the key that fails', async () => {
    backupService.init(store);
    await store.dispatch(saveOneSetting('statChartType', 'bar'));
    const settings = getRecordDaos().settings;
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    const setPatch = settings.setPatch.bind(settings);
    // Rejects any map that holds statTimelineGap: first the joint write, then that key's own
    // write, while statChartType alone goes through to the table.
    vi.spyOn(settings, 'setPatch').mockImplementation((map) => ('statTimelineGap' in (map ?? {}) ? Promise.reject('disk I/O error') : setPatch(map)));
    const grouped = { settings: { statChartType: 'line', statTimelineGap: 6 } };
    const result = await backupService.mergeRecords2Local(grouped);
    // For settings the rejected record is the key name, and a string error is passed on unchanged
    // as the reason.
    expect(result.rejected).toEqual([{ listKey: 'settings', record: 'statTimelineGap', reason: 'disk I/O error' }]);
    expect(grouped.settings).toEqual({ statChartType: 'line' });
    const all = await settings.getAll();
    expect([all.statChartType, all.statTimelineGap]).toEqual(['line', undefined]);
    backupService.destroy();
  });
});

describe('the debug upload', () => {
  it('sends every table with counts and no credential', async () => {
    await store.dispatch(saveOneSetting('userUUID', 'user-android-debug-0000-1000-8000-000000000001'));
    await saveAccount();
    await store.dispatch(saveNoteBook({ name: '本子', createTime: 21 } as never));
    serviceMng.init(store);
    issueAllLoads(store.dispatch);
    await settle();
    // Remembers how many events the server already has, so only those sent from here on are
    // searched.
    const sent = server.world.events.length;
    await debugService.uploadDebugInfo();
    await settle();
    const event = server.world.events.slice(sent).find((e) => e.action === 'UploadDebugInfo')!;
    expect(JSON.stringify(event)).not.toContain(secrets.accessToken);
    expect(JSON.stringify(event)).not.toContain(secrets.authCode);
    const doc = JSON.parse(event.args);
    expect(doc).toMatchObject({ appVer: '2.6.3', platform: serverService.platform });
    // `records` and `digest` are JSON strings inside the JSON document, so each needs a parse of
    // its own.
    const records = JSON.parse(doc.records);
    // Only the access token is taken out; the other login fields are still sent.
    expect(records.settings.loginStatus).toEqual({ isLogin: true, loginTime: 1, logoutTime: 0, userId: 7 });
    expect(records.settings.loginTypeInfo.wechat).not.toHaveProperty('authInfo');
    expect(records.noteBooks.map((b: { name: string }) => b.name)).toEqual(['本子']);
    const digest = JSON.parse(doc.digest);
    // The digest counts arrays only. Settings are an object of keys and values, so they show 0
    // although some are stored.
    expect(digest).toMatchObject({ settings: 0, noteBooks: 1, studyRecords: 0 });
    // One count for each entry of BackupStores; a table added there changes this number.
    expect(Object.keys(digest)).toHaveLength(16);
  });
});

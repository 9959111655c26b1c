/*
 * Runs the load, save, settings and wipe operations against a real store and a freshly opened
 * database, then compares the two sides: what the store shows and what the tables hold. Failures
 * are brought about by spies on single table methods or by a commit made to fail, to check that
 * the store does not run ahead of the tables. Operations that start background writes are followed
 * by settle, since their promises do not cover those writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, openTestDb } from '../../test/openTestDb';
import { makeStore } from '../../test/makeStore';
import type { SqliteDb } from '../platform/sqlite';
import {
  getRecordDaos, issueAllLoads, loadDakaRecords, loadLeafRecords, loadStudyProjects, loadStudyRecords,
  loadSettings, removeAllData, saveDakaRecord, saveOneSetting, saveSettingFields, saveStudyRecord, setRecordDatabase,
} from './RecordActions';
import type { AppStore } from './StateStore';
import type { StudyRecord } from '../common/Records';
import { spyOnSyncQueue } from '../../test/syncQueueSpy';

let db: SqliteDb;
let store: AppStore;

beforeEach(() => {
  db = openTestDb();
  setRecordDatabase(db);
  store = makeStore();
});
afterEach(() => vi.restoreAllMocks());

/**
 * Forty promise turns let started operations reach the database; the empty transaction then waits
 * its turn behind the work already queued there.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await Promise.resolve();
  await db.transaction(() => undefined);
}

/**
 * A valid session with a fixed start time. Tests saving two of them must change startTime, since
 * equal ones break the unique index.
 */
function studyRecord(over: Partial<StudyRecord> = {}): StudyRecord {
  return {
    projectKey: '', projectName: '数学', roomKey: 'room-primary-1-1', seatIndex: 3, startTime: 1000, endTime: 2000,
    targetSeconds: 1800, pauseQuota: 300, pausedSeconds: 0, pauseTime: 0, status: 1, extra: {}, ...over,
  };
}

describe('start-up loads', () => {
  it('a first start fills every list, gives the leaf gift and wallpaper 1; a second writes nothing new', async () => {
    issueAllLoads(store.dispatch);
    await settle();
    const records = store.getState().records;
    // Picks the flags by their name ending, so a list added later with such a flag is checked here
    // too.
    const flags = Object.entries(records).filter(([k]) => k.endsWith('Loaded'));
    expect(flags.every(([, v]) => v === true)).toBe(true);
    expect(store.getState().settings.loaded).toBe(true);
    expect(records.leafRecords).toHaveLength(1);
    expect(records.leafRecords[0]).toMatchObject({ amount: 150, transType: 1, useType: 1 });
    expect(records.leafRecords[0].addTime).toBeGreaterThan(0);
    expect(records.wallpaperRecords.map((w) => [w.wallpaperId, w.status])).toEqual([[1, 1]]);

    // A new store over the same database stands for the second start. The row id 1 shows that the
    // gift and the wallpaper were read back, not made again.
    const second = makeStore();
    issueAllLoads(second.dispatch);
    await settle();
    expect(second.getState().records.leafRecords.map((r) => r.id)).toEqual([1]);
    expect(second.getState().records.wallpaperRecords.map((r) => r.id)).toEqual([1]);
    expect(await getRecordDaos().leafRecords.getAllRecords()).toHaveLength(1);
  });

  it('a wipe and restart in one run writes a new gift with the new times', async () => {
    // Only Date is faked, so real timers go on running while the calendar day is moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 0, 1, 9));
    await store.dispatch(loadLeafRecords());
    await settle();
    const firstDay = store.getState().records.leafRecords[0].dateTime;
    await store.dispatch(removeAllData());
    vi.setSystemTime(new Date(2026, 0, 3, 9));
    await store.dispatch(loadLeafRecords());
    await settle();
    const gift = store.getState().records.leafRecords[0];
    expect(gift.dateTime).not.toBe(firstDay);
    // The gift was made at 9:00 on 3 January but its dateTime is that day's midnight; reusing the
    // first gift would still show 1 January.
    expect(gift.dateTime).toBe(new Date(2026, 0, 3).getTime());
    vi.useRealTimers();
  });

  it('repairs a target without a theme and saves it after the load', async () => {
    // Three starting points: a theme already present, an empty extra, and no extra at all but an
    // old colour.
    await getRecordDaos().studyProjects.setPatch([
      { name: '英语', color: '', status: 1, extra: { theme: { bgKey: 'blue', iconKey: 'english' } }, createTime: 1, updateTime: 1 },
      { name: '数学', color: '', status: 1, extra: {}, createTime: 2, updateTime: 2 },
      { name: '画画', status: 1, color: '#FF7858', createTime: 3, updateTime: 3 },
    ]);
    const types: string[] = [];
    // Notes the order of the names after each store change, which shows whether the load or a
    // repair's save arrived first.
    store.subscribe(() => types.push(String(store.getState().records.studyProjects.map((p) => p.name))));
    await store.dispatch(loadStudyProjects());
    await settle();
    const list = store.getState().records.studyProjects;
    expect(list.map((p) => p.name)).toEqual(['英语', '数学', '画画']);
    expect((list[1].extra as { theme: unknown }).theme).toEqual({ bgKey: 'yellow', iconKey: 'maths' });
    // The old colour is emptied once it has been turned into the theme's background.
    expect(list[2].color).toBe('');
    // the load came first, then each repair's save moved its target to the end
    expect(types[0]).toBe('英语,数学,画画');
    const stored = await getRecordDaos().studyProjects.getAllRecords();
    expect((stored.find((p) => p.name === '数学')!.extra as { theme: unknown }).theme).toEqual({ bgKey: 'yellow', iconKey: 'maths' });
  });

  it('study records get their mode defaults and check-ins their day text', async () => {
    // The missing extra is stored as it is; the defaults expected below are added on loading.
    await store.dispatch(saveStudyRecord(studyRecord({ extra: undefined })));
    await store.dispatch(saveDakaRecord({ dateTime: new Date(2026, 2, 5, 8).getTime(), createTime: 1 }));
    await store.dispatch(loadStudyRecords());
    await store.dispatch(loadDakaRecords());
    expect(store.getState().records.studyRecords[0].extra).toEqual({ timeMode: 'countDown', backgroundMode: 'loose' });
    expect(store.getState().records.dakaRecords[0].dateStr).toBe('2026-03-05');
  });
});

describe('saves', () => {
  it('a new record gets its row id before the save action, and a stale id is replaced', async () => {
    const record = studyRecord();
    const seen: (number | undefined)[] = [];
    // Subscribers run during the dispatch, so this sees the id as it was at that moment. One entry
    // of 1 means a single dispatch, with the id already set.
    store.subscribe(() => seen.push(store.getState().records.studyRecords[0]?.id));
    await store.dispatch(saveStudyRecord(record));
    expect(record.id).toBe(1);
    expect(seen).toEqual([1]);
    expect(record.createTime).toBeGreaterThan(0);

    // No row has id 99, so the save inserts and the record takes the new row's id 2. The next save
    // then finds row 2 and changes its status without adding a third row.
    const stale = studyRecord({ id: 99, startTime: 5000 });
    await store.dispatch(saveStudyRecord(stale));
    expect(stale.id).toBe(2);
    stale.status = 2;
    await store.dispatch(saveStudyRecord(stale));
    expect((await getRecordDaos().studyRecords.getAllRecords()).map((r) => [r.id, r.status])).toEqual([[1, 1], [2, 2]]);
  });

  it('a failed write dispatches nothing and queues nothing', async () => {
    const queued = spyOnSyncQueue();
    await store.dispatch(saveStudyRecord(studyRecord()));
    // The first save may queue its own work; clearing leaves only calls made by the failing save
    // to be counted.
    queued.mockClear();
    const before = store.getState().records;
    // the same start time breaks the unique index
    await expect(store.dispatch(saveStudyRecord(studyRecord()))).rejects.toBeTruthy();
    // Compares by identity: even an equal copy would mean that an action had reached the store.
    expect(store.getState().records).toBe(before);
    expect(queued).not.toHaveBeenCalled();
  });

  it('a save that cannot be made durable rejects, leaves no row and no state, and its retry saves once', async () => {
    // This read is over before the failure is armed, so work done on the table's first use cannot
    // take the failed commit meant for the save.
    await getRecordDaos().studyRecords.getAllRecords();
    const before = store.getState().records;
    const record = studyRecord();
    void db.failNextCommit();
    await expect(store.dispatch(saveStudyRecord(record))).rejects.toThrow('disk I/O error');
    // The id is copied only after the write has resolved. A leftover id here would point the retry
    // at a row that was rolled back.
    expect(record.id).toBeUndefined();
    expect(store.getState().records).toBe(before);
    expect(await getRecordDaos().studyRecords.getAllRecords()).toEqual([]);
    await store.dispatch(saveStudyRecord(record));
    expect(record.id).toBe(1);
    expect((await getRecordDaos().studyRecords.getAllRecords()).map((r) => r.startTime)).toEqual([1000]);
  });

  it('a check-in without a day gets the current time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(123456789);
    const daka = { createTime: 1 } as { dateTime: number; createTime: number };
    await store.dispatch(saveDakaRecord(daka));
    expect(daka.dateTime).toBe(123456789);
    vi.useRealTimers();
  });
});

describe('changes of one setting object', () => {
  /** Holds every settings write until `release`; what comes after waits in the database's queue. */
  function slowWrites() {
    const settings = getRecordDaos().settings;
    // Taken before the spy replaces the method; otherwise the held write would call the mock again
    // and never reach the table.
    const write = settings.set.bind(settings);
    const held: (() => void)[] = [];
    vi.spyOn(settings, 'set').mockImplementation((key, value) =>
      new Promise<void>((go) => held.push(go)).then(() => write(key, value)));
    // Emptying the list while releasing means that writes arriving later are held again and need
    // another release.
    return { held, release: () => held.splice(0).forEach((go) => go()) };
  }

  // The two rows cover both sources of the base value: the store when the settings are loaded, the
  // table when they are not.
  it.each([
    ['loaded', true],
    ['not yet loaded', false],
  ])('two switches flipped inside one slow write both stay, settings %s', async (_name, loaded) => {
    await getRecordDaos().settings.set('privacySetting', { canFollow: true, pubStudy: true, pubPlanting: true, pubGroup: true });
    if (loaded) await store.dispatch(loadSettings());
    const slow = slowWrites();
    const first = store.dispatch(saveSettingFields('privacySetting', { pubStudy: false }));
    const second = store.dispatch(saveSettingFields('privacySetting', { pubPlanting: false }));
    const whole = store.dispatch(saveOneSetting('dakaMode', 'list'));
    await settle();
    // the second waits for the first, while another key goes on
    expect(slow.held).toHaveLength(2);
    slow.release();
    await first;
    // Gives the second change time to start, read its base and reach its own held write, so that
    // the next release finds it.
    await settle();
    slow.release();
    await Promise.all([second, whole]);
    // The first write leaves pubStudy false and pubPlanting true; the second starts from that and
    // turns pubPlanting off. Had both read the starting value, pubStudy would be true again.
    const want = { canFollow: true, pubStudy: false, pubPlanting: false, pubGroup: true };
    expect((await getRecordDaos().settings.getAll()).privacySetting).toEqual(want);
    expect(store.getState().settings.privacySetting).toEqual(want);
    expect(await second).toEqual(want);
  });

  it('a failed write does not stop the next change, which starts from what was stored', async () => {
    await store.dispatch(loadSettings());
    // Only the first write fails; the second call goes through to the real method.
    vi.spyOn(getRecordDaos().settings, 'set').mockRejectedValueOnce(new Error('disk full'));
    const results = await Promise.allSettled([
      store.dispatch(saveSettingFields('privacySetting', { pubStudy: false })),
      store.dispatch(saveSettingFields('privacySetting', { pubGroup: false })),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled']);
    // pubStudy is still true because the rejected patch reached neither the table nor the store,
    // so the second change did not build on it.
    expect((await getRecordDaos().settings.getAll()).privacySetting).toMatchObject({ pubStudy: true, pubGroup: false });
  });
});

describe('removeAllData', () => {
  it('keeps only "scAcceptState", resets the store and never rejects', async () => {
    await store.dispatch(saveOneSetting('scAcceptState', { privacyVersion: '2.3.0' }));
    await store.dispatch(saveOneSetting('dakaMode', 'list'));
    await store.dispatch(saveStudyRecord(studyRecord()));
    const action = await store.dispatch(removeAllData());
    expect(action.type).toBe('ClearAllData');
    // Two settings were saved and one is kept, so one removal is counted; an emptied table without
    // rows reports 0.
    expect(action.data).toMatchObject({ settings: 1, studyRecords: 1, countDays: 0 });
    expect(await getRecordDaos().settings.getAll()).toEqual({ scAcceptState: { privacyVersion: '2.3.0' } });
    expect(store.getState().records.studyRecords).toEqual([]);
    expect(store.getState().records.recordsChangeCounter).toBe(2);
  });

  it('a table that cannot be emptied keeps its rows, is logged by name, and the store is reset all the same', async () => {
    await store.dispatch(saveStudyRecord(studyRecord()));
    vi.spyOn(getRecordDaos().countDays, 'removeAllRecords').mockRejectedValue(new Error('disk I/O error'));
    const logs = captureLogs();
    const action = await store.dispatch(removeAllData());
    logs.restore();
    expect(action.type).toBe('ClearAllData');
    // A missing key marks a table that failed, which keeps it apart from one that was emptied but
    // held nothing.
    expect('countDays' in (action.data as object)).toBe(false);
    expect(logs.lines.some((l) => l.text.includes('clearAllData for key[countDays] erorr'))).toBe(true);
    expect(store.getState().records.studyRecordsLoaded).toBe(false);
  });
});

// The benchmark's page: the app's own handle, worker and table stores. Built and driven only by
// scripts/bench/db.ts, which opens a new page for every cold start it times.
import Logger from '../../src/common/Logger';
import { MainDb } from '../../src/db/MainDb';
import { StudyRecordDao } from '../../src/db/StudyRecordDao';
import { issueAllLoads } from '../../src/store/RecordActions';
import { StateStore } from '../../src/store/StateStore';
import type { StudyRecord } from '../../src/common/Records';

Logger.setOutputEnabled(false);

/** The tables the sixteen loads read. */
const TABLES = [
  'setting', 'notify_records', 'islands', 'groups', 'study_records', 'favor_places', 'study_projects', 'study_plans',
  'daka_records', 'note_books', 'note_records', 'planting', 'leaves', 'planting_wallpaper', 'count_days', 'count_labels',
];

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

function allLoaded(state: ReturnType<ReturnType<typeof StateStore>['getState']>): boolean {
  return state.settings.loaded && Object.entries(state.records).every(([k, v]) => !k.endsWith('Loaded') || v === true);
}

/** The sixteen loads into a fresh store, until every loaded flag is set. */
function timeLoads(): Promise<{ ms: number; studies: number }> {
  const store = StateStore();
  return new Promise((done) => {
    const t0 = performance.now();
    const unsubscribe = store.subscribe(() => {
      const state = store.getState();
      if (!allLoaded(state)) return;
      unsubscribe();
      done({ ms: performance.now() - t0, studies: state.records.studyRecords.length });
    });
    issueAllLoads(store.dispatch);
  });
}

async function timeBareRead(): Promise<{ ms: number; rows: number }> {
  const t0 = performance.now();
  let rows = 0;
  for (const table of TABLES) rows += (await MainDb.run(`SELECT * FROM ${table}`)).rows.length;
  return { ms: performance.now() - t0, rows };
}

function idbStore(): Promise<IDBDatabase> {
  return new Promise((done, fail) => {
    const req = indexedDB.open('bench', 1);
    req.onupgradeneeded = () => req.result.createObjectStore('records');
    req.onsuccess = () => done(req.result);
    req.onerror = () => fail(req.error);
  });
}

function idbPut(idb: IDBDatabase, record: unknown): Promise<void> {
  return new Promise((done, fail) => {
    const tx = idb.transaction('records', 'readwrite');
    tx.objectStore('records').put(record, 'study');
    tx.oncomplete = () => done();
    tx.onerror = () => fail(tx.error);
  });
}

// every call is a cold start of its own: the page is new, the handle knows no table yet
const api = {
  /** The sixteen loads, from the moment the database is open, as the app issues them then. */
  async loads() {
    const report = await MainDb.open();
    const l = await timeLoads();
    return { mode: report.mode, check: report.check, timings: report.timings, ms: l.ms, studies: l.studies };
  },
  /** A bare read of the same tables, from the moment the database is open. */
  async bare() {
    await MainDb.open();
    return timeBareRead();
  },
  async saves(saves: number) {
    await MainDb.open();
    const dao = new StudyRecordDao(MainDb);
    const last = (await dao.getAllRecords()).at(-1) as StudyRecord;
    const idb = await idbStore();
    const save: number[] = [];
    const put: number[] = [];
    for (let i = 0; i < saves; i++) {
      last.pausedSeconds = i;
      last.updateTime = 0;
      let t0 = performance.now();
      await dao.saveRecord(last);
      save.push(performance.now() - t0);
      t0 = performance.now();
      await idbPut(idb, { ...last });
      put.push(performance.now() - t0);
    }
    idb.close();
    return { save: median(save), put: median(put) };
  },
};

(window as unknown as { bench: typeof api }).bench = api;
document.getElementById('state')!.textContent = 'ready';

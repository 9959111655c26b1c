// A test-only page over the app's own database handle and worker: the browser test places stored
// data while nothing is open yet, opens the database with `start`, saves rows through the table
// stores, reloads the page and reads them back. It is built only by e2e/db.e2e.ts.
// Query: `moveMismatch` (the moved file reads back other than its image), `keepLog` (no
// checkpoint when the page is hidden), `stopInRescue` (the open stops for good once a damaged
// file is unlinked), `holdKey=<ms>` (a wait between checking a moved image and removing its key).
import { SqliteDb, type OpenReport } from '../../src/platform/sqlite';
import { checkpointWhenHidden, workerConnection } from '../../src/platform/sqliteBrowser';
import { MAIN_DB_NAME } from '../../src/db/MainDb';
import { SettingDao } from '../../src/db/SettingDao';
import { StudyRecordDao } from '../../src/db/StudyRecordDao';
import { IslandDao } from '../../src/db/IslandDao';
import { LeafDao } from '../../src/db/LeafDao';
import { openNotices } from '../../src/app/databaseStart';

const params = new URLSearchParams(location.search);
const faults = {
  moveMismatch: params.has('moveMismatch'), stopInRescue: params.has('stopInRescue'), holdBeforeKeyRemoval: Number(params.get('holdKey') ?? 0),
};
const db = new SqliteDb(MAIN_DB_NAME, () => workerConnection(undefined, faults));
if (!params.has('keepLog')) checkpointWhenHidden(db);

let stores: { settings: SettingDao; studies: StudyRecordDao; islands: IslandDao; leaves: LeafDao } | null = null;
let report: OpenReport | null = null;

function open() {
  stores ??= { settings: new SettingDao(db), studies: new StudyRecordDao(db), islands: new IslandDao(db), leaves: new LeafDao(db) };
  return stores;
}

const study = (projectName: string, seatIndex: number, startTime: number) => ({
  projectKey: '', projectName, roomKey: 'r1', seatIndex, startTime, endTime: 0,
  targetSeconds: 1500, pauseQuota: 2, pausedSeconds: 0, pauseTime: 0,
});

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const api = {
  /** Opens the database: what the open found, and what the app would tell the user. */
  async start(): Promise<{
    mode: string; reason?: string; imported?: boolean; previousKept?: string; recovered?: number; aside?: string; logDamaged?: string; notices: string[];
  }> {
    open();
    // the engine's text with the handle's reason, for a test that fails
    report = await db.open().catch((err: unknown) => {
      throw new Error(`${String(err)} (${String((err as Error).cause)})`);
    });
    return {
      mode: report.mode, reason: report.reason, imported: report.imported, previousKept: report.previousKept,
      recovered: report.damaged?.recovered, aside: report.damaged?.asideName ?? report.logDamaged?.asideName,
      logDamaged: report.logDamaged?.problem, notices: openNotices(report),
    };
  },
  async save(): Promise<number[]> {
    const { studies, islands, leaves, settings } = open();
    const saved = await studies.saveRecord(study('数学', 2, 1798790000000));
    await islands.saveRecord({ islandKey: '1798790000000@7', templateKey: 't1', iconKey: 'i1', name: '我的岛', buildingNames: ['图书馆'] });
    await leaves.addRecord({ amount: 150, transType: 1, useType: 1 });
    // the last write is not followed by any other: the reload must still find it
    await settings.setPatch({ exposeProject: false, homeIslands: ['a', 'b'] });
    return [saved.id];
  },
  /** Saves `n` studies one by one, as a user finishing them would, the first at minute `from`. */
  async saveStudies(n: number, from = 0): Promise<void> {
    const { studies } = open();
    for (let i = from; i < from + n; i++) await studies.saveRecord(study('英语', i % 24, 1798800000000 + i * 60000));
  },
  /** A save whose commit cannot be made durable, then its retry: what each gave and what stayed. */
  async saveFailingOnce(): Promise<unknown> {
    const { studies } = open();
    const record = study('英语', 5, 1798790100000);
    void db.failNextCommit();
    const first = await studies.saveRecord(record).then((r) => `saved ${r.id}`, (err: unknown) => `failed ${String(err)}`);
    const between = (await studies.getAllRecords()).filter((s) => s.projectName === '英语').length;
    const retry = await studies.saveRecord(record).then((r) => `saved ${r.id}`, (err: unknown) => `failed ${String(err)}`);
    const after = (await studies.getAllRecords()).filter((s) => s.projectName === '英语').length;
    return { first, between, retry, after };
  },
  mode: () => db.open().then((r) => r.mode),
  async read(): Promise<unknown> {
    const { settings, studies, islands, leaves } = open();
    return {
      settings: await settings.getAll(),
      studies: (await studies.getAllRecords()).map((s) => [s.id, s.projectName, s.seatIndex]),
      islands: (await islands.getAllRecords()).map((i) => [i.name, i.buildingNames]),
      leaves: (await leaves.getAllRecords()).map((l) => [l.amount, l.useType]),
    };
  },
  /** Saves one study, and what the save gave: its id, or its failure's text. */
  saveOne: (at: number) => open().studies.saveRecord(study('英语', 1, at)).then((r) => `saved ${r.id}`, (err: unknown) => `failed ${String(err)}`),
  /** The log's commits into the file, the log emptied. */
  checkpoint: () => db.checkpoint(),
  /** The open database's image, as base64. */
  image: () => db.exportBytes().then(base64),
};

(window as unknown as { dbPage: typeof api }).dbPage = api;
document.getElementById('state')!.textContent = 'ready';

// The database worker of the web build: SQLite over the "opfs-sahpool" file pool of the origin's
// private file system. Only this worker touches the file. One window writes: the page holds the
// origin's cross-window lock before it asks the worker to install the pool.
//
// Opening goes through these steps, in order (`open` below):
//  1. install the file pool, waiting for a page that is just letting go of it;
//  2. finish a rescue that a closed page or a crash cut short, from its kept copy;
//  3. keep aside a log left without its file;
//  4. check the live file's log for commits the engine would drop, and keep it aside if so;
//  5. read the previous build's image: a finished move only has its key removed, an image
//     written back over live data is kept aside, and a live file of first-start defaults
//     makes way for it;
//  6. move the image into the empty pool and check it, or open and check the live file;
//  7. rescue a file that does not read: kept aside with its log, what still reads built whole in
//     memory and imported in one step;
//  8. remove the image's key, only while it holds what was moved or kept;
//  9. set the file's log and checkpoint policy.
// Steps end the open early by throwing `Ended` with the report to give (busy, or in memory).
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlEngine, looksLikeDbImage, type EngineRequest } from './sqliteEngine';
import { carryRows, logDamage, openImage, sameImage, tableCounts } from './sqliteRescue';
import {
  bytesOf, digest, keepAside, openLegacy, readBeside, readLegacy, removeBeside, removeLegacyIfSame, text, writeBeside,
} from './sqliteFiles';
import type { OpenReport } from './sqliteOpen';
import type { LockResult } from './writerLock';
import { answerMessages, type WorkerPart, type WorkerReply } from './sqliteAnswers';

const POOL_RETRY_MS = 200;
/**
 * Once the lock is held, how long the pool may take to come free: the page before a reload may
 * hold its files a few seconds longer on a slow phone. Past it the file is taken as another
 * window's, never replaced by an empty database.
 */
const POOL_SETTLE_MS = 6000;
const CACHE_KIB = 32 * 1024;
/** Pages of log after which a commit checkpoints on its own: a few hundred kilobytes. */
const AUTO_CHECKPOINT_PAGES = 64;
/** What a checkpoint leaves of the log file. */
const LOG_SIZE_LIMIT = 256 * 1024;

/** Only the test pages' build honours the test seams below: a release build never runs them. */
const SEAMS_BUILT = (import.meta.env as Record<string, string | undefined>).VITE_DATABASE_TEST_SEAMS === '1';

/** Test seams of one open. */
export interface OpenFaults {
  /** The moved file reads back other than the image. */
  moveMismatch?: boolean;
  /** The open stops for good once the damaged file is unlinked, as a page closed in the middle of a rescue. */
  stopInRescue?: boolean;
  /** Milliseconds between checking a moved image and removing its key, for an old tab to write in. */
  holdBeforeKeyRemoval?: number;
}

export type WorkerCall =
  | { id: number; kind: 'open'; name: string; busyWaitMs: number; lock: LockResult; faults?: OpenFaults }
  | { id: number; kind: 'req'; req: EngineRequest }
  | { id: number; kind: 'busy' };

/**
 * An answer, rows of a long answer sent ahead of it, or word that the open is carrying rows of a
 * damaged file (no timeout may end it then).
 */
export type WorkerAnswer = WorkerReply | WorkerPart | { id: number; rescuing: true };

/** Time spent answering calls, the open included (the start benchmark reads it). */
let busyMs = 0;

let engine: SqlEngine | null = null;

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

function message(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function log(...args: unknown[]): void {
  console.warn('[database]', ...args);
}

function hasSyncHandles(): boolean {
  const g = globalThis as unknown as { FileSystemFileHandle?: { prototype: object } };
  return Boolean(g.FileSystemFileHandle && 'createSyncAccessHandle' in g.FileSystemFileHandle.prototype && navigator.storage?.getDirectory);
}

/** Another page still holds a file of the pool: worth waiting for, unlike a pool that cannot be made. */
function heldElsewhere(err: unknown): boolean {
  const name = (err as { name?: unknown } | null)?.name;
  return name === 'NoModificationAllowedError' || name === 'InvalidStateError';
}

/** Installs the pool, waiting a while for handles that are just being let go. */
async function installPool(sqlite3: Sqlite3Static, waitMs: number): Promise<{ pool: SAHPoolUtil | null; error: string; busy: boolean }> {
  const until = Date.now() + waitMs;
  for (;;) {
    try {
      // a failed try must never clear the pool's files
      const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true, verbosity: 0 };
      return { pool: await sqlite3.installOpfsSAHPoolVfs(options), error: '', busy: false };
    } catch (err) {
      const busy = heldElsewhere(err);
      if (!busy || Date.now() >= until) return { pool: null, error: `${(err as Error)?.name ?? ''}: ${message(err)}`, busy };
      await sleep(POOL_RETRY_MS);
    }
  }
}

function openPoolDb(pool: SAHPoolUtil, path: string): Database {
  const db = new pool.OpfsSAHPoolDb(path);
  try {
    // the pool has no shared memory: WAL needs the exclusive lock, taken before the first read
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
    db.exec(`PRAGMA cache_size=-${CACHE_KIB}`);
  } catch (err) {
    // a file that does not read fails here already; left open, it would keep its lock in the pool
    closeQuietly(db);
    throw err;
  }
  return db;
}

/** Opens a pool file and checks it; a file that cannot be read gives its problem instead. */
function openChecked(pool: SAHPoolUtil, path: string): { db: Database | null; check: string; problem: string } {
  let db: Database | null = null;
  try {
    db = openPoolDb(pool, path);
    const rows = db.selectValues('PRAGMA quick_check') as unknown[];
    const check = rows.map(String).join('; ') || 'no answer';
    return { db, check, problem: check === 'ok' ? '' : check };
  } catch (err) {
    return { db, check: '', problem: message(err) };
  }
}

function closeQuietly(db: Database | null): void {
  try {
    db?.close();
  } catch {
    // closing what could not be read may fail as well
  }
}

const LOG_SUFFIXES = ['-wal', '-journal'];

/** Removes the file's logs; a log left without its file would be replayed over the next one. */
function dropLogs(pool: SAHPoolUtil, path: string): void {
  for (const suffix of LOG_SUFFIXES) pool.unlink(path + suffix);
}


/** A database in memory: the previous build's image when there is one, so the user sees what they had. */
function memoryEngine(sqlite3: Sqlite3Static, image: Uint8Array | null = null): SqlEngine {
  if (image && looksLikeDbImage(image)) {
    try {
      return new SqlEngine(sqlite3, openImage(sqlite3, image));
    } catch (err) {
      log('previous image does not open in memory', message(err));
    }
  }
  return new SqlEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
}

/** Ends the open early with this report. */
class Ended {
  constructor(readonly report: OpenReport) {}
}

/** A file that did not read: what the user had, and the connection that tried it. */
interface Damage {
  bytes: Uint8Array;
  log: Uint8Array | null;
  problem: string;
  from: Database | null;
}

/** Where the open stands while it goes through its steps. */
class Opening {
  legacy: IDBDatabase | null = null;
  pool: SAHPoolUtil | null = null;
  readonly path: string;
  readonly report: OpenReport = { mode: 'file', check: '', timings: { engine: 0, pool: 0, check: 0, total: 0 } };
  /** When the open was asked for, when the engine had loaded and when the pool was installed. */
  readonly t0: number;
  readonly tEngine: number;
  tPool = 0;
  checkMs = 0;

  constructor(
    readonly sqlite3: Sqlite3Static,
    readonly name: string,
    readonly faults: OpenFaults,
    /** Tells the page that rows are being carried: its timeout must not end this worker now. */
    readonly rescuing: () => void,
    t0: number,
  ) {
    this.path = `/${name}`;
    this.t0 = t0;
    this.tEngine = performance.now();
  }

  /** Beside the pool from the start of a rescue to the end of its import: what the rescue found. */
  get rescueMarker(): string {
    return `${this.name}.rescue`;
  }

  /** Beside the pool while a rescue is not finished: the fresh file it built. */
  get freshName(): string {
    return `${this.name}.rescue-fresh`;
  }

  /** Beside the pool from a finished move (or an image kept aside) to the removal of its key: the image's digest. */
  get moveMarker(): string {
    return `${this.name}.moved`;
  }

  live(): boolean {
    return this.pool!.getFileNames().includes(this.path);
  }

  poolBytes(path: string): Uint8Array | null {
    return this.pool!.getFileNames().includes(path) ? this.pool!.exportFile(path) : null;
  }

  async legacyImage(): Promise<Uint8Array | null> {
    this.legacy ??= await openLegacy(log);
    return this.legacy ? readLegacy(this.legacy, this.name) : null;
  }

  timings(): OpenReport['timings'] {
    const pool = this.tPool || this.tEngine;
    return { engine: this.tEngine - this.t0, pool: pool - this.tEngine, check: this.checkMs, total: performance.now() - this.t0 };
  }

  memory(reason: OpenReport['reason'], detail: string, image: Uint8Array | null = null): Ended {
    this.legacy?.close();
    engine = memoryEngine(this.sqlite3, image);
    return new Ended({ ...this.report, mode: 'memory', reason, check: this.report.check || detail, timings: this.timings() });
  }

  busy(): Ended {
    this.legacy?.close();
    return new Ended({ mode: 'busy', check: '', timings: this.timings() });
  }
}

// 1.
async function installStep(at: Opening, held: LockResult, busyWaitMs: number): Promise<void> {
  // without the lock API the pool's exclusive handles are the one-writer signal
  const installed = await installPool(at.sqlite3, held === 'held' ? POOL_SETTLE_MS : busyWaitMs);
  at.tPool = performance.now();
  if (installed.pool) {
    at.pool = installed.pool;
    return;
  }
  log('file pool not installed', installed.error);
  if (installed.busy) throw at.busy();
  throw at.memory('noPersistence', installed.error, await at.legacyImage().catch(() => null));
}

/** What the rescue marker holds: the kept copy, what was wrong, and the rows of the fresh file beside it (if built). */
interface RescueMark {
  asideName: string;
  problem: string;
  recovered: number;
}

/** What still reads of `source`, built whole in memory: its image (none when nothing reads) and its rows. */
function buildFresh(at: Opening, source: Database | null): { bytes: Uint8Array | null; recovered: number } {
  const { sqlite3 } = at;
  let bytes: Uint8Array | null = null;
  let recovered = 0;
  if (source) {
    const scratch = new sqlite3.oo1.DB(':memory:', 'c');
    try {
      recovered = carryRows(source, scratch);
      if (recovered > 0) bytes = sqlite3.capi.sqlite3_js_db_export(scratch);
    } catch (err) {
      // the copy kept aside still holds them
      log('rows not carried over', message(err));
      recovered = 0;
    } finally {
      closeQuietly(scratch);
    }
  }
  closeQuietly(source);
  return { bytes, recovered };
}

/** Puts the fresh image in place of the pool's file in one step (an empty pool when nothing read), and ends the rescue. */
async function importFresh(at: Opening, mark: RescueMark, bytes: Uint8Array | null): Promise<void> {
  const pool = at.pool!;
  pool.unlink(at.path);
  dropLogs(pool, at.path);
  if (at.faults.stopInRescue) await new Promise<never>(() => undefined);
  if (bytes) pool.importDb(at.path, bytes);
  await removeBeside(at.freshName);
  await removeBeside(at.rescueMarker);
  at.report.damaged = { ...mark };
}

// 2.
async function finishRescue(at: Opening): Promise<void> {
  const marked = text(await readBeside(at.rescueMarker));
  if (marked === null) return;
  let mark: RescueMark;
  try {
    mark = JSON.parse(marked) as RescueMark;
  } catch {
    mark = { asideName: '', problem: '', recovered: 0 };
  }
  const fresh = await readBeside(at.freshName);
  if (fresh && fresh.length > 0) {
    await importFresh(at, mark, fresh);
    return;
  }
  const kept = mark.asideName ? await readBeside(mark.asideName) : null;
  if (!kept) {
    log('rescue marker without its copy', marked);
    await removeBeside(at.rescueMarker);
    return;
  }
  log('rescue cut short: done again from', mark.asideName);
  at.rescuing();
  let source: Database | null = null;
  try {
    source = openImage(at.sqlite3, kept);
  } catch {
    source = null;
  }
  const { bytes, recovered } = buildFresh(at, source);
  await importFresh(at, { ...mark, recovered }, bytes);
}

// 3.
async function keepLogWithoutFile(at: Opening): Promise<void> {
  if (at.live()) return;
  for (const suffix of LOG_SUFFIXES) {
    const bytes = at.poolBytes(at.path + suffix);
    if (!bytes?.length) continue;
    try {
      const kept = await keepAside(at.name, `log-without-file${suffix}`, bytes, null);
      log('a log without its file kept as', kept);
    } catch (err) {
      log('a log without its file not kept', message(err));
    }
  }
  // a log left without its file would be replayed over the next one
  dropLogs(at.pool!, at.path);
}

// 4.
async function checkLog(at: Opening): Promise<void> {
  if (!at.live()) return;
  const wal = at.poolBytes(`${at.path}-wal`);
  if (!wal?.length) return;
  const file = at.pool!.exportFile(at.path);
  const size = file.length >= 100 ? (file[16] << 8) | file[17] : 0;
  const problem = logDamage(wal, size === 1 ? 65536 : size || 4096);
  if (!problem) return;
  log('log damaged', problem);
  try {
    const asideName = await keepAside(at.name, 'unreadable', file, wal);
    at.report.logDamaged = { asideName, problem };
  } catch (err) {
    // nothing is written over what could not be kept
    throw at.memory('unreadableKept', message(err));
  }
}

/** The rows a first start writes beyond its settings: the first day's gift of leaves and the first wallpaper. */
const FIRST_START_ROWS: Record<string, string> = { leaves: 'use_type = 1', planting_wallpaper: 'wallpaper_id = 1' };

/** Whether the file holds nothing but what a first start writes: its settings and default rows, every other table empty. */
function onlyFirstStart(at: Opening): boolean {
  let db: Database | null = null;
  try {
    db = openPoolDb(at.pool!, at.path);
    const counts = tableCounts(db);
    return Object.entries(counts).every(([table, rows]) => {
      if (table === 'setting' || rows === 0) return true;
      const kept = FIRST_START_ROWS[table];
      return kept !== undefined && rows === 1 && Number(db!.selectValue(`SELECT count(*) FROM "${table}" WHERE ${kept}`)) === 1;
    });
  } catch {
    return false;
  } finally {
    closeQuietly(db);
  }
}

// 5.
async function previousImage(at: Opening): Promise<Uint8Array | null> {
  let image: Uint8Array | null;
  try {
    image = await at.legacyImage();
  } catch (err) {
    if (!at.live()) throw at.memory('importFailed', message(err));
    log('previous build\'s store unreadable', message(err));
    return null;
  }
  const moved = text(await readBeside(at.moveMarker));
  if (!image) {
    if (moved !== null) await removeBeside(at.moveMarker);
    return null;
  }
  if (moved !== null && moved === (await digest(image))) {
    // a move (or a copy kept aside) finished but its key was not removed yet
    await removeLegacyIfSame(at.legacy!, at.name, image);
    await removeBeside(at.moveMarker);
    return null;
  }
  if (moved !== null) await removeBeside(at.moveMarker);
  if (!at.live()) return image;
  if (onlyFirstStart(at)) {
    try {
      const kept = await keepAside(at.name, 'first-start', at.pool!.exportFile(at.path), at.poolBytes(`${at.path}-wal`));
      log('a first start\'s file makes way for the previous build\'s image; kept as', kept);
      at.pool!.unlink(at.path);
      dropLogs(at.pool!, at.path);
      return image;
    } catch (err) {
      log('a first start\'s file not kept', message(err));
    }
  }
  // an old page of the previous build wrote its image again: the live file stays as it is
  try {
    const kept = await keepAside(at.name, 'previous-build', image, null);
    log('previous build\'s image kept', kept, image.length);
    at.report.previousKept = kept;
    if (!(await removeLegacyIfSame(at.legacy!, at.name, image))) log('previous build\'s image written again meanwhile: left for the next start');
  } catch (err) {
    log('previous build\'s image left where it was', message(err));
  }
  return null;
}

/** Opens a file of the pool and checks it; what does not read comes back as its damage. */
function checkedFile(at: Opening, bytes: () => Uint8Array, logBytes: Uint8Array | null): { db: Database | null; damage: Damage | null } {
  const opened = openChecked(at.pool!, at.path);
  at.report.check = opened.check;
  if (!opened.problem) return { db: opened.db, damage: null };

  return { db: null, damage: { bytes: bytes(), log: logBytes, problem: opened.problem, from: opened.db } };
}

/** Why a moved file is not the image, or "" when it is. */
function moveProblem(at: Opening, image: Uint8Array, db: Database): string {
  const moved = at.pool!.exportFile(at.path);
  if (at.faults.moveMismatch) moved[moved.length - 1] ^= 0xff;
  if (!sameImage(moved, image)) return `moved file differs from the image (${moved.length} of ${image.length} bytes)`;
  const source = openImage(at.sqlite3, image);
  try {
    const want = JSON.stringify(tableCounts(source));
    const got = JSON.stringify(tableCounts(db));
    return want === got ? '' : `rows differ: ${got} of ${want}`;
  } finally {
    closeQuietly(source);
  }
}

// 6. (the image)
function moveImage(at: Opening, image: Uint8Array): { db: Database | null; damage: Damage | null } {
  if (!looksLikeDbImage(image)) return { db: null, damage: { bytes: image, log: null, problem: 'not a database image', from: null } };
  const pool = at.pool!;
  // moved only into an empty pool, and checked before the image is removed from where it was
  dropLogs(pool, at.path);
  try {
    pool.importDb(at.path, image);
  } catch (err) {
    pool.unlink(at.path);
    throw at.memory('importFailed', message(err), image);
  }
  const checked = checkedFile(at, () => image, null);
  if (checked.damage) return checked;
  let problem: string;
  try {
    problem = moveProblem(at, image, checked.db!);
  } catch (err) {
    problem = message(err);
  }
  if (problem) {
    log('move undone', problem);
    closeQuietly(checked.db);
    pool.unlink(at.path);
    dropLogs(pool, at.path);
    throw at.memory('importFailed', problem, image);
  }
  return checked;
}

// 6. (the live file)
function openLive(at: Opening): { db: Database | null; damage: Damage | null } {
  if (!at.live()) return { db: null, damage: null };
  // what the user had, file and log, before anything was written to it
  const logBytes = at.poolBytes(`${at.path}-wal`);
  return checkedFile(at, () => at.pool!.exportFile(at.path), logBytes);
}

/** What a rescue reads: the file with its log where it has one and its schema reads, else its image. */
function rescueSource(at: Opening, damage: Damage): Database | null {
  if (damage.from && damage.log?.length) {
    try {
      damage.from.selectValue('SELECT count(*) FROM sqlite_master');
      return damage.from;
    } catch {
      // the image, then
    }
  }
  closeQuietly(damage.from);
  try {
    return openImage(at.sqlite3, damage.bytes);
  } catch {
    return null;
  }
}

// 7.
async function rescue(at: Opening, damage: Damage, image: Uint8Array | null): Promise<void> {
  let asideName: string;
  try {
    asideName = await keepAside(at.name, 'unreadable', damage.bytes, damage.log);
  } catch (err) {
    closeQuietly(damage.from);
    if (image) {
      at.pool!.unlink(at.path);
      dropLogs(at.pool!, at.path);
    }
    throw at.memory('unreadableKept', message(err));
  }
  at.rescuing();
  const { bytes, recovered } = buildFresh(at, rescueSource(at, damage));
  const mark: RescueMark = { asideName, problem: damage.problem, recovered };
  // from here to the end of the import a cut-short open is finished at the next start
  if (bytes) await writeBeside(at.freshName, bytes);
  await writeBeside(at.rescueMarker, bytesOf(JSON.stringify(mark)));
  if (image) await writeBeside(at.moveMarker, bytesOf(await digest(image)));
  await importFresh(at, mark, bytes);
}

// 8.
async function removeImageKey(at: Opening, image: Uint8Array, db: Database | null, moved: boolean): Promise<void> {
  try {
    await writeBeside(at.moveMarker, bytesOf(await digest(image)));
  } catch (err) {
    // unmarked, a cut-short move would be taken for an old page writing again: undone instead
    closeQuietly(db);
    at.pool!.unlink(at.path);
    dropLogs(at.pool!, at.path);
    throw at.memory('importFailed', message(err), image);
  }
  if (at.faults.holdBeforeKeyRemoval) await sleep(at.faults.holdBeforeKeyRemoval);
  try {
    if (!(await removeLegacyIfSame(at.legacy!, at.name, image))) log('previous build\'s image written again during the move: left for the next start');
    await removeBeside(at.moveMarker);
  } catch (err) {
    // the marker stays: the next start removes the key
    log('previous build\'s key not removed', message(err));
  }
  at.report.imported = moved;
}

// 9.
function settle(at: Opening, db: Database | null): OpenReport {
  const file = db ?? openPoolDb(at.pool!, at.path);
  // a commit writes only its pages to the log, and a checkpoint every few hundred kilobytes of it
  // keeps what damage to the log could cost small; on a power cut only the newest commits are lost
  file.exec('PRAGMA journal_mode=WAL');
  file.exec('PRAGMA synchronous=NORMAL');
  file.exec(`PRAGMA wal_autocheckpoint=${AUTO_CHECKPOINT_PAGES}`);
  file.exec(`PRAGMA journal_size_limit=${LOG_SIZE_LIMIT}`);
  // what the engine kept of a damaged log goes into the file, and the rest of the log with it
  if (at.report.logDamaged) file.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  engine = new SqlEngine(at.sqlite3, file);
  return { ...at.report, timings: at.timings() };
}

/** Opens the file; the page has taken the writer lock (`held`) before it asked, where it could. */
async function open(call: Extract<WorkerCall, { kind: 'open' }>, rescuing: () => void): Promise<OpenReport> {
  const t0 = performance.now();
  if (call.lock === 'busy') return { mode: 'busy', check: '', timings: { engine: 0, pool: 0, check: 0, total: 0 } };
  const at = new Opening(await sqlite3InitModule(), call.name, SEAMS_BUILT ? call.faults ?? {} : {}, rescuing, t0);
  try {
    if (!hasSyncHandles()) throw at.memory('noPersistence', '', await at.legacyImage().catch(() => null));
    await installStep(at, call.lock, call.busyWaitMs);
    await finishRescue(at);
    await keepLogWithoutFile(at);
    await checkLog(at);
    const image = await previousImage(at);
    const tCheck = performance.now();
    const { db, damage } = image ? moveImage(at, image) : openLive(at);
    at.checkMs = performance.now() - tCheck;
    if (damage) await rescue(at, damage, image);
    if (image) await removeImageKey(at, image, db, !damage);
    at.legacy?.close();
    return settle(at, db);
  } catch (err) {
    if (err instanceof Ended) return err.report;
    log('open failed', (err as Error)?.stack ?? message(err));
    throw err;
  }
}

async function answer(call: WorkerCall, post: (answer: WorkerAnswer) => void): Promise<WorkerAnswer> {
  if (call.kind === 'busy') return { id: call.id, ok: true, value: busyMs };
  const t0 = performance.now();
  try {
    if (call.kind === 'open') return { id: call.id, ok: true, value: await open(call, () => post({ id: call.id, rescuing: true })) };
    if (!engine) throw new Error('database not open');
    return { id: call.id, ok: true, value: engine.handle(call.req) };
  } catch (err) {
    return { id: call.id, ok: false, error: message(err) };
  } finally {
    busyMs += performance.now() - t0;
  }
}

/**
 * Posts an answer, a long row list in parts the page takes each in a task of its own; one that
 * cannot be posted fails its own call, never the ones after it.
 */
function post(reply: WorkerAnswer): void {
  const value = 'ok' in reply && reply.ok ? reply.value : null;
  const bytes = value && typeof value === 'object' && 'bytes' in value ? [(value as { bytes: Uint8Array }).bytes.buffer as ArrayBuffer] : [];
  try {
    if (bytes.length || !('ok' in reply)) (self as unknown as Worker).postMessage(reply, bytes);
    else for (const m of answerMessages(reply)) (self as unknown as Worker).postMessage(m);
  } catch (err) {
    (self as unknown as Worker).postMessage({ id: reply.id, ok: false, error: `answer not sent: ${message(err)}` });
  }
}

// calls are answered one at a time, in the order they came
let chain: Promise<void> = Promise.resolve();
self.onmessage = (e: MessageEvent<WorkerCall>) => {
  const call = e.data;
  chain = chain
    .then(async () => post(await answer(call, post)))
    .catch((err: unknown) => log('answer lost', call.id, message(err)));
};

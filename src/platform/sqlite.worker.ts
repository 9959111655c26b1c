// The database worker of the web build: SQLite over the "opfs-sahpool" file pool of the origin's
// private file system. Only this worker touches the file. One window writes: the page holds the
// origin's cross-window lock before it asks the worker to install the pool.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlEngine, looksLikeDbImage, type EngineRequest } from './sqliteEngine';
import { carryRows, openImage, sameImage, tableCounts } from './sqliteRescue';
import type { OpenReport } from './sqliteOpen';
import type { LockResult } from './writerLock';

/** Where the previous build kept its image. */
const LEGACY_IDB = 'sqlite-files';
const LEGACY_STORE = 'files';
const POOL_RETRY_MS = 200;
/** Once the lock is held, how long the pool may take to come free (the page before a reload letting go). */
const POOL_SETTLE_MS = 1500;
const CACHE_KIB = 32 * 1024;
/** Pages of log after which a commit checkpoints on its own: a few hundred kilobytes. */
const AUTO_CHECKPOINT_PAGES = 64;
/** What a checkpoint leaves of the log file. */
const LOG_SIZE_LIMIT = 256 * 1024;

/** Test seams of one open. */
export interface OpenFaults {
  /** The moved file reads back other than the image. */
  moveMismatch?: boolean;
}

export type WorkerCall =
  | { id: number; kind: 'open'; name: string; busyWaitMs: number; lock: LockResult; faults?: OpenFaults }
  | { id: number; kind: 'req'; req: EngineRequest };

export type WorkerAnswer = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

interface SyncHandle {
  truncate(size: number): void;
  write(data: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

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

/** Installs the pool, waiting a while for handles that are just being let go. */
async function installPool(sqlite3: Sqlite3Static, waitMs: number): Promise<{ pool: SAHPoolUtil | null; error: string }> {
  const until = Date.now() + waitMs;
  for (;;) {
    try {
      // a failed try must never clear the pool's files
      const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true, verbosity: 0 };
      return { pool: await sqlite3.installOpfsSAHPoolVfs(options), error: '' };
    } catch (err) {
      if (Date.now() >= until) return { pool: null, error: message(err) };
      await sleep(POOL_RETRY_MS);
    }
  }
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise<T>((done, fail) => {
    req.onsuccess = () => done(req.result);
    req.onerror = () => fail(req.error ?? new Error('indexedDB request failed'));
  });
}

/** The previous build's store, when this origin has one. */
async function openLegacy(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return null;
  let known: IDBDatabaseInfo[];
  try {
    known = await indexedDB.databases();
  } catch (err) {
    log('no list of stores', message(err));
    return null;
  }
  if (!known.some((d) => d.name === LEGACY_IDB)) return null;
  const req = indexedDB.open(LEGACY_IDB);
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(LEGACY_STORE)) req.result.createObjectStore(LEGACY_STORE);
  };
  return idbRequest(req);
}

async function readLegacy(idb: IDBDatabase, key: string): Promise<Uint8Array | null> {
  if (!idb.objectStoreNames.contains(LEGACY_STORE)) return null;
  const value: unknown = await idbRequest(idb.transaction(LEGACY_STORE).objectStore(LEGACY_STORE).get(key));
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  if (value === undefined || value === null) return null;
  // something else under the key: kept as text, so that it is not lost either
  return new TextEncoder().encode(typeof value === 'string' ? value : JSON.stringify(value) ?? String(value));
}

/** Removes the previous build's image; resolves once the removal is stored. */
function removeLegacy(idb: IDBDatabase, key: string): Promise<void> {
  return new Promise<void>((done, fail) => {
    const tx = idb.transaction(LEGACY_STORE, 'readwrite');
    tx.objectStore(LEGACY_STORE).delete(key);
    tx.oncomplete = () => done();
    tx.onerror = () => fail(tx.error ?? new Error('indexedDB delete failed'));
    tx.onabort = () => fail(tx.error ?? new Error('indexedDB delete aborted'));
  });
}

/** Writes bytes to a file of that name beside the pool; resolves whether a file of that name was there. */
async function writeBeside(fileName: string, bytes: Uint8Array): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  let existed = true;
  try {
    await root.getFileHandle(fileName);
  } catch {
    existed = false;
  }
  const file = (await root.getFileHandle(fileName, { create: true })) as FileSystemFileHandle & {
    createSyncAccessHandle(): Promise<SyncHandle>;
  };
  const handle = await file.createSyncAccessHandle();
  try {
    handle.truncate(0);
    const written = handle.write(bytes, { at: 0 });
    if (written !== bytes.length) throw new Error(`wrote ${written} of ${bytes.length} bytes`);
    handle.flush();
  } finally {
    handle.close();
  }
  return existed;
}

/**
 * Copies a file that could not be read beside the pool, under the name, ".unreadable-" and the
 * time, and its log (when it has one) under that name and "-wal".
 */
async function keepAside(name: string, bytes: Uint8Array, logBytes: Uint8Array | null): Promise<string> {
  const asideName = `${name}.unreadable-${Date.now()}`;
  if (logBytes && logBytes.length) await writeBeside(`${asideName}-wal`, logBytes);
  await writeBeside(asideName, bytes);
  return asideName;
}

/** The name under which an image the previous build wrote over live data is kept. */
export const previousBuildName = (name: string) => `${name}.previous-build`;

function openPoolDb(pool: SAHPoolUtil, path: string): Database {
  const db = new pool.OpfsSAHPoolDb(path);
  // the pool has no shared memory: WAL needs the exclusive lock, taken before the first read
  db.exec('PRAGMA locking_mode=EXCLUSIVE');
  db.exec(`PRAGMA cache_size=-${CACHE_KIB}`);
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

function poolBytes(pool: SAHPoolUtil, path: string): Uint8Array | null {
  return pool.getFileNames().includes(path) ? pool.exportFile(path) : null;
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

/** Why a moved file is not the image, or "" when it is. */
function moveProblem(sqlite3: Sqlite3Static, pool: SAHPoolUtil, path: string, image: Uint8Array, db: Database, faults: OpenFaults): string {
  const moved = pool.exportFile(path);
  if (faults.moveMismatch) moved[moved.length - 1] ^= 0xff;
  if (!sameImage(moved, image)) return `moved file differs from the image (${moved.length} of ${image.length} bytes)`;
  const source = openImage(sqlite3, image);
  try {
    const want = JSON.stringify(tableCounts(source));
    const got = JSON.stringify(tableCounts(db));
    return want === got ? '' : `rows differ: ${got} of ${want}`;
  } finally {
    closeQuietly(source);
  }
}

/** Where the open stands while it decides; `fail` ends it with the database in memory. */
class Opening {
  legacy: IDBDatabase | null = null;
  constructor(
    readonly sqlite3: Sqlite3Static,
    readonly name: string,
    readonly report: OpenReport,
  ) {}

  memory(reason: OpenReport['reason'], detail: string, image: Uint8Array | null = null): OpenReport {
    this.legacy?.close();
    engine = memoryEngine(this.sqlite3, image);
    return { ...this.report, mode: 'memory', reason, check: this.report.check || detail };
  }
}

/** Opens the file; the page has taken the writer lock (`held`) before it asked, where it could. */
async function open(name: string, busyWaitMs: number, held: LockResult, faults: OpenFaults = {}): Promise<OpenReport> {
  const t0 = performance.now();
  if (held === 'busy') return { mode: 'busy', check: '', timings: { engine: 0, pool: 0, check: 0, total: 0 } };
  const sqlite3 = await sqlite3InitModule();
  const tEngine = performance.now();
  const timings = (tPool: number, tCheck: number) => ({
    engine: tEngine - t0, pool: tPool - tEngine, check: tCheck, total: performance.now() - t0,
  });
  const at = new Opening(sqlite3, name, { mode: 'file', check: '', timings: timings(tEngine, 0) });

  const legacyImage = async (): Promise<Uint8Array | null> => {
    at.legacy = await openLegacy();
    return at.legacy ? readLegacy(at.legacy, name) : null;
  };
  if (!hasSyncHandles()) {
    const image = await legacyImage().catch(() => null);
    return at.memory('noPersistence', '', image);
  }
  // without the lock API the pool's exclusive handles are the one-writer signal
  const installed = await installPool(sqlite3, held === 'held' ? POOL_SETTLE_MS : busyWaitMs);
  const tPool = performance.now();
  at.report.timings = timings(tPool, 0);
  if (!installed.pool) {
    if (held === 'unsupported') return { mode: 'busy', check: '', timings: timings(tPool, 0) };
    log('file pool not installed', installed.error);
    const image = await legacyImage().catch(() => null);
    return at.memory('noPersistence', installed.error, image);
  }
  const pool = installed.pool;
  const path = `/${name}`;
  const live = pool.getFileNames().includes(path);

  let image: Uint8Array | null = null;
  try {
    image = await legacyImage();
  } catch (err) {
    if (!live) return at.memory('importFailed', message(err));
    log('previous build\'s store unreadable', message(err));
  }

  if (image && live) {
    // an old page of the previous build wrote its image again: the live file stays as it is
    try {
      const existed = await writeBeside(previousBuildName(name), image);
      log(existed ? 'previous build\'s image kept again' : 'previous build\'s image kept', previousBuildName(name), image.length);
      await removeLegacy(at.legacy!, name);
      if (!existed) at.report.previousKept = previousBuildName(name);
    } catch (err) {
      log('previous build\'s image left where it was', message(err));
    }
    image = null;
  }

  const tCheck = performance.now();
  let db: Database | null = null;
  let moved = false;
  let damaged: { bytes: Uint8Array; log: Uint8Array | null; problem: string; from: Database | null } | null = null;
  if (image && !looksLikeDbImage(image)) {
    damaged = { bytes: image, log: null, problem: 'not a database image', from: null };
  } else if (image) {
    // moved only into an empty pool, and checked before the image is removed from where it was
    dropLogs(pool, path);
    try {
      pool.importDb(path, image);
    } catch (err) {
      pool.unlink(path);
      return at.memory('importFailed', message(err), image);
    }
    const opened = openChecked(pool, path);
    at.report.check = opened.check;
    if (opened.problem) {
      damaged = { bytes: image, log: null, problem: opened.problem, from: opened.db };
    } else {
      let problem: string;
      try {
        problem = moveProblem(sqlite3, pool, path, image, opened.db!, faults);
      } catch (err) {
        problem = message(err);
      }
      if (problem) {
        log('move undone', problem);
        closeQuietly(opened.db);
        pool.unlink(path);
        dropLogs(pool, path);
        return at.memory('importFailed', problem, image);
      }
      db = opened.db;
      moved = true;
    }
  } else if (live) {
    const opened = openChecked(pool, path);
    at.report.check = opened.check;
    if (opened.problem) {
      // what the user had, file and log, before anything was written to it
      damaged = { bytes: pool.exportFile(path), log: poolBytes(pool, `${path}-wal`), problem: opened.problem, from: opened.db };
    } else {
      db = opened.db;
    }
  }
  const checkMs = performance.now() - tCheck;

  if (damaged) {
    let asideName: string;
    try {
      asideName = await keepAside(name, damaged.bytes, damaged.log);
    } catch (err) {
      closeQuietly(damaged.from);
      if (moved || image) pool.unlink(path);
      return at.memory('unreadableKept', message(err), null);
    }
    // whatever still reads goes into the fresh file; the copy holds the rest
    let rows: Database | null = null;
    try {
      rows = damaged.from ?? (looksLikeDbImage(damaged.bytes) ? openImage(sqlite3, damaged.bytes) : null);
    } catch {
      rows = null;
    }
    const scratch = new sqlite3.oo1.DB(':memory:', 'c');
    let recovered = 0;
    try {
      if (rows) recovered = carryRows(rows, scratch);
    } catch (err) {
      log('rows not carried over', message(err));
    }
    closeQuietly(rows);
    if (damaged.from !== rows) closeQuietly(damaged.from);
    pool.unlink(path);
    dropLogs(pool, path);
    db = openPoolDb(pool, path);
    try {
      if (recovered > 0) recovered = carryRows(scratch, db);
    } catch (err) {
      // the copy kept aside still holds them
      log('rows not written to the fresh file', message(err));
      recovered = 0;
    }
    closeQuietly(scratch);
    at.report.damaged = { asideName, problem: damaged.problem, recovered };
  }
  if (image) {
    try {
      await removeLegacy(at.legacy!, name);
    } catch (err) {
      // the image stays where it was; the file moved from it is undone, so it moves again next time
      closeQuietly(db);
      pool.unlink(path);
      dropLogs(pool, path);
      return at.memory('importFailed', message(err), image);
    }
    at.report.imported = moved;
  }
  at.legacy?.close();

  db ??= openPoolDb(pool, path);
  // a commit writes only its pages to the log, and a checkpoint every few hundred kilobytes of it
  // keeps what damage to the log could cost small; on a power cut only the newest commits are lost
  db.exec('PRAGMA journal_mode=WAL');
  db.exec('PRAGMA synchronous=NORMAL');
  db.exec(`PRAGMA wal_autocheckpoint=${AUTO_CHECKPOINT_PAGES}`);
  db.exec(`PRAGMA journal_size_limit=${LOG_SIZE_LIMIT}`);
  engine = new SqlEngine(sqlite3, db);
  return { ...at.report, timings: timings(tPool, checkMs) };
}

async function answer(call: WorkerCall): Promise<WorkerAnswer> {
  try {
    if (call.kind === 'open') return { id: call.id, ok: true, value: await open(call.name, call.busyWaitMs, call.lock, call.faults) };
    if (!engine) throw new Error('database not open');
    return { id: call.id, ok: true, value: engine.handle(call.req) };
  } catch (err) {
    return { id: call.id, ok: false, error: message(err) };
  }
}

// calls are answered one at a time, in the order they came
let chain: Promise<void> = Promise.resolve();
self.onmessage = (e: MessageEvent<WorkerCall>) => {
  const call = e.data;
  chain = chain.then(async () => {
    const reply = await answer(call);
    const bytes = reply.ok && reply.value && typeof reply.value === 'object' && 'bytes' in reply.value
      ? [(reply.value as { bytes: Uint8Array }).bytes.buffer as ArrayBuffer]
      : [];
    (self as unknown as Worker).postMessage(reply, bytes);
  });
};

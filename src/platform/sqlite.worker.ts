// The database worker of the web build: SQLite over the "opfs-sahpool" file pool of the origin's
// private file system. Only this worker touches the file; the pool's handles are exclusive, so a
// second window cannot install it, and that failure is the one-writer signal.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlEngine, looksLikeDbImage, type EngineRequest } from './sqliteEngine';
import type { OpenReport } from './sqliteOpen';

/** Where the previous build kept its image. */
const LEGACY_IDB = 'sqlite-files';
const LEGACY_STORE = 'files';
const POOL_RETRY_MS = 200;
const CACHE_KIB = 32 * 1024;

export type WorkerCall =
  | { id: number; kind: 'open'; name: string; busyWaitMs: number }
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

function hasSyncHandles(): boolean {
  const g = globalThis as unknown as { FileSystemFileHandle?: { prototype: object } };
  return Boolean(g.FileSystemFileHandle && 'createSyncAccessHandle' in g.FileSystemFileHandle.prototype && navigator.storage?.getDirectory);
}

/** Installs the pool, waiting a while for a page that is just going away (a reload) to let go. */
async function installPool(sqlite3: Sqlite3Static, waitMs: number): Promise<SAHPoolUtil | null> {
  const until = Date.now() + waitMs;
  for (;;) {
    try {
      // a failed try must never clear the pool's files: they may be another window's
      const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true, verbosity: 0 };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (err) {
      if (Date.now() >= until) return null;
      void err;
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

async function openLegacy(): Promise<IDBDatabase | null> {
  const known = await indexedDB.databases();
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
  return null;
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

/** Copies bytes that could not be read beside the pool, under the name, ".unreadable-" and the time. */
async function keepAside(name: string, bytes: Uint8Array): Promise<string> {
  const root = await navigator.storage.getDirectory();
  const asideName = `${name}.unreadable-${Date.now()}`;
  const file = (await root.getFileHandle(asideName, { create: true })) as FileSystemFileHandle & {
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
  return asideName;
}

/** Opens a pool file and checks it; a file that cannot be read gives its problem instead. */
function openChecked(pool: SAHPoolUtil, path: string): { db: Database | null; check: string; problem: string } {
  let db: Database | null = null;
  try {
    db = new pool.OpfsSAHPoolDb(path);
    // the pool has no shared memory: WAL needs the exclusive lock, taken before the first read
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
    db.exec(`PRAGMA cache_size=-${CACHE_KIB}`);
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

function dropFile(pool: SAHPoolUtil, path: string): void {
  for (const suffix of ['', '-wal', '-journal']) pool.unlink(path + suffix);
}

function memoryEngine(sqlite3: Sqlite3Static): SqlEngine {
  return new SqlEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
}

async function open(name: string, busyWaitMs: number): Promise<OpenReport> {
  const t0 = performance.now();
  const sqlite3 = await sqlite3InitModule();
  const tEngine = performance.now();
  const timings = (tPool: number, tCheck: number) => ({
    engine: tEngine - t0, pool: tPool - tEngine, check: tCheck, total: performance.now() - t0,
  });
  if (!hasSyncHandles()) {
    engine = memoryEngine(sqlite3);
    return { mode: 'memory', reason: 'noPersistence', check: '', timings: timings(tEngine, 0) };
  }
  const pool = await installPool(sqlite3, busyWaitMs);
  const tPool = performance.now();
  if (!pool) return { mode: 'busy', check: '', timings: timings(tPool, 0) };
  const path = `/${name}`;
  const report: OpenReport = { mode: 'file', check: '', timings: timings(tPool, 0) };

  // the previous build's image: moved over, checked, and only then removed from where it was
  let legacy: IDBDatabase | null = null;
  let legacyBytes: Uint8Array | null = null;
  try {
    legacy = await openLegacy();
    legacyBytes = legacy ? await readLegacy(legacy, name) : null;
    if (legacyBytes && looksLikeDbImage(legacyBytes)) pool.importDb(path, legacyBytes);
  } catch (err) {
    legacy?.close();
    engine = memoryEngine(sqlite3);
    return { ...report, mode: 'memory', reason: 'importFailed', damaged: undefined, check: message(err) };
  }

  let damagedBytes: Uint8Array | null = legacyBytes && !looksLikeDbImage(legacyBytes) ? legacyBytes : null;
  let problem = damagedBytes ? 'not a database image' : '';
  let db: Database | null = null;
  const tCheck = performance.now();
  if (!damagedBytes && pool.getFileNames().includes(path)) {
    const opened = openChecked(pool, path);
    report.check = opened.check;
    if (opened.problem) {
      problem = opened.problem;
      // what the user had, before anything was written to it
      damagedBytes = legacyBytes ?? pool.exportFile(path);
      closeQuietly(opened.db);
    } else {
      db = opened.db;
    }
  }
  const checkMs = performance.now() - tCheck;

  if (damagedBytes) {
    try {
      report.damaged = { asideName: await keepAside(name, damagedBytes), problem };
    } catch (err) {
      legacy?.close();
      engine = memoryEngine(sqlite3);
      return { ...report, mode: 'memory', reason: 'unreadableKept', check: report.check || message(err) };
    }
    dropFile(pool, path);
  }
  if (legacyBytes) {
    try {
      await removeLegacy(legacy!, name);
    } catch (err) {
      // the image stays where it was and is moved over again at the next start
      closeQuietly(db);
      if (!report.damaged) dropFile(pool, path);
      legacy?.close();
      engine = memoryEngine(sqlite3);
      return { ...report, mode: 'memory', reason: 'importFailed', check: report.check || message(err) };
    }
    report.imported = !report.damaged;
  }
  legacy?.close();

  if (!db) {
    db = new pool.OpfsSAHPoolDb(path);
    db.exec('PRAGMA locking_mode=EXCLUSIVE');
  }
  // a commit writes only its pages to the log; the log never corrupts the file, and on a power
  // cut only the newest commits can be lost
  db.exec('PRAGMA journal_mode=WAL');
  db.exec('PRAGMA synchronous=NORMAL');
  // keeps a heavy user's whole file in memory once read: reads after the check cost no file access
  db.exec(`PRAGMA cache_size=-${CACHE_KIB}`);
  engine = new SqlEngine(sqlite3, db);
  return { ...report, timings: timings(tPool, checkMs) };
}

async function answer(call: WorkerCall): Promise<WorkerAnswer> {
  try {
    if (call.kind === 'open') return { id: call.id, ok: true, value: await open(call.name, call.busyWaitMs) };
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

// The web build's connection: the database worker, which alone holds the file. Requests are
// posted at once and answered in order. A worker that failed (its script or the engine did not
// load, or it died after the open) answers nothing more: every call to it is refused at once,
// the handle is told, and it makes another.
import Logger from '../common/Logger';
import type { DbConnection, SqliteDb } from './sqlite';
import type { EngineReply } from './sqliteEngine';
import type { OpenReport } from './sqliteOpen';
import type { LockResult } from './writerLock';
import type { OpenFaults, WorkerAnswer, WorkerCall } from './sqlite.worker';
import { memoryConnection } from './sqliteMemory';
import { joinParts } from './sqliteAnswers';
import { BUSY_WAIT_MS, writerLock } from './writerLock';

export { BUSY_WAIT_MS } from './writerLock';

/** An open that has not answered by then never will: the worker is taken as failed (never while it carries rows). */
export const OPEN_TIMEOUT_MS = 30000;

type Pending = { resolve: (value: unknown) => void; reject: (err: Error) => void; rescuing?: () => void; parts?: unknown[][] };

/** A failure of the connection itself, not of a statement: the handle makes a new one. */
export function connectionLost(text: string): Error {
  return Object.defineProperty(new Error(text), 'connectionLost', { value: true });
}

export function workerConnection(busyWaitMs = BUSY_WAIT_MS, faults?: OpenFaults): DbConnection {
  let worker: Worker | null = null;
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let failed: Error | null = null;
  const failAll = (err: Error) => {
    const first = failed === null;
    failed ??= err;
    for (const waiter of pending.values()) waiter.reject(err);
    pending.clear();
    if (first) conn.onLost?.(err);
  };
  const onMessage = (e: MessageEvent<WorkerAnswer>) => {
    const answer = e.data;
    const waiter = pending.get(answer.id);
    if (!waiter) return;
    if ('rescuing' in answer) {
      waiter.rescuing?.();
      return;
    }
    if ('part' in answer) {
      (waiter.parts ??= []).push(answer.part);
      return;
    }
    pending.delete(answer.id);
    if (answer.ok) waiter.resolve(waiter.parts ? joinParts(waiter.parts, answer.value) : answer.value);
    else waiter.reject(new Error(answer.error));
  };
  const onError = (e: ErrorEvent) => {
    e.preventDefault();
    failAll(connectionLost(`database worker failed: ${e.message || 'its script did not load'}`));
  };
  /** The worker is made at the first call: a window that cannot have the file starts none. */
  const started = (): Worker => {
    if (!worker) {
      worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'database' });
      worker.onmessage = onMessage;
      worker.onerror = onError;
      worker.onmessageerror = () => failAll(connectionLost('database worker answered what cannot be read'));
    }
    return worker;
  };
  type Call = WorkerCall extends infer C ? (C extends unknown ? Omit<C, 'id'> : never) : never;
  const call = (body: Call, rescuing?: () => void): Promise<unknown> =>
    new Promise((resolve, reject) => {
      if (failed) {
        reject(failed);
        return;
      }
      const id = nextId++;
      pending.set(id, { resolve, reject, rescuing });
      try {
        started().postMessage({ ...body, id });
      } catch (err) {
        // a request that cannot be posted fails on its own
        pending.delete(id);
        reject(err instanceof Error ? err : new Error(String(err)));
      }
    });
  const openOnce = (dbName: string, lock: LockResult): Promise<OpenReport> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(connectionLost('database worker did not answer')), OPEN_TIMEOUT_MS);
    });
    // rows of a damaged file are being carried: ending the worker now would cut the rescue short
    const rescuing = () => clearTimeout(timer);
    const opened = call({ kind: 'open', name: dbName, busyWaitMs, lock, faults }, rescuing) as Promise<OpenReport>;
    return Promise.race([opened, late]).finally(() => clearTimeout(timer));
  };
  const conn: DbConnection = {
    open: async (dbName) => {
      // the lock comes first: a window that cannot have it installs no pool
      const lock = await writerLock(dbName, busyWaitMs).result;
      if (lock === 'busy') return { mode: 'busy', check: '', timings: { engine: 0, pool: 0, check: 0, total: 0 } };
      return openOnce(dbName, lock);
    },
    request: (req) => call({ kind: 'req', req }) as Promise<EngineReply>,
    busyMs: () => call({ kind: 'busy' }) as Promise<number>,
    close: () => {
      const lost = conn.onLost;
      conn.onLost = undefined;
      failAll(connectionLost('database connection closed'));
      conn.onLost = lost;
      worker?.terminate();
    },
  };
  return conn;
}

/**
 * Checkpoints the database whenever the page is hidden or goes away, so that what was saved does
 * not rest on the log alone.
 */
export function checkpointWhenHidden(db: SqliteDb): void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return;
  const checkpoint = () => {
    db.checkpoint().catch((err: unknown) => Logger.warn('SqliteDb checkpoint error', err));
  };
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') checkpoint();
  });
  window.addEventListener('pagehide', checkpoint);
}

function isNode(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return Boolean(proc?.versions?.node);
}

/** The worker in a browser; the engine in memory in Node. */
export function defaultConnection(): DbConnection {
  if (isNode() || typeof Worker === 'undefined') return memoryConnection();
  return workerConnection();
}

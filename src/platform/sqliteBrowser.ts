// The web build's connection: the database worker, which alone holds the file. Requests are
// posted at once and answered in order. A worker that failed (its script or the engine did not
// load) answers nothing more: every call to it is refused at once, and the handle makes another.
import Logger from '../common/Logger';
import type { DbConnection, SqliteDb } from './sqlite';
import type { EngineReply } from './sqliteEngine';
import type { OpenReport } from './sqliteOpen';
import type { OpenFaults, WorkerAnswer, WorkerCall } from './sqlite.worker';
import { memoryConnection } from './sqliteMemory';
import { BUSY_WAIT_MS, writerLock } from './writerLock';

export { BUSY_WAIT_MS } from './writerLock';

/** An open that has not answered by then never will: the worker is taken as failed. */
export const OPEN_TIMEOUT_MS = 30000;

type Pending = { resolve: (value: unknown) => void; reject: (err: Error) => void };

export function workerConnection(busyWaitMs = BUSY_WAIT_MS, faults?: OpenFaults): DbConnection {
  let worker: Worker | null = null;
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let failed: Error | null = null;
  const failAll = (err: Error) => {
    failed ??= err;
    for (const waiter of pending.values()) waiter.reject(err);
    pending.clear();
  };
  const onMessage = (e: MessageEvent<WorkerAnswer>) => {
    const answer = e.data;
    const waiter = pending.get(answer.id);
    if (!waiter) return;
    pending.delete(answer.id);
    if (answer.ok) waiter.resolve(answer.value);
    else waiter.reject(new Error(answer.error));
  };
  const onError = (e: ErrorEvent) => {
    e.preventDefault();
    failAll(new Error(`database worker failed: ${e.message || 'its script did not load'}`));
  };
  /** The worker is made at the first call: a window that cannot have the file starts none. */
  const started = (): Worker => {
    if (!worker) {
      worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'database' });
      worker.onmessage = onMessage;
      worker.onerror = onError;
    }
    return worker;
  };
  type Call = WorkerCall extends infer C ? (C extends unknown ? Omit<C, 'id'> : never) : never;
  const call = (body: Call): Promise<unknown> =>
    new Promise((resolve, reject) => {
      if (failed) {
        reject(failed);
        return;
      }
      const id = nextId++;
      pending.set(id, { resolve, reject });
      started().postMessage({ ...body, id });
    });
  return {
    open: async (dbName) => {
      // the lock comes first: a window that cannot have it installs no pool
      const lock = await writerLock(dbName, busyWaitMs).result;
      if (lock === 'busy') return { mode: 'busy', check: '', timings: { engine: 0, pool: 0, check: 0, total: 0 } };
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('database worker did not answer')), OPEN_TIMEOUT_MS);
      });
      const opened = call({ kind: 'open', name: dbName, busyWaitMs, lock, faults }) as Promise<OpenReport>;
      return Promise.race([opened, late]).finally(() => clearTimeout(timer));
    },
    request: (req) => call({ kind: 'req', req }) as Promise<EngineReply>,
    close: () => {
      failAll(new Error('database connection closed'));
      worker?.terminate();
    },
  };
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

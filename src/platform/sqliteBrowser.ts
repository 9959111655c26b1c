// The web build's connection: the database worker, which alone holds the file. Requests are
// posted at once and answered in order.
import type { DbConnection } from './sqlite';
import type { EngineReply } from './sqliteEngine';
import type { OpenReport } from './sqliteOpen';
import type { WorkerAnswer, WorkerCall } from './sqlite.worker';
import { memoryConnection } from './sqliteMemory';

/** How long a new page waits for the page it replaces (a reload) to let go of the file. */
export const BUSY_WAIT_MS = 4000;

type Pending = { resolve: (value: unknown) => void; reject: (err: Error) => void };

export function workerConnection(busyWaitMs = BUSY_WAIT_MS): DbConnection {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'database' });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  worker.onmessage = (e: MessageEvent<WorkerAnswer>) => {
    const answer = e.data;
    const waiter = pending.get(answer.id);
    if (!waiter) return;
    pending.delete(answer.id);
    if (answer.ok) waiter.resolve(answer.value);
    else waiter.reject(new Error(answer.error));
  };
  worker.onerror = (e: ErrorEvent) => {
    const err = new Error(`database worker failed: ${e.message}`);
    for (const waiter of pending.values()) waiter.reject(err);
    pending.clear();
  };
  type Call = WorkerCall extends infer C ? (C extends unknown ? Omit<C, 'id'> : never) : never;
  const call = (body: Call): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id });
    });
  return {
    open: (dbName) => call({ kind: 'open', name: dbName, busyWaitMs }) as Promise<OpenReport>,
    request: (req) => call({ kind: 'req', req }) as Promise<EngineReply>,
  };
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

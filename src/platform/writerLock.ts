// The one-writer lock of the web build: a page takes the origin's exclusive cross-window lock for
// its database file before the file pool is installed, and keeps it for its life. The first
// answer comes at once, so the start knows early whether it waits for another window.

export type LockResult =
  /** this page holds the lock */
  | 'held'
  /** another window kept it past the wait */
  | 'busy'
  /** the browser has no lock API: the pool's exclusive handles are the signal */
  | 'unsupported';

export interface WriterLock {
  /** At once: whether the lock was free (or there is no lock API). */
  free: Promise<boolean>;
  /** The same, once answered; null until then. */
  freeNow: boolean | null;
  /** Once decided: held, or busy after the wait. */
  result: Promise<LockResult>;
}

/** How long a new page waits for the page it replaces (a reload) to let go of the file. */
export const BUSY_WAIT_MS = 4000;

const taken = new Map<string, WriterLock>();

function locksApi(): LockManager | null {
  const nav = (globalThis as { navigator?: Navigator & { locks?: LockManager } }).navigator;
  return nav?.locks?.request ? nav.locks : null;
}

/**
 * Asks for the writer lock of `name` once per page: a later call hands back the same answer.
 * When the lock is not free it waits up to `waitMs` for the other page (a reload) to let go.
 */
export function writerLock(name: string, waitMs: number): WriterLock {
  const known = taken.get(name);
  if (known) return known;
  const locks = locksApi();
  let lock: WriterLock;
  if (!locks) {
    lock = { free: Promise.resolve(true), freeNow: true, result: Promise.resolve('unsupported') };
  } else {
    let answer!: (value: boolean) => void;
    let decided!: (value: LockResult) => void;
    const current: WriterLock = { free: new Promise((done) => (answer = done)), freeNow: null, result: new Promise((done) => (decided = done)) };
    const free = (value: boolean) => {
      current.freeNow = value;
      answer(value);
    };
    lock = current;
    const keep = () => new Promise<void>(() => undefined);
    const lockName = `${name}.writer`;
    locks.request(lockName, { mode: 'exclusive', ifAvailable: true }, (got) => {
      free(got !== null);
      if (got) {
        decided('held');
        return keep();
      }
      const stop = new AbortController();
      const timer = setTimeout(() => stop.abort(), waitMs);
      locks.request(lockName, { mode: 'exclusive', signal: stop.signal }, () => {
        clearTimeout(timer);
        decided('held');
        return keep();
      }).catch(() => decided('busy'));
      return undefined;
    }).catch(() => {
      free(true);
      decided('unsupported');
    });
  }
  taken.set(name, lock);
  return lock;
}

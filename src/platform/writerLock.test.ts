/*
 * Runs `writerLock` against an in-memory lock manager stubbed onto `navigator`, with fake timers
 * so that the wait passes without real time. A helper plays the other page by taking the same lock
 * name first, so a test decides when, or whether, the lock comes free. The module remembers its
 * answer per name for as long as it is loaded, so each test uses a database name of its own;
 * reusing one would hand back an earlier test's lock.
 */
import { writerLock } from './writerLock';

/** The origin's locks as the browser keeps them: one holder a name, waiters in turn. */
class FakeLocks {
  private held = new Set<string>();
  private waiting: { name: string; grant: () => void }[] = [];

  /**
   * A free name runs the callback at once. A taken one gives null with `ifAvailable`, and
   * otherwise queues until the holder's promise settles or the signal aborts.
   */
  request(name: string, options: { ifAvailable?: boolean; signal?: AbortSignal }, cb: (lock: object | null) => unknown): Promise<unknown> {
    const run = (): Promise<unknown> => {
      this.held.add(name);
      return Promise.resolve(cb({ name })).finally(() => {
        this.held.delete(name);
        // The name is freed first, then the longest waiter of that name is granted, and its `run`
        // marks the name held again.
        const next = this.waiting.findIndex((w) => w.name === name);
        if (next >= 0) this.waiting.splice(next, 1)[0].grant();
      });
    };
    if (!this.held.has(name)) return run();
    if (options.ifAvailable) return Promise.resolve(cb(null));
    return new Promise((done, fail) => {
      const waiter = { name, grant: () => void run().then(done, fail) };
      this.waiting.push(waiter);
      options.signal?.addEventListener('abort', () => {
        // The waiter leaves the queue before its request fails, so a later release cannot grant an
        // aborted request.
        this.waiting = this.waiting.filter((w) => w !== waiter);
        fail(new DOMException('aborted', 'AbortError'));
      });
    });
  }
}

let locks: FakeLocks;
beforeEach(() => {
  vi.useFakeTimers();
  locks = new FakeLocks();
  vi.stubGlobal('navigator', { locks });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Another page that holds the lock of `name` until `letGo` is called. */
function otherPage(name: string): () => void {
  let letGo!: () => void;
  // The name is free here, so the callback runs synchronously and `letGo` is set before the
  // function returns.
  void locks.request(`${name}.writer`, {}, () => new Promise<void>((done) => (letGo = done)));
  return () => letGo();
}

describe('the writer lock', () => {
  it('a free lock is held at once, for good, and a second ask hands back the same answer', async () => {
    const lock = writerLock('a.db', 4000);
    expect(await lock.free).toBe(true);
    expect(lock.freeNow).toBe(true);
    expect(await lock.result).toBe('held');
    expect(writerLock('a.db', 4000)).toBe(lock);
    await vi.advanceTimersByTimeAsync(60000);
    const next = await new Promise((done) => void locks.request('a.db.writer', { ifAvailable: true }, (l) => done(l)));
    expect(next).toBeNull();
  });

  it('a reload: the old page lets go within the wait, and the new one holds the lock', async () => {
    const letGo = otherPage('b.db');
    const lock = writerLock('b.db', 4000);
    expect(await lock.free).toBe(false);
    await vi.advanceTimersByTimeAsync(1500);
    letGo();
    expect(await lock.result).toBe('held');
  });

  it('another window keeps it past the wait: busy', async () => {
    otherPage('c.db');
    const lock = writerLock('c.db', 4000);
    // One millisecond short of the 4000 ms wait the result must still be open; the last
    // millisecond then aborts the queued request.
    await vi.advanceTimersByTimeAsync(3999);
    let result = '';
    void lock.result.then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(await lock.result).toBe('busy');
  });

  it('without the lock API the file pool\'s own handles decide', async () => {
    vi.stubGlobal('navigator', {});
    const lock = writerLock('d.db', 4000);
    expect([await lock.free, await lock.result]).toEqual([true, 'unsupported']);
  });
});

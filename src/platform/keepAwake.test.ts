/*
 * Drives KeepAwake against a fake wake lock whose requests stay open until the test calls arrive,
 * so the time between asking and getting a lock can be tested. KeepAwake holds its state at module
 * level, so it carries over from case to case. Deactivating drops a held lock but not a request
 * still on its way, so every case has to answer the requests it makes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import KeepAwake from './keepAwake';

interface FakeLock { released: boolean; release: () => Promise<void> }

function fakeWakeLock() {
  const locks: FakeLock[] = [];
  const answers: ((l: FakeLock) => void)[] = [];
  const wakeLock = {
    request: vi.fn(() => new Promise<FakeLock>((resolve) => {
      answers.push(resolve);
    })),
  };
  const arrive = (): FakeLock => {
    const lock: FakeLock = { released: false, release: vi.fn(async () => { lock.released = true; }) };
    locks.push(lock);
    // Answers the oldest open request. Call it after activate: with none waiting, the lock would
    // still count as held though nobody received it.
    answers.shift()?.(lock);
    return lock;
  };
  const held = () => locks.filter((l) => !l.released).length;
  return { wakeLock, arrive, held };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('keep-awake', () => {
  let fake: ReturnType<typeof fakeWakeLock>;
  beforeEach(() => {
    fake = fakeWakeLock();
    // Stubbing after the import works because KeepAwake looks navigator up on each request.
    vi.stubGlobal('navigator', { wakeLock: fake.wakeLock });
  });
  afterEach(async () => {
    await KeepAwake.deactivate();
    vi.unstubAllGlobals();
  });

  it('a second request keeps the first lock and asks for no other', async () => {
    const first = KeepAwake.activate();
    fake.arrive();
    expect(await first).toBe(true);
    expect(await KeepAwake.activate()).toBe(true);
    expect(fake.wakeLock.request).toHaveBeenCalledTimes(1);
    expect(fake.held()).toBe(1);
    await KeepAwake.deactivate();
    expect(fake.held()).toBe(0);
  });

  it('two requests while the first is on its way end with one lock held', async () => {
    const a = KeepAwake.activate();
    const b = KeepAwake.activate();
    fake.arrive();
    await Promise.all([a, b]);
    expect(fake.wakeLock.request).toHaveBeenCalledTimes(1);
    expect(fake.held()).toBe(1);
    expect(KeepAwake.isHeld()).toBe(true);
  });

  it('a release while the request is on its way releases the lock when it arrives', async () => {
    const asked = KeepAwake.activate();
    // No lock has arrived yet, so this only marks it as unwanted; the release happens when the
    // answer comes.
    await KeepAwake.deactivate();
    fake.arrive();
    await asked;
    await flush();
    expect(fake.held()).toBe(0);
    expect(KeepAwake.isHeld()).toBe(false);
    expect(KeepAwake.isActive()).toBe(false);
  });

  it('released then asked again before the first answer: the lock that arrives is kept', async () => {
    const asked = KeepAwake.activate();
    await KeepAwake.deactivate();
    // Joins the request already open, so one arrive settles both.
    void KeepAwake.activate();
    fake.arrive();
    await asked;
    expect(fake.held()).toBe(1);
    expect(KeepAwake.isHeld()).toBe(true);
  });

  it('a lock the browser dropped (page hidden) is asked for again', async () => {
    const first = KeepAwake.activate();
    const lock = fake.arrive();
    await first;
    // Only the flag changes, with no call to release: KeepAwake still has the old lock and must
    // notice the flag.
    lock.released = true;
    const again = KeepAwake.activate();
    fake.arrive();
    expect(await again).toBe(true);
    expect(fake.wakeLock.request).toHaveBeenCalledTimes(2);
    expect(fake.held()).toBe(1);
  });
});

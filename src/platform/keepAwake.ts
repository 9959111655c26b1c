// Keeping the screen on during a study. The web build holds a Screen Wake Lock where the browser
// has one; elsewhere the request is recorded and answers that nothing was held. At most one lock
// is held: a second request keeps the first, and a release while a request is on its way
// releases the lock as soon as it arrives.
type WakeLockSentinelLike = { release(): Promise<void>; released?: boolean };
type WakeLockLike = { request(type: 'screen'): Promise<WakeLockSentinelLike> };

let sentinel: WakeLockSentinelLike | null = null;
let pending: Promise<boolean> | null = null;
let wanted = false;

function wakeLock(): WakeLockLike | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as unknown as { wakeLock?: WakeLockLike }).wakeLock ?? null;
}

function releaseQuietly(lock: WakeLockSentinelLike): Promise<void> {
  return lock.release().catch(() => undefined);
}

function request(lock: WakeLockLike): Promise<boolean> {
  const asked = lock.request('screen').then(
    async (got) => {
      if (pending === asked) pending = null;
      // released (or held already) while this request was on its way
      if (!wanted || (sentinel && !sentinel.released)) {
        await releaseQuietly(got);
        return wanted;
      }
      sentinel = got;
      return true;
    },
    () => {
      // refused (page hidden, no permission): the screen may lock
      if (pending === asked) pending = null;
      return false;
    },
  );
  pending = asked;
  return asked;
}

export const KeepAwake = {
  /** Turns the automatic screen lock off; resolves whether the browser really holds the screen. */
  activate(): Promise<boolean> {
    wanted = true;
    if (sentinel && !sentinel.released) return Promise.resolve(true);
    if (pending) return pending;
    const lock = wakeLock();
    if (!lock) return Promise.resolve(false);
    return request(lock);
  },
  /** Turns the automatic screen lock back on. */
  async deactivate(): Promise<void> {
    wanted = false;
    const held = sentinel;
    sentinel = null;
    if (held) await releaseQuietly(held);
  },
  /** Whether the app asked to keep the screen on. */
  isActive(): boolean {
    return wanted;
  },
  /** Whether a lock is held now (tests). */
  isHeld(): boolean {
    return !!sentinel && !sentinel.released;
  },
};

export default KeepAwake;

// Keeping the screen on during a study. The web build holds a Screen Wake Lock where the browser
// has one; elsewhere the request is recorded and answers that nothing was held.
type WakeLockSentinelLike = { release(): Promise<void> };
type WakeLockLike = { request(type: 'screen'): Promise<WakeLockSentinelLike> };

let sentinel: WakeLockSentinelLike | null = null;
let wanted = false;

function wakeLock(): WakeLockLike | null {
  if (typeof navigator === 'undefined') return null;
  return (navigator as unknown as { wakeLock?: WakeLockLike }).wakeLock ?? null;
}

export const KeepAwake = {
  /** Turns the automatic screen lock off; resolves whether the browser really holds the screen. */
  async activate(): Promise<boolean> {
    wanted = true;
    const lock = wakeLock();
    if (!lock) return false;
    try {
      sentinel = await lock.request('screen');
      return true;
    } catch {
      sentinel = null; // refused (page hidden, no permission): the screen may lock
      return false;
    }
  },
  /** Turns the automatic screen lock back on. */
  async deactivate(): Promise<void> {
    wanted = false;
    const held = sentinel;
    sentinel = null;
    await held?.release().catch(() => undefined);
  },
  /** Whether the app asked to keep the screen on. */
  isActive(): boolean {
    return wanted;
  },
};

export default KeepAwake;

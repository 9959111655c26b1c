// Checks a request's sign the way the server does: rebuilt from the decoded form values.
import { createHash, timingSafeEqual } from 'node:crypto';

export function expectedSign(params: Record<string, string>, signKey: string): string {
  const names = Object.keys(params).filter((n) => n !== 'sign');
  names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const text = names.map((n) => `${n}=${params[n]}`).join('&') + signKey;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function verifySign(params: Record<string, string>, signKey: string): boolean {
  const given = params.sign;
  if (typeof given !== 'string' || !/^[0-9a-f]{32}$/.test(given)) return false;
  return timingSafeEqual(Buffer.from(given), Buffer.from(expectedSign(params, signKey)));
}

/** How far a signed request's `timestamp` may stand from the server's clock. */
export const REQUEST_WINDOW_MS = 10 * 60 * 1000;

/**
 * Refuses a signed request that was replayed or made too long ago: its timestamp must lie within
 * the window around the server's clock, and its `random` must be new for that install in the
 * window. Seen randoms are forgotten once the window has passed them.
 */
export class SignedRequests {
  private seen = new Map<string, Map<string, number>>();
  private lastPrune = 0;

  constructor(private readonly now: () => number) {}

  accept(params: Record<string, string>): boolean {
    const now = this.now();
    const seconds = Number(params.timestamp);
    if (!Number.isFinite(seconds) || Math.abs(now - seconds * 1000) > REQUEST_WINDOW_MS) return false;
    const random = params.random;
    if (!random) return false;
    this.prune(now);
    const install = params.userUUID ?? '';
    let randoms = this.seen.get(install);
    if (!randoms) {
      randoms = new Map();
      this.seen.set(install, randoms);
    }
    if (randoms.has(random)) return false;
    // kept until its timestamp has left the window
    randoms.set(random, seconds * 1000 + REQUEST_WINDOW_MS);
    return true;
  }

  private prune(now: number): void {
    if (now - this.lastPrune < 60000 && now >= this.lastPrune) return;
    this.lastPrune = now;
    for (const [install, randoms] of this.seen) {
      for (const [random, until] of randoms) if (until < now) randoms.delete(random);
      if (randoms.size === 0) this.seen.delete(install);
    }
  }

  /** How many randoms are remembered (for tests of the bound). */
  get size(): number {
    let n = 0;
    for (const randoms of this.seen.values()) n += randoms.size;
    return n;
  }
}

// Real requests to a local stand-in server under Vitest's fake clock. The fake clock moves on
// only while no request is on its way, so no request time-out fires because the machine was
// slow, and a timer that follows an answer still runs.
import { vi } from 'vitest';

let inFlight = 0;

/** Counts the page's fetch calls until the returned function puts the real fetch back. */
export function trackRequests(): () => void {
  const real = globalThis.fetch;
  globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
    inFlight += 1;
    try {
      return await real(...args);
    } finally {
      inFlight -= 1;
    }
  }) as typeof fetch;
  return () => {
    globalThis.fetch = real;
  };
}

export interface SettleOptions {
  /** fake milliseconds per step while nothing is on its way */
  stepMs?: number;
  /** stop after this many steps of the fake clock (for "run a while") */
  maxSteps?: number;
  /** runs one step (screen tests wrap it in act) */
  wrap?: (step: () => Promise<void>) => Promise<void>;
}

const REAL_LIMIT_MS = 20000;

/** Moves the fake clock on, in steps, until `p` has settled; gives its outcome. */
export async function settle<T>(p: Promise<T>, options: SettleOptions = {}): Promise<T> {
  let done = false;
  p.then(() => (done = true), () => (done = true));
  await runSteps(() => done, options);
  return p;
}

/** Runs steps until `until` says so, `maxSteps` fake steps have passed, or the real limit. */
export async function runSteps(until: () => boolean, options: SettleOptions = {}): Promise<void> {
  const { stepMs = 50, maxSteps = Infinity, wrap = (step) => step() } = options;
  const started = performance.now();
  let steps = 0;
  while (!until() && steps < maxSteps && performance.now() - started < REAL_LIMIT_MS) {
    const moveClock = inFlight === 0;
    await wrap(async () => {
      await new Promise((r) => setImmediate(r));
      if (moveClock) await vi.advanceTimersByTimeAsync(stepMs);
    });
    if (moveClock) steps += 1;
  }
}

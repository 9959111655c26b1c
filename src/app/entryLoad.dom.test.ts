// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILD_REPLACED_TEXT, LATE_CODE_TEXT, RETRY_FIRST_DELAY } from '../common/chunkCheck';
import { ENTRY_NOTE_ID, loadEntry } from './entryLoad';

/**
 * The address reaches loadEntry only inside the error message, and the reload test's isGone says
 * yes to exactly this string, so it has to be taken out of the message intact.
 */
const ADDRESS = 'http://localhost/assets/AppEntry-abc.js';
const importFailure = () => new TypeError(`Failed to fetch dynamically imported module: ${ADDRESS}`);

describe('loadEntry', () => {
  let splash: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    // The picture is rebuilt for each test, so a note written by one is not found by the next.
    document.body.innerHTML = '<div id="splash"><img alt="" /></div>';
    splash = document.getElementById('splash') as HTMLElement;
  });
  afterEach(() => vi.useRealTimers());
  const note = () => document.getElementById(ENTRY_NOTE_ID);

  it('writes the network words on the picture while the code fails, fetches again with back-off and runs once it comes', async () => {
    let calls = 0;
    // The first two calls fail and the third brings the code, so `run` may start only after two
    // waits.
    const load = vi.fn(() => (++calls <= 2 ? Promise.reject(importFailure()) : Promise.resolve({ v: 1 })));
    const run = vi.fn();
    loadEntry(load, run, { splash, isGone: () => Promise.resolve(false) });
    // Moving the clock by 0 lets the rejection be handled without any retry delay passing.
    await vi.advanceTimersByTimeAsync(0);
    expect(note()?.textContent).toBe(LATE_CODE_TEXT);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_DELAY);
    expect(load).toHaveBeenCalledTimes(2);
    // the second wait is twice the first
    await vi.advanceTimersByTimeAsync(RETRY_FIRST_DELAY * 2 - 1);
    // One millisecond short of the doubled wait there are still two fetches; the next millisecond
    // brings the third.
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledExactlyOnceWith({ v: 1 });
    expect(note()).toBeNull();
  });

  it('asks for a reload, and fetches no more, when the server no longer has the code', async () => {
    const load = vi.fn(() => Promise.reject(importFailure()));
    const reload = vi.fn();
    loadEntry(load, vi.fn(), { splash, reload, isGone: (address) => Promise.resolve(address === ADDRESS) });
    await vi.advanceTimersByTimeAsync(0);
    expect(note()?.textContent).toContain(BUILD_REPLACED_TEXT);
    note()?.querySelector('button')?.click();
    expect(reload).toHaveBeenCalledTimes(1);
    // A minute passes with the count still at the first fetch, so no retry was left waiting within
    // it.
    await vi.advanceTimersByTimeAsync(60000);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

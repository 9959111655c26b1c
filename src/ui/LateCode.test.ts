/*
 * Runs the healing loader on fake timers, with loaders that reject, resolve or never settle in
 * place of real chunks. A rejection without an address leads to retries and one toast; one that
 * names an address is first checked against the server and may end in a reload instead. Failing
 * names, the toast told and the replaced flag live in the module, so they are reset before each
 * test.
 */
import { codeLoad } from '../common/CodeLoad';
import Logger from '../common/Logger';
import Toast, { holdToasts } from './Toast';
import {
  buildReplaced, chunkAddress, chunkGone, LATE_CODE_TEXT, loadHealing, partSlow, resetLateCodeNotice, RETRY_FIRST_DELAY,
  RETRY_MAX_DELAY,
} from './LateCode';

/**
 * The message holds no address, so loadHealing skips the server check and goes straight to a timed
 * retry.
 */
const offline = (): Promise<object> => Promise.reject(new Error('offline'));

beforeEach(() => {
  vi.useFakeTimers();
  resetLateCodeNotice();
  vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
  vi.spyOn(Toast, 'show');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a late chunk that fails', () => {
  it('is fetched again with waits that double up to the cap, one fetch for every waiter', async () => {
    const fetch = vi.fn(offline);
    const code = codeLoad(fetch);
    const got: unknown[] = [];
    // The first call stores its promise under the code object and the second call gets that same
    // promise, so two waiters cause one fetch per try.
    void loadHealing(code, 'services').then((m) => got.push(m));
    void loadHealing(code, 'services').then((m) => got.push(m));
    const tries: number[] = [];
    for (let t = 0; t <= 70000; t += 500) {
      // The first pass advances by 0 only to let the first rejection settle; after that, entry i
      // holds the fetch count at i half-seconds.
      await vi.advanceTimersByTimeAsync(t === 0 ? 0 : 500);
      tries.push(fetch.mock.calls.length);
    }
    // tries at 0, 1, 3, 7, 15, 31 s, then every 30 s
    const at = (s: number) => tries[s * 2];
    // The waits are 1, 2, 4, 8 and 16 s, then 32 is capped to 30, which puts the seventh try at 31
    // + 30 = 61 s.
    expect([at(0.5), at(1), at(3), at(7), at(15), at(31), at(61)]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(at(60.5)).toBe(6);
    expect(RETRY_MAX_DELAY).toBe(30000);
    fetch.mockResolvedValue({ ok: 1 });
    // The loop stopped at 70 s and the next try is due at 91 s, so one full capped wait is sure to
    // reach it.
    await vi.advanceTimersByTimeAsync(RETRY_MAX_DELAY);
    expect(got).toEqual([{ ok: 1 }, { ok: 1 }]);
  });

  it('is told once by the toast while any chunk cannot be had, and again in a later outage', async () => {
    const a = vi.fn(offline);
    const b = vi.fn(offline);
    void loadHealing(codeLoad(a), 'navigator');
    void loadHealing(codeLoad(b), 'Header');
    await vi.advanceTimersByTimeAsync(3 * RETRY_FIRST_DELAY);
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(Toast.show).toHaveBeenCalledWith(LATE_CODE_TEXT);
    a.mockResolvedValue({});
    // At 7 s the first chunk comes but the second fails again; the outage lasts while one name is
    // still failing, so no new toast appears.
    await vi.advanceTimersByTimeAsync(4 * RETRY_FIRST_DELAY);
    expect(Toast.show).toHaveBeenCalledTimes(1);
    b.mockResolvedValue({});
    await vi.advanceTimersByTimeAsync(8 * RETRY_FIRST_DELAY);
    // Tries at 0, 1, 3, 7 and 15 s. The fifth empties the failing set, which lets the next failure
    // be told anew.
    expect(b).toHaveBeenCalledTimes(5);
    void loadHealing(codeLoad(offline), 'screen Daka');
    await vi.advanceTimersByTimeAsync(0);
    expect(Toast.show).toHaveBeenCalledTimes(2);
  });
});

describe('a chunk the server no longer has', () => {
  const address = 'http://127.0.0.1:4173/assets/Daka-Bx3k9.js';
  const failedImport = (): Promise<object> => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${address}`));
  // The Response constructor throws if a 204 is given a body, hence the null.
  const answer = (status: number, type: string) => vi.fn(async () => new Response(status === 204 ? null : 'x', { status, headers: { 'content-type': type } }));

  it('is named by the address the browser gives', () => {
    expect(chunkAddress(new TypeError(`Failed to fetch dynamically imported module: ${address}`))).toBe(address);
    expect(chunkAddress(new Error(`Failed to load module script ${address}?v=2 (404)`))).toBe(address);
    expect(chunkAddress(new Error('offline'))).toBeNull();
  });

  // Status and content type both count: HTML with 200 means gone, while HTML with 503 does not,
  // since the file may still be there once the server recovers.
  it.each([
    ['no such file (404)', answer(404, 'text/plain'), true],
    ['gone (410)', answer(410, 'text/html'), true],
    ['a page that is not code', answer(200, 'text/html; charset=utf-8'), true],
    ['the code itself', answer(200, 'text/javascript'), false],
    ['a server in trouble (503)', answer(503, 'text/html'), false],
    ['a network that fails', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))), false],
  ])('%s: gone %s', async (_n, get, gone) => {
    expect(await chunkGone(address, get as unknown as typeof fetch)).toBe(gone);
    expect(get).toHaveBeenCalledWith(address, { cache: 'no-store' });
  });

  it('is not fetched again, and the page is to be reloaded instead of told of the network', async () => {
    // loadHealing calls chunkGone without a getter of its own, so the global fetch is replaced
    // here.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('<html>', { status: 404, headers: { 'content-type': 'text/html' } }));
    const load = vi.fn(failedImport);
    void loadHealing(codeLoad(load), 'screen Daka');
    await vi.advanceTimersByTimeAsync(10 * RETRY_MAX_DELAY);
    expect(load).toHaveBeenCalledTimes(1);
    expect(buildReplaced()).toBe(true);
    // The toast is raised only on the way to a retry, and a chunk found gone never takes that way.
    expect(Toast.show).not.toHaveBeenCalled();
  });
});

describe('a part on screen that takes long', () => {
  it('is told as a failing one, once; a notice still held when the parts come is dropped', async () => {
    // toasts of the tests before may still stand
    const before = Toast.shown();
    const release = holdToasts();
    const slow = codeLoad(() => new Promise<object>(() => undefined));
    partSlow(slow, 'Header');
    partSlow(slow, 'Header');
    expect(Toast.show).toHaveBeenCalledTimes(1);
    // the part comes while the notice is still held back
    const late = codeLoad(() => Promise.resolve({}));
    partSlow(late, 'Header');
    // Chunks are tracked by name, so this arrival also clears the "Header" entry left by the load
    // that never settles. With the set empty, the held toast is hidden before release can show it.
    await loadHealing(late, 'Header');
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(Toast.shown()).toEqual(before);
    // a part that is in is not told
    partSlow(late, 'Header');
    expect(Toast.show).toHaveBeenCalledTimes(1);
  });
});

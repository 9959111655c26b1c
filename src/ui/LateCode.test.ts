import { codeLoad } from '../common/CodeLoad';
import Logger from '../common/Logger';
import Toast from './Toast';
import { LATE_CODE_TEXT, loadHealing, resetLateCodeNotice, RETRY_FIRST_DELAY, RETRY_MAX_DELAY } from './LateCode';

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
    void loadHealing(code, 'services').then((m) => got.push(m));
    void loadHealing(code, 'services').then((m) => got.push(m));
    const tries: number[] = [];
    for (let t = 0; t <= 70000; t += 500) {
      await vi.advanceTimersByTimeAsync(t === 0 ? 0 : 500);
      tries.push(fetch.mock.calls.length);
    }
    // tries at 0, 1, 3, 7, 15, 31 s, then every 30 s
    const at = (s: number) => tries[s * 2];
    expect([at(0.5), at(1), at(3), at(7), at(15), at(31), at(61)]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(at(60.5)).toBe(6);
    expect(RETRY_MAX_DELAY).toBe(30000);
    fetch.mockResolvedValue({ ok: 1 });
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
    await vi.advanceTimersByTimeAsync(4 * RETRY_FIRST_DELAY);
    expect(Toast.show).toHaveBeenCalledTimes(1);
    b.mockResolvedValue({});
    await vi.advanceTimersByTimeAsync(8 * RETRY_FIRST_DELAY);
    expect(b).toHaveBeenCalledTimes(5);
    void loadHealing(codeLoad(offline), 'screen Daka');
    await vi.advanceTimersByTimeAsync(0);
    expect(Toast.show).toHaveBeenCalledTimes(2);
  });
});

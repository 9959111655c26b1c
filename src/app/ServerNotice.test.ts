/*
 * Sends real serverApi calls over a replaced HTTP transport and gathers the toast texts in
 * `shown`. The clock is faked and starts at 0, so the one-minute gap can be stepped to the
 * millisecond. The time of the last toast lives in the instance, so each test starts a new
 * ServerNotice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpTransport } from '../platform/http';
import serverApi, { REQUEST_TIMEOUT_MS } from '../services/ServerApi';
import Toast from '../ui/Toast';
import { ServerNotice } from './ServerNotice';

let notice: ServerNotice;
let shown: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
  shown = [];
  vi.spyOn(Toast, 'show').mockImplementation((message: string) => {
    shown.push(message);
    return { id: shown.length };
  });
  notice = new ServerNotice();
  notice.start();
});
afterEach(() => {
  // serverApi is shared between the tests: a notice left subscribed would add its own toasts to
  // the next test's list.
  notice.stop();
  setHttpTransport(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const call = () => serverApi.generalPost('getRoomStats', {}).catch(() => undefined);

describe('server notice', () => {
  it('a request that cannot reach the server shows its reason, at most once a minute', async () => {
    setHttpTransport(() => Promise.reject(new TypeError('Failed to fetch')));
    await call();
    expect(shown).toHaveLength(1);
    expect(shown[0]).toContain('无法连接服务器');
    expect(shown[0]).toContain('Failed to fetch');
    // 59,999 - 0 is still below NOTICE_GAP_MS, so the toast is held back; at 60,000 the gap is no
    // longer smaller and the second one shows.
    vi.setSystemTime(59_999);
    await call();
    expect(shown).toHaveLength(1);
    vi.setSystemTime(60_000);
    await call();
    expect(shown).toHaveLength(2);
  });

  it('a request that is not answered in time counts too', async () => {
    setHttpTransport(() => new Promise(() => {}));
    const pending = call();
    // The transport never settles, so only the timeout can end the call; awaiting it before moving
    // the clock would hang.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await pending;
    expect(shown).toEqual(['无法连接服务器【timeout】']);
  });

  it('an answer with an error code is the server speaking, not unreachable; stopped, nothing is shown', async () => {
    setHttpTransport(async () => ({ status: 200, text: JSON.stringify({ code: 1, msg: '当前座位已被占用' }) }));
    await call();
    expect(shown).toEqual([]);
    notice.stop();
    setHttpTransport(() => Promise.reject(new TypeError('Failed to fetch')));
    await call();
    expect(shown).toEqual([]);
  });
});

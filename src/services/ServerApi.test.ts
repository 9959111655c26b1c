/*
 * Checks how ServerApi signs and encodes parameters, reads the reply envelope and gives up on a
 * silent request. No real network is used: a fake HTTP layer answers with what http.reply was
 * given and keeps the requests in http.sent, where the tests read the decoded params and the raw
 * body. The expected signatures come from node:crypto rather than from the signing code under
 * test, so a mistake there cannot confirm itself. The fake and the Logger sink are global, so both
 * are put back after each test.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BuildSettings from '../app/BuildSettings';
import { ActionTypes } from '../store/ActionTypes';
import { makeStore } from '../../test/makeStore';
import { installFakeHttp, type FakeHttp } from '../../test/fakeHttp';
import { ServerApi, REQUEST_TIMEOUT_MS } from './ServerApi';
import { ServerService } from './ServerService';
import Logger, { type LogSink } from '../common/Logger';

let http: FakeHttp;
let prevSink: LogSink;
beforeEach(() => {
  prevSink = Logger.setSink(() => {});
  http = installFakeHttp();
});
afterEach(() => {
  http.restore();
  Logger.setSink(prevSink);
  // Only the time limit test switches to fake timers; restoring here covers the case where that
  // test fails halfway.
  vi.useRealTimers();
});

/**
 * Takes out sign because it is added after the signature is computed, then appends the key with no
 * separator: { b: '2', a: '1' } with key 'k' hashes "a=1&b=2k".
 */
function independentSign(params: Record<string, string>, key: string): string {
  const names = Object.keys(params).filter((n) => n !== 'sign');
  names.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const text = names.map((n) => `${n}=${params[n]}`).join('&') + key;
  return createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');
}

describe('signed requests', () => {
  it('a logged-out startStudy carries no accessToken, signs raw values and sends them percent-encoded', async () => {
    const store = makeStore();
    // These settings hold no loginStatus, so the base parameters carry a null accessToken, which
    // signing drops.
    store.dispatch({ type: ActionTypes.LoadSettings, settings: { userUUID: 'user-android-1' } });
    const service = new ServerService();
    service.init(store);
    // The space, "&" and "=" would break up the form if sent raw, and the Chinese characters make
    // the signature depend on UTF-8.
    const projectName = '数学 & 物理=满分';

    await service.startStudy('room-high-junior-1-3', 5, 2, 3600, projectName, { timeMode: 'countDown' });

    const [req] = http.sent;
    expect(req.url).toBe(`${BuildSettings.serverBaseUrl}/api/zurodu/startStudy`);
    expect(req.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' });
    expect(req.params).not.toHaveProperty('accessToken');
    expect(req.body).not.toContain('accessToken');
    expect(req.body).not.toContain(projectName);
    // URLSearchParams writes a space as "+" where encodeURIComponent writes "%20", hence the
    // replacement.
    expect(req.body).toContain('projectName=' + encodeURIComponent(projectName).replace(/%20/g, '+'));
    expect(req.params.projectName).toBe(projectName);
    expect(req.params.extra).toBe('{"timeMode":"countDown"}');
    expect(Object.keys(req.params).sort()).toEqual(
      ['extra', 'platform', 'projectName', 'random', 'roomKey', 'seatIndex', 'seconds', 'sign', 'status', 'timestamp', 'userUUID'],
    );
    expect(req.params.sign).toMatch(/^[0-9a-f]{32}$/);
    expect(req.params.sign).toBe(independentSign(req.params, BuildSettings.signKey));
  });

  // Code-unit order puts "B" (0x42) before "a" (0x61), and "userId" before "userUUID" because "I"
  // sorts before "U". A locale-aware sort could give another order and so another signature.
  it('sorts names by code unit and writes booleans and numbers as text', () => {
    const api = new ServerApi('http://x', 'k');
    const signed = api._getParamSignedParams({ userUUID: 'u', userId: 7, a: 'x', B: 'y', noCache: false, token: null });
    expect(signed).not.toHaveProperty('token');
    const text = ['B=y', 'a=x', 'noCache=false', `random=${signed.random}`, `timestamp=${signed.timestamp}`, 'userId=7', 'userUUID=u']
      .join('&');
    expect(signed.sign).toBe(createHash('md5').update(text + 'k').digest('hex'));
    expect(Number(signed.random)).toBeLessThan(10000000000);
  });

  it('draws random from the cryptographic generator, a whole number below 10000000000', () => {
    const api = new ServerApi('http://x', 'k');
    // The spy still calls the real generator; it only counts the draws.
    const draw = vi.spyOn(crypto, 'getRandomValues');
    const randoms = Array.from({ length: 200 }, () => Number(api._getParamSignedParams({ userUUID: 'u' }).random));
    expect(draw).toHaveBeenCalledTimes(200);
    expect(randoms.every((r) => Number.isInteger(r) && r >= 0 && r < 10000000000)).toBe(true);
    // Among 200 draws below 10000000000 a chance repeat has odds of about 2 in a million.
    expect(new Set(randoms).size).toBe(200);
    draw.mockRestore();
  });

  // Only a missing, zero or empty random or timestamp is filled in, and that happens on a copy.
  it('keeps a random and timestamp the caller gave, and leaves the caller record untouched', async () => {
    const api = new ServerApi('http://x', 'k');
    const params = { random: 42, timestamp: 1700000000, userUUID: 'u' };
    await api.generalPost('p', params);
    expect(params).toEqual({ random: 42, timestamp: 1700000000, userUUID: 'u' });
    expect(http.sent[0].params).toMatchObject({ random: '42', timestamp: '1700000000' });
  });

  // The null accessToken is left out by the form encoding, not by signing, which this path skips.
  it('an unsigned request adds nothing', async () => {
    const api = new ServerApi('http://x', 'k');
    await api.postWithoutSign('saveUserAction', { platform: 'android', accessToken: null, n: 1 });
    expect(http.sent[0].params).toEqual({ platform: 'android', n: '1' });
  });
});

describe('reply envelope', () => {
  const api = new ServerApi('http://x', 'k');

  // A body that parses with the number 0 as its code succeeds whatever the HTTP status; the status
  // is used only in the message for a JSON null.
  it.each([
    ['code 0 with data', { status: 200, text: '{"code":0,"data":{"a":1}}' }, { a: 1 }],
    ['code 0 without data', { status: 200, text: '{"code":0}' }, undefined],
    ['status 500 with code 0', { status: 500, text: '{"code":0}' }, undefined],
  ])('%s completes with data', async (_name, reply, expected) => {
    http.reply(reply);
    await expect(api.generalPost('p', {})).resolves.toEqual(expected);
  });

  // The code is compared strictly, so the text "0" is a failure. The rejection value is msg
  // itself, hence undefined when the server sent none.
  it.each([
    ['code is the text "0"', { status: 200, text: '{"code":"0","msg":"不对"}' }, '不对'],
    ['non-zero code', { status: 200, text: '{"code":3,"msg":"座位已被占用"}' }, '座位已被占用'],
    ['non-zero code without msg', { status: 200, text: '{"code":3}' }, undefined],
    ['JSON null with status 502', { status: 502, text: 'null' }, 'response error status:502'],
  ])('%s fails', async (_name, reply, reason) => {
    http.reply(reply);
    await expect(api.postWithoutSign('p', {})).rejects.toBe(reason);
  });

  it('a reply that is not JSON fails with the parser error', async () => {
    http.reply({ status: 502, text: '<html>Bad Gateway</html>' });
    await expect(api.generalPost('p', {})).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('time limit', () => {
  it('a request that never answers is aborted and fails with "timeout" at 30000 ms', async () => {
    // The fake timers must be in place before the request starts, or its timeout would be set on
    // the real clock.
    vi.useFakeTimers();
    const api = new ServerApi('http://x', 'k');
    http.reply('hang');
    let outcome: unknown = 'open';
    // Catching at once keeps the rejection handled while the clock is moved, and records when it
    // happens.
    const pending = api.generalPost('pullSyncRecords', {}).catch((err) => {
      outcome = err;
    });
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBe('open');
    expect(http.sent[0].signal.aborted).toBe(false);
    // The 30000th millisecond fires the timer, which rejects with "timeout" before it aborts, so
    // the error of the aborted request cannot become the outcome.
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(outcome).toBe('timeout');
    expect(http.sent[0].signal.aborted).toBe(true);
  });
});

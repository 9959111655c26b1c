/*
 * Runs the shared helpers over tables of inputs and expected results, with the edge cases as rows:
 * missing values, blanks, long texts and slashes on either side of a seam. The cyclic value and
 * the timer have cases of their own, as they need some setup first.
 */
import { describe, expect, it, vi } from 'vitest';
import Utils from './Utils';

describe('Utils', () => {
  // A comparison with undefined is false and the two values are not equal, so both rows with a
  // missing side fall through to -1.
  it.each([
    [2, 2, 0], [1, 2, -1], [3, 2, 1], [undefined, 2, -1], [2, undefined, -1],
  ])('compareNumber(%s, %s) = %i', (a, b, r) => {
    expect(Utils.compareNumber(a, b)).toBe(r);
  });

  it.each([
    [[1, 2, 3], 2, true], [[1, 2, 3], '2', false], [null, 1, false],
  ] as [unknown[] | null, unknown, boolean][])('inList(%j, %j) = %s', (list, item, r) => {
    expect(Utils.inList(list, item)).toBe(r);
  });

  it.each([[undefined, true], ['', true], ['   ', true], ['a', false]])('isEmptyStr(%j) = %s', (t, r) => {
    expect(Utils.isEmptyStr(t)).toBe(r);
  });

  // Its plain form would be "[object Object]", which counts as empty, so the JSON form of over 200
  // characters wins and is cut to 100.
  const reply = { code: 500, msg: 'server busy', data: { detail: 'x'.repeat(200) } };
  it.each([
    ['a text error', 'timeout', 'timeout'],
    ['an Error whose JSON form is "{}"', new Error('network failed'), 'network failed'],
    ['a server reply, longer as JSON', reply, JSON.stringify(reply).substring(0, 100)],
    ['a long text', 'y'.repeat(150), 'y'.repeat(100)],
    ['a missing value', undefined, ''],
  ])('getErrorMsg of %s', (_name, err, text) => {
    const msg = Utils.getErrorMsg(err);
    expect(msg).toBe(text);
    expect(msg.length).toBeLessThanOrEqual(100);
  });

  it('getErrorMsg survives a cyclic value', () => {
    const cyclic: Record<string, unknown> = { message: 'x' };
    // JSON.stringify throws on a cycle; the helper catches that and goes on with the plain form.
    cyclic.self = cyclic;
    expect(() => Utils.getErrorMsg(cyclic)).not.toThrow();
  });

  it.each([
    ['/docs/', '/a.png', '/docs/a.png'],
    ['/docs', 'a.png', '/docs/a.png'],
    ['/docs/', 'a.png', '/docs/a.png'],
    ['/docs', '/a.png', '/docs/a.png'],
    ['', 'a.png', 'a.png'],
    [undefined, 'a.png', 'a.png'],
    ['/docs', '', '/docs'],
  ])('mergePath(%j, %j) = %j', (a, b, r) => {
    expect(Utils.mergePath(a, b)).toBe(r);
  });

  // Whole segments of both parts are checked, wherever they stand. A name such as "a..b" has no
  // segment equal to ".." and would pass.
  it.each([['/docs', '../etc/passwd'], ['/docs', 'avatar/../../x'], ['/docs/..', 'a.png']])(
    'mergePath refuses a ".." segment: %j + %j',
    (a, b) => {
      expect(() => Utils.mergePath(a, b)).toThrow(/\.\./);
    },
  );

  it('awaitSleep resolves after the given time, at least 1 ms', async () => {
    vi.useFakeTimers();
    const done = vi.fn();
    void Utils.awaitSleep(0).then(done);
    // A wait of 0 is raised to 1 ms, so advancing by 0 leaves it pending. The async form also lets
    // the promise's callback run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
    vi.useRealTimers();
  });
});

/*
 * Checks how the cache builds keys, shares a running fetch, ages and evicts entries, recovers from
 * failures and batches its change reports. Each test builds its own CacheManager with small
 * resolvers and starts requests without awaiting them, because a fetch first waits on a random
 * timer that moves only when the fake clock is advanced. Awaiting a fetching request before
 * advancing the clock would hang the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheManager, getDataKey, type CacheChange } from './CacheManager';
import { deferred } from '../../test/deferred';


beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2027-01-01T08:00:00Z'));
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('getDataKey', () => {
  // Names are sorted by code unit, so upper case comes first and userID precedes userId. Absent
  // params count as { id: 0 }, while an empty record gives an empty key.
  it.each([
    [{ userId: 0 }, 'userId=0;'],
    [{ offset: 0, limit: 50, islandKey: 'k' }, 'islandKey=k;limit=50;offset=0;'],
    [undefined, 'id=0;'],
    [{}, ''],
    [{ userId: 1, userID: 2, force: true }, 'force=true;userID=2;userId=1;'],
  ])('%j gives %s', (params, key) => {
    expect(getDataKey(params)).toBe(key);
  });

  it('writes a missing value apart from every text', () => {
    // A parameter without a value must not share a key with the literal text "undefined", or two
    // different requests would get each other's data.
    expect(getDataKey({ islandKey: undefined })).not.toBe(getDataKey({ islandKey: 'undefined' }));
    expect(getDataKey({ islandKey: null })).toBe(getDataKey({ islandKey: undefined }));
  });
});

describe('CacheManager', () => {
  it('two concurrent requests make one resolver call and both get its data', async () => {
    const cache = new CacheManager();
    const resolver = vi.fn(async () => ({ name: 'g' }));
    cache.addResolver('group', resolver, 30000);
    const a = cache.getData('group', { groupId: 7 });
    const b = cache.getData('group', { groupId: 7 });
    // The pause before a fetch is 1 to 30 ms, so 40 ms is enough for it to pass whatever the
    // random value.
    await vi.advanceTimersByTimeAsync(40);
    await expect(a).resolves.toEqual({ name: 'g' });
    await expect(b).resolves.toEqual({ name: 'g' });
    expect(resolver).toHaveBeenCalledTimes(1);
  });

  it('a fetch slower than 1000 ms gives the second caller null, the first still gets the data', async () => {
    const cache = new CacheManager();
    const slow = deferred();
    const resolver = vi.fn(() => slow.promise);
    cache.addResolver('userInfo', resolver, 30000);
    const first = cache.getData('userInfo', { userId: 1 });
    const second = cache.getData('userInfo', { userId: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    // After 1000 ms the waiter retries, and a retry never fetches: it returns what the entry
    // holds, which is still null while the first fetch runs.
    await expect(second).resolves.toBeNull();
    slow.resolve({ name: 'n' });
    await expect(first).resolves.toEqual({ name: 'n' });
    expect(resolver).toHaveBeenCalledTimes(1);
  });

  it('serves an entry exactly timeout ms old even when forced, and fetches one a millisecond older', async () => {
    const cache = new CacheManager();
    let n = 0;
    cache.addResolver('island', async () => ++n, 30000);
    const first = cache.getData('island', { k: 1 });
    await vi.runAllTimersAsync();
    await first;
    // The random pause makes the storing time unpredictable, so it is read from the entry to hit
    // the age limit to the millisecond.
    const storedAt = cache.store.island.get('k=1;')!.refreshTime;
    vi.setSystemTime(storedAt + 30000);
    // An age of exactly 30000 is still within the timeout. The force flag is passed on to the
    // resolver but does not skip this age check, so the counter stays at 1.
    await expect(cache.getData('island', { k: 1 }, true)).resolves.toBe(1);
    vi.setSystemTime(storedAt + 30001);
    const again = cache.getData('island', { k: 1 });
    await vi.runAllTimersAsync();
    await expect(again).resolves.toBe(2);
  });

  it('a failed refresh leaves no data, fails its waiters, and the next request fetches again', async () => {
    const cache = new CacheManager();
    const outcomes: Array<() => Promise<unknown>> = [async () => 'old', async () => Promise.reject('boom'), async () => 'new'];
    const resolver = vi.fn(() => outcomes.shift()!());
    cache.addResolver('userFans', resolver, 100);
    const p0 = cache.getData('userFans');
    await vi.runAllTimersAsync();
    await expect(p0).resolves.toBe('old');
    // 200 ms is past this resolver's 100 ms timeout, so the next request has to fetch.
    vi.advanceTimersByTime(200);

    const failing = cache.getData('userFans');
    const waiter = cache.getData('userFans');
    // The expectations are attached before the clock moves, so both rejections already have a
    // handler when they happen.
    const failed = expect(failing).rejects.toBe('boom');
    const waiterFailed = expect(waiter).rejects.toBe('boom');
    await vi.advanceTimersByTimeAsync(40);
    await failed;
    await waiterFailed;

    // The failed fetch left an entry with refreshTime 0 and no list of waiters, so this request
    // can neither be served from it nor join it, and starts a third fetch.
    const p3 = cache.getData('userFans');
    await vi.runAllTimersAsync();
    await expect(p3).resolves.toBe('new');
    expect(resolver).toHaveBeenCalledTimes(3);
  });

  it('evictData with matchAll marks every key containing the given one, not a longer id', async () => {
    const cache = new CacheManager();
    cache.addResolver('groupUsers', async (p) => p, 30000);
    for (const params of [{ groupId: 7, offset: 0 }, { groupId: 7, offset: 50 }, { groupId: 77, offset: 0 }]) {
      const p = cache.getData('groupUsers', params);
      await vi.runAllTimersAsync();
      await p;
    }
    // Eviction sets refreshTime to 0 and keeps the entry. The searched text is "groupId=7;", and
    // its closing semicolon is what keeps it from matching "groupId=77;".
    cache.evictData('groupUsers', { groupId: 7 }, true);
    const times = [...cache.store.groupUsers.entries()].map(([k, e]) => [k, e.refreshTime === 0]);
    expect(times).toEqual([
      ['groupId=7;offset=0;', true],
      ['groupId=7;offset=50;', true],
      ['groupId=77;offset=0;', false],
    ]);
    expect(() => cache.evictData('nothing', {})).not.toThrow();
  });

  it('refreshData during a fetch joins it instead of fetching again', async () => {
    const cache = new CacheManager();
    const resolver = vi.fn(async () => 'd');
    cache.addResolver('island', resolver, 30000);
    const a = cache.getData('island', { k: 1 });
    // The eviction inside refreshData changes nothing here, since a running fetch already has
    // refreshTime 0; the request then finds the waiting entry and joins it.
    const b = cache.refreshData('island', { k: 1 });
    await vi.advanceTimersByTimeAsync(40);
    await expect(a).resolves.toBe('d');
    await expect(b).resolves.toBe('d');
    expect(resolver).toHaveBeenCalledTimes(1);
  });

  it('refuses a data type without a resolver', async () => {
    await expect(new CacheManager().getData('myIslands')).rejects.toBe('not support:myIslands');
  });

  it('reports the first change at once and a burst 500 ms after its last change', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0); // the pause before each fetch is 1 ms
    const reports: CacheChange[][] = [];
    const cache = new CacheManager((changes) => reports.push(changes));
    // With a timeout of 0 an entry is stale one millisecond later, so the second fetch of user 1
    // really reaches the resolver.
    cache.addResolver('userInfo', async (p) => ({ p }), 0);
    const fetch = async (id: number) => {
      const p = cache.getData('userInfo', { userId: id });
      await vi.advanceTimersByTimeAsync(1);
      await p;
    };
    await fetch(1);
    // No batch timer was running, so the first change went out at once and started the 500 ms
    // timer.
    expect(reports).toHaveLength(1);
    expect(reports[0][0]).toMatchObject({ dataType: 'userInfo', dataKey: 'userId=1;', oldData: undefined });
    await vi.advanceTimersByTimeAsync(199);
    await fetch(2);
    await vi.advanceTimersByTimeAsync(199);
    await fetch(1);
    expect(reports).toHaveLength(1);
    // The changes came at 1, 201 and 401 ms, and each restarted the timer, so the batch is due at
    // 901 ms. This step stops at 900.
    await vi.advanceTimersByTimeAsync(499);
    expect(reports).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(reports).toHaveLength(2);
    expect(reports[1].map((c) => c.dataKey)).toEqual(['userId=2;', 'userId=1;']);
    // The second fetch of user 1 brought equal data and is reported all the same: the cache does
    // not compare old with new.
    expect(reports[1][1]).toMatchObject({ oldData: { p: { userId: 1 } }, newData: { p: { userId: 1 } } });
  });
});

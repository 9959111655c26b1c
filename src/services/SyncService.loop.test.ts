/*
 * Checks when the sync loop sends its requests and how many rows each push carries, by moving a
 * fake clock and reading the times and bodies back from sentLog. That log is shared, so it is
 * emptied before each test. Each test makes a fresh account and one device, kept in a module
 * variable so the teardown can destroy it even after a failed assertion.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { makeDevice, runFor, sentLog, settle, type Device } from '../../test/syncDevice';

let server: DevServer;
let device: Device | null = null;

beforeAll(async () => {
  server = await startDevServer({ port: 0, testHooks: true, pageSize: 3 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // The list leaves out setImmediate and nextTick, so they stay real and network calls to the dev
  // server can complete while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2027-01-01T08:00:00Z'));
  sentLog.length = 0;
});
afterEach(async () => {
  device?.destroy();
  device = null;
  server.clearFaults();
  await settle();
  vi.useRealTimers();
});

function times(path: string): number[] {
  return sentLog.filter((r) => r.path === path).map((r) => r.at);
}
function gaps(list: number[]): number[] {
  // After slice(1), index i points at the previous entry of the full list: [5000, 10000, 20000]
  // gives [5000, 10000].
  return list.slice(1).map((t, i) => t - list[i]);
}

describe('the loop timing', () => {
  it('idle ticks come after 5000, 10000, 20000, 40000, 80000 and then 5000 ms', async () => {
    const account = server.createAccount();
    device = await makeDevice(server, 'idle', { login: account, syncOn: true });
    const start = Date.now();
    // Adds up to 165000 ms, which puts pulls at 5, 10, 20, 40, 80, 160 and 165 seconds: seven
    // pulls, six gaps.
    await runFor(5000 + 5000 + 10000 + 20000 + 40000 + 80000 + 5000);
    const pulls = times('pullSyncRecords');
    expect(pulls[0] - start).toBe(5000);
    // the first pass pushes the starter leaf and wallpaper (1 to 99 rows: same interval), then idle
    expect(times('pushSyncRecords')).toEqual([pulls[0]]);
    expect(gaps(pulls).slice(0, 6)).toEqual([5000, 10000, 20000, 40000, 80000, 5000]);
  });

  it('a burst of saves 100 ms apart gives one pass about 500 ms after the last', async () => {
    const account = server.createAccount();
    device = await makeDevice(server, 'burst', { login: account, syncOn: true });
    await runFor(5000); // first pass
    const before = sentLog.length;
    const { saveNoteBook } = device.mods.RecordActions;
    let last = 0;
    for (let i = 0; i < 10; i++) {
      await device.store.dispatch(saveNoteBook({ name: `本子${i}`, createTime: 1000 + i }));
      // Taken before the 100 ms step, so the measured wait starts at the tenth save itself.
      last = Date.now();
      await vi.advanceTimersByTimeAsync(100);
      await settle();
    }
    await runFor(2000);
    const after = sentLog.slice(before);
    // nothing went out during the burst; one pass took all ten rows (the next pass finds none)
    expect(after.map((r) => r.path)).toEqual(['pullSyncRecords', 'pushSyncRecords', 'pullSyncRecords']);
    expect(after[0].at - last).toBeGreaterThanOrEqual(500);
    expect(after[0].at - last).toBeLessThan(600);
    expect(JSON.parse(new URLSearchParams(after[1].body).get('records')!)).toHaveLength(10);
  });

  it('250 queued rows go out as 100, 100 and 50 about 1000 ms apart', async () => {
    const account = server.createAccount();
    device = await makeDevice(server, 'rows', { login: account, syncOn: true });
    await runFor(5000);
    const before = sentLog.length;
    const { SyncListDao } = device.mods.SyncList;
    await new SyncListDao(device.db).addRecords(
      Array.from({ length: 250 }, (_, i) => ({ recordType: 'noteBook', recordKey: String(5000 + i), appVer: '2.6.3', data: JSON.stringify({ name: `n${i}`, createTime: 5000 + i }) })),
    );
    // Up to 5000 ms for the next tick to come, then room for the two follow-up pushes at 1000 ms
    // each.
    await runFor(5000 + 3000);
    const pushes = sentLog.slice(before).filter((r) => r.path === 'pushSyncRecords');
    expect(pushes.map((r) => JSON.parse(new URLSearchParams(r.body).get('records')!).length)).toEqual([100, 100, 50]);
    expect(gaps(pushes.map((r) => r.at))).toEqual([1000, 1000]);
    expect(await device.queue()).toEqual([]);
  });
});

/*
 * Runs the sync service of a test device against a development server on fake timers, and checks
 * which rows its queue holds, sends, keeps or drops. Most tests build a logged-in device, put rows
 * into the queue through pendingRecord or straight through SyncListDao, then run a pass by calling
 * startSync, pushToServer or pullFromServer, or by letting the fake clock reach the next tick.
 * Results are read back from the queue table, the local records and sentLog, the record of
 * requests sent. One server serves the whole file, so tests stay apart by creating an account of
 * their own, while the device, the injected faults and sentLog are reset around each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { makeDevice, runFor, seedServer, sentLog, settle, type Device } from '../../test/syncDevice';
import { envelope, installFakeHttp } from '../../test/fakeHttp';
import { captureLogs } from '../../test/openTestDb';

let server: DevServer;
let device: Device | null = null;

beforeAll(async () => {
  server = await startDevServer({ port: 0, testHooks: true, pageSize: 100 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // Timer functions left out of this list, such as setImmediate, stay real, so network and
  // database work can finish while the sync loop waits for the test to move the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2027-01-01T08:00:00Z'));
  // Emptied in place because the array is imported: the helper that fills it holds the same
  // object.
  sentLog.length = 0;
});
afterEach(async () => {
  // The device is still null when a test failed before building one. It goes before the real
  // timers return, so that its loop does not run on into the next test.
  device?.destroy();
  device = null;
  server.clearFaults();
  await settle();
  vi.useRealTimers();
});

/** Times of the records; queue keys are the small numbers added to it. */
const T0 = Date.UTC(2026, 0, 1);
/**
 * The key is the bare number while createTime is T0 + t, so these rows are added through the DAO:
 * pendingRecord would key the same book by its createTime. updateTime depends on t alone, so
 * book(2) built twice is the same version to the service.
 */
const book = (t: number) => ({
  recordType: 'noteBook', recordKey: String(t), appVer: '2.6.3', data: JSON.stringify({ name: `b${t}`, status: 1, createTime: T0 + t, updateTime: T0 + t, extra: {} }),
});

/** The keys of the books the last push carried. */
function pushedKeys(): string[] {
  // The filter gives a new array, so pop leaves sentLog untouched. When no push was sent this
  // throws, which fails the test.
  const push = sentLog.filter((r) => r.path === 'pushSyncRecords').pop()!;
  return (JSON.parse(new URLSearchParams(push.body).get('records')!) as { recordType: string; recordKey: string }[])
    .filter((r) => r.recordType === 'noteBook').map((r) => r.recordKey);
}

/**
 * The options are spread last, so a test that needs to know its account passes its own login,
 * which replaces the one created here.
 */
async function syncedDevice(name: string, options: Parameters<typeof makeDevice>[2] = {}): Promise<Device> {
  const account = server.createAccount();
  const d = await makeDevice(server, name, { login: account, syncOn: true, ...options });
  await d.sync.startSync(); // the first full pass, so later passes only pull and push
  await settle();
  return d;
}

describe('queue rows', () => {
  // The kinds build their keys differently: a leaf record joins amount and addTime (20 and
  // 1700000000001 give "20-1700000000001"), a planting joins plantId and addTime, and a study
  // record goes by createTime, not by its startTime of 5.
  it.each([
    ['setting "dakaMode"', 'setting', { key: 'dakaMode', value: 2 }, 'dakaMode'],
    ['study record', 'studyRecord', { startTime: 5, createTime: 1700000000000 }, '1700000000000'],
    ['leaf record', 'leafRecord', { amount: 20, addTime: 1700000000001 }, '20-1700000000001'],
    ['planting', 'plantingRecord', { plantId: 3, addTime: 9 }, '3-9'],
    ['wallpaper', 'wallpaperRecord', { wallpaperId: 4 }, '4'],
    ['island', 'island', { islandKey: 'isl-1@7' }, 'isl-1@7'],
    ['count label', 'countLabel', { recordKey: 'lbl' }, 'lbl'],
  ])('a %s is queued under its key', async (_n, kind, record, key) => {
    device = await syncedDevice('keys');
    // The answer is the number of rows written. Queuing also sets the timer to 500 ms, but the
    // fake clock stands still, so the row is read below before any push marks it sent.
    await expect(device.sync.pendingRecord(kind, record)).resolves.toBe(1);
    expect((await device.queue()).map((r) => [r.recordType, r.recordKey, r.status, r.retry])).toEqual([[kind, key, 'init', 0]]);
  });

  it('a saved island counts as queued until its push has landed', async () => {
    const account = server.createAccount();
    device = await syncedDevice('queued', { login: account });
    // The part after "@" names the owner and has to be this account: for a foreign one, as in the
    // test with "5@999" below, the server refuses the row and it would stay in the queue.
    const key = `${T0}@${account.userId}`;
    const island = { islandKey: key, ownerId: account.userId, name: '晴天岛', createTime: T0, updateTime: T0 };
    await expect(device.sync.isQueued('island', key)).resolves.toBe(false);
    await device.sync.pendingRecord('island', island);
    await expect(device.sync.isQueued('island', key)).resolves.toBe(true);
    await expect(device.sync.isQueued('island', `${T0 + 1}@${account.userId}`)).resolves.toBe(false);
    // Called directly, without a pull first. The server names no refusal for the row, so it counts
    // as landed and is removed.
    await device.sync.pushToServer();
    expect(await device.queue()).toEqual([]);
    await expect(device.sync.isQueued('island', key)).resolves.toBe(false);
  });

  // In each case _transRecord2SyncData answers null, and pendingRecord returns 0 before it reaches
  // the queue. The leaf record has an amount but no addTime, and both are needed; the study record
  // has a startTime, but its key would come from createTime.
  it.each([
    ['a setting that is not synced ("syncState")', 'setting', { key: 'syncState', value: { on: true } }],
    ['a setting that is not synced ("notifySetting")', 'setting', { key: 'notifySetting', value: {} }],
    ['a leaf record without its time', 'leafRecord', { amount: 20 }],
    ['a study record without a key', 'studyRecord', { startTime: 5 }],
  ])('%s yields no row', async (_n, kind, record) => {
    device = await syncedDevice('nokeys');
    await expect(device.sync.pendingRecord(kind, record)).resolves.toBe(0);
    expect(await device.queue()).toEqual([]);
  });

  it('a check-in travels with isValid; with sync off nothing is queued', async () => {
    device = await syncedDevice('daka');
    const day = new Date('2026-12-30T10:00:00Z').getTime();
    // Both check-ins are for the same day, but their keys come from createTime, so they are two
    // records. The one made a second after the day's time is valid, the one made five days later
    // is not.
    await device.sync.pendingRecord('dakaRecord', { dateTime: day, createTime: day + 1000, result: {} });
    await device.sync.pendingRecord('dakaRecord', { dateTime: day, createTime: day + 5 * 86400000, result: {} });
    expect((await device.queue()).map((r) => JSON.parse(r.data).isValid)).toEqual([true, false]);
    // With the setting off and no forced sync before it, _isOpen answers false, and the next save
    // is turned away before its key is even looked at.
    await device.sync.shutdownSync();
    await expect(device.sync.pendingRecord('noteBook', { createTime: 1 })).resolves.toBe('not open');
  });

  it('saving the same record three times leaves three rows, pushed oldest first', async () => {
    device = await syncedDevice('thrice');
    const { saveNoteBook } = device.mods.RecordActions;
    const record = { name: 'v1', createTime: 77 };
    for (const name of ['v1', 'v2', 'v3']) {
      record.name = name;
      // The record is copied for each save because the object is changed on the next turn, while
      // the service reads what it was given in a later step.
      await device.store.dispatch(saveNoteBook({ ...record } as never));
      // Carries the id of the stored book into the next save, so that the three saves concern one
      // book.
      Object.assign(record, { id: device.store.getState().records.noteBooks[0].id });
    }
    // The service queues in a promise step after the reducer has returned, so the rows are there
    // only once that work has settled.
    await settle();
    expect((await device.queue()).map((r) => JSON.parse(r.data).name)).toEqual(['v1', 'v2', 'v3']);
    // Each save restarts the timer at 500 ms, so 600 ms after the last one a single pass has run
    // and carries the three rows together.
    await runFor(600);
    const push = sentLog.filter((r) => r.path === 'pushSyncRecords').pop()!;
    expect(JSON.parse(new URLSearchParams(push.body).get('records')!).map((r: { data: string }) => JSON.parse(r.data).name)).toEqual(['v1', 'v2', 'v3']);
  });
});

describe('retry counts only refusals', () => {
  // The rows are marked sent before the request leaves, so they read "sent" whatever comes back.
  // What differs is isRefusal: the transport's own reasons leave retry at 0, while a reason given
  // by the server raises it to 1.
  it.each([
    ['a dropped connection', { kind: 'fail' as const }, 0],
    ['a garbage answer', { kind: 'garbage' as const }, 0],
    ['a time-out', { kind: 'delay' as const, ms: 40000 }, 0],
    ['a refusal by the server', { kind: 'code' as const, code: 500 }, 1],
  ])('after %s the rows stay queued, retry raised only for a refusal', async (_n, fault, retry) => {
    device = await syncedDevice('retry');
    await new device.mods.SyncList.SyncListDao(device.db).addRecords([book(1), book(2)]);
    // The fault is bound to the push path, so the pull that opens the pass still succeeds and the
    // failure falls on the rows.
    server.injectFault({ ...fault, path: 'pushSyncRecords', count: 1 });
    // The rejection arrives while the clock is being moved below, so it is caught at once: left
    // until the await, it would be reported as unhandled.
    const pass = device.sync.startSync().catch((e: unknown) => e);
    // The answer is held back for 40000 ms, so at 31000 ms it is the client's time-out that has
    // ended the call. A tick of the loop during that wait finds inProcessing set and just rearms
    // the timer.
    await runFor(fault.kind === 'delay' ? 31000 : 10);
    await pass;
    expect((await device.queue()).map((r) => [r.recordKey, r.status, r.retry])).toEqual([['1', 'sent', retry], ['2', 'sent', retry]]);
  });

  it('a push answered with needPull keeps its rows without raising retry and sends them after the pull', async () => {
    const account = server.createAccount();
    device = await makeDevice(server, 'needpull', { login: account, syncOn: true });
    await device.sync.startSync();
    await settle();
    await new device.mods.SyncList.SyncListDao(device.db).addRecords([book(1)]);
    // the other phone pushes between this phone's pull and push
    const pull = device.mods.Server.serverService.pullSyncRecords.bind(device.mods.Server.serverService);
    // The real pull answers first and the other record is stored after it, so this device pushes
    // with a cursor that is already behind the server, which makes the server ask for a pull. It
    // applies once; the next pass pulls normally.
    vi.spyOn(device.mods.Server.serverService, 'pullSyncRecords').mockImplementationOnce(async (t) => {
      const answer = await pull(t);
      await seedServer(server, account.accessToken, [{ recordType: 'noteBook', recordKey: '9', data: JSON.parse(book(9).data) }]);
      return answer;
    });
    await device.sync.startSync();
    expect((await device.queue()).map((r) => [r.recordKey, r.status, r.retry])).toEqual([['1', 'sent', 0]]);
    // After needPull the next tick comes in 1000 ms. That pass pulls book 9, moves the cursor on,
    // and then its push of row 1 is accepted.
    await runFor(1000);
    expect(await device.queue()).toEqual([]);
    // Book 1 was put into the queue alone and is in no local table, so the pulled book is the one
    // found here.
    expect((await device.mods.RecordActions.getRecordDaos().noteBooks.getAllRecords()).map((b) => b.createTime)).toEqual([T0 + 9]);
  });

  it('a row refused more than 50 times is held while others go, and queued again with a fresh count once a push lands', async () => {
    device = await syncedDevice('held');
    const dao = new device.mods.SyncList.SyncListDao(device.db);
    await dao.addRecords([book(1), book(2)]);
    const [first] = await dao.fetchRecords();
    // A row is held when its retry is above 50, so 51 is the first count that holds it; at 50 it
    // would still be sent.
    for (let i = 0; i < 51; i++) await dao.raiseRetry([first.id]);
    // Two rows are fetched, the first is held as refused and the second is sent and lands, giving
    // pendingCount 2 and sendCount 1. The landed push then puts the held row back, hence requeued
    // 1 and the fresh count read below.
    await expect(device.sync.pushToServer(100)).resolves.toEqual({ needPull: false, pendingCount: 2, sendCount: 1, requeued: 1 });
    expect(pushedKeys()).toEqual(['2']);
    expect((await dao.fetchRecords()).map((r) => [r.recordKey, r.status, r.retry])).toEqual([['1', 'init', 0]]);
    await device.sync.pushToServer(100);
    expect(pushedKeys()).toEqual(['1']);
    expect(await dao.fetchRecords()).toEqual([]);
  });

  // Two ways back for a held row. With an otherwise empty queue, pushToServer finds nothing to
  // send, requeues it and fetches again. With another row waiting it would stay held until that
  // one landed, but a forced pass requeues before it pulls, so both go.
  it.each([
    ['the queue holds nothing else', false, [], ['1']],
    ['the user starts a sync', true, [book(2)], ['1', '2']],
  ])('held rows go out again when %s, even while the server still refuses', async (_n, force, others, sent) => {
    device = await syncedDevice('held-again');
    const dao = new device.mods.SyncList.SyncListDao(device.db);
    await dao.addRecords([book(1)]);
    const [first] = await dao.fetchRecords();
    await dao.updateStatus([first.id], device.mods.SyncList.SyncStatus.Refused);
    await dao.addRecords(others);
    server.injectFault({ kind: 'code', code: 500, msg: '服务器繁忙', count: 1, path: 'pushSyncRecords' });
    await expect(device.sync.startSync(force)).rejects.toBe('服务器繁忙');
    expect(pushedKeys().sort()).toEqual(sent);
    // The requeue set the count back to 0, and the refusal of the whole push then raised it to 1.
    expect((await dao.fetchRecords()).find((r) => r.recordKey === '1')).toMatchObject({ status: 'sent', retry: 1 });
  });

  it('a row the server refuses for what it is stays queued as rejected with its reason logged, and is not sent again', async () => {
    const account = server.createAccount();
    device = await syncedDevice('rejected', { login: account });
    const log = captureLogs();
    const dao = new device.mods.SyncList.SyncListDao(device.db);
    // The key names owner 999, who is not this account, so the server refuses this row for what it
    // is (403) while it takes the book sent with it.
    const island = (name: string) => ({ recordType: 'island', recordKey: '5@999', appVer: '2.6.3', data: JSON.stringify({ islandKey: '5@999', name, createTime: T0, updateTime: T0 }) });
    await dao.addRecords([island('别人的岛'), book(1)]);
    // sendCount tells how many rows went out, not how many landed: it is 2 although the island is
    // refused.
    await expect(device.sync.pushToServer(100)).resolves.toMatchObject({ needPull: false, sendCount: 2 });
    expect((await dao.fetchRecords()).map((r) => [r.recordType, r.recordKey, r.status])).toEqual([['island', '5@999', 'rejected']]);
    expect(log.lines.find((l) => l.text.includes('push refused by the server'))?.text).toMatch(/island 5@999 403 \S+/);
    log.restore();
    // no later pass sends it, a full sync's new version of it replaces it, and the sync counts as finished
    await runFor(60000);
    await dao.addRecords([island('还是别人的岛')]);
    await device.sync.startSync(true);
    await settle();
    const pushes = sentLog.filter((r) => r.path === 'pushSyncRecords').map((r) => JSON.parse(new URLSearchParams(r.body).get('records')!) as { recordType: string; data: string }[]);
    // Each version appears once: another attempt at the rejected row would show its name a second
    // time.
    expect(pushes.flat().filter((r) => r.recordType === 'island').map((r) => JSON.parse(r.data).name)).toEqual(['别人的岛', '还是别人的岛']);
    expect((await dao.fetchRecords()).map((r) => [JSON.parse(r.data).name, r.status])).toEqual([['还是别人的岛', 'rejected']]);
    // the record never reached the server: the sync is not finished while it stays
    await expect(device.sync.hasSyncFinished()).resolves.toBe(false);
    // The two questions differ: isQueued asks whether a row is still on its way, which a rejected
    // one is not, while hasSyncFinished counts any row left in the table.
    await expect(device.sync.isQueued('island', '5@999')).resolves.toBe(false);
  });

  // Codes 422 and 403 condemn the row as it is: it becomes rejected and its retry stays 0. The
  // other codes may pass, so the row stays sent with retry 1 and goes out again. Without a refused
  // list no row counts as refused, both land and the queue ends empty.
  it.each([
    ['a server error', 500, 'sent', 1],
    ['a bad request', 400, 'sent', 1],
    ['a time-out', 408, 'sent', 1],
    ['a conflict', 409, 'sent', 1],
    ['too many requests', 429, 'sent', 1],
    ['a bound it breaks', 422, 'rejected', 0],
    ['naming what is not the account\'s', 403, 'rejected', 0],
    ['an answer from an older server without the refused list', null, null, 0],
  ])('a row refused on its own for %s stays queued as the code says; the others of the push leave', async (_n, code, status, retry) => {
    device = await syncedDevice('refused-row');
    const dao = new device.mods.SyncList.SyncListDao(device.db);
    await dao.addRecords([book(1), book(2)]);
    // Put in place after syncedDevice, whose first pass needs the real development server.
    const http = installFakeHttp();
    try {
      const refused = code === null ? undefined : [{ recordType: 'noteBook', recordKey: '1', code, reason: '服务器繁忙' }];
      // The cursor moves only to a later time, so the answer carries one above the current value.
      http.reply(envelope({ lastSyncTime: device.sync.lastSyncTime + 1, needPull: false, ...(refused ? { refused } : {}) }));
      await device.sync.pushToServer(100);
    } finally {
      http.restore();
    }
    expect((await dao.fetchRecords()).map((r) => [r.recordKey, r.status, r.retry])).toEqual(status ? [['1', status, retry]] : []);
  });
});

describe('a record the server refuses is told', () => {
  // Each reason contains its key, so the text of the toast shows which refusal it was taken from.
  const refused = (keys: string[], code = 422) => keys.map((k) => ({ recordType: 'noteBook', recordKey: k, code, reason: `原因${k}` }));

  it('once per version, in the app\'s toast: the rows the answer refused and the first one\'s reason', async () => {
    device = await syncedDevice('told');
    const { default: Toast } = await import('../ui/Toast');
    const shown = vi.spyOn(Toast, 'show');
    const dao = new device.mods.SyncList.SyncListDao(device.db);
    const http = installFakeHttp();
    const answer = (list: unknown[]) => http.reply(envelope({ lastSyncTime: device!.sync.lastSyncTime + 1, needPull: false, refused: list }));
    try {
      await dao.addRecords([book(1), book(2), book(3)]);
      // The answer lists 2, 3, 1 although the rows were sent as 1, 2, 3. Row 1 has a passing code
      // and is left out, so the toast counts two records and quotes the reason of 2, the first
      // refused for good in the answer's order.
      answer([...refused(['2']), ...refused(['3'], 403), ...refused(['1'], 500)]);
      await device.sync.pushToServer(100);
      expect(shown.mock.calls.map((c) => c[0])).toEqual(['有2条记录未能同步到服务器【原因2】']);
      // the same versions queued again by a full sync and refused again: not told twice
      await dao.addRecords([book(2), book(3)]);
      // Row 1 was kept after its 500 and goes out again with this push; the list does not name it,
      // so it lands. Rows 2 and 3 have the same update times as the rejected rows already kept, so
      // no toast follows.
      answer(refused(['2', '3']));
      await device.sync.pushToServer(100);
      expect(shown).toHaveBeenCalledTimes(1);
      // a newer version of one is told again
      await dao.addRecords([{ ...book(2), data: JSON.stringify({ name: 'b2 改', status: 1, createTime: T0 + 2, updateTime: T0 + 99, extra: {} }) }]);
      answer(refused(['2']));
      await device.sync.pushToServer(100);
      expect(shown.mock.calls.map((c) => c[0])).toEqual(['有2条记录未能同步到服务器【原因2】', '有1条记录未能同步到服务器【原因2】']);
      // a passing refusal is not told
      await dao.addRecords([book(4)]);
      answer([{ recordType: 'noteBook', recordKey: '4', code: 429, reason: '请稍后再试' }]);
      await device.sync.pushToServer(100);
      expect(shown).toHaveBeenCalledTimes(2);
    } finally {
      http.restore();
      shown.mockRestore();
    }
  });

  // Two conditions make a sync finished: a cursor above 0, which the first pass of syncedDevice
  // has set, and an empty sync_list. If the count fails the answer is false, so that an unknown
  // state is not reported as done.
  it('hasSyncFinished is false while a rejected row stays, and when the queue cannot be counted', async () => {
    device = await syncedDevice('finished');
    const dao = new device.mods.SyncList.SyncListDao(device.db);
    await expect(device.sync.hasSyncFinished()).resolves.toBe(true);
    await dao.addRecords([book(1)]);
    const [row] = await dao.fetchRecords();
    await dao.markRejected([row]);
    await expect(device.sync.hasSyncFinished()).resolves.toBe(false);
    await dao.removeRecords([row.id]);
    await expect(device.sync.hasSyncFinished()).resolves.toBe(true);
    // Mocked on the prototype because the service works through a SyncListDao of its own, not
    // through the one made in this test.
    const count = vi.spyOn(device.mods.SyncList.SyncListDao.prototype, 'hasAnyRow').mockRejectedValue('database unavailable');
    try {
      await expect(device.sync.hasSyncFinished()).resolves.toBe(false);
    } finally {
      // The prototype is shared by every SyncListDao made from this class, so the mock has to be
      // taken off even when the expectation fails.
      count.mockRestore();
    }
  });
});

describe('a pull supersedes queued rows', () => {
  it('every queued row of a pulled record goes, wherever it stands in the queue', async () => {
    const account = server.createAccount();
    device = await makeDevice(server, 'supersede', { login: account, syncOn: true });
    await device.sync.startSync();
    await settle();
    const dao = new device.mods.SyncList.SyncListDao(device.db);
    // Keys 10000 to 10249. The pull below brings 10149 to 10199, which is 51 rows from the middle
    // of the queue, so 250 - 51 = 199 have to remain.
    await dao.addRecords(Array.from({ length: 250 }, (_, i) => book(10000 + i)));
    const pulled = Array.from({ length: 51 }, (_, i) => 10149 + i).map((t) => ({ recordType: 'noteBook', recordKey: String(t), data: { name: 'remote', status: 1, createTime: T0 + t, updateTime: T0 + t, extra: {} } }));
    await seedServer(server, account.accessToken, pulled);
    // A pull alone, so no push can empty the queue. Rows are matched by kind and key, and just
    // those queued before the merge began are removed, which here covers all 250.
    await device.sync.pullFromServer();
    // The limit lies above the 250 rows queued, so the result cannot look right merely because the
    // list was cut short.
    const keys = (await dao.fetchRecords(1000)).map((r) => Number(r.recordKey));
    expect(keys).toHaveLength(199);
    expect(keys.some((k) => k >= 10149 && k <= 10199)).toBe(false);
  });
});

describe('records of kinds this version does not know', () => {
  it('are kept in pending_records, replaced when pulled again, deleted when sync is switched off', async () => {
    const account = server.createAccount();
    device = await makeDevice(server, 'future', { login: account, syncOn: true });
    await device.sync.startSync();
    await settle();
    // "habit" is not in StoreRecordTypes, so the row is set aside without being checked or merged;
    // its createTime of 42 is read out of the data.
    await seedServer(server, account.accessToken, [{ recordType: 'habit', recordKey: 'h1', data: { v: 1, createTime: 42 } }]);
    await device.sync.pullFromServer();
    await seedServer(server, account.accessToken, [{ recordType: 'habit', recordKey: 'h1', data: { v: 2, createTime: 42 } }], 'user-android-seed-2');
    await device.sync.pullFromServer();
    // A fresh service is enough to get the DAO: it opens on the current record database and needs
    // no init.
    const pending = new device.mods.Sync.SyncService()._getPendingDao();
    expect((await pending.getAllRecords()).map((r) => [r.recordType, r.recordKey, JSON.parse(r.data).v, r.createTime])).toEqual([['habit', 'h1', 2, 42]]);
    // Switching off also sets the cursor back to -1, so the next opening pulls from the start
    // again instead of relying on the rows kept here.
    await device.sync.shutdownSync();
    expect(await pending.getAllRecords()).toEqual([]);
  });

  it('stored rows of a kind now known are merged at the first pass; a row that still fails stays kept beside its stored neighbour', async () => {
    const account = server.createAccount();
    device = await makeDevice(server, 'known', {
      login: account, syncOn: true,
      before: async (d) => {
        const { PendingRecordDao } = await import('../db/PendingRecordDao');
        // the stored planting lacks its columns: its list cannot be written
        await new PendingRecordDao(d.db).setPatchWithBatch([
          { recordType: 'noteBook', recordKey: '5', appVer: '2.6.2', data: JSON.stringify({ name: '旧版本', status: 1, createTime: T0 + 5, updateTime: T0 + 5, extra: {} }) },
          { recordType: 'plantingRecord', recordKey: '1-1', appVer: '2.6.2', data: JSON.stringify({ plantId: 1, addTime: T0 + 1 }) },
          { recordType: 'plantingRecord', recordKey: '2-2', appVer: '2.6.2', data: JSON.stringify({
            plantId: 2, status: 1, addTime: T0 + 2, plantingTime: T0 + 2, obtainTime: 0, usedLeaves: 10, obtainLeaves: 0, failedTime: 0, extra: {}, updatedTime: T0 + 2,
          }) },
        ]);
      },
    });
    // Kept rows are tried once per start of the service, at the head of its first pass. This comes
    // before the local records are collected, so what is merged here belongs to the full push as
    // well.
    await device.sync.startSync();
    await settle();
    const { PendingRecordDao } = await import('../db/PendingRecordDao');
    // Deletion goes row by row: planting 2-2 was stored and its kept row removed, while 1-1 stays,
    // to be tried again after a later start.
    expect((await new PendingRecordDao(device.db).getAllRecords()).map((r) => r.recordKey)).toEqual(['1-1']);
    expect((await device.mods.RecordActions.getRecordDaos().noteBooks.getAllRecords()).map((b) => b.name)).toEqual(['旧版本']);
    expect((await device.mods.RecordActions.getRecordDaos().plantingRecords.getAllRecords()).map((p) => p.plantId)).toEqual([2]);
  });
});

describe('switching and state', () => {
  // The cursor is -1 until the first pass, so the first answer is false even though the queue is
  // empty. openSync runs that pass itself and returns its number of pushed rows, hence the check
  // for a number.
  it('openSync and shutdownSync twice answer "already open" and "already close"; hasSyncFinished follows cursor and queue', async () => {
    const account = server.createAccount();
    device = await makeDevice(server, 'switch', { login: account });
    await expect(device.sync.hasSyncFinished()).resolves.toBe(false);
    await expect(device.sync.openSync()).resolves.toBeTypeOf('number');
    await expect(device.sync.openSync()).resolves.toBe('already open');
    await expect(device.sync.hasSyncFinished()).resolves.toBe(true);
    await new device.mods.SyncList.SyncListDao(device.db).addRecords([book(1)]);
    await expect(device.sync.hasSyncFinished()).resolves.toBe(false);
    await expect(device.sync.shutdownSync()).resolves.toBeUndefined();
    await expect(device.sync.shutdownSync()).resolves.toBe('already close');
    expect(device.store.getState().settings.syncState).toEqual({ on: false, lastSyncTime: -1 });
  });

  // The setting stays off: it is the forceSync flag, kept after the pass, that makes _isOpen
  // answer true for the later save.
  it('startSync(true) while sync is off runs a full pass, and from then on saves are queued', async () => {
    const account = server.createAccount();
    device = await makeDevice(server, 'force', { login: account });
    await expect(device.sync.pendingRecord('noteBook', { createTime: 3 })).resolves.toBe('not open');
    await device.sync.startSync(true);
    // The push also shows that the full pass queued local records, because pushToServer returns
    // without a request when the queue is empty.
    expect(sentLog.filter((r) => r.device === 'force').map((r) => r.path)).toEqual(['pullSyncRecords', 'pushSyncRecords']);
    await expect(device.sync.pendingRecord('noteBook', { createTime: 3 })).resolves.toBe(1);
  });

  it('a pull that brings study plans resets the reminders; one with only settings does not', async () => {
    const account = server.createAccount();
    device = await syncedDevice('plans');
    void account;
    const notify = (await import('./NotifyService')).default;
    const reset = vi.spyOn(notify, 'resetNotifyEvents');
    const count = () => reset.mock.calls.length;
    const token = (device.store.getState().settings.loginStatus as { accessToken: string }).accessToken;
    // Other steps may have reset the reminders before this point, so the test compares with a
    // starting count instead of expecting 0 and 1.
    const before = count();
    await seedServer(server, token, [{ recordType: 'setting', recordKey: 'dakaMode', data: { key: 'dakaMode', value: 1 } }]);
    await device.sync.pullFromServer();
    expect(count()).toBe(before);
    // The plan is given with its fields filled in because a record that fails its check is set
    // aside before grouping, and the reminders are reset from the grouped plans.
    await seedServer(server, token, [{ recordType: 'studyPlan', recordKey: '8', data: { name: 'p', status: 1, iconKey: 'a', bgKey: 'b', planTime: 0, targetSeconds: 2400, pauseQuota: 0, startTime: T0 + 1, finishTime: 0, mustFinish: true, sort: 1, notifies: {}, period: {}, needNote: false, createTime: T0 + 8, updateTime: T0 + 8, extra: {} } }], 'user-android-seed-3');
    await device.sync.pullFromServer();
    expect(count()).toBe(before + 1);
  });
});

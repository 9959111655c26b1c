/*
 * Checks what a device keeps, drops or sets aside when it pulls records, and what stays in its
 * push queue afterwards. Rows reach the device from a dev server seeded through a fresh account
 * or, for malformed pages, from a fake HTTP layer with prepared answers. The results are read back
 * from the database through the DAOs, from the store, and from the queue and pending rows. A fake
 * clock drives the loop, so passes come when a test advances time or calls the sync methods
 * itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { makeDevice, runFor, seedServer, sentLog, settle, type Device } from '../../test/syncDevice';
import { getDefaultUserInfo } from '../common/AppDefines';
import { envelope, installFakeHttp } from '../../test/fakeHttp';
import { captureLogs } from '../../test/openTestDb';

let server: DevServer;
let device: Device | null = null;

beforeAll(async () => {
  // The page size of 3 matters below: the seven rows of the first sync test take three pulls, and
  // cases with four rows need a second page.
  server = await startDevServer({ port: 0, testHooks: true, pageSize: 3 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2027-01-01T08:00:00Z'));
  // Emptying the array in place keeps the reference that the helper module writes to; the test
  // file could not assign a new array to an import.
  sentLog.length = 0;
});
afterEach(async () => {
  device?.destroy();
  device = null;
  server.clearFaults();
  await settle();
  vi.useRealTimers();
});

/**
 * Months count from 0, so this is 20 December 2026, 09:00 UTC, earlier than the fake clock's 1
 * January 2027. It serves as both time and key in the rows below.
 */
const DAY = Date.UTC(2026, 11, 20, 9);
/**
 * Status 1 is the Running and 2 the Finished state of the cases below. The overrides are spread
 * last, so they replace the defaults, as with projectName or a shifted startTime.
 */
const study = (status: number, over: Record<string, unknown> = {}) => ({
  projectKey: '', projectName: '数学', roomKey: 'room-college-arts-1-1', seatIndex: 2, startTime: DAY, endTime: DAY + 1800000,
  targetSeconds: 1800, pauseQuota: 300, pausedSeconds: 0, pauseTime: 0, status, extra: {}, createTime: DAY, updateTime: DAY, ...over,
});
/**
 * Status 1 is Planting and 2 is Succeed. The matching record key is the plantId, a dash and the
 * time, here 3 and DAY, so local and pulled versions meet on one row.
 */
const planting = (status: number) => ({
  plantId: 3, status, addTime: DAY, plantingTime: DAY, obtainTime: 0, usedLeaves: 10, obtainLeaves: 0, failedTime: 0, extra: {}, updatedTime: DAY,
});
const plan = (createTime: number, on: boolean) => ({
  name: '背单词', status: 1, iconKey: 'book', bgKey: 'blue', soundKey: null, planTime: 0, targetSeconds: 2400, pauseQuota: 0,
  startTime: DAY, finishTime: 0, mustFinish: true, sort: 2000, notifies: { on, times: [DAY + 8 * 3600000] }, period: {},
  needNote: false, triggerTip: null, createTime, updateTime: createTime, extra: {},
});
/**
 * The key stands both in the envelope and inside data, and the value is wrapped beside it.
 */
const setting = (key: string, value: unknown) => ({ recordType: 'setting', recordKey: key, data: { key, value } });

/**
 * In each case local, when present, runs after the device exists and before the first pull, so it
 * sets up what the pulled rows collide with. The check runs once all pages are in.
 */
type Case = {
  name: string;
  local?: (d: Device) => Promise<void>;
  pulled: { recordType: string; recordKey: string; data: unknown }[];
  check: (d: Device) => Promise<void>;
};

const cases: Case[] = [
  {
    name: 'login and reminder settings stay this device\'s',
    local: async (d) => {
      await d.store.dispatch(d.mods.RecordActions.saveOneSetting('notifySetting', { finishNotifyOn: true, times: [] }));
    },
    pulled: [
      setting('loginStatus', { isLogin: true, accessToken: 'other-token', userId: 1 }),
      setting('loginTypeInfo', { apple: { loginType: 'apple', isLogin: true } }),
      setting('notifySetting', { finishNotifyOn: false, times: [1] }),
    ],
    check: async (d) => {
      const all = await d.mods.RecordActions.getRecordDaos().settings.getAll();
      expect((all.loginStatus as { accessToken: string }).accessToken).not.toBe('other-token');
      expect(all.loginTypeInfo).not.toHaveProperty('apple');
      // The local value differs from the pulled one in both fields, so a partial merge would fail
      // here too.
      expect(all.notifySetting).toEqual({ finishNotifyOn: true, times: [] });
    },
  },
  {
    name: '"userInfo" takes only avatarKey and gender',
    local: async (d) => {
      await d.store.dispatch(d.mods.RecordActions.saveOneSetting('userInfo', { ...getDefaultUserInfo(), name: '本机名', avatarKey: 'a1', gender: 'male' }));
    },
    pulled: [setting('userInfo', { ...getDefaultUserInfo(), name: '别处名', avatarKey: 'girl-3', gender: 'female', avatarUrl: 'https://x/y.png' })],
    check: async (d) => {
      // Name and avatarUrl keep the local values, while avatarKey and gender come from the pulled
      // row. The store is compared with the database row, as a merge that wrote just one of them
      // would leave the screen state stale.
      const { userInfo } = await d.mods.RecordActions.getRecordDaos().settings.getAll();
      expect(userInfo).toMatchObject({ name: '本机名', avatarKey: 'girl-3', gender: 'female', avatarUrl: null });
      expect(d.store.getState().settings.userInfo).toEqual(userInfo);
    },
  },
  {
    name: 'a wallpaper in use elsewhere is written with status 0',
    pulled: [{ recordType: 'wallpaperRecord', recordKey: '4', data: { wallpaperId: 4, status: 1, addTime: DAY, usedLeaves: 30, extra: {}, updatedTime: DAY } }],
    check: async (d) => {
      const rows = await d.mods.RecordActions.getRecordDaos().wallpaperRecords.getAllRecords();
      // The row itself is stored, with its pulled status 1 turned into 0, so a wallpaper chosen on
      // another device does not become the one in use here.
      expect(rows.find((w) => w.wallpaperId === 4)).toMatchObject({ status: 0 });
    },
  },
  {
    name: 'a pulled start grant (SystemGives) is left out',
    pulled: [{ recordType: 'leafRecord', recordKey: `99-${DAY}`, data: { amount: 99, transType: 1, useType: 1, plantingId: 0, addTime: DAY, dateTime: DAY, extra: {}, updatedTime: DAY } }],
    check: async (d) => {
      const rows = await d.mods.RecordActions.getRecordDaos().leafRecords.getAllRecords();
      expect(rows.filter((l) => l.useType === 1).map((l) => l.amount)).not.toContain(99);
      // The one remaining row of this type is the grant the device made for itself; storing the
      // pulled one as well would count the starting leaves twice.
      expect(rows.filter((l) => l.useType === 1)).toHaveLength(1);
    },
  },
  {
    name: 'a plan new to the device gets its reminders off; a known plan keeps the pulled switch',
    local: async (d) => {
      // Saved with reminders off under DAY + 222, the key of the second pulled row. That makes
      // this plan known to the device, while DAY + 111 is new to it.
      await d.store.dispatch(d.mods.RecordActions.saveStudyPlan(plan(DAY + 222, false) as never));
    },
    pulled: [
      { recordType: 'studyPlan', recordKey: String(DAY + 111), data: plan(DAY + 111, true) },
      { recordType: 'studyPlan', recordKey: String(DAY + 222), data: plan(DAY + 222, true) },
    ],
    check: async (d) => {
      const plans = await d.mods.RecordActions.getRecordDaos().studyPlans.getAllRecords();
      const on = (t: number) => (plans.find((p) => p.createTime === t)!.notifies as { on: boolean }).on;
      // Both pulled rows say on: true. The new plan is stored with false, and the known one goes
      // from its local false to the pulled true.
      expect([on(DAY + 111), on(DAY + 222)]).toEqual([false, true]);
    },
  },
  {
    name: 'device-only settings ("syncState", "calendarId", "avatarLocalUri") are not written',
    local: async (d) => {
      await d.store.dispatch(d.mods.RecordActions.saveOneSetting('calendarId', 'cal-7'));
    },
    pulled: [
      setting('syncState', { on: false, lastSyncTime: 1 }),
      setting('calendarId', 'cal-other'),
      setting('avatarLocalUri', '/other/avatar.png'),
      setting('dakaMode', 'list'),
    ],
    check: async (d) => {
      const all = await d.mods.RecordActions.getRecordDaos().settings.getAll();
      expect((all.syncState as { on: boolean }).on).toBe(true);
      expect(all.calendarId).toBe('cal-7');
      expect(all).not.toHaveProperty('avatarLocalUri');
      // An ordinary setting in the same pull, on the second page, shows that the rows before it
      // were skipped one by one and did not stop the merge.
      expect(all.dakaMode).toBe('list');
    },
  },
  {
    name: 'a pulled Running study over a local Finished one is dropped; the local queued row stays',
    local: async (d) => {
      await d.store.dispatch(d.mods.RecordActions.saveStudyRecord(study(2) as never));
    },
    pulled: [{ recordType: 'studyRecord', recordKey: String(DAY), data: study(1, { projectName: '旧的' }) }],
    check: async (d) => {
      const rows = await d.mods.RecordActions.getRecordDaos().studyRecords.getAllRecords();
      expect(rows.map((r) => [r.status, r.projectName])).toEqual([[2, '数学']]);
      // The queued row still holds status 2, so the next push can send the finished study to the
      // account, which has the older Running version.
      expect((await d.queue()).filter((r) => r.recordType === 'studyRecord').map((r) => JSON.parse(r.data).status)).toEqual([2]);
    },
  },
  {
    name: 'a pulled Planting planting over a local Succeed one is dropped; the local queued row stays',
    local: async (d) => {
      // The row goes into the table through the DAO, the store is then loaded, and pendingRecord
      // puts it in the queue. All three need it, because the check covers both the stored status
      // and the queued row.
      await d.mods.RecordActions.getRecordDaos().plantingRecords.addRecord(planting(2) as never);
      await d.store.dispatch(d.mods.RecordActions.loadPlantRecords());
      await d.sync.pendingRecord('plantingRecord', planting(2));
    },
    pulled: [{ recordType: 'plantingRecord', recordKey: `3-${DAY}`, data: planting(1) }],
    check: async (d) => {
      const rows = await d.mods.RecordActions.getRecordDaos().plantingRecords.getAllRecords();
      expect(rows.map((r) => r.status)).toEqual([2]);
      expect((await d.queue()).filter((r) => r.recordType === 'plantingRecord')).toHaveLength(1);
    },
  },
  {
    name: 'settings that lost their form keep their local values; a sound one beside them is merged',
    local: async (d) => {
      await d.store.dispatch(d.mods.RecordActions.saveOneSetting('homeIslands', ['island-high', 'island-college']));
      await d.store.dispatch(d.mods.RecordActions.saveOneSetting('targetSeconds', 3000));
    },
    pulled: [
      setting('homeIslands', 'island-primary'),
      setting('targetSeconds', '3600'),
      setting('privacySetting', [true]),
      setting('statChartType', 'line'),
    ],
    check: async (d) => {
      const all = await d.mods.RecordActions.getRecordDaos().settings.getAll();
      expect([all.homeIslands, all.targetSeconds, all.statChartType]).toEqual([['island-high', 'island-college'], 3000, 'line']);
      // There was no local value to fall back on, so the malformed one leaves the key absent.
      expect(all).not.toHaveProperty('privacySetting');
      expect(d.store.getState().settings.homeIslands).toEqual(['island-high', 'island-college']);
      // the local versions still go out, so the account is mended too
      expect((await d.queue()).map((r) => r.recordKey).sort()).toEqual(['homeIslands', 'targetSeconds']);
    },
  },
];

describe('merging pulled records', () => {
  it.each(cases)('$name', async ({ local, pulled, check }) => {
    const account = server.createAccount();
    // The rows are on the server before the device is made, so they are waiting at its first pull.
    await seedServer(server, account.accessToken, pulled);
    device = await makeDevice(server, 'merge', { login: account, syncOn: true });
    if (local) await local(device);
    await settle();
    // The work happens in the condition: pullFromServer resolves to a true value while more pages
    // remain. Calling it directly, with the clock standing still, keeps the timed loop and its
    // pushes out of the result.
    while (await device.sync.pullFromServer()); // the stand-in pages 3 rows per answer
    await settle();
    // Lets timers with zero delay fire before the check, without moving the clock on.
    await vi.advanceTimersByTimeAsync(0);
    await check(device);
  });

  it('a pulled Running study passes when the local one is Running too', async () => {
    const account = server.createAccount();
    await seedServer(server, account.accessToken, [{ recordType: 'studyRecord', recordKey: String(DAY), data: study(1, { projectName: '别处' }) }]);
    device = await makeDevice(server, 'merge', { login: account, syncOn: true });
    await device.store.dispatch(device.mods.RecordActions.saveStudyRecord(study(1) as never));
    await settle();
    // One call is enough, as the single seeded row fits on one page.
    await device.sync.pullFromServer();
    const rows = await device.mods.RecordActions.getRecordDaos().studyRecords.getAllRecords();
    expect(rows.map((r) => r.projectName)).toEqual(['别处']);
    // the server's version wins over the unsent local change
    expect((await device.queue()).filter((r) => r.recordType === 'studyRecord')).toEqual([]);
  });
});

describe('first sync of a device with local records', () => {
  it('pulls page by page, then queues only what was local before the pull, then pushes it', async () => {
    const account = server.createAccount();
    const remote = Array.from({ length: 7 }, (_, i) => ({
      recordType: 'noteBook', recordKey: String(DAY + 100 + i), data: { name: `远端${i}`, status: 1, createTime: DAY + 100 + i, updateTime: DAY + 100 + i, extra: {} },
    }));
    await seedServer(server, account.accessToken, remote);
    device = await makeDevice(server, 'first', {
      login: account,
      // Runs while sync is still off, so the two notebooks are in the database but not in the
      // queue. openSync has to find and queue them itself.
      before: async (d) => {
        for (const t of [1, 2]) await d.store.dispatch(d.mods.RecordActions.saveNoteBook({ name: `本地${t}`, createTime: DAY + t } as never));
      },
    });
    expect(await device.queue()).toEqual([]); // sync off: nothing queued
    // Not awaited yet, because the fake clock must move while it works; the await after runFor
    // then passes on any failure.
    const opened = device.sync.openSync();
    await runFor(3000);
    await opened;
    const paths = sentLog.filter((r) => r.device === 'first').map((r) => r.path);
    // Seven rows at 3 per page come as 3, 3 and 1, so three pulls go out before the first push.
    expect(paths.slice(0, 4)).toEqual(['pullSyncRecords', 'pullSyncRecords', 'pullSyncRecords', 'pushSyncRecords']);
    const push = sentLog.find((r) => r.device === 'first' && r.path === 'pushSyncRecords')!;
    const pushed = (JSON.parse(new URLSearchParams(push.body).get('records')!) as { recordType: string; recordKey: string }[])
      .filter((r) => r.recordType === 'noteBook').map((r) => r.recordKey);
    // None of the seven pulled keys appears. Had the local rows been gathered after the pull, the
    // remote ones would have been sent straight back.
    expect(pushed.sort()).toEqual([String(DAY + 1), String(DAY + 2)]);
    const books = await device.mods.RecordActions.getRecordDaos().noteBooks.getAllRecords();
    // Seven pulled and two local rows, in the database and in the store alike.
    expect(books).toHaveLength(9);
    expect(device.store.getState().records.noteBooks).toHaveLength(9);
    expect(await device.queue()).toEqual([]);
  });
});

describe('a pull page the server got wrong', () => {
  it('rows without key or type, or no record at all, are kept aside under keys of their own; the good rows are stored, the cursor and the pushes go on', async () => {
    const account = server.createAccount();
    device = await makeDevice(server, 'envelopes', { login: account, syncOn: true });
    // The first pass runs against the dev server, so the cursor is settled before the fake HTTP
    // layer takes over.
    await runFor(5000);
    const log = captureLogs();
    const http = installFakeHttp();
    try {
      // Set past the device's own cursor, so the assertions at the end can tell that it moved.
      const cursor = device.sync.lastSyncTime + 100;
      const good = (t: number) => ({
        recordType: 'studyRecord', recordKey: String(t), appVer: '2.6.3', data: JSON.stringify(study(2, { startTime: t, endTime: t + 1800000, createTime: t, updateTime: t })),
      });
      // Seven entries: two good rows at either end, four to be kept aside and one null. A
      // recordKey of null counts as missing, and 42 is not an object. The null holds nothing worth
      // keeping, so it is merely counted in the log.
      const page = [
        good(DAY),
        { recordType: 'studyRecord', appVer: '2.6.3', data: good(DAY + 60000).data },
        { recordKey: String(DAY + 120000), appVer: '2.6.3', data: good(DAY + 120000).data },
        { recordType: 'habit', recordKey: null, appVer: '2.6.3', data: '{}' },
        null,
        42,
        good(DAY + 3600000),
      ];
      http.reply(envelope({ lastSyncTime: cursor, needPull: false, records: page }));
      // Later requests get an empty page with the same cursor, so the loop can run on without new
      // rows.
      http.fallback = envelope({ lastSyncTime: cursor, needPull: false, records: [] });
      // Gives the pass something to push, which shows that the bad rows did not end it before that
      // step.
      await device.store.dispatch(device.mods.RecordActions.saveNoteBook({ name: '本地', createTime: DAY } as never));
      await runFor(120000);

      const studies = await device.mods.RecordActions.getRecordDaos().studyRecords.getAllRecords();
      // Sorting without a comparer goes by text, which matches number order here because both
      // times have 13 digits.
      expect(studies.map((s) => s.startTime).sort()).toEqual([DAY, DAY + 3600000]);
      const pending = await device.pending();
      // Rows without a usable key must not share one, or a later row would replace an earlier one;
      // four different keys show that all four survived.
      expect(new Set(pending.map((p) => p.recordKey)).size).toBe(4);
      expect(pending.map((p) => [p.recordType, JSON.parse(p.data).reason])).toEqual([
        ['unreadable', 'row without recordKey'], ['unreadable', 'row without recordType'],
        ['unreadable', 'row without recordKey'], ['unreadable', 'row is not an object'],
      ]);
      // The whole row is kept beside the reason, including the data it carried, so its content is
      // not lost.
      expect(JSON.parse(pending[1].data).row).toEqual(page[2]);
      expect(log.lines.map((l) => l.text)).toContain('SyncService pulled rows with nothing to keep 1');
      // the same pass pushed, and the page was pulled once: every later pull starts from its cursor
      expect(http.sent.slice(0, 2).map((r) => r.path)).toEqual(['pullSyncRecords', 'pushSyncRecords']);
      const pulls = http.sent.filter((r) => r.path === 'pullSyncRecords');
      expect(pulls.length).toBeGreaterThan(2);
      // The first pull is left out because it was sent with the old cursor; from the second on,
      // the page's cursor is used.
      expect(pulls.slice(1).every((r) => r.params.lastSyncTime === String(cursor))).toBe(true);
      expect(await device.queue()).toEqual([]);
    } finally {
      http.restore();
      log.restore();
    }
  });

  it.each([
    ['an object', { 0: { recordType: 'noteBook', recordKey: '1', data: '{}' } }],
    ['a text', 'records'],
    ['a number', 7],
  ])('records that are %s are kept aside whole, and the cursor stays for the page to be asked again', async (_n, records) => {
    const account = server.createAccount();
    device = await makeDevice(server, 'not-a-list', { login: account, syncOn: true });
    await runFor(5000);
    const before = device.sync.lastSyncTime;
    const log = captureLogs();
    const http = installFakeHttp();
    try {
      // One answer for each of the two startSync calls, with the same faulty page, as a server
      // would repeat it for the same cursor.
      http.reply(envelope({ lastSyncTime: before + 100, needPull: false, records }));
      http.reply(envelope({ lastSyncTime: before + 100, needPull: false, records }));
      // The rejection value is a plain string, not an Error, hence toBe on the text.
      await expect(device.sync.startSync()).rejects.toBe('pulled records are not a list');
      expect(device.sync.lastSyncTime).toBe(before);
      // The cursor is held in memory and in the saved settings, and neither may move: a stored
      // before + 100 would skip this page for good.
      expect(device.store.getState().settings.syncState).toMatchObject({ lastSyncTime: before });
      await expect(device.sync.startSync()).rejects.toBe('pulled records are not a list');
      const pending = await device.pending();
      // asked twice with the same cursor, kept once
      expect(pending.map((p) => [p.recordType, p.recordKey, JSON.parse(p.data)])).toEqual([
        ['unreadable', `page-${before}`, { reason: 'records is not a list', records }],
      ]);
      const pulls = http.sent.filter((r) => r.path === 'pullSyncRecords');
      expect(pulls.map((r) => r.params.lastSyncTime)).toEqual([String(before), String(before)]);
      // The failed pull ends the pass before its push step, so nothing is sent on either attempt.
      expect(http.sent.some((r) => r.path === 'pushSyncRecords')).toBe(false);
    } finally {
      http.restore();
      log.restore();
    }
  });
});

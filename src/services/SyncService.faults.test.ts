// Two phones of one account, each its own module graph and database, sync through the stand-in
// server while it fails in the middle of pushes and pulls.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer, type Fault } from '../../devserver/server';
import { prng } from '../../devserver/common';
import { makeDevice, runFor, seedServer, sentLog, settle, type Device } from '../../test/syncDevice';
import { groupRecord } from '../../test/standInServer';

let server: DevServer;
let devices: Device[] = [];

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel test files do not collide. The page
  // size of 3 is far below the row counts used here, so the phones have to carry their cursor
  // across several pages.
  server = await startDevServer({ port: 0, testHooks: true, pageSize: 3 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  // Only timers and Date are faked. setImmediate, process.nextTick and the network stay real,
  // because the phones talk to a server over real sockets while test time is moved by hand. Faking
  // more could leave a request waiting for a callback that nobody fires.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2027-01-01T08:00:00Z'));
});
afterEach(async () => {
  // Phones are destroyed while the fake timers are still in place, so that their loops stop before
  // real time returns. settle comes after the faults are cleared and before the timers are
  // swapped.
  devices.forEach((d) => d.destroy());
  devices = [];
  server.clearFaults();
  await settle();
  vi.useRealTimers();
});

const DAY = Date.UTC(2026, 11, 20, 9);
/**
 * updateTime is left out here, since these records go through the save actions. Rows put straight
 * on the server need it and use studyData instead. createTime equals startTime, so the start also
 * identifies the study in syncedView and in the expected lists.
 */
function study(startTime: number, status = 2, projectName = '数学') {
  return {
    projectKey: '', projectName, roomKey: 'room-college-arts-1-1', seatIndex: 2, startTime, endTime: startTime + 1800000,
    targetSeconds: 1800, pauseQuota: 300, pausedSeconds: 0, pauseTime: 0, status, extra: {}, createTime: startTime,
  };
}

/** Books are made at T0 plus a small number, which the checks below name them by. */
const T0 = Date.UTC(2026, 0, 1);

/**
 * Each book gets its own createTime, which the checks use as its identity: base 1000 with five
 * names takes T0 + 1000 to T0 + 1004. Bases must lie further apart than the number of names, or
 * two books would share a key. Saving one at a time keeps the order of the changes fixed.
 */
async function saveBooks(d: Device, names: string[], base: number): Promise<void> {
  const { saveNoteBook } = d.mods.RecordActions;
  for (const [i, name] of names.entries()) {
    await d.store.dispatch(saveNoteBook({ name, createTime: T0 + base + i } as never));
  }
}

/** What both phones must agree on: synced kinds by key, without per-device fields. */
async function syncedView(d: Device): Promise<Record<string, string[]>> {
  const daos = d.mods.RecordActions.getRecordDaos();
  const books = await daos.noteBooks.getAllRecords();
  const studies = await daos.studyRecords.getAllRecords();
  const dakas = await daos.dakaRecords.getAllRecords();
  const settings = await daos.settings.getAll();
  // Each list is sorted because rows arrive in a different order on each phone. Row ids are left
  // out, as each database hands out its own.
  return {
    noteBooks: books.map((b) => `${b.createTime! - T0}:${b.name}`).sort(),
    studyRecords: studies.map((s) => `${s.createTime}:${s.status}:${s.projectName}`).sort(),
    dakaRecords: dakas.map((k) => `${k.createTime}:${k.dateTime}`).sort(),
    settings: ['dakaMode', 'targetSeconds', 'statChartType'].map((k) => `${k}=${JSON.stringify(settings[k])}`),
  };
}

/**
 * Each entry is a test name with the faults to inject in that order. The late push matters most
 * for duplicates: the server may store rows the phone believes failed and sends again, and the
 * test still demands one copy of each.
 */
const faults: [string, Fault[]][] = [
  ['the connection drops during pushes', [{ kind: 'fail', count: 3, path: 'pushSyncRecords' }]],
  ['garbage answers to pulls', [{ kind: 'garbage', count: 3, path: 'pullSyncRecords' }]],
  ['the server refuses pushes', [{ kind: 'code', code: 500, msg: '服务器繁忙', count: 3, path: 'pushSyncRecords' }]],
  ['a push times out and the server stores it late', [{ kind: 'delay', ms: 40000, count: 1, path: 'pushSyncRecords' }]],
  ['pulls are slow, then the connection drops', [
    { kind: 'delay', ms: 3000, count: 2, path: 'pullSyncRecords' }, { kind: 'fail', count: 2, path: 'pullSyncRecords' },
  ]],
  ['every kind of failure, one after the other', [
    { kind: 'fail', count: 1 }, { kind: 'garbage', count: 1 }, { kind: 'code', code: 503, count: 1 },
    { kind: 'delay', ms: 35000, count: 1 }, { kind: 'fail', count: 1, path: 'pullSyncRecords' },
  ]],
];

describe('two phones of one account under server faults', () => {
  // Each phone starts with records the other lacks, so both directions of the sync have to survive
  // the faults. Further saves fall in the middle of them, and ten minutes of test time then give
  // the retries room to finish.
  it.each(faults)('%s: after recovery both hold the same records, none lost, none twice', async (_name, list) => {
    const account = server.createAccount();
    const a = await makeDevice(server, 'phone-a', {
      isolated: true, login: account, syncOn: true,
      before: async (d) => {
        await saveBooks(d, ['A1', 'A2', 'A3', 'A4', 'A5'], 1000);
        for (const t of [DAY, DAY + 7200000]) await d.store.dispatch(d.mods.RecordActions.saveStudyRecord(study(t) as never));
        await d.store.dispatch(d.mods.RecordActions.saveOneSetting('dakaMode', 'list'));
      },
    });
    const b = await makeDevice(server, 'phone-b', {
      isolated: true, login: account, syncOn: true,
      before: async (d) => {
        await saveBooks(d, ['B1', 'B2', 'B3', 'B4'], 2000);
        await d.store.dispatch(d.mods.RecordActions.saveDakaRecord({ dateTime: DAY, createTime: DAY + 60000, result: {}, extra: {} } as never));
        await d.store.dispatch(d.mods.RecordActions.saveOneSetting('targetSeconds', 3600));
      },
    });
    devices = [a, b];
    // Faults are injected only after both phones exist, so a fault with no path is left for the
    // sync traffic that follows.
    for (const fault of list) server.injectFault(fault);

    await runFor(15000);
    // changes while faults may still be pending: new records on both, an edit of the other's record
    await saveBooks(a, ['A6', 'A7'], 1100);
    await a.store.dispatch(a.mods.RecordActions.saveStudyRecord(study(DAY + 14400000, 2, '英语') as never));
    await runFor(30000);
    // Whether B already holds A1 after 45 seconds depends on the fault under test. The edit is
    // therefore made only if the book has arrived, and the expected name below follows the same
    // condition. An edit of the pulled copy keeps its createTime, so it must replace A1 on both
    // phones and not add a twelfth book.
    const pulledByB = b.store.getState().records.noteBooks.find((x) => x.createTime === T0 + 1000);
    if (pulledByB) await b.store.dispatch(b.mods.RecordActions.saveNoteBook({ ...pulledByB, name: 'A1改' } as never));
    await b.store.dispatch(b.mods.RecordActions.saveOneSetting('statChartType', 'bar'));

    await runFor(600000);
    const [viewA, viewB] = [await syncedView(a), await syncedView(b)];
    // Equality alone would also hold if both phones had lost the same record, so the full expected
    // lists are compared afterwards. Seven books from A and four from B make the 11 that the
    // stores must show.
    expect(viewA).toEqual(viewB);
    const expectedBooks = [
      pulledByB ? '1000:A1改' : '1000:A1', '1001:A2', '1002:A3', '1003:A4', '1004:A5', '1100:A6', '1101:A7',
      '2000:B1', '2001:B2', '2002:B3', '2003:B4',
    ].sort();
    expect(viewA.noteBooks).toEqual(expectedBooks);
    expect(viewA.studyRecords).toEqual([`${DAY}:2:数学`, `${DAY + 7200000}:2:数学`, `${DAY + 14400000}:2:英语`]);
    expect(viewA.dakaRecords).toEqual([`${DAY + 60000}:${DAY}`]);
    expect(viewA.settings).toEqual(['dakaMode="list"', 'targetSeconds=3600', 'statChartType="bar"']);
    // the stores show what the tables hold, and both queues went out
    expect(a.store.getState().records.noteBooks).toHaveLength(11);
    expect(b.store.getState().records.noteBooks).toHaveLength(11);
    expect(await a.queue()).toEqual([]);
    expect(await b.queue()).toEqual([]);
  }, 60000);
});

/**
 * `over` is spread last, so a case can replace any field, updateTime included. Without updateTime
 * the column check would refuse the good rows too.
 */
function studyData(t: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { ...study(t), updateTime: t, ...over };
}

describe('a pulled record that breaks its table', () => {
  // Ten hours after DAY lies well clear of the good studies, the last of which starts at DAY + 18
  // minutes. The bad row thus has a key of its own and cannot overwrite a good one.
  const BAD = DAY + 10 * 3600000;
  // The number past the double range is written into the JSON text by hand, because JSON.stringify
  // would turn Infinity into null. JSON.parse reads 1e999 as Infinity, and the type check refuses
  // that first, hence "is not a number" and not "not finite". The 1970 note shows that a moment
  // which may be 0 must otherwise still lie in the accepted range.
  it.each<[string, { recordType: string; recordKey: string; data: unknown }, RegExp]>([
    ['a study without updateTime', { recordType: 'studyRecord', recordKey: String(BAD), data: { ...studyData(BAD), updateTime: undefined } }, /updateTime is missing/],
    ['a study whose target is a text', { recordType: 'studyRecord', recordKey: String(BAD), data: studyData(BAD, { targetSeconds: '1800' }) }, /targetSeconds is not a number/],
    ['a study with a number past the double range', {
      recordType: 'studyRecord', recordKey: String(BAD), data: JSON.stringify(studyData(BAD)).replace('"pausedSeconds":0', '"pausedSeconds":1e999'),
    }, /pausedSeconds is not a number/],
    ['a study that ends an hour before it starts', {
      recordType: 'studyRecord', recordKey: String(BAD), data: studyData(BAD, { endTime: BAD - 3600000 }),
    }, /endTime is before startTime/],
    ['a study with a negative rest', { recordType: 'studyRecord', recordKey: String(BAD), data: studyData(BAD, { pausedSeconds: -600 }) }, /pausedSeconds is negative/],
    ['a note whose content is a number', {
      recordType: 'noteRecord', recordKey: String(BAD),
      data: { bookKey: '1', dateTime: BAD, colorKey: 'c1', content: 42, status: 1, createTime: BAD, updateTime: BAD, extra: {} },
    }, /content is not a json/],
    ['a note dated in 1970', {
      recordType: 'noteRecord', recordKey: String(BAD),
      data: { bookKey: '1', dateTime: 86400000, colorKey: 'c1', content: '旧', status: 1, createTime: BAD, updateTime: BAD, extra: {} },
    }, /dateTime 86400000 is not a moment/],
    ['a book whose data is not JSON', { recordType: 'noteBook', recordKey: String(BAD), data: '{"name":"半' }, /data is not JSON/],
  ])('%s is set aside with its reason while the 19 good ones of its pull are stored, and the cursor moves on', async (_name, bad, reason) => {
    const account = server.createAccount();
    const good = Array.from({ length: 19 }, (_, i) => DAY + i * 60000);
    const rows: { recordType: string; recordKey: string; data: unknown }[] = good.map((t) => ({ recordType: 'studyRecord', recordKey: String(t), data: studyData(t) }));
    // At index 7 the bad row has good rows on both sides. In pages of three it would share rows 6
    // to 8 with two good ones, so neither its neighbours nor the pages after it may be dropped
    // along with it.
    rows.splice(7, 0, bad);
    await seedServer(server, account.accessToken, rows);
    const b = await makeDevice(server, 'phone-b', { isolated: true, login: account, syncOn: true });
    devices = [b];
    const lines: string[] = [];
    b.mods.Logger.Logger.setOutputEnabled(true);
    // The sink is set before time moves on, so the lines of the pull are caught. They are
    // collected because the reason for a refusal is checked through the log.
    b.mods.Logger.Logger.setSink((_level, args) => lines.push(args.map(String).join(' ')));
    await runFor(60000);
    const studies = await b.mods.RecordActions.getRecordDaos().studyRecords.getAllRecords();
    // sort() without a comparer orders numbers as text. That matches numeric order here because
    // all the start times have the same number of digits.
    expect(studies.map((s) => s.startTime).sort()).toEqual(good);
    expect((await b.pending()).map((p) => [p.recordType, p.recordKey])).toEqual([[bad.recordType, bad.recordKey]]);
    // Comparing the whole filtered list demands exactly one such line: the row must not be
    // reported again by later rounds of the loop.
    expect(lines.filter((l) => l.includes('set aside'))).toEqual([expect.stringMatching(reason)]);
    // nothing waits on the server any more: the cursor passed the set-aside row too
    expect((await b.mods.Server.serverService.pullSyncRecords(b.sync.lastSyncTime)).records).toEqual([]);
    expect(await b.queue()).toEqual([]);
  }, 30000);

  // The server's row and the local book share the key T0 + 1000, and the row's text breaks off
  // before its value. Setting that row aside must neither touch the local book nor remove its
  // queued change. The push then replaces the broken text, which is why the server's data can be
  // parsed at the end.
  it('a local change of a record whose pulled version is set aside stays queued and wins on the server', async () => {
    const account = server.createAccount();
    await seedServer(server, account.accessToken, [{ recordType: 'noteBook', recordKey: String(T0 + 1000), data: '{"name":' }]);
    const b = await makeDevice(server, 'phone-b', {
      isolated: true, login: account, syncOn: true, before: (d) => saveBooks(d, ['本地'], 1000),
    });
    devices = [b];
    await runFor(30000);
    expect((await b.mods.RecordActions.getRecordDaos().noteBooks.getAllRecords()).map((x) => x.name)).toEqual(['本地']);
    expect(await b.queue()).toEqual([]);
    const onServer = server.world.accounts.get(account.userId)!.sync.get(`noteBook\n${T0 + 1000}`)!;
    expect(JSON.parse(onServer.data)).toMatchObject({ name: '本地' });
  }, 30000);
});

describe('two phones of one account, every kind of record', () => {
  // This guards the checks against being too strict. Every kind is written through the app's own
  // save actions or tables on one phone, and any rule that refuses such a record shows up as a
  // pending row on the other. A new kind of record or a tighter rule in SyncChecks should be
  // reflected here.
  it('whatever this app writes, the other phone stores: nothing set aside', async () => {
    const account = server.createAccount();
    const userId = account.userId;
    const T = DAY;
    const a = await makeDevice(server, 'phone-a', {
      isolated: true, login: account, syncOn: true,
      settings: {
        userInfo: { name: '小明', avatarType: 'system', avatarUrl: null, avatarKey: 'a2', gender: 'male', nameStatus: 'none', avatarStatus: 'none', nameReviewId: 0, avatarReviewId: 0 },
        plantingShowProgress: false, statChartType: 'line', statTimelineGap: 2, dakaMode: 'chart', patchDakaCount: 2,
        showStudyClock: true, studyPageMode: 'room', pauseQuota: 600, targetSeconds: 3000, timeMode: 'countUp',
        whiteNoise: 'rain', exposeProject: false, backgroundMode: 'strict', screenMode: 'keepLight',
        privacySetting: { canFollow: true, pubStudy: false, pubPlanting: true, pubGroup: true, pubFriend: false },
        friendViewTimes: { fans: T, idols: T, liked: T }, userIslands: [`${T}@${userId}`],
        homeIslands: ['island-primary', 'island-high', 'island-college', `${T}@${userId}`],
      },
      before: async (d) => {
        const A = d.mods.RecordActions;
        const daos = A.getRecordDaos();
        const dispatch = d.store.dispatch;
        await dispatch(A.saveStudyRecord(study(T) as never));
        await dispatch(A.saveStudyProject({ name: '数学', color: '', status: 1, lastUseTime: T, extra: { theme: { bgKey: 'bg1', iconKey: 'i1' } } } as never));
        await dispatch(A.saveStudyPlan({
          name: '晨读', status: 1, iconKey: 'i1', bgKey: 'bg1', soundKey: null, planTime: 0, targetSeconds: 1800, pauseQuota: 0,
          startTime: T + 8 * 3600000, finishTime: 0, sort: 2000, mustFinish: true, needNote: false, triggerTip: null,
          period: { type: 'weekdays', weekDays: [1, 3] }, notifies: { ver: 1, on: true, times: [600] }, extra: { vacations: [] },
        } as never));
        await dispatch(A.saveFavorPlace({ placeType: 'room', placeKey: 'room-primary-1-1', status: 1, extra: {} } as never));
        await dispatch(A.saveDakaRecord({ dateTime: T, result: {}, extra: {} } as never));
        await dispatch(A.saveNoteBook({ name: '书', createTime: T } as never));
        await dispatch(A.saveNoteRecord({ bookKey: String(T), dateTime: T, colorKey: 'c1', content: '笔记', status: 1, extra: {} } as never));
        // Leaves, plantings and wallpapers are added through their tables, not through a
        // dispatched action. They must still reach the queue, since the counts of the second phone
        // are compared for these kinds too.
        await daos.leafRecords.addRecord({ amount: 30, transType: 1, useType: 2, addTime: T, dateTime: T, extra: {} } as never);
        await daos.plantingRecords.addRecord({ plantId: 3, status: 1, addTime: T, plantingTime: T, usedLeaves: 20, extra: {} } as never);
        await daos.wallpaperRecords.addRecord({ wallpaperId: 2, status: 1, addTime: T, usedLeaves: 50, extra: {} } as never);
        // The island's key is the one already listed in userIslands and homeIslands, so the
        // settings and the record refer to the same island.
        await dispatch(A.saveIsland({
          ownerId: userId, islandKey: `${T}@${userId}`, templateKey: 'heart', iconKey: 'island-heart', name: '我的岛',
          buildingNames: ['听雨屋', '爱心屋'], status: 1, sort: 100, createTime: T, updateTime: T, extra: {},
        } as never));
        // a group as the editor saves it: the server refuses one outside the editor's bounds
        await dispatch(A.saveGroup({
          ...groupRecord(userId, `${T}@${userId}`, T + 1, {
            categoryKey: 'cat-1', name: '早起组', color: '#ff0000', fontColor: '#ffffff', iconKey: 'g1', memberCount: 1, secondsPerDay: 1800, sort: 0,
          }),
          id: undefined,
        } as never));
        await dispatch(A.saveCountDay({
          name: '考试', status: 1, iconKey: 'i1', bgKey: 'bg1', labelKey: 'l1', targetDate: '2027-06-07',
          period: { count: 0, type: 'none' }, sort: 0, createTime: T, updateTime: T, extra: {},
        } as never));
        await dispatch(A.saveCountLabel({ recordKey: 'l1', name: '学习', status: 1, sort: 0, createTime: T, updateTime: T, extra: {} } as never));
      },
    });
    devices = [a];
    await runFor(30000);
    expect(await a.queue()).toEqual([]);
    // B is created only once A's queue is empty. It starts without records of its own, so what it
    // holds afterwards came through pulls, and a kind that A failed to push cannot be hidden by
    // local data.
    const b = await makeDevice(server, 'phone-b', { isolated: true, login: account, syncOn: true });
    devices = [a, b];
    await runFor(30000);
    expect(await b.pending()).toEqual([]);
    // Lengths per kind are compared, not contents. Settings are left out because they are no list
    // of records and get their own comparison below, and notifyRecords are not part of what the
    // two phones must share here.
    const counts = async (d: Device) => {
      const all = await d.mods.Backup.backupService.collectLocalRecords();
      return Object.fromEntries(Object.entries(all).filter(([k]) => k !== 'settings' && k !== 'notifyRecords').map(([k, v]) => [k, (v as unknown[]).length]));
    };
    const fromA = await counts(a);
    // Two empty lists would also compare equal. Requiring at least one record of each kind on A
    // keeps a kind that was never saved from passing unnoticed.
    expect(Object.values(fromA).every((n) => n >= 1)).toBe(true);
    expect(await counts(b)).toEqual(fromA);
    const synced = a.mods.Sync.syncService;
    // The sync service itself decides which keys count: a key stays if turning it into sync data
    // gives a result, with 1 as a dummy value. Settings kept per device drop out this way, without
    // a second list to maintain in the test.
    const settingsOf = async (d: Device) => {
      const all = await d.mods.RecordActions.getRecordDaos().settings.getAll();
      return Object.fromEntries(Object.entries(all).filter(([k]) => synced._transRecord2SyncData('setting', { key: k, value: 1 }) && k !== 'userInfo'));
    };
    expect(await settingsOf(b)).toEqual(await settingsOf(a));
  }, 60000);
});

describe('large pages and long outages', () => {
  it('100 notes of 2,500 characters and 3 later books all reach the other phone, and both queues empty', async () => {
    const account = server.createAccount();
    // The character takes three bytes in UTF-8, so one note has 7,500 bytes of content and the 100
    // notes have 750,000 before any JSON around them.
    const text = '长'.repeat(2500);
    const a = await makeDevice(server, 'phone-a', {
      isolated: true, login: account, syncOn: true,
      before: async (d) => {
        for (let i = 0; i < 100; i++) {
          // All notes share one dateTime, so createTime has to tell them apart: DAY + i gives each
          // its own millisecond. With equal values they could merge into fewer than 100.
          await d.store.dispatch(d.mods.RecordActions.saveNoteRecord({ bookKey: '1', dateTime: DAY, colorKey: 'c1', content: text, status: 1, createTime: DAY + i, extra: {} } as never));
        }
      },
    });
    const b = await makeDevice(server, 'phone-b', { isolated: true, login: account, syncOn: true });
    devices = [a, b];
    await runFor(20000);
    // These books are saved 20 seconds after the phones start, behind the bulk of notes. They
    // check that large records ahead of them do not hold back later changes for good.
    await saveBooks(a, ['后1', '后2', '后3'], 5000);
    await runFor(300000);
    const pushes = sentLog.filter((r) => r.device === 'phone-a' && r.path === 'pushSyncRecords');
    // The limit of 1024 * 1024 applies to the largest single push, so the phone has to split its
    // queue by size as well as by number of rows. sentLog is filtered by device and path to leave
    // pulls and the other phone out.
    expect(Math.max(...pushes.map((p) => p.body.length))).toBeLessThanOrEqual(1024 * 1024);
    const notes = await b.mods.RecordActions.getRecordDaos().noteRecords.getAllRecords();
    expect(notes).toHaveLength(100);
    expect(notes.every((n) => n.content === text)).toBe(true);
    expect((await b.mods.RecordActions.getRecordDaos().noteBooks.getAllRecords()).map((x) => x.name).sort()).toEqual(['后1', '后2', '后3']);
    expect(await a.queue()).toEqual([]);
    expect(await b.queue()).toEqual([]);
  }, 60000);

  it('a minute of refused pushes while a book is saved every second loses nothing once the server recovers', async () => {
    const account = server.createAccount();
    const a = await makeDevice(server, 'phone-a', { isolated: true, login: account, syncOn: true });
    const b = await makeDevice(server, 'phone-b', { isolated: true, login: account, syncOn: true });
    devices = [a, b];
    await runFor(15000);
    // The count is far above what 60 seconds of pushes can use up, so the refusals last until
    // clearFaults ends them.
    server.injectFault({ kind: 'code', code: 500, msg: '服务器繁忙', count: 100000, path: 'pushSyncRecords' });
    const names = Array.from({ length: 60 }, (_, i) => `书${i}`);
    // Each save is followed by one second of test time, so the queue grows while earlier pushes
    // are being refused. A retry has to cope with rows that were added after the failed attempt.
    for (const [i, name] of names.entries()) {
      await saveBooks(a, [name], 3000 + i);
      await runFor(1000);
    }
    server.clearFaults();
    await runFor(600000);
    const books = (await b.mods.RecordActions.getRecordDaos().noteBooks.getAllRecords()).map((x) => x.name);
    expect(books.sort()).toEqual([...names].sort());
    expect(await a.queue()).toEqual([]);
  }, 60000);
});

describe('rows refused again and again', () => {
  // `follow` is the extra time allowed beyond one sync interval. It is 0 when the refused books
  // are alone in the queue, and 1000 ms when a newer book is pushed first and they come after it.
  it.each([
    ['nothing else is queued', false, 0],
    ['a later book waits beside them: they follow its push a second later', true, 1000],
  ])('books refused more than 50 times reach the other phone within one loop period after the server answers again (%s)', async (_n, later, follow) => {
    const account = server.createAccount();
    const a = await makeDevice(server, 'phone-a', { isolated: true, login: account, syncOn: true });
    const b = await makeDevice(server, 'phone-b', { isolated: true, login: account, syncOn: true });
    devices = [a, b];
    const lines: string[] = [];
    a.mods.Logger.Logger.setOutputEnabled(true);
    a.mods.Logger.Logger.setSink((_level, args) => lines.push(args.map(String).join(' ')));
    await runFor(15000);
    server.injectFault({ kind: 'code', code: 500, msg: '服务器繁忙', count: 100000, path: 'pushSyncRecords' });
    const names = Array.from({ length: 10 }, (_, i) => `拒${i}`);
    await saveBooks(a, names, 7000);
    // sentLog may already hold pushes, some of them from before the fault. The count at this
    // moment is kept as a base, and the returned function gives only the pushes sent since then.
    const refusals = (() => {
      const start = sentLog.filter((r) => r.device === 'phone-a' && r.path === 'pushSyncRecords').length;
      return () => sentLog.filter((r) => r.device === 'phone-a' && r.path === 'pushSyncRecords').length - start;
    })();
    // Time moves in minutes until 45 refusals are reached, with at most 60 rounds so that a
    // stalled loop ends in a failed check and not in an endless test. Stopping below 50 lets the
    // later book join the queue before the old rows pass their limit.
    for (let i = 0; refusals() < 45 && i < 60; i++) await runFor(60000);
    if (later) {
      await saveBooks(a, ['后来'], 8000);
      names.push('后来');
    }
    // Going on to 53 takes the first books past 50 refusals, while the later book has had only
    // about eight. The log line checked next proves that the limit was really met, without which
    // the recovery below would say nothing about it.
    for (let i = 0; refusals() < 53 && i < 60; i++) await runFor(60000);
    expect(lines.some((l) => l.includes('refused too often'))).toBe(true);
    server.clearFaults();
    // the tick already armed comes at the latest one interval later
    await runFor(a.sync.syncInterval + follow);
    const onServer = [...server.world.accounts.get(account.userId)!.sync.values()].filter((r) => r.recordType === 'noteBook');
    expect(onServer.map((r) => JSON.parse(r.data).name).sort()).toEqual([...names].sort());
    // B is given one interval of its own after the server has the rows, because its pull may have
    // run just before they arrived.
    await runFor(b.sync.syncInterval);
    expect((await b.mods.RecordActions.getRecordDaos().noteBooks.getAllRecords()).map((x) => x.name).sort()).toEqual([...names].sort());
    expect(await a.queue()).toEqual([]);
  }, 60000);
});

describe('random faults', () => {
  const kinds: Fault['kind'][] = ['fail', 'garbage', 'delay', 'code'];
  const paths = [undefined, 'pullSyncRecords', 'pushSyncRecords'];

  it.each([11, 22, 33])('seed %i: drops, garbage, delays and refusals end with both phones equal, none lost, none twice', async (seed) => {
    // All choices come from this one generator, so a failing seed can be run again with the same
    // steps. Adding, removing or reordering a call of rnd changes every later draw for all three
    // seeds.
    const rnd = prng(seed);
    const pick = <T,>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
    const account = server.createAccount();
    const a = await makeDevice(server, 'phone-a', { isolated: true, login: account, syncOn: true });
    const b = await makeDevice(server, 'phone-b', { isolated: true, login: account, syncOn: true });
    devices = [a, b];
    // The model of what must remain: `expected` maps a book's offset from T0 to its latest name,
    // and `owner` records which phone made it. Both are updated beside each save, so the final
    // comparison needs no trust in either phone.
    const expected = new Map<number, string>();
    const owner = new Map<number, Device>();
    for (let step = 0; step < 40; step++) {
      if (rnd() < 0.3) {
        const kind = pick(kinds);
        // count runs from 1 to 3 and ms from 1000 to 39999, so delays range from short waits to
        // ones of nearly 40 seconds. ms and code are passed with every kind, and an undefined path
        // leaves the fault without a named request.
        server.injectFault({ kind, path: pick(paths), count: 1 + Math.floor(rnd() * 3), ms: 1000 + Math.floor(rnd() * 39000), code: 500 });
      }
      const phone = rnd() < 0.5 ? a : b;
      const known = [...expected.keys()].filter((t) => owner.get(t) === phone);
      if (known.length > 0 && rnd() < 0.25) {
        // an edit of one of its own books (edits of one record on two phones race by design)
        const held = phone.store.getState().records.noteBooks.find((x) => x.createTime === T0 + pick(known));
        if (held) {
          const name = `${held.name}+`;
          await phone.store.dispatch(phone.mods.RecordActions.saveNoteBook({ ...held, name } as never));
          // The key is taken back from the edited book's own createTime, so the entry that changes
          // is that of the book actually saved. A second edit adds another plus sign, which makes
          // a lost or repeated edit visible in the name.
          expected.set((held.createTime as number) - T0, name);
        }
      } else {
        // The step number makes the offset unique: step 7 gives 10007 and a name such as
        // phone-a-7. No two phones can therefore create a book with the same key.
        const t = 10000 + step;
        owner.set(t, phone);
        await saveBooks(phone, [`${phone.name}-${step}`], t);
        expected.set(t, `${phone.name}-${step}`);
      }
      // A pause of 0 to 3999 ms is often shorter than a pending delay, so new changes fall into
      // the middle of running pushes and pulls.
      await runFor(Math.floor(rnd() * 4000));
    }
    server.clearFaults();
    await runFor(600000);
    const want = [...expected.entries()].map(([t, name]) => `${t}:${name}`).sort();
    // Each phone is compared with the model and not with the other phone, so a loss shared by both
    // is found too. The queue and the rows set aside must also be empty, since garbage answers may
    // not leave good rows stranded. The name passed to expect tells which phone failed.
    for (const d of [a, b]) {
      const rows = await d.mods.RecordActions.getRecordDaos().noteBooks.getAllRecords();
      expect(rows.map((x) => `${x.createTime! - T0}:${x.name}`).sort(), d.name).toEqual(want);
      expect(d.store.getState().records.noteBooks, d.name).toHaveLength(want.length);
      expect(await d.queue(), d.name).toEqual([]);
      expect(await d.pending(), d.name).toEqual([]);
    }
  }, 90000);
});

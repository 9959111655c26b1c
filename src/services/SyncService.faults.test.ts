// Two phones of one account, each its own module graph and database, sync through the stand-in
// server while it fails in the middle of pushes and pulls.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer, type Fault } from '../../devserver/server';
import { makeDevice, runFor, settle, type Device } from '../../test/syncDevice';

let server: DevServer;
let devices: Device[] = [];

beforeAll(async () => {
  server = await startDevServer({ port: 0, testHooks: true, pageSize: 3 });
});
afterAll(async () => {
  await server.close();
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2027-01-01T08:00:00Z'));
});
afterEach(async () => {
  devices.forEach((d) => d.destroy());
  devices = [];
  server.clearFaults();
  await settle();
  vi.useRealTimers();
});

const DAY = Date.UTC(2026, 11, 20, 9);
function study(startTime: number, status = 2, projectName = '数学') {
  return {
    projectKey: '', projectName, roomKey: 'room-college-arts-1-1', seatIndex: 2, startTime, endTime: startTime + 1800000,
    targetSeconds: 1800, pauseQuota: 300, pausedSeconds: 0, pauseTime: 0, status, extra: {}, createTime: startTime,
  };
}

async function saveBooks(d: Device, names: string[], base: number): Promise<void> {
  const { saveNoteBook } = d.mods.RecordActions;
  for (const [i, name] of names.entries()) {
    await d.store.dispatch(saveNoteBook({ name, createTime: base + i } as never));
  }
}

/** What both phones must agree on: synced kinds by key, without per-device fields. */
async function syncedView(d: Device): Promise<Record<string, string[]>> {
  const daos = d.mods.RecordActions.getRecordDaos();
  const books = await daos.noteBooks.getAllRecords();
  const studies = await daos.studyRecords.getAllRecords();
  const dakas = await daos.dakaRecords.getAllRecords();
  const settings = await daos.settings.getAll();
  return {
    noteBooks: books.map((b) => `${b.createTime}:${b.name}`).sort(),
    studyRecords: studies.map((s) => `${s.createTime}:${s.status}:${s.projectName}`).sort(),
    dakaRecords: dakas.map((k) => `${k.createTime}:${k.dateTime}`).sort(),
    settings: ['dakaMode', 'targetSeconds', 'statChartType'].map((k) => `${k}=${JSON.stringify(settings[k])}`),
  };
}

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
    for (const fault of list) server.injectFault(fault);

    await runFor(15000);
    // changes while faults may still be pending: new records on both, an edit of the other's record
    await saveBooks(a, ['A6', 'A7'], 1100);
    await a.store.dispatch(a.mods.RecordActions.saveStudyRecord(study(DAY + 14400000, 2, '英语') as never));
    await runFor(30000);
    const pulledByB = b.store.getState().records.noteBooks.find((x) => x.createTime === 1000);
    if (pulledByB) await b.store.dispatch(b.mods.RecordActions.saveNoteBook({ ...pulledByB, name: 'A1改' } as never));
    await b.store.dispatch(b.mods.RecordActions.saveOneSetting('statChartType', 'bar'));

    await runFor(600000);
    const [viewA, viewB] = [await syncedView(a), await syncedView(b)];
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

/*
 * Follows a study record through StudyService from start to finish, with rests, absences and
 * reminders, over a test database and a real store. setup() loads the state and wires the service
 * to a real planting service and a notify service whose calls are recorded, while the server calls
 * are stubbed. Fake time starts at 0, so a time in milliseconds is also the distance from the
 * start of the study. Many tests change the running record directly and then move the clock, so
 * they depend on getRunningRecord() returning the live object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDb } from '../../test/openTestDb';
import { makeStore } from '../../test/makeStore';
import {
  getRecordDaos, loadDakaRecords, loadSettings, loadStudyProjects, loadStudyRecords, saveOneSetting, setRecordDatabase,
} from '../store/RecordActions';
import type { AppStore } from '../store/StateStore';
import type { StudyRecord } from '../common/Records';
import { StudyService, type StudyRecordExtra } from './StudyService';
import { NotifyService } from './NotifyService';
import { recordNotifyCalls, type NotifyCall } from '../../test/notifyCalls';
import { PlantingService } from './PlantingService';
import serverService from './ServerService';
import { getPlace, SeatState } from './PlaceDefines';
import { spyOnSyncQueue } from '../../test/syncQueueSpy';

let store: AppStore;
let service: StudyService;
let notify: NotifyService;
let calls: NotifyCall[];
let planting: PlantingService;

const ROOM = 'room-college-science-2-7';
const theme = { bgKey: 'blue', iconKey: 'maths' };

/**
 * The order matters: the settings are saved before loadSettings reads them, the records are loaded
 * before the service starts, and the partners are linked before service.init. Without an argument
 * no notifySetting is saved.
 */
async function setup(notifySetting?: { finishNotifyOn: boolean; pauseNotifyOn: boolean }): Promise<void> {
  setRecordDatabase(openTestDb());
  store = makeStore();
  await store.dispatch(saveOneSetting('userInfo', { gender: 'male', avatarKey: 'systemIcon' }));
  // planNotifyOn stays true in both cases, so only the finish and pause switches differ between
  // the reminder tests.
  if (notifySetting) await store.dispatch(saveOneSetting('notifySetting', { ...notifySetting, planNotifyOn: true }));
  await store.dispatch(loadSettings());
  await store.dispatch(loadStudyRecords());
  await store.dispatch(loadDakaRecords());
  await store.dispatch(loadStudyProjects());
  service = new StudyService();
  notify = new NotifyService();
  calls = recordNotifyCalls(notify);
  planting = new PlantingService();
  planting.init(store);
  // The spy still calls the real method; it only adds the call count that the tests read.
  vi.spyOn(planting, 'updateStudyReward');
  service.notifyService = notify;
  service.plantingService = planting;
  service.init(store);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(0);
  vi.spyOn(serverService, 'startStudy').mockResolvedValue({});
  vi.spyOn(serverService, 'releaseSeat').mockResolvedValue({});
  // This promise never settles, so no seat list from the server can arrive in the middle of a test
  // and change the seats it checks.
  vi.spyOn(serverService, 'getSeatStates').mockReturnValue(new Promise(() => {}));
  vi.spyOn(serverService, 'saveUserAction').mockResolvedValue('sent');
});
// The optional calls cover a setup that failed before the services were made. Both are destroyed
// while the fake timers are still in place.
afterEach(() => {
  service?.destroy();
  planting?.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A record that is not in the store, for calculations that take the record as an argument: start
 * 0, target 1800 s, allowance 300 s, running.
 */
function rec(over: Partial<StudyRecord> & { extra?: StudyRecordExtra } = {}): StudyRecord {
  return {
    projectKey: '', projectName: 'x', roomKey: ROOM, seatIndex: 0, startTime: 0, endTime: 0, targetSeconds: 1800,
    pauseQuota: 300, pausedSeconds: 0, pauseTime: 0, status: 1, extra: {}, ...over,
  };
}

/**
 * Jumps the clock without firing the timers in between; the zero advance then lets waiting promise
 * work and timers that are due now run. A jump from 10 s to 510 s is therefore one step and not
 * 500 ticks.
 */
async function at(ms: number): Promise<void> {
  vi.setSystemTime(ms);
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Starts on seat 3 at the current fake time and returns the running record itself, so changes made
 * to it by a test are seen by the service.
 */
async function start(target = 1800, quota = 300, extra: StudyRecordExtra = {}): Promise<StudyRecord> {
  await service.startNewStudy(ROOM, 3, '数学', target, quota, theme, {
    timeMode: 'countDown', backgroundMode: 'loose', exposeProject: true, screenMode: 'lowBrightness', ...extra,
  });
  return service.getRunningRecord()!;
}

describe('the planned end', () => {
  // Target, rest and time away add up: 1800 + 120 = 1920 s. During a rest the full allowance
  // replaces the rest used so far: 1800 + 300 = 2100 s. In the third row 14400 + 100 + 50 s away
  // would be 14,550 s, but time away cannot push the end past 14400 + 100 = 14,500 s.
  it.each([
    ['120 s of rest used, not resting', rec({ pausedSeconds: 120 }), 1_920_000],
    ['while resting the whole allowance counts', rec({ pausedSeconds: 120, pauseTime: 500_000 }), 2_100_000],
    ['count-up: the 4-hour cap plus the rest wins', rec({ targetSeconds: 14400, pauseQuota: 600, pausedSeconds: 100,
      extra: { bgTimes: [{ start: 1000, end: 51_000 }] } }), 14_500_000],
  ])('%s', async (_name, record, end) => {
    await setup();
    expect(service.getStudyWillEndTime(record)).toBe(end);
  });

  // Spans are summed and cut to whole seconds: 1500 + 100 ms gives 1. An entry without an end runs
  // until now, so 8000 - 5000 adds 3000 ms and 4600 ms gives 4. An end before its start, as after
  // a clock change, counts as 0.
  it.each([
    [[{ start: 0, end: 1500 }, { start: 2000, end: 2100 }], 1],
    [[{ start: 0, end: 1500 }, { start: 2000, end: 2100 }, { start: 5000 }], 4],
    [[{ start: 3000, end: 1000 }], 0],
  ])('background seconds of %j at 8000 ms: %i', async (bgTimes, seconds) => {
    await setup();
    vi.setSystemTime(8000);
    expect(service.getStudyBackgroundSeconds(rec({ extra: { bgTimes } }))).toBe(seconds);
  });
});

describe('a study from start to finish', () => {
  it('finishes with the time really studied, frees the seat, pays the reward and is queued for sync', async () => {
    await setup();
    const queued = spyOnSyncQueue();
    const record = await start(1800, 300);
    expect(record.id).toBe(1);
    expect(getPlace('room', ROOM).seats[3].p).toBe('数学');
    // The seat is asked for 2100 s, the target of 1800 plus the whole rest allowance of 300.
    expect(serverService.startStudy).toHaveBeenCalledWith(ROOM, 3, SeatState.Boy, 2100, '数学', expect.objectContaining({ backgroundMode: 'loose' }));
    // 60 s of rest and 30 s away, finished at 1,000 s
    record.pausedSeconds = 60;
    (record.extra as StudyRecordExtra).bgTimes = [{ start: 100_000, end: 130_000 }];
    // The rest and the absence were written by hand, so the planned end has to be worked out
    // again: 1800 + 60 + 30 = 1890 s.
    record.endTime = service.getStudyWillEndTime(record);
    expect(record.endTime).toBe(1_890_000);
    await at(1_000_000);
    await service.finishStudy();
    // On finishing, targetSeconds changes from the goal to the time studied: 1000 - 60 - 30 = 910
    // s. endTime moves back from the planned 1890 s to the moment of finishing.
    expect([record.targetSeconds, record.endTime, record.status]).toEqual([910, 1_000_000, 2]);
    expect(serverService.saveUserAction).toHaveBeenCalledWith('FinishStudy', { record });
    expect(serverService.releaseSeat).toHaveBeenCalledWith(ROOM, 3);
    expect(planting.updateStudyReward).toHaveBeenCalledTimes(1);
    // Read back from the database, since the in-memory record alone would not show that the finish
    // was saved.
    const rows = await getRecordDaos().studyRecords.getAllRecords();
    expect(rows.map((r) => [r.status, r.targetSeconds])).toEqual([[2, 910]]);
    expect(queued).toHaveBeenLastCalledWith('studyRecord', record);
    expect(service.getRunningRecord()).toBeNull();
  });

  it.each([
    ['finished', () => service.finishStudy()],
    ['given up', () => service.giveupStudy()],
  ])('a study found again after a restart frees its seat when %s', async (_name, end) => {
    await setup();
    await start(1800, 300);
    // the app ends and starts again: a fresh service over the stored running record
    service.destroy();
    // The database is not replaced, so the new store loads the running record that the first
    // service saved. The new service has only that record to tell it which seat is held.
    store = makeStore();
    await store.dispatch(saveOneSetting('userInfo', { gender: 'male', avatarKey: 'systemIcon' }));
    await store.dispatch(loadSettings());
    await store.dispatch(loadStudyRecords());
    service = new StudyService();
    service.plantingService = planting;
    service.init(store);
    const room = getPlace('room', ROOM);
    // The seat is marked as taken by hand, because the stubbed server never sends the room's
    // state. Freeing it must also lower usingCount from 5 to 4, and the seat must then be open to
    // a new reservation.
    room.seats[3] = { s: SeatState.Boy, p: '数学', r: 10 };
    room.usingCount = 5;
    await at(600_000);
    await end();
    expect(serverService.releaseSeat).toHaveBeenCalledWith(ROOM, 3);
    expect(room.seats[3].s).toBe(SeatState.Free);
    expect(room.usingCount).toBe(4);
    await expect(service.reserveSeat(ROOM, 3)).resolves.toEqual({ roomKey: ROOM, seatIndex: 3 });
  });

  // Half a second would be 0 when cut to whole seconds; the finished record must still hold 1.
  it('a study finished half a second after its start keeps 1 second', async () => {
    await setup();
    const record = await start();
    await at(500);
    await service.finishStudy();
    expect(record.targetSeconds).toBe(1);
  });

  // The second call resolves without an error, so the missing record and the single server call
  // are the only signs that it was turned away.
  it('a second start while one runs makes nothing', async () => {
    await setup();
    await start();
    await service.startNewStudy(ROOM, 4, '英语', 600, 0, theme);
    expect(store.getState().records.studyRecords).toHaveLength(1);
    expect(serverService.startStudy).toHaveBeenCalledTimes(1);
  });

  // 250 s are already used and this rest lasts from 10 s to 510 s, which would make 750 s; the sum
  // is held at the allowance of 300. A pauseTime of 0 means not resting.
  it('a rest cannot outgrow its allowance', async () => {
    await setup();
    const record = await start(1800, 300);
    record.pausedSeconds = 250;
    await at(10_000);
    await service.pauseStudy();
    await at(510_000);
    await service.continueStudy();
    expect(record.pausedSeconds).toBe(300);
    expect(record.pauseTime).toBe(0);
  });

  // Saving comes before freeing the seat and paying the reward, so a failed save stops both and
  // the error reaches the caller. The record in memory already has status 2 by then.
  it('a save that fails leaves the seat held and pays no reward', async () => {
    await setup();
    const record = await start();
    vi.spyOn(getRecordDaos().studyRecords, 'saveRecord').mockRejectedValue(new Error('disk full'));
    await at(60_000);
    await expect(service.finishStudy()).rejects.toThrow('disk full');
    expect(serverService.releaseSeat).not.toHaveBeenCalled();
    expect(planting.updateStudyReward).not.toHaveBeenCalled();
    expect(record.status).toBe(2);
  });

  // These reject with a plain string or with undefined rather than an Error, so toBe compares the
  // raw value, and a caller cannot count on a message property.
  it.each([
    ['pauseStudy', () => service.pauseStudy(), undefined],
    ['continueStudy', () => service.continueStudy(), undefined],
    ['finishStudy', () => service.finishStudy(), 'no running record'],
    ['clearPauseTime', () => service.clearPauseTime(null), 'no record'],
  ])('%s without a study fails', async (_name, op, reason) => {
    await setup();
    await expect(op()).rejects.toBe(reason);
  });
});

describe('reminders re-planned after each step', () => {
  type Step = (r: StudyRecord) => Promise<unknown>;
  // Each row names a step and the reminder calls it must cause, in order. A step that moves the
  // planned end or ends the study early plans again; one that happens at its planned moment, or an
  // absence that is forgiven, leaves the reminders alone. The steps read service when they run,
  // after setup() has made it. Setting calls.length to 0 empties the array in place, so the
  // recorder keeps writing to the same one.
  const steps: [string, Step, string[]][] = [
    ['start', async () => undefined, ['resetFinishNotify']],
    ['rest', () => service.pauseStudy(), ['resetPauseNotify', 'resetFinishNotify']],
    ['return by the user', async () => { await service.pauseStudy(); calls.length = 0; await at(20_000); await service.continueStudy(); }, ['resetFinishNotify', 'resetPauseNotify']],
    ['return when the rest ran out', async () => { await service.pauseStudy(); calls.length = 0; await at(20_000); await service.continueStudy(true); }, []],
    ['clock set back', (r) => service.clearPauseTime(r), ['resetFinishNotify']],
    ['finish ended early', () => service.finishStudy(false), ['resetFinishNotify']],
    ['finish at its end', () => service.finishStudy(true), []],
    ['give up', () => service.giveupStudy(), ['resetFinishNotify']],
    ['strict absence of 60 s', async () => { service.onStudyBackground(); await at(70_000); await service.processStudyRecordStrictMode(); }, ['resetFinishNotify', 'resetPauseNotify']],
    ['strict absence of 2 s (forgiven)', async () => { service.onStudyBackground(); await at(12_000); await service.processStudyRecordStrictMode(); }, []],
  ];

  it.each(steps)('%s, both switches on', async (name, step, expected) => {
    await setup({ finishNotifyOn: true, pauseNotifyOn: true });
    const record = await start(1800, 300, { backgroundMode: 'strict' });
    // Starting a study already plans the finish reminder, so that call is dropped except in the
    // row that checks it.
    if (name !== 'start') calls.length = 0;
    await at(10_000);
    await step(record);
    expect(calls.map((r) => r.method)).toEqual(expected);
  });

  // Nothing is cleared here, so the start of the study must stay silent as well.
  it.each(steps)('%s, both switches off: nothing', async (_name, step) => {
    await setup({ finishNotifyOn: false, pauseNotifyOn: false });
    const record = await start(1800, 300, { backgroundMode: 'strict' });
    await at(10_000);
    await step(record);
    expect(calls).toEqual([]);
  });
});

describe('background settlement (start 0, target 1800 s, allowance 300 s)', () => {
  // away holds the times of leaving and returning in ms, and entries is the number of bgTimes left
  // after settling. Omitted values mean target 1800 s, allowance 300 s, no rest used and not
  // resting.
  type Case = {
    name: string; mode: string; target?: number; quota?: number; pausedSeconds?: number; pauseTime?: number;
    away: [number, number]; result: string; endTime: number; entries: number; after?: Partial<StudyRecord>;
  };
  // A counted absence moves the end: 1800 + 60 = 1860 s. Hardstop and overtime set the end to the
  // moment of leaving, or of returning in the last row, where the rest still covered the absence.
  // When the allowance runs out while away, 200 of 300 s are used at 500 s, so the rest ends at
  // 600 s; the 200 s until the return at 800 s count as absence, and the end is 1800 + 300 + 200 =
  // 2300 s.
  const cases: Case[] = [
    { name: 'strict 2 s: forgiven', mode: 'strict', away: [600_000, 602_000], result: 'ignore', endTime: 1_800_000, entries: 0 },
    { name: 'strict 60 s: counted', mode: 'strict', away: [600_000, 660_000], result: 'ignore', endTime: 1_860_000, entries: 1 },
    { name: 'hard 240 s: forgiven', mode: 'hard', away: [600_000, 840_000], result: 'ignore', endTime: 1_800_000, entries: 0 },
    { name: 'hard 360 s: hardstop', mode: 'hard', away: [600_000, 960_000], result: 'hardstop', endTime: 600_000, entries: 0 },
    { name: 'strict past the 4-hour cap: overtime', mode: 'strict', target: 14400, quota: 0,
      away: [14_000_000, 14_500_000], result: 'overtime', endTime: 14_000_000, entries: 0 },
    { name: 'strict while resting with allowance to spare: the absence shrinks to nothing', mode: 'strict',
      pauseTime: 500_000, away: [520_000, 620_000], result: 'ignore', endTime: 2_100_000, entries: 1, after: { pauseTime: 500_000 } },
    { name: 'strict, the allowance runs out while away', mode: 'strict', pausedSeconds: 200, pauseTime: 500_000,
      away: [520_000, 800_000], result: 'ignore', endTime: 2_300_000, entries: 1, after: { pausedSeconds: 300, pauseTime: 0 } },
    { name: 'hard while resting with allowance to spare, away 360 s: hardstop at the return', mode: 'hard', quota: 600, pauseTime: 500_000,
      away: [520_000, 880_000], result: 'hardstop', endTime: 880_000, entries: 0 },
  ];

  it.each(cases)('$name', async (c) => {
    await setup();
    const record = await start(c.target ?? 1800, c.quota ?? 300, { backgroundMode: c.mode });
    record.pausedSeconds = c.pausedSeconds ?? 0;
    // The rest is written straight into the record, without pauseStudy, so the planned end must be
    // refreshed before leaving; it now includes the full allowance.
    if (c.pauseTime) {
      await at(c.pauseTime);
      record.pauseTime = c.pauseTime;
      record.endTime = service.getStudyWillEndTime(record);
    }
    await at(c.away[0]);
    expect(service.onStudyBackground()).toBe('ignore');
    // Going to the background twice must not open a second entry, or the same absence would be
    // counted double.
    expect(service.onStudyBackground()).toBe('ignore');
    expect((record.extra as StudyRecordExtra).bgTimes).toHaveLength(1);
    expect(service.isStudyInBackground()).toBe(true);
    await at(c.away[1]);
    expect(await service.processStudyRecordStrictMode()).toBe(c.result);
    expect(record.endTime).toBe(c.endTime);
    expect((record.extra as StudyRecordExtra).bgTimes).toHaveLength(c.entries);
    if (c.after) expect(record).toMatchObject(c.after);
    // Settling only moves the planned end and reports the result; the study keeps running until
    // finishStudy is called.
    expect(record.status).toBe(1);
  });

  // The hardstop put the end at 600 s, so the finish counts 600 - 40 = 560 s although the clock
  // already shows 960 s.
  it('after a hardstop the finish counts the time before leaving, minus the rest used', async () => {
    await setup();
    const record = await start(1800, 300, { backgroundMode: 'hard' });
    record.pausedSeconds = 40;
    await at(600_000);
    service.onStudyBackground();
    await at(960_000);
    await service.processStudyRecordStrictMode();
    await service.finishStudy(false);
    expect(record.targetSeconds).toBe(560);
  });

  // The return at 14,500 s lies past the 4-hour cap of 14,400 s, so the end falls back to the
  // moment of leaving and 14,000 s are kept.
  it('overtime then finish gives the time until leaving', async () => {
    await setup();
    const record = await start(14400, 0, { backgroundMode: 'strict' });
    await at(14_000_000);
    service.onStudyBackground();
    await at(14_500_000);
    expect(await service.processStudyRecordStrictMode()).toBe('overtime');
    await service.finishStudy(true);
    expect(record.targetSeconds).toBe(14000);
  });

  // start() uses loose mode by default; bgTimes is not even created, so code that reads it must
  // accept undefined.
  it('loose mode opens no entry', async () => {
    await setup();
    const record = await start();
    service.onStudyBackground();
    expect((record.extra as StudyRecordExtra).bgTimes).toBeUndefined();
  });
});

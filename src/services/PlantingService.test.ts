/*
 * Runs the planting rules against a store and a test database, with the clock frozen at NOW and
 * the server call stubbed. A test puts studies, check-ins and plantings into the records, through
 * actions or straight into a table followed by a load. The service reacts to the resulting store
 * change by itself, so the helpers flush its pending writes before the test reads the state. The
 * database, store and service are module variables built anew before each test, because the
 * helpers share them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDb } from '../../test/openTestDb';
import { makeStore } from '../../test/makeStore';
import DateUtil from '../common/DateUtil';
import Logger from '../common/Logger';
import { StudyStatus } from '../common/AppDefines';
import { LeafTransType, LeafUseType, PlantingStatus } from '../common/PlantCodes';
import { getPlantById, MaxPlantingDays } from '../common/Plants';
import type { DakaRecord, LeafRecord, PlantingRecord, StudyRecord } from '../common/Records';
import type { SqliteDb } from '../platform/sqlite';
import {
  buyPlantSeed, getRecordDaos, giveLeaves, loadDakaRecords, loadLeafRecords, loadPlantRecords, loadSettings,
  loadStudyRecords, saveDakaRecord, saveStudyRecord, setRecordDatabase, startPlanting,
} from '../store/RecordActions';
import type { AppStore } from '../store/StateStore';
import { PlantingService } from './PlantingService';
import serverService from './ServerService';
import studyService from './StudyService';

// a Wednesday afternoon, two weeks before summer time starts
const NOW = new Date(2027, 2, 10, 16, 0).getTime();
const TODAY = DateUtil.getTodayTime(NOW);
/**
 * Offsets count from today: day(-1) is yesterday and day(0) equals TODAY.
 */
const day = (offset: number): number => DateUtil.addDays(TODAY, offset);

let db: SqliteDb;
let store: AppStore;
let service: PlantingService;

/**
 * Lets the service finish what a dispatch set off. It starts its writes without handing back a
 * promise, so a test has nothing of its own to await.
 */
async function flush(): Promise<void> {
  // A finished write changes the records again, which can wake the service once more, so one round
  // may not be enough.
  for (let round = 0; round < 4; round++) {
    // Advancing by 0 ms runs the timers already due and leaves the clock at NOW.
    await vi.advanceTimersByTimeAsync(0);
    await db.transaction(() => undefined);
  }
}

// The order matters: the clock is faked before anything reads the time, the database is set before
// the loads use it, and the services are attached before the lists arrive.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  // The stub answers in place of the server and keeps the calls, which events() reads.
  vi.spyOn(serverService, 'saveUserAction').mockResolvedValue('sent');
  db = openTestDb();
  setRecordDatabase(db);
  store = makeStore();
  studyService.init(store);
  service = new PlantingService();
  service.init(store);
  for (const load of [loadSettings, loadStudyRecords, loadDakaRecords, loadPlantRecords, loadLeafRecords]) await store.dispatch(load());
  await flush();
});
afterEach(() => {
  service.destroy();
  studyService.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads the state at each call, so lists taken after a dispatch are the new ones.
 */
const records = () => store.getState().records;
/**
 * Keeps whole argument lists, so an expected entry is the event name followed by its data.
 */
const events = (name: string) => vi.mocked(serverService.saveUserAction).mock.calls.filter((c) => c[0] === name);

/** A finished study of `seconds` that started at 9:00 on the day `offset` from today. */
async function study(offset: number, seconds: number): Promise<void> {
  // The number of studies already held is added in seconds, so start times differ: the first study
  // starts at 9:00:00, the next at 9:00:01.
  const startTime = day(offset) + 9 * 3600_000 + records().studyRecords.length * 1000;
  const record: StudyRecord = {
    projectKey: '', projectName: '数学', roomKey: 'room-primary-1-1', seatIndex: 1, startTime, endTime: startTime + seconds * 1000,
    targetSeconds: seconds, pauseQuota: 0, pausedSeconds: 0, pauseTime: 0, status: StudyStatus.Finished, extra: {},
  };
  await store.dispatch(saveStudyRecord(record));
  await flush();
}

/** A check-in for the day `offset` from today, made that day or, as a make-up, today. */
async function daka(offset: number, makeUp = false): Promise<void> {
  // A check-in sits at 20:00 of its day. For today that is later than the frozen 16:00 but still
  // before tomorrow, so it counts for today.
  const dateTime = day(offset) + 20 * 3600_000;
  const record: DakaRecord = { dateTime, createTime: makeUp ? NOW : dateTime, result: makeUp ? { usePrivilege: true } : {}, extra: {} } as DakaRecord;
  await store.dispatch(saveDakaRecord(record));
  await flush();
}

/**
 * The study comes first, so the day becomes filled, and a due planting settles, on the check-in.
 */
async function filledDay(offset: number): Promise<void> {
  await study(offset, 600);
  await daka(offset);
}

/** A growing planting put into the table and read back, as a pull leaves it. */
async function growing(plantId: number, plantedOn: number, extra: Record<string, unknown> = {}): Promise<PlantingRecord> {
  // The plant id is added in milliseconds, which keeps the add times of different plants planted
  // on one day apart; the lookup below relies on that.
  const addTime = day(plantedOn) + 8 * 3600_000 + plantId;
  // This writes to the table without a store action, so the service learns of the planting from
  // the load that follows.
  await getRecordDaos().plantingRecords.addRecord({
    plantId, addTime, usedLeaves: 100, status: PlantingStatus.Planting, plantingTime: addTime + 1000, extra,
  });
  await store.dispatch(loadPlantRecords());
  await flush();
  return records().plantingRecords.find((p) => p.addTime === addTime)!;
}

/**
 * Looks the planting up again by add time, because the object a test holds may predate the change
 * of status.
 */
const statusOf = (planting: PlantingRecord) => records().plantingRecords.find((p) => p.addTime === planting.addTime)?.status;
const studyRewards = () => records().leafRecords.filter((r) => r.useType === LeafUseType.StudyReward).map((r) => r.amount);

describe('the daily study reward', () => {
  // Rows give the study lengths in seconds and the payments expected. The amount earned is a third
  // of the minutes, rounded up and capped at 20: 4 minutes give 1.33 and so 2, 57 give 19, 58 give
  // 19.33 and so 20. With 4 and then 53 minutes the total is 57, so the second payment is 19 - 2 =
  // 17.
  it.each([
    ['45 s', [45], [1]],
    ['4 min', [240], [2]],
    ['57 min', [57 * 60], [19]],
    ['58 min', [58 * 60], [20]],
    ['4 min then 53 more: top-ups add up to the target', [240, 53 * 60], [2, 17]],
    ['58 min then another hour: no more that day', [58 * 60, 3600], [20]],
  ])('%s', async (_name, studies, paid) => {
    // The reward is updated after every study, so a later round has to subtract what an earlier
    // one paid.
    for (const seconds of studies) {
      await study(0, seconds);
      service.updateStudyReward();
      await flush();
    }
    expect(studyRewards()).toEqual(paid);
    // The rows carry the start of the day as dateTime, not the moment of payment.
    expect(records().leafRecords.filter((r) => r.useType === LeafUseType.StudyReward).every((r) => r.dateTime === TODAY)).toBe(true);
  });

  it('pays nothing without study today, whatever the ledger holds', async () => {
    await study(-1, 3600);
    service.updateStudyReward();
    await flush();
    expect(studyRewards()).toEqual([]);
  });
});

describe('the leaf balance', () => {
  const row = (amount: number, transType: number, useType: number): LeafRecord => ({ amount, transType, useType });
  // The ledger already holds the gift: 150 less a seed of 100 leaves 50. The 70 of a check-in
  // reward does not change that, and 150 - 400 = -250 is shown as 0.
  it.each([
    ['the gift and one seed', [row(100, LeafTransType.Outcome, LeafUseType.BuyPlant)], 50],
    ['a check-in reward is left out', [row(100, LeafTransType.Outcome, LeafUseType.BuyPlant), row(70, LeafTransType.Income, LeafUseType.DakaReward)], 50],
    ['outcomes above incomes', [row(400, LeafTransType.Outcome, LeafUseType.BuyWallpaper)], 0],
  ])('%s', async (_name, rows, expected) => {
    for (const [i, r] of rows.entries()) {
      // Rows put straight into the table stay unknown to the store until the load after the loop.
      await getRecordDaos().leafRecords.addRecord({ ...r, addTime: NOW + i });
    }
    await store.dispatch(loadLeafRecords());
    expect(service.getCurrentLeaves()).toBe(expected);
  });
});

describe('growth of the planting', () => {
  // Plant 1 needs two days. Today's check-in is worth 0.4 of a day and its study 0.6, so they give
  // 0.4 / 2 = 0.2 and 0.6 / 2 = 0.3; both make a whole day, 1 / 2 = 0.5.
  it('plant 1 planted today: 0, then 0.2 for a check-in, 0.3 for a study, 0.5 for both', async () => {
    const planting = await growing(1, 0);
    expect(service.getPlantingDays(getPlantById(1)!, planting).map((d) => d.dateTime)).toEqual([TODAY, day(1)]);
    expect(service.getPlantingRate()).toBe(0);
    await daka(0);
    expect(service.getPlantingRate()).toBeCloseTo(0.2);
    expect(service.getPlantingRate(planting.id)).toBeCloseTo(0.2);
    // The check-in is removed and the list reloaded, so that the study can be measured alone.
    await getRecordDaos().dakaRecords.removeAllRecords();
    await store.dispatch(loadDakaRecords());
    await study(0, 600);
    expect(service.getPlantingRate()).toBeCloseTo(0.3);
    await daka(0);
    expect(service.getPlantingRate()).toBeCloseTo(0.5);
    expect(statusOf(planting)).toBe(PlantingStatus.Planting);
  });

  // Two filled days and 0.4 for today's check-in give 2.4 / 5 = 0.48. Yesterday has two studies
  // but still counts as one day.
  it('R = 5 with two filled days and a check-in today: 0.48', async () => {
    await growing(7, -3);
    await filledDay(-2);
    await study(-1, 600);
    await filledDay(-1);
    await daka(0);
    expect(service.getPlantingRate()).toBeCloseTo(0.48);
  });

  it('a check-in made for its day counts, one made later for it without a make-up does not', async () => {
    await growing(7, -3);
    await study(-2, 600);
    // The check-in is dated two days back but was created now and lacks the make-up mark, so the
    // studied day stays unfilled.
    const late: DakaRecord = { dateTime: day(-2) + 1000, createTime: NOW, result: {}, extra: {} } as DakaRecord;
    await store.dispatch(saveDakaRecord(late));
    expect(service.getPlantingRate()).toBe(0);
  });

  it('a seed or another planting reads as grown', async () => {
    await growing(1, 0);
    await store.dispatch(buyPlantSeed(getPlantById(2)!));
    const seed = records().plantingRecords.find((p) => p.status === PlantingStatus.Seed)!;
    // The rate is worked out for the current planting; an id other than its own gives 1, even for
    // a seed not yet planted.
    expect(service.getPlantingRate(seed.id)).toBe(1);
  });

  // The last column is how many days the start moves from the planting day, which is yesterday
  // here.
  it.each([
    ['another planting succeeded on the planting day', true, {}, 1],
    ['the user chose tomorrow', false, { forceTomorrow: true }, 1],
    ['neither', false, {}, 0],
  ])('the start day moves when %s', async (_name, succeededThatDay, extra, shift) => {
    if (succeededThatDay) {
      // What matters is obtainTime, five seconds into yesterday and so on the planting day; this
      // planting's own planting day plays no part.
      await getRecordDaos().plantingRecords.addRecord({
        plantId: 2, addTime: day(-5), usedLeaves: 100, status: PlantingStatus.Succeed, plantingTime: day(-5), obtainTime: day(-1) + 5000,
      });
    }
    const planting = await growing(1, -1, extra);
    expect(service.getPlantingStartTime(planting)).toBe(day(-1 + shift));
  });

  // With R = 2 the list is cut once it exceeds 30 entries. The 31st is day -10; the cut keeps the
  // filled day -35 and the last four, -13 to -10. The walk then adds -9 to 0, which makes 14 days
  // after the filled one.
  it('a long list keeps its filled days and the last 2 × R days, dropping other past days', async () => {
    const planting = await growing(1, -40);
    for (let offset = -40; offset < 0; offset++) {
      const startTime = day(offset) + 9 * 3600_000;
      // The forty studies go straight into the table and are loaded in one go, so the store
      // changes once for all of them.
      await getRecordDaos().studyRecords.saveRecord({
        projectKey: '', projectName: '数学', roomKey: 'room-primary-1-1', seatIndex: 1, startTime, endTime: startTime + 60_000,
        targetSeconds: 60, pauseQuota: 0, pausedSeconds: 0, pauseTime: 0, status: StudyStatus.Finished, extra: {},
      });
    }
    await store.dispatch(loadStudyRecords());
    await daka(-35);
    const days = service.getPlantingDays(getPlantById(1)!, planting);
    expect(days[0]).toMatchObject({ dateTime: day(-35), filled: true, finishedDays: 1 });
    expect(days.slice(1).map((d) => d.dateTime)).toEqual(Array.from({ length: 14 }, (_, i) => day(-13 + i)));
    expect(days.at(-1)).toMatchObject({ dateTime: TODAY, finished: false, filledRate: 0, finishedDays: 1 });
  });

  // The choice of tomorrow moves the start from yesterday to today, so yesterday's study and
  // check-in fall outside the days walked.
  it('a day before the start day does not count', async () => {
    await growing(1, -1, { forceTomorrow: true });
    await filledDay(-1);
    expect(service.getPlantingRate()).toBe(0);
  });
});

describe('settling the planting', () => {
  it('succeeds on the records change after its second filled day and pays its reward', async () => {
    const planting = await growing(1, -1);
    await filledDay(-1);
    await study(0, 600);
    // Today has a study but no check-in yet, so one of the two days needed is filled.
    expect(statusOf(planting)).toBe(PlantingStatus.Planting);
    await daka(0);
    expect(statusOf(planting)).toBe(PlantingStatus.Succeed);
    const reward = records().leafRecords.filter((r) => r.useType === LeafUseType.PlantingReward);
    // The reward points to the planting by its add time, not its id. Matching against a
    // one-element array also proves that it was paid once.
    expect(reward).toMatchObject([{ amount: 140, plantingId: planting.addTime }]);
    expect(events('PlantingSuccess')).toEqual([['PlantingSuccess', { planting }]]);
  });

  // Today is filled first, so the make-up for yesterday supplies the second day. Its mark makes it
  // valid although it was created a day late.
  it('a make-up check-in fills a past day and completes the planting', async () => {
    const planting = await growing(1, -1);
    await study(-1, 600);
    await filledDay(0);
    expect(statusOf(planting)).toBe(PlantingStatus.Planting);
    await daka(-1, true);
    expect(statusOf(planting)).toBe(PlantingStatus.Succeed);
  });

  // The two rows stand on either side of the limit: failure comes when today reaches the planting
  // day plus MaxPlantingDays - 1, so one day less leaves the planting growing.
  it.each([
    [MaxPlantingDays - 2, PlantingStatus.Planting, 0],
    [MaxPlantingDays - 1, PlantingStatus.Failed, 1],
  ])('planted %i days ago without its days: status %i', async (daysAgo, status, failedEvents) => {
    const planting = await growing(7, -daysAgo);
    // One studied day without a check-in fills nothing; it gives the service a records change to
    // act on.
    await study(0, 60);
    expect(statusOf(planting)).toBe(status);
    expect(events('PlantingFailed')).toHaveLength(failedEvents);
  });

  it('two growing plantings left by a pull both end settled', async () => {
    const older = await growing(1, -2);
    await filledDay(-1);
    const newer = await growing(2, -1);
    await filledDay(0);
    // one per records change: the first settles the newer, the next the older
    vi.setSystemTime(NOW + 1000);
    // While a result is being written the service notes a change but does not act on it, so the
    // remaining planting needs this further change.
    await study(0, 60);
    expect([statusOf(older), statusOf(newer)]).toEqual([PlantingStatus.Succeed, PlantingStatus.Succeed]);
    expect(events('PlantingSuccess')).toHaveLength(2);
  });

  // The newer planting is tried first. It needs five days and starts no write, so the loop goes on
  // to the older one, which has its two.
  it('an older growing planting that is due settles while the newer one still grows', async () => {
    const older = await growing(1, -2);
    const newer = await growing(7, -1);
    await filledDay(-1);
    await filledDay(0);
    expect([statusOf(older), statusOf(newer)]).toEqual([PlantingStatus.Succeed, PlantingStatus.Planting]);
  });

  it('a growing planting of a plant the catalogue lacks is left as stored, logged once, and a seed then grows', async () => {
    const warn = vi.spyOn(Logger, 'warn');
    const write = vi.spyOn(getRecordDaos().plantingRecords, 'updateRecord');
    const ghost = await growing(9999, -1);
    await study(0, 600);
    expect(statusOf(ghost)).toBe(PlantingStatus.Planting);
    expect(events('PlantingFailed')).toEqual([]);
    // Both the load and the study change the records, yet the service remembers the plant id and
    // add time it has logged, so one warning appears.
    expect(warn.mock.calls.filter((c) => c.includes(9999))).toHaveLength(1);
    await store.dispatch(buyPlantSeed(getPlantById(1)!));
    await store.dispatch(startPlanting(records().plantingRecords.find((p) => p.status === PlantingStatus.Seed)!));
    await flush();
    expect(service.getCurrentPlanting()).toMatchObject({ plantId: 1, status: PlantingStatus.Planting });
    // The sole planting update is the start of the seed; the unknown plant got none.
    expect(write.mock.calls.map(([p]) => p.plantId)).toEqual([1]);
    expect(statusOf(ghost)).toBe(PlantingStatus.Planting);
  });

  it('a failed success write frees the busy flag and is tried again at the next change', async () => {
    const planting = await growing(1, -1);
    await filledDay(-1);
    await study(0, 600);
    // Just the next leaf write fails; later calls reach the table again, which the retry below
    // needs.
    const add = vi.spyOn(getRecordDaos().leafRecords, 'addRecord').mockRejectedValueOnce('disk full');
    await daka(0);
    expect(add).toHaveBeenCalledTimes(1);
    expect(service.dispatchingStatus).toBe(false);
    // The reward could not be written, so the planting keeps its old status and stays due.
    expect(records().plantingRecords.find((p) => p.addTime === planting.addTime)?.status).toBe(PlantingStatus.Planting);
    await study(0, 60);
    expect(statusOf(planting)).toBe(PlantingStatus.Succeed);
  });
});

describe("another user's growth", () => {
  const planting: PlantingRecord = { plantId: 7, addTime: day(-3), usedLeaves: 800, status: PlantingStatus.Planting, plantingTime: day(-3) + 1000 };
  const plant = getPlantById(7)!;
  const studied = (offset: number): StudyRecord => ({ startTime: day(offset) + 3600_000, status: StudyStatus.Finished, targetSeconds: 600 }) as StudyRecord;
  // The valid flag comes with the record here; the service reads it and does not judge the
  // check-in itself.
  const checkIn = (offset: number, isValid: boolean) => ({ dateTime: day(offset) + 7200_000, isValid });

  // Days -3 and -1 count, giving 2 / 5. Day -2 is flagged invalid, the second check-in of day -1
  // adds nothing, day -5 lies before the start, and today has no check-in.
  it('counts the days with a study and a check-in flagged valid, over R', () => {
    const studies = [studied(-3), studied(-2), studied(-1), studied(0)];
    const dakas = [checkIn(-3, true), checkIn(-2, false), checkIn(-1, true), checkIn(-1, true), checkIn(-5, true)];
    expect(service.getUserPlantingRate(planting, plant, [planting], studies, dakas)).toBeCloseTo(2 / 5);
  });

  it('gives 0 without study records', () => {
    expect(service.getUserPlantingRate(planting, plant, [planting], [], [checkIn(-3, true)])).toBe(0);
  });
});

describe('the activity reward', () => {
  // The group id is compared loosely, so '12' finds the row paid for 12 and adds none; group 13 is
  // paid separately.
  it('pays once per group', async () => {
    await service.dispatchAcitivtyReward(12, 50);
    await service.dispatchAcitivtyReward('12', 50);
    await service.dispatchAcitivtyReward(13, 30);
    const rows = records().leafRecords.filter((r) => r.useType === LeafUseType.ActivityReward);
    expect(rows.map((r) => [r.amount, r.extra])).toEqual([[50, { groupId: 12 }], [30, { groupId: 13 }]]);
  });

  it('resolves "invalid para" without a group id or amount and writes nothing', async () => {
    await expect(service.dispatchAcitivtyReward(undefined, 50)).resolves.toBe('invalid para');
    await expect(service.dispatchAcitivtyReward(12, 0)).resolves.toBe('invalid para');
    // The one row is the gift that was there from the start.
    expect(records().leafRecords).toHaveLength(1);
  });

  it('refuses a second payment while one is being written', async () => {
    // Not awaited on purpose: the busy flag is set before the first wait inside the call, so the
    // next call meets it.
    const first = service.dispatchAcitivtyReward(12, 50);
    // Another group is used, so the refusal stems from the write in progress and not from an
    // earlier payment.
    await expect(service.dispatchAcitivtyReward(14, 50)).rejects.toBe('dispatching');
    await first;
    expect(records().leafRecords.filter((r) => r.useType === LeafUseType.ActivityReward)).toHaveLength(1);
  });

  it('a failed write rejects and frees the flag', async () => {
    vi.spyOn(getRecordDaos().leafRecords, 'addRecord').mockRejectedValueOnce('disk full');
    await expect(service.dispatchAcitivtyReward(12, 50)).rejects.toBe('disk full');
    // The second call resolves because the flag is cleared on failure too, and no row exists that
    // would mark the group as paid.
    await expect(service.dispatchAcitivtyReward(12, 50)).resolves.toBeUndefined();
  });
});

describe('life cycle', () => {
  it('handles nothing before the four lists are loaded, and starts afresh after destroy', async () => {
    const planting = await growing(1, -1);
    await filledDay(-1);
    await filledDay(0);
    // Settling first proves that the counter had moved, so the -1 after destroy is a real reset.
    expect(statusOf(planting)).toBe(PlantingStatus.Succeed);
    service.destroy();
    expect([service.recordsChangeCounter, service.dispatchingStatus]).toEqual([-1, false]);
  });

  it('settles nothing while the check-in records are not loaded', async () => {
    // A separate store and service are needed, since the shared ones have their lists loaded
    // before the test begins.
    const fresh = makeStore();
    const other = new PlantingService();
    other.init(fresh);
    await fresh.dispatch(loadStudyRecords());
    await fresh.dispatch(loadPlantRecords());
    await fresh.dispatch(loadLeafRecords());
    expect(other.recordsChangeCounter).toBe(-1);
    // The leaves change the records while one list is still missing; the counter staying at -1
    // shows that the change was passed over.
    await fresh.dispatch(giveLeaves(LeafUseType.InviteUsers, 5));
    expect(other.recordsChangeCounter).toBe(-1);
    await fresh.dispatch(loadDakaRecords());
    expect(other.recordsChangeCounter).toBe(fresh.getState().records.recordsChangeCounter);
    // The shared clean-up does not know this second service, so the test detaches it itself.
    other.destroy();
  });
});

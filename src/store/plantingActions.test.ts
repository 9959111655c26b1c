/*
 * Runs the planting and leaf actions against a store and a fresh test database, then compares
 * both, so that a row and its copy in the state cannot drift apart. The clock is held at NOW,
 * which makes add, planting and failed times exact numbers. Before each case the database is set
 * first and both loads are awaited, since the actions work on what was loaded. The refusal cases
 * compare the records state by identity: the reducer builds a new object for any action it
 * handles, so the same object means nothing was reduced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDb } from '../../test/openTestDb';
import { makeStore } from '../../test/makeStore';
import DateUtil from '../common/DateUtil';
import { LeafTransType, LeafUseType, PlantingStatus } from '../common/PlantCodes';
import { getPlantById, type Plant } from '../common/Plants';
import type { PlantingRecord } from '../common/Records';
import type { SqliteDb } from '../platform/sqlite';
import syncService from '../services/SyncService';
import {
  buyPlantSeed, dropPlanting, failPlanting, getRecordDaos, giveLeaves, loadLeafRecords, loadPlantRecords,
  setRecordDatabase, startPlanting, succeedPlanting, updateStudyReward,
} from './RecordActions';
import type { AppStore } from './StateStore';

/**
 * The date is built in local time, with months counted from 0. Faked time moves only when a case
 * sets it, so seeds bought one after another in a case can carry the same add time.
 */
const NOW = new Date(2027, 2, 10, 9, 30).getTime();
let db: SqliteDb;
let store: AppStore;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  db = openTestDb();
  setRecordDatabase(db);
  store = makeStore();
  await store.dispatch(loadPlantRecords());
  await store.dispatch(loadLeafRecords());
  await db.transaction(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const plant = (id: number): Plant => getPlantById(id)!;
const rows = (table: string) => db.run(`SELECT * FROM ${table} ORDER BY id`).then((r) => r.rows._array);
/**
 * Read afresh on each call, because an action replaces the state object; a value kept from before
 * a dispatch is the old one.
 */
const records = () => store.getState().records;
/**
 * Income rows add and all others subtract, so the sum covers the rows held in the store, not the
 * table.
 */
const balance = () =>
  records().leafRecords.reduce((sum, r) => sum + (r.transType === LeafTransType.Income ? r.amount : -r.amount), 0);

/**
 * The reducer appends a bought seed without sorting, so the last entry is the new one even when
 * plantings are already in the list.
 */
async function buy(id = 1): Promise<PlantingRecord> {
  await store.dispatch(buyPlantSeed(plant(id)));
  return records().plantingRecords[records().plantingRecords.length - 1];
}

describe('buying a seed', () => {
  it('writes one seed and one cost row linked by the add time, and the balance falls by the cost', async () => {
    const queued = vi.spyOn(syncService, 'pendingRecord');
    expect(balance()).toBe(150);
    const seed = await buy(1);
    expect(seed).toMatchObject({ id: 1, plantId: 1, status: PlantingStatus.Seed, addTime: NOW, usedLeaves: 100, plantingTime: 0 });
    expect(await rows('planting')).toMatchObject([{ plant_id: 1, status: 0, add_time: NOW, used_leaves: 100, extra: '{}' }]);
    const cost = (await rows('leaves')).filter((r) => r.use_type === LeafUseType.BuyPlant);
    expect(cost).toMatchObject([{ amount: 100, trans_type: LeafTransType.Outcome, planting_id: NOW, add_time: NOW, date_time: DateUtil.getTodayTime(NOW) }]);
    expect(balance()).toBe(50);
    // Only the record types are compared, and sorted, so the case does not depend on which of the
    // two is queued first.
    expect(queued.mock.calls.map((c) => c[0]).sort()).toEqual(['leafRecord', 'plantingRecord']);
  });

  it('a cost row the ledger refuses leaves neither row and dispatches nothing', async () => {
    // a stored row of another kind with the same amount and add time: leaves_idx refuses the cost row
    await store.dispatch(giveLeaves(LeafUseType.ActivityReward, 100, NOW));
    const before = records();
    await expect(store.dispatch(buyPlantSeed(plant(1)))).rejects.toThrow(/UNIQUE/);
    expect(await rows('planting')).toEqual([]);
    expect((await rows('leaves')).map((r) => r.use_type)).toEqual([LeafUseType.SystemGives, LeafUseType.ActivityReward]);
    // Identity, not equality: a dispatch that changed nothing visible would still have raised the
    // change counter in a new object.
    expect(records()).toBe(before);
  });
});

describe('the life of a planting', () => {
  it.each([
    ['today', false, {}],
    ['from tomorrow', true, { forceTomorrow: true }],
  ])('starts %s', async (_name, forceTomorrow, extra) => {
    const seed = await buy();
    vi.setSystemTime(NOW + 60_000);
    await store.dispatch(startPlanting(seed, forceTomorrow));
    expect(records().plantingRecords).toMatchObject([{ id: seed.id, status: PlantingStatus.Planting, plantingTime: NOW + 60_000 }]);
    expect(records().plantingRecords[0].extra).toEqual(extra);
    expect(await rows('planting')).toMatchObject([{ status: 1, planting_time: NOW + 60_000, extra: JSON.stringify(extra) }]);
    // The caller's seed must stay as it was: it is the object the earlier state held, so the start
    // has to work on a copy.
    expect(seed.status).toBe(PlantingStatus.Seed);
  });

  it.each([
    ['given up', dropPlanting, PlantingStatus.Givenup],
    ['failed', failPlanting, PlantingStatus.Failed],
  ])('ends %s with its failed time', async (_name, end, status) => {
    await store.dispatch(startPlanting(await buy()));
    vi.setSystemTime(NOW + 5000);
    await store.dispatch(end(records().plantingRecords[0]));
    expect(records().plantingRecords).toMatchObject([{ status, failedTime: NOW + 5000 }]);
    expect(await rows('planting')).toMatchObject([{ status, failed_time: NOW + 5000 }]);
  });

  it('a second start while one grows is refused and writes nothing', async () => {
    const first = await buy(1);
    const second = await buy(2);
    await store.dispatch(startPlanting(first));
    const before = records();
    // The rejection is a plain string, not an Error, hence toBe where the UNIQUE case uses
    // toThrow.
    await expect(store.dispatch(startPlanting(second))).rejects.toBe('planting already growing');
    expect(records()).toBe(before);
    expect((await rows('planting')).map((r) => r.status)).toEqual([1, 0]);
  });

  it('a growing planting of a plant the catalogue lacks does not block a start', async () => {
    // Written through the DAO, since no seed of an uncatalogued plant can be bought here; the
    // reload below brings the row into the store.
    await getRecordDaos().plantingRecords.addRecord({ plantId: 9999, addTime: NOW - 1000, usedLeaves: 100, status: PlantingStatus.Planting, plantingTime: NOW - 500 });
    await store.dispatch(loadPlantRecords());
    const seed = await buy(1);
    await store.dispatch(startPlanting(seed));
    // Two plantings are in the list now, so the seed is found by its add time rather than by
    // position.
    expect(records().plantingRecords.find((p) => p.addTime === seed.addTime)?.status).toBe(PlantingStatus.Planting);
  });

  it('two starts at once plant only one seed', async () => {
    const [a, b] = [await buy(1), await buy(2)];
    // Both starts are dispatched before either is awaited. Results keep the order of the
    // arguments, so the first start must win and the second must see it.
    const results = await Promise.allSettled([store.dispatch(startPlanting(a)), store.dispatch(startPlanting(b))]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected']);
    expect((await rows('planting')).map((r) => r.status)).toEqual([1, 0]);
  });

  it.each([
    ['startPlanting', () => startPlanting(ghost)],
    ['dropPlanting', () => dropPlanting(ghost)],
    ['failPlanting', () => failPlanting(ghost)],
    ['succeedPlanting', () => succeedPlanting(ghost)],
  ])('%s of a planting not in the table is refused and the store is unchanged', async (_name, op) => {
    await buy();
    const before = records();
    await expect(store.dispatch(op())).rejects.toBe('update planting not exists');
    expect(records()).toBe(before);
    // The two rows are the starting gift and the cost of the seed bought above; a third would be a
    // reward paid for a planting that does not exist.
    expect((await rows('leaves')).length).toBe(2);
  });

  it('a succeeded plant 15 pays 520 leaves although its seed cost 1314', async () => {
    // Lifts the balance from 150 to 2150, above the 1314 the seed costs.
    await store.dispatch(giveLeaves(LeafUseType.InviteUsers, 2000));
    await store.dispatch(startPlanting(await buy(15)));
    vi.setSystemTime(NOW + 7000);
    await store.dispatch(succeedPlanting(records().plantingRecords[0]));
    expect(records().plantingRecords).toMatchObject([{ status: PlantingStatus.Succeed, obtainLeaves: 520, obtainTime: NOW + 7000 }]);
    const reward = (await rows('leaves')).filter((r) => r.use_type === LeafUseType.PlantingReward);
    // The reward points to its planting by the seed's add time, NOW, while its own add time is the
    // moment of success, 7000 ms later.
    expect(reward).toMatchObject([{ amount: 520, trans_type: 1, planting_id: NOW, add_time: NOW + 7000 }]);
    // 150 + 2000 - 1314 + 520 = 1356, so the plant returns less than it cost.
    expect(balance()).toBe(150 + 2000 - 1314 + 520);
  });
});

describe('income rows', () => {
  it('a study reward keeps the rewarded day and takes now as add time when none is given', async () => {
    const yesterday = DateUtil.addDays(DateUtil.getTodayTime(NOW), -1);
    await store.dispatch(updateStudyReward(yesterday, 3));
    // A saved leaf row goes to the end of the list, so the last entry is the reward.
    expect(records().leafRecords.at(-1)).toMatchObject({ amount: 3, useType: LeafUseType.StudyReward, dateTime: yesterday, addTime: NOW, plantingId: 0 });
  });

  it('a gift of another kind keeps its extra and counts for today', async () => {
    await store.dispatch(giveLeaves(LeafUseType.ActivityReward, 30, 1234, { groupId: 9 }));
    // The empty object matches the starting gift whatever it holds. The given add time, 1234, lies
    // far from today, which shows that the day is taken from the clock and not from it.
    expect(await rows('leaves')).toMatchObject([{}, { amount: 30, use_type: 21, add_time: 1234, extra: '{"groupId":9}', date_time: DateUtil.getTodayTime(NOW) }]);
  });
});

/**
 * Declared after its uses: the table of cases wraps them in functions, which read it only when a
 * case runs. It has no row id, and no seed is bought with its plant and add time.
 */
const ghost: PlantingRecord = { plantId: 3, addTime: 42, usedLeaves: 100, status: PlantingStatus.Planting };

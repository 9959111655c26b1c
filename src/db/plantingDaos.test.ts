/*
 * Covers the check-in, planting, wallpaper and leaf stores: how each completes a new record, which
 * key its updates and merges go by, and what it does with a row whose JSON is broken. Records go
 * in through the stores, while the results are often read with plain SQL, so that stored codes and
 * JSON text are seen unparsed. Each test gets a new database and a clock fixed at NOW, so every
 * stamp can be compared exactly. The stores differ in their rules, above all the leaf store, whose
 * handling of repeats depends on the use type.
 */
import Clock from '../common/Clock';
import DateUtil from '../common/DateUtil';
import { LeafTransType, LeafUseType, PlantingStatus, WallpaperStatus } from '../common/PlantCodes';
import type { LeafRecord, PlantingRecord } from '../common/Records';
import type { SqliteDb } from '../platform/sqlite';
import { captureLogs, openTestDb } from '../../test/openTestDb';
import { DakaRecordDao } from './DakaRecordDao';
import { LeafDao } from './LeafDao';
import { PlantingDao } from './PlantingDao';
import { WallpaperDao } from './WallpaperDao';

/**
 * Built from local date parts, where month 0 is January: 10:30 on 1 January 2027 in whatever time
 * zone the tests run.
 */
const NOW = new Date(2027, 0, 1, 10, 30).getTime();
let db: SqliteDb;
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  db = openTestDb();
  vi.spyOn(Clock, 'now').mockReturnValue(NOW);
});
afterEach(async () => {
  logs.restore();
  vi.restoreAllMocks();
  await db.close();
});

/**
 * Reads the raw columns in insertion order, deleted or broken rows included, which the stores' own
 * reads may hide or repair.
 */
function rows(table: string) {
  return db.run(`SELECT * FROM ${table} ORDER BY id`).then((r) => r.rows._array);
}

describe('DakaRecordDao', () => {
  it('fills result and extra, keeps the date on update, and reads oldest first', async () => {
    const dao = new DakaRecordDao(db);
    const rec: Record<string, unknown> & { dateTime: number } = { dateTime: 2000 };
    const saved = await dao.updateRecord(rec);
    expect(rec).toMatchObject({ result: {}, extra: {}, createTime: NOW, updateTime: NOW });
    // The caller copies the new id into its record; with it the second save is an update. The
    // changed date 9999 is not written, as the read below still gives 2000.
    Object.assign(rec, { id: saved.id, dateTime: 9999, result: { usePrivilege: true } });
    expect(await dao.updateRecord(rec)).toMatchObject({ inserted: false, changes: 1 });
    await dao.updateRecord({ dateTime: 1000 });
    // The order is that of insertion, not of date: the row dated 2000 was saved first and comes
    // before the one dated 1000. Their creation times are equal under the fixed clock.
    expect((await dao.getAllRecords()).map((r) => [r.dateTime, r.result])).toEqual([[2000, { usePrivilege: true }], [1000, {}]]);
  });

  it('refuses a second check-in of the same date and time, and one without a date', async () => {
    const dao = new DakaRecordDao(db);
    await dao.updateRecord({ dateTime: 5 });
    await expect(dao.updateRecord({ dateTime: 5 })).rejects.toThrow(/UNIQUE/);
    await expect(dao.updateRecord({} as { dateTime: number })).rejects.toThrow(/NOT NULL/);
  });

  it('reads unparsable result and extra as empty objects; a merge replaces by date', async () => {
    const dao = new DakaRecordDao(db);
    await dao.updateRecord({ dateTime: 5 });
    // Neither 'x' nor '[' parses as JSON. This store keeps such a row and falls back to {}, unlike
    // the planting, wallpaper and leaf stores, which drop it from the read.
    await db.run("UPDATE daka_records SET result = 'x', extra = '['");
    expect(await dao.getAllRecords()).toMatchObject([{ result: {}, extra: {} }]);
    await dao.setPatch([{ dateTime: 5, createTime: 1, updateTime: 1 }]);
    // The merge finds the stored row by its date 5 and replaces it, hence id 2. The merged record
    // has no result or extra, and both are stored as '{}'.
    expect(await rows('daka_records')).toMatchObject([{ id: 2, result: '{}', extra: '{}' }]);
  });
});

describe('PlantingDao', () => {
  it('completes a new planting with zeros and its add time, on the caller record too', async () => {
    const dao = new PlantingDao(db);
    const rec: PlantingRecord = { plantId: 3, usedLeaves: 20, status: PlantingStatus.Seed } as PlantingRecord;
    expect(await dao.addRecord(rec)).toBe(1);
    expect(rec).toMatchObject({ addTime: NOW, updatedTime: NOW, plantingTime: 0, obtainTime: 0, obtainLeaves: 0, failedTime: 0 });
    expect(await rows('planting')).toMatchObject([
      { plant_id: 3, status: 0, add_time: NOW, planting_time: 0, obtain_time: 0, obtain_leaves: 0, failed_time: 0, used_leaves: 20, extra: '{}' },
    ]);
  });

  it('logs and rejects a planting without plant id', async () => {
    await expect(new PlantingDao(db).addRecord({ usedLeaves: 1 } as unknown as PlantingRecord)).rejects.toThrow(/NOT NULL/);
    // The failure is logged and still reaches the caller, so a caller that handles the rejection
    // need not log it again.
    expect(logs.lines.some((l) => l.text.startsWith('###addRecord error'))).toBe(true);
  });

  it('updates by plant id and add time, never the used leaves, and stamps the failure time', async () => {
    const dao = new PlantingDao(db);
    const rec = { plantId: 3, usedLeaves: 20, addTime: 500 } as PlantingRecord;
    await dao.addRecord(rec);
    // With no id given, the row is found by plant id 3 and add time 500. The status Givenup is
    // stored as 4, and the failedTime of 0 is replaced with the clock's time.
    expect(await dao.updateRecord({ ...rec, id: undefined, usedLeaves: 999, status: PlantingStatus.Givenup, failedTime: 0 })).toBe(1);
    expect(await rows('planting')).toMatchObject([{ status: 4, used_leaves: 20, failed_time: NOW }]);
    // No row has add time 501, so the update resolves 0 changed rows; it does not fall back to an
    // insert as the study store's save does.
    expect(await dao.updateRecord({ plantId: 3, addTime: 501, usedLeaves: 0 } as PlantingRecord)).toBe(0);
  });

  it('leaves a row with broken extra out of the read', async () => {
    const dao = new PlantingDao(db);
    await dao.addRecord({ plantId: 1, usedLeaves: 0, addTime: 1 } as PlantingRecord);
    await dao.addRecord({ plantId: 2, usedLeaves: 0, addTime: 2 } as PlantingRecord);
    await db.run("UPDATE planting SET extra = '{' WHERE plant_id = 1");
    // A planting whose extra cannot be parsed is skipped and logged, and the read goes on with the
    // others instead of rejecting.
    expect((await dao.getAllRecords()).map((p) => p.plantId)).toEqual([2]);
    expect(logs.lines.some((l) => l.text.startsWith('####getPlantRecord error!'))).toBe(true);
  });

  it('merges a planting with the same key under a new id, and fails as a whole for a record without extra', async () => {
    const dao = new PlantingDao(db);
    const full = { plantId: 1, status: 2, addTime: 10, plantingTime: 11, obtainTime: 12, usedLeaves: 5, obtainLeaves: 6, failedTime: 0, extra: {}, updatedTime: 13 };
    await dao.addRecord({ ...full, status: 0 } as PlantingRecord);
    // Plant id 1 and add time 10 match the stored row, so the merged record takes its place: one
    // row remains, with status 2 and the new id 2.
    expect(await dao.setPatch([full as PlantingRecord])).toBe(1);
    expect(await rows('planting')).toMatchObject([{ id: 2, status: 2 }]);
    const noExtra = { ...full, addTime: 20 } as Record<string, unknown>;
    delete noExtra.extra;
    // The first record of the list is valid and would be stored on its own. The second one's
    // failure takes it back too, so only the row from before the merge is left.
    await expect(dao.setPatch([{ ...full, addTime: 30 } as PlantingRecord, noExtra as PlantingRecord])).rejects.toThrow(/NOT NULL/);
    expect((await rows('planting')).length).toBe(1);
  });
});

describe('WallpaperDao', () => {
  it('completes a new wallpaper, refuses a second row for it, and leaves broken rows out of the read', async () => {
    const dao = new WallpaperDao(db);
    const rec = { wallpaperId: 1, usedLeaves: 0 } as Record<string, unknown> & { wallpaperId: number };
    expect(await dao.addRecord(rec)).toBe(1);
    expect(rec).toMatchObject({ status: WallpaperStatus.None, addTime: NOW, updatedTime: NOW, extra: {} });
    // The wallpaper id alone is the key, so a second row is refused whatever its add time; a
    // planting may repeat its plant id with another add time.
    await expect(dao.addRecord({ wallpaperId: 1, usedLeaves: 0 } as typeof rec)).rejects.toThrow(/UNIQUE/);
    await dao.addRecord({ wallpaperId: 2, usedLeaves: 5 } as typeof rec);
    await db.run("UPDATE planting_wallpaper SET extra = 'no' WHERE wallpaper_id = 2");
    expect((await dao.getAllRecords()).map((w) => w.wallpaperId)).toEqual([1]);
  });
});

describe('LeafDao', () => {
  // The add time 0 stands for none given: the test below expects it to come back as NOW. Tests
  // that compare add times therefore pass 1 or more.
  const leaf = (over: Partial<LeafRecord>): LeafRecord => ({ amount: 10, addTime: 0, ...over }) as LeafRecord;

  it('completes a row without use type, transaction type and date', async () => {
    const dao = new LeafDao(db);
    const rec = leaf({});
    await dao.addRecord(rec);
    // Without any types the row counts as a plant purchase, an outcome. Its date comes from
    // DateUtil.getTodayTime, while the add time keeps the exact moment.
    expect(rec).toMatchObject({ useType: LeafUseType.BuyPlant, transType: LeafTransType.Outcome, dateTime: DateUtil.getTodayTime(NOW), plantingId: 0, addTime: NOW });
    expect(await rows('leaves')).toMatchObject([{ use_type: 5, trans_type: 2, date_time: DateUtil.getTodayTime(NOW), extra: '{}' }]);
  });

  it.each([
    ['BuyPlant', LeafUseType.BuyPlant, LeafTransType.Outcome],
    ['PlantingReward', LeafUseType.PlantingReward, LeafTransType.Income],
    ['BuyWallpaper', LeafUseType.BuyWallpaper, LeafTransType.Outcome],
  ])('enters a %s row once per planting and amount', async (_name, useType, transType) => {
    const dao = new LeafDao(db);
    const first = await dao.addRecord(leaf({ useType, transType, plantingId: 77, addTime: 1 }));
    // Use type, planting 77 and amount 10 match the first row, so its id is returned and nothing
    // is inserted, although the add time differs. Amount 11 makes a new row, which gives two in
    // the end.
    expect(await dao.addRecord(leaf({ useType, transType, plantingId: 77, addTime: 2 }))).toBe(first);
    expect(await dao.addRecord(leaf({ useType, transType, plantingId: 77, addTime: 3, amount: 11 }))).not.toBe(first);
    expect((await rows('leaves')).length).toBe(2);
  });

  it.each([
    ['SystemGives', LeafUseType.SystemGives],
    ['MothersDayReward', LeafUseType.MothersDayReward],
    ['InvitedByOther', LeafUseType.InvitedByOther],
  ])('keeps one %s row whose amount the latest addition sets', async (_name, useType) => {
    const dao = new LeafDao(db);
    const first = await dao.addRecord(leaf({ useType, transType: LeafTransType.Income, amount: 150, addTime: 1 }));
    const again = leaf({ useType, transType: LeafTransType.Income, amount: 200, addTime: 2 });
    expect(await dao.addRecord(again)).toBe(first);
    expect(again.id).toBe(first);
    // The repeat changes the amount from 150 to 200 and the update time, but add_time stays at 1,
    // the moment of the first addition.
    expect(await rows('leaves')).toMatchObject([{ id: first, amount: 200, add_time: 1, updated_time: NOW }]);
    // a record that carries a stale id still lands in the one row
    const stale = leaf({ id: first + 40, useType, transType: LeafTransType.Income, amount: 250, addTime: 3 });
    expect(await dao.addRecord(stale)).toBe(first);
    expect(stale.id).toBe(first);
    expect(await rows('leaves')).toMatchObject([{ id: first, amount: 250 }]);
  });

  it.each([
    ['StudyReward', LeafUseType.StudyReward],
    ['ActivityReward', LeafUseType.ActivityReward],
  ])('always inserts a %s row, and the unique index refuses a clash', async (_name, useType) => {
    const dao = new LeafDao(db);
    await dao.addRecord(leaf({ useType, transType: LeafTransType.Income, addTime: 1 }));
    await dao.addRecord(leaf({ useType, transType: LeafTransType.Income, addTime: 2 }));
    // The unique index covers amount and add time. Amount 10 at times 1 and 2 gives two rows; a
    // second 10 at time 2 clashes and is rejected, not merged.
    await expect(dao.addRecord(leaf({ useType, transType: LeafTransType.Income, addTime: 2 }))).rejects.toThrow(/UNIQUE/);
    expect((await rows('leaves')).length).toBe(2);
  });

  it('leaves two simultaneous additions of one seed purchase as one row', async () => {
    const dao = new LeafDao(db);
    // Neither call waits for the other, so the search for an earlier row and the insert must not
    // be interleaved. If both searched first, both would insert, and the index would not stop them
    // because the add times 1 and 2 differ.
    const [a, b] = await Promise.all([
      dao.addRecord(leaf({ useType: LeafUseType.BuyPlant, plantingId: 5, addTime: 1 })),
      dao.addRecord(leaf({ useType: LeafUseType.BuyPlant, plantingId: 5, addTime: 2 })),
    ]);
    expect(a).toBe(b);
  });

  it('merges with insert-or-ignore: no SystemGives row, planting id 0, a clash and an incomplete row dropped', async () => {
    const dao = new LeafDao(db);
    await dao.addRecord(leaf({ useType: LeafUseType.StudyReward, transType: 1, amount: 10, addTime: 5 }));
    const pulled = (over: Partial<LeafRecord>) =>
      leaf({ transType: 1, useType: LeafUseType.StudyReward, plantingId: 9, dateTime: 1, extra: {}, updatedTime: 1, ...over });
    expect(await dao.setPatch([pulled({ useType: LeafUseType.SystemGives, addTime: 99 })])).toBe(0);
    // Of the four records one is written: 10 at time 5 clashes with the stored row, 30 has no
    // date, and the SystemGives row is never merged. None of these rejects the list, in contrast
    // to the planting merge.
    const written = await dao.setPatch([
      pulled({ amount: 10, addTime: 5, dateTime: 777 }),
      pulled({ amount: 20, addTime: 6 }),
      pulled({ amount: 30, addTime: 7, dateTime: undefined }),
      pulled({ useType: LeafUseType.SystemGives, amount: 150, addTime: 8 }),
    ]);
    expect(written).toBe(1);
    // The stored row keeps its own date, not the merged 777, and the new row has planting id 0
    // although the record carried 9.
    expect((await rows('leaves')).map((r) => [r.amount, r.planting_id, r.date_time])).toEqual([
      [10, 0, DateUtil.getTodayTime(NOW)],
      [20, 0, 1],
    ]);
  });

  it('leaves a row with broken extra out of the read', async () => {
    const dao = new LeafDao(db);
    await dao.addRecord(leaf({ useType: LeafUseType.StudyReward, addTime: 1 }));
    await dao.addRecord(leaf({ useType: LeafUseType.StudyReward, addTime: 2 }));
    await db.run("UPDATE leaves SET extra = '}' WHERE add_time = 1");
    expect((await dao.getAllRecords()).map((l) => l.addTime)).toEqual([2]);
  });
});

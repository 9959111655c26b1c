/*
 * Checks how five stores built on the same base save, merge and read records, against a database
 * opened anew for each test. Records go in through `saveRecord`, the local path, or `setPatch`,
 * the merge path, and the results are read either through `getAllRecords` or as raw rows, so
 * stored text and parsed values can be told apart. The two write paths treat missing fields
 * differently, which several tests pin down. The database and the log capture are shared
 * variables, set before each test and released after it.
 */
import Clock from '../common/Clock';
import type { SqliteDb } from '../platform/sqlite';
import { captureLogs, openTestDb } from '../../test/openTestDb';
import { CountDayDao } from './CountDayDao';
import { CountLabelDao } from './CountLabelDao';
import { GroupDao } from './GroupDao';
import { IslandDao } from './IslandDao';
import { NotifyRecordDao } from './NotifyRecordDao';
import type { BaseDao } from './BaseDao';

type AnyDao = BaseDao;
type Rec = Record<string, unknown>;

let db: SqliteDb;
let logs: ReturnType<typeof captureLogs>;
// A new database per test also restarts the row ids, which the tests expecting id 2 after a
// replacement rely on.
beforeEach(() => {
  logs = captureLogs();
  db = openTestDb();
});
afterEach(async () => {
  logs.restore();
  // Undoes the `Clock.now` spies, so a fixed time does not leak into the next test.
  vi.restoreAllMocks();
  await db.close();
});

/**
 * Holds just the fields an island must have; `over` is spread last, so it can replace them or add
 * others.
 */
const island = (over: Record<string, unknown> = {}) => ({
  islandKey: '1700000000000@7', templateKey: 't1', iconKey: 'i1', name: '岛', ...over,
});
const group = (over: Record<string, unknown> = {}) => ({
  groupKey: 'g1', islandKey: 'isl', name: '组', color: 'red', iconKey: 'ic', ...over,
});

/**
 * Reads past the stores, so a JSON column shows up as its text and deleted rows are included.
 */
function row(table: string) {
  return db.run(`SELECT * FROM ${table}`).then((r) => r.rows._array);
}

describe('JSON columns of the generic stores', () => {
  it('fills empty JSON fields on the record, stores their text and parses them back', async () => {
    const dao = new IslandDao(db);
    const rec = island();
    await dao.saveRecord(rec);
    // The record passed in is itself changed: the caller sees the same empty values that were
    // stored.
    expect(rec).toMatchObject({ buildingNames: [], extra: {} });
    // `status` and `owner_id` were not given, so 1 and -1 are defaults.
    expect(await row('islands')).toMatchObject([{ building_names: '[]', extra: '{}', status: 1, owner_id: -1 }]);
    await dao.saveRecord(island({ islandKey: 'k2', buildingNames: ['图书馆'], extra: { a: 1 } }));
    const read = await dao.getAllRecords();
    expect(read.map((r) => [r.buildingNames, r.extra])).toEqual([[[], {}], [['图书馆'], { a: 1 }]]);
  });

  it('reads a JSON column holding plain text as an empty value and still loads the row', async () => {
    const dao = new NotifyRecordDao(db);
    // Text given for a JSON field is stored as it is, which is how the unreadable columns get into
    // the row.
    await dao.setPatch([{ notifyKey: 'plan-1', events: 'not json', extra: '{broken' }]);
    // Each column falls back to its own kind of empty value, a list for `events` and an object for
    // `extra`.
    expect(await dao.getAllRecords()).toMatchObject([{ notifyKey: 'plan-1', events: [], extra: {} }]);
    expect(logs.lines.some((l) => l.text.startsWith('BaseDao fields2Record error'))).toBe(true);
  });

  it('merges a reminder record without events as an empty list', async () => {
    const dao = new NotifyRecordDao(db);
    await dao.setPatch([{ notifyKey: 'plan-2' }]);
    expect(await row('notify_records')).toMatchObject([{ events: '[]', extra: '{}', status: 1 }]);
  });
});

describe('merge defaults and SQL defaults', () => {
  // Same input, two results: the local save writes 0 for a missing `sort`, while the merge ends up
  // with 1000.
  it('gives a group without sort 0 through saveRecord and 1000 through setPatch', async () => {
    const dao = new GroupDao(db);
    await dao.saveRecord(group());
    await dao.setPatch([group({ groupKey: 'g2' })]);
    expect((await dao.getAllRecords()).map((g) => [g.groupKey, g.sort])).toEqual([['g1', 0], ['g2', 1000]]);
  });

  it('stores an island merged without a status with 1', async () => {
    const dao = new IslandDao(db);
    expect(await dao.setPatch([island()])).toBe(1);
    expect(await row('islands')).toMatchObject([{ status: 1, sort: 1000, building_names: '[]' }]);
  });

  // Each case hands over a function rather than a store, because this table is built before
  // `beforeEach` has set `db`.
  it.each<[string, () => AnyDao, Rec, string[]]>([
    ['islands', () => new IslandDao(db) as AnyDao, island(), ['islandKey', 'templateKey', 'iconKey', 'name']],
    ['groups', () => new GroupDao(db) as AnyDao, group(), ['groupKey', 'islandKey', 'name', 'color', 'iconKey']],
    ['count_labels', () => new CountLabelDao(db) as AnyDao, { recordKey: 'l1', name: 'x' }, ['recordKey']],
    ['notify_records', () => new NotifyRecordDao(db) as AnyDao, { notifyKey: 'n1' }, ['notifyKey']],
  ])('fails the whole merge into %s when a record lacks a required field', async (table, make, full, required) => {
    const dao = make();
    // Each round drops one required field from a copy, so `full` stays whole for the next round.
    for (const field of required) {
      const lacking: Rec = { ...full };
      delete lacking[field];
      // The complete record goes first in the batch: were the merge not all or nothing, it would
      // be left behind and the check for an empty table below would fail.
      await expect(dao.setPatch([{ ...full }, lacking])).rejects.toThrow(/NOT NULL/);
    }
    expect(await row(table)).toEqual([]);
  });

  it('merges a count day that lacks fields with the defaults, the target date being the day the store was made', async () => {
    // The store is made on 1 January (months count from 0) and merges on 5 January. The expected
    // 2027-01-01 shows that the default date is fixed at construction, not at the merge.
    vi.spyOn(Clock, 'now').mockReturnValue(new Date(2027, 0, 1, 9, 0).getTime());
    const dao = new CountDayDao(db);
    vi.spyOn(Clock, 'now').mockReturnValue(new Date(2027, 0, 5, 9, 0).getTime());
    await (dao as AnyDao).setPatch([{}]);
    expect(await row('count_days')).toMatchObject([{ name: '倒数日', status: 1, target_date: '2027-01-01', period: '{}', sort: 1000 }]);
  });

  // The local save is stricter than the merge: a count day without a target date is refused here,
  // though the test above merges an empty one.
  it.each<[string, () => AnyDao, Rec]>([
    ['count day', () => new CountDayDao(db) as AnyDao, { name: 'x' }],
    ['count label', () => new CountLabelDao(db) as AnyDao, { recordKey: 'r' }],
  ])('refuses to insert a new %s without its required fields', async (_kind, make, rec) => {
    await expect(make().saveRecord({ ...rec })).rejects.toThrow(/NOT NULL/);
  });
});

describe('merging replaces by unique key', () => {
  it('replaces a count day with the same creation time under a new row id', async () => {
    const dao = new CountDayDao(db);
    await dao.saveRecord({ name: 'old', targetDate: '2027-02-01', createTime: 500 });
    await dao.setPatch([{ name: 'pulled', targetDate: '2027-03-01', createTime: 500 }]);
    // Id 2 shows that the old row was deleted and a new one inserted, not updated in place; code
    // holding the old id 1 would no longer find it.
    expect((await dao.getAllRecords()).map((d) => [d.id, d.name])).toEqual([[2, 'pulled']]);
  });

  it('replaces a count label with the same record key', async () => {
    const dao = new CountLabelDao(db);
    await dao.saveRecord({ recordKey: 'study', name: 'old' });
    await dao.setPatch([{ recordKey: 'study', name: 'pulled' }]);
    expect((await dao.getAllRecords()).map((d) => [d.id, d.name])).toEqual([[2, 'pulled']]);
  });
});

describe('reading the generic tables', () => {
  it('returns deleted count labels too, ordered by sort', async () => {
    const dao = new CountLabelDao(db);
    await dao.setPatch([
      { recordKey: 'a', name: 'a', sort: 3 },
      { recordKey: 'b', name: 'b', sort: 1, status: 0 },
      { recordKey: 'c', name: 'c', sort: 2 },
    ]);
    // Sorts 1, 2 and 3 give b, c, a, unlike the order of insertion; the labels merged without a
    // status read as 1.
    expect((await dao.getAllRecords()).map((l) => [l.recordKey, l.status])).toEqual([['b', 0], ['c', 1], ['a', 1]]);
  });

  // The index makes each unique key differ, such as creation times 1, 2 and 3; with equal keys the
  // rows would replace one another.
  it.each<[string, () => AnyDao, (i: number, status: number) => Rec]>([
    ['islands', () => new IslandDao(db) as AnyDao, (i, status) => island({ islandKey: `k${i}`, status })],
    ['groups', () => new GroupDao(db) as AnyDao, (i, status) => group({ groupKey: `g${i}`, status })],
    ['count days', () => new CountDayDao(db) as AnyDao, (i, status) => ({ name: 'd', targetDate: '2027-01-02', createTime: i + 1, status })],
    ['reminder records', () => new NotifyRecordDao(db) as AnyDao, (i, status) => ({ notifyKey: `n${i}`, status })],
  ])('leaves deleted %s out', async (_kind, make, rec) => {
    const dao = make();
    // Status 2 is there to show that only 0 counts as deleted, not everything other than 1.
    await dao.setPatch([rec(0, 1), rec(1, 0), rec(2, 2)]);
    expect((await dao.getAllRecords()).map((r) => r.status)).toEqual([1, 2]);
  });
});

/*
 * Exercises the generic table store against a test database with one small table, from the mapping
 * of names and values up to saving, merging and removing rows. Each case gets a new database and
 * store, and the store queues its CREATE in the constructor, so most cases start without waiting
 * for it. Results are checked with raw SQL where the store's own read would hide deleted rows or
 * column names. A hook on the database shows which statements ran and how many values they bound.
 */
import Clock from '../common/Clock';
import type { SqliteDb } from '../platform/sqlite';
import { captureLogs, openTestDb } from '../../test/openTestDb';
import { BaseDao } from './BaseDao';

// a small table of 8 declared columns: 50 records a chunk
const TABLE_SQL = `CREATE TABLE IF NOT EXISTS things (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  thing_key VARCHAR(64) NOT NULL,
  name VARCHAR(64) NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  sort FLOAT NOT NULL DEFAULT 0,
  flag INTEGER,
  create_time BIGINT NOT NULL,
  update_time BIGINT NOT NULL
)`;
/**
 * All 8 columns count for the chunk size, floor(400 / 8) = 50, though the id is left out of the
 * written values.
 */
const FIELDS = ['id', 'thing_key', 'name', 'status', 'sort', 'flag', 'create_time', 'update_time'];

/**
 * The merge default for sort, 1000, differs from the 0 in the table's SQL, so a stored row shows
 * which path wrote it: 0 after saveRecord, 1000 after setPatch.
 */
function makeDao(db: SqliteDb) {
  return new BaseDao('things', TABLE_SQL, ['CREATE UNIQUE INDEX IF NOT EXISTS things_idx ON things (thing_key)'], FIELDS, { sort: 1000 }, db);
}

/**
 * Bypasses the store, so rows of status 0 and the snake_case columns stay visible.
 */
function rows(db: SqliteDb, sql = 'SELECT * FROM things ORDER BY id') {
  return db.run(sql).then((r) => r.rows._array);
}

/** Records every statement prepared on the database, with the number of values it binds. */
async function recordStatements(db: SqliteDb) {
  await db.open();
  const seen: { sql: string; bound: number }[] = [];
  // Counts the question marks in the SQL text, which works as long as none stands inside a
  // literal.
  db.statementHook = (sql) => seen.push({ sql, bound: (sql.match(/\?/g) ?? []).length });
  return seen;
}

let db: SqliteDb;
let dao: BaseDao;
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  // Capturing starts before the store exists, because its constructor may already log a failed
  // CREATE.
  logs = captureLogs();
  db = openTestDb();
  dao = makeDao(db);
});
afterEach(async () => {
  logs.restore();
  vi.restoreAllMocks();
  await db.close();
});

describe('BaseDao field mapping', () => {
  it.each([
    ['buildingNames', 'building_names'],
    ['secondsPerDay', 'seconds_per_day'],
    ['name', 'name'],
    ['icon2Key', 'icon_2_key'],
  ])('maps the field %s to the column %s and back', (field, column) => {
    // A digit equals its own upper case, so it gets an underscore just as a capital does: icon2Key
    // becomes icon_2_key.
    expect(dao.toField(field, 1)).toEqual([column, 1]);
    if (!/\d/.test(field)) expect(dao.fromField(column, 'v')).toEqual([field, 'v']);
  });

  it.each([
    [{ a: 1 }, '{"a":1}'],
    [[1, 2], '[1,2]'],
    [true, 1],
    [false, 0],
    [null, null],
    [undefined, null],
    [12.5, 12.5],
    ['text', 'text'],
  ])('writes %j as %j', (value, stored) => {
    expect(dao.toField('someField', value)).toEqual(['some_field', stored]);
  });

  it('writes nothing for a function and only declared columns, never the id', () => {
    // `id` is skipped by name, `other` matches no declared column and `fn` is a function. Both
    // times are given, so no clock value is stamped.
    const pairs = dao.record2Fields({ id: 9, thingKey: 'k', name: 'n', other: 1, fn: () => 1, createTime: 5, updateTime: 6 });
    expect(pairs).toEqual([['thing_key', 'k'], ['name', 'n'], ['create_time', 5], ['update_time', 6]]);
  });
});

describe('BaseDao saveRecord', () => {
  it('finds its table on first use of a fresh database', async () => {
    // Nothing waits for the CREATE here: it was queued by the constructor and runs ahead of this
    // read.
    expect(await dao.getAllRecords()).toEqual([]);
  });

  it('inserts a record without id, updates one whose row exists, and inserts one whose id names no row', async () => {
    // Fixes the clock so that the stamped times can be compared exactly.
    vi.spyOn(Clock, 'now').mockReturnValue(1000);
    const rec: Record<string, unknown> = { thingKey: 'a', name: 'first', flag: true };
    const inserted = await dao.saveRecord(rec);
    expect(inserted).toEqual({ inserted: true, id: 1, changes: 1 });
    expect(rec).toMatchObject({ createTime: 1000, updateTime: 1000 });

    // The record has no thingKey, and the row keeps 'a', since an update writes only the columns
    // it is given.
    const updated = await dao.saveRecord({ id: 1, name: 'renamed', updateTime: 77 });
    expect(updated).toEqual({ inserted: false, id: 1, changes: 1 });

    // No row has id 42, so the lookup finds nothing and the record is inserted. The id is never
    // among the written columns, so the table assigns 2.
    const stale = { id: 42, thingKey: 'b', name: 'second' };
    const result = await dao.saveRecord(stale);
    expect(result).toEqual({ inserted: true, id: 2, changes: 1 });
    expect(stale.id).toBe(42); // the caller copies the new id itself

    expect(await rows(db)).toEqual([
      { id: 1, thing_key: 'a', name: 'renamed', status: 1, sort: 0, flag: 1, create_time: 1000, update_time: 77 },
      { id: 2, thing_key: 'b', name: 'second', status: 1, sort: 0, flag: null, create_time: 1000, update_time: 1000 },
    ]);
  });

  it('keeps an update time the record already has', async () => {
    const rec = { thingKey: 'a', name: 'n', updateTime: 5 };
    await dao.saveRecord(rec);
    expect(rec.updateTime).toBe(5);
  });

  it('rejects a record lacking a NOT NULL column and writes nothing', async () => {
    // The insert runs in a transaction, so its failure leaves the table empty.
    await expect(dao.saveRecord({ thingKey: 'a' })).rejects.toThrow(/NOT NULL constraint failed: things.name/);
    expect(await rows(db)).toEqual([]);
  });

  it('leaves out rows of status 0 on reading, by id ascending, while hasRecords counts them', async () => {
    // Status 0 marks a row as deleted while it stays in the table; the live read filters it out
    // and the plain count does not.
    await dao.saveRecord({ thingKey: 'a', name: 'gone', status: 0 });
    expect(await dao.getAllRecords()).toEqual([]);
    expect(await dao.hasRecords()).toBe(true);
    await dao.saveRecord({ thingKey: 'b', name: 'b' });
    await dao.saveRecord({ thingKey: 'c', name: 'c' });
    expect((await dao.getAllRecords()).map((r) => r.name)).toEqual(['b', 'c']);
  });
});

describe('BaseDao setPatch', () => {
  it('resolves 0 for an empty list and runs nothing, not even the CREATE', async () => {
    const fresh = openTestDb();
    // The hook is in place before the store is made, so the constructor's CREATE is recorded as
    // well and has to be cleared below.
    const seen = await recordStatements(fresh);
    const other = new BaseDao('things', TABLE_SQL, [], FIELDS, {}, fresh);
    await fresh.transaction(() => undefined); // let the constructor's CREATE finish first
    // Only statements from here on count. setPatch returns on an empty list before it asks for the
    // table.
    seen.length = 0;
    expect(await other.setPatch([])).toBe(0);
    expect(await other.setPatch(null)).toBe(0);
    expect(seen).toEqual([]);
  });

  it('replaces a row with the same unique key under a new id, fills merge defaults and writes NULL for nothing', async () => {
    await dao.saveRecord({ thingKey: 'a', name: 'old', flag: 1 });
    // REPLACE removes the row that holds the same thing_key and inserts a new one; the given id is
    // dropped and AUTOINCREMENT does not reuse 1, hence 2. An explicit null for flag is kept,
    // while the missing sort takes the merge default 1000. The missing status is bound as NULL,
    // which SQLite's REPLACE turns into the column's default of 1.
    const written = await dao.setPatch([
      { id: 1, thingKey: 'a', name: 'pulled', flag: null, createTime: 10, updateTime: 11 },
      { thingKey: 'b', name: 'new', createTime: 12, updateTime: 13 },
    ]);
    expect(written).toBe(2);
    expect(await rows(db)).toEqual([
      { id: 2, thing_key: 'a', name: 'pulled', status: 1, sort: 1000, flag: null, create_time: 10, update_time: 11 },
      { id: 3, thing_key: 'b', name: 'new', status: 1, sort: 1000, flag: null, create_time: 12, update_time: 13 },
    ]);
  });

  it('writes nothing of the list when one record fails', async () => {
    // Both records go in one statement, so the failing second undoes the first. Its missing name
    // has no column default for REPLACE to fall back on.
    await expect(dao.setPatch([{ thingKey: 'a', name: 'ok' }, { thingKey: 'b' }])).rejects.toThrow(/NOT NULL/);
    expect(await rows(db)).toEqual([]);
  });
});

describe('BaseDao setPatchWithBatch', () => {
  // `from` shifts the keys, so that two lists joined in one case do not replace each other's rows:
  // many(60, 100) starts at k100.
  const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ thingKey: `k${from + i}`, name: `n${i}` }));

  // The limit is 50 records a chunk. A wish of 30 is below it and gives 30, 30, 30 and 10; 80 is
  // above it and stays at 50; 0, undefined and -1 count as no wish.
  it.each([
    [100, 0, [50, 50]],
    [100, undefined, [50, 50]],
    [100, 30, [30, 30, 30, 10]],
    [100, 80, [50, 50]],
    [3, -1, [3]],
  ])('writes %i records with batch size %s in statements of %j records', async (count, batch, sizes) => {
    // This query queues behind the constructor's CREATE, so the table is ready before recording
    // starts.
    await dao.hasRecords();
    const seen = await recordStatements(db);
    expect(await dao.setPatchWithBatch(many(count), batch)).toBe(count);
    const inserts = seen.filter((s) => s.sql.startsWith('INSERT OR REPLACE'));
    // Each record binds 7 values, the 8 columns without the id, so a full chunk of 50 binds 350.
    expect(inserts.map((s) => s.bound / 7)).toEqual(sizes);
    expect(Math.max(...inserts.map((s) => s.bound))).toBeLessThanOrEqual(400);
  });

  it('resolves 0 for an empty list', async () => {
    // The loop still runs once for an empty list, and setPatch answers 0 for the empty slice.
    expect(await dao.setPatchWithBatch([])).toBe(0);
  });

  it('keeps the chunks written before a failing one and tries no later chunk', async () => {
    // The 111 records make chunks of 50, 50 and 11. The bad one opens the second chunk, so the
    // first is already stored, the second fails as a whole and the third is not tried.
    const list = [...many(50), { thingKey: 'bad' }, ...many(60, 100)];
    await expect(dao.setPatchWithBatch(list)).rejects.toThrow(/NOT NULL/);
    expect((await rows(db)).length).toBe(50);
  });
});

describe('BaseDao hasRecords and removals', () => {
  it('resolves false for an empty table and for a table that does not exist', async () => {
    expect(await dao.hasRecords()).toBe(false);
    // The CREATE text is cut short so that the table cannot come into being. The constructor logs
    // that failure instead of throwing, and the count on the missing table then becomes false.
    const missing = new BaseDao('nowhere', 'CREATE TABLE nowhere (', [], ['id'], {}, db);
    expect(await missing.hasRecords()).toBe(false);
    expect(logs.lines.some((l) => l.text.includes('nowhere create error'))).toBe(true);
  });

  it('removes the rows of the given ids, binding each id, and resolves 0 for none', async () => {
    await dao.setPatch(many3());
    // An empty or missing list is answered without a statement; a DELETE is built only when there
    // are ids.
    expect(await dao.removeRecords([])).toBe(0);
    expect(await dao.removeRecords()).toBe(0);
    const seen = await recordStatements(db);
    expect(await dao.removeRecords([1, 3])).toBe(2);
    // One placeholder for each id, so the SQL text depends on how many ids there are and not on
    // their values.
    expect(seen.find((s) => s.sql.startsWith('DELETE'))?.sql).toBe('DELETE FROM things WHERE id IN (?, ?)');
    // a value that is not an id never becomes SQL
    expect(await dao.removeRecords(['2) OR (1=1' as unknown as number])).toBe(0);
    // The text was bound as a plain value that equals no id, so row 2 is still there.
    expect((await rows(db)).map((r) => r.id)).toEqual([2]);
  });

  it('removes every row, deleted ones too', async () => {
    // The fourth row has status 0, so a total of 4 shows that the removal ignores the status.
    await dao.setPatch([...many3(), { thingKey: 'd', name: 'd', status: 0 }]);
    expect(await dao.removeAllRecords()).toBe(4);
    expect(await dao.hasRecords()).toBe(false);
  });

  // A function declaration is hoisted within the describe block, so the cases above can call it.
  function many3() {
    return [{ thingKey: 'a', name: 'a' }, { thingKey: 'b', name: 'b' }, { thingKey: 'c', name: 'c' }];
  }
});

/*
 * Runs SettingDao against a test database and checks what its writes resolve, what they leave in
 * the table and what a read gives back. Each test opens its own database and DAO, with log lines
 * captured; afterwards the logs and mocks are restored before the database closes, so a fixed
 * clock does not leak into the next test. Stored rows are read with plain SQL where the value text
 * or the time matters.
 */
import Clock from '../common/Clock';
import type { SqliteDb } from '../platform/sqlite';
import { captureLogs, openTestDb } from '../../test/openTestDb';
import { SettingDao } from './SettingDao';

let db: SqliteDb;
let dao: SettingDao;
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  db = openTestDb();
  dao = new SettingDao(db);
});
afterEach(async () => {
  logs.restore();
  vi.restoreAllMocks();
  await db.close();
});

function rows() {
  return db.run('SELECT * FROM setting ORDER BY key').then((r) => r.rows._array);
}

describe('SettingDao', () => {
  it('reads an empty table as an empty map', async () => {
    expect(await dao.getAll()).toEqual({});
  });

  it('set of a new key resolves its row id; of a stored key resolves 1 and replaces value and time', async () => {
    vi.spyOn(Clock, 'now').mockReturnValue(100);
    expect(await dao.set('homeIslands', ['a'])).toBe(1);
    expect(await dao.set('syncState', { n: 1 })).toBe(2);
    vi.spyOn(Clock, 'now').mockReturnValue(200);
    // This 1 is the number of rows updated, not a row id; the two inserts above resolved their row
    // ids, 1 and 2.
    expect(await dao.set('homeIslands', ['b'])).toBe(1);
    expect(await rows()).toEqual([
      { key: 'homeIslands', value: '["b"]', updated_time: 200 },
      { key: 'syncState', value: '{"n":1}', updated_time: 100 },
    ]);
  });

  // Falsy values matter here: toJson turns null into the text "null", which the NOT NULL column
  // accepts, and only a value without JSON text becomes a real null.
  it.each([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['""', ''],
    ['text', 'PlantingShowTime'],
    ['object', { a: [1, 2] }],
  ])('keeps a value of %s through a write and a read', async (_name, value) => {
    await dao.set('k', value);
    expect(await dao.getAll()).toEqual({ k: value });
  });

  it('rejects a setting without a value and writes nothing', async () => {
    await expect(dao.set('k', undefined)).rejects.toThrow(/NOT NULL/);
    // Both entries share one INSERT, so the missing b also keeps a from being written.
    await expect(dao.setPatch({ a: 1, b: undefined })).rejects.toThrow(/NOT NULL/);
    expect(await rows()).toEqual([]);
  });

  it('skips a stored value that is not JSON and still loads the others', async () => {
    await dao.set('good', 1);
    // The INSERT names no columns and so depends on the table's order: key, value, updated_time.
    await db.run("INSERT INTO setting VALUES ('bad', '{nope', 1)");
    expect(await dao.getAll()).toEqual({ good: 1 });
    expect(logs.lines.some((l) => l.text.startsWith('####Settings getAll error!'))).toBe(true);
  });

  it('setPatch writes a map whose only value is false, in one statement', async () => {
    await dao.getAll();
    const prepare = vi.fn<(sql: string) => void>();
    db.statementHook = prepare;
    expect(await dao.setPatch({ exposeProject: false })).toBe(1);
    expect(await dao.getAll()).toEqual({ exposeProject: false });
    prepare.mockClear();
    // The replaced exposeProject counts like the three new keys, hence 4. Clearing the mock first
    // drops the earlier patch's INSERT from the count below.
    expect(await dao.setPatch({ a: false, b: true, c: null, exposeProject: 0 })).toBe(4);
    expect(prepare.mock.calls.filter(([sql]) => sql.startsWith('INSERT'))).toHaveLength(1);
    expect(await dao.getAll()).toEqual({ exposeProject: 0, a: false, b: true, c: null });
  });

  it('setPatch resolves 0 for an empty or missing map and writes nothing', async () => {
    expect(await dao.setPatch({})).toBe(0);
    expect(await dao.setPatch(null)).toBe(0);
    expect(await rows()).toEqual([]);
  });

  it('gives one time to every row of a patch', async () => {
    vi.spyOn(Clock, 'now').mockReturnValue(300);
    await dao.setPatch({ a: 1, b: 2 });
    expect((await rows()).map((r) => r.updated_time)).toEqual([300, 300]);
  });

  it('removeAllRecords keeps only the accepted privacy version', async () => {
    // scAcceptState is the one key the DELETE spares, so 2 of the 3 rows are counted.
    await dao.setPatch({ scAcceptState: '2.3.0', a: 1, b: 2 });
    expect(await dao.removeAllRecords()).toBe(2);
    expect(await dao.getAllRecords()).toEqual({ scAcceptState: '2.3.0' });
  });

  it('ends two quick writes of one key with the later value', async () => {
    // The second write starts before the first has resolved. Each does its lookup and write in one
    // transaction, so the second finds the key stored and updates it.
    const first = dao.set('k', 'first');
    const second = dao.set('k', 'second');
    await Promise.all([first, second]);
    expect(await dao.getAll()).toEqual({ k: 'second' });
  });
});

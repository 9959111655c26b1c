import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { carryRows, openImage, sameImage, tableCounts } from './sqliteRescue';

let sqlite3: Sqlite3Static;
let image: Uint8Array;
const ROWS = 3000;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(`CREATE TABLE study_records (id INTEGER PRIMARY KEY AUTOINCREMENT, start_time BIGINT NOT NULL, name TEXT);
    CREATE UNIQUE INDEX study_records_idx ON study_records (start_time);
    CREATE TABLE setting (key TEXT PRIMARY KEY, value TEXT);
    INSERT INTO setting VALUES ('userUUID', '"u-1"');`);
  db.exec('BEGIN');
  for (let i = 1; i <= ROWS; i++) db.exec({ sql: 'INSERT INTO study_records (start_time, name) VALUES (?, ?)', bind: [1000 + i, `第${i}次自习，整理错题`] });
  db.exec('COMMIT');
  image = sqlite3.capi.sqlite3_js_db_export(db);
  db.close();
});

const fresh = () => new sqlite3.oo1.DB(':memory:', 'c');
const rowsOf = (db: Database) => db.selectArrays('SELECT id, start_time, name FROM study_records ORDER BY id');

describe('carrying what still reads into a fresh file', () => {
  it('a sound image gives every row of every table, with its ids and indexes', () => {
    const from = openImage(sqlite3, image);
    const to = fresh();
    expect(carryRows(from, to)).toBe(ROWS + 1);
    expect(tableCounts(to)).toEqual({ setting: 1, study_records: ROWS });
    expect(rowsOf(to)).toEqual(rowsOf(from));
    expect(to.selectValue("SELECT count(*) FROM sqlite_master WHERE name = 'study_records_idx'")).toBe(1);
  });

  it('damaged table pages in the middle: the rows before and after them are carried, each as it was', () => {
    const damaged = image.slice();
    const pages = damaged.length / 4096;
    damaged.fill(0x5a, Math.floor(pages / 3) * 4096, Math.floor(pages / 3 + 3) * 4096);
    const from = openImage(sqlite3, damaged);
    expect(() => from.selectArrays('SELECT * FROM study_records')).toThrow();
    const to = fresh();
    const carried = carryRows(from, to);
    const rows = rowsOf(to);
    expect(carried).toBe(rows.length + 1);
    expect(rows.length).toBeGreaterThan(ROWS / 2);
    expect(rows.length).toBeLessThan(ROWS);
    // rows from both sides of the damage
    expect(rows[0][0]).toBe(1);
    expect(rows[rows.length - 1][0]).toBe(ROWS);
    // a row whose cell touches the damage may read with garbage in it: all the others are whole
    const whole = rows.filter(([id, start, name]) => start === 1000 + Number(id) && name === `第${id}次自习，整理错题`);
    expect(rows.length - whole.length).toBeLessThanOrEqual(2);
  });

  it('an image whose schema page is gone carries nothing and does not throw', () => {
    const damaged = image.slice();
    damaged.fill(0x5a, 100, 4096);
    let from: Database | null = null;
    try {
      from = openImage(sqlite3, damaged);
    } catch {
      from = null;
    }
    expect(from ? carryRows(from, fresh()) : 0).toBe(0);
  });
});

describe('a moved file is the image', () => {
  it.each([
    ['the same bytes', (b: Uint8Array) => b, true],
    ['only the journal mode changed', (b: Uint8Array) => { b[18] = 2; b[19] = 2; return b; }, true],
    ['one byte of a page changed', (b: Uint8Array) => { b[5000] ^= 1; return b; }, false],
    ['a page short', (b: Uint8Array) => b.subarray(0, b.length - 4096), false],
  ])('%s', (_name, change, same) => {
    expect(sameImage(change(image.slice()), image)).toBe(same);
  });
});

/*
 * Builds one sound database image in memory, then damages copies of it to check what the rescue
 * still carries over and when two images count as the same. The rows expected after each damage
 * come from a slow read of every rowid on its own, which the rescue's scan with its jumps must
 * match exactly. The image is shared between the tests, so each one that alters bytes works on a
 * slice.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { carryRows, openImage, sameImage, tableCounts } from './sqliteRescue';

let sqlite3: Sqlite3Static;
let image: Uint8Array;
const ROWS = 3000;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
  // the reads of damaged pages fail on purpose
  sqlite3.config.warn = () => undefined;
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
    // The extra one is the single row of setting. The sqlite_sequence table that AUTOINCREMENT
    // adds has a row too, but its name keeps it out of the tables carried.
    expect(carryRows(from, to)).toBe(ROWS + 1);
    expect(tableCounts(to)).toEqual({ setting: 1, study_records: ROWS });
    expect(rowsOf(to)).toEqual(rowsOf(from));
    expect(to.selectValue("SELECT count(*) FROM sqlite_master WHERE name = 'study_records_idx'")).toBe(1);
  });

  /** What a read of each rowid from 1 to the table's largest, one by one, gets from the image as the rescue opens it. */
  const oneByOne = (damaged: Uint8Array) => {
    const db = openImage(sqlite3, damaged);
    let last = 0;
    try {
      // The largest id sits on the table's last page, which the cut to 40% wipes; the
      // AUTOINCREMENT counter then gives 3000, the last id inserted.
      last = Number(db.selectValue('SELECT max(id) FROM study_records'));
    } catch {
      last = Number(db.selectValue("SELECT seq FROM sqlite_sequence WHERE name = 'study_records'"));
    }
    const rows: unknown[][] = [];
    for (let id = 1; id <= last; id++) {
      try {
        // An id with no row gives an empty array and adds nothing; a damaged page throws and loses
        // this id alone.
        rows.push(...db.selectArrays('SELECT id, start_time, name FROM study_records WHERE rowid = ?', [id]));
      } catch {
        // on a damaged page
      }
    }
    db.close();
    return rows;
  };
  const pagesOf = (bytes: Uint8Array) => bytes.length / 4096;

  it.each<[string, (b: Uint8Array) => void]>([
    ['three bad pages in a row in the middle', (b) => b.fill(0x5a, Math.floor(pagesOf(b) / 3) * 4096, Math.floor(pagesOf(b) / 3 + 3) * 4096)],
    ['six bad pages with good ones between them', (b) => {
      // With the first bad page at p, the others are p + 3, p + 6 and so on up to p + 15, so two
      // good pages lie in each gap, where a jump could pass over them.
      for (let k = 0; k < 6; k++) b.fill(0x5a, (Math.floor(pagesOf(b) / 4) + k * 3) * 4096, (Math.floor(pagesOf(b) / 4) + k * 3 + 1) * 4096);
    }],
    ['three bad pages apart, one near the end', (b) => {
      for (const at of [0.3, 0.5, 0.9]) b.fill(0x5a, Math.floor(pagesOf(b) * at) * 4096, (Math.floor(pagesOf(b) * at) + 1) * 4096);
    }],
    ['the file cut to 40%', (b) => b.fill(0, Math.floor(pagesOf(b) * 0.4) * 4096)],
    ['a garbled header', (b) => b.fill(0x5a, 0, 100)],
  ])('%s: exactly the rows a one-by-one read gets are carried, each as it was', (_name, damage) => {
    const damaged = image.slice();
    damage(damaged);
    const want = oneByOne(damaged);
    const to = fresh();
    const carried = carryRows(openImage(sqlite3, damaged), to);
    const rows = rowsOf(to);
    expect(rows.length).toBe(want.length);
    expect(rows).toEqual(want);
    expect(carried).toBe(rows.length + 1);
    // Two empty lists would also pass the comparison above.
    expect(rows.length).toBeGreaterThan(0);
    // Equality is allowed because a garbled header costs no rows: all 3000 still read once it is
    // rebuilt.
    expect(rows.length).toBeLessThanOrEqual(ROWS);
  });

  it('an image whose schema page is gone carries nothing and does not throw', () => {
    const damaged = image.slice();
    // The first 100 bytes stay sound, so the image may open and fail only when its tables are
    // listed, which carryRows answers with 0.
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
    // Byte 5000 lies in the second page, past the two header bytes that may differ; the shorter
    // image fails on its length before a byte is compared.
    expect(sameImage(change(image.slice()), image)).toBe(same);
  });
});

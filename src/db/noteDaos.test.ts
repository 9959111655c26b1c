/*
 * Runs the note and note book stores against a database opened anew for each test, and checks the
 * rows they read back as well as what they write into the caller's record. The database and the
 * log capture sit in module variables that beforeEach fills; afterEach restores logs and mocks,
 * then waits for the database to close. A note points at its book by the book's creation time as
 * text, not by row id, and one test holds the two stores to that link.
 */
import Clock from '../common/Clock';
import type { NoteBook, NoteRecord } from '../common/Records';
import type { SqliteDb } from '../platform/sqlite';
import { captureLogs, openTestDb } from '../../test/openTestDb';
import { NoteBookDao } from './NoteBookDao';
import { NoteRecordDao } from './NoteRecordDao';

let db: SqliteDb;
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
  db = openTestDb();
});
afterEach(async () => {
  logs.restore();
  vi.restoreAllMocks();
  await db.close();
});

const note = (over: Partial<NoteRecord> = {}): NoteRecord => ({ bookKey: '100', colorKey: 'pink', content: '笔记', ...over });

describe('NoteRecordDao', () => {
  it('stores a note saved without a date with the time of the save, on the caller record too', async () => {
    vi.spyOn(Clock, 'now').mockReturnValue(4242);
    const rec = note();
    await new NoteRecordDao(db).updateRecord(rec);
    expect(rec).toMatchObject({ dateTime: 4242, createTime: 4242, status: 1, extra: {} });
  });

  it('keeps a stored note in its old book and updates its content', async () => {
    const dao = new NoteRecordDao(db);
    const rec = note({ dateTime: 1 });
    rec.id = (await dao.updateRecord(rec)).id;
    // Both fields change on the caller's record, but only the content reaches the row: the read
    // below still finds book '100'.
    Object.assign(rec, { bookKey: '200', content: '改了' });
    await dao.updateRecord(rec);
    expect(await dao.getAllRecords()).toMatchObject([{ bookKey: '100', content: '改了' }]);
  });

  it('reads notes not deleted, newest creation first whatever their date', async () => {
    const dao = new NoteRecordDao(db);
    // Creation order and date order disagree on purpose: sorted by date, newest first, the result
    // would be [1, 3] instead of [3, 1]. The row with status 0 counts as deleted.
    await dao.setPatch([
      note({ createTime: 1, updateTime: 1, dateTime: 30 }),
      note({ createTime: 2, updateTime: 1, dateTime: 10, status: 0 }),
      note({ createTime: 3, updateTime: 1, dateTime: 20 }),
    ]);
    expect((await dao.getAllRecords()).map((n) => n.createTime)).toEqual([3, 1]);
  });

  it('refuses a note without book key, colour or content, and one with a stored creation time', async () => {
    const dao = new NoteRecordDao(db);
    for (const field of ['bookKey', 'colorKey', 'content'] as const) {
      // The same creation time serves all three rounds and the save after the loop, which succeeds
      // only because a refused insert leaves no row behind.
      const rec = note({ createTime: 10 });
      delete rec[field];
      await expect(dao.updateRecord(rec)).rejects.toThrow(/NOT NULL/);
    }
    await dao.updateRecord(note({ createTime: 10 }));
    await expect(dao.updateRecord(note({ createTime: 10 }))).rejects.toThrow(/UNIQUE/);
  });
});

describe('NoteBookDao', () => {
  it('reads books not deleted, oldest first, with extra parsed', async () => {
    const dao = new NoteBookDao(db);
    await dao.updateRecord({ name: 'b', createTime: 20 });
    await dao.updateRecord({ name: 'a', createTime: 10, extra: { cover: 1 } });
    await dao.updateRecord({ name: 'gone', createTime: 5, status: 0 });
    expect((await dao.getAllRecords()).map((b) => [b.name, b.extra])).toEqual([['a', { cover: 1 }], ['b', {}]]);
  });

  it('replaces a book with the same creation time, and its notes still find it by key', async () => {
    const books = new NoteBookDao(db);
    const notes = new NoteRecordDao(db);
    const book: NoteBook = { name: 'old', createTime: 100 };
    await books.updateRecord(book);
    await notes.updateRecord(note({ bookKey: String(book.createTime) }));
    await books.setPatch([{ name: 'pulled', createTime: 100, updateTime: 5, status: 1 }]);
    const [read] = await books.getAllRecords();
    // Id 2 shows that the row was replaced, not updated. Notes linked by row id would have lost
    // their book here.
    expect(read).toMatchObject({ id: 2, name: 'pulled' });
    expect((await notes.getAllRecords())[0].bookKey).toBe(String(read.createTime));
  });

  it('refuses a book without a name', async () => {
    await expect(new NoteBookDao(db).updateRecord({} as NoteBook)).rejects.toThrow(/NOT NULL/);
  });
});

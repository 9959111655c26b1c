/*
 * Runs the note service against a real store and a test database, under a fake clock that moves
 * only when a test moves it. Each test gets a new database and store, and the shared service
 * object is bound to them by init and released by destroy. The cases follow books and notes
 * through saving, deleting by status 0, reviving and a failed write, looking both at what the
 * service returns and at what the store lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import noteService from './NoteService';
import { makeStore } from '../../test/makeStore';
import { openTestDb } from '../../test/openTestDb';
import { getRecordDaos, setRecordDatabase } from '../store/RecordActions';
import type { AppStore } from '../store/StateStore';

let store: AppStore;

beforeEach(async () => {
  vi.useFakeTimers();
  // Months count from 0, so this is 1 January 2027, 09:00 local time.
  vi.setSystemTime(new Date(2027, 0, 1, 9));
  setRecordDatabase(openTestDb());
  store = makeStore();
  noteService.init(store);
});

afterEach(() => {
  // init returns early while the service is initialized, so without this the next test would still
  // work on the old store.
  noteService.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the clock on by 1 ms. A book's key is its creation time as text, so two books made in the
 * same millisecond would share a key and with it their notes.
 */
const tick = (): void => {
  vi.advanceTimersByTime(1);
};

describe('NoteService', () => {
  it('finds books by their exact name; a deleted book leaves the list and frees its name', async () => {
    const book = await noteService.newBook('语文');
    tick();
    await noteService.newBook('语文 ');
    expect(noteService.getBookByName('语文')?.id).toBe(book.id);
    expect(noteService.getBookByName('语文 ')?.id).not.toBe(book.id);
    await noteService.saveBook({ ...book, status: 0 });
    expect(noteService.getBookByName('语文')).toBeUndefined();
    expect(store.getState().records.noteBooks.map((b) => b.name)).toEqual(['语文 ']);
  });

  it('keeps the notes of a deleted book, and a book without an id has none', async () => {
    const book = await noteService.newBook('语文');
    // 'nope' is no colour key, so getNoteColor falls back to the first entry of the table, which
    // is why red is expected below.
    const note = await noteService.newNoteRecord(book, 5, 'nope', '内容');
    expect(note).toMatchObject({ bookKey: String(book.createTime), colorKey: 'red', status: 1, dateTime: 5 });
    await noteService.saveBook({ ...book, status: 0 });
    expect((await getRecordDaos().noteRecords.getAllRecords()).map((n) => n.id)).toEqual([note.id]);
    // The creation time matches the stored note's book key, but the book has no id: getBookKey
    // gives undefined and the notes are not searched at all.
    expect(noteService.getBookRecords({ name: '语文', createTime: book.createTime })).toEqual([]);
  });

  // Each row gives the title, the text saved, the expected status and the number of notes listed
  // afterwards. Three blanks are not the empty text, so that note stays at status 1.
  it.each([
    ['the empty text deletes', '', 0, 0],
    ['blanks only stay live', '   ', 1, 1],
  ])('%s', async (_name, content, status, listed) => {
    const book = await noteService.newBook('语文');
    const note = await noteService.newNoteRecord(book, 5, 'blue', '内容');
    const saved = await noteService.saveNoteRecord({ ...note, content });
    expect(saved.status).toBe(status);
    expect(store.getState().records.noteRecords).toHaveLength(listed);
  });

  it('a note saved empty comes back with its id and creation time when it gets a text again', async () => {
    const book = await noteService.newBook('语文');
    const note = await noteService.newNoteRecord(book, 5, 'blue', '内容');
    tick();
    const gone = await noteService.saveNoteRecord({ ...note, content: '' });
    // The copy returned by the first save still carries the id, so this save goes to the same
    // record and the status returns from 0 to 1.
    const back = await noteService.saveNoteRecord({ ...gone, content: '又写了' });
    expect(back).toMatchObject({ id: note.id, createTime: note.createTime, status: 1 });
    expect(store.getState().records.noteRecords.map((n) => n.content)).toEqual(['又写了']);
  });

  it('a failed write leaves the listed book as stored', async () => {
    const book = await noteService.newBook('语文');
    vi.spyOn(getRecordDaos().noteBooks, 'updateRecord').mockRejectedValueOnce('disk full');
    // The rename is made on a spread copy. Renaming the listed object itself would show the new
    // name even though the write failed.
    await expect(noteService.saveBook({ ...store.getState().records.noteBooks[0], name: '英语' })).rejects.toBe('disk full');
    expect(store.getState().records.noteBooks[0]).toMatchObject({ id: book.id, name: '语文' });
  });
});

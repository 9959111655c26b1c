// Note books and notes. The service keeps no data: it reads the store's lists and writes through
// the record actions. It saves copies, so a failed write leaves the listed objects as stored.
import Clock from '../common/Clock';
import { NoteRecordColors } from '../common/AppDefines';
import type { NoteBook, NoteRecord } from '../common/Records';
import { saveNoteBook, saveNoteRecord } from '../store/RecordActions';
import type { AppStore } from '../store/StateStore';

/** The key of a stored book (its creation time as text); a book not yet stored has none. */
export function getBookKey(book: Partial<NoteBook> | null | undefined): string | undefined {
  if (!book || !book.id || book.createTime === undefined || book.createTime === null) return undefined;
  return String(book.createTime);
}

/** The colour entry of a key; a key not in the table gives the first entry. */
export function getNoteColor(key?: string | null): (typeof NoteRecordColors)[number] {
  return NoteRecordColors.find((c) => c.key === key) ?? NoteRecordColors[0];
}

export class NoteService {
  private store: AppStore | null = null;
  private initialized = false;

  init(store: AppStore): void {
    if (this.initialized) return;
    this.store = store;
    this.initialized = true;
  }

  destroy(): void {
    this.initialized = false;
    this.store = null;
  }

  private books(): NoteBook[] {
    return this.store?.getState().records.noteBooks ?? [];
  }

  private notes(): NoteRecord[] {
    return this.store?.getState().records.noteRecords ?? [];
  }

  private async dispatchSave<R>(action: unknown, record: R): Promise<R> {
    if (!this.store) throw 'NoteService not initialized';
    await this.store.dispatch(action as never);
    return record;
  }

  getBookRecords(book: Partial<NoteBook> | null | undefined): NoteRecord[] {
    const key = getBookKey(book);
    if (key === undefined) return [];
    return this.notes().filter((n) => n.bookKey === key);
  }

  getBookByName(name: string): NoteBook | undefined {
    return this.books().find((b) => b.name === name);
  }

  async newBook(name: string): Promise<NoteBook> {
    const now = Clock.now();
    const book: NoteBook = { name, status: 1, extra: {}, createTime: now, updateTime: now };
    return this.dispatchSave(saveNoteBook(book), book);
  }

  /** Saves a copy of the book as given (a rename or a delete is set on the copy by the caller). */
  async saveBook(book: NoteBook): Promise<NoteBook> {
    const copy: NoteBook = { ...book, updateTime: Clock.now() };
    return this.dispatchSave(saveNoteBook(copy), copy);
  }

  async newNoteRecord(book: Partial<NoteBook>, dateTime: number, colorKey: string, content: string): Promise<NoteRecord> {
    const now = Clock.now();
    const record: NoteRecord = {
      bookKey: getBookKey(book) ?? '',
      dateTime,
      colorKey: getNoteColor(colorKey).key,
      content,
      status: 1,
      extra: {},
      createTime: now,
      updateTime: now,
    };
    return this.dispatchSave(saveNoteRecord(record), record);
  }

  /** Saves a copy; the empty text deletes the note, any other text (blanks too) keeps it live. */
  async saveNoteRecord(record: NoteRecord): Promise<NoteRecord> {
    const copy: NoteRecord = { ...record, updateTime: Clock.now(), status: record.content === '' ? 0 : 1 };
    return this.dispatchSave(saveNoteRecord(copy), copy);
  }
}

export const noteService = new NoteService();
export default noteService;

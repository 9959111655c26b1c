/*
 * Tests the notebook grid, a book's note list and the note editor through their rendered output,
 * over a fresh database and a fixed clock. `beforeEach` rebuilds the shared `store`, binds
 * `noteService` to it and puts the `events` mock in place of server reports; a test then renders
 * one screen, acts on it and compares the screen with the stored rows and the reports sent.
 * `settle` has to follow an action that saves or navigates, because promises and timers stand
 * still without it. The editor tests also put the book's screen below the editor, so that leaving
 * and being held back can be told apart.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import NoteIndex, { BOOK_NAME_TAKEN } from './NoteIndex';
import NoteBookScreen from './NoteBookScreen';
import NoteRecordScreen from './NoteRecordScreen';
import { makeStoreWith, renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { renderPopups, useFreshDb } from '../../../test/studyScreens';
import { isShown, pressButton } from '../../../test/dialogs';
import noteService from '../../services/NoteService';
import serverService from '../../services/ServerService';
import { getRecordDaos } from '../../store/RecordActions';
import type { NoteBook, NoteRecord } from '../../common/Records';
import type { AppStore } from '../../store/StateStore';

let view: RenderedScreen | undefined;
let store: AppStore;
let events: ReturnType<typeof vi.fn>;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 1, 9, 0, 0));
  useFreshDb();
  store = makeStoreWith({ settings: { loaded: true } as never });
  // Bound to this test's store, and undone by `destroy` in the cleanup, so notes do not carry over
  // into the next store.
  noteService.init(store);
  // It must return a promise: the editor chains `catch` on the report, and a bare undefined would
  // throw and turn a good save into a failed one.
  events = vi.fn(async () => undefined);
  vi.spyOn(serverService, 'saveUserAction').mockImplementation(events as never);
  // the first read opens the database, outside the fake clock
  await getRecordDaos().noteBooks.getAllRecords();
  await getRecordDaos().noteRecords.getAllRecords();
});

afterEach(() => {
  // Unmounting comes before the service is destroyed and the real timers return, so the screen is
  // taken down in the surroundings it ran in.
  view?.unmount();
  view = undefined;
  noteService.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Moves the fake clock, with the promise steps on the way, inside `act`, so the screen is up to
 * date when this resolves.
 */
const settle = async (ms = 0): Promise<void> => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};
const press = (el: HTMLElement): void => {
  act(() => {
    fireEvent.click(el);
  });
};
const pressId = (testID: string): void => press(screen.getByTestId(testID));
const msg = (): string => within(screen.getByTestId('CuteAlert')).getByTestId('Dialog.msg').textContent ?? '';
/**
 * Uses the query form, so a grid without books gives an empty list instead of an error.
 */
const names = (): string[] => screen.queryAllByTestId('note-book-name').map((n) => n.textContent ?? '');
/**
 * Reads the table itself and not the store, so a test can tell what was really written from what
 * is merely shown.
 */
const storedBooks = (): Promise<NoteBook[]> => getRecordDaos().noteBooks.getAllRecords();

async function typePrompt(text: string): Promise<void> {
  act(() => {
    fireEvent.change(screen.getByTestId('PromptDialog.input'), { target: { value: text } });
  });
  pressButton('确定');
  await settle();
}

describe('NoteIndex', () => {
  async function open(): Promise<void> {
    view = renderScreen(NoteIndex as never, { store });
    renderPopups();
    await settle(100);
  }

  async function add(name: string): Promise<void> {
    pressId('note-book-add');
    await typePrompt(name);
    // a book is keyed by its creation time: the next one comes a moment later
    await settle(1);
  }

  it('adds books under their exact names and sends "SaveNoteBook" once for each', async () => {
    await open();
    expect(screen.getByTestId('note-book-add').textContent).toBe('添加笔记本');
    await add('语文');
    // The trailing space makes this a different name: names are compared exactly, without
    // trimming. Only the repeated "语文" below is refused.
    await add('语文 ');
    expect(names()).toEqual(['语文', '语文 ']);
    pressId('note-book-add');
    await typePrompt('语文');
    expect(screen.getByTestId('PromptDialog.error').textContent).toBe(BOOK_NAME_TAKEN);
    pressButton('取消');
    // The refused third attempt is missing here, so a report goes out for a stored book and not
    // for a press of "确定".
    expect(events.mock.calls).toEqual([['SaveNoteBook', { noteBook: '语文' }], ['SaveNoteBook', { noteBook: '语文 ' }]]);
  });

  it('renames and deletes in editing mode; a deleted name is free at once', async () => {
    await open();
    await add('语文');
    await add('数学');
    pressId('NoteIndex.mode');
    // cells do not open in editing mode
    press(screen.getAllByTestId(/^note-book-\d+$/)[0]);
    expect(view!.current()?.name).toBe('NoteIndex');
    // The second cell is "数学". Renaming it to the first book's name is refused, and the prompt
    // stays open for the next text.
    press(screen.getAllByTestId('note-book-rename')[1]);
    await typePrompt('语文');
    expect(screen.getByTestId('PromptDialog.error').textContent).toBe(BOOK_NAME_TAKEN);
    await typePrompt('英语');
    expect(names()).toEqual(['语文', '英语']);
    press(screen.getAllByTestId('note-book-delete')[0]);
    expect(msg()).toBe('确认要删除「语文」笔记本吗？');
    pressButton('确定');
    await settle();
    expect(names()).toEqual(['英语']);
    // Leaves editing mode again before another book is added.
    pressId('NoteIndex.mode');
    await add('语文');
    expect(names()).toEqual(['英语', '语文']);
    // The table holds just the two books and nothing of the deleted "语文", whose name could
    // therefore be used again.
    expect((await storedBooks()).map((b) => b.name)).toEqual(['英语', '语文']);
  });

  it('a failed rename says so and the grid keeps the stored name', async () => {
    await open();
    await add('语文');
    pressId('NoteIndex.mode');
    // Rejects at every call, unlike a one-time rejection, so a repeated attempt could not slip
    // through and rename the book.
    vi.spyOn(getRecordDaos().noteBooks, 'updateRecord').mockRejectedValue('disk full');
    press(screen.getByTestId('note-book-rename'));
    await typePrompt('英语');
    expect(msg()).toBe('保存失败了，请检查【disk full】');
    expect(names()).toEqual(['语文']);
    expect(store.getState().records.noteBooks[0].name).toBe('语文');
  });
});

describe('NoteBookScreen', () => {
  it('lists the book\'s notes newest first, an unknown colour as red', async () => {
    const book = await noteService.newBook('语文');
    // The note dates run against the order of creation, 2 here and 1 for the later note. A list
    // sorted by note date would therefore fail this test.
    const older = await noteService.newNoteRecord(book, 2, 'nope', 'a');
    // One millisecond apart, so the two notes get different creation times and their order is
    // definite.
    vi.advanceTimersByTime(1);
    const newer = await noteService.newNoteRecord(book, 1, 'blue', 'b');
    vi.advanceTimersByTime(1);
    // Belongs to a book with another creation time, which is the key that ties notes to a book, so
    // it must not be listed.
    await noteService.newNoteRecord({ id: 99, createTime: 5 } as NoteBook, 3, 'blue', 'other book');
    view = renderScreen(NoteBookScreen as never, { store, routeName: 'NoteBook', params: { book } });
    expect(screen.getAllByTestId(/^note-\d+$/).map((n) => n.dataset.testid)).toEqual([`note-${newer.id}`, `note-${older.id}`]);
    expect(within(screen.getByTestId(`note-${older.id}`)).getByTestId('note-color').style.backgroundColor).toBe('rgb(255, 151, 151)');
  });

  it('shows "还没有笔记" for a book without notes', () => {
    view = renderScreen(NoteBookScreen as never, { store, routeName: 'NoteBook', params: { book: { id: 1, name: '空', createTime: 7 } } });
    expect(screen.getByTestId('notes-empty').textContent).toBe('还没有笔记');
    pressId('note-add');
    // The null `record` is what makes the editor start a new note in this book.
    expect(view.current()).toEqual({ name: 'NoteRecord', params: { book: { id: 1, name: '空', createTime: 7 }, record: null } });
  });
});

describe('NoteRecordScreen', () => {
  let book: NoteBook;

  async function open(record: NoteRecord | null = null): Promise<void> {
    // A book is created only when the test has none yet, so opening the editor again within a test
    // would keep the same one.
    book = book ?? (await noteService.newBook('语文'));
    view = renderScreen(NoteRecordScreen as never, {
      store, routeName: 'NoteRecord', params: { book, record }, below: [{ name: 'NoteBook', params: { book } }],
    });
    renderPopups();
    await settle();
  }

  beforeEach(() => {
    // Each test has its own database, so a book kept from the test before would not exist in it.
    book = undefined as unknown as NoteBook;
  });

  const type = (text: string): void => {
    act(() => {
      fireEvent.change(screen.getByTestId('NoteRecord.input'), { target: { value: text } });
    });
  };
  const save = async (): Promise<void> => {
    pressId('NoteRecord.save');
    await settle();
  };
  const back = async (): Promise<void> => {
    act(() => view!.navigation.goBack());
    await settle();
  };
  const rows = (): Promise<NoteRecord[]> => getRecordDaos().noteRecords.getAllRecords();
  // Filters by the report's name, so only note reports are counted and their payloads can be
  // compared alone.
  const noteEvents = (): unknown[] => events.mock.calls.filter((c) => c[0] === 'SaveNoteRecord').map((c) => c[1]);

  it('a new note saved twice is one row, and each save sends the whole text', async () => {
    await open();
    type('第一行');
    await save();
    // After the first save the editor holds the stored row, so this edit rewrites that row instead
    // of adding a second one.
    type('第一行\n第二行');
    pressId('note-color-pink');
    await save();
    // The note refers to its book by the creation time turned into a string, not by the book's id.
    expect((await rows()).map((r) => [r.content, r.colorKey, r.bookKey])).toEqual([['第一行\n第二行', 'pink', String(book.createTime)]]);
    expect(noteEvents()).toEqual([
      { noteBook: '语文', date: '2027-01-01', note: '第一行' },
      { noteBook: '语文', date: '2027-01-01', note: '第一行\n第二行' },
    ]);
    await back();
    expect(view!.current()?.name).toBe('NoteBook');
  });

  it('a blank new note saves nothing, and leaving then asks nothing', async () => {
    await open();
    // Typing spaces marks the note as changed; the blank save clears the mark again, and that is
    // why leaving asks nothing.
    type('   ');
    await save();
    await back();
    expect(isShown()).toBe(false);
    expect(view!.current()?.name).toBe('NoteBook');
    expect(await rows()).toEqual([]);
    expect(noteEvents()).toEqual([]);
  });

  it('an emptied note is deleted and still sends its empty text', async () => {
    // The note comes from another book than the one the editor is opened with, and its date is 5
    // ms after the epoch. The report thus shows that it takes the name from the route and the date
    // from the note, not from the clock.
    const note = await noteService.newNoteRecord({ id: 1, createTime: 7 } as NoteBook, 5, 'red', '旧的');
    await open(note);
    pressId('NoteRecord.clear');
    pressButton('确定');
    await save();
    // Saving an existing note with an empty text removes its row, while the report still goes out
    // with the empty text.
    expect(await rows()).toEqual([]);
    expect(store.getState().records.noteRecords).toEqual([]);
    expect(noteEvents()).toEqual([{ noteBook: '语文', date: '1970-01-01', note: '' }]);
  });

  it.each([
    ['2500 characters keep 2000', 'x'.repeat(2500), 2000],
    ['a pair split by the cut keeps 1999', `${'x'.repeat(1999)}😀tail`, 1999],
    ['1000 stays grey', 'x'.repeat(1000), 1000],
  ])('%s', async (_name, text, length) => {
    await open();
    // In the second row the emoji takes units 1999 and 2000. A cut at 2000 would keep half of it,
    // so one unit less remains.
    type(text);
    const count = screen.getByTestId('NoteRecord.count');
    expect(count.textContent).toBe(String(length));
    // The limit itself is still grey: of the three lengths, 2000 and 1999 turn red and 1000 does
    // not.
    expect(count.style.color).toBe(length > 1000 ? 'rgb(255, 120, 115)' : 'rgb(170, 182, 201)');
  });

  it.each([
    ['"不要了" leaves with nothing saved', '不要了', []],
    ['"保存" saves and then leaves', '保存', ['草稿']],
  ])('leaving after an edit asks; %s', async (_name, button, stored) => {
    await open();
    type('草稿');
    await back();
    expect(msg()).toBe('最后的修改还没有保存哦～');
    // "不要了" replays the stopped navigation without writing; "保存" writes first and leaves once that
    // has succeeded.
    pressButton(button);
    await settle();
    expect(view!.current()?.name).toBe('NoteBook');
    expect((await rows()).map((r) => r.content)).toEqual(stored);
  });

  it.each([
    ['the chosen tag again changes nothing', ['note-color-blue'], false],
    ['another tag and back marks the note changed', ['note-color-red', 'note-color-blue'], true],
  ])('%s', async (_name, taps, asks) => {
    await open();
    // A new note starts out blue. Going to red and back ends on the same colour, but the first
    // real change has already set the flag, so leaving asks.
    for (const tap of taps) pressId(tap);
    await back();
    expect(isShown()).toBe(asks);
  });

  it('the sheet ends above the keyboard, with fewer ruled lines while it is shown', async () => {
    const w = window as unknown as { visualViewport?: unknown };
    // The window is shared with the other tests, so its values are kept here and put back in
    // `finally`, even when a check fails.
    const saved = { vv: w.visualViewport, inner: window.innerHeight };
    const vv = Object.assign(new EventTarget(), { height: 844, offsetTop: 0 });
    // Put in place before the screen opens, because the editor reads the keyboard height while
    // mounting. Both heights start at 844, which means no keyboard.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: vv });
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
    try {
      await open();
      const rules = (): number => within(screen.getByTestId('NoteRecord')).queryAllByTestId('dashed-line').length;
      // a sheet of 500 has 14 lines
      expect(rules()).toBe(14);
      act(() => {
        // The viewport loses 844 - 544 = 300 while the window keeps its height, and that
        // difference is taken as the keyboard. The event is needed, as changing the number alone
        // tells no listener.
        vv.height = 544;
        vv.dispatchEvent(new Event('resize'));
      });
      // 500 - 300 + 40 = 240 high
      expect(rules()).toBe(5);
      act(() => {
        vv.height = 844;
        vv.dispatchEvent(new Event('resize'));
      });
      expect(rules()).toBe(14);
    } finally {
      Object.defineProperty(window, 'visualViewport', { configurable: true, value: saved.vv });
      Object.defineProperty(window, 'innerHeight', { configurable: true, value: saved.inner });
    }
  });

  it('a failed save says so, keeps the text unsaved, and the guard still holds', async () => {
    await open();
    // A new note is written through `updateRecord` too. The rejection is permanent, so the second
    // save, started from the leave question, fails as well.
    vi.spyOn(getRecordDaos().noteRecords, 'updateRecord').mockRejectedValue('disk full');
    type('写了一半');
    await save();
    expect(msg()).toBe('保存失败了，请检查【disk full】');
    pressButton('知道啦');
    expect((screen.getByTestId('NoteRecord.input') as HTMLTextAreaElement).value).toBe('写了一半');
    await back();
    expect(msg()).toBe('最后的修改还没有保存哦～');
    pressButton('保存');
    await settle();
    // The editor leaves only after a successful save, so the failed one keeps it open with its
    // text, and no report is sent.
    expect(view!.current()?.name).toBe('NoteRecord');
    expect(noteEvents()).toEqual([]);
  });
});

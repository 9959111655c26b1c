/*
 * Drives the count-day list, the form for one day and the label list through their rendered
 * output, over a fresh database and a clock fixed at `T0`. Before each test the shared `store`,
 * the service bound to it and the `events` mock for server reports are rebuilt; each group's own
 * `open` then renders one screen with the popup layer. Tests press elements by test id, answer
 * dialogs, and check the screen, the store or the stored rows. Promises and timers move only when
 * `settle` runs, so it has to come between an action and a check on its result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import CountDayIndex from './CountDayIndex';
import CountDayInfo, { NAME_TAKEN } from './CountDayInfo';
import CountLabels, { LABEL_TAKEN, SORT_TIP } from './CountLabels';
import { makeStoreWith, renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { renderPopups, useFreshDb } from '../../../test/studyScreens';
import { isShown, pressButton, turnWheel } from '../../../test/dialogs';
import countDayService from '../../services/CountDayService';
import serverService from '../../services/ServerService';
import { getRecordDaos, saveCountDay } from '../../store/RecordActions';
import type { CountDay } from '../../common/Records';
import type { AppStore } from '../../store/StateStore';

/**
 * Undefined until a test opens a screen, so the cleanup can also run after a test that failed
 * earlier.
 */
let view: RenderedScreen | undefined;
let store: AppStore;
let events: ReturnType<typeof vi.fn>;
/**
 * Built from local date parts, so "today" is 2027-01-01 in whatever time zone the tests run. The
 * dates in the tests are counted from it.
 */
const T0 = new Date(2027, 0, 1, 9, 0, 0).getTime();

async function makeStore(settings: Record<string, unknown> = {}): Promise<void> {
  // The service is released from the previous store before it is bound to the new one. A test that
  // needs other settings can therefore call this again after `beforeEach`.
  countDayService.destroy();
  store = makeStoreWith({ settings: { loaded: true, ...settings } as never });
  countDayService.init(store);
}

beforeEach(async () => {
  vi.useFakeTimers();
  // The time is set before the store and the service are built, so nothing they read from the
  // clock comes from the real date.
  vi.setSystemTime(T0);
  useFreshDb();
  await makeStore();
  events = vi.fn(async () => undefined);
  vi.spyOn(serverService, 'saveUserAction').mockImplementation(events as never);
  // the first reads open the database, outside the fake clock
  await getRecordDaos().countDays.getAllRecords();
  await getRecordDaos().countLabels.getAllRecords();
  await getRecordDaos().settings.getAll();
});

afterEach(() => {
  // The screen goes first, while the service and the fake timers it was mounted with are still in
  // place.
  view?.unmount();
  view = undefined;
  countDayService.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Even 0 ms is useful: it runs the timers that are due and the promise steps between them, and
 * `act` applies the resulting React updates before the next check.
 */
const settle = async (ms = 0): Promise<void> => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};
const pressId = (testID: string): void => {
  act(() => {
    fireEvent.click(screen.getByTestId(testID));
  });
};
const msg = (): string => within(screen.getByTestId('CuteAlert')).getByTestId('Dialog.msg').textContent ?? '';
/**
 * A row's title and value come back as one string without a separator, hence texts such as "标签考试".
 */
const rowInfo = (key: string): string => screen.getByTestId(`item-row-${key}`).textContent ?? '';
const back = async (): Promise<void> => {
  act(() => view!.navigation.goBack());
  await settle();
};

/**
 * A refused text leaves the prompt open with its error, so a test can call this again without
 * pressing the row a second time.
 */
async function typePrompt(text: string): Promise<void> {
  act(() => {
    fireEvent.change(screen.getByTestId('PromptDialog.input'), { target: { value: text } });
  });
  pressButton('确定');
  await settle();
}

/**
 * Counts on through the whole file and is not reset between tests, so default names, sort values
 * and times stay distinct and rising.
 */
let created = 1;
async function addDay(fields: Partial<CountDay> = {}): Promise<CountDay> {
  const n = created++;
  // The overrides are spread last and win over the defaults; `status: 0`, for example, makes a day
  // that is no longer live.
  const day: CountDay = {
    name: `日子${n}`, status: 1, labelKey: 'exam', targetDate: '2027-01-08', period: { count: 0, type: 'none' },
    iconKey: 'maths', bgKey: 'red', sort: 100 + n, createTime: n, updateTime: n, extra: {}, ...fields,
  };
  // Stored through the store action and not through a screen, so the day is in place before the
  // screen under test opens.
  await store.dispatch(saveCountDay(day));
  return day;
}

describe('CountDayIndex', () => {
  function open(): void {
    view = renderScreen(CountDayIndex as never, { store });
    renderPopups();
  }
  // Returns a list, so a comparison also fails when two tabs are selected at once or none is.
  const selected = (): string[] => screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent ?? '');

  it('shows "暂无数据" on every page without days', () => {
    open();
    for (const key of ['all', 'study', 'exam', 'memorial']) {
      expect(screen.getByTestId(`CountDayPage-${key}`).textContent).toBe('暂无数据');
    }
  });

  it('draws the chosen page\'s first screen at once, whatever the number of days, and the page beside it just after', async () => {
    // One label and one date for all 60 days make "全部" and "学习" show the same rows, so their
    // counts can be compared directly.
    for (let i = 0; i < 60; i++) await addDay({ name: `学习${i}`, labelKey: 'study', targetDate: '2027-02-01' });
    open();
    const rows = (key: string): number => within(screen.getByTestId(`CountDayPage-${key}`)).queryAllByTestId(/^count-day-\d+$/).length;
    const first = rows('all');
    // A range rather than an exact number: the point is that about one screen of rows is drawn and
    // not all 60.
    expect(first).toBeGreaterThan(5);
    expect(first).toBeLessThan(15);
    // Checked before any `settle`: the neighbouring page must still be empty in the first drawing.
    expect(rows('study')).toBe(0);
    await settle();
    expect(rows('study')).toBe(first);
    // a page two away waits until it comes near
    expect(screen.getByTestId('CountDayPage-exam').textContent).toBe('暂无数据');
  });

  it('groups the days with their counters; "添加" on "考试" files the new day under it', async () => {
    // Seen from 2027-01-01, the three days are seven days ahead, one day past and today, which
    // gives one day to each group.
    await addDay({ name: '期末', targetDate: '2027-01-08' });
    await addDay({ name: '生日', targetDate: '2026-12-31', labelKey: 'memorial' });
    await addDay({ name: '今天', targetDate: '2027-01-01', labelKey: 'study' });
    open();
    const all = screen.getByTestId('CountDayPage-all');
    // each group's title, then its days
    expect(within(all).getAllByTestId(/^day-group-/).map((g) => g.textContent)).toEqual(['今天', '倒数日', '正数日']);
    // The first "今天" is the group's title and the second the day's name. A day dated today shows
    // no counter, while the others read 7 days left and 1 day gone.
    expect(all.textContent).toBe('今天今天2027-01-01倒数日期末2027-01-08还有7天正数日生日2026-12-31已有1天');
    pressId('day-tab-exam');
    expect(selected()).toEqual(['考试']);
    expect(screen.getByTestId('CountDayPage-exam').textContent).toContain('期末');
    expect(screen.getByTestId('CountDayPage-exam').textContent).not.toContain('生日');
    // The button passes on the key of the open tab, which is how the form comes to preselect that
    // label.
    pressId('bottom-button');
    expect(view!.current()).toEqual({ name: 'CountDayInfo', params: { labelKey: 'exam' } });
  });

  it('returns to "全部" after a label is added, deleted or moved, not after a rename', async () => {
    open();
    // Goes to the exam tab before each change; otherwise a tab left on "全部" by the previous step
    // would hide whether this one caused the return.
    const onExam = async (change: () => Promise<unknown>): Promise<string[]> => {
      pressId('day-tab-exam');
      await act(async () => {
        await change();
      });
      await settle();
      return selected();
    };
    // Looked up anew at each call, so later changes are built on the renamed row and "大考" survives
    // the move.
    const label = (key: string) => countDayService.getLabels().find((l) => l.recordKey === key)!;
    expect(await onExam(() => countDayService.saveCountLabel({ ...label('exam'), name: '大考' }))).toEqual(['大考']);
    expect(await onExam(() => countDayService.saveCountLabel({ ...countDayService.newLabel(), name: '旅行' }))).toEqual(['全部']);
    // The built-in labels sort at 100, 200 and 300, so 50 moves this one to the front. That is why
    // the last check finds "大考" ahead of "学习".
    expect(await onExam(() => countDayService.saveCountLabel({ ...label('exam'), sort: 50 }))).toEqual(['全部']);
    expect(await onExam(() => countDayService.saveCountLabel({ ...label('memorial'), status: 0 }))).toEqual(['全部']);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '大考', '学习', '旅行']);
  });
});

describe('CountDayInfo', () => {
  function open(params: object): void {
    // The list is placed below the form in the stack, so that closing the form has somewhere to
    // return to.
    view = renderScreen(CountDayInfo as never, { store, params, below: [{ name: 'CountDayIndex' }] });
    renderPopups();
  }

  it('a new day under "考试": seven days ahead, no repeat; "确定" stores it, leaves and reports it', async () => {
    open({ labelKey: 'exam' });
    expect(rowInfo('labelKey')).toBe('标签考试');
    expect(rowInfo('period')).toBe('重复不重复');
    // 1 January plus seven days is 8 January 2027, a Friday.
    expect(rowInfo('targetDate')).toBe('目标日2027-01-08 周五');
    pressId('item-row-name');
    await typePrompt('期末');
    pressId('bottom-button');
    await settle();
    expect(view!.current()?.name).toBe('CountDayIndex');
    const [stored] = await getRecordDaos().countDays.getAllRecords();
    expect(stored).toMatchObject({ name: '期末', labelKey: 'exam', targetDate: '2027-01-08', period: { count: 0, type: 'none' } });
    expect(events).toHaveBeenCalledWith('SaveCountDay', { record: expect.objectContaining({ name: '期末', labelKey: 'exam' }) });
    // The report describes the day as it was entered, without the id of its stored row.
    expect(events.mock.calls[0][1].record).not.toHaveProperty('id');
  });

  it('"确定" without a name shows why and stores nothing', async () => {
    open({});
    // Without a `labelKey` the form falls back to "学习", the first label in the list.
    expect(rowInfo('labelKey')).toBe('标签学习');
    pressId('bottom-button');
    await settle();
    expect(msg()).toBe('保存失败了，请检查【名称不能为空～】');
    expect(await getRecordDaos().countDays.getAllRecords()).toEqual([]);
  });

  it('the name dialog refuses the name of another live day', async () => {
    await addDay({ name: '期末' });
    // Only live days block a name. This one has status 0, so "旧的" is accepted below while "期末" is
    // refused.
    await addDay({ name: '旧的', status: 0 });
    open({});
    pressId('item-row-name');
    await typePrompt('期末');
    expect(screen.getByTestId('PromptDialog.error').textContent).toBe(NAME_TAKEN);
    await typePrompt('旧的');
    expect(rowInfo('name')).toBe('名称旧的');
  });

  it('leaving a new day without edits goes; after an edit it asks, and "取消" leaves it unsaved', async () => {
    open({});
    pressId('item-row-name');
    await typePrompt('期末');
    await back();
    expect(msg()).toBe('当前的设置还没有保存哦，要保存吗～');
    // In this question "取消" means leaving without saving, not staying on the form.
    pressButton('取消');
    await settle();
    expect(view!.current()?.name).toBe('CountDayIndex');
    expect(await getRecordDaos().countDays.getAllRecords()).toEqual([]);
  });

  it('a new day whose save failed still asks on leaving', async () => {
    // Only the first write is rejected. The save started from the leave question reaches the real
    // table, so the day ends up stored exactly once.
    vi.spyOn(getRecordDaos().countDays, 'saveRecord').mockRejectedValueOnce('disk full');
    open({});
    pressId('item-row-name');
    await typePrompt('期末');
    pressId('bottom-button');
    await settle();
    expect(msg()).toBe('保存失败了，请检查【disk full】');
    pressButton('知道啦');
    await back();
    expect(msg()).toBe('当前的设置还没有保存哦，要保存吗～');
    pressButton('确定');
    await settle();
    expect(view!.current()?.name).toBe('CountDayIndex');
    expect((await getRecordDaos().countDays.getAllRecords()).map((d) => d.name)).toEqual(['期末']);
  });

  it('a stored day saves at each change, never asks, and a failed save keeps the stored row', async () => {
    const day = await addDay({ name: '期末', labelKey: 'exam' });
    // The row is taken from the service, so it carries the id that makes the form treat it as
    // stored. Such a form has no "确定" button, because each change is written at once.
    open({ countDay: countDayService.getCountDays()[0] });
    expect(screen.queryByTestId('bottom-button')).toBeNull();
    pressId('item-row-labelKey');
    turnWheel('ListSelectDialog.picker.wheel', '纪念日');
    pressButton('确定');
    await settle();
    expect(rowInfo('labelKey')).toBe('标签纪念日');
    expect(store.getState().records.countDays[0]).toMatchObject({ id: day.id, labelKey: 'memorial' });

    vi.spyOn(getRecordDaos().countDays, 'saveRecord').mockRejectedValueOnce('disk full');
    pressId('item-row-name');
    await typePrompt('改名');
    expect(msg()).toBe('保存失败了，请检查【disk full】');
    pressButton('知道啦');
    // Both the form and the store must go back to the old name; a form that kept "改名" would show
    // something that was never written.
    expect(rowInfo('name')).toBe('名称期末');
    expect(store.getState().records.countDays[0].name).toBe('期末');
    await back();
    expect(isShown()).toBe(false);
    expect(view!.current()?.name).toBe('CountDayIndex');
  });

  it('deletes a stored day after asking and closes', async () => {
    await addDay({ name: '期末' });
    open({ countDay: countDayService.getCountDays()[0] });
    pressId('CountDayInfo.delete');
    expect(msg()).toBe('确认要删除日子「期末」吗？');
    pressButton('确定');
    await settle();
    expect(view!.current()?.name).toBe('CountDayIndex');
    expect(store.getState().records.countDays).toEqual([]);
  });
});

describe('CountLabels', () => {
  function open(): void {
    view = renderScreen(CountLabels as never, { store });
    renderPopups();
  }
  const labels = (): string[] => screen.queryAllByTestId(/^label-/).map((l) => l.textContent ?? '');

  it('refuses a used label with the days text first, and the last label', async () => {
    // Two days under one label, so the count in the label's row and in the refusal can be told
    // from a plain yes or no.
    await addDay({ labelKey: 'exam' });
    await addDay({ labelKey: 'exam' });
    open();
    expect(labels()).toEqual(['学习', '考试含有2个日子', '纪念日']);
    // Pressed once: delete mode stays on through all the deletions that follow.
    pressId('CountLabels.delete');
    const del = async (key: string): Promise<void> => {
      pressId(`label-${key}`);
      await settle();
    };
    await del('exam');
    expect(msg()).toBe('有2个日子使用了「考试」标签，所以暂时不能删除哦～');
    pressButton('知道啦');
    // Removing the other two leaves "考试" both in use and the last label. Both reasons to refuse
    // then apply, and the text about the days must win.
    for (const key of ['study', 'memorial']) {
      await del(key);
      pressButton('确定');
      await settle();
    }
    expect(labels()).toEqual(['考试含有2个日子']);
    await del('exam');
    expect(msg()).toBe('有2个日子使用了「考试」标签，所以暂时不能删除哦～');
  });

  it('a new label stands last; a name in use is refused; a failed rename keeps the old name', async () => {
    open();
    pressId('CountLabels.add');
    await typePrompt('考试');
    expect(screen.getByTestId('PromptDialog.error').textContent).toBe(LABEL_TAKEN);
    await typePrompt('旅行');
    expect(labels()).toEqual(['学习', '考试', '纪念日', '旅行']);

    // Set up after "旅行" has been stored, so the rejection hits the rename and not the new label.
    vi.spyOn(getRecordDaos().countLabels, 'saveRecord').mockRejectedValueOnce('disk full');
    pressId('label-study');
    await typePrompt('读书');
    expect(msg()).toBe('保存失败了，请检查【disk full】');
    expect(labels()[0]).toBe('学习');
  });

  it.each([
    ['shows the sort tip once, 300 ms after sort mode first starts', 0, true],
    ['shows no tip after the island lists showed it', T0 - 1000, false],
  ])('%s', async (_name, tipTime, tip) => {
    // Replaces the store from `beforeEach` with one that holds the tip time of this row: 0 for not
    // yet shown, or one second before `T0`.
    await makeStore({ showSortTipsTime: tipTime });
    open();
    pressId('CountLabels.sort');
    // 299 ms and then 1 ms more pin the delay to exactly 300.
    await settle(299);
    expect(isShown()).toBe(false);
    await settle(1);
    expect(isShown()).toBe(tip);
    if (!tip) return;
    expect(msg()).toBe(SORT_TIP);
    // The clock stands at `T0` + 300 by now, so the stored time is that of entering sort mode and
    // not of the tip appearing.
    expect(store.getState().settings.showSortTipsTime).toBe(T0);
    pressButton('知道啦');
    // The two presses leave sort mode and enter it again. Waiting 400 ms then goes past the delay,
    // so a second tip would have shown.
    pressId('CountLabels.sort');
    pressId('CountLabels.sort');
    await settle(400);
    expect(isShown()).toBe(false);
  });

  it('a failed move says so and the list keeps the stored order', async () => {
    open();
    pressId('CountLabels.sort');
    // The sort tip opens 300 ms after entering the mode and has to be closed first, or it would be
    // taken for the message under test.
    await settle(400);
    pressButton('知道啦');
    const save = vi.spyOn(getRecordDaos().countLabels, 'saveRecord').mockRejectedValueOnce('disk full');
    const row = screen.getByTestId('label-study');
    // Press and release run in separate `act` calls, so the redraw caused by the press is finished
    // before the release is handled.
    act(() => {
      fireEvent.mouseDown(row);
    });
    act(() => {
      fireEvent.mouseUp(row);
    });
    await settle();
    // One call only: after the rejected write no other label is written, which is why the sort
    // values below are all unchanged.
    expect(save).toHaveBeenCalledTimes(1);
    expect(msg()).toBe('保存失败了，请检查【disk full】');
    expect(labels()).toEqual(['学习', '考试', '纪念日']);
    expect(countDayService.getLabels().map((l) => l.sort)).toEqual([100, 200, 300]);
  });

  it('a tap in sort mode neither renames nor deletes', async () => {
    open();
    pressId('CountLabels.sort');
    await settle(400);
    pressButton('知道啦');
    // Outside sort mode the same tap opens the rename prompt, or the question in delete mode; here
    // no dialog may appear.
    pressId('label-study');
    await settle();
    expect(isShown()).toBe(false);
    expect(labels()).toEqual(['学习', '考试', '纪念日']);
  });
});

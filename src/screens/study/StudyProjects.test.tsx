/*
 * Drives the target list and the target editor as rendered screens over a fresh record database
 * and a stubbed server, checking both what is shown and what is stored. Each test gets a new store
 * with the study services started on it, seeds targets where it needs them, opens one screen and
 * acts on it by test id. The clock is faked, so work that saves in the background is given time by
 * settle before the database is read. The list tests cover order and removal; the editor tests
 * cover name rules, bringing a removed target back, and when a change reaches storage.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import StudyProjects from './StudyProjects';
import EditProject, { DUPLICATE_NAME, REMOVED_NAME } from './EditProject';
import { renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import {
  addProject, renderPopups, startStudyServices, stopStudyServices, stubServer, useFreshDb,
} from '../../../test/studyScreens';
import { isShown, pressButton } from '../../../test/dialogs';
import { getRecordDaos } from '../../store/RecordActions';
import type { StudyProject } from '../../common/Records';
import type { AppStore } from '../../store/StateStore';
import { makeStoreWith } from '../../../test/renderScreen';

let view: RenderedScreen | undefined;
let store: AppStore;

beforeEach(async () => {
  // Timers are faked before the services start, so the timers they set come under the test's
  // control. The month in the date is zero-based: this is 1 January 2027, 9:00 local time.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 1, 9, 0, 0));
  useFreshDb();
  stubServer();
  store = makeStoreWith({ settings: { loaded: true } as never });
  startStudyServices(store);
});

afterEach(() => {
  // The view may be unset if a test failed before rendering. The screen is unmounted while the
  // services are still running, then the real clock comes back.
  view?.unmount();
  view = undefined;
  stopStudyServices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advancing by 0 ms still runs the timers that are due and lets pending promises continue. The act
 * wrapper applies the resulting React updates before the next assertion.
 */
const settle = async (ms = 0): Promise<void> => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};
/**
 * Covers only the synchronous part of a click; a test that checks saved data must settle
 * afterwards.
 */
const press = (testID: string): void => {
  act(() => {
    fireEvent.click(screen.getByTestId(testID));
  });
};
/**
 * The prefix "project-row-" is 12 characters long, so "project-row-英语" gives "英语". Elements come
 * in document order, which lets the same helper check the sorting.
 */
const rows = (): string[] => screen.queryAllByTestId(/^project-row-/).map((r) => r.dataset.testid!.slice(12));
/**
 * Reads the database rather than the store, removed targets included, and sorts by id so that
 * expectations follow the order of insertion.
 */
const stored = async (): Promise<StudyProject[]> =>
  (await getRecordDaos().studyProjects.getAllRecords()).sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
const theme = (iconKey: string, bgKey: string) => ({ iconKey, bgKey });

/**
 * Recency runs against insertion order: 数学 is added first with 30, 英语 second with 50. A list
 * sorted by id would therefore fail the order test. 物理 has status 0, a removed target that still
 * occupies its name.
 */
async function seed(): Promise<{ math: StudyProject; english: StudyProject; old: StudyProject }> {
  const math = await addProject(store, { name: '数学', lastUseTime: 30, createTime: 1, extra: { theme: theme('maths', 'yellow') } });
  const english = await addProject(store, { name: '英语', lastUseTime: 50, createTime: 2, extra: { theme: theme('blocks', 'red') } });
  const old = await addProject(store, { name: '物理', status: 0, createTime: 3, extra: { theme: theme('pendulum', 'blue') } });
  return { math, english, old };
}

describe('StudyProjects', () => {
  function open(): void {
    view = renderScreen(StudyProjects as never, { store });
    renderPopups();
  }

  it('without live targets shows "还没有记录～"; "删除" still switches the mode', async () => {
    // The database holds one record here, but a removed one, so the empty text proves that the
    // list filters by status.
    await addProject(store, { name: '物理', status: 0 });
    open();
    expect(screen.getByTestId('projects-empty').textContent).toBe('还没有记录～');
    press('projects-delete');
    expect(screen.getByTestId('delete-on')).toBeTruthy();
    press('projects-delete');
    expect(screen.getByTestId('delete-off')).toBeTruthy();
  });

  it('lists live targets most recently used first; a tap opens the editor, "添加" opens it for a new one', async () => {
    const { english } = await seed();
    open();
    // 50 comes before 30, and the removed 物理 is left out.
    expect(rows()).toEqual(['英语', '数学']);
    expect(screen.getAllByTestId('project-arrow')).toHaveLength(2);
    press('project-row-英语');
    expect(view!.current()).toEqual({ name: 'EditProject', params: { project: english } });
    act(() => view!.navigation.goBack());
    press('projects-add');
    expect(view!.current()).toEqual({ name: 'EditProject', params: { project: null } });
  });

  it('in delete mode a tap asks, "确定" removes the target and the mode stays on until switched off', async () => {
    await seed();
    open();
    press('projects-delete');
    expect(screen.getAllByTestId('project-remove')).toHaveLength(2);
    press('project-row-数学');
    expect(screen.getByTestId('CuteAlert.title').textContent).toBe('删除确认');
    expect(screen.getByTestId('Dialog.msg').textContent).toBe('确认要删除自习目标「数学」吗？');
    // Cancelling must leave the row in place, or the next press would find nothing to click.
    act(() => pressButton('取消'));
    press('project-row-数学');
    act(() => pressButton('确定'));
    await settle();
    expect(rows()).toEqual(['英语']);
    // Removal keeps the record: its status turns 0 and its last use time drops from 30 to 0.
    expect((await stored()).find((p) => p.name === '数学')).toMatchObject({ status: 0, lastUseTime: 0 });
    press('project-row-英语');
    act(() => pressButton('确定'));
    await settle();
    expect(screen.getByTestId('projects-empty')).toBeTruthy();
    // The mode outlives even the last row, so an empty list can still be in delete mode.
    expect(screen.getByTestId('delete-on')).toBeTruthy();
    expect(view!.current()!.name).toBe('StudyProjects');
  });
});

describe('EditProject', () => {
  // The list is placed below the editor so that going back has somewhere to land, and the stack
  // shows whether the editor really closed.
  function open(project: StudyProject | null): void {
    view = renderScreen(EditProject as never, { store, params: { project }, below: [{ name: 'StudyProjects' }] });
    renderPopups();
  }

  // Opens the prompt, replaces its text and confirms. A refused name leaves the prompt open, so
  // callers use isShown to tell the outcomes apart. It does not settle, so a caller that reads the
  // database must do that itself.
  function typeName(text: string): void {
    press('edit-name');
    act(() => {
      fireEvent.change(screen.getByTestId('PromptDialog.input'), { target: { value: text } });
    });
    act(() => pressButton('确定'));
  }

  const promptError = (): string => screen.getByTestId('PromptDialog.error').textContent!.trim();
  // There can be more than one header in the document; the last one is taken as that of the top
  // screen.
  const title = (): string => screen.getAllByTestId('header-title').map((t) => t.textContent).pop()!;
  // Leaving is what saves a new target, and that save is asynchronous, hence the settle.
  const leave = async (): Promise<void> => {
    act(() => view!.navigation.goBack());
    await settle();
  };

  it.each([
    ['a live target\'s name is refused', '英语', DUPLICATE_NAME],
    ['a blank name is refused', '   ', '内容不能为空～'],
  ])('a new target: %s and the prompt stays', async (_name, text, message) => {
    await seed();
    open(null);
    typeName(text);
    expect(isShown()).toBe(true);
    expect(promptError()).toBe(message);
  });

  it('a new target is added with its name and theme when the screen is left', async () => {
    await seed();
    open(null);
    expect(title()).toBe('添加目标');
    // The trailing space is deliberate input: a name of spaces alone is refused, but this one is
    // accepted and stored untrimmed.
    typeName('化学 ');
    expect(isShown()).toBe(false);
    expect(screen.getByTestId('edit-name-value').textContent).toBe('化学 ');
    press('edit-theme');
    // The picker receives its callback through the route params, so the test calls it directly
    // instead of tapping through the picker.
    const params = view!.current()!.params as { onChange: (t: object) => void };
    act(() => params.onChange(theme('molecule', 'blue')));
    // This first step back only closes the picker. The target must still be absent from the
    // database, and appears after the second step back, in leave.
    act(() => view!.navigation.goBack());
    expect((await stored()).map((p) => p.name)).not.toContain('化学 ');
    await leave();
    expect(view!.stack()).toEqual(['StudyProjects']);
    expect((await stored()).find((p) => p.name === '化学 ')).toMatchObject({
      status: 1, lastUseTime: 0, color: '', extra: { theme: theme('molecule', 'blue') },
    });
  });

  it('a new target named like a removed one brings that one back under its id, with the new theme, unused', async () => {
    const { old } = await seed();
    open(null);
    typeName('物理');
    expect(isShown()).toBe(false);
    press('edit-theme');
    act(() => (view!.current()!.params as { onChange: (t: object) => void }).onChange(theme('globe', 'green')));
    act(() => view!.navigation.goBack());
    await leave();
    // This local array of records hides the rows helper for the rest of the test. Its length stays
    // 3 because the removed record is reused, not joined by a fourth.
    const rows = await stored();
    expect(rows).toHaveLength(3);
    expect(rows.find((p) => p.name === '物理')).toMatchObject({ id: old.id, status: 1, lastUseTime: 0, extra: { theme: theme('globe', 'green') } });
    // The store must agree with the database. The default sort compares character codes, which
    // puts 数 before 物 before 英.
    expect(store.getState().records.studyProjects.filter((p) => p.status === 1).map((p) => p.name).sort()).toEqual(['数学', '物理', '英语']);
  });

  it('leaving a new target without a name asks: "继续设置" stays, "放弃添加" leaves and adds nothing', async () => {
    open(null);
    // Without a name the step back is held up by the question, so the editor is still on the stack
    // after "继续设置".
    act(() => view!.navigation.goBack());
    await settle();
    expect(screen.getByTestId('Dialog.msg').textContent).toBe('需要填写「目标名称」才能完成目标添加');
    act(() => pressButton('继续设置'));
    expect(view!.stack()).toEqual(['StudyProjects', 'EditProject']);
    act(() => view!.navigation.goBack());
    await settle();
    act(() => pressButton('放弃添加'));
    await settle();
    expect(view!.stack()).toEqual(['StudyProjects']);
    expect(await stored()).toEqual([]);
  });

  it('an existing target is renamed at once; its own name is accepted; leaving asks nothing', async () => {
    const { math } = await seed();
    open(math);
    expect(title()).toBe('修改目标');
    // The target's own name must not count as a duplicate of itself.
    typeName('数学');
    expect(isShown()).toBe(false);
    typeName('高数');
    await settle();
    // Checked before leaving, since an existing target is saved on confirming the prompt, unlike a
    // new one.
    expect((await stored()).find((p) => p.id === math.id)).toMatchObject({ name: '高数', status: 1 });
    await leave();
    expect(isShown()).toBe(false);
    expect(view!.stack()).toEqual(['StudyProjects']);
  });

  // A removed target's name is free for a new target, which revives that record, but not for
  // renaming an existing one; that case has its own message.
  it.each([
    ['a live target', '英语', DUPLICATE_NAME],
    ['a removed target', '物理', REMOVED_NAME],
  ])('renaming an existing target to the name of %s is refused in the prompt and nothing changes', async (_name, text, message) => {
    const { math } = await seed();
    open(math);
    typeName(text);
    expect(promptError()).toBe(message);
    act(() => pressButton('取消'));
    await settle();
    expect(screen.getByTestId('edit-name-value').textContent).toBe('数学');
    // By id the order is 数学, 英语, 物理; the store's names below are sorted by character code instead,
    // so the two lists differ.
    expect((await stored()).map((p) => p.name)).toEqual(['数学', '英语', '物理']);
    expect(store.getState().records.studyProjects.map((p) => p.name).sort()).toEqual(['数学', '物理', '英语']);
  });

  it('every pick in the theme picker saves an existing target; the last one stands', async () => {
    const { english } = await seed();
    open(english);
    // The spy goes in after the screen is open, so it counts the picks alone. It still calls the
    // real method, so the database changes too.
    const save = vi.spyOn(getRecordDaos().studyProjects, 'updateRecord');
    press('edit-theme');
    const { onChange, theme: given } = view!.current()!.params as { onChange: (t: object) => void; theme: object };
    expect(given).toEqual(theme('blocks', 'red'));
    // Three picks follow each other without waiting, so their saves overlap. Storage must end with
    // the last, globe on cyan, not with whichever happens to finish late.
    act(() => onChange(theme('book', 'red')));
    act(() => onChange(theme('globe', 'red')));
    act(() => onChange(theme('globe', 'cyan')));
    await settle();
    expect(save).toHaveBeenCalledTimes(3);
    expect((await stored()).find((p) => p.id === english.id)!.extra).toEqual({ theme: theme('globe', 'cyan') });
    act(() => view!.navigation.goBack());
    const tile = within(screen.getByTestId('edit-theme')).getByTestId('theme-icon-image');
    expect(tile.querySelector('img')?.getAttribute('src')).toContain('globe');
  });
});

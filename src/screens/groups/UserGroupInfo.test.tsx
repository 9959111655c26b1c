/*
 * Drives the group editor through its rendered rows and dialogs, then checks the three places
 * where a change can show: the row text, the groups in the store and the navigation stack. One
 * store is shared by the screen, the island service and the helpers that read or seed groups, so a
 * save made through the screen can be read back directly. Every screen is opened above an
 * "IslandInfo" entry, and a stack holding only that entry means the editor has closed. Saves are
 * asynchronous, so a test must let them settle before it looks at the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import UserGroupInfo, { LEAVE_QUESTION } from './UserGroupInfo';
import type { Group, Island } from '../../common/Records';
import islandService from '../../services/IslandService';
import { saveGroup } from '../../store/RecordActions';
import type { AppStore } from '../../store/StateStore';
import { makeStoreWith, renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { renderPopups, useFreshDb } from '../../../test/studyScreens';
import { loggedIn } from '../../../test/placeServices';
import { pressButton, turnWheel } from '../../../test/dialogs';

const ME = 7;
const ISLAND: Island = { id: 1, islandKey: `1@${ME}`, ownerId: ME, templateKey: 'heart', name: '心岛' };
let view: RenderedScreen | undefined;
let store: AppStore;

/**
 * Each round lets pending promise callbacks run inside act, so the state updates they cause are
 * rendered too. One round is not enough for a save, whose promises follow one another; a longer
 * chain may need more than eight.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await act(async () => { await Promise.resolve(); });
}

async function open(params: object): Promise<void> {
  view = renderScreen(UserGroupInfo as never, { store, params, below: [{ name: 'IslandInfo' }] });
  renderPopups();
  await settle();
}

/**
 * Takes the last match because the same testID can be on the page more than once.
 */
const press = (testID: string): void => {
  act(() => { fireEvent.click(screen.getAllByTestId(testID).at(-1)!); });
};
const rowInfo = (key: string): string => screen.getByTestId(`item-row-${key}`).textContent ?? '';
const stored = (): Group[] => store.getState().records.groups as Group[];

/**
 * Writes to the store by its action and not through saveUserGroup, so a test can seed a group and
 * still make that method fail. The given fields win over the defaults of a new group.
 */
async function savedGroup(fields: Partial<Group> = {}): Promise<Group> {
  const group = { ...islandService.newUserGroup(ISLAND.islandKey)!, ...fields };
  await store.dispatch(saveGroup(group));
  return group;
}

// The service must be given this test's store before a group is created, since both savedGroup and
// the screen ask it for new groups.
beforeEach(() => {
  useFreshDb();
  store = makeStoreWith({ settings: { loaded: true, loginStatus: loggedIn(ME) } as never, records: { islandsLoaded: false } as never });
  islandService.init(store);
});

// The screen goes first, while the service it uses is still running. The view is optional because
// a test may fail before open sets it.
afterEach(() => {
  view?.unmount();
  view = undefined;
  islandService.destroy();
  vi.restoreAllMocks();
});

describe('the group editor', () => {
  it('a new group: 15 minutes a day stores 900, "确定" saves it and closes', async () => {
    await open({ island: ISLAND });
    // The untouched group shows 10 minutes, so the 900 below can only come from the wheel: 15 ×
    // 60.
    expect(rowInfo('secondsPerDay')).toContain('10分钟');
    press('item-row-secondsPerDay');
    turnWheel('ListSelectDialog.picker', '15');
    act(() => pressButton('确定'));
    press('bottom-button');
    await settle();
    expect(stored()).toHaveLength(1);
    expect(stored()[0]).toMatchObject({ islandKey: ISLAND.islandKey, secondsPerDay: 900, name: 'Quibo的自习小组' });
    expect(view!.stack()).toEqual(['IslandInfo']);
  });

  it('a name taken on the same island is refused in the prompt and at the save', async () => {
    await savedGroup({ name: '早起' });
    // The second group has the island key 2@7 and not 1@7, so its name stays free on the island
    // being edited.
    await savedGroup({ name: '晚睡', islandKey: `2@${ME}` });
    await open({ island: ISLAND });
    press('item-row-name');
    act(() => { fireEvent.change(screen.getByTestId('PromptDialog.input'), { target: { value: '早起' } }); });
    act(() => pressButton('确定'));
    expect(screen.getByTestId('PromptDialog.error').textContent).toBe('已经存在相同名字的小组了～');
    act(() => { fireEvent.change(screen.getByTestId('PromptDialog.input'), { target: { value: '晚睡' } }); });
    act(() => pressButton('确定'));
    expect(rowInfo('name')).toContain('晚睡');
  });

  it('a new group whose save fails tells it once and still asks on leaving; "取消" leaves it unsaved', async () => {
    // Only the first save is refused. A second one would reach the real service and store a group,
    // so the empty list at the end shows that "取消" did not save.
    vi.spyOn(islandService, 'saveUserGroup').mockRejectedValueOnce('disk full');
    await open({ island: ISLAND });
    press('item-row-capacity');
    turnWheel('ListSelectDialog.picker', '20');
    act(() => pressButton('确定'));
    press('bottom-button');
    await settle();
    expect(screen.getAllByTestId('Dialog.msg').map((m) => m.textContent)).toEqual(['保存失败，请检查【disk full】']);
    act(() => pressButton('知道啦'));
    press('UserGroupInfo.back');
    expect(screen.getByTestId('Dialog.msg').textContent).toBe(LEAVE_QUESTION);
    act(() => pressButton('取消'));
    await settle();
    expect(view!.stack()).toEqual(['IslandInfo']);
    expect(stored()).toEqual([]);
  });

  it('on an existing group a colour change saves at once and leaving asks nothing', async () => {
    const group = await savedGroup({ color: '#FFE5E5', fontColor: '#F38585' });
    await open({ group });
    expect(screen.queryByTestId('bottom-button')).toBeNull();
    // A row without an action has no arrow, which is how the fixed group type is recognised.
    expect(within(screen.getByTestId('item-row-groupType')).queryByTestId('item-row-arrow')).toBeNull();
    press('item-row-color');
    // The picker's callback is taken from its route parameters and called directly, so this tests
    // the editor's side only. The key "red" was worked out from the two stored colours.
    const { onChange, theme } = view!.current()!.params as { onChange: (t: object) => void; theme: { bgKey: string } };
    expect(theme.bgKey).toBe('red');
    act(() => onChange({ iconKey: group.iconKey, bgKey: 'blue' }));
    await settle();
    expect(stored()[0]).toMatchObject({ id: group.id, color: '#D9EEFB', fontColor: '#3D9DD8' });
    act(() => { view!.navigation.goBack(); });
    press('UserGroupInfo.back');
    await settle();
    expect(view!.stack()).toEqual(['IslandInfo']);
  });

  it('a failed save of an existing group is shown and its old value returns', async () => {
    const group = await savedGroup({ notice: '欢迎' });
    vi.spyOn(islandService, 'saveUserGroup').mockRejectedValue('disk full');
    await open({ group });
    press('item-row-notice');
    act(() => { fireEvent.change(screen.getByTestId('PromptDialog.input'), { target: { value: '新公告' } }); });
    act(() => pressButton('确定'));
    await settle();
    expect(screen.getByTestId('Dialog.msg').textContent).toBe('保存失败，请检查【disk full】');
    expect(rowInfo('notice')).toContain('欢迎');
    // The stored notice never changed; the row had to be put back by the editor itself.
    expect(stored()[0].notice).toBe('欢迎');
  });

  it('an existing activity that has begun keeps its start fixed and its end open', async () => {
    // The activity runs from two days ago to two days ahead (86400000 ms is one day), so now lies
    // well inside it whatever the hour.
    const now = Date.now();
    const group = await savedGroup({ groupType: 'activity', startTime: now - 2 * 86400000, endTime: now + 2 * 86400000 });
    await open({ group });
    expect(within(screen.getByTestId('item-row-startTime')).queryByTestId('item-row-arrow')).toBeNull();
    expect(within(screen.getByTestId('item-row-endTime')).queryByTestId('item-row-arrow')).not.toBeNull();
  });
});

/*
 * Drives the screens for making an island and for viewing one, against a store and database made
 * anew for each test. Most cases seed the store through real actions, open a screen on a test
 * navigation stack, press rows by test id, and then compare the store, the visible text and the
 * stack. Calls that would reach the server are spied, with an empty group list as the default.
 * What a screen allows depends on whether the island's owner is the logged-in user, so the cases
 * are grouped by that.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AddIsland, { LEAVE_QUESTION } from './AddIsland';
import IslandInfo from './IslandInfo';
import type { Group, Island } from '../../common/Records';
import islandService from '../../services/IslandService';
import { makeStoreWith, renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { renderPopups, useFreshDb } from '../../../test/studyScreens';
import { loggedIn } from '../../../test/placeServices';
import { isShown, pressButton } from '../../../test/dialogs';
import type { AppStore } from '../../store/StateStore';
import { saveIsland } from '../../store/RecordActions';
import Toast from '../../ui/Toast';

/**
 * The logged-in user. Islands with ownerId 42 therefore count as someone else's.
 */
const ME = 7;
/**
 * Kept outside the tests so that afterEach can unmount the screen even when a test fails halfway.
 */
let view: RenderedScreen | undefined;
let store: AppStore;

/**
 * Lets chained promises, such as a save followed by navigation, run to their end. It moves no
 * timers, so a delay has to be advanced separately.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await act(async () => { await Promise.resolve(); });
}

/**
 * Only the parts of the state that matter here are given, hence the casts. The service is bound to
 * this very store, so a new store needs a new init, and afterEach ends it with destroy.
 */
function startStore(): void {
  store = makeStoreWith({ settings: { loaded: true, loginStatus: loggedIn(ME) } as never, records: { islandsLoaded: false } as never });
  islandService.init(store);
}

/**
 * Popups are rendered beside the screen because prompts and dialogs are read from the same
 * document. On return the first loads have settled.
 */
async function open(Screen: unknown, params?: object): Promise<void> {
  view = renderScreen(Screen as never, { store, params });
  renderPopups();
  await settle();
}

/**
 * Takes the last match, as the same test id can be present more than once; getAllByTestId throws
 * if there is none.
 */
const press = (testID: string): void => {
  act(() => { fireEvent.click(screen.getAllByTestId(testID).at(-1)!); });
};
const labels = (prefix: string): string[] => screen.queryAllByTestId(new RegExp(`^${prefix}\\.label\\.`)).map((l) => l.textContent ?? '');
const rowInfo = (key: string): string => screen.getAllByTestId(`item-row-${key}`).at(-1)!.textContent ?? '';
/**
 * Reads the store on each call, so it shows the state after the latest action and not a copy from
 * earlier.
 */
const islands = (): Island[] => store.getState().records.islands as Island[];

/**
 * The text and the press get an act each, so that the typed value has been rendered before "确定"
 * reads it.
 */
function typeInPrompt(text: string): void {
  act(() => { fireEvent.change(screen.getByTestId('PromptDialog.input'), { target: { value: text } }); });
  act(() => pressButton('确定'));
}

// The database is replaced before the service is started. The groups spy is a default; a test that
// needs other groups spies again and overrides it.
beforeEach(() => {
  useFreshDb();
  startStore();
  vi.spyOn(islandService, 'getIslandGroups').mockResolvedValue([]);
});

// The screen goes first, while the service it uses still exists. Real timers are restored for all
// tests because one of them switches to fake ones and might fail before switching back.
afterEach(() => {
  view?.unmount();
  view = undefined;
  islandService.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('making an island', () => {
  it('opens on 心岛 with its two buildings; "happy" resets name, icon and buildings', async () => {
    await open(AddIsland);
    expect(rowInfo('name')).toContain('心岛');
    expect(labels('AddIsland')).toEqual(['听雨屋', '爱心屋']);
    press('item-row-name');
    typeInPrompt('我的岛');
    expect(rowInfo('name')).toContain('我的岛');
    press('item-row-template');
    // The template picker is not operated itself. Its onChange is taken from the current route and
    // called as the picker would, followed by going back.
    const { onChange } = view!.current()!.params as { onChange: (k: string) => void };
    act(() => onChange('happy'));
    act(() => { view!.navigation.goBack(); });
    await settle();
    // The name typed before is gone: changing the template puts its own name in place of "我的岛".
    expect(rowInfo('name')).toContain('悦岛');
    expect(labels('AddIsland')).toEqual(['跑跑屋', '丑丑屋', '跳跳屋']);
  });

  it('"确定" saves once, even pressed twice, and the detail replaces the screen', async () => {
    await open(AddIsland);
    press('bottom-button');
    // Pressed again before anything settles, so the second press falls into the running save. One
    // island in the store shows that it was ignored.
    press('bottom-button');
    await settle();
    expect(islands().map((i) => i.name)).toEqual(['心岛']);
    expect(view!.current()).toMatchObject({ name: 'IslandInfo', params: { island: { name: '心岛', id: islands()[0].id } } });
    // AddIsland is no longer on the stack, so back from the detail cannot return to the form and
    // save again.
    expect(view!.stack()).toEqual(['IslandInfo']);
  });

  it('back with changes asks; "取消" leaves with nothing saved', async () => {
    await open(AddIsland, undefined);
    // The first render is discarded, but its popups remain. The screen is rendered again with a
    // route below it, because leaving needs somewhere to go.
    view!.unmount();
    view = renderScreen(AddIsland as never, { store, below: [{ name: 'IslandIndex' }] });
    await settle();
    press('item-row-building-0');
    typeInPrompt('书房');
    press('AddIsland.back');
    expect(screen.getByTestId('Dialog.msg').textContent).toBe(LEAVE_QUESTION);
    // In this question "取消" means leaving without saving, not staying on the screen.
    act(() => pressButton('取消'));
    await settle();
    expect(view!.stack()).toEqual(['IslandIndex']);
    expect(islands()).toEqual([]);
  });

  it('a failed save is shown once and the screen still asks before leaving', async () => {
    // Replaces the service's save, so the failure reaches the screen without a write being tried.
    vi.spyOn(islandService, 'saveUserIsland').mockRejectedValue('disk full');
    view = renderScreen(AddIsland as never, { store, below: [{ name: 'IslandIndex' }] });
    renderPopups();
    await settle();
    press('item-row-building-0');
    typeInPrompt('书房');
    press('bottom-button');
    await settle();
    // Comparing the whole list of messages, and not one of them, proves that the failure is shown
    // a single time.
    expect(screen.getAllByTestId('Dialog.msg').map((m) => m.textContent)).toEqual(['保存失败了，请检查【disk full】']);
    act(() => pressButton('知道啦'));
    press('AddIsland.back');
    // The failed save must not count as saved: the change is still pending, so back asks again and
    // the stack stays as it was.
    expect(screen.getByTestId('Dialog.msg').textContent).toBe(LEAVE_QUESTION);
    expect(view!.stack()).toEqual(['IslandIndex', 'AddIsland']);
  });
});

/**
 * Goes through the real save action and waits for it, so the island is in the store before a
 * screen opens. The given fields replace those of a new island.
 */
async function savedIsland(fields: Partial<Island> = {}): Promise<Island> {
  const island = { ...islandService.newUserIsland(), ...fields };
  await store.dispatch(saveIsland(island));
  return island;
}

/**
 * groupKey and categoryKey are equal unless overridden, and the sort rises with n, so group 1
 * comes before group 2.
 */
const group = (n: number, fields: Partial<Group> = {}): Group => ({
  id: n, name: `小组${n}`, groupKey: `g${n}`, categoryKey: `g${n}`, islandKey: '', capacity: 10, memberCount: 0, status: 1, sort: 100 + n, createTime: n, ...fields,
});

describe('an own island', () => {
  it('a rename saves; a taken name is refused; a failed save shows and the old name returns', async () => {
    await savedIsland({ name: '旧岛' });
    // The explicit key keeps this record apart from "旧岛", whatever key a new island is given.
    const mine = await savedIsland({ name: '我的岛', islandKey: `2@${ME}` });
    await open(IslandInfo, { island: mine });
    press('item-row-name');
    typeInPrompt('旧岛');
    expect(screen.getByTestId('PromptDialog.error').textContent).toBe('已经存在相同名字的自习岛了～');
    // The refused name left the prompt open, so the next one is typed without pressing the row
    // again.
    typeInPrompt('新岛');
    await settle();
    expect(islands().find((i) => i.islandKey === mine.islandKey)?.name).toBe('新岛');
    vi.spyOn(islandService, 'saveUserIsland').mockRejectedValue('disk full');
    press('item-row-name');
    typeInPrompt('再改');
    await settle();
    expect(screen.getByTestId('Dialog.msg').textContent).toBe('保存失败了，请检查【disk full】');
    // The row is back at the last saved name, "新岛", and not at the "再改" that failed.
    expect(rowInfo('name')).toContain('新岛');
  });

  it('three groups leave room for 7; a group not yet synced opens its editor after about 2 s, a synced one its detail', async () => {
    const mine = await savedIsland();
    const local = [1, 2, 3].map((n) => group(n, { islandKey: mine.islandKey }));
    store.dispatch({ type: 'LoadGroups', records: local } as never);
    // The server's group has another id but the categoryKey of local group 2, and that is how the
    // two are matched. Groups 1 and 3 have no counterpart and count as not yet synced.
    const server = vi.spyOn(islandService, 'getIslandGroups').mockResolvedValue([{ ...group(900, { categoryKey: 'g2', memberCount: 4 }) }]);
    await open(IslandInfo, { island: mine, tabKey: 'groups' });
    // Three groups of the ten allowed leave 10 - 3 = 7.
    expect(screen.getByTestId('IslandGroupsPage.footer').textContent).toBe('（还可以创建7个）');
    expect(screen.getByTestId('IslandGroupsPage.count.group-2-2').textContent).toBe('4/10');
    // The count of 4 is shown from the server, while the local record object must stay unchanged.
    expect(local[1].memberCount).toBe(0);
    // Switched on after the screen has loaded, so that only the wait after the tap runs on the
    // fake clock.
    vi.useFakeTimers();
    press('IslandGroupsPage.row.group-1-1');
    // After 1900 ms the detail is still in front; 200 more make 2100 ms, past the wait of about
    // two seconds, and the editor opens.
    await act(async () => { await vi.advanceTimersByTimeAsync(1900); });
    expect(view!.current()?.name).toBe('IslandInfo');
    await act(async () => { await vi.advanceTimersByTimeAsync(200); });
    expect(view!.current()).toMatchObject({ name: 'UserGroupInfo', params: { group: { id: 1 } } });
    act(() => { view!.navigation.goBack(); });
    // Clears the recorded calls but keeps the mocked answer, so a further request still finds
    // group 900.
    server.mockClear();
    press('IslandGroupsPage.row.group-2-2');
    await act(async () => { await vi.advanceTimersByTimeAsync(10); });
    // The synced row opens with the server's record, hence id 900 and not the local id 2.
    expect(view!.current()).toMatchObject({ name: 'GroupInfo', params: { group: { id: 900 } } });
  });

  it('a delete asks with the group\'s name', async () => {
    const mine = await savedIsland();
    store.dispatch({ type: 'LoadGroups', records: [group(1, { islandKey: mine.islandKey, name: '早起' })] } as never);
    await open(IslandInfo, { island: mine, tabKey: 'groups' });
    // "删除" only changes what a tap on a row does; the question appears once a row has been tapped.
    press('IslandGroupsPage.button.删除');
    press('IslandGroupsPage.row.group-1-1');
    expect(screen.getByTestId('Dialog.msg').textContent).toBe('确认要删除小组「早起」吗? 删除后，不可恢复！');
  });
});

describe("another user's island", () => {
  it('without the server the groups tab shows its empty text and the failure, and no spinner', async () => {
    const theirs: Island = { id: 5, islandKey: '9@42', ownerId: 42, templateKey: 'heart', name: '远岛' };
    // Overrides the empty default from beforeEach.
    vi.spyOn(islandService, 'getIslandGroups').mockRejectedValue('get response error');
    // the members tab beside it asks the same absent server; a real request would outlast the settling
    vi.spyOn(islandService, 'getIslandUsers').mockRejectedValue('get response error');
    const toast = vi.spyOn(Toast, 'show');
    await open(IslandInfo, { island: theirs, tabKey: 'groups' });
    expect(screen.getByText('还没有创建小组～')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith('小组信息加载失败【get response error】');
    // The spinner has to go after a failure as well, or the tab would seem to load forever.
    expect(screen.queryByTestId('wave-spinner')).toBeNull();
  });

  it('shows read-only rows with "进入该岛", and a group opens its detail at once', async () => {
    // The first building name is empty and is shown as "静居", while the given "馨舍" is kept.
    const theirs: Island = { id: 5, islandKey: '9@42', ownerId: 42, templateKey: 'butterfly', iconKey: 'island-butterfly', name: '蝶岛', buildingNames: ['', '馨舍'] };
    vi.spyOn(islandService, 'getIslandGroups').mockResolvedValue([group(77, { islandKey: '9@42', name: '他们的小组' })]);
    // Resolves without a value, which lets the tap go on to the group.
    vi.spyOn(islandService, 'checkNeedJoin').mockResolvedValue();
    await open(IslandInfo, { island: theirs });
    // A row's text is its label followed by its value, so "模版" and "蝶岛" run together.
    expect(['template', 'name'].map(rowInfo)).toEqual(['模版蝶岛', '名称蝶岛']);
    // The arrow marks a row that can be edited; its absence shows the name as read-only.
    expect(within(screen.getAllByTestId('item-row-name').at(-1)!).queryByTestId('item-row-arrow')).toBeNull();
    expect(labels('IslandInfo')).toEqual(['静居', '馨舍']);
    expect(screen.getByText('进入该岛')).toBeTruthy();
    expect(screen.queryByTestId('IslandGroupsPage.button.新建')).toBeNull();
    press('IslandGroupsPage.row.group-77-77');
    await settle();
    expect(view!.current()).toMatchObject({ name: 'GroupInfo', params: { group: { id: 77 } } });
    // The group opened straight away, with no question left standing in front of it.
    expect(isShown()).toBe(false);
  });
});

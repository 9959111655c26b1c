import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IslandIndexScreen, type IslandIndexProps } from './IslandIndex';
import { SORT_TIP } from './EditMode';
import type { Island } from '../../common/Records';
import { SettingFieldName } from '../../common/SettingFieldName';
import islandService from '../../services/IslandService';
import serverService from '../../services/ServerService';
import syncService from '../../services/SyncService';
import Toast from '../../ui/Toast';
import { makeStoreWith } from '../../../test/renderScreen';
import { renderPopups, useFreshDb } from '../../../test/studyScreens';
import { isShown, pressButton } from '../../../test/dialogs';
import type { AppStore } from '../../store/StateStore';

const ME = 7;
const isl = (n: number, fields: Partial<Island> = {}): Island => ({
  id: n, islandKey: `17987000000${n}0@${fields.ownerId ?? 42}`, ownerId: 42, name: `岛${n}`, templateKey: 'heart', iconKey: 'island-heart',
  status: 1, sort: 100 + 10 * n, ...fields,
});

interface World {
  joined?: Island[];
  local?: Island[];
  tabKey?: string;
  homeIslands?: (string | null)[] | null;
  showSortTipsTime?: number | null;
}

const navigation = { push: vi.fn(), pop: vi.fn() };
let store: AppStore;
let screenRef: React.RefObject<IslandIndexScreen | null>;

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await act(async () => { await Promise.resolve(); });
}

async function open(world: World): Promise<void> {
  vi.spyOn(islandService, 'getMyIslands').mockResolvedValue(world.joined ?? []);
  vi.spyOn(islandService, 'getLocalIslands').mockResolvedValue(world.local ?? []);
  store = makeStoreWith({ settings: { loaded: true } });
  screenRef = React.createRef<IslandIndexScreen>();
  const props: IslandIndexProps = {
    navigation, route: { key: 'IslandIndex-1', name: 'IslandIndex', params: world.tabKey ? { tabKey: world.tabKey } : undefined },
    settingsLoaded: true, recordsChangeCounter: 1, islands: world.local ?? [], islandInfoChangeCounter: 1,
    showSortTipsTime: world.showSortTipsTime ?? null, homeIslands: world.homeIslands, userIslands: null, dispatch: store.dispatch,
  };
  render(<IslandIndexScreen ref={screenRef} {...props} />);
  renderPopups();
  await settle();
}

const selectedTab = (): string | null =>
  screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent ?? null;
const page = (key: string) => within(screen.getByTestId(`IslandListPage.${key}`));
const press = (key: string, label: string): void => { fireEvent.click(page(key).getByTestId(`IslandListPage.${key}.button.${label}`)); };
const rows = (key: string): string[] => page(key).queryAllByTestId(new RegExp(`^IslandListPage\\.${key}\\.row\\.`))
  .map((r) => r.getAttribute('data-testid')!.split('.row.')[1]);

beforeEach(() => {
  useFreshDb();
  navigation.push.mockReset();
  vi.spyOn(serverService, 'saveUserAction').mockResolvedValue('sent');
  vi.spyOn(syncService, 'openSync').mockResolvedValue('ok');
  vi.spyOn(islandService, 'isLogin').mockReturnValue(true);
  vi.spyOn(islandService, 'getUserId').mockReturnValue(ME);
  vi.spyOn(islandService, 'getIslandOwnerName').mockReturnValue(undefined);
  vi.spyOn(Toast, 'show');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the island list', () => {
  it.each([
    [undefined, '我加入的'],
    ['homeSetting', '首页显示'],
  ])('opens with tabKey %s on "%s", sends its event and switches sync on', async (tabKey, shown) => {
    await open({ tabKey });
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['我加入的', '我创建的', '首页显示']);
    expect(selectedTab()).toBe(shown);
    expect(serverService.saveUserAction).toHaveBeenCalledWith('IslandIndexLoaded', {});
    expect(syncService.openSync).toHaveBeenCalled();
  });

  it.each([
    [2, '（还可以创建8个）'],
    [12, '（还可以创建0个）'],
  ])('with %i created islands the footer reads %s', async (count, text) => {
    await open({ local: Array.from({ length: count }, (_, i) => isl(i + 1, { ownerId: ME })) });
    expect(page('localIslands').getByTestId('IslandListPage.footer').textContent).toBe(text);
  });

  it('each empty page shows its own text and no footer', async () => {
    await open({});
    expect(page('myIslands').getByText('还没有加入自习岛～')).toBeTruthy();
    expect(page('localIslands').getByText('还没有创建自习岛～')).toBeTruthy();
    expect(page('localIslands').queryByTestId('IslandListPage.footer')).toBeNull();
  });

  it('a "homeIslands" of two keys shows four slots, the last two unset', async () => {
    await open({ homeIslands: ['island-high', 'island-onjob'] });
    const names = [0, 1, 2, 3].map((i) => screen.getByTestId(`HomeIslandsPage.name.${i}`).textContent);
    expect(names).toEqual(['中学岛', '在职岛', '未设置', '未设置']);
  });

  it.each([
    ['myIslands', '退出', '确认要退出自习岛「岛1」吗?'],
    ['localIslands', '删除', '确认要删除自习岛「岛1」吗? 删除后，不可恢复！'],
  ])('on %s a tap in "%s" mode asks first; "取消" keeps the row and the mode', async (key, button, msg) => {
    const quit = vi.spyOn(islandService, 'quitUserIsland').mockResolvedValue();
    const save = vi.spyOn(islandService, 'saveUserIsland').mockResolvedValue(undefined);
    const island = isl(1, { ownerId: key === 'localIslands' ? ME : 42 });
    await open({ joined: key === 'myIslands' ? [island] : [], local: key === 'localIslands' ? [island] : [] });
    press(key, button);
    fireEvent.click(page(key).getByTestId(`IslandListPage.${key}.row.${island.islandKey}`));
    expect(screen.getByTestId('Dialog.msg').textContent).toBe(msg);
    expect(within(screen.getByTestId('CuteAlert')).getByTestId('CuteAlert.title').textContent).toBe('退出确认');
    pressButton('取消');
    expect(rows(key)).toEqual([island.islandKey]);
    expect(page(key).getAllByTestId(`IslandListPage.${key}.marker.delete`)).toHaveLength(1);
    expect(quit).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();

    fireEvent.click(page(key).getByTestId(`IslandListPage.${key}.row.${island.islandKey}`));
    pressButton('确定');
    if (key === 'myIslands') expect(quit).toHaveBeenCalledWith(island.islandKey);
    else expect(save).toHaveBeenCalledWith({ ...island, status: 0 });
  });

  it('a quit the server refuses is told in the dialog with its reason', async () => {
    vi.spyOn(islandService, 'quitUserIsland').mockRejectedValue('岛主不能退出自己的岛屿');
    const island = isl(1, { ownerId: ME });
    await open({ joined: [island], local: [island] });
    press('myIslands', '退出');
    fireEvent.click(page('myIslands').getByTestId(`IslandListPage.myIslands.row.${island.islandKey}`));
    pressButton('确定');
    await settle();
    const info = screen.getByTestId('IslandListPage.info');
    expect(within(info).getByTestId('Dialog.msg').textContent).toBe('退出失败【岛主不能退出自己的岛屿】');
  });

  it('the drag tip shows once ever, 300 ms after the first sort on a non-empty page, and leaving sort for delete unlocks swiping', async () => {
    await open({ local: [isl(1, { ownerId: ME })] });
    vi.useFakeTimers();
    // an empty page shows no tip and stores nothing
    press('myIslands', '排序');
    expect(screenRef.current!.state.isSortMode).toBe(true);
    act(() => { vi.advanceTimersByTime(400); });
    expect(isShown()).toBe(false);
    expect(store.getState().settings[SettingFieldName.ShowSortTipsTime]).toBeFalsy();
    press('myIslands', '退出');
    expect(screenRef.current!.state.isSortMode).toBe(false);

    press('localIslands', '排序');
    act(() => { vi.advanceTimersByTime(299); });
    expect(isShown()).toBe(false);
    act(() => { vi.advanceTimersByTime(1); });
    expect(screen.getByTestId('Dialog.msg').textContent).toBe(SORT_TIP);
    pressButton('知道啦');
    vi.useRealTimers();
    await settle();
    expect(store.getState().settings[SettingFieldName.ShowSortTipsTime]).toBeGreaterThan(0);
  });

  it.each([
    ['its local record', true],
    ['the listed island while no local record has its key', false],
  ])('an own joined island tapped in edit mode opens %s', async (_case, hasLocal) => {
    const listed = isl(1, { ownerId: ME, name: '服务器上的岛' });
    const local = { ...listed, name: '本地的岛', sort: 555 };
    await open({ joined: [listed], local: hasLocal ? [local] : [] });
    fireEvent.click(page('myIslands').getByTestId(`IslandListPage.myIslands.row.${listed.islandKey}`));
    expect(navigation.push).toHaveBeenCalledWith('IslandInfo', { island: hasLocal ? local : listed });
  });

  it('without the server it lists the created islands, shows the failure once and stops the spinner', async () => {
    const own = isl(1, { ownerId: ME });
    vi.spyOn(islandService, 'getMyIslands').mockRejectedValue('get response error');
    store = makeStoreWith({ settings: { loaded: true } });
    render(<IslandIndexScreen
      navigation={navigation} route={{ key: 'k', name: 'IslandIndex' }} settingsLoaded recordsChangeCounter={1} islands={[own]}
      islandInfoChangeCounter={1} dispatch={store.dispatch}
    />);
    await settle();
    expect(Toast.show).toHaveBeenCalledTimes(1);
    expect(vi.mocked(Toast.show).mock.calls[0][0]).toBe('自习岛信息加载失败【get response error】');
    expect(rows('localIslands')).toEqual([own.islandKey]);
    expect(page('myIslands').getByText('还没有加入自习岛～')).toBeTruthy();
  });

  it('of overlapping refreshes only the newest sets the lists', async () => {
    await open({});
    let firstAnswer: (v: Island[]) => void = () => {};
    vi.spyOn(islandService, 'getMyIslands')
      .mockImplementationOnce(() => new Promise((r) => { firstAnswer = r; }))
      .mockResolvedValueOnce([isl(2)]);
    void screenRef.current!.refreshIslands();
    void screenRef.current!.refreshIslands();
    await settle();
    firstAnswer([isl(1)]);
    await settle();
    expect(rows('myIslands')).toEqual([isl(2).islandKey]);
  });
});

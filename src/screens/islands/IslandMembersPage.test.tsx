/*
 * Checks the members tab through its rendered rows, dialogs and state, with the island and server
 * calls replaced by spies. open mounts the page and waits for its first fetch; serverPages decides
 * what each offset answers, and rerender plays a redraw by the parent. Because the page fetches as
 * soon as it mounts, answers have to be set before open. The cases cover paging and refreshing,
 * taps on rows in both modes, the invite code's way into the dialog, and the comparison that
 * decides whether a row redraws.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import IslandMembersPage, { isSameUserInfo, type IslandMembersPageProps } from './IslandMembersPage';
import type { Island } from '../../common/Records';
import islandService, { type IslandUser } from '../../services/IslandService';
import serverService from '../../services/ServerService';
import Toast from '../../ui/Toast';
import { buttonTexts, isShown, pressButton, renderWithHost } from '../../../test/dialogs';

/**
 * The user id that owns ISLAND, so member(ME) is the owner's own row.
 */
const ME = 7;
/**
 * inviteCode is empty on purpose of the invite cases: with it the page has to ask the server for a
 * code.
 */
const ISLAND: Island = {
  id: 3, ownerId: ME, islandKey: `1798700000000@${ME}`, templateKey: 'heart', iconKey: 'island-heart', name: '考研岛',
  buildingNames: [], status: 1, sort: 100, createTime: 1, updateTime: 1, extra: {}, inviteCode: '',
};
const member = (userId: number): IslandUser => ({ islandKey: ISLAND.islandKey, userId, userInfo: { userId, usingName: `成员${userId}` } });
/**
 * members(51, 3) gives the users 51, 52 and 53.
 */
const members = (from: number, count: number): IslandUser[] => Array.from({ length: count }, (_, i) => member(from + i));

const navigation = { push: vi.fn() };
let page: React.RefObject<IslandMembersPage | null>;
let rerender: (props: IslandMembersPageProps) => void;
let getUsers: ReturnType<typeof vi.fn<(key: string, offset: number, limit: number) => Promise<IslandUser[]>>>;

/**
 * Ten microtask turns inside act let the chained awaits of a fetch finish and their state updates
 * be applied. No timer is advanced.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});
/**
 * Read from the state, so the result doesn't depend on how many rows the list has drawn.
 */
const shownIds = () => page.current!.state.islandUsers.map((u) => u.userId);
const rowText = (i: number) => screen.getByTestId(`IslandMemberRow.${i}`).textContent;

/**
 * Each call copies ISLAND into a new object. Two results are therefore never shallowly equal, and
 * rerender(props()) counts as a redraw that fetches the first page again.
 */
function props(fields: Partial<IslandMembersPageProps> = {}): IslandMembersPageProps {
  return { navigation, isMyIsland: true, island: { ...ISLAND }, islands: [ISLAND], ...fields };
}

/**
 * Sets page and rerender for the test, then waits until the first page has been handled.
 */
async function open(fields: Partial<IslandMembersPageProps> = {}): Promise<void> {
  page = React.createRef<IslandMembersPage>();
  const view = renderWithHost(<IslandMembersPage ref={page} {...props(fields)} />);
  rerender = (p) => view.rerender(<><IslandMembersPage ref={page} {...p} /></>);
  await settle();
}

/** Answers each offset with the rows given for it. */
function serverPages(pages: Record<number, IslandUser[]>): void {
  // An offset that isn't listed answers with an empty page.
  getUsers.mockImplementation(async (_key: string, offset: number) => pages[offset] ?? []);
}

// getUsers has to be made before the spy that uses it. navigation is shared by the whole module,
// so its calls are cleared here or they would count in the next test.
beforeEach(() => {
  navigation.push.mockReset();
  getUsers = vi.fn(async (): Promise<IslandUser[]> => []);
  vi.spyOn(islandService, 'getIslandUsers').mockImplementation(getUsers);
  vi.spyOn(islandService, 'deleteIslandUser').mockResolvedValue();
  vi.spyOn(islandService, 'saveUserIsland').mockImplementation(async (i) => i ?? undefined);
  vi.spyOn(serverService, 'getIslandInviteCode').mockResolvedValue('AB12CD34');
  vi.spyOn(Toast, 'show');
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the members list', () => {
  // Each row gives the server's pages, the offsets asked for after the first page, and the final
  // number of rows. In the third, 50 + 23 makes 73; the last page isn't full, so offset 50 is
  // asked again, and its 10 rows replace the 23, leaving 60.
  it.each([
    ['49 rows ask for nothing', { 0: members(1, 49) }, [], 49],
    ['50 rows ask from 50; an empty answer changes nothing', { 0: members(1, 50) }, [50], 50],
    ['73 rows ask from 50 again and are cut to the answer', { 0: members(1, 50), 50: members(51, 23) }, [50, 50], 60],
  ])('%s', async (_name, pages, offsets, count) => {
    serverPages(pages);
    await open();
    await act(() => page.current!.onReachEnd());
    // Only the third case gets here. The server's answer for offset 50 shrinks before the end is
    // reached a second time.
    if (offsets.length > 1) {
      expect(shownIds()).toHaveLength(73);
      serverPages({ 50: members(51, 10) });
      await act(() => page.current!.onReachEnd());
    }
    // slice(1) drops the fetch made on mounting; c[1] is the offset and c[2] the limit.
    expect(getUsers.mock.calls.slice(1).map((c) => c[1])).toEqual(offsets);
    expect(getUsers.mock.calls.every((c) => c[0] === ISLAND.islandKey && c[2] === 50)).toBe(true);
    expect(shownIds()).toHaveLength(count);
  });

  it('a member of the first 50 listed again on the next page shows once, in the first 50', async () => {
    // User 7 is in both pages. The second page adds only 51 to 55, so 55 rows remain and 7 keeps
    // its first place.
    serverPages({ 0: members(1, 50), 50: [member(7), ...members(51, 5)] });
    await open();
    await act(() => page.current!.onReachEnd());
    expect(shownIds()).toEqual([...members(1, 50), ...members(51, 5)].map((m) => m.userId));
  });

  it('a redraw cuts a list of several pages back to its first 50', async () => {
    serverPages({ 0: members(1, 50), 50: members(51, 50) });
    await open();
    await act(() => page.current!.onReachEnd());
    expect(shownIds()).toHaveLength(100);
    // The new props start a refresh from offset 0, whose answer replaces all 100 rows.
    rerender(props());
    await settle();
    expect(shownIds()).toEqual(members(1, 50).map((m) => m.userId));
  });

  it('of two first-page refreshes the newest started sets the list, even when it ends first', async () => {
    await open();
    let older: (rows: IslandUser[]) => void = () => {};
    // The two answers are used up in order: the first redraw gets the promise that stays open, the
    // second gets users 100 and 101 at once. When the older one finally answers with 1 to 3, its
    // ticket is out of date and the rows are dropped.
    getUsers.mockImplementationOnce(() => new Promise((done) => (older = done)));
    getUsers.mockResolvedValueOnce(members(100, 2));
    rerender(props());
    rerender(props());
    await settle();
    await act(async () => older(members(1, 3)));
    await settle();
    expect(shownIds()).toEqual([100, 101]);
  });

  it('draws each member with the shown name', async () => {
    // The second member has only a wechatName, which must then serve as the shown name.
    serverPages({ 0: [member(ME), { islandKey: ISLAND.islandKey, userId: 9, userInfo: { userId: 9, wechatName: '微信名' } }] });
    await open();
    expect([rowText(0), rowText(1)]).toEqual(['成员7', '微信名']);
  });

  it.each([
    [true, '点击按钮「邀请」好友吧！', ['邀请', '删除']],
    [false, '自习岛上还没有成员~', []],
  ])('empty, for an owner %s it says "%s" with the buttons %j', async (isMyIsland, text, buttons) => {
    await open({ isMyIsland });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByTestId(/^IslandMembersPage\.button\./).map((b) => b.textContent)).toEqual(buttons);
    expect(screen.queryByTestId('wave-spinner')).toBeNull();
  });

  it('a failed first page shows the empty text, tells the failure once and stops the spinner', async () => {
    // Every fetch fails, so the redraw fails as well; a single Toast call shows that the repeat
    // stayed silent.
    getUsers.mockRejectedValue('Network request failed');
    await open();
    rerender(props());
    await settle();
    expect(screen.getByText('点击按钮「邀请」好友吧！')).toBeTruthy();
    expect(screen.queryByTestId('wave-spinner')).toBeNull();
    expect(vi.mocked(Toast.show).mock.calls).toEqual([['自习岛信息加载失败【Network request failed】']]);
  });
});

describe('a member row tap', () => {
  // Runs after the outer beforeEach, so it fills the getUsers made for this test. Row 0 is the
  // owner, row 1 the user 21.
  beforeEach(() => serverPages({ 0: [member(ME), member(21)] }));

  it('opens the profile at depth 3', async () => {
    await open();
    fireEvent.click(screen.getByTestId('IslandMemberRow.1'));
    expect(navigation.push).toHaveBeenCalledWith('FriendDetail', { userId: 21, depth: 3 });
  });

  it('in delete mode asks first; "取消" keeps the member, "确定" removes it and the mode stays', async () => {
    await open();
    fireEvent.click(screen.getByTestId('IslandMembersPage.button.删除'));
    fireEvent.click(screen.getByTestId('IslandMemberRow.1'));
    const card = 'IslandMembersPage.confirm';
    expect(within(screen.getByTestId(card)).getByTestId('Dialog.msg').textContent)
      .toBe('确认要删除成员「成员21」吗？\n删除后，对方可以重新加入自习岛～');
    pressButton('取消', card);
    // Cancelling must not reach the service; the same row is then tapped again to confirm.
    expect(islandService.deleteIslandUser).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('IslandMemberRow.1'));
    pressButton('确定', card);
    expect(islandService.deleteIslandUser).toHaveBeenCalledWith(ISLAND.islandKey, 21);
    // This marker is drawn only in delete mode, so finding it shows that the mode outlasted the
    // removal.
    expect(screen.queryByTestId('IslandMemberRow.1.icon-delete-circle')).not.toBeNull();
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it("in delete mode the owner's own row has no marker and a tap on it does nothing", async () => {
    await open();
    fireEvent.click(screen.getByTestId('IslandMembersPage.button.删除'));
    expect(screen.queryByTestId('IslandMemberRow.0.icon-delete-circle')).toBeNull();
    fireEvent.click(screen.getByTestId('IslandMemberRow.0'));
    expect(isShown('IslandMembersPage.confirm')).toBe(false);
    // A second press on the button leaves delete mode, and the owner's row gets its arrow back.
    fireEvent.click(screen.getByTestId('IslandMembersPage.button.删除'));
    expect(screen.queryByTestId('IslandMemberRow.0.button-triangle-arrow-right')).not.toBeNull();
  });
});

describe('inviting', () => {
  const CARD = 'IslandInviteShareDialog';
  // Looks inside the dialog's card only.
  const code = () => within(screen.getByTestId(CARD)).getByTestId(`${CARD}.code`).textContent;

  it('without a code opens at "..." with no buttons, shows the code when it comes, keeps it for the next "邀请"', async () => {
    let answer: (code: string) => void = () => {};
    // Holds the server's answer back until the test calls answer, so the waiting state can be
    // looked at first.
    vi.mocked(serverService.getIslandInviteCode).mockImplementationOnce(() => new Promise((done) => (answer = done)));
    await open();
    fireEvent.click(screen.getByTestId('IslandMembersPage.button.邀请'));
    expect(code()).toBe('...');
    expect(buttonTexts(CARD)).toEqual([]);
    await act(async () => answer('AB12CD34'));
    expect(code()).toBe('AB12CD34');
    expect(buttonTexts(CARD)).toEqual(['关闭', '复制', '分享']);
    expect(serverService.getIslandInviteCode).toHaveBeenCalledWith(ISLAND.islandKey);
    // The code is written to the record from the islands prop. The island prop keeps its empty
    // code, so the second invite can only take it from the page's state, and the request count
    // stays at 1.
    expect(islandService.saveUserIsland).toHaveBeenCalledWith({ ...ISLAND, inviteCode: 'AB12CD34' });
    pressButton('关闭', CARD);
    fireEvent.click(screen.getByTestId('IslandMembersPage.button.邀请'));
    expect(code()).toBe('AB12CD34');
    expect(serverService.getIslandInviteCode).toHaveBeenCalledTimes(1);
  });

  it('an island that carries its code asks nothing', async () => {
    await open({ island: { ...ISLAND, inviteCode: 'ZZ99YY88' } });
    fireEvent.click(screen.getByTestId('IslandMembersPage.button.邀请'));
    expect(code()).toBe('ZZ99YY88');
    expect(serverService.getIslandInviteCode).not.toHaveBeenCalled();
  });

  // A rejected request shows its own text, while an undefined answer is turned into an error by
  // the page. The cast is there because undefined doesn't fit the declared return type.
  it.each([
    ['a failed fetch', () => Promise.reject('Network request failed'), 'Network request failed'],
    ['an answer without a code', () => Promise.resolve(undefined), 'get response error'],
  ])('%s shows its reason and "关闭"', async (_name, impl, reason) => {
    vi.mocked(serverService.getIslandInviteCode).mockImplementationOnce(impl as never);
    await open();
    fireEvent.click(screen.getByTestId('IslandMembersPage.button.邀请'));
    await settle();
    expect(within(screen.getByTestId(CARD)).getByTestId(`${CARD}.failure`).textContent).toBe(reason);
    expect(buttonTexts(CARD)).toEqual(['关闭']);
    expect(islandService.saveUserIsland).not.toHaveBeenCalled();
  });
});

describe('isSameUserInfo', () => {
  // The third pair differs only in gender, which a row doesn't draw, so it counts as the same.
  it.each([
    [undefined, undefined, true],
    [undefined, { userId: 1 }, false],
    [{ userId: 1, userName: 'a', avatar: 'x' }, { userId: 1, userName: 'a', avatar: 'x', gender: 'm' }, true],
    [{ userId: 1, wechatName: 'a' }, { userId: 1, wechatName: 'b' }, false],
    [{ userId: 1, avatar: 'x' }, { userId: 1, avatar: 'y' }, false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(isSameUserInfo(a, b)).toBe(same);
  });
});

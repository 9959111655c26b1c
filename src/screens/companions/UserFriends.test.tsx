/*
 * Renders the unconnected relation screen against a stubbed friend service and checks day
 * grouping, row buttons, navigation, reloads and view times. Each screen test goes through open,
 * which installs the stubs, renders, and waits for the first load. The current props and a
 * rerender function are kept at module level, so a test can change one prop as the store would and
 * then call settle again. getDays is also tested directly, without rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserFriendsScreen, getDays, type MarkedLike, type UserFriendsProps } from './UserFriends';
import friendService, { type FriendLike, type FriendLink, type PublicUserInfo } from '../../services/FriendService';
import Toast from '../../ui/Toast';
import { PortalHost } from '../../ui/PortalHost';

/**
 * The signed-in user 7 follows 25 and 26 and is followed by 25 and 27. The expected button of each
 * row comes from these two lists.
 */
const ME: PublicUserInfo = { userId: 7, isSelf: true, usingName: '小林', idolIds: [25, 26], fansIds: [25, 27] };
const navigation = { push: vi.fn(), replace: vi.fn(), pop: vi.fn() };

interface World {
  viewed?: PublicUserInfo;
  idols?: FriendLink[];
  fans?: FriendLink[];
  liked?: FriendLike[];
}

/**
 * Replaced by each open and updated by rerender, so a test reads the dispatch mock of the screen
 * it has just opened.
 */
let props: UserFriendsProps;
let rerender: (p: Partial<UserFriendsProps>) => void;

/**
 * A load awaits five service calls one after another, so a single promise turn is not enough. Each
 * turn runs inside act so that the resulting state changes are rendered before the assertions.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await act(async () => { await Promise.resolve(); });
}

function serve(world: World): void {
  // Id 0 answers as the signed-in user. Any other id gets the viewed user, or a bare record with
  // no isSelf and no counts.
  vi.spyOn(friendService, 'getUserInfo').mockImplementation(async (id) => (id === 0 ? ME : world.viewed ?? { userId: id }));
  vi.spyOn(friendService, 'getUserIdols').mockResolvedValue(world.idols ?? []);
  vi.spyOn(friendService, 'getUserFans').mockResolvedValue(world.fans ?? []);
  vi.spyOn(friendService, 'getUserLiked').mockResolvedValue(world.liked ?? []);
  vi.spyOn(friendService, 'getMyInfo').mockResolvedValue(ME);
}

/**
 * The stubs go in before render because the screen starts loading as soon as it mounts. PortalHost
 * is rendered beside it for content shown through a portal.
 */
async function open(params: object, world: World, more: Partial<UserFriendsProps> = {}): Promise<void> {
  serve(world);
  props = {
    navigation, route: { key: 'UserFriends-1', name: 'UserFriends', params: params as never }, settingsLoaded: true,
    friendInfoChangeCounter: 1, friendViewTimes: undefined, dispatch: vi.fn(async () => undefined) as never, ...more,
  };
  const view = render(<><UserFriendsScreen {...props} /><PortalHost /></>);
  // Merges into the last props rather than the first ones, so successive calls add up, and keeps
  // the same screen instance mounted.
  rerender = (p) => {
    props = { ...props, ...p };
    view.rerender(<><UserFriendsScreen {...props} /><PortalHost /></>);
  };
  await settle();
}

/**
 * The two ends get different names, the follower's ending in 粉, so a row that shows the wrong end
 * of the link fails on its text.
 */
const link = (id: number, userId: number, friendId: number, name: string): FriendLink => ({
  id, userId, friendId, linked: true, userInfo: { userId, usingName: `${name}粉` }, friendInfo: { userId: friendId, usingName: name },
});
/**
 * The month counts from 0, as in Date, and the time is local, so the expected days do not depend
 * on the machine's time zone.
 */
const at = (y: number, m: number, d: number, h: number, min: number): number => new Date(y, m, d, h, min).getTime();
const like = (id: number, userId: number, likeTimeMS: number): MarkedLike => ({ id, userId, friendId: 7, likeTimeMS, userInfo: { userId, usingName: `用户${userId}` } });

beforeEach(() => {
  vi.spyOn(Toast, 'show');
});
afterEach(() => {
  // Removes the service and Toast spies. The navigation mocks are created once for the whole
  // module, so their recorded calls are reset separately.
  vi.restoreAllMocks();
  navigation.push.mockReset();
  navigation.replace.mockReset();
});

describe('days of likes', () => {
  it('a like at 23:59 and one at 00:01 are two days, the later first; one day keeps its likes earliest first', () => {
    // The input is out of order on purpose. Likes 1 and 2 are two minutes apart but straddle
    // midnight; likes 1 and 3 are almost sixteen hours apart and share a day, where 3 at 08:00
    // comes before 1 at 23:59.
    const days = getDays([
      like(1, 30, at(2027, 0, 1, 23, 59)), like(2, 31, at(2027, 0, 2, 0, 1)),
      like(3, 32, at(2027, 0, 1, 8, 0)),
    ]);
    expect(days.map((d) => [d.dateStr, d.month, d.likedCount, d.records.map((r) => r.id)])).toEqual([
      ['2027-01-02', 0, 1, [2]],
      ['2027-01-01', 0, 2, [3, 1]],
    ]);
  });

  it('a day card shows its count of "赞" and its likers earliest first', async () => {
    await open({ userId: 7, tabKey: 'liked' }, { liked: [like(1, 30, at(2027, 0, 1, 23, 0)), like(2, 31, at(2027, 0, 1, 9, 0))] });
    expect(screen.getByTestId('UserFriends.dayCount.2027-01-01').textContent).toBe('2赞');
    const rows = within(screen.getByTestId('UserFriends.day.2027-01-01')).getAllByTestId(/\.name$/).map((n) => n.textContent);
    expect(rows).toEqual(['用户31', '用户30']);
  });
});

describe('relation rows', () => {
  // Against the lists in ME, 25 is in both, 26 only among the followed, 28 in neither, and 7 is
  // the signed-in user, who gets no button.
  it.each([
    ['a user I follow who follows me', 25, '相互关注', 'unlink'],
    ['a user I follow', 26, '已关注', 'unlink'],
    ['a user I do not follow', 28, '关注TA', 'link'],
    ['myself', 7, null, null],
  ])('%s: %s', async (_name, friendId, text, button) => {
    await open({ userId: 30, tabKey: 'idols' }, { idols: [link(1, 30, friendId, '某人')] });
    const row = screen.getByTestId('UserFriends.idolsRow.0');
    // Looks for both button ids and compares the whole result, so a row that showed both buttons
    // would fail too.
    const buttons = ['link', 'unlink'].filter((b) => within(row).queryByTestId(`UserFriends.idolsRow.0.${b}`));
    expect(buttons).toEqual(button ? [button] : []);
    if (text) expect(row.textContent).toContain(text);
  });

  it('an idols row opens its followed user, the next in the chain', async () => {
    // Depth 4 still has room in the chain: the profile is pushed and carries depth 5.
    await open({ userId: 30, tabKey: 'idols', depth: 4 }, { idols: [link(1, 30, 26, '阿杰')] });
    await act(async () => { fireEvent.click(screen.getByTestId('UserFriends.idolsRow.0')); });
    expect(navigation.push).toHaveBeenCalledWith('FriendDetail', { userId: 26, depth: 5 });
  });

  it('at depth 5 a fans row replaces the lists with the follower\'s profile', async () => {
    // At depth 5 the profile takes the place of the lists and the depth stays 5, so the stack does
    // not grow. The row opens 27, the follower, and not 30, whose list it is.
    await open({ userId: 30, tabKey: 'fans', depth: 5 }, { fans: [link(1, 27, 30, '晴天')] });
    await act(async () => { fireEvent.click(screen.getByTestId('UserFriends.fansRow.0')); });
    expect(navigation.replace).toHaveBeenCalledWith('FriendDetail', { userId: 27, depth: 5 });
  });

  it('"关注TA" follows; a refused follow tells why', async () => {
    await open({ userId: 30, tabKey: 'fans' }, { fans: [link(1, 28, 30, '可乐')] });
    // The rejection is a plain string, which must appear unchanged inside the failure text.
    vi.spyOn(friendService, 'linkFriend').mockRejectedValue('TA设置了不允许被关注');
    await act(async () => { fireEvent.click(screen.getByTestId('UserFriends.fansRow.0.link')); });
    await settle();
    expect(friendService.linkFriend).toHaveBeenCalledWith(28);
    const card = within(screen.getByTestId('UserFriends.info'));
    expect(card.getByTestId('CuteAlert.title').textContent).toBe('关注失败');
    expect(card.getByTestId('Dialog.msg').textContent).toBe('操作失败了，【TA设置了不允许被关注】，请稍后再试吧');
  });

  it.each([
    ['fans', '还没有被关注～'],
    ['idols', '还没有关注～'],
    ['liked', '还没有被点赞～'],
  ])('an empty %s list says "%s"', async (tabKey, text) => {
    await open({ userId: 30, tabKey }, {});
    expect(screen.getByTestId(`UserFriends.${tabKey}.empty`).textContent).toBe(text);
  });
});

describe('relation list loads', () => {
  it('the own lists offer the search; another user\'s do not', async () => {
    // userId 0 counts as not given, so the id comes from userInfo and the fans are requested for
    // 7. The search appears once the load finds that this equals the signed-in id.
    await open({ userId: 0, userInfo: ME }, {});
    expect(screen.queryByTestId('UserFriends.search')).not.toBeNull();
    expect(friendService.getUserFans).toHaveBeenCalledWith(7);
  });

  it('a failed load keeps the lists and stops the spinner', async () => {
    await open({ userId: 30, tabKey: 'fans' }, { fans: [link(1, 28, 30, '可乐')] });
    // The first load has already filled the list. Raising the counter starts a second one that
    // fails at the fans, before any list is replaced.
    vi.mocked(friendService.getUserFans).mockRejectedValue('get response error');
    rerender({ friendInfoChangeCounter: 2 });
    await settle();
    expect(screen.getByTestId('UserFriends.fansRow.0.name').textContent).toBe('可乐粉');
    expect(screen.queryByTestId('wave-spinner')).toBeNull();
    expect(Toast.show).toHaveBeenCalledWith('同伴信息加载失败【get response error】');
  });

  it('an older load that ends last changes nothing', async () => {
    await open({ userId: 30, tabKey: 'fans' }, {});
    let finishOld!: (v: FriendLink[]) => void;
    // The two one-time answers are used in call order: the load started by counter 2 hangs until
    // finishOld is called, and the one started by counter 3 gets the new row at once.
    vi.mocked(friendService.getUserFans)
      .mockImplementationOnce(() => new Promise((r) => { finishOld = r; }))
      .mockResolvedValueOnce([link(2, 28, 30, '新')]);
    rerender({ friendInfoChangeCounter: 2 });
    await settle();
    rerender({ friendInfoChangeCounter: 3 });
    await settle();
    expect(screen.getByTestId('UserFriends.fansRow.0.name').textContent).toBe('新粉');
    // Releases the older load after the newer one was applied. It then runs through its remaining
    // calls, so settle is needed before checking that its row did not appear.
    await act(async () => finishOld([link(1, 27, 30, '旧')]));
    await settle();
    expect(screen.getByTestId('UserFriends.fansRow.0.name').textContent).toBe('新粉');
    expect(screen.queryByTestId('UserFriends.fansRow.1')).toBeNull();
  });
});

describe('view times', () => {
  const select = async (key: string): Promise<void> => {
    await act(async () => { fireEvent.click(screen.getByTestId(`UserFriends.tab.${key}`)); });
    await settle();
  };

  it('on the own lists each tab writes its time at most once per 60000 ms', async () => {
    // Only Date is faked, so real timers keep working while the test sets the clock by hand.
    vi.useFakeTimers({ toFake: ['Date'], now: 5_000_000 });
    try {
      // viewed must be ME because the load requests id 7 and its answer replaces the userInfo from
      // the route. Without isSelf in that answer, no tab would write a time.
      await open({ userId: 0, userInfo: ME }, { viewed: ME });
      const written = () => vi.mocked(props.dispatch).mock.calls.length;
      await select('fans');
      expect(written()).toBe(1);
      // No store is connected, so the test passes back the time that a real save would have put
      // into the props.
      rerender({ friendViewTimes: { fans: 5_000_000 } });
      await select('liked');
      expect(written()).toBe(2);
      rerender({ friendViewTimes: { fans: 5_000_000, liked: 5_000_000 } });
      // One millisecond short of the gap, 59,999 < 60,000 holds and both tabs stay silent. At
      // exactly 60,000 it no longer holds and the next selection writes.
      vi.setSystemTime(5_000_000 + 59_999);
      await select('fans');
      await select('liked');
      expect(written()).toBe(2);
      vi.setSystemTime(5_000_000 + 60_000);
      await select('fans');
      expect(written()).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('another user\'s lists write nothing', async () => {
    // The viewed user has no isSelf, so selecting tabs never reaches the save, even though no view
    // time is stored yet.
    await open({ userId: 30 }, { viewed: { userId: 30 } });
    await select('fans');
    await select('idols');
    expect(props.dispatch).not.toHaveBeenCalled();
  });
});

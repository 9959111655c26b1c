/*
 * Renders the friend profile screen with spied services and checks what a user would see and which
 * calls go out. Most tests go through open, which serves canned profiles by user id, renders the
 * screen and waits for the pending promises; tabs, counter and press then read or operate the
 * page. The props and the rerender function are shared module variables that open sets, so a test
 * must call it before using them. Services and toasts are spied on again before each test and
 * restored afterwards.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FriendDetailScreen, type FriendDetailProps } from './FriendDetail';
import friendService, { type PublicUserInfo } from '../../services/FriendService';
import syncService from '../../services/SyncService';
import Toast from '../../ui/Toast';
import { PortalHost } from '../../ui/PortalHost';

/**
 * The counts are picked to show both tab forms: studyCount 5 gives '自习x5', while plantCount 0
 * leaves a bare '植物'.
 */
const ME: PublicUserInfo = {
  userId: 7, isSelf: true, usingName: '小林', inviteCode: 'AB12CD34',
  statCounter: { studyCount: 5, plantCount: 0, fansCount: 2, idolCount: 1, likedCount: 3 },
};
const OTHER: PublicUserInfo = { userId: 25, usingName: '小鹿', statCounter: { studyCount: 1, fansCount: 4, idolCount: 0, likedCount: 0 } };

const navigation = { push: vi.fn(), replace: vi.fn(), pop: vi.fn() };
let props: FriendDetailProps;
let rerender: (p: Partial<FriendDetailProps>) => void;

/**
 * Several rounds are needed because the screen's work is a chain of promises: each round lets one
 * more link finish and its state update render inside act.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => { await Promise.resolve(); });
}

async function open(params: object | undefined, profiles: Record<number, PublicUserInfo>, more: Partial<FriendDetailProps> = {}): Promise<void> {
  // An id absent from profiles resolves to undefined rather than failing. One's own profile is
  // requested with id 0, so tests store it under that key and not under ME's userId 7.
  vi.spyOn(friendService, 'getUserInfo').mockImplementation(async (id) => profiles[id]);
  props = {
    navigation, route: { key: 'FriendDetail-1', name: 'FriendDetail', params: params as never }, settingsLoaded: true,
    friendInfoChangeCounter: 1, friendViewTimes: undefined, dispatch: vi.fn(async () => undefined) as never, ...more,
  };
  // PortalHost is rendered next to the screen so that content shown through portals has a place to
  // appear and can be found by the queries.
  const view = render(<><FriendDetailScreen {...props} /><PortalHost /></>);
  // Merges the changes into the shared props, so successive calls add up, and updates the same
  // mounted screen instead of opening a new one.
  rerender = (p) => {
    props = { ...props, ...p };
    view.rerender(<><FriendDetailScreen {...props} /><PortalHost /></>);
  };
  await settle();
}

const tabs = (): { names: string[]; selected: string | null } => {
  const row = screen.getByTestId('FriendDetail.tabs');
  // The trailing dot in the selector matters: it matches the single tabs, whose ids continue with
  // a key. Cutting the same prefix off the selected one leaves that key, such as 'plants'.
  const items = Array.from(row.querySelectorAll('[data-testid^="FriendDetail.tab."]'));
  const on = items.find((t) => t.getAttribute('aria-selected') === 'true');
  return {
    names: items.map((t) => t.textContent ?? ''),
    selected: on ? on.getAttribute('data-testid')!.replace('FriendDetail.tab.', '') : null,
  };
};
/**
 * Uses queryBy, which gives null for a missing counter, so tests can assert absence.
 */
const counter = (key: string) => screen.queryByTestId(`FriendDetail.counter.${key}`);
const press = async (testID: string): Promise<void> => {
  await act(async () => { fireEvent.click(screen.getByTestId(testID)); });
  await settle();
};

beforeEach(() => {
  vi.spyOn(syncService, 'openSync').mockResolvedValue('already open');
  vi.spyOn(Toast, 'show');
});
afterEach(() => {
  vi.restoreAllMocks();
  // push is created once for the whole file, so its recorded calls are cleared here; otherwise a
  // later toHaveBeenCalledWith could match a call from an earlier test.
  navigation.push.mockReset();
});

describe('FriendDetail opening', () => {
  it('bare, it is my own profile on "我" without follow or like', async () => {
    await open(undefined, { 0: ME });
    expect(friendService.getUserInfo).toHaveBeenCalledWith(0);
    expect(syncService.openSync).toHaveBeenCalledTimes(1);
    expect(tabs()).toEqual({ names: ['我', '自习x5', '植物', '小组'], selected: 'myInfo' });
    expect(screen.queryByTestId('FriendDetail.follow')).toBeNull();
    expect(screen.queryByTestId('FriendDetail.like')).toBeNull();
    expect(screen.getByTestId('FriendMyInfo.code').textContent).toBe('AB12CD34');
  });

  it('my own avatar opens the account screen', async () => {
    await open(undefined, { 0: ME });
    await press('FriendDetail.avatarButton');
    expect(navigation.push).toHaveBeenCalledWith('UserInfoIndex', { initKey: 'userInfo' });
  });

  it('another user\'s avatar is no button', async () => {
    await open({ userId: 25 }, { 25: OTHER });
    expect(screen.queryByTestId('FriendDetail.avatarButton')).toBeNull();
    expect(screen.getByTestId('FriendDetail.name').textContent).toBe('小鹿');
  });

  // A requested tab is honoured on another user's profile, whereas one's own always opens on
  // 'myInfo' in these cases. Another user's profile has no '我' tab and starts on the study records
  // by default.
  it.each([
    ['another user asked for "plants"', { userId: 25, tabKey: 'plants' }, 'plants', ['自习x1', '植物', '小组']],
    ['another user asked for nothing', { userId: 25 }, 'studyRecords', ['自习x1', '植物', '小组']],
    ['my own profile asked for "plants"', { tabKey: 'plants' }, 'myInfo', ['我', '自习x5', '植物', '小组']],
  ])('%s opens on %s', async (_name, params, selected, names) => {
    await open(params, { 0: ME, 25: OTHER });
    expect(tabs()).toEqual({ names, selected });
  });

  it('a failed first fetch stops the spinner and tells why; a later change brings the profile', async () => {
    // Only the first fetch rejects, and with a plain string, which the toast must repeat inside
    // 【】. This test renders by itself because it needs that failing start.
    vi.spyOn(friendService, 'getUserInfo').mockRejectedValueOnce('get response error');
    props = {
      navigation, route: { key: 'k', name: 'FriendDetail', params: { userId: 25 } }, settingsLoaded: true,
      friendInfoChangeCounter: 1, friendViewTimes: undefined, dispatch: vi.fn() as never,
    };
    const view = render(<FriendDetailScreen {...props} />);
    await settle();
    expect(screen.queryByTestId('wave-spinner')).toBeNull();
    expect(Toast.show).toHaveBeenCalledWith('同伴信息加载失败【get response error】');
    vi.mocked(friendService.getUserInfo).mockResolvedValue(OTHER);
    // Raising friendInfoChangeCounter from 1 to 2 is what makes the screen fetch again, this time
    // with a working answer.
    view.rerender(<FriendDetailScreen {...props} friendInfoChangeCounter={2} />);
    await settle();
    expect(screen.getByTestId('FriendDetail.name').textContent).toBe('小鹿');
  });
});

describe('FriendDetail counters', () => {
  // 999 is the last value shown as it is; 1000 turns into '>999'. As statCounter holds nothing but
  // fansCount here, the idols counter must be missing altogether.
  it.each([
    [1000, '>999 被关注'],
    [999, '999 被关注'],
  ])('a fans count of %i reads "%s"', async (fansCount, text) => {
    await open({ userId: 25 }, { 25: { ...OTHER, statCounter: { fansCount } } });
    expect(counter('fans')?.textContent).toBe(text);
    expect(counter('idols')).toBeNull();
  });

  // Zero and a missing count both give the bare tab name. Index 0 is the study tab, because
  // another user's profile lacks '我'.
  it.each([
    [{ studyCount: 1000 }, '自习>999'],
    [{ studyCount: 5 }, '自习x5'],
    [{ studyCount: 0 }, '自习'],
    [{}, '自习'],
  ])('tab counter of %j', async (statCounter, text) => {
    await open({ userId: 25 }, { 25: { userId: 25, statCounter } });
    expect(tabs().names[0]).toBe(text);
  });

  it('a profile without fansCount has no "被关注"', async () => {
    await open({ userId: 25 }, { 25: { userId: 25, statCounter: { idolCount: 2, likedCount: 1 } } });
    expect(counter('fans')).toBeNull();
    expect(counter('idols')?.textContent).toBe('2 关注');
  });

  // Both events happened at 2000. A view time of 1000 is older and gives a dot, 3000 is newer and
  // gives none, and an equal 2000 counts as seen. With no view record at all, both fans and liked
  // are dotted.
  it.each([
    ['fans followed since last seen', { fans: 1000, liked: 3000 }, ['fans']],
    ['nothing seen yet', undefined, ['fans', 'liked']],
    ['everything seen', { fans: 2000, liked: 2000, idols: 0 }, []],
  ])('my own profile dots: %s', async (_name, friendViewTimes, dotted) => {
    await open(undefined, { 0: { ...ME, lastLinkTimeMS: 2000, lastLikedTimeMS: 2000 } }, { friendViewTimes });
    // The non-null assertion holds because ME has all three counts, so each counter is on the
    // page.
    const dots = ['fans', 'idols', 'liked'].filter((k) => within(counter(k)!).queryByTestId('badge-dot'));
    expect(dots).toEqual(dotted);
  });

  it('another user\'s profile never has dots, and its counters write no view time', async () => {
    await open({ userId: 25 }, { 25: { ...OTHER, lastLinkTimeMS: 2000, lastLikedTimeMS: 2000, statCounter: { fansCount: 1, likedCount: 1 } } });
    expect(screen.queryByTestId('badge-dot')).toBeNull();
    await press('FriendDetail.counter.fans');
    expect(props.dispatch).not.toHaveBeenCalled();
    expect(navigation.push).toHaveBeenCalledWith('UserFriends', expect.objectContaining({ userId: 25, tabKey: 'fans' }));
  });

  it('two taps on "被关注" within 30000 ms write the view time once', async () => {
    // Only Date is faked. Promises and timers keep running for real, which settle and the
    // rendering depend on.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_000_000 });
    try {
      await open({ depth: 2 }, { 0: ME }, { friendViewTimes: { liked: 5 } });
      await press('FriendDetail.counter.fans');
      expect(props.dispatch).toHaveBeenCalledTimes(1);
      expect(navigation.push).toHaveBeenCalledWith('UserFriends', { userId: 0, userInfo: ME, tabKey: 'fans', depth: 2 });
      // the saved record reaches the screen
      rerender({ friendViewTimes: { liked: 5, fans: 1_000_000 } });
      await settle();
      // 29,999 ms after the saved time is still inside the window, so there is no second write; at
      // exactly 30,000 ms the next tap writes again.
      vi.setSystemTime(1_000_000 + 29_999);
      await press('FriendDetail.counter.fans');
      expect(props.dispatch).toHaveBeenCalledTimes(1);
      vi.setSystemTime(1_000_000 + 30_000);
      await press('FriendDetail.counter.fans');
      expect(props.dispatch).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('FriendDetail follow and like', () => {
  it('a failed follow tells the reason in 【】', async () => {
    await open({ userId: 25 }, { 25: OTHER });
    // Installed after opening, since the service is only called once the button is pressed.
    vi.spyOn(friendService, 'linkFriend').mockRejectedValue('TA设置了不允许被关注');
    await press('FriendDetail.follow');
    const card = within(screen.getByTestId('FriendDetail.info'));
    expect(card.getByTestId('CuteAlert.title').textContent).toBe('关注失败');
    expect(card.getByTestId('Dialog.msg').textContent).toBe('操作失败了，【TA设置了不允许被关注】，请稍后再试吧');
  });

  // Unlike a failed follow, a rejected like opens no dialog, and the button text stays as it was.
  it('a failed like shows nothing and leaves "赞"', async () => {
    await open({ userId: 25 }, { 25: OTHER });
    vi.spyOn(friendService, 'likeFriend').mockRejectedValue('今天已经赞过TA了');
    await press('FriendDetail.like');
    expect(friendService.likeFriend).toHaveBeenCalledWith(25);
    expect(screen.queryByTestId('FriendDetail.info')).toBeNull();
    expect(screen.getByTestId('FriendDetail.like').textContent).toBe('赞');
  });

  // The flags decide both the label and the operation: unset ones offer follow and like, set ones
  // undo them. The const assertion keeps the operation names as literals, so they can be used as
  // method keys of friendService.
  it.each([
    [{ linked: false, likedToday: false }, '关注', 'linkFriend', '赞', 'likeFriend'],
    [{ linked: true, likedToday: true }, '已关注', 'unlinkFriend', '已赞', 'unlikeFriend'],
  ] as const)('flags %j: buttons %s and %s', async (flags, follow, followOp, like, likeOp) => {
    await open({ userId: 25 }, { 25: { ...OTHER, ...flags } });
    vi.spyOn(friendService, followOp).mockResolvedValue();
    vi.spyOn(friendService, likeOp).mockResolvedValue();
    expect(screen.getByTestId('FriendDetail.follow').textContent).toBe(follow);
    expect(screen.getByTestId('FriendDetail.like').textContent).toBe(like);
    await press('FriendDetail.follow');
    await press('FriendDetail.like');
    expect(friendService[followOp]).toHaveBeenCalledWith(25);
    expect(friendService[likeOp]).toHaveBeenCalledWith(25);
  });
});

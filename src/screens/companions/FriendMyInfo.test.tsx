/*
 * Drives the own profile's menu and its two dialogs, the companion search and the invite-code
 * card, through clicks and typed text. `openMenu` renders the menu with a mocked navigation, and
 * `tap`, `type` and `press` act as the user does. The service, share and snapshot calls are spied
 * on, so each test picks its answers before it presses the button that needs them. The dialogs
 * move on through promises, which is why `tap` and `press` end with `settle`.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import FriendMyInfo from './FriendMyInfo';
import { UNKNOWN_CODE } from './FriendSearchDialog';
import friendService, { type PublicUserInfo } from '../../services/FriendService';
import serverService from '../../services/ServerService';
import PlatformUtil from '../../common/PlatformUtil';
import PlatformAlert from '../../platform/alert';
import Clipboard from '../../platform/clipboard';
import shareHelper from '../../ui/ShareHelper';
import { PortalHost } from '../../ui/PortalHost';
import { buttonTexts, isShown, pressButton } from '../../../test/dialogs';

/**
 * Test ids of the two dialogs; `inCard`, `press` and `isShown` take them to say which dialog is
 * meant.
 */
const SEARCH = 'FriendSearchDialog';
const INVITE = 'InviteCodeShareDialog';
/**
 * `isSelf` is what sets this user apart from `LU`: a search that finds the own account must not
 * follow it.
 */
const ME: PublicUserInfo = { userId: 7, isSelf: true, usingName: '小林', inviteCode: 'AB12CD34' };
const LU: PublicUserInfo = { userId: 25, usingName: '小鹿' };
const navigation = { push: vi.fn(), replace: vi.fn(), pop: vi.fn() };

async function settle(): Promise<void> {
  // Each round lets waiting promise callbacks run and React draw the result. Several rounds are
  // needed because a step may hang on a chain, such as search, then follow, then the new text.
  for (let i = 0; i < 5; i++) await act(async () => { await Promise.resolve(); });
}

function openMenu(userInfo: PublicUserInfo = ME, depth?: number): void {
  // Without a depth the params stay an empty object, as on a profile opened outside a chain.
  const route = { key: 'FriendDetail-1', name: 'FriendDetail', params: depth === undefined ? {} : { depth } };
  render(
    <>
      <FriendMyInfo
        navigation={navigation} route={route} userInfo={userInfo} pageKey="myInfo" selected
        onOutPage={() => {}} onContentHeightChange={() => {}}
      />
      <PortalHost />
    </>,
  );
}

const tap = async (testID: string): Promise<void> => {
  await act(async () => { fireEvent.click(screen.getByTestId(testID)); });
  await settle();
};
/**
 * The card id limits the button search to one dialog, since button texts such as "确定" are not
 * unique to a step or dialog.
 */
const press = async (text: string, card: string): Promise<void> => {
  await act(async () => { pressButton(text, card); });
  await settle();
};
const inCard = (card: string) => within(screen.getByTestId(card));
/**
 * Sets the whole value of the input, so a second call replaces the earlier text and doesn't append
 * to it.
 */
const type = (text: string): void => {
  fireEvent.change(inCard(SEARCH).getByTestId('CodePrompt.input'), { target: { value: text } });
};

beforeEach(() => {
  // Replaced for every test, so that none sends a real action and the share tests can check what
  // was reported.
  vi.spyOn(serverService, 'saveUserAction').mockResolvedValue('sent');
});
afterEach(() => {
  vi.restoreAllMocks();
  // These mocks are created once for the whole file, so their recorded calls have to be cleared
  // between tests.
  navigation.push.mockReset();
  navigation.replace.mockReset();
  PlatformAlert.clearCalls();
});

describe('the own companion menu', () => {
  it('shows the own code and opens the companion settings', async () => {
    openMenu();
    expect(screen.getByTestId('FriendMyInfo.code').textContent).toBe('AB12CD34');
    await tap('item-row-setting');
    expect(navigation.push).toHaveBeenCalledWith('SettingIndex', { tabKey: 'FriendSetting' });
  });

  it('without an invite code the invite row does nothing', async () => {
    // Overrides just the code; the row is still there to be tapped, but no dialog opens.
    openMenu({ ...ME, inviteCode: undefined });
    await tap('item-row-inviteCode');
    expect(isShown(INVITE)).toBe(false);
  });
});

describe('the companion search', () => {
  const openSearch = async (depth?: number): Promise<void> => {
    openMenu(ME, depth);
    await tap('item-row-search');
  };

  it('shows and searches the trimmed code in capitals; a ninth character is not taken', async () => {
    const search = vi.spyOn(friendService, 'searchUser').mockResolvedValue(LU);
    // A promise that never settles holds the dialog in its searching step; otherwise the result
    // would replace the title and message checked at the end.
    vi.spyOn(friendService, 'linkFriend').mockReturnValue(new Promise(() => {}));
    await openSearch();
    expect(inCard(SEARCH).getByTestId('CuteAlert.title').textContent).toBe('输入同伴的自习码');
    // Nine letters are typed and eight arrive, in capitals.
    type('abcdefghi');
    expect(inCard(SEARCH).getByTestId('CodePrompt.code').textContent).toBe('ABCDEFGH');
    type(' ab12 ');
    // The display keeps the blanks around the code; they are trimmed when the search starts, so
    // "AB12" is what gets looked up.
    expect(inCard(SEARCH).getByTestId('CodePrompt.code').textContent).toBe(' AB12 ');
    await press('确定', SEARCH);
    expect(search).toHaveBeenCalledWith('AB12');
    expect(inCard(SEARCH).getByTestId('CuteAlert.title').textContent).toBe('正在查找同伴');
    expect(inCard(SEARCH).getByTestId('CodePrompt.message').textContent).toBe('正在查找，请稍候…');
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('an %s code asks for one, and "重新输入" clears it', async (_name, text) => {
    // Spied on without an answer, because the check at the end is that no search takes place. A
    // blank code must count as empty after trimming.
    const search = vi.spyOn(friendService, 'searchUser');
    await openSearch();
    type(text);
    await press('确定', SEARCH);
    expect(inCard(SEARCH).getByTestId('CodePrompt.error').textContent).toBe('请输入自习码');
    expect(buttonTexts(SEARCH)).toEqual(['取消', '重新输入']);
    await press('重新输入', SEARCH);
    expect(inCard(SEARCH).getByTestId('CodePrompt.code').textContent).toBe('');
    expect(buttonTexts(SEARCH)).toEqual(['取消', '确定']);
    expect(search).not.toHaveBeenCalled();
  });

  // An answer of null and a rejection lead to the same step with the same buttons; just the reason
  // differs, a fixed text for the first and the error itself for the second.
  it.each([
    ['nobody has the code', () => Promise.resolve(null), UNKNOWN_CODE],
    ['the search fails', () => Promise.reject('get response error'), 'get response error'],
  ])('%s: the reason stands under the code', async (_name, answer, error) => {
    vi.spyOn(friendService, 'searchUser').mockImplementation(answer as never);
    await openSearch();
    type('ZZ99');
    await press('确定', SEARCH);
    expect(inCard(SEARCH).getByTestId('CodePrompt.error').textContent).toBe(error);
    expect(buttonTexts(SEARCH)).toEqual(['取消', '重新输入']);
  });

  it('my own code is found without a follow', async () => {
    vi.spyOn(friendService, 'searchUser').mockResolvedValue(ME);
    const link = vi.spyOn(friendService, 'linkFriend');
    await openSearch();
    // Lower case is typed to reach the own code. The message then says "查找到了", without the part
    // about following that another user's result carries.
    type('ab12cd34');
    await press('确定', SEARCH);
    expect(inCard(SEARCH).getByTestId('CuteAlert.title').textContent).toBe('查找同伴成功');
    expect(inCard(SEARCH).getByTestId('CodePrompt.message').textContent).toBe('查找到了同伴「小林」，是否要去看一下呢？');
    expect(link).not.toHaveBeenCalled();
  });

  it('a failed follow ends in the error step with "知道了"', async () => {
    vi.spyOn(friendService, 'searchUser').mockResolvedValue(LU);
    // The search succeeds and the follow after it fails, so the dialog must not offer to visit the
    // user. This step has a single button, which closes the dialog without navigating.
    vi.spyOn(friendService, 'linkFriend').mockRejectedValue('TA设置了不允许被关注');
    await openSearch();
    type('lu25');
    await press('确定', SEARCH);
    expect(friendService.linkFriend).toHaveBeenCalledWith(25);
    expect(inCard(SEARCH).getByTestId('CuteAlert.title').textContent).toBe('查找同伴失败');
    expect(inCard(SEARCH).getByTestId('CodePrompt.message').textContent).toBe('查找失败了【TA设置了不允许被关注】，请稍后重试～');
    expect(buttonTexts(SEARCH)).toEqual(['知道了']);
    await press('知道了', SEARCH);
    expect(isShown(SEARCH)).toBe(false);
    expect(navigation.push).not.toHaveBeenCalled();
  });

  // A missing depth counts as 0, so the profile is pushed at 1; from 4 it is pushed at 5. At 5 the
  // current screen is replaced and the depth stays 5, which keeps the chain of screens from
  // growing. `as const` keeps the action names as literals, so they can index `navigation`.
  it.each([
    ['without depth', undefined, 'push', 1],
    ['at depth 4', 4, 'push', 5],
    ['at depth 5', 5, 'replace', 5],
  ] as const)('"确定" of a found and followed user %s: %s at depth %i', async (_name, depth, action, next) => {
    vi.spyOn(friendService, 'searchUser').mockResolvedValue(LU);
    vi.spyOn(friendService, 'linkFriend').mockResolvedValue();
    await openSearch(depth);
    type('lu25');
    await press('确定', SEARCH);
    expect(inCard(SEARCH).getByTestId('CodePrompt.message').textContent).toBe('查找到&关注了同伴「小鹿」，是否要去看一下呢？');
    // The same button text, but now in the result step: the first press searched, this one opens
    // the profile.
    await press('确定', SEARCH);
    expect(navigation[action]).toHaveBeenCalledWith('FriendDetail', { userId: 25, userInfo: LU, depth: next });
    expect(isShown(SEARCH)).toBe(false);
  });
});

describe('the invite-code card', () => {
  const openCard = async (): Promise<void> => {
    openMenu();
    await tap('item-row-inviteCode');
  };

  it('"复制" puts the code text on the clipboard and says so until the next opening', async () => {
    await openCard();
    expect(inCard(INVITE).getByTestId('CuteAlert.title').textContent).toBe('我的自习码');
    expect(inCard(INVITE).getByTestId('InviteCode.code').textContent).toBe('AB12CD34');
    expect(buttonTexts(INVITE)).toEqual(['关闭', '复制', '分享']);
    await press('复制', INVITE);
    // The clipboard gets a whole sentence with the code at its end, not the bare code.
    expect(Clipboard.getString()).toBe('「Quibo自习室」我的自习码：AB12CD34');
    expect(inCard(INVITE).getByTestId('InviteCode.copied').textContent).toBe('自习码已经复制到粘贴板了');
    await press('关闭', INVITE);
    expect(isShown(INVITE)).toBe(false);
    await tap('item-row-inviteCode');
    // The note is a single blank when nothing has been copied. Closing and opening again must
    // reset it, or it would claim a copy that was not made this time.
    expect(inCard(INVITE).getByTestId('InviteCode.copied').textContent).toBe(' ');
  });

  // A completed share and a download both report the result together with the code, while a
  // refusal reports just the error. In all three cases the dialog stays open for another try.
  it.each([
    ['shared', () => Promise.resolve({ action: 'sharedAction' }), { res: { action: 'sharedAction' }, invite: 'AB12CD34' }],
    ['downloaded', () => Promise.resolve({ action: 'downloadedAction', download: true }),
      { res: { action: 'downloadedAction', download: true }, invite: 'AB12CD34' }],
    ['declined', () => Promise.reject('user canceled'), { error: 'user canceled' }],
  ])('a share %s sends its result, and the dialog stays', async (_name, share, args) => {
    // The snapshot has to succeed first, because its address is what the share call receives.
    vi.spyOn(PlatformUtil, 'takeSnapshot').mockResolvedValue('blob:code.png');
    const sheet = vi.spyOn(shareHelper, 'share').mockImplementation(share as never);
    await openCard();
    await press('分享', INVITE);
    expect(sheet).toHaveBeenCalledWith(
      { url: 'blob:code.png', title: 'Quibo自习室，一款清新可爱的线上自习室App' }, '分享您的自习码，请问可以吗？', true,
    );
    expect(serverService.saveUserAction).toHaveBeenCalledWith('ShareInviteCodeResult', args);
    expect(isShown(INVITE)).toBe(true);
  });

  it('a failed capture alerts and sends nothing', async () => {
    // The picture comes before the share, so a failure here must stop everything after it: an
    // alert appears, but no share sheet and no reported result.
    vi.spyOn(PlatformUtil, 'takeSnapshot').mockRejectedValue('no canvas');
    const sheet = vi.spyOn(shareHelper, 'share');
    await openCard();
    await press('分享', INVITE);
    expect(PlatformAlert.calls().map((c) => c.title)).toEqual(['生成分享图片失败']);
    expect(sheet).not.toHaveBeenCalled();
    expect(serverService.saveUserAction).not.toHaveBeenCalled();
    expect(isShown(INVITE)).toBe(true);
  });

  it('the card is 1.5 screens wide high with the code box at 13/80 of it', async () => {
    await openCard();
    const card = screen.getByTestId('InviteCode.card');
    // Taken from the platform helper rather than written as a number, so the expected sizes follow
    // the screen width of the test environment.
    const w = PlatformUtil.width;
    expect(getComputedStyle(card).height).toBe(`${w * 1.5}px`);
    // The second child of the card is the code box; the text check below confirms that the right
    // element was measured.
    const box = card.children[1] as HTMLElement;
    // The offset is a share of the card's height, not its width: a width of 400 gives a height of
    // 600 and a top of 97.5.
    expect(getComputedStyle(box).top).toBe(`${(w * 1.5 * 13) / 80}px`);
    expect(box.textContent).toBe('AB12CD34');
  });
});

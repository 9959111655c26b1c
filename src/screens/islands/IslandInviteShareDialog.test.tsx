/*
 * Checks the invite code dialog in its three looks, waiting, with a code and failed, and then what
 * copying and sharing do. The tests drive it through its ref with share and fail, then press its
 * buttons and read the card. The share sheet, the confirming question, the picture capture and the
 * server report are replaced, so each step of a share can be made to succeed or fail. The setup
 * fakes the timers before it draws the dialog, and tests of sharing use settle to let the promise
 * steps run.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import IslandInviteShareDialog from './IslandInviteShareDialog';
import PlatformUtil from '../../common/PlatformUtil';
import PlatformAlert from '../../platform/alert';
import Clipboard from '../../platform/clipboard';
import serverService from '../../services/ServerService';
import shareHelper from '../../ui/ShareHelper';
import type { JumpConfirmOptions } from '../../ui/dialogHandles';
import { buttonTexts, isShown, pressButton, renderWithHost } from '../../../test/dialogs';

const CARD = 'IslandInviteShareDialog';
let dlg: React.RefObject<IslandInviteShareDialog | null>;
let sheet: ReturnType<typeof vi.fn>;
/**
 * Read when the question is asked and not when the setup runs, so a test can still change it after
 * beforeEach.
 */
let confirmAnswer: 'confirm' | 'cancel';

/**
 * The readers look inside the card, so the same id elsewhere on the page is not picked up, and
 * they query anew on each call because the dialog changes in place.
 */
const code = () => within(screen.getByTestId(CARD)).getByTestId(`${CARD}.code`).textContent;
const copied = () => within(screen.getByTestId(CARD)).getByTestId(`${CARD}.copied`).textContent;
const title = () => within(screen.getByTestId(CARD)).getByTestId('CuteAlert.title').textContent;
const tapOutside = () => fireEvent.click(screen.getByTestId(`${CARD}.overlay`));
/**
 * Lets ten rounds of promise callbacks run inside act, so the state changes they cause are drawn
 * before the next check. It does not move the faked timers.
 */
const settle = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});

beforeEach(() => {
  PlatformAlert.clearCalls();
  PlatformUtil.setSnapshotImpl(async () => 'blob:invite');
  sheet = vi.fn(async () => ({ action: 'sharedAction' }));
  vi.spyOn(shareHelper, 'shareInner').mockImplementation(sheet as never);
  confirmAnswer = 'confirm';
  // Answers at once by calling the matching callback, with no question drawn.
  shareHelper.setConfirm({
    show: (o: JumpConfirmOptions) => (confirmAnswer === 'confirm' ? o.onConfirm?.() : o.onCancel?.()),
  });
  vi.spyOn(serverService, 'saveUserAction').mockResolvedValue('sent');
  // Just the two timeout functions are faked; promises keep running normally, which settle depends
  // on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  dlg = React.createRef<IslandInviteShareDialog>();
  renderWithHost(<IslandInviteShareDialog ref={dlg} testID={CARD} />);
});

afterEach(() => {
  // shareHelper is shared between tests, and restoreAllMocks does not undo a value handed over
  // with setConfirm, so it is cleared by hand.
  shareHelper.setConfirm(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the invite code dialog', () => {
  it('opens waiting without buttons, turns to the code in place, and only "关闭" closes it then', () => {
    act(() => dlg.current!.share('考研岛'));
    expect(title()).toBe('考研岛的邀请码');
    expect(code()).toBe('...');
    expect(buttonTexts(CARD)).toEqual([]);
    // The second share comes without closing first: the same open dialog must move from "..." to
    // the code.
    act(() => dlg.current!.share('考研岛', 'AB12CD34'));
    expect(title()).toBe('考研岛的邀请码');
    expect(code()).toBe('AB12CD34');
    expect(buttonTexts(CARD)).toEqual(['关闭', '复制', '分享']);
    // With a code shown, a tap outside must not close the dialog, unlike in the waiting and failed
    // states tested below.
    tapOutside();
    expect(isShown(CARD)).toBe(true);
    pressButton('关闭', CARD);
    expect(isShown(CARD)).toBe(false);
  });

  it('waiting, a tap outside closes it', () => {
    act(() => dlg.current!.share('考研岛'));
    tapOutside();
    expect(isShown(CARD)).toBe(false);
  });

  it('"复制" puts the short text on the clipboard and says so; the next share hides the note again', () => {
    act(() => dlg.current!.share('考研岛', 'AB12CD34'));
    // The note is a single space while hidden, not an empty text, and must return to that on the
    // next share.
    expect(copied()).toBe(' ');
    pressButton('复制', CARD);
    expect(Clipboard.getString()).toBe('「Quibo自习室」考研岛码：AB12CD34');
    expect(copied()).toBe('邀请码已经复制到粘贴板了');
    expect(isShown(CARD)).toBe(true);
    act(() => dlg.current!.share('考研岛', 'AB12CD34'));
    expect(copied()).toBe(' ');
  });

  it('a failure shows its reason with "关闭", and a tap outside still closes it', () => {
    act(() => dlg.current!.share('考研岛'));
    act(() => dlg.current!.fail('考研岛', 'Network request failed'));
    expect(within(screen.getByTestId(CARD)).getByTestId(`${CARD}.failure`).textContent).toBe('Network request failed');
    expect(buttonTexts(CARD)).toEqual(['关闭']);
    tapOutside();
    expect(isShown(CARD)).toBe(false);
  });

  // Each row gives a name, the answer to the question, what the share sheet does and the result
  // expected in the report. In the cancelled row the sheet would succeed, which shows that the
  // error comes from the answer and that the sheet is not reached.
  it.each([
    ['a completed share', 'confirm', async () => ({ action: 'sharedAction' }), { res: { action: 'sharedAction' } }],
    ['"取消" at the question', 'cancel', async () => ({ action: 'sharedAction' }), { error: 'user canceled' }],
    ['a failed share sheet', 'confirm', async () => { throw 'share not available'; }, { error: 'share not available' }],
  ] as const)('"分享" with %s reports it and leaves the dialog open', async (_name, answer, impl, args) => {
    confirmAnswer = answer;
    sheet.mockImplementationOnce(impl);
    act(() => dlg.current!.share('考研岛', 'AB12CD34'));
    // Copying first puts the note up, so the last check can show that sharing leaves it alone.
    pressButton('复制', CARD);
    pressButton('分享', CARD);
    await settle();
    // The promise steps before this may start a timer. Moving the clock by 200 ms fires the ones
    // due by then, and the second settle finishes what they set off.
    await act(() => vi.advanceTimersByTimeAsync(200));
    await settle();
    expect(serverService.saveUserAction).toHaveBeenCalledTimes(1);
    expect(serverService.saveUserAction).toHaveBeenCalledWith('ShareIslandInviteCodeResult', args);
    if (answer === 'confirm') {
      expect(sheet).toHaveBeenCalledWith({ url: 'blob:invite', title: 'Quibo自习室，一款清新可爱的线上自习室App' });
    } else {
      expect(sheet).not.toHaveBeenCalled();
    }
    expect(isShown(CARD)).toBe(true);
    expect(code()).toBe('AB12CD34');
    expect(copied()).toBe('邀请码已经复制到粘贴板了');
  });

  it('asks "分享确认" with its own text', async () => {
    // Cancels right away, as the test needs only the question's text and not a completed share.
    const asked = vi.fn((o: JumpConfirmOptions) => o.onCancel?.());
    shareHelper.setConfirm({ show: asked });
    act(() => dlg.current!.share('考研岛', 'AB12CD34'));
    pressButton('分享', CARD);
    await settle();
    expect(asked.mock.calls[0][0].message).toBe('「Quibo自习室」将要打开「第三方应用」分享您的邀请码，请问可以吗？');
  });

  it('a failed capture alerts "生成分享图片失败" and reports nothing', async () => {
    // Replaces the capture set in beforeEach, so the share fails before the question or the sheet.
    // No report is expected, as a report tells the outcome of a share that got past the capture.
    PlatformUtil.setSnapshotImpl(async () => {
      throw 'no canvas';
    });
    act(() => dlg.current!.share('考研岛', 'AB12CD34'));
    pressButton('分享', CARD);
    await settle();
    expect(PlatformAlert.calls().map((c) => c.title)).toEqual(['生成分享图片失败']);
    expect(sheet).not.toHaveBeenCalled();
    expect(serverService.saveUserAction).not.toHaveBeenCalled();
    expect(isShown(CARD)).toBe(true);
  });

  it('draws the invite picture with the code inside a box of no size', () => {
    act(() => dlg.current!.share('考研岛', 'AB12CD34'));
    const picture = screen.getByTestId(`${CARD}.picture`);
    expect(picture.textContent).toBe('AB12CD34');
    // The picture must exist in the document to be captured, but the user should not see it take
    // up room, so its parent is measured: both sides come out as 0px while the code is still drawn
    // inside.
    const holder = picture.parentElement!;
    const css = getComputedStyle(holder);
    expect([css.width, css.height]).toEqual(['0px', '0px']);
  });
});

/*
 * Exercises the join dialog through its visible card: typing a code, pressing buttons and reading
 * title, message and error line. The island service's search and join are replaced per test, with
 * promises that resolve, reject or stay open to hold the dialog at a chosen step. A fresh dialog
 * is rendered before each test, and a test opens it through its ref before typing. The last two
 * tests cover timing: a repeated press during a search, and an answer that belongs to an earlier
 * opening.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import JoinIslandDialog, { UNKNOWN_CODE } from './JoinIslandDialog';
import { EMPTY_CODE } from './IslandCodePromptDialog';
import islandService from '../../services/IslandService';
import type { Island } from '../../common/Records';
import { buttonTexts, isShown, pressButton, renderWithHost, run } from '../../../test/dialogs';

/**
 * Queries are made inside this card, so equal test ids elsewhere in the host do not interfere.
 */
const CARD = 'JoinIslandDialog';
const island: Island = { id: 7, islandKey: '1798700000000@42', ownerId: 42, name: '快乐岛', templateKey: 'happy', iconKey: 'island-happy' };
const navigation = { push: vi.fn() };
let dialog: React.RefObject<JoinIslandDialog | null>;

/**
 * Confirming runs through a chain of promises, search first and then join. Several turns inside
 * `act` let the whole chain and its renders finish; a single turn might stop halfway.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(async () => { await Promise.resolve(); });
}

function open(): void {
  run(() => dialog.current!.show(() => {}));
}

/**
 * Replaces the whole input value and does not append, so a test that adds a character passes the
 * full text again.
 */
function type(text: string): void {
  fireEvent.change(within(screen.getByTestId(CARD)).getByTestId('CodePrompt.input'), { target: { value: text } });
}

async function confirm(): Promise<void> {
  pressButton('确定', CARD);
  await settle();
}

const title = (): string | null => within(screen.getByTestId(CARD)).getByTestId('CuteAlert.title').textContent;
const errorLine = (): string | null => within(screen.getByTestId(CARD)).getByTestId('CodePrompt.error').textContent;
const message = (): string | null => within(screen.getByTestId(CARD)).getByTestId('CodePrompt.message').textContent;

beforeEach(() => {
  // The navigation object is shared by all tests, so its recorded calls are cleared each time.
  navigation.push.mockReset();
  dialog = React.createRef<JoinIslandDialog>();
  renderWithHost(<JoinIslandDialog ref={dialog} navigation={navigation} />);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the join dialog', () => {
  it('searches a trimmed, upper-case code and refuses a ninth character', async () => {
    const search = vi.spyOn(islandService, 'searchUserIsland').mockResolvedValue(island);
    // A join that never settles holds the dialog at its searching step, which the title check at
    // the end relies on.
    vi.spyOn(islandService, 'joinUserIsland').mockReturnValue(new Promise(() => {}));
    open();
    type('abcdefghi');
    // Nine letters go in and the first eight stay, in upper case.
    expect(within(screen.getByTestId(CARD)).getByTestId('CodePrompt.code').textContent).toBe('ABCDEFGH');
    // Ten characters with the blanks. Trimming has to come before the cut to eight: cutting first
    // would lose the final 4.
    type(' ab12cd34 ');
    expect(within(screen.getByTestId(CARD)).getByTestId('CodePrompt.code').textContent).toBe('AB12CD34');
    await confirm();
    expect(search).toHaveBeenCalledWith('AB12CD34');
    expect(dialog.current!.lastCode).toBe('AB12CD34');
    expect(title()).toBe('正在查找自习岛');
  });

  // The third column steers the case: null means that the search must not be reached, undefined
  // that it finds no island, and an Error that it fails.
  it.each([
    ['a blank code', '   ', null, EMPTY_CODE],
    ['an unknown code', 'ZZ99', undefined, UNKNOWN_CODE],
    ['a failed search', 'ZZ99', new Error('网络不可用'), '网络不可用'],
  ])('%s shows its message under the code and offers "重新输入"', async (_case, code, found, shown) => {
    const search = vi.spyOn(islandService, 'searchUserIsland');
    // The Error merely marks the row; the service stub rejects with a plain string, and that text
    // is expected under the code unchanged.
    if (found instanceof Error) search.mockRejectedValue('网络不可用');
    else search.mockResolvedValue(found ?? undefined);
    const joinCall = vi.spyOn(islandService, 'joinUserIsland');
    open();
    type(code);
    await confirm();
    expect(errorLine()).toBe(shown);
    expect(buttonTexts(CARD)).toEqual(['取消', '重新输入']);
    // A search that yields no island must not go on to a join.
    expect(joinCall).not.toHaveBeenCalled();
    if (found === null) expect(search).not.toHaveBeenCalled();
    // typing after the error brings "确定" back
    type(code + 'A');
    expect(buttonTexts(CARD)).toEqual(['取消', '确定']);
    // Trimmed before comparing, so a line that holds only blank space also counts as cleared.
    expect(errorLine()?.trim()).toBe('');
  });

  it('a failed join shows the failure step with one button', async () => {
    vi.spyOn(islandService, 'searchUserIsland').mockResolvedValue(island);
    // The search succeeds here and the join fails, so the reason appears in a separate failure
    // step and not under the code input.
    vi.spyOn(islandService, 'joinUserIsland').mockRejectedValue('邀请码不正确');
    open();
    type('AB12');
    await confirm();
    expect(title()).toBe('查找自习岛失败');
    // The rejected text is set inside the dialog's own sentence.
    expect(message()).toBe('查找失败了【邀请码不正确】，请稍后重试～');
    expect(buttonTexts(CARD)).toEqual(['知道了']);
    pressButton('知道了', CARD);
    expect(isShown(CARD)).toBe(false);
  });

  it('a success offers the island and "确定" pushes its page with the searched record', async () => {
    vi.spyOn(islandService, 'searchUserIsland').mockResolvedValue(island);
    const joinCall = vi.spyOn(islandService, 'joinUserIsland').mockResolvedValue();
    open();
    type('AB12');
    await confirm();
    expect(joinCall).toHaveBeenCalledWith(island);
    expect(title()).toBe('查找自习岛成功');
    expect(message()).toBe('查找到&加入了自习岛「快乐岛」，是否要去看一下呢？');
    pressButton('确定', CARD);
    expect(isShown(CARD)).toBe(false);
    // The record found by the search is passed on whole, not just its key.
    expect(navigation.push).toHaveBeenCalledWith('IslandInfo', { island });
  });

  it('a second "确定" while the search runs starts no second search', async () => {
    let answer: (i: Island) => void = () => {};
    // The search stays unanswered until `answer` is called, so both presses fall within the same
    // search.
    const search = vi.spyOn(islandService, 'searchUserIsland').mockReturnValue(new Promise((r) => { answer = r; }));
    const joinCall = vi.spyOn(islandService, 'joinUserIsland').mockResolvedValue();
    open();
    type('AB12');
    pressButton('确定', CARD);
    pressButton('确定', CARD);
    await settle();
    answer(island);
    await settle();
    expect(search).toHaveBeenCalledTimes(1);
    expect(joinCall).toHaveBeenCalledTimes(1);
  });

  it('the late outcome of an earlier opening leaves a new opening at its input step', async () => {
    let fail: (reason: unknown) => void = () => {};
    vi.spyOn(islandService, 'searchUserIsland').mockResolvedValue(island);
    // Keeps the reject function, so the test can let this join fail after the dialog has been
    // closed and opened again.
    vi.spyOn(islandService, 'joinUserIsland').mockReturnValue(new Promise((_r, j) => { fail = j; }));
    open();
    type('AB12');
    await confirm();
    expect(title()).toBe('正在查找自习岛');
    pressButton('取消', CARD);
    expect(isShown(CARD)).toBe(false);
    open();
    // The failure belongs to the first opening. Were it not told apart from the second, the title
    // would change to the failure step.
    fail('超时');
    await settle();
    expect(title()).toBe('输入自习岛的邀请码');
    expect(buttonTexts(CARD)).toEqual(['取消', '确定']);
  });
});

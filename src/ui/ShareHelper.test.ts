/*
 * Runs ShareHelper against a recorded share sheet and a recorded confirmation, so no real dialog
 * or sheet opens. The dialog stub only collects the options it is shown; a test plays the user by
 * calling their onConfirm or onCancel. Fake timers stand in for the wait between the answer and
 * the sheet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShareHelper } from './ShareHelper';
import type { ShareOptions, ShareResult } from '../platform/share';
import type { JumpConfirmOptions } from './dialogHandles';

function makeHelper(isIOS: boolean, sheet: (o: ShareOptions) => Promise<ShareResult> = async () => ({ action: 'sharedAction' })) {
  const share = vi.fn(sheet);
  // These deps override the defaults in the constructor, and each call makes a new helper, so the
  // exported shareHelper is left alone.
  const helper = new ShareHelper({ platform: { isIOS }, share });
  const asked: JumpConfirmOptions[] = [];
  helper.setConfirm({ current: { show: (o) => asked.push(o) } });
  return { helper, share, asked };
}

const TITLE = '【Quibo自习室，一款清新可爱的线上自习室App】';

describe('ShareHelper.share', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks "分享确认" and opens the sheet 200 ms after "确定"', async () => {
    const { helper, share, asked } = makeHelper(false);
    // Not awaited, as the promise settles only after an answer; the dialog is already shown when
    // share returns, so asked can be read at once.
    const result = helper.share({ url: 'blob:x', title: TITLE }, '分享您的自习结果，请问可以吗？');
    expect(asked).toHaveLength(1);
    expect(asked[0].title).toBe('分享确认');
    expect(asked[0].message).toBe('「Quibo自习室」将要打开「第三方应用」分享您的自习结果，请问可以吗？');
    asked[0].onConfirm();
    // 199 ms and then 1 ms pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(199);
    expect(share).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(share).toHaveBeenCalledWith({ url: 'blob:x', title: TITLE });
    await expect(result).resolves.toEqual({ action: 'sharedAction' });
  });

  it('"取消" rejects with "user canceled" and never opens the sheet', async () => {
    const { helper, share, asked } = makeHelper(false);
    const result = helper.share({ url: 'blob:x', title: TITLE });
    expect(asked[0].message).toBe('「Quibo自习室」将要打开「第三方应用」');
    asked[0].onCancel?.();
    // The rejection is the bare string, not an Error, so callers compare it directly.
    await expect(result).rejects.toBe('user canceled');
    await vi.advanceTimersByTimeAsync(1000);
    expect(share).not.toHaveBeenCalled();
  });

  it.each([
    ['the confirm flag false', false, true],
    ['no dialog drawn yet', true, false],
  ])('with %s the sheet opens at once', async (_name, confirm, drawn) => {
    const { helper, share, asked } = makeHelper(false);
    // A ref whose current is null has no dialog to ask with, so share goes straight to the sheet.
    if (!drawn) helper.setConfirm({ current: null });
    const result = helper.share({ url: 'blob:x', title: TITLE }, '分享您的打卡记录，请问可以吗？', confirm);
    expect(share).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([]);
    await expect(result).resolves.toEqual({ action: 'sharedAction' });
  });

  it('passes the sheet\'s cancel and result on unchanged', async () => {
    const cancelled = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    const { helper } = makeHelper(false, () => Promise.reject(cancelled));
    await expect(helper.share({ url: 'blob:x' }, undefined, false)).rejects.toBe(cancelled);
    const dismissed = { action: 'dismissedAction' };
    const other = makeHelper(false, async () => dismissed);
    await expect(other.helper.share({ url: 'blob:x' }, undefined, false)).resolves.toBe(dismissed);
  });

  it.each([
    [true, { url: 'blob:x', title: null, message: null }],
    [false, { url: 'blob:x', title: TITLE }],
  ])('on iOS %s the caller\'s record ends as %o', async (isIOS, expected) => {
    const { helper, share } = makeHelper(isIOS);
    // On iOS shareInner writes null into this very object before the sheet gets it, so a caller
    // that reuses its options loses the title.
    const options: ShareOptions = { url: 'blob:x', title: TITLE };
    await helper.share(options, undefined, false);
    expect(options).toEqual(expected);
    expect(share).toHaveBeenCalledWith(expected);
  });
});

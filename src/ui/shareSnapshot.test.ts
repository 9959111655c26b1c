/*
 * Checks at which step a snapshot share ends, and what has run by then, by comparing the returned
 * result object. The capture, the alert list and the sheet are replaced, while shareHelper.share
 * itself runs, so the question and the sheet are reached along the normal path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import shareSnapshot from './shareSnapshot';
import shareHelper from './ShareHelper';
import PlatformUtil from '../common/PlatformUtil';
import PlatformAlert from '../platform/alert';
import type { JumpConfirmOptions } from './dialogHandles';

const texts = { screenName: 'Test', failureText: '生成分享图片失败，请重试！', confirmText: '分享吗？' };
let sheet: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // The failure test compares the whole alert list, so it has to start empty.
  PlatformAlert.clearCalls();
  PlatformUtil.setSnapshotImpl(async () => 'blob:picture');
  sheet = vi.fn(async () => ({ action: 'sharedAction' }));
  vi.spyOn(shareHelper, 'shareInner').mockImplementation(sheet as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks undoes spies only; the confirm handle was set on the shared helper and must be
  // taken off separately.
  shareHelper.setConfirm(null);
});

describe('sharing a snapshot', () => {
  it('a failed capture alerts and goes no further', async () => {
    PlatformUtil.setSnapshotImpl(async () => {
      throw 'no canvas';
    });
    const onCaptured = vi.fn();
    expect(await shareSnapshot({}, { ...texts, onCaptured })).toEqual({ step: 'notCaptured', error: 'no canvas' });
    expect(PlatformAlert.calls().map((c) => c.title)).toEqual(['生成分享图片失败，请重试！']);
    expect(onCaptured).not.toHaveBeenCalled();
    expect(sheet).not.toHaveBeenCalled();
  });

  it.each([
    ['the sheet\'s report', async () => ({ action: 'sharedAction' }), { step: 'shared', report: { action: 'sharedAction' } }],
    ['a download', async () => ({ action: 'downloadedAction', download: true }), { step: 'shared', report: { action: 'downloadedAction', download: true } }],
    ['the sheet\'s failure', async () => { throw 'share not available'; }, { step: 'failed', error: 'share not available' }],
  ])('without the question: %s', async (_name, impl, result) => {
    const order: string[] = [];
    const onCaptured = vi.fn(() => order.push('captured'));
    // The push happens when the sheet is called, before its promise settles, so the order holds
    // even for the row that rejects.
    sheet.mockImplementationOnce(() => {
      order.push('sheet');
      return impl();
    });
    expect(await shareSnapshot({}, { ...texts, confirm: false, onCaptured })).toEqual(result);
    expect(onCaptured).toHaveBeenCalledWith('blob:picture');
    expect(order).toEqual(['captured', 'sheet']);
  });

  it('asks "分享确认" with the screen\'s text; a no there is "declined"', async () => {
    // Answering no inside show settles the share at once; texts leaves confirm out, so the default
    // of true asks the question.
    const confirm = { show: vi.fn((o: JumpConfirmOptions) => o.onCancel?.()) };
    shareHelper.setConfirm(confirm);
    expect(await shareSnapshot({}, texts)).toEqual({ step: 'declined' });
    expect(confirm.show.mock.calls[0][0].message).toBe('「Quibo自习室」将要打开「第三方应用」分享吗？');
    expect(sheet).not.toHaveBeenCalled();
  });
});

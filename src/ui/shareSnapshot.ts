// Sharing a picture of a screen: capture the view as a PNG, let the caller act on the capture,
// then hand it to the share helper; the result tells which of those steps it ended at.
import PlatformUtil from '../common/PlatformUtil';
import Logger from '../common/Logger';
import PlatformAlert from '../platform/alert';
import type { ShareResult } from '../platform/share';
import shareHelper, { USER_CANCELED } from './ShareHelper';

export const SHARE_TITLE = '【Quibo自习室，一款清新可爱的线上自习室App】';

export interface ShareSnapshotOptions {
  /** Names the screen in log lines. */
  screenName: string;
  /** Alert shown when the view cannot be captured. */
  failureText: string;
  /** The share's title, when not the usual bracketed one. */
  title?: string;
  /** Extra text of the "分享确认" question. */
  confirmText?: string;
  /** Ask "分享确认" before the sheet opens (default true). */
  confirm?: boolean;
  /** Runs once the picture exists, before the sheet opens. */
  onCaptured?: (uri: string) => void;
}

export type ShareSnapshotResult =
  | { step: 'notCaptured'; error: unknown }
  | { step: 'declined' }
  | { step: 'shared'; report: ShareResult }
  | { step: 'failed'; error: unknown };

export async function shareSnapshot(view: unknown, options: ShareSnapshotOptions): Promise<ShareSnapshotResult> {
  const { screenName } = options;
  let uri: string;
  try {
    uri = await PlatformUtil.takeSnapshot(view, { format: 'png', quality: 1 });
  } catch (error) {
    Logger.warn(`${screenName} snapshot error`, error);
    PlatformAlert.alert(options.failureText);
    return { step: 'notCaptured', error };
  }
  try {
    options.onCaptured?.(uri);
  } catch (err) {
    // the picture exists: the share still goes on
    Logger.warn(`${screenName} after snapshot error`, err);
  }
  const confirm = options.confirm ?? true;
  try {
    const report = await shareHelper.share({ url: uri, title: options.title ?? SHARE_TITLE }, options.confirmText, confirm);
    return { step: 'shared', report };
  } catch (error) {
    Logger.info(`${screenName} share ended`, error);
    if (confirm && error === USER_CANCELED) return { step: 'declined' };
    return { step: 'failed', error };
  }
}

export default shareSnapshot;

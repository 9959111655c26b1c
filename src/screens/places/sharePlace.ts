// Sharing a place screen: a PNG snapshot of its share look, handed to the share helper.
import PlatformUtil from '../../common/PlatformUtil';
import Logger from '../../common/Logger';
import PlatformAlert from '../../platform/alert';
import shareHelper from '../../ui/ShareHelper';

export const SHARE_TITLE = '【Quibo自习室，一款清新可爱的线上自习室App】';
export const SHARE_CONFIRM_TEXT = '分享当前自习室，请问可以吗？';
export const SNAPSHOT_FAILED = '生成分享图片失败，请重试！';

/** Captures the view and shares it; a failed capture is told to the user, a cancel is not. */
export async function sharePlaceSnapshot(view: unknown, screenName: string): Promise<void> {
  let uri: string;
  try {
    uri = await PlatformUtil.takeSnapshot(view, { format: 'png', quality: 1 });
  } catch (err) {
    Logger.warn(`${screenName} snapshot error`, err);
    PlatformAlert.alert(SNAPSHOT_FAILED);
    return;
  }
  try {
    await shareHelper.share({ url: uri, title: SHARE_TITLE }, SHARE_CONFIRM_TEXT);
  } catch (err) {
    Logger.info(`${screenName} share ended`, err);
  }
}

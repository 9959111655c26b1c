// The one text of a failed save that the note and count-day screens show.
import Utils from '../../common/Utils';

export const SAVE_FAILED_TITLE = '温馨提示';

export function saveFailedMsg(reason: unknown): string {
  return `保存失败了，请检查【${Utils.getErrorMsg(reason)}】`;
}

// Hands a snapshot to the share sheet, after asking in the jump confirmation.
import PlatformUtil from '../common/PlatformUtil';
import { AppConstants } from '../app/AppInfo';
import Share, { type ShareOptions, type ShareResult } from '../platform/share';
import { drawnDialog, type DialogRef, type JumpConfirmHandle } from './dialogHandles';
// sharing screens take their snapshot through PlatformUtil: make sure it can capture
import '../platform/snapshot';

export interface ShareHelperDeps {
  platform: { isIOS: boolean };
  share: (options: ShareOptions) => Promise<ShareResult>;
}

/** What `share` rejects with when the user says no at "分享确认". */
export const USER_CANCELED = 'user canceled';

// time for the confirmation to close before the share sheet opens
const SHEET_DELAY_MS = 200;

export class ShareHelper {
  confirmDlg: DialogRef<JumpConfirmHandle> = null;
  private readonly deps: ShareHelperDeps;

  constructor(deps?: Partial<ShareHelperDeps>) {
    this.deps = { platform: PlatformUtil, share: (o) => Share.open(o), ...deps };
  }

  setConfirm(handle: DialogRef<JumpConfirmHandle>): void {
    this.confirmDlg = handle;
  }

  share(options: ShareOptions, message?: string, confirm = true): Promise<ShareResult> {
    const dlg = confirm ? drawnDialog(this.confirmDlg) : null;
    if (!dlg) return this.shareInner(options);
    return new Promise<ShareResult>((resolve, reject) => {
      dlg.show({
        title: '分享确认',
        message: `「${AppConstants.APP_NAME}」将要打开「第三方应用」${message ?? ''}`,
        onConfirm: () => {
          setTimeout(() => this.shareInner(options).then(resolve, reject), SHEET_DELAY_MS);
        },
        onCancel: () => reject(USER_CANCELED),
      });
    });
  }

  shareInner(options: ShareOptions): Promise<ShareResult> {
    if (this.deps.platform.isIOS) {
      // only the picture goes to the iOS sheet
      options.title = null;
      options.message = null;
    }
    return this.deps.share(options);
  }
}

export const shareHelper = new ShareHelper();
export default shareHelper;

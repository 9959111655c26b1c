// The app-wide dialogs (jump confirmation, store dialog) and the host of the platform alerts.
// Nothing opens them before the root's first frame, so they come in a chunk of their own after it
// (App.tsx), with the link opener and the share helper they serve; an alert asked for meanwhile
// shows once the host is drawn, and a dialog's handle is filled once it is drawn, as before.
import React from 'react';
import PlatformUtil from '../common/PlatformUtil';
import appJumper from '../ui/AppJumper';
import shareHelper from '../ui/ShareHelper';
import AlertHost from '../ui/dialogs/AlertHost';
import type { AppDialogHandles } from '../ui/dialogs/AppDialogs';
import { jumpConfirmHandle, storeConfirmHandle } from '../ui/dialogs/appDialogHandles';
import ConfirmDialog from '../ui/dialogs/ConfirmDialog';
import { AppStoreConfirm, MiStoreConfirm } from '../ui/dialogs/StoreConfirm';

export interface RootDialogsProps {
  jumpConfirmDlg: AppDialogHandles['jumpConfirmDlg'];
  storeDlg: AppDialogHandles['storeDlg'];
}

export default function RootDialogs({ jumpConfirmDlg, storeDlg }: RootDialogsProps): React.ReactElement {
  React.useEffect(() => {
    const jump = jumpConfirmHandle(jumpConfirmDlg);
    appJumper.setJumpConfirm(jump);
    shareHelper.setConfirm(jump);
    appJumper.setStoreConfirm(storeConfirmHandle(storeDlg));
  }, [jumpConfirmDlg, storeDlg]);
  // either store dialog fills the one handle
  const storeRef = storeDlg as React.RefObject<never>;
  return (
    <>
      <ConfirmDialog ref={jumpConfirmDlg} testID="JumpConfirm" />
      {PlatformUtil.isAndroid
        ? <MiStoreConfirm ref={storeRef} testID="StoreConfirm" />
        : <AppStoreConfirm ref={storeRef} testID="StoreConfirm" />}
      <AlertHost />
    </>
  );
}

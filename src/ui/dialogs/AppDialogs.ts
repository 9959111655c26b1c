// Handles of the two app-wide dialogs the root draws: the jump confirmation and the store dialog
// (MiStoreConfirm on Android, AppStoreConfirm on iOS). The root fills them when it is created;
// a handle's `current` is set once its dialog is drawn, so check it before use.
import React from 'react';
import type ConfirmDialog from './ConfirmDialog';
import type { StoreConfirmDialog } from './StoreConfirm';

export interface AppDialogHandles {
  jumpConfirmDlg: React.RefObject<ConfirmDialog | null>;
  storeDlg: React.RefObject<StoreConfirmDialog | null>;
}

type Listener = (handles: AppDialogHandles) => void;

const listeners = new Set<Listener>();
let handles: AppDialogHandles = { jumpConfirmDlg: { current: null }, storeDlg: { current: null } };

export const AppDialogs = {
  /** The handles of the root that was created last. */
  get(): AppDialogHandles {
    return handles;
  },
  /** Called by the root at creation with its new handles. */
  publish(next: AppDialogHandles): void {
    handles = next;
    for (const l of listeners) l(next);
  },
  /** Runs at every root creation (helpers that keep the handles, such as the link opener). */
  onPublish(l: Listener): () => void {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
  makeHandles(): AppDialogHandles {
    return { jumpConfirmDlg: React.createRef<ConfirmDialog>(), storeDlg: React.createRef<StoreConfirmDialog>() };
  },
};

export default AppDialogs;

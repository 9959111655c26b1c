// The two app-wide dialogs as AppJumper and ShareHelper use them. The root owns the dialogs and
// hands over either a handle or a ref that is filled once the dialog is drawn.
export interface JumpConfirmOptions {
  title?: string;
  message: string;
  onConfirm: () => void;
  onCancel?: () => void;
}

/** The jump confirmation, a confirm dialog with "取消" and "确定". */
export interface JumpConfirmHandle {
  show(options: JumpConfirmOptions): void;
}

export interface StoreConfirmOptions {
  /** The name the user types into the store's search field (already on the clipboard). */
  appName: string;
  onConfirm: () => void;
  onCancel?: () => void;
}

/** The store dialog: the Xiaomi store dialog on Android, the App Store one on iOS. */
export interface StoreConfirmHandle {
  show(options: StoreConfirmOptions): void;
}

export type DialogRef<T> = T | { current: T | null } | null | undefined;

/** The dialog behind a handle or ref, or null while it is not drawn. */
export function drawnDialog<T extends object>(ref: DialogRef<T>): T | null {
  if (!ref) return null;
  if ('current' in ref) return (ref as { current: T | null }).current ?? null;
  return ref as T;
}

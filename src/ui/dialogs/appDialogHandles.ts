// The app-wide dialogs as the link opener and the share helper hold them: an options-taking
// `show`, filled only while the dialog is drawn.
import type React from 'react';
import type { JumpConfirmHandle, StoreConfirmHandle } from '../dialogHandles';
import type ConfirmDialog from './ConfirmDialog';
import type { StoreConfirmDialog } from './StoreConfirm';

export function jumpConfirmHandle(ref: React.RefObject<ConfirmDialog | null>): { readonly current: JumpConfirmHandle | null } {
  const handle: JumpConfirmHandle = {
    show: (o) => ref.current?.show(o.title ?? '跳转确认', o.message, o.onConfirm, o.onCancel),
  };
  return { get current() { return ref.current ? handle : null; } };
}

export function storeConfirmHandle(ref: React.RefObject<StoreConfirmDialog | null>): { readonly current: StoreConfirmHandle | null } {
  const handle: StoreConfirmHandle = {
    show: (o) => ref.current?.show(o.appName, o.onConfirm, o.onCancel),
  };
  return { get current() { return ref.current ? handle : null; } };
}

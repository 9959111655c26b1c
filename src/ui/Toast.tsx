// A short message at the top of the screen. `Toast.show` may be called from anywhere; the root
// draws the `ToastHost` (ToastHost.tsx, which comes after the root's first frame) that shows
// the messages, those asked for before it came too.

export interface ToastOptions {
  duration?: number;
  /** Distance from the top of the screen. */
  position?: number;
  delay?: number;
  animation?: boolean;
  hideOnPress?: boolean;
  onHidden?: () => void;
}

export interface ToastHandle {
  readonly id: number;
}

export interface ShownToast {
  id: number;
  message: string;
  /** Fading out: no longer counted as shown, gone once the fade ends. */
  leaving?: boolean;
  options: Required<Omit<ToastOptions, 'onHidden'>> & Pick<ToastOptions, 'onHidden'>;
}

const DEFAULTS = { duration: 3000, position: 60, delay: 0, animation: true, hideOnPress: true };
export const TOAST_FADE_MS = 200;

export type ToastListener = (toasts: ShownToast[]) => void;
let toasts: ShownToast[] = [];
let nextId = 1;
const listeners = new Set<ToastListener>();
const timers = new Map<number, ReturnType<typeof setTimeout>[]>();

function emit(): void {
  for (const l of listeners) l(toasts);
}

function clearTimers(id: number): void {
  for (const t of timers.get(id) ?? []) clearTimeout(t);
  timers.delete(id);
}

/** Takes a toast off the screen; `onHidden` runs only once it is really gone. */
export function removeToast(id: number, fade: boolean): void {
  const toast = toasts.find((t) => t.id === id);
  if (!toast || (toast.leaving && fade)) return;
  clearTimers(id);
  const gone = (): void => {
    timers.delete(id);
    toasts = toasts.filter((t) => t.id !== id);
    emit();
    toast.options.onHidden?.();
  };
  if (!fade || !toast.options.animation) {
    gone();
    return;
  }
  toast.leaving = true;
  toasts = [...toasts];
  emit();
  timers.set(id, [setTimeout(gone, TOAST_FADE_MS)]);
}

/** Hears every change of the toasts on screen; gives the cancel. */
export function subscribeToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** The toasts on screen now (a new list after every change). */
export function currentToasts(): ShownToast[] {
  return toasts;
}

let holds = 0;
/** Toasts asked for while a hold stands, by id: each starts its run once every hold is let go. */
const held = new Map<number, () => void>();

/**
 * Keeps the toasts asked for from now on off the screen (the launch picture covers it) until the
 * returned release: then each is shown for its full time.
 */
export function holdToasts(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    const starts = [...held.values()];
    held.clear();
    for (const start of starts) start();
  };
}

export const Toast = {
  show(message: string, options: ToastOptions = {}): ToastHandle {
    const id = nextId++;
    const merged = { ...DEFAULTS, ...options };
    const toast: ShownToast = { id, message, options: merged };
    const start = (): void => {
      const showTimer = setTimeout(() => {
        toasts = [...toasts, toast];
        emit();
        timers.get(id)?.push(setTimeout(() => removeToast(id, true), merged.duration));
      }, merged.delay);
      timers.set(id, [showTimer]);
    };
    if (holds > 0) held.set(id, start);
    else start();
    return { id };
  },
  hide(handle: ToastHandle | null | undefined): void {
    if (!handle) return;
    if (!toasts.some((t) => t.id === handle.id)) {
      // not shown yet: dropped before it appears, never reported as hidden
      held.delete(handle.id);
      clearTimers(handle.id);
      return;
    }
    removeToast(handle.id, false);
  },
  /** The messages on screen now, fading ones left out (tests). */
  shown(): string[] {
    return toasts.filter((t) => !t.leaving).map((t) => t.message);
  },
};

export default Toast;

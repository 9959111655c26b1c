// A short message at the top of the screen. `Toast.show` may be called from anywhere; the root
// draws the `ToastHost` that shows the messages.
import React from 'react';
import { Animated, StyleSheet, Text, TouchableWithoutFeedback } from 'react-native';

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

interface ShownToast {
  id: number;
  message: string;
  /** Fading out: no longer counted as shown, gone once the fade ends. */
  leaving?: boolean;
  options: Required<Omit<ToastOptions, 'onHidden'>> & Pick<ToastOptions, 'onHidden'>;
}

const DEFAULTS = { duration: 3000, position: 60, delay: 0, animation: true, hideOnPress: true };
export const TOAST_FADE_MS = 200;

type Listener = (toasts: ShownToast[]) => void;
let toasts: ShownToast[] = [];
let nextId = 1;
const listeners = new Set<Listener>();
const timers = new Map<number, ReturnType<typeof setTimeout>[]>();

function emit(): void {
  for (const l of listeners) l(toasts);
}

function clearTimers(id: number): void {
  for (const t of timers.get(id) ?? []) clearTimeout(t);
  timers.delete(id);
}

/** Takes a toast off the screen; `onHidden` runs only once it is really gone. */
function remove(id: number, fade: boolean): void {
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

export const Toast = {
  show(message: string, options: ToastOptions = {}): ToastHandle {
    const id = nextId++;
    const merged = { ...DEFAULTS, ...options };
    const toast: ShownToast = { id, message, options: merged };
    const showTimer = setTimeout(() => {
      toasts = [...toasts, toast];
      emit();
      timers.get(id)?.push(setTimeout(() => remove(id, true), merged.duration));
    }, merged.delay);
    timers.set(id, [showTimer]);
    return { id };
  },
  hide(handle: ToastHandle | null | undefined): void {
    if (!handle) return;
    if (!toasts.some((t) => t.id === handle.id)) {
      // not shown yet: dropped before it appears, never reported as hidden
      clearTimers(handle.id);
      return;
    }
    remove(handle.id, false);
  },
  /** The messages on screen now, fading ones left out (tests). */
  shown(): string[] {
    return toasts.filter((t) => !t.leaving).map((t) => t.message);
  },
};

function ToastCard({ toast, leaving }: { toast: ShownToast; leaving: boolean }): React.ReactElement {
  const [opacity] = React.useState(() => new Animated.Value(toast.options.animation ? 0 : 1));
  React.useEffect(() => {
    if (!toast.options.animation) return;
    Animated.timing(opacity, { toValue: leaving ? 0 : 1, duration: TOAST_FADE_MS, useNativeDriver: false }).start();
  }, [opacity, toast.options.animation, leaving]);
  return (
    <TouchableWithoutFeedback onPress={() => toast.options.hideOnPress && remove(toast.id, true)}>
      <Animated.View testID="toast" style={[styles.card, { top: toast.options.position, opacity }]}>
        <Text style={styles.text}>{toast.message}</Text>
      </Animated.View>
    </TouchableWithoutFeedback>
  );
}

export function ToastHost(): React.ReactElement | null {
  const [shown, setShown] = React.useState<ShownToast[]>(toasts);
  React.useEffect(() => {
    listeners.add(setShown);
    return () => {
      listeners.delete(setShown);
    };
  }, []);
  if (shown.length === 0) return null;
  return (
    <>
      {shown.map((t) => (
        <ToastCard key={t.id} toast={t} leaving={!!t.leaving} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    // above every screen, popup and panel
    zIndex: 100000,
    alignSelf: 'center',
    maxWidth: '86%',
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 10,
    backgroundColor: '#fff',
    shadowColor: '#999',
    shadowOpacity: 0.3,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { color: '#555', fontSize: 14, textAlign: 'center' },
});

export default Toast;

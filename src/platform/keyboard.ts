// The on-screen keyboard's height, the one source every keyboard-aware screen reads (the prompt
// dialog, editors). The web build works it out from the visual viewport: the part of the page
// the keyboard covers is the window's height less the visible viewport's height and offset.
// A phone build would report the system keyboard's frame through the same three calls.
export type KeyboardListener = (height: number) => void;

/** Smaller changes are the browser's own bars moving, not a keyboard. */
const MIN_KEYBOARD_HEIGHT = 80;

interface ViewportLike extends EventTarget {
  height: number;
  offsetTop: number;
}

const listeners = new Set<KeyboardListener>();
let current = 0;
let watching: ViewportLike | null = null;

function viewport(): ViewportLike | null {
  if (typeof window === 'undefined') return null;
  return (window as unknown as { visualViewport?: ViewportLike }).visualViewport ?? null;
}

function measure(): number {
  const vv = viewport();
  if (!vv || typeof window === 'undefined') return 0;
  const covered = Math.round(window.innerHeight - vv.height - vv.offsetTop);
  return covered >= MIN_KEYBOARD_HEIGHT ? covered : 0;
}

function update(height: number): void {
  if (height === current) return;
  current = height;
  for (const l of [...listeners]) l(height);
}

const onViewportChange = (): void => update(measure());

function watch(): void {
  const vv = viewport();
  if (!vv || watching === vv) return;
  watching = vv;
  vv.addEventListener('resize', onViewportChange);
  vv.addEventListener('scroll', onViewportChange);
}

function unwatch(): void {
  if (!watching) return;
  watching.removeEventListener('resize', onViewportChange);
  watching.removeEventListener('scroll', onViewportChange);
  watching = null;
}

export const KeyboardPlatform = {
  /** The keyboard's height now in layout points; 0 while it is hidden. */
  height(): number {
    return listeners.size > 0 ? current : measure();
  },
  /** Called with the new height whenever the keyboard shows, hides or changes size (0: hidden). */
  addListener(listener: KeyboardListener): { remove: () => void } {
    if (listeners.size === 0) {
      current = measure();
      watch();
    }
    listeners.add(listener);
    return {
      remove: () => {
        listeners.delete(listener);
        if (listeners.size === 0) unwatch();
      },
    };
  },
  /** Re-reads the viewport now (tests, or after the page changed it without an event). */
  refresh(): void {
    onViewportChange();
  },
};

export default KeyboardPlatform;

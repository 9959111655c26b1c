// Work that waits until the browser has drawn the next frame.

/** Runs `fn` once the browser has drawn the next frame. */
export function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(fn, 0));
}

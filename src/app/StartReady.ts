// Whether the start's data and services are in: every load of the start has settled and the
// services have started on what it loaded. Until then a screen other than Home draws the app's
// loading view in its place, so no screen reads a list that is not yet loaded and no save runs
// through a service that does not yet know the user's settings. Once in, it stays in (a wipe's
// reloads leave the open screens as they are).
import React from 'react';

let ready = false;
const listeners = new Set<() => void>();

export function isStartReady(): boolean {
  return ready;
}

export function markStartReady(): void {
  if (ready) return;
  ready = true;
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Runs `fn` once the start is in (at once when it is); gives the cancel. */
export function whenStartReady(fn: () => void): () => void {
  if (ready) {
    fn();
    return () => undefined;
  }
  const once = (): void => {
    stop();
    fn();
  };
  const stop = subscribe(once);
  return stop;
}

/** Draws again once the start is in. */
export function useStartReady(): boolean {
  return React.useSyncExternalStore(subscribe, isStartReady, isStartReady);
}

/** Test seam: a start that has yet to come in. */
export function resetStartReady(): void {
  ready = false;
}

// Whether the start's data and services are in: every load of the start has succeeded and the
// services have started on what it loaded. Until then a screen other than Home draws the app's
// loading view in its place, so no screen reads a list that is not yet loaded and no save runs
// through a service that does not yet know the user's settings. Once in, it stays in (a wipe's
// reloads leave the open screens as they are). Beside it, what the start waits for, so a
// loading view can say why it stands.
import React from 'react';

/** What the start waits for: code that has not come, or the user's data on this phone. */
export type StartWait = 'code' | 'database';

let ready = false;
let waiting: StartWait = 'database';
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

export function isStartReady(): boolean {
  return ready;
}

export function markStartReady(): void {
  if (ready) return;
  ready = true;
  emit();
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
    if (!ready) return;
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

/** The start's phases tell what they wait for now. */
export function setStartWait(next: StartWait): void {
  if (next === waiting) return;
  waiting = next;
  emit();
}

export function startWait(): StartWait {
  return waiting;
}

/** Draws again when what the start waits for changes. */
export function useStartWait(): StartWait {
  return React.useSyncExternalStore(subscribe, startWait, startWait);
}

/** Test seam: a start that has yet to come in. */
export function resetStartReady(): void {
  ready = false;
  waiting = 'database';
}

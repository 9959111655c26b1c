// Closing the app. A page cannot close itself: the web build reloads instead, which is its next
// start. Every call is recorded so tests can read it back.
import Logger from '../common/Logger';

let calls = 0;

function reloadPage(): void {
  if (typeof window === 'undefined' || !window.location) return;
  // jsdom cannot navigate; tests read the recorded call instead
  if (typeof navigator !== 'undefined' && /jsdom/i.test(navigator.userAgent)) return;
  try {
    window.location.reload();
  } catch (err) {
    Logger.warn('appExit reload error', err);
  }
}

export function exitApp(): void {
  calls += 1;
  reloadPage();
}

/** How many times the app was asked to close (tests). */
export function exitCalls(): number {
  return calls;
}

export function clearExitCalls(): void {
  calls = 0;
}

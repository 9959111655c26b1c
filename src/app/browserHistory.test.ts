/*
 * Drives BrowserHistory with a simulated page history and a plain array as the navigation stack. A
 * Back moves the history index and fires popstate, BrowserHistory hands it to BackHandler, and the
 * handler registered here pops the array. Traversal and the sync that follows a Back both run on
 * timers, so the fake clock has to be advanced before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import BackHandler from '../platform/backHandler';
import BrowserHistory from './browserHistory';

/** A page's history: entries, the current one, and popstate on traversal, as a browser does. */
function fakeWindow(before: unknown[] = ['other site']) {
  const target = new EventTarget();
  const entries: unknown[] = [...before, null];
  let index = entries.length - 1;
  let left = false;
  const traverse = (n: number) => {
    // Traversal is asynchronous, as in a browser: sync() has already updated shownDepth and
    // ownPops by the time popstate arrives.
    setTimeout(() => {
      const next = index + n;
      if (next < 0 || next >= entries.length) return;
      index = next;
      // Landing on an entry from before the page counts as leaving; no popstate is fired, so
      // BrowserHistory hears nothing of it.
      if (index < before.length) {
        left = true;
        return;
      }
      const ev = new Event('popstate') as PopStateEvent;
      // A plain Event has no state, so the entry's is defined on it for the handler to read.
      Object.defineProperty(ev, 'state', { value: entries[index] });
      target.dispatchEvent(ev);
    }, 0);
  };
  const history = {
    replaceState: (s: unknown) => { entries[index] = s; },
    // Pushing first drops the entries ahead of the current one, as a browser does after a Back.
    pushState: (s: unknown) => { entries.splice(index + 1); entries.push(s); index += 1; },
    go: traverse,
    back: () => traverse(-1),
  };
  const win = Object.assign(target, { history }) as unknown as Window;
  return { win, depthShown: () => (entries[index] as { depth?: number } | null)?.depth, left: () => left, back: () => traverse(-1), entries };
}

let stack: string[];
let removers: (() => void)[];

beforeEach(() => {
  vi.useFakeTimers();
  stack = ['Home'];
  removers = [];
  // the navigator's own last stop, as the app registers it
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    // With only Home left the press is not taken and the stack keeps its last screen.
    if (stack.length <= 1) return false;
    stack.pop();
    return true;
  }, 'navigator');
  removers.push(() => sub.remove());
});
afterEach(() => {
  // BackHandler is shared, so a handler left behind would answer the next test's presses.
  for (const r of removers) r();
  vi.useRealTimers();
});

function start(win: Window): BrowserHistory {
  const h = new BrowserHistory({ depth: () => stack.length }, win);
  h.start();
  return h;
}

describe('browser history follows the stack', () => {
  it('pushes an entry per screen; Back goes back one screen; a Back at Home leaves the app', async () => {
    const page = fakeWindow();
    const h = start(page.win);
    stack.push('Building');
    h.sync();
    stack.push('Room');
    h.sync();
    expect(page.depthShown()).toBe(3);
    // From depth 3 the Back lands on the entry of depth 2, so pressBack runs once and pops Room;
    // the sync after it finds 2 on both sides and changes nothing.
    page.back();
    await vi.advanceTimersByTimeAsync(10);
    expect(stack).toEqual(['Home', 'Building']);
    expect(page.depthShown()).toBe(2);
    page.back();
    await vi.advanceTimersByTimeAsync(10);
    expect(stack).toEqual(['Home']);
    page.back();
    await vi.advanceTimersByTimeAsync(10);
    expect(page.left()).toBe(true);
    h.stop();
  });

  it('a back the app takes itself (Escape, a screen going) drops the entry without a second back', async () => {
    const page = fakeWindow();
    const h = start(page.win);
    stack.push('Building', 'Room');
    h.sync();
    stack.pop();
    // The stack is at 2 and the entry at 3, so sync() calls go(-1) and counts one own pop. The
    // popstate uses up that count and returns, or Building would be popped as well.
    h.sync();
    await vi.advanceTimersByTimeAsync(10);
    expect(stack).toEqual(['Home', 'Building']);
    expect(page.depthShown()).toBe(2);
    h.stop();
  });

  it('a Back held by an open card keeps the screen and puts its entry back', async () => {
    const page = fakeWindow();
    const h = start(page.win);
    stack.push('StudyTime');
    h.sync();
    // The card takes the press, so the stack stays at 2 while the entry has gone to 1; the sync on
    // the next timer pushes depth 2 again.
    const card = BackHandler.addEventListener('hardwareBackPress', () => true, 'card');
    removers.push(() => card.remove());
    page.back();
    await vi.advanceTimersByTimeAsync(10);
    expect(stack).toEqual(['Home', 'StudyTime']);
    expect(page.depthShown()).toBe(2);
    card.remove();
    page.back();
    await vi.advanceTimersByTimeAsync(10);
    expect(stack).toEqual(['Home']);
    h.stop();
  });

  it('entries left from before a reload are passed over on the way out', async () => {
    const page = fakeWindow(['other site', { quiboSession: 'old', depth: 1 }, { quiboSession: 'old', depth: 2 }]);
    start(page.win);
    page.back();
    await vi.advanceTimersByTimeAsync(50);
    expect(page.left()).toBe(true);
    expect(stack).toEqual(['Home']);
  });
});

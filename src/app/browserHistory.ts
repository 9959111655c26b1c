// The browser's Back button as the phone's back key: the page's history entries follow the
// navigation stack (one entry per screen), and a Back the user takes is offered to the back-key
// handlers like a key press (an open card holds it, a screen may hold its removal, else the stack
// goes back one screen). At the bottom of the stack there is no entry of the app's left, so a
// Back there leaves the app.
import Logger from '../common/Logger';
import BackHandler from '../platform/backHandler';

interface Entry {
  quiboSession: string;
  depth: number;
}

export interface StackDepthSource {
  /** The number of screens on the stack now. */
  depth(): number;
}

function entryOf(state: unknown): Entry | null {
  const s = state as Partial<Entry> | null;
  return s && typeof s.quiboSession === 'string' && typeof s.depth === 'number' ? (s as Entry) : null;
}

export class BrowserHistory {
  private readonly session = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  /** The depth of the history entry the browser is on. */
  private shownDepth = 1;
  /** Pops the app caused itself, not to be taken as the user's. */
  private ownPops = 0;
  private started = false;

  constructor(
    private readonly source: StackDepthSource,
    private readonly win: Window | undefined = typeof window === 'undefined' ? undefined : window,
  ) {}

  start(): void {
    if (this.started || !this.win?.history) return;
    this.started = true;
    this.shownDepth = 1;
    this.win.history.replaceState(this.entry(1), '');
    this.win.addEventListener('popstate', this.onPopState);
    this.sync();
  }

  stop(): void {
    if (!this.started || !this.win) return;
    this.started = false;
    this.win.removeEventListener('popstate', this.onPopState);
  }

  private entry(depth: number): Entry {
    return { quiboSession: this.session, depth };
  }

  /** Brings the history entries in line with the stack. */
  sync(): void {
    if (!this.started || !this.win) return;
    const depth = Math.max(1, this.source.depth());
    const history = this.win.history;
    if (depth > this.shownDepth) {
      for (let d = this.shownDepth + 1; d <= depth; d++) history.pushState(this.entry(d), '');
      this.shownDepth = depth;
    } else if (depth < this.shownDepth) {
      this.ownPops += 1;
      history.go(depth - this.shownDepth);
      this.shownDepth = depth;
    }
  }

  private readonly onPopState = (e: PopStateEvent): void => {
    if (this.ownPops > 0) {
      this.ownPops -= 1;
      return;
    }
    const entry = entryOf(e.state);
    if (!entry || entry.quiboSession !== this.session) {
      // an entry of an earlier run of the page (before a reload): keep going out
      this.win?.history.back();
      return;
    }
    const before = this.shownDepth;
    this.shownDepth = entry.depth;
    try {
      for (let i = entry.depth; i < before; i++) BackHandler.pressBack();
    } catch (err) {
      Logger.warn('BrowserHistory back error', err);
    }
    // the stack answers on its next draw: a held back (an open card) puts the entry back
    setTimeout(() => this.sync(), 0);
  };
}

export default BrowserHistory;

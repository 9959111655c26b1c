// Paging and refresh rules shared by the lists of server rows: the server's rows are kept apart
// from anything the screen inserts, further pages are merged by key, and of refreshes that
// overlap only the newest started may change what is shown.
import Clock from '../common/Clock';
import Logger from '../common/Logger';

/** Tickets of started runs; only the newest may apply its result. */
export class LatestRun {
  private started = 0;

  begin(): number {
    this.started += 1;
    return this.started;
  }

  isLatest(ticket: number): boolean {
    return ticket === this.started;
  }
}

/** Where the next page starts, or null while fewer than one full page is held. */
export function nextPageOffset(count: number, limit: number): number | null {
  if (count < limit) return null;
  return count - (count % limit);
}

/**
 * A further page: the first `offset` rows, then the page's rows whose key is not already among
 * them. A page asked again that comes back shorter leaves no stale tail, and no key repeats.
 */
export function mergePage<T>(rows: readonly T[], offset: number, page: readonly T[], keyOf: (row: T) => string): T[] {
  const head = rows.slice(0, Math.max(0, offset));
  const seen = new Set(head.map(keyOf));
  const out = [...head];
  for (const row of page) {
    const key = keyOf(row);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(row);
  }
  return out;
}

/**
 * The rows to draw: the server's rows with the screen's own row put in at `position` (0-based),
 * unless a server row has its key; alone when there are no rows; left out when the list does not
 * reach past that position.
 */
export function withOwnRow<T>(rows: readonly T[], own: T | null | undefined, position: number | null | undefined, keyOf: (row: T) => string): T[] {
  if (!own) return [...rows];
  const key = keyOf(own);
  if (rows.some((r) => keyOf(r) === key)) return [...rows];
  if (rows.length === 0) return [own];
  const p = Number(position) || 0;
  if (rows.length <= p + 1) return [...rows];
  return [...rows.slice(0, p), own, ...rows.slice(p)];
}

export interface SerialRefreshOptions {
  /** A run begun this long ago counts as hanging: the next request starts anew beside it. */
  hangMs?: number;
  now?: () => number;
}

/**
 * One refresh at a time: a request while one runs is kept and run once after it ends; a run that
 * hangs past `hangMs` no longer holds the next one back. The run is told whether it is still the
 * newest, so an older run that ends last changes nothing.
 */
export class SerialRefresh {
  private refreshingTime = 0;
  private pending = false;
  private readonly latest = new LatestRun();
  private readonly hangMs: number;
  private readonly now: () => number;

  constructor(private readonly run: (isCurrent: () => boolean) => Promise<void>, options: SerialRefreshOptions = {}) {
    this.hangMs = options.hangMs ?? 10000;
    this.now = options.now ?? (() => Clock.now());
  }

  /** The time the run in flight began, 0 when none. */
  get startedAt(): number {
    return this.refreshingTime;
  }

  request(): void {
    if (this.refreshingTime > 0 && this.now() - this.refreshingTime < this.hangMs) {
      this.pending = true;
      return;
    }
    this.pending = false;
    this.refreshingTime = this.now();
    const ticket = this.latest.begin();
    const isCurrent = (): boolean => this.latest.isLatest(ticket);
    void this.run(isCurrent).catch((err: unknown) => Logger.warn('SerialRefresh run error', err)).finally(() => {
      if (!isCurrent()) return;
      this.refreshingTime = 0;
      if (this.pending) this.request();
    });
  }
}

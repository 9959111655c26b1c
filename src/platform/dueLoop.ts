// Rings what falls due while the page is open: one timer armed for the next due moment (at most
// a minute ahead, so a changed clock is noticed), and on each run everything whose time lies
// since the last look. The look starts when the page loads, so what fell due while the page
// was closed never rings.
import Clock from '../common/Clock';

const MAX_WAIT_MS = 60000;

export class DueLoop {
  private last = Clock.now();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    /** Rings everything due in (from, to]. */
    private readonly ring: (from: number, to: number) => void,
    /** The next due moment after `after`, or null when nothing is due any more. */
    private readonly next: (after: number) => number | null,
  ) {}

  /** Rings what is due now, then waits for the next due moment. Call it after every change. */
  run(): void {
    this.clear();
    const now = Clock.now();
    if (now > this.last) {
      const from = this.last;
      this.last = now;
      this.ring(from, now);
    }
    const due = this.next(now);
    if (due === null) return;
    this.timer = setTimeout(() => this.run(), Math.min(Math.max(0, due - now), MAX_WAIT_MS));
  }

  /** Forgets what was looked at and stops waiting (tests). */
  reset(): void {
    this.clear();
    this.last = Clock.now();
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

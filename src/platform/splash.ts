// The launch picture: index.html shows it over the page from the first paint; hide() takes it
// away. Calls are recorded so tests can read them back.
import Clock from '../common/Clock';

const SPLASH_ID = 'splash';

const calls: number[] = [];
const afterHide: (() => void)[] = [];

function standing(): boolean {
  return calls.length === 0 && typeof document !== 'undefined' && document.getElementById(SPLASH_ID) !== null;
}

export const SplashScreen = {
  /** Removes the launch picture; a second call finds it gone and does nothing more. */
  hide(): Promise<void> {
    calls.push(Clock.now());
    if (typeof document !== 'undefined') {
      const el = document.getElementById(SPLASH_ID);
      if (el) el.remove();
    }
    for (const fn of afterHide.splice(0)) fn();
    return Promise.resolve();
  },
  /** Runs `fn` once the launch picture has gone: at once when none stands (or it went already). */
  whenHidden(fn: () => void): void {
    if (standing()) afterHide.push(fn);
    else fn();
  },
  /** How often hide was asked for (tests). */
  hideCount(): number {
    return calls.length;
  },
  resetRecord(): void {
    calls.length = 0;
    afterHide.length = 0;
  },
};

export default SplashScreen;

// The launch picture: index.html shows it over the page from the first paint; hide() takes it
// away. Calls are recorded so tests can read them back.
import Clock from '../common/Clock';

const SPLASH_ID = 'splash';

const calls: number[] = [];

export const SplashScreen = {
  /** Removes the launch picture; a second call finds it gone and does nothing more. */
  hide(): Promise<void> {
    calls.push(Clock.now());
    if (typeof document !== 'undefined') {
      const el = document.getElementById(SPLASH_ID);
      if (el) el.remove();
    }
    return Promise.resolve();
  },
  /** How often hide was asked for (tests). */
  hideCount(): number {
    return calls.length;
  },
  resetRecord(): void {
    calls.length = 0;
  },
};

export default SplashScreen;

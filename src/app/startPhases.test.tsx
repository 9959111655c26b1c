/*
 * Drives StartPhases under a fake clock and checks when, and by which ask, the launch picture
 * goes. The database open and the start loads are mocked as promises that never settle, so only
 * the store's gate, the fallback timer and the navigator calls move the phases. Each test mounts
 * fresh phases, steps the clock to either side of a delay, reads the splash's hide count or the
 * recorded asks, and unmounts.
 */
import { StartPhases, FALLBACK_HIDE_DELAY, GATE_HIDE_DELAY, loadNavigator, loadStartData } from './startPhases';
import { StateStore } from '../store/StateStore';
import { ActionTypes } from '../store/ActionTypes';
import SplashScreen from '../platform/splash';

vi.mock('./databaseStart', () => ({
  onDatabaseReopened: vi.fn(() => () => undefined),
  databaseLoaded: vi.fn(),
  databaseFree: vi.fn(() => Promise.resolve(true)),
  databaseFreeNow: vi.fn(() => true),
  openDatabase: vi.fn(() => new Promise(() => undefined)),
}));

vi.mock('./startData', () => ({ issueStartLoads: vi.fn(() => new Promise(() => undefined)) }));

// Runs before the fake clock is installed, so the chunks come in on real time.
beforeAll(async () => {
  await loadNavigator();
  await loadStartData();
});

beforeEach(() => {
  vi.useFakeTimers();
  // The hide count belongs to the shared splash module, so without this it would carry over
  // between tests.
  SplashScreen.resetRecord();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Phases mounted on a fresh store; `gate()` brings the settings and the islands in. */
function started() {
  const store = StateStore();
  const phases = new StartPhases(store, () => undefined);
  phases.mount();
  const gate = () => {
    store.dispatch({ type: ActionTypes.LoadSettings, settings: {} });
    store.dispatch({ type: ActionTypes.LoadIslands, records: [] });
  };
  return { phases, gate };
}

describe('the launch picture and Home drawn in slices', () => {
  it('a picture due while Home is being drawn goes once it is drawn, by the gate', () => {
    const { phases, gate } = started();
    gate();
    phases.onNavigatorAsked();
    // At 250 ms Home is asked for but not drawn, so the gate only marks the hide as owed.
    vi.advanceTimersByTime(GATE_HIDE_DELAY + 100);
    expect(SplashScreen.hideCount()).toBe(0);
    phases.onNavigatorDrawn();
    expect(SplashScreen.hideCount()).toBe(1);
    expect(phases.pictureAsks.map((a) => a.by)).toEqual(['gate']);
    // The fallback still fires at 4000 ms, but finds the gate open and the picture gone, so it
    // asks for nothing.
    vi.advanceTimersByTime(FALLBACK_HIDE_DELAY);
    expect(SplashScreen.hideCount()).toBe(1);
    phases.unmount();
  });

  it.each([
    ['drawn before the gate\'s wait ends', true],
    ['not asked for yet', false],
  ])('Home %s: the picture goes on time', (_case, asked) => {
    const { phases, gate } = started();
    gate();
    if (asked) {
      phases.onNavigatorAsked();
      phases.onNavigatorDrawn();
    }
    vi.advanceTimersByTime(GATE_HIDE_DELAY - 1);
    expect(SplashScreen.hideCount()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(SplashScreen.hideCount()).toBe(1);
    phases.unmount();
  });

  it('a Home that is never drawn holds the picture no longer than the fallback', () => {
    const { phases, gate } = started();
    phases.onNavigatorAsked();
    gate();
    vi.advanceTimersByTime(FALLBACK_HIDE_DELAY - 1);
    expect(SplashScreen.hideCount()).toBe(0);
    // The gate is open by now; the fallback hides only because the gate's hide is still owed.
    vi.advanceTimersByTime(1);
    expect(phases.pictureAsks.map((a) => a.by)).toEqual(['fallback']);
    phases.unmount();
  });
});

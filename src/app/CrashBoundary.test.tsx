/*
 * Checks that a screen crashing while it draws is reported and replaced by a fresh one, until
 * crashes come too fast. A tap on Screen sets its state, the drawing that follows throws, and
 * CrashBoundary either draws its children under a new key or leaves the empty page. Time moves
 * only when a test changes now, which the mocked Clock reads.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import CrashBoundary, { CRASH_RESTARTS, CRASH_RUN_MS } from './CrashBoundary';
import Clock from '../common/Clock';

// throws on every drawing after a tap: only a new screen, with its state gone, draws again
function Screen(): React.ReactElement {
  const [tapped, setTapped] = React.useState(false);
  if (tapped) throw new Error('drawing failed');
  return <Text testID="screen" onPress={() => setTapped(true)}>ready</Text>;
}

function AlwaysThrows(): React.ReactElement {
  throw new Error('broken at once');
}

let now = 1_000_000;
beforeEach(() => {
  now = 1_000_000;
  vi.spyOn(Clock, 'now').mockImplementation(() => now);
  // React reports every caught error on the console as well
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('a screen that throws while drawing', () => {
  it('is reported as fatal and the navigator is built anew, its state gone', () => {
    const onError = vi.fn();
    render(<CrashBoundary onError={onError}><Screen /></CrashBoundary>);
    act(() => screen.getByTestId('screen').click());
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0]).toEqual([expect.objectContaining({ message: 'drawing failed' }), true]);
    expect(screen.getByTestId('screen').textContent).toBe('ready');
    expect(screen.queryByTestId('AppCrashed')).toBeNull();
  });

  // The run's limit is exclusive: a crash exactly CRASH_RUN_MS old is dropped, so in the first row
  // the run never holds more than one. With gaps of 100 ms the fourth crash makes a run of 4, over
  // the 3 restarts allowed, and the page stays down.
  it.each([
    ['crashes spread out restart every time', CRASH_RUN_MS, CRASH_RESTARTS + 2, false],
    ['a quick run of crashes stops the restarts', 100, CRASH_RESTARTS + 1, true],
  ])('%s', (_name, gap, crashes, halted) => {
    const onError = vi.fn();
    render(<CrashBoundary onError={onError}><Screen /></CrashBoundary>);
    for (let i = 0; i < crashes && screen.queryByTestId('screen'); i++) {
      now += gap;
      act(() => screen.getByTestId('screen').click());
    }
    expect(onError).toHaveBeenCalledTimes(crashes);
    expect(screen.queryByTestId('AppCrashed') !== null).toBe(halted);
    expect(screen.queryByTestId('screen') !== null).toBe(!halted);
  });

  it('a screen that throws at once ends as an empty page, not a loop', () => {
    const onError = vi.fn();
    expect(() => render(<CrashBoundary onError={onError}><AlwaysThrows /></CrashBoundary>)).not.toThrow();
    expect(screen.getByTestId('AppCrashed')).toBeTruthy();
    // The clock stands still here, so the crashes all fall in one run: the first, then one for
    // each of 3 restarts, makes 4 reports.
    expect(onError).toHaveBeenCalledTimes(CRASH_RESTARTS + 1);
  });
});

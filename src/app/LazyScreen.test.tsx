/*
 * Checks what a route's screen shows while its code or the start's data is still missing.
 * loadedScreen wraps a loader, and the screen is drawn only when both its code and the start are
 * in; until then ScreenLoading stands in. Whether the start is in is state shared by all the tests
 * here, so one that resets it has to mark it ready again for those after it.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import Logger from '../common/Logger';
import { lazyScreen, loadedScreen, type ScreenModule } from './LazyScreen';
import { RETRY_FIRST_DELAY } from '../ui/LateCode';
import { markStartReady, resetStartReady } from '../common/StartReady';
import { deferred } from '../../test/deferred';
import { LOADING_CAUSE_DELAY, LOADING_CODE_TEXT, LOADING_DATA_TEXT, LOADING_TEXT } from '../ui/ScreenLoading';

function Shown({ label }: { label?: string }): React.ReactElement {
  return <Text testID="Shown">{label ?? 'shown'}</Text>;
}


beforeEach(() => {
  vi.spyOn(Logger, 'warn').mockImplementation(() => undefined);
});

describe('a screen loaded on first use', () => {
  // The start is not ready in either row, so the first also shows that missing code is named ahead
  // of missing data. In the second the code has come, waitsFor is null, and the text falls to the
  // data.
  it.each([
    ['its code has not come', false, LOADING_CODE_TEXT],
    ['the start\'s data is not in', true, LOADING_DATA_TEXT],
  ])('says what it waits for, and after 10 s why: %s', async (_n, codeIn, why) => {
    vi.useFakeTimers();
    try {
      resetStartReady();
      const d = deferred<ScreenModule>();
      const { component: Screen } = loadedScreen('Daka', lazyScreen(() => d.promise));
      render(<Screen />);
      if (codeIn) await act(async () => d.resolve({ default: Shown }));
      expect(screen.getByTestId('ScreenLoading.text').textContent).toBe(LOADING_TEXT);
      act(() => vi.advanceTimersByTime(LOADING_CAUSE_DELAY));
      expect(screen.getByTestId('ScreenLoading.text').textContent).toBe(why);
    } finally {
      // Done in finally so that a failed expectation cannot leave the start unready; the next
      // tests expect their screen without marking it themselves.
      markStartReady();
      vi.useRealTimers();
    }
  });

  it('shows the loading view until its code is in, then the screen with its props', async () => {
    const d = deferred<ScreenModule>();
    const load = vi.fn(() => d.promise);
    const { component: Screen } = loadedScreen('Room', lazyScreen(load));
    // The label is spread in because ScreenComponent takes plain object props, and a label written
    // as an attribute would not pass the type check.
    render(<Screen {...{ label: 'room' }} />);
    expect(screen.getByTestId('ScreenLoading')).toBeTruthy();
    await act(async () => d.resolve({ default: Shown }));
    expect(screen.getByTestId('Shown').textContent).toBe('room');
    expect(screen.queryByTestId('ScreenLoading')).toBeNull();
    // a second push draws at once, from the same code
    render(<Screen />);
    expect(screen.getAllByTestId('Shown')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws at once, with no loading view, once preloaded', async () => {
    const { component: Screen, preload } = loadedScreen('StudyTime', lazyScreen(() => Promise.resolve({ default: Shown })));
    // Here preload goes straight to the code's own load, without the retries an open screen gets,
    // so a failing loader could reject this await.
    await preload();
    render(<Screen />);
    expect(screen.getByTestId('Shown')).toBeTruthy();
    expect(screen.queryByTestId('ScreenLoading')).toBeNull();
  });

  it('a failed fetch keeps the loading view and is tried again, and the open screen then shows', async () => {
    vi.useFakeTimers();
    try {
      const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ default: Shown });
      const { component: Screen } = loadedScreen('Daka', lazyScreen(load));
      render(<Screen />);
      // Stopping 1 ms short of the retry and then stepping over it pins the delay: the loading
      // view is still there before, and the second fetch brings the screen after.
      await act(async () => vi.advanceTimersByTimeAsync(RETRY_FIRST_DELAY - 1));
      expect(screen.getByTestId('ScreenLoading')).toBeTruthy();
      await act(async () => vi.advanceTimersByTimeAsync(1));
      expect(screen.getByTestId('Shown')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('stands the loading view in until the start is in, though its code is', async () => {
    resetStartReady();
    const { component: Screen, preload } = loadedScreen('NoteIndex', lazyScreen(() => Promise.resolve({ default: Shown })));
    // With the code in before the first draw, the screen's effect returns without fetching, so
    // nothing but the start's signal can redraw it.
    await preload();
    render(<Screen />);
    expect(screen.getByTestId('ScreenLoading')).toBeTruthy();
    // Marking the start ready updates the mounted screen through useStartReady, so it runs inside
    // act to have the redraw done before the check.
    act(() => markStartReady());
    expect(screen.getByTestId('Shown')).toBeTruthy();
  });
});

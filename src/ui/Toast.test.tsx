/*
 * Runs the toast module on fake timers, partly alone through `Toast.shown()` and partly with a
 * drawn `ToastHost`. Time moves only by `advanceTimersByTime`, so each limit is checked one
 * millisecond before and exactly on it. `Toast.shown()` leaves out fading toasts while the page
 * still draws them, which is how the tests tell the end of the duration from the end of the fade.
 * The toast list lives in the module and outlasts a test, so it is emptied after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import Toast, { holdToasts, TOAST_FADE_MS } from './Toast';
import { ToastHost } from './ToastHost';

beforeEach(() => vi.useFakeTimers());
// The list has to be emptied while the fake clock still runs: once real timers are back, the
// pending fake ones would never fire and their toasts would stay in the module.
afterEach(() => {
  // toasts left on screen or fading go before the next test
  act(() => vi.advanceTimersByTime(60000));
  vi.useRealTimers();
});

describe('Toast', () => {
  // No host is drawn here, so the clock can move outside `act`.
  it('a toast asked for under a hold shows once every hold is let go, for its full time; one hidden meanwhile never shows', () => {
    const first = holdToasts();
    const second = holdToasts();
    Toast.show('网络不稳定');
    const dropped = Toast.show('作废');
    Toast.hide(dropped);
    // Longer than the default 3000 ms: had the toast's time run under the hold, it would be over
    // by now.
    vi.advanceTimersByTime(5000);
    first();
    // Releasing the same hold twice counts once. The count goes from 2 to 1 and stays there; a
    // second decrease would reach 0 and let the toast out early.
    first();
    vi.advanceTimersByTime(5000);
    expect(Toast.shown()).toEqual([]);
    second();
    // Even a delay of 0 goes through a timer, so the clock must be moved by 0 before the toast is
    // in the list.
    vi.advanceTimersByTime(0);
    expect(Toast.shown()).toEqual(['网络不稳定']);
    vi.advanceTimersByTime(2999);
    expect(Toast.shown()).toEqual(['网络不稳定']);
    vi.advanceTimersByTime(1);
    expect(Toast.shown()).toEqual([]);
    // with no hold left a toast shows at once
    Toast.show('该学习了');
    vi.advanceTimersByTime(0);
    expect(Toast.shown()).toEqual(['该学习了']);
  });

  it('shows for 3000 ms by default, fades out, and reports its end once it is gone', () => {
    render(<ToastHost />);
    const onHidden = vi.fn();
    act(() => {
      Toast.show('该学习了', { onHidden });
      vi.advanceTimersByTime(0);
    });
    expect(screen.getByText('该学习了')).toBeTruthy();
    act(() => vi.advanceTimersByTime(2999));
    expect(Toast.shown()).toEqual(['该学习了']);
    act(() => vi.advanceTimersByTime(1));
    expect(Toast.shown()).toEqual([]);
    // still fading on the page: not yet reported
    expect(screen.queryByText('该学习了')).not.toBeNull();
    expect(onHidden).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS));
    expect(screen.queryByText('该学习了')).toBeNull();
    expect(onHidden).toHaveBeenCalledTimes(1);
    // Well past the fade, to show that no leftover timer reports the end again.
    act(() => vi.advanceTimersByTime(5000));
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  it('without animation it goes and reports at its end at once', () => {
    render(<ToastHost />);
    const onHidden = vi.fn();
    act(() => {
      Toast.show('静', { onHidden, animation: false, duration: 1000 });
      // One step covers both timers: the toast appears at 0 ms, which sets the second timer, and
      // that one fires at 1000 ms. With no fade, the removal and `onHidden` happen in the same
      // moment.
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByText('静')).toBeNull();
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  it('another duration changes only the duration', () => {
    render(<ToastHost />);
    act(() => {
      Toast.show('短', { duration: 1000 });
      vi.advanceTimersByTime(999);
    });
    expect(Toast.shown()).toEqual(['短']);
    // the other defaults stay: at the top, hidden by a tap
    expect(screen.getByTestId('toast').style.top).toBe('60px');
    act(() => vi.advanceTimersByTime(1));
    expect(Toast.shown()).toEqual([]);
  });

  it('a tap hides it earlier', () => {
    render(<ToastHost />);
    const onHidden = vi.fn();
    act(() => {
      Toast.show('短', { duration: 1000, onHidden });
      vi.advanceTimersByTime(0);
    });
    act(() => {
      fireEvent.click(screen.getByText('短'));
    });
    expect(Toast.shown()).toEqual([]);
    // A tap goes the fading way, so the report waits for the end of the fade, unlike with
    // `Toast.hide`.
    expect(onHidden).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(TOAST_FADE_MS));
    expect(onHidden).toHaveBeenCalledTimes(1);
    // The 1000 ms timer of the full run was cleared by the tap and must not report a second time.
    act(() => vi.advanceTimersByTime(5000));
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  it('hide takes a toast away at once, also while it fades, and reports it gone once', () => {
    render(<ToastHost />);
    const onHidden = vi.fn();
    let handle = Toast.show('x', { onHidden });
    act(() => vi.advanceTimersByTime(0));
    act(() => Toast.hide(handle));
    expect(Toast.shown()).toEqual([]);
    expect(screen.queryByText('x')).toBeNull();
    expect(onHidden).toHaveBeenCalledTimes(1);
    const fading = Toast.show('y', { duration: 100, onHidden });
    // At 100 ms the toast has just begun to fade, so the hide below meets one that is leaving and
    // has to cancel its fade timer.
    act(() => vi.advanceTimersByTime(100));
    act(() => Toast.hide(fading));
    expect(screen.queryByText('y')).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    // One report for 'x' and one for 'y'; the cancelled fade adds no third.
    expect(onHidden).toHaveBeenCalledTimes(2);
    handle = Toast.show('later', { delay: 500 });
    // Hidden before its 500 ms delay is over, so it is dropped without ever entering the list.
    Toast.hide(handle);
    act(() => vi.advanceTimersByTime(1000));
    expect(Toast.shown()).toEqual([]);
  });
});

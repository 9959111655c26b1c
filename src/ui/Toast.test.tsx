import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import Toast, { ToastHost } from './Toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Toast', () => {
  it('shows for 3000 ms by default and reports its end once', () => {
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
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  it('a tap hides it earlier; another duration changes only the duration', () => {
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
    act(() => vi.advanceTimersByTime(5000));
    expect(onHidden).toHaveBeenCalledTimes(1);
  });

  it('hide takes a toast away at once', () => {
    render(<ToastHost />);
    let handle = Toast.show('x');
    act(() => vi.advanceTimersByTime(0));
    act(() => Toast.hide(handle));
    expect(Toast.shown()).toEqual([]);
    handle = Toast.show('later', { delay: 500 });
    Toast.hide(handle);
    act(() => vi.advanceTimersByTime(1000));
    expect(Toast.shown()).toEqual([]);
  });
});

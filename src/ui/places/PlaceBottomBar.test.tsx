/*
 * Renders the bar with Testing Library and checks which buttons appear, in what order, and what a
 * press calls. Buttons are found by the bar- test ids that the component builds from each button's
 * key. Icons are told apart by their data-icon attribute, so no picture has to load.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import PlaceBottomBar, { PlaceBarIcons } from './PlaceBottomBar';

/**
 * The pattern allows only letters after bar-, so icon ids such as bar-goBack-icon drop out. The
 * rest come in document order, which is what lets the tests check left to right order.
 */
const ids = () => screen.getAllByTestId(/^bar-[A-Za-z]+$/).map((el) => el.getAttribute('data-testid'));

describe('PlaceBottomBar', () => {
  it('by default shows back, share, the heart and "一键选座", each calling its operation', () => {
    const ops = { onBack: vi.fn(), onShare: vi.fn(), onLike: vi.fn(), onSelectSeat: vi.fn() };
    render(<PlaceBottomBar {...ops} />);
    expect(ids()).toEqual(['bar-goBack', 'bar-onShare', 'bar-onLike', 'bar-onSelect']);
    expect(screen.getByTestId('bar-onSelect').textContent).toBe('一键选座');
    for (const id of ids()) fireEvent.click(screen.getByTestId(id!));
    expect(Object.values(ops).map((f) => f.mock.calls.length)).toEqual([1, 1, 1, 1]);
  });

  it('swaps the heart with isFavor and leaves the other buttons as they are', () => {
    const { rerender } = render(<PlaceBottomBar isFavor={false} />);
    const icon = () => screen.getByTestId('bar-onLike-icon').getAttribute('data-icon');
    expect(icon()).toBe(PlaceBarIcons.heartEmpty);
    rerender(<PlaceBottomBar isFavor />);
    expect(icon()).toBe(PlaceBarIcons.heartFull);
    expect(screen.getByTestId('bar-goBack-icon').getAttribute('data-icon')).toBe(PlaceBarIcons.back);
  });

  it('with rightBtns draws them, titles only when they have no icon, and no big button', () => {
    // All the buttons share this mock, so the single call counted at the end shows that one press
    // reaches one button only.
    const op = vi.fn();
    render(
      <PlaceBottomBar
        btns={[{ key: 'a', icon: PlaceBarIcons.back, op }]}
        bigBtn={{ key: 'big', title: '结束', op }}
        rightBtns={[{ key: 'rest', title: '休息', op }, { key: 'stop', title: '结束', op }]}
      />,
    );
    expect(ids()).toEqual(['bar-a', 'bar-rest', 'bar-stop']);
    expect(screen.getByTestId('bar-rest').querySelector('img')?.getAttribute('src')).toMatch(/button-square/);
    // The one picture is the square background, as this button has no icon.
    expect(screen.getByTestId('bar-rest').querySelectorAll('img')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('bar-stop'));
    expect(op).toHaveBeenCalledTimes(1);
  });

  it('is 70 high off the tall iPhones', () => {
    render(<PlaceBottomBar />);
    expect(screen.getByTestId('PlaceBottomBar').style.height).toBe('70px');
  });
});

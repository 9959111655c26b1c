/*
 * Checks three small widgets by what they draw and report. The date selector is clicked or
 * rerendered and must show the right period and report its bounds, also across clock changes and
 * the end of a year. The progress ring is tested mostly through its path text, which is parsed
 * back into numbers so that geometry can be compared with a tolerance. The share footer is checked
 * for its date and picture. Cases that depend on today set a fake clock before rendering and
 * return to the real one afterwards.
 */
import React from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { DateSpanSelector, type DateSpan } from './DateSpanSelector';
import { Progress, progressPath } from './Progress';
import { ShareCardFooter } from './ShareCardFooter';

/**
 * Takes the month from 1 to 12 and gives local time in milliseconds, so the expected bounds shift
 * with the zone just as local calendar days do.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, min, s, ms).getTime();
const text = () => screen.getByTestId('date-span-text').textContent;

describe('DateSpanSelector', () => {
  // A period runs from the first to the last millisecond of its days, both included. The week row
  // starts on Thursday 12 March, moves to the 19th and therefore reports Monday 16 to Sunday 22.
  // In a zone with these clock changes March has 743 hours and October 745, so steps of a fixed
  // length could land in the wrong month.
  it.each([
    ['month', at(2026, 3, 15, 12), 'prev', at(2026, 2, 28, 23), [at(2026, 2, 1), at(2026, 2, 28, 23, 59, 59, 999)], '2026-02'],
    ['month', at(2026, 3, 15, 12), 'next', at(2026, 4, 1, 0, 59, 59, 999), [at(2026, 4, 1), at(2026, 4, 30, 23, 59, 59, 999)], '2026-04'],
    // the clocks go forward on 29 March and back on 25 October 2026 in this zone
    ['month', at(2026, 4, 10), 'prev', at(2026, 3, 31, 23), [at(2026, 3, 1), at(2026, 3, 31, 23, 59, 59, 999)], '2026-03'],
    ['month', at(2026, 10, 20), 'next', at(2026, 11, 1, 0, 59, 59, 999), [at(2026, 11, 1), at(2026, 11, 30, 23, 59, 59, 999)], '2026-11'],
    ['month', at(2026, 11, 5), 'prev', at(2026, 10, 31, 23), [at(2026, 10, 1), at(2026, 10, 31, 23, 59, 59, 999)], '2026-10'],
    ['week', at(2026, 3, 12, 9), 'next', at(2026, 3, 19, 9), [at(2026, 3, 16), at(2026, 3, 22, 23, 59, 59, 999)], '2026-03-16 - 2026-03-22'],
    ['day', at(2026, 3, 12, 9), 'prev', at(2026, 3, 11, 9), [at(2026, 3, 11), at(2026, 3, 11, 23, 59, 59, 999)], '2026-03-11'],
    ['year', at(2026, 6, 1), 'prev', at(2025, 1, 1, 12), [at(2025, 1, 1), at(2025, 12, 31, 23, 59, 59, 999)], '2025'],
  ] as const)('%s from %d, %s arrow', (span, time, arrow, _newTime, period, label) => {
    // The instant in the fourth column is not compared; only the reported bounds and the label
    // are.
    const onChange = vi.fn();
    render(<DateSpanSelector span={span as DateSpan} dateTime={time} onDateSpanChange={onChange} />);
    fireEvent.click(screen.getByTestId(arrow === 'prev' ? 'date-span-prev' : 'date-span-next'));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(period[0], period[1], span);
    expect(text()).toBe(label);
  });

  it('steps months one by one through both summer-time changes', () => {
    const onChange = vi.fn();
    render(<DateSpanSelector span="month" dateTime={at(2026, 1, 15)} onDateSpanChange={onChange} />);
    const seen: string[] = [];
    // Twelve steps pass both clock changes and the turn of the year, and twelve back must end on
    // the month they started from, with no drift adding up.
    for (let i = 0; i < 12; i++) {
      fireEvent.click(screen.getByTestId('date-span-next'));
      seen.push(text() ?? '');
    }
    expect(seen).toEqual(['2026-02', '2026-03', '2026-04', '2026-05', '2026-06', '2026-07', '2026-08', '2026-09',
      '2026-10', '2026-11', '2026-12', '2027-01']);
    for (let i = 0; i < 12; i++) fireEvent.click(screen.getByTestId('date-span-prev'));
    expect(text()).toBe('2026-01');
    // The last report carries the bounds of January, not the 15th the selector was given.
    expect(onChange.mock.calls.at(-1)).toEqual([at(2026, 1, 1), at(2026, 1, 31, 23, 59, 59, 999), 'month']);
  });

  it('shows the week of Thursday 12 March 2026 from Monday to Sunday', () => {
    render(<DateSpanSelector span="week" dateTime={at(2026, 3, 12, 15)} />);
    expect(text()).toBe('2026-03-09 - 2026-03-15');
  });

  it('follows the owner\'s span and time without reporting, and ignores a time of 0', () => {
    const onChange = vi.fn();
    const view = render(<DateSpanSelector span="month" dateTime={at(2026, 3, 15)} onDateSpanChange={onChange} waitUserAction />);
    expect(text()).toBe('2026-03');
    // rerender keeps the same component instance, so this tests a change of props and not a fresh
    // start.
    view.rerender(<DateSpanSelector span="year" dateTime={at(2026, 3, 15)} onDateSpanChange={onChange} waitUserAction />);
    expect(text()).toBe('2026');
    view.rerender(<DateSpanSelector span="day" dateTime={at(2025, 7, 4)} onDateSpanChange={onChange} waitUserAction />);
    expect(text()).toBe('2025-07-04');
    // A time of 0 counts as none given: the day shown before stays, instead of a jump to 1970.
    view.rerender(<DateSpanSelector span="day" dateTime={0} onDateSpanChange={onChange} waitUserAction />);
    expect(text()).toBe('2025-07-04');
    // With waitUserAction neither the first drawing nor a change by the owner is reported.
    expect(onChange).not.toHaveBeenCalled();
  });

  it('keeps its stepped time while the owner gives the same time again', () => {
    const view = render(<DateSpanSelector span="month" dateTime={at(2026, 3, 15)} />);
    fireEvent.click(screen.getByTestId('date-span-next'));
    // The same time given again is no change by the owner, so the step to April must survive the
    // rerender.
    view.rerender(<DateSpanSelector span="month" dateTime={at(2026, 3, 15)} />);
    expect(text()).toBe('2026-04');
  });

  describe('without a time', () => {
    beforeEach(() => {
      // The clock is set before the selector is rendered, because without a time it starts from
      // the current month.
      vi.useFakeTimers();
      vi.setSystemTime(at(2027, 1, 1, 9));
    });
    afterEach(() => vi.useRealTimers());

    it('shows this month and steps into the future', () => {
      render(<DateSpanSelector />);
      expect(text()).toBe('2027-01');
      // The step goes past the faked present, so the current month is not an upper limit.
      fireEvent.click(screen.getByTestId('date-span-next'));
      expect(text()).toBe('2027-02');
    });
  });
});

describe('Progress ring', () => {
  const parse = (d: string) => {
    // Accepts only a move followed by one arc with rotation 0 and sweep 1, which in SVG runs
    // clockwise; anything else fails the check below. The captured [01] is the large-arc flag.
    const m = /^M(\S+) (\S+) A(\S+) (\S+) 0 ([01]) 1 (\S+) (\S+)$/.exec(d);
    expect(m).not.toBeNull();
    const [sx, sy, rx, ry, large, ex, ey] = (m as RegExpExecArray).slice(1).map(Number);
    return { sx, sy, rx, ry, large, ex, ey };
  };

  // The radius is (20 - 1.5) / 2 = 9.25, which keeps the stroke within the square, so the ring
  // starts at the top at 10 - 9.25 = 0.75. A quarter ends at the right, three quarters at the
  // left. Exactly half still has the flag 0, and a missing progress equals 0, where the end meets
  // the start.
  it.each([
    [25, { sx: 10, sy: 0.75, rx: 9.25, ry: 9.25, large: 0, ex: 19.25, ey: 10 }],
    [75, { sx: 10, sy: 0.75, rx: 9.25, ry: 9.25, large: 1, ex: 0.75, ey: 10 }],
    [50, { sx: 10, sy: 0.75, rx: 9.25, ry: 9.25, large: 0, ex: 10, ey: 19.25 }],
    [0, { sx: 10, sy: 0.75, rx: 9.25, ry: 9.25, large: 0, ex: 10, ey: 0.75 }],
    [undefined, { sx: 10, sy: 0.75, rx: 9.25, ry: 9.25, large: 0, ex: 10, ey: 0.75 }],
  ])('width 20, stroke 1.5, progress %s', (progress, expected) => {
    const d = parse(progressPath(progress, 20, 1.5));
    for (const [k, v] of Object.entries(expected)) expect(d[k as keyof typeof d]).toBeCloseTo(v, 6);
  });

  it('gives the exact path data of the quarter ring', () => {
    // Pins the number format as well: an end such as 19.249999999 would pass the tolerance above
    // but not this.
    expect(progressPath(25, 20, 1.5)).toBe('M10 0.75 A9.25 9.25 0 0 1 19.25 10');
  });

  it('past the half the large arc passes the bottom; at 99 it stops just left of the top', () => {
    // 50.5 percent is 181.8 degrees, just past the bottom. Without the large flag SVG would draw
    // the short arc between the same two points.
    const half = parse(progressPath(50.5, 20, 1.5));
    expect(half.large).toBe(1);
    // At 99 percent the end lies 3.6 degrees before the top, near x 9.42 and y 0.77.
    expect(half.ex).toBeLessThan(10);
    const almost = parse(progressPath(99, 20, 1.5));
    expect(almost.ex).toBeLessThan(10);
    expect(almost.ex).toBeGreaterThan(9);
    expect(almost.ey).toBeLessThan(1);
  });

  it.each([1, 4, 10, 19])('stroke %s stays inside the square', (stroke) => {
    for (let p = 0; p < 100; p += 7) {
      const d = parse(progressPath(p, 20, stroke));
      // Half the stroke lies on either side of the line, so the end point needs that much room in
      // both directions. The 1e-9 allows for floating-point rounding.
      for (const c of [d.ex, d.ey]) {
        expect(c - stroke / 2).toBeGreaterThanOrEqual(-1e-9);
        expect(c + stroke / 2).toBeLessThanOrEqual(20 + 1e-9);
      }
    }
  });

  it('draws one stroked path without fill', () => {
    const { container } = render(<Progress progress={25} width={20} borderWidth={1.5} color="#FF7873" />);
    const path = container.querySelector('path') as SVGPathElement;
    expect(path.getAttribute('d')).toBe('M10 0.75 A9.25 9.25 0 0 1 19.25 10');
    expect(path.getAttribute('stroke')).toBe('#FF7873');
    expect(path.getAttribute('stroke-width')).toBe('1.5');
    // SVG fills a path in black unless told otherwise, so the fill has to be switched off
    // explicitly.
    expect(path.getAttribute('fill')).toBe('none');
    expect(container.querySelectorAll('path')).toHaveLength(1);
  });
});

describe('ShareCardFooter', () => {
  afterEach(() => vi.useRealTimers());

  it('prints the given date as "March 5, 2024" on one line', () => {
    render(<ShareCardFooter date={at(2024, 3, 5, 18)} />);
    expect(screen.getByText('Quibo自习室App')).toBeTruthy();
    // getByText matches the text of one element, so a date split over several elements would not
    // be found.
    expect(screen.getByText('March 5, 2024')).toBeTruthy();
  });

  it('prints the day it is drawn on when no date is given', () => {
    vi.useFakeTimers();
    // The clock is faked before rendering, since the footer takes the missing date from it.
    vi.setSystemTime(at(2027, 1, 1, 9));
    render(<ShareCardFooter />);
    expect(screen.getByText('January 1, 2027')).toBeTruthy();
  });

  it('shows the QR picture', () => {
    const { container } = render(<ShareCardFooter date={at(2024, 3, 5)} />);
    const img = container.querySelector('img');
    // Only part of the address is compared, as the path and ending around an asset's name depend
    // on how it is bundled.
    expect(img?.getAttribute('src')).toContain('qr-code');
  });
});

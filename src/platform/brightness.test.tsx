/*
 * Checks that each brightness value gives the right dimming opacity and reads back clamped to 0 to
 * 1.
 */
import { describe, expect, it } from 'vitest';
import Brightness from './brightness';

describe('brightness on the web build', () => {
  it.each([
    [0.05, '0.95'],
    [0.1, '0.9'],
    [1, '0'],
    [-2, '0.95'],
  ])('setting %s dims the page with a layer of opacity %s and reads back', async (value, opacity) => {
    await Brightness.setBrightness(value);
    const layer = document.querySelector('[data-testid="brightness-layer"]') as HTMLElement;
    expect(Number(layer.style.opacity)).toBeCloseTo(Number(opacity));
    // For -2 the level becomes 0, so the opacity 1 - 0 is capped at 0.95.
    expect(await Brightness.getBrightness()).toBe(Math.min(1, Math.max(0, value)));
    expect(layer.style.pointerEvents).toBe('none');
  });
});

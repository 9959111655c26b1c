/*
 * Renders emoji to PNG and decodes them again, so size, placement and mirroring are measured on
 * pixels: drawnBox scans alphaAt over the whole picture for the box of drawn pixels. The ids,
 * unknown names and lettered names are checked on strings and return values, with no rendering.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { carriesLetters, emoji, emojiSvg, hasEmoji, pngOf, svg } from './kit';

function alphaAt(png: PNG, x: number, y: number): number {
  // Four bytes per pixel, row by row, alpha last: pixel (2, 1) of a picture 64 wide is at (64 + 2)
  // * 4 + 3 = 267.
  return png.data[(y * png.width + x) * 4 + 3];
}

function drawnBox(png: PNG): { minX: number; minY: number; maxX: number; maxY: number } {
  // The box includes its edges; a fully transparent picture returns maxX = -1.
  let minX = png.width, minY = png.height, maxX = -1, maxY = -1;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      if (alphaAt(png, x, y) > 0) {
        minX = Math.min(minX, x); minY = Math.min(minY, y); maxX = Math.max(maxX, x); maxY = Math.max(maxY, y);
      }
    }
  }
  return { minX, minY, maxX, maxY };
}

describe('picture kit', () => {
  it('fills the square it is given and stays inside it', () => {
    const whole = PNG.sync.read(pngOf(emojiSvg('red-apple', 64)));
    expect([whole.width, whole.height]).toEqual([64, 64]);
    const full = drawnBox(whole);
    expect(full.maxX - full.minX).toBeGreaterThan(48);

    const placed = PNG.sync.read(pngOf(svg(128, 128, emoji('red-apple', 64, 64, 64))));
    const box = drawnBox(placed);
    expect(box.minX).toBeGreaterThanOrEqual(64);
    expect(box.minY).toBeGreaterThanOrEqual(64);
    // the same drawing, moved by (64, 64)
    expect([box.minX - 64, box.minY - 64, box.maxX - 64, box.maxY - 64]).toEqual([full.minX, full.minY, full.maxX, full.maxY]);
  });

  it('mirrors an emoji inside its own square', () => {
    const plain = drawnBox(PNG.sync.read(pngOf(svg(128, 64, emoji('backhand-index-pointing-left', 64, 0, 64)))));
    const flipped = drawnBox(PNG.sync.read(pngOf(svg(128, 64, emoji('backhand-index-pointing-left', 64, 0, 64, { flip: true })))));
    expect(flipped.minX).toBeGreaterThanOrEqual(64);
    // The square covers pixels 64 to 127, so a rightmost pixel at 120 must become a leftmost one
    // at 71: 71 - 64 = 127 - 120.
    expect(flipped.minX - 64).toBe(127 - plain.maxX);
  });

  it('keeps the ids of two copies of one emoji apart, the same on every run', () => {
    const twice = emoji('shamrock', 0, 0, 64) + emoji('shamrock', 64, 0, 64);
    const ids = [...twice.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]);
    // Without ids the uniqueness check below would pass on an empty list.
    expect(ids.length).toBeGreaterThan(1);
    expect(new Set(ids).size).toBe(ids.length);
    // every reference points at an id of its own copy
    for (const ref of twice.matchAll(/url\(#([^)]+)\)/g)) expect(ids).toContain(ref[1]);
    expect(emoji('shamrock', 0, 0, 64)).toBe(emoji('shamrock', 0, 0, 64));
  });

  it('refuses a name the set does not have', () => {
    expect(hasEmoji('red-apple')).toBe(true);
    expect(hasEmoji('apple-pie-deluxe')).toBe(false);
    expect(() => emoji('apple-pie-deluxe', 0, 0, 32)).toThrow(/apple-pie-deluxe/);
  });

  it.each([
    ['cool-button', true], ['a-button-blood-type', true], ['japanese-discount-button', true], ['hotel', true],
    ['zzz', true], ['red-envelope', true], ['soon-arrow', true], ['red-apple', false], ['aries', false], ['keycap-3', false],
  ])('knows whether %s shows letters', (name, lettered) => {
    // A misspelt name would otherwise pass as letterless.
    expect(hasEmoji(name)).toBe(true);
    expect(carriesLetters(name)).toBe(lettered);
  });
});

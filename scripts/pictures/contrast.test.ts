// White titles and back arrows over the banners the project draws stay readable: at least 3:1.
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { GroupColors } from '../../src/services/GroupDefines';

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

const contrastWithWhite = (c: Rgb): number => 1.05 / (luminance(c) + 0.05);
const hex = (h: string): Rgb => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb;

/** The picture's pixel at (x, y) laid over `ground`. */
function over(png: PNG, x: number, y: number, ground: Rgb): Rgb {
  const i = (y * png.width + x) * 4;
  const a = png.data[i + 3] / 255;
  return [0, 1, 2].map((k) => png.data[i + k] * a + ground[k] * (1 - a)) as Rgb;
}

const read = (path: string) => PNG.sync.read(readFileSync(path));

describe('white on the drawn banners', () => {
  it('the garden banner under its title', () => {
    const png = read('resources/images/icon-planting-garden-banner-1.png');
    // the title's band: a third of the way down, across the middle (clear of the sun)
    let worst = Infinity;
    for (let y = Math.round(png.height * 0.2); y < png.height * 0.36; y += 2) {
      for (let x = Math.round(png.width * 0.27); x < png.width * 0.7; x += 2) worst = Math.min(worst, contrastWithWhite(over(png, x, y, [255, 255, 255])));
    }
    expect(worst).toBeGreaterThanOrEqual(3);
  });

  it.each([
    ['the group screens\' back arrow', 'resources/images/3.0/Icon/Common/button-indicate-arrow-left-white.png'],
    ['the garden shelf\'s back arrow', 'resources/images/button-arrow-back-white.png'],
    ['the island screens\' back arrow', 'resources/images/3.0/Icon/Common/button-indicate-arrow-left-white-trsp.png'],
  ])('%s on every group colour and on white', (_name, path) => {
    const png = read(path);
    // beside the arrow's stroke, inside its disc
    const x = Math.round(png.width * 0.72);
    const y = Math.round(png.height * 0.5);
    for (const ground of [...GroupColors.map((c) => hex(c.lightColor)), [255, 255, 255] as Rgb]) {
      expect(contrastWithWhite(over(png, x, y, ground))).toBeGreaterThanOrEqual(3);
    }
  });
});

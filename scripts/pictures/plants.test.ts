/*
 * Draws the whole set once at load and checks it against the catalogues, the no-lettering rule and
 * the committed files.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Plants, Wallpapers } from '../../src/common/Plants';
import { carriesLetters, pngOf } from './kit';
import { allPlantPictures, plantEmojiNames } from './plants';

const pictures = allPlantPictures();

describe('the plant and wallpaper pictures', () => {
  it('draws every picture the catalogues name, once each', () => {
    const named = [
      ...Plants.flatMap((p) => [p.image, p.imageThumbnail, ...(p.growSteps ?? p.steps ?? []).map((s) => s.image)]),
      ...Wallpapers.flatMap((w) => [w.image, w.imageThumbnail, w.shelf]),
    ];
    // Sorted lists, not sets, are compared, so a missing, surplus or doubled picture fails.
    expect(pictures.map((p) => p.image).sort()).toEqual([...named].sort());
    // 68 plants with 6 pictures each make 408, and 5 wallpapers with 3 each make the other 15.
    expect(new Set(named).size).toBe(423);
  });

  it('draws no text and uses no emoji with letters', () => {
    expect(pictures.filter((p) => /<text[\s>]/.test(p.svgText)).map((p) => p.image)).toEqual([]);
    expect(plantEmojiNames().filter(carriesLetters)).toEqual([]);
  });

  it('gives each plant its own grown picture', () => {
    // A letter before .png rules out the growth steps, which end in digits; thumbnails also end in
    // a letter, so they are excluded by name.
    const grown = pictures.filter((p) => /plants\/[^/]+[a-zA-Z]\.png$/.test(p.image) && !p.image.includes('-thumbnail'));
    expect(grown).toHaveLength(68);
    expect(new Set(grown.map((p) => p.svgText)).size).toBe(68);
  });

  it('matches the committed pictures byte for byte', () => {
    const stale = pictures.filter((p) => !readFileSync(p.image).equals(pngOf(p.svgText))).map((p) => p.image);
    expect(stale).toEqual([]);
    // 423 renderings: seconds on a quiet machine, far more on a busy one
  }, 180000);
});

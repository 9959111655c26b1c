/*
 * Renders the companion pictures in memory and compares them with the PNGs on disk, writing
 * nothing.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pngOf } from './kit';
import { companionPictures } from './companions';

describe('the companion pictures', () => {
  it('match the committed files byte for byte', () => {
    // Keeps the paths that differ, so a failure names them all; a missing file throws instead.
    const stale = companionPictures().filter(([path, text]) => !readFileSync(path).equals(pngOf(text))).map(([path]) => path);
    expect(stale).toEqual([]);
  });
});

/*
 * Checks the shared pictures twice over: their bytes against the files on disk, and, by decoding
 * single pixels, that the notepad's paper and cover still fit together as layers.
 */
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { pngOf } from './kit';
import { sharedPictures } from './shared';

describe('the shared pictures', () => {
  it('match the committed files byte for byte', () => {
    const stale = sharedPictures().filter(([path, text]) => !readFileSync(path).equals(pngOf(text))).map(([path]) => path);
    expect(stale).toEqual([]);
  });

  it('leave the cover showing around the paper, which covers the lower part of the tab labels', () => {
    // Keyed by bare file name, without the folder.
    const byName = new Map(sharedPictures().map(([path, text]) => [path.slice(path.lastIndexOf('/') + 1), PNG.sync.read(pngOf(text))]));
    const paper = byName.get('icon-notepad-big-paper.png')!;
    const cover = byName.get('icon-notepad-big.png')!;
    expect([paper.width, paper.height]).toEqual([cover.width, cover.height]);
    // Four bytes a pixel, row by row, with alpha as the fourth. Both coordinates must be whole
    // numbers, which the halved sizes 730 and 1070 give.
    const alpha = (png: PNG, x: number, y: number): number => png.data[(y * png.width + x) * 4 + 3];
    // the ring binding on the left is not under the paper
    expect(alpha(paper, 40, paper.height / 2)).toBe(0);
    expect(alpha(cover, 40, cover.height / 2)).toBe(255);
    // the paper starts near the top edge
    expect(alpha(paper, paper.width / 2, 20)).toBe(255);
  });
});

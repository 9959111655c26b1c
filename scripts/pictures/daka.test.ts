/*
 * Renders the whole set afresh and compares it with the files on disk, so a changed drawing whose
 * files were not rewritten fails, then decodes the card JPEGs to check their count and shape.
 */
import { readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { dakaPictures } from './daka';

describe('the check-in pictures', () => {
  const pictures = dakaPictures();

  it('match the committed files byte for byte', () => {
    const stale = pictures.filter(([path, bytes]) => !readFileSync(path).equals(bytes)).map(([path]) => path);
    expect(stale).toEqual([]);
  });

  it('the card pictures are real JPEGs, 15 wide to 19 high', () => {
    const cards = pictures.filter(([path]) => path.endsWith('.jpg'));
    expect(cards).toHaveLength(9);
    for (const [, bytes] of cards) {
      const { width, height } = jpeg.decode(bytes);
      expect(width * 19).toBe(height * 15);
    }
  });
});

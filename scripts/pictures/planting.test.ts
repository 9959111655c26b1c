/*
 * Compares the PNG bytes that plantingPictures returns, already encoded, with the committed files
 * and lists the paths that differ.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { plantingPictures } from './planting';

describe('the planting pictures', () => {
  it('match the committed files byte for byte', () => {
    const stale = plantingPictures().filter(([path, bytes]) => !readFileSync(path).equals(bytes)).map(([path]) => path);
    expect(stale).toEqual([]);
  });
});

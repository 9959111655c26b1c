/*
 * Checks the committed files against freshly encoded planting screen pictures; the comparison
 * writes nothing and reports differing files by path.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { plantingScreenPictures } from './plantingScreens';

describe('the planting screens pictures', () => {
  it('match the committed files byte for byte', () => {
    const stale = plantingScreenPictures().filter(([path, bytes]) => !readFileSync(path).equals(bytes)).map(([path]) => path);
    expect(stale).toEqual([]);
  });
});

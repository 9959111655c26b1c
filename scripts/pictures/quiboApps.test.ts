/*
 * Redraws the catalogue apps' pictures in memory and lists the paths whose bytes differ from disk;
 * a missing file throws instead.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { quiboAppPictures } from './quiboApps';

describe('the catalogue apps\' pictures', () => {
  it('match the committed files byte for byte', () => {
    const differing = quiboAppPictures().filter(([path, bytes]) => !readFileSync(path).equals(bytes)).map(([path]) => path);
    expect(differing).toEqual([]);
  }, 60000);
});

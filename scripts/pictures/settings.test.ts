/*
 * Renders the settings icons again and compares them with the files on disk, so a changed drawing
 * needs its PNG written anew.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pngOf } from './kit';
import { settingsPictures } from './settings';

describe('the settings pictures', () => {
  it('match the committed files byte for byte', () => {
    const pictures = settingsPictures();
    // Adding or removing an icon means changing this count.
    expect(pictures).toHaveLength(19);
    const stale = pictures.filter(([path, text]) => !readFileSync(path).equals(pngOf(text))).map(([path]) => path);
    expect(stale).toEqual([]);
  });
});

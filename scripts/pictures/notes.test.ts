/*
 * Renders each notes picture in memory and lists the paths whose committed PNG bytes differ,
 * expecting that list empty.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pngOf } from './kit';
import { notesPictures } from './notes';

describe('the notes pictures', () => {
  it('match the committed files byte for byte', () => {
    const stale = notesPictures().filter(([path, text]) => !readFileSync(path).equals(pngOf(text))).map(([path]) => path);
    expect(stale).toEqual([]);
  });
});

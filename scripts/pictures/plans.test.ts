/*
 * Renders the plan pictures in memory and lists the paths whose committed PNG differs from the
 * fresh one by any byte.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pngOf } from './kit';
import { planPictures } from './plans';

describe('the plan pictures', () => {
  it('match the committed files byte for byte', () => {
    const stale = planPictures().filter(([path, text]) => !readFileSync(path).equals(pngOf(text))).map(([path]) => path);
    expect(stale).toEqual([]);
  });
});

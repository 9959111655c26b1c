/*
 * Renders the group SVG texts again and lists the paths whose PNG on disk differs, so a failure
 * names stale files.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pngOf } from './kit';
import { groupPictures } from './groups';

describe('the group pictures', () => {
  it('match the committed files byte for byte', () => {
    const stale = groupPictures().filter(([path, text]) => !readFileSync(path).equals(pngOf(text))).map(([path]) => path);
    expect(stale).toEqual([]);
  });
});

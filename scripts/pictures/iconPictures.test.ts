/*
 * Renders the PNG of each catalogue picture once, up front, and lets the tests share that list.
 * They compare the drawing tables with the catalogue's keys in both directions, look for unknown
 * or lettered emoji, twins and text elements, and hold the PNGs against the files on disk. Several
 * checks collect offenders and expect an empty list, so a failure names the keys or paths
 * concerned.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { GroupIcons } from '../../src/common/GroupIcons';
import { IconGroups, IconIndex, IslandSymbols } from '../../src/common/IconGroups';
import { allIconPictures, emojiNames, GroupIconPictures, IconPictures, IslandSymbolSigns } from './iconPictures';
import { carriesLetters, hasEmoji, pngOf } from './kit';

const pictures = allIconPictures().map((p) => ({ ...p, png: pngOf(p.svgText) }));
const digest = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

describe('the icon pictures table', () => {
  it('has a picture for every key the catalogue knows, and for no other key', () => {
    const catalogue = IconGroups.flatMap((g) => g.icons.map((i) => i.key as string));
    expect(Object.keys(IconPictures).sort()).toEqual([...catalogue].sort());
    expect(Object.keys(GroupIconPictures).sort()).toEqual(GroupIcons.flatMap((g) => g.icons.map((i) => i.key)).sort());
    expect(Object.keys(IslandSymbolSigns).sort()).toEqual(IslandSymbols.map((s) => s.key as string).sort());
    // Sorted lists keep duplicates, so a key drawn twice but indexed once fails here as well.
    expect(pictures.map((p) => p.key).sort()).toEqual([...IconIndex.keys()].sort());
  });

  it('names only emoji of the set, none of them with letters', () => {
    const names = [
      ...Object.values(IconPictures).flatMap(emojiNames),
      ...Object.values(GroupIconPictures).flatMap(emojiNames),
      ...Object.values(IslandSymbolSigns),
    ];
    expect(names.filter((n) => !hasEmoji(n))).toEqual([]);
    expect(names.filter(carriesLetters)).toEqual([]);
  });

  it('gives the keys of one group pictures of their own', () => {
    const byGroup = new Map<string, Map<string, string[]>>();
    for (const p of pictures) {
      const seen = byGroup.get(p.group) ?? new Map<string, string[]>();
      const d = digest(p.png);
      seen.set(d, [...(seen.get(d) ?? []), p.key]);
      byGroup.set(p.group, seen);
    }
    // Pictures with equal bytes share a digest and so end up in one list of keys. The check stays
    // within a group: the balloon emoji may serve both an anniversary and a birthday key.
    const shared = [...byGroup.values()].flatMap((m) => [...m.values()].filter((keys) => keys.length > 1));
    expect(shared).toEqual([]);
  });

  it('draws no text into any picture', () => {
    expect(pictures.filter((p) => /<text[\s>]/.test(p.svgText)).map((p) => p.key)).toEqual([]);
  });

  it('matches the committed pictures byte for byte', () => {
    const stale = pictures.filter((p) => !readFileSync(p.image).equals(p.png)).map((p) => p.image);
    expect(stale).toEqual([]);
  });
});

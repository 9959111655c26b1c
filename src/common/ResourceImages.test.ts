/*
 * Ties the picture paths written in the app's tables to the files that ship. It gathers the paths
 * of icons, theme frames, avatars, plants, wallpapers and more into one list, then checks them
 * against both the disk and the URL lookup. The remaining cases pin how a path text is accepted,
 * refused and listed.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AvatarGroups, Genders, MonthIcons, SystemAvatars, TimeIcons, WhiteNoises } from './AppDefines';
import { IconIndex } from './IconGroups';
import { Plants, Wallpapers } from './Plants';
import { ProjectBGs } from './ProjectThemes';
import { getResourceUrl, hasResource, listResources } from './ResourceImages';

// The catalogue's index holds the picker icons, the island symbols and the group icons.
const tablePictures: string[] = [
  ...[...IconIndex.values()].map((icon) => icon.image as string),
  ...ProjectBGs.flatMap((row) => [row.image, row.smallImage]),
  ...WhiteNoises.map((n) => n.icon),
  ...MonthIcons,
  ...TimeIcons,
  ...Genders.map((g) => g.icon),
  ...SystemAvatars.map((a) => a.image),
  ...AvatarGroups.flatMap((g) => g.avatars.flatMap((a) => [a.avatar, a.studyDesk])),
  ...Plants.flatMap((p) => [p.image, p.imageThumbnail, ...(p.growSteps ?? p.steps ?? []).map((s) => s.image)]),
  ...Wallpapers.flatMap((w) => [w.image, w.imageThumbnail, w.shelf]),
];

describe('shipped pictures', () => {
  it('every picture the tables name ships and resolves to a URL', () => {
    // The disk check resolves paths against the working directory, so the tests must run from the
    // folder that holds "resources". Collecting the misses makes a failure name each path.
    const missing = tablePictures.filter((path) => !existsSync(path) || !hasResource(path));
    expect(missing).toEqual([]);
    // No two table entries share a file.
    expect(new Set(tablePictures).size).toBe(tablePictures.length);
  });

  it('resolves a path with or without the leading slash to the same URL', () => {
    const url = getResourceUrl('resources/icons/health/coffee.128x128.png');
    // The pattern allows extra text before the extension, such as a hash added by the build.
    expect(url).toMatch(/coffee\.128x128.*\.png/);
    expect(getResourceUrl('/resources/icons/health/coffee.128x128.png')).toBe(url);
  });

  // A misspelt name, an absent path and a file outside the picture folders all give undefined
  // instead of throwing.
  it.each([['resources/icons/health/coffe.128x128.png'], [''], [undefined], ['../package.json']])(
    'gives nothing for %j',
    (path) => {
      expect(getResourceUrl(path)).toBeUndefined();
    },
  );

  // The lookup's keys start with a slash, which the listing strips.
  it('lists path texts as the tables write them', () => {
    expect(listResources()).toContain('resources/icons/study/book_1.128x128.png');
  });
});

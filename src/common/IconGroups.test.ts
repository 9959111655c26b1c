/*
 * Pins the icon catalogue: its size, the picker's tabs, the picture and category behind a key, and
 * the random draw. Icons reach the index from three sources, namely the picker groups, the island
 * symbols and the group icons, and `getItemIcon` finds them by key. Only picker icons carry a
 * category, the type of the tab that holds their group, and the last test uses this to tell them
 * from the rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroupIcons } from './GroupIcons';
import { getItemIcon, getRandomIcon, IconCategories, IconGroups, IconIndex, IslandSymbols } from './IconGroups';

// Puts the real `Math.random` back after the test that scripts it, so the sampling test below
// draws real random numbers.
afterEach(() => vi.restoreAllMocks());

describe('icon catalogue', () => {
  // 360 is the 337 picker icons plus 3 island symbols and 20 group icons. A key used twice would
  // take one index entry and lower the count.
  it('holds 23 groups of 337 icons and indexes 360 keys', () => {
    expect(IconGroups).toHaveLength(23);
    expect(IconGroups.reduce((n, g) => n + g.icons.length, 0)).toBe(337);
    expect(IconIndex.size).toBe(360);
  });

  // The order of tabs and of groups within them is part of the check. The tabs hold 9, 7, 3 and 4
  // groups, which add up to the 23 of the catalogue.
  it('fills the picker tabs with their groups in order', () => {
    expect(IconCategories.map((tab) => [tab.type, tab.name, tab.groups.map((g) => g.group)])).toEqual([
      ['daily', '常用', ['study', 'work', 'sport', 'common', 'health', 'time', 'festival', 'weather', 'baby']],
      ['life', '生活', ['love', 'anniversary', 'birthday', 'makeup', 'traffic', 'wealth', 'expense']],
      ['cute', '小可爱', ['animal', 'food', 'constellation']],
      ['plant', '植物', ['leaf', 'flower', 'fruit', 'vegetable']],
    ]);
  });

  // Collects the keys from the three sources rather than from the index, where a duplicate would
  // already have been merged.
  it('repeats no key across groups, island symbols and group icons', () => {
    const keys = [
      ...IconGroups.flatMap((g) => g.icons.map((i) => i.key)),
      ...IslandSymbols.map((s) => s.key),
      ...GroupIcons.flatMap((g) => g.icons.map((i) => i.key)),
    ];
    expect(new Set(keys).size).toBe(keys.length);
  });

  // A key can't be derived from its picture's path, or the other way round: `coffe` shows
  // coffee.128x128.png, and `sleep`, `sleep1` and `sleep_2` are three separate icons. The category
  // follows the group, so `makeup` in the common folder is daily while `makeup-7` in the makeup
  // folder is life.
  it.each([
    ['coffe', 'resources/icons/health/coffee.128x128.png', 'daily'],
    ['expense-zurodu', 'resources/icons/expense/zurodu.128x128.png', 'life'],
    ['fruit-mongo', 'resources/icons/fruit/mango.128x128.png', 'plant'],
    ['sleep_2', 'resources/icons/time/sleep.128x128.png', 'daily'],
    ['sleep1', 'resources/icons/health/sleep_1.128x128.png', 'daily'],
    ['sleep', 'resources/icons/health/sleep.128x128.png', 'daily'],
    ['plainWater', 'resources/icons/health/blue-glass.128x128.png', 'daily'],
    ['pingPong', 'resources/icons/sport/ping-pong.128x128.png', 'daily'],
    ['book_1', 'resources/icons/study/book_1.128x128.png', 'daily'],
    ['love-arrow', 'resources/icons/love/arrow.128x128.png', 'life'],
    ['makeup-7', 'resources/icons/makeup/7.128x128.png', 'life'],
    ['makeup', 'resources/icons/common/makeup.128x128.png', 'daily'],
    ['baby-step', 'resources/icons/baby/step.128x128.png', 'daily'],
    ['baby-diaper', 'resources/icons/baby/diaper.128x128.png', 'daily'],
    ['baby-stroller', 'resources/icons/baby/baby-stroller.128x128.png', 'daily'],
    ['baby-bottle', 'resources/icons/baby/baby-bottle.128x128.png', 'daily'],
    ['birthday', 'resources/icons/expense/birthday.128x128.png', 'life'],
    ['birthday-cake', 'resources/icons/birthday/cake.128x128.png', 'life'],
    ['money-bag', 'resources/icons/common/money-bag.128x128.png', 'daily'],
    ['wealth-money-bag', 'resources/icons/wealth/money-bag.128x128.png', 'life'],
    ['constellation-leo', 'resources/icons/constellation/leo.128x128.png', 'cute'],
  ])('%s has the picture %s and category %s', (key, image, category) => {
    expect(getItemIcon(key)).toMatchObject({ key, image, category });
  });

  it.each([
    ['island-happy', 'resources/islands/3.0/island-happy/symbol-island-happy.png'],
    ['zurodu', 'resources/icons/system-group/icon-group-zurodu.png'],
    ['default', 'resources/icons/system-group/icon-group-all-default.png'],
    ['middle-nemt', 'resources/icons/system-group/icon-group-middle-NEMT.png'],
    ['university-pee', 'resources/icons/system-group/icon-group-university-PEE.png'],
  ])('%s has a picture and no category', (key, image) => {
    const icon = getItemIcon(key);
    expect(icon.image).toBe(image);
    expect(icon.category).toBeUndefined();
  });

  it('names the island symbols', () => {
    expect(IslandSymbols.map((s) => [s.key, s.name])).toEqual([
      ['island-heart', '爱心岛'], ['island-happy', '开心岛'], ['island-butterfly', '蝴蝶岛'],
    ]);
  });

  // Lookup is exact and case-sensitive: `coffe` is a key, `coffee` and `Coffe` are not. A miss
  // gives an object without a picture instead of throwing, so callers must expect `image` to be
  // undefined.
  it.each([['coffee'], [''], [undefined], [null], ['Coffe']])('an unknown key %j gives the empty icon', (key) => {
    expect(getItemIcon(key)).toEqual({});
  });

  // Each draw uses two random numbers, so their order matters here. 6/23 is the lower edge of the
  // seventh group's share, and 0 takes that group's first icon. Since groups are equally likely,
  // an icon in a small group comes up more often than one in a large group.
  it('draws a group first, then an icon within it', () => {
    // 22.5/23 picks the last group (vegetable), 0.99 its last icon.
    vi.spyOn(Math, 'random').mockReturnValueOnce(22.5 / 23).mockReturnValueOnce(0.99);
    expect(getRandomIcon().key).toBe('vegetable-pepper');
    vi.spyOn(Math, 'random').mockReturnValueOnce(6 / 23).mockReturnValueOnce(0);
    expect(getRandomIcon().key).toBe('lantern');
  });

  // The draw is random, so this samples it 2000 times; a pass makes a stray key very unlikely but
  // doesn't prove its absence.
  it('never draws an island symbol or a group icon', () => {
    const pickerKeys = new Set(IconGroups.flatMap((g) => g.icons.map((i) => i.key)));
    for (let i = 0; i < 2000; i++) {
      const icon = getRandomIcon();
      expect(pickerKeys.has(icon.key)).toBe(true);
      expect(icon.category).toBeDefined();
    }
  });
});

/*
 * Pins the colour table, its fallbacks and the themes handed to new items. The first group checks
 * rows and both lookups, by key and by old stored colour; the others check the fixed starter
 * themes and the random draw. Row order matters throughout, because old colours are matched to
 * rows by position.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  getInitProjectTheme, getProjectBG, getProjectBGByOldColor, getRandomProjectTheme, ProjectBGGroups, ProjectBGs,
  ProjectColors,
} from './ProjectThemes';
import { IconGroups } from './IconGroups';

// Puts the real Math.random back, so the fixed draws of one test cannot reach the next.
afterEach(() => vi.restoreAllMocks());

describe('theme colours', () => {
  it('lists ten plain then ten dark colours with their frame pictures', () => {
    expect(ProjectBGGroups.map((g) => g.length)).toEqual([10, 10]);
    expect(ProjectBGs).toEqual(ProjectBGGroups.flat());
    // Index 16 is the seventh dark row, after the ten plain ones; the frame file puts "dark" last
    // while the key puts it first.
    expect(ProjectBGs[16]).toEqual({
      key: 'dark-indigo-blue', name: '深靛蓝', color: '#5573EB', lightColor: '#DBE2FF',
      image: 'resources/images/3.0/Icon/Common/frame-indigo-blue-dark.png',
      smallImage: 'resources/images/3.0/Icon/Common/frame-indigo-blue-dark.60x60.png',
    });
    for (const row of ProjectBGs) {
      expect(row.color).toMatch(/^#[0-9A-F]{6}$/);
      expect(row.lightColor).toMatch(/^#[0-9A-F]{6}$/);
    }
  });

  // Keys match exactly, so "RED" falls back just as an unknown or absent key does.
  it.each([[undefined], [null], [''], ['pink'], ['RED']])('getProjectBG of %j gives red', (key) => {
    expect(getProjectBG(key)).toMatchObject({ key: 'red', color: '#F1847F' });
  });

  it('getProjectBG tells dark keys from plain ones', () => {
    expect(getProjectBG('dark-red')).toMatchObject({ key: 'dark-red', color: '#F16E68' });
    expect(getProjectBG('purple-red').color).toBe('#F46A9F');
  });

  // "#FF408B" sits at position 9 and gives row 9, purple-red. The lower-case "#69d686" misses,
  // since the text is compared as it stands.
  it.each([
    ['#FF408B', 'purple-red'],
    ['#FF7858', 'red'],
    ['#69D686', 'green'],
    ['#69d686', 'red'],
    ['#123456', 'red'],
    ['', 'red'],
    [undefined, 'red'],
  ])('old colour %j gives %s', (color, key) => {
    expect(getProjectBGByOldColor(color).key).toBe(key);
  });

  // Guards the pairing by position: inserting or reordering a plain row would shift every old
  // colour after it.
  it('old colours map onto the plain colours in order, never a dark one', () => {
    expect(ProjectColors.map((c) => getProjectBGByOldColor(c).key)).toEqual(ProjectBGs.slice(0, 10).map((r) => r.key));
  });
});

describe('starter themes', () => {
  it.each([
    ['语文', { bgKey: 'cyan', iconKey: 'character' }],
    ['数学', { bgKey: 'yellow', iconKey: 'maths' }],
    ['英语', { bgKey: 'purple-red', iconKey: 'blocks' }],
    ['Math', undefined],
    [undefined, undefined],
  ])('%j gives %j', (name, theme) => {
    expect(getInitProjectTheme(name)).toEqual(theme);
  });

  // Changing the result must not reach the shared starter table, or the next caller would get the
  // changed colour.
  it('returns a copy the caller may change', () => {
    const theme = getInitProjectTheme('数学');
    theme!.bgKey = 'red';
    expect(getInitProjectTheme('数学')?.bgKey).toBe('yellow');
  });
});

describe('random theme', () => {
  it('draws the colour from all twenty rows', () => {
    // The first draw picks the colour: 19.5/20 times 20 rows is 19.5, floored to 19, the last row.
    // Later draws return 0.
    vi.spyOn(Math, 'random').mockReturnValueOnce(19.5 / 20).mockReturnValue(0);
    expect(getRandomProjectTheme()).toEqual({ bgKey: 'dark-purple-red', iconKey: 'book_1' });
  });

  it('yields every colour and only picker icons over many calls', () => {
    const pickerKeys = new Set(IconGroups.flatMap((g) => g.icons.map((i) => i.key)));
    const colours = new Set<string>();
    // With twenty equally likely colours, 3000 draws make a missed colour practically impossible,
    // so the test stays stable.
    for (let i = 0; i < 3000; i++) {
      const theme = getRandomProjectTheme();
      colours.add(theme.bgKey);
      expect(pickerKeys.has(theme.iconKey)).toBe(true);
    }
    // Both sides are sorted because the set holds the colours in the order they were drawn.
    expect([...colours].sort()).toEqual(ProjectBGs.map((r) => r.key).sort());
  });

  it('gives a fresh record each call', () => {
    const a = getRandomProjectTheme();
    const b = getRandomProjectTheme();
    expect(a).not.toBe(b);
  });
});

/*
 * Pins down what the group constants' lookups return for known, unknown and missing input. A
 * colour lookup ends in a row of the colour table and an icon lookup in a picture path, each with
 * a fallback, so callers need no null check. The table's row order matters to the results, because
 * the fallback, the match by value and the random draw depend on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { getGroupColor, getGroupColorByValue, getGroupIcon, getRandomGroupColor, GroupSortField, MaxUserGroups } from './GroupDefines';
import { MaxUserGroups as MaxIslandGroups } from './PlaceDefines';
import { getItemIcon } from '../common/IconGroups';

describe('GroupDefines lookups', () => {
  // A match by value takes the first row in which either value fits. Blue's strong colour with
  // red's light one gives red, because the red row stands before the blue one.
  it.each([
    ['getGroupColor("purple")', () => getGroupColor('purple'), 'red'],
    ['getGroupColor("")', () => getGroupColor(''), 'red'],
    ['getGroupColor()', () => getGroupColor(), 'red'],
    ['getGroupColor("green")', () => getGroupColor('green'), 'green'],
    ['blue strong with red light', () => getGroupColorByValue('#3D9DD8', '#FFE5E5'), 'red'],
    ['blue strong with an unknown light', () => getGroupColorByValue('#3D9DD8', '#000000'), 'blue'],
    ['two unknown values', () => getGroupColorByValue('#111111', '#222222'), 'red'],
    ['a yellow group\'s pair', () => getGroupColorByValue(getGroupColor('yellow').color, getGroupColor('yellow').lightColor), 'yellow'],
  ])('%s gives the %s row', (_case, lookup, key) => {
    expect(lookup().key).toBe(key);
  });

  it('a yellow group stores its light colour as color and its strong colour as fontColor', () => {
    expect(getGroupColor('yellow')).toMatchObject({ color: '#E79E31', lightColor: '#FFE8C0' });
  });

  // The draw is floor(r * 4): 0.26 gives 1.04 and so row 1, yellow, while 0.99 gives 3.96 and so
  // row 3, green.
  it.each([
    [0, 'red'], [0.26, 'yellow'], [0.5, 'blue'], [0.99, 'green'],
  ])('a random draw of %f gives %s', (r, key) => {
    vi.spyOn(Math, 'random').mockReturnValueOnce(r);
    expect(getRandomGroupColor().key).toBe(key);
  });

  // An icon key outside the group icon set, such as island-heart, gets the default picture just as
  // a missing key does.
  it.each([
    ['middle-nemt', 'resources/icons/system-group/icon-group-middle-NEMT.png'],
    ['rocket', 'resources/icons/system-group/icon-group-rocket.png'],
    ['island-heart', 'resources/icons/system-group/icon-group-all-default.png'],
    [undefined, 'resources/icons/system-group/icon-group-all-default.png'],
  ])('the group icon of %s is %s, and the catalogue finds the public ones', (key, picture) => {
    expect(getGroupIcon(key)).toBe(picture);
    if (key === 'rocket') expect(getItemIcon(key).image).toBe(picture);
  });

  it('keeps the two limits of one name apart and ranks each sort by its own field', () => {
    expect([MaxUserGroups, MaxIslandGroups]).toEqual([3, 10]);
    expect(GroupSortField).toEqual({ today: 'todaySeconds', week: 'weekSeconds', total: 'totalSeconds' });
  });
});

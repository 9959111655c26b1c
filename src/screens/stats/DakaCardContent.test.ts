/*
 * Checks the check-in card's two daily choices against positions worked out by hand: a picture
 * from the day and a user UUID, and a sentence from the day and a device text. Dates are built in
 * local time because the picking code reads the local year, month and day. The sentence half
 * passes one fixed set of device facts through deviceText, so its results do not depend on the
 * machine running the tests.
 */
import { describe, expect, it } from 'vitest';
import {
  IMAGES, SENTENSES, crc32, deviceText, getDakaSentense, getUniqueID, pickOneDakaImage,
} from './DakaCardContent';
import { hasResource } from '../../common/ResourceImages';

const day = (y: number, m: number, d: number, h = 0, min = 0): number => new Date(y, m - 1, d, h, min).getTime();

describe('the day picture', () => {
  it.each([
    [day(2024, 1, 1), 4, 'resources/daka/daka-image-1.jpg', false],
    [day(2024, 1, 2), 11, 'resources/daka/daka-image-8.jpg', false],
    [day(2024, 1, 31), 6, 'resources/daka/daka-image-3.jpg', false],
    [day(2024, 2, 1), 0, 'resources/buildings/island-primary.png', true],
  ])('%s without an offset is position %i', (time, position, image, isIsland) => {
    // 1 January 2024 has the day number 365 * 124 + 0 + 1 = 45261, and 137 * 45261 leaves 4 when
    // divided by 13. One day more adds 137, which is 7 modulo 13, so 2 January lands on 11.
    expect(IMAGES[position]).toBe(image);
    expect(pickOneDakaImage(time, null)).toEqual({ image, isIsland });
    // a time late in the day picks the same
    expect(pickOneDakaImage(time + 23 * 3600000, null)).toEqual({ image, isIsland });
  });

  it.each([[undefined], [null], [''], ['u']])('a user UUID of %j gives offset 0', (uuid) => {
    expect(pickOneDakaImage(day(2024, 1, 1), uuid)).toEqual(pickOneDakaImage(day(2024, 1, 1), null));
  });

  it('a longer user UUID shifts every day by its CRC-32 modulo 13', () => {
    const uuid = 'user-android-6c84fb90-12c4-11e1-840d-7b25c5ee775a';
    const offset = Math.abs(crc32(uuid)) % 13;
    const base = IMAGES.indexOf(pickOneDakaImage(day(2024, 1, 1), null).image);
    expect(IMAGES.indexOf(pickOneDakaImage(day(2024, 1, 1), uuid).image)).toBe((base + offset) % 13);
  });

  it('reads the CRC-32 as a signed number of the UTF-8 bytes', () => {
    // known values of the standard CRC-32: "123456789" is 0xCBF43926, above 2^31
    expect(crc32('123456789')).toBe(0xCBF43926 - 2 ** 32);
  });

  it('every picture of the list ships', () => {
    // Comparing the filtered list with an empty one makes a failure print the paths that lack a
    // resource.
    expect(IMAGES.filter((p) => !hasResource(p))).toEqual([]);
  });
});

describe('the day sentence', () => {
  // Has no isShortScreen: deviceText derives it from the height, and 672 is within its limit of
  // 680.
  const util = {
    isIOS: false, isAndroid: true, isIphoneX: false, width: 392.7, displayWidth: 392.7, height: 672, displayHeight: 672,
    isLongScreen: false, isNarrowScreen: false, isWideScreen: false, brand: 'web', model: 'Chromium', osVersion: '13',
  };

  it('the device text is the OS version and the fourteen facts in order', () => {
    expect(deviceText(util)).toBe(
      '13|{"isIOS":false,"isAndroid":true,"isIphoneX":false,"width":392.7,"displayWidth":392.7,"height":672,'
      + '"displayHeight":672,"isShortScreen":true,"isLongScreen":false,"isNarrowScreen":false,"isWideScreen":false,'
      + '"brand":"web","model":"Chromium","hasOPPOAppStore":false}',
    );
  });

  it.each([
    ['1 January 2024', day(2024, 1, 1), 12 * 2024 + 31 + 1],
    ['31 December 2024', day(2024, 12, 31, 18), 12 * 2024 + 31 * 12 + 31],
  ])('the date part of %s', (_name, time, dateNumber) => {
    // An empty device text adds 0, leaving the date part alone: 7 * 24320 for 1 January. The
    // second row is at 18:00, so the hour must not count.
    expect(getUniqueID(time, 7, '')).toBe(7 * dateNumber);
    // factor absent or 0 counts as 1; the device adds its character sum
    expect(getUniqueID(time, 0, 'ab')).toBe(dateNumber + 97 + 98);
  });

  it('the sentence is the unique number with factor 7 modulo 71', () => {
    const device = deviceText(util);
    // Spreading splits by code point while the code under test sums UTF-16 units; the two agree
    // here because this text is plain ASCII.
    const sum = [...device].reduce((s, c) => s + c.charCodeAt(0), 0);
    const position = (7 * (12 * 2024 + 31 + 1) + sum) % 71;
    expect(getDakaSentense(day(2024, 1, 1, 15), device)).toBe(SENTENSES[position]);
  });

  it('holds 71 sentences, the Chinese ones at their fixed positions', () => {
    const chinese = SENTENSES.flatMap((s, i) => (/[\u4e00-\u9fff]/.test(s) ? [i] : []));
    expect(SENTENSES).toHaveLength(71);
    expect(chinese).toEqual([0, 1, 2, 3, 4, 7, 9, 10, 11, 12, 13, 14, 15, 17, 18, 19, 21, 24, 25, 29, 30, 31]);
    // The full-width "！" lies outside the tested character range, so an English sentence ending in
    // it is held to the English length limit.
    const bad = SENTENSES.filter((s, i) => s.length < 13 || s.length > (chinese.includes(i) ? 27 : 87)
      || (chinese.includes(i) && !s.endsWith('。')));
    expect(bad).toEqual([]);
  });
});

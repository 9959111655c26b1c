/*
 * Checks the platform facts by feeding hand-made device records to createPlatformUtil and reading
 * the derived flags, names and font setting. Each case overrides just the facts it depends on. The
 * font choice lives in Preferences, outside the object under test, so it is removed before each
 * test to keep an earlier choice from leaking in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPlatformUtil } from './PlatformUtil';
import type { DeviceFacts } from '../platform/deviceInfo';
import Preferences from '../platform/preferences';

/**
 * The base record is an Android phone; since over is spread last, a test's values win.
 */
function facts(over: Partial<DeviceFacts>): DeviceFacts {
  return {
    os: 'android', osVersion: '13', brand: 'web', model: 'Chrome', deviceId: '',
    windowWidth: 390, windowHeight: 844, realWindowHeight: 844, ...over,
  };
}

describe('PlatformUtil', () => {
  beforeEach(() => Preferences.remove('useSystemFont'));

  // 812/375 is 2.165…, cut to "2.16" and so 216, which matches; 667/375 gives "1.77" and does not.
  it.each([
    [375, 812, true], [414, 896, true], [390, 844, true], [375, 667, false],
  ])('isIphoneX on iOS for %ix%i: %s', (w, h, r) => {
    expect(createPlatformUtil(facts({ os: 'ios', windowWidth: w, windowHeight: h })).isIphoneX).toBe(r);
  });

  it('isIphoneX is always false on Android', () => {
    expect(createPlatformUtil(facts({ windowWidth: 375, windowHeight: 812 })).isIphoneX).toBe(false);
  });

  // Both limits are inclusive: a real height of 800 counts as long although the window is 760, and
  // a width of 360 counts as narrow.
  it('Android takes the real window height for the screen shape', () => {
    const p = createPlatformUtil(facts({ windowWidth: 360, windowHeight: 760, realWindowHeight: 800 }));
    expect([p.height, p.displayHeight, p.isLongScreen, p.isNarrowScreen, p.isWideScreen]).toEqual([800, 800, true, true, false]);
  });

  // An identifier the table lacks keeps the reported model, here "iPhone".
  it.each([
    ['iPhone14,5', 'iPhone 13'], ['iPhone12,8', 'iPhone SE'], ['iPhone99,1', 'iPhone'],
  ])('iPhone model %s is named %s', (id, name) => {
    expect(createPlatformUtil(facts({ os: 'ios', model: 'iPhone', deviceId: id })).model).toBe(name);
  });

  it.each([
    ['android', 'VIVO', true], ['android', 'iqoo-vivo-x', true], ['android', '', false],
    ['android', 'huawei', false], ['ios', 'vivo', false],
  ] as const)('isVIVO on %s with brand %j: %s', (os, brand, r) => {
    expect(createPlatformUtil(facts({ os, brand })).isVIVO()).toBe(r);
  });

  it('the system-font choice is read back on Android and refused on iOS', async () => {
    const android = createPlatformUtil(facts({}));
    expect(android.getUseSystemFont()).toBe(false);
    await android.setUseSystemFont(true);
    expect(android.getUseSystemFont()).toBe(true);
    const ios = createPlatformUtil(facts({ os: 'ios' }));
    expect(ios.getUseSystemFont()).toBe(false);
    await expect(ios.setUseSystemFont(true)).rejects.toBe('not supported');
  });
});

/*
 * Checks the fixed app catalogue as a whole: unique identifiers, the three lookups, the default
 * promotion lists, the pictures and the marked-up text. The lookups are tested both for what they
 * find and for what must find nothing. Several checks compare by identity, since the lookups hand
 * out the catalogue's own records and not copies.
 */
import { describe, expect, it } from 'vitest';
import { AppConstants } from '../app/AppInfo';
import {
  AdPos, DefaultQuiboApps, OWN_APP_KEY, QuiboApps, getQuiboApp, getQuiboAppById, getQuiboAppByPackageName,
} from './QuiboApps';
import { hasResource } from './ResourceImages';

describe('the app catalogue', () => {
  it('holds ten apps named "Quibo…" with unique keys, packages and ids, this app among them', () => {
    expect(QuiboApps).toHaveLength(10);
    expect(QuiboApps.every((a) => a.name.startsWith('Quibo'))).toBe(true);
    // A set drops duplicates, so a size of ten proves no two apps share the value.
    for (const field of ['appKey', 'packageName', 'appId'] as const) {
      expect(new Set(QuiboApps.map((a) => a[field])).size).toBe(10);
    }
    const own = getQuiboAppById(AppConstants.APP_ID);
    expect(own?.appKey).toBe(OWN_APP_KEY);
    expect(own?.packageName).toBe(AppConstants.APP_BUNDLE_ID);
    // Identity with the record found by id singles out this app; the remaining nine must use the
    // example prefix.
    expect(QuiboApps.filter((a) => a !== own).every((a) => a.packageName.startsWith('com.example.'))).toBe(true);
  });

  // Keys and package names are case-sensitive, and "abc" turns into NaN, which is rejected before
  // the search.
  it.each([
    ['a key differing in case', () => getQuiboApp('Quibo-Notes')],
    ['an empty key', () => getQuiboApp('')],
    ['no key', () => getQuiboApp(undefined)],
    ['an unknown package', () => getQuiboAppByPackageName('com.example.QUIBO.notes')],
    ['an unknown id', () => getQuiboAppById('42')],
    ['an id that is no number', () => getQuiboAppById('abc')],
  ])('%s finds nothing', (_name, lookup) => {
    expect(lookup()).toBeUndefined();
  });

  it('finds one record by key, package and by id as number or text', () => {
    const notes = getQuiboApp('quibo-notes')!;
    expect(getQuiboAppByPackageName(notes.packageName)).toBe(notes);
    expect(getQuiboAppById(notes.appId)).toBe(notes);
    expect(getQuiboAppById(Number(notes.appId))).toBe(notes);
  });

  it('the default lists name catalogue apps, the home list without this app and one other', () => {
    const home = DefaultQuiboApps[AdPos.AppHome].map((w) => w.appKey);
    const detail = DefaultQuiboApps[AdPos.AppDetail].map((w) => w.appKey);
    expect(detail).toEqual(QuiboApps.map((a) => a.appKey));
    // Ten apps less this one and the one held back leave eight.
    expect(home).toHaveLength(8);
    expect(home).not.toContain(OWN_APP_KEY);
    expect(home.every((k) => getQuiboApp(k))).toBe(true);
    // Reads the lists by the literal position names, which also pins the values of AdPos.
    expect([...DefaultQuiboApps.appHome, ...DefaultQuiboApps.appDetail].every((w) => w.weight === 100)).toBe(true);
  });

  it('every picture a record names ships, with 6 to 10 screenshots', () => {
    for (const app of QuiboApps) {
      expect(app.screens.length).toBeGreaterThanOrEqual(6);
      expect(app.screens.length).toBeLessThanOrEqual(10);
      // The round-rect icon is optional, so absent values are filtered out before the files are
      // checked.
      const pictures = [app.icon, app.iconNoBG, app.iconRound, app.iconRoundRect, ...app.screens].filter(Boolean);
      expect(pictures.filter((p) => !hasResource(p))).toEqual([]);
    }
  });

  it('marks the app name in its own text', () => {
    for (const app of QuiboApps) {
      // Takes the first highlighted segment, which must carry the name put in for "%".
      expect(app.detailText.find((s) => s.style === 'highlight')?.text).toBe(app.name);
    }
  });
});

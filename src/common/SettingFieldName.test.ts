/*
 * Pins the settings registry: how many keys there are and how they are spelled, which of them
 * sync, which start without a default, and how a store fills and loads them. The first cases read
 * the module directly; the last two go through a store and its actions. The counts and the synced
 * list are written out in full, so a change to the registry has to be repeated here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDefaultSettings, SettingFieldName, SettingKeys, SyncedSettingKeys, isSettingKey } from './SettingFieldName';
import { makeStore } from '../../test/makeStore';
import { ActionTypes } from '../store/ActionTypes';

describe('settings keys and defaults', () => {
  // Runs after a failed case too, so the frozen clock of one case cannot reach the next.
  afterEach(() => vi.useRealTimers());

  it('lists 58 distinct keys, one of them with a capital', () => {
    expect(new Set(SettingKeys).size).toBe(58);
    // Keys are matched by exact text, so lower-casing this one would make a different key.
    expect(SettingKeys.filter((k) => k[0] !== k[0].toLowerCase())).toEqual(['PlantingShowTime']);
    expect(isSettingKey('calendarCheckResult')).toBe(true);
    expect(isSettingKey('somethingElse')).toBe(false);
  });

  it('syncs exactly the 19 user choices', () => {
    // The exported list is copied first because sort works in place; sorting also makes its order
    // irrelevant here.
    expect([...SyncedSettingKeys].sort()).toEqual([
      'backgroundMode', 'dakaMode', 'exposeProject', 'friendViewTimes', 'homeIslands', 'patchDakaCount',
      'pauseQuota', 'plantingShowProgress', 'privacySetting', 'screenMode', 'showStudyClock',
      'statChartType', 'statTimelineGap', 'studyPageMode', 'targetSeconds', 'timeMode', 'userInfo',
      'userIslands', 'whiteNoise',
    ]);
  });

  it('keys without a default are absent; login defaults are fresh records', () => {
    const d = getDefaultSettings();
    for (const key of ['timeMode', 'targetSeconds', 'pauseQuota', 'calendarCheckResult', 'dakaModeTipsClickTime']) {
      // The `in` test tells a missing key from one that is present with null or undefined.
      expect(key in d).toBe(false);
    }
    expect(d.loginStatus).toEqual({ isLogin: false, accessToken: null, loginTime: 0, logoutTime: 0 });
    expect(Object.keys(d.loginTypeInfo as object)).toEqual(['apple', 'wechat', 'qq']);
    expect(d.homeIslands).toEqual(['island-primary', 'island-high', 'island-college', 'island-onjob']);
    // Compares identity, not content: a shared record would let a change in one store show up in
    // the next defaults.
    expect(getDefaultSettings().loginTypeInfo).not.toBe(d.loginTypeInfo);
  });

  it('"PlantingShowTime" holds the time the defaults were built, again at a wipe', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1000);
    const store = makeStore();
    expect(store.getState().settings.PlantingShowTime).toBe(1000);
    vi.setSystemTime(5000);
    store.dispatch({ type: ActionTypes.ClearAllData, data: {} });
    expect(store.getState().settings.PlantingShowTime).toBe(5000);
  });

  it('a stored null overrides a default; a missing key keeps it', () => {
    const store = makeStore();
    store.dispatch({
      type: ActionTypes.LoadSettings,
      settings: { [SettingFieldName.NotifySetting]: null, [SettingFieldName.UserInfo]: null },
    });
    const s = store.getState().settings;
    expect(s.loaded).toBe(true);
    // The default here is an object, so null can only come from the load.
    expect(s.notifySetting).toBeNull();
    expect(s.userInfo).toBeNull();
    expect(s.dakaMode).toBe('simple');
  });
});

/*
 * Checks the privacy tab through its rendered switches, the settings store and the stored record,
 * with the time fixed at NOW. Each test opens the tab, flips one switch, lets the save settle and
 * then compares. Together they pin down that one flip changes one field plus the update time, that
 * a rejected save shows nothing new, and that stored values survive a flip made before loading.
 */
import { describe, expect, it, vi } from 'vitest';
import { flip, openSettings, settingTests, settle, switchOf } from '../../../test/settingScreens';
import type { RenderedScreen } from '../../../test/renderScreen';
import { getRecordDaos } from '../../store/RecordActions';

let view: RenderedScreen | undefined;
const NOW = new Date(2027, 0, 1, 9, 0, 0).getTime();
const FIELDS = ['canFollow', 'pubStudy', 'pubPlanting', 'pubGroup', 'pubFriend'];

settingTests(NOW);

/**
 * Reads the switches in the order of FIELDS, so the third value in an expected list is
 * pubPlanting.
 */
const shown = (): boolean[] => FIELDS.map((f) => switchOf(`setting-switch-${f}`).checked);

describe('privacy switches', () => {
  it('a fresh install has all five on; one switched off is stored with the time, the others kept', async () => {
    view = openSettings({ tabKey: 'FriendSetting' });
    expect(shown()).toEqual([true, true, true, true, true]);
    flip('setting-switch-pubPlanting');
    await settle();
    const expected = { canFollow: true, pubStudy: true, pubPlanting: false, pubGroup: true, pubFriend: true, updateTime: NOW };
    expect((await getRecordDaos().settings.getAll()).privacySetting).toEqual(expected);
    expect(view.store.getState().settings.privacySetting).toEqual(expected);
    expect(shown()).toEqual([true, true, false, true, true]);
  });

  it('a failed save leaves the switch as stored', async () => {
    vi.spyOn(getRecordDaos().settings, 'set').mockRejectedValue('disk full');
    // The stored canFollow is false while the default is true, so a false after the failed flip
    // can only be the stored value.
    view = openSettings({ tabKey: 'FriendSetting' }, { settings: { privacySetting: { canFollow: false, pubStudy: true, pubPlanting: true, pubGroup: true, pubFriend: true } } });
    flip('setting-switch-canFollow');
    await settle();
    expect(shown()).toEqual([false, true, true, true, true]);
  });

  it('a switch flipped before the settings are in keeps the other stored switches', async () => {
    const stored = { canFollow: true, pubStudy: false, pubPlanting: false, pubGroup: true, pubFriend: true, updateTime: 5 };
    await getRecordDaos().settings.set('privacySetting', stored);
    // The store does not hold the stored switches yet. The save must therefore merge into the
    // database record: pubStudy and pubPlanting stay false, and updateTime goes from 5 to NOW.
    view = openSettings({ tabKey: 'FriendSetting' }, { settings: { loaded: false } });
    flip('setting-switch-pubFriend');
    await settle();
    expect((await getRecordDaos().settings.getAll()).privacySetting).toEqual({ ...stored, pubFriend: false, updateTime: NOW });
  });
});

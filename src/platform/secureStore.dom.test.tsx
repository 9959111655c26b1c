/*
 * Stores one key name in both SecureStore and Preferences, which share localStorage, to show that
 * the prefix keeps them apart.
 */
import { describe, expect, it } from 'vitest';
import SecureStore from './secureStore';
import Preferences from './preferences';

describe('secure store in the browser', () => {
  it('keeps credentials in localStorage under its own names, apart from the preferences', async () => {
    await Preferences.setString('loginStatus', 'a preference');
    await SecureStore.setItem('loginStatus', '{"isLogin":true}');
    expect(localStorage.getItem('secure.loginStatus')).toBe('{"isLogin":true}');
    expect(Preferences.getString('loginStatus')).toBe('a preference');
    await SecureStore.clearCredentials();
    expect(localStorage.getItem('secure.loginStatus')).toBeNull();
    // Clearing removes only the prefixed keys, so the preference of the same name survives.
    expect(Preferences.getString('loginStatus')).toBe('a preference');
  });
});

/*
 * Connects the service to a fresh store and database for each test and checks which UUID ends up
 * in the settings. The usual path is to prepare the stored value, call init, dispatch the settings
 * load and let the background save finish before looking. The database outlives a second store or
 * service within one test, which is how a restart is imitated.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDb } from '../../test/openTestDb';
import { makeStore } from '../../test/makeStore';
import { getRecordDaos, loadSettings, removeAllData, saveOneSetting, setRecordDatabase } from '../store/RecordActions';
import { UUIDService } from './UUIDService';
import type { AppStore } from '../store/StateStore';

let store: AppStore;
let service: UUIDService;

/**
 * The service starts its save from a store subscription and hands no promise to the test, so 30
 * timer turns give that chain time to finish.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  setRecordDatabase(openTestDb());
  store = makeStore();
  service = new UUIDService();
});
afterEach(() => service.destroy());

describe('user UUID (the build behaves as Android)', () => {
  it('is made once on a fresh install and kept at the next start', async () => {
    service.init(store);
    await store.dispatch(loadSettings());
    await settle();
    const uuid = store.getState().settings.userUUID as string;
    // The 13 characters of "user-android-" plus the 36 of a UUID make the 49 checked below; the
    // fixed 1 is the version digit of a v1 UUID.
    expect(uuid).toMatch(/^user-android-[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(uuid).toHaveLength(49);

    const next = makeStore();
    const again = new UUIDService();
    let writes = 0;
    // Counts notifications showing a different UUID, so a brief replacement is caught even if the
    // final value is right.
    next.subscribe(() => {
      writes += next.getState().settings.userUUID !== uuid ? 1 : 0;
    });
    again.init(next);
    await next.dispatch(loadSettings());
    await settle();
    expect(next.getState().settings.userUUID).toBe(uuid);
    expect(writes).toBe(0);
    again.destroy();
  });

  // Validity rests on the prefix alone: upper-case digits are kept as stored, while a value with
  // the shorter prefix is replaced.
  it.each([
    ['user-android-ABCDEF00-1111-1111-1111-123456789ABC', true],
    ['user-12345678-1111-1111-1111-123456789abc', false],
    ['', false],
  ])('a stored %j is kept: %s', async (stored, kept) => {
    await getRecordDaos().settings.set('userUUID', stored);
    service.init(store);
    await store.dispatch(loadSettings());
    await settle();
    const now = store.getState().settings.userUUID as string;
    expect(now === stored).toBe(kept);
    expect(now.startsWith('user-android-')).toBe(true);
  });

  it('refuses before the settings are loaded', async () => {
    service.init(store);
    await expect(service.getUserUUID()).rejects.toBe('settings not loaded!');
  });

  it('a wipe in the same run saves the remembered UUID again', async () => {
    service.init(store);
    await store.dispatch(loadSettings());
    await settle();
    const uuid = store.getState().settings.userUUID;
    await store.dispatch(saveOneSetting('dakaMode', 'list'));
    await store.dispatch(removeAllData());
    // Without destroy the next init would return at once and the loaded flag would stay set, so
    // the wiped settings would not be looked at again.
    service.destroy();
    service.init(store);
    await store.dispatch(loadSettings());
    await settle();
    expect(store.getState().settings.userUUID).toBe(uuid);
    expect((await getRecordDaos().settings.getAll()).userUUID).toBe(uuid);
  });
});

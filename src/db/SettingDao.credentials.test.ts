/*
 * Checks that the two login settings are kept in the secure store while other settings stay rows
 * of the setting table. The cases follow a credential through a write, a failed commit, the move
 * of an old plain copy, a parse failure and a full wipe. Most of them drive SettingDao directly;
 * the wipe goes through the store's actions, which is why the database opened before each test is
 * also handed to setRecordDatabase.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, openTestDb } from '../../test/openTestDb';
import { makeStore } from '../../test/makeStore';
import type { SqliteDb } from '../platform/sqlite';
import SecureStore from '../platform/secureStore';
import { SettingDao } from './SettingDao';
import { getRecordDaos, removeAllData, saveOneSetting, setRecordDatabase } from '../store/RecordActions';

let db: SqliteDb;
/**
 * Queries the table past the DAO, because getAll joins rows and credentials in one map and would
 * not show where a value is kept.
 */
const plainKeys = (): Promise<string[]> =>
  db.run('SELECT key FROM setting ORDER BY key').then((res) => res.rows._array.map((r) => String(r.key)));

beforeEach(() => {
  db = openTestDb();
  setRecordDatabase(db);
});

describe('credentials in the settings store', () => {
  it('"loginStatus" and "loginTypeInfo" are written to the secure store, never as plain rows', async () => {
    const dao = new SettingDao(db);
    await dao.set('loginStatus', { isLogin: true, accessToken: 'T-1' });
    await dao.setPatch({ loginTypeInfo: { wechat: { authInfo: { code: 'C' } } }, dakaMode: 'list' });
    expect(await plainKeys()).toEqual(['dakaMode']);
    expect(JSON.parse((await SecureStore.getItem('loginStatus'))!)).toEqual({ isLogin: true, accessToken: 'T-1' });
    expect(await dao.getAll()).toEqual({
      dakaMode: 'list',
      loginStatus: { isLogin: true, accessToken: 'T-1' },
      loginTypeInfo: { wechat: { authInfo: { code: 'C' } } },
    });
  });

  it('a write whose table transaction fails leaves the secure store as it was', async () => {
    const dao = new SettingDao(db);
    await dao.setPatch({ loginStatus: { isLogin: false }, dakaMode: 'list' });
    // Armed only after the first patch has committed. The second patch needs dakaMode: with
    // credentials alone _writeEntries skips the table, so no commit could fail.
    void db.failNextCommit();
    await expect(dao.setPatch({ loginStatus: { isLogin: true, accessToken: 'NEW' }, dakaMode: 'card' })).rejects.toThrow();
    expect(await SecureStore.getItem('loginStatus')).toBe('{"isLogin":false}');
    expect(await dao.getAll()).toMatchObject({ dakaMode: 'list', loginStatus: { isLogin: false } });
  });

  it('a plain copy left by an older version moves at its first read', async () => {
    const dao = new SettingDao(db);
    await dao.set('dakaMode', 'list');
    // A raw INSERT is needed, since dao.set would send loginStatus to the secure store. The set
    // before it also makes sure the table exists.
    await db.run(
      'INSERT INTO setting (key, value, updated_time) VALUES (?, ?, ?)', ['loginStatus', '{"isLogin":true,"accessToken":"OLD"}', 1],
    );
    expect((await dao.getAll()).loginStatus).toEqual({ isLogin: true, accessToken: 'OLD' });
    expect(await plainKeys()).toEqual(['dakaMode']);
    expect(await SecureStore.getItem('loginStatus')).toBe('{"isLogin":true,"accessToken":"OLD"}');
  });

  it('a credential that does not parse is skipped without quoting it in the log', async () => {
    // The closing brace is left out so that JSON.parse throws. Its error message can quote the
    // text, so getAll logs an empty string in place of the error for credential keys.
    await SecureStore.setItem('loginStatus', '{"accessToken":"SECRET"');
    const logs = captureLogs();
    const all = await new SettingDao(db).getAll();
    logs.restore();
    expect('loginStatus' in all).toBe(false);
    expect(logs.lines.map((l) => l.text).join('\n')).not.toContain('SECRET');
  });

  it('wiping all data deletes both credentials', async () => {
    const store = makeStore();
    await store.dispatch(saveOneSetting('loginStatus', { isLogin: true, accessToken: 'T' }));
    await store.dispatch(saveOneSetting('loginTypeInfo', { apple: { authInfo: { identityToken: 'I' } } }));
    await store.dispatch(removeAllData());
    expect(await SecureStore.getItem('loginStatus')).toBeNull();
    expect(await SecureStore.getItem('loginTypeInfo')).toBeNull();
    expect(await getRecordDaos().settings.getAll()).toEqual({});
  });
});

// The settings table: one row per key, the value as JSON text.
import Clock from '../common/Clock';
import Logger from '../common/Logger';
import type { SqliteDb } from '../platform/sqlite';
import { MainDb } from './MainDb';
import { ensureTable, placeholders, selectRows } from './DaoUtil';
import SecureStore, { isCredentialKey } from '../platform/secureStore';

const TABLE_SQL = `CREATE TABLE IF NOT EXISTS setting (
  key VARCHAR(128) NOT NULL PRIMARY KEY,
  value TEXT NOT NULL,
  updated_time BIGINT NOT NULL
)`;

/** Survives clearing all data: the privacy-policy version the user accepted. */
const KEPT_KEY = 'scAcceptState';

export type SettingsMap = Record<string, unknown>;
type StoredEntry = [key: string, text: string | null];

export class SettingDao {
  readonly sqlite: SqliteDb;

  constructor(sqlite: SqliteDb = MainDb) {
    this.sqlite = sqlite;
    void this._create();
  }

  getAll(): Promise<SettingsMap> {
    return this._readEntries().then((entries) => {
      const map: SettingsMap = {};
      for (const [key, text] of entries) {
        try {
          map[key] = JSON.parse(text ?? '');
        } catch (err) {
          // a parse error quotes the text: never for the credentials
          Logger.warn('####Settings getAll error!', key, isCredentialKey(key) ? '' : err);
        }
      }
      return map;
    });
  }

  /** The same read under the name every table store offers. */
  getAllRecords(): Promise<SettingsMap> {
    return this.getAll();
  }

  /** Resolves the new row's id when the key was new, else the rows changed (1). */
  set(key: string, value: unknown): Promise<number> {
    try {
      return this._writeEntries([[key, toJson(value)]], false);
    } catch (err) {
      return Promise.reject(err);
    }
  }

  /** Writes every key of the map in one statement; an empty map writes nothing. */
  setPatch(map?: SettingsMap | null): Promise<number> {
    if (!map) return Promise.resolve(0);
    let entries: StoredEntry[];
    try {
      entries = Object.entries(map).map(([key, value]) => [key, toJson(value)]);
    } catch (err) {
      return Promise.reject(err);
    }
    if (entries.length === 0) return Promise.resolve(0);
    return this._writeEntries(entries, true);
  }

  removeAllRecords(): Promise<number> {
    void this._create();
    return this.sqlite.run('DELETE FROM setting WHERE key <> ?', [KEPT_KEY]).then((res) => res.rowsAffected);
  }

  /**
   * Every read of stored settings goes through here: key and JSON text of each stored key. The
   * credentials come from the secure store; a plain copy left by an older version moves there.
   */
  protected async _readEntries(): Promise<StoredEntry[]> {
    void this._create();
    const rows = (await selectRows(this.sqlite, 'SELECT key, value FROM setting')).map(
      (row): StoredEntry => [String(row.key), row.value as string | null],
    );
    const entries = rows.filter(([key]) => !isCredentialKey(key));
    for (const key of ['loginStatus', 'loginTypeInfo'] as const) {
      const plain = rows.find(([k]) => k === key);
      const text = await SecureStore.adoptPlainValue(key, plain ? plain[1] : null, () =>
        this.sqlite.run('DELETE FROM setting WHERE key = ?', [key]).then((res) => res.rowsAffected),
      );
      if (text !== null) entries.push([key, text]);
    }
    return entries;
  }

  /**
   * Every write of settings goes through here. `merge` writes all entries in one INSERT OR
   * REPLACE and resolves the rows written; otherwise the one entry is looked up and inserted
   * (resolving its row id) or updated (resolving the rows changed) in one transaction. The
   * credentials go to the secure store only once the table's transaction has committed, so a
   * failed write leaves both as they were.
   */
  protected async _writeEntries(all: StoredEntry[], merge: boolean): Promise<number> {
    void this._create();
    const entries = all.filter(([key]) => !isCredentialKey(key));
    const credentials = all.filter(([key]) => isCredentialKey(key));
    for (const [key, text] of credentials) {
      if (text === null) throw new Error(`NOT NULL constraint failed: setting.value (${key})`);
    }
    const written = entries.length === 0 ? credentials.length : await this._writeTable(entries, merge);
    for (const [key, text] of credentials) await SecureStore.setItem(key as 'loginStatus' | 'loginTypeInfo', text!);
    return written;
  }

  private _writeTable(entries: StoredEntry[], merge: boolean): Promise<number> {
    const now = Clock.now();
    if (merge) {
      const sql = `INSERT OR REPLACE INTO setting (key, value, updated_time) VALUES ${entries
        .map(() => `(${placeholders(3)})`)
        .join(', ')}`;
      const args = entries.flatMap(([key, text]) => [key, text, now]);
      return this.sqlite.run(sql, args).then((res) => res.rowsAffected);
    }
    const [key, text] = entries[0];
    return this.sqlite.transaction(async (tx) => {
      const found = await tx.run('SELECT key FROM setting WHERE key = ?', [key]);
      if (found.rows.length > 0) {
        return (await tx.run('UPDATE setting SET value = ?, updated_time = ? WHERE key = ?', [text, now, key])).rowsAffected;
      }
      return (await tx.run('INSERT INTO setting (key, value, updated_time) VALUES (?, ?, ?)', [key, text, now])).insertId ?? 0;
    });
  }

  private _create(): Promise<boolean> {
    return ensureTable(this.sqlite, 'setting', TABLE_SQL, []);
  }
}

/** JSON text of a value; no value at all gives none, which the NOT NULL column refuses. */
function toJson(value: unknown): string | null {
  if (value === undefined) return null;
  const text = JSON.stringify(value);
  return text === undefined ? null : text;
}

export default SettingDao;

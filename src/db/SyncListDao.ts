// The outgoing sync queue: one row per queued change, oldest first by id. The same record may
// stand in several rows.
import Clock from '../common/Clock';
import type { SqlRow, SqliteDb } from '../platform/sqlite';
import { MainDb } from './MainDb';
import { OwnTableDao } from './OwnTableDao';
import { placeholders, selectRows } from './DaoUtil';

const TABLE = 'sync_list';
const TABLE_SQL = `CREATE TABLE IF NOT EXISTS sync_list (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  record_type VARCHAR(64) NOT NULL,
  record_key VARCHAR(64) NOT NULL,
  app_ver VARCHAR(32) NOT NULL,
  status VARCHAR(32) NOT NULL,
  send_time BIGINT NOT NULL DEFAULT 0,
  retry INTEGER NOT NULL DEFAULT 0,
  data TEXT NOT NULL,
  create_time BIGINT NOT NULL
)`;
const INDEX_SQL = 'CREATE INDEX IF NOT EXISTS sync_list_idx ON sync_list (record_type, record_key, status)';
const INSERT_COLUMNS = ['record_type', 'record_key', 'app_ver', 'status', 'send_time', 'retry', 'data', 'create_time'];
/** 8 values per row: keeps one statement under 400 bound values. */
const ROWS_PER_INSERT = 50;
const IDS_PER_STATEMENT = 400;

export const SyncStatus = {
  Init: 'init',
  Sent: 'sent',
  Synced: 'synced',
  /**
   * refused too often for a passing reason (no answer that took it, a server error): kept and
   * skipped by pages until a push lands, the queue holds nothing else, or the user syncs
   */
  Refused: 'refused',
  /** refused by the server for what it is: kept, never sent again as it is */
  Rejected: 'rejected',
} as const;
export type SyncStatusValue = (typeof SyncStatus)[keyof typeof SyncStatus];

/** One record on the wire; every field a text. */
export interface SyncData {
  recordType: string;
  recordKey: string;
  appVer: string;
  data: string;
}

/** A queue row as read, and as pushed. */
export interface SyncListRow extends SyncData {
  id: number;
  status: string;
  sendTime: number;
  retry: number;
  createTime: number;
}

function rowOf(row: SqlRow): SyncListRow {
  return {
    id: Number(row.id),
    recordType: String(row.record_type),
    recordKey: String(row.record_key),
    appVer: String(row.app_ver),
    status: String(row.status),
    sendTime: Number(row.send_time),
    retry: Number(row.retry),
    data: String(row.data),
    createTime: Number(row.create_time),
  };
}

export class SyncListDao extends OwnTableDao {
  constructor(sqlite: SqliteDb = MainDb) {
    super(TABLE, TABLE_SQL, [INDEX_SQL], sqlite);
  }

  /** A failed count gives false. */
  hasRecords(): Promise<boolean> {
    void this.openAndCreate();
    return selectRows(this.sqlite, `SELECT count(*) AS total FROM ${TABLE}`)
      .then((rows) => Number(rows[0]?.total ?? 0))
      .then(
        (total) => total > 0,
        () => false,
      );
  }

  /** Appends every row with status "init" and the same queue time; resolves the rows written. */
  async addRecords(list: readonly SyncData[]): Promise<number> {
    if (!list || list.length === 0) return 0;
    void this.openAndCreate();
    const now = Clock.now();
    const rows = list.map((d) => [d.recordType, d.recordKey, d.appVer, SyncStatus.Init, 0, 0, d.data, now]);
    // one statement per 50 rows, one transaction: all rows of the call or none
    const one = `(${placeholders(INSERT_COLUMNS.length)})`;
    return this.sqlite.transaction(async (tx) => {
      let written = 0;
      for (let i = 0; i < rows.length; i += ROWS_PER_INSERT) {
        const part = rows.slice(i, i + ROWS_PER_INSERT);
        const sql = `INSERT INTO ${TABLE} (${INSERT_COLUMNS.join(', ')}) VALUES ${part.map(() => one).join(', ')}`;
        written += (await tx.run(sql, part.flat())).rowsAffected;
      }
      return written;
    });
  }

  /**
   * Sets the status of those rows; "sent" also stamps the send time and, unless told otherwise,
   * raises `retry`.
   */
  updateStatus(ids: readonly number[], status: SyncStatusValue, raiseRetry = status === SyncStatus.Sent): Promise<number> {
    if (!ids || ids.length === 0) return Promise.resolve(0);
    void this.openAndCreate();
    const now = Clock.now();
    return this.sqlite.transaction(async (tx) => {
      let changed = 0;
      for (let i = 0; i < ids.length; i += IDS_PER_STATEMENT) {
        const part = ids.slice(i, i + IDS_PER_STATEMENT);
        const sets = status === SyncStatus.Sent ? `status = ?, send_time = ?${raiseRetry ? ', retry = retry + 1' : ''}` : 'status = ?';
        const args = status === SyncStatus.Sent ? [status, now, ...part] : [status, ...part];
        changed += (await tx.run(`UPDATE ${TABLE} SET ${sets} WHERE id IN (${placeholders(part.length)})`, args)).rowsAffected;
      }
      return changed;
    });
  }

  /** Raises `retry` of those rows by one. */
  raiseRetry(ids: readonly number[]): Promise<number> {
    if (!ids || ids.length === 0) return Promise.resolve(0);
    void this.openAndCreate();
    return this.sqlite.transaction(async (tx) => {
      let changed = 0;
      for (let i = 0; i < ids.length; i += IDS_PER_STATEMENT) {
        const part = ids.slice(i, i + IDS_PER_STATEMENT);
        changed += (await tx.run(`UPDATE ${TABLE} SET retry = retry + 1 WHERE id IN (${placeholders(part.length)})`, part)).rowsAffected;
      }
      return changed;
    });
  }

  /** Rows in ascending id after skipping `offset`, at most `limit`. */
  fetchRecords(limit = 100, offset = 0): Promise<SyncListRow[]> {
    void this.openAndCreate();
    return selectRows(this.sqlite, `SELECT * FROM ${TABLE} ORDER BY id ASC LIMIT ? OFFSET ?`, [limit, offset]).then((rows) =>
      rows.map(rowOf),
    );
  }

  /** The first rows still to send, oldest first: refused and rejected rows are passed over. */
  fetchSendable(limit = 100): Promise<SyncListRow[]> {
    void this.openAndCreate();
    return selectRows(
      this.sqlite, `SELECT * FROM ${TABLE} WHERE status NOT IN (?, ?) ORDER BY id ASC LIMIT ?`, [SyncStatus.Refused, SyncStatus.Rejected, limit],
    ).then((rows) => rows.map(rowOf));
  }

  /** Whether a row still waits to reach the server (rejected rows never will); a failed count gives false. */
  hasUnsent(): Promise<boolean> {
    void this.openAndCreate();
    return selectRows(this.sqlite, `SELECT 1 AS one FROM ${TABLE} WHERE status <> ? LIMIT 1`, [SyncStatus.Rejected]).then(
      (rows) => rows.length > 0,
      () => false,
    );
  }

  /** Whether the queue holds any row, rejected ones too; a failed count rejects. */
  hasAnyRow(): Promise<boolean> {
    void this.openAndCreate();
    return selectRows(this.sqlite, `SELECT 1 AS one FROM ${TABLE} LIMIT 1`).then((rows) => rows.length > 0);
  }

  /** The rejected rows of those records. */
  async rejectedOf(keys: readonly { recordType: string; recordKey: string }[]): Promise<SyncListRow[]> {
    void this.openAndCreate();
    const out: SyncListRow[] = [];
    for (const { recordType, recordKey } of keys) {
      const rows = await selectRows(
        this.sqlite, `SELECT * FROM ${TABLE} WHERE record_type = ? AND record_key = ? AND status = ?`, [recordType, recordKey, SyncStatus.Rejected],
      );
      out.push(...rows.map(rowOf));
    }
    return out;
  }

  /** Whether a change of this record still waits to reach the server (rejected rows do not wait). */
  hasQueued(recordType: string, recordKey: string): Promise<boolean> {
    void this.openAndCreate();
    return selectRows(
      this.sqlite, `SELECT 1 AS one FROM ${TABLE} WHERE record_type = ? AND record_key = ? AND status <> ? LIMIT 1`,
      [recordType, recordKey, SyncStatus.Rejected],
    ).then((rows) => rows.length > 0);
  }

  /**
   * Marks rows the server refused for what they are; of each record only the newest rejected
   * version stays, so a record refused again and again does not pile up.
   */
  markRejected(rows: readonly { id: number; recordType: string; recordKey: string }[]): Promise<number> {
    if (!rows || rows.length === 0) return Promise.resolve(0);
    void this.openAndCreate();
    return this.sqlite.transaction(async (tx) => {
      let changed = 0;
      for (const { id, recordType, recordKey } of rows) {
        await tx.run(`DELETE FROM ${TABLE} WHERE record_type = ? AND record_key = ? AND status = ? AND id < ?`, [recordType, recordKey, SyncStatus.Rejected, id]);
        changed += (await tx.run(`UPDATE ${TABLE} SET status = ? WHERE id = ?`, [SyncStatus.Rejected, id])).rowsAffected;
      }
      return changed;
    });
  }

  /** Rows that landed leave the queue, with the rejected versions of their records queued before them. */
  removeLanded(rows: readonly { id: number; recordType: string; recordKey: string }[]): Promise<number> {
    if (!rows || rows.length === 0) return Promise.resolve(0);
    void this.openAndCreate();
    return this.sqlite.transaction(async (tx) => {
      let deleted = 0;
      for (let i = 0; i < rows.length; i += IDS_PER_STATEMENT) {
        const part = rows.slice(i, i + IDS_PER_STATEMENT).map((r) => r.id);
        deleted += (await tx.run(`DELETE FROM ${TABLE} WHERE id IN (${placeholders(part.length)})`, part)).rowsAffected;
      }
      const newest = new Map<string, { recordType: string; recordKey: string; id: number }>();
      for (const r of rows) newest.set(`${r.recordType}\n${r.recordKey}`, r);
      for (const { recordType, recordKey, id } of newest.values()) {
        const sql = `DELETE FROM ${TABLE} WHERE record_type = ? AND record_key = ? AND status = ? AND id < ?`;
        await tx.run(sql, [recordType, recordKey, SyncStatus.Rejected, id]);
      }
      return deleted;
    });
  }

  /** Refused rows go back into the queue with a fresh count; resolves how many. */
  requeueRefused(): Promise<number> {
    void this.openAndCreate();
    return this.sqlite.transaction(
      async (tx) => (await tx.run(`UPDATE ${TABLE} SET status = ?, retry = 0 WHERE status = ?`, [SyncStatus.Init, SyncStatus.Refused])).rowsAffected,
    );
  }

  /** The newest row's id, 0 when the queue is empty. */
  lastId(): Promise<number> {
    void this.openAndCreate();
    return selectRows(this.sqlite, `SELECT max(id) AS last FROM ${TABLE}`).then((rows) => Number(rows[0]?.last ?? 0) || 0);
  }

  removeRecords(ids: readonly number[]): Promise<number> {
    if (!ids || ids.length === 0) return Promise.resolve(0);
    void this.openAndCreate();
    return this.sqlite.transaction(async (tx) => {
      let deleted = 0;
      for (let i = 0; i < ids.length; i += IDS_PER_STATEMENT) {
        const part = ids.slice(i, i + IDS_PER_STATEMENT);
        deleted += (await tx.run(`DELETE FROM ${TABLE} WHERE id IN (${placeholders(part.length)})`, part)).rowsAffected;
      }
      return deleted;
    });
  }

  /**
   * Deletes every queued row of each (record type, record key) given, in one transaction; with
   * `upToId`, only rows queued up to that id (a change queued later stays).
   */
  removeRecordsOf(keys: readonly { recordType: string; recordKey: string }[], upToId = Number.MAX_SAFE_INTEGER): Promise<number> {
    if (!keys || keys.length === 0) return Promise.resolve(0);
    void this.openAndCreate();
    return this.sqlite.transaction(async (tx) => {
      let deleted = 0;
      for (const { recordType, recordKey } of keys) {
        const sql = `DELETE FROM ${TABLE} WHERE record_type = ? AND record_key = ? AND id <= ?`;
        deleted += (await tx.run(sql, [recordType, recordKey, upToId])).rowsAffected;
      }
      return deleted;
    });
  }

}

export default SyncListDao;

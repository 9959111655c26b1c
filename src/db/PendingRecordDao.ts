// Pulled records of kinds this version cannot store, kept until a version that knows the kind.
// One row per kind and key: a later pull replaces it.
import type { SqlRow, SqliteDb } from '../platform/sqlite';
import { BaseDao } from './BaseDao';
import { MainDb } from './MainDb';
import { selectRows } from './DaoUtil';

const TABLE = 'pending_records';
const TABLE_SQL = `CREATE TABLE IF NOT EXISTS pending_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  record_type VARCHAR(64) NOT NULL,
  record_key VARCHAR(64) NOT NULL,
  app_ver VARCHAR(32) NOT NULL,
  data TEXT NOT NULL DEFAULT '{}',
  create_time BIGINT NOT NULL
)`;
const INDEX_SQL = 'CREATE UNIQUE INDEX IF NOT EXISTS pending_records_idx ON pending_records (record_type, record_key)';
const FIELDS = ['id', 'record_type', 'record_key', 'app_ver', 'data', 'create_time'];

export interface PendingRecord {
  [field: string]: unknown;
  id?: number;
  recordType: string;
  recordKey: string;
  appVer: string;
  data: string;
  createTime?: number;
}

export class PendingRecordDao extends BaseDao<PendingRecord> {
  constructor(sqlite: SqliteDb = MainDb) {
    super(TABLE, TABLE_SQL, [INDEX_SQL], FIELDS, { data: '{}' }, sqlite);
  }

  /** Every row in arrival order (the table has no status). */
  override getAllRecords(): Promise<PendingRecord[]> {
    this.openAndCreate();
    return selectRows(this.sqlite, `SELECT * FROM ${TABLE} ORDER BY id ASC`).then((rows) =>
      rows.map((row: SqlRow) => ({
        id: Number(row.id),
        recordType: String(row.record_type),
        recordKey: String(row.record_key),
        appVer: String(row.app_ver),
        data: String(row.data ?? '{}'),
        createTime: Number(row.create_time),
      })),
    );
  }
}

export default PendingRecordDao;

// What was scheduled for each reminder source.
import type { SqliteDb } from '../platform/sqlite';
import type { NotifyRecord } from '../common/Records';
import { JsonFieldsDao } from './JsonFieldsDao';

const TABLE = 'notify_records';
const TABLE_SQL = `CREATE TABLE IF NOT EXISTS notify_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  notify_key VARCHAR(64) NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  events TEXT NOT NULL,
  extra TEXT NOT NULL,
  create_time BIGINT NOT NULL,
  update_time BIGINT NOT NULL
)`;
/**
 * One row per notify_key: a plain second INSERT of a key fails, while an INSERT OR REPLACE takes
 * the old row's place.
 */
const INDEX_SQLS = ['CREATE UNIQUE INDEX IF NOT EXISTS notify_records_idx ON notify_records (notify_key)'];
const FIELDS = ['id', 'notify_key', 'status', 'events', 'extra', 'create_time', 'update_time'];
/**
 * The table gives events and extra no default of their own although both are NOT NULL. The values
 * here are JSON texts, as the columns hold them, not a list and an object.
 */
const DFT_VALUES = { status: 1, events: '[]', extra: '{}' };

export class NotifyRecordDao extends JsonFieldsDao<NotifyRecord> {
  constructor(sqlite?: SqliteDb) {
    super(TABLE, TABLE_SQL, INDEX_SQLS, FIELDS, DFT_VALUES, { events: 'list', extra: 'object' }, sqlite);
  }
}
export default NotifyRecordDao;

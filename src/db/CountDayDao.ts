// Count days.
import Clock from '../common/Clock';
import DateUtil from '../common/DateUtil';
import type { SqliteDb } from '../platform/sqlite';
import type { CountDay } from '../common/Records';
import { JsonFieldsDao } from './JsonFieldsDao';

/**
 * Describes the count_days table and hands schema, index, field list and defaults to
 * JsonFieldsDao, which supplies the reading and writing; the class adds no methods of its own.
 */
const TABLE = 'count_days';
const TABLE_SQL = `CREATE TABLE IF NOT EXISTS count_days (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name VARCHAR(128) NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  icon_key VARCHAR(64),
  bg_key VARCHAR(64),
  label_key VARCHAR(64),
  target_date VARCHAR(64) NOT NULL,
  period TEXT NOT NULL,
  sort FLOAT NOT NULL DEFAULT 0,
  create_time BIGINT NOT NULL,
  update_time BIGINT NOT NULL,
  extra TEXT NOT NULL
)`;
/**
 * The table refuses a second row with the same create_time, even when id and name differ.
 */
const INDEX_SQLS = ['CREATE UNIQUE INDEX IF NOT EXISTS count_days_idx ON count_days (create_time)'];
const FIELDS = [
  'id', 'name', 'status', 'icon_key', 'bg_key', 'label_key', 'target_date', 'period', 'sort',
  'create_time', 'update_time', 'extra',
];

export class CountDayDao extends JsonFieldsDao<CountDay> {
  constructor(sqlite?: SqliteDb) {
    // the merge default of the target date is the day this store was made
    const dftValues = {
      name: '倒数日', status: 1, target_date: DateUtil.getFormatDate(Clock.now()), period: '{}', sort: 1000, extra: '{}',
    };
    // The last map names the record fields held as JSON text: an empty or unparsable period or
    // extra reads back as {}.
    super(TABLE, TABLE_SQL, INDEX_SQLS, FIELDS, dftValues, { period: 'object', extra: 'object' }, sqlite);
  }
}
export default CountDayDao;

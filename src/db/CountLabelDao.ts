// Count-day labels. The read keeps deleted labels: a built-in label the user deleted stays hidden
// because its deleted row is there.
import type { SqliteDb } from '../platform/sqlite';
import type { CountLabel } from '../common/Records';
import { JsonFieldsDao } from './JsonFieldsDao';
import { selectRows } from './DaoUtil';

/**
 * Supplies the count_labels schema and defaults to JsonFieldsDao, and overrides the full read with
 * one that has no status filter, so rows of any status come back.
 */
const TABLE = 'count_labels';
const TABLE_SQL = `CREATE TABLE IF NOT EXISTS count_labels (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  record_key VARCHAR(64) NOT NULL,
  name VARCHAR(128) NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  sort FLOAT NOT NULL DEFAULT 0,
  create_time BIGINT NOT NULL,
  update_time BIGINT NOT NULL,
  extra TEXT NOT NULL
)`;
/**
 * record_key is unique and has no entry in DFT_VALUES, so each label must bring its own.
 */
const INDEX_SQLS = ['CREATE UNIQUE INDEX IF NOT EXISTS count_labels_idx ON count_labels (record_key)'];
const FIELDS = ['id', 'record_key', 'name', 'status', 'sort', 'create_time', 'update_time', 'extra'];
const DFT_VALUES = { name: '学习', status: 1, sort: 1000, extra: '{}' };

export class CountLabelDao extends JsonFieldsDao<CountLabel> {
  constructor(sqlite?: SqliteDb) {
    super(TABLE, TABLE_SQL, INDEX_SQLS, FIELDS, DFT_VALUES, { extra: 'object' }, sqlite);
  }

  override getAllRecords(): Promise<CountLabel[]> {
    this.openAndCreate();
    // Rows come lowest sort first; rows sharing a sort, such as the default 1000, have no fixed
    // order among themselves. fieldMap2Record turns the text of extra into an object.
    return selectRows(this.sqlite, `SELECT * FROM ${TABLE} ORDER BY sort ASC`).then((rows) =>
      rows.map((row) => this.fieldMap2Record(row)),
    );
  }
}
export default CountLabelDao;

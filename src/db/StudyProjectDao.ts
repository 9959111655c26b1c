// Study targets, keyed by name (removed targets keep their row and name).
import Clock from '../common/Clock';
import type { StudyProject } from '../common/Records';
import type { SqliteDb } from '../platform/sqlite';
import { MainDb } from './MainDb';
import { OwnTableDao } from './OwnTableDao';
import { columnsOf, jsonText, parseJson, stampForSave, type ColumnMap, type SaveResult } from './DaoUtil';

const TABLE = 'study_projects';
const TABLE_SQL = `CREATE TABLE IF NOT EXISTS study_projects (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name VARCHAR(256) NOT NULL,
  color VARCHAR(64) NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  sort FLOAT NOT NULL DEFAULT 0,
  last_use_time BIGINT NOT NULL DEFAULT 0,
  create_time BIGINT NOT NULL,
  update_time BIGINT NOT NULL,
  extra TEXT NOT NULL
)`;
/**
 * Removed targets keep their row, so their names stay taken: inserting a new target under such a
 * name breaks this index.
 */
const INDEX_SQL = 'CREATE UNIQUE INDEX IF NOT EXISTS study_projects_idx ON study_projects (name)';
// `sort` is never written or read
const COLUMNS: ColumnMap = [
  ['id', 'id'], ['name', 'name'], ['color', 'color'], ['status', 'status'], ['last_use_time', 'lastUseTime'],
  ['create_time', 'createTime'], ['update_time', 'updateTime'], ['extra', 'extra'],
];
const INSERT_COLUMNS = columnsOf(COLUMNS, ['id']);
/**
 * `name` is the unique key and yet can change, because saving finds the row by id; renaming to a
 * name another row holds fails. `create_time` stays as first stored.
 */
const UPDATE_COLUMNS = ['name', 'color', 'status', 'extra', 'last_use_time', 'update_time'];
const EXTRA_LOG = 'study_projects update stringify extra error!';

export class StudyProjectDao extends OwnTableDao {
  constructor(sqlite: SqliteDb = MainDb) {
    super(TABLE, TABLE_SQL, [INDEX_SQL], sqlite, { map: COLUMNS, insert: INSERT_COLUMNS, update: UPDATE_COLUMNS });
  }

  /** Upsert by id; the caller copies `id` of the result into its record when `inserted`. */
  updateRecord(record: StudyProject): Promise<SaveResult> {
    // Stamping comes before the upsert so that what it sets on the record is part of the written
    // row.
    stampForSave(record, Clock.now());
    // Only the column gets the JSON text; the record's `extra` is not replaced here.
    return this.upsertOwn(record, { extra: jsonText(record.extra, EXTRA_LOG) });
  }

  /** Every row, removed targets included. */
  getAllRecords(): Promise<StudyProject[]> {
    // The empty clause means no filter and no ORDER BY, so the order of the rows is not
    // guaranteed; callers that need one must sort, and must check `status` themselves.
    return this.selectOwn<StudyProject>('', (record, raw) => {
      record.extra = parseJson(raw.extra, {});
    });
  }

  setPatch(records?: StudyProject[] | null): Promise<number> {
    // Passes the pulled records on without the stamping that `updateRecord` does.
    return this.patchOwn(records, (r) => ({ extra: jsonText(r.extra, EXTRA_LOG) }));
  }
}

export default StudyProjectDao;

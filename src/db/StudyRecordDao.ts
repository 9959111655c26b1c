// Studies at a seat, one row each, keyed across devices by their start time.
import Clock from '../common/Clock';
import type { StudyRecord } from '../common/Records';
import type { SqliteDb } from '../platform/sqlite';
import { MainDb } from './MainDb';
import { OwnTableDao } from './OwnTableDao';
import { columnsOf, jsonText, parseJson, stampForSave, type ColumnMap, type SaveResult } from './DaoUtil';

const TABLE = 'study_records';
/**
 * Apart from `id`, each column is NOT NULL and only `status` has a default, so a new study must
 * already carry its end time, paused seconds and pause time, with 0 rather than null where there
 * is nothing to tell.
 */
const TABLE_SQL = `CREATE TABLE IF NOT EXISTS study_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_key VARCHAR(64) NOT NULL,
  project_name VARCHAR(128) NOT NULL,
  room_key VARCHAR(64) NOT NULL,
  seat_index INTEGER NOT NULL,
  start_time BIGINT NOT NULL,
  end_time BIGINT NOT NULL,
  target_seconds INTEGER NOT NULL,
  pause_quota INTEGER NOT NULL,
  paused_seconds INTEGER NOT NULL,
  pause_time BIGINT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  extra TEXT NOT NULL,
  create_time BIGINT NOT NULL,
  update_time BIGINT NOT NULL
)`;
/**
 * Two studies cannot share a start time, whatever their project or seat; this is what lets the
 * same study be recognised on another device, where its row id differs.
 */
const INDEX_SQL = 'CREATE UNIQUE INDEX IF NOT EXISTS study_records_idx ON study_records (start_time)';
const COLUMNS: ColumnMap = [
  ['id', 'id'], ['project_key', 'projectKey'], ['project_name', 'projectName'], ['room_key', 'roomKey'],
  ['seat_index', 'seatIndex'], ['start_time', 'startTime'], ['end_time', 'endTime'],
  ['target_seconds', 'targetSeconds'], ['pause_quota', 'pauseQuota'], ['paused_seconds', 'pausedSeconds'],
  ['pause_time', 'pauseTime'], ['status', 'status'], ['extra', 'extra'], ['create_time', 'createTime'],
  ['update_time', 'updateTime'],
];
const INSERT_COLUMNS = columnsOf(COLUMNS, ['id']);
// a stored study keeps its project key, room, seat, start time and pause quota
const UPDATE_COLUMNS = [
  'project_name', 'target_seconds', 'end_time', 'paused_seconds', 'pause_time', 'status', 'extra', 'update_time',
];
const EXTRA_LOG = 'study_records update stringify extra error!';

/**
 * Row ids are local and `start_time` is the shared key, which is why updates leave `start_time`
 * alone: changing it would turn the row into another study.
 */
export class StudyRecordDao extends OwnTableDao {
  constructor(sqlite: SqliteDb = MainDb) {
    super(TABLE, TABLE_SQL, [INDEX_SQL], sqlite, { map: COLUMNS, insert: INSERT_COLUMNS, update: UPDATE_COLUMNS });
  }

  /** Upsert by id; the caller copies `id` of the result into its record when `inserted`. */
  saveRecord(record: StudyRecord): Promise<SaveResult> {
    // Must run before the upsert, which writes the record as it then stands.
    stampForSave(record, Clock.now());
    return this.upsertOwn(record, { extra: jsonText(record.extra, EXTRA_LOG) });
  }

  getAllRecords(): Promise<StudyRecord[]> {
    // Id order is the order of insertion, not of start times: a study from Monday merged after one
    // from Tuesday was stored comes second. Rows with status 0 are left out.
    return this.selectOwn<StudyRecord>('WHERE status <> 0 ORDER BY id ASC', (record, raw) => {
      record.extra = parseJson(raw.extra, {});
    });
  }

  setPatch(records?: StudyRecord[] | null): Promise<number> {
    // `extra` is the one field that needs converting; the others go into their columns without a
    // change here.
    return this.patchOwn(records, (r) => ({ extra: jsonText(r.extra, EXTRA_LOG) }));
  }
}

export default StudyRecordDao;

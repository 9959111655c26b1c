// Notes, keyed by creation time; a note stays in the book it was made in.
import Clock from '../common/Clock';
import type { NoteRecord } from '../common/Records';
import type { SqliteDb } from '../platform/sqlite';
import { MainDb } from './MainDb';
import { OwnTableDao } from './OwnTableDao';
import { columnsOf, jsonText, parseJson, stampForSave, type ColumnMap, type SaveResult } from './DaoUtil';

const TABLE = 'note_records';
const TABLE_SQL = `CREATE TABLE IF NOT EXISTS note_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  book_key VARCHAR(64) NOT NULL,
  date_time BIGINT NOT NULL,
  color_key VARCHAR(16) NOT NULL,
  content TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  create_time BIGINT NOT NULL,
  update_time BIGINT NOT NULL,
  extra TEXT NOT NULL
)`;
/**
 * The merge in setPatch leans on this index: INSERT OR REPLACE drops the stored note with the same
 * create_time and writes the pulled one in its place.
 */
const INDEX_SQL = 'CREATE UNIQUE INDEX IF NOT EXISTS note_records_idx ON note_records (create_time)';
const COLUMNS: ColumnMap = [
  ['id', 'id'], ['book_key', 'bookKey'], ['date_time', 'dateTime'], ['color_key', 'colorKey'],
  ['content', 'content'], ['status', 'status'], ['extra', 'extra'], ['update_time', 'updateTime'],
  ['create_time', 'createTime'],
];
const INSERT_COLUMNS = columnsOf(COLUMNS, ['id']);
/**
 * book_key and create_time are left out, so updating a stored note neither moves it to another
 * book nor changes the key it merges by; a changed bookKey on the record does not reach the row.
 */
const UPDATE_COLUMNS = ['date_time', 'color_key', 'content', 'status', 'extra', 'update_time'];
const EXTRA_LOG = 'note_records update stringify extra error!';

export class NoteRecordDao extends OwnTableDao {
  constructor(sqlite: SqliteDb = MainDb) {
    super(TABLE, TABLE_SQL, [INDEX_SQL], sqlite, { map: COLUMNS, insert: INSERT_COLUMNS, update: UPDATE_COLUMNS });
  }

  /** Upsert by id; the caller copies `id` of the result into its record when `inserted`. */
  updateRecord(record: NoteRecord): Promise<SaveResult> {
    const now = Clock.now();
    stampForSave(record, now);
    // A dateTime of 0 counts as missing too. It takes the same clock value as the stamp above, and
    // the caller's own record is changed.
    if (!record.dateTime) record.dateTime = now;
    return this.upsertOwn(record, { extra: jsonText(record.extra, EXTRA_LOG) });
  }

  /** Notes not deleted, newest creation first. */
  getAllRecords(): Promise<NoteRecord[]> {
    return this.selectOwn<NoteRecord>('WHERE status <> 0 ORDER BY create_time DESC', (record, raw) => {
      record.extra = parseJson(raw.extra, {});
    });
  }

  /**
   * Unlike updateRecord, this stamps no times and fills in no dateTime, so pulled notes keep the
   * times they came with. A missing or empty list resolves 0.
   */
  setPatch(records?: NoteRecord[] | null): Promise<number> {
    return this.patchOwn(records, (r) => ({ extra: jsonText(r.extra, EXTRA_LOG) }));
  }
}

export default NoteRecordDao;

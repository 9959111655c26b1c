// Notes, keyed by creation time; a note stays in the book it was made in.
import Clock from '../common/Clock';
import type { NoteRecord } from '../common/Records';
import type { SqliteDb } from '../platform/sqlite';
import { MainDb } from './MainDb';
import { OwnTableDao } from './OwnTableDao';
import { columnsOf, insertRows, jsonText, parseJson, recordOf, selectRows, stampForSave, upsertById, valuesOf, type ColumnMap, type SaveResult } from './DaoUtil';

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
const INDEX_SQL = 'CREATE UNIQUE INDEX IF NOT EXISTS note_records_idx ON note_records (create_time)';
const COLUMNS: ColumnMap = [
  ['id', 'id'], ['book_key', 'bookKey'], ['date_time', 'dateTime'], ['color_key', 'colorKey'],
  ['content', 'content'], ['status', 'status'], ['extra', 'extra'], ['update_time', 'updateTime'],
  ['create_time', 'createTime'],
];
const INSERT_COLUMNS = columnsOf(COLUMNS, ['id']);
const UPDATE_COLUMNS = ['date_time', 'color_key', 'content', 'status', 'extra', 'update_time'];
const EXTRA_LOG = 'note_records update stringify extra error!';

export class NoteRecordDao extends OwnTableDao {
  constructor(sqlite: SqliteDb = MainDb) {
    super(TABLE, TABLE_SQL, [INDEX_SQL], sqlite);
  }

  /** Upsert by id; the caller copies `id` of the result into its record when `inserted`. */
  updateRecord(record: NoteRecord): Promise<SaveResult> {
    void this.openAndCreate();
    const now = Clock.now();
    stampForSave(record, now);
    if (!record.dateTime) record.dateTime = now;
    const texts = { extra: jsonText(record.extra, EXTRA_LOG) };
    return upsertById(
      this.sqlite, TABLE, record.id,
      { columns: INSERT_COLUMNS, values: valuesOf(COLUMNS, INSERT_COLUMNS, record, texts) },
      { columns: UPDATE_COLUMNS, values: valuesOf(COLUMNS, UPDATE_COLUMNS, record, texts) },
    );
  }

  /** Notes not deleted, newest creation first. */
  getAllRecords(): Promise<NoteRecord[]> {
    void this.openAndCreate();
    return selectRows(this.sqlite, `SELECT * FROM ${TABLE} WHERE status <> 0 ORDER BY create_time DESC`).then((rows) =>
      rows.map((row) => {
        const record = recordOf<NoteRecord>(COLUMNS, row);
        record.extra = parseJson(row.extra, {});
        return record;
      }),
    );
  }

  setPatch(records?: NoteRecord[] | null): Promise<number> {
    if (!records || records.length === 0) return Promise.resolve(0);
    const rows = records.map((r) => valuesOf(COLUMNS, INSERT_COLUMNS, r, { extra: jsonText(r.extra, EXTRA_LOG) }));
    void this.openAndCreate();
    return insertRows(this.sqlite, 'INSERT OR REPLACE', TABLE, INSERT_COLUMNS, rows);
  }

}
export default NoteRecordDao;

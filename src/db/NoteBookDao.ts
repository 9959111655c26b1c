// Note books, keyed by creation time (a book's key elsewhere is that time as text).
import Clock from '../common/Clock';
import type { NoteBook } from '../common/Records';
import type { SqliteDb } from '../platform/sqlite';
import { MainDb } from './MainDb';
import { OwnTableDao } from './OwnTableDao';
import { columnsOf, insertRows, jsonText, parseJson, recordOf, selectRows, stampForSave, upsertById, valuesOf, type ColumnMap, type SaveResult } from './DaoUtil';

const TABLE = 'note_books';
const TABLE_SQL = `CREATE TABLE IF NOT EXISTS note_books (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  note_type INTEGER DEFAULT 0,
  name VARCHAR(64) NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  create_time BIGINT NOT NULL,
  update_time BIGINT NOT NULL,
  extra TEXT NOT NULL
)`;
const INDEX_SQL = 'CREATE UNIQUE INDEX IF NOT EXISTS note_books_idx ON note_books (create_time)';
// `note_type` is never written or read
const COLUMNS: ColumnMap = [
  ['id', 'id'], ['name', 'name'], ['status', 'status'], ['extra', 'extra'], ['update_time', 'updateTime'],
  ['create_time', 'createTime'],
];
const INSERT_COLUMNS = columnsOf(COLUMNS, ['id']);
const UPDATE_COLUMNS = ['name', 'status', 'extra', 'update_time'];
const EXTRA_LOG = 'note_books update stringify extra error!';

export class NoteBookDao extends OwnTableDao {
  constructor(sqlite: SqliteDb = MainDb) {
    super(TABLE, TABLE_SQL, [INDEX_SQL], sqlite);
  }

  /** Upsert by id; the caller copies `id` of the result into its record when `inserted`. */
  updateRecord(record: NoteBook): Promise<SaveResult> {
    void this.openAndCreate();
    stampForSave(record, Clock.now());
    const texts = { extra: jsonText(record.extra, EXTRA_LOG) };
    return upsertById(
      this.sqlite, TABLE, record.id,
      { columns: INSERT_COLUMNS, values: valuesOf(COLUMNS, INSERT_COLUMNS, record, texts) },
      { columns: UPDATE_COLUMNS, values: valuesOf(COLUMNS, UPDATE_COLUMNS, record, texts) },
    );
  }

  /** Books not deleted, oldest first. */
  getAllRecords(): Promise<NoteBook[]> {
    void this.openAndCreate();
    return selectRows(this.sqlite, `SELECT * FROM ${TABLE} WHERE status <> 0 ORDER BY create_time ASC`).then((rows) =>
      rows.map((row) => {
        const record = recordOf<NoteBook>(COLUMNS, row);
        record.extra = parseJson(row.extra, {});
        return record;
      }),
    );
  }

  setPatch(records?: NoteBook[] | null): Promise<number> {
    if (!records || records.length === 0) return Promise.resolve(0);
    const rows = records.map((r) => valuesOf(COLUMNS, INSERT_COLUMNS, r, { extra: jsonText(r.extra, EXTRA_LOG) }));
    void this.openAndCreate();
    return insertRows(this.sqlite, 'INSERT OR REPLACE', TABLE, INSERT_COLUMNS, rows);
  }

}
export default NoteBookDao;

// Note books, keyed by creation time (a book's key elsewhere is that time as text).
import Clock from '../common/Clock';
import type { NoteBook } from '../common/Records';
import type { SqliteDb } from '../platform/sqlite';
import { MainDb } from './MainDb';
import { OwnTableDao } from './OwnTableDao';
import { columnsOf, jsonText, parseJson, stampForSave, type ColumnMap, type SaveResult } from './DaoUtil';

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
    super(TABLE, TABLE_SQL, [INDEX_SQL], sqlite, { map: COLUMNS, insert: INSERT_COLUMNS, update: UPDATE_COLUMNS });
  }

  /** Upsert by id; the caller copies `id` of the result into its record when `inserted`. */
  updateRecord(record: NoteBook): Promise<SaveResult> {
    stampForSave(record, Clock.now());
    return this.upsertOwn(record, { extra: jsonText(record.extra, EXTRA_LOG) });
  }

  /** Books not deleted, oldest first. */
  getAllRecords(): Promise<NoteBook[]> {
    return this.selectOwn<NoteBook>('WHERE status <> 0 ORDER BY create_time ASC', (record, raw) => {
      record.extra = parseJson(raw.extra, {});
    });
  }

  setPatch(records?: NoteBook[] | null): Promise<number> {
    return this.patchOwn(records, (r) => ({ extra: jsonText(r.extra, EXTRA_LOG) }));
  }
}

export default NoteBookDao;

// Daily check-ins, keyed by their date and time.
import Clock from '../common/Clock';
import type { DakaRecord } from '../common/Records';
import type { SqliteDb } from '../platform/sqlite';
import { MainDb } from './MainDb';
import { OwnTableDao } from './OwnTableDao';
import { columnsOf, jsonText, parseJson, type ColumnMap, type SaveResult } from './DaoUtil';

/**
 * Saves, merges and reads rows of daka_records through OwnTableDao, which gets its column lists
 * from here. On the way in, jsonTexts turns result and extra into JSON text; on the way back
 * getAllRecords parses them. updateRecord stamps and completes the record first, while setPatch
 * passes records on with the times they bring.
 */
const TABLE = 'daka_records';
const TABLE_SQL = `CREATE TABLE IF NOT EXISTS daka_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  date_time BIGINT NOT NULL,
  habit_key VARCHAR(64),
  result TEXT NOT NULL,
  create_time BIGINT NOT NULL,
  update_time BIGINT NOT NULL,
  extra TEXT NOT NULL
)`;
const INDEX_SQL = 'CREATE UNIQUE INDEX IF NOT EXISTS daka_record_idx ON daka_records (date_time)';
// `habit_key` is never written or read
const COLUMNS: ColumnMap = [
  ['id', 'id'], ['date_time', 'dateTime'], ['result', 'result'], ['extra', 'extra'],
  ['update_time', 'updateTime'], ['create_time', 'createTime'],
];
/**
 * id is left out so that SQLite assigns it; what remains is date_time, result, extra, update_time
 * and create_time, in that order.
 */
const INSERT_COLUMNS = columnsOf(COLUMNS, ['id']);
// a stored check-in keeps its date
const UPDATE_COLUMNS = ['result', 'extra', 'update_time'];

/**
 * The texts are handed over beside the record, which keeps its objects. The save fallback '[]' is
 * reached only when result cannot be serialised, since updateRecord has already turned a missing
 * one into {}.
 */
function jsonTexts(record: DakaRecord, forSave: boolean): Record<string, string> {
  return {
    result: jsonText(record.result, 'dakaRecord update stringify result error!', forSave ? '[]' : '{}'),
    extra: jsonText(record.extra, 'dakaRecord update stringify extra error!'),
  };
}

export class DakaRecordDao extends OwnTableDao {
  constructor(sqlite: SqliteDb = MainDb) {
    super(TABLE, TABLE_SQL, [INDEX_SQL], sqlite, { map: COLUMNS, insert: INSERT_COLUMNS, update: UPDATE_COLUMNS });
  }

  /** Upsert by id; the caller copies `id` of the result into its record when `inserted`. */
  updateRecord(record: DakaRecord): Promise<SaveResult> {
    const now = Clock.now();
    record.updateTime = now;
    // A createTime of 0 counts as missing; a new record gets equal creation and update times from
    // the single clock reading.
    if (!record.createTime) record.createTime = now;
    if (record.extra === undefined || record.extra === null) record.extra = {};
    if (record.result === undefined || record.result === null) record.result = {};
    return this.upsertOwn(record, jsonTexts(record, true));
  }

  /** Every check-in, oldest row first. */
  getAllRecords(): Promise<DakaRecord[]> {
    return this.selectOwn<DakaRecord>('ORDER BY id ASC', (record, raw) => {
      record.result = parseJson(raw.result, {});
      record.extra = parseJson(raw.extra, {});
    });
  }

  setPatch(records?: DakaRecord[] | null): Promise<number> {
    // With forSave false, a missing or unserialisable result is merged as '{}', not '[]'.
    return this.patchOwn(records, (r) => jsonTexts(r, false));
  }
}

export default DakaRecordDao;

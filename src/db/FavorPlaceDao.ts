// Floors and rooms ever marked as favourite, keyed by place type and key.
import Clock from '../common/Clock';
import type { FavorPlace } from '../common/Records';
import type { SqliteDb } from '../platform/sqlite';
import { MainDb } from './MainDb';
import { OwnTableDao } from './OwnTableDao';
import { columnsOf, jsonText, parseJson, stampForSave, type ColumnMap, type SaveResult } from './DaoUtil';

/**
 * Keeps one row per place in favor_places, with a status that a save can change. A save stamps the
 * record in place, turns extra into JSON text and passes both to OwnTableDao; reads parse extra
 * again. Merged records skip the stamping and go on with the times and status they bring.
 */
const TABLE = 'favor_places';
const TABLE_SQL = `CREATE TABLE IF NOT EXISTS favor_places (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  place_type VARCHAR(64) NOT NULL,
  place_key VARCHAR(64) NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  create_time BIGINT NOT NULL,
  update_time BIGINT NOT NULL,
  extra TEXT NOT NULL
)`;
/**
 * Uniqueness covers the pair: the same place_key may appear under two place types, but not twice
 * under one.
 */
const INDEX_SQL = 'CREATE UNIQUE INDEX IF NOT EXISTS favor_places_idx ON favor_places (place_type, place_key)';
const COLUMNS: ColumnMap = [
  ['id', 'id'], ['place_type', 'placeType'], ['place_key', 'placeKey'], ['status', 'status'],
  ['create_time', 'createTime'], ['update_time', 'updateTime'], ['extra', 'extra'],
];
const INSERT_COLUMNS = columnsOf(COLUMNS, ['id']);
/**
 * place_type, place_key and create_time are not in the update list, so saving a stored row does
 * not move it to another place.
 */
const UPDATE_COLUMNS = ['status', 'extra', 'update_time'];
const EXTRA_LOG = 'favor_places update stringify extra error!';

export class FavorPlaceDao extends OwnTableDao {
  constructor(sqlite: SqliteDb = MainDb) {
    super(TABLE, TABLE_SQL, [INDEX_SQL], sqlite, { map: COLUMNS, insert: INSERT_COLUMNS, update: UPDATE_COLUMNS });
  }

  /** Upsert by id; the caller copies `id` of the result into its record when `inserted`. */
  updateRecord(record: FavorPlace): Promise<SaveResult> {
    // Runs before upsertOwn gets the record, so the stamped times go into the row. A missing
    // status becomes 1, but an explicit 0 stays 0.
    stampForSave(record, Clock.now());
    return this.upsertOwn(record, { extra: jsonText(record.extra, EXTRA_LOG) });
  }

  /** Every row, status 0 included, newest row first. */
  getAllRecords(): Promise<FavorPlace[]> {
    return this.selectOwn<FavorPlace>('ORDER BY id DESC', (record, raw) => {
      record.extra = parseJson(raw.extra, {});
    });
  }

  setPatch(records?: FavorPlace[] | null): Promise<number> {
    return this.patchOwn(records, (r) => ({ extra: jsonText(r.extra, EXTRA_LOG) }));
  }
}

export default FavorPlaceDao;

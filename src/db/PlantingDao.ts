// Seeds and their growth, keyed by plant id and the time the seed was obtained.
import Clock from '../common/Clock';
import Logger from '../common/Logger';
import { PlantingStatus } from '../common/PlantCodes';
import type { PlantingRecord } from '../common/Records';
import type { SqlRow, SqliteDb, SqlTransaction } from '../platform/sqlite';
import { MainDb } from './MainDb';
import { OwnTableDao } from './OwnTableDao';
import { columnsOf, insertRow, insertRows, isMissing, jsonText, parseJsonStrict, recordOf, selectRows, valuesOf, type ColumnMap } from './DaoUtil';

const TABLE = 'planting';
const TABLE_SQL = `CREATE TABLE IF NOT EXISTS planting (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  plant_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  add_time BIGINT NOT NULL,
  planting_time BIGINT NOT NULL,
  obtain_time BIGINT NOT NULL,
  used_leaves INTEGER NOT NULL,
  obtain_leaves INTEGER NOT NULL,
  failed_time BIGINT NOT NULL,
  extra TEXT NOT NULL,
  updated_time BIGINT NOT NULL
)`;
const INDEX_SQL = 'CREATE UNIQUE INDEX IF NOT EXISTS planting_idx ON planting (plant_id, add_time)';
const COLUMNS: ColumnMap = [
  ['id', 'id'], ['plant_id', 'plantId'], ['status', 'status'], ['add_time', 'addTime'],
  ['planting_time', 'plantingTime'], ['obtain_time', 'obtainTime'], ['used_leaves', 'usedLeaves'],
  ['obtain_leaves', 'obtainLeaves'], ['failed_time', 'failedTime'], ['extra', 'extra'],
  ['updated_time', 'updatedTime'],
];
const INSERT_COLUMNS = columnsOf(COLUMNS, ['id']);
// `used_leaves` never changes after the seed was bought
const UPDATE_COLUMNS = ['status', 'planting_time', 'obtain_time', 'obtain_leaves', 'failed_time', 'extra', 'updated_time'];
const EXTRA_LOG = 'planting stringify extra error!';

function complete(record: PlantingRecord, now: number, withAddTime: boolean): void {
  if (withAddTime && isMissing(record.addTime)) record.addTime = now;
  if (isMissing(record.updatedTime)) record.updatedTime = now;
  if (record.status === undefined || record.status === null) record.status = PlantingStatus.Seed;
  for (const field of ['plantingTime', 'obtainTime', 'obtainLeaves', 'failedTime'] as const) {
    if (record[field] === undefined || record[field] === null) record[field] = 0;
  }
  if (record.extra === undefined || record.extra === null) record.extra = {};
}

export class PlantingDao extends OwnTableDao {
  constructor(sqlite: SqliteDb = MainDb) {
    super(TABLE, TABLE_SQL, [INDEX_SQL], sqlite);
  }

  /** Every planting, oldest row first; a row whose extra does not parse is left out. */
  getAllRecords(): Promise<PlantingRecord[]> {
    void this.openAndCreate();
    return selectRows(this.sqlite, `SELECT * FROM ${TABLE} ORDER BY id ASC`).then((rows) =>
      rows.flatMap((row: SqlRow) => {
        try {
          const record = recordOf<PlantingRecord>(COLUMNS, row);
          record.extra = parseJsonStrict(row.extra);
          return [record];
        } catch (err) {
          Logger.warn('####getPlantRecord error!', row.id, err);
          return [];
        }
      }),
    );
  }

  /** Completes the record in place and inserts it; resolves the new row id. */
  addRecord(record: PlantingRecord): Promise<number> {
    void this.openAndCreate();
    complete(record, Clock.now(), true);
    return this.sqlite.transaction((tx) => this.addRecordIn(tx, record)).catch((err: unknown) => {
      Logger.error('###addRecord error', err, record);
      throw err;
    });
  }

  /** The insert of `addRecord` inside a transaction the caller holds; gives the new row id. */
  addRecordIn(tx: SqlTransaction, record: PlantingRecord): Promise<number> {
    complete(record, Clock.now(), true);
    const values = valuesOf(COLUMNS, INSERT_COLUMNS, record, { extra: jsonText(record.extra, EXTRA_LOG) });
    return insertRow(tx, TABLE, INSERT_COLUMNS, values);
  }

  /** Updates the row with the record's plant id and add time; resolves the rows changed (0: none). */
  updateRecord(record: PlantingRecord): Promise<number> {
    void this.openAndCreate();
    const now = Clock.now();
    complete(record, now, false);
    const ended = record.status === PlantingStatus.Failed || record.status === PlantingStatus.Givenup;
    if (ended && !record.failedTime) record.failedTime = now;
    const values = valuesOf(COLUMNS, UPDATE_COLUMNS, record, { extra: jsonText(record.extra, EXTRA_LOG) });
    const sets = UPDATE_COLUMNS.map((c) => `${c} = ?`).join(', ');
    return this.sqlite
      .run(`UPDATE ${TABLE} SET ${sets} WHERE plant_id = ? AND add_time = ?`, [...values, record.plantId, record.addTime])
      .then((res) => res.rowsAffected);
  }

  setPatch(records?: PlantingRecord[] | null): Promise<number> {
    if (!records || records.length === 0) return Promise.resolve(0);
    // pulled rows are written as they are: a row lacking a value fails the whole statement
    const rows = records.map((r) =>
      valuesOf(COLUMNS, INSERT_COLUMNS, r, { extra: r.extra === undefined ? null : jsonText(r.extra, EXTRA_LOG) }),
    );
    void this.openAndCreate();
    return insertRows(this.sqlite, 'INSERT OR REPLACE', TABLE, INSERT_COLUMNS, rows);
  }

}
export default PlantingDao;

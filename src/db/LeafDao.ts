// The leaf ledger: one row per income or outcome. Some kinds of rows are folded into one.
import Clock from '../common/Clock';
import DateUtil from '../common/DateUtil';
import Logger from '../common/Logger';
import { LeafTransType, LeafUseType } from '../common/PlantCodes';
import type { LeafRecord } from '../common/Records';
import type { SqlRow, SqliteDb, SqlTransaction } from '../platform/sqlite';
import { MainDb } from './MainDb';
import { OwnTableDao } from './OwnTableDao';
import { columnsOf, insertRow, insertRows, isMissing, jsonText, parseJsonStrict, recordOf, selectRows, valuesOf, type ColumnMap } from './DaoUtil';

const TABLE = 'leaves';
const TABLE_SQL = `CREATE TABLE IF NOT EXISTS leaves (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  amount INTEGER NOT NULL,
  trans_type INTEGER NOT NULL,
  use_type INTEGER NOT NULL,
  planting_id INTEGER NOT NULL,
  add_time BIGINT NOT NULL,
  date_time BIGINT NOT NULL,
  extra TEXT NOT NULL,
  updated_time BIGINT NOT NULL
)`;
const INDEX_SQL = 'CREATE UNIQUE INDEX IF NOT EXISTS leaves_idx ON leaves (amount, add_time)';
const COLUMNS: ColumnMap = [
  ['id', 'id'], ['amount', 'amount'], ['trans_type', 'transType'], ['use_type', 'useType'],
  ['planting_id', 'plantingId'], ['add_time', 'addTime'], ['date_time', 'dateTime'], ['extra', 'extra'],
  ['updated_time', 'updatedTime'],
];
const INSERT_COLUMNS = columnsOf(COLUMNS, ['id']);
const EXTRA_LOG = 'leaves stringify extra error!';

/** Entered once per planting link and amount. */
const ONCE_PER_LINK: readonly number[] = [LeafUseType.BuyPlant, LeafUseType.PlantingReward, LeafUseType.BuyWallpaper];
/** One row each, whose amount the latest addition sets. */
const ONE_ROW: readonly number[] = [LeafUseType.SystemGives, LeafUseType.MothersDayReward, LeafUseType.InvitedByOther];

/** Fills what the row lacks, on the record itself. */
function complete(record: LeafRecord, now: number): void {
  if (isMissing(record.addTime)) record.addTime = now;
  if (isMissing(record.updatedTime)) record.updatedTime = now;
  if (isMissing(record.transType)) record.transType = LeafTransType.Outcome;
  if (isMissing(record.useType)) record.useType = LeafUseType.BuyPlant;
  if (record.extra === undefined || record.extra === null) record.extra = {};
  if (isMissing(record.plantingId)) record.plantingId = 0;
  if (isMissing(record.dateTime)) record.dateTime = DateUtil.getTodayTime(now);
}

export class LeafDao extends OwnTableDao {
  constructor(sqlite: SqliteDb = MainDb) {
    super(TABLE, TABLE_SQL, [INDEX_SQL], sqlite);
  }

  /** Every ledger row, oldest first; a row whose extra does not parse is left out. */
  getAllRecords(): Promise<LeafRecord[]> {
    void this.openAndCreate();
    return selectRows(this.sqlite, `SELECT * FROM ${TABLE} ORDER BY id ASC`).then((rows) =>
      rows.flatMap((row: SqlRow) => {
        try {
          const record = recordOf<LeafRecord>(COLUMNS, row);
          record.extra = parseJsonStrict(row.extra);
          return [record];
        } catch (err) {
          Logger.warn('####getLeavesRecords error!', row.id, err);
          return [];
        }
      }),
    );
  }

  /**
   * Completes the row in place and enters it; resolves the id of the row it now lives in (for a
   * folded row, the row it was folded into).
   */
  addRecord(record: LeafRecord): Promise<number> {
    void this.openAndCreate();
    complete(record, Clock.now());
    return this.sqlite.transaction((tx) => this.addRecordIn(tx, record));
  }

  /** The work of `addRecord` inside a transaction the caller holds; gives the row's id. */
  async addRecordIn(tx: SqlTransaction, record: LeafRecord): Promise<number> {
    complete(record, Clock.now());
    const values = valuesOf(COLUMNS, INSERT_COLUMNS, record, { extra: jsonText(record.extra, EXTRA_LOG) });
    const useType = Number(record.useType);
    if (ONCE_PER_LINK.includes(useType)) {
      const found = await tx.run(
        `SELECT id FROM ${TABLE} WHERE trans_type = ? AND use_type = ? AND planting_id = ? AND amount = ? LIMIT 1`,
        [record.transType, record.useType, record.plantingId as number, record.amount],
      );
      if (found.rows.length > 0) return Number(found.rows.item(0).id);
    } else if (ONE_ROW.includes(useType)) {
      const found = await tx.run(`SELECT id FROM ${TABLE} WHERE trans_type = ? AND use_type = ? LIMIT 1`, [
        record.transType, record.useType,
      ]);
      if (found.rows.length > 0) {
        // the row found is the one written, whatever id the record came with
        const id = Number(found.rows.item(0).id);
        const changed = await tx.run(`UPDATE ${TABLE} SET amount = ?, updated_time = ? WHERE id = ?`, [record.amount, record.updatedTime, id]);
        if (changed.rowsAffected === 0) throw new Error('leaves: the folded row is gone');
        record.id = id;
        return id;
      }
    }
    return insertRow(tx, TABLE, INSERT_COLUMNS, values);
  }

  /** Merges pulled rows, never the initial gift; a row clashing with a stored one is dropped. */
  setPatch(records?: LeafRecord[] | null): Promise<number> {
    if (!records || records.length === 0) return Promise.resolve(0);
    const kept = records.filter((r) => r.useType !== LeafUseType.SystemGives);
    if (kept.length === 0) return Promise.resolve(0);
    const rows = kept.map((r) =>
      valuesOf(COLUMNS, INSERT_COLUMNS, r, {
        extra: r.extra === undefined ? null : jsonText(r.extra, EXTRA_LOG),
        planting_id: 0,
      }),
    );
    void this.openAndCreate();
    return insertRows(this.sqlite, 'INSERT OR IGNORE', TABLE, INSERT_COLUMNS, rows);
  }

}
export default LeafDao;

// The generic table store: maps camelCase records to snake_case rows and back, and offers the
// upsert by id, the read of live rows, the bulk merge and deletions.
import Clock from '../common/Clock';
import Logger from '../common/Logger';
import type { SqlArg, SqlRow, SqliteDb } from '../platform/sqlite';
import { MainDb } from './MainDb';
import { deleteAll, insertRows, insertRow, placeholders, selectRows, updateRowById, type SaveResult } from './DaoUtil';

export type DaoRecord = Record<string, unknown> & { id?: number; createTime?: number; updateTime?: number };
export type FieldPair = [column: string, value: SqlArg];

/** At most this many values are bound by one merge statement. */
export const MAX_BOUND_VALUES = 400;

export class BaseDao<R extends DaoRecord = DaoRecord> {
  readonly tableName: string;
  readonly tableSql: string;
  readonly indexSqls: readonly string[];
  readonly fields: readonly string[];
  readonly dftValues: Readonly<Record<string, SqlArg>>;
  readonly sqlite: SqliteDb;
  created = false;

  constructor(
    tableName: string,
    tableSql: string,
    indexSqls?: readonly string[] | null,
    fields?: readonly string[] | null,
    dftValues?: Readonly<Record<string, SqlArg>> | null,
    sqlite: SqliteDb = MainDb,
  ) {
    this.tableName = tableName;
    this.tableSql = tableSql;
    this.indexSqls = indexSqls ?? [];
    this.fields = fields ?? [];
    this.dftValues = dftValues ?? {};
    this.sqlite = sqlite;
    this.openAndCreate();
  }

  /** Starts the CREATE unless it once succeeded; nothing waits, the queue runs it first. */
  openAndCreate(): void {
    if (this.created) return;
    // the checks of every table store made before the queue reaches them go in one trip
    this.sqlite
      .ensureTables([this.tableSql, ...this.indexSqls])
      .then(
        () => {
          this.created = true;
        },
        (err: unknown) => {
          this.created = false;
          Logger.error(`BaseDao ${this.tableName} create error`, err);
        },
      );
  }

  toField(name: string, value: unknown): FieldPair | null {
    if (typeof value === 'function') return null;
    let column = name.charAt(0);
    for (const ch of name.substring(1)) {
      column += ch === ch.toUpperCase() ? `_${ch.toLowerCase()}` : ch;
    }
    let stored: SqlArg;
    if (value === null || value === undefined) stored = null;
    else if (typeof value === 'boolean') stored = value ? 1 : 0;
    else if (typeof value === 'object' && !(value instanceof Uint8Array)) stored = JSON.stringify(value);
    else stored = value as SqlArg;
    return [column, stored];
  }

  fromField(column: string, value: unknown): [field: string, value: unknown] {
    const [first, ...rest] = column.split('_');
    const name = first + rest.map((p) => p.charAt(0).toUpperCase() + p.substring(1)).join('');
    return [name, value];
  }

  /** The (column, value) pairs to write; stamps missing times on the caller's record. */
  record2Fields(record: R): FieldPair[] {
    const now = Clock.now();
    const rec = record as DaoRecord;
    if (!rec.updateTime) rec.updateTime = now;
    if (!rec.createTime) rec.createTime = now;
    const pairs: FieldPair[] = [];
    for (const [name, value] of Object.entries(record)) {
      const pair = this.toField(name, value);
      if (pair && pair[0] && pair[0] !== 'id' && this.fields.includes(pair[0])) pairs.push(pair);
    }
    return pairs;
  }

  fieldMap2Record(row: SqlRow): R {
    const record: Record<string, unknown> = {};
    for (const [column, value] of Object.entries(row)) {
      try {
        const [field, v] = this.fromField(column, value);
        record[field] = v;
      } catch (err) {
        Logger.warn('BaseDao fields2Record error', column, value, err);
      }
    }
    return record as R;
  }

  /** Upsert by id. See `SaveResult`: the caller copies `id` into its record when `inserted`. */
  saveRecord(record: R): Promise<SaveResult> {
    this.openAndCreate();
    let pairs: FieldPair[];
    try {
      pairs = this.record2Fields(record);
    } catch (err) {
      return Promise.reject(err);
    }
    const columns = pairs.map((p) => p[0]);
    const values = pairs.map((p) => p[1]);
    const id = record.id;
    const table = this.tableName;
    return this.sqlite.transaction(async (tx) => {
      if (id) {
        const found = await tx.run(`SELECT id FROM ${table} WHERE id = ?`, [id]);
        if (found.rows.length > 0) {
          const changes = columns.length ? await updateRowById(tx, table, columns, values, id) : 0;
          return { inserted: false, id, changes };
        }
      }
      const newId = columns.length
        ? await insertRow(tx, table, columns, values)
        : ((await tx.run(`INSERT INTO ${table} DEFAULT VALUES`)).insertId ?? 0);
      return { inserted: true, id: newId, changes: 1 };
    });
  }

  getAllRecords(): Promise<R[]> {
    this.openAndCreate();
    return selectRows(this.sqlite, `SELECT * FROM ${this.tableName} WHERE status <> 0 ORDER BY id ASC`).then((rows) =>
      rows.map((row) => this.fieldMap2Record(row)),
    );
  }

  /** Merges records in one INSERT OR REPLACE; a record matching a stored unique key replaces it. */
  setPatch(records?: R[] | null): Promise<number> {
    if (!records || records.length === 0) return Promise.resolve(0);
    const columns = this.fields.filter((f) => f !== 'id');
    let rows: SqlArg[][];
    try {
      rows = records.map((record) => {
        const pairs = new Map(this.record2Fields(record));
        return columns.map((c) => (pairs.has(c) ? (pairs.get(c) ?? null) : (this.dftValues[c] ?? null)));
      });
    } catch (err) {
      return Promise.reject(err);
    }
    this.openAndCreate();
    return insertRows(this.sqlite, 'INSERT OR REPLACE', this.tableName, columns, rows);
  }

  /** Merges in chunks that bind at most 400 values each; a chunk that fails stops the rest. */
  async setPatchWithBatch(records?: R[] | null, batchSize = 0): Promise<number> {
    const list = records ?? [];
    let chunk = Math.max(1, Math.floor(MAX_BOUND_VALUES / Math.max(1, this.fields.length)));
    const wanted = Math.floor(batchSize);
    if (wanted > 0 && wanted < chunk) chunk = wanted;
    const count = Math.ceil(Math.max(list.length, 1) / chunk);
    let total = 0;
    for (let i = 0; i < count; i++) {
      total += await this.setPatch(list.slice(i * chunk, (i + 1) * chunk));
    }
    return total;
  }

  /** Counts every row, deleted ones too; false also when the table is missing. */
  hasRecords(): Promise<boolean> {
    return selectRows(this.sqlite, `SELECT count(*) AS total FROM ${this.tableName}`)
      .then((rows) => Number(rows[0]?.total ?? 0))
      .then(
        (total) => total > 0,
        (err: unknown) => {
          Logger.debug(`BaseDao ${this.tableName} hasRecords error`, err);
          return false;
        },
      );
  }

  removeRecords(ids: readonly number[] = []): Promise<number> {
    if (ids.length === 0) return Promise.resolve(0);
    const table = this.tableName;
    return this.sqlite.transaction(async (tx) => {
      let deleted = 0;
      for (let i = 0; i < ids.length; i += MAX_BOUND_VALUES) {
        const part = ids.slice(i, i + MAX_BOUND_VALUES);
        deleted += (await tx.run(`DELETE FROM ${table} WHERE id IN (${placeholders(part.length)})`, part)).rowsAffected;
      }
      return deleted;
    });
  }

  removeAllRecords(): Promise<number> {
    this.openAndCreate();
    return deleteAll(this.sqlite, this.tableName);
  }
}

export default BaseDao;

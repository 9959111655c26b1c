// Steps shared by the table stores. Table and column names come only from the stores' own
// constants; every value is bound to a "?".
import Logger from '../common/Logger';
import type { SqlArg, SqlRow, SqliteDb, SqlTransaction } from '../platform/sqlite';
import type { SqlValue } from '../platform/sqliteEngine';

/**
 * What a save by id gives back: `inserted` tells whether a new row was made, `id` is the row the
 * record now lives in (the new row's id after an insert), `changes` the rows written.
 */
export interface SaveResult {
  inserted: boolean;
  id: number;
  changes: number;
}

export type Fields = Record<string, unknown>;

/**
 * Creates a table and its indexes in one transaction; a failure is logged only. The checks of
 * every table asked for before the queue reaches them go to the engine in one trip.
 */
export function ensureTable(sqlite: SqliteDb, tableName: string, tableSql: string, indexSqls: readonly string[]): Promise<boolean> {
  return sqlite
    .ensureTables([tableSql, ...indexSqls])
    .then(() => true)
    .catch((err: unknown) => {
      Logger.error(`${tableName} create table error`, err);
      return false;
    });
}

export function placeholders(count: number): string {
  return new Array<string>(count).fill('?').join(', ');
}

export async function insertRow(tx: SqlTransaction, table: string, columns: readonly string[], values: readonly SqlArg[]): Promise<number> {
  const res = await tx.run(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${placeholders(columns.length)})`, values);
  return res.insertId ?? 0;
}

export async function updateRowById(
  tx: SqlTransaction, table: string, columns: readonly string[], values: readonly SqlArg[], id: number,
): Promise<number> {
  const sets = columns.map((c) => `${c} = ?`).join(', ');
  return (await tx.run(`UPDATE ${table} SET ${sets} WHERE id = ?`, [...values, id])).rowsAffected;
}

/**
 * The upsert by row id in one transaction: with an id whose row exists, update it; otherwise
 * insert (a stale id is not reused: the row gets a new id, which the result carries).
 */
export function upsertById(
  sqlite: SqliteDb,
  table: string,
  id: number | undefined,
  insert: { columns: readonly string[]; values: readonly SqlArg[] },
  update: { columns: readonly string[]; values: readonly SqlArg[] },
): Promise<SaveResult> {
  return sqlite.transaction(async (tx) => {
    if (id) {
      const found = await tx.run(`SELECT id FROM ${table} WHERE id = ?`, [id]);
      if (found.rows.length > 0) {
        const changes = await updateRowById(tx, table, update.columns, update.values, id);
        return { inserted: false, id, changes };
      }
    }
    const newId = await insertRow(tx, table, insert.columns, insert.values);
    return { inserted: true, id: newId, changes: 1 };
  });
}

/** One multi-row statement ("INSERT OR REPLACE" / "INSERT OR IGNORE"); resolves the rows written. */
export function insertRows(
  sqlite: SqliteDb,
  verb: 'INSERT OR REPLACE' | 'INSERT OR IGNORE',
  table: string,
  columns: readonly string[],
  rows: readonly (readonly SqlArg[])[],
): Promise<number> {
  const one = `(${placeholders(columns.length)})`;
  const sql = `${verb} INTO ${table} (${columns.join(', ')}) VALUES ${rows.map(() => one).join(', ')}`;
  const args = rows.flat();
  return sqlite.run(sql, args).then((res) => res.rowsAffected);
}

export function selectRows(sqlite: SqliteDb, sql: string, args: readonly SqlArg[] = []): Promise<SqlRow[]> {
  return sqlite.run(sql, args).then((res) => res.rows._array);
}

export function deleteAll(sqlite: SqliteDb, table: string): Promise<number> {
  return sqlite.run(`DELETE FROM ${table}`).then((res) => res.rowsAffected);
}

/** JSON text of an object field; a value that cannot be written as JSON is logged and stored as `fallback`. */
export function jsonText(value: unknown, logText: string, fallback = '{}'): string {
  if (value === undefined || value === null) return fallback;
  try {
    const text = JSON.stringify(value);
    return text === undefined ? fallback : text;
  } catch (err) {
    Logger.warn(logText, err);
    return fallback;
  }
}

/** Parses a JSON column; text that does not parse gives `fallback`. */
export function parseJson<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string' || text === '') return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** Parses a JSON column; throws on text that does not parse (for stores that leave such rows out). */
export function parseJsonStrict(text: unknown): unknown {
  if (typeof text !== 'string' || text === '') return {};
  return JSON.parse(text);
}

export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === 0;
}

export function num(value: unknown): number {
  return typeof value === 'number' ? value : Number(value ?? 0);
}

/** (column, record field) pairs of a hand-written store, in the order of its table. */
export type ColumnMap = readonly (readonly [column: string, field: string])[];

export function columnsOf(map: ColumnMap, except: readonly string[] = []): string[] {
  return map.map(([c]) => c).filter((c) => !except.includes(c));
}

/** The values of `columns` from a record; a column in `overrides` (JSON texts, flags) takes that value. */
export function valuesOf(
  map: ColumnMap,
  columns: readonly string[],
  record: Record<string, unknown>,
  overrides: Readonly<Record<string, SqlArg>> = {},
): SqlArg[] {
  const fieldOf = new Map(map);
  return columns.map((c) => {
    if (c in overrides) return overrides[c];
    const v = record[fieldOf.get(c) ?? c];
    if (typeof v === 'boolean') return v ? 1 : 0;
    return v === undefined ? null : (v as SqlArg);
  });
}

/** A row read back as a record: each mapped column into its field, as stored. */
export function recordOf<R>(map: ColumnMap, row: SqlRow): R {
  const record: Record<string, unknown> = {};
  for (const [column, field] of map) {
    if (column in row) record[field] = row[column];
  }
  return record as R;
}

/** The stored values of a record read back, under their field names, before `fill` converts them. */
export type RawFields = Readonly<Record<string, SqlValue>>;

/**
 * Turns a statement's rows into records in one pass, for `select` of the database handle: the
 * same records as `recordOf`, with the column places looked up once per statement. `fill`
 * completes each record (JSON columns, flags) from its stored values, which it reads under their
 * field names before it replaces them.
 */
export function recordsOf<R>(map: ColumnMap, fill: (record: R, raw: RawFields) => void) {
  return (columns: readonly string[]) => {
    const slots = map.map(([column, field]) => [columns.indexOf(column), field] as const).filter(([at]) => at >= 0);
    return (values: readonly SqlValue[]): R => {
      const record: Record<string, SqlValue> = {};
      for (const [at, field] of slots) record[field] = values[at];
      fill(record as R, record);
      return record as R;
    };
  };
}

/** The stamps of a save: `updateTime` now, `createTime` now when missing, `extra` and `status` filled. */
export function stampForSave(record: Record<string, unknown>, now: number, withStatus = true): void {
  record.updateTime = now;
  if (!record.createTime) record.createTime = now;
  if (record.extra === undefined || record.extra === null) record.extra = {};
  if (withStatus && !('status' in record && record.status !== undefined && record.status !== null)) record.status = 1;
}

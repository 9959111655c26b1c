// What every hand-written table store shares: the handle, the table made before use, the wipe,
// and for stores that name their columns, the upsert by id, the read and the merge over them.
import type { SqlArg, SqliteDb } from '../platform/sqlite';
import { MainDb } from './MainDb';
import {
  deleteAll, ensureTable, insertRows, recordsOf, upsertById, valuesOf,
  type ColumnMap, type RawFields, type SaveResult,
} from './DaoUtil';

/** A store's own columns: all of them, those an insert writes and those an update writes. */
export interface OwnColumns {
  map: ColumnMap;
  insert: readonly string[];
  update: readonly string[];
}

type Texts = Readonly<Record<string, SqlArg>>;

export abstract class OwnTableDao {
  readonly sqlite: SqliteDb;
  private readonly tableName: string;
  readonly tableSql: string;
  private readonly indexSqls: readonly string[];
  private readonly own: OwnColumns | null;

  constructor(
    tableName: string, tableSql: string, indexSqls: readonly string[], sqlite: SqliteDb = MainDb,
    columns: OwnColumns | null = null,
  ) {
    this.sqlite = sqlite;
    this.tableName = tableName;
    this.tableSql = tableSql;
    this.indexSqls = indexSqls;
    this.own = columns;
    void this.openAndCreate();
  }

  /** Creates the table and its indexes when missing; every operation starts with it. */
  openAndCreate(): Promise<boolean> {
    return ensureTable(this.sqlite, this.tableName, this.tableSql, this.indexSqls);
  }

  removeAllRecords(): Promise<number> {
    void this.openAndCreate();
    return deleteAll(this.sqlite, this.tableName);
  }

  private columns(): OwnColumns {
    if (!this.own) throw new Error(`${this.tableName}: the store names no columns`);
    return this.own;
  }

  /** Upsert by id of a stamped record; `texts` gives the JSON columns' texts. */
  protected upsertOwn(record: { id?: number } & object, texts: Texts): Promise<SaveResult> {
    void this.openAndCreate();
    const { map, insert, update } = this.columns();
    const fields = record as Record<string, unknown>;
    return upsertById(
      this.sqlite, this.tableName, record.id,
      { columns: insert, values: valuesOf(map, insert, fields, texts) },
      { columns: update, values: valuesOf(map, update, fields, texts) },
    );
  }

  /** The rows a `WHERE ... ORDER BY ...` clause picks, each completed by `fill` from its stored values. */
  protected selectOwn<R>(clause: string, fill: (record: R, raw: RawFields) => void): Promise<R[]> {
    void this.openAndCreate();
    const { map } = this.columns();
    return this.sqlite.select(`SELECT * FROM ${this.tableName}${clause ? ` ${clause}` : ''}`, [], recordsOf(map, fill));
  }

  /** Merges pulled records in one INSERT OR REPLACE; a row with the same unique key is replaced. */
  protected patchOwn<R extends object>(records: readonly R[] | null | undefined, texts: (record: R) => Texts): Promise<number> {
    if (!records || records.length === 0) return Promise.resolve(0);
    const { map, insert } = this.columns();
    const rows = records.map((r) => valuesOf(map, insert, r as Record<string, unknown>, texts(r)));
    void this.openAndCreate();
    return insertRows(this.sqlite, 'INSERT OR REPLACE', this.tableName, insert, rows);
  }
}

// What every hand-written table store shares: the handle, the table made before use, the wipe.
import type { SqliteDb } from '../platform/sqlite';
import { MainDb } from './MainDb';
import { deleteAll, ensureTable } from './DaoUtil';

export abstract class OwnTableDao {
  readonly sqlite: SqliteDb;
  private readonly tableName: string;
  private readonly tableSql: string;
  private readonly indexSqls: readonly string[];

  constructor(tableName: string, tableSql: string, indexSqls: readonly string[], sqlite: SqliteDb = MainDb) {
    this.sqlite = sqlite;
    this.tableName = tableName;
    this.tableSql = tableSql;
    this.indexSqls = indexSqls;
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
}

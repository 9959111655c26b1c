// The local SQLite engine (sql.js) behind the app's database handle. Transactions run one at a
// time in the order they were started; when the handle has a storage, every committed change is
// written through to it before the transaction's promise resolves.
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import Logger from '../common/Logger';

export type SqlArg = string | number | boolean | null | undefined | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRows {
  length: number;
  item(index: number): SqlRow;
  _array: SqlRow[];
}

/** What one statement gives back. `insertId` is set only after an INSERT that wrote a row. */
export interface SqlResultSet {
  rows: SqlRows;
  rowsAffected: number;
  insertId?: number;
}

export type SqlSuccessCallback = (tx: SqlTransaction, result: SqlResultSet) => void;
export type SqlFailureCallback = (error: unknown) => void;

export interface SqlTransaction {
  /** Runs one statement in this transaction; throws the engine's error when it fails. */
  run(sql: string, args?: readonly SqlArg[]): SqlResultSet;
  /** Callback form: a failure is handed to `failure` and rolls the whole transaction back. */
  executeSql(sql: string, args?: readonly SqlArg[], success?: SqlSuccessCallback, failure?: SqlFailureCallback): void;
}

/** Where the file's bytes live between runs. */
export interface SqliteStorage {
  load(): Promise<Uint8Array | null>;
  save(data: Uint8Array): Promise<void>;
  /** Moves bytes that cannot be opened out of the way; resolves where they went. */
  keepAside(data: Uint8Array): Promise<string>;
}

let engine: Promise<SqlJsStatic> | null = null;

function isNode(): boolean {
  const proc = (globalThis as { process?: { versions?: { node?: string } } }).process;
  return Boolean(proc?.versions?.node);
}

function loadEngine(): Promise<SqlJsStatic> {
  if (!engine) {
    // in Node sql.js finds its wasm beside itself; the web build serves it as an asset
    engine = initSqlJs(isNode() ? undefined : { locateFile: () => wasmUrl });
    engine.catch(() => {
      engine = null;
    });
  }
  return engine;
}

const WRITE_RE = /^\s*(insert|update|delete|replace)\b/i;
const INSERT_RE = /^\s*(insert|replace)\b/i;

function bindable(value: SqlArg): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

function makeRows(list: SqlRow[]): SqlRows {
  return { length: list.length, item: (index: number) => list[index], _array: list };
}

function scalar(db: Database, sql: string): SqlValue {
  const res = db.exec(sql);
  return res.length ? res[0].values[0][0] : null;
}

class Transaction implements SqlTransaction {
  failure: unknown = null;
  failed = false;

  constructor(private readonly db: Database) {}

  run(sql: string, args: readonly SqlArg[] = []): SqlResultSet {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind(args.map(bindable));
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      const writes = WRITE_RE.test(sql);
      const rowsAffected = writes ? this.db.getRowsModified() : 0;
      const result: SqlResultSet = { rows: makeRows(rows), rowsAffected };
      if (INSERT_RE.test(sql) && rowsAffected > 0) {
        result.insertId = Number(scalar(this.db, 'SELECT last_insert_rowid()'));
      }
      return result;
    } finally {
      stmt.free();
    }
  }

  executeSql(sql: string, args?: readonly SqlArg[], success?: SqlSuccessCallback, failure?: SqlFailureCallback): void {
    let result: SqlResultSet;
    try {
      result = this.run(sql, args);
    } catch (err) {
      if (!this.failed) {
        this.failed = true;
        this.failure = err;
      }
      try {
        failure?.(err);
      } catch (cbErr) {
        Logger.warn('SqliteDb executeSql failure callback error', cbErr);
      }
      return;
    }
    try {
      success?.(this, result);
    } catch (cbErr) {
      Logger.warn('SqliteDb executeSql success callback error', cbErr);
    }
  }
}

type Waiter = { resolve: () => void; reject: (err: unknown) => void };

export class SqliteDb {
  readonly dbName: string;
  db: Database | null = null;
  private readonly storage: SqliteStorage | null;
  private opening: Promise<Database> | null = null;
  private tail: Promise<void> = Promise.resolve();
  private waiters: Waiter[] = [];
  private writer: Promise<void> | null = null;

  /** Without a storage the database lives in memory only. */
  constructor(dbName: string, storage: SqliteStorage | null = null) {
    this.dbName = dbName;
    this.storage = storage;
  }

  /** Opens the file once; later calls hand back the same open database. */
  open(): Promise<Database> {
    if (this.db) return Promise.resolve(this.db);
    if (!this.opening) {
      this.opening = this._openNow().then(
        (db) => {
          this.db = db;
          Logger.info('SQL executed fine', this.dbName);
          return db;
        },
        (err: unknown) => {
          this.opening = null;
          Logger.error('SQL Error: ', err);
          throw err;
        },
      );
    }
    return this.opening;
  }

  /**
   * Runs `work` in one transaction, queued behind every transaction started before it. `work` is
   * synchronous: everything it runs belongs to the transaction. A throw rolls it back and
   * rejects; otherwise resolves with its value once the commit is stored.
   */
  transaction<T>(work: (tx: SqlTransaction) => T): Promise<T> {
    const committed = this.tail.then(async () => {
      const db = await this.open();
      return this._runNow(db, work);
    });
    this.tail = committed.then(
      () => undefined,
      () => undefined,
    );
    return committed.then(async ({ value, changed }) => {
      if (changed && this.storage) await this._persist();
      return value;
    });
  }

  /**
   * One statement in a transaction of its own. Further statements issued on the transaction
   * inside `success` run in the same transaction. Callback errors are dropped. The promise
   * settles (always resolving) once the transaction has ended.
   */
  executeSql(sql: string, args?: readonly SqlArg[], success?: SqlSuccessCallback, failure?: SqlFailureCallback): Promise<void> {
    return this.transaction((tx) => tx.executeSql(sql, args, success, failure)).catch((err: unknown) => {
      Logger.debug('SqliteDb executeSql rolled back', err);
    });
  }

  /** Waits for queued work and pending writes, then closes; a later use opens again. */
  async close(): Promise<void> {
    await this.tail;
    while (this.writer) await this.writer;
    this.db?.close();
    this.db = null;
    this.opening = null;
  }

  private async _openNow(): Promise<Database> {
    const SQL = await loadEngine();
    const stored = this.storage ? await this.storage.load() : null;
    if (stored && stored.length > 0) {
      let db: Database | null = null;
      try {
        db = new SQL.Database(stored);
        db.exec('SELECT count(*) FROM sqlite_master');
        return db;
      } catch (err) {
        db?.close();
        // never write over what could not be read: move it aside first, or fail the open
        const where = await this.storage!.keepAside(stored);
        Logger.error('SqliteDb open: stored file unreadable, kept aside at', where, err);
      }
    }
    return new SQL.Database();
  }

  private _runNow<T>(db: Database, work: (tx: SqlTransaction) => T): { value: T; changed: boolean } {
    const before = this._marker(db);
    const tx = new Transaction(db);
    db.run('BEGIN');
    let value: T;
    try {
      value = work(tx);
      if (tx.failed) throw tx.failure;
      db.run('COMMIT');
    } catch (err) {
      try {
        db.run('ROLLBACK');
      } catch (rbErr) {
        Logger.warn('SqliteDb rollback error', rbErr);
      }
      throw err;
    }
    return { value, changed: this._marker(db) !== before };
  }

  private _marker(db: Database): string {
    if (!this.storage) return '';
    return `${String(scalar(db, 'SELECT total_changes()'))}:${String(scalar(db, 'PRAGMA schema_version'))}`;
  }

  /** Resolves once a snapshot taken after the caller's commit is stored; snapshots go in order. */
  private _persist(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.waiters.push({ resolve, reject });
      if (!this.writer) {
        this.writer = this._writeLoop().finally(() => {
          this.writer = null;
        });
      }
    });
  }

  private async _writeLoop(): Promise<void> {
    while (this.waiters.length > 0) {
      const batch = this.waiters.splice(0);
      try {
        if (!this.db) throw new Error('database closed');
        await this.storage!.save(this.db.export());
        batch.forEach((w) => w.resolve());
      } catch (err) {
        Logger.error('SqliteDb store snapshot error', err);
        batch.forEach((w) => w.reject(err));
      }
    }
  }
}

// The statement runner on one open SQLite connection. It runs where the connection lives: in
// the database worker of the web build, or in the calling thread in Node. Requests of one
// transaction arrive in order; the first failure rolls the transaction back at once, and every
// later statement of it is refused, so nothing of a failed transaction can commit on its own.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

export type SqlValue = string | number | null | Uint8Array;

/** One statement; `begin` opens the transaction, `commit` ends it after the statement. */
export interface ExecRequest {
  op: 'exec';
  sql: string;
  args: SqlValue[];
  begin?: boolean;
  commit?: boolean;
}

export interface EndRequest {
  op: 'end';
  commit: boolean;
}

/** Test seam: the next commit that writes rows fails with this text, as a failed durable write would. */
export interface FaultRequest {
  op: 'fault';
  reason: string;
}

export interface ExportRequest {
  op: 'export';
}

/** Writes the log's commits into the file and empties the log; between transactions only. */
export interface CheckpointRequest {
  op: 'checkpoint';
}

/**
 * Groups of statements without arguments, all in one transaction of their own; should that fail,
 * each group in a transaction of its own, so that one group's failure is only its own.
 */
export interface BatchRequest {
  op: 'batch';
  groups: string[][];
}

/** Each group's failure, in the order asked; null for a group that committed. */
export interface BatchReply {
  failures: (string | null)[];
}

export type EngineRequest = ExecRequest | EndRequest | ExportRequest | FaultRequest | CheckpointRequest | BatchRequest;

export interface StatementReply {
  columns: string[];
  rows: SqlValue[][];
  rowsAffected: number;
  insertId?: number;
}

export type EngineReply = StatementReply | BatchReply | { bytes: Uint8Array } | null;

const INSERT_RE = /^\s*(insert|replace)\b/i;
const DECODER = new TextDecoder();

/** The engine's exports the row reader calls without their wrappers. */
interface RawExports {
  sqlite3_step(stmt: number): number;
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number | bigint;
  sqlite3_column_blob(stmt: number, i: number): number | bigint;
  sqlite3_column_bytes(stmt: number, i: number): number;
}

export class SqlEngine {
  private inTx = false;
  private broken: Error | null = null;
  private changesAtBegin = 0;
  private fault: string | null = null;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {
    // a failed statement is reported to its caller; the engine need not print it as well
    sqlite3.config.warn = () => undefined;
  }

  handle(req: EngineRequest): EngineReply {
    switch (req.op) {
      case 'exec':
        return this.exec(req);
      case 'end':
        this.end(req.commit);
        return null;
      case 'fault':
        this.fault = req.reason;
        return null;
      case 'export':
        return { bytes: this.exportBytes() };
      case 'checkpoint':
        if (!this.inTx) this.db.exec('PRAGMA wal_checkpoint(TRUNCATE)');
        return null;
      case 'batch':
        return this.batch(req.groups);
    }
  }

  private batch(groups: readonly string[][]): BatchReply {
    const problem = (statements: readonly string[]): string | null => {
      try {
        this.together(statements);
        return null;
      } catch (err) {
        return err instanceof Error ? err.message : String(err);
      }
    };
    const all = problem(groups.flat());
    if (all === null || groups.length === 1) return { failures: groups.map(() => all) };
    return { failures: groups.map(problem) };
  }

  private together(statements: readonly string[]): void {
    const last = statements.length - 1;
    try {
      statements.forEach((sql, i) => this.exec({ op: 'exec', sql, args: [], begin: i === 0, commit: i === last }));
    } catch (err) {
      this.end(false);
      throw err;
    }
  }

  private exec(req: ExecRequest): StatementReply {
    if (req.begin) {
      this.inTx = true;
      this.broken = null;
      this.changesAtBegin = this.totalChanges();
      try {
        this.db.exec('BEGIN');
      } catch (err) {
        this.fail(err);
      }
    }
    if (this.broken) {
      if (req.commit) this.inTx = false;
      throw this.broken;
    }
    let reply: StatementReply;
    try {
      reply = this.statement(req.sql, req.args);
    } catch (err) {
      this.fail(err);
      if (req.commit) this.inTx = false;
      throw err;
    }
    if (req.commit) this.end(true);
    return reply;
  }

  private statement(sql: string, args: SqlValue[]): StatementReply {
    const { capi } = this.sqlite3;
    const before = capi.sqlite3_total_changes(this.db);
    const stmt = this.db.prepare(sql);
    try {
      if (args.length) stmt.bind(args);
      const columns = stmt.columnCount ? stmt.getColumnNames() : [];
      const rows = this.readRows(stmt.pointer as number, columns.length);
      const rowsAffected = Number(capi.sqlite3_total_changes(this.db)) - Number(before);
      const reply: StatementReply = { columns, rows, rowsAffected };
      if (rowsAffected > 0 && INSERT_RE.test(sql)) reply.insertId = Number(capi.sqlite3_last_insert_rowid(this.db));
      return reply;
    } finally {
      stmt.finalize();
    }
  }

  /**
   * Steps the statement to its end. The engine's raw exports are called directly: going through
   * the checked wrappers costs more than the read itself on a heavy user's tables.
   */
  private readRows(stmt: number, n: number): SqlValue[][] {
    const { wasm, capi } = this.sqlite3;
    const x = wasm.exports as unknown as RawExports;
    const rows: SqlValue[][] = [];
    for (;;) {
      const rc = x.sqlite3_step(stmt);
      if (rc === capi.SQLITE_DONE) return rows;
      if (rc !== capi.SQLITE_ROW) {
        throw new Error(`${capi.sqlite3_js_rc_str(rc) ?? rc}: ${capi.sqlite3_errmsg(this.db)}`);
      }
      const row = new Array<SqlValue>(n);
      for (let i = 0; i < n; i++) {
        switch (x.sqlite3_column_type(stmt, i)) {
          case capi.SQLITE_INTEGER:
          case capi.SQLITE_FLOAT:
            row[i] = x.sqlite3_column_double(stmt, i);
            break;
          case capi.SQLITE_TEXT: {
            const ptr = Number(x.sqlite3_column_text(stmt, i));
            const len = x.sqlite3_column_bytes(stmt, i);
            row[i] = len ? DECODER.decode(wasm.heap8u().subarray(ptr, ptr + len)) : '';
            break;
          }
          case capi.SQLITE_BLOB: {
            const ptr = Number(x.sqlite3_column_blob(stmt, i));
            const len = x.sqlite3_column_bytes(stmt, i);
            row[i] = wasm.heap8u().slice(ptr, ptr + len);
            break;
          }
          default:
            row[i] = null;
        }
      }
      rows.push(row);
    }
  }

  /** Commits, or rolls back when told to or when the commit cannot be made durable. */
  private end(commit: boolean): void {
    const wasBroken = this.broken;
    this.inTx = false;
    this.broken = null;
    if (wasBroken) {
      if (commit) throw wasBroken;
      return;
    }
    if (!commit) {
      this.rollback();
      return;
    }
    try {
      if (this.fault !== null && this.totalChanges() > this.changesAtBegin) {
        const fault = this.fault;
        this.fault = null;
        throw new Error(fault);
      }
      this.db.exec('COMMIT');
    } catch (err) {
      this.rollback();
      throw err;
    }
  }

  private totalChanges(): number {
    return Number(this.sqlite3.capi.sqlite3_total_changes(this.db));
  }

  private fail(err: unknown): void {
    this.broken = err instanceof Error ? err : new Error(String(err));
    this.rollback();
  }

  private rollback(): void {
    // a failed COMMIT may already have rolled back on its own
    if (this.sqlite3.capi.sqlite3_get_autocommit(this.db)) return;
    try {
      this.db.exec('ROLLBACK');
    } catch {
      // nothing left to undo
    }
  }

  /** The whole database image; an image of a WAL file is marked as a plain one, so it opens anywhere. */
  exportBytes(): Uint8Array {
    const bytes = this.sqlite3.capi.sqlite3_js_db_export(this.db);
    if (bytes.length > 19 && bytes[18] === 2) {
      bytes[18] = 1;
      bytes[19] = 1;
    }
    return bytes;
  }

  /** `PRAGMA quick_check`: "ok", or what it found. Throws when the file cannot be read at all. */
  quickCheck(): string {
    const rows = this.db.selectValues('PRAGMA quick_check') as unknown[];
    return rows.map(String).join('; ') || 'no answer';
  }

  get inTransaction(): boolean {
    return this.inTx;
  }
}

/** The first bytes of every SQLite file. */
export const SQLITE_MAGIC = 'SQLite format 3\u0000';

/** Whether bytes may be a database image: the header, and a size of whole pages. */
export function looksLikeDbImage(bytes: Uint8Array): boolean {
  if (bytes.length < 512 || bytes.length % 512 !== 0) return false;
  for (let i = 0; i < SQLITE_MAGIC.length; i++) if (bytes[i] !== SQLITE_MAGIC.charCodeAt(i)) return false;
  return true;
}

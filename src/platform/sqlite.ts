// The app's database handle. The engine lives behind a connection (the database worker of the
// web build, or the calling thread in Node); transactions run one at a time in the order they
// were started, their statements run in order, and a commit has resolved once the engine has
// written it to the database's log: it outlives the page, though a power cut may take the newest
// commits (`synchronous=NORMAL`). Any failed statement, or a commit that could not be written,
// rolls the whole transaction back.
import Logger from '../common/Logger';
import type { BatchReply, EngineReply, EngineRequest, SqlValue, StatementReply } from './sqliteEngine';
import type { OpenReport } from './sqliteOpen';
import { memoryConnection } from './sqliteMemory';

export type { OpenReport } from './sqliteOpen';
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
  /** Runs one statement in this transaction; rejects with the engine's error when it fails. */
  run(sql: string, args?: readonly SqlArg[]): Promise<SqlResultSet>;
  /** Callback form: a failure is handed to `failure` and rolls the whole transaction back. */
  executeSql(sql: string, args?: readonly SqlArg[], success?: SqlSuccessCallback, failure?: SqlFailureCallback): void;
}

/** Where the engine runs: opened once, then asked one request at a time, answers in order. */
export interface DbConnection {
  open(dbName: string): Promise<OpenReport>;
  request(req: EngineRequest): Promise<EngineReply>;
  /** Lets go of what the connection holds (a worker that failed to open is ended). */
  close?(): void;
  /** Set by the handle: the connection failed after the open (its worker died), and answers nothing more. */
  onLost?: (err: Error) => void;
  /** Time the engine's own thread has spent on the calls so far, where it has one (the worker). */
  busyMs?(): Promise<number>;
}

export type ConnectionFactory = () => DbConnection;
export type StatementHook = (sql: string, args: readonly SqlArg[]) => void;

function bindable(value: SqlArg): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

/** Rows as objects, the column names read once per statement. */
function resultOf(reply: StatementReply): SqlResultSet {
  const { columns, rows } = reply;
  const list: SqlRow[] = new Array<SqlRow>(rows.length);
  const n = columns.length;
  for (let r = 0; r < rows.length; r++) {
    const values = rows[r];
    const row: SqlRow = {};
    for (let c = 0; c < n; c++) row[columns[c]] = values[c];
    list[r] = row;
  }
  const result: SqlResultSet = {
    rows: { length: list.length, item: (index: number) => list[index], _array: list },
    rowsAffected: reply.rowsAffected,
  };
  if (reply.insertId !== undefined) result.insertId = reply.insertId;
  return result;
}

/** Rows made into records in one task; a longer answer gives the page's thread back between slices. */
export const ROWS_PER_SLICE = 1000;

/** Lets tasks that wait (a timer, a message, a drawing) run before the work goes on. */
function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((done) => setTimeout(done, 0));
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });
}

/** Each row made into its record, in order; a slice at a time, in tasks of their own, when they are many. */
function recordsInSlices<R>(rows: readonly (readonly SqlValue[])[], rowOf: (values: readonly SqlValue[]) => R): R[] | Promise<R[]> {
  const list = new Array<R>(rows.length);
  const slice = (from: number): number => {
    const to = Math.min(rows.length, from + ROWS_PER_SLICE);
    for (let i = from; i < to; i++) list[i] = rowOf(rows[i]);
    return to;
  };
  let at = slice(0);
  if (at === rows.length) return list;
  return (async () => {
    while (at < rows.length) {
      await nextTask();
      at = slice(at);
    }
    return list;
  })();
}

const CREATE_IF_MISSING_RE = /^\s*create\s+(unique\s+)?(table|index)\s+if\s+not\s+exists\b/i;
const SCHEMA_CHANGE_RE = /^\s*(drop|alter)\b/i;
const EMPTY_RESULT: StatementReply = { columns: [], rows: [], rowsAffected: 0 };

/**
 * The "create if missing" statements that have committed on this connection. Tables are never
 * dropped behind the handle's back, so running one again would change nothing: it is answered
 * at once, without a trip to the engine.
 */
class SchemaMemo {
  private readonly done = new Set<string>();

  knows(sql: string): boolean {
    return this.done.has(sql);
  }

  committed(statements: readonly string[]): void {
    for (const sql of statements) {
      if (SCHEMA_CHANGE_RE.test(sql)) this.done.clear();
      else if (CREATE_IF_MISSING_RE.test(sql)) this.done.add(sql);
    }
  }
}

class Transaction implements SqlTransaction {
  begun = false;
  ended = false;
  failure: unknown = null;
  failed = false;
  readonly statements: string[] = [];
  private readonly pending = new Set<Promise<unknown>>();

  constructor(
    private readonly conn: DbConnection,
    private readonly seen: StatementHook | null,
    private readonly schema: SchemaMemo,
  ) {}

  run(sql: string, args: readonly SqlArg[] = []): Promise<SqlResultSet> {
    if (this.ended) return Promise.reject(new Error('SqliteDb: the transaction has ended'));
    this.seen?.(sql, args);
    if (!this.failed && args.length === 0 && this.schema.knows(sql)) return Promise.resolve(resultOf(EMPTY_RESULT));
    const begin = !this.begun;
    this.begun = true;
    this.statements.push(sql);
    const reply = this.conn.request({ op: 'exec', sql, args: args.map(bindable), begin });
    const result = reply.then((r) => resultOf(r as StatementReply));
    this.track(result.catch((err: unknown) => this.fail(err)));
    return result;
  }

  executeSql(sql: string, args?: readonly SqlArg[], success?: SqlSuccessCallback, failure?: SqlFailureCallback): void {
    this.track(
      this.run(sql, args).then(
        (result) => {
          try {
            success?.(this, result);
          } catch (cbErr) {
            Logger.warn('SqliteDb executeSql success callback error', cbErr);
          }
        },
        (err: unknown) => {
          try {
            failure?.(err);
          } catch (cbErr) {
            Logger.warn('SqliteDb executeSql failure callback error', cbErr);
          }
        },
      ),
    );
  }

  fail(err: unknown): void {
    if (this.failed) return;
    this.failed = true;
    this.failure = err;
  }

  /** Waits for every statement and callback of the transaction, also those they issued. */
  async settle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  private track(p: Promise<unknown>): void {
    this.pending.add(p);
    void p.finally(() => this.pending.delete(p));
  }
}

/** Table checks gathered for one turn of the queue: each call's statements and, after it, their failures. */
interface SchemaBatch {
  calls: (readonly string[])[];
  done: Map<readonly string[], unknown>;
  turn?: Promise<void>;
}

/** The answer of a handle whose file another window holds: nothing runs. */
export const BUSY_ERROR = '数据已在另一个窗口中打开';

/** The answer while the database cannot be opened, as the dialogs show it. */
export const UNAVAILABLE_ERROR = '数据暂时无法打开';

/** The handle's own failure: its reason for the dialogs, the engine's text as its `cause` (and in the log). */
function unavailable(detail: string): Error {
  return new Error(UNAVAILABLE_ERROR, { cause: detail });
}

function isConnectionLost(err: unknown): boolean {
  return Boolean(err && typeof err === 'object' && (err as { connectionLost?: unknown }).connectionLost);
}

/** After a failed open the handle tries again on its own after these waits, then waits for `retry`. */
export const OPEN_RETRY_DELAYS = [500, 1500, 3000];

/** What the handle tells its listeners: opened after failing, or given up trying on its own. */
export type DbEvent = { kind: 'opened'; report: OpenReport } | { kind: 'unavailable'; reason: string };
export type DbListener = (event: DbEvent) => void;

export class SqliteDb {
  readonly dbName: string;
  /** What opening found, once it is open. */
  db: OpenReport | null = null;
  private readonly connect: ConnectionFactory;
  private conn: DbConnection | null = null;
  private opening: Promise<OpenReport> | null = null;
  private tail: Promise<void> = Promise.resolve();
  /**
   * Set while the queue's last step is one request that is a transaction of its own: resolves
   * once that request has gone out, so that a next such step may follow it without its reply.
   */
  private sent: Promise<void> | null = null;
  /** Test seam: sees every statement as it goes to the engine. */
  statementHook: StatementHook | null = null;
  private readonly schema = new SchemaMemo();
  /** Opens that failed in a row; while the last one stands, calls are refused at once. */
  private failures = 0;
  private failure: string | null = null;
  private gaveUp: string | null = null;
  /** The connection died after the open: the next open is told to the listeners like a recovery. */
  private lostOpen = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<DbListener>();
  /** The table checks asked for while the queue was busy, sent together when their turn comes. */
  private schemaBatch: SchemaBatch | null = null;

  /** Without a connection the engine runs in this thread, in memory. */
  constructor(dbName: string, connect: ConnectionFactory = memoryConnection) {
    this.dbName = dbName;
    this.connect = connect;
  }

  /**
   * Opens the file once; later calls hand back the same open database. After a failed open
   * (the engine did not load, say) every call is refused at once while the handle tries again
   * on its own, a few times, spaced; then it waits for `retry`.
   */
  open(): Promise<OpenReport> {
    if (this.db) return Promise.resolve(this.db);
    if (this.opening) return this.opening;
    if (this.failure !== null) return Promise.reject(unavailable(this.failure));
    return this.tryOpen();
  }

  /** Tries to open again now, whatever the failures before (the user asked). */
  retry(): Promise<OpenReport> {
    if (this.db || this.opening) return this.open();
    this.clearRetry();
    if (this.failures > OPEN_RETRY_DELAYS.length) this.failures = OPEN_RETRY_DELAYS.length;
    return this.tryOpen();
  }

  /** Why the handle gave up opening on its own (the engine's text) until it is tried again; else null. */
  get givenUp(): string | null {
    return this.gaveUp;
  }

  /**
   * Hears when the database opens after failing, and when the handle gives up trying on its own;
   * a listener that comes after the handle gave up hears it at once.
   */
  subscribe(listener: DbListener): () => void {
    this.listeners.add(listener);
    if (this.gaveUp !== null) {
      try {
        listener({ kind: 'unavailable', reason: this.gaveUp });
      } catch (err) {
        Logger.warn('SqliteDb listener error', err);
      }
    }
    return () => this.listeners.delete(listener);
  }

  private tryOpen(): Promise<OpenReport> {
    this.failure = null;
    this.gaveUp = null;
    const conn = (this.conn ??= this.connection());
    this.opening = conn.open(this.dbName).then(
      (report) => {
        this.db = report;
        const recovered = this.failures > 0 || this.lostOpen;
        this.failures = 0;
        this.lostOpen = false;
        Logger.info('SQL executed fine', this.dbName, report.mode, `quick_check: ${report.check || 'no stored file'}`);
        if (report.damaged) Logger.error('SqliteDb open: stored file unreadable, kept aside as', report.damaged.asideName, report.damaged.problem);
        if (recovered) this.emit({ kind: 'opened', report });
        return report;
      },
      (err: unknown) => {
        this.opening = null;
        this.failure = err instanceof Error ? err.message : String(err);
        this.failures += 1;
        // the next try starts from a new connection: a worker that failed to load stays failed
        this.conn = null;
        try {
          conn.close?.();
        } catch (closeErr) {
          Logger.warn('SqliteDb close connection error', closeErr);
        }
        Logger.error('SQL Error: ', err);
        const wait = OPEN_RETRY_DELAYS[this.failures - 1];
        if (wait === undefined) {
          this.gaveUp = this.failure;
          this.emit({ kind: 'unavailable', reason: this.failure });
        }
        else this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          this.tryOpen().catch(() => undefined);
        }, wait);
        throw unavailable(this.failure);
      },
    );
    return this.opening;
  }

  /** A new connection, which tells the handle when it dies after the open. */
  private connection(): DbConnection {
    const conn = this.connect();
    conn.onLost = (err) => {
      if (this.conn !== conn || !this.db) return;
      // the next call opens a new connection (a new worker) on the same file
      Logger.error('SqliteDb connection lost', err.message);
      this.conn = null;
      this.db = null;
      this.opening = null;
      this.lostOpen = true;
      try {
        conn.close?.();
      } catch (closeErr) {
        Logger.warn('SqliteDb close connection error', closeErr);
      }
    };
    return conn;
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private emit(event: DbEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(event);
      } catch (err) {
        Logger.warn('SqliteDb listener error', err);
      }
    }
  }

  /**
   * Runs `work` in one transaction, queued behind every transaction started before it. The
   * statements it issues (awaited or not, and those issued from callbacks) all belong to the
   * transaction; a throw or a failed statement rolls it back and rejects; otherwise it resolves
   * with the work's value once the commit is durable.
   */
  transaction<T>(work: (tx: SqlTransaction) => T | Promise<T>): Promise<T> {
    return this._queue(async (conn) => {
      const tx = new Transaction(conn, this.statementHook, this.schema);
      let value: T | undefined;
      try {
        value = await work(tx);
      } catch (err) {
        tx.fail(err);
      }
      await tx.settle();
      tx.ended = true;
      if (tx.failed) {
        if (tx.begun) await conn.request({ op: 'end', commit: false }).catch((err: unknown) => Logger.warn('SqliteDb rollback error', err));
        throw tx.failure;
      }
      if (tx.begun) {
        await conn.request({ op: 'end', commit: true });
        this.schema.committed(tx.statements);
      }
      return value as T;
    });
  }

  /**
   * Runs "create if missing" statements that this handle has not yet seen commit. Every call
   * made before the queue reaches them goes to the engine in one trip and one transaction (a
   * start's table checks); should that fail, the engine tries each call's statements on their
   * own in the same trip, so one table's failure is only its own. Reads queued after it go out
   * without waiting for its reply.
   */
  ensureTables(statements: readonly string[]): Promise<void> {
    const missing = statements.filter((sql) => !this.schema.knows(sql));
    if (missing.length === 0) return Promise.resolve();
    if (!this.schemaBatch) {
      const batch: SchemaBatch = { calls: [], done: new Map() };
      const turn = this._queue((conn) => {
        if (this.schemaBatch === batch) this.schemaBatch = null;
        return this.runSchemaBatch(conn, batch);
      }, true);
      // a refused turn (the file is busy, the open failed) fails every call of it, and only those:
      // a later call starts a batch of its own
      turn.catch(() => {
        if (this.schemaBatch === batch) this.schemaBatch = null;
      });
      batch.turn = turn;
      this.schemaBatch = batch;
    }
    const batch = this.schemaBatch;
    batch.calls.push(missing);
    return (batch.turn as Promise<void>).then(() => {
      const failure = batch.done.get(missing);
      if (failure !== undefined) throw failure;
    });
  }

  private runSchemaBatch(conn: DbConnection, batch: SchemaBatch): Promise<void> {
    const asked = batch.calls
      .map((call) => ({ call, group: call.filter((sql) => !this.schema.knows(sql)) }))
      .filter(({ group }) => group.length > 0);
    if (asked.length === 0) return Promise.resolve();
    const groups = asked.map(({ group }) => group);
    groups.flat().forEach((sql) => this.statementHook?.(sql, []));
    return conn.request({ op: 'batch', groups }).then((reply) => {
      const { failures } = reply as BatchReply;
      asked.forEach(({ call, group }, i) => {
        const failure = failures[i];
        if (failure === null) this.schema.committed(group);
        else batch.done.set(call, new Error(failure));
      });
      if (asked.length > 1 && failures.some((f) => f !== null)) Logger.warn('SqliteDb table checks failed together, one by one', failures);
    });
  }

  /** One statement in a transaction of its own, in one trip to the engine. */
  run(sql: string, args: readonly SqlArg[] = []): Promise<SqlResultSet> {
    return this.statement(sql, args, resultOf);
  }

  private statement<T>(sql: string, args: readonly SqlArg[], answer: (reply: StatementReply) => T | Promise<T>): Promise<T> {
    return this._queue((conn) => {
      this.statementHook?.(sql, args);
      return conn
        .request({ op: 'exec', sql, args: args.map(bindable), begin: true, commit: true })
        .then((r) => {
          this.schema.committed([sql]);
          return answer(r as StatementReply);
        });
    }, true);
  }

  /**
   * A query in a transaction of its own, each row handed to `rowOf` as its values in column
   * order: the caller makes its own record straight away, with no row object in between.
   * `prepare` sees the column names once, before the first row.
   */
  select<R>(sql: string, args: readonly SqlArg[], prepare: (columns: readonly string[]) => (values: readonly SqlValue[]) => R): Promise<R[]> {
    return this.statement(sql, args, ({ columns, rows }) => recordsInSlices(rows, prepare(columns)));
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

  /** Time the database's worker has spent on its calls so far, once they are answered; null without one. */
  workerBusyMs(): Promise<number | null> {
    return this._queue((conn) => conn.busyMs?.() ?? Promise.resolve(null));
  }

  /** The database's image as the engine exports it, after every transaction started before. */
  exportBytes(): Promise<Uint8Array> {
    return this._queue((conn) => conn.request({ op: 'export' }).then((r) => (r as { bytes: Uint8Array }).bytes));
  }

  /**
   * Writes the log's commits into the file and empties the log, after every transaction started
   * before: damage to the log can then cost only what comes later.
   */
  checkpoint(): Promise<void> {
    if (!this.db || this.db.mode !== 'file') return Promise.resolve();
    return this._queue((conn) => conn.request({ op: 'checkpoint' }).then(() => undefined));
  }

  /** Test seam: the next commit that writes rows fails the way a write that cannot be made durable fails. */
  failNextCommit(reason = 'disk I/O error'): Promise<void> {
    return this._queue((conn) => conn.request({ op: 'fault', reason }).then(() => undefined));
  }

  /** Waits for queued work. The engine keeps the file until the page goes. */
  async close(): Promise<void> {
    await this.tail;
  }

  /**
   * Queues `step` behind every step before it. A `oneTrip` step sends one request that begins and
   * ends its transaction: it goes out as soon as the step before it has sent its request, when
   * that one is such a step too, without waiting for its reply. The connection answers in order,
   * so statements still run in order, and each still fails on its own; the start's reads then
   * reach the worker together, while the page is busy.
   */
  private _queue<T>(step: (conn: DbConnection) => Promise<T>, oneTrip = false): Promise<T> {
    let markSent: () => void = () => undefined;
    const sent = oneTrip ? new Promise<void>((done) => (markSent = done)) : null;
    // once open, the next request goes out before the callers of the last one run
    const go = (report: OpenReport): Promise<T> => {
      try {
        if (report.mode === 'busy') throw new Error(BUSY_ERROR);
        if (!this.conn) throw unavailable('connection lost');
        return step(this.conn).catch((err: unknown) => {
          if (!isConnectionLost(err)) throw err;
          Logger.error('SqliteDb request lost with its connection', (err as Error).message);
          throw unavailable((err as Error).message);
        });
      } finally {
        markSent();
      }
    };
    const refused = (err: unknown): never => {
      markSent();
      throw err;
    };
    const after = oneTrip && this.sent ? this.sent : this.tail;
    const done = after.then(() => (this.db ? go(this.db) : this.open().then(go, refused)));
    this.sent = sent;
    this.tail = Promise.allSettled([this.tail, done]).then(() => undefined);
    return done;
  }
}

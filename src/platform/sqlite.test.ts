/*
 * Exercises `SqliteDb` from its queue down to its connection: transaction order and rollback,
 * failed commits, image export, opening with retries, a lost connection, shared table checks and
 * requests sent ahead of replies. Tests of plain SQL behaviour take a handle from `openTestDb`;
 * those about opening and sending pass their own connection factory, which fakes the engine or
 * wraps `memoryConnection` to count, refuse or delay. Logs are captured afresh around each test,
 * and fake timers are used where the retry waits matter.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { captureLogs, openTestDb } from '../../test/openTestDb';
import { OPEN_RETRY_DELAYS, SqliteDb, UNAVAILABLE_ERROR, type DbConnection, type SqlResultSet } from './sqlite';
import { memoryConnection } from './sqliteMemory';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

/**
 * Goes through the handle's queue as a transaction of its own, so it runs after everything started
 * before it and sees what was committed, not what was rolled back.
 */
const count = (db: SqliteDb, table = 't') => db.run(`SELECT count(*) AS n FROM ${table}`).then((r) => Number(r.rows.item(0).n));

describe('SqliteDb transactions', () => {
  it('runs transactions one at a time in the order they were started', async () => {
    const db = openTestDb();
    const seen: string[] = [];
    const a = db.transaction(async (tx) => {
      await tx.run('CREATE TABLE t (v TEXT)');
      seen.push('a');
    });
    const b = db.transaction(async (tx) => {
      await tx.run("INSERT INTO t VALUES ('b')");
      seen.push('b');
    });
    // Started while the first two may still be running: it finds the table and the row only
    // because the queue holds it until both have ended.
    const c = db.transaction(async (tx) => {
      seen.push('c');
      return (await tx.run('SELECT v FROM t')).rows._array;
    });
    await Promise.all([a, b]);
    expect(await c).toEqual([{ v: 'b' }]);
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('reports rows changed and the inserted id, binds booleans and undefined, and reads rows as objects', async () => {
    const db = openTestDb();
    const res = await db.transaction(async (tx) => {
      await tx.run('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, a, b)');
      // Takes id 1, so the insert under test must report 2, and the UPDATE below has two rows to
      // change.
      await tx.run('INSERT INTO t (a, b) VALUES (1, 1)');
      const ins = await tx.run('INSERT INTO t (a, b) VALUES (?, ?)', [true, undefined]);
      const upd = await tx.run('UPDATE t SET a = 5');
      const sel = await tx.run('SELECT * FROM t WHERE id = ?', [ins.insertId ?? 0]);
      return { ins, upd, sel };
    });
    expect(res.ins.insertId).toBe(2);
    expect(res.ins.rowsAffected).toBe(1);
    expect(res.upd.rowsAffected).toBe(2);
    expect(res.upd.insertId).toBeUndefined();
    expect(res.sel.rowsAffected).toBe(0);
    // `true` was bound as 1 and then overwritten by the UPDATE, hence 5; the `undefined` argument
    // was bound as null.
    expect(res.sel.rows.item(0)).toEqual({ id: 2, a: 5, b: null });
    expect(res.sel.rows._array).toHaveLength(1);
  });

  it('keeps statements issued without awaiting them inside the transaction', async () => {
    const db = openTestDb();
    await db.run('CREATE TABLE t (v)');
    // The work returns before either INSERT is answered. The commit must wait for the
    // transaction's pending statements, or rows would be lost or refused.
    await db.transaction((tx) => {
      void tx.run('INSERT INTO t VALUES (1)');
      void tx.run('INSERT INTO t VALUES (2)');
    });
    expect(await count(db)).toBe(2);
  });
});

describe('a failure rolls back the whole transaction', () => {
  const setUp = async () => {
    const db = openTestDb();
    // Committed before the failing transaction starts, so a rollback leaves the table in place and
    // the count afterwards can still read it.
    await db.run('CREATE TABLE t (v NOT NULL)');
    return db;
  };

  it('await form: the failing statement rejects, nothing of the transaction stays', async () => {
    const db = await setUp();
    const failing = db.transaction(async (tx) => {
      await tx.run("INSERT INTO t VALUES ('first')");
      await tx.run('INSERT INTO t VALUES (?)', [null]);
    });
    await expect(failing).rejects.toThrow(/NOT NULL/);
    expect(await count(db)).toBe(0);
  });

  it('await form: a failure the work catches still fails the transaction, and later statements are refused', async () => {
    const db = await setUp();
    const late: string[] = [];
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (1)');
      // Catching here hides the rejection from the work, but the transaction has already noted its
      // first failure and will end with a rollback.
      await tx.run('INSERT INTO t VALUES (NULL)').catch(() => undefined);
      // The handle still sends this statement; the reply refuses it with the text of the first
      // failure, which is what `late` checks.
      await tx.run('INSERT INTO t VALUES (3)').catch((err: unknown) => late.push(String(err)));
    });
    await expect(failing).rejects.toThrow(/NOT NULL/);
    expect(late[0]).toMatch(/NOT NULL/);
    expect(await count(db)).toBe(0);
  });

  it('callback form: the failure goes to its callback and what ran before it is undone', async () => {
    const db = await setUp();
    const failures: string[] = [];
    // This promise resolves even though the transaction rolls back: in the callback form the error
    // reaches only the failure callback, so nothing needs catching here.
    await db.executeSql('INSERT INTO t VALUES (1)', [], (tx) => {
      tx.executeSql('INSERT INTO t VALUES (NULL)', [], undefined, (err) => failures.push(String(err)));
    });
    expect(failures[0]).toMatch(/NOT NULL/);
    expect(await count(db)).toBe(0);
  });

  it('callback form: statements issued in a success callback join the transaction; callback errors are dropped', async () => {
    const db = openTestDb();
    const results: unknown[] = [];
    await db.executeSql('CREATE TABLE t (v)', [], (tx) => {
      tx.executeSql('INSERT INTO t VALUES (?)', ['x'], (_tx, res) => {
        results.push(res.insertId);
        // Thrown after the insert succeeded. It is logged and dropped, so the transaction still
        // commits and the SELECT below finds the row.
        throw new Error('callback bug');
      });
    });
    await db.executeSql('SELECT v FROM t', [], (_tx, res) => results.push(res.rows._array));
    expect(results).toEqual([1, [{ v: 'x' }]]);
  });

  it('a throw in the work rolls back and rejects with it', async () => {
    const db = await setUp();
    // No statement fails here; the throw alone marks the transaction as failed, so it ends with
    // `commit: false` and the inserted row goes.
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (1)');
      throw new Error('changed my mind');
    });
    await expect(failing).rejects.toThrow('changed my mind');
    expect(await count(db)).toBe(0);
  });
});

describe('a commit that cannot be made durable', () => {
  // The two forms commit differently: a transaction sends a separate `end` request, while `run`
  // carries its commit in the same request as the statement. Both must pass the failure on to the
  // caller.
  it.each([
    ['a transaction', (db: SqliteDb) => db.transaction(async (tx) => (await tx.run('INSERT INTO t VALUES (1)')).insertId)],
    ['a single statement', (db: SqliteDb) => db.run('INSERT INTO t VALUES (1)').then((r) => r.insertId)],
  ])('%s: rejects, leaves no row, and a retry behaves as the first try', async (_name, write) => {
    const db = openTestDb();
    await db.run('CREATE TABLE t (v UNIQUE)');
    // Not awaited, because the queue already places it ahead of the write that follows.
    void db.failNextCommit();
    await expect(write(db)).rejects.toThrow('disk I/O error');
    expect(await count(db)).toBe(0);
    // Id 1 again shows that the failed try left no trace in the numbering, and the UNIQUE column
    // would reject the same value had its row stayed.
    expect(await write(db)).toBe(1);
    expect(await count(db)).toBe(1);
  });
});

describe('the database image', () => {
  it('exports an image that the engine opens with every row', async () => {
    const db = openTestDb();
    await db.transaction(async (tx) => {
      await tx.run('CREATE TABLE t (v)');
      await tx.run("INSERT INTO t VALUES ('kept')");
    });
    const bytes = await db.exportBytes();
    expect(new TextDecoder().decode(bytes.subarray(0, 15))).toBe('SQLite format 3');
    const sqlite3 = await sqlite3InitModule();
    const copy = new sqlite3.oo1.DB();
    // The image has to be copied into the engine's own memory, since `sqlite3_deserialize` takes a
    // pointer. With the free-on-close flag that memory then belongs to the connection, so the test
    // must not free it itself.
    const p = sqlite3.wasm.allocFromTypedArray(bytes);
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    // 0 is the engine's success code. The two equal lengths are the size of the database and of
    // the buffer holding it.
    expect(sqlite3.capi.sqlite3_deserialize(copy, 'main', p, bytes.length, bytes.length, flags)).toBe(0);
    expect(copy.selectValues('SELECT v FROM t')).toEqual(['kept']);
    copy.close();
  });
});

describe('an open that fails', () => {
  const ok = { mode: 'file', check: 'ok', timings: { engine: 0, pool: 0, check: 0, total: 0 } } as const;
  /** A handle whose first `failing` connections fail to open; every connection made is counted. */
  const flaky = (failing: number) => {
    const made = { connections: 0, closed: 0 };
    const db = new SqliteDb('main.v1.db', () => {
      // Each connection keeps its own number: with `failing` at 1, connection 1 refuses to open
      // and connection 2 succeeds.
      const n = ++made.connections;
      return {
        open: () => (n <= failing ? Promise.reject(new Error('worker script did not load')) : Promise.resolve({ ...ok })),
        request: () => Promise.resolve({ columns: ['v'], rows: [[1]], rowsAffected: 0 }),
        close: () => void made.closed++,
      };
    });
    const events: string[] = [];
    db.subscribe((e) => events.push(e.kind));
    return { db, made, events };
  };
  // The handle spaces its tries with `setTimeout`, so the tests move the clock instead of waiting
  // for seconds.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refuses calls at once while it waits, then opens on a new connection on its own and says so', async () => {
    const { db, made, events } = flaky(1);
    // the dialogs get the Chinese reason; the engine's text rides along for the log
    await expect(db.run('SELECT 1')).rejects.toMatchObject({ message: UNAVAILABLE_ERROR, cause: 'worker script did not load' });
    expect(UNAVAILABLE_ERROR).toBe('数据暂时无法打开');
    // no call waits for the next try
    await expect(db.run('SELECT 1')).rejects.toThrow(UNAVAILABLE_ERROR);
    // The second refused call made no connection, and the one that failed to open was closed.
    expect(made).toEqual({ connections: 1, closed: 1 });
    // The async form also lets promise callbacks run, which the new open needs before it can
    // report.
    await vi.advanceTimersByTimeAsync(OPEN_RETRY_DELAYS[0]);
    expect(events).toEqual(['opened']);
    expect((await db.run('SELECT 1')).rows._array).toEqual([{ v: 1 }]);
    expect(made.connections).toBe(2);
  });

  it('gives up after a few spaced tries, says so once, and `retry` tries again', async () => {
    // One first try plus one for each delay: with three delays, connections 1 to 4 fail and only
    // the fifth, made by `retry`, opens.
    const { db, made, events } = flaky(OPEN_RETRY_DELAYS.length + 1);
    await expect(db.open()).rejects.toThrow(UNAVAILABLE_ERROR);
    // The delays add up to 5000 ms; the extra minute would reveal a further try made after giving
    // up.
    await vi.advanceTimersByTimeAsync(OPEN_RETRY_DELAYS.reduce((a, b) => a + b, 0) + 60000);
    expect(made.connections).toBe(OPEN_RETRY_DELAYS.length + 1);
    expect(events).toEqual(['unavailable']);
    await expect(db.run('SELECT 1')).rejects.toThrow(UNAVAILABLE_ERROR);
    expect((await db.retry()).mode).toBe('file');
    expect(events).toEqual(['unavailable', 'opened']);
  });

  it('keeps its given-up state, tells a listener that comes late at once, and clears it on a retry', async () => {
    const { db } = flaky(OPEN_RETRY_DELAYS.length + 1);
    await expect(db.open()).rejects.toThrow(UNAVAILABLE_ERROR);
    // After the first failure a timer is still pending, so the handle has not given up yet.
    expect(db.givenUp).toBeNull();
    await vi.advanceTimersByTimeAsync(OPEN_RETRY_DELAYS.reduce((a, b) => a + b, 0));
    expect(db.givenUp).toBe('worker script did not load');
    const late: string[] = [];
    db.subscribe((e) => late.push(e.kind));
    expect(late).toEqual(['unavailable']);
    await db.retry();
    expect(db.givenUp).toBeNull();
    expect(late).toEqual(['unavailable', 'opened']);
  });
});

describe('a connection that dies after the open', () => {
  it('fails the calls it held with the Chinese reason, and the next call opens a new connection, told like a recovery', async () => {
    const made: DbConnection[] = [];
    const db = new SqliteDb('main.v1.db', () => {
      // Counts from 1 and is fixed per connection; the second one returns its number as the row's
      // value, which shows who answered.
      const n = made.length + 1;
      const conn: DbConnection = {
        open: () => Promise.resolve({ mode: 'file', check: 'ok', timings: { engine: 0, pool: 0, check: 0, total: 0 } }),
        // the first connection's worker dies while it holds a request
        request: () => (n === 1
          ? new Promise((_, reject) => setTimeout(() => {
            // The `connectionLost` mark is what makes the handle replace the engine's error with
            // its own and keep the text as `cause`.
            const err = Object.defineProperty(new Error('database worker failed: out of memory'), 'connectionLost', { value: true });
            // Called before the rejection, so the handle has already let go of this connection
            // when the caller hears of the failure and asks again.
            conn.onLost?.(err);
            reject(err);
          }, 0))
          : Promise.resolve({ columns: ['v'], rows: [[n]], rowsAffected: 0 })),
        close: () => undefined,
      };
      made.push(conn);
      return conn;
    });
    const events: string[] = [];
    db.subscribe((e) => events.push(e.kind));
    await db.open();
    await expect(db.run('SELECT 1')).rejects.toMatchObject({ message: UNAVAILABLE_ERROR, cause: 'database worker failed: out of memory' });
    expect((await db.run('SELECT 1')).rows._array).toEqual([{ v: 2 }]);
    expect(made).toHaveLength(2);
    // The first open is silent because nothing had failed before it; the single event comes from
    // the second connection.
    expect(events).toEqual(['opened']);
  });
});

describe('table checks', () => {
  /** A handle on the memory engine that counts the trips to it. */
  function countingDb(): { db: SqliteDb; trips: () => number } {
    let trips = 0;
    const db = new SqliteDb('main.v1.db', () => {
      const conn = memoryConnection();
      // Counts requests only, so opening the database is not a trip.
      return { open: (name) => conn.open(name), request: (req) => (trips++, conn.request(req)) };
    });
    return { db, trips: () => trips };
  }
  const tableSql = (name: string) => `CREATE TABLE IF NOT EXISTS ${name} (id INTEGER PRIMARY KEY)`;

  it('asked for together go to the engine in one trip, and not again once committed', async () => {
    const { db, trips } = countingDb();
    // All three calls are made before the queue reaches the first, so they join one batch of three
    // groups, six statements in all.
    await Promise.all(['a', 'b', 'c'].map((n) => db.ensureTables([tableSql(n), `CREATE INDEX IF NOT EXISTS ${n}_i ON ${n} (id)`])));
    expect(trips()).toBe(1);
    // The handle remembers committed statements by their exact text, so this has to be the same
    // string as before.
    await db.ensureTables([tableSql('b')]);
    expect(trips()).toBe(1);
    expect(await count(db, 'c')).toBe(0);
  });

  it('fail only for the table whose statement fails; the others are made', async () => {
    const { db } = countingDb();
    const results = await Promise.allSettled([
      db.ensureTables([tableSql('a')]),
      db.ensureTables(['CREATE TABLE IF NOT EXISTS broken (']),
      db.ensureTables([tableSql('c')]),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // A count of 0 proves the table exists; on a missing one the query would reject.
    expect(await count(db, 'a')).toBe(0);
    expect(await count(db, 'c')).toBe(0);
  });

  it('refused while the open failed, are made once the database opens', async () => {
    vi.useFakeTimers();
    try {
      let made = 0;
      const db = new SqliteDb('main.v1.db', () => {
        const conn = memoryConnection();
        // the first connection's worker did not load
        return made++ === 0 ? { open: () => Promise.reject(new Error('worker script did not load')), request: () => Promise.reject(new Error('closed')) } : conn;
      });
      await expect(db.ensureTables([tableSql('a')])).rejects.toThrow(UNAVAILABLE_ERROR);
      await vi.advanceTimersByTimeAsync(OPEN_RETRY_DELAYS[0]);
      // The refused batch was discarded along with its failure, so this call starts a new one on
      // the second connection.
      await db.ensureTables([tableSql('a')]);
      expect(await count(db, 'a')).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('statements in transactions of their own', () => {
  /** A handle on the memory engine whose replies are held until `release`; the requests sent are listed. */
  function heldDb() {
    const sent: string[] = [];
    let held: (() => void)[] = [];
    const db = new SqliteDb('main.v1.db', () => {
      const conn = memoryConnection();
      return {
        open: (name) => conn.open(name),
        request: (req) => {
          sent.push(req.op === 'exec' ? req.sql : req.op);
          const reply = conn.request(req);
          // The engine may reject while its reply is still held; this keeps that from being
          // reported as unhandled. The caller still gets the rejection through `done(reply)`.
          reply.catch(() => undefined);
          return new Promise((done) => held.push(() => done(reply)));
        },
      };
    });
    // A timer task runs after the promise callbacks already waiting, so steps free to send have
    // done so by then.
    const tick = () => new Promise((done) => setTimeout(done, 0));
    const release = async () => {
      // Answering one request can let the next step send another, which is held in turn; repeated
      // rounds drain such chains, and rounds with nothing held do no harm.
      for (let i = 0; i < 20; i++) {
        const now = held;
        held = [];
        now.forEach((answer) => answer());
        await tick();
      }
    };
    return { db, sent, tick, release };
  }

  it('go out together without waiting for replies, run in order, and each fails only itself', async () => {
    const { db, sent, tick, release } = heldDb();
    const made = db.run('CREATE TABLE t (v INTEGER)');
    await release();
    await made;
    // Emptied in place, since the connection keeps pushing to this same array.
    sent.length = 0;
    const settled = Promise.allSettled([
      db.run('INSERT INTO t VALUES (1)'),
      db.run('INSERT INTO missing VALUES (1)'),
      db.run('SELECT count(*) AS n FROM t'),
      db.transaction((tx) => tx.run('INSERT INTO t VALUES (2)')),
      db.run('SELECT count(*) AS n FROM t'),
    ]);
    // No reply has been released since the five calls, so whatever is in `sent` went out without
    // waiting for one.
    await tick();
    // the transaction waits for the replies before it; the reads before it do not
    expect(sent).toEqual(['INSERT INTO t VALUES (1)', 'INSERT INTO missing VALUES (1)', 'SELECT count(*) AS n FROM t']);
    await release();
    const results = await settled;
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'fulfilled']);
    const n = (i: number) => Number((results[i] as PromiseFulfilledResult<SqlResultSet>).value.rows.item(0).n);
    // The first count sees one row and the last sees two, so the order of the calls held although
    // the requests overlapped.
    expect([n(2), n(4)]).toEqual([1, 2]);
    // `end` is the transaction's commit. The last read cannot overtake it: a step sent ahead must
    // follow another single-request step, and a transaction is not one.
    expect(sent.slice(3)).toEqual(['INSERT INTO t VALUES (2)', 'end', 'SELECT count(*) AS n FROM t']);
  });

  it('go out with the table checks before them; a failing check fails only its own call', async () => {
    const { db, sent, tick, release } = heldDb();
    const settled = Promise.allSettled([
      db.ensureTables(['CREATE TABLE IF NOT EXISTS a (id INTEGER PRIMARY KEY)']),
      db.ensureTables(['CREATE TABLE IF NOT EXISTS broken (']),
      db.run('SELECT count(*) AS n FROM a'),
      db.run('SELECT count(*) AS n FROM broken'),
    ]);
    // Shares the one open that the queued steps also wait for, so after the next tick they have
    // had their chance to send.
    await db.open().catch(() => undefined);
    await tick();
    // Both checks travel in the single `batch`, and the reads follow before its reply; they can
    // rely on the tables because the connection answers in order.
    expect(sent).toEqual(['batch', 'SELECT count(*) AS n FROM a', 'SELECT count(*) AS n FROM broken']);
    await release();
    const results = await settled;
    // The last read fails because its table was never made, while table `a` is there despite
    // sharing the batch with the broken statement.
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'rejected']);
    expect(String((results[1] as PromiseRejectedResult).reason)).toMatch(/syntax error|incomplete input/);
  });
});

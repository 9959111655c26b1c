import { mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { captureLogs, openTestDb } from '../../test/openTestDb';
import type { SqliteStorage } from './sqlite';
import { fileStorage } from './sqliteFile';

/** A storage whose writes wait until the test lets them finish. */
function slowStorage() {
  const saved: Uint8Array[] = [];
  const pending: (() => void)[] = [];
  let stored: Uint8Array | null = null;
  const storage: SqliteStorage = {
    load: () => Promise.resolve(stored),
    save: (data) =>
      new Promise<void>((done) => {
        pending.push(() => {
          saved.push(data);
          stored = data;
          done();
        });
      }),
    keepAside: () => Promise.reject(new Error('not expected')),
  };
  return { storage, saved, pending, get stored() { return stored; } };
}

async function rowCount(storage: SqliteStorage): Promise<number> {
  const db = openTestDb(storage);
  const n = await db.transaction((tx) => Number(tx.run('SELECT count(*) AS n FROM t').rows.item(0).n));
  await db.close();
  return n;
}

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

const flush = () => new Promise<void>((done) => setImmediate(done));

describe('SqliteDb transactions', () => {
  it('runs transactions one at a time in the order they were started', async () => {
    const db = openTestDb();
    const seen: string[] = [];
    const a = db.transaction((tx) => {
      tx.run('CREATE TABLE t (v TEXT)');
      seen.push('a');
    });
    const b = db.transaction((tx) => {
      tx.run("INSERT INTO t VALUES ('b')");
      seen.push('b');
    });
    const c = db.transaction((tx) => {
      seen.push('c');
      return tx.run('SELECT v FROM t').rows._array;
    });
    await Promise.all([a, b]);
    expect(await c).toEqual([{ v: 'b' }]);
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('rolls a failing transaction back as a whole and rejects with the engine error', async () => {
    const db = openTestDb();
    await db.transaction((tx) => tx.run('CREATE TABLE t (v TEXT NOT NULL)'));
    const failing = db.transaction((tx) => {
      tx.run("INSERT INTO t VALUES ('first')");
      tx.run('INSERT INTO t VALUES (?)', [null]);
    });
    await expect(failing).rejects.toThrow(/NOT NULL/);
    const rows = await db.transaction((tx) => tx.run('SELECT * FROM t').rows.length);
    expect(rows).toBe(0);
  });

  it('reports rows changed and the inserted id, and binds booleans and undefined', async () => {
    const db = openTestDb();
    const res = await db.transaction((tx) => {
      tx.run('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, a, b)');
      tx.run('INSERT INTO t (a, b) VALUES (1, 1)');
      const ins = tx.run('INSERT INTO t (a, b) VALUES (?, ?)', [true, undefined]);
      const upd = tx.run('UPDATE t SET a = 5');
      const sel = tx.run('SELECT * FROM t WHERE id = ?', [ins.insertId ?? 0]);
      return { ins, upd, sel };
    });
    expect(res.ins.insertId).toBe(2);
    expect(res.ins.rowsAffected).toBe(1);
    expect(res.upd.rowsAffected).toBe(2);
    expect(res.upd.insertId).toBeUndefined();
    expect(res.sel.rowsAffected).toBe(0);
    expect(res.sel.rows.item(0)).toEqual({ id: 2, a: 5, b: null });
  });
});

describe('SqliteDb executeSql', () => {
  it('runs statements issued in the success callback in the same transaction and drops callback errors', async () => {
    const db = openTestDb();
    const results: unknown[] = [];
    await db.executeSql('CREATE TABLE t (v)', [], (tx) => {
      tx.executeSql('INSERT INTO t VALUES (?)', ['x'], (_tx, res) => {
        results.push(res.insertId);
        throw new Error('callback bug');
      });
    });
    await db.executeSql('SELECT v FROM t', [], (_tx, res) => results.push(res.rows._array));
    expect(results).toEqual([1, [{ v: 'x' }]]);
  });

  it('hands a failure to the failure callback and rolls back what ran before it', async () => {
    const db = openTestDb();
    await db.executeSql('CREATE TABLE t (v NOT NULL)');
    const failures: string[] = [];
    await db.executeSql('INSERT INTO t VALUES (1)', [], (tx) => {
      tx.executeSql('INSERT INTO t VALUES (NULL)', [], undefined, (err) => failures.push(String(err)));
    });
    let count = -1;
    await db.executeSql('SELECT count(*) AS n FROM t', [], (_tx, res) => {
      count = Number(res.rows.item(0).n);
    });
    expect(failures[0]).toMatch(/NOT NULL/);
    expect(count).toBe(0);
  });
});

describe('SqliteDb storage', () => {
  it('resolves a commit only after its snapshot is stored, and stores snapshots in commit order', async () => {
    const s = slowStorage();
    const db = openTestDb(s.storage);
    let firstDone = false;
    void db.transaction((tx) => tx.run('CREATE TABLE t (v)')).then(() => {
      firstDone = true;
    });
    await flush();
    expect(firstDone).toBe(false); // committed, but not yet stored
    const later = [1, 2, 3].map((v) => db.transaction((tx) => tx.run('INSERT INTO t VALUES (?)', [v])));
    while (s.pending.length || !firstDone) {
      s.pending.shift()?.();
      await flush();
    }
    await Promise.all(later);
    while (s.pending.length) {
      s.pending.shift()?.();
      await flush();
    }
    const counts: number[] = [];
    for (const snap of s.saved) {
      counts.push(await rowCount({ ...s.storage, load: () => Promise.resolve(snap) }).catch(() => 0));
    }
    expect(counts).toEqual([...counts].sort((x, y) => x - y)); // never an earlier state over a later one
    expect(counts[counts.length - 1]).toBe(3);
    expect(await rowCount(s.storage)).toBe(3);
  });

  it('stores nothing for a transaction that changed nothing', async () => {
    const s = slowStorage();
    const db = openTestDb(s.storage);
    const done = db.transaction((tx) => tx.run('SELECT 1'));
    await expect(done).resolves.toBeTruthy();
    expect(s.pending).toHaveLength(0);
  });

  it('reopens a file written in Node and reads its rows back', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'sqlite-'));
    const path = join(dir, 'main.v1.db');
    const db = openTestDb(fileStorage(path));
    await db.transaction((tx) => {
      tx.run('CREATE TABLE t (v)');
      tx.run("INSERT INTO t VALUES ('kept')");
    });
    await db.close();
    const again = openTestDb(fileStorage(path));
    expect(await again.transaction((tx) => tx.run('SELECT v FROM t').rows._array)).toEqual([{ v: 'kept' }]);
  });

  it('keeps a stored file that cannot be opened aside and starts a fresh one', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'sqlite-'));
    const path = join(dir, 'main.v1.db');
    const garbage = 'this is not a database file, but it is all the user has'.repeat(20);
    await writeFile(path, garbage);
    const db = openTestDb(fileStorage(path));
    await db.transaction((tx) => tx.run('CREATE TABLE t (v)'));
    const files = await readdir(dir);
    const aside = files.find((f) => f.startsWith('main.v1.db.unreadable-'));
    expect(aside).toBeDefined();
    expect(await readFile(join(dir, aside!), 'utf8')).toBe(garbage);
    expect((await readFile(path)).subarray(0, 15).toString()).toBe('SQLite format 3');
  });

  it('refuses to open over an unreadable file it could not move aside', async () => {
    const stored = new TextEncoder().encode('not a database'.repeat(50));
    const save = vi.fn(() => Promise.resolve());
    const db = openTestDb({
      load: () => Promise.resolve(stored),
      save,
      keepAside: () => Promise.reject(new Error('disk full')),
    });
    await expect(db.transaction((tx) => tx.run('CREATE TABLE t (v)'))).rejects.toThrow('disk full');
    expect(save).not.toHaveBeenCalled();
  });
});

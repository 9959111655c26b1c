// Checks and rescues on database images: whether a moved file holds what its image held, and
// carrying what can still be read from a damaged file into a fresh one. They run where the engine
// runs (the database worker, or Node in tests).
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** Bytes 18 and 19 of the header say whether the file uses a log; a move may change them. */
const JOURNAL_MODE_BYTES = [18, 19];

/** Whether two images are the same file, the journal mode aside. */
export function sameImage(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i] && !JOURNAL_MODE_BYTES.includes(i)) return false;
  }
  return true;
}

/** The image opened as a database in memory; its own bytes are left as they are. */
export function openImage(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const copy = bytes.slice();
  // an image of a file with a log opens in memory only as a plain one
  if (copy.length > 19 && copy[18] === 2) {
    copy[18] = 1;
    copy[19] = 1;
  }
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  const { capi, wasm } = sqlite3;
  const p = wasm.allocFromTypedArray(copy);
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  const rc = capi.sqlite3_deserialize(db, 'main', p, copy.length, copy.length, flags);
  if (rc !== 0) {
    db.close();
    throw new Error(`image does not open: ${capi.sqlite3_js_rc_str(rc) ?? rc}`);
  }
  return db;
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

function userTables(db: Database): { name: string; sql: string }[] {
  return db.selectObjects("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
    .map((r) => ({ name: String(r.name), sql: String(r.sql) }));
}

/** Rows of every table, by table name. Throws when a table cannot be counted. */
export function tableCounts(db: Database): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const { name } of userTables(db)) counts[name] = Number(db.selectValue(`SELECT count(*) FROM ${quote(name)}`));
  return counts;
}

/** How far past a failing page a read of a damaged table looks for rows again, at most. */
const SKIP_LIMIT = 2 ** 31;

function maxRowid(db: Database, table: string): number {
  for (const sql of [`SELECT max(rowid) FROM ${quote(table)}`, `SELECT seq FROM sqlite_sequence WHERE name = '${table.replace(/'/g, "''")}'`]) {
    try {
      const v = db.selectValue(sql);
      if (typeof v === 'number' || typeof v === 'bigint') return Number(v);
    } catch {
      // damaged as well: the next way, or none
    }
  }
  return SKIP_LIMIT;
}

/**
 * Hands every row that still reads to `onRow` (the rowid first), in rowid order. Where a page
 * fails, the read goes on past it, a step further each time, until rows come again or the
 * table's end is passed.
 */
function readTable(db: Database, table: string, onRow: (values: unknown[]) => void): void {
  const last = maxRowid(db, table);
  let after = Number.MIN_SAFE_INTEGER;
  let step = 1;
  for (;;) {
    try {
      const stmt = db.prepare(`SELECT rowid, * FROM ${quote(table)} WHERE rowid > ? ORDER BY rowid`);
      try {
        stmt.bind([after]);
        while (stmt.step()) {
          const row = stmt.get([]) as unknown[];
          after = Number(row[0]);
          step = 1;
          onRow(row);
        }
      } finally {
        stmt.finalize();
      }
      return;
    } catch {
      if (after === Number.MIN_SAFE_INTEGER) after = 0;
      if (after >= last || step > SKIP_LIMIT) return;
      after += step;
      step *= 2;
    }
  }
}

/**
 * Carries what can still be read from `from` into `to`: every table (with its indexes) whose
 * definition reads, then its rows, table by table and row by row, skipping what fails. Resolves
 * the number of rows carried over.
 */
export function carryRows(from: Database, to: Database): number {
  let tables: { name: string; sql: string }[] = [];
  let indexes: string[] = [];
  try {
    tables = userTables(from);
    indexes = from.selectValues("SELECT sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL").map(String);
  } catch {
    return 0;
  }
  let carried = 0;
  to.exec('BEGIN');
  try {
    for (const { name, sql } of tables) {
      try {
        to.exec(sql);
      } catch {
        continue;
      }
      let insert: ReturnType<Database['prepare']> | null = null;
      try {
        readTable(from, name, (row) => {
          // the first value is the rowid, kept so that ids the records carry stay theirs
          insert ??= to.prepare(`INSERT OR IGNORE INTO ${quote(name)} VALUES (${row.slice(1).map(() => '?').join(', ')})`);
          try {
            insert.bind(row.slice(1) as never[]).stepReset();
            carried += to.changes();
          } catch {
            insert.reset();
          } finally {
            insert.clearBindings();
          }
        });
      } finally {
        (insert as ReturnType<Database['prepare']> | null)?.finalize();
      }
    }
    for (const sql of indexes) {
      try {
        to.exec(sql);
      } catch {
        // an index the rows carried over no longer allow is left out; the store makes it again
      }
    }
    to.exec('COMMIT');
  } catch (err) {
    to.exec('ROLLBACK');
    throw err;
  }
  return carried;
}

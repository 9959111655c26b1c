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

const MAGIC = 'SQLite format 3\0';

function validPageSize(size: number): boolean {
  return size === 1 || (size >= 512 && size <= 32768 && (size & (size - 1)) === 0);
}

/**
 * A copy of the image whose header the engine will take: a copy of a file with a log as a plain
 * one, and a header that does not read (garbled magic, page size or fixed fields) rebuilt around
 * the app's page size, so that the pages after it can still be read.
 */
export function repairedHeader(bytes: Uint8Array, pageSize = 4096): Uint8Array {
  const copy = bytes.slice();
  if (copy.length < 100) return copy;
  const view = new DataView(copy.buffer, copy.byteOffset, copy.byteLength);
  let magicOk = true;
  for (let i = 0; i < MAGIC.length; i++) if (copy[i] !== MAGIC.charCodeAt(i)) magicOk = false;
  const sound = magicOk && validPageSize(view.getUint16(16)) && copy[21] === 64 && copy[22] === 32 && copy[23] === 32
    && view.getUint32(44) >= 1 && view.getUint32(44) <= 4 && view.getUint32(56) >= 1 && view.getUint32(56) <= 3;
  if (!sound) {
    for (let i = 0; i < MAGIC.length; i++) copy[i] = MAGIC.charCodeAt(i);
    if (!validPageSize(view.getUint16(16))) view.setUint16(16, pageSize === 65536 ? 1 : pageSize);
    copy[20] = 0;
    copy.set([64, 32, 32], 21);
    // no trusted page count, free list or vacuum state: the engine takes the file's own size
    view.setUint32(24, 0);
    view.setUint32(28, 0);
    view.setUint32(32, 0);
    view.setUint32(36, 0);
    view.setUint32(44, 4);
    view.setUint32(48, 0);
    view.setUint32(52, 0);
    view.setUint32(56, 1);
    view.setUint32(64, 0);
    copy.fill(0, 72, 96);
  }
  // an image of a file with a log opens in memory only as a plain one
  if (copy[18] !== 1 || copy[19] !== 1) {
    copy[18] = 1;
    copy[19] = 1;
  }
  return copy;
}

/** Page sizes to try on an image whose header lost its own, the engine's default first. */
const PAGE_SIZES = [4096, 8192, 1024, 2048, 16384, 32768, 65536, 512];

function deserialized(sqlite3: Sqlite3Static, copy: Uint8Array): Database {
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

/**
 * The image opened as a database in memory, its header repaired where needed (a lost page size
 * is the first one under which the schema reads); its own bytes are left as they are.
 */
export function openImage(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const lost = bytes.length >= 100 && !validPageSize((bytes[16] << 8) | bytes[17]);
  if (!lost) return deserialized(sqlite3, repairedHeader(bytes));
  for (const size of PAGE_SIZES) {
    if (bytes.length % size !== 0) continue;
    const db = deserialized(sqlite3, repairedHeader(bytes, size));
    try {
      db.selectValue('SELECT count(*) FROM sqlite_master');
      return db;
    } catch {
      db.close();
    }
  }
  return deserialized(sqlite3, repairedHeader(bytes));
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
/** Rowids read one by one across one damaged stretch, at most. */
const LOOKUP_LIMIT = 2 ** 20;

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

type Stmt = ReturnType<Database['prepare']>;

/** A reset hands back the step's failure again: it is known already. */
function reset(stmt: Stmt): void {
  try {
    stmt.reset();
  } catch {
    // the failure the step threw
  }
}

/** The first rowid at or after `from` that a scan reaches, null when none is left; throws where the scan fails. */
function firstFrom(scan: Stmt, from: number): number | null {
  try {
    scan.bind([from]);
    return scan.step() ? Number(scan.get(0)) : null;
  } finally {
    reset(scan);
  }
}

/**
 * Hands every row that still reads to `onRow` (the rowid first), in rowid order. Rows are read in
 * order until a page fails; then the read jumps ahead, a step further each time, until it lands
 * on rows again (or passes the table's end), and goes back to read every rowid of the stretch it
 * jumped over one by one, so that rows on good pages inside the stretch are not left behind.
 */
function readTable(db: Database, table: string, onRow: (values: unknown[]) => void): void {
  const last = maxRowid(db, table);
  const name = quote(table);
  let scan: Stmt;
  let one: Stmt;
  try {
    scan = db.prepare(`SELECT rowid, * FROM ${name} WHERE rowid >= ? ORDER BY rowid`);
    one = db.prepare(`SELECT rowid, * FROM ${name} WHERE rowid = ?`);
  } catch {
    return;
  }
  try {
    let next = Number.MIN_SAFE_INTEGER;
    for (;;) {
      try {
        scan.bind([next]);
        while (scan.step()) {
          const row = scan.get([]) as unknown[];
          next = Number(row[0]) + 1;
          onRow(row);
        }
        return;
      } catch {
        // a page of the table failed past `next`
      } finally {
        reset(scan);
      }
      if (next === Number.MIN_SAFE_INTEGER) next = 1;
      // where rows read again
      let resume: number | null = null;
      let end = last + 1;
      for (let step = 1; next + step <= last && step <= SKIP_LIMIT; step *= 2) {
        try {
          const found = firstFrom(scan, next + step);
          end = next + step;
          resume = found;
          break;
        } catch {
          // still inside the damage
        }
      }
      const upTo = Math.min(end, next + LOOKUP_LIMIT);
      for (let id = next; id < upTo; id++) {
        try {
          one.bind([id]);
          if (one.step()) onRow(one.get([]) as unknown[]);
        } catch {
          // this row's page is damaged
        } finally {
          reset(one);
        }
      }
      if (resume === null) return;
      next = resume;
    }
  } finally {
    scan.finalize();
    one.finalize();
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

const WAL_MAGIC = 0x377f0682;
const WAL_HEADER = 32;
const FRAME_HEADER = 24;

/** The log's running checksum over `length` bytes at `at`, from `s`, in the byte order the log says. */
function walChecksum(view: DataView, at: number, length: number, bigEndian: boolean, s: [number, number]): [number, number] {
  let [s1, s2] = s;
  for (let i = at; i < at + length; i += 8) {
    s1 = (s1 + view.getUint32(i, !bigEndian) + s2) >>> 0;
    s2 = (s2 + view.getUint32(i + 4, !bigEndian) + s1) >>> 0;
  }
  return [s1, s2];
}

/**
 * Whether the engine, opening this log, will drop changes that were committed: a frame of the
 * log's current generation (its header's salts) that carries a commit mark (a database size) and
 * follows the first frame whose checksum fails. A log whose own header does not read counts as
 * damaged when its frames share one salt pair and carry commit marks. A torn last transaction
 * (no commit after the break) and frames of an older generation are normal. Gives what was found,
 * or "" when the log is sound. `pageSize` is the database's, for a log whose header lost its own.
 */
export function logDamage(wal: Uint8Array, pageSize: number): string {
  if (wal.length < WAL_HEADER) return '';
  const view = new DataView(wal.buffer, wal.byteOffset, wal.byteLength);
  const magic = view.getUint32(0);
  const bigEndian = (magic & 1) === 1;
  let headerOk = (magic & ~1) >>> 0 === WAL_MAGIC && view.getUint32(4) === 3007000 && validPageSize(view.getUint32(8) === 65536 ? 1 : view.getUint32(8));
  let sum: [number, number] = [0, 0];
  if (headerOk) {
    sum = walChecksum(view, 0, 24, bigEndian, [0, 0]);
    headerOk = sum[0] === view.getUint32(24) && sum[1] === view.getUint32(28);
  }
  const size = headerOk ? view.getUint32(8) : pageSize;
  const frameSize = FRAME_HEADER + size;
  const frames = Math.floor((wal.length - WAL_HEADER) / frameSize);
  const salts = (at: number) => `${view.getUint32(at + 8)}:${view.getUint32(at + 12)}`;
  const frameAt = (i: number) => WAL_HEADER + i * frameSize;
  if (!headerOk) {
    if (frames === 0) return '';
    const first = salts(frameAt(0));
    let commits = 0;
    for (let i = 0; i < frames; i++) {
      if (salts(frameAt(i)) !== first) return '';
      if (view.getUint32(frameAt(i) + 4) !== 0) commits++;
    }
    return commits > 0 ? `log header unreadable, ${commits} commits after it` : '';
  }
  const current = `${view.getUint32(16)}:${view.getUint32(20)}`;
  let broken = -1;
  for (let i = 0; i < frames; i++) {
    const at = frameAt(i);
    if (salts(at) !== current) {
      // the engine reads no further: what follows is an earlier generation's, or frames of
      // this one past a damaged header
      if (broken < 0) broken = i;
      continue;
    }
    if (broken < 0) {
      sum = walChecksum(view, at, 8, bigEndian, sum);
      sum = walChecksum(view, at + FRAME_HEADER, size, bigEndian, sum);
      if (sum[0] !== view.getUint32(at + 16) || sum[1] !== view.getUint32(at + 20)) broken = i;
    } else if (view.getUint32(at + 4) !== 0) {
      return `frame ${i + 1} of ${frames} commits after damaged frame ${broken + 1}`;
    }
  }
  return '';
}

// What opening the database found, as the handle reports it to the app.

export type OpenMode =
  /** the file in the origin's private file system */
  | 'file'
  /** a database that keeps nothing past this page */
  | 'memory'
  /** another window of the app holds the file: nothing is opened */
  | 'busy';

/** Why a browser database runs in memory. */
export type MemoryReason =
  /** the browser lacks the private file system's synchronous handles */
  | 'noPersistence'
  /** the previous build's image could not be moved over this time; it stays where it was */
  | 'importFailed'
  /** the stored file could not be read and could not be copied aside either; it stays as it was */
  | 'unreadableKept'
  /** tests and tools in Node */
  | 'node';

export interface OpenReport {
  mode: OpenMode;
  reason?: MemoryReason;
  /**
   * The stored file could not be read: where its copy (and its log's) was kept, what was wrong,
   * and how many of its rows were carried into the fresh file.
   */
  damaged?: { asideName: string; problem: string; recovered?: number };
  /**
   * Commits in the file's log that the engine drops (the log was damaged): the file and its log
   * were kept aside under this name (the log's with "-wal") before the open.
   */
  logDamaged?: { asideName: string; problem: string };
  /**
   * A page of the previous build wrote its image again over live data: the image was kept aside
   * under this name (each time under a name of its own).
   */
  previousKept?: string;
  /** The previous build's image was moved over at this start. */
  imported?: boolean;
  /** The answer of `PRAGMA quick_check` on the stored file ("ok"), or "" when there was no file. */
  check: string;
  /** Milliseconds spent: loading the engine, installing the file pool, checking, in all. */
  timings: { engine: number; pool: number; check: number; total: number };
}

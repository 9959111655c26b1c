// Shelf wallpapers the user owns, one row per wallpaper.
import Clock from '../common/Clock';
import Logger from '../common/Logger';
import { WallpaperStatus } from '../common/PlantCodes';
import type { WallpaperRecord } from '../common/Records';
import type { SqlRow, SqliteDb } from '../platform/sqlite';
import { MainDb } from './MainDb';
import { OwnTableDao } from './OwnTableDao';
import { columnsOf, insertRow, insertRows, isMissing, jsonText, parseJsonStrict, recordOf, selectRows, valuesOf, type ColumnMap } from './DaoUtil';

const TABLE = 'planting_wallpaper';
/**
 * No column has a default, so a null in any of them but `id` fails the write, even with INSERT OR
 * REPLACE, which can only swap a null for a default that exists.
 */
const TABLE_SQL = `CREATE TABLE IF NOT EXISTS planting_wallpaper (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  wallpaper_id INTEGER NOT NULL,
  status INTEGER NOT NULL,
  add_time BIGINT NOT NULL,
  used_leaves INTEGER NOT NULL,
  extra TEXT NOT NULL,
  updated_time BIGINT NOT NULL
)`;
/**
 * Owning a wallpaper twice is impossible: `addRecord` rejects for a stored `wallpaper_id`, while
 * `setPatch` replaces the row.
 */
const INDEX_SQL = 'CREATE UNIQUE INDEX IF NOT EXISTS planting_wallpaper_idx ON planting_wallpaper (wallpaper_id)';
const COLUMNS: ColumnMap = [
  ['id', 'id'], ['wallpaper_id', 'wallpaperId'], ['status', 'status'], ['add_time', 'addTime'],
  ['used_leaves', 'usedLeaves'], ['extra', 'extra'], ['updated_time', 'updatedTime'],
];
const INSERT_COLUMNS = columnsOf(COLUMNS, ['id']);
const EXTRA_LOG = 'planting_wallpaper stringify extra error!';

export class WallpaperDao extends OwnTableDao {
  constructor(sqlite: SqliteDb = MainDb) {
    // No column map is handed to the base class, since the reads and writes below build their own
    // rows from COLUMNS.
    super(TABLE, TABLE_SQL, [INDEX_SQL], sqlite);
  }

  /** Every wallpaper, oldest row first; a row whose extra does not parse is left out. */
  getAllRecords(): Promise<WallpaperRecord[]> {
    void this.openAndCreate();
    return selectRows(this.sqlite, `SELECT * FROM ${TABLE} ORDER BY id ASC`).then((rows) =>
      rows.flatMap((row: SqlRow) => {
        // The try stands inside the loop so that one bad row costs only itself: it gives an empty
        // list, which `flatMap` drops, and the other wallpapers still load.
        try {
          const record = recordOf<WallpaperRecord>(COLUMNS, row);
          // Replaces the raw column text with the parsed value; a parse error must throw here to
          // reach the catch.
          record.extra = parseJsonStrict(row.extra);
          return [record];
        } catch (err) {
          Logger.warn('####getWallpaperRecord error!', row.id, err);
          return [];
        }
      }),
    );
  }

  /** Completes the record in place and inserts it; resolves the new row id. */
  addRecord(record: WallpaperRecord): Promise<number> {
    void this.openAndCreate();
    const now = Clock.now();
    // Only null and undefined are filled, so a status of 0 given by the caller is kept.
    if (record.status === undefined || record.status === null) record.status = WallpaperStatus.None;
    if (isMissing(record.addTime)) record.addTime = now;
    if (isMissing(record.updatedTime)) record.updatedTime = now;
    // Filled before `valuesOf` so that the NOT NULL column gets the text of an empty object.
    if (record.extra === undefined || record.extra === null) record.extra = {};
    const values = valuesOf(COLUMNS, INSERT_COLUMNS, record, { extra: jsonText(record.extra, EXTRA_LOG) });
    // The error is logged and thrown again, so the caller sees the rejection; the fields completed
    // above stay on its record.
    return this.sqlite.transaction((tx) => insertRow(tx, TABLE, INSERT_COLUMNS, values)).catch((err: unknown) => {
      Logger.error('###addRecord error', err, record);
      throw err;
    });
  }

  setPatch(records?: WallpaperRecord[] | null): Promise<number> {
    if (!records || records.length === 0) return Promise.resolve(0);
    // pulled rows are written as they are: a row lacking a value fails the whole statement
    const rows = records.map((r) =>
      valuesOf(COLUMNS, INSERT_COLUMNS, r, { extra: r.extra === undefined ? null : jsonText(r.extra, EXTRA_LOG) }),
    );
    void this.openAndCreate();
    // With `id` left out, a replaced wallpaper gets a new row id. If wallpaper 7 stood in row 1 of
    // three, its pulled version gets row 4 and moves to the end of `getAllRecords`.
    return insertRows(this.sqlite, 'INSERT OR REPLACE', TABLE, INSERT_COLUMNS, rows);
  }

}
export default WallpaperDao;

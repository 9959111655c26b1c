// The app's one database handle; it opens on first use and stays open.
import { SqliteDb } from '../platform/sqlite';
import { defaultStorage } from '../platform/sqliteBrowser';

export const MAIN_DB_NAME = 'main.v1.db';

export const MainDb = new SqliteDb(MAIN_DB_NAME, defaultStorage(MAIN_DB_NAME));
export default MainDb;

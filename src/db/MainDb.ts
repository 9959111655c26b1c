// The app's one database handle; it opens on first use and stays open.
import { SqliteDb } from '../platform/sqlite';
import { defaultConnection } from '../platform/sqliteBrowser';

export const MAIN_DB_NAME = 'main.v1.db';

export const MainDb = new SqliteDb(MAIN_DB_NAME, defaultConnection);
export default MainDb;

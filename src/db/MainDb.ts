// The app's one database handle; it opens on first use and stays open.
import { SqliteDb } from '../platform/sqlite';
import { checkpointWhenHidden, defaultConnection } from '../platform/sqliteBrowser';
import { MAIN_DB_NAME } from './mainDbName';

export { MAIN_DB_NAME } from './mainDbName';

export const MainDb = new SqliteDb(MAIN_DB_NAME, defaultConnection);
checkpointWhenHidden(MainDb);
export default MainDb;

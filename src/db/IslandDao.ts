// Islands the user created.
import type { SqliteDb } from '../platform/sqlite';
import type { Island } from '../common/Records';
import { JsonFieldsDao } from './JsonFieldsDao';

/**
 * Configures JsonFieldsDao for the islands table, where building_names and extra are JSON text.
 */
const TABLE = 'islands';
const TABLE_SQL = `CREATE TABLE IF NOT EXISTS islands (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  owner_id INTEGER NOT NULL DEFAULT -1,
  island_key VARCHAR(64) NOT NULL,
  template_key VARCHAR(64) NOT NULL,
  icon_key VARCHAR(64) NOT NULL,
  name VARCHAR(128) NOT NULL,
  building_names TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  sort FLOAT NOT NULL DEFAULT 0,
  create_time BIGINT NOT NULL,
  update_time BIGINT NOT NULL,
  extra TEXT NOT NULL
)`;
/**
 * One row per island_key; the same owner_id may appear on many islands.
 */
const INDEX_SQLS = ['CREATE UNIQUE INDEX IF NOT EXISTS islands_idx ON islands (island_key)'];
const FIELDS = [
  'id', 'owner_id', 'island_key', 'template_key', 'icon_key', 'name', 'building_names',
  'status', 'sort', 'create_time', 'update_time', 'extra',
];
const DFT_VALUES = { owner_id: -1, building_names: '[]', sort: 1000, extra: '{}' };

export class IslandDao extends JsonFieldsDao<Island> {
  constructor(sqlite?: SqliteDb) {
    // The keys are record field names, so the column building_names is listed as buildingNames.
    // Its kind 'list' makes an empty or unparsable value [] where extra gets {}.
    super(TABLE, TABLE_SQL, INDEX_SQLS, FIELDS, DFT_VALUES, { buildingNames: 'list', extra: 'object' }, sqlite);
  }
}
export default IslandDao;

// Study groups the user made in an own island.
import type { SqliteDb } from '../platform/sqlite';
import type { Group } from '../common/Records';
import { JsonFieldsDao } from './JsonFieldsDao';

/**
 * Describes the groups table and its defaults for JsonFieldsDao, which does the reading and
 * writing; GroupDao adds only this configuration. extra is the one JSON column: an object in a
 * record, text in the table.
 */
const TABLE = 'groups';
/**
 * IF NOT EXISTS leaves a table already in the database as it is, so editing this text does not add
 * a column there.
 */
const TABLE_SQL = `CREATE TABLE IF NOT EXISTS groups (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  group_type VARCHAR(32) NOT NULL DEFAULT 'daily',
  group_key VARCHAR(64) NOT NULL,
  category_key VARCHAR(64),
  island_key VARCHAR(64) NOT NULL,
  owner_id INTEGER NOT NULL DEFAULT -1,
  name VARCHAR(64) NOT NULL,
  color VARCHAR(32) NOT NULL,
  font_color VARCHAR(32),
  icon_key VARCHAR(64) NOT NULL,
  sub_title TEXT,
  notice TEXT,
  rule_desc TEXT,
  capacity INTEGER NOT NULL DEFAULT 10,
  member_count INTEGER NOT NULL DEFAULT 0,
  period_days INTEGER NOT NULL DEFAULT 7,
  require_days INTEGER NOT NULL DEFAULT 1,
  seconds_per_day INTEGER NOT NULL DEFAULT 600,
  start_time BIGINT NOT NULL DEFAULT 0,
  end_time BIGINT NOT NULL DEFAULT 0,
  reward_leaves INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1,
  sort FLOAT NOT NULL DEFAULT 0,
  create_time BIGINT NOT NULL,
  update_time BIGINT NOT NULL,
  extra TEXT NOT NULL
)`;
const INDEX_SQLS = ['CREATE UNIQUE INDEX IF NOT EXISTS groups_idx ON groups (group_key)'];
// group_key leads so a merge statement names it before group_type
const FIELDS = [
  'id', 'group_key', 'group_type', 'category_key', 'island_key', 'owner_id', 'name', 'color',
  'font_color', 'icon_key', 'sub_title', 'notice', 'rule_desc', 'capacity', 'member_count',
  'period_days', 'require_days', 'seconds_per_day', 'start_time', 'end_time', 'reward_leaves',
  'status', 'sort', 'create_time', 'update_time', 'extra',
];
/**
 * Repeats the column defaults except for sort, which is 1000 here and 0 in the table, and adds
 * '{}' for extra, which has no default there. group_key, island_key, name, color and icon_key are
 * NOT NULL without a default in either place, so a group must bring them.
 */
const DFT_VALUES = {
  group_type: 'daily', owner_id: -1, capacity: 10, member_count: 0, period_days: 7, require_days: 1,
  seconds_per_day: 600, start_time: 0, end_time: 0, reward_leaves: 0, status: 1, sort: 1000, extra: '{}',
};

export class GroupDao extends JsonFieldsDao<Group> {
  constructor(sqlite?: SqliteDb) {
    super(TABLE, TABLE_SQL, INDEX_SQLS, FIELDS, DFT_VALUES, { extra: 'object' }, sqlite);
  }
}
export default GroupDao;

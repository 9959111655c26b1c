import { openTestDb } from '../../test/openTestDb';
import { CountDayDao } from './CountDayDao';
import { CountLabelDao } from './CountLabelDao';
import { DakaRecordDao } from './DakaRecordDao';
import { FavorPlaceDao } from './FavorPlaceDao';
import { GroupDao } from './GroupDao';
import { IslandDao } from './IslandDao';
import { LeafDao } from './LeafDao';
import { NoteBookDao } from './NoteBookDao';
import { NoteRecordDao } from './NoteRecordDao';
import { NotifyRecordDao } from './NotifyRecordDao';
import { PlantingDao } from './PlantingDao';
import { SettingDao } from './SettingDao';
import { StudyPlanDao } from './StudyPlanDao';
import { StudyProjectDao } from './StudyProjectDao';
import { StudyRecordDao } from './StudyRecordDao';
import { WallpaperDao } from './WallpaperDao';

/**
 * Columns are written in table order with a space between them, and the index as name(columns)
 * with commas but no spaces, because both are compared as plain text. Null means that the table
 * has no unique index made by a CREATE INDEX statement. The last element is a function, since a
 * store needs the database that its own test opens.
 */
const TABLES: [table: string, columns: string, index: string | null, make: (db: ReturnType<typeof openTestDb>) => unknown][] = [
  ['setting', 'key value updated_time', null, (db) => new SettingDao(db)],
  ['islands', 'id owner_id island_key template_key icon_key name building_names status sort create_time update_time extra',
    'islands_idx(island_key)', (db) => new IslandDao(db)],
  ['groups', 'id group_type group_key category_key island_key owner_id name color font_color icon_key sub_title notice rule_desc capacity member_count period_days require_days seconds_per_day start_time end_time reward_leaves status sort create_time update_time extra',
    'groups_idx(group_key)', (db) => new GroupDao(db)],
  ['count_days', 'id name status icon_key bg_key label_key target_date period sort create_time update_time extra',
    'count_days_idx(create_time)', (db) => new CountDayDao(db)],
  ['count_labels', 'id record_key name status sort create_time update_time extra', 'count_labels_idx(record_key)', (db) => new CountLabelDao(db)],
  ['notify_records', 'id notify_key status events extra create_time update_time', 'notify_records_idx(notify_key)', (db) => new NotifyRecordDao(db)],
  ['study_records', 'id project_key project_name room_key seat_index start_time end_time target_seconds pause_quota paused_seconds pause_time status extra create_time update_time',
    'study_records_idx(start_time)', (db) => new StudyRecordDao(db)],
  ['study_projects', 'id name color status sort last_use_time create_time update_time extra', 'study_projects_idx(name)', (db) => new StudyProjectDao(db)],
  ['favor_places', 'id place_type place_key status create_time update_time extra', 'favor_places_idx(place_type,place_key)', (db) => new FavorPlaceDao(db)],
  ['study_plans', 'id name status icon_key bg_key sound_key plan_time target_seconds pause_quota start_time finish_time must_finish sort notifies period need_note trigger_tip create_time update_time extra',
    'study_plan_idx(create_time)', (db) => new StudyPlanDao(db)],
  ['daka_records', 'id date_time habit_key result create_time update_time extra', 'daka_record_idx(date_time)', (db) => new DakaRecordDao(db)],
  ['planting', 'id plant_id status add_time planting_time obtain_time used_leaves obtain_leaves failed_time extra updated_time',
    'planting_idx(plant_id,add_time)', (db) => new PlantingDao(db)],
  ['planting_wallpaper', 'id wallpaper_id status add_time used_leaves extra updated_time', 'planting_wallpaper_idx(wallpaper_id)', (db) => new WallpaperDao(db)],
  ['leaves', 'id amount trans_type use_type planting_id add_time date_time extra updated_time', 'leaves_idx(amount,add_time)', (db) => new LeafDao(db)],
  ['note_books', 'id note_type name status create_time update_time extra', 'note_books_idx(create_time)', (db) => new NoteBookDao(db)],
  ['note_records', 'id book_key date_time color_key content status create_time update_time extra', 'note_records_idx(create_time)', (db) => new NoteRecordDao(db)],
];

describe('tables on a fresh database', () => {
  it.each(TABLES)('the store creates %s with its columns and unique index', async (table, columns, index, make) => {
    const db = openTestDb();
    // Building the store is enough to create its table. Nothing is awaited here, so the creation
    // has to come before the transaction that follows on the same database.
    make(db);
    const schema = await db.transaction(async (tx) => {
      const cols = (await tx.run(`PRAGMA table_info(${table})`)).rows._array.map((r) => r.name).join(' ');
      // Origin 'c' marks indexes made by CREATE INDEX. Those SQLite adds by itself for a primary
      // key or a UNIQUE constraint carry another origin and are left out.
      const unique = (await tx.run(`PRAGMA index_list(${table})`)).rows._array.filter((r) => r.unique === 1 && r.origin === 'c');
      const indexes: string[] = [];
      for (const r of unique) {
        // The columns of an index come in key order, so favor_places must give place_type before
        // place_key.
        const on = (await tx.run(`PRAGMA index_info(${String(r.name)})`)).rows._array.map((c) => c.name);
        indexes.push(`${String(r.name)}(${on.join(',')})`);
      }
      return { cols, indexes };
    });
    expect(schema.cols).toBe(columns);
    // Comparing whole lists also catches a second unique index, which would refuse rows that the
    // store means to accept.
    expect(schema.indexes).toEqual(index ? [index] : []);
  });
});

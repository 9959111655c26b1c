// Study plans, keyed by creation time. Two flags are stored as 1 and 0 and read back as booleans.
import Clock from '../common/Clock';
import type { StudyPlan } from '../common/Records';
import type { SqliteDb } from '../platform/sqlite';
import { MainDb } from './MainDb';
import { OwnTableDao } from './OwnTableDao';
import { columnsOf, jsonText, parseJson, type ColumnMap, type SaveResult } from './DaoUtil';

const TABLE = 'study_plans';
const TABLE_SQL = `CREATE TABLE IF NOT EXISTS study_plans (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  name VARCHAR(128) NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  icon_key VARCHAR(64) NOT NULL,
  bg_key VARCHAR(64) NOT NULL,
  sound_key VARCHAR(64),
  plan_time BIGINT NOT NULL DEFAULT 0,
  target_seconds INTEGER NOT NULL DEFAULT 2400,
  pause_quota INTEGER NOT NULL DEFAULT 0,
  start_time BIGINT NOT NULL DEFAULT 0,
  finish_time BIGINT NOT NULL DEFAULT 0,
  must_finish INTEGER NOT NULL DEFAULT 1,
  sort FLOAT NOT NULL DEFAULT 2000,
  notifies TEXT,
  period TEXT,
  need_note INTEGER NOT NULL DEFAULT 0,
  trigger_tip VARCHAR(128),
  create_time BIGINT NOT NULL,
  update_time BIGINT NOT NULL,
  extra TEXT NOT NULL
)`;
/**
 * A creation time can stand in one row only, so plainly inserting a second plan with a stored
 * `createTime` fails on this index.
 */
const INDEX_SQL = 'CREATE UNIQUE INDEX IF NOT EXISTS study_plan_idx ON study_plans (create_time)';
const COLUMNS: ColumnMap = [
  ['id', 'id'], ['name', 'name'], ['status', 'status'], ['icon_key', 'iconKey'], ['bg_key', 'bgKey'],
  ['sound_key', 'soundKey'], ['plan_time', 'planTime'], ['target_seconds', 'targetSeconds'],
  ['pause_quota', 'pauseQuota'], ['start_time', 'startTime'], ['finish_time', 'finishTime'],
  ['must_finish', 'mustFinish'], ['sort', 'sort'], ['notifies', 'notifies'], ['period', 'period'],
  ['need_note', 'needNote'], ['trigger_tip', 'triggerTip'], ['create_time', 'createTime'],
  ['update_time', 'updateTime'], ['extra', 'extra'],
];
/**
 * `id` is left out of inserts so that SQLite assigns it.
 */
const INSERT_COLUMNS = columnsOf(COLUMNS, ['id']);
/**
 * `create_time` is left out too: it is the plan's key, and an update must not move a row to
 * another key.
 */
const UPDATE_COLUMNS = columnsOf(COLUMNS, ['id', 'create_time']);
const DEFAULT_TARGET_SECONDS = 2400;

/**
 * Strict on purpose of storage: only `true` and 1 give 1. The text '1', the number 2 and
 * `undefined` all give 0, so a plan without `mustFinish` is written with 0, not with the column's
 * default of 1.
 */
function flag(value: unknown): number {
  return value === true || value === 1 ? 1 : 0;
}

/**
 * Column values that replace the plan's own objects when a row is written; the plan keeps its
 * objects. Saving and merging share it, so both store the same text for the same plan.
 */
function jsonTexts(plan: StudyPlan): Record<string, string> {
  return {
    notifies: jsonText(plan.notifies, 'record updateRecord stringify notifies error!'),
    period: jsonText(plan.period, 'record updateRecord stringify period error!'),
    extra: jsonText(plan.extra, 'record update stringify extra error!'),
  };
}

export class StudyPlanDao extends OwnTableDao {
  constructor(sqlite: SqliteDb = MainDb) {
    super(TABLE, TABLE_SQL, [INDEX_SQL], sqlite, { map: COLUMNS, insert: INSERT_COLUMNS, update: UPDATE_COLUMNS });
  }

  /**
   * Upsert by id. Stamps only `updateTime`: the caller gives `createTime` and `status`. The
   * caller's plan holds 1 or 0 in its flags afterwards.
   */
  updateRecord(plan: StudyPlan): Promise<SaveResult> {
    plan.updateTime = Clock.now();
    // Later steps write what the plan holds, so gaps are filled on the plan first; 0 is also what
    // `getAllRecords` gives for a missing finish time.
    if (plan.finishTime === undefined || plan.finishTime === null) plan.finishTime = 0;
    plan.needNote = flag(plan.needNote);
    plan.mustFinish = flag(plan.mustFinish);
    // Has to run before `jsonTexts`, which reads these three fields. An empty object is also the
    // fallback used on reading, so a plan saved without them looks the same when loaded again.
    if (plan.notifies === undefined || plan.notifies === null) plan.notifies = {};
    if (plan.period === undefined || plan.period === null) plan.period = {};
    if (plan.extra === undefined || plan.extra === null) plan.extra = {};
    return this.upsertOwn(plan, jsonTexts(plan));
  }

  /** Plans not deleted, earliest start first, with fallbacks for missing numbers. */
  getAllRecords(): Promise<StudyPlan[]> {
    return this.selectOwn<StudyPlan>('WHERE status <> 0 ORDER BY start_time ASC', (plan, raw) => {
      // `Number(...) || 0` turns null, undefined and text that is no number into 0.
      plan.planTime = Number(raw.planTime) || 0;
      plan.pauseQuota = Number(raw.pauseQuota) || 0;
      plan.startTime = Number(raw.startTime) || 0;
      plan.finishTime = Number(raw.finishTime) || 0;
      // A stored 0 falls back as well: 0 is falsy, so the plan reads 2400 seconds, which is 40
      // minutes. A stored 1500 stays 1500.
      plan.targetSeconds = Number(raw.targetSeconds) || DEFAULT_TARGET_SECONDS;
      // The reverse of `flag`: only the number 1 reads as true, so null or another number gives
      // false.
      plan.mustFinish = raw.mustFinish === 1;
      plan.needNote = raw.needNote === 1;
      plan.notifies = parseJson(raw.notifies, {});
      plan.period = parseJson(raw.period, {});
      plan.extra = parseJson(raw.extra, {});
    });
  }

  setPatch(plans?: StudyPlan[] | null): Promise<number> {
    // The flags are converted into a fresh object here, keyed by column name, and no update time
    // is stamped, unlike in `updateRecord`.
    return this.patchOwn(plans, (p) => ({ ...jsonTexts(p), must_finish: flag(p.mustFinish), need_note: flag(p.needNote) }));
  }
}

export default StudyPlanDao;

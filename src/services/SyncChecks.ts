// Checks of pulled records before they are merged: every NOT NULL column of the record's table
// is a required field, every column's value must have the column's type, and numbers must be
// finite; then the ranges the record's own fields imply (moments, ends after starts, counts).
// Synced settings must keep the form of their defaults. Fields the table does not know pass
// unchecked, so records of newer versions still merge.
import Clock from '../common/Clock';
import { getDefaultUserInfo } from '../common/AppDefines';
import { getDefaultSettings, SettingFieldName, SyncedSettingKeys } from '../common/SettingFieldName';
import { getRecordDaos, type RecordDaos } from '../store/RecordActions';
import { parseTableColumns, type TableColumn } from '../db/TableColumns';
import { YEARS_AROUND } from '../ui/pickers/pickerTables';

type Form = 'number' | 'string' | 'boolean' | 'list' | 'object';

function formOf(value: unknown): Form | null {
  if (Array.isArray(value)) return 'list';
  if (value === null || value === undefined) return null;
  const t = typeof value;
  if (t === 'number' || t === 'string' || t === 'boolean') return t;
  return t === 'object' ? 'object' : null;
}

/** Synced keys whose built-in default is none: their form as the screens save them. */
const FORMS_WITHOUT_DEFAULT: Readonly<Record<string, Form>> = {
  [SettingFieldName.UserInfo]: formOf(getDefaultUserInfo())!,
  [SettingFieldName.TimeMode]: 'string',
  [SettingFieldName.TargetSeconds]: 'number',
  [SettingFieldName.PauseQuota]: 'number',
  [SettingFieldName.StudyPageMode]: 'string',
  [SettingFieldName.FriendViewTimes]: 'object',
  [SettingFieldName.UserIslands]: 'list',
};

let settingForms: Map<string, Form> | null = null;

function formsOfSettings(): Map<string, Form> {
  if (settingForms) return settingForms;
  const defaults = getDefaultSettings();
  settingForms = new Map();
  for (const key of SyncedSettingKeys) {
    const form = formOf(defaults[key]) ?? FORMS_WITHOUT_DEFAULT[key];
    if (form) settingForms.set(key, form);
  }
  return settingForms;
}

function nonFinite(value: unknown, depth = 0): boolean {
  if (typeof value === 'number') return !Number.isFinite(value);
  if (depth > 8 || !value || typeof value !== 'object') return false;
  return Object.values(value as Record<string, unknown>).some((v) => nonFinite(v, depth + 1));
}

/** Why a pulled setting value may not replace the local one; null when it may. */
export function checkPulledSetting(key: string, value: unknown): string | null {
  const form = formsOfSettings().get(key);
  if (value === undefined) return `setting ${key} has no value`;
  if (nonFinite(value)) return `setting ${key} holds a number that is not finite`;
  if (!form || value === null) return null;
  const got = formOf(value);
  return got === form ? null : `setting ${key} is ${got ?? 'empty'}, not ${form}`;
}

const columnsBySql = new Map<string, TableColumn[]>();

function columnsOf(listKey: string): TableColumn[] | null {
  const daos = getRecordDaos() as unknown as Record<string, { tableSql?: unknown } | undefined>;
  const sql = daos[listKey]?.tableSql;
  if (typeof sql !== 'string') return null;
  let cols = columnsBySql.get(sql);
  if (!cols) {
    cols = parseTableColumns(sql);
    columnsBySql.set(sql, cols);
  }
  return cols;
}

function typeFits(col: TableColumn, value: unknown): boolean {
  if (col.kind === 'number') return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean';
  if (col.kind === 'text') return typeof value === 'string';
  // TEXT columns hold texts, or records and lists written as JSON text
  return typeof value === 'string' || (typeof value === 'object' && value !== null);
}

/** What a kind's fields imply: moments in ms, spans whose end may not come before the start, counts. */
interface Ranges {
  /** moments that must be set */
  moments?: readonly string[];
  /** moments where 0 stands for "not yet" or "none" */
  momentsOrNone?: readonly string[];
  /** [start, end]: an end that is set comes no earlier than its start */
  spans?: readonly (readonly [string, string])[];
  /** durations, counts and amounts */
  counts?: readonly string[];
}

const STAMPS = ['createTime', 'updateTime', 'updatedTime'];

const RANGES: Readonly<Record<string, Ranges>> = {
  studyRecords: {
    moments: ['startTime', 'endTime'], momentsOrNone: ['pauseTime'], spans: [['startTime', 'endTime']],
    counts: ['targetSeconds', 'pauseQuota', 'pausedSeconds'],
  },
  studyProjects: { momentsOrNone: ['lastUseTime'] },
  studyPlans: {
    momentsOrNone: ['startTime', 'finishTime', 'planTime'], spans: [['startTime', 'finishTime']], counts: ['targetSeconds', 'pauseQuota'],
  },
  dakaRecords: { moments: ['dateTime'] },
  noteRecords: { momentsOrNone: ['dateTime'] },
  leafRecords: { momentsOrNone: ['addTime', 'dateTime'], counts: ['amount'] },
  plantingRecords: {
    momentsOrNone: ['addTime', 'plantingTime', 'obtainTime', 'failedTime'], counts: ['usedLeaves', 'obtainLeaves'],
  },
  wallpaperRecords: { momentsOrNone: ['addTime'], counts: ['usedLeaves'] },
  groups: {
    momentsOrNone: ['startTime', 'endTime'], spans: [['startTime', 'endTime']],
    counts: ['capacity', 'memberCount', 'periodDays', 'requireDays', 'secondsPerDay', 'rewardLeaves'],
  },
};

/** The first moment a record may name: 2000-01-01. */
export const EARLIEST_MOMENT = Date.UTC(2000, 0, 1);
const TEN_YEARS = 10 * 366 * 24 * 3600 * 1000;

/** Why the fields of a record fall outside what they can mean; null when they do not. */
function checkRanges(listKey: string, r: Record<string, unknown>): string | null {
  const ranges = RANGES[listKey] ?? {};
  // the date wheels reach the last day of the tenth year after this one, which may lie further out
  const latest = Math.max(Clock.now() + TEN_YEARS, Date.UTC(new Date(Clock.now()).getFullYear() + YEARS_AROUND + 1, 0, 2));
  const num = (field: string): number | null => (typeof r[field] === 'number' ? (r[field] as number) : null);
  const outside = (t: number) => t < EARLIEST_MOMENT || t > latest;
  for (const field of ranges.moments ?? []) {
    const t = num(field);
    if (t !== null && outside(t)) return `${field} ${t} is not a moment between 2000 and ten years from now`;
  }
  for (const field of [...STAMPS, ...(ranges.momentsOrNone ?? [])]) {
    const t = num(field);
    if (t !== null && t !== 0 && outside(t)) return `${field} ${t} is not a moment between 2000 and ten years from now`;
  }
  for (const [from, to] of ranges.spans ?? []) {
    const start = num(from);
    const end = num(to);
    if (start !== null && end !== null && end !== 0 && end < start) return `${to} is before ${from}`;
  }
  for (const field of ranges.counts ?? []) {
    const n = num(field);
    if (n !== null && n < 0) return `${field} is negative`;
  }
  return null;
}

/** A record or list field as pulled: itself, or read from its JSON text. */
function jsonField(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    // a text that does not parse is read back as an empty record by the table store
    return undefined;
  }
}

/** [record field, its list]: lists of a plan that the reminders and the day lists read as numbers. */
const PLAN_NUMBER_LISTS: readonly (readonly [string, string])[] = [['notifies', 'times'], ['period', 'weekDays']];

/** Why a pulled plan's reminder times or repeat days are not of the plan's shape; null when they are. */
function checkPlanLists(r: Record<string, unknown>): string | null {
  for (const [field, key] of PLAN_NUMBER_LISTS) {
    const holder = jsonField(r[field]);
    if (!holder || typeof holder !== 'object') continue;
    const list = (holder as Record<string, unknown>)[key];
    if (list === undefined || list === null) continue;
    if (!Array.isArray(list) || list.some((v) => typeof v !== 'number')) return `${field}.${key} holds something other than numbers`;
  }
  return null;
}

/** Why a pulled record may not be merged into the table of `listKey`; null when it may. */
export function checkPulledRecord(listKey: keyof RecordDaos | string, record: unknown): string | null {
  if (!record || typeof record !== 'object' || Array.isArray(record)) return 'record is not an object';
  const cols = columnsOf(listKey);
  if (!cols) return null;
  const r = record as Record<string, unknown>;
  for (const col of cols) {
    if (col.primaryKey) continue;
    const value = r[col.field];
    if (value === undefined || value === null) {
      if (col.notNull && !col.hasDefault) return `${col.field} is missing`;
      continue;
    }
    if (!typeFits(col, value)) return `${col.field} is not a ${col.kind}`;
    if (nonFinite(value)) return `${col.field} holds a number that is not finite`;
  }
  return (listKey === 'studyPlans' ? checkPlanLists(r) : null) ?? checkRanges(String(listKey), r);
}

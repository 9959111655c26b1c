// Checks of pulled records before they are merged: every NOT NULL column of the record's table
// is a required field, every column's value must have the column's type, and numbers must be
// finite. Synced settings must keep the form of their defaults. Fields the table does not know
// pass unchecked, so records of newer versions still merge.
import { getDefaultUserInfo } from '../common/AppDefines';
import { getDefaultSettings, SettingFieldName, SyncedSettingKeys } from '../common/SettingFieldName';
import { getRecordDaos, type RecordDaos } from '../store/RecordActions';
import { parseTableColumns, type TableColumn } from '../db/TableColumns';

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
  return null;
}

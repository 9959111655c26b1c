// A generic store whose table has JSON columns: fills empty ones before writing and parses them
// on reading.
import Logger from '../common/Logger';
import type { SqlArg, SqlRow, SqliteDb } from '../platform/sqlite';
import { BaseDao, type DaoRecord, type FieldPair } from './BaseDao';

/**
 * Converts JSON columns on both sides of BaseDao: record2Fields fills empty fields before the base
 * class turns a record into field pairs, and fieldMap2Record parses the text after the base class
 * has built a record. Both walk jsonFields, whose keys are record field names, and the kind picks
 * the empty value, {} or [].
 */
export type JsonKind = 'object' | 'list';

/**
 * Makes a new value on each call, so records do not share one empty object or list.
 */
function emptyOf(kind: JsonKind): unknown {
  return kind === 'list' ? [] : {};
}

function isEmptyJson(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

export class JsonFieldsDao<R extends DaoRecord = DaoRecord> extends BaseDao<R> {
  readonly jsonFields: Readonly<Record<string, JsonKind>>;

  constructor(
    tableName: string,
    tableSql: string,
    indexSqls: readonly string[],
    fields: readonly string[],
    dftValues: Readonly<Record<string, SqlArg>>,
    jsonFields: Readonly<Record<string, JsonKind>>,
    sqlite?: SqliteDb,
  ) {
    super(tableName, tableSql, indexSqls, fields, dftValues, sqlite);
    this.jsonFields = jsonFields;
  }

  /**
   * The empty value is set on the caller's own record, which keeps it after the save.
   */
  override record2Fields(record: R): FieldPair[] {
    const rec = record as Record<string, unknown>;
    for (const [field, kind] of Object.entries(this.jsonFields)) {
      if (isEmptyJson(rec[field])) rec[field] = emptyOf(kind);
    }
    return super.record2Fields(record);
  }

  override fieldMap2Record(row: SqlRow): R {
    const record = super.fieldMap2Record(row) as Record<string, unknown>;
    for (const [field, kind] of Object.entries(this.jsonFields)) {
      const text = record[field];
      // A value that is not a string counts as empty here. Text that parses is taken as it is,
      // with no check against the kind: '[]' in an 'object' field gives a list.
      if (typeof text !== 'string' || text === '') {
        record[field] = emptyOf(kind);
        continue;
      }
      try {
        record[field] = JSON.parse(text);
      } catch (err) {
        // pulled data may hold plain text here; the record still loads with an empty value
        Logger.warn('BaseDao fields2Record error', this.tableName, field, text, err);
        record[field] = emptyOf(kind);
      }
    }
    return record as R;
  }
}

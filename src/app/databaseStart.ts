// Opening the app's database at start: what the user is told about what the open found.
import Logger from '../common/Logger';
import { MainDb } from '../db/MainDb';
import PlatformAlert from '../platform/alert';
import type { OpenReport, SqliteDb } from '../platform/sqlite';

export const DB_NOTICE_TITLE = '温馨提示';
export const DB_BUSY_TEXT = 'Quibo自习室已在另一个窗口中打开，请关闭其他窗口后刷新本页。';
export const DB_DAMAGED_TEXT = '本机保存的数据无法读取，已原样另存一份，应用将从新的数据开始。';
export const DB_UNREADABLE_KEPT_TEXT = '本机保存的数据无法读取，已原样保留；本次使用中的改动不会被保存。';
export const DB_IMPORT_FAILED_TEXT = '旧版本保存的数据这次没能迁移，已原样保留，下次启动时会再试一次；本次使用中的改动不会被保存。';
export const DB_NO_PERSISTENCE_TEXT = '当前浏览器无法在本机保存数据，关闭或刷新页面后，本次的记录都会丢失。';

/** The dialog text for what the open found, or none when all is well. */
export function openNotice(report: OpenReport): string | null {
  if (report.mode === 'busy') return null;
  if (report.damaged) return DB_DAMAGED_TEXT;
  switch (report.reason) {
    case 'noPersistence':
      return DB_NO_PERSISTENCE_TEXT;
    case 'importFailed':
      return DB_IMPORT_FAILED_TEXT;
    case 'unreadableKept':
      return DB_UNREADABLE_KEPT_TEXT;
    default:
      return null;
  }
}

const told = new WeakSet<SqliteDb>();

/**
 * Opens the database and tells the user once, in the app's dialog, what needs telling. Resolves
 * what the open found; a failed open is logged and resolves null.
 */
export function openDatabase(db: SqliteDb = MainDb): Promise<OpenReport | null> {
  return db.open().then(
    (report) => {
      const text = openNotice(report);
      if (text && !told.has(db)) PlatformAlert.alert(DB_NOTICE_TITLE, text);
      told.add(db);
      return report;
    },
    (err: unknown) => {
      Logger.error('App openDatabase error', err);
      return null;
    },
  );
}

/** The database image as base64 text (browser tests read it back). */
export function databaseImage(db: SqliteDb = MainDb): Promise<string> {
  return db.exportBytes().then((bytes) => {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
}

// Opening the app's database at start: what the user is told about what the open found, and
// what the start hears when the database opens late.
import Logger from '../common/Logger';
import { MainDb } from '../db/MainDb';
import PlatformAlert from '../platform/alert';
import type { OpenReport, SqliteDb } from '../platform/sqlite';
import { BUSY_WAIT_MS } from '../platform/sqliteBrowser';
import { writerLock } from '../platform/writerLock';

export const DB_NOTICE_TITLE = '温馨提示';
export const DB_BUSY_TEXT = 'Quibo自习室已在另一个窗口中打开，请关闭其他窗口后刷新本页。';
export const DB_DAMAGED_TEXT = '本机保存的数据无法读取，已原样另存一份，应用将从新的数据开始。';
export const DB_LOG_DAMAGED_TEXT = '本机最近保存的部分记录已损坏，无法恢复，其余数据完好，原文件已另存一份。';
export const DB_UNREADABLE_KEPT_TEXT = '本机保存的数据无法读取，已原样保留；本次使用中的改动不会被保存。';
export const DB_IMPORT_FAILED_TEXT = '旧版本保存的数据这次没能迁移，已原样保留，下次启动时会再试一次；本次使用中的改动不会被保存。';
export const DB_NO_PERSISTENCE_TEXT = '当前浏览器无法在本机保存数据，关闭或刷新页面后，本次的记录都会丢失。';
export const DB_PREVIOUS_KEPT_TEXT = '检测到旧版本页面保存了另一份数据，已将其另存，当前数据保持不变。请关闭旧版本的页面。';
export const DB_UNAVAILABLE_TEXT = '数据暂时无法打开，请检查网络后重试。';
export const DB_RETRY_BUTTON = '重试';

/** The damage dialog when rows of the damaged file were carried into the fresh one. */
export function dbRecoveredText(rows: number): string {
  return `本机保存的数据部分损坏，已恢复${rows}条记录，原文件已另存一份。`;
}

/** The dialog texts for what the open found, in order; none when all is well. */
export function openNotices(report: OpenReport): string[] {
  if (report.mode === 'busy') return [];
  const texts: string[] = [];
  if (report.damaged) texts.push(report.damaged.recovered ? dbRecoveredText(report.damaged.recovered) : DB_DAMAGED_TEXT);
  if (report.logDamaged) texts.push(DB_LOG_DAMAGED_TEXT);
  if (report.previousKept) texts.push(DB_PREVIOUS_KEPT_TEXT);
  switch (report.reason) {
    case 'noPersistence':
      texts.push(DB_NO_PERSISTENCE_TEXT);
      break;
    case 'importFailed':
      texts.push(DB_IMPORT_FAILED_TEXT);
      break;
    case 'unreadableKept':
      texts.push(DB_UNREADABLE_KEPT_TEXT);
      break;
    default:
      break;
  }
  return texts;
}

/** The open each handle's notices were shown for: a later open (a new worker's) tells what it found. */
const told = new WeakMap<SqliteDb, OpenReport>();
const watched = new WeakSet<SqliteDb>();

function tell(db: SqliteDb, report: OpenReport): void {
  if (told.get(db) === report) return;
  told.set(db, report);
  for (const text of openNotices(report)) PlatformAlert.alert(DB_NOTICE_TITLE, text);
}

/** Tells the user, with a button to try again, when the handle has given up opening on its own. */
function watch(db: SqliteDb): void {
  if (watched.has(db)) return;
  watched.add(db);
  db.subscribe((event) => {
    if (event.kind === 'opened') {
      tell(db, event.report);
      return;
    }
    Logger.error('App database unavailable', event.reason);
    PlatformAlert.alert(DB_NOTICE_TITLE, DB_UNAVAILABLE_TEXT, [
      { text: DB_RETRY_BUTTON, onPress: () => void db.retry().catch(() => undefined) },
    ]);
  });
}

/**
 * Opens the database and tells the user once, in the app's dialog, what needs telling. Resolves
 * what the open found; a failed open is logged and resolves null (the handle tries again).
 */
export function openDatabase(db: SqliteDb = MainDb): Promise<OpenReport | null> {
  watch(db);
  return db.open().then(
    (report) => {
      tell(db, report);
      return report;
    },
    (err: unknown) => {
      Logger.error('App openDatabase error', err);
      return null;
    },
  );
}

/** Calls `listener` whenever the database opens after an open that failed. */
export function onDatabaseReopened(listener: (report: OpenReport) => void, db: SqliteDb = MainDb): () => void {
  return db.subscribe((event) => {
    if (event.kind === 'opened') listener(event.report);
  });
}

/**
 * Whether no other window holds the database, known within moments of the start: a window that
 * must wait for another draws nothing of the app until its own open has settled.
 */
export function databaseFree(db: SqliteDb = MainDb): Promise<boolean> {
  return writerLock(db.dbName, BUSY_WAIT_MS).free;
}

/** The same answer once it is in; null before. */
export function databaseFreeNow(db: SqliteDb = MainDb): boolean | null {
  return writerLock(db.dbName, BUSY_WAIT_MS).freeNow;
}

/** After the start's loads: what the start wrote goes from the log into the file. */
export function databaseLoaded(db: SqliteDb = MainDb): void {
  db.checkpoint().catch((err: unknown) => Logger.warn('App database checkpoint error', err));
}

/** Time the database's worker has spent on the app's calls so far (the start benchmark reads it). */
export function databaseWorkerBusyMs(db: SqliteDb = MainDb): Promise<number | null> {
  return db.workerBusyMs();
}

/** The database image as base64 text (browser tests read it back). */
export function databaseImage(db: SqliteDb = MainDb): Promise<string> {
  return db.exportBytes().then((bytes) => {
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
}

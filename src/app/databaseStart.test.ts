import PlatformAlert from '../platform/alert';
import type { OpenReport } from '../platform/sqlite';
import { SqliteDb, type DbConnection } from '../platform/sqlite';
import {
  DB_DAMAGED_TEXT, DB_IMPORT_FAILED_TEXT, DB_NO_PERSISTENCE_TEXT, DB_NOTICE_TITLE, DB_UNREADABLE_KEPT_TEXT,
  openDatabase, openNotice,
} from './databaseStart';

const timings = { engine: 0, pool: 0, check: 0, total: 0 };
const report = (over: Partial<OpenReport>): OpenReport => ({ mode: 'file', check: 'ok', timings, ...over });

describe('what the user is told about the opened database', () => {
  it.each<[string, Partial<OpenReport>, string | null]>([
    ['a sound file', {}, null],
    ['a file moved over from the previous build', { imported: true }, null],
    ['a damaged file kept aside', { damaged: { asideName: 'main.v1.db.unreadable-1', problem: 'x' } }, DB_DAMAGED_TEXT],
    ['a browser without the synchronous handles', { mode: 'memory', reason: 'noPersistence' }, DB_NO_PERSISTENCE_TEXT],
    ['an import that failed', { mode: 'memory', reason: 'importFailed' }, DB_IMPORT_FAILED_TEXT],
    ['a damaged file that could not be copied', { mode: 'memory', reason: 'unreadableKept' }, DB_UNREADABLE_KEPT_TEXT],
    ['Node', { mode: 'memory', reason: 'node' }, null],
    ['another window (its own notice)', { mode: 'busy' }, null],
  ])('%s', (_name, over, text) => {
    expect(openNotice(report(over))).toBe(text);
  });

  it('shows the notice once in the app dialog, and a failed open resolves null', async () => {
    PlatformAlert.clearCalls();
    const conn = (open: () => Promise<OpenReport>): DbConnection => ({ open, request: () => Promise.resolve(null) });
    const damaged = new SqliteDb('main.v1.db', () => conn(() => Promise.resolve(report({ damaged: { asideName: 'a', problem: 'p' } }))));
    await openDatabase(damaged);
    await openDatabase(damaged);
    expect(PlatformAlert.calls()).toEqual([{ title: DB_NOTICE_TITLE, message: DB_DAMAGED_TEXT, buttons: undefined }]);
    const broken = new SqliteDb('main.v1.db', () => conn(() => Promise.reject(new Error('no engine'))));
    expect(await openDatabase(broken)).toBeNull();
  });
});

/*
 * Checks which texts openNotices picks for a report, then runs openDatabase on SqliteDb handles
 * over scripted connections and reads the dialogs back from PlatformAlert. What was told is
 * remembered per handle, so each dialog test builds its own, while the recorded alerts are shared
 * and cleared first. Retries wait on timers, so the tests that go through them use a fake clock.
 */
import PlatformAlert from '../platform/alert';
import { OPEN_RETRY_DELAYS } from '../platform/sqlite';
import { saveFailedMsg } from '../screens/notes/saveFailed';
import type { OpenReport } from '../platform/sqlite';
import { SqliteDb, type DbConnection } from '../platform/sqlite';
import {
  DB_DAMAGED_TEXT, DB_IMPORT_FAILED_TEXT, DB_LOG_DAMAGED_TEXT, DB_NO_PERSISTENCE_TEXT, DB_NOTICE_TITLE, DB_PREVIOUS_KEPT_TEXT, DB_RETRY_BUTTON,
  DB_UNAVAILABLE_TEXT, DB_UNREADABLE_KEPT_TEXT, openDatabase, openNotices,
} from './databaseStart';

const timings = { engine: 0, pool: 0, check: 0, total: 0 };
/**
 * The defaults describe a sound file, which gives no notice, so a row names only what differs from
 * that.
 */
const report = (over: Partial<OpenReport>): OpenReport => ({ mode: 'file', check: 'ok', timings, ...over });

describe('what the user is told about the opened database', () => {
  // Each row gives a name, the changes to the report and the expected texts in order. A
  // `recovered` of 0 is falsy and gives the plain damage text, while 2150 gives the text with the
  // count.
  it.each<[string, Partial<OpenReport>, string[]]>([
    ['a sound file', {}, []],
    ['a file moved over from the previous build', { imported: true }, []],
    ['a damaged file kept aside, nothing readable', { damaged: { asideName: 'main.v1.db.unreadable-1', problem: 'x', recovered: 0 } }, [DB_DAMAGED_TEXT]],
    ['a damaged file kept aside, rows carried over', { damaged: { asideName: 'a', problem: 'x', recovered: 2150 } }, ['本机保存的数据部分损坏，已恢复2150条记录，原文件已另存一份。']],
    ['a damaged log kept aside', { logDamaged: { asideName: 'main.v1.db.unreadable-1', problem: 'x' } }, [DB_LOG_DAMAGED_TEXT]],
    ['an old page\'s image kept beside live data', { previousKept: 'main.v1.db.previous-build' }, [DB_PREVIOUS_KEPT_TEXT]],
    ['a browser without the synchronous handles', { mode: 'memory', reason: 'noPersistence' }, [DB_NO_PERSISTENCE_TEXT]],
    ['an import that failed', { mode: 'memory', reason: 'importFailed' }, [DB_IMPORT_FAILED_TEXT]],
    ['a damaged file that could not be copied', { mode: 'memory', reason: 'unreadableKept' }, [DB_UNREADABLE_KEPT_TEXT]],
    ['Node', { mode: 'memory', reason: 'node' }, []],
    ['another window (its own notice)', { mode: 'busy' }, []],
  ])('%s', (_name, over, texts) => {
    expect(openNotices(report(over))).toEqual(texts);
  });

  it('shows the notice once in the app dialog, and a failed open resolves null', async () => {
    PlatformAlert.clearCalls();
    const conn = (open: () => Promise<OpenReport>): DbConnection => ({ open, request: () => Promise.resolve(null) });
    const damaged = new SqliteDb('main.v1.db', () => conn(() => Promise.resolve(report({ damaged: { asideName: 'a', problem: 'p' } }))));
    await openDatabase(damaged);
    // tell() compares the report by identity with the one last told for this handle, so opening
    // again brings no second dialog.
    await openDatabase(damaged);
    expect(PlatformAlert.calls()).toEqual([{ title: DB_NOTICE_TITLE, message: DB_DAMAGED_TEXT, buttons: undefined }]);
    const broken = new SqliteDb('main.v1.db', () => conn(() => Promise.reject(new Error('no engine'))));
    // openDatabase catches and logs the rejection, so a caller must look for null rather than
    // expect a throw.
    expect(await openDatabase(broken)).toBeNull();
  });

  it('an open that keeps failing is told once with a retry button, and the retry opens it', async () => {
    vi.useFakeTimers();
    try {
      PlatformAlert.clearCalls();
      let fail = true;
      const db = new SqliteDb('main.v1.db', () => ({
        open: () => (fail ? Promise.reject(new Error('no engine')) : Promise.resolve(report({}))),
        request: () => Promise.resolve(null),
      }));
      expect(await openDatabase(db)).toBeNull();
      // The first failure has only resolved null; the dialog comes from the handle's event when it
      // stops retrying, which takes the remaining timers.
      await vi.runAllTimersAsync();
      expect(PlatformAlert.calls()).toEqual([{ title: DB_NOTICE_TITLE, message: DB_UNAVAILABLE_TEXT, buttons: [expect.objectContaining({ text: DB_RETRY_BUTTON })] }]);
      // `fail` is read at each open, so the next attempt succeeds on the same handle.
      fail = false;
      // onPress starts db.retry() and returns nothing to await, so the timers are run before the
      // result is looked at.
      PlatformAlert.calls()[0].buttons![0].onPress!();
      await vi.runAllTimersAsync();
      expect((await db.open()).mode).toBe('file');
      // The reopening reports a sound file, for which openNotices gives no text, so the count
      // stays at 1.
      expect(PlatformAlert.calls()).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a handle that gave up before the root opens it is told at once, and a save it refuses reads in Chinese', async () => {
    vi.useFakeTimers();
    try {
      PlatformAlert.clearCalls();
      const db = new SqliteDb('main.v1.db', () => ({ open: () => Promise.reject(new Error('Failed to fetch worker script')), request: () => Promise.resolve(null) }));
      // the start opened it before the root's code arrived, and every retry failed
      await db.open().catch(() => undefined);
      // The sum of all the delays takes the clock up to the last retry, after which the handle
      // holds its failure reason in `givenUp`.
      await vi.advanceTimersByTimeAsync(OPEN_RETRY_DELAYS.reduce((a, b) => a + b, 0));
      expect(db.givenUp).toBe('Failed to fetch worker script');
      // watch() subscribes only here, after the handle gave up, so the dialog depends on the
      // failure still reaching a late subscriber.
      expect(await openDatabase(db)).toBeNull();
      expect(PlatformAlert.calls()).toEqual([{ title: DB_NOTICE_TITLE, message: DB_UNAVAILABLE_TEXT, buttons: [expect.objectContaining({ text: DB_RETRY_BUTTON })] }]);
      // The rejection is kept as a value, because the wording that saveFailedMsg makes of it is
      // what gets checked.
      const refused = await db.run('INSERT INTO t VALUES (1)').catch((err: unknown) => err);
      expect(saveFailedMsg(refused)).toBe('保存失败了，请检查【数据暂时无法打开】');
    } finally {
      vi.useRealTimers();
    }
  });
});

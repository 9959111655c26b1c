/*
 * Runs the two halves of the long-answer protocol against each other in one thread: answerMessages
 * splits a reply, and joinParts puts it together again. The last case turns to the database's own
 * select, which has to give timers a turn while it turns rows into records.
 */
import { describe, expect, it } from 'vitest';
import { openTestDb } from '../../test/openTestDb';
import { ROWS_PER_SLICE } from './sqlite';
import { answerMessages, joinParts, ROWS_PER_MESSAGE, type WorkerAnswer } from './sqliteAnswers';

const rowsOf = (n: number) => Array.from({ length: n }, (_, i) => [i, `r${i}`]);

/** The page's side: parts gathered until the answer, as the worker connection does. */
function gathered(messages: WorkerAnswer[]): unknown {
  const parts: unknown[][] = [];
  for (const m of messages) {
    if ('part' in m) parts.push(m.part);
    else if (m.ok) return parts.length ? joinParts(parts, m.value) : m.value;
  }
  // A failed reply ends up here too, since the loop returns only for one that is ok.
  throw new Error('no answer');
}

describe('long answers of the database worker', () => {
  // The split happens only above the limit: 1000 rows stay in one message, 1001 go as 1000 and 1.
  // 2000 make two, as the loop stops once 1000 remain, and 10007 make ten parts and a last 7.
  it.each([
    [0, 1], [ROWS_PER_MESSAGE, 1], [ROWS_PER_MESSAGE + 1, 2], [2 * ROWS_PER_MESSAGE, 2], [10 * ROWS_PER_MESSAGE + 7, 11],
  ])('%i rows go in %i messages and come back whole, in order', (n, count) => {
    const value = { columns: ['id', 'v'], rows: rowsOf(n), rowsAffected: 0 };
    const messages = answerMessages({ id: 3, ok: true, value });
    expect(messages).toHaveLength(count);
    expect(messages.every((m) => m.id === 3)).toBe(true);
    expect(gathered(messages)).toEqual(value);
  });

  it('an error, or an answer without rows, goes as it is', () => {
    expect(answerMessages({ id: 1, ok: false, error: 'x' })).toEqual([{ id: 1, ok: false, error: 'x' }]);
    expect(answerMessages({ id: 2, ok: true, value: null })).toEqual([{ id: 2, ok: true, value: null }]);
  });

  it('a long select makes its records in slices, letting a waiting timer run between them', async () => {
    const db = openTestDb();
    const n = 3 * ROWS_PER_SLICE + 5;
    await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    await db.run(`WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < ${n}) INSERT INTO t SELECT i, 'r' || i FROM c`);
    const seen: string[] = [];
    let made = 0;
    // Not awaited yet, so that the timer below is set while the select is still under way.
    const records = db.select('SELECT * FROM t ORDER BY id', [], () => (values) => {
      made += 1;
      return { id: values[0], v: values[1] };
    });
    // a timer due while the records are made runs before the last of them is made
    let madeWhenTimerRan = -1;
    const timer = new Promise<void>((done) => setTimeout(() => {
      madeWhenTimerRan = made;
      seen.push('timer');
      done();
    }, 0));
    const list = await records;
    seen.push('records');
    // Waiting here lets a late timer show up as a wrong order in `seen`.
    await timer;
    expect(list).toHaveLength(n);
    expect(list.slice(0, 2).concat(list.slice(-1))).toEqual([{ id: 1, v: 'r1' }, { id: 2, v: 'r2' }, { id: n, v: `r${n}` }]);
    // Zero would mean the timer ran before any record was made, n that all were made in one go.
    expect(madeWhenTimerRan).toBeGreaterThan(0);
    expect(madeWhenTimerRan).toBeLessThan(n);
    expect(seen).toEqual(['timer', 'records']);
  });
});

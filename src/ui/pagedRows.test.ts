/*
 * Checks the paging and refresh rules of pagedRows with made-up rows and fake time. The paging
 * cases count the next offset over the server's rows alone, merge a page in at that offset, and
 * put the own row in only for drawing. The refresh cases drive SerialRefresh through `runner`,
 * which scripts how each run ends and records the starts and the applied results. They share
 * vitest's fake clock, which has to be in place before the first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LatestRun, SerialRefresh, mergePage, nextPageOffset, withOwnRow } from './pagedRows';

interface Row { userId: number }
const key = (r: Row): string => String(r.userId);
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ userId: from + i }));
const ME: Row = { userId: 9999 };

describe('paging server rows with my own row put in when drawing', () => {
  // With a limit of 50, 49 rows hold no full page, so the offset is null; 120 rows give 120 - 120
  // % 50 = 100, so the unfinished third page is asked again.
  it.each([
    [49, null],
    [50, 50],
    [120, 100],
  ])('%s server rows ask from %s, whatever my inserted row adds', (count, offset) => {
    const server = rows(1, count);
    const shown = withOwnRow(server, ME, 9, key);
    expect(shown).toHaveLength(count + 1);
    expect(shown[9]).toBe(ME);
    expect(nextPageOffset(server.length, 50)).toBe(offset);
    if (offset === null) return;
    // the next page overlaps rows already shown (they moved up) and brings new ones
    const page = [...rows(offset - 2, 2), ...rows(1000, 30)];
    // With 120 rows held, 101 to 120 are dropped, the page's 98 and 99 are skipped as already in
    // the head, and the 30 new rows make 130.
    const merged = mergePage(server, offset, page, key);
    const drawn = withOwnRow(merged, ME, 9, key);
    // no server row is lost, none repeats, and my row is there once
    expect(merged.slice(0, offset)).toEqual(server.slice(0, offset));
    expect(new Set(drawn.map(key)).size).toBe(drawn.length);
    expect(drawn.filter((r) => r === ME)).toHaveLength(1);
    expect(merged.slice(offset).map((r) => r.userId)).toEqual(rows(1000, 30).map((r) => r.userId));
  });

  it('a page asked again that comes back shorter leaves no stale tail', () => {
    const server = rows(1, 120);
    // The head keeps 1 to 100 and the page brings 101 to 105, so the old 106 to 120 are gone.
    const merged = mergePage(server, 100, rows(101, 5), key);
    expect(merged).toHaveLength(105);
    expect(merged.at(-1)).toEqual({ userId: 105 });
  });

  // Unless the list is empty, the own row needs a server row after it: 10 rows at position 9 leave
  // it out, since 10 <= 9 + 1.
  it.each([
    ['an empty list', [], 9, [9999]],
    ['a list not reaching past my position', rows(1, 10), 9, rows(1, 10).map((r) => r.userId)],
    ['a list holding me already', [...rows(1, 20), ME], 3, [...rows(1, 20).map((r) => r.userId), 9999]],
  ])('my row and %s', (_case, server, position, ids) => {
    expect(withOwnRow(server as Row[], ME, position, key).map((r) => r.userId)).toEqual(ids);
  });
});

describe('overlapping refreshes', () => {
  it('an older run finishing last is not the latest', () => {
    const latest = new LatestRun();
    const older = latest.begin();
    const newer = latest.begin();
    expect(latest.isLatest(newer)).toBe(true);
    expect(latest.isLatest(older)).toBe(false);
  });
});

describe('one refresh at a time', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function runner(outcomes: Array<'ok' | 'fail' | 'hang'>) {
    const started: number[] = [];
    const applied: number[] = [];
    const finishers: Array<() => void> = [];
    const refresh = new SerialRefresh((isCurrent) => {
      const n = started.length;
      started.push(Date.now());
      const outcome = outcomes[n] ?? 'ok';
      return new Promise<void>((resolve, reject) => {
        finishers[n] = () => {
          // Asked when the run ends, not when it starts, because a newer run may have begun in
          // between.
          if (isCurrent()) applied.push(n);
          if (outcome === 'fail') reject(new Error('net'));
          else resolve();
        };
        if (outcome !== 'hang') setTimeout(finishers[n], 1000);
      });
    });
    return { refresh, started, applied, finishers };
  }

  it('requests during a refresh bring one more refresh after it', async () => {
    const r = runner(['ok', 'ok']);
    r.refresh.request();
    await vi.advanceTimersByTimeAsync(300);
    r.refresh.request();
    r.refresh.request();
    expect(r.started).toHaveLength(1);
    // At 1000 ms run 0 ends, and the single `pending` flag, though set twice, starts one run; that
    // run ends at 2000 ms with nothing waiting.
    await vi.advanceTimersByTimeAsync(700);
    expect(r.started).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(5000);
    expect(r.started).toHaveLength(2);
    expect(r.applied).toEqual([0, 1]);
  });

  it('a failed refresh lets the next one start at once', async () => {
    const r = runner(['fail', 'ok']);
    r.refresh.request();
    await vi.advanceTimersByTimeAsync(1000);
    // Zero means no run is in flight, so the next request starts its run synchronously.
    expect(r.refresh.startedAt).toBe(0);
    r.refresh.request();
    expect(r.started).toHaveLength(2);
  });

  it('only a refresh still hanging after 10000 ms lets a new one start beside it, and its late end changes nothing', async () => {
    const r = runner(['hang', 'ok']);
    r.refresh.request();
    await vi.advanceTimersByTimeAsync(3000);
    r.refresh.request();
    expect(r.started).toHaveLength(1);
    // At 12000 ms run 0 is past the 10000 ms limit; at 3000 ms it was not, so that request only
    // set `pending`.
    await vi.advanceTimersByTimeAsync(9000);
    r.refresh.request();
    expect(r.started).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    r.finishers[0]();
    // Lets the promise callbacks of run 0 finish before the check; its ticket is no longer the
    // newest, so they leave the state alone.
    await vi.advanceTimersByTimeAsync(10);
    expect(r.applied).toEqual([1]);
  });
});

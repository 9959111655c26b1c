/*
 * Exercises the badge service against a store and database made anew for each test, checking that
 * badges stay hidden and that answers to the rating request merge into the stored badgeStates.
 * Tests call init before dispatching loadSettings, give an answer, then read the settings back
 * from the database. The clock is faked from T0, so recorded times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDb } from '../../test/openTestDb';
import { makeStore } from '../../test/makeStore';
import { getRecordDaos, loadSettings, saveOneSetting, setRecordDatabase } from '../store/RecordActions';
import { BadgeService } from './BadgeService';
import type { AppStore } from '../store/StateStore';

let store: AppStore;
let service: BadgeService;
const T0 = new Date(2027, 0, 1, 9, 0, 0).getTime();

/**
 * An answer starts its save without returning a promise, so a test cannot await it. Running the
 * due timers and then ten microtask turns lets the save finish before the database is read.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  setRecordDatabase(openTestDb());
  store = makeStore();
  service = new BadgeService();
});
afterEach(() => {
  service.destroy();
  vi.useRealTimers();
});

const stored = async (): Promise<unknown> => (await getRecordDaos().settings.getAll()).badgeStates;

describe('badges', () => {
  it('show nothing before or after the settings load, and nothing for a tab without items', async () => {
    service.init(store);
    const answers = (): boolean[] => [service.shouldShowItemBadge('praise'), service.shouldShowTabBadge('Me'), service.shouldShowTabBadge('Home')];
    expect(answers()).toEqual([false, false, false]);
    await store.dispatch(loadSettings());
    expect(store.getState().settings.loaded).toBe(true);
    expect(answers()).toEqual([false, false, false]);
    // Plain objects inherit toString, so a lookup without an own-property check would find a
    // function here and throw on items.some.
    expect(service.shouldShowTabBadge('toString')).toBe(false);
  });
});

describe('praise answers', () => {
  it('keep their first time and version through later answers, and leave other keys alone', async () => {
    await store.dispatch(saveOneSetting('badgeStates', { other: { seen: 1 } }));
    service.init(store);
    await store.dispatch(loadSettings());

    service.doPraise();
    await settle();
    expect(await stored()).toEqual({
      other: { seen: 1 },
      praise: { inited: true, initTime: T0, okTime: T0, okVersion: '2.6.3', cancelTime: 0 },
    });

    vi.setSystemTime(T0 + 5000);
    service.cancelPraise();
    await settle();
    vi.setSystemTime(T0 + 9000);
    service.doPraise();
    await settle();
    // initTime stays at T0 because later answers build on the stored entry, and the decline's
    // cancelTime survives the second confirmation.
    const expected = {
      other: { seen: 1 },
      praise: { inited: true, initTime: T0, okTime: T0 + 9000, okVersion: '2.6.3', cancelTime: T0 + 5000 },
    };
    expect(await stored()).toEqual(expected);
    expect(store.getState().settings.badgeStates).toEqual(expected);
  });

  it('a first decline makes the entry with no confirmed request', async () => {
    service.init(store);
    await store.dispatch(loadSettings());
    service.cancelPraise();
    await settle();
    expect(await stored()).toEqual({ praise: { inited: true, initTime: T0, okTime: 0, okVersion: '', cancelTime: T0 } });
  });
});

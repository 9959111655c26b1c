/*
 * Tests two timed behaviours of Home on a fake clock: the repeated request for room statistics and
 * the reopening of a running study. open() renders Home and starts the study service on its store,
 * while `refresh` stands in for the real request and records its arguments. Time moves only
 * through advance(), which also lets pending promises settle, so the expected calls can be stated
 * to the millisecond.
 */
import { act } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Home, { loadHomeServices } from './Home';
import { navigate, renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { startStudyService, stopStudyService, stubHomeServer } from '../../../test/homeServices';
import { openTestDb } from '../../../test/openTestDb';
import { loadSettings, loadStudyRecords, saveStudyRecord, setRecordDatabase, updateSeatsChangeCounter } from '../../store/RecordActions';
import { ActionTypes } from '../../store/ActionTypes';
import studyService from '../../services/StudyService';
import { chekcAndExtendIsland } from '../../services/PlaceDefines';
import type { StudyRecord } from '../../common/Records';

const T0 = new Date(2027, 0, 1, 9, 0, 0).getTime();
/**
 * The islands Home shows when the settings name none; their order matters because the calls are
 * compared exactly.
 */
const BUILT_IN = ['island-primary', 'island-high', 'island-college', 'island-onjob'];

let view: RenderedScreen;
let refresh: ReturnType<typeof vi.fn>;

function open(settings: Record<string, unknown> = { loaded: true }): RenderedScreen {
  view = renderScreen(Home as never, { state: { settings } });
  startStudyService(view.store);
  return view;
}

const calls = () => refresh.mock.calls.length;
/**
 * Wrapped in act so that React applies the state changes caused by timers before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// Home's services arrive after its first frame in the app; here they are in before it is made
beforeAll(async () => {
  await loadHomeServices();
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  setRecordDatabase(openTestDb());
  stubHomeServer();
  // A new mock for each test starts calls() at zero. It resolves at once, so the wait for the next
  // tick begins immediately unless a test replaces it.
  refresh = vi.fn(async () => {});
  // Installed before open(), since Home sends its first request while it is being created.
  vi.spyOn(studyService, 'refreshRoomStats').mockImplementation(refresh as never);
});

afterEach(() => {
  view?.unmount();
  stopStudyService();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Home room-statistics loop', () => {
  it('asks once at creation with the shown islands, then 10000 ms after each completed refresh', async () => {
    open();
    expect(refresh.mock.calls).toEqual([[BUILT_IN]]);
    // One millisecond short of the interval, to pin down the exact moment of the second request.
    await advance(9999);
    expect(calls()).toBe(1);
    await advance(1);
    expect(calls()).toBe(2);
    await advance(10000);
    expect(calls()).toBe(3);
  });

  it('the plate says it loads until the first refresh completed, answered or not', async () => {
    // Assigned when Home makes its first request, and so usable only after open().
    let done: () => void = () => undefined;
    // the place model logs a failed request and completes without raising the counter
    refresh.mockImplementationOnce(() => new Promise<void>((resolve) => { done = resolve; }));
    open();
    const plate = () => view.container.querySelector('[data-testid="IslandPage.count.island-high"]')?.textContent;
    expect(plate()).toBe('正在加载数据，请稍候...');
    await act(async () => done());
    // The counter is still 0, so the plate changed because the request completed and not because
    // new statistics arrived.
    expect(view.store.getState().runningState.seatsChangeCounter).toBe(0);
    expect(plate()).toMatch(/^\d+ 位同学正在自习$/);
  });

  it('on a cold start asks with no islands first and takes the stored ones with the next tick', async () => {
    open({ loaded: false });
    // One call whose single argument is an empty list: the settings are not loaded, so no islands
    // are known.
    expect(refresh.mock.calls).toEqual([[[]]]);
    await act(async () => {
      await view.store.dispatch(loadSettings());
    });
    // Loading the settings sends no request of its own; the islands wait for the tick at 10000 ms.
    expect(calls()).toBe(1);
    await advance(10000);
    expect(refresh.mock.calls[1]).toEqual([BUILT_IN]);
  });

  it('sends nothing while covered, however long, and asks 2500 ms after the return', async () => {
    open();
    await advance(100);
    navigate(view.navigation, 'Building', { buildingKey: 'building-high-junior' });
    // Long enough for six ordinary ticks, none of which may send a request while another screen
    // covers Home.
    await advance(60000);
    expect(calls()).toBe(1);
    act(() => view.navigation.goBack());
    // The last request is over 60 seconds old by now, so the 5000 ms limit does not apply and the
    // request follows after 2500 ms.
    await advance(2499);
    expect(calls()).toBe(1);
    await advance(1);
    expect(calls()).toBe(2);
  });

  it('a return within 5000 ms of the last refresh only re-arms the timer', async () => {
    open();
    await advance(10000);
    expect(calls()).toBe(2);
    // refreshed at 10000; covered at 10500, back at 11000: the refresh due at 13500 is skipped
    await advance(500);
    navigate(view.navigation, 'Me');
    await advance(500);
    act(() => view.navigation.goBack());
    // Reaches 13500, only 3500 ms after the last request, which is below the 5000 ms limit.
    await advance(2500);
    expect(calls()).toBe(2);
    // the tick armed at 13500 replaced the one due at 20000
    await advance(6500);
    expect(calls()).toBe(2);
    // The clock moves from 20000 to 23500, exactly 10000 ms after the skipped request at 13500.
    await advance(3500);
    expect(calls()).toBe(3);
  });

  it('an answer that arrives after Home is taken down arms nothing', async () => {
    let answer: () => void = () => {};
    // Keeps the request open, so that Home can be unmounted while it still waits for the answer.
    refresh.mockImplementation(() => new Promise<void>((done) => (answer = done)));
    open();
    view.unmount();
    await act(async () => answer());
    await advance(60000);
    expect(calls()).toBe(1);
    // the study service's own day-change timer aside, nothing is left pending
    stopStudyService();
    // The fake clock counts pending timers, so this also catches one that was set but would do
    // nothing visible.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * A study in progress at T0: it began 10 minutes earlier and ends 20 minutes later, and those 30
 * minutes equal the 1800 target seconds.
 */
function running(roomKey: string): StudyRecord {
  return {
    projectKey: '', projectName: '英语', roomKey, seatIndex: 5, startTime: T0 - 600000, endTime: T0 + 1200000,
    targetSeconds: 1800, pauseQuota: 300, pausedSeconds: 0, pauseTime: 0, status: 1, extra: {},
  };
}

/**
 * Filters the history instead of reading the current screen, so a second opening is noticed even
 * after going back.
 */
const studyTimeSteps = () => view.history.filter((h) => h.name === 'StudyTime');

describe('Home running-study recovery', () => {
  it('reopens "StudyTime" 50 ms after the study records load, once', async () => {
    open();
    await act(async () => {
      await view.store.dispatch(saveStudyRecord(running('room-high-junior-1-2')));
      await view.store.dispatch(loadStudyRecords());
    });
    await advance(49);
    expect(studyTimeSteps()).toEqual([]);
    await advance(1);
    expect(studyTimeSteps()).toEqual([
      { name: 'StudyTime', params: { roomKey: 'room-high-junior-1-2', seatIndex: 5, fromRecover: true } },
    ]);
    act(() => view.navigation.goBack());
    // Both actions change the store while the study is still running, and neither may open the
    // screen again.
    act(() => {
      view.store.dispatch(updateSeatsChangeCounter());
      view.store.dispatch({ type: ActionTypes.IslandInfoChanged, changes: [] });
    });
    await advance(1000);
    expect(studyTimeSteps()).toHaveLength(1);
  });

  it('waits for a user island to join the place tree and for Home to have the focus', async () => {
    open();
    await act(async () => {
      // The room belongs to an island that is not in the place tree yet, so its key leads to no
      // place at this point.
      await view.store.dispatch(saveStudyRecord(running('isl-recover-raining-floor-1-1')));
      await view.store.dispatch(loadStudyRecords());
    });
    await advance(1000);
    expect(studyTimeSteps()).toEqual([]);
    navigate(view.navigation, 'Me');
    // The island joins while Me covers Home, which leaves focus as the one condition still unmet.
    chekcAndExtendIsland({ islandKey: 'isl-recover', templateKey: 'heart', name: '我的岛' });
    act(() => {
      view.store.dispatch({ type: ActionTypes.IslandInfoChanged, changes: [] });
    });
    await advance(1000);
    expect(studyTimeSteps()).toEqual([]);
    act(() => view.navigation.goBack());
    act(() => {
      // A store change after the return lets Home look again; the island is known and Home has the
      // focus, so the usual 50 ms delay follows.
      view.store.dispatch(updateSeatsChangeCounter());
    });
    await advance(50);
    expect(studyTimeSteps()).toEqual([
      { name: 'StudyTime', params: { roomKey: 'isl-recover-raining-floor-1-1', seatIndex: 5, fromRecover: true } },
    ]);
  });
});

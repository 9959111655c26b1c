/*
 * Mounts the real App root over faked database, load and service modules and checks the order in
 * which start-up lets things happen. A test moves three inputs by hand: the database open
 * (openDb), the outcome of the loads (loadsSettle) and the fake clock. It then reads the screen,
 * the mocks' calls, the log and the splash record. The inputs are independent, so a test can hold
 * one back and show what waits for it. PlatformUtil, the log sink and the start-ready flag outlive
 * a single test: the hooks put the first two back, and tests that read the flag reset it first.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react';
import { AppState, type LayoutChangeEvent } from 'react-native';
import App, { FALLBACK_HIDE_DELAY, GATE_HIDE_DELAY, loadNavigator, loadServices, loadStartData, MEASURE_DELAY } from './App';
import { LOADS_RETRY_DELAY } from './startPhases';
import { LOADING_CAUSE_DELAY, LOADING_DATA_TEXT, LOADING_TEXT } from '../ui/ScreenLoading';
import * as startup from './startup';
import * as databaseStart from './databaseStart';
import * as startData from './startData';
import { isStartReady, resetStartReady } from '../common/StartReady';
import { preloadLateComponents } from './LateComponent';
import SplashScreen from '../platform/splash';
import PlatformUtil from '../common/PlatformUtil';
import Logger, { type LogSink } from '../common/Logger';
import { ActionTypes } from '../store/ActionTypes';
import AppDialogs from '../ui/dialogs/AppDialogs';
import appJumper from '../ui/AppJumper';
import shareHelper from '../ui/ShareHelper';
import { drawnDialog } from '../ui/dialogHandles';
import Toast from '../ui/Toast';
import { installFakeHttp, type FakeHttp } from '../../test/fakeHttp';

/**
 * The open that the running test controls. The mocked openDatabase reads this variable when it is
 * called, so pendingOpen has to run before the root is mounted.
 */
let openDb: { resolve: (report: object | null) => void; promise: Promise<object | null> };
function pendingOpen() {
  // The executor below runs at once, inside the Promise constructor, so resolve is set by the time
  // openDb takes it.
  let resolve!: (report: object | null) => void;
  const promise = new Promise<object | null>((done) => {
    resolve = done;
  });
  openDb = { resolve, promise };
}
// By default the database counts as free straight away, so the root doesn't hold back for another
// window; the tests about a second window override both checks for one call.
vi.mock('./databaseStart', () => ({
  DB_BUSY_TEXT: '在另一个窗口中打开',
  onDatabaseReopened: vi.fn(() => () => undefined),
  databaseLoaded: vi.fn(),
  databaseFree: vi.fn(() => Promise.resolve(true)),
  databaseFreeNow: vi.fn(() => true),
  openDatabase: vi.fn(() => openDb.promise),
}));

vi.mock('./startup', () => ({
  startServices: vi.fn(),
  stopServices: vi.fn(),
  resetAppIconBadge: vi.fn(),
  installReminderNotice: vi.fn(),
}));

/** Settles the loads issued last: those named fail, the others succeed. */
let loadsSettle: (failed?: string[]) => void = () => undefined;
vi.mock('./startData', () => ({
  issueStartLoads: vi.fn(() => new Promise<string[]>((done) => {
    // Each call replaces loadsSettle, so only the newest round can be settled. A test must settle
    // a round before it triggers the next, or that round stays pending.
    loadsSettle = (failed = []) => done(failed);
  })),
}));

const mocked = vi.mocked(startup);
const loads = vi.mocked(startData).issueStartLoads;
let logged: string[];
let prevSink: LogSink;
let http: FakeHttp;
let fetchSpy: ReturnType<typeof vi.spyOn>;
const saved = { isIOS: PlatformUtil.isIOS, isAndroid: PlatformUtil.isAndroid, w: PlatformUtil.displayWidth, h: PlatformUtil.displayHeight };

// the navigator's and the services' code is fetched at start; here it is in before the root is made
beforeAll(async () => {
  await loadNavigator();
  await loadStartData();
  await loadServices();
  // the dialogs' and the toasts' hosts too
  await preloadLateComponents();
});

beforeEach(() => {
  // The clock is faked only now, after beforeAll has fetched the lazy code in real time. From here
  // on delays pass only when a test advances them.
  vi.useFakeTimers();
  // Clears the recorded calls but keeps the implementations given in the mock factories, so counts
  // such as toHaveBeenCalledTimes(1) start from zero in each test.
  vi.clearAllMocks();
  // the screens' server calls (Home's room statistics) go to a fake, never to a real address
  http = installFakeHttp();
  fetchSpy = vi.spyOn(globalThis, 'fetch');
  pendingOpen();
  SplashScreen.resetRecord();
  logged = [];
  // Keeps only the first argument of a log call, its message, which is what the tests look for;
  // the error passed along isn't checked.
  prevSink = Logger.setSink((_level, args) => logged.push(String(args[0])));
  Logger.setOutputEnabled(true);
  // Android at 390 by 844 is the starting point: there the navigator needs a layout and
  // MEASURE_DELAY before it is drawn. Tests that don't care about this switch to iOS before they
  // mount.
  Object.assign(PlatformUtil, { isIOS: false, isAndroid: true, displayWidth: 390, displayHeight: 844 });
});

afterEach(() => {
  // Checked after every test: a call of the global fetch fails it, whatever else it tested.
  expect(fetchSpy).not.toHaveBeenCalled();
  fetchSpy.mockRestore();
  http.restore();
  Logger.setSink(prevSink);
  Object.assign(PlatformUtil, { isIOS: saved.isIOS, isAndroid: saved.isAndroid, displayWidth: saved.w, displayHeight: saved.h });
  vi.useRealTimers();
});

/**
 * Leaves the database open pending, so this alone issues no load. The ref gives the class
 * instance, through which tests reach the store, the phases and the layout handler.
 */
function mount(): { app: App; unmount: () => void } {
  const ref = React.createRef<App>();
  const r = render(<App ref={ref} />);
  return { app: ref.current as App, unmount: r.unmount };
}

/** Mounted, with the database open. */
async function mountOpen(report: object = { mode: 'file' }): Promise<{ app: App; unmount: () => void }> {
  const mounted = mount();
  openDb.resolve(report);
  // Waiting for the promise inside act lets the root's own reaction to the open run and draw. No
  // fake time passes, so a test can still count its milliseconds from the mount.
  await act(async () => {
    await openDb.promise;
  });
  return mounted;
}

/**
 * Fires timers but runs no promise callbacks in between; where a step hangs on a promise,
 * afterFrame is needed.
 */
const advance = (ms: number): void => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};

/**
 * Goes straight to the store, so the gate can open even with the database still pending and the
 * loads unsettled.
 */
function loadSettingsAndIslands(app: App): void {
  act(() => {
    app.store.dispatch({ type: ActionTypes.LoadSettings, settings: {} });
    app.store.dispatch({ type: ActionTypes.LoadIslands, records: [] });
  });
}

/** The browser draws a frame, and what waited for it runs. */
async function afterFrame(): Promise<void> {
  await act(async () => {
    // The async form also runs promise callbacks between timers. It costs 50 ms of fake time,
    // which counts towards the gate and fallback delays.
    await vi.advanceTimersByTimeAsync(50);
  });
}

/** The gate opens, the launch picture goes 250 ms later, and a frame is drawn: the services' turn. */
async function pictureGone(app: App): Promise<void> {
  loadSettingsAndIslands(app);
  advance(GATE_HIDE_DELAY);
  await afterFrame();
}

/** Mounted, and the launch picture gone by the gate: the root draws its dialogs and toasts from then on. */
function mountPictureGone(): { app: App; unmount: () => void } {
  const mounted = mount();
  loadSettingsAndIslands(mounted.app);
  advance(GATE_HIDE_DELAY);
  return mounted;
}

/**
 * Hands the size straight to the root's handler, so a test chooses both the moment and the
 * measurements of a layout.
 */
function layout(app: App, width: number, height: number): void {
  act(() => app.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width, height } } } as LayoutChangeEvent));
}

describe('App start-up', () => {
  it('issues the loads once the database is open, before the root is laid out or the services start', async () => {
    const { app } = mount();
    expect(loads).not.toHaveBeenCalled();
    openDb.resolve({ mode: 'file' });
    await act(async () => {
      await openDb.promise;
    });
    expect(loads).toHaveBeenCalledWith(app.store);
    expect(screen.queryByTestId('Home')).toBeNull();
    expect(mocked.startServices).not.toHaveBeenCalled();
  });

  it('starts the services once Home has been drawn and the launch picture has gone, and goes on when they throw', async () => {
    mocked.startServices.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    const { app } = await mountOpen();
    layout(app, 390, 844);
    advance(MEASURE_DELAY);
    loadSettingsAndIslands(app);
    expect(screen.getByTestId('Home')).toBeTruthy();
    // Home is drawn but only 50 of the gate's 250 ms have passed, so the launch picture is still
    // up and the services must wait.
    await afterFrame();
    expect(mocked.startServices).not.toHaveBeenCalled();
    await pictureGone(app);
    expect(mocked.startServices).toHaveBeenCalledWith(app.store);
    // startServices threw, and still the reminder notice is installed and the error only logged: a
    // failing service must not stop the rest of start-up.
    expect(mocked.installReminderNotice).toHaveBeenCalledTimes(1);
    expect(logged).toContain('init ServiceMng error');
  });

  it.each([
    ['the loads settle first', ['loads', 'services']],
    ['the services start first', ['services', 'loads']],
  ])('lets the other screens draw once both the loads have succeeded and the services run: %s', async (_n, order) => {
    // The flag lives in a module and keeps its value from test to test, so it has to be cleared
    // before the first "false" means anything.
    resetStartReady();
    const { app } = await mountOpen();
    const steps: Record<string, () => Promise<void>> = {
      loads: async () => {
        await act(async () => loadsSettle());
      },
      services: async () => {
        layout(app, 390, 844);
        advance(MEASURE_DELAY);
        await pictureGone(app);
      },
    };
    // Either step alone must leave the app not ready; running the pair in both orders shows that
    // neither relies on having come last.
    await steps[order[0]]();
    expect(isStartReady()).toBe(false);
    await steps[order[1]]();
    expect(isStartReady()).toBe(true);
  });

  it('is not in while a load failed: only the failed loads go out again, at once when the database opens again', async () => {
    resetStartReady();
    const reopened = vi.mocked(databaseStart.onDatabaseReopened);
    const { app } = await mountOpen();
    layout(app, 390, 844);
    advance(MEASURE_DELAY);
    await pictureGone(app);
    await act(async () => loadsSettle(['loadStudyRecords', 'loadDakaRecords']));
    expect(isStartReady()).toBe(false);
    // The recorded argument is the callback the root registered at mount; calling it plays a late
    // opening of the database. No time is advanced before the next check, so the retry doesn't
    // wait for its timer.
    act(() => reopened.mock.calls[0][0]({ mode: 'file', check: 'ok', timings: { engine: 0, pool: 0, check: 0, total: 0 } }));
    expect(loads).toHaveBeenCalledTimes(2);
    // The second argument names the loads to issue again. Those that succeeded are left out, so
    // their data isn't read twice.
    expect(loads.mock.calls[1][1]).toEqual(['loadStudyRecords', 'loadDakaRecords']);
    // one still fails: it goes out again after a wait, alone
    await act(async () => loadsSettle(['loadDakaRecords']));
    // One millisecond short of the delay nothing may go out, and the next one brings the third
    // round. This round has no reopening to hurry it, so the timer alone drives it.
    advance(LOADS_RETRY_DELAY - 1);
    expect(loads).toHaveBeenCalledTimes(2);
    advance(1);
    expect(loads.mock.calls[2][1]).toEqual(['loadDakaRecords']);
    expect(isStartReady()).toBe(false);
    await act(async () => loadsSettle());
    expect(isStartReady()).toBe(true);
    // Three rounds of loads, yet the database is reported as loaded once.
    expect(databaseStart.databaseLoaded).toHaveBeenCalledTimes(1);
  });

  it('a window whose database another window holds issues no load', async () => {
    await mountOpen({ mode: 'busy' });
    expect(loads).not.toHaveBeenCalled();
  });
});

describe('launch-screen gate', () => {
  it('hides 250 ms after settings and islands are both in, and the 4000 ms fallback then does nothing', () => {
    const { app } = mount();
    // Moves the arrival of the data away from the mount: the 250 ms count from the data, so the
    // hide comes at 330 ms and not at 250. The later 5000 ms carry the clock past the fallback,
    // which must not add a second hide.
    advance(80);
    loadSettingsAndIslands(app);
    advance(249);
    expect(SplashScreen.hideCount()).toBe(0);
    advance(1);
    expect(SplashScreen.hideCount()).toBe(1);
    advance(5000);
    expect(SplashScreen.hideCount()).toBe(1);
    expect(app.settingsLoaded).toBe(true);
  });

  it('waits for both: settings alone keep it closed; islands never in means the hide comes at 4000 ms', async () => {
    const { app } = await mountOpen();
    act(() => {
      app.store.dispatch({ type: ActionTypes.LoadSettings, settings: {} });
    });
    advance(3999);
    expect(SplashScreen.hideCount()).toBe(0);
    advance(1);
    expect(SplashScreen.hideCount()).toBe(1);
    // The settings are in, yet settingsLoaded is still false: it turns true when the gate opens,
    // which takes the islands as well. The fallback removes the picture without opening the gate.
    expect(app.settingsLoaded).toBe(false);
  });

  it('opening at 5000 ms asks for the hide again at 5250 ms', async () => {
    const { app } = await mountOpen();
    advance(5000);
    expect(SplashScreen.hideCount()).toBe(1);
    // The fallback has already hidden the picture at 4000 ms. The gate still asks 250 ms after it
    // opens, hence the second hide at 5250.
    loadSettingsAndIslands(app);
    advance(250);
    expect(SplashScreen.hideCount()).toBe(2);
  });

  it('a failing hide is logged and start-up goes on', async () => {
    const spy = vi.spyOn(SplashScreen, 'hide').mockRejectedValue(new Error('gone'));
    await mountOpen();
    advance(4000);
    // The rejection reaches its handler in a promise callback, which advancing the timers doesn't
    // run; this empty wait gives it the chance.
    await act(async () => {
      await Promise.resolve();
    });
    expect(logged).toContain('App SplashScreen.hide error');
    spy.mockRestore();
  });

  it('hides at 4000 ms while the database is still opening, and the loading view says what it waits for', async () => {
    const { app } = mount();
    layout(app, 390, 844);
    advance(MEASURE_DELAY);
    // MEASURE_DELAY has been spent already, so it is taken off: 100 + (4000 - 100 - 1) puts the
    // clock at 3999, and the next millisecond triggers the fallback.
    advance(FALLBACK_HIDE_DELAY - MEASURE_DELAY - 1);
    expect(SplashScreen.hideCount()).toBe(0);
    advance(1);
    expect(SplashScreen.hideCount()).toBe(1);
    // The phases record when the hide was asked for and by what, which tells a fallback from a
    // hide by the gate.
    expect(app.phases.pictureAsks).toEqual([{ at: FALLBACK_HIDE_DELAY, by: 'fallback' }]);
    expect(screen.queryByTestId('Home')).toBeNull();
    expect(screen.getByTestId('ScreenLoading.text').textContent).toBe(LOADING_TEXT);
    // The general loading text gives way to the one naming the data only after a further delay.
    advance(LOADING_CAUSE_DELAY);
    expect(screen.getByTestId('ScreenLoading.text').textContent).toBe(LOADING_DATA_TEXT);
  });

  it('a database that another window holds: the notice stands in for the navigator, and no service starts', async () => {
    const { app } = await mountOpen({ mode: 'busy' });
    // No time has been advanced: a busy database takes the picture away at once, since the notice
    // is all this window will show.
    expect(SplashScreen.hideCount()).toBe(1);
    expect(screen.getByTestId('DbBusyNotice').textContent).toBe('在另一个窗口中打开');
    expect(screen.queryByTestId('AppNavigatorPending')).toBeNull();
    layout(app, 390, 844);
    advance(MEASURE_DELAY);
    await afterFrame();
    advance(5000);
    expect(mocked.startServices).not.toHaveBeenCalled();
    expect(mocked.installReminderNotice).not.toHaveBeenCalled();
  });

  it.each([
    ['the other window keeps it: the notice', { mode: 'busy' }, 'DbBusyNotice'],
    ['the other window lets go: the app', { mode: 'file' }, 'Home'],
  ])('a window that waits for another window\'s lock draws nothing of the app until its open settles; %s', async (_name, report, shown) => {
    // The immediate check gives no answer and the later one says the database isn't free. Together
    // they make the root hold back until openDatabase settles, though the layout is in and over
    // three seconds pass.
    vi.mocked(databaseStart.databaseFreeNow).mockReturnValueOnce(null);
    vi.mocked(databaseStart.databaseFree).mockReturnValueOnce(Promise.resolve(false));
    const { app } = mount();
    layout(app, 390, 844);
    advance(MEASURE_DELAY);
    await afterFrame();
    advance(3000);
    expect(screen.queryByTestId('Home')).toBeNull();
    openDb.resolve(report);
    await afterFrame();
    // Home also needs the settings and islands; the notice needs no data.
    if (shown === 'Home') loadSettingsAndIslands(app);
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('a late open runs the loads again', async () => {
    const reopened = vi.mocked(databaseStart.onDatabaseReopened);
    const { app } = mount();
    layout(app, 390, 844);
    advance(MEASURE_DELAY);
    await afterFrame();
    expect(loads).not.toHaveBeenCalled();
    // the first open failed: the app runs, its loads fail (the database opens again while they do)
    openDb.resolve(null);
    await afterFrame();
    expect(loads).toHaveBeenCalledTimes(1);
    // The database opens while the first round is still out. The root has to remember this: once
    // that round fails, the second goes out with no timer advanced.
    act(() => reopened.mock.calls[0][0]({ mode: 'file', check: 'ok', timings: { engine: 0, pool: 0, check: 0, total: 0 } }));
    await act(async () => loadsSettle(['loadSettings']));
    expect(loads).toHaveBeenCalledTimes(2);
  });
});

describe('app-state listener and take-down', () => {
  it('registers 10 ms after mount and is removed at take-down with the store subscription', async () => {
    const remove = vi.fn();
    const add = vi.spyOn(AppState, 'addEventListener').mockReturnValue({ remove } as never);
    // Take-down must survive a failing stopServices; the checks after unmount show that the
    // listener and the store subscription are still removed.
    mocked.stopServices.mockImplementationOnce(() => {
      throw new Error('down');
    });
    const { app, unmount } = await mountOpen();
    advance(9);
    expect(add).not.toHaveBeenCalled();
    advance(1);
    expect(add).toHaveBeenCalledTimes(1);
    layout(app, 390, 844);
    advance(MEASURE_DELAY);
    // the launch picture goes by the 4000 ms fallback; Home comes with the settings and islands
    advance(4000);
    act(() => {
      app.store.dispatch({ type: ActionTypes.LoadSettings, settings: {} });
      app.store.dispatch({ type: ActionTypes.LoadIslands, records: [] });
    });
    await afterFrame();
    expect(mocked.startServices).toHaveBeenCalledTimes(1);
    // Noted before the unmount, so that later dispatches on the old store can be shown to add no
    // further hide.
    const hides = SplashScreen.hideCount();
    unmount();
    expect(logged).toContain('destory ServiceMng error');
    expect(remove).toHaveBeenCalledTimes(1);
    expect(app.appStateChangeHandler).toBeNull();
    // no gate check runs on the old store any more
    loadSettingsAndIslands(app);
    advance(5000);
    expect(SplashScreen.hideCount()).toBe(hides);
    add.mockRestore();
  });

  it('a take-down before 10 ms cancels the pending timers, so no listener is left behind', () => {
    const add = vi.spyOn(AppState, 'addEventListener');
    const { unmount } = mount();
    advance(5);
    unmount();
    advance(5000);
    expect(add).not.toHaveBeenCalled();
    // The 4000 ms fallback was pending as well, and its time has passed by now; a count of zero
    // shows it was cancelled too.
    expect(SplashScreen.hideCount()).toBe(0);
    add.mockRestore();
  });

  it.each([
    ['ios', true, 1],
    ['android', false, 0],
  ])('coming to the foreground on %s resets the icon badge %i time(s)', (_os, ios, times) => {
    Object.assign(PlatformUtil, { isIOS: ios, isAndroid: !ios });
    let listener: ((s: string) => void) | undefined;
    const add = vi.spyOn(AppState, 'addEventListener').mockImplementation(((_: string, fn: (s: string) => void) => {
      // Keeps the root's listener so the test can send app states itself. Going to the background
      // resets nothing on either platform; only 'active' does, and only on iOS.
      listener = fn;
      return { remove: vi.fn() };
    }) as never);
    mount();
    advance(10);
    listener?.('background');
    expect(mocked.resetAppIconBadge).not.toHaveBeenCalled();
    listener?.('active');
    expect(mocked.resetAppIconBadge).toHaveBeenCalledTimes(times);
    add.mockRestore();
  });
});

describe('Android display correction', () => {
  // All cases start from 390 by 844. A height of 835 differs by 9 and is kept out, 854 differs by
  // 10 and is taken, so small differences don't move the size. A layout of 0 by 0 must not wipe
  // out the known size.
  it.each([
    ['110 lower: taken', 390, 734, 390, 734],
    ['9 lower: kept', 390, 835, 390, 844],
    ['10 higher: taken', 390, 854, 390, 854],
    ['0: ignored', 0, 0, 390, 844],
    ['width 20 narrower: taken', 370, 844, 370, 844],
  ])('%s', (_case, width, height, expectW, expectH) => {
    const { app } = mount();
    layout(app, width, height);
    expect(PlatformUtil.displayHeight).toBe(expectH);
    expect(PlatformUtil.displayWidth).toBe(expectW);
  });

  it('draws the navigator 100 ms after the first layout and keeps it through later ones', () => {
    const { app } = mount();
    loadSettingsAndIslands(app);
    expect(screen.getByTestId('AppNavigatorPending')).toBeTruthy();
    layout(app, 390, 734);
    advance(99);
    expect(screen.queryByTestId('Home')).toBeNull();
    advance(1);
    expect(screen.getByTestId('Home')).toBeTruthy();
    // A second layout still corrects the stored size but must not send the navigator back to its
    // pending view, which would take down the screens already open.
    layout(app, 500, 600);
    expect(PlatformUtil.displayHeight).toBe(600);
    expect(PlatformUtil.displayWidth).toBe(500);
    advance(100);
    expect(screen.getByTestId('Home')).toBeTruthy();
  });

  it('draws the host layer of popups and the side panel last, after the navigator', () => {
    Object.assign(PlatformUtil, { isIOS: true, isAndroid: false });
    loadSettingsAndIslands(mount().app);
    const host = screen.getByTestId('PortalHost');
    // The result is a bit mask; the FOLLOWING bit is set when the argument comes later in the
    // document. Later siblings draw above earlier ones by default, so the order decides what
    // covers what.
    expect(screen.getByTestId('Home').compareDocumentPosition(host) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByTestId('App').contains(host)).toBe(false);
  });

  it('shows a toast over everything, from anywhere; one asked for under the launch picture after it, for its full time', () => {
    Object.assign(PlatformUtil, { isIOS: true, isAndroid: false });
    const { app } = mount();
    act(() => {
      // Asked for while the launch picture is up, and 3000 ms pass there. The toast must neither
      // show nor use up its time, so its 3000 ms are counted from the moment it is drawn: still
      // there after 2999, gone one later.
      Toast.show('该学习了');
      vi.advanceTimersByTime(3000);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
    loadSettingsAndIslands(app);
    advance(GATE_HIDE_DELAY);
    // a timer of 0 set while timers run comes 1 ms later
    advance(1);
    const toast = screen.getByTestId('toast');
    expect(toast.textContent).toBe('该学习了');
    expect(screen.getByTestId('PortalHost').compareDocumentPosition(toast) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    advance(2999);
    expect(Toast.shown()).toEqual(['该学习了']);
    advance(1);
    expect(Toast.shown()).toEqual([]);
  });

  it('on iOS the navigator is drawn at once and layouts change nothing', () => {
    Object.assign(PlatformUtil, { isIOS: true, isAndroid: false });
    const { app } = mount();
    loadSettingsAndIslands(app);
    expect(screen.getByTestId('Home')).toBeTruthy();
    layout(app, 390, 600);
    // The layout said 600, but the correction of the display size applies to Android only, so 844
    // stays.
    expect(PlatformUtil.displayHeight).toBe(844);
  });
});

describe('the app-wide dialogs', () => {
  it.each([
    ['android', 'MiStoreConfirm', '小米应用商店'],
    ['ios', 'AppStoreConfirm', 'App Store'],
  ])('on %s the root draws the jump confirmation and %s and publishes their handles', (os, storeName, store) => {
    Object.assign(PlatformUtil, { isIOS: os === 'ios', isAndroid: os === 'android' });
    const { app } = mountPictureGone();
    const handles = AppDialogs.get();
    // The published handles must be the root's own ref objects, not copies of their contents, so a
    // holder sees the dialog as soon as it is drawn.
    expect(handles.jumpConfirmDlg).toBe(app.jumpConfirmDlg);
    expect(handles.storeDlg).toBe(app.storeDlg);
    expect(app.storeDlg.current?.constructor.name).toBe(storeName);
    const onOK = vi.fn();
    act(() => handles.jumpConfirmDlg.current?.show('跳转确认', '即将打开网页', onOK));
    expect(screen.getByTestId('JumpConfirm')).not.toBeNull();
    act(() => screen.getByTestId('CuteAlert.button.确定').click());
    expect(onOK).toHaveBeenCalledTimes(1);
    act(() => handles.storeDlg.current?.show('Quibo番茄钟'));
    expect(screen.getByTestId('StoreConfirm').textContent).toContain(store);
  });

  it('draws them once the launch picture has gone', () => {
    const { app } = mount();
    expect(app.jumpConfirmDlg.current).toBeNull();
    loadSettingsAndIslands(app);
    advance(GATE_HIDE_DELAY);
    expect(app.jumpConfirmDlg.current).not.toBeNull();
    expect(app.storeDlg.current).not.toBeNull();
  });

  it('hands the jump confirmation to AppJumper and ShareHelper and the store dialog to AppJumper', () => {
    const { app } = mountPictureGone();
    // drawnDialog turns a handle into something whose show takes one options object, unlike the
    // positional show of the published handles. No title is passed here, and the dialog falls back
    // to 跳转确认.
    const jump = drawnDialog(appJumper.confirmDlg);
    expect(drawnDialog(shareHelper.confirmDlg)).not.toBeNull();
    const onConfirm = vi.fn();
    act(() => jump?.show({ message: '即将打开网页', onConfirm }));
    expect(screen.getByTestId('CuteAlert.title').textContent).toBe('跳转确认');
    act(() => screen.getByTestId('CuteAlert.button.确定').click());
    expect(onConfirm).toHaveBeenCalledTimes(1);
    const onCancel = vi.fn();
    act(() => drawnDialog(appJumper.storeDlg)?.show({ appName: 'Quibo番茄钟', onConfirm, onCancel }));
    expect(screen.getByTestId('StoreConfirm.appName').textContent).toBe('Quibo番茄钟');
    act(() => screen.getByTestId('CuteAlert.button.取消').click());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(app.storeDlg.current).not.toBeNull();
  });

  it('a root created again hands over new handles', () => {
    const first = mount();
    const firstHandles = AppDialogs.get();
    first.unmount();
    const seen = vi.fn();
    // Subscribed only after the first root is gone, so the single call counted belongs to the
    // second mount. The refs are made anew with each root, so code that keeps an old handle would
    // point at dialogs no longer drawn.
    const stop = AppDialogs.onPublish(seen);
    mount();
    stop();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(AppDialogs.get().jumpConfirmDlg).not.toBe(firstHandles.jumpConfirmDlg);
  });
});

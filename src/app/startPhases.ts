// The start, as the root runs it: a short list of phases, each with its own state.
//   open      the database: the writer lock's answer, then the open (busy, open, failed, reopened)
//   loads     the sixteen loads, issued once their code is in and the database answered; those
//             that fail are issued again (at once when the database opens again, else after a
//             wait) until every one has succeeded
//   gate      the settings and the islands are in: the launch picture goes 250 ms later (once
//             Home's first frame, drawn in slices, is in), and 4000 ms after mount at the latest,
//             whatever the database is doing
//   services  fetched once Home stands and the picture has gone, started on the store
//   late      once the loads succeeded and the services run: the start is in (StartReady), the
//             other screens draw, and what only later screens need is fetched
// The root draws what `view` says and hears every change of it.
import PendingTimers from '../common/PendingTimers';
import Clock from '../common/Clock';
import Logger from '../common/Logger';
import { codeLoad } from '../common/CodeLoad';
import { markStartReady, setStartWait } from '../common/StartReady';
import { loadPictureTable } from '../common/ResourceImages';
import SplashScreen from '../platform/splash';
import type { AppStore } from '../store/StateStore';
import { holdToasts } from '../ui/Toast';
import { loadHealing } from '../ui/LateCode';
import type * as StartupModule from './startup';
import type * as StartDataModule from './startData';
import type * as NavigatorModule from './AppNavigator';
import { databaseFree, databaseFreeNow, databaseLoaded, onDatabaseReopened, openDatabase } from './databaseStart';
import { servedSettingsRead } from './ServedSettings';
import { preloadLateComponents } from './LateComponent';

export const GATE_HIDE_DELAY = 250;
export const FALLBACK_HIDE_DELAY = 4000;
/** The first wait before failed loads are issued again; it doubles up to the cap. */
export const LOADS_RETRY_DELAY = 1000;
export const LOADS_RETRY_MAX_DELAY = 30000;

type Startup = typeof StartupModule;
type StartData = typeof StartDataModule;
type Navigator = typeof NavigatorModule;
type StartupLoad = StartDataModule.StartupLoad;

// The navigator (with Home and the libraries it draws with), the start's data (the loads with the
// table stores and the record actions) and the services are chunks of their own. The navigator
// and the services read the server address as they load, so they wait for the served settings.
// A chunk that fails is fetched again until it comes (LateCode.ts).
export const navigatorCode = codeLoad<Navigator>(() => servedSettingsRead().then(() => import('./AppNavigator')));
const dataCode = codeLoad<StartData>(() => import('./startData'));
export const servicesCode = codeLoad<Startup>(() => servedSettingsRead().then(() => import('./startup')));

export function loadNavigator(): Promise<unknown> {
  return loadHealing(navigatorCode, 'navigator');
}

export function loadStartData(): Promise<unknown> {
  return loadHealing(dataCode, 'start data');
}

export function loadServices(): Promise<unknown> {
  return loadHealing(servicesCode, 'services');
}

/** What the root draws. */
export interface StartView {
  /** The navigator's code is in. */
  navigatorIn: boolean;
  /** Another window holds the database: this one shows a notice and writes nothing. */
  dbBusy: boolean;
  /** The writer lock answered for this window (or its open settled): the app may be drawn. */
  lockAnswered: boolean;
  /** The settings and the islands are in: Home has what it draws with. */
  dataIn: boolean;
  /** The launch picture has gone: the app-wide dialogs are drawn from then on. */
  pictureGone: boolean;
}

/** One ask for the launch picture to go: when (ms after mount) and by what. */
export interface PictureAsk {
  at: number;
  by: 'gate' | 'fallback' | 'busy';
}

export class StartPhases {
  readonly open = {
    state: 'opening' as 'opening' | 'open' | 'failed' | 'busy',
    lockAnswered: databaseFreeNow() === true,
  };
  readonly loads = {
    running: false,
    /** The loads still to succeed; all of them before the first issue. */
    missing: null as StartupLoad[] | null,
    succeeded: false,
    delay: LOADS_RETRY_DELAY,
    retry: null as ReturnType<typeof setTimeout> | null,
    /** The database opened again while loads were out: those that fail go out again at once. */
    again: false,
  };
  readonly gate = { open: false, fallbackDue: false };
  readonly picture = { gone: false, asks: [] as PictureAsk[], mountedAt: 0 };
  readonly services = { asked: false, started: false };
  readonly late = { done: false };
  navigatorIn = navigatorCode.current !== null;
  /** The root drew the navigator. */
  private navigatorDrawn = false;
  /** The root is drawing the navigator's first frame, in slices: the picture due meanwhile waits for it. */
  private navigatorAsked = false;
  private hideWhenDrawn = false;
  private live = false;
  private readonly timers = new PendingTimers();
  private offs: (() => void)[] = [];
  private releaseToasts: (() => void) | null = null;

  constructor(private readonly store: AppStore, private readonly changed: () => void) {
    void loadNavigator().then(() => {
      if (this.navigatorIn) return;
      this.navigatorIn = true;
      this.update();
    });
    void loadStartData().then(() => this.issueLoads());
  }

  get view(): StartView {
    return {
      navigatorIn: this.navigatorIn,
      dbBusy: this.open.state === 'busy',
      lockAnswered: this.open.lockAnswered,
      dataIn: this.gate.open,
      pictureGone: this.picture.gone,
    };
  }

  /** The picture's asks to go, for browser tests. */
  get pictureAsks(): PictureAsk[] {
    return [...this.picture.asks];
  }

  mount(): void {
    this.live = true;
    this.picture.mountedAt = Clock.now();
    // a notice asked for under the launch picture is shown once it has gone
    if (!this.picture.gone) this.releaseToasts ??= holdToasts();
    this.offs.push(this.store.subscribe(this.checkGate));
    this.checkGate();
    this.timers.later(FALLBACK_HIDE_DELAY, () => {
      this.gate.fallbackDue = true;
      if (!this.gate.open || (this.hideWhenDrawn && !this.picture.gone)) this.hidePicture('fallback');
    });
    this.openDatabase();
    this.update();
  }

  unmount(): void {
    this.live = false;
    for (const off of this.offs.splice(0)) off();
    this.timers.clearAll();
    this.clearLoadsRetry();
    this.releaseToasts?.();
    this.releaseToasts = null;
    if (this.services.started) {
      try {
        servicesCode.current?.stopServices();
      } catch (err) {
        Logger.error('destory ServiceMng error', err);
      }
    }
  }

  /** The root drew (or keeps drawing) the navigator: Home stands. */
  onNavigatorDrawn(): void {
    this.navigatorDrawn = true;
    if (this.hideWhenDrawn && !this.picture.gone) this.hidePicture('gate');
    this.askForServices();
  }

  /** The root has begun the navigator's first frame, drawn in slices beside the replies. */
  onNavigatorAsked(): void {
    this.navigatorAsked = true;
  }

  /** The navigator has been drawn once; until then the root draws its first frame in slices. */
  get navigatorStands(): boolean {
    return this.navigatorDrawn;
  }

  // ---- open ----

  private openDatabase(): void {
    const opened = openDatabase();
    // a window that waits for another's lock draws nothing that could start timers or loops
    if (!this.open.lockAnswered) void databaseFree()
      .then((free) => free || opened.then((report) => report?.mode !== 'busy'))
      .then((clear) => {
        if (!clear || !this.live || this.open.lockAnswered) return;
        this.open.lockAnswered = true;
        this.update();
      });
    void opened.then((report) => {
      if (!this.live) return;
      if (report?.mode === 'busy') {
        this.becomeBusy();
        return;
      }
      this.open.state = report ? 'open' : 'failed';
      this.issueLoads();
    });
    // a database that opens late (its engine arrived late, or the user asked to try again) gets
    // the loads that have not yet succeeded, at once
    this.offs.push(onDatabaseReopened((report) => {
      if (!this.live) return;
      if (report.mode === 'busy') {
        this.becomeBusy();
        return;
      }
      this.open.state = 'open';
      this.clearLoadsRetry();
      this.loads.delay = LOADS_RETRY_DELAY;
      if (this.loads.running) this.loads.again = true;
      else this.issueLoads();
    }));
  }

  private becomeBusy(): void {
    this.open.state = 'busy';
    this.clearLoadsRetry();
    this.hidePicture('busy');
    this.update();
  }

  // ---- loads ----

  /**
   * Issues the loads that have not yet succeeded, once their code is in and the database's open
   * has answered (a failed open too: the loads then fail at once and are issued again when it
   * opens); a window without the database loads nothing.
   */
  private issueLoads(): void {
    const code = dataCode.current;
    const loads = this.loads;
    if (!this.live || !code || loads.running || loads.succeeded) return;
    if (this.open.state === 'opening' || this.open.state === 'busy') return;
    loads.running = true;
    loads.again = false;
    const issued = loads.missing ? code.issueStartLoads(this.store, loads.missing) : code.issueStartLoads(this.store);
    void issued.then((failed) => {
      loads.running = false;
      if (!this.live) return;
      if (failed.length > 0) {
        loads.missing = failed;
        if (loads.again) this.issueLoads();
        else this.retryLoadsLater();
        return;
      }
      loads.missing = [];
      loads.succeeded = true;
      // what the start wrote goes from the log into the file
      databaseLoaded();
      this.checkStartReady();
      this.update();
    });
  }

  private retryLoadsLater(): void {
    if (this.loads.retry !== null) return;
    const wait = this.loads.delay;
    this.loads.delay = Math.min(wait * 2, LOADS_RETRY_MAX_DELAY);
    Logger.warn(`App ${this.loads.missing?.length ?? 0} start loads failed, again in ${wait} ms`);
    this.loads.retry = setTimeout(() => {
      this.loads.retry = null;
      this.issueLoads();
    }, wait);
  }

  private clearLoadsRetry(): void {
    if (this.loads.retry !== null) clearTimeout(this.loads.retry);
    this.loads.retry = null;
  }

  // ---- gate and picture ----

  private readonly checkGate = (): void => {
    if (this.gate.open) return;
    const state = this.store.getState();
    if (!state.settings.loaded || !state.records.islandsLoaded) return;
    this.gate.open = true;
    this.timers.later(GATE_HIDE_DELAY, () => {
      // Home is drawn in slices: a picture due as it is being drawn waits for it
      if (this.navigatorAsked && !this.navigatorDrawn) this.hideWhenDrawn = true;
      else this.hidePicture('gate');
    });
    this.update();
  };

  private hidePicture(by: PictureAsk['by']): void {
    this.picture.asks.push({ at: Clock.now() - this.picture.mountedAt, by });
    const first = !this.picture.gone;
    this.picture.gone = true;
    if (first) {
      this.releaseToasts?.();
      this.releaseToasts = null;
    }
    try {
      SplashScreen.hide().catch((err: unknown) => Logger.error('App SplashScreen.hide error', err));
    } catch (err) {
      Logger.error('App SplashScreen.hide error', err);
    }
    this.askForServices();
    if (first) this.update();
  }

  // ---- services ----

  /**
   * Home needs no service for its first drawing, and the launch picture waits only for the
   * loads: the services come once Home stands and the picture has gone, so their start holds up
   * neither. Not in a window whose database another holds: their code starts timers and loops.
   */
  private askForServices(): void {
    if (this.services.asked || !this.live || !this.picture.gone || !this.navigatorDrawn) return;
    if (this.open.state === 'busy') return;
    this.services.asked = true;
    void loadServices().then(() => {
      const code = servicesCode.current;
      if (!this.live || !code || this.services.started || this.open.state === 'busy') return;
      this.services.started = true;
      code.installReminderNotice();
      try {
        code.startServices(this.store);
      } catch (err) {
        Logger.error('init ServiceMng error', err);
      }
      this.checkStartReady();
      this.update();
    });
  }

  // ---- late ----

  /** The start is in once every load succeeded and the services run on what they loaded. */
  private checkStartReady(): void {
    if (!this.live || !this.loads.succeeded || !this.services.started || this.late.done) return;
    this.late.done = true;
    markStartReady();
    this.preloadLater();
  }

  /**
   * What only later screens need comes once the start's data and services are in, so it does not
   * hold up the loads: the pictures off Home, the screens the start may open next (the running
   * study) and the toolkit's late parts.
   */
  private preloadLater(): void {
    loadPictureTable().catch((err: unknown) => Logger.error('App load picture table error', err));
    navigatorCode.current?.preloadEarlyRoutes().catch((err: unknown) => Logger.warn('App preload screens error', err));
    preloadLateComponents().catch((err: unknown) => Logger.warn('App preload late components error', err));
  }

  /** What a loading view stands for now: code that has not come, or the data on this phone. */
  private waitsFor(): 'code' | 'database' {
    if (!dataCode.current || !this.navigatorIn) return 'code';
    if (!this.loads.succeeded) return 'database';
    return this.services.started ? 'database' : 'code';
  }

  private update(): void {
    setStartWait(this.waitsFor());
    if (this.live) this.changed();
  }
}

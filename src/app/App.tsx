// Root component: owns the store, issues the loads as soon as the database is open, starts and
// stops the services, keeps the launch picture up until the first data is in, corrects the
// display size on Android and draws the navigator under the two app-wide dialogs, the host layer
// of popups and the side panel, and the toasts on top.
import React from 'react';
import PendingTimers from '../common/PendingTimers';
import {
  AppState, StyleSheet, Text, View,
  type AppStateStatus, type LayoutChangeEvent, type NativeEventSubscription,
} from 'react-native';
import { Provider } from 'react-redux';
import CrashBoundary from './CrashBoundary';
import Logger from '../common/Logger';
import PlatformUtil from '../common/PlatformUtil';
import SplashScreen from '../platform/splash';
import StatusBarStandIn from '../platform/statusBar';
import { StateStore, type AppStore } from '../store/StateStore';
import { PortalHost } from '../ui/PortalHost';
import AppDialogs from '../ui/dialogs/AppDialogs';
import type ConfirmDialog from '../ui/dialogs/ConfirmDialog';
import type { StoreConfirmDialog } from '../ui/dialogs/StoreConfirm';
import type * as StartupModule from './startup';
import type * as StartDataModule from './startData';
import { DB_BUSY_TEXT, databaseFree, databaseFreeNow, databaseLoaded, onDatabaseReopened, openDatabase } from './databaseStart';
import type { OpenReport } from '../platform/sqlite';
import { servedSettingsRead } from './ServedSettings';
import { afterNextFrame } from '../common/afterNextFrame';
import { lateComponent, preloadLateComponents } from './LateComponent';
import { codeLoad } from '../common/CodeLoad';
import { loadPictureTable } from '../common/ResourceImages';
import { loadHealing } from './LateCode';
import { markStartReady } from './StartReady';

export const GATE_HIDE_DELAY = 250;
export const FALLBACK_HIDE_DELAY = 4000;
export const APP_STATE_DELAY = 10;
export const MEASURE_DELAY = 100;
/** A laid-out size closer than this to the one read at start is taken as the same. */
export const DISPLAY_TOLERANCE = 10;

// What the root's first frame does not draw comes after it: the toasts' host at once (it tells of
// a network that fails the start's own chunks, so it must not wait for them), the app-wide dialogs
// with the alerts' host once the launch picture has gone (so their code does not hold up the
// loads under the picture). An alert or a toast asked for meanwhile shows once they are in.
const LateRootDialogs = lateComponent('RootDialogs', () => import('./RootDialogs').then((m) => m.default));
const LateToastHost = lateComponent('ToastHost', () => import('../ui/ToastHost').then((m) => m.ToastHost));

type Startup = typeof StartupModule;
type StartData = typeof StartDataModule;

// The navigator (with Home and the libraries it draws with), the start's data (the loads with the
// table stores and the record actions) and the services are chunks of their own. The navigator's
// and the data's code is fetched as the root is made: the loads go out once the database is open,
// the navigator is drawn after the root's first layout. The services start once Home has been
// drawn and the launch picture has gone. The navigator and the services read the server address as they load, so they wait for
// the served settings. A chunk that fails is fetched again until it comes (LateCode.ts).
const navigatorCode = codeLoad(() => servedSettingsRead().then(() => import('./AppNavigator')));
const dataCode = codeLoad<StartData>(() => import('./startData'));
const servicesCode = codeLoad<Startup>(() => servedSettingsRead().then(() => import('./startup')));

/** Fetches the navigator's code until it is in. */
export function loadNavigator(): Promise<unknown> {
  return loadHealing(navigatorCode, 'navigator');
}

/** Fetches the code of the start's loads until it is in. */
export function loadStartData(): Promise<unknown> {
  return loadHealing(dataCode, 'start data');
}

/** Fetches the services' code until it is in. */
export function loadServices(): Promise<unknown> {
  return loadHealing(servicesCode, 'services');
}

interface AppViewState {
  measured: boolean;
  /** The launch picture has gone: the app-wide dialogs are drawn from then on. */
  layersDue: boolean;
  /** The navigator's code is in. */
  navigatorLoaded: boolean;
  /** Another window holds the database: this one shows a notice and writes nothing. */
  dbBusy: boolean;
  /** No other window holds the database (or this one's open has settled): the app may be drawn. */
  dbClear: boolean;
}

export default class App extends React.Component<object, AppViewState> {
  readonly store: AppStore;
  settingsLoaded = false;
  /** The app-wide jump confirmation; `current` is set once it is drawn. */
  readonly jumpConfirmDlg: React.RefObject<ConfirmDialog | null>;
  /** The app-wide store dialog; `current` is set once it is drawn. */
  readonly storeDlg: React.RefObject<StoreConfirmDialog | null>;
  unsubscribe: (() => void) | null = null;
  appStateChangeHandler: NativeEventSubscription | null = null;
  private timers = new PendingTimers();
  private unmounted = false;
  private servicesAsked = false;
  private servicesStarted = false;
  /** The launch picture stays until the database is open, however long that takes. */
  private dbOpened = false;
  private fallbackDue = false;
  private loadsIssued = false;
  private loadsSettled = false;
  private preloaded = false;
  /** The launch picture was asked to go. */
  private splashGone = false;
  /** What opening the database found; a window without the database loads no services. */
  private dbOpen: Promise<OpenReport | null> | null = null;
  private dbReopenedOff: (() => void) | null = null;

  constructor(props: object) {
    super(props);
    this.store = StateStore();
    this.state = { measured: PlatformUtil.isIOS, layersDue: false, navigatorLoaded: navigatorCode.current !== null, dbBusy: false, dbClear: databaseFreeNow() === true };
    void loadNavigator();
    void loadStartData().then(() => this.loadAllRecords());
    // handed to the link opener and the share helper by the dialogs once drawn (RootDialogs.tsx)
    const handles = AppDialogs.makeHandles();
    this.jumpConfirmDlg = handles.jumpConfirmDlg;
    this.storeDlg = handles.storeDlg;
    AppDialogs.publish(handles);
  }

  /** The services start once Home has been drawn and the picture has gone; those that wait for loaded data see it then. */
  private startServices(code: Startup): void {
    if (this.servicesStarted) return;
    this.servicesStarted = true;
    code.installReminderNotice();
    try {
      code.startServices(this.store);
    } catch (err) {
      Logger.error('init ServiceMng error', err);
    }
    this.checkStartReady();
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

  /**
   * Issues the sixteen loads once their code is in and the database is open (a failed open too:
   * the loads then fail and leave their flags false); a window without the database loads nothing.
   */
  loadAllRecords(): void {
    const code = dataCode.current;
    if (this.unmounted || this.loadsIssued || !code || !this.dbOpened || this.state.dbBusy) return;
    this.loadsIssued = true;
    void code.issueStartLoads(this.store).then(() => {
      // what the start wrote goes from the log into the file
      databaseLoaded();
      this.loadsSettled = true;
      this.checkStartReady();
    });
  }

  /** Screens other than Home stand back until the loads have settled and the services run. */
  private checkStartReady(): void {
    if (this.unmounted || !this.loadsSettled || !this.servicesStarted || this.preloaded) return;
    this.preloaded = true;
    markStartReady();
    this.preloadLater();
  }

  override componentDidMount(): void {
    this.unmounted = false;
    this.fetchNavigator();
    this.askForServices();
    if (typeof window !== 'undefined') {
      // lets browser tests read the corrected display size
      (window as unknown as { __displaySize?: () => object }).__displaySize = () => ({
        width: PlatformUtil.displayWidth, height: PlatformUtil.displayHeight,
      });
    }
    this.unsubscribe = this.store.subscribe(this.checkGate);
    this.checkGate();
    this.timers.later(APP_STATE_DELAY, () => this.delayInitProcess());
    this.timers.later(FALLBACK_HIDE_DELAY, () => {
      this.fallbackDue = true;
      if (!this.settingsLoaded && this.dbOpened) this.hideSplash();
    });
    this.dbOpen = openDatabase();
    const dbOpen = this.dbOpen;
    // a window that waits for another's lock draws nothing that could start timers or loops
    if (!this.state.dbClear) void databaseFree()
      .then((free) => free || dbOpen.then((report) => report?.mode !== 'busy'))
      .then((clear) => {
        if (clear && !this.unmounted) this.setState({ dbClear: true });
      });
    void dbOpen.then((report) => {
      if (this.unmounted) return;
      this.dbOpened = true;
      if (report?.mode === 'busy') {
        this.setState({ dbBusy: true });
        this.hideSplash();
        return;
      }
      this.loadAllRecords();
      if (this.fallbackDue && !this.settingsLoaded) this.hideSplash();
    });
    // a database that opens late (its engine arrived late) gets the start's loads again
    this.dbReopenedOff = onDatabaseReopened((report) => {
      if (this.unmounted) return;
      if (report.mode === 'busy') {
        this.setState({ dbBusy: true });
        return;
      }
      this.loadsIssued = false;
      this.loadAllRecords();
    });
    // Android: the bar shown, dark content, drawn translucent over the app
    if (PlatformUtil.isAndroid) {
      StatusBarStandIn.setLook({
        hidden: false, barStyle: 'dark-content', translucent: true, backgroundColor: 'rgba(255,255,255,0)',
      });
    }
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.dbReopenedOff?.();
    this.dbReopenedOff = null;
    if (this.servicesStarted) {
      try {
        servicesCode.current?.stopServices();
      } catch (err) {
        Logger.error('destory ServiceMng error', err);
      }
    }
    if (this.unsubscribe) {
      this.unsubscribe();
      this.unsubscribe = null;
    }
    if (this.appStateChangeHandler) {
      this.appStateChangeHandler.remove();
      this.appStateChangeHandler = null;
    }
    // a pending timer would otherwise register a listener nobody removes
    this.timers.clearAll();
  }

  override componentDidUpdate(): void {
    this.askForServices();
  }

  /** What stands in the root's view: the navigator, once its code is in, or the notice of a busy database. */
  private navigatorShown(): boolean {
    return this.state.dbBusy || (this.state.measured && this.state.navigatorLoaded && this.state.dbClear);
  }

  /**
   * Home needs no service for its first drawing, nor most pictures, and the launch picture waits
   * only for the loads: the services come once Home has been drawn and the picture has gone, so
   * their start holds up neither.
   */
  private askForServices(): void {
    if (this.servicesAsked || !this.splashGone || !this.navigatorShown()) return;
    this.servicesAsked = true;
    afterNextFrame(() => {
      // the services' chunk starts timers and loops as it loads: not in a window without the database
      void (this.dbOpen ?? Promise.resolve(null)).then((report) => {
        if (!this.unmounted && report?.mode !== 'busy') this.fetchServices();
      });
    });
  }

  private fetchNavigator(): void {
    if (navigatorCode.current) {
      if (!this.state.navigatorLoaded) this.setState({ navigatorLoaded: true });
      return;
    }
    void loadNavigator().then(() => {
      if (!this.unmounted) this.setState({ navigatorLoaded: true });
    });
  }

  private fetchServices(): void {
    void loadServices().then(() => {
      if (!this.unmounted && servicesCode.current) this.startServices(servicesCode.current);
    });
  }

  private hideSplash(): void {
    this.splashGone = true;
    this.askForServices();
    if (!this.unmounted && !this.state.layersDue) this.setState({ layersDue: true });
    try {
      SplashScreen.hide().catch((err: unknown) => Logger.error('App SplashScreen.hide error', err));
    } catch (err) {
      Logger.error('App SplashScreen.hide error', err);
    }
  }

  readonly checkGate = (): void => {
    if (this.settingsLoaded) return;
    const state = this.store.getState();
    if (state.settings.loaded && state.records.islandsLoaded) this.onSettingsLoaded();
  };

  onSettingsLoaded(): void {
    if (this.settingsLoaded) return;
    this.settingsLoaded = true;
    this.timers.later(GATE_HIDE_DELAY, () => this.hideSplash());
  }

  delayInitProcess(): void {
    if (this.unmounted || this.appStateChangeHandler) return;
    this.appStateChangeHandler = AppState.addEventListener('change', (next: AppStateStatus) => {
      if (next !== 'active') return;
      if (PlatformUtil.isIOS) {
        try {
          servicesCode.current?.resetAppIconBadge();
        } catch (err) {
          Logger.error('App reset icon badge error', err);
        }
      }
    });
  }

  readonly onLayout = (e: LayoutChangeEvent): void => {
    if (PlatformUtil.isIOS) return;
    const { width, height } = e.nativeEvent.layout;
    if (height !== 0 && Math.abs(height - PlatformUtil.displayHeight) >= DISPLAY_TOLERANCE) {
      PlatformUtil.displayHeight = height;
    }
    if (width !== 0 && Math.abs(width - PlatformUtil.displayWidth) >= DISPLAY_TOLERANCE) {
      PlatformUtil.displayWidth = width;
    }
    if (!this.state.measured) {
      this.timers.later(MEASURE_DELAY, () => {
        if (!this.unmounted && !this.state.measured) this.setState({ measured: true });
      });
    }
  };

  override render(): React.ReactNode {
    const Navigator = navigatorCode.current?.default;
    return (
      <Provider store={this.store}>
        <View testID="App" style={styles.main} onLayout={this.onLayout}>
          {this.state.dbBusy ? (
            <View testID="DbBusyNotice" style={styles.notice}>
              <Text style={styles.noticeText}>{DB_BUSY_TEXT}</Text>
            </View>
          ) : this.state.measured && this.state.navigatorLoaded && this.state.dbClear && Navigator
            ? <CrashBoundary><Navigator /></CrashBoundary>
            : <View testID="AppNavigatorPending" style={styles.main} />}
        </View>
        {this.state.layersDue ? <LateRootDialogs jumpConfirmDlg={this.jumpConfirmDlg} storeDlg={this.storeDlg} /> : null}
        <PortalHost />
        <LateToastHost />
      </Provider>
    );
  }
}

const styles = StyleSheet.create({
  main: { flex: 1, backgroundColor: '#fff' },
  notice: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', padding: 30 },
  noticeText: { fontSize: 16, lineHeight: 26, color: '#333', textAlign: 'center' },
});

// Root component: owns the store, starts and stops the services, issues the loads, keeps the
// launch picture up until the first data is in, corrects the display size on Android and draws
// the navigator under the two app-wide dialogs, the host layer of popups and the side panel, and
// the toasts on top.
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
import { ToastHost } from '../ui/Toast';
import AlertHost from '../ui/dialogs/AlertHost';
import AppDialogs from '../ui/dialogs/AppDialogs';
import appJumper from '../ui/AppJumper';
import shareHelper from '../ui/ShareHelper';
import { jumpConfirmHandle, storeConfirmHandle } from '../ui/dialogs/appDialogHandles';
import ConfirmDialog from '../ui/dialogs/ConfirmDialog';
import { AppStoreConfirm, MiStoreConfirm, type StoreConfirmDialog } from '../ui/dialogs/StoreConfirm';
import type * as StartupModule from './startup';
import { DB_BUSY_TEXT, databaseFree, databaseFreeNow, databaseLoaded, onDatabaseReopened, openDatabase } from './databaseStart';
import type { OpenReport } from '../platform/sqlite';
import { servedSettingsRead } from './ServedSettings';
import { afterNextFrame } from './LazyScreen';
import { preloadLateComponents } from './LateComponent';
import { codeLoad } from '../common/CodeLoad';
import { loadPictureTable } from '../common/ResourceImages';

export const GATE_HIDE_DELAY = 250;
export const FALLBACK_HIDE_DELAY = 4000;
export const APP_STATE_DELAY = 10;
export const MEASURE_DELAY = 100;
/** A laid-out size closer than this to the one read at start is taken as the same. */
export const DISPLAY_TOLERANCE = 10;

/** How long a failed fetch of the navigator's or the services' code waits before the next try. */
export const NAVIGATOR_RETRY_DELAY = 1000;

type Startup = typeof StartupModule;

// The navigator (with Home and the libraries it draws with) and the services (with the table
// stores and the record actions) are chunks of their own. The navigator's code is fetched and run
// while the root waits for its first layout; the services start after Home's first frame. Both
// read the server address as they load, so they wait for the served settings.
const navigatorCode = codeLoad(() => servedSettingsRead().then(() => import('./AppNavigator')));
const servicesCode = codeLoad<Startup>(() => servedSettingsRead().then(() => import('./startup')));

/** Fetches the navigator's code once; resolves when it is in (a failure may be tried again). */
export function loadNavigator(): Promise<unknown> {
  return navigatorCode.load();
}

/** Fetches the services' code once; resolves when it is in (a failure may be tried again). */
export function loadServices(): Promise<unknown> {
  return servicesCode.load();
}

interface AppViewState {
  measured: boolean;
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
  /** What opening the database found; a window without the database loads no services. */
  private dbOpen: Promise<OpenReport | null> | null = null;
  private dbReopenedOff: (() => void) | null = null;

  constructor(props: object) {
    super(props);
    this.store = StateStore();
    this.state = { measured: PlatformUtil.isIOS, navigatorLoaded: navigatorCode.current !== null, dbBusy: false, dbClear: databaseFreeNow() === true };
    // a failure is handled once mounted
    loadNavigator().catch(() => undefined);
    const handles = AppDialogs.makeHandles();
    this.jumpConfirmDlg = handles.jumpConfirmDlg;
    this.storeDlg = handles.storeDlg;
    AppDialogs.publish(handles);
    const jump = jumpConfirmHandle(this.jumpConfirmDlg);
    appJumper.setJumpConfirm(jump);
    shareHelper.setConfirm(jump);
    appJumper.setStoreConfirm(storeConfirmHandle(this.storeDlg));
  }

  /** Every service subscribes to the store before the first load is issued. */
  private startServices(code: Startup): void {
    if (this.servicesStarted) return;
    this.servicesStarted = true;
    code.installReminderNotice();
    try {
      code.startServices(this.store);
    } catch (err) {
      Logger.error('init ServiceMng error', err);
    }
    this.loadAllRecords();
    // what only later screens need comes once the loads are on their way: the pictures off
    // Home, the screens the start may open next (the running study) and the toolkit's late parts
    loadPictureTable().catch((err: unknown) => Logger.error('App load picture table error', err));
    navigatorCode.current?.preloadEarlyRoutes().catch((err: unknown) => Logger.warn('App preload screens error', err));
    preloadLateComponents().catch((err: unknown) => Logger.warn('App preload late components error', err));
  }

  loadAllRecords(): void {
    servicesCode.current?.issueLoads(this.store);
  }

  override componentDidMount(): void {
    this.unmounted = false;
    this.dbOpen = openDatabase();
    const dbOpen = this.dbOpen;
    // a window that waits for another's lock draws nothing that could start timers or loops
    if (!this.state.dbClear) void databaseFree()
      .then((free) => free || dbOpen.then((report) => report?.mode !== 'busy'))
      .then((clear) => {
        if (clear && !this.unmounted) this.setState({ dbClear: true });
      });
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
    void this.dbOpen.then((report) => {
      if (this.unmounted) return;
      this.dbOpened = true;
      if (report?.mode === 'busy') {
        this.setState({ dbBusy: true });
        this.hideSplash();
      } else if (this.fallbackDue && !this.settingsLoaded) {
        this.hideSplash();
      }
    });
    // a database that opens late (its engine arrived late) gets the start's loads again
    this.dbReopenedOff = onDatabaseReopened((report) => {
      if (this.unmounted) return;
      if (report.mode === 'busy') this.setState({ dbBusy: true });
      else if (this.servicesStarted) this.loadAllRecords();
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

  /** Home needs no service for its first drawing, nor most pictures: they come once it has been drawn. */
  private askForServices(): void {
    if (this.servicesAsked || !this.navigatorShown()) return;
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
    loadNavigator().then(
      () => {
        if (!this.unmounted) this.setState({ navigatorLoaded: true });
      },
      (err: unknown) => {
        Logger.error('App load navigator error', err);
        this.timers.later(NAVIGATOR_RETRY_DELAY, () => {
          if (!this.unmounted) this.fetchNavigator();
        });
      },
    );
  }

  private fetchServices(): void {
    loadServices().then(
      () => {
        if (!this.unmounted && servicesCode.current) this.startServices(servicesCode.current);
      },
      (err: unknown) => {
        Logger.error('App load services error', err);
        this.timers.later(NAVIGATOR_RETRY_DELAY, () => {
          if (!this.unmounted) this.fetchServices();
        });
      },
    );
  }

  private hideSplash(): void {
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
    databaseLoaded();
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
        <ConfirmDialog ref={this.jumpConfirmDlg} testID="JumpConfirm" />
        {PlatformUtil.isAndroid
          ? <MiStoreConfirm ref={this.storeDlg as React.RefObject<MiStoreConfirm | null>} testID="StoreConfirm" />
          : <AppStoreConfirm ref={this.storeDlg as React.RefObject<AppStoreConfirm | null>} testID="StoreConfirm" />}
        <AlertHost />
        <PortalHost />
        <ToastHost />
      </Provider>
    );
  }
}

const styles = StyleSheet.create({
  main: { flex: 1, backgroundColor: '#fff' },
  notice: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', padding: 30 },
  noticeText: { fontSize: 16, lineHeight: 26, color: '#333', textAlign: 'center' },
});

// Root component: owns the store and runs the start's phases (startPhases.ts: the database's
// open, the loads, the launch picture's gate, the services, the late parts), corrects the display
// size on Android and draws the navigator under the two app-wide dialogs, the host layer of
// popups and the side panel, and the toasts on top; the loading view stands in the navigator's
// place until Home has what it draws with.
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
import StatusBarStandIn from '../platform/statusBar';
import { StateStore, type AppStore } from '../store/StateStore';
import { PortalHost } from '../ui/PortalHost';
import AppDialogs from '../ui/dialogs/AppDialogs';
import type ConfirmDialog from '../ui/dialogs/ConfirmDialog';
import type { StoreConfirmDialog } from '../ui/dialogs/StoreConfirm';
import { ScreenLoading } from '../ui/ScreenLoading';
import { BuildReplacedNotice } from '../ui/BuildReplacedNotice';
import { DB_BUSY_TEXT } from './databaseStart';
import { lateComponent } from './LateComponent';
import { navigatorCode, servicesCode, StartPhases, type StartView } from './startPhases';

export {
  FALLBACK_HIDE_DELAY, GATE_HIDE_DELAY, loadNavigator, loadServices, loadStartData,
} from './startPhases';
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

interface AppViewState extends StartView {
  measured: boolean;
}

export default class App extends React.Component<object, AppViewState> {
  readonly store: AppStore;
  /** The app-wide jump confirmation; `current` is set once it is drawn. */
  readonly jumpConfirmDlg: React.RefObject<ConfirmDialog | null>;
  /** The app-wide store dialog; `current` is set once it is drawn. */
  readonly storeDlg: React.RefObject<StoreConfirmDialog | null>;
  appStateChangeHandler: NativeEventSubscription | null = null;
  private timers = new PendingTimers();
  private unmounted = false;
  readonly phases: StartPhases;

  constructor(props: object) {
    super(props);
    this.store = StateStore();
    this.phases = new StartPhases(this.store, () => {
      if (!this.unmounted) this.show(this.phases.view);
    });
    this.state = { measured: PlatformUtil.isIOS, ...this.phases.view };
    // handed to the link opener and the share helper by the dialogs once drawn (RootDialogs.tsx)
    const handles = AppDialogs.makeHandles();
    this.jumpConfirmDlg = handles.jumpConfirmDlg;
    this.storeDlg = handles.storeDlg;
    AppDialogs.publish(handles);
  }

  /** The launch-screen gate has opened: the settings and the islands are in. */
  get settingsLoaded(): boolean {
    return this.phases.gate.open;
  }

  override componentDidMount(): void {
    this.unmounted = false;
    if (typeof window !== 'undefined') {
      const hooks = window as unknown as { __displaySize?: () => object; __pictureAsks?: () => object[] };
      // lets browser tests read the corrected display size and when the launch picture was asked to go
      hooks.__displaySize = () => ({ width: PlatformUtil.displayWidth, height: PlatformUtil.displayHeight });
      hooks.__pictureAsks = () => this.phases.pictureAsks;
    }
    this.timers.later(APP_STATE_DELAY, () => this.delayInitProcess());
    this.phases.mount();
    this.navigatorDrawn();
    // Android: the bar shown, dark content, drawn translucent over the app
    if (PlatformUtil.isAndroid) {
      StatusBarStandIn.setLook({
        hidden: false, barStyle: 'dark-content', translucent: true, backgroundColor: 'rgba(255,255,255,0)',
      });
    }
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.phases.unmount();
    if (this.appStateChangeHandler) {
      this.appStateChangeHandler.remove();
      this.appStateChangeHandler = null;
    }
    // a pending timer would otherwise register a listener nobody removes
    this.timers.clearAll();
  }

  override componentDidUpdate(): void {
    this.navigatorDrawn();
  }

  /**
   * The navigator stands once its code is in, the display is measured, the writer lock has
   * answered and Home has its settings and islands; until then the loading view stands there.
   */
  private navigatorShown(s: AppViewState = this.state): boolean {
    return !s.dbBusy && s.measured && s.navigatorIn && s.lockAnswered && s.dataIn && navigatorCode.current !== null;
  }

  /**
   * Sets the view; the change that brings the navigator in (and any until it is drawn) is drawn
   * in slices, so the tasks waiting meanwhile (the gate's timer, the other loads' replies) run
   * between them, not after the whole of Home's first frame.
   */
  private show(next: Partial<AppViewState>): void {
    if (this.phases.navigatorStands || !this.navigatorShown({ ...this.state, ...next })) {
      this.setState(next as AppViewState);
      return;
    }
    this.phases.onNavigatorAsked();
    React.startTransition(() => this.setState(next as AppViewState));
  }

  private navigatorDrawn(): void {
    if (this.navigatorShown()) this.phases.onNavigatorDrawn();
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
        if (!this.unmounted && !this.state.measured) this.show({ measured: true });
      });
    }
  };

  override render(): React.ReactNode {
    const Navigator = navigatorCode.current?.default;
    let content: React.ReactNode;
    if (this.state.dbBusy) {
      content = (
        <View testID="DbBusyNotice" style={styles.notice}>
          <Text style={styles.noticeText}>{DB_BUSY_TEXT}</Text>
        </View>
      );
    } else if (this.navigatorShown() && Navigator) {
      content = <CrashBoundary><Navigator /></CrashBoundary>;
    } else {
      content = <View testID="AppNavigatorPending" style={styles.main}><ScreenLoading /></View>;
    }
    return (
      <Provider store={this.store}>
        <View testID="App" style={styles.main} onLayout={this.onLayout}>{content}</View>
        {this.state.pictureGone ? <LateRootDialogs jumpConfirmDlg={this.jumpConfirmDlg} storeDlg={this.storeDlg} /> : null}
        <PortalHost />
        <LateToastHost />
        <BuildReplacedNotice />
      </Provider>
    );
  }
}

const styles = StyleSheet.create({
  main: { flex: 1, backgroundColor: '#fff' },
  notice: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', padding: 30 },
  noticeText: { fontSize: 16, lineHeight: 26, color: '#333', textAlign: 'center' },
});

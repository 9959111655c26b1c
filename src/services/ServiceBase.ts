// Shared life cycle of the app's services: keep the store, subscribe, run the state check at
// once and after every dispatch, open the loaded gate once, and undo it all in destroy().
import Logger from '../common/Logger';
import type { AppStore, RootState } from '../store/StateStore';

export abstract class ServiceBase {
  protected store: AppStore | null = null;
  protected initialized = false;
  protected loaded = false;
  private unsubscribe: (() => void) | null = null;

  /** Name used in log lines. */
  protected abstract readonly serviceName: string;

  /** Whether the state holds everything this service waits for before its first work. */
  protected abstract isReady(state: RootState): boolean;

  /** First work, run once per init when the gate opens. */
  protected onLoaded(): void {}

  /** Work after every dispatch once loaded. */
  protected onStateChanged(): void {}

  /** Whether init runs the state check at once (one service waits for the first dispatch). */
  protected checkAtInit = true;

  init(store: AppStore): void {
    if (this.initialized) return;
    this.store = store;
    this.unsubscribe = store.subscribe(() => this.runCheck());
    this.initialized = true;
    if (this.checkAtInit) this.runCheck();
  }

  /** Started after the loads had dispatched: the state check runs now, as their dispatches would have run it. */
  catchUp(): void {
    if (this.initialized) this.runCheck();
  }

  destroy(): void {
    try {
      this.unsubscribe?.();
    } catch (err) {
      Logger.warn(`${this.serviceName} unsibuscribe store error`, err);
    }
    this.unsubscribe = null;
    this.initialized = false;
    this.loaded = false;
  }

  protected _getSettings(): RootState['settings'] {
    return this.store!.getState().settings;
  }

  protected _getRecords(): RootState['records'] {
    return this.store!.getState().records;
  }

  protected _getRunningState(): RootState['runningState'] {
    return this.store!.getState().runningState;
  }

  private runCheck(): void {
    if (!this.store) return;
    try {
      if (!this.loaded && this.isReady(this.store.getState())) {
        this.loaded = true;
        this.onLoaded();
      }
      if (this.loaded) this.onStateChanged();
    } catch (err) {
      Logger.warn(`${this.serviceName} store change process error!`, err);
    }
  }
}

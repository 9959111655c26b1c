// Finish, rest-end, plan, urge and activity reminders.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';

export class NotifyService extends ServiceBase {
  protected readonly serviceName = 'NotifyService';
  /** Set by the service manager. */
  studyService: unknown = null;
  planService: unknown = null;

  /** Every reminder request so far, oldest first (the reminder change plans them for real). */
  readonly requests: { method: string; args: unknown[] }[] = [];

  private _record(method: string, args: unknown[]): Promise<void> {
    this.requests.push({ method, args });
    return Promise.resolve();
  }

  /** Plans the running study's finish reminder, or removes it. */
  resetFinishNotify(notifySetting: unknown): Promise<void> {
    return this._record('resetFinishNotify', [notifySetting]);
  }

  /** Plans the running study's rest-end reminder, or removes it. */
  resetPauseNotify(notifySetting: unknown): Promise<void> {
    return this._record('resetPauseNotify', [notifySetting]);
  }

  /** Rebuilds every reminder (iOS). */
  resetNotifyEvents(): Promise<void> {
    return this._record('resetNotifyEvents', []);
  }

  addPlanNotifyTime(plan: unknown, index: number): Promise<void> {
    return this._record('addPlanNotifyTime', [plan, index]);
  }

  updatePlanNotifyTime(plan: unknown, index: number): Promise<void> {
    return this._record('updatePlanNotifyTime', [plan, index]);
  }

  removePlanNotifyTime(plan: unknown, index: number): Promise<void> {
    return this._record('removePlanNotifyTime', [plan, index]);
  }

  openPlanNotify(plan: unknown): Promise<void> {
    return this._record('openPlanNotify', [plan]);
  }

  closePlanNotify(plan: unknown): Promise<void> {
    return this._record('closePlanNotify', [plan]);
  }

  resetPlanNotify(plan: unknown): Promise<void> {
    return this._record('resetPlanNotify', [plan]);
  }

  /** Removes the app's own reminder calendar. */
  removeCalendar(): Promise<void> {
    return this._record('removeCalendar', []);
  }

  protected isReady(state: RootState): boolean {
    return state.settings.loaded && state.records.studyPlansLoaded && state.records.studyRecordsLoaded && state.records.notifyRecordsLoaded;
  }
}

export const notifyService = new NotifyService();
export default notifyService;

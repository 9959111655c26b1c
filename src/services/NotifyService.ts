// Finish, rest-end, plan, urge and activity reminders.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';

export class NotifyService extends ServiceBase {
  protected readonly serviceName = 'NotifyService';
  /** Set by the service manager. */
  studyService: unknown = null;
  planService: unknown = null;

  protected isReady(state: RootState): boolean {
    return state.settings.loaded && state.records.studyPlansLoaded && state.records.studyRecordsLoaded && state.records.notifyRecordsLoaded;
  }
}

export const notifyService = new NotifyService();
export default notifyService;

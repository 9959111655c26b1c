// Seats, room statistics, the running study and per-day statistics.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';

export class StudyService extends ServiceBase {
  protected readonly serviceName = 'StudyService';
  /** Set by the service manager. */
  plantingService: unknown = null;
  notifyService: unknown = null;
  loginService: unknown = null;

  protected isReady(state: RootState): boolean {
    return state.settings.loaded && state.records.studyRecordsLoaded && state.records.dakaRecordsLoaded;
  }
}

export const studyService = new StudyService();
export default studyService;

// Count days and their labels.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';

export class CountDayService extends ServiceBase {
  protected readonly serviceName = 'CountDayService';

  protected isReady(state: RootState): boolean {
    return state.settings.loaded && state.records.islandsLoaded;
  }
}

export const countDayService = new CountDayService();
export default countDayService;

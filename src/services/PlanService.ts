// Study plans.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';

export class PlanService extends ServiceBase {
  protected readonly serviceName = 'PlanService';
  /** Set by the service manager. */
  notifyService: unknown = null;

  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
  }
}

export const planService = new PlanService();
export default planService;

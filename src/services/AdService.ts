// Promotion of the maker's other apps.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';

export class AdService extends ServiceBase {
  protected readonly serviceName = 'AdService';

  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
  }
}

export const adService = new AdService();
export default adService;

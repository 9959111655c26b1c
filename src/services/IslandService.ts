// User islands and their cached server data.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';

export class IslandService extends ServiceBase {
  protected readonly serviceName = 'IslandService';

  protected isReady(state: RootState): boolean {
    return state.settings.loaded && state.records.islandsLoaded;
  }
}

export const islandService = new IslandService();
export default islandService;

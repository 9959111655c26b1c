// Badges shown on the menu entries.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';

export class BadgeService extends ServiceBase {
  protected readonly serviceName = 'BadgeService';

  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
  }
}

export const badgeService = new BadgeService();
export default badgeService;

// Badges shown on the menu entries.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';

export class BadgeService extends ServiceBase {
  protected readonly serviceName = 'BadgeService';

  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
  }

  /** Whether any badge of that tab shows; the "Me" tab has none in this version. */
  shouldShowTabBadge(tabKey: string): boolean {
    void tabKey;
    return false;
  }
}

export const badgeService = new BadgeService();
export default badgeService;

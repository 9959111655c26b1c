// Study groups. For now the life cycle and the hooks the store calls while reducing.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';

export class GroupService extends ServiceBase {
  protected readonly serviceName = 'GroupService';
  /** Set by the service manager. */
  islandService: unknown = null;

  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
  }

  /** Study or check-in records changed; caches are dropped later, never inside the dispatch. */
  onStudyInfoChanged(): void {}

  /** The user's own profile or login changed. */
  onUserInfoChanged(): void {}
}

export const groupService = new GroupService();
export default groupService;

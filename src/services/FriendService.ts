// Companions. For now the life cycle and the hooks the store calls while reducing.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';

export class FriendService extends ServiceBase {
  protected readonly serviceName = 'FriendService';

  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
  }

  onStudyInfoChanged(): void {}
  onDakaChanged(): void {}
  onPlantingChanged(): void {}
  onUserInfoChanged(): void {}
}

export const friendService = new FriendService();
export default friendService;

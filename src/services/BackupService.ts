// Merging pulled records into the tables, and wiping local data.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';

export class BackupService extends ServiceBase {
  protected readonly serviceName = 'BackupService';
  /** The service manager, set when the manager is made. */
  serviceMng: unknown = null;

  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
  }
}

export const backupService = new BackupService();
export default backupService;

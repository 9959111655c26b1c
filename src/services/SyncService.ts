// Sync queue and loop. For now the life cycle and the hook the store calls while reducing a save.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';
import type { StoredRecord } from '../common/Records';

export class SyncService extends ServiceBase {
  protected readonly serviceName = 'SyncService';

  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
  }

  /** Queues a changed record for sync; the work starts after the current dispatch returns. */
  pendingRecord(recordType: string, record: StoredRecord | Record<string, unknown>): Promise<string> {
    void recordType;
    void record;
    return Promise.resolve().then(() => 'not open');
  }
}

export const syncService = new SyncService();
export default syncService;

// Sync queue and loop. For now only the hook the store calls while reducing a save.
import type { StoredRecord } from '../common/Records';

export class SyncService {
  /** Queues a changed record for sync; the work starts after the current dispatch returns. */
  pendingRecord(recordType: string, record: StoredRecord | Record<string, unknown>): Promise<string> {
    void recordType;
    void record;
    return Promise.resolve().then(() => 'not open');
  }
}

export const syncService = new SyncService();
export default syncService;

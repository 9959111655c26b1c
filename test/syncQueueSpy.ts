// The slices reach the sync queue once it hands itself over, when it has read the loaded
// settings. Tests that watch its calls without starting it hand it over themselves; the shared
// setup takes it back after every test.
import { vi } from 'vitest';
import syncService from '../src/services/SyncService';
import { handOver } from '../src/store/reducerCalls';

export function spyOnSyncQueue() {
  const spy = vi.spyOn(syncService, 'pendingRecord');
  handOver('sync', syncService);
  return spy;
}

// Shared test setup: jsdom lacks a few browser APIs the navigation header uses.
if (typeof window !== 'undefined' && !('ResizeObserver' in window)) {
  class NoopResizeObserver {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  }
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = NoopResizeObserver;
  (globalThis as unknown as { ResizeObserver: unknown }).ResizeObserver = NoopResizeObserver;
}

// Log lines are development output; tests that read them switch output on themselves.
import { afterEach, beforeEach } from 'vitest';
import Logger from '../src/common/Logger';

beforeEach(() => {
  Logger.setSink(null);
  Logger.setOutputEnabled(false);
});

// The credential store lives in memory under Node: start every test without credentials.
import SecureStore from '../src/platform/secureStore';

beforeEach(async () => {
  await SecureStore.clearCredentials();
});

// The engine's WebAssembly compiles once per test file, in real time; tests on fake timers then
// only wait for the database's own steps, as the app does once its start has loaded it.
import { loadMemoryEngine } from '../src/platform/sqliteMemory';

await loadMemoryEngine();

// The table of every shipped picture comes after the app's first frame; here it is in from the start.
import { loadPictureTable } from '../src/common/ResourceImages';

await loadPictureTable();

// Screens tested on their own open after a start whose data is in; the start's tests reset it.
import { markStartReady } from '../src/common/StartReady';

beforeEach(() => markStartReady());

// A sync queue a test handed over (test/syncQueueSpy.ts) is taken back, and the saves of one
// test made while none was in do not reach the next test's.
import { resetSyncHandOver } from '../src/store/reducerCalls';

afterEach(() => resetSyncHandOver());

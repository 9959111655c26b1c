// Phones for sync tests: each device is the app's own module graph (store, services, record
// actions, credential store) over its own in-memory database, logged in to the stand-in server
// through its test hook. Timers are Vitest's fake ones; requests go over real HTTP, so `settle`
// waits (in real time) until no request is in flight before fake time moves on.
import { vi } from 'vitest';
import type { DevServer } from '../devserver/server';

type Mods = Awaited<ReturnType<typeof importApp>>;

let inFlight = 0;
let current: DevServer | null = null;
/** Every request sent, with the fake time it left at. */
export const sentLog: { device: string; path: string; at: number; body: string }[] = [];

async function importApp() {
  const [RecordActions, StateStore, Sync, Backup, Server, Api, Http, Sqlite, Logger, Debug, SyncList, Study, Pending] = await Promise.all([
    import('../src/store/RecordActions'),
    import('../src/store/StateStore'),
    import('../src/services/SyncService'),
    import('../src/services/BackupService'),
    import('../src/services/ServerService'),
    import('../src/services/ServerApi'),
    import('../src/platform/http'),
    import('../src/platform/sqlite'),
    import('../src/common/Logger'),
    import('../src/services/DebugService'),
    import('../src/db/SyncListDao'),
    import('../src/services/StudyService'),
    import('../src/db/PendingRecordDao'),
  ]);
  return { RecordActions, StateStore, Sync, Backup, Server, Api, Http, Sqlite, Logger, Debug, SyncList, Study, Pending };
}

export interface Device {
  name: string;
  mods: Mods;
  store: ReturnType<Mods['StateStore']['StateStore']>;
  db: InstanceType<Mods['Sqlite']['SqliteDb']>;
  sync: Mods['Sync']['SyncService']['prototype'];
  /** Points the shared record actions at this device's database (one graph, several devices). */
  use(): void;
  queue(): ReturnType<InstanceType<Mods['SyncList']['SyncListDao']>['fetchRecords']>;
  /** the pulled rows set aside in `pending_records` */
  pending(): ReturnType<InstanceType<Mods['Pending']['PendingRecordDao']>['getAllRecords']>;
  destroy(): void;
}

export interface DeviceOptions {
  /** a fresh module graph, so two devices share no singleton */
  isolated?: boolean;
  syncOn?: boolean;
  login?: { loginStatus: Record<string, unknown>; loginTypeInfo: unknown[] };
  /** settings stored before the loads */
  settings?: Record<string, unknown>;
  /** called with the device before its services start (to write local records) */
  before?: (d: Device) => Promise<void>;
}

export async function makeDevice(server: DevServer, name: string, options: DeviceOptions = {}): Promise<Device> {
  current = server;
  if (options.isolated) vi.resetModules();
  const mods = await importApp();
  mods.Logger.Logger.setOutputEnabled(false);
  mods.Api.serverApi.baseUrl = server.url;
  mods.Http.setHttpTransport(null);
  const fetchPost = mods.Http.setHttpTransport(null); // fetch itself, not an earlier test's wrapper
  mods.Http.setHttpTransport((url, headers, body, signal) => {
    inFlight += 1;
    sentLog.push({ device: name, path: url.replace(/^.*\/api\/zurodu\//, ''), at: Date.now(), body });
    return fetchPost(url, headers, body, signal).finally(() => {
      inFlight -= 1;
    });
  });
  const db = new mods.Sqlite.SqliteDb('main.v1.db');
  mods.RecordActions.setRecordDatabase(db);
  const store = mods.StateStore.StateStore();
  const sync = mods.Sync.syncService;
  const device: Device = {
    name, mods, store, db, sync,
    use: () => mods.RecordActions.setRecordDatabase(db),
    queue: () => new mods.SyncList.SyncListDao(db).fetchRecords(10000),
    pending: () => new mods.Pending.PendingRecordDao(db).getAllRecords(),
    destroy: () => {
      sync.destroy();
      mods.Backup.backupService.destroy();
      mods.Server.serverService.destroy();
      mods.Study.studyService.destroy();
    },
  };
  const { saveOneSetting } = mods.RecordActions;
  await store.dispatch(saveOneSetting('userUUID', `user-android-${name}-0000-1000-8000-00000000000${name.length}`));
  if (options.login) {
    await store.dispatch(saveOneSetting('loginStatus', options.login.loginStatus));
    await store.dispatch(saveOneSetting('loginTypeInfo', { [String((options.login.loginTypeInfo[0] as { loginType?: string })?.loginType ?? 'wechat')]: options.login.loginTypeInfo[0] }));
  }
  for (const [key, value] of Object.entries(options.settings ?? {})) await store.dispatch(saveOneSetting(key, value));
  if (options.syncOn) await store.dispatch(saveOneSetting('syncState', { on: true, lastSyncTime: -1 }));
  if (options.before) await options.before(device);
  mods.Server.serverService.init(store);
  mods.Study.studyService.init(store);
  mods.Backup.backupService.init(store);
  sync.init(store);
  await Promise.all(mods.RecordActions.StartupLoads.map((load) => store.dispatch(load())));
  return device;
}

/**
 * Real-time wait until every request in flight has its answer, but those the server holds for a
 * "delay" fault (they wait for fake time).
 */
export async function settle(capMs = 5000): Promise<void> {
  const start = performance.now();
  let idle = 0;
  while (performance.now() - start < capMs) {
    await new Promise<void>((ok) => setImmediate(ok));
    if (inFlight <= (current?.heldRequests ?? 0)) {
      idle += 1;
      if (idle > 3) return;
    } else idle = 0;
  }
}

/**
 * Moves fake time on by about `ms`, jumping from timer to timer and letting real requests finish
 * at each one (the last jump may pass the end).
 */
export async function runFor(ms: number, capMs = 5000): Promise<void> {
  const end = Date.now() + ms;
  await settle(capMs);
  while (Date.now() < end) {
    if (vi.getTimerCount() === 0) {
      await vi.advanceTimersByTimeAsync(end - Date.now());
      await settle(capMs);
      break;
    }
    await vi.advanceTimersToNextTimerAsync();
    await settle(capMs);
  }
}

export function inFlightCount(): number {
  return inFlight;
}

/** Another install of the account pushes these rows, so a device pulls them. */
export async function seedServer(
  server: DevServer,
  accessToken: string,
  rows: { recordType: string; recordKey: string; data: unknown }[],
  userUUID = 'user-android-seed-0000-1000-8000-000000000000',
): Promise<void> {
  const { ServerApi } = await import('../src/services/ServerApi');
  const { readSignKey } = await import('../devserver/env');
  const api = new ServerApi(server.url, readSignKey());
  const base = { platform: 'android', userUUID, accessToken };
  const pulled = (await api.generalPost('pullSyncRecords', { ...base, device: 'seed-1', lastSyncTime: -1 })) as { lastSyncTime: number };
  const records = rows.map((r, i) => ({
    id: i + 1, recordType: r.recordType, recordKey: r.recordKey, appVer: '2.6.3', status: 'init', sendTime: 0, retry: 0,
    data: typeof r.data === 'string' ? r.data : JSON.stringify(r.data), createTime: 1,
  }));
  await api.generalPost('pushSyncRecords', { ...base, device: 'seed-1', lastSyncTime: pulled.lastSyncTime, records: JSON.stringify(records) });
}

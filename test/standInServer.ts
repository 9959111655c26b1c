// A stand-in server with its test hooks for a test file, and installs of the app that talk to it
// over HTTP through a real ServerService.
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { ActionTypes } from '../src/store/ActionTypes';
import { makeStore } from './makeStore';
import serverApi from '../src/services/ServerApi';
import { ServerService } from '../src/services/ServerService';
import Logger, { type LogSink } from '../src/common/Logger';
import { startDevServer, type DevServer, type DevServerOptions } from '../devserver/server';

export interface StandIn {
  readonly server: DevServer;
  /** One install of the app: its own store, user UUID and, when given, a login. */
  client(userUUID: string, accessToken?: string): ServerService;
  /** A new account and an install logged in to it. */
  login(name?: string): { app: ServerService; userId: number; accessToken: string };
  /** Pushes records as that install's next sync pass would, after a pull. */
  push(app: ServerService, rows: unknown[]): Promise<{ lastSyncTime: number; needPull: boolean }>;
}

/** A sync queue row as the app sends it. */
export function syncRow(recordType: string, recordKey: string, data: unknown, id = 1) {
  return { id, recordType, recordKey, appVer: '2.6.3', status: 'init', sendTime: 0, retry: 0, data: JSON.stringify(data), createTime: 1 };
}

export function standInServer(options: DevServerOptions = {}): StandIn {
  let server: DevServer | null = null;
  let prevBase = '';
  let prevSink: LogSink;
  let installs = 0;
  const services: ServerService[] = [];

  beforeAll(async () => {
    // a file that sets the server's clock sets the app's with it: signed calls carry the app's time
    const pinned = options.now;
    if (pinned) vi.spyOn(Date, 'now').mockImplementation(() => pinned());
    prevSink = Logger.setSink(() => {});
    server = await startDevServer({ port: 0, testHooks: true, ...options });
    prevBase = serverApi.baseUrl;
    serverApi.baseUrl = server.url;
  });
  afterEach(() => {
    server?.clearFaults();
    while (services.length) services.pop()!.destroy();
  });
  afterAll(async () => {
    if (options.now) vi.mocked(Date.now).mockRestore();
    serverApi.baseUrl = prevBase;
    Logger.setSink(prevSink);
    await server?.close();
  });

  const standIn: StandIn = {
    get server() {
      if (!server) throw new Error('stand-in server not started');
      return server;
    },
    client(userUUID, accessToken) {
      const store = makeStore();
      const loginStatus = accessToken ? { isLogin: true, accessToken, loginTime: 1, logoutTime: 0 } : undefined;
      store.dispatch({ type: ActionTypes.LoadSettings, settings: { userUUID, ...(loginStatus ? { loginStatus } : {}) } });
      const service = new ServerService();
      service.init(store);
      services.push(service);
      return service;
    },
    login(name) {
      const { userId, accessToken } = standIn.server.createAccount(name ? { name } : {});
      return { app: standIn.client(`user-install-${++installs}`, accessToken), userId, accessToken };
    },
    async push(app, rows) {
      const { lastSyncTime } = await app.pullSyncRecords(-1);
      return app.pushSyncRecords(rows as never, lastSyncTime);
    },
  };
  return standIn;
}

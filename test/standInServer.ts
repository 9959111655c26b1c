// A stand-in server with its test hooks for a test file, and installs of the app that talk to it
// over HTTP through a real ServerService.
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { ActionTypes } from '../src/store/ActionTypes';
import { makeStore } from './makeStore';
import serverApi from '../src/services/ServerApi';
import { ServerService } from '../src/services/ServerService';
import Logger, { type LogSink } from '../src/common/Logger';
import { startDevServer, type DevServer, type DevServerOptions } from '../devserver/server';
import { islandService } from '../src/services/IslandService';
import type { Group } from '../src/common/Records';

export interface StandIn {
  readonly server: DevServer;
  /** One install of the app: its own store, user UUID and, when given, a login. */
  client(userUUID: string, accessToken?: string): ServerService;
  /** A new account and an install logged in to it. */
  login(name?: string): { app: ServerService; userId: number; accessToken: string };
  /** Pushes records as that install's next sync pass would, after a pull. */
  push(app: ServerService, rows: unknown[]): Promise<{ lastSyncTime: number; needPull: boolean; refused?: unknown[] }>;
}

/** A sync queue row as the app sends it. */
export function syncRow(recordType: string, recordKey: string, data: unknown, id = 1) {
  return { id, recordType, recordKey, appVer: '2.6.3', status: 'init', sendTime: 0, retry: 0, data: JSON.stringify(data), createTime: 1 };
}

/** An island record of `ownerId` made at `at`, as the app saves and syncs one. */
export function islandRecord(ownerId: number, at: number, fields: Record<string, unknown> = {}) {
  const islandKey = `${at}@${ownerId}`;
  return {
    id: 1, ownerId, islandKey, templateKey: 'butterfly', iconKey: 'island-butterfly', name: '蝶岛', buildingNames: ['静居', '馨舍'], status: 1,
    sort: 100, createTime: at, updateTime: at, extra: {}, inviteCode: '', ...fields,
  };
}

/** A group record on `islandKey`, its derived fields and rule text filled in by the app's own save step. */
export function groupRecord(ownerId: number, islandKey: string, at: number, fields: Partial<Group> = {}): Group & { groupKey: string } {
  const groupKey = `${at}@${ownerId}`;
  const group: Group & { groupKey: string } = {
    id: 3, groupType: 'daily', groupKey, categoryKey: groupKey, islandKey, ownerId, name: 'Quibo的自习小组', color: '#FFE5E5', fontColor: '#F38585',
    iconKey: 'rocket', subTitle: '欢迎加入小组', notice: '欢迎加入小组', ruleDesc: '', periodDays: 7, requireDays: 1, secondsPerDay: 600,
    capacity: 10, memberCount: 0, startTime: 0, endTime: 0, rewardLeaves: 0, status: 1, sort: 100, extra: {}, createTime: at, updateTime: at, ...fields,
  };
  islandService.autoFillUserGroupInfo(group);
  return group;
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

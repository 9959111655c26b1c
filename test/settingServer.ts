// The settings screens against the stand-in server: every service of the app running on a fresh
// store over a fresh database, a WeChat login at hand, and steps that move the fake clock while
// real requests run.
import { act } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { runSteps, settle, trackRequests } from './serverClock';
import { servicesReady, startPhone } from './phoneServices';
import type { AppStore } from '../src/store/StateStore';
import WeChat from '../src/platform/wechat';
import { startDevServer, type DevServer } from '../devserver/server';
import serverApi from '../src/services/ServerApi';
import type { ServiceMng } from '../src/services/ServiceMng';
import loginService from '../src/services/LoginService';

export interface SettingsServer {
  readonly server: DevServer;
  readonly store: AppStore;
  /** Steps the fake clock (inside act) until the check holds. */
  until(check: () => boolean): Promise<void>;
  /** Runs that many fake steps. */
  idle(steps: number): Promise<void>;
  /** Waits for a promise while the clock moves. */
  settle<T>(p: Promise<T>): Promise<T>;
  login(): Promise<void>;
}

const wrap = (step: () => Promise<void>): Promise<void> => act(step);

export function settingsStandIn(onEach?: () => void): SettingsServer {
  let server: DevServer | null = null;
  let store: AppStore | null = null;
  let mng: ServiceMng | null = null;
  let phone = 0;
  let untrack: () => void = () => {};
  const savedBase = serverApi.baseUrl;
  vi.setConfig({ testTimeout: 30000, hookTimeout: 30000 });

  const api: SettingsServer = {
    get server() {
      if (!server) throw new Error('stand-in server not started');
      return server;
    },
    get store() {
      if (!store) throw new Error('no store yet');
      return store;
    },
    until: (check) => runSteps(check, { wrap }),
    idle: (steps) => runSteps(() => false, { wrap, maxSteps: steps }),
    settle: (p) => settle(p, { wrap }),
    async login() {
      await api.settle(loginService.loginByType('wechat'));
      expect(loginService.isLogin()).toBe(true);
    },
  };

  beforeAll(async () => {
    server = await startDevServer({ port: 0, testHooks: true });
    untrack = trackRequests();
  });
  afterAll(async () => {
    untrack();
    serverApi.baseUrl = savedBase;
    WeChat.standInUrl = savedBase;
    await server?.close();
  });
  beforeEach(async () => {
    phone += 1;
    ({ store, mng } = await startPhone(api.server.url, `settings${phone}`, `user-android-settings-${phone}`));
    await api.until(() => servicesReady(api.store));
  });
  afterEach(() => {
    onEach?.();
    server?.clearFaults();
    mng?.destroy();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return api;
}

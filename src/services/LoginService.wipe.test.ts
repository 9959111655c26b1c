// Cancelling and renewing the account with every service running, against the stand-in server:
// the wipe, the restart in place and what is left afterwards.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { saveNoteBook } from '../store/RecordActions';
import type { AppStore } from '../store/StateStore';
import SecureStore from '../platform/secureStore';
import WeChat from '../platform/wechat';
import { startDevServer, type DevServer } from '../../devserver/server';
import { settle, trackRequests } from '../../test/serverClock';
import { servicesReady, startPhone } from '../../test/phoneServices';
import serverApi from './ServerApi';
import type { ServiceMng } from './ServiceMng';
import loginService from './LoginService';
import serverService from './ServerService';
import syncService from './SyncService';

// real requests to a local server: allow for a loaded machine
vi.setConfig({ testTimeout: 30000, hookTimeout: 30000 });

/**
 * The server lives for the whole suite, while store and mng are replaced by startPhone before each
 * test. Nothing may hold on to a store from an earlier test.
 */
let server: DevServer;
let store: AppStore;
let mng: ServiceMng;
/**
 * Goes up before each test, so each one gets its own phone name and install id: the first runs as
 * wipe1 with user-android-stored-1.
 */
let phone = 0;
/**
 * Read while the module loads, before any hook runs, so that afterAll can put the original address
 * back.
 */
const savedBase = serverApi.baseUrl;

/**
 * Polls every 10 ms, with the first look after 10 ms and not at once. It sets no limit itself, so
 * a condition that stays false holds the test up.
 */
async function until(check: () => boolean): Promise<void> {
  await settle(new Promise<void>((resolve) => {
    const t = setInterval(() => {
      if (check()) {
        clearInterval(t);
        resolve();
      }
    }, 10);
  }));
}

function settings(): Record<string, unknown> {
  return store.getState().settings as unknown as Record<string, unknown>;
}

let untrack: () => void;
beforeAll(async () => {
  server = await startDevServer({ port: 0, testHooks: true });
  untrack = trackRequests();
});
afterAll(async () => {
  untrack();
  serverApi.baseUrl = savedBase;
  WeChat.standInUrl = savedBase;
  await server.close();
});
beforeEach(async () => {
  phone += 1;
  // the run begins with an install id stored by an earlier run
  ({ store, mng } = await startPhone(server.url, `wipe${phone}`, `user-android-stored-${phone}`));
  await until(() => servicesReady(store));
});
// The services of this test are stopped before the next beforeEach overwrites mng. Restoring the
// mocks matters because the spies sit on service objects shared by all the tests, and a leftover
// one would carry its call count over.
afterEach(() => {
  mng.destroy();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Sets the precondition of both wipe tests: a login and exactly one book in the store. Without
 * that book, the empty list checked later would prove nothing.
 */
async function loginWithNotes(): Promise<void> {
  await settle(loginService.loginByType('wechat'));
  await settle(store.dispatch(saveNoteBook({ name: '英语', createTime: 1, updateTime: 1 } as never)));
  expect(store.getState().records.noteBooks).toHaveLength(1);
}

describe('with every service running', () => {
  it('a first WeChat login asks "checkLastSyncTime" through the sync service', async () => {
    // The spy has no replacement, so the real method still runs and its promise can be read from
    // the recorded results.
    const check = vi.spyOn(serverService, 'checkLastSyncTime');
    await settle(loginService.loginByType('wechat'));
    // The login may resolve before the check is sent; results[0] exists only once the call has
    // been made.
    await until(() => check.mock.calls.length > 0);
    expect(await check.mock.results[0].value).toMatchObject({ needPull: false });
  });

  it('cancelAccount wipes the data, makes a new UUID and restarts the services', async () => {
    await loginWithNotes();
    const uuid = settings().userUUID;
    expect(uuid).toBe(`user-android-stored-${phone}`);
    // The user id is taken before cancelling, since the wipe replaces the login status it is read
    // from.
    const userId = (settings().loginStatus as { userId: number }).userId;
    // Spied on only now, so the start made in beforeEach is not counted and the single expected
    // call is the restart.
    const restarted = vi.spyOn(loginService, 'init');
    await settle(loginService.cancelAccount());
    // Both conditions are needed: the new id has to be stored and the book list loaded, or the
    // checks below could read a state halfway through the restart.
    await until(() => typeof settings().userUUID === 'string' && store.getState().records.noteBooksLoaded);
    expect(settings().userUUID).toMatch(/^user-android-/);
    // The stored id begins with user-android- as well, so the pattern above would match it too;
    // only this comparison shows that the id is new.
    expect(settings().userUUID).not.toBe(uuid);
    expect(store.getState().records.noteBooks).toEqual([]);
    expect(loginService.isLogin()).toBe(false);
    expect(restarted).toHaveBeenCalledTimes(1);
    expect(server.world.accounts.has(userId)).toBe(false);
    expect(syncService._getSyncState().on).toBe(false);
  });

  it('renewAccount logged in keeps the account with its new token and methods after the wipe', async () => {
    await loginWithNotes();
    const before = settings().loginStatus as { accessToken: string };
    await expect(settle(loginService.renewAccount())).resolves.toBe('success');
    await until(() => store.getState().records.noteBooksLoaded);
    await settle(Promise.resolve());
    const after = settings().loginStatus as { accessToken: string; isLogin: boolean };
    expect(after.isLogin).toBe(true);
    expect(after.accessToken).not.toBe(before.accessToken);
    // A changed token alone is not enough: the server must know it, and the copy in the secure
    // store must hold the same one.
    expect(server.world.accountOfToken(after.accessToken)).not.toBeNull();
    expect(JSON.parse((await SecureStore.getItem('loginStatus'))!).accessToken).toBe(after.accessToken);
    expect(loginService.isWechatLogin()).toBe(true);
    expect(store.getState().records.noteBooks).toEqual([]);
  });
});

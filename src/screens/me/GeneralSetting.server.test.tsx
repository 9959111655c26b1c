// The sync switch and the wipe against the stand-in server, with every service running.
import { act, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDb } from '../../../test/openTestDb';
import { makeStore } from '../../../test/makeStore';
import { runSteps, settle as settleRequest, trackRequests } from '../../../test/serverClock';
import { dialogMsg, dialogTitle, flip, openSettings, press, switchOf } from '../../../test/settingScreens';
import { pressButton } from '../../../test/dialogs';
import type { RenderedScreen } from '../../../test/renderScreen';
import { getRecordDaos, issueAllLoads, saveNoteBook, setRecordDatabase } from '../../store/RecordActions';
import type { AppStore } from '../../store/StateStore';
import Preferences from '../../platform/preferences';
import SecureStore from '../../platform/secureStore';
import WeChat from '../../platform/wechat';
import { startDevServer, type DevServer } from '../../../devserver/server';
import serverApi from '../../services/ServerApi';
import { ServiceMng } from '../../services/ServiceMng';
import loginService from '../../services/LoginService';
import { SyncTexts } from './GeneralSetting';

vi.setConfig({ testTimeout: 30000, hookTimeout: 30000 });

let server: DevServer;
let store: AppStore;
let mng: ServiceMng;
let view: RenderedScreen | undefined;
let phone = 0;
const savedBase = serverApi.baseUrl;
let untrack: () => void;

const wrap = (step: () => Promise<void>): Promise<void> => act(step);
const until = (check: () => boolean): Promise<void> => runSteps(check, { wrap });
const syncOn = (): boolean => (store.getState().settings.syncState as { on: boolean }).on;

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
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  serverApi.baseUrl = WeChat.standInUrl = server.url;
  phone += 1;
  await Preferences.setString('standin.wechatUser', `settings${phone}`);
  await SecureStore.removeItem('loginStatus');
  await SecureStore.removeItem('loginTypeInfo');
  setRecordDatabase(openTestDb());
  await getRecordDaos().settings.set('userUUID', `user-android-settings-${phone}`);
  store = makeStore();
  mng = new ServiceMng();
  mng.init(store);
  issueAllLoads(store.dispatch);
  await until(() => store.getState().settings.loaded && typeof store.getState().settings.userUUID === 'string');
});
afterEach(() => {
  view?.unmount();
  view = undefined;
  server.clearFaults();
  mng.destroy();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function login(): Promise<void> {
  await settleRequest(loginService.loginByType('wechat'), { wrap });
  expect(loginService.isLogin()).toBe(true);
}

describe('sync switch', () => {
  it('logged out asks to log in; "以后再说" leaves sync off and nothing follows', async () => {
    view = openSettings({}, { store, noServices: true });
    flip('setting-switch-sync');
    expect([dialogTitle(), dialogMsg()]).toEqual([SyncTexts.loginTitle, SyncTexts.loginMsg]);
    act(() => pressButton('以后再说', 'LoginJumper'));
    await runSteps(() => false, { wrap, maxSteps: 20 });
    expect(dialogTitle()).toBeNull();
    expect(syncOn()).toBe(false);
    expect(switchOf('setting-switch-sync').checked).toBe(false);
  });

  it('logged in shows the progress, then the success; off asks first and "取消" keeps it on', async () => {
    await login();
    view = openSettings({}, { store, noServices: true });
    flip('setting-switch-sync');
    expect([dialogTitle(), dialogMsg()]).toEqual([SyncTexts.title, SyncTexts.running]);
    await until(() => dialogMsg() === SyncTexts.done);
    expect(dialogTitle()).toBe(SyncTexts.title);
    expect(syncOn()).toBe(true);
    expect(switchOf('setting-switch-sync').checked).toBe(true);
    act(() => pressButton('知道啦'));

    flip('setting-switch-sync');
    expect([dialogTitle(), dialogMsg()]).toEqual([SyncTexts.offTitle, SyncTexts.off]);
    act(() => pressButton('取消'));
    await runSteps(() => false, { wrap, maxSteps: 10 });
    expect(syncOn()).toBe(true);
    flip('setting-switch-sync');
    act(() => pressButton('确定'));
    await until(() => !syncOn());
    expect(switchOf('setting-switch-sync').checked).toBe(false);
  });

  it('a failing first pass names the reason; its button switches sync off again', async () => {
    await login();
    view = openSettings({}, { store, noServices: true });
    server.injectFault({ kind: 'code', code: 500, msg: '服务器繁忙', path: 'checkLastSyncTime', count: 5 });
    server.injectFault({ kind: 'code', code: 500, msg: '服务器繁忙', path: 'pullSyncRecords', count: 5 });
    flip('setting-switch-sync');
    await until(() => dialogTitle() === SyncTexts.failTitle);
    expect(dialogMsg()).toBe(`${SyncTexts.fail}\n【服务器繁忙】`);
    expect(syncOn()).toBe(true);
    act(() => pressButton('知道啦'));
    await until(() => !syncOn());
    expect(switchOf('setting-switch-sync').checked).toBe(false);
  });
});

describe('wiping all data', () => {
  async function openOnWipe(): Promise<void> {
    await login();
    await settleRequest(store.dispatch(saveNoteBook({ name: '英语', createTime: 1, updateTime: 1 } as never)), { wrap });
    expect(store.getState().records.noteBooks).toHaveLength(1);
    view = openSettings({}, { store, noServices: true });
    for (let i = 0; i < 6; i++) press('item-row-clearAllData');
    press('DoubleConfirm.tick');
  }

  it('clears every record and says so', async () => {
    await openOnWipe();
    act(() => pressButton('确定'));
    await until(() => dialogTitle() === '清除成功');
    expect(dialogMsg()).toBe('您的所有数据都已成功删除！');
    await until(() => store.getState().records.noteBooksLoaded);
    expect(store.getState().records.noteBooks).toEqual([]);
    expect(await getRecordDaos().noteBooks.getAllRecords()).toEqual([]);
  });

  it('a refusal of the server leaves the data and names the reason', async () => {
    await openOnWipe();
    server.injectFault({ kind: 'code', code: 500, msg: '服务器繁忙', path: 'renewAccount' });
    act(() => pressButton('确定'));
    await until(() => dialogTitle() === '操作失败');
    expect(dialogMsg()).toBe('注销操作失败了，请稍候重试～\n【服务器繁忙】');
    expect(screen.queryByTestId('wave-spinner')).toBeNull();
    expect(store.getState().records.noteBooks).toHaveLength(1);
    expect(await getRecordDaos().noteBooks.getAllRecords()).toHaveLength(1);
    expect(loginService.isLogin()).toBe(true);
  });
});

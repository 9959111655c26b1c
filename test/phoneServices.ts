// A fresh phone with every service of the app running against a stand-in server: a new database
// holding only the install's user UUID, no login, a WeChat stand-in user of its own, a new store.
import { vi } from 'vitest';
import { openTestDb } from './openTestDb';
import { makeStore } from './makeStore';
import { getRecordDaos, issueAllLoads, setRecordDatabase } from '../src/store/RecordActions';
import type { AppStore } from '../src/store/StateStore';
import Preferences from '../src/platform/preferences';
import SecureStore from '../src/platform/secureStore';
import WeChat from '../src/platform/wechat';
import serverApi from '../src/services/ServerApi';
import { ServiceMng } from '../src/services/ServiceMng';

export interface Phone {
  store: AppStore;
  mng: ServiceMng;
}

/** Starts the phone on fake timers; wait for `servicesReady` before using it. */
export async function startPhone(serverUrl: string, wechatUser: string, userUUID: string): Promise<Phone> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  serverApi.baseUrl = WeChat.standInUrl = serverUrl;
  await Preferences.setString('standin.wechatUser', wechatUser);
  await SecureStore.removeItem('loginStatus');
  await SecureStore.removeItem('loginTypeInfo');
  setRecordDatabase(openTestDb());
  await getRecordDaos().settings.set('userUUID', userUUID);
  const store = makeStore();
  const mng = new ServiceMng();
  mng.init(store);
  issueAllLoads(store.dispatch);
  return { store, mng };
}

/** The settings are read and the install's user UUID is in the store. */
export function servicesReady(store: AppStore): boolean {
  const settings = store.getState().settings;
  return settings.loaded && typeof settings.userUUID === 'string';
}

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdService } from './AdService';
import serverService from './ServerService';
import appJumper, { generateAppStoreLink } from '../ui/AppJumper';
import { ActionTypes } from '../store/ActionTypes';
import { makeStore } from '../../test/makeStore';
import { standInServer } from '../../test/standInServer';
import { AppConstants } from '../app/AppInfo';
import { DefaultQuiboApps, OWN_APP_KEY, getQuiboApp, type WeightedApp } from '../common/QuiboApps';
import type { AppStore } from '../store/StateStore';

const standIn = standInServer();
let service: AdService;
let store: AppStore;

const loadSettings = () => store.dispatch({ type: ActionTypes.LoadSettings, settings: {} } as never);
const lists = () => store.getState().runningState.quiboApps;
const keys = (list: { appKey: string }[]) => list.map((a) => a.appKey);

/** Waits until the two list requests have settled. */
async function refreshed(): Promise<void> {
  // Waits for results that have settled, not merely for two calls: a request still under way
  // counts as incomplete. A rejected one counts as settled, which lets the failure test use the
  // same wait.
  await vi.waitFor(() => {
    const settled = vi.mocked(serverService.getQuiboApps).mock.settledResults;
    expect(settled.filter((r) => r.type !== 'incomplete')).toHaveLength(2);
  });
  // The requests settling is not yet the store being updated; one turn of the timer queue lets the
  // service's own promise steps run first.
  await new Promise((done) => setTimeout(done, 0));
}

// The service is made but not attached to the store, so each test can choose when to call init, or
// leave it out where only the draw or a lookup matters.
beforeEach(() => {
  store = makeStore();
  service = new AdService();
  vi.spyOn(serverService, 'getQuiboApps');
});
afterEach(() => {
  // Ends the service of this test before the next one is made; the real clock comes back too,
  // which the waiting in refreshed relies on.
  service.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
  standIn.server.world.quiboAppLists = {};
});

describe('the weighted draw', () => {
  // The weights add up to 200, so the first app owns 0 to 99 and the second 100 to 199; the cases
  // below sit on both sides of that border.
  const two: WeightedApp[] = [{ appKey: 'quibo-notes', weight: 100 }, { appKey: 'quibo-words', weight: 100 }];
  const drawWith = (r: number, list: WeightedApp[]) => {
    // A new service for each draw, because a pick is kept and would otherwise answer the next call
    // too.
    const s = new AdService();
    // Dividing by the total weight makes the draw land on r itself: 100 / 200 is 0.5, and 0.5 of
    // 200 is 100 again.
    s.random = () => r / 200;
    return keys(s.getRandom(list, 1));
  };

  it.each([0, 1, 50, 99])('r %i of 0..199 picks the first of two weights of 100', (r) => {
    expect(drawWith(r, two)).toEqual(['quibo-notes']);
  });

  it.each([100, 101, 150, 199])('r %i picks the second', (r) => {
    expect(drawWith(r, two)).toEqual(['quibo-words']);
  });

  it('never takes a weight of 0 or a key the catalogue lacks, even at r 0', () => {
    // The two entries that must be skipped come first, so a draw of 0 would hit one of them if
    // they were still in the running. Three are asked for and one comes back.
    const list = [{ appKey: 'quibo-timer', weight: 0 }, { appKey: 'unknown', weight: 500 }, { appKey: 'quibo-words', weight: 5 }];
    const s = new AdService();
    s.random = () => 0;
    expect(keys(s.getRandom(list, 3))).toEqual(['quibo-words']);
  });

  it('draws without repetition up to the count, and an all-zero or empty list gives nothing', () => {
    const s = new AdService();
    // Compared as sets because the random function is the real one here and the order can vary.
    // Asking for 5 gives the 2 there are.
    expect(new Set(keys(s.getRandom(two, 5)))).toEqual(new Set(['quibo-notes', 'quibo-words']));
    // Another instance is needed, as the first still holds its pick and would return that for any
    // list. An empty result is not kept either: the last pick stays null.
    const fresh = new AdService();
    expect(fresh.getRandom([{ appKey: 'quibo-words', weight: 0 }])).toEqual([]);
    expect(fresh.getRandom([])).toEqual([]);
    expect(fresh.lastRandomApps).toBeNull();
  });

  it('keeps the pick for 600000 ms whatever list is passed, then draws again', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
    const s = new AdService();
    s.random = () => 0;
    expect(keys(s.getRandom(two))).toEqual(['quibo-notes']);
    // With 0.99 a new draw would land on 198 and give the second app, so getting the first again
    // proves that no draw took place. The list passed next doesn't even contain the kept app.
    s.random = () => 0.99;
    vi.setSystemTime(1_000_000 + 599_999);
    expect(keys(s.getRandom([{ appKey: 'quibo-diary', weight: 1 }]))).toEqual(['quibo-notes']);
    // The pick is no longer valid at exactly 600000 ms; one millisecond earlier it was.
    vi.setSystemTime(1_000_000 + 600_000);
    expect(keys(s.getRandom(two))).toEqual(['quibo-words']);
  });
});

describe('the lists of the positions', () => {
  it('home gives one app, detail every app by weight (equal weights in list order), other positions nothing', () => {
    service.init(store);
    store.dispatch({
      type: ActionTypes.UpdateQuiboApps,
      quiboApps: {
        appHome: [{ appKey: 'quibo-words', weight: 0 }, { appKey: 'quibo-diary', weight: 3 }],
        appDetail: [{ appKey: 'quibo-notes', weight: 1 }, { appKey: 'gone', weight: 9 }, { appKey: 'quibo-diary', weight: 5 },
          { appKey: 'quibo-words', weight: 1 }],
      },
    });
    // The weight of 0 rules out the first entry, so the result is certain without fixing the
    // random function.
    expect(keys(service.getQuiboApps('appHome'))).toEqual(['quibo-diary']);
    // The unknown key drops out despite the highest weight, 9. Weight 5 then leads, and the two of
    // weight 1 keep their order in the list.
    expect(keys(service.getQuiboApps('appDetail'))).toEqual(['quibo-diary', 'quibo-notes', 'quibo-words']);
    expect(service.getQuiboApps('appOther')).toEqual([]);
  });

  it('with every home weight 0 the home position shows no app', () => {
    service.init(store);
    store.dispatch({ type: ActionTypes.UpdateQuiboApps, quiboApps: { appHome: [{ appKey: 'quibo-words', weight: 0 }], appDetail: [] } });
    expect(service.getQuiboApps('appHome')).toEqual([]);
  });

  it('fetches both lists once the settings load, keeps catalogue keys once each, and then picks afresh', async () => {
    standIn.server.setQuiboApps('appHome', [
      { appKey: 'quibo-words', weight: 7 }, { appKey: 'nobody', weight: 9 }, { appKey: 'quibo-words', weight: 1 },
    ]);
    service.init(store);
    // Attaching to the store alone must not send requests; the loaded settings are the signal.
    expect(serverService.getQuiboApps).not.toHaveBeenCalled();
    service.random = () => 0;
    // A pick from the default list is made on purpose before the fetch, so that the null check
    // further down shows the new lists have discarded it.
    expect(keys(service.getQuiboApps('appHome'))).toEqual([DefaultQuiboApps.appHome[0].appKey]);
    loadSettings();
    await refreshed();
    // Of the two entries for the same key the first, with weight 7, is kept, and the key outside
    // the catalogue is gone.
    expect(lists().appHome).toEqual([{ appKey: 'quibo-words', weight: 7 }]);
    expect(keys(lists().appDetail)).toContain(OWN_APP_KEY);
    expect(service.lastRandomApps).toBeNull();
    expect(keys(service.getQuiboApps('appHome'))).toEqual(['quibo-words']);
    loadSettings();
    // Still the two requests of the first load, one for each list: loading the settings again does
    // not fetch again.
    expect(serverService.getQuiboApps).toHaveBeenCalledTimes(2);
  });

  it('the stand-in lists every catalogue app, home without this one', async () => {
    service.init(store);
    loadSettings();
    await refreshed();
    expect(keys(lists().appHome)).toHaveLength(9);
    expect(keys(lists().appHome)).not.toContain(OWN_APP_KEY);
    expect(lists().appDetail).toHaveLength(10);
  });

  it('when one of the two requests fails neither list changes and the pick stays', async () => {
    standIn.server.setQuiboApps('appHome', [{ appKey: 'quibo-words', weight: 7 }]);
    // The fault is used up by one request, so the other list arrives in good order and must still
    // not be stored by itself.
    standIn.server.injectFault({ kind: 'code', code: 500, msg: '服务器繁忙', path: 'getQuiboApps', count: 1 });
    service.init(store);
    service.getQuiboApps('appHome');
    const pick = service.lastRandomApps;
    loadSettings();
    await refreshed();
    expect(lists()).toEqual(DefaultQuiboApps);
    // Compared by identity: an equal pick drawn anew would not pass.
    expect(service.lastRandomApps).toBe(pick);
  });
});

describe('the store-link lookups', () => {
  it('are installed into the jumper when the service is made', async () => {
    // The spy sits on the prototype before the service is constructed, so the function installed
    // in the jumper leads to it. The jumper is shared, and the newest service is the one it asks.
    const lookup = vi.spyOn(AdService.prototype, '_getMiStoreDeeplink').mockResolvedValue({ appName: 'x', linkType: 'StoreHome', link: '' });
    new AdService();
    await appJumper.getMiStoreDeeplink('com.example.quibo.words');
    expect(lookup).toHaveBeenCalledWith('com.example.quibo.words');
  });

  it('an App Store id of the catalogue asks the server with this app as the source and hands its answer on', async () => {
    const words = getQuiboApp('quibo-words')!;
    const ask = vi.spyOn(serverService, 'getAppStoreDeeplink');
    const info = await service._getAppStoreDeeplink(words.appId);
    expect(ask).toHaveBeenCalledWith(OWN_APP_KEY, 'quibo-words');
    expect(info).toEqual({ appName: 'Quibo单词', linkType: 'url', link: 'https://apps.apple.com/app/quibo-words' });
  });

  it('an id outside the catalogue makes no request and gives the product link without a name', async () => {
    const ask = vi.spyOn(serverService, 'getAppStoreDeeplink');
    // The link is built on the device from the id alone, which is why there is no app name to
    // give.
    await expect(service._getAppStoreDeeplink('42')).resolves.toEqual({ appName: '', linkType: 'AppDetail', link: generateAppStoreLink('42') });
    expect(ask).not.toHaveBeenCalled();
  });

  // Unlike the App Store lookup, this one does not need the catalogue to ask the server, since the
  // package name is itself the argument sent.
  it('a package outside the catalogue still asks the server; a failure gives the defaults', async () => {
    const ask = vi.spyOn(serverService, 'getMiStoreDeeplink');
    await expect(service._getMiStoreDeeplink('com.other.app')).resolves.toMatchObject({ linkType: 'market' });
    expect(ask).toHaveBeenCalledWith('com.other.app');
    // The failure is not passed on to the caller: the promise resolves with the catalogue name,
    // the store home type and an empty link.
    standIn.server.injectFault({ kind: 'fail', path: 'getMiStoreDeeplink', count: 1 });
    await expect(service._getMiStoreDeeplink(AppConstants.APP_BUNDLE_ID))
      .resolves.toEqual({ appName: 'Quibo自习室', linkType: 'StoreHome', link: '' });
  });
});

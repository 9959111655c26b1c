/*
 * Checks that an island the user created turns into a Home page on a cold start, when settings and
 * islands come out of the database in two separate steps. The records are written first, then Home
 * is rendered with unloaded settings, and only then do the island and study services attach to its
 * store. Loading the settings and then the islands shows which of the two steps brings the page
 * in.
 */
import { act, screen } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Home, { loadHomeServices } from './Home';
import { renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { startStudyService, stopStudyService, stubHomeServer } from '../../../test/homeServices';
import { loggedIn } from '../../../test/placeServices';
import { openTestDb } from '../../../test/openTestDb';
import { getRecordDaos, loadIslands, loadSettings, setRecordDatabase } from '../../store/RecordActions';
import { IslandService } from '../../services/IslandService';
import serverService from '../../services/ServerService';
import friendService from '../../services/FriendService';
import type { Island } from '../../common/Records';

const T0 = new Date(2027, 0, 1, 9, 0, 0).getTime();
/**
 * Owner 8 is also the user logged in below, which makes this island the user's own.
 */
const OWN: Island = {
  ownerId: 8, islandKey: `${T0 - 1000}@8`, templateKey: 'butterfly', iconKey: 'island-butterfly', name: '我的蝶岛',
  buildingNames: ['静居', '馨舍'], status: 1, sort: 101, createTime: T0, updateTime: T0, extra: {},
};

let view: RenderedScreen;
let service: IslandService;

// Home's services arrive after its first frame in the app; here they are in before it is made
beforeAll(async () => {
  await loadHomeServices();
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  setRecordDatabase(openTestDb());
  stubHomeServer();
  // offline: neither the joined islands nor a profile announce anything
  vi.spyOn(serverService, 'getMyIslands').mockRejectedValue('network');
  // With both requests failing, the island can reach Home only through the local database.
  vi.spyOn(friendService, 'getUserInfo').mockRejectedValue('network');
});

afterEach(() => {
  view?.unmount();
  service?.destroy();
  stopStudyService();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Home with the user\'s own islands', () => {
  it('on a cold start while logged in, a created island in "homeIslands" becomes a page once its islands are loaded', async () => {
    const daos = getRecordDaos();
    await daos.islands.saveRecord({ ...OWN });
    await daos.settings.set('loginStatus', loggedIn(8));
    // The position in the array is the tab number: the created island stands at index 1 and is
    // expected in home-tab-1.
    await daos.settings.set('homeIslands', ['island-primary', OWN.islandKey, null, null]);
    view = renderScreen(Home as never, { state: { settings: { loaded: false } } });
    service = new IslandService();
    service.init(view.store);
    startStudyService(view.store);
    await act(async () => {
      await view.store.dispatch(loadSettings());
    });
    // The settings already name the island's key, but its record is not loaded yet, so no page can
    // show its name.
    expect(screen.queryByText('我的蝶岛')).toBeNull();
    await act(async () => {
      await view.store.dispatch(loadIslands());
    });
    expect(screen.getByTestId('home-tab-1').textContent).toContain('我的蝶岛');
    expect(screen.getByTestId('home-tab-0').textContent).toContain('小学岛');
  });
});

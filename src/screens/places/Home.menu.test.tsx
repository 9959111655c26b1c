/*
 * Drives the connected Home screen by test id and checks where its menu, header and footer entries
 * lead, what the side menu lists, and how the stored island list and tab index become pages and
 * tabs. The open helper draws Home from given settings and records, starts the study service on
 * the same store and lets 10 ms of fake time pass; its result stays in view for the helpers and
 * the clean-up. The services are loaded once before the tests, so Home already has them in its
 * constructor. The clock, database and server stubs of beforeEach must stand before open, because
 * Home starts asking its services as soon as it is made.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Home, { loadHomeServices } from './Home';
import { renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { startStudyService, stopStudyService, stubHomeServer } from '../../../test/homeServices';
import { buttonTexts, isShown } from '../../../test/dialogs';
import { openTestDb } from '../../../test/openTestDb';
import { crossDate, saveOneSetting, setRecordDatabase, updateSeatsChangeCounter } from '../../store/RecordActions';
import studyService from '../../services/StudyService';
import syncService from '../../services/SyncService';
import backupService from '../../services/BackupService';
import serverService from '../../services/ServerService';
import adService from '../../services/AdService';
import loginService from '../../services/LoginService';
import { PortalHost } from '../../ui/PortalHost';
import PageSwiper from '../../ui/PageSwiper';

/**
 * Built from local date parts, so it is nine in the morning in whatever time zone the tests run.
 */
const T0 = new Date(2027, 0, 1, 9, 0, 0).getTime();
const DAY = 86400000;
const LOGGED_IN = { isLogin: true, accessToken: 't', loginTime: 1, logoutTime: 0 };
/**
 * Only the flag differs; the token and the login time stay, so the login question hangs on
 * isLogin.
 */
const LOGGED_OUT = { ...LOGGED_IN, isLogin: false };

let view: RenderedScreen;
/**
 * Made anew before each test, so the call counts never carry over from another one.
 */
let openSync: ReturnType<typeof vi.fn>;

/**
 * The given settings are spread over the defaults, so a test can replace loaded or the whole
 * scAcceptState. The default accepted version equals the app's own, which keeps the privacy notice
 * out of these tests.
 */
async function open(settings: Record<string, unknown> = {}, records: Record<string, unknown> = {}): Promise<RenderedScreen> {
  view = renderScreen(Home as never, {
    state: { settings: { loaded: true, scAcceptState: { privacyVersion: '2.3.0' }, ...settings }, records },
  });
  render(<PortalHost />);
  startStudyService(view.store);
  // Runs the timers due within 10 ms and the promises between them inside act, so what they set is
  // drawn before the test looks. The clock then stands at T0 + 10.
  await act(() => vi.advanceTimersByTimeAsync(10));
  return view;
}

/**
 * getByTestId throws when the entry is absent or stands twice, so a wrong menu fails here and not
 * at a later expectation.
 */
const press = (testID: string) => act(() => {
  fireEvent.click(screen.getByTestId(testID));
});

// Home's services arrive after its first frame in the app; here they are in before it is made
beforeAll(async () => {
  await loadHomeServices();
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  setRecordDatabase(openTestDb());
  stubHomeServer();
  // Home's statistics refresh succeeds without a server and arms its 10 s timer, which the 10 ms
  // of open do not reach.
  vi.spyOn(studyService, 'refreshRoomStats').mockResolvedValue(undefined);
  openSync = vi.fn(async () => 'ok');
  vi.spyOn(syncService, 'openSync').mockImplementation(openSync as never);
});

afterEach(() => {
  // Unmounting comes while the fake timers still stand, so Home clears its refresh timer on the
  // same clock that made it. The question mark covers a run in which open never set view.
  view?.unmount();
  stopStudyService();
  adService.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Home entries', () => {
  // Each row gives the test id, the settings, the records and the expected route. For planting,
  // either a stored show time or one planting record is enough to lead to the shelf; only with
  // neither does the index open.
  it.each([
    ['menu-planting', {}, {}, { name: 'PlantIndex' }],
    ['menu-planting', { plantingIndexShowTime: T0 - 1 }, {}, { name: 'PlantShelf' }],
    ['menu-planting', {}, { plantingRecords: [{ plantId: 1, addTime: 1, status: 1 }] }, { name: 'PlantShelf' }],
    ['menu-stats', {}, {}, { name: 'StatIndex' }],
    ['menu-companion', { loginStatus: LOGGED_IN }, {}, { name: 'FriendDetail' }],
    ['menu-daka', {}, {}, { name: 'Daka', params: { dateTime: T0 } }],
    ['home-tab-more', { loginStatus: LOGGED_IN }, {}, { name: 'IslandIndex' }],
    ['home-collection', {}, {}, { name: 'FavorPlaces' }],
    ['home-notify', {}, {}, { name: 'SettingIndex', params: { initKey: 'NotifySetting' } }],
    ['home-avatar', {}, {}, { name: 'Me' }],
    ['building-building-high-junior', {}, {}, { name: 'Building', params: { buildingKey: 'building-high-junior' } }],
  ])('%s with settings %o and records %o leads to %o', async (testID, settings, records, route) => {
    await open(settings, records);
    press(testID);
    // The row's own params, where given, replace the undefined. The Daka row expects T0 and not T0
    // + 10, since Home takes its dateTime in the constructor, before open moves the clock.
    expect(view.current()).toEqual({ params: undefined, ...route });
  });

  it.each(['menu-companion', 'home-tab-more'])('%s asks a logged-out user to log in first', async (testID) => {
    await open({ loginStatus: LOGGED_OUT });
    press(testID);
    expect(isShown('LoginJumper')).toBe(true);
    expect(screen.getByText('需要登录')).toBeTruthy();
    expect(screen.getByText('使用该功能需要先登录哦～')).toBeTruthy();
    expect(buttonTexts('LoginJumper')).toEqual(['以后再说', '去登录']);
    // Neither the route nor the sync may come before the login: both stand in the callback that
    // needLogin holds back.
    expect(view.current()?.name).toBe('Home');
    expect(openSync).not.toHaveBeenCalled();
  });

  it.each(['menu-companion', 'home-tab-more'])('%s switches sync on for a logged-in user', async (testID) => {
    await open({ loginStatus: LOGGED_IN });
    press(testID);
    expect(openSync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['tool-plan', '计划', 'StudyPlan'],
    ['tool-note', '笔记', 'NoteIndex'],
    ['count-day', '倒数日', 'CountDayIndex'],
  ])('the tools popover entry %s (%s) opens %s and the popover closes', async (testID, text, route) => {
    await open();
    press('menu-tools');
    // textContent joins the labels without a separator, so this one string checks both the three
    // names and their order.
    expect(screen.getByTestId('HomeTools').textContent).toBe('计划笔记倒数日');
    expect(screen.getByTestId(testID).textContent).toBe(text);
    press(testID);
    expect(view.current()?.name).toBe(route);
    expect(screen.queryByTestId('HomeTools')).toBeNull();
  });

  it('the check-in entry opens the day of the latest day change, even days later', async () => {
    await open();
    // Moving the clock alone changes nothing in Home: it reads the time again only when
    // crossDateCounter changes, which the dispatch below brings about.
    vi.setSystemTime(T0 + 3 * DAY);
    act(() => {
      view.store.dispatch(crossDate());
    });
    press('menu-daka');
    expect(view.current()).toEqual({ name: 'Daka', params: { dateTime: T0 + 3 * DAY } });
  });

  it('the promoted app stands last, its name without the brand word, and opens its page', async () => {
    // stubHomeServer has already put a mock in place of saveUserAction; this line only gives it
    // the mock's type.
    const event = vi.mocked(serverService.saveUserAction);
    await open();
    adService.init(view.store);
    act(() => {
      // Home's mapState picks nothing of the promoted apps, so this dispatch alone would not
      // redraw it. The seats counter dispatched next is one of Home's props and does.
      view.store.dispatch({ type: 'UpdateQuiboApps', quiboApps: { appHome: [{ appKey: 'quibo-words', weight: 100 }], appDetail: [] } });
      // the menu is built at every drawing of Home
      view.store.dispatch(updateSeatsChangeCounter());
    });
    expect(screen.getByTestId('HomeSideMenu').textContent).toBe('种·植工具统计同伴打卡单词');
    press('menu-app-entry');
    expect(event).toHaveBeenCalledWith('ClickHomeQuiboApp', { appKey: 'quibo-words' });
    expect(view.current()).toEqual({ name: 'QuiboAppInfo', params: { appKey: 'quibo-words', pageDepth: 0 } });
  });

  it.each([
    ['a remote picture', 'https://pics.example/a.png', 'https://pics.example/a.png'],
    ['Home\'s own picture for the system avatar', 'resources/images/icon-me-avatar.png', 'home-avatar-default'],
  ])('the header avatar shows %s', async (_name, avatar, picture) => {
    // Set before open, because with the services in, the first drawing of the header already asks
    // for the avatar.
    vi.spyOn(loginService, 'getUserAvatar').mockReturnValue(avatar);
    await open();
    expect(screen.getByTestId('home-avatar').innerHTML).toContain(picture);
  });

  it('without a promoted app the menu has its five entries', async () => {
    await open();
    adService.init(view.store);
    act(() => {
      // With an empty list the first promoted app is undefined, and the menu gets no sixth entry.
      view.store.dispatch({ type: 'UpdateQuiboApps', quiboApps: { appHome: [], appDetail: [] } });
      view.store.dispatch(updateSeatsChangeCounter());
    });
    expect(screen.getByTestId('HomeSideMenu').textContent).toBe('种·植工具统计同伴打卡');
  });
});

describe('Home pages and footer', () => {
  // Reads the footer in document order. The last element is the "更多" button, whose id shares the
  // prefix; it sets no selected state, so it reads as not selected.
  const tabs = () => Array.from(document.querySelectorAll('[data-testid^="home-tab-"]')).map((t) => ({
    name: t.textContent, selected: t.getAttribute('aria-selected') === 'true',
  }));

  it('an emptied slot leaves no page and no tab; the stored index 3 stays and marks no tab', async () => {
    // Index 3 fits the four stored slots, but the null leaves three tabs with the indices 0 to 2,
    // so none equals 3.
    await open({ homeIslands: ['island-primary', null, 'island-college', 'island-onjob'], homeTabIdx: 3 });
    expect(tabs()).toEqual([
      { name: '小学岛', selected: false }, { name: '大学岛', selected: false }, { name: '在职岛', selected: false },
      { name: '更多', selected: false },
    ]);
    expect(screen.queryByTestId('IslandPage.island-high')).toBeNull();
    expect(screen.getAllByTestId(/^swiper-page-/)).toHaveLength(3);
  });

  // Row by row: 3 is below the four slots and stays, then is held to the last of three pages, 2; 2
  // stays 2; 7 is past the four slots and falls back to 0.
  it.each([
    [['island-primary', null, 'island-college', 'island-onjob'], 3, 2],
    [['island-primary', 'island-high', 'island-college', 'island-onjob'], 2, 2],
    [['island-primary', 'island-high', 'island-college', 'island-onjob'], 7, 0],
  ])('islands %o with the stored index %i open the pager on page %i', async (homeIslands, homeTabIdx, page) => {
    const opened: number[] = [];
    // The original is kept before the spy replaces it, so the pager still draws while its index is
    // noted. Inside this test the name hides the testing library's render.
    const render = PageSwiper.prototype.render;
    vi.spyOn(PageSwiper.prototype, 'render').mockImplementation(function (this: PageSwiper) {
      opened.push((this.props as { index: number }).index);
      return render.call(this);
    });
    // settings that load after Home is created take the stored index, as at a cold start
    await open({ loaded: false });
    act(() => {
      view.store.dispatch({ type: 'LoadSettings', settings: { homeIslands, homeTabIdx } });
    });
    // Only the last drawing counts: the first one after the load still uses the index from the
    // constructor, and componentDidUpdate corrects it afterwards.
    expect(opened[opened.length - 1]).toBe(page);
  });

  it('a pulled "homeIslands" that is not a list keeps the local islands, which Home still draws', async () => {
    await open();
    await act(async () => {
      // The local list is saved first, so the store holds two known islands that differ from the
      // pulled value.
      await view.store.dispatch(saveOneSetting('homeIslands', ['island-primary', 'island-college']));
    });
    syncService.init(view.store);
    backupService.init(view.store);
    // The pulled record carries its setting as JSON text, and the value in it is a plain string
    // where a list belongs.
    vi.spyOn(serverService, 'pullSyncRecords').mockResolvedValue({
      lastSyncTime: 5, needPull: false,
      records: [{ recordType: 'setting', recordKey: 'homeIslands', appVer: '2.6.3', data: JSON.stringify({ key: 'homeIslands', value: 'island-high' }) }],
    } as never);
    try {
      await act(async () => {
        await syncService.pullFromServer();
        await vi.advanceTimersByTimeAsync(10);
      });
      expect(view.store.getState().settings.homeIslands).toEqual(['island-primary', 'island-college']);
      expect(tabs().map((t) => t.name)).toEqual(['小学岛', '大学岛', '更多']);
      expect(screen.getAllByTestId(/^swiper-page-/)).toHaveLength(2);
    } finally {
      // Done in finally, so a failed expectation does not leave the services attached to this
      // test's store.
      syncService.destroy();
      backupService.destroy();
    }
  });

  it('an unknown island key gives no page', async () => {
    // getPlace answers an unknown key with the dummy island, which getIslands filters out.
    await open({ homeIslands: ['island-primary', 'isl-nowhere'], homeTabIdx: 0 });
    expect(tabs().map((t) => t.name)).toEqual(['小学岛', '更多']);
  });

  it('before the settings load only "更多" stands in the footer and no page is drawn', async () => {
    await open({ loaded: false });
    expect(tabs().map((t) => t.name)).toEqual(['更多']);
    expect(screen.queryByTestId('swiper-page-0')).toBeNull();
  });

  it('a footer tap marks its tab and saves "homeTabIdx"', async () => {
    await open();
    press('home-tab-3');
    expect(tabs()[3].selected).toBe(true);
    // The tab is marked at once, but the setting is saved by an asynchronous action, so the store
    // is polled.
    await vi.waitFor(() => expect(view.store.getState().settings.homeTabIdx).toBe(3));
  });
});

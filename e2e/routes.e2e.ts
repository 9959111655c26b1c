// Every route of the route table, opened in one page of the served app against the stand-in:
// bare, and with the parameters the app passes it. Each must show its own screen with something
// drawn on it, with no uncaught error in the page and no "TrapException" at the server.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAndServer, openApp } from './browser';
import { closeActivityAlert, logIn, routeNames } from './login';
import { buildOneOfEachImage, placeLegacyImage, type OneOfEachFixture } from './fixtureDb';
import type { DevServer } from '../devserver/server';
import type { PlantingRecord } from '../src/common/Records';
import { getPlantById } from '../src/common/Plants';
import { OWN_APP_KEY, QuiboApps } from '../src/common/QuiboApps';
import { incomingTypes } from '../src/screens/planting/leafKinds';
import { newPlanNotifies, newPlanPeriod } from '../src/common/AppDefines';

const env = browserAndServer();

type Params = Record<string, unknown>;

interface Opening {
  params: Params;
  /** Parameters the caller passes as functions: each becomes one that does nothing. */
  callbacks?: string[];
}

interface World extends OneOfEachFixture {
  other: { userId: number; name: string };
  group: Params;
  /** Another user's island that the user joined, as the server's search gives it. */
  joinedIsland: Params;
  /** What the app passes on its own paths: the island just made, a group on it, its picker. */
  ownIsland: Params;
  ownGroup: Params;
  ownServerGroup: Params | null;
  groupPicker: Params;
  /** The relation lists as the other user's profile and the user's own open them. */
  relationLists: Params[];
  /** The other user's garden as their profile hands it over. */
  garden: Params;
  /** The island map as the detail of the own and of the joined island opens it. */
  islandViews: Params[];
}

const ROOM = 'room-high-senior-1-1';
const THEME = { iconKey: 'book', bgKey: 'blue' };

/** What the app's own callers pass, route by route; every route is opened bare as well. */
function openings(w: World): Record<string, Opening[]> {
  const otherApp = QuiboApps.find((a) => a.appKey !== OWN_APP_KEY)!.appKey;
  const plant = getPlantById(w.planting.plantId);
  const modes = { backgroundMode: 'loose', screenMode: 'keepLight' };
  return {
    Building: [{ params: { buildingKey: 'building-high-senior' } }],
    Room: [{ params: { roomKey: ROOM } }],
    SelectProject: [{ params: { roomKey: ROOM, seatIndex: 5 } }],
    StudyTarget: [{
      params: {
        roomKey: ROOM, seatIndex: 5, name: w.project.name, theme: THEME, timeMode: 'countDown', targetSeconds: 2700,
        pauseQuota: 300, exposeProject: true, ...modes,
      },
    }],
    EditProject: [{ params: { project: w.project } }, { params: { project: null } }],
    SelectIcon: [{ params: { tabKey: 'icon', from: 'countDay', theme: THEME }, callbacks: ['onChange'] }],
    SelectBackgroundMode: [{ params: modes, callbacks: ['onChange'] }],
    SelectScreenMode: [{ params: modes, callbacks: ['onChange'] }],
    SelectWhiteNoise: [{ params: { soundKey: 'none' }, callbacks: ['onChange'] }],
    Daka: [{ params: { dateTime: new Date(new Date().setHours(0, 0, 0, 0)).getTime() } }],
    SettingIndex: [{ params: { initKey: 'NotifySetting' } }, { params: { initKey: 'PlantSetting' } }],
    NoteBook: [{ params: { book: w.book } }],
    NoteRecord: [{ params: { book: w.book, record: w.note } }, { params: { book: w.book, record: null } }],
    AddStudyPlan: [{ params: { dateTime: Date.now() } }],
    EditStudyPlan: [{ params: { plan: w.plan } }],
    StudyPlanInfo: [{ params: { plan: w.plan } }],
    SelectPlanPeriod: [{ params: { period: newPlanPeriod() }, callbacks: ['onChange'] }],
    SelectPlanNotify: [{ params: { notifies: newPlanNotifies(), soundKey: 'default' }, callbacks: ['onChange'] }],
    SelectPlanSound: [{ params: { soundKey: 'default' }, callbacks: ['onChange'] }],
    PlantShop: [{ params: { from: 'select' } }],
    PlantBuyPlant: [{ params: { plant, from: 'shop', isSeed: true } }],
    PlantPlanting: [{ params: { planting: w.planting, plant } }],
    LeafDetail: [{ params: { detailType: incomingTypes[1] } }],
    FriendDetail: [{ params: { userId: w.other.userId, depth: 1 } }],
    FriendPlantShelf: [{ params: w.garden }],
    IslandView: w.islandViews.map((params) => ({ params })),
    UserFriends: w.relationLists.map((params) => ({ params })),
    UserInfoIndex: [{ params: { initKey: 'userInfo' } }],
    QuiboAppInfo: [{ params: { appKey: otherApp, pageDepth: 0 } }],
    GroupIndex: [{ params: { tabKey: 'activities' } }, { params: { tabKey: 'island-high' } }],
    GroupInfo: [{ params: { group: w.group } }, ...(w.ownServerGroup ? [{ params: { group: w.ownServerGroup } }] : [])],
    SelectIsland: [{ params: { islandKey: 'island-high' }, callbacks: ['onChange'] }],
    SelectIslandTemplate: [{ params: { templateKey: 'happy' }, callbacks: ['onChange'] }],
    CountDayInfo: [{ params: { countDay: w.countDay } }, { params: { labelKey: w.countDay.labelKey } }],
    IslandInfo: [
      { params: { island: w.ownIsland } }, { params: { island: w.ownIsland, tabKey: 'groups' } },
      { params: { island: w.joinedIsland } }, { params: { island: w.joinedIsland, tabKey: 'users' } },
    ],
    UserGroupInfo: [{ params: { island: w.ownIsland } }, { params: { group: w.ownGroup } }],
    SelectGroupIcon: [{ params: w.groupPicker, callbacks: ['onChange'] }],
    SelectIslandIcon: [{ params: { tabKey: 'icon', theme: { iconKey: 'island-heart', bgKey: 'blue' }, defaultIconKey: 'island-heart' }, callbacks: ['onChange'] }],
  };
}

type Hooks = {
  __reportUncaught: (text: string) => void;
  __pushRoute: (name: string, params?: object) => void;
  __popToTop: () => void;
  __routeParams: () => Params | undefined;
  __routeTable: () => { name: string; screenName: string }[];
};

async function push(page: Page, name: string, opening?: Opening): Promise<void> {
  await page.evaluate(([n, params, callbacks]) => {
    const p: Record<string, unknown> | undefined = params ? { ...params } : undefined;
    for (const key of callbacks) if (p) p[key] = () => undefined;
    (window as unknown as Hooks).__pushRoute(n, p);
  }, [name, opening?.params, opening?.callbacks ?? []] as const);
}

/**
 * What is wrong with the top screen: '' once the route's root carries the screen's name, covers
 * the page and shows a text or a picture in view.
 */
function screenProblem(page: Page, name: string, screenName: string): Promise<string> {
  return page.evaluate(([n, s]) => {
    const roots = document.querySelectorAll(`[data-testid="${n}"]`);
    const root = roots[roots.length - 1];
    if (!root) return document.querySelector('[data-testid="ScreenLoading"]') ? 'still in the loading view' : 'no root';
    if (root.getAttribute('data-screen') !== s) return `root names "${root.getAttribute('data-screen')}"`;
    const inView = (el: Element): boolean => {
      const b = el.getBoundingClientRect();
      return b.width > 0 && b.height > 0 && b.bottom > 0 && b.right > 0 && b.top < innerHeight && b.left < innerWidth
        && getComputedStyle(el).visibility !== 'hidden';
    };
    const box = root.getBoundingClientRect();
    if (box.width < innerWidth - 1 || box.height < innerHeight / 2) return `root is ${box.width}x${box.height}`;
    const texts = Array.from(root.querySelectorAll('div, span')).filter(
      (el) => inView(el) && Array.from(el.childNodes).some((c) => c.nodeType === Node.TEXT_NODE && c.textContent!.trim() !== ''),
    );
    const pictures = Array.from(root.querySelectorAll('img, svg, canvas, iframe, [style*="background-image"]')).filter(inView);
    return texts.length || pictures.length ? '' : 'nothing drawn';
  }, [name, screenName] as const);
}

async function openHome(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="Home"]');
  await page.waitForSelector('#splash', { state: 'detached', timeout: 8000 });
  await closeActivityAlert(page, 3000);
}

/** Back to Home alone; a screen that holds its removal (a running study, unsaved edits) goes with a reload. */
async function backHome(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Hooks).__popToTop());
  const home = await expect.poll(() => routeNames(page), { timeout: 1500 }).toEqual(['Home']).then(() => true, () => false);
  if (home) return;
  await page.reload();
  await openHome(page);
}

/** Taps the shown copy of an element, then gives the parameters the app passed to the route it opened. */
async function handedOver(page: Page, selector: string, ...routes: string[]): Promise<[route: string, params: Params]> {
  await page.locator(selector).last().click();
  let top: string | undefined;
  // an own group is first looked up at the server, a few times over
  await expect.poll(async () => routes.includes((top = (await routeNames(page)).at(-1))!), { timeout: 10000 }).toBe(true);
  return [top!, (await page.evaluate(() => (window as unknown as Hooks).__routeParams())) ?? {}];
}

/**
 * Makes an island and a group on it through their screens, as a user does, and keeps what the app
 * hands to the next screen on each step.
 */
async function ownIslandAndGroup(page: Page): Promise<Pick<World, 'ownIsland' | 'ownGroup' | 'ownServerGroup' | 'groupPicker'>> {
  await push(page, 'AddIsland');
  const [, { island: ownIsland }] = await handedOver(page, '[data-testid="AddIsland"] [data-testid="bottom-button"]', 'IslandInfo');
  await backHome(page);
  await push(page, 'UserGroupInfo', { params: { island: ownIsland } });
  await page.locator('[data-testid="UserGroupInfo"] [data-testid="bottom-button"]').last().click();
  await expect.poll(() => routeNames(page)).toEqual(['Home']);
  await push(page, 'IslandInfo', { params: { island: ownIsland, tabKey: 'groups' } });
  // a group the sync has already brought to the server opens as the server has it, with a way to edit it
  let [route, { group }] = await handedOver(page, '[data-testid^="IslandGroupsPage.row."]', 'GroupInfo', 'UserGroupInfo');
  let ownServerGroup: Params | null = null;
  if (route === 'GroupInfo') {
    ownServerGroup = group as Params;
    [route, { group }] = await handedOver(page, '[data-testid="GroupInfo.edit"]', 'UserGroupInfo');
  }
  const [, groupPicker] = await handedOver(page, '[data-testid="UserGroupInfo"] [data-testid="item-row-color"]', 'SelectGroupIcon');
  await backHome(page);
  return { ownIsland: ownIsland as Params, ownGroup: group as Params, ownServerGroup, groupPicker };
}

async function relationLists(page: Page, otherId: number): Promise<Params[]> {
  await push(page, 'FriendDetail', { params: { userId: otherId, depth: 1 } });
  const [, fans] = await handedOver(page, '[data-testid="FriendDetail.counter.fans"]', 'UserFriends');
  await backHome(page);
  await push(page, 'FriendDetail');
  const [, liked] = await handedOver(page, '[data-testid="FriendDetail.counter.liked"]', 'UserFriends');
  await backHome(page);
  return [fans, liked];
}

async function garden(page: Page, otherId: number): Promise<Params> {
  await push(page, 'FriendDetail', { params: { userId: otherId, depth: 1 } });
  await page.locator('[data-testid="FriendDetail.tab.plants"]').last().click();
  const [, params] = await handedOver(page, '[data-testid="FriendPlants.card"]', 'FriendPlantShelf');
  await backHome(page);
  return params;
}

async function islandViews(page: Page, islands: Params[]): Promise<Params[]> {
  const views: Params[] = [];
  for (const island of islands) {
    await push(page, 'IslandInfo', { params: { island } });
    views.push((await handedOver(page, '[data-testid="IslandDetailPage"] [data-testid="bottom-button"]', 'IslandView'))[1]);
    await backHome(page);
  }
  return views;
}

/** Another user's growing plant, as their install would have synced it. */
function syncGarden(server: DevServer, userId: number, planting: PlantingRecord): void {
  const account = server.world.auth.accounts.get(userId)!;
  const records = JSON.stringify([{
    recordType: 'plantingRecord', recordKey: `${planting.plantId}-${planting.addTime}`, appVer: '', data: JSON.stringify({ ...planting, id: undefined }),
  }]);
  server.world.sync.pushSyncRecords({ path: 'pushSyncRecords', params: { userUUID: `user-android-${userId}`, records }, account });
}

describe('every route in the browser', () => {
  it('opens each route bare and with what its callers pass, showing its screen without an error', async () => {
    const { browser, server } = env;
    const fixture = await buildOneOfEachImage(Date.now());
    const other = { name: '林同学', ...server.createAccount({ name: '林同学' }) };
    server.addStudySeconds(other.userId, 5400);
    syncGarden(server, other.userId, fixture.planting);
    const groupSeed = { name: '晚自习互助组', islandKey: 'island-high', capacity: 20, members: [other.userId] };
    const group = { ...groupSeed, id: server.seedGroup(groupSeed), groupType: 'daily', memberCount: 1 };

    const errors: string[] = [];
    const page = await openApp(browser, '', {
      server,
      beforeStart: async (p) => {
        // the app's own handler keeps uncaught errors from the page's error report: listen beside it
        await p.exposeFunction('__reportUncaught', (text: string) => errors.push(text));
        await p.addInitScript(() => {
          addEventListener('error', (e) => (window as unknown as Hooks).__reportUncaught(String(e.error ?? e.message)));
        });
        await placeLegacyImage(p, inject('appUrl'), fixture.image);
      },
    });
    page.on('pageerror', (err) => errors.push(err.message));
    const traps = () => server.world.events.filter((e) => e.action === 'TrapException');
    const problems: string[] = [];
    let seen = { errors: 0, traps: 0 };
    const takeErrors = (label: string): void => {
      for (const e of errors.slice(seen.errors)) problems.push(`${label}: uncaught ${e}`);
      for (const t of traps().slice(seen.traps)) problems.push(`${label}: TrapException ${String(t.args)}`);
      seen = { errors: errors.length, traps: traps().length };
    };
    await openHome(page);
    const me = await logIn(page);
    const { inviteCode } = server.seedIsland({ ownerId: other.userId, templateKey: 'happy', name: '林同学的岛', members: [me.userId] });
    const joinedIsland = server.world.islands.searchUserIsland({ path: 'searchUserIsland', params: { inviteCode }, account: null }).island as Params;
    const own = await ownIslandAndGroup(page);
    const world: World = {
      ...fixture, other, group, joinedIsland, ...own, relationLists: await relationLists(page, other.userId),
      garden: await garden(page, other.userId), islandViews: await islandViews(page, [own.ownIsland, joinedIsland]),
    };
    takeErrors('on the way in');

    const table = await page.evaluate(() => (window as unknown as Hooks).__routeTable());
    const names = table.map((r) => r.name);
    const byRoute = openings(world);
    // a renamed or dropped route must not leave its row here unnoticed
    expect(Object.keys(byRoute).filter((n) => !names.includes(n))).toEqual([]);

    for (const { name, screenName } of table.slice(1)) {
      for (const opening of [undefined, ...(byRoute[name] ?? [])]) {
        const label = `${name} ${opening ? JSON.stringify(Object.keys(opening.params)) : 'bare'}`;
        await push(page, name, opening);
        let problem = '';
        await expect.poll(async () => (problem = await screenProblem(page, name, screenName)), { timeout: 10000 }).toBe('')
          .catch(() => undefined);
        if (problem) {
          problems.push(`${label}: ${problem}`);
          await page.screenshot({ path: `test-results/route-${name}.png` });
        }
        takeErrors(label);
        await backHome(page);
      }
    }
    // a report still on its way when the last screen closed
    await page.waitForTimeout(1000);
    takeErrors('after the last screen');
    expect(problems).toEqual([]);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.context().close();
  }, 300000);
});

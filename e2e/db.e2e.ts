import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchBrowser, serveTestPages, type TestPages } from './browser';
import {
  BLANK_PATH, buildFixtureImage, imageRows, legacyKeys, opfsFile, opfsNames, pageImage, placeLegacyImage, poolFiles,
  putLegacyImage, queryImage, fromBase64,
} from './fixtureDb';
import {
  DB_BUSY_TEXT, DB_DAMAGED_TEXT, DB_IMPORT_FAILED_TEXT, DB_NO_PERSISTENCE_TEXT, DB_PREVIOUS_KEPT_TEXT, DB_RETRY_BUTTON,
  DB_UNAVAILABLE_TEXT, dbRecoveredText,
} from '../src/app/databaseStart';

// The database page (e2e/pages/db.ts) runs the app's handle and worker without the app: it opens
// nothing until `start`, so stored data of its origin can be placed from it first.
let browser: Browser;
let pages: TestPages;
const appUrl = inject('appUrl');

beforeAll(async () => {
  [pages, browser] = await Promise.all([serveTestPages({ db: resolve('e2e/pages/db.html') }), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

type Started = { mode: string; reason?: string; imported?: boolean; previousKept?: string; recovered?: number; notices: string[] };
type DbApi = {
  start(): Promise<Started>; save(): Promise<number[]>; saveStudies(n: number, from?: number): Promise<void>;
  read(): Promise<unknown>; saveFailingOnce(): Promise<unknown>; mode(): Promise<string>; image(): Promise<string>;
};
type Call = { [K in keyof DbApi]: [K, ...Parameters<DbApi[K]>] }[keyof DbApi];

const newContext = () => browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

/** The database page, loaded; nothing is open yet. */
async function dbPage(context: BrowserContext, query = ''): Promise<Page> {
  const page = await context.newPage();
  await gotoDbPage(page, query);
  return page;
}

async function gotoDbPage(page: Page, query = ''): Promise<void> {
  await page.goto(`${pages.baseUrl}e2e/pages/db.html${query}`);
  await page.waitForSelector('#state:text("ready")');
}

function call<R>(page: Page, ...args: Call): Promise<R> {
  return page.evaluate(([name, ...rest]) => {
    const api = (window as unknown as { dbPage: Record<string, (...a: unknown[]) => Promise<unknown>> }).dbPage;
    return api[name](...rest);
  }, args) as Promise<R>;
}

const start = (page: Page) => call<Started>(page, 'start');
const dbImage = async (page: Page) => fromBase64(await call<string>(page, 'image'));

async function openHome(page: Page): Promise<void> {
  await page.goto(appUrl);
  await page.waitForSelector('[data-testid="Home"]', { timeout: 15000 });
}

const dialogText = (page: Page) => page.getByTestId('PlatformAlert.text').textContent({ timeout: 1000 }).catch(() => null);
const count = async (bytes: Uint8Array, table: string) => Number((await queryImage(bytes, `SELECT count(*) AS n FROM ${table}`))[0].n);
const uuidOf = async (bytes: Uint8Array) => (await queryImage(bytes, "SELECT value FROM setting WHERE key = 'userUUID'"))[0]?.value;

const small = { studies: 30, notes: 6, dakas: 4, days: 40 };
const UUID_A = 'user-android-5f0c6a2e-0b1d-11f1-9d1e-2b7e0c3a9f10';
const UUID_B = 'user-android-0a9e7c51-7d22-4c0e-a1b3-60f2d8e4c777';
const GARBAGE = new TextEncoder().encode('no database here, but all the user had'.repeat(64));

describe('the database in the browser', () => {
  it('keeps saved rows across a reload that follows the save at once', async () => {
    const context = await newContext();
    const page = await dbPage(context);
    expect(await call(page, 'save')).toEqual([1]);
    await page.reload();
    await page.waitForSelector('#state:text("ready")');
    expect(await call(page, 'read')).toEqual({
      settings: { exposeProject: false, homeIslands: ['a', 'b'] },
      studies: [[1, '数学', 2]],
      islands: [['我的岛', ['图书馆']]],
      leaves: [[150, 1]],
    });
    expect(await call(page, 'mode')).toBe('file');
    await context.close();
  });

  it('a commit that cannot be made durable leaves no row, and its retry saves once', async () => {
    const context = await newContext();
    const page = await dbPage(context);
    expect(await call(page, 'saveFailingOnce')).toEqual({ first: expect.stringMatching(/^failed .*disk I\/O error/), between: 0, retry: 'saved 1', after: 1 });
    await context.close();
  });

  it('the log stays within a few hundred kilobytes however many saves come between two closes', async () => {
    const context = await newContext();
    const page = await dbPage(context, '?keepLog');
    await start(page);
    await call(page, 'saveStudies', 80);
    await page.goto(pages.baseUrl + BLANK_PATH);
    expect((await poolFiles(page))['/main.v1.db-wal']?.length ?? 0).toBeLessThan(600 * 1024);
    await context.close();
  });

  it.each([
    ['a block of garbage in the middle of the log', (wal: Uint8Array) => ({ write: Array(4096).fill(0x5a), at: Math.floor(wal.length / 2) })],
    ['the log cut to half', (wal: Uint8Array) => ({ truncate: Math.floor(wal.length / 2) })],
  ])('studies saved before the page closed survive %s: the close checkpointed them', async (_name, damage) => {
    const context = await newContext();
    const page = await dbPage(context);
    await start(page);
    await call(page, 'saveStudies', 5);
    await page.goto(pages.baseUrl + BLANK_PATH);
    const wal = (await poolFiles(page))['/main.v1.db-wal'];
    if (wal?.length) await poolFiles(page, { path: '/main.v1.db-wal', ...damage(wal) });
    await gotoDbPage(page);
    await start(page);
    expect(await count(await dbImage(page), 'study_records')).toBe(5);
    await context.close();
  });
});

describe('the previous build\'s image', () => {
  let imageA: Uint8Array;
  let imageB: Uint8Array;
  beforeAll(async () => {
    [imageA, imageB] = await Promise.all([
      buildFixtureImage({ size: small, userUUID: UUID_A }),
      buildFixtureImage({ size: { ...small, studies: 12 }, userUUID: UUID_B }),
    ]);
  });

  /** A page whose pool holds image A moved over and five studies since, with those still in the log. */
  async function liveWithLog(context: BrowserContext): Promise<Page> {
    const page = await dbPage(context, '?keepLog');
    await putLegacyImage(page, imageA);
    expect((await start(page)).imported).toBe(true);
    await call(page, 'saveStudies', 5);
    await page.goto(pages.baseUrl + BLANK_PATH);
    expect((await poolFiles(page))['/main.v1.db-wal']?.length).toBeGreaterThan(0);
    await gotoDbPage(page);
    return page;
  }

  it.each<[string, () => Uint8Array]>([
    ['an empty pool', () => imageA],
    ['a log left without its file', () => imageA],
  ])('%s: the image moves over as it is, its key goes, nothing to tell', async (name, image) => {
    const context = await newContext();
    let page: Page;
    if (name.startsWith('a log')) {
      page = await liveWithLog(context);
      await poolFiles(page, { path: '/main.v1.db', forget: true });
      expect(Object.keys(await poolFiles(page))).toEqual(['/main.v1.db-wal']);
    } else {
      page = await dbPage(context);
    }
    await putLegacyImage(page, image());
    expect(await start(page)).toMatchObject({ mode: 'file', imported: true, notices: [] });
    expect(await imageRows(await dbImage(page))).toMatchObject(await imageRows(image()));
    expect(await legacyKeys(page)).toEqual([]);
    await context.close();
  });

  it.each<[string, () => Uint8Array]>([
    ['another database', () => imageB],
    ['an older copy of the live one', () => imageA],
    ['not an image at all', () => GARBAGE],
  ])('written back by an old page over live data with its log: %s is kept aside, told once, the live rows stay', async (_name, image) => {
    const context = await newContext();
    const page = await liveWithLog(context);
    await putLegacyImage(page, image());
    const first = await start(page);
    expect(first).toMatchObject({ mode: 'file', previousKept: 'main.v1.db.previous-build', notices: [DB_PREVIOUS_KEPT_TEXT] });
    const live = await dbImage(page);
    expect(await count(live, 'study_records')).toBe(small.studies + 5);
    expect(await uuidOf(live)).toBe(JSON.stringify(UUID_A));
    expect(await legacyKeys(page)).toEqual([]);
    const kept = await opfsFile(page, 'main.v1.db.previous-build');
    expect(kept && Buffer.from(kept).equals(Buffer.from(image()))).toBe(true);
    if (image() !== GARBAGE) expect(await imageRows(kept!)).toEqual(await imageRows(image()));
    // the old page writes again: the copy is replaced, and the user is not told a second time
    await putLegacyImage(page, image());
    await gotoDbPage(page);
    expect(await start(page)).toMatchObject({ mode: 'file', notices: [] });
    expect(await count(await dbImage(page), 'study_records')).toBe(small.studies + 5);
    await context.close();
  });

  it('a move that does not read back as the image is undone: the image stays, the user is told, nothing is deleted', async () => {
    const context = await newContext();
    const page = await dbPage(context, '?moveMismatch');
    await putLegacyImage(page, imageA);
    expect(await start(page)).toMatchObject({ mode: 'memory', reason: 'importFailed', notices: [DB_IMPORT_FAILED_TEXT] });
    expect(await legacyKeys(page)).toEqual(['main.v1.db']);
    // the session shows what the user had
    expect(await count(await dbImage(page), 'study_records')).toBe(small.studies);
    await gotoDbPage(page);
    expect(await poolFiles(page)).toEqual({});
    // without the fault the next start moves it
    await gotoDbPage(page, '');
    expect(await start(page)).toMatchObject({ mode: 'file', imported: true });
    await context.close();
  });

  it('a file with damaged table pages is kept aside with its log, and its readable rows are carried into the fresh file', async () => {
    const image = await buildFixtureImage({ size: { ...small, studies: 2000 } });
    const context = await newContext();
    const page = await dbPage(context, '?keepLog');
    await putLegacyImage(page, image);
    await start(page);
    await call(page, 'saveStudies', 5);
    await page.goto(pages.baseUrl + BLANK_PATH);
    const before = await poolFiles(page);
    const pageCount = before['/main.v1.db'].length / 4096;
    const from = Math.floor(pageCount / 3);
    const files = await poolFiles(page, { path: '/main.v1.db', write: Array(10 * 4096).fill(0x5a), at: from * 4096 });
    await gotoDbPage(page);
    const started = await start(page);
    expect(started.recovered).toBeGreaterThan(0);
    expect(started.notices).toEqual([dbRecoveredText(started.recovered!)]);
    const aside = (await opfsNames(page)).filter((n) => n.startsWith('main.v1.db.unreadable-'));
    expect(aside).toHaveLength(2);
    const [main, log] = aside;
    expect(log).toBe(`${main}-wal`);
    expect(Buffer.from((await opfsFile(page, main))!).equals(Buffer.from(files['/main.v1.db']))).toBe(true);
    expect(Buffer.from((await opfsFile(page, log))!).equals(Buffer.from(before['/main.v1.db-wal']))).toBe(true);
    const fresh = await dbImage(page);
    const studies = await count(fresh, 'study_records');
    expect(studies).toBeGreaterThan(1000);
    expect(studies).toBeLessThan(2005);
    const rows = await imageRows(fresh);
    expect(Object.values(rows).reduce((n, r) => n + r.length, 0)).toBe(started.recovered);
    await context.close();
  });
});

describe('the database under the app', () => {
  it('the previous build\'s heavy image moves over with every row and the UUID; an old tab\'s image written back later is kept aside and told once', async () => {
    const heavy = new Uint8Array(readFileSync(resolve('e2e/fixtures/previous-build-heavy.db')));
    const context = await newContext();
    const page = await context.newPage();
    const workers: string[] = [];
    page.on('worker', (w) => workers.push(w.url()));
    await placeLegacyImage(page, appUrl, heavy);
    // the page the data was placed from ran no database
    expect(workers).toEqual([]);
    await openHome(page);
    const moved = await pageImage(page);
    const want = await imageRows(heavy);
    const got = await imageRows(moved);
    for (const table of Object.keys(want)) {
      if (table === 'setting') continue;
      expect([table, got[table]?.length]).toEqual([table, want[table].length]);
      expect(got[table]).toEqual(want[table]);
    }
    const uuid = await uuidOf(heavy);
    expect(uuid).toBeTruthy();
    expect(await uuidOf(moved)).toBe(uuid);
    expect(await legacyKeys(page)).toEqual([]);
    expect(await page.getByTestId('PlatformAlert').count()).toBe(0);

    // an old tab of the previous build saves again while this one is open
    const old = await context.newPage();
    await placeLegacyImage(old, appUrl, await buildFixtureImage({ size: small, userUUID: UUID_B }));
    await old.close();
    await page.reload();
    await page.waitForSelector('[data-testid="Home"]', { timeout: 15000 });
    await expect.poll(() => dialogText(page)).toBe(DB_PREVIOUS_KEPT_TEXT);
    await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
    await page.screenshot({ path: 'test-results/db-previous-kept.png' });
    const live = await pageImage(page);
    expect(await count(live, 'study_records')).toBe(want.study_records.length);
    expect(await uuidOf(live)).toBe(uuid);
    await page.reload();
    await page.waitForSelector('[data-testid="Home"]', { timeout: 15000 });
    await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
    expect(await page.getByTestId('PlatformAlert').count()).toBe(0);
    expect(await count(await pageImage(page), 'note_records')).toBe(want.note_records.length);
    await context.close();
  });

  it('garbage stored by the previous build in an empty pool is kept aside, the user is told, and the app starts', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await placeLegacyImage(page, appUrl, GARBAGE);
    await openHome(page);
    await expect.poll(() => dialogText(page)).toBe(DB_DAMAGED_TEXT);
    await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
    await page.screenshot({ path: 'test-results/db-damaged.png' });
    const aside = (await opfsNames(page)).filter((n) => n.startsWith('main.v1.db.unreadable-'));
    expect(aside).toHaveLength(1);
    expect(Buffer.from((await opfsFile(page, aside[0]))!).equals(Buffer.from(GARBAGE))).toBe(true);
    expect(await legacyKeys(page)).toEqual([]);
    expect(await queryImage(await pageImage(page), 'SELECT count(*) AS n FROM setting')).toEqual([{ n: expect.any(Number) }]);
    await context.close();
  });

  it('a pool that cannot be installed gives the memory notice and a running app showing the previous build\'s image', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await placeLegacyImage(page, appUrl, await buildFixtureImage({ size: small, userUUID: UUID_A }));
    // a file where the pool's folder would be
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      await root.getFileHandle('.opfs-sahpool', { create: true });
    });
    await openHome(page);
    await expect.poll(() => dialogText(page)).toBe(DB_NO_PERSISTENCE_TEXT);
    await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
    const shown = await pageImage(page);
    expect(await count(shown, 'study_records')).toBe(small.studies);
    expect(await uuidOf(shown)).toBe(JSON.stringify(UUID_A));
    expect(await page.getByTestId('DbBusyNotice').count()).toBe(0);
    await context.close();
  });

  it.each([
    ['the worker\'s script fails once: it is made again and the app runs without a reload', '**/assets/sqlite.worker-*.js', 1],
    ['the engine fails once: the start\'s loads run again once it opens', '**/assets/sqlite3-*.wasm', 1],
    ['the worker\'s script keeps failing: the user is told, and "重试" opens it once it loads', '**/assets/sqlite.worker-*.js', 100],
  ])('a database that does not load: %s', async (name, pattern, failures) => {
    const context = await newContext();
    let failed = 0;
    await context.route(pattern, (route) => (failed++ < failures ? route.fulfill({ status: 503, body: '' }) : route.continue()));
    const page = await context.newPage();
    // Home stands once it has its settings: a database that keeps failing shows the loading view
    if (failures > 1) await page.goto(appUrl);
    else await openHome(page);
    if (failures > 1) {
      await expect.poll(() => dialogText(page), { timeout: 15000 }).toBe(DB_UNAVAILABLE_TEXT);
      await page.screenshot({ path: 'test-results/db-unavailable.png' });
      expect(await page.getByTestId('PlatformAlert').count()).toBe(1);
      failed = failures;
      await page.getByTestId(`CuteAlert.button.${DB_RETRY_BUTTON}`).click();
    }
    // the start's loads ran again once the database opened: Home has its islands
    await page.locator('[data-testid="building-building-high-senior"]').waitFor({ timeout: 15000 });
    expect(await count(await pageImage(page), 'setting')).toBeGreaterThan(0);
    expect([name, failed]).toEqual([name, failures + 1]);
    await context.close();
  });

  it('a second window shows the notice, starts nothing and writes nothing; a reminder rings once; the first window\'s next save is kept', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, permissions: ['notifications'] });
    // counts the browser notifications each page makes
    await context.addInitScript(`(() => {
      const Real = window.Notification;
      window.__notifications = [];
      window.Notification = class extends Real {
        constructor(title, options) { super(title, options); window.__notifications.push(title); }
      };
    })();`);
    const first = await context.newPage();
    await first.goto(appUrl + BLANK_PATH);
    const due = Date.now() + 8000;
    await first.evaluate((at) => localStorage.setItem('calendar.standIn', JSON.stringify({
      nextId: 3,
      calendars: [{ id: '1', title: '日历', name: '日历', ownerAccount: 'local', source: { name: 'local', isLocalAccount: true } }],
      events: [{ id: '2', title: '该自习了', location: '小Quibo温馨提醒', startDate: new Date(at).toISOString(), calendarId: '1' }],
    })), due);
    await openHome(first);
    const second = await context.newPage();
    await second.goto(appUrl);
    await second.waitForSelector('[data-testid="DbBusyNotice"]', { timeout: 15000 });
    expect(await second.getByTestId('DbBusyNotice').textContent()).toBe(DB_BUSY_TEXT);
    expect(await second.locator('#splash').count()).toBe(0);
    await second.screenshot({ path: 'test-results/db-second-window.png' });
    // it started no database worker and fetched none of the services
    const fetched = await second.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    expect(fetched.filter((url) => /sqlite\.worker|NotifyService|HomeServices/.test(url))).toEqual([]);

    // a save in the first window: the gender asked at the first seat
    await first.locator('[data-testid="building-building-high-senior"]').click();
    await first.locator('[data-testid="room-card-label"]').last().click();
    const free = first.locator('[data-testid="Room"]').last().locator('[data-testid^="seat-"][data-state="free"]');
    await expect.poll(() => free.count()).toBeGreaterThan(0);
    await free.first().click();
    await first.getByTestId('CuteAlert.button.确定').click();
    await expect.poll(() => first.evaluate(() => (window as unknown as { __routeNames: () => string[] }).__routeNames())).toContain('SelectProject');

    await new Promise((done) => setTimeout(done, Math.max(0, due + 1500 - Date.now())));
    const made = (page: Page) => page.evaluate(() => (window as unknown as { __notifications: string[] }).__notifications);
    expect([await made(first), await made(second)]).toEqual([['小Quibo温馨提醒'], []]);
    await second.close();
    await first.reload();
    await first.waitForSelector('[data-testid="Home"]', { timeout: 15000 });
    const info = await queryImage(await pageImage(first), "SELECT value FROM setting WHERE key = 'userInfo'");
    expect(JSON.parse(String(info[0].value))).toMatchObject({ gender: expect.any(String) });
    await context.close();
  });

  it('two windows of the app opened in the same moment on a fresh origin, 20 times: never both run it, and the one that runs keeps what it saved', async () => {
    const round = async (): Promise<string> => {
      const context = await newContext();
      const [a, b] = await Promise.all([context.newPage(), context.newPage()]);
      await Promise.all([a.goto(appUrl), b.goto(appUrl)]);
      const home = (p: Page) => p.waitForSelector('[data-testid="Home"]', { timeout: 20000 }).then(() => p);
      const winner = await Promise.race([home(a), home(b)]);
      const other = winner === a ? b : a;
      // the user UUID, saved by the start
      await expect.poll(async () => uuidOf(await pageImage(winner)), { timeout: 10000 }).toBeTruthy();
      const uuid = await uuidOf(await pageImage(winner));
      const otherRan = (await other.getByTestId('Home').count()) + other.workers().length;
      await Promise.all([a.close(), b.close()]);
      const blank = await context.newPage();
      await blank.goto(appUrl + BLANK_PATH);
      const files = await poolFiles(blank);
      // read as the next start reads it: the file with what its log still holds
      await blank.goto(appUrl);
      await blank.waitForSelector('[data-testid="Home"]', { timeout: 20000 });
      const kept = await uuidOf(await pageImage(blank));
      await context.close();
      const mains = Object.keys(files).filter((path) => path === '/main.v1.db').length;
      return `other ran ${otherRan}, ${mains} file, uuid ${kept === uuid ? 'kept' : 'lost'}`;
    };
    // fresh origins are independent: a few rounds run side by side
    const seen: string[] = [];
    for (let n = 0; n < 20; n += 5) seen.push(...(await Promise.all([0, 1, 2, 3, 4].map(() => round()))));
    expect(seen).toEqual(Array(20).fill('other ran 0, 1 file, uuid kept'));
  });
});

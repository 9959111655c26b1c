/*
 * Checks how stored data survives in the browser: saves, reloads, crashed workers, damaged files,
 * the move of the previous build's image, and several windows at once. Two kinds of page are used.
 * The database page runs the database without the app through call and start, with faults chosen
 * by its query; the built app at appUrl shows what a user gets. A test usually places or damages
 * files while no database is open on that origin, starts again and compares rows, bytes, file
 * names and notices. Contexts do not share storage, so each test begins with an empty origin.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { launchBrowser, serveTestPages, type TestPages } from './browser';
import {
  BLANK_PATH, buildFixtureImage, holdPool, imageRows, legacyKeys, oneByOneRows, opfsFile, opfsNames, pageImage, placeLegacyImage, poolFiles,
  putLegacyImage, queryImage, fromBase64, type PoolChange,
} from './fixtureDb';
import {
  DB_BUSY_TEXT, DB_DAMAGED_TEXT, DB_IMPORT_FAILED_TEXT, DB_LOG_DAMAGED_TEXT, DB_NO_PERSISTENCE_TEXT, DB_PREVIOUS_KEPT_TEXT, DB_RETRY_BUTTON,
  DB_UNAVAILABLE_TEXT, dbRecoveredText,
} from '../src/app/databaseStart';

// The database page (e2e/pages/db.ts) runs the app's handle and worker without the app: it opens
// nothing until `start`, so stored data of its origin can be placed from it first.
let browser: Browser;
let pages: TestPages;
/**
 * Comes from the test run's setup through vitest's inject, so the built app must already be served
 * there.
 */
const appUrl = inject('appUrl');

beforeAll(async () => {
  [pages, browser] = await Promise.all([serveTestPages({ db: resolve('e2e/pages/db.html') }), launchBrowser()]);
});

afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

/**
 * What one start reports. The optional names point to files kept in the origin's private file
 * system, which tests read back with opfsFile; notices are the texts the user would be told.
 */
type Started = {
  mode: string; reason?: string; imported?: boolean; previousKept?: string; recovered?: number; aside?: string; logDamaged?: string; notices: string[];
};
/**
 * Mirrors the functions the page offers on window.dbPage. Arguments and results cross from the
 * browser to Node, so they have to be serializable; image therefore returns text, which dbImage
 * decodes to bytes.
 */
type DbApi = {
  start(): Promise<Started>; save(): Promise<number[]>; saveStudies(n: number, from?: number): Promise<void>; saveOne(at: number): Promise<string>; checkpoint(): Promise<void>;
  read(): Promise<unknown>; saveFailingOnce(): Promise<unknown>; mode(): Promise<string>; image(): Promise<string>;
};
/**
 * Turns the interface into a union of tuples, such as ['start'] or ['saveStudies', number,
 * number?], so that the compiler rejects a wrong name or argument in call.
 */
type Call = { [K in keyof DbApi]: [K, ...Parameters<DbApi[K]>] }[keyof DbApi];

/**
 * A fresh context has its own storage; pages within one context share it, which the tests with old
 * tabs and second windows build on.
 */
const newContext = () => browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

/** The database page, loaded; nothing is open yet. */
async function dbPage(context: BrowserContext, query = ''): Promise<Page> {
  const page = await context.newPage();
  await gotoDbPage(page, query);
  return page;
}

/**
 * Loading the page again ends the worker of the page before and keeps the stored files, so goto
 * followed by start stands for the next start. A fault given in the query lasts for that load
 * alone.
 */
async function gotoDbPage(page: Page, query = ''): Promise<void> {
  await page.goto(`${pages.baseUrl}e2e/pages/db.html${query}`);
  await page.waitForSelector('#state:text("ready")');
}

function call<R>(page: Page, ...args: Call): Promise<R> {
  // evaluate passes one argument, so the name and its parameters travel as one array and are taken
  // apart inside the page. A rejected call rejects here too.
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

/**
 * Gives null instead of throwing when no dialog comes up within a second, so it can be polled, and
 * also be used to check that a text is not shown.
 */
const dialogText = (page: Page) => page.getByTestId('PlatformAlert.text').textContent({ timeout: 1000 }).catch(() => null);
const count = async (bytes: Uint8Array, table: string) => Number((await queryImage(bytes, `SELECT count(*) AS n FROM ${table}`))[0].n);
/**
 * Settings are stored as JSON, so the value still has its quotes and is compared with
 * JSON.stringify of the UUID. With no such row the result is undefined.
 */
const uuidOf = async (bytes: Uint8Array) => (await queryImage(bytes, "SELECT value FROM setting WHERE key = 'userUUID'"))[0]?.value;

/**
 * Later counts build on these sizes: image A's 30 studies plus five saved ones must read as 35.
 */
const small = { studies: 30, notes: 6, dakas: 4, days: 40 };
const UUID_A = 'user-android-5f0c6a2e-0b1d-11f1-9d1e-2b7e0c3a9f10';
const UUID_B = 'user-android-0a9e7c51-7d22-4c0e-a1b3-60f2d8e4c777';
/**
 * 38 characters, 64 times over, make 2432 bytes. Tests compare with this very object to tell that
 * an image cannot be queried.
 */
const GARBAGE = new TextEncoder().encode('no database here, but all the user had'.repeat(64));

describe('the database in the browser', () => {
  it('keeps saved rows across a reload that follows the save at once', async () => {
    const context = await newContext();
    const page = await dbPage(context);
    expect(await call(page, 'save')).toEqual([1]);
    // Nothing waits between the save and the reload, so the rows must be durable by the time save
    // returns.
    await page.reload();
    await page.waitForSelector('#state:text("ready")');
    expect(await call(page, 'read')).toEqual({
      settings: { exposeProject: false, homeIslands: ['a', 'b'] },
      studies: [[1, '数学', 2]],
      islands: [['我的岛', ['图书馆']]],
      leaves: [[150, 1]],
    });
    // Rows seen after the reload could not come from a memory database, and the mode confirms that
    // the file is in use.
    expect(await call(page, 'mode')).toBe('file');
    await context.close();
  });

  it('a commit that cannot be made durable leaves no row, and its retry saves once', async () => {
    const context = await newContext();
    const page = await dbPage(context);
    // between is the count after the failed commit and after the one following the retry. A failed
    // row still visible would make the first 1, and one saved twice would make the second 2.
    expect(await call(page, 'saveFailingOnce')).toEqual({ first: expect.stringMatching(/^failed .*disk I\/O error/), between: 0, retry: 'saved 1', after: 1 });
    await context.close();
  });

  it('a worker that dies after the open is made again: the saves after it are kept, on the same file', async () => {
    const context = await newContext();
    const page = await dbPage(context);
    const workers: string[] = [];
    // Listens before start, so the first worker is recorded as well as the one that replaces it.
    page.on('worker', (w) => workers.push(w.url()));
    await start(page);
    expect(await call(page, 'saveOne', 1798790000000)).toBe('saved 1');
    const first = page.workers().find((w) => /sqlite\.worker/.test(w.url()))!;
    // an error nothing catches ends what the worker holds
    await first.evaluate(() => setTimeout(() => {
      // Thrown from a timer, the error stays uncaught in the worker; thrown directly, it would
      // only reject the evaluate call.
      throw new Error('engine crashed');
    }, 0));
    // Saves may fail until the new worker is up, so the same study is tried again until one
    // attempt goes through.
    await expect.poll(() => call(page, 'saveOne', 1798790060000), { timeout: 20000 }).toMatch(/^saved \d+$/);
    expect(workers.filter((url) => /sqlite\.worker/.test(url))).toHaveLength(2);
    expect(await call(page, 'saveOne', 1798790120000)).toMatch(/^saved \d+$/);
    await page.reload();
    await page.waitForSelector('#state:text("ready")');
    // Three different times were saved, each a minute after the last. Exactly three rows means
    // that the tries which failed in between left nothing behind.
    expect(await count(await dbImage(page), 'study_records')).toBe(3);
    await context.close();
  });

  it('the log stays within a few hundred kilobytes however many saves come between two closes', async () => {
    const context = await newContext();
    const page = await dbPage(context, '?keepLog');
    await start(page);
    await call(page, 'saveStudies', 80);
    // A page of the same origin without a database: it can read the pool's files once the database
    // page has gone.
    await page.goto(pages.baseUrl + BLANK_PATH);
    // A log that is not there counts as 0 bytes; otherwise it must stay below 614400 bytes after
    // the 80 saves.
    expect((await poolFiles(page))['/main.v1.db-wal']?.length ?? 0).toBeLessThan(600 * 1024);
    await context.close();
  });

  // The damage is worked out from the log actually found: for 8192 bytes, both the garbage and the
  // cut are placed at 4096.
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
    // With no log or an empty one there is nothing to damage, and the rows are checked all the
    // same.
    if (wal?.length) await poolFiles(page, { path: '/main.v1.db-wal', ...damage(wal) });
    await gotoDbPage(page);
    await start(page);
    // All five must be there although the log is spoiled, which holds only when the main file
    // already contained them.
    expect(await count(await dbImage(page), 'study_records')).toBe(5);
    await context.close();
  });
});

describe('the previous build\'s image', () => {
  let imageA: Uint8Array;
  let imageB: Uint8Array;
  beforeAll(async () => {
    // The two images differ in UUID and in the number of studies, 30 and 12, so a test can tell
    // which one is live. They are built once, as the tests only read them.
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
    // Makes sure that the log really holds something; with an empty one the tests built on this
    // would check a simpler case.
    expect((await poolFiles(page))['/main.v1.db-wal']?.length).toBeGreaterThan(0);
    // Loaded again without keepLog, so the next start runs without that setting. It is not started
    // yet, and the caller can still place an image.
    await gotoDbPage(page);
    return page;
  }

  // The images are given as functions because the table is built before beforeAll has assigned
  // them.
  it.each<[string, () => Uint8Array]>([
    ['an empty pool', () => imageA],
    ['a log left without its file', () => imageA],
  ])('%s: the image moves over as it is, its key goes, nothing to tell', async (name, image) => {
    const context = await newContext();
    let page: Page;
    if (name.startsWith('a log')) {
      page = await liveWithLog(context);
      // Drops the main file from the pool and leaves the log, which the next check confirms before
      // the start.
      await poolFiles(page, { path: '/main.v1.db', forget: true });
      expect(Object.keys(await poolFiles(page))).toEqual(['/main.v1.db-wal']);
    } else {
      page = await dbPage(context);
    }
    await putLegacyImage(page, image());
    expect(await start(page)).toMatchObject({ mode: 'file', imported: true, notices: [] });
    // toMatchObject lets the live database have tables beyond those of the image, while the
    // image's own rows must be equal.
    expect(await imageRows(await dbImage(page))).toMatchObject(await imageRows(image()));
    expect(await legacyKeys(page)).toEqual([]);
    // a log without its file is kept, not deleted
    expect((await opfsNames(page)).filter((n) => n.startsWith('main.v1.db.log-without-file-'))).toHaveLength(name.startsWith('a log') ? 1 : 0);
    await context.close();
  });

  it.each<[string, () => Uint8Array]>([
    ['another database', () => imageB],
    ['an older copy of the live one', () => imageA],
    ['not an image at all', () => GARBAGE],
  ])('written back by an old page over live data with its log: %s is kept aside, told once, the live rows stay', async (_name, image) => {
    const context = await newContext();
    const page = await liveWithLog(context);
    // The start in liveWithLog removed the key, so an image under it now is one written after the
    // move.
    await putLegacyImage(page, image());
    const first = await start(page);
    expect(first).toMatchObject({ mode: 'file', previousKept: expect.stringMatching(/^main\.v1\.db\.previous-build-\d+$/), notices: [DB_PREVIOUS_KEPT_TEXT] });
    const live = await dbImage(page);
    // 30 moved rows and five saved since. A start that took the written image instead would show
    // another count or another UUID.
    expect(await count(live, 'study_records')).toBe(small.studies + 5);
    expect(await uuidOf(live)).toBe(JSON.stringify(UUID_A));
    expect(await legacyKeys(page)).toEqual([]);
    const kept = await opfsFile(page, first.previousKept!);
    // The copy is compared byte for byte, which also works for the garbage that no query can read.
    expect(kept && Buffer.from(kept).equals(Buffer.from(image()))).toBe(true);
    if (image() !== GARBAGE) expect(await imageRows(kept!)).toEqual(await imageRows(image()));
    // the old page writes again: a second copy beside the first, told again
    const again = image() === imageB ? imageA : imageB;
    // The second image differs from the first in each of the three rows: A follows B, and B
    // follows the others. The two copies can therefore be told apart.
    await putLegacyImage(page, again);
    await gotoDbPage(page);
    const second = await start(page);
    expect(second).toMatchObject({ mode: 'file', notices: [DB_PREVIOUS_KEPT_TEXT] });
    expect(second.previousKept).not.toBe(first.previousKept);
    expect((await opfsNames(page)).filter((n) => n.startsWith('main.v1.db.previous-build-'))).toHaveLength(2);
    // The first copy is read again, because keeping the second must not overwrite it.
    expect(Buffer.from((await opfsFile(page, first.previousKept!))!).equals(Buffer.from(image()))).toBe(true);
    expect(Buffer.from((await opfsFile(page, second.previousKept!))!).equals(Buffer.from(again))).toBe(true);
    expect(await count(await dbImage(page), 'study_records')).toBe(small.studies + 5);
    expect(await legacyKeys(page)).toEqual([]);
    // and nothing more to tell after that
    await gotoDbPage(page);
    expect(await start(page)).toMatchObject({ mode: 'file', notices: [] });
    await context.close();
  });

  it('a move that does not read back as the image is undone: the image stays, the user is told, nothing is deleted', async () => {
    const context = await newContext();
    const page = await dbPage(context, '?moveMismatch');
    await putLegacyImage(page, imageA);
    // The app still runs, but in memory, with the image as its content. The key stays, as checked
    // next, because it is the one lasting copy.
    expect(await start(page)).toMatchObject({ mode: 'memory', reason: 'importFailed', notices: [DB_IMPORT_FAILED_TEXT] });
    expect(await legacyKeys(page)).toEqual(['main.v1.db']);
    // the session shows what the user had
    expect(await count(await dbImage(page), 'study_records')).toBe(small.studies);
    await gotoDbPage(page);
    // An empty pool shows that the half-done move was taken back; a file left here would count as
    // live data at the next start.
    expect(await poolFiles(page)).toEqual({});
    // without the fault the next start moves it
    await gotoDbPage(page, '');
    expect(await start(page)).toMatchObject({ mode: 'file', imported: true });
    await context.close();
  });

  /** The pool's files after a start that moved `image` over and saved `saves` studies, the page gone; the log left when `keepLog`. */
  async function storedPool(context: BrowserContext, image: Uint8Array, saves: number, keepLog: boolean): Promise<Page> {
    // Returns the page parked on the blank one, so that the caller can read and damage the pool's
    // files before the database page is loaded again.
    const page = await dbPage(context, keepLog ? '?keepLog' : '');
    await putLegacyImage(page, image);
    expect((await start(page)).imported).toBe(true);
    await call(page, 'saveStudies', saves);
    // else everything in the file, so that what reads of it alone is what there was
    if (!keepLog) await call(page, 'checkpoint');
    // the page goes without closing the database: with the log kept, as a killed browser leaves it
    await page.goto(pages.baseUrl + BLANK_PATH);
    return page;
  }

  // Counts pages of 4096 bytes, the size the damages below work with.
  const pagesOf = (file: Uint8Array) => file.length / 4096;
  // The SQLite header holds the page size in bytes 16 and 17, high byte first: 0x10 and 0x00 give
  // 4096. Two zero bytes fall back to 4096.
  const pageSize = (file: Uint8Array) => ((file[16] << 8) | file[17]) || 4096;
  // A plain array rather than a typed one, so that it can be handed to the browser page.
  const garbage = (n: number) => Array(n).fill(0x5a);
  type Change = { path: string } & PoolChange;
  // Each row has a name, whether the log is kept, and the changes computed from the real files.
  // With 100 pages, the cut leaves 40, and the bad pages are 25, 28, 31, 34, 37 and 40. In the
  // log, 32 bytes of header and one frame of 24 + 4096 are skipped; another 24 and 1000 lead to
  // byte 5176, inside the second frame's page.
  const damages: [string, boolean, (files: Record<string, Uint8Array>) => Change[]][] = [
    ['garbage over the whole file', false, (f) => [{ path: '/main.v1.db', write: garbage(f['/main.v1.db'].length), at: 0 }]],
    ['a garbled header', false, () => [{ path: '/main.v1.db', write: garbage(100), at: 0 }]],
    ['a file cut short', false, (f) => [{ path: '/main.v1.db', truncate: Math.floor(pagesOf(f['/main.v1.db']) * 0.4) * 4096 }]],
    // six pages of the studies, good ones between them
    ['bad pages in one table', false, (f) => [0, 1, 2, 3, 4, 5].map((k) => ({ path: '/main.v1.db', write: garbage(4096), at: (Math.floor(pagesOf(f['/main.v1.db']) / 4) + 3 * k) * 4096 }))],
    // the second frame of the log's current generation, commits after it
    ['a damaged log after a kill', true, (f) => [{ path: '/main.v1.db-wal', write: garbage(512), at: 32 + (24 + pageSize(f['/main.v1.db'])) + 24 + 1000 }]],
  ];

  it.each(damages)('%s: the copy is kept with its log, exactly what reads one by one is carried, the user is told once, a reload finds the same', async (name, inLog, damage) => {
    // 2000 studies spread over many pages, so that damage to a few of them leaves others to be
    // read.
    const image = await buildFixtureImage({ size: { ...small, studies: 2000 } });
    const context = await newContext();
    const page = await storedPool(context, image, 30, inLog);
    const before = await poolFiles(page);
    let files = before;
    // Each change returns the files as they are afterwards, so after the loop files holds exactly
    // what the next start will find. The copy kept aside is later compared with it.
    for (const change of damage(before)) files = await poolFiles(page, change);
    await gotoDbPage(page);
    const started = await start(page);
    const aside = (await opfsNames(page)).filter((n) => n.startsWith('main.v1.db.unreadable-'));
    expect(aside[0]).toBe(started.aside);
    const kept = (await opfsFile(page, aside[0]))!;
    expect(Buffer.from(kept).equals(Buffer.from(files['/main.v1.db']))).toBe(true);
    const log = files['/main.v1.db-wal'];
    // A log with content has to be kept beside the file under the same name with "-wal" added; an
    // empty or absent one must leave no such copy.
    if (log?.length) {
      expect(aside).toEqual([started.aside, `${started.aside}-wal`]);
      expect(Buffer.from((await opfsFile(page, `${started.aside}-wal`))!).equals(Buffer.from(log))).toBe(true);
    } else {
      expect(aside).toEqual([started.aside]);
    }
    const fresh = await dbImage(page);
    // Tables without rows are dropped on both sides of the later comparisons, since a fresh
    // database has its tables even when nothing could be carried over.
    const carried = Object.fromEntries(Object.entries(await imageRows(fresh)).filter(([, rows]) => rows.length > 0));
    // A damaged log is a separate case: the main file is whole, so the 2000 studies in it must be
    // there. Of the 30 saved into the log at least one must be lost, which gives 2000 to 2029.
    if (inLog) {
      expect(started).toMatchObject({ mode: 'file', logDamaged: expect.stringContaining('after damaged frame'), notices: [DB_LOG_DAMAGED_TEXT] });
      // the file's own rows and the log's commits before the damage
      expect(carried.study_records.length).toBeGreaterThanOrEqual(2000);
      expect(carried.study_records.length).toBeLessThan(2030);
    } else {
      // The expected rows are read here from the copy kept aside, apart from the app's own rescue,
      // so a rescue that drops a readable row or adds one shows up.
      const want = await oneByOneRows(kept);
      expect(Object.keys(carried).sort()).toEqual(Object.keys(want).sort());
      // The table's name is put into the compared pair so that a failure tells which table
      // differs.
      for (const table of Object.keys(want)) expect([table, carried[table]]).toEqual([table, want[table]]);
      const n = Object.values(want).reduce((sum, rows) => sum + rows.length, 0);
      // When no row could be read, recovered may be left out, which counts as 0; the notice is
      // then the plain damage text instead of the one with a number.
      expect([name, started.recovered ?? 0]).toEqual([name, n]);
      expect(started.notices).toEqual([n > 0 ? dbRecoveredText(n) : DB_DAMAGED_TEXT]);
      if (name === 'bad pages in one table') expect(want.study_records.length).toBeGreaterThan(1500);
    }
    // told once: the next start finds the same rows and says nothing
    await gotoDbPage(page);
    expect(await start(page)).toMatchObject({ mode: 'file', notices: [] });
    const again = Object.fromEntries(Object.entries(await imageRows(await dbImage(page))).filter(([, rows]) => rows.length > 0));
    // The second start must find the rescued rows unchanged, which also shows that the rescue did
    // not run a second time on the new file.
    expect(again).toEqual(carried);
    await context.close();
  });

  it('a log whose last save is torn after a kill, older frames after it, is normal: nothing is kept aside or told', async () => {
    const image = await buildFixtureImage({ size: { ...small, studies: 2000 } });
    const context = await newContext();
    const page = await storedPool(context, image, 30, true);
    const wal = (await poolFiles(page))['/main.v1.db-wal'];
    // the last frame of the log's current generation (its last save's commit) torn; frames after
    // it are what an older generation left
    const view = new DataView(wal.buffer, wal.byteOffset, wal.byteLength);
    // In a SQLite log, the page size stands at byte 8 of the header, high byte first, and a frame
    // is 24 bytes plus one page: 4120 for pages of 4096. DataView reads high byte first by
    // default.
    const frame = 24 + view.getUint32(8);
    // Frames carry two salts at bytes 8 and 12. Those of the generation in use equal the log
    // header's at 16 and 20; after a restart of the log, older frames behind them still have the
    // earlier ones.
    const salts = (at: number) => `${view.getUint32(at + 8)}:${view.getUint32(at + 12)}`;
    const current = `${view.getUint32(16)}:${view.getUint32(20)}`;
    let last = -1;
    // Walks over the frames that fit entirely into the file and keeps the last index with the
    // current salts. A log of 32 + 3 * 4120 bytes is checked at 0, 1 and 2.
    for (let i = 0; 32 + (i + 1) * frame <= wal.length; i++) if (salts(32 + i * frame) === current) last = i;
    expect(last).toBeGreaterThan(0);
    // Skips the frame's own header and 100 bytes of its page, so the frame's checksum no longer
    // fits. This frame commits the thirtieth save, which is why 2029 of the 2030 studies remain.
    await poolFiles(page, { path: '/main.v1.db-wal', write: garbage(200), at: 32 + last * frame + 24 + 100 });
    await gotoDbPage(page);
    // A torn end is what an ordinary kill leaves, so unlike damage with commits after it, it must
    // give no notice.
    expect(await start(page)).toMatchObject({ mode: 'file', notices: [] });
    expect((await opfsNames(page)).filter((n) => n.startsWith('main.v1.db.unreadable-'))).toEqual([]);
    // only the torn last save is gone
    expect(await count(await dbImage(page), 'study_records')).toBe(2029);
    await context.close();
  });

  it('a rescue cut short by a closed page leaves no half-filled file: the next start does it again from the copy and tells it', async () => {
    const image = await buildFixtureImage({ size: { ...small, studies: 2000 } });
    const context = await newContext();
    const page = await storedPool(context, image, 0, false);
    const before = await poolFiles(page);
    // The damage covers three pages from a third of the file on: with 90 pages it begins at page
    // 30, byte 122880.
    const from = Math.floor(pagesOf(before['/main.v1.db']) / 3);
    const files = await poolFiles(page, { path: '/main.v1.db', write: Array(3 * 4096).fill(0x5a), at: from * 4096 });
    await gotoDbPage(page, '?stopInRescue');
    // Not awaited, because the start is held inside the rescue. The page is left meanwhile, and
    // the catch keeps the broken call from ending the run as an unhandled rejection.
    void call(page, 'start').catch(() => undefined);
    // the damaged file is gone from the pool, the fresh one not yet in
    await expect.poll(() => opfsNames(page), { timeout: 15000 }).toContain('main.v1.db.rescue');
    await page.goto(pages.baseUrl + BLANK_PATH);
    await gotoDbPage(page);
    const started = await start(page);
    // Read from the damaged file as it was before the first attempt, so the repeated rescue must
    // lose nothing compared with an undisturbed one.
    const want = await oneByOneRows(files['/main.v1.db']);
    const n = Object.values(want).reduce((sum, rows) => sum + rows.length, 0);
    expect(n).toBeGreaterThan(1500);
    expect(started).toMatchObject({ mode: 'file', recovered: n, notices: [dbRecoveredText(n)] });
    expect((await imageRows(await dbImage(page))).study_records).toEqual(want.study_records);
    // The half-made file must be gone too, or a later start could take it for a rescue still under
    // way.
    expect(await opfsNames(page)).not.toContain('main.v1.db.rescue');
    await gotoDbPage(page);
    expect(await start(page)).toMatchObject({ notices: [] });
    await context.close();
  });

  it('a move cut short before its key went is finished at the next start, not taken for an old tab writing again', async () => {
    const context = await newContext();
    const page = await dbPage(context);
    await putLegacyImage(page, imageA);
    expect(await start(page)).toMatchObject({ imported: true });
    await page.goto(pages.baseUrl + BLANK_PATH);
    // as the page left it had it closed between marking the move and removing the key
    await putLegacyImage(page, imageA);
    // The marker holds the SHA-256 of the moved image in hex. It matches the image still under the
    // key, so the start can tell an unfinished move from a new write: key and marker both go and
    // no copy is kept.
    await page.evaluate(async (digest) => {
      const root = await navigator.storage.getDirectory();
      const w = await (await root.getFileHandle('main.v1.db.moved', { create: true })).createWritable();
      await w.write(digest);
      await w.close();
    }, createHash('sha256').update(imageA).digest('hex'));
    await gotoDbPage(page);
    expect(await start(page)).toMatchObject({ mode: 'file', notices: [] });
    expect(await legacyKeys(page)).toEqual([]);
    const names = await opfsNames(page);
    expect(names.filter((n) => n.startsWith('main.v1.db.previous-build'))).toEqual([]);
    expect(names).not.toContain('main.v1.db.moved');
    expect(await uuidOf(await dbImage(page))).toBe(JSON.stringify(UUID_A));
    await context.close();
  });

  it('an old tab writing its image again during the move loses nothing: the move stands, the new image is kept and told at the next start', async () => {
    const context = await newContext();
    // Holds the start between marking the move and removing the key, long enough for the other
    // image to be written in between.
    const page = await dbPage(context, '?holdKey=4000');
    await putLegacyImage(page, imageA);
    // Not awaited yet: the write below has to happen while this start is still running.
    const moving = call<Started>(page, 'start');
    // checked and marked: the key is about to go
    await expect.poll(() => opfsNames(page), { timeout: 15000 }).toContain('main.v1.db.moved');
    await putLegacyImage(page, imageB);
    expect(await moving).toMatchObject({ mode: 'file', imported: true, notices: [] });
    // The key now holds image B, which was not the one moved, so removing it would lose B. It
    // stays until the next start finds it and keeps it aside.
    expect(await legacyKeys(page)).toEqual(['main.v1.db']);
    await gotoDbPage(page);
    const next = await start(page);
    expect(next).toMatchObject({ mode: 'file', notices: [DB_PREVIOUS_KEPT_TEXT] });
    expect(Buffer.from((await opfsFile(page, next.previousKept!))!).equals(Buffer.from(imageB))).toBe(true);
    expect(await uuidOf(await dbImage(page))).toBe(JSON.stringify(UUID_A));
    expect(await legacyKeys(page)).toEqual([]);
    await context.close();
  });

});

describe('the database under the app', () => {
  it('the previous build\'s heavy image moves over with every row and the UUID; an old tab\'s image written back later is kept aside and told once', async () => {
    // An image file stored with the tests, read before the browser part begins; it is also the
    // source of the expected rows.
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
      // Settings are left out because the app writes some of its own at a start; the UUID, which
      // must survive, is compared below.
      if (table === 'setting') continue;
      // Compared by length first, so that a lost row is reported as a table name and two numbers
      // and not as a long list.
      expect([table, got[table]?.length]).toEqual([table, want[table].length]);
      expect(got[table]).toEqual(want[table]);
    }
    const uuid = await uuidOf(heavy);
    // Without this, a UUID missing from both the fixture and the moved database would pass the
    // next check as equal.
    expect(uuid).toBeTruthy();
    expect(await uuidOf(moved)).toBe(uuid);
    expect(await legacyKeys(page)).toEqual([]);
    expect(await page.getByTestId('PlatformAlert').count()).toBe(0);

    // an old tab of the previous build saves again while this one is open
    const old = await context.newPage();
    // This page is in the same context and so shares the storage of the one that is open.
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
    // The image was put aside by the reload before, so this one has nothing left to tell.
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
    // The app did get a new database: the setting table can be queried, whatever number of rows it
    // has.
    expect(await queryImage(await pageImage(page), 'SELECT count(*) AS n FROM setting')).toEqual([{ n: expect.any(Number) }]);
    await context.close();
  });

  it('a first start\'s file (its defaults only) makes way for the previous build\'s image that an old tab stores after it', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await openHome(page);
    // Waits until the first start has stored its UUID. The image placed next then meets a file
    // that already has content, not an empty pool.
    await expect.poll(async () => uuidOf(await pageImage(page)), { timeout: 10000 }).toBeTruthy();
    await placeLegacyImage(page, appUrl, await buildFixtureImage({ size: small, userUUID: UUID_A }));
    await openHome(page);
    await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
    const shown = await pageImage(page);
    // The fixture's 30 studies and its UUID show that the image replaced the defaults. The
    // replaced file is kept under a first-start name, and the user is told nothing.
    expect(await count(shown, 'study_records')).toBe(small.studies);
    expect(await uuidOf(shown)).toBe(JSON.stringify(UUID_A));
    expect(await page.getByTestId('PlatformAlert').count()).toBe(0);
    expect(await legacyKeys(page)).toEqual([]);
    expect((await opfsNames(page)).filter((n) => n.startsWith('main.v1.db.first-start-'))).toHaveLength(1);
    await context.close();
  });

  it('a pool that cannot be installed gives the memory notice and a running app showing the previous build\'s image', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await placeLegacyImage(page, appUrl, await buildFixtureImage({ size: small, userUUID: UUID_A }));
    // a file where the pool's folder would be
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      // A directory cannot be created or opened under a name that a file has, so the install of
      // the pool fails.
      await root.getFileHandle('.opfs-sahpool', { create: true });
    });
    await openHome(page);
    await expect.poll(() => dialogText(page)).toBe(DB_NO_PERSISTENCE_TEXT);
    await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
    const shown = await pageImage(page);
    expect(await count(shown, 'study_records')).toBe(small.studies);
    expect(await uuidOf(shown)).toBe(JSON.stringify(UUID_A));
    // This failure must be told apart from a pool held by another window, which has its own
    // notice.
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
    // Each request for the script or engine raises the counter, also the one that succeeds. With
    // failures at 1, the first gets a 503 and the second goes through.
    await context.route(pattern, (route) => (failed++ < failures ? route.fulfill({ status: 503, body: '' }) : route.continue()));
    const page = await context.newPage();
    // Home stands once it has its settings: a database that keeps failing shows the loading view
    if (failures > 1) await page.goto(appUrl);
    else await openHome(page);
    if (failures > 1) {
      await expect.poll(() => dialogText(page), { timeout: 15000 }).toBe(DB_UNAVAILABLE_TEXT);
      await page.screenshot({ path: 'test-results/db-unavailable.png' });
      expect(await page.getByTestId('PlatformAlert').count()).toBe(1);
      // Brings the counter to the limit, so the request made by the retry button is the first to
      // pass.
      failed = failures;
      await page.getByTestId(`CuteAlert.button.${DB_RETRY_BUTTON}`).click();
    }
    // the start's loads ran again once the database opened: Home has its islands
    await page.locator('[data-testid="building-building-high-senior"]').waitFor({ timeout: 15000 });
    expect(await count(await pageImage(page), 'setting')).toBeGreaterThan(0);
    // One successful request after the failures: the counter ends at 2 for the rows with 1 and at
    // 101 for the row with 100. A higher number would mean that the file was fetched once more
    // than needed.
    expect([name, failed]).toEqual([name, failures + 1]);
    await context.close();
  });

  it('a worker whose every try fails before the root arrives: the root shows the notice with "重试" as it mounts, and "重试" opens the database', async () => {
    const context = await newContext();
    let failed = 0;
    let workerOk = false;
    // The promise's function runs at once, so gaveUp is set before the first request; the
    // exclamation mark tells the compiler so.
    let gaveUp!: () => void;
    const givenUp = new Promise<void>((done) => (gaveUp = done));
    await context.route('**/assets/sqlite.worker-*.js', (route) => {
      if (workerOk) return route.continue();
      failed++;
      // the first try and its three retries
      if (failed === 4) setTimeout(gaveUp, 300);
      return route.fulfill({ status: 503, body: '' });
    });
    // a slow network: the root's code arrives only after the database gave up
    await context.route('**/assets/AppEntry-*.js', async (route) => {
      // Holds back the root's script until 300 ms after the fourth refused request, so the
      // database has given up before there is anything to show its notice.
      await givenUp;
      await route.continue();
    });
    const page = await context.newPage();
    await page.goto(appUrl);
    await expect.poll(() => dialogText(page), { timeout: 20000 }).toBe(DB_UNAVAILABLE_TEXT);
    // Exactly four tries, so the root's arrival does not start a new round by itself.
    expect(failed).toBe(4);
    expect(await page.getByTestId('PlatformAlert').count()).toBe(1);
    await page.screenshot({ path: 'test-results/db-unavailable-before-root.png' });
    // Set before the tap, as the tap asks for the worker's script again.
    workerOk = true;
    await page.getByTestId(`CuteAlert.button.${DB_RETRY_BUTTON}`).click();
    await page.locator('[data-testid="building-building-high-senior"]').waitFor({ timeout: 15000 });
    expect(await count(await pageImage(page), 'setting')).toBeGreaterThan(0);
    await context.close();
  });

  it.each([
    ['held for 3 s after a reload: the user\'s data, once it is free', 3000],
    ['held for good: the other-window notice, never an empty app', null],
  ])('a pool %s', async (_name, holdMs) => {
    const context = await newContext();
    const page = await context.newPage();
    await placeLegacyImage(page, appUrl, await buildFixtureImage({ size: small, userUUID: UUID_A }));
    await openHome(page);
    // Leaving the app for a blank page of the same origin ends its hold on the pool, so that the
    // holder can take the files.
    await page.goto(appUrl + BLANK_PATH);
    // the page before the reload, slow to let go of the pool's files
    const holder = await context.newPage();
    await holder.goto(appUrl + BLANK_PATH);
    // The files have to be held before the app is opened again; null keeps them held until the
    // context closes.
    await holdPool(holder, holdMs);
    const t0 = Date.now();
    await page.goto(appUrl);
    if (holdMs !== null) {
      await page.waitForSelector('[data-testid="Home"]', { timeout: 20000 });
      await page.waitForSelector('#splash', { state: 'detached', timeout: 15000 });
      // The hold began a little before t0 was taken, so 500 ms are allowed: for 3000, opening must
      // take more than 2500 ms. A quicker start would mean that the app did not wait for the
      // files.
      expect(Date.now() - t0).toBeGreaterThan(holdMs - 500);
      const shown = await pageImage(page);
      expect(await count(shown, 'study_records')).toBe(small.studies);
      expect(await uuidOf(shown)).toBe(JSON.stringify(UUID_A));
      expect(await page.getByTestId('PlatformAlert').count()).toBe(0);
    } else {
      await page.waitForSelector('[data-testid="DbBusyNotice"]', { timeout: 20000 });
      expect(await page.getByTestId('DbBusyNotice').textContent()).toBe(DB_BUSY_TEXT);
      expect(await page.getByTestId('Home').count()).toBe(0);
      // The memory notice would tell the user that nothing is stored, while the data is there and
      // just held by another page.
      expect(await dialogText(page)).not.toBe(DB_NO_PERSISTENCE_TEXT);
      await page.screenshot({ path: 'test-results/db-pool-held.png' });
    }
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
    // The reminder must be in storage before the app starts, so it is written from a page that
    // does not run the app.
    await first.goto(appUrl + BLANK_PATH);
    // Eight seconds leave time for both windows to be open when the reminder falls due.
    const due = Date.now() + 8000;
    await first.evaluate((at) => localStorage.setItem('calendar.standIn', JSON.stringify({
      nextId: 3,
      calendars: [{ id: '1', title: '日历', name: '日历', ownerAccount: 'local', source: { name: 'local', isLocalAccount: true } }],
      events: [{ id: '2', title: '该自习了', location: '小Quibo温馨提醒', startDate: new Date(at).toISOString(), calendarId: '1' }],
    })), due);
    // Waits for Home, so that this window has the database before the second one is opened.
    await openHome(first);
    const second = await context.newPage();
    await second.goto(appUrl);
    await second.waitForSelector('[data-testid="DbBusyNotice"]', { timeout: 15000 });
    expect(await second.getByTestId('DbBusyNotice').textContent()).toBe(DB_BUSY_TEXT);
    expect(await second.locator('#splash').count()).toBe(0);
    await second.screenshot({ path: 'test-results/db-second-window.png' });
    // it started no database worker and fetched none of the services
    const fetched = await second.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    // Looks at the names of the loaded resources, so a service that was fetched but showed nothing
    // would be noticed as well.
    expect(fetched.filter((url) => /sqlite\.worker|NotifyService|HomeServices/.test(url))).toEqual([]);

    // a save in the first window: the gender asked at the first seat
    await first.locator('[data-testid="building-building-high-senior"]').click();
    await first.locator('[data-testid="room-card-label"]').last().click();
    const free = first.locator('[data-testid="Room"]').last().locator('[data-testid^="seat-"][data-state="free"]');
    await expect.poll(() => free.count()).toBeGreaterThan(0);
    await free.first().click();
    await first.getByTestId('CuteAlert.button.确定').click();
    await expect.poll(() => first.evaluate(() => (window as unknown as { __routeNames: () => string[] }).__routeNames())).toContain('SelectProject');

    // Waits until 1.5 seconds after the due time; if the steps above took longer than that, the
    // wait is 0.
    await new Promise((done) => setTimeout(done, Math.max(0, due + 1500 - Date.now())));
    const made = (page: Page) => page.evaluate(() => (window as unknown as { __notifications: string[] }).__notifications);
    // One notification in the first window and none in the second: two windows ringing, or one
    // ringing twice, both fail.
    expect([await made(first), await made(second)]).toEqual([['小Quibo温馨提醒'], []]);
    // Closed before the first reloads, so that the two do not compete for the database at that
    // moment.
    await second.close();
    await first.reload();
    await first.waitForSelector('[data-testid="Home"]', { timeout: 15000 });
    const info = await queryImage(await pageImage(first), "SELECT value FROM setting WHERE key = 'userInfo'");
    // The gender was chosen while the second window was open, so finding it after the reload shows
    // that this window did not disturb the save.
    expect(JSON.parse(String(info[0].value))).toMatchObject({ gender: expect.any(String) });
    await context.close();
  });

  it('two windows of the app opened in the same moment on a fresh origin, 20 times: never both run it, and the one that runs keeps what it saved', async () => {
    // Returns its findings as one line of text instead of checking them, so the 20 rounds can be
    // compared together and a failure shows what went wrong in which round.
    const round = async (): Promise<string> => {
      const context = await newContext();
      const [a, b] = await Promise.all([context.newPage(), context.newPage()]);
      await Promise.all([a.goto(appUrl), b.goto(appUrl)]);
      const home = (p: Page) => p.waitForSelector('[data-testid="Home"]', { timeout: 20000 }).then(() => p);
      // The first page to show Home wins. The other's wait fails when its page is closed later;
      // race has already taken charge of that promise, so the failure is not reported as
      // unhandled.
      const winner = await Promise.race([home(a), home(b)]);
      const other = winner === a ? b : a;
      // the user UUID, saved by the start
      await expect.poll(async () => uuidOf(await pageImage(winner)), { timeout: 10000 }).toBeTruthy();
      const uuid = await uuidOf(await pageImage(winner));
      // Adds up the other window's Home screens and its live workers, so 0 means that it neither
      // shows the app nor runs a database.
      const otherRan = (await other.getByTestId('Home').count()) + other.workers().length;
      await Promise.all([a.close(), b.close()]);
      const blank = await context.newPage();
      await blank.goto(appUrl + BLANK_PATH);
      // Both windows are closed and the blank page runs no database, so the pool's files can be
      // read here.
      const files = await poolFiles(blank);
      // read as the next start reads it: the file with what its log still holds
      await blank.goto(appUrl);
      await blank.waitForSelector('[data-testid="Home"]', { timeout: 20000 });
      // The UUID is saved by the start itself; if the winner's had been lost, this start would
      // find another one or none.
      const kept = await uuidOf(await pageImage(blank));
      await context.close();
      const mains = Object.keys(files).filter((path) => path === '/main.v1.db').length;
      return `other ran ${otherRan}, ${mains} file, uuid ${kept === uuid ? 'kept' : 'lost'}`;
    };
    // fresh origins are independent: a few rounds run side by side
    const seen: string[] = [];
    // Four batches of five rounds make the 20; a batch must finish before the next one begins,
    // which limits how many pages are open at once.
    for (let n = 0; n < 20; n += 5) seen.push(...(await Promise.all([0, 1, 2, 3, 4].map(() => round()))));
    expect(seen).toEqual(Array(20).fill('other ran 0, 1 file, uuid kept'));
  });
});

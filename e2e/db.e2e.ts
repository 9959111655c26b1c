import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { launchBrowser } from './browser';
import { startStaticServer } from '../scripts/staticServer';
import { buildFixtureImage, pageImage, placeLegacyImage, queryImage } from './fixtureDb';
import { DB_BUSY_TEXT, DB_DAMAGED_TEXT } from '../src/app/databaseStart';

// The database page is built here with the app's own Vite config, so it stays out of the app's
// bundle, and served the way the app is served (wasm as application/wasm).
let browser: Browser;
let server: Server;
let outDir: string;
let baseUrl: string;
const appUrl = inject('appUrl');

type DbPage = { save(): Promise<number[]>; read(): Promise<unknown>; saveFailingOnce(): Promise<unknown>; mode(): Promise<string> };

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'db-page-'));
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('e2e/pages'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('e2e/pages/db.html') } },
  });
  server = await startStaticServer(outDir, 0);
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

async function openDbPage(context?: BrowserContext): Promise<Page> {
  const ctx = context ?? (await browser.newContext({ viewport: { width: 390, height: 844 } }));
  const page = await ctx.newPage();
  await page.goto(`${baseUrl}db.html`);
  await page.waitForSelector('#state:text("ready")');
  return page;
}

const newContext = () => browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });

async function openHome(page: Page): Promise<void> {
  await page.goto(appUrl);
  await page.waitForSelector('[data-testid="Home"]', { timeout: 15000 });
}

/** Entries at the top of the origin's private file system. */
function opfsNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
    const names: string[] = [];
    for await (const name of root.keys()) names.push(name);
    return names;
  });
}

function legacyKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const known = await indexedDB.databases();
    if (!known.some((d) => d.name === 'sqlite-files')) return [];
    return new Promise<string[]>((done, fail) => {
      const req = indexedDB.open('sqlite-files');
      req.onsuccess = () => {
        const keys = req.result.transaction('files').objectStore('files').getAllKeys();
        keys.onsuccess = () => {
          req.result.close();
          done(keys.result.map(String));
        };
        keys.onerror = () => fail(keys.error);
      };
      req.onerror = () => fail(req.error);
    });
  });
}

const dialogText = (page: Page) => page.getByTestId('PlatformAlert.text').textContent({ timeout: 1000 }).catch(() => null);

const small = { studies: 30, notes: 6, dakas: 4, days: 40 };
const UUID = 'user-5f0c6a2e-0b1d-11f1-9d1e-2b7e0c3a9f10';

describe('the database in the browser', () => {
  it('keeps saved rows across a reload that follows the save at once', async () => {
    const page = await openDbPage();
    const ids = await page.evaluate(() => (window as unknown as { dbPage: DbPage }).dbPage.save());
    expect(ids).toEqual([1]);
    await page.reload();
    await page.waitForSelector('#state:text("ready")');
    const read = await page.evaluate(() => (window as unknown as { dbPage: DbPage }).dbPage.read());
    expect(read).toEqual({
      settings: { exposeProject: false, homeIslands: ['a', 'b'] },
      studies: [[1, '数学', 2]],
      islands: [['我的岛', ['图书馆']]],
      leaves: [[150, 1]],
    });
    expect(await page.evaluate(() => (window as unknown as { dbPage: DbPage }).dbPage.mode())).toBe('file');
    await page.context().close();
  });

  it('a commit that cannot be made durable leaves no row, and its retry saves once', async () => {
    const page = await openDbPage();
    const result = await page.evaluate(() => (window as unknown as { dbPage: DbPage }).dbPage.saveFailingOnce());
    expect(result).toEqual({ first: expect.stringMatching(/^failed .*disk I\/O error/), between: 0, retry: 'saved 1', after: 1 });
    await page.context().close();
  });

  it('moves the previous build\'s image over with every row and the user UUID, then removes it', async () => {
    const image = await buildFixtureImage({ size: small, userUUID: UUID });
    const context = await newContext();
    const page = await context.newPage();
    await placeLegacyImage(page, appUrl, image);
    await openHome(page);
    const moved = await pageImage(page);
    const count = async (bytes: Uint8Array, table: string) => (await queryImage(bytes, `SELECT count(*) AS n FROM ${table}`))[0].n;
    for (const table of ['study_records', 'note_records', 'daka_records', 'study_projects']) {
      expect([table, await count(moved, table)]).toEqual([table, await count(image, table)]);
    }
    const uuid = await queryImage(moved, "SELECT value FROM setting WHERE key = 'userUUID'");
    expect(uuid).toEqual([{ value: JSON.stringify(UUID) }]);
    expect(await legacyKeys(page)).toEqual([]);
    expect(await page.getByTestId('PlatformAlert').count()).toBe(0);
    // a reload opens the moved file again, without a notice
    await page.reload();
    await page.waitForSelector('[data-testid="Home"]', { timeout: 15000 });
    expect(await page.getByTestId('DbBusyNotice').count()).toBe(0);
    expect(await count(await pageImage(page), 'study_records')).toBe(30);
    await context.close();
  });

  it('a second window shows the notice and writes nothing; the first window\'s next save is kept', async () => {
    const context = await newContext();
    const first = await context.newPage();
    await openHome(first);
    const second = await context.newPage();
    await second.goto(appUrl);
    await second.waitForSelector('[data-testid="DbBusyNotice"]', { timeout: 15000 });
    expect(await second.getByTestId('DbBusyNotice').textContent()).toBe(DB_BUSY_TEXT);
    expect(await second.locator('#splash').count()).toBe(0);
    await second.screenshot({ path: 'test-results/db-second-window.png' });

    // a save in the first window: the gender asked at the first seat
    await first.locator('[data-testid="building-building-high-senior"]').click();
    await first.locator('[data-testid="room-card-label"]').last().click();
    const free = first.locator('[data-testid="Room"]').last().locator('[data-testid^="seat-"][data-state="free"]');
    await expect.poll(() => free.count()).toBeGreaterThan(0);
    await free.first().click();
    await first.getByTestId('CuteAlert.button.确定').click();
    await expect.poll(() => first.evaluate(() => (window as unknown as { __routeNames: () => string[] }).__routeNames())).toContain('SelectProject');
    await second.close();
    await first.reload();
    await first.waitForSelector('[data-testid="Home"]', { timeout: 15000 });
    const info = await queryImage(await pageImage(first), "SELECT value FROM setting WHERE key = 'userInfo'");
    expect(JSON.parse(String(info[0].value))).toMatchObject({ gender: expect.any(String) });
    await context.close();
  });

  it('garbage stored by the previous build is kept aside, the user is told, and the app starts', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await placeLegacyImage(page, appUrl, new TextEncoder().encode('no database here, but all the user had'.repeat(64)));
    await openHome(page);
    await expect.poll(() => dialogText(page)).toBe(DB_DAMAGED_TEXT);
    await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
    await page.screenshot({ path: 'test-results/db-damaged.png' });
    expect((await opfsNames(page)).some((n) => n.startsWith('main.v1.db.unreadable-'))).toBe(true);
    expect(await legacyKeys(page)).toEqual([]);
    expect(await queryImage(await pageImage(page), 'SELECT count(*) AS n FROM setting')).toEqual([{ n: expect.any(Number) }]);
    await context.close();
  });

  it('a file with damaged table pages is kept aside before anything is written, the user is told, and the app starts afresh', async () => {
    const image = await buildFixtureImage({ size: { ...small, studies: 2000 } });
    // the header page stays intact; the middle third of the table pages is overwritten
    const damaged = image.slice();
    const pages = damaged.length / 4096;
    damaged.fill(0x5a, Math.floor(pages / 3) * 4096, Math.floor((2 * pages) / 3) * 4096);
    const context = await newContext();
    const page = await context.newPage();
    await placeLegacyImage(page, appUrl, damaged);
    await openHome(page);
    await expect.poll(() => dialogText(page)).toBe(DB_DAMAGED_TEXT);
    const aside = (await opfsNames(page)).filter((n) => n.startsWith('main.v1.db.unreadable-'));
    expect(aside).toHaveLength(1);
    const kept = await page.evaluate(async (name) => {
      const root = await navigator.storage.getDirectory();
      return Array.from(new Uint8Array(await (await (await root.getFileHandle(name)).getFile()).arrayBuffer()));
    }, aside[0]);
    expect(Buffer.from(kept).equals(Buffer.from(damaged))).toBe(true);
    expect(await legacyKeys(page)).toEqual([]);
    const fresh = await pageImage(page);
    expect(await queryImage(fresh, 'SELECT count(*) AS n FROM study_records')).toEqual([{ n: 0 }]);
    await context.close();
  });
});

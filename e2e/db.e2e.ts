import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { launchBrowser } from './browser';
import { startStaticServer } from '../scripts/staticServer';

// The database page is built here with the app's own Vite config, so it stays out of the app's
// bundle, and served the way the app is served (wasm as application/wasm).
let browser: Browser;
let server: Server;
let outDir: string;
let baseUrl: string;

type DbPage = { save(): Promise<number[]>; read(): Promise<unknown> };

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

async function openDbPage(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${baseUrl}db.html`);
  await page.waitForSelector('#state:text("ready")');
  return page;
}

function idbKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((done, fail) => {
        const req = indexedDB.open('sqlite-files', 1);
        req.onsuccess = () => {
          const keys = req.result.transaction('files').objectStore('files').getAllKeys();
          keys.onsuccess = () => done(keys.result.map(String));
          keys.onerror = () => fail(keys.error);
        };
        req.onerror = () => fail(req.error);
      }),
  );
}

describe('the database in the browser', () => {
  it('keeps saved rows across a page reload', async () => {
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
    expect(await idbKeys(page)).toEqual(['main.v1.db']);
    await page.context().close();
  });

  it('keeps a stored file that cannot be opened aside and starts afresh', async () => {
    const page = await openDbPage();
    // a page that has not used the database yet: put bytes that are no database in its place
    await page.evaluate(
      () =>
        new Promise<void>((done, fail) => {
          const req = indexedDB.open('sqlite-files', 1);
          req.onupgradeneeded = () => req.result.createObjectStore('files');
          req.onsuccess = () => {
            const tx = req.result.transaction('files', 'readwrite');
            tx.objectStore('files').put(new TextEncoder().encode('no database here'.repeat(64)), 'main.v1.db');
            tx.oncomplete = () => {
              req.result.close();
              done();
            };
            tx.onerror = () => fail(tx.error);
          };
        }),
    );
    await page.reload();
    await page.waitForSelector('#state:text("ready")');
    const read = await page.evaluate(async () => {
      const db = (window as unknown as { dbPage: DbPage }).dbPage;
      await db.save();
      return db.read();
    });
    expect(read).toMatchObject({ studies: [[1, '数学', 2]] });
    const keys = await idbKeys(page);
    expect(keys).toContain('main.v1.db');
    expect(keys.some((k) => k.startsWith('main.v1.db.unreadable-'))).toBe(true);
    await page.context().close();
  });
});

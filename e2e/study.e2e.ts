import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { builtServerBase, launchBrowser } from './browser';
import { startStaticServer } from '../scripts/staticServer';

// The study page is built here with the app's own Vite config, so it stays out of the app's bundle.
let browser: Browser;
let server: Server;
let outDir: string;
let baseUrl: string;

type StudyPage = { start(): Promise<void>; finish(): Promise<void>; setting(key: string): Promise<unknown> };

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'study-page-'));
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('.'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('e2e/pages/study.html') } },
  });
  server = await startStaticServer(outDir, 0);
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await launchBrowser();
  await mkdir('test-results', { recursive: true });
}, 120000);

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

async function newPhone(): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
}

/** Opens the app in the context (its database kept across loads) and starts a study. */
async function openStudy(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // no server here: its calls fail at once and the study runs on the phone
  await page.route(`${builtServerBase()}/**`, (route) => route.abort());
  await page.goto(`${baseUrl}e2e/pages/study.html`);
  await page.waitForSelector('[data-testid="Home"]');
  await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
  await page.evaluate(() => (window as unknown as { studyPage: StudyPage }).studyPage.start());
  await page.waitForSelector('[data-testid="StudyTime"]');
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
  // the app says the server cannot be reached; a tap sends the notice away so it covers nothing
  const notice = page.getByTestId('toast');
  await expect.poll(() => notice.count()).toBeGreaterThan(0);
  await notice.first().click();
  await expect.poll(() => notice.count()).toBe(0);
  return page;
}

const setting = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as { studyPage: StudyPage }).studyPage.setting(k), key);

async function menuTop(page: Page): Promise<number> {
  const box = await page.locator('[data-testid="RoomMenu"]').boundingBox();
  return box!.y;
}

/** A mouse drag on the menu's time row, in small steps as a finger moves; `to` ends it at a height. */
async function drag(page: Page, dy: number, to?: number): Promise<void> {
  const row = await page.locator('[data-testid="RoomMenu.time"]').boundingBox();
  const x = row!.x + 10;
  const y = row!.y + row!.height / 2;
  if (to !== undefined) dy = to - y;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: Math.max(2, Math.ceil(Math.abs(dy) / 8)) });
  await page.mouse.up();
}

describe('the running-study screen in the browser', () => {
  it('shows the timer page; the page button opens the room page and the choice is remembered', async () => {
    const context = await newPhone();
    const page = await openStudy(context);
    await expect.poll(() => page.locator('[data-testid="StudyTime.boardTime"]').textContent()).toMatch(/39 分 5\d 秒/);
    await page.screenshot({ path: 'test-results/study-timer-page.png' });

    await page.locator('[data-testid="bar-location"]').click();
    await page.waitForSelector('[data-testid="StudyTime.roomPage"]');
    await page.waitForSelector('[data-testid="RoomMenu"]');
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    await page.screenshot({ path: 'test-results/study-room-page.png' });
    await expect.poll(() => setting(page, 'studyPageMode')).toBe('room');

    // "结束" asks, then the finish dialog
    await page.locator('[data-testid="bar-stop"]').click();
    await page.locator('[data-testid="StudyTime.stopDlg"] [data-testid="CuteAlert.button.确定"]').click();
    await page.waitForSelector('[data-testid="StudyTime.finishDlg"]');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/study-finish-dialog.png' });
    await page.locator('[data-testid="StudyTime.finishDlg"] [data-testid="CuteAlert.button.关闭"]').click();
    await page.waitForSelector('[data-testid="StudyTime.timerPage"]');
    expect(await page.locator('[data-testid="StudyTime.boardTitle"]').textContent()).toBe('本次自习完成');

    // the next study opens on the room page
    await page.reload();
    await page.waitForSelector('[data-testid="Home"]');
    // the services start after Home's first frame: the study starts once the start is through
    await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
    await page.evaluate(() => (window as unknown as { studyPage: StudyPage }).studyPage.start());
    await page.waitForSelector('[data-testid="StudyTime.roomPage"]');
    await context.close();
  }, 60000);

  it('the room menu drags, clamps to the window and remembers where it was dropped; a move of 5 is a tap', async () => {
    const context = await newPhone();
    let page = await openStudy(context);
    await page.locator('[data-testid="bar-location"]').click();
    await page.waitForSelector('[data-testid="RoomMenu"]');
    const rest = await menuTop(page);

    await drag(page, 120);
    expect(await menuTop(page)).toBeCloseTo(rest + 120, 0);
    await expect.poll(() => setting(page, 'roomMenuTopOffset')).toBe(120);

    await drag(page, 5);
    expect(await menuTop(page)).toBeCloseTo(rest + 125, 0);
    await page.waitForTimeout(200);
    expect(await setting(page, 'roomMenuTopOffset')).toBe(120);

    await drag(page, 0, 1);
    expect(await menuTop(page)).toBeCloseTo(0, 0);
    await expect.poll(() => setting(page, 'roomMenuTopOffset')).toBe(-rest);

    // from the top to the window's foot: more than the room left below the menu
    await drag(page, 0, 843);
    const bottom = (await menuTop(page)) + 90;
    expect(bottom).toBeCloseTo(844, 0);
    const saved = (await setting(page, 'roomMenuTopOffset')) as number;
    expect(saved).toBeCloseTo(844 - rest - 90, 0);

    // a tap on a menu button still presses it
    await page.locator('[data-testid="RoomMenu.theme"]').click();
    await page.waitForSelector('[data-testid="RoomMenu.target"]');

    // the next opening puts the menu where it was dropped
    await page.evaluate(() => (window as unknown as { studyPage: StudyPage }).studyPage.finish());
    await page.close();
    page = await openStudy(context);
    await page.waitForSelector('[data-testid="RoomMenu"]');
    expect(await menuTop(page)).toBeCloseTo(rest + saved, 0);
    await context.close();
  }, 60000);
});

/*
 * Turns the wheels of the duration and time dialogs with real mouse-wheel events and checks the
 * value that the dialog hands back. The setup builds the wheel page into a temporary folder,
 * serves it from there and keeps its address in baseUrl, to which openPage appends a query. A test
 * opens a dialog, turns a wheel, polls valueOf until the expected row is reported, and confirms;
 * the page's result element then shows what was chosen.
 */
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

// The wheel page is built here with the app's own Vite config (from the project root, so the
// shipped pictures resolve), and stays out of the app's bundle.
let browser: Browser;
let server: Server;
let outDir: string;
let baseUrl: string;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'wheel-page-'));
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('.'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('e2e/pages/wheel.html') } },
  });
  // Port 0 lets the system pick a free port, so the real one has to be read back from the server
  // for baseUrl.
  server = await startStaticServer(outDir, 0);
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/e2e/pages/wheel.html`;
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser goes first because server.close calls back only when the open connections have
  // ended, and a live page could hold one.
  await browser?.close();
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

async function openPage(query = ''): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(baseUrl + query);
  await page.getByTestId('openTarget').waitFor();
  return page;
}

/** Turns a wheel by a number of rows with the mouse wheel and waits until it rests. */
async function turn(page: Page, wheelTestId: string, rows: number): Promise<void> {
  const wheel = page.getByTestId(wheelTestId);
  const box = await wheel.boundingBox();
  if (!box) throw new Error(`no wheel ${wheelTestId}`);
  // Wheel events go to whatever lies under the pointer, so it is moved to the wheel's middle
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // A row counts as a fifth of the wheel's height: at a height of 200, 2 rows make a delta of 80.
  // The scrolling may still be under way when this returns, which is why the tests poll the value
  // afterwards.
  await page.mouse.wheel(0, rows * (box.height / 5));
}

const valueOf = (page: Page, id: string): Promise<string | null> => page.getByTestId(id).getAttribute('aria-valuetext');

describe('the wheels in the browser', () => {
  it.each([[''], ['?os=ios']])('turning the hour wheel of the duration dialog confirms the new duration (%s)', async (query) => {
    const page = await openPage(query);
    await page.getByTestId('openTarget').click();
    await expect.poll(() => valueOf(page, 'TargetSelectDialog.hour.wheel')).toBe('0');
    await turn(page, 'TargetSelectDialog.hour.wheel', 2);
    await expect.poll(() => valueOf(page, 'TargetSelectDialog.hour.wheel')).toBe('2');
    await page.getByTestId('CuteAlert.button.确定').click();
    // 9900 is 2 hours (7200) plus 45 minutes (2700); the test turns only the hours, so the 45
    // minutes are the dialog's own.
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('seconds=9900');
    await page.context().close();
  });

  it('a cycling minute wheel turned past its end comes round to the start', async () => {
    const page = await openPage();
    await page.getByTestId('openTime').click();
    await expect.poll(() => valueOf(page, 'TimePicker.minute')).toBe('30');
    // 30 + 32 = 62, which is 2 past the end of a 60-minute round.
    await turn(page, 'TimePicker.minute', 32);
    await expect.poll(() => valueOf(page, 'TimePicker.minute')).toBe('02');
    await page.screenshot({ path: join(outDir, 'time-dialog.png') });
    await page.getByTestId('CuteAlert.button.确定').click();
    // The wheel reads '02' but the result carries the plain number 2; the hour 7 was left as the
    // dialog opened.
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('time=7:2');
    await page.context().close();
  });
});

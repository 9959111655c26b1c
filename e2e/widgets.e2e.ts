/*
 * Drives the TabPages widget on a small harness page with real touch input and checks that page,
 * selected tab and reported keys stay in step. The setup builds the harness into a temporary
 * folder and serves it on a free port. The single test runs as one sequence, a swipe, a tap on a
 * tab, then a swipe with nowhere to go, and the window's __keys list grows along the way, so each
 * expectation on it depends on the steps before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { launchBrowser } from './browser';
import { startStaticServer } from '../scripts/staticServer';

let browser: Browser;
let server: Server;
let url: string;
let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'widget-harness-'));
  // Vite looks for env files in its root by default; the root is the harness folder here, so
  // envDir points back to the project's.
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('e2e/harness'),
    envDir: resolve('.'),
    base: './',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  server = await startStaticServer(outDir, 0);
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await launchBrowser();
}, 120000);

afterAll(async () => {
  await browser?.close();
  // With no server to close, the promise resolves at once, so a failed setup does not leave the
  // teardown waiting.
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('TabPages in the browser', () => {
  it('opens on initKey and a swipe changes the page and the tab', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForSelector('[data-testid="page-notify"]');
    const selected = () => page.locator('[role="tab"][aria-selected="true"]').textContent();
    await expect.poll(selected).toBe('提醒');

    // The touches are sent as raw DevTools protocol events, which ties this test to a Chromium
    // browser.
    const cdp = await context.newCDPSession(page);
    // a finger drawn across the page, 25 points a frame
    const swipe = async (dx: number): Promise<void> => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 400 }] });
      for (let i = 1; i <= 10; i++) {
        // Each step is a tenth of dx: for -250 the finger goes from 200 to 175, 150 and so on to
        // -50, with about one 60 Hz frame between moves.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200 + (dx * i) / 10, y: 400 }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    await swipe(-250);
    // The list holds only 'plant': opening on the first key was not reported as a change.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __keys: string[] }).__keys)).toEqual(['plant']);
    await expect.poll(selected).toBe('种植');
    await page.screenshot({ path: 'test-results/tabpages.png' });

    // a press on another tab steps the swiper there
    await page.locator('[data-testid="tab-general"]').tap();
    await expect.poll(selected).toBe('通用');
    // An x of 0 means the page has come to rest at the window's left edge; while it has no box the
    // value is undefined and the poll goes on.
    await expect.poll(async () => (await page.locator('[data-testid="page-general"]').boundingBox())?.x).toBe(0);
    // a swipe past the first page goes nowhere and reports nothing
    await swipe(250);
    // Nothing is expected to change, so only a wait gives a wrong third key time to appear.
    await page.waitForTimeout(400);
    expect(await page.evaluate(() => (window as unknown as { __keys: string[] }).__keys)).toEqual(['plant', 'general']);
    await context.close();
  });
});

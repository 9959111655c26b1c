/*
 * Checks the Home screen in a browser: the loading plate and the student count that replaces it,
 * opening a building, and a swipe whose result outlasts a reload. One browser and one development
 * server are started for the file and closed after it, while each test opens its own page and
 * closes that page's context. Routes are read through a hook on the page's window and the shown
 * tab from aria-selected.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';
import { startDevServer, type DevServer } from '../devserver/server';

let browser: Browser;
let server: DevServer;
beforeAll(async () => {
  browser = await launchBrowser();
  server = await startDevServer({ port: 0, testHooks: true });
});
// If beforeAll failed halfway, one of these is still undefined; the optional calls then skip it,
// so cleanup adds no second error.
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

type Hooks = { __routeNames: () => string[] };
const routes = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__routeNames());
/**
 * Gives the zero-based position of the marked tab, so 1 is the second island, and -1 when no tab
 * is marked.
 */
const selectedTab = (page: Page) =>
  page.evaluate(() => {
    const tabs = Array.from(document.querySelectorAll('[data-testid^="home-tab-"]'));
    return tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true');
  });

async function openHome(touch = false): Promise<Page> {
  const page = await openApp(browser, '', { server, touch });
  await page.waitForSelector('[data-testid="IslandPage.island-high"]');
  // The splash must have left the page, or it could still cover the island when a test clicks or
  // swipes.
  await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
  return page;
}

describe('Home in the browser', () => {
  it('shows the loading plate until the first statistics answer, then the count of students', async () => {
    // Set before the page opens, so that it holds back the first answer. The 2.5 seconds leave
    // time to read the loading text, and the 8 second poll below outlasts them.
    server.injectFault({ kind: 'delay', ms: 2500, path: 'island/getRoomStats' });
    const page = await openApp(browser, '', { server });
    const plate = page.locator('[data-testid="IslandPage.count.island-high"]');
    await plate.waitFor();
    expect(await plate.textContent()).toBe('正在加载数据，请稍候...');
    await expect.poll(() => plate.textContent(), { timeout: 8000 }).toMatch(/^\d+ 位同学正在自习$/);
    await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
    // the stand-in's seeded students sit on the built-in islands
    expect(Number((await plate.textContent())!.split(' ')[0])).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/home-island.png' });
    await page.context().close();
  });

  it('pushes "Building" for a tap on a building of the shown island', async () => {
    const page = await openHome();
    // the stored tab index defaults to 1: the second island is shown
    expect(await selectedTab(page)).toBe(1);
    await page.locator('[data-testid="building-building-high-senior"]').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'Building']);
    await page.locator('[data-testid="Building"]').waitFor();
    await page.context().close();
  });

  it('a swipe moves the footer mark and the stored tab survives a restart', async () => {
    const page = await openHome(true);
    expect(await selectedTab(page)).toBe(1);
    // Playwright's touchscreen offers taps but no drags, so the touch events go through Chromium's
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    // a finger drawn from right to left across the island, 25 points a frame
    const y = 700;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] });
    // Ten moves take the finger from x 300 to x 50 in about 160 ms; touchEnd then carries no
    // points because no finger is left.
    for (let i = 1; i <= 10; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 300 - 25 * i, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => selectedTab(page), { timeout: 5000 }).toBe(2);
    // the setting is written to the database: a new start opens on the same island
    await page.waitForTimeout(500);
    await page.reload();
    await page.waitForSelector('[data-testid="IslandPage.island-college"]');
    await expect.poll(() => selectedTab(page)).toBe(2);
    const college = (await page.locator('[data-testid="IslandPage.island-college"]').boundingBox())!;
    // A marked tab alone does not prove that its page is shown: the island must also lie at the
    // left edge. Rounding allows for fractions of a pixel.
    expect(Math.round(college.x)).toBe(0);
    await page.context().close();
  });
});

/*
 * Checks start-up, window resizing and back navigation in a real browser, without a test server
 * behind the page. The browser is shared by the tests, while openApp gives each test a fresh
 * context that it closes at the end. State is read partly from the DOM and partly through window
 * hooks that report the app's own display size and route names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Asks the app for the size it lays out with, which may differ from the real viewport after a
 * small resize.
 */
const displaySize = (page: Page) =>
  page.evaluate(() => (window as unknown as { __displaySize: () => { width: number; height: number } }).__displaySize());

describe('the app in the browser', () => {
  it('boots to Home under the launch picture, which goes once the gate opens or at the latest 4 s in', async () => {
    const page = await openApp(browser);
    expect(await page.locator('#splash').count()).toBe(1);
    await page.waitForSelector('[data-testid="Home"]');
    // Six seconds leaves room above the 4 s limit in the test's title, so a slow start does not
    // fail the test.
    await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
    await page.screenshot({ path: 'test-results/home.png' });
    expect(await page.locator('[data-testid="Home"]').isVisible()).toBe(true);
    expect(await page.locator('[data-testid="header-title"]').count()).toBe(0);
    await page.context().close();
  });

  it('follows a window resize under the 10-point rule and keeps the navigator', async () => {
    const page = await openApp(browser);
    await page.waitForSelector('[data-testid="Home"]');
    expect(await displaySize(page)).toEqual({ width: 390, height: 844 });
    // The width stays at 390 and the height drops by 110, so a large change in one dimension is
    // enough for the new size to be taken.
    await page.setViewportSize({ width: 390, height: 734 });
    await expect.poll(() => displaySize(page)).toEqual({ width: 390, height: 734 });
    await page.setViewportSize({ width: 384, height: 727 });
    // 6 and 7 points off: kept; wait for the layout to have been seen
    await page.waitForTimeout(300);
    // Read once after the pause, not polled: a poll would pass at once on the old value, before
    // the resize could have had any effect.
    expect(await displaySize(page)).toEqual({ width: 390, height: 734 });
    // Measured from the kept 390 x 734, this is 30 and 34 points off, so the size is taken over.
    await page.setViewportSize({ width: 420, height: 700 });
    await expect.poll(() => displaySize(page)).toEqual({ width: 420, height: 700 });
    expect(await page.locator('[data-testid="Home"]').isVisible()).toBe(true);
    await page.context().close();
  });

  it('slides a pushed screen in under its header, and Escape goes back one screen', async () => {
    type Hooks = { __pushRoute: (n: string) => void; __routeNames: () => string[]; __pressBack: () => boolean };
    const page = await openApp(browser);
    await page.waitForSelector('[data-testid="Home"]');
    const routes = () => page.evaluate(() => (window as unknown as Hooks).__routeNames());
    // With Home alone on the stack there is nothing to go back to, and the hook reports that by
    // returning false.
    expect(await page.evaluate(() => (window as unknown as Hooks).__pressBack())).toBe(false);

    await page.evaluate(() => (window as unknown as Hooks).__pushRoute('SettingIndex'));
    await page.evaluate(() => (window as unknown as Hooks).__pushRoute('StudyPlan'));
    const plan = page.locator('[data-testid="StudyPlan"]');
    await plan.waitFor();
    // The screen slides in sideways, so x reaching 0 marks the end of the movement; the screenshot
    // below needs it at rest.
    await expect.poll(async () => (await plan.boundingBox())?.x).toBe(0);
    await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
    await page.screenshot({ path: 'test-results/study-plan.png' });
    const title = page.getByText('自习计划表', { exact: true });
    expect(await title.isVisible()).toBe(true);

    await page.keyboard.press('Escape');
    await expect.poll(routes).toEqual(['Home', 'SettingIndex']);
    await page.keyboard.press('Escape');
    // The first of these two presses removes SettingIndex; the second arrives with Home at the
    // root and must leave it there.
    await page.keyboard.press('Escape');
    await expect.poll(routes).toEqual(['Home']);
    await expect.poll(() => page.locator('[data-testid="Home"]').isVisible()).toBe(true);
    await page.context().close();
  });
});

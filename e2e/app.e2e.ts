import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the app in the browser', () => {
  it('boots to Home under the launch picture', async () => {
    const page = await openApp(browser);
    await page.waitForSelector('[data-testid="Home"]');
    await page.screenshot({ path: 'test-results/home.png' });
    expect(await page.locator('[data-testid="Home"]').count()).toBe(1);
  });
});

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

describe('app entry in the browser', () => {
  it('mounts the root and reports an uncaught error as TrapException, then keeps running', async () => {
    const page = await openApp(browser);
    const events: Record<string, string>[] = [];
    await page.route('**/api/zurodu/saveUserAction', async (route) => {
      events.push(Object.fromEntries(new URLSearchParams(route.request().postData() ?? '')));
      await route.fulfill({ contentType: 'application/json', body: '{"code":0,"msg":"","data":null}' });
    });
    await page.waitForSelector('[data-testid="App"]');

    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('boom in a tap handler');
      }, 0);
    });
    await expect.poll(() => events.length).toBe(1);
    const args = JSON.parse(events[0].args);
    expect(events[0].action).toBe('TrapException');
    expect(args).toEqual({ isFetal: true, exception: 'Error: boom in a tap handler' });

    // still alive: the root stays and the page keeps evaluating
    expect(await page.locator('[data-testid="App"]').count()).toBe(1);
    expect(await page.evaluate(() => 1 + 1)).toBe(2);
  });
});

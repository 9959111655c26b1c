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
    const sent: Record<string, string>[] = [];
    await page.route('**/api/zurodu/saveUserAction', async (route) => {
      sent.push(Object.fromEntries(new URLSearchParams(route.request().postData() ?? '')));
      await route.fulfill({ contentType: 'application/json', body: '{"code":0,"msg":"","data":null}' });
    });
    await page.waitForSelector('[data-testid="App"]');

    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('boom in a tap handler');
      }, 0);
    });
    // the install has no user UUID yet, so the event waits in the usage-event queue
    const queued = () => page.evaluate(() => (window as unknown as { queuedUsageEvents: () => unknown[] }).queuedUsageEvents());
    await expect.poll(async () => (await queued()).length).toBe(1);
    const [event] = (await queued()) as Array<{ action: string; args: unknown }>;
    expect(event.action).toBe('TrapException');
    expect(event.args).toEqual({ isFetal: true, exception: 'Error: boom in a tap handler' });
    expect(sent).toEqual([]);

    // still alive: the root stays and the page keeps evaluating
    expect(await page.locator('[data-testid="App"]').count()).toBe(1);
    expect(await page.evaluate(() => 1 + 1)).toBe(2);
  });
});

/*
 * Checks that uncaught errors reach the server as TrapException events and that the app stays
 * usable afterwards. Both tests read the events from the memory of one server shared by the file,
 * so events from the first test are still there in the second. One error is thrown from a timer,
 * the other while a screen draws, where the app is expected to restart at Home.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './browser';
import { pushRoute, routeNames } from './login';
import { startDevServer, type DevServer } from '../devserver/server';

let browser: Browser;
let server: DevServer;
beforeAll(async () => {
  browser = await launchBrowser();
  server = await startDevServer({ port: 0, testHooks: true });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('app entry in the browser', () => {
  it('mounts the root and reports an uncaught error as TrapException, then keeps running', async () => {
    const page = await openApp(browser, '', { server });
    await page.waitForSelector('[data-testid="App"]');

    // The timer moves the throw out of the evaluate call. Thrown directly, the error would reject
    // evaluate and fail the test instead of reaching the page as an uncaught error.
    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('boom in a tap handler');
      }, 0);
    });
    // the install gets its user UUID at start, so the event reaches the server
    const traps = () => server.world.events.filter((e) => e.action === 'TrapException');
    await expect.poll(() => traps().length, { timeout: 10000 }).toBe(1);
    const [event] = traps();
    expect(JSON.parse(event.args as string)).toEqual({ isFetal: true, exception: 'Error: boom in a tap handler' });
    expect(String(event.userUUID)).toMatch(/^user-android-/);

    // still alive: the root stays and the page keeps evaluating
    expect(await page.locator('[data-testid="App"]').count()).toBe(1);
    expect(await page.evaluate(() => 1 + 1)).toBe(2);
  });

  it('reports a screen that throws while drawing, and the app goes on from Home', async () => {
    const page = await openApp(browser, '', { server });
    // the screen's own code is swapped for one that cannot draw
    await page.route(/\/CountLabels-[^/]*\.js$/, (route) => route.fulfill({
      contentType: 'text/javascript',
      body: "export default function CountLabels() { throw new Error('broken screen'); }",
    }));
    await page.waitForSelector('[data-testid="Home"]');
    const traps = () => server.world.events.filter((e) => e.action === 'TrapException');
    // The event list carries over from earlier tests, so the check is relative: with one event
    // already present, before is 1, the poll waits for 2, and index 1 is the new event.
    const before = traps().length;

    // The replaced script is requested when the route is pushed, which is why the interception can
    // be set up after the page has loaded.
    await pushRoute(page, 'CountLabels');
    await expect.poll(() => traps().length, { timeout: 10000 }).toBe(before + 1);
    expect(JSON.parse(traps()[before].args as string)).toEqual({ isFetal: true, exception: 'Error: broken screen' });
    await page.waitForSelector('[data-testid="Home"]');
    expect(await routeNames(page)).toEqual(['Home']);
    // the restarted navigator still navigates
    await pushRoute(page, 'CountDayIndex');
    await expect.poll(() => routeNames(page)).toEqual(['Home', 'CountDayIndex']);
  });
});

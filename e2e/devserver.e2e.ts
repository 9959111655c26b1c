/*
 * Checks in a real browser that a page of the app can send a form-encoded POST to the dev server
 * and read the JSON it answers. One browser and one server serve the whole suite, started in that
 * order and both closed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from './browser';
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

describe('stand-in server from the web build', () => {
  it('answers a form POST from the app page, which is served from another origin', async () => {
    const page = await openApp(browser);
    await page.waitForSelector('[data-testid="App"]');
    // The fetch must run inside the page, where the browser applies its cross-origin rules.
    const reply = await page.evaluate(async (url) => {
      const res = await fetch(`${url}/api/zurodu/island/getRoomStats`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
        body: 'platform=android&userUUID=user-android-e2e&islandKeys=island-college',
      });
      return res.json();
    }, server.url);
    expect(reply.code).toBe(0);
    expect(Object.keys(reply.data.stats).every((k: string) => k.startsWith('room-college-'))).toBe(true);
  });
});

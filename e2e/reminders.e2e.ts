/*
 * Checks reminders on two pages: the app itself, opened through the dev server, and a small page
 * built on the spot and served from a temporary directory. The app tests follow a study's calendar
 * event from writing to removal, and a notification permission that arrives late. The small page
 * rings an event and shows whether it came as a browser notification or as a toast. The set-up
 * builds before it serves, and the teardown stops the servers before it deletes the files.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { launchBrowser, openApp } from './browser';
import { startDevServer, type DevServer } from '../devserver/server';
import { startStaticServer } from '../scripts/staticServer';

// The reminders page is built here with the app's own Vite config and stays out of the app's bundle.
let browser: Browser;
/**
 * The dev server carries the app and the static one only the built page; they run side by side on
 * separate ports.
 */
let devServer: DevServer;
let pageServer: Server;
let outDir: string;
let pageUrl: string;

beforeAll(async () => {
  // mkdtemp adds a random suffix, so runs at the same time do not overwrite each other's build.
  outDir = await mkdtemp(join(tmpdir(), 'reminders-page-'));
  // The input replaces the app's own entry. The built page keeps its path relative to the root,
  // which is why the address below ends in /e2e/pages/reminders.html. emptyOutDir is stated
  // because Vite does not empty a directory outside the root by itself.
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('.'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('e2e/pages/reminders.html') } },
  });
  pageServer = await startStaticServer(outDir, 0);
  // Port 0 lets the system choose, so the real port is known only once the server listens.
  // address() may also be a string or null by its type, hence the cast.
  pageUrl = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}/e2e/pages/reminders.html`;
  browser = await launchBrowser();
  devServer = await startDevServer({ port: 0, testHooks: true });
});
afterAll(async () => {
  await browser?.close();
  await devServer?.close();
  // close() reports through a callback, so it is wrapped to be awaited. If the set-up failed
  // before this server started, the promise resolves at once.
  await new Promise<void>((done) => (pageServer ? pageServer.close(() => done()) : done()));
  // Skipped when the directory was not created, as rm needs a path.
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

type Hooks = { __routeNames: () => string[] };
const routes = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as Hooks).__routeNames());
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]`).last();
/** Titles and starts of the events the calendar stand-in holds. */
const calendarEvents = (page: Page) => page.evaluate(() => {
  // A missing key reads as no events. Only the titles are returned, so the comparisons check which
  // events exist and how many, not when they start.
  const stored = JSON.parse(localStorage.getItem('calendar.standIn') ?? '{"events":[]}') as { events: { title: string; startDate: string }[] };
  return stored.events.map((e) => e.title);
});

/** Counts the browser notifications the page makes, keeping the real ones. */
const countNotifications = `(() => {
  const Real = window.Notification;
  window.__notifications = [];
  window.Notification = class extends Real {
    constructor(title, options) { super(title, options); window.__notifications.push([title, options && options.body]); }
  };
})();`;

describe('reminders in the browser', () => {
  it('with notifications granted the finish reminder is on after the first load; a study writes its event and "结束" removes it', async () => {
    const page = await openApp(browser, '', { server: devServer, permissions: ['notifications'] });
    await page.waitForSelector('[data-testid="Home"]');
    await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
    await page.locator('[data-testid="building-building-high-senior"]').click();
    await shown(page, 'room-card-label').click();
    const free = shown(page, 'Room').locator('[data-testid^="seat-"][data-state="free"]');
    // Seats may be drawn after the route has changed, so a free one is awaited before the first is
    // tapped.
    await expect.poll(() => free.count()).toBeGreaterThan(0);
    await free.first().click();
    await page.getByTestId('CuteAlert').getByTestId('CuteAlert.button.确定').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'Building', 'Room', 'SelectProject']);
    await shown(page, 'select-tile-数学').click();
    // the reminder is already on, so the set-up proposes nothing
    await shown(page, 'bottom-button').click();
    await expect.poll(() => routes(page), { timeout: 8000 }).toEqual(['Home', 'Building', 'Room', 'SelectProject', 'StudyTime']);
    // The exact list also rules out a second event for the same study.
    await expect.poll(() => calendarEvents(page)).toEqual(['当前自习已经结束了，快去看看吧～']);

    await shown(page, 'menu-setting').click();
    await expect.poll(() => routes(page)).toContain('StudySetting');
    const finishSwitch = shown(page, 'setting-switch-finishNotifyOn').locator('input');
    // The switch was not touched in this test; it must be on from the granted permission alone.
    await expect.poll(() => finishSwitch.isChecked()).toBe(true);
    await page.screenshot({ path: 'test-results/reminders-study-setting.png' });
    await page.keyboard.press('Escape');
    await expect.poll(() => routes(page)).toEqual(['Home', 'Building', 'Room', 'SelectProject', 'StudyTime']);

    await shown(page, 'bar-stop').click();
    const stop = page.getByTestId('StudyTime.stopDlg');
    await stop.getByTestId('CuteAlert.button.确定').click();
    await expect.poll(() => page.getByTestId('StudyTime.finishDlg').getByTestId('CuteAlert.title').textContent(), { timeout: 8000 }).toBe('本次自习完成');
    // Ending the study early must take its event out again, or it would still ring at the planned
    // end.
    await expect.poll(() => calendarEvents(page)).toEqual([]);
    // Closing the context also discards its storage and permissions, so the next test starts
    // without this calendar.
    await page.context().close();
  });

  it.each([
    ['granted: a browser notification', ['notifications'], 'notification'],
    ['not granted: the app\'s toast', [], 'notice'],
  ])('a calendar event due 2 s ahead rings once, %s', async (_name, permissions, via) => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, permissions });
    // Registered before goto, because an init script runs ahead of the page's own scripts. Wrapped
    // later, a reference already taken to the real Notification would escape the count.
    await context.addInitScript(countNotifications);
    const page = await context.newPage();
    await page.goto(pageUrl);
    await page.getByTestId('write').click();
    // The page writes the channel and the text joined by a colon, for example "notice:" and the
    // message. Six seconds leave room for the 2 s until the event is due.
    await expect.poll(() => page.getByTestId('rung').textContent(), { timeout: 6000 }).toBe(`${via}:当前自习已经结束了，快去看看吧～`);
    const made = await page.evaluate(() => (window as unknown as { __notifications: unknown[] }).__notifications);
    if (via === 'notification') {
      // Comparing the whole list proves that there was exactly one notification, with its title
      // and body.
      expect(made).toEqual([['小Quibo温馨提醒', '当前自习已经结束了，快去看看吧～']]);
    } else {
      expect(made).toEqual([]);
      await expect.poll(() => page.getByTestId('toast').textContent()).toBe('当前自习已经结束了，快去看看吧～');
      await page.screenshot({ path: `test-results/reminders-toast.png` });
    }
    await context.close();
  });

  it.each([
    ['answered in the prompt 5 s after it opened, past the 3 s watchdog', true],
    ['allowed in the browser\'s site settings while the page is open', false],
  ])('a notification permission %s lets a reminder time be added without reopening', async (_name, prompt) => {
    const page = await openApp(browser, '', { server: devServer, beforeStart: async (p) => {
      // A page cannot grant itself a permission, only Playwright can. This function lets the
      // script inside the page call back into the test to do it.
      await p.exposeFunction('__grant', () => p.context().grantPermissions(['notifications']));
      // The function runs in the page and cannot see the test's variables, so prompt is handed
      // over as the argument answers.
      await p.addInitScript((answers) => {
        // a person reading the prompt, or one who closes it unanswered
        Notification.requestPermission = () => new Promise((done) => {
          if (!answers) {
            done('default');
            return;
          }
          // The grant is made first and the promise resolved after it, so whoever awaits the
          // answer finds the browser's permission already changed.
          setTimeout(() => {
            void (window as unknown as { __grant: () => Promise<void> }).__grant().then(() => done('granted'));
          }, 5000);
        });
        // the late answer alone must carry the grant: no change event from the browser here
        if (answers) Object.defineProperty(navigator, 'permissions', { value: { query: () => Promise.reject(new Error('none')) } });
      }, prompt);
    } });
    await page.waitForSelector('[data-testid="Home"]');
    await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
    await shown(page, 'menu-tools').click();
    await shown(page, 'tool-plan').click();
    await shown(page, 'calendar-add').click();
    await shown(page, 'template-math').click();
    await shown(page, 'plan-row-notifies').click();
    await expect.poll(() => routes(page)).toContain('SelectPlanNotify');
    const permit = page.getByTestId('calendar-permit-dlg');
    await expect.poll(() => permit.getByTestId('CuteAlert.title').textContent()).toBe('友情提醒');
    await permit.getByTestId('CuteAlert.button.继续设置').click();
    // the plain check at the page's start has shown the strip
    const strip = shown(page, 'notify-permission-tips');
    await strip.waitFor({ timeout: 4500 });
    if (prompt) {
      // the watchdog has ended the wait at 3 s with a refusal; the answer comes at 5 s
      await page.waitForTimeout(3500);
      // 3.5 s falls between the watchdog at 3 s and the answer at 5 s, so the strip must still be
      // there. It then has to go without another tap.
      expect(await strip.count()).toBe(1);
      await strip.waitFor({ state: 'detached', timeout: 6000 });
    } else {
      await page.waitForTimeout(500);
      // Granted from outside while the page stays open and untouched, so the page has to notice
      // the change by itself.
      await page.context().grantPermissions(['notifications']);
      await strip.waitFor({ state: 'detached', timeout: 3000 });
    }
    // a tap adds the time of now, no hint about the permission
    await shown(page, 'notify-add').click();
    // The added time appearing with no information dialog shows that the late grant has reached
    // the add button as well as the strip.
    await expect.poll(() => shown(page, 'notify-time-0').count()).toBe(1);
    expect(await page.getByTestId('notify-info-dlg').count()).toBe(0);
    await page.screenshot({ path: `test-results/reminders-late-grant-${prompt ? 'prompt' : 'settings'}.png` });
    await page.context().close();
  });
});

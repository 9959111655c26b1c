/*
 * Walks through study plans in a real browser, in two tests with different pages. The first uses
 * the whole app on a dev server and is one long path: a plan is made for the present time, edited,
 * and later offered when a seat is chosen, so its steps depend on each other and cannot be
 * reordered. The second opens only the sound picker, from a page built with Vite into a temporary
 * folder and served from there. Setup starts all of this once, and teardown closes the servers
 * before removing the folder.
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

let browser: Browser;
let server: DevServer;
let pageServer: Server;
let outDir: string;
let soundPage: string;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startDevServer({ port: 0, testHooks: true });
  outDir = await mkdtemp(join(tmpdir(), 'plan-pages-'));
  // With the project as root, Vite keeps the HTML file's relative path in the output, which is why
  // the address below ends in `e2e/pages/planSound.html`. `emptyOutDir` is stated because the
  // folder lies outside the root, where Vite does not empty it by default.
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('.'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('e2e/pages/planSound.html') } },
  });
  pageServer = await startStaticServer(outDir, 0);
  // `address()` may also give a string or null by its type; for a server listening on a TCP port
  // it is an object with the port that was chosen.
  soundPage = `http://127.0.0.1:${(pageServer.address() as AddressInfo).port}/e2e/pages/planSound.html`;
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  // `close` reports through a callback, so it is wrapped to be awaited. When setup failed before
  // this server started, the promise resolves at once.
  await new Promise<void>((done) => (pageServer ? pageServer.close(() => done()) : done()));
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

type Hooks = { __routeNames: () => string[] };
/**
 * The open screens from the bottom of the stack to the top, so a whole-list comparison also
 * catches a screen left behind or pushed twice.
 */
const routes = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as Hooks).__routeNames());
/**
 * Screens lower in the stack can still be in the document with the same ids; the last match
 * belongs to the one on top.
 */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]`).last();
const title = (page: Page, card: string) => page.getByTestId(card).getByTestId('CuteAlert.title').textContent();
/**
 * Hidden screens can hold a back button too, so only visible ones count.
 */
const back = (page: Page) => page.locator('[data-testid="header-back"]:visible').last().click();

/** Turns a wheel by a number of rows with the mouse wheel and lets it rest. */
async function turnWheel(page: Page, testID: string, rows: number): Promise<void> {
  const box = (await page.getByTestId(testID).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One row is taken as a fifth of the wheel's height: on a wheel 200 px high, one row is a turn
  // of 40 px.
  await page.mouse.wheel(0, rows * (box.height / 5));
  await page.waitForTimeout(600);
}

describe('plans in the browser', () => {
  it('the calendar, a new plan for now, its repeat days, reminder times and details, then a study started from it', async () => {
    const page = await openApp(browser, '', { server });
    await page.waitForSelector('[data-testid="Home"]');
    await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });

    await shown(page, 'menu-tools').click();
    await shown(page, 'tool-plan').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'StudyPlan']);
    await expect.poll(() => shown(page, 'plan-list-empty').textContent()).toBe('今日还没有自习计划～');
    expect(await page.locator('[data-testid^="week-day-"]').allTextContents()).toContain('今');
    await page.screenshot({ path: 'test-results/plans-week.png' });

    // the month grid, remembered
    await shown(page, 'calendar-mode').click();
    await expect.poll(() => title(page, 'CuteAlert')).toBe('请选择展示方式');
    // One row down moves from the week view, where the dialog starts, to the month grid expected
    // below.
    await turnWheel(page, 'ListSelectDialog.picker', 1);
    await page.getByTestId('CuteAlert.button.确定').click();
    await shown(page, 'month-grid').waitFor();
    await page.screenshot({ path: 'test-results/plans-month.png' });

    // a day's drawer; a swipe to the left closes it
    const today = String(new Date().getDate());
    // Today's cell shows "今" in place of its number, though its id still carries the number.
    expect(await shown(page, `month-day-${today}`).textContent()).toBe('今');
    await shown(page, `month-day-${today}`).click();
    const panel = page.getByTestId('day-drawer.panel');
    await panel.waitFor();
    // Gives the drawer time to finish moving, since its box is measured next and the swipe is
    // placed from that.
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/plans-drawer.png' });
    const box = (await panel.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.7, box.y + 300);
    await page.mouse.down();
    // The swipe covers half the panel's width: on a 300 px panel, from 210 to 60, with 5 px of
    // drift downwards. Eight steps produce a series of move events, as a finger would, and not a
    // single jump.
    await page.mouse.move(box.x + box.width * 0.2, box.y + 305, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => page.getByTestId('day-drawer.panel').count()).toBe(0);
    // The swipe must close just the drawer and not also go back a screen.
    expect(await routes(page)).toEqual(['Home', 'StudyPlan']);

    // a new plan from the template "数学", for now
    await shown(page, 'calendar-add').click();
    await shown(page, 'template-math').click();
    // The template opens the edit screen on top of the list of templates. Saving then has to leave
    // both at once, as the next route check expects.
    await expect.poll(() => routes(page)).toEqual(['Home', 'StudyPlan', 'AddStudyPlan', 'EditStudyPlan']);
    expect(await shown(page, 'plan-name-input').inputValue()).toBe('数学');
    await page.screenshot({ path: 'test-results/plans-new.png' });
    await shown(page, 'bottom-button').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'StudyPlan']);
    // The cell's text is the day's mark followed directly by the plan's name.
    await expect.poll(() => shown(page, `month-day-${today}`).textContent()).toBe('今数学');

    // its details
    await shown(page, `month-day-${today}`).click();
    await page.getByTestId('day-drawer.panel').getByTestId('plan-list-row').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'StudyPlan', 'StudyPlanInfo']);
    await page.screenshot({ path: 'test-results/plans-details.png' });

    // repeat days: one day other than today is taken out
    const other = (new Date().getDay() + 1) % 7;
    await shown(page, 'plan-row-period').click();
    // Tomorrow's weekday is taken out, with the wrap from Saturday, 6, to Sunday, 0. Removing
    // today instead would leave no current plan for the seat step at the end.
    await shown(page, `weekday-${other}`).click();
    await page.screenshot({ path: 'test-results/plans-period.png' });
    await back(page);
    // Only a change from the full week is checked, because the new text depends on the day the
    // test runs.
    await expect.poll(() => shown(page, 'plan-value-period').textContent()).not.toBe('周一 到 周日');

    // reminder times: the calendar is explained first; "不再设置" leaves the strip
    await shown(page, 'plan-row-notifies').click();
    await expect.poll(() => title(page, 'calendar-permit-dlg')).toBe('友情提醒');
    await page.screenshot({ path: 'test-results/plans-notify-permit.png' });
    await page.getByTestId('calendar-permit-dlg').getByTestId('CuteAlert.button.不再设置').click();
    await shown(page, 'notify-permission-tips').waitFor();
    await shown(page, 'notify-add').click();
    await expect.poll(() => title(page, 'notify-info-dlg')).toBe('小提示');
    await page.getByTestId('notify-info-dlg').getByTestId('CuteAlert.button.知道啦').click();
    await page.screenshot({ path: 'test-results/plans-notify.png' });
    // The first step back leaves the reminder times, the second the plan's details.
    await back(page);
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['Home', 'StudyPlan']);
    // the drawer comes back over the calendar
    await page.getByTestId('day-drawer.panel').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('day-drawer.panel').count()).toBe(0);
    // Escape closed the drawer alone; the calendar screen is still open under it.
    expect(await routes(page)).toEqual(['Home', 'StudyPlan']);
    await back(page);

    // a seat: the plan is due now and a study starts from it
    await page.locator('[data-testid="building-building-high-senior"]').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'Building']);
    await shown(page, 'room-card-label').click();
    const free = shown(page, 'Room').locator('[data-testid^="seat-"][data-state="free"]');
    // The seats' states may arrive after the room is drawn, so a free one is awaited before the
    // click.
    await expect.poll(() => free.count()).toBeGreaterThan(0);
    await free.first().click();
    await expect.poll(() => title(page, 'CuteAlert')).toBe('我是');
    await page.getByTestId('CuteAlert').getByTestId('CuteAlert.button.确定').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'Building', 'Room', 'SelectProject']);
    const plans = shown(page, 'select-group-plan');
    expect(await plans.getByTestId('select-group-title').textContent()).toBe('当前计划');
    // The plan was made for the time of the run, so the note is matched by its form, not by fixed
    // hours.
    expect(await plans.getByTestId('select-group-note').textContent()).toMatch(/^（今天 \d\d:\d\d - \d\d:\d\d）$/);
    await page.screenshot({ path: 'test-results/plans-current.png' });
    await plans.getByTestId('select-tile-数学').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'Building', 'Room', 'SelectProject', 'StudyTarget']);
    const proposal = page.getByTestId('CuteAlert');
    await expect.poll(() => proposal.getByTestId('CuteAlert.title').textContent()).toBe('提醒和通知');
    // The reminder proposal has to be answered before the target screen under it can be used.
    await proposal.getByTestId('CuteAlert.button.不再提醒').click();
    // The name comes from the plan picked on the screen before, not from typing.
    expect(await page.getByTestId('target-name-input').inputValue()).toBe('数学');
    await shown(page, 'bottom-button').click();
    // StudyTime takes the place of StudyTarget in the stack, so going back from a running study
    // cannot return to the set-up.
    await expect.poll(() => routes(page), { timeout: 8000 }).toEqual(['Home', 'Building', 'Room', 'SelectProject', 'StudyTime']);
  });

  it('the sound picker (iOS): a tap previews, only a new key is reported, leaving stops the preview', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    // Init scripts run before the page's own, so `play` and `pause` are wrapped before the picker
    // can call them.
    await page.addInitScript(() => {
      const log: string[] = [];
      (window as unknown as { __audio: string[] }).__audio = log;
      const proto = HTMLMediaElement.prototype;
      const play = proto.play;
      const pause = proto.pause;
      proto.play = function (this: HTMLMediaElement) {
        // The folder is cut off first, then everything from the first dash or dot, so
        // `assets/Harp-x1.mp3` is logged as `play Harp` whatever suffix the build adds.
        log.push(`play ${this.src.replace(/^.*\//, '').replace(/[-.].*$/, '')}`);
        // A rejected play, for instance for a format the browser cannot decode, is swallowed. The
        // log records that playback was asked for, not that sound came out.
        return play.call(this).catch(() => undefined);
      };
      proto.pause = function (this: HTMLMediaElement) {
        // An element with no source yet is skipped, since a pause there stops nothing and would
        // log an empty name.
        if (this.src) log.push(`pause ${this.src.replace(/^.*\//, '').replace(/[-.].*$/, '')}`);
        return pause.call(this);
      };
    });
    await page.goto(`${soundPage}?os=ios`);
    await page.getByTestId('sound-harp').waitFor();
    // a stop and a release both pause: one step each is enough here
    const audio = async (): Promise<string[]> =>
      (await page.evaluate(() => (window as unknown as { __audio: string[] }).__audio.slice())).filter((e, i, a) => e !== a[i - 1]);
    await page.getByTestId('sound-harp').click();
    await expect.poll(audio).toEqual(['play Harp']);
    await page.getByTestId('sound-drop').click();
    await expect.poll(audio).toEqual(['play Harp', 'pause Harp', 'play Drop']);
    await page.screenshot({ path: 'test-results/plans-sound.png' });
    // "harp" is the key the page starts with, so tapping it previews the sound without reporting
    // it. The text is therefore "drop" and not "harp,drop".
    expect(await page.getByTestId('reported').textContent()).toBe('drop');
    expect(await page.getByTestId('sound-drop').getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('leave').click();
    // Skips the three steps already checked and looks only at the next one, which must be the
    // pause that leaving causes.
    await expect.poll(async () => (await audio()).slice(3)[0]).toBe('pause Drop');
    await context.close();
  });
});

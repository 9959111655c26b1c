/*
 * Checks the daily check-in from the side menu and from a finished study, including the pixels of
 * the shared picture, and how often the card's chart is updated. The first two tests run the app
 * from openHome against one dev server; the third loads a small test page with the card alone,
 * served by serveTestPages. The browser, server and page server are shared by the file. The
 * server's event list grows from test to test, so the order counts: the first test expects one
 * DakaResult event and the second expects two.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { PNG } from 'pngjs';
import { resolve } from 'node:path';
import { launchBrowser, openHomeForShare, serveTestPages, type TestPages } from './browser';
import { startDevServer, type DevServer } from '../devserver/server';

let browser: Browser;
let server: DevServer;
let pages: TestPages;
beforeAll(async () => {
  browser = await launchBrowser();
  // Port 0 lets the system choose a free port, so runs side by side do not collide.
  server = await startDevServer({ port: 0, testHooks: true });
  // the card's test page beside the bundled chart page
  pages = await serveTestPages({ test: resolve('e2e/pages/daka.html'), chart: resolve('resources/pages/chart.html') });
  await mkdir('test-results', { recursive: true });
}, 120000);
afterAll(async () => {
  // If the setup failed halfway, some of these were never assigned; the optional calls let the
  // others still be closed.
  await browser?.close();
  await server?.close();
  await pages?.close();
});

type Hooks = { __routeNames: () => string[] };
const routes = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as Hooks).__routeNames());
/**
 * Takes the last match in document order, the one rendered latest when screens are stacked.
 * Visibility is not looked at.
 */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]`).last();
const dakaEvents = () => server.world.events.filter((e) => e.action === 'DakaResult');

const openHome = (): Promise<Page> => openHomeForShare(browser, server);

/** Taps the check-in button and returns the downloaded picture. */
async function checkInAndShare(page: Page, name: string): Promise<PNG> {
  // The button is looked up inside the Daka screen because other screens, such as the one
  // studyOnce confirms, use the same testID.
  const button = shown(page, 'Daka').locator('[data-testid="bottom-button"]');
  // The wait is set up together with the click, so a download that starts at once is not missed.
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 15000 }), button.click()]);
  expect(download.suggestedFilename()).toBe('share.png');
  await expect.poll(() => button.textContent()).toBe('已打卡');
  // Playwright removes a download when its context closes, so the bytes are read now and a copy is
  // written to test-results.
  const bytes = await readFile(await download.path());
  await writeFile(`test-results/daka-share-${name}.png`, bytes);
  return PNG.sync.read(bytes);
}

function pixel(png: PNG, x: number, y: number): number[] {
  // Pixels are stored row by row with four bytes each. In a picture 780 wide, the pixel at x 10, y
  // 2 starts at (780 * 2 + 10) * 4 = 6280; the three bytes from there are red, green and blue, and
  // alpha is left out.
  const i = (png.width * y + x) * 4;
  return Array.from(png.data.subarray(i, i + 3));
}

/** A study of the study road, finished at once; leaves the finish dialog open. */
async function studyOnce(page: Page): Promise<void> {
  // Needs a page on Home and a user who has not yet answered the two questions on the way, "我是"
  // and "提醒和通知": both dialogs are waited for, so a user who skips one makes this fail.
  await page.locator('[data-testid="building-building-high-senior"]').click();
  await shown(page, 'room-card-label').click();
  const free = shown(page, 'Room').locator('[data-testid^="seat-"][data-state="free"]');
  await expect.poll(() => free.count()).toBeGreaterThan(0);
  await free.first().click();
  // One locator serves both dialogs, as it is looked up again at each use; the title polls make
  // sure which one is open before a button is tapped.
  const dialog = page.getByTestId('CuteAlert');
  await expect.poll(() => dialog.getByTestId('CuteAlert.title').textContent()).toBe('我是');
  await dialog.getByTestId('CuteAlert.button.确定').click();
  await shown(page, 'select-tile-数学').click();
  await expect.poll(() => dialog.getByTestId('CuteAlert.title').textContent()).toBe('提醒和通知');
  await dialog.getByTestId('CuteAlert.button.不再提醒').click();
  await shown(page, 'bottom-button').click();
  await expect.poll(() => routes(page), { timeout: 8000 }).toContain('StudyTime');
  // a few seconds of study, so the day has time to draw
  await page.waitForTimeout(2500);
  await shown(page, 'bar-stop').click();
  await page.getByTestId('StudyTime.stopDlg').getByTestId('CuteAlert.button.确定').click();
  const finish = page.getByTestId('StudyTime.finishDlg');
  await expect.poll(() => finish.getByTestId('CuteAlert.title').textContent(), { timeout: 8000 }).toBe('本次自习完成');
}

describe('the check-in in the browser', () => {
  it('the side menu opens today; "打卡" stores, turns to "已打卡" and shares a PNG', async () => {
    const page = await openHome();
    await page.locator('[data-testid="menu-daka"]').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'Daka']);
    // The date is computed inside the page, so that it follows the browser's clock and time zone,
    // as the screen does, and not those of Node. Month and day are padded: March 5 gives 03-05.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect.poll(() => shown(page, 'Daka.date').textContent()).toBe(today);
    // the mode tip shows on the first visit
    await page.waitForSelector('[data-testid="Daka.modeTip"]');
    await page.screenshot({ path: 'test-results/daka-tip.png' });
    await page.locator('[data-testid="Daka.modeTip"]').click();
    await page.screenshot({ path: 'test-results/daka-simple.png' });
    const png = await checkInAndShare(page, 'simple');
    // Two picture pixels stand for one CSS pixel, so a card across the 390 wide page gives 780.
    expect(png.width).toBe(2 * 390);
    // Holds because this is the first test here that checks in on the shared server.
    await expect.poll(() => dakaEvents().length).toBe(1);
    expect(JSON.parse(String(dakaEvents()[0].args))).toEqual({ res: { action: 'downloadedAction', download: true } });
    await page.context().close();
  });

  it('from the finish of a study: the study day, its list and its pie, shared with the pie drawn', async () => {
    const page = await openHome();
    await studyOnce(page);
    await page.getByTestId('StudyTime.finishDlg').getByTestId('CuteAlert.button.打卡').click();
    await expect.poll(() => routes(page)).toContain('Daka');
    const tip = page.locator('[data-testid="Daka.modeTip"]');
    await tip.waitFor();
    await tip.click();

    await shown(page, 'Daka.mode-list').click();
    // One study was finished on this page's day, so the list must have exactly one row.
    await expect.poll(() => shown(page, 'Daka.card').locator('[data-testid="Daka.listRow"]').count()).toBe(1);
    await page.screenshot({ path: 'test-results/daka-list.png' });

    await shown(page, 'Daka.mode-chart').click();
    const frame = shown(page, 'Daka.card').locator('iframe');
    await frame.waitFor();
    // the pie is drawn in the page's canvas
    await expect.poll(() => frame.evaluate((f) => {
      const canvas = (f as HTMLIFrameElement).contentDocument?.querySelector('canvas');
      return canvas ? canvas.width : 0;
    }), { timeout: 10000 }).toBeGreaterThan(0);
    // A canvas with a width tells that it exists, not that its drawing is done, hence the further
    // wait before the card is pictured.
    await page.waitForTimeout(1200);
    await page.screenshot({ path: 'test-results/daka-chart.png' });

    // Both boxes are measured in the viewport's coordinates; their difference gives the place of
    // the chart within the card, which is what the picture shows.
    const box = await shown(page, 'Daka.cardSnap').locator('iframe').boundingBox();
    const card = await shown(page, 'Daka.cardSnap').boundingBox();
    const png = await checkInAndShare(page, 'chart');
    // the chart's colour shows in the chart's box of the picture
    const colours = new Set<string>();
    // CSS pixels become picture pixels by doubling: an iframe at x 40 in a card at x 15 starts at
    // column 50.
    const left = Math.round((box!.x - card!.x) * 2);
    const top = Math.round((box!.y - card!.y) * 2);
    // Every fourth row and column is sampled, which is enough to meet a filled area and spares
    // most of the pixels.
    for (let y = top; y < top + box!.height * 2; y += 4) {
      for (let x = left; x < left + box!.width * 2; x += 4) {
        const [r, g, b] = pixel(png, x, y);
        // A large spread between the channels means a real colour. Grey 240,240,240 has a spread
        // of 0 and is passed over; 250,180,90 has 160 and counts. An empty box in white or grey
        // therefore leaves the set empty.
        if (Math.max(r, g, b) - Math.min(r, g, b) > 40) colours.add(`${r},${g},${b}`);
      }
    }
    expect(colours.size).toBeGreaterThan(0);
    // The event of the first test is still on the server, so this share brings the count to two.
    await expect.poll(() => dakaEvents().length).toBe(2);
    await page.context().close();
  });

  it('the card\'s pie is updated once per change of its data, never by a redraw alone', async () => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await page.goto(`${pages.baseUrl}e2e/pages/daka.html`);
    await page.waitForFunction(() => document.title === 'ready');
    const frame = (await (await page.waitForSelector('iframe')).contentFrame())!;
    await frame.waitForFunction(() => !!(window as unknown as { myChart?: unknown }).myChart);
    // the update script applies its option replacing the old one; the load script merges
    await frame.evaluate(() => {
      const w = window as unknown as { myChart: { setOption: (...a: unknown[]) => unknown }; __updates: number };
      w.__updates = 0;
      // Bound to the chart, since the original would lose its this when called from the wrapper.
      const set = w.myChart.setOption.bind(w.myChart);
      w.myChart.setOption = (...args: unknown[]) => {
        // Counts just the calls whose second argument is true, and passes all arguments on, so the
        // chart still draws.
        if (args[1] === true) w.__updates += 1;
        return set(...args);
      };
    });
    const updates = () => frame.evaluate(() => (window as unknown as { __updates: number }).__updates);
    type Page = { __redraw: () => void; __addStudy: () => void };
    for (let i = 0; i < 3; i++) await page.evaluate(() => (window as unknown as Page).__redraw());
    // An unwanted update would need a moment to arrive; checking at once could read 0 too early.
    await page.waitForTimeout(200);
    expect(await updates()).toBe(0);
    await page.evaluate(() => (window as unknown as Page).__addStudy());
    await expect.poll(updates).toBe(1);
    await expect.poll(() => page.locator('[data-testid="Daka.card"] [data-testid="Daka.legend"]').count()).toBe(4);
    await page.evaluate(() => (window as unknown as Page).__redraw());
    await page.waitForTimeout(200);
    expect(await updates()).toBe(1);

    // a name too long for its legend row is shortened in the middle: its start, "…" and its end, all of it inside the row
    const name = '二零二七年全国硕士研究生招生考试英语一';
    const cut = await page.locator(`[data-testid="Daka.card"] [aria-label="${name}"]`).evaluate((el) => ({
      text: el.textContent!, fits: el.scrollWidth <= el.clientWidth + 1,
    }));
    // Without an ellipsis, end would be undefined and the test would fail below. A cut of the 19
    // characters to 4 at the start and 3 at the end passes, since the start may be as long as the
    // end or one longer.
    const [start, end] = cut.text.split('…');
    expect(cut.fits).toBe(true);
    expect(start.length).toBeGreaterThan(0);
    expect(start.length - end.length).toBeGreaterThanOrEqual(0);
    expect(start.length - end.length).toBeLessThanOrEqual(1);
    expect(name.startsWith(start) && name.endsWith(end)).toBe(true);
    await page.screenshot({ path: 'test-results/daka-card-middle-ellipsis.png' });
    await page.close();
  });
});

/*
 * Drives the statistics screen through one long session in a touch browser, on a database image of
 * a few weeks' study placed before the app starts. The browser, the dev server and the image are
 * made once and shared, and the steps build on each other: the tab left open in the first visit is
 * what the second visit must open on. Gestures and taps go in as page coordinates, worked out from
 * element boxes and from the chart's own layout inside its iframe. Results are read from the DOM,
 * the downloaded picture's pixels and the server's event list.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { PNG } from 'pngjs';
import { launchBrowser, openApp } from './browser';
import { buildFewWeeksImage, placeLegacyImage, type FewWeeksFixture } from './fixtureDb';
import { startDevServer, type DevServer } from '../devserver/server';

let browser: Browser;
let server: DevServer;
let fixture: FewWeeksFixture;
const appUrl = inject('appUrl');

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startDevServer({ port: 0, testHooks: true });
  fixture = await buildFewWeeksImage(Date.now());
  // Writing the shared picture with `writeFile` further down fails if this folder is not there.
  await mkdir('test-results', { recursive: true });
});
afterAll(async () => {
  // If `beforeAll` threw part way, one or both of these are still undefined; the `?.` lets the
  // cleanup run without hiding the first error.
  await browser?.close();
  await server?.close();
});

type Hooks = { __routeNames: () => string[]; __pressBack: () => boolean };
const routes = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as Hooks).__routeNames());
const byId = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]`);
const monthText = (t: number): string => {
  const d = new Date(t);
  // `getMonth` counts from 0, so March 2025 gives 2 + 1, padded to `2025-03`. Local time is used,
  // not UTC.
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};
const selectedTab = (page: Page) =>
  page.evaluate(() => ['chart', 'list', 'trend'].find((k) => document.querySelector(`[data-testid="StatIndex.tab-${k}"]`)?.getAttribute('aria-selected') === 'true'));

async function openStats(page: Page): Promise<void> {
  await byId(page, 'menu-stats').click();
  await expect.poll(() => routes(page)).toEqual(['Home', 'StatIndex']);
  await byId(page, 'StatIndex.share').waitFor();
}

/** A finger drawn sideways across the timeline, from its edge, 24 points a frame. */
async function swipe(page: Page, dx: number): Promise<void> {
  const box = (await byId(page, 'timeline-list').boundingBox())!;
  const y = box.y + box.height / 2;
  // The finger starts 10 points inside the edge it moves away from, so the stroke has the list's
  // width ahead of it: left edge for a positive `dx`, right edge for a negative one.
  const x0 = dx > 0 ? box.x + 10 : box.x + box.width - 10;
  // Playwright's `touchscreen` offers a tap, not a drag, so the touch events are sent through the
  // DevTools protocol, which only Chromium speaks.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 10, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function countNear(png: PNG, rgb: number[], within = 12): number {
  let n = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    // Four bytes a pixel, alpha ignored. Each channel may be off by `within`: for 0x9b, which is
    // 155, anything from 143 to 167 counts.
    if (Math.abs(png.data[i] - rgb[0]) <= within && Math.abs(png.data[i + 1] - rgb[1]) <= within && Math.abs(png.data[i + 2] - rgb[2]) <= within) n++;
  }
  return n;
}

describe('the statistics screen in the browser', () => {
  it('timeline, list and trend on a few weeks of study; a bar named in the title; the panel shared; the tab remembered', async () => {
    const page = await openApp(browser, '', { server, touch: true, beforeStart: (p) => placeLegacyImage(p, appUrl, fixture.image) });
    await page.waitForSelector('[data-testid="Home"]');
    await page.waitForSelector('#splash', { state: 'detached', timeout: 8000 });
    // no Web Share here: the picture comes as a download
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));

    await openStats(page);
    expect(await page.getByText('统计分析').count()).toBeGreaterThan(0);
    expect(await selectedTab(page)).toBe('chart');
    await expect.poll(() => byId(page, 'timeline-bar').count()).toBeGreaterThan(0);
    await expect.poll(() => byId(page, 'timeline-daka-done').count()).toBeGreaterThan(0);
    // the tip on swiping, once
    const dialog = page.getByTestId('CuteAlert');
    await expect.poll(() => dialog.getByTestId('CuteAlert.title').textContent()).toBe('小小提示');
    await dialog.getByTestId('CuteAlert.button.知道啦').click();
    await expect.poll(() => dialog.count()).toBe(0);
    await page.screenshot({ path: 'test-results/stats-timeline.png' });

    // back to the first week: the header follows to the month of the first shown day
    const header = byId(page, 'timeline-month');
    const thisWeek = new Date();
    // Goes back to Monday: `getDay` is 0 on Sunday, which gives (0 + 6) % 7 = 6 days back; Monday
    // gives 0 and Wednesday 2. A date of 0 or below rolls into the month before, so on Wednesday
    // the 2nd the expected month is the previous one.
    thisWeek.setDate(thisWeek.getDate() - ((thisWeek.getDay() + 6) % 7));
    expect(await header.textContent()).toBe(monthText(thisWeek.getTime()));
    const scrollLeft = () => page.evaluate(() => {
      const list = document.querySelector('[data-testid="timeline-list"]');
      // The element that scrolls may be the list or something inside it, so the first one whose
      // content is over 5 px wider than itself is taken; -1 means none was found.
      const scroller = [list, ...Array.from(list?.querySelectorAll('*') ?? [])].find((el) => el && (el as HTMLElement).scrollWidth > (el as HTMLElement).clientWidth + 5);
      return scroller ? (scroller as HTMLElement).scrollLeft : -1;
    });
    const before = await scrollLeft();
    // A finger moving right brings earlier weeks in. The cap of 12 ends the loop if swipes have no
    // effect, and the check for 0 below then fails.
    for (let i = 0; i < 12 && (await scrollLeft()) > 0; i++) await swipe(page, 240);
    // Proves the timeline opened away from its start, so the swipes had something to do; it also
    // rules out the -1.
    expect(before).toBeGreaterThan(0);
    expect(await scrollLeft()).toBe(0);
    const first = new Date(Date.now() - 40 * 86400000);
    const earliest = (await page.evaluate(() => {
      const days = Array.from(document.querySelectorAll('[data-testid^="timeline-day-"]')).map((el) => el.getAttribute('data-testid')!);
      // An id whose rest is not a number gives NaN, which `n > 0` drops. The sort needs its
      // comparer, because the default one compares numbers as text.
      return days.map((d) => Number(d.slice('timeline-day-'.length))).filter((n) => n > 0);
    })).sort((a, b) => a - b)[0];
    expect(earliest).toBeGreaterThan(first.getTime());
    await expect.poll(() => header.textContent()).toBe(monthText(earliest));
    await page.screenshot({ path: 'test-results/stats-timeline-first-week.png' });

    // the list: a day of three studies is 206 high, the next day's block right below it
    await byId(page, 'StatIndex.tab-list').click();
    await expect.poll(() => selectedTab(page)).toBe('list');
    const blocks = async () => page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid^="list-day-"]'))
        .filter((el) => /^list-day-\d+$/.test(el.getAttribute('data-testid')!))
        .map((el) => ({ id: el.getAttribute('data-testid')!, ...(({ y, height }) => ({ y, height }))(el.getBoundingClientRect()) })));
    await expect.poll(async () => (await blocks()).length).toBeGreaterThan(1);
    // Heights and positions come from one reading, so a scroll between two readings cannot upset
    // the comparison below.
    const list = await blocks();
    const i = list.findIndex((b) => b.id === `list-day-${fixture.threeStudiesDay}`);
    expect(i).toBe(0);
    expect(list[i].height).toBe(206);
    expect(list[i + 1].y).toBe(list[i].y + 206);
    await page.screenshot({ path: 'test-results/stats-list.png' });

    // the trend: yesterday's bars in the web view; a tap on the first bar names its target
    await byId(page, 'StatIndex.tab-trend').click();
    await expect.poll(() => selectedTab(page)).toBe('trend');
    const trend = byId(page, 'StatIndex.page-trend');
    await trend.locator('[data-testid="date-span-prev"]').click();
    const frameEl = await trend.locator('iframe').elementHandle({ timeout: 10000 });
    const frame = (await frameEl!.contentFrame())!;
    await frame.waitForFunction(() => !!(window as unknown as { myChart?: unknown }).myChart);
    await page.waitForTimeout(1200);
    const point = await frame.evaluate(() => {
      const chart = (window as unknown as { myChart: { convertToPixel(f: object, v: number[]): number[] } }).myChart;
      // Category 0 at axis value 30: a point within the first bar, given in pixels of the iframe.
      return chart.convertToPixel({ seriesIndex: 0 }, [0, 30]);
    });
    const box = (await frameEl!.boundingBox())!;
    // The tap takes page coordinates, so the iframe's own offset is added: a box at x 20 and a
    // point at 55 make 75.
    await page.touchscreen.tap(box.x + point[0], box.y + point[1]);
    await expect.poll(() => trend.locator('[data-testid="stat-chart-title-project"]').textContent(), { timeout: 5000 }).toBe('英语');
    expect(await trend.locator('[data-testid="stat-chart-title-seconds"]').textContent()).toBe('1小时0分钟');
    await page.screenshot({ path: 'test-results/stats-trend.png' });

    // "分享" → "分享确认" → "确定": a PNG whose chart box shows the chart's colours
    await byId(page, 'StatIndex.share').click();
    const ask = page.getByTestId('JumpConfirm');
    await expect.poll(() => ask.getByTestId('CuteAlert.title').textContent(), { timeout: 8000 }).toBe('分享确认');
    expect(await ask.textContent()).toContain('分享您的统计信息，请问可以吗？');
    await page.screenshot({ path: 'test-results/stats-share-look.png' });
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 15000 }), ask.getByTestId('CuteAlert.button.确定').click()]);
    const bytes = await readFile(await download.path());
    await writeFile('test-results/stats-share.png', bytes);
    const png = PNG.sync.read(bytes);
    // the bars, one of them in its chosen colour
    expect(countNear(png, [0x9b, 0xd9, 0xff])).toBeGreaterThan(200);
    await expect.poll(() => byId(page, 'share-card-footer').count()).toBe(0);

    // a new opening starts on the tab chosen last
    await page.evaluate(() => (window as unknown as Hooks).__pressBack());
    await expect.poll(() => routes(page)).toEqual(['Home']);
    await openStats(page);
    expect(await selectedTab(page)).toBe('trend');
    // One event for each opening. The server is shared by the whole file, so another test that
    // opens this screen would change the number.
    await expect.poll(() => server.world.events.filter((e) => e.action === 'StatIndexLoaded').length).toBe(2);

    // the pie of yesterday: three slices and their legend rows
    const again = byId(page, 'StatIndex.page-trend');
    // The tab is remembered but the date is not, so the step back to yesterday is made again.
    await again.locator('[data-testid="date-span-prev"]').click();
    await again.locator('[data-testid="stat-type-pie"]').click();
    // Name, time and share run together in the text. The day has 60 + 45 + 30 = 135 minutes: 60 /
    // 135 is 44%, 45 / 135 is 33% and 30 / 135 is 22%, which rounded add up to 99.
    await expect.poll(() => again.locator('[data-testid^="stat-legend-"]').allTextContents()).toEqual(['英语1:0044%', '数学0:4533%', '语文0:3022%']);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: 'test-results/stats-pie.png' });

    // a tap on a slice selects its target; a tap beside the slices clears it
    const pieEl = await again.locator('iframe').elementHandle({ timeout: 10000 });
    const pie = (await pieEl!.contentFrame())!;
    const pieBox = (await pieEl!.boundingBox())!;
    const slice = await pie.evaluate(() => {
      type Layout = { cx: number; cy: number; r0: number; r: number; startAngle: number; endAngle: number };
      const chart = (window as unknown as { myChart: { getModel(): { getSeriesByIndex(i: number): { getData(): { getItemLayout(i: number): Layout } } } } }).myChart;
      // A pie has no axes to convert from, so the place comes from the layout ECharts keeps for
      // each slice; index 1 is the second slice, 数学.
      const l = chart.getModel().getSeriesByIndex(0).getData().getItemLayout(1);
      const angle = (l.startAngle + l.endAngle) / 2;
      // Halfway between the inner and outer radius, at the middle angle, is well inside the slice
      // even if the pie has a hole: radii 40 and 100 give 70.
      const r = (l.r0 + l.r) / 2;
      return [l.cx + r * Math.cos(angle), l.cy + r * Math.sin(angle)];
    });
    const project = again.locator('[data-testid="stat-chart-title-project"]');
    await page.touchscreen.tap(pieBox.x + slice[0], pieBox.y + slice[1]);
    await expect.poll(() => project.textContent(), { timeout: 5000 }).toBe('数学');
    await page.waitForTimeout(300);
    await page.touchscreen.tap(pieBox.x + 8, pieBox.y + 8);
    // Clearing the selection takes the title element out of the document, so its count is polled,
    // not its text.
    await expect.poll(() => project.count(), { timeout: 5000 }).toBe(0);
    await page.context().close();
  });
});

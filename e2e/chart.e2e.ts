/*
 * Tests the bundled chart page inside an iframe of a small host page, both built and served by
 * serveTestPages. The host's chartPage object sends highlights and updates to the chart and
 * collects the messages that come back, while drawn looks at the shapes inside the frame.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Frame } from 'playwright-core';
import { resolve } from 'node:path';
import { launchBrowser, serveTestPages, type TestPages } from './browser';

let browser: Browser;
let pages: TestPages;
let baseUrl: string;

type ChartPage = { messages: { event: string; params: Record<string, unknown> }[]; highlight(i: number): void; update(d: number[]): void };

// The pages are built with Vite first, which can take far longer than a default hook timeout,
// hence the two minutes.
beforeAll(async () => {
  // the test page beside the bundled chart page
  pages = await serveTestPages({ test: resolve('e2e/pages/chart.html'), chart: resolve('resources/pages/chart.html') });
  baseUrl = pages.baseUrl;
  browser = await launchBrowser();
}, 120000);

afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

/** What the chart draws, read from the library's display list inside the page. */
function drawn(frame: Frame): Promise<{ radii: unknown[]; texts: string[] }> {
  // The callback runs inside the iframe, and just plain data can cross back to the test, so the
  // shapes are reduced to radii and strings there.
  return frame.evaluate(() => {
    const w = window as unknown as { myChart: { getZr(): { storage: { getDisplayList(): { type: string; shape?: { r?: unknown }; style?: { text?: string } }[] } } } };
    const list = w.myChart.getZr().storage.getDisplayList();
    return {
      radii: list.filter((el) => el.type === 'rect' && el.shape && el.shape.r !== undefined).map((el) => el.shape!.r),
      texts: list.filter((el) => el.style && typeof el.style.text === 'string').map((el) => el.style!.text as string),
    };
  });
}

describe('the chart web view in the browser', () => {
  it('draws rounded bars and unit labels, and passes each highlight once, also after updates', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(`${baseUrl}e2e/pages/chart.html`);
    await page.waitForFunction(() => document.title === 'ready');
    const el = await page.waitForSelector('iframe');
    const frame = (await el.contentFrame())!;
    // The host being ready does not show that the chart exists in the frame, so its global is
    // awaited before drawn reads it.
    await frame.waitForFunction(() => !!(window as unknown as { myChart?: unknown }).myChart);
    const first = await drawn(frame);
    expect(first.radii).toEqual([8, 8, 8]);
    expect(first.texts.some((t) => t.endsWith('分钟'))).toBe(true);

    const messages = () => page.evaluate(() => (window as unknown as { chartPage: ChartPage }).chartPage.messages.map((m) => m.event));
    await page.evaluate(() => (window as unknown as { chartPage: ChartPage }).chartPage.highlight(1));
    await expect.poll(messages).toContain('highlight');
    // Two updates come before the second highlight so that listeners piling up would show: one
    // more per update would give three messages instead of one.
    for (const data of [[5, 6, 7], [8, 9, 10]]) {
      await page.evaluate((d) => (window as unknown as { chartPage: ChartPage }).chartPage.update(d), data);
    }
    // Setting the length to 0 empties the same array in place, so the page goes on adding to the
    // list the test reads.
    await page.evaluate(() => { (window as unknown as { chartPage: ChartPage }).chartPage.messages.length = 0; });
    await page.evaluate(() => (window as unknown as { chartPage: ChartPage }).chartPage.highlight(2));
    await expect.poll(messages).toContain('highlight');
    // The poll ends at the first highlight message; the pause gives a duplicate time to arrive
    // before the count.
    await page.waitForTimeout(300);
    expect((await messages()).filter((m) => m === 'highlight')).toHaveLength(1);
    await page.screenshot({ path: 'test-results/chart-page.png' });
    await context.close();
  });
});

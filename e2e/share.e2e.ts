/*
 * Checks in a real browser what sharing a card produces: the pixels of the snapshot, the text
 * drawn into it and the file offered for download, and also the month stepping of the date span
 * selector. The test page puts its functions on window.sharePage, and the tests call them through
 * page.evaluate and examine the results in Node. Each test gets a fresh context from
 * openSharePage, so the changes some make to browser objects end with it, and each must close that
 * context itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import { launchBrowser, serveTestPages, type TestPages } from './browser';

let browser: Browser;
let pages: TestPages;
let baseUrl: string;

type SharePage = {
  /**
   * The bytes come as a plain number array, which passes from the page to Node as it is;
   * Buffer.from turns it back into a PNG file.
   */
  snapshot(): Promise<{ url: string; bytes: number[] }>;
  shareSnapshot(): Promise<unknown>;
  /**
   * One entry per report, each holding the arguments of that report: start, end and the kind of
   * span.
   */
  reports: unknown[][];
};

beforeAll(async () => {
  pages = await serveTestPages(resolve('e2e/pages/share.html'));
  // Paths are appended to this directly, so it must end with a slash.
  baseUrl = pages.baseUrl;
  browser = await launchBrowser();
}, 120000);

afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

async function openSharePage(scale: number): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: scale, acceptDownloads: true,
  });
  const page = await context.newPage();
  await page.goto(`${baseUrl}e2e/pages/share.html`);
  await page.waitForFunction(() => document.title === 'ready');
  // Must come before the check on all pictures: every() is true for an empty list, so that check
  // alone would pass before the footer has its picture. "attached" asks only that the element
  // exists, not that it is visible.
  await page.waitForSelector('[data-testid="share-card-footer"] img', { state: 'attached' });
  // the pictures must have loaded before they can be drawn into the snapshot
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0));
  return { context, page };
}

/**
 * The data holds four bytes per pixel, red, green, blue and alpha, row after row. In a picture 300
 * wide, pixel (4, 60) starts at (300 * 60 + 4) * 4 = 72016. Nothing checks the range: an x beyond
 * the width reads from the next row.
 */
function pixel(png: PNG, x: number, y: number): number[] {
  const i = (png.width * y + x) * 4;
  return Array.from(png.data.subarray(i, i + 4));
}

describe('sharing a snapshot in the browser', () => {
  it.each([1, 2])('captures the share card as a real PNG at device scale %i', async (scale) => {
    const { context, page } = await openSharePage(scale);
    const shot = await page.evaluate(() => (window as unknown as { sharePage: SharePage }).sharePage.snapshot());
    expect(shot.url).toMatch(/^blob:/);
    const png = PNG.sync.read(Buffer.from(shot.bytes));
    // The card measures 300 by 260 CSS pixels, so scale 2 must give 600 by 520 real ones. Every
    // coordinate below is multiplied by the scale for the same reason.
    expect([png.width, png.height]).toEqual([300 * scale, 260 * scale]);
    // the card's own background colour, away from its text and pictures
    expect(pixel(png, 4 * scale, 60 * scale)).toEqual([0xff, 0x78, 0x73, 0xff]);
    // the QR picture of the footer is drawn in its dark ink somewhere in the lower left
    let dark = 0;
    for (let y = 150 * scale; y < 250 * scale; y += 2) {
      // Every second pixel each way is sampled, and red alone decides: the card's background has
      // red 0xff, far above the limit. Scale 1 gives 50 * 42 = 2100 samples, of which more than 50
      // must be dark.
      for (let x = 16 * scale; x < 100 * scale; x += 2) if (pixel(png, x, y)[0] < 0x60) dark++;
    }
    expect(dark).toBeGreaterThan(50);
    if (scale === 1) {
      await page.screenshot({ path: 'test-results/share-page.png' });
      // writeFile does not create a missing folder.
      await mkdir('test-results', { recursive: true });
      await writeFile('test-results/share-snapshot.png', Buffer.from(shot.bytes));
    }
    await context.close();
  });

  it('a one-line name the card cuts is drawn into the picture with "…", as the page shows it', async () => {
    const { context, page } = await openSharePage(1);
    await page.evaluate(() => {
      const drawn: string[] = [];
      // Kept on window because a later evaluate call can reach the page's globals but not this
      // function's variables.
      (window as unknown as { __drawn: string[] }).__drawn = drawn;
      const fill = CanvasRenderingContext2D.prototype.fillText;
      // Wrapped before the snapshot is taken, so each text is noted on its way to the canvas; the
      // real fillText still runs with the same context, and the drawing is unchanged.
      CanvasRenderingContext2D.prototype.fillText = function (this: CanvasRenderingContext2D, text: string, ...rest: [number, number]) {
        drawn.push(text);
        return fill.call(this, text, ...rest);
      };
    });
    await page.evaluate(() => (window as unknown as { sharePage: SharePage }).sharePage.snapshot());
    // Joined first, so the match holds even if the name is drawn in several pieces.
    const drawn = (await page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn)).join('');
    expect(drawn).toMatch(/二零二七[^…]*…/);
    expect(drawn).not.toContain('招生考试');
    // the page itself is left as it was
    expect(await page.getByTestId('share-name').textContent()).toBe('二零二七年全国硕士研究生招生考试');
    await context.close();
  });

  it('without Web Share offers the snapshot as a PNG download and says so', async () => {
    const { context, page } = await openSharePage(1);
    await page.evaluate(() => {
      // An own property set on navigator hides the one inherited from its prototype, so the page
      // finds no share function.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    // Both start together, as the download event may fire before shareSnapshot has returned.
    const [download, result] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(() => (window as unknown as { sharePage: SharePage }).sharePage.shareSnapshot()),
    ]);
    expect(result).toEqual({ action: 'downloadedAction', download: true });
    expect(download.suggestedFilename()).toBe('share.png');
    // The downloaded file is deleted with its context, so it is read before the close.
    const png = PNG.sync.read(await readFile(await download.path()));
    expect([png.width, png.height]).toEqual([300, 260]);
    await context.close();
  });

  it('the date span selector steps back a month on a tap', async () => {
    const { context, page } = await openSharePage(1);
    const label = page.locator('[data-testid="date-span-text"]');
    await expect.poll(() => label.textContent()).toBe('2026-03');
    await page.locator('[data-testid="date-span-prev"]').click();
    await expect.poll(() => label.textContent()).toBe('2026-02');
    const reports = await page.evaluate(() => (window as unknown as { sharePage: SharePage }).sharePage.reports);
    // February in the page's own time zone
    const february = await page.evaluate(() => [new Date(2026, 1, 1).getTime(), new Date(2026, 1, 28, 23, 59, 59, 999).getTime()]);
    // Equality with a single entry also proves that the first showing of March reported nothing.
    // The span runs from the first to the last millisecond of February, and months count from 0,
    // hence the 1.
    expect(reports).toEqual([[...february, 'month']]);
    await context.close();
  });
});

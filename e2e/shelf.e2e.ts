/*
 * Opens the shelf test page in a real browser, once for each overlap mode, and checks which plants
 * stand on it and where. The page takes the mode from its address and is measured only after its
 * pictures have loaded. Positions are read inside the page in one go and compared in Node, so all
 * of them belong to the same layout. The browser and the page server are shared by both runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import { launchBrowser, serveTestPages, type TestPages } from './browser';

let browser: Browser;
let pages: TestPages;

beforeAll(async () => {
  pages = await serveTestPages(resolve('e2e/pages/shelf.html'));
  browser = await launchBrowser();
  await mkdir('test-results', { recursive: true });
}, 120000);

afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

describe('the garden shelf in the browser', () => {
  // The two counts belong together: under uniqueCount three alike plants share one pot marked x3,
  // which takes two pots away, 7 - 2 = 5.
  it.each([['showAll', 7], ['uniqueCount', 5]])('under %s, %i plants stand on the boards with their pictures, the growing one first', async (overlap, count) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await page.goto(`${pages.baseUrl}e2e/pages/shelf.html?overlap=${overlap}`);
    await page.waitForFunction(() => document.title === 'ready');
    const list = page.locator('[data-testid="PlantShelf.list"]');
    await expect.poll(() => list.locator('[data-testid^="PlantShelf.plant-"]').count()).toBe(count);
    // Sizes are measured below, and a picture that has not loaded could still change them.
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0));
    const first = list.locator('[data-testid^="PlantShelf.plant-"]').first();
    expect(await first.getAttribute('data-testid')).toBe('PlantShelf.plant-5');
    expect(await first.locator('[data-testid="PlantShelf.progress"]').count()).toBe(1);
    // every pot stands on its board, the growing one too, with its whole bar on the board's face
    const boxes = await page.evaluate(() => {
      // Copies the four numbers into a plain object to be returned to Node; a missing element
      // gives null.
      const box = (el: Element | null) => (el ? (({ x, y, width, height }) => ({ x, y, width, height }))(el.getBoundingClientRect()) : null);
      // Only the first row is measured; it must hold the growing plant, or there is no bar to
      // find.
      const row = document.querySelector('[data-testid="PlantShelf.list"] [data-testid="PlantShelf.row"]')!;
      return {
        board: box(row.querySelector('[data-testid="PlantShelf.board"]'))!,
        plants: Array.from(row.querySelectorAll('[data-testid^="PlantShelf.plant-"]')).map((p) => box(p.firstElementChild)!),
        bar: box(row.querySelector('[data-testid="PlantShelf.progress"]'))!,
      };
    });
    const bottoms = boxes.plants.map((b) => b.y + b.height);
    // Compared exactly, without tolerance: pots of different heights must still share one base
    // line.
    expect(bottoms.every((b) => b === bottoms[0])).toBe(true);
    expect(bottoms[0]).toBeGreaterThanOrEqual(boxes.board.y);
    // The pots may sink up to 4 pixels below the board's top edge but not float above it: with the
    // board at y = 100, bottoms from 100 to 104 pass.
    expect(bottoms[0]).toBeLessThanOrEqual(boxes.board.y + 4);
    expect(boxes.bar.width).toBe(16);
    // The bar begins at or below the pots' base line and must end within the board, so no pot
    // covers it.
    expect(boxes.bar.y).toBeGreaterThanOrEqual(bottoms[0]);
    expect(boxes.bar.y + boxes.bar.height).toBeLessThanOrEqual(boxes.board.y + boxes.board.height);
    // The list is compared whole, so a pot that stands for a single plant must carry no count.
    if (overlap === 'uniqueCount') expect(await list.locator('[data-testid="PlantShelf.count"]').allTextContents()).toEqual(['x3']);
    await page.screenshot({ path: `test-results/planting-shelf-${overlap}.png` });
    // A page made straight from the browser owns its context, so closing the page is enough.
    await page.close();
  });
});

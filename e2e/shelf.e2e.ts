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
  it.each([['showAll', 7], ['uniqueCount', 5]])('under %s, %i plants stand on the boards with their pictures, the growing one first', async (overlap, count) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await page.goto(`${pages.baseUrl}e2e/pages/shelf.html?overlap=${overlap}`);
    await page.waitForFunction(() => document.title === 'ready');
    const list = page.locator('[data-testid="PlantShelf.list"]');
    await expect.poll(() => list.locator('[data-testid^="PlantShelf.plant-"]').count()).toBe(count);
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete && img.naturalWidth > 0));
    const first = list.locator('[data-testid^="PlantShelf.plant-"]').first();
    expect(await first.getAttribute('data-testid')).toBe('PlantShelf.plant-5');
    expect(await first.locator('[data-testid="PlantShelf.progress"]').count()).toBe(1);
    if (overlap === 'uniqueCount') expect(await list.locator('[data-testid="PlantShelf.count"]').allTextContents()).toEqual(['x3']);
    await page.screenshot({ path: `test-results/planting-shelf-${overlap}.png` });
    await page.close();
  });
});

/*
 * Builds a page with the room drawings, serves it from a temporary directory and opens it once for
 * each of three room types at phone size. Each run measures the seats, taps three of them, counts
 * the bubbles and badges, and leaves a screenshot.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { launchBrowser } from './browser';
import { startStaticServer } from '../scripts/staticServer';

let browser: Browser;
let server: Server;
let url: string;
let outDir: string;

// The limit of 120 s covers a whole Vite build and a browser launch, which can outlast the usual
// hook time.
beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'rooms-harness-'));
  await build({
    configFile: resolve('vite.config.ts'),
    // the project root, so that the shipped pictures are found under /resources
    root: resolve('.'),
    envDir: resolve('.'),
    base: '/',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('e2e/rooms/index.html') } },
  });
  server = await startStaticServer(outDir, 0);
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  browser = await launchBrowser();
}, 120000);

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((done) => (server ? server.close(() => done()) : done()));
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

describe('room drawings at phone size', () => {
  it.each(['clasRoom', 'readingRoom', 'coffeeRoom'])('%s: every seat inside the frame, bubbles and badges drawn', async (type) => {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await page.goto(`${url}e2e/rooms/index.html?type=${type}`);
    // The badge seat-7-friend has the same prefix, so data-state is required too, to keep the
    // count to the seats themselves.
    const seats = page.locator('[data-testid^="seat-"][data-state]');
    await expect.poll(() => seats.count()).toBe(24);
    // Measured only after all 24 seats exist. The lower limit is 844 - 70 = 774, which keeps the
    // bottom 70 px of the screen free of seats.
    for (const box of await Promise.all((await seats.all()).map((s) => s.boundingBox()))) {
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(390);
      expect(box!.y + box!.height).toBeLessThanOrEqual(844 - 70);
    }
    await page.getByTestId('seat-4').click();
    await page.getByTestId('seat-10').click();
    await page.getByTestId('seat-22').click();
    // Three taps leave three bubbles: opening one does not close the others.
    await expect.poll(() => page.locator('[data-testid$="-tip"]').count()).toBe(3);
    expect(await page.getByTestId('seat-7-friend').count()).toBe(1);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `test-results/room-${type}.png` });
    await page.close();
  });
});

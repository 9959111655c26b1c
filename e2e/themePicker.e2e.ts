/*
 * Opens the icon picker on a given theme and checks where its list comes to rest and whether its
 * pictures load. openPicker waits until the splash is gone, then pushes the SelectIcon route
 * through the page's hook with the theme as parameter; the tests measure the real layout inside
 * the page. They share one browser, and a passing test closes its page's context at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

type Hooks = { __pushRoute: (n: string, p?: object) => void };

async function openPicker(theme: object): Promise<Page> {
  const page = await openApp(browser);
  await page.waitForSelector('[data-testid="Home"]');
  await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
  // The callback runs inside the page and cannot see this file's variables, so the theme travels
  // as an argument.
  await page.evaluate((t) => (window as unknown as Hooks).__pushRoute('SelectIcon', { theme: t }), theme);
  await page.waitForSelector('[data-testid="IconTabPage"]');
  return page;
}

const listTop = (page: Page): Promise<number> => page.getByTestId('icon-list').evaluate((el) => el.scrollTop);

describe('the theme picker in the browser', () => {
  it('scrolls a selected icon far down the list into view, 10 points above its group', async () => {
    const page = await openPicker({ iconKey: 'balloons', bgKey: 'red' });
    const group = page.getByTestId('icon-group-common');
    const offset = await group.evaluate((el) => (el as HTMLElement).offsetTop);
    const max = await page.getByTestId('icon-list').evaluate((el) => el.scrollHeight - el.clientHeight);
    // Both bounds give the scroll check its meaning: the target lies above 40, clear of the
    // starting 0, and the list can scroll that far. With an offset of 300 and a max of 200 it
    // would stop at 200, not 290.
    expect(offset).toBeGreaterThan(50);
    expect(max).toBeGreaterThan(offset);
    await expect.poll(() => listTop(page), { timeout: 5000 }).toBe(offset - 10);
    expect(await page.getByTestId('icon-tick').isVisible()).toBe(true);
    await page.screenshot({ path: 'test-results/theme-picker.png' });
    await page.context().close();
  });

  it('leaves the list at its top for a selection in the first group', async () => {
    const page = await openPicker({ iconKey: 'maths', bgKey: 'red' });
    // A list that never scrolled also reads 0, so the wait gives a late scroll time to show
    // itself.
    await page.waitForTimeout(800);
    expect(await listTop(page)).toBe(0);
    await page.context().close();
  });

  it.each([
    ['cute', 'constellation-aries'],
    ['plant', 'fruit-cherry'],
  ])('shows the %s tab with every icon picture loaded', async (tab, iconKey) => {
    const page = await openPicker({ iconKey, bgKey: 'red' });
    await page.waitForSelector(`[data-testid="icon-${iconKey}"]`);
    await page.waitForTimeout(800);
    // every picture of the tab's list came from a shipped 128-pixel icon
    const sizes = await page.getByTestId('icon-list').evaluate(async (list) => {
      const images = [...list.querySelectorAll('img')].filter((img) => /\.128x128/.test(img.src));
      // An error settles the wait too: a broken picture then reports a width of 0 and fails the
      // 128 check instead of hanging the test.
      await Promise.all(images.map((img) => (img.complete ? null : new Promise((done) => { img.onload = done; img.onerror = done; }))));
      return images.map((img) => img.naturalWidth);
    });
    // Without this lower bound an empty list would pass the next check.
    expect(sizes.length).toBeGreaterThan(20);
    expect(sizes.filter((w) => w !== 128)).toEqual([]);
    await page.screenshot({ path: `test-results/icon-picker-${tab}.png` });
    await page.context().close();
  });
});

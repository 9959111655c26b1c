// A returning user's start with each of its chunks failing 3 times: no screen draws a value that is not
// the user's, the user is told or sees a loading view that says what it waits for, the launch
// picture goes by its fallback at the latest, and the app comes with the user's data.
import { describe, expect, inject, it } from 'vitest';
import { BUILD_REPLACED_TEXT, LATE_CODE_TEXT } from '../src/common/chunkCheck';
import { browserAndServer } from './browser';
import { runStartFault, START_CHUNKS } from './startFaults';

const both = browserAndServer();

describe('a start with a chunk failing 3 times', () => {
  it.each(START_CHUNKS)('%s', (_name, pattern) => runStartFault(both, pattern, 'failing 3 times'), 90000);
});

describe("the root's own code", () => {
  const ENTRY = /\/assets\/AppEntry-[^/]*\.js$/;

  it.each([
    ['failing 3 times', LATE_CODE_TEXT],
    ['gone from the server', BUILD_REPLACED_TEXT],
  ])('%s: the launch picture says so, and the app comes once it is had', async (fault, text) => {
    let failures = 0;
    const context = await both.browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.route(ENTRY, (route) => {
      if (fault === 'gone from the server') return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' });
      if (failures++ < 3) return route.abort('connectionreset');
      return route.continue();
    });
    const page = await context.newPage();
    // the page's database opens without the root's code; a reload while that open is still on
    // its way is another start's matter
    const opened = page.waitForEvent('console', { predicate: (m) => m.text().includes('SQL executed fine'), timeout: 20000 });
    // only the gone case waits for it
    opened.catch(() => undefined);
    await page.goto(inject('appUrl'));
    const note = page.locator('#splash #entry-note');
    await note.waitFor({ timeout: 5000 });
    expect(await note.textContent()).toContain(text);
    await page.screenshot({ path: `test-results/entry-${failures ? 'failing' : 'gone'}.png` });
    if (fault === 'gone from the server') {
      await context.unroute(ENTRY);
      await opened;
      await note.getByRole('button', { name: '刷新' }).click();
    }
    await page.waitForSelector('[data-testid="Home"]', { timeout: 20000 });
    await page.waitForSelector('#splash', { state: 'detached', timeout: 8000 });
    await context.close();
  }, 60000);
});

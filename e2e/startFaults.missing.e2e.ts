// A returning user's start with each of its chunks missing for good: no screen draws a value that is not
// the user's, the user is told or sees a loading view that says what it waits for, the launch
// picture goes by its fallback at the latest, and the app comes with the user's data.
import { describe, expect, it } from 'vitest';
import { browserAndServer, openApp } from './browser';
import { pushRoute } from './login';
import { runStartFault, START_CHUNKS } from './startFaults';

const SERVICES = /\/assets\/startup-[^/]*\.js$/;

const both = browserAndServer();

describe('a start with a chunk missing for good', () => {
  it.each(START_CHUNKS)('%s', (_name, pattern) => runStartFault(both, pattern, 'missing for good'), 90000);
});

describe('a replaced build whose server answers a chunk with its page', () => {
  it('asks for a reload, and the reloaded page runs', async () => {
    const page = await openApp(both.browser, '', { server: both.server });
    await page.waitForSelector('[data-testid="Home"]');
    // what a server that sends its page for every unknown address answers
    await page.context().route(SERVICES, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }));
    await page.reload();
    await page.getByTestId('BuildReplacedNotice').waitFor({ timeout: 10000 });
    expect(await page.getByTestId('BuildReplacedNotice').textContent()).toContain('Quibo自习室已更新，请刷新本页。');
    await page.waitForSelector('#splash', { state: 'detached', timeout: 8000 });
    await page.screenshot({ path: 'test-results/build-replaced.png' });
    await page.context().unroute(SERVICES);
    await page.getByTestId('BuildReplacedNotice.reload').click();
    await page.waitForLoadState('load');
    await page.waitForSelector('[data-testid="Home"]');
    await pushRoute(page, 'NoteIndex');
    await page.locator('[data-testid="note-book-add"]').last().waitFor({ timeout: 10000 });
    expect(await page.getByTestId('BuildReplacedNotice').count()).toBe(0);
    await page.context().close();
  });
});

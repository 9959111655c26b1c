// The start on a slow or flaky network: the services' chunk held back past the launch picture's
// 4000 ms fallback, then let through; late chunks that fail once and then come.
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { browserAndServer, openApp } from './browser';
import { closeActivityAlert, logIn, pushRoute, routeNames } from './login';
import { buildFewWeeksImage, pageImage, placeLegacyImage, queryImage } from './fixtureDb';

const both = browserAndServer();

/**
 * Takes the last match in document order, because a locator that matches several elements makes
 * Playwright's actions throw, and a test id can be in the document more than once.
 */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]`).last();
const SERVICES = /\/assets\/startup-[^/]*\.js$/;
const HEADER = /\/assets\/Header-[^/]*\.js$/;
const NAVIGATOR = /\/assets\/AppNavigator-[^/]*\.js$/;
const HOME_SERVICES = /\/assets\/HomeServices-[^/]*\.js$/;

/** Holds every request for `pattern` until the returned function lets them through. */
async function holdBack(page: Page, pattern: RegExp): Promise<() => Promise<void>> {
  // A promise runs its executor synchronously, so `release` is set before the route below exists;
  // the `!` only tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((done) => {
    release = done;
  });
  await page.route(pattern, async (route: Route) => {
    // All matching requests wait on this one promise. Once resolved it stays resolved, so a
    // request that comes between the release and the unroute passes without a wait.
    await held;
    // A held request may belong to a page that has since navigated or closed. `continue` rejects
    // then, and the catch keeps that from failing the run.
    await route.continue().catch(() => undefined);
  });
  return async () => {
    // Released before unrouting, since taking the route away does not resolve the promise that the
    // handlers already running wait on.
    release();
    await page.unroute(pattern);
  };
}

/** The first request for `pattern` fails as a dropped connection does; later ones go through. */
async function failOnce(page: Page, pattern: RegExp): Promise<void> {
  // Shared by all requests that match, across reloads too. It is set before the abort, so a second
  // request arriving meanwhile goes through and exactly one fails.
  let failed = false;
  await page.route(pattern, async (route: Route) => {
    if (failed) return route.continue();
    failed = true;
    return route.abort('connectionreset');
  });
}

async function home(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="Home"]');
  // Home can be in the document while the picture still covers it, so both are awaited; 8000 ms
  // leaves room beyond the 4000 ms fallback.
  await page.waitForSelector('#splash', { state: 'detached', timeout: 8000 });
}

/** Reloads with the services' chunk held back until the launch picture has gone by its fallback. */
async function restartHeld(page: Page): Promise<() => Promise<void>> {
  // The route must stand before the reload, or the chunk could be fetched before there is anything
  // to hold it. The caller has to call the returned function, as nothing else lets the chunk
  // through.
  const release = await holdBack(page, SERVICES);
  await page.reload();
  await home(page);
  return release;
}

/**
 * What the user does at once, while the services are held back: done then where the screen
 * offers it (`ready` shows), else once it does after `release`.
 */
async function atOnce(page: Page, ready: Locator, release: () => Promise<void>, act: () => Promise<void>): Promise<void> {
  await page.waitForTimeout(1500);
  // `isVisible` answers at once without waiting, hence the pause above. The answer is kept, so
  // `act` runs exactly once: asking again after the release could run it a second time, and a
  // second click on a switch would turn it back.
  const early = await ready.isVisible();
  // Here `act` has to finish while the chunk is still held: a step in it that needs the services
  // would wait until its timeout, because the release comes after it.
  if (early) await act();
  await release();
  if (!early) {
    await ready.waitFor({ timeout: 10000 });
    await act();
  }
}

const storedSetting = async (page: Page, key: string): Promise<unknown> => {
  const rows = await queryImage(await pageImage(page), `SELECT value FROM setting WHERE key = '${key}'`);
  // A key with no row yet gives undefined instead of throwing, so a poll can go on until the row
  // is written.
  return rows[0] ? JSON.parse(String(rows[0].value)) : undefined;
};

describe('a start whose services come late', () => {
  it('a check-in made at once reaches the server, and the screen never shows a count that is not the user\'s', async () => {
    // a user with check-ins on the last days
    const { image } = await buildFewWeeksImage(Date.now());
    const page = await openApp(both.browser, '', { server: both.server, beforeStart: (p) => placeLegacyImage(p, inject('appUrl'), image) });
    // without a share sheet the check-in's picture comes as a download
    await page.context().addInitScript(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    await home(page);
    await closeActivityAlert(page, 3000);
    const { accessToken } = await logIn(page);
    // "更多" with an account switches sync on
    await shown(page, 'home-tab-more').click();
    await expect.poll(() => routeNames(page)).toContain('IslandIndex');
    await page.evaluate(() => (window as unknown as { __popToTop: () => void }).__popToTop());
    // The reload drops whatever is only in memory, so the restart waits until the switch is in the
    // database.
    await expect.poll(() => storedSetting(page, 'syncState').then((s) => (s as { on?: boolean } | undefined)?.on)).toBe(true);

    const release = await restartHeld(page);
    const counts: string[] = [];
    // `allTextContents` does not wait: it takes the counts in the document at that moment, on
    // whichever screens hold them.
    const readCounts = async () => counts.push(...await page.getByText(/已坚持 \d+ 天/).allTextContents());
    await pushRoute(page, 'Daka');
    const button = shown(page, 'Daka').locator('[data-testid="bottom-button"]');
    await atOnce(page, button, release, async () => {
      await readCounts();
      await closeActivityAlert(page, 1000);
      const tip = shown(page, 'Daka.modeTip');
      // The tip may or may not be up. Clicking it without asking first would wait for an element
      // that might never come.
      if (await tip.isVisible()) await tip.click();
      // The wait for the download is set up before the click, since an event fired before anyone
      // listens is lost.
      await Promise.all([page.waitForEvent('download', { timeout: 15000 }), button.click()]);
    });
    await expect.poll(() => button.textContent()).toBe('已打卡');
    await readCounts();
    // Without this, the next check would pass on an empty list, that is, when no count was ever
    // read.
    expect(counts.length).toBeGreaterThan(0);
    expect(counts).not.toContain('已坚持 0 天');
    const account = both.server.world.accountOfToken(accessToken)!;
    // The record reaches the server some time after the button changes its text, so the server's
    // side is polled for it.
    await expect.poll(() => both.server.world.sync.syncedRecords(account, 'dakaRecord').length, { timeout: 15000 }).toBeGreaterThan(0);
    await page.context().close();
  });

  it('a privacy switch changed at once keeps the other stored switches', async () => {
    const page = await openApp(both.browser, '', { server: both.server });
    await home(page);
    await pushRoute(page, 'SettingIndex', { initKey: 'FriendSetting' });
    for (const field of ['pubStudy', 'pubPlanting']) await shown(page, `setting-switch-${field}`).locator('[role="switch"]').click();
    await expect.poll(() => storedSetting(page, 'privacySetting')).toMatchObject({ pubStudy: false, pubPlanting: false });

    const release = await restartHeld(page);
    await pushRoute(page, 'SettingIndex', { initKey: 'FriendSetting' });
    const pubFriend = shown(page, 'setting-switch-pubFriend').locator('[role="switch"]');
    await atOnce(page, pubFriend, release, () => pubFriend.click());
    // The values stored before the restart are the point here: a write built from defaults instead
    // of the stored row would bring `pubStudy` and `pubPlanting` back to true while `pubFriend`
    // still looked right.
    await expect.poll(() => storedSetting(page, 'privacySetting'))
      .toMatchObject({ canFollow: true, pubStudy: false, pubPlanting: false, pubGroup: true, pubFriend: false });
    await page.context().close();
  });

  it('a note book added at once is saved, after a wait in the loading view', async () => {
    const page = await openApp(both.browser, '', { server: both.server });
    await home(page);
    const release = await restartHeld(page);
    await pushRoute(page, 'NoteIndex');
    const card = page.getByTestId('CuteAlert');
    await atOnce(page, shown(page, 'note-book-add'), release, async () => {
      await shown(page, 'note-book-add').click();
      await card.getByTestId('PromptDialog.input').fill('语文');
      await card.getByTestId('CuteAlert.button.确定').click();
    });
    await expect.poll(() => shown(page, 'NoteIndex').locator('[data-testid^="note-book-"][data-testid$="1"]').count()).toBe(1);
    const books = await queryImage(await pageImage(page), 'SELECT name FROM note_books');
    // Comparing the whole list also catches a book saved twice. The selector above would miss that
    // if the second id ended in a digit other than 1.
    expect(books.map((b) => b.name)).toEqual(['语文']);
    await page.context().close();
  });
});

describe('late chunks that fail once', () => {
  it.each([
    ['the services', SERVICES],
    ['the navigator', NAVIGATOR],
    ['Home\'s services', HOME_SERVICES],
    ['the stack\'s header', HEADER],
  ])('%s: the user is told, and the app heals without a reload', async (_n, pattern) => {
    const page = await openApp(both.browser, '', {
      server: both.server,
      // The failing route has to be in place before the app's first load, as this test never
      // reloads the page.
      beforeStart: (p) => failOnce(p, pattern),
    });
    await page.waitForSelector('[data-testid="Home"]');
    await page.getByText('网络不稳定，正在重新加载…').waitFor({ timeout: 8000 });
    await page.waitForSelector('#splash', { state: 'detached', timeout: 8000 });
    // Home with its islands
    await page.locator('[data-testid="building-building-high-senior"]').waitFor({ timeout: 10000 });
    // a screen with a header and a back button, which needs the services' data
    await pushRoute(page, 'NoteIndex');
    await shown(page, 'note-book-add').waitFor({ timeout: 10000 });
    await shown(page, 'header-back').waitFor({ timeout: 10000 });
    await shown(page, 'header-back').click();
    // Shows that the header's button works as well as being drawn: it must take the note screen
    // off the stack.
    await expect.poll(() => routeNames(page)).toEqual(['Home']);
    await page.context().close();
  });
});

describe('the statistics screen', () => {
  it('loads no chart page until the trend tab is shown', async () => {
    // three studies today, so the trend's first view has a chart to draw
    const { image } = await buildFewWeeksImage(Date.now() + 86400000);
    // The image is built as of tomorrow, so the day that would be its yesterday falls on today.
    const page = await openApp(both.browser, '', { server: both.server, beforeStart: (p) => placeLegacyImage(p, inject('appUrl'), image) });
    await home(page);
    const charts: string[] = [];
    page.on('request', (r) => {
      // Tested on the pathname, so a query cannot match by accident. The name must start with a
      // lower-case `chart`: `/assets/chart-x.js` counts, `/assets/StatChart.js` does not.
      if (/\/chart[^/]*\.(html|js)(\?|$)/.test(new URL(r.url()).pathname)) charts.push(r.url());
    });
    await pushRoute(page, 'StatIndex');
    await shown(page, 'StatTimelineTab').waitFor();
    await page.getByTestId('CuteAlert.button.知道啦').click();
    // That nothing was requested cannot be polled for, as an empty list is true from the start.
    // The pause gives an early load time to show itself.
    await page.waitForTimeout(1500);
    expect(charts).toEqual([]);
    await shown(page, 'StatIndex.tab-trend').click();
    await expect.poll(() => charts.length, { timeout: 10000 }).toBeGreaterThan(0);
    await page.context().close();
  });
});

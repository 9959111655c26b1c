// A returning user's start with one of its chunks held back, failing or gone from the server:
// what the page showed, and when, as a recorder in the page notes it.
import { expect, inject } from 'vitest';
import type { Page, Route } from 'playwright-core';
import type { BrowserAndServer } from './browser';
import { openApp } from './browser';
import { pushRoute } from './login';
import { buildFewWeeksImage, placeLegacyImage } from './fixtureDb';

export const START_CHUNKS: [string, RegExp][] = [
  ['the database worker', /\/assets\/sqlite\.worker-[^/]*\.js$/],
  ['the loads', /\/assets\/startData-[^/]*\.js$/],
  ['the navigator', /\/assets\/AppNavigator-[^/]*\.js$/],
  ['the services', /\/assets\/startup-[^/]*\.js$/],
  ['a lazy screen', /\/assets\/Daka-[^/]*\.js$/],
  ['the header', /\/assets\/Header-[^/]*\.js$/],
];

export type Fault = 'held 6 s' | 'failing 3 times' | 'missing for good';

const HOLD_MS = 6000;
const FALLBACK_MS = 4000;
const COUNT = /已坚持 (\d+) 天/g;

interface Seen {
  /** ms since the page's navigation began */
  t: number;
  kind: 'count' | 'tabs' | 'header' | 'toast' | 'alert' | 'loading' | 'build';
  text: string;
}

interface Record {
  seen: Seen[];
  /** when the launch picture was seen gone */
  pictureGone: number | null;
  asks: { at: number; by: string }[];
}

/** Notes, as the page changes, every count, tab list and word the user can see, with its time. */
function recorder(): void {
  const w = window as unknown as { __seen: Seen[]; __pictureGone: number | null };
  w.__seen = [];
  w.__pictureGone = null;
  const known = new Set<string>();
  const note = (kind: Seen['kind'], text: string): void => {
    // seen again once the picture has gone: under it, nothing is seen
    const key = `${kind}|${text}|${w.__pictureGone === null}`;
    if (known.has(key)) return;
    known.add(key);
    w.__seen.push({ t: performance.now(), kind, text });
  };
  const texts = (selector: string): string[] => [...document.querySelectorAll(selector)].map((e) => (e.textContent ?? '').trim());
  const check = (): void => {
    if (!document.body) return;
    if (w.__pictureGone === null && !document.getElementById('splash')) w.__pictureGone = performance.now();
    for (const m of (document.body.textContent ?? '').matchAll(/已坚持 (\d+) 天/g)) note('count', m[0]);
    note('tabs', String(document.querySelectorAll('[data-testid^="home-tab-"]:not([data-testid="home-tab-more"])').length));
    if ([...document.querySelectorAll('[data-testid="header-back"]')].some((e) => (e as HTMLElement).offsetParent !== null)) note('header', 'back');
    for (const t of texts('[data-testid="toast"]')) note('toast', t);
    for (const t of texts('[data-testid="CuteAlert"], [data-testid="PlatformAlert"]')) note('alert', t);
    for (const t of texts('[data-testid="ScreenLoading.text"]')) note('loading', t);
    for (const t of texts('[data-testid="BuildReplacedNotice"]')) note('build', t);
  };
  let queued = false;
  new MutationObserver(() => {
    // the picture's going is noted as it happens, the rest once a frame
    if (w.__pictureGone === null && !document.getElementById('splash')) w.__pictureGone = performance.now();
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      check();
    });
  }).observe(document, { subtree: true, childList: true, characterData: true });
  setInterval(check, 100);
  (w as unknown as { __check: () => void }).__check = check;
}

interface PutFault {
  /** Takes the fault away. */
  heal: () => Promise<void>;
  /** Resolves once a request for the chunk has gone through after the fault. */
  passed: Promise<void>;
}

/** Puts the fault on every request for `pattern`. */
async function putFault(page: Page, pattern: RegExp, fault: Fault): Promise<PutFault> {
  let firstAt = 0;
  let failures = 0;
  let through!: () => void;
  const passed = new Promise<void>((done) => {
    through = done;
  });
  // on the context: the database's worker fetches its script outside the page
  await page.context().route(pattern, async (route: Route) => {
    if (fault === 'held 6 s') {
      firstAt ||= Date.now();
      await new Promise((done) => setTimeout(done, Math.max(0, firstAt + HOLD_MS - Date.now())));
      through();
      return route.continue().catch(() => undefined);
    }
    if (fault === 'failing 3 times' && failures < 3) {
      failures += 1;
      return route.abort('connectionreset');
    }
    if (fault === 'failing 3 times') {
      through();
      return route.continue();
    }
    return route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' });
  });
  return { heal: () => page.context().unroute(pattern), passed };
}

async function readRecord(page: Page): Promise<Record> {
  return page.evaluate(() => {
    const w = window as unknown as {
      __seen: Seen[]; __pictureGone: number | null; __pictureAsks?: () => { at: number; by: string }[]; __check: () => void;
    };
    // what changed since the last frame
    w.__check();
    return { seen: w.__seen, pictureGone: w.__pictureGone, asks: w.__pictureAsks?.() ?? [] };
  });
}

const hooksIn = (page: Page, timeout: number) =>
  page.waitForFunction(() => typeof (window as unknown as { __pushRoute?: unknown }).__pushRoute === 'function', undefined, { timeout })
    .then(() => true, () => false);

/** The check-in screen with the user's count. */
async function dakaCount(page: Page, timeout = 30000): Promise<string> {
  const text = page.locator('[data-testid="Daka"]').last().getByText(COUNT).first();
  await text.waitFor({ timeout });
  return (await text.textContent()) ?? '';
}

/**
 * One row: the user's first start as it should be (their count read), then a start with the
 * fault on the chunk; the user opens the check-in screen at once. Checks what the page showed.
 */
export async function runStartFault(both: BrowserAndServer, pattern: RegExp, fault: Fault): Promise<void> {
  const { image } = await buildFewWeeksImage(Date.now());
  const page = await openApp(both.browser, '', { server: both.server, beforeStart: (p) => placeLegacyImage(p, inject('appUrl'), image) });
  await page.waitForSelector('[data-testid="Home"]');
  await pushRoute(page, 'Daka');
  const count = await dakaCount(page);
  expect(count).not.toBe('已坚持 0 天');

  await page.addInitScript(recorder);
  const { heal, passed } = await putFault(page, pattern, fault);
  await page.reload();
  // Home stands once it has the user's settings and islands; the check-in screen is asked for at once
  if (await hooksIn(page, fault === 'missing for good' ? 6000 : 15000)) await pushRoute(page, 'Daka');
  if (fault === 'missing for good') {
    const notice = page.locator('[data-testid="BuildReplacedNotice"], [data-testid="PlatformAlert"]').first();
    await notice.waitFor({ timeout: 15000 });
    await page.waitForSelector('#splash', { state: 'detached', timeout: 8000 });
    const record = await readRecord(page);
    checkRecord(record, count);
    await heal();
    // the build's notice asks for a reload; the database's for a try again
    const reload = page.getByTestId('BuildReplacedNotice.reload');
    if (await reload.isVisible()) {
      await reload.click();
      await page.waitForLoadState('load');
    } else {
      expect(await page.getByTestId('PlatformAlert.text').textContent()).toBe('数据暂时无法打开，请检查网络后重试。');
      await page.getByTestId('CuteAlert.button.重试').click();
    }
    if (await hooksIn(page, 15000)) await pushRoute(page, 'Daka');
    expect(await dakaCount(page)).toBe(count);
    await page.locator('[data-testid="header-back"]:visible').waitFor({ timeout: 15000 });
  } else {
    expect(await dakaCount(page)).toBe(count);
    // healed once the chunk came: the screen whole, with its header
    await passed;
    await page.locator('[data-testid="header-back"]:visible').waitFor({ timeout: 15000 });
    expect(await dakaCount(page)).toBe(count);
    if (process.env.SHOT) await page.screenshot({ path: process.env.SHOT });
    checkRecord(await readRecord(page), count);
    await heal();
  }
  await page.context().close();
}

function checkRecord(record: Record, count: string): void {
  const { seen, pictureGone, asks } = record;
  // never a count or a list that is not the user's
  expect(seen.filter((s) => s.kind === 'count').map((s) => s.text).filter((t) => t !== count)).toEqual([]);
  expect(seen.filter((s) => s.kind === 'tabs').map((s) => s.text).filter((t) => t !== '0' && t !== '1')).toEqual([]);
  // the picture goes by the 4000 ms fallback at the latest
  expect(asks.length).toBeGreaterThan(0);
  expect(['gate', 'fallback']).toContain(asks[0].by);
  expect(asks[0].at).toBeLessThanOrEqual(FALLBACK_MS + 500);
  expect(pictureGone).not.toBeNull();
  // a word within 5 s of the picture going: a notice, or a loading view that says what it waits for
  const words = seen.filter((s) => ['toast', 'alert', 'loading', 'build'].includes(s.kind) && s.t >= pictureGone! - 200);
  const by = pictureGone! + 5000;
  const told = words.some((s) => s.t <= by);
  // or the fault passed under the picture, and the screen the user asked for came whole
  const whole = seen.some((s) => s.kind === 'count' && s.t <= by) && seen.some((s) => s.kind === 'header' && s.t <= by);
  expect(told || whole, JSON.stringify(seen)).toBe(true);
}

// Screen benchmark (`npm run bench:screens`, not part of `npm test`). Opens each screen whose
// lists grow with the user's data for a heavy user (five years: 10,000 studies, 2,000 notes in
// one book, 1,800 check-ins, 300 plans, plantings, count days, fans and island members) and for
// a light one with a hundredth of each, every open on a fresh page, unthrottled and under a 4x
// CPU slowdown, heavy and light interleaved round by round so that the machine's drift reaches
// both alike. Prints per screen the medians of: time to content drawn, time to the first screen
// of rows (every row that stands in the list's view once the screen is idle has been drawn), time
// to idle (the end of the last long task after the open; watching stops after 800 ms without
// one), the longest task, and the heavy-to-light ratios of the first screen and of idle. The note book is also scrolled to its end and
// back, the record list forty screens down, each with its longest task.
// BENCH_ROUNDS (3), BENCH_ONLY (screen names, comma separated), BENCH_RATES ("1,4").
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startStaticServer } from '../staticServer';
import { builtServerBase, launchBrowser } from '../../e2e/browser';
import { buildFixtureImage, HEAVY_ALL, LIGHT_ALL, placeLegacyImage, queryImage, type FixtureSize } from '../../e2e/fixtureDb';
import { startDevServer, type DevServer } from '../../devserver/server';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const RATES = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const ONLY = process.env.BENCH_ONLY?.split(',').map((s) => s.trim()).filter(Boolean);
const END = new Date(2026, 11, 1, 20).getTime();
/** Watching for long tasks stops after this long without one. */
const QUIET_MS = 800;
const LONG_TASK_LIMIT = 200;
const START_SETTLE_MS = 1500;
/** Fans of the listed user, who are the members of the listed island too. */
const COMPANIONS: Record<'heavy' | 'light', number> = { heavy: 300, light: 3 };

type Kind = 'heavy' | 'light';

interface User {
  kind: Kind;
  size: FixtureSize;
  image: Uint8Array;
  book: { id: number; name: string; createTime: number };
  /** The user whose fans are listed, and the island whose members are. */
  viewedId: number;
  islandKey: string;
  /** The credentials as the app keeps them. */
  login: { loginStatus: unknown; loginTypeInfo: unknown };
  /** A profile without a login, and one signed in for the screens of the server's lists. */
  context?: BrowserContext;
  signedIn?: BrowserContext;
}

interface Screen {
  name: string;
  route: string;
  params?: (u: User) => object;
  /** A tab tapped once the route stands; the open is timed from the tap. */
  tab?: string;
  /** Something only the screen's data draws. */
  content: string;
  /** The list whose first screen of rows is timed, and its rows. */
  rows?: { list: string; row: string };
  /** Counted in the first frame that holds the content: the list's blocks drawn first. */
  blocks?: string;
  /** Stored settings of this screen's own heavy and light users. */
  settings?: Record<string, unknown>;
  /** A list scrolled after the open: to its last row and back, or down so many screens. */
  scroll?: Scroll;
  /** Lists the server keeps: opened signed in. */
  signedIn?: boolean;
  /** Tapped after the sample, so that the next open starts as the first did (the tab is remembered). */
  reset?: string;
}

const SCREENS: Screen[] = [
  {
    name: 'note book', route: 'NoteBook', params: (u) => ({ book: u.book }), content: '[data-testid="note-text"]',
    scroll: { list: '[data-testid="note-list"]', last: '[data-testid="note-1"]' },
  },
  {
    name: 'count days', route: 'CountDayIndex', content: '[data-testid^="count-day-"]',
    rows: { list: '[data-testid="CountDayPage-all"]', row: '[data-testid^="count-day-"]:not([data-testid="count-day-name"])' },
  },
  { name: 'leaf ledger', route: 'LeafDetail', content: '[data-testid="LeafDetail.row"]' },
  {
    name: 'plan calendar', route: 'StudyPlan', content: '[data-testid="plan-dot"]',
    rows: { list: '[data-testid="plan-list"]', row: '[data-testid="plan-list-row"]' },
  },
  {
    name: 'plan month', route: 'StudyPlan', content: '[data-testid="month-row"]', settings: { studyPlanCalendarMode: 'monthly' },
    rows: { list: '[data-testid="month-grid"]', row: '[data-testid="month-row"], [data-testid="month-slice"]' },
  },
  { name: 'garden shelf', route: 'PlantShelf', content: '[data-testid^="PlantShelf.plant-"]' },
  // the statistics screen opens on the week timeline with the record list's tab drawn beside it
  { name: 'statistics', route: 'StatIndex', content: '[data-testid^="timeline-day-"]' },
  {
    name: 'record list', route: 'StatIndex', tab: '[data-testid="StatIndex.tab-list"]', content: '[data-testid^="list-record-"]',
    rows: { list: '[data-testid="StatRecordList"] [data-testid="list-scroll"]', row: '[data-testid^="list-record-"]' },
    blocks: '[data-testid="StatRecordList"] [data-testid="list-day-rows"]',
    scroll: { list: '[data-testid="StatRecordList"] [data-testid="list-scroll"]', screens: 40 }, reset: '[data-testid="StatIndex.tab-chart"]',
  },
  {
    name: 'relation list', route: 'UserFriends', params: (u) => ({ userId: u.viewedId, tabKey: 'fans' }),
    content: '[data-testid="UserFriends.fansRow.0"]', signedIn: true,
  },
  {
    name: 'island members', route: 'IslandInfo', params: (u) => ({ island: { islandKey: u.islandKey, name: '书岛', ownerId: u.viewedId }, tabKey: 'users' }),
    content: '[data-testid="IslandMemberRow.1"]', signedIn: true,
  },
];

interface Scroll { list: string; last?: string; screens?: number }

interface Sample { content: number; blocks?: number; screen?: number; idle: number; longest: number; scrollLongest?: number }

type BenchWindow = Window & {
  __pushRoute: (name: string, params?: object) => void;
  __longTasks: { start: number; end: number }[];
  /** When each row was first seen in a frame, and the watch's stop. */
  __rowsSeen?: WeakMap<Element, number>;
  __stopRows?: () => void;
};

// every document keeps its long tasks from the start
function observeLongTasks(): void {
  const w = window as unknown as BenchWindow;
  w.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const median = (list: number[]): number => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Resolves once no long task has ended for `quiet` ms after `from`; gives that last end. */
function quietAfter(page: Page, from: number, quiet: number): Promise<number> {
  return page.evaluate(async ([t0, q]) => {
    const w = window as unknown as BenchWindow;
    const lastEnd = () => w.__longTasks.filter((t) => t.end > t0).reduce((m, t) => Math.max(m, t.end), t0);
    for (;;) {
      await new Promise((done) => setTimeout(done, 100));
      if (performance.now() - lastEnd() >= q) return lastEnd();
    }
  }, [from, quiet] as const);
}

async function startPage(context: BrowserContext, appUrl: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.waitForSelector('[data-testid="Home"]', { timeout: 120000 });
  await page.getByText('正在加载数据，请稍候...').waitFor({ state: 'detached', timeout: 180000 });
  await page.waitForFunction(() => typeof (window as unknown as BenchWindow).__pushRoute === 'function');
  // tsx names the functions handed to the page with a helper the page lacks
  await page.evaluate('window.__name = (f) => f');
  // the tables load in the database's worker, which the long tasks do not show: some time first
  await page.waitForTimeout(START_SETTLE_MS);
  await quietAfter(page, 0, QUIET_MS);
  return page;
}

async function measure(page: Page, screen: Screen, user: User, rate: number): Promise<Sample> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    if (screen.tab) {
      await page.evaluate(([r, p]) => (window as unknown as BenchWindow).__pushRoute(r as string, p as object | undefined), [screen.route, screen.params?.(user)] as const);
      await page.waitForSelector(screen.tab, { timeout: 60000 });
      await quietAfter(page, 0, QUIET_MS);
    }
    const opened = await page.evaluate(async ([r, p, tab, content, rowSelector, blockSelector]) => {
      const w = window as unknown as BenchWindow;
      // every frame notes the rows new in it, so that the first screen's time is known once idle
      if (rowSelector) {
        const seen = new WeakMap<Element, number>();
        let watching = true;
        const note = () => {
          if (!watching) return;
          const now = performance.now();
          for (const el of document.querySelectorAll(rowSelector as string)) if (!seen.has(el)) seen.set(el, now);
          requestAnimationFrame(note);
        };
        w.__rowsSeen = seen;
        w.__stopRows = () => { watching = false; };
        requestAnimationFrame(note);
      }
      let blocks: number | undefined;
      const drawn = new Promise<number>((done, fail) => {
        const until = performance.now() + 60000;
        const check = () => {
          if (document.querySelector(content as string)) {
            if (blockSelector) blocks = document.querySelectorAll(blockSelector as string).length;
            requestAnimationFrame(() => done(performance.now()));
          }
          else if (performance.now() > until) fail(new Error(`nothing drawn for ${content as string}`));
          else requestAnimationFrame(check);
        };
        check();
      });
      const t0 = performance.now();
      if (tab) (document.querySelector(tab as string) as HTMLElement).click();
      else w.__pushRoute(r as string, p as object | undefined);
      return { t0, content: await drawn, blocks };
    }, [screen.route, screen.params?.(user), screen.tab ?? null, screen.content, screen.rows?.row ?? null, screen.blocks ?? null] as const);
    const idleEnd = await quietAfter(page, opened.t0, QUIET_MS);
    const firstScreen = screen.rows ? await firstScreenOfRows(page, screen.rows) : undefined;
    const tasks = await page.evaluate((t0) => (window as unknown as BenchWindow).__longTasks.filter((t) => t.end > t0), opened.t0);
    const sample: Sample = {
      content: opened.content - opened.t0,
      blocks: opened.blocks,
      screen: screen.rows ? Math.max(opened.content, firstScreen ?? opened.content) - opened.t0 : undefined,
      idle: Math.max(opened.content, idleEnd) - opened.t0,
      longest: tasks.reduce((m, t) => Math.max(m, t.end - t.start), 0),
    };
    if (screen.scroll) sample.scrollLongest = await scrollList(page, screen.scroll);
    if (screen.reset) {
      await page.locator(screen.reset).last().click();
      await page.waitForTimeout(500);
    }
    return sample;
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
  }
}

/**
 * The frame by which every row standing in the list's view at idle had been drawn (rows that
 * were drawn again count from their last drawing); the content's time when the view holds none.
 */
function firstScreenOfRows(page: Page, rows: { list: string; row: string }): Promise<number | undefined> {
  return page.evaluate(([list, row]) => {
    const w = window as unknown as BenchWindow;
    w.__stopRows?.();
    const el = [...document.querySelectorAll(list)].pop();
    if (!el || !w.__rowsSeen) return undefined;
    const view = el.getBoundingClientRect();
    let last: number | undefined;
    for (const r of el.querySelectorAll(row)) {
      const box = r.getBoundingClientRect();
      if (box.height === 0 || box.bottom <= view.top || box.top >= view.bottom) continue;
      const at = w.__rowsSeen.get(r);
      if (at !== undefined) last = Math.max(last ?? at, at);
    }
    return last;
  }, [rows.list, rows.row] as const);
}

/**
 * Scrolls the list down a screen every other frame, to its last row and back to the top, or so
 * many screens down; gives the longest task meanwhile.
 */
async function scrollList(page: Page, scroll: Scroll): Promise<number> {
  const t0 = await page.evaluate(() => performance.now());
  for (const down of scroll.last ? [true, false] : [true]) {
    const reached = await page.evaluate(async ([list, last, screens, d]) => {
      const el = [...document.querySelectorAll(list as string)].pop() as HTMLElement;
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const until = performance.now() + 240000;
      for (let step = 0; performance.now() < until; step++) {
        if (!last && step >= (screens as number)) return true;
        if (last && (d ? document.querySelector(last as string) : el.scrollTop === 0)) return true;
        el.scrollTop += d ? el.clientHeight : -el.clientHeight;
        await frame();
        await frame();
      }
      return false;
    }, [scroll.list, scroll.last ?? null, scroll.screens ?? 0, down] as const);
    if (!reached) throw new Error(`the list did not reach its ${down ? 'end' : 'top'}`);
  }
  await quietAfter(page, t0, QUIET_MS);
  return page.evaluate((from) => (window as unknown as BenchWindow).__longTasks
    .filter((t) => t.start >= from).reduce((m, t) => Math.max(m, t.end - t.start), 0), t0);
}

async function makeUser(kind: Kind, size: FixtureSize, server: DevServer, settings: Record<string, unknown> = {}): Promise<User> {
  // the signed-in user, whose fans are listed and whose island's members are
  const viewed = server.createAccount({ name: `${kind}同学` });
  const members: number[] = [];
  for (let i = 0; i < COMPANIONS[kind]; i++) {
    const fan = server.createAccount({ name: `同伴${i}` });
    server.world.companions.linkFriend({ path: 'linkFriend', params: { friendId: String(viewed.userId) }, account: server.world.accounts.get(fan.userId)! });
    members.push(fan.userId);
  }
  const { islandKey } = server.seedIsland({ ownerId: viewed.userId, name: '书岛', members });
  // the tips and the review request are answered
  const image = await buildFixtureImage({ size, endTime: END, settings: { praiseAlertTime: END, statScrollTipsTime: END, ...settings } });
  const [row] = await queryImage(image, 'SELECT id, name, create_time FROM note_books');
  return {
    kind, size, image, viewedId: viewed.userId, islandKey, login: { loginStatus: viewed.loginStatus, loginTypeInfo: viewed.loginTypeInfo },
    book: { id: Number(row.id), name: String(row.name), createTime: Number(row.create_time) },
  };
}

async function userContext(browser: Browser, user: User, server: DevServer, appUrl: string, signedIn: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  await context.addInitScript(observeLongTasks);
  const base = builtServerBase();
  await context.route(`${base}/**`, async (route) => {
    const response = await route.fetch({ url: server.url + route.request().url().substring(base.length) }).catch(() => null);
    if (response && process.env.BENCH_DEBUG) console.log(route.request().url().substring(base.length), (await response.text()).slice(0, 200));
    if (response) await route.fulfill({ response });
    else await route.abort().catch(() => undefined);
  });
  const page = await context.newPage();
  // the start moves the placed image over, then loads it; later pages open the moved file
  await placeLegacyImage(page, appUrl, user.image);
  if (signedIn) {
    await page.evaluate((login) => {
      for (const [key, value] of Object.entries(login)) localStorage.setItem(`secure.${key}`, JSON.stringify(value));
    }, user.login);
  }
  await page.goto(appUrl);
  await page.waitForSelector('[data-testid="Home"]', { timeout: 120000 });
  await page.getByText('正在加载数据，请稍候...').waitFor({ state: 'detached', timeout: 180000 });
  const rows = await queryImage(user.image, 'SELECT count(*) AS n FROM note_records');
  if (Number(rows[0].n) !== user.size.notes) throw new Error('the fixture was not built as asked');
  // the start's sync and loads are over before the first open
  await page.evaluate('window.__name = (f) => f');
  await quietAfter(page, 0, 3000);
  await page.close();
  return context;
}

/** One open on a fresh page; a failed one leaves its screenshot in test-results/. */
async function sampleOnce(screen: Screen, u: User, rate: number, appUrl: string): Promise<Sample> {
  const page = await startPage((screen.signedIn ? u.signedIn : u.context)!, appUrl);
  try {
    return await measure(page, screen, u, rate);
  } catch (err) {
    await page.screenshot({ path: `test-results/bench-${screen.name.replace(/ /g, '-')}-${u.kind}.png` });
    throw err;
  } finally {
    await page.close();
  }
}

const fmt = (ms: number): string => `${Math.round(ms)}`.padStart(6);

async function main(): Promise<void> {
  const screens = SCREENS.filter((s) => !ONLY || ONLY.includes(s.name));
  if (screens.length === 0) throw new Error(`no screen named ${ONLY?.join(', ')}`);
  if (!existsSync('dist/index.html')) await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
  const server = await startDevServer({ port: 0, testHooks: true });
  const files = await startStaticServer('dist', 0);
  const appUrl = `http://127.0.0.1:${(files.address() as AddressInfo).port}/`;
  console.log('building the fixtures ...');
  const users = [await makeUser('heavy', HEAVY_ALL, server), await makeUser('light', LIGHT_ALL, server)];
  // a screen with settings of its own opens for users of its own
  const own = new Map<Screen, User[]>();
  for (const s of screens.filter((x) => x.settings)) {
    own.set(s, [await makeUser('heavy', HEAVY_ALL, server, s.settings), await makeUser('light', LIGHT_ALL, server, s.settings)]);
  }
  const browser = await launchBrowser();
  const samples = new Map<string, Sample[]>();
  const key = (s: Screen, kind: Kind, rate: number) => `${s.name}|${kind}|${rate}`;
  try {
    for (const u of users) {
      if (screens.some((s) => !s.signedIn && !s.settings)) u.context = await userContext(browser, u, server, appUrl, false);
      if (screens.some((s) => s.signedIn)) u.signedIn = await userContext(browser, u, server, appUrl, true);
    }
    for (const [s, list] of own) for (const u of list) u[s.signedIn ? 'signedIn' : 'context'] = await userContext(browser, u, server, appUrl, !!s.signedIn);
    for (let round = 0; round < ROUNDS; round++) {
      for (const rate of RATES) {
        for (const screen of screens) {
          // heavy first in one round, light first in the next
          const pair = own.get(screen) ?? users;
          const order = round % 2 ? [...pair].reverse() : pair;
          for (const u of order) {
            const sample = await sampleOnce(screen, u, rate, appUrl).catch((err: unknown) => {
              console.log(`round ${round + 1} ${rate}x ${screen.name} ${u.kind}: ${String(err).split('\n')[0]}; once more`);
              return sampleOnce(screen, u, rate, appUrl);
            });
            const k = key(screen, u.kind, rate);
            samples.set(k, [...(samples.get(k) ?? []), sample]);
            process.stdout.write(`round ${round + 1} ${rate}x ${screen.name} ${u.kind}: content ${Math.round(sample.content)}${sample.blocks !== undefined ? ` blocks ${sample.blocks}` : ''}${sample.screen !== undefined ? ` rows ${Math.round(sample.screen)}` : ''} idle ${Math.round(sample.idle)} longest ${Math.round(sample.longest)}${sample.scrollLongest !== undefined ? ` scroll longest ${Math.round(sample.scrollLongest)}` : ''}\n`);
          }
        }
      }
    }
  } finally {
    await browser.close();
    files.close();
    await server.close();
  }
  console.log(`\nmedians of ${ROUNDS} rounds, ms (content: drawn; rows: first screen of rows drawn; idle: last long task over; longest: one task; ratios heavy/light of rows and idle)`);
  console.log(`${'screen'.padEnd(16)} rate ${'heavy content'.padStart(13)} ${'rows'.padStart(6)} ${'idle'.padStart(6)} ${'longest'.padStart(7)}  ${'light content'.padStart(13)} ${'rows'.padStart(6)} ${'idle'.padStart(6)} ${'longest'.padStart(7)}   rows   idle`);
  const faults: string[] = [];
  for (const screen of screens) {
    for (const rate of RATES) {
      const h = samples.get(key(screen, 'heavy', rate)) ?? [];
      const l = samples.get(key(screen, 'light', rate)) ?? [];
      if (!h.length || !l.length) continue;
      const m = (list: Sample[], f: (s: Sample) => number) => median(list.map(f));
      const ratio = m(h, (s) => s.idle) / m(l, (s) => s.idle);
      const rows = (list: Sample[]) => (screen.rows ? fmt(m(list, (s) => s.screen ?? s.content)) : '     -');
      const rowsRatio = screen.rows ? m(h, (s) => s.screen ?? s.content) / m(l, (s) => s.screen ?? s.content) : undefined;
      const longest = Math.max(...h.map((s) => s.longest));
      console.log(`${screen.name.padEnd(16)} ${`${rate}x`.padStart(4)} ${fmt(m(h, (s) => s.content)).padStart(13)} ${rows(h)} ${fmt(m(h, (s) => s.idle))} ${fmt(m(h, (s) => s.longest)).padStart(7)}  ${fmt(m(l, (s) => s.content)).padStart(13)} ${rows(l)} ${fmt(m(l, (s) => s.idle))} ${fmt(m(l, (s) => s.longest)).padStart(7)}  ${(rowsRatio?.toFixed(2) ?? '-').padStart(5)}  ${ratio.toFixed(2).padStart(5)}`);
      if (rate === 4 && ratio > 1.5) faults.push(`${screen.name}: heavy/light ${ratio.toFixed(2)} to idle at 4x (target <= 1.5)`);
      if (rate === 4 && rowsRatio !== undefined && rowsRatio > 1.5) faults.push(`${screen.name}: heavy/light ${rowsRatio.toFixed(2)} to the first screen of rows at 4x (target <= 1.5)`);
      if (screen.blocks) console.log(`${''.padEnd(16)}      blocks drawn first: heavy ${h.map((s) => s.blocks).join(', ')}; light ${l.map((s) => s.blocks).join(', ')}`);
      if (rate === 4 && screen.scroll) {
        const scroll = Math.max(...h.map((s) => s.scrollLongest ?? 0));
        const how = screen.scroll.last ? 'to the end and back' : `${screen.scroll.screens} screens down`;
        console.log(`${''.padEnd(16)}      longest task at 4x, heavy: opening ${Math.round(longest)}, scrolling ${how} ${Math.round(scroll)} (target <= ${LONG_TASK_LIMIT})`);
        if (Math.max(longest, scroll) > LONG_TASK_LIMIT) faults.push(`${screen.name}: a task of ${Math.round(Math.max(longest, scroll))} ms at 4x`);
      }
    }
  }
  console.log(faults.length ? `\nover target:\n  ${faults.join('\n  ')}` : '\nevery screen within target');
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

// Year view benchmark (`npx tsx scripts/bench/statYear.ts`, not part of `npm test`). Opens the
// built app in Chromium on the heavy fixture (five years, 10,000 studies), with the page's clock
// at the fixture's last day, and times in the same page: the trend tab's year view (a tap on "年"
// until the update script is handed to the chart's web view) against a bare aggregation of the
// same year's rows (a plain loop summing `targetSeconds` by month). Prints the medians and ratio.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { startStaticServer } from '../staticServer';
import { builtServerBase, launchBrowser } from '../../e2e/browser';
import { buildFixtureImage, pageImage, placeLegacyImage, queryImage } from '../../e2e/fixtureDb';

const RUNS = Number(process.env.BENCH_RUNS ?? 21);
// the bare loop is far below the timer's resolution: each of its runs repeats it this often
const LOOP_REPEAT = Number(process.env.BENCH_LOOP_REPEAT ?? 200);
const END = new Date(2026, 11, 1, 20).getTime();

interface Row { startTime: number; targetSeconds: number }

type BenchWindow = Window & { __pushRoute: (name: string) => void; __benchRows: Row[] };

const median = (list: number[]): number => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function openTrend(page: Page, appUrl: string, image: Uint8Array): Promise<void> {
  // no server here: its calls fail at once instead of waiting
  await page.route(`${builtServerBase()}/**`, (route) => route.abort());
  // the start moves the placed image over, then loads it
  await placeLegacyImage(page, appUrl, image);
  await page.goto(appUrl);
  await page.waitForSelector('[data-testid="Home"]', { timeout: 60000 });
  await page.getByText('正在加载数据，请稍候...').waitFor({ state: 'detached', timeout: 180000 });
  const rows = await queryImage(await pageImage(page), 'SELECT count(*) AS n FROM study_records');
  if (Number(rows[0].n) === 0) throw new Error('the fixture was not moved over');
  // the page's date is the fixture's last day from here on (fixed: a faked clock from the start
  // keeps the start from moving the image over)
  await page.clock.setFixedTime(END + 3600000);
  // the screen reads the records as it opens: until the start's loads are done it shows none
  const chart = page.locator('[data-testid="StatIndex.page-trend"] iframe');
  for (let attempt = 0; ; attempt++) {
    await page.waitForTimeout(2000);
    await page.evaluate(() => (window as unknown as BenchWindow).__pushRoute('StatIndex'));
    await page.locator('[data-testid="StatIndex.tab-trend"]').click();
    if (await chart.waitFor({ timeout: 3000 }).then(() => true, () => false)) break;
    if (attempt > 5) throw new Error('the trend tab shows no chart');
    await page.evaluate(() => (window as unknown as { __pressBack: () => boolean }).__pressBack());
    await page.waitForTimeout(500);
  }
  await page.waitForTimeout(1500);
  // tsx names the functions handed to the page with a helper the page lacks
  await page.evaluate('window.__name = (f) => f');
}

async function timeYearView(page: Page, runs: number): Promise<number[]> {
  return page.evaluate(async (n) => {
    const trend = document.querySelector('[data-testid="StatIndex.page-trend"]')!;
    const press = (key: string) => (trend.querySelector(`[data-testid="stat-span-${key}"]`) as HTMLElement).click();
    const frame = trend.querySelector('iframe') as HTMLIFrameElement;
    const body = frame.contentDocument!.body;
    // the web view hands a script over by appending it to the page's body
    let handed = 0;
    const append = body.appendChild;
    body.appendChild = function <T extends Node>(this: HTMLElement, node: T): T {
      if (!handed) handed = performance.now();
      return append.call(this, node) as T;
    };
    const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));
    const times: number[] = [];
    for (let i = 0; i < n; i++) {
      press('day');
      await pause(100);
      handed = 0;
      const t0 = performance.now();
      press('year');
      while (!handed) await pause(0);
      times.push(handed - t0);
      await pause(100);
    }
    body.appendChild = append;
    return times;
  }, runs);
}

async function timeBareLoop(page: Page, rows: Row[], runs: number, repeat: number): Promise<number[]> {
  await page.evaluate((r) => {
    (window as unknown as BenchWindow).__benchRows = r;
  }, rows);
  return page.evaluate(([n, k]) => {
    const list = (window as unknown as BenchWindow).__benchRows;
    const times: number[] = [];
    let keep = 0;
    for (let i = 0; i < n; i++) {
      const t0 = performance.now();
      for (let j = 0; j < k; j++) {
        const months = new Array(12).fill(0);
        for (const row of list) months[new Date(row.startTime).getMonth()] += row.targetSeconds;
        keep += months[0];
      }
      times.push((performance.now() - t0) / k);
    }
    return keep >= 0 ? times : [];
  }, [runs, repeat] as const);
}

async function main(): Promise<void> {
  console.log('building the heavy fixture ...');
  // the tips and the review request are answered, and the screen opens on the trend tab
  const image = await buildFixtureImage({ endTime: END, settings: { praiseAlertTime: END, statScrollTipsTime: END, statTabKey: 'trend' } });
  const year = new Date(END).getFullYear();
  const from = new Date(year, 0, 1).getTime();
  const to = new Date(year + 1, 0, 1).getTime();
  const rows = (await queryImage(image, `SELECT start_time, target_seconds FROM study_records WHERE status = 2 AND start_time >= ${from} AND start_time < ${to}`))
    .map((r) => ({ startTime: Number(r.start_time), targetSeconds: Number(r.target_seconds) }));
  if (!existsSync('dist/index.html')) await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
  const server = await startStaticServer('dist', 0);
  const appUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    await openTrend(page, appUrl, image);
    // one round to warm the code paths up
    await timeYearView(page, 3);
    const view = await timeYearView(page, RUNS);
    const bare = await timeBareLoop(page, rows, RUNS, LOOP_REPEAT);
    const a = median(view);
    const b = median(bare);
    console.log(`\nyear ${year}: ${rows.length} finished studies of ${await countAll(image)} (heavy fixture), ${RUNS} runs each`);
    console.log(`  year view ("年" to the update script handed to the web view): median ${a.toFixed(3)} ms`);
    console.log(`  bare loop (targetSeconds summed by month, median of ${LOOP_REPEAT} repeats): median ${b.toFixed(4)} ms`);
    console.log(`  ratio ${(a / b).toFixed(1)}x (target <= 2)`);
    await context.close();
  } finally {
    await browser.close();
    server.close();
  }
}

async function countAll(image: Uint8Array): Promise<number> {
  return Number((await queryImage(image, 'SELECT count(*) AS n FROM study_records'))[0].n);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

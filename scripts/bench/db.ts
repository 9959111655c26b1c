// Database benchmark (`npm run bench:db`, not part of `npm test`). Builds the heavy fixture (five
// years: 10,000 studies, 2,000 notes, 1,800 check-ins) and one ten times its size through the
// table stores, places each where the previous build kept its image, lets the start move it over,
// then in Chromium prints, per size: the start's loads against a bare read of the same rows
// through the same engine and worker (with the check's time and Home's first drawing beside it),
// and one study save until durable against one small IndexedDB write of the same record; then
// the start against the floor page (scripts/bench/start.ts). BENCH_ONLY=start runs the start alone.
import { mkdtemp, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { build } from 'vite';
import { chromium, type BrowserContext } from 'playwright-core';
import { startStaticServer } from '../staticServer';
import { buildFixtureImage, placeLegacyImage } from '../../e2e/fixtureDb';
import { benchStart } from './start';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const START_ROUNDS = Number(process.env.BENCH_START_ROUNDS ?? 5);
const ONLY = process.env.BENCH_ONLY ?? '';
const SAVES = Number(process.env.BENCH_SAVES ?? 100);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

interface PageResult {
  mode: string; check: string; rows: number; studies: number;
  timings: { engine: number; pool: number; check: number; total: number };
  loads: number; bare: number; save: number; put: number;
}

const url = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
const ms = (v: number) => `${v.toFixed(1)} ms`;

/**
 * A browser profile on disk, as a user has one: a private-mode context keeps the origin's files
 * in memory behind a slower path, which is not what a user's start reads.
 */
async function profile(): Promise<{ context: BrowserContext; done: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'db-bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: CHROMIUM, chromiumSandbox: process.getuid?.() !== 0, args: ['--disable-gpu', '--no-first-run'],
    viewport: { width: 390, height: 844 },
  });
  return {
    context,
    done: async () => {
      await context.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

async function measure(benchUrl: string, appUrl: string, image: Uint8Array) {
  const bench = await profile();
  const page = await bench.context.newPage();
  await placeLegacyImage(page, benchUrl, image, 'blank.html');
  await page.goto(`${benchUrl}dbBench.html`);
  await page.waitForSelector('#state:text("ready")');
  // the first open moves the image over; the measured start is the next one
  await page.evaluate(() => (window as unknown as { bench: { run(r: number, s: number): Promise<unknown> } }).bench.run(1, 1));
  await page.reload();
  await page.waitForSelector('#state:text("ready")');
  const result = (await page.evaluate(
    ([r, s]) => (window as unknown as { bench: { run(r: number, s: number): Promise<unknown> } }).bench.run(r, s),
    [ROUNDS, SAVES] as const,
  )) as PageResult;
  await bench.done();

  // the app itself: navigation to Home's first drawing, on a start after the move
  const app = await profile();
  const appPage = await app.context.newPage();
  await placeLegacyImage(appPage, appUrl, image);
  await appPage.goto(appUrl);
  await appPage.waitForSelector('[data-testid="Home"]', { timeout: 30000 });
  await appPage.waitForTimeout(1500);
  await appPage.addInitScript(() => {
    const w = window as unknown as { __homeDrawn?: number };
    new MutationObserver((_m, observer) => {
      if (document.querySelector('[data-testid="Home"]')) {
        w.__homeDrawn = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await appPage.reload();
  await appPage.waitForSelector('[data-testid="Home"]', { timeout: 30000 });
  const home = await appPage.evaluate(() => (window as unknown as { __homeDrawn: number }).__homeDrawn);
  await app.done();
  return { ...result, home, bytes: image.length };
}

async function main(): Promise<void> {
  console.log('building fixtures ...');
  const heavy = await buildFixtureImage();
  const tenfold = ONLY === 'start' ? heavy : await buildFixtureImage({ scale: 10 });
  if (ONLY === 'start' || !existsSync('dist/index.html')) await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn' });
  const outDir = await mkdtemp(join(tmpdir(), 'db-bench-'));
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('scripts/bench'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: ['dbBench.html', 'blank.html', 'floor.html'].map((f) => resolve('scripts/bench', f)) } },
  });
  const benchServer = await startStaticServer(outDir, 0);
  const appServer = await startStaticServer('dist', 0);
  try {
    if (ONLY !== 'start') await benchDb(benchServer, appServer, heavy, tenfold);
    await benchStart(`${url(benchServer)}floor.html`, url(appServer), resolve('dist'), heavy, START_ROUNDS);
  } finally {
    benchServer.close();
    appServer.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

async function benchDb(benchServer: Server, appServer: Server, heavy: Uint8Array, tenfold: Uint8Array): Promise<void> {
  const a = await measure(url(benchServer), url(appServer), heavy);
  const b = await measure(url(benchServer), url(appServer), tenfold);
  for (const [name, r] of [['heavy', a], ['ten times', b]] as const) {
    console.log(`\n${name}: ${(r.bytes / 1e6).toFixed(1)} MB, ${r.rows} rows (${r.studies} studies), file mode ${r.mode}`);
    console.log(`  engine ${ms(r.timings.engine)}, pool ${ms(r.timings.pool)}, quick_check ${ms(r.timings.check)} (${r.check})`);
    console.log(`  start (sixteen loads) ${ms(r.loads)} vs bare read ${ms(r.bare)}: ${(r.loads / r.bare).toFixed(2)}x (target <= 1.0)`);
    console.log(`  Home first drawn ${ms(r.home)} after navigation`);
    console.log(`  study save until durable ${ms(r.save)} vs IndexedDB write ${ms(r.put)}: ${(r.save / r.put).toFixed(2)}x (target <= 5)`);
  }
  console.log(`\nsave at ten times the size vs heavy: ${(b.save / a.save).toFixed(2)}x (target <= 1.5)`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

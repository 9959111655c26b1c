// Database benchmark (`npm run bench:db`, not part of `npm test`). Builds the heavy fixture (five
// years: 10,000 studies, 2,000 notes, 1,800 check-ins) and one ten times its size through the
// table stores, places each where the previous build kept its image, lets the start move it over,
// then in Chromium prints, per size: the start's cold loads (each in a new page whose handle knows
// no table) against a cold bare read of the same rows through the same engine and worker, in new
// pages interleaved with them (with the check's time and Home's first drawing beside it), and one
// study save until durable against one small IndexedDB write of the same record; then the start
// against the floor page (scripts/bench/start.ts). BENCH_ONLY=start runs the start alone.
import { mkdtemp, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { build, type Plugin } from 'vite';
import type { Page } from 'playwright-core';
import { startStaticServer } from '../staticServer';
import { buildFixtureImage, placeLegacyImage } from '../../e2e/fixtureDb';
import { benchStart } from './start';
import { coldPage, median, openProfile, type Profile } from './coldPage';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const START_ROUNDS = Number(process.env.BENCH_START_ROUNDS ?? 5);
const ONLY = process.env.BENCH_ONLY ?? '';
const SAVES = Number(process.env.BENCH_SAVES ?? 100);

interface LoadsResult {
  mode: string; check: string; studies: number; ms: number;
  timings: { engine: number; pool: number; check: number; total: number };
}

type BenchApi = {
  loads(): Promise<LoadsResult>;
  bare(): Promise<{ ms: number; rows: number }>;
  saves(n: number): Promise<{ save: number; put: number }>;
};

const url = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
const ms = (v: number) => `${v.toFixed(1)} ms`;

/** One cold start of the bench page, running `step` in it. */
async function inColdPage<T>(profile: Profile, benchUrl: string, step: (api: Page) => Promise<T>): Promise<T> {
  const cold = await coldPage(profile, 1);
  await cold.page.goto(`${benchUrl}dbBench.html`);
  await cold.page.waitForSelector('#state:text("ready")');
  try {
    return await step(cold.page);
  } finally {
    await cold.close();
  }
}

const call = <K extends keyof BenchApi>(page: Page, name: K, ...args: Parameters<BenchApi[K]>) =>
  page.evaluate(([n, a]) => (window as unknown as { bench: Record<string, (...x: unknown[]) => unknown> }).bench[n as string](...(a as unknown[])),
    [name, args] as const) as ReturnType<BenchApi[K]>;

async function measure(benchUrl: string, appUrl: string, image: Uint8Array) {
  const bench = await openProfile();
  const first = bench.context.pages()[0] ?? await bench.context.newPage();
  await placeLegacyImage(first, benchUrl, image, 'blank.html');
  // the first open moves the image over; the measured starts come after it
  await inColdPage(bench, benchUrl, (page) => call(page, 'loads'));
  const loads: LoadsResult[] = [];
  const bare: { ms: number; rows: number }[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    loads.push(await inColdPage(bench, benchUrl, (page) => call(page, 'loads')));
    bare.push(await inColdPage(bench, benchUrl, (page) => call(page, 'bare')));
  }
  const saves = await inColdPage(bench, benchUrl, (page) => call(page, 'saves', SAVES));
  await bench.done();
  const last = loads.at(-1)!;
  const result = {
    mode: last.mode, check: last.check, timings: last.timings, studies: last.studies, rows: bare[0].rows,
    loads: median(loads.map((l) => l.ms)), bare: median(bare.map((b) => b.ms)), ...saves,
  };

  // the app itself: navigation to Home's first drawing, on a start after the move
  const app = await openProfile();
  const appPage = app.context.pages()[0] ?? await app.context.newPage();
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

/** The root's fixed waits, as its start declares them: the build with them at 0 shows what they hide. */
const FIXED_WAIT_NAMES = ['MEASURE_DELAY', 'GATE_HIDE_DELAY'];

function waitsAtZero(): Plugin {
  const found = new Set<string>();
  return {
    name: 'bench-waits-at-zero',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/app\/[^/]+\.tsx?$/.test(id.split('?')[0])) return null;
      let out = code;
      for (const name of FIXED_WAIT_NAMES) {
        const re = new RegExp(`(export const ${name}\\s*=\\s*)\\d+`);
        if (re.test(out)) {
          found.add(name);
          out = out.replace(re, '$10');
        }
      }
      return out === code ? null : { code: out, map: null };
    },
    buildEnd() {
      const missing = FIXED_WAIT_NAMES.filter((n) => !found.has(n));
      if (missing.length) this.error(`the root's fixed waits were not found: ${missing.join(', ')}`);
    },
  };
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
  const zeroDir = await mkdtemp(join(tmpdir(), 'db-bench-zero-'));
  await build({ configFile: resolve('vite.config.ts'), logLevel: 'warn', plugins: [waitsAtZero()], build: { outDir: zeroDir, emptyOutDir: true } });
  const benchServer = await startStaticServer(outDir, 0);
  const appServer = await startStaticServer('dist', 0);
  const zeroServer = await startStaticServer(zeroDir, 0);
  try {
    if (ONLY !== 'start') await benchDb(benchServer, appServer, heavy, tenfold);
    await benchStart(`${url(benchServer)}floor.html`, url(appServer), resolve('dist'), heavy, START_ROUNDS, url(zeroServer));
  } finally {
    benchServer.close();
    appServer.close();
    zeroServer.close();
    await rm(zeroDir, { recursive: true, force: true });
    await rm(outDir, { recursive: true, force: true });
  }
}

async function benchDb(benchServer: Server, appServer: Server, heavy: Uint8Array, tenfold: Uint8Array): Promise<void> {
  const a = await measure(url(benchServer), url(appServer), heavy);
  const b = await measure(url(benchServer), url(appServer), tenfold);
  for (const [name, r] of [['heavy', a], ['ten times', b]] as const) {
    console.log(`\n${name}: ${(r.bytes / 1e6).toFixed(1)} MB, ${r.rows} rows (${r.studies} studies), file mode ${r.mode}`);
    console.log(`  engine ${ms(r.timings.engine)}, pool ${ms(r.timings.pool)}, quick_check ${ms(r.timings.check)} (${r.check})`);
    console.log(`  cold start's sixteen loads ${ms(r.loads)} vs cold bare read ${ms(r.bare)}: ${(r.loads / r.bare).toFixed(2)}x (target <= 1.3)`);
    console.log(`  Home first drawn ${ms(r.home)} after navigation`);
    console.log(`  study save until durable ${ms(r.save)} vs IndexedDB write ${ms(r.put)}: ${(r.save / r.put).toFixed(2)}x (target <= 5)`);
  }
  console.log(`\nsave at ten times the size vs heavy: ${(b.save / a.save).toFixed(2)}x (target <= 1.5)`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

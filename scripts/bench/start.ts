// The start part of the benchmark: the floor page, Home on a fresh install and Home on the heavy
// fixture, each unthrottled and under a 4x CPU slowdown, interleaved round by round so that the
// machine's drift reaches all of them alike. Driven by scripts/bench/db.ts.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { BLANK_PATH, placeLegacyImage } from '../../e2e/fixtureDb';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
export const SLOWDOWN = 4;

type Kind = 'floor' | 'fresh' | 'heavy';

interface Drawn {
  /** ms from navigation to the frame that first shows the page's root. */
  drawn: number;
  /** Page scripts fetched before that frame, by path. */
  scripts: string[];
}

interface Runner {
  page: Page;
  cdp: CDPSession;
  context: BrowserContext;
  dir: string;
}

// records, in every document, the frame in which "Home" (or the floor's view) first stands
function observeDrawn(): void {
  const w = window as unknown as { __drawn?: Promise<number> };
  w.__drawn = new Promise((done) => {
    new MutationObserver((_m, observer) => {
      if (!document.querySelector('[data-testid="Home"], [data-testid="Floor"]')) return;
      observer.disconnect();
      requestAnimationFrame(() => done(performance.now()));
    }).observe(document, { childList: true, subtree: true });
  });
}

async function runner(): Promise<Runner> {
  const dir = await mkdtemp(join(tmpdir(), 'start-bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: CHROMIUM, chromiumSandbox: process.getuid?.() !== 0, args: ['--disable-gpu', '--no-first-run'],
    viewport: { width: 390, height: 844 },
  });
  await context.addInitScript(observeDrawn);
  const page = context.pages()[0] ?? await context.newPage();
  return { page, context, dir, cdp: await context.newCDPSession(page) };
}

async function drawnAt(r: Runner, url: string, rate: number): Promise<Drawn> {
  // a first start: nothing of the page's code cached
  await r.cdp.send('Network.clearBrowserCache');
  await r.cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await r.page.goto(url);
  const result = await r.page.evaluate(async () => {
    const drawn = await (window as unknown as { __drawn: Promise<number> }).__drawn;
    const scripts = performance.getEntriesByType('resource')
      // the database worker's own script runs beside the page, not before its drawing
      .filter((e) => (e as PerformanceResourceTiming).responseEnd <= drawn && /\.m?js$/.test(new URL(e.name).pathname)
        && !/worker/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname);
    return { drawn, scripts };
  });
  // the database's file is left alone while no start runs
  await r.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await r.page.waitForTimeout(300);
  return result;
}

async function gzipped(root: string, paths: string[]): Promise<number> {
  let total = 0;
  for (const p of paths) total += gzipSync(await readFile(join(root, p))).length;
  return total;
}

const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

/** Measures and prints the start; `appUrl` serves `appRoot`, `floorUrl` the floor page. */
export async function benchStart(floorUrl: string, appUrl: string, appRoot: string, heavy: Uint8Array, rounds: number): Promise<void> {
  const runners: Record<Kind, Runner> = { floor: await runner(), fresh: await runner(), heavy: await runner() };
  try {
    // warm caches: a first visit of every page, the heavy image moved over by its first start
    await drawnAt(runners.floor, floorUrl, 1);
    await drawnAt(runners.fresh, appUrl, 1);
    await placeLegacyImage(runners.heavy.page, appUrl, heavy);
    await drawnAt(runners.heavy, appUrl, 1);
    await runners.heavy.page.waitForTimeout(2000);

    const times: Record<string, number[]> = {};
    let mainScripts: string[] = [];
    for (let round = 0; round < rounds; round++) {
      for (const rate of [1, SLOWDOWN]) {
        for (const kind of ['floor', 'fresh', 'heavy'] as const) {
          const r = runners[kind];
          if (kind === 'fresh') {
            // a fresh install each time, with the browser's caches kept
            await r.page.goto(appUrl + BLANK_PATH);
            await r.cdp.send('Storage.clearDataForOrigin', {
              origin: new URL(appUrl).origin, storageTypes: 'local_storage,indexeddb,file_systems,service_workers,cache_storage',
            });
          }
          const d = await drawnAt(r, kind === 'floor' ? floorUrl : appUrl, rate);
          (times[`${kind}@${rate}`] ??= []).push(d.drawn);
          if (kind === 'fresh' && rate === 1) mainScripts = d.scripts;
        }
      }
    }
    const m = (k: string) => median(times[k]);
    console.log(`\nstart (median of ${rounds}, ms from navigation to the frame that shows Home)`);
    for (const rate of [1, SLOWDOWN]) {
      const floor = m(`floor@${rate}`);
      const label = rate === 1 ? 'unthrottled' : `${rate}x slowdown`;
      console.log(`  ${label}: floor ${floor.toFixed(0)}, fresh install ${m(`fresh@${rate}`).toFixed(0)} `
        + `(${(m(`fresh@${rate}`) / floor).toFixed(2)}x, target <= 1.5), heavy ${m(`heavy@${rate}`).toFixed(0)} `
        + `(${(m(`heavy@${rate}`) / floor).toFixed(2)}x, target <= 2)`);
    }
    const kb = (await gzipped(appRoot, mainScripts)) / 1000;
    console.log(`  scripts before Home: ${mainScripts.length}, ${kb.toFixed(1)} kB gzipped (target <= 203.5): ${mainScripts.map((p) => p.split('/').pop()).join(', ')}`);
  } finally {
    for (const r of Object.values(runners)) {
      await r.context.close();
      await rm(r.dir, { recursive: true, force: true });
    }
  }
}

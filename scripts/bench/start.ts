// The start part of the benchmark: the floor page, the app on a fresh install and the app on the
// heavy fixture, each unthrottled and under a 4x CPU slowdown, every round in a new page with
// nothing of its code cached (scripts/bench/coldPage.ts), interleaved round by round so that the
// machine's drift reaches all of them alike. It prints when Home is first drawn and when it is
// usable (the launch picture gone), and the usable start less the root's fixed waits against the
// floor. Driven by scripts/bench/db.ts.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { placeLegacyImage } from '../../e2e/fixtureDb';
import { coldPage, median, openProfile, type Profile } from './coldPage';

export const SLOWDOWN = 4;
/** The root's fixed waits before Home is usable: 100 ms before the navigator, 250 ms after the gate opens. */
export const FIXED_WAITS = 350;

type Kind = 'floor' | 'fresh' | 'heavy' | 'fresh0' | 'heavy0';

interface Start {
  /** ms from navigation to the frame that first shows Home (or the floor's view). */
  drawn: number;
  /** ms from navigation to the frame after the launch picture went (the floor has none: its drawing). */
  usable: number;
  /** Page scripts fetched before Home's first frame, by path. */
  scripts: string[];
  /** Time the database worker spent on the page's calls until Home was usable (its open included). */
  workerMs: number | null;
}

// records, in every document, the frames in which "Home" (or the floor's view) first stands and
// in which the launch picture is gone
const OBSERVE_START = `(() => {
  const frameAfter = (test) => new Promise((done) => {
    const observer = new MutationObserver(() => {
      if (!test()) return;
      observer.disconnect();
      requestAnimationFrame(() => done(performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  window.__drawn = frameAfter(() => !!document.querySelector('[data-testid="Home"], [data-testid="Floor"]'));
  window.__usable = frameAfter(() => !!document.querySelector('[data-testid="Floor"]')
    || (!!document.querySelector('[data-testid="Home"]') && !document.getElementById('splash')));
})();`;

async function startOnce(profile: Profile, url: string, rate: number, notes: Set<string>, fresh = false): Promise<Start> {
  const cold = await coldPage(profile, rate);
  if (fresh) {
    // a fresh install: nothing of the origin's storage left
    const cdp = await profile.context.newCDPSession(cold.page);
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin, storageTypes: 'local_storage,indexeddb,file_systems,service_workers,cache_storage',
    });
    await cdp.detach();
  }
  await cold.page.goto(url);
  const result = await cold.page.evaluate(async () => {
    const w = window as unknown as { __drawn: Promise<number>; __usable: Promise<number> };
    const drawn = await w.__drawn;
    const usable = await w.__usable;
    const scripts = performance.getEntriesByType('resource')
      // the database worker's own script runs beside the page, not before its drawing
      .filter((e) => (e as PerformanceResourceTiming).responseEnd <= drawn && /\.m?js$/.test(new URL(e.name).pathname)
        && !/worker/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname);
    const hook = (window as unknown as { __dbWorkerMs?: () => Promise<number | null> }).__dbWorkerMs;
    const workerMs = hook ? await hook() : null;
    return { drawn, usable, scripts, workerMs };
  });
  if (rate !== 1 && !url.includes('floor')) {
    const note = cold.workerNote();
    if (note) notes.add(note);
  }
  // the database's file is left alone while no start runs
  await cold.page.waitForTimeout(300);
  await cold.close();
  return result;
}

async function gzipped(root: string, paths: string[]): Promise<number> {
  let total = 0;
  for (const p of paths) total += gzipSync(await readFile(join(root, p))).length;
  return total;
}

/**
 * Measures and prints the start; `appUrl` serves `appRoot`, `floorUrl` the floor page, `zeroUrl`
 * the same app built with the root's fixed waits at 0 (started under the slowdown only), so that
 * work the waits would cover shows.
 */
export async function benchStart(
  floorUrl: string, appUrl: string, appRoot: string, heavy: Uint8Array, rounds: number, zeroUrl: string,
): Promise<void> {
  const kinds: Kind[] = ['floor', 'fresh', 'heavy', 'fresh0', 'heavy0'];
  const profiles = {} as Record<Kind, Profile>;
  for (const kind of kinds) profiles[kind] = await openProfile(OBSERVE_START);
  const urlOf = (kind: Kind) => (kind === 'floor' ? floorUrl : kind.endsWith('0') ? zeroUrl : appUrl);
  const notes = new Set<string>();
  try {
    // the heavy image is moved over by a first start
    for (const kind of ['heavy', 'heavy0'] as const) {
      const first = profiles[kind].context.pages()[0] ?? await profiles[kind].context.newPage();
      await placeLegacyImage(first, urlOf(kind), heavy);
      await startOnce(profiles[kind], urlOf(kind), 1, notes);
    }
    const times: Record<string, Start[]> = {};
    for (let round = 0; round < rounds; round++) {
      for (const rate of [1, SLOWDOWN]) {
        for (const kind of kinds) {
          if (kind.endsWith('0') && rate !== SLOWDOWN) continue;
          const s = await startOnce(profiles[kind], urlOf(kind), rate, notes, kind.startsWith('fresh'));
          (times[`${kind}@${rate}`] ??= []).push(s);
        }
      }
    }
    const m = (k: string, field: 'drawn' | 'usable') => median(times[k].map((s) => s[field]));
    const worker = (k: string) => {
      const list = times[k].map((s) => s.workerMs).filter((v): v is number => v !== null);
      return list.length ? median(list) : null;
    };
    console.log(`\nstart (median of ${rounds} cold starts, each in a new page with its code fetched anew; ms from navigation)`);
    for (const rate of [1, SLOWDOWN]) {
      const floor = m(`floor@${rate}`, 'drawn');
      const label = rate === 1 ? 'unthrottled' : `${rate}x slowdown`;
      console.log(`  ${label}: floor ${floor.toFixed(0)}`);
      for (const [kind, target] of [['fresh', 2.5], ['heavy', 2.5]] as const) {
        const drawn = m(`${kind}@${rate}`, 'drawn');
        const usable = m(`${kind}@${rate}`, 'usable');
        const ratio = (usable - FIXED_WAITS) / floor;
        console.log(`    ${kind === 'fresh' ? 'fresh install' : 'heavy'}: Home first drawn ${drawn.toFixed(0)} (${(drawn / floor).toFixed(2)}x), `
          + `usable Home ${usable.toFixed(0)}; less the ${FIXED_WAITS} ms of fixed waits ${(usable - FIXED_WAITS).toFixed(0)} = `
          + `${ratio.toFixed(2)}x the floor${rate === SLOWDOWN ? ` (target <= ${target})` : ''}`);
        const w = worker(`${kind}@${rate}`);
        if (w !== null) console.log(`      the database worker's own time until then ${w.toFixed(0)} (not slowed)`);
      }
    }
    {
      const floor = m(`floor@${SLOWDOWN}`, 'drawn');
      console.log(`  ${SLOWDOWN}x slowdown, the build with the root's fixed waits at 0: floor ${floor.toFixed(0)}`);
      for (const kind of ['fresh0', 'heavy0'] as const) {
        const k = `${kind}@${SLOWDOWN}`;
        const drawn = m(k, 'drawn');
        const usable = m(k, 'usable');
        const w = worker(k);
        console.log(`    ${kind === 'fresh0' ? 'fresh install' : 'heavy'}: Home first drawn ${drawn.toFixed(0)}, usable Home ${usable.toFixed(0)} = `
          + `${(usable / floor).toFixed(2)}x the floor${w === null ? '' : `; the database worker's own time ${w.toFixed(0)}`}`);
      }
    }
    if (notes.size) console.log(`  the slowdown reached the page only: ${[...notes].join('; ')}`);
    else console.log('  the slowdown reached the page and its database worker');
    const mainScripts = times['fresh@1'].at(-1)!.scripts;
    const kb = (await gzipped(appRoot, mainScripts)) / 1000;
    console.log(`  scripts before Home: ${mainScripts.length}, ${kb.toFixed(1)} kB gzipped: ${mainScripts.map((p) => p.split('/').pop()).join(', ')}`);
  } finally {
    for (const p of Object.values(profiles)) await p.done();
  }
}

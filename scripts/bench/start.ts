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

type Kind = 'floor' | 'fresh' | 'heavy';

interface Start {
  /** ms from navigation to the frame that first shows Home (or the floor's view). */
  drawn: number;
  /** ms from navigation to the frame after the launch picture went (the floor has none: its drawing). */
  usable: number;
  /** Page scripts fetched before Home's first frame, by path. */
  scripts: string[];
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
    return { drawn, usable, scripts };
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

/** Measures and prints the start; `appUrl` serves `appRoot`, `floorUrl` the floor page. */
export async function benchStart(floorUrl: string, appUrl: string, appRoot: string, heavy: Uint8Array, rounds: number): Promise<void> {
  const profiles: Record<Kind, Profile> = { floor: await openProfile(OBSERVE_START), fresh: await openProfile(OBSERVE_START), heavy: await openProfile(OBSERVE_START) };
  const notes = new Set<string>();
  try {
    // the heavy image is moved over by a first start
    const first = profiles.heavy.context.pages()[0] ?? await profiles.heavy.context.newPage();
    await placeLegacyImage(first, appUrl, heavy);
    await startOnce(profiles.heavy, appUrl, 1, notes);
    const times: Record<string, Start[]> = {};
    for (let round = 0; round < rounds; round++) {
      for (const rate of [1, SLOWDOWN]) {
        for (const kind of ['floor', 'fresh', 'heavy'] as const) {
          const s = await startOnce(profiles[kind], kind === 'floor' ? floorUrl : appUrl, rate, notes, kind === 'fresh');
          (times[`${kind}@${rate}`] ??= []).push(s);
        }
      }
    }
    const m = (k: string, field: 'drawn' | 'usable') => median(times[k].map((s) => s[field]));
    console.log(`\nstart (median of ${rounds} cold starts, each in a new page with its code fetched anew; ms from navigation)`);
    for (const rate of [1, SLOWDOWN]) {
      const floor = m(`floor@${rate}`, 'drawn');
      const label = rate === 1 ? 'unthrottled' : `${rate}x slowdown`;
      console.log(`  ${label}: floor ${floor.toFixed(0)}`);
      for (const [kind, target] of [['fresh', 2.5], ['heavy', 3]] as const) {
        const drawn = m(`${kind}@${rate}`, 'drawn');
        const usable = m(`${kind}@${rate}`, 'usable');
        const ratio = (usable - FIXED_WAITS) / floor;
        console.log(`    ${kind === 'fresh' ? 'fresh install' : 'heavy'}: Home first drawn ${drawn.toFixed(0)} (${(drawn / floor).toFixed(2)}x), `
          + `usable Home ${usable.toFixed(0)}; less the ${FIXED_WAITS} ms of fixed waits ${(usable - FIXED_WAITS).toFixed(0)} = `
          + `${ratio.toFixed(2)}x the floor${rate === SLOWDOWN ? ` (target <= ${target})` : ''}`);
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

// Cold pages for the benchmarks: a browser profile on disk as a user has one, a new page for
// every round (no handle, module or table memory kept from the round before), the page's code
// fetched anew, and the CPU slowdown applied to the page and to the workers it starts (the
// database's), where the browser lets a worker be slowed.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export interface Profile {
  context: BrowserContext;
  /** Closes the browser and deletes the profile. */
  done(): Promise<void>;
}

/**
 * A browser with a fresh profile on disk; `init` (script text: a function handed over would be
 * sent with the helpers the script runner adds to it) runs in every document before its own scripts.
 */
export async function openProfile(init?: string): Promise<Profile> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: CHROMIUM, chromiumSandbox: process.getuid?.() !== 0, args: ['--disable-gpu', '--no-first-run'],
    viewport: { width: 390, height: 844 },
  });
  if (init) await context.addInitScript({ content: init });
  return {
    context,
    done: async () => {
      await context.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export interface ColdPage {
  page: Page;
  /** Whether every worker the page started so far runs under the slowdown too. */
  workersSlowed(): boolean;
  /** Why a worker could not be slowed, when one could not. */
  workerNote(): string | null;
  close(): Promise<void>;
}

interface AttachedEvent {
  sessionId: string;
  targetInfo: { type: string; url: string };
  waitingForDebugger: boolean;
}

/**
 * A new page in `profile`, nothing of its code cached, slowed `rate` times. Workers it starts are
 * held at their first line until they are slowed the same way (through the page's own target
 * protocol, messages relayed to the worker's session).
 */
export async function coldPage(profile: Profile, rate: number): Promise<ColdPage> {
  // the previous round's page goes first: the database has one writer
  for (const p of profile.context.pages()) await p.close();
  const page = await profile.context.newPage();
  const cdp: CDPSession = await profile.context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  let workers = 0;
  let slowed = 0;
  let note: string | null = null;
  let nextId = 1;
  const pending = new Map<number, (reply: { error?: { message: string } }) => void>();
  const toWorker = (sessionId: string, method: string, params: object): Promise<{ error?: { message: string } }> =>
    new Promise((done) => {
      const id = nextId++;
      pending.set(id, done);
      void cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method, params }) })
        .catch((err: unknown) => {
          pending.delete(id);
          done({ error: { message: String(err) } });
        });
    });
  cdp.on('Target.receivedMessageFromTarget', (event: { message: string }) => {
    const reply = JSON.parse(event.message) as { id?: number; error?: { message: string } };
    if (reply.id === undefined) return;
    pending.get(reply.id)?.(reply);
    pending.delete(reply.id);
  });
  cdp.on('Target.attachedToTarget', (event: AttachedEvent) => {
    if (!/worker/i.test(event.targetInfo.type)) return;
    workers += 1;
    void (async () => {
      if (rate !== 1) {
        const reply = await toWorker(event.sessionId, 'Emulation.setCPUThrottlingRate', { rate });
        if (reply.error) note ??= `a ${event.targetInfo.type} cannot be slowed here (${reply.error.message})`;
        else slowed += 1;
      } else {
        slowed += 1;
      }
      if (event.waitingForDebugger) await toWorker(event.sessionId, 'Runtime.runIfWaitingForDebugger', {});
    })();
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return {
    page,
    workersSlowed: () => workers > 0 && slowed === workers,
    workerNote: () => note ?? (workers === 0 ? 'no worker was seen' : null),
    close: async () => {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => undefined);
      await cdp.detach().catch(() => undefined);
      await page.close();
    },
  };
}

export const median = (list: number[]): number => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

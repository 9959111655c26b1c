// Launches Debian's chromium (found on PATH, or CHROMIUM_PATH) with playwright-core, and serves
// test-only pages.
import { chromium, type Browser, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { build } from 'vite';
import { afterAll, beforeAll, inject } from 'vitest';
import { startDevServer, type DevServer } from '../devserver/server';
import { startStaticServer } from '../scripts/staticServer';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not under this name
    }
  }
  throw new Error('chromium not found on PATH (set CHROMIUM_PATH)');
}

export async function launchBrowser(): Promise<Browser> {
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: chromiumPath(),
    // the sandbox only has to go when running as root
    chromiumSandbox: !isRoot,
    args: [
      '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync',
    ],
  });
}

/** The server address the build was made with (the development value in .env). */
export function builtServerBase(): string {
  const env = readFileSync('.env', 'utf8');
  const m = /^VITE_SERVER_BASE_URL=(.*)$/m.exec(env);
  if (!m) throw new Error('.env has no VITE_SERVER_BASE_URL');
  return m[1].trim().replace(/\/+$/, '');
}

export interface OpenAppOptions {
  /** A stand-in server of the test: the page's server calls are passed to it. */
  server?: { url: string; setClock?: (ms: number | null) => void };
  /** A touch screen, so swipes can be drawn with touch events. */
  touch?: boolean;
  /** Browser permissions granted from the first load, e.g. "notifications". */
  permissions?: string[];
  /** The page's clock (and the stand-in's, when it can be set) starts at this time and runs on. */
  clock?: number | Date;
  /** Runs on the fresh page before the app is loaded (to place a database image, say). */
  beforeStart?: (page: Page) => Promise<void>;
  /** The phone's time zone (an IANA name); the test process's own when absent. */
  timezoneId?: string;
}

/** A phone-sized page on the served app (a fresh browser profile: a fresh install). */
export async function openApp(browser: Browser, path = '', options: OpenAppOptions = {}): Promise<Page> {
  const touch = options.touch ? { hasTouch: true, isMobile: true } : {};
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, ...touch, permissions: options.permissions ?? [],
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  const page = await context.newPage();
  if (options.clock !== undefined) {
    const time = new Date(options.clock).getTime();
    await page.clock.install({ time });
    options.server?.setClock?.(time);
  }
  if (options.server) {
    const base = builtServerBase();
    const target = options.server.url.replace(/\/+$/, '');
    await page.route(`${base}/**`, async (route) => {
      try {
        const response = await route.fetch({ url: target + route.request().url().substring(base.length) });
        await route.fulfill({ response });
      } catch {
        // The page sees a failed request, as it would with the server gone; a handler's throw
        // reaches no test, only the runner (a reload or a closing context disposes the answer).
        await route.abort().catch(() => undefined);
      }
    });
  }
  await options.beforeStart?.(page);
  await page.goto(inject('appUrl') + path);
  return page;
}

/** The app opened on Home after its start, without Web Share, so a shared picture comes as a download. */
export async function openHomeForShare(browser: Browser, server: { url: string }): Promise<Page> {
  const page = await openApp(browser, '', { server });
  await page.waitForSelector('[data-testid="Home"]');
  await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
  return page;
}

export interface TestPages {
  baseUrl: string;
  close(): Promise<void>;
}

/**
 * Builds test-only pages with the app's own Vite config, from the project root so that the
 * shipped pictures ("/resources/...") are found, and serves them; they stay out of the app's bundle.
 */
export async function serveTestPages(input: string | Record<string, string>): Promise<TestPages> {
  const outDir = await mkdtemp(join(tmpdir(), 'test-pages-'));
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('.'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input } },
    // the database worker's test seams are built in here only
    define: { 'import.meta.env.VITE_DATABASE_TEST_SEAMS': JSON.stringify('1') },
  });
  const server = await startStaticServer(outDir, 0);
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    async close() {
      await new Promise<void>((done) => server.close(() => done()));
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

export interface BrowserAndServer {
  readonly browser: Browser;
  readonly server: DevServer;
}

/**
 * A browser and a stand-in server with its test hooks for one test file; profile pictures are
 * handed out under the address the build knows, which the pages route to the stand-in.
 */
export function browserAndServer(): BrowserAndServer {
  let browser: Browser | null = null;
  let server: DevServer | null = null;
  beforeAll(async () => {
    browser = await launchBrowser();
    server = await startDevServer({ port: 0, testHooks: true, publicUrl: builtServerBase(), reviewMs: 0 });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get browser() {
      if (!browser) throw new Error('browser not started');
      return browser;
    },
    get server() {
      if (!server) throw new Error('stand-in server not started');
      return server;
    },
  };
}

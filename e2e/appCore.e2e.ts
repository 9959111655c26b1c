/*
 * Covers the app together with a server: the start script run as a child process, history
 * navigation, and a study that survives a reload. The first test spawns its own server on free
 * ports and kills it midway; the others share the server started in beforeAll, which openHome
 * connects to a fresh page. Route names, recorded requests and DOM attributes are the evidence the
 * tests compare.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { launchBrowser, openApp } from './browser';
import { startDevServer, type DevServer } from '../devserver/server';
import { routes, shown, startStudyAtFreeSeat } from './studySteps';

let browser: Browser;
let server: DevServer;
beforeAll(async () => {
  browser = await launchBrowser();
  server = await startDevServer({ port: 0, testHooks: true });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Gives the zero-based position of the selected tab in document order, so 1 means the second
 * island; -1 means that no tab is marked as selected.
 */
const selectedTab = (page: Page) =>
  page.evaluate(() => {
    const tabs = Array.from(document.querySelectorAll('[data-testid^="home-tab-"]'));
    return tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true');
  });

/**
 * Listening on port 0 makes the system choose an unused port. The promise resolves in the close
 * callback, so the port has been released by the time the caller hands it to another process.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => done(port));
    });
  });
}

/** `npm start`'s serve step over the built app, on ports of its own; resolves once both listen. */
function serve(port: number, devPort: number): Promise<{ child: ChildProcess; output: () => string }> {
  // Both script paths are relative, so the tests have to run from the project root. PORT and
  // DEVSERVER_PORT override whatever the surrounding environment sets.
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'scripts/serve.ts'], {
    env: { ...process.env, PORT: String(port), DEVSERVER_PORT: String(devPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both output streams are gathered in one string, so the errors below can show what the script
  // printed before it failed.
  let out = '';
  child.stdout?.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr?.on('data', (d: Buffer) => (out += d.toString()));
  return new Promise((done, fail) => {
    const timer = setTimeout(() => fail(new Error('serve did not start: ' + out)), 30000);
    // Output arrives in arbitrary chunks, so the whole text so far is searched every 100 ms, not
    // the single chunk.
    const check = setInterval(() => {
      if (/app: http:\/\/localhost:\d+\//.test(out)) {
        clearInterval(check);
        clearTimeout(timer);
        done({ child, output: () => out });
      }
    }, 100);
    // Fails early when the script dies before it is ready. After the promise has resolved, a later
    // exit, such as the one the test causes, has no effect here because a settled promise ignores
    // further calls.
    child.once('exit', (code) => fail(new Error(`serve exited ${code}: ${out}`)));
  });
}

async function openHome(): Promise<Page> {
  const page = await openApp(browser, '', { server });
  await page.waitForSelector('[data-testid="Home"]');
  await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
  return page;
}

describe('start and reach the server', () => {
  it('the served app talks to the stand-in on its own port, and says so when it is gone', async () => {
    const [port, devPort] = [await freePort(), await freePort()];
    const { child, output } = await serve(port, devPort);
    try {
      expect(output()).toContain(`stand-in server: http://127.0.0.1:${devPort}/api/zurodu/`);
      expect(output().trim().split('\n').pop()).toBe(`app: http://localhost:${port}/`);
      // The context is made by hand because openApp would load the shared app address and could
      // reroute server calls. Here the page has to reach the spawned server by itself.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const asked: string[] = [];
      // Registered before the page loads, so that the requests made during start are recorded too.
      page.on('request', (r) => asked.push(r.url()));
      await page.goto(`http://localhost:${port}/`);
      const plate = page.locator('[data-testid="IslandPage.count.island-high"]');
      await expect.poll(() => plate.textContent(), { timeout: 15000 }).toMatch(/^\d+ 位同学正在自习$/);
      // The count on the plate could come from elsewhere, so the recorded addresses are checked to
      // prove that the page really called the chosen devPort.
      expect(asked.some((u) => u.startsWith(`http://127.0.0.1:${devPort}/api/zurodu/`))).toBe(true);
      // the server goes once the start is through: the launch picture gone, the services in
      await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
      await expect.poll(() => asked.some((u) => /\/startup-[^/]*\.js$/.test(u))).toBe(true);
      await page.waitForTimeout(500);
      // the snapshot library is not loaded at start
      expect(asked.some((u) => u.includes('html2canvas'))).toBe(false);
      // font scaling and over-scroll are off through the page's own CSS
      expect(await page.evaluate(() => {
        const html = getComputedStyle(document.documentElement);
        return [html.getPropertyValue('text-size-adjust') || html.getPropertyValue('-webkit-text-size-adjust'),
          getComputedStyle(document.body).overscrollBehaviorY];
      })).toEqual(['100%', 'none']);

      child.kill();
      // The exit event is delivered on a later turn of the event loop, so a listener added right
      // after kill does not miss it. Waiting for it makes sure the process has ended before the
      // toast is expected.
      await new Promise((r) => child.once('exit', r));
      const toast = page.getByTestId('toast');
      await expect.poll(() => toast.count(), { timeout: 20000 }).toBeGreaterThan(0);
      expect(await toast.first().textContent()).toMatch(/^无法连接服务器【.+】$/);
      await page.waitForTimeout(400);
      await page.screenshot({ path: 'test-results/server-gone-toast.png' });
      // the plate shows what the app knows, not a promise of loading
      expect(await plate.textContent()).toMatch(/位同学正在自习$/);
      await context.close();
    } finally {
      // Covers an assertion that failed before the kill above. A process ended by a signal also
      // has a null exitCode; the second kill then does nothing.
      if (child.exitCode === null) child.kill();
    }
  });
});

describe('moving around', () => {
  it("the browser's Back returns from Building to Home; at Home no app entry is left", async () => {
    const page = await openHome();
    await page.locator('[data-testid="building-building-high-senior"]').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'Building']);
    await shown(page, 'room-card-label').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'Building', 'Room']);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['Home', 'Building']);
    // Escape still works, and the history follows it
    await page.keyboard.press('Escape');
    await expect.poll(() => routes(page)).toEqual(['Home']);
    // The browser's history is compared as well as the route list, since Escape changes the routes
    // from inside the app and the history has to catch up. Depth 1 goes with Home alone.
    await expect.poll(() => page.evaluate(() => (history.state as { depth?: number } | null)?.depth)).toBe(1);
    await page.context().close();
  });
});

describe('a study found again after a reload', () => {
  it('ends with the seat released and free, and Home comes back on the island of the study', async () => {
    const page = await openHome();
    // the second island, shown by default
    expect(await selectedTab(page)).toBe(1);
    // The seat's id is kept because the last step looks up that same seat in the room.
    const seatId = await startStudyAtFreeSeat(page, 'building-high-senior');

    // The reload drops everything held in the page's memory, so the return to StudyTime has to
    // come from state that outlives the page.
    await page.reload();
    await expect.poll(() => routes(page), { timeout: 10000 }).toEqual(['Home', 'StudyTime']);
    // Collection starts after the reload, so the list holds just the release calls that follow,
    // and the length of 1 below belongs to the stop.
    const released: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/zurodu/releaseSeat')) released.push(r.postData() ?? '');
    });
    await shown(page, 'bar-stop').click();
    const stop = page.getByTestId('StudyTime.stopDlg');
    await expect.poll(() => stop.getByTestId('CuteAlert.title').textContent()).toBe('结束自习？');
    await stop.getByTestId('CuteAlert.button.确定').click();
    const finish = page.getByTestId('StudyTime.finishDlg');
    await expect.poll(() => finish.getByTestId('CuteAlert.title').textContent(), { timeout: 8000 }).toBe('本次自习完成');
    await expect.poll(() => released.length).toBe(1);
    await finish.getByTestId('CuteAlert.button.关闭').click();
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['Home']);
    expect(await selectedTab(page)).toBe(1);
    // A second reload checks that the island is also right after a fresh start, and not just in
    // the running page.
    await page.reload();
    await page.waitForSelector('[data-testid="Home"]');
    await expect.poll(() => selectedTab(page)).toBe(1);

    // the room shows the seat free again
    await page.locator('[data-testid="building-building-high-senior"]').click();
    await shown(page, 'room-card-label').click();
    await expect.poll(() => shown(page, 'Room').locator(`[data-testid="${seatId}"]`).getAttribute('data-state')).toBe('free');
    await page.context().close();
  });
});

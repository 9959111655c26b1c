/*
 * Walks the Me screen, its two policy pages, the contact dialog and Home's app entry in a real
 * browser. openMe builds on openHome, which opens the app and waits out the splash, and each test
 * ends by handing its page to close. The browser and server in env are shared, so server settings
 * and logged events outlive a single test. Screenshots are saved along the way but not compared
 * with anything.
 */
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { browserAndServer, openApp } from './browser';
import { routeNames as routes } from './login';

const env = browserAndServer();

type Hooks = { __pressBack: () => boolean };
/**
 * Runs in the page because the hook sits on the browser's window. Its boolean result is not
 * checked by the tests, which look at the routes or the screen instead.
 */
const back = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__pressBack());

/** Requests still on the way to the stand-in are dropped quietly when the page goes. */
async function close(page: Page): Promise<void> {
  // Comes before the context is closed, so that a route handler still running cannot fail a test
  // that has already passed.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  await page.context().close();
}

async function openHome(): Promise<Page> {
  const { browser, server } = env;
  const page = await openApp(browser, '', { server });
  await page.waitForSelector('[data-testid="IslandPage.island-high"]');
  await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
  return page;
}

async function openMe(): Promise<Page> {
  const page = await openHome();
  await page.locator('[data-testid="home-avatar"]').click();
  await page.locator('[data-testid="Me"]').waitFor();
  return page;
}

/**
 * The selector ends in iframe, so contentFrame finds a frame and the "!" holds. The Frame stays
 * valid when a link loads another document in it, so the tests keep reading the same object.
 */
async function policyFrame(page: Page, route: string): Promise<Frame> {
  const el = await page.waitForSelector(`[data-testid="${route}.web"] iframe`);
  return (await el.contentFrame())!;
}

describe('Me in the browser', () => {
  it('the privacy policy steps back inside its page, then closes; the browser history stays as it was', async () => {
    const page = await openMe();
    await page.screenshot({ path: 'test-results/me.png' });
    await page.getByText('隐私政策', { exact: true }).click();
    const frame = await policyFrame(page, 'PrivacyPolicy');
    await frame.waitForSelector('h1');
    expect(await frame.textContent('h1')).toBe('隐私政策');
    // Loading a document in an iframe normally adds to this same count, so an equal length later
    // shows that the link left no entry.
    const historyBefore = await page.evaluate(() => history.length);
    await frame.getByText('《收集个人信息清单》').click();
    // Reading the heading can fail while the frame changes documents; the catch turns that into ''
    // and the poll tries again.
    await expect.poll(() => frame.textContent('h1').catch(() => '')).toBe('收集个人信息清单');
    expect(await page.evaluate(() => history.length)).toBe(historyBefore);
    await page.screenshot({ path: 'test-results/me-policy-link.png' });
    await back(page);
    await expect.poll(() => frame.textContent('h1').catch(() => '')).toBe('隐私政策');
    // The first back was used up inside the frame, so the route stack still has three entries; the
    // second back removes the last.
    expect(await routes(page)).toEqual(['Home', 'Me', 'PrivacyPolicy']);
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['Home', 'Me']);
    await close(page);
  });

  it('the service agreement closes at once after a link; an outside link asks "跳转确认"', async () => {
    const page = await openMe();
    await page.getByText('服务协议', { exact: true }).click();
    const frame = await policyFrame(page, 'ServiceContract');
    await frame.getByText('《隐私政策》').click();
    await expect.poll(() => frame.textContent('h1').catch(() => '')).toBe('隐私政策');
    await frame.getByText('备案管理系统').click();
    await page.getByText('跳转确认').waitFor();
    await page.screenshot({ path: 'test-results/me-policy-outside.png' });
    await page.locator('[data-testid="CuteAlert.button.取消"]').click();
    // One back is enough here although the frame has followed a link, unlike in PrivacyPolicy,
    // where the first one returns to the earlier document.
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['Home', 'Me']);
    await close(page);
  });

  it('"联系我们" opens the contact dialog: no app can be found on the web', async () => {
    const page = await openMe();
    await page.getByText('联系我们', { exact: true }).click();
    await page.getByText('请「微博」或「小红书」关注：').waitFor();
    expect(await page.locator('[data-testid="ContactDialog"]').textContent()).toContain('微博关注');
    await page.screenshot({ path: 'test-results/me-contact.png' });
    await close(page);
  });

  it('Home\'s menu shows the server\'s pick; its page, the viewer and the store button', async () => {
    const { server } = env;
    // Set before the app opens, so the list is already in place when Home loads.
    server.setQuiboApps('appHome', [{ appKey: 'quibo-sleep', weight: 100 }]);
    const page = await openHome();
    const entry = page.locator('[data-testid="menu-app-entry"]');
    await expect.poll(() => entry.textContent(), { timeout: 15000 }).toBe('早睡');
    await entry.click();
    await page.locator('[data-testid="QuiboAppInfo"]').waitFor();
    await page.screenshot({ path: 'test-results/quibo-app-info.png' });
    await page.locator('[data-testid="QuiboAppInfo.thumb.1"]').click();
    await page.locator('[data-testid="QuiboAppInfo.pre"]').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/quibo-app-viewer.png' });
    await back(page);
    const pre = page.locator('[data-testid="QuiboAppInfo.pre"]');
    // The back call just made must leave the viewer open.
    expect(await pre.count()).toBe(1);
    // a tap on the picture itself keeps the viewer open; a tap beside it closes it
    const picture = (await page.locator('[data-testid="QuiboAppInfo.picture.1"]').boundingBox())!;
    await page.mouse.click(picture.x + picture.width / 2, picture.y + picture.height / 3);
    // "Still open" is true from the start, so a poll would pass at once; the wait gives a wrong
    // close time to show.
    await page.waitForTimeout(300);
    expect(await pre.count()).toBe(1);
    // Halfway between the window's left edge and the picture: a picture starting at x = 40 is
    // missed at x = 20.
    await page.mouse.click(picture.x / 2, picture.y + 40);
    await expect.poll(() => pre.count()).toBe(0);
    await page.locator('[data-testid="QuiboAppInfo.thumb.1"]').click();
    await pre.waitFor();
    await page.locator('[data-testid="QuiboAppInfo.close"]').first().click();
    await expect.poll(() => page.locator('[data-testid="QuiboAppInfo.pre"]').count()).toBe(0);
    // Earlier actions have logged events too. Slicing from this length, say 5, looks at the sixth
    // event onwards.
    const before = server.world.events.length;
    await page.getByText('去应用商店下载').click();
    await expect.poll(() => server.world.events.slice(before).map((e) => e.action)).toContain('ClickQuiboAppStore');
    const event = server.world.events.slice(before).find((e) => e.action === 'ClickQuiboAppStore')!;
    expect(JSON.parse(event.args)).toEqual({ appKey: 'quibo-sleep' });
    server.setQuiboApps('appHome', null);
    await close(page);
  });
});

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { builtServerBase, launchBrowser, openApp } from './browser';
import { startDevServer, type DevServer } from '../devserver/server';
import { seedServer } from '../test/syncDevice';

let browser: Browser;
let server: DevServer;
beforeAll(async () => {
  browser = await launchBrowser();
  server = await startDevServer({ port: 0, testHooks: true, publicUrl: builtServerBase() });
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

type Hooks = { __pushRoute: (n: string) => void; __routeNames: () => string[] };

async function logIn(page: Page): Promise<{ accessToken: string; userId: number }> {
  await page.waitForFunction(() => typeof (window as unknown as Hooks).__pushRoute === 'function');
  await page.evaluate(() => (window as unknown as Hooks).__pushRoute('UserInfoIndex'));
  await page.getByTestId('UserLogin.accept').click();
  await page.getByTestId('UserLogin.login.wechat').click();
  await expect.poll(() => page.getByTestId('UserLogin.state').textContent(), { timeout: 10000 }).toBe('已登录');
  const status = await page.evaluate(() => localStorage.getItem('secure.loginStatus'));
  return JSON.parse(status!) as { accessToken: string; userId: number };
}

/** Home tells of group activities once it has loaded; such a card would cover the page. */
async function closeActivityAlert(page: Page): Promise<void> {
  const shown = await page.waitForSelector('[data-testid="ActivityDialog.overlay"]', { timeout: 5000 }).then(() => true, () => false);
  if (shown) await page.locator('[data-testid="ActivityDialog"] [data-testid="CuteAlert.button.取消"]').click();
}

describe('own islands in the browser', () => {
  it('an island made on another phone comes by sync and, after a restart, is a page of Home', async () => {
    const page = await openApp(browser, '', { server });
    await page.waitForSelector('[data-testid="IslandPage.island-high"]');
    await closeActivityAlert(page);
    const { accessToken, userId } = await logIn(page);
    const islandKey = `1798700000000@${userId}`;
    const island = {
      id: 1, ownerId: userId, islandKey, templateKey: 'happy', iconKey: 'island-happy', name: '我们的悦岛',
      buildingNames: ['跑跑屋', '读书屋', '跳跳屋'], status: 1, sort: 101, createTime: 1798700000000,
      updateTime: 1798700000000, extra: {}, inviteCode: '',
    };
    await seedServer(server, accessToken, [
      { recordType: 'island', recordKey: islandKey, data: island },
      { recordType: 'setting', recordKey: 'homeIslands', data: { key: 'homeIslands', value: ['island-high', islandKey, null, null] } },
    ], `user-android-islands-e2e-${userId}`);

    await page.reload();
    await closeActivityAlert(page);
    // the islands entry of Home switches sync on; the pull brings the island and the slots
    const pulled = page.waitForResponse((r) => r.url().includes('/pullSyncRecords'), { timeout: 15000 });
    await page.getByTestId('home-tab-more').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as Hooks).__routeNames().at(-1))).toBe('IslandIndex');
    await pulled;
    // the merge writes the rows after the answer
    await page.waitForTimeout(1500);

    await page.reload();
    await closeActivityAlert(page);
    const tab = page.getByTestId('home-tab-1');
    await expect.poll(() => tab.textContent(), { timeout: 15000 }).toContain('我们的悦岛');
    await tab.click();
    await page.getByTestId(`IslandPage.${islandKey}`).waitFor();
    await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
    await page.screenshot({ path: 'test-results/home-own-island.png' });
    await page.context().close();
  });
});

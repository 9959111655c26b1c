import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAndServer, builtServerBase, openApp } from './browser';
import { closeActivityAlert, logIn, pushRoute, routeNames } from './login';

const env = browserAndServer();

const top = async (page: Page) => (await routeNames(page)).at(-1);

describe('an island entered as a map', () => {
  it('joined by its code, it shows its buildings, and a return from a building refreshes the count at once', async () => {
    const page = await openApp(env.browser, '', { server: env.server });
    await page.waitForSelector('[data-testid="IslandPage.island-high"]');
    await closeActivityAlert(page);
    await logIn(page);
    const owner = env.server.createAccount({ name: '岛主小周' });
    const seeded = env.server.seedIsland({ ownerId: owner.userId, templateKey: 'happy', name: '快乐学习岛' });

    await page.getByTestId('home-tab-more').click();
    await expect.poll(() => top(page)).toBe('IslandIndex');
    const join = page.getByTestId('JoinIslandDialog');
    await page.getByTestId('IslandListPage.myIslands.button.加入').click();
    await join.getByTestId('CodePrompt.input').fill(seeded.inviteCode);
    await join.getByTestId('CuteAlert.button.确定').click();
    await expect.poll(() => join.getByTestId('CuteAlert.title').textContent(), { timeout: 10000 }).toBe('查找自习岛成功');
    await join.getByTestId('CuteAlert.button.确定').click();
    await expect.poll(() => top(page)).toBe('IslandInfo');
    await pushRoute(page, 'IslandView', { island: { islandKey: seeded.islandKey, templateKey: 'happy', name: '快乐学习岛', ownerId: owner.userId } });
    await expect.poll(() => top(page)).toBe('IslandView');

    const view = page.getByTestId('IslandView');
    for (const name of ['跑跑屋', '丑丑屋', '跳跳屋']) await view.getByText(name, { exact: true }).waitFor();
    await expect.poll(() => view.getByTestId('IslandView.name').textContent()).toBe('快乐学习岛');
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/island-view.png' });

    // the return asks at once, not after the 10 s of the timer
    await view.getByTestId(`building-${seeded.islandKey}-running`).click();
    await expect.poll(() => top(page)).toBe('Building');
    const asked = page.waitForRequest((r) => r.url().includes('island/getRoomStats') && (r.postData() ?? '').includes(encodeURIComponent(seeded.islandKey)), { timeout: 3000 });
    await page.getByTestId('Building').getByTestId('bar-goBack').click();
    await asked;
    await expect.poll(() => top(page)).toBe('IslandView');
    const count = view.getByTestId(`IslandPage.count.${seeded.islandKey}`);
    await expect.poll(async () => Number(/^(\d+) 位同学正在自习$/.exec((await count.textContent()) ?? '')?.[1] ?? 0), { timeout: 5000 })
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/island-view-count.png' });
    await page.context().close();
  });

  it('without a server it draws the island, and its count stops loading after the first refresh', async () => {
    const page = await openApp(env.browser, '', {
      clock: Date.now(),
      // nothing answers, whatever listens on the built address
      beforeStart: async (p) => {
        await p.route(`${builtServerBase()}/**`, (route) => route.abort());
      },
    });
    await page.waitForSelector('[data-testid="IslandPage.island-high"]');
    await closeActivityAlert(page, 1500);
    await pushRoute(page, 'IslandView', { island: { islandKey: 'island-college' } });
    const count = page.getByTestId('IslandView').getByTestId('IslandPage.count.island-college');
    await count.waitFor();
    await page.clock.fastForward(10500);
    // the counts the rooms already held
    await expect.poll(() => count.textContent(), { timeout: 5000 }).toMatch(/^\d+ 位同学正在自习$/);
    await page.screenshot({ path: 'test-results/island-view-offline.png' });
    await page.context().close();
  });
});

/*
 * Follows an island made on another device onto Home. The record and the Home slots are put on the
 * server, a first restart and the islands entry make the app pull them, and a second restart must
 * build Home from what was stored. The last part measures the drawn page: the picture's shape, the
 * names on their buildings and the group strip clear of them.
 */
import { describe, expect, it } from 'vitest';
import { browserAndServer, openApp } from './browser';
import { seedServer } from '../test/syncDevice';
import { closeActivityAlert, logIn, routeNames } from './login';

const env = browserAndServer();

describe('own islands in the browser', () => {
  it('an island made on another phone comes by sync and, after a restart, is a page of Home', async () => {
    const page = await openApp(env.browser, '', { server: env.server });
    await page.waitForSelector('[data-testid="IslandPage.island-high"]');
    await closeActivityAlert(page);
    const { accessToken, userId } = await logIn(page);
    const islandKey = `1798700000000@${userId}`;
    const island = {
      id: 1, ownerId: userId, islandKey, templateKey: 'happy', iconKey: 'island-happy', name: '我们的悦岛',
      buildingNames: ['跑跑屋', '读书屋', '跳跳屋'], status: 1, sort: 101, createTime: 1798700000000,
      updateTime: 1798700000000, extra: {}, inviteCode: '',
    };
    // The second entry of homeIslands is the new island, so it is looked for under home-tab-1
    // further down; null leaves a slot empty.
    await seedServer(env.server, accessToken, [
      { recordType: 'island', recordKey: islandKey, data: island },
      { recordType: 'setting', recordKey: 'homeIslands', data: { key: 'homeIslands', value: ['island-high', islandKey, null, null] } },
    ], `user-android-islands-e2e-${userId}`);

    await page.reload();
    await closeActivityAlert(page);
    // the islands entry of Home switches sync on; the pull brings the island and the slots
    const pulled = page.waitForResponse((r) => r.url().includes('/pullSyncRecords'), { timeout: 15000 });
    await page.getByTestId('home-tab-more').click();
    await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('IslandIndex');
    // The answer may have come before this line; a promise that has already resolved passes at
    // once.
    await pulled;
    // the merge writes the rows after the answer
    await page.waitForTimeout(1500);

    await page.reload();
    await closeActivityAlert(page);
    const tab = page.getByTestId('home-tab-1');
    await expect.poll(() => tab.textContent(), { timeout: 15000 }).toContain('我们的悦岛');
    await tab.click();
    await page.getByTestId(`IslandPage.${islandKey}`).waitFor();
    // The splash lies over the page while it lasts, so the picture is taken after it has gone.
    await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
    await page.screenshot({ path: 'test-results/home-own-island.png' });
    // the template picture at 9:10, each name on its building, the group strip beside the buildings
    const box = async (testID: string) => (await page.locator(`[data-testid="${testID}"]:visible`).first().boundingBox())!;
    const picture = await box(`IslandPage.picture.${islandKey}`);
    // 10 / 9 is about 1.111 and two digits allow a difference below 0.005: a picture 390 wide has
    // to be about 433 high.
    expect(picture.height / picture.width).toBeCloseTo(10 / 9, 2);
    const strip = await box('IslandGroups');
    for (const b of ['running', 'joking', 'jumping']) {
      const area = await box(`building-${islandKey}-${b}`);
      const label = await box(`label-${islandKey}-${b}`);
      // All four edges of the label must lie within the building's area. The last argument names
      // the building when the check fails.
      expect(label.x >= area.x && label.x + label.width <= area.x + area.width && label.y >= area.y && label.y + label.height <= area.y + area.height, b).toBe(true);
      // Two boxes are apart when one ends before the other begins, across or down. Touching edges
      // pass: a strip ending at x 60 is clear of an area beginning at 60.
      const apart = strip.x + strip.width <= area.x || area.x + area.width <= strip.x || strip.y + strip.height <= area.y || area.y + area.height <= strip.y;
      expect(apart, `the strip and ${b}`).toBe(true);
    }
    await page.context().close();
  });
});

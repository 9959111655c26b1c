/*
 * Checks the map of an island and its members tab, both with a server and without one. With a
 * server, one test joins a stranger's island by its code and watches the count refresh on the way
 * back from a building, and another lets sync bring an own island and then shows, copies and
 * shares its invite code. Without one, requests to the built address are aborted and the screens
 * are pushed straight onto the stack with the island as a parameter. The tests open their own page
 * and close its context at the end, so no login or stored row passes between them.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAndServer, builtServerBase, openApp } from './browser';
import { closeActivityAlert, logIn, pushRoute, routeNames } from './login';
import { seedServer } from '../test/syncDevice';

const env = browserAndServer();

/** Nothing answers, whatever listens on the built address. */
async function noServer(page: Page): Promise<void> {
  // An aborted request fails at once, so the offline tests need not sit out a connection timeout.
  // The route has to be in place before the app sends anything, hence its use as beforeStart.
  await page.route(`${builtServerBase()}/**`, (route) => route.abort());
}

const top = async (page: Page) => (await routeNames(page)).at(-1);

describe('an island entered as a map', () => {
  it('joined by its code, it shows its buildings, and a return from a building refreshes the count at once', async () => {
    const page = await openApp(env.browser, '', { server: env.server });
    await page.waitForSelector('[data-testid="IslandPage.island-high"]');
    await closeActivityAlert(page);
    await logIn(page);
    const owner = env.server.createAccount({ name: '岛主小周' });
    // The island belongs to a second account, not to the one logged in, so the code is the way in
    // for this user.
    const seeded = env.server.seedIsland({ ownerId: owner.userId, templateKey: 'happy', name: '快乐学习岛' });

    await page.getByTestId('home-tab-more').click();
    await expect.poll(() => top(page)).toBe('IslandIndex');
    // One dialog serves two steps with the same confirm button: the first press looks the code up,
    // the second joins.
    const join = page.getByTestId('JoinIslandDialog');
    await page.getByTestId('IslandListPage.myIslands.button.加入').click();
    await join.getByTestId('CodePrompt.input').fill(seeded.inviteCode);
    await join.getByTestId('CuteAlert.button.确定').click();
    // The title has to change before the button is pressed again; a second press sent too early
    // would fall into the lookup.
    await expect.poll(() => join.getByTestId('CuteAlert.title').textContent(), { timeout: 10000 }).toBe('查找自习岛成功');
    await join.getByTestId('CuteAlert.button.确定').click();
    await expect.poll(() => top(page)).toBe('IslandInfo');
    await page.getByTestId('IslandInfo').getByText('进入该岛', { exact: true }).click();
    await expect.poll(() => top(page)).toBe('IslandView');

    const view = page.getByTestId('IslandView');
    for (const name of ['跑跑屋', '丑丑屋', '跳跳屋']) await view.getByText(name, { exact: true }).waitFor();
    await expect.poll(() => view.getByTestId('IslandView.name').textContent()).toBe('快乐学习岛');
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/island-view.png' });

    // the return asks at once, not after the 10 s of the timer
    await view.getByTestId(`building-${seeded.islandKey}-running`).click();
    await expect.poll(() => top(page)).toBe('Building');
    // The wait is set up before the step back, or the request could be gone before anyone listens.
    // Its 3 s limit is well below the timer's 10 s. The key is searched in its encoded form, in
    // which an @ reads %40.
    const asked = page.waitForRequest((r) => r.url().includes('island/getRoomStats') && (r.postData() ?? '').includes(encodeURIComponent(seeded.islandKey)), { timeout: 3000 });
    await page.getByTestId('Building').getByTestId('bar-goBack').click();
    await asked;
    await expect.poll(() => top(page)).toBe('IslandView');
    const count = view.getByTestId(`IslandPage.count.${seeded.islandKey}`);
    // A text that does not match yet counts as 0 and the poll goes on; "3 位同学正在自习" gives 3 and
    // ends it.
    await expect.poll(async () => Number(/^(\d+) 位同学正在自习$/.exec((await count.textContent()) ?? '')?.[1] ?? 0), { timeout: 5000 })
      .toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/island-view-count.png' });
    await page.context().close();
  });

  it('on an own island that sync brought to the server, "成员" → "邀请" shows its code and "复制" copies it', async () => {
    const page = await openApp(env.browser, '', { server: env.server });
    await page.waitForSelector('[data-testid="IslandPage.island-high"]');
    await closeActivityAlert(page);
    const { accessToken, userId } = await logIn(page);
    // The key joins the creation time used in the record below with the owner's id, so it differs
    // from account to account.
    const islandKey = `1798700000000@${userId}`;
    await seedServer(env.server, accessToken, [{
      recordType: 'island', recordKey: islandKey, data: {
        id: 1, ownerId: userId, islandKey, templateKey: 'heart', iconKey: 'island-heart', name: '我的心岛', buildingNames: [],
        status: 1, sort: 100, createTime: 1798700000000, updateTime: 1798700000000, extra: {}, inviteCode: '',
      },
    }], `user-android-islandview-e2e-${userId}`);

    // the islands entry switches sync on, and the pull brings the island
    await page.getByTestId('home-tab-more').click();
    await expect.poll(() => top(page)).toBe('IslandIndex');
    await page.getByTestId('tab-localIslands').click();
    // The row is found by the full key, so it can only be the seeded island and not another in the
    // list.
    const row = page.getByTestId(`IslandListPage.localIslands.row.${islandKey}`);
    await row.waitFor({ timeout: 20000 });
    await row.click();
    await expect.poll(() => top(page)).toBe('IslandInfo');
    await page.getByTestId('tab-users').click();
    const members = page.getByTestId('IslandMembersPage');
    await members.getByTestId('IslandMemberRow.0').waitFor({ timeout: 10000 });
    // the pages slide into place
    await expect.poll(async () => (await members.boundingBox())?.x).toBe(0);
    await page.screenshot({ path: 'test-results/island-members.png' });

    await members.getByTestId('IslandMembersPage.button.邀请').click();
    const dialog = page.getByTestId('IslandInviteShareDialog');
    await expect.poll(() => dialog.getByTestId('IslandInviteShareDialog.code').textContent(), { timeout: 10000 }).toMatch(/^[A-Z0-9]{8}$/);
    await dialog.getByTestId('CuteAlert.button.复制').click();
    // The notice is read from the dialog itself; the clipboard is not opened here.
    await expect.poll(() => dialog.getByTestId('IslandInviteShareDialog.copied').textContent()).toBe('邀请码已经复制到粘贴板了');
    await expect.poll(() => dialog.getByTestId('CuteAlert.title').textContent()).toBe('我的心岛的邀请码');
    await page.screenshot({ path: 'test-results/island-invite.png' });

    // no Web Share here: the picture comes as a download
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    await dialog.getByTestId('CuteAlert.button.分享').click();
    const ask = page.getByTestId('JumpConfirm');
    await expect.poll(() => ask.textContent(), { timeout: 8000 }).toContain('分享您的邀请码，请问可以吗？');
    // Both start together because the download event may come as soon as the button is pressed,
    // before a wait begun afterwards would exist.
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 15000 }), ask.getByTestId('CuteAlert.button.确定').click()]);
    // path() resolves once the download has finished, so the bytes read are the whole file.
    const bytes = await readFile(await download.path());
    await writeFile('test-results/island-invite-share.png', bytes);
    const png = PNG.sync.read(bytes);
    expect([png.width, png.height]).toEqual([780, 1170]);
    // The event's args arrive as JSON text and are parsed first. Comparing with a list of one also
    // fails when the result is reported twice.
    await expect.poll(() => env.server.world.events.filter((e) => e.action === 'ShareIslandInviteCodeResult').map((e) => JSON.parse(String(e.args))))
      .toEqual([{ res: { action: 'downloadedAction', download: true } }]);
    await expect.poll(() => dialog.getByTestId('IslandInviteShareDialog.code').textContent()).toMatch(/^[A-Z0-9]{8}$/);
    // the picture is laid out inside a clipping box of no size
    const holder = (await page.getByTestId('IslandInviteShareDialog.picture').locator('..').boundingBox())!;
    // The holder is the parent of the picture. Were it to have a size, the picture meant for
    // sharing would show up in the page.
    expect([holder.width, holder.height]).toEqual([0, 0]);
    await page.context().close();
  });

  it('without a server the map stops loading after its first refresh', async () => {
    // No server option is passed, and the page's clock starts at the present time so that it can
    // be moved on below.
    const page = await openApp(env.browser, '', {
      clock: Date.now(), beforeStart: noServer,
    });
    await page.waitForSelector('[data-testid="IslandPage.island-high"]');
    await closeActivityAlert(page, 1500);
    await pushRoute(page, 'IslandView', { island: { islandKey: 'island-college' } });
    const count = page.getByTestId('IslandView').getByTestId('IslandPage.count.island-college');
    await count.waitFor();
    // Moves the page's clock 10.5 s on without waiting for them, just past the 10 s of the refresh
    // timer.
    await page.clock.fastForward(10500);
    // the counts the rooms already held
    await expect.poll(() => count.textContent(), { timeout: 5000 }).toMatch(/^\d+ 位同学正在自习$/);
    await page.screenshot({ path: 'test-results/island-view-offline.png' });
    await page.context().close();
  });

  it('without a server the members tab shows its empty text and the failure, and no spinner', async () => {
    const page = await openApp(env.browser, '', { beforeStart: noServer });
    await page.waitForSelector('[data-testid="IslandPage.island-high"]');
    await closeActivityAlert(page, 1500);
    // The island comes whole as a route parameter, since there is no server to ask for it, and
    // tabKey opens the members tab straight away.
    await pushRoute(page, 'IslandInfo', { island: { id: 9, islandKey: '9@42', ownerId: 42, templateKey: 'heart', name: '远岛' }, tabKey: 'users' });
    const members = page.getByTestId('IslandMembersPage');
    await members.getByText('自习岛上还没有成员~').waitFor({ timeout: 10000 });
    // the groups tab beside it tells its own failure too
    await page.getByTestId('toast').filter({ hasText: '自习岛信息加载失败【' }).waitFor({ timeout: 10000 });
    // Checked after the failure has been told: a spinner still turning then would belong to a load
    // that never ended.
    await expect.poll(() => members.getByTestId('wave-spinner').count()).toBe(0);
    await page.context().close();
  });
});

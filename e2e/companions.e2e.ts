import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAndServer, openApp } from './browser';
import { closeActivityAlert, logIn, routeNames } from './login';

const env = browserAndServer();

const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();
const pressCard = (page: Page, text: string) => page.locator(`[data-testid="CuteAlert.button.${text}"]:visible`).last().click();

const toasts = (page: Page) => page.getByTestId('toast').allTextContents();

async function snap(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/companions-${name}.png` });
}

async function loggedInHome(): Promise<Page> {
  const page = await openApp(env.browser, '', { server: env.server });
  await page.waitForSelector('[data-testid="Home"]');
  await closeActivityAlert(page);
  await logIn(page);
  return page;
}

async function openOwnProfile(page: Page): Promise<void> {
  await shown(page, 'menu-companion').click();
  await expect.poll(() => routeNames(page)).toEqual(['Home', 'FriendDetail']);
  await expect.poll(() => shown(page, 'FriendDetail.tab.myInfo').getAttribute('aria-selected'), { timeout: 10000 }).toBe('true');
}

describe('companions in the browser', () => {
  it('B finds A by the invite code and follows; A sees a new fan, follows back and the dot goes', async () => {
    const a = await loggedInHome();
    await openOwnProfile(a);
    const codeText = shown(a, 'FriendMyInfo.code');
    await expect.poll(() => codeText.textContent(), { timeout: 10000 }).toMatch(/^\w{4,8}$/);
    const code = (await codeText.textContent())!;
    await shown(a, 'item-row-inviteCode').click();
    await expect.poll(() => shown(a, 'InviteCode.code').textContent()).toBe(code);
    await snap(a, 'invite-code');
    // without Web Share the card comes as a download
    await a.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    const before = env.server.world.events.length;
    await pressCard(a, '分享');
    const confirm = shown(a, 'JumpConfirm');
    await expect.poll(() => confirm.getByTestId('Dialog.msg').textContent()).toContain('分享您的自习码，请问可以吗？');
    const [download] = await Promise.all([a.waitForEvent('download'), pressCard(a, '确定')]);
    expect(download.suggestedFilename()).toBe('share.png');
    await download.saveAs('test-results/companions-card.png');
    await expect.poll(() => env.server.world.events.slice(before).map((e) => e.action)).toContain('ShareInviteCodeResult');
    const event = env.server.world.events.slice(before).find((e) => e.action === 'ShareInviteCodeResult')!;
    expect(JSON.parse(event.args)).toEqual({ res: { action: 'downloadedAction', download: true }, invite: code });
    // the dialog stays open through the share
    expect(await shown(a, 'InviteCode.code').textContent()).toBe(code);
    await pressCard(a, '关闭');
    const aName = (await shown(a, 'FriendDetail.name').textContent())!;

    const b = await loggedInHome();
    await openOwnProfile(b);
    await shown(b, 'item-row-search').click();
    await shown(b, 'CodePrompt.input').fill(code.toLowerCase());
    await expect.poll(() => shown(b, 'CodePrompt.code').textContent()).toBe(code);
    await pressCard(b, '确定');
    await expect.poll(() => shown(b, 'CodePrompt.message').textContent(), { timeout: 10000 })
      .toBe(`查找到&关注了同伴「${aName}」，是否要去看一下呢？`);
    await pressCard(b, '确定');
    await expect.poll(() => routeNames(b)).toEqual(['Home', 'FriendDetail', 'FriendDetail']);
    await expect.poll(() => shown(b, 'FriendDetail.follow').textContent(), { timeout: 10000 }).toBe('已关注');
    await expect.poll(() => shown(b, 'FriendDetail.name').textContent()).toBe(aName);
    await snap(b, 'profile');

    await a.reload();
    await a.waitForSelector('[data-testid="Home"]');
    await closeActivityAlert(a);
    await openOwnProfile(a);
    const fans = shown(a, 'FriendDetail.counter.fans');
    await expect.poll(() => fans.textContent(), { timeout: 10000 }).toBe('1 被关注');
    expect(await fans.getByTestId('badge-dot').count()).toBe(1);
    await snap(a, 'own-profile-dot');
    await fans.click();
    await expect.poll(() => routeNames(a)).toEqual(['Home', 'FriendDetail', 'UserFriends']);
    const row = shown(a, 'UserFriends.fansRow.0');
    await expect.poll(() => row.textContent(), { timeout: 10000 }).toContain('关注TA');
    await snap(a, 'fans');
    await shown(a, 'UserFriends.fansRow.0.link').click();
    await expect.poll(() => row.textContent(), { timeout: 10000 }).toContain('相互关注');
    await shown(a, 'header-back').click();
    await expect.poll(() => routeNames(a)).toEqual(['Home', 'FriendDetail']);
    await expect.poll(() => shown(a, 'FriendDetail.counter.fans').getByTestId('badge-dot').count()).toBe(0);
    await snap(a, 'own-profile');
  }, 180000);
});

describe('companions without the server', () => {
  it('the profile and the lists say what failed, show their empty texts and keep no spinner turning', async () => {
    const page = await loggedInHome();
    const own = await page.evaluate(() => localStorage.getItem('secure.loginStatus'));
    const userId = (JSON.parse(own!) as { userId: number }).userId;
    // from here on every server call fails as with the server stopped
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.route('**/*', (route) => (route.request().resourceType() === 'fetch' ? route.abort() : route.continue()));
    await shown(page, 'menu-companion').click();
    await expect.poll(() => routeNames(page)).toEqual(['Home', 'FriendDetail']);
    await expect.poll(() => toasts(page), { timeout: 10000 }).toContainEqual(expect.stringMatching(/^同伴信息加载失败【.+】$/));
    await expect.poll(() => page.locator('[data-testid="FriendDetail"] [data-testid="wave-spinner"]').count()).toBe(0);
    await snap(page, 'profile-offline');

    await shown(page, 'FriendDetail.back').click();
    await expect.poll(() => routeNames(page)).toEqual(['Home']);
    await page.evaluate((id) => (window as unknown as { __pushRoute: (n: string, p: object) => void })
      .__pushRoute('UserFriends', { userId: id, tabKey: 'fans' }), userId);
    await expect.poll(() => shown(page, 'UserFriends.fans.empty').textContent(), { timeout: 10000 }).toBe('还没有被关注～');
    await expect.poll(() => toasts(page), { timeout: 10000 }).toContainEqual(expect.stringMatching(/^同伴信息加载失败【.+】$/));
    await expect.poll(() => page.locator('[data-testid="UserFriends"] [data-testid="wave-spinner"]').count()).toBe(0);
    await snap(page, 'lists-offline');
  }, 120000);
});

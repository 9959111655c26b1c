/*
 * Walks one login and logout through the account screen, with the page's server calls passed to
 * the test server that browserAndServer starts. The test pushes the screen by a window hook, logs
 * in, compares the shown profile with the account held in the server's memory, then logs out and
 * expects the placeholder name back. The steps build on one another and share one page, so their
 * order matters.
 */
import { describe, expect, it } from 'vitest';
import { browserAndServer, openApp } from './browser';

const env = browserAndServer();

describe('account screen in the browser', () => {
  it('logs in with the WeChat stand-in, shows the nickname and the downloaded avatar, and logs out', async () => {
    const page = await openApp(env.browser, '', { server: env.server });
    await page.waitForSelector('[data-testid="App"]');
    // The hook is waited for separately from the App element, because calling it before it is set
    // would throw inside the page.
    await page.waitForFunction(() => typeof (window as unknown as { __pushRoute?: unknown }).__pushRoute === 'function');
    await page.evaluate(() => (window as unknown as { __pushRoute: (n: string) => void }).__pushRoute('UserInfoIndex'));
    const state = page.getByTestId('UserLogin.state');
    await expect.poll(() => state.textContent()).toBe('未登录');

    await page.getByTestId('UserLogin.accept').click();
    await page.getByTestId('UserLogin.login.wechat').click();
    await expect.poll(() => state.textContent(), { timeout: 10000 }).toBe('已登录');
    await page.getByTestId('UserInfoIndex.cancelAccount').waitFor();

    await page.getByTestId('tab-userInfo').click();
    // A Map keeps insertion order, so the last value is the account added most recently, here by
    // the login above.
    const account = [...env.server.world.accounts.values()].at(-1)!;
    const nickname = account.logins.get('wechat')!.userInfo.nickname as string;
    expect(nickname).toMatch(/^微信用户/);
    // the stand-in passes the review on its first answer
    await expect.poll(() => page.getByTestId('UserBasicInfo.name').textContent(), { timeout: 10000 }).toBe(nickname);
    const avatar = page.locator('[data-testid="UserBasicInfo.avatar"] img');
    // A data URL shows that the image holds the picture bytes themselves and not a remote address.
    await expect.poll(() => avatar.getAttribute('src'), { timeout: 10000 }).toMatch(/^data:image\/png;base64,/);

    await page.getByTestId('tab-login').click();
    await page.getByTestId('UserLogin.logout').click();
    await page.locator('[data-testid="UserLogin.confirm"] [data-testid="CuteAlert.button.确定"]').click();
    await expect.poll(() => state.textContent()).toBe('未登录');
    expect(await page.getByTestId('UserInfoIndex.cancelAccount').count()).toBe(0);
    await page.getByTestId('tab-userInfo').click();
    await expect.poll(() => page.getByTestId('UserBasicInfo.name').textContent()).toBe('爱上自习的我');
  });
});

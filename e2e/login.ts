// Browser steps shared by the tests that need an account: logging in through the account screen
// and the WeChat stand-in, closing Home's activity notice, and the navigator's test hooks.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

type Hooks = { __pushRoute: (name: string, params?: object) => void; __routeNames: () => string[] };

export interface LoggedIn {
  userId: number;
  accessToken: string;
}

export async function pushRoute(page: Page, name: string, params?: object): Promise<void> {
  await page.waitForFunction(() => typeof (window as unknown as Hooks).__pushRoute === 'function');
  await page.evaluate(([n, p]) => (window as unknown as Hooks).__pushRoute(n as string, p as object | undefined), [name, params] as const);
}

export function routeNames(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Hooks).__routeNames());
}

/** Logs in on the account screen with the WeChat stand-in and steps back; gives the stand-in's account. */
export async function logIn(page: Page): Promise<LoggedIn> {
  const before = await page.waitForFunction(() => typeof (window as unknown as Hooks).__routeNames === 'function')
    .then(() => routeNames(page));
  await pushRoute(page, 'UserInfoIndex');
  await page.getByTestId('UserLogin.accept').click();
  await page.getByTestId('UserLogin.login.wechat').click();
  await expect.poll(() => page.getByTestId('UserLogin.state').textContent(), { timeout: 10000 }).toBe('已登录');
  await page.locator('[data-testid="header-back"]:visible').click();
  await expect.poll(() => routeNames(page)).toEqual(before);
  const status = await page.evaluate(() => localStorage.getItem('secure.loginStatus'));
  return JSON.parse(status!) as LoggedIn;
}

/** Home tells of group activities once it has loaded; such a card would cover the page. */
export async function closeActivityAlert(page: Page, waitMs = 5000): Promise<void> {
  const shown = await page.waitForSelector('[data-testid="ActivityDialog.overlay"]', { timeout: waitMs }).then(() => true, () => false);
  if (shown) await page.locator('[data-testid="ActivityDialog"] [data-testid="CuteAlert.button.取消"]').click();
}

/** A finger drawn sideways by `dx` from (x, y), 10 steps a frame apart (a touch page). */
export async function swipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

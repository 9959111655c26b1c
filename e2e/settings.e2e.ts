/*
 * Drives the settings screens of the served app in a real browser: switching tabs, picking a
 * figure and changing the font. One browser and one server are started for the whole run and
 * shared, while each test opens its own page through openHome and closes that page's context at
 * its end. Tests act through taps and then poll the route list or the drawn rows, since the app
 * changes its screen some time after a tap.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';
import { pushRoute, routes, shown } from './studySteps';
import { startDevServer, type DevServer } from '../devserver/server';

let browser: Browser;
let server: DevServer;
beforeAll(async () => {
  browser = await launchBrowser();
  server = await startDevServer({ port: 0, testHooks: true });
});
afterAll(async () => {
  // The cleanup also runs when the setup failed, and then either variable may still be unset; the
  // optional calls keep that first error from being joined by another.
  await browser?.close();
  await server?.close();
});

/**
 * Hands the page over only when the island page is there and the splash element has left the
 * document, so every test starts from the same settled Home.
 */
async function openHome(): Promise<Page> {
  const page = await openApp(browser, '', { server });
  await page.waitForSelector('[data-testid="IslandPage.island-high"]');
  await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
  return page;
}

/**
 * Reads the title of the selected tab. Should several copies of the screen be in the document, the
 * last one in document order counts.
 */
const shownTab = (page: Page): Promise<string | null> =>
  page.locator('[data-testid="SettingIndex"] [role="tab"][aria-selected="true"]').last().textContent();

/** The font family the text of a row's title is drawn in. */
const titleFont = (page: Page, text: string): Promise<string> =>
  page.getByText(text, { exact: true }).last().evaluate((el) => getComputedStyle(el).fontFamily);

describe('settings in the browser', () => {
  it('Home\'s "提醒" opens the reminder tab; each tab shows its rows', async () => {
    const page = await openHome();
    await page.getByText('提醒', { exact: true }).click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'SettingIndex']);
    await expect.poll(() => shownTab(page)).toBe('提醒设置');
    // the reminder tab's banner explains the calendar on its first showing
    const permit = page.locator('[data-testid="calendar-permit-dlg"]');
    // The dialog has to be answered and gone before the tabs are tapped, as it would stand over
    // them.
    await permit.waitFor();
    await permit.locator('[data-testid="CuteAlert.button.不再设置"]').click();
    await permit.waitFor({ state: 'detached' });
    await page.getByText('定时提醒我自习').waitFor();
    await page.screenshot({ path: 'test-results/settings-notify.png' });
    const tabs: [string, string, string][] = [
      ['GeneralSetting', '常规设置', '清除所有数据【不推荐】'],
      ['PlantSetting', '种植设置', '当前种植进度'],
      ['FriendSetting', '同伴设置', '允许别人看我的自习信息'],
    ];
    // The reminder tab is not in the list because it is the one already open. The title is polled
    // before the row, so a row is looked for only once its tab is selected.
    for (const [key, title, row] of tabs) {
      await shown(page, `tab-${key}`).click();
      await expect.poll(() => shownTab(page)).toBe(title);
      await expect.poll(() => page.getByText(row, { exact: true }).last().isVisible()).toBe(true);
      await page.screenshot({ path: `test-results/settings-${key}.png` });
    }
    await page.context().close();
  });

  it('a boy chosen in the figure picker shows in the "人物形象" row', async () => {
    const page = await openHome();
    await pushRoute(page, 'SettingIndex');
    await page.getByText('人物形象', { exact: true }).click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'SettingIndex', 'SelectAvatar']);
    await shown(page, 'tab-male').click();
    const boy = shown(page, 'avatar-boy-g1-3');
    // Taken from the picker before the tap, as the value the settings row must show later; no file
    // name is written into the test.
    const boySrc = await boy.locator('img').first().getAttribute('src');
    await boy.click();
    // The tick shows that the choice was taken; going back sooner could leave the old figure in
    // the row.
    await shown(page, 'avatar-tick-boy-g1-3').waitFor();
    await page.screenshot({ path: 'test-results/settings-avatar.png' });
    await shown(page, 'SelectAvatar.back').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'SettingIndex']);
    await expect.poll(() => shown(page, 'item-row-avatar').locator('img').first().getAttribute('src')).toBe(boySrc);
    // The test never touches the gender row, yet it must agree with the boy that was picked.
    await expect.poll(() => shown(page, 'item-row-gender').textContent()).toContain('男生');
    await page.context().close();
  });

  it('the system font switch and "确定" reload the page, which then draws with the system font', async () => {
    const page = await openHome();
    await pushRoute(page, 'SettingIndex');
    // Checked before the switch as well, so that the opposite check after the reload proves a
    // change.
    expect(await titleFont(page, '使用系统字体')).toContain('AlibabaPuHuiTi');
    await shown(page, 'setting-switch-useSystemFont').click();
    await page.getByText('此功能需要重启App后生效，请点击【确定】，然后再重新打开App即可！').waitFor();
    // The wait starts before the tap and is awaited after it; begun later, it could miss a quick
    // navigation and hang.
    const reloaded = page.waitForEvent('framenavigated');
    await page.locator('[data-testid="CuteAlert.button.确定"]').last().click();
    await reloaded;
    await page.waitForSelector('[data-testid="IslandPage.island-high"]');
    expect(await page.evaluate(() => localStorage.getItem('useSystemFont'))).toBe('true');
    // The reload threw away the page's globals, so the route hook must be set again before a route
    // can be pushed.
    await page.waitForFunction(() => typeof (window as unknown as { __pushRoute?: unknown }).__pushRoute === 'function');
    await pushRoute(page, 'SettingIndex');
    expect(await titleFont(page, '使用系统字体')).not.toContain('AlibabaPuHuiTi');
    expect(await shown(page, 'setting-switch-useSystemFont').locator('[role="switch"]').isChecked()).toBe(true);
    await page.context().close();
  });
});

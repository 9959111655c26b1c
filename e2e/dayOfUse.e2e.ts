/*
 * Checks three things in the browser: a count day name already in use is refused, the wipe's
 * sentence works its tick box, and the app finds its served settings when opened at a deeper path.
 * The first two open the app with openApp and share home and card; the last one serves the built
 * dist folder itself and watches for a request to the test server.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { AddressInfo } from 'node:net';
import type { Server } from 'node:http';
import { browserAndServer, openApp } from './browser';
import { pushRoute, routes, shown } from './studySteps';
import { startStaticServer } from '../scripts/staticServer';
import { SERVED_SETTINGS_FILE } from '../src/app/servedSettingsFile';

// What a day of use met: a refused prompt, the wipe's tick box, a page opened at a deeper path.
const env = browserAndServer();

const card = (page: Page) => page.getByTestId('CuteAlert').last();

async function home(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="Home"]');
  // Taps start after this, so the splash has to be out of the page and not merely faded.
  await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
}

describe('a day of use in the browser', () => {
  it('a count day name already taken is refused and typing goes on in the input', async () => {
    const page = await openApp(env.browser, '', { server: env.server, touch: true });
    await home(page);
    await pushRoute(page, 'CountDayIndex');
    // Starts from CountDayIndex, opens a new day and confirms the name in the prompt. It does not
    // wait for the prompt to close, because the second call expects it to stay open.
    const nameDay = async (name: string): Promise<void> => {
      await shown(page, 'bottom-button').click();
      await expect.poll(() => routes(page)).toEqual(['Home', 'CountDayIndex', 'CountDayInfo']);
      await shown(page, 'item-row-name').click();
      await card(page).getByTestId('PromptDialog.input').fill(name);
      await card(page).getByTestId('CuteAlert.button.确定').tap();
    };
    await nameDay('期末');
    await expect.poll(() => card(page).count()).toBe(0);
    // On CountDayInfo the same testID belongs to the button that finishes the day and leads back
    // to the list.
    await shown(page, 'bottom-button').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'CountDayIndex']);
    await nameDay('期末');
    await expect.poll(() => card(page).getByTestId('PromptDialog.error').textContent()).toBe('已经存在相同名字的日子了～');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('PromptDialog.input');
    // These keys go to whatever has the focus, not to a chosen element. The result "期末考试" shows
    // that the input kept both its focus and its text, with the caret at the end.
    await page.keyboard.type('考试');
    expect(await card(page).getByTestId('PromptDialog.input').inputValue()).toBe('期末考试');
    await page.screenshot({ path: 'test-results/day-of-use-prompt.png' });
    await card(page).getByTestId('CuteAlert.button.确定').click();
    await expect.poll(() => card(page).count()).toBe(0);
    await page.context().close();
  });

  it('in the wipe confirmation a tap on the sentence ticks and unticks the box', async () => {
    const page = await openApp(env.browser, '', { server: env.server });
    await home(page);
    await pushRoute(page, 'SettingIndex');
    await shown(page, 'tab-GeneralSetting').click();
    // six taps in a row unlock the wipe
    const row = page.getByText('清除所有数据【不推荐】', { exact: true }).last();
    for (let i = 0; i < 6; i++) await row.click();
    const sentence = card(page).getByText('我已知晓', { exact: false }).first();
    await expect.poll(() => sentence.textContent()).toContain('我已知晓');
    // Measured once and used for both clicks, so the sentence must stay in place when the box is
    // ticked.
    const box = await sentence.boundingBox();
    // well inside the sentence, away from the box
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await card(page).getByTestId('DoubleConfirm.ticked').waitFor();
    await page.screenshot({ path: 'test-results/day-of-use-wipe.png' });
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await card(page).getByTestId('DoubleConfirm.unticked').waitFor();
    await card(page).getByTestId('CuteAlert.button.取消').click();
    await page.context().close();
  });

  it('a page opened at a deeper path reads the served settings of the app\'s base address', async () => {
    // Port 0 takes any free port. The settings are a function's answer at the root path, and they
    // point the app to this run's server.
    const app: Server = await startStaticServer('dist', 0, '127.0.0.1', {
      [`/${SERVED_SETTINGS_FILE}`]: () => ({ serverBaseUrl: env.server.url }),
    });
    try {
      const context = await env.browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // Registered before the page is opened, because the app may ask the server while it is still
      // loading.
      const asked = page.waitForRequest((req) => req.url().startsWith(`${env.server.url}/api/zurodu/`), { timeout: 15000 });
      // Settings looked up relative to this address would be searched below /rooms/island/, where
      // none are served, and the awaited request would not come.
      await page.goto(`http://127.0.0.1:${(app.address() as AddressInfo).port}/rooms/island/high`);
      await asked;
      await context.close();
    } finally {
      // The close callback is made into a promise, so the test ends only after the port is
      // released, also when a check above failed.
      await new Promise<void>((done) => app.close(() => done()));
    }
  });
});

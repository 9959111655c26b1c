// Home's group-activity notice against the stand-in, whose activity is always open for sign-up:
// shown once to a logged-in user, dismissed, and never again for that activity across restarts.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAndServer, openApp } from './browser';
import { logIn } from './login';
import { pageImage, queryImage } from './fixtureDb';

const both = browserAndServer();

const dialog = (page: Page) => page.locator('[data-testid="ActivityDialog"] [data-testid="CuteAlert.title"]');

async function storedAlerts(page: Page): Promise<Record<string, number>> {
  const rows = await queryImage(await pageImage(page), "SELECT value FROM setting WHERE key = 'activityAlertRecords'");
  return rows[0] ? JSON.parse(String(rows[0].value)) as Record<string, number> : {};
}

async function restart(page: Page): Promise<void> {
  await page.reload();
  await page.waitForSelector('[data-testid="Home"]');
  await page.waitForSelector('#splash', { state: 'detached', timeout: 8000 });
}

describe('the group-activity notice', () => {
  it('shows once, is dismissed with 取消, and does not come again across three restarts', async () => {
    const page = await openApp(both.browser, '', { server: both.server });
    await page.waitForSelector('[data-testid="Home"]');
    await logIn(page);
    // a user who logged in is told at the next start
    await restart(page);
    await dialog(page).waitFor({ timeout: 10000 });
    expect(await dialog(page).textContent()).toBe('小组活动开始报名啦！');
    await page.locator('[data-testid="ActivityDialog"] [data-testid="CuteAlert.button.取消"]').click();
    await expect.poll(() => storedAlerts(page).then((a) => Object.keys(a)), { timeout: 5000 })
      .toEqual([expect.stringMatching(/^open-alert-/)]);
    const told = await storedAlerts(page);
    for (let i = 0; i < 3; i++) {
      // Home's check asks for the activities at every start
      const asked = page.waitForResponse((r) => r.url().includes('group/getActivityGroups'), { timeout: 15000 });
      await restart(page);
      await asked;
      await page.waitForTimeout(1500);
      expect(await page.locator('[data-testid="ActivityDialog.overlay"]').count()).toBe(0);
      expect(await storedAlerts(page)).toEqual(told);
    }
    await page.context().close();
  });
});

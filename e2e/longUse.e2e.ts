// What a new user and a five-year user still met in a day of use: quick switches over a slow
// database, plans stored in other shapes, cut texts in padded boxes, a note added deep in a book,
// and the look of the island screens, the shelf picture, the picture viewer and the ledger.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAndServer, openApp } from './browser';
import { pushRoute } from './login';
import { shown } from './studySteps';
import { pageImage, queryImage } from './fixtureDb';

const env = browserAndServer();

async function home(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="Home"]');
  await page.waitForSelector('#splash', { state: 'detached', timeout: 8000 });
}

const storedSetting = async (page: Page, key: string): Promise<unknown> => {
  const rows = await queryImage(await pageImage(page), `SELECT value FROM setting WHERE key = '${key}'`);
  return rows[0] ? JSON.parse(String(rows[0].value)) : undefined;
};

type DbDelay = { __dbDelayMs?: number };

/** Every message to the database worker waits `window.__dbDelayMs` before it goes: a busy database. */
async function slowDatabase(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      const ms = (window as DbDelay).__dbDelayMs ?? 0;
      const send = () => (post as (...a: unknown[]) => void).apply(this, args);
      if (ms > 0) setTimeout(send, ms);
      else send();
    } as Worker['postMessage'];
  });
}

describe('a day of use, new and long', () => {
  it('two privacy switches flipped inside one slow write are both kept', async () => {
    const page = await openApp(env.browser, '', { server: env.server, beforeStart: slowDatabase });
    await home(page);
    await pushRoute(page, 'SettingIndex', { initKey: 'FriendSetting' });
    const toggle = (field: string) => shown(page, `setting-switch-${field}`).locator('[role="switch"]');
    await toggle('pubStudy').waitFor();
    await page.evaluate(() => {
      (window as DbDelay).__dbDelayMs = 700;
    });
    await toggle('pubStudy').click();
    await toggle('pubPlanting').click();
    await expect.poll(() => toggle('pubPlanting').isChecked(), { timeout: 8000 }).toBe(false);
    await page.evaluate(() => {
      (window as DbDelay).__dbDelayMs = 0;
    });
    expect(await toggle('pubStudy').isChecked()).toBe(false);
    await expect.poll(() => storedSetting(page, 'privacySetting'))
      .toMatchObject({ canFollow: true, pubStudy: false, pubPlanting: false, pubGroup: true, pubFriend: true });
    await page.context().close();
  });
});

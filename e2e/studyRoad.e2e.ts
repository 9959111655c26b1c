/*
 * Plays one study from Home to its finish in a real browser and checks both what the screens show
 * and what the app's database holds. The road up to the running timer is walked by
 * startStudyAtFreeSeat; from there the test watches the clock, stops the study and reloads. The
 * stored records are read once while the study runs and once after the reload, so the record is
 * seen going from status 1 to 2. Browser and server are started once, before the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';
import { startDevServer, type DevServer } from '../devserver/server';
import { routes, shown, startStudyAtFreeSeat } from './studySteps';
import { pageImage, queryImage } from './fixtureDb';

let browser: Browser;
let server: DevServer;
beforeAll(async () => {
  browser = await launchBrowser();
  server = await startDevServer({ port: 0, testHooks: true });
});
afterAll(async () => {
  // The optional calls let the teardown run through when the setup failed before one of the two
  // was assigned.
  await browser?.close();
  await server?.close();
});

interface StudyRow {
  project_name: string;
  room_key: string;
  seat_index: number;
  status: number;
  target_seconds: number;
}

/** The study records in the page's database, read from its image with the same engine. */
async function storedStudyRecords(page: Page): Promise<StudyRow[]> {
  const bytes = await pageImage(page);
  // The rows are cast without a check, so this column list and StudyRow must be changed together.
  const rows = await queryImage(bytes, 'SELECT project_name, room_key, seat_index, status, target_seconds FROM study_records');
  return rows as unknown as StudyRow[];
}

describe('the road of one study in the browser', () => {
  it('Home, a building, a room, a free seat, a template, the start, the timer, the finish; kept after a reload', async () => {
    const page = await openApp(browser, '', { server });
    await page.waitForSelector('[data-testid="Home"]');
    await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });

    await startStudyAtFreeSeat(page, 'building-high-senior', async () => {
      expect(await page.getByTestId('target-name-input').inputValue()).toBe('数学');
      await page.screenshot({ path: 'test-results/study-target.png' });
    });

    const clock = shown(page, 'StudyTime.boardTime');
    const first = await clock.textContent();
    // The text only has to differ from the first reading, so the check holds whatever duration the
    // template brings.
    await expect.poll(() => clock.textContent(), { timeout: 5000 }).not.toBe(first);
    await page.screenshot({ path: 'test-results/study-running.png' });
    const running = await storedStudyRecords(page);
    expect(running.filter((r) => r.status === 1)).toHaveLength(1);

    await shown(page, 'bar-stop').click();
    const stop = page.getByTestId('StudyTime.stopDlg');
    await expect.poll(() => stop.getByTestId('CuteAlert.title').textContent()).toBe('结束自习？');
    await stop.getByTestId('CuteAlert.button.确定').click();
    const finish = page.getByTestId('StudyTime.finishDlg');
    await expect.poll(() => finish.getByTestId('CuteAlert.title').textContent(), { timeout: 8000 }).toBe('本次自习完成');
    await page.screenshot({ path: 'test-results/study-finished.png' });

    await page.reload();
    await page.waitForSelector('[data-testid="Home"]');
    await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
    // the recovery would push the running study 50 ms after Home is shown
    await page.waitForTimeout(1500);
    // Read once, after the wait: a poll would be satisfied by its first ['Home'] and miss a later
    // push.
    expect(await routes(page)).toEqual(['Home']);
    const rows = await storedStudyRecords(page);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ project_name: '数学', status: 2, room_key: expect.stringMatching(/^room-high-senior-/) });
    expect(rows[0].target_seconds).toBeGreaterThanOrEqual(1);
    // a few seconds of study earn the day's first leaf beside the start gift
    const leaves = await queryImage(await pageImage(page), 'SELECT amount, trans_type, use_type FROM leaves ORDER BY id');
    // The match is exact and in id order, 150 first and then 1, so a third entry would fail it.
    expect(leaves).toEqual([{ amount: 150, trans_type: 1, use_type: 1 }, { amount: 1, trans_type: 1, use_type: 20 }]);
    await page.context().close();
  });
});

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { browserAndServer, openApp } from './browser';
import { placeLegacyImage } from './fixtureDb';
import { closeActivityAlert, logIn, pushRoute, routeNames } from './login';
import { openTestDb } from '../test/openTestDb';
import { DakaRecordDao } from '../src/db/DakaRecordDao';
import { PlantingDao } from '../src/db/PlantingDao';
import { SettingDao } from '../src/db/SettingDao';
import { StudyProjectDao } from '../src/db/StudyProjectDao';
import { StudyRecordDao } from '../src/db/StudyRecordDao';

const env = browserAndServer();
const DAY = 86400000;
const THEME = { bgKey: 'cyan', iconKey: 'maths' };

/** A user's install: a finished study of "高数" today and yesterday, with check-ins, a growing and a harvested plant. */
async function ownerImage(now: number): Promise<Uint8Array> {
  const db = openTestDb();
  const studyAt = [now - 2 * 3600000, now - DAY];
  await new StudyRecordDao(db).setPatch(studyAt.map((start, i) => ({
    projectKey: '', projectName: '高数', roomKey: 'room-high-senior-1-1', seatIndex: i, startTime: start, endTime: start + 1500000,
    targetSeconds: 1500, pauseQuota: 300, pausedSeconds: 0, pauseTime: 0, status: 2, createTime: start, updateTime: start + 1500000,
    extra: { timeMode: 'countDown', backgroundMode: 'loose', screenMode: 'keepLight', exposeProject: true, bgTimes: [], theme: THEME },
  })));
  await new StudyProjectDao(db).setPatch([{ name: '高数', color: '', status: 1, lastUseTime: now, extra: { theme: THEME }, createTime: now - 9 * DAY, updateTime: now }]);
  await new DakaRecordDao(db).setPatch(studyAt.map((t) => ({ dateTime: t, result: {}, extra: {}, createTime: t, updateTime: t })));
  await new PlantingDao(db).setPatch([
    { plantId: 1, status: 2, addTime: now - 12 * DAY, plantingTime: now - 10 * DAY, obtainTime: now - 8 * DAY, usedLeaves: 100, obtainLeaves: 140, failedTime: 0, extra: {}, updatedTime: now - 8 * DAY },
    { plantId: 4, status: 1, addTime: now - 2 * DAY, plantingTime: now - DAY - 3600000, obtainTime: 0, usedLeaves: 120, obtainLeaves: 0, failedTime: 0, extra: {}, updatedTime: now - DAY },
  ]);
  await new SettingDao(db).setPatch({ homeIslands: ['island-high-school'], userInfo: { gender: 'female' }, praiseAlertTime: now });
  return db.exportBytes();
}

async function openHome(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="Home"]');
  await page.waitForSelector('#splash', { state: 'detached', timeout: 8000 });
  await closeActivityAlert(page);
}

describe('another user\'s records on the profile', () => {
  it('shows the garden shelf of the records handed to it', async () => {
    const now = Date.now();
    const appUrl = inject('appUrl');
    const image = await ownerImage(now);
    const a = await openApp(env.browser, '', { server: env.server, beforeStart: (p) => placeLegacyImage(p, appUrl, image) });
    await openHome(a);
    const owner = await logIn(a);
    expect(owner.userId).toBeGreaterThan(0);
    await pushRoute(a, 'FriendPlantShelf', {
      userInfo: { userId: owner.userId, usingName: '小鹿' },
      plantRecords: [
        { id: 1, plantId: 1, status: 2, plantingTime: now - 10 * DAY, obtainTime: now - 8 * DAY },
        { id: 2, plantId: 4, status: 1, plantingTime: now - DAY, obtainTime: 0 },
      ],
      planting: { id: 2, plantId: 4, status: 1, plantingTime: now - DAY, obtainTime: 0 },
    });
    await a.getByTestId('FriendPlantShelf').waitFor();
    await a.screenshot({ path: 'test-results/friend-shelf.png' });
    expect(await routeNames(a)).toEqual(['Home', 'FriendPlantShelf']);
    await a.context().close();
  });
});

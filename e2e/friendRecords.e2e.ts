/*
 * Plays two users, A and B, in one browser against one dev server, to check what B may see of A's
 * records. A starts from a prepared database, logs in and syncs; B starts without one and reads
 * A's studies, plants and group from the server. A then switches study sharing off, and both pages
 * are reloaded to compare what each still shows. The steps depend on each other: each change by A
 * must have reached the server before B looks.
 */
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
  // a day apart, so the two never share a day, whatever the hour of the run
  const studyAt = [now - 2 * 3600000, now - 2 * 3600000 - DAY];
  // Each study lasts 1500000 ms, which is 25 minutes and equals its target of 1500 seconds. The
  // test later expects this figure as the total of the newer study's day.
  await new StudyRecordDao(db).setPatch(studyAt.map((start, i) => ({
    projectKey: '', projectName: '高数', roomKey: 'room-high-senior-1-1', seatIndex: i, startTime: start, endTime: start + 1500000,
    targetSeconds: 1500, pauseQuota: 300, pausedSeconds: 0, pauseTime: 0, status: 2, createTime: start, updateTime: start + 1500000,
    extra: { timeMode: 'countDown', backgroundMode: 'loose', screenMode: 'keepLight', exposeProject: true, bgTimes: [], theme: THEME },
  })));
  await new StudyProjectDao(db).setPatch([{ name: '高数', color: '', status: 1, lastUseTime: now, extra: { theme: THEME }, createTime: now - 9 * DAY, updateTime: now }]);
  await new DakaRecordDao(db).setPatch(studyAt.map((t) => ({ dateTime: t, result: {}, extra: {}, createTime: t, updateTime: t })));
  // The row with status 2 has an obtainTime and is the harvested plant; the one with status 1
  // keeps obtainTime 0 because it is still growing. The different plantIds, 1 and 4, let the shelf
  // check tell them apart.
  await new PlantingDao(db).setPatch([
    { plantId: 1, status: 2, addTime: now - 12 * DAY, plantingTime: now - 10 * DAY, obtainTime: now - 8 * DAY, usedLeaves: 100, obtainLeaves: 140, failedTime: 0, extra: {}, updatedTime: now - 8 * DAY },
    { plantId: 4, status: 1, addTime: now - 2 * DAY, plantingTime: now - DAY - 3600000, obtainTime: 0, usedLeaves: 120, obtainLeaves: 0, failedTime: 0, extra: {}, updatedTime: now - DAY },
  ]);
  // With praiseAlertTime set, the request for a review counts as answered.
  await new SettingDao(db).setPatch({ homeIslands: ['island-high-school'], userInfo: { gender: 'female' }, praiseAlertTime: now });
  return db.exportBytes();
}

/**
 * Skips hidden elements that carry the same test id. The locator is looked up anew at each use, so
 * it may be created before its element exists.
 */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();

/**
 * Leaves a picture for a person to look at; nothing compares it, so it cannot fail on a changed
 * look. An image that failed to load also counts as complete and does not block the wait.
 */
async function snap(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/friend-${name}.png` });
}

/**
 * Needed after every start and every reload. The splash has to be gone from the document, not
 * merely hidden, before the alert is dealt with.
 */
async function openHome(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="Home"]');
  await page.waitForSelector('#splash', { state: 'detached', timeout: 8000 });
  await closeActivityAlert(page);
}

/** Home's companion entry, which switches sync on and opens the own profile. */
async function openOwnProfile(page: Page): Promise<void> {
  await shown(page, 'menu-companion').click();
  await expect.poll(() => routeNames(page)).toEqual(['Home', 'FriendDetail']);
  await expect.poll(() => shown(page, 'FriendDetail.tab.myInfo').getAttribute('aria-selected'), { timeout: 10000 }).toBe('true');
}

async function openTab(page: Page, key: string): Promise<void> {
  await shown(page, `FriendDetail.tab.${key}`).click();
  await expect.poll(() => shown(page, `FriendDetail.tab.${key}`).getAttribute('aria-selected')).toBe('true');
}

/**
 * Builds the date from local parts, since toISOString would give the UTC day: 02:00 on 1 March
 * 2026 at UTC+8 is 2026-03-01 here but 2026-02-28 there.
 */
const dayKey = (t: number): string => {
  const d = new Date(t);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

describe('another user\'s records on the profile', () => {
  it('B sees A\'s day of study, garden and group; once A hides study, B gets the privacy text while A still sees them', async () => {
    // One reading of the clock feeds both the image and studyDay, so they agree even just after
    // midnight: at 01:00 the newer study starts at 23:00 the day before, and studyDay names that
    // day too.
    const now = Date.now();
    const studyDay = dayKey(now - 2 * 3600000);
    const image = await ownerImage(now);
    const a = await openApp(env.browser, '', { server: env.server, beforeStart: (p) => placeLegacyImage(p, inject('appUrl'), image) });
    await openHome(a);
    const owner = await logIn(a);
    // Has to follow the login, which supplies the userId that makes A a member.
    const groupId = env.server.seedGroup({ name: '晨读打卡小组', notice: '每天早上一起读书', members: [owner.userId] });
    await openOwnProfile(a);
    // the first sync pass takes A's records to the stand-in
    const account = env.server.world.auth.accounts.get(owner.userId)!;
    // B can only be shown what the server holds, so both plants and both studies must have arrived
    // before B opens the profile.
    await expect.poll(() => env.server.world.sync.syncedRecords(account, 'plantingRecord').length, { timeout: 20000 }).toBe(2);
    await expect.poll(() => env.server.world.sync.syncedRecords(account, 'studyRecord').length, { timeout: 20000 }).toBe(2);

    // B gets no prepared image, so any record of A on this page came through the server.
    const b = await openApp(env.browser, '', { server: env.server });
    await openHome(b);
    await logIn(b);
    await pushRoute(b, 'FriendDetail', { userId: owner.userId });
    await expect.poll(() => shown(b, 'FriendDetail.tab.studyRecords').getAttribute('aria-selected'), { timeout: 10000 }).toBe('true');
    const day = shown(b, `FriendStudyRecords.day-${studyDay}`);
    await day.waitFor({ timeout: 10000 });
    expect(await day.getByTestId('FriendStudyRecords.total').textContent()).toBe('0时 25分');
    // The other study lies a day earlier and so belongs to a different day's entry.
    expect(await day.getByTestId('FriendStudyRecords.record').count()).toBe(1);
    await snap(b, 'study');

    await openTab(b, 'plants');
    const card = shown(b, 'FriendPlants.card');
    await expect.poll(() => card.textContent(), { timeout: 10000 }).toBe('TA的花园共有2株植物');
    await snap(b, 'plants');
    await card.click();
    await expect.poll(() => routeNames(b)).toEqual(['Home', 'FriendDetail', 'FriendPlantShelf']);
    const slots = b.locator('[data-testid^="FriendPlantShelf.plant-"]:visible');
    // evaluateAll does not wait and gives an empty list while nothing matches, hence the poll. The
    // comparison covers order too: the plant added two days ago stands before the one added twelve
    // days ago.
    await expect.poll(() => slots.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))).toEqual(['FriendPlantShelf.plant-4', 'FriendPlantShelf.plant-1']);
    await shown(b, 'FriendPlantShelf.progress').waitFor();
    await snap(b, 'shelf');
    await shown(b, 'FriendPlantShelf.back').click();
    await expect.poll(() => routeNames(b)).toEqual(['Home', 'FriendDetail']);

    await openTab(b, 'groups');
    const groupCard = shown(b, `GroupCard.${groupId}`);
    await groupCard.waitFor({ timeout: 10000 });
    expect(await groupCard.textContent()).toContain('晨读打卡小组');
    await snap(b, 'groups');
    await groupCard.click();
    await expect.poll(() => routeNames(b)).toEqual(['Home', 'FriendDetail', 'GroupInfo']);

    // A turns the study switch off in the settings; the sync pass takes it to the stand-in
    await pushRoute(a, 'SettingIndex', { initKey: 'FriendSetting' });
    await shown(a, 'setting-switch-pubStudy').click();
    // B must not reload before the server knows the new setting, or it could still be given the
    // studies.
    await expect.poll(() => env.server.world.companions.privacyOf(owner.userId).pubStudy, { timeout: 20000 }).toBe(false);

    // a fresh start of B's app forgets what it had fetched
    await b.reload();
    await openHome(b);
    await pushRoute(b, 'FriendDetail', { userId: owner.userId });
    const hidden = shown(b, 'FriendStudyRecords');
    // Compares the whole text of the section, so a study left beside the privacy message would
    // fail the check.
    await expect.poll(() => hidden.textContent(), { timeout: 10000 }).toBe('TA设置了隐私保护哦～');
    await snap(b, 'study-private');

    // The reload also takes A out of the settings screen, as openOwnProfile starts from Home and
    // expects exactly Home and FriendDetail on the route stack.
    await a.reload();
    await openHome(a);
    await openOwnProfile(a);
    await openTab(a, 'studyRecords');
    await shown(a, `FriendStudyRecords.day-${studyDay}`).waitFor({ timeout: 10000 });
    await a.context().close();
    await b.context().close();
  });
});

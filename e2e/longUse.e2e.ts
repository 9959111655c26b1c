// What a new user and a five-year user still met in a day of use: quick switches over a slow
// database, plans stored in other shapes, cut texts in padded boxes, a note added deep in a book,
// and the look of the island screens, the shelf picture, the picture viewer and the ledger.
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PNG } from 'pngjs';
import { browserAndServer, openApp } from './browser';
import { closeActivityAlert, logIn, pushRoute } from './login';
import { routes, shown } from './studySteps';
import { buildFixtureImage, buildPlantingsImage, pageImage, placeLegacyImage, queryImage } from './fixtureDb';
import { PlantingStatus } from '../src/common/PlantCodes';
import { readFile, writeFile } from 'node:fs/promises';
import { openTestDb } from '../test/openTestDb';
import { StudyPlanDao } from '../src/db/StudyPlanDao';
import { SettingDao } from '../src/db/SettingDao';
import { newPlan } from '../src/services/PlanTemplates';
import type { StudyPlan } from '../src/common/Records';

const env = browserAndServer();

/**
 * Waits for the splash to leave as well, since it would take the clicks meant for Home.
 */
async function home(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="Home"]');
  await page.waitForSelector('#splash', { state: 'detached', timeout: 8000 });
}

/**
 * Reads the value from the page's stored database and not from the app's state, so it shows what a
 * restart would find. A missing row gives undefined. The key goes into the SQL text as it is and
 * must be a plain name.
 */
const storedSetting = async (page: Page, key: string): Promise<unknown> => {
  const rows = await queryImage(await pageImage(page), `SELECT value FROM setting WHERE key = '${key}'`);
  return rows[0] ? JSON.parse(String(rows[0].value)) : undefined;
};

/** The app started on the previous build's image of a five-year user. */
async function openHeavy(): Promise<Page> {
  // The path is resolved from the working directory, so the tests have to be run from the folder
  // that holds e2e.
  const heavy = new Uint8Array(readFileSync(resolve('e2e/fixtures/previous-build-heavy.db')));
  const page = await openApp(env.browser, '', { server: env.server, beforeStart: (p) => placeLegacyImage(p, inject('appUrl'), heavy) });
  await page.waitForSelector('[data-testid="Home"]', { timeout: 15000 });
  await page.waitForSelector('#splash', { state: 'detached', timeout: 8000 });
  return page;
}

/**
 * The one field shared by the patched worker call and the tests, which set it from outside with
 * evaluate. Left out, it counts as 0.
 */
type DbDelay = { __dbDelayMs?: number };

/** Every message to the database worker waits `window.__dbDelayMs` before it goes: a busy database. */
async function slowDatabase(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the patch is in place before the app can
  // make its worker.
  await page.addInitScript(() => {
    const post = Worker.prototype.postMessage;
    // A plain function and not an arrow, because `this` must be the worker that the message is
    // meant for.
    Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
      // Read again for each message, so a test can load the app at full speed and slow it down
      // just for the step it looks at.
      const ms = (window as DbDelay).__dbDelayMs ?? 0;
      const send = () => (post as (...a: unknown[]) => void).apply(this, args);
      // Messages delayed by the same time keep their order. Once the delay goes back to 0, though,
      // a new message is sent at once and can overtake those still waiting.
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
    // Set after the switches are on screen, so the start of the app is not slowed and the 700 ms
    // fall on the writes.
    await page.evaluate(() => {
      (window as DbDelay).__dbDelayMs = 700;
    });
    await toggle('pubStudy').click();
    // Comes while the first write is still held back. A save that started from the stored row
    // instead of the latest state would put pubStudy back to true here.
    await toggle('pubPlanting').click();
    await expect.poll(() => toggle('pubPlanting').isChecked(), { timeout: 8000 }).toBe(false);
    await page.evaluate(() => {
      (window as DbDelay).__dbDelayMs = 0;
    });
    expect(await toggle('pubStudy').isChecked()).toBe(false);
    // The switches show what the app holds; this shows what was written. The three fields not
    // touched must have kept their values too.
    await expect.poll(() => storedSetting(page, 'privacySetting'))
      .toMatchObject({ canFollow: true, pubStudy: false, pubPlanting: false, pubGroup: true, pubFriend: true });
    await page.context().close();
  });
});

const DAY = 86400000;
/**
 * Screens under the top one stay mounted with headers of their own, so the last visible button is
 * the one on top.
 */
const back = (page: Page) => page.locator('[data-testid="header-back"]:visible').last().click();

/** Plans as another build pulled them: reminder times as clock records, repeat days as texts, pauses with other ends. */
async function otherShapesImage(now: number): Promise<Uint8Array> {
  const db = openTestDb();
  const week = now - 7 * DAY;
  // setHours returns the time in milliseconds, so at(20, 30) is today's 20:30 in local time as a
  // number, the shape in which a reminder time is accepted.
  const at = (h: number, m: number) => new Date(now).setHours(h, m, 0, 0);
  // n sets the plans apart: plan 1 is due at 9:01 and created 1 ms after the week's start, plan 2
  // at 9:02 and 2 ms. They began seven days ago, so today falls within their run.
  const plan = (name: string, n: number, over: Partial<StudyPlan>) =>
    newPlan({ name, planTime: at(9, n), startTime: week, createTime: week + n, updateTime: week + n, iconKey: 'flask', bgKey: 'cyan', ...over }) as StudyPlan;
  // The rows go straight into the database through the Dao, so the odd shapes reach the screens as
  // stored data. The `as never` casts let them past the type checker.
  await new StudyPlanDao(db).setPatch([
    plan('对象时间', 1, { notifies: { ver: 2, on: true, times: [{ hour: 13, minute: 15 }] } as never }),
    plan('怪重复', 2, {
      period: { type: 'weekdays', weekDays: ['1', null, { day: 2 }, 0, 1, 2, 3, 4, 5, 6] } as never,
      notifies: { ver: 2, on: true, times: [{ hour: 7, minute: 0 }, at(20, 30)] } as never,
    }),
    plan('怪假期', 3, { extra: { vacations: [{ start: week, end: now + DAY }, null, 'x', { startTime: '1', endTime: {} }] } }),
  ]);
  // The monthly mode makes the plan screen open on the month grid, where the test looks for
  // today's cell.
  await new SettingDao(db).setPatch({ praiseAlertTime: now, studyPlanCalendarMode: 'monthly' });
  return db.exportBytes();
}

describe('plans stored in other shapes', () => {
  it('open in the month grid, the day drawer, the details, the reminder times, the repeat days and the reminder tab', async () => {
    const image = await otherShapesImage(Date.now());
    const page = await openApp(env.browser, '', { server: env.server, beforeStart: (p) => placeLegacyImage(p, inject('appUrl'), image) });
    await home(page);
    await pushRoute(page, 'StudyPlan');
    const today = String(new Date().getDate());
    // Today's cell shows 今 in place of its number, then the three names in the order of their
    // times, run together because textContent puts nothing between elements.
    await expect.poll(() => shown(page, `month-day-${today}`).textContent()).toBe('今对象时间怪重复怪假期');
    await page.screenshot({ path: 'test-results/long-use-plans-month.png' });

    const drawer = page.getByTestId('day-drawer.panel');
    // The drawer may still be open after the way back from a plan, so the day is clicked only when
    // it is not. The route check makes sure the details are on top before anything is read from
    // them.
    const openPlan = async (i: number): Promise<void> => {
      if (!(await drawer.isVisible())) await shown(page, `month-day-${today}`).click();
      await drawer.getByTestId('plan-list-row').nth(i).click();
      await expect.poll(() => routes(page)).toEqual(['Home', 'StudyPlan', 'StudyPlanInfo']);
    };
    await openPlan(0);
    // The plan's one time is a clock record, {hour: 13, minute: 15}. It is not a number, so it is
    // passed over and the plan counts as having no reminder.
    expect(await shown(page, 'plan-value-notifies').textContent()).toBe('无');
    await shown(page, 'plan-row-notifies').click();
    // The question about the calendar comes with the first visit to the reminder times. The later
    // visit in this test goes straight through, so the answer must have been kept.
    await page.getByTestId('calendar-permit-dlg').getByTestId('CuteAlert.button.不再设置').click();
    await shown(page, 'SelectPlanNotify').waitFor();
    expect(await shown(page, 'SelectPlanNotify').getByText(/^\d\d:\d\d$/).count()).toBe(0);
    await back(page);
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['Home', 'StudyPlan']);

    await openPlan(1);
    // Of the two entries the record for 7:00 is passed over and the number for 20:30 stays: one
    // odd entry must not cost the plan its good one.
    expect(await shown(page, 'plan-value-notifies').textContent()).toBe('20:30');
    // The text '1', the null and the object add nothing; the numbers 0 to 6 alone make up the
    // seven days, shown as a range.
    expect(await shown(page, 'plan-value-period').textContent()).toBe('周一 到 周日');
    await page.screenshot({ path: 'test-results/long-use-plans-details.png' });
    await shown(page, 'plan-row-period').click();
    await shown(page, 'SelectPlanPeriod').waitFor();
    await page.screenshot({ path: 'test-results/long-use-plans-period.png' });
    await back(page);
    await shown(page, 'plan-row-notifies').click();
    await expect.poll(() => shown(page, 'SelectPlanNotify').getByText(/^\d\d:\d\d$/).allTextContents()).toEqual(['20:30']);
    await back(page);
    await back(page);
    // This plan has odd pauses: one with other field names, a null, a text and one with an object
    // as its end. Opening it and coming back is the whole check.
    await openPlan(2);
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['Home', 'StudyPlan']);

    // the reminder tab lists the running plans with their times
    await pushRoute(page, 'SettingIndex', { initKey: 'NotifySetting' });
    // The same reading of the times as in the details, now in a list: the plans with no usable
    // time show 无, the middle one keeps 20:30.
    await expect.poll(() => shown(page, 'running-plans').locator('[data-testid^="plan-times-"]').allTextContents()).toEqual(['无', '20:30', '无']);
    expect(await routes(page)).toEqual(['Home', 'StudyPlan', 'SettingIndex']);
    await page.context().close();
  });

  it("the heavy user's five years of plans open in the week strip, the month grid, the details and the reminder times", async () => {
    const page = await openHeavy();
    await pushRoute(page, 'StudyPlan');
    const rows = shown(page, 'PlanCalendar').getByTestId('plan-list-row');
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThan(0);
    const count = await rows.count();
    // Takes at most the first three rows, fewer when the day has fewer.
    for (let i = 0; i < Math.min(count, 3); i++) {
      await shown(page, 'PlanCalendar').getByTestId('plan-list-row').nth(i).click();
      await expect.poll(() => routes(page)).toEqual(['Home', 'StudyPlan', 'StudyPlanInfo']);
      // The value is 无, a single time such as 07:30, or a count such as 3个提醒.
      expect(await shown(page, 'plan-value-notifies').textContent()).toMatch(/^(无|\d\d:\d\d|\d个提醒)$/);
      expect(await shown(page, 'plan-value-period').textContent()).toMatch(/^周/);
      await shown(page, 'plan-row-notifies').click();
      const permit = page.getByTestId('calendar-permit-dlg').getByTestId('CuteAlert.button.不再设置');
      // The calendar question is answered in the first round; waiting for it in the next ones
      // would hang on a dialog that does not come again.
      if (i === 0) await permit.click();
      await shown(page, 'SelectPlanNotify').waitFor();
      await back(page);
      await back(page);
      await expect.poll(() => routes(page)).toEqual(['Home', 'StudyPlan']);
    }
    await page.screenshot({ path: 'test-results/long-use-heavy-week.png' });
    await shown(page, 'calendar-mode').click();
    await page.getByTestId('ListSelectDialog.picker').getByText('月历', { exact: true }).click();
    await page.getByTestId('CuteAlert.button.确定').click();
    await shown(page, 'month-grid').waitFor();
    // a year back and forth through the months
    for (let i = 0; i < 12; i++) await shown(page, 'calendar-prev').click();
    // Twelve steps back and twelve forward end on the month they began with, so the cell of today
    // must be there again and begin with 今.
    for (let i = 0; i < 12; i++) await shown(page, 'calendar-next').click();
    const today = String(new Date().getDate());
    await expect.poll(() => shown(page, `month-day-${today}`).textContent()).toMatch(/^今/);
    await page.screenshot({ path: 'test-results/long-use-heavy-month.png' });
    await pushRoute(page, 'SettingIndex', { initKey: 'NotifySetting' });
    const times = shown(page, 'running-plans').locator('[data-testid^="plan-times-"]');
    await expect.poll(() => times.count()).toBeGreaterThan(0);
    // Several times are joined by a slash, as in "07:30 / 21:00"; an object or a broken date in
    // the text would not match.
    for (const text of await times.allTextContents()) expect(text).toMatch(/^(无|\d\d:\d\d( \/ \d\d:\d\d)*)$/);
    expect(await routes(page)).toEqual(['Home', 'StudyPlan', 'SettingIndex']);
    await page.context().close();
  });

  it('a pulled plan whose reminder times are not numbers is set aside; a plan of the record\'s shape merges and opens', async () => {
    const page = await openApp(env.browser, '', { server: env.server });
    await home(page);
    await closeActivityAlert(page);
    const { userId } = await logIn(page);
    const now = Date.now();
    // JSON.stringify drops a field that is undefined, so the pushed record carries no row id from
    // elsewhere.
    const plan = (name: string, createTime: number, notifies: unknown) => ({
      ...newPlan({ name, startTime: now - 7 * DAY, planTime: now, createTime, updateTime: createTime }), id: undefined, notifies,
    });
    // The two plans differ in the shape of their times: a number in the good one, a clock record
    // in the bad one. Each record is keyed by its creation time, so they cannot fall together.
    const rows = [
      plan('好计划', now - 2 * DAY, { ver: 2, on: true, times: [now] }),
      plan('坏计划', now - 3 * DAY, { ver: 2, on: true, times: [{ hour: 13, minute: 15 }] }),
    ].map((p) => ({ recordType: 'studyPlan', recordKey: String(p.createTime), appVer: '2.6.3', data: JSON.stringify(p) }));
    // Hands the rows to the server's sync directly, under a device id other than the browser's, as
    // if a phone had pushed them. The records are JSON text whose data field is JSON text again.
    env.server.world.sync.pushSyncRecords({
      path: 'pushSyncRecords', account: env.server.world.accounts.get(userId)!,
      params: { userUUID: `phone-of-${userId}`, lastSyncTime: '1e15', records: JSON.stringify(rows) },
    });
    // the companion entry switches sync on; its first pass pulls
    await shown(page, 'menu-companion').click();
    // Looks into the stored table, so a bad plan that was merged but hidden by the screen would
    // still be found.
    const names = async () => (await queryImage(await pageImage(page), 'SELECT name FROM study_plans')).map((r) => r.name);
    await expect.poll(names, { timeout: 20000 }).toEqual(['好计划']);
    await pushRoute(page, 'StudyPlan');
    await expect.poll(() => shown(page, 'PlanCalendar').getByTestId('plan-list-row').allTextContents()).toEqual([expect.stringContaining('好计划')]);
    // FriendDetail stands in the stack because the companion entry was what started the sync.
    expect(await routes(page)).toEqual(['Home', 'FriendDetail', 'StudyPlan']);
    await page.context().close();
  });
});

describe('a text cut in the middle', () => {
  it('fits the content box of a padded cell of the month grid: the browser cuts nothing more', async () => {
    const now = Date.now();
    const db = openTestDb();
    const name = '四级英语单词背诵与听力练习';
    await new StudyPlanDao(db).setPatch([newPlan({ name, startTime: now - 7 * DAY, createTime: now - 7 * DAY, updateTime: now - 7 * DAY }) as StudyPlan]);
    await new SettingDao(db).setPatch({ praiseAlertTime: now, studyPlanCalendarMode: 'monthly' });
    const image = await db.exportBytes();
    const page = await openApp(env.browser, '', { server: env.server, beforeStart: (p) => placeLegacyImage(p, inject('appUrl'), image) });
    await home(page);
    await pushRoute(page, 'StudyPlan');
    const today = String(new Date().getDate());
    // The full name stays in aria-label while the drawn text is shortened, so the cell is found by
    // the first and measured by the second.
    const cell = shown(page, `month-day-${today}`).locator(`[aria-label="${name}"]`);
    await cell.waitFor();
    // clientWidth includes the padding, so it is taken off: 50 px with 2 on either side leaves 46
    // for text. The range gives the width of the text as drawn, which the element's own box would
    // not tell.
    const cut = await cell.evaluate((el) => {
      const style = getComputedStyle(el);
      const range = document.createRange();
      range.selectNodeContents(el);
      return {
        text: el.textContent!, padding: parseFloat(style.paddingLeft) + parseFloat(style.paddingRight),
        inner: el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight),
        drawn: range.getBoundingClientRect().width, overflows: el.scrollWidth > el.clientWidth,
      };
    });
    await page.screenshot({ path: 'test-results/long-use-month-cut.png' });
    // Without padding the cell would prove nothing about the content box, so this guards the case
    // itself.
    expect(cut.padding).toBeGreaterThan(0);
    // Splitting at the ellipsis gives two parts only when there is exactly one; a name shown whole
    // would give one part and fail here.
    expect(cut.text.split('…')).toHaveLength(2);
    const [start, end] = cut.text.split('…');
    expect(end.length).toBeGreaterThan(0);
    // The halves are equal or the first is one longer: "四级…练习" gives 0 and "四级英…练习" gives 1.
    expect([0, 1]).toContain(start.length - end.length);
    expect(name.startsWith(start) && name.endsWith(end)).toBe(true);
    expect(cut.overflows).toBe(false);
    // clientWidth is a whole number while the range is measured in fractions, so a little room is
    // left for rounding.
    expect(cut.drawn).toBeLessThanOrEqual(cut.inner + 1.5);
    await page.context().close();
  });
});

describe('a long note book', () => {
  /** The notes drawn inside the list's box, top to bottom, with where each begins. */
  const inView = (page: Page) => shown(page, 'note-list').evaluate((list) => {
    const box = list.getBoundingClientRect();
    // The prefix also matches ids such as note-text, so the filter keeps those made of note- and
    // digits. A note that begins above the box is left out even if its lower part shows. Tops are
    // rounded, so fractions of a pixel do not upset the comparison.
    return Array.from(list.querySelectorAll('[data-testid^="note-"]'))
      .filter((el) => /^note-\d+$/.test(el.getAttribute('data-testid') ?? ''))
      .map((el) => ({ id: el.getAttribute('data-testid')!, y: Math.round(el.getBoundingClientRect().top) }))
      .filter((e) => e.y >= box.top && e.y < box.bottom)
      .sort((a, b) => a.y - b.y);
  });

  // At 148 px or more a note, 5000 px lies at most some 33 notes down and 120000 px at most some
  // 810, so the depths range from near the head to far into the 2,000.
  it.each([5000, 30000, 120000])('a note added with the book scrolled to %i px keeps the notes in view where they were; the first height is the whole book', async (depth) => {
    const image = await buildFixtureImage({ size: { studies: 0, notes: 2000, dakas: 0, days: 365 } });
    const page = await openApp(env.browser, '', { server: env.server, beforeStart: (p) => placeLegacyImage(p, inject('appUrl'), image) });
    await home(page);
    await pushRoute(page, 'NoteIndex');
    await shown(page, 'NoteIndex').locator('[data-testid^="note-book-"][data-testid$="1"]').click();
    const list = shown(page, 'note-list');
    await list.getByTestId('note-2000').waitFor();
    // 2,000 notes of at least five lines each: the first height is never less than 2,000 rows of 63 + 5 x 17
    expect(await list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(2000 * 148);
    await list.evaluate((el, y) => { el.scrollTop = y; }, depth);
    // The check at the end compares three notes, so at least three must be in view now.
    await expect.poll(async () => (await inView(page)).length).toBeGreaterThan(2);
    await page.waitForTimeout(300);
    // Taken after a short rest, when the list has settled at its new depth; positions noted while
    // it still moved would not be found again.
    const before = await inView(page);
    await shown(page, 'note-add').click();
    await shown(page, 'NoteRecord.input').fill('新的一条');
    await shown(page, 'NoteRecord.save').click();
    // Saving does not itself lead back to the book: one step back is still needed to reach it.
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['Home', 'NoteIndex', 'NoteBook']);
    // never a blank page on the way back
    const samples: number[] = [];
    // Ten looks 100 ms apart cover the first second after the return, so a list that goes blank
    // for a moment and then fills is caught as well.
    for (let i = 0; i < 10; i++) {
      samples.push((await inView(page)).length);
      await page.waitForTimeout(100);
    }
    expect(Math.min(...samples)).toBeGreaterThan(0);
    // The new note goes in above these, so at an unchanged scroll position they would move down by
    // its height. Equal ids and tops show that the list made up for it.
    expect((await inView(page)).slice(0, 3)).toEqual(before.slice(0, 3));
    await page.screenshot({ path: `test-results/long-use-notes-added-${depth}.png` });
    // the new note heads the book
    await list.evaluate((el) => { el.scrollTop = 0; });
    await expect.poll(() => list.locator('[data-testid^="note-"] [data-testid="note-text"]').first().textContent()).toBe('新的一条');
    await page.context().close();
  });
});

describe('the look of a few screens', () => {
  // Gives a colour's relative luminance from 0 for black to 1 for white. The contrast of two
  // colours is (lighter + 0.05) / (darker + 0.05), so white on black comes to 1.05 / 0.05 = 21.
  const luminance = (rgb: number[]): number => {
    const lin = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(rgb[0]) + 0.7152 * lin(rgb[1]) + 0.0722 * lin(rgb[2]);
  };

  /** The white arrow against its disc, as the page draws them over what lies under: beside the stroke, inside the disc. */
  async function arrowContrast(page: Page, testID: string): Promise<number> {
    const icon = page.getByTestId(testID).last().locator('img').first();
    await icon.waitFor({ state: 'attached' });
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    await page.waitForTimeout(400);
    // Measured on a screenshot and not from styles, because the disc lets through what lies under
    // it and only the drawn pixels hold the mixture.
    const png = PNG.sync.read(await page.screenshot({ clip: (await icon.boundingBox())! }));
    // Takes shares of the width and height, so it works whatever number of image pixels a page
    // pixel has. Each pixel takes four bytes, of which the first three are read.
    const at = (fx: number, fy: number): number[] => {
      const i = (Math.round(png.height * fy) * png.width + Math.round(png.width * fx)) * 4;
      return [png.data[i], png.data[i + 1], png.data[i + 2]];
    };
    let arrow = 0;
    // The brightest pixel stands for the arrow, so its exact place need not be known.
    for (let i = 0; i < png.data.length; i += 4) arrow = Math.max(arrow, luminance([png.data[i], png.data[i + 1], png.data[i + 2]]));
    // The point at 72% across and half way down lies beside the stroke but still on the disc. With
    // a pure white arrow, 3:1 needs a luminance of 0.30 or less there: 1.05 / 0.35 = 3.
    return (arrow + 0.05) / (luminance(at(0.72, 0.5)) + 0.05);
  }

  // The two screens that show an existing island get it as a parameter; AddIsland needs none.
  it.each([
    ['AddIsland', 'AddIsland.back', {}],
    ['IslandInfo', 'IslandInfo.back', { island: { id: 9, islandKey: '9@42', ownerId: 42, templateKey: 'heart', name: '远岛' } }],
    ['IslandView', 'IslandView.back', { island: { islandKey: 'island-college' } }],
  ])('the back arrow of %s stands at 3:1 or more on what lies under it', async (route, testID, params) => {
    const page = await openApp(env.browser, '', { server: env.server });
    await home(page);
    await closeActivityAlert(page, 1500);
    await pushRoute(page, route, params);
    // a passing toast of the island's loads is not what lies under the arrow
    await page.addStyleTag({ content: '[data-testid="toast"] { visibility: hidden !important; }' });
    const contrast = await arrowContrast(page, testID);
    await page.screenshot({ path: `test-results/long-use-back-${route}.png` });
    expect(contrast).toBeGreaterThanOrEqual(3);
    await page.context().close();
  });

  /** A shelf of `count` harvested plants, shared as a picture; the PNG as the download gives it. */
  async function sharedShelf(count: number): Promise<{ page: Page; png: PNG }> {
    const now = Date.now();
    // The plants run from oldest to newest, a day apart. With 300, the first was added 300 days
    // ago and harvested 299 days ago, the last was added yesterday and harvested now. plantId goes
    // round from 1 to 12.
    const plantings = Array.from({ length: count }, (_, i) => ({
      plantId: (i % 12) + 1, addTime: now - (count - i) * DAY, usedLeaves: 100, status: PlantingStatus.Succeed,
      plantingTime: now - (count - i) * DAY + 1000, obtainTime: now - (count - i - 1) * DAY, obtainLeaves: 20, failedTime: 0, updatedTime: now, extra: {},
    }));
    const image = await buildPlantingsImage(plantings, now);
    const page = await openApp(env.browser, '', { server: env.server, beforeStart: (p) => placeLegacyImage(p, inject('appUrl'), image) });
    await home(page);
    // Without navigator.share the picture comes as a download, which the test can read. It is set
    // on the loaded document, so a reload after this would bring the function back.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    await pushRoute(page, 'PlantShelf');
    await shown(page, 'PlantShelf.list').locator('[data-testid^="PlantShelf.plant-"]').first().waitFor();
    await shown(page, 'bar-onShare').click();
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 15000 }),
      page.locator('[data-testid="CuteAlert.button.确定"]').last().click(),
    ]);
    const bytes = await readFile(await download.path());
    await writeFile(`test-results/long-use-shelf-share-${count}.png`, bytes);
    return { page, png: PNG.sync.read(bytes) };
  }

  it('the picture of a shelf too long for it ends its rows above the footer', async () => {
    const { page, png } = await sharedShelf(300);
    // Image pixels per layout pixel, for a picture laid out 390 wide: a width of 780 gives 2, and
    // the height then has to be 3200.
    const scale = png.width / 390;
    expect(png.height / scale).toBe(1600);
    // the footer's box: 88 high, 15 above the lower edge; the white band above it holds no row
    const footerTop = Math.round((1600 - 15 - 88) * scale);
    let drawn = 0;
    // The footer begins at 1600 - 15 - 88 = 1497, or 2994 at a scale of 2. The scan then runs over
    // rows 2914 to 2991, the 40 layout pixels above it less the last two image rows.
    for (let y = footerTop - Math.round(40 * scale); y < footerTop - 2; y++) {
      for (let x = 0; x < png.width; x++) {
        const i = (y * png.width + x) * 4;
        // A pixel counts as drawn when its darkest channel is below 235, so near-white shades pass
        // as background while a strong colour counts even with its other channels full.
        if (Math.min(png.data[i], png.data[i + 1], png.data[i + 2]) < 235) drawn++;
      }
    }
    expect(drawn).toBe(0);
    await page.context().close();
  });

  it("the picture viewer's close button is drawn whole and takes a tap at each of its edges", async () => {
    const page = await openApp(env.browser, '', { server: env.server });
    await home(page);
    await pushRoute(page, 'QuiboAppInfo', { appKey: 'quibo-sleep', pageDepth: 0 });
    await shown(page, 'QuiboAppInfo.thumb.1').click();
    await shown(page, 'QuiboAppInfo.pre').waitFor();
    await page.waitForTimeout(300);
    const close = shown(page, 'QuiboAppInfo.picture.1').getByTestId('QuiboAppInfo.close');
    const box = (await close.boundingBox())!;
    // Shares of the button's width and height: its centre, and a point a tenth in from the middle
    // of each side.
    const points = [[0.5, 0.5], [0.5, 0.1], [0.5, 0.9], [0.1, 0.5], [0.9, 0.5]];
    // elementFromPoint gives the topmost element there, or null outside the window, so a button
    // covered or cut off at an edge fails at that point. contains() also accepts the button
    // itself, not just its children.
    const hits = await close.evaluate((el, pts) => pts.map(([fx, fy]) => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width * fx, r.top + r.height * fy);
      return !!hit && el.contains(hit);
    }), points);
    // The strip begins 60 px above the button, or at the page's top when there is less room, as a
    // clip cannot start above it.
    await page.screenshot({ path: 'test-results/long-use-viewer.png', clip: { x: 0, y: Math.max(0, box.y - 60), width: 390, height: 200 } });
    expect(hits).toEqual(points.map(() => true));
    await page.context().close();
  });

  it('another kind chosen in a long leaf ledger opens at its top', async () => {
    const page = await openHeavy();
    await pushRoute(page, 'LeafDetail');
    const list = shown(page, 'LeafDetail.list');
    await list.getByTestId('LeafDetail.rowTitle').first().waitFor();
    await list.evaluate((el) => { el.scrollTop = 20000; });
    // The browser holds scrollTop within the list's length, so this proves the ledger is long
    // enough; in a short one the later check for 0 would say little.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(10000);
    await shown(page, 'LeafDetail.picker').click();
    await page.getByTestId('LeafDetail.kind-兑换植物').click();
    // The tap on the dimmed part closes the picker after the choice.
    await page.getByTestId('LeafDetail.dim').click();
    await expect.poll(() => shown(page, 'LeafDetail.pickerText').textContent()).toBe('兑换植物');
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
    // The list is at its top and the first row is of the chosen kind, so the rows were changed and
    // not merely scrolled.
    expect(await list.getByTestId('LeafDetail.rowTitle').first().textContent()).toMatch(/^兑换植物/);
    await page.screenshot({ path: 'test-results/long-use-ledger-kind.png' });
    await page.context().close();
  });
});

// Groups saved in the group editor on phones in three time zones, one of them across New York's
// change to summer time, reach the stand-in, which runs in a zone of its own, and are all taken.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAndServer, openApp } from './browser';
import { closeActivityAlert, logIn, routeNames } from './login';

// the stand-in counts at none of the phones' midnights
process.env.TZ = 'Pacific/Auckland';

/**
 * The zone above applies to this Node process, where the server runs; each page gets its own zone
 * from timezoneId in saveGroups. The two sides therefore disagree about where a day begins.
 */
const env = browserAndServer();

/**
 * An empty route list gives undefined, which none of the polls below accepts.
 */
const top = async (page: Page): Promise<string | undefined> => (await routeNames(page)).at(-1);
/**
 * Several screens use the same test IDs, such as bottom-button. The last match in document order
 * is taken, so one from an earlier screen in the stack does not get the click.
 */
const last = (page: Page, testID: string) => page.getByTestId(testID).last();
/** A row or button of the group editor. */
const editor = (page: Page, testID: string) => page.getByTestId('UserGroupInfo').getByTestId(testID);
// 10 March 2027, 15:00 UTC: a five-day activity from tomorrow crosses 14 March in New York
const NOW = Date.UTC(2027, 2, 10, 15);
// from tomorrow, 11 March 2027, to the wheels' last day, 31 December 2037, both counted
const DAYS_TO_THE_LAST_WHEEL_DAY = 3949;

async function prompt(page: Page, text: string): Promise<void> {
  const card = page.getByTestId('CuteAlert');
  await card.getByTestId('PromptDialog.input').fill(text);
  await card.getByTestId('CuteAlert.button.确定').click();
  // The card must be gone before the next step, or it could still lie over the editor row to be
  // clicked.
  await expect.poll(() => card.count()).toBe(0);
}

/** Turns a wheel by a number of rows with the mouse wheel, a few rows a turn, and lets it rest. */
async function turnWheel(page: Page, testID: string, rows: number): Promise<void> {
  const box = (await page.locator(`[data-testid="${testID}"]:visible`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The box is five rows high, so a fifth of it is one row. The step is clamped to what is left,
  // so the loop ends exactly at zero in both directions: 7 turns as 4 and 3, -5 as -4 and -1.
  for (let left = rows; left !== 0;) {
    const step = Math.max(-4, Math.min(4, left));
    await page.mouse.wheel(0, step * (box.height / 5));
    await page.waitForTimeout(500);
    left -= step;
  }
}

/**
 * Unlike prompt, this matches visible cards only, so a hidden one still in the page neither takes
 * the click nor keeps the count above zero.
 */
async function confirmCard(page: Page): Promise<void> {
  await page.locator('[data-testid="CuteAlert"]:visible').getByTestId('CuteAlert.button.确定').click();
  await expect.poll(() => page.locator('[data-testid="CuteAlert"]:visible').count()).toBe(0);
}

type Saved = { requireDays: number; periodDays: number; endTime: number };
/**
 * edit runs in the open editor after the name is entered and leaves the form ready to save; days
 * judges the record that the server holds afterwards.
 */
type Kind = { name: string; edit: (page: Page) => Promise<void>; days: (g: Saved) => boolean };
/**
 * The activity type is one row below the preselected one. The end date row is awaited because the
 * kinds that change the date click it next.
 */
const toActivity = async (page: Page): Promise<void> => {
  await editor(page, 'item-row-groupType').click();
  await turnWheel(page, 'ListSelectDialog.picker', 1);
  await confirmCard(page);
  await editor(page, 'item-row-endTime').waitFor();
};
const KINDS: Kind[] = [
  { name: '日常', edit: async () => {}, days: (g) => g.requireDays === 1 && g.periodDays === 7 },
  { name: '两周一次', edit: async (page) => {
    // The untouched form has a period of 7 days, as the first kind expects, so seven rows further
    // is 14.
    await editor(page, 'item-row-periodDays').click();
    await turnWheel(page, 'ListSelectDialog.picker', 7);
    await confirmCard(page);
  }, days: (g) => g.requireDays === 1 && g.periodDays === 14 },
  { name: '五天活动', edit: toActivity, days: (g) => g.requireDays === 5 },
  { name: '今天一天', edit: async (page) => {
    // An untouched activity ends on 15 March, the fifth day from 11 March. Five rows back is 10
    // March, the phone's today, and the stored length must then be one day.
    await toActivity(page);
    await editor(page, 'item-row-endTime').click();
    await turnWheel(page, 'DatePicker.day', -5);
    await confirmCard(page);
  }, days: (g) => g.requireDays === 1 },
  { name: '最长活动', edit: async (page) => {
    // Sixteen rows exceed the ten years from 2027 to 2037, so the year wheel stops at its end.
    // Nine rows take March to December and sixteen take 15 to 31. From 11 March 2027 to 11 March
    // 2037 is 3653 days, 31 December is 295 more, and counting both ends gives 3949.
    await toActivity(page);
    await editor(page, 'item-row-endTime').click();
    // the month and day wheels come round: from 15 March exactly to 31 December
    await turnWheel(page, 'DatePicker.year', 16);
    await turnWheel(page, 'DatePicker.month', 9);
    await turnWheel(page, 'DatePicker.day', 16);
    await confirmCard(page);
  }, days: (g) => g.requireDays === DAYS_TO_THE_LAST_WHEEL_DAY },
];

/**
 * At NOW all three phones read 10 March: 10:00 in New York, 15:00 in UTC and 23:00 in Shanghai.
 * The same wheel turns therefore choose the same dates on each.
 */
async function saveGroups(timezoneId: string): Promise<{ userId: number; timezoneId: string }> {
  const page = await openApp(env.browser, '', { server: env.server, clock: NOW, timezoneId });
  await page.waitForSelector('[data-testid="IslandPage.island-high"]');
  await closeActivityAlert(page);
  const { userId } = await logIn(page);
  await page.getByTestId('home-tab-more').click();
  await expect.poll(() => top(page)).toBe('IslandIndex');
  await page.getByTestId('tab-localIslands').click();
  await page.getByTestId('IslandListPage.localIslands.button.新建').click();
  await expect.poll(() => top(page)).toBe('AddIsland');
  await last(page, 'bottom-button').click();
  await expect.poll(() => top(page)).toBe('IslandInfo');
  await last(page, 'tab-groups').click();
  for (const kind of KINDS) {
    await last(page, 'IslandGroupsPage.button.新建').click();
    await expect.poll(() => top(page)).toBe('UserGroupInfo');
    await editor(page, 'item-row-name').click();
    await prompt(page, kind.name);
    await kind.edit(page);
    if (kind.name === '最长活动') await page.screenshot({ path: `test-results/group-zone-${timezoneId.replace('/', '-')}.png` });
    await editor(page, 'bottom-button').click();
    await expect.poll(() => top(page)).toBe('IslandInfo');
  }
  // Ten groups are the limit, so after the five kinds the footer must offer five more.
  await expect.poll(() => last(page, 'IslandGroupsPage.footer').textContent()).toBe(`（还可以创建${10 - KINDS.length}个）`);
  return { userId, timezoneId };
}

describe('groups from phones in other time zones', () => {
  it('every kind the editor makes, saved in New York, UTC and Shanghai, is taken by the stand-in in Auckland', async () => {
    const phones = await Promise.all(['America/New_York', 'UTC', 'Asia/Shanghai'].map(saveGroups));
    for (const { userId, timezoneId } of phones) {
      // A function, so that each poll reads the server's present state; it calls the group code
      // directly instead of sending a request.
      const owned = () => (env.server.world.groups.getOwnerGroups({ path: '', params: { ownerId: String(userId) }, account: null }).groups as
        Array<Saved & { name: string }>);
      await expect.poll(() => owned().length, { timeout: 20000, message: timezoneId }).toBe(KINDS.length);
      // The three phones share one server, so refusals are filtered by user. An empty list shows
      // that no record of this phone was turned down on the way.
      expect(env.server.refusedSync().filter((r) => r.userId === userId), timezoneId).toEqual([]);
      for (const kind of KINDS) {
        const g = owned().find((x) => x.name === kind.name);
        // A group that was not found makes the value false instead of throwing, and the message
        // names the zone, the kind and the stored record.
        expect(!!g && kind.days(g), `${timezoneId} ${kind.name}: ${JSON.stringify(g)}`).toBe(true);
      }
    }
  }, 180000);
});

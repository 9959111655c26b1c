/*
 * Takes an own island through the browser, from the form that makes it to a reordered list of its
 * groups. One long test walks the whole path, and later steps rest on what earlier ones left: the
 * island gets a name and an icon, is opened, gets two groups, and a drag swaps them. The helpers
 * find elements by test id and settle changes by polling the route stack or the dialog count, so
 * that the next click falls on a screen that is already there.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAndServer, openApp } from './browser';
import { closeActivityAlert, logIn, routeNames } from './login';

const env = browserAndServer();

/**
 * An empty route stack gives undefined, which equals no screen name, so a poll on it simply goes
 * on.
 */
const top = async (page: Page): Promise<string | undefined> => (await routeNames(page)).at(-1);

/** The last drawn element of a test id: screens below the top one stay mounted. */
const last = (page: Page, testID: string) => page.getByTestId(testID).last();

/**
 * Waits until the card is gone before it returns: the sort hint further down uses the same test
 * id, and a card still closing would be matched in its place.
 */
async function prompt(page: Page, text: string): Promise<void> {
  const card = page.getByTestId('CuteAlert');
  await card.getByTestId('PromptDialog.input').fill(text);
  await card.getByTestId('CuteAlert.button.确定').click();
  await expect.poll(() => card.count()).toBe(0);
}

/**
 * Sorts by where the rows are drawn, since their order in the document need not change with a
 * drag. A name here is the whole text of a row, which is why callers compare with
 * stringContaining.
 */
function groupOrder(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="IslandGroupsPage.row."]').evaluateAll((els) => els
    .map((el) => ({ name: el.textContent ?? '', y: el.getBoundingClientRect().top }))
    .sort((a, b) => a.y - b.y).map((e) => e.name));
}

/**
 * Must start with the groups tab on top and ends there again. The colour check expects one fixed
 * background, so a colour other than the 'blue' passed below would need its own expected value.
 */
async function newGroup(page: Page, name: string, colour?: string): Promise<void> {
  await last(page, 'IslandGroupsPage.button.新建').click();
  await expect.poll(() => top(page)).toBe('UserGroupInfo');
  const editor = page.getByTestId('UserGroupInfo');
  await editor.getByTestId('item-row-name').click();
  await prompt(page, name);
  if (colour) {
    // A locator is looked up anew at each use, so this one can be made before the colour screen
    // opens and read after it closes.
    const banner = last(page, 'UserGroupInfo.banner');
    await editor.getByTestId('item-row-color').click();
    await expect.poll(() => top(page)).toBe('SelectGroupIcon');
    await last(page, `color-${colour}`).click();
    await expect.poll(() => last(page, 'SelectGroupIcon.banner').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(217, 238, 251)');
    await page.screenshot({ path: 'test-results/group-colour.png' });
    await last(page, 'SelectGroupIcon.back').click();
    await expect.poll(() => top(page)).toBe('UserGroupInfo');
    await expect.poll(() => banner.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(217, 238, 251)');
    await page.screenshot({ path: 'test-results/group-editor.png' });
  }
  await editor.getByTestId('bottom-button').click();
  await expect.poll(() => top(page)).toBe('IslandInfo');
}

describe('an own island in the browser', () => {
  it('is made with a new name and icon, gets two groups and reorders them by a drag', async () => {
    const page = await openApp(env.browser, '', { server: env.server });
    await page.waitForSelector('[data-testid="IslandPage.island-high"]');
    await closeActivityAlert(page);
    await logIn(page);

    await page.getByTestId('home-tab-more').click();
    await expect.poll(() => top(page)).toBe('IslandIndex');
    await page.getByTestId('tab-localIslands').click();
    await page.getByTestId('IslandListPage.localIslands.button.新建').click();
    await expect.poll(() => top(page)).toBe('AddIsland');
    await expect.poll(() => last(page, 'AddIsland.label.0').textContent()).toBe('听雨屋');

    await last(page, 'item-row-name').click();
    await prompt(page, '晴天岛');
    await last(page, 'item-row-icon').click();
    await expect.poll(() => top(page)).toBe('SelectIslandIcon');
    await page.getByText('选择图标').last().waitFor();
    await expect.poll(() => last(page, 'icon-island-heart').getByTestId('icon-tick').count()).toBe(1);
    await page.screenshot({ path: 'test-results/island-icon.png' });
    await last(page, 'icon-book').click();
    await page.getByTestId('header-back').last().click();
    await expect.poll(() => top(page)).toBe('AddIsland');
    await page.screenshot({ path: 'test-results/add-island.png' });
    await last(page, 'bottom-button').click();

    // The whole stack is compared, not just its top: the making form must have left it, so that a
    // step back leads to the island list.
    await expect.poll(() => routeNames(page)).toEqual(['Home', 'IslandIndex', 'IslandInfo']);
    await expect.poll(() => last(page, 'IslandInfo.label.1').textContent()).toBe('爱心屋');
    await expect.poll(() => last(page, 'item-row-name').textContent()).toContain('晴天岛');
    expect(await last(page, 'IslandInfoForm.icon').locator('img').getAttribute('src')).toMatch(/book/);
    await page.screenshot({ path: 'test-results/island-info.png' });

    await last(page, 'tab-groups').click();
    await page.getByText('还没有创建小组～').last().waitFor();
    await newGroup(page, '早起小组', 'blue');
    await newGroup(page, '夜读小组');
    await expect.poll(() => groupOrder(page)).toEqual([expect.stringContaining('早起小组'), expect.stringContaining('夜读小组')]);
    await expect.poll(() => last(page, 'IslandGroupsPage.footer').textContent()).toBe('（还可以创建8个）');

    await last(page, 'IslandGroupsPage.button.排序').click();
    const card = page.getByTestId('CuteAlert');
    await expect.poll(() => card.getByTestId('Dialog.msg').textContent()).toBe('长按图标就可以拖动哦～');
    await card.getByTestId('CuteAlert.button.知道啦').click();
    await expect.poll(() => card.count()).toBe(0);
    const rows = page.locator('[data-testid^="IslandGroupsPage.row."]');
    const box = (await rows.nth(1).boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + 30);
    await page.mouse.down();
    // Ten moves of 10 px carry the pointer from 30 px below the row's top edge to 70 px above it,
    // 100 px in all. The small steps give the page a run of move events instead of one jump.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 60, box.y + 30 - 10 * i);
    await page.mouse.up();
    await expect.poll(() => groupOrder(page)).toEqual([expect.stringContaining('夜读小组'), expect.stringContaining('早起小组')]);
    await page.screenshot({ path: 'test-results/island-groups.png' });
    await page.context().close();
  });
});

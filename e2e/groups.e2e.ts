/*
 * Drives the study group screens in a browser: finding, joining and ranking a group, the texts
 * shown when requests fail, and the layout of a card with a long subtitle. The logged-in tests
 * start from groupIndexLoggedIn, which opens a touch page on the shared server and pushes the
 * group list. The offline test opens its own page without a server and aborts the requests. Each
 * test closes its browser context at the end, while the browser and server in env are shared.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAndServer, builtServerBase, openApp } from './browser';
import { closeActivityAlert, logIn, pushRoute, routeNames, swipe } from './login';

const env = browserAndServer();

/**
 * The attribute comes back as a string, or null when absent, so callers compare with 'true' and
 * not with a boolean.
 */
const tabOn = (page: Page, testID: string) =>
  page.getByTestId(testID).getAttribute('aria-selected');

/** A touch page logged in on the group list. */
async function groupIndexLoggedIn(): Promise<Page> {
  // Playwright's tap works only in a context with touch enabled, and the tests below tap
  // throughout.
  const page = await openApp(env.browser, '', { server: env.server, touch: true });
  await page.waitForSelector('[data-testid="IslandPage.island-high"]');
  await closeActivityAlert(page);
  await logIn(page);
  await pushRoute(page, 'GroupIndex');
  return page;
}

describe('study groups in the browser', () => {
  it('finds a group through an island\'s category pager, joins it, ranks it and lists it under "我的"', async () => {
    const page = await groupIndexLoggedIn();
    await page.getByTestId('GroupIndex.tab.myGroups').waitFor();
    expect(await tabOn(page, 'GroupIndex.tab.myGroups')).toBe('true');
    await page.getByTestId('GroupIndex.tab.island-college').tap();
    const pageArea = page.getByTestId('GroupTabPage.island-college');
    // The tab's page slides in, so its left edge must reach 0 before the pager is measured; a box
    // taken earlier would put the swipe in the wrong place.
    await expect.poll(async () => (await pageArea.boundingBox())?.x).toBe(0);

    // the first box holds the category of three groups; a swipe moves one card
    const pager = pageArea.getByTestId('GroupCategoryPager.pages').first();
    const box = (await pager.boundingBox())!;
    await page.screenshot({ path: 'test-results/group-index.png' });
    await swipe(page, box.x + box.width - 40, box.y + box.height / 2, -180);
    // The squares count from zero, so square 1 being selected means that the pager has moved to
    // its second card.
    await expect.poll(() => pageArea.getByTestId('GroupCategoryPager.square.1').first().getAttribute('aria-selected'), { timeout: 5000 }).toBe('true');
    // Also counted from zero: this is the second card, the one swiped to. Its first text is kept
    // as the name to compare with the group's own screen, the joining message and the list of
    // joined groups.
    const second = pageArea.locator('[data-testid^="GroupCard."]').nth(1);
    const name = (await second.locator('div[dir="auto"]').first().textContent()) ?? '';
    await second.tap();
    await page.getByTestId('GroupInfo').waitFor();
    expect(await routeNames(page)).toEqual(['Home', 'GroupIndex', 'GroupInfo']);
    await expect.poll(() => page.getByTestId('GroupInfo.name').textContent()).toBe(name);

    await page.getByTestId('GroupInfo.join').tap();
    const confirm = page.getByTestId('GroupInfo.joinConfirm');
    await expect.poll(() => confirm.getByTestId('Dialog.msg').textContent()).toContain('规则');
    await confirm.getByTestId('CuteAlert.button.加入').tap();
    const info = page.getByTestId('GroupInfo.info');
    await expect.poll(() => info.getByTestId('Dialog.msg').textContent(), { timeout: 10000 }).toBe(`已经加入小组「${name}」`);
    await page.screenshot({ path: 'test-results/group-joined.png' });
    await info.getByTestId('CuteAlert.button.知道啦').tap();
    // The quit button shows that the screen now treats the user as a member, which the ranking
    // check below depends on.
    await page.getByTestId('GroupInfo.quit').waitFor({ timeout: 10000 });

    // Measured once and used for both swipes, since the pages move sideways and their top edge
    // stays where it is.
    const ranks = (await page.getByTestId('GroupUserList.today').boundingBox())!;
    // A tab counts as selected when its last child has this background colour. The names come back
    // as a list, so two marked tabs, or none, fail the comparison as well.
    const selectedSort = () => page.locator('[data-testid^="GroupInfo.tab."]').evaluateAll((tabs) =>
      tabs.filter((t) => getComputedStyle(t.lastElementChild!).backgroundColor === 'rgb(255, 120, 115)').map((t) => t.textContent));
    // The order matters: each swipe moves one page on, from today to the week and from there to
    // the total.
    for (const [sort, name] of [['week', '本周排行'], ['total', '总排行']]) {
      await swipe(page, 330, ranks.y + 120, -250);
      await expect.poll(async () => (await page.getByTestId(`GroupUserList.${sort}`).boundingBox())?.x, { timeout: 5000 }).toBe(0);
      await expect.poll(selectedSort, { timeout: 5000 }).toEqual([name]);
    }
    // the ranking of the sort swiped to lists the members, me among them
    await expect.poll(() => page.locator('[data-testid^="GroupUserRow.total."]').count(), { timeout: 5000 }).toBeGreaterThan(1);
    await page.screenshot({ path: 'test-results/group-info.png' });

    await page.getByTestId('GroupInfo.back').tap();
    await expect.poll(() => routeNames(page)).toEqual(['Home', 'GroupIndex']);
    await page.getByTestId('GroupIndex.tab.myGroups').tap();
    const mine = page.getByTestId('GroupTabPage.myGroups');
    // The account had no groups before, so exactly one card is expected, and it must bear the name
    // read from the pager.
    await expect.poll(() => mine.locator('[data-testid^="GroupCard."]').count(), { timeout: 10000 }).toBe(1);
    expect(await mine.textContent()).toContain(name);
    await page.context().close();
  });

  it('without a server the group screens show their empty texts and the failure, and no spinner stays', async () => {
    const page = await openApp(env.browser, '', { touch: true });
    // Requests to the address built into the app are aborted, so they fail at once whether or not
    // something listens there.
    await page.route(`${builtServerBase()}/**`, (route) => route.abort());
    await page.waitForSelector('[data-testid="IslandPage.island-high"]');
    await pushRoute(page, 'GroupIndex');
    await expect.poll(() => page.getByTestId('GroupTabPage.empty').textContent(), { timeout: 10000 })
      .toBe('还没有加入任何小组，快去看看每个岛上有哪些学习小组吧～');
    await expect.poll(() => page.getByText(/^小组信息加载失败/).count()).toBe(1);
    // Checked once without polling, because the failure message above already shows that loading
    // has ended.
    expect(await page.getByTestId('wave-spinner').count()).toBe(0);

    // The group travels in the route parameters, so the screen has something to show although no
    // request succeeds.
    await pushRoute(page, 'GroupInfo', { group: { id: 3, name: '四六级冲刺三组', groupType: 'daily', capacity: 100, memberCount: 0 } });
    await page.getByTestId('GroupInfo').waitFor();
    // The selector is limited to GroupInfo because the group list below it in the stack has
    // spinners with the same test ID.
    await expect.poll(() => page.locator('[data-testid="GroupInfo"] [data-testid="wave-spinner"]').count(), { timeout: 10000 }).toBe(0);
    await expect.poll(() => page.getByTestId('GroupInfo.tab.total').count()).toBe(1);
    await page.screenshot({ path: 'test-results/group-info-offline.png' });
    await page.context().close();
  });
});

describe('group cards in the browser', () => {
  it('a long subtitle ends on a whole line above the member count, and a card without capacity is not full', async () => {
    const long = '每天一起自习，互相监督，按时打卡。'.repeat(20);
    // Seeded before the page opens, so the group is there when the list first loads. Capacity 0
    // means no limit is set, and the card must not read it as full.
    const id = env.server.seedGroup({ name: '长公告小组', categoryKey: 'long-subtitle', islandKey: 'island-college', notice: long, subTitle: long, capacity: 0 });
    const page = await groupIndexLoggedIn();
    await page.getByTestId('GroupIndex.tab.island-college').tap();
    const card = page.locator(`[data-testid="GroupCard.${id}"]`);
    await card.waitFor({ timeout: 10000 });
    const text = card.getByTestId('GroupCardSubTitle');
    // clientHeight is the part that shows and scrollHeight the whole text. The first must be
    // smaller, which proves that the text is cut, and a multiple of the line height: with lines of
    // 20, a height of 40 passes while 45 would leave a line cut through.
    const { shown, full, lineHeight } = await text.evaluate((el) => ({
      shown: el.clientHeight, full: el.scrollHeight, lineHeight: parseFloat(getComputedStyle(el).lineHeight),
    }));
    expect(full).toBeGreaterThan(shown);
    expect(shown % lineHeight).toBe(0);
    // The seeded name and subtitle do not contain this character, so the match is the member
    // count, whose top the subtitle must not cross.
    const members = (await card.locator('text=人').last().boundingBox())!;
    const sub = (await text.boundingBox())!;
    expect(sub.y + sub.height).toBeLessThanOrEqual(members.y);
    expect(await card.getByTestId('GroupCardFull').count()).toBe(0);
    await card.screenshot({ path: 'test-results/group-card-long-subtitle.png' });
    await page.context().close();
  });
});

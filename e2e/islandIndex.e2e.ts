/*
 * Tests the island screens in a browser: joining by code, sorting by drag, choosing a Home island,
 * created islands that arrive through sync, the template cards, and what is shown without a
 * server. Further tests cover very long names, a refused quit and the deletion of an island that a
 * member's group belongs to. Islands and accounts are seeded straight into the shared server, then
 * the page is driven and its rows are read back by position. Tests that check stored order pause
 * before they reload, so that the change can be written first.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAndServer, openApp } from './browser';
import { seedServer } from '../test/syncDevice';
import { closeActivityAlert, logIn, pushRoute, routeNames } from './login';

const env = browserAndServer();

/**
 * The code prompt and the result step share this root, so buttons are looked up inside it and
 * cannot be confused with those of other cards.
 */
const join = (page: Page) => page.getByTestId('JoinIslandDialog');

async function openIslandIndex(page: Page): Promise<void> {
  await page.getByTestId('home-tab-more').click();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe('IslandIndex');
}

/** The row keys of a list page from top to bottom. */
function order(page: Page, pageKey: string): Promise<string[]> {
  // Cutting this prefix off a test ID leaves the bare key: 'IslandListPage.myIslands.row.abc'
  // gives 'abc'.
  const prefix = `IslandListPage.${pageKey}.row.`;
  // The callback runs in the browser and cannot see variables of this function, so the prefix is
  // handed over as an argument. Rows are sorted by their top edge because their order in the
  // document need not be the order on screen once they have been dragged.
  return page.locator(`[data-testid^="${prefix}"]`).evaluateAll((els, p) => els
    .map((el) => ({ key: el.getAttribute('data-testid')!.slice(p.length), y: el.getBoundingClientRect().top }))
    .sort((a, b) => a.y - b.y).map((e) => e.key), prefix);
}

/** "排序", the tip once, then the second row dragged above the first. */
async function sortSecondFirst(page: Page, pageKey: string, tip: boolean): Promise<void> {
  await page.getByTestId(`IslandListPage.${pageKey}.button.排序`).click();
  // The tip is expected the first time sorting is used in a context. It has to be closed and gone
  // before the drag, since it would take the mouse events meant for the row.
  if (tip) {
    const card = page.getByTestId('CuteAlert');
    await expect.poll(() => card.getByTestId('Dialog.msg').textContent()).toBe('长按图标就可以拖动哦～');
    await card.getByTestId('CuteAlert.button.知道啦').click();
    await expect.poll(() => card.count()).toBe(0);
  }
  // Takes the key of the row that is second at this moment, so the list must already hold two
  // rows; callers wait for the full order first.
  const [, second] = await order(page, pageKey);
  const box = (await page.getByTestId(`IslandListPage.${pageKey}.row.${second}`).boundingBox())!;
  await page.mouse.move(box.x + 60, box.y + 40);
  await page.mouse.down();
  // Moves in ten steps of 10 pixels, so the list sees a drag and not a single jump. The pointer
  // ends 100 pixels above the point where it was pressed, enough for the two rows to change
  // places.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 60, box.y + 40 - 10 * i);
  await page.mouse.up();
}

describe('the island list in the browser', () => {
  it('joins two islands by their codes, drags them into order and keeps it after a reload', async () => {
    const page = await openApp(env.browser, '', { server: env.server });
    await page.waitForSelector('[data-testid="IslandPage.island-high"]');
    await closeActivityAlert(page);
    await logIn(page);
    // The islands belong to another account, so the user's list starts empty and both have to be
    // joined by code.
    const owner = env.server.createAccount({ name: '岛主小林' });
    const first = env.server.seedIsland({ ownerId: owner.userId, templateKey: 'happy', name: '快乐岛' });
    const second = env.server.seedIsland({ ownerId: owner.userId, templateKey: 'butterfly', name: '静馨岛' });

    await openIslandIndex(page);
    await page.getByText('还没有加入自习岛～').waitFor();
    for (const seeded of [first, second]) {
      await page.getByTestId('IslandListPage.myIslands.button.加入').click();
      // The code is typed in lower case on purpose: the dialog must show it in capitals, and the
      // search must still find the island.
      await join(page).getByTestId('CodePrompt.input').fill(seeded.inviteCode.toLowerCase());
      await expect.poll(() => join(page).getByTestId('CodePrompt.code').textContent()).toBe(seeded.inviteCode.toUpperCase());
      if (seeded === first) await page.screenshot({ path: 'test-results/island-join-code.png' });
      await join(page).getByTestId('CuteAlert.button.确定').click();
      await expect.poll(() => join(page).getByTestId('CuteAlert.title').textContent(), { timeout: 10000 }).toBe('查找自习岛成功');
      await page.screenshot({ path: 'test-results/island-join.png' });
      // By this step the island is already joined. The cancel button only closes the dialog, and
      // the list below still gains both islands.
      await join(page).getByTestId('CuteAlert.button.取消').click();
      await expect.poll(() => join(page).count()).toBe(0);
    }
    // Rows start in the order in which the islands were joined, which gives the drag a known
    // starting point.
    await expect.poll(() => order(page, 'myIslands'), { timeout: 10000 }).toEqual([first.islandKey, second.islandKey]);
    await expect.poll(() => page.getByTestId(`IslandListPage.owner.${first.islandKey}`).textContent(), { timeout: 10000 }).toBe('@岛主小林');

    await sortSecondFirst(page, 'myIslands', true);
    await expect.poll(() => order(page, 'myIslands')).toEqual([second.islandKey, first.islandKey]);
    await page.screenshot({ path: 'test-results/island-index.png' });

    // Lets the new order reach storage before the reload, which otherwise might bring the old one
    // back.
    await page.waitForTimeout(500);
    await page.reload();
    await closeActivityAlert(page);
    await openIslandIndex(page);
    await expect.poll(() => order(page, 'myIslands'), { timeout: 10000 }).toEqual([second.islandKey, first.islandKey]);

    // a joined island for the second Home slot
    await page.getByTestId('tab-homeSetting').click();
    // Slots count from zero like the Home tabs, so slot 1 is the second one and shows up later as
    // home-tab-1.
    await page.getByTestId('HomeIslandsPage.slot.1').click();
    await page.getByTestId(`SelectIsland.row.${first.islandKey}`).click();
    await page.screenshot({ path: 'test-results/select-island.png' });
    // Other screens have a bottom-button too, so the search is limited to the selection screen.
    await page.getByTestId('SelectIsland').getByTestId('bottom-button').click();
    await expect.poll(() => page.getByTestId('HomeIslandsPage.name.1').textContent()).toBe('快乐岛');
    await page.screenshot({ path: 'test-results/home-islands.png' });
    await page.getByTestId('IslandIndex.back').click();
    // Leaving the island list must be enough for Home to take up the new choice; there is no
    // reload in between.
    await expect.poll(() => page.getByTestId('home-tab-1').textContent(), { timeout: 10000 }).toContain('快乐岛');
    await page.getByTestId('home-tab-1').click();
    await page.getByTestId(`IslandPage.${first.islandKey}`).waitFor();
    await page.context().close();
  });

  it('lists the created islands that sync brings and drags them into order', async () => {
    const page = await openApp(env.browser, '', { server: env.server });
    await page.waitForSelector('[data-testid="IslandPage.island-high"]');
    await closeActivityAlert(page);
    const { accessToken, userId } = await logIn(page);
    // Builds a sync record for an island of the logged-in user. The key joins a number and the
    // owner's ID: n = 1 gives '1798700000010@' followed by the ID, so the two islands differ in
    // key, and in creation time by one millisecond.
    const island = (n: number, name: string, templateKey: string, sort: number) => {
      const islandKey = `17987000000${n}0@${userId}`;
      return {
        recordType: 'island', recordKey: islandKey, data: {
          id: n, ownerId: userId, islandKey, templateKey, iconKey: `island-${templateKey}`, name, buildingNames: [], status: 1,
          sort, createTime: 1798700000000 + n, updateTime: 1798700000000 + n, extra: {}, inviteCode: '',
        },
      };
    };
    // The sort values 100 and 110 set the starting order that the first check expects and the drag
    // then reverses.
    const rows = [island(1, '我的心岛', 'heart', 100), island(2, '我的悦岛', 'happy', 110)];
    // The records go to the server and not into the page's own storage, so the list can fill only
    // when the page syncs. That is why the first check of the order waits up to 20 seconds.
    await seedServer(env.server, accessToken, rows, `user-android-islandindex-e2e-${userId}`);

    await openIslandIndex(page);
    await page.getByTestId('tab-localIslands').click();
    await expect.poll(() => order(page, 'localIslands'), { timeout: 20000 }).toEqual([rows[0].recordKey, rows[1].recordKey]);
    // Ten islands may be created, and two of them are used up.
    await expect.poll(() => page.getByTestId('IslandListPage.footer').textContent()).toBe('（还可以创建8个）');
    await sortSecondFirst(page, 'localIslands', true);
    await expect.poll(() => order(page, 'localIslands')).toEqual([rows[1].recordKey, rows[0].recordKey]);
    await page.screenshot({ path: 'test-results/island-local.png' });

    // The drag changes the stored order, so the page gets a moment to save it before it is loaded
    // again.
    await page.waitForTimeout(800);
    await page.reload();
    await closeActivityAlert(page);
    await openIslandIndex(page);
    await page.getByTestId('tab-localIslands').click();
    await expect.poll(() => order(page, 'localIslands'), { timeout: 10000 }).toEqual([rows[1].recordKey, rows[0].recordKey]);
    await page.context().close();
  });

  it('shows the three template cards and moves the mark on a tap', async () => {
    const page = await openApp(env.browser, '', { server: env.server });
    await page.waitForSelector('[data-testid="IslandPage.island-high"]');
    await closeActivityAlert(page);
    await pushRoute(page, 'SelectIslandTemplate');
    const screen = page.getByTestId('SelectIslandTemplate');
    await screen.waitFor();
    // Exact matching keeps longer texts that merely contain one of these characters out of the
    // count.
    for (const big of ['心', '悦', '蝶']) await expect.poll(() => screen.getByText(big, { exact: true }).count()).toBe(1);
    expect(await page.getByTestId('SelectIslandTemplate.mark.heart').count()).toBe(1);
    await page.getByTestId('SelectIslandTemplate.card.butterfly').click();
    await expect.poll(() => page.getByTestId('SelectIslandTemplate.mark.butterfly').count()).toBe(1);
    // No poll is needed: the butterfly mark is already there, and the heart mark must have gone
    // with the same change, since one template is chosen at a time.
    expect(await page.getByTestId('SelectIslandTemplate.mark.heart').count()).toBe(0);
    await page.screenshot({ path: 'test-results/select-island-template.png' });
    await page.context().close();
  });

  it('without a server each screen shows its empty text, the failure in a toast, and no spinner for good', async () => {
    // no server here: its calls fail at once
    const page = await openApp(env.browser, '');
    await page.waitForSelector('[data-testid="IslandPage.island-high"]');
    await closeActivityAlert(page, 1500);
    await pushRoute(page, 'IslandIndex');
    await page.getByText('还没有加入自习岛～').waitFor({ timeout: 10000 });
    // The failure is awaited before the spinner is counted, so a count of zero means that loading
    // has ended and not that it has yet to begin.
    await expect.poll(() => page.getByTestId('toast').textContent(), { timeout: 10000 }).toContain('自习岛信息加载失败');
    await expect.poll(() => page.getByTestId('IslandIndex').getByTestId('wave-spinner').count()).toBe(0);
    await page.getByTestId('tab-localIslands').click();
    await page.getByText('还没有创建自习岛～').waitFor();
    await page.screenshot({ path: 'test-results/island-index-offline.png' });

    await pushRoute(page, 'SelectIsland');
    const rows = page.getByTestId('SelectIsland').locator('[data-testid^="SelectIsland.row."]');
    // The empty choice and the four built-in islands need no server, so exactly these rows must
    // appear, in this order, although the requests fail.
    await expect.poll(() => rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))), { timeout: 10000 })
      .toEqual(['none', 'island-primary', 'island-high', 'island-college', 'island-onjob'].map((k) => `SelectIsland.row.${k}`));
    expect(await page.getByTestId('SelectIsland').getByTestId('wave-spinner').count()).toBe(0);
    await page.screenshot({ path: 'test-results/select-island-offline.png' });
    await page.context().close();
  });
});

describe('long names, refusals and deleted islands in the browser', () => {
  /** The button's box lies wholly on the 844-high screen. */
  async function onScreen(page: Page, button: ReturnType<Page['locator']>): Promise<boolean> {
    // A button that is not rendered has no box and counts as off screen. With its top at 800, a
    // button 44 high ends at 844 and passes, while one 45 high does not.
    const box = await button.boundingBox();
    return !!box && box.y >= 0 && box.y + box.height <= 844;
  }

  it('a long name keeps the join dialogs\' buttons on screen, a refused quit is told, and a deleted island\'s group is gone for its member', async () => {
    const page = await openApp(env.browser, '', { server: env.server });
    await page.waitForSelector('[data-testid="IslandPage.island-high"]');
    await closeActivityAlert(page);
    const me = await logIn(page);
    const owner = env.server.createAccount({ name: '岛主小方' });
    // Five characters repeated 600 times make a name of 3000, far more than a dialog can show
    // without scrolling.
    const longName = '很长的岛名'.repeat(600);
    const far = env.server.seedIsland({ ownerId: owner.userId, templateKey: 'happy', name: longName });
    // The group is tied to the island by its key, which is what must end it when the island is
    // deleted further down.
    const groupId = env.server.seedGroup({ name: '岛上的组', islandKey: far.islandKey, listing: 'island', ownerId: owner.userId, categoryKey: `${far.islandKey}-g` });
    // The user owns this one, so that quitting it can be refused.
    const own = env.server.seedIsland({ ownerId: me.userId, templateKey: 'heart', name: '我自己的岛' });

    await openIslandIndex(page);
    await page.getByTestId('IslandListPage.myIslands.button.加入').click();
    await join(page).getByTestId('CodePrompt.input').fill(far.inviteCode);
    await join(page).getByTestId('CuteAlert.button.确定').click();
    await expect.poll(() => join(page).getByTestId('CuteAlert.title').textContent(), { timeout: 10000 }).toBe('查找自习岛成功');
    // the success step names the island: its text scrolls and its buttons stay on the screen
    expect(await join(page).getByTestId('CodePrompt.message').textContent()).toContain(longName);
    const buttons = join(page).locator('[data-testid^="CuteAlert.button."]');
    // all() takes the buttons present at that moment and does not wait; the poll on the title
    // above makes sure that the result step is showing.
    for (const button of await buttons.all()) expect(await onScreen(page, button)).toBe(true);
    await page.screenshot({ path: 'test-results/island-join-long-name.png' });
    await join(page).getByTestId('CuteAlert.button.取消').click();
    await expect.poll(() => join(page).count()).toBe(0);
    // Cancelling did not undo anything: the server has counted the user as a member since the code
    // was accepted.
    expect(env.server.world.islands.isMember(far.islandKey, me.userId)).toBe(true);

    // the own island cannot be quit: the server's reason is told
    await expect.poll(() => order(page, 'myIslands'), { timeout: 10000 }).toContain(own.islandKey);
    // The quit button only asks for a choice; the row clicked next names the island, and the card
    // then confirms it.
    await page.getByTestId('IslandListPage.myIslands.button.退出').click();
    await page.getByTestId(`IslandListPage.myIslands.row.${own.islandKey}`).click();
    await page.getByTestId('CuteAlert').getByTestId('CuteAlert.button.确定').click();
    const info = page.getByTestId('IslandListPage.info');
    // The text between the brackets is the server's reason, so this proves that the refusal got
    // through and was not replaced by a general message.
    await expect.poll(() => info.getByTestId('Dialog.msg').textContent(), { timeout: 10000 }).toBe('退出失败【岛主不能退出自己的岛屿】');
    await info.getByTestId('CuteAlert.button.知道啦').click();

    // the member's group ends with its island
    const groups = env.server.world.groups;
    // The membership is set on the server directly, since joining through the screens is not the
    // subject here.
    env.server.setMembership({ groupId, userId: me.userId, status: 1, joinTimeMS: Date.now() });
    const ownerAccount = env.server.world.accounts.get(owner.userId)!;
    // The part of the key before '@' is a number, as in '1798800000000@1', and serves as the
    // record's creation time.
    const at = Number(far.islandKey.split('@')[0]);
    // Plays the owner's phone deleting the island: a record with status 0, sent under the owner's
    // account. The data is a JSON string inside the JSON list of records, so it is encoded twice.
    // The call runs in this process, and the check after it reads the result without waiting.
    env.server.world.sync.pushSyncRecords({
      path: 'pushSyncRecords', account: ownerAccount,
      params: { userUUID: 'owner-phone', lastSyncTime: '1e15', records: JSON.stringify([{ recordType: 'island', recordKey: far.islandKey, appVer: '2.6.3', data: JSON.stringify({ islandKey: far.islandKey, ownerId: owner.userId, templateKey: 'happy', status: 0, createTime: at }) }]) },
    });
    expect(groups.membershipsOf(me.userId)).toEqual([]);
    await page.reload();
    await closeActivityAlert(page);
    await pushRoute(page, 'GroupIndex');
    await page.getByTestId('GroupIndex.tab.myGroups').waitFor();
    // A fixed pause, because absence cannot be polled: a count of zero would hold at once, before
    // the list had loaded.
    await page.waitForTimeout(1500);
    expect(await page.locator(`[data-testid="GroupCard.${groupId}"]`).count()).toBe(0);
    await page.context().close();
  }, 120000);

  it('the name prompts of the island form and the group editor cut a 3,000-character name to 128 and 64', async () => {
    const page = await openApp(env.browser, '', { server: env.server });
    await page.waitForSelector('[data-testid="IslandPage.island-high"]');
    await closeActivityAlert(page);
    await logIn(page);
    const pasted = '名'.repeat(3000);
    // A locator searches anew at each use, so this one serves both prompts. It is limited to
    // visible inputs because the first screen remains in the stack when the second is pushed.
    const prompt = page.locator('[data-testid="PromptDialog.input"]:visible');
    await pushRoute(page, 'AddIsland');
    await page.getByTestId('item-row-name').click();
    await prompt.fill(pasted);
    // The character takes one UTF-16 unit, so the length of the string equals the number of
    // characters kept.
    await expect.poll(() => prompt.inputValue()).toHaveLength(128);
    await page.locator('[data-testid="CuteAlert.button.确定"]:visible').click();
    // Twenty characters are enough to show that the name reached the form, whether or not the row
    // shows all 128.
    await expect.poll(() => page.getByTestId('item-row-name').textContent()).toContain('名'.repeat(20));
    await page.screenshot({ path: 'test-results/island-form-long-name.png' });

    // The editor gets its island from the route parameters, so none has to be created first. Its
    // name row shares a test ID with the form beneath, hence the visible filter on the click.
    await pushRoute(page, 'UserGroupInfo', { island: { islandKey: `1798800000000@1`, name: '岛', templateKey: 'heart' } });
    await page.locator('[data-testid="item-row-name"]:visible').click();
    await prompt.fill(pasted);
    await expect.poll(() => prompt.inputValue()).toHaveLength(64);
    await page.context().close();
  }, 90000);
});

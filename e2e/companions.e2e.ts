/*
 * Runs the companion features in real browser pages against one test server: the invite code,
 * following and fans, names on profiles and in rankings, and what is shown when server calls fail.
 * A page comes from loggedInHome, which opens the app and logs a user in; the tests then tap
 * elements by testID and poll the visible text and the route names. The server side is reached
 * directly through env.server, to read events and accounts and to seed users, groups and synced
 * records. Because the blocks share env, a test must look at its own accounts, or at events after
 * an index it took first.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAndServer, builtServerBase, openApp } from './browser';
import { closeActivityAlert, logIn, routeNames } from './login';

const env = browserAndServer();

/**
 * Two screens of the same kind can be in the route stack at once, such as the own profile and A's
 * above it, so hidden matches are left out. first() keeps a click from failing when several
 * visible elements match. The locator is looked up again at each use, so one kept in a constant
 * follows later redraws.
 */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();
/**
 * Takes the last visible match in document order, so with two cards open that both have a "确定"
 * button, the later one in the document is pressed.
 */
const pressCard = (page: Page, text: string) => page.locator(`[data-testid="CuteAlert.button.${text}"]:visible`).last().click();

/**
 * Does not wait for a toast: with none up it gives an empty array, so callers have to poll it.
 */
const toasts = (page: Page) => page.getByTestId('toast').allTextContents();

async function snap(page: Page, name: string): Promise<void> {
  // An image that failed to load also counts as complete, so a broken picture cannot hang this
  // wait.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
  // The check above covers images alone; this pause gives running transitions time to settle
  // before the picture is taken.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/companions-${name}.png` });
}

/**
 * Two calls have to yield two separate users, since the tests follow one from the other and
 * compare their ids and names.
 */
async function loggedInHome(): Promise<Page> {
  const page = await openApp(env.browser, '', { server: env.server });
  await page.waitForSelector('[data-testid="Home"]');
  await closeActivityAlert(page);
  await logIn(page);
  return page;
}

/**
 * Needs a page that stands on Home with nothing above it: the route check wants exactly Home and
 * FriendDetail, so a screen left open underneath fails it.
 */
async function openOwnProfile(page: Page): Promise<void> {
  await shown(page, 'menu-companion').click();
  await expect.poll(() => routeNames(page)).toEqual(['Home', 'FriendDetail']);
  // The callers tap rows of this tab next, so the helper returns only once the tab is really the
  // selected one.
  await expect.poll(() => shown(page, 'FriendDetail.tab.myInfo').getAttribute('aria-selected'), { timeout: 10000 }).toBe('true');
}

describe('companions in the browser', () => {
  it('B finds A by the invite code and follows; A sees a new fan, follows back and the dot goes', async () => {
    const a = await loggedInHome();
    await openOwnProfile(a);
    const codeText = shown(a, 'FriendMyInfo.code');
    await expect.poll(() => codeText.textContent(), { timeout: 10000 }).toMatch(/^\w{4,8}$/);
    // Read after the poll has seen 4 to 8 word characters, so it cannot be the empty text of a
    // profile still loading. The code is then the expected value for the dialog, the event and B's
    // search.
    const code = (await codeText.textContent())!;
    await shown(a, 'item-row-inviteCode').click();
    await expect.poll(() => shown(a, 'InviteCode.code').textContent()).toBe(code);
    await snap(a, 'invite-code');
    // without Web Share the card comes as a download
    await a.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    // The server's event list may already hold entries, so the index is taken before the share.
    // With 7 events so far, slice(7) shows just what the share adds.
    const before = env.server.world.events.length;
    await pressCard(a, '分享');
    const confirm = shown(a, 'JumpConfirm');
    await expect.poll(() => confirm.getByTestId('Dialog.msg').textContent()).toContain('分享您的自习码，请问可以吗？');
    // The wait for the download is set up together with the click; started after it, it could miss
    // a download that begins at once.
    const [download] = await Promise.all([a.waitForEvent('download'), pressCard(a, '确定')]);
    expect(download.suggestedFilename()).toBe('share.png');
    await download.saveAs('test-results/companions-card.png');
    await expect.poll(() => env.server.world.events.slice(before).map((e) => e.action)).toContain('ShareInviteCodeResult');
    const event = env.server.world.events.slice(before).find((e) => e.action === 'ShareInviteCodeResult')!;
    // The event carries its arguments as a JSON string, so they are parsed before comparing.
    // toEqual also fails on an extra field with a value, which pins the exact shape sent.
    expect(JSON.parse(event.args)).toEqual({ res: { action: 'downloadedAction', download: true }, invite: code });
    // the dialog stays open through the share
    expect(await shown(a, 'InviteCode.code').textContent()).toBe(code);
    await pressCard(a, '关闭');
    // Read from the page instead of being written here, because B's message and the profile B
    // opens must show this same name.
    const aName = (await shown(a, 'FriendDetail.name').textContent())!;

    const b = await loggedInHome();
    await openOwnProfile(b);
    await shown(b, 'item-row-search').click();
    // pasted with spaces around it, as codes come out of a chat
    await shown(b, 'CodePrompt.input').fill(` ${code.toLowerCase()} `);
    // The input got the code in lower case with a space at each end. The prompt must show A's
    // spelling again: for a code "AB12CD", typing " ab12cd " has to read "AB12CD".
    await expect.poll(() => shown(b, 'CodePrompt.code').textContent()).toBe(code);
    await pressCard(b, '确定');
    await expect.poll(() => shown(b, 'CodePrompt.message').textContent(), { timeout: 10000 })
      .toBe(`查找到&关注了同伴「${aName}」，是否要去看一下呢？`);
    await pressCard(b, '确定');
    // B's own profile stays in the stack below A's, so the checks that follow rely on shown
    // skipping the hidden one.
    await expect.poll(() => routeNames(b)).toEqual(['Home', 'FriendDetail', 'FriendDetail']);
    await expect.poll(() => shown(b, 'FriendDetail.follow').textContent(), { timeout: 10000 }).toBe('已关注');
    await expect.poll(() => shown(b, 'FriendDetail.name').textContent()).toBe(aName);
    await snap(b, 'profile');

    // B followed while A's page was open; the reload makes A's page start over and load its
    // counters afresh. There is no second logIn, so the login has to survive the reload.
    await a.reload();
    await a.waitForSelector('[data-testid="Home"]');
    await closeActivityAlert(a);
    await openOwnProfile(a);
    const fans = shown(a, 'FriendDetail.counter.fans');
    // The text must be exact: B is the one follower A may have at this point.
    await expect.poll(() => fans.textContent(), { timeout: 10000 }).toBe('1 被关注');
    expect(await fans.getByTestId('badge-dot').count()).toBe(1);
    await snap(a, 'own-profile-dot');
    await fans.click();
    await expect.poll(() => routeNames(a)).toEqual(['Home', 'FriendDetail', 'UserFriends']);
    const row = shown(a, 'UserFriends.fansRow.0');
    await expect.poll(() => row.textContent(), { timeout: 10000 }).toContain('关注TA');
    await snap(a, 'fans');
    await shown(a, 'UserFriends.fansRow.0.link').click();
    // The same row changes from "关注TA", where B alone follows, to "相互关注" once A follows too.
    await expect.poll(() => row.textContent(), { timeout: 10000 }).toContain('相互关注');
    await shown(a, 'header-back').click();
    await expect.poll(() => routeNames(a)).toEqual(['Home', 'FriendDetail']);
    // The fans list has been visited by now, so the dot that was counted as 1 before has to be
    // gone on the way back.
    await expect.poll(() => shown(a, 'FriendDetail.counter.fans').getByTestId('badge-dot').count()).toBe(0);
    await snap(a, 'own-profile');
  }, 180000);
});

describe('the invite card at 390 wide', () => {
  it('keeps a code of wide letters inside the card', async () => {
    const page = await loggedInHome();
    // the stand-in's answer with a code of the widest letters there are
    const base = builtServerBase();
    // Playwright asks the route registered last first, so this handler gets the request before
    // earlier ones. It is set after the login, so the code changes in answers fetched from here
    // on, which the opening of the profile must bring.
    await page.route(`${base}/**/friend/getUserInfo`, async (route) => {
      // Puts the test server's address in place of the built-in base and keeps the rest of the
      // path. Slashes at the end of the server's address are cut, as the rest already begins with
      // one.
      const response = await route.fetch({ url: env.server.url.replace(/\/+$/, '') + route.request().url().substring(base.length) });
      const body = await response.json() as { data?: { userInfo?: { isSelf?: boolean; inviteCode?: string } } };
      // Changes the user's own record alone; the profile of somebody else would pass through
      // untouched. Eight letters is also the longest code the first test accepts.
      if (body.data?.userInfo?.isSelf) body.data.userInfo.inviteCode = 'MWMWMWMW';
      // Passing the fetched response keeps its status and headers, and json replaces its body.
      await route.fulfill({ response, json: body });
    });
    await openOwnProfile(page);
    await expect.poll(() => shown(page, 'FriendMyInfo.code').textContent(), { timeout: 10000 }).toBe('MWMWMWMW');
    await shown(page, 'item-row-inviteCode').click();
    const code = shown(page, 'InviteCode.code');
    await expect.poll(() => code.textContent()).toBe('MWMWMWMW');
    // The button row gives the horizontal bounds that the code is held against.
    const card = (await page.locator('[data-testid="CuteAlert.buttons"]:visible').last().boundingBox())!;
    // Both edges are checked. With the row at x 30 and 330 wide, a code at x 60 and 270 wide
    // passes, as 60 >= 30 and 330 <= 360; at 310 wide it would end at 370 and fail.
    await expect.poll(async () => {
      const box = (await code.boundingBox())!;
      return box.x >= card.x && box.x + box.width <= card.x + card.width;
    }).toBe(true);
    // A code broken over several lines could still meet the width check, so its height is bounded
    // as well.
    expect((await code.boundingBox())!.height).toBeLessThan(60);
    await snap(page, 'invite-wide-code');
  }, 120000);
});

describe('companions without the server', () => {
  it('the profile and the lists say what failed, show their empty texts and keep no spinner turning', async () => {
    // Login needs a server that answers, so it comes first, and the user id is read from storage
    // before the calls begin to fail.
    const page = await loggedInHome();
    const own = await page.evaluate(() => localStorage.getItem('secure.loginStatus'));
    const userId = (JSON.parse(own!) as { userId: number }).userId;
    // from here on every server call fails as with the server stopped
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Only requests of type fetch are aborted; scripts and images still load, so a screen whose
    // code is loaded on demand can open.
    await page.route('**/*', (route) => (route.request().resourceType() === 'fetch' ? route.abort() : route.continue()));
    await shown(page, 'menu-companion').click();
    await expect.poll(() => routeNames(page)).toEqual(['Home', 'FriendDetail']);
    // A reason must stand between the brackets: an empty pair 【】 does not match.
    await expect.poll(() => toasts(page), { timeout: 10000 }).toContainEqual(expect.stringMatching(/^同伴信息加载失败【.+】$/));
    await expect.poll(() => page.locator('[data-testid="FriendDetail"] [data-testid="wave-spinner"]').count()).toBe(0);
    await snap(page, 'profile-offline');

    await shown(page, 'FriendDetail.back').click();
    await expect.poll(() => routeNames(page)).toEqual(['Home']);
    // Goes to the fans list through the page's route hook with the stored id, since the list is
    // tested without a loaded profile to tap through.
    await page.evaluate((id) => (window as unknown as { __pushRoute: (n: string, p: object) => void })
      .__pushRoute('UserFriends', { userId: id, tabKey: 'fans' }), userId);
    await expect.poll(() => shown(page, 'UserFriends.fans.empty').textContent(), { timeout: 10000 }).toBe('还没有被关注～');
    await expect.poll(() => toasts(page), { timeout: 10000 }).toContainEqual(expect.stringMatching(/^同伴信息加载失败【.+】$/));
    await expect.poll(() => page.locator('[data-testid="UserFriends"] [data-testid="wave-spinner"]').count()).toBe(0);
    await snap(page, 'lists-offline');
  }, 120000);
});

describe('every user shows as themselves', () => {
  /** Opens the group on the page and joins it there. */
  async function joinGroup(page: Page, groupId: number): Promise<void> {
    await page.evaluate((id) => (window as unknown as { __pushRoute: (n: string, p: object) => void }).__pushRoute('GroupInfo', { group: { id } }), groupId);
    // The longer timeout covers the loading of the group, as the button can be tapped only once it
    // is there.
    await shown(page, 'GroupInfo.join').click({ timeout: 10000 });
    await shown(page, 'GroupInfo.joinConfirm').getByTestId('CuteAlert.button.加入').click();
    // Dismissing this last dialog leaves the group page free for the taps of the caller.
    await shown(page, 'GroupInfo.info').getByTestId('CuteAlert.button.知道啦').click({ timeout: 10000 });
  }

  /** The WeChat nickname the stand-in gave the page's account, which its review passed. */
  const nameOf = (userId: number) => env.server.world.accounts.get(userId)!.logins.get('wechat')!.userInfo.nickname as string;

  it('two installs see each other\'s name on the profile, the garden and the search, and their own in the rankings; a hidden membership stays hidden', async () => {
    const a = await loggedInHome();
    const aId = (JSON.parse((await a.evaluate(() => localStorage.getItem('secure.loginStatus')))!) as { userId: number }).userId;
    const b = await loggedInHome();
    const bId = (JSON.parse((await b.evaluate(() => localStorage.getItem('secure.loginStatus')))!) as { userId: number }).userId;
    // a user without WeChat, who hides its groups
    const lin = env.server.createAccount({ loginType: 'apple', name: '林同学' });
    // records synced from other phones: a plant for each garden, the privacy switch
    const pushAs = (userId: number, rows: Array<[string, string, unknown]>) => env.server.world.sync.pushSyncRecords({
      path: 'pushSyncRecords', account: env.server.world.accounts.get(userId)!,
      params: { userUUID: `phone-of-${userId}`, lastSyncTime: '1e15', records: JSON.stringify(rows.map(([recordType, recordKey, data]) => ({ recordType, recordKey, appVer: '2.6.3', data: JSON.stringify(data) }))) },
    });
    // The tuple has the order pushAs takes apart: record type, key, data. The planting time is
    // 86400000 ms, one day, before now.
    const plant = ['plantingRecord', '7-100', { plantId: 7, addTime: 100, plantingTime: Date.now() - 86400000, status: 1 }] as [string, string, unknown];
    // pubGroup false is what later makes the groups tab answer with the privacy text, although
    // this user is a member of the group seeded below.
    pushAs(lin.userId, [plant, ['setting', 'privacySetting', { key: 'privacySetting', value: { pubGroup: false } }]]);
    pushAs(aId, [plant]);
    const groupId = env.server.seedGroup({ name: '谁是谁小组', categoryKey: 'who-is-who', members: [lin.userId] });
    env.server.addStudySeconds(lin.userId, 3600);
    await joinGroup(b, groupId);
    // Takes B back to Home: openOwnProfile, called for B further down, accepts nothing else
    // beneath the profile.
    await shown(b, 'GroupInfo.back').click();

    // A's rankings: the own bar and the own row in the list carry A's name
    await joinGroup(a, groupId);
    const me = shown(a, 'GroupUserList.today.me');
    await expect.poll(() => me.textContent(), { timeout: 10000 }).toContain(nameOf(aId));
    // arrayContaining ignores the order and further rows, so the ranking may sort the three
    // members as it likes.
    await expect.poll(() => a.locator('[data-testid^="GroupUserRow.today."]:visible').allTextContents(), { timeout: 10000 })
      .toEqual(expect.arrayContaining([expect.stringContaining(nameOf(aId)), expect.stringContaining('林同学'), expect.stringContaining(nameOf(bId))]));
    // the profile a row opens is headed with that member's name, also without WeChat
    await a.locator('[data-testid^="GroupUserRow.today."]:visible', { hasText: '林同学' }).click();
    await expect.poll(() => shown(a, 'FriendDetail.name').textContent(), { timeout: 10000 }).toBe('林同学');
    await shown(a, 'FriendDetail.tab.groups').click();
    await expect.poll(() => shown(a, 'FriendGroups').textContent(), { timeout: 10000 }).toBe('TA设置了隐私保护哦～');
    await shown(a, 'FriendDetail.tab.plants').click();
    await shown(a, 'FriendPlants.card').click();
    await expect.poll(() => shown(a, 'FriendPlantShelf.title').textContent(), { timeout: 10000 }).toBe('林同学的Quibo花园');
    await snap(a, 'garden-title');

    // B finds A by the invite code: the search, the profile and A's garden read A's name
    const code = env.server.world.accounts.get(aId)!.user.inviteCode;
    await openOwnProfile(b);
    await shown(b, 'item-row-search').click();
    await shown(b, 'CodePrompt.input').fill(code);
    await pressCard(b, '确定');
    // The name is checked inside its brackets, so a message with an empty or different name fails.
    await expect.poll(() => shown(b, 'CodePrompt.message').textContent(), { timeout: 10000 }).toContain(`「${nameOf(aId)}」`);
    await pressCard(b, '确定');
    await expect.poll(() => shown(b, 'FriendDetail.name').textContent(), { timeout: 10000 }).toBe(nameOf(aId));
    await shown(b, 'FriendDetail.tab.plants').click();
    await shown(b, 'FriendPlants.card').click();
    await expect.poll(() => shown(b, 'FriendPlantShelf.title').textContent(), { timeout: 10000 }).toBe(`${nameOf(aId)}的Quibo花园`);
    // and B's own row in the same group's rankings is B's
    await b.evaluate((id) => (window as unknown as { __pushRoute: (n: string, p: object) => void }).__pushRoute('GroupInfo', { group: { id } }), groupId);
    // B joined this group at the beginning, so its own bar is there without joining again.
    await expect.poll(() => shown(b, 'GroupUserList.today.me').textContent(), { timeout: 10000 }).toContain(nameOf(bId));
    await snap(b, 'own-rank');
  }, 180000);
});

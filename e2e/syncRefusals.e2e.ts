// A record the stand-in refuses stays on its phone and is told there once; the phone's other
// records and the account's second phone go on as before.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserAndServer, openApp } from './browser';
import { closeActivityAlert, logIn, routeNames } from './login';

const env = browserAndServer();

const top = async (page: Page): Promise<string | undefined> => (await routeNames(page)).at(-1);
const last = (page: Page, testID: string) => page.getByTestId(testID).last();
const TOLD = '有1条记录未能同步到服务器【测试拒绝的小组】';

/** A phone whose stand-in key is `phone`, recording the text of every toast its pages show. */
async function openPhone(phone: string): Promise<Page> {
  return openApp(env.browser, '', {
    server: env.server,
    beforeStart: async (page) => {
      await page.addInitScript((key) => {
        localStorage.setItem('standin.wechatUser', key);
        const seen = new WeakSet<Element>();
        const told: string[] = [];
        (window as unknown as { __toasts: string[] }).__toasts = told;
        new MutationObserver(() => {
          for (const el of document.querySelectorAll('[data-testid="toast"]')) {
            if (seen.has(el)) continue;
            seen.add(el);
            told.push(el.textContent ?? '');
          }
        }).observe(document, { childList: true, subtree: true });
      }, phone);
    },
  });
}

const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

async function prompt(page: Page, text: string): Promise<void> {
  const card = page.getByTestId('CuteAlert');
  await card.getByTestId('PromptDialog.input').fill(text);
  await card.getByTestId('CuteAlert.button.确定').click();
  await expect.poll(() => card.count()).toBe(0);
}

async function openOwnIslands(page: Page): Promise<void> {
  await page.getByTestId('home-tab-more').click();
  await expect.poll(() => top(page)).toBe('IslandIndex');
  await page.getByTestId('tab-localIslands').click();
}

async function newGroup(page: Page, name: string): Promise<void> {
  await last(page, 'IslandGroupsPage.button.新建').click();
  await expect.poll(() => top(page)).toBe('UserGroupInfo');
  const editor = page.getByTestId('UserGroupInfo');
  await editor.getByTestId('item-row-name').click();
  await prompt(page, name);
  await editor.getByTestId('bottom-button').click();
  await expect.poll(() => top(page)).toBe('IslandInfo');
}

function groupNames(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="IslandGroupsPage.row."]').evaluateAll((els) => els.map((el) => el.textContent ?? ''));
}

/**
 * Presses a button of the new-app dialog; Home's activity notice of the same start may lie over
 * it, or come after it, and is closed when it is in the way.
 */
async function pressMoveButton(page: Page, text: string): Promise<void> {
  const button = page.getByTestId('NewAppCheckDialog').getByTestId(`CuteAlert.button.${text}`);
  for (let i = 0; i < 20; i++) {
    if (await button.click({ timeout: 1000 }).then(() => true, () => false)) return;
    await page.locator('[data-testid="ActivityDialog"] [data-testid="CuteAlert.button.取消"]').click({ timeout: 1000 }).catch(() => undefined);
  }
  throw new Error(`the new-app dialog's "${text}" could not be pressed`);
}

/** The new-app dialog of a fresh start: "确定" twice starts the move and its sync. */
async function startMove(page: Page): Promise<void> {
  const msg = page.getByTestId('NewAppCheckDialog').getByTestId('Dialog.msg');
  await expect.poll(() => msg.textContent(), { timeout: 15000 }).toContain('升级后更名为');
  await pressMoveButton(page, '确定');
  await expect.poll(() => msg.textContent()).toContain('需要您使用「微信」登录');
  await pressMoveButton(page, '确定');
  await expect.poll(() => msg.textContent()).toBe('正在同步数据...');
}

describe('a group the stand-in refuses', () => {
  it('is told once on its phone, not again after a reload or a forced sync, keeps the move from saying synced, and leaves the second phone as it was', async () => {
    env.server.refuseGroupNamed('被拒的小组', '测试拒绝的小组');
    try {
      const first = await openPhone('refusal-phone-a');
      await first.waitForSelector('[data-testid="IslandPage.island-high"]');
      await closeActivityAlert(first);
      await logIn(first);
      await openOwnIslands(first);
      await first.getByTestId('IslandListPage.localIslands.button.新建').click();
      await expect.poll(() => top(first)).toBe('AddIsland');
      await last(first, 'item-row-name').click();
      await prompt(first, '拒绝岛');
      await last(first, 'bottom-button').click();
      await expect.poll(() => top(first)).toBe('IslandInfo');
      await last(first, 'tab-groups').click();
      await newGroup(first, '被拒的小组');
      await newGroup(first, '好小组');
      await expect.poll(() => toasts(first), { timeout: 20000 }).toContain(TOLD);
      await first.waitForTimeout(400);
      await first.screenshot({ path: 'test-results/sync-refused-toast.png' });
      // the screen that shows the refused group goes on working
      await expect.poll(() => groupNames(first)).toEqual([expect.stringContaining('被拒的小组'), expect.stringContaining('好小组')]);
      await expect.poll(() => last(first, 'IslandGroupsPage.footer').textContent()).toBe('（还可以创建8个）');
      const refused = env.server.refusedSync().filter((r) => r.reason === '测试拒绝的小组');
      expect(refused.length).toBeGreaterThan(0);

      // the second phone of the account gets the island and the group the stand-in took, and hears nothing
      const second = await openPhone('refusal-phone-b');
      env.server.bindPhone('wechat', 'refusal-phone-b', 'refusal-phone-a');
      await second.waitForSelector('[data-testid="IslandPage.island-high"]');
      await closeActivityAlert(second);
      await logIn(second);
      await openOwnIslands(second);
      await expect.poll(() => second.locator('[data-testid^="IslandListPage.localIslands.row."]').allTextContents(), { timeout: 20000 })
        .toEqual([expect.stringContaining('拒绝岛')]);
      await second.locator('[data-testid^="IslandListPage.localIslands.row."]').first().click();
      await expect.poll(() => top(second)).toBe('IslandInfo');
      await last(second, 'tab-groups').click();
      await expect.poll(() => groupNames(second)).toEqual([expect.stringContaining('好小组')]);
      expect((await toasts(second)).filter((t) => t.includes('未能同步'))).toEqual([]);

      // a new start of both offers the move; its forced sync sends the refused group again
      env.server.setSuccessorApp(true);
      await Promise.all([first.reload(), second.reload()]);
      await Promise.all([startMove(first), startMove(second)]);
      const card = (page: Page) => page.getByTestId('NewAppCheckDialog').getByTestId('Dialog.msg');
      await expect.poll(() => card(second).textContent(), { timeout: 20000 }).toContain('数据已经同步成功');
      // five checks of the first phone, 3 s apart, each finding its row still there
      await expect.poll(() => env.server.refusedSync().filter((r) => r.reason === '测试拒绝的小组').length, { timeout: 15000 })
        .toBeGreaterThan(refused.length);
      await first.waitForTimeout(15000);
      expect(await card(first).textContent()).toBe('正在同步数据...');
      expect(await toasts(first)).not.toContain(TOLD);
      expect((await toasts(second)).filter((t) => t.includes('未能同步'))).toEqual([]);
      await first.screenshot({ path: 'test-results/sync-refused-move.png' });
      await first.context().close();
      await second.context().close();
    } finally {
      env.server.refuseGroupNamed('被拒的小组', null);
      env.server.setSuccessorApp(false);
    }
  }, 150000);
});

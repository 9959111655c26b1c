/*
 * Plays through notebooks, count days and label sorting in a real browser, with one browser and
 * one dev server shared by the three tests. Each test opens its own page, goes through the screens
 * as a user would and closes the page's context at the end. Actions are mostly followed by a poll
 * on the route stack, a text or a count, so the next step starts from a settled screen. Several
 * checks measure pixels, and depend on a text line being 17 pixels high.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';
import { startDevServer, type DevServer } from '../devserver/server';
import { buildFixtureImage, placeLegacyImage } from './fixtureDb';

let browser: Browser;
let server: DevServer;
beforeAll(async () => {
  browser = await launchBrowser();
  // Port 0 by convention asks the system for a free port, so the run needs no fixed one.
  server = await startDevServer({ port: 0, testHooks: true });
});
afterAll(async () => {
  // afterAll runs even if beforeAll failed. The "?." lets a browser that did start be closed when
  // the server did not, without a second error on top of the first.
  await browser?.close();
  await server?.close();
});

type Hooks = { __routeNames: () => string[] };
/**
 * The names come from the bottom of the stack to the top, as in ['Home', 'NoteIndex'].
 */
const routes = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as Hooks).__routeNames());
/**
 * Screens lower in the stack can stay in the document, so one test id may match several elements;
 * the last match is taken. The locator is looked up anew at each use, so it can be kept across
 * redraws and even a reload.
 */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]`).last();
const card = (page: Page) => page.getByTestId('CuteAlert');

async function home(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="Home"]');
  await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
}

/**
 * Must start with Home alone on the stack, since the poll expects exactly Home and the given
 * route.
 */
async function openTool(page: Page, name: string, route: string): Promise<void> {
  await page.getByText('工具', { exact: true }).last().click();
  await page.getByText(name, { exact: true }).last().click();
  await expect.poll(() => routes(page)).toEqual(['Home', route]);
}

/**
 * Returns once the dialog is gone; otherwise it could still be over the screen and catch the
 * caller's next click.
 */
async function prompt(page: Page, text: string): Promise<void> {
  await card(page).getByTestId('PromptDialog.input').fill(text);
  await card(page).getByTestId('CuteAlert.button.确定').click();
  await expect.poll(() => card(page).count()).toBe(0);
}

async function back(page: Page): Promise<void> {
  await shown(page, 'header-back').click();
}

describe('notes and count days in the browser', () => {
  it('a book, a folded note of six lines, a count day and a dragged label, all kept after a reload', async () => {
    const page = await openApp(browser, '', { server });
    await home(page);

    await openTool(page, '笔记', 'NoteIndex');
    await expect.poll(() => shown(page, 'note-book-add').textContent()).toBe('添加笔记本');
    await shown(page, 'note-book-add').click();
    await prompt(page, '语文');
    // The add button's id also starts with "note-book-", but ends in "add" and is left out. An id
    // ending in 11 would match as well, so this fits a list with a single book.
    const book = shown(page, 'NoteIndex').locator('[data-testid^="note-book-"][data-testid$="1"]');
    await expect.poll(() => book.count()).toBe(1);
    await page.screenshot({ path: 'test-results/notes-books.png' });
    await book.click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'NoteIndex', 'NoteBook']);
    await expect.poll(() => shown(page, 'notes-empty').textContent()).toBe('还没有笔记');

    await shown(page, 'note-add').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'NoteIndex', 'NoteBook', 'NoteRecord']);
    // Six lines are one more than a folded note shows, the smallest text that needs the fold
    // button.
    await shown(page, 'NoteRecord.input').fill(['一', '二', '三', '四', '五', '六'].join('\n'));
    await page.screenshot({ path: 'test-results/notes-editor.png' });
    await shown(page, 'NoteRecord.save').click();
    // Saving leaves the editor open, so going back is a step of its own.
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['Home', 'NoteIndex', 'NoteBook']);
    const fold = shown(page, 'note-fold');
    await expect.poll(() => fold.textContent()).toBe('展开');
    // The parent is measured because it is the box that cuts the text off: 5 * 17 = 85 pixels
    // folded, 6 * 17 = 102 unfolded.
    const textBox = shown(page, 'note-text').locator('..');
    await expect.poll(() => textBox.evaluate((el) => el.getBoundingClientRect().height)).toBe(5 * 17);
    await page.screenshot({ path: 'test-results/notes-folded.png' });
    await fold.click();
    await expect.poll(() => fold.textContent()).toBe('收起');
    await expect.poll(() => textBox.evaluate((el) => el.getBoundingClientRect().height)).toBe(6 * 17);
    await back(page);
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['Home']);

    await openTool(page, '倒数日', 'CountDayIndex');
    await expect.poll(() => shown(page, 'CountDayPage-all').textContent()).toContain('暂无数据');
    await page.screenshot({ path: 'test-results/count-days-empty.png' });
    await shown(page, 'bottom-button').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'CountDayIndex', 'CountDayInfo']);
    await shown(page, 'item-row-name').click();
    await prompt(page, '期末');
    await page.screenshot({ path: 'test-results/count-day-editor.png' });
    // The list below has a button with the same id; taking the last match presses the editor's.
    await shown(page, 'bottom-button').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'CountDayIndex']);
    // the group's title, then its day
    await expect.poll(() => shown(page, 'CountDayPage-all').textContent()).toContain('倒数日期末');
    // Only the name was filled in, so the 7 days come from the date the editor starts with.
    expect(await shown(page, 'CountDayPage-all').locator('[data-testid^="count-day-"]', { hasText: '期末' }).getByTestId('day-counter').textContent()).toBe('还有7天');
    await page.screenshot({ path: 'test-results/count-days.png' });

    await shown(page, 'CountDayIndex.labels').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'CountDayIndex', 'CountLabels']);
    await shown(page, 'CountLabels.sort').click();
    await expect.poll(() => card(page).getByTestId('Dialog.msg').textContent()).toBe('长按图标就可以拖动哦～');
    await card(page).getByTestId('CuteAlert.button.知道啦').click();
    await expect.poll(() => card(page).count()).toBe(0);
    // Sorts the rows by where they appear on the screen, not by their order in the document, since
    // a row can be moved by style alone.
    const order = () => shown(page, 'CountLabels.list').locator('[data-testid^="label-"]').evaluateAll(
      (els) => els.map((el) => ({ key: el.getAttribute('data-testid'), y: el.getBoundingClientRect().top }))
        .sort((a, b) => a.y - b.y).map((e) => e.key),
    );
    expect(await order()).toEqual(['label-study', 'label-exam', 'label-memorial']);
    const last = await shown(page, 'label-memorial').boundingBox();
    await page.mouse.move(last!.x + 40, last!.y + 30);
    await page.mouse.down();
    // Eight moves of 10 pixels lift the pointer 80 in all, from y + 30 to y - 50. Going in small
    // steps gives the list a run of move events to follow, and the distance carries the row past
    // one neighbour.
    for (let i = 1; i <= 8; i++) await page.mouse.move(last!.x + 40, last!.y + 30 - 10 * i);
    await page.screenshot({ path: 'test-results/count-labels-drag.png' });
    await page.mouse.up();
    await expect.poll(order).toEqual(['label-study', 'label-memorial', 'label-exam']);
    await page.screenshot({ path: 'test-results/count-labels.png' });

    // Nothing on the screen tells when the changes have been stored, so the reload is held back
    // for half a second.
    await page.waitForTimeout(500);
    await page.reload();
    await home(page);
    await openTool(page, '倒数日', 'CountDayIndex');
    await expect.poll(() => shown(page, 'CountDayPage-all').textContent()).toContain('期末');
    const tabs = await shown(page, 'CountDayIndex').locator('[data-testid^="day-tab-"]').evaluateAll((els) => els.map((e) => e.textContent));
    // After the fixed first tab, the tabs follow the dragged order: study, memorial, exam.
    expect(tabs).toEqual(['全部', '学习', '纪念日', '考试']);
    await shown(page, 'CountDayIndex.labels').click();
    await expect.poll(order).toEqual(['label-study', 'label-memorial', 'label-exam']);
    await back(page);
    // This screen's back button has its own id, so the back helper does not fit here.
    await shown(page, 'CountDayIndex.back').click();
    await openTool(page, '笔记', 'NoteIndex');
    await book.click();
    // The note was left unfolded before the reload; that state is not kept, and it starts folded
    // again.
    await expect.poll(() => shown(page, 'note-fold').textContent()).toBe('展开');
    await page.context().close();
  });

  it('a book of 2,000 notes scrolls to its end and back, unfolds a long note and keeps an edited note in its place', async () => {
    const image = await buildFixtureImage({ size: { studies: 0, notes: 2000, dakas: 0, days: 365 } });
    // The image goes in before the app starts, so the app finds the 2,000 notes when it first
    // opens its data.
    const page = await openApp(browser, '', { server, beforeStart: (p) => placeLegacyImage(p, inject('appUrl'), image) });
    await home(page);
    await openTool(page, '笔记', 'NoteIndex');
    await shown(page, 'NoteIndex').locator('[data-testid^="note-book-"][data-testid$="1"]').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'NoteIndex', 'NoteBook']);
    const list = shown(page, 'note-list');
    // newest first: the fixture's last note (id 2000) on top, its first (id 1) at the end
    await expect.poll(() => list.locator('[data-testid="note-2000"] [data-testid="note-text"]').textContent()).toMatch(/^1999：/);
    // only a window of the book is drawn
    expect(await list.getByTestId('note-text').count()).toBeLessThan(100);

    // a screen a frame, as a quick thumb would, until the note is drawn
    const scrollUntil = async (to: 'end' | 'top', testID: string) => {
      // The whole loop runs inside the page, which avoids a round trip for every frame. It stops
      // when the row exists or after 3000 steps; running out does not throw, and the poll after it
      // then fails.
      await list.evaluate(async (el, [end, id]) => {
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        for (let step = 0; step < 3000 && !el.querySelector(`[data-testid="${id}"]`); step++) {
          el.scrollTop += end ? el.clientHeight : -el.clientHeight;
          // The list needs a frame to draw the rows for the new offset; without the wait the loop
          // would run ahead of the drawing.
          await frame();
        }
      }, [to === 'end', testID] as const);
      await expect.poll(() => list.getByTestId(testID).count()).toBe(1);
    };
    // the list's own scrollTo takes other arguments: the element's offset is set directly
    await scrollUntil('end', 'note-1');
    // A row can be drawn before it is in view, so the last stretch is still to go. The browser
    // cuts the value down to the largest possible offset.
    await list.evaluate((el) => { el.scrollTop = el.scrollHeight; });
    await expect.poll(() => list.locator('[data-testid="note-1"] [data-testid="note-text"]').textContent()).toMatch(/^0：/);
    await page.screenshot({ path: 'test-results/notes-book-end.png' });
    await scrollUntil('top', 'note-2000');
    await list.evaluate((el) => { el.scrollTop = 0; });

    // the first note is long: folded at five lines, whole after "展开"
    const first = list.getByTestId('note-2000');
    const box = first.getByTestId('note-text').locator('..');
    await expect.poll(() => first.getByTestId('note-fold').textContent()).toBe('展开');
    expect(await box.evaluate((el) => el.getBoundingClientRect().height)).toBe(5 * 17);
    await first.getByTestId('note-fold').click();
    await expect.poll(() => first.getByTestId('note-fold').textContent()).toBe('收起');
    // The length of this text is not fixed here, so the box is compared with the text's own
    // height, which must exceed the 85 pixels of the fold.
    const whole = await first.getByTestId('note-text').evaluate((el) => el.getBoundingClientRect().height);
    expect(whole).toBeGreaterThan(5 * 17);
    expect(await box.evaluate((el) => el.getBoundingClientRect().height)).toBe(whole);

    // a note deep in the book, edited, is where it was on return, with its new text
    await list.evaluate((el) => { el.scrollTop = 30000; });
    await page.waitForTimeout(300);
    // The prefix also matches note-text, note-fold and note-edit, so the pattern keeps just the
    // rows with a number. Rows starting less than 50 pixels below the list's top are dropped, as
    // they may be cut off: with the top at 100, a row at 140 goes and one at 160 stays.
    const ids = await list.locator('[data-testid^="note-"]').evaluateAll((els, top) => els
      .filter((el) => /^note-\d+$/.test(el.getAttribute('data-testid') ?? ''))
      .map((el) => ({ id: el.getAttribute('data-testid')!, y: el.getBoundingClientRect().top }))
      .filter((e) => e.y > top + 50), (await list.boundingBox())!.y);
    const target = list.getByTestId(ids[0].id);
    const before = (await target.boundingBox())!.y;
    await target.getByTestId('note-edit').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'NoteIndex', 'NoteBook', 'NoteRecord']);
    await shown(page, 'NoteRecord.input').fill('改过的一行');
    await shown(page, 'NoteRecord.save').click();
    await back(page);
    await expect.poll(() => routes(page)).toEqual(['Home', 'NoteIndex', 'NoteBook']);
    await expect.poll(() => target.getByTestId('note-text').textContent()).toBe('改过的一行');
    // The edited note may shrink, but the rows above it have not changed, so its top must be at
    // exactly the same pixel.
    expect((await target.boundingBox())!.y).toBe(before);
    // one line now: no fold button, a box of one line
    await expect.poll(() => target.getByTestId('note-fold').count()).toBe(0);
    expect(await target.getByTestId('note-text').locator('..').evaluate((el) => el.getBoundingClientRect().height)).toBe(17);
    await page.screenshot({ path: 'test-results/notes-book-edited.png' });
    await page.context().close();
  }, 150000);

  it('a label dragged to the bottom edge by touch scrolls the list and lands below the rows first shown', async () => {
    const page = await openApp(browser, '', { server, touch: true });
    await home(page);
    await page.evaluate(() => (window as unknown as { __pushRoute: (n: string) => void }).__pushRoute('CountLabels'));
    await page.waitForSelector('[data-testid="CountLabels"]');
    // Nine more labels make the list long enough to scroll.
    for (let i = 1; i <= 9; i++) {
      await shown(page, 'CountLabels.add').click();
      await prompt(page, `标签${i}`);
    }
    await shown(page, 'CountLabels.sort').click();
    await card(page).getByTestId('CuteAlert.button.知道啦').click();
    await expect.poll(() => card(page).count()).toBe(0);
    const list = shown(page, 'CountLabels.list');
    const box = (await list.boundingBox())!;
    const first = (await shown(page, 'label-study').boundingBox())!;
    // Playwright's own touchscreen offers taps, not drags, so the touch events are sent through
    // the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const x = first.x + 40;
    const y0 = first.y + 30;
    const bottom = box.y + box.height - 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    for (let i = 1; i <= 20; i++) {
      // Equal steps from the row to 10 pixels above the list's lower edge: from 200 to 600, the
      // first move lands on 220 and the twentieth on 600.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + ((bottom - y0) * i) / 20 }] });
      await page.waitForTimeout(16);
    }
    // held at the edge, the list scrolls on
    for (let i = 0; i < 40; i++) {
      // The finger shifts by one pixel back and forth so that move events keep coming; a point
      // that stays put may give none. Forty rounds of 25 ms hold it there for about a second.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: bottom + (i % 2) }] });
      await page.waitForTimeout(25);
    }
    await page.screenshot({ path: 'test-results/count-labels-scroll.png' });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const keys = () => list.locator('[data-testid^="label-"]').evaluateAll(
      (els) => els.map((el) => ({ key: el.getAttribute('data-testid'), y: el.getBoundingClientRect().top }))
        .sort((a, b) => a.y - b.y).map((e) => e.key),
    );
    // Positions count from 0, so more than 8 means at least nine rows above it. A missing row
    // gives -1 and fails too.
    await expect.poll(async () => (await keys()).indexOf('label-study')).toBeGreaterThan(8);
    await page.context().close();
  });
});

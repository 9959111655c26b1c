/*
 * Walks a real browser through the planting screens and checks the route stack, visible texts,
 * shared pictures, stored rows and events recorded by the server. One browser and one server serve
 * the whole run, while each test opens its own page and closes it at the end. Steps are chained by
 * polling the route stack: a click is followed by a wait for the expected list of route names
 * before the next screen is touched. Screenshots go to test-results for people to look at; no test
 * compares them with a stored picture.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { PNG } from 'pngjs';
import { launchBrowser, openApp, openHomeForShare } from './browser';
import { buildPlantingsImage, pageImage, placeLegacyImage, queryImage } from './fixtureDb';
import { PlantingStatus } from '../src/common/PlantCodes';
import { startDevServer, type DevServer } from '../devserver/server';

let browser: Browser;
let server: DevServer;
const appUrl = inject('appUrl');
beforeAll(async () => {
  browser = await launchBrowser();
  // Starts after the browser, and both are ready before the first test, because the openers take
  // the server as an argument and the share tests read its recorded events.
  server = await startDevServer({ port: 0, testHooks: true });
  // The tests write downloaded pictures here with writeFile, which fails when the directory is
  // missing. With recursive set, an existing directory is no error.
  await mkdir('test-results', { recursive: true });
});
afterAll(async () => {
  // The optional calls matter despite the types: when beforeAll fails half way, a variable may
  // still be undefined, and the teardown must not add a second error to the first.
  await browser?.close();
  await server?.close();
});

/**
 * Functions the page puts on window for tests. The Window type does not know them, hence the casts
 * through unknown where they are called.
 */
type Hooks = { __routeNames: () => string[]; __pushRoute: (name: string, params?: object) => void };
/**
 * Returns the route names from the bottom of the stack to the top, so the last name is the current
 * screen. An exact comparison therefore also checks what going back would reveal.
 */
const routes = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as Hooks).__routeNames());
/**
 * Takes the last match in document order, since one test id may occur more than once. The locator
 * is lazy: it is resolved again at each use, so it may be created before its element exists.
 */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]`).last();

const openHome = (): Promise<Page> => openHomeForShare(browser, server);
/**
 * hasText matches a part of the title, so a longer title containing the text is found too.
 */
const dialogTitled = (page: Page, title: string) => page.locator('[data-testid="CuteAlert.title"]', { hasText: title }).last();
/**
 * The label is part of the test id, so it must be given exactly as the button has it, punctuation
 * included.
 */
const press = (page: Page, text: string) => page.locator(`[data-testid="CuteAlert.button.${text}"]`).last().click();

async function snap(page: Page, name: string): Promise<void> {
  // An image counts as complete when its loading has ended, even by failure, so a broken picture
  // does not hang the wait.
  await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
  // A fixed pause after the images have loaded, so that movement on the screen can settle before
  // the picture is taken.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `test-results/planting-road-${name}.png` });
}

describe('planting in the browser', () => {
  it('a new user goes from the side menu through the intro to the shelf, its tip, the seed choice and a shared picture', async () => {
    const page = await openHome();
    await page.locator('[data-testid="menu-planting"]').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'PlantIndex']);
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));
    await page.screenshot({ path: 'test-results/planting-intro.png' });
    await shown(page, 'PlantIndex.start').click();
    // The intro is gone from the stack rather than lying under the shelf. That is why going back
    // from the shelf later in this test ends at Home.
    await expect.poll(() => routes(page)).toEqual(['Home', 'PlantShelf']);

    const list = shown(page, 'PlantShelf.list');
    // no harvest: one row of blank places and bare boards down to the bar
    await expect.poll(() => list.locator('[data-testid="PlantShelf.row"]').count()).toBeGreaterThan(1);
    // count() reads the page at once without waiting, so a zero means something only because the
    // rows were polled for first.
    expect(await list.locator('[data-testid^="PlantShelf.plant-"]').count()).toBe(0);
    expect(await shown(page, 'bar-newPlant').textContent()).toContain('新任务');
    await page.getByTestId('PlantShelf.tip-plant').waitFor({ timeout: 3000 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/planting-shelf-tip.png' });
    // closing the new-planting tip brings the settings tip
    await page.getByTestId('PlantShelf.tip-plant').click();
    // The two tips come one after the other: the settings tip is awaited only after the first one
    // has been tapped.
    await page.getByTestId('PlantShelf.tip-setting').waitFor({ timeout: 3000 });
    await page.getByTestId('PlantShelf.tip-setting').click();
    // Waits until the tip has left the document, so that the tap on the bar below cannot meet it.
    await page.getByTestId('PlantShelf.tip-setting').waitFor({ state: 'detached', timeout: 3000 });

    await shown(page, 'bar-newPlant').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'PlantShelf', 'PlantSelect']);
    // Escape acts as going back here: it takes the seed choice off the stack and uncovers the
    // shelf.
    await page.keyboard.press('Escape');
    await expect.poll(() => routes(page)).toEqual(['Home', 'PlantShelf']);

    await shown(page, 'bar-onShare').click();
    await page.locator('[data-testid="CuteAlert.title"]', { hasText: '分享确认' }).waitFor();
    await page.getByText('分享您的花架，请问可以吗？', { exact: false }).waitFor();
    // The wait for the download is registered before the click. Clicking first could let the event
    // pass before anyone listens. Only the first result is kept, as the click returns nothing
    // useful.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 15000 }),
      page.locator('[data-testid="CuteAlert.button.确定"]').last().click(),
    ]);
    // path() resolves once the download has finished. Playwright deletes downloads when their
    // browser context closes, so the bytes are read now and a copy is kept in test-results.
    const bytes = await readFile(await download.path());
    await writeFile('test-results/planting-shelf-share.png', bytes);
    const png = PNG.sync.read(bytes);
    expect(png.width).toBeGreaterThanOrEqual(390);
    // the share picture is 600 to 1600 high
    const scale = png.width / 390;
    // Heights are compared in units of a 390 wide screen, whatever the pixel density. A picture
    // 780 pixels wide gives scale 2, so its height may run from 1200 to 3200 pixels.
    expect(png.height / scale).toBeGreaterThanOrEqual(600);
    expect(png.height / scale).toBeLessThanOrEqual(1600);
    // Polled because the report reaches the server on its own schedule, possibly after the
    // download is complete.
    await expect.poll(() => server.world.events.some((e) => e.action === 'PlantingMyShelfShared')).toBe(true);

    await shown(page, 'bar-goBack').click();
    await expect.poll(() => routes(page)).toEqual(['Home']);
    // seen once: the entry now opens the shelf
    await page.locator('[data-testid="menu-planting"]').click();
    // The same page and storage are used as for the first entry, so this shows that the intro is
    // remembered and skipped.
    await expect.poll(() => routes(page)).toEqual(['Home', 'PlantShelf']);
    await page.close();
  });

  it('a growing planting of a plant this build does not know blocks nothing: it is left as stored, never written, and a new seed grows', async () => {
    // before 15:00 a start asks nothing
    const ten = new Date();
    // Local time, as setHours works in the time zone of the machine running the test. The date
    // stays today's.
    ten.setHours(10, 0, 0, 0);
    const now = ten.getTime();
    // Builds one stored planting. plantingTime is set only for a growing one, a second after it
    // was added, and is 0 for a seed. updatedTime starts equal to addTime, which lets the check at
    // the end tell an untouched row from a rewritten one.
    const planting = (plantId: number, status: number, addTime: number) => ({
      plantId, addTime, usedLeaves: 100, status, plantingTime: status === PlantingStatus.Planting ? addTime + 1000 : 0,
      obtainTime: 0, obtainLeaves: 0, failedTime: 0, updatedTime: addTime, extra: {},
    });
    // 86400000 ms are one day: the unknown plant 9999 was added three days before the page's clock
    // and is growing, and plant 1 was added one day before and is still a seed.
    const image = await buildPlantingsImage([
      planting(9999, PlantingStatus.Planting, now - 3 * 86400000), planting(1, PlantingStatus.Seed, now - 86400000),
    ], now);
    // The image is put in place before the app starts, so the app finds it as existing data. The
    // page's clock is the same ten o'clock from which the row times were computed.
    const page = await openApp(browser, '', { server, clock: ten, beforeStart: (p) => placeLegacyImage(p, appUrl, image) });
    await page.waitForSelector('[data-testid="Home"]');
    await page.waitForSelector('#splash', { state: 'detached', timeout: 8000 });
    await page.evaluate(() => (window as unknown as Hooks).__pushRoute('PlantShelf'));
    await shown(page, 'bar-newPlant').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'PlantShelf', 'PlantSelect']);
    // The seed is already selected without a tap, so the start button below applies to it. Had the
    // growing plant 9999 counted as the current planting, the way here would have been blocked.
    await shown(page, 'PlantSelect.seed-1').locator('[data-testid="PlantSelect.selected"]').waitFor();
    await shown(page, 'PlantSelect').getByText('开始种植').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'PlantShelf']);
    // Plant 1 must lead the shelf although the row of 9999 is older. Polling covers the time the
    // list needs to redraw after the start.
    const first = shown(page, 'PlantShelf.list').locator('[data-testid^="PlantShelf.plant-"]').first();
    await expect.poll(() => first.getAttribute('data-testid')).toBe('PlantShelf.plant-1');
    expect(await shown(page, 'bar-currentPlanting').textContent()).toContain('种植中');
    // Reads the database out of the page, so the check is on what was stored and not on what is
    // drawn. Sorting by add_time puts 9999 first, matching the order of the expected rows. Its
    // updated_time must be the original one to the millisecond, while plant 1 was written at the
    // start and may carry any number.
    const rows = await queryImage(await pageImage(page), 'SELECT plant_id, status, updated_time FROM planting ORDER BY add_time');
    // never written: the user's other phone, whose catalogue has the plant, keeps growing it
    expect(rows).toEqual([
      { plant_id: 9999, status: PlantingStatus.Planting, updated_time: now - 3 * 86400000 },
      { plant_id: 1, status: PlantingStatus.Planting, updated_time: expect.any(Number) },
    ]);
    await page.close();
  });

  it('the leaf balance shows the start gift and opens its ledger', async () => {
    const page = await openHome();
    await page.evaluate(() => (window as unknown as Hooks).__pushRoute('PlantLeaves'));
    // The start gift is the whole balance, so the total and the gift's own row both show 150.
    await expect.poll(() => shown(page, 'PlantLeaves.balance').textContent()).toBe('150');
    expect(await shown(page, 'PlantLeaves.kind-系统赠送').textContent()).toContain('150');
    await page.screenshot({ path: 'test-results/planting-leaves.png' });
    await shown(page, 'PlantLeaves.kind-系统赠送').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'PlantLeaves', 'LeafDetail']);
    // The ledger opens already narrowed to the kind that was tapped.
    await expect.poll(() => shown(page, 'LeafDetail.rowTitle').textContent()).toBe('系统赠送');
    await shown(page, 'LeafDetail.picker').click();
    await page.getByTestId('LeafDetail.kinds').waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/planting-ledger-kinds.png' });
    await page.getByTestId('LeafDetail.kind-兑换植物').click();
    // Kinds add up instead of replacing one another: the gift kind chosen on entry plus the one
    // just tapped make 2.
    expect(await shown(page, 'LeafDetail.pickerText').textContent()).toBe('2类明细');
    await page.getByTestId('LeafDetail.dim').click();
    await page.getByTestId('LeafDetail.kinds').waitFor({ state: 'detached' });
    // Tapping the dimmed area closes the list, and the arrow must point down again. The wait for
    // the list to detach comes first, because count() does not wait.
    expect(await shown(page, 'LeafDetail.arrow-down').count()).toBe(1);
    await page.close();
  });

  it('a new user buys 芦荟 in the shop, plants it and watches it grow', async () => {
    const ten = new Date();
    ten.setHours(10, 0, 0, 0);
    // The fixed clock also gives the date that the first day cell is compared with near the end of
    // this test.
    const page = await openApp(browser, '', { server, clock: ten });
    await page.waitForSelector('[data-testid="Home"]');
    await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });

    await page.locator('[data-testid="menu-planting"]').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'PlantIndex']);
    await shown(page, 'PlantIndex.start').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'PlantShelf']);
    // The order is part of the check: the settings tip is awaited only after the planting tip has
    // been tapped away.
    for (const kind of ['plant', 'setting']) {
      await page.getByTestId(`PlantShelf.tip-${kind}`).waitFor({ timeout: 3000 });
      await page.getByTestId(`PlantShelf.tip-${kind}`).click();
    }
    await page.getByTestId('PlantShelf.tip-setting').waitFor({ state: 'detached', timeout: 3000 });

    await shown(page, 'bar-newPlant').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'PlantShelf', 'PlantSelect']);
    const select = shown(page, 'PlantSelect');
    await shown(page, 'PlantSelect.add').waitFor();
    // A new user owns no seed. Waiting for the add tile first shows that the screen is drawn, so
    // that zero does not merely mean too early.
    expect(await select.locator('[data-testid^="PlantSelect.seed-"]').count()).toBe(0);
    await snap(page, 'select-empty');

    await shown(page, 'PlantSelect.add').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'PlantShelf', 'PlantSelect', 'PlantShop']);
    const house = shown(page, 'PlantShop.page-housePlant');
    await house.locator('[data-testid="PlantShop.plant-1"]').waitFor();
    // evaluateAll does not wait for rows, hence the wait for plant 1 above. Only the first four in
    // document order are compared, so plants further down may change freely.
    const firstRows = await house.locator('[data-testid^="PlantShop.plant-"]').evaluateAll((rows) => rows.slice(0, 4).map((r) => r.getAttribute('data-testid')));
    // 芦荟, 仙人球 and 镜面草 cost 100 each, then 胡椒木 at 250
    expect(firstRows).toEqual(['PlantShop.plant-1', 'PlantShop.plant-2', 'PlantShop.plant-3', 'PlantShop.plant-6']);
    expect(await shown(page, 'tab-housePlant').getAttribute('aria-selected')).toBe('true');
    await snap(page, 'shop');
    // every price, four digits too, inside its tag's circle (r 16 about (20, 22.7) of the 40 label)
    const outsideOf = (key: string): Promise<string[]> => shown(page, `PlantShop.page-${key}`).evaluate(async (list) => {
      // a short page does not scroll
      const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find((el) => el.scrollHeight > el.clientHeight + 5) ?? list;
      const seen = new Map<string, boolean>();
      // Scrolls in steps of 200 px and pauses 50 ms at each, so that rows drawn only near the view
      // get measured as well. The browser limits scrollTop to the real end, so the last steps just
      // measure the bottom again.
      for (let y = 0; y <= scroller.scrollHeight; y += 200) {
        scroller.scrollTop = y;
        await new Promise((done) => setTimeout(done, 50));
        for (const label of Array.from(list.querySelectorAll('[data-testid="PlantShop.price"]'))) {
          const text = label.querySelector('[data-testid="PlantShop.cost"]')!;
          const l = label.getBoundingClientRect();
          const t = text.getBoundingClientRect();
          const cx = l.x + 20;
          // The centre lies at 68/120 of the label's 40 px height: 68 / 120 * 40 = 22.67 below its
          // top.
          const cy = l.y + (68 / 120) * 40;
          // the digits fill about the middle 70% of their line's height
          const top = t.top + 0.15 * t.height;
          const bottom = t.bottom - 0.15 * t.height;
          // The text fits when all four corners of its box are within 16 px of the centre. A
          // corner 12 px aside and 7 px up is 13.9 away and passes; one 15 px aside and 7 px up is
          // 16.6 away and fails.
          const inside = [[t.left, top], [t.right, top], [t.left, bottom], [t.right, bottom]].every(([x, yy]) => Math.hypot(x - cx, yy - cy) <= 16);
          seen.set(text.textContent!, inside);
        }
      }
      // Back to the top, as the first plant of the page is tapped after the loop.
      scroller.scrollTop = 0;
      // An empty list means that the prices fit; otherwise it holds the texts that stick out. The
      // extra message is added when no four-character price was met, so a page whose widest prices
      // were not reached cannot pass.
      return [...seen].filter(([, inside]) => !inside).map(([cost]) => cost).concat([...seen.keys()].some((c) => c.length === 4) ? [] : ['no four-digit price seen']);
    });
    // housePlant comes last on purpose of order: the step after the loop taps a plant on that tab,
    // so it must be the one left open.
    for (const key of ['succulent', 'funnyPlant', 'gardenPlant', 'housePlant']) {
      await shown(page, `tab-${key}`).click();
      await shown(page, `PlantShop.page-${key}`).locator('[data-testid="PlantShop.price"]').first().waitFor();
      // The key stands on both sides so that a failure names the tab it happened on.
      expect([key, await outsideOf(key)]).toEqual([key, []]);
    }

    await house.locator('[data-testid="PlantShop.plant-1"]').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'PlantShelf', 'PlantSelect', 'PlantShop', 'PlantBuyPlant']);
    expect(await shown(page, 'bar-nextAction').textContent()).toBe('立即兑换');
    await snap(page, 'buy');
    await shown(page, 'bar-nextAction').click();
    await dialogTitled(page, '兑换确认').waitFor();
    await press(page, '确定');
    await dialogTitled(page, '兑换成功').waitFor();
    await snap(page, 'bought');
    await press(page, '知道了，这就去');
    // Accepting the success dialog removes both the shop and the purchase screen from the stack,
    // and the new seed is selected on arrival.
    await expect.poll(() => routes(page)).toEqual(['Home', 'PlantShelf', 'PlantSelect']);
    await shown(page, 'PlantSelect.seed-1').locator('[data-testid="PlantSelect.selected"]').waitFor();

    // 50 leaves left: not enough for another plant
    await shown(page, 'PlantSelect.add').click();
    await shown(page, 'PlantShop.page-housePlant').locator('[data-testid="PlantShop.plant-2"]').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'PlantShelf', 'PlantSelect', 'PlantShop', 'PlantBuyPlant']);
    // The gift of 150 less 100 for the first plant leaves 50, below the 100 that plant 2 costs, so
    // the next tap must bring the refusal.
    await expect.poll(() => shown(page, 'PlantPage.leaves').textContent()).toBe('50');
    await shown(page, 'bar-nextAction').click();
    await dialogTitled(page, 'Quibo叶不够了').waitFor();
    await press(page, '知道啦');
    // The refusal leaves the purchase screen open, so two steps back are needed: the bar's button
    // to the shop, then Escape to the seed choice.
    await shown(page, 'bar-goBack').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'PlantShelf', 'PlantSelect', 'PlantShop']);
    await page.keyboard.press('Escape');
    await expect.poll(() => routes(page)).toEqual(['Home', 'PlantShelf', 'PlantSelect']);
    await snap(page, 'select-aloe');

    await shown(page, 'PlantSelect').getByText('开始种植').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'PlantShelf']);
    const list = shown(page, 'PlantShelf.list');
    const first = list.locator('[data-testid^="PlantShelf.plant-"]').first();
    await first.waitFor();
    expect(await first.getAttribute('data-testid')).toBe('PlantShelf.plant-1');
    expect(await first.locator('[data-testid="PlantShelf.progress"]').count()).toBe(1);
    expect(await shown(page, 'bar-currentPlanting').textContent()).toContain('种植中');
    await snap(page, 'shelf');
    await expect.poll(() => server.world.events.some((e) => e.action === 'StartPlanting')).toBe(true);

    await shown(page, 'bar-currentPlanting').click();
    await expect.poll(() => routes(page)).toEqual(['Home', 'PlantShelf', 'PlantPlanting']);
    const screenView = shown(page, 'PlantPlanting');
    expect(await screenView.locator('[data-testid="PlantPlanting.status"]').first().textContent()).toBe('2天  自习 + 打卡');
    const strip = shown(page, 'PlantPlanting.strip');
    const dayTexts = await strip.locator('[data-testid="PlantingDayCell.day"]').allTextContents();
    // The first cell is the day of planting by the page's clock. Two cells in all match the 2 days
    // named in the status text.
    expect(dayTexts[0]).toBe(String(ten.getDate()));
    expect(dayTexts).toHaveLength(2);
    await snap(page, 'planting');

    // With navigator.share gone, confirming has to yield a download, which the test can read; a
    // system share sheet would be out of its reach. The own property hides the one inherited from
    // the prototype.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
    await shown(page, 'bar-onShare').click();
    await dialogTitled(page, '分享确认').waitFor();
    await page.getByText('分享您的植物，请问可以吗？', { exact: false }).waitFor();
    const [download] = await Promise.all([page.waitForEvent('download', { timeout: 15000 }), press(page, '确定')]);
    const bytes = await readFile(await download.path());
    await writeFile('test-results/planting-road-share.png', bytes);
    expect(PNG.sync.read(bytes).width).toBeGreaterThanOrEqual(390);
    await expect.poll(() => server.world.events.some((e) => e.action === 'PlantingCurrentPlantShared')).toBe(true);

    await shown(page, 'bar-onDetail').click();
    // The same button now offers to fold the details away, which shows that they are open.
    expect(await shown(page, 'bar-onDetail').textContent()).toBe('收起');
    await snap(page, 'planting-detail');
    await page.close();
  });
});

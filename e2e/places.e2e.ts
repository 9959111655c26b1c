/*
 * Drives the room and building screens in a real browser against a dev server, both started once
 * and shared by the tests here. Each test opens the app, waits until Home is up and the splash is
 * gone, and then pushes the wanted screen through a hook on `window` instead of tapping its way
 * there. The checks cover how seats and floors are drawn, where the carousel comes to rest, and
 * what a tap on a seat leads to. One of them also asks the server itself whether the seat was
 * taken. Most expectations poll, because the screens fill in after they appear.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from './browser';
import { startDevServer, type DevServer } from '../devserver/server';

let browser: Browser;
let server: DevServer;
beforeAll(async () => {
  browser = await launchBrowser();
  // Port 0 lets the system choose a free port, so runs do not collide; the real address is read
  // from `server.url`.
  server = await startDevServer({ port: 0, testHooks: true });
});
afterAll(async () => {
  // If the setup failed halfway, one of these was never assigned. The optional calls still let the
  // other be closed.
  await browser?.close();
  await server?.close();
});

type Hooks = { __pushRoute: (n: string, p?: object) => void; __routeNames: () => string[] };

async function openRoute(page: Page, name: string, params: object): Promise<void> {
  await page.waitForSelector('[data-testid="Home"]');
  // The route is pushed only once the splash has left the document, so it cannot cover the screen
  // under test.
  await page.waitForSelector('#splash', { state: 'detached', timeout: 6000 });
  // The function runs in the page and sees none of this scope, so the name and params are passed
  // in as one serialisable argument.
  await page.evaluate(([n, p]) => (window as unknown as Hooks).__pushRoute(n as string, p as object), [name, params] as const);
  await page.waitForSelector(`[data-testid="${name}"]`);
}

describe('the room screen in the browser', () => {
  it('draws the seats with their states and the room name readably at phone size', async () => {
    const page = await openApp(browser, '', { server });
    await openRoute(page, 'Room', { roomKey: 'room-high-junior-1-1' });
    // An open bubble's id is the seat's id plus "-tip" and so also starts with "seat-"; asking for
    // `data-state` as well keeps the count to seats.
    const seats = page.locator('[data-testid="Room"] [data-testid^="seat-"][data-state]');
    await expect.poll(() => seats.count()).toBe(24);
    await expect.poll(() => page.locator('[data-testid="room-name"]').last().textContent()).toBe('初一(1)班');
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'test-results/room.png' });
    await page.context().close();
  });
});

describe('the building screen in the browser', () => {
  it('shows the floor tabs and the first floor in the carousel; a scroll rests with one card centred at 1.1', async () => {
    const page = await openApp(browser, '', { server });
    await openRoute(page, 'Building', { buildingKey: 'building-high-junior' });
    const tabs = page.locator('[data-testid^="floor-tab-floor-"]');
    await expect.poll(() => tabs.allTextContents()).toEqual(['初一年级', '初二年级', '初三年级']);
    const names = page.locator('[data-testid="room-carousel"] [data-testid="room-name"]');
    await expect.poll(async () => (await names.allTextContents()).slice(0, 3)).toEqual(['初一(1)班', '初一(2)班', '初一(3)班']);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/building.png' });

    const carousel = page.locator('[data-testid="room-carousel"]');
    const box = (await carousel.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 100);
    // 330 px is about 1.6 card steps of 208 px, so the carousel has to settle by itself to end on
    // a card.
    await page.mouse.wheel(330, 0);
    // The `a` entry of the computed matrix is the horizontal scale, as long as the card is not
    // rotated.
    const scaleOf = (i: number) => page.locator(`[data-testid="room-card-${i}"]`).evaluate(
      (el) => new DOMMatrix(getComputedStyle(el).transform).a,
    );
    // the scroll has come to rest when two reads 200 ms apart agree
    let last = -1;
    // Starting `last` at -1 means the first read never counts as still. Two equal reads at 0,
    // before the wheel takes effect, would end the poll, and the check that `rest` is above 0
    // would then fail.
    await expect.poll(async () => {
      const now = await carousel.evaluate((el) => el.scrollLeft);
      const still = now === last;
      last = now;
      return still;
    }, { timeout: 10000, interval: 200 }).toBe(true);
    // Cards sit 208 px apart: a scroll of 416 gives card 2, and the offset may miss the exact
    // multiple by less than 1 px.
    const rest = Math.round(last / 208);
    expect(rest).toBeGreaterThan(0);
    expect(Math.abs(last - rest * 208)).toBeLessThan(1);
    // Two digits of closeness means within 0.005. The scale is polled because it may still be
    // changing after the scroll stops; the neighbour is then read once.
    await expect.poll(() => scaleOf(rest)).toBeCloseTo(1.1, 2);
    expect(await scaleOf(rest + 1)).toBeCloseTo(0.7, 2);
    const card = (await page.locator(`[data-testid="room-card-${rest}"]`).boundingBox())!;
    expect(card.x + card.width / 2).toBeCloseTo(195, 0);
    await page.screenshot({ path: 'test-results/building-scrolled.png' });
    await page.context().close();
  });
});

describe('seat picks in the browser', () => {
  it('"一键选座" on Building reserves a seat and opens SelectProject with roomKey and seatIndex', async () => {
    const page = await openApp(browser, '', { server });
    await openRoute(page, 'Building', { buildingKey: 'building-high-junior' });
    await page.getByTestId('bar-onSelect').click();
    const dialog = page.getByTestId('CuteAlert');
    await expect.poll(() => dialog.getByTestId('CuteAlert.title').textContent()).toBe('我是');
    await dialog.getByTestId('CuteAlert.button.确定').click();
    await page.waitForSelector('[data-testid="SelectProject"]');
    const params = await page.evaluate(() => {
      const w = window as unknown as { __routeParams?: () => unknown };
      return w.__routeParams?.();
    });
    // Which room and seat are picked is left open, but the room must be on floor 1 of this
    // building.
    expect(params).toMatchObject({ roomKey: expect.stringMatching(/^room-high-junior-1-\d+$/), seatIndex: expect.any(Number) });
    const { roomKey, seatIndex } = params as { roomKey: string; seatIndex: number };
    // Sent from the test process and not from the page, so it shows that the reservation reached
    // the server and is not just held by the app.
    const taken = await fetch(`${server.url}/api/zurodu/island/getSeatStates`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `platform=android&userUUID=e2e&roomKeys=${roomKey}&needDetail=false`,
    }).then((r) => r.json()) as { data: { states: Record<string, Array<{ s: number }>> } };
    expect(taken.data.states[roomKey][seatIndex].s).toBe(1);
    await page.context().close();
  });

  it('a free seat in Room asks the gender first when it is not set; a taken seat toggles its bubble', async () => {
    const page = await openApp(browser, '', { server });
    await openRoute(page, 'Room', { roomKey: 'room-high-junior-1-1' });
    const room = page.getByTestId('Room');
    await expect.poll(() => room.locator('[data-state="free"]').count()).toBeGreaterThan(0);
    // Both kinds of seat must be present before the first click, since the steps below need one of
    // each.
    await expect.poll(() => room.locator('[data-state="girl"], [data-state="boy"]').count()).toBeGreaterThan(0);

    const takenSeat = room.locator('[data-state="girl"], [data-state="boy"]').first();
    // The id is kept because the bubble's id is built from it. `takenSeat` is looked up again on
    // each use, so the second click hits the same seat only while the seat states before it stay
    // as they are.
    const index = (await takenSeat.getAttribute('data-testid'))!;
    await takenSeat.click();
    await expect.poll(() => room.getByTestId(`${index}-tip`).count()).toBe(1);
    await page.screenshot({ path: 'test-results/room-bubble.png' });
    await takenSeat.click();
    await expect.poll(() => room.getByTestId(`${index}-tip`).count()).toBe(0);

    await room.locator('[data-state="free"]').first().click();
    const dialog = page.getByTestId('CuteAlert');
    await expect.poll(() => dialog.getByTestId('CuteAlert.title').textContent()).toBe('我是');
    // `count()` does not wait; the title poll before it has already made sure that the dialog is
    // drawn.
    expect(await dialog.getByTestId('GenderSelectDialog.female.chosen').count()).toBe(1);
    await dialog.getByTestId('CuteAlert.button.取消').click();
    await expect.poll(() => page.getByTestId('CuteAlert').count()).toBe(0);
    // Cancelling must leave the user in the room, with no SelectProject pushed.
    expect(await page.evaluate(() => (window as unknown as Hooks).__routeNames())).toEqual(['Home', 'Room']);
    await page.context().close();
  });
});

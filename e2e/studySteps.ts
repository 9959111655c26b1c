// Steps the browser tests share on the app's main road: reading the stack, finding the shown
// copy of a screen's element, and starting a study at the first free seat of a building.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

type Hooks = { __routeNames: () => string[]; __pushRoute: (name: string, params?: object) => void };

export const routes = (page: Page): Promise<string[]> => page.evaluate(() => (window as unknown as Hooks).__routeNames());

export const pushRoute = (page: Page, name: string): Promise<void> =>
  page.evaluate((n) => (window as unknown as Hooks).__pushRoute(n), name);

/** Screens below the top one stay in the page: the last match is the shown one. */
export const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]`).last();

/**
 * From Home: the building, its first room, the first free seat (answering the gender question),
 * the template "数学", and the start; `onSetUp` runs on the set-up screen before the start.
 * Resolves the test id of the seat taken.
 */
export async function startStudyAtFreeSeat(page: Page, buildingKey: string, onSetUp?: () => Promise<void>): Promise<string> {
  await page.locator(`[data-testid="building-${buildingKey}"]`).click();
  await expect.poll(() => routes(page)).toEqual(['Home', 'Building']);
  await shown(page, 'room-card-label').click();
  await expect.poll(() => routes(page)).toEqual(['Home', 'Building', 'Room']);

  const room = shown(page, 'Room');
  const free = room.locator('[data-testid^="seat-"][data-state="free"]');
  await expect.poll(() => free.count()).toBeGreaterThan(0);
  const seatId = (await free.first().getAttribute('data-testid')) ?? '';
  await free.first().click();
  // the gender is asked once, on the first seat
  const dialog = page.getByTestId('CuteAlert');
  await expect.poll(() => dialog.getByTestId('CuteAlert.title').textContent()).toBe('我是');
  await dialog.getByTestId('CuteAlert.button.确定').click();
  await expect.poll(() => routes(page)).toEqual(['Home', 'Building', 'Room', 'SelectProject']);

  await shown(page, 'select-tile-数学').click();
  await expect.poll(() => routes(page)).toEqual(['Home', 'Building', 'Room', 'SelectProject', 'StudyTarget']);
  // the finish-reminder proposal comes on the first set-up
  await expect.poll(() => dialog.getByTestId('CuteAlert.title').textContent()).toBe('提醒和通知');
  await dialog.getByTestId('CuteAlert.button.不再提醒').click();
  await expect.poll(() => dialog.count()).toBe(0);
  await onSetUp?.();
  await shown(page, 'bottom-button').click();
  await expect.poll(() => routes(page), { timeout: 8000 }).toEqual(['Home', 'Building', 'Room', 'SelectProject', 'StudyTime']);
  return seatId;
}

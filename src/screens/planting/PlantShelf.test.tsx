/*
 * Checks the plant shelf through the connected screen: when its two first-use tips appear, where
 * its buttons and plants lead, and what sharing its picture sends. `open` puts the shelf above a
 * home route and fills the shared `view` and `events`, so it has to come before any helper that
 * reads them. Time is faked from a fixed morning, and `wait` moves it on while promises settle.
 * The share tests replace the snapshot, the confirmation and the final share call, so each can be
 * made to succeed, be turned down or fail.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import PlantShelf from './PlantShelf';
import { PlantingStatus } from '../../common/Plants';
import type { PlantingRecord } from '../../common/Records';
import PlatformUtil from '../../common/PlatformUtil';
import PlatformAlert from '../../platform/alert';
import shareHelper from '../../ui/ShareHelper';
import { navigate, type RenderedScreen } from '../../../test/renderScreen';
import { closePlanting, openPlanting, type PlantingOpenOptions } from '../../../test/plantingScreens';

/**
 * 10:00 local time on 20 May 2026, as month index 4 is May.
 */
const NOW = new Date(2026, 4, 20, 10).getTime();
const DAY = 86400000;

let view: RenderedScreen;
let events: ReturnType<typeof vi.fn>;

/**
 * Builds a record bought one second before it was planted. A succeeded one is obtained two days
 * after planting, so one planted at `NOW - 30 * DAY` was obtained at `NOW - 28 * DAY`; with any
 * other status `obtainTime` is 0.
 */
function planting(id: number, plantId: number, status: number, plantingTime: number): PlantingRecord {
  return {
    id, plantId, status, addTime: plantingTime - 1000, plantingTime, obtainTime: status === PlantingStatus.Succeed ? plantingTime + 2 * DAY : 0,
    usedLeaves: 100, obtainLeaves: 140, extra: {},
  };
}

function open(options: PlantingOpenOptions = {}): void {
  // `options` is spread last, so a test can replace the home route below the shelf.
  ({ view, events } = openPlanting(PlantShelf as never, { below: [{ name: 'Home' }], ...options }));
}

/**
 * The cast lets tests read keys by plain name, including those that are still unset.
 */
const settings = () => view.store.getState().settings as unknown as Record<string, unknown>;
/**
 * Limits queries to the visible list. While a picture is taken, a second copy of the shelf exists
 * with the same test ids, and a query over the whole screen could match both.
 */
const onScreen = () => within(screen.getByTestId('PlantShelf.list'));
const tipShown = (kind: string) => screen.queryByTestId(`PlantShelf.tip-${kind}`) !== null;

async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function closeTip(): Promise<void> {
  act(() => {
    fireEvent.click(screen.getByTestId('ToolTips.content'));
  });
  // Leaves time for the closed tip to go and for the next one to take its place.
  await wait(400);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  closePlanting(view);
  // The share helper is one object for the whole module, so a confirmation set by one test would
  // otherwise reach the next.
  shareHelper.setConfirm(null);
  vi.useRealTimers();
});

describe('first-use tips', () => {
  it('a new user gets the new-planting tip at 500 ms, then the settings tip, each closing time saved', async () => {
    open();
    // 499 ms and then 1 ms pin the delay from both sides: nothing is shown just before 500, the
    // tip is there at 500.
    await wait(499);
    expect(tipShown('plant')).toBe(false);
    await wait(1);
    expect(tipShown('plant')).toBe(true);
    await closeTip();
    // Not an exact time, since the fake clock has moved on by the waits since `NOW`.
    expect(settings().newPlantTipsClickTime).toBeGreaterThanOrEqual(NOW);
    // Closing one tip saves its own key alone; the second key is still unset while its tip is
    // showing.
    expect(settings().plantSettingTipsClickTime).toBeUndefined();
    expect(tipShown('plant')).toBe(false);
    expect(tipShown('setting')).toBe(true);
    await closeTip();
    expect(settings().plantSettingTipsClickTime).toBeGreaterThanOrEqual(NOW);
    expect(tipShown('setting')).toBe(false);
  });

  it('with a growing plant only the settings tip shows', async () => {
    // Something already grows, so the hint about a new planting is passed over and the settings
    // tip comes first.
    open({ plantingRecords: [planting(1, 1, PlantingStatus.Planting, NOW - DAY)] });
    await wait(500);
    expect([tipShown('plant'), tipShown('setting')]).toEqual([false, true]);
  });

  it('unfocused, neither tip shows', async () => {
    open();
    // The shelf loses focus before the 500 ms are over but stays in the stack, so its delay could
    // still run out; the 600 ms wait goes past that point.
    navigate(view.navigation, 'PlantSelect');
    await wait(600);
    expect([tipShown('plant'), tipShown('setting')]).toEqual([false, false]);
  });

  it('once both were closed neither comes back', async () => {
    // Any saved time counts as closed, however long ago; 5 and 6 are merely different from unset.
    open({ settings: { newPlantTipsClickTime: 5, plantSettingTipsClickTime: 6 } });
    await wait(600);
    expect([tipShown('plant'), tipShown('setting')]).toEqual([false, false]);
  });
});

describe('controls', () => {
  // Marks both tips as closed, so that neither covers the controls under test.
  const tips = { newPlantTipsClickTime: 5, plantSettingTipsClickTime: 6 };

  it('"新任务" opens the seed choice when nothing grows; back returns', () => {
    open({ settings: tips });
    expect(screen.getByTestId('bar-newPlant').textContent).toContain('新任务');
    fireEvent.click(screen.getByTestId('bar-newPlant'));
    expect(view.current()).toEqual({ name: 'PlantSelect', params: undefined });
  });

  it('"种植中" opens the growing plant with its record and catalogue row', () => {
    // Record id 7 and plant id 5 differ on purpose for this check: swapping them in the route
    // parameters would fail it.
    const growing = planting(7, 5, PlantingStatus.Planting, NOW - DAY);
    open({ settings: tips, plantingRecords: [growing] });
    fireEvent.click(screen.getByTestId('bar-currentPlanting'));
    const step = view.current();
    expect(step?.name).toBe('PlantPlanting');
    expect(step?.params).toMatchObject({ planting: { id: 7, plantId: 5 }, plant: { id: 5, nameCN: '龟背竹' } });
  });

  it('a harvested plant opens its planting; a merged one the planting its item names', async () => {
    const records = [planting(1, 2, PlantingStatus.Succeed, NOW - 30 * DAY), planting(2, 2, PlantingStatus.Succeed, NOW - 20 * DAY)];
    // With `uniqueCount` the two harvests of plant 2 share one item, which shows "x2".
    open({ settings: { ...tips, plantingOverlapType: 'uniqueCount', plantingSortType: 'desc' }, plantingRecords: records });
    expect(onScreen().getAllByTestId('PlantShelf.plant-2')).toHaveLength(1);
    expect(onScreen().getByTestId('PlantShelf.count').textContent).toBe('x2');
    // the share picture shows the same rows; its copy of the shelf stands only while it is taken
    expect(screen.queryByTestId('PlantShelf.share')).toBeNull();
    let pictured = '';
    // Reads the copy at the moment of the snapshot, the one time it is mounted; the checks before
    // and after find none.
    PlatformUtil.setSnapshotImpl((async (shot: HTMLElement) => {
      pictured = within(shot).getByTestId('PlantShelf.count').textContent ?? '';
      return 'blob:shelf';
    }) as never);
    // Cancels as soon as it is asked, so the picture is taken but no share sheet opens.
    shareHelper.setConfirm({ show: ({ onCancel }: { onCancel: () => void }) => onCancel() } as never);
    fireEvent.click(screen.getByTestId('bar-onShare'));
    await wait(300);
    expect(pictured).toBe('x2');
    expect(screen.queryByTestId('PlantShelf.share')).toBeNull();
    fireEvent.click(onScreen().getByTestId('PlantShelf.plant-2'));
    // The merged item stands for two records, yet a tap opens one: id 1, the earlier harvest. The
    // plant passed along carries the count of 2.
    expect(view.current()?.params).toMatchObject({ planting: { id: 1 }, plant: { id: 2, count: 2 } });
  });

  it('settings opens the planting tab; back leaves the shelf', () => {
    open({ settings: tips });
    fireEvent.click(screen.getByTestId('bar-onSetting'));
    expect(view.current()).toEqual({ name: 'SettingIndex', params: { initKey: 'PlantSetting' } });
    // The first step back leaves the settings and returns to the shelf; the shelf's own back
    // button then removes it, and the home route alone remains.
    act(() => view.navigation.goBack());
    fireEvent.click(screen.getByTestId('bar-goBack'));
    expect(view.stack()).toEqual(['Home']);
  });

  it.each([[true, 1], [false, 0]])('progress shown %s: %i bars under the growing plant', (show, bars) => {
    // The same growing plant in both rows, so the setting alone decides whether the bar is there.
    open({ settings: { ...tips, plantingShowProgress: show }, plantingRecords: [planting(1, 1, PlantingStatus.Planting, NOW)] });
    expect(onScreen().queryAllByTestId('PlantShelf.progress')).toHaveLength(bars);
  });
});

describe('share', () => {
  const tips = { newPlantTipsClickTime: 5, plantSettingTipsClickTime: 6 };
  let snap: ReturnType<typeof vi.fn>;
  let sheet: ReturnType<typeof vi.fn>;
  // Read when the confirmation is shown, not when it is set up, so a test can still change it
  // after `beforeEach`.
  let answer: 'ok' | 'cancel';

  beforeEach(() => {
    PlatformAlert.clearCalls();
    answer = 'ok';
    snap = vi.fn(async () => 'blob:shelf');
    sheet = vi.fn(async () => ({ action: 'sharedAction' }));
    // The outer `beforeEach` has run by now, so the screen opens on the fake clock.
    open({ settings: tips });
    PlatformUtil.setSnapshotImpl(snap as never);
    // Replaces just the last step, so the snapshot and the confirmation before it still go through
    // the helper's own code.
    vi.spyOn(shareHelper, 'shareInner').mockImplementation(sheet as never);
    shareHelper.setConfirm({
      // Answers at once, in the same call, so no dialog has to be found and pressed.
      show: ({ message, onConfirm, onCancel }: { message: string; onConfirm: () => void; onCancel: () => void }) => {
        expect(message).toContain('分享您的花架，请问可以吗？');
        if (answer === 'ok') onConfirm();
        else onCancel();
      },
    } as never);
  });

  const share = async (): Promise<void> => {
    fireEvent.click(screen.getByTestId('bar-onShare'));
    await wait(300);
  };
  const sent = () => events.mock.calls.filter(([name]) => name === 'PlantingMyShelfShared');

  it('a shared picture sends the event once', async () => {
    await share();
    expect(snap).toHaveBeenCalledTimes(1);
    // The address returned by the snapshot must reach the share call unchanged.
    expect(sheet.mock.calls[0][0]).toMatchObject({ url: 'blob:shelf' });
    expect(sent()).toHaveLength(1);
  });

  // Three ways to end without a share: the sheet is closed, the question is declined so that the
  // sheet never opens, or the sheet throws. The arrangements are functions because `sheet` does
  // not exist yet when this table is built.
  it.each([
    ['dismissed', () => sheet.mockResolvedValueOnce({ action: 'dismissedAction' })],
    ['declined', () => { answer = 'cancel'; }],
    ['failed', () => sheet.mockRejectedValueOnce(new Error('sheet'))],
  ])('a %s share sends nothing', async (_name, arrange) => {
    arrange();
    await share();
    expect(sent()).toHaveLength(0);
    // A share that was dismissed or went wrong stays silent; an alert is expected for a failed
    // picture, as the next test shows.
    expect(PlatformAlert.calls()).toHaveLength(0);
  });

  it('a failed snapshot alerts and shares nothing', async () => {
    snap.mockRejectedValueOnce(new Error('canvas'));
    await share();
    // The text may be recorded as title or as message, so either is accepted.
    expect(PlatformAlert.calls().map((c) => c.title ?? c.message)).toContain('生成分享图片失败，请重试！');
    expect(sheet).not.toHaveBeenCalled();
  });
});

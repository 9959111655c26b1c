/*
 * Runs the connected seed choice against a store and a fake clock, and checks what a press does to
 * the records, the alerts, the sent events and the open route. Each test first opens the screen
 * with `open`, or with `openWithBought` when a start has to succeed, then clicks and reads the
 * outcome back through small query helpers. Opening fills the shared `view` and `events`, which
 * those helpers and the cleanup use, so nothing may read them earlier. The clock starts at 10:00
 * and is moved where the hour matters to the start flow.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import PlantSelect from './PlantSelect';
import { getPlantById, PlantingStatus } from '../../common/Plants';
import type { PlantingRecord } from '../../common/Records';
import PlatformAlert from '../../platform/alert';
import { buyPlantSeed, startPlanting } from '../../store/RecordActions';
import { pressButton } from '../../../test/dialogs';
import type { RenderedScreen } from '../../../test/renderScreen';
import { closePlanting, openPlanting, type PlantingOpenOptions } from '../../../test/plantingScreens';

const DAY = 86400000;
/**
 * Local time, month index 4 being May: `at(14, 59)` is 14:59 on 20 May 2026 in whatever zone the
 * tests run.
 */
const at = (h: number, m: number) => new Date(2026, 4, 20, h, m).getTime();

let view: RenderedScreen;
let events: ReturnType<typeof vi.fn>;

/**
 * The time of purchase doubles as the id, so seeds in one list need different `addTime` values.
 * `extra` is spread last and may replace any field, the status included.
 */
function seed(plantId: number, addTime: number, extra: Partial<PlantingRecord> = {}): PlantingRecord {
  return { id: addTime, plantId, addTime, usedLeaves: 100, status: PlantingStatus.Seed, extra: {}, ...extra };
}

function open(options: PlantingOpenOptions = {}): void {
  // The outer parentheses are needed to destructure into variables that already exist. A shelf
  // lies below the screen, so going back has a route to land on; `options` comes last and can
  // replace it.
  ({ view, events } = openPlanting(PlantSelect as never, { below: [{ name: 'PlantShelf' }], ...options }));
}

/** Opens on a store whose seeds were bought for real, so a start can write them. */
async function openWithBought(plantIds: number[], extra: PlantingRecord[] = []): Promise<void> {
  // The given records are in the store before the purchases. These run one after another, so the
  // last id in `plantIds` is the newest seed and ends up selected.
  open({ plantingRecords: extra });
  for (const id of plantIds) await buy(id);
}

async function buy(id: number): Promise<void> {
  // a seed is known by its plant and its time of purchase
  vi.advanceTimersByTime(5);
  // The async `act` waits for the purchase and for the selection change that `componentDidUpdate`
  // makes from it.
  await act(async () => {
    await view.store.dispatch(buyPlantSeed(getPlantById(id)!));
  });
}

/**
 * The async timer call also lets promises settle between timers, which a flow of awaited steps
 * needs.
 */
async function wait(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A function, so that each call reads the current state and not a list kept from before a
 * dispatch.
 */
const records = () => view.store.getState().records.plantingRecords;
const startDlg = () => screen.queryByTestId('PlantSelect.startDlg');
const alerts = () => PlatformAlert.calls().map((c) => c.title);
const startEvents = () => events.mock.calls.filter(([name]) => name === 'StartPlanting');

async function pressStart(): Promise<void> {
  fireEvent.click(screen.getByText('开始种植'));
  // The button drops the promise of `startPlant`, so a test cannot await it; 300 ms on the fake
  // clock let the flow reach its dialog or its end.
  await wait(300);
}

beforeEach(() => {
  vi.useFakeTimers();
  // 10:00 lies before 15:00, the first hour at which the tests below expect the question, so a
  // test that leaves the clock alone meets no dialog.
  vi.setSystemTime(at(10, 0));
  PlatformAlert.clearCalls();
});

afterEach(() => {
  // The screen is closed while the fake timers are still installed.
  closePlanting(view);
  vi.useRealTimers();
});

describe('seed tiles and selection', () => {
  it('seeds A, B, A give two tiles, A first with "2" and selected, B without a badge', () => {
    open({ plantingRecords: [seed(1, 1), seed(4, 2), seed(1, 3)] });
    const tiles = screen.getAllByTestId(/^PlantSelect\.seed-/);
    // Three seeds give two groups in order of first appearance: plant 1 with count 2, then plant 4
    // with count 1.
    expect(tiles.map((t) => t.getAttribute('data-testid'))).toEqual(['PlantSelect.seed-1', 'PlantSelect.seed-4']);
    expect(within(tiles[0]).getByTestId('PlantThumbnail.badge').textContent).toBe('2');
    expect(within(tiles[1]).queryByTestId('PlantThumbnail.badge')).toBeNull();
    expect(within(tiles[0]).queryByTestId('PlantSelect.selected')).not.toBeNull();
    expect(screen.getByTestId('PlantSelect.info').textContent).toContain('芦荟');
    fireEvent.click(tiles[1]);
    expect(within(tiles[1]).queryByTestId('PlantSelect.selected')).not.toBeNull();
    // `textContent` joins the nested red and plain parts, so the condition can be compared as one
    // sentence.
    expect(screen.getByTestId('PlantSelect.info').textContent).toContain('完成 3日自习 并 打卡');
  });

  it('without seeds only the add tile shows, the panel is empty and a start asks for a plant', async () => {
    open();
    expect(screen.queryAllByTestId(/^PlantSelect\.seed-/)).toHaveLength(0);
    // The panel itself stays mounted without a selection; just its rows are missing.
    expect(screen.getByTestId('PlantSelect.info').textContent).toBe('');
    await pressStart();
    expect(alerts()).toEqual(['请先选择要种植的植物～']);
    fireEvent.click(screen.getByTestId('PlantSelect.add'));
    expect(view.current()).toEqual({ name: 'PlantShop', params: { from: 'select' } });
  });

  it('a purchase selects the new seed; a saved planting with the seed count unchanged keeps the selection', async () => {
    await openWithBought([1, 4]);
    // The mark is a child of its tile, so the parent's test id names the selected plant.
    // `getByTestId` throws on two matches, which also proves that a single tile is marked.
    const selected = () => screen.getByTestId('PlantSelect.selected').parentElement?.getAttribute('data-testid');
    expect(selected()).toBe('PlantSelect.seed-4');
    fireEvent.click(screen.getByTestId('PlantSelect.seed-1'));
    // Plant 4 is owned already, so no tile is added, but the seed count goes from 2 to 3 and the
    // selection moves.
    await buy(4);
    expect(selected()).toBe('PlantSelect.seed-4');
    fireEvent.click(screen.getByTestId('PlantSelect.seed-1'));
    // a growing plant of another kind saved: same number of seeds
    const grown = { ...records()[0], id: 99, addTime: 99, plantId: 2, status: PlantingStatus.Planting, plantingTime: at(9, 0) };
    // The count stays at 3 here, so `componentDidUpdate` returns before it touches the selection.
    act(() => {
      view.store.dispatch({ type: 'StartPlanting', planting: grown } as never);
    });
    expect(selected()).toBe('PlantSelect.seed-1');
  });
});

describe('the start flow', () => {
  it('at 14:59 the start goes ahead at once, counted from today, and the screen closes', async () => {
    // The last minute without a question; the 5 ms that a purchase adds do not reach 15:00.
    vi.setSystemTime(at(14, 59));
    await openWithBought([1]);
    await pressStart();
    expect(startDlg()).toBeNull();
    const started = records().find((r) => r.status === PlantingStatus.Planting);
    expect(started?.extra).not.toMatchObject({ forceTomorrow: true });
    expect(startEvents()).toHaveLength(1);
    expect(view.current()?.name).toBe('PlantShelf');
  });

  // The rows sit on the borders: the question begins at 15:00, and the word for the part of the
  // day changes between 18:59 and 19:00. 21:05 shows the 12-hour clock with a two-digit minute,
  // 9:05.
  it.each([
    [15, 0, '下午', '3:00'],
    [18, 59, '下午', '6:59'],
    [19, 0, '晚上', '7:00'],
    [21, 5, '晚上', '9:05'],
  ])('at %i:%i the question names "%s" and %s', async (h, m, part, clock) => {
    vi.setSystemTime(at(h, m));
    await openWithBought([1]);
    await pressStart();
    const dlg = startDlg()!;
    expect(within(dlg).getByText('现在要开始种植吗?')).toBeTruthy();
    expect(within(dlg).getByTestId('Dialog.msg').textContent).toBe(
      `小Quibo看了看时间，发现已经${part} ${clock}分了，您需要完成今天的习惯计划才达成本次种植任务，这看起来似乎有点难度！\n` +
      '您可以选择今天就开始种植， 也可以选择明天开始哦！',
    );
    // The dialog is still unanswered, and the event must not go out before an answer.
    expect(startEvents()).toHaveLength(0);
  });

  // Both buttons start the planting, the cancel side too; they differ in the stored flag.
  it.each([
    ['明天开始', true],
    ['今天开始', false],
  ])('"%s" stores forceTomorrow %s', async (button, tomorrow) => {
    vi.setSystemTime(at(20, 0));
    await openWithBought([1]);
    await pressStart();
    act(() => pressButton(button, 'PlantSelect.startDlg'));
    await wait(300);
    const started = records().find((r) => r.status === PlantingStatus.Planting)!;
    // `!!` treats a missing flag and `false` alike.
    expect(!!(started.extra as { forceTomorrow?: boolean }).forceTomorrow).toBe(tomorrow);
    expect(startEvents()).toHaveLength(1);
    expect(view.current()?.name).toBe('PlantShelf');
  });

  it('after a planting succeeded today the start asks nothing', async () => {
    vi.setSystemTime(at(20, 0));
    // Planted on 17 May at 8:00 and obtained today at 9:00. At 20:00 the question would otherwise
    // appear, so its absence comes from this record.
    const succeeded = seed(2, 5, { status: PlantingStatus.Succeed, plantingTime: at(8, 0) - 3 * DAY, obtainTime: at(9, 0) });
    await openWithBought([1], [succeeded]);
    await pressStart();
    expect(startDlg()).toBeNull();
    expect(records().some((r) => r.plantId === 1 && r.status === PlantingStatus.Planting)).toBe(true);
  });

  it('a failed start keeps the seed, alerts and has sent "StartPlanting"', async () => {
    // a seed the database does not hold cannot be started
    open({ plantingRecords: [seed(1, 7)] });
    await pressStart();
    expect(alerts()).toEqual(['出错了， 请返回重新选择植物~']);
    expect(records()[0].status).toBe(PlantingStatus.Seed);
    // The event carries the seed as it was before the start, which shows that it is sent even
    // though the write then fails.
    expect(startEvents()).toEqual([['StartPlanting', { planting: seed(1, 7) }]]);
    expect(view.current()?.name).toBe('PlantSelect');
  });

  it('a start refused while another plant grows closes the screen without an alert', async () => {
    await openWithBought([1, 4]);
    // Plant 4 is started through the store directly, so the screen stays open with plant 1 still a
    // seed.
    await act(async () => {
      await view.store.dispatch(startPlanting(records().find((r) => r.plantId === 4)!));
    });
    fireEvent.click(screen.getByTestId('PlantSelect.seed-1'));
    await pressStart();
    expect(alerts()).toEqual([]);
    expect(records().find((r) => r.plantId === 1)?.status).toBe(PlantingStatus.Seed);
    // `startPlant` goes back on every outcome except `'failed'`, so a refusal closes the screen as
    // a success does.
    expect(view.current()?.name).toBe('PlantShelf');
  });
});

/*
 * Drives the connected plant card through clicks on a fake clock and checks the dialogs, the
 * store's records, the alerts and the navigation stack that result. open() has to run first in a
 * test, because it fills view and events, which the helpers and the cleanup read. The buying and
 * button groups open the screen inside each test with the route params under study, while the
 * share group opens it in its own beforeEach and then stubs the capture and the share sheet.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import PlantBuyPlant from './PlantBuyPlant';
import { getPlantById, PlantingStatus } from '../../common/Plants';
import PlatformAlert from '../../platform/alert';
import { buyPlantSeed, setRecordDatabase } from '../../store/RecordActions';
import shareHelper from '../../ui/ShareHelper';
import ConfirmDialog from '../../ui/dialogs/ConfirmDialog';
import { pressButton } from '../../../test/dialogs';
import type { RenderedScreen } from '../../../test/renderScreen';
import { closePlanting, openPlanting, stubShare, startGift, type PlantingOpenOptions } from '../../../test/plantingScreens';

const ALOE = getPlantById(1)!; // costs 100
let view: RenderedScreen;
let events: ReturnType<typeof vi.fn>;

/**
 * Four screens lie below the one under test, so an untouched stack has 5 entries. The options are
 * spread last and so can replace the params or the screens below.
 */
function open(params: object, options: PlantingOpenOptions = {}): void {
  ({ view, events } = openPlanting(PlantBuyPlant as never, {
    params, below: [{ name: 'Home' }, { name: 'PlantShelf' }, { name: 'PlantSelect' }, { name: 'PlantShop', params: { from: 'select' } }], ...options,
  }));
}

/**
 * Even with 0 ms this lets pending promises and due timers run, and act applies the React updates
 * before the next assertion.
 */
async function wait(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Keeps the start gift's other fields and swaps the amount, so the balance equals the number
 * passed in.
 */
const gift = (amount: number) => [{ ...startGift(), amount }];
/**
 * The card is rendered twice, the share copy first, so index 1 is the balance the user sees.
 */
const balance = () => screen.getAllByTestId('PlantPage.leaves')[1].textContent;
const seeds = () => view.store.getState().records.plantingRecords.filter((r) => r.status === PlantingStatus.Seed);
const alerts = () => PlatformAlert.calls().map((c) => c.title);
const action = () => screen.getByTestId('bar-nextAction');

/**
 * The click starts work that goes on after the handler returns; the 300 ms let it settle before
 * the test looks for a dialog or a new stack.
 */
async function pressAction(): Promise<void> {
  fireEvent.click(action());
  await wait(300);
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 4, 20, 10).getTime());
  PlatformAlert.clearCalls();
});

afterEach(() => {
  closePlanting(view);
  // The share helper is one object shared by the tests, so a confirm handler left on it would
  // reach the next one.
  shareHelper.setConfirm(null);
  vi.useRealTimers();
});

describe('buying', () => {
  it('a balance equal to the cost buys after the confirmation, then shows 0; the success button goes back two screens from the seed choice', async () => {
    // The screen refuses when balance < cost; 100 < 100 is false, so an exact balance goes on to
    // the confirmation.
    open({ plant: ALOE, from: 'select', isSeed: false }, { leafRecords: gift(100) });
    expect(balance()).toBe('100');
    await pressAction();
    const dlg = screen.getByTestId('PlantBuyPlant.confirmDlg');
    expect(within(dlg).getByText('兑换确认')).toBeTruthy();
    expect(within(dlg).getByTestId('Dialog.msg').textContent).toBe('正在兑换植物「芦荟」，将消耗「100个Quibo叶」，兑换后不可撤销，确认要兑换吗？');
    act(() => pressButton('确定', 'PlantBuyPlant.confirmDlg'));
    await wait(300);
    expect(seeds()).toHaveLength(1);
    expect(balance()).toBe('0');
    // the button stays "立即兑换"
    expect(action().textContent).toBe('立即兑换');
    const done = screen.getByTestId('PlantBuyPlant.doneDlg');
    expect(within(done).getByTestId('Dialog.msg').textContent).toBe('您已经成功兑换「芦荟」的种子，赶紧去种植TA吧～');
    act(() => pressButton('知道了，这就去', 'PlantBuyPlant.doneDlg'));
    await wait(300);
    // Five screens less two: the card and the shop are popped, and the seed choice is on top
    // again.
    expect(view.stack()).toEqual(['Home', 'PlantShelf', 'PlantSelect']);
  });

  it('opened from elsewhere the success button goes back to the shop', async () => {
    open({ plant: ALOE, from: '', isSeed: false });
    await pressAction();
    act(() => pressButton('确定', 'PlantBuyPlant.confirmDlg'));
    await wait(300);
    act(() => pressButton('知道了，这就去', 'PlantBuyPlant.doneDlg'));
    await wait(300);
    expect(view.stack()).toEqual(['Home', 'PlantShelf', 'PlantSelect', 'PlantShop']);
  });

  it('one leaf short shows only "Quibo叶不够了"', async () => {
    // 99 < 100 holds, so the refusal comes before the confirmation is ever shown.
    open({ plant: ALOE, from: 'select' }, { leafRecords: gift(99) });
    await pressAction();
    const dlg = screen.getByTestId('PlantBuyPlant.infoDlg');
    expect(within(dlg).getByText('Quibo叶不够了')).toBeTruthy();
    expect(within(dlg).getByTestId('Dialog.msg').textContent).toBe('您的Quibo叶不够兑换种子的花销');
    expect(screen.queryByTestId('PlantBuyPlant.confirmDlg')).toBeNull();
    expect(seeds()).toHaveLength(0);
  });

  it('a second "确定" while the purchase runs buys nothing more', async () => {
    open({ plant: ALOE, from: '' });
    // The spy has to be in place before the button is pressed. It still calls the real show, and
    // it records the OK callback, the third argument.
    const show = vi.spyOn(ConfirmDialog.prototype, 'show');
    await pressAction();
    const onOK = show.mock.calls[0][2]!;
    // Calling the callback twice directly reaches the purchase twice in one tick, which pressing a
    // dialog button may not do. The clock moves 5 ms in between, so the two calls do not share a
    // timestamp.
    await act(async () => {
      onOK();
      vi.setSystemTime(Date.now() + 5);
      onOK();
      await vi.advanceTimersByTimeAsync(300);
    });
    expect(seeds()).toHaveLength(1);
    expect(view.store.getState().records.leafRecords.filter((r) => r.transType === 2)).toHaveLength(1);
    // The second call returns silently; it is not reported as a failed purchase.
    expect(alerts()).toEqual([]);
  });

  it('a failed purchase alerts "兑换失败，请重试~" and stores nothing', async () => {
    open({ plant: ALOE, from: '' });
    // Taking the database away after the screen has opened makes the purchase reject, while the
    // balance check and the confirmation still work.
    setRecordDatabase(null as never);
    await pressAction();
    act(() => pressButton('确定', 'PlantBuyPlant.confirmDlg'));
    await wait(300);
    expect(alerts()).toEqual(['兑换失败，请重试~']);
    expect(seeds()).toHaveLength(0);
    expect(screen.queryByTestId('PlantBuyPlant.doneDlg')).toBeNull();
  });
});

describe('the action button', () => {
  // Columns are isSeed, from and the expected title. An undefined isSeed reads like false.
  it.each([
    [false, 'select', '立即兑换'],
    [true, 'select', '开始种植'],
    [true, '', '已经兑换'],
    [undefined, '', '立即兑换'],
  ])('isSeed %s from "%s" reads "%s"', (isSeed, from, title) => {
    open({ plant: ALOE, from, isSeed });
    expect(action().textContent).toBe(title);
  });

  it('"已经兑换" does nothing', async () => {
    open({ plant: ALOE, from: '', isSeed: true }, { leafRecords: gift(500) });
    await pressAction();
    expect(screen.queryByTestId('PlantBuyPlant.confirmDlg')).toBeNull();
    expect(view.stack()).toHaveLength(5);
  });

  it('"开始种植" plants the first seed and lands on the shelf with the stack reset', async () => {
    open({ plant: ALOE, from: 'select', isSeed: true });
    // The isSeed param merely picks the button; planting looks for a real seed record, so one is
    // bought through the store first.
    await act(async () => {
      await view.store.dispatch(buyPlantSeed(ALOE));
    });
    await pressAction();
    expect(view.store.getState().records.plantingRecords[0].status).toBe(PlantingStatus.Planting);
    expect(events.mock.calls.filter(([n]) => n === 'StartPlanting')).toHaveLength(1);
    expect(view.stack()).toEqual(['Home', 'PlantShelf']);
  });

  // The first case has no seed and goes straight to the shelf because the plant grows already. The
  // second has a seed and runs the start flow, whose outcome is not 'failed' although plant 2 is
  // growing.
  it.each([
    ['grows already without a seed', PlantingStatus.Planting, []],
    ['is refused while another grows', PlantingStatus.Seed, [{ id: 9, plantId: 2, addTime: 9, usedLeaves: 1, status: PlantingStatus.Planting, plantingTime: 9, extra: {} }]],
  ])('"开始种植" for a plant that %s goes to the shelf without an alert', async (_name, status, others) => {
    open({ plant: ALOE, from: 'select', isSeed: true }, { plantingRecords: [{ id: 1, plantId: 1, addTime: 1, usedLeaves: 1, status, plantingTime: 1, extra: {} }, ...others] });
    await pressAction();
    expect(alerts()).toEqual([]);
    expect(view.stack()).toEqual(['Home', 'PlantShelf']);
  });

  // With neither a seed nor a growing record there is nothing to start, so the card stays open on
  // the stack of 5.
  it('"开始种植" without a seed of a plant that does not grow alerts', async () => {
    open({ plant: ALOE, from: 'select', isSeed: true });
    await pressAction();
    expect(alerts()).toEqual(['出错了，请返回重新选择～']);
    expect(view.stack()).toHaveLength(5);
  });

  it('opened without a plant draws its frame empty', () => {
    open({});
    expect(screen.getByTestId('PlantBuyPlant')).toBeTruthy();
    expect(screen.queryByTestId('PlantPage.plant')).toBeNull();
    expect(action().textContent).toBe('立即兑换');
  });
});

describe('share', () => {
  let snap: ReturnType<typeof vi.fn>;
  let sheet: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    open({ plant: ALOE, from: '' });
    ({ snap, sheet } = stubShare('分享当前植物，请问可以吗？', 'blob:card'));
  });

  const share = async (): Promise<void> => {
    fireEvent.click(screen.getByTestId('bar-onShare'));
    await wait(300);
  };
  // The events mock receives other events too, hence the filter by name.
  const sent = () => events.mock.calls.filter(([name]) => name === 'PlantingBuyPlantShared');

  it('shares the PNG of the card after the confirmation and sends the event', async () => {
    await share();
    // The element captured is the share copy with its footer, not the card on screen.
    expect(snap.mock.calls[0][0]).toBe(screen.getByTestId('PlantBuyPlant.share'));
    expect(sheet.mock.calls[0][0]).toMatchObject({ url: 'blob:card' });
    expect(sent()).toEqual([['PlantingBuyPlantShared', { plant: ALOE }]]);
  });

  it('a dismissed sheet sends nothing', async () => {
    sheet.mockResolvedValueOnce({ action: 'dismissedAction' });
    await share();
    expect(sent()).toHaveLength(0);
  });

  it('a failed capture alerts "生成图片失败，请重试！"', async () => {
    // The rejection does not escape onShare: the alert appears and the sheet is not opened.
    snap.mockRejectedValueOnce(new Error('canvas'));
    await share();
    expect(alerts()).toEqual(['生成图片失败，请重试！']);
    expect(sheet).not.toHaveBeenCalled();
  });
});

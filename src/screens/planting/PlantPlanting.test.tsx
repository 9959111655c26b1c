/*
 * Drives the planting screen through a rendered store and navigator under a fake clock set to one
 * fixed morning, so "today" is the same in every test. Small builders make plantings, studies and
 * check-ins at day offsets from that date; the tests open the screen with them, click, let the
 * clock run and read the DOM. The screen draws its content twice, once as a hidden copy for
 * sharing, so the lookup helpers narrow the search to the visible half where both carry the same
 * test id. The scroll arithmetic is checked directly, without rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { Animated } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import PlantPlanting, { daysOffset } from './PlantPlanting';
import DateUtil from '../../common/DateUtil';
import { getGrowImage, getPlantById, PlantingStatus } from '../../common/Plants';
import type { DakaRecord, PlantingRecord, StudyRecord } from '../../common/Records';
import PlatformAlert from '../../platform/alert';
import type { PlantingDay } from '../../services/PlantingService';
import plantingService from '../../services/PlantingService';
import { buyPlantSeed, startPlanting } from '../../store/RecordActions';
import shareHelper from '../../ui/ShareHelper';
import { pressButton } from '../../../test/dialogs';
import type { RenderedScreen } from '../../../test/renderScreen';
import { closePlanting, openPlanting, stubShare, type PlantingOpenOptions } from '../../../test/plantingScreens';

/**
 * Months count from 0, so this is 20 May 2026 at 10:00 local time. Studies at 8:00 and check-ins
 * at 9:00 therefore lie in the past even for today.
 */
const NOW = new Date(2026, 4, 20, 10).getTime();
const TODAY = DateUtil.getTodayTime(NOW);
/**
 * Start of the day that many days from today: day(-2) is 18 May, day(1) is 21 May.
 */
const day = (offset: number) => DateUtil.addDays(TODAY, offset);
const ALOE = getPlantById(1)!; // 2 days
const ROSE = getPlantById(15)!; // 13 days

let view: RenderedScreen;
/**
 * Collects the user actions the screen reports, called with the action's name first and its data
 * second; the tests filter by that name.
 */
let events: ReturnType<typeof vi.fn>;

/**
 * plantedOn is a day offset. Adding and planting happen one and two seconds into that day, so both
 * times fall on the same date and yet differ. The id is fixed at 5, which is enough because a test
 * stores one such planting at most.
 */
function planting(status: number, plantedOn: number, extra: object = {}, plantId = 1): PlantingRecord {
  return { id: 5, plantId, addTime: day(plantedOn) + 1000, plantingTime: day(plantedOn) + 2000, usedLeaves: 100, status, extra };
}

/**
 * Runs on across tests and is not reset, so study ids never repeat.
 */
let studyCount = 0;
/**
 * A study from 8:00 plus `minute`, lasting 30 seconds, which is exactly its target. The minute
 * gives several studies of one day a definite order.
 */
function study(offset: number, name = '数学', minute = 0): StudyRecord {
  studyCount += 1;
  const startTime = day(offset) + 8 * 3600_000 + minute * 60_000;
  return {
    id: studyCount, projectKey: '', projectName: name, roomKey: 'r', seatIndex: 1, startTime, endTime: startTime + 30_000,
    targetSeconds: 30, pauseQuota: 0, pausedSeconds: 0, pauseTime: 0, status: 2, extra: {},
  } as unknown as StudyRecord;
}

/**
 * The id follows from the offset, daka(-1) being 99 and daka(0) 100, so one test must not make two
 * check-ins for the same day.
 */
const daka = (offset: number): DakaRecord => ({ id: 100 + offset, dateTime: day(offset) + 9 * 3600_000, createTime: day(offset) + 9 * 3600_000, result: {}, extra: {} } as DakaRecord);

/**
 * Two routes lie below the screen in the stack. The options are spread last and can replace the
 * params or the stack.
 */
function open(params: object, options: PlantingOpenOptions = {}): void {
  ({ view, events } = openPlanting(PlantPlanting as never, { params, below: [{ name: 'Home' }, { name: 'PlantShelf' }], ...options }));
}

/** A planting shown as the store holds it. */
function openShown(p: PlantingRecord, options: PlantingOpenOptions = {}, plant = ALOE): void {
  // The route and the store get the same record, so the screen finds it by id. The caller keeps
  // plantId and plant in step: a planting of plant 15 goes with ROSE.
  open({ planting: p, plant }, { plantingRecords: [p], ...options });
}

/**
 * Advances the fake clock inside act, so that state changes made by timers and promises are
 * rendered before the next check. With 0 it still lets pending promises settle.
 */
async function wait(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The bottom bar exists only in the visible half, so its parent is that half without the share
 * copy.
 */
const onScreen = () => within(screen.getByTestId('PlantBottomBar').parentElement!);
/**
 * Two labels match even here, one above the strip and one in the detail panel. The strip's label
 * is drawn first, hence index 0.
 */
const status = () => onScreen().getAllByTestId('PlantPlanting.status')[0].textContent;
/**
 * The strip of the share copy has no test id, so this lookup is unique without onScreen().
 */
const cells = () => within(screen.getByTestId('PlantPlanting.strip')).getAllByTestId(/^PlantingDayCell-/);
const cell = (i: number) => within(cells()[i]);
const picture = (el: HTMLElement) => el.querySelector('img')?.getAttribute('src') ?? '';
/**
 * The icons inside the buttons also have ids beginning with "bar-", and the filter drops them. The
 * rest come in DOM order, so the tests check the order of the buttons too.
 */
const barKeys = () => Array.from(screen.getByTestId('PlantBottomBar').querySelectorAll('[data-testid^="bar-"]'))
  .map((b) => b.getAttribute('data-testid')).filter((k) => !k!.endsWith('-icon'));

// The clock is set before the screen opens, because the screen works out today's date while
// rendering.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  PlatformAlert.clearCalls();
});

// The view is closed while the fake clock is still installed; the real timers come back last.
afterEach(() => {
  closePlanting(view);
  shareHelper.setConfirm(null);
  vi.useRealTimers();
});

describe('status and buttons', () => {
  // Of the four states, Planting alone offers the give-up button. The "2天" comes from the aloe's
  // required number of days.
  it.each([
    [PlantingStatus.Planting, '2天  自习 + 打卡', ['bar-goBack', 'bar-onShare', 'bar-onSetting', 'bar-onDrop', 'bar-onDetail']],
    [PlantingStatus.Succeed, '种植成功', ['bar-goBack', 'bar-onShare', 'bar-onSetting', 'bar-onDetail']],
    [PlantingStatus.Failed, '种植失败', ['bar-goBack', 'bar-onShare', 'bar-onSetting', 'bar-onDetail']],
    [PlantingStatus.Givenup, '已放弃', ['bar-goBack', 'bar-onShare', 'bar-onSetting', 'bar-onDetail']],
  ])('status %i reads "%s"', (s, text, keys) => {
    openShown(planting(s, 0));
    expect(status()).toBe(text);
    expect(barKeys()).toEqual(keys);
  });

  // Without params there is neither plant nor planting, so the info block and the detail panel
  // render nothing while the page around them still stands.
  it('opened without a planting draws its frame empty', () => {
    open({});
    expect(screen.getByTestId('PlantPlanting')).toBeTruthy();
    expect(screen.queryByTestId('PlantPlanting.strip')).toBeNull();
    expect(screen.queryAllByTestId('PlantPlanting.status')).toHaveLength(0);
  });
});

describe('the day strip', () => {
  // Consecutive days with today at index todayAt. Only dateTime is filled, the one field
  // daysOffset reads. With todayAt -5 the first entry is five days ahead and today is not among
  // them.
  const entries = (n: number, todayAt: number): PlantingDay[] =>
    Array.from({ length: n }, (_, i) => ({ dateTime: day(i - todayAt) } as PlantingDay));

  // The strip is 340 wide and a cell 40. Five cells take 200 and fit. Today at 15 starts at 600,
  // and less half the strip that is 430. At 28 it would be 950, but the strip ends at 1200 - 340 =
  // 860. At 3 today starts at 120, still within the first half.
  it.each([
    ['short: centred, no scroll', 5, 2, 0],
    ['today at the middle', 30, 15, 40 * 15 - 170],
    ['stopped at the end', 30, 28, 40 * 30 - 340],
    ['today near the start', 30, 3, 0],
    ['today absent: the start', 30, -5, 0],
  ])('%s', (_name, n, todayAt, offset) => {
    expect(daysOffset(entries(n, todayAt), 340, TODAY)).toBe(offset);
  });

  it('a first cell in the future shows its day number, later ones none; the detail lists that day alone', () => {
    // forceTomorrow moves the first day to 21 May, so the whole strip lies in the future. The
    // detail panel normally stops at today but keeps the first day regardless, hence its single
    // row.
    openShown(planting(PlantingStatus.Planting, 0, { forceTomorrow: true }));
    expect(cells()).toHaveLength(2);
    expect(cell(0).getByTestId('PlantingDayCell.day').textContent).toBe(String(new Date(day(1)).getDate()));
    expect(cell(1).getByTestId('PlantingDayCell.day').textContent).toBe('');
    expect(cell(0).queryByTestId('PlantingDayCell.task')).toBeNull();
    expect(within(screen.getByTestId('PlantPlanting.detail')).getAllByTestId('PlantPlanting.detailDay')).toHaveLength(1);
  });

  it('marks each day and tells why a past day failed', async () => {
    // day -2: a study without check-in; day -1: a check-in without study; today: a check-in only
    openShown(planting(PlantingStatus.Planting, -2, {}, 15), {
      studyRecords: [study(-2)], dakaRecords: [daka(-1), daka(0)],
    }, ROSE);
    // Cells run from the oldest day to the newest, so index 0 is two days ago and index 2 is
    // today.
    const [d2, d1, d0] = [cell(0), cell(1), cell(2)];
    expect(picture(d2.getByTestId('PlantingDayCell.task'))).toContain('icon-task-not-complete.png');
    expect(picture(d2.getByTestId('PlantingDayCell.daka'))).toContain('icon-unselect-finish.png');
    expect(picture(d1.getByTestId('PlantingDayCell.daka'))).toContain('icon-select-finish.png');
    expect(picture(d0.getByTestId('PlantingDayCell.task'))).toContain('icon-task-now.png');
    // The cell reacts to a click because its day is past and not filled.
    fireEvent.click(cells()[0]);
    await wait(300);
    const dlg = screen.getByTestId('PlantPlanting.reasonDlg');
    // With the clock at 20 May the title reads "5.18 任务未完成", month and day without leading zeros.
    expect(within(dlg).getByText(`${new Date(day(-2)).getMonth() + 1}.${new Date(day(-2)).getDate()} 任务未完成`)).toBeTruthy();
    expect(within(dlg).getByTestId('Dialog.msg').textContent).toBe('原因：未打卡');
    // The same dialog serves every day, so it is closed before the next cell is tried.
    act(() => pressButton('知道啦', 'PlantPlanting.reasonDlg'));
    await wait(300);
    fireEvent.click(cells()[1]);
    await wait(300);
    // This day has its check-in, so the study alone is named and no comma appears.
    expect(within(screen.getByTestId('PlantPlanting.reasonDlg')).getByTestId('Dialog.msg').textContent).toBe('原因：未完成自习');
  });

  it('a filled day shows the complete mark and its count of filled days', () => {
    openShown(planting(PlantingStatus.Planting, -1, {}, 15), {
      studyRecords: [study(-1), study(0)], dakaRecords: [daka(-1), daka(0)],
    }, ROSE);
    expect(picture(cell(0).getByTestId('PlantingDayCell.task'))).toContain('icon-task-complete.png');
    // The number counts filled days up to and including the cell's own: yesterday is the first,
    // today the second.
    expect(cell(0).getByTestId('PlantingDayCell.count').textContent).toBe('1天');
    expect(cell(1).getByTestId('PlantingDayCell.count').textContent).toBe('2天');
    // The detail labels carry the same test id in the share copy, so the search has to stay within
    // onScreen() or each would be found twice.
    expect(onScreen().getAllByTestId('PlantPlanting.detailLabel').map((l) => l.textContent)).toEqual(['第1天', '第2天']);
  });

  it('scrolls to today 500 ms after mounting and checks the planting at 1000 ms', async () => {
    const check = vi.spyOn(plantingService, '_checkPlantingStatus');
    const scroll = vi.fn();
    // Planted 20 days back, so today's cell starts far beyond the middle of the strip and the
    // offset is above zero. With an offset of 0 the screen would not scroll at all.
    const p = planting(PlantingStatus.Planting, -20, {}, 15);
    const studies = Array.from({ length: 20 }, (_, i) => study(i - 20));
    openShown(p, { studyRecords: studies }, ROSE);
    const strip = screen.getByTestId('PlantPlanting.strip');
    // The element's scrollTo is replaced after mounting but before the first timer fires, so that
    // call is the one recorded.
    strip.scrollTo = scroll as never;
    // The waits add up: 499 and 1 reach the scroll at 500 ms, another 500 reach the status check
    // at 1000 ms.
    await wait(499);
    expect(scroll).not.toHaveBeenCalled();
    await wait(1);
    expect(scroll).toHaveBeenCalledTimes(1);
    expect(check).not.toHaveBeenCalled();
    await wait(500);
    expect(check).toHaveBeenCalledWith(p);
  });
});

describe('the detail panel', () => {
  it('lists at most 30 tasks of a day', () => {
    // Thirty-one studies one minute apart, 目标0 to 目标30. The limit keeps the earliest thirty, so
    // the last one shown is 目标29 and 目标30 drops out.
    const studies = Array.from({ length: 31 }, (_, i) => study(0, `目标${i}`, i));
    openShown(planting(PlantingStatus.Planting, 0), { studyRecords: studies });
    const tasks = within(screen.getByTestId('PlantPlanting.detail')).getAllByTestId('PlantPlanting.task');
    expect(tasks).toHaveLength(30);
    expect(tasks[29].textContent).toBe('目标29');
  });

  it('a toggle during the animation is ignored; the title changes at the start', () => {
    // the test build of the animation library ends every animation at once: hold the spring here
    let settle: ((r: { finished: boolean }) => void) | undefined;
    // start() merely stores the callback, so the screen stays in its animating state until settle
    // is called.
    const spring = vi.spyOn(Animated, 'spring').mockImplementation(() => ({
      start: (cb?: (r: { finished: boolean }) => void) => { settle = cb; },
    }) as never);
    openShown(planting(PlantingStatus.Succeed, -3));
    const detail = () => screen.getByTestId('bar-onDetail');
    fireEvent.click(detail());
    expect(detail().textContent).toBe('收起');
    // This click falls inside the held animation: no second spring starts and the panel remains on
    // its way to open.
    fireEvent.click(detail());
    expect(spring).toHaveBeenCalledTimes(1);
    expect(spring.mock.calls[0][1]).toMatchObject({ toValue: 1, friction: 12 });
    // Ending the animation releases the guard, and the next click runs the spring back to 0.
    act(() => settle?.({ finished: true }));
    fireEvent.click(detail());
    expect(detail().textContent).toBe('详情');
    expect(spring.mock.calls[1][1]).toMatchObject({ toValue: 0 });
  });

  // The two rows pin the limit from both sides. The status has to be Failed, because the label
  // takes no presses in other states.
  it.each([[365, false], [366, true]])('a failed planting planted %i days back shows the tip: %s', async (back, shown) => {
    openShown(planting(PlantingStatus.Failed, -back));
    fireEvent.click(screen.getByTestId('PlantPlanting.statusLabel'));
    await wait(300);
    expect(screen.queryByTestId('PlantPlanting.failedDlg') !== null).toBe(shown);
    if (shown) expect(within(screen.getByTestId('PlantPlanting.failedDlg')).getByText('植物超过一年没有种植成功！')).toBeTruthy();
  });
});

describe('giving up', () => {
  it('"放弃" → "确认放弃种植" → "已放弃" with one "详情" button and the full picture; "DropPlanting" sent', async () => {
    // the seed bought and planted now is the one the route names
    open({ planting: { plantId: 1, addTime: NOW, usedLeaves: 100, status: PlantingStatus.Planting }, plant: ALOE });
    await act(async () => {
      await view.store.dispatch(buyPlantSeed(ALOE));
      await view.store.dispatch(startPlanting(view.store.getState().records.plantingRecords[0]));
    });
    // Read before the drop, since the reported action is expected to carry the planting as it
    // stood when the button was pressed.
    const stored = view.store.getState().records.plantingRecords[0];
    expect(status()).toBe('2天  自习 + 打卡');
    const growImage = () => picture(onScreen().getByTestId('PlantPage.plant'));
    // A fresh planting shows the picture for rate 0. Only the bare file name is compared, without
    // folder and extension.
    expect(growImage()).toContain(getGrowImage(ALOE, 0)!.split('/').pop()!.replace('.png', ''));
    fireEvent.click(screen.getByTestId('bar-onDrop'));
    await wait(300);
    const dlg = screen.getByTestId('PlantPlanting.dropDlg');
    expect(within(dlg).getByText('确认放弃种植')).toBeTruthy();
    expect(within(dlg).getByTestId('Dialog.msg').textContent).toBe('放弃后，该植物种子不可以重复使用，花费的Quibo叶不会退回~');
    act(() => pressButton('确定', 'PlantPlanting.dropDlg'));
    await wait(300);
    expect(events.mock.calls.filter(([n]) => n === 'DropPlanting')).toEqual([['DropPlanting', { planting: stored }]]);
    expect(status()).toBe('已放弃');
    expect(barKeys()).toEqual(['bar-goBack', 'bar-onShare', 'bar-onSetting', 'bar-onDetail']);
    // After giving up, the picture for rate 1 is expected, although no day was ever completed.
    expect(growImage()).toContain(getGrowImage(ALOE, 1)!.split('/').pop()!.replace('.png', ''));
    // An alert here would mean that the drop had failed.
    expect(PlatformAlert.calls()).toHaveLength(0);
  });
});

describe('share', () => {
  let snap: ReturnType<typeof vi.fn>;
  let sheet: ReturnType<typeof vi.fn>;

  // Runs before the arrange step of each row, so a row can change the snap and sheet stubs made
  // here for a single call.
  beforeEach(() => {
    openShown(planting(PlantingStatus.Planting, 0));
    ({ snap, sheet } = stubShare('分享您的植物，请问可以吗？', 'blob:plant'));
  });

  const sent = () => events.mock.calls.filter(([name]) => name === 'PlantingCurrentPlantShared');

  // The second column holds functions because snap and sheet do not exist yet when the table is
  // built. Confirming and closing the share sheet counts as not shared: no event and no alert. A
  // failed capture gives the alert and no event.
  it.each([
    ['shared', () => undefined, 1, []],
    ['dismissed', () => sheet.mockResolvedValueOnce({ action: 'dismissedAction' }), 0, []],
    ['not captured', () => snap.mockRejectedValueOnce(new Error('canvas')), 0, ['生成图片失败，请重试！']],
  ])('a %s share', async (_name, arrange, count, shownAlerts) => {
    arrange();
    fireEvent.click(screen.getByTestId('bar-onShare'));
    await wait(300);
    expect(sent()).toHaveLength(count);
    if (count) expect(sent()[0][1]).toEqual({ plant: ALOE });
    expect(PlatformAlert.calls().map((c) => c.title)).toEqual(shownAlerts);
    // The picture is taken of the hidden copy with its footer, not of the visible screen with its
    // buttons.
    if (count) expect(snap.mock.calls[0][0]).toBe(screen.getByTestId('PlantPlanting.share'));
  });
});

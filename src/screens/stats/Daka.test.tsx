/*
 * Drives the check-in screen through its bottom button and compares what the user sees with what
 * the store holds. Every test goes through open(), which seeds the store around a fixed NOW,
 * replaces the snapshot, the share sheet and the action log with mocks, and then renders. The
 * mocks for snapshot and sheet are renewed before each test, so a test can script a failure on
 * them before it opens the screen. A failed capture stops both sharing and storing, whereas a
 * failed share or a failed write leaves the other one to go ahead.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Daka from './Daka';
import { renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { local, settle, setupStats, teardownStats } from '../../../test/statScreens';
import { renderPopups } from '../../../test/studyScreens';
import { getRecordDaos } from '../../store/RecordActions';
import serverService from '../../services/ServerService';
import PlatformUtil from '../../common/PlatformUtil';
import PlatformAlert from '../../platform/alert';
import shareHelper from '../../ui/ShareHelper';
import { pressButton } from '../../../test/dialogs';
import type { DakaRecord, StudyRecord } from '../../common/Records';

// Sunday 15 March 2026, 10:30 local time
const NOW = local(2026, 3, 15, 10, 30);
const DAY = 86400000;
/**
 * Midnight of the day that many days from NOW's date: dayStart(-1) is 14 March, dayStart(1) is 16
 * March.
 */
const dayStart = (offset: number): number => local(2026, 3, 15 + offset);

/**
 * Set again by open(), so the helpers below read the latest screen. A test that opens a second one
 * must tear down the first itself, because afterEach only reaches the last.
 */
let view: RenderedScreen;
let snap: ReturnType<typeof vi.fn>;
let sheet: ReturnType<typeof vi.fn>;
let events: ReturnType<typeof vi.fn>;
/**
 * Made once for the whole file, unlike the mocks above, so stubShare resets its calls.
 */
const confirm = { show: vi.fn() };

/**
 * The end is the start plus the full duration, so the session has no pause in it.
 */
function study(name: string, start: number, seconds: number, id: number): StudyRecord {
  return {
    id, projectName: name, roomKey: 'room-high-junior-1-2', seatIndex: 1, startTime: start, endTime: start + seconds * 1000,
    targetSeconds: seconds, pauseQuota: 0, pausedSeconds: 0, pauseTime: 0, status: 2, createTime: start, updateTime: start,
  } as StudyRecord;
}

/** A make-up check-in for `forDay`, at `hour` of it (no two check-ins share a time). */
function makeUp(forDay: number, createdAt: number, id: number, hour = 9): DakaRecord {
  // Carries two separate times: dateTime lies in the day being made up, createTime is when the
  // make-up was done. The monthly allowance goes by the second. The usePrivilege flag sets it
  // apart from an ordinary check-in, whose result is empty.
  return { id, dateTime: forDay + hour * 3600000, result: { usePrivilege: true }, extra: {}, createTime: createdAt, updateTime: createdAt } as DakaRecord;
}

interface OpenOptions {
  dateTime?: number;
  settings?: Record<string, unknown>;
  dakaRecords?: DakaRecord[];
  studyRecords?: StudyRecord[];
}

/**
 * The tip's click time is preset so that the mode tip stays away; a test that wants the tip passes
 * null, which wins because its settings are spread later. Without a dateTime the screen gets no
 * params and shows today.
 */
function open({ dateTime, settings = {}, dakaRecords = [], studyRecords = [] }: OpenOptions = {}): RenderedScreen {
  // the services run before any screen, as at start-up
  const store = setupStats(NOW, {
    settings: { dakaModeTipsClickTime: 1, ...settings },
    records: { dakaRecords, dakaRecordsLoaded: true, studyRecords, studyRecordsLoaded: true },
  });
  // Must come before the render, so that the screen only ever meets the mocks.
  stubShare();
  view = renderScreen(Daka as never, { params: dateTime === undefined ? undefined : { dateTime }, store });
  renderPopups();
  return view;
}

const buttonText = () => screen.getByTestId('bottom-button').textContent;
/**
 * Reads the store afresh on each call; a result kept from before a tap does not show the new
 * record.
 */
const stored = () => view.store.getState().records.dakaRecords;
const tap = () => fireEvent.click(screen.getByTestId('bottom-button'));

/**
 * Hands over whichever snap and sheet mocks exist at this moment, so beforeEach has to create them
 * before open() runs. The confirm mock is registered so that a test can prove the share did not
 * ask first.
 */
function stubShare(): void {
  PlatformUtil.setSnapshotImpl(snap as never);
  vi.spyOn(shareHelper, 'shareInner').mockImplementation(sheet as never);
  confirm.show.mockReset();
  shareHelper.setConfirm(confirm);
  events = vi.fn(async () => 'ok');
  vi.spyOn(serverService, 'saveUserAction').mockImplementation(events as never);
}

beforeEach(() => {
  PlatformAlert.clearCalls();
  snap = vi.fn(async () => 'blob:daka');
  sheet = vi.fn(async () => ({ action: 'sharedAction' }));
});

afterEach(() => {
  teardownStats(view);
  // The share helper is shared between tests, so the mock is taken out of it again.
  shareHelper.setConfirm(null);
});

describe('checking in today', () => {
  it('"打卡" stores an empty result at the clock time, shares without asking and turns to "已打卡"', async () => {
    open();
    expect(buttonText()).toBe('打卡');
    tap();
    await vi.waitFor(() => expect(stored()).toHaveLength(1));
    expect(snap).toHaveBeenCalledTimes(1);
    // The capture must get the element around the card, not the card itself.
    expect(snap.mock.calls[0][0]).toBe(screen.getByTestId('Daka.cardSnap').parentElement);
    const [record] = stored();
    const created = Number(record.createTime);
    // today at the clock time of the check-in
    expect(record.result).toEqual({});
    // The two times may differ by less than a second, as may the creation time and NOW below, so
    // the test does not rely on a single reading of the clock.
    expect(Math.abs(record.dateTime - created)).toBeLessThan(1000);
    expect(created - NOW).toBeGreaterThanOrEqual(0);
    expect(created - NOW).toBeLessThan(1000);
    expect(confirm.show).not.toHaveBeenCalled();
    expect(sheet).toHaveBeenCalledWith({ url: 'blob:daka', title: '【Quibo自习室，一款清新可爱的线上自习室App】' });
    expect(events).toHaveBeenCalledWith('DakaResult', { res: { action: 'sharedAction' } });
    expect(buttonText()).toBe('已打卡');
    // the row is in the table
    expect(await getRecordDaos().dakaRecords.getAllRecords()).toHaveLength(1);
  });

  it('a share sheet failure is reported as {error}, and the check-in stays', async () => {
    // Rejects with a plain string, which must reach the log unchanged under error instead of res.
    sheet.mockRejectedValueOnce('share not available');
    open();
    tap();
    await settle();
    expect(events).toHaveBeenCalledWith('DakaResult', { error: 'share not available' });
    expect(stored()).toHaveLength(1);
  });

  it('a checked-in day shares again without storing', async () => {
    // The screen is opened at five seconds past midnight and the record lies at 9:00, so the match
    // has to be by day and not by exact time.
    open({ dateTime: dayStart(-1) + 5000, dakaRecords: [makeUp(dayStart(-1), NOW - DAY, 1)] });
    expect(buttonText()).toBe('已打卡');
    tap();
    await settle();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(stored()).toHaveLength(1);
  });

  it('a failed capture alerts and stores nothing; a failed write alerts with its reason', async () => {
    snap.mockRejectedValueOnce(new Error('no canvas'));
    open();
    // Both failures are queued at once, but each tap meets only one. The first stops at the
    // capture and never reaches the write, so this rejection is still waiting for the second tap.
    vi.spyOn(getRecordDaos().dakaRecords, 'updateRecord').mockRejectedValueOnce('disk full');
    tap();
    await settle();
    expect(PlatformAlert.calls().map((c) => c.title)).toEqual(['生成打卡图片失败，请重试！']);
    expect(stored()).toEqual([]);
    expect(sheet).not.toHaveBeenCalled();
    tap();
    await settle();
    expect(PlatformAlert.calls().map((c) => c.title)[1]).toBe('打卡失败了，请稍后重试～\n【disk full】');
    // This one call comes from the second tap: the picture was shared although the write failed.
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(buttonText()).toBe('打卡');
  });

  it('a second tap while the share runs is ignored', async () => {
    let finish: (v: unknown) => void = () => {};
    // Keeps the share sheet open until the test calls finish, so the second tap falls while the
    // first is still running.
    sheet.mockImplementationOnce(() => new Promise((done) => { finish = done; }));
    open();
    tap();
    await settle();
    tap();
    await settle();
    // Still one capture, so the second tap was dropped before any work began.
    expect(snap).toHaveBeenCalledTimes(1);
    act(() => finish({ action: 'dismissedAction' }));
    await settle();
    expect(events).toHaveBeenCalledWith('DakaResult', { res: { action: 'dismissedAction' } });
    // Once the share has ended the button works again. This tap makes a second picture but no
    // second record, since the day is already checked in.
    tap();
    await settle();
    expect(snap).toHaveBeenCalledTimes(2);
    expect(stored()).toHaveLength(1);
  });

  it('a day after today is greyed, deaf to taps and stores nothing', async () => {
    open({ dateTime: dayStart(1) });
    expect(buttonText()).toBe('还没到这一天哦～');
    tap();
    await settle();
    expect(snap).not.toHaveBeenCalled();
    expect(stored()).toEqual([]);
  });
});

describe('make-up check-ins', () => {
  it('yesterday asks, then stores a make-up that other days count', async () => {
    // Opened at 01:00 of yesterday, yet the stored time below is 10:30 of that day: the day comes
    // from the parameter, the time of day from the clock.
    open({ dateTime: dayStart(-1) + 3600000 });
    // No allowance is set in the settings here, so the 3 is the default.
    expect(buttonText()).toBe('补打卡本月剩余3次机会');
    tap();
    expect(within(screen.getByTestId('CuteAlert')).getByText('本次打卡会消耗一次「补打卡」机会，确认要使用这次机会吗？')).toBeTruthy();
    pressButton('确定');
    await settle();
    expect(stored()).toEqual([expect.objectContaining({
      dateTime: dayStart(-1) + (NOW - dayStart(0)), result: { usePrivilege: true },
    })]);
    expect(buttonText()).toBe('已打卡');
    // Taken before the teardown and fed to a new screen for another day, where the make-up just
    // stored lowers the remainder from 3 to 2.
    const records = stored();
    teardownStats(view);
    open({ dateTime: dayStart(-3), dakaRecords: records });
    expect(buttonText()).toBe('补打卡本月剩余2次机会');
  });

  it('"暂不使用" only closes the question', async () => {
    open({ dateTime: dayStart(-1) });
    tap();
    pressButton('暂不使用');
    await settle();
    expect(snap).not.toHaveBeenCalled();
  });

  // Each row gives the title, the allowance, the records and the expected remainder. In the first,
  // three records cover two distinct days, so 3 - 2 = 1. In the second, the day made up is in
  // March but the make-up was done in February, so nothing is used. In the last, four used of
  // three shows 0, not -1.
  it.each([
    ['distinct days made this month count once each', 3, [makeUp(dayStart(-5), NOW - DAY, 1), makeUp(dayStart(-5), NOW - DAY, 2, 15), makeUp(dayStart(-20), NOW - 2 * DAY, 3)], 1],
    ['a make-up made last month no longer counts', 3, [makeUp(dayStart(-5), new Date(2026, 1, 27).getTime(), 1)], 3],
    ['an allowance of 0 means 10', 0, [makeUp(dayStart(-5), NOW - DAY, 1)], 9],
    ['a lowered allowance shows 0', 3, [4, 5, 6, 7].map((d, i) => makeUp(dayStart(-d), NOW - DAY, i + 1)), 0],
  ])('%s', (_name, allowance, dakaRecords, remain) => {
    open({ dateTime: dayStart(-2), settings: { patchDakaCount: allowance }, dakaRecords });
    expect(buttonText()).toBe(`补打卡本月剩余${remain}次机会`);
  });

  it('used up below 10: "去设置" opens the settings, nothing stored', async () => {
    // Three distinct days use up the default allowance of 3. As that is below 10, the dialog can
    // still offer the way to a higher setting.
    const used = [4, 5, 6].map((d, i) => makeUp(dayStart(-d), NOW - DAY, i + 1));
    open({ dateTime: dayStart(-1), dakaRecords: used });
    tap();
    expect(screen.getByText('本月「补打卡」次数已达到设置值，可以去设置更多的补打卡次数～')).toBeTruthy();
    pressButton('去设置');
    await settle();
    expect(view.current()?.name).toBe('SettingIndex');
    expect(snap).not.toHaveBeenCalled();
    expect(stored()).toHaveLength(3);
  });

  it('used up at 10: the information text, nothing stored', async () => {
    // Ten distinct days, from two to eleven days back, use up an allowance of 10. At that figure
    // the dialog only informs and no longer leads to the settings.
    const used = Array.from({ length: 10 }, (_, i) => makeUp(dayStart(-2 - i), NOW - DAY, i + 1));
    open({ dateTime: dayStart(-1), settings: { patchDakaCount: 10 }, dakaRecords: used });
    tap();
    expect(screen.getByText('本月「补打卡」机会已经用完，当日将保持「未打卡」状态！')).toBeTruthy();
    pressButton('知道啦');
    await settle();
    expect(snap).not.toHaveBeenCalled();
    expect(stored()).toHaveLength(10);
  });
});

describe('modes and the mode tip', () => {
  it('the tip shows once, 500 ms after opening, and its closing is remembered', async () => {
    open({ settings: { dakaModeTipsClickTime: null } });
    // One millisecond short of the delay, so the tip must still be missing; the single millisecond
    // that follows brings it up.
    await settle(499);
    expect(screen.queryByTestId('Daka.modeTip')).toBeNull();
    await settle(1);
    fireEvent.click(screen.getByTestId('Daka.modeTip'));
    await settle(300);
    expect(screen.queryByTestId('Daka.modeTip')).toBeNull();
    // What is remembered is the time of the click, not a plain flag.
    expect(view.store.getState().settings.dakaModeTipsClickTime).toBeGreaterThanOrEqual(NOW);
  });

  it('a mode button saves the mode and the card follows', async () => {
    open({ studyRecords: [study('数学', dayStart(0) + 3600000, 1800, 1)] });
    // The card is rendered twice, so one element of the card is found two times throughout these
    // tests.
    expect(screen.getAllByTestId('Daka.simple')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('Daka.mode-list'));
    await settle();
    expect(view.store.getState().settings.dakaMode).toBe('list');
    // one row in each copy of the card
    expect(screen.getAllByTestId('Daka.listRow')).toHaveLength(2);
    expect(screen.getByTestId('Daka.mode-list').querySelector('img')?.getAttribute('src')).toContain('icon-daka-list-selected');
    expect(screen.getByTestId('Daka.mode-simple').querySelector('img')?.getAttribute('src')).not.toContain('selected');
  });

  it('chart mode shares from charts made anew unanimated, 500 ms later, then animated again', async () => {
    open({ settings: { dakaMode: 'chart' }, studyRecords: [study('数学', dayStart(0) + 3600000, 1800, 1)] });
    const charts = () => screen.getAllByTestId('chart-web-view');
    // Kept to compare identity later: a different element at the same place means the chart was
    // mounted anew, not just updated.
    const first = charts()[0];
    expect(charts()).toHaveLength(2);
    tap();
    await settle();
    const sharing = charts();
    expect(sharing[0]).not.toBe(first);
    expect(snap).not.toHaveBeenCalled();
    // The capture waits for the new charts. Nothing may be taken at 499 ms, and exactly one
    // picture at 500.
    await settle(499);
    expect(snap).not.toHaveBeenCalled();
    await settle(1);
    expect(snap).toHaveBeenCalledTimes(1);
    await settle();
    // After the capture the charts are replaced a second time, which shows that the sharing state
    // has ended.
    expect(charts()[0]).not.toBe(sharing[0]);
    expect(stored()).toHaveLength(1);
  });
});

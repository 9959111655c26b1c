/*
 * Drives the running-study page through its rendered text, buttons and dialogs, and checks the
 * study record, the sound players and the navigation stack behind them. A case calls setup,
 * creates a record with startStudy and then opens the page; openStudy is given no record, so the
 * study must exist first. Time is simulated from T0: pass moves it on and lets the page's loop
 * tick, while setting the system time jumps the clock without running the ticks between. The
 * record is a live object, so its fields are read again after each step. Teardown follows each
 * case because services and players are shared.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressButton, buttonTexts } from '../../../test/dialogs';
import {
  dialogShown, dialogText, dialogTitle, openStudy, pass, playersOf, ROOM, SEAT, settle, setup, setVisible,
  startStudy, T0, teardown, text,
} from '../../../test/studyTime';
import PlatformUtil from '../../common/PlatformUtil';
import studyService from '../../services/StudyService';
import serverService from '../../services/ServerService';
import { StudyStatus } from '../../common/AppDefines';

/**
 * Settings for the cases that listen for rings, with the finish and pause reminders switched on.
 * The groups without them call setup with no settings.
 */
const ANDROID_RINGS = { notifySetting: { finishNotifyOn: true, pauseNotifyOn: true, planNotifyOn: true, timedNotifyOn: false, soundKey: 'default', times: [], updateTime: 0 } };

afterEach(() => teardown());

describe('the shown time', () => {
  beforeEach(() => setup());

  // After 1 s and then 61 s more, 62 of the 2400 s are gone: 2338 s are left, which is 38 minutes
  // 58.
  it('a 40-minute count-down shows 40 minutes and counts down each second', async () => {
    await startStudy(2400);
    openStudy();
    await settle();
    expect(text('StudyTime.boardTitle')).toBe('距离本次目标还有');
    expect(text('StudyTime.boardTime')).toBe('40 分 0 秒');
    expect(text('StudyTime.target')).toContain('数学 40分钟');
    await pass(1000);
    expect(text('StudyTime.boardTime')).toBe('39 分 59 秒');
    await pass(61000);
    expect(text('StudyTime.boardTime')).toBe('38 分 58 秒');
  });

  // The target label rounds up to whole minutes: 3599 s is 59.98 minutes and becomes 60, shown as
  // one hour, while 3601 s becomes 61.
  it.each([
    [3599, '1小时'],
    [3601, '1小时1分钟'],
  ])('a target of %i s shows as %s', async (seconds, shown) => {
    await startStudy(seconds);
    openStudy();
    await settle();
    expect(text('StudyTime.target')).toContain(`数学 ${shown}`);
  });

  // The target of 14400 s is the 4-hour limit. Reaching it puts a notice first, and the record
  // stays running until that notice is answered.
  it('count-up counts up; at its end "自习到时提醒" comes before the finish dialog with 4 hours', async () => {
    const record = await startStudy(14400, 0, { timeMode: 'countUp' });
    openStudy();
    await settle();
    expect(text('StudyTime.boardTitle')).toBe('本次已经自习了');
    expect(text('StudyTime.boardTime')).toBe('0 秒');
    await pass(65000);
    expect(text('StudyTime.boardTime')).toBe('1 分 5 秒');
    // the loop works the time out of the record: jump to two seconds before the end
    vi.setSystemTime(T0 + 14400000 - 2000);
    // From 14398 s this tick shows 14399 s, or 3:59:59; the next one reaches the limit.
    await pass(1000);
    expect(text('StudyTime.boardTime')).toBe('3 小时 59 分 59 秒');
    await pass(1000);
    expect(dialogTitle('StudyTime.infoDlg')).toBe('自习到时提醒');
    expect(dialogText('StudyTime.infoDlg')).toContain('您已经自习超过 4小时 啦');
    expect(dialogShown('StudyTime.finishDlg')).toBe(false);
    // the study is not finished until the notice's button
    expect(record.status).toBe(StudyStatus.Running);
    pressButton('知道啦', 'StudyTime.infoDlg');
    await settle();
    expect(record.status).toBe(StudyStatus.Finished);
    expect(dialogTitle('StudyTime.finishDlg')).toBe('本次自习完成');
    expect(dialogText('StudyTime.finishDlg')).toBe('「数学」共约 4 小时');
  });
});

describe('rest', () => {
  // Follows one rest from start to its own end, with the white noise stopping and returning around
  // it. The pause begins 20 ms after T0, off the whole-second ticks, and the numbers below depend
  // on that.
  it('"休息" with 300 s shows the rest, counts it down and ends it by itself at 300 s; the ring, then the white noise', async () => {
    await setup({ settings: ANDROID_RINGS });
    const record = await startStudy(2400, 300);
    const view = openStudy();
    await settle();
    // pick a white noise through the picker's callback
    fireEvent.click(screen.getByTestId('menu-white-noise'));
    // The picker screen is not rendered; its callback is taken from the route params and called by
    // hand.
    const params = view.current()?.params as { soundKey: string; onChange: (k: string) => void };
    expect(view.current()?.name).toBe('SelectWhiteNoise');
    expect(params.soundKey).toBe('none');
    act(() => params.onChange('rain'));
    act(() => view.navigation.goBack());
    await pass(20);
    expect(playersOf('rain')[0].plays).toBe(1);
    // 40 s a pass fills the 2400 s up to the planned end
    expect(playersOf('rain')[0].loops).toBe(60);

    fireEvent.click(screen.getByTestId('bar-pause'));
    await settle();
    expect(record.pauseTime).toBe(T0 + 20);
    expect(dialogTitle('StudyTime.pauseDlg')).toBe('休息进行中');
    expect(dialogText('StudyTime.pauseDlg')).toBe('剩余 5 分 0 秒');
    // The noise has to be silent during the rest, not merely be replaced later.
    expect(playersOf('rain')[0].stops).toBeGreaterThan(0);
    const shown = text('StudyTime.boardTime');
    // the loop ticks on whole seconds from the opening, so the rest shows 249 s gone
    await pass(250000);
    expect(dialogText('StudyTime.pauseDlg')).toBe('剩余 51 秒');
    // The study time stands still while the rest counts down.
    expect(text('StudyTime.boardTime')).toBe(shown);

    // The clock is now at T0 + 300020 but the last tick was at 300000, 299.98 s after the pause
    // began, so the rest still runs. The tick at 301000 ends it.
    await pass(50000);
    expect(record.pauseTime).not.toBe(0);
    await pass(1000);
    expect(record.pauseTime).toBe(0);
    // Capped at the allowance, although the tick that ended the rest came 300.98 s after its
    // start.
    expect(record.pausedSeconds).toBe(300);
    expect(dialogShown('StudyTime.pauseDlg')).toBe(false);
    const ring = playersOf('ring3');
    expect(ring).toHaveLength(1);
    expect(ring[0].plays).toBe(1);
    // The ring has the floor first: no second noise player exists until the ring reports its end.
    expect(playersOf('rain')).toHaveLength(1);
    act(() => ring[0].onEnd?.(true));
    await pass(20);
    // The noise comes back as a new player, so the list grows to two and the second has its own
    // play count.
    expect(playersOf('rain')).toHaveLength(2);
    expect(playersOf('rain')[1].plays).toBe(1);

    fireEvent.click(screen.getByTestId('bar-pause'));
    await settle();
    // All 300 s are used, so another rest is refused with a message and no pause dialog.
    expect(dialogText('StudyTime.infoDlg')).toBe('休息配额已经用完了～');
  });

  // 120 of the 300 s are used in the first rest, so the second opens with 180 s, shown as 3
  // minutes.
  it('"继续自习" ends the rest early; the next rest shows what is left of the allowance', async () => {
    await setup();
    const record = await startStudy(2400, 300);
    openStudy();
    await settle();
    fireEvent.click(screen.getByTestId('bar-pause'));
    await pass(120000);
    pressButton('继续自习', 'StudyTime.pauseDlg');
    await settle();
    expect([record.pauseTime, record.pausedSeconds]).toEqual([0, 120]);
    fireEvent.click(screen.getByTestId('bar-pause'));
    await settle();
    expect(dialogText('StudyTime.pauseDlg')).toBe('剩余 3 分 0 秒');
  });

  // The rest begins at T0 + 60000 and the clock is then put at T0 + 30000, which would make its
  // length negative. The next tick drops the rest: nothing is charged to the allowance and the
  // planned end stays where it was.
  it('a clock set back before the rest\'s start drops all rest', async () => {
    await setup();
    const record = await startStudy(2400, 300);
    openStudy();
    await pass(60000);
    fireEvent.click(screen.getByTestId('bar-pause'));
    await pass(30000);
    expect(record.pauseTime).toBe(T0 + 60000);
    vi.setSystemTime(T0 + 30000);
    await pass(1000);
    expect([record.pauseTime, record.pausedSeconds]).toEqual([0, 0]);
    expect(record.endTime).toBe(T0 + 2400000);
    await pass(1000);
    expect(dialogShown('StudyTime.pauseDlg')).toBe(false);
  });

  // With no allowance the first tap gives the same answer as a used-up one.
  it('"休息" with an allowance of 0 answers at once', async () => {
    await setup();
    await startStudy(2400, 0);
    openStudy();
    await settle();
    fireEvent.click(screen.getByTestId('bar-pause'));
    await settle();
    expect(dialogText('StudyTime.infoDlg')).toBe('休息配额已经用完了～');
  });
});

describe('background modes', () => {
  beforeEach(() => setup());

  // In strict mode a long absence does not count as study: 10 s away push the end back by the same
  // 10 s, so the board reads as before. An absence of 2 s is let pass, the end stays and the board
  // has moved on.
  it.each([
    [10000, 10000],
    [2000, 0],
  ])('strict: %i ms away moves the end by %i ms', async (away, moved) => {
    const record = await startStudy(2400, 300, { backgroundMode: 'strict' });
    openStudy();
    await pass(5000);
    const before = text('StudyTime.boardTime');
    setVisible(false);
    await pass(away);
    setVisible(true);
    await settle();
    expect(record.endTime).toBe(T0 + 2400000 + moved);
    // Coming back must also clear the background state kept by the service.
    expect(studyService.isStudyInBackground()).toBe(false);
    if (moved) expect(text('StudyTime.boardTime')).toBe(before);
    else expect(text('StudyTime.boardTime')).not.toBe(before);
  });

  // The first player is stopped on leaving, and the return starts a second one instead of resuming
  // it.
  it('strict: the white noise stops while away and comes back after the settlement; loose keeps it playing', async () => {
    await startStudy(2400, 300, { backgroundMode: 'strict' });
    const view = openStudy();
    await settle();
    fireEvent.click(screen.getByTestId('menu-white-noise'));
    act(() => (view.current()?.params as { onChange: (k: string) => void }).onChange('forest'));
    act(() => view.navigation.goBack());
    await pass(20);
    setVisible(false);
    expect(playersOf('forest')[0].stops).toBeGreaterThan(0);
    await pass(10000);
    setVisible(true);
    await pass(20);
    expect(playersOf('forest')).toHaveLength(2);
    expect(playersOf('forest')[1].plays).toBe(1);
  });

  // Leaving at 60 s and returning 300 s later ends the study as of the leaving, so it counts 60 s
  // and not 360. The finish dialog here has no "继续自习".
  it('hard: 300 s away ends the study at the moment of leaving, with its notice and then the finish dialog', async () => {
    const record = await startStudy(2400, 300, { backgroundMode: 'hard' });
    openStudy();
    await pass(60000);
    setVisible(false);
    await pass(300000);
    setVisible(true);
    await settle();
    expect(dialogTitle('StudyTime.infoDlg')).toBe('自习结束提醒');
    expect(dialogText('StudyTime.infoDlg')).toBe('由于您本次自习设置为「超严格」模式， 系统检测到您将App切换到后台，自动结束本次自习~');
    expect(record.endTime).toBe(T0 + 60000);
    // A further tick passes with the notice still open; the finish dialog is asked for after its
    // button.
    await pass(1000);
    pressButton('知道啦', 'StudyTime.infoDlg');
    await settle();
    expect(record.status).toBe(StudyStatus.Finished);
    expect(record.targetSeconds).toBe(60);
    expect(dialogText('StudyTime.finishDlg')).toBe('「数学」共约 1 分钟');
    expect(buttonTexts('StudyTime.finishDlg')).toEqual(['关闭', '打卡']);
  });

  // The user leaves at 14395 s and returns at 14405 s, beyond the 14400 s limit. The end is then
  // set back to the leaving instead of being moved on, as a shorter strict study would have it.
  it('strict: away past the longest study ends it at the moment of leaving with the "严格" notice', async () => {
    const record = await startStudy(14400, 0, { backgroundMode: 'strict' });
    openStudy();
    await settle();
    vi.setSystemTime(T0 + 14395000);
    setVisible(false);
    await pass(10000);
    setVisible(true);
    await settle();
    expect(dialogTitle('StudyTime.infoDlg')).toBe('自习结束提醒');
    expect(dialogText('StudyTime.infoDlg')).toBe('由于您本次自习设置为「严格」模式 且 已超过最大自习时长，自动结束本次自习~');
    expect(record.endTime).toBe(T0 + 14395000);
    pressButton('知道啦', 'StudyTime.infoDlg');
    await settle();
    expect(record.targetSeconds).toBe(14395);
    // 14395 s is 239.9 minutes, rounded up to 240.
    expect(dialogText('StudyTime.finishDlg')).toBe('「数学」共约 4 小时');
  });

  // One second short of the 300 that end a hard study. The absence counts as study time: 2400 -
  // 299 leaves 2101 s, or 35 minutes 1 second.
  it('hard: 299 s away goes on with the time counted', async () => {
    const record = await startStudy(2400, 300, { backgroundMode: 'hard' });
    openStudy();
    await settle();
    setVisible(false);
    await pass(299000);
    setVisible(true);
    await settle();
    expect(record.status).toBe(StudyStatus.Running);
    expect(record.endTime).toBe(T0 + 2400000);
    expect(text('StudyTime.boardTime')).toBe('35 分 1 秒');
  });
});

describe('ending and leaving', () => {
  beforeEach(() => setup());

  // The study goes on after the dialog is declined, so the 10 s before it and the 1 s after it
  // make 11. The summary rounds that up to one minute.
  it('"结束" asks; "不，我点错了" keeps the study; "确定" after 10 s shows the finish dialog', async () => {
    const record = await startStudy(2400);
    openStudy();
    await pass(10000);
    fireEvent.click(screen.getByTestId('bar-stop'));
    expect(dialogTitle('StudyTime.stopDlg')).toBe('结束自习？');
    expect(dialogText('StudyTime.stopDlg')).toBe('请问确定要结束自习吗？');
    expect(buttonTexts('StudyTime.stopDlg')).toEqual(['不，我点错了', '确定']);
    pressButton('不，我点错了', 'StudyTime.stopDlg');
    await pass(1000);
    expect(record.status).toBe(StudyStatus.Running);
    fireEvent.click(screen.getByTestId('bar-stop'));
    pressButton('确定', 'StudyTime.stopDlg');
    await settle();
    expect(record.status).toBe(StudyStatus.Finished);
    expect(record.targetSeconds).toBe(11);
    expect(dialogTitle('StudyTime.finishDlg')).toBe('本次自习完成');
    expect(dialogText('StudyTime.finishDlg')).toBe('「数学」共约 1 分钟');
    expect(buttonTexts('StudyTime.finishDlg')).toEqual(['关闭', '继续自习', '打卡']);
    pressButton('关闭', 'StudyTime.finishDlg');
    expect(text('StudyTime.boardTitle')).toBe('本次自习完成');
    expect(text('StudyTime.boardTime')).toBe('共约 1 分钟');
    expect(screen.getByTestId('bar-daka')).toBeTruthy();
  });

  // The check-in receives local midnight of the day, not the time of the study, and the exact
  // comparison allows no other params.
  it('"打卡" opens the check-in for the day the study began', async () => {
    await startStudy(2400);
    const view = openStudy();
    await pass(10000);
    fireEvent.click(screen.getByTestId('bar-stop'));
    pressButton('确定', 'StudyTime.stopDlg');
    await settle();
    pressButton('打卡', 'StudyTime.finishDlg');
    expect(view.current()).toEqual({ name: 'Daka', params: { dateTime: new Date(2027, 0, 1).getTime() } });
  });

  // SelectProject is already below the study in the usual stack, so one step back is enough to
  // reach it.
  it('"继续自习" reserves the same seat and goes back one screen to the target picker', async () => {
    await startStudy(2400);
    const view = openStudy();
    await pass(10000);
    fireEvent.click(screen.getByTestId('bar-stop'));
    pressButton('确定', 'StudyTime.stopDlg');
    await settle();
    pressButton('继续自习', 'StudyTime.finishDlg');
    await settle();
    expect(serverService.reserveSeat).toHaveBeenCalledWith(ROOM, SEAT, expect.any(Number));
    expect(view.stack()).toEqual(['Home', 'Room', 'SelectProject']);
  });

  // Both ways out must meet the same question. The key is played by a goBack on the navigation;
  // the button is clicked on the page.
  it.each([
    ['the back key', (view: ReturnType<typeof openStudy>) => act(() => view.navigation.goBack())],
    ['the back button', () => fireEvent.click(screen.getByTestId('bar-back'))],
  ])('%s asks "退出确认"; "取消" stays, "确定" finishes and goes back two screens without the finish dialog', async (_name, leave) => {
    const record = await startStudy(2400);
    const view = openStudy();
    await pass(10000);
    leave(view);
    expect(dialogTitle('StudyTime.confirmDlg')).toBe('退出确认');
    expect(dialogText('StudyTime.confirmDlg')).toBe('确认要结束本次自习吗？');
    pressButton('取消', 'StudyTime.confirmDlg');
    await pass(1000);
    expect(view.stack()).toEqual(['Home', 'Room', 'SelectProject', 'StudyTime']);
    expect(record.status).toBe(StudyStatus.Running);
    leave(view);
    pressButton('确定', 'StudyTime.confirmDlg');
    await settle();
    expect(record.status).toBe(StudyStatus.Finished);
    // Two screens go: the study and the SelectProject below it, which leaves the user in the room.
    expect(view.stack()).toEqual(['Home', 'Room']);
    expect(dialogShown('StudyTime.finishDlg')).toBe(false);
  });

  // With just Home below, the usual two steps back have to stop after one.
  it('leaving never goes past Home', async () => {
    await startStudy(2400);
    const view = openStudy({ params: { fromRecover: true }, below: [{ name: 'Home' }] });
    await settle();
    act(() => view.navigation.goBack());
    pressButton('确定', 'StudyTime.confirmDlg');
    await settle();
    expect(view.stack()).toEqual(['Home']);
  });

  // Once the study is finished there is nothing to lose, so leaving asks nothing but still skips
  // SelectProject.
  it('the finished view is left two screens back without a question', async () => {
    await startStudy(2400);
    const view = openStudy();
    await pass(10000);
    fireEvent.click(screen.getByTestId('bar-stop'));
    pressButton('确定', 'StudyTime.stopDlg');
    await settle();
    pressButton('关闭', 'StudyTime.finishDlg');
    act(() => view.navigation.goBack());
    await settle();
    expect(view.stack()).toEqual(['Home', 'Room']);
    expect(dialogShown('StudyTime.confirmDlg')).toBe(false);
  });
});

describe('opened by the recovery', () => {
  // Opened 300001 ms after the planned end, 1 ms beyond the time in which going on is offered. The
  // record ends at its planned end and not at the opening, so it counts the full 40 minutes.
  it('an expired loose study ends at the first run without a ring and without "继续自习"', async () => {
    await setup({ settings: ANDROID_RINGS });
    const record = await startStudy(2400);
    vi.setSystemTime(T0 + 2400000 + 300001);
    openStudy({ params: { fromRecover: true, roomKey: ROOM, seatIndex: SEAT }, below: [{ name: 'Home' }] });
    await settle();
    expect(record.status).toBe(StudyStatus.Finished);
    expect(record.endTime).toBe(T0 + 2400000);
    expect(playersOf('ring2')).toHaveLength(0);
    expect(dialogText('StudyTime.finishDlg')).toBe('「数学」共约 40 分钟');
    expect(buttonTexts('StudyTime.finishDlg')).toEqual(['关闭', '打卡']);
  });

  // The counterpart of the case above: the page is open when the end comes, so it rings once and
  // offers to go on.
  it('a study seen at its end in time rings on Android', async () => {
    await setup({ settings: ANDROID_RINGS });
    await startStudy(60);
    openStudy();
    await pass(60000);
    expect(playersOf('ring2')).toHaveLength(1);
    expect(buttonTexts('StudyTime.finishDlg')).toEqual(['关闭', '继续自习', '打卡']);
  });

  it('no ring on iOS', async () => {
    await setup({ settings: ANDROID_RINGS });
    await startStudy(60);
    openStudy();
    // Switched after the page has opened, so the platform has to be read when the end comes.
    (PlatformUtil as { isIOS: boolean }).isIOS = true;
    try {
      await pass(60000);
      expect(playersOf('ring2')).toHaveLength(0);
    } finally {
      // The object is shared by the whole file; without the reset, even after a failed
      // expectation, later cases would run as iOS.
      (PlatformUtil as { isIOS: boolean }).isIOS = false;
    }
  });

  // Two minutes past the end is still within the limit. The server's false stands for a seat that
  // is taken; the user gets a message and no navigation happens.
  it('within 300000 ms "继续自习" is offered; a refused seat says so and the timer page stays', async () => {
    await setup();
    await startStudy(2400);
    vi.setSystemTime(T0 + 2400000 + 120000);
    vi.mocked(serverService.reserveSeat).mockResolvedValue(false);
    const view = openStudy({ params: { fromRecover: true }, below: [{ name: 'Home' }] });
    await settle();
    expect(buttonTexts('StudyTime.finishDlg')).toEqual(['关闭', '继续自习', '打卡']);
    pressButton('继续自习', 'StudyTime.finishDlg');
    await settle();
    expect(dialogTitle('StudyTime.infoDlg')).toBe('温馨提示');
    expect(dialogText('StudyTime.infoDlg')).toBe('当前座位已被占用，返回重新去选一个吧～');
    expect(view.current()?.name).toBe('StudyTime');
    expect(screen.getByTestId('StudyTime.timerPage')).toBeTruthy();
  });

  // After a recovery no SelectProject lies below, so the study screen is replaced by it instead of
  // stepping back. The params given to the page name no seat, yet the picker must receive the room
  // and seat of the study.
  it('continued, it opens the target picker for the same seat in its place', async () => {
    await setup();
    await startStudy(2400);
    vi.setSystemTime(T0 + 2400000 + 1000);
    const view = openStudy({ params: { fromRecover: true }, below: [{ name: 'Home' }] });
    await settle();
    pressButton('继续自习', 'StudyTime.finishDlg');
    await settle();
    expect(view.stack()).toEqual(['Home', 'SelectProject']);
    expect(view.current()?.params).toEqual({ roomKey: ROOM, seatIndex: SEAT });
  });
});

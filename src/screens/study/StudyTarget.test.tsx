/*
 * Drives the study set-up screen the way a user does, from its opening parameters to the started
 * study. The first group covers the choices and what they save, the second the start button with
 * its refusals and failures, the third the proposal to turn on the finish reminder. Each test
 * opens the screen above two others on a navigation stack, with a fresh database, a stubbed server
 * and a clock frozen at nine. Results are read from the rows, the dialogs, the stack, the store's
 * records and the list of settings written.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import StudyTarget, { durationText, restEntries, restForDuration, Texts } from './StudyTarget';
import { renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import {
  addProject, renderPopups, resetRoom, ROOM, startStudyServices, stopStudyServices, stubServer, useFreshDb,
  type ServerStubs,
} from '../../../test/studyScreens';
import { captureLogs } from '../../../test/openTestDb';
import { isShown, pressButton, turnWheel } from '../../../test/dialogs';
import studyService from '../../services/StudyService';
import { getRecordDaos } from '../../store/RecordActions';
import { getResourceUrl } from '../../common/ResourceImages';
import { getItemIcon } from '../../common/IconGroups';
import { getProjectBG } from '../../common/ProjectThemes';

const SEAT = 2;
let view: RenderedScreen | undefined;
let server: ServerStubs;
/**
 * Key and value of each settings write that reaches the recording spy, in call order; an empty
 * list proves that nothing was saved.
 */
let writes: [string, unknown][];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2027, 0, 1, 9, 0, 0));
  useFreshDb();
  resetRoom();
  server = stubServer();
  writes = [];
  const settings = getRecordDaos().settings;
  // Bound before the spy replaces the method; fetched afterwards, it would be the spy itself and
  // call itself without end. Passing the call on keeps the save real.
  const set = settings.set.bind(settings);
  vi.spyOn(settings, 'set').mockImplementation((key: string, value: unknown) => {
    writes.push([key, value]);
    return set(key, value);
  });
});

// Unmounts while the fake clock still runs, so the screen's clean-up meets the same timers it was
// using.
afterEach(() => {
  view?.unmount();
  view = undefined;
  stopStudyServices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A finishNotifyAlertTime other than 0 keeps the reminder proposal from covering the screen in
 * tests about something else. The gender matters as well: with 'unknown' a start fails.
 */
const baseSettings = { loaded: true, userInfo: { gender: 'female', avatarKey: 'girl-g1-1' }, finishNotifyAlertTime: 1 };

/**
 * Settings merge one level deep, so a test that passes userInfo replaces the whole object, avatar
 * key included. The two screens below make it visible how far a start or a conflict moves the
 * stack. The popups are rendered separately, and the dialogs are looked up there.
 */
function open(params: object = {}, settings: object = {}): RenderedScreen {
  view = renderScreen(StudyTarget as never, {
    params: { roomKey: ROOM, seatIndex: SEAT, ...params },
    state: { settings: { ...baseSettings, ...settings } as never, records: { studyRecordsLoaded: true, dakaRecordsLoaded: true } },
    below: [{ name: 'Room', params: { roomKey: ROOM } }, { name: 'SelectProject', params: { roomKey: ROOM, seatIndex: SEAT } }],
  });
  startStudyServices(view.store);
  renderPopups();
  return view;
}

const press = (testID: string): void => {
  act(() => {
    fireEvent.click(screen.getByTestId(testID));
  });
};
/**
 * Taps without waiting, so a test can look at what happens at once; call settle to let the
 * asynchronous part of the start go on.
 */
const start = (): void => press('bottom-button');
/**
 * Even with 0 ms this lets pending promises run and React apply their updates, without moving the
 * clock. A test can therefore finish a save and still stand at the same millisecond.
 */
const settle = async (ms = 0): Promise<void> => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};
const dialogText = (): string => screen.getByTestId('Dialog.msg').textContent ?? '';
const rowValue = (key: string): string => screen.getByTestId(`target-value-${key}`).textContent ?? '';
const runningRecords = () => view!.store.getState().records.studyRecords.filter((r) => r.status === 1);
/**
 * Turns theme keys into the image addresses the row should show, since the page holds no keys to
 * compare with.
 */
const themeShown = (iconKey: string, bgKey: string): string[] =>
  [getResourceUrl(getItemIcon(iconKey).image) ?? '', getResourceUrl(getProjectBG(bgKey).smallImage) ?? ''];
const shownTheme = (): string[] => {
  const row = screen.getByTestId('target-row-color');
  const src = (id: string): string => within(row).getByTestId(id).querySelector('img')?.getAttribute('src') ?? '';
  return [src('theme-icon-image'), src('theme-bg')];
};
const typeName = (text: string): void => {
  act(() => {
    fireEvent.change(screen.getByTestId('target-name-input'), { target: { value: text } });
  });
};

describe('set-up rules', () => {
  // Count-up ignores the seconds and names its upper limit; count-down leaves out a zero part, so
  // 3600 reads as one hour without minutes.
  it.each([
    ['countDown', 2400, '40分钟'],
    ['countDown', 5400, '1小时30分钟'],
    ['countDown', 3600, '1小时'],
    ['countDown', 300, '5分钟'],
    ['countUp', 2400, '不超过4小时'],
  ])('%s with %i s reads %s', (mode, seconds, text) => {
    expect(durationText(mode, seconds)).toBe(text);
  });

  // Rest comes in steps of 5 minutes up to about a third of the study: 45 minutes allow 15 and 240
  // allow 80. The 44-minute case pins the rounding, as a third is 14.7 and 15 is still offered.
  // Labels are minutes, values seconds.
  it.each([
    [2400, [0, 5, 10]],
    [2640, [0, 5, 10, 15]],
    [2700, [0, 5, 10, 15]],
    [300, [0]],
    [14400, Array.from({ length: 17 }, (_, i) => 5 * i)],
  ])('a %i s study offers rest minutes %j', (seconds, minutes) => {
    const entries = restEntries(seconds);
    expect(entries.map((e) => e.label)).toEqual(minutes.map(String));
    expect(entries.map((e) => e.value)).toEqual(minutes.map((m) => 60 * m));
  });

  // A rest beyond the longest one offered drops to that one: 40 minutes of study allow 10, so 900
  // becomes 600. A rest exactly at the limit stays.
  it.each([
    ['60 to 40 minutes with 15 of rest', 900, 2400, 600],
    ['40 to 25 minutes with 10 of rest', 600, 1500, 300],
    ['45 minutes with exactly 15 of rest', 900, 2700, 900],
    ['5 minutes with 5 of rest', 300, 300, 0],
  ])('duration change %s', (_name, rest, seconds, kept) => {
    expect(restForDuration(rest, seconds)).toBe(kept);
  });

  it('opens with the parameters; missing ones give 2400 s, 300 s of rest, count-down, low brightness, loose, not exposed', () => {
    // A duration of 0 counts as missing and becomes 40 minutes, unlike a rest of 0, which is a
    // real choice and is kept further down.
    open({ name: '数学', targetSeconds: 0 });
    expect((screen.getByTestId('target-name-input') as HTMLInputElement).value).toBe('数学');
    expect([rowValue('timeMode'), rowValue('targetSeconds'), rowValue('pauseQuota'), rowValue('screenMode'), rowValue('backgroundMode')])
      .toEqual(['倒计时', '40分钟', '5分钟', '节能模式', '宽松']);
    expect((within(screen.getByTestId('target-expose-switch')).getByRole('switch') as HTMLInputElement).checked).toBe(false);
    // Has to be done by hand before a second open, because view is overwritten and afterEach
    // unmounts the last screen alone.
    view!.unmount();
    open({ pauseQuota: 0, timeMode: 'countUp', backgroundMode: 'other' });
    expect([rowValue('timeMode'), rowValue('targetSeconds'), rowValue('pauseQuota'), rowValue('backgroundMode')])
      .toEqual(['正计时', '不超过4小时', '0分钟', '']);
    // count-up has no duration to choose
    expect(screen.queryByTestId('target-arrow-targetSeconds')).toBeNull();
    press('target-row-targetSeconds');
    expect(isShown()).toBe(false);
  });

  it('a new duration lowers the rest and saves both only where they differ from the stored settings', async () => {
    // The parameters differ from the stored settings on purpose. Going from 60 to 40 minutes gives
    // 2400, which equals the stored duration and is not written, while the rest falls from 900 to
    // 600 and is.
    open({ name: '数学', targetSeconds: 3600, pauseQuota: 900 }, { targetSeconds: 2400, pauseQuota: 900 });
    press('target-row-targetSeconds');
    turnWheel('TargetSelectDialog.hour', '0');
    turnWheel('TargetSelectDialog.minute', '40');
    act(() => pressButton('确定'));
    await settle();
    expect([rowValue('targetSeconds'), rowValue('pauseQuota')]).toEqual(['40分钟', '10分钟']);
    expect(writes).toEqual([['pauseQuota', 600]]);
  });

  it('a time mode or rest equal to the stored setting saves nothing; a different one saves', async () => {
    // Confirming without turning a wheel returns the value already stored, so no write may follow.
    // 45 minutes of study are needed for the 15-minute rest chosen later.
    open({ name: '数学', targetSeconds: 2700, pauseQuota: 300 }, { timeMode: 'countDown', pauseQuota: 300 });
    press('target-row-timeMode');
    act(() => pressButton('确定'));
    press('target-row-pauseQuota');
    act(() => pressButton('确定'));
    await settle();
    expect(writes).toEqual([]);
    press('target-row-pauseQuota');
    turnWheel('ListSelectDialog.picker.wheel', '15');
    act(() => pressButton('确定'));
    press('target-row-timeMode');
    turnWheel('ListSelectDialog.picker.wheel', '正计时');
    act(() => pressButton('确定'));
    await settle();
    expect(writes).toEqual([['pauseQuota', 900], ['timeMode', 'countUp']]);
    // the rest stays when count-up is chosen
    expect(rowValue('pauseQuota')).toBe('15分钟');
  });

  it('the pickers report back into the rows; each mode saved only when it differs', async () => {
    open({ name: '数学' }, { screenMode: 'lowBrightness', backgroundMode: 'loose' });
    press('target-row-screenMode');
    // The callback travels in the navigation parameters, so the test calls it as the picker would
    // and needs no picker screen.
    const screenParams = view!.current()!.params as { onChange: (s: string, b: string) => void };
    expect(view!.current()!.name).toBe('SelectScreenMode');
    act(() => screenParams.onChange('closeScreen', 'loose'));
    act(() => view!.navigation.goBack());
    press('target-row-backgroundMode');
    const bgParams = view!.current()!.params as { screenMode: string; onChange: (b: string) => void };
    // The second picker must receive the mode just chosen, not the one the screen opened with.
    expect(bgParams.screenMode).toBe('closeScreen');
    act(() => bgParams.onChange('loose'));
    act(() => view!.navigation.goBack());
    await settle();
    expect([rowValue('screenMode'), rowValue('backgroundMode')]).toEqual(['熄屏模式', '宽松']);
    expect(writes).toEqual([['screenMode', 'closeScreen']]);
  });

  it('the switch saves first and shows the new value only after the save; a failed save keeps it', async () => {
    // The parameter wins over the stored setting, so the switch opens off. Unlike the rows, it
    // saves without comparing: true is written although true is already stored.
    open({ name: '数学', exposeProject: false }, { exposeProject: true });
    const toggle = (): HTMLInputElement => within(screen.getByTestId('target-expose-switch')).getByRole('switch') as HTMLInputElement;
    act(() => {
      fireEvent.click(toggle());
    });
    // Checked before settle: the save is still pending, so the old value has to show.
    expect(toggle().checked).toBe(false);
    await settle();
    expect(toggle().checked).toBe(true);
    expect(writes).toEqual([['exposeProject', true]]);
    // Replaces the recording spy for one call, so the failed write does not appear in writes.
    vi.mocked(getRecordDaos().settings.set).mockRejectedValueOnce('disk full');
    act(() => {
      fireEvent.click(toggle());
    });
    await settle();
    expect(toggle().checked).toBe(true);
  });

  it('a typed name takes the theme of a live target, else of a plan template; a removed target\'s theme never', async () => {
    open({ theme: { iconKey: 'book', bgKey: 'red' } });
    await addProject(view!.store, { id: 0, name: '复习', extra: { theme: { iconKey: 'globe', bgKey: 'blue' } } });
    // Status 0 marks the removed targets. Their green theme must never show, so each expectation
    // after typing such a name excludes it.
    await addProject(view!.store, { id: 0, name: '数学', status: 0, createTime: 2, extra: { theme: { iconKey: 'book', bgKey: 'green' } } });
    await addProject(view!.store, { id: 0, name: '英语课', status: 0, createTime: 3, extra: { theme: { iconKey: 'book', bgKey: 'green' } } });
    expect(shownTheme()).toEqual(themeShown('book', 'red'));
    // Spaces around the name are ignored when looking for a target, and the start at the end of
    // the test passes the trimmed name on.
    typeName('  复习 ');
    expect(shownTheme()).toEqual(themeShown('globe', 'blue'));
    // A name that matches nothing leaves the last theme in place instead of going back to the one
    // from the parameters.
    typeName('复习x');
    expect(shownTheme()).toEqual(themeShown('globe', 'blue'));
    typeName('数学');
    expect(shownTheme()).toEqual(themeShown('maths', 'yellow'));
    typeName('英语课');
    expect(shownTheme()).toEqual(themeShown('maths', 'yellow'));
    const spy = vi.spyOn(studyService, 'startNewStudy');
    typeName(' 复习 ');
    start();
    await settle();
    expect(spy.mock.calls[0][2]).toBe('复习');
    expect(spy.mock.calls[0][5]).toEqual({ iconKey: 'globe', bgKey: 'blue' });
  });
});

describe('starting', () => {
  // The clock stands still through all three taps. If a refused empty name opened the 2500 ms
  // window, the last tap would be swallowed and StudyTime would not open.
  it('an empty name says so, whenever the tap comes, and records no tap', async () => {
    open({ name: '' });
    start();
    expect(dialogText()).toBe(Texts.noName);
    act(() => pressButton('知道啦'));
    typeName('   ');
    start();
    expect(dialogText()).toBe(Texts.noName);
    act(() => pressButton('知道啦'));
    typeName('数学');
    start();
    await settle();
    expect(view!.current()!.name).toBe('StudyTime');
  });

  it('reserves the held seat by force, creates the running record and replaces the screen with StudyTime', async () => {
    // Marks the seat as taken before the screen opens, the state in which an unforced reservation
    // would be turned down.
    resetRoom([SEAT]);
    open({ name: '数学', targetSeconds: 1800, pauseQuota: 300, theme: { iconKey: 'maths', bgKey: 'yellow' }, timeMode: 'countDown', screenMode: 'keepLight', backgroundMode: 'strict', exposeProject: true });
    const reserve = vi.spyOn(studyService, 'reserveSeat');
    start();
    await settle();
    // the seat shows taken (by this phone's own hold), so only a forced reservation gets it
    expect(reserve).toHaveBeenCalledWith(ROOM, SEAT, true);
    expect(server.reserveSeat).toHaveBeenCalledTimes(1);
    const [record] = runningRecords();
    expect(record).toMatchObject({
      projectName: '数学', roomKey: ROOM, seatIndex: SEAT, targetSeconds: 1800, pauseQuota: 300,
      extra: { timeMode: 'countDown', backgroundMode: 'strict', exposeProject: true, screenMode: 'keepLight' },
    });
    // StudyTarget itself is gone from the stack, while the target choice below it remains.
    expect(view!.stack()).toEqual(['Room', 'SelectProject', 'StudyTime']);
    expect(view!.current()!.params).toEqual({ roomKey: ROOM, seatIndex: SEAT });
  });

  it('count-up starts with 14400 s', async () => {
    // Three explanations already shown keep the dialog away, so the start goes straight through.
    // The 1800 s must be overridden by the count-up length.
    open({ name: '数学', timeMode: 'countUp', targetSeconds: 1800 }, { countUpTipsShowTimes: 3 });
    start();
    await settle();
    expect(runningRecords()[0].targetSeconds).toBe(14400);
  });

  // The explanation appears for the first three count-up starts. Its counter is saved when the
  // dialog opens, before the button is pressed, and the study waits for the button: after 2 the
  // counter becomes 3, and the next start goes straight through.
  it.each([
    [0, true], [1, true], [2, true], [3, false], [7, false],
  ])('a count-up start after %i explanations: explained %s', async (times, explained) => {
    open({ name: '数学', timeMode: 'countUp' }, { countUpTipsShowTimes: times });
    start();
    await settle();
    if (!explained) {
      expect(isShown()).toBe(false);
      expect(runningRecords()).toHaveLength(1);
      expect(writes).toEqual([]);
      return;
    }
    expect(screen.getByTestId('CuteAlert.title').textContent).toBe('自习说明');
    expect(dialogText()).toBe(Texts.countUp);
    expect(writes).toEqual([['countUpTipsShowTimes', times + 1]]);
    expect(runningRecords()).toHaveLength(0);
    act(() => pressButton('知道啦'));
    await settle();
    expect(runningRecords()).toHaveLength(1);
  });

  it('a second tap within 2500 ms of an accepted one does nothing; the refused tap does not move the window', async () => {
    // A failing reservation keeps the screen open, so the button can be tapped again. Taps come at
    // 0, 2000, 2499 and 2500 ms: the first and last are accepted. If the refused tap at 2000
    // restarted the window, the one at 2500 would be refused too.
    const reserve = vi.spyOn(studyService, 'reserveSeat').mockRejectedValue('boom');
    open({ name: '数学' });
    start();
    await settle();
    expect(dialogText()).toBe(Texts.startError);
    act(() => pressButton('知道啦'));
    await settle(2000);
    start();
    expect(isShown()).toBe(false);
    await settle(499);
    start();
    expect(reserve).toHaveBeenCalledTimes(1);
    await settle(1);
    start();
    await settle();
    expect(reserve).toHaveBeenCalledTimes(2);
    expect(dialogText()).toBe(Texts.startError);
  });

  it('refuses a start while one still waits for the seat, so only one running record is made', async () => {
    // The server never answers. The second tap comes at 2600 ms, past the double-tap window, so
    // something other than that window has to refuse it. By 5200 ms the study has started without
    // an answer.
    server.reserveSeat.mockImplementation(() => new Promise(() => {}));
    const spy = vi.spyOn(studyService, 'startNewStudy');
    open({ name: '数学' });
    start();
    await settle(2600);
    start();
    await settle(2600);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(runningRecords()).toHaveLength(1);
    expect(view!.current()!.name).toBe('StudyTime');
  });

  it('a seat given to someone else: the conflict text, and "知道啦" pops this screen and the target choice', async () => {
    // False is an answer, not an error: it leads to the conflict text and no record, unlike a
    // rejection, which gives the general start error.
    server.reserveSeat.mockResolvedValue(false);
    open({ name: '数学' });
    start();
    await settle();
    expect(dialogText()).toBe(Texts.conflict);
    expect(runningRecords()).toHaveLength(0);
    act(() => pressButton('知道啦'));
    expect(view!.stack()).toEqual(['Room']);
  });

  it.each([
    ['gender not set', { userInfo: { gender: 'unknown' } }],
    ['a failed save', {}],
  ])('any other failure (%s) logs, says so and keeps the screen with its choices', async (reason, settings) => {
    // The seat is granted in this case and the failure comes later, when the record is saved; the
    // user must see the same text as for the unset gender.
    if (reason === 'a failed save') vi.spyOn(getRecordDaos().studyRecords, 'saveRecord').mockRejectedValue('disk full');
    const logs = captureLogs();
    open({ name: '数学', targetSeconds: 1500 }, settings);
    start();
    await settle();
    // Restored before the checks, so a failing one cannot leave the capture in place; the
    // collected lines stay readable.
    logs.restore();
    expect(dialogText()).toBe(Texts.startError);
    expect(logs.lines.some((l) => l.text.startsWith('Start study error'))).toBe(true);
    act(() => pressButton('知道啦'));
    expect(view!.current()!.name).toBe('StudyTarget');
    expect(rowValue('targetSeconds')).toBe('25分钟');
  });
});

describe('the finish-reminder proposal', () => {
  it.each([
    ['"下次再说" stores nothing', '下次再说', false, 'StudyTarget'],
    ['"不再提醒" stores the time', '不再提醒', true, 'StudyTarget'],
    ['"去设置" stores the time and opens the reminder settings', '去设置', true, 'SettingIndex'],
  ])('%s', async (_name, button, stored, route) => {
    // A time of 0 means the proposal was never answered, so it opens together with the screen,
    // before any tap.
    open({ name: '数学' }, { finishNotifyAlertTime: 0 });
    expect(screen.getByTestId('CuteAlert.title').textContent).toBe('提醒和通知');
    expect(dialogText()).toBe(Texts.notify);
    act(() => pressButton(button));
    await settle();
    // settle moves no time, so the stored moment is exactly the one set in beforeEach.
    expect(writes).toEqual(stored ? [['finishNotifyAlertTime', new Date(2027, 0, 1, 9, 0, 0).getTime()]] : []);
    expect(view!.current()!.name).toBe(route);
    if (route === 'SettingIndex') expect(view!.current()!.params).toEqual({ initKey: 'NotifySetting' });
  });

  it('is not shown when the finish reminder is on or was answered before', () => {
    // Time 0 alone would bring up the proposal, so here the reminder being on is what holds it
    // back; in the second half it is the stored time.
    open({ name: '数学' }, { finishNotifyAlertTime: 0, notifySetting: { finishNotifyOn: true } });
    expect(isShown()).toBe(false);
    view!.unmount();
    open({ name: '数学' }, { finishNotifyAlertTime: 5 });
    expect(isShown()).toBe(false);
  });
});

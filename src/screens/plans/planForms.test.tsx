/*
 * Runs the pages for adding, editing and viewing a study plan against a test database, a store and
 * a stubbed server, under a fake clock. A test opens a page with `open` or `openInfo`, acts
 * through test ids or calls the callback that a pushed page got in its params, and waits with
 * `settle` for the save. It then looks at the database rows, the store, the page stack or the
 * recorded reminder calls. `view`, `calls`, `server` and `db` are shared by the tests and set up
 * again for each, so a test that renders twice has to unmount the first page itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AddStudyPlan from './AddStudyPlan';
import EditStudyPlan from './EditStudyPlan';
import StudyPlanInfo, { PlanGoneText } from './StudyPlanInfo';
import { renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import { press, settle } from '../../../test/statScreens';
import { addPlan, addProject, renderPopups, startStudyServices, stopStudyServices, stubServer, type ServerStubs } from '../../../test/studyScreens';
import { openTestDb } from '../../../test/openTestDb';
import { selectRows } from '../../db/DaoUtil';
import type { SqliteDb } from '../../platform/sqlite';
import { recordNotifyCalls, type NotifyCall } from '../../../test/notifyCalls';
import { pressButton, turnWheel } from '../../../test/dialogs';
import type { StudyPlan } from '../../common/Records';
import { saveStudyPlan, setRecordDatabase } from '../../store/RecordActions';
import notifyService from '../../services/NotifyService';
import planService from '../../services/PlanService';
import serverService from '../../services/ServerService';

/**
 * Half a minute past 09:20, so that exact and whole-minute times can be told apart: the first test
 * expects a start at 09:20:30 but a plan time of 09:21.
 */
const NOW = new Date(2027, 0, 4, 9, 20, 30).getTime();
/**
 * A local time in the same month as `NOW`, midnight unless hours are given. `day(7) - 1` is thus
 * the last millisecond of the 6th.
 */
const day = (d: number, h = 0, m = 0, s = 0): number => new Date(2027, 0, d, h, m, s).getTime();
let view: RenderedScreen | undefined;
let calls: NotifyCall[];
let server: ServerStubs;
let db: SqliteDb;

// The clock is faked before anything is built on it, and the recorder is in place before
// `planService` is given the reminder service, so calls from the first save on are seen.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  db = openTestDb();
  setRecordDatabase(db);
  server = stubServer();
  calls = recordNotifyCalls(notifyService);
  planService.notifyService = notifyService;
});

// The page is unmounted while the services and the fake clock are still there, so its clean-up
// meets the surroundings it ran in. The real clock and methods come back last, for the next test
// to start from.
afterEach(() => {
  view?.unmount();
  view = undefined;
  stopStudyServices();
  planService.notifyService = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The text a row of the form displays, to check what the user sees apart from what is stored. A
 * row that does not exist makes `getByTestId` throw.
 */
const value = (row: string): string => screen.getByTestId(`plan-value-${row}`).textContent ?? '';
/** Every stored row, deleted ones too. */
const stored = async (): Promise<Partial<StudyPlan>[]> =>
  (await selectRows(db, 'SELECT * FROM study_plans ORDER BY id')).map((r) => ({
    id: Number(r.id), name: String(r.name), status: Number(r.status), iconKey: String(r.icon_key), bgKey: String(r.bg_key),
    startTime: Number(r.start_time), finishTime: Number(r.finish_time),
  }));
/**
 * Replaces the whole content of the field in one change event; `act` has the form take it over
 * before the next step.
 */
const typeName = (text: string): void => {
  act(() => {
    fireEvent.change(screen.getByTestId('plan-name-input'), { target: { value: text } });
  });
};

/**
 * `below` lists the pages under the opened one, lowest first, which the tests of going back need.
 * The services start after rendering because they take the store that rendering creates.
 */
function open(Screen: unknown, params: object, below: { name: string }[] = []): RenderedScreen {
  view = renderScreen(Screen as never, { params, below, state: { settings: { loaded: true } as never } });
  startStudyServices(view.store);
  renderPopups();
  return view;
}

/** The time-span dialog confirmed with a start and an end clock time. */
function pickSpan(start: [string, string], end: [string, string]): void {
  // The dialog has two steps, so the end wheels can be turned after the first button has been
  // pressed. Hours and minutes are given as the wheels label them, such as '0' for midnight but
  // '00' for the full hour.
  press('plan-row-timeSpan');
  turnWheel('span-step-0.hour', start[0]);
  turnWheel('span-step-0.minute', start[1]);
  act(() => pressButton('下一步', 'time-span-dlg'));
  turnWheel('span-step-1.hour', end[0]);
  turnWheel('span-step-1.minute', end[1]);
  act(() => pressButton('确定', 'time-span-dlg'));
}

describe('new plans', () => {
  // The param carries the 8th at 15:00, yet the plan starts on the 8th at 09:20:30: the day comes
  // from the param and the time of day from the clock.
  it('a template on a future day starts that day at the current clock time; its plan form is pushed', () => {
    open(AddStudyPlan, { dateTime: day(8, 15) });
    act(() => {
      // Lets timers with no delay run before the template is pressed, without moving the clock.
      vi.advanceTimersByTime(0);
    });
    press('template-math');
    const step = view!.current()!;
    expect(step.name).toBe('EditStudyPlan');
    const plan = (step.params as { plan: StudyPlan }).plan;
    expect(plan).toMatchObject({ name: '数学', iconKey: 'maths', bgKey: 'yellow', startTime: day(8, 9, 20, 30), planTime: day(8, 9, 21) });
    expect(planService.getPlanStatusByDate(plan, day(7))).toBe(4);
  });

  // The plan is taken from the add page and handed to a freshly opened edit page, this time with
  // two pages below it, so that going back two has somewhere to land.
  it('"确定" saves once however often pressed, goes back two screens and sends "AddPlan" once', async () => {
    open(AddStudyPlan, { dateTime: day(8) });
    act(() => {
      vi.advanceTimersByTime(0);
    });
    press('template-math');
    const plan = (view!.current()!.params as { plan: StudyPlan }).plan;
    view!.unmount();
    stopStudyServices();
    open(EditStudyPlan, { plan }, [{ name: 'StudyPlan' }, { name: 'AddStudyPlan' }]);
    expect((screen.getByTestId('plan-name-input') as HTMLInputElement).value).toBe('数学');
    // A spy without a replacement: the real save still runs and the row can be checked in the
    // database.
    const save = vi.spyOn(planService, 'savePlan');
    press('bottom-button');
    // Pressed again at once, with no wait in between, so the first save has not been given time to
    // finish.
    press('bottom-button');
    expect(save).toHaveBeenCalledTimes(1);
    // Waits in steps of 50 ms until one page is left, at most 40 times or 2000 ms. If the page
    // stays, the loop ends and the next line fails with the stack.
    for (let i = 0; i < 40 && view!.stack().length > 1; i++) await settle(50);
    expect(view!.stack()).toEqual(['StudyPlan']);
    const rows = await stored();
    expect(rows.map((r) => [r.name, r.startTime])).toEqual([['数学', day(8, 9, 20, 30)]]);
    expect(server.startStudy).not.toHaveBeenCalled();
    expect(vi.mocked(serverService.saveUserAction).mock.calls).toEqual([['AddPlan', { name: '数学' }]]);
    expect(calls.map((c) => c.method)).toEqual(['resetPlanNotify']);
  });

  // The second case consists of blanks alone and gets the same message as the empty name, so the
  // name is judged without surrounding spaces.
  it.each([
    ['', '计划的名称不能为空～'],
    ['   ', '计划的名称不能为空～'],
  ])('the name %j is refused with "%s"; nothing is stored', async (name, message) => {
    open(EditStudyPlan, {}, [{ name: 'StudyPlan' }, { name: 'AddStudyPlan' }]);
    const save = vi.spyOn(planService, 'savePlan');
    typeName(name);
    press('bottom-button');
    await settle();
    expect(screen.getByTestId('edit-plan-dlg').textContent).toContain(message);
    expect(save).not.toHaveBeenCalled();
    expect(view!.stack()).toEqual(['StudyPlan', 'AddStudyPlan', 'EditStudyPlan']);
  });

  it('a failed save says "出错了" and stays; pressing again saves', async () => {
    open(EditStudyPlan, {}, [{ name: 'StudyPlan' }, { name: 'AddStudyPlan' }]);
    typeName('  英语 ');
    // Fails one time. The page has to stay on the stack and keep the typed name, since the second
    // press saves it without typing again.
    const save = vi.spyOn(planService, 'savePlan').mockRejectedValueOnce('disk full');
    press('bottom-button');
    await settle();
    expect(screen.getByTestId('edit-plan-dlg').textContent).toContain('出错了');
    expect(screen.getByTestId('edit-plan-dlg').textContent).toContain('保存出错了，请稍候重试～');
    expect(view!.stack()).toHaveLength(3);
    act(() => pressButton('知道啦', 'edit-plan-dlg'));
    // Puts the real method back, so the next press reaches the database. The name typed with
    // spaces on both sides is stored without them.
    save.mockRestore();
    press('bottom-button');
    await settle();
    expect((await stored()).map((r) => r.name)).toEqual(['英语']);
    expect(view!.stack()).toEqual(['StudyPlan']);
  });

  it('the theme follows a study target of the typed name until one is picked in "SelectIcon"', async () => {
    open(EditStudyPlan, {}, [{ name: 'StudyPlan' }, { name: 'AddStudyPlan' }]);
    // A study target with a theme of its own. The name typed next has a leading space and still
    // finds it.
    await addProject(view!.store, { name: '英语', extra: { theme: { iconKey: 'blocks', bgKey: 'blue' } } });
    typeName(' 英语');
    press('plan-row-icon');
    const params = view!.current()!.params as { theme: object; onChange: (t: object) => void };
    expect(params.theme).toEqual({ iconKey: 'blocks', bgKey: 'blue' });
    // Stands in for a pick on the icon page. The page is left in a separate step, as calling the
    // callback does not close it here.
    act(() => params.onChange({ iconKey: 'globe', bgKey: 'red' }));
    act(() => view!.navigation.goBack());
    // Typing the matching name once more could bring the target's theme back; the expected globe
    // on red shows that the picked one holds.
    typeName('英语');
    press('bottom-button');
    await settle();
    expect((await stored()).map((r) => [r.name, r.iconKey, r.bgKey])).toEqual([['英语', 'globe', 'red']]);
  });
});

describe('the plan form on a stored plan', () => {
  // Renders twice: the first page is there to get a store, into which the plan is saved, and the
  // second shows that plan over the same store. The services are stopped and started in between so
  // that they run once. `overrides` come last and replace the defaults.
  async function openInfo(overrides: Partial<StudyPlan> = {}): Promise<StudyPlan> {
    view = renderScreen(StudyPlanInfo as never, { params: {}, below: [{ name: 'StudyPlan' }], state: { settings: { loaded: true } as never } });
    startStudyServices(view.store);
    const plan = await addPlan(view.store, { name: '数学', planTime: day(4, 10), startTime: day(4, 9), ...overrides });
    view.unmount();
    stopStudyServices();
    startStudyServices(view.store);
    view = renderScreen(StudyPlanInfo as never, { params: { plan }, below: [{ name: 'StudyPlan' }], store: view.store });
    renderPopups();
    // Emptied in place, because the recorder goes on adding to this same array; a new one would
    // stay empty. What storing the plan caused is thereby left out of the checks.
    calls.length = 0;
    return plan;
  }
  // Reads the store, whereas `stored` reads the database. It is asked anew each time, so it gives
  // the plan as it is after the latest save.
  const storedPlan = (id?: number): StudyPlan | undefined => view!.store.getState().records.studyPlans.find((p) => p.id === id);

  // A span from 10:00 to 10:03 is widened to five minutes, or 300 s. An end of 00:30 after a start
  // of 23:00 is not taken as the next day but also gives five minutes, to 23:05. From 08:00 to
  // 08:40 stays as picked, 2400 s.
  it.each([
    [['10', '00'], ['10', '03'], '10:00 - 10:05', 300],
    [['23', '00'], ['0', '30'], '23:00 - 23:05', 300],
    [['8', '00'], ['8', '40'], '08:00 - 08:40', 2400],
  ] as const)('a span from %j to %j reads "%s" and is saved without a reminder step', async (start, end, text, seconds) => {
    const plan = await openInfo();
    pickSpan([...start], [...end]);
    await settle();
    expect(value('timeSpan')).toBe(text);
    expect(storedPlan(plan.id)).toMatchObject({ targetSeconds: seconds, pauseQuota: 0 });
    expect(calls).toEqual([]);
  });

  // Rest and study add up to the span. For 10:00 to 10:30, 1800 s, a rest of 900 s is cut to 600
  // and 1200 s are left for study, while a rest of 300 s is kept and leaves 1500. In a span of 300
  // s no rest remains.
  it.each([
    [900, ['10', '30'], 600, 1200],
    [600, ['10', '20'], 300, 900],
    [300, ['10', '05'], 0, 300],
    [300, ['10', '30'], 300, 1500],
  ] as const)('a rest of %i s in a span to %j gives %i s of rest and %i s of study', async (rest, end, pauseQuota, targetSeconds) => {
    const plan = await openInfo({ pauseQuota: rest });
    pickSpan(['10', '00'], [...end]);
    await settle();
    expect(storedPlan(plan.id)).toMatchObject({ pauseQuota, targetSeconds });
  });

  // The plan starts on the 10th at 09:05. An end on the 6th is stored as the last millisecond of
  // that day and pulls the start to the 6th at midnight. A start on the 9th then pulls the end
  // along to the 9th.
  it('start and end pull each other: an end before the start moves the start; a start after the end moves the end', async () => {
    const plan = await openInfo({ startTime: day(10, 9, 5) });
    press('plan-row-stopTime');
    turnWheel('DatePicker.day', '6');
    act(() => pressButton('确定', 'finish-dlg'));
    await settle();
    expect(storedPlan(plan.id)).toMatchObject({ finishTime: day(7) - 1, startTime: day(6) });
    expect([value('startTime'), value('stopTime')]).toEqual(['2027-01-06', '2027-01-06']);
    press('plan-row-startTime');
    turnWheel('DatePicker.day', '9');
    act(() => pressButton('确定', 'start-date-dlg'));
    await settle();
    expect(storedPlan(plan.id)).toMatchObject({ startTime: day(9), finishTime: day(9) });
    press('plan-row-stopTime');
    press('finish-none');
    act(() => pressButton('确定', 'finish-dlg'));
    await settle();
    expect(value('stopTime')).toBe('（未结束）');
    // One call for each confirmed dialog: a change that moves both dates still resets the
    // reminders once.
    expect(calls.map((c) => c.method)).toEqual(['resetPlanNotify', 'resetPlanNotify', 'resetPlanNotify']);
  });

  // 41 characters are one more than allowed. The refused name causes no reminder call, so the
  // single one at the end belongs to the accepted name, which is stored without its spaces.
  it('a 41-character rename keeps the dialog open with the length; a good one is saved', async () => {
    const plan = await openInfo();
    press('plan-row-name');
    const input = screen.getByTestId('PromptDialog.input');
    act(() => {
      fireEvent.change(input, { target: { value: 'a'.repeat(41) } });
    });
    act(() => pressButton('确定'));
    expect(screen.getByTestId('PromptDialog.error').textContent).toBe('计划的名称不能超过40个字，当前41个字');
    act(() => {
      fireEvent.change(screen.getByTestId('PromptDialog.input'), { target: { value: ' 物理 ' } });
    });
    act(() => pressButton('确定'));
    await settle();
    expect(storedPlan(plan.id)?.name).toBe('物理');
    expect(value('name')).toBe('物理');
    expect(calls.map((c) => c.method)).toEqual(['resetPlanNotify']);
  });

  // Switching goes both ways with the list of times kept, and each way has its own reminder call
  // instead of a general reset.
  it('the reminder switch opens and closes the reminders', async () => {
    const plan = await openInfo({ notifies: { ver: 2, on: false, times: [day(4, 8)] } });
    const flip = (): void => {
      act(() => {
        // The click goes to the element with the switch role inside the marked one, as that is
        // what handles it.
        fireEvent.click(screen.getByTestId('plan-notify-switch').querySelector('[role="switch"]')!);
      });
    };
    flip();
    await settle();
    expect(storedPlan(plan.id)?.notifies).toEqual({ ver: 2, on: true, times: [day(4, 8)] });
    // the switch is not a tap on its row
    expect(view!.current()?.name).toBe('StudyPlanInfo');
    // The second flip starts from the saved state of the first, so it closes what was just opened.
    flip();
    await settle();
    expect(storedPlan(plan.id)?.notifies).toMatchObject({ on: false });
    expect(calls.map((c) => c.method)).toEqual(['openPlanNotify', 'closePlanNotify']);
  });

  // The page was opened with the old name and still holds it, so saving its whole plan would undo
  // the sync. The new name and the sound `harp` must survive a change of the week days.
  it('a change is laid over the stored plan, so a change that synced in meanwhile stays', async () => {
    const plan = await openInfo();
    // Saved straight through the store, past the page, the way a change from elsewhere would
    // arrive.
    const synced = { ...storedPlan(plan.id)!, name: '数学（同步）', soundKey: 'harp' };
    await act(async () => {
      await view!.store.dispatch(saveStudyPlan(synced));
    });
    press('plan-row-period');
    // The callback the form gave to the period page, called directly in place of tapping days
    // there.
    const params = view!.current()!.params as { onChange: (p: object) => void };
    act(() => params.onChange({ type: 'weekdays', weekDays: [1, 3] }));
    await settle();
    expect(storedPlan(plan.id)).toMatchObject({ name: '数学（同步）', soundKey: 'harp', period: { type: 'weekdays', weekDays: [1, 3] } });
  });

  // With status 0 the plan drops out of the store's list while its row stays in the database. The
  // change must not write the row back to life, hence the check that its status is still 0 and
  // that no reminder was touched.
  it('a plan deleted elsewhere is not saved: "该计划已被删除", and the page leaves', async () => {
    const plan = await openInfo();
    await act(async () => {
      await view!.store.dispatch(saveStudyPlan({ ...storedPlan(plan.id)!, status: 0 }));
    });
    press('plan-row-period');
    const params = view!.current()!.params as { onChange: (p: object) => void };
    act(() => params.onChange({ type: 'weekdays', weekDays: [2] }));
    // Takes the period page off, so that the button of the message then leads from the details
    // page to the calendar.
    act(() => view!.navigation.goBack());
    await settle();
    expect(screen.getByTestId('plan-info-dlg').textContent).toContain(PlanGoneText);
    act(() => pressButton('知道啦', 'plan-info-dlg'));
    expect(view!.stack()).toEqual(['StudyPlan']);
    expect((await stored()).find((r) => r.id === plan.id)?.status).toBe(0);
    expect(calls).toEqual([]);
  });

  it('a reminder time whose planning fails is still saved, and the failure is only logged', async () => {
    const plan = await openInfo();
    // Rejects a single time, and the action `addTime` below is what leads to this method. The time
    // must be in the store all the same.
    vi.mocked(notifyService.addPlanNotifyTime).mockRejectedValueOnce('calendar gone');
    press('plan-row-notifies');
    const params = view!.current()!.params as { onChange: (n: object, s: string, o: object) => void };
    act(() => params.onChange({ ver: 2, on: true, times: [day(4, 7)] }, 'default', { action: 'addTime', index: 0 }));
    await settle();
    expect(storedPlan(plan.id)?.notifies).toEqual({ ver: 2, on: true, times: [day(4, 7)] });
  });

  // The row is looked up by id among all rows, since a deleted plan is no longer in the store's
  // list but is still in the table.
  it('deleting stores status 0 and the time of deletion, closes the reminders, and the plan leaves every day', async () => {
    const plan = await openInfo();
    // Shows that the plan is there on the 5th before the deletion; without this the zeros at the
    // end would prove nothing.
    expect(planService.getTodayPlans(day(5))).toHaveLength(1);
    press('plan-delete');
    expect(screen.getByTestId('plan-delete-dlg').textContent).toContain('确认要删除该计划以及今后重复的计划吗？');
    act(() => pressButton('确定', 'plan-delete-dlg'));
    await settle();
    expect(view!.stack()).toEqual(['StudyPlan']);
    const row = (await stored()).find((r) => r.id === plan.id)!;
    // The end time equals `NOW` exactly because the fake clock has not moved between opening the
    // page and confirming.
    expect([row.status, row.finishTime]).toEqual([0, NOW]);
    expect(calls.map((c) => c.method)).toEqual(['closePlanNotify']);
    // The days reach from before the start over the day of deletion to well after it, so the plan
    // is gone from the past days it covered as well as from later ones.
    expect([day(3), day(4), day(5), day(20)].map((d) => planService.getTodayPlans(d).length)).toEqual([0, 0, 0, 0]);
  });
});

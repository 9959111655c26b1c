/*
 * Renders the target choice on top of a small navigation stack, with a stubbed server, a fresh
 * database and a fixed clock, and checks three things: which groups of tiles appear, which
 * parameters a chosen tile hands to the set-up screen, and what happens to the reserved seat on
 * leaving. `open` mounts the screen and starts the services on its store; records added later
 * reach the page through that store. Timers are fake, so `settle` has to run after each change
 * that finishes asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import SelectProject, { studyTargetParams, type StudyDefaults, type TargetItem } from './SelectProject';
import { renderScreen, type RenderedScreen } from '../../../test/renderScreen';
import {
  addPlan, addProject, resetRoom, ROOM, startStudyServices, stopStudyServices, stubServer, useFreshDb,
  type ServerStubs,
} from '../../../test/studyScreens';
import { captureLogs } from '../../../test/openTestDb';
import studyService from '../../services/StudyService';
import { StackActions } from '@react-navigation/native';
import type { StudyPlan } from '../../common/Records';
import { PlanGroups } from '../../services/PlanTemplates';

const SEAT = 4;
let view: RenderedScreen | undefined;
let server: ServerStubs;

beforeEach(() => {
  vi.useFakeTimers();
  // Whether a plan is due depends on the time of day, so the clock stands at 09:15 on a fixed
  // date; the plan times below are chosen around it.
  vi.setSystemTime(new Date(2027, 0, 1, 9, 15, 0));
  useFreshDb();
  resetRoom();
  server = stubServer();
});

afterEach(() => {
  view?.unmount();
  view = undefined;
  stopStudyServices();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Advances the fake clock and awaits the promises in between, inside `act` so that React redraws.
 * Even with 0 ms it fires the timers that are already due.
 */
const settle = async (ms = 0): Promise<void> => {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
};

/**
 * The case's settings are spread last and so override the defaults. Home and Room lie below the
 * screen, which gives going back a destination and lets the cases compare the whole stack. No seat
 * is reserved here; the cases that need one do it themselves.
 */
async function open(settings: object = {}): Promise<RenderedScreen> {
  view = renderScreen(SelectProject as never, {
    params: { roomKey: ROOM, seatIndex: SEAT },
    state: {
      settings: { loaded: true, userInfo: { gender: 'male', avatarKey: 'boy-g1-1' }, ...settings } as never,
      records: { studyRecordsLoaded: true, dakaRecordsLoaded: true, studyPlansLoaded: true },
    },
    below: [{ name: 'Home' }, { name: 'Room', params: { roomKey: ROOM } }],
  });
  // The services work on the store of this very view, so they can start just after it has been
  // rendered.
  startStudyServices(view.store);
  // the tiles come after the first drawing, which shows the headers only
  expect(screen.queryAllByTestId(/^select-tile-/)).toEqual([]);
  expect(screen.getAllByTestId('select-group-title').length).toBeGreaterThan(0);
  await settle();
  return view;
}

/**
 * Turns the page into plain data. The slices cut off "select-group-" (13 characters) and
 * "select-tile-" (12). The pattern names the three group types so that the title and note
 * elements, which share the prefix, are not taken for groups.
 */
const groups = (): { type: string; title: string; note: string | null; tiles: string[] }[] =>
  screen.getAllByTestId(/^select-group-(plan|project|template)$/).map((g) => ({
    type: g.dataset.testid!.slice(13),
    title: within(g).getByTestId('select-group-title').textContent!,
    note: within(g).queryByTestId('select-group-note')?.textContent ?? null,
    tiles: within(g).queryAllByTestId(/^select-tile-/).map((t) => t.dataset.testid!.slice(12)),
  }));

const press = (testID: string): void => {
  act(() => {
    fireEvent.click(screen.getByTestId(testID));
  });
};

/**
 * A time on the day of the fixed clock, in milliseconds; taking off 86400000 gives the same time
 * one day earlier.
 */
const at = (h: number, m: number): number => new Date(2027, 0, 1, h, m).getTime();

describe('the groups', () => {
  it('without plans or targets: the add box, the text and the two template groups', async () => {
    await open();
    expect(screen.getByTestId('select-new').textContent).toBe('点击这里添加一个自习目标');
    expect(screen.getByText('或者 从以下目标中选择一个')).toBeTruthy();
    expect(groups()).toEqual(PlanGroups.map((g) => ({ type: 'template', title: g.name, note: null, tiles: g.plans.map((p) => p.name) })));
    // The expectation above is derived from PlanGroups itself, so the titles are also checked here
    // as literal text.
    expect(groups().map((g) => g.title)).toEqual(['课程', '兴趣与职业']);
    expect(screen.queryByTestId('select-manage')).toBeNull();
  });

  it('one plan due now carries its span as the note; two carry none; a plan not due is left out', async () => {
    await open();
    // 09:30 plus 2400 s, which is 40 minutes, gives the 10:10 of the note. The start time on the
    // day before makes the plan already valid today.
    await addPlan(view!.store, { name: '晨读', planTime: at(9, 30), targetSeconds: 2400, pauseQuota: 0, startTime: at(8, 0) - 86400000, createTime: 1 });
    // At 09:15 a plan for 20:00 is not due, so it must appear in neither of the two results.
    await addPlan(view!.store, { name: '晚练', planTime: at(20, 0), startTime: at(8, 0) - 86400000, createTime: 2 });
    await settle();
    expect(groups()[0]).toEqual({ type: 'plan', title: '当前计划', note: '（今天 09:30 - 10:10）', tiles: ['晨读'] });
    // From 09:00 for 3600 s this plan is under way at 09:15. With two plans due the note
    // disappears, and the 09:00 plan stands before the 09:30 one although it was added later.
    await addPlan(view!.store, { name: '背单词', planTime: at(9, 0), targetSeconds: 3600, startTime: at(8, 0) - 86400000, createTime: 3 });
    await settle();
    expect(groups()[0]).toEqual({ type: 'plan', title: '当前计划', note: null, tiles: ['背单词', '晨读'] });
  });

  it('lists the live targets, most recently used first, with "管理" leading to the target list; changes redraw it', async () => {
    await open();
    // Added after the screen has opened, so the tiles can appear just through a redraw. The later
    // lastUseTime, 20 against 10, comes first, and the record with status 0 is left out.
    await addProject(view!.store, { name: '旧目标', lastUseTime: 10, createTime: 1 });
    await addProject(view!.store, { name: '新目标', lastUseTime: 20, createTime: 2 });
    await addProject(view!.store, { name: '已删除', status: 0, createTime: 3 });
    await settle();
    expect(groups()[0]).toMatchObject({ type: 'project', title: '我常用的自习目标', note: null, tiles: ['新目标', '旧目标'] });
    expect(within(screen.getByTestId('select-group-project')).getByTestId('select-manage').textContent).toBe('管理');
    press('select-manage');
    expect(view!.current()).toEqual({ name: 'StudyProjects', params: undefined });
  });
});

describe('the parameters of the set-up screen', () => {
  // The first set leaves the time mode, length and rest unset, so the built-in values show. The
  // second differs from those built-in values in each field, so a result tells which source it
  // came from.
  const none: StudyDefaults = { screenMode: 'lowBrightness', backgroundMode: 'loose', exposeProject: true };
  const stored: StudyDefaults = { timeMode: 'countUp', targetSeconds: 3000, pauseQuota: 600, screenMode: 'keepLight', backgroundMode: 'strict', exposeProject: false };
  const seat = { roomKey: ROOM, seatIndex: SEAT };
  // The default rest of 0 counts as "no rest given" for a plan, which the first two plan rows of
  // the table rely on.
  const plan = (over: Partial<StudyPlan> = {}): StudyPlan => ({ name: '晨读', iconKey: 'book', bgKey: 'red', startTime: 0, targetSeconds: 2400, pauseQuota: 0, ...over });
  // A target carries its last used options in `extra`, not beside its name as a plan does.
  const target = (extra: Record<string, unknown>): TargetItem => ({ name: '复习', iconKey: 'globe', bgKey: 'blue', extra });

  // The rest shows the order of the sources. A plan's 0 gives way to the setting (600) and,
  // without one, to 300, while its 900 is kept. A target's own 0 is a real choice and stays, but
  // its -5 is replaced by 300. A plan counts down even where the stored mode is "countUp".
  it.each([
    ['a new target, no settings', 'new', null, none, { name: '', timeMode: 'countDown', targetSeconds: 2400, pauseQuota: 300, exposeProject: true }],
    ['a new target, stored settings', 'new', null, stored, { name: '', timeMode: 'countUp', targetSeconds: 3000, pauseQuota: 600, screenMode: 'keepLight', backgroundMode: 'strict', exposeProject: false }],
    ['a plan without rest takes the setting', 'plan', plan(), stored, { name: '晨读', theme: { iconKey: 'book', bgKey: 'red' }, timeMode: 'countDown', targetSeconds: 2400, pauseQuota: 600, backgroundMode: 'strict' }],
    ['a plan without rest and no setting takes 300 s', 'plan', plan(), none, { pauseQuota: 300, targetSeconds: 2400 }],
    ['a plan with rest keeps it', 'plan', plan({ pauseQuota: 900, targetSeconds: 1800 }), stored, { pauseQuota: 900, targetSeconds: 1800, timeMode: 'countDown' }],
    ['a target with its last options', 'project', target({ timeMode: 'countDown', targetSeconds: 1200, pauseQuota: 0, screenMode: 'closeScreen', backgroundMode: 'loose', exposeProject: false }), { ...stored, exposeProject: true },
      { name: '复习', theme: { iconKey: 'globe', bgKey: 'blue' }, timeMode: 'countDown', targetSeconds: 1200, pauseQuota: 0, screenMode: 'closeScreen', backgroundMode: 'loose', exposeProject: false }],
    ['a target without options takes the settings', 'project', target({}), stored,
      { timeMode: 'countUp', targetSeconds: 3000, pauseQuota: 600, screenMode: 'keepLight', backgroundMode: 'strict', exposeProject: false }],
    ['a target with a negative rest takes the setting', 'project', target({ pauseQuota: -5 }), none, { pauseQuota: 300 }],
    ['a template', 'template', PlanGroups[0].plans[2], stored,
      { name: '数学', theme: { iconKey: 'maths', bgKey: 'yellow' }, timeMode: 'countUp', targetSeconds: 3000, pauseQuota: 600, screenMode: 'keepLight' }],
  ] as const)('%s', (_name, type, item, settings, expected) => {
    const params = studyTargetParams(type, item as never, settings, seat);
    expect(params).toMatchObject({ ...seat, ...expected });
    // Checked for each row because some rows expect no particular theme: a new target brings none,
    // yet the result must still carry both keys.
    expect(params.theme).toEqual(expect.objectContaining({ iconKey: expect.any(String), bgKey: expect.any(String) }));
  });

  it('a tap on a template tile pushes the set-up screen above the target choice', async () => {
    // A stored rest of 0 is a value of its own: both the template and the new target below must
    // pass it on instead of 300.
    await open({ pauseQuota: 0 });
    press('select-tile-数学');
    expect(view!.stack()).toEqual(['Home', 'Room', 'SelectProject', 'StudyTarget']);
    expect(view!.current()!.params).toMatchObject({ roomKey: ROOM, seatIndex: SEAT, name: '数学', pauseQuota: 0, theme: { iconKey: 'maths', bgKey: 'yellow' } });
    // Returns from the set-up screen to the choice, which is still mounted, so the next press
    // starts from the same stack.
    act(() => view!.navigation.goBack());
    press('select-new');
    expect(view!.current()!.params).toMatchObject({ name: '', pauseQuota: 0, timeMode: 'countDown', targetSeconds: 2400 });
  });
});

describe('the held seat', () => {
  // Reserves through the service, with the server stubbed, so that the service regards the seat as
  // held. The check ensures that the release counts in the cases start from zero.
  async function holdSeat(): Promise<void> {
    await studyService.reserveSeat(ROOM, SEAT);
    expect(server.releaseSeat).not.toHaveBeenCalled();
  }

  it('backing out frees the seat once, then the screen goes without a second prompt', async () => {
    await open();
    await holdSeat();
    act(() => view!.navigation.goBack());
    // The seat is freed asynchronously, so the stack and the calls are compared after the pending
    // work has run.
    await settle();
    expect(view!.stack()).toEqual(['Home', 'Room']);
    expect(server.releaseSeat.mock.calls).toEqual([[ROOM, SEAT]]);
  });

  it('a removal of several screens at once from above frees the seat the same way', async () => {
    await open();
    await holdSeat();
    press('select-tile-数学');
    // One action removes both the set-up screen and the choice below it, so the choice goes
    // without being the top screen when the action is sent.
    act(() => view!.navigation.dispatch(StackActions.pop(2)));
    await settle();
    expect(view!.stack()).toEqual(['Home', 'Room']);
    expect(server.releaseSeat).toHaveBeenCalledTimes(1);
  });

  it('after the server gave the seat to someone else, leaving does not release it', async () => {
    await open();
    await holdSeat();
    // From here on the stub refuses the seat. The repeated reservation then rejects with
    // "conflict" and ends the hold, so leaving has nothing to give back to the server.
    server.reserveSeat.mockResolvedValue(false);
    await expect(studyService.reserveSeat(ROOM, SEAT, true)).rejects.toBe('conflict');
    act(() => view!.navigation.goBack());
    await settle();
    expect(view!.stack()).toEqual(['Home', 'Room']);
    expect(server.releaseSeat).not.toHaveBeenCalled();
  });

  it('a failed release is logged and the screen still goes', async () => {
    await open();
    // No seat is reserved in this case: the screen calls freeSeat on leaving all the same, and
    // that call is made to reject.
    vi.spyOn(studyService, 'freeSeat').mockRejectedValue('offline');
    // Capturing has to start before the screen is left, since the error is logged during the
    // leaving. The collected lines remain readable after the restore.
    const logs = captureLogs();
    act(() => view!.navigation.goBack());
    await settle();
    logs.restore();
    expect(view!.stack()).toEqual(['Home', 'Room']);
    expect(logs.lines.some((l) => l.text.startsWith('SelectProject free seat error'))).toBe(true);
  });
});

/*
 * Checks what the service derives from stored studies, check-ins and targets: day totals, timeline
 * pieces, the grouped history and the order of targets. A test calls setup, which seeds a fresh
 * store and initialises the service, then compares results or changes the store and asks again.
 * Several tests depend on the service keeping computed results, so they alter records or move the
 * clock to see when a kept result is dropped. Dates are built in local time, because the service
 * cuts days at local midnight.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openTestDb } from '../../test/openTestDb';
import { makeStore } from '../../test/makeStore';
import { getRecordDaos, loadSettings, loadStudyProjects, saveOneSetting, setRecordDatabase } from '../store/RecordActions';
import { LoginService } from './LoginService';
import { ActionTypes } from '../store/ActionTypes';
import type { AppStore } from '../store/StateStore';
import type { DakaRecord, StudyProject, StudyRecord } from '../common/Records';
import { StudyService } from './StudyService';

let store: AppStore;
let service: StudyService;
/**
 * Takes the month as 1 to 12 and shifts it for Date, so local(2026, 5, 4) is the start of 4 May in
 * the time zone of the machine.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0): number =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

/**
 * Builds a finished study by default: status 2 is finished, 1 still running, 0 deleted. The id
 * equals startTime, so two studies with the same start need different ids through over, which is
 * spread last and wins over the defaults.
 */
function rec(startTime: number, endTime: number, targetSeconds: number, status = 2, over: Partial<StudyRecord> = {}): StudyRecord {
  return {
    id: startTime, projectKey: '', projectName: '数学', roomKey: 'room-college-arts-1-1', seatIndex: 0, startTime,
    endTime, targetSeconds, pauseQuota: 0, pausedSeconds: 0, pauseTime: 0, status, extra: {}, ...over,
  };
}

/**
 * The database must be set before the settings and targets are read from it. Studies and check-ins
 * are dispatched straight into the store and are not written to the database, while targets are
 * written first and then loaded. The service is initialised last, when the lists are in place.
 */
async function setup(records: StudyRecord[] = [], dakas: DakaRecord[] = [], projects: StudyProject[] = []): Promise<void> {
  setRecordDatabase(openTestDb());
  store = makeStore();
  await store.dispatch(loadSettings());
  store.dispatch({ type: ActionTypes.LoadStudyRecords, records });
  store.dispatch({ type: ActionTypes.LoadDakaRecords, records: dakas });
  // The id from the test is dropped before writing, so tests look targets up by name and not by
  // the id they passed in.
  await getRecordDaos().studyProjects.setPatch(projects.map(({ id: _id, ...rest }) => rest));
  await store.dispatch(loadStudyProjects());
  service = new StudyService();
  const login = new LoginService();
  login.init(store);
  service.loginService = login;
  service.init(store);
}

afterEach(() => {
  // The optional call covers a setup that failed before the first service existed.
  service?.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('day statistics', () => {
  it('counts the finished studies of the day; a running one adds nothing', async () => {
    const day = local(2026, 5, 4);
    await setup([
      rec(day + 3600_000, day + 5400_000, 1500), rec(day + 7200_000, day + 7400_000, 100),
      rec(day + 9000_000, day + 9999_000, 999, 1), rec(day - 1000, day + 1000, 7),
    ]);
    // The two finished studies give 1500 + 100 = 1600 seconds from targetSeconds, not from the
    // time between start and end. 1600 / 60 is 26.7 and is reported as 27. The study begun one
    // second before midnight belongs to the day before, and the running one is left out. The
    // argument may be any moment of the day.
    expect(service.getTodayStat(day + 10)).toEqual({ todayCount: 2, todaySeconds: 1600, todayMinutes: 27 });
    expect(service.isTodayFinished(day)).toBe(true);
    expect(service.isTodayFinished(local(2026, 5, 6))).toBe(false);
  });

  it('keeps a day cached until that day is dropped or the list is reloaded', async () => {
    const today = local(2026, 5, 4);
    const yesterday = local(2026, 5, 3);
    await setup([rec(today + 1000, today + 2000, 60), rec(yesterday + 1000, yesterday + 2000, 120)]);
    expect(service.getTodayStat(today).todaySeconds).toBe(60);
    expect(service.getTodayStat(yesterday).todaySeconds).toBe(120);
    // change both records behind the cache's back
    store.getState().records.studyRecords.forEach((r) => (r.targetSeconds += 1000));
    // Drops the result of one day. Yesterday is computed again as 120 + 1000 = 1120, while today
    // still answers 60 although its record now says 1060.
    service.refreshDaysStats(yesterday);
    expect(service.getTodayStat(yesterday).todaySeconds).toBe(1120);
    expect(service.getTodayStat(today).todaySeconds).toBe(60);
    // pulled records replace the list: nothing computed before may stay
    store.dispatch({ type: ActionTypes.LoadStudyRecords, records: [rec(today + 1000, today + 2000, 600)] });
    expect(service.getTodayStat(today).todaySeconds).toBe(600);
  });

  it('caches nothing while a merge runs', async () => {
    const today = local(2026, 5, 4);
    await setup([rec(today + 1000, today + 2000, 60)]);
    // With this flag set, the change made directly to the record below must show in the next call.
    // A kept result would still say 60.
    service.noStatCache = true;
    expect(service.getTodayStat(today).todaySeconds).toBe(60);
    store.getState().records.studyRecords[0].targetSeconds = 90;
    expect(service.getTodayStat(today).todaySeconds).toBe(90);
  });

  it('check-in card figures count distinct study days up to the day', async () => {
    const d = (n: number): number => local(2026, 5, n, 9);
    await setup([rec(d(1), d(1) + 60_000, 60), rec(d(2), d(2) + 60_000, 60), rec(d(2) + 3600_000, d(2) + 3700_000, 90), rec(d(5), d(5) + 1, 30)]);
    // Days 1, 2 and 5 make 3, as the two studies on day 2 count as one day. The 30 seconds of day
    // 5 are reported as 1 minute. Asked for day 4, the later study is ignored, which leaves 2 days
    // and nothing for the day itself.
    expect(service.getDakaStudyStats(d(5))).toEqual({ persistDays: 3, todayCount: 1, todayMinutes: 1 });
    expect(service.getDakaStudyStats(d(4))).toEqual({ persistDays: 2, todayCount: 0, todayMinutes: 0 });
  });

  // A check-in counts for the day in dateTime. It is valid when createTime falls on that same day,
  // or when the result has usePrivilege set, however late it was made.
  it.each([
    ['made on its own day', { dateTime: local(2026, 5, 3, 8), createTime: local(2026, 5, 3, 22) }, true],
    ['made the next day', { dateTime: local(2026, 5, 3, 8), createTime: local(2026, 5, 4, 9) }, false],
    ['a make-up', { dateTime: local(2026, 5, 3, 8), createTime: local(2026, 5, 4, 9), result: { usePrivilege: true } }, true],
  ])('a check-in %s is valid: %s', async (_name, daka, valid) => {
    await setup([], [daka as DakaRecord]);
    expect(service.isValidDaka(daka as DakaRecord)).toBe(valid);
    expect(service.getTodayHasDaka(local(2026, 5, 3))).toBe(valid);
    // The list includes the invalid check-in too, so a caller who needs to know whether the day
    // counts has to use getTodayHasDaka instead.
    expect(service.getTodayDaka(local(2026, 5, 3))).toHaveLength(1);
  });

  it('the island of the day follows the last finished study; without one it is the high-school island', async () => {
    await setup();
    expect(service.getTodayIsland().key).toBe('island-high');
    await setup([rec(local(2026, 5, 1), local(2026, 5, 1, 1), 60, 2, { roomKey: 'room-onjob-study-1-2' })]);
    // The study was on 1 May and the question is about 2 May: the island carries over from the
    // last finished study and does not need one on the day itself.
    expect(service.getTodayIsland(local(2026, 5, 2)).key).toBe('island-onjob');
  });
});

describe('timeline pieces', () => {
  // Each expected piece lists start, end, seconds and whether it lies on the day the study began.
  // A piece cut at midnight ends at 23:59:59.999 and its seconds are rounded down, so 23:30 to
  // midnight gives 1799 and not 1800. The pieces of the one-hour study therefore add up to 3599. A
  // study ending exactly at midnight still yields a piece of 0 seconds on the new day.
  it.each([
    ['within one day', local(2026, 3, 2, 9), local(2026, 3, 2, 10), [[local(2026, 3, 2, 9), local(2026, 3, 2, 10), 3600, true]]],
    ['over one midnight', local(2026, 3, 1, 23, 30), local(2026, 3, 2, 0, 30), [
      [local(2026, 3, 1, 23, 30), local(2026, 3, 1, 23, 59, 59, 999), 1799, true],
      [local(2026, 3, 2), local(2026, 3, 2, 0, 30), 1800, false],
    ]],
    ['over two midnights', local(2026, 3, 1, 23), local(2026, 3, 3, 1), [
      [local(2026, 3, 1, 23), local(2026, 3, 1, 23, 59, 59, 999), 3599, true],
      [local(2026, 3, 2), local(2026, 3, 2, 23, 59, 59, 999), 86399, false],
      [local(2026, 3, 3), local(2026, 3, 3, 1), 3600, false],
    ]],
    ['ending at midnight', local(2026, 3, 1, 23), local(2026, 3, 2), [
      [local(2026, 3, 1, 23), local(2026, 3, 1, 23, 59, 59, 999), 3599, true],
      [local(2026, 3, 2), local(2026, 3, 2), 0, false],
    ]],
  ])('a study %s', async (_name, start, end, pieces) => {
    await setup([rec(start, end, Math.floor((end - start) / 1000))]);
    const events = service.getSpliteEvents(local(2026, 3, 1), local(2026, 3, 4));
    expect(events.map((e) => [e.eventTime, e.finishTime, e.seconds, e.firstDay])).toEqual(pieces);
  });

  it('keeps only pieces that touch the span, and sees studies begun two days before it', async () => {
    await setup([rec(local(2026, 3, 1, 23), local(2026, 3, 3, 1), 100), rec(local(2026, 3, 5, 8), local(2026, 3, 5, 9), 100)]);
    // The first study began on 1 March, before the span, yet its last piece reaches into 3 March.
    // Selecting studies by a start inside the span would miss it. Its pieces of 1 and 2 March are
    // cut away, and the study of 5 March lies outside.
    const events = service.getSpliteEvents(local(2026, 3, 3), local(2026, 3, 3, 23, 59, 59, 999));
    expect(events.map((e) => [e.eventTime, e.firstDay])).toEqual([[local(2026, 3, 3), false]]);
  });
});

describe('the whole history', () => {
  it('is kept from one change of the studies to the next; a study past now is left out until now passes it', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(local(2026, 5, 4, 12));
    // One study crosses midnight, one lies within today, and the third is still running with
    // endTime 0, so it must appear in neither groups nor events.
    const stored = [rec(local(2026, 5, 3, 23), local(2026, 5, 4, 1), 7200), rec(local(2026, 5, 4, 8), local(2026, 5, 4, 9), 3600), rec(local(2026, 5, 4, 10), 0, 0, 1)];
    await setup(stored);
    const kept = service.getWholeHistory();
    // Groups run from the newest day to the oldest and place a study on the day it began, so the
    // one that crosses midnight is listed under 3 May alone.
    expect(kept.groups.map((g) => [g.dateStr, g.records.length])).toEqual([['今天', 1], ['2026年05月03日', 1]]);
    // the study over midnight gives a piece on each day
    expect(kept.events.map((e) => e.seconds)).toEqual([3599, 3600, 3600]);
    // Identity matters here: as long as the studies are unchanged, the same object must come back.
    expect(service.getWholeHistory()).toBe(kept);
    // kept over midnight, the day that reads "今天" is the day of drawing
    vi.setSystemTime(local(2026, 5, 5, 1));
    expect(service.getWholeHistory()).toBe(kept);
    // The kept object is the same, but its label has to follow the current date. A label fixed
    // when the history was built would still read "今天" for 4 May.
    expect(kept.groups[0].dateStr).toBe('2026年05月04日');

    vi.setSystemTime(local(2026, 5, 5, 12));
    // It is 12:00 and the added study begins at 13:00, so the list has three finished studies but
    // the history must show two.
    store.dispatch({ type: ActionTypes.LoadStudyRecords, records: [...stored, rec(local(2026, 5, 5, 13), local(2026, 5, 5, 14), 3600)] });
    const early = service.getWholeHistory();
    expect(early).not.toBe(kept);
    // The kept history must match what the direct queries give for the span from 0 to now, so both
    // ways have to filter by the same rules.
    expect(early.records).toEqual(service.getHistoryRecords(0, Date.now()));
    expect(early.events).toEqual(service.getSpliteEvents(0, Date.now()));
    expect(early.records).toHaveLength(2);
    // No action is dispatched between 12:00 and 15:00. The passing of time alone has to bring the
    // left-out study in, so a result that skipped a future study cannot be kept until the next
    // change of the list.
    vi.setSystemTime(local(2026, 5, 5, 15));
    const all = service.getWholeHistory();
    expect(all.groups.map((g) => [g.dateStr, g.records.length])).toEqual([['今天', 1], ['2026年05月04日', 1], ['2026年05月03日', 1]]);
    expect(service.getWholeHistory()).toBe(all);
  });
});

describe('the day-change timer', () => {
  // Fake timers have to be on before setup, so that the timer started by the service runs on the
  // clock the tests move.
  beforeEach(() => vi.useFakeTimers());

  it('dispatches "CrossDate" after midnight, and a month later on the same day number', async () => {
    vi.setSystemTime(local(2026, 5, 4, 23, 59, 55));
    await setup();
    // Starting at 23:59:55, ten seconds lead to 00:00:05 on 5 May, one date change. The next ten
    // seconds stay within that day and must add nothing.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.getState().runningState.crossDateCounter).toBe(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.getState().runningState.crossDateCounter).toBe(1);
    // Jumps from 5 May to 5 June. A comparison of the day of the month alone would see 5 and 5 and
    // miss the change.
    vi.setSystemTime(local(2026, 6, 5, 12));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(store.getState().runningState.crossDateCounter).toBe(2);
  });

  it('stops with destroy', async () => {
    vi.setSystemTime(local(2026, 5, 4, 23, 59, 55));
    await setup();
    // The afterEach hook calls destroy again, so a repeated call has to be harmless. The 20
    // seconds that follow pass midnight, and the counter must stay at 0.
    service.destroy();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(store.getState().runningState.crossDateCounter).toBe(0);
  });
});

describe('study targets', () => {
  // Status 1 is a target in use and 0 a removed one; lastUseTime 0 means it was not used yet.
  const p = (name: string, createTime: number, lastUseTime: number, status = 1): StudyProject =>
    ({ id: createTime, name, color: '', status, lastUseTime, createTime, updateTime: createTime, extra: { theme: { bgKey: 'red', iconKey: 'maths' } } });

  it('lists the latest used first, then the unused by creation; a study moves its target to the front', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(local(2026, 5, 4));
    await setup([], [], [p('A', 1, 0), p('B', 2, 0), p('C', 3, local(2026, 5, 3)), p('D', 4, 5, 0)]);
    // C comes first as the one that was used, then A and B by creation time. D is removed and
    // stays out of the list despite its lastUseTime of 5, but getProjectByName still finds it.
    expect(service.getAllProjects().map((x) => x.name)).toEqual(['C', 'A', 'B']);
    // Using B stamps it with the current time, 4 May, which is later than the 3 May of C and puts
    // it in front. The theme is replaced and targetSeconds is stored next to it in extra.
    await service.useProject('B', { bgKey: 'blue', iconKey: 'english' }, { targetSeconds: 2400 });
    expect(service.getAllProjects().map((x) => x.name)).toEqual(['B', 'C', 'A']);
    expect(service.getProjectByName('D')?.status).toBe(0);
    expect(service.getProjectByName('B')?.extra).toEqual({ theme: { bgKey: 'blue', iconKey: 'english' }, targetSeconds: 2400 });
  });

  it('adding the name of a removed target revives it, keeping its creation time', async () => {
    await setup([], [], [p('A', 1, 0), p('B', 2, 9, 0)]);
    await service.addProject('B', { bgKey: 'green', iconKey: 'art' });
    const revived = service.getProjectByName('B')!;
    // Reviving sets lastUseTime from 9 back to 0, so B sorts among the unused targets. With 9 kept
    // it would stand before A; by creation time it comes after.
    expect([revived.status, revived.lastUseTime, revived.color, revived.createTime]).toEqual([1, 0, '', 2]);
    expect(service.getAllProjects().map((x) => x.name)).toEqual(['A', 'B']);
  });

  it('a name without a target keeps one random theme for the whole run', async () => {
    await setup();
    const record = rec(1, 2, 3, 2, { projectName: '无目标' });
    const first = service.getRecordTheme(record);
    // The random choice is remembered by name and shared by both lookups. Drawing again on each
    // call could show the same study in different themes.
    expect(service.getRecordTheme(record)).toBe(first);
    expect(service.getProjectTheme('无目标')).toBe(first);
  });

  it('a rename keeps the old target theme only when the new name has no target', async () => {
    await setup([rec(1, 2, 3, 2, { id: 1, projectName: 'A' }), rec(5, 6, 7, 2, { id: 2, projectName: 'A' })], [], [p('A', 1, 0), p('B', 2, 0)]);
    const [first, second] = store.getState().records.studyRecords;
    // No target is called "new", so the theme of A is copied into the record, which would
    // otherwise lose its look. For "B" nothing is copied, because a stored theme would stand in
    // the way of the one B has.
    await service.updateRecordName(first, 'new');
    await service.updateRecordName(second, 'B');
    const [renamed, other] = store.getState().records.studyRecords;
    expect([renamed.projectName, (renamed.extra as { theme?: unknown }).theme]).toEqual(['new', { bgKey: 'red', iconKey: 'maths' }]);
    expect([other.projectName, (other.extra as { theme?: unknown }).theme]).toEqual(['B', undefined]);
  });

  it('rename and delete change a copy: the object handed in stays as it was, also when the write fails', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(local(2026, 5, 4, 12));
    await setup([rec(1, 2, 3, 2, { id: 1, projectName: 'A', updateTime: 5 })], [], [p('A', 1, 0)]);
    const held = store.getState().records.studyRecords[0];
    // A deep copy, so that changes inside nested values such as extra would show up in the
    // comparison as well.
    const before = structuredClone(held);
    // The first save fails and later ones reach the real method. After the failure the store must
    // still hold the old record, so the write has to succeed before the store is changed.
    const save = vi.spyOn(getRecordDaos().studyRecords, 'saveRecord').mockRejectedValueOnce(new Error('disk full'));
    await expect(service.updateRecordName(held, 'new')).rejects.toThrow('disk full');
    expect(store.getState().records.studyRecords[0]).toEqual(before);
    await service.updateRecordName(held, 'new');
    expect(store.getState().records.studyRecords[0].projectName).toBe('new');
    await service.deleteStudyRecord(store.getState().records.studyRecords[0]);
    expect(held).toEqual(before);
    expect(store.getState().records.studyRecords).toEqual([]);
    // Deleting is one more save: the record keeps its new name, gets status 0 and the current
    // updateTime, and leaves the list in the store.
    const written = save.mock.calls.at(-1)![0];
    expect([written.projectName, written.status, written.updateTime]).toEqual(['new', 0, local(2026, 5, 4, 12)]);
  });

  it('a record gone from the list is neither renamed nor deleted', async () => {
    await setup([rec(1, 2, 3, 2, { id: 1, projectName: 'A' })]);
    // A copy of the record stays in hand after the deletion, like a screen that still shows it.
    const gone = { ...store.getState().records.studyRecords[0] };
    await service.deleteStudyRecord(gone);
    // The spy is set after the deletion, so that save is not counted. Both calls must fail before
    // writing, as saving the old copy could bring the removed study back.
    const save = vi.spyOn(getRecordDaos().studyRecords, 'saveRecord');
    await expect(service.updateRecordName(gone, 'B')).rejects.toBe('record not exists');
    await expect(service.deleteStudyRecord(gone)).rejects.toBe('record not exists');
    expect(save).not.toHaveBeenCalled();
    expect(store.getState().records.studyRecords).toEqual([]);
  });

  it('gender and avatar key', async () => {
    await setup();
    expect(service.getAvatarKey()).toBe('girl-g1-1');
    await store.dispatch(saveOneSetting('userInfo', { gender: 'female', avatarKey: 'girl-g1-5' }));
    // The key girl-g1-5 does not fit the new gender and is replaced by boy-g1-1, not by a boy key
    // with the same number.
    await service.updateGender('male');
    expect(store.getState().settings.userInfo).toMatchObject({ gender: 'male', avatarKey: 'boy-g1-1' });
    // "unknown" is not accepted as a new gender, so the stored value stays male.
    await service.updateGender('unknown');
    expect(service.getGender()).toBe('male');
  });
});

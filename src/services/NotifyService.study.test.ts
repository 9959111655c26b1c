/*
 * Runs a real `StudyService` with the notification service in its Android form and reads the
 * outcome from the fake calendar. Setup starts a study of 1800 seconds with a rest allowance of
 * 300, both study reminders on and the server calls stubbed. Tests jump the clock with `at`, act
 * on the study and compare events; calendar writes go through a queue, so pending work is flushed
 * before the comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNotifyHarness, type NotifyHarness } from '../../test/notifyHarness';
import CalendarPlatform from '../platform/calendar';
import { StudyService } from './StudyService';
import { PlantingService } from './PlantingService';
import serverService from './ServerService';

const ROOM = 'room-college-science-2-7';
const START = new Date(2027, 0, 5, 12).getTime();
let h: NotifyHarness;
let study: StudyService;

/** The calendar's events as [title, start]. */
const events = () => CalendarPlatform.events().map((e) => [e.title, Date.parse(e.startDate)]);
const FINISH = '当前自习已经结束了，快去看看吧～';
const REST = '休息结束了，继续自习吧～';

/**
 * `ms` counts from `START`, not from the current time, and the jump itself does not fire the
 * timers it passes over.
 */
async function at(ms: number): Promise<void> {
  vi.setSystemTime(START + ms);
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  vi.spyOn(serverService, 'startStudy').mockResolvedValue({});
  vi.spyOn(serverService, 'releaseSeat').mockResolvedValue({});
  vi.spyOn(serverService, 'getSeatStates').mockReturnValue(new Promise(() => {}));
  vi.spyOn(serverService, 'saveUserAction').mockResolvedValue('sent');
  study = new StudyService();
  h = await makeNotifyHarness({
    studyService: study,
    settings: {
      userInfo: { gender: 'male', avatarKey: 'systemIcon' }, notifyPermission: { hasPermission: true },
      notifySetting: { finishNotifyOn: true, pauseNotifyOn: true, timedNotifyOn: false, planNotifyOn: true, soundKey: 'default', times: [], updateTime: 1 },
    },
  });
  study.notifyService = h.notify;
  study.plantingService = new PlantingService();
  study.init(h.store);
  await study.startNewStudy(ROOM, 3, '数学', 1800, 300, { bgKey: 'blue', iconKey: 'maths' }, {
    timeMode: 'countDown', backgroundMode: 'strict', exposeProject: true, screenMode: 'lowBrightness',
  });
  await vi.advanceTimersByTimeAsync(0);
});
afterEach(() => {
  study.destroy();
  h.done();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a real study on Android, both reminders on', () => {
  it('a start writes the finish event; a rest and the return rewrite both', async () => {
    expect(events()).toEqual([[FINISH, START + 1_800_000]]);
    const finishId = CalendarPlatform.events()[0].id;
    await at(10_000);
    await study.pauseStudy();
    await vi.advanceTimersByTimeAsync(0);
    // resting: the whole allowance counts towards the end, and the rest ends when it runs out
    expect(events()).toEqual([[FINISH, START + 2_100_000], [REST, START + 310_000]]);
    // Sixty of the 300 seconds were used, from 10 s to 70 s, so the end settles at 1800 + 60 =
    // 1860 s. The unchanged id shows that the event was updated in place, not removed and written
    // again.
    await at(70_000);
    await study.continueStudy();
    await vi.advanceTimersByTimeAsync(0);
    expect(events()).toEqual([[FINISH, START + 1_860_000]]);
    expect(CalendarPlatform.events()[0].id).toBe(finishId);
  });

  it('a settlement of 3000 ms or more moves the finish event; a shorter one leaves it', async () => {
    await at(10_000);
    study.onStudyBackground();
    await at(12_000);
    await study.processStudyRecordStrictMode();
    await vi.advanceTimersByTimeAsync(0);
    expect(events()).toEqual([[FINISH, START + 1_800_000]]);
    // The 2 seconds before this point stay uncounted: the absence from 12 s to 72 s alone moves
    // the end by 60 s.
    study.onStudyBackground();
    await at(72_000);
    await study.processStudyRecordStrictMode();
    await vi.advanceTimersByTimeAsync(0);
    expect(events()).toEqual([[FINISH, START + 1_860_000]]);
  });

  it.each([
    ['finishing early removes the finish event', false, []],
    ['reaching the end keeps it', true, [[FINISH, START + 1_800_000]]],
  ])('%s', async (_name, quiet, expected) => {
    await at(quiet ? 1_800_000 : 60_000);
    await study.finishStudy(quiet);
    await vi.advanceTimersByTimeAsync(0);
    expect(events()).toEqual(expected);
  });
});

/*
 * Drives the notification service in its iOS mode against fake platforms, with the clock pinned to
 * one noon so that expected fire dates can be worked out by hand. The first group covers the
 * batch: when it is due at load, how overlapping calls merge, how a failure ends and which groups
 * contribute. The second group lets a scheduled notification fire while the app is open and
 * follows its text and sound through the toast. Tests build their harness with `ios()`, which also
 * puts it in the shared `h` that the teardown closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { local, makeNotifyHarness, type HarnessOptions, type NotifyHarness } from '../../test/notifyHarness';
import { captureLogs } from '../../test/openTestDb';
import type { NotifySettingInfo } from '../common/SettingFieldName';
import NotificationsPlatform from '../platform/notifications';
import AudioPlatform from '../platform/audio';
import Toast, { TOAST_FADE_MS } from '../ui/Toast';
import { getSoundUrl } from '../common/ResourceSounds';

// Tuesday 2027-01-05 12:00 (Berlin)
const NOW = local(2027, 1, 5, 12);
/**
 * The service reads just the hour and minute of a stored time, so 2020-01-01 21:00 becomes 21:00
 * today, still ahead of the noon clock. A nonzero `updateTime` keeps the load-time upgrade from
 * switching all the reminders on.
 */
const SET: NotifySettingInfo = {
  finishNotifyOn: false, pauseNotifyOn: false, timedNotifyOn: true, planNotifyOn: true, soundKey: 'default',
  times: [local(2020, 1, 1, 21)], updateTime: 1,
};
let h: NotifyHarness;

/**
 * Settings merge key by key over these defaults, so a test that passes its own `notifySetting`
 * replaces `SET` as a whole and has to spread it in.
 */
function ios(options: HarnessOptions = {}): Promise<NotifyHarness> {
  return makeNotifyHarness({
    os: 'ios', ...options,
    settings: { notifyPermission: { hasPermission: true }, notifySetting: SET, ...options.settings },
  }).then((made) => (h = made));
}

function deferred(): { promise: Promise<string | undefined>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<string | undefined>((r) => { resolve = () => r('success'); });
  return { promise, resolve };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  h?.done();
  AudioPlatform.setFactory(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the batch', () => {
  it('a missing "notifyTimes" is due at load; three calls during a batch lead to exactly one more', async () => {
    await ios({ start: false });
    const calc = vi.spyOn(h.notify, '_calcNotifyEvents');
    // Holding `resetNotify` open keeps the first batch running while the other calls arrive. Spies
    // go in before `init`, because loading starts a batch by itself.
    const runs = [deferred(), deferred()];
    const reset = vi.spyOn(h.notify.notificationManager, 'resetNotify')
      .mockImplementationOnce(() => runs[0].promise).mockImplementationOnce(() => runs[1].promise);
    h.notify.init(h.store);
    await vi.advanceTimersByTimeAsync(0);
    expect(calc).toHaveBeenCalledTimes(1);
    // These return at once instead of waiting for the batch, so awaiting them cannot hang on
    // `runs[0]`.
    await Promise.all([h.notify.resetNotifyEvents(), h.notify.resetNotifyEvents(), h.notify.resetNotifyEvents()]);
    expect(h.notify.pendingTaskCounter).toBe(3);
    runs[0].resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(calc).toHaveBeenCalledTimes(2);
    runs[1].resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(calc).toHaveBeenCalledTimes(2);
    expect(reset).toHaveBeenCalledTimes(2);
    expect(h.notify.taskPending).toBe(false);
    expect(h.store.getState().settings.notifyTimes).toEqual({ times: [local(2027, 1, 5, 21)], resetTime: NOW });
  });

  it('a call before the load is dropped; a failed computation is logged and leaves the service ready', async () => {
    await ios({ start: false });
    const calc = vi.spyOn(h.notify, '_calcNotifyEvents');
    await h.notify.resetNotifyEvents();
    expect(calc).not.toHaveBeenCalled();
    calc.mockRejectedValueOnce(new Error('boom'));
    const logs = captureLogs();
    h.notify.init(h.store);
    await vi.advanceTimersByTimeAsync(0);
    logs.restore();
    expect(logs.lines.some((l) => l.text.includes('resetNotifyEvents error'))).toBe(true);
    expect(h.notify.taskPending).toBe(false);
    await h.notify.resetNotifyEvents();
    expect(NotificationsPlatform.scheduled().map((n) => n.alertBody)).toEqual(['您今天还有自习任务没有完成，请点击完成哦～']);
  });

  // The check compares calendar days, not elapsed hours: 23:59 yesterday is barely twelve hours
  // ago and is due, while 00:01 today is not.
  it.each([
    ['the last batch ran yesterday: the window moves', local(2027, 1, 4, 23, 59), 1],
    ['the last batch ran today: nothing', local(2027, 1, 5, 0, 1), 0],
  ])('%s', async (_name, resetTime, batches) => {
    await ios({ start: false, settings: { notifyTimes: { times: [], resetTime } } });
    const calc = vi.spyOn(h.notify, '_calcNotifyEvents');
    h.notify.init(h.store);
    await vi.advanceTimersByTimeAsync(0);
    expect(calc).toHaveBeenCalledTimes(batches);
  });

  it('the batch takes activities of groups the user is still in, within 14 days', async () => {
    const { default: groupService } = await import('./GroupService');
    vi.spyOn(groupService, 'getMyGroups').mockResolvedValue([{ groupId: 1, status: 2 }, { groupId: 3, status: 3 }]);
    vi.spyOn(groupService, 'getActivityGroups').mockResolvedValue([
      { id: 1, name: 'a', activityStatus: 'started', startTimeMS: local(2027, 1, 8) },
      { id: 3, name: 'b', activityStatus: 'opening', startTimeMS: local(2027, 1, 8), endTimeMS: local(2027, 2, 9) },
    ]);
    // Group 1 falls out through membership status 2. Group 3 keeps its start on 8 January, but its
    // end on 9 February lies beyond 14 days. Timed reminders are off so that nothing else is
    // scheduled.
    await ios({ settings: { loginStatus: { isLogin: true }, notifySetting: { ...SET, timedNotifyOn: false } } });
    expect(NotificationsPlatform.scheduled().map((n) => [n.alertBody, n.userInfo?.id])).toEqual([
      ['您参加的「b」今天开始了，记得参加哦~', `NOTIFY-ACTIVITY-START-${local(2027, 1, 8, 9)}`],
    ]);
  });
});

describe('a reminder arriving in the foreground', () => {
  function fakeAudio(): { url: string; log: string[] }[] {
    const players: { url: string; log: string[] }[] = [];
    AudioPlatform.setFactory(async (url) => {
      const p = { url, log: [] as string[] };
      players.push(p);
      return {
        play: () => p.log.push('play'), stop: () => p.log.push('stop'),
        setNumberOfLoops: () => undefined, release: () => p.log.push('release'),
      };
    });
    return players;
  }

  // Assumes the clock still stands at `NOW`: the reminder is due 1000 ms later and the extra 10 ms
  // carry the clock past it.
  async function arrive(soundName: string | null): Promise<void> {
    NotificationsPlatform.scheduleLocalNotification({ fireDate: NOW + 1000, alertBody: '「数学」的自习时间到了～', soundName });
    await vi.advanceTimersByTimeAsync(1010);
  }

  it.each([
    ['Harp.mp3', 'resources/sounds/Harp'],
    ['ring2.mp3', 'resources/sounds/Default'],
    ['ring3.mp3', 'resources/sounds/Default'],
    [null, null],
  ])('sound %s: the text shows for 3000 ms and %s plays until the toast hides', async (soundName, file) => {
    const players = fakeAudio();
    // A reset time of today keeps the load from running a batch that would replace the scheduled
    // set.
    await ios({ settings: { notifyTimes: { times: [], resetTime: NOW } } });
    await arrive(soundName);
    expect(Toast.shown()).toEqual(['「数学」的自习时间到了～']);
    expect(players.map((p) => p.url)).toEqual(file ? [getSoundUrl(file)] : []);
    await vi.advanceTimersByTimeAsync(3000);
    expect(Toast.shown()).toEqual([]);
    // the sound stops once the toast has faded out and is gone
    await vi.advanceTimersByTimeAsync(TOAST_FADE_MS);
    if (file) expect(players[0].log).toEqual(['play', 'stop', 'release']);
  });

  it('after a restart of the service one toast shows, not two', async () => {
    fakeAudio();
    await ios({ settings: { notifyTimes: { times: [], resetTime: NOW } } });
    // `destroy` leaves the platform handler registered, so the second `init` must not add another.
    h.notify.destroy();
    h.notify.init(h.store);
    await arrive('Harp.mp3');
    expect(Toast.shown()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
  });
});

/*
 * Exercises the two platform implementations directly, without going through the manager. The
 * Android half turns reminders into calendar details, writes and removes them, and reads or asks
 * for permission; the iOS half replaces the scheduled notifications. Both run against platform
 * modules whose state is shared by the whole file, so it is emptied before and after each test,
 * and one variable, `permission`, stands for the browser's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NotificationImpAndroid } from './NotificationImpAndroid';
import { NotificationImpIOS } from './NotificationImpIOS';
import type { NotifyEvent } from './NotificationManager';
import CalendarPlatform from '../platform/calendar';
import NotificationsPlatform from '../platform/notifications';
import WebNotification, { type WebPermission } from '../platform/webNotification';

/**
 * Tuesday 5 January 2027, 19:00 UTC. Building it in UTC keeps the expected ISO strings the same in
 * whatever time zone the tests run.
 */
const FIRE = Date.UTC(2027, 0, 5, 19, 0, 0, 0);
const event = (over: Partial<NotifyEvent> = {}): NotifyEvent => ({
  alertTitle: '小Quibo温馨提醒', alertBody: '「数学」的自习时间到了～', fireDate: FIRE, isSilent: false, soundName: 'Default.mp3',
  userInfo: { id: 'NOTIFY-1' }, applicationIconBadgeNumber: 1, ...over,
});
let permission: WebPermission;

beforeEach(() => {
  permission = 'granted';
  // Both functions read `permission` when they are called, so a test can change it midway and the
  // next check sees the new value without a new source being set.
  WebNotification.setSource({ permission: () => permission, request: async () => permission, show: () => undefined });
  CalendarPlatform.reset();
  NotificationsPlatform.reset();
});
afterEach(() => {
  WebNotification.setSource(null);
  CalendarPlatform.reset();
  NotificationsPlatform.reset();
  vi.useRealTimers();
});

describe('calendar details (Android)', () => {
  const android = new NotificationImpAndroid();

  it.each([
    ['weekly on Sunday and Saturday, with an end', { repeatInterval: 'week', weekDays: [0, 6], finishTime: FIRE + 86400000 },
      { frequency: 'weekly', daysOfWeek: ['SU', 'SA'], weekStart: 'SU', duration: 'PT5M', endDate: '2027-01-06T19:00:00.000Z' }, undefined],
    ['daily without end', { repeatInterval: 'day', finishTime: 0 }, { frequency: 'daily', duration: 'PT5M' }, undefined],
    ['weekly without week days: one single event', { repeatInterval: 'week', weekDays: [] }, undefined, '2027-01-05T19:05:00.000Z'],
    ['no repeat: ends 300000 ms later whatever its finish time', { finishTime: FIRE + 999 }, undefined, '2027-01-05T19:05:00.000Z'],
  ] as const)('%s', (_name, over, rule, endDate) => {
    const d = android.toCalendarDetails('c1', event(over as Partial<NotifyEvent>));
    expect(d.recurrenceRule).toEqual(rule);
    // A series leaves the event's own `endDate` undefined and carries its length in the rule as
    // PT5M. A single event has no rule and ends at 19:00 + 300000 ms = 19:05.
    expect(d.endDate).toBe(endDate);
    expect(d).toMatchObject({
      title: '「数学」的自习时间到了～', location: '小Quibo温馨提醒', startDate: '2027-01-05T19:00:00.000Z', alarms: [{ date: 0 }],
      calendarId: 'c1', calendarName: 'Quibo自习室', calendarType: 'LOCAL',
      description: 'Quibo自习室提醒\n\n[友情提示：若要关闭该提醒，请点击「Quibo自习室」App → 我 → 设置 → 提醒设置 → 关闭所有提醒]',
    });
  });

  // The foreign calendar has the same title, name and local source as the app's own and differs in
  // `ownerAccount`, so matching on the name alone would delete it too.
  it('saveEvents answers the ids in the order of the events, and by-name removal spares a foreign calendar', async () => {
    const own = await android.createCalendar();
    const foreign = await CalendarPlatform.createCalendar({
      title: 'Quibo自习室', name: 'Quibo自习室', ownerAccount: 'someone@else', source: { name: 'Quibo自习室', isLocalAccount: true },
    });
    const ids = await android.saveEvents(own, [event({ alertBody: 'a' }), event({ alertBody: 'b' }), event({ alertBody: 'c' })]);
    expect(CalendarPlatform.events().map((e) => [e.id, e.title])).toEqual([[ids[0], 'a'], [ids[1], 'b'], [ids[2], 'c']]);
    // Called without an id, which is what selects removal by name.
    await android.removeCalendar();
    expect(CalendarPlatform.calendars().map((c) => c.id)).toEqual([foreign]);
    expect(CalendarPlatform.events()).toEqual([]);
  });

  it.each([
    ['granted', 'authorized', true, false],
    ['denied', 'restricted', false, true],
    ['default', 'undetermined', false, false],
  ] as const)('browser permission %s reads as %s', async (p, _state, granted, restricted) => {
    permission = p;
    // Under `default` both answers are false: not granted is not the same as restricted, so
    // callers need both checks to tell the three states apart.
    expect(await android.justCheckPermissions()).toBe(granted);
    expect(await android.isPermissionRestricted()).toBe(restricted);
  });

  it('a permission request unanswered for 3000 ms resolves with the plain check; its late answer is passed to the listeners', async () => {
    vi.useFakeTimers();
    permission = 'default';
    let answer: (s: 'authorized') => void = () => undefined;
    // Keeps the resolver in `answer`, so the request stays open until the test settles it.
    CalendarPlatform.setPermissionRequest(() => new Promise((resolve) => { answer = resolve; }));
    const result = vi.fn();
    const changed = vi.fn();
    const stop = android.onPermissionChange(changed);
    // Not awaited, because the promise can settle only after the fake clock has been moved below.
    void android.justRequestPermissions().then(result);
    await vi.advanceTimersByTimeAsync(2999);
    expect(result).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // False comes from the plain check, as the browser still stands at `default`.
    expect(result).toHaveBeenCalledWith(false);
    expect(changed).not.toHaveBeenCalled();
    answer('authorized');
    await vi.advanceTimersByTimeAsync(0);
    // The late answer must not settle the request a second time; it reaches the caller only
    // through the listener.
    expect(result).toHaveBeenCalledTimes(1);
    expect(changed).toHaveBeenCalledTimes(1);
    stop();
  });
});

describe('local notifications (iOS)', () => {
  const ios = new NotificationImpIOS();

  it('resetNotify replaces every scheduled and delivered notification when permitted; without permission it changes nothing', async () => {
    NotificationsPlatform.scheduleLocalNotification({ fireDate: FIRE + 5000, alertBody: 'old' });
    permission = 'denied';
    // Resolving with undefined instead of `success` is how a caller learns that nothing was
    // replaced; a missing permission does not reject.
    await expect(ios.resetNotify([event()])).resolves.toBeUndefined();
    expect(NotificationsPlatform.scheduled().map((n) => n.alertBody)).toEqual(['old']);
    permission = 'granted';
    await expect(ios.resetNotify([event({ repeatInterval: 'week' })])).resolves.toBe('success');
    expect(NotificationsPlatform.scheduled()).toEqual([expect.objectContaining({ alertBody: '「数学」的自习时间到了～', repeatInterval: 'week', soundName: 'Default.mp3' })]);
    // An empty list still clears what was there, so this is also the way to cancel everything.
    await ios.resetNotify([]);
    expect(NotificationsPlatform.scheduled()).toEqual([]);
    expect(NotificationsPlatform.delivered()).toEqual([]);
  });
});

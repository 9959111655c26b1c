// Android reminders: events in a local calendar that the app creates and owns.
import Logger from '../common/Logger';
import CalendarPlatform, { type CalendarEventDetails, type RecurrenceRule } from '../platform/calendar';
import type { NotificationImp, NotifyEvent } from './NotificationManager';

/**
 * The index is the day number, from 0 for Sunday to 6 for Saturday: [1, 3] becomes MO and WE.
 */
const WEEK_DAY_CODES = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];
/**
 * Five minutes, the same length as the PT5M given to repeating events.
 */
const SINGLE_EVENT_MS = 300000;
const PERMISSION_WATCHDOG_MS = 3000;
const CLOSE_HINT = '[友情提示：若要关闭该提醒，请点击「Quibo自习室」App → 我 → 设置 → 提醒设置 → 关闭所有提醒]';

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

export class NotificationImpAndroid implements NotificationImp {
  /**
   * Also the mark by which removeCalendar finds the app's calendars: after a change of this name,
   * those created under the old one would no longer match.
   */
  readonly calendarName = 'Quibo自习室';
  readonly desc = 'Quibo自习室提醒';
  /** Told of a request's answer that came after its watchdog had ended the wait. */
  private readonly lateAnswerListeners = new Set<() => void>();

  /** The calendar details of a reminder. */
  toCalendarDetails(calendarId: string, event: NotifyEvent): CalendarEventDetails {
    // A number outside 0 to 6 gives undefined and is dropped, so [1, 9] leaves only MO.
    const codes = Array.isArray(event.weekDays)
      ? event.weekDays.map((d) => WEEK_DAY_CODES[d]).filter((c): c is string => !!c)
      : [];
    let rule: RecurrenceRule | undefined;
    if (event.repeatInterval === 'day') {
      rule = { frequency: 'daily', duration: 'PT5M' };
    } else if (event.repeatInterval === 'week' && codes.length > 0) {
      // Reached only with at least one valid day. A weekly reminder without one gets no rule and
      // is saved as a single event.
      rule = { frequency: 'weekly', daysOfWeek: codes, weekStart: 'SU', duration: 'PT5M' };
    }
    // A missing or zero finishTime sets no end date on the rule.
    if (rule && event.finishTime && event.finishTime > 0) rule.endDate = iso(event.finishTime);
    const details: CalendarEventDetails = {
      title: event.alertBody,
      startDate: iso(event.fireDate),
      description: `${this.desc}\n\n${CLOSE_HINT}`,
      location: event.alertTitle,
      alarms: [{ date: 0 }],
      calendarId,
      calendarName: this.calendarName,
      calendarType: 'LOCAL',
    };
    // An event carries either a rule, whose duration gives its length, or an end date. A single
    // event with fireDate 1000000 ends at 1300000.
    if (rule) details.recurrenceRule = rule;
    else details.endDate = iso(event.fireDate + SINGLE_EVENT_MS);
    return details;
  }

  resetNotify(): Promise<string | undefined> {
    return Promise.reject('not offered');
  }

  setApplicationIconBadgeNumber(): void {}

  /**
   * The prompt is requested only if the permission is not already there.
   */
  async checkPermissions(): Promise<boolean> {
    if (await this.justCheckPermissions()) return true;
    return this.justRequestPermissions();
  }

  /**
   * A failed check counts as not authorized, so callers get false and no rejection.
   */
  async justCheckPermissions(): Promise<boolean> {
    try {
      return (await CalendarPlatform.checkPermission()) === 'authorized';
    } catch (err) {
      Logger.warn('justCheckPermissions error!', err);
      return false;
    }
  }

  /**
   * Races the system prompt against a three second watchdog. The settled flag lets the first of
   * them decide the result; whichever comes second must not resolve again.
   */
  justRequestPermissions(): Promise<boolean> {
    return new Promise((resolve) => {
      let settled = false;
      const watchdog = setTimeout(() => {
        if (settled) return;
        settled = true;
        // With no answer yet, the current state is read instead. That is usually still false, but
        // it frees a caller that would otherwise wait as long as the prompt stays open.
        void this.justCheckPermissions().then(resolve);
      }, PERMISSION_WATCHDOG_MS);
      CalendarPlatform.requestPermission().then(
        (state) => {
          // a person reading the prompt may answer after the watchdog: the answer still counts
          if (settled) {
            // The promise has already been resolved, so the answer can't be returned. The
            // listeners are told instead and have to check the permission again, as they get no
            // value.
            this.lateAnswerListeners.forEach((listener) => listener());
            return;
          }
          settled = true;
          clearTimeout(watchdog);
          resolve(state === 'authorized');
        },
        (err: unknown) => {
          if (settled) return;
          settled = true;
          clearTimeout(watchdog);
          Logger.warn('justRequestPermissions error!', err);
          resolve(false);
        },
      );
    });
  }

  /**
   * Joins two sources, late prompt answers and changes reported by the platform. The returned
   * function ends both, so callers need to keep it.
   */
  onPermissionChange(listener: () => void): () => void {
    this.lateAnswerListeners.add(listener);
    const stop = CalendarPlatform.onPermissionChange(listener);
    return () => {
      this.lateAnswerListeners.delete(listener);
      stop();
    };
  }

  async isPermissionRestricted(): Promise<boolean> {
    try {
      return (await CalendarPlatform.checkPermission()) === 'restricted';
    } catch (err) {
      Logger.warn('isPermissionRestricted error!', err);
      return false;
    }
  }

  onLocalNotification(): Promise<string> {
    return Promise.resolve('do nothing');
  }

  saveEvents(calendarId: string, events: NotifyEvent[]): Promise<string[]> {
    return CalendarPlatform.saveEvents(events.map((e) => this.toCalendarDetails(calendarId, e)));
  }

  saveEvent(calendarId: string, event: NotifyEvent): Promise<string> {
    return CalendarPlatform.saveEvent(this.toCalendarDetails(calendarId, event));
  }

  /**
   * Uses the same platform call as saveEvent; the id in the details is what ties it to an existing
   * event.
   */
  updateEvent(calendarId: string, eventId: string, event: NotifyEvent): Promise<string> {
    const details = this.toCalendarDetails(calendarId, event);
    if (eventId !== undefined && eventId !== null) details.id = eventId;
    return CalendarPlatform.saveEvent(details);
  }

  removeEvents(eventIds: string[]): Promise<boolean> {
    return CalendarPlatform.removeEvents(eventIds);
  }

  /**
   * The owner name and the local account flag set here are what removeCalendar looks for when it
   * is called without an id.
   */
  createCalendar(): Promise<string> {
    const name = this.calendarName;
    return CalendarPlatform.createCalendar({
      title: name, name, ownerAccount: name, color: '#46B4EA', accessLevel: 'root',
      source: { name, isLocalAccount: true },
    });
  }

  /** With an id that calendar; without one every local calendar of the app's name that the app owns. */
  async removeCalendar(calendarId?: string | null): Promise<boolean> {
    if (calendarId !== undefined && calendarId !== null && calendarId !== '') {
      return CalendarPlatform.removeCalendar(String(calendarId));
    }
    const name = this.calendarName;
    // All three marks must match, so a calendar that merely has the same name under another owner
    // or a synced account is left alone.
    const own = (await CalendarPlatform.findCalendars())
      .filter((c) => c.name === name && c.ownerAccount === name && c.source?.isLocalAccount === true);
    let removed = false;
    // The await stands left of the ||, so the remaining calendars are removed even after one
    // success. Results of false, true, false give true; with no match the answer is false.
    for (const c of own) removed = (await CalendarPlatform.removeCalendar(c.id)) || removed;
    return removed;
  }
}

export default NotificationImpAndroid;

// The one door to the phone's reminders: iOS local notifications or events in the app's own
// Android calendar, chosen once, behind one set of operations.
import PlatformUtil from '../common/PlatformUtil';
import type { LocalNotification } from '../platform/notifications';
import { NotificationImpAndroid } from './NotificationImpAndroid';
import { NotificationImpIOS } from './NotificationImpIOS';

/** One reminder as the reminder service builds it. */
export interface NotifyEvent {
  alertTitle: string;
  alertBody: string;
  /** ms; a repeating reminder's first occurrence */
  fireDate: number;
  isSilent: boolean;
  soundName: string | null;
  userInfo: { id: string };
  applicationIconBadgeNumber: number;
  repeatInterval?: 'day' | 'week';
  /** 0 = Sunday … 6 = Saturday */
  weekDays?: number[];
  /** Android: when the repetition ends (0 or missing: never). */
  finishTime?: number;
  /** Android plan events: the latest end the re-timing may give. */
  maxFinishTime?: number;
  eventId?: string;
  calendarId?: string;
}

export interface NotificationImp {
  resetNotify(events: NotifyEvent[]): Promise<string | undefined>;
  setApplicationIconBadgeNumber(n: number): void;
  checkPermissions(): Promise<boolean>;
  justCheckPermissions(): Promise<boolean>;
  justRequestPermissions(): Promise<boolean>;
  isPermissionRestricted(): Promise<boolean>;
  /** Calls `listener` when the permission may have changed: a late answer to a request, or the system's own change. */
  onPermissionChange(listener: () => void): () => void;
  onLocalNotification(handler: (notification: LocalNotification) => void): Promise<string>;
  saveEvents(calendarId: string, events: NotifyEvent[]): Promise<string[]>;
  saveEvent(calendarId: string, event: NotifyEvent): Promise<string>;
  updateEvent(calendarId: string, eventId: string, event: NotifyEvent): Promise<unknown>;
  removeEvents(eventIds: string[]): Promise<unknown>;
  createCalendar(): Promise<string>;
  removeCalendar(calendarId?: string | null): Promise<unknown>;
}

export class NotificationManager implements NotificationImp {
  readonly notificationImp: NotificationImp;

  constructor() {
    this.notificationImp = PlatformUtil.isIOS ? new NotificationImpIOS() : new NotificationImpAndroid();
  }

  resetNotify(events: NotifyEvent[]): Promise<string | undefined> {
    return this.notificationImp.resetNotify(events);
  }

  setApplicationIconBadgeNumber(n: number): void {
    this.notificationImp.setApplicationIconBadgeNumber(n);
  }

  checkPermissions(): Promise<boolean> {
    return this.notificationImp.checkPermissions();
  }

  justCheckPermissions(): Promise<boolean> {
    return this.notificationImp.justCheckPermissions();
  }

  justRequestPermissions(): Promise<boolean> {
    return this.notificationImp.justRequestPermissions();
  }

  isPermissionRestricted(): Promise<boolean> {
    return this.notificationImp.isPermissionRestricted();
  }

  onPermissionChange(listener: () => void): () => void {
    return this.notificationImp.onPermissionChange(listener);
  }

  onLocalNotification(handler: (notification: LocalNotification) => void): Promise<string> {
    return this.notificationImp.onLocalNotification(handler);
  }

  saveEvents(calendarId: string, events: NotifyEvent[]): Promise<string[]> {
    return this.notificationImp.saveEvents(calendarId, events);
  }

  saveEvent(calendarId: string, event: NotifyEvent): Promise<string> {
    return this.notificationImp.saveEvent(calendarId, event);
  }

  updateEvent(calendarId: string, eventId: string, event: NotifyEvent): Promise<unknown> {
    return this.notificationImp.updateEvent(calendarId, eventId, event);
  }

  removeEvents(eventIds: string[]): Promise<unknown> {
    return this.notificationImp.removeEvents(eventIds);
  }

  createCalendar(): Promise<string> {
    return this.notificationImp.createCalendar();
  }

  removeCalendar(calendarId?: string | null): Promise<unknown> {
    return this.notificationImp.removeCalendar(calendarId);
  }
}

export const notificationManager = new NotificationManager();
export default notificationManager;

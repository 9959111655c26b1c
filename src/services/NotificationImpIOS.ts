// iOS reminders: the app's local notifications, replaced as a whole.
import Logger from '../common/Logger';
import NotificationsPlatform, { type LocalNotification } from '../platform/notifications';
import type { NotificationImp, NotifyEvent } from './NotificationManager';

/**
 * One of the three is enough: badges alone, with alerts and sounds off, count as granted.
 */
function anyGranted(p: { alert: boolean; badge: boolean; sound: boolean }): boolean {
  return !!(p.alert || p.badge || p.sound);
}

export class NotificationImpIOS implements NotificationImp {
  async resetNotify(events: NotifyEvent[]): Promise<string | undefined> {
    // This may prompt the user. When refused, it returns undefined before anything is cancelled,
    // so the reminders already scheduled stay.
    if (!(await this.checkPermissions())) return undefined;
    // Clearing has to come before the loop, as it would otherwise wipe the notifications just
    // scheduled.
    NotificationsPlatform.cancelAllLocalNotifications();
    NotificationsPlatform.removeAllDeliveredNotifications();
    for (const e of events) {
      // Caught per event, so one that fails is logged and the rest are still scheduled. The result
      // is 'success' even then.
      try {
        const n: LocalNotification = {
          alertTitle: e.alertTitle,
          alertBody: e.alertBody,
          fireDate: e.fireDate,
          isSilent: e.isSilent,
          soundName: e.soundName,
          userInfo: e.userInfo,
          applicationIconBadgeNumber: e.applicationIconBadgeNumber,
        };
        // Any other interval is left unset, and the notification is scheduled without a repeat.
        if (e.repeatInterval === 'day' || e.repeatInterval === 'week') n.repeatInterval = e.repeatInterval;
        NotificationsPlatform.scheduleLocalNotification(n);
      } catch (err) {
        Logger.warn('NotificationImpIOS scheduleLocalNotification error!', err);
      }
    }
    return 'success';
  }

  setApplicationIconBadgeNumber(n: number): void {
    NotificationsPlatform.setApplicationIconBadgeNumber(n);
  }

  /**
   * Unlike the Android version it goes straight to the request, without looking at the current
   * state first. An error counts as not granted.
   */
  async checkPermissions(): Promise<boolean> {
    try {
      return anyGranted(await NotificationsPlatform.requestPermissions());
    } catch (err) {
      Logger.warn('NotificationManager check permissions error!', err);
      return false;
    }
  }

  /**
   * Only reads the state and does not prompt. An error is logged and thrown on, where
   * checkPermissions gives false, so callers must handle a rejection.
   */
  async justCheckPermissions(): Promise<boolean> {
    try {
      return anyGranted(await NotificationsPlatform.checkPermissions());
    } catch (err) {
      Logger.warn('NotificationManager just check permissions error!', err);
      throw err;
    }
  }

  justRequestPermissions(): Promise<boolean> {
    return this.checkPermissions();
  }

  onPermissionChange(listener: () => void): () => void {
    return NotificationsPlatform.onPermissionChange(listener);
  }

  isPermissionRestricted(): Promise<boolean> {
    return Promise.reject('not offered');
  }

  /**
   * The promise tells only that the handler was registered; the notifications themselves go to the
   * handler. A failed registration rejects with the error as text.
   */
  onLocalNotification(handler: (notification: LocalNotification) => void): Promise<string> {
    try {
      NotificationsPlatform.addForegroundListener(handler);
      return Promise.resolve('success');
    } catch (err) {
      Logger.warn('NotificationManager.onLocalNotification reg error', err);
      return Promise.reject(String(err));
    }
  }

  /**
   * This and the calendar methods below exist to satisfy the shared interface. They reject instead
   * of throwing, so a caller handles them like any other failed promise.
   */
  saveEvents(): Promise<string[]> {
    return Promise.reject('not offered');
  }

  saveEvent(): Promise<string> {
    return Promise.reject('not offered');
  }

  updateEvent(): Promise<string> {
    return Promise.reject('not offered');
  }

  removeEvents(): Promise<boolean> {
    return Promise.reject('not offered');
  }

  createCalendar(): Promise<string> {
    return Promise.reject('not offered');
  }

  /**
   * Rejects even when there is nothing to remove, whereas the Android version answers false in
   * that case.
   */
  removeCalendar(): Promise<boolean> {
    return Promise.reject('not offered');
  }
}

export default NotificationImpIOS;

// What the root starts and stops around its store: the services and the loads of every stored
// record kind.
import type { AppStore } from '../store/StateStore';
import serviceMng from '../services/ServiceMng';
import { issueAllLoads } from '../store/RecordActions';
import notificationManager from '../services/NotificationManager';
import { showCalendarNotice } from '../services/NotifyService';
import CalendarPlatform from '../platform/calendar';

/** Starts every service on the store; may throw (the root logs it and goes on). */
export function startServices(store: AppStore): void {
  serviceMng.init(store);
}

/** Issues the sixteen loads at once, in start-up order, without waiting. */
export function issueLoads(store: AppStore): void {
  issueAllLoads(store.dispatch);
}

/** Stops every service; may throw (the root logs it and goes on). */
export function stopServices(): void {
  serviceMng.destroy();
}

/** The app came to the foreground on iOS: the icon badge goes back to 0. */
export function resetAppIconBadge(): void {
  notificationManager.setApplicationIconBadgeNumber(0);
}

/** The calendar's reminders that the browser may not show ring as the app's own toast. */
export function installReminderNotice(): void {
  CalendarPlatform.setPresenter(showCalendarNotice);
}

// What the root starts and stops around its store: the services and the loads of every stored
// record kind. A chunk of its own, loaded beside the navigator's.
import type { AppStore } from '../store/StateStore';
import serviceMng from '../services/ServiceMng';
import { issueAllLoads } from '../store/RecordActions';
import notificationManager from '../services/NotificationManager';
import { showCalendarNotice } from '../services/NotifyService';
import CalendarPlatform from '../platform/calendar';
import serverNotice from './ServerNotice';

/** Starts every service on the store, and the notice of an unreachable server; may throw (the root logs it and goes on). */
export function startServices(store: AppStore): void {
  serverNotice.start();
  serviceMng.init(store);
}

/** Issues the sixteen loads at once, in start-up order, without waiting. */
export function issueLoads(store: AppStore): void {
  issueAllLoads(store.dispatch);
}

/** Stops every service; may throw (the root logs it and goes on). */
export function stopServices(): void {
  serverNotice.stop();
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

// What the root starts and stops around its store: the services. A chunk of its own, fetched
// once Home has been drawn; the start's loads do not wait for it (startData.ts).
import type { AppStore } from '../store/StateStore';
import serviceMng from '../services/ServiceMng';
import plantingService from '../services/PlantingService';
import notificationManager from '../services/NotificationManager';
import { showCalendarNotice } from '../services/NotifyService';
import CalendarPlatform from '../platform/calendar';
import serverNotice from './ServerNotice';
import { buildPlaceTree } from '../services/PlaceDefines';

/**
 * Starts every service on the store, and the notice of an unreachable server; may throw (the
 * root logs it and goes on). The loads may have dispatched already: the one service that checks
 * the state only after a dispatch checks it now.
 */
export function startServices(store: AppStore): void {
  // the place tree stands before any service (it is made after Home's first frame, AppNavigator.tsx)
  buildPlaceTree();
  serverNotice.start();
  serviceMng.init(store);
  plantingService.catchUp();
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

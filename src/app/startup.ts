// What the root starts and stops around its store: the services and the loads of every stored
// record kind. The service-manager change fills these in (ServiceMng.init/destroy and the sixteen
// load actions of RecordActions); until then they do nothing, so the app starts with no services
// and the store keeps its defaults.
import type { AppStore } from '../store/StateStore';

/** Starts every service on the store; may throw (the root logs it and goes on). */
export function startServices(_store: AppStore): void {
  // ServiceMng.init(store)
}

/**
 * Issues the sixteen loads at once, in this order, without waiting: loadSettings,
 * loadNotifyRecords, loadIslands, loadGroups, loadStudyRecords, loadFavorPlaces,
 * loadStudyProjects, loadStudyPlans, loadDakaRecords, loadNoteBooks, loadNoteRecords,
 * loadPlantRecords, loadLeafRecords, loadWallpaperRecords, loadCountDays, loadCountLabels.
 */
export function issueLoads(_store: AppStore): void {
  // store.dispatch(RecordActions.loadSettings()); ...
}

/** Stops every service; may throw (the root logs it and goes on). */
export function stopServices(): void {
  // ServiceMng.destroy()
}

/** The app came to the foreground on iOS: the icon badge goes back to 0. */
export function resetAppIconBadge(): void {
  // NotificationManager.setApplicationIconBadgeNumber(0)
}

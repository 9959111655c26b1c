// Reminders on the phone's notification and calendar platforms. For now only the app-icon badge,
// which the root resets when the app comes to the foreground on iOS.
import PlatformUtil from '../common/PlatformUtil';

export class NotificationManager {
  private badgeNumber = 0;

  setApplicationIconBadgeNumber(count: number): void {
    if (!PlatformUtil.isIOS) return;
    this.badgeNumber = count;
  }

  getApplicationIconBadgeNumber(): number {
    return this.badgeNumber;
  }
}

export const notificationManager = new NotificationManager();
export default notificationManager;

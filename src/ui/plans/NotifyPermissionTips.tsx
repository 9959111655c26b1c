// The strip on top of every page where reminders are set: it finds out whether the app may
// remind (the notification permission on iOS, the calendar permission on Android), stores the
// answer for the reminder service, asks for the permission while that is still possible, and
// otherwise leads to the app's page in the system settings.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { ReactReduxContext, type ReactReduxContextValue } from 'react-redux';
import { AppConstants } from '../../app/AppInfo';
import Clock from '../../common/Clock';
import Logger from '../../common/Logger';
import PendingTimers from '../../common/PendingTimers';
import PlatformUtil from '../../common/PlatformUtil';
import { SettingFieldName, type NotifySettingInfo } from '../../common/SettingFieldName';
import AppStatePlatform from '../../platform/appState';
import WebNotification from '../../platform/webNotification';
import notificationManager from '../../services/NotificationManager';
import notifyService from '../../services/NotifyService';
import { saveOneSetting } from '../../store/RecordActions';
import type { AppStore } from '../../store/StateStore';
import appJumper from '../AppJumper';
import ConfirmDialog from '../dialogs/ConfirmDialog';
import InformationDialog from '../dialogs/InformationDialog';

/** What a reminder page says when a reminder is set without the permission. */
export const PermitHints = {
  ios: '如要使用提醒功能，需开启通知权限；如不使用此功能，请忽略该提示。',
  android: '提醒功能使用了「日历」接口，如要使用此功能，需开启日历访问权限；如不使用此功能，请忽略该提示。',
} as const;

/**
 * The wording says to tap here; the whole strip is the touch target.
 */
export const TipsTexts = {
  android: '提醒功能使用了「日历」接口，如不使用此功能，请忽略该提示；如要使用此功能，需开启日历访问权限，请【点击此处】进行授权操作！',
  ios: '如不使用提醒功能，请忽略该提示；如要使用提醒功能，需开启通知权限，请【点击此处】进行授权操作！',
} as const;

const CALENDAR_PERMIT_TEXT =
  '为了能准时提醒大家自习，小Quibo会和系统日历做连接，在「日历」中加入提醒日程。所以有如下情况请注意：\n\n' +
  '1. 如果不想和日历关联，请不要设置相关的提醒选项；\n' +
  '2. 如果设置后想关闭日历的提醒，确认授权后，请点击底部的「关闭所有提醒」按钮；\n' +
  `3. 如果要卸载「${AppConstants.APP_NAME}」App，请先点击底部的「关闭所有提醒」按钮后，再卸载App。`;

const SETTINGS_TEXT = {
  android: '由于小Quibo使用了系统日历的提醒功能，所以需要在「权限管理」中赋予小Quibo「访问日历」的权限，否则就无法提醒您哦～',
  ios: '如要使用提醒功能，需要开启「通知」权限，否则就无法提醒您哦～',
} as const;

export const BrowserDeniedText = '通知权限已被浏览器拒绝，请在浏览器的网站设置中允许本站发送通知～';

/**
 * Pause between the confirm press and leaving for the settings. It runs through the component's
 * timers, so an unmount in between cancels it.
 */
const GO_SETTINGS_DELAY_MS = 500;

/**
 * Whether the page is the one in front. A change from false to true starts the check unless one
 * has already been made.
 */
export interface NotifyPermissionTipsProps {
  active: boolean;
}

interface TipsState {
  showTips: boolean;
}

/**
 * The user's answer to the in-app explanation, kept apart from the system permission. No stored
 * record means not answered yet, which is treated differently from permited: false.
 */
interface CalendarPermit {
  time: number;
  permited: boolean;
}

/**
 * Two stored values steer the strip: CalendarPermit, the in-app answer used on Android, and
 * NotifyPermission, the last known system answer. Checks compare the system with the stored
 * answer, save a difference and then set showTips.
 */
export class NotifyPermissionTips extends React.Component<NotifyPermissionTipsProps, TipsState> {
  /**
   * The store is read on demand through the context, so a settings change does not by itself
   * update the strip; each path has to call setShowTips.
   */
  static override contextType = ReactReduxContext;
  declare context: ReactReduxContextValue;

  override state: TipsState = { showTips: false };
  /**
   * Set once checkNotificationPermissions has been entered. On Android that needs a "继续设置" or a
   * tap on the strip, so until then each return to active runs the calendar check again.
   */
  private requestedPromission = false;
  private appStateSub: { remove(): void } | null = null;
  private stopPermissionWatch: (() => void) | null = null;
  private unmounted = false;
  private readonly timers = new PendingTimers();
  private readonly permitDlg = React.createRef<ConfirmDialog>();
  private readonly settingsDlg = React.createRef<ConfirmDialog>();
  private readonly infoDlg = React.createRef<InformationDialog>();

  private get store(): AppStore {
    return this.context.store as AppStore;
  }

  /**
   * The type parameter is a plain cast without a runtime check, so the caller must name the shape
   * stored under that key.
   */
  private setting<T>(key: string): T | null | undefined {
    return (this.store.getState().settings as Record<string, unknown>)[key] as T | null | undefined;
  }

  /** The last known answer: true, false, or undefined when none is stored. */
  private storedPermission(): boolean | undefined {
    const stored = this.setting<{ hasPermission?: boolean }>(SettingFieldName.NotifyPermission);
    return stored ? stored.hasPermission : undefined;
  }

  private save(key: string, value: unknown): Promise<unknown> {
    return this.store.dispatch(saveOneSetting(key, value));
  }

  private setShowTips(showTips: boolean): void {
    // Checks finish asynchronously and may outlive the page; late results are dropped here.
    if (!this.unmounted) this.setState({ showTips });
  }

  override componentDidMount(): void {
    // Returning to the app looks again only while the strip is showing. On Android a stored false
    // is needed too: if the calendar was turned down and no permission was ever stored, a return
    // changes nothing.
    this.appStateSub = AppStatePlatform.addListener((state) => {
      if (state !== 'active' || !this.state.showTips) return;
      if (PlatformUtil.isIOS || this.storedPermission() === false) this.runPlainCheck();
    });
    this.stopPermissionWatch = notificationManager.onPermissionChange(this.onPermissionChange);
    if (this.props.active) this.startCheckPermission();
    // Runs for inactive pages as well. On iOS it is also what shows the strip after a stored
    // refusal, because the unforced check above then returns without an answer.
    if (this.storedPermission() === false) this.runPlainCheck();
  }

  override componentDidUpdate(prev: NotifyPermissionTipsProps): void {
    if (this.props.active && !prev.active && !this.requestedPromission) this.startCheckPermission();
  }

  override componentWillUnmount(): void {
    this.unmounted = true;
    this.appStateSub?.remove();
    this.appStateSub = null;
    this.stopPermissionWatch?.();
    this.stopPermissionWatch = null;
    this.timers.clearAll();
  }

  /** A late answer to the prompt, or a change in the browser's settings, is taken as it comes. */
  private readonly onPermissionChange = (): void => {
    const permit = this.setting<CalendarPermit>(SettingFieldName.CalendarPermit);
    // the user turned the calendar down in the app: the strip stays, whatever the system says
    if (PlatformUtil.isAndroid && permit && permit.permited === false) return;
    // Looks without prompting, but goes through takePermission, so a grant arriving this way also
    // creates the calendar and stamps the settings.
    notificationManager.justCheckPermissions()
      .then((granted) => this.takePermission(granted))
      .catch((err) => Logger.warn('NotifyPermissionTips permission change error', err));
  };

  private runPlainCheck(): void {
    this.justCheckNotificationPermissions().catch((err) => Logger.warn('NotifyPermissionTips justCheck error', err));
  }

  startCheckPermission(): void {
    if (PlatformUtil.isAndroid) {
      this.checkCalendarPermit().catch((err) => Logger.warn('NotifyPermissionTips checkCalendarPermit error', err));
    } else {
      this.checkNotificationPermissions().catch((err) => Logger.warn('NotifyPermissionTips checkPermissions error', err));
    }
  }

  /**
   * An earlier "不再设置" shows the strip and stops. Otherwise a plain check decides, and a missing
   * permission opens the explanation, even when the user accepted it before.
   */
  async checkCalendarPermit(): Promise<void> {
    const permit = this.setting<CalendarPermit>(SettingFieldName.CalendarPermit);
    if (permit && permit.permited === false) {
      this.setShowTips(true);
      return;
    }
    if (!(await this.justCheckNotificationPermissions())) this.showCalendarPermit();
  }

  showCalendarPermit(): void {
    this.permitDlg.current?.show('友情提醒', CALENDAR_PERMIT_TEXT,
      () => this.onCalendarPermit(true), () => this.onCalendarPermit(false));
  }

  private onCalendarPermit(permited: boolean): void {
    // The answer is saved before the system is asked, so it is kept even if the permission check
    // fails.
    this.save(SettingFieldName.CalendarPermit, { time: Clock.now(), permited } satisfies CalendarPermit).then(() => {
      // Force is needed: the plain check before this dialog has usually just stored false, and an
      // unforced check would return at once.
      if (permited) return this.checkNotificationPermissions(true);
      this.setShowTips(true);
      return undefined;
    }).catch((err) => Logger.warn('NotifyPermissionTips calendarPermit error', err));
  }

  async checkNotificationPermissions(force = false): Promise<void> {
    // Set before the early return, so a check skipped because of a stored refusal also counts as
    // made.
    this.requestedPromission = true;
    // A stored refusal is not asked about again unless the user acted; undefined, meaning nothing
    // stored, passes.
    if (this.storedPermission() === false && !force) return;
    await this.takePermission(await notificationManager.checkPermissions());
  }

  /** Stores an answer, makes the app calendar and stamps the reminder settings once granted, and shows or hides the strip. */
  private async takePermission(granted: boolean): Promise<void> {
    // undefined differs from both answers, so a first result is written even when it is false.
    if (granted !== this.storedPermission()) {
      await this.save(SettingFieldName.NotifyPermission, { hasPermission: granted });
    }
    // Done only while no calendar id is stored, so a repeated grant does not ask for the calendar
    // again.
    if (PlatformUtil.isAndroid && granted && !this.setting<string>(SettingFieldName.CalendarId)) {
      await notifyService.getCalendarId();
    }
    const notifySetting = this.setting<NotifySettingInfo>(SettingFieldName.NotifySetting);
    // Stamps only a setting that exists and has no updateTime; an existing stamp is kept.
    if (granted && notifySetting && !notifySetting.updateTime) {
      await this.save(SettingFieldName.NotifySetting, { ...notifySetting, updateTime: Clock.now() });
    }
    // Comes last, so if a save or the calendar call rejects, the strip keeps its state and the
    // caller's catch logs the error.
    this.setShowTips(!granted);
  }

  /**
   * Saves the answer and updates the strip without prompting. Unlike takePermission it neither
   * creates the calendar nor stamps the reminder settings.
   */
  async justCheckNotificationPermissions(): Promise<boolean> {
    const granted = await notificationManager.justCheckPermissions();
    if (granted !== this.storedPermission()) {
      await this.save(SettingFieldName.NotifyPermission, { hasPermission: granted });
    }
    this.setShowTips(!granted);
    return granted;
  }

  /**
   * Takes an Android tap through three stages: the explanation until the calendar is accepted,
   * then a forced request, then the settings dialog.
   */
  readonly showPermisstionsDlg = async (): Promise<void> => {
    const permit = this.setting<CalendarPermit>(SettingFieldName.CalendarPermit);
    if (!permit || permit.permited !== true) {
      this.showCalendarPermit();
      return;
    }
    if (this.storedPermission() !== true) {
      await this.checkNotificationPermissions(true);
      // Past the request, only a restricted permission leads on to the settings. In the other
      // cases the check has already updated the strip and the tap ends here.
      if (!(await notificationManager.isPermissionRestricted())) return;
    }
    this.openSettingsDlg(SETTINGS_TEXT.android);
  };

  readonly showPermisstionsDlgIOS = (): void => {
    this.openSettingsDlg(SETTINGS_TEXT.ios);
  };

  private openSettingsDlg(text: string): void {
    // Cancelling does nothing beyond closing, since only the confirm callback is given.
    this.settingsDlg.current?.show('温馨提示', text, () => this.timers.later(GO_SETTINGS_DELAY_MS, () => this.goAppSettings()));
  }

  goAppSettings(): void {
    // Both calls return a promise, and a rejection is an expected outcome that leads to the
    // fallback, hence the info level in the log.
    const open = PlatformUtil.isIOS ? appJumper.openSettings() : appJumper.openAppDetails();
    open.catch((err) => {
      // a browser has no settings page of the app: its own permission stands in for it
      Logger.info('NotifyPermissionTips goAppSettings refused', err);
      this.browserFallback();
    });
  }

  private browserFallback(): void {
    // Three cases: 'default' can still be asked, so it prompts; 'denied' can only be changed by
    // the user, so it explains and looks again after the dialog is acknowledged; the rest, such as
    // 'granted', needs just a look.
    const permission = WebNotification.permission();
    if (permission === 'default') {
      this.checkNotificationPermissions(true).catch((err) => Logger.warn('NotifyPermissionTips prompt error', err));
    } else if (permission === 'denied') {
      this.infoDlg.current?.show('温馨提示', BrowserDeniedText, () => this.runPlainCheck());
    } else {
      this.runPlainCheck();
    }
  }

  private readonly onTipsPress = (): void => {
    if (PlatformUtil.isIOS) {
      this.showPermisstionsDlgIOS();
      return;
    }
    this.showPermisstionsDlg().catch((err) => Logger.warn('NotifyPermissionTips showPermisstionsDlg error', err));
  };

  getPermissionsTips(): React.ReactNode {
    if (!this.state.showTips) return null;
    return (
      <TouchableOpacity testID="notify-permission-tips" style={styles.strip} onPress={this.onTipsPress}>
        <Text style={styles.text}>{PlatformUtil.isIOS ? TipsTexts.ios : TipsTexts.android}</Text>
      </TouchableOpacity>
    );
  }

  override render(): React.ReactNode {
    // Takes about two thirds of the screen, at most 250. Example: a height of 320 gives 211, a
    // height of 800 would give 528 and is cut to 250.
    const contentHeight = Math.min(250, Math.round(0.66 * PlatformUtil.height));
    // The dialogs are rendered even while the strip is hidden, because the mount check may open
    // the explanation through its ref before showTips is set. The calendar dialog is absent
    // outside Android, so its ref stays null there.
    return (
      <>
        {this.getPermissionsTips()}
        {PlatformUtil.isAndroid ? (
          <ConfirmDialog ref={this.permitDlg} testID="calendar-permit-dlg" cancelText="不再设置" confirmText="继续设置" contentHeight={contentHeight} />
        ) : null}
        <ConfirmDialog ref={this.settingsDlg} testID="permission-settings-dlg" confirmText="去授权" />
        <InformationDialog ref={this.infoDlg} testID="permission-info-dlg" />
      </>
    );
  }
}

export default NotifyPermissionTips;

const styles = StyleSheet.create({
  strip: { width: '100%', backgroundColor: '#FFF6D5', paddingHorizontal: 15, paddingVertical: 8 },
  text: { fontSize: 12, lineHeight: 17, color: '#B5821B' },
});

// The reminder tab: the finish and rest-end reminders, the daily timed reminders with their times
// and sound, the reminders of today's running plans, and closing every reminder. Each change is
// saved first and then handed to the reminder or plan service, which plan from the saved value.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import { getNotifySound, newPlanNotifies, planTimesOf, type PlanNotifies } from '../../common/AppDefines';
import { getItemIcon } from '../../common/IconGroups';
import type { StudyPlan } from '../../common/Records';
import { getDefaultSettings, SettingFieldName, type NotifySettingInfo } from '../../common/SettingFieldName';
import notifyService, { PlanNotifyAction } from '../../services/NotifyService';
import planService from '../../services/PlanService';
import { saveSettingFields } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import AppSwitch from '../../ui/AppSwitch';
import { BottomButton } from '../../ui/BottomButtons';
import { getColor } from '../../ui/Colors';
import CommonStyles from '../../ui/CommonStyles';
import { getFont } from '../../ui/Fonts';
import ConfirmDialog from '../../ui/dialogs/ConfirmDialog';
import InformationDialog from '../../ui/dialogs/InformationDialog';
import NotifyPermissionTips, { PermitHints } from '../../ui/plans/NotifyPermissionTips';
import type { SettingPageProps } from './settingPages';
import { ARROW, LinkRow, rowStyles, SwitchRow } from './SettingRows';

/**
 * Each name is both the key saved in the notify setting and the choice of which reminders
 * onValueChange plans again. The last branch there takes whatever is not timedNotifyOn or
 * pauseNotifyOn, so a new member without its own branch would reset the finish reminder.
 */
type SwitchField = 'finishNotifyOn' | 'pauseNotifyOn' | 'timedNotifyOn';

/**
 * What the picker screens report beside the new values. Both parts are optional: a change without
 * an action is still saved, and onNotifyTime counts a missing index as 0.
 */
interface NotifyAction { action?: string; index?: number }

const img = (name: string): string => `resources/images/${name}.png`;

export const CLEAR_ALL_MSG = '关闭所有提醒后，小Quibo就不再提醒您了哟！确认要关闭吗？';

/** The reminder times as "07:30 / 21:00": today's clock times, sorted; "无" for none. */
export function getNotifyDesc(times: unknown[] | null | undefined): string {
  // The list is wrapped in an object because planTimesOf reads the `times` field. When it leaves
  // nothing over, the text is "无" and no empty string reaches the row.
  const valid = planTimesOf({ times });
  if (valid.length === 0) return '无';
  return valid
    .map((t) => {
      // The stored day is dropped and only hour and minute are kept, otherwise the day would
      // decide the order. A time stored on Monday at 21:00 and one on Tuesday at 07:30 thus read
      // "07:30 / 21:00", not the other way round.
      const d = new Date(Number(t));
      return DateUtil.getSpecifiedTime(d.getHours(), d.getMinutes()).getTime();
    })
    .sort((a, b) => a - b)
    .map((t) => DateUtil.getFormatTime(t, true, true, false))
    .join(' / ');
}

/**
 * The page does not read calendarPermit, calendarCheckResult or recordsChangeCounter. They are
 * here because connect compares them, so that a change in one of them draws the page again.
 */
interface StoreProps {
  notifySetting: NotifySettingInfo | null | undefined;
  calendarPermit: unknown;
  calendarCheckResult: unknown;
  recordsChangeCounter: number;
  dispatch: AppDispatch;
}

/**
 * Takes the step name first and returns the rejection handler, so it can stand directly in `catch`
 * or as the second argument of `then`. The failure ends in the log; the page shows nothing for it.
 */
const logFail = (step: string) => (err: unknown): void => Logger.warn(`NotifySetting ${step} error`, err);

export class NotifySettingPage extends React.Component<SettingPageProps & StoreProps> {
  /**
   * Both refs are null until the dialogs are mounted, hence the `?.` at each use.
   */
  private readonly infoDlg = React.createRef<InformationDialog>();
  private readonly confirmDlg = React.createRef<ConfirmDialog>();

  /**
   * The defaults replace the setting as a whole, and only when it is null or undefined. A stored
   * setting that lacks one field keeps that gap, which is why readers below still guard with `??
   * []` and `!!`.
   */
  private get setting(): NotifySettingInfo {
    return this.props.notifySetting ?? (getDefaultSettings()[SettingFieldName.NotifySetting] as NotifySettingInfo);
  }

  /** Saves the changed fields over the stored setting; resolves the whole value saved. */
  saveNotifySetting(patch: Partial<NotifySettingInfo>): Promise<NotifySettingInfo> {
    // Callers plan from the value this resolves, not from `this.setting`, so planning does not
    // depend on whether the new props have arrived yet.
    return this.props.dispatch(saveSettingFields<NotifySettingInfo>(SettingFieldName.NotifySetting, patch));
  }

  /**
   * Callers must stop on false. By then the hint for the platform is already on screen, so they
   * have nothing more to tell the user.
   */
  checkHasNotifyPermit(): boolean {
    if (notifyService.hasNotifyPermit()) return true;
    this.infoDlg.current?.show('小提示', PlatformUtil.isIOS ? PermitHints.ios : PermitHints.android);
    return false;
  }

  /**
   * Control runs in three steps: permission, save, replan. The replanning waits for the save
   * because it needs the whole saved setting, not just the one changed field.
   */
  readonly onValueChange = (field: SwitchField, on: boolean): void => {
    if (!this.checkHasNotifyPermit()) {
      // Nothing was saved, so no prop changes and no drawing would follow by itself. The forced
      // one hands the switch its stored value again after the user has moved it.
      this.forceUpdate();
      return;
    }
    // The failure handler is the second argument of `then`, so it covers the save alone. A failed
    // save therefore skips the replanning, and the log tells the two steps apart.
    this.saveNotifySetting({ [field]: on, updateTime: Clock.now() }).then((next) => {
      let replan: Promise<void>;
      // Only the timed reminders have separate calls for opening and closing. The other two are
      // reset for on and off alike, since the new flag is already inside `next`.
      if (field === 'timedNotifyOn') replan = on ? notifyService.openUrgeNotify(next) : notifyService.closeUrgeNotify(next);
      else if (field === 'pauseNotifyOn') replan = notifyService.resetPauseNotify(next);
      else replan = notifyService.resetFinishNotify(next);
      // This promise is not returned to the outer chain, so it needs its own catch or a failure
      // would become an unhandled rejection.
      replan.catch(logFail(`replan ${field}`));
    }, logFail('save notifySetting'));
  };

  /**
   * Opens the time picker on the stored times and sound. The page keeps no draft: each change the
   * picker reports is saved at once through onChange, and the row text follows from the store.
   */
  readonly onNotifyTime = (): void => {
    const setting = this.setting;
    // The times are copied into a new array, so that a picker changing its list in place cannot
    // touch the array held in the store. A missing list becomes an empty one.
    this.props.navigation.push('SelectPlanNotify', {
      soundKey: setting.soundKey,
      notifies: { times: [...(setting.times ?? [])] },
      // The reported list replaces the stored one as a whole and is copied again on the way in.
      // Sound and times are saved together, whichever of them changed; the action then tells which
      // reminders to plan again.
      onChange: (notifies: Partial<PlanNotifies>, soundKey: string, { action, index = 0 }: NotifyAction = {}) => {
        // the list's own `on` is not taken over: adding times never switches the reminders on
        this.saveNotifySetting({ soundKey, times: [...(notifies?.times ?? [])] }).then((next) => {
          // Stays undefined when the action is missing or not one of the four below. The values
          // are then saved but nothing is planned again, and the `?.` before `catch` covers that
          // case.
          let replan: Promise<void> | undefined;
          if (action === PlanNotifyAction.AddTime) replan = notifyService.addUrgeNotifyTime(next, index);
          else if (action === PlanNotifyAction.RemoveTime) replan = notifyService.removeUrgeNotifyTime(next, index);
          else if (action === PlanNotifyAction.ChangeTime) replan = notifyService.updateUrgeNotifyTime(next, index);
          else if (action === PlanNotifyAction.ChangeSound) replan = notifyService.resetUrgeNotify(next);
          replan?.catch(logFail(`replan ${action}`));
        }, logFail('save notifySetting'));
      },
    });
  };

  /**
   * Changes the sound of the timed reminders only; a plan carries its own soundKey. The row that
   * leads here is drawn on iOS alone, while the time picker also reports a sound through its own
   * action.
   */
  readonly onNotifySound = (): void => {
    this.props.navigation.push('SelectPlanSound', {
      soundKey: this.setting.soundKey,
      onChange: (soundKey: string) => {
        // The two failures are logged apart: the inner catch for the replanning, the second
        // argument for the save. A failed save leaves the planned reminders as they were.
        this.saveNotifySetting({ soundKey }).then(
          (next) => notifyService.resetUrgeNotify(next).catch(logFail('resetUrgeNotify')),
          logFail('save notifySetting'),
        );
      },
    });
  };

  /**
   * Here the plan itself is saved, not the notify setting, and planService gets the action with
   * it. Without permission the row is drawn again so that the switch goes back to the plan's
   * stored state.
   */
  readonly onPlanNotifySwitch = (plan: StudyPlan, on: boolean): void => {
    if (!this.checkHasNotifyPermit()) {
      this.forceUpdate();
      return;
    }
    // `on` comes last so that it wins over the spread value. A plan without reminders that is
    // switched off gets the fields of newPlanNotifies with `on: false`. The spread makes a new
    // object and leaves the plan in the list untouched.
    const notifies: PlanNotifies = { ...(plan.notifies ? (plan.notifies as PlanNotifies) : newPlanNotifies()), on };
    planService.savePlan({ ...plan, notifies }, { action: on ? PlanNotifyAction.Open : PlanNotifyAction.Close })
      .catch(logFail('savePlan'));
  };

  /**
   * No forced drawing is needed when permission is missing: a tap on the row moves no switch that
   * would have to be put back.
   */
  readonly onPlanNotify = (plan: StudyPlan): void => {
    if (!this.checkHasNotifyPermit()) return;
    this.props.navigation.push('SelectPlanNotify', {
      soundKey: plan.soundKey,
      notifies: plan.notifies,
      from: 'notifySetting',
      onChange: (notifies: PlanNotifies, soundKey: string, options: NotifyAction = {}) => {
        // the plan as stored now: earlier changes from this list have been saved meanwhile
        const current = planService.getRunningPlans().find((p) => p.id === plan.id) ?? plan;
        // The fresh plan supplies all other fields, and only reminders and sound are replaced, so
        // a second change from the same picker does not undo what was saved in between. A plan
        // that has stopped running is not found, and the copy from the row is saved instead.
        planService.savePlan({ ...current, notifies, soundKey }, options).catch(logFail('savePlan'));
      },
    });
  };

  /**
   * Nothing happens until the user confirms, since clearAll runs only in the dialog's callback.
   * The page itself saves no setting here. The button for it is left out on iOS.
   */
  readonly clearAllNotifes = (): void => {
    this.confirmDlg.current?.show('温馨提示', CLEAR_ALL_MSG, () => {
      notifyService.clearAll().catch(logFail('clearAll'));
    });
  };

  /**
   * The `!!` makes a missing field read as off. The plan rows below do the opposite and count a
   * missing flag as on.
   */
  private switchRow(field: SwitchField, icon: string, title: string, first: boolean): React.ReactNode {
    return (
      <SwitchRow
        rowKey={field} icon={img(icon)} title={title} first={first}
        value={!!this.setting[field]} onValueChange={(on) => this.onValueChange(field, on)}
      />
    );
  }

  private linkRow(key: string, icon: string, title: string, value: string, onPress: () => void): React.ReactNode {
    return <LinkRow rowKey={key} icon={img(icon)} title={title} value={value} onPress={onPress} />;
  }

  /**
   * The switch stands beside the touchable area, not inside it, so that tapping it does not also
   * open the picker for the plan.
   */
  private planRow(plan: StudyPlan, first: boolean): React.ReactNode {
    // May be undefined for a plan that never had reminders. Its switch then shows on, because only
    // an explicit `false` counts as off, and its times read "无".
    const notifies = plan.notifies as PlanNotifies | undefined;
    return (
      <View key={plan.id} testID={`plan-notify-${plan.id}`} style={[rowStyles.row, first ? null : rowStyles.rowLine]}>
        <View testID={`plan-switch-${plan.id}`}>
          <AppSwitch value={notifies?.on !== false} onValueChange={(on) => this.onPlanNotifySwitch(plan, on)} />
        </View>
        <View style={styles.divider} />
        <TouchableOpacity testID={`plan-row-${plan.id}`} style={styles.planArea} onPress={() => this.onPlanNotify(plan)}>
          <AppImage source={getItemIcon(plan.iconKey).image} style={rowStyles.icon} />
          <Text numberOfLines={1} style={[getFont('Font-12B-Black20'), styles.planName]}>{plan.name}</Text>
          <Text testID={`plan-times-${plan.id}`} numberOfLines={1} style={[getFont('Font-12N-Gray50'), rowStyles.value]}>
            {getNotifyDesc(notifies?.times)}
          </Text>
          <AppImage source={ARROW} style={rowStyles.arrow} />
        </TouchableOpacity>
      </View>
    );
  }

  override render(): React.ReactNode {
    const setting = this.setting;
    // The plans come from the service at each drawing, not from props, so the list is only as
    // fresh as the last drawing. This is what recordsChangeCounter in connect is for.
    const plans = planService.getRunningPlans();
    return (
      <View testID="NotifySetting" style={CommonStyles.basePage}>
        <NotifyPermissionTips active={this.props.selected} />
        <ScrollView contentContainerStyle={styles.content}>
          <View style={[CommonStyles.baseBox, styles.box]}>
            {this.switchRow('finishNotifyOn', 'icon-bell-red', '自习完成后提醒我', true)}
            {this.switchRow('pauseNotifyOn', 'icon-bell-red', '休息结束提醒', false)}
          </View>
          <View style={[CommonStyles.baseBox, styles.box]}>
            {this.switchRow('timedNotifyOn', 'icon-bell-blue', '定时提醒我自习', true)}
            {this.linkRow('notifyTime', 'icon-clock', '提醒时间', getNotifyDesc(setting.times), this.onNotifyTime)}
            {PlatformUtil.isIOS
              ? this.linkRow('notifySound', 'icon-ring-blue', '提醒铃声', getNotifySound(setting.soundKey).name, this.onNotifySound)
              : null}
          </View>
          {plans.length > 0 ? (
            <View testID="running-plans" style={[CommonStyles.baseBox, styles.box]}>
              {plans.map((plan, i) => this.planRow(plan, i === 0))}
            </View>
          ) : null}
        </ScrollView>
        {PlatformUtil.isIOS ? null : <BottomButton title="关闭所有提醒" onPress={this.clearAllNotifes} />}
        <InformationDialog ref={this.infoDlg} />
        <ConfirmDialog ref={this.confirmDlg} />
      </View>
    );
  }
}

/**
 * The casts take the store props out of the outer type, so a parent passes only SettingPageProps.
 * They also switch off type checking between this mapping and StoreProps, so the two must be kept
 * in step by hand.
 */
const NotifySetting = connect((state: RootState) => ({
  notifySetting: state.settings[SettingFieldName.NotifySetting] as NotifySettingInfo | null | undefined,
  calendarPermit: state.settings[SettingFieldName.CalendarPermit],
  calendarCheckResult: state.settings[SettingFieldName.CalendarCheckResult],
  // any record change, a saved plan among them, draws the running plans again
  recordsChangeCounter: state.records.recordsChangeCounter,
}))(NotifySettingPage as never) as unknown as React.ComponentType<SettingPageProps>;
export default NotifySetting;

/**
 * Declared after the class that uses it. This works because the styles are read only while
 * drawing, when the whole module has been evaluated.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 15, paddingBottom: 40 },
  box: { marginTop: 20, paddingHorizontal: 20 },
  divider: { width: 1, height: 24, backgroundColor: getColor('Gray-15'), marginHorizontal: 12 },
  planArea: { flex: 1, height: 60, flexDirection: 'row', alignItems: 'center' },
  planName: { flex: 1, marginRight: 10, textAlign: 'left' },
});

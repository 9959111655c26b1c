// Edits a list of up to five reminder times of day, and, for a plan opened from the reminder
// settings on iOS, the sound. Nothing is stored here: each change goes at once to the route's
// `onChange` with what changed, so the caller re-plans only that reminder.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import PlatformUtil from '../../common/PlatformUtil';
import { getNotifySound, newPlanNotifies, planTimesOf, type PlanNotifies } from '../../common/AppDefines';
import notifyService, { PlanNotifyAction } from '../../services/NotifyService';
import type { SavePlanOptions } from '../../services/PlanService';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import { getFont } from '../../ui/Fonts';
import ConfirmDialog from '../../ui/dialogs/ConfirmDialog';
import InformationDialog from '../../ui/dialogs/InformationDialog';
import SelectTimeDialog from '../../ui/dialogs/SelectTimeDialog';
import NotifyPermissionTips, { PermitHints } from '../../ui/plans/NotifyPermissionTips';
import { PlanPictures, planRowStyles as rows } from './planRowStyles';

/**
 * Render applies this limit by leaving out the add row once the list holds five times. A list that
 * arrives longer is still shown in full, just without that row.
 */
export const MAX_NOTIFY_TIMES = 5;

/**
 * `notifies` is the whole reminder setting after the change, not a difference. What changed is
 * told by `options`: an action and the position in the list it concerns.
 */
export type NotifyChange = (notifies: PlanNotifies, soundKey: string, options: SavePlanOptions) => void;

export interface SelectPlanNotifyParams {
  notifies?: PlanNotifies;
  soundKey?: string;
  from?: string;
  onChange?: NotifyChange;
}

interface Props {
  route: { params?: SelectPlanNotifyParams };
  navigation: { navigate: (name: string, params?: object) => void };
}

/**
 * `editingTime` and `editingTimeIdx` belong together: `onTimePress` sets both in one step, the
 * dialog opens at the first and `onChangeTime` writes its result at the second.
 */
interface State {
  deleteMode: boolean;
  editingTime: number;
  editingTimeIdx: number;
  from?: string;
  notifies: PlanNotifies;
  soundKey: string;
}

const hhmm = (t: number): string => DateUtil.getFormatTime(t, true, true, false);

/**
 * Drops the seconds and milliseconds in local time, so 09:20:30 becomes 09:20:00. It cuts down and
 * does not round: 09:20:59 also gives 09:20:00.
 */
function wholeMinute(t: number): number {
  const d = new Date(t);
  d.setSeconds(0, 0);
  return d.getTime();
}

export default class SelectPlanNotify extends React.Component<Props, State> {
  static displayName = 'SelectPlanNotify';
  private readonly infoDlg = React.createRef<InformationDialog>();
  private readonly confirmDlg = React.createRef<ConfirmDialog>();
  private readonly timeDlg = React.createRef<SelectTimeDialog>();

  /**
   * The params are copied into the state once, so a later change of `notifies` or `soundKey` in
   * the route does not reach an open page. `report`, in contrast, looks up `onChange` in the route
   * at each call.
   */
  constructor(props: Props) {
    super(props);
    const params = props.route.params ?? {};
    const notifies = params.notifies ?? newPlanNotifies();
    this.state = {
      deleteMode: false,
      editingTime: Clock.now(),
      editingTimeIdx: 0,
      from: params.from,
      // a time of another shape is passed over: the list shown is the list saved
      notifies: { ...notifies, times: planTimesOf(notifies) },
      soundKey: params.soundKey ?? 'default',
    };
  }

  /**
   * The one way out for changes of times and of the sound. Without an `onChange` in the route the
   * change stays on this page and nothing is raised.
   */
  private report(notifies: PlanNotifies, soundKey: string, options: SavePlanOptions): void {
    this.props.route.params?.onChange?.(notifies, soundKey, options);
  }

  /**
   * Reports from the `setState` callback, when the new list is already in the state.
   * `this.state.soundKey` is read there too, so a sound picked earlier on this page goes along
   * with the list.
   */
  private setNotifies(notifies: PlanNotifies, options: SavePlanOptions): void {
    this.setState({ notifies }, () => this.report(notifies, this.state.soundKey, options));
  }

  /**
   * Besides answering, it shows the hint for the platform when the permission is missing, so a
   * caller simply returns on false and needs no message of its own.
   */
  checkHasNotifyPermit(): boolean {
    if (notifyService.hasNotifyPermit()) return true;
    this.infoDlg.current?.show('小提示', PlatformUtil.isIOS ? PermitHints.ios : PermitHints.android);
    return false;
  }

  /**
   * The cast rests on the constructor, which puts the result of `planTimesOf` in the state, and on
   * the later lists being built from this one plus numbers. Code that sets `notifies` by another
   * way has to keep that up.
   */
  private times(): number[] {
    return this.state.notifies.times as number[];
  }

  /**
   * The permission is asked for before the mode is looked at, so without it a time can be neither
   * changed nor deleted. In delete mode the tap leads to the confirmation, otherwise to the time
   * dialog.
   */
  readonly onTimePress = (index: number, time: number): void => {
    if (!this.checkHasNotifyPermit()) return;
    if (this.state.deleteMode) {
      this.onDelete(index, time);
      return;
    }
    // The dialog is opened in the callback because its `date` prop comes from `editingTime`.
    // Opened before the state is applied, it could still hold the time of the row tapped before.
    this.setState({ editingTime: time, editingTimeIdx: index }, () => this.timeDlg.current?.show());
  };

  /**
   * Replaces one entry and leaves the order alone, so the reported index fits both the old and the
   * new list. With 08:00 and 12:00 and the second row edited to 13:30, the list becomes 08:00 and
   * 13:30 and the index is 1.
   */
  readonly onChangeTime = (date: Date): void => {
    const index = this.state.editingTimeIdx;
    // A copy, because writing into the state's own array would also change the list that the
    // previous state holds.
    const times = [...this.times()];
    times[index] = wholeMinute(date.getTime());
    this.setNotifies({ ...this.state.notifies, times }, { action: PlanNotifyAction.ChangeTime, index });
  };

  /**
   * Appends the current minute, to be adjusted by tapping the new row. At 09:20:30 a list of two
   * gains 09:20 as its third entry, reported with index 2. Adding twice within a minute gives two
   * equal times; the row keys contain the index as well, so they stay distinct.
   */
  readonly onAdd = (): void => {
    if (!this.checkHasNotifyPermit()) return;
    const times = [...this.times(), wholeMinute(Clock.now())];
    const notifies: PlanNotifies = { ...this.state.notifies, times };
    // The first time in an empty list also switches the reminders on. With times already there,
    // `on` keeps its value, so adding a second one to a switched-off list does not switch it on.
    // The assignment touches the fresh copy, not the state.
    if (times.length === 1 && notifies.on !== true) notifies.on = true;
    this.setNotifies(notifies, { action: PlanNotifyAction.AddTime, index: times.length - 1 });
  };

  /**
   * `time` serves the question alone; the entry is found by position, so of two equal times just
   * the tapped one goes. The reported index is the place before removal: taking 12:00 out of
   * 08:00, 12:00, 18:00 reports index 1, where 18:00 now stands.
   */
  private onDelete(index: number, time: number): void {
    this.confirmDlg.current?.show('删除确认', `确认删除 ${hhmm(time)} 的提醒吗？`, () => {
      // The list is read when the user confirms, not when the question is opened.
      const times = this.times().filter((_t, i) => i !== index);
      this.setNotifies({ ...this.state.notifies, times }, { action: PlanNotifyAction.RemoveTime, index });
    });
  }

  readonly onSound = (): void => {
    this.props.navigation.navigate('SelectPlanSound', {
      soundKey: this.state.soundKey,
      // Handed over as a route param and run by the sound page while this page is still mounted
      // below it. The times go along unchanged, and as the sound belongs to no single time, the
      // index is fixed at 0.
      onChange: (soundKey: string) => {
        this.setState({ soundKey }, () =>
          this.report(this.state.notifies, soundKey, { action: PlanNotifyAction.ChangeSound, index: 0 }));
      },
    });
  };

  override render(): React.ReactNode {
    const { deleteMode, from, soundKey, editingTime } = this.state;
    const times = this.times();
    return (
      <View testID="SelectPlanNotify" {...({ dataSet: { screen: 'SelectPlanNotify' } } as object)} style={CommonStyles.basePage}>
        <NotifyPermissionTips active />
        <ScrollView contentContainerStyle={rows.content}>
          <View style={[CommonStyles.baseBox, rows.box]}>
            <View style={rows.row}>
              <Text style={getFont('Font-14B-Black20')}>定时提醒</Text>
              <TouchableOpacity testID="notify-delete-mode" onPress={() => this.setState((s) => ({ deleteMode: !s.deleteMode }))}>
                <Text style={[getFont('Font-14N-Gray50'), { color: deleteMode ? '#FF5F57' : '#1F2A3D' }]}>删除</Text>
              </TouchableOpacity>
            </View>
            {times.map((t, i) => (
              <TouchableOpacity key={`${i}-${t}`} testID={`notify-time-${i}`} style={[rows.row, rows.divider]} onPress={() => this.onTimePress(i, t)}>
                <Text style={getFont('Font-16B-Black20')}>{hhmm(t)}</Text>
                <AppImage
                  testID={deleteMode ? 'notify-time-delete' : undefined}
                  source={deleteMode ? PlanPictures.circleDelete : PlanPictures.arrow}
                  style={deleteMode ? styles.delete : rows.arrow}
                />
              </TouchableOpacity>
            ))}
            {times.length < MAX_NOTIFY_TIMES ? (
              <TouchableOpacity testID="notify-add" style={[rows.row, rows.divider, styles.addRow]} onPress={this.onAdd}>
                <AppImage source={PlanPictures.add} style={rows.icon} />
                <Text style={getFont('Font-14N-Gray50')}>添加更多时间</Text>
              </TouchableOpacity>
            ) : null}
          </View>
          {from === 'notifySetting' && PlatformUtil.isIOS ? (
            <View style={[CommonStyles.baseBox, rows.box]}>
              <TouchableOpacity testID="notify-sound" style={rows.row} onPress={this.onSound}>
                <View style={rows.left}>
                  <AppImage source={PlanPictures.ring} style={rows.icon} />
                  <Text style={getFont('Font-14B-Black20')}>提醒铃声</Text>
                </View>
                <View style={rows.right}>
                  <Text testID="notify-sound-name" style={getFont('Font-14N-Gray50')}>{getNotifySound(soundKey).name}</Text>
                  <AppImage source={PlanPictures.arrow} style={rows.arrow} />
                </View>
              </TouchableOpacity>
            </View>
          ) : null}
        </ScrollView>
        <InformationDialog ref={this.infoDlg} testID="notify-info-dlg" />
        <ConfirmDialog ref={this.confirmDlg} testID="notify-confirm-dlg" />
        <SelectTimeDialog ref={this.timeDlg} testID="notify-time-dlg" title="选择提醒时间" date={new Date(editingTime)} onConfirm={this.onChangeTime} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  addRow: { justifyContent: 'flex-start' },
  delete: { width: 22, height: 22 },
});

// The study's own settings page, open also while a study runs: the finish and rest-end
// reminders, the character, the clocks, and the screen and background modes. A new mode becomes
// the next study's default and applies to the running study at once.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import Clock from '../../common/Clock';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import { getAvatar, getBackgroundMode, ScreenMode, ScreenModes, BackgroundMode } from '../../common/AppDefines';
import { getDefaultSettings, SettingFieldName, type NotifySettingInfo } from '../../common/SettingFieldName';
import studyService, { type StudyRecordExtra } from '../../services/StudyService';
import notifyService from '../../services/NotifyService';
import { saveOneSetting } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import AppSwitch from '../../ui/AppSwitch';
import { getColor } from '../../ui/Colors';
import CommonStyles from '../../ui/CommonStyles';
import { getFont } from '../../ui/Fonts';
import InformationDialog from '../../ui/dialogs/InformationDialog';
import NotifyPermissionTips, { PermitHints } from '../../ui/plans/NotifyPermissionTips';

const Pictures = {
  bell: 'resources/images/icon-bell-red.png',
  clock: 'resources/images/icon-clock.png',
  cellphone: 'resources/images/icon-cellphone.png',
  exit: 'resources/images/icon-exit.png',
  arrow: 'resources/images/button-arrow-right.png',
} as const;

/**
 * The name doubles as the field written into the reminder setting and as the choice of which
 * reminder onNotifySwitch replans.
 */
type NotifyKey = 'finishNotifyOn' | 'pauseNotifyOn';

export interface StudySettingProps {
  navigation: { navigate: (name: string, params?: object) => void };
  /**
   * Both modes are optional here; a mode passed in the route wins over the stored default when the
   * screen is built.
   */
  route: RouteProp<ParamListBase, string> & { params?: { screenMode?: string; backgroundMode?: string } };
}

/** Writes the modes into the running study, when one runs and they differ from its own. */
export function updateRunningRecord(backgroundMode: string, screenMode: string): void {
  const record = studyService.getRunningRecord();
  if (!record) return;
  // A record without extra compares as undefined against both modes, so its first mode change is
  // written rather than skipped.
  const extra = (record.extra ?? {}) as StudyRecordExtra;
  if (extra.backgroundMode === backgroundMode && extra.screenMode === screenMode) return;
  // Nobody waits for this write: callers return at once, and a rejection ends in the log.
  studyService.updateRecordBGMode(record, backgroundMode, screenMode).catch((err) =>
    Logger.warn('StudySetting updateRecordBGMode error', err),
  );
}

/**
 * Without onPress the row is disabled, so a switch row reacts through its control alone. A control
 * takes the place of the value text and the arrow; null or undefined brings those two back. Pass
 * first for the top row of a box, which then has no dividing line above it.
 */
function Row({ rowKey, icon, name, first, onPress, value, control }: {
  rowKey: string; icon: string; name: string; first?: boolean; onPress?: () => void; value?: string; control?: React.ReactNode;
}): React.ReactElement {
  return (
    <TouchableOpacity
      testID={`setting-row-${rowKey}`}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.row, first ? null : styles.rowLine]}
    >
      <View style={[CommonStyles.flexRowLeft, styles.left]}>
        <AppImage source={icon} style={styles.icon} />
        <Text numberOfLines={1} ellipsizeMode="middle" style={getFont('Font-14B-Black20')}>{name}</Text>
      </View>
      {control ?? (
        <View style={[CommonStyles.flexRowRight, styles.right]}>
          <Text testID={`setting-value-${rowKey}`} numberOfLines={1} ellipsizeMode="middle" style={[getFont('Font-14N-Gray50'), styles.value]}>
            {value}
          </Text>
          <AppImage source={Pictures.arrow} style={styles.arrow} />
        </View>
      )}
    </TouchableOpacity>
  );
}

/**
 * Both come from connect: settings through the state mapping below, and dispatch because connect
 * gets no mapping of its own for actions.
 */
interface StoreProps {
  settings: Record<string, unknown>;
  dispatch: AppDispatch;
}

/**
 * Copies of the modes, taken once in the constructor. Later changes to the stored settings do not
 * reach them; the two picker callbacks do.
 */
interface StudySettingState {
  screenMode: string;
  backgroundMode: string;
}

/**
 * Draws the rows from two sources: the switches read the store's settings, so they move once a
 * save has landed there, while the two mode rows read local state and move as soon as a picker
 * reports. The pickers get their callbacks through the navigation parameters.
 */
export class StudySettingScreen extends React.Component<StudySettingProps & StoreProps, StudySettingState> {
  readonly infoDlg = React.createRef<InformationDialog>();

  constructor(props: StudySettingProps & StoreProps) {
    super(props);
    const params = props.route.params ?? {};
    // The order is route parameter, stored setting, built-in mode. Because of ||, an empty string
    // falls through like a missing value: screenMode '' with a stored 'closeScreen' opens as
    // 'closeScreen'.
    this.state = {
      screenMode: params.screenMode || (props.settings[SettingFieldName.ScreenMode] as string) || ScreenMode.LowBrightness,
      backgroundMode: params.backgroundMode || (props.settings[SettingFieldName.BackgroundMode] as string) || BackgroundMode.Loose,
    };
  }

  /**
   * The defaults stand in as a whole when nothing is stored; a stored object is used as it is,
   * without filling its absent fields.
   */
  private get notifySetting(): NotifySettingInfo {
    return (this.props.settings[SettingFieldName.NotifySetting] as NotifySettingInfo | null)
      ?? (getDefaultSettings()[SettingFieldName.NotifySetting] as NotifySettingInfo);
  }

  /**
   * Hands back the promise of the dispatched save without catching anything, so each caller has to
   * deal with a rejection itself.
   */
  private save(field: string, value: unknown): Promise<unknown> {
    return this.props.dispatch(saveOneSetting(field, value));
  }

  /**
   * Without the notification permit, the hint is shown and nothing is saved, so the value passed
   * to the switch stays as it was.
   */
  readonly onNotifySwitch = (key: NotifyKey, value: boolean): void => {
    if (!notifyService.hasNotifyPermit()) {
      this.infoDlg.current?.show('小提示', PlatformUtil.isIOS ? PermitHints.ios : PermitHints.android);
      return;
    }
    // The whole object is stored under one settings key, so the spread must carry the other switch
    // along: with finish on and pause off, turning pause on stores both as on.
    const next: NotifySettingInfo = { ...this.notifySetting, [key]: value, updateTime: Clock.now() };
    this.save(SettingFieldName.NotifySetting, next).then(
      () => {
        // Runs after the save has succeeded and passes next directly, so it doesn't depend on the
        // props having caught up. The reminder whose switch did not move is left alone.
        const replan = key === 'pauseNotifyOn' ? notifyService.resetPauseNotify(next) : notifyService.resetFinishNotify(next);
        // The second handler of then covers a failed save and not what happens in the first one,
        // so the replanning needs its own catch.
        replan.catch((err: unknown) => Logger.warn('StudySetting reset reminder error', err));
      },
      (err) => Logger.warn('StudySetting save notifySetting error', err),
    );
  };

  readonly onClockSwitch = (value: boolean): void => {
    // render compares this setting with true strictly, so a real boolean has to be stored.
    this.save(SettingFieldName.ShowStudyClock, !!value).catch((err) => Logger.warn('StudySetting save showStudyClock error', err));
  };

  /**
   * Takes both modes, since the screen mode picker may report a background mode along with its
   * own. The state changes first, so the rows show the choice before any save ends. If saving the
   * screen mode fails, neither the background default nor the running study is touched, though the
   * rows keep the new choice.
   */
  readonly onScreenModeChange = (screenMode: string, backgroundMode: string): void => {
    this.setState({ screenMode, backgroundMode });
    this.save(SettingFieldName.ScreenMode, screenMode).then(
      () => {
        // Not awaited: the running study gets both modes even while this save is pending or if it
        // fails.
        this.save(SettingFieldName.BackgroundMode, backgroundMode).catch((err) =>
          Logger.warn('StudySetting save backgroundMode error', err));
        updateRunningRecord(backgroundMode, screenMode);
      },
      (err) => Logger.warn('StudySetting save screenMode error', err),
    );
  };

  /**
   * The screen mode is read from state when the save has finished, not when the choice was made,
   * so a screen mode picked in between goes into the running record too.
   */
  readonly onBackgroundModeChange = (backgroundMode: string): void => {
    this.setState({ backgroundMode });
    this.save(SettingFieldName.BackgroundMode, backgroundMode).then(
      () => updateRunningRecord(backgroundMode, this.state.screenMode),
      (err) => Logger.warn('StudySetting save backgroundMode error', err),
    );
  };

  /**
   * The picker receives the modes from state, not from the settings, so it opens on what the row
   * shows even when a save is still under way or has failed.
   */
  readonly onScreenMode = (): void => {
    this.props.navigation.navigate('SelectScreenMode', {
      screenMode: this.state.screenMode, backgroundMode: this.state.backgroundMode, onChange: this.onScreenModeChange,
    });
  };

  readonly onBackgroundMode = (): void => {
    this.props.navigation.navigate('SelectBackgroundMode', {
      screenMode: this.state.screenMode, backgroundMode: this.state.backgroundMode, onChange: this.onBackgroundModeChange,
    });
  };

  /**
   * The test id sits on a wrapping View, which lets a test find one switch by its row key.
   */
  private switchOf(rowKey: string, value: boolean, onChange: (v: boolean) => void): React.ReactNode {
    return (
      <View testID={`setting-switch-${rowKey}`}>
        <AppSwitch value={value} onValueChange={onChange} />
      </View>
    );
  }

  override render(): React.ReactNode {
    const notify = this.notifySetting;
    const { screenMode, backgroundMode } = this.state;
    // An empty mode counts as low brightness, while a mode absent from the list gives an empty
    // text instead of an error.
    const screenName = ScreenModes.find((row) => row.mode === (screenMode || ScreenMode.LowBrightness))?.name ?? '';
    return (
      <View testID="StudySetting" {...({ dataSet: { screen: 'StudySetting' } } as object)} style={CommonStyles.basePage}>
        <NotifyPermissionTips active />
        <ScrollView contentContainerStyle={styles.content}>
          <View style={[CommonStyles.baseBox, styles.box]}>
            <Row
              rowKey="finishNotifyOn" first icon={Pictures.bell} name="自习完成后提醒我"
              control={this.switchOf('finishNotifyOn', !!notify.finishNotifyOn, (v) => this.onNotifySwitch('finishNotifyOn', v))}
            />
            <Row
              rowKey="pauseNotifyOn" icon={Pictures.bell} name="休息结束提醒"
              control={this.switchOf('pauseNotifyOn', !!notify.pauseNotifyOn, (v) => this.onNotifySwitch('pauseNotifyOn', v))}
            />
          </View>
          <View style={[CommonStyles.baseBox, styles.box]}>
            <Row
              rowKey="avatar" first icon={getAvatar(studyService.getAvatarKey()).avatar} name="人物形象" value=""
              onPress={() => this.props.navigation.navigate('SelectAvatar')}
            />
            <Row
              rowKey="showStudyClock" icon={Pictures.clock} name="显示当前时间"
              control={this.switchOf('showStudyClock', this.props.settings[SettingFieldName.ShowStudyClock] === true, this.onClockSwitch)}
            />
          </View>
          <View style={[CommonStyles.baseBox, styles.box]}>
            <Row rowKey="screenMode" first icon={Pictures.cellphone} name="屏幕控制模式" value={screenName} onPress={this.onScreenMode} />
            <Row
              rowKey="backgroundMode" icon={Pictures.exit} name="切换后台模式" value={getBackgroundMode(backgroundMode).name ?? ''}
              onPress={this.onBackgroundMode}
            />
          </View>
        </ScrollView>
        <InformationDialog ref={this.infoDlg} />
      </View>
    );
  }
}

// drawn again at every settings change, the character among them
const StudySetting = connect((state: RootState) => ({ settings: state.settings as Record<string, unknown> }))(
  StudySettingScreen as never,
) as unknown as React.ComponentType<object>;
// connect returns a wrapper with a generated name; this sets a plain one for developer tools and
// error traces.
(StudySetting as { displayName?: string }).displayName = 'StudySetting';
export default StudySetting;

/**
 * Defined below the components that use it, which works because they read it while rendering,
 * after the module has been evaluated.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  box: { marginTop: 20, paddingHorizontal: 20 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowLine: { borderTopWidth: 1, borderTopColor: getColor('Gray-15') },
  left: { flexShrink: 1, marginRight: 10 },
  icon: { width: 20, height: 20, marginRight: 12 },
  right: { flex: 1 },
  value: { flexShrink: 1, textAlign: 'right' },
  arrow: { width: 14, height: 14, marginLeft: 10 },
});

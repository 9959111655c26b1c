// The last step before a study: its name, theme, time mode, duration, rest allowance, screen and
// background modes and whether others see the name. "开始自习" reserves the held seat again,
// creates the running record and replaces this screen with the running study.
import React from 'react';
import {
  ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View,
} from 'react-native';
import { connect } from 'react-redux';
import { StackActions, type ParamListBase, type RouteProp } from '@react-navigation/native';
import Clock from '../../common/Clock';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import {
  BackgroundMode, getBackgroundMode, ScreenMode, ScreenModes, TimeMode,
} from '../../common/AppDefines';
import { getRandomProjectTheme, type ProjectTheme } from '../../common/ProjectThemes';
import { SettingFieldName, type NotifySettingInfo } from '../../common/SettingFieldName';
import studyService, { MaxStudySeconds, type StudyRecordExtra } from '../../services/StudyService';
import planService from '../../services/PlanService';
import { saveOneSetting } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import AppSwitch from '../../ui/AppSwitch';
import { BottomButton } from '../../ui/BottomButtons';
import { getColor } from '../../ui/Colors';
import CommonStyles from '../../ui/CommonStyles';
import { getFont } from '../../ui/Fonts';
import { Images } from '../../ui/Images';
import LayoutMetrics from '../../ui/LayoutMetrics';
import ThemeIcon from '../../ui/ThemeIcon';
import WaveSpinner from '../../ui/WaveSpinner';
import ConfirmDialog from '../../ui/dialogs/ConfirmDialog';
import InformationDialog from '../../ui/dialogs/InformationDialog';
import ListSelectDialog from '../../ui/dialogs/ListSelectDialog';
import TargetSelectDialog from '../../ui/dialogs/TargetSelectDialog';
import type { PickerEntry } from '../../ui/pickers/LoopPicker';

/** A tap within this time of the last accepted start is ignored. */
export const START_GUARD_MS = 2500;
/**
 * Seconds, so 40 minutes. Stands in when the route gives no duration or gives 0.
 */
const DEFAULT_TARGET_SECONDS = 2400;
/**
 * Seconds, so 5 minutes. Stands in when the route gives no allowance; a given 0 is kept and means
 * no rest.
 */
const DEFAULT_PAUSE_QUOTA = 300;
/**
 * How many count-up starts show the health notice first: with stored counts 0, 1 and 2 it appears,
 * from 3 on the study starts directly.
 */
const COUNT_UP_TIPS_TIMES = 3;

export const Texts = {
  noName: '请先设置本次学习的目标～',
  conflict: '座位已被其他人占用，请换个座位再开始吧～',
  startError: '开始自习出错了，请稍后再试～',
  countUp: '您选择了「正计时」的自习方式，为保证您身体健康，自习时间超过4小时后，系统将自动结束自习哦～\n\n',
  notify: '小Quibo可以在自习完成后提醒您，请去打开提醒设置~',
} as const;

const Pictures = {
  banner: 'resources/images/target-setting.png',
  color: 'resources/images/icon-color-select.png',
  clock: 'resources/images/icon-clock.png',
  light: 'resources/images/icon-light.png',
  headPhone: 'resources/images/icon-head-phone.png',
  cellphone: 'resources/images/icon-cellphone.png',
  exit: 'resources/images/icon-exit.png',
  pencil: 'resources/images/icon-pencil.png',
  arrow: 'resources/images/button-arrow-right.png',
} as const;

/**
 * Everything is optional because the constructor fills the gaps. Both durations are in seconds.
 */
export interface StudyTargetParams {
  roomKey?: string;
  seatIndex?: number;
  name?: string;
  targetSeconds?: number;
  pauseQuota?: number;
  theme?: ProjectTheme;
  timeMode?: string;
  screenMode?: string;
  backgroundMode?: string;
  exposeProject?: boolean;
}

/**
 * The stored* values stay unknown and unconverted: they are never shown, only compared with a new
 * choice in saveIfChanged.
 */
interface StoreProps {
  notifySetting: NotifySettingInfo | null;
  finishNotifyAlertTime: number;
  countUpTipsShowTimes: number;
  storedTimeMode: unknown;
  storedTargetSeconds: unknown;
  storedPauseQuota: unknown;
  storedScreenMode: unknown;
  storedBackgroundMode: unknown;
}

type Navigation = {
  navigate: (name: string, params?: object) => void;
  dispatch: (action: object) => void;
  goBack: () => void;
  isFocused: () => boolean;
};

export interface StudyTargetProps extends StoreProps {
  navigation: Navigation;
  route: RouteProp<ParamListBase, string> & { params?: StudyTargetParams };
  dispatch: AppDispatch;
}

/**
 * The choices as they stand on the page, with both durations in seconds. `starting` drives nothing
 * but the spinner; the lock against a second start is the field startInFlight, which changes at
 * once while setState may be delayed.
 */
interface StudyTargetState {
  projectName: string;
  targetSeconds: number;
  pauseQuota: number;
  theme: ProjectTheme;
  timeMode: string;
  screenMode: string;
  backgroundMode: string;
  exposeProject: boolean;
  starting: boolean;
}

/** The duration row: "40分钟", "1小时30分钟", "1小时"; count-up reads "不超过4小时". */
export function durationText(timeMode: string, targetSeconds: number): string {
  const countUp = timeMode === TimeMode.CountUp;
  // Count-up ignores the chosen duration and shows the longest study, the same value doStartStudy
  // sends as its target.
  const t = countUp ? MaxStudySeconds : targetSeconds;
  const h = Math.floor(t / 3600);
  const m = Math.floor((t % 3600) / 60);
  let text = countUp ? '不超过' : '';
  if (h > 0) text += `${h}小时`;
  // The minutes are left out just for whole hours. 3600 gives h=1, m=0 and "1小时"; 30 gives h=0,
  // m=0 and still "0分钟", so the text is never empty.
  if (!(h > 0 && m === 0)) text += `${m}分钟`;
  return text;
}

/** Rest choices for a study of `seconds`: every 5 minutes up to about a third of it. */
export function restEntries(seconds: number): PickerEntry[] {
  // A third of the study in minutes: seconds / 60 / 3. For 2400 that is 13.3, rounded to 13, so
  // the loop offers 0, 5 and 10; 0 is there even for a very short study.
  const n = Math.round(seconds / 180);
  const entries: PickerEntry[] = [];
  for (let i = 0; i <= n; i += 5) entries.push({ value: 60 * i, label: String(i) });
  return entries;
}

/** The rest kept when the duration becomes `seconds`: lowered to whole 5 minutes within a third. */
export function restForDuration(pauseQuota: number, seconds: number): number {
  // Rounds down so that the result is a value the rest picker can show. With 600 s of rest and a
  // new duration of 1500 s, the third is 500, so the rest becomes 300. A rest that already fits is
  // returned untouched, even when it is no multiple of 300.
  if (pauseQuota > seconds / 3) return 300 * Math.floor(Math.floor(seconds / 3) / 300);
  return pauseQuota;
}

/**
 * Two kinds of fallback are mixed on purpose of the values: `||` also replaces 0 and empty
 * strings, so a duration of 0 becomes 2400, while `??` replaces just null and undefined, so a rest
 * of 0 and a false exposeProject survive. Without a theme a random one is drawn, which is why this
 * runs once in the constructor and not on each render.
 */
function stateFromParams(params: StudyTargetParams): Omit<StudyTargetState, 'starting'> {
  return {
    projectName: params.name ?? '',
    targetSeconds: params.targetSeconds || DEFAULT_TARGET_SECONDS,
    pauseQuota: params.pauseQuota ?? DEFAULT_PAUSE_QUOTA,
    theme: params.theme ?? getRandomProjectTheme(),
    timeMode: params.timeMode || TimeMode.CountDown,
    screenMode: params.screenMode || ScreenMode.LowBrightness,
    backgroundMode: params.backgroundMode || BackgroundMode.Loose,
    exposeProject: params.exposeProject ?? false,
  };
}

/**
 * A string child becomes grey value text with its own testID; other children are rendered as they
 * are. `control` marks a row whose child is itself the thing to operate, so neither an arrow nor
 * its gap is drawn.
 */
interface RowProps {
  rowKey: string;
  title: string;
  picture: string;
  first?: boolean;
  onPress?: () => void;
  children?: React.ReactNode;
  control?: boolean;
}

/**
 * A row without onPress is disabled as a touch target. It gets an empty box of the arrow's size in
 * place of the arrow, so its value stays lined up with the rows around it.
 */
function Row({ rowKey, title, picture, first, onPress, children, control }: RowProps): React.ReactElement {
  return (
    <TouchableOpacity
      testID={`target-row-${rowKey}`}
      disabled={!onPress}
      activeOpacity={0.6}
      onPress={onPress}
      style={[styles.row, first ? null : styles.rowLine]}
    >
      <View style={CommonStyles.flexRowLeft}>
        <AppImage source={picture} style={styles.rowIcon} />
        <Text style={getFont('Font-14B-Black20')}>{title}</Text>
      </View>
      <View style={CommonStyles.flexRowRight}>
        {typeof children === 'string' ? (
          <Text testID={`target-value-${rowKey}`} style={getFont('Font-14N-Gray50')}>{children}</Text>
        ) : children}
        {control ? null : onPress ? (
          <AppImage testID={`target-arrow-${rowKey}`} source={Pictures.arrow} style={styles.arrow} />
        ) : (
          <View style={styles.arrow} />
        )}
      </View>
    </TouchableOpacity>
  );
}

/**
 * Each picker gets the current value and a callback; the callback updates the state and, for
 * choices that are also settings, stores them as the next defaults. The start then reads the
 * state, not the store. The class is exported without its store connection, so it can be rendered
 * with plain props.
 */
export class StudyTargetScreen extends React.Component<StudyTargetProps, StudyTargetState> {
  readonly infoDlg = React.createRef<InformationDialog>();
  readonly targetDlg = React.createRef<TargetSelectDialog>();
  readonly listDlg = React.createRef<ListSelectDialog>();
  readonly notifyDlg = React.createRef<ConfirmDialog>();
  /**
   * Room and seat are fixed when the screen is built and are used for the reservation, the record
   * and the running screen alike, so the three cannot differ.
   */
  readonly roomKey: string;
  readonly seatIndex: number;
  /** Time of the last accepted tap on "开始自习". */
  startClickedTime: number | undefined;
  /** A start waits for the seat or the record: a second one must not run beside it. */
  private startInFlight = false;
  /**
   * Picker screens and service calls can answer after this screen is gone; their callbacks check
   * this before setState.
   */
  private mounted = false;

  /**
   * Route params are read here once. Later changes to them do not reach the state, so a choice
   * made on the page is not overwritten.
   */
  constructor(props: StudyTargetProps) {
    super(props);
    const params = props.route.params ?? {};
    this.roomKey = params.roomKey ?? '';
    this.seatIndex = params.seatIndex ?? 0;
    this.state = { ...stateFromParams(params), starting: false };
  }

  /**
   * React has attached the refs of the child dialogs by now, which checkNotifyAlert needs to show
   * one.
   */
  override componentDidMount(): void {
    this.mounted = true;
    this.checkNotifyAlert();
  }

  /**
   * The child refs are still attached at this point, so the dialog can be hidden before it goes.
   */
  override componentWillUnmount(): void {
    this.mounted = false;
    this.infoDlg.current?.hide();
  }

  /**
   * The promise can reject, and each caller has to catch that itself.
   */
  private saveSetting(field: string, value: unknown): Promise<unknown> {
    return this.props.dispatch(saveOneSetting(field, value));
  }

  /** Saves a choice unless the stored setting holds it already; failures stay unreported. */
  private saveIfChanged(field: string, value: unknown, stored: unknown): void {
    // Strict comparison with the raw stored value: an unset setting or a "2400" kept as a string
    // differs from the number 2400 and is written.
    if (value === stored) return;
    this.saveSetting(field, value).catch((err) => Logger.warn('StudyTarget save setting error', field, err));
  }

  /**
   * Offers the finish reminder once. It stays silent when the reminder is on or when a time of an
   * earlier offer is stored, and also while another screen has the focus; in that last case no
   * time is stored, so a later mount can still ask.
   */
  checkNotifyAlert(): void {
    if (this.props.notifySetting?.finishNotifyOn || this.props.finishNotifyAlertTime) return;
    if (!this.props.navigation.isFocused()) return;
    // Storing a non-zero time is what keeps the question from coming back. A failed save is logged
    // and the user goes on; the question may then appear again.
    const stamp = (): Promise<unknown> =>
      this.saveSetting(SettingFieldName.FinishNotifyAlertTime, Clock.now()).catch((err) =>
        Logger.warn('StudyTarget save finishNotifyAlertTime error', err),
      );
    this.notifyDlg.current?.show(
      '提醒和通知',
      Texts.notify,
      () => {
        // Not awaited, so opening the settings does not wait for the save.
        void stamp();
        this.props.navigation.navigate('SettingIndex', { initKey: 'NotifySetting' });
      },
      () => {},
      () => void stamp(),
    );
  }

  /**
   * Runs on each edit. The theme follows the name: a known project's own theme comes first, then
   * the theme of a plan with that name, and with neither the current theme stays. A match replaces
   * a theme picked by hand earlier.
   */
  readonly onChangeProjectName = (text: string): void => {
    // The input is uncontrolled, so trimming changes the stored name and not the text being typed.
    // A name of blanks becomes empty, skips both lookups and is refused at the start.
    const name = (text ?? '').trim();
    const project = name ? studyService.getProjectByName(name) : undefined;
    const own = (project?.extra as { theme?: ProjectTheme } | undefined)?.theme;
    // A project with status 0 does not lend its theme; the plan lookup is tried instead.
    if (project && project.status !== 0 && own) {
      this.setState({ theme: own });
    } else {
      const planTheme = name ? planService.getPlanThemeByName(name) : null;
      // Both keys are required, so half a theme never replaces a whole one.
      if (planTheme?.iconKey && planTheme.bgKey) this.setState({ theme: planTheme });
    }
    // A trailing space gives the same trimmed name and causes no update.
    if (name !== this.state.projectName) this.setState({ projectName: name });
  };

  readonly onSelectTheme = (): void => {
    this.props.navigation.navigate('SelectIcon', {
      theme: this.state.theme,
      onChange: (theme: ProjectTheme) => {
        // The theme belongs to this study alone and, unlike the modes, is not saved as a setting.
        if (this.mounted) this.setState({ theme });
      },
    });
  };

  readonly onSelectTimeMode = (): void => {
    const entries: PickerEntry[] = [
      { value: TimeMode.CountDown, label: '倒计时' },
      { value: TimeMode.CountUp, label: '正计时' },
    ];
    // Switching to count-up leaves targetSeconds alone, so switching back brings the earlier
    // duration with it.
    this.listDlg.current?.show('选择计时方式', entries, this.state.timeMode, undefined, (value) => {
      const timeMode = String(value);
      // The save runs in the setState callback, after the page has taken the new value, and does
      // not hold the page up.
      this.setState({ timeMode }, () => this.saveIfChanged(SettingFieldName.TimeMode, timeMode, this.props.storedTimeMode));
    });
  };

  readonly onSelectTarget = (): void => {
    // The preset is brought down to a whole 5 minutes: a duration of 2500 s from the route opens
    // the picker at 2400.
    this.targetDlg.current?.show('选择自习时长', 300 * Math.floor(this.state.targetSeconds / 300), (seconds) => {
      // A shorter study can make the rest too long, so both values change in one update and no
      // render shows the new duration with the old rest. Going from 2400 s to 1200 s with 600 s of
      // rest gives 300.
      const pauseQuota = restForDuration(this.state.pauseQuota, seconds);
      this.setState({ targetSeconds: seconds, pauseQuota }, () => {
        this.saveIfChanged(SettingFieldName.TargetSeconds, seconds, this.props.storedTargetSeconds);
        this.saveIfChanged(SettingFieldName.PauseQuota, pauseQuota, this.props.storedPauseQuota);
      });
    });
  };

  readonly onSelectQuota = (): void => {
    // The choices depend on the length the study can reach, which for count-up is the maximum and
    // not the hidden duration.
    const t = this.state.timeMode === TimeMode.CountUp ? MaxStudySeconds : this.state.targetSeconds;
    this.listDlg.current?.show(
      '选择休息时长', restEntries(t), 300 * Math.floor(this.state.pauseQuota / 300), '分钟',
      (value) => {
        // Picker values are strings or numbers; the state and the stored setting need a number, or
        // the strict comparison in saveIfChanged would always see a change.
        const pauseQuota = Number(value);
        this.setState({ pauseQuota }, () =>
          this.saveIfChanged(SettingFieldName.PauseQuota, pauseQuota, this.props.storedPauseQuota));
      },
    );
  };

  readonly onSelectScreenMode = (): void => {
    // Both modes go in and both come back, since this picker may answer with a different
    // background mode too. They are set together and then saved separately, each if it changed.
    this.props.navigation.navigate('SelectScreenMode', {
      backgroundMode: this.state.backgroundMode,
      screenMode: this.state.screenMode,
      onChange: (screenMode: string, backgroundMode: string) => {
        if (!this.mounted) return;
        this.setState({ screenMode, backgroundMode }, () => {
          this.saveIfChanged(SettingFieldName.ScreenMode, screenMode, this.props.storedScreenMode);
          this.saveIfChanged(SettingFieldName.BackgroundMode, backgroundMode, this.props.storedBackgroundMode);
        });
      },
    });
  };

  readonly onSelectBackgroundMode = (): void => {
    this.props.navigation.navigate('SelectBackgroundMode', {
      backgroundMode: this.state.backgroundMode,
      screenMode: this.state.screenMode,
      onChange: (backgroundMode: string) => {
        // This one answers with the background mode alone; the screen mode it is given stays as it
        // is here.
        if (!this.mounted) return;
        this.setState({ backgroundMode }, () =>
          this.saveIfChanged(SettingFieldName.BackgroundMode, backgroundMode, this.props.storedBackgroundMode));
      },
    });
  };

  /**
   * Saves first and moves the switch afterwards, the reverse of the other choices: if the save
   * fails, the switch keeps its old position and so does not show a visibility that was not
   * stored.
   */
  readonly onExposeProjectChange = (value: boolean): void => {
    const exposeProject = !!value;
    this.saveSetting(SettingFieldName.ExposeProject, exposeProject).then(
      () => {
        if (this.mounted) this.setState({ exposeProject });
      },
      (err) => Logger.warn('StudyTarget save exposeProject error', err),
    );
  };

  readonly onStartStudy = (): void => {
    // Checked before the tap time is taken, so a refused tap does not make the user wait out the
    // guard after entering a name.
    if (!this.state.projectName) {
      this.infoDlg.current?.show('温馨提示', Texts.noName);
      return;
    }
    if (this.startInFlight) return;
    const now = Clock.now();
    // After a tap accepted at 10000 ms, one at 12499 is ignored and one at 12500 is accepted. This
    // covers quick double taps, also while the notice below is coming up and nothing is in flight
    // yet.
    if (this.startClickedTime !== undefined && this.startClickedTime + START_GUARD_MS > now) return;
    this.startClickedTime = now;
    const shown = this.props.countUpTipsShowTimes || 0;
    if (this.state.timeMode === TimeMode.CountUp && shown < COUNT_UP_TIPS_TIMES) {
      // Counted when the notice is shown, not when it is closed. A failed save just means the
      // notice may be shown once more.
      this.saveSetting(SettingFieldName.CountUpTipsShowTimes, shown + 1).catch((err) =>
        Logger.warn('StudyTarget save countUpTipsShowTimes error', err),
      );
      // The start is handed to the notice as its callback, so the seat is not reserved before the
      // user has answered it.
      this.infoDlg.current?.show('自习说明', Texts.countUp, () => void this.doStartStudy());
      return;
    }
    void this.doStartStudy();
  };

  async doStartStudy(): Promise<void> {
    // Checked again because the notice's callback comes here directly, long after the checks in
    // onStartStudy. The flag is set before the first await, so two calls cannot both get through.
    if (this.startInFlight) return;
    this.startInFlight = true;
    // The choices are copied before the waiting begins, so edits made meanwhile do not change the
    // study being started.
    const { projectName, timeMode, targetSeconds, pauseQuota, theme, backgroundMode, exposeProject, screenMode } = this.state;
    const seconds = timeMode === TimeMode.CountUp ? MaxStudySeconds : targetSeconds;
    const options: StudyRecordExtra = { timeMode, backgroundMode, exposeProject, screenMode };
    this.setState({ starting: true });
    try {
      // The reservation must succeed first: if it rejects, startNewStudy is not reached and no
      // record is made for a seat someone else holds.
      await studyService.reserveSeat(this.roomKey, this.seatIndex, true);
      await studyService.startNewStudy(this.roomKey, this.seatIndex, projectName, seconds, pauseQuota, theme, options);
      if (this.mounted) this.setState({ starting: false });
      // Replacing rather than pushing takes this screen off the stack, so going back from the
      // running study does not return to the start button.
      this.props.navigation.dispatch(StackActions.replace('StudyTime', { roomKey: this.roomKey, seatIndex: this.seatIndex }));
    } catch (reason) {
      if (this.mounted) this.setState({ starting: false });
      // The services reject with the plain string 'conflict' for a taken seat. That needs another
      // seat, so closing the message pops this screen and the one below it. Any other reason is
      // logged and the user stays here to try again.
      if (reason === 'conflict') {
        this.infoDlg.current?.show('温馨提示', Texts.conflict, () => this.props.navigation.dispatch(StackActions.pop(2)));
      } else {
        Logger.warn('Start study error', reason);
        this.infoDlg.current?.show('温馨提示', Texts.startError);
      }
    } finally {
      // Released on success and on failure alike; otherwise one failed start would block all later
      // ones on this screen.
      this.startInFlight = false;
    }
  }

  /**
   * The empty box on the right has the size of the back arrow, which keeps the title centred under
   * space-between.
   */
  private renderTopBar(): React.ReactElement {
    return (
      <View style={styles.topBar}>
        <TouchableOpacity testID="target-back" accessibilityLabel="返回" onPress={() => this.props.navigation.goBack()}>
          <AppImage source={Images['button-arrow-back']} style={styles.back} />
        </TouchableOpacity>
        <Text testID="target-title" style={getFont('Font-16B-Black20')}>自习目标设置</Text>
        <View style={styles.back} />
      </View>
    );
  }

  /**
   * The duration row loses its onPress in count-up and so cannot be tapped. The spinner layer lets
   * touches through (pointerEvents "none"), so it is startInFlight and not the overlay that stops
   * a second start. The dialogs are always mounted and are opened through their refs.
   */
  override render(): React.ReactNode {
    const s = this.state;
    // Anything but count-up is treated as count-down, here as in the other checks of the mode.
    const countDown = s.timeMode !== TimeMode.CountUp;
    // An unknown mode gives an empty value text instead of an error.
    const screenName = ScreenModes.find((row) => row.mode === s.screenMode)?.name ?? '';
    return (
      <View testID="StudyTarget" {...({ dataSet: { screen: 'StudyTarget' } } as object)} style={CommonStyles.basePage}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View>
            <AppImage source={Pictures.banner} resizeMode="cover" style={styles.banner} />
            {this.renderTopBar()}
          </View>
          <View style={[CommonStyles.baseBox, styles.box]}>
            <View style={styles.row}>
              <TextInput
                testID="target-name-input"
                style={[getFont('Font-14B-Black20'), styles.input]}
                defaultValue={s.projectName}
                placeholder="请输入本次自习的目标"
                placeholderTextColor={getColor('Gray-40')}
                maxLength={40}
                returnKeyType="done"
                submitBehavior="blurAndSubmit"
                autoFocus={false}
                onChangeText={this.onChangeProjectName}
              />
            </View>
            <Row rowKey="color" title="图标和颜色" picture={Pictures.color} onPress={this.onSelectTheme}>
              <ThemeIcon theme={s.theme} boxStyle={styles.themeTile} iconStyle={styles.themeIcon} />
            </Row>
          </View>
          <View style={[CommonStyles.baseBox, styles.box]}>
            <Row rowKey="timeMode" first title="计时方式" picture={Pictures.clock} onPress={this.onSelectTimeMode}>
              {countDown ? '倒计时' : '正计时'}
            </Row>
            <Row rowKey="targetSeconds" title="自习时长" picture={Pictures.light} onPress={countDown ? this.onSelectTarget : undefined}>
              {durationText(s.timeMode, s.targetSeconds)}
            </Row>
            <Row rowKey="pauseQuota" title="休息时长" picture={Pictures.headPhone} onPress={this.onSelectQuota}>
              {`${Math.floor(s.pauseQuota / 60)}分钟`}
            </Row>
          </View>
          <View style={styles.divider}>
            <View style={styles.dividerLine} />
            <Text style={[getFont('Font-12N-Gray50'), styles.dividerText]}>以下选填</Text>
            <View style={styles.dividerLine} />
          </View>
          <View style={[CommonStyles.baseBox, styles.box]}>
            <Row rowKey="screenMode" first title="屏幕控制模式" picture={Pictures.cellphone} onPress={this.onSelectScreenMode}>
              {screenName}
            </Row>
            <Row rowKey="backgroundMode" title="切换后台模式" picture={Pictures.exit} onPress={this.onSelectBackgroundMode}>
              {getBackgroundMode(s.backgroundMode).name ?? ''}
            </Row>
          </View>
          <View style={[CommonStyles.baseBox, styles.box]}>
            <Row rowKey="exposeProject" first title="别人可以看到我的目标" picture={Pictures.pencil} control>
              <View testID="target-expose-switch">
                <AppSwitch value={s.exposeProject} onValueChange={this.onExposeProjectChange} />
              </View>
            </Row>
          </View>
        </ScrollView>
        <BottomButton title="开始自习" onPress={this.onStartStudy} />
        <View pointerEvents="none" style={styles.spinnerLayer}>
          <WaveSpinner visible={s.starting} />
        </View>
        <InformationDialog ref={this.infoDlg} />
        <TargetSelectDialog ref={this.targetDlg} />
        <ListSelectDialog ref={this.listDlg} />
        <ConfirmDialog ref={this.notifyDlg} confirmText="去设置" cancelText="下次再说" />
      </View>
    );
  }
}

/**
 * Counters and times become numbers, with 0 for missing or unreadable values, which the screen
 * reads as "not shown yet". The stored choices pass through as they are.
 */
function mapState(state: RootState): StoreProps {
  const settings = state.settings as Record<string, unknown>;
  return {
    notifySetting: (settings[SettingFieldName.NotifySetting] as NotifySettingInfo | null) ?? null,
    finishNotifyAlertTime: Number(settings[SettingFieldName.FinishNotifyAlertTime]) || 0,
    countUpTipsShowTimes: Number(settings[SettingFieldName.CountUpTipsShowTimes]) || 0,
    storedTimeMode: settings[SettingFieldName.TimeMode],
    storedTargetSeconds: settings[SettingFieldName.TargetSeconds],
    storedPauseQuota: settings[SettingFieldName.PauseQuota],
    storedScreenMode: settings[SettingFieldName.ScreenMode],
    storedBackgroundMode: settings[SettingFieldName.BackgroundMode],
  };
}

/**
 * With no second argument, connect hands `dispatch` to the screen as a prop, which saveSetting
 * relies on.
 */
const StudyTarget = connect(mapState)(StudyTargetScreen as never) as unknown as React.ComponentType<object>;
(StudyTarget as { displayName?: string }).displayName = 'StudyTarget';
export default StudyTarget;

/**
 * Keeps the picture's 750:420 shape at full width: a width of 375 gives a height of 210.
 */
const BANNER_HEIGHT = Math.round((PlatformUtil.width * 420) / 750);

/**
 * Used inside render functions, which run after the module has loaded, so it may stand below them.
 * The top bar is positioned absolutely to lie over the banner instead of pushing it down.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  banner: { width: PlatformUtil.width, height: BANNER_HEIGHT },
  topBar: {
    position: 'absolute', left: 0, right: 0, top: LayoutMetrics.navBarMarginTop, height: LayoutMetrics.navBarHeight,
    flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10,
  },
  back: { width: 18, height: 18, margin: 10 },
  box: { marginHorizontal: 15, marginTop: 15, paddingHorizontal: 20 },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowLine: { borderTopWidth: 1, borderTopColor: getColor('Gray-15') },
  rowIcon: { width: 20, height: 20, marginRight: 12 },
  arrow: { width: 14, height: 14, marginLeft: 10 },
  input: { flex: 1, height: 40, textAlign: 'left' },
  themeTile: { width: 28, height: 28 },
  themeIcon: { width: 14, height: 14 },
  divider: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 25, marginTop: 20 },
  dividerLine: { flex: 1, height: 1, backgroundColor: getColor('Gray-15') },
  dividerText: { marginHorizontal: 10 },
  spinnerLayer: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});

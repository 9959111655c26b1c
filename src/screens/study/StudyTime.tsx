// The running study at its seat. The screen keeps no clock of its own: once a second it reads the
// running record, ends a used-up rest, settles time spent outside the app, ends the study at its
// end time and redraws the time worked out afresh from the record.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { StackActions, type EventArg, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import Logger from '../../common/Logger';
import { BackgroundMode, ScreenMode, TimeMode } from '../../common/AppDefines';
import type { StudyRecord } from '../../common/Records';
import { SettingFieldName, type NotifySettingInfo } from '../../common/SettingFieldName';
import AppStatePlatform, { type AppStateValue } from '../../platform/appState';
import { saveOneSetting } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import CommonStyles from '../../ui/CommonStyles';
import studyService, { type SettleResult } from '../../services/StudyService';
import { getPlace, PlaceType, type RoomPlace } from '../../services/PlaceDefines';
import { computeStudyInfo, emptyRecord, extraOf, hoursAndMinutes, type StudyInfo } from './studyInfo';
import ScreenLight from './ScreenLight';
import StudySounds, { NO_WHITE_NOISE } from './StudySounds';
import { ConfirmDialog, InformationDialog, RichConfirmDialog, RichInformationDialog } from './StudyDialogs';
import { onCardOpening } from '../../ui/dialogs/CuteAlert';
import { getFriendLocations, PlaceBottomBar, type FriendLocation } from './StudyPlaceParts';
import { RoomPage, SideMenu, TimerPage, totalParts } from './StudyPages';
import RoomMenu from './RoomMenu';

/**
 * These strings are what onLocation saves as a setting and the constructor reads back, so changing
 * one orphans saved values. Anything other than 'room', including a missing setting, opens the
 * timer page.
 */
export const StudyPageMode = { Timer: 'timer', Room: 'room' } as const;
export type StudyPageModeValue = (typeof StudyPageMode)[keyof typeof StudyPageMode];

export const LOOP_MS = 1000;
export const ROOM_REFRESH_MS = 20000;
/**
 * Five minutes, measured from the record's endTime when the study has been finished. Up to and
 * including that limit the finish dialog offers to go on at the same seat.
 */
export const CONTINUE_WINDOW_MS = 300000;
/**
 * The finish sound is for an end noticed as it happens. With the loop at one second, an end seen
 * three seconds late or more was passed while the loop could not act on it.
 */
const LATE_RING_MS = 3000;

const Icons = {
  back: 'resources/images/icon-arrow-to-left-regular.png',
  stat: 'resources/images/icon-stat-regular.png',
  location: 'resources/images/icon-location-regular.png',
  me: 'resources/images/icon-me-orange.png',
};

export interface StudyTimeParams {
  fromRecover?: boolean;
  roomKey?: string;
  seatIndex?: number;
}

interface StoreProps {
  notifySetting: NotifySettingInfo | null;
  userInfo: unknown;
  screenMode: string | undefined;
  recordsChangeCounter: number;
  pageMode: string | undefined;
  seatsChangeCounter: number;
  showStudyClock: boolean;
  settingsLoaded: boolean;
  loginStatus: { isLogin?: boolean } | null;
  roomMenuTopOffset: number;
}

interface DispatchProps {
  saveOneSetting: (key: string, value: unknown) => Promise<unknown>;
}

interface OwnProps {
  navigation: NavigationProp<ParamListBase>;
  route: { key: string; name: string; params?: StudyTimeParams };
}

type Props = StoreProps & DispatchProps & OwnProps;

/**
 * Nothing here holds the elapsed time. `tick` carries no meaning either: raising it forces a
 * render, and render works the numbers out again from the record.
 */
interface State {
  pageMode: StudyPageModeValue;
  whiteNoiseKey: string;
  showRoomTarget: boolean;
  friends: FriendLocation[];
  fromRecover: boolean;
  room: RoomPlace | null;
  seatIndex: number;
  tick: number;
}

type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: unknown }>;

function settingsOf(state: RootState): Record<string, unknown> {
  return state.settings as Record<string, unknown>;
}

export class StudyTimeView extends React.Component<Props, State> {
  /**
   * Taken once in the constructor and never replaced. It keeps the page, the finish dialog and the
   * Daka button supplied with a record after the service has stopped reporting a running one.
   */
  runningRecord: StudyRecord | null;
  /**
   * Doubles as the flag for a live study: null means the loop has ended. The focus and app state
   * handlers, checkGiveup and ScreenLight all test it, so clearing the interval without setting
   * null would let the light come back on after the end.
   */
  timer: ReturnType<typeof setInterval> | null = null;
  /**
   * The mode last acted on. It starts as the record's own mode or an empty string, so when the
   * record has none, the first call of checkScreenMode sees a difference and applies the fallback
   * mode.
   */
  screenMode: string;
  lastRefreshRoomTime = 0;
  /**
   * Until the first successful seat refresh, a screen opened with fromRecover draws the room with
   * `onlyMe` set.
   */
  seatsRefreshed = false;
  /**
   * Set once the user has confirmed leaving and the study is finished, so a second pass through
   * checkGiveup resolves at once without asking again.
   */
  hasGivenup = false;
  readonly light: ScreenLight;
  readonly sounds: StudySounds;
  private beforeRemoveListener: (() => void) | null = null;
  private didFocusSub: (() => void) | null = null;
  private didBlurSub: (() => void) | null = null;
  private appStateSub: { remove(): void } | null = null;
  private cardOpeningSub: (() => void) | null = null;
  /**
   * Promises and sound callbacks can settle after the screen is gone. Code that sets state from
   * them checks this flag first.
   */
  private unmounted = false;

  readonly infoDlg = React.createRef<InformationDialog>();
  readonly pauseDlg = React.createRef<RichInformationDialog>();
  readonly confirmDlg = React.createRef<ConfirmDialog>();
  readonly stopDlg = React.createRef<ConfirmDialog>();
  readonly finishDlg = React.createRef<RichConfirmDialog>();

  constructor(props: Props) {
    super(props);
    this.runningRecord = studyService.getRunningRecord();
    const record = this.runningRecord;
    this.screenMode = extraOf(record).screenMode ?? '';
    this.state = {
      pageMode: props.pageMode === StudyPageMode.Room ? StudyPageMode.Room : StudyPageMode.Timer,
      whiteNoiseKey: NO_WHITE_NOISE,
      showRoomTarget: false,
      friends: [],
      fromRecover: !!props.route.params?.fromRecover,
      room: record ? getPlace(PlaceType.Room, record.roomKey) : null,
      seatIndex: record ? record.seatIndex : 0,
      tick: 0,
    };
    // ScreenLight gets functions rather than values, because the mode, the loop and the focus all
    // change during the screen's life and must be read at the moment of use.
    this.light = new ScreenLight({
      getScreenMode: () => this.getScreenMode(),
      isTimerRunning: () => this.timer !== null,
      hasFocus: () => this.props.navigation.isFocused(),
    });
    this.sounds = new StudySounds({
      onWhiteNoiseKey: (key) => {
        if (!this.unmounted) this.setState({ whiteNoiseKey: key });
      },
      notifySetting: () => this.props.notifySetting,
    });
  }

  // ---- life cycle ----

  override componentDidMount(): void {
    const nav = this.props.navigation;
    // From here on, an attempt to remove this screen is cancelled and turned into a question by
    // giveupStudy. Code that really means to leave must call removeBeforeRemove first.
    this.beforeRemoveListener = nav.addListener('beforeRemove', this.giveupStudy as never);
    // Coming back from a screen opened on top restores the light, but not after the study has
    // ended, when the page stays open without a loop.
    this.didFocusSub = nav.addListener('focus', () => {
      if (this.timer === null) return;
      this.light.startScreenOn();
      this.light.startBrightnessTimer();
    });
    this.didBlurSub = nav.addListener('blur', () => {
      this.light.stopScreenOn();
      this.light.stopBrightnessTimer();
    });
    this.startAppStateMonitor();
    this.cardOpeningSub = onCardOpening(() => this.light.lightUp());
    this.light.startBrightnessTimer();
    // The interval must be set before the direct call below. If that first run finds the study
    // over, it clears the timer, and an interval started afterwards would keep running on a
    // finished study. The direct call is needed because setInterval waits a full second before its
    // first run.
    this.timer = setInterval(() => this.checkProgress(), LOOP_MS);
    this.checkProgress();
    this.light.readBrightness();
    // on the room page the first run of the loop has just refreshed it
    if (Clock.now() - this.lastRefreshRoomTime > ROOM_REFRESH_MS) this.refreshRoomSeats();
  }

  override componentDidUpdate(prev: Props): void {
    const keys: (keyof StoreProps)[] = [
      'notifySetting', 'userInfo', 'screenMode', 'recordsChangeCounter', 'pageMode', 'seatsChangeCounter',
      'showStudyClock', 'settingsLoaded', 'loginStatus', 'roomMenuTopOffset',
    ];
    // redraw changes state each second and so lands here too. Comparing the store props keeps
    // those plain ticks from checking the mode. The records counter is among the keys because a
    // record can carry its own screen mode.
    if (keys.some((k) => prev[k] !== this.props[k])) this.checkScreenMode();
  }

  override componentWillUnmount(): void {
    // Set before the clean-up, so a callback fired by the calls below already sees the screen as
    // gone.
    this.unmounted = true;
    this.removeBeforeRemove();
    this.didFocusSub?.();
    this.didBlurSub?.();
    this.didFocusSub = null;
    this.didBlurSub = null;
    this.stopTimer();
    this.stopAppStateMonitor();
    this.cardOpeningSub?.();
    this.cardOpeningSub = null;
    this.light.stopScreenOn();
    this.light.stopBrightnessTimer();
    this.sounds.stopAll();
  }

  stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Safe to call twice: the stored unsubscribe function is dropped after its first use.
   */
  private removeBeforeRemove(): void {
    this.beforeRemoveListener?.();
    this.beforeRemoveListener = null;
  }

  private redraw(): void {
    if (!this.unmounted) this.setState((s) => ({ tick: s.tick + 1 }));
  }

  // ---- the loop ----

  checkProgress(): void {
    // The order of the checks matters. Time spent outside the app is settled before the end time
    // is tested, and the end is tested before the rest, so a study that is over is finished even
    // in the middle of a rest. Each of these early cases returns and leaves the remaining work to
    // a later run.
    const record = studyService.getRunningRecord();
    // The study can also be ended elsewhere. goFinish then works from the record kept since the
    // constructor.
    if (!record) {
      this.goFinish();
      return;
    }
    // Outside the active state nothing is judged or drawn. The app state handler runs this method
    // again on return.
    if (AppStatePlatform.current() !== 'active') return;
    // Settling is asynchronous, so this run stops here and the next one continues with the settled
    // record. A 'hardstop' or 'overtime' result ends the study; any other result redraws and
    // brings the white noise back, unless the study is resting.
    if (studyService.isStudyInBackground()) {
      studyService.processStudyRecordStrictMode().then((result: SettleResult) => {
        if (result === 'hardstop' || result === 'overtime') {
          this.goFinishWithStopMode(result);
          return;
        }
        this.redraw();
        if (!record.pauseTime) this.sounds.playWhiteNoise();
      }, (err: unknown) => Logger.warn('StudyTime settle error', err));
      return;
    }
    const now = Clock.now();
    if (now >= record.endTime) {
      // If the tick comes 400 ms after endTime, 400 < 3000 and the sound plays. If the user
      // returns five minutes late, 300000 is over the limit and the study finishes without it.
      if (now - record.endTime < LATE_RING_MS) this.sounds.playFinishSound();
      this.goFinishWithTimeMode(true);
      return;
    }
    if (record.pauseTime) {
      // Earlier rests plus the current one in whole seconds. With 120 seconds used before and a
      // rest begun 45.7 seconds ago, used is 120 + 45 = 165. The floor at zero keeps a pauseTime
      // lying in the future from giving rest back.
      const used = record.pausedSeconds + Math.max(0, Math.floor((now - record.pauseTime) / 1000));
      if (used >= record.pauseQuota) {
        const over = used - record.pauseQuota;
        // The `true` marks a rest ended by the loop; the dialog's button calls continueStudy
        // without it. The pause sound plays when the quota ran out less than three seconds ago,
        // and white noise waits for that sound to finish.
        studyService.continueStudy(true).then(() => {
          this.pauseDlg.current?.hide();
          if (over < 3) this.sounds.playPauseSound(() => this.sounds.playWhiteNoise());
          else this.sounds.playWhiteNoise();
        }, (err: unknown) => Logger.warn('StudyTime continueStudy error', err));
      } else {
        // Shown again on each tick, since the dialog text is a fixed element and this is what
        // makes its seconds count down.
        this.showPauseDlg();
      }
    } else {
      this.pauseDlg.current?.hide();
    }
    // the phone's clock was turned back below the rest
    if (record.pauseTime > now || record.pausedSeconds * 1000 > now - record.startTime) {
      // Rest time can't exceed the time since the start. With 300 rested seconds and a clock now
      // only 200 seconds past startTime, 300000 > 200000 and the rest data is cleared. If clearing
      // fails, the condition still holds and the next tick tries again.
      studyService.clearPauseTime(record).catch((err: unknown) => Logger.warn('StudyTime clearPauseTime error', err));
    }
    if (this.state.pageMode === StudyPageMode.Room && now - this.lastRefreshRoomTime > ROOM_REFRESH_MS) {
      this.refreshRoomSeats();
    }
    this.redraw();
  }

  studyInfo(): StudyInfo {
    const running = studyService.getRunningRecord();
    // After the end there is no running record, so the page goes on showing the one it opened
    // with, then the service's last one, then an empty one. `isRunning` depends on the first
    // source alone, which is what swaps the stop and pause buttons for the Daka button.
    const record = running ?? this.runningRecord ?? studyService.getLastRecord() ?? emptyRecord();
    return computeStudyInfo(record, !!running, studyService.getStudyBackgroundSeconds(record));
  }

  // ---- rest ----

  readonly onPause = (): void => {
    this.light.restartBrightnessTimer();
    const record = studyService.getRunningRecord();
    if (!record) {
      this.infoDlg.current?.show('温馨提示', '自习结束了，座位已经释放');
      return;
    }
    // A quota used up exactly is refused as well; otherwise the next tick would end the rest at
    // once.
    if (record.pausedSeconds >= record.pauseQuota) {
      this.infoDlg.current?.show('温馨提示', '休息配额已经用完了～');
      return;
    }
    // The dialog waits for pauseStudy to succeed because it counts from the record's pauseTime. A
    // failed pause leaves the white noise playing and shows nothing.
    studyService.pauseStudy().then(() => {
      this.showPauseDlg();
      this.sounds.stopWhiteNoise(false);
    }, (err: unknown) => Logger.warn('StudyTime pauseStudy error', err));
  };

  showPauseDlg(): void {
    const record = studyService.getRunningRecord();
    if (!record) {
      this.pauseDlg.current?.hide();
      return;
    }
    // With a quota of 600 seconds, 120 used before and a rest begun 95.4 seconds ago, 600 - 95 -
    // 120 = 385 seconds are left, shown as 6 minutes 25 seconds. It stops at zero, since a tick
    // may come after the quota has run out.
    const left = Math.max(0, record.pauseQuota - Math.floor((Clock.now() - record.pauseTime) / 1000) - record.pausedSeconds);
    const m = Math.floor(left / 60);
    const s = left % 60;
    // Under one minute the minutes part is left out, so 45 seconds left shows just the seconds.
    const message = (
      <Text testID="StudyTime.restLeft" style={styles.dialogText}>
        {'剩余'}
        {m !== 0 ? <Text style={styles.dialogNumber}>{` ${m} `}</Text> : null}
        {m !== 0 ? '分' : null}
        <Text style={styles.dialogNumber}>{` ${s} `}</Text>
        {'秒'}
      </Text>
    );
    this.pauseDlg.current?.show('休息进行中', message, () => {
      this.light.restartBrightnessTimer();
      studyService.continueStudy().then(
        () => this.sounds.playWhiteNoise(),
        (err: unknown) => Logger.warn('StudyTime continueStudy error', err),
      );
    });
  }

  // ---- leaving and returning ----

  startAppStateMonitor(): void {
    this.appStateSub = AppStatePlatform.addListener(this.appStateChangeHandler);
  }

  stopAppStateMonitor(): void {
    this.appStateSub?.remove();
    this.appStateSub = null;
  }

  readonly appStateChangeHandler = (next: AppStateValue): void => {
    // The light and the study are handled in separate try blocks, so an error from the light can't
    // keep the service from learning that the app was left or came back.
    try {
      if (next === 'active' && this.timer !== null && this.props.navigation.isFocused()) {
        this.light.startScreenOn();
        this.light.startBrightnessTimer();
      } else {
        this.light.stopScreenOn();
        this.light.stopBrightnessTimer();
      }
    } catch (err) {
      Logger.warn('StudyTime appStateChangeHandler1 error!', err);
    }
    try {
      // With no running loop there is nothing to report. White noise goes on in the background
      // under the Loose mode or when the record names no mode; any other mode stops it.
      if (next !== 'active' && this.timer !== null) {
        studyService.onStudyBackground();
        const mode = extraOf(studyService.getRunningRecord()).backgroundMode;
        if (mode && mode !== BackgroundMode.Loose) this.sounds.stopWhiteNoise(false);
      } else if (next === 'active' && this.timer !== null) {
        // Runs at once, so that time away is settled without waiting for the next tick.
        this.checkProgress();
      }
    } catch (err) {
      Logger.warn('StudyTime appStateChangeHandler2 error!', err);
    }
  };

  // ---- screen modes ----

  getScreenMode(): string {
    // The running study's own mode wins over the user's general setting, and LowBrightness is the
    // last resort. The `||` lets an empty string fall through as well as a missing value.
    const record = studyService.getRunningRecord() ?? this.runningRecord;
    return extraOf(record).screenMode || this.props.screenMode || ScreenMode.LowBrightness;
  }

  private checkScreenMode(): void {
    const mode = this.getScreenMode();
    if (mode === this.screenMode) return;
    // Remembered even when the light is left alone below, which is fine because the focus handler
    // starts it later and ScreenLight asks for the mode itself.
    this.screenMode = mode;
    if (mode === ScreenMode.LowBrightness || mode === ScreenMode.KeepLight) {
      // a screen over the study (its settings) is never dimmed or kept on: focus does it later
      if (this.timer === null || !this.props.navigation.isFocused()) return;
      this.light.startScreenOn();
      this.light.startBrightnessTimer();
    } else {
      this.light.stopScreenOn();
      this.light.stopBrightnessTimer();
    }
  }

  // ---- white noise ----

  readonly onWhiteNoise = (): void => {
    this.props.navigation.navigate('SelectWhiteNoise', {
      soundKey: this.sounds.whiteNoiseKey,
      onChange: (key: string) => this.sounds.playWhiteNoise(key),
    });
  };

  // ---- leaving and finishing ----

  readonly onStop = (): void => {
    // Stopping keeps the page open and leads to the finish dialog, whereas the back button
    // finishes the study and leaves without that summary.
    this.stopDlg.current?.show('结束自习？', '请问确定要结束自习吗？', () => this.goFinish());
  };

  /**
   * Resolves when the screen may be left: at once if the study is already over here, otherwise
   * after the user confirms and finishStudy succeeds. Cancelling rejects with 'cancel', and a
   * failed finish rejects with its error; in both cases the loop goes on.
   */
  checkGiveup(): Promise<void> {
    if (this.hasGivenup || this.timer === null) return Promise.resolve();
    this.light.restartBrightnessTimer();
    return new Promise<void>((resolve, reject) => {
      this.confirmDlg.current?.show('退出确认', '确认要结束本次自习吗？', () => {
        studyService.finishStudy().then(() => {
          this.clearAll();
          this.hasGivenup = true;
          resolve();
        }, reject);
      }, () => reject('cancel'));
    });
  }

  /** Two screens back, past the target picker below; never past `Home`. */
  private goBackTwo(): void {
    const state = this.props.navigation.getState();
    if (!state) return;
    // At index 2 with the picker at index 1, two screens are popped. At index 2 with `Home` at
    // index 1, or at index 1, just one is. At index 0 nothing happens, as there is no screen
    // below.
    const index = state.index ?? state.routes.length - 1;
    let n = index >= 1 ? 1 : 0;
    if (index >= 2 && state.routes[index - 1].name !== 'Home') n = 2;
    if (n > 0) this.props.navigation.dispatch(StackActions.pop(n));
  }

  readonly onBack = (): void => {
    this.checkGiveup().then(() => {
      // Must come before the pop, which would otherwise raise beforeRemove and be cancelled by
      // giveupStudy.
      this.removeBeforeRemove();
      this.goBackTwo();
    }, (err: unknown) => Logger.info('checkGive up', err));
  };

  readonly giveupStudy = (e: BeforeRemoveEvent): void => {
    // Cancelled straight away, because the event can't wait for the user's answer. The cancelled
    // action isn't replayed later: once confirmed, goBackTwo does the leaving.
    e.preventDefault();
    this.checkGiveup().then(() => {
      this.removeBeforeRemove();
      this.goBackTwo();
    }, (err: unknown) => Logger.info('study giveup error', err));
  };

  goFinishWithTimeMode(quiet = false): void {
    const record = studyService.getRunningRecord();
    if (!record || extraOf(record).timeMode !== TimeMode.CountUp) {
      this.goFinish(quiet);
      return;
    }
    // Stops the loop before the notice opens; left running, it would reach the end time again each
    // second. The study itself is finished when the notice's callback runs. Other time modes skip
    // the notice.
    this.clearBeforeFinish();
    this.infoDlg.current?.show(
      '自习到时提醒',
      '您已经自习超过 4小时 啦，为了身体的健康，您需要休息一下了！\n系统将自动结束本次自习，休息结束后，您可以继续自习哦~',
      () => this.goFinish(quiet),
    );
  }

  goFinishWithStopMode(result: 'hardstop' | 'overtime'): void {
    this.clearBeforeFinish();
    const message = result === 'hardstop'
      ? '由于您本次自习设置为「超严格」模式，\n系统检测到您将App切换到后台，自动结束本次自习~'
      : '由于您本次自习设置为「严格」模式 且 已超过最大自习时长，自动结束本次自习~';
    // The notice is shown after clearBeforeFinish, which leaves infoDlg alone. Only 'overtime'
    // finishes with the quiet flag; a hard stop does not.
    this.infoDlg.current?.show('自习结束提醒', message, () => this.goFinish(result === 'overtime'));
  }

  goFinish(quiet = false): void {
    this.clearAll();
    // Read before finishStudy, while the running record is still available.
    const record = studyService.getRunningRecord() ?? this.runningRecord ?? emptyRecord();
    // The day comes from the start of the study, so one that runs past midnight is checked in
    // under the day it began. A startTime of zero is passed as undefined.
    const day = DateUtil.getTodayTime(record.startTime || undefined);
    const { roomKey, seatIndex, projectName } = record;
    studyService.finishStudy(quiet).then(() => {
      this.redraw();
      // Ending at 12:00 and finishing here at 12:04 gives 240000, within the window, so continuing
      // is offered; at 12:06 it is 360000 and the dialog gets no continue action. An endTime still
      // ahead gives a negative number, which also passes.
      const since = Clock.now() - record.endTime;
      const { hours, minutes } = hoursAndMinutes(record.targetSeconds);
      const message = (
        <View testID="StudyTime.finishMessage" style={styles.finishBox}>
          <Text style={styles.dialogText} numberOfLines={1} ellipsizeMode="middle">{`「${projectName}」`}</Text>
          <Text style={styles.dialogText}>{totalParts(hours, minutes, true)}</Text>
        </View>
      );
      const onContinue = since <= CONTINUE_WINDOW_MS ? () => this.continueAtSeat(roomKey, seatIndex) : undefined;
      this.finishDlg.current?.show('本次自习完成', message, () => {
        this.props.navigation.navigate('Daka', { dateTime: day });
        this.backToTimerPage();
      }, () => this.backToTimerPage(), onContinue);
    }, (err: unknown) => Logger.info('StudyTime goFinish error', err));
  }

  private continueAtSeat(roomKey: string, seatIndex: number): void {
    // The loop is already stopped at this point, so with the listener still on, the navigation
    // below would be cancelled and turned into goBackTwo without a question.
    this.removeBeforeRemove();
    studyService.reserveSeat(roomKey, seatIndex).then(() => {
      // A screen opened with fromRecover puts SelectProject for the same seat in its own place.
      // Otherwise the screen below is simply uncovered.
      if (this.state.fromRecover) this.props.navigation.dispatch(StackActions.replace('SelectProject', { roomKey, seatIndex }));
      else this.props.navigation.goBack();
    }, () => {
      this.infoDlg.current?.show('温馨提示', '当前座位已被占用，返回重新去选一个吧～');
      this.backToTimerPage();
    });
  }

  /**
   * Changes the page shown but not the saved setting, unlike onLocation, so a user who prefers the
   * room page gets it again next time.
   */
  private backToTimerPage(): void {
    if (!this.unmounted && this.state.pageMode === StudyPageMode.Room) this.setState({ pageMode: StudyPageMode.Timer });
  }

  /**
   * `withInfo` is false when the caller is about to put a notice in infoDlg.
   */
  private hideDialogs(withInfo: boolean): void {
    try {
      this.pauseDlg.current?.hide();
      if (withInfo) this.infoDlg.current?.hide();
      this.confirmDlg.current?.hide();
      this.finishDlg.current?.hide();
      this.stopDlg.current?.hide();
    } catch (err) {
      Logger.warn('clearAll error', err);
    }
  }

  clearAll(): void {
    this.clearBeforeFinish();
    this.hideDialogs(true);
  }

  /**
   * Stops all that runs on its own but leaves the record untouched; ending the study is
   * finishStudy's job. White noise is stopped with `true` here, while a rest or a switch to the
   * background, after which it may resume, passes false.
   */
  clearBeforeFinish(): void {
    this.stopTimer();
    this.light.stopScreenOn();
    this.light.stopBrightnessTimer();
    this.sounds.stopWhiteNoise(true);
    this.hideDialogs(false);
  }

  readonly onDaka = (): void => {
    const record = studyService.getRunningRecord() ?? this.runningRecord;
    this.props.navigation.navigate('Daka', { dateTime: DateUtil.getTodayTime(record?.startTime || undefined) });
  };

  // ---- page buttons and the room ----

  readonly onLocation = (): void => {
    this.light.restartBrightnessTimer();
    if (this.state.pageMode === StudyPageMode.Room) {
      this.setState({ pageMode: StudyPageMode.Timer });
      void this.props.saveOneSetting(SettingFieldName.StudyPageMode, StudyPageMode.Timer);
      return;
    }
    const record = studyService.getRunningRecord();
    if (!record) {
      this.infoDlg.current?.show('温馨提示', '自习结束了，座位已经释放');
      return;
    }
    // Also restarts the refresh interval, so the loop won't fetch the seats again on its next
    // tick.
    this.refreshRoomSeats();
    // Room and seat are copied into state so the room page keeps its place after the study ends
    // and the running record is gone.
    this.setState({ pageMode: StudyPageMode.Room, room: getPlace(PlaceType.Room, record.roomKey), seatIndex: record.seatIndex });
    void this.props.saveOneSetting(SettingFieldName.StudyPageMode, StudyPageMode.Room);
  };

  readonly onStat = (): void => {
    this.light.stopScreenOn();
    this.light.stopBrightnessTimer();
    this.props.navigation.navigate('StatIndex');
  };

  readonly onNote = (): void => this.props.navigation.navigate('NoteIndex');

  readonly onSelectAvatar = (): void => this.props.navigation.navigate('SelectAvatar');

  readonly onSetting = (): void => {
    const record = studyService.getRunningRecord();
    if (!record) {
      this.props.navigation.navigate('StudySetting');
      return;
    }
    const extra = extraOf(record);
    const params: Record<string, string> = {};
    // Only modes the record really has are passed on; without a running record the settings screen
    // opens with no parameters.
    if (extra.screenMode) params.screenMode = extra.screenMode;
    if (extra.backgroundMode) params.backgroundMode = extra.backgroundMode;
    this.props.navigation.navigate('StudySetting', params);
  };

  readonly onToggleRoomTarget = (): void => {
    this.light.restartBrightnessTimer();
    this.setState((s) => ({ showRoomTarget: !s.showRoomTarget }));
  };

  readonly onRoomMenuTopOffsetChange = (offset: number): void => {
    void this.props.saveOneSetting(SettingFieldName.RoomMenuTopOffset, offset);
  };

  readonly onTap = (): void => this.light.restartBrightnessTimer();

  refreshRoomSeats(): void {
    const record = studyService.getRunningRecord();
    if (record && record.roomKey) {
      // Both a direct throw and a rejected promise are caught, so a failed refresh never breaks
      // the loop that called it.
      try {
        studyService.refreshSeatStates([record.roomKey], true).then(() => {
          this.seatsRefreshed = true;
          this.redraw();
        }, (err: unknown) => Logger.warn('StudyTime refreshRoom error', err));
      } catch (err) {
        Logger.warn('StudyTime refreshRoom error', err);
      }
    }
    // Stamped when the request is made, not when it succeeds. A slow or failed refresh therefore
    // waits the full 20 seconds rather than being repeated each second.
    this.lastRefreshRoomTime = Clock.now();
    this.refreshFriends();
  }

  refreshFriends(): void {
    if (!this.props.settingsLoaded || !this.props.loginStatus?.isLogin) return;
    getFriendLocations().then((list) => {
      // Read when the list arrives rather than when it was asked for, so the filter uses the
      // current room. A null list becomes an empty one, and entries without a room are dropped, so
      // a missing roomKey here matches nobody.
      const roomKey = (studyService.getRunningRecord() ?? this.runningRecord)?.roomKey;
      const friends = (list ?? []).filter((f) => !!f && !!f.roomKey && f.roomKey === roomKey);
      if (!this.unmounted) this.setState({ friends });
    }, (err: unknown) => Logger.warn('StudyTime refreshFriends error', err));
  }

  // ---- drawing ----

  override render(): React.ReactNode {
    const info = this.studyInfo();
    const onTimer = this.state.pageMode === StudyPageMode.Timer;
    // With no room in state, both the room and the seat index are taken from the record, so the
    // two come from the same source.
    const room = this.state.room ?? (info.record.roomKey ? getPlace(PlaceType.Room, info.record.roomKey) : null);
    return (
      <View testID="StudyTime" {...({ dataSet: { screen: 'StudyTime' } } as object)} style={styles.page}>
        <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false} onScrollBeginDrag={this.onTap}>
          {onTimer
            ? <TimerPage studyInfo={info} showStudyClock={!!this.props.showStudyClock} onTap={this.onTap} onSelectAvatar={this.onSelectAvatar} />
            : (
              <RoomPage
                room={room}
                seatIndex={this.state.room ? this.state.seatIndex : info.record.seatIndex}
                onlyMe={this.state.fromRecover && !this.seatsRefreshed}
                friends={this.state.friends}
                showStudyClock={!!this.props.showStudyClock}
                onTap={this.onTap}
              />
            )}
        </ScrollView>
        <PlaceBottomBar
          style={[styles.bar, onTimer ? null : styles.barFlat]}
          btns={[
            { key: 'back', icon: Icons.back, op: this.onBack },
            { key: 'stat', icon: Icons.stat, op: this.onStat },
            { key: 'location', icon: onTimer ? Icons.location : Icons.me, op: this.onLocation },
          ]}
          rightBtns={info.isRunning ? [
            { key: 'stop', title: '结束', op: this.onStop },
            { key: 'pause', title: '休息', op: this.onPause },
          ] : undefined}
          bigBtn={info.isRunning ? undefined : { key: 'daka', title: '打卡', op: this.onDaka }}
        />
        {onTimer
          ? <SideMenu whiteNoiseKey={this.state.whiteNoiseKey} onWhiteNoise={this.onWhiteNoise} onNote={this.onNote} onSetting={this.onSetting} />
          : (
            <RoomMenu
              studyInfo={info}
              whiteNoiseKey={this.state.whiteNoiseKey}
              showRoomTarget={this.state.showRoomTarget}
              topOffset={this.props.roomMenuTopOffset}
              onWhiteNoise={this.onWhiteNoise}
              onNote={this.onNote}
              onSetting={this.onSetting}
              onToggleRoomTarget={this.onToggleRoomTarget}
              onTopOffsetChange={this.onRoomMenuTopOffsetChange}
            />
          )}
        <InformationDialog ref={this.infoDlg} testID="StudyTime.infoDlg" />
        <RichInformationDialog ref={this.pauseDlg} btnText="继续自习" testID="StudyTime.pauseDlg" />
        <ConfirmDialog ref={this.confirmDlg} testID="StudyTime.confirmDlg" />
        <ConfirmDialog ref={this.stopDlg} cancelText="不，我点错了" noEmphasize testID="StudyTime.stopDlg" />
        <RichConfirmDialog ref={this.finishDlg} cancelText="关闭" ignoreText="继续自习" confirmText="打卡" testID="StudyTime.finishDlg" />
      </View>
    );
  }
}

/**
 * The two counters aren't drawn, but a change in either renders the screen again, because records
 * and seats are read from services rather than from props. An offset that isn't a number becomes
 * 0.
 */
function mapState(state: RootState): StoreProps {
  const settings = settingsOf(state);
  return {
    notifySetting: (settings[SettingFieldName.NotifySetting] as NotifySettingInfo | undefined) ?? null,
    userInfo: settings[SettingFieldName.UserInfo],
    screenMode: settings[SettingFieldName.ScreenMode] as string | undefined,
    recordsChangeCounter: state.records.recordsChangeCounter,
    pageMode: settings[SettingFieldName.StudyPageMode] as string | undefined,
    seatsChangeCounter: state.runningState.seatsChangeCounter,
    showStudyClock: !!settings[SettingFieldName.ShowStudyClock],
    settingsLoaded: state.settings.loaded,
    loginStatus: (settings[SettingFieldName.LoginStatus] as { isLogin?: boolean } | undefined) ?? null,
    roomMenuTopOffset: Number(settings[SettingFieldName.RoomMenuTopOffset] ?? 0) || 0,
  };
}

function mapDispatch(dispatch: AppDispatch): DispatchProps {
  return { saveOneSetting: (key, value) => dispatch(saveOneSetting(key, value)) };
}

const StudyTime = connect(mapState, mapDispatch)(StudyTimeView as never) as unknown as React.ComponentType<object>;
(StudyTime as { displayName?: string }).displayName = 'StudyTime';
export default StudyTime;

/**
 * Declared below the class that uses it, which works because the styles are read when methods run,
 * after the whole module has been evaluated.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F4F1EC' },
  scroll: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  barFlat: { shadowOpacity: 0, shadowRadius: 0 },
  dialogText: { ...CommonStyles.fontRegular, fontSize: 14, lineHeight: 30, color: '#747A8E', textAlign: 'center' },
  dialogNumber: { ...CommonStyles.fontMedium, fontSize: 24, color: '#3C485B' },
  finishBox: { alignItems: 'center', paddingVertical: 10 },
});

// The check-in screen: checks in for its day (today, or a make-up of a past day within the
// month's allowance) and shares the day's card. The check-in is stored once the card's picture
// exists, before the share sheet opens, so what happens at the sheet changes nothing.
import React from 'react';
import { Dimensions, StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import { connect } from 'react-redux';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import Logger from '../../common/Logger';
import PendingTimers from '../../common/PendingTimers';
import PlatformUtil from '../../common/PlatformUtil';
import { DakaMode } from '../../common/AppDefines';
import { SettingFieldName } from '../../common/SettingFieldName';
import type { DakaRecord } from '../../common/Records';
import studyService from '../../services/StudyService';
import serverService from '../../services/ServerService';
import { saveDakaRecord, saveOneSetting } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import { BottomButton } from '../../ui/BottomButtons';
import CommonStyles from '../../ui/CommonStyles';
import ErrorAlert from '../../ui/ErrorAlert';
import LayoutMetrics from '../../ui/LayoutMetrics';
import ToolTips from '../../ui/ToolTips';
import { ConfirmDialog, InformationDialog } from '../../ui/dialogs';
import shareSnapshot from '../../ui/shareSnapshot';
import DakaCard from './DakaCard';

const IMG = 'resources/images/';
const TIPS_DELAY_MS = 500;
/**
 * A fixed wait, not a signal from the chart: it starts once the redraw with `sharing` set has been
 * committed, and the picture is taken when it ends.
 */
const CHART_SNAPSHOT_DELAY_MS = 500;
// an allowance at this size cannot be raised in the settings
const MAX_ALLOWANCE = 10;
const TIP = '小提示';
// the screen's name on its root, as every route's root carries it
const SCREEN_NAME = { dataSet: { screen: 'Daka' } } as object;

export const DakaTexts = {
  snapshotFailed: '生成打卡图片失败，请重试！',
  saveFailed: '打卡失败了，请稍后重试～',
  usePatch: '本次打卡会消耗一次「补打卡」机会，确认要使用这次机会吗？',
  patchToSettings: '本月「补打卡」次数已达到设置值，可以去设置更多的补打卡次数～',
  patchUsedUp: '本月「补打卡」机会已经用完，当日将保持「未打卡」状态！',
  future: '还没到这一天哦～',
};

/**
 * The order here is the order of the header buttons from left to right. Each value also becomes
 * part of an image file name and of a test ID.
 */
const MODES = [DakaMode.Simple, DakaMode.List, DakaMode.Chart] as const;

/**
 * The four cases exclude each other, and `dayState` tests for 'done' first, so a past day that has
 * its check-in is 'done' and not 'patch'.
 */
export type DayState = 'done' | 'patch' | 'plain' | 'future';

export interface DakaProps {
  navigation: NavigationProp<ParamListBase> & { push: (name: string, params?: object) => void };
  route: RouteProp<ParamListBase, string> & { params?: { dateTime?: number } };
  loaded: boolean;
  dakaMode: string;
  /**
   * Any positive number here keeps the mode tip from being shown again.
   */
  dakaModeTipsClickTime?: number | null;
  userUUID: string | null;
  /**
   * Null, missing and 0 all count as unset; `getMaxPatchDakaNum` then answers with MAX_ALLOWANCE.
   */
  patchDakaCount?: number | null;
  dakaRecords: DakaRecord[];
  dispatch: AppDispatch;
}

interface DakaState {
  /**
   * Set only for the chart mode on Android. Turning it on is what starts the delayed `doShare`, by
   * way of `componentDidUpdate`.
   */
  sharing: boolean;
  headerHeight: number;
}

/** The make-ups used this month: distinct days of make-up records created this month. */
export function usedPatchCount(records: readonly DakaRecord[], now: number): number {
  const d = new Date(now);
  const days = new Set<string>();
  for (const r of records) {
    // A missing or unreadable createTime becomes 0, a date around the start of 1970, so such a
    // record does not count for the current month.
    const created = new Date(Number(r.createTime) || 0);
    // The month is that of the record's creation, not of the day made up for: a make-up created on
    // 2 March for 27 February uses March's allowance.
    if (created.getFullYear() !== d.getFullYear() || created.getMonth() !== d.getMonth()) continue;
    if ((r.result as { usePrivilege?: boolean } | undefined)?.usePrivilege !== true) continue;
    // The set holds formatted days, so two make-up records for the same day use one chance, not
    // two.
    days.add(DateUtil.getFormatDate(r.dateTime));
  }
  return days.size;
}

// an Error would reach the server as {}: its text goes instead
function failureOf(err: unknown): unknown {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return err;
}

export class DakaScreen extends React.Component<DakaProps, DakaState> {
  /**
   * The header height is an estimate from the layout constants until `onLayout` measures the page.
   */
  override state: DakaState = { sharing: false, headerHeight: LayoutMetrics.navBarHeight + LayoutMetrics.navBarMarginTop };
  /**
   * Fixed when the screen is built: a later change of the route's parameter has no effect. The
   * clock is read anew on each question, however, so a screen left open past midnight sees its day
   * turn from 'plain' into 'patch'.
   */
  readonly dateTime: number;
  readonly snapView = React.createRef<React.ComponentRef<typeof View>>();
  readonly toolTips = React.createRef<ToolTips>();
  readonly patchDlg = React.createRef<ConfirmDialog>();
  readonly settingDlg = React.createRef<ConfirmDialog>();
  readonly infoDlg = React.createRef<InformationDialog>();
  /**
   * Holds both delayed jobs, the tip and the Android chart share, so that unmounting can cancel
   * them together.
   */
  private readonly timers = new PendingTimers();
  // a share flow is running: further taps are ignored
  private busy = false;
  /**
   * Read after the wait in `doShare`, which can end when the screen is already gone.
   */
  private mounted = false;

  constructor(props: DakaProps) {
    super(props);
    // A missing, zero or non-numeric parameter gives the present moment, which makes the screen a
    // check-in for today.
    this.dateTime = Number(props.route.params?.dateTime) || Clock.now();
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.setNavBtn();
    // The callback reads the state when it fires, so it uses the header height that `onLayout` may
    // have measured in the meantime.
    this.timers.later(TIPS_DELAY_MS, () => this.checkDakaConfigTips());
  }

  override componentDidUpdate(prev: DakaProps, prevState: DakaState): void {
    // The header buttons keep the mode they were built with. Without this call the highlighted
    // icon would stay on the old mode after a switch.
    if (prev.dakaMode !== this.props.dakaMode) this.setNavBtn();
    // Only the change from false to true counts. Other updates during a share, such as a new
    // layout height or new props, must not start a second timer and with it a second share.
    if (!prevState.sharing && this.state.sharing) {
      this.timers.later(CHART_SNAPSHOT_DELAY_MS, () => void this.doShare());
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    // A chart share still waiting for its delay is dropped here, and as its picture is never
    // taken, no check-in is stored.
    this.timers.clearAll();
    this.toolTips.current?.hide();
  }

  // ---- the day ----

  hasDaka(): boolean {
    return studyService.getTodayHasDaka(this.dateTime);
  }

  dayState(): DayState {
    if (this.hasDaka()) return 'done';
    // Both moments are reduced to their day before the comparison. At 09:00 on the 15th, 20:00 on
    // the 15th is 'plain' although it lies ahead, and 23:00 on the 14th is 'patch'.
    const day = DateUtil.getTodayTime(this.dateTime);
    const today = DateUtil.getTodayTime(Clock.now());
    if (day < today) return 'patch';
    return day > today ? 'future' : 'plain';
  }

  isPatchDaka(): boolean {
    return this.dayState() === 'patch';
  }

  getMaxPatchDakaNum(): number {
    const n = Number(this.props.patchDakaCount);
    return n ? n : MAX_ALLOWANCE;
  }

  getPachDakaCount(): number {
    return usedPatchCount(this.props.dakaRecords ?? [], Clock.now());
  }

  /**
   * Can be negative: if the allowance is lowered to 3 after 4 make-ups, this gives -1. Callers
   * therefore test for more than 0 or clamp the value before showing it.
   */
  getRemainPatchCount(): number {
    return this.getMaxPatchDakaNum() - this.getPachDakaCount();
  }

  // ---- check-in and share ----

  onDaka = (): void => {
    if (this.busy) return;
    const state = this.dayState();
    if (state === 'future') return;
    // Both 'plain' and 'done' go straight to sharing. A day already done can be shared again,
    // since `saveShareAction` adds no second record for it.
    if (state !== 'patch') {
      this.shareTo();
      return;
    }
    if (this.getRemainPatchCount() > 0) {
      // Confirming does not use the chance yet. It is used when the record is stored after the
      // capture, so cancelling here or failing to take the picture costs nothing.
      this.patchDlg.current?.show(TIP, DakaTexts.usePatch, () => this.shareTo());
    } else if (this.getMaxPatchDakaNum() < MAX_ALLOWANCE) {
      // Reached with no chance left but an allowance below 10, so a higher setting can still help.
      // At 10 or more only the information dialog remains.
      this.settingDlg.current?.show(TIP, DakaTexts.patchToSettings, () => this.props.navigation.push('SettingIndex'));
    } else {
      this.infoDlg.current?.show(TIP, DakaTexts.patchUsedUp);
    }
  };

  shareTo(): void {
    // Checked again although `onDaka` has done so, because the dialog's confirmation arrives
    // later, when another share may have started.
    if (this.busy) return;
    this.busy = true;
    // the chart is drawn afresh, unanimated, before its picture is taken
    if (PlatformUtil.isAndroid && this.props.dakaMode === DakaMode.Chart) this.setState({ sharing: true });
    else void this.doShare();
  }

  async doShare(): Promise<void> {
    try {
      // The ref is filled by DakaCard with its share copy, and it is read only now, after any
      // redraw for sharing.
      const result = await shareSnapshot(this.snapView.current, {
        screenName: 'Daka',
        failureText: DakaTexts.snapshotFailed,
        confirm: false,
        // Runs between the capture and the share sheet, and this is the only place where the
        // check-in gets stored.
        onCaptured: () => this.saveShareAction(),
      });
      // Only the outcomes 'shared' and 'failed' are reported. Any other step ends the flow
      // silently.
      if (result.step === 'shared') void serverService.saveUserAction('DakaResult', { res: result.report });
      else if (result.step === 'failed') void serverService.saveUserAction('DakaResult', { error: failureOf(result.error) });
    } finally {
      // In `finally`, so that a thrown error cannot leave the button dead. Resetting `sharing`
      // brings back the page's animated chart, and is skipped after unmounting.
      this.busy = false;
      if (this.mounted && this.state.sharing) this.setState({ sharing: false });
    }
  }

  saveShareAction(): void {
    // The state is worked out again at the moment of capture instead of being handed down from the
    // tap.
    const state = this.dayState();
    if (state === 'done' || state === 'future') return;
    const now = Clock.now();
    // `dateTime` is built from the screen's day while `createTime` is the present.
    // `usedPatchCount` needs both: it picks the month by creation and counts distinct days by
    // `dateTime`.
    const record: DakaRecord = {
      dateTime: DateUtil.fillWithNowHourTime(this.dateTime),
      result: state === 'patch' ? { usePrivilege: true } : {},
      extra: {},
      createTime: now,
      updateTime: now,
    } as DakaRecord;
    // Not awaited, so the share sheet does not wait for the store. A failure shows an alert and
    // leaves the share running.
    this.props.dispatch(saveDakaRecord(record)).catch((err: unknown) => {
      Logger.warn('Daka saveDakaRecord error', err);
      ErrorAlert.alert(DakaTexts.saveFailed, err);
    });
  }

  // ---- modes and the mode tip ----

  setNavBtn(): void {
    const current = this.props.dakaMode;
    // The current mode's icon has '-selected' in its file name: with the list mode active, its
    // button shows icon-daka-list-selected.png and the other two their plain icons.
    this.props.navigation.setOptions({
      headerRight: () => (
        <View style={styles.navBtns}>
          {MODES.map((mode) => (
            <TouchableOpacity key={mode} testID={`Daka.mode-${mode}`} onPress={() => this.onChangeMode(mode)} style={styles.navBtn}>
              <AppImage
                source={`${IMG}icon-daka-${mode}${mode === current ? '-selected' : ''}.png`}
                style={styles.navIcon}
              />
            </TouchableOpacity>
          ))}
        </View>
      ),
    });
  }

  /**
   * Keeps no local copy of the mode. The saved setting comes back as the `dakaMode` prop, which
   * redraws the card and, through `componentDidUpdate`, the header buttons.
   */
  onChangeMode(mode: string): void {
    this.props.dispatch(saveOneSetting(SettingFieldName.DakaMode, mode))
      .catch((err: unknown) => Logger.warn('Daka save dakaMode error', err));
  }

  checkDakaConfigTips(): void {
    const shownAt = Number(this.props.dakaModeTipsClickTime) || 0;
    // Until the settings are loaded, an absent time does not prove that the tip was never seen.
    // The check runs once per mount, so a tip held back here is not tried again on this visit.
    if (!this.props.loaded || shownAt > 0 || !this.props.navigation.isFocused()) return;
    this.toolTips.current?.show(
      { top: this.state.headerHeight - 6, right: 17 },
      <View testID="Daka.modeTip">
        <AppImage source={`${IMG}icon-daka-config-tip.png`} resizeMode="contain" style={styles.tip} />
      </View>,
      () => {
        this.props.dispatch(saveOneSetting(SettingFieldName.DakaModeTipsClickTime, Clock.now()))
          .catch((err: unknown) => Logger.warn('Daka save tips time error', err));
      },
    );
  }

  private onLayout = (e: LayoutChangeEvent): void => {
    const height = e.nativeEvent.layout.height;
    // The page fills the window below the header, so the difference is the header's height: a
    // window of 844 and a page of 753 give 91. A zero height is ignored, as it would put the tip
    // at the bottom of the window.
    if (height > 0) this.setState({ headerHeight: Dimensions.get('window').height - height });
  };

  // ---- drawing ----

  private button(): React.ReactNode {
    switch (this.dayState()) {
      case 'done':
        return <BottomButton title="已打卡" icon={`${IMG}icon-daka-ok.png`} btnColor="#5DC495" onPress={this.onDaka} />;
      case 'patch': {
        // Clamped for display, since more make-ups may have been used than the present allowance
        // permits.
        const remain = Math.max(0, this.getRemainPatchCount());
        const title = (
          <View style={styles.patchTitle}>
            <Text style={styles.patchMain}>补打卡</Text>
            <Text style={styles.patchSub}>{`本月剩余${remain}次机会`}</Text>
          </View>
        );
        return <BottomButton title={title} btnColor="#FF7873" onPress={this.onDaka} />;
      }
      case 'future':
        return <BottomButton title={DakaTexts.future} disabled onPress={this.onDaka} />;
      default:
        return <BottomButton title="打卡" btnColor="#FF7873" onPress={this.onDaka} />;
    }
  }

  override render(): React.ReactNode {
    return (
      <View testID="Daka" {...SCREEN_NAME} style={CommonStyles.basePage} onLayout={this.onLayout}>
        <DakaCard
          dateTime={this.dateTime}
          mode={this.props.dakaMode}
          sharing={this.state.sharing}
          userUUID={this.props.userUUID}
          snapRef={this.snapView}
        />
        {this.button()}
        <ConfirmDialog ref={this.patchDlg} cancelText="暂不使用" confirmText="确定" />
        <ConfirmDialog ref={this.settingDlg} cancelText="暂时不用" confirmText="去设置" />
        <InformationDialog ref={this.infoDlg} />
        <ToolTips ref={this.toolTips} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  navBtns: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  navBtn: { padding: 6 },
  navIcon: { width: 20, height: 20 },
  tip: { width: 166, height: 106 },
  patchTitle: { alignItems: 'center' },
  patchMain: { ...CommonStyles.fontMedium, fontSize: 16, lineHeight: 20, color: '#fff' },
  patchSub: { ...CommonStyles.fontRegular, fontSize: 11, lineHeight: 14, color: '#fff' },
});

/**
 * `connect` compares these fields one by one, so the screen redraws when one of them is replaced.
 * A new `dakaRecords` array is what makes the button ask for the day's state again after a
 * check-in.
 */
function mapState(state: RootState) {
  const s = state.settings as unknown as Record<string, unknown>;
  return {
    loaded: !!state.settings.loaded,
    dakaMode: s[SettingFieldName.DakaMode] as string,
    dakaModeTipsClickTime: s[SettingFieldName.DakaModeTipsClickTime] as number | null | undefined,
    userUUID: (s[SettingFieldName.UserUUID] as string | null) ?? null,
    patchDakaCount: s[SettingFieldName.PatchDakaCount] as number | null | undefined,
    dakaRecords: state.records.dakaRecords,
  };
}

/**
 * Without a second argument `connect` passes `dispatch` as a prop, which the class uses for all
 * its saves.
 */
const Daka = connect(mapState)(DakaScreen as unknown as React.ComponentType<DakaProps>);
Daka.displayName = 'Daka';
export default Daka;

// The general settings tab: the user's own controls over the whole app, the study and the
// statistics, and a hidden wipe of all data behind six taps.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import Logger from '../../common/Logger';
import PendingTimers from '../../common/PendingTimers';
import PlatformUtil from '../../common/PlatformUtil';
import { Utils } from '../../common/Utils';
import {
  BackgroundMode, Gender, getAvatar, getBackgroundMode, getGender, ScreenMode, ScreenModes,
} from '../../common/AppDefines';
import { SettingFieldName, type SyncState } from '../../common/SettingFieldName';
import { exitApp } from '../../platform/appExit';
import loginService from '../../services/LoginService';
import studyService from '../../services/StudyService';
import syncService from '../../services/SyncService';
import { saveOneSetting } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import AppSwitch from '../../ui/AppSwitch';
import { getColor } from '../../ui/Colors';
import { getCommonIcon } from '../../ui/CommonIcons';
import CommonStyles from '../../ui/CommonStyles';
import { getFont } from '../../ui/Fonts';
import type { ItemGroupRow } from '../../ui/ItemGroup';
import LayoutMetrics from '../../ui/LayoutMetrics';
import LoginJumper, { type LoginNavigation } from '../../ui/LoginJumper';
import WaveSpinner from '../../ui/WaveSpinner';
import ConfirmDialog from '../../ui/dialogs/ConfirmDialog';
import DoubleConfirmDialog from '../../ui/dialogs/DoubleConfirmDialog';
import GenderSelectDialog from '../../ui/dialogs/GenderSelectDialog';
import InformationDialog from '../../ui/dialogs/InformationDialog';
import ListSelectDialog from '../../ui/dialogs/ListSelectDialog';
import type { SettingPageProps } from './settingPages';
import { TitledGroups } from './SettingRows';

/**
 * The subtitle of the wipe row states the number 6 in its text, so the two have to be changed
 * together.
 */
export const CLEAR_TAPS = 6;
/**
 * Time in milliseconds between storing the font choice and closing the app.
 */
export const EXIT_DELAY_MS = 200;

/**
 * Used both for the list in the dialog and for the label of the row, so an amount missing here has
 * no label either.
 */
const PatchDakaChoices = [3, 4, 5, 6, 7, 8, 9, 10].map((n) => ({ value: n, label: `${n}次/月` }));
const GapChoices = [1, 3].map((n) => ({ value: n, label: `${n}小时` }));

const img = (name: string): string => `resources/images/${name}.png`;

/**
 * Exported so that the tests can compare the dialogs with the same texts.
 */
export const SyncTexts = {
  loginTitle: '还没有登录哟',
  loginMsg: '您还没有登录，不能同步数据，请先登录吧～',
  title: '同步数据',
  running: '正在初始化数据同步，请稍候...',
  done: '数据同步初始化成功，以后将会自动同步学习数据到服务器。若不想同步数据，可以关闭此开关～',
  failTitle: '同步数据失败',
  fail: '数据同步初始化失败，请稍后再试～',
  offTitle: '关闭同步',
  off: '关闭数据同步后，本地学习数据不再同步到服务器，确定关闭吗？',
} as const;

export const FONT_RESTART_MSG = '此功能需要重启App后生效，请点击【确定】，然后再重新打开App即可！';

/**
 * The settings are the whole slice with unchecked values, so each reader below names its type and
 * copes with a missing entry.
 */
interface StoreProps {
  settings: Record<string, unknown>;
  dispatch: AppDispatch;
}

/**
 * Just what the settings store does not hold: the system font choice, which PlatformUtil keeps,
 * and whether a wipe is running.
 */
interface State {
  useSystemFont: boolean;
  loading: boolean;
}

/** The label of the make-up allowance; empty outside the offered range. */
export function patchDakaLabel(count: unknown): string {
  // The comparison is strict, so 5 gives 5次/月 but the string '5' finds nothing.
  return PatchDakaChoices.find((c) => c.value === count)?.label ?? '';
}

/** The timeline gap; a missing or zero value reads as 3. */
export function timelineGap(value: unknown): number {
  // Text and NaN read as 3 as well. A number that is not on offer, such as 2, is returned as it
  // is.
  return typeof value === 'number' && value ? value : 3;
}

/**
 * Shows the rows from the settings in its props and opens the dialogs by calling show on refs.
 * Saves go through the store, and the new value returns as a prop, so rows and switches change
 * when a save has worked and not on the tap itself. The system font is the exception and is kept
 * in the state.
 */
export class GeneralSettingPage extends React.Component<SettingPageProps & StoreProps, State> {
  /**
   * The dialogs are part of every render and are opened through these refs. After unmounting, the
   * refs are null, so an answer that arrives late opens nothing.
   */
  private readonly genderDlg = React.createRef<GenderSelectDialog>();
  private readonly listDlg = React.createRef<ListSelectDialog>();
  private readonly confirmDlg = React.createRef<ConfirmDialog>();
  private readonly infoDlg = React.createRef<InformationDialog>();
  private readonly doubleDlg = React.createRef<DoubleConfirmDialog>();
  private readonly loginJumper = React.createRef<LoginJumper>();
  private readonly timers = new PendingTimers();
  /** Taps on the wipe row since the page was made. */
  clearTaps = 0;

  constructor(props: SettingPageProps & StoreProps) {
    super(props);
    // Read once per page. Later changes come only from a successful store in onSystemFontToggle.
    this.state = { useSystemFont: PlatformUtil.getUseSystemFont(), loading: false };
  }

  override componentWillUnmount(): void {
    // Drops an exit that is still waiting when the page goes away.
    this.timers.clearAll();
  }

  /**
   * The type is a bare cast with no check behind it; undefined means that nothing is stored under
   * the key.
   */
  private setting<T>(key: string): T | undefined {
    return this.props.settings[key] as T | undefined;
  }

  /**
   * The returned promise does not reject: an error is logged here and the result becomes
   * undefined. Callers may therefore ignore it, but they cannot tell a failed save from a good
   * one.
   */
  private save(field: string, value: unknown): Promise<unknown> {
    return this.props.dispatch(saveOneSetting(field, value)).catch((err: unknown) => {
      Logger.warn(`GeneralSetting save ${field} error`, err);
    });
  }

  private get syncOn(): boolean {
    return !!this.setting<SyncState>(SettingFieldName.SyncState)?.on;
  }

  /**
   * An unset or unknown gender preselects female in the dialog, but nothing is stored until the
   * user confirms.
   */
  readonly onGender = (): void => {
    const stored = loginService.getUserInfo().gender;
    const current = !stored || stored === Gender.Unknown ? Gender.Female : stored;
    this.genderDlg.current?.show('我是', current, (gender: string) => {
      // Goes through studyService and not through save, because the figure may have to follow:
      // with girl-g1-5 stored, choosing male also changes the figure to boy-g1-1.
      studyService.updateGender(gender).catch((err: unknown) => Logger.warn('GeneralSetting updateGender error', err));
    });
  };

  readonly onPatchDaka = (): void => {
    const stored = this.setting<number>(SettingFieldName.PatchDakaCount) ?? 3;
    this.listDlg.current?.show('选择补打卡次数', PatchDakaChoices, stored, undefined, (value) => {
      // Converted to a number because patchDakaLabel compares strictly and would show an empty
      // label for text.
      void this.save(SettingFieldName.PatchDakaCount, Number(value));
    });
  };

  /**
   * The switch shows the stored state, so nothing is set here directly. Switching on first asks
   * for a login and then starts the sync; switching off first asks for confirmation. Declining
   * either leaves the store and thus the switch as they were.
   */
  readonly onSyncToggle = (on: boolean): void => {
    // Nothing to do when the switch only reports the state already stored.
    if (on === this.syncOn) return;
    if (on) {
      this.loginJumper.current?.needLogin(SyncTexts.loginTitle, SyncTexts.loginMsg, () => this.startSync());
      return;
    }
    this.confirmDlg.current?.show(SyncTexts.offTitle, SyncTexts.off, () => {
      syncService.shutdownSync().catch((err: unknown) => Logger.warn('GeneralSetting shutdownSync error', err));
    });
  };

  /**
   * The same information dialog is shown twice: first with the progress text, then with the
   * outcome in its place.
   */
  private startSync(): void {
    this.infoDlg.current?.show(SyncTexts.title, SyncTexts.running);
    syncService.openSync().then(
      () => this.infoDlg.current?.show(SyncTexts.title, SyncTexts.done),
      (err: unknown) => {
        // A failed first pass leaves sync switched on, so the button of this dialog shuts it down.
        // The reason goes on a line of its own, for example 【服务器繁忙】 below the general text.
        this.infoDlg.current?.show(SyncTexts.failTitle, `${SyncTexts.fail}\n【${Utils.getErrorMsg(err)}】`, () => {
          syncService.shutdownSync().catch((e: unknown) => Logger.warn('GeneralSetting shutdownSync error', e));
        });
      },
    );
  }

  /**
   * The choice takes effect with the next start, so a confirmed change is stored first and then
   * closes the app. If the user cancels or storing fails, the state is untouched and forceUpdate
   * renders the switch with its old value again.
   */
  readonly onSystemFontToggle = (on: boolean): void => {
    this.confirmDlg.current?.show('温馨提示', FONT_RESTART_MSG, () => {
      PlatformUtil.setUseSystemFont(on).then(
        () => {
          // Set only after the preference is stored, and before the timer, so that the new
          // position can be drawn before the app closes.
          this.setState({ useSystemFont: on });
          this.timers.later(EXIT_DELAY_MS, exitApp);
        },
        (err: unknown) => {
          Logger.warn('GeneralSetting setUseSystemFont error', err);
          this.forceUpdate();
        },
      );
    }, () => this.forceUpdate());
  };

  /**
   * Passes the current modes along and gets both back through onChange, since the screen mode page
   * can change the background mode too.
   */
  readonly onScreenMode = (): void => {
    this.props.navigation.navigate('SelectScreenMode', {
      ...this.modes(),
      onChange: (screenMode: string, backgroundMode: string) => {
        // Dispatches directly because save swallows errors. A failed screen mode has to be noticed
        // here, or the background mode would be stored next to the old screen mode.
        this.props.dispatch(saveOneSetting(SettingFieldName.ScreenMode, screenMode)).then(
          () => this.save(SettingFieldName.BackgroundMode, backgroundMode),
          (err: unknown) => Logger.warn('GeneralSetting save screenMode error', err),
        );
      },
    });
  };

  readonly onBackgroundMode = (): void => {
    this.props.navigation.navigate('SelectBackgroundMode', {
      ...this.modes(),
      onChange: (backgroundMode: string) => void this.save(SettingFieldName.BackgroundMode, backgroundMode),
    });
  };

  /**
   * Hands over the stored values without defaults, so the selection pages have to cope with
   * undefined.
   */
  private modes(): { screenMode?: string; backgroundMode?: string } {
    return {
      screenMode: this.setting<string>(SettingFieldName.ScreenMode),
      backgroundMode: this.setting<string>(SettingFieldName.BackgroundMode),
    };
  }

  readonly onTimelineGap = (): void => {
    // Uses the same fallback as the row, so the dialog preselects the gap the row shows: a stored
    // 0 appears as 3 in both.
    const gap = timelineGap(this.setting(SettingFieldName.StatTimelineGap));
    this.listDlg.current?.show('请选择时间线间隔', GapChoices, gap, undefined, (value) => {
      void this.save(SettingFieldName.StatTimelineGap, Number(value));
    });
  };

  /**
   * Taps one to five only count. The sixth sets the count back to zero and opens the dialog, so
   * opening it again takes six more. No timer is involved, and the count lasts as long as this
   * page instance.
   */
  readonly onClearAllData = (): void => {
    this.clearTaps += 1;
    if (this.clearTaps < CLEAR_TAPS) return;
    this.clearTaps = 0;
    const red = getFont('Font-14B-Red50');
    const message = (
      <Text style={styles.left}>
        请问是要<Text style={red}>彻底清除该账号的数据</Text>吗？{'\n\n'}
        <Text style={red}>注意：确认以后，所有数据都将被清除，真的是找不回来了哦！！！</Text>
      </Text>
    );
    const check = (
      <Text style={[getFont('Font-12N-Gray50'), styles.left]}>
        我已知晓<Text style={{ color: getColor('Red-50') }}>【所有数据将会被彻底清除，且无法恢复】</Text>
      </Text>
    );
    // The wipe is only handed over here. The dialog calls it on confirmation with the box ticked;
    // without the tick, confirming does nothing and the dialog stays.
    this.doubleDlg.current?.show('清除所有数据', message, check, this.clearAllData);
  };

  /**
   * An arrow function held in a field, so it keeps its this when the dialog calls it. Both
   * outcomes take the spinner down before showing their message, or it would stay visible behind
   * the dialog.
   */
  private readonly clearAllData = (): void => {
    this.setState({ loading: true });
    loginService.renewAccount().then(
      () => {
        this.setState({ loading: false });
        this.infoDlg.current?.show('清除成功', '您的所有数据都已成功删除！');
      },
      (err: unknown) => {
        this.setState({ loading: false });
        this.infoDlg.current?.show('操作失败', `注销操作失败了，请稍候重试～\n【${Utils.getErrorMsg(err)}】`);
      },
    );
  };

  /**
   * The wrapping View carries the test id by which the tests find a switch.
   */
  private switchOf(key: string, value: boolean, onChange: (v: boolean) => void): React.ReactNode {
    return (
      <View testID={`setting-switch-${key}`}>
        <AppSwitch value={value} onValueChange={onChange} />
      </View>
    );
  }

  /**
   * For switches that need no question first. The position on screen follows once the saved value
   * comes back through the props.
   */
  private saveSwitch(field: string): (v: boolean) => void {
    return (v) => void this.save(field, !!v);
  }

  /**
   * Built anew in each render, so the labels and switches match the current settings.
   */
  private globalRows(): ItemGroupRow[] {
    const gender = getGender(loginService.getUserInfo().gender);
    const rows: ItemGroupRow[] = [
      { key: 'favorite', icon: img('icon-love'), title: '我的收藏', info: '', action: () => this.props.navigation.navigate('FavorPlaces') },
      { key: 'targets', icon: img('icon-star'), title: '常用目标', info: '', action: () => this.props.navigation.navigate('StudyProjects') },
      { key: 'gender', icon: gender.icon, title: '我是', info: gender.name, action: this.onGender },
      {
        key: 'patchDaka', icon: img('icon-ok'), title: '补打卡次数',
        info: patchDakaLabel(this.setting(SettingFieldName.PatchDakaCount)), action: this.onPatchDaka,
      },
      { key: 'sync', icon: img('icon-cloud'), title: '数据同步', infoComponent: this.switchOf('sync', this.syncOn, this.onSyncToggle) },
    ];
    // Left out on iOS only. The web build behaves as Android and shows the row too.
    if (!PlatformUtil.isIOS) {
      rows.push({
        key: 'useSystemFont', icon: getCommonIcon('text-type'), title: '使用系统字体', subTitle: '若字体显示不正常，请开启此开关',
        infoComponent: this.switchOf('useSystemFont', this.state.useSystemFont, this.onSystemFontToggle),
      });
    }
    return rows;
  }

  private studyRows(): ItemGroupRow[] {
    // With nothing stored, the row names the low brightness mode. A stored mode that is not in
    // ScreenModes gives an empty label instead of an error.
    const storedScreen = this.setting<string>(SettingFieldName.ScreenMode) || ScreenMode.LowBrightness;
    const screenName = ScreenModes.find((row) => row.mode === storedScreen)?.name ?? '';
    const backgroundName = getBackgroundMode(this.setting<string>(SettingFieldName.BackgroundMode) ?? BackgroundMode.Loose).name ?? '';
    return [
      {
        key: 'avatar', icon: getAvatar(studyService.getAvatarKey()).avatar, title: '人物形象', info: '',
        action: () => this.props.navigation.navigate('SelectAvatar'),
      },
      { key: 'screenMode', icon: img('icon-cellphone'), title: '屏幕控制模式', info: screenName, action: this.onScreenMode },
      { key: 'backgroundMode', icon: img('icon-exit'), title: '切换后台模式', info: backgroundName, action: this.onBackgroundMode },
      {
        key: 'showStudyClock', icon: img('icon-clock'), title: '显示当前时间',
        infoComponent: this.switchOf('showStudyClock', this.setting(SettingFieldName.ShowStudyClock) === true,
          this.saveSwitch(SettingFieldName.ShowStudyClock)),
      },
    ];
  }

  /**
   * The two kinds of comparison set the defaults: folding is on unless false is stored, while
   * hiding the titles is off unless true is stored.
   */
  private statRows(): ItemGroupRow[] {
    return [
      {
        key: 'statTimelineFold', icon: img('icon-fold'), title: '自动折叠0至6点的空白数据',
        infoComponent: this.switchOf('statTimelineFold', this.setting(SettingFieldName.StatTimelineFold) !== false,
          this.saveSwitch(SettingFieldName.StatTimelineFold)),
      },
      {
        key: 'statTimelineGap', icon: img('icon-line-gap'), title: '时间线间隔',
        info: `${timelineGap(this.setting(SettingFieldName.StatTimelineGap))}小时`, action: this.onTimelineGap,
      },
      {
        key: 'statNoTitle', icon: img('icon-no-word'), title: '时间线不显示文字',
        infoComponent: this.switchOf('statNoTitle', this.setting(SettingFieldName.StatTimelineNoTitle) === true,
          this.saveSwitch(SettingFieldName.StatTimelineNoTitle)),
      },
    ];
  }

  /**
   * The tap action is kept but hideAction is set, leaving the subtitle as the hint that tapping
   * does something.
   */
  private dataRows(): ItemGroupRow[] {
    return [{
      key: 'clearAllData', icon: img('icon-dustbin'), title: '清除所有数据【不推荐】', titleStyle: { color: getColor('Gray-50') },
      subTitle: '所有数据将被清除！连续点击此处6次可激活此功能', subTitleLines: 2, subTitleStyle: styles.clearSub,
      action: this.onClearAllData, hideAction: true,
    }];
  }

  override render(): React.ReactNode {
    // The order here is the order of the groups on the page.
    const groups: [string, ItemGroupRow[]][] = [
      ['全局设置', this.globalRows()],
      ['自习设置', this.studyRows()],
      ['统计设置', this.statRows()],
      ['数据', this.dataRows()],
    ];
    return (
      <View testID="GeneralSetting" style={CommonStyles.basePage}>
        <TitledGroups groups={groups} />
        <GenderSelectDialog ref={this.genderDlg} />
        <ListSelectDialog ref={this.listDlg} />
        <ConfirmDialog ref={this.confirmDlg} />
        <InformationDialog ref={this.infoDlg} />
        <DoubleConfirmDialog ref={this.doubleDlg} />
        <LoginJumper
          ref={this.loginJumper}
          loginStatus={this.setting(SettingFieldName.LoginStatus)}
          navigation={this.props.navigation as unknown as LoginNavigation}
        />
        <WaveSpinner visible={this.state.loading} style={styles.spinner} />
      </View>
    );
  }
}

/**
 * Subscribes to the whole settings slice, so a change to any setting renders this page again. That
 * also refreshes the gender and figure rows, which ask the services instead of the props.
 */
const GeneralSetting = connect((state: RootState) => ({ settings: state.settings as Record<string, unknown> }))(
  GeneralSettingPage as never,
) as unknown as React.ComponentType<SettingPageProps>;
export default GeneralSetting;

// the spinner sits halfway down the page area below the navigation bar
const PAGE_AREA = PlatformUtil.displayHeight - LayoutMetrics.navBarHeight - LayoutMetrics.navBarMarginTop;

/**
 * Worked out once when the module loads, from the screen size at that moment. A width of 380
 * limits the wipe subtitle to (380 - 80) * 0.9 = 270, and a page area of 600 with a swiper bar of
 * 20 puts the spinner at (600 - 40) / 2 - 20 = 260.
 */
const styles = StyleSheet.create({
  left: { textAlign: 'left' },
  clearSub: { maxWidth: (PlatformUtil.width - 80) * 0.9 },
  spinner: { top: (PAGE_AREA - 40) / 2 - LayoutMetrics.swiperBarHeight },
});

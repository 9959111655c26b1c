// The first screen: the shown islands as swiped pages with live counts of seats in use, a header,
// a footer with one tab per island, the side menu, the start-up notices, and the reopening of a
// study that was still running when the app ended.
import React from 'react';
import PendingTimers from '../../common/PendingTimers';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import { getItemIcon } from '../../common/IconGroups';
import { SettingFieldName, type SCAcceptState } from '../../common/SettingFieldName';
import type { PlantingRecord, StudyRecord } from '../../common/Records';
import { AppInfo } from '../../app/AppInfo';
import { getPlace, PlaceType, type BuildingPlace, type IslandPlace } from '../../services/PlaceDefines';
import type { GroupInfo } from '../../services/GroupDefines';
import type { LoginStatus } from '../../common/LoginTypes';
import { codeLoad } from '../../common/CodeLoad';
import type { AppDispatch, RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import Badge from '../../ui/Badge';
import CommonStyles from '../../ui/CommonStyles';
import { getCommonIcon } from '../../ui/CommonIcons';
import LayoutMetrics from '../../ui/LayoutMetrics';
import LoginJumper, { LOGIN_TEXT, LOGIN_TITLE } from '../../ui/LoginJumper';
import PageSwiper from '../../ui/PageSwiper';
import ToolTips from '../../ui/ToolTips';
import appJumper from '../../ui/AppJumper';
import ConfirmDialog from '../../ui/dialogs/ConfirmDialog';
import { afterNextFrame } from '../../common/afterNextFrame';
import SplashScreen from '../../platform/splash';
import type * as HomeServicesModule from './home/HomeServices';
import { HomeSideMenu, MENU_ENTRY_HEIGHT, MENU_TOP, ToolsRow, type MenuEntry } from './home/HomeSideMenu';
import { loadHealing } from '../../ui/LateCode';
import { isStartReady, whenStartReady } from '../../common/StartReady';

/**
 * Counted from the end of one refresh to the start of the next, so a slow answer lengthens the
 * period and two timed requests never overlap.
 */
export const REFRESH_INTERVAL = 10000;
/**
 * Wait between coming back to Home and the refresh this causes.
 */
export const RETURN_REFRESH_DELAY = 2500;
/**
 * Within this time after a successful refresh a further call asks nothing and only sets the timer
 * again.
 */
export const MIN_REFRESH_GAP = 5000;
/**
 * Wait between finding a running study and opening its page.
 */
export const RECOVER_DELAY = 50;
/**
 * Counted in different calendar days with a study, not in studies.
 */
const PRAISE_DAYS = 3;

export const PICTURES = {
  appName: 'resources/images/home/home-app-name.png',
  underline: 'resources/images/home/home-name-underline.png',
  collection: 'resources/images/home/icon-home-collection.png',
  notify: 'resources/images/home/icon-home-notify.png',
  avatar: 'resources/images/home/home-avatar-default.png',
  frame: 'resources/images/home/home-tab-frame.png',
  frameSelected: 'resources/images/home/home-tab-frame-selected.png',
  planting: 'resources/images/home/menu-planting.png',
  tools: 'resources/images/home/menu-tools.png',
  stats: 'resources/images/home/menu-stats.png',
  companion: 'resources/images/home/menu-companion.png',
  daka: 'resources/images/home/menu-daka.png',
  plan: 'resources/images/home/tool-plan.png',
  note: 'resources/images/home/tool-note.png',
  countDay: 'resources/images/home/tool-count-day.png',
};

/**
 * Only the type is imported at the top; a plain import of the module would load its code together
 * with Home and undo the late loading.
 */
type HomeServices = typeof HomeServicesModule;

// Home draws its first frame from the store alone: the services it works with, and the island
// pages that stand on them, arrive after that frame (the pages show only once the settings are in).
const homeServices = codeLoad<HomeServices>(() => import('./home/HomeServices'));

/** Fetches Home's services until they are in (a failure is told and tried again, LateCode.ts). */
export function loadHomeServices(): Promise<HomeServices> {
  return loadHealing(homeServices, 'Home services');
}

/**
 * push is not part of the general navigation type. Unlike navigate it adds a new page to the stack
 * at each call.
 */
type HomeNavigation = NavigationProp<ParamListBase> & { push: (name: string, params?: object) => void };

/**
 * All but navigation and dispatch come from mapState. Some, such as userInfo and avatarLocalUri,
 * are not read by the class, yet a change in them redraws Home, and that drawing asks the services
 * again for the avatar, the badge and the menu.
 */
export interface HomeProps {
  navigation: HomeNavigation;
  dispatch: AppDispatch;
  settingsLoaded: boolean;
  homeTabIdx: number;
  /**
   * Empty until the rating request has been answered, with either button.
   */
  praiseAlertTime: number | null | undefined;
  plantingIndexShowTime: number | null | undefined;
  loginStatus: LoginStatus | null | undefined;
  userInfo: unknown;
  activityAlertRecords: unknown;
  /**
   * One entry per slot, null for an emptied one, so its length can be greater than the number of
   * pages.
   */
  homeIslands: (string | null)[];
  scAcceptState: Partial<SCAcceptState> | null | undefined;
  privacyVersion: unknown;
  avatarLocalUri: unknown;
  recordsChangeCounter: number;
  studyRecordsLoaded: boolean;
  studyRecords: StudyRecord[];
  plantingRecordsLoaded: boolean;
  plantingRecords: PlantingRecord[];
  /**
   * For the counters only a change counts, not the value.
   */
  crossDateCounter: number;
  seatsChangeCounter: number;
  islandInfoChangeCounter: number;
}

interface HomeState {
  /**
   * The time handed to the Daka page, renewed when the day changes.
   */
  dateTime: number;
  /**
   * The marked tab; it follows both taps and swipes.
   */
  tabIdx: number;
  /**
   * The page a newly built pager opens on. Swipes leave it alone, since a change here can build
   * the pager anew.
   */
  initIdx: number;
  /** A statistics refresh has completed, answered or not; the plate then shows the known count. */
  statsTried: boolean;
  /** Home's services are in (they arrive after its first frame). */
  servicesIn: boolean;
}

/** The islands of "homeIslands" that the place tree knows, in their order. */
export function getIslands(settingsLoaded: boolean, homeIslands: unknown): IslandPlace[] {
  // The setting can also hold something that is not a list, and then there are no pages instead of
  // an error.
  if (!settingsLoaded || !Array.isArray(homeIslands)) return [];
  // Empty slots and unknown keys drop out, so a position in the result is not a slot number: of
  // [a, null, c] the island c stands at 1, not 2.
  return homeIslands
    .filter((key): key is string => typeof key === 'string' && key !== '')
    .map((key) => getPlace(PlaceType.Island, key))
    .filter((island) => island.key !== 'island-dummy');
}

/** An activity's name without its first number of a group ("晨读12组" reads "晨读"). */
export function activityName(group: GroupInfo): string {
  // Without the g flag only the first match goes; a group without a name gives an empty string.
  return (group.name ?? '').replace(/\d+组/, '');
}

/** Props that change with the records alone; Home reads them only once its services are in. */
const RECORDS_ONLY = new Set<keyof HomeProps>(['recordsChangeCounter', 'studyRecords', 'plantingRecords', 'plantingRecordsLoaded']);

/**
 * Gives the words that stand before "开始了". It compares calendar days, not hours: at 09:00 on 1
 * January a start at 08:00 reads "今天正式" and one at 23:00 the evening before reads "昨天已经".
 */
function startedWhen(time: unknown): string {
  const today = DateUtil.getTodayTime();
  if (DateUtil.isSameDay(Number(time), today)) return '今天正式';
  if (DateUtil.isSameDay(Number(time), DateUtil.addDays(today, -1))) return '昨天已经';
  return '已经';
}

/**
 * Gives the words that stand before "结束了". There is no wording of its own for today, so an end
 * earlier today reads "已经".
 */
function finishedWhen(time: unknown): string {
  return DateUtil.isSameDay(Number(time), DateUtil.addDays(DateUtil.getTodayTime(), -1)) ? '昨天' : '已经';
}

/**
 * Works in two stages. Until svc is set it draws the header, footer and menu from props and starts
 * nothing; once it is set, startWork begins the refresh timer and the checks, and
 * componentDidUpdate repeats the checks whose data arrives later. Dialogs, popover and pager are
 * steered through refs, so they have to stay in the drawn tree.
 */
export class HomeScreen extends React.Component<HomeProps, HomeState> {
  /**
   * At most one timer is pending; null means none is.
   */
  refreshTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Time of the last successful refresh. With 0 the first call always passes the minimum gap.
   */
  refresStatsTime = 0;
  /**
   * Set by a blur, so that a focus event without an earlier blur causes no extra refresh.
   */
  pageBlur = false;
  /**
   * Once set, this Home never reopens a study again, even when the user leaves the study page and
   * comes back.
   */
  private recovered = false;
  /**
   * Promises cannot be cancelled, so their callbacks look at this before they touch state.
   */
  private unmounted = false;
  private timers = new PendingTimers();
  /**
   * Undo functions of the navigation listeners and of the waiting checks, all run at unmount.
   */
  private removeListeners: (() => void)[] = [];
  /** The page the swiper shows, so a footer tap steps from there. */
  private shownIdx = 0;
  /**
   * Key of the pager drawn last; shownIdx is reset only when the key changes.
   */
  private pagerKey = '';
  readonly swiper = React.createRef<PageSwiper>();
  readonly toolTips = React.createRef<ToolTips>();
  readonly loginJumper = React.createRef<LoginJumper>();
  readonly praiseDlg = React.createRef<ConfirmDialog>();
  readonly activityDlg = React.createRef<ConfirmDialog>();
  readonly privacyDlg = React.createRef<ConfirmDialog>();
  /**
   * Taken when Home is made: already there when the code was loaded before, otherwise null until
   * fetchServices sets it.
   */
  private svc: HomeServices | null = homeServices.current;
  /** The service checks that wait for the services' start. */
  private readonly deferredChecks = new Set<string>();

  constructor(props: HomeProps) {
    super(props);
    // Without a stored index the second page is the start.
    const idx = props.homeTabIdx ?? 1;
    this.state = { dateTime: Clock.now(), tabIdx: idx, initIdx: idx, statsTried: false, servicesIn: this.svc !== null };
    // Asked here because startWork, which runs at mount, only sets the timer; on the late path
    // fetchServices makes the same call itself.
    if (this.svc) this.refreshRoomStats();
  }

  override componentDidMount(): void {
    // React can mount the same instance again after an unmount, as StrictMode does in development,
    // so the flag is put back.
    this.unmounted = false;
    const nav = this.props.navigation;
    this.removeListeners.push(
      nav.addListener('focus', () => this.onFocus()),
      nav.addListener('blur', () => this.onBlur()),
    );
    if (this.svc) this.startWork();
    // after the launch picture has gone: their code and the redraw with them do not hold it up
    else SplashScreen.whenHidden(() => afterNextFrame(() => this.fetchServices()));
  }

  /**
   * Before its services are in, Home draws nothing from the records and checks nothing on them:
   * the start's loads do not redraw it one by one.
   */
  override shouldComponentUpdate(next: HomeProps, nextState: HomeState): boolean {
    // A new state object always passes, which is how the setState at the end of fetchServices gets
    // drawn.
    if (this.svc || nextState !== this.state) return true;
    // A load of planting records changes only names in RECORDS_ONLY and is skipped. React still
    // puts the new props in place when this returns false, so startWork later finds the latest
    // records.
    return (Object.keys(next) as (keyof HomeProps)[]).some((k) => !RECORDS_ONLY.has(k) && next[k] !== this.props[k]);
  }

  /**
   * Runs a check that asks a service once the services have started on the loaded data (at once
   * when they have): before that, the running study is not known and the activity alerts read as
   * none shown, so a notice shown then would come again at every start.
   */
  private whenServicesStarted(key: string, check: () => void): void {
    if (isStartReady()) {
      check();
      return;
    }
    // The same check can be asked for many times before the start, for example at each change of
    // the seats counter; one waiting entry per key is enough.
    if (this.deferredChecks.has(key)) return;
    this.deferredChecks.add(key);
    this.removeListeners.push(whenStartReady(() => {
      // Removed before the check runs, so the check could be made to wait again.
      this.deferredChecks.delete(key);
      if (!this.unmounted) check();
    }));
  }

  private fetchServices(): void {
    // Time has passed since mounting, for the launch picture and a frame, so Home may be gone; the
    // same holds after the load below.
    if (this.unmounted) return;
    void loadHomeServices().then((svc) => {
      if (this.unmounted) return;
      // Set before everything else, because the calls below do nothing without it. The setState
      // comes last and brings the redraw with the pages.
      this.svc = svc;
      this.refreshRoomStats();
      this.startWork();
      this.setState({ servicesIn: true });
    });
  }

  /** What Home starts once it stands and its services are in. */
  private startWork(): void {
    this.svc?.serverService.saveUserAction('HomePageLoaded')
      .catch((err: unknown) => Logger.warn('Home HomePageLoaded error', err));
    this.startRefreshTimer();
    // Settings and records may have loaded before the services came, when componentDidUpdate could
    // check nothing. So the checks are made here from the present props; one whose data is still
    // missing does nothing and gets its turn in componentDidUpdate.
    if (this.props.studyRecordsLoaded) this.checkRecover();
    this.checkPraiseAlert(this.props);
    this.checkPrivacyPolicyUpdate(this.props);
    if (this.props.settingsLoaded) void this.checkActivityAlert(this.props);
  }

  override componentDidUpdate(prev: HomeProps): void {
    // After a setState of Home's own the props object is the same, so the checks below run only
    // for new props and the setStates in here cannot loop.
    if (prev === this.props) return;
    const p = this.props;
    if (prev.crossDateCounter !== p.crossDateCounter) {
      // a check-in opened from the menu is for today, however long the app stood
      this.setState({ dateTime: Clock.now() });
    }
    if (!prev.settingsLoaded && p.settingsLoaded) {
      const slots = Array.isArray(p.homeIslands) ? p.homeIslands.length : 0;
      // Compared with the slots, not the pages: with four slots, one of them empty, 3 stays 3 and
      // renderPages holds it to the last page, while 7 becomes 0.
      const idx = p.homeTabIdx >= slots ? 0 : p.homeTabIdx;
      this.setState({ tabIdx: idx, initIdx: idx });
      this.checkPrivacyPolicyUpdate(p);
    }
    if (
      prev.studyRecordsLoaded !== p.studyRecordsLoaded || prev.seatsChangeCounter !== p.seatsChangeCounter
      || prev.islandInfoChangeCounter !== p.islandInfoChangeCounter
    ) {
      // Tried again at each of these changes, because an earlier try may have found no running
      // study or a Home without focus.
      this.checkRecover();
    }
    if (prev.settingsLoaded !== p.settingsLoaded) void this.checkActivityAlert(p);
    const prevSlots = Array.isArray(prev.homeIslands) ? prev.homeIslands.length : 0;
    const slots = Array.isArray(p.homeIslands) ? p.homeIslands.length : 0;
    // Only the number of slots counts, so swapping an island or emptying a slot keeps the marked
    // tab.
    if (prevSlots !== slots) {
      // The updater form sees an index set a few lines above in the same pass; null means no
      // change and no redraw.
      this.setState((s) => (s.tabIdx >= slots || s.initIdx >= slots ? { tabIdx: 0, initIdx: 0 } : null));
    }
    // Runs at every change of the props, since settings and records load in either order.
    this.checkPraiseAlert(p);
  }

  override componentWillUnmount(): void {
    // Set first, so that whatever is called during the clean-up already finds Home gone.
    this.unmounted = true;
    this.stopRefreshTimer();
    this.timers.clearAll();
    for (const remove of this.removeListeners) remove();
    this.removeListeners = [];
    this.toolTips.current?.hide();
  }

  /**
   * For delayed work that must not outlive Home: unmounting clears the timers, and the flag is
   * looked at once more before fn runs.
   */
  private later(ms: number, fn: () => void): void {
    this.timers.later(ms, () => {
      if (!this.unmounted) fn();
    });
  }

  /**
   * A navigation that throws counts as not focused, so notices, recovery and refreshes hold back.
   */
  isFocused(): boolean {
    try {
      return this.props.navigation.isFocused();
    } catch {
      return false;
    }
  }

  getIslands(p: HomeProps = this.props): IslandPlace[] {
    return getIslands(p.settingsLoaded, p.homeIslands);
  }

  // ---- room statistics ----

  refreshRoomStats(): void {
    const svc = this.svc;
    if (!svc) return;
    // After a success at 12:00:00, a call at 12:00:03 only sets the timer, and the next request
    // goes out at 12:00:13. A failure does not move the time, so it holds no later call back.
    if (Clock.now() - this.refresStatsTime < MIN_REFRESH_GAP) {
      this.startRefreshTimer();
      return;
    }
    // Empty while the settings are not loaded.
    const keys = this.getIslands().map((i) => i.key);
    svc.studyService.refreshRoomStats(keys).then(
      () => {
        if (this.unmounted) return;
        this.startRefreshTimer();
        // Taken when the answer arrives, so the gap does not include the time the request took.
        this.refresStatsTime = Clock.now();
        // a server that cannot be reached must not leave the plate loading for ever
        if (!this.state.statsTried) this.setState({ statsTried: true });
      },
      (err: unknown) => {
        // The timer is set after a failure as well, otherwise one error would end the refreshing.
        Logger.warn('Home refreshRoomStats error', err);
        if (!this.unmounted) this.startRefreshTimer();
      },
    );
  }

  /**
   * Stops a pending timer first, so calls from several places never leave two running. It fires
   * once; each refresh sets the next one.
   */
  startRefreshTimer(): void {
    this.stopRefreshTimer();
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      // While another page is in front no request is made, but the timer keeps going and takes up
      // the refreshing again after the return.
      if (!this.isFocused()) {
        this.startRefreshTimer();
        return;
      }
      this.refreshRoomStats();
    }, REFRESH_INTERVAL);
  }

  stopRefreshTimer(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  private onFocus(): void {
    if (!this.pageBlur) return;
    this.pageBlur = false;
    // Does not wait for the running 10 s timer. If a refresh has succeeded less than 5 s before,
    // the minimum gap turns this into a mere restart of the timer.
    this.later(RETURN_REFRESH_DELAY, () => this.refreshRoomStats());
  }

  private onBlur(): void {
    this.pageBlur = true;
    this.toolTips.current?.hide();
  }

  // ---- running study recovery ----

  checkRecover(): void {
    // Called from several places and often; each return before recovered is set leaves a later
    // call free to try again.
    if (this.recovered || !this.svc) return;
    if (!isStartReady()) {
      this.whenServicesStarted('recover', () => this.checkRecover());
      return;
    }
    const record = this.svc.studyService.getRunningRecord();
    if (!record) return;
    const room = getPlace(PlaceType.Room, record.roomKey);
    // An unknown room key gives a place with another key, and such a study is not opened. Without
    // focus nothing is pushed over the page in front.
    if (room.key !== record.roomKey || !this.isFocused()) return;
    // Set before the delay, so that a second call within these 50 ms does not push the page twice.
    this.recovered = true;
    const params = { roomKey: record.roomKey, seatIndex: record.seatIndex, fromRecover: true };
    this.later(RECOVER_DELAY, () => this.props.navigation.push('StudyTime', params));
  }

  // ---- tabs and routes ----

  onTabIdxChange = (index: number): void => {
    // Noted even when the tab is already marked: the swiper can reach a page after a tap has
    // marked its tab.
    this.shownIdx = index;
    // After a tap the swiper reports the same index once more; returning here avoids a second
    // save.
    if (index === this.state.tabIdx) return;
    // Saved in the callback, after the tab is marked. A failed save is only logged and the tab
    // stays as it is.
    this.setState({ tabIdx: index }, () => {
      const svc = this.svc;
      if (!svc) return;
      this.props.dispatch(svc.saveOneSetting(SettingFieldName.HomeTabIdx, index))
        .catch((err: unknown) => Logger.warn('Home save homeTabIdx error', err));
    });
  };

  selectIsland(island: IslandPlace, index: number): void {
    void island;
    if (index === this.state.tabIdx) return;
    // Must be read before onTabIdxChange overwrites it. With a stored index of 3 but only three
    // pages, page 2 is showing; a tap on the first tab then scrolls by 0 - 2 = -2, where a count
    // from tabIdx would give -3.
    const from = this.shownIdx;
    this.onTabIdxChange(index);
    this.swiper.current?.scrollBy(index - from, true);
  }

  /**
   * An arrow field, as are the other handlers handed on, so this is bound and the function stays
   * the same from one drawing to the next.
   */
  goBuilding = (building: BuildingPlace): void => {
    this.props.navigation.push('Building', { buildingKey: building.key });
  };

  goMe = (): void => this.props.navigation.push('Me');
  onCollection = (): void => this.props.navigation.push('FavorPlaces');
  onSetNotify = (): void => this.props.navigation.push('SettingIndex', { initKey: 'NotifySetting' });

  /**
   * Not awaited: the page behind the entry opens at once, and a failed sync is only logged.
   */
  private openSync(): void {
    this.svc?.syncService.openSync().catch((err: unknown) => Logger.warn('Home openSync error', err));
  }

  /**
   * The callback runs only for a logged-in user; anyone else gets the login question, with no sync
   * and no new page.
   */
  onEditIslands = (): void => {
    this.loginJumper.current?.needLogin(LOGIN_TITLE, LOGIN_TEXT, () => {
      this.openSync();
      this.props.navigation.push('IslandIndex');
    });
  };

  /**
   * IslandGroups belongs to the late services, so there is nothing to draw before they are in.
   */
  renderIslandGroups = (islandKey: string): React.ReactNode => {
    const IslandGroups = this.svc?.IslandGroups;
    return IslandGroups ? <IslandGroups islandKey={islandKey} navigation={this.props.navigation} /> : null;
  };

  renderBuildingFriendMenu = (building: BuildingPlace, scale: number): React.ReactNode =>
    this.svc?.friendMenuOver(building, scale, this.props.navigation) ?? null;

  // ---- side menu ----

  onPlanting = (): void => {
    const p = this.props;
    // The index opens only when the settings are known, it has no stored show time and there is no
    // planting record. While the settings are still loading the shelf opens instead.
    const first = p.settingsLoaded && !p.plantingIndexShowTime && p.plantingRecords.length === 0;
    p.navigation.push(first ? 'PlantIndex' : 'PlantShelf');
  };

  onTools = (): void => {
    // Skips the height of one entry, because the tools stand second in menuEntries, and adds 4 of
    // space. Moving that entry means changing this sum.
    const top = MENU_TOP + MENU_ENTRY_HEIGHT + 4;
    this.toolTips.current?.show({ top, right: 62 }, <ToolsRow entries={this.toolEntries()} />);
  };

  onStats = (): void => this.props.navigation.push('StatIndex');

  onCompanion = (): void => {
    this.loginJumper.current?.needLogin(LOGIN_TITLE, LOGIN_TEXT, () => {
      this.openSync();
      this.props.navigation.push('FriendDetail');
    });
  };

  /**
   * Passes the stored time and not the present one; it is renewed at mount and at each day change.
   */
  onDaka = (): void => this.props.navigation.navigate('Daka', { dateTime: this.state.dateTime });

  /**
   * The count goes out without being waited for, so a server error does not keep the page from
   * opening.
   */
  onQuiboApp(appKey: string): void {
    this.svc?.serverService.saveUserAction('ClickHomeQuiboApp', { appKey })
      .catch((err: unknown) => Logger.warn('Home ClickHomeQuiboApp error', err));
    this.props.navigation.push('QuiboAppInfo', { appKey, pageDepth: 0 });
  }

  onPlan = (): void => this.props.navigation.push('StudyPlan');
  onNote = (): void => this.props.navigation.push('NoteIndex');
  onCountDay = (): void => this.props.navigation.push('CountDayIndex');

  toolEntries(): MenuEntry[] {
    return [
      { key: 'tool-plan', name: '计划', icon: PICTURES.plan, onPress: this.onPlan },
      { key: 'tool-note', name: '笔记', icon: PICTURES.note, onPress: this.onNote },
      { key: 'count-day', name: '倒数日', icon: PICTURES.countDay, onPress: this.onCountDay },
    ];
  }

  /**
   * Built anew at each drawing. The promoted app comes from a service and not from the props, so a
   * change of it shows only when something else redraws Home.
   */
  menuEntries(): MenuEntry[] {
    const entries: MenuEntry[] = [
      { key: 'menu-planting', name: '种·植', icon: PICTURES.planting, onPress: this.onPlanting },
      { key: 'menu-tools', name: '工具', icon: PICTURES.tools, onPress: this.onTools },
      { key: 'menu-stats', name: '统计', icon: PICTURES.stats, onPress: this.onStats },
      { key: 'menu-companion', name: '同伴', icon: PICTURES.companion, onPress: this.onCompanion },
      { key: 'menu-daka', name: '打卡', icon: PICTURES.daka, onPress: this.onDaka },
    ];
    // Only the first app of the list gets an entry; before the services are in, or with an empty
    // list, there is none.
    const app = this.svc?.adService.getQuiboApps('appHome')[0];
    if (app) {
      entries.push({
        key: 'menu-app-entry', name: app.name.replace('Quibo', ''), icon: app.iconNoBG, appEntry: true,
        onPress: () => this.onQuiboApp(app.appKey),
      });
    }
    return entries;
  }

  // ---- notices ----

  checkPraiseAlert(p: HomeProps): void {
    // Needs both loads, no earlier answer and Home in front. Any of these may come later, so the
    // method is called again at each change of the props.
    if (!this.svc || !p.settingsLoaded || !p.studyRecordsLoaded || p.praiseAlertTime || !this.isFocused()) return;
    // Turns each start into the key of its day, so two studies on Monday and one on Tuesday give
    // two days, which is below three.
    const days = new Set(p.studyRecords.map((r) => DateUtil.getTodayTime(r.startTime)));
    if (days.size >= PRAISE_DAYS) this.showPraiseAlert();
  }

  /**
   * Resolves even when the save fails, so the rating page chained after it still opens.
   */
  private savePraiseTime(): Promise<unknown> {
    const svc = this.svc;
    if (!svc) return Promise.resolve();
    return this.props.dispatch(svc.saveOneSetting(SettingFieldName.PraiseAlertTime, Clock.now()))
      .catch((err: unknown) => Logger.warn('Home save praiseAlertTime error', err));
  }

  /**
   * Both buttons store the time, so the request does not come back after a refusal either; only
   * the confirming one goes on to the rating.
   */
  showPraiseAlert(): void {
    this.praiseDlg.current?.show(
      '给个好评',
      '为了帮助「Quibo自习室」持续的更新下去，是否能给TA一个好评呢？',
      () => void this.savePraiseTime().then(() => appJumper.goAppPraise()),
      () => void this.savePraiseTime(),
    );
  }

  async checkActivityAlert(p: HomeProps): Promise<void> {
    const groupService = this.svc?.groupService;
    if (!groupService) return;
    if (!isStartReady()) {
      // Uses the props of the later moment and not p, which may be out of date by the time the
      // services have started.
      this.whenServicesStarted('activity', () => void this.checkActivityAlert(this.props));
      return;
    }
    if (!p.loginStatus?.isLogin || !this.isFocused()) return;
    try {
      // The questions are asked one after another, and the first one with an answer ends the
      // check. So one notice at most appears, in the order opening, started, finished; the others
      // stay unmarked for a later check.
      const opening = await groupService.getUnAlertedOpeningActivities();
      if (opening.length) {
        this.showOpeningActivityAlert(opening[0]);
        return;
      }
      const started = await groupService.getUnAlertedStartedActivities();
      if (started.length) {
        this.showStartedActivityAlert(started[0]);
        return;
      }
      const finished = await groupService.getUnAlertedFinishedActivities();
      if (finished.length) this.showFinishedActivityAlert(finished[0]);
    } catch (err) {
      // A failed question ends the whole check; the remaining ones are not asked.
      Logger.warn('Home checkActivityAlert error', err);
    }
  }

  /**
   * The key is stored when the notice is shown, not when it is answered, so closing it also counts
   * as seen. An error from the dialog is caught here, and the key is stored all the same.
   */
  private showActivityAlert(alertKey: string, title: string, text: string): void {
    try {
      this.activityDlg.current?.show(title, text, this.goGroups);
    } catch (err) {
      Logger.warn('Home activity alert error', err);
    }
    this.svc?.groupService.saveActivityAlertTime(alertKey).catch((err: unknown) => Logger.warn('Home saveActivityAlertTime error', err));
  }

  /**
   * Keyed by the category and not by the group, so several open groups of one category share a
   * single alert.
   */
  showOpeningActivityAlert(group: GroupInfo): void {
    this.showActivityAlert(
      `open-alert-${group.categoryKey}`, '小组活动开始报名啦！',
      `最新一期的「${activityName(group)}」小组活动开始报名了，要不要去看看呢？`,
    );
  }

  /**
   * Keyed by the group's id, with a prefix of its own, so the start and the end of one activity
   * are remembered apart.
   */
  showStartedActivityAlert(group: GroupInfo): void {
    this.showActivityAlert(
      `start-alert-${group.id}`, '小组活动开始啦！',
      `您参加的「${activityName(group)}」小组活动，${startedWhen(group.startTimeMS)}开始了，记得参加哦？`,
    );
  }

  showFinishedActivityAlert(group: GroupInfo): void {
    this.showActivityAlert(
      `finish-alert-${group.id}`, '小组活动结束啦！',
      `您参加的「${activityName(group)}」小组活动，${finishedWhen(group.endTimeMS)}结束了，去看看结果吧！`,
    );
  }

  goGroups = (): void => this.props.navigation.push('GroupIndex', { tabKey: 'activities' });

  private saveAccepted(): void {
    const svc = this.svc;
    if (!svc) return;
    // The other fields are copied along because the setting is saved as a whole; a missing object
    // counts as empty.
    const accepted = { ...(this.props.scAcceptState ?? {}), privacyVersion: AppInfo.privacyVersion };
    this.props.dispatch(svc.saveOneSetting(SettingFieldName.SCAcceptState, accepted))
      .catch((err: unknown) => Logger.warn('Home save scAcceptState error', err));
  }

  checkPrivacyPolicyUpdate(p: HomeProps): void {
    if (!this.svc || !p.settingsLoaded) return;
    const version = p.scAcceptState?.privacyVersion;
    // No version means nothing was accepted before, so the present one is recorded without a
    // question.
    if (!version) {
      this.saveAccepted();
      return;
    }
    // Any other version asks, not only an older one.
    if (version === AppInfo.privacyVersion) return;
    // The three callbacks belong to confirm, cancel and ignore. Cancel saves nothing, so the
    // notice comes again at the next start.
    this.privacyDlg.current?.show(
      '隐私政策更新',
      '隐私政策已更新，可点击“确认”按钮去查看更新的内容～',
      () => {
        this.props.navigation.navigate('PrivacyPolicy');
        this.saveAccepted();
      },
      () => {},
      () => this.saveAccepted(),
    );
  }

  // ---- drawing ----

  private renderHeader(): React.ReactNode {
    // before the services are in, the settings are not either: the default picture
    const source = this.svc ? this.svc.headerAvatarSource() : PICTURES.avatar;
    return (
      <View testID="HomeHeader" style={[styles.header, { top: LayoutMetrics.navBarMarginTop }]}>
        <View>
          <AppImage source={PICTURES.appName} style={styles.appName} />
          <AppImage source={PICTURES.underline} style={styles.underline} />
        </View>
        <View style={styles.headerRight}>
          <Pressable testID="home-collection" onPress={this.onCollection} style={styles.headerButton}>
            <AppImage source={PICTURES.collection} style={styles.headerIcon} />
            <Text style={styles.headerText}>收藏</Text>
          </Pressable>
          <Pressable testID="home-notify" onPress={this.onSetNotify} style={styles.headerButton}>
            <AppImage source={PICTURES.notify} style={styles.headerIcon} />
            <Text style={styles.headerText}>提醒</Text>
          </Pressable>
          <Pressable testID="home-avatar" onPress={this.goMe} style={styles.avatarCircle}>
            <AppImage source={source} style={styles.avatar} />
            {this.svc?.badgeService.shouldShowTabBadge('Me') ? <Badge number={0} /> : null}
          </Pressable>
        </View>
      </View>
    );
  }

  private renderFooter(islands: IslandPlace[]): React.ReactNode {
    // renderPages repeats these two numbers in its footerSpace; both places have to change
    // together.
    const bottom = PlatformUtil.isIphoneX ? 30 : 14;
    return (
      <View testID="HomeFooter" style={[styles.footer, { bottom }]}>
        {islands.map((island, i) => {
          // The position counts the shown islands, while the stored index may count slots. With an
          // emptied slot the index can lie past the last tab, and then none is marked.
          const selected = i === this.state.tabIdx;
          // User islands have an icon chosen by key, drawn smaller; the others bring their own
          // board picture.
          const board = island.isUserIsland ? getItemIcon(island.iconKey).image : island.boardBG;
          return (
            <Pressable
              key={`${i}-${island.key}`}
              testID={`home-tab-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              onPress={() => this.selectIsland(island, i)}
              style={styles.tab}
            >
              <View style={styles.tabFrame}>
                <AppImage source={selected ? PICTURES.frameSelected : PICTURES.frame} style={styles.frame} />
                <AppImage source={board} style={island.isUserIsland ? styles.userBoard : styles.board} />
              </View>
              <Text numberOfLines={1} style={[styles.tabName, selected ? styles.tabNameOn : null]}>{island.name}</Text>
            </Pressable>
          );
        })}
        <Pressable testID="home-tab-more" onPress={this.onEditIslands} style={styles.tab}>
          <View style={styles.tabFrame}>
            <AppImage source={PICTURES.frame} style={styles.frame} />
            <AppImage source={getCommonIcon('icon-more-islands')} style={styles.board} />
          </View>
          <Text numberOfLines={1} style={styles.tabName}>更多</Text>
        </Pressable>
      </View>
    );
  }

  private renderPages(islands: IslandPlace[]): React.ReactNode {
    const IslandPage = this.svc?.IslandPage;
    // Both are needed: without the settings the islands are unknown, and without the services
    // there is no component to draw them.
    if (!this.props.settingsLoaded || !IslandPage) return null;
    const width = LayoutMetrics.screenWidth - 20;
    // The footer's distance from the bottom plus 85 for the footer itself: 115 or 99.
    const footerSpace = (PlatformUtil.isIphoneX ? 30 : 14) + 85;
    // an index at or past the last page opens on the last page
    const initial = Math.max(0, Math.min(this.state.initIdx, islands.length - 1));
    // built anew when the number of pages changes, and once the stored index is known
    const pagerKey = `${islands.length}:${initial}`;
    // Done while drawing, so shownIdx is already right when the new pager stands. Three pages
    // opened on the last one have the key "3:2"; a swipe changes neither number, so the pager and
    // its position are kept.
    if (pagerKey !== this.pagerKey) {
      this.pagerKey = pagerKey;
      this.shownIdx = initial;
    }
    return (
      <PageSwiper
        key={pagerKey}
        ref={this.swiper}
        index={initial}
        onIndexChanged={this.onTabIdxChange}
        style={StyleSheet.absoluteFill}
      >
        {islands.map((island, i) => (
          <IslandPage
            key={`${i}-${island.key}`}
            island={island}
            width={width}
            seatsChangeCounter={this.props.seatsChangeCounter}
            statsTried={this.state.statsTried}
            onBuilding={this.goBuilding}
            renderFriendMenu={this.renderBuildingFriendMenu}
            renderGroups={this.renderIslandGroups}
            topSpace={LayoutMetrics.navBarMarginTop + 60}
            bottomSpace={footerSpace}
          />
        ))}
      </PageSwiper>
    );
  }

  private renderNewAppCheck(): React.ReactNode {
    const NewAppCheckDialog = this.svc?.NewAppCheckDialog;
    return NewAppCheckDialog ? <NewAppCheckDialog testID="NewAppCheckDialog" keepShowing navigation={this.props.navigation} /> : null;
  }

  override render(): React.ReactNode {
    // Worked out once and given to both pages and footer, so an index means the same island in
    // both.
    const islands = this.getIslands();
    return (
      <View testID="Home" style={[CommonStyles.basePage, styles.page]}>
        {this.renderPages(islands)}
        {this.renderHeader()}
        {this.renderFooter(islands)}
        <HomeSideMenu entries={this.menuEntries()} />
        <ToolTips ref={this.toolTips} />
        <ConfirmDialog ref={this.praiseDlg} testID="PraiseDialog" confirmText="去好评" cancelText="算了" />
        <ConfirmDialog ref={this.activityDlg} testID="ActivityDialog" confirmText="去看看" cancelText="取消" />
        <ConfirmDialog
          ref={this.privacyDlg} testID="PrivacyDialog" confirmText="确认" cancelText="下次再看" ignoreText="不再提示"
        />
        <LoginJumper ref={this.loginJumper} loginStatus={this.props.loginStatus} navigation={this.props.navigation} />
        {this.renderNewAppCheck()}
      </View>
    );
  }
}

/**
 * Hands the store's values on by reference. connect compares them one by one, so a list or object
 * built anew in here would redraw Home at every change of the store.
 */
function mapState(state: RootState) {
  const s = state.settings as RootState['settings'] & Record<string, unknown>;
  return {
    settingsLoaded: s.loaded,
    homeTabIdx: Number(s[SettingFieldName.HomeTabIdx] ?? 1),
    praiseAlertTime: s[SettingFieldName.PraiseAlertTime] as number | null | undefined,
    plantingIndexShowTime: s[SettingFieldName.PlantingIndexShowTime] as number | null | undefined,
    loginStatus: s[SettingFieldName.LoginStatus] as LoginStatus | null | undefined,
    userInfo: s[SettingFieldName.UserInfo],
    activityAlertRecords: s[SettingFieldName.ActivityAlertRecords],
    homeIslands: s[SettingFieldName.HomeIslands] as (string | null)[],
    scAcceptState: s[SettingFieldName.SCAcceptState] as Partial<SCAcceptState> | null | undefined,
    privacyVersion: s.privacyVersion,
    avatarLocalUri: s[SettingFieldName.AvatarLocalUri],
    recordsChangeCounter: state.records.recordsChangeCounter,
    studyRecordsLoaded: state.records.studyRecordsLoaded,
    studyRecords: state.records.studyRecords,
    plantingRecordsLoaded: state.records.plantingRecordsLoaded,
    plantingRecords: state.records.plantingRecords,
    crossDateCounter: state.runningState.crossDateCounter,
    seatsChangeCounter: state.runningState.seatsChangeCounter,
    islandInfoChangeCounter: state.runningState.islandInfoChangeCounter,
  };
}

/**
 * No second argument is given, so connect passes dispatch itself as a prop, which the saves in
 * HomeScreen use.
 */
const Home = connect(mapState)(HomeScreen as unknown as React.ComponentType<HomeProps>) as unknown as React.ComponentType<object>;
Home.displayName = 'Home';
export default Home;

/**
 * Header and footer lie over the full-size pager, so the pages are told how much room to leave:
 * the 60 above clears the 48 of the header by 12. In a tab the frame is absolute and lies behind
 * the centred board.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: '#DFF4FB' },
  header: {
    position: 'absolute', left: 16, right: 12, height: 48, flexDirection: 'row', alignItems: 'center',
    justifyContent: 'space-between',
  },
  appName: { width: 118, height: 27 },
  underline: { width: 118, height: 7, marginTop: -2 },
  headerRight: { flexDirection: 'row', alignItems: 'center' },
  headerButton: { alignItems: 'center', marginRight: 14 },
  headerIcon: { width: 20, height: 20 },
  headerText: { ...CommonStyles.fontRegular, fontSize: 10, color: '#3C485B', marginTop: 2 },
  avatarCircle: {
    width: 38, height: 38, borderRadius: 19, borderWidth: 2, borderColor: '#fff', backgroundColor: '#fff',
    alignItems: 'center', justifyContent: 'center',
  },
  avatar: { width: 34, height: 34, borderRadius: 17 },
  footer: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  tab: { width: 66, alignItems: 'center' },
  tabFrame: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center' },
  frame: { position: 'absolute', width: 46, height: 46 },
  board: { width: 30, height: 30 },
  userBoard: { width: 24, height: 24 },
  tabName: { ...CommonStyles.fontRegular, maxWidth: 60, marginTop: 3, fontSize: 11, color: '#3C485B' },
  tabNameOn: { ...CommonStyles.fontMedium, color: '#FF7873' },
});

// The small strip at the top left of an island page: a study group of the island (the user's
// own first), a more button with the user's ranks there, and a pill with the nearest count day.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { connect } from 'react-redux';
import Logger from '../../common/Logger';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import PlatformUtil from '../../common/PlatformUtil';
import { getItemIcon } from '../../common/IconGroups';
import { SettingFieldName } from '../../common/SettingFieldName';
import type { CountDay } from '../../common/Records';
import groupService, { type GroupInfo, type UserGroup, type UserSortInfo } from '../../services/GroupService';
import countDayService from '../../services/CountDayService';
import syncService from '../../services/SyncService';
import type { LoginStatus } from '../../common/LoginTypes';
import type { RootState } from '../../store/StateStore';
import AppImage from '../AppImage';
import CommonStyles from '../CommonStyles';
import { getCommonIcon } from '../CommonIcons';
import LoginJumper, { LOGIN_TEXT, LOGIN_TITLE } from '../LoginJumper';
import ToolTips from '../ToolTips';


const FRAME = 'resources/images/home/island-group-frame.png';
const MORE = 'resources/images/home/island-groups-more.png';
const ARROW = 'resources/images/home/island-groups-arrow.png';
/**
 * Side of one icon cell; `render` also computes the strip's width from it.
 */
const ICON = 28;

/**
 * The part of a navigation object that the strip uses. `addListener` may be absent; where it
 * exists, it returns the function that removes the listener.
 */
export interface StripNavigation {
  push(name: string, params?: object): void;
  addListener?(event: 'blur', cb: () => void): () => void;
}

export interface IslandGroupsProps {
  islandKey: string;
  style?: StyleProp<ViewStyle>;
  navigation: StripNavigation;
  settingsLoaded: boolean;
  loginStatus: LoginStatus | null | undefined;
  /**
   * The two counters are only compared with their previous values: a change in either one makes
   * the strip reload its groups.
   */
  groupInfoChangeCounter: number;
  crossDateCounter: number;
  countDays: CountDay[];
}

/**
 * `myGroups` is the part of `allMyGroups` that belongs to this island. Both are kept because the
 * first decides whether the rank panel can open, and the second which tab or screen a press leads
 * to. `sortInfos` is keyed by group id.
 */
interface IslandGroupsState {
  groups: GroupInfo[];
  myGroups: UserGroup[];
  allMyGroups: UserGroup[];
  sortInfos: Record<number, UserSortInfo>;
  /**
   * False until the first load succeeds and true from then on, so a later load that fails leaves
   * the earlier groups on show.
   */
  loaded: boolean;
}

/** Days from the count day's target to today: positive for a past day, negative for one to come. */
export function countDaysDiff(targetTime: number | undefined, now: number): number {
  // A day without a target time counts as today.
  if (targetTime === undefined) return 0;
  // Rounding keeps the result whole when the span is not an exact multiple of a day, as when the
  // clocks change between the two dates. With today at 1 January 2027, a target of 31 December
  // 2026 gives 1 and one of 4 January gives -3.
  return Math.round((DateUtil.getTodayTime(now) - targetTime) / DateUtil.DAY_MS);
}

export class IslandGroupsView extends React.Component<IslandGroupsProps, IslandGroupsState> {
  override state: IslandGroupsState = { groups: [], myGroups: [], allMyGroups: [], sortInfos: {}, loaded: false };
  /**
   * A load may still be waiting for a service when the strip unmounts; `refreshGroups` checks this
   * flag before it sets state.
   */
  private takenDown = false;
  private removeBlur: (() => void) | null = null;
  readonly tips = React.createRef<ToolTips>();
  readonly loginJumper = React.createRef<LoginJumper>();

  override componentDidMount(): void {
    // React can mount the same instance again after an unmount, as Strict Mode does in
    // development. A flag left true would then discard the result of each load.
    this.takenDown = false;
    // Closes the rank panel when the screen loses focus, for instance after a press on one of its
    // rows has pushed another screen.
    this.removeBlur = this.props.navigation.addListener?.('blur', () => this.tips.current?.hide()) ?? null;
    void this.refreshGroups(this.props);
  }

  override componentDidUpdate(prev: IslandGroupsProps): void {
    const p = this.props;
    // Compares by reference, so a new login status object or count-day array causes a reload even
    // if its content is equal. The state set by the reload leads back here with the same props,
    // which ends the cycle.
    if (
      prev.islandKey !== p.islandKey || prev.settingsLoaded !== p.settingsLoaded || prev.loginStatus !== p.loginStatus
      || prev.groupInfoChangeCounter !== p.groupInfoChangeCounter || prev.crossDateCounter !== p.crossDateCounter
      || prev.countDays !== p.countDays
    ) {
      void this.refreshGroups(p);
    }
  }

  override componentWillUnmount(): void {
    this.takenDown = true;
    this.removeBlur?.();
    this.removeBlur = null;
  }

  /**
   * Loads the island's groups, then the memberships of a logged-in user, then the ranks, and sets
   * everything in one step, so the fields in state belong to the same load. The props come in as
   * an argument, so a run keeps the island and login status it started with. A failure at any
   * stage is logged and leaves the state as it was.
   */
  async refreshGroups(p: IslandGroupsProps): Promise<void> {
    // Nothing is lost by returning here: when the settings arrive, the changed prop makes
    // `componentDidUpdate` call this again.
    if (!p.settingsLoaded) return;
    try {
      const island = (await groupService.getIslandGroups(p.islandKey)) ?? [];
      const ids = new Set(island.map((g) => g.id));
      let allMyGroups: UserGroup[] = [];
      let myGroups: UserGroup[] = [];
      if (p.loginStatus?.isLogin) {
        allMyGroups = (await groupService.getMyGroups()) ?? [];
        myGroups = allMyGroups.filter((m) => ids.has(m.groupId));
      }
      // The `!` holds because the filter above kept only memberships whose id is among the
      // island's groups.
      const mine = myGroups.map((m) => island.find((g) => g.id === m.groupId)!);
      // With island groups 1, 2, 3 and memberships 3, 2, 99 the order becomes 3, 2, 1. `includes`
      // compares references, which works because `mine` holds the very objects found in `island`.
      const groups = [...mine, ...island.filter((g) => !mine.includes(g))];
      const sortInfos: Record<number, UserSortInfo> = {};
      // Asks for one rank at a time. A single rejection goes to the catch below, and the groups of
      // this load are then not set either.
      for (const m of myGroups) sortInfos[m.groupId] = await groupService.getUserSortInfo(0, m.groupId);
      // Stands after the last await, since the strip can unmount during any of them.
      if (this.takenDown) return;
      this.setState({ groups, myGroups, allMyGroups, sortInfos, loaded: true });
    } catch (err) {
      Logger.warn('IslandGroups refreshGroups error', err);
    }
  }

  /**
   * Gives at most one group, the first in the sorted order, and none before the first load.
   * `render` and `onDetail` both go through here, so the panel can only list what the strip shows.
   */
  getGroups(): GroupInfo[] {
    return this.state.loaded ? this.state.groups.slice(0, 1) : [];
  }

  /**
   * Leaves it to the login dialog to run the callback; a logged-out user gets the login question
   * instead. The sync is started without waiting, so a failed one is logged and `next` still runs.
   */
  private gate(next: () => void): void {
    this.loginJumper.current?.needLogin(LOGIN_TITLE, LOGIN_TEXT, () => {
      syncService.openSync().catch((err: unknown) => Logger.warn('IslandGroups openSync error', err));
      next();
    });
  }

  readonly onIslandGroups = (): void => {
    // Read before the gate, so the tab follows from the memberships known at the moment of the
    // press.
    const hadGroups = this.state.allMyGroups.length > 0;
    this.gate(() => this.props.navigation.push('GroupIndex', { tabKey: hadGroups ? 'myGroups' : this.props.islandKey }));
  };

  /**
   * A member goes to the group's own screen, anyone else to the island's tab in the group list.
   * Membership is looked up before the gate here as well.
   */
  onGroup(group: GroupInfo): void {
    const isMine = this.state.allMyGroups.some((m) => m.groupId === group.id);
    this.gate(() => {
      if (isMine) this.props.navigation.push('GroupInfo', { group });
      else this.props.navigation.push('GroupIndex', { tabKey: this.props.islandKey });
    });
  }

  /**
   * Opens the rank panel if the shown group is one of the user's, and otherwise acts like a press
   * on the group icon. The user's groups are sorted first, so if they have any on this island, the
   * shown one is theirs. Before the first load both lists are empty and the press also goes to the
   * group list.
   */
  readonly onDetail = (): void => {
    const mine = new Set(this.state.myGroups.map((m) => m.groupId));
    const shown = this.getGroups().filter((g) => mine.has(g.id));
    if (mine.size === 0 || shown.length === 0) {
      this.onIslandGroups();
      return;
    }
    // The panel's content is built at the press, from the ranks in state at that moment.
    this.tips.current?.show({ top: this.stripBottom(), left: 20 }, this.renderDetail(shown));
  };

  readonly onCountdays = (): void => {
    this.props.navigation.push('CountDayIndex');
  };

  private stripBottom(): number {
    // the strip stands under Home's header
    return 110;
  }

  private renderDetail(groups: GroupInfo[]): React.ReactNode {
    return (
      <View testID="IslandGroups.detail" style={styles.detail}>
        {groups.map((g) => {
          // May be missing or lack a rank, in which case the row shows the name alone. Ranks count
          // from 0, so 1 is added to each for display.
          const info = this.state.sortInfos[g.id];
          return (
            <Pressable key={g.id} testID={`IslandGroups.detail.${g.id}`} style={styles.detailRow} onPress={() => this.onGroup(g)}>
              <AppImage source={getItemIcon(g.iconKey).image} style={styles.detailIcon} />
              <View style={styles.detailText}>
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.detailName}>{g.name}</Text>
                {info && info.week !== undefined && info.total !== undefined ? (
                  <Text style={styles.detailRank}>{`本周${info.week + 1}名 / 总${info.total + 1}名`}</Text>
                ) : null}
              </View>
              <AppImage source={ARROW} style={styles.arrow} />
            </Pressable>
          );
        })}
        <Pressable testID="IslandGroups.detail.more" style={styles.detailRow} onPress={this.onIslandGroups}>
          <Text style={styles.detailName}>更多</Text>
          <AppImage source={ARROW} style={styles.arrow} />
        </Pressable>
      </View>
    );
  }

  /**
   * Asks the service during rendering, so the pill changes only when the strip renders again. The
   * count-day list and the day-change counter among the props bring that about.
   */
  renderCountDays(): React.ReactNode {
    const day = countDayService.getRecentDay();
    // The pill's width limit follows the window. The name gets what the fixed words and the digits
    // leave of it, and is cut to one line beyond that.
    const maxWidth = PlatformUtil.width - 192;
    let body: React.ReactNode;
    if (!day) {
      body = <AppImage testID="IslandGroups.calendar" source={getCommonIcon('icon-calendar-365')} style={styles.calendar} />;
    } else {
      const days = countDaysDiff(day.targetTime, Clock.now());
      if (days === 0) {
        body = (
          <Text numberOfLines={1} style={[styles.dayName, { maxWidth: maxWidth - 50 }]}>{`今天${day.name}`}</Text>
        );
      } else {
        // The sign only picks the word, so the number is shown without it. Each digit takes 10
        // from the name's limit: 3 days leave `maxWidth - 70`, 120 days leave `maxWidth - 90`.
        const n = Math.abs(days);
        body = (
          <>
            <Text numberOfLines={1} style={[styles.dayName, { maxWidth: maxWidth - 60 - 10 * String(n).length }]}>{day.name}</Text>
            <Text style={styles.dayWord}>{days > 0 ? '已有' : '还有'}</Text>
            <View style={styles.dayBox}><Text style={styles.dayCount}>{n}</Text></View>
            <Text style={styles.dayWord}>天</Text>
          </>
        );
      }
    }
    return (
      <Pressable testID="IslandGroups.countDay" onPress={this.onCountdays} style={[styles.pill, { maxWidth }]}>
        {body}
      </Pressable>
    );
  }

  override render(): React.ReactNode {
    const shown = this.getGroups();
    // One cell for each shown group and one for the more button, plus 32: 88 with a group, 60
    // without.
    const width = (shown.length + 1) * ICON + 32;
    return (
      <View testID="IslandGroups" style={[styles.row, this.props.style]}>
        <View style={[styles.strip, { width }]}>
          {shown.map((g) => (
            <Pressable key={g.id} testID={`IslandGroups.group.${g.id}`} onPress={this.onIslandGroups} style={styles.icon}>
              <AppImage source={FRAME} style={styles.frame} />
              <AppImage source={getItemIcon(g.iconKey).image} style={styles.groupIcon} />
            </Pressable>
          ))}
          <Pressable testID="IslandGroups.more" onPress={this.onDetail} style={styles.icon}>
            <AppImage source={MORE} style={styles.frame} />
          </Pressable>
        </View>
        {this.renderCountDays()}
        <ToolTips ref={this.tips} />
        <LoginJumper ref={this.loginJumper} loginStatus={this.props.loginStatus} navigation={this.props.navigation} />
      </View>
    );
  }
}

/**
 * Hands over store values as they are, without copying. An unchanged part of the store thus keeps
 * its reference, and `componentDidUpdate` sees no difference that would start a reload.
 */
function mapState(state: RootState) {
  return {
    settingsLoaded: state.settings.loaded,
    loginStatus: state.settings[SettingFieldName.LoginStatus] as LoginStatus | null | undefined,
    groupInfoChangeCounter: state.runningState.groupInfoChangeCounter,
    crossDateCounter: state.runningState.crossDateCounter,
    countDays: state.records.countDays,
  };
}

export const IslandGroups = connect(mapState)(IslandGroupsView);
export default IslandGroups;

/**
 * Can stand below the class because the class reads it only while rendering, after the module has
 * been evaluated.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  strip: {
    height: 40, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.85)', paddingHorizontal: 12,
    flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start',
  },
  icon: { width: ICON, height: ICON, alignItems: 'center', justifyContent: 'center' },
  frame: { position: 'absolute', width: ICON - 2, height: ICON - 2 },
  groupIcon: { width: 18, height: 18 },
  pill: {
    marginLeft: 8, height: 28, borderRadius: 14, paddingHorizontal: 10, backgroundColor: 'rgba(255,120,115,0.9)',
    flexDirection: 'row', alignItems: 'center',
  },
  calendar: { width: 20, height: 20 },
  dayName: { ...CommonStyles.fontMedium, fontSize: 12, color: '#fff' },
  dayWord: { ...CommonStyles.fontRegular, fontSize: 12, color: '#fff', marginLeft: 3 },
  dayBox: { marginLeft: 3, paddingHorizontal: 4, borderRadius: 5, backgroundColor: '#fff' },
  dayCount: { ...CommonStyles.fontMedium, fontSize: 12, color: '#FF7873' },
  detail: { width: 220, borderRadius: 14, backgroundColor: '#fff', paddingVertical: 6 },
  detailRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  detailIcon: { width: 24, height: 24, marginRight: 8 },
  detailText: { flex: 1 },
  detailName: { ...CommonStyles.fontMedium, flex: 1, fontSize: 14, color: '#3C485B' },
  detailRank: { ...CommonStyles.fontRegular, fontSize: 11, color: '#8293AE', marginTop: 2 },
  arrow: { width: 12, height: 12 },
});

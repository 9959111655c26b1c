// One study group: its header, the join and quit buttons under the app's own join rules, the
// notice and rule, and a pager of member rankings. Tells a member whom the server removed which
// days broke the rule, and hands out the reward once an activity has finished.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import Logger from '../../common/Logger';
import Utils from '../../common/Utils';
import PlatformUtil from '../../common/PlatformUtil';
import { getItemIcon } from '../../common/IconGroups';
import { SettingFieldName } from '../../common/SettingFieldName';
import type { LoginStatus } from '../../common/LoginTypes';
import type { Group } from '../../common/Records';
import groupService from '../../services/GroupService';
import {
  ActivityStatus, UserGroupStatus, type GroupInfo as GroupRecord, type GroupSortTypeValue, type UserGroup, type UserSortInfo,
} from '../../services/GroupDefines';
import friendService from '../../services/FriendService';
import notifyService from '../../services/NotifyService';
import plantingService from '../../services/PlantingService';
import type { RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import { getCommonIcon } from '../../ui/CommonIcons';
import { Colors } from '../../ui/Colors';
import CommonStyles from '../../ui/CommonStyles';
import LayoutMetrics from '../../ui/LayoutMetrics';
import LoginJumper from '../../ui/LoginJumper';
import TabPages, { type TabPageItem, type TabPageProps } from '../../ui/TabPages';
import Toast from '../../ui/Toast';
import WaveSpinner from '../../ui/WaveSpinner';
import { ConfirmDialog, InformationDialog } from '../../ui/dialogs';
import { LatestRun } from '../../ui/pagedRows';
import { openInChain, type ChainNavigation } from '../../app/depthNavigation';
import GroupNavBar from './GroupNavBar';
import GroupNoticeDialog from './GroupNoticeDialog';
import { anyChanged, groupChangeValues } from './groupStoreValues';
import GroupUserList from './GroupUserList';
import {
  SameCategoryRefusal, activityLabel, activityResultText, activitySpan, failedNotice, isActivity, myMembership,
  publicLimitRefusal, quickJoinRefusal, rankingTabs, type Refusal,
} from './groupRules';

export const LOGIN_TITLE = '需要登录';
export const LOGIN_TEXT = '使用该功能需要先登录哦～';
/**
 * Under react-native-web, dataSet becomes data attributes, here data-screen. React Native's own
 * View types do not know the prop, hence the cast and the spread at the root view.
 */
const SCREEN_NAME = { dataSet: { screen: 'GroupInfo' } } as object;
/**
 * Includes the top margin, which the header style takes back as padding, so 100 remains for the
 * bar and the banner.
 */
const HEADER_HEIGHT = LayoutMetrics.navBarMarginTop + 100;
const ICON_FRAME = 72;

export interface GroupInfoNavigation extends ChainNavigation {
  pop(): void;
}

export interface GroupInfoProps {
  navigation: GroupInfoNavigation;
  /**
   * The group in the params is shown until the first answer arrives, and its id decides what is
   * fetched. depth is only handed on when a user's page is opened.
   */
  route: RouteProp<ParamListBase, string> & { params?: { group?: GroupRecord; depth?: number } };
  settingsLoaded: boolean;
  loginStatus: LoginStatus | null | undefined;
  localGroups: Group[];
  /**
   * This counter, publicGroups, groups, userSortInfo and userGroups are not read for their
   * content. They are signals: a change in one of them starts a refresh.
   */
  groupInfoChangeCounter: number;
  publicGroups: Record<string, number> | undefined;
  groups: Record<string, number> | undefined;
  activityGroups?: Record<string, number>;
  userSortInfo: Record<string, number> | undefined;
  userGroups: number | undefined;
}

interface GroupInfoState {
  group: GroupRecord | null;
  myGroups: UserGroup[];
  /**
   * Rows by ranking tab. An absent key means not loaded yet, while an empty array means loaded
   * with nobody in it; onSortTypeChange requests only the former.
   */
  groupUsers: Partial<Record<GroupSortTypeValue, UserGroup[]>>;
  sortInfo: UserSortInfo;
  /**
   * The page the pager starts on, as opposed to selectKey, which follows the user.
   */
  initKey: GroupSortTypeValue;
  selectKey: GroupSortTypeValue;
  /**
   * What the last stored refresh found. It is false until then, which is how a refresh knows that
   * it is the first to see an activity.
   */
  isActivity: boolean;
  /**
   * True once a refresh has ended, well or badly. The tabs wait for it.
   */
  loaded: boolean;
  /**
   * Drives the spinner and also bars further paging while a request runs.
   */
  loading: boolean;
}

/**
 * settingsLoaded belongs here because refreshGroups does nothing before it is true; its change is
 * what starts the first real load.
 */
const WATCHED = [
  'settingsLoaded', 'loginStatus', 'localGroups', 'groupInfoChangeCounter', 'publicGroups', 'groups', 'userSortInfo', 'userGroups',
] as const;

/**
 * Takes its store values as plain props, so it can be rendered without a store. The dialogs are
 * mounted all the time and opened through refs; what should follow an answer is passed to show as
 * a callback.
 */
export class GroupInfoScreen extends React.Component<GroupInfoProps, GroupInfoState> {
  override state: GroupInfoState = {
    group: this.props.route.params?.group ?? null,
    myGroups: [],
    groupUsers: {},
    sortInfo: {},
    initKey: 'today',
    selectKey: 'today',
    isActivity: false,
    loaded: false,
    loading: true,
  };
  readonly info = React.createRef<InformationDialog>();
  readonly notice = React.createRef<GroupNoticeDialog>();
  readonly joinConfirm = React.createRef<ConfirmDialog>();
  readonly quitConfirm = React.createRef<ConfirmDialog>();
  readonly loginJumper = React.createRef<LoginJumper>();
  readonly pager = React.createRef<TabPages>();
  /**
   * Numbers the refreshes, so that an older one finishing late cannot overwrite a newer one.
   */
  private readonly latest = new LatestRun();
  /**
   * Looked at after awaits, since a request can outlive the screen.
   */
  private takenDown = false;

  override componentDidMount(): void {
    // The same instance can be mounted again, as React's StrictMode does in development. Without
    // this reset the flag from the unmount would make every later answer be thrown away.
    this.takenDown = false;
    void this.refreshGroups(this.props);
  }

  override componentDidUpdate(prev: GroupInfoProps): void {
    // State changes also end up here, but they leave the props as they were, so a refresh does not
    // set off the next one.
    if (anyChanged(prev, this.props, WATCHED)) void this.refreshGroups(this.props);
  }

  override componentWillUnmount(): void {
    this.takenDown = true;
  }

  private groupId(): number {
    // No group, or an id that is not a number, gives 0.
    return Number(this.state.group?.id) || 0;
  }

  getMyGroupUser(): UserGroup | undefined {
    return myMembership(this.state.myGroups, this.state.group?.id);
  }

  /**
   * Fetches group, memberships, ranking and sort info one after another and stores them in a
   * single setState, so the screen does not show a mix of old and new. If one request fails,
   * nothing of the run is stored. The two notices follow once the data is in place.
   */
  async refreshGroups(p: GroupInfoProps): Promise<void> {
    if (!p.settingsLoaded) return;
    const ticket = this.latest.begin();
    // A run counts only while the screen is mounted and no newer refresh has begun.
    const current = (): boolean => !this.takenDown && this.latest.isLatest(ticket);
    const id = this.groupId();
    try {
      const fetched = await groupService.getGroup(id);
      const myGroups = await groupService.getMyGroups();
      // When the service has no such group, the one already on screen is kept.
      const group = fetched ?? this.state.group;
      let { initKey, selectKey } = this.state;
      // The tab at the start of the run, taken before the finished rule may replace selectKey.
      // Comparing with it later shows whether the user switched meanwhile.
      const startKey = selectKey;
      const activity = isActivity(group);
      // A finished activity has only the total ranking, so the first refresh that recognises one
      // moves there. Later refreshes find isActivity set and leave the selection alone. Both keys
      // move, so the pager also starts on that page.
      if (activity && !this.state.isActivity && group?.activityStatus === ActivityStatus.Finished) {
        initKey = 'total';
        selectKey = 'total';
      }
      const users = await groupService.getGroupUsers(id, selectKey, 0);
      const sortInfo = await groupService.getUserSortInfo(0, id);
      // Checked after the last request and before the first write; a stale run also skips the
      // notices below.
      if (!current()) return;
      // the user may have chosen another sort while this refresh ran: that choice stands
      this.setState((s) => {
        // Example: the run starts on 'today' and the user taps 'total' meanwhile. The state no
        // longer equals startKey, so 'total' stays. Without a tap on a finished activity, the
        // state is still 'today', equal to startKey, and the 'total' picked above is taken.
        const chosen = s.selectKey !== startKey ? s.selectKey : selectKey;
        // Starts from an empty record on purpose: rankings of other tabs are older than this
        // refresh, and dropping them makes onSortTypeChange fetch them anew. Only the rows of a
        // tab chosen during the run are carried over, as they were just requested.
        const groupUsers: GroupInfoState['groupUsers'] = { [selectKey]: users };
        if (chosen !== selectKey && s.groupUsers[chosen]) groupUsers[chosen] = s.groupUsers[chosen];
        return { myGroups, group, selectKey: chosen, initKey, isActivity: activity, groupUsers, sortInfo, loading: false, loaded: true };
      });
      // Both notices use the same dialog. The first needs a failed membership and the second a
      // normal one, so a single membership row leads to one of them at most.
      await this.checkFailedGroup(myGroups, group);
      await this.checkFinishedActivity(myGroups);
    } catch (err) {
      Logger.warn('GroupInfo refreshGroups error', err);
      if (!current()) return;
      // Read before the setState below changes it. Only a failure with nothing loaded before is
      // told to the user; a later one leaves the shown data and goes to the log.
      const firstFailure = !this.state.loaded;
      // loaded is set even now, so the tabs appear with empty lists and the spinner ends.
      this.setState({ loading: false, loaded: true });
      if (firstFailure) Toast.show(`小组信息加载失败【${Utils.getErrorMsg(err)}】`);
    }
  }

  async checkFailedGroup(myGroups: UserGroup[], shown: GroupRecord | null): Promise<void> {
    const mine = myMembership(myGroups, shown?.id);
    // Both times must be there, since the days in the notice are worked out from them.
    if (!mine || mine.status !== UserGroupStatus.Failed || !mine.quitTime || !mine.joinTime) return;
    // The membership does not carry the rule's period, so the group is asked for periodDays.
    const group = await groupService.getGroup(mine.groupId);
    if (!group || this.takenDown) return;
    const text = failedNotice(Number(mine.joinTimeMS), Number(mine.quitTimeMS), Number(group.periodDays));
    // The quit is sent from the button, not on showing. A notice left unanswered sends nothing and
    // comes back with the next refresh, as long as the membership is still listed as failed.
    this.info.current?.show('您已退出该小组', text, () => {
      groupService.quitGroup(mine.groupId).catch((err: unknown) => Logger.warn('GroupInfo quit failed member error', err));
    });
  }

  async checkFinishedActivity(myGroups: UserGroup[]): Promise<void> {
    const mine = myMembership(myGroups, this.state.group?.id);
    // A confirm time means the user has already answered this notice. Without that test each
    // refresh would open it again.
    if (!mine || mine.status !== UserGroupStatus.Normal || mine.rewardConfirmTime) return;
    const group = await groupService.getGroup(mine.groupId);
    if (!group || !isActivity(group) || group.activityStatus !== ActivityStatus.Finished) return;
    // A reward of 0 does not end the method: the user is still told the result and still confirms
    // it.
    const reward = await groupService.getActivitReward(mine.groupId);
    if (this.takenDown) return;
    const text = activityResultText(Number(mine.totalDays), Number(group.requireDays), reward);
    // The callback keeps the reward read above, so the number of leaves paid is the number the
    // text named.
    this.info.current?.show('活动已结束', text, () => void this.confirmReward(mine.groupId, reward));
  }

  /** The leaves first: the ledger gives them once per group, so a failed confirmation may come again. */
  async confirmReward(groupId: number, reward: number): Promise<void> {
    try {
      // With no reward the ledger is left alone, but the confirmation below still goes out, so
      // that the notice does not return.
      if (reward > 0) await plantingService.dispatchAcitivtyReward(groupId, reward);
      await groupService.confirmActivityReward(groupId);
    } catch (err) {
      // Nothing is shown to the user. The membership stays unconfirmed, so a later refresh opens
      // the notice again and this method gets another try.
      Logger.warn('GroupInfo confirm activity reward error', err);
    }
  }

  /**
   * The pager calls this when its page changes. The selection is stored before the request, so the
   * tab lights up at once and a refresh under way can see the choice.
   */
  readonly onSortTypeChange = async (key: string): Promise<void> => {
    const sort = key as GroupSortTypeValue;
    if (sort === this.state.selectKey) return;
    this.setState({ selectKey: sort });
    // An empty array is truthy, so a ranking loaded without members is not requested again.
    if (this.state.groupUsers[sort]) return;
    this.setState({ loading: true });
    try {
      const users = await groupService.getGroupUsers(this.groupId(), sort, 0);
      if (this.takenDown) return;
      // Merges into the state of that moment, not the state at the call, so rows stored by a
      // refresh in the meantime survive.
      this.setState((s) => ({ groupUsers: { ...s.groupUsers, [sort]: users }, loading: false }));
    } catch (err) {
      Logger.warn('GroupInfo onSortTypeChange error', err);
      // The key stays absent after a failure, so coming back to this tab asks the server again.
      if (!this.takenDown) this.setState({ loading: false });
    }
  };

  /** The paging guard: one further page at a time, none while a first page loads. */
  readonly onMoreData = async (sortType: GroupSortTypeValue, offset: number): Promise<UserGroup[]> => {
    // While anything loads the caller gets an empty page without a request. A refused call
    // therefore looks the same as a page with no rows.
    if (this.state.loading) return [];
    this.setState({ loading: true });
    try {
      // The rows go back to the calling list and are not added to groupUsers, which holds first
      // pages only.
      const rows = await groupService.getGroupUsers(this.groupId(), sortType, offset);
      if (!this.takenDown) this.setState({ loading: false });
      return rows;
    } catch (err) {
      if (!this.takenDown) this.setState({ loading: false });
      Logger.warn('onMoreData error', err);
      // Passed on so that the caller can tell a failure from an empty page.
      throw err;
    }
  };

  readonly onUser = (userId: number): void => {
    openInChain(this.props.navigation, this.props.route.params?.depth, 'FriendDetail', { userId });
  };

  readonly onBack = (): void => {
    this.props.navigation.pop();
  };

  readonly onEditGroup = (): void => {
    const key = this.state.group?.categoryKey;
    // Local groups are matched by category key, because their ids differ from the server's. The
    // test for a non-empty key keeps a local group without one from matching a shown group that
    // has none either.
    const local = this.props.localGroups.find((g) => !!g.categoryKey && g.categoryKey === key);
    if (local) this.props.navigation.push('UserGroupInfo', { group: local });
  };

  readonly onGroupNotice = (): void => {
    if (this.state.group) this.notice.current?.show(this.state.group);
  };

  private refuse(r: Refusal): void {
    this.info.current?.show(r.title, r.message);
  }

  /**
   * Runs the refusals from cheap to costly: those that need no request, then the public limit,
   * then the category of each joined group. Login is asked for only after all of them, so nobody
   * logs in just to be refused. The first refusal ends the method.
   */
  readonly onJoinGroup = async (): Promise<void> => {
    const group = this.state.group;
    if (!group) return;
    const quick = quickJoinRefusal(group, !!this.getMyGroupUser());
    if (quick) {
      this.refuse(quick);
      return;
    }
    const myGroups = this.state.myGroups;
    try {
      // Activities are exempt from the limit on public groups, and the public list is not even
      // fetched for them.
      if (!isActivity(group)) {
        const limit = publicLimitRefusal(group, myGroups, await groupService.getPublicGroups());
        if (limit) {
          this.refuse(limit);
          return;
        }
      }
      // The membership status is not looked at, so a group the user has quit still blocks its
      // category while it is listed. Groups the service does not find are passed over. The
      // requests run one by one and stop at the first match.
      for (const m of myGroups) {
        const other = await groupService.getGroup(m.groupId);
        if (other && other.categoryKey === group.categoryKey) {
          this.refuse(SameCategoryRefusal);
          return;
        }
      }
    } catch (err) {
      // If a rule could not be checked, the join goes no further.
      Logger.warn('GroupInfo join check error', err);
      return;
    }
    // Every later step uses the group captured at the start, so the one joined is the one the
    // rules were applied to, even if a refresh replaces the state while a dialog is open.
    this.loginJumper.current?.needLogin(LOGIN_TITLE, LOGIN_TEXT, () => {
      this.joinConfirm.current?.show('加入小组', group.ruleDesc ?? '', () => void this.joinGroup(group));
    });
  };

  async joinGroup(group: GroupRecord): Promise<void> {
    const name = group.name ?? '';
    try {
      await groupService.joinGroup(Number(group.id));
    } catch (err) {
      this.info.current?.show('温馨提示', `没能成功加入小组，请稍后再试吧！\n【${Utils.getErrorMsg(err)}】`);
      return;
    }
    // Reached only when the server accepted the join; the failure branch above returns before the
    // companions or reminders hear anything.
    this.info.current?.show('加入小组', `已经加入小组「${name}」`);
    friendService.onGroupChanged();
    if (isActivity(group)) {
      // Not awaited: the join stands whether or not the reminders can be reset, so a failure is
      // only logged.
      notifyService.resetActivityNotify(group, false).catch((err: unknown) => Logger.warn('GroupInfo resetActivityNotify error', err));
    }
  }

  readonly onQuitGroup = (): void => {
    const group = this.state.group;
    if (!group) return;
    // Without a membership there is nothing to send, so the user is told at once that the group
    // has been left.
    if (!this.getMyGroupUser()) {
      this.info.current?.show('退出小组', `已经退出小组「${group.name ?? ''}」`);
      return;
    }
    this.quitConfirm.current?.show('退出小组', '确定要退出小组吗？退出后，以前的小组数据就都没了哦 :(', () => void this.quitGroup(group));
  };

  async quitGroup(group: GroupRecord): Promise<void> {
    try {
      await groupService.quitGroup(Number(group.id));
    } catch (err) {
      Logger.warn('GroupInfo quitGroup error', err);
      this.info.current?.show('温馨提示', `没能成功退出小组，请稍后再试吧！\n【${Utils.getErrorMsg(err)}】`);
      return;
    }
    // only a quit the server took changes the companions' lists and the reminders
    friendService.onGroupChanged();
    if (isActivity(group)) {
      notifyService.resetActivityNotify(group, true).catch((err: unknown) => Logger.warn('GroupInfo resetActivityNotify error', err));
    }
  }

  getItems(): TabPageItem[] {
    // No items means that render leaves the pager out. It thus mounts only after the refresh has
    // settled initKey, which can still move from 'today' to 'total'.
    if (!this.state.loaded) return [];
    return rankingTabs(this.state.group).map((t) => ({
      key: t.key, name: t.name, class: GroupUserList as unknown as React.ComponentType<TabPageProps>,
      groupUsers: this.state.groupUsers[t.key] ?? [],
    }));
  }

  private renderHeader(): React.ReactNode {
    const group = this.state.group;
    return (
      <View style={[styles.header, { backgroundColor: group?.color || '#FFE5E5' }]}>
        <GroupNavBar testID="GroupInfo" onBack={this.onBack}>
          <Text testID="GroupInfo.name" numberOfLines={1} ellipsizeMode="middle" style={styles.title}>{group?.name ?? ''}</Text>
          {group && isActivity(group) ? <Text testID="GroupInfo.span" style={styles.span}>{activitySpan(group)}</Text> : null}
        </GroupNavBar>
        <AppImage source="resources/images/icon-group-detail-page-banner-bottom.png" style={styles.bannerBottom} resizeMode="stretch" />
      </View>
    );
  }

  private renderButtons(): React.ReactNode {
    const group = this.state.group;
    // An owner id of 0 marks a public group, and an absent one becomes NaN. The first comparison
    // rules out both, so neither can match a user id.
    const owner = Number(group?.ownerId) > 0 && Number(group?.ownerId) === groupService.getUserId();
    const member = !!this.getMyGroupUser();
    return (
      <View style={styles.iconRow}>
        <View style={styles.iconFrame}>
          <AppImage source="resources/images/icon-group-frame-white-edge.png" style={styles.frame} />
          <AppImage source={getItemIcon(group?.iconKey).image} style={styles.groupIcon} />
        </View>
        <View style={styles.buttons}>
          {owner ? (
            <Pressable testID="GroupInfo.edit" style={styles.button} onPress={this.onEditGroup}>
              <AppImage source={getCommonIcon('icon-config-rect-edge')} style={styles.buttonIcon} />
            </Pressable>
          ) : null}
          <Pressable testID="GroupInfo.notice" style={styles.button} onPress={this.onGroupNotice}>
            <AppImage source="resources/images/icon-group-notice.png" style={styles.buttonIcon} />
          </Pressable>
          {member ? (
            <Pressable testID="GroupInfo.quit" style={styles.button} onPress={this.onQuitGroup}>
              <AppImage source="resources/images/icon-group-exit.png" style={styles.buttonIcon} />
            </Pressable>
          ) : (
            <Pressable testID="GroupInfo.join" style={styles.button} onPress={() => void this.onJoinGroup()}>
              <AppImage source="resources/images/icon-group-join.png" style={styles.buttonIcon} />
            </Pressable>
          )}
        </View>
      </View>
    );
  }

  private renderMemberRow(items: TabPageItem[]): React.ReactNode {
    const group = this.state.group;
    const capacity = Number(group?.capacity) || 0;
    // Cut off at the capacity: 12 members of 10 read as 10/ 10. An unknown capacity counts as 0
    // and brings the member count down to 0 with it.
    const count = Math.min(Number(group?.memberCount) || 0, capacity);
    // Daily groups have no label, and so no status badge.
    const label = group && isActivity(group) ? activityLabel(group.activityStatus) : null;
    return (
      <View style={styles.memberRow}>
        <Text style={styles.members}>组员</Text>
        <Text testID="GroupInfo.count" style={styles.count}>{count}<Text style={styles.capacity}>{`/ ${capacity}`}</Text></Text>
        {label ? (
          <View testID="GroupInfo.status" style={[styles.status, { backgroundColor: label.color }]}>
            <Text style={styles.statusText}>{label.name}</Text>
          </View>
        ) : null}
        <View style={styles.tabs}>
          {items.map((item, i) => {
            // Follows the state, not the tap itself. A tap asks the pager to turn, the pager
            // reports the new key, and onSortTypeChange stores it, so swiping and tapping light
            // the tab the same way.
            const on = item.key === this.state.selectKey;
            return (
              <Pressable key={item.key} testID={`GroupInfo.tab.${item.key}`} style={styles.tab} onPress={() => this.onSelectTab(i)}>
                <Text style={on ? styles.tabOn : styles.tabOff}>{item.name}</Text>
                <View style={[styles.dot, on ? styles.dotOn : null]} />
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  }

  private onSelectTab(index: number): void {
    // The index fits because the tab row and the pager are given the same items array in one
    // render.
    this.pager.current?.onSelectTab(index);
  }

  override render(): React.ReactNode {
    // The pager's key contains the number of items. When that number changes, for instance from
    // three tabs to one, React builds a new pager that starts from initKey, instead of leaving the
    // old one on a page that may be gone.
    const items = this.getItems();
    const myGroup = this.getMyGroupUser();
    return (
      <View testID="GroupInfo" {...SCREEN_NAME} style={CommonStyles.basePage}>
        {this.renderHeader()}
        {this.renderButtons()}
        {this.renderMemberRow(items)}
        {items.length > 0 ? (
          <TabPages
            key={`ranks-${items.length}`}
            ref={this.pager}
            items={items}
            initKey={this.state.initKey}
            showSelector={false}
            pagePropNames={['groupUsers']}
            pageProps={{
              group: this.state.group, sortInfo: this.state.sortInfo, myGroup, navigation: this.props.navigation,
              onMoreData: this.onMoreData, onUser: this.onUser,
            }}
            onSelectKeyChange={(key) => void this.onSortTypeChange(key)}
            containerStyle={styles.pager}
          />
        ) : null}
        <WaveSpinner visible={this.state.loading} />
        <InformationDialog ref={this.info} testID="GroupInfo.info" />
        <GroupNoticeDialog ref={this.notice} testID="GroupNoticeDialog" contentHeight={250} />
        <ConfirmDialog ref={this.joinConfirm} testID="GroupInfo.joinConfirm" confirmText="加入" contentHeight={250} />
        <ConfirmDialog ref={this.quitConfirm} testID="GroupInfo.quitConfirm" cancelText="不，点错了" confirmText="退出" noEmphasize />
        <LoginJumper ref={this.loginJumper} loginStatus={this.props.loginStatus} navigation={this.props.navigation} />
      </View>
    );
  }
}

/**
 * The change signals are spread first, so the two values named after them win if a name occurs
 * twice.
 */
function mapState(state: RootState) {
  return {
    ...groupChangeValues(state),
    loginStatus: state.settings[SettingFieldName.LoginStatus] as LoginStatus | null | undefined,
    localGroups: state.records.groups,
  };
}

const GroupInfo = connect(mapState)(GroupInfoScreen as unknown as React.ComponentType<GroupInfoProps>);
// Replaces the wrapped name that connect would give the component in developer tools and warnings.
GroupInfo.displayName = 'GroupInfo';
export default GroupInfo;

/**
 * The icon row is pulled up by half the frame, 36, so the icon straddles the header's lower edge.
 * The buttons get the same 36 as top padding and so begin below that edge. Changing ICON_FRAME
 * moves both together.
 */
const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, paddingTop: LayoutMetrics.navBarMarginTop },
  title: { ...CommonStyles.fontMedium, fontSize: 18, color: '#1F3048' },
  span: { ...CommonStyles.fontRegular, fontSize: 11, color: '#1F3048', marginTop: 2 },
  bannerBottom: { position: 'absolute', left: 0, bottom: 0, width: PlatformUtil.width, height: 30 },
  iconRow: { height: ICON_FRAME + 4, marginTop: -ICON_FRAME / 2, flexDirection: 'row', paddingHorizontal: 30 },
  iconFrame: { width: ICON_FRAME, height: ICON_FRAME, justifyContent: 'center', alignItems: 'center' },
  frame: { position: 'absolute', width: ICON_FRAME, height: ICON_FRAME },
  groupIcon: { width: 40, height: 40 },
  buttons: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingTop: ICON_FRAME / 2 },
  button: { marginLeft: 12, width: 32, height: 32 },
  buttonIcon: { width: 32, height: 32 },
  memberRow: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 30 },
  members: { ...CommonStyles.fontMedium, fontSize: 14, color: '#1F3048' },
  count: { ...CommonStyles.fontMedium, fontSize: 16, color: '#1F3048', marginLeft: 6 },
  capacity: { ...CommonStyles.fontRegular, fontSize: 11, color: '#8B9BB2' },
  status: { marginLeft: 8, paddingHorizontal: 8, height: 20, borderRadius: 10, justifyContent: 'center' },
  statusText: { ...CommonStyles.fontMedium, fontSize: 11, color: '#fff' },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  tab: { marginLeft: 14, alignItems: 'center' },
  tabOn: { ...CommonStyles.fontMedium, fontSize: 12, color: '#1F3048' },
  tabOff: { ...CommonStyles.fontRegular, fontSize: 12, color: '#7DA2C1' },
  dot: { marginTop: 3, width: 4, height: 4, borderRadius: 2, backgroundColor: 'transparent' },
  dotOn: { backgroundColor: Colors.red1 },
  pager: { backgroundColor: 'transparent' },
});

// The group list: "我的", the activities and every island with groups as tabs over pages of group
// boxes. Fetches again whenever the group data in the store changes, one refresh at a time.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import Logger from '../../common/Logger';
import Utils from '../../common/Utils';
import PlatformUtil from '../../common/PlatformUtil';
import groupService, { type IslandWithGroups } from '../../services/GroupService';
import type { GroupInfo, UserGroup } from '../../services/GroupDefines';
import serverService from '../../services/ServerService';
import syncService from '../../services/SyncService';
import type { RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import { Colors } from '../../ui/Colors';
import CommonStyles from '../../ui/CommonStyles';
import LayoutMetrics from '../../ui/LayoutMetrics';
import TabPages, { type TabPageItem, type TabPageProps } from '../../ui/TabPages';
import Toast from '../../ui/Toast';
import WaveSpinner from '../../ui/WaveSpinner';
import { SerialRefresh } from '../../ui/pagedRows';
import GroupNavBar from './GroupNavBar';
import GroupTabPage from './GroupTabPage';
import { anyChanged, groupChangeValues } from './groupStoreValues';
import { hasRunningActivity } from './groupRules';

/**
 * On the web, `dataSet` becomes a `data-screen` attribute. The cast is needed because the native
 * view types do not know this prop.
 */
const SCREEN_NAME = { dataSet: { screen: 'GroupIndex' } } as object;
/**
 * Keeps the proportion of 375 to 230 at any screen width.
 */
const BANNER_HEIGHT = (PlatformUtil.width * 230) / 375;
/**
 * Never higher than the banner, so the image always fills the header. With a width of 375 and a
 * top margin of 20 the header is 195 and the banner 230; as the image sits at the bottom, its
 * upper 35 are clipped.
 */
export const HEADER_HEIGHT = Math.min(175 + LayoutMetrics.navBarMarginTop, BANNER_HEIGHT);
/**
 * This key and the next share one namespace with the island keys, and a route's `tabKey` may name
 * any of them.
 */
const MY_GROUPS = 'myGroups';
const ACTIVITIES = 'activities';
const ACTIVITY_RED = '#F5615B';

export interface GroupIndexNavigation {
  push(name: string, params?: object): void;
  pop(): void;
}

export interface GroupIndexProps {
  navigation: GroupIndexNavigation;
  route: RouteProp<ParamListBase, string> & { params?: { tabKey?: string } };
  settingsLoaded: boolean;
  groupInfoChangeCounter: number;
  publicGroups: Record<string, number> | undefined;
  groups: Record<string, number> | undefined;
  activityGroups: Record<string, number> | undefined;
  userSortInfo?: Record<string, number>;
  userGroups: number | undefined;
}

/**
 * `loaded` turns true with the first applied result, even a failed one, and does not turn back.
 * Until then there are no tabs and the spinner shows.
 */
interface GroupIndexState {
  initKey: string;
  selectKey: string;
  myGroups: GroupInfo[];
  myUserGroups: UserGroup[];
  islands: IslandWithGroups[];
  activities: GroupInfo[];
  loaded: boolean;
}

/**
 * A change in any of these asks for a refresh. `settingsLoaded` belongs here because a request
 * made before the settings are there is dropped, and its change to true is what makes up for it.
 */
const WATCHED = ['settingsLoaded', 'groupInfoChangeCounter', 'publicGroups', 'groups', 'activityGroups', 'userGroups'] as const;

/**
 * Data takes one path: mounting or a watched change asks the refresher, which runs `runRefresh`,
 * which hands a complete result to `applyData`. The tabs and pages are then derived from the state
 * by `itemsOf` and are not stored themselves.
 */
export class GroupIndexScreen extends React.Component<GroupIndexProps, GroupIndexState> {
  /**
   * Must stand before `state`, whose initializer reads it. A missing or empty `tabKey` gives "我的".
   */
  private readonly initKey = this.props.route.params?.tabKey || MY_GROUPS;
  override state: GroupIndexState = {
    initKey: this.initKey, selectKey: this.initKey, myGroups: [], myUserGroups: [], islands: [], activities: [], loaded: false,
  };
  readonly pages = React.createRef<TabPages>();
  /**
   * Lets a refresh that ends after unmounting drop its result. Mounting sets it back, so an
   * instance that is mounted again still takes results.
   */
  private takenDown = false;
  /**
   * True after a failure has been told and until a refresh succeeds, so repeated failures do not
   * bring a toast each.
   */
  private failureShown = false;
  readonly refresher = new SerialRefresh((isCurrent) => this.runRefresh(isCurrent));

  override componentDidMount(): void {
    this.takenDown = false;
    serverService.saveUserAction('GroupIndexLoaded', {}).catch((err: unknown) => Logger.warn('GroupIndex saveUserAction error', err));
    // Neither the action before this nor the sync after it is awaited, and their failures are only
    // logged, so the list loads without them. Watched values that change later reach the list
    // through `componentDidUpdate`.
    this.refreshGroups(this.props);
    syncService.openSync().catch((err: unknown) => Logger.warn('GroupIndex openSync error', err));
  }

  override componentDidUpdate(prev: GroupIndexProps): void {
    if (anyChanged(prev, this.props, WATCHED)) this.refreshGroups(this.props);
  }

  override componentWillUnmount(): void {
    this.takenDown = true;
  }

  refreshGroups(p: GroupIndexProps): void {
    if (!p.settingsLoaded) return;
    this.refresher.request();
  }

  /**
   * Collects everything into local values before it touches the state, so the screen never shows
   * half of a refresh. Errors are handled here and do not reach the refresher.
   */
  private async runRefresh(isCurrent: () => boolean): Promise<void> {
    try {
      const islands = await groupService.getIslandsWidthGroups();
      const myUserGroups = await groupService.getMyGroups();
      const myGroups: GroupInfo[] = [];
      // Follows the order of the memberships and skips a group that is not found. The two lists
      // may therefore differ in length and must be matched by group id, not by position.
      for (const m of myUserGroups) {
        const group = await groupService.getGroup(m.groupId);
        if (group) myGroups.push(group);
      }
      const activities = await groupService.getActivityGroups();
      // Checked after the last await, since the screen may have gone or the run been superseded
      // during any of them.
      if (this.takenDown || !isCurrent()) return;
      this.failureShown = false;
      this.applyData({ myGroups, myUserGroups, islands, activities });
    } catch (err) {
      Logger.warn('GroupIndex refreshGroups error', err);
      // The same check as on success: an outdated run may neither replace data nor show a toast.
      if (this.takenDown || !isCurrent()) return;
      // before any success the page shows its empty "我的" rather than a spinner for good
      if (!this.state.loaded) this.applyData({ myGroups: [], myUserGroups: [], islands: [], activities: [] });
      // Later failures leave the data of the last success on screen.
      if (!this.failureShown) {
        this.failureShown = true;
        Toast.show(`小组信息加载失败【${Utils.getErrorMsg(err)}】`);
      }
    }
  }

  /**
   * Compares the number of tabs before and after, because that number is also the key of
   * `TabPages`. A change rebuilds the pager on its initial tab, so the marked tab has to be set in
   * the same update. The first load goes from 0 tabs to at least one and so always passes through
   * here.
   */
  private applyData(data: Pick<GroupIndexState, 'myGroups' | 'myUserGroups' | 'islands' | 'activities'>): void {
    const before = this.getItems().length;
    // Works out the tabs of a state that is not set yet, which is why `itemsOf` takes the state as
    // an argument.
    const after = this.itemsOf({ ...this.state, ...data, loaded: true });
    const patch: Partial<GroupIndexState> = { ...data, loaded: true };
    // a new set of pages opens on the route's tab, or on "我的" without it
    if (after.length !== before) patch.selectKey = after.some((t) => t.key === this.initKey) ? this.initKey : MY_GROUPS;
    this.setState(patch as GroupIndexState);
  }

  /**
   * "我的" is there even when empty, while the activities and islands need at least one group. With
   * no activities and two islands, one of them empty, the result is two tabs. Before loading the
   * list is empty, which also keeps the tab row and the pager from rendering.
   */
  private itemsOf(s: GroupIndexState): TabPageItem[] {
    if (!s.loaded) return [];
    const page = GroupTabPage as unknown as React.ComponentType<TabPageProps>;
    const items: TabPageItem[] = [{ key: MY_GROUPS, name: '我的', class: page, groups: s.myGroups, myGroups: s.myUserGroups, followSpliter: true }];
    if (s.activities.length > 0) items.push({ key: ACTIVITIES, name: '活动', class: page, groups: s.activities });
    for (const { island, groups } of s.islands) {
      if (groups.length > 0) items.push({ key: island.key, name: island.name, class: page, groups });
    }
    return items;
  }

  getItems(): TabPageItem[] {
    return this.itemsOf(this.state);
  }

  /**
   * An arrow field keeps one identity for the life of the screen, which the memo of the cards
   * relies on.
   */
  readonly onGroup = (group: GroupInfo): void => {
    this.props.navigation.push('GroupInfo', { group });
  };

  readonly onBack = (): void => {
    this.props.navigation.pop();
  };

  /**
   * `index` must be the position in the full list of items, since the pager is moved by index
   * while the marked tab is kept by key.
   */
  onTab(index: number, key: string): void {
    this.setState({ selectKey: key });
    this.pages.current?.onSelectTab(index);
  }

  private renderTab(item: TabPageItem, index: number, running: boolean): React.ReactNode {
    const on = item.key === this.state.selectKey;
    // The red style comes last in the style list, so it wins over the colour of both the selected
    // and the unselected tab.
    const red = item.key === ACTIVITIES && running;
    return (
      <Pressable
        key={item.key} testID={`GroupIndex.tab.${item.key}`} accessibilityRole="tab" accessibilityState={{ selected: on }}
        style={styles.tab} onPress={() => this.onTab(index, item.key)}
      >
        <Text style={[on ? styles.tabOn : styles.tabOff, red ? styles.tabRed : null]}>{item.name}</Text>
        <View style={[styles.dot, on ? styles.dotOn : null]} />
      </Pressable>
    );
  }

  /**
   * The first tab stands outside the scroll view and stays in place while the others scroll.
   */
  private renderTabRow(items: TabPageItem[]): React.ReactNode {
    const running = hasRunningActivity(this.state.activities, this.state.myGroups);
    const [first, ...rest] = items;
    return (
      <View style={styles.tabRow}>
        {first ? this.renderTab(first, 0, running) : null}
        <View style={styles.divider} />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabScroll}>
          {rest.map((item, i) => this.renderTab(item, i + 1, running))}
        </ScrollView>
      </View>
    );
  }

  override render(): React.ReactNode {
    const items = this.getItems();
    // Half of the height left under the header after taking off a further 100: a display of 800
    // and a header of 195 give 252.5.
    const loaderTop = (PlatformUtil.displayHeight - HEADER_HEIGHT - 100) / 2;
    return (
      <View testID="GroupIndex" {...SCREEN_NAME} style={CommonStyles.basePage}>
        <View style={styles.header}>
          <AppImage source="resources/images/icon-group-page-banner-image.png" style={styles.banner} resizeMode="stretch" />
          <View style={styles.navBar}>
            <GroupNavBar testID="GroupIndex" onBack={this.onBack}>
              <Text style={styles.title}>Quibo自习小组</Text>
            </GroupNavBar>
          </View>
        </View>
        {items.length > 0 ? (
          <>
            {this.renderTabRow(items)}
            <TabPages
              key={`tabs-${items.length}`}
              ref={this.pages}
              items={items}
              initKey={this.initKey}
              showSelector={false}
              scrollEnabled={false}
              pagePropNames={['groups', 'myGroups']}
              pageProps={{ onGroup: this.onGroup }}
              loadMinimal
              loadMinimalSize={1}
              loadMinimalLoader={<WaveSpinner visible style={{ top: loaderTop }} />}
              onSelectKeyChange={(key) => this.setState({ selectKey: key })}
              containerStyle={styles.pages}
            />
          </>
        ) : null}
        <WaveSpinner visible={!this.state.loaded} />
      </View>
    );
  }
}

/**
 * Supplies the values that `componentDidUpdate` compares, so a store change reaches the screen as
 * changed props.
 */
function mapState(state: RootState) {
  return groupChangeValues(state);
}

/**
 * The plain class is exported as well, which lets it be rendered with given props and no store.
 */
const GroupIndex = connect(mapState)(GroupIndexScreen as unknown as React.ComponentType<GroupIndexProps>);
GroupIndex.displayName = 'GroupIndex';
export default GroupIndex;

/**
 * The header clips its overflow because the banner can be taller than it. The dot of an unselected
 * tab is white on the white row, so it keeps its space and the names do not shift when the
 * selection moves.
 */
const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, justifyContent: 'flex-start', overflow: 'hidden' },
  banner: { position: 'absolute', left: 0, bottom: 0, width: PlatformUtil.width, height: BANNER_HEIGHT },
  navBar: { marginTop: LayoutMetrics.navBarMarginTop },
  title: { ...CommonStyles.fontMedium, fontSize: 18, color: '#1F3048' },
  tabRow: {
    marginHorizontal: 30, height: 44, backgroundColor: '#fff', borderBottomWidth: 1, borderBottomColor: '#ECF3F7',
    flexDirection: 'row', alignItems: 'center',
  },
  divider: { width: 1, height: 16, backgroundColor: '#E9EFFE', marginHorizontal: 12 },
  tabScroll: { alignItems: 'center' },
  tab: { alignItems: 'center', marginRight: 18 },
  tabOn: { ...CommonStyles.fontMedium, fontSize: 12, color: '#1F3048' },
  tabOff: { ...CommonStyles.fontRegular, fontSize: 12, color: '#7DA2C1' },
  tabRed: { color: ACTIVITY_RED },
  dot: { marginTop: 3, width: 4, height: 4, borderRadius: 2, backgroundColor: '#fff' },
  dotOn: { backgroundColor: Colors.red1 },
  pages: { backgroundColor: 'transparent' },
});

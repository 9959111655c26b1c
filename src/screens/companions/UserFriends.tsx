// One user's relation lists on swipeable tabs: the likes received, the followers and the
// followed users. Every row carries the signed-in user's own follow button; on the own lists the
// screen also offers the search and records when each list was last viewed.
import React from 'react';
import {
  FlatList, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent,
} from 'react-native';
import { connect } from 'react-redux';
import type { AppDispatch } from '../../store/StateStore';
import DateUtil from '../../common/DateUtil';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import Utils from '../../common/Utils';
import { getMonthIcon } from '../../common/AppDefines';
import friendService, { type FriendLike, type FriendLink, type PublicUserInfo, type StatCounter } from '../../services/FriendService';
import { openInChain } from '../../app/depthNavigation';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import LayoutMetrics from '../../ui/LayoutMetrics';
import TabPages, { type TabPageItem, type TabPageProps } from '../../ui/TabPages';
import WaveSpinner from '../../ui/WaveSpinner';
import Toast from '../../ui/Toast';
import { LatestRun } from '../../ui/pagedRows';
import { InformationDialog } from '../../ui/dialogs';
import FriendSearchDialog from './FriendSearchDialog';
import UserFriendRow, { ROW_HEIGHT, type RelationFlags } from './UserFriendRow';
import type { FriendNavigation, FriendRoute } from './friendTabs';
import {
  CountTab, LOAD_FAILED, TabSpliter, followFailedText, mapCompanionState, saveViewTime, type RelationKey, type ViewTimes,
} from './companionViews';
import { LongListProps } from '../../ui/longLists';

/**
 * The user may be given by id or by record. With neither, the screen works with id 0, which it
 * treats as the signed-in user.
 */
export interface UserFriendsParams {
  userId?: number;
  userInfo?: PublicUserInfo;
  tabKey?: RelationKey;
  /**
   * Position in the chain of opened profiles, handed on when a row opens the next one.
   */
  depth?: number;
}

/**
 * The flags describe the signed-in user's relation to the row's user, not that of the user whose
 * lists are shown.
 */
export type MarkedLink = FriendLink & RelationFlags;
export type MarkedLike = FriendLike & RelationFlags;

export interface UserFriendsProps {
  navigation: FriendNavigation;
  route: FriendRoute<UserFriendsParams>;
  settingsLoaded: boolean;
  friendInfoChangeCounter: number;
  friendViewTimes: ViewTimes | null | undefined;
  dispatch: AppDispatch;
}

interface UserFriendsState {
  selectKey: RelationKey;
  userInfo: PublicUserInfo | undefined;
  liked: MarkedLike[];
  fans: MarkedLink[];
  idols: MarkedLink[];
  /**
   * Set by the load from the ids and used to show the search. Writing view times depends on
   * userInfo.isSelf instead.
   */
  isSelf: boolean;
  /**
   * Goes up by one with each applied load and is passed to the lists as extraData, so they redraw
   * their visible rows.
   */
  changeCounter: number;
  loading: boolean;
}

/** One day of likes, the day's likes earliest first. */
export interface LikeDay {
  dateStr: string;
  month: number;
  likedCount: number;
  records: MarkedLike[];
}

/**
 * Groups likes by local calendar day, newest day first. The input may be in any order and is not
 * changed, since only arrays built here are sorted. No likes give an empty list.
 */
export function getDays(likes: readonly MarkedLike[]): LikeDay[] {
  const days = new Map<string, LikeDay>();
  for (const like of likes) {
    const time = Number(like.likeTimeMS);
    const dateStr = DateUtil.getFormatDate(time);
    let day = days.get(dateStr);
    if (!day) {
      // The month counts from 0, so January is 0, and it is taken from the day's first like found;
      // the others share the date and so the month.
      day = { dateStr, month: new Date(time).getMonth(), likedCount: 0, records: [] };
      days.set(dateStr, day);
    }
    day.records.push(like);
    day.likedCount += 1;
  }
  // Comparing the dates as text works because they run year, month, day with leading zeros:
  // '2027-01-02' sorts above '2027-01-01'.
  const list = [...days.values()].sort((a, b) => (a.dateStr < b.dateStr ? 1 : a.dateStr > b.dateStr ? -1 : 0));
  for (const day of list) day.records.sort((a, b) => Number(a.likeTimeMS) - Number(b.likeTimeMS));
  return list;
}

/**
 * react-native-web turns dataSet into a data-screen attribute. The cast is there because the React
 * Native types do not know the prop.
 */
const SCREEN_NAME = { dataSet: { screen: 'UserFriends' } } as object;
/**
 * Milliseconds that must pass before the same list's view time is written again.
 */
const VIEW_TIME_GAP = 60000;
/**
 * The order matters: it sets both the tab row and the pages, and onSelectTab passes an index into
 * it to the pager. counter names the field of the user's statistics shown beside the title.
 */
const TABS: { key: RelationKey; name: string; counter: keyof StatCounter }[] = [
  { key: 'liked', name: '赞', counter: 'likedCount' },
  { key: 'fans', name: '被关注', counter: 'fansCount' },
  { key: 'idols', name: '关注', counter: 'idolCount' },
];

interface RelationPageProps extends TabPageProps {
  liked: MarkedLike[];
  fans: MarkedLink[];
  idols: MarkedLink[];
  changeCounter: number;
  onUser: (userId: number) => void;
  onLinkFriend: (userId: number) => void;
}

function LikesPage(props: RelationPageProps): React.ReactElement {
  const { liked, changeCounter, onUser, onLinkFriend } = props;
  // The grouping is redone only when a load delivers a new array, not when the screen renders for
  // a tab change or the spinner.
  const days = React.useMemo(() => getDays(liked), [liked]);
  if (days.length === 0) return <Text testID="UserFriends.liked.empty" style={styles.empty}>还没有被点赞～</Text>;
  return (
    <FlatList
      testID="UserFriends.liked.list"
      data={days}
      extraData={changeCounter}
      keyExtractor={(d) => d.dateStr}
      {...LongListProps}
      contentContainerStyle={styles.listPad}
      renderItem={({ item: day }) => (
        <View testID={`UserFriends.day.${day.dateStr}`} style={[CommonStyles.baseBox, styles.dayCard]}>
          <View style={styles.dayHeader}>
            <AppImage source={getMonthIcon(day.month)} style={styles.monthIcon} />
            <Text style={styles.dayText}>{day.dateStr}</Text>
            <Text testID={`UserFriends.dayCount.${day.dateStr}`} style={styles.dayCount}>
              {day.likedCount}<Text style={styles.dayUnit}>赞</Text>
            </Text>
          </View>
          {day.records.map((r, i) => (
            <UserFriendRow
              key={String(r.id)} testID={`UserFriends.likedRow.${day.dateStr}.${i}`} user={r.userInfo} rowUserId={Number(r.userId)}
              userId={r.userId} friendId={r.friendId} isMyIdol={r.isMyIdol} isMyFans={r.isMyFans} isSelf={r.isSelf}
              first={i === 0} onUser={onUser} onLinkFriend={onLinkFriend}
            />
          ))}
        </View>
      )}
    />
  );
}

/**
 * Draws followers and followed users alike; kind decides which end of the link is the row's user.
 * The follower is userId with userInfo, the followed user friendId with friendInfo.
 */
function LinksPage(props: RelationPageProps & { kind: 'fans' | 'idols' }): React.ReactElement {
  const { kind, changeCounter, onUser, onLinkFriend } = props;
  const rows = kind === 'fans' ? props.fans : props.idols;
  // 0 means not measured yet. The first layout event brings the real height and a second render.
  // The empty view measures too, so the height is known when rows arrive.
  const [measured, setMeasured] = React.useState(0);
  const onLayout = (e: LayoutChangeEvent): void => setMeasured(Math.floor(e.nativeEvent.layout.height));
  // Until then the height is estimated from the display less the navigation bar.
  const pageHeight = measured || PlatformUtil.displayHeight - LayoutMetrics.navBarHeight - LayoutMetrics.navBarMarginTop;
  if (rows.length === 0) {
    return (
      <View style={styles.page} onLayout={onLayout}>
        <Text testID={`UserFriends.${kind}.empty`} style={styles.empty}>{kind === 'fans' ? '还没有被关注～' : '还没有关注～'}</Text>
      </View>
    );
  }
  // The 50 is the top and bottom padding of listPad, 10 + 40. On a page 600 high, 5 rows need 350
  // and fit in a box of 300; 20 rows need 1250, so the box is held at 550 and scrolls inside.
  const fits = rows.length * ROW_HEIGHT + 50 < pageHeight;
  // The minus binds tighter than ||, so 500 is used only when the height less the padding comes to
  // 0. Exactly one of the two nested scrollers is enabled: the outer when the rows fit, the inner
  // list when they do not.
  const boxHeight = fits ? rows.length * ROW_HEIGHT : pageHeight - 50 || 500;
  return (
    <View style={styles.page} onLayout={onLayout}>
      <ScrollView scrollEnabled={fits} contentContainerStyle={styles.listPad}>
        <View style={[CommonStyles.baseBox, styles.box, { height: boxHeight }]}>
          <FlatList
            testID={`UserFriends.${kind}.list`}
            data={rows}
            extraData={changeCounter}
            scrollEnabled={!fits}
            keyExtractor={(r) => String(r.id)}
            getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
            {...LongListProps}
            renderItem={({ item: r, index }) => (
              <UserFriendRow
                testID={`UserFriends.${kind}Row.${index}`} user={kind === 'fans' ? r.userInfo : r.friendInfo}
                rowUserId={Number(kind === 'fans' ? r.userId : r.friendId)} userId={r.userId} friendId={r.friendId}
                isMyIdol={r.isMyIdol} isMyFans={r.isMyFans} isSelf={r.isSelf} first={index === 0}
                onUser={onUser} onLinkFriend={onLinkFriend}
              />
            )}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Defined once at module level so that the component type stays the same. A wrapper created during
 * render would be a new type each time, and React would remount the page and lose its measured
 * height and scroll position.
 */
const FansPage = (props: RelationPageProps): React.ReactElement => <LinksPage {...props} kind="fans" />;
const IdolsPage = (props: RelationPageProps): React.ReactElement => <LinksPage {...props} kind="idols" />;
const PAGES: Record<RelationKey, React.ComponentType<RelationPageProps>> = { liked: LikesPage, fans: FansPage, idols: IdolsPage };

export class UserFriendsScreen extends React.Component<UserFriendsProps, UserFriendsState> {
  /**
   * Fixed for the life of the screen: later route params do not change whose lists are loaded.
   */
  readonly userId: number;
  readonly pager = React.createRef<TabPages>();
  readonly info = React.createRef<InformationDialog>();
  readonly searchDlg = React.createRef<FriendSearchDialog>();
  /**
   * Hands out a ticket per load, so that a finished load can tell whether a newer one has started
   * since.
   */
  private readonly latest = new LatestRun();
  /**
   * Checked after the awaits, because a load can outlive the screen.
   */
  private mounted = false;

  constructor(props: UserFriendsProps) {
    super(props);
    const params = props.route.params ?? {};
    // The || chain passes over 0 and NaN as well as missing values. userId 0 with a userInfo of
    // user 7 gives 7; neither gives 0.
    this.userId = Number(params.userId) || Number(params.userInfo?.userId) || 0;
    // The route's userInfo fills the tab counts before the first load ends. isSelf starts false,
    // so the search stays hidden until the ids have been compared.
    this.state = {
      selectKey: params.tabKey ?? 'liked', userInfo: params.userInfo, liked: [], fans: [], idols: [], isSelf: false,
      changeCounter: 0, loading: false,
    };
  }

  override componentDidMount(): void {
    this.mounted = true;
    void this.refreshUserFriends();
  }

  /**
   * Reloads when the settings become loaded, since the load at mount returns early without them,
   * and whenever the friend change counter moves.
   */
  override componentDidUpdate(prev: UserFriendsProps): void {
    if (prev.settingsLoaded !== this.props.settingsLoaded || prev.friendInfoChangeCounter !== this.props.friendInfoChangeCounter) {
      void this.refreshUserFriends();
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Only the newest load started is applied, so an older one ending last cannot bring back an old relation. */
  async refreshUserFriends(): Promise<void> {
    // Returns before taking a ticket, so a skipped call does not make a running load outdated.
    if (!this.props.settingsLoaded) return;
    const ticket = this.latest.begin();
    this.setState({ loading: true });
    const id = this.userId;
    try {
      const userInfo = await friendService.getUserInfo(id);
      const idols = await friendService.getUserIdols(id);
      const fans = await friendService.getUserFans(id);
      const liked = await friendService.getUserLiked(id);
      // Without a signed-in user's record the marks are still computed: both sets are empty and no
      // row is followed, following or self.
      const me = (await friendService.getMyInfo()) ?? {};
      // All results are held in locals up to this point, so a failed or outdated load never leaves
      // the lists partly replaced.
      if (!this.mounted || !this.latest.isLatest(ticket)) return;
      const myId = Number(me.userId) || 0;
      // Ids are turned into numbers here and in mark, because a Set would not match '25' with 25.
      const idolIds = new Set((me.idolIds ?? []).map(Number));
      const fansIds = new Set((me.fansIds ?? []).map(Number));
      // Returns a copy with the flags added and leaves the service's record alone. The caller
      // names the row's user, since that is friendId for followed users and userId for followers
      // and likes. An unknown own id of 0 never matches as self.
      const mark = <T extends object>(r: T, rowUser: unknown): T & RelationFlags => {
        const uid = Number(rowUser);
        return { ...r, isMyIdol: idolIds.has(uid), isMyFans: fansIds.has(uid), isSelf: myId > 0 && uid === myId };
      };
      // The updater form reads the current state, both to keep the known userInfo when the load
      // returned none and to raise the counter from its latest value.
      this.setState((s) => ({
        userInfo: userInfo ?? s.userInfo,
        idols: idols.map((r) => mark(r, r.friendId)),
        fans: fans.map((r) => mark(r, r.userId)),
        liked: liked.map((r) => mark(r, r.userId)),
        isSelf: id === 0 || (myId > 0 && id === myId),
        changeCounter: s.changeCounter + 1,
        loading: false,
      }));
    } catch (err) {
      Logger.warn('UserFriends refreshUserFriends error', err);
      // An outdated load leaves the spinner on, because the newer load is responsible for ending
      // it. Its error is logged but not shown.
      if (!this.mounted || !this.latest.isLatest(ticket)) return;
      this.setState({ loading: false });
      Toast.show(`${LOAD_FAILED}【${Utils.getErrorMsg(err)}】`);
    }
  }

  updateViewTime(key: RelationKey): void {
    // Viewing another user's lists stores nothing. saveViewTime applies the gap to each list
    // separately, so a fresh time for the fans does not hold back the likes.
    if (this.state.userInfo?.isSelf) saveViewTime(this.props.dispatch, this.props.friendViewTimes, key, VIEW_TIME_GAP, 'UserFriends');
  }

  /**
   * Only moves the pager. selectKey is not set here but in onSelectKeyChange, which the pager is
   * given as its callback.
   */
  onSelectTab(index: number): void {
    const tab = TABS[index];
    if (tab) this.pager.current?.onSelectTab(index);
  }

  /**
   * The single place where the selected tab changes, so the highlighted title and the view time
   * follow the same event.
   */
  onSelectKeyChange = (key: string): void => {
    this.setState({ selectKey: key as RelationKey });
    this.updateViewTime(key as RelationKey);
  };

  /**
   * An instance field rather than a method: the rows ignore changed callbacks when deciding to
   * redraw, so the function must remain the same and keep its this.
   */
  onUser = (userId: number): void => {
    openInChain(this.props.navigation, this.props.route.params?.depth, 'FriendDetail', { userId });
  };

  /**
   * Only a failure is handled here, with a dialog giving the reason. A successful follow changes
   * no state in this method; the rows get new flags when refreshUserFriends next runs.
   */
  onLinkFriend = (userId: number): void => {
    friendService.linkFriend(userId).catch((err: unknown) => {
      this.info.current?.show('关注失败', followFailedText(err));
    });
  };

  private renderTabRow(): React.ReactNode {
    const counter = this.state.userInfo?.statCounter ?? {};
    return (
      <View testID="UserFriends.tabs" style={styles.tabRow}>
        {TABS.map((tab, i) => {
          const on = tab.key === this.state.selectKey;
          // A missing or non-numeric counter becomes 0, for which CountTab shows no number. These
          // are the user's stored statistics, not the lengths of the loaded lists.
          const n = Number(counter[tab.counter]) || 0;
          return (
            <React.Fragment key={tab.key}>
              <CountTab testID={`UserFriends.tab.${tab.key}`} name={tab.name} count={n} on={on} onPress={() => this.onSelectTab(i)} />
              {tab.key === 'liked' ? <TabSpliter /> : null}
            </React.Fragment>
          );
        })}
        <View style={styles.grow} />
        {this.state.isSelf ? (
          <Pressable testID="UserFriends.search" hitSlop={10} onPress={() => this.searchDlg.current?.show(() => {})}>
            <Text style={styles.search}>查找</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  override render(): React.ReactNode {
    // TabPages knows only its general page props, hence the cast. The extra ones that the pages
    // need reach them through pageProps below.
    const items: TabPageItem[] = TABS.map((t) => ({ key: t.key, name: t.name, class: PAGES[t.key] as React.ComponentType<TabPageProps> }));
    const { liked, fans, idols, changeCounter } = this.state;
    return (
      <View testID="UserFriends" {...SCREEN_NAME} style={CommonStyles.basePage}>
        {this.renderTabRow()}
        <TabPages
          ref={this.pager}
          items={items}
          initKey={this.props.route.params?.tabKey ?? 'liked'}
          showSelector={false}
          pageProps={{
            navigation: this.props.navigation, route: this.props.route, liked, fans, idols, changeCounter,
            onUser: this.onUser, onLinkFriend: this.onLinkFriend,
          }}
          onSelectKeyChange={this.onSelectKeyChange}
          containerStyle={styles.pager}
        />
        <WaveSpinner visible={this.state.loading} />
        <InformationDialog ref={this.info} testID="UserFriends.info" />
        <FriendSearchDialog ref={this.searchDlg} navigation={this.props.navigation} route={this.props.route} />
      </View>
    );
  }
}

/**
 * With no second argument, connect also passes dispatch as a prop, which the view time save needs.
 * The tests use the bare class and supply these props themselves.
 */
const UserFriends = connect(mapCompanionState)(UserFriendsScreen as unknown as React.ComponentType<UserFriendsProps>);
UserFriends.displayName = 'UserFriends';
export default UserFriends;

/**
 * The page wrapper needs flex 1 so that its measured height is the room available and not that of
 * its content. A change to listPad's padding must be matched by the 50 in LinksPage.
 */
const styles = StyleSheet.create({
  tabRow: {
    height: LayoutMetrics.swiperBarHeight, marginHorizontal: LayoutMetrics.swiperMargin, flexDirection: 'row', alignItems: 'center',
  },
  grow: { flex: 1 },
  search: { ...CommonStyles.fontMedium, fontSize: 14, color: '#72C8F2' },
  pager: { backgroundColor: 'transparent' },
  page: { flex: 1 },
  listPad: { paddingTop: 10, paddingBottom: 40 },
  box: { width: LayoutMetrics.screenWidth - 60, alignSelf: 'center', overflow: 'hidden' },
  empty: { ...CommonStyles.fontPuHuiRegular, fontSize: 14, color: '#AAB6C9', textAlign: 'center', marginTop: 120 },
  dayCard: { width: LayoutMetrics.screenWidth - 60, alignSelf: 'center', marginBottom: 15, overflow: 'hidden' },
  dayHeader: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, borderBottomWidth: 1, borderBottomColor: '#EEF1F6' },
  monthIcon: { width: 20, height: 20, marginRight: 10 },
  dayText: { ...CommonStyles.fontMedium, flex: 1, fontSize: 14, color: '#1F3048' },
  dayCount: { ...CommonStyles.fontMedium, fontSize: 16, color: '#FA877D' },
  dayUnit: { fontSize: 11, color: '#AAB6C9' },
});

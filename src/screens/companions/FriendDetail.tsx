// A user's profile, the own or another's: avatar and name, follow and like for another user, the
// counters that open the relation lists, and the record tabs in a pager under the screen's own
// tab row; the own profile also has the menu tab "我".
import React from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { AppDispatch } from '../../store/StateStore';
import Logger from '../../common/Logger';
import Utils from '../../common/Utils';
import friendService, { type PublicUserInfo, type StatCounter } from '../../services/FriendService';
import syncService from '../../services/SyncService';
import AppImage, { type AppImageSource } from '../../ui/AppImage';
import Badge from '../../ui/Badge';
import CommonStyles from '../../ui/CommonStyles';
import LayoutMetrics from '../../ui/LayoutMetrics';
import TabPages, { type TabPageItem, type TabPageProps } from '../../ui/TabPages';
import WaveSpinner from '../../ui/WaveSpinner';
import { LatestRun } from '../../ui/pagedRows';
import { InformationDialog } from '../../ui/dialogs';
import Toast from '../../ui/Toast';
import FriendMyInfo from './FriendMyInfo';
import { FriendStudyRecords } from './FriendStudyRecords';
import { FriendPlants } from './FriendPlants';
import { FriendGroups } from './FriendGroups';
import type { FriendDetailParams, FriendNavigation, FriendRoute } from './friendTabs';
import {
  CountTab, LOAD_FAILED, TabSpliter, followFailedText, mapCompanionState, saveViewTime, type RelationKey, type ViewTimes,
} from './companionViews';


/**
 * A change in `settingsLoaded`, `friendInfoChangeCounter`, `friendViewTimes`, `route` or
 * `navigation` makes the screen fetch the user again; `friendViewTimes` also decides which
 * counters carry a dot.
 */
export interface FriendDetailProps {
  navigation: FriendNavigation;
  route: FriendRoute<FriendDetailParams>;
  settingsLoaded: boolean;
  friendInfoChangeCounter: number;
  friendViewTimes: ViewTimes | null | undefined;
  dispatch: AppDispatch;
}

/**
 * `selectKey` is the tab lit in the tab row, while `initKey` is handed to the pager as its
 * starting page. `loaded` turns true with the first stored answer and stays true, so a later
 * failed refresh leaves the tabs in place.
 */
interface FriendDetailState {
  userInfo: PublicUserInfo | null;
  initKey: string;
  selectKey: string;
  loaded: boolean;
  /** The last fetch failed: no spinner turns while nothing is on its way. */
  failed: boolean;
}

type Page = React.ComponentType<TabPageProps>;
/**
 * The order here is the order of the tabs on screen. `counter` names the field of the user's
 * `statCounter` shown beside the tab name; the menu tab has none. The casts through `unknown`
 * switch off type checking between a page's props and what the pager passes, so a change to
 * `pageProps` must be checked against the pages by hand.
 */
const TABS: { key: string; name: string; counter?: keyof StatCounter; page: Page }[] = [
  { key: 'myInfo', name: '我', page: FriendMyInfo as unknown as Page },
  { key: 'studyRecords', name: '自习', counter: 'studyCount', page: FriendStudyRecords as unknown as Page },
  { key: 'plants', name: '植物', counter: 'plantCount', page: FriendPlants as unknown as Page },
  { key: 'groups', name: '小组', counter: 'groupCount', page: FriendGroups as unknown as Page },
];

/**
 * `badgeTime` gives the time of the newest event of a relation, which is compared with the time
 * the user last looked. The 0 for `idols` means that entry can't get a dot.
 */
const RELATIONS: { key: RelationKey; counter: keyof StatCounter; title: string; badgeTime: (u: PublicUserInfo) => number | undefined }[] = [
  { key: 'fans', counter: 'fansCount', title: '被关注', badgeTime: (u) => u.lastLinkTimeMS },
  { key: 'idols', counter: 'idolCount', title: '关注', badgeTime: () => 0 },
  { key: 'liked', counter: 'likedCount', title: '赞', badgeTime: (u) => u.lastLikedTimeMS },
];

/**
 * Spread into the root view as a plain object, because `dataSet` is an attribute of the web
 * renderer that the View typings don't have to know.
 */
const SCREEN_NAME = { dataSet: { screen: 'FriendDetail' } } as object;
const VIEW_TIME_GAP = 30000;
const BACK = 'resources/images/button-arrow-back.png';

/** A count as the profile shows it: ">999" above 999. */
export function countText(n: number): string {
  // The limit itself is still written out: 999 gives "999", 1000 gives ">999".
  return n > 999 ? '>999' : String(n);
}

export class FriendDetailScreen extends React.Component<FriendDetailProps, FriendDetailState> {
  /**
   * Taken from the params once, in the constructor; fetch, follow, like and the relation lists all
   * use this value.
   */
  readonly userId: number;
  readonly pager = React.createRef<TabPages>();
  readonly info = React.createRef<InformationDialog>();
  /**
   * Numbers the fetches, so that a slow earlier answer can't overwrite the result of a later one.
   */
  private readonly latest = new LatestRun();
  /**
   * Read after an await, when the screen may already be gone and must neither set state nor show a
   * toast.
   */
  private mounted = false;

  constructor(props: FriendDetailProps) {
    super(props);
    const params = props.route.params ?? {};
    // `Number(undefined)` is NaN and falls through to the next source: params with `userId: 25`
    // give 25, params with just a `userInfo` of user 7 give 7, and params with neither give 0.
    this.userId = Number(params.userId) || Number(params.userInfo?.userId) || 0;
    const initKey = params.tabKey ?? 'studyRecords';
    // A `userInfo` from the caller lets the header and counters draw at once. `loaded` stays false
    // even then, so the tabs wait for the fetched answer.
    this.state = { userInfo: params.userInfo ?? null, initKey, selectKey: initKey, loaded: false, failed: false };
  }

  override componentDidMount(): void {
    this.mounted = true;
    // Not awaited: the profile fetch below starts regardless, and a failed sync leaves just a log
    // entry.
    syncService.openSync().catch((err: unknown) => Logger.info('FriendDetail openSync error', err));
    void this.refreshUserInfo();
  }

  /**
   * Repeats the fetch when an input changes. The settings may load after mounting, and then this
   * is the call that gets the first answer. State updates also end up here, but with equal props,
   * so storing an answer doesn't start another fetch.
   */
  override componentDidUpdate(prev: FriendDetailProps): void {
    const p = this.props;
    if (
      prev.settingsLoaded !== p.settingsLoaded || prev.friendInfoChangeCounter !== p.friendInfoChangeCounter
      || prev.friendViewTimes !== p.friendViewTimes || prev.route !== p.route || prev.navigation !== p.navigation
    ) void this.refreshUserInfo();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Fetches the user and stores the answer with the tab keys. Runs may overlap, since each
   * relevant prop change starts one; the ticket lets just the newest touch the state.
   */
  async refreshUserInfo(): Promise<void> {
    // Leaves `loaded` and `failed` both false, so the spinner keeps turning until the settings
    // arrive and `componentDidUpdate` calls again.
    if (!this.props.settingsLoaded) return;
    // Must be taken before the await, or the order of the tickets would not be the order in which
    // the fetches began.
    const ticket = this.latest.begin();
    let userInfo: PublicUserInfo | null | undefined;
    try {
      userInfo = await friendService.getUserInfo(this.userId);
    } catch (err) {
      Logger.warn('FriendDetail refreshUserInfo error', err);
      // The same test as after a success: an overtaken fetch must not report a failure over a
      // newer answer.
      if (!this.mounted || !this.latest.isLatest(ticket)) return;
      // `userInfo` and `loaded` are left alone, so a profile already on display stays there under
      // the toast. Without any info, `failed` still brings up the bar with the back button.
      this.setState({ failed: true });
      Toast.show(`${LOAD_FAILED}【${Utils.getErrorMsg(err)}】`);
      return;
    }
    if (!this.mounted || !this.latest.isLatest(ticket) || !userInfo) return;
    // The updater form reads the tab selected at the moment of the update, not the one from before
    // the await, so switching tabs during a refresh isn't undone.
    this.setState((s) => {
      let key = s.selectKey;
      // On the first load of the own profile both keys move to the menu tab, for example from
      // "studyRecords" to "myInfo". Later refreshes find `loaded` true and keep the current tab.
      if (!s.loaded && userInfo.isSelf && s.initKey === s.selectKey) key = 'myInfo';
      // `initKey` follows the selection, so a pager mounted afresh starts on the tab that the row
      // shows as lit.
      return { userInfo, initKey: key, selectKey: key, loaded: true, failed: false };
    });
  }

  private isSelf(): boolean {
    return !!this.state.userInfo?.isSelf;
  }

  /**
   * Builds the tabs from the fetched info: four for the own profile, three for another user's.
   * Until `loaded` the list is empty, because info from the route params need not tell yet whose
   * profile it is. Positions in this list are the indexes that `onSelectTab` receives.
   */
  getItems(): TabPageItem[] {
    if (!this.state.loaded) return [];
    const self = this.isSelf();
    return TABS.filter((t) => self || t.key !== 'myInfo').map((t) => ({
      key: t.key, name: t.name, class: t.page, counter: t.counter, followSpliter: t.key === 'myInfo',
    }));
  }

  // ---- follow and like ----

  onFollow = async (): Promise<void> => {
    // Read before the await, because a refresh during the call may change `userInfo` and the catch
    // needs to know which action was tried. Nothing is stored here: the button changes when
    // `refreshUserInfo` brings new info.
    const linked = !!this.state.userInfo?.linked;
    try {
      if (linked) await friendService.unlinkFriend(this.userId);
      else await friendService.linkFriend(this.userId);
    } catch (err) {
      // Only a failed follow opens the dialog, whose text is about following.
      if (linked) return;
      this.info.current?.show('关注失败', followFailedText(err));
    }
  };

  onLike = async (): Promise<void> => {
    try {
      // The stored `likedToday` picks the direction, so the button works as a toggle. As with
      // following, its label waits for the next refresh.
      if (this.state.userInfo?.likedToday) await friendService.unlikeFriend(this.userId);
      else await friendService.likeFriend(this.userId);
    } catch (err) {
      Logger.info('FriendDetail like error', err);
    }
  };

  // ---- relation counters ----

  private viewTime(key: RelationKey): number {
    // A missing or unreadable time counts as 0, which makes an event with a positive time newer
    // than the last look.
    return Number(this.props.friendViewTimes?.[key]) || 0;
  }

  updateViewTime(key: RelationKey): void {
    // The view times belong to the signed-in user's own relations, so opening a list on another
    // profile must not mark anything as seen.
    if (this.isSelf()) saveViewTime(this.props.dispatch, this.props.friendViewTimes, key, VIEW_TIME_GAP, 'FriendDetail');
  }

  /**
   * Marks the relation as seen, then opens its list with the info already at hand. The depth is
   * passed on as it came, without counting up here.
   */
  onRelation(key: RelationKey): void {
    this.updateViewTime(key);
    this.props.navigation.push('UserFriends', {
      userId: this.userId, userInfo: this.state.userInfo, tabKey: key, depth: this.props.route.params?.depth,
    });
  }

  onSelectTab(index: number): void {
    // An index without a tab is ignored, which covers a press that arrives while the list is
    // empty.
    const item = this.getItems()[index];
    if (!item) return;
    // The row is driven by state and the pager by its ref, so both have to be told.
    this.setState({ selectKey: item.key });
    this.pager.current?.onSelectTab(index);
  }

  /**
   * Called by the pager with the key of its current page. The comparison skips a needless update
   * when the change began with a press in the tab row, where `selectKey` is already set.
   */
  onSwiperChange = (key: string): void => {
    if (key !== this.state.selectKey) this.setState({ selectKey: key });
  };

  // ---- drawing ----

  private renderHeader(info: PublicUserInfo): React.ReactNode {
    const { avatar, name } = friendService.parseUserInfo(info);
    const self = this.isSelf();
    // Built once and used in both branches: the own avatar is wrapped in a button that opens the
    // user settings, another user's is plain.
    const picture = <AppImage testID="FriendDetail.avatar" source={avatar as AppImageSource} style={styles.avatar} />;
    return (
      <View style={styles.header}>
        {self ? (
          <Pressable testID="FriendDetail.avatarButton" onPress={() => this.props.navigation.push('UserInfoIndex', { initKey: 'userInfo' })}>
            {picture}
          </Pressable>
        ) : picture}
        <Text testID="FriendDetail.name" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>{name}</Text>
        {self ? null : (
          <View style={styles.buttons}>
            <TouchableOpacity
              testID="FriendDetail.follow" style={[styles.button, { backgroundColor: info.linked ? '#B2CEDC' : '#72C8F2' }]}
              onPress={() => void this.onFollow()}
            >
              <Text style={styles.buttonText}>{info.linked ? '已关注' : '关注'}</Text>
            </TouchableOpacity>
            <TouchableOpacity
              testID="FriendDetail.like" style={[styles.button, { backgroundColor: info.likedToday ? '#B2CEDC' : '#FA877D' }]}
              onPress={() => void this.onLike()}
            >
              <Text style={styles.buttonText}>{info.likedToday ? '已赞' : '赞'}</Text>
            </TouchableOpacity>
          </View>
        )}
      </View>
    );
  }

  private renderCounters(info: PublicUserInfo): React.ReactNode {
    const counter = info.statCounter ?? {};
    const self = this.isSelf();
    // A counter of 0 is a number and is shown; an absent one drops its entry. With no entries left
    // the whole row is omitted, including its margin.
    const entries = RELATIONS.filter((r) => typeof counter[r.counter] === 'number');
    if (entries.length === 0) return null;
    return (
      <View testID="FriendDetail.counters" style={styles.counters}>
        {entries.map((r) => {
          const badgeTime = self ? Number(r.badgeTime(info)) || 0 : 0;
          // A dot means something happened since the last look: an event at 2000 with a view time
          // of 1500 shows it, while a view time of 2000 doesn't. The text gets ">999" at most, but
          // the comparison uses times and isn't affected by the count.
          const dot = self && badgeTime > 0 && this.viewTime(r.key) < badgeTime;
          return (
            <TouchableOpacity key={r.key} testID={`FriendDetail.counter.${r.key}`} style={styles.counter} onPress={() => this.onRelation(r.key)}>
              <Text style={styles.counterText}>
                <Text style={styles.counterNumber}>{countText(Number(counter[r.counter]))}</Text>
                {` ${r.title}`}
              </Text>
              {dot ? <Badge number={0} dotStyle={styles.dot} /> : null}
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }

  private renderTabRow(items: TabPageItem[], info: PublicUserInfo): React.ReactNode {
    const counter = info.statCounter ?? {};
    return (
      <View testID="FriendDetail.tabs" style={styles.tabRow}>
        {items.map((item, i) => {
          const on = item.key === this.state.selectKey;
          // The menu tab has no counter and a user may lack statistics; both pass 0 to `CountTab`.
          const n = item.counter ? Number(counter[item.counter as keyof StatCounter]) || 0 : 0;
          return (
            <React.Fragment key={item.key}>
              <CountTab testID={`FriendDetail.tab.${item.key}`} name={item.name} count={n} on={on} onPress={() => this.onSelectTab(i)} />
              {item.followSpliter ? <TabSpliter /> : null}
            </React.Fragment>
          );
        })}
      </View>
    );
  }

  /**
   * Before any info there is just the spinner, or after a failure the bar with the back button.
   * Info from the route adds header and counters, and the first stored answer adds the tab row and
   * pager. The pager's key contains the number of tabs, so going from three to four mounts a new
   * pager rather than changing the pages under the old one.
   */
  override render(): React.ReactNode {
    const info = this.state.userInfo;
    const items = this.getItems();
    return (
      <View testID="FriendDetail" {...SCREEN_NAME} style={CommonStyles.basePage}>
        {info || this.state.failed ? (
          <View style={styles.bar}>
            <Pressable testID="FriendDetail.back" style={styles.side} onPress={() => this.props.navigation.pop()}>
              <AppImage source={BACK} style={styles.backIcon} />
            </Pressable>
            <Text style={styles.barTitle} />
            <View style={styles.side} />
          </View>
        ) : null}
        {info ? (
          <>
            {this.renderHeader(info)}
            {this.renderCounters(info)}
            {items.length > 0 ? this.renderTabRow(items, info) : null}
            {items.length > 0 ? (
              <TabPages
                key={`pages-${items.length}`}
                ref={this.pager}
                items={items}
                initKey={this.state.initKey}
                showSelector={false}
                pageProps={{ navigation: this.props.navigation, userInfo: info, route: this.props.route }}
                onSelectKeyChange={this.onSwiperChange}
                loadMinimal
                loadMinimalSize={1}
                loadMinimalLoader={<WaveSpinner visible />}
              />
            ) : null}
          </>
        ) : null}
        <WaveSpinner visible={!this.state.loaded && !this.state.failed} />
        <InformationDialog ref={this.info} testID="FriendDetail.info" />
      </View>
    );
  }
}

/**
 * With no second argument, `connect` also passes `dispatch`, which `updateViewTime` needs. The
 * bare class is exported too and then needs these props from its parent.
 */
const FriendDetail = connect(mapCompanionState)(FriendDetailScreen as unknown as React.ComponentType<FriendDetailProps>);
FriendDetail.displayName = 'FriendDetail';
export default FriendDetail;

/**
 * Declared after the class that uses it, which works because the methods read it when drawing,
 * after the module has finished loading.
 */
const styles = StyleSheet.create({
  bar: { height: LayoutMetrics.navBarHeight, marginTop: LayoutMetrics.navBarMarginTop - 20, flexDirection: 'row', alignItems: 'center' },
  side: { width: 60, height: 40, justifyContent: 'center', alignItems: 'center' },
  backIcon: { width: 20, height: 20 },
  barTitle: { flex: 1, textAlign: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', marginHorizontal: LayoutMetrics.pageMarginLeft, marginTop: 4 },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#fff' },
  name: { ...CommonStyles.fontMedium, flex: 1, fontSize: 18, color: '#1F3048', marginLeft: 15 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: { height: 28, minWidth: 56, borderRadius: 14, paddingHorizontal: 12, marginLeft: 8, justifyContent: 'center', alignItems: 'center' },
  buttonText: { ...CommonStyles.fontMedium, fontSize: 13, color: '#fff' },
  counters: { flexDirection: 'row', marginHorizontal: LayoutMetrics.pageMarginLeft, marginTop: 18 },
  counter: { marginRight: 25, paddingVertical: 4, position: 'relative' },
  counterText: { ...CommonStyles.fontPuHuiRegular, fontSize: 13, color: '#8691A7' },
  counterNumber: { ...CommonStyles.fontMedium, fontSize: 15, color: '#1F3048' },
  dot: { right: -7, top: 3 },
  tabRow: {
    height: LayoutMetrics.swiperBarHeight, marginHorizontal: LayoutMetrics.swiperMargin, marginTop: 14,
    flexDirection: 'row', alignItems: 'center',
  },
});

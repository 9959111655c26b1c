// The members tab of an island: the server's member list 50 at a time, each row opening the
// member's profile; the owner also invites with the island's code and removes members.
import React from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { shallowEqual } from 'react-redux';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import Utils from '../../common/Utils';
import type { Island } from '../../common/Records';
import friendService, { type PublicUserFields } from '../../services/FriendService';
import islandService, { type IslandUser } from '../../services/IslandService';
import serverService from '../../services/ServerService';
import AppImage from '../../ui/AppImage';
import { getCommonIcon } from '../../ui/CommonIcons';
import EditPanel, { EDIT_PANEL_HEIGHT } from '../../ui/EditPanel';
import EmptyListView from '../../ui/EmptyListView';
import { getFont } from '../../ui/Fonts';
import Toast from '../../ui/Toast';
import WaveSpinner from '../../ui/WaveSpinner';
import { LatestRun, mergePage, nextPageOffset } from '../../ui/pagedRows';
import type { TabPageProps } from '../../ui/TabPages';
import ConfirmDialog from '../../ui/dialogs/ConfirmDialog';
import { EditMode, islandRowStyles, nextMode, type EditModeValue } from './EditMode';
import IslandInviteShareDialog from './IslandInviteShareDialog';

/**
 * Both the limit of each request and the step by which nextPageOffset reckons the next offset.
 */
export const MEMBER_PAGE_SIZE = 50;
const LOAD_FAILED = '自习岛信息加载失败';
export const OWNER_EMPTY_TEXT = '点击按钮「邀请」好友吧！';
export const MEMBER_EMPTY_TEXT = '自习岛上还没有成员~';
/** Members open their profile one step into the chain of profile screens. */
export const PROFILE_DEPTH = 3;
/**
 * This and the next height serve only the first estimate of the list's height; onLayout later puts
 * in the measured one.
 */
const HEADER_HEIGHT = 260;
const TAB_TITLES_HEIGHT = 40;

/**
 * Without an island the page shows an empty list and asks the server nothing. isMyIsland decides
 * on the bottom panel and the empty text, while the owner's row is found through island.ownerId.
 */
export interface IslandMembersPageProps extends Partial<TabPageProps> {
  navigation: { push: (name: string, params?: object) => void };
  isMyIsland: boolean;
  island: Island | null | undefined;
  /** The user's created islands. */
  islands?: Island[];
}

/**
 * loading covers the first page and further pages alike. It starts true, so the empty text can't
 * flash up before the first answer.
 */
interface IslandMembersPageState {
  loading: boolean;
  editMode: EditModeValue;
  islandUsers: IslandUser[];
  listHeight: number;
  /** The code fetched on this visit, for islands whose record came without one. */
  inviteCode: string;
}

/**
 * Tells mergePage which rows are the same member.
 */
const userKey = (u: IslandUser): string => String(u.userId);

/**
 * User 21 of island K gets "island-user-K-21". The test against undefined lets a user id of 0
 * count; a row lacking either part falls back to its position.
 */
export function extractItemKey(row: IslandUser, index: number): string {
  return row.islandKey && row.userId !== undefined ? `island-user-${row.islandKey}-${row.userId}` : `island-user-${index}`;
}

/** Two infos draw the same row when the four facts a row shows agree. */
export function isSameUserInfo(a: PublicUserFields | null | undefined, b: PublicUserFields | null | undefined): boolean {
  // null and undefined are treated alike: two missing infos match, one missing info doesn't.
  if (!a && !b) return true;
  if (!a || !b) return false;
  return a.userId === b.userId && a.userName === b.userName && a.wechatName === b.wechatName && a.avatar === b.avatar;
}

interface IslandMemberRowProps {
  userInfo: PublicUserFields | null | undefined;
  index: number;
  editMode: EditModeValue;
  /** The island's owner, whom no one removes. */
  isOwner: boolean;
  onUser: (userInfo: PublicUserFields) => void;
}

export class IslandMemberRow extends React.Component<IslandMemberRowProps> {
  /**
   * index and onUser are left out of the comparison. index only feeds the test ids, and onPress
   * reads the props at the moment of the tap, so a skipped redraw can't leave an old handler in
   * use. Anything new that a row draws has to be added to isSameUserInfo or here, or it will go
   * stale.
   */
  override shouldComponentUpdate(next: IslandMemberRowProps): boolean {
    return next.editMode !== this.props.editMode || next.isOwner !== this.props.isOwner
      || !isSameUserInfo(next.userInfo, this.props.userInfo);
  }

  private readonly onPress = (): void => {
    if (this.props.userInfo) this.props.onUser(this.props.userInfo);
  };

  override render(): React.ReactNode {
    const { userInfo, index, editMode, isOwner } = this.props;
    if (!userInfo) return null;
    const { avatar, name } = friendService.parseUserInfo(userInfo);
    // An arrow stands for opening the profile. In delete mode it gives way to the delete mark, and
    // the owner's row shows neither.
    let marker: string | null = 'button-triangle-arrow-right';
    if (editMode === EditMode.Delete) marker = isOwner ? null : 'icon-delete-circle';
    return (
      <Pressable
        testID={`IslandMemberRow.${index}`} onPress={this.onPress}
        style={({ pressed }) => [islandRowStyles.box, pressed ? islandRowStyles.pressed : null]}
      >
        <AppImage source={avatar} style={styles.avatar} />
        <Text numberOfLines={1} ellipsizeMode="middle" style={[getFont('Font-14B-Black40'), styles.name]}>{name}</Text>
        {marker ? <AppImage testID={`IslandMemberRow.${index}.${marker}`} source={getCommonIcon(marker)} style={styles.marker} /> : null}
      </Pressable>
    );
  }
}

/**
 * Holds the rows in its state and fetches them itself: refreshData replaces the list with the
 * first page, onReachEnd adds further ones. The two dialogs are driven through refs, and the plain
 * fields guard against answers that come late or requests that overlap.
 */
export class IslandMembersPage extends React.Component<IslandMembersPageProps, IslandMembersPageState> {
  readonly inviteDlg = React.createRef<IslandInviteShareDialog>();
  readonly confirmDlg = React.createRef<ConfirmDialog>();
  /**
   * Each refresh takes a ticket. Only the answer to the latest one may change the list, whatever
   * order the answers arrive in.
   */
  private readonly firstPage = new LatestRun();
  /**
   * Set once on unmounting; the code after each await looks at it before it touches the state or a
   * dialog.
   */
  private takenDown = false;
  /**
   * A field and not state, because it has to block a second call at once, before React has applied
   * an update. fetchingCode works the same way for the invite code.
   */
  private fetchingMore = false;
  private fetchingCode = false;
  /** A failed first page is told once, not on every redraw that tries again. */
  private failureShown = false;

  constructor(props: IslandMembersPageProps) {
    super(props);
    const inset = PlatformUtil.isIphoneX ? 10 : 0;
    // listHeight is an estimate for the first drawing. With a display height of 800 and no inset
    // it is 500 less the edit panel's height.
    this.state = {
      loading: true,
      editMode: EditMode.Edit,
      islandUsers: [],
      listHeight: Math.floor(PlatformUtil.displayHeight - HEADER_HEIGHT - TAB_TITLES_HEIGHT - EDIT_PANEL_HEIGHT - inset),
      inviteCode: '',
    };
  }

  override componentDidMount(): void {
    void this.refreshData();
  }

  // every redraw of the screen and every tab switch hands the page new properties; a props object
  // remade for the page's own update (as React does for a class given a ref) is not one of them
  override componentDidUpdate(prev: IslandMembersPageProps, prevState: IslandMembersPageState): void {
    // An unchanged state object means the parent caused this update, so the list is fetched again.
    // Updates from the page's own setState have a new state and equal props and must be passed
    // over, or each refresh would set off the next without end.
    if (prevState === this.state || !shallowEqual(prev, this.props)) void this.refreshData();
  }

  override componentWillUnmount(): void {
    this.takenDown = true;
  }

  private islandKey(): string {
    return String(this.props.island?.islandKey ?? '');
  }

  /**
   * Fetches the first page and replaces the whole list, so further pages loaded before are
   * dropped. loading isn't set to true here: a later refresh runs without the spinner.
   */
  readonly refreshData = async (): Promise<void> => {
    const islandKey = this.islandKey();
    // Taken before the check for a key, so that losing the island also outdates a fetch still on
    // its way.
    const ticket = this.firstPage.begin();
    if (!islandKey) {
      this.setState({ islandUsers: [], loading: false });
      return;
    }
    try {
      const page = await islandService.getIslandUsers(islandKey, 0, MEMBER_PAGE_SIZE);
      // Checked after the await, because the page may have gone or a newer refresh may have
      // started meanwhile.
      if (this.takenDown || !this.firstPage.isLatest(ticket)) return;
      // A success arms the notice again: the next failure after it is told once more.
      this.failureShown = false;
      this.setState({ islandUsers: mergePage([], 0, Array.isArray(page) ? page : [], userKey), loading: false });
    } catch (err) {
      Logger.warn('IslandMembersPage refreshData error', err);
      if (this.takenDown || !this.firstPage.isLatest(ticket)) return;
      // The rows already shown are kept when a refresh fails.
      this.setState({ loading: false });
      if (!this.failureShown) {
        this.failureShown = true;
        Toast.show(`${LOAD_FAILED}【${Utils.getErrorMsg(err)}】`);
      }
    }
  };

  /** One page from `offset`; nothing while the first page or another further page is on the way. */
  async onMoreData(offset: number): Promise<IslandUser[]> {
    // loading is true until the first page has ended, and fetchingMore closes the gap before
    // setState takes effect. The caller gets an empty page, which it ignores.
    if (this.state.loading || this.fetchingMore) return [];
    this.fetchingMore = true;
    this.setState({ loading: true });
    try {
      const page = await islandService.getIslandUsers(this.islandKey(), offset, MEMBER_PAGE_SIZE);
      return Array.isArray(page) ? page : [];
    } catch (err) {
      Logger.warn('onMoreData error', err);
      // Passed on so that onReachEnd can stop there.
      throw err;
    } finally {
      this.fetchingMore = false;
      if (!this.takenDown) this.setState({ loading: false });
    }
  }

  readonly onReachEnd = async (): Promise<void> => {
    // With pages of 50, 49 rows give null and nothing is asked. 50 rows give offset 50, and so do
    // 73, because the last page isn't full and is fetched again.
    const offset = nextPageOffset(this.state.islandUsers.length, MEMBER_PAGE_SIZE);
    if (offset === null) return;
    let page: IslandUser[];
    try {
      page = await this.onMoreData(offset);
    } catch {
      return;
    }
    // An empty answer leaves the list as it is, without cutting the rows from offset on.
    if (this.takenDown || page.length === 0) return;
    this.updateIslandUsers(page, offset);
  };

  /**
   * Rows from offset on are replaced by the page: 73 rows and a page of 10 at offset 50 leave 60.
   * The updater form merges into the rows as they are at that moment, not as they were when the
   * request began.
   */
  updateIslandUsers(page: IslandUser[], offset: number): void {
    this.setState((s) => ({ islandUsers: mergePage(offset === 0 ? [] : s.islandUsers, offset, page, userKey) }));
  }

  /**
   * Compared as strings, so 7 and "7" are the same user. Without an ownerId nobody counts as the
   * owner.
   */
  private isOwner(userId: unknown): boolean {
    const ownerId = this.props.island?.ownerId;
    return ownerId !== undefined && ownerId !== null && String(ownerId) === String(userId);
  }

  /**
   * The meaning of a tap depends on the mode: in Edit it opens the profile, in Delete it asks
   * before removing, and in any other mode it does nothing.
   */
  readonly onUser = (userInfo: PublicUserFields): void => {
    const userId = Number(userInfo.userId ?? userInfo.id);
    if (this.state.editMode === EditMode.Edit) {
      this.props.navigation.push('FriendDetail', { userId, depth: PROFILE_DEPTH });
      return;
    }
    if (this.state.editMode !== EditMode.Delete || this.isOwner(userId)) return;
    const { name } = friendService.parseUserInfo(userInfo);
    // Read before the question is shown, so the confirmed removal goes to the island that was
    // asked about, even if the props change meanwhile.
    const islandKey = this.islandKey();
    this.confirmDlg.current?.show(
      '删除确认',
      `确认要删除成员「${name}」吗？\n删除后，对方可以重新加入自习岛～`,
      () => {
        islandService.deleteIslandUser(islandKey, userId)
          .catch((err: unknown) => Logger.warn('IslandMembersPage deleteIslandUser error', err));
      },
    );
  };

  /**
   * A known code opens the dialog at once. Otherwise the dialog opens in its waiting step, and the
   * same dialog is changed in place when the code or an error arrives.
   */
  readonly onAddUser = async (): Promise<void> => {
    const island = this.props.island;
    if (!island) return;
    const name = String(island.name ?? '');
    // "||" lets an empty inviteCode on the record fall through to the code fetched on this visit.
    const known = island.inviteCode || this.state.inviteCode;
    if (known) {
      this.inviteDlg.current?.share(name, known);
      return;
    }
    this.inviteDlg.current?.share(name);
    // A second press during a request only reopens the waiting dialog; the request already running
    // will fill it.
    if (this.fetchingCode) return;
    this.fetchingCode = true;
    try {
      const code = await serverService.getIslandInviteCode(island.islandKey);
      // Thrown into the catch below, so an answer without a code ends in the failed dialog like a
      // rejected request.
      if (typeof code !== 'string' || code === '') throw 'get response error';
      if (this.takenDown) return;
      // Kept in the state too, as saveCode writes nothing when the user has no record of this
      // island.
      this.setState({ inviteCode: code });
      this.saveCode(island.islandKey, code);
      this.inviteDlg.current?.share(name, code);
    } catch (err) {
      Logger.warn('####onAddUser error', err);
      if (!this.takenDown) this.inviteDlg.current?.fail(name, Utils.getErrorMsg(err));
    } finally {
      this.fetchingCode = false;
    }
  };

  /** The code goes on the user's own record of the island, so later invites need no request. */
  private saveCode(islandKey: string, inviteCode: string): void {
    // Starts from the user's own record and not from the island prop, so saving changes the invite
    // code and no other field of that record.
    const local = this.props.islands?.find((i) => i.islandKey === islandKey);
    if (!local) return;
    islandService.saveUserIsland({ ...local, inviteCode })
      .catch((err: unknown) => Logger.warn('IslandMembersPage save inviteCode error', err));
  }

  /**
   * Pressing again in delete mode leads back to Edit.
   */
  readonly onToggleDeleteMode = (): void => {
    this.setState((s) => ({ editMode: nextMode(s.editMode, 'delete') }));
  };

  /**
   * A height of 0 is ignored, and an unchanged one sets no state, which spares a needless redraw.
   */
  private readonly onLayout = (e: LayoutChangeEvent): void => {
    const h = Math.floor(e.nativeEvent.layout.height);
    if (h > 0 && h !== this.state.listHeight) this.setState({ listHeight: h });
  };

  /**
   * Draws nothing during loading, so the spinner and the empty text are not shown together.
   */
  renderEmpty = (): React.ReactNode => {
    if (this.state.loading) return null;
    return <EmptyListView msg={this.props.isMyIsland ? OWNER_EMPTY_TEXT : MEMBER_EMPTY_TEXT} containerHeight={this.state.listHeight} />;
  };

  /**
   * Only the owner gets the panel. As its button is the one way into delete mode, other members
   * stay in Edit, where a tap opens a profile.
   */
  renderBottomPanel(): React.ReactNode {
    if (!this.props.isMyIsland) return null;
    return (
      <EditPanel buttons={[
        { testID: 'IslandMembersPage.button.邀请', label: '邀请', icon: 'icon-rect-add', onPress: () => void this.onAddUser() },
        {
          testID: 'IslandMembersPage.button.删除', label: '删除', icon: 'icon-rect-del', activeIcon: 'icon-rect-del-red',
          active: this.state.editMode === EditMode.Delete, onPress: this.onToggleDeleteMode,
        },
      ]}
      />
    );
  }

  /**
   * extraData tells the list that its rows depend on editMode as well as on data. The end counts
   * as reached within a fifth of the visible length. The spinner's top is half the list's height
   * less 20, so 230 for a height of 500.
   */
  override render(): React.ReactNode {
    const { islandUsers, editMode, loading, listHeight } = this.state;
    return (
      <View testID="IslandMembersPage" style={styles.page}>
        <View style={styles.listArea} onLayout={this.onLayout}>
          <FlatList
            data={islandUsers}
            extraData={editMode}
            keyExtractor={extractItemKey}
            renderItem={({ item, index }) => (
              <IslandMemberRow
                userInfo={item.userInfo} index={index} editMode={editMode} isOwner={this.isOwner(item.userId)} onUser={this.onUser}
              />
            )}
            ListEmptyComponent={this.renderEmpty}
            onEndReached={() => void this.onReachEnd()}
            onEndReachedThreshold={0.2}
            contentContainerStyle={styles.listContent}
            showsVerticalScrollIndicator={false}
          />
          <WaveSpinner visible={loading} style={{ top: listHeight / 2 - 20 }} />
        </View>
        {this.renderBottomPanel()}
        <IslandInviteShareDialog ref={this.inviteDlg} testID="IslandInviteShareDialog" />
        <ConfirmDialog ref={this.confirmDlg} testID="IslandMembersPage.confirm" />
      </View>
    );
  }
}

export default IslandMembersPage;

/**
 * A radius of 20 on a 40 by 40 avatar makes a circle. flex on name takes up the free width and
 * pushes the marker to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  listArea: { flex: 1 },
  listContent: { paddingBottom: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  name: { flex: 1, marginLeft: 10, textAlign: 'left' },
  marker: { width: 20, height: 20, marginLeft: 10 },
});

// The small speech bubble over a building on an island picture: the avatars of up to three
// companions studying in that building now, a more button when there are more, and a short list
// of them with their rooms and a row that opens the building.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { connect } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import Logger from '../../common/Logger';
import { SettingFieldName } from '../../common/SettingFieldName';
import friendService, { type FriendLocation } from '../../services/FriendService';
import studyService from '../../services/StudyService';
import { PlaceType } from '../../services/PlaceDefines';
import type { LoginStatus } from '../../common/LoginTypes';
import type { RootState } from '../../store/StateStore';
import AppImage, { type AppImageSource } from '../AppImage';
import CommonStyles from '../CommonStyles';
import { getCommonIcon } from '../CommonIcons';
import ToolTips from '../ToolTips';

const PLACE = 'resources/images/3.0/Icon/Place/';
/**
 * Width and height values in this group are in layout units and tie the five background pieces to
 * the content box; END is also the content's inset on both sides, so avatars stay between the end
 * pieces.
 */
const HEIGHT = 53;
const END = 24;
const MIDDLE = 16;
const TOP_GAP = 4.42;
/**
 * Used twice: as the content's bottom inset and to push the whole box down in render. Together
 * they place the bottom of the content exactly at middleBottom.top.
 */
const BOTTOM_GAP = 8.83;
const MAX_SHOWN = 3;

/**
 * push is added because the general navigation type does not declare it.
 */
type HostNavigation = NavigationProp<ParamListBase> & { push: (name: string, params?: object) => void };

/**
 * The owner passes the first four; the last three come from the store through mapState, and a
 * change in one of those starts a refresh.
 */
export interface BuildingFriendMenuProps {
  buildingKey: string;
  middleBottom: { top: number; left: number };
  navigation: HostNavigation;
  style?: StyleProp<ViewStyle>;
  settingsLoaded: boolean;
  loginStatus: LoginStatus | null | undefined;
  /**
   * Just compared with its previous value; the number itself is not used.
   */
  seatsChangeCounter: number;
}

/**
 * Both fields are set together. hasMore is true only while friends holds MAX_SHOWN entries, so an
 * empty list never comes with a more button.
 */
interface BuildingFriendMenuState {
  friends: FriendLocation[];
  hasMore: boolean;
}

/** The bubble's width for n shown companions. */
export function bubbleWidth(n: number): number {
  // A shown avatar takes 22, its 26 ring less the overlap of 4, plus half a step of room. The
  // result never drops below 48 and gains 48 for the two ends: n = 1 gives 96, n = 3 gives 125.
  return Math.max(48, (n + 0.5) * 22) + 48;
}

/**
 * Mounting, a login change or a seat change leads to delayRefreshFriends, whose timer calls
 * refreshFriends; that filters the locations into state, and render draws from there. The detail
 * list is built on demand and handed to ToolTips.
 */
export class BuildingFriendMenuView extends React.Component<BuildingFriendMenuProps, BuildingFriendMenuState> {
  override state: BuildingFriendMenuState = { friends: [], hasMore: false };
  /**
   * At most one refresh is pending; null means none is.
   */
  refreshTimer: ReturnType<typeof setTimeout> | null = null;
  private removeBlur: (() => void) | null = null;
  /**
   * Tells a request that answers late whether the component is still there.
   */
  private mounted = false;
  /**
   * Null while there are no companions, because render then draws no bubble.
   */
  readonly bubble = React.createRef<React.ComponentRef<typeof View>>();
  readonly tips = React.createRef<ToolTips>();

  override componentDidMount(): void {
    this.mounted = true;
    const nav = this.props.navigation as unknown as { addListener: (e: string, cb: () => void) => () => void };
    // A screen pushed on top can leave this one mounted, so unmounting alone would not close the
    // list.
    this.removeBlur = nav.addListener('blur', () => this.tips.current?.hide());
    this.delayRefreshFriends();
  }

  override componentDidUpdate(prev: BuildingFriendMenuProps): void {
    const p = this.props;
    // Compares by identity. The check also ends the cycle: clearFriends sets state and so brings
    // React back here, but with unchanged props.
    if (prev.settingsLoaded !== p.settingsLoaded || prev.loginStatus !== p.loginStatus || prev.seatsChangeCounter !== p.seatsChangeCounter) {
      // after a logout the previous account's companions must not stay on screen
      if (!this.isLoggedIn()) this.clearFriends();
      // Also runs after a logout; the refresh then finds no login and ends without a request.
      this.delayRefreshFriends();
    }
  }

  override componentWillUnmount(): void {
    // Clearing the flag stops a request already under way from setting state later; clearing the
    // timer stops one not yet begun.
    this.mounted = false;
    this.removeBlur?.();
    this.removeBlur = null;
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
    this.tips.current?.hide();
  }

  /**
   * A login status counts only once the settings are loaded; a null or undefined status means
   * logged out.
   */
  private isLoggedIn(): boolean {
    return this.props.settingsLoaded && !!this.props.loginStatus?.isLogin;
  }

  private clearFriends(): void {
    // Without the test, each call on an empty bubble would cause another render.
    if (this.state.friends.length > 0 || this.state.hasMore) this.setState({ friends: [], hasMore: false });
  }

  /**
   * Restarts the wait on each call, so a burst of seat changes ends in one refresh after the last
   * of them. The wait runs from 1000 to 2999 ms, for example 2000 at a random value of 0.5, so
   * bubbles woken by the same change tend to ask at different moments.
   */
  delayRefreshFriends(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    const wait = Math.floor(1000 * (1 + 2 * Math.random()));
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      // Focus is tested when the timer fires, not when it is set, because the host may be covered
      // during the wait.
      if (this.props.navigation.isFocused()) void this.refreshFriends();
    }, wait);
  }

  /**
   * Asks for all companions' locations and keeps those in this building. A failed request is
   * logged and leaves the shown companions as they were, while a null answer counts as an empty
   * list and empties the bubble.
   */
  async refreshFriends(): Promise<void> {
    if (!this.isLoggedIn()) {
      this.clearFriends();
      return;
    }
    let locations: FriendLocation[];
    try {
      locations = (await friendService.getFriendLocations()) ?? [];
    } catch (err) {
      Logger.info('BuildingFriendMenu refreshFriends error', err);
      return;
    }
    // Both may have changed during the await. Without the second test, an answer arriving after a
    // logout would bring the cleared companions back.
    if (!this.mounted || !this.isLoggedIn()) return;
    const here = locations.filter((l) => {
      if (!l || !l.roomKey) return false;
      const room = studyService.getPlace(PlaceType.Room, l.roomKey);
      // Comparing the key drops a location when the lookup returns some other place than the one
      // asked for.
      return room.key === l.roomKey && room.buildingKey === this.props.buildingKey;
    });
    // Taken in the order of the answer. Four matches give three avatars and hasMore; exactly three
    // give no more button.
    this.setState({ friends: here.slice(0, MAX_SHOWN), hasMore: here.length > MAX_SHOWN });
  }

  /**
   * Serves avatars and list rows alike; the list is closed before the new screen is pushed.
   */
  onFriend(location: FriendLocation): void {
    this.tips.current?.hide();
    this.props.navigation.push('Room', { roomKey: location.roomKey });
  }

  /**
   * An arrow property keeps `this` when the method is handed to onPress directly; the same holds
   * for onDetail.
   */
  onBuilding = (): void => {
    this.tips.current?.hide();
    this.props.navigation.push('Building', { buildingKey: this.props.buildingKey });
  };

  /**
   * The list opens below the bubble, so its place on the screen must be measured first. A bubble
   * at x 177, y 80 with height 53 puts the list at top 133, left 182. The rows are built when the
   * measurement arrives, and a later refresh does not rebuild them.
   */
  onDetail = (): void => {
    if (this.state.friends.length === 0) return;
    const view = this.bubble.current as unknown as {
      measureInWindow?: (cb: (x: number, y: number, w: number, h: number) => void) => void;
    } | null;
    const open = (x: number, y: number, _w: number, h: number) => this.tips.current?.show({ top: y + h, left: x + 5 }, this.renderList());
    // The measurement answers through a callback, so the list appears later than the tap. A view
    // without this method opens it at top 0, left 5.
    if (view?.measureInWindow) view.measureInWindow(open);
    else open(0, 0, 0, 0);
  };

  /**
   * The index in the key keeps keys distinct even if a user appears twice. From the second avatar
   * on, each overlaps the one before it.
   */
  private renderAvatar(friend: FriendLocation, index: number): React.ReactNode {
    const { avatar } = friendService.parseUserInfo(friend);
    return (
      <Pressable key={`${friend.userId}-${index}`} testID="friend-avatar" onPress={() => this.onFriend(friend)} style={[styles.avatarRing, index > 0 ? styles.overlap : null]}>
        <AppImage source={avatar as AppImageSource} style={styles.avatar} />
      </Pressable>
    );
  }

  /**
   * Lists the same companions as the avatars, so at most three rows; others are reached through
   * the closing row, which is always present.
   */
  renderList(): React.ReactNode {
    return (
      <View testID="friend-list" style={styles.list}>
        {this.state.friends.map((f, i) => {
          const { avatar, name } = friendService.parseUserInfo(f);
          const room = studyService.getPlace(PlaceType.Room, f.roomKey);
          return (
            <Pressable key={`${f.userId}-${i}`} testID="friend-list-row" onPress={() => this.onFriend(f)} style={[styles.row, i > 0 ? styles.rule : null]}>
              <View style={styles.avatarRing}><AppImage source={avatar as AppImageSource} style={styles.avatar} /></View>
              <View style={styles.names}>
                <Text numberOfLines={1} ellipsizeMode="tail" style={[CommonStyles.fontMedium, styles.name]}>{name}</Text>
                <Text numberOfLines={1} ellipsizeMode="tail" style={[CommonStyles.fontRegular, styles.roomName]}>{room.name}</Text>
              </View>
              <AppImage source={getCommonIcon('button-triangle-arrow-right')} style={styles.arrow} />
            </Pressable>
          );
        })}
        <Pressable testID="friend-list-more" onPress={this.onBuilding} style={[styles.row, styles.rule, styles.moreRow]}>
          <Text style={[CommonStyles.fontMedium, styles.more]}>更多</Text>
        </Pressable>
      </View>
    );
  }

  override render(): React.ReactNode {
    const { friends, hasMore } = this.state;
    // ToolTips is drawn without a bubble too, so the ref stays usable while there is nobody to
    // show.
    if (friends.length === 0) return <ToolTips ref={this.tips} />;
    const n = friends.length;
    const w = bubbleWidth(n);
    // Ends and middle take 24 + 16 + 24 = 64, and the two stretch pieces share the rest. At width
    // 96 they get 16 each and fill it exactly; at 125 they get 30 each, and rounding down leaves 1
    // free rather than overlapping.
    const stretch = Math.max(16, Math.floor((w - 64) / 2));
    const building = studyService.getPlace(PlaceType.Building, this.props.buildingKey);
    const onUserIsland = !!studyService.getPlace(PlaceType.Island, building.islandKey).isUserIsland;
    // The given point is where the bubble's tip belongs. For top 125, left 235 and three
    // companions, top is 125 - 53 + 8.83 = 80.83 and left 235 - 62.5 + 5 = 177.5, or 172.5 on a
    // user island.
    const position: ViewStyle = {
      position: 'absolute',
      top: this.props.middleBottom.top - HEIGHT + BOTTOM_GAP,
      left: this.props.middleBottom.left - w / 2 + (onUserIsland ? 0 : 5),
      width: w,
      height: HEIGHT,
    };
    // collapsable={false} keeps a native view on Android, which measureInWindow in onDetail needs.
    return (
      <View ref={this.bubble} testID="BuildingFriendMenu" collapsable={false} style={[position, this.props.style]}>
        <View style={styles.background} pointerEvents="none">
          <AppImage source={`${PLACE}bubble-left.png`} style={{ width: END, height: HEIGHT }} resizeMode="stretch" />
          <AppImage source={`${PLACE}bubble-stretch.png`} style={{ width: stretch, height: HEIGHT }} resizeMode="stretch" />
          <AppImage source={`${PLACE}bubble-middle.png`} style={{ width: MIDDLE, height: HEIGHT }} resizeMode="stretch" />
          <AppImage source={`${PLACE}bubble-stretch.png`} style={{ width: stretch, height: HEIGHT }} resizeMode="stretch" />
          <AppImage source={`${PLACE}bubble-right.png`} style={{ width: END, height: HEIGHT }} resizeMode="stretch" />
        </View>
        <View style={styles.content}>
          {friends.map((f, i) => this.renderAvatar(f, i))}
          {hasMore ? (
            <Pressable testID="friend-more" onPress={this.onDetail} style={[styles.avatarRing, styles.overlap]}>
              <AppImage source={`${PLACE}icon-friend-more.png`} style={styles.avatar} />
            </Pressable>
          ) : null}
        </View>
        <ToolTips ref={this.tips} />
      </View>
    );
  }
}

/**
 * Values are passed on as they stand in the store, so componentDidUpdate sees a change exactly
 * when the store holds a new one.
 */
function mapState(state: RootState) {
  return {
    settingsLoaded: state.settings.loaded,
    loginStatus: state.settings[SettingFieldName.LoginStatus] as LoginStatus | null | undefined,
    seatsChangeCounter: state.runningState.seatsChangeCounter,
  };
}

/**
 * What a parent must or may pass; the store props are left out because connect supplies them.
 */
type OwnProps = Pick<BuildingFriendMenuProps, 'buildingKey' | 'middleBottom' | 'navigation' | 'style'>;
const BuildingFriendMenu = connect(mapState)(
  BuildingFriendMenuView as unknown as React.ComponentType<BuildingFriendMenuProps>,
) as unknown as React.ComponentType<OwnProps>;
export default BuildingFriendMenu;

/** The bubble over a building of an island picture drawn at `scale`; none without a roof point. */
export function friendMenuOver(
  building: { key: string; pos: { middleTop?: { top: number; left: number } } }, scale: number, navigation: HostNavigation,
): React.ReactNode {
  // The roof's middle top becomes the bubble's middle bottom, scaled from picture to screen: at
  // scale 0.5, top 250 and left 470 become 125 and 235.
  const middle = building.pos.middleTop;
  if (!middle) return null;
  return (
    <BuildingFriendMenu
      buildingKey={building.key}
      navigation={navigation}
      middleBottom={{ top: middle.top * scale, left: middle.left * scale }}
    />
  );
}

/**
 * Some sizes depend on each other: the ring's 26 is the avatar's 24 plus a border of 1 per side,
 * the overlap of 4 gives the step of 22 in bubbleWidth, and the list's 140 less its padding of 10
 * per side leaves the row width of 120.
 */
const styles = StyleSheet.create({
  background: { position: 'absolute', left: 0, top: 0, flexDirection: 'row' },
  content: {
    position: 'absolute', left: END, right: END, top: TOP_GAP, bottom: BOTTOM_GAP,
    flexDirection: 'row', justifyContent: 'center', alignItems: 'center',
  },
  avatarRing: {
    width: 26, height: 26, borderRadius: 13, borderWidth: 1, borderColor: '#fff', backgroundColor: '#fff',
    alignItems: 'center', justifyContent: 'center', overflow: 'hidden',
  },
  overlap: { marginLeft: -4 },
  avatar: { width: 24, height: 24, borderRadius: 12 },
  list: {
    width: 140, borderRadius: 10, backgroundColor: 'rgba(255,255,255,0.9)', paddingHorizontal: 10,
    ...({ boxShadow: '0px 2px 10px rgba(60,72,91,0.12)' } as object),
  },
  row: { width: 120, height: 42, flexDirection: 'row', alignItems: 'center' },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DCE3EC' },
  names: { flex: 1, marginLeft: 6 },
  name: { fontSize: 11, lineHeight: 15, color: '#3C485B' },
  roomName: { fontSize: 9, lineHeight: 13, color: '#8691A7' },
  arrow: { width: 10, height: 10 },
  moreRow: { justifyContent: 'center' },
  more: { fontSize: 12, color: '#FF7873', textAlign: 'center' },
});

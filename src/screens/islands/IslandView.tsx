// One island entered as a map, as a page of Home shows it: the buildings to open, the friends
// over them, how many study there now and the island's group strip. While on top it keeps the
// island's room counts fresh with a timer of its own.
import React from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { connect } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import { getItemIcon } from '../../common/IconGroups';
import { SettingFieldName } from '../../common/SettingFieldName';
import type { Island, StudyRecord } from '../../common/Records';
import { getPlace, PlaceType, type BuildingPlace, type IslandPlace } from '../../services/PlaceDefines';
import studyService from '../../services/StudyService';
import type { RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import { getCommonIcon } from '../../ui/CommonIcons';
import LayoutMetrics from '../../ui/LayoutMetrics';
import { friendMenuOver } from '../../ui/places/BuildingFriendMenu';
import IslandGroups from '../../ui/places/IslandGroups';
import IslandPage, { ISLAND_RATIO } from '../places/home/IslandPage';
import { PICTURES } from '../places/Home';
import { headerAvatarSource } from '../places/home/headerAvatar';

/**
 * Milliseconds from mounting, or from the end of a refresh, to the next timed ask. It is not
 * counted from the ask: if an answer takes 700 ms, two timed asks lie 10700 ms apart.
 */
export const REFRESH_INTERVAL = 10000;
/**
 * Under React Native for Web `dataSet` becomes a `data-screen` attribute. The cast is there
 * because the View types do not know this property.
 */
const SCREEN_NAME = { dataSet: { screen: 'IslandView' } } as object;
const HEADER_ROW = 40;
/**
 * Side of the square frame in the footer. The layout sum in render uses the same constant, so
 * picture and reserved space change together.
 */
const FRAME = 54;
const FOOTER_NAME = 20;
/** The studying line under the picture: its gap and its banner. */
const PLATE_SPACE = 6 + 34;

/**
 * The general navigation type has no `push` and `pop`, which belong to stack navigators, so they
 * are added here.
 */
type ViewNavigation = NavigationProp<ParamListBase> & { push: (name: string, params?: object) => void; pop: () => void };

/**
 * Several of these props are not read by the class. They come from the store so that a change in
 * them makes connect render again, and render then looks up the island and the avatar picture
 * afresh.
 */
export interface IslandViewProps {
  navigation: ViewNavigation;
  route?: { params?: { island?: Island | null } };
  settingsLoaded: boolean;
  recordsChangeCounter: number;
  studyRecords: StudyRecord[];
  seatsChangeCounter: number;
  islandInfoChangeCounter: number;
  userInfo: unknown;
}

interface IslandViewState {
  height: number;
  /** A refresh of this screen has completed, answered or not; the line then shows the known count. */
  statsTried: boolean;
}

/**
 * Mounting arms a timer; when it runs out the screen either asks for counts or, if covered, just
 * arms it again. Each finished refresh arms the next timer, so the cycle goes on until unmount.
 * Returning to the screen asks at once, outside that rhythm.
 */
export class IslandViewScreen extends React.Component<IslandViewProps, IslandViewState> {
  /** Read once: the island does not change during the screen's life. */
  readonly islandKey: string;
  /**
   * Null when no timer is pending. Starting goes through `startRefreshTimer`, which clears the old
   * one first, so at most one is pending.
   */
  refreshTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set on blur and cleared on the next focus, so that a focus event that follows mounting does
   * not count as a return.
   */
  private left = false;
  /**
   * Clearing the timer cannot stop a request already under way; its completion checks this flag
   * instead.
   */
  private unmounted = false;
  private removeListeners: (() => void)[] = [];

  constructor(props: IslandViewProps) {
    super(props);
    this.islandKey = String(props.route?.params?.island?.islandKey ?? '');
    // The display height is a first estimate for the spacing until `onLayout` reports the real
    // one.
    this.state = { height: PlatformUtil.displayHeight, statsTried: false };
  }

  override componentDidMount(): void {
    this.startRefreshTimer();
    const nav = this.props.navigation;
    // Each `addListener` returns its own remove function; they are kept so that unmounting can
    // call them.
    this.removeListeners.push(
      nav.addListener('focus', () => this.onFocus()),
      nav.addListener('blur', () => {
        this.left = true;
      }),
    );
  }

  override componentWillUnmount(): void {
    // Set first, so a refresh that completes from here on neither arms a timer nor sets state.
    this.unmounted = true;
    this.stopRefreshTimer();
    for (const remove of this.removeListeners) remove();
    this.removeListeners = [];
  }

  private isFocused(): boolean {
    try {
      return this.props.navigation.isFocused();
    } catch {
      // If the navigator throws, the screen counts as covered: the timer arms again and no request
      // goes out.
      return false;
    }
  }

  /**
   * Also serves as a restart: with 4000 ms left on a pending timer, calling this gives a full
   * 10000 ms again.
   */
  startRefreshTimer(): void {
    this.stopRefreshTimer();
    this.refreshTimer = setTimeout(() => {
      // The timer has fired, so its handle is dropped before either branch can arm a new one.
      this.refreshTimer = null;
      if (!this.isFocused()) this.startRefreshTimer();
      else this.refreshRoomStats();
    }, REFRESH_INTERVAL);
  }

  stopRefreshTimer(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  refreshRoomStats(): void {
    // Without a key there is nothing to ask, but a resolved promise still runs the steps below and
    // so keeps the timer cycle alive.
    const asked = this.islandKey ? studyService.refreshRoomStats([this.islandKey]) : Promise.resolve();
    // `catch` stands before `finally` so that a failed request is logged and then treated like an
    // answered one; the cycle does not end with an error.
    asked.catch((err: unknown) => Logger.warn('IslandView refreshRoomStats error', err)).finally(() => {
      if (this.unmounted) return;
      // A refresh started by a return may finish while an older timer is pending. Starting anew
      // replaces that timer, so two quick returns still leave one.
      this.startRefreshTimer();
      // a server that cannot be reached must not leave the line loading for ever
      if (!this.state.statsTried) this.setState({ statsTried: true });
    });
  }

  private onFocus(): void {
    if (!this.left) return;
    this.left = false;
    this.refreshRoomStats();
  }

  private readonly onLayout = (e: LayoutChangeEvent): void => {
    const h = e.nativeEvent.layout.height;
    // Zero heights are ignored, and an unchanged height sets no state, which avoids a needless
    // render after each layout event.
    if (h > 0 && h !== this.state.height) this.setState({ height: h });
  };

  goBuilding = (building: BuildingPlace): void => {
    this.props.navigation.push('Building', { buildingKey: building.key });
  };

  goMe = (): void => this.props.navigation.push('Me');

  /**
   * Kept as an instance property, like the other callbacks given to the page, so the function
   * stays the same from one render to the next.
   */
  renderBuildingFriendMenu = (building: BuildingPlace, scale: number): React.ReactNode =>
    friendMenuOver(building, scale, this.props.navigation);

  renderIslandGroups = (islandKey: string): React.ReactNode => (
    <IslandGroups islandKey={islandKey} navigation={this.props.navigation} style={styles.groups} />
  );

  /**
   * Used both for the header itself and for the space kept free above the picture, so the two
   * cannot drift apart.
   */
  private headerHeight(): number {
    return LayoutMetrics.navBarMarginTop + HEADER_ROW;
  }

  private footerBottom(): number {
    return PlatformUtil.isIphoneX ? 30 : 14;
  }

  private renderHeader(): React.ReactNode {
    return (
      <View testID="IslandView.header" style={[styles.header, { height: this.headerHeight(), paddingTop: LayoutMetrics.navBarMarginTop }]}>
        <Pressable testID="IslandView.back" accessibilityLabel="返回" onPress={() => this.props.navigation.pop()} style={styles.back}>
          <AppImage source={getCommonIcon('button-indicate-arrow-left-white-trsp')} style={styles.backIcon} />
        </Pressable>
        <View style={styles.title}>
          <AppImage source={PICTURES.appName} style={styles.appName} />
          <AppImage source={PICTURES.underline} style={styles.underline} />
        </View>
        <Pressable testID="IslandView.avatar" onPress={this.goMe} style={styles.avatarCircle}>
          <AppImage source={headerAvatarSource()} style={styles.avatar} />
        </Pressable>
      </View>
    );
  }

  /**
   * The footer lies over the page but takes no touches, so taps in its area reach what is beneath
   * it.
   */
  private renderFooter(island: IslandPlace): React.ReactNode {
    // A user island shows the picture of its chosen icon, other islands their own board picture.
    // With neither, the frame stays empty.
    const board = island.isUserIsland ? getItemIcon(island.iconKey).image : island.boardBG;
    return (
      <View testID="IslandView.footer" style={[styles.footer, { bottom: this.footerBottom() }]} pointerEvents="none">
        <View style={styles.frameBox}>
          <AppImage source={PICTURES.frameSelected} style={styles.frame} />
          {board ? <AppImage source={board} style={island.isUserIsland ? styles.userBoard : styles.board} /> : null}
        </View>
        <Text testID="IslandView.name" numberOfLines={1} style={styles.name}>{island.name}</Text>
      </View>
    );
  }

  override render(): React.ReactNode {
    // Looked up on each render and not kept, so the screen shows the place as the service holds it
    // at that moment.
    const island = getPlace(PlaceType.Island, this.islandKey) as IslandPlace;
    const width = LayoutMetrics.screenWidth - 20;
    const header = this.headerHeight();
    // 14 + 54 + 20 = 88 normally, or 104 with the larger bottom margin of 30.
    const footer = this.footerBottom() + FRAME + FOOTER_NAME;
    // The height left after header, footer, picture and studying line. Two fifths go above the
    // picture and three fifths below: 100 left over gives 40 and 60. On a short screen the sum
    // would be negative; zero then leaves just the header and footer spaces.
    const free = Math.max(0, this.state.height - header - footer - width * ISLAND_RATIO - PLATE_SPACE);
    return (
      <View testID="IslandView" {...SCREEN_NAME} style={styles.page} onLayout={this.onLayout}>
        <View style={StyleSheet.absoluteFill}>
          <IslandPage
            island={island}
            width={width}
            seatsChangeCounter={this.props.seatsChangeCounter}
            statsTried={this.state.statsTried}
            onBuilding={this.goBuilding}
            renderFriendMenu={this.renderBuildingFriendMenu}
            renderGroups={this.renderIslandGroups}
            topSpace={header + (free * 2) / 5}
            bottomSpace={footer + (free * 3) / 5}
          />
        </View>
        {this.renderHeader()}
        {this.renderFooter(island)}
      </View>
    );
  }
}

function mapState(state: RootState) {
  // The wider type allows the lookup by setting name for `userInfo` below.
  const s = state.settings as RootState['settings'] & Record<string, unknown>;
  return {
    settingsLoaded: s.loaded,
    recordsChangeCounter: state.records.recordsChangeCounter,
    studyRecords: state.records.studyRecords,
    seatsChangeCounter: state.runningState.seatsChangeCounter,
    islandInfoChangeCounter: state.runningState.islandInfoChangeCounter,
    userInfo: s[SettingFieldName.UserInfo],
  };
}

/**
 * The casts hide the props from callers, because the navigator and the store supply them.
 */
const IslandView = connect(mapState)(IslandViewScreen as unknown as React.ComponentType<IslandViewProps>) as unknown as React.ComponentType<object>;
IslandView.displayName = 'IslandView';
export default IslandView;

/**
 * Header and footer are positioned absolutely over the page, so they take no room in its layout;
 * render passes their heights on as top and bottom space instead. Within the footer the frame is
 * absolute too, which lets the board sit centred on top of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#AEE6FF' },
  header: {
    position: 'absolute', left: 0, right: 0, top: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  back: { width: 40, height: 40, alignItems: 'flex-start', justifyContent: 'center' },
  backIcon: { width: 30, height: 30 },
  title: { alignItems: 'center' },
  appName: { width: 118, height: 27 },
  underline: { width: 118, height: 7, marginTop: -2 },
  avatarCircle: {
    width: 32, height: 32, borderRadius: 16, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center',
  },
  avatar: { width: 30, height: 30, borderRadius: 15 },
  // the strip's slot in the island page sits 10 from the edge
  groups: { marginLeft: 6 },
  footer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  frameBox: { width: FRAME, height: FRAME, alignItems: 'center', justifyContent: 'center' },
  frame: { position: 'absolute', width: FRAME, height: FRAME },
  board: { width: 30, height: 30 },
  userBoard: { width: 24, height: 24 },
  name: { ...CommonStyles.fontMedium, maxWidth: 120, marginTop: 3, fontSize: 11, color: '#FF7873' },
});

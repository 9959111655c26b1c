// One room across the whole screen: every seat with its state, the companions studying there and,
// on a tap, a taken seat's target and progress. From here the user reserves a seat (the tapped
// one or the first free one), marks the room, shares a picture of it, or goes back.
import React from 'react';
import PendingTimers from '../../common/PendingTimers';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import PlatformUtil from '../../common/PlatformUtil';
import Logger from '../../common/Logger';
import { Gender } from '../../common/AppDefines';
import { SettingFieldName } from '../../common/SettingFieldName';
import type { FavorPlace } from '../../common/Records';
import studyService from '../../services/StudyService';
import friendService, { type FriendLocation } from '../../services/FriendService';
import { PlaceType, type RoomPlace } from '../../services/PlaceDefines';
import type { LoginStatus } from '../../common/LoginTypes';
import type { AppDispatch, RootState } from '../../store/StateStore';
import CommonStyles from '../../ui/CommonStyles';
import LayoutMetrics from '../../ui/LayoutMetrics';
import WaveSpinner from '../../ui/WaveSpinner';
import PlaceBottomBar from '../../ui/places/PlaceBottomBar';
import RoomClasses from '../../ui/places/RoomViews';
import { GenderSelectDialog, InformationDialog } from '../../ui/dialogs';
import ShareCardFooter from '../../ui/ShareCardFooter';
import shareSnapshot from '../../ui/shareSnapshot';
import { PLACE_SHARE_TEXTS } from './sharePlace';
import { isFavorPlace, toggleFavorPlace } from './favorToggle';

/**
 * Also the longest a visible room goes without a new request, since returning to the screen asks
 * at once.
 */
const REFRESH_MS = 10000;
/**
 * Counted from the end of a pick, not from the tap, so a slow reservation doesn't use it up.
 */
const PICK_GUARD_MS = 500;
// the screen's name on its root, as every route's root carries it
const SCREEN_NAME = { dataSet: { screen: 'Room' } } as object;
/**
 * Leaves the header and footer time to be drawn before the picture is taken.
 */
const SHARE_DELAY_MS = 500;

export interface RoomProps {
  navigation: NavigationProp<ParamListBase> & { push: (name: string, params?: object) => void };
  route: RouteProp<ParamListBase, string> & { params?: { roomKey?: string } };
  favorPlaces: FavorPlace[];
  settingsLoaded: boolean;
  isLogin: boolean;
  /**
   * Not read by the class itself. A new value makes connect render the screen again, and render
   * then looks the room up anew, which is how changed seats get on screen.
   */
  seatsChangeCounter: number;
  dispatch: AppDispatch;
}

interface RoomState {
  /**
   * Adds the share header and footer to the picture area, and its change from false to true is
   * what schedules the snapshot.
   */
  sharing: boolean;
  spinning: boolean;
  friends: FriendLocation[];
}

export class RoomScreen extends React.Component<RoomProps, RoomState> {
  override state: RoomState = { sharing: false, spinning: false, friends: [] };
  /**
   * A plain field and not state, because it must block a second tap at once, while setState may
   * take effect later.
   */
  picking = false;
  /**
   * Set when another screen covers this one, so that a focus event without a preceding blur
   * doesn't repeat the request made on mounting.
   */
  pageBlur = false;
  refreshTimer: ReturnType<typeof setInterval> | null = null;
  private timers = new PendingTimers();
  private listeners: Array<() => void> = [];
  /**
   * Checked after awaited work, which can finish when the screen is already gone.
   */
  private mounted = false;
  readonly infoDlg = React.createRef<InformationDialog>();
  readonly genderDlg = React.createRef<GenderSelectDialog>();
  readonly snapView = React.createRef<React.ComponentRef<typeof View>>();

  /**
   * Read from the route each time. Without a key the handlers that need one return early, and
   * render asks for the place with an empty key.
   */
  private get roomKey(): string | undefined {
    return this.props.route.params?.roomKey;
  }

  override componentDidMount(): void {
    this.mounted = true;
    // The timer runs on while the screen is covered and merely skips the request, so a return
    // doesn't shift its rhythm.
    this.refreshTimer = setInterval(() => {
      if (this.props.navigation.isFocused()) this.refreshSeats();
    }, REFRESH_MS);
    this.refreshSeats();
    const nav = this.props.navigation as unknown as { addListener: (e: string, cb: () => void) => () => void };
    this.listeners.push(nav.addListener('blur', () => {
      this.pageBlur = true;
    }));
    this.listeners.push(nav.addListener('focus', () => {
      if (!this.pageBlur) return;
      this.pageBlur = false;
      this.refreshSeats();
    }));
  }

  override componentDidUpdate(prev: RoomProps, prevState: RoomState): void {
    // Clears the companions on the change from logged in to logged out. The update this setState
    // causes has equal login props, so it doesn't loop.
    if (prev.isLogin && !this.props.isLogin && this.state.friends.length > 0) this.setState({ friends: [] });
    // Scheduling here, after the update, means the share look is already rendered when the delay
    // starts. Comparing with the previous state keeps other updates during sharing from scheduling
    // a second snapshot.
    if (this.state.sharing && !prevState.sharing) this.later(() => this.doShare(), SHARE_DELAY_MS);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    if (this.refreshTimer) clearInterval(this.refreshTimer);
    this.refreshTimer = null;
    // Drops a snapshot that is still waiting for its delay, as well as a pending release of the
    // pick guard.
    this.timers.clearAll();
    for (const remove of this.listeners) remove();
    this.listeners = [];
  }

  private later(fn: () => void, ms: number): void {
    this.timers.later(ms, fn);
  }

  /**
   * Starts both requests without waiting, so slow companions don't hold up the seats. The true
   * flag asks for the detailed seat states.
   */
  refreshSeats(): void {
    const roomKey = this.roomKey;
    if (!roomKey) return;
    void studyService.refreshSeatStates([roomKey], true);
    void this.refreshFriends();
  }

  /**
   * A failed request is logged and leaves the companions already shown in place; the next refresh
   * tries again.
   */
  async refreshFriends(): Promise<void> {
    if (!this.props.settingsLoaded || !this.props.isLogin) {
      // a logged-out user sees no companions, not those of the previous account
      if (this.state.friends.length > 0) this.setState({ friends: [] });
      return;
    }
    try {
      const locations = (await friendService.getFriendLocations()) ?? [];
      const roomKey = this.roomKey;
      // The user may have logged out or left during the request, and a late answer must not bring
      // the companions back.
      if (!this.mounted || !this.props.isLogin) return;
      this.setState({ friends: locations.filter((l) => !!l.roomKey && l.roomKey === roomKey) });
    } catch (err) {
      Logger.warn('Room refreshFriends error', err);
    }
  }

  /**
   * Resolves at once for a known gender, otherwise after the chosen one has been stored. The
   * reservation that follows can therefore rely on it: choosing male leads to a seat reserved as
   * Boy.
   */
  checkGender(): Promise<void> {
    const gender = studyService.getUserInfo().gender;
    if (gender === Gender.Female || gender === Gender.Male) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const dlg = this.genderDlg.current;
      // Rejecting matters here: a promise that never settled would leave picking set and block
      // later taps.
      if (!dlg) {
        reject('gender not set');
        return;
      }
      dlg.show('我是', Gender.Female, (chosen: string) => {
        studyService.updateGender(chosen).then(resolve, reject);
      }, () => reject('gender not set'));
    });
  }

  private endPick(): void {
    this.later(() => {
      this.picking = false;
    }, PICK_GUARD_MS);
  }

  /**
   * Shared path of both ways to get a seat: guard, gender, spinner, reservation, navigation. A
   * cancelled gender question ends it silently, while a failed reservation shows failText. Each
   * exit after the guard is set must call endPick, or no seat can be picked again.
   */
  private async pick(reserve: () => Promise<{ roomKey: string; seatIndex: number }>, failText: string): Promise<void> {
    if (this.picking) return;
    this.picking = true;
    try {
      await this.checkGender();
    } catch {
      this.endPick();
      return;
    }
    // Set after the gender question, so the spinner covers just the reservation.
    this.setState({ spinning: true });
    try {
      const seat = await reserve();
      if (this.mounted) this.setState({ spinning: false });
      this.endPick();
      // Uses the seat from the answer, because with the automatic choice the index isn't known
      // before.
      this.props.navigation.push('SelectProject', { roomKey: seat.roomKey, seatIndex: seat.seatIndex });
    } catch (reason) {
      Logger.info('Room pick failed', reason);
      if (this.mounted) this.setState({ spinning: false });
      this.endPick();
      this.infoDlg.current?.show('温馨提示', failText);
    }
  }

  onSelectSeat = (roomKey: string, seatIndex: number): void => {
    void this.pick(() => studyService.reserveSeat(roomKey, seatIndex), '当前座位已经有人了，换一个试下吧～');
  };

  /**
   * Leaves the choice of seat to the service; a room without a free seat rejects and ends in the
   * dialog.
   */
  onPickOneSeat = (): void => {
    const roomKey = this.roomKey;
    if (!roomKey) return;
    void this.pick(() => studyService.pickOneSeat(PlaceType.Room, roomKey), '当前教室没有空座位了，换个教室试一下吧～');
  };

  onLike = (): void => {
    const roomKey = this.roomKey;
    if (!roomKey) return;
    toggleFavorPlace(this.props.dispatch, this.props.favorPlaces, PlaceType.Room, roomKey);
  };

  /**
   * Changes the state and nothing more; componentDidUpdate carries the share on.
   */
  onShare = (): void => {
    if (this.state.sharing) return;
    this.setState({ sharing: true });
  };

  onBack = (): void => {
    this.props.navigation.goBack();
  };

  /**
   * The finally block removes the share look however sharing ends, which also makes the share
   * button work again.
   */
  async doShare(): Promise<void> {
    try {
      await shareSnapshot(this.snapView.current, { screenName: 'Room', ...PLACE_SHARE_TEXTS });
    } finally {
      if (this.mounted) this.setState({ sharing: false });
    }
  }

  override render(): React.ReactNode {
    const roomKey = this.roomKey;
    const room: RoomPlace = studyService.getPlace(PlaceType.Room, roomKey ?? '');
    const RoomView = RoomClasses.getRoomClass(room.roomType);
    const { sharing, spinning } = this.state;
    // Hides the companions in the very render that follows a logout, before componentDidUpdate has
    // emptied the state.
    const friends = this.props.isLogin ? this.state.friends : [];
    return (
      <View testID="Room" {...SCREEN_NAME} style={CommonStyles.basePage}>
        <ScrollView showsVerticalScrollIndicator={false} showsHorizontalScrollIndicator={false}>
          <View ref={this.snapView} collapsable={false} testID="Room.snapshot" style={styles.snap}>
            <RoomView
              room={room}
              fullScreen
              width={PlatformUtil.width}
              height={PlatformUtil.displayHeight}
              friends={friends}
              onSelectSeat={this.onSelectSeat}
            />
            {sharing ? (
              <>
                <Text style={[CommonStyles.fontMedium, styles.shareHeader]}>Quibo自习室</Text>
                <ShareCardFooter style={styles.footer} />
              </>
            ) : null}
          </View>
        </ScrollView>
        <PlaceBottomBar
          style={styles.bar}
          onBack={this.onBack}
          onShare={this.onShare}
          onLike={this.onLike}
          onSelectSeat={this.onPickOneSeat}
          isFavor={isFavorPlace(this.props.favorPlaces, roomKey)}
        />
        <WaveSpinner visible={spinning} />
        <InformationDialog ref={this.infoDlg} />
        <GenderSelectDialog ref={this.genderDlg} />
      </View>
    );
  }
}

/**
 * A missing or null login status counts as logged out.
 */
function mapState(state: RootState) {
  const loginStatus = state.settings[SettingFieldName.LoginStatus] as LoginStatus | null | undefined;
  return {
    favorPlaces: state.records.favorPlaces,
    settingsLoaded: state.settings.loaded,
    isLogin: !!loginStatus?.isLogin,
    seatsChangeCounter: state.runningState.seatsChangeCounter,
  };
}

/**
 * With no second argument connect passes dispatch as a prop, which onLike needs; navigation and
 * route come from the navigator.
 */
const Room = connect(mapState)(RoomScreen as unknown as React.ComponentType<RoomProps>);
Room.displayName = 'Room';
export default Room;

/**
 * The negative margin pulls the share footer up over the lowest part of the room, by the height of
 * the bottom navigation. The bar floats over the scrolling content and takes no space in it.
 */
const styles = StyleSheet.create({
  snap: { backgroundColor: '#F8FAFF' },
  shareHeader: { position: 'absolute', top: 10, left: 0, right: 0, textAlign: 'center', fontSize: 18, color: '#1F3048' },
  footer: { marginTop: -LayoutMetrics.bottomNavHeight, paddingHorizontal: 20, backgroundColor: '#F8FAFF' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.8)' },
});

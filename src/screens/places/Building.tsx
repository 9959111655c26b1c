// One building: its floors as tabs and the rooms of the shown floor as a carousel of cards, each
// with the room's drawing over a strip of corridor wall with its door, name board and free seats.
// From here the user opens a room, lets the app pick a free seat on the floor, marks the floor
// as a favourite or shares a picture of the screen.
import React from 'react';
import PendingTimers from '../../common/PendingTimers';
import {
  Animated, FlatList, Pressable, StyleSheet, Text, TouchableOpacity, View,
  type LayoutChangeEvent, type ListRenderItemInfo, type NativeScrollEvent, type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { connect } from 'react-redux';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import PlatformUtil from '../../common/PlatformUtil';
import Logger from '../../common/Logger';
import { Gender } from '../../common/AppDefines';
import type { FavorPlace } from '../../common/Records';
import studyService from '../../services/StudyService';
import {
  getRoomsCountPerFloor, PlaceType, RoomType, type BuildingPlace, type FloorPlace, type RoomPlace,
} from '../../services/PlaceDefines';
import type { AppDispatch, RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import LayoutMetrics from '../../ui/LayoutMetrics';
import WaveSpinner from '../../ui/WaveSpinner';
import PlaceBottomBar from '../../ui/places/PlaceBottomBar';
import RoomClasses from '../../ui/places/RoomViews';
import { GenderSelectDialog, InformationDialog } from '../../ui/dialogs';
import ShareCardFooter from '../../ui/ShareCardFooter';
import { isFavorPlace, toggleFavorPlace } from './favorToggle';
import shareSnapshot from '../../ui/shareSnapshot';
import { PLACE_SHARE_TEXTS } from './sharePlace';

/**
 * Used when the route names no building, so the screen can be opened without params.
 */
const DEFAULT_BUILDING = 'building-high-junior';
/**
 * Applies after opening and after a return from another screen; a tap on a floor tab refreshes
 * without this wait.
 */
const REFRESH_DELAY_MS = 1500;
/**
 * How long taps on the pick button stay ignored after a pick has ended, whether it succeeded,
 * failed or was cancelled.
 */
const PICK_GUARD_MS = 500;
// the screen's name on its root, as every route's root carries it
const SCREEN_NAME = { dataSet: { screen: 'Building' } } as object;
/**
 * Leaves time for the title, the footer and the changed height to be drawn before the picture is
 * taken.
 */
const SHARE_DELAY_MS = 500;
/**
 * The two scales lie 0.4 apart, and scalesAt has that 0.4 written out. Changing one without the
 * other makes cards jump in size when the index moves on.
 */
const MAX_SCALE = 1.1;
const MIN_SCALE = 0.7;
const CORRIDOR = 'resources/images/3.0/Illustration/Corridor/';
/**
 * The strip under each card and the corridor pieces at both ends share this colour, so they read
 * as one wall.
 */
const WALL = '#F7EBDD';
/**
 * Height reserved for a card relative to its unscaled height; it must stay above MAX_SCALE or the
 * enlarged card overflows its box. carouselGeometry divides by the same 1.2, so the two change
 * together.
 */
const CARD_SCALE_ROOM = 1.2;

/** The carousel's measures for a screen. */
export function carouselGeometry(width = PlatformUtil.width, displayHeight = PlatformUtil.displayHeight, isLongScreen = PlatformUtil.isLongScreen) {
  // Sizes are drawn for a 375-wide screen and multiplied by u; at width 375 it is 1.
  const u = width / 375;
  const cardWidth = 0.5333333333333333 * width;
  const sideMargin = (width - cardWidth) / 2;
  const stripHeight = 134 * u;
  // What is left for the carousel after the top margin, 10 of spacing, the 40-high tabs and the
  // bottom bar. With a top margin of 25 and a bar of 70, a 667-high screen leaves 512.
  const available = displayHeight - (LayoutMetrics.navBarMarginTop + 10) - 10 - 40 - LayoutMetrics.bottomNavHeight;
  const L = isLongScreen ? 60 : 0;
  // The first limit makes the scaled box, the 25 and 10 gaps and the strip fit the available
  // height; the second keeps cards from growing too tall for their width. Long screens give up 60
  // more before the division.
  const cardHeight = Math.min((available - 25 - 10 - stripHeight - L) / 1.2, 1.6 * cardWidth);
  return { u, width, cardWidth, sideMargin, stripHeight, available, cardHeight };
}

/** Where a scroll offset leaves the cards: the card at the centre and the two scales that move. */
export function scalesAt(x: number, cardWidth: number): { index: number; current: number; next: number } {
  // Pulling the list past its left end gives a negative offset; the clamp keeps the index at 0. At
  // -20 with 200-wide cards the first card then swells a little, to 1.14.
  const index = Math.max(0, Math.floor(x / cardWidth));
  // Grows from 0 to just under 0.4 over one card width, so one card shrinks exactly as much as the
  // next grows. At 150 of 200 it is 0.3: scales 0.8 and 1.0.
  const f = (0.4 * (x - index * cardWidth)) / cardWidth;
  return { index, current: MAX_SCALE - f, next: MIN_SCALE + f };
}

interface RoomCardLabelProps {
  name: string;
  remainSeats: number;
  roomType: string;
  onRoom: () => void;
  width: number;
  height: number;
  u: number;
}

/**
 * The wall and the info board on it both call onRoom, so a press on either opens the room.
 */
function RoomCardLabelView({ name, remainSeats, roomType, onRoom, width, height, u }: RoomCardLabelProps): React.ReactElement {
  // The name board is 16 units wider than the door; both sit in one column of the board's width,
  // which centres the door beneath it.
  const doorW = 40 * u;
  const doorH = 78 * u;
  return (
    <Pressable testID="room-card-label" onPress={onRoom} style={{ width, height, backgroundColor: WALL }}>
      <AppImage source={`${CORRIDOR}wall-column.png`} style={{ position: 'absolute', left: 0, top: 0, width: 12 * u, height }} resizeMode="stretch" />
      <Pressable onPress={onRoom} style={[styles.infoBoard, { left: (width - 92 * u) / 2, top: 8 * u, width: 92 * u, height: 26 * u }]}>
        <AppImage source={`${CORRIDOR}info-board.png`} style={StyleSheet.absoluteFill} resizeMode="stretch" />
        <Text style={[CommonStyles.fontMedium, styles.infoText, { fontSize: 10 * u }]}>
          剩余 <Text testID="remain-seats" style={styles.remain}>{remainSeats}</Text> 空位
        </Text>
      </Pressable>
      <View style={{ position: 'absolute', left: 30 * u, bottom: 0, width: doorW + 16 * u, alignItems: 'center' }}>
        <View style={[styles.nameBoard, { width: doorW + 16 * u, height: 15 * u, marginBottom: 4 * u }]}>
          <AppImage source={`${CORRIDOR}name-board.png`} style={StyleSheet.absoluteFill} resizeMode="stretch" />
          <Text numberOfLines={1} style={[CommonStyles.fontMedium, styles.boardText, { fontSize: roomType === RoomType.ReadingRoom ? 6.5 : 7 }]}>{name}</Text>
        </View>
        <AppImage source={`${CORRIDOR}door.png`} style={{ width: doorW, height: doorH }} resizeMode="stretch" />
      </View>
      <AppImage source={`${CORRIDOR}window.png`} style={{ position: 'absolute', right: 24 * u, top: 52 * u, width: 52 * u, height: 40 * u }} resizeMode="stretch" />
    </Pressable>
  );
}

/**
 * renderItem builds a new onRoom for every draw, so the default comparison would never match.
 * Leaving it out is sound because list cells are keyed by room: a kept handler still opens the
 * same room. The measures are left out too, as they are fixed for the life of the screen.
 */
export const RoomCardLabel = React.memo(
  RoomCardLabelView,
  (a, b) => a.name === b.name && a.remainSeats === b.remainSeats && a.roomType === b.roomType,
);

/**
 * seatsChangeCounter is handed to the list as extraData. The rooms array keeps its identity when
 * seats change, so without the counter the list would see no reason to redraw its cards.
 */
export interface BuildingProps {
  navigation: NavigationProp<ParamListBase> & { push: (name: string, params?: object) => void };
  route: RouteProp<ParamListBase, string> & { params?: { buildingKey?: string; floorKey?: string } };
  favorPlaces: FavorPlace[];
  seatsChangeCounter: number;
  dispatch: AppDispatch;
}

/**
 * floorKey is undefined only when the route gives none and the building has no floors.
 */
interface BuildingState {
  sharing: boolean;
  floorKey: string | undefined;
}

/**
 * The scroll position, rooms and scales live in plain fields, not in state, so scrolling moves the
 * cards without rendering the screen again. Only a floor change and the share look go through
 * state.
 */
export class BuildingScreen extends React.Component<BuildingProps, BuildingState> {
  /**
   * Rooms of the shown floor. An empty array is the sign for render to load them, so a floor
   * change has to empty it.
   */
  rooms: RoomPlace[] = [];
  /**
   * One value per room at the same index as in rooms; the two arrays are filled and emptied
   * together.
   */
  scales: Animated.Value[] = [];
  roomIndex = 0;
  readonly maxScale = new Animated.Value(MAX_SCALE);
  /**
   * True from the tap until the guard time after the pick; it keeps two picks from running at
   * once.
   */
  picking = false;
  /**
   * Tells a return to the screen from its first focus, which the mount timer already serves.
   */
  pageBlur = false;
  /**
   * Height of the snapshot view in its normal look, 0 until it has been laid out.
   */
  snapViewHeight = 0;
  private timers = new PendingTimers();
  private listeners: Array<() => void> = [];
  private mounted = false;
  /**
   * Measured once per screen instance, so the card sizes, list offsets and scroll arithmetic agree
   * with each other.
   */
  readonly geometry = carouselGeometry();
  readonly list = React.createRef<FlatList<RoomPlace>>();
  readonly spinner = React.createRef<WaveSpinner>();
  readonly infoDlg = React.createRef<InformationDialog>();
  readonly genderDlg = React.createRef<GenderSelectDialog>();
  readonly snapView = React.createRef<React.ComponentRef<typeof View>>();

  constructor(props: BuildingProps) {
    super(props);
    const floors = this.building().floors ?? [];
    // A floor named by the route wins over the building's first floor.
    this.state = { sharing: false, floorKey: props.route.params?.floorKey ?? floors[0]?.key };
  }

  building(): BuildingPlace {
    return studyService.getPlace(PlaceType.Building, this.props.route.params?.buildingKey ?? DEFAULT_BUILDING);
  }

  floor(): FloorPlace | undefined {
    return this.state.floorKey ? studyService.getPlace(PlaceType.Floor, this.state.floorKey) : undefined;
  }

  /**
   * Listeners hand back their own remove functions, which are kept for unmounting. Blur only sets
   * a flag; the following focus clears it and schedules the refresh.
   */
  override componentDidMount(): void {
    this.mounted = true;
    this.later(() => this.refreshSeats(), REFRESH_DELAY_MS);
    const nav = this.props.navigation as unknown as { addListener: (e: string, cb: () => void) => () => void };
    this.listeners.push(nav.addListener('blur', () => {
      this.pageBlur = true;
    }));
    this.listeners.push(nav.addListener('focus', () => {
      if (!this.pageBlur) return;
      this.pageBlur = false;
      this.later(() => this.refreshSeats(), REFRESH_DELAY_MS);
    }));
  }

  /**
   * Starting the share here, on the change from false to true, means the share look is already
   * rendered when the delay begins. The change back to false starts nothing.
   */
  override componentDidUpdate(_prev: BuildingProps, prevState: BuildingState): void {
    if (this.state.sharing && !prevState.sharing) this.later(() => this.doShare(), SHARE_DELAY_MS);
  }

  /**
   * Clearing the timers also stops a share or refresh still waiting; mounted covers a share
   * already running, which a timer cannot call back.
   */
  override componentWillUnmount(): void {
    this.mounted = false;
    this.timers.clearAll();
    for (const remove of this.listeners) remove();
    this.listeners = [];
  }

  /**
   * Delayed work goes through here so that unmounting can cancel it in one step.
   */
  private later(fn: () => void, ms: number): void {
    this.timers.later(ms, fn);
  }

  /**
   * Focus is checked when the timer fires, not when it is set: if the user leaves 1000 ms after
   * opening, the refresh due at 1500 ms does nothing, and the return schedules another.
   */
  refreshSeats(): void {
    const floor = this.floor();
    if (!floor || !this.props.navigation.isFocused()) return;
    void studyService.refreshSeatStates(floor.rooms.map((r) => r.key));
  }

  /**
   * The fields are emptied before setState because render reloads rooms only when the array is
   * empty; otherwise the old floor's cards would stay. The callback runs after the update, when
   * floor() already gives the new floor.
   */
  onSelectFloor(floorKey: string): void {
    if (floorKey === this.state.floorKey) return;
    this.rooms = [];
    this.scales = [];
    this.roomIndex = 0;
    this.setState({ floorKey }, () => {
      this.refreshSeats();
      this.list.current?.scrollToOffset({ offset: 0, animated: false });
    });
  }

  /**
   * Only the two cards beside the offset move. The optional calls matter at the right end, where
   * the last card has no neighbour. roomIndex changes after a full card width: at 199 of 200 it is
   * still 0.
   */
  onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { index, current, next } = scalesAt(e.nativeEvent.contentOffset.x, this.geometry.cardWidth);
    this.scales[index]?.setValue(current);
    this.scales[index + 1]?.setValue(next);
    this.roomIndex = index;
  };

  onRoom = (roomKey: string): void => {
    this.props.navigation.push('Room', { roomKey });
  };

  /**
   * Resolves at once when a gender is known, otherwise after the choice has been saved. It rejects
   * when the dialog is missing, cancelled or the save fails, and the caller abandons the pick in
   * each case.
   */
  checkGender(): Promise<void> {
    const gender = studyService.getUserInfo().gender;
    if (gender && gender !== Gender.Unknown) return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const dlg = this.genderDlg.current;
      if (!dlg) {
        reject('gender not set');
        return;
      }
      dlg.show('我是', Gender.Female, (chosen: string) => {
        studyService.updateGender(chosen).then(resolve, reject);
      }, () => reject('gender not set'));
    });
  }

  /**
   * The flag is released late on purpose, so a quick second tap cannot start another pick while
   * the next screen or dialog is appearing.
   */
  private endPick(): void {
    this.later(() => {
      this.picking = false;
    }, PICK_GUARD_MS);
  }

  /**
   * Tries the centred room first and then the whole floor; either success opens SelectProject with
   * the seat found.
   */
  onPickOneSeat = async (): Promise<void> => {
    const floorKey = this.state.floorKey;
    // Floor and room are read before the first await, so scrolling while the gender dialog is open
    // does not change what is picked. An index beyond the last room gives undefined and leaves the
    // pick to the floor.
    const roomKey = this.rooms[this.roomIndex]?.key;
    if ((!floorKey && !roomKey) || this.picking) return;
    // Set before the first await; otherwise a second tap could get in while the gender dialog
    // waits.
    this.picking = true;
    try {
      await this.checkGender();
    } catch {
      this.endPick();
      return;
    }
    this.spinner.current?.show();
    let seat: { roomKey: string; seatIndex: number } | null = null;
    try {
      // Throwing sends a missing room down the same path as a full one, to the floor pick below.
      if (!roomKey) throw 'no room';
      seat = await studyService.pickOneSeat(PlaceType.Room, roomKey);
    } catch {
      try {
        if (floorKey) seat = await studyService.pickOneSeat(PlaceType.Floor, floorKey);
      } catch (reason) {
        // seat stays null after this, which leads to the dialog suggesting another floor.
        Logger.info('Building pick failed', reason);
      }
    }
    this.endPick();
    this.spinner.current?.hide();
    if (seat) {
      this.props.navigation.push('SelectProject', { roomKey: seat.roomKey, seatIndex: seat.seatIndex });
    } else {
      this.infoDlg.current?.show('温馨提示', '当前楼层已经没有空座位了，换个楼层试一下吧～');
    }
  };

  /**
   * The favourite is the shown floor, not the building.
   */
  onLike = (): void => {
    const floorKey = this.state.floorKey;
    if (!floorKey) return;
    toggleFavorPlace(this.props.dispatch, this.props.favorPlaces, PlaceType.Floor, floorKey);
  };

  /**
   * Only switches to the share look; componentDidUpdate takes it from there. Further taps are
   * ignored until doShare has ended.
   */
  onShare = (): void => {
    if (this.state.sharing) return;
    this.setState({ sharing: true });
  };

  /**
   * The finally block restores the normal look after success, cancel or failure. The share can
   * wait long on the user, who may have left meanwhile, hence the mounted check.
   */
  async doShare(): Promise<void> {
    try {
      await shareSnapshot(this.snapView.current, { screenName: 'Building', ...PLACE_SHARE_TEXTS });
    } finally {
      if (this.mounted) this.setState({ sharing: false });
    }
  }

  private onSnapLayout = (e: LayoutChangeEvent): void => {
    // Only the first real height is kept. The taller share look triggers a layout of its own, and
    // storing that height would add the footer again at the next share.
    if (!this.snapViewHeight && e.nativeEvent.layout.height > 0) this.snapViewHeight = e.nativeEvent.layout.height;
  };

  renderHeader(floors: FloorPlace[]): React.ReactNode {
    return (
      <View style={styles.tabs}>
        {floors.map((f) => {
          const selected = f.key === this.state.floorKey;
          return (
            <TouchableOpacity key={f.key} testID={`floor-tab-${f.key}`} style={styles.tab} onPress={() => this.onSelectFloor(f.key)}>
              <Text style={[selected ? CommonStyles.fontMedium : CommonStyles.fontRegular, styles.tabText, selected ? styles.tabSelected : null]}>
                {f.name}
              </Text>
              {selected ? <AppImage testID="floor-tab-underline" source={`${CORRIDOR}tab-underline.png`} style={styles.underline} /> : null}
            </TouchableOpacity>
          );
        })}
      </View>
    );
  }

  /**
   * The first and last cells also carry a corridor piece as wide as the side margin, which lets
   * the end cards reach the centre. On a 375-wide screen such a cell is 200 + 87.5 = 287.5 wide.
   */
  renderItem = ({ item, index }: ListRenderItemInfo<RoomPlace>): React.ReactElement => {
    const { cardWidth: C, sideMargin: P, cardHeight, stripHeight, u } = this.geometry;
    const first = index === 0;
    const last = index === this.rooms.length - 1;
    const scale = this.scales[index];
    const RoomView = RoomClasses.getRoomClass(item.roomType);
    // The veil's opacity works out as 1.1 minus the scale: clear at the centre, 0.4 white on a
    // card at 0.7, and changing with the scroll.
    const veil = scale.interpolate({ inputRange: [0, MAX_SCALE], outputRange: [MAX_SCALE, 0] });
    // Centre snapping in CSS, left out together with the list's own snapping when isVIVO() is
    // true.
    const snap = PlatformUtil.isVIVO() ? null : ({ scrollSnapAlign: 'center' } as ViewStyle);
    const onRoom = () => this.onRoom(item.key);
    // As tall as a card with its strip, with the wall at the bottom, so it continues the strip.
    // The right piece ends in a column because each strip has one only on its left.
    const corridor = (side: 'left' | 'right') => (
      <View style={{ width: P, height: cardHeight * CARD_SCALE_ROOM + 25 + stripHeight, justifyContent: 'flex-end' }}>
        <View style={{ width: P, height: stripHeight, backgroundColor: WALL }}>
          {side === 'right' ? (
            <AppImage source={`${CORRIDOR}wall-column.png`} style={{ position: 'absolute', right: 0, top: 0, width: 12 * u, height: stripHeight }} resizeMode="stretch" />
          ) : null}
        </View>
      </View>
    );
    return (
      <View style={styles.item}>
        {first ? corridor('left') : null}
        <View style={[{ width: C }, snap]}>
          <View style={{ width: C, height: cardHeight * CARD_SCALE_ROOM, alignItems: 'center', justifyContent: 'center' }}>
            <Animated.View testID={`room-card-${index}`} style={[styles.card, { width: C, height: cardHeight, transform: [{ scale }] }]}>
              <Pressable onPress={onRoom} style={[styles.roomBorder, { width: C - 20, height: cardHeight - 20 }]}>
                <RoomView room={item} width={C - 24} height={cardHeight - 24} onSelectSeat={onRoom} />
                <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil, { opacity: veil }]} />
              </Pressable>
            </Animated.View>
          </View>
          <View style={{ height: 25 }} />
          <RoomCardLabel
            name={item.name}
            remainSeats={studyService.getRemainSeats(PlaceType.Room, item)}
            roomType={item.roomType}
            onRoom={onRoom}
            width={C}
            height={stripHeight}
            u={u}
          />
        </View>
        {last ? corridor('right') : null}
      </View>
    );
  };

  /**
   * Must match the widths drawn by renderItem, or the list places its cells wrongly. Cell 0 starts
   * at 0 and includes the left corridor, so card 2 starts at 87.5 + 2 × 200 = 487.5. Scrolling to
   * index × 200 therefore centres a card.
   */
  private itemLayout = (_: unknown, index: number) => {
    const { cardWidth: C, sideMargin: P } = this.geometry;
    const last = index === this.rooms.length - 1;
    return { length: index === 0 || last ? C + P : C, offset: index === 0 ? 0 : P + index * C, index };
  };

  override render(): React.ReactNode {
    const building = this.building();
    const floors = building.floors ?? [];
    const floor = this.floor();
    // Runs on the first render of a floor, before the list needs the arrays. The card at roomIndex
    // starts large and the others small, which is the state scalesAt gives for an unscrolled list.
    if (this.rooms.length === 0 && floor) {
      this.rooms = floor.rooms;
      this.scales = this.rooms.map((_, i) => new Animated.Value(i === this.roomIndex ? MAX_SCALE : MIN_SCALE));
    }
    const { cardWidth: C, cardHeight, stripHeight, available } = this.geometry;
    const { sharing } = this.state;
    // Same height as a list cell. With a card height of 285.8 it is 343 + 25 + 134 = 502 in a
    // container of 522, so 10 remain above and below; the marker adds this gap to find the space
    // under the card box.
    const listHeight = cardHeight * CARD_SCALE_ROOM + 25 + stripHeight;
    // In the share look the footer replaces the spacer kept for the bottom bar, so the height
    // grows by the difference. Before the first layout no height is forced.
    const snapStyle: ViewStyle | null = sharing && this.snapViewHeight
      ? { height: this.snapViewHeight + LayoutMetrics.ShareAppInfoHeight - LayoutMetrics.bottomNavHeight }
      : null;
    const vivo = PlatformUtil.isVIVO();
    return (
      <View testID="Building" {...SCREEN_NAME} style={CommonStyles.basePage}>
        <View ref={this.snapView} collapsable={false} testID="Building.snapshot" onLayout={this.onSnapLayout} style={[styles.snap, snapStyle]}>
          {sharing ? <Text style={[CommonStyles.fontMedium, styles.shareTitle]}>Quibo自习室</Text> : null}
          <View style={{ height: LayoutMetrics.navBarMarginTop + 10 }} />
          {this.renderHeader(floors)}
          <View style={{ height: available + 10, justifyContent: 'center' }}>
            <FlatList
              key={this.state.floorKey}
              ref={this.list}
              testID="room-carousel"
              horizontal
              data={this.rooms}
              extraData={this.props.seatsChangeCounter}
              keyExtractor={(r) => r.key}
              renderItem={this.renderItem}
              getItemLayout={this.itemLayout}
              showsHorizontalScrollIndicator={false}
              snapToOffsets={vivo ? undefined : this.rooms.map((_, i) => i * C)}
              decelerationRate="fast"
              scrollEventThrottle={25}
              windowSize={getRoomsCountPerFloor()}
              initialNumToRender={this.rooms.length}
              onScroll={this.onScroll}
              style={[{ height: listHeight, flexGrow: 0 }, vivo ? null : ({ scrollSnapType: 'x mandatory' } as ViewStyle)]}
            />
            <AppImage
              testID="room-marker"
              source={`${CORRIDOR}triangle-down.png`}
              style={[styles.marker, { left: (PlatformUtil.width - 14) / 2, top: (available + 10 - listHeight) / 2 + cardHeight * CARD_SCALE_ROOM + 6 }]}
            />
          </View>
          {sharing ? <ShareCardFooter style={styles.footer} /> : <View style={{ height: LayoutMetrics.bottomNavHeight }} />}
        </View>
        <PlaceBottomBar
          style={styles.bar}
          onBack={() => this.props.navigation.goBack()}
          onShare={this.onShare}
          onLike={this.onLike}
          onSelectSeat={() => void this.onPickOneSeat()}
          isFavor={isFavorPlace(this.props.favorPlaces, this.state.floorKey)}
        />
        <WaveSpinner ref={this.spinner} />
        <InformationDialog ref={this.infoDlg} />
        <GenderSelectDialog ref={this.genderDlg} />
      </View>
    );
  }
}

/**
 * Only these two values from the store cause a redraw; rooms and seats themselves are read through
 * studyService.
 */
function mapState(state: RootState) {
  return { favorPlaces: state.records.favorPlaces, seatsChangeCounter: state.runningState.seatsChangeCounter };
}

const Building = connect(mapState)(BuildingScreen as unknown as React.ComponentType<BuildingProps>);
Building.displayName = 'Building';
export default Building;

/**
 * The 40-high tabs are the 40 taken off in carouselGeometry, so both change together. Items align
 * to the bottom, which puts the corridor walls level with the strips, and the bar floats over the
 * spacer at the foot of the snapshot view.
 */
const styles = StyleSheet.create({
  snap: { backgroundColor: '#F8FAFF', overflow: 'hidden' },
  shareTitle: { textAlign: 'center', fontSize: 18, color: '#1F3048', marginTop: 10 },
  tabs: { height: 40, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  tab: { height: 40, paddingHorizontal: 14, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 15, lineHeight: 22, color: '#8691A7' },
  tabSelected: { color: '#1F3048' },
  underline: { width: 30, height: 6, marginTop: 2 },
  item: { flexDirection: 'row', alignItems: 'flex-end' },
  card: { backgroundColor: '#fff', borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  roomBorder: { borderWidth: 2, borderColor: '#E3D5C3', overflow: 'hidden' },
  veil: { backgroundColor: '#fff' },
  infoBoard: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  infoText: { color: '#3C485B', textAlign: 'center' },
  remain: { color: '#E56666' },
  nameBoard: { alignItems: 'center', justifyContent: 'center' },
  boardText: { color: '#fff', textAlign: 'center' },
  marker: { position: 'absolute', width: 14, height: 10 },
  footer: { paddingHorizontal: 20, height: LayoutMetrics.ShareAppInfoHeight },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

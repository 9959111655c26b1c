// The three room drawings (classroom, reading room, coffee room): the room seen from above with
// one picture per seat telling free, girl or boy, the companions' badges, the own-seat marker and,
// in full screen, a bubble with a taken seat's target and progress. Every measure follows from
// the drawing's width and height; the drawing keeps only which bubbles are open.
import React from 'react';
import {
  Pressable, StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle,
} from 'react-native';
import AppImage, { type AppImageSource } from '../AppImage';
import CommonStyles from '../CommonStyles';
import LayoutMetrics from '../LayoutMetrics';
import { RoomType, SeatState, type RoomPlace, type SeatInfo } from '../../services/PlaceDefines';
import friendService, { type FriendLocation } from '../../services/FriendService';

/**
 * Only width and height are required, as every measure derives from them. A missing room still
 * draws walls, floor and furniture, with no seats and a blank label.
 */
export interface RoomViewProps {
  room?: RoomPlace | null;
  width: number;
  height: number;
  /**
   * Changes the layout as well as the behaviour: it reserves room for the bottom navigation, adds
   * the plain floor, widens the blackboard and allows bubbles.
   */
  fullScreen?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Zero-based position in room.seats. It has an effect only together with showLocation, which
   * marks the seat, or onlyMe, which keeps its real state.
   */
  seatIndex?: number;
  showLocation?: boolean;
  onlyMe?: boolean;
  /**
   * Only seatIndex is required. If several entries name the same seat, the first one is drawn.
   */
  friends?: Array<Pick<FriendLocation, 'seatIndex'> & Partial<FriendLocation>>;
  onSelectSeat?: (roomKey: string, seatIndex: number) => void;
}

interface RoomViewState {
  /**
   * Open bubbles by seat index; a missing entry counts as closed.
   */
  tips: Record<number, boolean>;
  /**
   * Key of the room the tips belong to, kept so that a change of room can be noticed.
   */
  roomKey: string | undefined;
}

/**
 * Measured from the top left corner of the drawing, in the same pixels as its width and height.
 */
export interface Frame {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Has no left for the marker, because renderSeat centres it over the seat. The below flag of the
 * bubble selects its picture and the side that gets padding.
 */
export interface SeatFrame extends Frame {
  pictures: readonly [free: string, girl: string, boy: string];
  markerTop: number;
  bubble: Frame & { below: boolean };
}

export interface Decoration extends Frame {
  /**
   * Used as the React key, so it must be unique within one room's decorations.
   */
  key: string;
  picture: string;
}

/**
 * Result of a layout function and the sole source of positions for render. Entry n of seats places
 * entry n of room.seats, so reordering the seats here would move people to other places.
 */
export interface RoomStyles {
  u: number;
  band: Frame;
  wall: Frame;
  floor: Frame | null;
  checkered: (Frame & { picture: string }) | null;
  label: Frame;
  labelFontSize: number;
  decorations: Decoration[];
  seats: SeatFrame[];
  blackboard?: Frame & { picture: string };
}

const IMG = 'resources/images/';
const COMMON = 'resources/images/3.0/Illustration/Room/Common/';
const COFFEE = 'resources/images/3.0/Illustration/Room/Coffee/';
/**
 * Each set of three must stay in the order free, girl, boy, since seatPicture picks by position.
 */
const DESK_PICS = [`${IMG}icon-desk-empty.png`, `${IMG}icon-desk-girl.png`, `${IMG}icon-desk-boy.png`] as const;
const CHAIR_UP = [`${IMG}icon-chair-only-up.png`, `${IMG}icon-chair-girl-up.png`, `${IMG}icon-chair-boy-up.png`] as const;
const CHAIR_DOWN = [`${IMG}icon-chair-only.png`, `${IMG}icon-chair-girl.png`, `${IMG}icon-chair-boy.png`] as const;
const coffeeChair = (side: string) =>
  [`${COMMON}chair-only-${side}.png`, `${COMMON}chair-girl-${side}.png`, `${COMMON}chair-boy-${side}.png`] as const;
/**
 * Ordered up, right, bottom, left to match the clockwise chair centres in coffeeRoomStyles, which
 * index this array.
 */
const COFFEE_CHAIRS = [coffeeChair('up'), coffeeChair('right'), coffeeChair('bottom'), coffeeChair('left')];
const MARKER_ME = `${IMG}icon-location-blue-with-shadow.png`;
const MARKER_FRIEND = `${IMG}icon-location-green-with-shadow.png`;
const TIP_UP = `${IMG}icon-on-study-tip.png`;
const TIP_DOWN = `${IMG}icon-on-study-tip-down.png`;
const FLOOR = `${IMG}icon-floor.png`;
const LABEL = `${IMG}icon-classroom-info.png`;
/**
 * Each layout yields exactly this many frames: 6 rows of 4 desks, or 3 rows of 2 tables with 4
 * chairs. Further seats in the data are not drawn.
 */
const SEATS = 24;

/** The picture of a seat state: girl, boy, or the empty one for any other value. */
export function seatPicture(pictures: readonly [string, string, string], state: unknown): string {
  if (state === SeatState.Girl) return pictures[1];
  if (state === SeatState.Boy) return pictures[2];
  return pictures[0];
}

/**
 * Measures shared by the three layouts: u is the pixel size of one unit, F the full screen flag, b
 * the height kept for the bottom navigation, R the bottom reserve used when spacing rows, f the
 * floor height and i the inset of the floor.
 */
interface Base {
  u: number;
  W: number;
  H: number;
  F: boolean;
  b: number;
  R: number;
  bandH: number;
  wallH: number;
  f: number;
  i: number;
}

/**
 * Splits the height into band, wall, floor and navigation. For 375 by 700 outside full screen with
 * a band of 47 and a wall of 18, u is 1 and the floor gets 700 - 47 - 18 = 635. A width of 176
 * gives a u of about 0.47, so the furniture shrinks with the width alone.
 */
function base(width: number, height: number, fullScreen: boolean, bandUnits: number, wallUnits: number): Base {
  const u = width / 375;
  const F = fullScreen;
  const b = F ? LayoutMetrics.bottomNavHeight : 0;
  const R = F ? LayoutMetrics.bottomNavHeight + 15 : 6 * u;
  const t = F ? LayoutMetrics.navBarMarginTop : 0;
  const bandH = (bandUnits + t) * u;
  const wallH = wallUnits * u;
  const f = height - bandH - wallH - b;
  // Under one percent of the floor height, and zero outside full screen, where the floor runs to
  // the edges.
  const i = F ? 0.006931316950220542 * f : 0;
  return { u, W: width, H: height, F, b, R, bandH, wallH, f, i };
}

/**
 * Builds the parts common to all rooms. The floor starts right below the wall, because f is what
 * band, wall and navigation leave over; the checkered floor is the same area reduced by i on each
 * side. A labelLift of -1 sets the label one pixel lower. The label font never drops below 8, so
 * narrow drawings keep a larger text than their scale would give.
 */
function frameOf(m: Base, checkered: string | null, labelLift: number): Omit<RoomStyles, 'decorations' | 'seats'> {
  const { u, W, H, b, i, f, bandH, wallH } = m;
  const labelW = 210 * u;
  const labelH = 28 * u;
  return {
    u,
    band: { left: 0, top: 0, width: W, height: bandH },
    wall: { left: 0, top: bandH, width: W, height: wallH },
    floor: m.F ? { left: 0, top: H - b - f, width: W, height: f } : null,
    checkered: checkered
      ? { left: i, top: H - b - i - (f - 2 * i), width: W - 2 * i, height: f - 2 * i, picture: checkered }
      : null,
    label: { left: (W - labelW) / 2, top: H - (b + i + labelLift) - labelH, width: labelW, height: labelH },
    labelFontSize: Math.max(8, 12 * u),
  };
}

/** Class room: 6 rows of 4 desks facing the platform. */
export function classRoomStyles(width: number, height: number, fullScreen: boolean): RoomStyles {
  const m = base(width, height, fullScreen, 47, 18);
  const { u, W, H, R, bandH, wallH, i } = m;
  const desk = 52 * u;
  // Spare height in tenths. The row margins below add up to 8.5 g, and the rest separates the last
  // row from the label. At 375 by 700 outside full screen this is (700 - 6 - 47 - 18 - 57 - 312 -
  // 28) / 10 = 23.2. The height must exceed the fixed parts, or g turns negative and the rows
  // overlap.
  const g = (H - R - bandH - wallH - 57 * u - 6 * desk - 28 * u) / 10;
  const headTop = bandH + wallH + i;
  const decorations: Decoration[] = [];
  const rowW = 270 * u + 2 * 30 * u;
  // Walks along flower, platform, flower, which together are 330 units wide and centred. The
  // flowers start 27 units lower so that their feet line up with the 57 unit platform.
  let x = (W - rowW) / 2;
  decorations.push({ key: 'flower-1', picture: `${IMG}icon-flower.png`, left: x, top: headTop + 27 * u, width: 30 * u, height: 30 * u });
  x += 30 * u;
  decorations.push({ key: 'platform', picture: `${IMG}icon-platform.png`, left: x, top: headTop, width: 270 * u, height: 57 * u });
  x += 270 * u;
  decorations.push({ key: 'flower-2', picture: `${IMG}icon-flower.png`, left: x, top: headTop + 27 * u, width: 30 * u, height: 30 * u });

  // Groups the rows in pairs: g inside a pair, 2 g between pairs.
  const marginTop = [1.5 * g, g, 2 * g, g, 2 * g, g];
  const c = (1.5 * (W - 4 * desk)) / 6;
  // The negative margin makes the two middle desks overlap by 6 units. At width 375 c is 1.5 * 167
  // / 6 = 41.75, so the row measures 285.5 and starts at 44.75.
  const marginRight = [c, -6 * u, c, 0];
  const rowWidth = 4 * desk + marginRight.reduce((s, v) => s + v, 0);
  const rowLeft = (W - rowWidth) / 2;
  const seats: SeatFrame[] = [];
  let top = headTop + 57 * u;
  for (let row = 0; row < 6; row++) {
    top += marginTop[row];
    let left = rowLeft;
    for (let col = 0; col < 4; col++) {
      // Pushed row by row, so the index is row * 4 + col. The bubble is centred on the desk, 31
      // being half of its 62, and dips 2 pixels into it.
      seats.push({
        left, top, width: desk, height: desk, pictures: DESK_PICS,
        markerTop: top - 0.6 * 42 * u,
        bubble: { left: left + desk / 2 - 31 * u, top: top + 2 - 30 * u, width: 62 * u, height: 30 * u, below: false },
      });
      left += desk + marginRight[col];
    }
    top += desk;
  }
  const bb = fullScreen ? `${IMG}icon-blackboard-full.png` : `${IMG}icon-blackboard.png`;
  const bbW = (fullScreen ? 240 : 160) * u;
  // The board's height is also taken off bandH below, which stands it on the lower edge of the
  // band.
  const bbH = 30 * u;
  return {
    ...frameOf(m, null, 0), decorations, seats,
    blackboard: { left: (W - bbW) / 2, top: bandH - bbH, width: bbW, height: bbH, picture: bb },
  };
}

/** Reading room: 3 rows of two long desks, four chairs each, under a big bookshelf. */
export function readingRoomStyles(width: number, height: number, fullScreen: boolean): RoomStyles {
  const m = base(width, height, fullScreen, 20, 6);
  const { u, W, H, R, bandH, wallH, i } = m;
  const boxW = 130 * u;
  const boxH = 95 * u;
  const chair = 30 * u;
  // The spaces below use five of the six shares and the last stays under the bottom row. At 375 by
  // 700 outside full screen g is 57.5. The unscaled 10 comes back where top starts, so the two
  // must change together.
  const g = (H - R - 10 - bandH - wallH - 3 * boxH - 28 * u) / 6;
  const headTop = bandH + wallH + i;
  const decorations: Decoration[] = [
    { key: 'bookshelf', picture: `${IMG}icon-bookshelf-big.png`, left: (W - 300 * u) / 2, top: headTop, width: 300 * u, height: 33 * u },
  ];
  const spaces = [g, 2 * g, 2 * g];
  const gap = (W - 2 * i - 2 * boxW) / 3;
  // The limit of 30 units applies until the inset i exceeds 7.5 units; beyond that the shelf
  // narrows with the aisle between the desks.
  const shelfW = Math.min(30 * u, (1.2 * (W - 2 * i - 260 * u)) / 4);
  const seats: SeatFrame[] = [];
  let top = headTop + 10;
  for (let row = 0; row < 3; row++) {
    top += spaces[row];
    // The small shelves fill the 2 g gap above the second and third rows, hence none for the
    // first. The row number also selects the picture.
    if (row > 0) {
      decorations.push({
        key: `shelf-${row}`, picture: `${IMG}icon-bookshelf-small-${row}.png`,
        left: (W - shelfW) / 2, top: top - 2 * g, width: shelfW, height: 2 * g,
      });
    }
    for (let d = 0; d < 2; d++) {
      const boxLeft = i + gap + d * (boxW + gap);
      // Centres the 75 unit desk in its 95 unit box, leaving 10 above and below.
      const deskTop = top + (boxH - 75 * u) / 2;
      decorations.push({ key: `desk-${row}-${d}`, picture: `${IMG}icon-desk-big.png`, left: boxLeft, top: deskTop, width: boxW, height: 75 * u });
      const cgap = (boxW - 2 * chair) / 3;
      for (let k = 0; k < 4; k++) {
        // Chairs run upper left, upper right, lower left, lower right, so the index is row * 8 + d
        // * 4 + k. Seat 10 is row 1, left desk, k = 2: the lower left chair.
        const upper = k < 2;
        const left = boxLeft + cgap + (k % 2) * (chair + cgap);
        // Either way the chair reaches 8 units over the desk's edge and stands 22 units clear of
        // it.
        const chairTop = upper ? deskTop - chair + 8 * u : deskTop + 75 * u - 8 * u;
        // Bubbles open away from the desk: over the upper chairs and under the lower ones.
        seats.push({
          left, top: chairTop, width: chair, height: chair, pictures: upper ? CHAIR_UP : CHAIR_DOWN,
          markerTop: chairTop - 0.8 * 42 * u,
          bubble: upper
            ? { left: left + chair / 2 - 31.5 * u, top: chairTop - 31 * u, width: 63 * u, height: 31 * u, below: false }
            : { left: left + chair / 2 - 31.5 * u, top: chairTop + chair, width: 63 * u, height: 31 * u, below: true },
        });
      }
    }
    top += boxH;
  }
  return { ...frameOf(m, `${IMG}icon-floor-checkered.png`, -1), decorations, seats };
}

/** Coffee room: 3 rows of two square tables with four chairs each, under a bar. */
export function coffeeRoomStyles(width: number, height: number, fullScreen: boolean): RoomStyles {
  const m = base(width, height, fullScreen, 20, 6);
  const { u, W, H, R, bandH, wallH, i } = m;
  const box = 100 * u;
  const chair = 30 * u;
  // Shared out as in the reading room, but the 46 units of the bar are taken off too, because the
  // first row starts beneath it. At 375 by 700 outside full screen g is 284 / 6, about 47.3.
  const g = (H - R - 10 - bandH - wallH - 46 * u - 3 * box - 28 * u) / 6;
  const headTop = bandH + wallH + i;
  const decorations: Decoration[] = [
    { key: 'bar', picture: `${COFFEE}bar.png`, left: (W - 268 * u) / 2, top: headTop, width: 268 * u, height: 46 * u },
  ];
  const spaces = [g, 2 * g, 2 * g];
  const gap = (W - 2 * i - 2 * box) / 3;
  const seats: SeatFrame[] = [];
  let top = headTop + 46 * u + 10;
  for (let row = 0; row < 3; row++) {
    top += spaces[row];
    for (let t = 0; t < 2; t++) {
      const boxLeft = i + gap + t * (box + gap);
      const tableTop = top + (box - 75 * u) / 2;
      decorations.push({ key: `table-${row}-${t}`, picture: `${COFFEE}table.png`, left: boxLeft, top: tableTop, width: box, height: 75 * u });
      const cx = boxLeft + box / 2;
      // Also the middle of the table itself, which sits centred in the box, so the side chairs
      // line up with it.
      const cy = top + box / 2;
      // clockwise from the top: above, right, below, left
      const centres = [[cx, tableTop], [boxLeft + box, cy], [cx, tableTop + 75 * u], [boxLeft, cy]];
      // Each chair is centred on the midpoint of a table edge, so half of it covers the table. The
      // order of the centres fixes both the picture and the seat index, row * 8 + t * 4 + k: seat
      // 22 is row 2, right table, k = 2, the chair below.
      centres.forEach(([x, y], k) => {
        const left = x - chair / 2;
        const chairTop = y - chair / 2;
        const below = k === 2;
        seats.push({
          left, top: chairTop, width: chair, height: chair, pictures: COFFEE_CHAIRS[k],
          markerTop: chairTop - 0.9 * 42 * u,
          bubble: below
            ? { left: x - 31.5 * u, top: chairTop + chair, width: 63 * u, height: 31 * u, below: true }
            : { left: x - 31.5 * u, top: chairTop - 31 * u, width: 63 * u, height: 31 * u, below: false },
        });
      });
    }
    top += box;
  }
  return { ...frameOf(m, `${COFFEE}floor-checkered.png`, -1), decorations, seats };
}

/**
 * Looked up by the subclass's roomType; a type without an entry would leave the band uncoloured.
 */
const HEAD_COLOURS: Record<string, string> = { clasRoom: '#FDE3C8', readingRoom: '#DDEBF7', coffeeRoom: '#F6E0CF' };

/**
 * Does all drawing and tap handling; a subclass supplies only its room type and its layout. The
 * layout must be a function of the props, since render asks for it anew each time.
 */
abstract class RoomViewBase extends React.Component<RoomViewProps, RoomViewState> {
  override state: RoomViewState = { tips: {}, roomKey: undefined };
  protected abstract readonly roomType: string;

  /**
   * React calls this before every render, including those caused by setState, so the tips may be
   * cleared only when the key differs; otherwise a bubble would close as soon as a tap opened it.
   * New seat data under the same key keeps them open.
   */
  static getDerivedStateFromProps(props: RoomViewProps, state: RoomViewState): Partial<RoomViewState> | null {
    // another room opens with every bubble closed
    const key = props.room?.key;
    return key !== state.roomKey ? { roomKey: key, tips: {} } : null;
  }

  abstract getRoomStyles(): RoomStyles;

  /** The tap rule of a seat or its open bubble. */
  onSeat(roomKey: string, seatIndex: number, seat: SeatInfo): void {
    if (seat.s !== SeatState.Free) {
      // Uses the updater form so that two quick taps each flip the latest value.
      this.setState((s) => ({ tips: { ...s.tips, [seatIndex]: !s.tips[seatIndex] } }));
      // In full screen without the own seat shown, a tap on a taken seat only toggles its bubble.
      if (this.props.fullScreen && !this.props.showLocation) return;
    }
    // Reached by free seats, by taken seats in small drawings and by taken seats while
    // showLocation is on.
    this.props.onSelectSeat?.(roomKey, seatIndex);
  }

  /**
   * With onlyMe, seats other than the own one are replaced by free ones in a new array, so
   * positions still match the layout and the room in the props is untouched. Without a seatIndex
   * every seat shows as free.
   */
  private shownSeats(): SeatInfo[] {
    const seats = this.props.room?.seats ?? [];
    if (!this.props.onlyMe) return seats;
    return seats.map((s, i) => (i === this.props.seatIndex ? s : { s: SeatState.Free }));
  }

  private friendAt(index: number): Partial<FriendLocation> | undefined {
    // The check on f skips null entries in the list.
    return (this.props.friends ?? []).find((f) => f && f.seatIndex === index);
  }

  /**
   * Returns the seat and whatever lies on it, keyed s, m, f or b plus the index. The index keeps
   * keys unique once render merges the seats into one list, and the letter b is how render
   * recognises a bubble.
   */
  private renderSeat(st: RoomStyles, frame: SeatFrame, seat: SeatInfo, index: number): React.ReactNode[] {
    const { room, fullScreen, showLocation, seatIndex } = this.props;
    const roomKey = room?.key ?? '';
    const free = seat.s !== SeatState.Girl && seat.s !== SeatState.Boy;
    const stateName = seat.s === SeatState.Girl ? 'girl' : seat.s === SeatState.Boy ? 'boy' : 'free';
    // The layouts compute markerTop from the same 42 units, so a change of badge size has to reach
    // them too.
    const badge = 42 * st.u;
    const nodes: React.ReactNode[] = [];
    const box = { position: 'absolute' as const, left: frame.left, top: frame.top, width: frame.width, height: frame.height };
    const picture = <AppImage source={seatPicture(frame.pictures, seat.s)} style={styles.fill} resizeMode="stretch" />;
    const common = {
      testID: `seat-${index}`,
      accessibilityLabel: `座位${index + 1}`,
      ...({ dataSet: { state: stateName } } as object),
      // Hands over the seat as drawn, so under onlyMe a hidden seat is tapped as a free one.
      onPress: () => this.onSeat(roomKey, index, seat),
      style: box,
    };
    nodes.push(
      free
        ? <TouchableOpacity key={`s${index}`} activeOpacity={0.8} {...common}>{picture}</TouchableOpacity>
        : <Pressable key={`s${index}`} {...common}>{picture}</Pressable>,
    );
    // Shared by the own-seat marker and the companion badge: on the same seat the badge covers the
    // marker. Both ignore pointer events, so a tap falls through to the seat.
    const markerBox = {
      position: 'absolute' as const, left: frame.left + frame.width / 2 - badge / 2, top: frame.markerTop, width: badge, height: badge,
    };
    if (showLocation && index === seatIndex) {
      nodes.push(
        <View key={`m${index}`} testID={`seat-${index}-me`} pointerEvents="none" style={markerBox}>
          <AppImage source={MARKER_ME} style={styles.fill} />
        </View>,
      );
    }
    const friend = this.friendAt(index);
    if (friend) {
      const avatar = friendService.parseUserInfo(friend).avatar as AppImageSource;
      // A picture of 20 units with a one pixel border around it. At u = 1 the ring is 22 wide,
      // sits 10 from the badge's left and is raised by 0.155 * 42, to about 3.5 from its top.
      const ring = 20 * st.u + 2;
      nodes.push(
        <View key={`f${index}`} testID={`seat-${index}-friend`} pointerEvents="none" style={markerBox}>
          <AppImage source={MARKER_FRIEND} style={styles.fill} />
          <View style={[styles.avatarRing, { width: ring, height: ring, borderRadius: ring / 2, left: (badge - ring) / 2, top: (badge - ring) / 2 - 0.155 * badge }]}>
            <AppImage source={avatar} style={{ width: ring - 2, height: ring - 2, borderRadius: (ring - 2) / 2 }} />
          </View>
        </View>,
      );
    }
    // A seat that turns free loses its bubble at once, though its entry in tips stays until a tap
    // or another room resets it.
    if (fullScreen && !free && this.state.tips[index]) {
      const b = frame.bubble;
      // A missing or unreadable progress counts as 0, and values outside 0 to 100 are clamped, so
      // the bar can't outgrow its track: 150 becomes 100.
      const r = Math.max(0, Math.min(100, Number(seat.r) || 0));
      // Takes off the 8 units of padding on both sides. With a 62 wide bubble at u = 1 the track
      // is 46, and a progress of 50 fills 23.
      const barW = b.width - 16 * st.u;
      nodes.push(
        <Pressable
          key={`b${index}`}
          testID={`seat-${index}-tip`}
          onPress={() => this.onSeat(roomKey, index, seat)}
          style={{ position: 'absolute', left: b.left, top: b.top, width: b.width, height: b.height }}
        >
          <AppImage source={b.below ? TIP_DOWN : TIP_UP} style={styles.fill} resizeMode="stretch" />
          <View style={[styles.tipContent, { paddingHorizontal: 8 * st.u }, b.below ? { paddingTop: 0.2 * b.height } : { paddingBottom: 0.2 * b.height }]}>
            {seat.p ? (
              <Text numberOfLines={1} ellipsizeMode="middle" style={[CommonStyles.fontMedium, styles.tipName]}>{seat.p}</Text>
            ) : (
              <Text numberOfLines={1} style={[CommonStyles.fontMedium, styles.tipHidden]}>***</Text>
            )}
            <View style={[styles.bar, { width: barW }]}>
              <View testID={`seat-${index}-progress`} style={[styles.barFill, { width: (barW * r) / 100 }]} />
            </View>
          </View>
        </Pressable>,
      );
    }
    return nodes;
  }

  override render(): React.ReactNode {
    const { width, height, fullScreen, room, style } = this.props;
    const st = this.getRoomStyles();
    const seats = this.shownSeats().slice(0, SEATS);
    // Copies just the four measures, because frames also carry fields such as key, picture or
    // pictures that don't belong in a style.
    const abs = (f: Frame) => ({ position: 'absolute' as const, left: f.left, top: f.top, width: f.width, height: f.height });
    // seat nodes come in seat order; open bubbles are drawn after every seat so they lie on top
    const seatNodes = seats.map((seat, i) => (st.seats[i] ? this.renderSeat(st, st.seats[i], seat ?? { s: 0 }, i) : []));
    // Splits by key prefix, so seats, markers and badges of the whole room come first. Without the
    // split, a later seat would cover the bubble of an earlier one. A new kind of node needs a key
    // that doesn't start with b.
    const under = seatNodes.flatMap((n) => n.filter((x) => !String((x as React.ReactElement).key).startsWith('b')));
    const bubbles = seatNodes.flatMap((n) => n.filter((x) => String((x as React.ReactElement).key).startsWith('b')));
    return (
      <View testID={`room-${this.roomType}`} style={[{ width, height, overflow: 'hidden' }, style]}>
        {st.floor ? <AppImage source={FLOOR} style={abs(st.floor)} resizeMode="stretch" /> : null}
        {st.checkered ? <AppImage source={st.checkered.picture} style={abs(st.checkered)} resizeMode="stretch" /> : null}
        <View style={[abs(st.band), { backgroundColor: HEAD_COLOURS[this.roomType] }]}>
          {st.blackboard ? (
            <AppImage source={st.blackboard.picture} style={abs({ ...st.blackboard, top: st.blackboard.top })} resizeMode="stretch" />
          ) : null}
        </View>
        <View style={[abs(st.wall), styles.wall, fullScreen ? null : styles.wallEdge]} />
        {st.decorations.map((d) => (
          <AppImage key={d.key} source={d.picture} style={abs(d)} resizeMode="stretch" />
        ))}
        {under}
        {bubbles}
        <View pointerEvents="none" style={abs(st.label)}>
          <AppImage source={LABEL} style={styles.fill} resizeMode="stretch" />
          <View style={[StyleSheet.absoluteFill, styles.labelBox]}>
            <Text testID="room-name" numberOfLines={1} style={[CommonStyles.fontMedium, styles.labelText, { fontSize: st.labelFontSize, lineHeight: st.label.height }]}>
              {room?.name ?? ''}
            </Text>
          </View>
        </View>
      </View>
    );
  }
}

export class ClassRoomView extends RoomViewBase {
  protected readonly roomType = RoomType.ClassRoom;
  getRoomStyles(): RoomStyles {
    // The double negation turns a missing fullScreen into false, as the layout function takes a
    // strict boolean.
    return classRoomStyles(this.props.width, this.props.height, !!this.props.fullScreen);
  }
}

export class ReadingRoomView extends RoomViewBase {
  protected readonly roomType = RoomType.ReadingRoom;
  getRoomStyles(): RoomStyles {
    return readingRoomStyles(this.props.width, this.props.height, !!this.props.fullScreen);
  }
}

export class CoffeeRoomView extends RoomViewBase {
  protected readonly roomType = RoomType.CoffeeRoom;
  getRoomStyles(): RoomStyles {
    return coffeeRoomStyles(this.props.width, this.props.height, !!this.props.fullScreen);
  }
}

/**
 * The classes themselves rather than instances, so a caller can render the result as a component.
 */
export type RoomViewClass = typeof ClassRoomView | typeof ReadingRoomView | typeof CoffeeRoomView;

/** The drawing of a room type; anything else draws as a classroom. */
export const RoomClasses = {
  // Compares exactly, so a type in other letter case also falls through to the classroom.
  getRoomClass(roomType?: string | null): RoomViewClass {
    if (roomType === RoomType.ReadingRoom) return ReadingRoomView;
    if (roomType === RoomType.CoffeeRoom) return CoffeeRoomView;
    return ClassRoomView;
  },
};

export default RoomClasses;

/**
 * Fixed looks only; sizes that depend on the drawing are added inline. The padding renderSeat adds
 * to tipContent, a fifth of the bubble's height, is on the side next to the seat and so shifts the
 * centred text away from it.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  wall: { backgroundColor: '#fff' },
  wallEdge: { borderBottomWidth: 2, borderBottomColor: '#E3D5C3' },
  avatarRing: { position: 'absolute', borderWidth: 1, borderColor: '#fff', backgroundColor: '#fff', overflow: 'hidden' },
  tipContent: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  tipName: { fontSize: 8, lineHeight: 11, color: '#3C485B', textAlign: 'center', alignSelf: 'stretch' },
  tipHidden: { fontSize: 10, lineHeight: 13, color: '#8691A7', textAlign: 'center' },
  bar: { height: 1.5, marginTop: 2, backgroundColor: '#EAEFF5', borderRadius: 1, overflow: 'hidden' },
  barFill: { height: 1.5, backgroundColor: '#FF7873' },
  labelBox: { alignItems: 'center', justifyContent: 'center' },
  labelText: { color: '#fff', textAlign: 'center' },
});

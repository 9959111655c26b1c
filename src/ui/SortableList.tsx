// A list whose rows can be dragged into another order. Rows have one fixed pitch, so they are
// placed without measuring; a row is lifted by its own press-in and dropped by its release, and
// while it is dragged the others open a gap where it will land.
import React from 'react';
import {
  PanResponder, ScrollView, StyleSheet, View,
  type GestureResponderEvent, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type PanResponderGestureState,
  type PanResponderInstance, type StyleProp, type ViewStyle,
} from 'react-native';
import Logger from '../common/Logger';


export interface SortMove<T> {
  /** The rows in their new order. */
  data: T[];
  row: T;
  from: number;
  to: number;
}

export interface SortRowInfo {
  index: number;
  lifted: boolean;
  /** Lifts this row (bind to its press-in; the press event tells where the finger is). */
  lift: (e?: GestureResponderEvent) => void;
  /** Drops the lifted row (bind to its release). */
  drop: () => void;
}

export interface SortableListProps<T> {
  data: readonly T[];
  keyField: keyof T & string;
  /** The fixed pitch of one row. */
  extent: number;
  /** The height of the gap shown where the lifted row will land. */
  dropGap: number;
  renderRow: (item: T, info: SortRowInfo) => React.ReactNode;
  onMoveEnd: (move: SortMove<T>) => void;
  emptyView?: React.ReactNode;
  footer?: React.ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
  testID?: string;
}

interface SortableListState {
  from: number | null;
  dy: number;
}

/** Share of the list's height at either edge in which a dragged row scrolls the list. */
export const EDGE_SHARE = 0.05;
const SCROLL_STEP = 8;
const SCROLL_TICK_MS = 16;

/** Where a row lifted from `from` lands after moving `dy`, among `count` rows of pitch `extent`. */
export function dropIndex(from: number, dy: number, extent: number, count: number): number {
  const to = Math.round((from * extent + dy) / extent);
  return Math.max(0, Math.min(count - 1, to));
}

/** The list in its new order after moving the row at `from` to `to`. */
export function moveRow<T>(data: readonly T[], from: number, to: number): T[] {
  const next = data.slice();
  const [row] = next.splice(from, 1);
  next.splice(to, 0, row);
  return next;
}

/**
 * The new sort of a row dropped between `before` and `after` (its neighbours in the new order):
 * their mean, or up to 10 beyond the one neighbour at an end; a neighbour of sort 0 counts as
 * missing, and with none there is nothing to change.
 */
export function dropSort(
  before?: { sort?: number } | null, after?: { sort?: number } | null, random: () => number = Math.random,
): number | undefined {
  const b = before && before.sort ? before.sort : 0;
  const a = after && after.sort ? after.sort : 0;
  if (b && a) return (b + a) / 2;
  if (b) return b + 10 * random();
  if (a) return a - 10 * random();
  return undefined;
}

/** `dropSort` of a reported move. */
export function moveSort<T extends { sort?: number }>(move: SortMove<T>, random?: () => number): number | undefined {
  return dropSort(move.data[move.to - 1], move.data[move.to + 1], random);
}

export class SortableList<T> extends React.Component<SortableListProps<T>, SortableListState> {
  override state: SortableListState = { from: null, dy: 0 };
  private readonly responder: PanResponderInstance;
  private responding = false;
  private scrollY = 0;
  private scrollAtLift = 0;
  private gestureDy = 0;
  private liftPageY: number | null = null;
  private listTop = 0;
  private listHeight = 0;
  private scrollTimer: ReturnType<typeof setInterval> | null = null;
  private scrollDir = 0;
  private readonly box = React.createRef<React.ComponentRef<typeof View>>();
  private readonly scroller = React.createRef<React.ComponentRef<typeof ScrollView>>();

  constructor(props: SortableListProps<T>) {
    super(props);
    this.responder = PanResponder.create({
      // once a row is lifted, the moves belong to the list
      onMoveShouldSetPanResponderCapture: () => {
        if (this.state.from === null) return false;
        this.responding = true;
        return true;
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => this.onMove(g),
      onPanResponderRelease: () => this.finish(),
      onPanResponderTerminate: () => this.finish(),
    });
  }

  override componentWillUnmount(): void {
    this.stopScroll();
  }

  private lift(index: number, e?: GestureResponderEvent): void {
    if (this.state.from !== null) return;
    const pageY = e?.nativeEvent?.pageY;
    this.liftPageY = typeof pageY === 'number' && Number.isFinite(pageY) ? pageY : null;
    this.responding = false;
    this.gestureDy = 0;
    this.scrollAtLift = this.scrollY;
    this.box.current?.measure?.((_x: number, _y: number, _w: number, h: number, _px: number, py: number) => {
      this.listTop = py;
      this.listHeight = h;
    });
    this.setState({ from: index, dy: 0 });
  }

  private drop(): void {
    // a drag the list took over ends with the list's own release
    if (this.responding) return;
    this.finish();
  }

  private onMove(g: PanResponderGestureState): void {
    try {
      // measured from where the row was lifted, not from where the list took the moves over
      if (this.liftPageY === null) this.liftPageY = g.y0;
      this.gestureDy = g.moveY - this.liftPageY;
      this.setState({ dy: this.gestureDy + this.scrollY - this.scrollAtLift });
      const edge = this.listHeight * EDGE_SHARE;
      const y = g.moveY - this.listTop;
      if (this.listHeight > 0 && y < edge) this.startScroll(-1);
      else if (this.listHeight > 0 && y > this.listHeight - edge) this.startScroll(1);
      else this.stopScroll();
    } catch (err) {
      Logger.warn('SortableList move error', err);
    }
  }

  private startScroll(dir: number): void {
    if (this.scrollDir === dir && this.scrollTimer) return;
    this.stopScroll();
    this.scrollDir = dir;
    this.scrollTimer = setInterval(() => {
      const max = Math.max(0, this.props.data.length * this.props.extent - this.listHeight);
      const y = Math.max(0, Math.min(max, this.scrollY + dir * SCROLL_STEP));
      if (y === this.scrollY) return;
      this.scrollY = y;
      this.scroller.current?.scrollTo({ y, animated: false });
      this.setState({ dy: this.gestureDy + y - this.scrollAtLift });
    }, SCROLL_TICK_MS);
  }

  private stopScroll(): void {
    if (this.scrollTimer) clearInterval(this.scrollTimer);
    this.scrollTimer = null;
    this.scrollDir = 0;
  }

  private finish(): void {
    this.stopScroll();
    this.responding = false;
    const { from, dy } = this.state;
    if (from === null) return;
    const { data, extent } = this.props;
    this.setState({ from: null, dy: 0 });
    const to = dropIndex(from, dy, extent, data.length);
    const row = data[from];
    if (row === undefined) return;
    this.props.onMoveEnd({ data: moveRow(data, from, to), row, from, to });
  }

  private readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scrollY = e.nativeEvent.contentOffset.y;
  };

  private info(index: number, lifted: boolean): SortRowInfo {
    return { index, lifted, lift: (e?: GestureResponderEvent) => this.lift(index, e), drop: () => this.drop() };
  }

  override render(): React.ReactNode {
    const { data, keyField, extent, dropGap, renderRow, emptyView, footer, contentContainerStyle, style, onLayout, testID } = this.props;
    const { from, dy } = this.state;
    const dragging = from !== null && from < data.length;
    const to = dragging ? dropIndex(from, dy, extent, data.length) : -1;
    const height = dragging ? (data.length - 1) * extent + dropGap : data.length * extent;
    let k = 0;
    return (
      <View ref={this.box} testID={testID} style={[styles.box, style]} onLayout={onLayout} {...this.responder.panHandlers}>
        <ScrollView
          ref={this.scroller}
          scrollEnabled={!dragging}
          onScroll={this.onScroll}
          scrollEventThrottle={16}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={contentContainerStyle}
        >
          {data.length === 0 ? emptyView : (
            <View style={{ height }}>
              {data.map((item, index) => {
                const key = String(item[keyField]);
                if (dragging && index === from) {
                  return (
                    <View key={key} testID={`sortable-row-${key}`} style={[styles.row, styles.lifted, { top: from * extent + dy, height: extent }]}>
                      {renderRow(item, this.info(index, true))}
                    </View>
                  );
                }
                const place = k++;
                const top = place * extent + (dragging && place >= to ? dropGap : 0);
                return (
                  <View key={key} testID={`sortable-row-${key}`} style={[styles.row, { top, height: extent }]}>
                    {renderRow(item, this.info(index, false))}
                  </View>
                );
              })}
            </View>
          )}
          {footer}
        </ScrollView>
      </View>
    );
  }
}

export default SortableList;

const styles = StyleSheet.create({
  // a mouse drag must not select the rows' texts
  box: { flex: 1, userSelect: 'none' } as ViewStyle,
  row: { position: 'absolute', left: 0, right: 0 },
  lifted: { zIndex: 10 },
});

// The Android wheel of texts, drawn with plain views: a vertical scroll that snaps to rows and
// reports the index that comes to rest. A cycling wheel repeats its texts and is moved back to
// the middle copy whenever it rests. Tapping a row turns the wheel to it.
import React from 'react';
import {
  Pressable, ScrollView, StyleSheet, Text, View,
  type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type TextStyle, type ViewStyle,
} from 'react-native';

export interface WheelViewProps {
  items: string[];
  selectedIndex: number;
  isCyclic?: boolean;
  onItemSelected?: (index: number) => void;
  selectedTextStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  indicatorColor?: string;
  /** Width and height of the wheel; five rows fill the height. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

interface WheelViewState {
  /** The row standing in the middle, counted over the drawn rows (copies included). */
  row: number;
}

export const VISIBLE_ROWS = 5;
const CYCLE_COPIES = 5;
/** A scroll without a further move for this long has come to rest. */
export const REST_DELAY = 120;

export class WheelView extends React.Component<WheelViewProps, WheelViewState> {
  private scroller = React.createRef<React.ComponentRef<typeof ScrollView>>();
  private restTimer: ReturnType<typeof setTimeout> | null = null;
  private offset = 0;
  /** The index last reported or given: a rest there reports nothing. */
  private current: number;

  constructor(props: WheelViewProps) {
    super(props);
    this.current = this.clampIndex(props.selectedIndex);
    this.state = { row: this.rowOf(this.current) };
  }

  private get copies(): number {
    return this.props.isCyclic && this.props.items.length > 0 ? CYCLE_COPIES : 1;
  }

  private get rowHeight(): number {
    const flat = StyleSheet.flatten(this.props.style) ?? {};
    const h = typeof flat.height === 'number' ? flat.height : 130;
    return h / VISIBLE_ROWS;
  }

  private clampIndex(i: number): number {
    const n = this.props.items.length;
    if (n === 0) return 0;
    return Math.min(Math.max(0, Math.round(i) || 0), n - 1);
  }

  /** The drawn row of an index in the middle copy. */
  private rowOf(index: number): number {
    return Math.floor(this.copies / 2) * this.props.items.length + index;
  }

  override componentDidMount(): void {
    this.scrollToRow(this.state.row, false);
  }

  override componentDidUpdate(prev: WheelViewProps): void {
    const indexChanged = prev.selectedIndex !== this.props.selectedIndex;
    const listChanged = prev.items.length !== this.props.items.length || prev.isCyclic !== this.props.isCyclic;
    if (!indexChanged && !listChanged) return;
    const index = this.clampIndex(this.props.selectedIndex);
    if (!listChanged && index === this.current) return;
    this.current = index;
    const row = this.rowOf(index);
    this.setState({ row });
    this.scrollToRow(row, false);
  }

  override componentWillUnmount(): void {
    if (this.restTimer) clearTimeout(this.restTimer);
  }

  private scrollToRow(row: number, animated: boolean): void {
    const y = row * this.rowHeight;
    this.offset = y;
    this.scroller.current?.scrollTo({ x: 0, y, animated });
  }

  private readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.offset = e.nativeEvent.contentOffset.y;
    const row = Math.round(this.offset / this.rowHeight);
    if (row !== this.state.row) this.setState({ row });
    if (this.restTimer) clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => this.onRest(), REST_DELAY);
  };

  private onRest(): void {
    this.restTimer = null;
    const n = this.props.items.length;
    if (n === 0) return;
    const total = n * this.copies;
    const row = Math.min(Math.max(0, Math.round(this.offset / this.rowHeight)), total - 1);
    this.settle(row, true);
  }

  /** Brings the wheel to rest on a drawn row and reports its index when it changed. */
  private settle(row: number, animated: boolean): void {
    const n = this.props.items.length;
    const index = row % n;
    const middle = this.rowOf(index);
    if (middle !== row) {
      this.setState({ row: middle });
      this.scrollToRow(middle, false);
    } else {
      this.setState({ row });
      if (Math.abs(this.offset - row * this.rowHeight) > 0.5) this.scrollToRow(row, animated);
    }
    if (index !== this.current) {
      this.current = index;
      this.props.onItemSelected?.(index);
    }
  }

  override render(): React.ReactNode {
    const { items, style, testID, selectedTextStyle, textStyle, indicatorColor } = this.props;
    const rowHeight = this.rowHeight;
    const rows: React.ReactNode[] = [];
    for (let c = 0; c < this.copies; c++) {
      items.forEach((label, i) => {
        const row = c * items.length + i;
        const chosen = row === this.state.row;
        rows.push(
          <Pressable
            key={row}
            testID={testID ? `${testID}.row.${row}` : undefined}
            style={[styles.row, { height: rowHeight }]}
            onPress={() => this.settle(row, true)}
          >
            <Text numberOfLines={1} style={[styles.text, chosen ? selectedTextStyle : textStyle]}>{label}</Text>
          </Pressable>,
        );
      });
    }
    return (
      <View testID={testID} style={[styles.wheel, style]} accessibilityValue={{ text: items[this.current] ?? '' }}>
        {indicatorColor ? (
          <View
            pointerEvents="none"
            style={[styles.indicator, { top: rowHeight * 2, height: rowHeight, borderColor: indicatorColor }]}
          />
        ) : null}
        <ScrollView
          ref={this.scroller}
          style={StyleSheet.absoluteFill}
          showsVerticalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          contentContainerStyle={{ paddingVertical: rowHeight * 2 }}
        >
          {rows}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  wheel: { height: 130, overflow: 'hidden' },
  row: { justifyContent: 'center', alignItems: 'center' },
  text: { textAlign: 'center' },
  indicator: { position: 'absolute', left: 0, right: 0, borderTopWidth: 1, borderBottomWidth: 1 },
});

export default WheelView;

// Horizontal pages, one screen-wide each: an initial index, a report of the page a swipe comes
// to rest on, and a step by a number of pages; looping, arrow buttons and page dots on request.
// Built on a paging scroll view (CSS scroll snapping on the web). A looping swiper draws a copy
// of the last page before the first and of the first after the last, and jumps back onto the
// real page once a swipe has come to rest on a copy.
import React from 'react';
import {
  ScrollView, StyleSheet, Text, TouchableOpacity, View,
  type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle,
} from 'react-native';
import PlatformUtil from '../common/PlatformUtil';

export interface PageSwiperProps {
  index?: number;
  onIndexChanged?: (index: number) => void;
  horizontal?: boolean;
  loop?: boolean;
  showsButtons?: boolean;
  showsPagination?: boolean;
  scrollEnabled?: boolean;
  nestedScrollEnabled?: boolean;
  removeClippedSubviews?: boolean;
  loadMinimal?: boolean;
  loadMinimalSize?: number;
  loadMinimalLoader?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

interface PageSwiperState {
  width: number;
  index: number;
}

/** A scroll that has been still this long has come to rest. */
const SETTLE_MS = 120;

export class PageSwiper extends React.Component<PageSwiperProps, PageSwiperState> {
  private scroll = React.createRef<ScrollView>();
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  /** The last laid-out width, 0 while hidden. */
  private laidOutWidth = 0;

  constructor(props: PageSwiperProps) {
    super(props);
    this.state = { width: PlatformUtil.width, index: props.index ?? 0 };
  }

  override componentWillUnmount(): void {
    if (this.settleTimer) clearTimeout(this.settleTimer);
  }

  private count(): number {
    return React.Children.count(this.props.children);
  }

  private loops(): boolean {
    return !!this.props.loop && this.count() > 1;
  }

  /** Where the page at `index` stands in the scroll, copies counted. */
  private position(index: number): number {
    return this.loops() ? index + 1 : index;
  }

  private scrollToPosition(position: number, animated: boolean): void {
    this.scroll.current?.scrollTo({ x: position * this.state.width, y: 0, animated });
  }

  /** Steps by `offset` pages (negative: back), animated or not; a looping swiper wraps around. */
  scrollBy(offset: number, animated = true): void {
    const n = this.count();
    if (n === 0) return;
    const from = this.state.index;
    if (this.loops()) {
      const target = (((from + offset) % n) + n) % n;
      // one step over an end moves onto the copy, then the rest jumps to the real page
      let position = this.position(target);
      if (offset === 1 && from === n - 1) position = n + 1;
      if (offset === -1 && from === 0) position = 0;
      this.setState({ index: target });
      this.scrollToPosition(position, animated);
      return;
    }
    const target = Math.max(0, Math.min(n - 1, from + offset));
    this.setState({ index: target });
    this.scrollToPosition(target, animated);
  }

  private onLayout = (e: LayoutChangeEvent): void => {
    const width = e.nativeEvent.layout.width;
    const wasHidden = this.laidOutWidth === 0;
    this.laidOutWidth = width;
    // first shown, resized, or shown again after being hidden (the page may have lost its offset)
    if (width > 0 && (width !== this.state.width || wasHidden)) {
      this.setState({ width }, () => this.scrollToPosition(this.position(this.state.index), false));
    }
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const x = e.nativeEvent.contentOffset.x;
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      // a hidden swiper (its screen covered) reports offsets that are not the user's
      if (this.state.width <= 0 || this.laidOutWidth === 0) return;
      const n = this.count();
      let position = Math.round(x / this.state.width);
      let index: number;
      if (this.loops()) {
        position = Math.max(0, Math.min(n + 1, position));
        index = (position - 1 + n) % n;
        if (position === 0 || position === n + 1) this.scrollToPosition(index + 1, false);
      } else {
        index = Math.max(0, Math.min(n - 1, position));
      }
      if (index === this.state.index) return;
      this.setState({ index });
      this.props.onIndexChanged?.(index);
    }, SETTLE_MS);
  };

  /** An arrow button: the step, reported at once like a swipe that came to rest. */
  private step(offset: number): void {
    const before = this.state.index;
    this.scrollBy(offset);
    const n = this.count();
    const after = this.loops() ? (((before + offset) % n) + n) % n : Math.max(0, Math.min(n - 1, before + offset));
    if (after !== before) this.props.onIndexChanged?.(after);
  }

  private renderButtons(n: number): React.ReactNode {
    const { index } = this.state;
    const loop = this.loops();
    return (
      <>
        {loop || index > 0 ? (
          <TouchableOpacity testID="swiper-prev" accessibilityRole="button" style={[styles.button, styles.prev]} onPress={() => this.step(-1)}>
            <Text style={styles.buttonText}>‹</Text>
          </TouchableOpacity>
        ) : null}
        {loop || index < n - 1 ? (
          <TouchableOpacity testID="swiper-next" accessibilityRole="button" style={[styles.button, styles.next]} onPress={() => this.step(1)}>
            <Text style={styles.buttonText}>›</Text>
          </TouchableOpacity>
        ) : null}
      </>
    );
  }

  private renderDots(n: number): React.ReactNode {
    return (
      <View testID="swiper-dots" style={styles.dots} pointerEvents="none">
        {Array.from({ length: n }, (_, i) => (
          <View key={i} testID={`swiper-dot-${i}`} style={[styles.dot, i === this.state.index ? styles.dotOn : null]} />
        ))}
      </View>
    );
  }

  override render(): React.ReactNode {
    const {
      scrollEnabled = true, loadMinimal, loadMinimalSize = 1, loadMinimalLoader, style, children,
      showsButtons = false, showsPagination = false,
    } = this.props;
    const { width, index } = this.state;
    const pages = React.Children.toArray(children);
    const n = pages.length;
    const drawn = (i: number) => (loadMinimal && Math.abs(i - index) > loadMinimalSize ? loadMinimalLoader ?? null : pages[i]);
    const slots: { key: string; testID?: string; content: React.ReactNode }[] = pages.map((_, i) => ({
      key: String(i), testID: `swiper-page-${i}`, content: drawn(i),
    }));
    if (this.loops()) {
      slots.unshift({ key: 'copy-last', content: drawn(n - 1) });
      slots.push({ key: 'copy-first', content: drawn(0) });
    }
    return (
      <View style={[styles.wrap, style]} onLayout={this.onLayout}>
        <ScrollView
          ref={this.scroll}
          horizontal={this.props.horizontal ?? true}
          pagingEnabled
          scrollEnabled={scrollEnabled}
          nestedScrollEnabled={this.props.nestedScrollEnabled}
          removeClippedSubviews={this.props.removeClippedSubviews}
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          contentOffset={{ x: this.position(index) * width, y: 0 }}
          style={styles.scroll}
        >
          {slots.map((slot) => (
            <View key={slot.key} testID={slot.testID} style={[styles.page, { width }]}>
              {slot.content}
            </View>
          ))}
        </ScrollView>
        {showsButtons && n > 1 ? this.renderButtons(n) : null}
        {showsPagination && n > 1 ? this.renderDots(n) : null}
      </View>
    );
  }
}

export default PageSwiper;

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  scroll: { flex: 1 },
  page: { flex: 1 },
  button: { position: 'absolute', top: '50%', marginTop: -25, width: 40, height: 50, alignItems: 'center', justifyContent: 'center' },
  prev: { left: 0 },
  next: { right: 0 },
  buttonText: { fontSize: 50, lineHeight: 50, color: '#3DB9DA' },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 25, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: 'rgba(0,0,0,.2)' },
  dotOn: { backgroundColor: '#3DB9DA' },
});

// Horizontal pages, one screen-wide each: an initial index, no loop, arrows or dots, a report of
// the page a swipe comes to rest on, and a step by a number of pages. Built on a paging scroll
// view (CSS scroll snapping on the web).
import React from 'react';
import {
  ScrollView, StyleSheet, View, type ScrollViewInstance,
  type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle,
} from 'react-native';
import PlatformUtil from '../common/PlatformUtil';

export interface PageSwiperProps {
  index?: number;
  onIndexChanged?: (index: number) => void;
  horizontal?: boolean;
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
  private scroll = React.createRef<ScrollViewInstance>();
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private placed = false;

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

  /** Steps by `offset` pages (negative: back), animated or not. */
  scrollBy(offset: number, animated = true): void {
    const target = Math.max(0, Math.min(this.count() - 1, this.state.index + offset));
    this.setState({ index: target });
    this.scroll.current?.scrollTo({ x: target * this.state.width, y: 0, animated });
  }

  private onLayout = (e: LayoutChangeEvent): void => {
    const width = e.nativeEvent.layout.width;
    if (width > 0 && (width !== this.state.width || !this.placed)) {
      this.placed = true;
      this.setState({ width }, () => this.scroll.current?.scrollTo({ x: this.state.index * width, y: 0, animated: false }));
    }
  };

  private onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const x = e.nativeEvent.contentOffset.x;
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      if (this.state.width <= 0) return;
      const index = Math.max(0, Math.min(this.count() - 1, Math.round(x / this.state.width)));
      if (index === this.state.index) return;
      this.setState({ index });
      this.props.onIndexChanged?.(index);
    }, SETTLE_MS);
  };

  override render(): React.ReactNode {
    const { scrollEnabled = true, loadMinimal, loadMinimalSize = 1, loadMinimalLoader, style, children } = this.props;
    const { width, index } = this.state;
    const pages = React.Children.toArray(children);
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
          contentOffset={{ x: index * width, y: 0 }}
          style={styles.scroll}
        >
          {pages.map((page, i) => (
            <View key={i} testID={`swiper-page-${i}`} style={[styles.page, { width }]}>
              {loadMinimal && Math.abs(i - index) > loadMinimalSize ? loadMinimalLoader ?? null : page}
            </View>
          ))}
        </ScrollView>
      </View>
    );
  }
}

export default PageSwiper;

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  scroll: { flex: 1 },
  page: { flex: 1 },
});

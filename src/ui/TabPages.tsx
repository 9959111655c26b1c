// Several pages side by side in a horizontal swiper under a row of tab names.
import React from 'react';
import {
  StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle,
} from 'react-native';
import { Colors } from './Colors';
import { getFont } from './Fonts';
import LayoutMetrics from './LayoutMetrics';
import PageSwiper from './PageSwiper';

/** What every page receives (besides `pageProps` and the named item fields). */
export interface TabPageProps {
  /**
   * The item's `key`, handed on under this name because React keeps `key` itself out of a
   * component's props.
   */
  pageKey: string;
  selected: boolean;
  sharing?: unknown;
  /**
   * A page calls this to leave: it moves to the tab on the left, or leaves the screen when the
   * first tab is current.
   */
  onOutPage: () => void;
  /**
   * Takes the height of the page's own content, without the tab bar, which is added before the
   * value is passed on.
   */
  onContentHeightChange: (height: number) => void;
  [field: string]: unknown;
}

export interface TabPageItem {
  key: string;
  name: string;
  class: React.ComponentType<TabPageProps>;
  /**
   * Draws a thin upright line after this tab in the row.
   */
  followSpliter?: boolean;
  [field: string]: unknown;
}

export interface TabPagesProps {
  items: TabPageItem[];
  /**
   * A key that matches no item, or none at all, starts at the first item.
   */
  initKey?: string;
  pageProps?: Record<string, unknown>;
  /**
   * Names of item fields to copy into that item's page as props of the same name.
   */
  pagePropNames?: string[];
  showSelector?: boolean;
  onSelectKeyChange?: (key: string) => void;
  /**
   * Gets the current page's height with the tab bar included, and 0 when a tab becomes current
   * before its page has reported a height.
   */
  onContentHeightChange?: (height: number) => void;
  containerStyle?: StyleProp<ViewStyle>;
  tabSelectorStyle?: StyleProp<ViewStyle>;
  tabItemStyle?: StyleProp<ViewStyle>;
  tabLineStyle?: StyleProp<ViewStyle>;
  tabSelectLineStyle?: StyleProp<ViewStyle>;
  horizontal?: boolean;
  loop?: boolean;
  showsButtons?: boolean;
  scrollEnabled?: boolean;
  nestedScrollEnabled?: boolean;
  showsPagination?: boolean;
  loadMinimal?: boolean;
  loadMinimalSize?: number;
  loadMinimalLoader?: React.ReactNode;
  removeClippedSubviews?: boolean;
  sharing?: unknown;
}

interface TabPagesState {
  index: number;
}

const BAR = LayoutMetrics.swiperBarHeight;

/**
 * Keeps the current index in its own state while the swiper keeps its own scroll position. A press
 * changes the state first and then scrolls the swiper; a swipe moves the swiper first and then
 * reports back through `onSwiped`. Both ways meet in `changeIndex`, which informs the owner.
 */
export class TabPages extends React.Component<TabPagesProps, TabPagesState> {
  /**
   * Stays fixed for the life of the component: the swiper gets it as its starting page, and later
   * moves go through `scrollBy` instead of this value.
   */
  readonly initIndex: number;
  /**
   * Last reported height per page index, bar included. It is not state, since a new height redraws
   * nothing here and only has to be at hand when the tab is next selected.
   */
  private heights: Record<number, number> = {};
  private swiper = React.createRef<PageSwiper>();
  // the page's callbacks stay the same across draws, so pages redraw only when `selected` changes
  private pageCallbacks: { onOutPage: () => void; onContentHeightChange: (h: number) => void }[];

  constructor(props: TabPagesProps) {
    super(props);
    const found = props.items.findIndex((it) => it.key === props.initKey);
    this.initIndex = found >= 0 ? found : 0;
    this.state = { index: this.initIndex };
    this.pageCallbacks = props.items.map((_, i) => ({
      onOutPage: () => this.onOutPage(),
      onContentHeightChange: (h: number) => this.onPageHeight(i, h),
    }));
  }

  /** Makes the tab at `index` current, as a press on it does. */
  onSelectTab = (index: number): void => {
    if (index < 0 || index >= this.props.items.length) return;
    // Read before `changeIndex`, because the state may already hold the new index afterwards and
    // the step would come out as 0.
    const previous = this.state.index;
    this.changeIndex(index);
    const step = index - previous;
    // Pressing the current tab again scrolls nothing, yet the owner has still been told its height
    // and key once more.
    if (step !== 0) this.swiper.current?.scrollBy(step, true);
  };

  /**
   * The owner hears the height before the key. The height comes from the stored reports, as a page
   * already laid out may not report again on being selected.
   */
  private changeIndex(index: number): void {
    this.setState({ index });
    this.props.onContentHeightChange?.(this.heights[index] ?? 0);
    const item = this.props.items[index];
    if (item) this.props.onSelectKeyChange?.(item.key);
  }

  private onSwiped = (index: number): void => {
    // a programmatic step may be reported again: the same index changes nothing
    if (index === this.state.index) return;
    this.changeIndex(index);
  };

  private onPageHeight(index: number, height: number): void {
    this.heights[index] = BAR + height;
    // Pages off screen may report too; their heights are stored but not passed on, so the owner
    // keeps the current page's height.
    if (index === this.state.index) this.props.onContentHeightChange?.(BAR + height);
  }

  /**
   * On tab 2 this goes to tab 1; on tab 0 it falls through to the `navigation` object in
   * `pageProps`, trying `pop` before `goBack`. Without such an object nothing happens.
   */
  private onOutPage(): void {
    if (this.state.index > 0) {
      this.onSelectTab(this.state.index - 1);
      return;
    }
    const nav = this.props.pageProps?.navigation as { pop?: () => void; goBack?: () => void } | undefined;
    if (!nav) return;
    if (nav.pop) nav.pop();
    else nav.goBack?.();
  }

  private renderTabs(): React.ReactNode {
    const { items, tabSelectorStyle, tabItemStyle, tabLineStyle, tabSelectLineStyle } = this.props;
    return (
      <View testID="tab-row" style={[styles.tabRow, tabSelectorStyle]}>
        {items.map((item, i) => {
          // Taken from the state, not from the swiper, so the highlight changes on the press
          // without waiting for the scroll to end.
          const selected = i === this.state.index;
          return (
            <React.Fragment key={item.key}>
              <TouchableOpacity
                testID={`tab-${item.key}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                hitSlop={{ left: 10, top: 10, bottom: 10, right: 0 }}
                onPress={() => this.onSelectTab(i)}
                style={[styles.tab, i > 0 ? styles.tabSpace : null, tabItemStyle]}
              >
                <Text style={getFont(selected ? 'Font-14B-Black20' : 'Font-14B-Gray50') as TextStyle}>{item.name}</Text>
                <View style={selected ? [styles.line, styles.lineOn, tabSelectLineStyle] : [styles.line, tabLineStyle]} />
              </TouchableOpacity>
              {item.followSpliter ? <View style={styles.spliter} /> : null}
            </React.Fragment>
          );
        })}
      </View>
    );
  }

  override render(): React.ReactNode {
    // The tab row is hidden only by an explicit `showSelector={false}`; leaving the property out
    // shows it.
    const { items, pageProps, pagePropNames = [], showSelector, containerStyle, sharing } = this.props;
    return (
      <View testID="tab-pages" style={[styles.container, containerStyle]}>
        {showSelector === false ? null : this.renderTabs()}
        <PageSwiper
          ref={this.swiper}
          index={this.initIndex}
          onIndexChanged={this.onSwiped}
          horizontal={this.props.horizontal ?? true}
          loop={this.props.loop ?? false}
          showsButtons={this.props.showsButtons ?? false}
          showsPagination={this.props.showsPagination ?? false}
          scrollEnabled={this.props.scrollEnabled ?? true}
          nestedScrollEnabled={this.props.nestedScrollEnabled ?? true}
          loadMinimal={this.props.loadMinimal ?? false}
          loadMinimalSize={this.props.loadMinimalSize}
          loadMinimalLoader={this.props.loadMinimalLoader}
          removeClippedSubviews={this.props.removeClippedSubviews ?? false}
        >
          {items.map((item, i) => {
            const Page = item.class;
            const named: Record<string, unknown> = {};
            // A field the item lacks is still set, as undefined, and so hides a `pageProps` value
            // of that name. The props written out after both spreads win over either, so no item
            // can replace `selected` or the callbacks.
            for (const n of pagePropNames) named[n] = item[n];
            return (
              <Page
                key={item.key}
                {...pageProps}
                {...named}
                pageKey={item.key}
                selected={i === this.state.index}
                sharing={sharing}
                onOutPage={this.pageCallbacks[i].onOutPage}
                onContentHeightChange={this.pageCallbacks[i].onContentHeightChange}
              />
            );
          })}
        </PageSwiper>
      </View>
    );
  }
}

export default TabPages;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff' },
  tabRow: {
    height: BAR, marginHorizontal: LayoutMetrics.swiperMargin, backgroundColor: '#fff',
    flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center',
  },
  tab: { flexDirection: 'column', alignItems: 'center' },
  tabSpace: { marginLeft: LayoutMetrics.swiperItemSpace },
  line: { marginTop: 3, width: 4, height: 4, borderRadius: 2, backgroundColor: '#fff' },
  lineOn: { backgroundColor: Colors.red1 },
  // the next tab's own space stands after the line
  spliter: { width: 1, height: 12, backgroundColor: '#969BA9', marginLeft: 25, position: 'relative', bottom: 5 },
});

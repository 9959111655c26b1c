// The box of one category on the group list: its cards one page at a time, opening on the first
// group with room, and a row of numbered squares that marks the shown page and the groups with room.
import React from 'react';
import {
  ScrollView, StyleSheet, Text, TouchableOpacity, View, type NativeScrollEvent, type NativeSyntheticEvent,
} from 'react-native';
import PlatformUtil from '../../common/PlatformUtil';
import type { GroupInfo } from '../../services/GroupDefines';
import CommonStyles from '../../ui/CommonStyles';
import GroupCard, { CARD_HEIGHT, PAGE_WIDTH } from './GroupCard';
import { firstOpenPage, hasRoom } from './groupRules';

/**
 * Width of one square's touch box and also the step by which the row scrolls; both must use this
 * value for the row to stop on whole squares.
 */
export const SQUARE_PITCH = 26;
/** A scroll still this long has come to rest (the web sends no momentum end). */
const SETTLE_MS = 120;

export interface GroupCategoryPagerProps {
  groups: GroupInfo[];
  onGroup: (group: GroupInfo) => void;
}

interface GroupCategoryPagerState {
  tabIdx: number;
}

/**
 * `tabIdx` is the one record of the shown page. A tap on a square writes it at once and moves the
 * pager, while a swipe writes it only after the scroll has rested. Groups that arrive later do not
 * choose the opening page again.
 */
export class GroupCategoryPager extends React.Component<GroupCategoryPagerProps, GroupCategoryPagerState> {
  // chosen once, when the box is built
  override state: GroupCategoryPagerState = { tabIdx: firstOpenPage(this.props.groups) };
  /**
   * Both refs stay null while the box holds a single group, since neither scroll view is then
   * rendered; hence the optional calls.
   */
  private readonly pager = React.createRef<ScrollView>();
  private readonly squares = React.createRef<ScrollView>();
  /**
   * Set only while a scroll waits to be taken as finished.
   */
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * A timer left running would set state on a box that is gone.
   */
  override componentWillUnmount(): void {
    if (this.settleTimer) clearTimeout(this.settleTimer);
  }

  /**
   * Marks the square before the pages move. The animated scroll then reports through `onScroll`,
   * which finds the same index and only brings the row of squares along. With pages 320 wide,
   * index 2 scrolls to 640.
   */
  onTab(index: number): void {
    this.setState({ tabIdx: index });
    this.pager.current?.scrollTo({ x: index * PAGE_WIDTH, y: 0, animated: true });
  }

  /**
   * Each event cancels the timer of the one before, so the body of the timer runs once, after the
   * last event of a movement.
   */
  private readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // Taken from the event now, so the timer works with the offset of the last event.
    const x = e.nativeEvent.contentOffset.x;
    if (this.settleTimer) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      // Read when the timer fires, because the list may have changed since the scroll.
      const last = this.props.groups.length - 1;
      // Rounds to the nearest page and clamps to the list. With pages 320 wide, an offset of 500
      // gives 1.56 and so page 2, or page 1 if there are only two groups. An empty list makes
      // `last` -1, and the outer maximum still yields 0.
      const index = Math.max(0, Math.min(last, Math.round(x / PAGE_WIDTH)));
      if (index !== this.state.tabIdx) this.setState({ tabIdx: index });
      // Leaves two squares visible before the marked one: index 5 scrolls the row to 78, and
      // indexes 0 to 2 scroll it to 0.
      this.squares.current?.scrollTo({ x: Math.max(0, (index - 2) * SQUARE_PITCH), y: 0, animated: true });
    }, SETTLE_MS);
  };

  /**
   * Draws one square per group in the order of the pages, so a square's position is also its page
   * index. The keys join id and position and stay unique even if an id occurs twice.
   */
  private renderSquares(): React.ReactNode {
    const { groups } = this.props;
    return (
      <ScrollView ref={this.squares} horizontal showsHorizontalScrollIndicator={false} style={styles.squares} contentContainerStyle={styles.squareRow}>
        {groups.map((g, i) => {
          // The same fallback as on the card, so that a group without a colour looks alike in both
          // places.
          const color = g.color || '#FFE5E5';
          const on = i === this.state.tabIdx;
          return (
            <TouchableOpacity key={`${g.id}-${i}`} testID={`GroupCategoryPager.square.${i}`} accessibilityState={{ selected: on }} style={styles.squareBox} onPress={() => this.onTab(i)}>
              <View style={[styles.square, { borderColor: on ? color : '#fff' }]}>
                <View style={[styles.inner, { backgroundColor: color }]}>
                  <Text style={[styles.number, { color: g.fontColor || 'red' }]}>{i + 1}</Text>
                </View>
              </View>
              <View testID={`GroupCategoryPager.dot.${i}`} style={[styles.dot, { backgroundColor: hasRoom(g) ? '#D5D5D5' : '#fff' }]} />
            </TouchableOpacity>
          );
        })}
      </ScrollView>
    );
  }

  override render(): React.ReactNode {
    const { groups, onGroup } = this.props;
    // A single group needs no paging, so it gets a lower box without scroll view or squares.
    if (groups.length === 1) {
      return (
        <View testID="GroupCategoryPager" style={[styles.box, styles.single]}>
          <GroupCard group={groups[0]} index={0} onGroup={onGroup} />
        </View>
      );
    }
    // `contentOffset` puts the pager on the opening page without an animation, and the snap
    // interval equals the page width so that it rests on whole cards.
    return (
      <View testID="GroupCategoryPager" style={styles.box}>
        <ScrollView
          ref={this.pager}
          testID="GroupCategoryPager.pages"
          horizontal
          pagingEnabled
          decelerationRate="fast"
          snapToInterval={PAGE_WIDTH}
          disableIntervalMomentum
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={this.onScroll}
          contentOffset={{ x: this.state.tabIdx * PAGE_WIDTH, y: 0 }}
          style={styles.pages}
        >
          {groups.map((g, i) => (
            <View key={`${g.id}-${i}`} style={styles.page}><GroupCard group={g} index={i} onGroup={onGroup} /></View>
          ))}
        </ScrollView>
        {this.renderSquares()}
      </View>
    );
  }
}

export default GroupCategoryPager;

/**
 * The box is 60 narrower than the screen and has 4 of padding on each side, which leaves 2 more
 * than a page's width before any border. In height, the pages take 180 and the squares with gaps
 * and dot 35, which with the padding makes 223 of the 236.
 */
const styles = StyleSheet.create({
  box: {
    ...CommonStyles.baseBox, padding: 4, width: PlatformUtil.width - 60, height: 236, marginTop: 20, alignItems: 'center',
  },
  single: { height: 190 },
  pages: { width: PAGE_WIDTH, height: CARD_HEIGHT, flexGrow: 0 },
  page: { width: PAGE_WIDTH, height: CARD_HEIGHT },
  squares: { alignSelf: 'flex-end', marginTop: 8, maxWidth: PAGE_WIDTH, flexGrow: 0 },
  squareRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  squareBox: { width: SQUARE_PITCH, alignItems: 'center' },
  square: { width: 20, height: 20, borderWidth: 1, backgroundColor: '#fff', justifyContent: 'center', alignItems: 'center' },
  inner: { width: 16, height: 16, justifyContent: 'center', alignItems: 'center' },
  number: { ...CommonStyles.fontMedium, fontSize: 10 },
  dot: { marginTop: 3, width: 4, height: 4 },
});

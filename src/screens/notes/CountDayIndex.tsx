// The count days, one swiped page per label and one of all of them; each page groups its days
// into today, count-down and count-up days with the day counter on every row.
import React from 'react';
import { FlatList, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import PlatformUtil from '../../common/PlatformUtil';
import countDayService, { getDayCount, type TimedCountDay } from '../../services/CountDayService';
import type { RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import { BottomButtonBar } from '../../ui/BottomButtons';
import Colors, { getColor } from '../../ui/Colors';
import { getCommonIcon } from '../../ui/CommonIcons';
import CommonStyles from '../../ui/CommonStyles';
import EmptyListView from '../../ui/EmptyListView';
import { getFont } from '../../ui/Fonts';
import LayoutMetrics from '../../ui/LayoutMetrics';
import TabPages, { type TabPageItem, type TabPageProps } from '../../ui/TabPages';
import ThemeIcon from '../../ui/ThemeIcon';
import { LongListProps } from '../../ui/longLists';

/**
 * Stands for "no label" in the tab keys. No label may have it as its `recordKey`, because tabs are
 * found by key alone.
 */
const ALL = 'all';
/**
 * Height of the header's bar and also of the tab row, which is why the page height below subtracts
 * it twice.
 */
const BAR = 40;
const BOTTOM_BAR = 60;

type Nav = { push: (name: string, params?: object) => void; pop: () => void };

export interface CountDayIndexProps {
  navigation: Nav;
  recordsChangeCounter: number;
  settingsLoaded: boolean;
}

interface CountDayIndexState {
  selectKey: string;
}

/** The tab items: "全部" first, then one per label in the labels' order. */
export function getItems(): TabPageItem[] {
  // The first item's `labelKey` is undefined, and `CountDayPage` hands that on to `getDayGroups`
  // to get the days of all labels.
  return [
    { key: ALL, name: '全部', class: CountDayPage as React.ComponentType<TabPageProps>, labelKey: undefined, followSpliter: true },
    ...countDayService.getLabels().map((l) => ({
      key: l.recordKey, labelKey: l.recordKey, name: l.name, class: CountDayPage as React.ComponentType<TabPageProps>,
    })),
  ];
}

/** The chosen page's key and its neighbours'. */
export function nearKeys(items: readonly TabPageItem[], selectKey: string): string[] {
  // An unknown key gives -1, which is raised to 0 and so treated as the first tab. With the keys
  // all, a, b, c, choosing b gives a, b, c, while choosing all gives only all and a, since nothing
  // lies to its left.
  const at = Math.max(0, items.findIndex((i) => i.key === selectKey));
  return items.filter((_, i) => Math.abs(i - at) <= 1).map((i) => i.key);
}

/**
 * Joins the tab keys in order, for example "swiper-all-a-b". Adding, removing or moving a label
 * changes the text; renaming one does not, because names are not part of it.
 */
export function swiperKeyOf(items: readonly TabPageItem[]): string {
  return `swiper-${items.map((i) => i.key).join('-')}`;
}

/** The counter of a day: "已有"/"还有", the number of days, "天"; nothing on the day itself. */
export function DayCounter({ day }: { day: TimedCountDay }): React.ReactElement | null {
  // The sign picks the word and is then dropped: 5 reads "已有 5 天" and -5 reads "还有 5 天". A count
  // that is not a finite number shows nothing, like the day itself.
  const d = getDayCount(day.targetTime);
  if (!Number.isFinite(d) || d === 0) return null;
  return (
    <View testID="day-counter" style={styles.counter}>
      <Text style={getFont('Font-12N-Gray50')}>{d > 0 ? '已有' : '还有'}</Text>
      <Text style={[getFont('Font-16B-Black40'), styles.count]}>{Math.abs(d)}</Text>
      <Text style={getFont('Font-12N-Gray50')}>天</Text>
    </View>
  );
}

/**
 * `labelKey` comes from the tab item, as `pagePropNames` asks for it; `navigation`,
 * `recordsChangeCounter` and `nearKeys` come from the screen's `pageProps`.
 */
interface CountDayPageProps extends TabPageProps {
  labelKey?: string;
  navigation: Nav;
  recordsChangeCounter: number;
  /** The pages next to the chosen one, and it: the others draw their days once they come near. */
  nearKeys: string[];
}

/**
 * Drawn again only when the day object or `navigation` is another one. The days come out of the
 * page's memoized items, so a change of tab leaves the rows alone. The day object itself is handed
 * to the edit screen, which makes its own copy.
 */
const CountDayRow = React.memo(function CountDayRow({ day, navigation }: { day: TimedCountDay; navigation: Nav }): React.ReactElement {
  return (
    <TouchableOpacity testID={`count-day-${day.id}`} onPress={() => navigation.push('CountDayInfo', { countDay: day })} style={styles.row}>
      <ThemeIcon theme={{ iconKey: day.iconKey, bgKey: day.bgKey }} boxStyle={styles.tile} iconStyle={styles.tileIcon} />
      <View style={styles.rowText}>
        <Text testID="count-day-name" numberOfLines={1} ellipsizeMode="tail" style={[getFont('Font-14B-Black20'), styles.left]}>{day.name}</Text>
        <Text style={[getFont('Font-12N-Gray50'), styles.left, styles.rowDate]}>{DateUtil.getFormatDate(day.targetTime)}</Text>
      </View>
      <DayCounter day={day} />
    </TouchableOpacity>
  );
});

// a group's title, then its days: one list of rows of known heights, so no row is measured
type DayItem = { key: string; title: string; day?: undefined } | { key: string; day: TimedCountDay; title?: undefined };
/**
 * Has to equal the height of `groupTitleBox`, since the list places rows by this number without
 * measuring them.
 */
const TITLE_HEIGHT = 50;
/**
 * The row's height of 64 plus its bottom margin of 10. Change either style and this number must
 * follow, or each further row is placed a little more wrongly.
 */
const DAY_HEIGHT = 74;
/** Rows drawn per batch after the first screen. */
const FOLLOWING_ROWS = 3;

/**
 * Moves from an empty view to a list once, when the page is chosen or comes next to the chosen
 * one. `near` is never set back, so a page that was drawn keeps its list after the user swipes
 * away.
 */
export function CountDayPage({ labelKey, navigation, recordsChangeCounter, pageKey, nearKeys, selected }: CountDayPageProps): React.ReactElement {
  // the chosen page draws at once; its neighbours in a task of their own after it, so that the
  // open's first drawing holds one page's first screen whatever the number of days
  const [near, setNear] = React.useState(false);
  // Setting state while drawing makes React draw this component again at once, before anything is
  // shown, so the chosen page never appears empty. The `!near` check ends the repetition. A page
  // given no `nearKeys` also draws at once.
  if (!near && (selected || !nearKeys)) setNear(true);
  const comesNear = !near && !!nearKeys?.includes(pageKey);
  React.useEffect(() => {
    if (!comesNear) return undefined;
    const timer = setTimeout(() => setNear(true), 0);
    // A page that is unmounted, or stops being a neighbour before the timer fires, cancels its
    // drawing.
    return () => clearTimeout(timer);
  }, [comesNear]);
  // the groups follow the stored days and the date, not each drawing
  const today = DateUtil.getTodayTime(Clock.now());
  // Each group becomes its title followed by its days, so two groups with 2 and 1 days give 5
  // items. The "group-" prefix keeps title keys apart from day ids.
  const items = React.useMemo<DayItem[]>(
    () => countDayService.getDayGroups(labelKey).flatMap((g): DayItem[] => [
      { key: `group-${g.name}`, title: g.name }, ...g.days.map((day) => ({ key: String(day.id), day })),
    ]),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the counter and the day stand for the store's days
    [labelKey, recordsChangeCounter, today],
  );
  // Running sums of the heights: a title and two days give 0, 50, 124, 198. The list is one longer
  // than the items, so `getItemLayout` can take `offsets[index + 1]` for the last one too; the
  // second day gets offset 124 and length 198 - 124 = 74.
  const offsets = React.useMemo(() => {
    const list = [0];
    for (const item of items) list.push(list[list.length - 1] + (item.day ? DAY_HEIGHT : TITLE_HEIGHT));
    return list;
  }, [items]);
  // What is left for a page after the header, the tab row and the bottom bar. With a display
  // height of 800 and a top margin of 20 this is 800 - 60 - 40 - 60 = 640, and the first drawing
  // takes ceil(640 / 74) + 1 = 10 rows.
  const height = PlatformUtil.displayHeight - (LayoutMetrics.navBarMarginTop + BAR) - BAR - BOTTOM_BAR - (PlatformUtil.isIphoneX ? 10 : 0);
  // the rows of one screen first, then a few at a time: no drawing grows with the number of days
  const firstRows = Math.ceil(height / DAY_HEIGHT) + 1;
  // Must stay below the hooks, which have to run in the same number at every drawing. A page
  // without days skips the placeholder and shows its empty text at once.
  if (!near && items.length > 0) return <View testID={`CountDayPage-${labelKey ?? ALL}`} style={styles.page} />;
  return (
    <FlatList
      testID={`CountDayPage-${labelKey ?? ALL}`}
      style={styles.page}
      contentContainerStyle={styles.pageContent}
      data={items}
      keyExtractor={itemKey}
      getItemLayout={(_, index) => ({ length: offsets[index + 1] - offsets[index], offset: offsets[index], index })}
      {...LongListProps}
      initialNumToRender={firstRows}
      maxToRenderPerBatch={FOLLOWING_ROWS}
      // a page beside the chosen one draws its first screen only
      windowSize={selected ? LongListProps.windowSize : 1}
      renderItem={({ item }) => (item.day
        ? <CountDayRow day={item.day} navigation={navigation} />
        : <View style={styles.groupTitleBox}><Text testID={`day-group-${item.title}`} style={[getFont('Font-14B-Black20'), styles.groupTitle]}>{item.title}</Text></View>)}
      ListEmptyComponent={<EmptyListView msg="暂无数据" containerHeight={height} />}
    />
  );
}

/**
 * Kept outside the component so that the list gets the same function at every drawing.
 */
const itemKey = (item: DayItem): string => item.key;

/**
 * `selectKey` marks the chosen tab, and `TabPages` keeps its own position. The two are kept in
 * step both ways: a pressed tab moves the pages through the ref, and a swipe reports back through
 * `onSwiperChange`.
 */
export class CountDayIndexScreen extends React.Component<CountDayIndexProps, CountDayIndexState> {
  override state: CountDayIndexState = { selectKey: ALL };
  /**
   * Stays on "全部", so whenever `TabPages` is built anew it opens there, matching the reset in
   * `componentDidUpdate`.
   */
  readonly initKey = ALL;
  /**
   * The label set of the last handled drawing, kept outside the state because it is only compared
   * and never drawn.
   */
  swiperKey: string = swiperKeyOf(getItems());
  private readonly pages = React.createRef<TabPages>();

  /**
   * When the labels change, `render` gives `TabPages` a new key and it starts again on "全部". The
   * chosen tab has to follow, or the tab row would mark a page that isn't open. The new key is
   * stored before `setState`, so the update this causes returns at the comparison.
   */
  override componentDidUpdate(): void {
    const key = swiperKeyOf(getItems());
    if (key === this.swiperKey) return;
    this.swiperKey = key;
    if (this.state.selectKey !== ALL) this.setState({ selectKey: ALL });
  }

  readonly onBack = (): void => this.props.navigation.pop();

  /**
   * The new day starts with the label of the open tab. On "全部" no label is passed, and
   * `newCountDay` is called without one.
   */
  readonly onAddDay = (): void => {
    const { selectKey } = this.state;
    this.props.navigation.push('CountDayInfo', { labelKey: selectKey === ALL ? undefined : selectKey });
  };

  readonly onLabels = (): void => this.props.navigation.push('CountLabels');

  /**
   * The state is set first, so should the pages report the same key back, `onSwiperChange` finds
   * nothing to change.
   */
  onSelectTab(items: TabPageItem[], key: string): void {
    this.setState({ selectKey: key });
    this.pages.current?.onSelectTab(items.findIndex((i) => i.key === key));
  }

  readonly onSwiperChange = (key: string): void => {
    if (key !== this.state.selectKey) this.setState({ selectKey: key });
  };

  /**
   * `items` is the list of the current drawing, so the index looked up on a press fits the pages
   * that are on screen.
   */
  private renderTab(item: TabPageItem, items: TabPageItem[]): React.ReactNode {
    const selected = item.key === this.state.selectKey;
    return (
      <TouchableOpacity
        key={item.key} testID={`day-tab-${item.key}`} accessibilityRole="tab" accessibilityState={{ selected }}
        onPress={() => this.onSelectTab(items, item.key)} style={styles.tab}
      >
        <Text numberOfLines={1} style={[getFont(selected ? 'Font-14B-Black20' : 'Font-14B-Gray50'), styles.tabText]}>{item.name}</Text>
        <View style={[styles.dot, selected ? styles.dotOn : null]} />
      </TouchableOpacity>
    );
  }

  override render(): React.ReactNode {
    // Read from the service at every drawing, which is how a changed label reaches the tabs. The
    // first item is drawn outside the scrolling row, so "全部" stays in place while the labels move.
    const items = getItems();
    // a new set of labels builds the pages afresh, opening on "全部"
    const key = swiperKeyOf(items);
    // The header is higher than its bar by this margin, so the wave picture also fills the strip
    // above the title.
    const top = LayoutMetrics.navBarMarginTop;
    return (
      <View testID="CountDayIndex" {...({ dataSet: { screen: 'CountDayIndex' } } as object)} style={CommonStyles.basePage}>
        <View style={[styles.header, { height: top + BAR }]}>
          <AppImage source={getCommonIcon('sea-wave')} resizeMode="stretch" style={StyleSheet.absoluteFill} />
          <View style={[styles.headerBar, { top }]}>
            <TouchableOpacity testID="CountDayIndex.back" onPress={this.onBack} style={styles.back}>
              <AppImage source={getCommonIcon('button-indicate-arrow-left')} style={styles.backIcon} />
            </TouchableOpacity>
            <Text style={[getFont('Font-16B-Black40'), styles.title]}>倒数日</Text>
            <View style={styles.back} />
          </View>
        </View>
        <View style={styles.tabRow}>
          {this.renderTab(items[0], items)}
          <View style={styles.spliter} />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabScroll} contentContainerStyle={styles.tabScrollContent}>
            {items.slice(1).map((item) => this.renderTab(item, items))}
          </ScrollView>
          <TouchableOpacity testID="CountDayIndex.labels" onPress={this.onLabels} style={styles.labels}>
            <AppImage source={getCommonIcon('icon-add-circle-blue')} style={styles.labelsIcon} />
          </TouchableOpacity>
        </View>
        <TabPages
          key={key}
          ref={this.pages}
          items={items}
          initKey={this.initKey}
          showSelector={false}
          pageProps={{ navigation: this.props.navigation, recordsChangeCounter: this.props.recordsChangeCounter, nearKeys: nearKeys(items, this.state.selectKey) }}
          pagePropNames={['labelKey']}
          onSelectKeyChange={this.onSwiperChange}
          containerStyle={styles.pages}
        />
        <BottomButtonBar title="添加" onPress={this.onAddDay} style={{ height: BOTTOM_BAR }} />
      </View>
    );
  }
}

/**
 * Neither value holds records. A change in one of them redraws the screen, which then reads labels
 * from the service again; the counter also makes each page regroup its days.
 */
function mapState(state: RootState) {
  return { recordsChangeCounter: state.records.recordsChangeCounter, settingsLoaded: state.settings.loaded };
}

const CountDayIndex = connect(mapState)(CountDayIndexScreen as unknown as React.ComponentType<CountDayIndexProps>);
CountDayIndex.displayName = 'CountDayIndex';
export default CountDayIndex;

/**
 * The heights here are tied to the constants above: `groupTitleBox` is 20 + 20 + 10 = 50, its
 * padding around one text line. `back` is used on both sides of the title, once as an empty view,
 * to keep the title in the middle.
 */
const styles = StyleSheet.create({
  header: { width: '100%', overflow: 'hidden' },
  headerBar: { position: 'absolute', left: 0, right: 0, height: BAR, flexDirection: 'row', alignItems: 'center' },
  back: { width: 50, height: BAR, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 20, height: 20 },
  title: { flex: 1, textAlign: 'center' },
  tabRow: { height: BAR, flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', paddingLeft: 20 },
  tab: { maxWidth: 100, alignItems: 'center', marginRight: 20 },
  tabText: { maxWidth: 100 },
  dot: { marginTop: 3, width: 4, height: 4, borderRadius: 2, backgroundColor: 'transparent' },
  dotOn: { backgroundColor: Colors.red1 },
  spliter: { width: 1, height: 12, backgroundColor: '#969BA9', marginRight: 20, marginBottom: 6 },
  tabScroll: { flex: 1 },
  tabScrollContent: { alignItems: 'center' },
  labels: { width: 50, height: BAR, alignItems: 'center', justifyContent: 'center' },
  labelsIcon: { width: 20, height: 20 },
  pages: { flex: 1, backgroundColor: 'transparent' },
  page: { flex: 1 },
  pageContent: { paddingHorizontal: 20, paddingBottom: 20 },
  groupTitleBox: { height: TITLE_HEIGHT, paddingTop: 20, paddingBottom: 10, justifyContent: 'center' },
  groupTitle: { lineHeight: 20, textAlign: 'left' },
  left: { textAlign: 'left' },
  row: {
    height: 64, flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', borderRadius: 8,
    paddingHorizontal: 14, marginBottom: 10, borderWidth: 1, borderColor: getColor('Gray-15'),
  },
  tile: { width: 40, height: 40 },
  tileIcon: { width: 20, height: 20 },
  rowText: { flex: 1, marginLeft: 12 },
  rowDate: { marginTop: 4 },
  counter: { flexDirection: 'row', alignItems: 'baseline' },
  count: { fontSize: 22, marginHorizontal: 3 },
});

// The leaf ledger: every row of the chosen kinds, newest first, with the plant a purchase or a
// harvest reward belonged to. The kinds are picked in a drop-down list under the strip.
import React from 'react';
import { FlatList, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import DateUtil from '../../common/DateUtil';
import PlatformUtil from '../../common/PlatformUtil';
import { LeafTransType } from '../../common/Plants';
import type { LeafRecord, PlantingRecord } from '../../common/Records';
import Utils from '../../common/Utils';
import type { RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import LayoutMetrics from '../../ui/LayoutMetrics';
import ToolTips from '../../ui/ToolTips';
import { getUseTarget, getUseType, incomingTypes, outcomingTypes, type LeafKind } from './leafKinds';
import { LongListProps } from '../../ui/longLists';

const IMG = 'resources/images/planting/';
/**
 * Used for both the strip's style and the top edge of the drop-down, so the list starts exactly
 * where the strip ends.
 */
const STRIP_HEIGHT = 40;
const ENTRY_HEIGHT = 60;
/**
 * Sets the order of the picker, incomes before outcomes. The name of a kind serves as its key and
 * as the value kept in state, so names must be unique.
 */
const ALL_KINDS: readonly LeafKind[] = [...incomingTypes, ...outcomingTypes];

export interface LeafDetailProps {
  route: RouteProp<ParamListBase, string> & { params?: { detailType?: { name?: string } } };
  leafRecords: LeafRecord[];
  plantingRecords: PlantingRecord[];
}

/**
 * An empty types array means every kind, not none. The headerHeight is the distance from the top
 * of the window to this page: an estimate at first, then the measured value from onLayout.
 */
interface LeafDetailState {
  types: string[];
  showTypes: boolean;
  headerHeight: number;
}

/**
 * Keeps the kind found while filtering, so drawing a row does not look it up again.
 */
interface ListedRow {
  row: LeafRecord;
  kind: LeafKind;
}

/**
 * The drop-down is not part of render: typesList builds its elements from the current state and
 * hands them to ToolTips. A change of state alone therefore does not refresh an open picker; it
 * has to be shown again.
 */
export class LeafDetailScreen extends React.Component<LeafDetailProps, LeafDetailState> {
  readonly toolTips = React.createRef<ToolTips>();
  readonly root = React.createRef<React.ComponentRef<typeof View>>();
  private readonly list = React.createRef<FlatList<ListedRow>>();

  constructor(props: LeafDetailProps) {
    super(props);
    // Read only once, so a later change of the route params does not alter the choice. The name is
    // not checked against the known kinds: an unknown one matches no row and gives an empty list.
    const name = props.route.params?.detailType?.name;
    this.state = {
      types: name ? [name] : [],
      showTypes: false,
      headerHeight: LayoutMetrics.navBarHeight + LayoutMetrics.navBarMarginTop,
    };
  }

  override componentWillUnmount(): void {
    // A parent's componentWillUnmount runs before its children are removed, so the ref still
    // points to the ToolTips here.
    this.toolTips.current?.hide();
  }

  getUseType(row: LeafRecord): LeafKind | undefined {
    return getUseType(row);
  }

  getUseTarget(row: LeafRecord): string | null {
    return getUseTarget(row, this.props.plantingRecords ?? []);
  }

  /**
   * The last result with the inputs it came from. Both are compared by identity, so the ledger and
   * types must be replaced by new arrays when they change; an edit in place would go unnoticed.
   */
  private listed: { records: LeafRecord[] | undefined; types: string[]; rows: ListedRow[] } | null = null;

  /** The rows of the chosen kinds, sorted again only when the ledger or the choice changes. */
  listedRows(): ListedRow[] {
    const { types } = this.state;
    const records = this.props.leafRecords;
    // Returning the same array also leaves the FlatList's data unchanged when only the picker
    // opens or closes.
    if (this.listed?.records === records && this.listed.types === types) return this.listed.rows;
    const rows: ListedRow[] = [];
    for (const row of this.props.leafRecords ?? []) {
      const kind = this.getUseType(row);
      // A row without a kind is dropped even when every kind is chosen, so the list can be shorter
      // than the ledger.
      if (kind && (types.length === 0 || types.includes(kind.name))) rows.push({ row, kind });
    }
    // The swapped arguments put the newest first, and a row without an add time counts as 0 and
    // sinks to the end. The array was built here, so sorting it does not disturb the order in the
    // store.
    rows.sort((a, b) => Utils.compareNumber(b.row.addTime ?? 0, a.row.addTime ?? 0));
    this.listed = { records, types, rows };
    return rows;
  }

  // ---- the kind picker ----

  toggleTypes = (): void => {
    if (this.state.showTypes) this.hideTypesList();
    else this.showTypesList();
  };

  /**
   * The overlay begins below the strip, which leaves the picker button uncovered for a second tap.
   * The callback puts showTypes back to false when the overlay closes, and the arrow follows it.
   */
  showTypesList(): void {
    const top = this.state.headerHeight + STRIP_HEIGHT;
    this.toolTips.current?.show({ top, left: 0, right: 0, bottom: 0 }, this.typesList(top), () => this.setState({ showTypes: false }));
    this.setState({ showTypes: true });
  }

  /**
   * Does not touch showTypes itself; the callback passed to show does that.
   */
  hideTypesList = (): void => {
    this.toolTips.current?.hide();
  };

  /**
   * Starting from every kind, [], a tap on A gives [A], a tap on B gives [A, B], A again gives
   * [B], and B again gives []. Each step builds a new array, which listedRows relies on to notice
   * the change. Picking all the kinds one by one is not folded back to []: the same rows show, but
   * the label gives a count.
   */
  onSelectType(kind: LeafKind): void {
    const { types } = this.state;
    let next: string[];
    if (!types.includes(kind.name)) next = [...types, kind.name];
    else if (types.length > 1) next = types.filter((name) => name !== kind.name);
    // the one chosen kind tapped again: back to every kind
    else next = [];
    // The rest waits for the callback because typesList reads this.state, which may still hold the
    // old choice right after setState.
    this.setState({ types: next }, () => {
      // other kinds are another list: it opens at its top, not where the last one was scrolled
      this.list.current?.scrollToOffset({ offset: 0, animated: false });
      // Shows the overlay again with fresh elements, so the marks match the new choice while the
      // picker stays open.
      if (this.state.showTypes) {
        const top = this.state.headerHeight + STRIP_HEIGHT;
        this.toolTips.current?.show({ top, left: 0, right: 0, bottom: 0 }, this.typesList(top), () => this.setState({ showTypes: false }));
      }
    });
  }

  private typesList(top: number): React.ReactNode {
    const { types } = this.state;
    // The list takes its full height but at most half the space below the strip, and scrolls
    // beyond that. Five kinds need 60 * 5 + 2 = 302: with 700 points below the strip the limit is
    // 350 and all fit, with 500 it is 250 and the list scrolls.
    const height = Math.min(ENTRY_HEIGHT * ALL_KINDS.length + 2, (PlatformUtil.displayHeight - top) / 2);
    return (
      <View testID="LeafDetail.kinds" style={[styles.popover, { height: PlatformUtil.displayHeight - top }]}>
        <ScrollView style={[styles.kinds, { height, maxHeight: height }]}>
          {ALL_KINDS.map((kind) => {
            // With no choice made every kind is listed, so every kind is marked.
            const marked = types.length === 0 || types.includes(kind.name);
            return (
              <TouchableOpacity key={kind.name} testID={`LeafDetail.kind-${kind.name}`} style={styles.kind} onPress={() => this.onSelectType(kind)}>
                <AppImage source={kind.icon} style={styles.kindIcon} />
                <Text numberOfLines={1} style={styles.kindName}>{kind.name}</Text>
                {marked ? <AppImage testID="LeafDetail.mark" source={`${IMG}icon-select-finish-with-white-frame.png`} style={styles.mark} /> : null}
              </TouchableOpacity>
            );
          })}
        </ScrollView>
        <TouchableOpacity testID="LeafDetail.dim" activeOpacity={1} style={styles.dim} onPress={this.hideTypesList} />
      </View>
    );
  }

  /**
   * Two or more kinds show as a count, a single one by its name, and an empty choice as all.
   */
  private pickerText(): string {
    const { types } = this.state;
    if (types.length > 1) return `${types.length}类明细`;
    return types.length === 1 ? types[0] : '全部明细';
  }

  /**
   * The y of the page in the window is where the header above it ends, and the drop-down is placed
   * from it. A y of 0 or less is ignored, which keeps the estimate, and an unchanged value sets no
   * state, which spares a render.
   */
  onLayout = (): void => {
    this.root.current?.measureInWindow?.((_x: number, y: number) => {
      if (y > 0 && y !== this.state.headerHeight) this.setState({ headerHeight: y });
    });
  };

  // ---- the ledger ----

  renderItem = ({ item }: { item: ListedRow }): React.ReactElement => {
    const { row, kind } = item;
    const target = this.getUseTarget(row);
    // Amounts are stored without a sign; the direction alone decides it. Whatever is not an income
    // gets a minus and the red colour.
    const income = row.transType === LeafTransType.Income;
    return (
      <View testID="LeafDetail.row" style={styles.card}>
        <AppImage source={kind.icon} style={styles.rowIcon} />
        <View style={styles.rowText}>
          <Text testID="LeafDetail.rowTitle" style={styles.rowTitle}>{target ? `${kind.name} - ${target}` : kind.name}</Text>
          <Text style={styles.rowDate}>{DateUtil.getFormatDate(row.addTime ?? 0)}</Text>
        </View>
        <Text testID="LeafDetail.rowAmount" style={[styles.rowAmount, { color: income ? '#3C9795' : '#E56666' }]}>
          {`${income ? '+' : '-'}${row.amount}`}
        </Text>
      </View>
    );
  };

  renderEmpty = (): React.ReactElement => (
    <View style={styles.empty}>
      <Text testID="LeafDetail.empty" style={styles.emptyText}>暂无数据</Text>
    </View>
  );

  override render(): React.ReactNode {
    const open = this.state.showTypes;
    return (
      <View ref={this.root} testID="LeafDetail" {...({ dataSet: { screen: 'LeafDetail' } } as object)} style={styles.page} onLayout={this.onLayout}>
        <View style={styles.strip}>
          <TouchableOpacity testID="LeafDetail.picker" style={styles.picker} onPress={this.toggleTypes}>
            <Text testID="LeafDetail.pickerText" style={styles.pickerText}>{this.pickerText()}</Text>
            <AppImage
              testID={open ? 'LeafDetail.arrow-up' : 'LeafDetail.arrow-down'}
              source={`${IMG}icon-filled-arrow-${open ? 'up' : 'down'}.png`}
              style={styles.arrow}
            />
          </TouchableOpacity>
        </View>
        <FlatList
          ref={this.list}
          testID="LeafDetail.list"
          style={styles.list}
          data={this.listedRows()}
          keyExtractor={(item, i) => `${item.row.id ?? ''}-${item.row.addTime ?? 0}-${item.row.amount}-${i}`}
          renderItem={this.renderItem}
          getItemLayout={ledgerRowLayout}
          ListEmptyComponent={this.renderEmpty}
          {...LongListProps}
        />
        <ToolTips ref={this.toolTips} />
      </View>
    );
  }
}

// cards of one height and margin: no row is measured
const CARD_HEIGHT = 60;
/**
 * Counts twice per row, above and below the card, because margins do not collapse in React Native.
 */
const CARD_MARGIN = 10;
/**
 * Each row takes 60 + 2 * 10 = 80 points, so row 3 starts at 240. The card style uses the same two
 * constants; a card of another height would make the list scroll to and draw the wrong rows.
 */
const ledgerRowLayout = (_: unknown, index: number) => ({ length: CARD_HEIGHT + 2 * CARD_MARGIN, offset: (CARD_HEIGHT + 2 * CARD_MARGIN) * index, index });

/**
 * In the drop-down, kinds does not grow, so the ScrollView keeps its computed height, and dim
 * fills the rest of the popover as the area that closes it when tapped.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F8FA' },
  strip: { height: STRIP_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 15, backgroundColor: '#fff' },
  picker: { height: 28, paddingHorizontal: 12, borderRadius: 14, backgroundColor: '#FFF0F3', flexDirection: 'row', alignItems: 'center' },
  pickerText: { ...CommonStyles.fontMedium, fontSize: 13, color: '#FF597E' },
  arrow: { width: 10, height: 10, marginLeft: 6 },
  list: { flex: 1 },
  card: {
    height: CARD_HEIGHT, marginVertical: CARD_MARGIN, marginHorizontal: 15, borderRadius: 10, paddingHorizontal: 15,
    backgroundColor: '#fff', flexDirection: 'row', alignItems: 'center',
  },
  rowIcon: { width: 20, height: 20, marginRight: 10 },
  rowText: { flex: 1 },
  rowTitle: { ...CommonStyles.fontMedium, fontSize: 14, color: '#2E3439' },
  rowDate: { ...CommonStyles.fontRegular, fontSize: 12, color: '#9AA0AF', marginTop: 4 },
  rowAmount: { ...CommonStyles.fontMedium, fontSize: 16 },
  empty: { paddingTop: 80, alignItems: 'center' },
  emptyText: { ...CommonStyles.fontRegular, fontSize: 14, color: '#9AA0AF' },
  popover: { width: '100%' },
  kinds: { backgroundColor: '#fff', flexGrow: 0 },
  kind: {
    height: ENTRY_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E6E9F0',
  },
  kindIcon: { width: 24, height: 24, marginRight: 12 },
  kindName: { ...CommonStyles.fontRegular, flex: 1, fontSize: 14, color: '#2E3439' },
  mark: { width: 24, height: 24 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
});

/**
 * Passes on the store's own arrays without copying. A copy would be new on each call, which would
 * redraw the screen on every store change and defeat the identity check in listedRows.
 */
function mapState(state: RootState) {
  return { leafRecords: state.records.leafRecords, plantingRecords: state.records.plantingRecords };
}

/**
 * Only the two record lists come from the store; the route is passed through from the parent. The
 * cast takes the class as a plain component type for connect.
 */
const LeafDetail = connect(mapState)(LeafDetailScreen as unknown as React.ComponentType<LeafDetailProps>);
LeafDetail.displayName = 'LeafDetail';
export default LeafDetail;

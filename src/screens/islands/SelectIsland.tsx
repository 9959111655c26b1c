// The choice of the island one Home slot shows: none, the user's own and joined islands, or a
// built-in island; answered on "确定".
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import Logger from '../../common/Logger';
import type { Island } from '../../common/Records';
import Utils from '../../common/Utils';
import islandService from '../../services/IslandService';
import { getPlace, isDummyPlace, Islands, PlaceType, type IslandPlace } from '../../services/PlaceDefines';
import AppImage from '../../ui/AppImage';
import { getColor } from '../../ui/Colors';
import { getCommonIcon } from '../../ui/CommonIcons';
import { getFont } from '../../ui/Fonts';
import Toast from '../../ui/Toast';
import WaveSpinner from '../../ui/WaveSpinner';
import { islandRowStyles } from './EditMode';
import { islandPicture } from './HomeIslandsPage';
import { LOAD_FAILED } from './IslandIndex';
import SeaPickerFrame, { type PickerNavigation } from './SeaPickerFrame';

/**
 * The label of the null row. It is display text only: picking that row answers null, not this
 * string.
 */
export const NO_ISLAND = '不设置';

/**
 * A missing, null or empty islandKey opens with "不设置" marked. onChange gets the chosen key, or
 * null when the slot is to show no island.
 */
export interface SelectIslandParams {
  islandKey?: string | null;
  onChange?: (islandKey: string | null) => void;
}

export interface SelectIslandProps {
  navigation: PickerNavigation;
  route: RouteProp<ParamListBase, string> & { params?: SelectIslandParams };
}

/** A row: an island place, or null for "不设置". */
export type IslandRow = IslandPlace | null;

/**
 * A null selectKey stands for "不设置". groups stays empty while loading is true, since both change
 * in the same setState once the two reads have ended.
 */
interface SelectIslandState {
  selectKey: string | null;
  groups: IslandRow[][];
  loading: boolean;
}

/** The rows: "不设置"; the joined islands, then the created ones not among them; the built-in islands. */
export function islandRowGroups(joined: Island[], local: Island[]): IslandRow[][] {
  // Keys already taken, so that an island found in both lists gets one row.
  const seen = new Set<string>();
  const own: IslandPlace[] = [];
  // Joined islands go first and therefore fix the position of a shared one: joined [A, B] with
  // local [C, B] gives A, B, C.
  for (const island of [...joined, ...local]) {
    // Missing records and records without a key are passed over too, as no place could be looked
    // up for them.
    if (!island?.islandKey || seen.has(island.islandKey)) continue;
    seen.add(island.islandKey);
    // The row is the place known under the key, not the record that was read, so the name shown is
    // the place's. A key that leads to a dummy place gets no row.
    const place = getPlace(PlaceType.Island, island.islandKey);
    if (!isDummyPlace(place)) own.push(place);
  }
  // Islands is spread into a new array, so the component's state never holds the shared list
  // itself. The null row forms a group of its own and is present even when both lists are empty.
  return [[null], own, [...Islands]];
}

export class SelectIsland extends React.Component<SelectIslandProps, SelectIslandState> {
  /**
   * The || turns an empty key into null, the value the "不设置" row compares with. loading starts
   * true so that the spinner is there from the first render.
   */
  override state: SelectIslandState = { selectKey: this.props.route.params?.islandKey || null, groups: [], loading: true };
  /**
   * Set while the component is unmounted; refreshData looks at it before touching state.
   */
  private takenDown = false;

  /**
   * The flag is cleared again because React can run mount, unmount and mount on one instance in
   * development. The promise can be dropped, as refreshData catches the failures of both reads
   * itself.
   */
  override componentDidMount(): void {
    this.takenDown = false;
    void this.refreshData();
  }

  override componentWillUnmount(): void {
    this.takenDown = true;
  }

  /**
   * Reads the two lists one after the other, each in its own try, so a failure of one leaves that
   * list empty and the other still counts. No row appears until both have ended, not even the
   * built-in ones.
   */
  async refreshData(): Promise<void> {
    let joined: Island[] = [];
    try {
      joined = await islandService.getMyIslands();
    } catch (err) {
      // without the server the own and built-in islands can still be chosen
      Logger.warn('SelectIsland getMyIslands error', err);
      Toast.show(`${LOAD_FAILED}【${Utils.getErrorMsg(err)}】`);
    }
    let local: Island[] = [];
    try {
      // A failure here is logged without a toast, and the list goes on with the joined and
      // built-in islands.
      local = await islandService.getLocalIslands();
    } catch (err) {
      Logger.warn('SelectIsland getLocalIslands error', err);
    }
    // The screen may have been left during either await, so the check stands after the last one.
    if (this.takenDown) return;
    this.setState({ groups: islandRowGroups(joined, local), loading: false });
  }

  /**
   * The answer is given before the pop, while this screen is still in place. Confirming without a
   * tap answers the key the screen opened with.
   */
  readonly onDone = (): void => {
    this.props.route.params?.onChange?.(this.state.selectKey);
    this.props.navigation.pop();
  };

  /**
   * Leaves without calling onChange, so the caller keeps its old value.
   */
  readonly onBack = (): void => {
    this.props.navigation.pop();
  };

  /**
   * Draws one row for an island or for null. A tap moves the mark in state only; the caller hears
   * of it through onDone.
   */
  private renderRow(row: IslandRow): React.ReactNode {
    const key = row ? row.key : null;
    // At most one value is selected, and null matches the "不设置" row. If the opening key belongs to
    // no listed island, no row carries the mark.
    const marked = (key || null) === (this.state.selectKey || null);
    const picture = row ? islandPicture(row) : undefined;
    const owner = row ? islandService.getIslandOwnerName(row.key) : undefined;
    return (
      <Pressable
        key={key ?? 'none'} testID={`SelectIsland.row.${key ?? 'none'}`} accessibilityState={{ selected: marked }}
        onPress={() => this.setState({ selectKey: key })}
      >
        {({ pressed }) => (
          <View style={[islandRowStyles.box, styles.row, pressed ? islandRowStyles.pressed : null]}>
            <View style={islandRowStyles.iconBox}>{picture ? <AppImage source={picture} style={styles.icon} /> : null}</View>
            <Text numberOfLines={1} ellipsizeMode="tail" style={[getFont('Font-14B-Black40'), styles.name]}>{row ? row.name : NO_ISLAND}</Text>
            {owner ? <Text numberOfLines={1} ellipsizeMode="tail" style={[getFont('Font-12N-Gray50'), styles.owner]}>{owner}</Text> : null}
            {marked
              ? <AppImage testID={`SelectIsland.mark.${key ?? 'none'}`} source={getCommonIcon('icon-select-with-white-edge')} style={styles.mark} />
              : <View style={styles.mark} />}
          </View>
        )}
      </Pressable>
    );
  }

  /**
   * The groups keep a fixed order and number, so the index serves as their key. Each group after
   * the first is preceded by a divider, even if the user's own group is empty.
   */
  override render(): React.ReactNode {
    return (
      <SeaPickerFrame
        testID="SelectIsland" title="选择首页展示的岛" onBack={this.onBack} onDone={this.onDone}
        overlay={<WaveSpinner visible={this.state.loading} />}
      >
        {this.state.groups.map((rows, i) => (
          <View key={i}>
            {i > 0 ? <View style={styles.divider} /> : null}
            {rows.map((row) => this.renderRow(row))}
          </View>
        ))}
      </SeaPickerFrame>
    );
  }
}

export default SelectIsland;

const styles = StyleSheet.create({
  // the list already stands 30 in from each side
  row: { marginLeft: 0 },
  icon: { width: 24, height: 24 },
  name: { flex: 1, marginLeft: 10, textAlign: 'left' },
  owner: { maxWidth: 120, marginLeft: 6, textAlign: 'right' },
  mark: { width: 20, height: 20, marginLeft: 10 },
  divider: { height: 1, backgroundColor: getColor('Gray-20'), marginTop: 10 },
});

// Another user's garden: the plant growing now, then the harvest, four to a shelf board under the
// garden banner, laid out by the viewer's own shelf settings. Works on the records the plants tab
// hands over and fetches nothing.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import Clock from '../../common/Clock';
import PlatformUtil from '../../common/PlatformUtil';
import { getGrowImage, getPlantById, PlantingStatus, PlantOverlapType, type Plant } from '../../common/Plants';
import friendService from '../../services/FriendService';
import type { RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import LayoutMetrics from '../../ui/LayoutMetrics';
import { bannerHeight, blankPlace, getShelfItems, ROW_HEIGHT, shelfSettingsOf, type ShelfItem, type ShelfSettings } from '../planting/shelfRows';
import { friendPlantingRate, type FriendPlantsState } from './FriendPlants';

const IMG = 'resources/images/';
/**
 * Used both to cut the items into rows and to pad the last one, so the two stay in step.
 */
const PER_ROW = 4;
/**
 * Counted off when the bare boards are worked out and drawn as a spacer at the end of the list.
 * Both uses need the same value, or the boards no longer match the space left.
 */
const BOTTOM_SPACE = 40;
const BACK_SIZE = 44;

/**
 * Every part is optional, since the screen can be opened without params; the readers below put an
 * empty list or null in place of what is absent.
 */
export type FriendShelfParams = Partial<Pick<FriendPlantsState, 'userInfo' | 'plantRecords' | 'planting' | 'studyRecords' | 'dakaRecords'>>;

/**
 * Null and undefined count as switched on for plantingShowProgress: only an explicit false hides
 * the bar.
 */
export interface FriendShelfSettings extends ShelfSettings {
  plantingShowProgress?: boolean | null;
}

/** The shelf rows: four slots each, blanks filling the last, bare boards down to the screen's foot. */
export function getRows(
  params: FriendShelfParams, settings: ShelfSettings, size: { width: number; displayHeight: number }, now = Clock.now(),
): ShelfItem[][] {
  // Filtering, sorting and merging are done in here, so from this point on one item is one slot,
  // whatever number of records it stands for.
  const items = getShelfItems(params.plantRecords ?? [], settings, params.planting ?? null, now);
  const rows: ShelfItem[][] = [];
  // Five items become a row of four and a row of one. slice copies, so the padding below does not
  // touch items.
  for (let i = 0; i < items.length; i += PER_ROW) rows.push(items.slice(i, i + PER_ROW));
  // An empty garden still gets one row. Without it `last` would be undefined and the padding would
  // throw.
  if (rows.length === 0) rows.push([]);
  const last = rows[rows.length - 1];
  while (last.length < PER_ROW) last.push(blankPlace());
  // With a banner of 230 and rows of 106, a screen 812 high leaves 542, which is 5 full rows. On a
  // very low screen the result is negative and the loop below does not run.
  const fill = Math.floor((size.displayHeight - bannerHeight(size.width) - BOTTOM_SPACE) / ROW_HEIGHT);
  // A bare board is an empty array, told apart from the padded rows by its length. It must come
  // after the padding, or `last` would be a bare board and the half-filled row would stay short.
  while (rows.length < fill) rows.push([]);
  return rows;
}

type Navigation = NavigationProp<ParamListBase>;

export interface FriendPlantShelfProps extends FriendShelfSettings {
  navigation: Navigation;
  route: RouteProp<ParamListBase> & { params?: FriendShelfParams };
}

/**
 * Draws the records from the route params under the settings from the store. The records stay as
 * they were on opening, while a changed setting arrives as a prop and lays the shelf out again on
 * the next render.
 */
export class FriendPlantShelfScreen extends React.Component<FriendPlantShelfProps> {
  // a snapshot of the tab, taken once
  private readonly params: FriendShelfParams = { ...(this.props.route?.params ?? {}) };

  /**
   * The bare name inside calls the module's function, not this method. The props can be passed
   * whole because they extend the shelf settings.
   */
  getRows(): ShelfItem[][] {
    return getRows(this.params, this.props, { width: LayoutMetrics.screenWidth, displayHeight: PlatformUtil.displayHeight });
  }

  onBack = (): void => this.props.navigation.goBack();

  /**
   * The share of growth done, from 0 to 1. A harvested plant counts as 1 and so gets its
   * full-grown picture; the growing one is worked out from the owner's records, with absent lists
   * taken as empty.
   */
  private progressOf(item: ShelfItem): number {
    if (item.status !== PlantingStatus.Planting || !this.params.planting) return 1;
    return friendPlantingRate({
      planting: this.params.planting,
      plantRecords: this.params.plantRecords ?? [],
      studyRecords: this.params.studyRecords ?? [],
      dakaRecords: this.params.dakaRecords ?? [],
    });
  }

  private renderSlot(item: ShelfItem, index: number): React.ReactNode {
    // Blank places have no id and must leave here, before the plant lookup.
    if (!item.id) return <View key={`blank-${index}`} testID="FriendPlantShelf.blank" style={styles.slot} />;
    // Needed even when the bar is hidden, as getGrowImage picks the picture by it.
    const rate = this.progressOf(item);
    const bar = item.status === PlantingStatus.Planting && this.props.plantingShowProgress !== false;
    // Merged items can carry a count under other overlap settings too, so the setting is checked
    // as well as the number. A count of 1 gets no label.
    const count = this.props.plantingOverlapType === PlantOverlapType.UniqueCount && (item.count ?? 0) > 1;
    const plant = getPlantById(item.id) as Plant | undefined;
    return (
      <View key={`${item.id}-${item.plantingId}-${index}`} testID={`FriendPlantShelf.plant-${item.id}`} style={styles.slot}>
        <AppImage source={getGrowImage(plant, rate)} resizeMode="contain" style={styles.plant} />
        {count ? <Text testID="FriendPlantShelf.count" style={styles.count}>{`x${item.count}`}</Text> : null}
        {bar ? (
          <View testID="FriendPlantShelf.progress" style={styles.track}>
            <View style={[styles.fill, { width: `${Math.round(rate * 100)}%` }]} />
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * An arrow field, because it is handed to rows.map as it is. The board comes first so that the
   * plants are painted over it.
   */
  renderRow = (row: ShelfItem[], index: number): React.ReactNode => (
    <View key={`row-${index}`} testID={row.length ? 'FriendPlantShelf.row' : 'FriendPlantShelf.bareRow'} style={styles.row}>
      <View style={styles.board}><View style={styles.boardEdge} /></View>
      {row.length ? <View style={styles.slots}>{row.map((item, i) => this.renderSlot(item, i))}</View> : null}
    </View>
  );

  /**
   * The banner stands outside the ScrollView and stays put while the boards scroll. Its height
   * comes from the same bannerHeight that getRows counts off, so the two must change together. The
   * empty view after the title is as wide as the back button and keeps the title centred.
   */
  getMainContent(rows: ShelfItem[][]): React.ReactNode {
    const width = LayoutMetrics.screenWidth;
    const name = friendService.parseUserInfo(this.params.userInfo).name;
    return (
      <>
        <View style={{ width, height: bannerHeight(width) }}>
          <AppImage source={`${IMG}icon-planting-garden-banner-1.png`} resizeMode="stretch" style={StyleSheet.absoluteFill} />
          <View style={[styles.navBar, { marginTop: LayoutMetrics.navBarMarginTop }]}>
            <TouchableOpacity testID="FriendPlantShelf.back" onPress={this.onBack} style={styles.back}>
              <AppImage source={`${IMG}button-arrow-back-white.png`} resizeMode="contain" style={styles.backImage} />
            </TouchableOpacity>
            <Text testID="FriendPlantShelf.title" numberOfLines={1} ellipsizeMode="middle" style={styles.title}>{`${name}的Quibo花园`}</Text>
            <View style={styles.back} />
          </View>
        </View>
        <ScrollView testID="FriendPlantShelf.list" style={styles.list} showsVerticalScrollIndicator={false} showsHorizontalScrollIndicator={false}>
          {rows.map(this.renderRow)}
          <View style={{ height: BOTTOM_SPACE }} />
        </ScrollView>
      </>
    );
  }

  override render(): React.ReactNode {
    return (
      <View testID="FriendPlantShelf" {...({ dataSet: { screen: 'FriendPlantShelf' } } as object)} style={styles.page}>
        {this.getMainContent(this.getRows())}
      </View>
    );
  }
}

/**
 * The heights in a row depend on each other. The board starts 4 above the row's foot and its front
 * edge is 14 high, so the edge spans 4 to 18. The plant's padding of 22 sets it just above that
 * edge, and the progress track at 11 to 14 lies across the edge. Moving one of these means moving
 * the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF6F4', overflow: 'hidden' },
  navBar: { height: LayoutMetrics.navBarHeight, flexDirection: 'row', alignItems: 'center' },
  back: { width: BACK_SIZE, height: BACK_SIZE, marginHorizontal: 10, justifyContent: 'center', alignItems: 'center' },
  backImage: { width: 24, height: 24 },
  title: { ...CommonStyles.fontMedium, flex: 1, textAlign: 'center', fontSize: 18, color: '#fff' },
  list: { flex: 1 },
  row: { height: ROW_HEIGHT, justifyContent: 'flex-end' },
  board: { position: 'absolute', left: 8, right: 8, bottom: 4, height: 50, borderRadius: 12, backgroundColor: '#F7DCCF', overflow: 'hidden' },
  // the board's front, so the pots read as standing on its top
  boardEdge: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 14, backgroundColor: '#EFC5B3' },
  slots: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'row', justifyContent: 'space-evenly' },
  slot: { width: 76, height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: 22 },
  plant: { width: 76, height: 76 },
  count: { position: 'absolute', right: 0, bottom: 18, ...CommonStyles.fontMedium, fontSize: 12, color: '#747A8E' },
  track: { position: 'absolute', bottom: 11, width: 30, height: 3, borderRadius: 1.5, backgroundColor: 'rgba(255,255,255,0.8)', overflow: 'hidden' },
  fill: { height: 3, backgroundColor: '#55B7EF' },
});

function mapState(state: RootState): FriendShelfSettings {
  return shelfSettingsOf(state.settings);
}

/**
 * The default export reads its settings from the store; the named class above expects them as
 * props.
 */
const FriendPlantShelf = connect(mapState)(FriendPlantShelfScreen as unknown as React.ComponentType<FriendPlantShelfProps>);
// Replaces the name connect gives its wrapper, which would be built from the class name.
FriendPlantShelf.displayName = 'FriendPlantShelf';
export default FriendPlantShelf;

// The flower shop: every catalogue plant on tab pages by group, cheapest first, with its cost or
// the mark of an owned seed, and a first page of the seeds the user owns.
import React from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import { getPlantById, PlantGroups, PlantingStatus, type Plant } from '../../common/Plants';
import type { PlantingRecord } from '../../common/Records';
import Utils from '../../common/Utils';
import type { RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import TabPages, { type TabPageItem, type TabPageProps } from '../../ui/TabPages';
import { PlantThumbnail } from './PlantWidgets';
import { getMySeeds, type SeedGroup } from './plantStart';

const IMG = 'resources/images/planting/';
/**
 * The row style and getItemLayout both take their height from here, so the list's reckoning
 * follows when the row changes.
 */
export const SHOP_ROW_HEIGHT = 115;
const SEEDS_KEY = 'seeds';

type Navigation = NavigationProp<ParamListBase> & { push: (name: string, params?: object) => void };

/**
 * Only records with the status Seed count, so a plant whose records all have another status shows
 * its price. A missing plant or missing records give false.
 */
export function hasSeed(plant: Plant | null | undefined, plantingRecords: readonly PlantingRecord[] | null | undefined): boolean {
  if (!plant || !plantingRecords) return false;
  return plantingRecords.some((r) => r.plantId === plant.id && r.status === PlantingStatus.Seed);
}

/** A group's plants by cost, low to high; equal costs keep the group's order. */
export function groupPlants(plantIds: readonly number[]): Plant[] {
  // An id the catalogue lacks gives no plant and is dropped here, so the sort can read
  // condition.cost without a check.
  const plants = plantIds.map((id) => getPlantById(id)).filter((p): p is Plant => !!p);
  // The index is carried along to settle equal costs: plants costing 300, 100 and 100 at indexes
  // 0, 1 and 2 come out as 1, 2, 0. The map makes a new array, so plants itself is not reordered.
  return plants
    .map((plant, index) => ({ plant, index }))
    .sort((a, b) => Utils.compareNumber(a.plant.condition.cost, b.plant.condition.cost) || a.index - b.index)
    .map((e) => e.plant);
}

interface ShopPageProps extends TabPageProps {
  plants: (Plant | SeedGroup)[];
  plantingRecords: PlantingRecord[];
  goBuy: (plant: Plant | SeedGroup, isSeed: boolean) => void;
}

/** The price's type size: four digits at 14 would run past the label's circle (32 across). */
export function priceFontSize(cost: number): number {
  // Goes by length: 980 is drawn at 14, 1200 at 11 and 12000 at 9. A decimal point would count as
  // a digit, so whole costs are assumed.
  const digits = String(cost).length;
  return digits <= 3 ? 14 : digits === 4 ? 11 : 9;
}

export class PlantShopPage extends React.Component<ShopPageProps> {
  private readonly getItemLayout = (_: unknown, index: number) => ({ length: SHOP_ROW_HEIGHT, offset: SHOP_ROW_HEIGHT * index, index });

  private readonly renderItem = ({ item }: { item: Plant | SeedGroup }): React.ReactElement => {
    // isSeed says which page the row is on, owned whether a seed of the plant is on record. A
    // plant with a seed therefore shows the green mark on its group page too, but a tap there
    // passes isSeed as false.
    const isSeed = this.props.pageKey === SEEDS_KEY;
    const owned = hasSeed(item, this.props.plantingRecords);
    return (
      <TouchableOpacity testID={`PlantShop.plant-${item.id}`} activeOpacity={0.8} style={styles.row} onPress={() => this.props.goBuy(item, isSeed)}>
        <View style={styles.box}>
          <Text numberOfLines={1} style={styles.name}>{item.name}</Text>
          <Text style={styles.nameCN}>{item.nameCN}</Text>
        </View>
        <PlantThumbnail plant={item} count={isSeed ? (item as SeedGroup).count : undefined} style={styles.tile} />
        <View testID={owned ? 'PlantShop.owned' : 'PlantShop.price'} style={styles.price}>
          <AppImage source={`${IMG}${owned ? 'price-bg-green.png' : 'price-bg-rosered.png'}`} style={StyleSheet.absoluteFill} />
          {owned ? null : <Text testID="PlantShop.cost" style={[styles.cost, { fontSize: priceFontSize(item.condition.cost) }]}>{item.condition.cost}</Text>}
        </View>
      </TouchableOpacity>
    );
  };

  override render(): React.ReactNode {
    const { plants, pageKey } = this.props;
    // Only the seeds page has a text for being empty; a group page without plants would draw an
    // empty list.
    if (pageKey === SEEDS_KEY && plants.length === 0) {
      return <View style={styles.page}><Text style={styles.empty}>还没有兑换种子～</Text></View>;
    }
    // The owned marks depend on the records, which are not part of a group page's data, so
    // extraData makes the rows redraw when the records change.
    return (
      <FlatList
        testID={`PlantShop.page-${pageKey}`}
        style={styles.page}
        contentContainerStyle={styles.list}
        data={plants}
        extraData={this.props.plantingRecords}
        keyExtractor={(p) => String(p.id)}
        getItemLayout={this.getItemLayout}
        renderItem={this.renderItem}
      />
    );
  }
}

export interface PlantShopProps {
  navigation: Navigation;
  route: RouteProp<ParamListBase, string>;
  plantingRecords: PlantingRecord[];
}

export class PlantShopScreen extends React.Component<PlantShopProps> {
  goBuy = (plant: Plant | SeedGroup, isSeed: boolean): void => {
    // The params are absent when the shop is opened without them; the purchase screen still gets a
    // string.
    const from = (this.props.route.params as { from?: string } | undefined)?.from ?? '';
    this.props.navigation.push('PlantBuyPlant', { plant, from, isSeed });
  };

  /**
   * The items are built from the current records at every render, which is how a new seed reaches
   * the first page. Each item carries its own plants, while the records and goBuy are the same for
   * all pages and go through pageProps.
   */
  getItems(): TabPageItem[] {
    const records = this.props.plantingRecords ?? [];
    // The seeds page comes first, but initKey opens housePlant, so PlantGroups has to keep a group
    // with that key.
    return [
      { key: SEEDS_KEY, name: '已购种子', class: PlantShopPage as never, followSpliter: true, plants: getMySeeds(records) },
      ...PlantGroups.map((g) => ({ key: g.key, name: g.name, class: PlantShopPage as never, plants: groupPlants(g.plantIds) })),
    ];
  }

  override render(): React.ReactNode {
    return (
      <View testID="PlantShop" {...({ dataSet: { screen: 'PlantShop' } } as object)} style={styles.screen}>
        <TabPages
          items={this.getItems()}
          initKey="housePlant"
          pagePropNames={['plants']}
          pageProps={{ plantingRecords: this.props.plantingRecords ?? [], goBuy: this.goBuy, navigation: this.props.navigation }}
        />
      </View>
    );
  }
}

/**
 * The tile is drawn over the box: it ends at 90, the box starts at 80, and the box's left padding
 * of 35 puts the names at 115, clear of the tile. Both end 100 below the row's top. The price
 * circle spans 43 to 83, so its centre at 63 is also the box's centre, 26 plus half of 74.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { flex: 1 },
  list: { padding: 28 },
  row: { height: SHOP_ROW_HEIGHT, paddingTop: 10, paddingBottom: 15, flexDirection: 'row' },
  tile: { position: 'absolute', left: 0, top: 10, width: 90, height: 90, borderRadius: 14 },
  box: {
    position: 'absolute', left: 80, right: 16, top: 26, height: 74, backgroundColor: '#F8F8F8',
    borderTopRightRadius: 14, borderBottomRightRadius: 14, paddingLeft: 35, paddingRight: 24, justifyContent: 'center',
  },
  name: { ...CommonStyles.fontMedium, fontSize: 16, color: '#474B4F' },
  nameCN: { marginTop: 10, ...CommonStyles.fontRegular, fontSize: 12, color: '#7D8287' },
  // the circle's centre lies 2.7 below the label's: the tag's string hangs above it
  price: { position: 'absolute', right: 0, top: 43, width: 40, height: 40, alignItems: 'center', justifyContent: 'center', paddingTop: 5 },
  cost: { ...CommonStyles.fontMedium, fontSize: 14, color: '#fff' },
  empty: { marginTop: 30, textAlign: 'center', ...CommonStyles.fontRegular, fontSize: 12, color: '#9AB6CE' },
});

function mapState(state: RootState) {
  return { plantingRecords: state.records.plantingRecords };
}

const PlantShop = connect(mapState)(PlantShopScreen as unknown as React.ComponentType<PlantShopProps>);
PlantShop.displayName = 'PlantShop';
export default PlantShop;

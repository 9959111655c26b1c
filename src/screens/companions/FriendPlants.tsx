// A user's planting on their profile: the plant growing now with its progress and the size of the
// garden on a card that opens the garden shelf, then the harvest by year, newest year first.
import React from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import DateUtil from '../../common/DateUtil';
import PlatformUtil from '../../common/PlatformUtil';
import { getGrowImage, getPlantById, PlantingStatus } from '../../common/Plants';
import type { PlantingRecord, StudyRecord } from '../../common/Records';
import Utils from '../../common/Utils';
import plantingService from '../../services/PlantingService';
import friendService, { type PublicUserInfo } from '../../services/FriendService';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import { FriendRecordTab, PRIVATE_TEXT } from './FriendRecordTab';

/** Another user's check-in as the server gives it. */
export interface FriendDaka {
  /**
   * Typed loosely on purpose of use: the index signature lets further fields of a check-in travel
   * on to plantingService without being named here.
   */
  dateTime: number;
  isValid?: boolean;
  [field: string]: unknown;
}

/**
 * One section of the harvest list. The year string is the key getMergedRecords groups by, so it
 * occurs once per list and can serve as the FlatList key.
 */
export interface YearBlock {
  year: string;
  plants: PlantingRecord[];
}

/** What the tab holds, and hands over whole to the garden shelf. */
export interface FriendPlantsState {
  userInfo?: PublicUserInfo | null;
  /**
   * Records whose plantId is known, in the order the service returned them and of whatever status.
   * Nothing may sort this array in place, because renderPicture takes its last entry.
   */
  plantRecords: PlantingRecord[];
  yearRecords: YearBlock[];
  planting: PlantingRecord | null;
  /**
   * This and dakaRecords are fetched only to work out the progress of a growing plant, so both
   * stay empty when nothing is growing.
   */
  studyRecords: StudyRecord[];
  dakaRecords: FriendDaka[];
  loaded: boolean;
  /**
   * Only picks the text for an empty tab. Records that did arrive are drawn whatever its value.
   */
  isPub: boolean;
}

const IMG = 'resources/images/';

/** The harvest by the year it was planted, newest year first, each year in planting order. */
export function getMergedRecords(plantRecords: readonly PlantingRecord[]): YearBlock[] {
  const years = new Map<string, PlantingRecord[]>();
  for (const record of plantRecords) {
    // Growing plants and those with another status stay out of the harvest, so the result can be
    // empty although plantRecords is not.
    if (record.status !== PlantingStatus.Succeed) continue;
    // A record without a planting time counts as time 0, which puts it in the oldest block instead
    // of dropping it.
    const year = DateUtil.getFormatDate(record.plantingTime ?? 0, true, false, false);
    const list = years.get(year) ?? [];
    list.push(record);
    years.set(year, list);
  }
  // The keys are strings, and four-digit years sort as text just as they do as numbers: 2025,
  // 2027, 2026 become 2027, 2026, 2025. The lists sorted in place below were built in this
  // function, so the caller's array keeps its order.
  return [...years.keys()].sort().reverse().map((year) => ({
    year,
    plants: years.get(year)!.sort((a, b) => Utils.compareNumber(a.plantingTime ?? 0, b.plantingTime ?? 0)),
  }));
}

/** The growing plant: of several, the one planted last. */
export function currentPlanting(plantRecords: readonly PlantingRecord[]): PlantingRecord | null {
  // filter makes a new array, so the sort on the next line leaves the caller's records in their
  // order.
  const growing = plantRecords.filter((r) => r.status === PlantingStatus.Planting);
  // The arguments are swapped to sort downwards: of planting times 100 and 300, the plant of 300
  // comes first and is returned.
  growing.sort((a, b) => Utils.compareNumber(b.plantingTime ?? 0, a.plantingTime ?? 0));
  return growing[0] ?? null;
}

/** The progress of the growing plant, from the owner's records alone. */
export function friendPlantingRate(state: Pick<FriendPlantsState, 'planting' | 'plantRecords' | 'studyRecords' | 'dakaRecords'>): number {
  const plant = state.planting ? getPlantById(state.planting.plantId) : undefined;
  // Without a growing plant, or with a plantId that has no plant, the rate is 0, and renderPicture
  // then leaves the track empty.
  if (!state.planting || !plant) return 0;
  return plantingService.getUserPlantingRate(state.planting, plant, state.plantRecords, state.studyRecords, state.dakaRecords);
}

/**
 * The base class calls fetchFor once after mounting and merges its result into the state together
 * with loaded. Until then render draws an empty page. Afterwards it shows either the list, with
 * the card as its header and one block per year, or a single line of text.
 */
export class FriendPlants extends FriendRecordTab<FriendPlantsState> {
  protected readonly tabName = 'FriendPlants';
  /**
   * The base class sets its userInfo field before this initialiser runs, so it can be read here.
   * fetchFor does not return userInfo, so this value stays in the state and reaches the garden
   * shelf with the rest.
   */
  override state: FriendPlantsState = {
    userInfo: this.userInfo,
    plantRecords: [],
    yearRecords: [],
    planting: null,
    studyRecords: [],
    dakaRecords: [],
    loaded: false,
    isPub: true,
  };

  // one after another, applied together: a growing plant never shows without its progress
  protected async fetchFor(userId: number): Promise<Omit<FriendPlantsState, 'loaded' | 'userInfo'>> {
    const { records, isPub } = await friendService.getUserPlantings<PlantingRecord>(userId);
    // Records of unknown plants are dropped before anything is derived from them, so the count,
    // the year blocks and the growing plant agree on the same set.
    const plantRecords = records.filter((r) => getPlantById(r.plantId));
    const planting = currentPlanting(plantRecords);
    let studyRecords: StudyRecord[] = [];
    let dakaRecords: FriendDaka[] = [];
    // The two further reads matter only for the progress. If either fails, the whole fetch rejects
    // and the base class leaves the tab blank, harvest included.
    if (planting) {
      studyRecords = (await friendService.getUserStudyRecords<StudyRecord>(userId, true)).records;
      dakaRecords = await friendService.getUserDakaRecords<FriendDaka>(userId);
    }
    return { plantRecords, isPub, yearRecords: getMergedRecords(plantRecords), planting, studyRecords, dakaRecords };
  }

  /**
   * Reached from the card, which is drawn only after loading, so the shelf gets a filled state.
   * The spread makes a new outer object, but the arrays inside are still shared with this tab.
   */
  onPlantShelf = (): void => {
    this.props.navigation.push('FriendPlantShelf', { ...this.state });
  };

  /**
   * Needs at least one plant record; renderPlanting checks that before calling it.
   */
  private renderPicture(): React.ReactNode {
    const { planting, plantRecords } = this.state;
    if (planting) {
      // One rate drives both the growth picture and the bar. Below 0.1 the track is drawn without
      // a fill; from there the width is rounded to whole percent, so 0.456 gives 46%.
      const rate = friendPlantingRate(this.state);
      return (
        <View style={styles.growing}>
          <AppImage source={getGrowImage(getPlantById(planting.plantId), rate)} resizeMode="contain" style={styles.growImage} />
          <View testID="FriendPlants.progress" style={styles.track}>
            {rate >= 0.1 ? <View testID="FriendPlants.progressFill" style={[styles.fill, { width: `${Math.round(rate * 100)}%` }]} /> : null}
          </View>
        </View>
      );
    }
    // With nothing growing, the card shows the last record in the service's order, which need not
    // be the one planted last. An empty list would give undefined here and fail on the next line.
    const last = plantRecords[plantRecords.length - 1];
    return <AppImage source={getPlantById(last.plantId)?.imageThumbnail} resizeMode="contain" style={styles.thumbnail} />;
  }

  /**
   * FlatList receives this as a component type, so it has to stay the same function across
   * renders; a new one each time would remount the card. The count takes in the growing plant too:
   * two harvested and one growing show 3.
   */
  renderPlanting = (): React.ReactElement | null => {
    if (!this.state.planting && this.state.plantRecords.length === 0) return null;
    return (
      <TouchableOpacity testID="FriendPlants.card" activeOpacity={0.8} onPress={this.onPlantShelf} style={styles.card}>
        {this.renderPicture()}
        <View style={styles.garden}>
          <Text style={styles.gardenText}>TA的花园共有</Text>
          <Text testID="FriendPlants.count" style={styles.gardenCount}>{this.state.plantRecords.length}</Text>
          <Text style={styles.gardenText}>株植物</Text>
          <AppImage source={`${IMG}icon-arrow-orange.png`} resizeMode="contain" style={styles.arrow} />
        </View>
      </TouchableOpacity>
    );
  };

  private renderPlant(record: PlantingRecord, width: number): React.ReactNode {
    const plant = getPlantById(record.plantId);
    if (!plant) return null;
    // The dates go without the year, since the block's heading already names the planting year. A
    // missing time is formatted as time 0.
    const dates = `${DateUtil.getFormatDate(record.plantingTime ?? 0, false, true, true)} 至 ${DateUtil.getFormatDate(record.obtainTime ?? 0, false, true, true)}`;
    return (
      <View key={record.id} testID="FriendPlants.plant" style={[styles.plantCard, { width }]}>
        <View style={styles.nameTab}><Text numberOfLines={1} style={styles.name}>{plant.nameCN}</Text></View>
        <AppImage source={plant.image} resizeMode="contain" style={styles.plantImage} />
        <Text testID="FriendPlants.dates" style={styles.dates}>{dates}</Text>
      </View>
    );
  }

  renderYear = ({ item }: { item: YearBlock }): React.ReactElement => {
    // Two cards share a row. On a screen 375 wide, (375 - 76) / 2 is 149.5, floored to 149; with
    // the 6 point margins on both sides the pair takes 322. From a width of 496 on, the cap of 210
    // holds.
    const width = Math.min(210, Math.floor((PlatformUtil.width - 76) / 2));
    const rows: PlantingRecord[][] = [];
    // Cuts the year into pairs, so five plants give rows of 2, 2 and 1. The row style centres its
    // cards, which puts a single last card in the middle.
    for (let i = 0; i < item.plants.length; i += 2) rows.push(item.plants.slice(i, i + 2));
    return (
      <View testID={`FriendPlants.year-${item.year}`} style={styles.year}>
        <View style={styles.yearTitle}>
          <View style={styles.yearDot} />
          <Text style={styles.yearText}>{`${item.year}年`}</Text>
        </View>
        {rows.map((row, i) => <View key={i} style={styles.plantRow}>{row.map((r) => this.renderPlant(r, width))}</View>)}
      </View>
    );
  };

  override render(): React.ReactNode {
    const { loaded, yearRecords, planting, isPub } = this.state;
    let body: React.ReactNode = null;
    // A growing plant alone is enough for the list: yearRecords is then empty and FlatList draws
    // just its header card.
    if (loaded && (yearRecords.length > 0 || planting)) {
      body = (
        <FlatList
          data={yearRecords}
          keyExtractor={(block) => block.year}
          renderItem={this.renderYear}
          ListHeaderComponent={this.renderPlanting}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.list}
        />
      );
    } else if (loaded) {
      // Reached only after a completed load. A failed fetch never sets loaded, so it shows neither
      // of these texts.
      body = <Text style={styles.empty}>{isPub ? '还没有植物～' : PRIVATE_TEXT}</Text>;
    }
    return <View testID="FriendPlants" style={styles.page}>{body}</View>;
  }
}

export default FriendPlants;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8FAFF' },
  list: { paddingTop: 15, paddingBottom: 40 },
  empty: { ...CommonStyles.fontRegular, marginTop: 70, textAlign: 'center', fontSize: 14, color: '#8691A7' },
  card: {
    flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginBottom: 10, paddingHorizontal: 15, minHeight: 110,
    borderRadius: 16, backgroundColor: '#fff',
  },
  growing: { alignItems: 'center' },
  growImage: { width: 80, height: 80 },
  track: { width: 20, height: 5, marginTop: 4, borderRadius: 2.5, borderWidth: 1, borderColor: '#55B7EF', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: '#55B7EF' },
  thumbnail: { width: 50, height: 50 },
  garden: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  gardenText: { ...CommonStyles.fontRegular, fontSize: 13, color: '#474B4F' },
  gardenCount: { ...CommonStyles.fontMedium, marginHorizontal: 4, fontSize: 22, color: '#FF9F5A' },
  arrow: { width: 16, height: 16, marginLeft: 6 },
  year: { marginTop: 10 },
  yearTitle: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 25, height: 32 },
  yearDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#FF9F5A', marginRight: 8 },
  yearText: { ...CommonStyles.fontMedium, fontSize: 16, color: '#1F3048' },
  plantRow: { flexDirection: 'row', justifyContent: 'center', marginBottom: 12 },
  plantCard: { height: 210, marginHorizontal: 6, borderRadius: 16, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'space-between', paddingBottom: 14 },
  nameTab: { minWidth: 80, height: 26, paddingHorizontal: 12, borderBottomLeftRadius: 10, borderBottomRightRadius: 10, backgroundColor: '#FFE1CF', justifyContent: 'center' },
  name: { ...CommonStyles.fontMedium, fontSize: 13, color: '#B4662E', textAlign: 'center' },
  plantImage: { width: 120, height: 120 },
  dates: { ...CommonStyles.fontRegular, fontSize: 12, color: '#8691A7' },
});

// The seed choice: the owned seeds as tiles grouped by plant, the chosen plant's names, growing
// condition and reward, and the start of a planting. The add tile leads to the shop.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { getPlantById, PlantingStatus, type Plant } from '../../common/Plants';
import type { PlantingRecord } from '../../common/Records';
import PlatformAlert from '../../platform/alert';
import type { AppDispatch, RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import { BottomButton } from '../../ui/BottomButtons';
import CommonStyles from '../../ui/CommonStyles';
import ConfirmDialog from '../../ui/dialogs/ConfirmDialog';
import { PlantThumbnail } from './PlantWidgets';
import { PlantStagePictures } from './PlantStage';
import { findSeed, getMySeeds, isGrowing, runStartFlow, seedsCount, StartTexts, type SeedGroup } from './plantStart';

const IMG = 'resources/images/';
/**
 * Side of the square tile in points, shared by the touch box and the thumbnail so that the picture
 * fills its box.
 */
const TILE = 90;

/**
 * The general navigation type has no `push`, which belongs to stack navigators; `goShop` needs it.
 */
type Navigation = NavigationProp<ParamListBase> & { push: (name: string, params?: object) => void };

export interface PlantSelectProps {
  navigation: Navigation;
  plantingRecords: PlantingRecord[];
  dispatch: AppDispatch;
}

interface PlantSelectState {
  /**
   * Holds a group after a tap or on opening, and a plain catalogue plant after a purchase, so code
   * may read just the fields both have and must compare by `id`. Undefined while nothing is
   * chosen.
   */
  selected?: SeedGroup | Plant;
}

/** "完成 N日自习 并 打卡" with the day count and the check-in in red. */
export function ConditionText({ require, style, red }: { require: number; style?: object; red: object }): React.ReactElement {
  // The spaces are inside the red parts: with `require` 3 the whole reads "完成 3日自习 并 打卡".
  return (
    <Text style={style}>
      完成<Text style={red}>{` ${require}日自习 `}</Text>并<Text style={red}> 打卡</Text>
    </Text>
  );
}

export class PlantSelectScreen extends React.Component<PlantSelectProps, PlantSelectState> {
  /**
   * Null until the dialog has mounted, so it is read at the press and not earlier.
   */
  readonly startDlg = React.createRef<ConfirmDialog>();
  /**
   * A plain field, not state: it must change at once, before a second press is handled, and needs
   * no new render.
   */
  private starting = false;

  constructor(props: PlantSelectProps) {
    super(props);
    // The first group, or undefined for a user without seeds.
    this.state = { selected: getMySeeds(props.plantingRecords)[0] };
  }

  /**
   * Moves the selection when the number of seeds changes. The `setState` below causes another
   * update, but with the same records array, so the first test ends it and no loop arises. The
   * list is copied before `reverse`, which would otherwise reorder the store's own array.
   */
  override componentDidUpdate(prev: PlantSelectProps): void {
    const list = this.props.plantingRecords;
    if (list === prev.plantingRecords || seedsCount(list) === seedsCount(prev.plantingRecords)) return;
    // a purchase appends its seed: follow the last seed of the list
    const last = [...(list ?? [])].reverse().find((r) => r.status === PlantingStatus.Seed);
    // A fall in the count lands here too: with seeds of plants 1 and 4, starting 4 leaves 1 as the
    // last seed and selects it. If no seed is left, or its plant is unknown, the old selection
    // stays.
    const plant = last ? getPlantById(last.plantId) : undefined;
    if (plant) this.setState({ selected: plant });
  }

  getMySeeds(): SeedGroup[] {
    return getMySeeds(this.props.plantingRecords);
  }

  selectPlant = (plant: SeedGroup | Plant): void => this.setState({ selected: plant });

  goShop = (): void => this.props.navigation.push('PlantShop', { from: 'select' });

  /**
   * Turns the selected plant into one owned seed record, runs the start flow on it and leaves the
   * screen unless that flow failed.
   */
  startPlant = async (): Promise<void> => {
    const { selected } = this.state;
    const records = this.props.plantingRecords ?? [];
    // The selection can outlive its seed, as when the last one was used, so the record is looked
    // up in the current list and a miss counts as no selection.
    const seed = selected ? findSeed(records, selected.id) : undefined;
    if (!selected || !seed) {
      PlatformAlert.alert(StartTexts.noSelection);
      return;
    }
    if (isGrowing(records, selected.id)) {
      this.props.navigation.goBack();
      return;
    }
    // No `await` stands between this test and the assignment, so a second press while the dialog
    // is open cannot begin a second flow.
    if (this.starting) return;
    this.starting = true;
    try {
      const outcome = await runStartFlow(seed, records, this.startDlg.current, this.props.dispatch);
      // After a failure the screen stays open, so another plant can be chosen.
      if (outcome !== 'failed') this.props.navigation.goBack();
    } finally {
      // Runs on a throw as well; otherwise the start button would stay dead until the screen is
      // opened anew.
      this.starting = false;
    }
  };

  private renderTile(group: SeedGroup): React.ReactNode {
    // Compared by id because groups are rebuilt on each render and the selection may be a
    // catalogue plant, so object identity would fail.
    const selected = this.state.selected?.id === group.id;
    return (
      <TouchableOpacity key={group.id} testID={`PlantSelect.seed-${group.id}`} style={styles.tileBox} onPress={() => this.selectPlant(group)}>
        <PlantThumbnail plant={group} count={group.count} style={styles.tile} />
        {selected ? <AppImage testID="PlantSelect.selected" source={`${IMG}planting/select.png`} style={styles.mark} /> : null}
      </TouchableOpacity>
    );
  }

  /**
   * `value` is placed straight into a `View`, so it has to be an element; React Native rejects a
   * bare string outside `Text`.
   */
  private row(title: string, value: React.ReactNode): React.ReactNode {
    return (
      <View style={styles.infoRow}>
        <Text style={styles.infoTitle}>{title}</Text>
        {value}
      </View>
    );
  }

  /**
   * The outer view is drawn without a selection too and has a fixed height, so the grid above
   * keeps its size when the first plant is chosen.
   */
  private renderInfo(): React.ReactNode {
    const plant = this.state.selected;
    return (
      <View testID="PlantSelect.info" style={styles.info}>
        {plant ? (
          <>
            {this.row('学名', <Text numberOfLines={1} style={[styles.infoValue, styles.medium, styles.flexText]}>{plant.name}</Text>)}
            {this.row('中文名', <Text style={styles.infoValue}>{plant.nameCN}</Text>)}
            {this.row('种植条件', <ConditionText require={plant.condition.require} style={styles.infoValue} red={styles.red} />)}
            {this.row('收获', (
              <View style={CommonStyles.flexRowLeft}>
                <AppImage source={PlantStagePictures.leaf} style={styles.leaf} />
                <Text style={styles.infoValue}>{plant.condition.reward}</Text>
              </View>
            ))}
          </>
        ) : null}
      </View>
    );
  }

  override render(): React.ReactNode {
    // Regrouped from the records on each render, so tiles and counts follow the store without a
    // copy in state.
    const groups = this.getMySeeds();
    return (
      <View testID="PlantSelect" {...({ dataSet: { screen: 'PlantSelect' } } as object)} style={styles.page}>
        <Text style={styles.heading}>请选择一个喜欢的植物</Text>
        <ScrollView style={styles.grid} contentContainerStyle={styles.gridContent}>
          <TouchableOpacity testID="PlantSelect.add" style={[styles.tileBox, styles.add]} onPress={this.goShop}>
            <AppImage source={`${IMG}planting/add-plant.png`} style={styles.addIcon} />
          </TouchableOpacity>
          {groups.map((g) => this.renderTile(g))}
        </ScrollView>
        {this.renderInfo()}
        <BottomButton title="开始种植" onPress={() => void this.startPlant()} />
        <ConfirmDialog ref={this.startDlg} testID="PlantSelect.startDlg" cancelText={StartTexts.tomorrow} confirmText={StartTexts.today} />
      </View>
    );
  }
}

/**
 * The grid's negative right margin makes room for the last tile's own right margin. On a 375 wide
 * page the grid is 400 wide, less 50 of padding leaves 350, and three tiles of 90 + 25 take 345.
 * Without it 325 would remain and the third tile would wrap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', paddingTop: 25 },
  heading: { marginLeft: 25, ...CommonStyles.fontMedium, fontSize: 16, color: '#2E3439' },
  grid: { flex: 1, marginTop: 10, marginBottom: 10, marginRight: -25 },
  gridContent: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 25, paddingRight: 25, paddingTop: 10 },
  tileBox: { width: TILE, height: TILE, marginRight: 25, marginBottom: 30 },
  tile: { width: TILE, height: TILE, borderRadius: 14 },
  add: { borderRadius: 14, backgroundColor: '#F2F3F5', alignItems: 'center', justifyContent: 'center' },
  addIcon: { width: 40, height: 40 },
  mark: { position: 'absolute', top: -6, right: -6, width: 18, height: 18 },
  info: { height: 168, justifyContent: 'center', paddingLeft: 56, paddingRight: 25 },
  infoRow: { flexDirection: 'row', alignItems: 'center', marginTop: 11 },
  infoTitle: { minWidth: 70, marginRight: 10, ...CommonStyles.fontMedium, fontSize: 14, color: '#2E3439' },
  infoValue: { ...CommonStyles.fontRegular, fontSize: 14, color: '#747A8E' },
  flexText: { flex: 1 },
  medium: { ...CommonStyles.fontMedium },
  red: { ...CommonStyles.fontMedium, color: '#FF7773' },
  leaf: { width: 18, height: 18, marginRight: 4 },
});

function mapState(state: RootState) {
  // Hands over the store's array itself, so an unchanged list keeps its identity, which the first
  // test in `componentDidUpdate` relies on.
  return { plantingRecords: state.records.plantingRecords };
}

/**
 * With no second argument, `connect` passes `dispatch` as a prop, which `startPlant` hands to the
 * start flow.
 */
const PlantSelect = connect(mapState)(PlantSelectScreen as unknown as React.ComponentType<PlantSelectProps>);
PlantSelect.displayName = 'PlantSelect';
export default PlantSelect;

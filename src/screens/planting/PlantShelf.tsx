// The garden shelf: the harvest on shelf boards with the growing plant in front, shown as the
// shelf settings say, the bar that leads to a new planting or to the growing one, and a share of
// a picture of the shelf. The rows are worked out again when the plantings, the settings or the
// day change; the boards are drawn as they scroll in, and the picture's copy only while sharing.
import React from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import Logger from '../../common/Logger';
import PendingTimers from '../../common/PendingTimers';
import PlatformUtil from '../../common/PlatformUtil';
import { getGrowImage, getPlantById, PlantingStatus, PlantOverlapType } from '../../common/Plants';
import type { PlantingRecord } from '../../common/Records';
import { SettingFieldName } from '../../common/SettingFieldName';
import plantingService from '../../services/PlantingService';
import serverService from '../../services/ServerService';
import { saveOneSetting } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import LayoutMetrics from '../../ui/LayoutMetrics';
import ShareCardFooter from '../../ui/ShareCardFooter';
import ToolTips from '../../ui/ToolTips';
import shareSnapshot from '../../ui/shareSnapshot';
import { LongListProps } from '../../ui/longLists';
import { PLANT_PINK, PlantBottomBar, type PlantBigButton } from './PlantWidgets';
import {
  bannerHeight, getRows, placesPerRow, ROW_HEIGHT, shareHeight, shareRowCount, shelfSettingsOf, type ShelfItem, type ShelfSettings,
} from './shelfRows';

const IMG = 'resources/images/';
/**
 * The wait runs from mounting; whether the settings are loaded and the screen is focused is judged
 * when it ends.
 */
const TIPS_DELAY_MS = 500;
const SHARE_DRAW_MS = 100;
export const ShelfTexts = {
  shareConfirm: '分享您的花架，请问可以吗？',
  snapshotFailed: '生成分享图片失败，请重试！',
};

type Navigation = NavigationProp<ParamListBase> & { push: (name: string, params?: object) => void; isFocused: () => boolean };

export interface PlantShelfProps extends ShelfSettings {
  navigation: Navigation;
  /**
   * While false, neither tip is shown: without the settings, a missing click time would look like
   * a tip not yet seen.
   */
  loaded: boolean;
  plantingRecords: PlantingRecord[];
  /**
   * Goes to the list as extraData. Rows read their growth rate from the planting service while
   * drawing, so with an unchanged rows array the list would otherwise see no reason to redraw
   * them.
   */
  recordsChangeCounter: number;
  plantingShowProgress?: boolean | null;
  newPlantTipsClickTime?: number | null;
  plantSettingTipsClickTime?: number | null;
  dispatch: AppDispatch;
}

interface PlantShelfState {
  /** The picture's copy of the shelf stands behind the screen. */
  sharing: boolean;
}

export class PlantShelfScreen extends React.Component<PlantShelfProps, PlantShelfState> {
  override state: PlantShelfState = { sharing: false };
  readonly toolTips = React.createRef<ToolTips>();
  readonly shareView = React.createRef<React.ComponentRef<typeof View>>();
  private readonly timers = new PendingTimers();
  /**
   * The last result of getRows with the inputs it was worked out from; null until the first
   * render.
   */
  private rows: { key: string; records: PlantingRecord[]; current: PlantingRecord | undefined; rows: ShelfItem[][] } | null = null;

  override componentDidMount(): void {
    this.timers.later(TIPS_DELAY_MS, () => this.checkNewPlantingTips());
  }

  override componentWillUnmount(): void {
    // The first tip check may still be waiting, and it must not run for a screen that is gone.
    this.timers.clearAll();
    this.toolTips.current?.hide();
  }

  /**
   * Gives back the same array while its inputs hold, so a render caused by the sharing flag or a
   * saved tip time does not rebuild the shelf. The records and the current planting are compared
   * by identity, so a change to them is noticed here only when it arrives as a new array or
   * object.
   */
  getRows(): ShelfItem[][] {
    const records = this.props.plantingRecords ?? [];
    const current = plantingService.getCurrentPlanting();
    // The settings are compared by value, as they are gathered anew at each call. With the day in
    // the key, a shelf left open past midnight is rebuilt at its next render, and a changed window
    // size has the same effect.
    const key = JSON.stringify([shelfSettingsOf(this.props), DateUtil.getTodayTime(Clock.now()), LayoutMetrics.screenWidth, PlatformUtil.displayHeight]);
    if (this.rows?.records === records && this.rows.current === current && this.rows.key === key) return this.rows.rows;
    const rows = getRows(records, this.props, {
      width: LayoutMetrics.screenWidth,
      displayHeight: PlatformUtil.displayHeight,
      bottomNavHeight: LayoutMetrics.bottomNavHeight,
    }, current);
    this.rows = { key, records, current, rows };
    return rows;
  }

  // ---- controls ----

  goPlanting = (item: ShelfItem): void => {
    // When the service finds no planting for the item's id, the current planting stands in; with
    // neither, the tap does nothing.
    const planting = plantingService.getPlantingById(item.plantingId) ?? plantingService.getCurrentPlanting();
    if (planting) this.props.navigation.push('PlantPlanting', { planting, plant: item });
  };

  onCurrentPlanting = (): void => {
    const planting = plantingService.getCurrentPlanting();
    if (!planting) return;
    this.props.navigation.push('PlantPlanting', { planting, plant: getPlantById(planting.plantId) });
  };

  onNewPlant = (): void => this.props.navigation.push('PlantSelect');

  onSetting = (): void => this.props.navigation.push('SettingIndex', { initKey: 'PlantSetting' });

  onBack = (): void => this.props.navigation.goBack();

  onShare = async (): Promise<void> => {
    // the whole shelf is drawn for the picture, then taken down again; its pictures start
    // loading once it stands, and the capture loads what they name
    await new Promise<void>((done) => this.setState({ sharing: true }, done));
    // The setState callback above runs after the commit, so shareView is set by now; this wait
    // only adds time for the copy to be drawn.
    await new Promise<void>((done) => this.timers.later(SHARE_DRAW_MS, done));
    const result = await shareSnapshot(this.shareView.current, {
      screenName: 'PlantShelf',
      failureText: ShelfTexts.snapshotFailed,
      confirmText: ShelfTexts.shareConfirm,
      onCaptured: () => this.setState({ sharing: false }),
    });
    // Takes the copy down as well when onCaptured was not called; the check spares a second render
    // when it was.
    if (this.state.sharing) this.setState({ sharing: false });
    // A share sheet closed without a choice reports dismissedAction and is not counted; a shared
    // result with no report is.
    if (result.step === 'shared' && result.report?.action !== 'dismissedAction') {
      void serverService.saveUserAction('PlantingMyShelfShared');
    }
  };

  // ---- first-use tips ----

  private saveTime(key: string): Promise<unknown> {
    return this.props.dispatch(saveOneSetting(key, Clock.now()));
  }

  /**
   * The two tips come one after the other: the settings tip is checked at once when this one is
   * not due, or else after this one's time was saved. A planting in progress also makes this tip
   * not due.
   */
  checkNewPlantingTips(): void {
    // A time never saved leaves the tip due: Number gives NaN for undefined and 0 for null, and
    // neither is above 0. Any positive time ends it.
    const due = this.props.loaded && !(Number(this.props.newPlantTipsClickTime) > 0) && !plantingService.getCurrentPlanting();
    if (!due) {
      this.checkSettingTips();
      return;
    }
    // Behind another screen the tip is neither shown nor marked as seen, so it stays due for a
    // later mount.
    if (!this.props.navigation.isFocused()) return;
    const bottom = LayoutMetrics.bottomNavHeight - 10;
    // The settings tip follows only once the save went through; a failed save is logged and the
    // chain ends there.
    this.toolTips.current?.show({ bottom, right: 56 }, this.tip('plant'), () => {
      this.saveTime(SettingFieldName.NewPlantTipsClickTime)
        .then(() => this.checkSettingTips())
        .catch((err: unknown) => Logger.warn('PlantShelf save new plant tips time error', err));
    });
  }

  checkSettingTips(): void {
    // The check above also comes here when the settings are not loaded, so loaded has to be tested
    // again.
    const due = this.props.loaded && !(Number(this.props.plantSettingTipsClickTime) > 0);
    if (!due || !this.props.navigation.isFocused()) return;
    const bottom = LayoutMetrics.bottomNavHeight - 10;
    this.toolTips.current?.show({ bottom, left: 83 }, this.tip('setting'), () => {
      this.saveTime(SettingFieldName.PlantSettingTipsClickTime)
        .catch((err: unknown) => Logger.warn('PlantShelf save setting tips time error', err));
    });
  }

  private tip(kind: 'plant' | 'setting'): React.ReactNode {
    return (
      <View testID={`PlantShelf.tip-${kind}`}>
        <AppImage source={`${IMG}icon-planting-tip-${kind}.png`} resizeMode="contain" style={styles.tip} />
      </View>
    );
  }

  // ---- drawing ----

  private renderItem(item: ShelfItem, index: number, width: number): React.ReactNode {
    // An item without an id is an empty place: it draws nothing but keeps its width, so the plants
    // after it stay in their columns.
    if (!item.id) return <View key={`blank-${index}`} style={{ width }} />;
    const rate = plantingService.getPlantingRate(item.plantingId);
    // Only a setting of false hides the bar; null and undefined count as on. A rate of 0.456 fills
    // 46% of the track.
    const progress = this.props.plantingShowProgress !== false && item.status === PlantingStatus.Planting;
    // Shown only under the UniqueCount setting and from two up: a count of 3 draws x3, a count of
    // 1 or a missing one draws nothing.
    const count = this.props.plantingOverlapType === PlantOverlapType.UniqueCount && (item.count ?? 0) > 1;
    return (
      <TouchableOpacity
        key={`${item.id}-${item.plantingId}-${index}`}
        testID={`PlantShelf.plant-${item.id}`}
        onPress={() => this.goPlanting(item)}
        style={[styles.place, { width }]}
      >
        {/* the growing pot stands on the board like the others; its bar lies on the board's face */}
        <AppImage source={getGrowImage(item as never, rate)} resizeMode="contain" style={styles.plant} />
        {progress ? (
          <View testID="PlantShelf.progress" style={styles.track}>
            <View style={[styles.fill, { width: `${Math.round(rate * 100)}%` }]} />
          </View>
        ) : null}
        {count ? <Text testID="PlantShelf.count" style={styles.count}>{`x${item.count}`}</Text> : null}
      </TouchableOpacity>
    );
  }

  /**
   * An arrow property, since getMainContent hands it to map without its object. The list and the
   * picture both draw their boards through it, so the two look alike.
   */
  renderRow = (row: ShelfItem[], index: number): React.ReactNode => {
    const width = LayoutMetrics.screenWidth / placesPerRow(LayoutMetrics.screenWidth);
    return (
      <View key={`row-${index}`} testID="PlantShelf.row" style={styles.row}>
        <View testID="PlantShelf.board" style={styles.board} />
        <View style={styles.places}>{row.map((item, i) => this.renderItem(item, i, width))}</View>
      </View>
    );
  };

  private renderBanner(): React.ReactElement {
    // bannerHeight also gives rowLayout its first offset, so the banner must keep exactly this
    // height or the list misplaces its boards.
    const width = LayoutMetrics.screenWidth;
    return (
      <View style={{ width, height: bannerHeight(width) }}>
        <AppImage source={`${IMG}icon-planting-garden-banner-1.png`} resizeMode="stretch" style={StyleSheet.absoluteFill} />
        <View style={[styles.header, { marginTop: LayoutMetrics.navBarMarginTop }]}>
          <Text style={styles.title}>我的Quibo花园</Text>
        </View>
      </View>
    );
  }

  /** The whole shelf, for the picture. */
  getMainContent(rows: ShelfItem[][]): React.ReactNode {
    // Plain views instead of a list: a list mounts only the boards near the visible part, while
    // the picture needs its boards all at once. The caller has already cut the rows to
    // shareRowCount.
    return (
      <View>
        {this.renderBanner()}
        {rows.map(this.renderRow)}
        <View style={{ height: 40 }} />
      </View>
    );
  }

  private readonly renderListRow = ({ item, index }: { item: ShelfItem[]; index: number }): React.ReactElement => this.renderRow(item, index) as React.ReactElement;

  // boards of one height under the banner: no board is measured
  private readonly rowLayout = (_: unknown, index: number) => ({
    length: ROW_HEIGHT, offset: bannerHeight(LayoutMetrics.screenWidth) + ROW_HEIGHT * index, index,
  });

  private bigButton(): PlantBigButton {
    const icon = `${IMG}icon-planting-plant.png`;
    if (plantingService.getCurrentPlanting()) {
      return { key: 'currentPlanting', title: '种植中', icon, titleStyle: { color: '#55B7EF' }, op: this.onCurrentPlanting };
    }
    return { key: 'newPlant', title: '新任务', icon, titleStyle: { color: PLANT_PINK }, op: this.onNewPlant };
  }

  override render(): React.ReactNode {
    // The list and the picture's copy draw from this one array. The copy comes first among the
    // children and so lies under the screen view. It is not collapsable, because a view flattened
    // away on the native side could not be captured through its ref, and its fixed height clips
    // what runs past it.
    const rows = this.getRows();
    const width = LayoutMetrics.screenWidth;
    return (
      <View testID="PlantShelf" {...({ dataSet: { screen: 'PlantShelf' } } as object)} style={styles.page}>
        {this.state.sharing ? (
          <View ref={this.shareView} collapsable={false} testID="PlantShelf.share" style={[styles.share, { width, height: shareHeight(rows.length, width) }]}>
            {this.getMainContent(rows.slice(0, shareRowCount(rows.length, width, LayoutMetrics.ShareAppInfoHeight)))}
            <ShareCardFooter style={styles.footer} />
          </View>
        ) : null}
        <View style={styles.screen}>
          <FlatList
            testID="PlantShelf.list"
            style={styles.list}
            data={rows}
            extraData={this.props.recordsChangeCounter}
            keyExtractor={rowKey}
            renderItem={this.renderListRow}
            getItemLayout={this.rowLayout}
            ListHeaderComponent={this.renderBanner()}
            ListFooterComponent={<View style={{ height: LayoutMetrics.bottomNavHeight + 10 }} />}
            {...LongListProps}
          />
          <PlantBottomBar
            style={styles.bar}
            onBack={this.onBack}
            onShare={() => void this.onShare()}
            onSetting={this.onSetting}
            bigBtn={this.bigButton()}
          />
        </View>
        <ToolTips ref={this.toolTips} />
      </View>
    );
  }
}

/**
 * Rows carry no id of their own, so the position is the key, and a row with new content keeps its
 * view.
 */
const rowKey = (_row: ShelfItem[], index: number): string => `row-${index}`;

const SHELF_BG = '#FFF6F4';

/**
 * Heights in a row, counted from its bottom: the board covers 4 to 18, the pots stand at 16 and so
 * overlap its upper edge by 2, and the progress track at 10 to 12 lies on its face. A change to
 * the board's height or offset has to be carried over to the other two.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SHELF_BG, overflow: 'hidden' },
  share: { position: 'absolute', top: 0, left: 0, backgroundColor: '#fff', overflow: 'hidden' },
  // hides the share view drawn behind it
  screen: { flex: 1, backgroundColor: SHELF_BG },
  list: { flex: 1 },
  header: { height: 35, alignItems: 'center', justifyContent: 'center' },
  title: { ...CommonStyles.fontMedium, fontSize: 18, color: '#474B4F' },
  row: { height: ROW_HEIGHT, justifyContent: 'flex-end' },
  board: { position: 'absolute', left: 8, right: 8, bottom: 4, height: 14, borderRadius: 7, backgroundColor: '#F2C9B8' },
  places: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  place: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'flex-end' },
  plant: { width: 76, height: 76, marginBottom: 16 },
  track: { position: 'absolute', bottom: 10, width: 16, height: 2, borderRadius: 1, backgroundColor: 'rgba(255,255,255,0.8)', overflow: 'hidden' },
  fill: { height: 2, backgroundColor: '#55B7EF' },
  count: { position: 'absolute', right: 10, bottom: 18, ...CommonStyles.fontMedium, fontSize: 12, color: '#747A8E' },
  bar: { position: 'absolute', left: 0, bottom: 0 },
  footer: { position: 'absolute', left: 25, right: 25, bottom: 15 },
  tip: { width: 166, height: 106 },
});

/**
 * The shelf settings are spread as props of their own: connect compares the result shallowly, and
 * an object built anew under one key would cause a render at every store change.
 */
function mapState(state: RootState) {
  const s = state.settings as unknown as Record<string, unknown>;
  return {
    loaded: !!state.settings.loaded,
    plantingRecords: state.records.plantingRecords,
    recordsChangeCounter: state.records.recordsChangeCounter,
    ...shelfSettingsOf(s),
    newPlantTipsClickTime: s[SettingFieldName.NewPlantTipsClickTime] as number | undefined,
    plantSettingTipsClickTime: s[SettingFieldName.PlantSettingTipsClickTime] as number | undefined,
  };
}

/**
 * Without a second argument connect passes dispatch as a prop, which saveTime needs.
 */
const PlantShelf = connect(mapState)(PlantShelfScreen as unknown as React.ComponentType<PlantShelfProps>);
PlantShelf.displayName = 'PlantShelf';
export default PlantShelf;

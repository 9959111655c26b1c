// One plant as a card: its picture in a pot, names, condition, cost and reward; the seed is bought
// with leaves here or, for an owned seed reached from the seed choice, planted.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import { StackActions, type NavigationProp, type ParamListBase, type RouteProp } from '@react-navigation/native';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import type { Plant } from '../../common/Plants';
import type { LeafRecord, PlantingRecord } from '../../common/Records';
import PlatformAlert from '../../platform/alert';
import plantingService from '../../services/PlantingService';
import serverService from '../../services/ServerService';
import { buyPlantSeed } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import ConfirmDialog from '../../ui/dialogs/ConfirmDialog';
import InformationDialog from '../../ui/dialogs/InformationDialog';
import LayoutMetrics from '../../ui/LayoutMetrics';
import ShareCardFooter from '../../ui/ShareCardFooter';
import shareSnapshot from '../../ui/shareSnapshot';
import { PlantBottomBar, type PlantBigButton } from './PlantWidgets';
import { ConditionText } from './PlantSelect';
import { headerHeight, LeafPill, PlantFigure, PlantPageHeader, plantSide, PlantStagePictures } from './PlantStage';
import { findSeed, isGrowing, runStartFlow, StartTexts } from './plantStart';

/**
 * Used both as the height of the info block and in the height sum of renderCard. The two must
 * agree, or the block would no longer fill the space left for it.
 */
const INFO_HEIGHT = 140;
/**
 * Fixed texts; the messages that carry the plant's name and cost are put together in doBuy and
 * buy.
 */
export const BuyTexts = {
  title: 'Quibo自习室 - 兑换植物',
  notEnoughTitle: 'Quibo叶不够了',
  notEnough: '您的Quibo叶不够兑换种子的花销',
  confirmTitle: '兑换确认',
  doneTitle: '兑换成功',
  doneButton: '知道了，这就去',
  buyFailed: '兑换失败，请重试~',
  noSeed: '出错了，请返回重新选择～',
  shareConfirm: '分享当前植物，请问可以吗？',
  snapshotFailed: '生成图片失败，请重试！',
};

/**
 * push and pop belong to stack navigators and are absent from the general NavigationProp, so they
 * are added here.
 */
type Navigation = NavigationProp<ParamListBase> & {
  push: (name: string, params?: object) => void;
  pop: (count?: number) => void;
};

/**
 * from matters when it equals 'select': it then makes an owned seed plantable and makes the
 * success button go back one screen further. A missing isSeed counts as not owned.
 */
export interface PlantBuyPlantParams {
  plant?: Plant;
  from?: string;
  isSeed?: boolean;
}

export interface PlantBuyPlantProps {
  navigation: Navigation;
  route: RouteProp<ParamListBase, string>;
  plantingRecords: PlantingRecord[];
  leafRecords: LeafRecord[];
  dispatch: AppDispatch;
}

export class PlantBuyPlantScreen extends React.Component<PlantBuyPlantProps> {
  readonly confirmDlg = React.createRef<ConfirmDialog>();
  readonly infoDlg = React.createRef<InformationDialog>();
  readonly doneDlg = React.createRef<InformationDialog>();
  readonly startDlg = React.createRef<ConfirmDialog>();
  readonly shareView = React.createRef<React.ComponentRef<typeof View>>();
  /**
   * Plain fields rather than state, because a change has to be visible to a second call at once,
   * without waiting for a render.
   */
  private buying = false;
  private starting = false;

  /**
   * A route opened without params yields an empty object, so callers can destructure and need to
   * check just plant.
   */
  private get params(): PlantBuyPlantParams {
    return (this.props.route.params ?? {}) as PlantBuyPlantParams;
  }

  /**
   * First step of a purchase: it compares the balance with the cost and ends in either the
   * information dialog or the confirmation. Nothing is spent until the confirmation calls buy.
   */
  doBuy = (): void => {
    const { plant } = this.params;
    if (!plant) return;
    // Strictly less: with a cost of 100, a balance of 99 is refused and 100 is accepted.
    if (plantingService.getCurrentLeaves() < plant.condition.cost) {
      this.infoDlg.current?.show(BuyTexts.notEnoughTitle, BuyTexts.notEnough);
      return;
    }
    const msg = `正在兑换植物「${plant.nameCN}」，将消耗「${plant.condition.cost}个Quibo叶」，兑换后不可撤销，确认要兑换吗？`;
    // The plant is captured by the callback, so what is bought is the plant named in the message.
    this.confirmDlg.current?.show(BuyTexts.confirmTitle, msg, () => void this.buy(plant));
  };

  /**
   * Second step, run by the confirmation. A rejected dispatch ends in an alert, and the success
   * dialog is reached only when the dispatch has resolved.
   */
  private async buy(plant: Plant): Promise<void> {
    // a second confirmation while the purchase runs must not buy again
    if (this.buying) return;
    // Set before the first await; a second call in the same tick already finds it true.
    this.buying = true;
    try {
      await this.props.dispatch(buyPlantSeed(plant));
    } catch (err) {
      Logger.warn('BuyPlant doBuy error', err);
      PlatformAlert.alert(BuyTexts.buyFailed);
      // Leaves before the success dialog, yet the finally block still runs and clears the flag, so
      // the user can try again.
      return;
    } finally {
      this.buying = false;
    }
    const msg = `您已经成功兑换「${plant.nameCN}」的种子，赶紧去种植TA吧～`;
    // With Home, PlantShelf, PlantSelect, PlantShop and this card on the stack, 2 returns to
    // PlantSelect and 1 to PlantShop.
    this.doneDlg.current?.show(BuyTexts.doneTitle, msg, () => this.props.navigation.pop(this.params.from === 'select' ? 2 : 1));
  }

  /**
   * Popping to the top first drops a shelf that may already lie below; the push then leaves just
   * the first screen and one new shelf, as in Home, PlantShelf.
   */
  private toShelf(): void {
    const nav = this.props.navigation;
    nav.dispatch(StackActions.popToTop());
    nav.dispatch(StackActions.push('PlantShelf'));
  }

  /**
   * Plants an owned seed and moves on to the shelf. The records come from the store props, not
   * from the isSeed param, so a seed that is gone is noticed here.
   */
  startPlant = async (): Promise<void> => {
    const { plant } = this.params;
    if (!plant || this.starting) return;
    const records = this.props.plantingRecords ?? [];
    const seed = findSeed(records, plant.id);
    if (!seed) {
      // No seed is needed when the plant grows already: the shelf shows the result the user asked
      // for. Otherwise the alert sends them back to choose again.
      if (isGrowing(records, plant.id)) this.toShelf();
      else PlatformAlert.alert(BuyTexts.noSeed);
      return;
    }
    this.starting = true;
    try {
      // The flow is handed the start dialog of this screen and may wait for the user, so starting
      // stays true until it settles. An outcome of 'failed' keeps the card open; other outcomes
      // lead to the shelf.
      const outcome = await runStartFlow(seed, records, this.startDlg.current, this.props.dispatch);
      if (outcome !== 'failed') this.toShelf();
    } finally {
      this.starting = false;
    }
  };

  /**
   * Captures the hidden share copy, not the visible card. The confirm and failure texts are passed
   * along, so this method shows no dialog itself and just logs a failed capture.
   */
  onShare = async (): Promise<void> => {
    const result = await shareSnapshot(this.shareView.current, {
      screenName: 'PlantBuyPlant', failureText: BuyTexts.snapshotFailed, confirmText: BuyTexts.shareConfirm,
    });
    if (result.step === 'notCaptured') Logger.warn('get card snap error', result.error);
    // A missing report still counts as shared; an explicit dismissal is what suppresses the event.
    if (result.step === 'shared' && result.report?.action !== 'dismissedAction') {
      void serverService.saveUserAction('PlantingBuyPlantShared', { plant: this.params.plant });
    }
  };

  /**
   * Chooses the big button from the route params: buy when the seed is not owned, plant when it is
   * owned and from is 'select', otherwise a grey label. That last one has no op, so pressing it
   * does nothing.
   */
  private nextAction(): PlantBigButton {
    const { isSeed, from } = this.params;
    if (!isSeed) return { key: 'nextAction', title: '立即兑换', titleStyle: { color: '#FF7873' }, op: this.doBuy };
    if (from === 'select') return { key: 'nextAction', title: '开始种植', titleStyle: { color: '#FF7873' }, op: () => void this.startPlant() };
    return { key: 'nextAction', title: '已经兑换', titleStyle: { color: '#8691A7' } };
  }

  private renderInfo(plant: Plant | undefined): React.ReactNode {
    // The empty block keeps its fixed height, so the card's layout is the same without a plant.
    if (!plant) return <View style={styles.info} />;
    // One element used in two rows; React elements are immutable, so reuse is fine.
    const leaf = <AppImage source={PlantStagePictures.leaf} style={styles.leaf} />;
    return (
      <View testID="PlantBuyPlant.info" style={styles.info}>
        <View style={styles.row}>
          <Text style={styles.rowTitle}>种植条件</Text>
          <ConditionText require={plant.condition.require} style={styles.value} red={styles.red} />
        </View>
        <View style={styles.row}>
          <Text style={styles.rowTitle}>种子花销</Text>
          {leaf}
          <Text style={[styles.value, styles.red]}>{plant.condition.cost}</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.rowTitle}>收获</Text>
          {leaf}
          <Text style={styles.value}>{`${plant.condition.reward}（种植成功后可获取）`}</Text>
        </View>
      </View>
    );
  }

  /** The card, drawn on screen and again in the share copy. */
  private renderCard(): React.ReactNode {
    const { plant } = this.params;
    // What remains for the figure. With a display height of 800, a bottom bar of 60 and a header
    // of 80, it is 800 - 60 - 80 - 140 = 520, and the whole card is 520 + 80 + 140 = 740, which
    // leaves the bar's 60 free.
    const area = PlatformUtil.displayHeight - LayoutMetrics.bottomNavHeight - headerHeight() - INFO_HEIGHT;
    return (
      <View style={{ height: area + headerHeight() + INFO_HEIGHT }}>
        <AppImage source={PlantStagePictures.background} resizeMode="stretch" style={StyleSheet.absoluteFill} />
        <PlantPageHeader title={BuyTexts.title} />
        <View style={{ height: area }}>
          <PlantFigure image={plant?.image} name={plant?.name} nameCN={plant?.nameCN} side={plantSide(area, 40)} />
        </View>
        {this.renderInfo(plant)}
        <LeafPill leaves={plantingService.getCurrentLeaves()} onPress={() => this.props.navigation.push('PlantLeaves')} />
      </View>
    );
  }

  /**
   * The share copy comes first and is positioned absolutely, so the opaque screen view after it
   * covers it. It has the full display height, and its footer sits in the strip that the card
   * leaves free for the bottom bar. collapsable={false} keeps that view as a real native one,
   * which a capture through the ref needs.
   */
  override render(): React.ReactNode {
    const width = LayoutMetrics.screenWidth;
    return (
      <View testID="PlantBuyPlant" {...({ dataSet: { screen: 'PlantBuyPlant' } } as object)} style={styles.page}>
        <View ref={this.shareView} collapsable={false} testID="PlantBuyPlant.share" style={[styles.share, { width, height: PlatformUtil.displayHeight }]}>
          {this.renderCard()}
          <ShareCardFooter style={styles.footer} />
        </View>
        <View style={styles.screen}>
          {this.renderCard()}
          <View style={{ height: LayoutMetrics.bottomNavHeight }} />
          <PlantBottomBar
            style={styles.bar}
            onBack={() => this.props.navigation.goBack()}
            onShare={() => void this.onShare()}
            onSetting={() => this.props.navigation.push('SettingIndex', { initKey: 'PlantSetting' })}
            bigBtn={this.nextAction()}
          />
        </View>
        <ConfirmDialog ref={this.confirmDlg} testID="PlantBuyPlant.confirmDlg" />
        <InformationDialog ref={this.infoDlg} testID="PlantBuyPlant.infoDlg" />
        <InformationDialog ref={this.doneDlg} testID="PlantBuyPlant.doneDlg" btnText={BuyTexts.doneButton} />
        <ConfirmDialog ref={this.startDlg} testID="PlantBuyPlant.startDlg" cancelText={StartTexts.tomorrow} confirmText={StartTexts.today} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', overflow: 'hidden' },
  share: { position: 'absolute', top: 0, left: 0, backgroundColor: '#fff', overflow: 'hidden' },
  // hides the share copy drawn behind it
  screen: { flex: 1, backgroundColor: '#fff' },
  info: { height: INFO_HEIGHT, paddingLeft: 44, paddingRight: 20, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  rowTitle: { minWidth: 70, marginRight: 10, ...CommonStyles.fontMedium, fontSize: 14, color: '#2E3439' },
  value: { ...CommonStyles.fontRegular, fontSize: 14, color: '#747A8E' },
  red: { ...CommonStyles.fontMedium, color: '#FF7773' },
  leaf: { width: 18, height: 18, marginRight: 4 },
  bar: { position: 'absolute', left: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.8)' },
  footer: { position: 'absolute', left: 25, right: 25, bottom: 15 },
});

/**
 * The class never reads leafRecords itself. Mapping it makes the card render again when leaves
 * change, and the pill then asks the service for the new balance.
 */
function mapState(state: RootState) {
  return { plantingRecords: state.records.plantingRecords, leafRecords: state.records.leafRecords };
}

/**
 * No second argument is given, so connect passes dispatch in as a prop.
 */
const PlantBuyPlant = connect(mapState)(PlantBuyPlantScreen as unknown as React.ComponentType<PlantBuyPlantProps>);
PlantBuyPlant.displayName = 'PlantBuyPlant';
export default PlantBuyPlant;

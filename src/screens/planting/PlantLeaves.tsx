// The leaf balance with the sum of every kind of income and outcome; each kind opens its ledger.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import type { LeafRecord } from '../../common/Records';
import plantingService from '../../services/PlantingService';
import type { RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import { CuteAlert } from '../../ui/dialogs';
import { ACTIVITY_KIND, getAmountByUseTypes, incomingTypes, outcomingTypes, type LeafKind } from './leafKinds';

/**
 * Icon paths below are built by appending a file name straight to this prefix, so the trailing
 * slash has to stay.
 */
const IMG = 'resources/images/';

/**
 * The numbers are part of the texts, so a tip added or moved means renumbering by hand. The dialog
 * joins the entries with a blank line between them.
 */
export const LeafTips = [
  '1. 系统不定时赠送，初始时赠送一定数量的Quibo叶',
  '2. 从种下第一棵植物开始，每自习半小时，获得10个Quibo叶，每天最多20个',
  '3. 完成种植任务以后，获得相应数量的Quibo叶 ',
];

/** How leaves are earned. */
export class LeafTipsDialog extends React.Component {
  /**
   * Points at the alert that draws the dialog. It stays private, so callers open the dialog
   * through show() and never hold the alert itself.
   */
  private readonly alert = React.createRef<CuteAlert>();

  /**
   * Does nothing while the alert is not mounted, because the ref is null then.
   */
  show(): void {
    this.alert.current?.show();
  }

  override render(): React.ReactNode {
    return (
      <CuteAlert ref={this.alert} testID="LeafTipsDialog" title="如何获得Quibo叶" buttons={[{ text: '知道啦', default: true }]}>
        <Text style={styles.tips}>{LeafTips.join('\n\n')}</Text>
      </CuteAlert>
    );
  }
}

export interface PlantLeavesProps {
  /**
   * The base NavigationProp type has no push, which belongs to stack navigators, so it is added
   * here. The screen therefore has to sit in a stack.
   */
  navigation: NavigationProp<ParamListBase> & { push: (name: string, params?: object) => void };
  leafRecords: LeafRecord[];
}

export class PlantLeavesScreen extends React.Component<PlantLeavesProps> {
  /**
   * Lets the "how" link open the dialog, which is rendered at the end of the page and keeps its
   * own visibility.
   */
  readonly tipsDlg = React.createRef<LeafTipsDialog>();

  /**
   * Inside the method the bare name means the imported function, not this method, so the call does
   * not recurse. A missing record list counts as empty.
   */
  getAmountByUseTypes(types: readonly number[]): number {
    return getAmountByUseTypes(this.props.leafRecords ?? [], types);
  }

  /**
   * The activity row appears only when its sum is above zero; the other income kinds stay in the
   * list even at 0. With activity records summing to 0 the row is gone, with a sum of 5 it is
   * back. The outcome kinds are not filtered this way.
   */
  getIncomingTypes(): LeafKind[] {
    return incomingTypes.filter((kind) => kind.name !== ACTIVITY_KIND || this.getAmountByUseTypes(kind.types) > 0);
  }

  /**
   * Hands the whole kind object to the ledger screen, so that screen gets the use types together
   * with the name and icon.
   */
  onDetail = (kind: LeafKind): void => this.props.navigation.push('LeafDetail', { detailType: kind });

  showTipsDlg = (): void => this.tipsDlg.current?.show();

  /**
   * An arrow field, so it can be passed bare to map() and still find `this`. The kind's name
   * serves as React key and as part of the test id, so names must differ within one list. The
   * amount is recomputed from the records at every render.
   */
  private renderKind = (kind: LeafKind): React.ReactNode => (
    <TouchableOpacity key={kind.name} testID={`PlantLeaves.kind-${kind.name}`} style={styles.kind} onPress={() => this.onDetail(kind)}>
      <AppImage source={kind.icon} style={styles.kindIcon} />
      <Text style={styles.kindName}>{kind.name}</Text>
      <Text testID="PlantLeaves.amount" style={styles.amount}>{this.getAmountByUseTypes(kind.types)}</Text>
      <AppImage source={`${IMG}button-arrow-right.png`} style={styles.arrow} />
    </TouchableOpacity>
  );

  /**
   * The balance is not a prop: it is asked from the service while rendering. What refreshes it
   * here is a render caused by new props, such as a changed leafRecords list, which also brings
   * the row sums up to date.
   */
  override render(): React.ReactNode {
    return (
      <View testID="PlantLeaves" {...({ dataSet: { screen: 'PlantLeaves' } } as object)} style={styles.page}>
        <View style={styles.top}>
          <View style={styles.balanceRow}>
            <AppImage source={`${IMG}icon-planting-quibo-leaf-no-edge.png`} style={styles.leaf} />
            <Text testID="PlantLeaves.balance" style={styles.balance}>{plantingService.getCurrentLeaves()}</Text>
          </View>
          <Text style={styles.hint}>Quibo叶可以用于兑换植物</Text>
        </View>
        <ScrollView style={styles.list}>
          <View style={styles.groupTitle}>
            <Text style={styles.groupText}>收入</Text>
            <TouchableOpacity testID="PlantLeaves.how" onPress={this.showTipsDlg}>
              <Text style={styles.link}>如何获得？</Text>
            </TouchableOpacity>
          </View>
          <View style={styles.group}>{this.getIncomingTypes().map(this.renderKind)}</View>
          <View style={styles.groupTitle}>
            <Text style={styles.groupText}>支出</Text>
          </View>
          <View style={styles.group}>{outcomingTypes.map(this.renderKind)}</View>
        </ScrollView>
        <LeafTipsDialog ref={this.tipsDlg} />
      </View>
    );
  }
}

/**
 * In a row, kindName takes the free width through flex: 1, which pushes the amount and the arrow
 * to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  top: { alignItems: 'center', paddingVertical: 28 },
  balanceRow: { flexDirection: 'row', alignItems: 'center' },
  leaf: { width: 40, height: 40, marginRight: 10 },
  balance: { ...CommonStyles.fontMedium, fontSize: 40, color: '#2E3439' },
  hint: { ...CommonStyles.fontRegular, fontSize: 13, color: '#747A8E', marginTop: 10 },
  list: { flex: 1, backgroundColor: '#F7F8FA' },
  groupTitle: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, paddingTop: 18, paddingBottom: 8 },
  groupText: { ...CommonStyles.fontMedium, fontSize: 14, color: '#474B4F' },
  link: { ...CommonStyles.fontRegular, fontSize: 13, color: '#FF597E' },
  group: { backgroundColor: '#fff' },
  kind: {
    height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E6E9F0',
  },
  kindIcon: { width: 20, height: 20, marginRight: 10 },
  kindName: { ...CommonStyles.fontRegular, flex: 1, fontSize: 14, color: '#2E3439' },
  amount: { ...CommonStyles.fontMedium, fontSize: 15, color: '#2E3439', marginRight: 6 },
  arrow: { width: 14, height: 14 },
  tips: { ...CommonStyles.fontRegular, fontSize: 14, lineHeight: 22, color: '#474B4F', paddingHorizontal: 20, paddingBottom: 10 },
});

/**
 * connect compares this result shallowly, so the screen renders again when the store holds a new
 * leafRecords array, not when an existing array is changed in place.
 */
function mapState(state: RootState) {
  return { leafRecords: state.records.leafRecords };
}

/**
 * The cast drops the class's own type so that connect accepts it with the full props, navigation
 * included. The class is exported separately and can be rendered with plain props, without a
 * store.
 */
const PlantLeaves = connect(mapState)(PlantLeavesScreen as unknown as React.ComponentType<PlantLeavesProps>);
// Replaces the name that connect would derive from the wrapped class.
PlantLeaves.displayName = 'PlantLeaves';
export default PlantLeaves;

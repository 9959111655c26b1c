// Makes a new island from a template: its picture with the building names, the island form and
// "确定". Changes are held until a save succeeds; leaving with unsaved changes asks first.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { NavigationAction, ParamListBase, RouteProp } from '@react-navigation/native';
import Logger from '../../common/Logger';
import type { Island } from '../../common/Records';
import Utils from '../../common/Utils';
import islandService from '../../services/IslandService';
import { getIslandTemplate } from '../../services/PlaceDefines';
import type { RootState } from '../../store/StateStore';
import { BottomButtonBar } from '../../ui/BottomButtons';
import { getColor } from '../../ui/Colors';
import CommonStyles from '../../ui/CommonStyles';
import { ConfirmDialog, InformationDialog } from '../../ui/dialogs';
import SaveGuard, { type BeforeRemoveEvent } from '../../ui/saveGuard';
import IslandHeader from './IslandHeader';
import IslandInfoForm, { islandNameTaken, NAME_TAKEN, type IslandChanges } from './IslandInfoForm';

/**
 * The cast to object lets the spread onto View pass the type check, since React Native's View
 * props declare no dataSet.
 */
const SCREEN_NAME = { dataSet: { screen: 'AddIsland' } } as object;
export const LEAVE_QUESTION = '当前的设置还没有保存哦，要保存吗～';

export interface AddIslandNavigation {
  push(name: string, params?: object): void;
  pop(): void;
  replace(name: string, params?: object): void;
  dispatch(action: NavigationAction): void;
  addListener(type: 'beforeRemove', cb: (e: BeforeRemoveEvent) => void): () => void;
}

/**
 * navigation and route come from the navigator, islands from the store through mapState.
 */
export interface AddIslandProps {
  navigation: AddIslandNavigation;
  route: RouteProp<ParamListBase, string>;
  islands: Island[];
}

/**
 * The draft being edited. It lives only here until saveRecord hands it to the service.
 */
interface AddIslandState {
  record: Island;
}

/** Without a login no key can be made: the form shows the template's defaults and a save fails. */
function newRecord(templateKey = 'heart'): Island {
  try {
    return islandService.newUserIsland(templateKey);
  } catch (err) {
    Logger.info('AddIsland new island refused', err);
    const template = getIslandTemplate(templateKey) ?? getIslandTemplate('heart')!;
    return {
      id: 0, islandKey: '', templateKey: template.templateKey, iconKey: template.iconKey, name: template.name,
      buildingNames: template.buildings.map((b) => b.name), inviteCode: '', status: 1, sort: 0, extra: {},
    };
  }
}

export class AddIslandScreen extends React.Component<AddIslandProps, AddIslandState> {
  override state: AddIslandState = { record: newRecord() };
  readonly confirmDlg = React.createRef<ConfirmDialog>();
  readonly infoDlg = React.createRef<InformationDialog>();
  /**
   * The callbacks are arrows that read props and refs when called, so they work with the current
   * navigation and the mounted dialogs. After a save, replace puts IslandInfo in this screen's
   * place, so going back from there does not return to the finished form.
   */
  readonly guard = new SaveGuard<Island>({
    save: () => this.saveRecord(),
    onSaved: (saved) => this.props.navigation.replace('IslandInfo', { island: saved }),
    ask: (onSave, onLeave) => this.confirmDlg.current?.show('温馨提示', LEAVE_QUESTION, onSave, onLeave),
    showFailure: (err) => this.infoDlg.current?.show('温馨提示', `保存失败了，请检查【${Utils.getErrorMsg(err)}】`),
    dispatch: (action) => this.props.navigation.dispatch(action),
  });
  private unsubscribe: (() => void) | null = null;

  override componentDidMount(): void {
    this.unsubscribe = this.props.navigation.addListener('beforeRemove', this.guard.checkSaveState);
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /**
   * Shared by the form and saveRecord, so both judge a name by the same rule and the current
   * islands.
   */
  readonly hasNameConflict = (record: Island, name: string): boolean => islandNameTaken(this.props.islands, record, name);

  readonly onChange = (changes: IslandChanges): void => {
    // Changes are applied in order to a working copy. A templateKey entry throws away the earlier
    // edits, including fields before it in the same object, while fields after it are laid over
    // the fresh record: { templateKey, name } keeps the given name, { name, templateKey } loses
    // it.
    let record = this.state.record;
    let differs = false;
    for (const [field, value] of Object.entries(changes) as [keyof IslandChanges, unknown][]) {
      // Compared by identity, so a new array with equal content still counts as a change.
      if (record[field] === value) continue;
      differs = true;
      // a new template starts the island afresh: name, icon and buildings are the template's
      if (field === 'templateKey') record = newRecord(String(value));
      // This runs for templateKey too, so the record carries the chosen key even when newRecord
      // fell back to another template.
      record = { ...record, [field]: value };
    }
    // Picking the value already held must not mark the draft as unsaved.
    if (!differs) return;
    this.guard.changed = true;
    this.setState({ record });
  };

  /**
   * Every refusal here is a throw, which the async method turns into a rejected promise. The name
   * is checked first, so a clash stops before the service is asked to save.
   */
  private async saveRecord(): Promise<Island> {
    const { record } = this.state;
    if (this.hasNameConflict(record, record.name ?? '')) throw NAME_TAKEN;
    // The result is dropped: for a record without a key, the call matters only for the error it
    // may raise before the save.
    if (!record.islandKey) islandService.getUserId();
    // The service gets a shallow copy, so fields it sets on the record do not alter the state;
    // nested values such as buildingNames are still shared.
    const saved = await islandService.saveUserIsland({ ...record });
    // An empty result counts as a failure, so a resolved save always carries an island for the
    // IslandInfo route.
    if (!saved) throw 'no island saved';
    return saved;
  }

  /**
   * No check for unsaved changes is needed here, because pop fires the beforeRemove listener added
   * on mount.
   */
  readonly onBack = (): void => this.props.navigation.pop();

  override render(): React.ReactNode {
    const { record } = this.state;
    return (
      <View testID="AddIsland" {...SCREEN_NAME} style={[CommonStyles.basePage, styles.page]}>
        <IslandHeader testID="AddIsland" island={record} onBack={this.onBack} />
        <IslandInfoForm record={record} navigation={this.props.navigation} onChange={this.onChange} hasNameConflict={this.hasNameConflict} />
        <BottomButtonBar title="确定" onPress={this.guard.onDone} style={styles.bottom} />
        <ConfirmDialog ref={this.confirmDlg} />
        <InformationDialog ref={this.infoDlg} />
      </View>
    );
  }
}

function mapState(state: RootState) {
  return { islands: state.records.islands as Island[] };
}

const AddIsland = connect(mapState)(AddIslandScreen as unknown as React.ComponentType<AddIslandProps>);
AddIsland.displayName = 'AddIsland';
export default AddIsland;

const styles = StyleSheet.create({
  page: { backgroundColor: getColor('Gray-05') },
  bottom: { backgroundColor: getColor('Gray-05') },
});

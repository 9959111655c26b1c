// Makes a new island from a template: its picture with the building names, the island form and
// "确定". Changes are held until a save succeeds; leaving with unsaved changes asks first.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { EventArg, NavigationAction, ParamListBase, RouteProp } from '@react-navigation/native';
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
import IslandHeader from './IslandHeader';
import IslandInfoForm, { islandNameTaken, NAME_TAKEN, type IslandChanges } from './IslandInfoForm';

const SCREEN_NAME = { dataSet: { screen: 'AddIsland' } } as object;
export const LEAVE_QUESTION = '当前的设置还没有保存哦，要保存吗～';

type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: NavigationAction }>;

export interface AddIslandNavigation {
  push(name: string, params?: object): void;
  pop(): void;
  replace(name: string, params?: object): void;
  dispatch(action: NavigationAction): void;
  addListener(type: 'beforeRemove', cb: (e: BeforeRemoveEvent) => void): () => void;
}

export interface AddIslandProps {
  navigation: AddIslandNavigation;
  route: RouteProp<ParamListBase, string>;
  islands: Island[];
}

interface AddIslandState {
  record: Island;
}

/** Without a login no key can be made: the form shows the template's defaults and a save fails. */
function firstRecord(): Island {
  try {
    return islandService.newUserIsland();
  } catch (err) {
    Logger.info('AddIsland new island refused', err);
    const template = getIslandTemplate('heart')!;
    return {
      id: 0, islandKey: '', templateKey: template.templateKey, iconKey: template.iconKey, name: template.name,
      buildingNames: template.buildings.map((b) => b.name), inviteCode: '', status: 1, sort: 0, extra: {},
    };
  }
}

export class AddIslandScreen extends React.Component<AddIslandProps, AddIslandState> {
  override state: AddIslandState = { record: firstRecord() };
  readonly confirmDlg = React.createRef<ConfirmDialog>();
  readonly infoDlg = React.createRef<InformationDialog>();
  private changed = false;
  /** Set once a save has succeeded: the removals that follow go ahead unasked. */
  private saved = false;
  private saving: Promise<Island> | null = null;
  private unsubscribe: (() => void) | null = null;

  override componentDidMount(): void {
    this.unsubscribe = this.props.navigation.addListener('beforeRemove', this.checkSaveState);
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  readonly hasNameConflict = (record: Island, name: string): boolean => islandNameTaken(this.props.islands, record, name);

  readonly onChange = (changes: IslandChanges): void => {
    let record = this.state.record;
    let differs = false;
    for (const [field, value] of Object.entries(changes) as [keyof IslandChanges, unknown][]) {
      if (record[field] === value) continue;
      differs = true;
      // a new template starts the island afresh: name, icon and buildings are the template's
      if (field === 'templateKey') record = islandService.newUserIsland(String(value));
      record = { ...record, [field]: value };
    }
    if (!differs) return;
    this.changed = true;
    this.setState({ record });
  };

  /** Saves once at a time; the guard and the changed state stay until a save succeeds. */
  onSave(): Promise<Island> {
    if (this.saving) return this.saving;
    const run = async (): Promise<Island> => {
      const { record } = this.state;
      if (this.hasNameConflict(record, record.name ?? '')) throw NAME_TAKEN;
      if (!record.islandKey) islandService.getUserId();
      const saved = await islandService.saveUserIsland({ ...record });
      if (!saved) throw 'no island saved';
      this.saved = true;
      this.changed = false;
      this.props.navigation.replace('IslandInfo', { island: saved });
      return saved;
    };
    this.saving = run().finally(() => {
      this.saving = null;
    });
    return this.saving;
  }

  private showFailure(err: unknown): void {
    this.infoDlg.current?.show('温馨提示', `保存失败了，请检查【${Utils.getErrorMsg(err)}】`);
  }

  readonly onDone = (): void => {
    if (this.saving) return;
    this.onSave().catch((err: unknown) => this.showFailure(err));
  };

  readonly checkSaveState = (e: BeforeRemoveEvent): void => {
    if (!this.changed || this.saved) return;
    e.preventDefault();
    const held = e.data.action;
    this.confirmDlg.current?.show('温馨提示', LEAVE_QUESTION, () => {
      // a save lands on the island's detail, which replaced this screen: the held removal is dropped
      this.onSave().catch((err: unknown) => this.showFailure(err));
    }, () => {
      this.changed = false;
      this.props.navigation.dispatch(held);
    });
  };

  readonly onBack = (): void => this.props.navigation.pop();

  override render(): React.ReactNode {
    const { record } = this.state;
    return (
      <View testID="AddIsland" {...SCREEN_NAME} style={[CommonStyles.basePage, styles.page]}>
        <IslandHeader testID="AddIsland" island={record} onBack={this.onBack} />
        <IslandInfoForm record={record} navigation={this.props.navigation} onChange={this.onChange} hasNameConflict={this.hasNameConflict} />
        <BottomButtonBar title="确定" onPress={this.onDone} style={styles.bottom} />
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

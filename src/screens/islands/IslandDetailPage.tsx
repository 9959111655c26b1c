// The details tab of an island: the settings form of an own island, saved at every change, or
// three read-only rows of anybody else's; both end in "进入该岛".
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import { getItemIcon } from '../../common/IconGroups';
import type { Island } from '../../common/Records';
import Utils from '../../common/Utils';
import islandService from '../../services/IslandService';
import { getIslandTemplate } from '../../services/PlaceDefines';
import AppImage from '../../ui/AppImage';
import { BottomButtonBar } from '../../ui/BottomButtons';
import { getCommonIcon } from '../../ui/CommonIcons';
import ItemGroup, { type ItemGroupRow } from '../../ui/ItemGroup';
import type { TabPageProps } from '../../ui/TabPages';
import { InformationDialog } from '../../ui/dialogs';
import IslandInfoForm, { islandNameTaken, type IslandChanges } from './IslandInfoForm';

export interface IslandDetailPageProps extends TabPageProps {
  navigation: { push(name: string, params?: object): void };
  isMyIsland: boolean;
  island: Island;
  /** The user's live created islands. */
  islands: Island[];
}

interface State {
  /** The edited copy while its save runs; the stored island shows again once it ends. */
  draft: Island | null;
}

export class IslandDetailPage extends React.Component<IslandDetailPageProps, State> {
  override state: State = { draft: null };
  readonly infoDlg = React.createRef<InformationDialog>();
  private takenDown = false;

  override componentWillUnmount(): void {
    this.takenDown = true;
  }

  readonly hasNameConflict = (record: Island, name: string): boolean => islandNameTaken(this.props.islands ?? [], record, name);

  /** Saves a copy with the changed fields and waits; a failure is shown and the old values return. */
  readonly onChange = (changes: IslandChanges): void => {
    const base = this.state.draft ?? this.props.island;
    const differs = (Object.entries(changes) as [keyof IslandChanges, unknown][]).some(([field, value]) => base[field] !== value);
    if (!differs) return;
    const draft: Island = { ...base, ...changes };
    this.setState({ draft });
    islandService.saveUserIsland({ ...draft }).then(() => {
      if (!this.takenDown && this.state.draft === draft) this.setState({ draft: null });
    }, (err: unknown) => {
      Logger.warn('IslandDetailPage save error', err);
      if (this.takenDown) return;
      if (this.state.draft === draft) this.setState({ draft: null });
      this.infoDlg.current?.show('温馨提示', `保存失败了，请检查【${Utils.getErrorMsg(err)}】`);
    });
  };

  getUserIslandAttrs(): ItemGroupRow[] {
    const { island } = this.props;
    return [
      { key: 'template', title: '模版', icon: getCommonIcon('icon-color-image'), info: getIslandTemplate(String(island?.templateKey ?? ''))?.name ?? '' },
      { key: 'name', title: '名称', icon: getCommonIcon('icon-letter'), info: island?.name ?? '' },
      {
        key: 'icon', title: '图标', icon: getCommonIcon('icon-illustration'),
        infoComponent: <AppImage testID="IslandDetailPage.icon" source={getItemIcon(island?.iconKey).image} style={styles.icon} />,
      },
    ];
  }

  readonly onEnterIsland = (): void => {
    const { island } = this.props;
    if (!island?.islandKey) return;
    islandService.checkNeedJoin(island).catch((err: unknown) => Logger.warn('IslandDetailPage checkNeedJoin error', err));
    this.props.navigation.push('IslandView', { island, islandKey: island.islandKey });
  };

  override render(): React.ReactNode {
    const { isMyIsland, island } = this.props;
    return (
      <View testID="IslandDetailPage" style={styles.page}>
        {isMyIsland ? (
          <IslandInfoForm
            record={this.state.draft ?? island}
            navigation={this.props.navigation}
            onChange={this.onChange}
            hasNameConflict={this.hasNameConflict}
          />
        ) : (
          <View style={styles.rows}><ItemGroup items={this.getUserIslandAttrs()} /></View>
        )}
        <BottomButtonBar title="进入该岛" onPress={this.onEnterIsland} />
        <InformationDialog ref={this.infoDlg} />
      </View>
    );
  }
}

export default IslandDetailPage;

const styles = StyleSheet.create({
  page: { flex: 1, width: PlatformUtil.width },
  rows: { flex: 1, paddingHorizontal: 15 },
  icon: { width: 20, height: 20 },
});

// One list page of the island list: the joined islands (server data, ordered by "userIslands")
// or the created ones (local records, ordered by their float sort).
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import { getItemIcon } from '../../common/IconGroups';
import type { Island } from '../../common/Records';
import { SettingFieldName } from '../../common/SettingFieldName';
import islandService from '../../services/IslandService';
import { MaxUserIslands } from '../../services/PlaceDefines';
import Utils from '../../common/Utils';
import InformationDialog from '../../ui/dialogs/InformationDialog';
import EmptyListView from '../../ui/EmptyListView';
import { getFont } from '../../ui/Fonts';
import type { SortMove } from '../../ui/SortableList';
import EditModeList, { floatSortDrop } from './EditMode';
import JoinIslandDialog from './JoinIslandDialog';

/**
 * isMyIslands compares pageKey with this value; a page with any other key behaves as the list of
 * created islands.
 */
export const MY_ISLANDS = 'myIslands';
export const LOCAL_ISLANDS = 'localIslands';
export const HOME_SETTING = 'homeSetting';

export interface IslandPageNavigation {
  push(name: string, params?: object): void;
  pop(): void;
}

/**
 * islands are the rows drawn. localIslands serve only onOpen, which looks up the user's own record
 * there. showSortTipsTime and inSortMode are passed on to the list untouched.
 */
export interface IslandListPageProps {
  pageKey: string;
  islands: Island[];
  localIslands: Island[];
  navigation: IslandPageNavigation;
  saveOneSetting: (field: string, value: unknown) => Promise<unknown>;
  showSortTipsTime?: number | null;
  inSortMode?: (on: boolean) => void;
}

/** "（还可以创建N个）", never below 0. */
export function remainingText(count: number): string {
  // Two islands below the limit gives 2; at the limit or beyond it the result is 0, not a negative
  // number.
  return `（还可以创建${Math.max(0, MaxUserIslands - count)}个）`;
}

/**
 * Shared by the wrapper and the EmptyListView inside it, so that both have the same height.
 */
const EMPTY_HEIGHT = PlatformUtil.displayHeight * 0.5;

export class IslandListPage extends React.Component<IslandListPageProps> {
  /**
   * Both dialogs are rendered only on the joined page. On the created page these refs stay null,
   * which is why the calls go through "?.".
   */
  readonly joinDlg = React.createRef<JoinIslandDialog>();
  readonly infoDlg = React.createRef<InformationDialog>();

  get isMyIslands(): boolean {
    return this.props.pageKey === MY_ISLANDS;
  }

  /**
   * Joining happens in a dialog on this page, with nothing to do afterwards, while creating has a
   * screen of its own.
   */
  readonly onAdd = (): void => {
    if (this.isMyIslands) this.joinDlg.current?.show(() => {});
    else this.props.navigation.push('AddIsland');
  };

  readonly onOpen = (island: Island): void => {
    let shown = island;
    // Number lets an owner id of "7" match user 7. A missing ownerId becomes NaN, which equals
    // nothing, so such an island opens as listed. Created islands skip the lookup.
    if (this.isMyIslands && islandService.isLogin() && Number(island.ownerId) === islandService.getUserId()) {
      // the own island opens as its local record; before sync brings it, the listed one is shown
      shown = this.props.localIslands.find((i) => i.islandKey === island.islandKey) ?? island;
    }
    this.props.navigation.push('IslandInfo', { island: shown });
  };

  /**
   * Quitting and deleting differ: a joined island is left by its key, a created one is saved again
   * as a copy with status 0, so its record is marked and not erased here. Neither branch changes
   * the rows itself, since they come from the props.
   */
  readonly onDelete = (island: Island): void => {
    if (this.isMyIslands) {
      islandService.quitUserIsland(island.islandKey).catch((err: unknown) => {
        // a refused quit (the owner's own island, say) is told, not only logged
        Logger.warn('IslandListPage quit error', err);
        this.infoDlg.current?.show('温馨提示', `退出失败【${Utils.getErrorMsg(err)}】`);
      });
    } else {
      islandService.saveUserIsland({ ...island, status: 0 }).catch((err: unknown) => Logger.warn('IslandListPage delete error', err));
    }
  };

  /**
   * A nameless island shows empty brackets. Only the text for created islands warns that the step
   * can't be undone.
   */
  readonly deleteMessage = (island: Island): string => (this.isMyIslands
    ? `确认要退出自习岛「${island.name ?? ''}」吗?`
    : `确认要删除自习岛「${island.name ?? ''}」吗? 删除后，不可恢复！`);

  /**
   * Returns the rows in their new order without waiting for the save, whose failure is only
   * logged. For joined islands the order lives in one setting, so the keys of the whole list are
   * written each time.
   */
  readonly onDrop = (move: SortMove<Island>): Island[] | null => {
    if (this.isMyIslands) {
      this.props.saveOneSetting(SettingFieldName.UserIslands, move.data.map((i) => i.islandKey))
        .catch((err: unknown) => Logger.warn('IslandListPage userIslands error', err));
      return move.data;
    }
    // Created islands carry their place in their own sort value, so one drop saves just the moved
    // record and leaves the others as they are. A null from floatSortDrop means there is nothing
    // to save, and it is passed on to the list.
    const dropped = floatSortDrop(move);
    if (!dropped) return null;
    islandService.saveUserIsland(dropped.moved).catch((err: unknown) => Logger.warn('IslandListPage sort error', err));
    return dropped.data;
  };

  /**
   * The name is looked up by island key at drawing time; with no name the row gets no owner text
   * at all.
   */
  readonly renderOwner = (island: Island): React.ReactNode => {
    const owner = islandService.getIslandOwnerName(island.islandKey);
    return owner ? <Text testID={`IslandListPage.owner.${island.islandKey}`} numberOfLines={1} style={[getFont('Font-12N-Gray50'), styles.owner]}>{owner}</Text> : null;
  };

  /**
   * Counts the islands the list hands in, so the number left follows what is drawn.
   */
  readonly renderFooter = (islands: Island[]): React.ReactNode => (
    <Text testID="IslandListPage.footer" style={[getFont('Font-12B-Gray40'), styles.footer]}>{remainingText(islands.length)}</Text>
  );

  /**
   * One list serves both pages, and mine picks the differences: the joined page shows owner names
   * and mounts the two dialogs, the created page has the footer with the number left. The labels
   * stand in the order add, delete, sort.
   */
  override render(): React.ReactNode {
    const mine = this.isMyIslands;
    return (
      <View style={styles.page}>
        <EditModeList<Island>
          testID={`IslandListPage.${this.props.pageKey}`}
          records={this.props.islands}
          keyField="islandKey"
          nameOf={(i) => i.name ?? ''}
          iconOf={(i) => getItemIcon(i.iconKey).image}
          renderContent={mine ? this.renderOwner : undefined}
          labels={mine ? ['加入', '退出', '排序'] : ['新建', '删除', '排序']}
          onAdd={this.onAdd}
          onOpen={this.onOpen}
          deleteTitle="退出确认"
          deleteMessage={this.deleteMessage}
          onDelete={this.onDelete}
          onDrop={this.onDrop}
          emptyView={(
            <View style={{ height: EMPTY_HEIGHT }}>
              <EmptyListView msg={mine ? '还没有加入自习岛～' : '还没有创建自习岛～'} containerHeight={EMPTY_HEIGHT} />
            </View>
          )}
          footer={mine ? undefined : this.renderFooter}
          showSortTipsTime={this.props.showSortTipsTime}
          saveOneSetting={this.props.saveOneSetting}
          inSortMode={this.props.inSortMode}
        />
        {mine ? <JoinIslandDialog ref={this.joinDlg} navigation={this.props.navigation} /> : null}
        {mine ? <InformationDialog ref={this.infoDlg} testID="IslandListPage.info" /> : null}
      </View>
    );
  }
}

export default IslandListPage;

/**
 * maxWidth on owner works with numberOfLines={1} in renderOwner: a long name is cut at 120 and
 * leaves room for the island's own name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, width: PlatformUtil.width },
  owner: { maxWidth: 120, marginLeft: 6, textAlign: 'right' },
  footer: { marginTop: 30, textAlign: 'center' },
});

// The groups tab of an island. On an own island: the local groups at once, with the server's
// member counts merged in when they come, and the owner's tools (new, delete, drag into order).
// On anybody else's island: the server's groups, read-only.
import React from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import { getItemIcon } from '../../common/IconGroups';
import type { Group, Island } from '../../common/Records';
import Utils from '../../common/Utils';
import islandService from '../../services/IslandService';
import { MaxUserGroups } from '../../services/PlaceDefines';
import AppImage from '../../ui/AppImage';
import EmptyListView from '../../ui/EmptyListView';
import { getFont } from '../../ui/Fonts';
import type { SortMove } from '../../ui/SortableList';
import type { TabPageProps } from '../../ui/TabPages';
import Toast from '../../ui/Toast';
import WaveSpinner from '../../ui/WaveSpinner';
import { InformationDialog } from '../../ui/dialogs';
import { LatestRun } from '../../ui/pagedRows';
import EditModeList, { floatSortDrop } from './EditMode';
import { HEADER_HEIGHT } from './IslandHeader';
import { saveFailedText } from '../groups/userGroupRules';

export const GROUP_FRAME = 'resources/images/icon-group-frame.png';
export const GROUPS_LOAD_FAILED = '小组信息加载失败';
export const LOOKUP_ATTEMPTS = 4;
export const LOOKUP_WAIT_MS = 500;

export interface GroupRow extends Group {
  rowKey: string;
}

export interface IslandGroupsPageProps extends TabPageProps {
  navigation: { push(name: string, params?: object): void };
  isMyIsland: boolean;
  island: Island;
  /** The store's live local groups. */
  groups: Group[];
  saveOneSetting: (field: string, value: unknown) => Promise<unknown>;
  showSortTipsTime?: number | null;
}

interface State {
  loading: boolean;
  lookingUp: boolean;
  groups: GroupRow[];
  listHeight: number;
}

/** "（还可以创建N个）" of the groups one island is meant to hold, never below 0. */
export function groupsLeftText(count: number): string {
  return `（还可以创建${Math.max(0, MaxUserGroups - count)}个）`;
}

function asRow(group: Group): GroupRow {
  return { ...group, rowKey: `group-${group.id}-${group.createTime}` };
}

function withoutRowKey(row: GroupRow): Group {
  const { rowKey: _rowKey, ...group } = row;
  return group;
}

const START_HEIGHT = PlatformUtil.displayHeight - HEADER_HEIGHT - 40 - 60 - (PlatformUtil.isIphoneX ? 10 : 0);

export class IslandGroupsPage extends React.Component<IslandGroupsPageProps, State> {
  override state: State = { loading: true, lookingUp: false, groups: [], listHeight: START_HEIGHT };
  readonly infoDlg = React.createRef<InformationDialog>();
  private readonly latest = new LatestRun();
  private takenDown = false;
  private failureShown = false;
  /** The member counts of the last server answer, by category, so a redraw does not lose them. */
  private counts = new Map<unknown, number | undefined>();

  override componentDidMount(): void {
    this.takenDown = false;
    void this.refreshData();
  }

  override componentDidUpdate(prev: IslandGroupsPageProps): void {
    if (prev !== this.props) void this.refreshData();
  }

  override componentWillUnmount(): void {
    this.takenDown = true;
  }

  private get islandKey(): string {
    return this.props.island?.islandKey ?? '';
  }

  private localGroups(): Group[] {
    return (this.props.groups ?? []).filter((g) => g.islandKey === this.islandKey);
  }

  /** Only the newest refresh sets the list; a failure is told once until one succeeds. */
  async refreshData(): Promise<void> {
    const ticket = this.latest.begin();
    const current = (): boolean => !this.takenDown && this.latest.isLatest(ticket);
    const mine = this.props.isMyIsland;
    const local = mine ? this.localGroups() : [];
    if (mine) this.setState({ groups: this.withCounts(local), loading: false });
    if (!this.islandKey) {
      this.setState({ groups: [], loading: false });
      return;
    }
    try {
      const server = await islandService.getIslandGroups(this.islandKey);
      if (!current()) return;
      this.failureShown = false;
      if (!mine) {
        this.setState({ groups: (server ?? []).map(asRow), loading: false });
        return;
      }
      this.counts = new Map((server ?? []).map((g) => [g.categoryKey, g.memberCount]));
      this.setState({ groups: this.withCounts(local), loading: false });
    } catch (err) {
      Logger.warn('IslandGroupsPage refreshData error', err);
      if (!current()) return;
      this.setState({ loading: false });
      this.tellLoadFailure(err);
    }
  }

  /** Copies of the local groups with the server's member counts; the store's rows stay as they are. */
  private withCounts(local: Group[]): GroupRow[] {
    return local.map((g) => asRow(this.counts.has(g.categoryKey) ? { ...g, memberCount: this.counts.get(g.categoryKey) } : g));
  }

  private tellLoadFailure(err: unknown): void {
    if (this.failureShown) return;
    this.failureShown = true;
    Toast.show(`${GROUPS_LOAD_FAILED}【${Utils.getErrorMsg(err)}】`);
  }

  /** The server's copy of an own group, asked again until it is there or the attempts run out. */
  private async findServerCopy(row: GroupRow): Promise<Group | undefined> {
    for (let attempt = 0; attempt < LOOKUP_ATTEMPTS; attempt++) {
      const server = await islandService.getIslandGroups(this.islandKey);
      const found = (server ?? []).find((g) => g.categoryKey === row.categoryKey);
      if (found) return found;
      islandService.onIslandGroupsChange(this.islandKey);
      await Utils.awaitSleep(LOOKUP_WAIT_MS);
    }
    return undefined;
  }

  readonly onSelect = (row: GroupRow): void => {
    if (!this.props.isMyIsland) {
      this.props.navigation.push('GroupInfo', { group: withoutRowKey(row) });
      return;
    }
    if (this.state.lookingUp) return;
    this.setState({ lookingUp: true });
    this.findServerCopy(row).then((found) => {
      if (this.takenDown) return;
      this.setState({ lookingUp: false });
      const local = this.storeRecord(row) ?? withoutRowKey(row);
      if (found) this.props.navigation.push('GroupInfo', { group: found });
      else this.props.navigation.push('UserGroupInfo', { group: local });
    }, (err: unknown) => {
      Logger.warn('IslandGroupsPage server copy error', err);
      if (this.takenDown) return;
      this.setState({ lookingUp: false });
      Toast.show(`${GROUPS_LOAD_FAILED}【${Utils.getErrorMsg(err)}】`);
    });
  };

  readonly onAddGroup = (): void => {
    this.props.navigation.push('UserGroupInfo', { island: this.props.island });
  };

  /** The store's own row: edits go to a copy of it, never of a row with merged server counts. */
  private storeRecord(row: Group): Group | undefined {
    return (this.props.groups ?? []).find((g) => g.id === row.id);
  }

  private save(changes: Partial<Group>, row: GroupRow): Promise<Group | undefined> {
    const base = this.storeRecord(row) ?? withoutRowKey(row);
    return islandService.saveUserGroup({ ...base, ...changes });
  }

  private showSaveFailure(err: unknown): void {
    this.infoDlg.current?.show('温馨提示', saveFailedText(err));
  }

  readonly onDeleteGroup = (row: GroupRow): void => {
    this.save({ status: 0 }, row).catch((err: unknown) => {
      Logger.warn('IslandGroupsPage delete error', err);
      this.showSaveFailure(err);
    });
  };

  readonly onSortChange = (move: SortMove<GroupRow>): GroupRow[] | null => {
    const dropped = floatSortDrop(move);
    if (!dropped) return null;
    const before = this.state.groups;
    this.setState({ groups: dropped.data });
    this.save({ sort: dropped.moved.sort }, dropped.moved).catch((err: unknown) => {
      Logger.warn('IslandGroupsPage sort error', err);
      if (this.takenDown) return;
      // the list goes back to the order that is stored
      this.setState({ groups: before });
      this.showSaveFailure(err);
    });
    return dropped.data;
  };

  readonly renderIcon = (row: GroupRow): React.ReactNode => (
    <View style={styles.iconBox}>
      <AppImage source={GROUP_FRAME} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      <AppImage source={getItemIcon(row.iconKey).image} style={styles.icon} />
    </View>
  );

  readonly renderCount = (row: GroupRow): React.ReactNode => (
    <Text testID={`IslandGroupsPage.count.${row.rowKey}`} style={[getFont('Font-12N-Gray50'), styles.count]}>
      {`${row.memberCount ?? 0}/${row.capacity ?? 0}`}
    </Text>
  );

  readonly renderFooter = (rows: GroupRow[]): React.ReactNode => (
    <Text testID="IslandGroupsPage.footer" style={[getFont('Font-12B-Gray40'), styles.footer]}>{groupsLeftText(rows.length)}</Text>
  );

  readonly onLayout = (e: LayoutChangeEvent): void => {
    const height = Math.floor(e.nativeEvent.layout.height);
    if (height > 0 && height !== this.state.listHeight) this.setState({ listHeight: height });
  };

  override render(): React.ReactNode {
    const mine = this.props.isMyIsland;
    const { listHeight } = this.state;
    return (
      <View testID="IslandGroupsPage" style={styles.page} onLayout={this.onLayout}>
        <EditModeList<GroupRow>
          testID="IslandGroupsPage"
          records={this.state.groups}
          keyField="rowKey"
          nameOf={(g) => g.name ?? ''}
          iconOf={(g) => getItemIcon(g.iconKey).image}
          renderIcon={this.renderIcon}
          renderContent={this.renderCount}
          labels={['新建', '删除', '排序']}
          onAdd={this.onAddGroup}
          addResetsMode
          showPanel={mine}
          onOpen={this.onSelect}
          deleteTitle="退出确认"
          deleteMessage={(g) => `确认要删除小组「${g.name ?? ''}」吗? 删除后，不可恢复！`}
          onDelete={this.onDeleteGroup}
          onDrop={this.onSortChange}
          emptyView={(
            <View style={{ height: listHeight }}>
              <EmptyListView msg="还没有创建小组～" containerHeight={listHeight} />
            </View>
          )}
          footer={mine ? this.renderFooter : undefined}
          showSortTipsTime={this.props.showSortTipsTime}
          saveOneSetting={this.props.saveOneSetting}
        />
        <WaveSpinner visible={this.state.loading || this.state.lookingUp} style={{ top: listHeight / 2 }} />
        <InformationDialog ref={this.infoDlg} />
      </View>
    );
  }
}

export default IslandGroupsPage;

const styles = StyleSheet.create({
  page: { flex: 1, width: PlatformUtil.width },
  iconBox: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
  count: { marginLeft: 6 },
  footer: { marginTop: 30, textAlign: 'center' },
});

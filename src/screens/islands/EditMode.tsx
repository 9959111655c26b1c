// A list page with three modes (open, delete, drag into order), a bottom panel of three buttons,
// a confirmation before each delete and a drag tip shown once ever.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Clock from '../../common/Clock';
import Logger from '../../common/Logger';
import PendingTimers from '../../common/PendingTimers';
import PlatformUtil from '../../common/PlatformUtil';
import { SettingFieldName } from '../../common/SettingFieldName';
import AppImage, { type AppImageSource } from '../../ui/AppImage';
import { getColor } from '../../ui/Colors';
import { getCommonIcon } from '../../ui/CommonIcons';
import EditPanel, { liftedRowStyle } from '../../ui/EditPanel';
import { getFont } from '../../ui/Fonts';
import SortableList, { moveSort, SortPressRow, type SortMove, type SortRowInfo } from '../../ui/SortableList';
import { ConfirmDialog, InformationDialog } from '../../ui/dialogs';

export const EditMode = { Edit: 'edit', Delete: 'delete', Sort: 'sort' } as const;
export type EditModeValue = (typeof EditMode)[keyof typeof EditMode];

export const SORT_TIP_TITLE = '温馨提示';
export const SORT_TIP = '长按图标就可以拖动哦～';
export const TIP_DELAY_MS = 300;
/** A row of 60 with 10 above and 10 below. */
export const ROW_EXTENT = 80;
const DROP_GAP = 60;

/** The next mode after a press of the delete (2) or sort (3) button. */
export function nextMode(mode: EditModeValue, button: 'delete' | 'sort'): EditModeValue {
  if (button === 'delete') return mode === EditMode.Delete ? EditMode.Edit : EditMode.Delete;
  return mode === EditMode.Sort ? EditMode.Edit : EditMode.Sort;
}

/**
 * The drop rule of a list ordered by a float `sort`: the new order with the moved record's new
 * sort, or null when no neighbour counts (then nothing is saved).
 */
export function floatSortDrop<T extends { sort?: number }>(move: SortMove<T>, random?: () => number): { data: T[]; moved: T } | null {
  const sort = moveSort(move, random);
  if (sort === undefined) return null;
  const moved = { ...move.row, sort };
  return { data: move.data.map((r) => (r === move.row ? moved : r)), moved };
}

export interface EditModeListProps<T> {
  testID: string;
  records: T[];
  keyField: keyof T & string;
  nameOf: (item: T) => string;
  iconOf: (item: T) => AppImageSource | undefined;
  /** Draws the inside of a row's icon box in place of the plain icon. */
  renderIcon?: (item: T) => React.ReactNode;
  /** What a row shows between its name and its mode marker. */
  renderContent?: (item: T) => React.ReactNode;
  labels: [string, string, string];
  onAdd: () => void;
  /** Button 1 first returns the list to its open mode. */
  addResetsMode?: boolean;
  /** Without the panel the list only opens its rows (another user's records). */
  showPanel?: boolean;
  onOpen: (item: T) => void;
  deleteTitle: string;
  deleteMessage: (item: T) => string;
  onDelete: (item: T) => void;
  /** Handles a drop: the list to show next, or null to keep the one shown. */
  onDrop: (move: SortMove<T>) => T[] | null;
  emptyView: React.ReactNode;
  footer?: (items: T[]) => React.ReactNode;
  showSortTipsTime?: number | null;
  saveOneSetting: (field: string, value: unknown) => Promise<unknown>;
  inSortMode?: (on: boolean) => void;
}

interface EditModeListState<T> {
  editMode: EditModeValue;
  items: T[];
  source: T[];
}

export class EditModeList<T> extends React.Component<EditModeListProps<T>, EditModeListState<T>> {
  private readonly timers = new PendingTimers();
  readonly confirmDlg = React.createRef<ConfirmDialog>();
  readonly infoDlg = React.createRef<InformationDialog>();

  constructor(props: EditModeListProps<T>) {
    super(props);
    this.state = { editMode: EditMode.Edit, items: props.records, source: props.records };
  }

  // a list the screen hands over that the page has not seen replaces any order the page held
  static getDerivedStateFromProps<T>(props: EditModeListProps<T>, state: EditModeListState<T>): Partial<EditModeListState<T>> | null {
    if (props.records === state.source) return null;
    return { items: props.records, source: props.records };
  }

  override componentWillUnmount(): void {
    this.timers.clearAll();
  }

  private setMode(next: EditModeValue): void {
    const prev = this.state.editMode;
    if (next === prev) return;
    this.setState({ editMode: next });
    // swiping is locked only while sorting, so any way out of sort mode unlocks it
    if (next === EditMode.Sort) this.props.inSortMode?.(true);
    else if (prev === EditMode.Sort) this.props.inSortMode?.(false);
  }

  readonly onAdd = (): void => {
    if (this.props.addResetsMode) this.setMode(EditMode.Edit);
    this.props.onAdd();
  };

  readonly onToggleDeleteMode = (): void => {
    this.setMode(nextMode(this.state.editMode, 'delete'));
  };

  readonly onToggleSortMode = (): void => {
    const next = nextMode(this.state.editMode, 'sort');
    this.setMode(next);
    if (next !== EditMode.Sort || this.props.showSortTipsTime || this.state.items.length === 0) return;
    this.props.saveOneSetting(SettingFieldName.ShowSortTipsTime, Clock.now())
      .catch((err: unknown) => Logger.warn('EditModeList showSortTipsTime error', err));
    this.timers.later(TIP_DELAY_MS, () => this.infoDlg.current?.show(SORT_TIP_TITLE, SORT_TIP));
  };

  onSelect(item: T): void {
    const { editMode } = this.state;
    if (editMode === EditMode.Edit) this.props.onOpen(item);
    else if (editMode === EditMode.Delete) {
      this.confirmDlg.current?.show(this.props.deleteTitle, this.props.deleteMessage(item), () => this.props.onDelete(item));
    }
  }

  readonly onMoveEnd = (move: SortMove<T>): void => {
    const next = this.props.onDrop(move);
    if (next) this.setState({ items: next });
  };

  private renderRow = (item: T, info: SortRowInfo): React.ReactNode => {
    const { editMode } = this.state;
    const sorting = editMode === EditMode.Sort;
    const marker = editMode === EditMode.Delete ? 'icon-delete-circle' : sorting ? 'icon-sort-circle' : 'button-triangle-arrow-right';
    const key = String(item[this.props.keyField]);
    const icon = this.props.iconOf(item);
    return (
      <SortPressRow
        testID={`${this.props.testID}.row.${key}`} sorting={sorting} info={info} onPress={() => this.onSelect(item)}
        style={islandRowStyles.box} liftedStyle={styles.lifted} pressedStyle={islandRowStyles.pressed}
      >
        <View style={islandRowStyles.iconBox}>
          {this.props.renderIcon ? this.props.renderIcon(item) : icon ? <AppImage source={icon} style={islandRowStyles.icon} /> : null}
        </View>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[getFont('Font-14B-Black40'), styles.name]}>{this.props.nameOf(item)}</Text>
        {this.props.renderContent?.(item)}
        <AppImage testID={`${this.props.testID}.marker.${editMode}`} source={getCommonIcon(marker)} style={styles.marker} />
      </SortPressRow>
    );
  };

  override render(): React.ReactNode {
    const { editMode, items } = this.state;
    const { testID, labels } = this.props;
    return (
      <View testID={this.props.testID} style={styles.page}>
        <SortableList
          testID={`${this.props.testID}.list`}
          data={items}
          keyField={this.props.keyField}
          extent={ROW_EXTENT}
          dropGap={DROP_GAP}
          renderRow={this.renderRow}
          onMoveEnd={this.onMoveEnd}
          contentContainerStyle={styles.listContent}
          emptyView={this.props.emptyView}
          footer={items.length > 0 ? this.props.footer?.(items) : null}
        />
        {this.props.showPanel === false ? null : (
          <EditPanel buttons={[
          { testID: `${testID}.button.${labels[0]}`, label: labels[0], icon: 'icon-rect-add', onPress: this.onAdd },
          {
            testID: `${testID}.button.${labels[1]}`, label: labels[1], icon: 'icon-rect-del', activeIcon: 'icon-rect-del-red',
            active: editMode === EditMode.Delete, onPress: this.onToggleDeleteMode,
          },
          {
            testID: `${testID}.button.${labels[2]}`, label: labels[2], icon: 'icon-rect-sort', activeIcon: 'icon-rect-sort-red',
            active: editMode === EditMode.Sort, onPress: this.onToggleSortMode,
          },
          ]}
          />
        )}
        <ConfirmDialog ref={this.confirmDlg} />
        <InformationDialog ref={this.infoDlg} />
      </View>
    );
  }
}

export default EditModeList;

/** The 60-high row box of the island lists, with its 40 by 40 icon box. */
export const islandRowStyles = StyleSheet.create({
  box: {
    marginTop: 10, marginLeft: 30, width: PlatformUtil.width - 60, height: 60, backgroundColor: getColor('Gray-05'),
    borderWidth: 1, borderColor: getColor('Gray-15'), borderRadius: 8, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10,
  },
  pressed: { opacity: 0.8 },
  iconBox: {
    width: 40, height: 40, borderRadius: 10, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', overflow: 'hidden',
  },
  icon: { width: 28, height: 28 },
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  listContent: { paddingTop: 10, paddingBottom: 20 },
  lifted: liftedRowStyle,
  name: { flex: 1, marginLeft: 10, textAlign: 'left' },
  marker: { width: 20, height: 20, marginLeft: 10 },
});

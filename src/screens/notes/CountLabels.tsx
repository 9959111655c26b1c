// The count-day labels: add, rename, delete and drag into order. A label that days use, and the
// last label, cannot be deleted.
import React from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import { connect } from 'react-redux';
import Clock from '../../common/Clock';
import Logger from '../../common/Logger';
import PendingTimers from '../../common/PendingTimers';
import PlatformUtil from '../../common/PlatformUtil';
import { SettingFieldName } from '../../common/SettingFieldName';
import countDayService, { type ShownLabel } from '../../services/CountDayService';
import { saveOneSetting } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import { getColor } from '../../ui/Colors';
import { getCommonIcon } from '../../ui/CommonIcons';
import CommonStyles from '../../ui/CommonStyles';
import EmptyListView from '../../ui/EmptyListView';
import { getFont } from '../../ui/Fonts';
import LayoutMetrics from '../../ui/LayoutMetrics';
import ShadowContainer from '../../ui/ShadowContainer';
import SortableList, { moveSort, type SortMove, type SortRowInfo } from '../../ui/SortableList';
import { ConfirmDialog, InformationDialog, PromptDialog } from '../../ui/dialogs';
import { SAVE_FAILED_TITLE, saveFailedMsg } from './saveFailed';

/**
 * The modes exclude each other and decide what a tap on a row does and which marker it shows. Edit
 * is the resting mode: leaving Delete or Sort through its own button comes back here.
 */
export const EditMode = { Edit: 'edit', Delete: 'delete', Sort: 'sort' } as const;
type EditModeValue = (typeof EditMode)[keyof typeof EditMode];

/**
 * The name checks of both prompts return this text for a name already in use, and null for one
 * that may be saved.
 */
export const LABEL_TAKEN = '已经存在相同名字标签了～';
export const SORT_TIP = '长按图标就可以拖动哦～';
const TIP_DELAY_MS = 300;
const EXTENT = 80;
const DROP_GAP = 60;
/**
 * Height of the buttons, and of the panel too except on an iPhone X, where the panel is 70 and the
 * extra 10 stay free below the buttons. The first guess of listHeight takes off the same 60 or 70.
 */
const PANEL = 60;

export interface CountLabelsProps {
  recordsChangeCounter: number;
  settingsLoaded: boolean;
  showSortTipsTime?: number | null;
  dispatch: AppDispatch;
}

interface CountLabelsState {
  editMode: EditModeValue;
  /**
   * The screen's own copy of the labels, so a new order can be drawn before it is saved.
   */
  labels: ShownLabel[];
  /**
   * The recordsChangeCounter for which labels were last derived from the props; a different value
   * in the props means they must be read again.
   */
  counter: number;
  /**
   * Sizes only the empty view. It starts as a guess from the display height and is replaced once
   * the list reports its layout.
   */
  listHeight: number;
}

/**
 * Saves do not touch the drawn list on success: labels are read again from the service when
 * recordsChangeCounter moves on, so an added, renamed or deleted label shows its change by that
 * route. Dragging is the exception, as onSortChange draws the new order first and goes back to the
 * service's order if the save fails. The three dialogs are reached through refs and stay mounted
 * in every mode.
 */
export class CountLabelsScreen extends React.Component<CountLabelsProps, CountLabelsState> {
  private readonly timers = new PendingTimers();
  readonly promptDlg = React.createRef<PromptDialog>();
  readonly confirmDlg = React.createRef<ConfirmDialog>();
  readonly infoDlg = React.createRef<InformationDialog>();

  constructor(props: CountLabelsProps) {
    super(props);
    this.state = {
      editMode: EditMode.Edit,
      labels: countDayService.getLabels(),
      counter: props.recordsChangeCounter,
      listHeight: PlatformUtil.displayHeight - LayoutMetrics.navBarHeight - LayoutMetrics.navBarMarginTop - PANEL - (PlatformUtil.isIphoneX ? 10 : 0),
    };
  }

  /**
   * React calls this before each render, also after a plain setState. The counter check therefore
   * does more than save work: without it, the order that onSortChange has just drawn would at once
   * be replaced by a fresh read from the service.
   */
  static getDerivedStateFromProps(props: CountLabelsProps, state: CountLabelsState): Partial<CountLabelsState> | null {
    if (props.recordsChangeCounter === state.counter) return null;
    return { counter: props.recordsChangeCounter, labels: countDayService.getLabels() };
  }

  /**
   * The sort tip may still be waiting for its delay when the screen closes.
   */
  override componentWillUnmount(): void {
    this.timers.clearAll();
  }

  /**
   * Reads the labels without waiting for the counter, which is how a failed move is taken back.
   */
  private reload(): void {
    this.setState({ labels: countDayService.getLabels() });
  }

  /**
   * The key goes along with the name so that the service knows which label is being named; onAdd
   * passes the key of its new label, onName that of the tapped row.
   */
  hasNameConflict(label: { recordKey: string }, name: string): boolean {
    return countDayService.isLabelNameExist(name, label.recordKey);
  }

  /**
   * The label is made once, before the prompt opens, so the name check and the save work with the
   * same recordKey. The typed name is put into a copy at the end.
   */
  readonly onAdd = (): void => {
    const label = countDayService.newLabel();
    this.promptDlg.current?.show('标签名称', '输入标签名称', '', (name: string) => {
      countDayService.saveCountLabel({ ...label, name }).catch((err: unknown) => {
        Logger.warn('CountLabels add error', err);
        this.infoDlg.current?.show(SAVE_FAILED_TITLE, saveFailedMsg(err));
      });
    }, undefined, (name: string) => (this.hasNameConflict(label, name) ? LABEL_TAKEN : null));
  };

  /**
   * Opens with the current name filled in. The copy keeps the other fields of the row, recordKey
   * among them, so the save is for the same label under a new name.
   */
  onName(label: ShownLabel): void {
    this.promptDlg.current?.show('标签名称', '输入标签名称', label.name, (name: string) => {
      countDayService.saveCountLabel({ ...label, name }).catch((err: unknown) => {
        Logger.warn('CountLabels rename error', err);
        this.infoDlg.current?.show(SAVE_FAILED_TITLE, saveFailedMsg(err));
      });
    }, undefined, (name: string) => (this.hasNameConflict(label, name) ? LABEL_TAKEN : null));
  }

  /**
   * Two refusals come before the question, and their order decides the message: a sole label used
   * by 3 days is refused because of the 3 days, not because it is the last one.
   */
  onDelete(label: ShownLabel): void {
    if (label.daysCount > 0) {
      this.infoDlg.current?.show('友情提示', `有${label.daysCount}个日子使用了「${label.name}」标签，所以暂时不能删除哦～`);
      return;
    }
    if (this.state.labels.length === 1) {
      this.infoDlg.current?.show('友情提示', '这是最后一个标签了，不能删除哦～');
      return;
    }
    this.confirmDlg.current?.show('删除确认', `确认要删除标签「${label.name}」吗？`, () => {
      // Deleting is a save like renaming, with status 0 in place of a new name.
      countDayService.saveCountLabel({ ...label, status: 0 }).catch((err: unknown) => {
        Logger.warn('CountLabels delete error', err);
        this.infoDlg.current?.show(SAVE_FAILED_TITLE, saveFailedMsg(err));
      });
    });
  }

  /**
   * In Sort mode neither branch matches, so the press that ends a drag opens no dialog.
   */
  onSelect(label: ShownLabel): void {
    if (this.state.editMode === EditMode.Edit) this.onName(label);
    else if (this.state.editMode === EditMode.Delete) this.onDelete(label);
  }

  /**
   * Any mode other than Delete leads to Delete, so pressing this button while sorting ends the
   * sorting in the same step.
   */
  readonly onToggleDeleteMode = (): void => {
    this.setState((s) => ({ editMode: s.editMode === EditMode.Delete ? EditMode.Edit : EditMode.Delete }));
  };

  readonly onToggleSortMode = (): void => {
    // Worked out before setState because the lines below need the new mode, and this.state may
    // still hold the old one there.
    const next = this.state.editMode === EditMode.Sort ? EditMode.Edit : EditMode.Sort;
    this.setState({ editMode: next });
    // The tip belongs to the first time sorting is switched on: leaving the mode, a time already
    // stored, or a list with nothing to drag ends here. A stored time of null, undefined or 0
    // counts as not yet shown.
    if (next !== EditMode.Sort || this.props.showSortTipsTime || this.state.labels.length === 0) return;
    // The time is stored without waiting for the tip, and a failure is only logged, so the tip
    // appears either way. Promise.resolve lets catch be used whether or not dispatch hands back a
    // promise.
    Promise.resolve(this.props.dispatch(saveOneSetting(SettingFieldName.ShowSortTipsTime, Clock.now())))
      .catch((err: unknown) => Logger.warn('CountLabels showSortTipsTime error', err));
    this.timers.later(TIP_DELAY_MS, () => this.infoDlg.current?.show('温馨提示', SORT_TIP));
  };

  /**
   * The new order is drawn at once and saved afterwards, so the row does not jump back while the
   * save runs. Only the moved label is saved; the others keep their sort values.
   */
  readonly onSortChange = (move: SortMove<ShownLabel>): void => {
    const sort = moveSort(move);
    // Without a new sort value there is nothing to draw or to save.
    if (sort === undefined) return;
    const moved = { ...move.row, sort };
    // move.data is already in the new order but still holds the old row object. It is found by
    // identity and swapped for the copy with the new sort, so the row drawn and the row saved
    // agree.
    this.setState({ labels: move.data.map((l) => (l === move.row ? moved : l)) });
    countDayService.saveCountLabel(moved).catch((err: unknown) => {
      Logger.warn('CountLabels move error', err);
      // Puts back the service's order before the message is shown.
      this.reload();
      this.infoDlg.current?.show(SAVE_FAILED_TITLE, saveFailedMsg(err));
    });
  };

  private readonly onListLayout = (e: LayoutChangeEvent): void => {
    // Rounded down to whole units, so 603.6 becomes 603. A height of 0 is ignored, and so is an
    // unchanged one, which keeps a layout report from causing a needless redraw.
    const h = Math.floor(e.nativeEvent.layout.height);
    if (h > 0 && h !== this.state.listHeight) this.setState({ listHeight: h });
  };

  /**
   * Lifting and dropping are tied to press-in and press-out in Sort mode alone; in the other modes
   * those handlers are undefined and the row is an ordinary button. The pressed look is left out
   * while sorting, where the lifted style takes its place.
   */
  private renderRow = (label: ShownLabel, info: SortRowInfo): React.ReactNode => {
    const { editMode } = this.state;
    const sorting = editMode === EditMode.Sort;
    const marker = editMode === EditMode.Delete ? 'icon-delete-circle' : sorting ? 'icon-sort-circle' : null;
    const content = (
      <>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[getFont('Font-14B-Black20'), styles.name]}>{label.name}</Text>
        {label.daysCount > 0 ? <Text style={[getFont('Font-12N-Gray50'), styles.days]}>{`含有${label.daysCount}个日子`}</Text> : null}
        {marker ? <AppImage source={getCommonIcon(marker)} style={styles.marker} /> : null}
      </>
    );
    return (
      <Pressable
        testID={`label-${label.recordKey}`}
        onPress={() => this.onSelect(label)}
        // the web build's pressables wait 50 ms before a press-in; a row lifts at once
        {...(sorting ? ({ delayPressIn: 0 } as object) : {})}
        onPressIn={sorting ? info.lift : undefined}
        onPressOut={sorting ? info.drop : undefined}
      >
        {/* one element in both looks: a touch keeps reaching the node it started on */}
        {({ pressed }) => (
          <ShadowContainer style={[styles.box, info.lifted ? styles.lifted : null, pressed && !sorting ? styles.pressed : null]}>
            {content}
          </ShadowContainer>
        )}
      </Pressable>
    );
  };

  /**
   * A button without an activeIcon keeps its normal icon even when active. The first button has no
   * divider on its left, so three buttons get two dividers.
   */
  private renderButton(testID: string, name: string, icon: string, activeIcon: string | null, active: boolean, onPress: () => void, first = false): React.ReactNode {
    return (
      <TouchableOpacity testID={testID} accessibilityState={{ selected: active }} onPress={onPress} style={[styles.button, first ? null : styles.buttonLine]}>
        <AppImage source={getCommonIcon(active && activeIcon ? activeIcon : icon)} style={styles.buttonIcon} />
        <Text style={[getFont('Font-12N-Gray50'), { color: getColor(active ? 'Red-Dark' : 'Black-40') }]}>{name}</Text>
      </TouchableOpacity>
    );
  }

  override render(): React.ReactNode {
    const { editMode, labels, listHeight } = this.state;
    return (
      <View testID="CountLabels" {...({ dataSet: { screen: 'CountLabels' } } as object)} style={CommonStyles.basePage}>
        <SortableList
          testID="CountLabels.list"
          data={labels}
          keyField="recordKey"
          extent={EXTENT}
          dropGap={DROP_GAP}
          renderRow={this.renderRow}
          onMoveEnd={this.onSortChange}
          onLayout={this.onListLayout}
          contentContainerStyle={styles.listContent}
          emptyView={<View style={{ height: listHeight }}><EmptyListView msg="暂无数据" containerHeight={listHeight} /></View>}
        />
        <View style={[styles.panel, { height: PlatformUtil.isIphoneX ? 70 : PANEL }]}>
          {this.renderButton('CountLabels.add', '新建', 'icon-rect-add', null, false, this.onAdd, true)}
          {this.renderButton('CountLabels.delete', '删除', 'icon-rect-del', 'icon-rect-del-red', editMode === EditMode.Delete, this.onToggleDeleteMode)}
          {this.renderButton('CountLabels.sort', '排序', 'icon-rect-sort', 'icon-rect-sort-red', editMode === EditMode.Sort, this.onToggleSortMode)}
        </View>
        <PromptDialog ref={this.promptDlg} />
        <ConfirmDialog ref={this.confirmDlg} />
        <InformationDialog ref={this.infoDlg} />
      </View>
    );
  }
}

/**
 * The counter is what brings changed records to the screen, since the labels themselves are not
 * taken from the store here.
 */
function mapState(state: RootState) {
  return {
    recordsChangeCounter: state.records.recordsChangeCounter,
    settingsLoaded: state.settings.loaded,
    showSortTipsTime: (state.settings as Record<string, unknown>)[SettingFieldName.ShowSortTipsTime] as number | null | undefined,
  };
}

/**
 * connect gets no second argument, so it passes dispatch itself as a prop, which onToggleSortMode
 * relies on.
 */
const CountLabels = connect(mapState)(CountLabelsScreen as unknown as React.ComponentType<CountLabelsProps>);
CountLabels.displayName = 'CountLabels';
export default CountLabels;

/**
 * The box is 60 narrower than the screen and starts at 30, so at a width of 375 it is 315 wide
 * with 30 free on each side. A lifted row keeps that width and moves 30 to the right.
 */
const styles = StyleSheet.create({
  listContent: { paddingTop: 20 },
  box: {
    marginTop: 10, marginLeft: 30, width: PlatformUtil.width - 60, height: 60, backgroundColor: '#fff', borderRadius: 8,
    flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16,
  },
  pressed: { opacity: 0.8 },
  lifted: {
    marginLeft: 60, elevation: 5, shadowRadius: 10, shadowColor: getColor('Gray-40'), shadowOpacity: 0.5,
    shadowOffset: { width: 0, height: 0 },
  },
  name: { flex: 1, textAlign: 'left' },
  days: { marginLeft: 10 },
  marker: { width: 20, height: 20, marginLeft: 10 },
  panel: {
    flexDirection: 'row', backgroundColor: getColor('Gray-05'), borderTopWidth: 1, borderTopColor: 'rgba(234,239,245,0.4)',
  },
  button: { flex: 1, height: PANEL, alignItems: 'center', justifyContent: 'center' },
  buttonLine: { borderLeftWidth: 1, borderLeftColor: getColor('Gray-15') },
  buttonIcon: { width: 20, height: 20, marginBottom: 4 },
});

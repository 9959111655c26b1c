// The note books in a grid of two columns with a cell to add one; in editing mode each book can
// be renamed or deleted.
import React from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View, type ListRenderItemInfo } from 'react-native';
import { connect } from 'react-redux';
import Logger from '../../common/Logger';
import PendingTimers from '../../common/PendingTimers';
import PlatformUtil from '../../common/PlatformUtil';
import type { NoteBook } from '../../common/Records';
import noteService from '../../services/NoteService';
import serverService from '../../services/ServerService';
import type { RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import { getFont } from '../../ui/Fonts';
import { ConfirmDialog, InformationDialog, PromptDialog } from '../../ui/dialogs';
import { SAVE_FAILED_TITLE, saveFailedMsg } from './saveFailed';

const IMAGES = 'resources/images/';
/**
 * Wait between mounting and the first setting of the header button.
 */
const NAV_BTN_DELAY_MS = 100;
export const BOOK_NAME_TAKEN = '已经存在相同名字的笔记本';
/**
 * Stands for the cell that adds a book. Its id of 0 is the mark: renderItem and onCell take an
 * item without an id for this cell, so a real book needs a non-zero id to be drawn and opened as
 * one.
 */
const ADD_CELL: NoteBook = { id: 0, name: '' };

export interface NoteIndexProps {
  navigation: { push: (name: string, params?: object) => void; setOptions: (options: object) => void };
  noteBooks: NoteBook[];
}

interface NoteIndexState {
  mode: 'normal' | 'editing';
}

/** Cell width and height and the list's side inset for a window of width `w`. */
export function gridMetrics(w: number): { cell: number; height: number; inset: number } {
  // The width is held between 120 and 140. A window of 375 gives 140.5, cut to 140; one of 320
  // gives 113, raised to 120.
  const cell = Math.max(120, Math.min(140, (w - 90) / 2 - 2));
  // The height follows the width up to 186: a cell of 120 is 170 high, one of 140 would be 190 and
  // is cut. The inset is never negative: at 375 it comes out just below 0 and becomes 0, while at
  // 768 it is about 130.7.
  return { cell, height: Math.min(186, cell + 50), inset: Math.max(0, (w - 90 - 2 * cell) / 3 - 2) };
}

/**
 * The books come from the store as props and are changed through noteService, so this class keeps
 * no copy of them; its one piece of state is the mode. The button that switches the mode lives in
 * the navigation header, outside this component's render, and has to be set anew by setNavBtn
 * whenever the mode changes.
 */
export class NoteIndexScreen extends React.Component<NoteIndexProps, NoteIndexState> {
  override state: NoteIndexState = { mode: 'normal' };
  private readonly timers = new PendingTimers();
  readonly confirmDlg = React.createRef<ConfirmDialog>();
  readonly promptDlg = React.createRef<PromptDialog>();
  readonly infoDlg = React.createRef<InformationDialog>();

  override componentDidMount(): void {
    this.timers.later(NAV_BTN_DELAY_MS, () => this.setNavBtn());
  }

  /**
   * Keeps the delayed setNavBtn from running for a screen that is already gone.
   */
  override componentWillUnmount(): void {
    this.timers.clearAll();
  }

  /**
   * The value of editing is fixed when this runs, and the header function goes on using it. A
   * later change of mode does not reach the icon until this is called again.
   */
  setNavBtn(): void {
    const editing = this.state.mode === 'editing';
    this.props.navigation.setOptions({
      headerRight: () => (
        <TouchableOpacity testID="NoteIndex.mode" onPress={this.toggleMode} style={styles.navBtn}>
          <AppImage source={`${IMAGES}${editing ? 'icon-config-selected' : 'icon-config'}.png`} style={styles.navIcon} />
        </TouchableOpacity>
      ),
    });
  }

  readonly toggleMode = (): void => {
    // The header is set in setState's callback, once the new mode is in this.state. Called right
    // after setState instead, setNavBtn could still read the old mode and draw the wrong icon.
    this.setState((s) => ({ mode: s.mode === 'normal' ? 'editing' : 'normal' }), () => this.setNavBtn());
  };

  private showFailed(reason: unknown): void {
    this.infoDlg.current?.show(SAVE_FAILED_TITLE, saveFailedMsg(reason));
  }

  /**
   * The user action is sent after newBook has resolved, with the name of the book it returned
   * rather than the typed text.
   */
  addBook(): void {
    this.promptDlg.current?.show('笔记本名称', '请输入名称，如：语文、数学等', '', (name: string) => {
      noteService.newBook(name)
        .then((book) => serverService.saveUserAction('SaveNoteBook', { noteBook: book.name }))
        .catch((err: unknown) => {
          Logger.warn('NoteIndex addBook error', err);
          this.showFailed(err);
        });
    }, undefined, (name: string) => {
      const found = noteService.getBookByName(name);
      // A book with status 0, the value delBook saves, does not hold its name: the name can be
      // given to a new book.
      return found && found.status !== 0 ? BOOK_NAME_TAKEN : null;
    });
  }

  /**
   * The name check differs from addBook's in one point: the book being renamed may keep its own
   * name.
   */
  editName(book: NoteBook): void {
    this.promptDlg.current?.show('笔记本名称', '请输入名称，如：语文、数学等', book.name, (name: string) => {
      // Without an id there is no stored book to rename, so the typed name is dropped.
      if (!book.id) return;
      noteService.saveBook({ ...book, name }).catch((err: unknown) => {
        Logger.warn('NoteIndex editName error', err);
        this.showFailed(err);
      });
    }, undefined, (name: string) => {
      const found = noteService.getBookByName(name);
      // Two records are the same book only if both id and createTime agree. Renaming book 4 to the
      // name it already has finds book 4 itself and passes; finding book 7 under that name makes
      // it taken, unless book 7 has status 0.
      const other = !!found && (found.id !== book.id || found.createTime !== book.createTime);
      return found && found.status !== 0 && other ? BOOK_NAME_TAKEN : null;
    });
  }

  /**
   * The message is an element rather than a string so that the book's name can have its own
   * colour.
   */
  delBook(book: NoteBook): void {
    const msg = (
      <Text>
        确认要删除
        <Text style={styles.delName}>{`「${book.name}」笔记本`}</Text>
        吗？
      </Text>
    );
    this.confirmDlg.current?.show('删除笔记本', msg, () => {
      // The record is saved with status 0 rather than removed, which also frees its name in the
      // checks above.
      noteService.saveBook({ ...book, status: 0 }).catch((err: unknown) => {
        Logger.warn('NoteIndex delBook error', err);
        this.showFailed(err);
      });
    });
  }

  /**
   * In editing mode a tap on a cover or on the add cell does nothing; the rename and delete
   * buttons have their own handlers and do not pass through here.
   */
  private onCell(book: NoteBook): void {
    if (this.state.mode === 'editing') return;
    if (!book.id) this.addBook();
    else this.props.navigation.push('NoteBook', { book });
  }

  /**
   * The same mode test drives the look and the taps: while editing, an activeOpacity of 1 takes
   * away the press effect from cells that onCell would ignore, and each book gets its bar of two
   * buttons.
   */
  renderItem = ({ item }: ListRenderItemInfo<NoteBook>): React.ReactElement => {
    const { cell, height } = gridMetrics(PlatformUtil.width);
    const editing = this.state.mode === 'editing';
    const box = { width: cell, height };
    // Has to come before the book's cell, as the add cell has no cover, name or edit bar.
    if (!item.id) {
      return (
        <TouchableOpacity testID="note-book-add" activeOpacity={editing ? 1 : 0.7} onPress={() => this.onCell(item)} style={[styles.cell, styles.addCell, box]}>
          <AppImage source={`${IMAGES}icon-add-notepad.png`} style={styles.addIcon} />
          <Text style={[getFont('Font-12N-Gray50'), styles.addText]}>添加笔记本</Text>
        </TouchableOpacity>
      );
    }
    return (
      <View style={[styles.cell, box]}>
        <TouchableOpacity testID={`note-book-${item.id}`} activeOpacity={editing ? 1 : 0.7} onPress={() => this.onCell(item)} style={styles.cover}>
          <AppImage source={`${IMAGES}icon-notepad-small.png`} style={styles.coverImage} />
          <View style={styles.tag}>
            <AppImage source={`${IMAGES}icon-notepad-small-tag.png`} resizeMode="stretch" style={StyleSheet.absoluteFill} />
            <Text testID="note-book-name" numberOfLines={1} ellipsizeMode="middle" style={[getFont('Font-12B-Black20'), styles.tagText]}>{item.name}</Text>
          </View>
          <AppImage source={`${IMAGES}icon-notepad-small-info.png`} style={styles.info} />
        </TouchableOpacity>
        {editing ? (
          <View testID="note-book-edit-bar" style={styles.editBar}>
            <TouchableOpacity testID="note-book-rename" onPress={() => this.editName(item)} style={styles.editBtn}>
              <Text style={getFont('Font-12N-Gray50')}>修改</Text>
            </TouchableOpacity>
            <View style={styles.editLine} />
            <TouchableOpacity testID="note-book-delete" onPress={() => this.delBook(item)} style={styles.editBtn}>
              <Text style={[getFont('Font-12N-Gray50'), styles.red]}>删除</Text>
            </TouchableOpacity>
          </View>
        ) : null}
      </View>
    );
  };

  override render(): React.ReactNode {
    const { inset } = gridMetrics(PlatformUtil.width);
    // A new array, so the store's list is not changed by the extra cell. The add cell is always
    // last: with no books it is the only one, and with three books it fills the second row.
    const data = [...(this.props.noteBooks ?? []), ADD_CELL];
    return (
      <View testID="NoteIndex" {...({ dataSet: { screen: 'NoteIndex' } } as object)} style={CommonStyles.basePage}>
        <FlatList
          data={data}
          numColumns={2}
          extraData={this.state.mode}
          keyExtractor={(b) => `note-book-${b.id ?? 0}`}
          renderItem={this.renderItem}
          columnWrapperStyle={styles.rowWrap}
          contentContainerStyle={{ paddingHorizontal: inset, paddingVertical: 10 }}
        />
        <PromptDialog ref={this.promptDlg} />
        <ConfirmDialog ref={this.confirmDlg} />
        <InformationDialog ref={this.infoDlg} />
      </View>
    );
  }
}

function mapState(state: RootState) {
  return { noteBooks: state.records.noteBooks };
}

/**
 * The connected component is what the rest of the app gets by default; the plain class is exported
 * under its own name and can be used with props given directly.
 */
const NoteIndex = connect(mapState)(NoteIndexScreen as unknown as React.ComponentType<NoteIndexProps>);
NoteIndex.displayName = 'NoteIndex';
export default NoteIndex;

/**
 * The cover and its image share one size, 100 by 140, inside the larger cell. The edit bar is
 * placed absolutely over the lowest 30 of the cell, so switching modes does not move the cover.
 */
const styles = StyleSheet.create({
  rowWrap: { justifyContent: 'space-between' },
  cell: { margin: 15, alignItems: 'center', justifyContent: 'center' },
  addCell: { backgroundColor: '#fff', borderRadius: 8 },
  addIcon: { width: 48, height: 48 },
  addText: { marginTop: 10 },
  cover: { width: 100, height: 140, alignItems: 'center' },
  coverImage: { position: 'absolute', left: 0, top: 0, width: 100, height: 140 },
  tag: { marginTop: 22, width: 76, height: 26, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  tagText: { maxWidth: 68 },
  info: { position: 'absolute', bottom: 14, width: 40, height: 12 },
  editBar: {
    position: 'absolute', left: 0, right: 0, bottom: 0, height: 30, flexDirection: 'row', alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.95)', borderBottomLeftRadius: 6, borderBottomRightRadius: 6,
  },
  editBtn: { flex: 1, height: 30, alignItems: 'center', justifyContent: 'center' },
  editLine: { width: 1, height: 14, backgroundColor: '#EAEFF5' },
  red: { color: '#FB7B76' },
  delName: { ...CommonStyles.fontMedium, color: '#FB7B76' },
  navBtn: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  navIcon: { width: 20, height: 20 },
});

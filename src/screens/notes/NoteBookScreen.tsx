// One book's notes on a notepad page, newest first; a text longer than five lines is folded
// until "展开".
import React from 'react';
import {
  FlatList, StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent, type ListRenderItemInfo,
  type NativeScrollEvent, type NativeSyntheticEvent,
} from 'react-native';
import { connect } from 'react-redux';
import DateUtil from '../../common/DateUtil';
import PendingTimers from '../../common/PendingTimers';
import PlatformUtil from '../../common/PlatformUtil';
import type { NoteBook, NoteRecord } from '../../common/Records';
import noteService, { getBookKey, getNoteColor } from '../../services/NoteService';
import type { RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import Colors from '../../ui/Colors';
import CommonStyles from '../../ui/CommonStyles';
import DashedLine from '../../ui/DashedLine';
import { getFont } from '../../ui/Fonts';
import { LongListProps } from '../../ui/longLists';

const IMAGES = 'resources/images/';
export const LINE_HEIGHT = 17;
export const FOLD_LINES = 5;

export interface NoteBookScreenProps {
  navigation: { push: (name: string, params?: object) => void };
  route: { params?: { book?: NoteBook } };
  noteRecords: NoteRecord[];
}

/** Lines a laid-out text of this height takes. */
export function linesOf(height: number): number {
  return Math.ceil(height / LINE_HEIGHT);
}

// a note's row: its top padding, title row, gap above the text, fold button and divider, besides the text
const ROW_BESIDE_TEXT = 12 + 20 + 6 + 24 + 1;
const FONT_SIZE = 12;

/** The height of a note's row showing this many lines of text. */
export function rowHeight(shownLines: number): number {
  return ROW_BESIDE_TEXT + shownLines * LINE_HEIGHT;
}

/** The lines a text is likely to take in a box `width` wide, before it is measured. */
export function estimateLines(content: string, width: number): number {
  if (!content || width <= 0) return 1;
  let lines = 0;
  for (const paragraph of content.split('\n')) {
    let w = 0;
    // a wide character takes the font's size, a narrow one about half
    for (const ch of paragraph) w += ch.codePointAt(0)! > 0xff ? FONT_SIZE : FONT_SIZE * 0.55;
    lines += Math.max(1, Math.ceil(w / width));
  }
  return lines;
}

/** Where each row of the list begins, and the whole height; rebuilt when the notes or a row's height change. */
interface BookLayout {
  notes: NoteRecord[];
  offsets: number[];
}

interface NoteRowProps {
  note: NoteRecord;
  /** The note's lines as last measured, or as estimated before its first measurement. */
  lines: number;
  opened: boolean;
  onLines: (id: number, lines: number) => void;
  onToggle: (id: number, opened: boolean) => void;
  onEdit: (note: NoteRecord) => void;
}

interface NoteRowState {
  lines: number;
  opened: boolean;
}

// A note keeps its own measurement and fold state, so a measurement or a fold redraws that note
// alone; the book keeps a copy of both for a note that scrolls out of the window and back in.
class NoteRow extends React.PureComponent<NoteRowProps, NoteRowState> {
  override state: NoteRowState = { lines: this.props.lines, opened: this.props.opened };

  private readonly onLayout = (e: LayoutChangeEvent): void => {
    const lines = linesOf(e.nativeEvent.layout.height);
    // no height: the page is hidden under the next screen, not a text of no lines
    if (lines === 0 || lines === this.state.lines) return;
    this.props.onLines(this.props.note.id ?? 0, lines);
    this.setState({ lines });
  };

  private readonly toggle = (): void => {
    const opened = !this.state.opened;
    this.props.onToggle(this.props.note.id ?? 0, opened);
    this.setState({ opened });
  };

  override render(): React.ReactNode {
    const { note } = this.props;
    const n = Math.max(1, this.state.lines);
    const shown = this.state.opened ? n : Math.min(FOLD_LINES, n);
    const empty = note.content === '';
    const time = note.dateTime ?? 0;
    return (
      <View testID={`note-${note.id ?? 0}`} style={styles.note}>
        <View style={styles.title}>
          <View testID="note-color" style={[styles.color, { backgroundColor: getNoteColor(note.colorKey).color }]} />
          <Text numberOfLines={1} style={[getFont('Font-12N-Gray50'), styles.date]}>
            {`${DateUtil.getFormatDate(time)} ${DateUtil.getFormatTime(time, true, true, false)}`}
          </Text>
          <TouchableOpacity testID="note-edit" onPress={() => this.props.onEdit(note)} style={styles.edit}>
            <AppImage source={`${IMAGES}icon-note-add-record.png`} style={styles.editIcon} />
          </TouchableOpacity>
        </View>
        {/* the text lies at its full height in a box that cuts it off: its own layout is the measurement */}
        <View style={[styles.textBox, { height: shown * LINE_HEIGHT }]}>
          <Text testID="note-text" onLayout={this.onLayout} style={[styles.text, empty ? styles.emptyText : null]}>
            {empty ? '没有内容' : note.content}
          </Text>
        </View>
        {n > FOLD_LINES ? (
          <TouchableOpacity testID="note-fold" onPress={this.toggle} style={styles.fold}>
            <Text style={getFont('Font-12N-Gray50')}>{this.state.opened ? '收起' : '展开'}</Text>
          </TouchableOpacity>
        ) : <View style={styles.fold} />}
        <DashedLine />
      </View>
    );
  }
}

export class NoteBookView extends React.Component<NoteBookScreenProps> {
  // kept for the screen's life, outside the drawn state: notes redraw themselves
  private readonly contentLines = new Map<number, number>();
  private readonly opened = new Map<number, boolean>();
  private notesOf: { all: NoteRecord[] | null; key: string | undefined; notes: NoteRecord[] } = { all: null, key: undefined, notes: [] };
  private readonly list = React.createRef<FlatList<NoteRecord>>();
  private layout: BookLayout | null = null;
  /** The layout the list was last drawn with, and how far it was scrolled. */
  private drawn: BookLayout | null = null;
  private scrollY = 0;
  /** Where the list is to be scrolled once it is shown again (it cannot scroll while hidden). */
  private pendingY: number | null = null;
  private readonly timers = new PendingTimers();
  private relayoutAsked = false;

  override componentDidMount(): void {
    this.drawn = this.bookLayout();
  }

  override componentWillUnmount(): void {
    this.timers.clearAll();
  }

  /** The note at the top of the view, and how far the view lies below its start, in the layout drawn. */
  override getSnapshotBeforeUpdate(): { id: number; below: number } | null {
    const drawn = this.drawn;
    if (!drawn || this.scrollY <= 0) return null;
    const i = rowAt(drawn.offsets, this.scrollY);
    const note = drawn.notes[i];
    return note ? { id: note.id ?? 0, below: this.scrollY - drawn.offsets[i] } : null;
  }

  // rows added or removed above the view move it by their heights: scroll by as much, so the
  // notes in view stay where they were
  override componentDidUpdate(_props: NoteBookScreenProps, _state: unknown, anchor: { id: number; below: number } | null): void {
    const layout = this.bookLayout();
    if (anchor && layout.notes !== this.drawn?.notes) {
      const i = layout.notes.findIndex((n) => (n.id ?? 0) === anchor.id);
      if (i >= 0) {
        const y = layout.offsets[i] + anchor.below;
        if (Math.abs(y - this.scrollY) >= 1) this.scrollTo(y);
      }
    }
    this.drawn = layout;
  }

  private scrollTo(y: number): void {
    this.scrollY = y;
    this.pendingY = y;
    this.list.current?.scrollToOffset({ offset: y, animated: false });
  }

  /** The list is drawn again: when it was hidden, the scroll it could not take is taken now. */
  private readonly onListLayout = (e: LayoutChangeEvent): void => {
    if (this.pendingY === null || e.nativeEvent.layout.height <= 0) return;
    const y = this.pendingY;
    this.pendingY = null;
    this.list.current?.scrollToOffset({ offset: y, animated: false });
  };

  private readonly onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.scrollY = e.nativeEvent.contentOffset.y;
    if (this.pendingY !== null && Math.abs(this.pendingY - this.scrollY) < 1) this.pendingY = null;
  };

  private book(): NoteBook {
    return this.props.route.params?.book ?? ({} as NoteBook);
  }

  // the book's notes, filtered again only when the store's list changes
  private notes(): NoteRecord[] {
    const book = this.book();
    const key = getBookKey(book);
    const all = this.props.noteRecords;
    if (this.notesOf.all !== all || this.notesOf.key !== key) this.notesOf = { all, key, notes: noteService.getBookRecords(book) };
    return this.notesOf.notes;
  }

  /** The lines of a note: as measured, else as estimated for the list's width. */
  private linesOf(note: NoteRecord): number {
    const measured = this.contentLines.get(note.id ?? 0);
    if (measured) return measured;
    return note.content === '' ? 1 : estimateLines(note.content ?? '', textWidth());
  }

  private shownLines(note: NoteRecord): number {
    const n = Math.max(1, this.linesOf(note));
    return this.opened.get(note.id ?? 0) ? n : Math.min(FOLD_LINES, n);
  }

  private bookLayout(): BookLayout {
    const notes = this.notes();
    if (this.layout?.notes === notes) return this.layout;
    const offsets = new Array<number>(notes.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < notes.length; i++) offsets[i + 1] = offsets[i] + rowHeight(this.shownLines(notes[i]));
    this.layout = { notes, offsets };
    return this.layout;
  }

  private readonly getItemLayout = (_data: ArrayLike<NoteRecord> | null | undefined, index: number) => {
    const { offsets } = this.bookLayout();
    return { length: offsets[index + 1] - offsets[index], offset: offsets[index], index };
  };

  // a row's height changed: the offsets below it are worked out again and the list told once
  private rowChanged(): void {
    this.layout = null;
    if (this.relayoutAsked) return;
    this.relayoutAsked = true;
    this.timers.later(0, () => {
      this.relayoutAsked = false;
      this.forceUpdate();
    });
  }

  private readonly onLines = (id: number, lines: number): void => {
    const note = this.bookLayout().notes.find((n) => (n.id ?? 0) === id);
    const before = note ? this.shownLines(note) : 0;
    this.contentLines.set(id, lines);
    if (note && this.shownLines(note) !== before) this.rowChanged();
  };

  private readonly onToggle = (id: number, opened: boolean): void => {
    this.opened.set(id, opened);
    this.rowChanged();
  };

  private readonly onEdit = (note: NoteRecord): void => {
    this.props.navigation.push('NoteRecord', { book: this.book(), record: note });
  };

  private readonly renderItem = ({ item }: ListRenderItemInfo<NoteRecord>): React.ReactElement => {
    const id = item.id ?? 0;
    return (
      <NoteRow
        note={item}
        lines={this.linesOf(item)}
        opened={this.opened.get(id) ?? false}
        onLines={this.onLines}
        onToggle={this.onToggle}
        onEdit={this.onEdit}
      />
    );
  };

  override render(): React.ReactNode {
    const book = this.book();
    const notes = this.notes();
    const sx = PlatformUtil.width / 375;
    const sy = PlatformUtil.displayHeight / 667;
    return (
      <View testID="NoteBook" {...({ dataSet: { screen: 'NoteBookScreen' } } as object)} style={CommonStyles.basePage}>
        <View style={[styles.frame, { marginHorizontal: 15 * sx, marginVertical: 15 * sy }]}>
          <AppImage source={`${IMAGES}icon-notepad-big.png`} resizeMode="stretch" style={StyleSheet.absoluteFill} />
          <AppImage source={`${IMAGES}icon-notepad-big-paper.png`} resizeMode="stretch" style={StyleSheet.absoluteFill} />
          <View style={[styles.tab, { right: 20 * sx }]}>
            <AppImage source={`${IMAGES}icon-notepad-big-tag.png`} resizeMode="stretch" style={StyleSheet.absoluteFill} />
            <Text testID="note-book-tab" numberOfLines={1} ellipsizeMode="middle" style={[getFont('Font-12B-Black20'), styles.tabText]}>{book.name ?? ''}</Text>
          </View>
          {/* the paper's writing area: right of the ring binding, below the tab */}
          <View style={[styles.paper, { top: 40 * sy, bottom: 10 * sy }]}>
            <FlatList
              ref={this.list}
              testID="note-list"
              data={notes}
              keyExtractor={noteKey}
              renderItem={this.renderItem}
              getItemLayout={this.getItemLayout}
              onScroll={this.onScroll}
              scrollEventThrottle={16}
              onLayout={this.onListLayout}
              {...LongListProps}
              showsVerticalScrollIndicator={false}
              contentContainerStyle={[styles.list, { paddingHorizontal: 10 * sx }]}
              ListEmptyComponent={<Text testID="notes-empty" style={[getFont('Font-12N-Gray50'), styles.empty]}>还没有笔记</Text>}
            />
          </View>
        </View>
        <TouchableOpacity testID="note-add" onPress={() => this.props.navigation.push('NoteRecord', { book, record: null })} style={styles.add}>
          <AppImage source={`${IMAGES}icon-add-with-circle.png`} style={styles.addIcon} />
        </TouchableOpacity>
      </View>
    );
  }
}

const noteKey = (note: NoteRecord): string => String(note.id ?? 0);

/** The index of the row that holds `y`. */
function rowAt(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 2;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (offsets[mid] <= y) lo = mid;
    else hi = mid - 1;
  }
  return Math.max(0, lo);
}

/** The width a note's text is laid out in: the paper less its margins, as the styles below give it. */
function textWidth(): number {
  const sx = PlatformUtil.width / 375;
  return (PlatformUtil.width - 30 * sx) * 0.8 - 20 * sx;
}

function mapState(state: RootState) {
  return { noteRecords: state.records.noteRecords };
}

const NoteBookScreen = connect(mapState)(NoteBookView as unknown as React.ComponentType<NoteBookScreenProps>);
NoteBookScreen.displayName = 'NoteBookScreen';
export default NoteBookScreen;

const styles = StyleSheet.create({
  frame: { flex: 1 },
  paper: { position: 'absolute', left: '13%', right: '7%', overflow: 'hidden' },
  list: { paddingTop: 16, paddingBottom: 65 },
  empty: { marginTop: 100, textAlign: 'center', color: Colors.gray4 },
  tab: { position: 'absolute', top: 6, width: 80, height: 30, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  tabText: { maxWidth: 64 },
  note: { paddingTop: 12 },
  title: { flexDirection: 'row', alignItems: 'center', height: 20 },
  color: { width: 8, height: 8, borderRadius: 2 },
  date: { flex: 1, marginLeft: 8, textAlign: 'left' },
  edit: { width: 28, height: 20, alignItems: 'flex-end', justifyContent: 'center' },
  editIcon: { width: 14, height: 14 },
  textBox: { overflow: 'hidden', marginTop: 6 },
  text: { ...CommonStyles.fontRegular, fontSize: 12, lineHeight: LINE_HEIGHT, color: '#3C485B', textAlign: 'left', flexShrink: 0 },
  emptyText: { color: Colors.gray2 },
  fold: { height: 24, alignItems: 'flex-end', justifyContent: 'center' },
  add: { position: 'absolute', right: 24, bottom: 30, width: 47, height: 47 },
  addIcon: { width: 47, height: 47 },
});

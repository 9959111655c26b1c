// One book's notes on a notepad page, newest first; a text longer than five lines is folded
// until "展开".
import React from 'react';
import {
  FlatList, StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent, type ListRenderItemInfo,
} from 'react-native';
import { connect } from 'react-redux';
import DateUtil from '../../common/DateUtil';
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

interface NoteRowProps {
  note: NoteRecord;
  /** The note's lines as last measured, 0 when never measured. */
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

  private readonly onLines = (id: number, lines: number): void => {
    this.contentLines.set(id, lines);
  };

  private readonly onToggle = (id: number, opened: boolean): void => {
    this.opened.set(id, opened);
  };

  private readonly onEdit = (note: NoteRecord): void => {
    this.props.navigation.push('NoteRecord', { book: this.book(), record: note });
  };

  private readonly renderItem = ({ item }: ListRenderItemInfo<NoteRecord>): React.ReactElement => {
    const id = item.id ?? 0;
    return (
      <NoteRow
        note={item}
        lines={this.contentLines.get(id) ?? 0}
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
              testID="note-list"
              data={notes}
              keyExtractor={noteKey}
              renderItem={this.renderItem}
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

// One book's notes on a notepad page, newest first; a text longer than five lines is folded
// until "展开".
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import { connect } from 'react-redux';
import DateUtil from '../../common/DateUtil';
import PlatformUtil from '../../common/PlatformUtil';
import type { NoteBook, NoteRecord } from '../../common/Records';
import noteService, { getNoteColor } from '../../services/NoteService';
import type { RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import Colors from '../../ui/Colors';
import CommonStyles from '../../ui/CommonStyles';
import DashedLine from '../../ui/DashedLine';
import { getFont } from '../../ui/Fonts';

const IMAGES = 'resources/images/';
export const LINE_HEIGHT = 17;
export const FOLD_LINES = 5;

export interface NoteBookScreenProps {
  navigation: { push: (name: string, params?: object) => void };
  route: { params?: { book?: NoteBook } };
  noteRecords: NoteRecord[];
}

interface NoteBookState {
  opened: Record<number, boolean>;
  contentLines: Record<number, number>;
}

/** Lines a laid-out text of this height takes. */
export function linesOf(height: number): number {
  return Math.ceil(height / LINE_HEIGHT);
}

export class NoteBookView extends React.Component<NoteBookScreenProps, NoteBookState> {
  override state: NoteBookState = { opened: {}, contentLines: {} };

  private book(): NoteBook {
    return this.props.route.params?.book ?? ({} as NoteBook);
  }

  private onMeasure(id: number, e: LayoutChangeEvent): void {
    const lines = linesOf(e.nativeEvent.layout.height);
    if (this.state.contentLines[id] === lines) return;
    this.setState((s) => ({ contentLines: { ...s.contentLines, [id]: lines } }));
  }

  private toggle(id: number): void {
    this.setState((s) => ({ opened: { ...s.opened, [id]: !s.opened[id] } }));
  }

  private renderNote(note: NoteRecord): React.ReactNode {
    const id = note.id ?? 0;
    const n = Math.max(1, this.state.contentLines[id] ?? 0);
    const shown = this.state.opened[id] ? n : Math.min(FOLD_LINES, n);
    const empty = note.content === '';
    const time = note.dateTime ?? 0;
    return (
      <View key={id} testID={`note-${id}`} style={styles.note}>
        <View style={styles.title}>
          <View testID="note-color" style={[styles.color, { backgroundColor: getNoteColor(note.colorKey).color }]} />
          <Text numberOfLines={1} style={[getFont('Font-12N-Gray50'), styles.date]}>
            {`${DateUtil.getFormatDate(time)} ${DateUtil.getFormatTime(time, true, true, false)}`}
          </Text>
          <TouchableOpacity testID="note-edit" onPress={() => this.props.navigation.push('NoteRecord', { book: this.book(), record: note })} style={styles.edit}>
            <AppImage source={`${IMAGES}icon-note-add-record.png`} style={styles.editIcon} />
          </TouchableOpacity>
        </View>
        <View style={[styles.textBox, { height: shown * LINE_HEIGHT }]}>
          <Text testID="note-text" style={[styles.text, empty ? styles.emptyText : null]}>{empty ? '没有内容' : note.content}</Text>
          <Text
            testID="note-measure"
            aria-hidden
            onLayout={(e) => this.onMeasure(id, e)}
            style={[styles.text, styles.measure]}
          >
            {empty ? '没有内容' : note.content}
          </Text>
        </View>
        {n > FOLD_LINES ? (
          <TouchableOpacity testID="note-fold" onPress={() => this.toggle(id)} style={styles.fold}>
            <Text style={getFont('Font-12N-Gray50')}>{this.state.opened[id] ? '收起' : '展开'}</Text>
          </TouchableOpacity>
        ) : <View style={styles.fold} />}
        <DashedLine />
      </View>
    );
  }

  override render(): React.ReactNode {
    const book = this.book();
    const notes = noteService.getBookRecords(book);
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
            <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={[styles.list, { paddingHorizontal: 10 * sx }]}>
              {notes.length === 0
                ? <Text testID="notes-empty" style={[getFont('Font-12N-Gray50'), styles.empty]}>还没有笔记</Text>
                : notes.map((n) => this.renderNote(n))}
            </ScrollView>
          </View>
        </View>
        <TouchableOpacity testID="note-add" onPress={() => this.props.navigation.push('NoteRecord', { book, record: null })} style={styles.add}>
          <AppImage source={`${IMAGES}icon-add-with-circle.png`} style={styles.addIcon} />
        </TouchableOpacity>
      </View>
    );
  }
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
  text: { ...CommonStyles.fontRegular, fontSize: 12, lineHeight: LINE_HEIGHT, color: '#3C485B', textAlign: 'left' },
  emptyText: { color: Colors.gray2 },
  measure: { position: 'absolute', left: 0, right: 0, top: 0, opacity: 0 },
  fold: { height: 24, alignItems: 'flex-end', justifyContent: 'center' },
  add: { position: 'absolute', right: 24, bottom: 30, width: 47, height: 47 },
  addIcon: { width: 47, height: 47 },
});

// Writes a new note into a book or changes one: a ruled sheet with the colour tags and the date,
// a counter, "保存", "全部清除" in the header, and a question before unsaved text is left behind.
import React from 'react';
import {
  Keyboard, Pressable, StyleSheet, Text, TextInput, TouchableOpacity, View,
  type LayoutChangeEvent,
} from 'react-native';
import type { EventArg, NavigationAction } from '@react-navigation/native';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import Logger from '../../common/Logger';
import { NoteRecordColors } from '../../common/AppDefines';
import type { NoteBook, NoteRecord } from '../../common/Records';
import KeyboardPlatform from '../../platform/keyboard';
import noteService from '../../services/NoteService';
import serverService from '../../services/ServerService';
import Colors from '../../ui/Colors';
import CommonStyles from '../../ui/CommonStyles';
import DashedLine from '../../ui/DashedLine';
import { getFont } from '../../ui/Fonts';
import LayoutMetrics from '../../ui/LayoutMetrics';
import { ConfirmDialog, InformationDialog } from '../../ui/dialogs';
import { SAVE_FAILED_TITLE, saveFailedMsg } from './saveFailed';

/**
 * A hard limit in UTF-16 code units: `onChange` cuts longer text down to it. `RED_LENGTH` is
 * softer and only turns the counter red, so a note between the two can still be saved.
 */
export const MAX_LENGTH = 2000;
export const RED_LENGTH = 1000;
/**
 * Serves as the input's `lineHeight`, the distance between rules and the period of the scroll
 * shift. If these three differ, the text drifts off its rules.
 */
const TEXT_LINE = 30;
/**
 * The input's padding of 10 plus one text line of 30 ends at 40, so a first rule at 38 runs just
 * inside the foot of the first line.
 */
const FIRST_LINE = 38;

type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/**
 * A missing or null `record` means a new note, and a missing `book` is tolerated on saving.
 * `addListener` has to return its own unsubscriber, because `leave` depends on it.
 */
export interface NoteRecordScreenProps {
  navigation: {
    setOptions: (options: object) => void;
    dispatch: (action: NavigationAction) => void;
    addListener: (type: 'beforeRemove', cb: (e: BeforeRemoveEvent) => void) => () => void;
  };
  route: { params?: { book?: NoteBook | null; record?: NoteRecord | null } };
}

/**
 * `record` stays null until a first save succeeds, and that decides whether the next save creates
 * a row or rewrites one. `changed` is a flag and not a comparison, so an edit that is undone by
 * hand still counts.
 */
interface NoteRecordState {
  record: NoteRecord | null;
  content: string;
  colorKey: string;
  dateTime: number;
  changed: boolean;
  boxHeight: number;
  keyBoardHeight: number;
  lineShift: number;
}

/** A text cut to `max` code units, one less where the cut would split a surrogate pair. */
export function cutText(text: string, max = MAX_LENGTH): string {
  // Take 1999 letters followed by an emoji: unit 1999 is the emoji's high half, so the text is cut
  // to 1999 units. With 1998 letters before it, that unit is the low half, the pair is complete
  // and 2000 units stay.
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.substring(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/** Ruled lines on a sheet of this height. */
export function ruledLineCount(sheetHeight: number): number {
  // The 100 is the header and the status row, 50 each. A sheet of 500 gives floor(400 / 30) + 1 =
  // 14 rules; the last one, at 38 + 30 * 13 = 428, lies below the 400 high writing area until
  // scrolling shifts it into view. A sheet under 100 gives 0.
  return Math.max(0, Math.floor((sheetHeight - 100) / TEXT_LINE) + 1);
}

/**
 * Edits live in local state only, and `save` is the single way to storage, shared by the button
 * and the leave question. The `beforeRemove` guard holds from mount until `leave` or unmounting
 * drops it.
 */
export default class NoteRecordScreen extends React.Component<NoteRecordScreenProps, NoteRecordState> {
  readonly leaveDlg = React.createRef<ConfirmDialog>();
  readonly clearDlg = React.createRef<ConfirmDialog>();
  readonly infoDlg = React.createRef<InformationDialog>();
  private readonly input = React.createRef<React.ComponentRef<typeof TextInput>>();
  /**
   * Unsubscribes the `beforeRemove` listener. It is set to null once called, so unmounting after
   * `leave` does not call it a second time.
   */
  private removeGuard: (() => void) | null = null;
  private keyboardSub: { remove: () => void } | null = null;

  constructor(props: NoteRecordScreenProps) {
    super(props);
    const record = props.route.params?.record ?? null;
    // The params are read once, here. A new note takes its date at this moment, so it keeps the
    // opening time however late it is saved. The height of 500 stands in until `onPageLayout` has
    // measured the page.
    this.state = {
      record,
      content: record?.content ?? '',
      colorKey: record?.colorKey ?? 'blue',
      dateTime: record?.dateTime ?? Clock.now(),
      changed: false,
      boxHeight: 500,
      keyBoardHeight: 0,
      lineShift: 0,
    };
  }

  override componentDidMount(): void {
    this.props.navigation.setOptions({
      headerRight: () => (
        <TouchableOpacity testID="NoteRecord.clear" onPress={this.clearAll} style={styles.navBtn}>
          <Text style={getFont('Font-14N-Gray50')}>全部清除</Text>
        </TouchableOpacity>
      ),
    });
    this.listenKeyboard();
    this.removeGuard = this.props.navigation.addListener('beforeRemove', this.checkSaveState);
  }

  override componentWillUnmount(): void {
    this.keyboardSub?.remove();
    this.keyboardSub = null;
    this.removeGuard?.();
    this.removeGuard = null;
  }

  private listenKeyboard(): void {
    this.keyboardSub = KeyboardPlatform.addListener((keyBoardHeight) => this.setState({ keyBoardHeight }));
    // The height is also read once after subscribing, so a keyboard that is already up when the
    // screen mounts shrinks the sheet without waiting for an event.
    const keyBoardHeight = KeyboardPlatform.height();
    if (keyBoardHeight !== this.state.keyBoardHeight) this.setState({ keyBoardHeight });
  }

  private hideKeyboard(): void {
    Keyboard.dismiss();
    this.input.current?.blur?.();
  }

  readonly onChange = (text: string): void => {
    // At 2000 units one more letter is cut off again and equals the state, so no state change
    // would redraw the input. The forced update puts the controlled value back over what was
    // typed.
    const content = cutText(text);
    if (content !== this.state.content) this.setState({ content, changed: true });
    else if (content !== text) this.forceUpdate();
  };

  onSelectColor(key: string): void {
    // Tapping the chosen tag must not mark the note as changed, or leaving would ask about
    // nothing.
    if (key === this.state.colorKey) return;
    this.setState({ colorKey: key, changed: true });
  }

  readonly clearAll = (): void => {
    // Confirming empties only the text in state; the stored note stays as it was until the next
    // save.
    this.clearDlg.current?.show('温馨提示', '您确定要删除所有文字吗？', () => this.setState({ content: '', changed: true }));
  };

  /** Saves the note; resolves false when nothing was written because the new note is blank. */
  async save(): Promise<boolean> {
    // These values are captured before the write starts. The same ones are compared with the state
    // afterwards, which is how typing during the write is noticed.
    const { record, content, colorKey, dateTime } = this.state;
    const book = this.props.route.params?.book ?? null;
    let saved: NoteRecord;
    // A stored note goes to the service even with an empty text, which deletes its row. The blank
    // check below applies only to notes that were never stored.
    if (record) {
      saved = await noteService.saveNoteRecord({ ...record, content, colorKey, dateTime });
    } else if (content.trim() === '') {
      // Without this reset the spaces typed into a new note would still raise the leave question.
      this.setState({ changed: false });
      this.hideKeyboard();
      return false;
    } else {
      saved = await noteService.newNoteRecord(book ?? {}, dateTime, colorKey, content);
    }
    // later edits while the write ran stay unsaved
    this.setState((s) => ({ record: saved, changed: s.content !== content || s.colorKey !== colorKey }));
    this.hideKeyboard();
    // Sent only after the write succeeded and not awaited: a failing report is logged, and the
    // save still counts as done.
    serverService.saveUserAction('SaveNoteRecord', {
      noteBook: book?.name ?? '',
      date: DateUtil.getFormatDate(saved.dateTime),
      note: saved.content,
    }).catch((err: unknown) => Logger.warn('NoteRecord SaveNoteRecord error', err));
    return true;
  }

  /**
   * Touches neither the text nor `changed`, so after a failure the edit is still there and still
   * guarded.
   */
  private showFailed(reason: unknown): void {
    Logger.warn('NoteRecord save error', reason);
    this.infoDlg.current?.show(SAVE_FAILED_TITLE, saveFailedMsg(reason));
  }

  readonly onSave = (): void => {
    this.save().catch((err: unknown) => this.showFailed(err));
  };

  private leave(action: NavigationAction): void {
    // The guard has to go before the dispatch. The action fires `beforeRemove` again, and after
    // "不要了" `changed` is still true, so the question would come back instead of the screen
    // closing.
    this.removeGuard?.();
    this.removeGuard = null;
    this.props.navigation.dispatch(action);
  }

  readonly checkSaveState = (e: BeforeRemoveEvent): void => {
    if (!this.state.changed) return;
    e.preventDefault();
    this.hideKeyboard();
    // The stopped action is kept and replayed later, so the user ends up where the original
    // navigation was heading.
    const action = e.data.action;
    this.leaveDlg.current?.show('温馨提示', '最后的修改还没有保存哦～', () => {
      // The failure handler is the second argument of `then`, so it covers the save alone. A blank
      // new note resolves false and leaves as well.
      this.save().then(() => this.leave(action), (err: unknown) => this.showFailed(err));
    }, () => this.leave(action));
  };

  private readonly onPageLayout = (e: LayoutChangeEvent): void => {
    // Margins are taken off because the sheet lies inside the page padding. A result of zero or
    // less is ignored and the previous height stays.
    const boxHeight = e.nativeEvent.layout.height - LayoutMetrics.pageMarginTop - LayoutMetrics.pageMarginBottom;
    if (boxHeight > 0 && boxHeight !== this.state.boxHeight) this.setState({ boxHeight });
  };

  private readonly onInputScroll = (e: { nativeEvent: { contentOffset?: { y?: number } } }): void => {
    const y = e.nativeEvent.contentOffset?.y ?? 0;
    // The rules repeat every 30, so only the remainder matters: scrolled by 75, they move up by
    // 15. Comparing with the state avoids a redraw when the rounded shift is the same.
    const lineShift = Math.round(y % TEXT_LINE);
    if (lineShift !== this.state.lineShift) this.setState({ lineShift });
  };

  override render(): React.ReactNode {
    const { content, colorKey, dateTime, changed, boxHeight, keyBoardHeight, lineShift } = this.state;
    // With a box of 500 and a keyboard of 300 the sheet is 500 - 300 + 40 = 240 high; with no
    // keyboard it is the whole box.
    const sheetHeight = boxHeight - keyBoardHeight + (keyBoardHeight ? 40 : 0);
    const lines = ruledLineCount(sheetHeight);
    // Strictly greater, so a text of exactly 1000 units keeps the grey counter.
    const over = content.length > RED_LENGTH;
    const saveColor = changed ? Colors.red1 : Colors.gray2;
    return (
      <Pressable
        testID="NoteRecord" {...({ dataSet: { screen: 'NoteRecordScreen' } } as object)}
        onPress={() => this.hideKeyboard()} onLayout={this.onPageLayout}
        style={[CommonStyles.basePage, styles.page]}
      >
        <Pressable onPress={() => this.hideKeyboard()} style={[styles.sheet, { height: sheetHeight }]}>
          <View style={styles.header}>
            <Text style={[getFont('Font-12N-Gray50'), styles.tagWord]}>标签</Text>
            {NoteRecordColors.map((c) => (
              <TouchableOpacity
                key={c.key} testID={`note-color-${c.key}`} accessibilityState={{ selected: c.key === colorKey }}
                onPress={() => this.onSelectColor(c.key)}
                style={[styles.colorBox, { borderColor: c.key === colorKey ? c.color : '#fff' }]}
              >
                <View style={[styles.colorBlock, { backgroundColor: c.color }]} />
              </TouchableOpacity>
            ))}
            <Text testID="NoteRecord.date" style={[getFont('Font-12N-Gray50'), styles.date]}>{DateUtil.getFormatDate(dateTime)}</Text>
          </View>
          <View style={styles.writing}>
            <View pointerEvents="none" style={StyleSheet.absoluteFill}>
              {Array.from({ length: lines }, (_, i) => (
                <DashedLine key={i} style={[styles.rule, { top: FIRST_LINE + TEXT_LINE * i - lineShift }]} />
              ))}
            </View>
            <TextInput
              ref={this.input}
              testID="NoteRecord.input"
              multiline
              autoFocus
              value={content}
              placeholder="请输入"
              placeholderTextColor="#DDE4E9"
              onChangeText={this.onChange}
              onScroll={this.onInputScroll}
              style={styles.input}
            />
          </View>
          <View style={styles.status}>
            <Text style={getFont('Font-12N-Gray50')}>
              {'已经记录 '}
              <Text testID="NoteRecord.count" style={{ color: over ? Colors.red1 : Colors.gray4 }}>{content.length}</Text>
              {'/1000 字'}
            </Text>
            <TouchableOpacity testID="NoteRecord.save" onPress={this.onSave} style={[styles.save, { borderColor: saveColor }]}>
              <Text style={[getFont('Font-12N-Gray50'), { color: saveColor }]}>保存</Text>
            </TouchableOpacity>
          </View>
        </Pressable>
        <ConfirmDialog ref={this.leaveDlg} cancelText="不要了" confirmText="保存" />
        <ConfirmDialog ref={this.clearDlg} />
        <InformationDialog ref={this.infoDlg} />
      </Pressable>
    );
  }
}

/**
 * `header` and `status` are 50 high each, and `ruledLineCount` counts on their sum of 100. The
 * input's padding and line height are tied to `FIRST_LINE` and `TEXT_LINE` in the same way.
 */
const styles = StyleSheet.create({
  page: {
    paddingTop: LayoutMetrics.pageMarginTop, paddingBottom: LayoutMetrics.pageMarginBottom,
    paddingLeft: LayoutMetrics.pageMarginLeft, paddingRight: LayoutMetrics.pageMarginRight,
  },
  sheet: { backgroundColor: '#fff', borderRadius: 8, paddingHorizontal: 15, overflow: 'hidden' },
  header: { height: 50, flexDirection: 'row', alignItems: 'center' },
  tagWord: { marginRight: 6 },
  colorBox: { width: 16, height: 16, borderWidth: 1, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  colorBlock: { width: 12, height: 12, borderRadius: 3 },
  date: { flex: 1, textAlign: 'right' },
  writing: { flex: 1, overflow: 'hidden' },
  rule: { position: 'absolute', left: 0, right: 0 },
  input: {
    ...CommonStyles.fontRegular, flex: 1, fontSize: 16, lineHeight: TEXT_LINE, padding: 10, color: '#3C485B',
    textAlignVertical: 'top', outlineStyle: 'none',
  } as object,
  status: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  save: { width: 56, height: 24, borderWidth: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  navBtn: { paddingHorizontal: 16, paddingVertical: 8 },
});

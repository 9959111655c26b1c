// The statistics screen: the timeline, list and trend tabs on a notebook panel. All three pages
// stay mounted, stacked in one place, so each keeps its scroll, its choice and its chart; the
// last tab shown is remembered. "分享" draws the share look and shares a picture of the panel.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';
import { connect } from 'react-redux';
import Logger from '../../common/Logger';
import PendingTimers from '../../common/PendingTimers';
import PlatformUtil from '../../common/PlatformUtil';
import type { DakaRecord, StudyRecord } from '../../common/Records';
import { SettingFieldName } from '../../common/SettingFieldName';
import serverService from '../../services/ServerService';
import { saveOneSetting } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import LayoutMetrics from '../../ui/LayoutMetrics';
import ShareCardFooter from '../../ui/ShareCardFooter';
import shareSnapshot from '../../ui/shareSnapshot';
import StatChart from './StatChart';
import StatRecordList from './StatRecordList';
import StatTimelineTab, { type StatPageProps } from './StatTimelineTab';

/**
 * These keys are also the values written to the settings. After a rename, a stored old key no
 * longer passes isTabKey and the screen opens on 'chart'.
 */
export type StatTabKey = 'chart' | 'list' | 'trend';

interface PageProps extends StatPageProps {
  records: StudyRecord[];
  dakaRecords: DakaRecord[];
}

/**
 * The order here is the order of the tags, the buttons and the pages, which are all mapped from
 * this list. The casts let components with different props share one type, so the compiler does
 * not check that a page really accepts PageProps.
 */
export const StatTabs: { key: StatTabKey; name: string; page: React.ComponentType<PageProps> }[] = [
  { key: 'chart', name: '时间线', page: StatTimelineTab as React.ComponentType<PageProps> },
  { key: 'list', name: '列表', page: StatRecordList as unknown as React.ComponentType<PageProps> },
  { key: 'trend', name: '趋势', page: StatChart as React.ComponentType<PageProps> },
];

export const StatIndexTexts = {
  shareConfirm: '分享您的统计信息，请问可以吗？',
  shareFailed: '生成分享图片失败，请重试！',
};

const IMG = 'resources/images/';
const NAV_BTN_DELAY_MS = 100;
/**
 * Counted from the update that put the share look on screen, so the capture does not start in the
 * same step as the redraw.
 */
const SHARE_DELAY_MS = 500;
// the notebook's paper keeps this share of its height free at the bottom
const PAPER_BOTTOM = 0.0275;
/**
 * `dataSet` is a react-native-web prop that React Native's own types lack, hence the cast; on the
 * web it becomes a data-screen attribute.
 */
const SCREEN_NAME = { dataSet: { screen: 'StatIndex' } } as object;

export interface StatIndexProps {
  navigation: StatPageProps['navigation'] & { setOptions: (options: object) => void };
  records: StudyRecord[];
  dakaRecords: DakaRecord[];
  /**
   * Typed unknown because it comes from stored settings; isTabKey checks it before use.
   */
  statTabKey: unknown;
  saveOneSetting: (key: string, value: unknown) => Promise<unknown>;
}

interface StatIndexState {
  tabKey: StatTabKey;
  sharing: boolean;
  hasError: boolean;
  errMsg: string;
  /**
   * The book's height as first measured in the normal look; 0 means not measured yet.
   */
  contentHeight: number;
}

const isTabKey = (key: unknown): key is StatTabKey => StatTabs.some((t) => t.key === key);

/** The panel's scale: s over the height, w over the width. */
export function panelScale(displayHeight = PlatformUtil.displayHeight, width = PlatformUtil.width, isLongScreen = PlatformUtil.isLongScreen): { s: number; w: number } {
  // With 590 left after the bar and the margin, s is 1; with 649 left it is 1.1. A width of 375
  // gives w = 1 and 750 gives 2. The default arguments are evaluated at each call, so every render
  // works with the current screen size.
  return { s: (displayHeight - LayoutMetrics.navBarHeight - (isLongScreen ? 40 : 15)) / 590, w: width / 375 };
}

// an Error's own fields do not show in JSON: its text goes instead
function errorText(error: unknown): unknown {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  // Anything can be thrown, so a string or a plain object goes into the JSON unchanged.
  return error;
}

/**
 * A share runs in a circle through the state: onShare sets `sharing`, componentDidUpdate sees the
 * change and starts the delay, and doShare clears `sharing` at the end. The class also acts as the
 * error boundary for the pages it renders, which a function component cannot do.
 */
export class StatIndexScreen extends React.Component<StatIndexProps, StatIndexState> {
  readonly panel = React.createRef<React.ComponentRef<typeof View>>();
  private readonly timers = new PendingTimers();
  /**
   * Clearing the timers cannot stop a share that is already waiting for its picture or an answer;
   * this flag keeps doShare from setting state after unmounting.
   */
  private mounted = false;

  constructor(props: StatIndexProps) {
    super(props);
    // The stored tab is read here and nowhere later, so a change of the prop does not move a
    // screen that is already open.
    this.state = {
      tabKey: isTabKey(props.statTabKey) ? props.statTabKey : 'chart',
      sharing: false,
      hasError: false,
      errMsg: '',
      contentHeight: 0,
    };
  }

  /**
   * Switches to the error view while React is still rendering; componentDidCatch adds the text
   * after that. Nothing sets hasError back, so the view stays until the screen is mounted anew.
   */
  static getDerivedStateFromError(): Partial<StatIndexState> {
    return { hasError: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    Logger.error('StatIndex page error', error);
    this.setState({ hasError: true, errMsg: JSON.stringify({ error: errorText(error), info }) });
  }

  override componentDidMount(): void {
    this.mounted = true;
    void serverService.saveUserAction('StatIndexLoaded', {});
    this.timers.later(NAV_BTN_DELAY_MS, () => this.setNavBtn());
  }

  override componentDidUpdate(_prev: StatIndexProps, prevState: StatIndexState): void {
    // Reacts to the change from false to true, so other updates during a share, such as new
    // records, do not start a second one.
    if (!prevState.sharing && this.state.sharing) this.timers.later(SHARE_DELAY_MS, () => void this.doShare());
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.timers.clearAll();
  }

  setNavBtn(): void {
    this.props.navigation.setOptions({
      headerRight: () => (
        <TouchableOpacity testID="StatIndex.share" style={styles.navBtn} onPress={this.onShare}>
          <AppImage source={`${IMG}icon-share.png`} style={styles.navIcon} />
          <Text style={styles.navText}>分享</Text>
        </TouchableOpacity>
      ),
    });
  }

  /**
   * An arrow field, so it keeps `this` when the header calls it. Taps are dropped until doShare
   * has cleared `sharing`.
   */
  readonly onShare = (): void => {
    if (!this.state.sharing) this.setState({ sharing: true });
  };

  /**
   * The share look stays while shareSnapshot is pending, which includes the confirmation.
   * `finally` brings the normal look back after a share, a refusal and a failure alike.
   */
  async doShare(): Promise<void> {
    try {
      await shareSnapshot(this.panel.current, {
        screenName: 'StatIndex',
        failureText: StatIndexTexts.shareFailed,
        confirmText: StatIndexTexts.shareConfirm,
      });
    } finally {
      if (this.mounted) this.setState({ sharing: false });
    }
  }

  onSelectTabChange(key: StatTabKey): void {
    if (key === this.state.tabKey) return;
    // The key is saved after the new tab has been applied. A failed save is logged and the tab
    // stays switched; it is just not remembered.
    this.setState({ tabKey: key }, () => {
      this.props.saveOneSetting(SettingFieldName.StatTabKey, key)
        .catch((err) => Logger.warn('StatIndex save statTabKey error', err));
    });
  }

  private readonly onPanelLayout = (e: LayoutChangeEvent): void => {
    const height = e?.nativeEvent?.layout?.height;
    // The share look sets the book's height from this value, so measuring then would feed the
    // result back into itself. The first positive height is kept, and an event without a layout
    // fails the comparison and is ignored.
    if (!this.state.contentHeight && height > 0 && !this.state.sharing) this.setState({ contentHeight: height });
  };

  /**
   * Three layers whose order matters: the tag pictures, the paper that overlaps their lower part,
   * and the invisible buttons. Drawn before the paper, the buttons would lie under it and get no
   * taps there.
   */
  private renderTabs(s: number, w: number, rowHeight: number): React.ReactNode {
    // Both rows share this offset, which puts each button over its tag. At w = 1 the tags start at
    // 49, 49 + 60 + 4 = 113 and 177.
    const row = { left: 49 * w, height: rowHeight };
    return (
      <>
        <View style={[styles.tabRow, row]}>
          {StatTabs.map((tab, i) => {
            const current = tab.key === this.state.tabKey;
            return (
              <View key={tab.key} style={[styles.tab, { marginLeft: i ? 4 * w : 0 }]}>
                <AppImage source={`${IMG}icon-notepad-big-tag${current ? '' : '-unselected'}.png`} style={styles.tagPicture} resizeMode="stretch" />
                <Text style={[styles.tabText, { color: current ? '#755223' : '#848A93' }]}>{tab.name}</Text>
              </View>
            );
          })}
        </View>
        <AppImage source={`${IMG}icon-notepad-big-paper.png`} style={[styles.picture, { top: 10 * s, height: 535 * s }]} resizeMode="stretch" />
        <View style={[styles.tabRow, row]}>
          {StatTabs.map((tab, i) => (
            <TouchableOpacity
              key={tab.key}
              testID={`StatIndex.tab-${tab.key}`}
              accessibilityState={{ selected: tab.key === this.state.tabKey }}
              style={[styles.tabButton, { marginLeft: i ? 4 * w : 0 }]}
              onPress={() => this.onSelectTabChange(tab.key)}
            />
          ))}
        </View>
      </>
    );
  }

  private renderPages(rowHeight: number, w: number, bottom: number): React.ReactNode {
    const { records, dakaRecords, navigation } = this.props;
    const sharing = this.state.sharing;
    return (
      <View style={[styles.pages, { top: rowHeight, left: 55 * w, right: 29 * w, bottom }]}>
        {StatTabs.map(({ key, page: Page }) => {
          // A page out of view is made transparent instead of being unmounted. It still lies in
          // the stack, so it must also give up touches, or the last page would catch the taps
          // meant for the one in view; aria-hidden takes it out of the accessibility tree.
          const selected = key === this.state.tabKey;
          return (
            <View
              key={key}
              testID={`StatIndex.page-${key}`}
              style={[StyleSheet.absoluteFill, { opacity: selected ? 1 : 0 }]}
              pointerEvents={selected ? 'auto' : 'none'}
              aria-hidden={!selected}
            >
              <Page selected={selected} navigation={navigation} records={records} dakaRecords={dakaRecords} sharing={sharing} />
            </View>
          );
        })}
      </View>
    );
  }

  override render(): React.ReactNode {
    if (this.state.hasError) {
      return (
        <View testID="StatIndex" {...SCREEN_NAME} style={styles.screen}>
          <ScrollView>
            <Text testID="StatIndex.error" style={styles.errorText}>{this.state.errMsg}</Text>
          </ScrollView>
        </View>
      );
    }
    const { s, w } = panelScale();
    const sharing = this.state.sharing;
    // At s = 1 this is 0.0275 * 535, about 14.7, which makes rowHeight about 24.7. The pages begin
    // at rowHeight, so they do not cover the tab buttons.
    const paperBottom = PAPER_BOTTOM * 535 * s;
    const rowHeight = 10 * s + paperBottom;
    // Until a height has been measured, the computed 545 * s stands in.
    const bookHeight = this.state.contentHeight || 545 * s;
    // In the share look the top margin becomes padding, so the white space above the book is part
    // of the picture. Padding counts within a fixed height, hence the extra 20 * s beside the book
    // and the footer.
    const panelLook = sharing
      ? { marginTop: 0, paddingTop: 20 * s, height: bookHeight + LayoutMetrics.ShareAppInfoHeight + 20 * s, backgroundColor: '#fff' }
      : { marginTop: 20 * s, height: 545 * s };
    // `collapsable={false}` keeps Android from flattening the panel away, which would leave the
    // ref without a native view to capture. The bottom strip is a sibling of the panel and so
    // stays out of the picture.
    return (
      <View testID="StatIndex" {...SCREEN_NAME} style={styles.screen}>
        <View ref={this.panel} testID="StatIndex.panel" collapsable={false} style={[styles.panel, { marginHorizontal: 5 * w }, panelLook]}>
          <View style={{ height: sharing ? bookHeight : '100%' }} onLayout={this.onPanelLayout}>
            <AppImage source={`${IMG}icon-notepad-big.png`} style={[styles.picture, { top: 10 * s, height: 535 * s }]} resizeMode="stretch" />
            {this.renderTabs(s, w, rowHeight)}
            {this.renderPages(rowHeight, w, paperBottom)}
          </View>
          {sharing ? (
            <View style={styles.footerBox}>
              <ShareCardFooter style={styles.footer} />
            </View>
          ) : null}
        </View>
        {sharing ? <View style={[styles.bottomStrip, { height: 25 * s }]} /> : null}
      </View>
    );
  }
}

/**
 * Hands over references from the state without building new arrays; connect compares them
 * shallowly, so unrelated store changes do not redraw the screen.
 */
const mapState = (state: RootState) => ({
  records: state.records.studyRecords,
  dakaRecords: state.records.dakaRecords,
  statTabKey: state.settings[SettingFieldName.StatTabKey],
});

/**
 * Returns what dispatch returns, because onSelectTabChange attaches its `catch` to that promise.
 */
const mapDispatch = (dispatch: AppDispatch) => ({
  saveOneSetting: (key: string, value: unknown): Promise<unknown> => dispatch(saveOneSetting(key, value)),
});

const StatIndex = connect(mapState, mapDispatch)(StatIndexScreen as never) as unknown as React.ComponentType<object>;
// Replaces the name that connect derives from the wrapped class.
(StatIndex as { displayName?: string }).displayName = 'StatIndex';
export default StatIndex;

/**
 * `tab` and `tabButton` need the same width, or the buttons drift away from the tags they cover.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F8FAFF' },
  panel: { overflow: 'hidden' },
  picture: { position: 'absolute', left: 0, width: '100%' },
  tabRow: { position: 'absolute', top: 0, flexDirection: 'row', alignItems: 'flex-start' },
  tab: { width: 60, height: 35, alignItems: 'center' },
  tagPicture: { position: 'absolute', width: 60, height: 35 },
  tabText: { ...CommonStyles.fontMedium, fontSize: 11, lineHeight: 14, marginTop: 4 },
  tabButton: { width: 60, height: '100%' },
  pages: { position: 'absolute' },
  footerBox: { height: LayoutMetrics.ShareAppInfoHeight, backgroundColor: '#fff' },
  footer: { flex: 1, margin: 20 },
  bottomStrip: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#fff' },
  navBtn: { flexDirection: 'row', alignItems: 'center', marginRight: 12, padding: 4 },
  navIcon: { width: 18, height: 18, marginRight: 3 },
  navText: { ...CommonStyles.fontRegular, fontSize: 14, lineHeight: 18, color: '#333' },
  errorText: { ...CommonStyles.fontRegular, fontSize: 12, lineHeight: 18, color: '#333', padding: 15 },
});

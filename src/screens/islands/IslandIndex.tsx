// The island settings: joined and created islands as edit-mode lists, and the islands of Home's
// four slots. Fetches again on every change of the island data in the store.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { connect } from 'react-redux';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import type { Island } from '../../common/Records';
import { SettingFieldName } from '../../common/SettingFieldName';
import Utils from '../../common/Utils';
import islandService from '../../services/IslandService';
import serverService from '../../services/ServerService';
import syncService from '../../services/SyncService';
import { saveOneSetting } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import { getCommonIcon } from '../../ui/CommonIcons';
import CommonStyles from '../../ui/CommonStyles';
import LayoutMetrics from '../../ui/LayoutMetrics';
import TabPages, { type TabPageItem, type TabPageProps } from '../../ui/TabPages';
import Toast from '../../ui/Toast';
import WaveSpinner from '../../ui/WaveSpinner';
import { LatestRun } from '../../ui/pagedRows';
import GroupNavBar from '../groups/GroupNavBar';
import HomeIslandsPage, { type HomeSlots } from './HomeIslandsPage';
import IslandListPage, { HOME_SETTING, LOCAL_ISLANDS, MY_ISLANDS, type IslandPageNavigation } from './IslandListPage';

const SCREEN_NAME = { dataSet: { screen: 'IslandIndex' } } as object;
/**
 * At a width of 360 this gives 172.8, and the header takes the same height. At 768 the banner
 * would be 368.64 while the header stops at 180; since the banner is anchored to the bottom and
 * the header hides its overflow, the upper part of the picture is what gets cut off.
 */
const BANNER_HEIGHT = PlatformUtil.width * 0.48;
export const HEADER_HEIGHT = Math.min(BANNER_HEIGHT, 180);
export const LOAD_FAILED = '自习岛信息加载失败';

export interface IslandIndexProps {
  navigation: IslandPageNavigation;
  route: RouteProp<ParamListBase, string> & { params?: { tabKey?: string } };
  settingsLoaded: boolean;
  recordsChangeCounter: number;
  islands: Island[];
  islandInfoChangeCounter: number;
  showSortTipsTime?: number | null;
  homeIslands?: HomeSlots | null;
  userIslands?: string[] | null;
  dispatch: AppDispatch;
}

interface IslandIndexState {
  /**
   * Taken from the route when the screen is constructed and not set again, so later route params
   * do not move the screen to another tab.
   */
  initKey: string;
  myIslands: Island[];
  localIslands: Island[];
  /**
   * Turns true after the first refresh that ends, well or badly, and stays true. It hides the
   * spinner and keeps a later failure from replacing lists already shown.
   */
  loaded: boolean;
  isSortMode: boolean;
}

/**
 * Props whose change starts a new fetch. They are compared by identity, so a new array with equal
 * content counts as a change. A prop left out of this list would still redraw the screen but would
 * not fetch the lists again.
 */
const WATCHED = ['settingsLoaded', 'recordsChangeCounter', 'islands', 'islandInfoChangeCounter', 'showSortTipsTime', 'homeIslands', 'userIslands'] as const;

export class IslandIndexScreen extends React.Component<IslandIndexProps, IslandIndexState> {
  override state: IslandIndexState = {
    initKey: this.props.route.params?.tabKey || MY_ISLANDS, myIslands: [], localIslands: [], loaded: false, isSortMode: false,
  };
  private readonly latest = new LatestRun();
  private takenDown = false;
  /**
   * Keeps a run of failing refreshes down to one toast; the next success clears it. Failures 1, 2
   * and 3 in a row show one toast, and a failure after a later success shows another.
   */
  private failureShown = false;

  override componentDidMount(): void {
    // React can mount the same instance again after an unmount, as StrictMode does in development.
    // Without this reset the flag left from the unmount would make refreshIslands drop its
    // results.
    this.takenDown = false;
    serverService.saveUserAction('IslandIndexLoaded', {}).catch((err: unknown) => Logger.warn('IslandIndex saveUserAction error', err));
    // Not awaited, because refreshIslands catches its own fetch errors. If the settings are not
    // loaded yet it returns at once, and the change of settingsLoaded in componentDidUpdate starts
    // the first real fetch.
    void this.refreshIslands();
    syncService.openSync().catch((err: unknown) => Logger.warn('IslandIndex openSync error', err));
  }

  override componentDidUpdate(prev: IslandIndexProps): void {
    // Looks at props alone. The setState calls made by refreshIslands lead here too, but they
    // leave the watched props as they are and so cannot start an endless round of fetches.
    if (WATCHED.some((k) => prev[k] !== this.props[k])) void this.refreshIslands();
  }

  override componentWillUnmount(): void {
    this.takenDown = true;
  }

  async refreshIslands(): Promise<void> {
    // Returns before a ticket is taken, so a call made too early does not outdate a refresh that
    // is running.
    if (!this.props.settingsLoaded) return;
    // overlapping refreshes: only the newest one started sets the lists
    const ticket = this.latest.begin();
    try {
      // Both lists must arrive before either is set. If one call fails, the catch branch decides
      // what to show and no half-updated pair reaches the tabs.
      const myIslands = await islandService.getMyIslands();
      const localIslands = await islandService.getLocalIslands();
      // Checked after the last await, since the screen may be gone or a newer refresh may have
      // begun meanwhile. If A starts, then B, A's lists are dropped even when A finishes last.
      if (this.takenDown || !this.latest.isLatest(ticket)) return;
      this.failureShown = false;
      // The copies give the state its own arrays, so reordering the arrays the service returned
      // would not change what the state holds.
      this.setState({ myIslands: [...myIslands], localIslands: [...localIslands], loaded: true });
    } catch (err) {
      Logger.warn('IslandIndex refreshIslands error', err);
      // An outdated failure is logged but neither touches the lists nor shows a toast, as the
      // newer refresh answers for the screen.
      if (this.takenDown || !this.latest.isLatest(ticket)) return;
      // the created islands need no server: they show even when the joined ones cannot come
      if (!this.state.loaded) this.setState({ localIslands: [...this.props.islands], loaded: true });
      if (!this.failureShown) {
        this.failureShown = true;
        Toast.show(`${LOAD_FAILED}【${Utils.getErrorMsg(err)}】`);
      }
    }
  }

  /**
   * Handed to the pages through pageProps. While it is on, render switches off the scrolling of
   * TabPages.
   */
  readonly inSortMode = (on: boolean): void => {
    this.setState({ isSortMode: on });
  };

  /**
   * Promise.resolve gives the pages a promise to wait on whatever dispatch returns; if dispatch
   * returns a promise that rejects, this one rejects too.
   */
  readonly saveSetting = (field: string, value: unknown): Promise<unknown> => Promise.resolve(this.props.dispatch(saveOneSetting(field, value)));

  readonly onBack = (): void => {
    this.props.navigation.pop();
  };

  /**
   * The lists fetched by refreshIslands travel on the items, as each tab needs a different one.
   * What the tabs share goes through pageProps instead, where localIslands is the store's list and
   * not the fetched copy in the state. The home tab therefore gets an empty islands list here.
   */
  private items(): TabPageItem[] {
    const list = IslandListPage as unknown as React.ComponentType<TabPageProps>;
    return [
      { key: MY_ISLANDS, name: '我加入的', class: list, islands: this.state.myIslands },
      { key: LOCAL_ISLANDS, name: '我创建的', class: list, islands: this.state.localIslands },
      { key: HOME_SETTING, name: '首页显示', class: HomeIslandsPage as unknown as React.ComponentType<TabPageProps>, islands: [] },
    ];
  }

  override render(): React.ReactNode {
    const { navigation, showSortTipsTime, homeIslands, userIslands, islands } = this.props;
    return (
      <View testID="IslandIndex" {...SCREEN_NAME} style={CommonStyles.basePage}>
        <View style={styles.header}>
          <AppImage source={getCommonIcon('house-on-the-sea')} style={styles.banner} resizeMode="stretch" />
          <View style={styles.navBar}>
            <GroupNavBar testID="IslandIndex" onBack={this.onBack} backIcon="button-indicate-arrow-left">
              <Text style={styles.title}>岛设置</Text>
            </GroupNavBar>
          </View>
        </View>
        <TabPages
          items={this.items()}
          initKey={this.state.initKey}
          scrollEnabled={!this.state.isSortMode}
          pagePropNames={['islands']}
          pageProps={{
            navigation, saveOneSetting: this.saveSetting, showSortTipsTime, inSortMode: this.inSortMode,
            homeIslands, userIslands, localIslands: islands,
          }}
        />
        <WaveSpinner visible={!this.state.loaded} />
      </View>
    );
  }
}

/**
 * The settings are read by name through a cast, so the types given here are not checked at run
 * time and a setting never saved comes out undefined.
 */
function mapState(state: RootState) {
  const settings = state.settings as Record<string, unknown>;
  return {
    settingsLoaded: state.settings.loaded,
    recordsChangeCounter: state.records.recordsChangeCounter,
    islands: state.records.islands as Island[],
    islandInfoChangeCounter: state.runningState.islandInfoChangeCounter,
    showSortTipsTime: settings[SettingFieldName.ShowSortTipsTime] as number | null | undefined,
    homeIslands: settings[SettingFieldName.HomeIslands] as HomeSlots | null | undefined,
    userIslands: settings[SettingFieldName.UserIslands] as string[] | null | undefined,
  };
}

/**
 * No mapDispatch is given, so connect passes the store's dispatch as a prop, which saveSetting
 * relies on.
 */
const IslandIndex = connect(mapState)(IslandIndexScreen as unknown as React.ComponentType<IslandIndexProps>);
IslandIndex.displayName = 'IslandIndex';
export default IslandIndex;

const styles = StyleSheet.create({
  header: { height: HEADER_HEIGHT, overflow: 'hidden' },
  banner: { position: 'absolute', left: 0, bottom: 0, width: PlatformUtil.width, height: BANNER_HEIGHT },
  navBar: { marginTop: LayoutMetrics.navBarMarginTop },
  title: { ...CommonStyles.fontMedium, fontSize: 18, color: '#1F3048' },
});

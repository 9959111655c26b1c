// One island: its drawing with the building names over the tabs "详情", "成员" and "小组". The
// owner edits an own island in place; everybody else sees it read-only and can enter it.
import React from 'react';
import { View } from 'react-native';
import { connect } from 'react-redux';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { LoginStatus } from '../../common/LoginTypes';
import type { Group, Island } from '../../common/Records';
import { SettingFieldName } from '../../common/SettingFieldName';
import islandService from '../../services/IslandService';
import { saveOneSetting } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import CommonStyles from '../../ui/CommonStyles';
import TabPages, { type TabPageItem, type TabPageProps } from '../../ui/TabPages';
import IslandDetailPage from './IslandDetailPage';
import IslandGroupsPage from './IslandGroupsPage';
import IslandHeader from './IslandHeader';
import IslandMembersPage from './IslandMembersPage';

const SCREEN_NAME = { dataSet: { screen: 'IslandInfo' } } as object;
/**
 * Takes the place of a missing route island, so the header and the tabs still receive an object
 * with a name and a list of building names.
 */
const EMPTY_ISLAND: Island = { id: 0, islandKey: '', name: '', buildingNames: [] };


export interface IslandInfoNavigation {
  push(name: string, params?: object): void;
  pop(): void;
}

export interface IslandInfoProps {
  navigation: IslandInfoNavigation;
  route: RouteProp<ParamListBase, string> & { params?: { island?: Island; tabKey?: string } };
  settingsLoaded: boolean;
  loginStatus: LoginStatus | null | undefined;
  showSortTipsTime?: number | null;
  userIslands?: string[] | null;
  recordsChangeCounter: number;
  groups: Group[];
  islands: Island[];
  islandInfoChangeCounter: number;
  groupInfoChangeCounter: number;
  dispatch: AppDispatch;
}

/**
 * The island to show and whether the user owns it: an own island is the store's record of that
 * key; without one, or without a login, the route's island is shown read-only.
 */
export function ownIsland(island: Island | undefined, islands: Island[]): { island: Island; isMyIsland: boolean } {
  const shown = island ?? EMPTY_ISLAND;
  // An island without a key is not looked up, so it cannot match a stored record that lacks a key
  // as well.
  const local = shown.islandKey ? islands.find((i) => i.islandKey === shown.islandKey) : undefined;
  // Being in the store is not enough to own an island: without a login the user id could not be
  // compared, so the route's island is shown read-only.
  if (!local || !islandService.isLogin()) return { island: shown, isMyIsland: false };
  // The route's owner wins over the stored one, which is asked only when the route's island has
  // none. Both sides become strings, so 7 and '7' match. With a route owner of 9 and a stored
  // owner of 7, user 7 gets the island read-only.
  const mine = String(shown.ownerId ?? local.ownerId) === String(islandService.getUserId());
  // An owner gets the store's record because the route's object stays as it was when the screen
  // was pushed; edits saved to the store would not show on it.
  return mine ? { island: local, isMyIsland: true } : { island: shown, isMyIsland: false };
}

export class IslandInfoScreen extends React.Component<IslandInfoProps> {
  /**
   * Read once at construction, so a redraw after an edit keeps the same starting tab. Without a
   * tabKey in the route the details tab opens.
   */
  private readonly initKey = this.props.route.params?.tabKey || 'info';

  readonly saveSetting = (field: string, value: unknown): Promise<unknown> => Promise.resolve(this.props.dispatch(saveOneSetting(field, value)));

  readonly onBack = (): void => this.props.navigation.pop();

  /**
   * The keys are what callers put in the route's tabKey: 'users', for example, opens the members
   * tab directly.
   */
  getItems(): TabPageItem[] {
    return [
      { key: 'info', name: '详情', class: IslandDetailPage as unknown as React.ComponentType<TabPageProps> },
      { key: 'users', name: '成员', class: IslandMembersPage as unknown as React.ComponentType<TabPageProps> },
      { key: 'groups', name: '小组', class: IslandGroupsPage as unknown as React.ComponentType<TabPageProps> },
    ];
  }

  override render(): React.ReactNode {
    const { navigation, islands, groups, showSortTipsTime, recordsChangeCounter, groupInfoChangeCounter, islandInfoChangeCounter } = this.props;
    // Worked out anew on each render and not kept in state, so the header and the tabs change
    // together when the stored record or the ownership changes.
    const { island, isMyIsland } = ownIsland(this.props.route.params?.island, islands ?? []);
    return (
      <View testID="IslandInfo" {...SCREEN_NAME} style={CommonStyles.basePage}>
        <IslandHeader testID="IslandInfo" island={island} onBack={this.onBack} />
        <TabPages
          items={this.getItems()}
          initKey={this.initKey}
          pageProps={{
            navigation, isMyIsland, island, saveOneSetting: this.saveSetting, showSortTipsTime, recordsChangeCounter,
            groupInfoChangeCounter, islandInfoChangeCounter, islands, groups,
          }}
        />
      </View>
    );
  }
}

/**
 * Some of these props are not read by render, yet a change in them still redraws the screen. That
 * matters for loginStatus: ownIsland asks islandService about the login directly, so it takes a
 * redraw to turn an island from editable to read-only or back. The counters also go down to the
 * tabs, where a new number is a changed prop even if the lists keep their identity.
 */
function mapState(state: RootState) {
  const settings = state.settings as Record<string, unknown>;
  return {
    settingsLoaded: state.settings.loaded,
    loginStatus: settings[SettingFieldName.LoginStatus] as LoginStatus | null | undefined,
    showSortTipsTime: settings[SettingFieldName.ShowSortTipsTime] as number | null | undefined,
    userIslands: settings[SettingFieldName.UserIslands] as string[] | null | undefined,
    recordsChangeCounter: state.records.recordsChangeCounter,
    groups: state.records.groups as Group[],
    islands: state.records.islands as Island[],
    islandInfoChangeCounter: state.runningState.islandInfoChangeCounter,
    groupInfoChangeCounter: state.runningState.groupInfoChangeCounter,
  };
}

/**
 * The class is exported as well and can be drawn without a store, in which case the caller must
 * supply the mapped props and dispatch.
 */
const IslandInfo = connect(mapState)(IslandInfoScreen as unknown as React.ComponentType<IslandInfoProps>);
IslandInfo.displayName = 'IslandInfo';
export default IslandInfo;

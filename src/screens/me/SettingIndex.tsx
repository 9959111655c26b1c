// The settings screen: the four settings pages as tabs, all built at once.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import TabPages, { type TabPageItem, type TabPageProps } from '../../ui/TabPages';
import GeneralSetting from './GeneralSetting';
import NotifySetting from './NotifySetting';
import PlantSetting from './PlantSetting';
import FriendSetting from './FriendSetting';
import type { SettingNavigation } from './settingPages';

type Page = React.ComponentType<TabPageProps>;

/**
 * The order here is the order of the tabs. The keys are what `initKey` and `tabKey` are matched
 * with, and "GeneralSetting" has to stay among them because `initialTabKey` falls back to it.
 */
export const SettingTabs: readonly TabPageItem[] = [
  { key: 'GeneralSetting', name: '常规设置', class: GeneralSetting as Page },
  { key: 'NotifySetting', name: '提醒设置', class: NotifySetting as Page },
  { key: 'PlantSetting', name: '种植设置', class: PlantSetting as Page },
  { key: 'FriendSetting', name: '同伴设置', class: FriendSetting as Page },
];

export interface SettingIndexProps {
  navigation: SettingNavigation;
  route: RouteProp<ParamListBase, string> & { params?: { initKey?: string; tabKey?: string } };
}

/**
 * An empty text counts as not given: `{ initKey: '', tabKey: 'FriendSetting' }` opens the friend
 * tab.
 */
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.length > 0;

/** The tab to open on: `initKey`, else `tabKey`, else the general tab. */
export function initialTabKey(params?: { initKey?: unknown; tabKey?: unknown }): string {
  // The key is not compared with `SettingTabs`, so an unknown `initKey` is returned as it is and
  // still wins over a good `tabKey`.
  if (nonEmpty(params?.initKey)) return params.initKey;
  if (nonEmpty(params?.tabKey)) return params.tabKey;
  return 'GeneralSetting';
}

export default class SettingIndex extends React.Component<SettingIndexProps> {
  // fixed when the screen is made; later parameters are ignored
  private readonly initKey = initialTabKey(this.props.route.params);
  /**
   * One object for the whole life of the screen, so each drawing hands `TabPages` the same
   * reference and not a fresh one.
   */
  private readonly pageProps = { navigation: this.props.navigation };

  override render(): React.ReactNode {
    return (
      <View testID="SettingIndex" {...({ dataSet: { screen: 'SettingIndex' } } as object)} style={styles.page}>
        <TabPages
          items={[...SettingTabs]}
          initKey={this.initKey}
          pageProps={this.pageProps}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});

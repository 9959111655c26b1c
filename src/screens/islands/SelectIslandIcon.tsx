// Chooses an own island's icon; the template's own icon is offered first. Every pick is handed
// back at once with the colour the caller gave.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import { IconCategory } from '../../common/IconGroups';
import { getRandomProjectTheme, type ProjectTheme } from '../../common/ProjectThemes';
import CommonStyles from '../../ui/CommonStyles';
import { getColor } from '../../ui/Colors';
import TabPages, { type TabPageProps } from '../../ui/TabPages';
import ThemeIcon from '../../ui/ThemeIcon';
import { IconTabPage, ThemePicker } from '../study/SelectIcon';

/**
 * dataSet is a prop of react-native-web that React Native's own View type does not list, so the
 * object is cast before it is spread into the View.
 */
const SCREEN_NAME = { dataSet: { screen: 'SelectIslandIcon' } } as object;

/**
 * Without a theme the screen starts from a random one. defaultIconKey is handed on to the icon
 * page as the icon to offer first.
 */
export interface SelectIslandIconParams {
  theme?: ProjectTheme;
  defaultIconKey?: string;
  tabKey?: string;
  onChange?: (theme: ProjectTheme) => void;
}

export interface SelectIslandIconProps {
  route: RouteProp<ParamListBase, string> & { params?: SelectIslandIconParams };
  navigation: unknown;
}

/**
 * Adds the fallback category to the shared icon page. It is declared at module level so that its
 * identity stays the same; a component created inside render would be a new type each time and
 * React would remount the page.
 */
function IslandIconPage(props: TabPageProps): React.ReactElement {
  return <IconTabPage {...(props as React.ComponentProps<typeof IconTabPage>)} fallbackCategory={IconCategory.Daily} />;
}

export default class SelectIslandIcon extends ThemePicker<SelectIslandIconProps, ProjectTheme> {
  /**
   * Built once, so TabPages gets the same object on every render. Its iconKey is the icon at
   * opening and does not follow later picks; the header reads the current theme from state
   * instead.
   */
  private readonly pageProps: Record<string, unknown>;

  constructor(props: SelectIslandIconProps) {
    const params = props.route.params ?? {};
    // params is read from the constructor argument because this cannot be used before super. The
    // next line needs the theme in state and onIconChange, both of which come from ThemePicker, so
    // super has to run first.
    super(props, params.theme ?? getRandomProjectTheme());
    this.pageProps = { iconKey: this.state.theme.iconKey, defaultIconKey: params.defaultIconKey, onIconChange: this.onIconChange };
  }

  /**
   * Until startLoad turns true only the header with the current icon is drawn; the tab with the
   * icons is mounted after that.
   */
  override render(): React.ReactNode {
    return (
      <View testID="SelectIslandIcon" {...SCREEN_NAME} style={CommonStyles.basePage}>
        <View style={styles.header}>
          <ThemeIcon theme={this.state.theme} boxStyle={styles.tile} iconStyle={styles.tileIcon} />
        </View>
        {this.state.startLoad ? (
          <TabPages
            initKey="icon"
            items={[{ key: 'icon', name: '图标', class: IslandIconPage }]}
            pageProps={this.pageProps}
            tabSelectorStyle={styles.tabBar}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  header: { paddingTop: 15, paddingBottom: 20, alignItems: 'center', backgroundColor: '#fff' },
  tile: { width: 44, height: 44 },
  tileIcon: { width: 20, height: 20 },
  tabBar: { marginHorizontal: 0, height: 40, backgroundColor: getColor('Gray-15'), justifyContent: 'center' },
});

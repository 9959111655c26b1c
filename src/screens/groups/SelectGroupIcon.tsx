// Chooses a group's icon and colour under a banner painted as chosen so far. Every pick is
// handed back at once; leaving asks nothing.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import PlatformUtil from '../../common/PlatformUtil';
import { IconCategory } from '../../common/IconGroups';
import type { Group } from '../../common/Records';
import { getGroupColor, GroupColors } from '../../services/GroupDefines';
import islandService, { type GroupTheme } from '../../services/IslandService';
import AppImage from '../../ui/AppImage';
import { getColor } from '../../ui/Colors';
import { getCommonIcon } from '../../ui/CommonIcons';
import CommonStyles from '../../ui/CommonStyles';
import LayoutMetrics from '../../ui/LayoutMetrics';
import TabPages, { type TabPageProps } from '../../ui/TabPages';
import TextStyles from '../../ui/TextStyles';
import { IconTabPage, ThemePicker } from '../study/SelectIcon';
import { GroupBanner, GroupIconPreview } from './GroupBanner';

/**
 * The cast lets dataSet be spread onto a View, whose typed props do not list it.
 */
const SCREEN_NAME = { dataSet: { screen: 'SelectGroupIcon' } } as object;

/**
 * Everything is optional: without a theme a random one is taken, without a group the banner's name
 * is empty, and without a tabKey the icon tab opens.
 */
export interface SelectGroupIconParams {
  group?: Group;
  theme?: GroupTheme;
  tabKey?: string;
  onChange?: (theme: GroupTheme) => void;
}

export interface SelectGroupIconProps {
  route: RouteProp<ParamListBase, string> & { params?: SelectGroupIconParams };
  navigation: { pop(): void };
}

/** The check mark of the group pickers: the white-edged tick in a round white-rimmed badge. */
export function badgeTick(size: number, testID: string, style: object): React.ReactNode {
  // The size includes the border of 1 on each side, so the image is 2 smaller: a badge of 14 holds
  // a tick of 12. The badge is absolutely positioned, and the caller's style says where it sits on
  // its parent.
  return (
    <View testID={testID} style={[styles.badge, { width: size, height: size, borderRadius: size / 2 }, style]}>
      <AppImage source={getCommonIcon('icon-select-with-white-edge')} style={{ width: size - 2, height: size - 2 }} />
    </View>
  );
}

/**
 * Kept as a function because styles is defined at the end of the module: it is read when a tick is
 * drawn, not while the module loads.
 */
const iconTick = (): React.ReactNode => badgeTick(12, 'icon-tick', styles.iconTick);

/**
 * Adapts the shared icon page for groups. The category and the tick come after the spread, so they
 * win over props of the same name.
 */
function GroupIconPage(props: TabPageProps): React.ReactElement {
  return (
    <IconTabPage
      {...(props as React.ComponentProps<typeof IconTabPage>)}
      fallbackCategory={IconCategory.Cute}
      renderTick={iconTick}
    />
  );
}

interface ColorPageProps extends TabPageProps {
  bgKey?: string;
  onBgChange: (key: string) => void;
}

/**
 * Shows the colours four to a row and reports each pick. The chosen key is held here as well,
 * since the prop only gives the starting value: the screen builds its page props once, and without
 * this state the tick would stay on the first colour.
 */
export function GroupColorPage(props: ColorPageProps): React.ReactElement {
  const [bgKey, setBgKey] = React.useState(props.bgKey);
  // A quarter of the width between the page margins: a width of 390 with margins of 20 would give
  // (390 - 40) / 4 = 87.5.
  const cell = (PlatformUtil.width - LayoutMetrics.pageMarginLeft - LayoutMetrics.pageMarginRight) / 4;
  // Moves the tick on this page and tells the screen in the same press, so the two stay in step.
  const onSelect = (key: string): void => {
    setBgKey(key);
    props.onBgChange(key);
  };
  return (
    <View testID="GroupColorPage" style={styles.page}>
      <View style={[CommonStyles.baseBox, styles.colorBox]}>
        {GroupColors.map((c) => (
          <TouchableOpacity
            key={c.key}
            testID={`color-${c.key}`}
            accessibilityLabel={c.name}
            accessibilityState={{ selected: c.key === bgKey }}
            onPress={() => onSelect(c.key)}
            style={[styles.colorCell, { width: cell }]}
          >
            <View>
              <View style={[styles.square, { backgroundColor: c.lightColor }]} />
              {c.key === bgKey ? badgeTick(14, 'color-tick', styles.colorTick) : null}
            </View>
            <View style={[CommonStyles.flexRowCenter, styles.colorLabel]}>
              <View style={[styles.dot, { backgroundColor: c.color }]} />
              <Text style={TextStyles.iconName}>{c.name}</Text>
            </View>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

/**
 * The screen around the two pages. The theme lives in the state inherited from ThemePicker, and
 * the banner and the icon preview read it on each render, so they follow a pick. The pages report
 * through the inherited onIconChange and onBgChange.
 */
export default class SelectGroupIcon extends ThemePicker<SelectGroupIconProps, GroupTheme> {
  private readonly initKey: string;
  /**
   * Built once, so the tab pages get the same object on every render. Its iconKey and bgKey are
   * those the screen opened with and do not follow later picks.
   */
  private readonly pageProps: Record<string, unknown>;

  constructor(props: SelectGroupIconProps) {
    // Read from the argument, because this cannot be used before super has run, and super needs
    // the starting theme.
    const params = props.route.params ?? {};
    super(props, params.theme ?? islandService.getRandomGroupTheme());
    // Taken from the state rather than from params, so a randomly chosen theme also reaches the
    // pages and the first tick matches the banner.
    const { theme } = this.state;
    // Any value other than 'bg', including none, opens the icon tab.
    this.initKey = params.tabKey === 'bg' ? 'bg' : 'icon';
    this.pageProps = { iconKey: theme.iconKey, bgKey: theme.bgKey, onIconChange: this.onIconChange, onBgChange: this.onBgChange };
  }

  /**
   * Only leaves the screen. Nothing is handed over here, since picks are reported as they are
   * made.
   */
  readonly onBack = (): void => this.props.navigation.pop();

  override render(): React.ReactNode {
    // The banner and the preview are drawn from the first render, while the tab pages wait until
    // startLoad is set. The banner uses the colour's lightColor, the same shade as the large
    // square on the colour page.
    const { theme } = this.state;
    return (
      <View testID="SelectGroupIcon" {...SCREEN_NAME} style={CommonStyles.basePage}>
        <GroupBanner
          testID="SelectGroupIcon" name={this.props.route.params?.group?.name ?? ''} color={getGroupColor(theme.bgKey).lightColor}
          onBack={this.onBack}
        />
        <GroupIconPreview testID="SelectGroupIcon" iconKey={theme.iconKey} below={38} />
        {this.state.startLoad ? (
          <TabPages
            initKey={this.initKey}
            items={[
              { key: 'icon', name: '图标', class: GroupIconPage },
              { key: 'bg', name: '颜色', class: GroupColorPage as React.ComponentType<TabPageProps> },
            ]}
            pageProps={this.pageProps}
            tabSelectorStyle={styles.tabBar}
          />
        ) : null}
      </View>
    );
  }
}

/**
 * The icon tick has positive offsets and lies inside its parent's corner; the colour tick has
 * negative ones and reaches past the edge of the square, 6 to the right and 3 below.
 */
const styles = StyleSheet.create({
  tabBar: { marginHorizontal: 0, height: 40, backgroundColor: getColor('Gray-15'), justifyContent: 'center' },
  page: { flex: 1, backgroundColor: '#F8FAFF', paddingHorizontal: LayoutMetrics.pageMarginLeft, paddingTop: 15 },
  colorBox: { flexDirection: 'row', flexWrap: 'wrap' },
  colorCell: { height: 100, alignItems: 'center', justifyContent: 'center' },
  square: { width: 44, height: 44, borderRadius: 14 },
  colorLabel: { marginTop: 6, height: 16 },
  dot: { width: 6, height: 6, borderRadius: 2, marginRight: 5 },
  badge: { position: 'absolute', borderWidth: 1, borderColor: '#fff', alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  iconTick: { right: 2, bottom: 2 },
  colorTick: { right: -6, bottom: -3 },
});

// Chooses a group's icon and colour under a banner painted as chosen so far. Every pick is
// handed back at once; leaving asks nothing.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import PlatformUtil from '../../common/PlatformUtil';
import { getItemIcon, IconCategory } from '../../common/IconGroups';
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
import { IconTabPage } from '../study/SelectIcon';
import GroupNavBar from './GroupNavBar';

const SCREEN_NAME = { dataSet: { screen: 'SelectGroupIcon' } } as object;
export const BANNER_BOTTOM = 'resources/images/icon-group-detail-page-banner-bottom.png';
export const FRAME_WHITE_EDGE = 'resources/images/icon-group-frame-white-edge.png';
const BANNER_HEIGHT = LayoutMetrics.navBarMarginTop + LayoutMetrics.navBarHeight + LayoutMetrics.navBarMargin;
const FRAME = 68.75;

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
  return (
    <View testID={testID} style={[styles.badge, { width: size, height: size, borderRadius: size / 2 }, style]}>
      <AppImage source={getCommonIcon('icon-select-with-white-edge')} style={{ width: size - 2, height: size - 2 }} />
    </View>
  );
}

const iconTick = (): React.ReactNode => badgeTick(12, 'icon-tick', styles.iconTick);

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

export function GroupColorPage(props: ColorPageProps): React.ReactElement {
  const [bgKey, setBgKey] = React.useState(props.bgKey);
  const cell = (PlatformUtil.width - LayoutMetrics.pageMarginLeft - LayoutMetrics.pageMarginRight) / 4;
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

interface State {
  theme: GroupTheme;
  startLoad: boolean;
}

export default class SelectGroupIcon extends React.Component<SelectGroupIconProps, State> {
  private readonly initKey: string;
  private readonly pageProps: Record<string, unknown>;
  /** The last pick, ahead of the state while a redraw is pending, so picks on both pages add up. */
  private latest: GroupTheme;
  private loadTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(props: SelectGroupIconProps) {
    super(props);
    const params = props.route.params ?? {};
    const theme = params.theme ?? islandService.getRandomGroupTheme();
    this.latest = theme;
    this.initKey = params.tabKey === 'bg' ? 'bg' : 'icon';
    this.state = { theme, startLoad: false };
    this.pageProps = { iconKey: theme.iconKey, bgKey: theme.bgKey, onIconChange: this.onIconChange, onBgChange: this.onBgChange };
  }

  override componentDidMount(): void {
    // the grid comes after the banner and the preview have shown
    this.loadTimer = setTimeout(() => {
      this.loadTimer = null;
      this.setState({ startLoad: true });
    }, 0);
  }

  override componentWillUnmount(): void {
    if (this.loadTimer) clearTimeout(this.loadTimer);
    this.loadTimer = null;
  }

  private change(field: keyof GroupTheme, key: string): void {
    const theme = { ...this.latest, [field]: key };
    this.latest = theme;
    this.setState({ theme });
    this.props.route.params?.onChange?.(theme);
  }

  readonly onIconChange = (key: string): void => this.change('iconKey', key);

  readonly onBgChange = (key: string): void => this.change('bgKey', key);

  readonly onBack = (): void => this.props.navigation.pop();

  override render(): React.ReactNode {
    const { theme } = this.state;
    const name = this.props.route.params?.group?.name ?? '';
    const icon = getItemIcon(theme.iconKey);
    return (
      <View testID="SelectGroupIcon" {...SCREEN_NAME} style={CommonStyles.basePage}>
        <View testID="SelectGroupIcon.banner" style={[styles.banner, { backgroundColor: getGroupColor(theme.bgKey).lightColor }]}>
          <AppImage source={BANNER_BOTTOM} resizeMode="stretch" style={styles.bannerBottom} />
          <View style={styles.navRow}>
            <GroupNavBar testID="SelectGroupIcon" onBack={this.onBack}>
              <Text numberOfLines={1} ellipsizeMode="middle" style={styles.title}>{name}</Text>
            </GroupNavBar>
          </View>
        </View>
        <View style={styles.preview}>
          <View style={styles.frame}>
            <AppImage source={FRAME_WHITE_EDGE} resizeMode="stretch" style={StyleSheet.absoluteFill} />
            {icon.image ? <AppImage testID="SelectGroupIcon.preview" source={icon.image} style={styles.previewIcon} /> : null}
          </View>
        </View>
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

const styles = StyleSheet.create({
  banner: { height: BANNER_HEIGHT, width: PlatformUtil.width },
  bannerBottom: { position: 'absolute', left: 0, bottom: 0, width: PlatformUtil.width, height: PlatformUtil.width / 15 },
  navRow: { marginTop: LayoutMetrics.navBarMarginTop, height: 40, justifyContent: 'center' },
  title: { ...CommonStyles.fontMedium, fontSize: 18, color: '#1F3048' },
  preview: {
    height: 38 + FRAME / 2, marginTop: -FRAME / 2, alignItems: 'center', borderBottomWidth: 1, borderBottomColor: getColor('Gray-15'),
    backgroundColor: 'transparent',
  },
  frame: { width: FRAME, height: FRAME, alignItems: 'center', justifyContent: 'center' },
  previewIcon: { width: 25, height: 25 },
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

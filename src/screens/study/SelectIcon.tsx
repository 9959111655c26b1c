// Chooses a theme: an icon of the catalogue and a colour. Every pick reports the whole new theme
// at once; the user leaves with the back button.
import React from 'react';
import {
  ScrollView, StyleSheet, Text, TouchableOpacity, View, type LayoutChangeEvent,
} from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import PlatformUtil from '../../common/PlatformUtil';
import { getRandomProjectTheme, ProjectBGGroups, type ProjectTheme } from '../../common/ProjectThemes';
import { getItemIcon, IconCategories, IconCategory, type IconCategoryValue, type ItemIcon } from '../../common/IconGroups';
import AppImage from '../../ui/AppImage';
import { getColor } from '../../ui/Colors';
import CommonStyles from '../../ui/CommonStyles';
import { getFont } from '../../ui/Fonts';
import TabPages, { type TabPageProps } from '../../ui/TabPages';
import ThemeIcon from '../../ui/ThemeIcon';

const TICK = 'resources/images/icon-select-finish.png';
/** A selected group this far below the list's top is scrolled into view. */
const SCROLL_MIN_TOP = 50;
const SCROLL_DELAY_MS = 100;
/**
 * Leaves a strip above the group after the scroll: a group at y 300 is scrolled to 290.
 */
const SCROLL_MARGIN = 10;

/**
 * All four are optional. Without a theme a random one is taken, a tabKey other than "bg" opens the
 * icon tab, and from "countDay" hides the colour tip.
 */
export interface SelectIconParams {
  theme?: ProjectTheme;
  onChange?: (theme: ProjectTheme) => void;
  tabKey?: string;
  from?: string;
}

export interface SelectIconProps {
  route: RouteProp<ParamListBase, string> & { params?: SelectIconParams };
  navigation: unknown;
}

/**
 * The two keys are starting values: the pages copy them into state at their first render and
 * afterwards follow their own picks, reporting each through the callbacks.
 */
interface PageProps extends TabPageProps {
  iconKey?: string;
  bgKey?: string;
  onIconChange: (key: string) => void;
  onBgChange?: (key: string) => void;
  from?: string;
}

export interface IconPageProps extends PageProps {
  /** The category shown when the marked icon belongs to none. */
  fallbackCategory?: IconCategoryValue;
  /** Offered first, in a "默认" group of its own, while "常用" is shown. */
  defaultIconKey?: string;
  /** Draws the mark over the marked cell; the plain finish picture by default. */
  renderTick?: () => React.ReactNode;
}

/** The category the icon tab opens on: the selected icon's, else the fallback. */
export function initialCategory(iconKey?: string | null, fallback: IconCategoryValue = IconCategory.Cute): IconCategoryValue {
  // For example "maths" gives daily, while null or an unknown key gives the fallback, which is
  // cute unless the caller names another.
  return getItemIcon(iconKey).category ?? fallback;
}

/** Scrolls a list to a group once it is laid out far enough down; one pending scroll at a time. */
function useBringIntoView(): {
  scroller: React.RefObject<React.ComponentRef<typeof ScrollView> | null>;
  onSelectedLayout: (e: LayoutChangeEvent) => void;
  jumpToTop: () => void;
} {
  const scroller = React.useRef<React.ComponentRef<typeof ScrollView>>(null);
  const timer = React.useRef<ReturnType<typeof setTimeout> | null>(null);
  // Runs at unmount, so a scroll still waiting is dropped with the page.
  React.useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  // The callbacks touch nothing but refs, so the empty dependency lists are enough and both keep
  // their identity over redraws.
  const onSelectedLayout = React.useCallback((e: LayoutChangeEvent) => {
    // The position is relative to the group's parent, here the content of the list, so it can
    // serve directly as a scroll offset.
    const top = e.nativeEvent.layout.y;
    // A group at 49 is left where it is; one at 50 is scrolled to 40.
    if (top < SCROLL_MIN_TOP) return;
    // A newer layout replaces the waiting scroll, so several layouts within the delay end in one
    // scroll, to the position reported last.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      scroller.current?.scrollTo({ y: top - SCROLL_MARGIN, animated: true });
    }, SCROLL_DELAY_MS);
  }, []);
  const jumpToTop = React.useCallback(() => {
    // Without this, a scroll still waiting for the previous category would pull the list down
    // again after the jump.
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    scroller.current?.scrollTo({ y: 0, animated: false });
  }, []);
  return { scroller, onSelectedLayout, jumpToTop };
}

/** Six icons a row once the content width (the window less both page margins) reaches 350. */
export function iconsPerRow(width: number = PlatformUtil.width): number {
  // A window of 409 leaves 349 and gives five icons; 410 leaves 350 and gives six.
  return width - 60 < 350 ? 5 : 6;
}

/**
 * Seven items by five give a row of five and a row of two; an empty list gives no rows. The size
 * must be above zero, or the loop would not advance.
 */
function chunk<T>(list: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += size) rows.push(list.slice(i, i + size));
  return rows;
}

const DEFAULT_GROUP = 'default';

/**
 * Uses `styles`, which is declared at the end of the module. That works because the function runs
 * during rendering, after the whole module has been evaluated.
 */
function plainTick(): React.ReactNode {
  return <AppImage testID="icon-tick" source={TICK} style={styles.tick} />;
}

/**
 * The marked icon and the shown category are separate states, so browsing the categories leaves
 * the selection alone. Later changes of the iconKey prop do not reach the mark, which moves by
 * presses here.
 */
export function IconTabPage(props: IconPageProps): React.ReactElement {
  const [iconKey, setIconKey] = React.useState(props.iconKey);
  // The initializer function runs at the first render alone, so a pick does not switch the
  // category under the user.
  const [category, setCategory] = React.useState<IconCategoryValue>(() => initialCategory(props.iconKey, props.fallbackCategory));
  const { scroller, onSelectedLayout, jumpToTop } = useBringIntoView();
  const perRow = iconsPerRow();
  // The 60 is the list's padding of 15 plus the box's padding of 15, on both sides. A window of
  // 375 gives 315 / 5 = 63 for each square cell.
  const cell = (PlatformUtil.width - 60) / perRow;
  // A category missing from the list falls back to the first entry, so there are groups to draw in
  // that case too.
  const tab = IconCategories.find((c) => c.type === category) ?? IconCategories[0];
  const renderTick = props.renderTick ?? plainTick;
  // The lookup result counts as a default icon when it carries a key; without one the extra group
  // is left out below.
  const fixed = props.defaultIconKey ? getItemIcon(props.defaultIconKey) : undefined;
  const groups: { group: string; name: string; icons: readonly ItemIcon[] }[] = [
    ...(fixed?.key && category === IconCategory.Daily ? [{ group: DEFAULT_GROUP, name: '默认', icons: [fixed] }] : []),
    ...tab.groups,
  ];

  const onSwitchChange = (next: IconCategoryValue): void => {
    // Pressing the category already shown returns before the jump, so the list keeps its scroll
    // position.
    if (next === category) return;
    setCategory(next);
    // A category without the marked icon starts at the top. One that holds it is left to the
    // group's layout callback, which brings the icon into view; jumping there as well would
    // compete with that scroll. With no icon marked there is no jump.
    if (iconKey && getItemIcon(iconKey).category !== next) jumpToTop();
  };

  const onSelect = (key: string): void => {
    // Moves the tick in this page's own state, then reports the key; the report is repeated when
    // the marked icon is pressed again.
    setIconKey(key);
    props.onIconChange(key);
  };

  return (
    <View testID="IconTabPage" style={styles.page}>
      <View testID="icon-categories" style={styles.switchRow}>
        {IconCategories.map((c) => {
          const on = c.type === category;
          return (
            <TouchableOpacity
              key={c.type}
              testID={`icon-category-${c.type}`}
              accessibilityState={{ selected: on }}
              onPress={() => onSwitchChange(c.type)}
              style={[styles.switchItem, on ? styles.switchItemOn : null]}
            >
              <Text style={on ? styles.switchTextOn : getFont('Font-12N-Gray50')}>{c.name}</Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <ScrollView ref={scroller} testID="icon-list" contentContainerStyle={styles.listContent}>
        {groups.map((group) => {
          // True for a group containing the marked icon; just such a group gets the layout
          // callback, so the others cannot move the list.
          const holds = !!iconKey && group.icons.some((i) => i.key === iconKey);
          // The category is part of the key, so a switch mounts new group views even where two
          // categories share a group name. A fresh view reports its layout, and that is what
          // triggers the scroll to the marked icon.
          return (
            <View key={`${category}-${group.group}`} testID={`icon-group-${group.group}`} onLayout={holds ? onSelectedLayout : undefined}>
              <Text style={[getFont('Font-12B-Black20'), styles.groupTitle]}>{group.name}</Text>
              <View style={[CommonStyles.baseBox, styles.groupBox]}>
                {chunk(group.icons, perRow).map((row, r) => (
                  <View key={r} style={CommonStyles.flexRowLeft}>
                    {row.map((icon) => (
                      <TouchableOpacity
                        key={icon.key}
                        testID={`icon-${icon.key}`}
                        accessibilityState={{ selected: icon.key === iconKey }}
                        onPress={() => onSelect(icon.key as string)}
                        style={[styles.iconCell, { width: cell, height: cell }]}
                      >
                        <AppImage source={icon.image} style={styles.iconImage} />
                        {icon.key === iconKey ? renderTick() : null}
                      </TouchableOpacity>
                    ))}
                  </View>
                ))}
              </View>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * Works like the icon page with its own copy of the key, but all colour groups are on one page, so
 * there is no category to switch and no jump to the top.
 */
export function ColorTabPage(props: PageProps): React.ReactElement {
  const [bgKey, setBgKey] = React.useState(props.bgKey);
  const { scroller, onSelectedLayout } = useBringIntoView();
  // Four cells share the width left by the same paddings of 60: a window of 375 gives 315 / 4 =
  // 78.75 each.
  const cell = (PlatformUtil.width - 60) / 4;

  const onSelect = (key: string): void => {
    setBgKey(key);
    props.onBgChange?.(key);
  };

  return (
    <ScrollView ref={scroller} testID="ColorTabPage" style={styles.page} contentContainerStyle={styles.listContent}>
      {ProjectBGGroups.map((group, g) => {
        const holds = !!bgKey && group.some((c) => c.key === bgKey);
        return (
          <View key={g} testID={`color-group-${g}`} onLayout={holds ? onSelectedLayout : undefined} style={[CommonStyles.baseBox, styles.groupBox]}>
            {chunk(group, 4).map((row, r) => (
              <View key={r} style={CommonStyles.flexRowLeft}>
                {row.map((colour) => (
                  <TouchableOpacity
                    key={colour.key}
                    testID={`color-${colour.key}`}
                    accessibilityState={{ selected: colour.key === bgKey }}
                    onPress={() => onSelect(colour.key)}
                    style={[styles.colorCell, { width: cell }]}
                  >
                    <View>
                      <AppImage source={colour.image} resizeMode="stretch" style={styles.colorImage} />
                      {colour.key === bgKey ? <AppImage testID="color-tick" source={TICK} style={styles.tick} /> : null}
                    </View>
                    <View style={[CommonStyles.flexRowCenter, styles.colorLabel]}>
                      <View style={[styles.dot, { backgroundColor: colour.color }]} />
                      <Text style={getFont('Font-10N-Gray50')}>{colour.name}</Text>
                    </View>
                  </TouchableOpacity>
                ))}
              </View>
            ))}
          </View>
        );
      })}
      {props.from === 'countDay' ? null : (
        <Text testID="color-tip" style={[getFont('Font-10N-Gray50'), styles.tip]}>TIP: 选择的颜色会在「图标」和「统计」中展示哦</Text>
      )}
    </ScrollView>
  );
}

/**
 * While startLoad is false just the header is drawn; the timer set at mount turns it on once.
 */
interface ThemePickerState<T> {
  theme: T;
  startLoad: boolean;
}

/**
 * A screen that picks a theme one key at a time and reports the whole theme after every pick.
 * Its pages are built after the header has shown, since they draw every picture of a tab.
 */
export abstract class ThemePicker<P extends { route: { params?: object } }, T extends { iconKey?: string; bgKey?: string }>
  extends React.Component<P, ThemePickerState<T>> {
  /** The theme of the last pick, ahead of the state while a redraw is pending. */
  private latest: T;
  private loadTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The subclass supplies the starting theme. The field and the state begin with the same object,
   * and both are replaced, not changed in place, at each pick.
   */
  protected constructor(props: P, theme: T) {
    super(props);
    this.latest = theme;
    this.state = { theme, startLoad: false };
  }

  override componentDidMount(): void {
    // The zero delay lets the first drawing, with the header alone, finish before the costly pages
    // are built.
    this.loadTimer = setTimeout(() => {
      this.loadTimer = null;
      this.setState({ startLoad: true });
    }, 0);
  }

  override componentWillUnmount(): void {
    // If the screen goes before the timer has fired, the state must not be set on an unmounted
    // component.
    if (this.loadTimer) clearTimeout(this.loadTimer);
    this.loadTimer = null;
  }

  /** Each pick changes one key of the current theme, so picks on both tabs add up. */
  private change(field: 'iconKey' | 'bgKey', key: string): void {
    // Built on `latest` because setState may not have been applied yet: picking "book" and then
    // "blue" before a redraw gives both, where the state would still hold the old icon. The spread
    // makes a copy, so the theme object passed in by the caller stays unchanged.
    const theme = { ...this.latest, [field]: key };
    this.latest = theme;
    this.setState({ theme });
    // The params are read at the time of the pick, and either they or the callback may be absent;
    // the pick then changes just this screen.
    (this.props.route.params as { onChange?: (theme: T) => void } | undefined)?.onChange?.(theme);
  }

  /**
   * An arrow field keeps `this` when the pages call it as a bare function. Fields of the base
   * class are set before the subclass constructor continues, so that constructor can already hand
   * them on.
   */
  readonly onIconChange = (key: string): void => this.change('iconKey', key);

  readonly onBgChange = (key: string): void => this.change('bgKey', key);
}

/**
 * Two copies of the selection live side by side: the header tile follows the state of the base
 * class, while each page draws its mark from its own state. A press updates the page first and
 * then the base class through the callbacks.
 */
export default class SelectIcon extends ThemePicker<SelectIconProps, ProjectTheme> {
  /** The pages keep their own selection from their first build on. */
  private readonly pageProps: Record<string, unknown>;
  private readonly initKey: string;

  constructor(props: SelectIconProps) {
    const params = props.route.params ?? {};
    // The random theme is drawn once per opened screen. It is not reported by itself; the caller
    // receives it as part of the first pick.
    super(props, params.theme ?? getRandomProjectTheme());
    // Read back from the state so that the pages start with the same random theme as the header
    // when none was given.
    const { theme } = this.state;
    this.initKey = params.tabKey === 'bg' ? 'bg' : 'icon';
    // Built once, so a redraw after a pick passes the same object on, still with the starting
    // keys. The current theme is in the state, not here.
    this.pageProps = {
      iconKey: theme.iconKey, bgKey: theme.bgKey, onIconChange: this.onIconChange, onBgChange: this.onBgChange,
      navigation: props.navigation, from: params.from,
    };
  }

  override render(): React.ReactNode {
    return (
      <View testID="SelectIcon" {...({ dataSet: { screen: 'SelectIcon' } } as object)} style={CommonStyles.basePage}>
        <View style={styles.header}>
          <ThemeIcon theme={this.state.theme} boxStyle={styles.headerTile} iconStyle={styles.headerIcon} />
        </View>
        {this.state.startLoad ? (
          <TabPages
            initKey={this.initKey}
            items={[
              { key: 'icon', name: '图标', class: IconTabPage as React.ComponentType<TabPageProps> },
              { key: 'bg', name: '颜色', class: ColorTabPage as React.ComponentType<TabPageProps> },
            ]}
            pageProps={this.pageProps}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  header: { height: 80, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  headerTile: { width: 44, height: 44 },
  headerIcon: { width: 20, height: 20 },
  page: { flex: 1, backgroundColor: '#F8FAFF' },
  switchRow: { flexDirection: 'row', paddingHorizontal: 15, paddingVertical: 10 },
  switchItem: { paddingHorizontal: 12, height: 28, borderRadius: 14, justifyContent: 'center', marginRight: 8 },
  switchItemOn: { backgroundColor: getColor('Red-40') },
  switchTextOn: { ...CommonStyles.fontMedium, fontSize: 12, color: '#fff' },
  listContent: { paddingHorizontal: 15, paddingBottom: 40 },
  groupTitle: { marginTop: 15, marginBottom: 8, marginLeft: 5, textAlign: 'left' },
  groupBox: { paddingHorizontal: 15, paddingVertical: 10, marginTop: 10 },
  iconCell: { alignItems: 'center', justifyContent: 'center' },
  iconImage: { width: 32, height: 32 },
  tick: { position: 'absolute', right: 4, bottom: 4, width: 14, height: 14 },
  colorCell: { alignItems: 'center', paddingVertical: 8 },
  colorImage: { width: 44, height: 44 },
  colorLabel: { marginTop: 4 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 4 },
  tip: { textAlign: 'center', marginTop: 20 },
});

// Between reserving a seat and setting a study up: a new target, a plan due now, one of the
// user's study targets or a plan template. The screen holds the reserved seat for as long as it
// is in the stack: whatever removes it frees the seat first.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { connect } from 'react-redux';
import type { EventArg, NavigationAction, ParamListBase, RouteProp } from '@react-navigation/native';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import { BackgroundMode, ScreenMode, TimeMode } from '../../common/AppDefines';
import { getRandomProjectTheme, type ProjectTheme } from '../../common/ProjectThemes';
import type { StudyPlan, StudyProject } from '../../common/Records';
import { SettingFieldName } from '../../common/SettingFieldName';
import studyService from '../../services/StudyService';
import planService from '../../services/PlanService';
import { PlanGroups, type PlanTemplate } from '../../services/PlanTemplates';
import type { RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import { getFont } from '../../ui/Fonts';
import ThemeIcon from '../../ui/ThemeIcon';
import { getTimeSpanDesc } from '../../ui/plans/planTexts';
import type { StudyTargetParams } from './StudyTarget';

/**
 * Forty minutes (2400 / 60). It stands in when the target setting is missing, 0 or empty, because
 * studyTargetParams reads that setting through orElse.
 */
const DEFAULT_TARGET_SECONDS = 2400;
/**
 * Five minutes (300 / 60). It stands in only for a missing or null setting, so a stored quota of 0
 * stays 0.
 */
const DEFAULT_PAUSE_QUOTA = 300;
const TILES_PER_ROW = 4;

export type GroupType = 'plan' | 'project' | 'template';

/**
 * What targetItem makes of a study project, so that it can be drawn and picked like a plan or a
 * template. `extra` carries the project's own saved settings along to studyTargetParams.
 */
export interface TargetItem {
  name: string;
  iconKey: string;
  bgKey: string;
  extra: Record<string, unknown>;
}

/**
 * Nothing in an item tells which of the three it is. The `type` of its group does, so the two must
 * travel together: studyTargetParams casts the item by that type without checking it.
 */
export type GroupItem = StudyPlan | TargetItem | PlanTemplate;

export interface ItemGroupInfo {
  type: GroupType;
  title: string;
  note: string | null;
  items: GroupItem[];
}

/** The study settings that fill the set-up screen where the pick gives no value. */
export interface StudyDefaults {
  /**
   * These are `unknown` because mapState copies them unchecked from the settings record.
   * studyTargetParams does the defaulting and the casts.
   */
  timeMode?: unknown;
  targetSeconds?: unknown;
  pauseQuota?: unknown;
  screenMode?: unknown;
  backgroundMode?: unknown;
  exposeProject?: unknown;
}

export interface SelectProjectParams {
  roomKey?: string;
  seatIndex?: number;
}

type Navigation = {
  push: (name: string, params?: object) => void;
  dispatch: (action: NavigationAction) => void;
  addListener: (type: 'beforeRemove', cb: (e: BeforeRemoveEvent) => void) => () => void;
};

type BeforeRemoveEvent = EventArg<'beforeRemove', true, { action: NavigationAction }>;

/**
 * `recordsChangeCounter` isn't read by the component. It is here so that a change in the records
 * gives connect a new prop and with it a new render, in which getGroups asks the services again.
 */
interface StoreProps extends StudyDefaults {
  recordsChangeCounter: number;
}

export interface SelectProjectProps extends StoreProps {
  navigation: Navigation;
  route: RouteProp<ParamListBase, string> & { params?: SelectProjectParams };
}

/**
 * A project without a saved theme gets a random one, and this function doesn't save it. The theme
 * goes into the item itself, so the set-up screen opens with the same icon and background as the
 * tile that was tapped.
 */
function targetItem(project: StudyProject): TargetItem {
  // Anything but an object becomes {}, since studyTargetParams uses the `in` operator on `extra`,
  // which throws on a string or a number.
  const extra = (project.extra && typeof project.extra === 'object' ? project.extra : {}) as Record<string, unknown>;
  const theme = (extra.theme as ProjectTheme | undefined) ?? getRandomProjectTheme();
  return { name: project.name, iconKey: theme.iconKey, bgKey: theme.bgKey, extra };
}

/**
 * Collects the groups in the order they are drawn: current plans, the user's targets, then one
 * group for each template group. An empty plan or target list gives no group at all, so its title
 * isn't shown over nothing. It reads the services afresh at each call and keeps nothing.
 */
export function getGroups(): ItemGroupInfo[] {
  const groups: ItemGroupInfo[] = [];
  const plans = planService.getCurrentPlans();
  if (plans.length > 0) {
    // The note has room for one time span, so it is given only when exactly one plan is due. With
    // two or more it is null and renderGroup leaves it out.
    groups.push({
      type: 'plan', title: '当前计划', note: plans.length === 1 ? `（今天 ${getTimeSpanDesc(plans[0])}）` : null, items: plans,
    });
  }
  const projects = studyService.getAllProjects();
  if (projects.length > 0) {
    groups.push({ type: 'project', title: '我常用的自习目标', note: null, items: projects.map(targetItem) });
  }
  for (const group of PlanGroups) {
    // The spread makes a new array, so a change to the group's list would not reach the shared
    // template list.
    groups.push({ type: 'template', title: group.name, note: null, items: [...group.plans] });
  }
  return groups;
}

/** A set value, else the fallback (missing, 0 and empty count as not set). */
function orElse<T>(value: unknown, fallback: T): T {
  // Only these four values count as not set: false, NaN and negative numbers pass through as they
  // are. The cast to T isn't checked at run time. For example, orElse(0, 2400) gives 2400 and
  // orElse(1500, 2400) gives 1500.
  return value === undefined || value === null || value === 0 || value === '' ? fallback : (value as T);
}

/** What the set-up screen opens with for a pick (a new target when `item` is missing). */
export function studyTargetParams(
  type: GroupType | 'new', item: GroupItem | null, settings: StudyDefaults, seat: SelectProjectParams,
): StudyTargetParams {
  // orElse would be wrong here, as it would turn a chosen quota of 0 into the default. A missing
  // setting gives 300, 0 gives 0, and the text "600" gives the number 600.
  const p = settings.pauseQuota === undefined || settings.pauseQuota === null ? DEFAULT_PAUSE_QUOTA : Number(settings.pauseQuota);
  const timeMode = orElse(settings.timeMode, TimeMode.CountDown as string);
  const targetSeconds = orElse(settings.targetSeconds, DEFAULT_TARGET_SECONDS);
  const screenMode = (settings.screenMode as string | undefined) ?? ScreenMode.LowBrightness;
  const backgroundMode = (settings.backgroundMode as string | undefined) ?? BackgroundMode.Loose;
  // Only a missing setting means true. A stored null, 0 or false gives false.
  const exposeProject = settings.exposeProject === undefined ? true : !!settings.exposeProject;
  // Each return below spreads this first and its own values after it, so the pick wins over the
  // settings. Putting the spread last would undo that.
  const base = { roomKey: seat.roomKey, seatIndex: seat.seatIndex, timeMode, targetSeconds, pauseQuota: p, screenMode, backgroundMode, exposeProject };
  // A missing item is treated as a new target whatever the type says, so the code below can read
  // the item without a null check.
  if (type === 'new' || !item) return { ...base, name: '', theme: getRandomProjectTheme() };
  const theme = { iconKey: item.iconKey as string, bgKey: item.bgKey as string };
  // A plan fixes the way of counting: it counts down from its own target seconds even when the
  // settings hold another time mode. The screen mode, background mode and exposure still come from
  // the settings. A plan quota of 0 counts as not set, so with a settings quota of 600 the result
  // is 600.
  if (type === 'plan') {
    const plan = item as StudyPlan;
    return {
      ...base, name: plan.name, theme, timeMode: TimeMode.CountDown,
      targetSeconds: plan.targetSeconds as number, pauseQuota: orElse(plan.pauseQuota, p),
    };
  }
  if (type === 'project') {
    const extra = (item as TargetItem).extra;
    // Unlike a plan's, a project's quota of 0 is kept; only a negative value or something other
    // than a number falls back. With `extra` { targetSeconds: 1500, pauseQuota: 0 } and settings
    // of 2400 and 300, the set-up screen opens with 1500 and 0.
    const quota = extra.pauseQuota;
    return {
      ...base,
      name: item.name,
      theme,
      timeMode: orElse(extra.timeMode, timeMode),
      targetSeconds: orElse(extra.targetSeconds, targetSeconds),
      pauseQuota: typeof quota === 'number' && quota >= 0 ? quota : p,
      screenMode: orElse(extra.screenMode, screenMode),
      backgroundMode: orElse(extra.backgroundMode, backgroundMode),
      exposeProject: 'exposeProject' in extra ? !!extra.exposeProject : exposeProject,
    };
  }
  // A template gives only its name and theme. Times and modes are those of the settings.
  return { ...base, name: item.name, theme };
}

interface SelectProjectState {
  showTiles: boolean;
}

export class SelectProjectScreen extends React.Component<SelectProjectProps, SelectProjectState> {
  /**
   * False for the first drawing, which shows the group headers alone; the timer in
   * componentDidMount turns it on once.
   */
  override state: SelectProjectState = { showTiles: false };
  private unsubscribe: (() => void) | null = null;
  /**
   * Set by the first removal and never reset, so the seat is freed at most once by each mounted
   * screen.
   */
  private freeing = false;
  /**
   * Kept so that unmounting can cancel it; otherwise setState could run on a screen that is gone.
   */
  private tilesTimer: ReturnType<typeof setTimeout> | null = null;

  private get seat(): SelectProjectParams {
    return this.props.route.params ?? {};
  }

  override componentDidMount(): void {
    // giveupStudy is an arrow field, so it keeps its `this` when passed as a bare callback. As a
    // prototype method it would need binding here.
    this.unsubscribe = this.props.navigation.addListener('beforeRemove', this.giveupStudy);
    // the tiles come after the first drawing, so the pushed screen shows at once
    this.tilesTimer = setTimeout(() => {
      this.tilesTimer = null;
      this.setState({ showTiles: true });
    }, 0);
  }

  override componentWillUnmount(): void {
    if (this.tilesTimer) clearTimeout(this.tilesTimer);
    this.tilesTimer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /**
   * Holds back the removal, frees the seat, then sends the held action again so that the screen
   * leaves the way the user asked. A second removal while the seat is being freed is also held
   * back but starts nothing: the action sent at the end is the first one.
   */
  readonly giveupStudy = (e: BeforeRemoveEvent): void => {
    // This must run before any waiting. Once the event has been handled the navigator has already
    // decided, and a later call couldn't stop the removal. It also stands before the `freeing`
    // check so that repeated attempts are held back too.
    e.preventDefault();
    if (this.freeing) return;
    this.freeing = true;
    const { roomKey, seatIndex } = this.seat;
    let freeing: Promise<unknown>;
    // A throw inside the call itself is turned into a rejected promise, so it takes the same path
    // as a failed request. Without this the action would never be sent again and the user couldn't
    // leave.
    try {
      freeing = studyService.freeSeat(roomKey ?? '', seatIndex ?? 0);
    } catch (err) {
      freeing = Promise.reject(err);
    }
    // The catch comes before the finally, so a failure is logged and the screen still leaves. The
    // user isn't kept here because the seat couldn't be freed.
    freeing
      .catch((err) => Logger.warn('SelectProject free seat error', err))
      .finally(() => {
        // The listener goes before the action is sent. If it were still called for that action, it
        // would prevent the removal and then return at the `freeing` check, leaving the screen
        // stuck.
        this.unsubscribe?.();
        this.unsubscribe = null;
        this.props.navigation.dispatch(e.data.action);
      });
  };

  /**
   * Narrows the props to the study settings, leaving out the records counter and the navigation
   * props.
   */
  private settings(): StudyDefaults {
    const { timeMode, targetSeconds, pauseQuota, screenMode, backgroundMode, exposeProject } = this.props;
    return { timeMode, targetSeconds, pauseQuota, screenMode, backgroundMode, exposeProject };
  }

  /**
   * The push leaves this screen in the stack below the set-up screen, so no removal is raised and
   * the seat stays held. The room key and seat index go along in the params.
   */
  readonly onSelectPlan = (item: GroupItem, type: GroupType): void => {
    this.props.navigation.push('StudyTarget', studyTargetParams(type, item, this.settings(), this.seat));
  };

  readonly onNewProject = (): void => {
    this.props.navigation.push('StudyTarget', studyTargetParams('new', null, this.settings(), this.seat));
  };

  /**
   * Draws the header at once and the tiles only when `showTiles` is on. The index is part of the
   * key because several template groups share the type 'template'. Likewise a tile's key adds its
   * position, since two items may have the same name.
   */
  private renderGroup(group: ItemGroupInfo, index: number): React.ReactElement {
    return (
      <View key={`${group.type}-${index}`} testID={`select-group-${group.type}`} style={[CommonStyles.baseBox, styles.group]}>
        <View style={styles.groupHeader}>
          <View style={CommonStyles.flexRowLeft}>
            <Text testID="select-group-title" style={getFont('Font-14B-Black20')}>{group.title}</Text>
            {group.note ? <Text testID="select-group-note" style={[getFont('Font-12N-Gray50'), styles.note]}>{group.note}</Text> : null}
          </View>
          {group.type === 'project' ? (
            <TouchableOpacity testID="select-manage" onPress={() => this.props.navigation.push('StudyProjects')}>
              <Text style={getFont('Font-12N-Gray50')}>管理</Text>
            </TouchableOpacity>
          ) : null}
        </View>
        {this.state.showTiles ? (
          <View style={styles.tiles}>
            {group.items.map((item, i) => (
              <TouchableOpacity
                key={`${item.name}-${i}`}
                testID={`select-tile-${item.name}`}
                onPress={() => this.onSelectPlan(item, group.type)}
                style={styles.tile}
              >
                <ThemeIcon theme={{ iconKey: item.iconKey as string, bgKey: item.bgKey as string }} boxStyle={styles.tileBox} iconStyle={styles.tileIcon} />
                <Text numberOfLines={1} ellipsizeMode="middle" style={[getFont('Font-12N-Gray50'), styles.tileName]}>{item.name}</Text>
              </TouchableOpacity>
            ))}
          </View>
        ) : null}
      </View>
    );
  }

  override render(): React.ReactNode {
    // Built during rendering and not kept in state, so each render shows what the services hold at
    // that moment.
    const groups = getGroups();
    return (
      <View testID="SelectProject" {...({ dataSet: { screen: 'SelectProject' } } as object)} style={CommonStyles.basePage}>
        <ScrollView contentContainerStyle={styles.content}>
          <TouchableOpacity testID="select-new" onPress={this.onNewProject} style={[CommonStyles.baseBox, styles.addBox]}>
            <AppImage source="resources/images/icon-add.png" style={styles.addIcon} />
            <Text style={getFont('Font-14B-Black20')}>点击这里添加一个自习目标</Text>
          </TouchableOpacity>
          <Text style={[getFont('Font-12N-Gray50'), styles.or]}>或者 从以下目标中选择一个</Text>
          {groups.map((g, i) => this.renderGroup(g, i))}
        </ScrollView>
      </View>
    );
  }
}

/**
 * connect compares the returned fields one by one, so the new object made at each store change
 * causes no render unless a field differs.
 */
function mapState(state: RootState): StoreProps {
  const s = state.settings as Record<string, unknown>;
  return {
    recordsChangeCounter: state.records.recordsChangeCounter,
    timeMode: s[SettingFieldName.TimeMode],
    targetSeconds: s[SettingFieldName.TargetSeconds],
    pauseQuota: s[SettingFieldName.PauseQuota],
    screenMode: s[SettingFieldName.ScreenMode],
    backgroundMode: s[SettingFieldName.BackgroundMode],
    exposeProject: s[SettingFieldName.ExposeProject],
  };
}

/**
 * The casts switch off the check of the props between the store, the screen and the navigator. A
 * prop added to StoreProps must therefore be matched by hand with what mapState returns.
 */
const SelectProject = connect(mapState)(SelectProjectScreen as never) as unknown as React.ComponentType<object>;
(SelectProject as { displayName?: string }).displayName = 'SelectProject';
export default SelectProject;

/**
 * The two 30s match the side paddings of 15 + 15 in `content` and in `group`. At a width of 375
 * this gives (375 - 60) / 4 = 78.75, so 78; four tiles take 312 of the 315 available. Rounding up
 * to 79 would need 316 and push the fourth tile to the next row. It is worked out once, when the
 * module loads.
 */
const TILE_WIDTH = Math.floor((PlatformUtil.width - 30 - 30) / TILES_PER_ROW);

const styles = StyleSheet.create({
  content: { paddingHorizontal: 15, paddingBottom: 40 },
  addBox: { marginTop: 20, height: 70, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  addIcon: { width: 22, height: 22, marginRight: 10 },
  or: { textAlign: 'center', marginTop: 20 },
  group: { marginTop: 15, paddingHorizontal: 15, paddingBottom: 10 },
  groupHeader: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  note: { marginLeft: 6 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: TILE_WIDTH, alignItems: 'center', marginBottom: 12 },
  tileBox: { width: 48, height: 48 },
  tileIcon: { width: 26, height: 26 },
  tileName: { marginTop: 6, maxWidth: TILE_WIDTH - 6 },
});

// Creates a group on an own island or edits one of its groups. A new group collects its changes
// until "确定"; an existing one saves each change at once and takes it back when the save fails.
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { connect } from 'react-redux';
import type { NavigationAction, ParamListBase, RouteProp } from '@react-navigation/native';
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import Logger from '../../common/Logger';
import { getItemIcon } from '../../common/IconGroups';
import type { Group, Island } from '../../common/Records';
import { getGroupColor, getGroupColorByValue, GroupType, GroupTypeName } from '../../services/GroupDefines';
import islandService, { type GroupTheme } from '../../services/IslandService';
import type { RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import { BottomButtonBar } from '../../ui/BottomButtons';
import { getCommonIcon } from '../../ui/CommonIcons';
import CommonStyles from '../../ui/CommonStyles';
import ItemGroup, { type ItemGroupRow } from '../../ui/ItemGroup';
import {
  ConfirmDialog, InformationDialog, ListSelectDialog, PromptDialog, SelectDateDialog,
} from '../../ui/dialogs';
import SaveGuard, { type BeforeRemoveEvent } from '../../ui/saveGuard';
import { OptionalSplitter } from '../islands/IslandInfoForm';
import { GroupBanner, GroupIconPreview } from './GroupBanner';
import { MaxGroupNameLength, MaxGroupNoticeLength } from '../../services/PlaceDefines';
import {
  CapacityChoices, GROUP_NAME_TAKEN, GroupTypeChoices, MinuteChoices, PeriodDayChoices, endDateChange, endLocked,
  groupNameTaken, minutesOf, saveFailedText, startDateChange, startLocked, typeSwitch,
} from './userGroupRules';

/**
 * On the web dataSet becomes a data-screen attribute. The cast is needed because the View props do
 * not declare it.
 */
const SCREEN_NAME = { dataSet: { screen: 'UserGroupInfo' } } as object;
export const LEAVE_QUESTION = '当前的设置还没有保存哦，要保存吗～';

export interface UserGroupInfoNavigation {
  push(name: string, params?: object): void;
  pop(): void;
  dispatch(action: NavigationAction): void;
  addListener(type: 'beforeRemove', cb: (e: BeforeRemoveEvent) => void): () => void;
}

/**
 * A group in the route parameters is edited; without one, the island says where the new group
 * belongs. If both are given, the group wins.
 */
export interface UserGroupInfoProps {
  navigation: UserGroupInfoNavigation;
  route: RouteProp<ParamListBase, string> & { params?: { group?: Group; island?: Island } };
  groups: Group[];
}

/**
 * Null when no new group could be made; the page then shows just its banner.
 */
interface State {
  group: Group | null;
}

/** Equal as the editor counts it: 10 and "10" are the same value. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Without this check null would equal the text "null". It also makes null and undefined two
  // different values, so going from one to the other counts as a change.
  if (a === null || a === undefined || b === null || b === undefined) return false;
  return String(a) === String(b);
}

/**
 * Gives the editor its starting group. A passed group is copied, so replacing fields here leaves
 * the caller's object alone. For a new one the service may return nothing or throw; both end as
 * null, so the constructor does not fail.
 */
function firstGroup(params: { group?: Group; island?: Island } | undefined): Group | null {
  if (params?.group) return { ...params.group };
  try {
    return islandService.newUserGroup(params?.island?.islandKey) ?? null;
  } catch (err) {
    Logger.info('UserGroupInfo new group refused', err);
    return null;
  }
}

/**
 * The rows open dialogs or the picker, whose answers all come together in onChange. From there a
 * new group waits for the guard, while an existing one goes straight to the service. The field
 * order matters: isNew reads the state, so the state must be set first.
 */
export class UserGroupInfoScreen extends React.Component<UserGroupInfoProps, State> {
  override state: State = { group: firstGroup(this.props.route.params) };
  /**
   * Decided once, from the first group. A missing, zero or non-numeric id makes it new, because
   * Number(undefined) is NaN and NaN > 0 is false. Later changes to the state do not alter it.
   */
  readonly isNew = !(Number(this.state.group?.id) > 0);
  readonly prompt = React.createRef<PromptDialog>();
  readonly listDlg = React.createRef<ListSelectDialog>();
  readonly dateDlg = React.createRef<SelectDateDialog>();
  readonly confirmDlg = React.createRef<ConfirmDialog>();
  readonly infoDlg = React.createRef<InformationDialog>();
  /**
   * The callbacks look up the dialogs and the props when they are called. At construction the refs
   * are still empty, so reading them here would give null.
   */
  readonly guard = new SaveGuard<Group>({
    save: () => this.saveRecord(),
    onSaved: () => this.props.navigation.pop(),
    ask: (onSave, onLeave) => this.confirmDlg.current?.show('温馨提示', LEAVE_QUESTION, onSave, onLeave),
    showFailure: (err) => this.showFailure(err),
    dispatch: (action) => this.props.navigation.dispatch(action),
  });
  private unsubscribe: (() => void) | null = null;
  /**
   * A save can finish after the screen has gone; this flag keeps its failure from touching the
   * state or a dialog.
   */
  private takenDown = false;

  override componentDidMount(): void {
    // The same instance can be mounted again, as React's strict mode does in development, so the
    // flag set by the unmount has to be cleared.
    this.takenDown = false;
    // Every removal of this screen passes the guard, whether it starts from the back button or
    // from the navigator.
    this.unsubscribe = this.props.navigation.addListener('beforeRemove', this.guard.checkSaveState);
  }

  override componentWillUnmount(): void {
    this.takenDown = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /**
   * Looks at the store's groups as they are at the moment of the call. The prompt asks it for the
   * typed name and saveRecord asks again, since the list may have changed in between.
   */
  readonly hasNameConflict = (name: string): boolean => !!this.state.group && groupNameTaken(this.props.groups ?? [], this.state.group, name);

  /**
   * Takes one or more changed fields and puts them in the state before anything is saved. An
   * answer that changes nothing, such as "10" for a capacity of 10, is dropped here, so it neither
   * marks a new group as changed nor causes a save.
   */
  onChange(changes: Partial<Group>): void {
    const prev = this.state.group;
    if (!prev) return;
    const differs = Object.entries(changes).some(([field, value]) => !sameValue(prev[field], value));
    if (!differs) return;
    // A fresh object for each change: the failure handler below compares by identity to learn
    // whether this change is still the one on screen.
    const next: Group = { ...prev, ...changes };
    this.setState({ group: next });
    if (this.isNew) {
      this.guard.changed = true;
      return;
    }
    // The service gets its own copy, so the object in the state is not shared with it. On failure
    // the old group returns only while the state still holds this very change; if a newer one has
    // replaced it, the newer one stays and only the message is shown.
    islandService.saveUserGroup({ ...next }).catch((err: unknown) => {
      Logger.warn('UserGroupInfo save error', err);
      if (this.takenDown) return;
      // the stored group never took the change: show it as it is stored
      if (this.state.group === next) this.setState({ group: prev });
      this.showFailure(err);
    });
  }

  /**
   * The guard's save for a new group. It reports each problem by throwing, which rejects the
   * promise, so a taken name, a missing group and a refused save all reach the guard the same way.
   */
  private async saveRecord(): Promise<Group> {
    const { group } = this.state;
    if (!group) throw 'no group';
    if (this.hasNameConflict(group.name ?? '')) throw GROUP_NAME_TAKEN;
    const saved = await islandService.saveUserGroup({ ...group });
    // An empty result counts as a failure, or the guard would close the screen as if the group had
    // been stored.
    if (!saved) throw 'no group saved';
    return saved;
  }

  private showFailure(err: unknown): void {
    this.infoDlg.current?.show('温馨提示', saveFailedText(err));
  }

  /**
   * Pops without asking; the pop raises beforeRemove, and that is where the guard can hold it
   * back.
   */
  readonly onBack = (): void => this.props.navigation.pop();

  /**
   * Valid only while there is a group. The handlers below rely on it because the rows that call
   * them are not rendered for a null group.
   */
  private get group(): Group {
    return this.state.group!;
  }

  /**
   * The check passed to the prompt returns the text to show for a refused name, or null to accept
   * it.
   */
  readonly onName = (): void => {
    this.prompt.current?.show('小组名称', '输入小组名称', this.group.name ?? '', (name) => this.onChange({ name }), undefined,
      (text) => (this.hasNameConflict(text) ? GROUP_NAME_TAKEN : null), MaxGroupNameLength);
  };

  readonly onNotice = (): void => {
    this.prompt.current?.show('小组公告', '输入小组公告', this.group.notice ?? '', (notice) => this.onChange({ notice }), undefined, undefined,
      MaxGroupNoticeLength);
  };

  /**
   * The dialog gets a copy of the choices, so the shared list cannot be changed through it.
   * Without a stored capacity it opens on 10.
   */
  readonly onCapacity = (): void => {
    this.listDlg.current?.show('选择限制人数', [...CapacityChoices], Number(this.group.capacity ?? 10), '人',
      (v) => this.onChange({ capacity: Number(v) }));
  };

  readonly onPerioddays = (): void => {
    this.listDlg.current?.show('几天内至少需要一次自习', [...PeriodDayChoices], Number(this.group.periodDays ?? 7), '天',
      (v) => this.onChange({ periodDays: Number(v) }));
  };

  /**
   * The dialog works in minutes and the group in seconds: 900 is offered as 15, and a choice of 15
   * is stored as 900.
   */
  readonly onSecondsPerDay = (): void => {
    this.listDlg.current?.show('当天至少完成多长时间', [...MinuteChoices], minutesOf(this.group.secondsPerDay), '分钟',
      (v) => this.onChange({ secondsPerDay: 60 * Number(v) }));
  };

  /**
   * Reachable for a new group only, as the row has no action otherwise. The switch can change
   * several fields at once, so its whole result goes through onChange.
   */
  readonly onGroupType = (): void => {
    this.listDlg.current?.show('选择小组类型', [...GroupTypeChoices], String(this.group.groupType ?? GroupType.Daily), '',
      (v) => this.onChange(typeSwitch(this.group, String(v), Clock.now())));
  };

  /**
   * Used by the activity rows only. The picked date is not stored directly: the rule turns it into
   * the changes that onChange applies.
   */
  readonly onStartTime = (): void => {
    this.dateDlg.current?.showWithTitle('选择开始日期', new Date(Number(this.group.startTime)),
      (date) => this.onChange(startDateChange(this.group, date.getTime())));
  };

  readonly onEndTime = (): void => {
    this.dateDlg.current?.showWithTitle('选择结束日期', new Date(Number(this.group.endTime)),
      (date) => this.onChange(endDateChange(this.group, date.getTime(), Clock.now())));
  };

  /**
   * The group keeps two colour values but the picker works with a key, so the key is looked up
   * from them: #F38585 with #FFE5E5 gives "red".
   */
  private theme(): GroupTheme {
    const g = this.group;
    return { iconKey: g.iconKey ?? '', bgKey: getGroupColorByValue(g.fontColor, g.color).key };
  }

  /**
   * This screen stays mounted under the picker, so the callback can still change its state. For an
   * existing group, each answer that differs is saved at once, before the picker is closed.
   */
  private openPicker(tabKey: 'icon' | 'bg'): void {
    this.props.navigation.push('SelectGroupIcon', {
      tabKey, group: this.group, theme: this.theme(),
      onChange: (theme: GroupTheme) => {
        // The names cross over here: the light colour becomes the group's color and the strong one
        // its fontColor. The key "blue" gives #D9EEFB and #3D9DD8.
        const colour = getGroupColor(theme.bgKey);
        this.onChange({ iconKey: theme.iconKey, color: colour.lightColor, fontColor: colour.color });
      },
    });
  }

  readonly onIcon = (): void => this.openPicker('icon');

  readonly onColor = (): void => this.openPicker('bg');

  /**
   * Builds the rows from the current state on each render. The group type decides which rows
   * exist: an activity has a start and an end date, any other group has the period in days. A row
   * whose action is undefined shows its value but cannot be opened.
   */
  private boxes(): ItemGroupRow[][] {
    const g = this.group;
    // Read once, so both date locks are judged against the same moment.
    const now = Clock.now();
    const activity = g.groupType === GroupType.Activity;
    const icon = (key: string) => getCommonIcon(key);
    const box1: ItemGroupRow[] = [
      { key: 'name', title: '名称', icon: icon('icon-letter'), info: g.name ?? '', action: this.onName },
      {
        key: 'iconKey', title: '图标', icon: icon('icon-illustration'), action: this.onIcon,
        infoComponent: <AppImage testID="UserGroupInfo.icon" source={getItemIcon(g.iconKey).image} style={styles.rowIcon} />,
      },
      {
        key: 'color', title: '颜色', icon: icon('icon-letter'), action: this.onColor,
        infoComponent: <View testID="UserGroupInfo.color" style={[styles.swatch, { backgroundColor: g.color ?? '#fff' }]} />,
      },
    ];
    const box2: ItemGroupRow[] = [
      { key: 'capacity', title: '限制人数', icon: icon('icon-going'), info: `${g.capacity ?? 0}人`, action: this.onCapacity },
      {
        key: 'groupType', title: '小组类型', icon: icon('icon-tag'), info: GroupTypeName[String(g.groupType)] ?? '',
        action: this.isNew ? this.onGroupType : undefined,
      },
    ];
    if (activity) {
      box2.push(
        {
          key: 'startTime', title: '活动开始日期（含）', icon: icon('icon-date-start'), info: DateUtil.getFormatDate(Number(g.startTime)),
          action: startLocked(g, this.isNew, now) ? undefined : this.onStartTime,
        },
        {
          key: 'endTime', title: '活动结束日期（含）', icon: icon('icon-date-end'), info: DateUtil.getFormatDate(Number(g.endTime)),
          action: endLocked(g, this.isNew, now) ? undefined : this.onEndTime,
        },
      );
    }
    const box3: ItemGroupRow[] = [
      { key: 'notice', title: '公告', icon: icon('icon-message-color'), info: g.notice ?? '', action: this.onNotice },
      {
        key: 'secondsPerDay', title: '当天至少完成多长时间', subTitle: '如未达到，则不记为有效自习', icon: icon('icon-time'),
        info: `${minutesOf(g.secondsPerDay)}分钟`, action: this.onSecondsPerDay,
      },
    ];
    if (!activity) {
      box3.push({
        key: 'periodDays', title: '几天内至少需要一次自习', subTitle: '否则将被踢出小组', icon: icon('icon-message-color'),
        info: `${g.periodDays ?? 0}天`, action: this.onPerioddays,
      });
    }
    return [box1, box2, box3];
  }

  /**
   * Takes the group as a parameter because it also serves the page without one, where the getter
   * would return null.
   */
  private renderBanner(group: Group | null): React.ReactNode {
    return <GroupBanner testID="UserGroupInfo" name={group?.name ?? ''} color={group?.color ?? getGroupColor().lightColor} onBack={this.onBack} />;
  }

  override render(): React.ReactNode {
    const { group } = this.state;
    // This page has no dialogs, so their refs stay null; that is one reason they are called with
    // "?.".
    if (!group) {
      return <View testID="UserGroupInfo" {...SCREEN_NAME} style={CommonStyles.basePage}>{this.renderBanner(null)}</View>;
    }
    // Must come after the null check, since the rows read the group without testing it.
    const [box1, box2, box3] = this.boxes();
    return (
      <View testID="UserGroupInfo" {...SCREEN_NAME} style={CommonStyles.basePage}>
        {this.renderBanner(group)}
        <GroupIconPreview testID="UserGroupInfo" iconKey={group.iconKey} below={20} />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <ItemGroup items={box1} />
          <OptionalSplitter />
          <ItemGroup items={box2} style={styles.box} />
          <ItemGroup items={box3} style={styles.box} />
        </ScrollView>
        {this.isNew ? <BottomButtonBar title="确定" onPress={this.guard.onDone} /> : null}
        <PromptDialog ref={this.prompt} />
        <ListSelectDialog ref={this.listDlg} />
        <SelectDateDialog ref={this.dateDlg} noPast />
        <ConfirmDialog ref={this.confirmDlg} />
        <InformationDialog ref={this.infoDlg} />
      </View>
    );
  }
}

/**
 * The group list serves the name check only. The group being edited lives in the component's state
 * and is not refreshed from here.
 */
function mapState(state: RootState) {
  return { groups: state.records.groups as Group[] };
}

const UserGroupInfo = connect(mapState)(UserGroupInfoScreen as unknown as React.ComponentType<UserGroupInfoProps>);
UserGroupInfo.displayName = 'UserGroupInfo';
export default UserGroupInfo;

/**
 * Defined after the class that uses it, which works because the styles are read only when
 * rendering, after the module has loaded.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 15, paddingBottom: 30 },
  box: { marginTop: 15 },
  rowIcon: { width: 20, height: 20 },
  swatch: { width: 20, height: 20, borderRadius: 6 },
});

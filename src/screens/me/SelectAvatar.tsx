// The study figure picker: the character at the desk on top, the characters of each gender on a
// tab below; picking one of the other gender also switches the gender.
import React from 'react';
import {
  ScrollView, StyleSheet, TouchableOpacity, View, type LayoutChangeEvent,
} from 'react-native';
import { connect } from 'react-redux';
import Clock from '../../common/Clock';
import Logger from '../../common/Logger';
import PendingTimers from '../../common/PendingTimers';
import {
  AvatarGroups, Gender, getAvatar, getGender, type AvatarGroup, type UserInfo,
} from '../../common/AppDefines';
import { SettingFieldName } from '../../common/SettingFieldName';
import loginService from '../../services/LoginService';
import studyService from '../../services/StudyService';
import { saveOneSetting } from '../../store/RecordActions';
import type { AppDispatch, RootState } from '../../store/StateStore';
import AppImage from '../../ui/AppImage';
import { getColor } from '../../ui/Colors';
import { getCommonIcon } from '../../ui/CommonIcons';
import LayoutMetrics from '../../ui/LayoutMetrics';
import TabPages, { type TabPageItem, type TabPageProps } from '../../ui/TabPages';
import ConfirmDialog from '../../ui/dialogs/ConfirmDialog';

export type AvatarChange = (gender: string, key: string) => void;

const TICK = 'resources/images/icon-select-finish.png';
const PER_ROW = 3;
/**
 * A group starting above this height is near enough to the top to need no scrolling; the first
 * box, with its margin of 15, stays below the limit.
 */
const SCROLL_MIN_Y = 50;
const SCROLL_DELAY_MS = 100;

/**
 * gender and groups come from the tab's item, avatarKey and onChange from the screen's pageProps.
 */
interface GroupPageProps extends TabPageProps {
  gender: string;
  groups: AvatarGroup[];
  avatarKey: string;
  onChange: AvatarChange;
}

/** One gender's characters, one white box per group in rows of three. */
export class AvatarGroupPage extends React.Component<GroupPageProps> {
  private readonly list = React.createRef<React.ComponentRef<typeof ScrollView>>();
  private readonly timers = new PendingTimers();

  /**
   * Drops a scroll still waiting, so it doesn't run for a page that is gone.
   */
  override componentWillUnmount(): void {
    this.timers.clearAll();
  }

  readonly onSelect = (key: string): void => {
    this.props.onChange(this.props.gender, key);
  };

  /**
   * Brings the group with the current figure into view. It is attached to that group's box alone,
   * and y is the box's place in the list: at 300 the list jumps to 290 after the delay, leaving 10
   * free above the box.
   */
  readonly onLayout = (e: LayoutChangeEvent): void => {
    const y = e.nativeEvent.layout.y;
    if (y < SCROLL_MIN_Y) return;
    this.timers.later(SCROLL_DELAY_MS, () => this.list.current?.scrollTo({ y: y - 10, animated: false }));
  };

  /**
   * Cuts the group into rows of three and fills the last one with nulls, drawn as empty cells.
   * Eight figures give 3, 3 and 2 plus one empty cell; without it the space-between layout would
   * push the eighth to the right edge. slice copies, so the filling doesn't touch the shared
   * group.
   */
  private renderGroup(group: AvatarGroup): React.ReactNode {
    const { avatarKey } = this.props;
    const rows: (typeof group.avatars[number] | null)[][] = [];
    for (let i = 0; i < group.avatars.length; i += PER_ROW) {
      const row: (typeof group.avatars[number] | null)[] = group.avatars.slice(i, i + PER_ROW);
      while (row.length < PER_ROW) row.push(null);
      rows.push(row);
    }
    // With an unknown key no group matches, so the list stays at the top.
    const holdsCurrent = group.avatars.some((a) => a.key === avatarKey);
    return (
      <View key={group.key} testID={`avatar-group-${group.key}`} style={styles.box} onLayout={holdsCurrent ? this.onLayout : undefined}>
        {rows.map((row, r) => (
          <View key={r} style={styles.cellRow}>
            {row.map((avatar, c) => avatar ? (
              <TouchableOpacity key={avatar.key} testID={`avatar-${avatar.key}`} style={styles.cell} onPress={() => this.onSelect(avatar.key)}>
                <AppImage source={avatar.avatar} style={styles.picture} />
                {avatar.key === avatarKey ? <AppImage testID={`avatar-tick-${avatar.key}`} source={TICK} style={styles.tick} /> : null}
              </TouchableOpacity>
            ) : <View key={`empty-${c}`} style={styles.cell} />)}
          </View>
        ))}
      </View>
    );
  }

  override render(): React.ReactNode {
    return (
      <ScrollView ref={this.list} style={styles.list} contentContainerStyle={styles.listContent}>
        {this.props.groups.map((g) => this.renderGroup(g))}
      </ScrollView>
    );
  }
}

/**
 * Built once when the module loads, so AvatarGroupPage has to be declared above. The extra fields
 * gender and groups reach the page because the screen lists them in pagePropNames.
 */
const GenderTabs: TabPageItem[] = [Gender.Female, Gender.Male].map((gender) => ({
  key: gender,
  name: getGender(gender).name,
  class: AvatarGroupPage as unknown as React.ComponentType<TabPageProps>,
  gender,
  groups: AvatarGroups.filter((g) => g.gender === gender),
}));

interface Props {
  navigation: { pop?: () => void; goBack: () => void };
  /**
   * Not read by the screen itself: its change is what makes connect draw the screen again, and
   * render then asks studyService for the key.
   */
  userInfo: UserInfo | null | undefined;
  dispatch: AppDispatch;
}

interface State {
  ready: boolean;
}

export class SelectAvatarScreen extends React.Component<Props, State> {
  override state: State = { ready: false };
  /**
   * Read once per screen, so picking a figure of the other gender doesn't change the initKey given
   * to the tabs.
   */
  private readonly initGender = studyService.getGender();
  private readonly confirmDlg = React.createRef<ConfirmDialog>();
  private readonly timers = new PendingTimers();

  override componentDidMount(): void {
    // the pictures' pages come after the first drawing, so the top shows at once
    this.timers.later(0, () => this.setState({ ready: true }));
  }

  override componentWillUnmount(): void {
    // If the screen closes before the timer fires, setState is not called on it any more.
    this.timers.clearAll();
  }

  /**
   * Saves at once when the stored gender is the same or not yet known, and otherwise asks first.
   * With female stored, a girl is saved directly while a boy opens the dialog; with nothing
   * stored, either is saved directly.
   */
  readonly onAvatarChange: AvatarChange = (gender, key) => {
    const info = loginService.getUserInfo();
    const stored = info.gender || Gender.Unknown;
    if (gender === stored || stored === Gender.Unknown) {
      this.save(info, gender, key);
      return;
    }
    // The user info is read again on confirmation, because it may have changed while the dialog
    // was open; saving the earlier copy would undo that change.
    this.confirmDlg.current?.show('性别切换确认', `请问是要将我的性别切换为「${getGender(gender).name}」吗？`, () =>
      this.save(loginService.getUserInfo(), gender, key));
  };

  /**
   * Writes gender, key and time over a copy of the info, so its other fields, such as the name,
   * are kept. No state is set here: the tick and desk follow when the stored info changes, and a
   * failed save is logged.
   */
  private save(info: UserInfo, gender: string, avatarKey: string): void {
    const next = { ...info, gender, avatarKey, updateTime: Clock.now() } as UserInfo;
    this.props.dispatch(saveOneSetting(SettingFieldName.UserInfo, next)).catch((err: unknown) =>
      Logger.warn('SelectAvatar save userInfo error', err));
  }

  /**
   * pop is optional in the navigation given to the screen, so goBack stands in for it.
   */
  private readonly onBack = (): void => {
    const nav = this.props.navigation;
    if (nav.pop) nav.pop();
    else nav.goBack();
  };

  /**
   * The top and the dialog are drawn from the first pass on; the tabs wait for ready. The key is
   * asked for at every drawing, so desk and tick show the same choice.
   */
  override render(): React.ReactNode {
    const avatarKey = studyService.getAvatarKey();
    return (
      <View testID="SelectAvatar" {...({ dataSet: { screen: 'SelectAvatar' } } as object)} style={styles.page}>
        <View style={styles.top}>
          <AppImage testID="SelectAvatar.desk" source={getAvatar(avatarKey).studyDesk} style={styles.desk} />
          <View style={styles.bar}>
            <TouchableOpacity testID="SelectAvatar.back" accessibilityLabel="返回" onPress={this.onBack}>
              <AppImage source={getCommonIcon('button-indicate-arrow-left')} style={styles.back} />
            </TouchableOpacity>
          </View>
        </View>
        {this.state.ready ? (
          <TabPages
            items={GenderTabs}
            initKey={this.initGender}
            pagePropNames={['gender', 'groups']}
            pageProps={{ navigation: this.props.navigation, avatarKey, onChange: this.onAvatarChange }}
            tabSelectorStyle={styles.tabBar}
            containerStyle={styles.tabs}
          />
        ) : null}
        <ConfirmDialog ref={this.confirmDlg} />
      </View>
    );
  }
}

// drawn again at every change of the user info, also one a sync pass brings
const SelectAvatar = connect((state: RootState) => ({
  userInfo: state.settings[SettingFieldName.UserInfo] as UserInfo | null | undefined,
}))(SelectAvatarScreen as never) as unknown as React.ComponentType<object>;
// Replaces the name connect makes up from the wrapped class. Since connect gets no second
// argument, it also passes dispatch as a prop, which save needs.
(SelectAvatar as { displayName?: string }).displayName = 'SelectAvatar';
export default SelectAvatar;

/**
 * The tick sits in the picture's lower right corner: 46 + 14 = 60, the picture's size. The bar is
 * absolute, so it lies over the top area and takes no height from the desk.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  top: { alignItems: 'center', backgroundColor: '#fff', paddingTop: LayoutMetrics.navBarMarginTop },
  desk: { width: 202, height: 180 },
  bar: {
    position: 'absolute', left: 0, right: 0, top: LayoutMetrics.navBarMarginTop, height: LayoutMetrics.navBarHeight,
    flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10,
  },
  back: { width: 18, height: 18, margin: 10 },
  tabs: { backgroundColor: getColor('Gray-15') },
  tabBar: { height: 40, marginHorizontal: 0, justifyContent: 'center', backgroundColor: getColor('Gray-15') },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 15, paddingBottom: 30 },
  box: { marginTop: 15, backgroundColor: '#fff', borderRadius: 10, paddingVertical: 10, paddingHorizontal: 20 },
  cellRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 5 },
  cell: { width: 60, height: 80 },
  picture: { width: 60, height: 60 },
  tick: { position: 'absolute', width: 14, height: 14, left: 46, top: 46 },
});

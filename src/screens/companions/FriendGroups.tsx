// The groups a user belongs to, as cards on their profile: running and coming activities first,
// then the daily groups, then finished activities whose reward the user has taken.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import DateUtil from '../../common/DateUtil';
import Utils from '../../common/Utils';
import { ActivityStatus, GroupType, type GroupInfo, type UserGroup } from '../../services/GroupDefines';
import friendService from '../../services/FriendService';
import groupService from '../../services/GroupService';
import { openInChain } from '../../app/depthNavigation';
import CommonStyles from '../../ui/CommonStyles';
import GroupCard from '../groups/GroupCard';
import { FriendRecordTab, PRIVATE_TEXT } from './FriendRecordTab';

/**
 * `loaded` separates "nothing fetched yet", which draws a blank page, from "fetched and empty",
 * which draws a text chosen by `isPub`.
 */
interface State {
  userGroups: GroupInfo[];
  isPub: boolean;
  loaded: boolean;
}

/**
 * The part of a membership that the ordering reads; `rewardConfirmTime` may be absent or null, and
 * both mean not taken.
 */
type Membership = Pick<UserGroup, 'groupId'> & { rewardConfirmTime?: number | null };

/** Latest start day first; a stable sort keeps the memberships' order within a day. */
function byStartDayDesc(a: GroupInfo, b: GroupInfo): number {
  // The arguments are swapped to turn the ascending comparison into a descending one. A missing
  // start time counts as 0 and so sorts behind the dated groups.
  return Utils.compareNumber(DateUtil.getTodayTime(Number(b.startTimeMS) || 0), DateUtil.getTodayTime(Number(a.startTimeMS) || 0));
}

/** The found groups in the order the tab shows them. */
export function orderGroups(groups: readonly GroupInfo[], memberships: readonly Membership[]): GroupInfo[] {
  // Three lists are filled in one pass and joined at the end, so each kind can have its own order.
  const current: GroupInfo[] = [];
  const daily: GroupInfo[] = [];
  const done: GroupInfo[] = [];
  for (const group of groups) {
    if (group.groupType !== GroupType.Activity) {
      daily.push(group);
      continue;
    }
    // The loose comparison lets an id given as text match a numeric one: "3" finds group 3.
    const membership = memberships.find((m) => m.groupId == group.id);
    // Both conditions are needed: a finished activity with its reward still open stays among the
    // current ones, where the user can notice it.
    if (group.activityStatus === ActivityStatus.Finished && membership?.rewardConfirmTime) done.push(group);
    else current.push(group);
  }
  // The sorts work in place, but on the local lists, so the caller's array is untouched. Daily
  // groups keep the order in which they came.
  return [...current.sort(byStartDayDesc), ...daily, ...done.sort(byStartDayDesc)];
}

/** The user's memberships and their groups, fetched one after another; unknown groups are left out. */
export async function getSortedGroups(userId: number): Promise<{ groups: GroupInfo[]; isPub: boolean }> {
  const { userGroups: memberships, isPub } = await friendService.getUserGroups<Membership>(userId);
  const groups: GroupInfo[] = [];
  for (const membership of memberships) {
    // Awaited inside the loop, so one lookup ends before the next starts. A lookup that resolves
    // to nothing skips that group, while one that rejects ends the whole fetch without a partial
    // list.
    const group = await groupService.getGroup(Number(membership.groupId));
    if (group) groups.push(group);
  }
  return { groups: orderGroups(groups, memberships), isPub };
}

/**
 * Supplies the fetch and the drawing to `FriendRecordTab`; `fetchFor` returns the state without
 * `loaded`.
 */
export class FriendGroups extends FriendRecordTab<State> {
  protected readonly tabName = 'FriendGroups';
  override state: State = { userGroups: [], isPub: true, loaded: false };

  protected async fetchFor(userId: number): Promise<Omit<State, 'loaded'>> {
    const { groups, isPub } = await getSortedGroups(userId);
    return { userGroups: groups, isPub };
  }

  /**
   * An arrow field, so it keeps `this` when handed to the cards. The profile's depth goes to
   * `openInChain`, which decides between pushing and replacing.
   */
  onGroup = (group: GroupInfo): void => {
    const params = this.props.route?.params as { depth?: number } | undefined;
    openInChain(this.props.navigation, params?.depth, 'GroupInfo', { group });
  };

  override render(): React.ReactNode {
    const { loaded, userGroups, isPub } = this.state;
    let body: React.ReactNode = null;
    // Tests `loaded` first, or the empty text would flash up before the groups arrive.
    if (loaded && userGroups.length === 0) {
      body = <Text style={styles.empty}>{isPub ? '还没有加入小组～' : PRIVATE_TEXT}</Text>;
    } else if (loaded) {
      body = (
        <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.list}>
          {userGroups.map((group, index) => (
            <View key={group.id} style={styles.card}>
              <GroupCard group={group} index={index} onGroup={this.onGroup} />
            </View>
          ))}
        </ScrollView>
      );
    }
    return <View testID="FriendGroups" style={styles.page}>{body}</View>;
  }
}

export default FriendGroups;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F8FAFF' },
  list: { paddingTop: 15, paddingBottom: 40, alignItems: 'center' },
  card: { marginBottom: 15 },
  empty: { ...CommonStyles.fontRegular, marginTop: 70, textAlign: 'center', fontSize: 14, color: '#8691A7' },
});

// One member of a group ranking: rank, avatar, name and the columns of the page's sort.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import DateUtil from '../../common/DateUtil';
import friendService from '../../services/FriendService';
import { ActivityStatus, GroupSortField, type GroupInfo, type GroupSortTypeValue, type UserGroup } from '../../services/GroupDefines';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import { dotDate, studyTimeParts } from './groupRules';

/**
 * Also used by GroupUserList for its box height and row offsets, so a row must not grow beyond it
 * with its content.
 */
export const ROW_HEIGHT = 50;

export interface GroupUserRowProps {
  user: UserGroup;
  /** The rank drawn: the position plus one. */
  rank: number;
  pageKey: GroupSortTypeValue;
  group: GroupInfo;
  onUser: (userId: number) => void;
  /**
   * The list sets this from the second row on; the first row and the bottom bar have no line above
   * them.
   */
  separator?: boolean;
  testID?: string;
}

/** The sign-up list of an activity that has not begun shows join times, not study times. */
export function isSignUpPage(pageKey: string, group: GroupInfo | null | undefined): boolean {
  return pageKey === 'today' && group?.groupType === 'activity' && group.activityStatus === ActivityStatus.Opening;
}

/**
 * Hours are left out when zero: 60 seconds show as "1 分", and 3660 seconds as "1 时 1 分". The
 * minutes are drawn even when they are 0.
 */
export function StudyTime({ seconds }: { seconds: number | undefined }): React.ReactElement {
  const { hours, minutes } = studyTimeParts(seconds);
  return (
    <Text style={styles.value}>
      {hours > 0 ? <>{hours}<Text style={styles.small}> 时</Text></> : null}
      {hours > 0 ? ' ' : ''}
      {minutes}
      <Text style={styles.small}> 分</Text>
    </Text>
  );
}

function Days({ days }: { days: number | undefined }): React.ReactElement {
  // A missing or non-numeric count is drawn as 0.
  return <Text style={styles.value}>{Number(days) || 0}<Text style={styles.small}>天</Text></Text>;
}

function GroupUserRowView(props: GroupUserRowProps): React.ReactElement {
  const { user, rank, pageKey, group, onUser, separator, testID } = props;
  const shown = friendService.parseUserInfo(user.userInfo);
  let columns: React.ReactNode;
  // This test must come before the plain 'today' case. A sign-up page also has the key 'today', so
  // in the other order its branch would never be reached.
  if (isSignUpPage(pageKey, group)) {
    columns = (
      <Text style={[styles.value, styles.wide]}>
        {`${dotDate(user.joinTimeMS)} `}
        <Text style={styles.small}>{DateUtil.getFormatTime(Number(user.joinTimeMS) || 0, true, true)}</Text>
      </Text>
    );
  } else if (pageKey === 'today') {
    // A missing or zero dakaTime is drawn as a dash instead of being formatted as a time.
    columns = (
      <>
        <View style={styles.column}><StudyTime seconds={user.todaySeconds} /></View>
        <View style={styles.column}>
          <Text style={styles.value}>{user.dakaTime ? DateUtil.getFormatTime(user.dakaTime, true, true) : '-'}</Text>
        </View>
      </>
    );
  } else {
    // Only 'week' reads weekDays; the remaining sorts read totalDays. The study time comes from
    // the field that GroupSortField names for the page's sort, so a new sort needs an entry there.
    columns = (
      <>
        <View style={styles.column}><Days days={pageKey === 'week' ? user.weekDays : user.totalDays} /></View>
        <View style={styles.column}><StudyTime seconds={user[GroupSortField[pageKey]]} /></View>
      </>
    );
  }
  return (
    <Pressable testID={testID} style={[styles.row, separator ? styles.separator : null]} onPress={() => onUser(Number(user.userId))}>
      <Text style={styles.rank}>{rank}</Text>
      <AppImage source={shown.avatar} style={styles.avatar} resizeMode="cover" />
      <Text numberOfLines={1} ellipsizeMode="middle" style={styles.name}>{shown.name}</Text>
      {columns}
    </Pressable>
  );
}

/**
 * Redraws a row only when one of these five props changes. The user is compared by identity, so a
 * record changed in place is not redrawn. A new onUser alone is ignored and the row keeps the
 * earlier handler, so callers should pass one that stays valid. In the list, testID changes only
 * together with rank or pageKey, which are compared.
 */
export const GroupUserRow = React.memo(GroupUserRowView, (a, b) =>
  a.user === b.user && a.rank === b.rank && a.pageKey === b.pageKey && a.group === b.group && a.separator === b.separator);
export default GroupUserRow;

/**
 * The single sign-up column is 130 wide where the two ordinary ones take 72 each; the name fills
 * whatever is left and is shortened in the middle.
 */
const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ECF3F7' },
  rank: { ...CommonStyles.fontMedium, width: 36, fontSize: 14, color: '#1F3048' },
  avatar: { width: 28, height: 28, borderRadius: 14, marginRight: 8 },
  name: { ...CommonStyles.fontRegular, flex: 1, fontSize: 13, color: '#1F3048' },
  column: { width: 72, alignItems: 'flex-end' },
  wide: { width: 130, textAlign: 'right' },
  value: { ...CommonStyles.fontMedium, fontSize: 13, color: '#1F3048' },
  small: { ...CommonStyles.fontRegular, fontSize: 10, color: '#8B9BB2' },
});

// One page of a group's rankings: the members of one sort, 50 at a time as the list reaches its
// end, with my own row put in at my position and repeated in a bar at the bottom.
import React from 'react';
import { FlatList, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Logger from '../../common/Logger';
import PlatformUtil from '../../common/PlatformUtil';
import { GroupUsersLimit } from '../../services/GroupService';
import type { GroupInfo, GroupSortTypeValue, UserGroup, UserSortInfo } from '../../services/GroupDefines';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import { mergePage, nextPageOffset, withOwnRow } from '../../ui/pagedRows';
import type { TabPageProps } from '../../ui/TabPages';
import GroupUserRow, { ROW_HEIGHT, isSignUpPage } from './GroupUserRow';

export const ME_MARKER = 'resources/images/icon-group-me.png';

export interface GroupUserListProps extends Partial<TabPageProps> {
  pageKey: GroupSortTypeValue;
  groupUsers?: UserGroup[];
  group: GroupInfo;
  myGroup?: UserGroup;
  sortInfo?: UserSortInfo;
  /**
   * The offset counts server rows only. The own row that drawing adds must not be counted, or the
   * next request would skip a member.
   */
  onMoreData: (sortType: GroupSortTypeValue, offset: number) => Promise<UserGroup[]>;
  onUser: (userId: number) => void;
}

interface GroupUserListState {
  /** The server's rows only; my row is put in when drawing. */
  serverRows: UserGroup[];
  /**
   * Raised with every change of serverRows and passed to the FlatList as extraData, so the list
   * redraws.
   */
  changeCounter: number;
  /**
   * Starts as the whole display height and is replaced by the measured height of the list area
   * after layout.
   */
  listHeight: number;
}

/**
 * Identifies a member both when pages are merged and when the own row is placed, so the two agree
 * on what a duplicate is.
 */
const userKey = (u: UserGroup): string => String(u.userId);

/**
 * Prefers the ids, because a row's index moves when the own row is put in before it. The index
 * serves only when an id is missing.
 */
export function rowKey(u: UserGroup, index: number): string {
  return u.groupId !== undefined && u.userId !== undefined ? `group-user-${u.groupId}-${u.userId}` : `group-user-${index}`;
}

/** The rows a page draws: the server's rows with my own put in at my position for the sort. */
export function shownRows(serverRows: readonly UserGroup[], myGroup: UserGroup | undefined, sortInfo: UserSortInfo | undefined, sort: GroupSortTypeValue): UserGroup[] {
  // Without a membership or ranks there is no position to use, so the server's rows are returned
  // as a copy. Otherwise sortInfo holds a zero-based position: 9 puts the own row at index 9,
  // drawn as rank 10.
  if (!myGroup || !sortInfo) return [...serverRows];
  return withOwnRow(serverRows, myGroup, sortInfo[sort], userKey);
}

export class GroupUserList extends React.Component<GroupUserListProps, GroupUserListState> {
  override state: GroupUserListState = {
    serverRows: [...(this.props.groupUsers ?? [])],
    changeCounter: 0,
    listHeight: Math.floor(PlatformUtil.displayHeight),
  };
  /**
   * Set on unmount so that a reply arriving later does not touch the state.
   */
  private takenDown = false;

  /**
   * The comparison is by identity, not content. A parent that passes a freshly built array or
   * object on each render would throw away the pages loaded so far, so it must keep the same
   * references while nothing has changed.
   */
  override componentDidUpdate(prev: GroupUserListProps): void {
    const p = this.props;
    // a new first page, membership or ranks starts the page over
    if (prev.groupUsers !== p.groupUsers || prev.myGroup !== p.myGroup || prev.sortInfo !== p.sortInfo) {
      this.setState((s) => ({ serverRows: [...(p.groupUsers ?? [])], changeCounter: s.changeCounter + 1 }));
    }
  }

  override componentWillUnmount(): void {
    this.takenDown = true;
  }

  /**
   * Asks for the next page and merges it in. With pages of 50, 50 server rows ask from offset 50,
   * while 49 rows give null and send no request, because a page that is not full is the last one.
   */
  readonly onReachEnd = async (): Promise<void> => {
    const offset = nextPageOffset(this.state.serverRows.length, GroupUsersLimit);
    if (offset === null) return;
    let rows: UserGroup[];
    try {
      rows = await this.props.onMoreData(this.props.pageKey, offset);
    } catch (err) {
      // A failed request leaves the rows as they were, so the next time the end is reached the
      // same offset is asked for again.
      Logger.warn('GroupUserList onReachEnd error', err);
      return;
    }
    // The wait may outlast the component, hence the check after it. An empty reply also stops here
    // and causes no redraw.
    if (this.takenDown || !rows || rows.length === 0) return;
    // The merge starts from the current state rather than the rows read before the wait, and uses
    // the offset that was requested. Members already present are recognised by userKey.
    this.setState((s) => ({ serverRows: mergePage(s.serverRows, offset, rows, userKey), changeCounter: s.changeCounter + 1 }));
  };

  /**
   * Rounding down and comparing first avoids a redraw when a layout event brings no change in
   * whole units.
   */
  private readonly onLayout = (e: LayoutChangeEvent): void => {
    const h = Math.floor(e.nativeEvent.layout.height);
    if (h !== this.state.listHeight) this.setState({ listHeight: h });
  };

  /**
   * The headings follow the same three cases as the columns in GroupUserRow: sign-up time alone,
   * today's time with the check-in, or days with study time. A change to one needs the same change
   * in the other.
   */
  private renderHeader(): React.ReactNode {
    const { pageKey, group } = this.props;
    let right: string[];
    if (isSignUpPage(pageKey, group)) right = ['报名时间'];
    else if (pageKey === 'today') right = ['自习时长', '打卡时间'];
    else right = ['完成天数', '自习时长'];
    return (
      <View style={styles.header}>
        <Text style={[styles.headText, styles.rankHead]}>排名</Text>
        <Text style={[styles.headText, styles.flex]}>成员</Text>
        {right.map((t) => <Text key={t} style={[styles.headText, right.length === 1 ? styles.wideHead : styles.columnHead]}>{t}</Text>)}
      </View>
    );
  }

  override render(): React.ReactNode {
    const { pageKey, group, myGroup, sortInfo, onUser } = this.props;
    const rows = shownRows(this.state.serverRows, myGroup, sortInfo, pageKey);
    const rowsHeight = rows.length * ROW_HEIGHT;
    // The 30 is spare room. Ten rows take 500: in an area of 600, 530 fits and the box is exactly
    // 500 high; in an area of 520, 530 does not fit, so the box becomes 490 and scrolls.
    const scrollInside = rowsHeight + 30 > this.state.listHeight;
    // A difference of exactly 0 falls back to 500, and a negative one is raised to 0 where the box
    // is drawn.
    const boxHeight = scrollInside ? (this.state.listHeight - 30 || 500) : rowsHeight;
    // The stored position counts from zero, so 9 becomes rank 10. A missing position counts as 0
    // and shows rank 1.
    const myRank = (Number(sortInfo?.[pageKey]) || 0) + 1;
    // The list area stays mounted even without rows, so its height is still measured.
    // getItemLayout relies on every row being exactly ROW_HEIGHT high, separator included.
    return (
      <View testID={`GroupUserList.${pageKey}`} style={styles.page}>
        {this.renderHeader()}
        <View style={styles.listArea} onLayout={this.onLayout}>
          {rows.length > 0 ? (
            <View style={[styles.box, { height: Math.max(0, boxHeight) }]}>
              <FlatList
                data={rows}
                extraData={this.state.changeCounter}
                keyExtractor={rowKey}
                getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
                renderItem={({ item, index }) => (
                  <GroupUserRow
                    testID={`GroupUserRow.${pageKey}.${index}`}
                    user={item} rank={index + 1} pageKey={pageKey} group={group} onUser={onUser} separator={index > 0}
                  />
                )}
                onEndReached={() => void this.onReachEnd()}
                onEndReachedThreshold={0.2}
                showsVerticalScrollIndicator={false}
              />
            </View>
          ) : null}
        </View>
        {myGroup ? (
          <View testID={`GroupUserList.${pageKey}.me`} style={[styles.meBar, PlatformUtil.isLongScreen ? styles.meBarLong : null]}>
            <GroupUserRow user={myGroup} rank={myRank} pageKey={pageKey} group={group} onUser={onUser} />
            <AppImage source={ME_MARKER} style={styles.meMarker} />
          </View>
        ) : null}
      </View>
    );
  }
}

export default GroupUserList;

/**
 * The heading widths 36, 72 and 130 and the side padding of 15 equal those in GroupUserRow, which
 * keeps headings above their columns. The marker is centred in the bar: (60 - 30) / 2 = 15.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 20 },
  header: { height: 40, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  headText: { ...CommonStyles.fontRegular, fontSize: 12, color: '#8B9BB2' },
  rankHead: { width: 36 },
  flex: { flex: 1 },
  columnHead: { width: 72, textAlign: 'right' },
  wideHead: { width: 130, textAlign: 'right' },
  listArea: { flex: 1 },
  box: { backgroundColor: '#fff', borderRadius: 16, overflow: 'hidden' },
  meBar: { height: 60, justifyContent: 'center', backgroundColor: '#fff', borderRadius: 16, marginBottom: 5 },
  meBarLong: { marginBottom: 15 },
  meMarker: { position: 'absolute', left: 0, top: 15, width: 8, height: 30 },
});

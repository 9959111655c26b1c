// One tab page of the group list: its groups as boxes (one per group on "我的", one per category
// elsewhere), the empty text on "我的", and the limit of public groups under it.
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import PlatformUtil from '../../common/PlatformUtil';
import { MaxUserGroups, type GroupInfo, type UserGroup } from '../../services/GroupDefines';
import CommonStyles from '../../ui/CommonStyles';
import LayoutMetrics from '../../ui/LayoutMetrics';
import type { TabPageProps } from '../../ui/TabPages';
import GroupCategoryPager from './GroupCategoryPager';
import { getMergedGroups, publicDailyCount } from './groupRules';

export const EMPTY_TEXT = '还没有加入任何小组，快去看看每个岛上有哪些学习小组吧～';
/**
 * An estimate used only to choose how many boxes the first render draws. A display 800 high gives
 * 800 / 236 = 3.4, rounded up to 4. A wrong value costs extra or late drawing, not a wrong layout.
 */
const BOX_HEIGHT = 236;

/**
 * The tab props are Partial, so the page can also be drawn outside a tab container. Missing group
 * lists are treated as empty.
 */
export interface GroupTabPageProps extends Partial<TabPageProps> {
  pageKey: string;
  groups?: GroupInfo[];
  myGroups?: UserGroup[];
  onGroup: (group: GroupInfo) => void;
}

export class GroupTabPage extends React.Component<GroupTabPageProps> {
  private renderFooter(): React.ReactNode {
    // The limit is about the user's own memberships, so the other tabs never show it.
    if (this.props.pageKey !== 'myGroups') return null;
    // The note appears once the count reaches the limit: with a limit of 5, four groups show
    // nothing and five show it.
    if (publicDailyCount(this.props.groups ?? []) < MaxUserGroups) return null;
    return <Text testID="GroupTabPage.footer" style={styles.footer}>{`（每人最多可以加入${MaxUserGroups}个公共小组）`}</Text>;
  }

  override render(): React.ReactNode {
    const { pageKey, groups = [], myGroups = [], onGroup } = this.props;
    // Each entry is itself an array of groups and becomes one GroupCategoryPager. The key joins
    // the index with the first group's category, since on "我的" two boxes may share a category. The
    // empty text depends only on this array being empty, and the footer's bottom blank is drawn
    // even when the limit note is not.
    const boxes = getMergedGroups(pageKey, groups, myGroups);
    return (
      <View testID={`GroupTabPage.${pageKey}`} style={styles.page}>
        <FlatList
          data={boxes}
          keyExtractor={(box, i) => `box-${i}-${box[0]?.categoryKey ?? ''}`}
          initialNumToRender={Math.ceil(PlatformUtil.displayHeight / BOX_HEIGHT)}
          renderItem={({ item }) => <GroupCategoryPager groups={item} onGroup={onGroup} />}
          ListEmptyComponent={<Text testID="GroupTabPage.empty" style={styles.empty}>{EMPTY_TEXT}</Text>}
          ListFooterComponent={<>{this.renderFooter()}<View style={styles.bottom} /></>}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.list}
        />
      </View>
    );
  }
}

export default GroupTabPage;

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 30 },
  empty: { ...CommonStyles.fontRegular, marginTop: 70, fontSize: 12, color: '#8B9BB2', textAlign: 'center' },
  footer: { ...CommonStyles.fontRegular, marginTop: 35, fontSize: 12, color: '#8B9BB2', textAlign: 'center' },
  bottom: { height: LayoutMetrics.pageMarginBottom },
});

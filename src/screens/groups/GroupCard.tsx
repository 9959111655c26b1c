// One group's card: colour, icon, name, an activity's state and dates, full badge, subtitle and
// member count; the whole card opens the group.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getItemIcon } from '../../common/IconGroups';
import PlatformUtil from '../../common/PlatformUtil';
import type { GroupInfo } from '../../services/GroupDefines';
import AppImage from '../../ui/AppImage';
import CommonStyles from '../../ui/CommonStyles';
import { activityLabel, activitySpan, isActivity } from './groupRules';

/**
 * The pager gives its scroll area and each page this same height, so a change here needs the
 * pager's fixed box heights changed too.
 */
export const CARD_HEIGHT = 180;
/**
 * Both the card's width and the scroll step of the pager, which divides its offset by this value
 * to find the shown page. On a screen 390 wide it is 320.
 */
export const PAGE_WIDTH = PlatformUtil.width - 70;
// whole lines of the subtitle that fit above the member count; an activity's dates take two of them
const SUBTITLE_LINES = 6;
/**
 * At the subtitle's line height of 14, four lines take 56 where six take 84.
 */
const ACTIVITY_LINES = 4;

export interface GroupCardProps {
  group: GroupInfo;
  index: number;
  onGroup: (group: GroupInfo) => void;
}

/**
 * The fields by which the memo comparison below judges a group. A field that the view starts to
 * draw must be added here, or a card keeps its old look when only that field changes.
 */
const DRAWN_FIELDS = [
  'id', 'name', 'subTitle', 'color', 'iconKey', 'memberCount', 'capacity', 'groupType', 'activityStatus', 'startTimeMS', 'endTimeMS',
] as const;

/**
 * Leaves `index` unread: it takes part only in the memo comparison, and the drawing depends on the
 * group alone.
 */
function GroupCardView({ group, onGroup }: GroupCardProps): React.ReactElement {
  const icon = getItemIcon(group.iconKey).image;
  // A missing or non-numeric value becomes 0, and a capacity of 0 never counts as full. With a
  // capacity of 10, ten members bring the badge and nine do not; twelve would bring it too, while
  // the count at the bottom stays capped at 10.
  const capacity = Number(group.capacity) || 0;
  const members = Number(group.memberCount) || 0;
  const activity = isActivity(group);
  // Stays null for a group that is no activity, which leaves out the coloured state pill under the
  // icon.
  const label = activity ? activityLabel(group.activityStatus) : null;
  return (
    <Pressable testID={`GroupCard.${group.id}`} onPress={() => onGroup(group)} style={[styles.card, { backgroundColor: group.color || '#FFE5E5' }]}>
      <AppImage source="resources/images/icon-group-rect-bottom.png" style={styles.mask} resizeMode="stretch" />
      <View style={styles.left}>
        <View style={styles.iconBox}>
          <AppImage source="resources/images/icon-group-frame.png" style={styles.frame} />
          {icon ? <AppImage source={icon} style={styles.icon} /> : null}
        </View>
        {label ? (
          <View style={[styles.state, { backgroundColor: label.color }]}><Text style={styles.stateText}>{label.name}</Text></View>
        ) : null}
      </View>
      <View style={styles.body}>
        <View style={styles.titleBlock}>
          <View style={styles.nameRow}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.name}>{group.name}</Text>
            {capacity > 0 && members >= capacity ? <View testID="GroupCardFull" style={styles.full}><Text style={styles.fullText}>已满员</Text></View> : null}
          </View>
          {activity ? <Text style={styles.period}>{activitySpan(group)}</Text> : null}
        </View>
        <Text testID="GroupCardSubTitle" numberOfLines={activity ? ACTIVITY_LINES : SUBTITLE_LINES} ellipsizeMode="tail" style={styles.subTitle}>
          {group.subTitle}
        </Text>
      </View>
      <Text style={styles.members}>{Math.min(capacity, members)}<Text style={styles.person}>人</Text></Text>
    </Pressable>
  );
}

/**
 * Compares the drawn fields by value instead of the group by identity, so a refresh that delivers
 * new but equal group objects redraws nothing. `onGroup` is compared by identity, so the owner
 * must pass a stable function; one created in each render would defeat the memo.
 */
export const GroupCard = React.memo(GroupCardView, (a, b) =>
  a.index === b.index && a.onGroup === b.onGroup && DRAWN_FIELDS.every((f) => a.group[f] === b.group[f]));
export default GroupCard;

/**
 * The card clips its overflow so that the bottom mask follows the rounded corners. The member
 * count is positioned absolutely, so the length of the subtitle cannot move it; the line limits
 * above keep the text clear of it.
 */
const styles = StyleSheet.create({
  card: { width: PAGE_WIDTH, height: CARD_HEIGHT, borderRadius: 16, overflow: 'hidden', flexDirection: 'row' },
  mask: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 64 },
  left: { width: 92, alignItems: 'center', paddingTop: 20 },
  iconBox: { width: 52, height: 52, justifyContent: 'center', alignItems: 'center' },
  frame: { position: 'absolute', width: 50, height: 50 },
  icon: { width: 25, height: 25 },
  state: {
    marginTop: 12, width: 54, height: 20, borderRadius: 10, borderWidth: 1, borderColor: '#fff',
    justifyContent: 'center', alignItems: 'center',
  },
  stateText: { ...CommonStyles.fontMedium, fontSize: 12, color: '#fff' },
  body: { flex: 1, paddingTop: 20, paddingRight: 16 },
  titleBlock: { paddingBottom: 8, borderBottomWidth: 1, borderBottomColor: 'rgba(255,255,255,0.7)' },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { ...CommonStyles.fontMedium, flex: 1, fontSize: 16, color: '#1F3048' },
  full: { width: 54, height: 20, borderRadius: 3, backgroundColor: '#FF8484', justifyContent: 'center', alignItems: 'center' },
  fullText: { ...CommonStyles.fontRegular, fontSize: 11, color: '#fff' },
  period: { ...CommonStyles.fontRegular, marginTop: 4, fontSize: 12, color: '#1F3048' },
  subTitle: { ...CommonStyles.fontRegular, marginTop: 8, fontSize: 12, lineHeight: 14, color: '#727D85' },
  members: { ...CommonStyles.fontMedium, position: 'absolute', right: 16, bottom: 10, fontSize: 20, color: '#1F3048' },
  person: { ...CommonStyles.fontRegular, fontSize: 12 },
});

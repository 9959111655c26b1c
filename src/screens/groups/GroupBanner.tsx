// The top of the group editing screens: a band in the group's light colour with its wave edge,
// the back arrow and the name, and the group's icon on its white-edged frame over the edge.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import PlatformUtil from '../../common/PlatformUtil';
import { getItemIcon } from '../../common/IconGroups';
import AppImage from '../../ui/AppImage';
import { getColor } from '../../ui/Colors';
import CommonStyles from '../../ui/CommonStyles';
import LayoutMetrics from '../../ui/LayoutMetrics';
import GroupNavBar from './GroupNavBar';

export const BANNER_BOTTOM = 'resources/images/icon-group-detail-page-banner-bottom.png';
export const FRAME_WHITE_EDGE = 'resources/images/icon-group-frame-white-edge.png';
const BANNER_HEIGHT = LayoutMetrics.navBarMarginTop + LayoutMetrics.navBarHeight + LayoutMetrics.navBarMargin;
const FRAME = 68.75;

export function GroupBanner({ testID, name, color, onBack }: {
  testID: string; name: string; color: string; onBack: () => void;
}): React.ReactElement {
  return (
    <View testID={`${testID}.banner`} style={[styles.banner, { backgroundColor: color }]}>
      <AppImage source={BANNER_BOTTOM} resizeMode="stretch" style={styles.bannerBottom} />
      <View style={styles.navRow}>
        <GroupNavBar testID={testID} onBack={onBack}>
          <Text testID={`${testID}.title`} numberOfLines={1} ellipsizeMode="middle" style={styles.title}>{name}</Text>
        </GroupNavBar>
      </View>
    </View>
  );
}

/** The icon on its frame, its middle on the banner's lower edge, over a thin line `below` lower. */
export function GroupIconPreview({ testID, iconKey, below }: { testID: string; iconKey?: string; below: number }): React.ReactElement {
  const icon = getItemIcon(iconKey);
  return (
    <View style={[styles.preview, { height: below + FRAME / 2 }]}>
      <View style={styles.frame}>
        <AppImage source={FRAME_WHITE_EDGE} resizeMode="stretch" style={StyleSheet.absoluteFill} />
        {icon.image ? <AppImage testID={`${testID}.preview`} source={icon.image} style={styles.previewIcon} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { height: BANNER_HEIGHT, width: PlatformUtil.width },
  bannerBottom: { position: 'absolute', left: 0, bottom: 0, width: PlatformUtil.width, height: PlatformUtil.width / 15 },
  navRow: { marginTop: LayoutMetrics.navBarMarginTop, height: 40, justifyContent: 'center' },
  title: { ...CommonStyles.fontMedium, fontSize: 18, color: '#1F3048' },
  preview: { marginTop: -FRAME / 2, alignItems: 'center', borderBottomWidth: 1, borderBottomColor: getColor('Gray-15') },
  frame: { width: FRAME, height: FRAME, alignItems: 'center', justifyContent: 'center' },
  previewIcon: { width: 25, height: 25 },
});

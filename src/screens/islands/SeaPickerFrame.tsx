// The frame of the island pickers: a sea banner with back and title, a list, and "确定" below.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import PlatformUtil from '../../common/PlatformUtil';
import AppImage from '../../ui/AppImage';
import { BottomButtonBar } from '../../ui/BottomButtons';
import { getColor } from '../../ui/Colors';
import { getCommonIcon } from '../../ui/CommonIcons';
import CommonStyles from '../../ui/CommonStyles';
import LayoutMetrics from '../../ui/LayoutMetrics';
import GroupNavBar from '../groups/GroupNavBar';

/**
 * Lies behind the wave picture as the banner's background colour.
 */
export const SEA_COLOR = '#AEE6FF';

/** Pickers pushed with the current value and an `onChange` that answers only on "确定". */
export interface PickerNavigation {
  pop(): void;
}

/**
 * The children scroll between a fixed banner and a fixed button bar. `overlay` comes last and
 * outside the scrolling list, so it is drawn above the rest and does not move with the list. The
 * one `testID` marks the root, names the screen and is handed to the navigation bar.
 */
export function SeaPickerFrame({ testID, title, onBack, onDone, children, overlay }: {
  testID: string; title: string; onBack: () => void; onDone: () => void; children: React.ReactNode; overlay?: React.ReactNode;
}): React.ReactElement {
  return (
    <View testID={testID} {...({ dataSet: { screen: testID } } as object)} style={CommonStyles.basePage}>
      <View style={styles.header}>
        <AppImage source={getCommonIcon('sea-wave')} style={StyleSheet.absoluteFill} resizeMode="stretch" />
        <View style={styles.bar}>
          <GroupNavBar testID={testID} onBack={onBack} backIcon="button-indicate-arrow-left">
            <Text style={styles.title}>{title}</Text>
          </GroupNavBar>
        </View>
      </View>
      <ScrollView style={styles.list} contentContainerStyle={styles.listContent} showsVerticalScrollIndicator={false}>
        {children}
      </ScrollView>
      <BottomButtonBar title="确定" onPress={onDone} style={styles.panel} />
      {overlay}
    </View>
  );
}

export default SeaPickerFrame;

/**
 * These sizes are computed once, when the module loads; a later change of the metrics does not
 * reach them. With a top margin of 44 the banner is 84 high and its bar starts at 40. The list's
 * `flex: 1` takes the remaining height, which keeps the button bar at the bottom even when there
 * are few entries.
 */
const styles = StyleSheet.create({
  header: { height: LayoutMetrics.navBarMarginTop + 40, backgroundColor: SEA_COLOR, width: PlatformUtil.width },
  bar: { marginTop: LayoutMetrics.navBarMarginTop - 4 },
  title: { ...CommonStyles.fontMedium, fontSize: 18, color: '#1F3048' },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 30, paddingTop: 10, paddingBottom: 20 },
  panel: { backgroundColor: getColor('Gray-05') },
});

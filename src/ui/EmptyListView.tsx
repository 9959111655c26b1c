// What an empty list shows: the signal icon and a short message, a little above the middle.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import PlatformUtil from '../common/PlatformUtil';
import AppImage from './AppImage';
import { getCommonIcon } from './CommonIcons';
import { getFont } from './Fonts';

export interface EmptyListViewProps {
  msg?: string;
  /**
   * The height of the area the list would fill. Zero is treated like a missing value and falls
   * back to the display height, so the message does not collapse to the top.
   */
  containerHeight?: number;
}

/**
 * The column is placed from the height alone: a container of 500 puts its top at 0.382 * 500 - 33
 * = 158. It is positioned absolutely, so its own size does not affect the area.
 */
export function EmptyListView({ msg = '还没有记录', containerHeight }: EmptyListViewProps): React.ReactElement {
  const height = containerHeight || PlatformUtil.displayHeight;
  return (
    <View testID="empty-list" style={[styles.area, { height }]}>
      <View testID="empty-list-column" style={[styles.column, { top: 0.382 * height - 33 }]}>
        <AppImage source={getCommonIcon('icon-signal')} style={styles.icon} />
        <Text style={[getFont('Font-12N-Gray30'), styles.msg]}>{msg}</Text>
      </View>
    </View>
  );
}

export default EmptyListView;

const styles = StyleSheet.create({
  area: { width: '100%' },
  column: { position: 'absolute', left: 0, right: 0, flexDirection: 'column', alignItems: 'center' },
  icon: { width: 40, height: 40 },
  msg: { marginTop: 10 },
});

// The top bar of the group screens: the white back arrow, a centred title and a blank of the
// arrow's width on the right.
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import AppImage from '../../ui/AppImage';
import { getCommonIcon } from '../../ui/CommonIcons';

export function GroupNavBar({ testID, onBack, children }: { testID: string; onBack: () => void; children: React.ReactNode }): React.ReactElement {
  return (
    <View style={styles.bar}>
      <Pressable testID={`${testID}.back`} style={styles.side} onPress={onBack}>
        <AppImage source={getCommonIcon('button-indicate-arrow-left-white')} style={styles.backIcon} />
      </Pressable>
      <View style={styles.middle}>{children}</View>
      <View style={styles.side} />
    </View>
  );
}

export default GroupNavBar;

const styles = StyleSheet.create({
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  side: { width: 60, height: 40, justifyContent: 'center', alignItems: 'center' },
  backIcon: { width: 18, height: 18 },
  middle: { flex: 1, alignItems: 'center' },
});

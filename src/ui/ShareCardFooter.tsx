// The footer of every share picture: the QR picture, the app name and the day it was drawn.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import dateFormat from 'dateformat';
import Clock from '../common/Clock';
import AppImage from './AppImage';
import CommonStyles from './CommonStyles';

export interface ShareCardFooterProps {
  style?: StyleProp<ViewStyle>;
  /** The day to print; the moment of drawing when not given. */
  date?: number | Date;
}

export function shareDateText(time: number | Date): string {
  return dateFormat(time, 'mmmm') + dateFormat(time, ' d, yyyy');
}

function ShareCardFooterView({ style, date }: ShareCardFooterProps): React.ReactElement {
  return (
    <View testID="share-card-footer" style={[styles.container, style]}>
      <AppImage source="resources/images/qr-code.png" style={styles.qr} />
      <View style={styles.right}>
        <Text style={[CommonStyles.fontRegular, styles.text]}>Quibo自习室App</Text>
        <Text style={[CommonStyles.fontRegular, styles.text, styles.date]}>{shareDateText(date ?? Clock.now())}</Text>
      </View>
    </View>
  );
}

// draws again only when its properties change, so it keeps the day of its last drawing
export const ShareCardFooter = React.memo(ShareCardFooterView);
export default ShareCardFooter;

const styles = StyleSheet.create({
  container: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  qr: { width: 80, height: 80, marginTop: 4, marginBottom: 4 },
  right: { flexDirection: 'column', alignItems: 'flex-end' },
  text: { fontSize: 14, color: '#868686', lineHeight: 20 },
  date: { marginTop: 14, marginBottom: 4 },
});

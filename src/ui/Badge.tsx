// The red dot (0) or number bubble (1-99, "99+" from 100) that marks something new.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface BadgeProps {
  number?: number;
  dotStyle?: StyleProp<ViewStyle>;
  numberStyle?: StyleProp<TextStyle>;
}

/**
 * Shared by dot and bubble so that both stay the same red.
 */
const RED = '#EF6668';

function BadgeView({ number, dotStyle, numberStyle }: BadgeProps): React.ReactElement | null {
  // A missing number, NaN, an infinity or a negative value draws nothing, so callers need not
  // check first.
  if (typeof number !== 'number' || !Number.isFinite(number) || number < 0) return null;
  if (number === 0) return <View testID="badge-dot" style={[styles.dot, dotStyle]} />;
  // Fractions are cut off, not rounded: 3.7 shows "3" and 99.9 shows "99", since only 100 and
  // above become "99+".
  const text = number >= 100 ? '99+' : String(Math.floor(number));
  return (
    <View testID="badge-number" style={[styles.bubble, dotStyle]}>
      <Text allowFontScaling={false} style={[styles.number, numberStyle]}>{text}</Text>
    </View>
  );
}

/**
 * Props are compared shallowly, so a style object created anew on each render makes the badge
 * render again.
 */
export const Badge = React.memo(BadgeView);
export default Badge;

const styles = StyleSheet.create({
  dot: { position: 'absolute', right: 0, top: 0, width: 6, height: 6, borderRadius: 3, backgroundColor: RED },
  bubble: {
    position: 'absolute', top: 0, right: -10, minWidth: 16, minHeight: 16, borderRadius: 8,
    paddingHorizontal: 4, backgroundColor: RED, alignItems: 'center', justifyContent: 'center',
  },
  number: { color: '#fff', fontSize: 10 },
});

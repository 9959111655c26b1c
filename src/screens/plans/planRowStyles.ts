// The white boxes of 60-point rows the plan pages share.
import { StyleSheet } from 'react-native';
import { getColor } from '../../ui/Colors';

/**
 * The constant assertion keeps each path a read-only literal type, so a mistyped key fails to
 * compile.
 */
export const PlanPictures = {
  arrow: 'resources/images/button-arrow-right.png',
  add: 'resources/images/icon-add.png',
  ring: 'resources/images/icon-ring-red.png',
  circleDelete: 'resources/images/button-circle-delete.png',
} as const;

/**
 * In a row, left shrinks when space is short while right fills what remains, which keeps values at
 * the right edge. getColor runs once, as the module loads, so the divider keeps that colour
 * afterwards.
 */
export const planRowStyles = StyleSheet.create({
  content: { paddingBottom: 30 },
  box: { marginTop: 20, marginHorizontal: 15, paddingHorizontal: 20 },
  row: { height: 60, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { borderTopWidth: 1, borderTopColor: getColor('Gray-15') },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 10 },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', flex: 1 },
  icon: { width: 20, height: 20, marginRight: 12 },
  arrow: { width: 14, height: 14, marginLeft: 10 },
  value: { flexShrink: 1, textAlign: 'right' },
});

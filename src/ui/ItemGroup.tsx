// One white rounded box of list rows: icon, title, subtitle, information at the right and an
// arrow when the row acts.
import React from 'react';
import {
  StyleSheet, Text, TouchableOpacity, View, type StyleProp, type TextStyle, type ViewStyle,
} from 'react-native';
import AppImage, { type AppImageSource } from './AppImage';
import Badge from './Badge';
import { getColor } from './Colors';
import { getCommonIcon } from './CommonIcons';
import CommonStyles from './CommonStyles';
import { getFont } from './Fonts';

export interface ItemGroupRow {
  /**
   * Serves as the React key and in the row's testID; without it the row is keyed by its position
   * and has no testID.
   */
  key?: string;
  icon?: AppImageSource;
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  showBadge?: boolean;
  subTitle?: string;
  subTitleStyle?: StyleProp<TextStyle>;
  subTitleLines?: number;
  /**
   * Only undefined leaves this out; an empty string still draws an empty text.
   */
  info?: string;
  /**
   * Takes the place of info when set; null or undefined falls back to info.
   */
  infoComponent?: React.ReactNode;
  action?: () => void;
  /**
   * Hides the arrow and the dimming on press, but the row still runs its action.
   */
  hideAction?: boolean;
}

export interface ItemGroupProps {
  items?: ItemGroupRow[];
  style?: StyleProp<ViewStyle>;
}

/**
 * The border is drawn on top of a row and skipped for the first, so three rows show two dividing
 * lines and none at the box's edge.
 */
function Row({ row, first }: { row: ItemGroupRow; first: boolean }): React.ReactElement {
  const acts = !!row.action;
  const showArrow = acts && !row.hideAction;
  return (
    <TouchableOpacity
      testID={row.key ? `item-row-${row.key}` : undefined}
      disabled={!acts}
      activeOpacity={row.hideAction ? 1 : 0.6}
      onPress={row.action}
      style={[styles.row, first ? null : styles.rowBorder]}
    >
      <View style={styles.left}>
        {row.icon ? <AppImage source={row.icon} style={styles.icon} /> : null}
        <View style={styles.titleColumn}>
          <View style={styles.titleLine}>
            <Text numberOfLines={1} style={[getFont('Font-12B-Black20'), styles.leftText, row.titleStyle]}>{row.title}</Text>
            {row.showBadge ? <Badge number={0} dotStyle={styles.badge} /> : null}
          </View>
          {row.subTitle ? (
            <Text
              numberOfLines={row.subTitleLines ?? 1}
              style={[getFont('Font-10N-Gray50'), styles.leftText, styles.subTitle, row.subTitleStyle]}
            >
              {row.subTitle}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.right}>
        {row.infoComponent ?? (row.info !== undefined ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={[getFont('Font-12N-Gray50'), styles.info]}>{row.info}</Text>
        ) : null)}
        {showArrow ? (
          <AppImage testID="item-row-arrow" source={getCommonIcon('button-triangle-arrow-right')} style={styles.arrow} />
        ) : null}
      </View>
    </TouchableOpacity>
  );
}

/**
 * Keys must differ within one list. A row without a key takes its index as a string, so an
 * explicit key "1" would clash with a keyless second row.
 */
function ItemGroupView({ items = [], style }: ItemGroupProps): React.ReactElement {
  return (
    <View style={[CommonStyles.baseBox, styles.box, style]}>
      {items.map((row, i) => (
        <Row key={row.key ?? String(i)} row={row} first={i === 0} />
      ))}
    </View>
  );
}

/**
 * memo compares props shallowly: an items array changed in place is not redrawn, while a new array
 * with equal rows is.
 */
export const ItemGroup = React.memo(ItemGroupView);
export default ItemGroup;

/**
 * Read only when a row or box renders, so standing below the components is fine. The row height is
 * fixed at 60, so a larger subTitleLines does not make it taller. The right side takes the width
 * left over and info may shrink, which cuts a long text with an ellipsis and leaves the arrow its
 * room.
 */
const styles = StyleSheet.create({
  box: { marginTop: 20, marginBottom: 0, paddingHorizontal: 25 },
  row: { height: 60, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowBorder: { borderTopWidth: 1, borderTopColor: getColor('Gray-15') },
  left: { flexDirection: 'row', alignItems: 'center', marginRight: 10 },
  icon: { width: 20, height: 20, marginRight: 15 },
  titleColumn: { height: 60, justifyContent: 'center' },
  titleLine: { flexDirection: 'row', alignItems: 'center', position: 'relative' },
  leftText: { textAlign: 'left' },
  subTitle: { marginTop: 2 },
  badge: { width: 4, height: 4, borderRadius: 2, right: -8, top: 2 },
  right: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', overflow: 'hidden' },
  info: { textAlign: 'right', flexShrink: 1 },
  arrow: { width: 14, height: 14, marginLeft: 15, marginRight: -3 },
});

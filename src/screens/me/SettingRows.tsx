// The 60-high rows of the settings tabs' white boxes: a picture and a title on the left, a
// switch or a grey text with an arrow on the right.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AppImage from '../../ui/AppImage';
import ItemGroup, { type ItemGroupRow } from '../../ui/ItemGroup';
import TextStyles from '../../ui/TextStyles';
import AppSwitch from '../../ui/AppSwitch';
import { getColor } from '../../ui/Colors';
import { getFont } from '../../ui/Fonts';

/**
 * `rowKey` ends up in the rows' test IDs, so it has to be unique on a page. `first` leaves out the
 * line above the row.
 */
interface RowBase {
  rowKey: string;
  icon?: string;
  title: string;
  first?: boolean;
}

/**
 * The title stays on one line and may shrink, so a long one is cut and does not push the right
 * side out of the row.
 */
function Left({ icon, title }: { icon?: string; title: string }): React.ReactElement {
  return (
    <View style={styles.left}>
      {/* the box keeps the titles aligned while a picture is still missing */}
      <View style={styles.icon}>{icon ? <AppImage source={icon} style={styles.picture} /> : null}</View>
      <Text numberOfLines={1} style={getFont('Font-12B-Black20')}>{title}</Text>
    </View>
  );
}

/**
 * Keeps no state: the switch gets `value` as passed, so the owner has to hand back the new value
 * after `onValueChange`. Only the switch reacts to a press, not the row.
 */
export function SwitchRow({ rowKey, icon, title, first, value, onValueChange }: RowBase & {
  value: boolean; onValueChange: (on: boolean) => void;
}): React.ReactElement {
  // The line is drawn on top of a row, so leaving it out on the first row puts lines between rows
  // and none at the box's upper edge.
  return (
    <View style={[styles.row, first ? null : styles.rowLine]}>
      <Left icon={icon} title={title} />
      <View testID={`setting-switch-${rowKey}`}>
        <AppSwitch value={value} onValueChange={onValueChange} />
      </View>
    </View>
  );
}

/**
 * Here the whole row can be pressed. The value takes the room the title leaves and is cut to one
 * line, which keeps the arrow at the right end.
 */
export function LinkRow({ rowKey, icon, title, first, value, onPress }: RowBase & {
  value: string; onPress: () => void;
}): React.ReactElement {
  return (
    <TouchableOpacity testID={`setting-row-${rowKey}`} style={[styles.row, first ? null : styles.rowLine]} onPress={onPress}>
      <Left icon={icon} title={title} />
      <View style={styles.right}>
        <Text testID={`setting-value-${rowKey}`} numberOfLines={1} style={[getFont('Font-12N-Gray50'), styles.value]}>{value}</Text>
        <AppImage source={ARROW} style={styles.arrow} />
      </View>
    </TouchableOpacity>
  );
}

/** A scrolling page of titled boxes of list rows. */
export function TitledGroups({ groups }: { groups: readonly (readonly [string, ItemGroupRow[]])[] }): React.ReactElement {
  // The title doubles as the React key, so two groups of one page must not share a title.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {groups.map(([title, rows]) => (
        <View key={title} style={styles.group}>
          <Text style={[TextStyles.groupTitle, styles.groupTitle]}>{title}</Text>
          <ItemGroup items={rows} style={styles.box} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Declared below `LinkRow`, which is fine because the row reads it only when it is drawn.
 */
export const ARROW = 'resources/images/button-arrow-right.png';

/**
 * The border counts inside the height of 60, so rows with and without a line are equally high.
 */
export const rowStyles = StyleSheet.create({
  row: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowLine: { borderTopWidth: 1, borderTopColor: getColor('Gray-15') },
  icon: { width: 20, height: 20, marginRight: 12 },
  value: { flexShrink: 1, textAlign: 'right' },
  arrow: { width: 14, height: 14, marginLeft: 10 },
});

/**
 * Takes in `rowStyles` while the module loads, so it has to stay below that constant.
 */
const styles = StyleSheet.create({
  ...rowStyles,
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginRight: 10 },
  picture: { width: 20, height: 20 },
  right: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  content: { paddingHorizontal: 15, paddingBottom: 40 },
  group: { marginTop: 20 },
  groupTitle: { marginLeft: 5, textAlign: 'left' },
  box: { marginTop: 10 },
});

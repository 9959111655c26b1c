// The one white box of 60-point rows that the mode pickers share: the mark, the name and a
// description on the right.
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import AppImage from '../../ui/AppImage';
import { getColor } from '../../ui/Colors';
import CommonStyles from '../../ui/CommonStyles';
import { getFont } from '../../ui/Fonts';

/**
 * The two pictures of the mark in front of a row, chosen by the row's `selected` flag.
 */
export const MarkPictures = {
  on: 'resources/images/icon-select-finish.png',
  off: 'resources/images/icon-unselect-finish.png',
} as const;

export const HighlightColor = '#FF7873';

/**
 * `key` also goes into the row's test ids, so it must be unique within one list. `selected` is set
 * for each row separately; that just one is marked is up to the caller.
 */
export interface PickerRow {
  key: string;
  name: string;
  description?: React.ReactNode;
  selected: boolean;
  onPress: () => void;
}

/** A red piece of a description. */
export function Red({ children }: { children: React.ReactNode }): React.ReactElement {
  // Meant to be nested in the description's `Text`: it sets the color alone and inherits font and
  // size from there.
  return <Text style={{ color: HighlightColor }}>{children}</Text>;
}

/**
 * Holds no state of its own. A press only calls the row's `onPress`, and the mark moves when the
 * caller renders again with new `selected` values. A row whose description is falsy gets no
 * description element at all, and the dividing line is drawn above each row but the first.
 */
export function PickerRows({ rows, testID }: { rows: PickerRow[]; testID: string }): React.ReactElement {
  return (
    <View testID={testID} {...({ dataSet: { screen: testID } } as object)} style={CommonStyles.basePage}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[CommonStyles.baseBox, styles.box]}>
          {rows.map((row, i) => (
            <TouchableOpacity
              key={row.key}
              testID={`mode-row-${row.key}`}
              accessibilityState={{ selected: row.selected }}
              onPress={row.onPress}
              style={[styles.row, i > 0 ? styles.divider : null]}
            >
              <View style={CommonStyles.flexRowLeft}>
                <AppImage
                  testID={row.selected ? 'mark-on' : 'mark-off'}
                  source={row.selected ? MarkPictures.on : MarkPictures.off}
                  style={styles.mark}
                />
                <Text style={getFont('Font-14B-Black20')}>{row.name}</Text>
              </View>
              {row.description ? (
                <Text testID={`mode-desc-${row.key}`} style={[getFont('Font-10N-Gray50'), styles.description]}>
                  {row.description}
                </Text>
              ) : null}
            </TouchableOpacity>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Rows have a fixed height of 60, so a description that wraps has to fit in that. It may shrink,
 * which leaves the name its place on the left.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 30 },
  box: { marginTop: 20, marginHorizontal: 15, paddingHorizontal: 20 },
  row: { height: 60, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { borderTopWidth: 1, borderTopColor: getColor('Gray-15') },
  mark: { width: 16, height: 16, marginRight: 12 },
  description: { flexShrink: 1, marginLeft: 10, textAlign: 'right' },
});

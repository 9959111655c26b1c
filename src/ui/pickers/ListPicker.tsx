// One wheel over labelled values, with an optional unit label at its right.
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import PlatformUtil from '../../common/PlatformUtil';
import CommonStyles from '../CommonStyles';
import type { PickerEntry } from './LoopPicker';
import PlatformWheel from './PlatformWheel';

export interface ListPickerProps {
  data: PickerEntry[];
  /**
   * Matched with ===, so the string '1' does not find the number 1; of entries with equal values
   * the first is shown.
   */
  value?: number | string;
  onChange?: (value: number | string) => void;
  isLoop?: boolean;
  unit?: string;
  style?: StyleProp<ViewStyle>;
  pickerStyle?: StyleProp<ViewStyle>;
  pickerTextStyle?: StyleProp<TextStyle>;
  pickerSelectedTextStyle?: StyleProp<TextStyle>;
  testID?: string;
}

const SELECTED: TextStyle = { ...CommonStyles.fontMedium, fontSize: 18, lineHeight: 27, color: '#56626A' };
const OTHER: TextStyle = { ...CommonStyles.fontMedium, fontSize: 16, lineHeight: 20, color: '#8D9499' };

export function ListPicker(p: ListPickerProps): React.ReactElement {
  const found = p.data.findIndex((e) => e.value === p.value);
  // A value not in `data` shows the first entry without reporting it: the wheel takes index 0 as
  // given and calls back only when it rests on another index.
  const index = found < 0 ? 0 : found;
  // Flattened first because a style may be an array; the caller's fields then win over the
  // defaults.
  const selected = { ...SELECTED, ...StyleSheet.flatten(p.pickerSelectedTextStyle) } as TextStyle;
  const other = { ...OTHER, ...StyleSheet.flatten(p.pickerTextStyle) } as TextStyle;
  const onIndex = (i: number): void => {
    const v = p.data[i] ? p.data[i].value : 0;
    if (v !== p.value) p.onChange?.(v);
  };
  // Android fixes both colours and drops the line heights, and the default selected size 18
  // becomes 20. iOS gets only `selected`, which LoopPicker also uses at half opacity for the other
  // rows.
  const android = PlatformUtil.isAndroid;
  return (
    <View style={[styles.row, p.style]} testID={p.testID}>
      <PlatformWheel
        testID={p.testID ? `${p.testID}.wheel` : undefined}
        labels={p.data.map((e) => e.label)}
        index={index}
        cyclic={p.isLoop}
        loop={p.isLoop}
        onIndex={onIndex}
        style={[styles.wheel, p.pickerStyle]}
        selectedTextStyle={android ? { ...selected, color: '#56626A', fontSize: (selected.fontSize ?? 18) + 2, lineHeight: undefined } : undefined}
        textStyle={android ? { ...other, color: '#8D9499', lineHeight: undefined } : undefined}
        indicatorColor="#E8E8E8"
        iosItemStyle={selected}
      />
      {p.unit ? <Text style={styles.unit}>{p.unit}</Text> : null}
    </View>
  );
}

/**
 * The unit lies outside the row's flow, so it does not push the wheel aside; top 70 plus half its
 * line height of 20 puts its middle at 80, the middle of the 160 high row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', height: 160, overflow: 'hidden' },
  wheel: { width: 130, height: 160 },
  unit: {
    ...CommonStyles.fontMedium, position: 'absolute', right: 0, top: 70, fontSize: 14, lineHeight: 20, color: '#8D9499',
  },
});

export default ListPicker;

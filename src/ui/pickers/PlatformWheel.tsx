// One wheel over texts on the running platform: the Android wheel or the iOS LoopPicker. Both
// report the index that comes to rest.
import React from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import PlatformUtil from '../../common/PlatformUtil';
import CommonStyles from '../CommonStyles';
import LoopPicker, { type PickerEntry } from './LoopPicker';
import WheelView from './WheelView';

export interface PlatformWheelProps {
  labels: string[];
  /**
   * Out of range, Android shows the nearest end and iOS the first row: index 5 over three labels
   * gives row 2 or row 0.
   */
  index: number;
  /** Cycling on Android. */
  cyclic?: boolean;
  /** Cycling on iOS. */
  loop?: boolean;
  onIndex: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  selectedTextStyle?: StyleProp<TextStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Used on Android only; the iOS branch does not pass it on.
   */
  indicatorColor?: string;
  iosItemStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * This and the next two are defaults that a caller's style replaces whole, not field by field, so
 * a replacement has to bring its own font settings.
 */
export const AndroidSelectedText: TextStyle = { ...CommonStyles.fontMedium, color: '#56626A', fontSize: 18 };
export const AndroidOtherText: TextStyle = { ...CommonStyles.fontMedium, color: '#8D9499', fontSize: 16 };
export const IOSItemText: TextStyle = { ...CommonStyles.fontMedium, fontSize: 18, lineHeight: 27, color: '#56626A' };
export const PickerLabelText: TextStyle = {
  ...CommonStyles.fontMedium, fontSize: 14, lineHeight: 20, color: '#8D9499', backgroundColor: '#fff',
};

export function PlatformWheel(p: PlatformWheelProps): React.ReactElement {
  if (PlatformUtil.isIOS) {
    // Each label's index serves as its value, so equal labels stay distinct. The array is new on
    // each render, but LoopPicker compares entries by content and does not rebuild its items for
    // that.
    const data: PickerEntry[] = p.labels.map((label, i) => ({ label, value: i }));
    return (
      <LoopPicker
        testID={p.testID}
        data={data}
        selectedValue={p.index}
        isLoop={p.loop}
        onValueChange={(_v, i) => p.onIndex(i)}
        style={p.style}
        itemStyle={p.iosItemStyle ?? IOSItemText}
      />
    );
  }
  // WheelView takes the copies of a cycling wheel out before it reports, so `onIndex` gets an
  // index into `labels` here as on iOS.
  return (
    <WheelView
      testID={p.testID}
      items={p.labels}
      selectedIndex={p.index}
      isCyclic={p.cyclic}
      onItemSelected={p.onIndex}
      style={p.style}
      selectedTextStyle={p.selectedTextStyle ?? AndroidSelectedText}
      textStyle={p.textStyle ?? AndroidOtherText}
      indicatorColor={p.indicatorColor}
    />
  );
}

export default PlatformWheel;

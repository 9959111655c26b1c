// The app's switch; it shows `value` and leaves storing the new value to the caller.
import React from 'react';
import { StyleSheet, Switch, View, type StyleProp, type ViewStyle } from 'react-native';
import PlatformUtil from '../common/PlatformUtil';

export interface AppSwitchProps {
  /**
   * Left out means off.
   */
  value?: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export const AndroidSwitchColors = { trackOff: '#A3A3A3', trackOn: '#CFF0FF', thumb: '#E7E7E7' } as const;

export function AppSwitch({ value = false, onValueChange, disabled, style }: AppSwitchProps): React.ReactElement {
  // Without a handler a toggle is dropped; no state is kept here, so the switch goes on showing
  // value.
  const onChange = (next: boolean): void => {
    if (onValueChange) onValueChange(next);
  };
  // iOS passes no colours and keeps the system look; the colours above apply to the other
  // platforms.
  if (PlatformUtil.isIOS) {
    return (
      <View style={style}>
        <Switch value={value} onValueChange={onChange} disabled={disabled} />
      </View>
    );
  }
  // The caller's style comes last and wins over the padding. activeThumbColor is spread in as a
  // plain object because the Switch type of react-native does not list it.
  return (
    <View style={[styles.android, style]}>
      <Switch
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        trackColor={{ false: AndroidSwitchColors.trackOff, true: AndroidSwitchColors.trackOn }}
        thumbColor={AndroidSwitchColors.thumb}
        {...({ activeThumbColor: AndroidSwitchColors.thumb } as object)}
      />
    </View>
  );
}

export default AppSwitch;

const styles = StyleSheet.create({
  android: { paddingTop: 10, paddingBottom: 10, paddingLeft: 10, borderWidth: 0 },
});

// Picks how strictly time outside the app is treated. Strict and hard are offered only with the
// low-brightness or keep-light screen modes.
import React from 'react';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import {
  BackgroundMode, BackgroundModes, ScreenMode, type BackgroundModeValue,
} from '../../common/AppDefines';
import { PickerRows, Red } from './PickerRows';

export interface SelectBackgroundModeParams {
  screenMode?: string;
  backgroundMode?: string;
  /**
   * Called at every press, including a press on the row already selected, and before this screen's
   * own mark moves.
   */
  onChange?: (backgroundMode: string) => void;
}

export interface SelectBackgroundModeProps {
  route: RouteProp<ParamListBase, string> & { params?: SelectBackgroundModeParams };
}

export const BackgroundModeDescriptions: Record<BackgroundModeValue, React.ReactNode> = {
  loose: <>切换到后台(或锁屏)仍然记时</>,
  strict: <>切换到后台(或锁屏)<Red>停止计时</Red>{'\n'}且 超过4小时自动<Red>结束自习</Red></>,
  hard: <>切换到后台(或锁屏)<Red>结束自习</Red></>,
};

/** The background modes offered with a screen mode. */
export function offeredBackgroundModes(screenMode: string): BackgroundModeValue[] {
  // A screen mode outside these two, such as "closeScreen", offers just the loose row. The order
  // of the full list is that of BackgroundModes, and the picker keeps it because it filters that
  // same list.
  if (screenMode === ScreenMode.LowBrightness || screenMode === ScreenMode.KeepLight) {
    return BackgroundModes.map((row) => row.mode);
  }
  return [BackgroundMode.Loose];
}

export default function SelectBackgroundMode({ route }: SelectBackgroundModeProps): React.ReactElement {
  const params = route.params ?? {};
  // Read once at the first render and kept without a setter, so the offered rows stay the same
  // while the screen is open. With `||` an empty string falls back to the default just as
  // undefined does.
  const [screenMode] = React.useState<string>(params.screenMode || ScreenMode.LowBrightness);
  const [backgroundMode, setBackgroundMode] = React.useState<string>(params.backgroundMode || BackgroundMode.Loose);
  const offered = offeredBackgroundModes(screenMode);

  const onSelect = (mode: BackgroundModeValue): void => {
    // The caller hears first, then the local state moves the mark. The two are separate: the
    // caller may pass no callback and the mark still follows the press.
    params.onChange?.(mode);
    setBackgroundMode(mode);
  };

  return (
    <PickerRows
      testID="SelectBackgroundMode"
      rows={BackgroundModes.filter((row) => offered.includes(row.mode)).map((row) => ({
        key: row.mode,
        name: row.name,
        description: BackgroundModeDescriptions[row.mode],
        selected: row.mode === backgroundMode,
        onPress: () => onSelect(row.mode),
      }))}
    />
  );
}

// Picks the screen mode of a study. The close-screen mode goes only with the loose background
// mode: choosing it under a strict or hard one asks first and then turns the background loose.
import React from 'react';
import { Text } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import {
  BackgroundMode, getBackgroundMode, ScreenMode, ScreenModes, type BackgroundModeValue, type ScreenModeValue,
} from '../../common/AppDefines';
import ConfirmDialog from '../../ui/dialogs/ConfirmDialog';
import { PickerRows, Red } from './PickerRows';

/**
 * `onChange` gets both modes at each choice, because choosing the close-screen mode can change the
 * background mode too.
 */
export interface SelectScreenModeParams {
  screenMode?: string;
  backgroundMode?: string;
  onChange?: (screenMode: string, backgroundMode: string) => void;
}

export interface SelectScreenModeProps {
  route: RouteProp<ParamListBase, string> & { params?: SelectScreenModeParams };
}

/**
 * The Record type asks for a text for each mode, so a mode added to ScreenModeValue without one
 * doesn't compile.
 */
export const ScreenModeDescriptions: Record<ScreenModeValue, React.ReactNode> = {
  lowBrightness: <>自习开始后，<Red>降低屏幕亮度</Red></>,
  keepLight: <>自习开始后，<Red>保持屏幕常亮</Red></>,
  closeScreen: <>到达系统设置的熄屏时间{'\n'}<Red>自动关闭屏幕</Red></>,
};

export default function SelectScreenMode({ route }: SelectScreenModeProps): React.ReactElement {
  const params = route.params ?? {};
  // The params only give the starting values; later choices live in the state. `||` makes an empty
  // text count as missing, so some row can be marked from the start.
  const [screenMode, setScreenMode] = React.useState<string>(params.screenMode || ScreenMode.LowBrightness);
  const [backgroundMode, setBackgroundMode] = React.useState<string>(params.backgroundMode || BackgroundMode.Loose);
  const confirmDlg = React.useRef<ConfirmDialog>(null);

  const onSelect = (mode: ScreenModeValue): void => {
    // Any mode but close-screen is taken at once, and so is close-screen when the background is
    // already loose. The background mode is then reported unchanged.
    if (mode !== ScreenMode.CloseScreen || backgroundMode === BackgroundMode.Loose) {
      setScreenMode(mode);
      params.onChange?.(mode, backgroundMode);
      return;
    }
    const message = (
      <Text>
        「熄屏模式」<Red>不支持</Red>「{getBackgroundMode(backgroundMode as BackgroundModeValue).name}」的自习模式，如果确认，则会切换到<Red>「宽松」</Red>的自习模式！
      </Text>
    );
    // Nothing is set or reported before this callback runs, so until then the old row stays
    // marked.
    confirmDlg.current?.show('温馨提示', message, () => {
      setScreenMode(ScreenMode.CloseScreen);
      // With the loose mode in the state, a later choice of the close-screen mode passes the check
      // above and doesn't ask again.
      setBackgroundMode(BackgroundMode.Loose);
      // The constants are passed because the state variables in this closure still hold the old
      // modes; the setters only take effect at the next render.
      params.onChange?.(ScreenMode.CloseScreen, BackgroundMode.Loose);
    });
  };

  return (
    <>
      <PickerRows
        testID="SelectScreenMode"
        rows={ScreenModes.map((row) => ({
          key: row.mode,
          name: row.name,
          description: ScreenModeDescriptions[row.mode],
          selected: row.mode === screenMode,
          onPress: () => onSelect(row.mode),
        }))}
      />
      <ConfirmDialog ref={confirmDlg} noEmphasize />
    </>
  );
}

// The wide button in a bottom panel, in three looks: BottomButton (red), BottomButtonBar (blue)
// and ShadowBottomButton (on a shadowed panel).
import React from 'react';
import {
  StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle,
} from 'react-native';
import PlatformUtil from '../common/PlatformUtil';
import AppImage, { type AppImageSource } from './AppImage';
import { getColor } from './Colors';
import CommonStyles from './CommonStyles';
import { getFont } from './Fonts';
import ShadowContainer from './ShadowContainer';

/**
 * Shared by the three buttons, though btnColor and style reach only the two plain panels, since
 * ShadowBottomButton leaves both out of its props.
 */
export interface BottomButtonProps {
  /**
   * A string gets the panel's own text style; any other node is drawn as it stands and must bring
   * its own look.
   */
  title?: string | React.ReactNode;
  icon?: AppImageSource;
  onPress?: () => void;
  /**
   * Replaces the panel's default colour and is used as a raw colour value, not looked up as a
   * palette name.
   */
  btnColor?: string;
  style?: StyleProp<ViewStyle>;
  /** Greyed and deaf to taps. */
  disabled?: boolean;
}

/**
 * Counted twice on purpose: once in the panel's height and once as bottom padding. A plain panel
 * grows from 70 to 80 and pads 10, so the button keeps its place in the upper 70.
 */
const INSET = 10;
const DISABLED_COLOR = '#C5CDD8';

/**
 * Gives only the padding half of the inset; each panel adds the same amount to its own height, and
 * the two must change together or the button shifts.
 */
function inset(): ViewStyle {
  return PlatformUtil.isIphoneX ? { paddingBottom: INSET } : {};
}

/**
 * The greyed colour wins over the given one while disabled, so a caller's btnColor does not show
 * then.
 */
function ButtonFace({ title, icon, onPress, color, titleStyle, disabled }: {
  title: string | React.ReactNode; icon?: AppImageSource; onPress?: () => void; color: string;
  titleStyle: object; disabled?: boolean;
}): React.ReactElement {
  return (
    <TouchableOpacity
      testID="bottom-button"
      onPress={onPress}
      disabled={disabled}
      style={[styles.button, { backgroundColor: disabled ? DISABLED_COLOR : color }]}
    >
      {icon ? <AppImage source={icon} style={styles.icon} /> : null}
      {typeof title === 'string' ? <Text style={titleStyle}>{title}</Text> : title}
    </TouchableOpacity>
  );
}

/**
 * Builds a panel component around a default palette name. The caller's style comes last in the
 * list, so it can override the height and the inset.
 */
function plainPanel(defaultColor: string): React.FC<BottomButtonProps> {
  function Panel({ title = '确定', icon, onPress, btnColor, style, disabled }: BottomButtonProps): React.ReactElement {
    return (
      <View testID="bottom-panel" style={[styles.panel, styles.plain, { height: 70 + (PlatformUtil.isIphoneX ? INSET : 0) }, inset(), style]}>
        <ButtonFace title={title} icon={icon} onPress={onPress} color={btnColor ?? getColor(defaultColor)} titleStyle={getFont('Font-16B-White')} disabled={disabled} />
      </View>
    );
  }
  return Panel;
}

export const BottomButton = plainPanel('Red-40');
// Both components come from the same inner function Panel, so without these names they would look
// alike in React's developer tools.
BottomButton.displayName = 'BottomButton';
export const BottomButtonBar = plainPanel('Blue-Dark');
BottomButtonBar.displayName = 'BottomButtonBar';

export function ShadowBottomButton({ title = '确定', icon, onPress }: Omit<BottomButtonProps, 'btnColor' | 'style'>): React.ReactElement {
  return (
    <ShadowContainer
      testID="bottom-panel"
      style={[styles.panel, styles.shadow, { height: 72 + (PlatformUtil.isIphoneX ? INSET : 0) }, inset()]}
    >
      <ButtonFace title={title} icon={icon} onPress={onPress} color="#FF7873" titleStyle={styles.shadowTitle} />
    </ShadowContainer>
  );
}

/**
 * The panel width is read once, when the module loads, and does not follow a later change of
 * PlatformUtil.width.
 */
const styles = StyleSheet.create({
  panel: { width: PlatformUtil.width, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  plain: { borderTopWidth: 1, borderTopColor: 'rgba(234,239,245,0.4)' },
  shadow: { shadowColor: '#EFEFEF', shadowRadius: 10, borderWidth: 0 },
  button: { width: 230, height: 50, borderRadius: 2, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20, marginRight: 12 },
  shadowTitle: { ...CommonStyles.fontMedium, fontSize: 16, lineHeight: 22, color: '#fff', textAlign: 'center' },
});

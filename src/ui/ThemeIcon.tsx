// The tile of a study theme: the colour's frame picture with the icon on top.
import React from 'react';
import { StyleSheet, TouchableOpacity, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import PlatformUtil from '../common/PlatformUtil';
import AppImage from './AppImage';
import { getItemIcon, getProjectBG } from './themeSources';

export interface ProjectTheme {
  bgKey?: string;
  iconKey?: string;
}

export interface ThemeIconProps {
  theme?: ProjectTheme | null;
  boxStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle>;
  androidUseSmallBG?: boolean;
  onPress?: () => void;
}

/**
 * Theme, `bgKey` and `iconKey` may each be missing; the lookups then receive undefined.
 */
export function ThemeIcon({ theme, boxStyle, iconStyle, androidUseSmallBG, onPress }: ThemeIconProps): React.ReactElement {
  const bg = getProjectBG(theme?.bgKey);
  const icon = getItemIcon(theme?.iconKey);
  // The box style may be an array or absent, so it is flattened first. The default width of 50 is
  // not seen here.
  const width = (StyleSheet.flatten(boxStyle) ?? {}).width;
  // On Android a width of 30 takes the small picture and 31 the full one, unless
  // `androidUseSmallBG` forces it. A width such as '50%' is no number and counts as not small.
  const small = PlatformUtil.isAndroid && ((typeof width === 'number' && width <= 30) || !!androidUseSmallBG);
  const tile = (
    <View testID="theme-icon" style={[styles.box, boxStyle]}>
      <AppImage testID="theme-bg" source={small ? bg.smallImage : bg.image} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      <AppImage testID="theme-icon-image" source={icon.image} style={[styles.icon, iconStyle]} />
    </View>
  );
  // Without a handler there is no touchable, so touches stay with whatever surrounds the tile.
  if (!onPress) return tile;
  return <TouchableOpacity onPress={onPress}>{tile}</TouchableOpacity>;
}

export default ThemeIcon;

const styles = StyleSheet.create({
  box: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 32, height: 32 },
});

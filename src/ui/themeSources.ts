// Where ThemeIcon finds a theme's colour row and icon. These stand in until the theme colours
// (getProjectBG of AppDefines) and the icon catalogue (getItemIcon of IconGroups) are merged,
// which replace them: every colour then draws its frame and every known icon its picture.
import type { Picture } from './AppImage';

export interface ThemeBG {
  image?: Picture;
  smallImage?: Picture;
}

export interface ThemeItemIcon {
  image?: Picture;
}

export function getProjectBG(_key?: string): ThemeBG {
  return {};
}

export function getItemIcon(_key?: string): ThemeItemIcon {
  return {};
}

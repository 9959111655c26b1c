// Where ThemeIcon finds a theme's colour row and icon.
export { getProjectBG } from '../common/ProjectThemes';
export { getItemIcon } from '../common/IconGroups';

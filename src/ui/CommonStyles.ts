// Layout presets, the two fonts and the shared page and box looks. Built once at start: the
// font choice of that moment holds until the app ends.
import { StyleSheet, type TextStyle } from 'react-native';
import PlatformUtil from '../common/PlatformUtil';
import { getColor } from './Colors';

/**
 * These strings go into fontFamily as they are, so they have to match the names under which the
 * platform knows the fonts.
 */
export const RegularFontFamily = 'AlibabaPuHuiTi-Regular';
export const MediumFontFamily = 'AlibabaPuHuiTi-Medium';

/**
 * The system font expresses medium as weight 700. The named fonts have a separate family for each
 * weight, so no fontWeight is set there.
 */
function fonts(useSystemFont: boolean): { regular: TextStyle; medium: TextStyle } {
  if (useSystemFont) return { regular: { fontWeight: 'normal' }, medium: { fontWeight: '700' } };
  return { regular: { fontFamily: RegularFontFamily }, medium: { fontFamily: MediumFontFamily } };
}

/**
 * fontPuHuiRegular and fontPuHuiMedium are the same styles as fontRegular and fontMedium, so with
 * the system font they carry no family either, despite their names.
 */
export function buildCommonStyles(useSystemFont: boolean) {
  const f = fonts(useSystemFont);
  return StyleSheet.create({
    flexRow: { flexDirection: 'row' },
    flexRowCenter: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
    flexRowLeft: { flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center' },
    flexRowRight: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
    flexRowAdjust: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    flexRowTop: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
    flexColumnCenter: { flexDirection: 'column', justifyContent: 'center', alignItems: 'center' },
    flexColumnAdjust: { flexDirection: 'column', justifyContent: 'space-between', alignItems: 'center' },
    flexColumnLeft: { flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-start' },
    flexColumnRight: { flexDirection: 'column', justifyContent: 'center', alignItems: 'flex-end' },
    flexColumnTop: { flexDirection: 'column', justifyContent: 'flex-start', alignItems: 'center' },
    flexColumnBottom: { flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center' },
    fontRegular: f.regular,
    fontMedium: f.medium,
    fontPuHuiRegular: f.regular,
    fontPuHuiMedium: f.medium,
    shadowBox: { borderRadius: 2, backgroundColor: '#fff', shadowRadius: 10, shadowColor: '#EFEFEF' },
    basePage: { flex: 1, position: 'relative', backgroundColor: '#F8FAFF' },
    baseBox: { borderWidth: 1, borderRadius: 19, borderColor: getColor('Gray-15'), backgroundColor: '#fff' },
  });
}

/**
 * Derived from the builder, so a preset added there joins the type without a second edit.
 */
export type CommonStylesType = ReturnType<typeof buildCommonStyles>;

/**
 * Runs on the first import of this module, so the font setting has to be readable by then. Other
 * modules spread these presets into their own style sheets at load, as BottomButtons does for its
 * title, so building a second set later would not reach those copies.
 */
export const CommonStyles: CommonStylesType = buildCommonStyles(PlatformUtil.getUseSystemFont());
export default CommonStyles;

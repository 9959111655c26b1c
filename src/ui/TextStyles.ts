// Named text styles over the two fonts.
import type { TextStyle } from 'react-native';
import { CommonStyles, type CommonStylesType } from './CommonStyles';
import { Colors } from './Colors';

/**
 * `textAlignVertical` has an effect on Android only; elsewhere the line height places the text.
 */
const centred: TextStyle = { textAlign: 'center', textAlignVertical: 'center' };

/**
 * Fonts come in as an argument while colours are read from `Colors` directly. In both helpers size
 * and colour follow the font's spread, so they win over the same keys in it.
 */
export function buildTextStyles(cs: CommonStylesType) {
  // Without a line height or centring the keys are left out altogether, not set to undefined, so
  // an earlier style in an array keeps its own values.
  const medium = (fontSize: number, lineHeight: number | undefined, color: string, centre = true): TextStyle => ({
    ...cs.fontMedium, ...(centre ? centred : {}), fontSize, ...(lineHeight ? { lineHeight } : {}), color,
  });
  const regular = (fontSize: number, lineHeight: number, color: string): TextStyle => ({
    ...cs.fontRegular, ...centred, fontSize, lineHeight, color,
  });
  return {
    title: medium(18, 24, Colors.black1),
    tabSelected: medium(14, 20, Colors.black1),
    tabUnSelected: medium(14, 20, Colors.gray4),
    groupTitle: medium(14, 20, Colors.black2),
    iconName: regular(10, 16, Colors.black2),
    normalContent: regular(12, 18, Colors.black2),
    itemValue: regular(12, 18, Colors.gray4),
    whiteSize12MediumText: medium(12, 18, 'white'),
    gray3Size10MediumText: medium(10, 16, Colors.gray3),
    // the name says 12, the style has always been 10 / 16
    gray3Size12MediumText: medium(10, 16, Colors.gray3),
    black2Size12MediumText: medium(12, undefined, Colors.black2, false),
  } satisfies Record<string, TextStyle>;
}

/**
 * Built once, when the module loads.
 */
export const TextStyles = buildTextStyles(CommonStyles);
export default TextStyles;

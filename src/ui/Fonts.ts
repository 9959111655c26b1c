// Text styles keyed "Font-<size><N|B>-<colour>": N the regular font, B the medium one.
import type { TextStyle } from 'react-native';
import { CommonStyles, type CommonStylesType } from './CommonStyles';
import { getColor } from './Colors';

/**
 * Needs an entry for each size used in KEYS; a size without one gets an undefined lineHeight.
 */
const LINE_HEIGHTS: Record<number, number> = { 10: 14, 12: 17, 14: 20, 16: 22, 20: 27 };

const KEYS = [
  'Font-10B-Gray40', 'Font-10N-Gray50',
  'Font-12N-Gray30', 'Font-12B-Gray40', 'Font-12N-Gray50', 'Font-12B-Gray55', 'Font-12B-Black20', 'Font-12B-Black40',
  'Font-14B-Gray45', 'Font-14N-Gray50', 'Font-14B-Gray50', 'Font-14N-Gray60', 'Font-14B-Red', 'Font-14B-Red50',
  'Font-14B-Black20', 'Font-14B-Black40',
  'Font-16B-Red50', 'Font-16B-Black20', 'Font-16B-Black40', 'Font-16B-White',
  'Font-20B-Black40',
] as const;

export type FontKey = (typeof KEYS)[number];

/**
 * Red and White carry no shade number and are matched first, since the pattern needs digits:
 * "Gray40" becomes "Gray-40" for getColor, while a bare word falls through to white.
 */
function colourOf(part: string): string {
  if (part === 'Red') return getColor('Red-Dark');
  if (part === 'White') return '#fff';
  const m = /^([A-Za-z]+)(\d+)$/.exec(part);
  return m ? getColor(`${m[1]}-${m[2]}`) : '#fff';
}

export function buildFonts(cs: CommonStylesType): Record<string, TextStyle> {
  const table: Record<string, TextStyle> = {};
  for (const key of KEYS) {
    // "Font-12B-Gray40" splits into "12", "B" and "Gray40". A key in KEYS that breaks this form
    // makes exec return null, and the destructuring then throws while the module loads, because
    // Fonts is built at import.
    const [, size, weight, colour] = /^Font-(\d+)([NB])-(\w+)$/.exec(key) as RegExpExecArray;
    const fontSize = Number(size);
    table[key] = {
      fontSize,
      lineHeight: LINE_HEIGHTS[fontSize],
      ...(weight === 'B' ? cs.fontMedium : cs.fontRegular),
      textAlign: 'center',
      textAlignVertical: 'center',
      color: colourOf(colour),
    };
  }
  return table;
}

export const Fonts = buildFonts(CommonStyles);

const EMPTY: TextStyle = Object.freeze({}) as TextStyle;

/** The style of a font key; a key the table lacks gives an empty style. */
export function getFont(key: string): TextStyle {
  // The own-property check keeps inherited names such as "toString" from coming back as a style.
  return Object.prototype.hasOwnProperty.call(Fonts, key) ? Fonts[key] : EMPTY;
}

export default Fonts;

/*
 * Pins exact values and fallbacks of the style tables, from single colours up to layout sizes.
 * Named lookups must give a usable default for a key they lack, while the builders take the font
 * choice or the screen facts as arguments, so each variant can be built side by side within a
 * test.
 */
import { getColor, Colors } from './Colors';
import { buildCommonStyles, CommonStyles } from './CommonStyles';
import { buildFonts, getFont } from './Fonts';
import { buildLayoutMetrics, LayoutMetrics } from './LayoutMetrics';
import { buildTextStyles } from './TextStyles';

describe('Colors', () => {
  // Plain objects inherit toString, so that row fails if the lookup returns an inherited member
  // instead of falling back to #fff.
  it.each([
    ['Gray-15', '#EAEFF5'],
    ['Red-50', '#E56666'],
    ['Red-Dark', '#E56666'],
    ['Blue-Dark', '#357CBE'],
    ['Gray-99', '#fff'],
    ['', '#fff'],
    ['toString', '#fff'],
  ])('getColor(%j) is %s', (name, colour) => {
    expect(getColor(name)).toBe(colour);
  });

  it('keeps the first palette apart from the named one', () => {
    expect(Colors.red1).toBe('#FF7873');
    expect((Colors as Record<string, unknown>)['Red-40']).toBeUndefined();
  });
});

describe('Fonts', () => {
  // In these keys the number is the font size, B goes with Medium and N with Regular, and the last
  // part picks the colour; Red and Red50 both end at #E56666.
  it.each([
    ['Font-14B-Red', 14, 20, '#E56666', 'AlibabaPuHuiTi-Medium'],
    ['Font-14B-Red50', 14, 20, '#E56666', 'AlibabaPuHuiTi-Medium'],
    ['Font-12N-Gray30', 12, 17, '#C2D2E2', 'AlibabaPuHuiTi-Regular'],
    ['Font-16B-White', 16, 22, '#fff', 'AlibabaPuHuiTi-Medium'],
    ['Font-20B-Black40', 20, 27, '#1F3048', 'AlibabaPuHuiTi-Medium'],
    ['Font-10N-Gray50', 10, 14, '#8293AE', 'AlibabaPuHuiTi-Regular'],
  ])('%s: size %i / %i in %s', (key, fontSize, lineHeight, color, fontFamily) => {
    expect(getFont(key)).toMatchObject({ fontSize, lineHeight, color, fontFamily, textAlign: 'center' });
  });

  it('gives an empty style for a key it lacks', () => {
    expect(getFont('Font-13B-Gray40')).toEqual({});
    // Another inherited name: it must count as a missing key and give an empty style.
    expect(getFont('constructor')).toEqual({});
  });

  it('uses the system font with weight 700 / normal when it is chosen', () => {
    const cs = buildCommonStyles(true);
    expect(cs.fontMedium).toEqual({ fontWeight: '700' });
    expect(cs.fontRegular).toEqual({ fontWeight: 'normal' });
    // The same common styles feed both builders, so the system font choice replaces the family
    // with a weight throughout.
    expect(buildFonts(cs)['Font-14B-Black20']).not.toHaveProperty('fontFamily');
    expect(buildTextStyles(cs).title).toMatchObject({ fontWeight: '700', fontSize: 18, lineHeight: 24 });
  });
});

describe('CommonStyles and TextStyles', () => {
  it('baseBox takes Gray-15 from the palette; the PuHui aliases equal the two fonts', () => {
    expect(CommonStyles.baseBox).toMatchObject({ borderColor: '#EAEFF5', borderRadius: 19, borderWidth: 1 });
    expect(CommonStyles.fontPuHuiMedium).toEqual(CommonStyles.fontMedium);
  });

  it('gray3Size12MediumText is 10 / 16 like gray3Size10MediumText; black2Size12MediumText is not centred', () => {
    const t = buildTextStyles(buildCommonStyles(false));
    expect(t.gray3Size12MediumText).toEqual(t.gray3Size10MediumText);
    expect(t.gray3Size12MediumText).toMatchObject({ fontSize: 10, lineHeight: 16, color: '#90A0B8' });
    expect(t.black2Size12MediumText).not.toHaveProperty('textAlign');
    expect(t.black2Size12MediumText).not.toHaveProperty('lineHeight');
  });
});

describe('LayoutMetrics', () => {
  // Overrides are spread last and win over the defaults; a width of exactly 360 still counts as
  // narrow.
  const facts = (width: number, o: Partial<{ isLongScreen: boolean; isIphoneX: boolean }> = {}) => ({
    width, isNarrowScreen: width <= 360, isLongScreen: false, isIphoneX: false, ...o,
  });

  // The first three widths lie on both sides of the narrow limit yet share 270; wider screens get
  // more, such as 278 at 428.
  it.each([
    [320, 270],
    [360, 270],
    [411, 270],
    [428, 278],
    [600, 450],
  ])('modalWidth on a %i-wide screen is %i', (width, modal) => {
    expect(buildLayoutMetrics(facts(width)).modalWidth).toBe(modal);
  });

  it('bar heights follow the screen shape', () => {
    // Against the plain screen below, this shape adds 15 to the bottom navigation and 10 to the
    // tab bar.
    expect(buildLayoutMetrics(facts(390, { isIphoneX: true }))).toMatchObject({ bottomNavHeight: 85, tabBarHeight: 70 });
    expect(buildLayoutMetrics(facts(390))).toMatchObject({ bottomNavHeight: 70, tabBarHeight: 60, navBarMarginTop: 25 });
    expect(buildLayoutMetrics(facts(390, { isLongScreen: true })).navBarMarginTop).toBe(40);
    expect(LayoutMetrics.ShareAppInfoHeight).toBe(128);
  });
});

// Margins, bar heights and the dialog width, worked out once from the screen facts at start.
import PlatformUtil from '../common/PlatformUtil';

interface ScreenFacts {
  width: number;
  isLongScreen: boolean;
  isNarrowScreen: boolean;
  isIphoneX: boolean;
}

export function buildLayoutMetrics(p: ScreenFacts) {
  return {
    pageMarginLeft: 30,
    pageMarginRight: 30,
    pageMarginTop: 30,
    pageMarginBottom: 40,
    boxHeaderHeight: 50,
    boxMargin: 25,
    navBarMargin: 20,
    navBarHeight: 54,
    navBarMarginTop: p.isLongScreen ? 40 : 25,
    bottomNavHeight: 70 + (p.isIphoneX ? 15 : 0),
    swiperBarHeight: 44,
    swiperItemSpace: 25,
    swiperMargin: 30,
    screenWidth: p.width,
    modalWidth: Math.max(270, p.width - (p.isNarrowScreen ? 100 : 150)),
    tabBarHeight: p.isIphoneX ? 70 : 60,
    /** Height of the app-name band on shared pictures. */
    ShareAppInfoHeight: 128,
  } as const;
}

export type LayoutMetricsType = ReturnType<typeof buildLayoutMetrics>;

export const LayoutMetrics: LayoutMetricsType = buildLayoutMetrics(PlatformUtil);
export default LayoutMetrics;

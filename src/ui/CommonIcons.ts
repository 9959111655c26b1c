// Pictures that several screens share, under short keys.
import type { Picture } from './AppImage';
import buttonIndicateArrowLeft from '../../resources/images/3.0/Icon/Common/button-indicate-arrow-left.png';
import buttonIndicateArrowLeftWhite from '../../resources/images/3.0/Icon/Common/button-indicate-arrow-left-white.png';
import buttonIndicateArrowLeftWhiteTrsp from '../../resources/images/3.0/Icon/Common/button-indicate-arrow-left-white-trsp.png';
import buttonTriangleArrowRight from '../../resources/images/3.0/Icon/Common/button-triangle-arrow-right.png';
import iconAddCircleBlue from '../../resources/images/3.0/Icon/Common/icon-add-circle-blue.png';
import iconCalendar from '../../resources/images/3.0/Icon/Common/icon-calendar.png';
import iconCalendar365 from '../../resources/images/3.0/Icon/Common/icon-calendar-365.png';
import iconColorImage from '../../resources/images/3.0/Icon/Common/icon-color-image.png';
import iconConfigRectEdge from '../../resources/images/3.0/Icon/Common/icon-config-rect-edge.png';
import iconDateEnd from '../../resources/images/3.0/Icon/Common/icon-date-end.png';
import iconDateStart from '../../resources/images/3.0/Icon/Common/icon-date-start.png';
import iconDeleteCircle from '../../resources/images/3.0/Icon/Common/icon-delete-circle.png';
import iconGoing from '../../resources/images/3.0/Icon/Common/icon-going.png';
import iconGroupOuterT2Left from '../../resources/images/3.0/Icon/Common/icon-group-outer-t2-left.png';
import iconIllustration from '../../resources/images/3.0/Icon/Common/icon-illustration2.png';
import iconLetter from '../../resources/images/3.0/Icon/Common/icon-letter.png';
import iconMessageColor from '../../resources/images/3.0/Icon/Common/icon-message-color.png';
import iconMoreIslands from '../../resources/images/3.0/Icon/Common/icon-more-islands.png';
import iconRectAdd from '../../resources/images/3.0/Icon/Common/icon-rect-add.png';
import iconRectDel from '../../resources/images/3.0/Icon/Common/icon-rect-del.png';
import iconRectDelRed from '../../resources/images/3.0/Icon/Common/icon-rect-del-red.png';
import iconRectSort from '../../resources/images/3.0/Icon/Common/icon-rect-sort.png';
import iconRectSortRed from '../../resources/images/3.0/Icon/Common/icon-rect-sort-red.png';
import iconRepeat from '../../resources/images/3.0/Icon/Common/icon-repeat.png';
import iconSelectWithWhiteEdge from '../../resources/images/3.0/Icon/Common/icon-select-with-white-edge.png';
import iconSignal from '../../resources/images/3.0/Icon/Common/icon-signal.png';
import iconSortCircle from '../../resources/images/3.0/Icon/Common/icon-sort-circle.png';
import iconTag from '../../resources/images/3.0/Icon/Common/icon-tag.png';
import iconTime from '../../resources/images/3.0/Icon/Common/icon-time.png';
import textType from '../../resources/images/3.0/Icon/Common/text-type.png';
import houseOnTheSea from '../../resources/images/3.0/Illustration/house-on-the-sea.png';
import seaWave from '../../resources/images/3.0/Illustration/sea-wave.png';
import islandInvite from '../../resources/images/3.0/Illustration/ShareCode/island-invite.png';

/**
 * Most keys are the file name without its extension, but the key is what callers use and need not
 * match: 'icon-illustration' stands for icon-illustration2.png. The last three entries come from
 * the Illustration folder, not from Icon/Common. A new picture needs both an import above and an
 * entry here. The freeze stops entries from being added, replaced or removed at run time; in a
 * module such an assignment throws. The Record type accepts a string of any spelling and promises
 * a Picture, so a mistyped key read straight from the table compiles and gives undefined.
 */
export const CommonIcons: Readonly<Record<string, Picture>> = Object.freeze({
  'button-indicate-arrow-left': buttonIndicateArrowLeft,
  'button-indicate-arrow-left-white': buttonIndicateArrowLeftWhite,
  'button-indicate-arrow-left-white-trsp': buttonIndicateArrowLeftWhiteTrsp,
  'button-triangle-arrow-right': buttonTriangleArrowRight,
  'icon-add-circle-blue': iconAddCircleBlue,
  'icon-calendar': iconCalendar,
  'icon-calendar-365': iconCalendar365,
  'icon-color-image': iconColorImage,
  'icon-config-rect-edge': iconConfigRectEdge,
  'icon-date-end': iconDateEnd,
  'icon-date-start': iconDateStart,
  'icon-delete-circle': iconDeleteCircle,
  'icon-going': iconGoing,
  'icon-group-outer-t2-left': iconGroupOuterT2Left,
  'icon-illustration': iconIllustration,
  'icon-letter': iconLetter,
  'icon-message-color': iconMessageColor,
  'icon-more-islands': iconMoreIslands,
  'icon-rect-add': iconRectAdd,
  'icon-rect-del': iconRectDel,
  'icon-rect-del-red': iconRectDelRed,
  'icon-rect-sort': iconRectSort,
  'icon-rect-sort-red': iconRectSortRed,
  'icon-repeat': iconRepeat,
  'icon-select-with-white-edge': iconSelectWithWhiteEdge,
  'icon-signal': iconSignal,
  'icon-sort-circle': iconSortCircle,
  'icon-tag': iconTag,
  'icon-time': iconTime,
  'text-type': textType,
  'house-on-the-sea': houseOnTheSea,
  'sea-wave': seaWave,
  'island-invite': islandInvite,
});

/** The picture of an icon key, or none when the table has no such key. */
export function getCommonIcon(key: string): Picture | undefined {
  // The own-property test keeps out names that each plain object inherits: 'constructor' would
  // otherwise return a function from Object.prototype in place of a picture. The match is exact,
  // so 'icon-tag' finds its picture while 'icon-tag.png' and 'Icon-Tag' give undefined. A miss
  // raises no error and writes no log here; EditPanel and EmptyListView hand the result straight
  // on to AppImage as its source. The return type includes undefined, unlike a direct read of the
  // table, so the compiler makes callers reckon with a missing key.
  return Object.prototype.hasOwnProperty.call(CommonIcons, key) ? CommonIcons[key] : undefined;
}

/**
 * The same frozen object as the named export, so both ways of importing see one table. The lookup
 * function is available only by name.
 */
export default CommonIcons;

// Pictures of the Home screen: header name and icons, footer tab frames, side-menu and tool
// icons, the island strip's frame and more button. Run: npx tsx scripts/pictures/home.ts
import { Palette as P, svg, writePng } from './render';

/**
 * Relative to the working directory, so the script has to be started from the project root.
 */
const OUT = 'resources/images/home';
/**
 * Pixel size of the square icons. The group in icon doubles its content, so bodies are drawn in a
 * 48 box: x 24 is the middle and lands on pixel 48.
 */
const S = 96;
/**
 * Cap and join are set on the group and inherited by the paths inside, so the bodies need not
 * repeat them. home-name-underline calls svg directly, outside this group, and therefore names its
 * own round cap.
 */
const icon = (body: string): string =>
  svg(S, S, `<g transform="scale(2)" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);
/**
 * Gives attributes, not an element. The width is in the units of the surrounding drawing: the
 * default 4 comes out 8 pixels wide in an icon, while the 7 of home-name-underline is not scaled
 * and stays 7.
 */
const stroke = (color: string, w = 4): string => `fill="none" stroke="${color}" stroke-width="${w}"`;

/**
 * Maps a file name without extension to its SVG text. The two header pictures are built at their
 * own pixel size; the others go through icon. home-tab-frame and its selected twin use the same 40
 * by 40 rectangle, so swapping them does not move the frame. Within a body later shapes cover
 * earlier ones, as the tick does in menu-daka.
 */
const pictures: Record<string, string> = {
  'home-app-name': svg(264, 60,
    `<text x="4" y="44" font-size="40" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" fill="${P.ink}">Quibo</text>`
    + `<text x="130" y="44" font-size="36" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" fill="${P.coral}">自习室</text>`),
  'home-name-underline': svg(264, 16,
    `<path d="M6 10 Q 70 2 132 8 T 258 6" ${stroke(P.sun, 7)} stroke-linecap="round"/>`),
  'icon-home-collection': icon(
    `<path d="M24 40 C10 30 6 24 6 17 A9 9 0 0 1 24 12 A9 9 0 0 1 42 17 C42 24 38 30 24 40 Z" fill="${P.coral}"/>`
    + `<circle cx="15" cy="17" r="3" fill="${P.cloud}" opacity="0.6"/>`),
  'icon-home-notify': icon(
    `<path d="M12 34 V22 A12 12 0 0 1 36 22 V34 L40 38 H8 Z" fill="${P.sun}"/><circle cx="24" cy="41" r="4" fill="${P.wood}"/>`
    + `<circle cx="24" cy="8" r="3" fill="${P.sun}"/>`),
  'home-avatar-default': icon(
    `<circle cx="24" cy="24" r="22" fill="${P.sky}"/><circle cx="24" cy="19" r="8" fill="${P.cloud}"/>`
    + `<path d="M10 40 C12 30 36 30 38 40 Z" fill="${P.cloud}"/>`),
  'home-tab-frame': icon(`<rect x="4" y="4" width="40" height="40" rx="12" fill="${P.cloud}" stroke="${P.light}" stroke-width="3"/>`),
  'home-tab-frame-selected': icon(
    `<rect x="4" y="4" width="40" height="40" rx="12" fill="#FFF4E0" stroke="${P.sun}" stroke-width="4"/>`),
  'menu-planting': icon(
    `<path d="M24 42 V22" ${stroke(P.wood)}/><path d="M24 24 C14 24 10 16 10 10 C18 10 24 14 24 24 Z" fill="${P.grass}"/>`
    + `<path d="M24 22 C32 22 38 16 38 8 C30 8 24 12 24 22 Z" fill="${P.mint}"/>`),
  'menu-tools': icon(
    `<rect x="6" y="14" width="36" height="26" rx="6" fill="${P.peach}"/><path d="M18 14 V10 H30 V14" ${stroke(P.wood, 3)}/>`
    + `<path d="M6 24 H42" ${stroke(P.cloud, 3)}/>`),
  'menu-stats': icon(
    `<rect x="8" y="26" width="8" height="14" rx="2" fill="${P.sky}"/><rect x="20" y="16" width="8" height="24" rx="2" fill="${P.blue}"/>`
    + `<rect x="32" y="8" width="8" height="32" rx="2" fill="${P.teal}"/>`),
  'menu-companion': icon(
    `<circle cx="17" cy="18" r="7" fill="${P.pink}"/><circle cx="32" cy="20" r="6" fill="${P.lilac}"/>`
    + `<path d="M5 40 C5 28 29 28 29 40 Z" fill="${P.pink}"/><path d="M22 40 C22 31 42 31 42 40 Z" fill="${P.lilac}"/>`),
  'menu-daka': icon(
    `<rect x="6" y="10" width="36" height="32" rx="6" fill="${P.mint}"/><path d="M16 6 V14 M32 6 V14" ${stroke(P.ink, 3)}/>`
    + `<path d="M15 27 L22 33 L33 21" ${stroke(P.cloud)}/>`),
  'tool-plan': icon(
    `<rect x="8" y="6" width="32" height="36" rx="5" fill="${P.sky}"/><path d="M15 16 H33 M15 24 H33 M15 32 H26" ${stroke(P.cloud, 3)}/>`),
  'tool-note': icon(
    `<rect x="10" y="6" width="28" height="36" rx="4" fill="${P.sun}"/><path d="M10 6 H16 V42 H10 Z" fill="${P.peach}"/>`
    + `<path d="M21 16 H33 M21 24 H33" ${stroke(P.cloud, 3)}/>`),
  'tool-count-day': icon(
    `<rect x="6" y="10" width="36" height="32" rx="6" fill="${P.coral}"/><rect x="6" y="10" width="36" height="10" rx="5" fill="${P.peach}"/>`
    // an hourglass: the days run out
    + `<path d="M17 23 H31 L24 31 L31 39 H17 L24 31 Z" fill="${P.cloud}"/><path d="M20 37 L24 33 L28 37 Z" fill="${P.sun}"/>`),
  'island-group-frame': icon(`<circle cx="24" cy="24" r="21" fill="${P.cloud}" stroke="${P.sun}" stroke-width="3"/>`),
  'island-groups-more': icon(
    `<circle cx="24" cy="24" r="21" fill="${P.cloud}" stroke="${P.gray}" stroke-width="3"/>`
    + `<circle cx="15" cy="24" r="3" fill="${P.ink}"/><circle cx="24" cy="24" r="3" fill="${P.ink}"/><circle cx="33" cy="24" r="3" fill="${P.ink}"/>`),
  'island-groups-arrow': icon(`<path d="M18 12 L30 24 L18 36" ${stroke(P.gray, 5)}/>`),
};

// Runs as soon as the module is loaded, with no check for being the started script, so an import
// writes the files too. Renaming a key writes a new file and leaves the old one on disk.
for (const [name, text] of Object.entries(pictures)) writePng(`${OUT}/${name}.png`, text);
// Reached after the loop has finished; a throw from writePng ends the script without this line.
console.log(`wrote ${Object.keys(pictures).length} Home pictures`);

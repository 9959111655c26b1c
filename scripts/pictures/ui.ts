// The UI kit's own pictures: the header back arrow, the common icons, three illustrations and
// the launch picture. Run with `npx tsx scripts/pictures/ui.ts`; the PNGs are committed.
import { Palette as P, svg, writePng } from './render';

/**
 * Base of the two folder constants below. The header's back arrow and the launch picture go
 * straight into it, the other pictures into its subfolders.
 */
const ROOT = 'resources/images';
const COMMON = `${ROOT}/3.0/Icon/Common`;
const ILLU = `${ROOT}/3.0/Illustration`;

// Icons are drawn on a 48-unit grid and rendered at 96 px (sharp at 2x and 3x).
const S = 96;
// the app's own mid grey ("Gray-50"), for outline icons on a light tile
const GRAY50 = '#8293AE';
/**
 * Wraps shapes drawn on the 48-unit grid into a finished 96 px picture. The scale of 2 applies to
 * stroke widths too: the centre 24,24 lands on 48,48 and a stroke of 4 comes out 8 px wide. Round
 * caps and joins are set once on the group and inherited, so the icon bodies leave them out.
 */
const icon = (body: string): string =>
  svg(S, S, `<g transform="scale(2)" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);

/** The ink of the disc behind a white arrow on a light banner. */
export const BACKING = '#1F3048';

/**
 * Gives attributes, not an element. The fill is switched off because SVG fills an open path with
 * black by default. An element that has a fill of its own can't use this helper, since the
 * attribute would then stand twice; 'icon-select-with-white-edge' writes its circle's stroke out
 * for that reason. The width counts in the units of the surrounding drawing, so outside icon() it
 * isn't doubled.
 */
const stroke = (color: string, w = 4): string => `fill="none" stroke="${color}" stroke-width="${w}"`;

/**
 * The tile runs from 4 to 44 on both axes, which leaves a margin of 4 on each side and puts its
 * centre at 24,24. The plus, minus and sort lines laid over it run from 14 to 34, so they share
 * that centre.
 */
const roundRect = (fill: string): string => `<rect x="4" y="4" width="40" height="40" rx="10" fill="${fill}"/>`;

/**
 * One path for the three arrow icons, so they differ only in colour and disc. Its far ends lie
 * about 15.2 units from the centre (6 across, 14 up or down); with half the stroke that makes
 * 17.7, which fits inside the smaller disc of radius 20.
 */
const arrowLeft = (color: string): string => `<path d="M30 10 L16 24 L30 38" ${stroke(color, 5)}/>`;

/**
 * Each key is the file name without its extension, and renderUiPictures writes one PNG per entry,
 * so a new entry needs no other change. Renaming a key writes a new file and leaves the old PNG
 * where it was. Within a body, later shapes paint over earlier ones: a calendar's top band must
 * follow its page, and a white sign must follow its disc.
 */
const icons: Record<string, string> = {
  'button-indicate-arrow-left': icon(arrowLeft(P.ink)),
  // the group screens' back arrow stands on the group's light colour: a dark disc keeps it readable
  'button-indicate-arrow-left-white': icon(`<circle cx="24" cy="24" r="20" fill="${BACKING}" fill-opacity="0.55"/>${arrowLeft(P.cloud)}`),
  // the island screens' back arrow stands on the sky or the map: a disc dark enough for 3:1 even on white
  'button-indicate-arrow-left-white-trsp':
    icon(`<circle cx="24" cy="24" r="22" fill="#000" fill-opacity="0.45"/>${arrowLeft(P.cloud)}`),
  'button-triangle-arrow-right': icon(`<path d="M18 12 L32 24 L18 36 Z" fill="${P.gray}"/>`),
  'icon-add-circle-blue':
    icon(`<circle cx="24" cy="24" r="20" fill="${P.blue}"/><path d="M24 14 V34 M14 24 H34" ${stroke(P.cloud)}/>`),
  'icon-calendar': icon(
    `<rect x="6" y="10" width="36" height="32" rx="6" fill="${P.sky}"/><rect x="6" y="10" width="36" height="10" rx="5" fill="${P.blue}"/>` +
    `<path d="M16 6 V14 M32 6 V14" ${stroke(P.ink)}/><circle cx="17" cy="30" r="3" fill="${P.cloud}"/><circle cx="31" cy="30" r="3" fill="${P.cloud}"/>`),
  'icon-calendar-365': icon(
    `<rect x="6" y="10" width="36" height="32" rx="6" fill="${P.coral}"/><rect x="6" y="10" width="36" height="10" rx="5" fill="${P.peach}"/>` +
    `<text x="24" y="38" font-size="13" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="${P.cloud}">365</text>`),
  'icon-color-image': icon(
    `<circle cx="24" cy="24" r="20" fill="${P.sun}"/><path d="M24 4 A20 20 0 0 1 44 24 L24 24 Z" fill="${P.coral}"/>` +
    `<path d="M24 24 L24 44 A20 20 0 0 1 4 24 Z" fill="${P.mint}"/><path d="M4 24 A20 20 0 0 1 24 4 L24 24 Z" fill="${P.sky}"/>`),
  'icon-config-rect-edge': icon(
    `<rect x="6" y="6" width="36" height="36" rx="8" ${stroke(P.gray)}/><circle cx="24" cy="24" r="6" ${stroke(P.ink)}/>`),
  'icon-date-end': icon(
    `<rect x="6" y="10" width="36" height="32" rx="6" fill="${P.pink}"/><path d="M16 28 L22 34 L33 22" ${stroke(P.cloud)}/>`),
  'icon-date-start': icon(
    `<rect x="6" y="10" width="36" height="32" rx="6" fill="${P.mint}"/><path d="M20 20 L30 27 L20 34 Z" fill="${P.cloud}"/>`),
  'icon-delete-circle':
    icon(`<circle cx="24" cy="24" r="20" fill="${P.coral}"/><path d="M16 24 H32" ${stroke(P.cloud)}/>`),
  'icon-going': icon(`<circle cx="24" cy="24" r="20" fill="${P.grass}"/><path d="M18 14 L32 24 L18 34 Z" fill="${P.cloud}"/>`),
  'icon-group-outer-t2-left': icon(
    `<circle cx="18" cy="20" r="8" fill="${P.sky}"/><circle cx="32" cy="22" r="7" fill="${P.peach}"/>` +
    `<path d="M6 40 C6 30 30 30 30 40 Z" fill="${P.sky}"/><path d="M22 40 C22 32 42 32 42 40 Z" fill="${P.peach}"/>`),
  'icon-illustration2': icon(
    `<rect x="4" y="8" width="40" height="32" rx="6" fill="${P.light}"/><circle cx="16" cy="18" r="5" fill="${P.sun}"/>` +
    `<path d="M4 36 L18 24 L28 32 L34 26 L44 36 V34 Q44 40 38 40 H10 Q4 40 4 34 Z" fill="${P.mint}"/>`),
  'icon-letter': icon(
    `<rect x="4" y="10" width="40" height="28" rx="5" fill="${P.sun}"/><path d="M6 13 L24 27 L42 13" ${stroke(P.cloud, 3)}/>`),
  'icon-message-color': icon(
    `<path d="M6 10 H42 V32 H20 L10 40 V32 H6 Z" fill="${P.lilac}"/><circle cx="16" cy="21" r="2.5" fill="${P.cloud}"/>` +
    `<circle cx="24" cy="21" r="2.5" fill="${P.cloud}"/><circle cx="32" cy="21" r="2.5" fill="${P.cloud}"/>`),
  'icon-more-islands': icon(
    `<ellipse cx="24" cy="34" rx="20" ry="8" fill="${P.sea}"/><ellipse cx="24" cy="30" rx="12" ry="6" fill="${P.sand}"/>` +
    `<path d="M24 28 V12 M24 12 C18 10 14 14 14 16 M24 12 C30 10 34 14 34 16" ${stroke(P.grass, 3)}/>`),
  'icon-rect-add': icon(`${roundRect(P.light)}<path d="M24 14 V34 M14 24 H34" ${stroke(GRAY50)}/>`),
  'icon-rect-del': icon(`${roundRect(P.light)}<path d="M14 24 H34" ${stroke(GRAY50)}/>`),
  'icon-rect-del-red': icon(`${roundRect(P.coral)}<path d="M14 24 H34" ${stroke(P.cloud)}/>`),
  'icon-rect-sort': icon(`${roundRect(P.light)}<path d="M14 16 H34 M14 24 H34 M14 32 H34" ${stroke(GRAY50, 3)}/>`),
  'icon-rect-sort-red': icon(`${roundRect(P.coral)}<path d="M14 16 H34 M14 24 H34 M14 32 H34" ${stroke(P.cloud, 3)}/>`),
  'icon-repeat': icon(
    `<path d="M10 22 A14 14 0 0 1 36 16 M38 26 A14 14 0 0 1 12 32" ${stroke(P.teal)}/>` +
    `<path d="M36 8 V17 H27 M12 40 V31 H21" ${stroke(P.teal)}/>`),
  'icon-select-with-white-edge':
    icon(`<circle cx="24" cy="24" r="19" fill="${P.coral}" stroke="${P.cloud}" stroke-width="4"/><path d="M15 24 L22 31 L33 18" ${stroke(P.cloud)}/>`),
  'icon-signal': icon(
    `<circle cx="24" cy="24" r="21" fill="${P.light}"/><path d="M14 20 A14 14 0 0 1 34 20 M18 25 A8 8 0 0 1 30 25" ${stroke(P.gray)}/>` +
    `<circle cx="24" cy="31" r="3" fill="${P.gray}"/>`),
  'icon-sort-circle': icon(
    `<circle cx="24" cy="24" r="20" fill="${P.sky}"/><path d="M16 18 H32 M16 24 H32 M16 30 H32" ${stroke(P.cloud, 3)}/>`),
  'icon-tag': icon(
    `<path d="M6 8 H24 L42 26 L26 42 L6 22 Z" fill="${P.peach}"/><circle cx="15" cy="17" r="3.5" fill="${P.cloud}"/>`),
  'icon-time': icon(`<circle cx="24" cy="24" r="19" ${stroke(P.blue)}/><path d="M24 13 V24 L31 29" ${stroke(P.blue)}/>`),
  'text-type': icon(
    `<path d="M10 12 H38 M24 12 V38" ${stroke(P.ink, 5)}/><path d="M18 38 H30" ${stroke(P.ink, 4)}/>`),
};

/**
 * Returns a fragment to be placed inside a picture, not a picture of its own. Its place in the
 * caller's string matters, because it hides whatever was drawn before it. Both callers put it
 * after the sand ellipse: in the house picture the sand reaches down to 318 and the sea starts at
 * 290, so the island's lower edge sinks into the water.
 */
function sea(w: number, h: number, top: number): string {
  return `<rect x="0" y="${top}" width="${w}" height="${h - top}" fill="${P.sea}"/>` +
    `<path d="M0 ${top + 18} q 25 -14 50 0 t 50 0 t 50 0 t 50 0 t 50 0 t 50 0 t 50 0 t 50 0 t 50 0 t 50 0 t 50 0 t 50 0 t 50 0 t 50 0 V ${h} H 0 Z" fill="${P.sky}" fill-opacity="0.6"/>`;
}

// the island list's banner: the middle of its sky stays clear for the title, the house stands to the right
const houseOnTheSea = svg(600, 400,
  `<rect width="600" height="400" fill="${P.light}"/><circle cx="180" cy="80" r="36" fill="${P.sun}"/>` +
  `<ellipse cx="455" cy="280" rx="140" ry="38" fill="${P.sand}"/>${sea(600, 400, 290)}` +
  `<rect x="395" y="180" width="120" height="90" rx="8" fill="${P.cloud}"/><path d="M381 185 L455 128 L529 185 Z" fill="${P.coral}"/>` +
  `<rect x="441" y="220" width="28" height="50" rx="4" fill="${P.wood}"/><rect x="408" y="202" width="22" height="22" rx="4" fill="${P.sky}"/>` +
  `<rect x="480" y="202" width="22" height="22" rx="4" fill="${P.sky}"/>`);

/**
 * Two waves without a backdrop rect, the half-transparent one behind. Ten steps of 75 make exactly
 * 750, and as crests and troughs alternate, the right edge ends at the height and slope the left
 * edge starts with. The back wave moves between 25 and 55, the front one between 55 and 85, so the
 * crests behind stay visible.
 */
const seaWave = svg(750, 120,
  `<path d="M0 40 q 37.5 -30 75 0 t 75 0 t 75 0 t 75 0 t 75 0 t 75 0 t 75 0 t 75 0 t 75 0 t 75 0 V120 H0 Z" fill="${P.sky}" fill-opacity="0.5"/>` +
  `<path d="M0 70 q 37.5 -30 75 0 t 75 0 t 75 0 t 75 0 t 75 0 t 75 0 t 75 0 t 75 0 t 75 0 t 75 0 V120 H0 Z" fill="${P.sea}"/>`);

/**
 * The painting order builds the scene: sky, sand, sea, palm, then the envelope. The sand spans 280
 * to 380 and the sea covers it from 350 down, while the trunk's foot and the envelope's lower edge
 * both stand at 320, on the part left dry.
 */
const islandInvite = svg(600, 480,
  `<rect width="600" height="480" rx="24" fill="${P.sky}"/><circle cx="110" cy="90" r="36" fill="${P.sun}"/>` +
  `<ellipse cx="300" cy="330" rx="200" ry="50" fill="${P.sand}"/>${sea(600, 480, 350)}` +
  `<path d="M300 320 V200" ${stroke(P.wood, 10)}/><path d="M300 200 C260 180 230 200 220 220 M300 200 C340 180 370 200 380 220 M300 200 C290 170 300 150 320 140" ${stroke(P.grass, 12)}/>` +
  `<rect x="380" y="250" width="90" height="70" rx="10" fill="${P.cloud}"/><path d="M384 256 L425 290 L466 256" ${stroke(P.coral, 5)}/>`);

// Launch picture: the island on a white page, shown until the first data is in.
const launch = svg(750, 1624,
  `<rect width="750" height="1624" fill="#fff"/><circle cx="375" cy="640" r="190" fill="${P.light}"/>` +
  `<ellipse cx="375" cy="740" rx="170" ry="40" fill="${P.sand}"/>` +
  `<path d="M205 760 q 42 -22 85 0 t 85 0 t 85 0 t 85 0" ${stroke(P.sea, 14)}/>` +
  `<path d="M375 730 V560" ${stroke(P.wood, 14)}/><path d="M375 560 C320 530 285 560 270 590 M375 560 C430 530 465 560 480 590 M375 560 C360 520 375 495 400 480" ${stroke(P.grass, 16)}/>` +
  `<circle cx="470" cy="500" r="30" fill="${P.sun}"/>` +
  `<text x="375" y="1000" font-size="56" font-family="Noto Sans CJK SC, sans-serif" font-weight="700" text-anchor="middle" fill="${P.ink}">Quibo自习室</text>`);

/**
 * Writes the whole set and returns the paths in the order written. An error from writePng ends the
 * run there, with the earlier pictures already replaced.
 */
export function renderUiPictures(): string[] {
  const written: string[] = [];
  // Ties writing to recording, so a path gets into the result only after writePng has returned for
  // it.
  const put = (path: string, text: string): void => {
    writePng(path, text);
    written.push(path);
  };
  // Drawn directly at 54 px instead of through icon(), so nothing is scaled and the round caps and
  // joins have to be given here. The arrow is centred on the height: 9 and 45 are both 18 away
  // from 27.
  put(`${ROOT}/button-arrow-back.png`, svg(54, 54, `<path d="M34 9 L16 27 L34 45" ${stroke(P.ink, 5)} stroke-linecap="round" stroke-linejoin="round"/>`));
  for (const [name, text] of Object.entries(icons)) put(`${COMMON}/${name}.png`, text);
  put(`${ILLU}/house-on-the-sea.png`, houseOnTheSea);
  put(`${ILLU}/sea-wave.png`, seaWave);
  put(`${ILLU}/ShareCode/island-invite.png`, islandInvite);
  put(`${ROOT}/launch-screen.png`, launch);
  return written;
}

// Draws only when the script itself is run. An import, for BACKING say, must not rewrite the
// committed pictures.
if (process.argv[1] && /ui\.ts$/.test(process.argv[1])) {
  const files = renderUiPictures();
  console.log(`wrote ${files.length} pictures`);
}

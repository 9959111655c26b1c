// Pictures of the study set-up screens: the set-up banner, the row icons of the set-up, target
// and settings pages, the row arrow and the add and delete buttons of the target list.
// Run with `npx tsx scripts/pictures/studySetup.ts`; the PNGs are committed.
import { Palette as P, svg, writePng } from './render';

const ROOT = 'resources/images';
const S = 96;
/**
 * Scales by two, so the coordinates below run from 0 to 48 while the PNG is 96 pixels wide.
 */
const icon = (body: string): string =>
  svg(S, S, `<g transform="scale(2)" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);
/**
 * The width is in the units of the surrounding drawing: the default 4 comes out as 8 pixels within
 * an icon, but stays 4 in the banner, which is not scaled.
 */
const stroke = (color: string, w = 4): string => `fill="none" stroke="${color}" stroke-width="${w}"`;
/**
 * Used by the purple delete icon alone. That icon repeats the paths of the grey one, so a change
 * of shape has to be made in both.
 */
const PURPLE = '#B06CF0';
const GRAY50 = '#8293AE';

/**
 * Shapes are painted in the order written. The colour icon relies on this: a full yellow disc goes
 * down first, then coral, mint and sky quarters cover all but the lower right, which stays yellow,
 * and a white circle hides the point where they meet.
 */
const icons: Record<string, string> = {
  'button-arrow-right': icon(`<path d="M18 10 L32 24 L18 38" ${stroke(GRAY50, 4)}/>`),
  'icon-color-select': icon(
    `<circle cx="24" cy="24" r="19" fill="${P.sun}"/><path d="M24 5 A19 19 0 0 1 43 24 L24 24 Z" fill="${P.coral}"/>` +
    `<path d="M24 24 L24 43 A19 19 0 0 1 5 24 Z" fill="${P.mint}"/><path d="M5 24 A19 19 0 0 1 24 5 L24 24 Z" fill="${P.sky}"/>` +
    `<circle cx="24" cy="24" r="6" fill="${P.cloud}"/>`),
  'icon-light': icon(
    `<path d="M24 6 A12 12 0 0 1 31 28 V33 H17 V28 A12 12 0 0 1 24 6 Z" fill="${P.sun}"/>` +
    `<path d="M18 38 H30 M20 43 H28" ${stroke(P.wood, 3)}/>`),
  'icon-cellphone': icon(
    `<rect x="13" y="4" width="22" height="40" rx="5" fill="${P.blue}"/><rect x="16" y="9" width="16" height="27" rx="2" fill="${P.sky}"/>` +
    `<circle cx="24" cy="40" r="2" fill="${P.cloud}"/>`),
  'icon-exit': icon(
    `<path d="M26 6 H10 V42 H26" ${stroke(P.teal)}/><path d="M20 24 H42 M34 16 L42 24 L34 32" ${stroke(P.coral)}/>`),
  'icon-pencil': icon(
    `<path d="M32 6 L42 16 L18 40 L6 42 L8 30 Z" fill="${P.peach}"/><path d="M32 6 L42 16 L37 21 L27 11 Z" fill="${P.coral}"/>` +
    `<path d="M8 30 L18 40 L6 42 Z" fill="${P.ink}"/>`),
  'icon-name': icon(
    `<rect x="4" y="10" width="40" height="28" rx="6" fill="${P.lilac}"/><circle cx="16" cy="22" r="5" fill="${P.cloud}"/>` +
    `<path d="M26 20 H38 M26 28 H34 M9 33 C10 28 22 28 23 33" ${stroke(P.cloud, 3)}/>`),
  'icon-add': icon(`<circle cx="24" cy="24" r="20" fill="${P.coral}"/><path d="M24 14 V34 M14 24 H34" ${stroke(P.cloud)}/>`),
  'icon-rect-delete': icon(
    `<path d="M10 14 H38 M19 14 V9 H29 V14" ${stroke(GRAY50, 3)}/><path d="M13 14 L15 41 H33 L35 14" ${stroke(GRAY50, 3)}/>` +
    `<path d="M21 21 V34 M27 21 V34" ${stroke(GRAY50, 3)}/>`),
  'icon-rect-delete-purple': icon(
    `<path d="M10 14 H38 M19 14 V9 H29 V14" ${stroke(PURPLE, 3)}/><path d="M13 14 L15 41 H33 L35 14" ${stroke(PURPLE, 3)}/>` +
    `<path d="M21 21 V34 M27 21 V34" ${stroke(PURPLE, 3)}/>`),
  'icon-circle-delete': icon(`<circle cx="24" cy="24" r="18" fill="${P.coral}"/><path d="M15 24 H33" ${stroke(P.cloud)}/>`),
  'icon-bell-red': icon(
    `<path d="M24 6 C15 6 12 14 12 21 V30 L7 36 H41 L36 30 V21 C36 14 33 6 24 6 Z" fill="${P.coral}"/>` +
    `<path d="M19 39 A5 5 0 0 0 29 39 Z" fill="${P.coral}"/>`),
};

// The banner over the set-up page: a desk by a window, an open book and a little clock.
const banner = svg(750, 420,
  `<rect width="750" height="420" fill="#DFF1FF"/><circle cx="620" cy="110" r="56" fill="${P.sun}"/>` +
  `<rect x="60" y="60" width="260" height="200" rx="16" fill="${P.cloud}"/><path d="M190 60 V260 M60 160 H320" ${stroke('#DFF1FF', 8)}/>` +
  `<rect x="0" y="300" width="750" height="120" fill="${P.wood}"/><rect x="0" y="290" width="750" height="20" fill="#DDA878"/>` +
  `<path d="M300 290 L300 236 Q350 218 400 236 Q450 218 500 236 L500 290 Z" fill="${P.cloud}"/>` +
  `<path d="M400 236 V290" ${stroke(GRAY50, 3)}/><path d="M320 252 H384 M320 266 H378 M416 252 H480 M416 266 H472" ${stroke(P.gray, 4)}/>` +
  `<circle cx="600" cy="250" r="34" fill="${P.mint}"/><circle cx="600" cy="250" r="26" fill="${P.cloud}"/>` +
  `<path d="M600 234 V250 L612 258" ${stroke(P.ink, 4)} stroke-linecap="round"/>` +
  `<rect x="130" y="228" width="22" height="62" rx="4" fill="${P.coral}"/><rect x="156" y="238" width="20" height="52" rx="4" fill="${P.sky}"/>` +
  `<rect x="180" y="222" width="18" height="68" rx="4" fill="${P.lilac}"/>`);

/**
 * Writes the twelve icons in the order they are listed, then the banner, and returns the thirteen
 * paths. The drawings themselves are put together when the module loads, so calling this again
 * writes the same SVG texts.
 */
export function renderStudySetupPictures(): string[] {
  const written: string[] = [];
  // Takes the whole path, folder and extension included, so both callers below build it
  // themselves.
  const put = (path: string, text: string): void => {
    writePng(path, text);
    written.push(path);
  };
  for (const [name, text] of Object.entries(icons)) put(`${ROOT}/${name}.png`, text);
  // The banner does not go through icon(), so its coordinates are pixels of a 750 x 420 picture
  // and it inherits no round caps; the clock's hands set their own. The upright books and the open
  // book end at y 290, where the desk's front edge begins, so moving the desk means moving them as
  // well.
  put(`${ROOT}/target-setting.png`, banner);
  return written;
}

// Importing the module draws the texts but writes nothing; files are touched only when the script
// is started by name. The first check covers a missing script path, which the pattern would
// otherwise test as the word undefined.
if (process.argv[1] && /studySetup\.ts$/.test(process.argv[1])) {
  const files = renderStudySetupPictures();
  console.log(`wrote ${files.length} pictures`);
}

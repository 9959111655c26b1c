// The running study's own pictures: the information board, the desk plant, the bottom-bar and
// menu icons, the clock faces and the clock digits. Run with `npx tsx scripts/pictures/study.ts`;
// the PNGs are committed.
import { Palette as P, svg, writePng } from './render';

const ROOT = 'resources/images';
const S = 96;
/**
 * Bodies are drawn on a 48 x 48 grid and doubled to 96. The round caps and joins sit on the group,
 * so every stroke inside inherits them.
 */
const icon = (body: string): string =>
  svg(S, S, `<g transform="scale(2)" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);
/**
 * Already sets fill, so a shape using it must not carry a fill of its own: a repeated attribute
 * makes the SVG invalid.
 */
const stroke = (color: string, w = 4): string => `fill="none" stroke="${color}" stroke-width="${w}"`;

const board = svg(600, 300,
  `<rect x="6" y="6" width="588" height="288" rx="26" fill="${P.wood}"/>` +
  `<rect x="24" y="24" width="552" height="252" rx="16" fill="#4E8F74"/>` +
  `<rect x="24" y="24" width="552" height="252" rx="16" fill="none" stroke="#3F7560" stroke-width="6"/>` +
  `<path d="M60 250 H140" stroke="${P.cloud}" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round"/>` +
  `<rect x="460" y="262" width="70" height="12" rx="6" fill="${P.cloud}" fill-opacity="0.8"/>`);

/**
 * The three leaves meet at the point 40, 62. The pot and its rim, which spans y 58 to 68, are
 * painted last and hide that joint.
 */
const plant = svg(80, 104,
  `<path d="M40 62 C20 56 8 40 12 22 C28 28 38 42 40 62 Z" fill="${P.grass}"/>` +
  `<path d="M40 62 C60 56 72 40 68 22 C52 28 42 42 40 62 Z" fill="${P.mint}"/>` +
  `<path d="M40 62 C34 44 36 24 40 8 C44 24 46 44 40 62 Z" fill="#6FAE3E"/>` +
  `<path d="M18 62 H62 L56 100 H24 Z" fill="${P.coral}"/><rect x="14" y="58" width="52" height="10" rx="4" fill="${P.peach}"/>`);

/**
 * Each key becomes a file name in the images folder, which other picture scripts also write to, so
 * a name used twice would overwrite the other picture.
 */
const icons: Record<string, string> = {
  'icon-arrow-to-left-regular': icon(`<path d="M28 12 L16 24 L28 36 M16 24 H38" ${stroke(P.ink)}/>`),
  'icon-stat-regular': icon(`<path d="M10 40 H40 M14 34 V24 M24 34 V12 M34 34 V18" ${stroke(P.ink)}/>`),
  'icon-location-regular': icon(
    `<path d="M24 44 C14 32 10 26 10 19 A14 14 0 0 1 38 19 C38 26 34 32 24 44 Z" ${stroke(P.ink)}/><circle cx="24" cy="19" r="5" ${stroke(P.ink)}/>`),
  'icon-me-orange': icon(`<circle cx="24" cy="16" r="8" fill="${P.peach}"/><path d="M8 42 C8 28 40 28 40 42 Z" fill="${P.peach}"/>`),
  'icon-head-phone': icon(
    `<path d="M8 30 V24 A16 16 0 0 1 40 24 V30" ${stroke(P.ink)}/><rect x="6" y="28" width="9" height="14" rx="4" fill="${P.sky}"/>` +
    `<rect x="33" y="28" width="9" height="14" rx="4" fill="${P.sky}"/>`),
  'icon-record': icon(
    `<rect x="10" y="6" width="28" height="36" rx="5" fill="${P.sun}"/><path d="M16 16 H32 M16 24 H32 M16 32 H26" ${stroke(P.ink, 3)}/>`),
  'icon-config': icon(
    `<circle cx="24" cy="24" r="14" ${stroke(P.ink)}/><circle cx="24" cy="24" r="5" fill="${P.coral}"/>` +
    `<path d="M24 4 V10 M24 38 V44 M4 24 H10 M38 24 H44" ${stroke(P.ink)}/>`),
};

// Digits in seven segments on a 12 x 18 grid, drawn at 4x.
const SEGMENTS: Record<string, string> = {
  a: 'M3 1.5 H9', b: 'M10.5 3 V8', c: 'M10.5 10 V15', d: 'M3 16.5 H9', e: 'M1.5 10 V15', f: 'M1.5 3 V8', g: 'M3 9 H9',
};
/**
 * The position in the list is the digit and the letters are its lit segments: a top, b and c the
 * right side downwards, d bottom, e and f the left side upwards, g middle. Entry 2 is abged, which
 * leaves out c and f. The order of the letters does not matter.
 */
const DIGITS = ['abcdef', 'bc', 'abged', 'abgcd', 'fgbc', 'afgcd', 'afgedc', 'abc', 'abcdefg', 'abcdfg'];
/**
 * The 12 x 18 grid times 4 gives 48 x 72. A stroke of 2.2 reaches 1.1 to either side, so segment b
 * at x 10.5 ends at 11.6 and is not clipped. Each letter must be a key of SEGMENTS.
 */
const digit = (on: string): string => svg(48, 72,
  `<g transform="scale(4)" stroke-linecap="round">${on.split('').map((s) => `<path d="${SEGMENTS[s]}" ${stroke(P.coral, 2.2)}/>`).join('')}</g>`);
/**
 * As tall as a digit and half as wide, so the two line up when set side by side.
 */
const colon = svg(24, 72, `<circle cx="12" cy="24" r="5" fill="${P.coral}"/><circle cx="12" cy="48" r="5" fill="${P.coral}"/>`);

/**
 * The feet start at y 100, over the body's lower edge at 104, and stick out below it to 110.
 */
const deskClock = svg(208, 112,
  `<rect x="4" y="4" width="200" height="100" rx="22" fill="${P.sky}"/><rect x="18" y="18" width="172" height="78" rx="14" fill="#FFF8EC"/>` +
  `<rect x="40" y="100" width="24" height="10" rx="4" fill="${P.blue}"/><rect x="144" y="100" width="24" height="10" rx="4" fill="${P.blue}"/>`);
const roomClock = svg(272, 136,
  `<rect x="4" y="4" width="264" height="128" rx="28" fill="${P.lilac}"/><rect x="20" y="20" width="232" height="96" rx="18" fill="#FFF8EC"/>`);

export function renderStudyPictures(): string[] {
  const written: string[] = [];
  // Notes the path only after the write succeeds. An error part of the way through leaves the
  // earlier files replaced.
  const put = (name: string, text: string): void => {
    const path = `${ROOT}/${name}.png`;
    writePng(path, text);
    written.push(path);
  };
  put('icon-info-board', board);
  put('icon-desk-plant', plant);
  for (const [name, text] of Object.entries(icons)) put(name, text);
  // Gives icon-number-0 to icon-number-9, so the order of DIGITS decides which file shows which
  // digit.
  DIGITS.forEach((on, i) => put(`icon-number-${i}`, digit(on)));
  put('icon-number-colon', colon);
  put('icon-desk-clock', deskClock);
  put('icon-only-clock', roomClock);
  return written;
}

// The setup script's name ends differently, so running that one does not match here.
if (process.argv[1]?.endsWith('study.ts')) {
  for (const f of renderStudyPictures()) console.log(f);
}

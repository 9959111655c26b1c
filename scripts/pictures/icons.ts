// Draws the pictures the constant tables name: the icon catalogue, island symbols and group icons
// (from the table in iconPictures.ts), theme frames, characters, gender and system heads,
// white-noise, month and time-of-day pictures.
// Run with `npx tsx scripts/pictures/icons.ts`; the PNGs are committed.
import { AvatarGroups, Genders, MonthIcons, SystemAvatars, TimeIcons, WhiteNoises } from '../../src/common/AppDefines';
import { ProjectBGs } from '../../src/common/ProjectThemes';
import { allIconPictures } from './iconPictures';
import { Palette, svg, writePng } from './render';

/**
 * The order matters, because shirts and month headers pick from this list by index. Moving an
 * entry recolours pictures that are already committed.
 */
const Bright = [
  Palette.coral, Palette.peach, Palette.sun, Palette.mint, Palette.teal, Palette.sky,
  Palette.blue, Palette.lilac, Palette.pink, Palette.grass, Palette.sea, Palette.wood,
];
const ink = Palette.ink;
const white = Palette.cloud;
const font = "font-family=\"DejaVu Sans\" font-weight=\"bold\"";

/**
 * Anchors the text at its middle both ways, so `x` and `y` give the centre of the text. The text
 * goes into the markup unescaped, so a caller passing `&` or `<` would have to escape it first;
 * the month numbers need no escaping.
 */
function label(text: string, x: number, y: number, size: number, fill: string = white): string {
  return `<text x="${x}" y="${y}" ${font} font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central">${text}</text>`;
}

// ---- Glyphs, drawn in a 128 box around (64, 64). `c` is the body colour, `a` an accent.
type Glyph = (c: string, a: string, seed: number) => string;

const outline = `stroke="${white}" stroke-width="5" stroke-linejoin="round"`;

/**
 * Each entry returns a bare fragment, which the caller wraps with `svg` or places inside a `<g>`
 * with its own transform. Only `clock` reads the accent, so calls to the others pass an empty
 * string.
 */
const Glyphs: Record<string, Glyph> = {
  sun: (c) => {
    // One upright ray is drawn above the centre and turned about (64, 64) in 45 degree steps: i =
    // 2 gives 90 degrees, the ray on the right. The rays end at y = 32 and the disc starts at y =
    // 36, leaving room for the disc's outline.
    const rays = Array.from({ length: 8 }, (_, i) => `<rect x="60" y="14" width="8" height="18" rx="4" fill="${c}" transform="rotate(${45 * i} 64 64)"/>`).join('');
    return `${rays}<circle cx="64" cy="64" r="28" fill="${c}" ${outline}/>`;
  },
  // Two arcs share the same end points: the radius 44 arc draws the outer edge and the radius 34
  // arc comes back inside it, leaving a crescent.
  moon: (c) => `<path d="M78 22 A44 44 0 1 0 106 78 A34 34 0 1 1 78 22Z" fill="${c}" ${outline}/>`,
  cloud: (c) => `<path d="M36 92 C20 92 18 70 34 66 C34 48 56 42 64 54 C72 38 98 44 96 64 C112 66 110 92 94 92Z" fill="${c}" ${outline}/>`,
  // The white face of radius 32 over the disc of radius 42 leaves a coloured rim 10 wide. Both
  // hands are one path that bends at the centre.
  clock: (c, a) => `<circle cx="64" cy="64" r="42" fill="${c}" ${outline}/><circle cx="64" cy="64" r="32" fill="${white}"/><path d="M64 42 L64 64 L80 72" fill="none" stroke="${a}" stroke-width="7" stroke-linecap="round"/>`,
  // The trunk comes first so that the crown, which reaches down to y = 88, hides its top end at y
  // = 78.
  tree: (c) => `<rect x="58" y="78" width="12" height="30" fill="${Palette.wood}"/><circle cx="64" cy="54" r="34" fill="${c}" ${outline}/>`,
};

function out(path: string, svgText: string): void {
  writePng(path, svgText);
}

/**
 * `out` does not count, so every caller adds to this itself, once for each picture it writes.
 */
let written = 0;

// ---- The icon catalogue, island symbols and group icons
for (const picture of allIconPictures()) {
  out(picture.image, picture.svgText);
  written++;
}

// ---- Theme frames: a rounded square in the theme colour around its pale tint
for (const row of ProjectBGs) {
  const frame = (size: number): string => {
    // The frame is laid out on a 120 grid and scaled as a whole, so the small one keeps its
    // proportions: size 60 gives 0.5, and the 6 wide border becomes 3. That border is centred on a
    // rectangle inset by 3, so its outer edge just meets the picture's edge.
    const s = size / 120;
    return svg(size, size, `<g transform="scale(${s})"><rect x="3" y="3" width="114" height="114" rx="30" fill="${row.lightColor}" stroke="${row.color}" stroke-width="6"/><rect x="14" y="14" width="92" height="92" rx="22" fill="${row.color}" opacity="0.35"/></g>`);
  };
  out(row.image, frame(120));
  out(row.smallImage, frame(60));
  written += 2;
}

// ---- Characters: a head and the character at a desk
const HairColours = [ink, Palette.wood, '#6B4E3D', '#2F3E5C', '#8A5A44', '#4A3B52', '#5C4033', '#3D2B1F', '#704214', '#1F2A36'];
function head(hair: string, shirt: string, girl: boolean): string {
  // Long hair has to be painted before the face, otherwise it would cover it. The fringe is
  // painted after the face for both genders.
  const longHair = girl ? `<path d="M30 60 C30 20 98 20 98 60 L102 100 L26 100Z" fill="${hair}"/>` : '';
  return `${longHair}<circle cx="64" cy="62" r="30" fill="#FFE0C7"/><path d="M34 56 C34 28 94 28 94 56 C82 44 50 44 34 56Z" fill="${hair}"/><circle cx="53" cy="64" r="4" fill="${ink}"/><circle cx="75" cy="64" r="4" fill="${ink}"/><path d="M56 76 C60 80 68 80 72 76" fill="none" stroke="${Palette.coral}" stroke-width="3" stroke-linecap="round"/><path d="M36 118 C36 96 92 96 92 118Z" fill="${shirt}"/>`;
}
for (const group of AvatarGroups) {
  const girl = group.gender === 'female';
  group.avatars.forEach((avatar, i) => {
    const hair = HairColours[i % HairColours.length];
    // Steps of 3 through 12 colours repeat after four characters. Girls start at 8 and get pink,
    // wood, sun, sky; boys start at 5 and get sky, pink, wood, sun, so the two groups differ at
    // the same position.
    const shirt = Bright[(i * 3 + (girl ? 8 : 5)) % Bright.length];
    // The clip id can be the same in every picture because each one is a separate SVG document.
    out(avatar.avatar, svg(128, 128, `<defs><clipPath id="c"><circle cx="64" cy="64" r="64"/></clipPath></defs><g clip-path="url(#c)"><rect width="128" height="128" fill="${Palette.light}"/>${head(hair, shirt, girl)}</g>`));
    const desk = `<rect x="20" y="150" width="260" height="14" rx="6" fill="${Palette.wood}"/><rect x="40" y="164" width="12" height="66" fill="${Palette.wood}"/><rect x="248" y="164" width="12" height="66" fill="${Palette.wood}"/><rect x="170" y="124" width="60" height="26" rx="4" fill="${Palette.sky}"/><rect x="176" y="118" width="48" height="8" rx="3" fill="${Palette.peach}"/><circle cx="240" cy="138" r="10" fill="${Palette.mint}"/>`;
    // The shift puts the shoulders' lower edge at y = 142, behind the arm bar that starts at y =
    // 136, so body and arms join without a gap.
    const person = `<g transform="translate(60 24)">${head(hair, shirt, girl)}</g><rect x="86" y="136" width="100" height="18" rx="8" fill="${shirt}"/>`;
    // The desk is painted after the person, so its top at y = 150 covers the bottom of the arms
    // and the objects on it stand in front.
    out(avatar.studyDesk, svg(300, 240, person + desk));
    written += 2;
  });
}

// ---- Gender and system heads
for (const gender of Genders) {
  const girl = gender.type === 'female';
  out(gender.icon, svg(128, 128, `<defs><clipPath id="c"><circle cx="64" cy="64" r="64"/></clipPath></defs><g clip-path="url(#c)"><rect width="128" height="128" fill="${girl ? '#FFE3EE' : '#E1F0FF'}"/>${head(girl ? '#6B4E3D' : '#2F3E5C', girl ? Palette.pink : Palette.sky, girl)}</g>`));
  written++;
}
for (const system of SystemAvatars) {
  // Nothing here depends on the row, so all system avatars get the same grey figure under their
  // own paths.
  out(system.image, svg(128, 128, `<circle cx="64" cy="64" r="64" fill="${Palette.light}"/><circle cx="64" cy="52" r="24" fill="${Palette.gray}"/><path d="M24 112 C24 80 104 80 104 112 C92 124 36 124 24 112Z" fill="${Palette.gray}"/>`));
  written++;
}

// ---- White-noise pictures
const noiseGlyphs: Record<string, string> = {
  none: `<circle cx="64" cy="64" r="40" fill="none" stroke="${Palette.gray}" stroke-width="10"/><path d="M36 92 L92 36" stroke="${Palette.gray}" stroke-width="10" stroke-linecap="round"/>`,
  clock: Glyphs.clock(Palette.peach, Palette.coral, 0),
  forest: `<g transform="translate(-22 6) scale(0.8)">${Glyphs.tree(Palette.grass, '', 0)}</g><g transform="translate(38 -4) scale(0.9)">${Glyphs.tree(Palette.mint, '', 0)}</g>`,
  bird: `<ellipse cx="60" cy="70" rx="34" ry="26" fill="${Palette.sky}" ${outline}/><circle cx="88" cy="50" r="18" fill="${Palette.sky}" ${outline}/><polygon points="104,48 118,54 104,58" fill="${Palette.sun}"/><circle cx="92" cy="46" r="4" fill="${ink}"/><path d="M40 66 C52 56 66 66 60 80Z" fill="${Palette.blue}"/>`,
  seawave: `<path d="M14 70 C30 50 46 50 58 70 C70 90 86 90 98 70 C106 58 112 56 116 58 L116 110 L14 110Z" fill="${Palette.sea}" ${outline}/><path d="M14 92 C30 78 46 78 58 92 C70 106 86 106 98 92 L116 92" fill="none" stroke="${white}" stroke-width="5"/>`,
  seagull: `<path d="M14 66 C34 40 54 46 64 66 C74 46 94 40 114 66 C94 56 74 62 64 80 C54 62 34 56 14 66Z" fill="${Palette.light}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>`,
  rain: `${Glyphs.cloud(Palette.sky, '', 0).replace('M36 92', 'M36 80').replace('L94 92Z', 'L94 80Z')}<g stroke="${Palette.blue}" stroke-width="6" stroke-linecap="round"><path d="M44 96 L40 110"/><path d="M64 96 L60 110"/><path d="M84 96 L80 110"/></g>`,
};
for (const row of WhiteNoises) {
  out(row.icon, svg(128, 128, noiseGlyphs[row.key]));
  written++;
}

// ---- Month pages
MonthIcons.forEach((image, i) => {
  // The position in `MonthIcons` sets both colour and number: index 0 gives coral and "1", index
  // 11 gives wood and "12".
  const top = Bright[i % Bright.length];
  // Paint order builds the page: sheet, coloured header over its top, the two rings across the
  // upper edge, then the number in the space below the header.
  out(image, svg(128, 128, `<rect x="16" y="20" width="96" height="92" rx="14" fill="${white}" stroke="${top}" stroke-width="5"/><path d="M16 34 C16 26 22 20 30 20 L98 20 C106 20 112 26 112 34 L112 44 L16 44Z" fill="${top}"/><rect x="38" y="10" width="8" height="20" rx="4" fill="${ink}"/><rect x="82" y="10" width="8" height="20" rx="4" fill="${ink}"/>${label(String(i + 1), 64, 80, 40, ink)}`));
  written++;
});

// ---- Time-of-day pictures: sunrise, full sun, sunset, late hours
const horizon = (fill: string): string => `<rect x="10" y="86" width="108" height="8" rx="4" fill="${fill}"/>`;
/**
 * Matched to `TimeIcons` by position, so both lists must keep the same order and length. The
 * sunset's sun is shifted by 34 against 24 for sunrise, so it sits 10 units lower against the same
 * horizon bar.
 */
const timeBodies = [
  `<clipPath id="h"><rect width="128" height="86"/></clipPath><g clip-path="url(#h)" transform="translate(0 24)">${Glyphs.sun(Palette.sun, '', 0)}</g>${horizon(Palette.peach)}`,
  Glyphs.sun(Palette.sun, '', 0),
  `<clipPath id="h"><rect width="128" height="86"/></clipPath><g clip-path="url(#h)" transform="translate(0 34)">${Glyphs.sun(Palette.coral, '', 0)}</g>${horizon(Palette.lilac)}`,
  `${Glyphs.moon(Palette.lilac, '', 0)}<circle cx="30" cy="30" r="5" fill="${Palette.sun}"/><circle cx="104" cy="104" r="4" fill="${Palette.sun}"/>`,
];
TimeIcons.forEach((image, i) => {
  out(image, svg(128, 128, timeBodies[i]));
  written++;
});

console.log(`icons: ${written} pictures written`);

// The check-in pictures: the nine card pictures (JPEG), the app's name in the card's corner with its
// underline, the mode buttons and their tip, the list banner, logo and label, and the check mark.
// Run with `npx tsx scripts/pictures/daka.ts`; the files are committed.
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Palette as P, emoji, frame, pngOf, svg } from './kit';

/**
 * Both folders are relative to the working directory, so the script and its test have to run from
 * the project root.
 */
const IMAGES = 'resources/images';
const CARDS = 'resources/daka';
// card pictures are 15 wide to 19 high
const CW = 600;
/**
 * Height and width must keep the 15 to 19 ratio that the test checks on the decoded files: 600 *
 * 19 and 760 * 15 are both 11400. Many card coordinates are written as CH minus something, so they
 * follow the bottom edge.
 */
const CH = 760;

// the card pictures ship as JPEG, as their paths say
export function jpegOf(svgText: string, quality = 88): Buffer {
  // JPEG has no alpha channel, so the page is laid on white before encoding; otherwise clear
  // pixels would have no defined colour in the file.
  const image = new Resvg(svgText, { background: '#ffffff' }).render();
  // The renderer's pixels are four bytes each, red, green, blue and alpha, which is the layout
  // jpeg.encode takes. The quality is part of the committed bytes: another value makes the byte
  // comparison in the test fail.
  return Buffer.from(jpeg.encode({ data: Buffer.from(image.pixels), width: image.width, height: image.height }, quality).data);
}

// seeded, so a rerun draws the same
function random(seed: number): () => number {
  // The state lives in this closure, so two generators with the same seed run independently and
  // give the same sequence.
  let s = seed;
  return () => {
    // A linear congruential step. The state stays a whole number from 0 to 2147483647 for a seed
    // of 0 or more. Seed 11 gives 12138680040, which leaves 1401261800 after the modulo. Later
    // products can exceed what a double holds exactly and are rounded, the same way on each run;
    // integer arithmetic such as BigInt would give another sequence and other pictures.
    s = (s * 1103515245 + 12345) % 2147483648;
    // Scales the state to 0 up to but not including 1. The first value for seed 11 is about
    // 0.6525.
    return s / 2147483648;
  };
}

/**
 * Fills the whole card, so it has to come first in a body; whatever is placed before it would be
 * hidden. The gradient id is fixed, which allows one sky per SVG.
 */
const sky = (top: string, bottom: string): string =>
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
  `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${CW}" height="${CH}" fill="url(#sky)"/>`;

/**
 * The position is the centre of the left puff, not a corner, and scaling happens around it: at
 * scale 1 the cloud reaches from 46 left to 108 right of x. listBanner rewrites the fill-opacity
 * text in this string, so its spelling matters there.
 */
const cloud = (x: number, y: number, s = 1): string =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" fill-opacity="0.9"><ellipse cx="0" cy="0" rx="46" ry="24"/>` +
  `<ellipse cx="36" cy="-14" rx="34" ry="26"/><ellipse cx="70" cy="2" rx="38" ry="20"/></g>`;

/**
 * Scatters n dots over the upper 60 percent of the card, y 0 to 456, with radii from 1.5 to 4.
 */
const stars = (seed: number, n: number, color = '#fff'): string => {
  const r = random(seed);
  let body = '';
  for (let i = 0; i < n; i++) {
    // Takes four numbers per star in the order x, y, radius, opacity. Adding, dropping or swapping
    // a call shifts the values of all later stars. With seed 11 the first cx is 0.6525 * 600,
    // written as 391.5.
    body += `<circle cx="${(r() * CW).toFixed(1)}" cy="${(r() * CH * 0.6).toFixed(1)}" r="${(1.5 + r() * 2.5).toFixed(1)}" fill="${color}" fill-opacity="${(0.5 + r() * 0.5).toFixed(2)}"/>`;
  }
  return body;
};

/**
 * The position is the top left corner, and the tilt turns the book around that corner. The pale
 * strip of pages sits 10 above the lower edge and is 8 narrower than the cover, so w must be more
 * than 8.
 */
const book = (x: number, y: number, w: number, h: number, color: string, tilt = 0): string =>
  `<g transform="translate(${x} ${y}) rotate(${tilt})"><rect width="${w}" height="${h}" rx="4" fill="${color}"/>` +
  `<rect x="4" y="${h - 10}" width="${w - 8}" height="6" rx="2" fill="#fff" fill-opacity="0.85"/></g>`;

/**
 * y is the lower edge of the shade; the foot ends 98 below it. The night card passes CH - 330,
 * which is 430, so the foot ends at 528, right at the desk edge of 530. The light cone comes last
 * and tints the stem and what was drawn before the lamp.
 */
const lamp = (x: number, y: number): string =>
  `<g transform="translate(${x} ${y})"><path d="M0 0 L60 0 L44 -46 L16 -46 Z" fill="${P.sun}"/>` +
  `<rect x="26" y="0" width="8" height="90" fill="${P.ink}" fill-opacity="0.8"/><rect x="0" y="88" width="60" height="10" rx="5" fill="${P.ink}"/>` +
  `<path d="M-30 10 L90 10 L140 180 L-80 180 Z" fill="${P.sun}" fill-opacity="0.18"/></g>`;

/**
 * Covers the lowest 230 pixels, from y 530 down, so things meant to stand on the desk are added
 * after it. The pale strip runs from 524 to 536 and straddles the edge.
 */
const desk = (color: string): string =>
  `<rect x="0" y="${CH - 230}" width="${CW}" height="230" fill="${color}"/><rect x="0" y="${CH - 236}" width="${CW}" height="12" fill="#fff" fill-opacity="0.35"/>`;

/**
 * The position is where the leaves meet the pot: leaves rise up to 100 above it and the pot
 * reaches 48 below. The pot is drawn last to hide the leaf roots.
 */
const plant = (x: number, y: number): string =>
  `<g transform="translate(${x} ${y})"><path d="M0 -10 C-30 -30 -40 -70 -20 -100 C0 -70 6 -40 0 -10 Z" fill="${P.grass}"/>` +
  `<path d="M0 -10 C30 -30 44 -64 26 -96 C6 -66 -2 -40 0 -10 Z" fill="${P.mint}"/>` +
  `<path d="M-34 -12 H34 L26 48 H-26 Z" fill="${P.coral}"/></g>`;

/**
 * Despite its name, points takes complete path data, commands included. The callers close it along
 * the bottom of the card, so the shape fills down to the edge.
 */
const mountain = (points: string, color: string): string => `<path d="${points}" fill="${color}"/>`;

/**
 * The crescent is a full disc partly covered by a second one shifted 26 right and 16 up. The cover
 * is an opaque night blue, not a cut-out, so it suits a dark sky and also hides stars drawn
 * earlier.
 */
const moon = (x: number, y: number): string =>
  `<circle cx="${x}" cy="${y}" r="54" fill="${P.sun}"/><circle cx="${x + 26}" cy="${y - 16}" r="48" fill="#2C3E6B"/>`;

/**
 * The position is the top left corner of the body; the steam rises 44 above it. Body, handle and
 * steam are white, so the cup needs a darker ground behind it.
 */
const cup = (x: number, y: number): string =>
  `<g transform="translate(${x} ${y})"><rect x="0" y="0" width="56" height="64" rx="10" fill="#fff"/>` +
  `<path d="M56 14 C80 14 80 48 56 48" fill="none" stroke="#fff" stroke-width="8"/>` +
  `<path d="M14 -14 C8 -26 22 -32 16 -44 M32 -14 C26 -26 40 -32 34 -44" fill="none" stroke="#fff" stroke-opacity="0.8" stroke-width="4" stroke-linecap="round"/></g>`;

/**
 * Position and turning point are the top left corner of the shaft. The eraser reaches 14 to the
 * left of it and the tip 164 to the right, 178 in all.
 */
const pencil = (x: number, y: number, tilt: number, color: string): string =>
  `<g transform="translate(${x} ${y}) rotate(${tilt})"><rect x="0" y="0" width="140" height="16" rx="3" fill="${color}"/>` +
  `<path d="M140 0 L164 8 L140 16 Z" fill="${P.sand}"/><path d="M156 5 L164 8 L156 11 Z" fill="${P.ink}"/>` +
  `<rect x="-14" y="0" width="14" height="16" rx="3" fill="${P.pink}"/></g>`;

/**
 * Card bodies without the surrounding svg element, which dakaPictures adds. The place in the list
 * sets the file number, so inserting a card in the middle renumbers the ones after it. Within a
 * body later pieces paint over earlier ones: sky, far shapes, desk or ground, then the things on
 * top.
 */
const CARD_PICTURES: string[] = [
  // morning desk under a window
  sky('#BFE6FF', '#E9F7FF') + cloud(90, 130) + cloud(380, 210, 0.8) + desk('#E7C49A') +
    book(120, CH - 330, 70, 110, P.coral) + book(196, CH - 314, 60, 94, P.sky) + book(262, CH - 300, 54, 80, P.sun) +
    plant(470, CH - 290) + pencil(140, CH - 170, -8, P.blue) + emoji('sun', 440, 50, 110) + emoji('alarm-clock', 350, CH - 330, 80),
  // night study with the moon and a lamp
  sky('#1E2B55', '#3B4F86') + stars(11, 60) + moon(460, 140) + desk('#6A5A8C') + lamp(90, CH - 330) +
    book(260, CH - 300, 140, 26, P.lilac) + book(250, CH - 274, 160, 28, P.pink) + cup(450, CH - 300) +
    emoji('open-book', 230, CH - 180, 130) + emoji('glowing-star', 70, 90, 60),
  // green hills and a path
  sky('#CFF3FF', '#F2FCFF') + cloud(120, 120, 0.9) + cloud(400, 90, 0.7) +
    mountain(`M0 ${CH - 260} Q150 ${CH - 420} 320 ${CH - 280} T${CW} ${CH - 300} V${CH} H0 Z`, '#9ED9A0') +
    mountain(`M0 ${CH - 170} Q200 ${CH - 300} ${CW} ${CH - 190} V${CH} H0 Z`, P.grass) +
    `<path d="M300 ${CH} C260 ${CH - 80} 340 ${CH - 140} 300 ${CH - 210}" fill="none" stroke="${P.sand}" stroke-width="34" stroke-linecap="round"/>` +
    emoji('deciduous-tree', 60, CH - 330, 150) + emoji('seedling', 420, CH - 180, 90) + emoji('bird', 380, 230, 70, { flip: true }),
  // the sea at sunset
  sky('#FFB38A', '#FFE3C2') + `<circle cx="300" cy="${CH - 300}" r="90" fill="${P.sun}"/>` +
    `<rect x="0" y="${CH - 300}" width="${CW}" height="300" fill="${P.sea}"/>` +
    [0, 1, 2, 3].map((i) => `<rect x="${170 + i * 12}" y="${CH - 270 + i * 50}" width="${260 - i * 24}" height="8" rx="4" fill="#fff" fill-opacity="0.6"/>`).join('') +
    emoji('sailboat', 80, CH - 400, 120) + emoji('bird', 400, 160, 60),
  // a bookshelf
  sky('#F6EBDD', '#FFF7EE') +
    [0, 1, 2].map((row) => `<rect x="60" y="${150 + row * 170}" width="480" height="14" fill="${P.wood}"/>` +
      [0, 1, 2, 3, 4, 5, 6].map((i) => book(76 + i * 64, 150 + row * 170 - 110 + (i % 3) * 10, 50, 110 - (i % 3) * 10,
        [P.coral, P.sky, P.sun, P.mint, P.lilac, P.pink, P.teal][(i + row) % 7])).join('')).join('') +
    `<rect x="0" y="${CH - 150}" width="${CW}" height="150" fill="#E9D5BC"/>` +
    emoji('potted-plant', 60, CH - 250, 110) + emoji('graduation-cap', 400, CH - 230, 120),
  // a starry night over the hills
  sky('#142046', '#33508A') + stars(29, 90) + `<circle cx="140" cy="150" r="40" fill="#FFF3C4"/>` +
    mountain(`M0 ${CH - 200} Q180 ${CH - 340} 360 ${CH - 230} T${CW} ${CH - 250} V${CH} H0 Z`, '#25386B') +
    mountain(`M0 ${CH - 120} Q260 ${CH - 220} ${CW} ${CH - 130} V${CH} H0 Z`, '#1B2A52') +
    emoji('glowing-star', 400, 120, 90) + emoji('crescent-moon', 110, 110, 80),
  // coffee and notes
  sky('#FCE4EC', '#FFF5F8') + desk('#F3C9B8') +
    `<rect x="70" y="${CH - 200}" width="170" height="120" rx="8" fill="#fff" transform="rotate(-6 150 ${CH - 140})"/>` +
    [0, 1, 2].map((i) => `<rect x="90" y="${CH - 176 + i * 28}" width="120" height="6" rx="3" fill="${P.gray}" transform="rotate(-6 150 ${CH - 140})"/>`).join('') +
    pencil(340, CH - 150, 12, P.coral) + emoji('hot-beverage', 225, CH - 370, 150) + emoji('cookie', 430, CH - 300, 80),
  // a rainy window
  sky('#A9C4D8', '#D5E4EE') + `<rect x="70" y="80" width="460" height="420" rx="16" fill="none" stroke="#fff" stroke-width="16"/>` +
    `<path d="M300 80 V500 M70 290 H530" stroke="#fff" stroke-width="12"/>` +
    (() => {
      // A generator of its own, so changing the stars or petals of another card leaves the rain as
      // it is.
      const r = random(53);
      let drops = '';
      for (let i = 0; i < 40; i++) {
        // Starts drops at x 90 to 510 and y 100 to 480, within the window frame that runs from 70
        // to 530 and 80 to 500.
        const x = 90 + r() * 420;
        const y = 100 + r() * 380;
        // Each streak goes 6 left and 22 down from its start. The lowest possible one ends at y
        // 502, still within the frame's 16 wide stroke, which reaches 508.
        drops += `<path d="M${x.toFixed(1)} ${y.toFixed(1)} l-6 22" stroke="#fff" stroke-opacity="0.7" stroke-width="4" stroke-linecap="round"/>`;
      }
      return drops;
    })() + desk('#8FA9BC') + book(220, CH - 290, 160, 30, P.sun) + plant(480, CH - 260) +
    emoji('umbrella-with-rain-drops', 70, CH - 200, 120) + emoji('cloud-with-rain', 340, 120, 120),
  // a spring tree in bloom
  sky('#DFF5E3', '#F6FFF7') + `<rect x="280" y="${CH - 420}" width="40" height="260" rx="14" fill="${P.wood}"/>` +
    (() => {
      const r = random(71);
      // The pale crown is the first piece of the string, so the blossoms land on top of it.
      let petals = `<circle cx="300" cy="${CH - 460}" r="170" fill="#FFD6E4"/>`;
      for (let i = 0; i < 36; i++) {
        // Blossom centres fall in a box of x 160 to 440 and y 160 to 420. A corner of that box is
        // about 198 from the crown's centre, beyond its radius of 170, so blossoms can stick out
        // and roughen the outline. Three numbers are drawn per blossom, in the order x, y, radius.
        petals += `<circle cx="${(160 + r() * 280).toFixed(1)}" cy="${(CH - 600 + r() * 260).toFixed(1)}" r="${(8 + r() * 10).toFixed(1)}" fill="${P.pink}"/>`;
      }
      return petals;
    })() + `<rect x="0" y="${CH - 170}" width="${CW}" height="170" fill="${P.grass}"/>` +
    emoji('tulip', 70, CH - 160, 90) + emoji('sunflower', 440, CH - 190, 110) + emoji('cherry-blossom', 200, CH - 140, 70),
];

/**
 * Mode buttons are 60 pixels square and their content is scaled by 3, so the glyphs are drawn in a
 * box of 20.
 */
const S = 60;
const modeIcon = (body: string): string => svg(S, S, `<g transform="scale(3)" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);
/**
 * Returns attributes to put inside a tag, not an element. The width counts in glyph units: 2
 * becomes 6 pixels after the scaling.
 */
const line = (color: string, w = 2): string => `fill="none" stroke="${color}" stroke-width="${w}"`;
/**
 * Glyphs take their colour as an argument because the same shape serves the plain button, the
 * selected button and the tip. The keys are the mode names that also appear in the file names.
 */
const MODE_GLYPHS: Record<string, (c: string) => string> = {
  simple: (c) => `<rect x="3" y="2.5" width="14" height="15" rx="2.5" ${line(c)}/><circle cx="8" cy="8" r="1.8" fill="${c}"/><path d="M5 15 L9 11 L12 13.5 L15 11" ${line(c, 1.6)}/>`,
  list: (c) => `<circle cx="4.5" cy="5" r="1.5" fill="${c}"/><circle cx="4.5" cy="10" r="1.5" fill="${c}"/><circle cx="4.5" cy="15" r="1.5" fill="${c}"/>` +
    `<path d="M8 5 H17 M8 10 H17 M8 15 H14" ${line(c)}/>`,
  // The slanting hand ends about 7.4 from the centre, so it meets the ring of radius 7.5 and the
  // circle reads as a pie with a slice marked.
  chart: (c) => `<circle cx="10" cy="10" r="7.5" ${line(c)}/><path d="M10 2.5 V10 L16.5 13.5" ${line(c)}/>`,
};

function modeButton(mode: string, selected: boolean): string {
  const color = selected ? P.coral : '#9AA6B7';
  // The lookup has no fallback: a mode without a glyph would make this call throw, which stops the
  // run before a file is written.
  return modeIcon(MODE_GLYPHS[mode](color));
}

// the tip under the mode buttons: a bubble pointing at them, with the three icons and a pointing hand
function modeTip(): string {
  const w = 498;
  const h = 318;
  // Places the three glyphs at x 150, 240 and 330, each 60 wide at scale 3. The first one is
  // coral, showing how a selected mode looks.
  const icons = ['simple', 'list', 'chart'].map((m, i) =>
    `<g transform="translate(${150 + i * 90} 80) scale(3)">${MODE_GLYPHS[m](i === 0 ? P.coral : '#7A8AA0')}</g>`).join('');
  // The outline is written from w and h. Its pointer has its tip at x 438, y 6 and its base on the
  // upper edge at y 40, between x 408 and 458. The body comes before the icons so that its white
  // fill does not hide them.
  return svg(w, h,
    `<path d="M30 40 H${w - 90} L${w - 60} 6 L${w - 40} 40 H${w - 20} Q${w - 6} 40 ${w - 6} 56 V${h - 24} Q${w - 6} ${h - 8} ${w - 22} ${h - 8} H30 Q12 ${h - 8} 12 ${h - 24} V56 Q12 40 30 40 Z" fill="#fff" stroke="#D8E7EF" stroke-width="4"/>` +
    icons +
    `<path d="M150 190 H420" stroke="#EAEFF7" stroke-width="6" stroke-linecap="round"/>` +
    emoji('backhand-index-pointing-up', 30, 100, 100) +
    [0, 1, 2].map((i) => `<circle cx="${200 + i * 60}" cy="250" r="10" fill="${i === 1 ? P.coral : '#D8E7EF'}"/>`).join(''));
}

function listBanner(): string {
  const w = 945;
  const h = 249;
  // The clouds are made fainter by replacing the opacity text that cloud writes. If that text
  // changes in cloud, the replace finds nothing and quietly leaves the clouds at their usual
  // strength.
  return svg(w, h,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9BD9FF"/><stop offset="1" stop-color="#C8E9FF"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#b)"/>` + cloud(120, 80, 1.1).replace(/fill-opacity="0.9"/, 'fill-opacity="0.7"') +
    cloud(700, 150, 1.3).replace(/fill-opacity="0.9"/, 'fill-opacity="0.6"') +
    `<path d="M0 ${h - 40} Q${w / 4} ${h - 90} ${w / 2} ${h - 50} T${w} ${h - 60} V${h} H0 Z" fill="#fff" fill-opacity="0.55"/>` +
    [0, 1, 2, 3, 4].map((i) => `<circle cx="${260 + i * 110}" cy="${40 + (i % 2) * 30}" r="6" fill="#fff" fill-opacity="0.8"/>`).join(''));
}

// the app's mark: a sprout over an open book, in a round frame
function listLogo(): string {
  // Book and sprout share the middle line x 66: 26 + 40 and 42 + 24. The sprout ends at y 62 and
  // the book begins at 44, so the sprout is added second to stand in front of the book.
  return svg(132, 132, frame(132, P.coral, emoji('open-book', 26, 44, 80) + emoji('seedling', 42, 14, 48), { width: 8 }));
}

function listTip(): string {
  // A ribbon with both ends notched 16 inwards, at x 36 and 264. The pale highlight runs between
  // those same two x values.
  return svg(300, 84,
    `<path d="M20 12 H280 L264 42 L280 72 H20 L36 42 Z" fill="${P.coral}"/>` +
    `<path d="M36 18 H264" stroke="#fff" stroke-opacity="0.35" stroke-width="4" stroke-linecap="round"/>`);
}

// the corner mark of the simple card: three stars on a soft ribbon
// the app's name in lettering on a pale pill: the one picture that is letters
function cornerMark(): string {
  // Both parts of the name are spans of one text element anchored in the middle, so the pair is
  // centred on x 120 as a whole. Two separate elements would need offsets worked out from the
  // letter widths.
  return svg(240, 48,
    `<rect x="4" y="6" width="232" height="36" rx="18" fill="#fff" fill-opacity="0.75"/>` +
    `<text x="120" y="34" text-anchor="middle" font-size="27" font-family="Noto Sans CJK SC, sans-serif" font-weight="700">` +
    `<tspan fill="${P.ink}">Quibo</tspan><tspan fill="${P.coral}">自习室</tspan></text>`);
}

/**
 * The T command mirrors the previous control point, from 70, 4 to 200, 18, so the stroke bows up
 * in its first half and down in its second.
 */
const underline = (): string => svg(270, 22,
  `<path d="M8 14 Q70 4 135 11 T262 9" fill="none" stroke="${P.sun}" stroke-width="10" stroke-linecap="round"/>`);

// white, on the green button
const checkMark = (): string => svg(60, 60,
  `<circle cx="30" cy="30" r="27" fill="#fff" fill-opacity="0.25"/><path d="M16 31 L26 41 L45 20" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`);

/** Every check-in picture: its path and its file's bytes. */
export function dakaPictures(): [path: string, bytes: Buffer][] {
  // Numbers the files from 1 although the index starts at 0: the first body becomes
  // daka-image-1.jpg.
  const cards = CARD_PICTURES.map((body, i): [string, Buffer] => [`${CARDS}/daka-image-${i + 1}.jpg`, jpegOf(svg(CW, CH, body))]);
  // Holds names with SVG text, not bytes; rendering happens in the return below. Seven single
  // pictures and two states for each of three modes make 13 PNGs, 22 files together with the
  // cards.
  const pngs: [string, string][] = [
    ['font-quibo-zurodu', cornerMark()],
    ['icon-selected-underline', underline()],
    ['icon-daka-config-tip', modeTip()],
    ['icon-daka-list-banner', listBanner()],
    ['icon-daka-list-logo', listLogo()],
    ['icon-daka-list-tip', listTip()],
    ['icon-daka-ok', checkMark()],
    ...['simple', 'list', 'chart'].flatMap((m): [string, string][] => [
      [`icon-daka-${m}`, modeButton(m, false)],
      [`icon-daka-${m}-selected`, modeButton(m, true)],
    ]),
  ];
  // The annotated tuple type keeps path and bytes apart; without it the pair would be inferred as
  // an array of string or Buffer.
  return [...cards, ...pngs.map(([name, text]): [string, Buffer] => [`${IMAGES}/${name}.png`, pngOf(text)])];
}

export function renderDakaPictures(): string[] {
  // Renders the complete set before the first write, so a drawing that throws leaves the files on
  // disk untouched.
  const files = dakaPictures();
  for (const [path, bytes] of files) {
    // Creates missing folders and does nothing when they exist. The files go to two different
    // folders, hence the call per file.
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
  }
  return files.map(([path]) => path);
}

// Writes files when the script itself is started. The test imports this module, and its own name
// ends in daka.test.ts, which the pattern does not match, so testing never overwrites what it
// compares.
if (process.argv[1] && /daka\.ts$/.test(process.argv[1])) {
  console.log(`wrote ${renderDakaPictures().length} pictures`);
}

// What each icon of the catalogue shows: the emoji (or emoji pair) of the picture kit that names
// the same thing, or a pictogram drawn here in the same flat style where the set has none.
// Keys are the stored icon keys; every picture is a 128-pixel square on a clear ground.
import { IconGroups, IslandSymbols } from '../../src/common/IconGroups';
import { GroupIcons } from '../../src/common/GroupIcons';
import { emoji, Palette as P, svg, tile, withBadge } from './kit';

/** One emoji; a main emoji with a badge; emoji at their own places; or a drawn pictogram. */
export type IconPicture =
  | string
  | { main: string; badge: string }
  | { parts: [name: string, x: number, y: number, size: number, flip?: boolean][] }
  | { drawn: keyof typeof Pictograms };

/**
 * Edge of the square pictures in pixels. The pictograms, the places in parts and the island layout
 * are literal numbers for a box of 128, so changing this value alone would not scale them.
 */
const SIZE = 128;

// ---- Pictograms, drawn in a 128 box, flat fills without outlines like the emoji set.
const green = '#6DBE45';
/**
 * The darker green is for stems and shaded leaves, so they stay visible beside the lighter one.
 */
const darkGreen = '#4E9A2E';
const brown = '#A0704A';

/**
 * Outlines a heart that is symmetric about x 64, with its notch at y 42 and its tip at y 102,
 * moved down by dy. The commands are absolute, so dy has to be added to each y. heartBalloon
 * passes -10, which puts the tip at 92 and leaves room for the string.
 */
function heartPath(dy: number): string {
  return `M64 ${102 + dy} C24 ${76 + dy} 18 ${50 + dy} 32 ${36 + dy} C44 ${24 + dy} 60 ${30 + dy} 64 ${42 + dy} C68 ${30 + dy} 84 ${24 + dy} 96 ${36 + dy} C110 ${50 + dy} 104 ${76 + dy} 64 ${102 + dy}Z`;
}

function bunting(): string {
  const colours = [P.coral, P.sun, P.mint, P.sky, P.lilac];
  const y = (t: number): number => (1 - t) ** 2 * 26 + 2 * (1 - t) * t * 62 + t ** 2 * 26;
  const flags = colours.map((c, i) => {
    // Five flags at 0.1, 0.3, 0.5, 0.7 and 0.9 of the way, so the row is centred and keeps the
    // same distance to both ends.
    const t = 0.1 + i * 0.2;
    // The string spans x 8 to 120, which makes 112 the full width. The flags stand 22.4 apart and
    // are 20 wide, leaving a small gap between neighbours.
    const x = 8 + 112 * t;
    // The upper corners lie 10 to either side of x. A step of 0.09 in t is about 10 pixels, so
    // each corner takes the height that belongs to its own x and the flag's upper edge tilts with
    // the curve.
    const a = [x - 10, y(t - 0.09)];
    const b = [x + 10, y(t + 0.09)];
    return `<polygon points="${a[0].toFixed(1)},${a[1].toFixed(1)} ${b[0].toFixed(1)},${b[1].toFixed(1)} ${x.toFixed(1)},${(y(t) + 34).toFixed(1)}" fill="${c}"/>`;
  });
  // The string is drawn first and the flags are laid over it.
  return `<path d="M8 26 Q64 98 120 26" fill="none" stroke="${brown}" stroke-width="4"/>${flags.join('')}`;
}

/**
 * Builds a flower from one upright petal turned around the centre. The petal count sets the angle:
 * cosmos asks for 8, so its petals are 45 degrees apart.
 */
function flowerHead(cx: number, cy: number, petals: number, r: number, petal: string, centre: string): string {
  // The petal's centre lies r above the flower's centre and its long radius is also r, so it
  // starts exactly at the centre and reaches 2r outwards before it is turned.
  const ps = Array.from({ length: petals }, (_, i) =>
    `<ellipse cx="${cx}" cy="${cy - r}" rx="${(r * 0.5).toFixed(1)}" ry="${r}" fill="${petal}" transform="rotate(${((360 / petals) * i).toFixed(1)} ${cx} ${cy})"/>`);
  // The disc comes last, to cover the point where the petals meet.
  return `${ps.join('')}<circle cx="${cx}" cy="${cy}" r="${(r * 0.55).toFixed(1)}" fill="${centre}"/>`;
}

/**
 * Shared by camellia, cosmos and morningGlory, whose heads are all centred on 64, 48. It has to
 * come before the head in the string: the stem starts at y 70, and the head painted over it hides
 * that end.
 */
const stemAndLeaf = `<path d="M64 70 V122" stroke="${darkGreen}" stroke-width="6" stroke-linecap="round"/><path d="M64 106 C76 88 94 88 100 92 C92 106 76 108 64 106Z" fill="${green}"/>`;

/**
 * Each entry is a function that returns the inside of a picture; pictureSvg adds the surrounding
 * svg element. The satisfies clause at the end checks the entries but keeps their exact names, so
 * IconPicture accepts the names listed here and a misspelt one fails to compile. Annotating the
 * object as a Record instead would let any string through.
 */
export const Pictograms = {
  // Three squares of 50 with a gap of 4: the lower two span 12 to 62 and 66 to 116, and the upper
  // one sits centred on x 64.
  blocks: () => `<rect x="12" y="66" width="50" height="50" rx="8" fill="${P.coral}"/><rect x="66" y="66" width="50" height="50" rx="8" fill="${P.sky}"/><rect x="39" y="12" width="50" height="50" rx="8" fill="${P.mint}"/>`
    + `<circle cx="37" cy="91" r="12" fill="${P.cloud}"/><polygon points="91,78 104,102 78,102" fill="${P.cloud}"/><rect x="54" y="27" width="20" height="20" rx="3" fill="${P.cloud}"/>`,
  // The rod hangs from the beam and ends at the bob, which is painted after it to hide the joint.
  // The dashed curve marks the swing.
  pendulum: () => `<rect x="20" y="106" width="88" height="10" rx="5" fill="${brown}"/><rect x="26" y="16" width="8" height="94" rx="4" fill="${brown}"/><rect x="26" y="16" width="76" height="8" rx="4" fill="${brown}"/>`
    + `<path d="M88 24 L70 82" stroke="${P.ink}" stroke-width="3"/><circle cx="68" cy="88" r="14" fill="${P.blue}"/><circle cx="63" cy="83" r="4" fill="${P.cloud}" opacity="0.7"/>`
    + `<path d="M50 92 C56 100 82 100 92 90" fill="none" stroke="${P.gray}" stroke-width="3" stroke-dasharray="5 5"/>`,
  // The bonds come first so that the atoms cover their ends. Their colour, width and round caps
  // are inherited from the group.
  molecule: () => `<g stroke="${P.gray}" stroke-width="8" stroke-linecap="round"><path d="M64 64 L30 34"/><path d="M64 64 L100 38"/><path d="M64 64 L64 104"/></g>`
    + `<circle cx="64" cy="64" r="20" fill="${P.coral}"/><circle cx="30" cy="34" r="14" fill="${P.sky}"/><circle cx="100" cy="38" r="14" fill="${P.sun}"/><circle cx="64" cy="104" r="14" fill="${P.mint}"/>`
    + `<circle cx="57" cy="57" r="5" fill="${P.cloud}" opacity="0.6"/>`,
  greatWall: () => {
    // Puts n teeth along the top of a wall of width w. A tooth takes 0.6 of its share and the rest
    // is the gap: for w 30 and n 3 the teeth are 6 wide and start 10 apart, at x 12, 22 and 32 on
    // the left tower. Teeth rise 8 above y and are 9 high, so they overlap the wall by 1 and no
    // seam shows.
    const battlements = (x: number, y: number, w: number, n: number, fill: string): string =>
      Array.from({ length: n }, (_, i) => `<rect x="${x + (i * w) / n}" y="${y - 8}" width="${(w / n) * 0.6}" height="9" fill="${fill}"/>`).join('');
    // Painted from back to front: hills, the low wall, then the two towers, which overlap the
    // wall's ends at x 40 to 42 and 88 to 92. The ground strip comes last.
    return `<path d="M0 96 L30 50 L56 80 L88 36 L128 90 V120 H0Z" fill="${green}"/>`
      + `<rect x="40" y="66" width="52" height="46" fill="#E0B777"/>${battlements(40, 66, 52, 5, '#E0B777')}`
      + `<rect x="12" y="48" width="30" height="64" fill="#D19C55"/>${battlements(12, 48, 30, 3, '#D19C55')}`
      + `<rect x="88" y="38" width="30" height="74" fill="#D19C55"/>${battlements(88, 38, 30, 3, '#D19C55')}`
      + `<path d="M21 112 V94 A6 6 0 0 1 33 94 V112Z" fill="#7A5230"/><path d="M97 112 V90 A6 6 0 0 1 109 90 V112Z" fill="#7A5230"/>`
      + `<rect x="0" y="112" width="128" height="8" fill="${darkGreen}"/>`;
  },
  chip: () => {
    // Each offset yields four pins, one per side, so the four offsets make 16. The pins carry no
    // fill of their own and take it from the group they are placed in.
    const pins = [42, 56, 70, 84].map((p) =>
      `<rect x="${p - 3}" y="18" width="6" height="16" rx="2"/><rect x="${p - 3}" y="94" width="6" height="16" rx="2"/><rect x="18" y="${p - 3}" width="16" height="6" rx="2"/><rect x="94" y="${p - 3}" width="16" height="6" rx="2"/>`).join('');
    // The pins reach 4 under the body, to 34 where the body starts at 30, so the body must be
    // drawn after them.
    return `<g fill="${P.gray}">${pins}</g><rect x="30" y="30" width="68" height="68" rx="10" fill="#4A5568"/><rect x="46" y="46" width="36" height="36" rx="4" fill="${P.sky}"/><circle cx="40" cy="40" r="3" fill="${P.cloud}"/>`;
  },
  // The rope ends at x 34 and 94, the middle lines of the two handles, which are 18 wide and start
  // at 25 and 85. Moving a handle means moving the rope's end with it.
  jumpingRope: () => `<path d="M34 92 C10 0 118 0 94 92" fill="none" stroke="${P.lilac}" stroke-width="6"/>`
    + `<rect x="25" y="88" width="18" height="32" rx="9" fill="${P.coral}"/><rect x="85" y="88" width="18" height="32" rx="9" fill="${P.coral}"/>`
    + `<rect x="25" y="88" width="18" height="8" rx="4" fill="${P.ink}"/><rect x="85" y="88" width="18" height="8" rx="4" fill="${P.ink}"/>`,
  // Mirrored about x 64: the outer plates span 6 to 20 and 108 to 122, the inner ones 18 to 36 and
  // 92 to 110. The bar is drawn first so its ends vanish under the inner plates.
  dumbbell: () => `<rect x="30" y="57" width="68" height="14" rx="5" fill="${P.gray}"/>`
    + `<rect x="6" y="44" width="14" height="40" rx="5" fill="#2F6FB5"/><rect x="18" y="30" width="18" height="68" rx="6" fill="${P.blue}"/>`
    + `<rect x="108" y="44" width="14" height="40" rx="5" fill="#2F6FB5"/><rect x="92" y="30" width="18" height="68" rx="6" fill="${P.blue}"/>`,
  pinwheel: () => {
    const colours = [P.coral, P.sun, P.mint, P.sky];
    // One blade turned by 0, 90, 180 and 270 degrees around the hub at 64, 56. The blade's path
    // starts at that same point, so all four meet there.
    const blades = colours.map((c, i) => `<path d="M64 56 L64 10 C88 10 104 30 98 46Z" fill="${c}" transform="rotate(${90 * i} 64 56)"/>`).join('');
    // The stick lies behind the blades, and the hub lies in front to cover their meeting point.
    return `<rect x="61" y="56" width="6" height="66" rx="3" fill="${brown}"/>${blades}<circle cx="64" cy="56" r="6" fill="${P.cloud}"/><circle cx="64" cy="56" r="3" fill="${P.ink}"/>`;
  },
  // The eye and mouth openings are not cut out but painted in the colour of the disc behind the
  // mask. A change of that pink has to be made in all four places.
  sheetMask: () => `<circle cx="64" cy="64" r="58" fill="#FFD6E6"/><ellipse cx="64" cy="66" rx="38" ry="48" fill="${P.cloud}"/>`
    + `<ellipse cx="48" cy="56" rx="10" ry="5" fill="#FFD6E6"/><ellipse cx="80" cy="56" rx="10" ry="5" fill="#FFD6E6"/><path d="M60 64 L58 78 H70 L68 64" fill="#FFE9F1"/><ellipse cx="64" cy="92" rx="13" ry="6" fill="#FFD6E6"/>`,
  // The water keeps the glass's lower corners, 42 and 86, but starts slightly inside its walls at
  // y 52: x 37 where the wall is at about 35.7. That leaves a thin rim of glass beside the water.
  waterGlass: () => `<path d="M32 16 H96 L86 114 H42Z" fill="#DDF1FF"/><path d="M37 52 H91 L86 114 H42Z" fill="${P.sea}"/>`
    + `<path d="M37 52 C50 58 76 46 91 52" fill="none" stroke="${P.cloud}" stroke-width="3" opacity="0.8"/><rect x="46" y="60" width="6" height="40" rx="3" fill="${P.cloud}" opacity="0.6"/>`,
  bunting,
  windsock: () => {
    // Four stripes, each 22 wide, run from x 30 to 118 and alternate between two colours.
    const stripes = [P.coral, '#FFE3E0', P.coral, '#FFE3E0'].map((c, i) => {
      const x0 = 30 + i * 22;
      const x1 = x0 + 22;
      // Upper and lower edge are straight lines in x that close in on each other: the sock is 40
      // high at x 30, from 22 to 62, and about 17 at x 118, from 32.6 to 49.7. Neighbouring
      // stripes compute their common side from the same x, so they join without a step.
      const top = (x: number): number => 22 + (x - 30) * 0.12;
      const bottom = (x: number): number => 62 - (x - 30) * 0.14;
      return `<polygon points="${x0},${top(x0).toFixed(1)} ${x1},${top(x1).toFixed(1)} ${x1},${bottom(x1).toFixed(1)} ${x0},${bottom(x0).toFixed(1)}" fill="${c}"/>`;
    }).join('');
    // The dark collar comes after the stripes and hides their left edge at x 30, since it spans 24
    // to 32.
    return `<rect x="18" y="12" width="8" height="108" rx="4" fill="${P.gray}"/>${stripes}<rect x="24" y="20" width="8" height="44" rx="3" fill="${P.ink}"/>`;
  },
  // Teat and ring are drawn first; the shield then covers the places where they meet it.
  pacifier: () => `<ellipse cx="64" cy="94" rx="14" ry="22" fill="#FFD9A8"/><circle cx="64" cy="32" r="18" fill="none" stroke="${P.sky}" stroke-width="9"/>`
    + `<ellipse cx="64" cy="66" rx="44" ry="18" fill="${P.pink}"/><circle cx="64" cy="66" r="11" fill="${P.cloud}"/>`,
  // The heart is the shared path shrunk to 0.32 and then shifted. Its middle line x 64 lands at 44
  // + 20.48, about 64.5, so it sits in the centre of the diaper.
  diaper: () => `<path d="M12 34 H116 V54 C116 92 92 110 64 110 C36 110 12 92 12 54Z" fill="#DDEEFF"/><path d="M12 34 H116 V46 H12Z" fill="${P.sky}"/>`
    + `<rect x="8" y="40" width="24" height="18" rx="5" fill="${P.blue}"/><rect x="96" y="40" width="24" height="18" rx="5" fill="${P.blue}"/>`
    + `<path d="${heartPath(0)}" fill="${P.pink}" transform="translate(44 50) scale(0.32)"/>`,
  // The hood is a quarter circle of radius 40 around 68, 66, and the basket starts on its lower
  // edge at y 66. The small grey hubs come after both wheels.
  stroller: () => `<path d="M28 66 A40 40 0 0 1 68 26 V66Z" fill="${P.coral}"/><path d="M28 66 H104 C104 86 90 98 70 98 H52 C38 98 28 86 28 66Z" fill="${P.pink}"/>`
    + `<path d="M104 66 L116 30" stroke="${P.ink}" stroke-width="6" stroke-linecap="round"/>`
    + `<circle cx="44" cy="108" r="11" fill="${P.ink}"/><circle cx="90" cy="108" r="11" fill="${P.ink}"/><circle cx="44" cy="108" r="4" fill="${P.gray}"/><circle cx="90" cy="108" r="4" fill="${P.gray}"/>`,
  // The collar stroke repeats the neckline curve of the body path, so the two have to be changed
  // together.
  onesie: () => `<path d="M44 16 C52 28 76 28 84 16 L114 32 L102 58 L90 52 V92 C90 104 80 112 72 112 H56 C48 112 38 104 38 92 V52 L26 58 L14 32Z" fill="${P.sky}"/>`
    + `<path d="M44 16 C52 28 76 28 84 16" fill="none" stroke="${P.blue}" stroke-width="5"/><circle cx="56" cy="104" r="3" fill="${P.cloud}"/><circle cx="72" cy="104" r="3" fill="${P.cloud}"/>`
    + `<circle cx="64" cy="64" r="10" fill="${P.sun}"/>`,
  // The string and the knot come before the heart, whose tip at y 92 covers most of the knot. What
  // remains in view makes the balloon look tied.
  heartBalloon: () => `<path d="M64 90 C56 102 72 110 64 124" fill="none" stroke="${P.ink}" stroke-width="3"/><polygon points="58,94 70,94 64,86" fill="#E0524C"/>`
    + `<path d="${heartPath(-10)}" fill="#F2625C"/><ellipse cx="42" cy="40" rx="6" ry="11" fill="${P.cloud}" opacity="0.55" transform="rotate(30 42 40)"/>`,
  // The brim is painted after the dots because it covers the hat's lower edge at y 110 and the
  // bottom of the dot at 82, 100.
  partyHat: () => `<path d="M64 14 L102 110 H26Z" fill="${P.lilac}"/><circle cx="58" cy="52" r="6" fill="${P.sun}"/><circle cx="74" cy="76" r="7" fill="${P.mint}"/>`
    + `<circle cx="50" cy="92" r="7" fill="${P.coral}"/><circle cx="82" cy="100" r="5" fill="${P.sun}"/><rect x="22" y="104" width="84" height="12" rx="6" fill="${P.pink}"/><circle cx="64" cy="14" r="11" fill="${P.sun}"/>`,
  // The tile of 112 is moved by 8 to leave an equal margin on all sides of the 128 box. The car,
  // 68 wide from x 30 to 98, fits between the bay lines, which end at 28 and begin again at 100.
  parking: () => `<g transform="translate(8 8)">${tile(112, P.blue, '', { radius: 24 })}</g>`
    + `<rect x="22" y="22" width="6" height="84" rx="3" fill="${P.cloud}"/><rect x="100" y="22" width="6" height="84" rx="3" fill="${P.cloud}"/>${emoji('automobile', 30, 30, 68)}`,
  // The slash has its midpoint at 64, 64, and the two rings lie 20 away from it in both
  // directions, so the sign is balanced around the centre.
  percent: () => `<circle cx="64" cy="64" r="56" fill="${P.mint}"/><path d="M86 32 L42 96" stroke="${P.cloud}" stroke-width="10" stroke-linecap="round"/>`
    + `<circle cx="44" cy="44" r="11" fill="none" stroke="${P.cloud}" stroke-width="8"/><circle cx="84" cy="84" r="11" fill="none" stroke="${P.cloud}" stroke-width="8"/>`,
  // Five round petals, 72 degrees apart, with centres 22 from the flower's centre. Neighbouring
  // centres are about 26 apart and each radius is 17, so the petals overlap and leave no gap.
  camellia: () => stemAndLeaf + [0, 72, 144, 216, 288].map((r) => `<circle cx="64" cy="26" r="17" fill="#E8505B" transform="rotate(${r} 64 48)"/>`).join('')
    + `<circle cx="64" cy="48" r="14" fill="#F7A1A6"/><circle cx="64" cy="48" r="7" fill="${P.sun}"/>`,
  // The flap's curve is lowest at y 52 in the middle, and the seal is centred on exactly that
  // point. Changing the curve means moving both seal circles.
  redPacket: () => `<rect x="24" y="10" width="80" height="108" rx="10" fill="#E8363B"/><path d="M24 20 C24 14 28 10 34 10 H94 C100 10 104 14 104 20 V40 C86 56 42 56 24 40Z" fill="#C81F2B"/>`
    + `<circle cx="64" cy="52" r="14" fill="#FFC93C"/><circle cx="64" cy="52" r="7" fill="#F0A500"/>`
    + `<path d="M40 88 H88 M40 100 H76" stroke="#F6747A" stroke-width="5" stroke-linecap="round"/>`,
  cosmos: () => stemAndLeaf + flowerHead(64, 48, 8, 26, P.pink, P.sun),
  lavender: () => {
    // Buds alternate by index: even ones at x 72 in the darker shade, odd ones at 56 in the
    // lighter. They are 12 apart and 14 high, so the rows interlock along the stem at 64.
    const buds = [20, 32, 44, 56, 68].map((y, i) =>
      `<ellipse cx="${i % 2 ? 56 : 72}" cy="${y}" rx="9" ry="7" fill="${i % 2 ? P.lilac : '#9575CD'}"/>`).join('');
    // Stem and leaf come before the buds, which overlap the stem from both sides. A single bud at
    // y 12 closes the top.
    return `<path d="M64 16 V120" stroke="${darkGreen}" stroke-width="5" stroke-linecap="round"/><path d="M64 100 C50 84 32 86 28 90 C36 104 52 104 64 100Z" fill="${green}"/>${buds}<ellipse cx="64" cy="12" rx="7" ry="8" fill="${P.lilac}"/>`;
  },
  // The five rays are about 38 to 39 long and so end just inside the flower's radius of 40. The
  // small disc at the end covers where they cross.
  morningGlory: () => stemAndLeaf + `<circle cx="64" cy="48" r="40" fill="${P.sky}"/><circle cx="64" cy="48" r="24" fill="#B8E0FF"/>`
    + `<path d="M64 48 L64 10 M64 48 L100 36 M64 48 L86 80 M64 48 L42 80 M64 48 L28 36" stroke="${P.cloud}" stroke-width="3" opacity="0.8"/><circle cx="64" cy="48" r="8" fill="${P.cloud}"/>`,
  // The five sepals are one ellipse turned in steps of 72 degrees around 64, 36, with a green disc
  // over their meeting point. The stalk is drawn last, on top of the upper sepal.
  mangosteen: () => `<circle cx="64" cy="74" r="44" fill="#6B2D5C"/><ellipse cx="46" cy="62" rx="10" ry="16" fill="#8E4A7E" transform="rotate(25 46 62)"/>`
    + [0, 72, 144, 216, 288].map((r) => `<ellipse cx="64" cy="24" rx="8" ry="14" fill="${darkGreen}" transform="rotate(${r} 64 36)"/>`).join('')
    + `<circle cx="64" cy="36" r="8" fill="${green}"/><rect x="61" y="14" width="6" height="14" rx="3" fill="${brown}"/>`,
  pitaya: () => {
    // Each triple is x, y and a turn in degrees. Eight entries are mirrored pairs whose x values
    // add up to 128 and whose turns have opposite signs, like 26 at -60 and 102 at 60; the ninth
    // sits at the bottom on the middle line. Keep the pairs in step to keep the fruit symmetric.
    const scales = [[26, 60, -60], [102, 60, 60], [30, 96, -110], [98, 96, 110], [48, 40, -30], [80, 40, 30], [64, 112, 180], [50, 78, -80], [78, 78, 80]]
      .map(([x, y, r]) => `<path d="M${x} ${y} l-6 8 q6 -2 12 0z" fill="${P.grass}" transform="rotate(${r} ${x} ${y})"/>`).join('');
    // The scales are placed over the fruit and its highlight, and the crown of leaves comes last
    // to cover the top edge.
    return `<ellipse cx="64" cy="74" rx="38" ry="44" fill="#E84A8A"/><ellipse cx="50" cy="62" rx="8" ry="14" fill="#F47FAE" opacity="0.7"/>${scales}`
      + `<path d="M64 32 C56 20 48 16 40 16 C46 24 54 30 64 32 C74 30 82 24 88 16 C80 16 72 20 64 32Z" fill="${P.grass}"/>`;
  },
  // The leaves run down to y 74 while the white bulb starts at 70 and is painted later, so their
  // round ends are hidden. The roots start at the bulb's lower edge, y 112.
  scallion: () => `<path d="M50 74 L44 8" stroke="${green}" stroke-width="12" stroke-linecap="round"/><path d="M64 74 V4" stroke="${darkGreen}" stroke-width="12" stroke-linecap="round"/><path d="M78 74 L88 12" stroke="${green}" stroke-width="12" stroke-linecap="round"/>`
    + `<path d="M46 70 H82 V104 C82 110 76 112 64 112 C52 112 46 110 46 104Z" fill="#EEF7E4"/><path d="M46 70 H82 V80 H46Z" fill="#CDE8B5"/>`
    + `<path d="M56 112 L52 124 M64 112 V126 M72 112 L76 124" stroke="#C9A27A" stroke-width="3" stroke-linecap="round"/>`,
  // The lighter middle lobe is painted over the two side lobes, and that overlap is what makes the
  // ribs visible. Stalk and leaf follow on top.
  pumpkin: () => `<ellipse cx="42" cy="76" rx="28" ry="34" fill="#F57F17"/><ellipse cx="86" cy="76" rx="28" ry="34" fill="#F57F17"/><ellipse cx="64" cy="76" rx="26" ry="38" fill="#FF9F43"/>`
    + `<path d="M60 40 C60 30 62 22 70 16" stroke="#6D4C41" stroke-width="8" stroke-linecap="round" fill="none"/><path d="M70 30 C80 20 96 22 100 28 C90 36 78 36 70 30Z" fill="${green}"/>`,
  // The darker shape shares the left edge and the base corner of the first one, so it reads as the
  // shaded side. The ellipse at the foot has a radius of 30 and covers the straight bottom edge
  // from x 34 to 94.
  bambooShoot: () => `<path d="M64 10 C80 40 94 76 94 106 H34 C34 76 48 40 64 10Z" fill="#D9B36C"/>`
    + `<path d="M64 10 C70 40 66 70 40 106 H34 C34 76 48 40 64 10Z" fill="#C49A4E"/>`
    + `<path d="M44 62 C56 56 74 56 86 62 M38 84 C54 76 76 76 92 84" fill="none" stroke="#A57B35" stroke-width="4"/>`
    + `<ellipse cx="64" cy="106" rx="30" ry="8" fill="#F3E5C0"/><path d="M64 10 C60 4 58 2 54 2 C58 6 60 10 64 10Z" fill="${green}"/>`,
  // The right half is painted again in a darker blue to give the cone depth; its lowest point is
  // 98 + 14, or 112. The dashed arc uses the same radii but passes over the top, as the hidden
  // rear edge of the base.
  cone: () => `<path d="M64 14 L104 98 A40 14 0 0 1 24 98Z" fill="${P.sky}"/><path d="M64 14 L104 98 A40 14 0 0 1 64 112Z" fill="${P.blue}"/>`
    + `<path d="M24 98 A40 14 0 0 1 104 98" fill="none" stroke="${P.cloud}" stroke-width="3" stroke-dasharray="6 5" opacity="0.8"/>`,
} satisfies Record<string, () => string>;

/**
 * Shorthand for the table below: a main emoji with a smaller one as its badge.
 */
const b = (main: string, badge: string): IconPicture => ({ main, badge });
/**
 * Stores the pictogram's name and not its SVG text; the drawing function runs later, in
 * pictureSvg. The parameter's type rejects names that Pictograms does not have.
 */
const drawn = (name: keyof typeof Pictograms): IconPicture => ({ drawn: name });

/** Every catalogue key, by group, with what it shows. */
export const IconPictures: Record<string, IconPicture> = {
  // study
  book_1: 'closed-book', trilogy: 'books', book: 'open-book', book_2: 'notebook-with-decorative-cover',
  ink: 'fountain-pen', blocks: drawn('blocks'), music: 'musical-notes',
  maths: { parts: [['plus', 6, 6, 54], ['minus', 68, 6, 54], ['multiply', 6, 68, 54], ['divide', 68, 68, 54]] },
  abacus: 'abacus', 'pencil-and-ruler': { parts: [['straight-ruler', 0, 8, 100], ['pencil', 34, 30, 94]] },
  geometric: 'triangular-ruler', magnet: 'magnet', pendulum: drawn('pendulum'), molecule: drawn('molecule'),
  biology: 'microscope', globe: 'globe-showing-asia-australia', computer: 'laptop', guitar: 'guitar',
  headphones: 'headphone', 'paint-palette': 'artist-palette', agronomy: 'sheaf-of-rice', character: 'writing-hand',
  'great-wall-of-china': drawn('greatWall'), law: 'balance-scale', news: 'newspaper', plug: 'electric-plug',
  saturn: 'ringed-planet', stethoscope: 'stethoscope', cpu: drawn('chip'),
  // work
  'check-list': b('clipboard', 'check-mark-button'), email: 'envelope', management: 'busts-in-silhouette',
  presentation: 'chart-increasing', networking: 'link', browser: 'globe-with-meridians',
  'web-design': b('desktop-computer', 'artist-palette'), message: 'speech-balloon',
  'discount-bag': b('shopping-bags', 'label'), report: 'bar-chart',
  // sport
  bike: 'bicycle', shoe: 'running-shoe', shuttlecock: 'badminton', pingPong: 'ping-pong',
  jumpingRope: drawn('jumpingRope'), basketball: 'basketball', football: 'soccer-ball', hiking: 'hiking-boot',
  swim: 'person-swimming', yoga: 'woman-in-lotus-position', 'dumb-bell': drawn('dumbbell'),
  // common
  balloons: 'balloon', basket: 'basket', food: 'fork-and-knife-with-plate', heart: 'red-heart',
  home: 'house-with-garden', membership: 'crown', pin: 'round-pushpin', pinwheel: drawn('pinwheel'), star: 'star',
  watch: 'watch', 'natural-park': 'national-park', clean: 'broom', makeup: 'lipstick', 'facial-mask': drawn('sheetMask'),
  meditation: 'person-in-lotus-position', 'money-bag': 'money-bag', 'valentines-day': 'heart-with-ribbon',
  chat: 'left-speech-bubble', cat: 'cat-face', 'police-dog': 'service-dog', flower: 'tulip', 'pamela-hat': 'womans-hat',
  dress: 'dress', shirt: 't-shirt', umbrella: 'umbrella', movie: 'clapper-board', 'pop-corn': 'popcorn', camera: 'camera',
  // health
  cuteBowl: 'bowl-with-spoon', teacup: 'teacup-without-handle', plainWater: drawn('waterGlass'), milk: 'glass-of-milk',
  apple: 'green-apple', toothbrush: 'toothbrush', bathtub: 'bathtub', sleep: 'bed', sleep1: 'person-in-bed',
  poop: 'pile-of-poo', mask: 'face-with-medical-mask', medicine: 'pill', coffe: 'hot-beverage', fitness: 'flexed-biceps',
  eyedrop: b('eye', 'droplet'),
  // time
  'all-day': { parts: [['sun', 0, 0, 84], ['crescent-moon', 50, 50, 74]] }, clock: 'alarm-clock', 'sun-rise': 'sunrise',
  'sun-full': 'sun', sunset: 'sunset', afternoon: 'sun-behind-small-cloud', sleep_2: 'crescent-moon',
  // festival
  lantern: 'red-paper-lantern', 'christmas-bell': 'bell', 'santa-claus': 'santa-claus',
  'triangular-hanging-flag': drawn('bunting'), valentine: 'heart-with-arrow',
  // weather
  flash: 'high-voltage', rain: 'cloud-with-rain', rainbow: 'rainbow', snowflake: 'snowflake', sun: 'sun',
  windsock: drawn('windsock'),
  // baby
  'baby-teddy-bear': 'teddy-bear', 'baby-step': 'footprints', 'baby-rocking-horse': 'carousel-horse',
  'baby-railroad': 'locomotive', 'baby-pacifier': drawn('pacifier'), 'baby-lollipop': 'lollipop', 'baby-glove': 'gloves',
  'baby-diaper': drawn('diaper'), 'baby-stroller': drawn('stroller'), 'baby-clothes': drawn('onesie'),
  'baby-bottle': 'baby-bottle',
  // love
  'love-arrow': 'heart-with-arrow', 'love-balloon': drawn('heartBalloon'), 'love-chicken': b('front-facing-baby-chick', 'red-heart'),
  'love-diamond-ring': 'ring', 'love-double-arrows': { parts: [['heart-with-arrow', 0, 8, 78], ['heart-with-arrow', 50, 42, 78, true]] },
  'love-hand': 'heart-hands', 'love-letter': 'love-letter', 'love-lock': b('locked', 'red-heart'),
  'love-double-hearts': 'two-hearts', 'love-love': 'sparkling-heart', 'love-magnifying-glass': b('magnifying-glass-tilted-left', 'red-heart'),
  'love-message': b('speech-balloon', 'red-heart'), 'love-faces': 'smiling-face-with-heart-eyes',
  'love-tree': b('deciduous-tree', 'growing-heart'), 'love-triple-hearts': 'revolving-hearts', 'love-guitar': b('guitar', 'red-heart'),
  // anniversary
  'anniversary-balloon': 'balloon', 'anniversary-banner': 'carp-streamer', 'anniversary-cake': 'shortcake',
  'anniversary-champagne': 'bottle-with-popping-cork', 'anniversary-confetti': 'confetti-ball',
  'anniversary-decoration-lamp': 'mirror-ball', 'anniversary-mail': 'incoming-envelope', 'anniversary-pinata': 'piata',
  'anniversary-poster': 'framed-picture', 'anniversary-party-popper': 'party-popper', 'anniversary-party-hat': 'partying-face',
  'anniversary-firework': 'fireworks', 'anniversary-gift-box': 'wrapped-gift', 'anniversary-gift': 'ribbon',
  'anniversary-party-trumpets': 'trumpet', 'anniversary-wine-glass': 'clinking-glasses',
  // birthday
  'birthday-balloons': 'balloon', 'birthday-dinosaur': 'sauropod', 'birthday-cake': 'birthday-cake',
  'birthday-confetti': 'confetti-ball', 'birthday-calendar': 'spiral-calendar', 'birthday-hat': drawn('partyHat'),
  'birthday-girl': 'girl', 'birthday-boy': 'boy', 'birthday-woman': 'woman', 'birthday-man': 'man',
  'birthday-grandma': 'old-woman', 'birthday-grandpa': 'old-man',
  // makeup
  'makeup-1': 'lipstick', 'makeup-2': 'nail-polish', 'makeup-3': 'lotion-bottle', 'makeup-4': 'mirror',
  'makeup-5': 'kiss-mark', 'makeup-6': 'gem-stone', 'makeup-7': 'high-heeled-shoe', 'makeup-8': 'handbag',
  'makeup-9': 'ribbon', 'makeup-10': 'sunglasses', 'makeup-11': 'sponge', 'makeup-12': 'woman-getting-haircut',
  'makeup-13': 'soap',
  // traffic
  bus: 'bus', subway: 'metro', taxi: 'taxi', gasoline: 'fuel-pump', 'machine-oil': 'oil-drum', plane: 'airplane',
  parking: drawn('parking'), track: 'railway-track', train: 'high-speed-train', repair: 'hammer-and-wrench',
  car: 'automobile', road: 'motorway',
  // wealth
  'wealth-bill': 'receipt', 'wealth-money-bag': 'money-bag', 'wealth-prize': 'trophy', 'wealth-salary': 'yen-banknote',
  'wealth-stock': 'chart-increasing', 'wealth-bonus': 'coin', 'wealth-gift-card': b('credit-card', 'ribbon'),
  'wealth-exchange': 'currency-exchange', 'wealth-red-packet': drawn('redPacket'), 'wealth-trend': 'chart-increasing-with-yen',
  'wealth-percent': drawn('percent'),
  // expense
  phone: 'mobile-phone', elder: 'older-person', 'shopping-cart': 'shopping-cart', 'shopping-bag': 'shopping-bags',
  house: 'house', 'parttime-job': 'briefcase', bag: 'handbag', 'zurodu-bag': 'backpack', 'expense-zurodu': 'school',
  birthday: 'birthday-cake', takeaway: 'takeout-box', bottle: 'bottle-with-popping-cork', water: 'droplet',
  bulb: 'light-bulb', fire: 'fire', spend: 'money-with-wings', network: 'wireless', insurance: 'shield',
  'heart-connect': 'handshake', newspaper: 'rolled-up-newspaper', lend: b('yen-banknote', 'up-right-arrow'),
  borrow: b('yen-banknote', 'down-left-arrow'), repayment: b('coin', 'counterclockwise-arrows-button'),
  receive: b('palm-up-hand', 'coin'), print: 'printer', 'game-handle': 'video-game', 'game-boy': 'joystick',
  notebook: 'laptop', film: 'film-frames', wine: 'wine-glass', cigarette: 'cigarette', ad: 'megaphone', goods: 'package',
  retail: 'label', shopping: 'department-store', tao: b('mobile-phone', 'shopping-cart'),
  // animal
  'corgis-ass': 'paw-prints', dog: 'dog-face', sloth: 'sloth', jellyfish: 'jellyfish', whale: 'spouting-whale',
  giraffe: 'giraffe', koala: 'koala', dolphin: 'dolphin', hippo: 'hippopotamus', dinosaur: 't-rex', bee: 'honeybee',
  penguin: 'penguin', 'sleeping-sloth': b('sloth', 'crescent-moon'), crab: 'crab', chick: 'baby-chick', panda: 'panda',
  corgis: 'dog', lizard: 'lizard', raccoon: 'raccoon', horse: 'horse-face', flamingo: 'flamingo', money: b('pig-face', 'coin'),
  // food
  'food-drumsticks': 'poultry-leg', 'food-hot-dog': 'hot-dog', 'food-roll-up': 'burrito', 'food-doughnut': 'doughnut',
  'food-croissant': 'croissant', 'food-toast': 'bread', 'food-egg': 'cooking', 'food-cheese-cake': 'shortcake',
  'food-cookie': 'cookie', 'food-ice-cream': 'soft-ice-cream', 'food-soup': 'pot-of-food', 'food-sushi': 'sushi',
  // constellation
  'constellation-aries': 'aries', 'constellation-taurus': 'taurus', 'constellation-gemini': 'gemini',
  'constellation-cancer': 'cancer', 'constellation-leo': 'leo', 'constellation-virgo': 'virgo',
  'constellation-libra': 'libra', 'constellation-scorpio': 'scorpio', 'constellation-sagittarius': 'sagittarius',
  'constellation-capricorn': 'capricorn', 'constellation-aquarius': 'aquarius', 'constellation-pisces': 'pisces',
  // leaf
  'leaf-1': 'maple-leaf', 'leaf-2': 'fallen-leaf', 'leaf-3': 'leaf-fluttering-in-wind', 'leaf-4': 'herb',
  'leaf-5': 'shamrock', 'leaf-6': 'four-leaf-clover', 'leaf-7': 'seedling', 'leaf-8': 'potted-plant',
  'leaf-9': 'palm-tree', 'leaf-10': 'cactus',
  // flower
  'flower-1': 'tulip', 'flower-2': 'rose', 'flower-3': 'sunflower', 'flower-4': 'cherry-blossom', 'flower-5': 'hibiscus',
  'flower-6': 'blossom', 'flower-7': drawn('camellia'), 'flower-8': 'lotus', 'flower-9': 'hyacinth', 'flower-10': 'bouquet',
  'flower-11': 'wilted-flower', 'flower-12': 'rosette', 'flower-13': drawn('cosmos'), 'flower-14': drawn('lavender'),
  'flower-15': drawn('morningGlory'),
  // fruit
  'fruit-apple': 'red-apple', 'fruit-grape': 'grapes', 'fruit-cherry': 'cherries', 'fruit-strawberry': 'strawberry',
  'fruit-mongo': 'mango', 'fruit-mangosteen': drawn('mangosteen'), 'fruit-peach': 'peach', 'fruit-banana': 'banana',
  'fruit-pineapple': 'pineapple', 'fruit-avocado': 'avocado', 'fruit-pitaya': drawn('pitaya'), 'fruit-orange': 'tangerine',
  'fruit-watermelon': 'watermelon', 'fruit-pear': 'pear', 'fruit-quibo': 'kiwi-fruit',
  // vegetable
  'vegetable-corn': 'ear-of-corn', 'vegetable-scallion': drawn('scallion'), 'vegetable-pumpkin': drawn('pumpkin'),
  'vegetable-onion': 'onion', 'vegetable-carrot': 'carrot', 'vegetable-lettuce': 'leafy-green', 'vegetable-broccoli': 'broccoli',
  'vegetable-tomato': 'tomato', 'vegetable-eggplant': 'eggplant', 'vegetable-bamboo-shoots': drawn('bambooShoot'),
  'vegetable-potato': 'potato', 'vegetable-mushroom': 'mushroom', 'vegetable-pepper': 'hot-pepper',
};

/** The public groups' icons: what each stands for (a school stage, a subject, a goal). */
export const GroupIconPictures: Record<string, IconPicture> = {
  default: 'busts-in-silhouette', 'primary-together': 'backpack', 'middle-nemt': 'memo', 'middle-shsee': 'school',
  'middle-together': 'open-book', 'university-cet': 'headphone', 'university-together': 'graduation-cap',
  'university-pee': 'scroll', 'onjob-together': 'briefcase', 'onjob-dream': 'shooting-star', chemistry: 'test-tube',
  chinese: 'writing-hand', cone: drawn('cone'), countdown: 'hourglass-not-done', earth: 'globe-showing-asia-australia',
  fist: 'raised-fist', physics: 'atom-symbol', plan: 'spiral-calendar', rocket: 'rocket', zurodu: 'kiwi-fruit',
};

/** The island symbols: an island with the sign its name says. */
export const IslandSymbolSigns: Record<string, string> = {
  'island-heart': 'red-heart',
  'island-happy': 'grinning-face-with-smiling-eyes',
  'island-butterfly': 'butterfly',
};

/** The emoji names a picture uses, for checking them against the set. */
export function emojiNames(picture: IconPicture): string[] {
  // The string case must come first: the in operator used below throws on a plain string.
  if (typeof picture === 'string') return [picture];
  // Both emoji are reported, so a badge is checked against the set just like the main picture.
  if ('main' in picture) return [picture.main, picture.badge];
  // Names can repeat: love-double-arrows places the same emoji twice and gives it twice here.
  if ('parts' in picture) return picture.parts.map((p) => p[0]);
  // What is left is a drawn pictogram, whose table entry names no emoji.
  return [];
}

/** The picture as an SVG text of 128 pixels. */
export function pictureSvg(picture: IconPicture): string {
  // A single emoji fills the whole square. The tests run in the same order as in emojiNames, and
  // for the same reason.
  if (typeof picture === 'string') return svg(SIZE, SIZE, emoji(picture, 0, 0, SIZE));
  if ('main' in picture) return svg(SIZE, SIZE, withBadge(picture.main, picture.badge, SIZE));
  if ('parts' in picture) {
    // The parts are painted in table order, so later ones lie on top: in all-day the moon, from 50
    // to 124, covers a corner of the sun, from 0 to 84. Entries with four elements leave flip
    // undefined.
    return svg(SIZE, SIZE, picture.parts.map(([name, x, y, size, flip]) => emoji(name, x, y, size, { flip })).join(''));
  }
  // The checks above have ruled out the other shapes, so the compiler knows that drawn exists and
  // names a real entry.
  return svg(SIZE, SIZE, Pictograms[picture.drawn]());
}

export function islandSymbolSvg(key: string): string {
  // The island is 102 wide and starts at y 26, so it ends at the lower edge, 128. The sign of 56
  // spans x 70 to 126 and y 4 to 60 and is added second, so it stands in front of the island's
  // upper right part.
  return svg(SIZE, SIZE, emoji('desert-island', 0, 26, 102) + emoji(IslandSymbolSigns[key], 70, 4, 56));
}

/** Every picture this table draws: its file and its SVG text. */
export function allIconPictures(): { image: string; group: string; key: string; svgText: string }[] {
  // Filled from three sources in a fixed order: the catalogue's groups, the island symbols, then
  // the icons of the public groups.
  const out: { image: string; group: string; key: string; svgText: string }[] = [];
  for (const group of IconGroups) {
    for (const icon of group.icons) {
      const key = icon.key as string;
      // A catalogue key without an entry in IconPictures gives undefined, and pictureSvg then
      // throws at its first in check. A new catalogue icon therefore needs its table entry before
      // any picture can be listed.
      out.push({ image: icon.image as string, group: group.group, key, svgText: pictureSvg(IconPictures[key]) });
    }
  }
  for (const symbol of IslandSymbols) {
    const key = symbol.key as string;
    // The symbols come as a flat list, so the group name is set here. It keeps them together when
    // the test looks for equal pictures within a group.
    out.push({ image: symbol.image as string, group: 'island', key, svgText: islandSymbolSvg(key) });
  }
  for (const group of GroupIcons) {
    for (const icon of group.icons) {
      // These keys are looked up in their own table, GroupIconPictures, not in IconPictures. All
      // of them go under one group name, whatever group they have in GroupIcons, so they must
      // differ from one another across the whole list.
      out.push({ image: icon.image, group: 'system-group', key: icon.key, svgText: pictureSvg(GroupIconPictures[icon.key]) });
    }
  }
  // Gives SVG text and paths without rendering or writing anything; the caller turns the text into
  // PNG bytes, as the test does with pngOf.
  return out;
}

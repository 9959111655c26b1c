// Pictures of the planting game: every plant of the catalogue in its pot, grown and at its four
// growth steps ("-00" a seed in the soil, "-10" and "-20" sprouts in the plant's own leaf colour and
// shape, "-30" the plant not yet in bloom), its tile thumbnail, and the shelf wallpapers with their
// boards. Each plant is a few parameters over shared drawing parts; where the emoji set has the
// flower or fruit that the plant's name names, the kit's emoji shows it.
// Run with `npx tsx scripts/pictures/plants.ts`; the PNGs are committed.
import { Plants, Wallpapers } from '../../src/common/Plants';
import { emoji, svg, writePng } from './kit';

/**
 * Side of the square canvas for the grown plant and its growth steps. The thumbnail is the same
 * drawing scaled by THUMB / SIZE, which is 0.5.
 */
const SIZE = 240;
const THUMB = 120;
/**
 * BX and BY mark the point where a plant meets the soil, in the middle of the canvas. Plants grow
 * towards smaller y and have 172 units above it; the pot reaches 64 units below it, to y 236 of
 * 240.
 */
const BX = 120;
const BY = 172;

/**
 * Whole numbers stay as they are and others get one decimal, so 12.34 becomes 12.3 and 3.04
 * becomes 3.0. The rounding is part of the drawing: changing it can alter the PNG bytes that the
 * test compares with the committed files.
 */
const n = (v: number): string => (Number.isInteger(v) ? String(v) : v.toFixed(1));

// ---- drawing parts ----

const GREEN = '#5DAE4B';
const DARK = '#3E8A3A';
const STEM = '#4F9440';
const BROWN = '#8A5A3B';

/**
 * Path of a leaf with its base at the origin and its tip at -len, made of two mirrored curves. w
 * places the control points and is not the drawn width: the curve reaches three quarters of it, so
 * w 40 draws a leaf 30 units wide.
 */
function leafD(len: number, w: number): string {
  return `M0 0 C${n(w / 2)} ${n(-len * 0.25)} ${n(w / 2)} ${n(-len * 0.72)} 0 ${n(-len)} C${n(-w / 2)} ${n(-len * 0.72)} ${n(-w / 2)} ${n(-len * 0.25)} 0 0Z`;
}

/** A pointed leaf from (x, y) towards `angle` degrees (0 is up). */
function leaf(x: number, y: number, angle: number, len: number, w: number, fill: string, vein = ''): string {
  // An empty vein colour means no midrib. Otherwise the line runs to 85% of the length, stopping
  // short of the tip, with a twelfth of w as its thickness but at least 1: w 40 gives 3.3, w 9
  // gives 1.
  const v = vein ? `<path d="M0 0 L0 ${n(-len * 0.85)}" stroke="${vein}" stroke-width="${n(Math.max(1, w / 12))}" stroke-linecap="round"/>` : '';
  // SVG applies the rotation first and the translation second, so the leaf turns about its base
  // and the base then lands on (x, y). Positive angles lean to the right.
  return `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})"><path d="${leafD(len, w)}" fill="${fill}"/>${v}</g>`;
}

/** A round leaf (an ellipse) whose near end sits at (x, y). */
function roundLeaf(x: number, y: number, angle: number, len: number, w: number, fill: string, vein = ''): string {
  const v = vein ? `<path d="M0 ${n(-len * 0.1)} L0 ${n(-len * 0.85)}" stroke="${vein}" stroke-width="1.5"/>` : '';
  // The centre is moved up by half the length so that the ellipse's edge, not its middle, touches
  // the origin. Here w is the full drawn width, so the same w gives a broader leaf than in leaf.
  return `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})"><ellipse cx="0" cy="${n(-len / 2)}" rx="${n(w / 2)}" ry="${n(len / 2)}" fill="${fill}"/>${v}</g>`;
}

/**
 * A single quadratic curve whose control point is the midpoint moved sideways by bend. The stem
 * itself bows by only half of that: a bend of 10 shifts its middle by 5. With bend 0 it is
 * straight, which eucalyptus relies on.
 */
function stem(x1: number, y1: number, x2: number, y2: number, bend = 0, colour = STEM, width = 4): string {
  const cx = (x1 + x2) / 2 + bend;
  const cy = (y1 + y2) / 2;
  return `<path d="M${n(x1)} ${n(y1)} Q${n(cx)} ${n(cy)} ${n(x2)} ${n(y2)}" fill="none" stroke="${colour}" stroke-width="${n(width)}" stroke-linecap="round"/>`;
}

function circle(x: number, y: number, r: number, fill: string, extra = ''): string {
  return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${fill}"${extra}/>`;
}

/** A flower seen from the front: `count` petals around a centre. */
function flower(x: number, y: number, r: number, count: number, petal: string, centre: string, petalWidth = 0.62): string {
  // Each petal is drawn above the centre and then turned about it in steps of 360 / count, so 5
  // petals stand 72 degrees apart. A petal spans from 0.05 to 1.05 of r, and the centre disc of
  // 0.28 r, painted last, hides the inner ends. A petalWidth above 1 makes petals wider than long,
  // so even three or four of them fill the flower.
  const petals = Array.from({ length: count }, (_, i) =>
    `<ellipse cx="${n(x)}" cy="${n(y - r * 0.55)}" rx="${n(r * petalWidth * 0.55)}" ry="${n(r * 0.5)}" fill="${petal}" transform="rotate(${n((360 / count) * i)} ${n(x)} ${n(y)})"/>`);
  return petals.join('') + circle(x, y, r * 0.28, centre);
}

/** A bell hanging from (x, y). */
function bell(x: number, y: number, r: number, fill: string): string {
  // The top of the bell is at (x, y) and its lower corners are 1.3 r below, with a hem that arches
  // upwards between them. The result must stay one single element, because lilyBells adds an
  // outline by replacing its closing mark.
  return `<path d="M${n(x - r)} ${n(y + r * 1.3)} Q${n(x - r)} ${n(y)} ${n(x)} ${n(y)} Q${n(x + r)} ${n(y)} ${n(x + r)} ${n(y + r * 1.3)} Q${n(x)} ${n(y + r)} ${n(x - r)} ${n(y + r * 1.3)}Z" fill="${fill}"/>`;
}

/**
 * Shared by the whole module and filled by emojiAt as a side effect of drawing. It only grows, and
 * it is complete only after the plants have been drawn, so plantEmojiNames draws them before
 * reading it.
 */
const usedEmoji = new Set<string>();

/**
 * Here x and y are the centre of the emoji, so half the size is taken off both before the call to
 * the kit. Plant drawings must take their emoji through this function; a direct call would leave
 * the name out of usedEmoji and so out of the lettering test.
 */
function emojiAt(name: string, x: number, y: number, size: number, rotate = 0): string {
  usedEmoji.add(name);
  return emoji(name, x - size / 2, y - size / 2, size, rotate ? { rotate } : {});
}

/** The leaf angles of a fan of `count` leaves over `spread` degrees either side of up. */
function fan(count: number, spread: number): number[] {
  // One leaf stands upright; without this case the division below would be 0 / 0. For larger
  // counts both ends are included, so fan(5, 32) gives -32, -16, 0, 16 and 32.
  if (count === 1) return [0];
  return Array.from({ length: count }, (_, i) => -spread + (2 * spread * i) / (count - 1));
}

// ---- plant forms: each gives the plant's drawing, in bloom or not ----

type Draw = (bloom: boolean) => string;

/**
 * tip and dots are colours, and leaving one out leaves out that decoration. y lifts the base of
 * the leaves off the soil, which looks 38 and 48 use to set a rosette on top of a trunk.
 */
interface RosetteOptions { count: number; len: number; w: number; fill: string; front?: string; tip?: string; spread?: number; dots?: string; y?: number }

/**
 * Returns a drawer that takes no notice of bloom, so such a plant differs between its grown
 * picture and its last growth step only in size.
 */
function rosette(o: RosetteOptions): Draw {
  return () => {
    const y = o.y ?? BY;
    const spread = o.spread ?? 70;
    const back = fan(o.count, spread).map((a) => leaf(BX, y, a, o.len, o.w, o.fill));
    // The front ring has two leaves fewer, but at least two, with 70% of the length and of the
    // spread. Count 9, len 62 and spread 80 give 7 front leaves of 43.4 units over 56 degrees
    // either side.
    const front = fan(Math.max(2, o.count - 2), spread * 0.7).map((a) => leaf(BX, y + 2, a, o.len * 0.7, o.w * 0.9, o.front ?? o.fill));
    const tips = o.tip
      ? fan(o.count, spread).map((a) => {
        // Angles count from straight up, so x follows the sine and y the negative cosine. This
        // must agree with the rotation in leaf, or the tip dots would miss their leaves: angle 0
        // puts a dot right above the base and 90 puts it to the right.
        const r = (a * Math.PI) / 180;
        return circle(BX + Math.sin(r) * o.len * 0.94, y - Math.cos(r) * o.len * 0.94, o.w * 0.14, o.tip!);
      })
      : [];
    const dots = o.dots
      ? fan(o.count, spread).flatMap((a) => [0.4, 0.6].map((t) => {
        const r = (a * Math.PI) / 180;
        return circle(BX + Math.sin(r) * o.len * t, y - Math.cos(r) * o.len * t, 1.8, o.dots!);
      }))
      : [];
    // Painting order matters: the dots lie on the back leaves and are partly hidden by the front
    // ones, while the tip marks stay on top.
    return back.join('') + dots.join('') + front.join('') + tips.join('');
  };
}

/**
 * edge and bands are optional colours. With an edge, the fill leaf shrinks to make room for the
 * border.
 */
interface BladeOptions { count: number; len: number; w: number; fill: string; edge?: string; spread?: number; bands?: string }

function blades(o: BladeOptions): Draw {
  return () => fan(o.count, o.spread ?? 18).map((a, i) => {
    // Blades at odd positions are 14% shorter, so the tuft has an uneven top: with len 140 they
    // are 120.4 long.
    const len = o.len * (i % 2 === 0 ? 1 : 0.86);
    // The border is a full leaf in the edge colour with a smaller one, 70% as wide and 96% as
    // long, laid over it. The base moves sideways by 0.6 per degree, so blades leaning 16 degrees
    // start 9.6 units from the middle.
    const outer = o.edge ? leaf(BX + a * 0.6, BY, a, len, o.w, o.edge) : '';
    const inner = leaf(BX + a * 0.6, BY, a, len * (o.edge ? 0.96 : 1), o.w * (o.edge ? 0.7 : 1), o.fill);
    const bands = o.bands
      ? [0.3, 0.5, 0.7].map((t) => {
        const r = (a * Math.PI) / 180;
        // The bands repeat the blade's own base shift, angle and shortened length, so they stay on
        // its centre line. A change to the base shift above has to be made here as well.
        const cx = BX + a * 0.6 + Math.sin(r) * len * t;
        const cy = BY - Math.cos(r) * len * t;
        return `<path d="M${n(cx - o.w * 0.25)} ${n(cy)} Q${n(cx)} ${n(cy - 4)} ${n(cx + o.w * 0.25)} ${n(cy)}" stroke="${o.bands}" stroke-width="2" fill="none" transform="rotate(${n(a)} ${n(cx)} ${n(cy)})"/>`;
      })
      : [];
    return outer + inner + bands.join('');
  }).join('');
}

/**
 * tops are canvas positions of the flower heads. leaves is a function and not a text, so foliage
 * is built when the plant is drawn and could differ with bloom.
 */
interface StemFlowerOptions {
  tops: [number, number][];
  head: (x: number, y: number) => string;
  bud?: string;
  leaves?: (bloom: boolean) => string;
  stemColour?: string;
}

/** Stems from the soil to `tops`, each with its head in bloom or a bud before. */
function stemFlowers(o: StemFlowerOptions): Draw {
  return (bloom) => {
    // The negative bend pulls the control point back towards the middle, so a stem rises steeply
    // and leans out near its head. For a head at x 96 the bend is 7.2, which moves the control
    // point from 108 to 115.2.
    const stems = o.tops.map(([x, y]) => stem(BX, BY, x, y, (x - BX) * -0.3, o.stemColour ?? STEM, 4));
    // Out of bloom the same stems carry small buds, green unless bud says otherwise. The leaves
    // are joined in first, so stems and heads lie in front of them.
    const heads = o.tops.map(([x, y]) => (bloom ? o.head(x, y) : `<ellipse cx="${n(x)}" cy="${n(y)}" rx="6" ry="9" fill="${o.bud ?? GREEN}"/>`));
    return (o.leaves?.(bloom) ?? '') + stems.join('') + heads.join('');
  };
}

/** Leaves along a few stems, filling a dome over the pot. */
function bushLeaves(fill: string, shape: 'pointed' | 'round', len: number, w: number, rows = 3, vein = ''): string {
  const out: string[] = [];
  const draw = shape === 'pointed' ? leaf : roundLeaf;
  // Rows go upwards from y 142 in steps of 34: three rows end at 74 and four at 40. A fifth would
  // start at y 6 and push leaves over the upper edge of the canvas.
  for (let r = 0; r < rows; r++) {
    const y = BY - 30 - r * 34;
    // The top row has two leaves a side and the lower ones three, which rounds the dome. Three
    // rows give 6 + 6 + 4 leaves plus the upright one added at the end, 17 in all.
    const half = 3 - (r === rows - 1 ? 1 : 0);
    out.push(stem(BX, BY, BX, y, 0, STEM, 4));
    for (let i = -half; i <= half; i++) {
      // The middle place is left to the stem. Its neighbours lean 22 degrees per step, up to 66
      // for the outermost.
      if (i === 0) continue;
      out.push(draw(BX + i * 6, y + 8, i * 22, len, w, fill, vein));
    }
  }
  out.push(draw(BX, BY - 30 - (rows - 1) * 34, 0, len, w, fill, vein));
  return out.join('');
}

/**
 * fruit also receives the index of its spot. A look can return an empty text for some indexes to
 * bear fewer fruits, or use the index to vary them.
 */
interface BushOptions { fill: string; shape?: 'pointed' | 'round'; len?: number; w?: number; rows?: number; vein?: string; fruit: (x: number, y: number, i: number) => string; at?: [number, number][] }

/**
 * Canvas positions inside the dome of leaves. The order counts: looks that draw only for i below 3
 * or 4 use the first spots, so reordering the list moves their fruit.
 */
const BushFruitSpots: [number, number][] = [[82, 92], [156, 84], [112, 60], [140, 118], [96, 124]];

function bush(o: BushOptions): Draw {
  return (bloom) => {
    // The defaults give three rows of pointed leaves without veins. The fruit goes over the
    // leaves, and out of bloom it is simply left out.
    const leaves = bushLeaves(o.fill, o.shape ?? 'pointed', o.len ?? 40, o.w ?? 20, o.rows ?? 3, o.vein ?? '');
    const spots = o.at ?? BushFruitSpots;
    return leaves + (bloom ? spots.map(([x, y], i) => o.fruit(x, y, i)).join('') : '');
  };
}

/**
 * fruit and at work as in a bush. canopy needs at least one colour, since the crown takes its
 * colours from it by remainder. The third number of a blob is its radius.
 */
interface TreeOptions { trunk?: string; canopy: string[]; fruit?: (x: number, y: number, i: number) => string; at?: [number, number][]; blobs?: [number, number, number][] }

const TreeBlobs: [number, number, number][] = [[120, 62, 44], [82, 88, 34], [158, 88, 34], [104, 108, 30], [138, 110, 30]];
/**
 * Positions spread over the default crown. Look 30 draws cherries only at even indexes, so it
 * bears at three of these six places.
 */
const TreeFruitSpots: [number, number][] = [[90, 84], [150, 76], [120, 48], [138, 112], [102, 110], [164, 104]];

function tree(o: TreeOptions): Draw {
  return (bloom) => {
    // The trunk narrows from 18 units at the soil to 8 at a height of 80. Its flat top, at y 92,
    // is covered by the crown, which is painted after it.
    const trunk = `<path d="M${BX - 9} ${BY} Q${BX - 4} ${BY - 40} ${BX - 4} ${BY - 80} H${BX + 4} Q${BX + 4} ${BY - 40} ${BX + 9} ${BY}Z" fill="${o.trunk ?? BROWN}"/>`;
    // Colours are handed out in turn: with two of them, the five default circles alternate and the
    // first colour appears three times.
    const blobs = (o.blobs ?? TreeBlobs).map(([x, y, r], i) => circle(x, y, r, o.canopy[i % o.canopy.length])).join('');
    const fruits = bloom && o.fruit ? (o.at ?? TreeFruitSpots).map(([x, y], i) => o.fruit!(x, y, i)).join('') : '';
    return trunk + blobs + fruits;
  };
}

// ---- drawn fruits and flowers the emoji set lacks ----

const goji = (x: number, y: number) =>
  [[-8, 0, -20], [4, 4, 15], [-2, -10, 5]].map(([dx, dy, a]) => `<ellipse cx="${x + dx}" cy="${y + dy}" rx="4" ry="8" fill="#E4402F" transform="rotate(${a} ${x + dx} ${y + dy})"/>`).join('');

/**
 * Drawers that take just a position can be passed as a look's fruit directly; the extra index is
 * ignored.
 */
const litchi = (x: number, y: number) =>
  circle(x, y, 11, '#D83A4A') + [[-4, -4], [4, -2], [-2, 5], [5, 5], [0, 0]].map(([dx, dy]) => circle(x + dx, y + dy, 1.6, '#A8223A')).join('');

/**
 * The leaves on top are painted over the fruit and the highlight last. The four angles from fan
 * are -50, -16.7, 16.7 and 50.
 */
const mangosteen = (x: number, y: number) =>
  circle(x, y, 12, '#5B2A5E') + fan(4, 50).map((a) => leaf(x, y - 9, a, 9, 7, '#4E8C3A')).join('') + circle(x - 4, y + 2, 3, '#7E4A82');

const pomegranate = (x: number, y: number) =>
  circle(x, y, 13, '#D7263D') + `<path d="M${x - 5} ${y - 11} L${x - 3} ${y - 18} L${x} ${y - 13} L${x + 3} ${y - 18} L${x + 5} ${y - 11}Z" fill="#B01F33"/>` + circle(x - 5, y - 3, 3, '#F26B7A');

/**
 * Also used by climbingCactus for its fruit. The three scales start below the middle and point up
 * and outwards, as fan gives them -60, 0 and 60 degrees.
 */
const dragonFruit = (x: number, y: number) =>
  `<ellipse cx="${x}" cy="${y}" rx="12" ry="15" fill="#E5487F"/>` + fan(3, 60).map((a) => leaf(x, y + 6, a, 12, 6, '#9CCB4A')).join('');

const tinyRed = (x: number, y: number) => circle(x, y, 4, '#D6362F') + circle(x + 7, y + 3, 4, '#D6362F') + circle(x + 2, y + 8, 4, '#D6362F');

/** Monstera: big leaves with their splits and holes. */
function monstera(): Draw {
  // One leaf in its own frame, with the base at the origin and 80 units high before scaling. The
  // splits are pale strokes over the green, not real openings, so whatever lies behind the leaf
  // does not show through them.
  const one = (x: number, y: number, a: number, s: number) =>
    `<g transform="translate(${x} ${y}) rotate(${a}) scale(${s})"><path d="M0 0 C-40 -10 -46 -60 0 -80 C46 -60 40 -10 0 0Z" fill="${DARK}"/>`
    + [-52, -34, -16].map((cy) => `<path d="M-40 ${cy} L-8 ${cy - 6} M40 ${cy} L8 ${cy - 6}" stroke="#F7F7F2" stroke-width="3"/>`).join('')
    + `<path d="M0 0 L0 -76" stroke="#2F6E2C" stroke-width="2"/></g>`;
  // The stems end 10 to 16 units above the leaf bases, so the leaves painted afterwards cover the
  // stem ends.
  return () => stem(BX, BY, 80, 110, -10) + stem(BX, BY, 160, 104, 10) + stem(BX, BY, 122, 80, 0)
    + one(80, 120, -40, 0.8) + one(162, 114, 38, 0.8) + one(122, 96, 0, 0.9);
}

/** Pilea: round coin leaves on long stalks. */
function coins(fill: string, pattern = ''): Draw {
  // The third number is the radius. The stalks are drawn before the discs, so no stalk crosses a
  // leaf. With a pattern colour the disc gets curved stripes, sized by the radius; with none it
  // gets a small pale dot.
  const spots: [number, number, number][] = [[72, 96, 20], [168, 92, 20], [96, 62, 22], [146, 58, 22], [120, 40, 20], [120, 104, 18], [86, 130, 16], [156, 128, 16]];
  return () => spots.map(([x, y]) => stem(BX, BY, x, y, (x - BX) * 0.2, STEM, 3)).join('')
    + spots.map(([x, y, r]) => circle(x, y, r, fill) + (pattern ? `<path d="M${x} ${y - r * 0.8} Q${x - r * 0.5} ${y} ${x} ${y + r * 0.8} M${x} ${y - r * 0.8} Q${x + r * 0.5} ${y} ${x} ${y + r * 0.8} M${x} ${y - r * 0.8} V${y + r * 0.8}" stroke="${pattern}" stroke-width="2.5" fill="none"/>` : circle(x, y, 2, '#8FCB6A'))).join('');
}

/**
 * Only the path data of a heart pointing down, so the caller decides on fill or outline. The tip
 * lies s below y and the notch 0.4 s above it: s 20 gives 20 below and 8 above.
 */
function heartPath(x: number, y: number, s: number): string {
  return `M${n(x)} ${n(y + s)} C${n(x - s * 1.3)} ${n(y + s * 0.1)} ${n(x - s * 0.9)} ${n(y - s * 0.9)} ${n(x)} ${n(y - s * 0.4)} C${n(x + s * 0.9)} ${n(y - s * 0.9)} ${n(x + s * 1.3)} ${n(y + s * 0.1)} ${n(x)} ${n(y + s)}Z`;
}

/** Heart-shaped leaves; anthurium adds its glossy red spathes with the spadix. */
function hearts(fill: string, spathe = ''): Draw {
  const spots: [number, number, number][] = [[84, 108, 24], [156, 104, 24], [120, 80, 26], [104, 134, 18], [140, 136, 18]];
  // An empty spathe colour means foliage only, and then bloom changes nothing. The spathes have
  // their own stems and come last, in front of the leaves.
  return (bloom) => spots.map(([x, y]) => stem(BX, BY, x, y + 10, 0, STEM, 3)).join('')
    + spots.map(([x, y, s]) => `<path d="${heartPath(x, y, s)}" fill="${fill}"/>`).join('')
    + (bloom && spathe
      ? [[100, 52], [146, 58]].map(([x, y]) => stem(BX, BY, x, y + 12, 0, STEM, 3) + `<path d="${heartPath(x, y, 16)}" fill="${spathe}"/>` + `<path d="M${x} ${y + 4} Q${x + 4} ${y - 10} ${x + 10} ${y - 18}" stroke="#F6D35B" stroke-width="5" stroke-linecap="round" fill="none"/>`).join('')
      : '');
}

/** Calathea roseopicta: broad round leaves with a pink midrib and feathered band. */
function calathea(): Draw {
  // The leaf stands on its base point, slightly overlapping it, so the angle tilts it about the
  // foot and not about the middle.
  const one = (x: number, y: number, a: number) =>
    `<g transform="translate(${x} ${y}) rotate(${a})"><ellipse cx="0" cy="-34" rx="24" ry="36" fill="#2E6B3C"/><ellipse cx="0" cy="-34" rx="15" ry="25" fill="none" stroke="#E7A3B8" stroke-width="3"/><path d="M0 0 V-68" stroke="#E7A3B8" stroke-width="3"/></g>`;
  // Drawn from the outside in, with the upright leaf last and therefore in front.
  return () => one(86, 160, -42) + one(154, 160, 42) + one(104, 150, -14) + one(136, 150, 14) + one(120, 146, 0);
}

/** A round ribbed cactus, flowering on top. */
function cactusBall(): Draw {
  // The body reaches 4 units below the soil line; inPot paints the pot afterwards and hides that
  // edge. The ribs bulge outwards because their control points lie at 1.5 times the offset: a rib
  // starting 32 from the middle is 40 away halfway down.
  return (bloom) => `<ellipse cx="${BX}" cy="${BY - 40}" rx="48" ry="44" fill="#4C9A4A"/>`
    + [-32, -16, 0, 16, 32].map((dx) => `<path d="M${BX + dx} ${BY - 82} Q${BX + dx * 1.5} ${BY - 40} ${BX + dx} ${BY + 2}" stroke="#357A37" stroke-width="3" fill="none"/>`).join('')
    + [-30, -10, 10, 30].flatMap((dx) => [-66, -44, -22].map((dy) => circle(BX + dx, BY + dy, 2, '#F4F1D0'))).join('')
    + (bloom ? stem(BX + 6, BY - 80, BX + 14, BY - 118, 0, '#6FB05A', 6) + flower(BX + 14, BY - 126, 24, 8, '#FFB3C7', '#FFF1A8') : '');
}

/** Prickly pear: flat pads, dotted with areoles. */
function pads(fill: string, dots: string, flowers: string): Draw {
  // Centre, half width and tilt of each pad, from the bottom pad upwards.
  const list: [number, number, number, number][] = [[120, 140, 26, 0], [92, 98, 20, -24], [150, 96, 20, 22], [120, 62, 16, 4]];
  // Dot positions are fractions of the pad's half width, so they scale with it, and they are
  // inside the rotated group, so they tilt with it. The two flowers use fixed positions at the
  // tops of the side pads and must be moved along with those pads.
  return (bloom) => list.map(([x, y, r, a]) =>
    `<g transform="rotate(${a} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 1.35}" fill="${fill}"/>`
    + [[-0.4, -0.5], [0.4, -0.4], [0, 0], [-0.4, 0.5], [0.4, 0.5], [0, -0.9]].map(([dx, dy]) => circle(x + dx * r, y + dy * r, 2.2, dots)).join('') + '</g>').join('')
    + (bloom ? flower(92, 68, 14, 6, flowers, '#F5D76E') + flower(152, 66, 14, 6, flowers, '#F5D76E') : '');
}

/** Dragon fruit: three-winged stems climbing a post. */
function climbingCactus(): Draw {
  // Each stem is drawn twice along the same path, a broad light stroke and a thin dark one that
  // reads as a ridge. side is -1 or 1 for left and right, and y is the height of the tip. The
  // fruits sit at the tips of the two highest stems.
  return (bloom) => `<rect x="${BX - 3}" y="24" width="6" height="${BY - 24}" fill="${BROWN}"/>`
    + [[-1, 40], [1, 70], [-1, 100], [1, 128]].map(([side, y]) =>
      `<path d="M${BX} ${BY} Q${BX + side * 50} ${y + 40} ${BX + side * 42} ${y}" stroke="#5FAE55" stroke-width="12" fill="none" stroke-linecap="round"/><path d="M${BX} ${BY} Q${BX + side * 50} ${y + 40} ${BX + side * 42} ${y}" stroke="#3F8A3D" stroke-width="3" fill="none"/>`).join('')
    + (bloom ? dragonFruit(BX - 44, 36) + dragonFruit(BX + 44, 66) : '');
}

/** Bunny-ear succulent: pairs of plump tubular leaves. */
function bunnyEars(): Draw {
  // Each entry is a pair of leaves, where the second path is the first mirrored about x. Changing
  // one half means changing the signs in the other the same way.
  return () => [[86, 150], [120, 146], [154, 150], [102, 128], [138, 128]].map(([x, y]) =>
    `<path d="M${x} ${y + 20} Q${x - 14} ${y - 10} ${x - 10} ${y - 30} Q${x - 6} ${y - 36} ${x - 2} ${y - 30} Q${x} ${y} ${x} ${y + 20}Z" fill="#7CC26E"/><path d="M${x} ${y + 20} Q${x + 14} ${y - 10} ${x + 10} ${y - 30} Q${x + 6} ${y - 36} ${x + 2} ${y - 30} Q${x} ${y} ${x} ${y + 20}Z" fill="#6BB35F"/>`
    + circle(x - 7, y - 28, 2.5, '#BFE8A8') + circle(x + 7, y - 28, 2.5, '#BFE8A8')).join('');
}

/** Stephania: a round woody tuber on the soil, with vines of round leaves. */
function tuberVine(): Draw {
  const leaves: [number, number][] = [[70, 70], [96, 44], [140, 40], [170, 66], [60, 104], [180, 100]];
  // The tuber's lower edge sinks 8 units below the soil line, behind the pot's rim. The vines
  // start at BY - 46, which is 6 units inside its top, so they seem to grow out of it.
  return () => `<ellipse cx="${BX}" cy="${BY - 22}" rx="50" ry="30" fill="#9A6B43"/>`
    + [[-26, -30], [0, -38], [24, -30], [-12, -16], [14, -16]].map(([dx, dy]) => `<path d="M${BX + dx - 10} ${BY + dy} h20" stroke="#7A5131" stroke-width="3"/>`).join('')
    + leaves.map(([x, y]) => stem(BX, BY - 46, x, y, (x - BX) * 0.3, STEM, 3)).join('')
    + leaves.map(([x, y]) => circle(x, y, 15, GREEN) + circle(x, y, 3, '#8BC86A')).join('');
}

/** Ginkgo: a small tree of fan-shaped leaves. */
function ginkgo(fill: string): Draw {
  // The leaf's stalk end is at the origin and the fan opens upwards from it. The caller adds 12 to
  // y, which places the blade around the listed spot instead of above it.
  const fanLeaf = (x: number, y: number, a: number) =>
    `<g transform="translate(${x} ${y}) rotate(${a})"><path d="M0 0 L-16 -22 Q0 -30 16 -22Z" fill="${fill}"/><path d="M0 -4 V-24" stroke="#C9A227" stroke-width="1.5"/></g>`;
  const spots: [number, number, number][] = [[90, 70, -30], [120, 50, 0], [150, 70, 30], [80, 104, -50], [120, 86, 0], [160, 104, 50], [104, 120, -20], [138, 120, 20], [120, 30, 8]];
  return () => `<path d="M${BX - 7} ${BY} Q${BX - 3} ${BY - 60} ${BX} ${BY - 100} Q${BX + 3} ${BY - 60} ${BX + 7} ${BY}Z" fill="${BROWN}"/>`
    + stem(BX, BY - 60, 80, 100, 0, BROWN, 4) + stem(BX, BY - 70, 162, 100, 0, BROWN, 4)
    + spots.map(([x, y, a]) => fanLeaf(x, y + 12, a)).join('');
}

/** Eucalyptus: slender stems of round silver-blue leaves in pairs. */
function eucalyptus(): Draw {
  const tops: [number, number][] = [[84, 40], [120, 26], [156, 44]];
  return () => tops.map(([x, y]) => {
    // The pairs are placed at fractions of the straight line from the soil to the top. That
    // matches only because the stem is drawn with bend 0. For the top at (84, 40), the fraction
    // 0.25 gives the point (111, 139).
    const pairs = [0.25, 0.45, 0.65, 0.85].map((t) => {
      const px = BX + (x - BX) * t;
      const py = BY + (y - BY) * t;
      return roundLeaf(px, py, -70, 22, 18, '#8FB9A8') + roundLeaf(px, py, 70, 22, 18, '#7FAE9C');
    }).join('');
    return stem(BX, BY, x, y, 0, '#8C6E5A', 3) + pairs + roundLeaf(x, y + 4, 0, 20, 16, '#9CC5B4');
  }).join('');
}

/** Money tree: a braided trunk under palmate leaves. */
function moneyTree(): Draw {
  const palm = (x: number, y: number) => fan(5, 80).map((a) => leaf(x, y, a, 36, 14, '#4C9E45', '#3B7F37')).join('');
  // Three strands that look braided because the outer ones swap sides twice: for an offset of 6,
  // the x values of the curve go 126, 108, 132, 123. The middle strand has offset 0 and runs
  // straight up.
  return () => [-6, 0, 6].map((dx, i) => `<path d="M${BX + dx} ${BY} C${BX - dx * 2} ${BY - 30} ${BX + dx * 2} ${BY - 60} ${BX + dx / 2} ${BY - 92}" stroke="${['#9C7A54', '#B08D62', '#8A6B48'][i]}" stroke-width="7" fill="none"/>`).join('')
    + palm(88, 84) + palm(152, 80) + palm(120, 62) + palm(104, 100) + palm(138, 102);
}

/** Bird of paradise: paddle leaves and the orange-blue crested flower. */
function birdOfParadise(): Draw {
  // The flower head is drawn small around its own point; the caller enlarges it 1.6 times by
  // moving that point to the origin, scaling and moving it back, so it stays in place.
  const crest = (x: number, y: number) =>
    `<path d="M${x - 26} ${y + 6} L${x + 20} ${y} L${x + 14} ${y + 8}Z" fill="#3E7A55"/>`
    + fan(3, 25).map((a) => leaf(x, y + 2, a - 20, 34, 9, '#FF8A1F')).join('')
    + leaf(x + 4, y + 2, 25, 26, 8, '#3D6FD8');
  // One angle sets both the lean of a leaf and the foot of its blade, 2.2 units sideways per
  // degree: 32 degrees puts the outermost blades about 70 units from the middle.
  return (bloom) => fan(5, 32).map((a) => stem(BX, BY, BX + a * 2.2, 70, 0, '#4E8D47', 4) + roundLeaf(BX + a * 2.2, 84, a, 60, 26, '#4A9448', '#6FB866')).join('')
    + (bloom ? stem(BX, BY, BX + 24, 62, 10, '#4E8D47', 5) + `<g transform="translate(${BX + 30} 54) scale(1.6) translate(${-BX - 30} -54)">${crest(BX + 30, 54)}</g>` : '');
}

/** Areca palm: arching fronds of fine leaflets. */
function palmFronds(): Draw {
  // side runs from -1 to 1 and sets direction and reach: the frond ends 70 units away at full
  // side, 35 at a half. At 0 it grows straight up, with its leaflets on the stalk itself.
  const frond = (side: number, ty: number) => {
    const tx = BX + side * 70;
    const path = `M${BX} ${BY} Q${BX + side * 20} ${ty - 20} ${tx} ${ty}`;
    const leaflets = Array.from({ length: 7 }, (_, i) => {
      const t = 0.3 + i * 0.1;
      // The formula of the quadratic curve in path, using the same three points, so the leaflets
      // sit on the stalk. Path and formula must change together. For side 1 and ty 64, t 0.5 gives
      // (147.5, 81).
      const x = (1 - t) ** 2 * BX + 2 * (1 - t) * t * (BX + side * 20) + t ** 2 * tx;
      const y = (1 - t) ** 2 * BY + 2 * (1 - t) * t * (ty - 20) + t ** 2 * ty;
      return leaf(x, y, side * 120, 26, 6, '#6BB64F') + leaf(x, y, side * 40, 26, 6, '#5AA544');
    }).join('');
    return `<path d="${path}" stroke="#B5A24E" stroke-width="3" fill="none"/>${leaflets}`;
  };
  return () => frond(-1, 70) + frond(1, 64) + frond(-0.5, 36) + frond(0.5, 30) + frond(0, 14);
}

/** Maize: tall blades, with its ears in season. */
function maize(): Draw {
  // The blades get shorter towards the top, from 60 to 40 units, and change sides from one to the
  // next. Only the ears depend on bloom; the tassel is there in both pictures.
  return (bloom) => `<rect x="${BX - 4}" y="20" width="8" height="${BY - 20}" rx="4" fill="#6DA83E"/>`
    + [[-1, 150, 60], [1, 126, 55], [-1, 100, 50], [1, 76, 45], [-1, 54, 40]].map(([side, y, len]) => leaf(BX, y, side * 55, len, 14, '#7DBA4A')).join('')
    + `<path d="M${BX} 22 l-6 -12 M${BX} 22 l6 -12 M${BX} 22 v-14" stroke="#D9B548" stroke-width="3"/>`
    + (bloom ? emojiAt('ear-of-corn', BX + 24, 110, 42, 20) + emojiAt('ear-of-corn', BX - 24, 84, 38, -20) : '');
}

/** A climbing vine up a cane, with its fruit. */
function vine(fill: string, fruit: string, size = 30): Draw {
  // A leaf's foot is moved 22 units against its lean, back to the cane at x 120: the entry at 96
  // leaning left starts at 118. fruit is an emoji name and the top fruit is 10% smaller. Look 36
  // calls the drawer with false to get the bare vine and adds its own flowers.
  return (bloom) => `<path d="M${BX} ${BY} V24" stroke="#C4A46C" stroke-width="4"/>`
    + `<path d="M${BX} ${BY} C${BX - 40} 140 ${BX + 40} 110 ${BX} 80 C${BX - 40} 60 ${BX + 30} 40 ${BX} 24" stroke="${STEM}" stroke-width="3" fill="none"/>`
    + [[96, 150, -60], [146, 124, 60], [92, 96, -60], [146, 70, 60], [98, 46, -50]].map(([x, y, a]) => roundLeaf(x + (a > 0 ? -22 : 22), y, a, 30, 22, fill, DARK)).join('')
    + (bloom ? emojiAt(fruit, 92, 120, size, -10) + emojiAt(fruit, 150, 96, size, 10) + emojiAt(fruit, 96, 66, size * 0.9) : '');
}

/** A lotus in a bowl of water. */
function lotus(): Draw {
  // The water has the same centre as the soil that inPot paints first and is larger in both
  // directions, so it covers it completely. Out of bloom a pink bud takes the place of the emoji
  // on the same stem.
  return (bloom) => `<ellipse cx="${BX}" cy="${BY - 2}" rx="62" ry="10" fill="#6EC3E6"/>`
    + `<ellipse cx="84" cy="${BY - 6}" rx="28" ry="8" fill="#4E9E52"/><ellipse cx="160" cy="${BY - 8}" rx="24" ry="7" fill="#58A85B"/>`
    + stem(BX, BY - 4, BX + 6, 82, 4, '#4E9E52', 4) + stem(BX, BY - 4, 160, 66, 6, '#4E9E52', 4) + `<ellipse cx="160" cy="64" rx="30" ry="10" fill="#5BAA5E"/>`
    + (bloom ? emojiAt('lotus', BX + 6, 60, 70) : `<ellipse cx="${BX + 6}" cy="76" rx="10" ry="16" fill="#F4A6C8"/>`);
}

/** Mushrooms on a mossy log. */
function mushrooms(): Draw {
  // The emoji is drawn in both states: three mushrooms in season, two smaller ones before.
  return (bloom) => `<rect x="64" y="${BY - 18}" width="112" height="22" rx="11" fill="#8E6540"/><ellipse cx="72" cy="${BY - 7}" rx="8" ry="11" fill="#B98B5F"/>`
    + (bloom
      ? emojiAt('brown-mushroom', 98, BY - 52, 56) + emojiAt('brown-mushroom', 146, BY - 44, 44) + emojiAt('brown-mushroom', 124, BY - 80, 40)
      : emojiAt('brown-mushroom', 110, BY - 38, 34) + emojiAt('brown-mushroom', 140, BY - 30, 26));
}

/** A low plant whose fruit hangs at the sides (strawberry). */
function lowFruit(fruit: string, leafFill: string): Draw {
  // The leaf stalks fan out 0.9 units per degree and lose 0.3 units of height per degree, which
  // makes a low dome: the middle one ends at y 102, the outer ones at 124.5. Three round leaves at
  // -40, 0 and 40 degrees around the stalk's own angle top each one.
  return (bloom) => fan(7, 75).map((a) => stem(BX, BY, BX + a * 0.9, BY - 70 + Math.abs(a) * 0.3, 0, STEM, 3)
    + fan(3, 40).map((b) => roundLeaf(BX + a * 0.9, BY - 68 + Math.abs(a) * 0.3, a + b, 24, 18, leafFill, DARK)).join('')).join('')
    + (bloom ? emojiAt(fruit, 70, BY - 20, 34, -15) + emojiAt(fruit, 170, BY - 24, 34, 15) + emojiAt(fruit, 120, BY - 112, 30) : '');
}

// ---- flower heads ----

const poppy = (x: number, y: number) => flower(x, y, 30, 4, '#E63B2E', '#2B2B2B', 1.1);
/**
 * A smaller and paler ring of petals over a larger one gives the look of a double flower; the
 * small green triangle below joins it to its stem.
 */
const carnation = (x: number, y: number) =>
  flower(x, y, 26, 10, '#F47C9B', '#F47C9B', 0.9) + flower(x, y - 2, 17, 8, '#F9A1B7', '#F47C9B', 0.9) + `<path d="M${x - 8} ${y + 10} L${x} ${y + 22} L${x + 8} ${y + 10}Z" fill="${STEM}"/>`;
const dahlia = (x: number, y: number) => flower(x, y, 32, 14, '#D94D8A', '#D94D8A', 0.7) + flower(x, y, 22, 12, '#EE74A6', '#F6C84B', 0.7);
const camellia = (x: number, y: number) => flower(x, y, 26, 6, '#D8344A', '#F5D04E', 1.2) + flower(x, y, 16, 5, '#E85A6B', '#F5D04E', 1.2);
const alstroemeria = (x: number, y: number) =>
  flower(x, y, 24, 6, '#FF9A3D', '#F2C14E', 0.9) + [[-6, -8], [6, -8], [0, -12]].map(([dx, dy]) => circle(x + dx, y + dy, 1.6, '#7A3B1A')).join('');
const plumeria = (x: number, y: number) => flower(x, y, 22, 5, '#FFF8EC', '#F7C948', 1.1);
const mume = (x: number, y: number) => flower(x, y, 14, 5, '#F6A5BE', '#D94F79', 1.3) + circle(x, y, 2, '#F6E27A');
const phalaenopsis = (x: number, y: number) =>
  flower(x, y, 20, 5, '#E58AC7', '#C2459B', 1.1) + circle(x, y + 3, 4, '#F2D15C');
/**
 * Each dot turns 2.4 radians further, about 137.5 degrees, while its distance cycles through 8, 13
 * and 18. This scatters the dots evenly yet the same way on each run, which a random choice would
 * not, and the byte comparison needs that.
 */
const allium = (x: number, y: number) =>
  circle(x, y, 24, '#9B5FC0') + Array.from({ length: 14 }, (_, i) => circle(x + Math.cos(i * 2.4) * (8 + (i % 3) * 5), y + Math.sin(i * 2.4) * (8 + (i % 3) * 5), 3, '#C792EA')).join('');
/**
 * Scattered like the allium's dots, with steps of 1.9 radians and distances of 6, 13 and 20, but
 * every point carries a small four-petalled flower.
 */
const hydrangea = (x: number, y: number) =>
  circle(x, y, 26, '#7BA7E8') + Array.from({ length: 12 }, (_, i) => flower(x + Math.cos(i * 1.9) * (6 + (i % 3) * 7), y + Math.sin(i * 1.9) * (6 + (i % 3) * 7), 8, 4, '#A9C7F5', '#E7EEFF', 1.2)).join('');
const bougainvillea = (x: number, y: number) => flower(x, y, 18, 3, '#E0339C', '#F7F3E0', 1.4) + flower(x + 16, y + 10, 14, 3, '#EC5AAE', '#F7F3E0', 1.4);
/**
 * The five lines are relative moves of 20 units, the radius of the flower, so they end on its rim.
 */
const morningGlory = (x: number, y: number) =>
  circle(x, y, 20, '#4D6FE0') + circle(x, y, 12, '#8FA8F2') + circle(x, y, 5, '#F7F3FF') + fan(5, 72).map((a) => `<path d="M${x} ${y} l${n(Math.sin((a * Math.PI) / 180) * 20)} ${n(-Math.cos((a * Math.PI) / 180) * 20)}" stroke="#3A55B8" stroke-width="1.5"/>`).join('');
const cyclamen = (x: number, y: number) =>
  fan(4, 30).map((a) => leaf(x, y + 12, a, 30, 12, '#E0508C')).join('') + `<path d="M${x - 5} ${y + 12} h10" stroke="#A3245C" stroke-width="3"/>`;
const crocusCup = (x: number, y: number) => fan(3, 18).map((a) => leaf(x, y + 18, a, 30, 14, '#8E5CC7')).join('') + `<path d="M${x} ${y + 6} V${y - 4}" stroke="#F5A623" stroke-width="3"/>`;
const daffodil = (x: number, y: number) => flower(x, y, 22, 6, '#FFF9E8', '#F5B335', 1.0) + circle(x, y, 7, '#F39C12');
const tulbaghia = (x: number, y: number) => [[-10, 0], [8, -4], [0, -14], [12, 10], [-8, 12]].map(([dx, dy]) => flower(x + dx, y + dy, 9, 6, '#B98AD8', '#8C5BB3', 0.9)).join('');
/**
 * Takes the colour first and returns the head drawer, so a look can pass the result as its head.
 * The stalks curve from a point 10 above the head's position to three bells at different heights.
 */
const lanterns = (colour: string) => (x: number, y: number) =>
  [[-18, 8], [0, 0], [18, 10]].map(([dx, dy]) => `<path d="M${x} ${y - 10} Q${x + dx / 2} ${y - 6} ${x + dx} ${y + dy}" stroke="${STEM}" stroke-width="2" fill="none"/>` + bell(x + dx, y + dy, 9, colour)).join('');
/**
 * The white bells need an outline to be seen. It is put in by replacing the first closing mark in
 * the text from bell, which works because bell returns a single element.
 */
const lilyBells = (x: number, y: number) =>
  `<path d="M${x} ${y} Q${x + 30} ${y - 10} ${x + 40} ${y + 30}" stroke="${STEM}" stroke-width="3" fill="none"/>`
  + [[8, -2], [20, -3], [31, 4], [38, 17]].map(([dx, dy]) => `<path d="M${x + dx} ${y + dy} v6" stroke="${STEM}" stroke-width="2"/>` + bell(x + dx, y + dy + 5, 8, '#FFFFFF').replace('/>', ' stroke="#C9D3C4" stroke-width="1.5"/>')).join('');

// ---- the table: what each plant looks like ----

interface PlantLook { leaf: string; pointed?: boolean; pot: string; draw: Draw }

/**
 * Pot colours are given out by plant id.
 */
const Pots = ['#E07A5F', '#F2EFE9', '#7FB3D5', '#F6C85F', '#F3A6B8', '#A3D9B1', '#CDB4DB', '#E9C46A'];
/**
 * The remainder starts at 0, so id 1 gets the second colour and id 8 the first, and plants eight
 * ids apart share one. Adding or removing a colour repaints most pots, and the committed pictures
 * then have to be drawn again.
 */
const pot = (id: number): string => Pots[id % Pots.length];

/**
 * The two calls separate the settings from the drawing: the outer one fixes colour and size, and
 * the inner one is what stemFlowers calls for its leaves. The feet spread 0.3 units per degree, so
 * the outermost blades start 12 from the middle.
 */
const grassLeaves = (fill: string, count = 6, len = 80) => () => fan(count, 40).map((a) => leaf(BX + a * 0.3, BY, a, len, 10, fill)).join('');
const strapLeaves = (fill: string, count = 5) => () => fan(count, 35).map((a) => leaf(BX + a * 0.3, BY, a, 70, 18, fill, DARK)).join('');
/**
 * Two leaves of unequal length and lean, so the pair does not look mirrored.
 */
const broadPair = (fill: string) => () => leaf(BX - 4, BY, -18, 96, 40, fill, DARK) + leaf(BX + 4, BY, 20, 90, 38, fill, DARK);

/**
 * Keyed by plant id. leaf and pointed shape only the larger sprout, so a plant's main colour is
 * given again inside draw. The drawers are made once at load, but they draw, and record their
 * emoji, only when called. They must give the same text for the same bloom each time, as the test
 * compares the finished bytes. The pot is left out because lookOf adds it from the id.
 */
const Looks: Record<number, Omit<PlantLook, 'pot'>> = {
  1: { leaf: '#6FAE5A', pointed: true, draw: rosette({ count: 7, len: 110, w: 26, fill: '#6FAE5A', front: '#82C06B', dots: '#E9F5DF', spread: 62 }) },
  2: { leaf: '#4C9A4A', draw: cactusBall() },
  3: { leaf: '#58A548', draw: coins('#58A548') },
  4: { leaf: '#2F7D3A', draw: hearts('#2F7D3A', '#D7263D') },
  5: { leaf: DARK, draw: monstera() },
  6: { leaf: '#4E9A3C', draw: bush({ fill: '#4E9A3C', len: 22, w: 10, rows: 4, fruit: tinyRed }) },
  7: { leaf: '#4A9448', draw: birdOfParadise() },
  8: { leaf: '#6CB55A', pointed: true, draw: stemFlowers({ tops: [[96, 56], [124, 36], [150, 60]], head: (x, y) => emojiAt('tulip', x, y, 44), leaves: broadPair('#6CB55A') }) },
  9: { leaf: '#3F7F3C', pointed: true, draw: blades({ count: 5, len: 140, w: 30, fill: '#3F7F3C', edge: '#E3D35B', bands: '#7DB77A', spread: 16 }) },
  10: { leaf: '#B98B5F', draw: mushrooms() },
  11: { leaf: '#8FB9A8', draw: eucalyptus() },
  12: { leaf: '#5CA84A', draw: stemFlowers({ tops: [[120, 44]], head: (x, y) => emojiAt('sunflower', x, y, 80), leaves: () => leaf(BX, 130, -60, 50, 30, '#5CA84A', DARK) + leaf(BX, 110, 60, 50, 30, '#5CA84A', DARK) }) },
  13: { leaf: '#7BA88E', pointed: true, draw: stemFlowers({ tops: [[92, 54], [124, 36], [154, 58]], head: carnation, leaves: grassLeaves('#7BA88E', 6, 60) }) },
  14: { leaf: '#9CC84B', draw: ginkgo('#A6CF4E') },
  15: { leaf: '#4A8F3F', draw: stemFlowers({ tops: [[96, 54], [126, 34], [152, 62]], head: (x, y) => emojiAt('rose', x, y, 46), leaves: () => bushLeaves('#4A8F3F', 'pointed', 24, 14, 2) }) },
  16: { leaf: '#4E9E52', draw: lotus() },
  17: { leaf: GREEN, draw: tuberVine() },
  18: { leaf: '#4C9E45', draw: moneyTree() },
  19: { leaf: '#5FA85A', pointed: true, draw: stemFlowers({ tops: [[98, 54], [142, 46]], head: daffodil, leaves: strapLeaves('#5FA85A') }) },
  20: { leaf: '#7DAE6A', pointed: true, draw: stemFlowers({ tops: [[100, 48], [140, 40]], head: tulbaghia, leaves: grassLeaves('#7DAE6A', 8, 70) }) },
  21: { leaf: '#4F9A46', draw: tree({ canopy: ['#4F9A46', '#5DAA52'], fruit: (x, y) => plumeria(x, y), at: [[90, 76], [148, 70], [120, 40], [108, 108]] }) },
  22: { leaf: '#4E9A3E', draw: hearts('#4E9A3E') },
  23: { leaf: '#3F8A3D', draw: stemFlowers({ tops: [[160, 50]], head: (x, y) => phalaenopsis(x - 40, y - 6) + phalaenopsis(x - 14, y - 10) + phalaenopsis(x + 6, y + 12), leaves: () => roundLeaf(BX, BY, -70, 60, 30, '#3F8A3D', DARK) + roundLeaf(BX, BY, 70, 60, 30, '#3F8A3D', DARK) + roundLeaf(BX, BY - 4, -20, 50, 26, '#4E9A48', DARK) }) },
  24: { leaf: '#2E6B3C', draw: calathea() },
  25: { leaf: '#3E8E41', draw: () => emojiAt('christmas-tree', BX, 96, 160) },
  26: { leaf: '#5A9E48', draw: bush({ fill: '#5A9E48', shape: 'round', len: 40, w: 26, vein: DARK, fruit: (x, y, i) => (i < 3 ? emojiAt('eggplant', x, y + 8, 38, 20) : '') }) },
  27: { leaf: '#6AAA4C', draw: bush({ fill: '#6AAA4C', len: 26, w: 9, rows: 4, fruit: goji }) },
  28: { leaf: '#5BA348', draw: bush({ fill: '#5BA348', len: 34, w: 18, vein: DARK, fruit: (x, y, i) => (i < 4 ? emojiAt('tomato', x, y + 6, 32) : '') }) },
  29: { leaf: '#4F9E45', draw: lowFruit('strawberry', '#4F9E45') },
  30: { leaf: '#4E9A46', draw: tree({ canopy: ['#4E9A46', '#5EAA54'], fruit: (x, y, i) => (i % 2 === 0 ? emojiAt('cherries', x, y, 30) : '') }) },
  31: { leaf: '#5A9E5C', draw: bush({ fill: '#5A9E5C', shape: 'round', len: 24, w: 16, rows: 3, fruit: (x, y, i) => (i < 4 ? emojiAt('blueberries', x, y, 30) : '') }) },
  32: { leaf: '#3F8E48', draw: tree({ canopy: ['#3F8E48', '#4C9C52'], fruit: mangosteen }) },
  33: { leaf: '#4F9A42', draw: tree({ canopy: ['#4F9A42', '#62AC50'], fruit: pomegranate }) },
  34: { leaf: '#6BA34A', draw: vine('#6BA34A', 'kiwi-fruit', 30) },
  35: { leaf: '#3D8B40', draw: tree({ canopy: ['#3D8B40', '#4A9A4A'], fruit: litchi }) },
  // the set has no trumpet flower: morning glories drawn on the vine
  36: { leaf: '#58A650', draw: (bloom) => vine('#58A650', 'pea-pod')(false) + (bloom ? morningGlory(90, 118) + morningGlory(152, 92) + morningGlory(98, 62) : '') },
  37: { leaf: '#4E9842', draw: bush({ fill: '#4E9842', shape: 'round', len: 26, w: 18, rows: 3, fruit: bougainvillea }) },
  38: { leaf: '#4F9A48', pointed: true, draw: (bloom) => `<path d="M${BX - 8} ${BY} Q${BX - 4} ${BY - 40} ${BX - 3} ${BY - 80} H${BX + 3} Q${BX + 4} ${BY - 40} ${BX + 8} ${BY}Z" fill="#A07850"/>` + rosette({ count: 9, len: 64, w: 12, fill: '#4F9A48', front: '#62AE55', spread: 80, y: BY - 80 })(bloom) },
  39: { leaf: '#6DBA55', draw: vine('#6DBA55', 'pea-pod', 30) },
  40: { leaf: '#2F7A38', draw: bush({ fill: '#2F7A38', shape: 'pointed', len: 28, w: 18, vein: '#4E9A4E', fruit: camellia }) },
  41: { leaf: '#4CAF50', draw: (bloom) => [[96, 90], [146, 84], [120, 60], [108, 128], [140, 126]].map(([x, y], i) => stem(BX, BY, x, y + 10, 0, STEM, 3) + (bloom || i > 1 ? emojiAt(i === 2 && bloom ? 'four-leaf-clover' : 'shamrock', x, y, 44) : '')).join('') },
  42: { leaf: '#4E9E50', draw: stemFlowers({ tops: [[124, 50]], head: lilyBells, leaves: broadPair('#4E9E50') }) },
  43: { leaf: '#3F8F45', draw: tree({ canopy: ['#3F8F45', '#4E9E52'], fruit: (x, y, i) => (i < 5 ? emojiAt('lemon', x, y, 30, i * 12) : '') }) },
  44: { leaf: '#5FAE55', draw: climbingCactus() },
  45: { leaf: '#3D8E42', draw: bush({ fill: '#3D8E42', shape: 'round', len: 24, w: 14, rows: 4, fruit: (x, y) => emojiAt('tangerine', x, y, 26) }) },
  46: { leaf: '#7DBA4A', pointed: true, draw: maize() },
  47: { leaf: '#4E9A48', draw: bush({ fill: '#4E9A48', shape: 'round', len: 34, w: 26, vein: DARK, rows: 2, fruit: hydrangea, at: [[86, 100], [154, 96], [120, 66]] }) },
  48: { leaf: '#D6D35A', pointed: true, draw: (bloom) => stem(BX, BY, BX, BY - 60, 0, '#8C7A4E', 8) + rosette({ count: 11, len: 56, w: 24, fill: '#B9C94E', front: '#F0E27A', tip: '#E07A6A', spread: 85, y: BY - 58 })(bloom) },
  49: { leaf: '#A7C7C2', pointed: true, draw: rosette({ count: 9, len: 62, w: 34, fill: '#A7C7C2', front: '#BFD9D3', tip: '#E98BA0', spread: 80 }) },
  50: { leaf: '#5DA55A', pointed: true, draw: stemFlowers({ tops: [[120, 56]], head: (x, y) => emojiAt('hyacinth', x, y - 6, 72), leaves: strapLeaves('#5DA55A', 6) }) },
  51: { leaf: '#3F7E46', draw: stemFlowers({ tops: [[92, 60], [124, 44], [154, 64]], head: cyclamen, leaves: () => [[86, 160, -50], [154, 160, 50], [120, 154, 0]].map(([x, y, a]) => `<path d="${heartPath(x, y - 28, 20)}" fill="#3F7E46" transform="rotate(${a / 3} ${x} ${y})"/>` + `<path d="${heartPath(x, y - 28, 12)}" fill="none" stroke="#9CC1A0" stroke-width="2" transform="rotate(${a / 3} ${x} ${y})"/>`).join('') }) },
  52: { leaf: '#6DAE5D', pointed: true, draw: stemFlowers({ tops: [[100, 96], [140, 90]], head: crocusCup, leaves: grassLeaves('#6DAE5D', 7, 90) }) },
  53: { leaf: '#6DAA5A', pointed: true, draw: stemFlowers({ tops: [[120, 40]], head: allium, leaves: strapLeaves('#6DAA5A', 4) }) },
  54: { leaf: '#5EA653', pointed: true, draw: stemFlowers({ tops: [[94, 58], [122, 38], [152, 56]], head: alstroemeria, leaves: () => bushLeaves('#5EA653', 'pointed', 26, 10, 2) }) },
  55: { leaf: '#7A5A46', draw: (bloom) => `<path d="M${BX} ${BY} C${BX - 10} 140 ${BX + 20} 110 ${BX} 80" stroke="#5C4033" stroke-width="9" fill="none"/>`
    + [[BX, 80, 70, 40], [BX + 6, 110, 170, 70], [BX - 4, 130, 66, 100], [BX, 80, 150, 28]].map(([x1, y1, x2, y2]) => stem(x1, y1, x2, y2, 10, '#5C4033', 5)).join('')
    + (bloom ? [[70, 40], [96, 60], [170, 70], [146, 96], [66, 100], [150, 28], [124, 50], [90, 116]].map(([x, y]) => mume(x, y)).join('') : [[70, 40], [170, 70], [66, 100]].map(([x, y]) => circle(x, y, 4, '#D86C8E')).join('')) },
  56: { leaf: '#7DB36A', draw: (bloom) => [[96, 140, -30], [144, 140, 30], [120, 124, 0], [100, 108, -20], [140, 106, 20]].map(([x, y, a]) =>
    `<g transform="rotate(${a} ${x} ${y})"><ellipse cx="${x}" cy="${y}" rx="15" ry="22" fill="#8DC27A"/>` + [-8, -3, 3, 8].map((dx) => `<path d="M${x + dx} ${y - 20} l0 -6" stroke="#C0392B" stroke-width="3" stroke-linecap="round"/>`).join('') + '</g>').join('') + (bloom ? flower(BX, 72, 14, 5, '#F28C38', '#F5D76E') : '') },
  57: { leaf: '#B7A2C9', draw: (bloom) => [[96, 156], [144, 156], [120, 146], [104, 130], [136, 130], [120, 114], [86, 138], [154, 138]].map(([x, y]) =>
    `<ellipse cx="${x}" cy="${y}" rx="14" ry="12" fill="#C8B3D8"/><ellipse cx="${x - 4}" cy="${y - 4}" rx="5" ry="3" fill="#E8DCF0"/>`).join('') + (bloom ? [[120, 100], [100, 112]].map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="12" ry="10" fill="#D9A3C6"/>`).join('') : '') },
  58: { leaf: '#4E9A4A', draw: (bloom) => emojiAt('cactus', BX, 100, bloom ? 150 : 130) },
  59: { leaf: '#A0524A', draw: pads('#9C5A4A', '#F3E3B0', '#F7D54A') },
  60: { leaf: '#4F9A44', draw: bush({ fill: '#4F9A44', len: 30, w: 14, vein: DARK, fruit: (x, y, i) => (i < 4 ? emojiAt('hot-pepper', x, y + 8, 32, 160) : '') }) },
  61: { leaf: '#5AA24C', draw: tree({ canopy: ['#5AA24C', '#6BB35A'], fruit: (x, y, i) => (i < 4 ? emojiAt('pear', x, y, 30) : '') }) },
  62: { leaf: '#5CA450', pointed: true, draw: stemFlowers({ tops: [[104, 40], [142, 54]], head: lanterns('#F79A2E'), leaves: () => bushLeaves('#5CA450', 'pointed', 24, 8, 3) }) },
  63: { leaf: '#6FA860', pointed: true, draw: stemFlowers({ tops: [[92, 60], [134, 40], [160, 74]], head: poppy, bud: '#7AA860', leaves: grassLeaves('#6FA860', 6, 54) }) },
  64: { leaf: '#3F8A3A', draw: stemFlowers({ tops: [[96, 60], [146, 50]], head: dahlia, leaves: () => bushLeaves('#3F8A3A', 'pointed', 28, 16, 2, '#5BA055') }) },
  65: { leaf: '#6BB64F', pointed: true, draw: palmFronds() },
  66: { leaf: '#4C8D4A', draw: coins('#4C8D4A', '#C9DDB8') },
  67: { leaf: '#7CC26E', draw: bunnyEars() },
  68: { leaf: '#8CBF5A', draw: pads('#8DBE5C', '#F2D45C', '#F5E27A') },
};

function lookOf(id: number): PlantLook {
  const look = Looks[id];
  // A catalogue plant without a look stops the run with its id, so a new plant cannot go without
  // pictures unnoticed.
  if (!look) throw new Error(`plants: no look for plant ${id}`);
  return { ...look, pot: pot(id) };
}

// ---- the pot and the steps ----

function inPot(look: PlantLook, body: string): string {
  const rim = look.pot;
  // The order makes the plant stand in the pot: soil first, then the plant, then the pot in front.
  // Anything in body that reaches below BY within the pot's outline is hidden by the rim, and
  // several drawers count on this. The pot narrows from 104 units under the rim to 84 at the base.
  return `<ellipse cx="${BX}" cy="${BY - 2}" rx="56" ry="8" fill="#6B4A33"/>`
    + body
    + `<path d="M${BX - 52} ${BY + 20} L${BX + 52} ${BY + 20} L${BX + 42} ${BY + 64} L${BX - 42} ${BY + 64}Z" fill="${rim}"/>`
    + `<rect x="${BX - 60}" y="${BY}" width="120" height="22" rx="6" fill="${rim}"/>`
    + `<rect x="${BX - 60}" y="${BY + 16}" width="120" height="6" fill="#000" opacity="0.08"/>`
    + `<rect x="${BX - 50}" y="${BY + 4}" width="26" height="6" rx="3" fill="#fff" opacity="0.35"/>`;
}

function seed(): string {
  // The seed lies 6 units above the soil line, since the pot painted later would hide it any
  // lower.
  return `<ellipse cx="${BX}" cy="${BY - 6}" rx="11" ry="7" fill="#8B5A2B" transform="rotate(-15 ${BX} ${BY - 6})"/><ellipse cx="${BX - 3}" cy="${BY - 9}" rx="4" ry="2" fill="#C48A52"/>`
    + `<path d="M${BX - 22} ${BY - 4} q4 -3 8 0 M${BX + 16} ${BY - 3} q4 -3 8 0" stroke="#4A3122" stroke-width="2" fill="none"/>`;
}

function sprout(look: PlantLook, big: boolean): string {
  // The small sprout is 34 units high and the big one 70. The seed leaves stay almost where they
  // were, at y 140 and then 142, so the plant seems to grow on above them.
  const top = big ? BY - 70 : BY - 34;
  const cotyledons = roundLeaf(BX, big ? BY - 30 : top + 2, -62, 20, 14, '#8CCB6B') + roundLeaf(BX, big ? BY - 30 : top + 2, 62, 20, 14, '#8CCB6B');
  if (!big) return stem(BX, BY, BX, top, 0, STEM, 4) + cotyledons;
  // A look without pointed gets round leaves. Both functions take the same arguments, so the calls
  // below fit either.
  const shape = look.pointed ? leaf : roundLeaf;
  return stem(BX, BY, BX, top, 4, STEM, 5) + cotyledons
    + shape(BX, top + 18, -48, 36, 18, look.leaf, DARK) + shape(BX, top + 18, 48, 36, 18, look.leaf, DARK)
    + shape(BX, top + 2, 0, 30, 16, look.leaf, DARK);
}

/**
 * Scales about the soil point: it is moved to the origin, the body is scaled, and it is moved
 * back. The foot stays in the pot, and a flower at y 40 comes down to about y 77 at scale 0.72.
 */
const scaled = (s: number, body: string): string =>
  `<g transform="translate(${BX} ${BY}) scale(${s}) translate(${-BX} ${-BY})">${body}</g>`;

/** Every picture of one plant: its file and SVG text. */
export function plantPictures(id: number, stemName: string): { image: string; svgText: string }[] {
  const look = lookOf(id);
  // Drawn once and used for both the grown picture and the thumbnail, so the two cannot differ
  // except in size.
  const full = inPot(look, look.draw(true));
  const dir = 'resources/plants/';
  // The file endings must match those the catalogue names for its steps; the test compares the two
  // lists. In the last step only the plant is scaled to 0.72, before inPot adds the pot, so the
  // pot keeps its size through all the steps.
  return [
    { image: `${dir}${stemName}.png`, svgText: svg(SIZE, SIZE, full) },
    { image: `${dir}${stemName}-thumbnail.png`, svgText: svg(THUMB, THUMB, `<g transform="scale(${THUMB / SIZE})">${full}</g>`) },
    { image: `${dir}${stemName}-00.png`, svgText: svg(SIZE, SIZE, inPot(look, seed())) },
    { image: `${dir}${stemName}-10.png`, svgText: svg(SIZE, SIZE, inPot(look, sprout(look, false))) },
    { image: `${dir}${stemName}-20.png`, svgText: svg(SIZE, SIZE, inPot(look, sprout(look, true))) },
    { image: `${dir}${stemName}-30.png`, svgText: svg(SIZE, SIZE, inPot(look, scaled(0.72, look.draw(false)))) },
  ];
}

// ---- wallpapers and their shelf boards ----

const WALL_W = 375;
const WALL_H = 667;

/**
 * Spacing is fixed in units and does not depend on w and h, so a thumbnail shows a 120 by 200
 * piece of the wall at full scale, not the whole wall made smaller.
 */
function pattern(stemName: string, w: number, h: number): string {
  switch (stemName) {
    case 'Default-Wall': {
      const dots = [];
      for (let y = 12; y < h; y += 28) for (let x = (y / 28) % 2 ? 26 : 12; x < w; x += 28) dots.push(circle(x, y, 2.5, '#F7C6CF'));
      return `<rect width="${w}" height="${h}" fill="#FCE8EC"/>${dots.join('')}`;
    }
    case 'Grid': {
      const lines = [];
      // The limit is included, so a line also falls on the edge when the size is a multiple of 24:
      // at width 120 the last one is at 120, at 375 it is at 360.
      for (let x = 0; x <= w; x += 24) lines.push(`<path d="M${x} 0 V${h}" stroke="#E1E6EA" stroke-width="1"/>`);
      for (let y = 0; y <= h; y += 24) lines.push(`<path d="M0 ${y} H${w}" stroke="#E1E6EA" stroke-width="1"/>`);
      return `<rect width="${w}" height="${h}" fill="#FAFBFC"/>${lines.join('')}`;
    }
    case 'Simplicity-Brick-Wall':
    case 'White-Wall': {
      // Both brick walls share the layout and differ only in colours. The ground colour shows
      // through the gaps as mortar.
      const [ground, brick] = stemName === 'White-Wall' ? ['#D9D9D9', '#F7F7F5'] : ['#E8D3C0', '#C8745A'];
      const bricks = [];
      for (let row = 0, y = 0; y < h; row++, y += 22) {
        // Odd rows start half a brick to the left, so the joints are staggered, and the canvas
        // edge cuts off what sticks out. A brick of 45 by 19 in a cell of 48 by 22 leaves joints
        // of 3 units.
        for (let x = row % 2 ? -24 : 0; x < w; x += 48) bricks.push(`<rect x="${x + 1.5}" y="${y + 1.5}" width="45" height="19" rx="2" fill="${brick}"/>`);
      }
      return `<rect width="${w}" height="${h}" fill="${ground}"/>${bricks.join('')}`;
    }
    // Upright stripes, used for any name without its own case. The first is half a step in: at
    // width 120 they stand at 18, 54 and 90.
    default: {
      const lines = [];
      for (let x = 18; x < w; x += 36) lines.push(`<path d="M${x} 0 V${h}" stroke="#E6DCC8" stroke-width="2"/>`);
      return `<rect width="${w}" height="${h}" fill="#FBF7EE"/>${lines.join('')}`;
    }
  }
}

function shelfBoard(stemName: string, height: number): string {
  // An unknown name falls back to the colours of Default-Wall.
  const [top, front] = {
    'Default-Wall': ['#E7B78A', '#C98F5A'],
    Grid: ['#F2F2F2', '#C9CED3'],
    'Simplicity-Brick-Wall': ['#8A6244', '#6B4A33'],
    'Simplicity-Line': ['#E4C9A0', '#C7A473'],
    'White-Wall': ['#FFFFFF', '#D5D8DC'],
  }[stemName] ?? ['#E7B78A', '#C98F5A'];
  // The board is drawn at twice its size, so its width is 750. A shelf height of 20 would give 40
  // units, the upper 18 in the top colour and the rest in the front colour.
  const h = height * 2;
  const w = WALL_W * 2;
  return svg(w, h, `<rect width="${w}" height="${h}" fill="${front}"/><rect width="${w}" height="${n(h * 0.45)}" fill="${top}"/>`);
}

/** Every wallpaper picture: the wall, its thumbnail and its shelf board. */
export function wallpaperPictures(): { image: string; svgText: string }[] {
  return Wallpapers.flatMap((w) => {
    // Keeps what stands between Wall-Paper- and .png, so a file ending in Wall-Paper-Grid.png
    // gives Grid. This name picks both the pattern and the board colours; if the marker is not in
    // the path, nothing matches and both fall back to their defaults.
    const stemName = w.image.replace(/^.*Wall-Paper-/, '').replace(/\.png$/, '');
    return [
      { image: w.image, svgText: svg(WALL_W, WALL_H, pattern(stemName, WALL_W, WALL_H)) },
      { image: w.imageThumbnail, svgText: svg(120, 200, pattern(stemName, 120, 200)) },
      { image: w.shelf, svgText: shelfBoard(stemName, w.shelfHeight) },
    ];
  });
}

export function allPlantPictures(): { image: string; svgText: string }[] {
  // The folder and the ending are taken off here because plantPictures puts them back for each of
  // its six files. An image kept in another folder would not lose its path and would end up with
  // two.
  const plants = Plants.flatMap((p) => plantPictures(p.id, p.image.replace(/^resources\/plants\//, '').replace(/\.png$/, '')));
  return [...plants, ...wallpaperPictures()];
}

/** The emoji names the looks use, for checking them against the set. */
export function plantEmojiNames(): string[] {
  // Called only for its side effect of filling usedEmoji; the pictures themselves are dropped.
  // Without it the list would be empty when nothing had been drawn before.
  allPlantPictures();
  return [...usedEmoji];
}

// True only when this script is the one being run, so the test can import the drawing functions
// without writing over the committed files it checks.
if (process.argv[1] && /plants\.ts$/.test(process.argv[1])) {
  // The texts are all made before the first file is written, so a plant without a look stops the
  // run with the old pictures still in place.
  const pictures = allPlantPictures();
  for (const p of pictures) writePng(p.image, p.svgText);
  console.log(`wrote ${pictures.length} pictures`);
}

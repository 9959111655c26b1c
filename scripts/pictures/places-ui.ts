// Pictures of the place screens: the room drawings (desks, chairs, furniture, floors, markers and
// seat bubbles), the place bottom bar, the corridor of the building carousel, the companion
// bubble and the favourites list. Run: npx tsx scripts/pictures/places-ui.ts
import { Palette as P, svg, writePng } from './render';

/**
 * The keys of `files` are built from these folders, and the other three extend IMG, so changing it
 * moves every picture.
 */
const IMG = 'resources/images';
const ROOM = `${IMG}/3.0/Illustration/Room`;
const PLACE = `${IMG}/3.0/Icon/Place`;
const CORRIDOR = `${IMG}/3.0/Illustration/Corridor`;

/**
 * Colours shared between drawings: the desk pair also paints the platform and the big desk, and
 * the chair pair both kinds of chair.
 */
const GIRL_HAIR = '#F08BAE';
const BOY_HAIR = '#4A6FA5';
const SKIN = '#FFE0C7';
const DESK = '#E9C48F';
const DESK_EDGE = '#C98F5A';
const CHAIR = '#B9C6D6';
const CHAIR_EDGE = '#8FA1B8';

/**
 * 'empty' is a seat without a head, so one function draws the free and the taken look of the same
 * seat.
 */
type Who = 'empty' | 'girl' | 'boy';

/** A head seen from above: hair with a little face showing towards `face` (y direction). */
function head(cx: number, cy: number, r: number, who: Who, faceDown: boolean): string {
  // The empty string adds nothing when the caller joins its parts, so callers need no case of
  // their own for a free seat.
  if (who === 'empty') return '';
  const hair = who === 'girl' ? GIRL_HAIR : BOY_HAIR;
  // SVG's y grows downward, so adding moves the face down. Both callers pass false: for a head at
  // y 68 with radius 19 the face sits at 68 - 8.55 = 59.45.
  const fy = faceDown ? cy + r * 0.45 : cy - r * 0.45;
  // Later shapes paint over earlier ones: shoulders first, then the hair over them, then the face
  // on the hair. All sizes are shares of `r`, so a head scales with that one number.
  const parts = [
    `<ellipse cx="${cx}" cy="${cy + r * 0.9}" rx="${r * 1.35}" ry="${r * 0.7}" fill="${who === 'girl' ? '#FFC2D6' : '#9CC3F0'}"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${hair}"/>`,
    `<ellipse cx="${cx}" cy="${fy}" rx="${r * 0.62}" ry="${r * 0.4}" fill="${SKIN}"/>`,
  ];
  // Two bunches in the hair colour, centred on the left and right rim of the head, so half of each
  // stands out.
  if (who === 'girl') {
    parts.push(`<circle cx="${cx - r}" cy="${cy - r * 0.2}" r="${r * 0.38}" fill="${hair}"/>`);
    parts.push(`<circle cx="${cx + r}" cy="${cy - r * 0.2}" r="${r * 0.38}" fill="${hair}"/>`);
  }
  return parts.join('');
}

/** Classroom desk, 104 square: desk at the top, the chair and its student below it. */
function classDesk(who: Who): string {
  // The head comes last to lie over the chair. Its hair spans y 49 to 87, just below the desk's
  // edge at 48, and the shoulders end at 98.4, inside the 104 square.
  return svg(104, 104, [
    `<rect x="10" y="8" width="84" height="40" rx="6" fill="${DESK}" stroke="${DESK_EDGE}" stroke-width="3"/>`,
    `<rect x="24" y="16" width="26" height="18" rx="2" fill="#fff" opacity="0.8"/>`,
    `<rect x="28" y="58" width="48" height="36" rx="8" fill="${CHAIR}" stroke="${CHAIR_EDGE}" stroke-width="3"/>`,
    head(52, 68, 19, who, false),
  ].join(''));
}

/** A chair of 60 square seen from above; `back` the side its back rest is on. */
function chair(who: Who, back: 'up' | 'down' | 'left' | 'right'): string {
  // The chair is drawn with its back rest at the bottom, so 'down' needs no turn. Positive angles
  // turn clockwise: 90 carries the bottom to the left, and -90 carries it to the right.
  const rot = { down: 0, up: 180, left: 90, right: -90 }[back];
  const body = [
    `<rect x="10" y="8" width="40" height="38" rx="8" fill="${CHAIR}" stroke="${CHAIR_EDGE}" stroke-width="3"/>`,
    `<rect x="8" y="42" width="44" height="10" rx="5" fill="${CHAIR_EDGE}"/>`,
    head(30, 27, 14, who, false),
  ].join('');
  // Turning around the centre (30, 30) keeps the chair in its square. The head is part of the
  // turned group, so the sitter keeps facing away from the back rest.
  return svg(60, 60, `<g transform="rotate(${rot} 30 30)">${body}</g>`);
}

/** The location pin of 84 square with its soft shadow. */
function pin(color: string): string {
  // The pin's point and the shadow's centre are both (42, 76), and the arc and the white disc
  // share the centre (42, 30); move either pair together.
  return svg(84, 84, [
    `<ellipse cx="42" cy="76" rx="14" ry="5" fill="#000" opacity="0.18"/>`,
    `<path d="M42 76 C30 58 14 46 14 30 A28 28 0 0 1 70 30 C70 46 54 58 42 76 Z" fill="${color}"/>`,
    `<circle cx="42" cy="30" r="18" fill="#fff" opacity="0.9"/>`,
  ].join(''));
}

/** The seat bubble, 124 by 62; its tail points at the seat. */
function tip(down: boolean): string {
  // `down` shifts the bubble's body, not the direction of the tail: when true the body fills y 12
  // to 60 and the tail points up to y 2, otherwise it fills 2 to 50 and the tail points down to
  // 60.
  const body = down
    ? `<path d="M62 2 L70 12 H114 A8 8 0 0 1 122 20 V52 A8 8 0 0 1 114 60 H10 A8 8 0 0 1 2 52 V20 A8 8 0 0 1 10 12 H54 Z"/>`
    : `<path d="M10 2 H114 A8 8 0 0 1 122 10 V42 A8 8 0 0 1 114 50 H70 L62 60 L54 50 H10 A8 8 0 0 1 2 42 V10 A8 8 0 0 1 10 2 Z"/>`;
  // The paths carry no colours of their own and inherit fill and stroke from this group.
  return svg(124, 62, `<g fill="#fff" stroke="${P.gray}" stroke-width="2">${body}</g>`);
}

function blackboard(full: boolean): string {
  // Only the frame and the board follow the width; the chalk lines keep fixed coordinates at the
  // left, so they look the same on both boards.
  const w = full ? 600 : 400;
  return svg(w, 80, [
    `<rect x="2" y="2" width="${w - 4}" height="76" rx="6" fill="#B5895B"/>`,
    `<rect x="10" y="8" width="${w - 20}" height="62" rx="3" fill="#3F7D6B"/>`,
    `<path d="M40 30 H140 M40 46 H110" stroke="#fff" stroke-width="3" opacity="0.7" stroke-linecap="round"/>`,
  ].join(''));
}

/**
 * The darker slab reaches y 106 and the lighter top over it ends at 94, which leaves a 12 pixel
 * band showing as the front edge.
 */
const platform = svg(540, 114, [
  `<rect x="4" y="8" width="532" height="98" rx="12" fill="${DESK_EDGE}"/>`,
  `<rect x="4" y="4" width="532" height="90" rx="12" fill="${DESK}"/>`,
  `<rect x="220" y="24" width="100" height="50" rx="8" fill="${P.wood}"/>`,
  `<rect x="240" y="34" width="30" height="20" rx="2" fill="#fff" opacity="0.85"/>`,
].join(''));

/**
 * The pot ends at y 34 and the foliage drawn after it reaches 36, so the two overlap without a
 * gap.
 */
const flower = svg(60, 60, [
  `<rect x="18" y="34" width="24" height="22" rx="5" fill="${P.coral}"/>`,
  `<circle cx="30" cy="22" r="14" fill="${P.grass}"/>`,
  `<circle cx="22" cy="16" r="6" fill="#A5D66B"/><circle cx="36" cy="14" r="5" fill="${P.sun}"/>`,
].join(''));

function shelf(w: number, h: number): string {
  const books: string[] = [];
  const colours = [P.coral, P.sky, P.sun, P.mint, P.lilac, P.peach];
  let x = 8;
  let i = 0;
  // A book starts only left of w - 16 and is at most 13 wide, so the last one stays on the shelf:
  // at 600 wide it starts at 583 at the latest and ends by 596.
  while (x < w - 16) {
    // Widths run 8, 9, 10, 11, 12, 13 and repeat. They come from the index and not from chance, so
    // each run draws the same shelf.
    const bw = 8 + ((i * 7) % 6);
    // The top and the height shift by the same i % 3, so the tops vary while every book stands on
    // h - 8, which is y 58 on a shelf 66 high.
    books.push(`<rect x="${x}" y="${6 + (i % 3)}" width="${bw}" height="${h - 14 - (i % 3)}" rx="1.5" fill="${colours[i % colours.length]}"/>`);
    x += bw + 2;
    i++;
  }
  return svg(w, h, `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="4" fill="${P.wood}"/>${books.join('')}`);
}

function smallShelf(variant: number): string {
  // Any variant other than 1 gets the second set of colours.
  const colours = variant === 1 ? [P.coral, P.sky, P.sun] : [P.mint, P.lilac, P.peach];
  // Four rows share three colours, so the last repeats the first. Rows are 28 apart and 22 high;
  // the last ends at 8 + 84 + 22 = 114, inside the case's edge at 118.
  const rows = [0, 1, 2, 3].map((r) => `<rect x="8" y="${8 + r * 28}" width="44" height="22" rx="2" fill="${colours[r % 3]}"/>`);
  return svg(60, 120, `<rect x="2" y="2" width="56" height="116" rx="5" fill="${P.wood}"/>${rows.join('')}`);
}

function planks(w: number, h: number): string {
  const lines: string[] = [];
  // Each plank is 38 high on a step of 40, leaving two undrawn pixels as the seam. y / 40 is the
  // plank's number, and its parity picks the shade.
  for (let y = 0; y < h; y += 40) lines.push(`<rect x="0" y="${y}" width="${w}" height="38" fill="${(y / 40) % 2 ? '#F3E3CC' : '#F6E9D5'}"/>`);
  return svg(w, h, lines.join(''));
}

/**
 * `cell` must be above zero, or the loops never end.
 */
function checkered(w: number, h: number, a: string, b: string, cell = 30): string {
  const cells: string[] = [`<rect width="${w}" height="${h}" fill="${a}"/>`];
  for (let y = 0; y < h; y += cell) {
    for (let x = 0; x < w; x += cell) {
      // x and y are multiples of `cell`, so the quotient is the column plus the row: (30, 0) gives
      // 1 and is painted, (30, 30) gives 2 and keeps the base colour.
      if (((x + y) / cell) % 2 === 1) cells.push(`<rect x="${x}" y="${y}" width="${cell}" height="${cell}" fill="${b}"/>`);
    }
  }
  return svg(w, h, cells.join(''));
}

/**
 * A stroke lies half on each side of its outline, so the inset of 4 leaves this 4 wide border 2
 * pixels clear of the picture's edge.
 */
const deskBig = svg(260, 150, [
  `<rect x="4" y="4" width="252" height="142" rx="12" fill="${DESK}" stroke="${DESK_EDGE}" stroke-width="4"/>`,
  `<rect x="40" y="30" width="40" height="28" rx="3" fill="#fff" opacity="0.85"/>`,
  `<rect x="170" y="88" width="44" height="30" rx="3" fill="#fff" opacity="0.85"/>`,
  `<circle cx="130" cy="75" r="10" fill="${P.mint}"/>`,
].join(''));

/**
 * Both radii are half their rectangle's height, 26 of 52 and 20 of 40, which rounds the ends
 * fully.
 */
const classroomInfo = svg(420, 56, `<rect x="2" y="2" width="416" height="52" rx="26" fill="${P.coral}"/>`
  + `<rect x="10" y="8" width="400" height="40" rx="20" fill="none" stroke="#fff" stroke-width="2" opacity="0.6"/>`);

/**
 * Layered like the platform: the dark front reaches y 86 and the top ends at 72, so 14 pixels of
 * front show.
 */
const bar = svg(536, 92, [
  `<rect x="4" y="6" width="528" height="80" rx="14" fill="#8D6346"/>`,
  `<rect x="4" y="2" width="528" height="70" rx="14" fill="#B07D57"/>`,
  `<circle cx="100" cy="36" r="14" fill="#fff"/><circle cx="100" cy="36" r="8" fill="#8D6346"/>`,
  `<rect x="380" y="18" width="60" height="36" rx="6" fill="${P.sun}"/>`,
].join(''));

/**
 * Two discs on one centre, radius 70 under 62, leave a rim 8 pixels wide.
 */
const table = svg(200, 150, [
  `<circle cx="100" cy="75" r="70" fill="#B07D57"/><circle cx="100" cy="75" r="62" fill="#C99A6E"/>`,
  `<circle cx="80" cy="64" r="12" fill="#fff"/><circle cx="80" cy="64" r="7" fill="#8D6346"/>`,
].join(''));

// ---- bottom bar
const buttonSquare = svg(88, 88, `<rect x="2" y="2" width="84" height="84" rx="20" fill="#fff" stroke="${P.pink}" stroke-width="3"/>`);
const buttonRect = svg(230, 88, `<rect x="2" y="2" width="226" height="84" rx="22" fill="#FFF1F5" stroke="${P.pink}" stroke-width="3"/>`);
/**
 * Bodies are drawn on a grid of 32 and doubled, stroke widths included: 3.5 becomes 7 pixels.
 * Round caps and joins are inherited from the group.
 */
const icon32 = (body: string): string => svg(64, 64, `<g transform="scale(2)" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);
/**
 * Shared by the empty and the full heart, which also use the same stroke, so switching between
 * them does not move the outline.
 */
const heartPath = 'M16 27 C6 20 3 15 3 10.5 A6.5 6.5 0 0 1 16 8 A6.5 6.5 0 0 1 29 10.5 C29 15 26 20 16 27 Z';
/**
 * Keys are file names without folder or extension; the loop after `files` adds both.
 */
const barIcons: Record<string, string> = {
  'icon-place-back': icon32(`<path d="M20 6 L10 16 L20 26" fill="none" stroke="${P.coral}" stroke-width="4"/>`),
  'icon-place-share': icon32(`<path d="M16 4 V20 M9 11 L16 4 L23 11" fill="none" stroke="${P.coral}" stroke-width="3.5"/>`
    + `<path d="M6 17 V27 H26 V17" fill="none" stroke="${P.coral}" stroke-width="3.5"/>`),
  'icon-heart-empty': icon32(`<path d="${heartPath}" fill="none" stroke="${P.coral}" stroke-width="3"/>`),
  'icon-heart-full': icon32(`<path d="${heartPath}" fill="${P.coral}" stroke="${P.coral}" stroke-width="3"/>`),
  'icon-desk-select': icon32(`<rect x="3" y="8" width="26" height="10" rx="2" fill="${P.coral}"/>`
    + `<path d="M7 18 V28 M25 18 V28" stroke="${P.coral}" stroke-width="3.5"/>`),
  'icon-favor-setting': icon32(`<circle cx="16" cy="16" r="11" fill="none" stroke="#8293AE" stroke-width="3"/><circle cx="16" cy="16" r="4" fill="#8293AE"/>`),
  'icon-favor-setting-active': icon32(`<circle cx="16" cy="16" r="11" fill="none" stroke="${P.coral}" stroke-width="3"/><circle cx="16" cy="16" r="4" fill="${P.coral}"/>`),
  'icon-favor-delete': icon32(`<circle cx="16" cy="16" r="13" fill="${P.coral}"/><path d="M10 16 H22" stroke="#fff" stroke-width="3.5"/>`),
  'icon-friend-more': icon32(`<circle cx="16" cy="16" r="13" fill="#fff"/>`
    + `<circle cx="9.5" cy="16" r="2.3" fill="${P.coral}"/><circle cx="16" cy="16" r="2.3" fill="${P.coral}"/><circle cx="22.5" cy="16" r="2.3" fill="${P.coral}"/>`),
};

// ---- corridor of the building carousel and the companion bubble
const door = svg(96, 160, [
  `<rect x="4" y="4" width="88" height="156" rx="6" fill="#B07D57"/>`,
  `<rect x="14" y="16" width="68" height="60" rx="4" fill="#C99A6E"/><rect x="14" y="86" width="68" height="64" rx="4" fill="#C99A6E"/>`,
  `<rect x="30" y="28" width="36" height="30" rx="3" fill="${P.sky}" opacity="0.8"/>`,
  `<circle cx="74" cy="92" r="5" fill="${P.sun}"/>`,
].join(''));
/**
 * The panes end at 56 and start again at 64, so 8 pixels of the white frame stay between them as
 * the middle bar.
 */
const windowPic = svg(120, 90, [
  `<rect x="2" y="2" width="116" height="86" rx="8" fill="#fff" stroke="${P.gray}" stroke-width="4"/>`,
  `<rect x="10" y="10" width="46" height="70" rx="4" fill="${P.sky}" opacity="0.7"/><rect x="64" y="10" width="46" height="70" rx="4" fill="${P.sky}" opacity="0.7"/>`,
].join(''));
const nameBoard = svg(160, 40, `<rect x="2" y="2" width="156" height="36" rx="8" fill="${P.teal}"/>`);
const infoBoard = svg(200, 56, `<rect x="2" y="2" width="196" height="52" rx="10" fill="#fff" stroke="${P.wood}" stroke-width="4"/>`);
/**
 * Square corners and full height let copies stack without a break.
 */
const wallColumn = svg(24, 200, `<rect x="0" y="0" width="24" height="200" fill="#E8D6C0"/><rect x="18" y="0" width="6" height="200" fill="#D7C0A5"/>`);
const tabUnderline = svg(60, 12, `<rect x="6" y="2" width="48" height="8" rx="4" fill="${P.coral}"/>`);
const triangleDown = svg(28, 20, `<path d="M2 2 H26 L14 18 Z" fill="${P.coral}"/>`);

/**
 * One fill for all four bubble pieces. They also share the edge lines y 4 and 84, so they line up
 * side by side; a change to either line has to be made in each piece.
 */
const BUBBLE_FILL = '#fff';
const bubbleLeft = svg(48, 106, `<path d="M48 4 H24 A20 20 0 0 0 4 24 V64 A20 20 0 0 0 24 84 H48 Z" fill="${BUBBLE_FILL}" stroke="${P.pink}" stroke-width="3"/>`);
/**
 * The left piece mirrored, each x becoming 48 - x.
 */
const bubbleRight = svg(48, 106, `<path d="M0 4 H24 A20 20 0 0 1 44 24 V64 A20 20 0 0 1 24 84 H0 Z" fill="${BUBBLE_FILL}" stroke="${P.pink}" stroke-width="3"/>`);
/**
 * The fill has no stroke and only the top and bottom lines are drawn, so the piece can be widened
 * without side lines appearing.
 */
const bubbleStretch = svg(32, 106, `<rect x="0" y="4" width="32" height="80" fill="${BUBBLE_FILL}"/><path d="M0 4 H32 M0 84 H32" stroke="${P.pink}" stroke-width="3"/>`);
/**
 * The bottom line breaks off from x 6 to 26 to run down to the tail's point at y 100. The path's
 * own fill closes that triangle without a line across its mouth.
 */
const bubbleMiddle = svg(32, 106, `<rect x="0" y="4" width="32" height="80" fill="${BUBBLE_FILL}"/><path d="M0 4 H32 M0 84 H6 L16 100 L26 84 H32" fill="${BUBBLE_FILL}" stroke="${P.pink}" stroke-width="3"/>`);
const islandBadge = svg(96, 96, `<circle cx="48" cy="48" r="46" fill="#FFF4E6"/><circle cx="48" cy="48" r="40" fill="none" stroke="${P.peach}" stroke-width="3"/>`);

/**
 * Path to SVG text for everything that gets written. A path used twice would keep only the later
 * picture, and the constants used here must be declared above, since they are read while the
 * module loads.
 */
const files: Record<string, string> = {
  [`${IMG}/icon-desk-empty.png`]: classDesk('empty'),
  [`${IMG}/icon-desk-girl.png`]: classDesk('girl'),
  [`${IMG}/icon-desk-boy.png`]: classDesk('boy'),
  // reading-room chairs: "-up" stands on a desk's upper edge, its back rest away from the desk
  [`${IMG}/icon-chair-only-up.png`]: chair('empty', 'up'),
  [`${IMG}/icon-chair-girl-up.png`]: chair('girl', 'up'),
  [`${IMG}/icon-chair-boy-up.png`]: chair('boy', 'up'),
  [`${IMG}/icon-chair-only.png`]: chair('empty', 'down'),
  [`${IMG}/icon-chair-girl.png`]: chair('girl', 'down'),
  [`${IMG}/icon-chair-boy.png`]: chair('boy', 'down'),
  [`${IMG}/icon-location-blue-with-shadow.png`]: pin(P.blue),
  [`${IMG}/icon-location-green-with-shadow.png`]: pin(P.grass),
  [`${IMG}/icon-on-study-tip.png`]: tip(false),
  [`${IMG}/icon-on-study-tip-down.png`]: tip(true),
  [`${IMG}/icon-blackboard-full.png`]: blackboard(true),
  [`${IMG}/icon-blackboard.png`]: blackboard(false),
  [`${IMG}/icon-platform.png`]: platform,
  [`${IMG}/icon-flower.png`]: flower,
  [`${IMG}/icon-bookshelf-big.png`]: shelf(600, 66),
  [`${IMG}/icon-bookshelf-small-1.png`]: smallShelf(1),
  [`${IMG}/icon-bookshelf-small-2.png`]: smallShelf(2),
  [`${IMG}/icon-floor.png`]: planks(375, 640),
  [`${IMG}/icon-floor-checkered.png`]: checkered(360, 600, '#EEF4FA', '#E1EAF4'),
  [`${IMG}/icon-desk-big.png`]: deskBig,
  [`${IMG}/icon-classroom-info.png`]: classroomInfo,
  [`${ROOM}/Coffee/bar.png`]: bar,
  [`${ROOM}/Coffee/table.png`]: table,
  [`${ROOM}/Coffee/floor-checkered.png`]: checkered(360, 600, '#FBF1E6', '#F3E1CC'),
  [`${PLACE}/button-square.png`]: buttonSquare,
  [`${PLACE}/button-rect.png`]: buttonRect,
  [`${CORRIDOR}/door.png`]: door,
  [`${CORRIDOR}/window.png`]: windowPic,
  [`${CORRIDOR}/name-board.png`]: nameBoard,
  [`${CORRIDOR}/info-board.png`]: infoBoard,
  [`${CORRIDOR}/wall-column.png`]: wallColumn,
  [`${CORRIDOR}/tab-underline.png`]: tabUnderline,
  [`${CORRIDOR}/triangle-down.png`]: triangleDown,
  [`${PLACE}/bubble-left.png`]: bubbleLeft,
  [`${PLACE}/bubble-right.png`]: bubbleRight,
  [`${PLACE}/bubble-stretch.png`]: bubbleStretch,
  [`${PLACE}/bubble-middle.png`]: bubbleMiddle,
  [`${PLACE}/island-badge.png`]: islandBadge,
};
// This and the chair loop below must run before the write loop, which sees only what `files` holds
// by then.
for (const [name, body] of Object.entries(barIcons)) files[`${PLACE}/${name}.png`] = body;

/**
 * File names say "bottom" where chair() says 'down'; the other three words are the same in both.
 */
const SIDES: Record<string, 'up' | 'right' | 'down' | 'left'> = { up: 'up', right: 'right', bottom: 'down', left: 'left' };
// Four sides with three sitters each add 12 pictures. Some repeat a reading-room chair under a
// second path: chair-only-bottom has the same SVG as icon-chair-only.
for (const [word, back] of Object.entries(SIDES)) {
  files[`${ROOM}/Common/chair-only-${word}.png`] = chair('empty', back);
  files[`${ROOM}/Common/chair-girl-${word}.png`] = chair('girl', back);
  files[`${ROOM}/Common/chair-boy-${word}.png`] = chair('boy', back);
}

// Runs as the module loads, so importing it writes the pictures too.
for (const [path, text] of Object.entries(files)) writePng(path, text);
// The 41 listed entries, 9 bar icons and 12 chairs make 62.
console.log(`wrote ${Object.keys(files).length} pictures`);

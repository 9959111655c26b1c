// Island, building, board and island-template pictures of the place model.
// Run: npx tsx scripts/pictures/places.ts
import { Palette, svg, writePng } from './render';
import { Islands, IslandTemplates, type PlacePos } from '../../src/services/PlaceDefines';

const OUT = 'resources';
/**
 * Building positions go into the SVG unscaled, so an island's buildings must be laid out in this
 * 375 by 400 frame, and a template's in the 360 by 400 one.
 */
const ISLAND_W = 375;
const ISLAND_H = 400;
// the templates' design: 360 wide at 9:10, as the screens draw them (240 x 266.67 points)
const TEMPLATE_W = 360;
const TEMPLATE_H = 400;

/**
 * Keyed by island key. An island without an entry here would get the word undefined as its roof
 * colour.
 */
const ROOF: Record<string, string> = {
  'island-primary': Palette.sun,
  'island-high': Palette.coral,
  'island-college': Palette.blue,
  'island-onjob': Palette.teal,
};

const BOARD: Record<string, string> = {
  yellow: Palette.sun,
  red: Palette.coral,
  blue: Palette.sky,
  green: Palette.mint,
};

/**
 * y is the top of the trunk. The crown is painted over it and hides nearly all of it: with r 10
 * the trunk runs from y to y + 9 and the crown down to y + 8.
 */
function tree(x: number, y: number, r: number): string {
  return `<rect x="${x - r * 0.15}" y="${y}" width="${r * 0.3}" height="${r * 0.9}" rx="${r * 0.1}" fill="${Palette.wood}"/>`
    + `<circle cx="${x}" cy="${y - r * 0.2}" r="${r}" fill="${Palette.grass}"/>`
    + `<circle cx="${x - r * 0.35}" cy="${y - r * 0.45}" r="${r * 0.35}" fill="#A5D66B"/>`;
}

/** A flat building filling its tap area: walls, a roof, rows of windows and a door; with a sign, the windows stay above it. */
function building(p: PlacePos, roof: string, wall = '#FFF8EE', library = false, sign?: PlacePos): string {
  const { left: x, top: y, width: w, height: h } = p;
  // The roof takes the top 26% of the box. The 200 by 150 box used for the single pictures, at top
  // 10, gives a 39-unit roof, a wall from y 49 and 111 units of wall height.
  const roofH = h * 0.26;
  const bodyY = y + roofH;
  const bodyH = h - roofH;
  const parts = [
    `<rect x="${x + 4}" y="${y + h - 6}" width="${w - 8}" height="8" rx="4" fill="#000" opacity="0.12"/>`,
    `<rect x="${x + w * 0.06}" y="${bodyY}" width="${w * 0.88}" height="${bodyH - 4}" rx="6" fill="${wall}" stroke="${roof}" stroke-width="2"/>`,
    library
      ? `<path d="M${x} ${bodyY + 2} L${x + w / 2} ${y} L${x + w} ${bodyY + 2} Z" fill="${roof}"/>`
      : `<rect x="${x}" y="${y + roofH * 0.35}" width="${w}" height="${roofH * 0.75}" rx="6" fill="${roof}"/>`,
  ];
  // the windows fill the wall down to the sign (or to the door)
  const space = sign ? sign.top - 4 - bodyY - 6 : bodyH - 28;
  // About one window column per 22 units over 80% of the width, never fewer than two: a width of
  // 200 gives 160 / 22, so 7 columns. A sign must start more than 10 units below bodyY, or space
  // and the window height are no longer positive.
  const cols = Math.max(2, Math.round((w * 0.8) / 22));
  const rows = Math.max(1, Math.round((sign ? space : bodyH - 26) / 20));
  const cw = (w * 0.8) / cols;
  const rh = space / rows;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      const wx = x + w * 0.1 + c * cw + cw * 0.2;
      const wy = bodyY + 6 + r * rh + rh * 0.15;
      // Leaves a gap above the door in the bottom row. With an even number of columns the gap is
      // just right of the middle.
      if (!sign && r === rows - 1 && c === Math.floor(cols / 2)) continue;
      parts.push(`<rect x="${wx}" y="${wy}" width="${cw * 0.6}" height="${rh * 0.6}" rx="2" fill="${Palette.sky}" opacity="0.85"/>`);
    }
  }
  if (sign) {
    // the name board the screens write the building's name on
    parts.push(`<rect x="${sign.left}" y="${sign.top}" width="${sign.width}" height="${sign.height}" rx="5" fill="#FFFDF7" stroke="${roof}" stroke-width="2"/>`);
  }
  // The door is normally 20 units high, but under a sign it starts at least 2 units below it. A
  // sign ending 10 units above the base leaves 4 units, too few for the minimum of 6, so no door
  // is drawn.
  const doorTop = sign ? Math.max(sign.top + sign.height + 2, y + h - 24) : y + h - 24;
  const doorH = y + h - 4 - doorTop;
  const doorW = Math.min(18, w * 0.16);
  if (doorH >= 6) parts.push(`<rect x="${x + w / 2 - doorW / 2}" y="${doorTop}" width="${doorW}" height="${doorH}" rx="3" fill="${Palette.wood}"/>`);
  return parts.join('');
}

/**
 * The sand ellipse is painted before the slightly smaller grass one, so its edge shows as a beach.
 */
function islandGround(w: number, h: number): string {
  return [
    `<rect width="${w}" height="${h}" fill="#DFF4FB"/>`,
    `<ellipse cx="${w / 2}" cy="${h * 0.52}" rx="${w * 0.49}" ry="${h * 0.47}" fill="${Palette.sand}"/>`,
    `<ellipse cx="${w / 2}" cy="${h * 0.5}" rx="${w * 0.45}" ry="${h * 0.43}" fill="#CDEBB0"/>`,
    `<path d="M${w * 0.2} ${h * 0.55} Q${w * 0.5} ${h * 0.45} ${w * 0.8} ${h * 0.6}" stroke="#F7EED5" stroke-width="14" fill="none" stroke-linecap="round"/>`,
  ].join('');
}

function islandPicture(islandKey: string): string {
  const island = Islands.find((i) => i.key === islandKey)!;
  const trees = [tree(30, 200, 12), tree(345, 230, 14), tree(190, 380, 10), tree(40, 350, 11), tree(330, 60, 10)];
  // The names are joined in after the houses, so no neighbouring building can cover a name.
  const houses = island.buildings.map((b) => building(b.pos, ROOF[islandKey], '#FFF8EE', b.roomType === 'readingRoom'));
  // built-in pictures carry their buildings' names; the screens write nothing over them
  const names = island.buildings.map((b) => {
    // Allows 13 units per character plus 14 of padding, so a three-character name gets a 53-unit
    // plate. The plate may be wider than its building and stays centred on it.
    const w = b.name.length * 13 + 14;
    return label({ width: w, height: 19, top: b.pos.top + b.pos.height - 14, left: b.pos.left + (b.pos.width - w) / 2 }, b.name);
  });
  return svg(ISLAND_W, ISLAND_H, islandGround(ISLAND_W, ISLAND_H) + trees.join('') + houses.join('') + names.join(''));
}

/**
 * The text goes into the markup as it is, so it must not hold an ampersand or a less-than sign.
 */
function label(p: PlacePos, text: string): string {
  return `<rect x="${p.left}" y="${p.top}" width="${p.width}" height="${p.height}" rx="9" fill="#FFFFFF" opacity="0.9"/>`
    + `<text x="${p.left + p.width / 2}" y="${p.top + p.height * 0.72}" font-size="11" text-anchor="middle" fill="${Palette.ink}" font-family="Noto Sans CJK SC">${text}</text>`;
}

/** A template's island on a clear ground, each building's sign at its label box, its name on it when asked. */
function templatePicture(templateKey: string, withNames: boolean): string {
  const t = IslandTemplates.find((x) => x.templateKey === templateKey)!;
  // Reused in turn, so a fourth building is pink again.
  const colours = [Palette.pink, Palette.lilac, Palette.peach];
  const w = TEMPLATE_W;
  const h = TEMPLATE_H;
  const ground = [
    // the corners stay clear: the island screen's group strip stands in the upper left one
    `<ellipse cx="${w / 2}" cy="${h * 0.53}" rx="${w * 0.49}" ry="${h * 0.45}" fill="${Palette.sand}"/>`,
    `<ellipse cx="${w / 2}" cy="${h * 0.52}" rx="${w * 0.45}" ry="${h * 0.41}" fill="#CDEBB0"/>`,
    `<path d="M${w * 0.2} ${h * 0.62} Q${w * 0.5} ${h * 0.52} ${w * 0.8} ${h * 0.66}" stroke="#F7EED5" stroke-width="14" fill="none" stroke-linecap="round"/>`,
  ].join('');
  const body = ground
    + [tree(44, 130, 11), tree(318, 100, 12), tree(180, 360, 10)].join('')
    + t.buildings.map((b, i) => building(b.pos, colours[i % colours.length], '#FFF8EE', false, b.labelPos)).join('')
    + (withNames ? t.buildings.map((b) => signText(b.labelPos, b.name)).join('') : '');
  return svg(w, h, body);
}

/** A name written on a building's sign. */
function signText(p: PlacePos, text: string): string {
  return `<text x="${p.left + p.width / 2}" y="${p.top + p.height * 0.7}" font-size="11" text-anchor="middle" fill="#C65559" font-family="Noto Sans CJK SC">${text}</text>`;
}

// These loops run as soon as the module is loaded, so importing it writes the pictures too.
for (const island of Islands) {
  writePng(`${OUT}/buildings/${island.key}.png`, islandPicture(island.key));
  for (const b of island.buildings) {
    const p: PlacePos = { width: 200, height: 150, top: 10, left: 20 };
    writePng(`${OUT}/buildings/${b.key}.png`, svg(240, 170, building(p, ROOF[island.key], '#FFF8EE', b.roomType === 'readingRoom')));
  }
}
for (const [name, colour] of Object.entries(BOARD)) {
  // The shadow comes first and is shifted by 2 and 6 units, so it shows only along the right and
  // lower edges of the board.
  writePng(`${OUT}/images/board-${name}.png`, svg(160, 80,
    `<rect x="2" y="6" width="156" height="72" rx="16" fill="#000" opacity="0.08"/>`
    + `<rect x="0" y="0" width="156" height="72" rx="16" fill="${colour}"/>`
    + `<circle cx="128" cy="20" r="26" fill="#FFFFFF" opacity="0.25"/>`
    + `<circle cx="20" cy="62" r="18" fill="#FFFFFF" opacity="0.18"/>`));
}
for (const t of IslandTemplates) {
  writePng(`${OUT}/buildings/template-${t.templateKey}.png`, templatePicture(t.templateKey, true));
  writePng(`${OUT}/buildings/template-${t.templateKey}-noname.png`, templatePicture(t.templateKey, false));
}
console.log('place pictures written');

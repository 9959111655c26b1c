// Draws the pictures the constant tables name: the icon catalogue, island symbols, group icons,
// theme frames, characters, gender and system heads, white-noise, month and time-of-day pictures.
// Run with `npx tsx scripts/pictures/icons.ts`; the PNGs are committed.
import { IconGroups, IslandSymbols } from '../../src/common/IconGroups';
import { GroupIcons } from '../../src/common/GroupIcons';
import { AvatarGroups, Genders, MonthIcons, SystemAvatars, TimeIcons, WhiteNoises } from '../../src/common/AppDefines';
import { ProjectBGs } from '../../src/common/ProjectThemes';
import { Palette, svg, writePng } from './render';

const Bright = [
  Palette.coral, Palette.peach, Palette.sun, Palette.mint, Palette.teal, Palette.sky,
  Palette.blue, Palette.lilac, Palette.pink, Palette.grass, Palette.sea, Palette.wood,
];
const ink = Palette.ink;
const white = Palette.cloud;
const font = "font-family=\"DejaVu Sans\" font-weight=\"bold\"";

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function label(text: string, x: number, y: number, size: number, fill: string = white): string {
  return `<text x="${x}" y="${y}" ${font} font-size="${size}" fill="${fill}" text-anchor="middle" dominant-baseline="central">${text}</text>`;
}

// ---- Glyphs, drawn in a 128 box around (64, 64). `c` is the body colour, `a` an accent.
type Glyph = (c: string, a: string, seed: number) => string;

const outline = `stroke="${white}" stroke-width="5" stroke-linejoin="round"`;

const Glyphs: Record<string, Glyph> = {
  circle: (c) => `<circle cx="64" cy="64" r="40" fill="${c}" ${outline}/>`,
  tile: (c) => `<rect x="26" y="26" width="76" height="76" rx="20" fill="${c}" ${outline}/>`,
  hexagon: (c) => `<polygon points="64,22 101,43 101,85 64,106 27,85 27,43" fill="${c}" ${outline}/>`,
  triangle: (c) => `<polygon points="64,22 106,100 22,100" fill="${c}" ${outline}/>`,
  gem: (c, a) => `<polygon points="40,34 88,34 106,56 64,104 22,56" fill="${c}" ${outline}/><polygon points="40,34 88,34 76,56 52,56" fill="${a}" opacity="0.7"/>`,
  heart: (c) => `<path d="M64 102 C24 76 20 52 34 38 C46 26 60 32 64 44 C68 32 82 26 94 38 C108 52 104 76 64 102Z" fill="${c}" ${outline}/>`,
  star: (c) => {
    const pts = Array.from({ length: 10 }, (_, i) => {
      const r = i % 2 === 0 ? 44 : 19;
      const t = (Math.PI / 5) * i - Math.PI / 2;
      return `${(64 + r * Math.cos(t)).toFixed(1)},${(66 + r * Math.sin(t)).toFixed(1)}`;
    });
    return `<polygon points="${pts.join(' ')}" fill="${c}" ${outline}/>`;
  },
  drop: (c) => `<path d="M64 20 C82 48 96 64 96 80 C96 98 82 108 64 108 C46 108 32 98 32 80 C32 64 46 48 64 20Z" fill="${c}" ${outline}/><ellipse cx="52" cy="82" rx="6" ry="10" fill="${white}" opacity="0.6"/>`,
  leaf: (c, a, seed) => `<g transform="rotate(${(seed % 60) - 30} 64 64)"><path d="M64 18 C96 40 100 84 64 110 C28 84 32 40 64 18Z" fill="${c}" ${outline}/><path d="M64 30 L64 104" stroke="${a}" stroke-width="4"/></g>`,
  flower: (c, a, seed) => {
    const petals = 5 + (seed % 4);
    const ps = Array.from({ length: petals }, (_, i) => `<ellipse cx="64" cy="38" rx="13" ry="22" fill="${c}" transform="rotate(${(360 / petals) * i} 64 64)"/>`).join('');
    return `<g stroke="${white}" stroke-width="3">${ps}</g><circle cx="64" cy="64" r="14" fill="${a}" ${outline}/>`;
  },
  sun: (c) => {
    const rays = Array.from({ length: 8 }, (_, i) => `<rect x="60" y="14" width="8" height="18" rx="4" fill="${c}" transform="rotate(${45 * i} 64 64)"/>`).join('');
    return `${rays}<circle cx="64" cy="64" r="28" fill="${c}" ${outline}/>`;
  },
  moon: (c) => `<path d="M78 22 A44 44 0 1 0 106 78 A34 34 0 1 1 78 22Z" fill="${c}" ${outline}/>`,
  cloud: (c) => `<path d="M36 92 C20 92 18 70 34 66 C34 48 56 42 64 54 C72 38 98 44 96 64 C112 66 110 92 94 92Z" fill="${c}" ${outline}/>`,
  book: (c, a) => `<rect x="28" y="26" width="72" height="80" rx="10" fill="${c}" ${outline}/><rect x="40" y="26" width="8" height="80" fill="${a}" opacity="0.7"/><rect x="56" y="44" width="32" height="7" rx="3" fill="${white}"/><rect x="56" y="58" width="24" height="7" rx="3" fill="${white}"/>`,
  note: (c) => `<path d="M52 30 L96 22 L96 82" fill="none" stroke="${c}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/><path d="M52 30 L52 90" stroke="${c}" stroke-width="10" stroke-linecap="round"/><circle cx="42" cy="92" r="14" fill="${c}" ${outline}/><circle cx="86" cy="84" r="14" fill="${c}" ${outline}/>`,
  clock: (c, a) => `<circle cx="64" cy="64" r="42" fill="${c}" ${outline}/><circle cx="64" cy="64" r="32" fill="${white}"/><path d="M64 42 L64 64 L80 72" fill="none" stroke="${a}" stroke-width="7" stroke-linecap="round"/>`,
  ball: (c, a) => `<circle cx="64" cy="64" r="40" fill="${c}" ${outline}/><path d="M24 64 L104 64 M64 24 C44 44 44 84 64 104 M64 24 C84 44 84 84 64 104" fill="none" stroke="${a}" stroke-width="4"/>`,
  balloon: (c) => `<ellipse cx="64" cy="52" rx="30" ry="36" fill="${c}" ${outline}/><path d="M64 88 C58 98 70 104 64 116" fill="none" stroke="${ink}" stroke-width="3"/><ellipse cx="52" cy="42" rx="6" ry="10" fill="${white}" opacity="0.6"/>`,
  gift: (c, a) => `<rect x="26" y="50" width="76" height="56" rx="8" fill="${c}" ${outline}/><rect x="22" y="38" width="84" height="20" rx="6" fill="${c}" ${outline}/><rect x="58" y="38" width="12" height="68" fill="${a}"/><path d="M64 38 C50 18 36 30 50 38 M64 38 C78 18 92 30 78 38" fill="none" stroke="${a}" stroke-width="6"/>`,
  cake: (c, a) => `<rect x="26" y="60" width="76" height="44" rx="8" fill="${c}" ${outline}/><path d="M26 72 C38 82 50 66 64 76 C78 84 90 66 102 74" fill="none" stroke="${white}" stroke-width="6"/><rect x="60" y="36" width="8" height="24" rx="3" fill="${a}"/><path d="M64 20 C72 30 70 36 64 36 C58 36 56 30 64 20Z" fill="${Palette.sun}"/>`,
  bag: (c) => `<path d="M46 46 C46 22 82 22 82 46" fill="none" stroke="${ink}" stroke-width="6"/><path d="M28 44 L100 44 L94 106 L34 106Z" fill="${c}" ${outline}/>`,
  car: (c, a) => `<path d="M24 84 L24 64 L40 40 L88 40 L104 64 L104 84Z" fill="${c}" ${outline}/><rect x="44" y="48" width="40" height="16" rx="4" fill="${white}" opacity="0.8"/><circle cx="44" cy="88" r="12" fill="${ink}"/><circle cx="84" cy="88" r="12" fill="${ink}"/><circle cx="44" cy="88" r="5" fill="${a}"/><circle cx="84" cy="88" r="5" fill="${a}"/>`,
  house: (c, a) => `<polygon points="64,20 108,58 20,58" fill="${a}" ${outline}/><rect x="30" y="56" width="68" height="50" fill="${c}" ${outline}/><rect x="56" y="76" width="16" height="30" fill="${white}"/>`,
  bell: (c, a) => `<path d="M64 22 C86 22 92 44 92 64 L100 88 L28 88 L36 64 C36 44 42 22 64 22Z" fill="${c}" ${outline}/><circle cx="64" cy="96" r="9" fill="${a}"/>`,
  coin: (c, a) => `<circle cx="64" cy="64" r="40" fill="${c}" ${outline}/><circle cx="64" cy="64" r="28" fill="none" stroke="${white}" stroke-width="4"/>${label('¥', 64, 66, 34, a)}`,
  bolt: (c) => `<polygon points="72,16 32,72 60,72 52,112 96,52 68,52" fill="${c}" ${outline}/>`,
  snow: (c) => `<g stroke="${c}" stroke-width="9" stroke-linecap="round">${[0, 60, 120].map((r) => `<path d="M64 22 L64 106" transform="rotate(${r} 64 64)"/>`).join('')}</g><circle cx="64" cy="64" r="10" fill="${c}" ${outline}/>`,
  umbrella: (c) => `<path d="M20 64 C20 30 108 30 108 64Z" fill="${c}" ${outline}/><path d="M64 64 L64 98 C64 110 50 110 50 100" fill="none" stroke="${ink}" stroke-width="6" stroke-linecap="round"/>`,
  cup: (c, a) => `<path d="M30 40 L90 40 L84 100 L36 100Z" fill="${c}" ${outline}/><path d="M88 52 C110 52 110 82 86 82" fill="none" stroke="${c}" stroke-width="8"/><rect x="30" y="40" width="60" height="10" fill="${a}" opacity="0.6"/>`,
  fruit: (c, a) => `<circle cx="64" cy="70" r="36" fill="${c}" ${outline}/><path d="M64 36 C64 26 70 20 76 18" fill="none" stroke="${Palette.wood}" stroke-width="5"/><path d="M66 30 C78 20 92 26 94 30 C82 38 72 36 66 30Z" fill="${Palette.grass}"/><ellipse cx="50" cy="60" rx="6" ry="10" fill="${white}" opacity="0.5"/><circle cx="80" cy="82" r="4" fill="${a}" opacity="0.5"/>`,
  face: (c, a) => `<circle cx="34" cy="36" r="14" fill="${c}" ${outline}/><circle cx="94" cy="36" r="14" fill="${c}" ${outline}/><circle cx="64" cy="68" r="40" fill="${c}" ${outline}/><circle cx="50" cy="62" r="5" fill="${ink}"/><circle cx="78" cy="62" r="5" fill="${ink}"/><ellipse cx="64" cy="80" rx="10" ry="7" fill="${a}"/>`,
  person: (c, a) => `<circle cx="64" cy="42" r="20" fill="${a}" ${outline}/><path d="M28 108 C28 76 100 76 100 108Z" fill="${c}" ${outline}/>`,
  flag: (c) => `<path d="M36 20 L36 110" stroke="${ink}" stroke-width="6" stroke-linecap="round"/><polygon points="38,24 100,44 38,66" fill="${c}" ${outline}/>`,
  screen: (c, a) => `<rect x="20" y="28" width="88" height="60" rx="8" fill="${c}" ${outline}/><rect x="30" y="38" width="68" height="40" rx="4" fill="${white}" opacity="0.85"/><rect x="48" y="92" width="32" height="12" rx="4" fill="${a}"/>`,
  mail: (c, a) => `<rect x="20" y="34" width="88" height="62" rx="8" fill="${c}" ${outline}/><path d="M22 38 L64 70 L106 38" fill="none" stroke="${a}" stroke-width="6" stroke-linejoin="round"/>`,
  chat: (c) => `<path d="M24 36 C24 28 30 24 38 24 L90 24 C98 24 104 28 104 36 L104 76 C104 84 98 88 90 88 L52 88 L32 106 L36 88 C28 88 24 84 24 76Z" fill="${c}" ${outline}/><circle cx="46" cy="56" r="6" fill="${white}"/><circle cx="64" cy="56" r="6" fill="${white}"/><circle cx="82" cy="56" r="6" fill="${white}"/>`,
  pencil: (c, a) => `<g transform="rotate(45 64 64)"><rect x="52" y="14" width="24" height="76" rx="4" fill="${c}" ${outline}/><polygon points="52,90 76,90 64,114" fill="${Palette.sand}" ${outline}/><rect x="52" y="14" width="24" height="12" fill="${a}"/></g>`,
  tree: (c) => `<rect x="58" y="78" width="12" height="30" fill="${Palette.wood}"/><circle cx="64" cy="54" r="34" fill="${c}" ${outline}/>`,
  fish: (c, a) => `<path d="M20 64 C40 30 84 30 98 64 C84 98 40 98 20 64Z" fill="${c}" ${outline}/><polygon points="96,64 116,44 116,84" fill="${a}"/><circle cx="42" cy="58" r="5" fill="${ink}"/>`,
};

const FallbackGlyphs = ['circle', 'tile', 'hexagon', 'gem', 'triangle'];

// Which glyph an icon gets: the first keyword found in its key or picture name.
const Keywords: [string, string[]][] = [
  ['heart', ['heart', 'love-love', 'valentine', 'love-hand', 'love-lock', 'love-faces', 'love-chicken']],
  ['mail', ['letter', 'mail', 'email', 'invitation']],
  ['chat', ['chat', 'message']],
  ['book', ['book', 'trilogy', 'news', 'report', 'check-list', 'law', 'character', 'poster', 'banner', 'calendar', 'bill', 'print']],
  ['pencil', ['pencil', 'ink', 'paint', 'geometric', 'maths', 'abacus', 'web-design', 'management']],
  ['note', ['music', 'guitar', 'headphones', 'trumpets']],
  ['screen', ['computer', 'browser', 'presentation', 'cpu', 'phone', 'game', 'movie', 'film', 'camera', 'networking', 'network', 'ad']],
  ['star', ['star', 'constellation', 'saturn', 'prize', 'membership', 'firework', 'confetti', 'party-popper']],
  ['sun', ['sun', 'all-day', 'afternoon']],
  ['moon', ['sleep']],
  ['drop', ['rain', 'water', 'drop', 'blue-glass', 'jellyfish', 'swim', 'bathtub', 'clean', 'gasoline', 'oil']],
  ['snow', ['snowflake']],
  ['cloud', ['rainbow', 'windsock']],
  ['bolt', ['flash', 'fire', 'plug', 'bulb', 'magnet', 'fitness', 'dumb-bell']],
  ['tree', ['tree', 'forest', 'natural-park', 'agronomy', 'biology', 'lettuce', 'broccoli']],
  ['leaf', ['leaf', 'scallion', 'bamboo']],
  ['flower', ['flower', 'pinwheel', 'makeup', 'facial-mask']],
  ['clock', ['clock', 'watch', 'time', 'countdown', 'pendulum']],
  ['ball', ['ball', 'globe', 'earth', 'ping-pong', 'shuttlecock', 'molecule', 'baby-rattle']],
  ['balloon', ['balloon', 'lantern', 'lollipop']],
  ['gift', ['gift', 'bonus', 'red-packet', 'pinata']],
  ['cake', ['cake', 'birthday', 'party-hat', 'hat']],
  ['cup', ['cup', 'tea', 'coffee', 'milk', 'wine', 'champagne', 'bottle', 'bowl', 'soup', 'medicine', 'glass']],
  ['bag', ['bag', 'basket', 'shopping', 'goods', 'retail', 'tao', 'spend', 'takeaway', 'discount', 'dress', 'shirt', 'clothes', 'diaper', 'glove']],
  ['coin', ['money', 'wealth', 'salary', 'stock', 'exchange', 'percent', 'trend', 'lend', 'borrow', 'repayment', 'receive', 'insurance', 'parttime']],
  ['car', ['car', 'bus', 'taxi', 'train', 'subway', 'track', 'plane', 'bike', 'stroller', 'railroad', 'road', 'parking', 'repair', 'rocking-horse', 'shoe', 'step', 'hiking']],
  ['house', ['home', 'house', 'great-wall']],
  ['bell', ['bell', 'santa']],
  ['gem', ['diamond', 'ring']],
  ['umbrella', ['umbrella', 'pamela']],
  ['flag', ['flag', 'pin', 'jumping-rope']],
  ['fish', ['whale', 'dolphin', 'fish', 'sushi', 'crab']],
  ['fruit', ['fruit', 'apple', 'grape', 'cherry', 'mango', 'peach', 'banana', 'pear', 'orange', 'melon', 'vegetable', 'food', 'pop-corn', 'egg', 'toast', 'cookie', 'doughnut', 'ice-cream', 'croissant', 'drumsticks', 'hot-dog', 'roll-up']],
  ['face', ['dog', 'cat', 'corgis', 'sloth', 'giraffe', 'koala', 'hippo', 'dinosaur', 'bee', 'penguin', 'chick', 'panda', 'lizard', 'raccoon', 'horse', 'flamingo', 'teddy', 'poop']],
  ['person', ['girl', 'boy', 'woman', 'man', 'grandma', 'grandpa', 'elder', 'meditation', 'yoga', 'stethoscope', 'mask', 'baby']],
];

// The glyph of a group's icons that no keyword names.
const GroupGlyphs: Record<string, string> = {
  study: 'book', work: 'screen', sport: 'ball', health: 'cup', festival: 'bell', baby: 'person', love: 'heart',
  anniversary: 'gift', birthday: 'cake', makeup: 'flower', traffic: 'car', wealth: 'coin', expense: 'bag',
  animal: 'face', food: 'fruit', fruit: 'fruit', vegetable: 'fruit',
};

function glyphFor(text: string, group?: string): string {
  for (const [glyph, words] of Keywords) {
    if (words.some((word) => text.includes(word))) return glyph;
  }
  const byGroup = group ? GroupGlyphs[group] : undefined;
  return byGroup ?? FallbackGlyphs[hash(text) % FallbackGlyphs.length];
}

/** One or two letters of a picture name, for the badge. */
function initials(name: string): string {
  const words = name.split(/[-_]/).filter(Boolean);
  const letters = words.length > 1 ? words.map((w) => w[0]).join('') : name.slice(0, 2);
  return letters.slice(0, 2).toUpperCase();
}

function iconSvg(text: string, glyph: string, colour: string, accent: string, mark?: string): string {
  const seed = hash(text);
  let body = Glyphs[glyph](colour, accent, seed);
  if (mark) {
    // A badge tells apart icons that share a glyph (numbered ones and the fallbacks).
    body += `<circle cx="98" cy="98" r="20" fill="${ink}" stroke="${white}" stroke-width="4"/>${label(mark, 98, 99, mark.length > 1 ? 18 : 22)}`;
  }
  return svg(128, 128, body);
}

function out(path: string, svgText: string): void {
  writePng(path, svgText);
}

let written = 0;

// ---- The icon catalogue
IconGroups.forEach((group, groupPosition) => {
  const pictures = group.icons.map((icon) => {
    const image = icon.image as string;
    const name = image.slice(image.lastIndexOf('/') + 1).replace('.128x128.png', '');
    const text = `${group.group}/${name}`;
    return { image, name, text, glyph: glyphFor(text, group.group) };
  });
  // Icons of a group that share their glyph with two or more others carry a badge.
  const glyphCounts = new Map<string, number>();
  for (const p of pictures) glyphCounts.set(p.glyph, (glyphCounts.get(p.glyph) ?? 0) + 1);
  pictures.forEach((p, position) => {
    const colour = Bright[(groupPosition * 5 + position * 7) % Bright.length];
    const accent = Bright[(groupPosition * 5 + position * 7 + 4) % Bright.length];
    const shared = (glyphCounts.get(p.glyph) ?? 0) > 2 || FallbackGlyphs.includes(p.glyph);
    const mark = /^\d+$/.test(p.name) ? p.name : shared ? initials(p.name) : undefined;
    out(p.image, iconSvg(p.text, p.glyph, colour, accent, mark));
    written++;
  });
});

// ---- Island symbols: a small island under the island's own sign
const islandSigns: Record<string, string> = {
  'island-heart': Glyphs.heart(Palette.coral, Palette.pink, 0),
  'island-happy': `<circle cx="64" cy="64" r="40" fill="${Palette.sun}" ${outline}/><circle cx="50" cy="56" r="5" fill="${ink}"/><circle cx="78" cy="56" r="5" fill="${ink}"/><path d="M46 74 C56 88 72 88 82 74" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>`,
  'island-butterfly': `<ellipse cx="42" cy="50" rx="22" ry="26" fill="${Palette.lilac}" ${outline}/><ellipse cx="86" cy="50" rx="22" ry="26" fill="${Palette.lilac}" ${outline}/><ellipse cx="46" cy="86" rx="16" ry="16" fill="${Palette.pink}" ${outline}/><ellipse cx="82" cy="86" rx="16" ry="16" fill="${Palette.pink}" ${outline}/><rect x="59" y="36" width="10" height="66" rx="5" fill="${ink}"/>`,
};
for (const symbol of IslandSymbols) {
  const sign = `<g transform="translate(24 0) scale(0.62)">${islandSigns[symbol.key as string]}</g>`;
  const island = `<ellipse cx="64" cy="104" rx="54" ry="16" fill="${Palette.sea}"/><ellipse cx="64" cy="98" rx="40" ry="14" fill="${Palette.sand}"/><path d="M40 92 C50 80 78 80 88 92Z" fill="${Palette.grass}"/>`;
  out(symbol.image as string, svg(128, 128, island + sign));
  written++;
}

// ---- Group icons: a round tile with a glyph or the name's initials
GroupIcons.forEach((group) => {
  group.icons.forEach((icon, position) => {
    const colour = Bright[(position * 5 + 2) % Bright.length];
    const words = icon.key.split('-');
    const glyph = glyphFor(icon.key);
    const inner = FallbackGlyphs.includes(glyph)
      ? label(words.map((w) => w[0]).join('').toUpperCase().slice(0, 2), 64, 66, 40)
      : `<g transform="translate(19 19) scale(0.7)">${Glyphs[glyph](white, colour, position)}</g>`;
    out(icon.image, svg(128, 128, `<circle cx="64" cy="64" r="60" fill="${colour}"/>${inner}`));
    written++;
  });
});

// ---- Theme frames: a rounded square in the theme colour around its pale tint
for (const row of ProjectBGs) {
  const frame = (size: number): string => {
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
  const longHair = girl ? `<path d="M30 60 C30 20 98 20 98 60 L102 100 L26 100Z" fill="${hair}"/>` : '';
  return `${longHair}<circle cx="64" cy="62" r="30" fill="#FFE0C7"/><path d="M34 56 C34 28 94 28 94 56 C82 44 50 44 34 56Z" fill="${hair}"/><circle cx="53" cy="64" r="4" fill="${ink}"/><circle cx="75" cy="64" r="4" fill="${ink}"/><path d="M56 76 C60 80 68 80 72 76" fill="none" stroke="${Palette.coral}" stroke-width="3" stroke-linecap="round"/><path d="M36 118 C36 96 92 96 92 118Z" fill="${shirt}"/>`;
}
for (const group of AvatarGroups) {
  const girl = group.gender === 'female';
  group.avatars.forEach((avatar, i) => {
    const hair = HairColours[i % HairColours.length];
    const shirt = Bright[(i * 3 + (girl ? 8 : 5)) % Bright.length];
    out(avatar.avatar, svg(128, 128, `<defs><clipPath id="c"><circle cx="64" cy="64" r="64"/></clipPath></defs><g clip-path="url(#c)"><rect width="128" height="128" fill="${Palette.light}"/>${head(hair, shirt, girl)}</g>`));
    const desk = `<rect x="20" y="150" width="260" height="14" rx="6" fill="${Palette.wood}"/><rect x="40" y="164" width="12" height="66" fill="${Palette.wood}"/><rect x="248" y="164" width="12" height="66" fill="${Palette.wood}"/><rect x="170" y="124" width="60" height="26" rx="4" fill="${Palette.sky}"/><rect x="176" y="118" width="48" height="8" rx="3" fill="${Palette.peach}"/><circle cx="240" cy="138" r="10" fill="${Palette.mint}"/>`;
    const person = `<g transform="translate(60 24)">${head(hair, shirt, girl)}</g><rect x="86" y="136" width="100" height="18" rx="8" fill="${shirt}"/>`;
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
  const top = Bright[i % Bright.length];
  out(image, svg(128, 128, `<rect x="16" y="20" width="96" height="92" rx="14" fill="${white}" stroke="${top}" stroke-width="5"/><path d="M16 34 C16 26 22 20 30 20 L98 20 C106 20 112 26 112 34 L112 44 L16 44Z" fill="${top}"/><rect x="38" y="10" width="8" height="20" rx="4" fill="${ink}"/><rect x="82" y="10" width="8" height="20" rx="4" fill="${ink}"/>${label(String(i + 1), 64, 80, 40, ink)}`));
  written++;
});

// ---- Time-of-day pictures: sunrise, full sun, sunset, late hours
const horizon = (fill: string): string => `<rect x="10" y="86" width="108" height="8" rx="4" fill="${fill}"/>`;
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

// The picture kit every picture script draws with: an open flat emoji set (MIT, see
// resources/LICENSES.md), the app's palette, and a few helpers that place emoji on tiles and in
// frames and render the result to PNG. Sizes and positions are in output pixels.
//
//   Palette, svg(w, h, body), writePng(path, svgText)   from render.ts
//   EmojiSetInfo                      the set's name, author and licence
//   hasEmoji(name)                    whether the set has an emoji of that name
//   emoji(name, x, y, size, opts?)    an emoji placed in a square at (x, y); opts: flip, rotate, opacity
//   emojiSvg(name, size)              a whole SVG of one emoji filling a square of that size
//   tile(size, fill, body, opts?)     a rounded square in a colour with `body` over it
//   frame(size, colour, body, opts?)  a round frame (ring on a pale disc) around `body`
//   withBadge(main, badge, size)      an emoji with a smaller one at its lower right
//   pngOf(svgText)                    the PNG bytes of an SVG text (for tests and previews)
//   carriesLetters(name)              whether an emoji of the set shows letters (never use those)
import { icons as emojiSet, info } from '@iconify-json/fluent-emoji-flat';
import { getIconData, iconToSVG } from '@iconify/utils';
import { Palette, pngOf, svg, writePng } from './render';

export { Palette, pngOf, svg, writePng };

export const EmojiSetInfo = {
  name: info.name,
  packageName: '@iconify-json/fluent-emoji-flat',
  author: info.author?.name ?? '',
  license: info.license?.spdx ?? '',
};

export function hasEmoji(name: string): boolean {
  return getIconData(emojiSet, name) !== null;
}

interface EmojiBody {
  body: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

const bodies = new Map<string, EmojiBody>();

function emojiBody(name: string): EmojiBody {
  const cached = bodies.get(name);
  if (cached) return cached;
  const data = getIconData(emojiSet, name);
  if (!data) throw new Error(`kit: the emoji set has no "${name}"`);
  const built = iconToSVG(data);
  const [left, top, width, height] = built.viewBox;
  const entry = { body: built.body, left, top, width, height };
  bodies.set(name, entry);
  return entry;
}

/**
 * Gives every id of an emoji's body a prefix, so two emoji (or one emoji twice at different
 * places) in one picture never resolve each other's gradients. Deterministic, unlike a counter.
 */
function scopeIds(body: string, prefix: string): string {
  const ids = [...body.matchAll(/\sid="([^"]+)"/g)].map((m) => m[1]);
  let out = body;
  for (const id of ids) {
    const escaped = id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    out = out.replace(new RegExp(`([#;"])(${escaped})([")]|\\.[a-z])`, 'g'), `$1${prefix}$2$3`);
  }
  return out;
}

function num(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(2).replace(/\.?0+$/, '');
}

export interface EmojiOptions {
  /** Mirror left to right. */
  flip?: boolean;
  /** Degrees, around the square's centre. */
  rotate?: number;
  opacity?: number;
}

/** An emoji scaled into the square of side `size` whose top left corner is (x, y). */
export function emoji(name: string, x: number, y: number, size: number, opts: EmojiOptions = {}): string {
  const e = emojiBody(name);
  const scale = size / Math.max(e.width, e.height);
  // centre the set's box in the square when it is not square
  const dx = x + (size - e.width * scale) / 2 - e.left * scale;
  const dy = y + (size - e.height * scale) / 2 - e.top * scale;
  const transforms: string[] = [];
  if (opts.rotate) transforms.push(`rotate(${num(opts.rotate)} ${num(x + size / 2)} ${num(y + size / 2)})`);
  if (opts.flip) transforms.push(`translate(${num(2 * x + size)} 0) scale(-1 1)`);
  transforms.push(`translate(${num(dx)} ${num(dy)}) scale(${num(scale)})`);
  const prefix = `${name}-${num(x)}-${num(y)}-${num(size)}-`.replace(/[^a-z0-9-]/gi, '_');
  const opacity = opts.opacity !== undefined ? ` opacity="${num(opts.opacity)}"` : '';
  return `<g transform="${transforms.join(' ')}"${opacity}>${scopeIds(e.body, prefix)}</g>`;
}

/** A whole picture: one emoji filling a square of `size` pixels. */
export function emojiSvg(name: string, size: number): string {
  return svg(size, size, emoji(name, 0, 0, size));
}

export interface TileOptions {
  /** Corner radius; a quarter of the side unless given. */
  radius?: number;
  /** A lighter band over the top half, as the app's tiles have. */
  shine?: boolean;
}

/** A rounded square of side `size` filled with `fill`, with `body` drawn over it. */
export function tile(size: number, fill: string, body = '', opts: TileOptions = {}): string {
  const r = opts.radius ?? size / 4;
  const shine = opts.shine
    ? `<path d="M0 ${num(r)} A${num(r)} ${num(r)} 0 0 1 ${num(r)} 0 H${num(size - r)} A${num(r)} ${num(r)} 0 0 1 ${num(size)} ${num(r)} V${num(size / 2)} H0Z" fill="${Palette.cloud}" opacity="0.18"/>`
    : '';
  return `<rect width="${num(size)}" height="${num(size)}" rx="${num(r)}" fill="${fill}"/>${shine}${body}`;
}

export interface FrameOptions {
  /** The disc inside the ring; white unless given. */
  fill?: string;
  /** Ring width; a sixteenth of the side unless given. */
  width?: number;
}

/** A round frame of diameter `size`: a ring in `colour` around a disc, with `body` over it. */
export function frame(size: number, colour: string, body = '', opts: FrameOptions = {}): string {
  const w = opts.width ?? size / 16;
  const c = size / 2;
  return `<circle cx="${num(c)}" cy="${num(c)}" r="${num(c - w / 2)}" fill="${opts.fill ?? Palette.cloud}" stroke="${colour}" stroke-width="${num(w)}"/>${body}`;
}

/** An emoji with a smaller one tucked at its lower right, in a square of `size`. */
export function withBadge(main: string, badge: string, size: number): string {
  return emoji(main, 0, 0, size * 0.86) + emoji(badge, size * 0.5, size * 0.5, size * 0.5);
}

// Emoji of the set that show Latin letters or written characters: a picture never uses them.
const Lettered = [
  /-button-blood-type$/, /^(cl|cool|free|id|new|ng|ok|p|sos|up|vs)-button$/, /^japanese-.*-button$/,
  /^(back|end|on|soon|top)-arrow$/, /^input-(latin|symbols)/, /^(atm-sign|circled-m|copyright|registered|trade-mark)$/,
  /^(information|mahjong-red-dragon|zzz|sleeping-face|japanese-post-office|love-hotel|hotel|water-closet)$/,
  /^(red-envelope|white-flower|convenience-store|e-mail)$/,
];

export function carriesLetters(name: string): boolean {
  return Lettered.some((pattern) => pattern.test(name));
}

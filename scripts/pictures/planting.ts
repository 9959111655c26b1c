// The planting screens' pictures: the bottom bar's button backgrounds and icons, the intro
// picture, the shelf banner, its button icon and first-use tips, the leaf and the ledger kinds,
// and the kind picker's arrows and mark. Plant pictures are drawn by plants.ts.
// Run with `npx tsx scripts/pictures/planting.ts`; the PNGs are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { emoji, pngOf, svg } from './kit';

const IMG = 'resources/images';
const PINK = '#FF597E';
const LEAF = '#5DBB63';

// the bar's buttons: a white face over a soft pink rim, at three times their layout size
const buttonFace = (w: number, h: number): string => {
  const r = h * 0.32;
  return `<rect x="3" y="6" width="${w - 6}" height="${h - 8}" rx="${r}" fill="#FFD6DF"/>` +
    `<rect x="3" y="2" width="${w - 6}" height="${h - 10}" rx="${r}" fill="#fff" stroke="#FFE3EA" stroke-width="3"/>`;
};

const shareIcon = (): string =>
  svg(48, 48, `<g fill="none" stroke="${PINK}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">` +
    '<path d="M24 30 V6"/><path d="M14 15 L24 5 L34 15"/><path d="M10 22 V40 Q10 43 13 43 H35 Q38 43 38 40 V22"/></g>');

const settingIcon = (): string => {
  let teeth = '';
  for (let i = 0; i < 8; i++) teeth += `<rect x="20.5" y="2" width="7" height="10" rx="2" transform="rotate(${i * 45} 24 24)"/>`;
  return svg(48, 48, `<g fill="${PINK}">${teeth}<circle cx="24" cy="24" r="15"/></g><circle cx="24" cy="24" r="6.5" fill="#fff"/>`);
};

// a garden by a window: pots on a sill under the sun
const introPicture = (): string =>
  svg(480, 400,
    '<rect width="480" height="400" rx="40" fill="#FFF1F3"/>' +
    '<circle cx="360" cy="110" r="70" fill="#FFE0E7"/>' +
    `<rect x="40" y="300" width="400" height="26" rx="13" fill="#F6C3CF"/>` +
    emoji('sun', 320, 40, 110) +
    emoji('potted-plant', 60, 170, 140) + emoji('cactus', 200, 200, 110) + emoji('tulip', 300, 190, 120) +
    emoji('seedling', 390, 250, 60) + emoji('butterfly', 190, 80, 64, { flip: true }));

// the shelf's banner, 375 by 230 at twice its size: sky, hills and flowers
const banner = (): string =>
  svg(750, 460,
    // a deep rose sky under the white title, paling towards the hills
    '<defs><linearGradient id="bannerSky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B94A6F"/>' +
    '<stop offset="0.4" stop-color="#CF6A8C"/><stop offset="1" stop-color="#FFE3EA"/></linearGradient></defs><rect width="750" height="460" fill="url(#bannerSky)"/>' +
    '<ellipse cx="160" cy="470" rx="330" ry="120" fill="#CDEFD0"/><ellipse cx="600" cy="480" rx="320" ry="130" fill="#B9E6BE"/>' +
    emoji('sun-with-face', 590, 120, 110) + emoji('cherry-blossom', 60, 300, 80) + emoji('tulip', 180, 330, 70) +
    emoji('sunflower', 520, 300, 90) + emoji('blossom', 660, 350, 60) + emoji('butterfly', 330, 210, 60));

// a first-use tip: a white bubble whose pointer sits over the button it names
const tip = (pointerX: number, body: string): string =>
  svg(332, 212,
    `<rect x="6" y="6" width="320" height="168" rx="34" fill="#fff" stroke="#FFC2D0" stroke-width="4"/>` +
    `<path d="M${pointerX - 20} 172 L${pointerX} 204 L${pointerX + 20} 172 Z" fill="#fff" stroke="#FFC2D0" stroke-width="4" stroke-linejoin="round"/>` +
    `<rect x="${pointerX - 18}" y="164" width="36" height="10" fill="#fff"/>` + body);

const leafShape = (size: number, color: string): string => {
  const s = size / 120;
  return svg(size, size,
    `<g transform="scale(${s})"><path d="M20 100 C20 40 60 12 108 12 C108 64 80 100 20 100 Z" fill="${color}"/>` +
    '<path d="M26 94 C50 70 70 50 96 26" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-opacity="0.8"/></g>');
};

const kindIcon = (name: string): string => svg(60, 60, emoji(name, 4, 4, 52));

const triangle = (up: boolean): string =>
  svg(30, 30, `<path d="${up ? 'M4 22 L15 7 L26 22 Z' : 'M4 8 L15 23 L26 8 Z'}" fill="${PINK}" stroke="${PINK}" stroke-width="2" stroke-linejoin="round"/>`);

const selectMark = (): string =>
  svg(72, 72, `<circle cx="36" cy="36" r="32" fill="${PINK}" stroke="#fff" stroke-width="6"/>` +
    '<path d="M21 37 L32 48 L52 26" fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>');

export function plantingPictures(): [string, Buffer][] {
  const files: [string, string][] = [
    [`${IMG}/icon-button-square.png`, svg(132, 132, buttonFace(132, 132))],
    [`${IMG}/icon-button-rect.png`, svg(345, 132, buttonFace(345, 132))],
    [`${IMG}/icon-share-regular.png`, shareIcon()],
    [`${IMG}/icon-planting-setting.png`, settingIcon()],
    [`${IMG}/planting/planting-img-1.png`, introPicture()],
    [`${IMG}/icon-planting-garden-banner-1.png`, banner()],
    [`${IMG}/icon-planting-plant.png`, svg(54, 54, emoji('seedling', 2, 2, 50))],
    [`${IMG}/icon-planting-tip-plant.png`, tip(288, emoji('seedling', 40, 34, 110) + emoji('backhand-index-pointing-down', 180, 40, 100))],
    [`${IMG}/icon-planting-tip-setting.png`, tip(130, emoji('gear', 40, 34, 110) + emoji('backhand-index-pointing-down', 180, 40, 100))],
    [`${IMG}/icon-planting-quibo-leaf-no-edge.png`, leafShape(120, LEAF)],
    [`${IMG}/icon-planting-leaf-income-system.png`, kindIcon('wrapped-gift')],
    [`${IMG}/icon-planting-leaf-income-complete.png`, kindIcon('books')],
    [`${IMG}/icon-planting-leaf-income-plant.png`, kindIcon('potted-plant')],
    [`${IMG}/icon-planting-leaf-expense-buy.png`, kindIcon('shopping-cart')],
    [`${IMG}/planting/icon-filled-arrow-up.png`, triangle(true)],
    [`${IMG}/planting/icon-filled-arrow-down.png`, triangle(false)],
    [`${IMG}/planting/icon-select-finish-with-white-frame.png`, selectMark()],
  ];
  return files.map(([path, text]) => [path, pngOf(text)]);
}

export function writePlantingPictures(): string[] {
  const pictures = plantingPictures();
  for (const [path, bytes] of pictures) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
  }
  return pictures.map(([path]) => path);
}

if (process.argv[1] && /planting\.ts$/.test(process.argv[1])) {
  console.log(`wrote ${writePlantingPictures().length} pictures`);
}

// Each catalogue app's pictures, in its own folder resources/<appKey>/: the icon, the icon
// without background, the round icon, the rounded-square icon where the record has one, and
// its screenshots (JPEG). Run with `npx tsx scripts/pictures/quiboApps.ts`; the files are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { Palette as P, emoji, pngOf, svg, tile } from './kit';
import { jpegOf } from './daka';
import { QuiboApps } from '../../src/common/QuiboApps';

const ICON = 192;
// screenshots keep a phone's 414 by 896 proportion
const SW = 276;
/**
 * 414 / 276 is 1.5 and 896 / 1.5 is 597.3, taken up to a whole 598.
 */
const SH = 598;

/**
 * Keyed by the record's appKey. The Record type accepts any string, so a missing key shows up only
 * when the pictures are built. An items list must not be empty, because screen() picks from it by
 * remainder.
 */
const LOOKS: Record<string, { colour: string; emoji: string; items: string[] }> = {
  'quibo-zurodu': { colour: P.sea, emoji: 'desert-island', items: ['books', 'pencil', 'alarm-clock', 'seedling'] },
  'quibo-notes': { colour: P.sun, emoji: 'spiral-notepad', items: ['memo', 'pencil', 'bookmark-tabs', 'sparkles'] },
  'quibo-words': { colour: P.blue, emoji: 'open-book', items: ['books', 'bookmark-tabs', 'star', 'pencil'] },
  'quibo-timer': { colour: P.coral, emoji: 'tomato', items: ['alarm-clock', 'tomato', 'star', 'sparkles'] },
  'quibo-habit': { colour: P.mint, emoji: 'check-mark-button', items: ['calendar', 'star', 'sparkles', 'seedling'] },
  'quibo-diary': { colour: P.pink, emoji: 'notebook', items: ['sun', 'cloud', 'pencil', 'star'] },
  'quibo-water': { colour: P.sky, emoji: 'droplet', items: ['glass-of-milk', 'droplet', 'bubbles', 'alarm-clock'] },
  'quibo-sleep': { colour: P.lilac, emoji: 'crescent-moon', items: ['star', 'alarm-clock', 'cloud', 'sparkles'] },
  'quibo-money': { colour: P.peach, emoji: 'money-bag', items: ['calendar', 'memo', 'star', 'package'] },
  'quibo-plant': { colour: P.grass, emoji: 'potted-plant', items: ['herb', 'droplet', 'sun', 'seedling'] },
};

/** A phone screen of the app: its colour bar, a big emoji card and rows of its items. */
function screen(look: { colour: string; emoji: string; items: string[] }, n: number): string {
  const rows: string[] = [];
  for (let i = 0; i < 5; i++) {
    const y = 250 + i * 66;
    const item = look.items[(i + n) % look.items.length];
    // The offset repeats within 110, so the bar is 70 to 179 wide and ends at 255 at most, inside
    // the card's right edge at 258. For i = 3 and n = 1 it is 70 + (111 + 23) % 110 = 94.
    const bar = 70 + ((i * 37 + n * 23) % 110);
    rows.push(`<rect x="18" y="${y}" width="${SW - 36}" height="54" rx="10" fill="${P.cloud}"/>`
      + emoji(item, 28, y + 9, 36)
      + `<rect x="76" y="${y + 14}" width="${bar}" height="9" rx="4.5" fill="${look.colour}" opacity="0.7"/>`
      + `<rect x="76" y="${y + 31}" width="${bar - 30}" height="7" rx="3.5" fill="${P.gray}"/>`);
  }
  // Used on even screens only; odd ones show the app's own emoji. With four items, screen 0 shows
  // item 0 and screen 2 shows item 2, the same one that heads the rows below.
  const hero = look.items[n % look.items.length];
  // Later shapes cover earlier ones. The fifth row spans y 514 to 568, so the bottom bar, which
  // starts at 542, has to come after the rows to cut it off.
  return svg(SW, SH, `<rect width="${SW}" height="${SH}" fill="${P.light}"/>`
    + `<rect width="${SW}" height="64" fill="${look.colour}"/>`
    + `<rect x="18" y="82" width="${SW - 36}" height="150" rx="16" fill="${look.colour}" opacity="0.25"/>`
    + emoji(n % 2 ? look.emoji : hero, SW / 2 - 50, 107, 100)
    + rows.join('')
    + `<rect x="0" y="${SH - 56}" width="${SW}" height="56" fill="${P.cloud}"/>`
    + [0, 1, 2, 3].map((i) => `<circle cx="${SW / 8 + (i * SW) / 4}" cy="${SH - 28}" r="9" fill="${i === n % 4 ? look.colour : P.gray}"/>`).join(''));
}

export function quiboAppPictures(): [path: string, bytes: Buffer][] {
  const files: [string, Buffer][] = [];
  for (const app of QuiboApps) {
    const look = LOOKS[app.appKey];
    // Stops before anything is written, since the caller collects the whole list first.
    if (!look) throw new Error(`quiboApps: no look for ${app.appKey}`);
    // 0.18 + 0.64 + 0.18 makes 1, so the emoji sits centred. Its half diagonal is about 87, which
    // keeps it within the round icon's radius of 96.
    const inner = emoji(look.emoji, ICON * 0.18, ICON * 0.18, ICON * 0.64);
    files.push([app.icon, pngOf(svg(ICON, ICON, tile(ICON, look.colour, inner, { radius: 0, shine: true })))]);
    files.push([app.iconNoBG, pngOf(svg(ICON, ICON, emoji(look.emoji, 0, 0, ICON)))]);
    files.push([app.iconRound, pngOf(svg(ICON, ICON, `<circle cx="${ICON / 2}" cy="${ICON / 2}" r="${ICON / 2}" fill="${look.colour}"/>${inner}`))]);
    if (app.iconRoundRect) files.push([app.iconRoundRect, pngOf(svg(ICON, ICON, tile(ICON, look.colour, inner, { shine: true })))]);
    // The index chooses the items, bar widths and lit dot, so reordering an app's screens changes
    // the picture stored under each path.
    app.screens.forEach((path, i) => files.push([path, jpegOf(screen(look, i), 85)]));
  }
  return files;
}

export function renderQuiboAppPictures(): string[] {
  const files = quiboAppPictures();
  for (const [path, bytes] of files) {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
  }
  return files.map(([path]) => path);
}

// True only when this script is the one being run. The test imports the module too, and must not
// overwrite the files it compares.
if (process.argv[1] && /quiboApps\.ts$/.test(process.argv[1])) {
  console.log(`wrote ${renderQuiboAppPictures().length} pictures`);
}

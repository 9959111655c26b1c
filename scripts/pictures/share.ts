// Pictures of the share footer and the date span selector: the QR picture and the two dark
// arrows. Run with `npx tsx scripts/pictures/share.ts`; the PNGs are committed.
import { Palette as P, svg, writePng } from './render';

const ROOT = 'resources/images';

// a QR-style square: the three corner marks and a fixed pattern of modules
function qrPicture(): string {
  const n = 25;
  const cell = 8;
  const size = n * cell + 16;
  let body = `<rect width="${size}" height="${size}" fill="#fff"/>`;
  const finder = (x: number, y: number): string =>
    `<rect x="${8 + x * cell}" y="${8 + y * cell}" width="${7 * cell}" height="${7 * cell}" fill="${P.ink}"/>` +
    `<rect x="${8 + (x + 1) * cell}" y="${8 + (y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
    `<rect x="${8 + (x + 2) * cell}" y="${8 + (y + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="${P.ink}"/>`;
  const inFinder = (x: number, y: number): boolean =>
    (x < 8 && y < 8) || (x >= n - 8 && y < 8) || (x < 8 && y >= n - 8);
  let seed = 7;
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      if (inFinder(x, y) || seed % 5 < 3) continue;
      body += `<rect x="${8 + x * cell}" y="${8 + y * cell}" width="${cell}" height="${cell}" fill="${P.ink}"/>`;
    }
  }
  body += finder(0, 0) + finder(n - 7, 0) + finder(0, n - 7);
  return svg(size, size, body);
}

const arrow = (d: string): string =>
  svg(36, 36, `<path d="${d}" fill="none" stroke="#2E3439" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`);

export function renderSharePictures(): string[] {
  const files: [string, string][] = [
    [`${ROOT}/qr-code.png`, qrPicture()],
    [`${ROOT}/icon-dark-arrow-left.png`, arrow('M23 7 L12 18 L23 29')],
    [`${ROOT}/icon-dark-arrow-right.png`, arrow('M13 7 L24 18 L13 29')],
  ];
  for (const [path, text] of files) writePng(path, text);
  return files.map(([path]) => path);
}

if (process.argv[1] && /share\.ts$/.test(process.argv[1])) {
  console.log(`wrote ${renderSharePictures().length} pictures`);
}

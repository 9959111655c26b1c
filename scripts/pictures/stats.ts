// Pictures of the statistics timeline: the banner behind the month header and the red tag behind
// the check-in row's label. Drawn at three times their point size. Run with
// `npx tsx scripts/pictures/stats.ts`; the PNGs are committed.
import { Palette as P, svg, writePng } from './render';

const ROOT = 'resources/images';
const K = 3;

// a pill banner with a folded ribbon end on either side
function topInfo(): string {
  const w = 186 * K;
  const h = 22 * K;
  const end = 14 * K;
  const body =
    `<path d="M0 ${h * 0.18} H${end} V${h * 0.82} H0 L${end * 0.45} ${h / 2} Z" fill="#5FA9AC"/>` +
    `<path d="M${w} ${h * 0.18} H${w - end} V${h * 0.82} H${w} L${w - end * 0.45} ${h / 2} Z" fill="#5FA9AC"/>` +
    `<rect x="${end * 0.7}" y="0" width="${w - end * 1.4}" height="${h}" rx="${h / 2}" fill="#76BDC0"/>` +
    `<rect x="${end * 0.7 + h * 0.35}" y="${h * 0.14}" width="${w - end * 1.4 - h * 0.7}" height="${h * 0.72}" rx="${h * 0.36}" fill="none" stroke="${P.cloud}" stroke-opacity="0.45" stroke-width="${K}" stroke-dasharray="${4 * K} ${3 * K}"/>`;
  return svg(w, h, body);
}

// a price-tag shape pointing left, with its punched hole
function redTag(): string {
  const w = 33 * K;
  const h = 18 * K;
  const tip = 7 * K;
  const r = 3 * K;
  const body =
    `<path d="M${tip} 0 H${w - r} Q${w} 0 ${w} ${r} V${h - r} Q${w} ${h} ${w - r} ${h} H${tip} L0 ${h / 2} Z" fill="${P.coral}"/>` +
    `<circle cx="${tip * 0.75}" cy="${h / 2}" r="${1.5 * K}" fill="${P.cloud}"/>`;
  return svg(w, h, body);
}

export function renderStatsPictures(): string[] {
  const files: [string, string][] = [
    [`${ROOT}/icon-top-info.png`, topInfo()],
    [`${ROOT}/icon-tag-red.png`, redTag()],
  ];
  for (const [path, text] of files) writePng(path, text);
  return files.map(([path]) => path);
}

if (process.argv[1] && /stats\.ts$/.test(process.argv[1])) {
  console.log(`wrote ${renderStatsPictures().length} pictures`);
}

// Pictures of the statistics screen: the banner behind the timeline's month header, the red tag
// behind the check-in row's label, the header's share mark and the chart type buttons. Drawn at
// three times their point size. Run with `npx tsx scripts/pictures/stats.ts`; the PNGs are committed.
import { Palette as P, svg, tile, writePng } from './kit';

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

// three linked dots, the usual share mark, 18 points
function share(): string {
  const s = 18 * K;
  const r = 2.6 * K;
  const a = [4.2 * K, 9 * K];
  const b = [13.6 * K, 4 * K];
  const c = [13.6 * K, 14 * K];
  const line = (p: number[], q: number[]) =>
    `<line x1="${p[0]}" y1="${p[1]}" x2="${q[0]}" y2="${q[1]}" stroke="${P.ink}" stroke-width="${1.4 * K}" stroke-linecap="round"/>`;
  const dot = (p: number[]) => `<circle cx="${p[0]}" cy="${p[1]}" r="${r}" fill="${P.ink}"/>`;
  return svg(s, s, line(a, b) + line(a, c) + dot(a) + dot(b) + dot(c));
}

const TYPE_ON = '#4B9DD0';
const TYPE_OFF = '#EEF2F8';
const MARK_OFF = '#AAB6C9';

// the bar chart button, 28 points: three rounded bars of rising height
function barButton(selected: boolean): string {
  const s = 28 * K;
  const mark = selected ? P.cloud : MARK_OFF;
  const bars = [[7, 12], [12.5, 7], [18, 15]]
    .map(([x, top]) => `<rect x="${x * K}" y="${top * K}" width="${3.2 * K}" height="${(21 - top) * K}" rx="${1.6 * K}" fill="${mark}"/>`)
    .join('');
  return svg(s, s, tile(s, selected ? TYPE_ON : TYPE_OFF, bars, { radius: 7 * K, shine: selected }));
}

// the pie button, 28 points: a disc with one slice pulled out
function pieButton(selected: boolean): string {
  const s = 28 * K;
  const mark = selected ? P.cloud : MARK_OFF;
  const c = 13.5 * K;
  const r = 7.5 * K;
  const body =
    `<path d="M${c} ${c} V${c - r} A${r} ${r} 0 1 0 ${c + r} ${c} Z" fill="${mark}"/>` +
    `<path d="M${c + 1.5 * K} ${c - 1.5 * K} V${c - r - 1.5 * K} A${r} ${r} 0 0 1 ${c + r + 1.5 * K} ${c - 1.5 * K} Z" fill="${mark}" opacity="0.7"/>`;
  return svg(s, s, tile(s, selected ? TYPE_ON : TYPE_OFF, body, { radius: 7 * K, shine: selected }));
}

export function renderStatsPictures(): string[] {
  const files: [string, string][] = [
    [`${ROOT}/icon-top-info.png`, topInfo()],
    [`${ROOT}/icon-tag-red.png`, redTag()],
    [`${ROOT}/icon-share.png`, share()],
    [`${ROOT}/icon-stat-line-selected.png`, barButton(true)],
    [`${ROOT}/icon-stat-line-unselected.png`, barButton(false)],
    [`${ROOT}/icon-stat-pie-selected.png`, pieButton(true)],
    [`${ROOT}/icon-stat-pie-unselected.png`, pieButton(false)],
  ];
  for (const [path, text] of files) writePng(path, text);
  return files.map(([path]) => path);
}

if (process.argv[1] && /stats\.ts$/.test(process.argv[1])) {
  console.log(`wrote ${renderStatsPictures().length} pictures`);
}

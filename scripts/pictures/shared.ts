// Pictures that two areas share, drawn once: the round add button (plans, notes) and the big
// notepad with its paper and tab labels (statistics, note books). Drawn at two or three times
// their point size. Run with `npx tsx scripts/pictures/shared.ts`; the PNGs are committed.
import { Palette as P, svg, writePng } from './kit';

const ROOT = 'resources/images';

// 47 x 47 points at 3x: a coral disc with a white plus inside a pale halo
function addWithCircle(): string {
  const s = 141;
  const c = s / 2;
  return svg(s, s, `<circle cx="${c}" cy="${c}" r="${c}" fill="${P.coral}" opacity="0.22"/>`
    + `<circle cx="${c}" cy="${c}" r="${c - 9}" fill="${P.coral}"/>`
    + `<path d="M${c} ${c - 24} V${c + 24} M${c - 24} ${c} H${c + 24}" stroke="${P.cloud}" stroke-width="10" stroke-linecap="round"/>`);
}

// The notepad is stretched over a panel of about 365 x 535 points; drawn at 2x.
const W = 730;
const H = 1070;
// the paper leaves the cover showing: the ring binding on the left, a rim elsewhere
const PAPER = { left: 88, top: 12, right: 44, bottom: 28 };

function notepad(): string {
  const rings = Array.from({ length: 16 }, (_, i) => {
    const y = 70 + i * 62;
    return `<circle cx="46" cy="${y}" r="9" fill="#8A6A3E"/>`
      + `<path d="M22 ${y} C22 ${y - 16} 70 ${y - 16} 100 ${y - 4}" fill="none" stroke="${P.gray}" stroke-width="7" stroke-linecap="round"/>`;
  }).join('');
  return svg(W, H, `<rect width="${W}" height="${H}" rx="32" fill="#E9C48F"/>`
    + `<rect x="0" y="${H - 40}" width="${W}" height="40" rx="20" fill="#D9AE72"/>`
    + `<rect x="14" y="14" width="${W - 28}" height="${H - 44}" rx="24" fill="#F2D3A2"/>${rings}`);
}

function paper(): string {
  const w = W - PAPER.left - PAPER.right;
  const h = H - PAPER.top - PAPER.bottom;
  return svg(W, H, `<rect x="${PAPER.left + 4}" y="${PAPER.top + 8}" width="${w}" height="${h}" rx="16" fill="#B98A4E" opacity="0.25"/>`
    + `<rect x="${PAPER.left}" y="${PAPER.top}" width="${w}" height="${h}" rx="16" fill="#FFFDF6"/>`);
}

// 60 x 35 points at 3x: a tab with rounded top corners
function tag(fill: string, edge: string): string {
  const w = 180;
  const h = 105;
  const r = 24;
  return svg(w, h, `<path d="M0 ${h} V${r} Q0 0 ${r} 0 H${w - r} Q${w} 0 ${w} ${r} V${h}Z" fill="${fill}"/>`
    + `<path d="M8 ${h} V${r + 4} Q8 8 ${r + 4} 8 H${w - r - 4} Q${w - 8} 8 ${w - 8} ${r + 4} V${h}" fill="none" stroke="${edge}" stroke-width="4" stroke-dasharray="10 8"/>`);
}

/** Each shared picture's file and SVG text. */
export function sharedPictures(): [path: string, svgText: string][] {
  return [
    [`${ROOT}/icon-add-with-circle.png`, addWithCircle()],
    [`${ROOT}/icon-notepad-big.png`, notepad()],
    [`${ROOT}/icon-notepad-big-paper.png`, paper()],
    [`${ROOT}/icon-notepad-big-tag.png`, tag('#FFDF8E', '#F0B94A')],
    [`${ROOT}/icon-notepad-big-tag-unselected.png`, tag('#EEF1F5', '#D5DBE3')],
  ];
}

export function renderSharedPictures(): string[] {
  const files = sharedPictures();
  for (const [path, text] of files) writePng(path, text);
  return files.map(([path]) => path);
}

if (process.argv[1] && /shared\.ts$/.test(process.argv[1])) {
  console.log(`wrote ${renderSharedPictures().length} pictures`);
}

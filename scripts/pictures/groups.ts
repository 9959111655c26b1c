// Pictures of the group screens: the list's banner, the card frame and bottom mask, the detail
// header's lower edge and icon frame, its notice, join and quit buttons, and the marker of my own
// ranking row. Run: npx tsx scripts/pictures/groups.ts
import { Palette as P, emoji, frame, svg, writePng } from './kit';

const OUT = 'resources/images';

// the page ground of the group screens, which the header edges run into
const PAGE = '#F8FAFF';

function banner(): string {
  const w = 750;
  const h = 460;
  const sky = `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#BFE6FF"/>`
    + `<stop offset="1" stop-color="#E8F6FF"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#sky)"/>`;
  const sea = `<path d="M0 330 Q 95 310 190 330 T 380 330 T 570 330 T 760 330 V${h} H0 Z" fill="${P.sea}" opacity="0.55"/>`
    + `<path d="M0 360 Q 95 342 190 360 T 380 360 T 570 360 T 760 360 V${h} H0 Z" fill="${P.sky}" opacity="0.6"/>`;
  const ground = `<path d="M0 400 Q 375 350 750 400 V${h} H0 Z" fill="${PAGE}"/>`;
  const body = sky
    + emoji('sun', 600, 36, 96)
    + emoji('cloud', 70, 60, 120, { opacity: 0.9 }) + emoji('cloud', 430, 96, 80, { opacity: 0.8 })
    + sea
    + emoji('desert-island', 40, 210, 170) + emoji('palm-tree', 560, 200, 150)
    + emoji('books', 250, 238, 110) + emoji('open-book', 380, 250, 100) + emoji('pencil', 470, 262, 76, { rotate: 20 })
    + emoji('sailboat', 660, 300, 64)
    + ground;
  return svg(w, h, body);
}

const round = (size: number, ring: string, body: string, fill: string = P.cloud): string =>
  svg(size, size, frame(size, ring, body, { fill, width: size / 14 }));

const pictures: Record<string, string> = {
  'icon-group-page-banner-image': banner(),
  // the card icon's frame: a white disc with a soft ring
  'icon-group-frame': round(100, 'rgba(255,255,255,0.6)', ''),
  // the bottom band of a card: a lighter wave
  'icon-group-rect-bottom': svg(640, 128,
    '<path d="M0 48 Q 160 8 320 40 T 640 28 V128 H0 Z" fill="#FFFFFF" opacity="0.35"/>'
    + '<path d="M0 84 Q 160 52 320 76 T 640 66 V128 H0 Z" fill="#FFFFFF" opacity="0.3"/>'),
  // the detail header runs into the page in a soft curve
  'icon-group-detail-page-banner-bottom': svg(750, 60, `<path d="M0 30 Q 375 -10 750 30 V60 H0 Z" fill="${PAGE}"/>`),
  'icon-group-frame-white-edge': round(144, P.cloud, '', '#FFF7F0'),
  'icon-group-notice': round(64, '#E9EFFE', emoji('loudspeaker', 14, 14, 36)),
  'icon-group-join': svg(64, 64,
    `<circle cx="32" cy="32" r="30" fill="${P.coral}"/><path d="M32 18 V46 M18 32 H46" stroke="${P.cloud}" stroke-width="6" stroke-linecap="round"/>`),
  'icon-group-exit': round(64, '#E9EFFE', emoji('door', 15, 14, 34)),
  // the marker at the left edge of my own row
  'icon-group-me': svg(16, 60, `<rect x="0" y="0" width="16" height="60" rx="8" fill="${P.coral}"/>`),
};

/** Every group picture as its file path and SVG text. */
export function groupPictures(): [path: string, svgText: string][] {
  return Object.entries(pictures).map(([name, text]) => [`${OUT}/${name}.png`, text]);
}

export function renderGroupPictures(): string[] {
  const files = groupPictures();
  for (const [path, text] of files) writePng(path, text);
  return files.map(([path]) => path);
}

if (process.argv[1] && /groups\.ts$/.test(process.argv[1])) {
  console.log(`wrote ${renderGroupPictures().length} group pictures`);
}

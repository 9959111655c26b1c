// Pictures of the plan screens: the calendar's book and paper, its header bands, the header's
// week and month buttons, the arrows and round buttons, and the row icons of the plan form and
// the reminder pages. Run with `npx tsx scripts/pictures/plans.ts`; the PNGs are committed.
import { Palette as P, svg, writePng } from './kit';

const ROOT = 'resources/images';
const S = 96;
const icon = (body: string): string =>
  svg(S, S, `<g transform="scale(2)" stroke-linecap="round" stroke-linejoin="round">${body}</g>`);
const stroke = (color: string, w = 4): string => `fill="none" stroke="${color}" stroke-width="${w}"`;
const GRAY50 = '#8293AE';
const PAPER_LINE = '#E6E9F0';

/** A desk calendar: rings on top, a coloured band and `grid` below it. */
function calendar(band: string, grid: string): string {
  return icon(
    `<rect x="5" y="9" width="38" height="34" rx="6" fill="${P.cloud}" stroke="${GRAY50}" stroke-width="3"/>` +
    `<path d="M5 15 A6 6 0 0 1 11 9 H37 A6 6 0 0 1 43 15 V19 H5 Z" fill="${band}"/>` +
    `<path d="M15 5 V13 M33 5 V13" ${stroke(P.ink, 3)}/>${grid}`,
  );
}

const dots = (rows: number[], color: string): string =>
  rows.flatMap((y) => [12, 20, 28, 36].map((x) => `<circle cx="${x}" cy="${y}" r="2.4" fill="${color}"/>`)).join('');

const roundButton = (fill: string, body: string): string =>
  icon(`<circle cx="24" cy="24" r="21" fill="${fill}"/>${body}`);

const icons: Record<string, string> = {
  'icon-calendar-week': calendar(P.sky, `<rect x="9" y="25" width="30" height="8" rx="4" fill="${P.coral}"/>`),
  'icon-calendar-month': calendar(P.sky, dots([25, 31, 37], GRAY50)),
  'icon-calendar': calendar(P.coral, dots([25, 32], P.coral)),
  'icon-arrow-left-with-circle': roundButton(P.cloud, `<circle cx="24" cy="24" r="19" ${stroke(GRAY50, 2)}/><path d="M27 15 L18 24 L27 33" ${stroke(GRAY50)}/>`),
  'icon-arrow-right-with-circle': roundButton(P.cloud, `<circle cx="24" cy="24" r="19" ${stroke(GRAY50, 2)}/><path d="M21 15 L30 24 L21 33" ${stroke(GRAY50)}/>`),
  'icon-back-to-today': roundButton(P.sky,
    `<path d="M34 18 A12 12 0 1 0 36 27" ${stroke(P.cloud)}/><path d="M28 17 H35 V10" ${stroke(P.cloud)}/>` +
    `<circle cx="24" cy="24" r="3" fill="${P.cloud}"/>`),
  'icon-ring-red': icon(
    `<path d="M10 18 H17 L28 9 V39 L17 30 H10 Z" fill="${P.coral}"/>` +
    `<path d="M33 17 A9 9 0 0 1 33 31 M37 12 A15 15 0 0 1 37 36" ${stroke(P.coral, 3)}/>`),
  'icon-time-start': icon(
    `<circle cx="24" cy="24" r="19" fill="${P.mint}"/><path d="M20 15 L33 24 L20 33 Z" fill="${P.cloud}"/>`),
  'icon-time-stop': icon(
    `<circle cx="24" cy="24" r="19" fill="${P.coral}"/><rect x="16" y="16" width="16" height="16" rx="3" fill="${P.cloud}"/>`),
  'button-circle-delete': icon(`<circle cx="24" cy="24" r="17" fill="${P.coral}"/><path d="M16 24 H32" ${stroke(P.cloud)}/>`),
};

// The book the calendar lies on: a blue cover with a spine, filling the page.
const book = svg(750, 1334,
  `<rect width="750" height="1334" fill="#DFF1FF"/>` +
  `<rect x="20" y="30" width="710" height="1284" rx="36" fill="${P.blue}"/>` +
  `<rect x="20" y="30" width="60" height="1284" rx="24" fill="#3B7BC8"/>` +
  `<rect x="90" y="50" width="620" height="1244" rx="24" fill="${P.sky}" opacity="0.45"/>`);

// The sheet of paper: white with a pale margin line and a punched top edge.
const paper = svg(690, 1200,
  `<rect width="690" height="1200" rx="28" fill="${P.cloud}"/>` +
  `<path d="M30 60 V1170" stroke="${PAPER_LINE}" stroke-width="2"/>` +
  [120, 250, 440, 570].map((x) => `<circle cx="${x}" cy="30" r="10" fill="#DFF1FF"/>`).join(''));

// Header bands of the calendar: a soft coloured strip with rounded corners.
const band = (h: number): string => svg(690, h,
  `<rect width="690" height="${h}" rx="24" fill="#FFF4DA"/>` +
  `<rect y="${h - 14}" width="690" height="14" fill="#FFE7B3"/>`);

export function planPictures(): [string, string][] {
  return [
    ...Object.entries(icons).map(([name, text]): [string, string] => [`${ROOT}/${name}.png`, text]),
    [`${ROOT}/bg-calendar.png`, book],
    [`${ROOT}/bg-paper.png`, paper],
    [`${ROOT}/bg-calendar-top-big.png`, band(300)],
    [`${ROOT}/bg-calendar-top-small.png`, band(180)],
  ];
}

export function renderPlanPictures(): string[] {
  return planPictures().map(([path, text]) => {
    writePng(path, text);
    return path;
  });
}

if (process.argv[1] && /plans\.ts$/.test(process.argv[1])) {
  console.log(`wrote ${renderPlanPictures().length} pictures`);
}

// Pictures of the seed choice, the shop, the purchase card and the growing plant: the add tile's
// plus, the selection mark, the price labels, the garden background and the pot's base, the
// status label and the day strip's task marks.
// Run with `npx tsx scripts/pictures/plantingScreens.ts`; the PNGs are committed.
import { emoji, pngOf, svg, writePng } from './kit';

const IMG = 'resources/images';
const PINK = '#FF597E';
const BLUE = '#55B7EF';

const plus = (): string =>
  svg(120, 120, `<path d="M60 14 V106 M14 60 H106" stroke="#B8C0CC" stroke-width="12" stroke-linecap="round"/>`);

const selectMark = (): string =>
  svg(54, 54, `<circle cx="27" cy="27" r="24" fill="${PINK}" stroke="#fff" stroke-width="5"/>` +
    '<path d="M16 28 L24 36 L39 19" fill="none" stroke="#fff" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/>');

// a hanging tag: a round label on a short string
const priceTag = (fill: string, body = ''): string =>
  svg(120, 120, '<path d="M60 0 V22" stroke="#C9CED6" stroke-width="4"/>' +
    `<circle cx="60" cy="68" r="48" fill="${fill}"/><circle cx="60" cy="30" r="6" fill="#fff"/>` + body);

const ownedTick = '<path d="M38 70 L54 86 L84 54" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>';

// a soft garden behind the plant: sky, sun and distant hills, 375 by 812 at twice its size
const gardenBackground = (): string =>
  svg(750, 1624,
    '<defs><linearGradient id="gardenSky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#DDF1FF"/>' +
    '<stop offset="0.7" stop-color="#F3FAFF"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs>' +
    '<rect width="750" height="1624" fill="url(#gardenSky)"/>' +
    '<ellipse cx="150" cy="1180" rx="360" ry="150" fill="#E3F5E4"/><ellipse cx="620" cy="1200" rx="340" ry="160" fill="#D6F0D8"/>' +
    emoji('sun-with-face', 40, 180, 100, { opacity: 0.85 }) + emoji('cloud', 540, 250, 110, { opacity: 0.8 }) +
    emoji('cloud', 250, 320, 80, { opacity: 0.7 }));

// the pot's base: a pale earth mound, 1080 by 522
const plantBase = (): string =>
  svg(1080, 522,
    '<ellipse cx="540" cy="330" rx="520" ry="170" fill="#E9D9C6"/><ellipse cx="540" cy="300" rx="470" ry="140" fill="#F4E7D6"/>' +
    '<ellipse cx="540" cy="280" rx="330" ry="80" fill="#FBF3E8"/>');

// the status label: a blue rounded bar with a soft shadow, 120 by 36 at three times
const rectInfo = (): string =>
  svg(360, 108, '<rect x="6" y="12" width="348" height="90" rx="45" fill="#BFE4F9"/>' +
    `<rect x="6" y="4" width="348" height="90" rx="45" fill="${BLUE}"/>`);

const taskMark = (fill: string, body: string): string =>
  svg(40, 40, `<circle cx="20" cy="20" r="18" fill="${fill}"/>` + body);

const tick = '<path d="M11 21 L17 27 L29 14" fill="none" stroke="#fff" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round"/>';
const cross = '<path d="M13 13 L27 27 M27 13 L13 27" stroke="#fff" stroke-width="4.5" stroke-linecap="round"/>';
const dot = '<circle cx="20" cy="20" r="6" fill="#fff"/>';

function drawings(): [string, string][] {
  return [
    [`${IMG}/planting/add-plant.png`, plus()],
    [`${IMG}/planting/select.png`, selectMark()],
    [`${IMG}/planting/price-bg-green.png`, priceTag('#5DBB63', ownedTick)],
    [`${IMG}/planting/price-bg-rosered.png`, priceTag('#FF6F91')],
    [`${IMG}/icon-planting-plant-bg.png`, gardenBackground()],
    [`${IMG}/icon-planting-plant-base.png`, plantBase()],
    [`${IMG}/icon-planting-rect-info.png`, rectInfo()],
    [`${IMG}/planting/icon-task-complete.png`, taskMark('#5DBB63', tick)],
    [`${IMG}/planting/icon-task-not-complete.png`, taskMark('#C5CDD8', cross)],
    [`${IMG}/planting/icon-task-now.png`, taskMark('#FFB547', dot)],
  ];
}

export function plantingScreenPictures(): [string, Buffer][] {
  return drawings().map(([path, text]) => [path, pngOf(text)]);
}

if (process.argv[1] && /plantingScreens\.ts$/.test(process.argv[1])) {
  for (const [path, text] of drawings()) writePng(path, text);
  console.log(`wrote ${drawings().length} pictures`);
}

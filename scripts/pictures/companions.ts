// Pictures of the companion screens: the two row icons of the own menu (also shown by the
// privacy settings), the invite card's background, which keeps a plain band at 13/80 of its
// height for the code, and the arrows of the plants tab and the garden shelf. Run: npx tsx scripts/pictures/companions.ts
import { Palette as P, emoji, svg, tile, writePng } from './kit';

const OUT = 'resources/images';
const ROW = 60;

function card(): string {
  const w = 600;
  const h = 900;
  const bandTop = (h * 13) / 80;
  const bandHeight = (h * 29) / 240;
  const friends = ['woman-student', 'man-student', 'woman-student-light', 'man-student-light'];
  return svg(w, h, `<rect width="${w}" height="${h}" fill="#FFF4F1"/>`
    + emoji('sparkles', 40, 40, 70) + emoji('two-hearts', 490, 36, 70)
    // the band the code is written on
    + `<rect x="40" y="${bandTop}" width="${w - 80}" height="${bandHeight}" rx="24" fill="#fff"/>`
    + `<rect x="40" y="${bandTop}" width="${w - 80}" height="${bandHeight}" rx="24" fill="none" stroke="#FFD2CC" stroke-width="4"/>`
    + `<circle cx="${w / 2}" cy="560" r="190" fill="${P.sea}" opacity="0.18"/>`
    + emoji('desert-island', w / 2 - 150, 400, 300)
    + friends.map((name, i) => emoji(name, 80 + i * 120, 720, 90)).join('')
    + emoji('open-book', 60, 420, 70) + emoji('pencil', 470, 430, 70, { rotate: 20 }));
}

const pictures: Record<string, string> = {
  'icon-companion-invite-code': svg(ROW, ROW, tile(ROW, P.coral, emoji('ticket', 10, 10, 40), { radius: 14 })),
  'icon-companion-search': svg(ROW, ROW, tile(ROW, P.sky, emoji('magnifying-glass-tilted-left', 10, 10, 40), { radius: 14 })),
  'share-companion-code': card(),
};

const line = (color: string, width: number): string =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// ---- the plants tab and the garden shelf ----

const recordTabPictures: Record<string, string> = {
  // the garden card's arrow: an orange disc with a white chevron
  'icon-arrow-orange': svg(48, 48, `<circle cx="24" cy="24" r="22" fill="${P.peach}"/><path d="M20 14 L30 24 L20 34" ${line(P.cloud, 5)}/>`),
  // the shelf's back button, white over the banner, on a dark disc so it reads on the sky
  'button-arrow-back-white': svg(54, 54,
    `<circle cx="27" cy="27" r="25" fill="#1F3048" fill-opacity="0.55"/><path d="M33 13 L19 27 L33 41" ${line(P.cloud, 5)}/>`),
};

/** Every companion picture as its file path and SVG text. */
export function companionPictures(): [path: string, svgText: string][] {
  return Object.entries({ ...pictures, ...recordTabPictures }).map(([name, text]) => [`${OUT}/${name}.png`, text]);
}

export function renderCompanionPictures(): string[] {
  const files = companionPictures();
  for (const [path, text] of files) writePng(path, text);
  return files.map(([path]) => path);
}

if (process.argv[1] && /companions\.ts$/.test(process.argv[1])) {
  console.log(`wrote ${renderCompanionPictures().length} companion pictures`);
}

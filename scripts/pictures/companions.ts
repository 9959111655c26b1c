// Pictures of the companion screens. Run: npx tsx scripts/pictures/companions.ts
import { Palette as P, svg, writePng } from './kit';

const OUT = 'resources/images';

const line = (color: string, width: number): string =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// ---- the plants tab and the garden shelf ----

const recordTabPictures: Record<string, string> = {
  // the garden card's arrow: an orange disc with a white chevron
  'icon-arrow-orange': svg(48, 48, `<circle cx="24" cy="24" r="22" fill="${P.peach}"/><path d="M20 14 L30 24 L20 34" ${line(P.cloud, 5)}/>`),
  // the shelf's back button, white over the banner, with a soft shadow so it reads on the sky
  'button-arrow-back-white': svg(54, 54,
    `<path d="M34 10 L16 28 L34 46" ${line('rgba(58,58,74,0.25)', 7)}/><path d="M34 9 L16 27 L34 45" ${line(P.cloud, 5)}/>`),
};

/** The pictures of the plants tab and the garden shelf, as file path and SVG text. */
export function recordTabPictureFiles(): [path: string, svgText: string][] {
  return Object.entries(recordTabPictures).map(([name, text]) => [`${OUT}/${name}.png`, text]);
}

export function renderCompanionPictures(): string[] {
  const files = recordTabPictureFiles();
  for (const [path, text] of files) writePng(path, text);
  return files.map(([path]) => path);
}

if (process.argv[1] && /companions\.ts$/.test(process.argv[1])) {
  console.log(`wrote ${renderCompanionPictures().length} companion pictures`);
}

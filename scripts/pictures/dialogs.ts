// The dialog kit's small pictures: the scroll arrow, the check box ticks and the choice mark.
// Run with `npx tsx scripts/pictures/dialogs.ts`; the PNGs are committed.
import { Palette as P, svg, writePng } from './render';

const ROOT = 'resources/images';

export function renderDialogPictures(): string[] {
  const files: Record<string, string> = {
    // drawn at 3x of their 9 x 4, 18 x 18 and 16 x 16 point sizes
    'button-arrow-down': svg(27, 12, `<path d="M3 2 L13.5 10 L24 2" fill="none" stroke="#8D9499" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`),
    'icon-select-finish': svg(54, 54, `<circle cx="27" cy="27" r="24" fill="#3DB9DA"/><path d="M15 27 L24 36 L39 19" fill="none" stroke="${P.cloud}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`),
    'icon-unselect-finish': svg(54, 54, `<circle cx="27" cy="27" r="23" fill="${P.cloud}" stroke="#C5CDD3" stroke-width="3"/>`),
    'icon-only-select': svg(48, 48, `<circle cx="24" cy="24" r="22" fill="${P.coral}" stroke="${P.cloud}" stroke-width="3"/><path d="M14 24 L21 31 L34 17" fill="none" stroke="${P.cloud}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`),
  };
  const written: string[] = [];
  for (const [name, text] of Object.entries(files)) {
    const path = `${ROOT}/${name}.png`;
    writePng(path, text);
    written.push(path);
  }
  return written;
}

if (process.argv[1] && /dialogs\.ts$/.test(process.argv[1])) {
  console.log(`wrote ${renderDialogPictures().length} pictures`);
}

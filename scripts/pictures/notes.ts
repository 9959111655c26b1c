// Pictures of the note books: the small notepad cover of a book cell with its name tag and
// its foot ornament, the add-a-book cell, the pencil of a note's edit button, and the selected
// look of the editing-mode header button. Drawn at three times their point size (the header
// button at the size of its unselected twin). Run with `npx tsx scripts/pictures/notes.ts`;
// the PNGs are committed.
import { emoji, Palette as P, svg, writePng } from './kit';

const ROOT = 'resources/images';

// 100 x 140 points: a cover with a ring binding on the left and a spine shadow
function notepadSmall(): string {
  const w = 300;
  const h = 420;
  const rings = Array.from({ length: 7 }, (_, i) => {
    const y = 48 + i * 54;
    return `<circle cx="34" cy="${y}" r="7" fill="#8A6A3E"/>`
      + `<path d="M14 ${y} C14 ${y - 13} 52 ${y - 13} 70 ${y - 3}" fill="none" stroke="${P.gray}" stroke-width="6" stroke-linecap="round"/>`;
  }).join('');
  return svg(w, h, `<rect x="6" y="10" width="${w - 6}" height="${h - 10}" rx="26" fill="#D9AE72"/>`
    + `<rect width="${w - 8}" height="${h - 12}" rx="26" fill="#E9C48F"/>`
    + `<rect x="56" y="14" width="${w - 78}" height="${h - 40}" rx="18" fill="#F2D3A2"/>${rings}`);
}

// about 76 x 26 points: a pale label with a dashed inner edge
function notepadSmallTag(): string {
  const w = 228;
  const h = 78;
  return svg(w, h, `<rect width="${w}" height="${h}" rx="14" fill="#FFFDF6"/>`
    + `<rect x="7" y="7" width="${w - 14}" height="${h - 14}" rx="9" fill="none" stroke="#F0B94A" stroke-width="4" stroke-dasharray="10 8"/>`);
}

// 40 x 12 points: three soft dots under the name
function notepadSmallInfo(): string {
  const w = 120;
  const h = 36;
  const dots = [24, 60, 96].map((x, i) => `<circle cx="${x}" cy="${h / 2}" r="${i === 1 ? 11 : 8}" fill="#C98F5A" opacity="${i === 1 ? 0.7 : 0.45}"/>`);
  return svg(w, h, dots.join(''));
}

// 48 x 48 points: a notebook with a coral plus badge
function addNotepad(): string {
  const s = 144;
  return svg(s, s, emoji('notebook', 4, 4, 112)
    + `<circle cx="108" cy="108" r="32" fill="${P.coral}" stroke="${P.cloud}" stroke-width="6"/>`
    + '<path d="M108 92 V124 M92 108 H124" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>');
}

// 14 x 14 points: a pencil
function noteAddRecord(): string {
  return svg(42, 42, emoji('pencil', 0, 0, 42));
}

// 20 x 20 points at the unselected button's 96 pixels: the same sight, filled in coral
function configSelected(): string {
  return svg(96, 96, '<g transform="scale(2)" stroke-linecap="round" stroke-linejoin="round">'
    + `<circle cx="24" cy="24" r="14" fill="${P.coral}" fill-opacity="0.18" stroke="${P.coral}" stroke-width="4"/>`
    + `<circle cx="24" cy="24" r="5" fill="${P.coral}"/>`
    + `<path d="M24 4 V10 M24 38 V44 M4 24 H10 M38 24 H44" fill="none" stroke="${P.coral}" stroke-width="4"/></g>`);
}

/** Each notes picture's file and SVG text. */
export function notesPictures(): [path: string, svgText: string][] {
  return [
    [`${ROOT}/icon-notepad-small.png`, notepadSmall()],
    [`${ROOT}/icon-notepad-small-tag.png`, notepadSmallTag()],
    [`${ROOT}/icon-notepad-small-info.png`, notepadSmallInfo()],
    [`${ROOT}/icon-add-notepad.png`, addNotepad()],
    [`${ROOT}/icon-note-add-record.png`, noteAddRecord()],
    [`${ROOT}/icon-config-selected.png`, configSelected()],
  ];
}

export function renderNotesPictures(): string[] {
  const files = notesPictures();
  for (const [path, text] of files) writePng(path, text);
  return files.map(([path]) => path);
}

if (process.argv[1] && /notes\.ts$/.test(process.argv[1])) {
  console.log(`wrote ${renderNotesPictures().length} pictures`);
}

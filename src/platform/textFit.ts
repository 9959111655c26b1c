// Cutting one line of text to a width the way a phone does, for the web build: at its end or in
// its middle, with "…", measured in the font the element is drawn in.

export const ELLIPSIS = '…';
// canvas widths and the page's rounding of the box differ by a fraction of a pixel
const SLACK_PX = 1.5;

let canvas: HTMLCanvasElement | null = null;

/** Widths of texts in the font of `el`, or null where the page cannot measure. */
export function measurer(el: HTMLElement): ((s: string) => number) | null {
  canvas ??= document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const style = getComputedStyle(el);
  ctx.font = style.font || `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const spacing = parseFloat(style.letterSpacing) || 0;
  return (s) => ctx.measureText(s).width + spacing * [...s].length;
}

/** The width a line of text has in `el`: its box less padding and border. */
export function contentWidth(el: HTMLElement): number {
  const style = getComputedStyle(el);
  const pad = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
  // clientWidth has the padding in it and the border out of it
  return Math.max(0, el.clientWidth - pad);
}

/** The largest n from 0 to `max` for which `fits(n)` holds, `fits` holding for every smaller n. */
function largest(max: number, fits: (n: number) => boolean): number {
  let lo = 0;
  let hi = max;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(mid)) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/**
 * The text as it fits `width`: whole, or the longest start and end around "…" (the start one
 * character longer when they cannot be even). Characters are code points, never halves of one.
 */
export function middleCut(text: string, width: number, measure: (s: string) => number): string {
  if (measure(text) <= width + SLACK_PX) return text;
  const chars = [...text];
  const cut = (n: number): string =>
    chars.slice(0, Math.ceil(n / 2)).join('') + ELLIPSIS + chars.slice(chars.length - Math.floor(n / 2)).join('');
  return cut(largest(chars.length - 1, (n) => measure(cut(n)) <= width + SLACK_PX));
}

/** The longest start of the text, with "…", that fits `width`; the text whole when it fits. */
export function tailCut(text: string, width: number, measure: (s: string) => number): string {
  if (measure(text) <= width + SLACK_PX) return text;
  const chars = [...text];
  const cut = (n: number): string => chars.slice(0, n).join('') + ELLIPSIS;
  return cut(largest(chars.length - 1, (n) => measure(cut(n)) <= width + SLACK_PX));
}

// Shared drawing helpers for the app's own pictures: flat shapes in the app's palette,
// written as SVG and rendered to PNG. Pictures are generated once and committed.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** The app's palette: soft, bright, flat. */
export const Palette = {
  coral: '#FF7873',
  peach: '#FFB38A',
  sun: '#FFD166',
  mint: '#7ED6A5',
  teal: '#4DB6AC',
  sky: '#74C0FC',
  blue: '#4A90E2',
  lilac: '#B39DDB',
  pink: '#FFA3CD',
  sand: '#F3E5C0',
  wood: '#C98F5A',
  grass: '#8BC34A',
  sea: '#5EC8E5',
  cloud: '#FFFFFF',
  ink: '#3A3A4A',
  gray: '#B3C7CC',
  light: '#F4F6F8',
} as const;

export function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** The PNG bytes of an SVG text. */
export function pngOf(svgText: string): Buffer {
  return new Resvg(svgText, { font: { loadSystemFonts: true } }).render().asPng();
}

/** Renders an SVG text to a PNG file (folders made as needed). */
export function writePng(path: string, svgText: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, pngOf(svgText));
}

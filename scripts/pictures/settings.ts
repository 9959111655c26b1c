// Row icons of the settings pages: the general, reminder, garden and companion tabs.
// Run with `npx tsx scripts/pictures/settings.ts`; the PNGs are committed.
import { emoji, emojiSvg, Palette as P, svg, tile, writePng } from './kit';

const ROOT = 'resources/images';
const S = 96;

/** An emoji on a blue rounded tile, for the blue reminder rows. */
const onBlue = (name: string): string => svg(S, S, tile(S, P.sky, emoji(name, 14, 14, 68)));

const pictures: Record<string, string> = {
  'icon-love': emojiSvg('red-heart', S),
  'icon-star': emojiSvg('glowing-star', S),
  'icon-ok': emojiSvg('check-mark-button', S),
  'icon-cloud': emojiSvg('cloud', S),
  'icon-fold': emojiSvg('up-down-arrow', S),
  'icon-line-gap': emojiSvg('straight-ruler', S),
  'icon-no-word': emojiSvg('zipper-mouth-face', S),
  'icon-dustbin': emojiSvg('wastebasket', S),
  'icon-bell-blue': onBlue('bell'),
  'icon-ring-blue': onBlue('musical-note'),
  'icon-planting-shopping': emojiSvg('shopping-cart', S),
  'icon-planting-quibo-leaf': emojiSvg('leaf-fluttering-in-wind', S),
  'icon-planting-sort': emojiSvg('bar-chart', S),
  'icon-planting-calendar': emojiSvg('spiral-calendar', S),
  'icon-planting-type': emojiSvg('potted-plant', S),
  'icon-planting-overlap': emojiSvg('card-index-dividers', S),
  'icon-planting-progress': emojiSvg('chart-increasing', S),
  'icon-plant-filter-select': emojiSvg('check-mark', S),
  'icon-group-logo': emojiSvg('busts-in-silhouette', S),
};

/** Each picture's file and its SVG text. */
export function settingsPictures(): [path: string, svgText: string][] {
  return Object.entries(pictures).map(([name, text]) => [`${ROOT}/${name}.png`, text]);
}

export function renderSettingsPictures(): string[] {
  return settingsPictures().map(([path, text]) => {
    writePng(path, text);
    return path;
  });
}

if (process.argv[1] && /settings\.ts$/.test(process.argv[1])) {
  const files = renderSettingsPictures();
  console.log(`wrote ${files.length} pictures`);
}

// The app's colours: a small first palette read by field, and the named palette read by getColor.
const Named: Record<string, string> = {
  'Gray-05': '#F8F9FB',
  'Gray-10': '#F6F7F9',
  'Gray-15': '#EAEFF5',
  'Gray-20': '#DCE3EC',
  'Gray-30': '#C2D2E2',
  'Gray-40': '#AAB6C9',
  'Gray-45': '#7DA2C1',
  'Gray-50': '#8293AE',
  'Gray-55': '#8691A7',
  'Gray-60': '#747A8E',
  'Black-20': '#3C485B',
  'Black-40': '#1F3048',
  'Red-40': '#FB7B76',
  'Red-50': '#E56666',
  'Red-Dark': '#E56666',
  'Green-Dark': '#3C9795',
  'Blue-Dark': '#357CBE',
};

/** The colour of a palette name; a name the palette lacks gives white. */
export function getColor(name: string): string {
  return Object.prototype.hasOwnProperty.call(Named, name) ? Named[name] : '#fff';
}

export const Colors = {
  black1: '#1F3048',
  black2: '#3C485B',
  gray2: '#8691A7',
  gray3: '#90A0B8',
  gray4: '#AAB6C9',
  red1: '#FF7873',
  getColor,
} as const;

export default Colors;

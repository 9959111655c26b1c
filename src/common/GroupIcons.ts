// The icons of study groups. The app ships one icon group; the icon catalogue indexes them by key.

export interface GroupIcon {
  key: string;
  image: string;
}

export interface GroupIconGroup {
  name: string;
  icons: GroupIcon[];
}

const GroupIconKeys = [
  'default', 'primary-together', 'middle-nemt', 'middle-shsee', 'middle-together',
  'university-cet', 'university-together', 'university-pee', 'onjob-together', 'onjob-dream',
  'chemistry', 'chinese', 'cone', 'countdown', 'earth', 'fist', 'physics', 'plan', 'rocket', 'zurodu',
] as const;

// The picture names that differ from their keys.
const PictureNames: Record<string, string> = {
  default: 'all-default',
  'middle-nemt': 'middle-NEMT',
  'middle-shsee': 'middle-SHSEE',
  'university-cet': 'university-CET',
  'university-pee': 'university-PEE',
};

export function groupIconImage(key: string): string {
  return `resources/icons/system-group/icon-group-${PictureNames[key] ?? key}.png`;
}

export const GroupIcons: readonly GroupIconGroup[] = [
  {
    name: '公共组',
    icons: GroupIconKeys.map((key) => ({ key, image: groupIconImage(key) })),
  },
];

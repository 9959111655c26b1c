// The icon catalogue: the pictures users give to study targets, plans, count days, islands and
// groups. Records store only the icon key, so the keys below are stored values, spelling and all.
import { GroupIcons } from './GroupIcons';

/**
 * The four strings double as the tab types in IconCategories. `as const` keeps them literal, so
 * the type below is a union of exactly these values and a mistyped category does not compile.
 */
export const IconCategory = { Daily: 'daily', Life: 'life', Cute: 'cute', Plant: 'plant' } as const;
export type IconCategoryValue = (typeof IconCategory)[keyof typeof IconCategory];

/**
 * Fields are optional because getItemIcon hands out an empty record for an unknown key, so readers
 * must cope with a missing key or image. Picker icons receive their category in buildCatalogue,
 * while island symbols get a name instead.
 */
export interface ItemIcon {
  key?: string;
  image?: string;
  category?: IconCategoryValue;
  /** Island symbols only. */
  name?: string;
}

/**
 * The finished form of a GroupSource, with its keys turned into icon records. IconGroups and the
 * category tabs hold the same objects, so a change made through one shows in the other.
 */
export interface IconGroup {
  group: string;
  name: string;
  category: IconCategoryValue;
  icons: ItemIcon[];
}

export interface IconCategoryTab {
  type: IconCategoryValue;
  name: string;
  /**
   * Starts empty and is filled by buildCatalogue, in the order the groups have in GroupSources.
   */
  groups: IconGroup[];
}

export const IconCategories: readonly IconCategoryTab[] = [
  { type: IconCategory.Daily, name: '常用', groups: [] },
  { type: IconCategory.Life, name: '生活', groups: [] },
  { type: IconCategory.Cute, name: '小可爱', groups: [] },
  { type: IconCategory.Plant, name: '植物', groups: [] },
];

/**
 * Counts from 1, not 0: numbered('leaf', 10) gives 'leaf-1' up to 'leaf-10'. Raising a count adds
 * keys at the end and leaves the existing ones as they were.
 */
function numbered(prefix: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}-${i + 1}`);
}

interface GroupSource {
  /**
   * Serves as the group's id, as the folder of its pictures and as the key prefix that
   * iconPictureName may cut off, so renaming a group also moves its image paths.
   */
  group: string;
  name: string;
  category: IconCategoryValue;
  /**
   * The order here is the order of the icons in the finished group. In the baby group it also
   * decides the picture names, since iconPictureName looks at the position there.
   */
  keys: string[];
}

const { Daily, Life, Cute, Plant } = IconCategory;

/**
 * Groups reach their tabs in this order. A group needs at least one key, because getRandomIcon may
 * pick any group and then reads an icon from it.
 */
const GroupSources: GroupSource[] = [
  {
    group: 'study', name: '学习', category: Daily, keys: [
      'book_1', 'trilogy', 'book', 'book_2', 'ink', 'blocks', 'music', 'maths', 'abacus', 'pencil-and-ruler',
      'geometric', 'magnet', 'pendulum', 'molecule', 'biology', 'globe', 'computer', 'guitar', 'headphones',
      'paint-palette', 'agronomy', 'character', 'great-wall-of-china', 'law', 'news', 'plug', 'saturn',
      'stethoscope', 'cpu',
    ],
  },
  {
    group: 'work', name: '工作', category: Daily, keys: [
      'check-list', 'email', 'management', 'presentation', 'networking', 'browser', 'web-design', 'message',
      'discount-bag', 'report',
    ],
  },
  {
    group: 'sport', name: '运动', category: Daily, keys: [
      'bike', 'shoe', 'shuttlecock', 'pingPong', 'jumpingRope', 'basketball', 'football', 'hiking', 'swim',
      'yoga', 'dumb-bell',
    ],
  },
  {
    group: 'common', name: '日常', category: Daily, keys: [
      'balloons', 'basket', 'food', 'heart', 'home', 'membership', 'pin', 'pinwheel', 'star', 'watch',
      'natural-park', 'clean', 'makeup', 'facial-mask', 'meditation', 'money-bag', 'valentines-day', 'chat',
      'cat', 'police-dog', 'flower', 'pamela-hat', 'dress', 'shirt', 'umbrella', 'movie', 'pop-corn', 'camera',
    ],
  },
  {
    group: 'health', name: '健康', category: Daily, keys: [
      'cuteBowl', 'teacup', 'plainWater', 'milk', 'apple', 'toothbrush', 'bathtub', 'sleep', 'sleep1', 'poop',
      'mask', 'medicine', 'coffe', 'fitness', 'eyedrop',
    ],
  },
  {
    group: 'time', name: '时间', category: Daily, keys: [
      'all-day', 'clock', 'sun-rise', 'sun-full', 'sunset', 'afternoon', 'sleep_2',
    ],
  },
  {
    group: 'festival', name: '节日', category: Daily, keys: [
      'lantern', 'christmas-bell', 'santa-claus', 'triangular-hanging-flag', 'valentine',
    ],
  },
  {
    group: 'weather', name: '天气', category: Daily, keys: ['flash', 'rain', 'rainbow', 'snowflake', 'sun', 'windsock'],
  },
  {
    group: 'baby', name: '宝宝专属', category: Daily, keys: [
      'baby-teddy-bear', 'baby-step', 'baby-rocking-horse', 'baby-railroad', 'baby-pacifier', 'baby-lollipop',
      'baby-glove', 'baby-diaper', 'baby-stroller', 'baby-clothes', 'baby-bottle',
    ],
  },
  {
    group: 'love', name: '爱', category: Life, keys: [
      'love-arrow', 'love-balloon', 'love-chicken', 'love-diamond-ring', 'love-double-arrows', 'love-hand',
      'love-letter', 'love-lock', 'love-double-hearts', 'love-love', 'love-magnifying-glass', 'love-message',
      'love-faces', 'love-tree', 'love-triple-hearts', 'love-guitar',
    ],
  },
  {
    group: 'anniversary', name: '纪念日', category: Life, keys: [
      'anniversary-balloon', 'anniversary-banner', 'anniversary-cake', 'anniversary-champagne',
      'anniversary-confetti', 'anniversary-decoration-lamp', 'anniversary-mail', 'anniversary-pinata',
      'anniversary-poster', 'anniversary-party-popper', 'anniversary-party-hat', 'anniversary-firework',
      'anniversary-gift-box', 'anniversary-gift', 'anniversary-party-trumpets', 'anniversary-wine-glass',
    ],
  },
  {
    group: 'birthday', name: '生日', category: Life, keys: [
      'birthday-balloons', 'birthday-dinosaur', 'birthday-cake', 'birthday-confetti', 'birthday-calendar',
      'birthday-hat', 'birthday-girl', 'birthday-boy', 'birthday-woman', 'birthday-man', 'birthday-grandma',
      'birthday-grandpa',
    ],
  },
  { group: 'makeup', name: '变美丽', category: Life, keys: numbered('makeup', 13) },
  {
    group: 'traffic', name: '交通', category: Life, keys: [
      'bus', 'subway', 'taxi', 'gasoline', 'machine-oil', 'plane', 'parking', 'track', 'train', 'repair', 'car',
      'road',
    ],
  },
  {
    group: 'wealth', name: '财富', category: Life, keys: [
      'wealth-bill', 'wealth-money-bag', 'wealth-prize', 'wealth-salary', 'wealth-stock', 'wealth-bonus',
      'wealth-gift-card', 'wealth-exchange', 'wealth-red-packet', 'wealth-trend', 'wealth-percent',
    ],
  },
  {
    group: 'expense', name: '花销', category: Life, keys: [
      'phone', 'elder', 'shopping-cart', 'shopping-bag', 'house', 'parttime-job', 'bag', 'zurodu-bag',
      'expense-zurodu', 'birthday', 'takeaway', 'bottle', 'water', 'bulb', 'fire', 'spend', 'network',
      'insurance', 'heart-connect', 'newspaper', 'lend', 'borrow', 'repayment', 'receive', 'print',
      'game-handle', 'game-boy', 'notebook', 'film', 'wine', 'cigarette', 'ad', 'goods', 'retail', 'shopping',
      'tao',
    ],
  },
  {
    group: 'animal', name: '动物', category: Cute, keys: [
      'corgis-ass', 'dog', 'sloth', 'jellyfish', 'whale', 'giraffe', 'koala', 'dolphin', 'hippo', 'dinosaur',
      'bee', 'penguin', 'sleeping-sloth', 'crab', 'chick', 'panda', 'corgis', 'lizard', 'raccoon', 'horse',
      'flamingo', 'money',
    ],
  },
  {
    group: 'food', name: '食物', category: Cute, keys: [
      'food-drumsticks', 'food-hot-dog', 'food-roll-up', 'food-doughnut', 'food-croissant', 'food-toast',
      'food-egg', 'food-cheese-cake', 'food-cookie', 'food-ice-cream', 'food-soup', 'food-sushi',
    ],
  },
  {
    group: 'constellation', name: '星座', category: Cute, keys: [
      'constellation-aries', 'constellation-taurus', 'constellation-gemini', 'constellation-cancer',
      'constellation-leo', 'constellation-virgo', 'constellation-libra', 'constellation-scorpio',
      'constellation-sagittarius', 'constellation-capricorn', 'constellation-aquarius', 'constellation-pisces',
    ],
  },
  { group: 'leaf', name: '叶子', category: Plant, keys: numbered('leaf', 10) },
  { group: 'flower', name: '花', category: Plant, keys: numbered('flower', 15) },
  {
    group: 'fruit', name: '水果', category: Plant, keys: [
      'fruit-apple', 'fruit-grape', 'fruit-cherry', 'fruit-strawberry', 'fruit-mongo', 'fruit-mangosteen',
      'fruit-peach', 'fruit-banana', 'fruit-pineapple', 'fruit-avocado', 'fruit-pitaya', 'fruit-orange',
      'fruit-watermelon', 'fruit-pear', 'fruit-quibo',
    ],
  },
  {
    group: 'vegetable', name: '蔬菜', category: Plant, keys: [
      'vegetable-corn', 'vegetable-scallion', 'vegetable-pumpkin', 'vegetable-onion', 'vegetable-carrot',
      'vegetable-lettuce', 'vegetable-broccoli', 'vegetable-tomato', 'vegetable-eggplant',
      'vegetable-bamboo-shoots', 'vegetable-potato', 'vegetable-mushroom', 'vegetable-pepper',
    ],
  },
];

// Groups whose picture names drop the leading "<group>-" of the key.
const PrefixedGroups = new Set([
  'love', 'anniversary', 'birthday', 'makeup', 'wealth', 'food', 'constellation', 'leaf', 'flower', 'fruit',
  'vegetable',
]);
/**
 * The first eight baby keys, 'baby-teddy-bear' to 'baby-diaper', drop the prefix in their picture
 * names; 'baby-stroller' and those after it keep it. A key inserted among the first eight would
 * push 'baby-diaper' to position 8 and change its path, so add new ones at the end.
 */
const PrefixedBabyCount = 8;

// Keys whose picture names differ from the rule.
const PictureNameExceptions: Record<string, string> = {
  pingPong: 'ping-pong',
  jumpingRope: 'jumping-rope',
  cuteBowl: 'cute-bowl',
  teacup: 'tea-cup',
  plainWater: 'blue-glass',
  sleep1: 'sleep_1',
  coffe: 'coffee',
  eyedrop: 'eye-drop',
  sleep_2: 'sleep',
  'expense-zurodu': 'zurodu',
  'fruit-mongo': 'mango',
};

/** The picture file name (without folder and size suffix) of an icon key in its group. */
export function iconPictureName(group: string, key: string, position: number): string {
  // Exceptions come before the prefix rule and replace the whole name: 'fruit-mongo' becomes
  // 'mango', with nothing left to cut. The lookup ignores the group, so an entry applies to its
  // key wherever that key appears.
  const exception = PictureNameExceptions[key];
  if (exception !== undefined) return exception;
  const prefix = `${group}-`;
  // `position` counts from 0 within the group's key list and matters for the baby group alone;
  // elsewhere the group name decides.
  const dropsPrefix = PrefixedGroups.has(group) || (group === 'baby' && position < PrefixedBabyCount);
  // Cuts the group name and its dash: 'love-arrow' in group 'love' gives 'arrow', and 'leaf-3'
  // gives '3'. A key without the prefix falls through and keeps its full name.
  if (dropsPrefix && key.startsWith(prefix)) return key.slice(prefix.length);
  return key;
}

/**
 * The group is the folder, so equal picture names in different groups do not clash: 'sleep' in
 * health and 'sleep_2' in time both have the picture name 'sleep' but lie in separate folders.
 */
export function iconImagePath(group: string, pictureName: string): string {
  return `resources/icons/${group}/${pictureName}.128x128.png`;
}

/**
 * Built once when the module loads. The icons have no category at this point; buildCatalogue adds
 * it to these same objects.
 */
export const IconGroups: readonly IconGroup[] = GroupSources.map((source) => ({
  group: source.group,
  name: source.name,
  category: source.category,
  icons: source.keys.map((key, position) => ({
    key,
    image: iconImagePath(source.group, iconPictureName(source.group, key, position)),
  })),
}));

/**
 * The Chinese names are matched to the keys by index, so both lists must keep the same length and
 * order. These symbols can be looked up by key but belong to no picker group or tab.
 */
export const IslandSymbols: readonly ItemIcon[] = ['heart', 'happy', 'butterfly'].map((name, i) => ({
  key: `island-${name}`,
  name: ['爱心岛', '开心岛', '蝴蝶岛'][i],
  image: `resources/islands/3.0/island-${name}/symbol-island-${name}.png`,
}));

/**
 * Holds references to the icon objects, not copies. It must be created before buildCatalogue is
 * called further down.
 */
const iconIndex = new Map<string, ItemIcon>();

/**
 * Fills the three shared structures: the category on each picker icon, the group lists of the tabs
 * and the key index. It must run once only, since a second run would push every group into its tab
 * again.
 */
function buildCatalogue(): void {
  for (const group of IconGroups) {
    for (const icon of group.icons) {
      icon.category = group.category;
      // A later entry with the same key replaces an earlier one, so the order is picker icons,
      // then island symbols, then GroupIcons, and the last one wins.
      iconIndex.set(icon.key as string, icon);
    }
    // Matches the tab by category; a category without a tab would be skipped silently, leaving its
    // icons in the index but out of the tabs.
    IconCategories.find((tab) => tab.type === group.category)?.groups.push(group);
  }
  for (const symbol of IslandSymbols) iconIndex.set(symbol.key as string, symbol);
  for (const group of GroupIcons) {
    for (const icon of group.icons) iconIndex.set(icon.key, icon);
  }
}
// Runs at load, after the constants it reads are set, so importers find the tabs and the index
// already filled.
buildCatalogue();

/** Every key the catalogue knows, with its icon. */
export const IconIndex: ReadonlyMap<string, ItemIcon> = iconIndex;

/** The icon of a key; an empty record (draws nothing) for a key the catalogue does not know. */
export function getItemIcon(key?: string | null): ItemIcon {
  // Covers null, undefined and the empty string alike, so a record without an icon needs no check
  // by the caller.
  if (!key) return {};
  // A known key returns the shared catalogue object, so changing the result would change the icon
  // for everyone; an unknown key gets a new empty record.
  return iconIndex.get(key) ?? {};
}

/** A random icon of the picker groups: a group first, then an icon within it. */
export function getRandomIcon(): ItemIcon {
  // Math.random stays below 1, so the index stays below the length. Choosing the group first
  // favours icons of small groups: with 23 groups, one of the 5 festival icons has a chance of 1
  // in 115, one of the 36 expense icons 1 in 828.
  const group = IconGroups[Math.floor(Math.random() * IconGroups.length)];
  // Draws from the picker groups alone, so island symbols and GroupIcons entries do not come up.
  // The result is the shared catalogue object, not a copy.
  return group.icons[Math.floor(Math.random() * group.icons.length)];
}

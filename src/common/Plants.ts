// The plant and wallpaper catalogues. Stored records name their rows only by id, so ids never
// change meaning. Built once per run; only the tile colours differ between runs.
import Clock from './Clock';
import {
  LeafTransType, LeafUseType, newInitLeaf, newInitWallpaper, PlantingStatus, PlantOverlapType, PlantShowTimeType,
  PlantSortType, PlantType, WallpaperStatus,
} from './PlantCodes';
import type { LeafRecord, WallpaperRecord } from './Records';

/**
 * Passes the codes on, so callers that already import the catalogue can take them from here as
 * well.
 */
export {
  LeafTransType, LeafUseType, PlantingStatus, PlantOverlapType, PlantShowTimeType, PlantSortType, PlantType, WallpaperStatus,
};

/**
 * One picture of the growing plant. `rate` is 0, 10, 20 or 30, not the 0 to 1 growth rate that
 * getGrowImage receives; that method multiplies it by 3 and divides by 100 to compare the two.
 */
export interface GrowStep {
  rate: number;
  image: string;
}

/**
 * Filled from three neighbouring number columns of a row, in this order. The compiler cannot
 * notice two of them swapped, so check new rows by eye.
 */
export interface PlantCondition {
  require: number;
  cost: number;
  reward: number;
}

/**
 * A plant from the catalogue has either `growSteps` or `steps`, depending on its id, so code that
 * reads the steps must look at both, as getGrowImage does.
 */
export interface Plant {
  id: number;
  name: string;
  nameCN: string;
  image: string;
  imageThumbnail: string;
  condition: PlantCondition;
  growSteps?: GrowStep[];
  /** the same list under its older field name (the later rows) */
  steps?: GrowStep[];
  /**
   * Picked at random when the catalogue is built, so it can differ after a restart and does not
   * identify a plant.
   */
  bgColor: string;
}

/**
 * These keys are not the PlantType codes: the group is 'housePlant' while the setting's code is
 * 'homePlant', so comparing the two directly misses the house plants.
 */
export type PlantGroupKey = 'housePlant' | 'succulent' | 'funnyPlant' | 'gardenPlant';

/**
 * Refers to plants by id; use getPlantById to reach the full record.
 */
export interface PlantGroup {
  key: PlantGroupKey;
  name: string;
  plantIds: number[];
}

export interface Wallpaper {
  id: number;
  name: string;
  image: string;
  imageThumbnail: string;
  shelf: string;
  /**
   * 19 for the first wallpaper and 7 for the other four, so layout code cannot assume one height.
   */
  shelfHeight: number;
  condition: { cost: number };
}

/** A planting follows its days for at most this many; it fails one day short of it. */
export const MaxPlantingDays = 366;

/**
 * Ends with a slash, since file names are appended to it directly.
 */
const PLANT_DIR = 'resources/plants/';
const TileColors = ['#FFDFDF', '#DEF4F6', '#FFF4DF'];

/**
 * Columns are read by position: makePlant skips the group column, and PlantGroups reads it as
 * index 3 and the id as index 0. Moving a column means changing both. The stem is the picture file
 * name without suffix, and cannot be derived from the name: row 43 leaves out '(L.)'.
 */
type PlantRow = [id: number, name: string, nameCN: string, group: PlantGroupKey, require: number, cost: number, reward: number, stem: string];

// In row 36 every space, and in row 32 the one before "L.", is a no-break space.
const PlantRows: PlantRow[] = [
  [1, 'Aloe vera', '芦荟', 'housePlant', 2, 100, 140, 'Aloe-vera'],
  [2, 'Echinopsis tubiflora', '仙人球', 'housePlant', 2, 100, 140, 'Echinopsis-tubiflora'],
  [3, 'Pilea peperomioides Diels', '镜面草', 'housePlant', 2, 100, 140, 'Pilea-peperomioides-Diels'],
  [4, 'Anthurium andraeanum', '红掌', 'housePlant', 3, 300, 390, 'Anthurium-andraeanum'],
  [5, 'Monstera deliciosa', '龟背竹', 'housePlant', 3, 400, 490, 'Monstera-deliciosa'],
  [6, 'Zanthoxylum piperitum', '胡椒木', 'housePlant', 3, 250, 340, 'Zanthoxylum-piperitum'],
  [7, 'Strelitzia reginae Aiton', '鹤望兰', 'housePlant', 5, 800, 900, 'Strelitzia-reginae-Aiton'],
  [8, 'Tulipa gesneriana', '郁金香', 'housePlant', 5, 700, 800, 'Tulipa-gesneriana'],
  [9, 'Sansevieria trifasciata', '虎尾兰', 'housePlant', 5, 500, 600, 'Sansevieria-trifasciata'],
  [10, 'Agaricus campestris', '蘑菇', 'gardenPlant', 4, 600, 680, 'Agaricus-campestris'],
  [11, 'Eucalyptus globules labill', '尤加利', 'housePlant', 5, 900, 1000, 'Eucalyptus-globules-Labill'],
  [12, 'Helianthus annuus L.', '向日葵', 'housePlant', 5, 800, 900, 'Helianthus-annuus-L'],
  [13, 'Dianthus caryophyllus L.', '康乃馨', 'housePlant', 5, 800, 900, 'Dianthus-caryophyllus-L'],
  [14, 'Ginkgo biloba L.', '银杏', 'housePlant', 5, 1000, 1100, 'Ginkgo-biloba-L'],
  [15, 'Rosa rugosa Thunb.', '玫瑰', 'housePlant', 13, 1314, 520, 'Rosa-rugosa-Thunb'],
  [16, 'Nelumbo nucifera Gaertn.', '荷花', 'housePlant', 7, 1600, 1700, 'Nelumbo-nucifera-Gaertn'],
  [17, 'Stephania cepharantha Hayata', '山乌龟', 'housePlant', 8, 1800, 1900, 'Stephania-cepharantha-Hayata'],
  [18, 'Pachira macrocarpa', '发财树', 'housePlant', 18, 1888, 2188, 'Pachira-macrocarpa'],
  [19, 'Narcissus tazetta L. var. chinensis Roem.', '水仙', 'housePlant', 5, 500, 600, 'Narcissus-tazetta-L-var-chinensis-Roem'],
  [20, 'Tulbaghia violacea', '紫娇花', 'housePlant', 8, 1800, 1900, 'Tulbaghia-violacea'],
  [21, 'Plumeria rubra Acutifolia', '鸡蛋花', 'housePlant', 12, 2000, 2200, 'Plumeria-rubra-Acutifolia'],
  [22, 'Hoya kerrii', '心叶球兰', 'housePlant', 8, 520, 680, 'Hoya-kerrii'],
  [23, 'Phalaenopsis aphrodite Rchb. F.', '蝴蝶兰', 'housePlant', 12, 2400, 2600, 'Phalaenopsis-aphrodite-Rchb-F'],
  [24, 'Calathea roseopicta', '玫瑰竹芋', 'housePlant', 12, 3000, 3240, 'Calathea-roseopicta'],
  [25, 'Christmas Tree', '圣诞树', 'funnyPlant', 5, 1225, 1288, 'Christmas-tree'],
  [26, 'Solanum melongena L.', '茄子', 'gardenPlant', 5, 1000, 1100, 'Solanum-melongena-L'],
  [27, 'Lycium', '枸杞', 'gardenPlant', 5, 888, 999, 'Lycium'],
  [28, 'Solanum lycopersicum', '番茄', 'gardenPlant', 5, 1100, 1200, 'Solanum-lycopersicum'],
  [29, 'Fragaria ananassa Duch.', '草莓', 'gardenPlant', 7, 3000, 3100, 'Fragaria-ananassa-Duch'],
  [30, 'Cerasus spp.', '樱桃', 'gardenPlant', 7, 2000, 2100, 'Cerasus-spp'],
  [31, 'Vaccinium Spp', '蓝莓', 'gardenPlant', 7, 1600, 1800, 'Vaccinium-Spp'],
  [32, 'Garcinia mangostana\u00a0L.', '山竹', 'gardenPlant', 7, 2400, 2500, 'Garcinia-mangostana-L'],
  [33, 'Punica granatum L.', '石榴', 'gardenPlant', 7, 2400, 2500, 'Punica-granatum-L'],
  [34, 'Actinidia chinensis Planch', '奇异果', 'gardenPlant', 7, 3000, 3100, 'Actinidia-chinensis-Planch'],
  [35, 'Litchi chinensis Sonn.', '荔枝', 'gardenPlant', 7, 2400, 2500, 'Litchi-chinensis-Sonn'],
  [36, 'Pharbitis\u00a0nil\u00a0(L.)\u00a0Choisy', '牵牛', 'housePlant', 12, 3200, 3440, 'Pharbitis-nil-Choisy'],
  [37, 'Bougainvillea', '三角梅', 'housePlant', 5, 1000, 1100, 'Bougainvillea'],
  [38, 'Yucca elephantipes', '荷兰铁', 'housePlant', 14, 4000, 4350, 'Yucca-elephantipes'],
  [39, 'Pisum sativum L.', '豌豆', 'gardenPlant', 5, 1000, 1200, 'Pisum-sativum-L'],
  [40, 'Camellia japonica L.', '山茶', 'housePlant', 12, 3200, 3440, 'Camellia-japonica-L'],
  [41, 'Trifolium repens', '四叶草', 'housePlant', 5, 600, 700, 'Trifolium-repens'],
  [42, 'Convallaria majalis', '铃兰', 'housePlant', 15, 4200, 4530, 'Convallaria-majalis'],
  [43, 'Citrus quibo (L.) Burm. f', 'Quibo', 'gardenPlant', 10, 1700, 1900, 'Citrus-quibo-Burm-f'],
  [44, 'Hylocereus undatus (Haw.) Britt. et Rose', '量天尺', 'housePlant', 4, 440, 500, 'Hylocereus-undatus-Britt-et-Rose'],
  [45, 'Fortunella margarita (Lour.) Swingle', '金橘', 'gardenPlant', 8, 3200, 3400, 'Fortunella-margarita-Swingle'],
  [46, 'Zea mays L.', '玉米', 'gardenPlant', 14, 4000, 4350, 'Zea-mays-L'],
  [47, 'Hydrangea macrophylla (Thunb.) Ser.', '绣球花', 'housePlant', 16, 6000, 6400, 'Hydrangea-macrophylla-Ser'],
  [48, 'Aeonium decorum \'Sunburst\'', '花叶寒月夜', 'succulent', 12, 2000, 2200, 'Aeonium-decorum-Sunburst'],
  [49, 'Echeveria derenbergii', '静夜', 'succulent', 12, 2400, 2600, 'Echeveria-derenbergii'],
  [50, 'Hyacinthus orientalis', '风信子', 'housePlant', 14, 4300, 4600, 'Hyacinthus-orientalis'],
  [51, 'Cyclamen persicum Mill.', '仙客来', 'housePlant', 12, 3900, 4100, 'Cyclamen-persicum-Mill'],
  [52, 'Crocus sativus L.', '番红花', 'housePlant', 6, 1500, 1620, 'Crocus-sativus-L'],
  [53, 'Allium giganteum Regel', '大花葱', 'housePlant', 11, 3000, 3200, 'Allium-giganteum-Regel'],
  [54, 'Alstroemeria aurea Graham', '六出花', 'housePlant', 10, 2500, 2680, 'Alstroemeria-aurea-Graham'],
  [55, 'Prunus mume', '梅花', 'housePlant', 12, 3200, 3440, 'Prunus-mume'],
  [56, 'Cotyledon tomentosa', '熊童子', 'succulent', 13, 2600, 2860, 'Cotyledon-tomentosa'],
  [57, 'Graptopetalum amethystinum', '桃蛋', 'succulent', 10, 2500, 2680, 'Graptopetalum-amethystinum'],
  [58, 'Carnegiea gigantea', '墨西哥巨人柱', 'funnyPlant', 4, 1000, 1070, 'Carnegiea-gigantea'],
  [59, 'Opuntia rufida', '红太古', 'funnyPlant', 4, 800, 860, 'Opuntia-rufida'],
  [60, 'Capsicum annuum L.', '辣椒', 'gardenPlant', 8, 2200, 2350, 'Capsicum-annuum-L'],
  [61, 'Pyrus spp.', '梨子', 'gardenPlant', 7, 2400, 2550, 'Pyrus-spp'],
  [62, 'Sandersonia aurantiaca', '宫灯百合', 'housePlant', 10, 2500, 2680, 'Sandersonia-aurantiaca'],
  [63, 'Papaver rhoeas', '虞美人', 'housePlant', 10, 2200, 2400, 'Papaver-rhoeas'],
  [64, 'Dahlia pinnata', '大丽花', 'housePlant', 12, 2400, 2600, 'Dahlia-pinnata'],
  [65, 'Dypsis lutescens', '散尾葵', 'housePlant', 3, 400, 460, 'Dypsis-lutescens'],
  [66, 'Peperomia argyreia', '西瓜皮椒草', 'housePlant', 5, 1000, 1100, 'Peperomia-argyreia'],
  [67, 'Monilaria obconica', '碧光环', 'succulent', 10, 2400, 2600, 'Monilaria-obconica'],
  [68, 'Opuntia microdasys', '黄毛掌', 'succulent', 7, 1800, 1940, 'Opuntia-microdasys'],
];

// rows from 50 on were added later and name their step list `steps`
const FirstStepsRow = 50;

/**
 * Pads the rate to two digits to match the file names, so 0 gives '-00.png'. The rates must stay
 * in ascending order, because getGrowImage stops at the first step not yet reached.
 */
function growStepsOf(stem: string): GrowStep[] {
  return [0, 10, 20, 30].map((rate) => ({ rate, image: `${PLANT_DIR}${stem}-${String(rate).padStart(2, '0')}.png` }));
}

/**
 * Turns one row into a plant. The empty slot in the parameter list skips the group, which ends up
 * in PlantGroups and not on the plant itself.
 */
function makePlant([id, name, nameCN, , require, cost, reward, stem]: PlantRow): Plant {
  const plant: Plant = {
    id, name, nameCN,
    image: `${PLANT_DIR}${stem}.png`,
    imageThumbnail: `${PLANT_DIR}${stem}-thumbnail.png`,
    condition: { require, cost, reward },
    bgColor: TileColors[Math.floor(Math.random() * TileColors.length)],
  };
  // Sets one field and leaves the other absent: plant 49 gets `growSteps`, plant 50 gets `steps`,
  // with lists built the same way.
  if (id >= FirstStepsRow) plant.steps = growStepsOf(stem);
  else plant.growSteps = growStepsOf(stem);
  return plant;
}

/**
 * Keeps the row order, which is also id order. The records are shared by all callers, so treat
 * them as read-only.
 */
export const Plants: Plant[] = PlantRows.map(makePlant);

/**
 * The order here is the order of PlantGroups. A new group key must be added here as well, or its
 * plants would appear in no group.
 */
const GroupNames: [PlantGroupKey, string][] = [
  ['housePlant', '绿植'], ['succulent', '多肉'], ['funnyPlant', '趣植'], ['gardenPlant', '果蔬'],
];

/**
 * Scans the rows once per group and keeps the matching ids in catalogue order, so membership is
 * stated in one place, the row itself.
 */
export const PlantGroups: PlantGroup[] = GroupNames.map(([key, name]) => ({
  key, name, plantIds: PlantRows.filter((row) => row[3] === key).map((row) => row[0]),
}));

/** The choices of the shelf's plant-type setting. */
export const PlantTypes: { type: string; name: string }[] = [
  { type: PlantType.AllPlant, name: '全部类型' },
  { type: PlantType.HomePlant, name: '绿植' },
  { type: PlantType.GardenPlant, name: '果蔬' },
];

const WALL_DIR = 'resources/wall-paper/';
/**
 * The same stem goes into three file names: 'Grid' gives Wall-Paper-Grid.png, Thumbnail-Grid.png
 * and Shelf-Grid.png. The first row costs 0 and has the id that newInitWallpaper puts in use.
 */
const WallpaperRows: [id: number, name: string, cost: number, shelfHeight: number, stem: string][] = [
  [1, '淡雅粉', 0, 19, 'Default-Wall'],
  [2, '网格', 500, 7, 'Grid'],
  [3, '简约砖墙', 3000, 7, 'Simplicity-Brick-Wall'],
  [4, '简约线条', 1000, 7, 'Simplicity-Line'],
  [5, '白砖墙', 2000, 7, 'White-Wall'],
];

/**
 * The cost is wrapped in a `condition` object, as on plants, but without `require` and `reward`.
 */
export const Wallpapers: Wallpaper[] = WallpaperRows.map(([id, name, cost, shelfHeight, stem]) => ({
  id, name, shelfHeight, condition: { cost },
  image: `${WALL_DIR}Wall-Paper-${stem}.png`,
  imageThumbnail: `${WALL_DIR}Thumbnail-${stem}.png`,
  shelf: `${WALL_DIR}Shelf-${stem}.png`,
}));

/** The start gift of the ledger as first written (the leaf load writes a fresh copy). */
export const InitLeaf: LeafRecord = newInitLeaf();
/** The wallpaper every garden owns, obtained when the catalogue was loaded this run. */
export const InitWallpaper: WallpaperRecord = newInitWallpaper(Clock.now());

/** The plant of that id; a text id finds its plant too. */
export function getPlantById(id: number | string | null | undefined): Plant | undefined {
  // Returns early for a missing id. An id of 0 passes this check and then finds nothing, as ids
  // start at 1.
  if (id === null || id === undefined || id === '') return undefined;
  // The loose comparison is deliberate in effect: '43' == 43 holds, so a text id finds its plant,
  // while a strict one would miss it. Text that is not a number matches no plant.
  return Plants.find((plant) => plant.id == id);
}

/**
 * Tolerance for rates that come out of a division slightly below a threshold; without it such a
 * plant would show the previous picture.
 */
const NEAR = 0.00001;

/** The picture of a plant at a growth rate from 0 to 1. */
export function getGrowImage(plant: Plant | null | undefined, rate: number): string | undefined {
  if (!plant) return undefined;
  // Early rows carry `growSteps`, later ones `steps`; whichever is present is used.
  const steps = plant.growSteps ?? plant.steps;
  if (!steps) return plant.image;
  // A finished plant shows its full picture, not the last step. This has to come before the loop,
  // which would otherwise end on the '-30' picture. A rate of 0.999995 already counts as finished.
  if (rate > 1 || Math.abs(rate - 1) < NEAR) return plant.image;
  // Stays undefined when not even the first step is reached, as with a clearly negative rate.
  let image: string | undefined;
  for (const step of steps) {
    // Maps the steps 0, 10, 20 and 30 to growth rates 0, 0.3, 0.6 and 0.9, so the last step covers
    // the final tenth before the full picture.
    const threshold = (3 * step.rate) / 100;
    // Keeps the last step whose threshold is reached. At rate 0.6 the steps 0 and 10 pass, 20
    // passes through the tolerance, and 30 at 0.9 ends the loop, leaving the '-20' picture.
    if (threshold < rate || Math.abs(threshold - rate) < NEAR) image = step.image;
    else break;
  }
  return image;
}

export default Plants;

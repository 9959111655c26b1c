/*
 * Pins down the plant and wallpaper catalogues and the two lookups built on them, by id and by
 * growth rate. The catalogue tests compare whole lists, so an added, lost or reordered row shows
 * up at once. The lookup tests run tables of inputs, including empty ids and rates just beside a
 * threshold. Everything reads the shared catalogue built at import, and nothing here changes it.
 */
import { describe, expect, it } from 'vitest';
import { getGrowImage, getPlantById, InitWallpaper, PlantGroups, Plants, PlantTypes, Wallpapers } from './Plants';
import { PlantType, WallpaperStatus } from './PlantCodes';

describe('the plant catalogue', () => {
  it('holds plants 1 to 68 in id order, each in exactly one group', () => {
    // Compares length, order and values together, so a gap, a duplicate or a swapped pair fails.
    // Adding a plant means raising 68 here and the group sizes below, which add up to it.
    expect(Plants.map((p) => p.id)).toEqual(Array.from({ length: 68 }, (_, i) => i + 1));
    const grouped = PlantGroups.flatMap((g) => g.plantIds);
    // Sorts by number, because the default sort compares text and would put 10 before 2. A plant
    // listed in two groups would make this list too long.
    expect([...grouped].sort((a, b) => a - b)).toEqual(Plants.map((p) => p.id));
    expect(PlantGroups.map((g) => [g.key, g.name, g.plantIds.length])).toEqual([
      ['housePlant', '绿植', 42], ['succulent', '多肉', 6], ['funnyPlant', '趣植', 3], ['gardenPlant', '果蔬', 17],
    ]);
  });

  it('keeps the no-break spaces of rows 32 and 36 and no others', () => {
    const withNbsp = Plants.filter((p) => p.name.includes('\u00a0')).map((p) => p.id);
    expect(withNbsp).toEqual([32, 36]);
    // The forbidden character here is the ordinary space, which looks the same as the no-break
    // space in most editors.
    expect(getPlantById(36)!.name).not.toContain(' ');
    expect(getPlantById(32)!.name).toBe('Garcinia mangostana\u00a0L.');
  });

  it('names the pictures after the stem, with the later rows listing their steps as `steps`', () => {
    const aloe = getPlantById(1)!;
    expect([aloe.image, aloe.imageThumbnail]).toEqual(['resources/plants/Aloe-vera.png', 'resources/plants/Aloe-vera-thumbnail.png']);
    expect(aloe.growSteps!.map((s) => [s.rate, s.image])).toEqual([
      [0, 'resources/plants/Aloe-vera-00.png'], [10, 'resources/plants/Aloe-vera-10.png'],
      [20, 'resources/plants/Aloe-vera-20.png'], [30, 'resources/plants/Aloe-vera-30.png'],
    ]);
    // Nineteen ids starting at 50 end at 68, the last row.
    expect(Plants.filter((p) => p.steps).map((p) => p.id)).toEqual(Array.from({ length: 19 }, (_, i) => i + 50));
    // Colours are drawn at random on each load, so the test can check membership but not a fixed
    // colour.
    expect(Plants.every((p) => ['#FFDFDF', '#DEF4F6', '#FFF4DF'].includes(p.bgColor))).toBe(true);
  });

  it('plant 15 costs 1314 and pays back 520', () => {
    expect(getPlantById(15)!.condition).toEqual({ require: 13, cost: 1314, reward: 520 });
  });

  it.each([
    [69, undefined],
    ['43', 43],
    [43, 43],
    [null, undefined],
    ['', undefined],
  ])('getPlantById(%j) gives plant %s', (id, found) => {
    // The optional chaining turns a missing plant into undefined, which the table expects for 69,
    // null and the empty string.
    expect(getPlantById(id)?.id).toBe(found);
  });

  it('offers no choice of funny plants or succulents', () => {
    expect(PlantTypes.map((t) => t.type)).toEqual([PlantType.AllPlant, PlantType.HomePlant, PlantType.GardenPlant]);
  });
});

describe('getGrowImage', () => {
  const stem = 'resources/plants/Aloe-vera';
  // Thresholds lie at 0, 0.3, 0.6 and 0.9 with a tolerance of 0.00001. So 0.299995 already counts
  // as 0.3, while 0.29 does not.
  it.each([
    [0, `${stem}-00.png`],
    [0.29, `${stem}-00.png`],
    [0.299995, `${stem}-10.png`],
    [0.3, `${stem}-10.png`],
    [0.89, `${stem}-20.png`],
    [0.9, `${stem}-30.png`],
    [0.999995, `${stem}.png`],
    [1.5, `${stem}.png`],
  ])('at %f gives %s', (rate, image) => {
    expect(getGrowImage(getPlantById(1), rate)).toBe(image);
  });

  it('reads the later rows from `steps`, falls back to the full plant without steps, and gives nothing without a plant', () => {
    expect(getGrowImage(getPlantById(60), 0.6)).toBe('resources/plants/Capsicum-annuum-L-20.png');
    // Plant 2 is an early row with no `steps`, so clearing `growSteps` on the copy leaves it
    // without a step list.
    const bare = { ...getPlantById(2)!, growSteps: undefined };
    expect(getGrowImage(bare, 0.1)).toBe(bare.image);
    expect(getGrowImage(undefined, 0.5)).toBeUndefined();
  });
});

describe('the wallpapers', () => {
  it('lists five with their pictures, the first free and in use from the start', () => {
    expect(Wallpapers.map((w) => [w.id, w.condition.cost, w.shelfHeight])).toEqual([[1, 0, 19], [2, 500, 7], [3, 3000, 7], [4, 1000, 7], [5, 2000, 7]]);
    expect(Wallpapers[2]).toMatchObject({
      image: 'resources/wall-paper/Wall-Paper-Simplicity-Brick-Wall.png',
      imageThumbnail: 'resources/wall-paper/Thumbnail-Simplicity-Brick-Wall.png',
      shelf: 'resources/wall-paper/Shelf-Simplicity-Brick-Wall.png',
    });
    expect(InitWallpaper).toMatchObject({ wallpaperId: 1, status: WallpaperStatus.InUse, usedLeaves: 0 });
  });
});

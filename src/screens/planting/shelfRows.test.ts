/*
 * Checks the shelf rules stage by stage: the two filters alone, then getShelfItems, which filters,
 * sorts and merges, then getRows, which cuts the items into rows, and last the sizing of the share
 * picture. Nothing is rendered and no store is needed, since records, settings and sizes are
 * passed in directly. Functions that take a current time get the fixed NOW, so the results do not
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { PlantingStatus } from '../../common/Plants';
import type { PlantingRecord } from '../../common/Records';
import {
  getRows, getShelfItems, placesPerRow, plantTypeFilter, shareHeight, shareRowCount, timeRangeFilter, type ShelfSettings, type ShelfSize,
} from './shelfRows';

/**
 * Takes months from 1, unlike Date, and works in the runner's time zone: local(2026, 2, 1) is
 * midnight on 1 February.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0): number => new Date(y, m - 1, d, h, min, s, ms).getTime();
const NOW = local(2026, 5, 20, 12);
// 390 wide: 4 places; banner 239.2; (844 - 239.2 - 80) / 106 = 4.9 -> 4 rows to the bar
const PHONE: ShelfSize = { width: 390, displayHeight: 844, bottomNavHeight: 70 };

/**
 * Shared by the whole file, so an id depends on which tests ran before. Compare with a record's
 * own id, never with a literal.
 */
let nextId = 1;
/**
 * By default a planting that succeeded five days after it started. The overrides are spread last,
 * so they can replace any field, the id included.
 */
function harvest(plantId: number, plantingTime: number, over: Partial<PlantingRecord> = {}): PlantingRecord {
  const id = nextId++;
  return {
    id, plantId, status: PlantingStatus.Succeed, addTime: plantingTime - 1000, plantingTime, obtainTime: plantingTime + 5 * 86400000,
    usedLeaves: 100, obtainLeaves: 140, ...over,
  };
}

const ids = (records: PlantingRecord[]): (number | undefined)[] => records.map((r) => r.id);
/**
 * Blank places have id 0 and are dropped here, which leaves the real plants.
 */
const plants = (rows: ReturnType<typeof getRows>): number[] => rows.flat().map((item) => item.id).filter((id) => id > 0);

describe('plant type filter', () => {
  // 1 芦荟 house plant, 10 蘑菇 garden plant, 25 圣诞树 funny plant, 48 a succulent
  const records = [harvest(1, NOW), harvest(10, NOW), harvest(25, NOW), harvest(48, NOW)];
  it.each([
    ['allPlant', [1, 10, 25, 48]],
    ['homePlant', [1]],
    ['gardenPlant', [10]],
    ['funnyPlant', [25]],
    ['succulent', []],
    ['flowers', []],
  ])('%s lets through plants %j, in order', (type, expected) => {
    // The last two types have no entry in TypeGroups, so no group is found and the result is
    // empty, even with plant 48 in the list.
    expect(plantTypeFilter(records, { plantingShowType: type }).map((r) => r.plantId)).toEqual(expected);
  });
});

describe('time range filter', () => {
  const first = local(2026, 2, 1);
  const last = local(2026, 2, 28, 23, 59, 59, 999);
  const at = (obtainTime: number): PlantingRecord => harvest(1, obtainTime - 86400000, { obtainTime });
  // One record lies a millisecond outside each end of February and one exactly on each end. The
  // record at the first millisecond was planted on 31 January, so filtering by planting time
  // instead of harvest time would fail.
  const records = [at(first - 1), at(first), at(local(2026, 2, 14)), at(last), at(last + 1)];

  it('a month shows the harvests from its first to its last millisecond, none outside', () => {
    const shown = timeRangeFilter(records, { plantingShowTimeType: 'month', PlantingShowTime: local(2026, 2, 10) }, NOW);
    expect(ids(shown)).toEqual(ids(records.slice(1, 4)));
  });

  it('a year without a chosen time shows this year', () => {
    const lastYear = at(local(2025, 12, 31, 23, 59, 59, 999));
    const thisYear = at(local(2026, 1, 1));
    // Number(null) is 0, which makes the filter fall back to NOW and so to 2026.
    const shown = timeRangeFilter([lastYear, thisYear], { plantingShowTimeType: 'year', PlantingShowTime: null }, NOW);
    expect(ids(shown)).toEqual([thisYear.id]);
  });

  it('all time lets every record through', () => {
    expect(timeRangeFilter(records, { plantingShowTimeType: 'allTime', PlantingShowTime: first }, NOW)).toEqual(records);
  });
});

describe('shelf items', () => {
  // The days run 5, 3, 1, 9, so the stored order matches neither sort order. The names below give
  // plant and day: one5 is plant 1 planted on 5 March.
  const d = (day: number): number => local(2026, 3, day);
  // plant 1 harvested three times, plant 2 once, in between
  const records = [harvest(1, d(5)), harvest(2, d(3)), harvest(1, d(1)), harvest(1, d(9))];
  const [one5, two3, one1, one9] = records;

  it.each<[string, string, [number, number | undefined, number | undefined][]]>([
    ['showAll', 'asc', [[1, one1.id, undefined], [2, two3.id, undefined], [1, one5.id, undefined], [1, one9.id, undefined]]],
    ['showAll', 'desc', [[1, one9.id, undefined], [1, one5.id, undefined], [2, two3.id, undefined], [1, one1.id, undefined]]],
    // a merged plant opens its latest planting under asc, its earliest under desc
    ['onlyUnique', 'asc', [[1, one9.id, 3], [2, two3.id, 1]]],
    ['uniqueCount', 'asc', [[1, one9.id, 3], [2, two3.id, 1]]],
    ['uniqueCount', 'desc', [[2, two3.id, 1], [1, one1.id, 3]]],
  ])('%s %s: plant, planting opened, count', (overlap, sort, expected) => {
    // Merging keeps the id of the last record visited but the earliest planting time. Under desc
    // plant 1 is visited on days 9, 5 and 1, so it opens one1 and sorts by day 1, after plant 2
    // with day 3. Under showAll no count is set.
    const items = getShelfItems(records, { plantingOverlapType: overlap, plantingSortType: sort }, null, NOW);
    expect(items.map((item) => [item.id, item.plantingId, item.count])).toEqual(expected);
  });

  it('a merged plant spans its earliest planting and its latest harvest', () => {
    const [merged] = getShelfItems(records, { plantingOverlapType: 'uniqueCount' }, null, NOW);
    expect([merged.plantingTime, merged.obtainTime]).toEqual([one1.plantingTime, one9.obtainTime]);
  });

  it('only harvests of known plants stand; the growing plant comes first whatever the filters and order', () => {
    // Its garden type, zero harvest time and status would each keep it out of the harvest list, so
    // it appears once, through the separate current argument.
    const growing = harvest(10, d(20), { status: PlantingStatus.Planting, obtainTime: 0 });
    const others = [
      harvest(3, d(2)),
      harvest(4, d(2), { status: PlantingStatus.Seed }),
      harvest(5, d(2), { status: PlantingStatus.Failed }),
      harvest(6, d(2), { status: PlantingStatus.Givenup }),
      harvest(69, d(2)),
      harvest(12, d(1)),
    ];
    const settings: ShelfSettings = { plantingShowType: 'homePlant', plantingSortType: 'desc', plantingShowTimeType: 'month', PlantingShowTime: d(10) };
    const items = getShelfItems([...others, growing], settings, growing, NOW);
    // The literal 2 is the succeeded status, the only one the harvest list keeps. Plant 3 was
    // planted a day after plant 12, so it leads under desc.
    expect(items.map((item) => [item.id, item.status])).toEqual([[10, PlantingStatus.Planting], [3, 2], [12, 2]]);
    expect(items[0]).toMatchObject({ plantingId: growing.id, count: 1, nameCN: '蘑菇' });
  });

  it('a growing planting of an unknown plant is not shown', () => {
    const lost = harvest(99, d(20), { status: PlantingStatus.Planting });
    expect(getShelfItems([lost], {}, lost, NOW)).toEqual([]);
  });
});

describe('rows', () => {
  it.each([[360, 3], [361, 4]])('a screen %i wide holds %i plants a row', (width, perRow) => {
    expect(placesPerRow(width)).toBe(perRow);
    const records = Array.from({ length: 5 }, (_, i) => harvest(1 + i, local(2026, 1, 1 + i)));
    const rows = getRows(records, {}, { ...PHONE, width }, null, NOW);
    expect(rows[0]).toHaveLength(perRow);
    // Five plants leave one blank in the second row of three, or three blanks in the second row of
    // four.
    expect(rows[1].map((item) => item.id)).toEqual(perRow === 3 ? [4, 5, 0] : [5, 0, 0, 0]);
  });

  it('no planting: one row of blank places, then bare boards down to the bar', () => {
    const rows = getRows([], {}, PHONE, null, NOW);
    // A row of blanks has four items, while a bare board is an empty array.
    expect(rows.map((row) => row.length)).toEqual([4, 0, 0, 0]);
    expect(rows[0].every((item) => item.id === 0 && item.image === null && item.name === '')).toBe(true);
  });

  it('a long harvest adds no bare boards', () => {
    const records = Array.from({ length: 22 }, (_, i) => harvest(1 + i, local(2026, 1, 1 + i)));
    const rows = getRows(records, {}, PHONE, null, NOW);
    // 22 plants at 4 a row need 6 rows, the last with two blanks; that is already past the 4 that
    // fill the screen.
    expect(rows.map((row) => row.length)).toEqual([4, 4, 4, 4, 4, 4]);
    expect(plants(rows)).toHaveLength(22);
  });

  // The banner and margin take 299.2. No rows would give 299.2, raised to 600; 20 rows would give
  // 2419.2, cut to 1600.
  it.each([[0, 600], [7, 7 * 106 + 239.2 + 60], [20, 1600]])('%i rows share a picture %d high', (rows, height) => {
    expect(shareHeight(rows, 390)).toBeCloseTo(height, 5);
  });

  // 1600 - 128 for the footer - 239.2 for the banner leaves 11 whole rows
  it.each([[0, 0], [7, 7], [12, 12], [13, 11], [75, 11]])('of %i rows the picture draws %i, none under its footer', (rows, drawn) => {
    // 12 rows need 1571.2, which fits under 1600, so all are drawn. 13 need 1677.2, so only the
    // whole rows in the remaining 1232.8 are kept: 1232.8 / 106 = 11.6, hence 11.
    expect(shareRowCount(rows, 390, 128)).toBe(drawn);
    if (drawn < rows) expect(239.2 + drawn * 106).toBeLessThanOrEqual(1600 - 128);
  });
});

// What a garden shelf shows, worked out from planting records, the shelf settings and the screen
// size alone, so that another user's shelf is built by the same rules.
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import {
  getPlantById, PlantGroups, PlantingStatus, PlantOverlapType, PlantShowTimeType, PlantSortType, PlantType,
  type Plant, type PlantGroupKey,
} from '../../common/Plants';
import type { PlantingRecord } from '../../common/Records';
import { SettingFieldName } from '../../common/SettingFieldName';
import Utils from '../../common/Utils';

/** The shelf's display settings, under their setting keys. */
export interface ShelfSettings {
  plantingSortType?: string | null;
  plantingShowTimeType?: string | null;
  PlantingShowTime?: number | null;
  plantingShowType?: string | null;
  plantingOverlapType?: string | null;
}

/** The shelf settings and the progress switch, read from the settings slice. */
export function shelfSettingsOf(settings: object): ShelfSettings & { plantingShowProgress?: boolean | null } {
  const s = settings as Record<string, unknown>;
  return {
    plantingSortType: s[SettingFieldName.PlantingSortType] as string | undefined,
    plantingShowTimeType: s[SettingFieldName.PlantingShowTimeType] as string | undefined,
    PlantingShowTime: s[SettingFieldName.PlantingShowTime] as number | undefined,
    plantingShowType: s[SettingFieldName.PlantingShowType] as string | undefined,
    plantingOverlapType: s[SettingFieldName.PlantingOverlapType] as string | undefined,
    plantingShowProgress: s[SettingFieldName.PlantingShowProgress] as boolean | undefined,
  };
}

/** A plant on the shelf: a copy of its catalogue row with the planting it stands for. */
export interface ShelfItem extends Omit<Plant, 'image'> {
  image: string | null;
  plantingTime?: number;
  obtainTime?: number;
  status?: number;
  plantingId?: number;
  count?: number;
}

export interface ShelfSize {
  /** Window width. */
  width: number;
  displayHeight: number;
  bottomNavHeight: number;
}

export const ROW_HEIGHT = 106;
const SHARE_MIN_HEIGHT = 600;
const SHARE_MAX_HEIGHT = 1600;

/** An empty place that fills a row. */
export function blankPlace(): ShelfItem {
  return { id: 0, name: '', nameCN: '', image: null, imageThumbnail: '', condition: { require: 0, cost: 0, reward: 0 }, bgColor: '' };
}

export function placesPerRow(width: number): number {
  return width <= 360 ? 3 : 4;
}

export function bannerHeight(width: number): number {
  return (width * 230) / 375;
}

/** The share picture's height for that many rows. */
export function shareHeight(rowCount: number, width: number): number {
  return Math.min(SHARE_MAX_HEIGHT, Math.max(SHARE_MIN_HEIGHT, rowCount * ROW_HEIGHT + bannerHeight(width) + 60));
}

/**
 * The rows the share picture draws: all of them, or, when the picture is at its highest, the whole
 * rows that end above the space kept for its footer (`footerHeight`), so none is drawn under it.
 */
export function shareRowCount(rowCount: number, width: number, footerHeight: number): number {
  if (rowCount * ROW_HEIGHT + bannerHeight(width) + 60 <= SHARE_MAX_HEIGHT) return rowCount;
  const room = SHARE_MAX_HEIGHT - footerHeight - bannerHeight(width);
  return Math.max(0, Math.min(rowCount, Math.floor(room / ROW_HEIGHT)));
}

// which catalogue group each shown type selects
const TypeGroups: Record<string, PlantGroupKey> = {
  [PlantType.HomePlant]: 'housePlant',
  [PlantType.GardenPlant]: 'gardenPlant',
  [PlantType.FunnyPlant]: 'funnyPlant',
};

export function plantTypeFilter(records: readonly PlantingRecord[], settings: ShelfSettings): PlantingRecord[] {
  const type = settings[SettingFieldName.PlantingShowType] ?? PlantType.AllPlant;
  if (type === PlantType.AllPlant) return [...records];
  const group = PlantGroups.find((g) => g.key === TypeGroups[type]);
  if (!group) return [];
  return records.filter((r) => group.plantIds.some((id) => id == r.plantId));
}

export function timeRangeFilter(records: readonly PlantingRecord[], settings: ShelfSettings, now = Clock.now()): PlantingRecord[] {
  const type = settings[SettingFieldName.PlantingShowTimeType] ?? PlantShowTimeType.AllTime;
  if (type === PlantShowTimeType.AllTime) return [...records];
  const at = Number(settings[SettingFieldName.PlantingShowTime]) || now;
  const year = type === PlantShowTimeType.Year;
  const first = year ? DateUtil.getYearFirstTime(at) : DateUtil.getMonthFirstTime(at);
  const last = year ? DateUtil.getYearLastTime(at) : DateUtil.getMonthLastTime(at);
  return records.filter((r) => (r.obtainTime ?? 0) >= first && (r.obtainTime ?? 0) <= last);
}

function itemOf(plant: Plant, record: PlantingRecord, count?: number): ShelfItem {
  const item: ShelfItem = {
    ...plant,
    plantingTime: record.plantingTime,
    obtainTime: record.obtainTime,
    status: record.status,
    plantingId: record.id,
  };
  if (count !== undefined) item.count = count;
  return item;
}

function byPlantingTime(asc: boolean) {
  return (a: { plantingTime?: number }, b: { plantingTime?: number }): number => {
    const order = Utils.compareNumber(a.plantingTime ?? 0, b.plantingTime ?? 0);
    return asc ? order : -order;
  };
}

function mergeByPlant(sorted: readonly PlantingRecord[]): ShelfItem[] {
  const items = new Map<number, ShelfItem>();
  for (const record of sorted) {
    const plant = getPlantById(record.plantId)!;
    const item = items.get(plant.id);
    if (!item) {
      items.set(plant.id, itemOf(plant, record, 1));
      continue;
    }
    item.count = (item.count ?? 0) + 1;
    item.plantingTime = Math.min(item.plantingTime ?? 0, record.plantingTime ?? 0);
    item.obtainTime = Math.max(item.obtainTime ?? 0, record.obtainTime ?? 0);
    item.status = record.status;
    item.plantingId = record.id;
  }
  return [...items.values()];
}

/** The harvest items in shelf order, the growing plant first. */
export function getShelfItems(
  records: readonly PlantingRecord[], settings: ShelfSettings, current?: PlantingRecord | null, now = Clock.now(),
): ShelfItem[] {
  const known = records.filter((r) => getPlantById(r.plantId));
  const harvest = timeRangeFilter(plantTypeFilter(known, settings), settings, now).filter((r) => r.status === PlantingStatus.Succeed);
  const asc = (settings[SettingFieldName.PlantingSortType] ?? PlantSortType.ASC) === PlantSortType.ASC;
  const sorted = [...harvest].sort(byPlantingTime(asc));
  const overlap = settings[SettingFieldName.PlantingOverlapType] ?? PlantOverlapType.ShowAll;
  const items = overlap === PlantOverlapType.ShowAll
    ? sorted.map((r) => itemOf(getPlantById(r.plantId)!, r))
    : mergeByPlant(sorted).sort(byPlantingTime(asc));
  const plant = current ? getPlantById(current.plantId) : undefined;
  if (current && plant) items.unshift(itemOf(plant, current, 1));
  return items;
}

/** The shelf rows: N places each, blanks filling the last, bare boards down to the bar. */
export function getRows(
  records: readonly PlantingRecord[], settings: ShelfSettings, size: ShelfSize, current?: PlantingRecord | null, now = Clock.now(),
): ShelfItem[][] {
  const perRow = placesPerRow(size.width);
  const items = getShelfItems(records, settings, current, now);
  const rows: ShelfItem[][] = [];
  for (let i = 0; i < items.length; i += perRow) rows.push(items.slice(i, i + perRow));
  if (rows.length === 0) rows.push([]);
  for (const row of rows) while (row.length < perRow) row.push(blankPlace());
  const fill = Math.floor((size.displayHeight - bannerHeight(size.width) - (size.bottomNavHeight + 10)) / ROW_HEIGHT);
  while (rows.length < fill) rows.push([]);
  return rows;
}

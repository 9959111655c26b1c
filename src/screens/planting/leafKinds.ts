// The kinds the leaf screens group ledger rows by, and what a row belongs to. Use types in no
// kind (check-in rewards and the like) count in the balance but are never listed.
import { getPlantById, LeafTransType, LeafUseType } from '../../common/Plants';
import type { LeafRecord, PlantingRecord } from '../../common/Records';

export interface LeafKind {
  types: number[];
  name: string;
  icon: string;
}

const IMG = 'resources/images/';

export const incomingTypes: readonly LeafKind[] = [
  { types: [LeafUseType.SystemGives, LeafUseType.MothersDayReward], name: '系统赠送', icon: `${IMG}icon-planting-leaf-income-system.png` },
  { types: [LeafUseType.StudyReward], name: '完成自习获得', icon: `${IMG}icon-planting-leaf-income-complete.png` },
  { types: [LeafUseType.ActivityReward], name: '参加活动获得', icon: 'resources/icons/system-group/icon-group-all-default.png' },
  { types: [LeafUseType.PlantingReward], name: '种植获得', icon: `${IMG}icon-planting-leaf-income-plant.png` },
];

export const outcomingTypes: readonly LeafKind[] = [
  { types: [LeafUseType.BuyPlant], name: '兑换植物', icon: `${IMG}icon-planting-leaf-expense-buy.png` },
];

export const ACTIVITY_KIND = incomingTypes[2].name;

/** The sum of the rows of those use types, whatever their direction. */
export function getAmountByUseTypes(records: readonly LeafRecord[], types: readonly number[]): number {
  return records
    .filter((r) => types.includes(Number(r.useType)))
    .reduce((sum, r) => sum + (Number(r.amount) || 0), 0);
}

/** The kind a ledger row is listed under, looked up on its own side only. */
export function getUseType(row: LeafRecord): LeafKind | undefined {
  const kinds = row.transType === LeafTransType.Income ? incomingTypes : outcomingTypes;
  return kinds.find((kind) => kind.types.includes(Number(row.useType)));
}

function latestBy(list: PlantingRecord[], field: 'addTime' | 'obtainTime'): PlantingRecord | undefined {
  let best: PlantingRecord | undefined;
  for (const p of list) if (!best || (p[field] ?? 0) > (best[field] ?? 0)) best = p;
  return best;
}

/** The name of the plant a purchase or a harvest reward belongs to, or null. */
export function getUseTarget(row: LeafRecord, plantings: readonly PlantingRecord[]): string | null {
  const buy = row.useType === LeafUseType.BuyPlant;
  if (!buy && row.useType !== LeafUseType.PlantingReward) return null;
  const linked = Number(row.plantingId) || 0;
  // purchase and reward rows carry the planting's add time in place of its id
  let planting = linked > 0 ? plantings.find((p) => p.id == linked || p.addTime == linked) : undefined;
  const addTime = row.addTime ?? 0;
  if (!planting && buy) {
    planting = latestBy(plantings.filter((p) => p.usedLeaves == row.amount && (p.addTime ?? 0) <= addTime), 'addTime');
  } else if (!planting) {
    planting = latestBy(plantings.filter((p) => p.obtainLeaves == row.amount && (p.obtainTime ?? 0) <= addTime), 'obtainTime');
  }
  if (!planting) return null;
  const paid = buy ? planting.usedLeaves : planting.obtainLeaves;
  const plant = getPlantById(planting.plantId);
  return plant && paid == row.amount ? plant.nameCN : null;
}

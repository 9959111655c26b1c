// The owned seeds grouped by plant, and the one way a seed is planted: from 15:00 on the user
// chooses between today and tomorrow (unless a planting succeeded today), then the planting
// starts and "StartPlanting" goes out at once, whatever the outcome.
import Clock from '../../common/Clock';
import DateUtil from '../../common/DateUtil';
import Logger from '../../common/Logger';
import { getPlantById, PlantingStatus, type Plant } from '../../common/Plants';
import type { PlantingRecord } from '../../common/Records';
import PlatformAlert from '../../platform/alert';
import serverService from '../../services/ServerService';
import { startPlanting } from '../../store/RecordActions';
import type { AppDispatch } from '../../store/StateStore';
import type ConfirmDialog from '../../ui/dialogs/ConfirmDialog';

/** A catalogue plant with the number of the user's seeds of it. */
export type SeedGroup = Plant & { count: number };

export const StartTexts = {
  noSelection: '请先选择要种植的植物～',
  failed: '出错了， 请返回重新选择植物~',
  dialogTitle: '现在要开始种植吗?',
  today: '今天开始',
  tomorrow: '明天开始',
};

/** Refusal of the record action while another planting grows. */
export const ALREADY_GROWING = 'planting already growing';

const ASK_FROM_HOUR = 15;

export function getMySeeds(plantingRecords: readonly PlantingRecord[] | null | undefined): SeedGroup[] {
  const groups: SeedGroup[] = [];
  const byId = new Map<number, SeedGroup>();
  for (const record of plantingRecords ?? []) {
    if (record.status !== PlantingStatus.Seed) continue;
    const plant = getPlantById(record.plantId);
    if (!plant) continue;
    const group = byId.get(plant.id);
    if (group) {
      group.count += 1;
    } else {
      const created = { ...plant, count: 1 };
      byId.set(plant.id, created);
      groups.push(created);
    }
  }
  return groups;
}

export function seedsCount(plantingRecords: readonly PlantingRecord[] | null | undefined): number {
  return (plantingRecords ?? []).filter((r) => r.status === PlantingStatus.Seed).length;
}

/** The first seed of the plant in store order. */
export function findSeed(plantingRecords: readonly PlantingRecord[] | null | undefined, plantId: number): PlantingRecord | undefined {
  return (plantingRecords ?? []).find((r) => r.plantId === plantId && r.status === PlantingStatus.Seed);
}

export function isGrowing(plantingRecords: readonly PlantingRecord[] | null | undefined, plantId: number): boolean {
  return (plantingRecords ?? []).some((r) => r.plantId === plantId && r.status === PlantingStatus.Planting);
}

export function needConfirm(plantingRecords: readonly PlantingRecord[] | null | undefined): boolean {
  if (new Date(Clock.now()).getHours() < ASK_FROM_HOUR) return false;
  try {
    const today = DateUtil.getTodayTime();
    const succeededToday = (plantingRecords ?? []).some(
      (r) => r.status === PlantingStatus.Succeed && DateUtil.getTodayTime(r.obtainTime ?? 0) === today,
    );
    return !succeededToday;
  } catch (err) {
    Logger.warn('getTodayPlantings error', err);
    return true;
  }
}

export function startDialogMessage(now = Clock.now()): string {
  const date = new Date(now);
  const hour = date.getHours();
  const minute = date.getMinutes();
  const clock = `${hour - 12}:${minute < 10 ? '0' : ''}${minute}`;
  const part = hour < 19 ? '下午' : '晚上';
  return `小Quibo看了看时间，发现已经${part} ${clock}分了，您需要完成今天的习惯计划才达成本次种植任务，这看起来似乎有点难度！\n` +
    '您可以选择今天就开始种植， 也可以选择明天开始哦！';
}

/** 'growing': refused because another planting grows. */
export type StartOutcome = 'started' | 'growing' | 'failed';

async function start(seed: PlantingRecord, forceTomorrow: boolean, dispatch: AppDispatch): Promise<StartOutcome> {
  const asked = dispatch(startPlanting(seed, forceTomorrow));
  void serverService.saveUserAction('StartPlanting', { planting: seed });
  try {
    await asked;
    return 'started';
  } catch (err) {
    if (err === ALREADY_GROWING) return 'growing';
    Logger.warn('startPlanting error', err);
    PlatformAlert.alert(StartTexts.failed);
    return 'failed';
  }
}

/**
 * Asks today-or-tomorrow when due (on the given dialog, whose buttons read "明天开始" and
 * "今天开始"), then starts. Resolves once the start has settled; never while the question is open.
 */
export function runStartFlow(
  seed: PlantingRecord, plantingRecords: readonly PlantingRecord[], dialog: ConfirmDialog | null, dispatch: AppDispatch,
): Promise<StartOutcome> {
  if (!needConfirm(plantingRecords) || !dialog) return start(seed, false, dispatch);
  return new Promise((resolve) => {
    dialog.show(
      StartTexts.dialogTitle,
      startDialogMessage(),
      () => resolve(start(seed, false, dispatch)),
      () => resolve(start(seed, true, dispatch)),
    );
  });
}

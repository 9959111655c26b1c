// The rules of the planting game: the daily study reward, the leaf balance, which days count for a
// planting and how far it has grown, and its success or failure. Everything is worked out from the
// records slice and the catalogues; every change goes through the record actions.
import Clock from '../common/Clock';
import DateUtil from '../common/DateUtil';
import Logger from '../common/Logger';
import { LeafTransType, LeafUseType, PlantingStatus } from '../common/PlantCodes';
import { getPlantById, MaxPlantingDays, type Plant, type PlantCondition } from '../common/Plants';
import type { DakaRecord, LeafRecord, PlantingRecord, StudyRecord } from '../common/Records';
import { StudyStatus } from '../common/AppDefines';
import { failPlanting, giveLeaves, succeedPlanting, updateStudyReward } from '../store/RecordActions';
import type { AppAction } from '../store/ActionTypes';
import type { Operation, RootState } from '../store/StateStore';
import { ServiceBase } from './ServiceBase';
import serverService from './ServerService';
import studyService from './StudyService';

/** One calendar day of a planting. */
export interface PlantingDay {
  dateTime: number;
  day: number;
  dateStr: string;
  daka: boolean;
  finished: boolean;
  hasRecord: boolean;
  filled: boolean;
  filledRate: number;
  finishedDays: number;
}

/** The fields of another user's planting and plant that their growth needs. */
type PlantLike = { condition?: PlantCondition } | null | undefined;
type UserDaka = Pick<DakaRecord, 'dateTime'> & { isValid?: boolean };

const StudyRewardCap = 20;

function extraFlag(planting: PlantingRecord, key: string): boolean {
  const extra = planting.extra as Record<string, unknown> | null | undefined;
  const value = extra && typeof extra === 'object' ? extra[key] : undefined;
  return value === true || value === 1;
}

function requireOf(plant: PlantLike): number {
  return Number(plant?.condition?.require) || 0;
}

/** S: the planting day, or the day after when another planting succeeded on it or the user chose so. */
function startDayOf(planting: PlantingRecord, plantings: readonly PlantingRecord[]): number {
  const day = DateUtil.getTodayTime(planting.plantingTime ?? 0);
  const succeededThatDay = plantings.some(
    (p) => p.status === PlantingStatus.Succeed && DateUtil.getTodayTime(p.obtainTime ?? 0) === day,
  );
  if (succeededThatDay || extraFlag(planting, 'forceTomorrow')) return DateUtil.addDays(day, 1);
  return day;
}

export class PlantingService extends ServiceBase {
  protected readonly serviceName = 'PlantingService';
  // settles only after dispatches, never at init
  protected override checkAtInit = false;

  /** The records change counter handled last. */
  recordsChangeCounter = -1;
  /** A success or failure of a planting is being written. */
  dispatchingStatus = false;
  /** An activity reward is being written. */
  dispatchingAcitivtyReward = false;
  /** Plantings of unknown plants already logged, by plant id and add time. */
  private readonly unknownLogged = new Set<string>();

  override destroy(): void {
    super.destroy();
    this.recordsChangeCounter = -1;
    this.dispatchingStatus = false;
    this.dispatchingAcitivtyReward = false;
    this.unknownLogged.clear();
  }

  protected isReady(state: RootState): boolean {
    const r = state.records;
    return r.studyRecordsLoaded && r.dakaRecordsLoaded && r.plantingRecordsLoaded && r.leafRecordsLoaded;
  }

  protected override onStateChanged(): void {
    if (!this.isReady(this.store!.getState())) return;
    const counter = this._getRecords().recordsChangeCounter;
    if (counter === this.recordsChangeCounter) return;
    this.recordsChangeCounter = counter;
    if (this.dispatchingStatus) return;
    // a planting of a plant this catalogue lacks (a bad id, a newer catalogue's plant) is left as
    // stored: the user's other phone may grow it, and a write here would end it there too
    for (const p of this._getRecords().plantingRecords) {
      if (p.status !== PlantingStatus.Planting || getPlantById(p.plantId)) continue;
      const key = `${p.plantId}-${p.addTime}`;
      if (this.unknownLogged.has(key)) continue;
      this.unknownLogged.add(key);
      Logger.warn('PlantingService planting of an unknown plant left as stored', p.plantId);
    }
    // two growing plantings can arrive by sync: settle whichever is due, one per change
    for (const planting of this._growingPlantings()) {
      if (this._settle(planting)) break;
    }
  }

  private _dispatch(op: Operation<Promise<AppAction>>): Promise<AppAction> {
    return this.store!.dispatch(op);
  }

  /** Plantings with status Planting whose plant is known, the current one first. */
  private _growingPlantings(): PlantingRecord[] {
    const growing = this._getRecords().plantingRecords.filter(
      (p) => p.status === PlantingStatus.Planting && getPlantById(p.plantId),
    );
    // latest planting time first; the list order (earlier add time) breaks ties
    return growing
      .map((p, index) => ({ p, index }))
      .sort((a, b) => (b.p.plantingTime ?? 0) - (a.p.plantingTime ?? 0) || a.index - b.index)
      .map(({ p }) => p);
  }

  // ---- the daily study reward and the balance ----

  /** Tops today's study reward up to what today's finished study has earned. */
  updateStudyReward(): void {
    if (!this.store) return;
    const today = DateUtil.getTodayTime();
    const tomorrow = DateUtil.addDays(today, 1);
    const given = this._getRecords().leafRecords
      .filter((r) => r.useType === LeafUseType.StudyReward && (r.addTime ?? 0) >= today && (r.addTime ?? 0) < tomorrow)
      .reduce((sum, r) => sum + (Number(r.amount) || 0), 0);
    if (given >= StudyRewardCap) return;
    const stat = studyService.getTodayStat(today);
    const target = Math.min(StudyRewardCap, Math.ceil((10 * stat.todayMinutes) / 30));
    if (stat.todaySeconds === 0 || given >= target) return;
    const topUp = Math.floor(target - given);
    if (topUp > 0) void this._dispatch(updateStudyReward(today, topUp, Clock.now()));
  }

  /** The leaf balance: incomes less outcomes, check-in rewards left out, never below 0. */
  getCurrentLeaves(): number {
    if (!this.store) return 0;
    let sum = 0;
    for (const r of this._getRecords().leafRecords as LeafRecord[]) {
      if (r.useType === LeafUseType.DakaReward) continue;
      const amount = Number(r.amount) || 0;
      if (r.transType === LeafTransType.Income) sum += amount;
      else if (r.transType === LeafTransType.Outcome) sum -= amount;
    }
    return Math.max(0, sum);
  }

  // ---- plantings ----

  getCurrentPlanting(): PlantingRecord | undefined {
    if (!this.store || !this._getRecords().plantingRecordsLoaded) return undefined;
    return this._growingPlantings()[0];
  }

  getPlantingById(id: number | string | null | undefined): PlantingRecord | undefined {
    if (!this.store || id === null || id === undefined || id === '') return undefined;
    return this._getRecords().plantingRecords.find((p) => p.id == id);
  }

  getPlantingStartTime(planting: PlantingRecord): number {
    return startDayOf(planting, this.store ? this._getRecords().plantingRecords : []);
  }

  /** The days of a planting, oldest first: past days with any activity, today, and the days still needed. */
  getPlantingDays(plant: Plant, planting: PlantingRecord): PlantingDay[] {
    const need = requireOf(plant);
    const start = this.getPlantingStartTime(planting);
    const today = DateUtil.getTodayTime();
    const until = Math.max(DateUtil.addDays(today, 1), DateUtil.addDays(start, need));
    const dakas = (this.store ? this._getRecords().dakaRecords : []).filter(
      (r) => r.dateTime >= start && r.dateTime < until && studyService.isValidDaka(r),
    );
    if (need <= 0) return [];
    const days: PlantingDay[] = [];
    let counted = 0;
    let finishedDays = 0;
    let day = start;
    for (let walked = 0; walked < MaxPlantingDays; walked += 1) {
      const daka = dakas.some((r) => DateUtil.isSameDay(r.dateTime, day));
      const finished = studyService.getTodayStat(day).todayCount > 0;
      const filled = daka && finished;
      if (filled) finishedDays += 1;
      const date = new Date(day);
      const entry: PlantingDay = {
        dateTime: day, day: date.getDate(), dateStr: `${date.getMonth() + 1}.${date.getDate()}`,
        daka, finished, hasRecord: finished, filled, filledRate: finished ? 1 : 0, finishedDays,
      };
      if (finished || daka || day >= today) days.push(entry);
      if (filled || day >= today) counted += 1;
      if (days.length > Math.max(30, 3 * need)) {
        const tail = days.length - 2 * need;
        const kept = days.filter((d, i) => d.filled || i >= tail);
        days.splice(0, days.length, ...kept);
      }
      if (counted >= need) break;
      day = DateUtil.addDays(day, 1);
    }
    return days;
  }

  /** Growth of the growing planting from 0 to 1; any other planting counts as grown. */
  getPlantingRate(plantingId?: number | string): number {
    const current = this.getCurrentPlanting();
    if (!current) return 1;
    if (plantingId !== undefined && plantingId !== null && plantingId != current.id) return 1;
    const plant = getPlantById(current.plantId)!;
    const days = this.getPlantingDays(plant, current);
    let value = days.filter((d) => d.filled).length;
    const today = DateUtil.getTodayTime();
    const todayEntry = days.find((d) => d.dateTime === today && !d.filled);
    if (todayEntry) value += (todayEntry.daka ? 0.4 : 0) + 0.6 * todayEntry.filledRate;
    return Math.min(1, value / (requireOf(plant) || 1));
  }

  /** Growth of another user's planting from their records as the server gives them. */
  getUserPlantingRate(
    planting: PlantingRecord | null | undefined,
    plant: PlantLike,
    plantingRecords: readonly PlantingRecord[] | null | undefined,
    studyRecords: readonly StudyRecord[] | null | undefined,
    dakaRecords: readonly UserDaka[] | null | undefined,
  ): number {
    if (!planting || !plant || !plantingRecords?.length || !studyRecords?.length || !dakaRecords?.length) return 0;
    const need = requireOf(plant);
    const start = startDayOf(planting, plantingRecords);
    const end = Math.max(DateUtil.addDays(DateUtil.getTodayTime(), 1), (planting.plantingTime ?? 0) + need * DateUtil.DAY_MS);
    const dakaDays = new Set(
      dakaRecords.filter((r) => r.dateTime >= start && r.dateTime < end && r.isValid === true).map((r) => DateUtil.getFormatDate(r.dateTime)),
    );
    const studyDays = new Set(
      studyRecords
        .filter((r) => r.status === StudyStatus.Finished && Number(r.targetSeconds) > 0 && r.startTime >= start && r.startTime < end)
        .map((r) => DateUtil.getFormatDate(r.startTime)),
    );
    const both = [...dakaDays].filter((d) => studyDays.has(d)).length;
    return Math.min(1, both / (need || 1));
  }

  // ---- settling ----

  /** The settle step of one planting: success once its days are filled, failure after a year. */
  _checkPlantingStatus(planting: PlantingRecord | null | undefined): void {
    try {
      this._settle(planting);
    } catch (err) {
      Logger.warn('PlantingService _checkPlantingStatus error', err);
    }
  }

  /** Whether it started writing a success or a failure. */
  private _settle(planting: PlantingRecord | null | undefined): boolean {
    if (!this.store || !planting || planting.status !== PlantingStatus.Planting || this.dispatchingStatus) return false;
    const plant = getPlantById(planting.plantId);
    if (!plant) return false;
    const filled = this.getPlantingDays(plant, planting).filter((d) => d.filled).length;
    if (filled >= requireOf(plant)) {
      this._dispatchStatus(succeedPlanting(planting), 'PlantingSuccess', planting);
      return true;
    }
    const plantingDay = DateUtil.getTodayTime(planting.plantingTime ?? 0);
    if (DateUtil.getTodayTime() >= DateUtil.addDays(plantingDay, MaxPlantingDays - 1)) {
      this._dispatchStatus(failPlanting(planting), 'PlantingFailed', planting);
      return true;
    }
    return false;
  }

  private _dispatchStatus(op: Operation<Promise<AppAction>>, event: string, planting: PlantingRecord): void {
    this.dispatchingStatus = true;
    const written = this._dispatch(op);
    void serverService.saveUserAction(event, { planting });
    written
      .catch((err: unknown) => Logger.warn(`PlantingService ${event} dispatch error`, err))
      .finally(() => {
        this.dispatchingStatus = false;
      });
  }

  // ---- activity rewards ----

  /** Pays a finished group activity's reward, once per group. */
  async dispatchAcitivtyReward(groupId: number | string | null | undefined, amount: number | null | undefined): Promise<unknown> {
    if (!groupId || !amount) return 'invalid para';
    if (this.dispatchingAcitivtyReward) throw 'dispatching';
    this.dispatchingAcitivtyReward = true;
    try {
      const paid = this._getRecords().leafRecords.some((r) => {
        const extra = r.extra as { groupId?: unknown } | null | undefined;
        return r.useType === LeafUseType.ActivityReward && extra != null && typeof extra === 'object' && extra.groupId == groupId;
      });
      if (!paid) await this._dispatch(giveLeaves(LeafUseType.ActivityReward, amount, Clock.now(), { groupId }));
      return undefined;
    } catch (err) {
      Logger.warn('dispatchAcitivtyReward error', groupId, amount, err);
      throw err;
    } finally {
      this.dispatchingAcitivtyReward = false;
    }
  }
}

export const plantingService = new PlantingService();
export default plantingService;

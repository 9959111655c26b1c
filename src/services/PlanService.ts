// Study plans: which fall on a day, which are due now, their state on a date, vacations, the
// sort of a new plan, themes by name, and the save that brings a plan's reminders in line.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';
import Clock from '../common/Clock';
import DateUtil from '../common/DateUtil';
import {
  PlanPeriod, PlanStatus, planTimesOf, planVacationsOf, planWeekDaysOf, type PlanNotifies, type PlanPeriodInfo, type PlanStatusValue,
  type PlanVacation,
} from '../common/AppDefines';
import type { StudyPlan } from '../common/Records';
import type { ProjectTheme } from '../common/ProjectThemes';
import { saveStudyPlan } from '../store/RecordActions';
import { PlanGroups } from './PlanTemplates';
import Logger from '../common/Logger';
import { PlanNotifyAction, type NotifyService } from './NotifyService';


/**
 * Tells savePlan which reminder call follows the save; index is the position of the time
 * concerned, taken as 0 when absent, and matters just to the add, change and remove actions.
 */
export interface SavePlanOptions {
  action?: string;
  index?: number;
}

const DEFAULT_PERIOD: PlanPeriodInfo = { type: PlanPeriod.WeekDays, weekDays: [1, 2, 3, 4, 5, 6, 0] };

/**
 * Takes the rejections of reminder calls that savePlan does not await, so they end in the log and
 * not as unhandled rejections.
 */
function logFollowUp(err: unknown): void {
  Logger.warn('PlanService savePlan reminder error', err);
}

/**
 * Minutes since local midnight, with the date part dropped: 5 February 07:30 gives 450. A missing
 * planTime is read as timestamp 0, whose local hour depends on the time zone.
 */
function clockMinutes(planTime: number | undefined): number {
  const d = new Date(planTime ?? 0);
  return d.getHours() * 60 + d.getMinutes();
}

export class PlanService extends ServiceBase {
  protected readonly serviceName = 'PlanService';
  /** Set by the service manager. */
  notifyService: NotifyService | null = null;

  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
  }

  /**
   * Gives an empty list while no store is attached, so the list queries work before init; the
   * saving methods do need the store.
   */
  private _plans(): StudyPlan[] {
    return this.store ? this._getRecords().studyPlans : [];
  }

  /**
   * The id merely proves that the plan has been saved; the key itself is createTime, so two plans
   * with equal creation times would share a key.
   */
  getPlanKey(plan: StudyPlan | null | undefined): string | null {
    return plan && plan.id ? String(plan.createTime) : null;
  }

  getPlanStartDateTime(plan: StudyPlan): number {
    return DateUtil.getTodayTime(plan.startTime);
  }

  /**
   * Compares whole days: a plan starting at 09:00 is already Running at midnight of that day. A
   * day of 0 counts as absent and means today, and a finishTime of 0 or undefined means no end.
   */
  getPlanStatusByDate(plan: StudyPlan, day?: number): PlanStatusValue {
    const d = DateUtil.getTodayTime(day || undefined);
    if (d < this.getPlanStartDateTime(plan)) return PlanStatus.NotStart;
    if (plan.finishTime && d > plan.finishTime) return PlanStatus.Finished;
    return PlanStatus.Running;
  }

  getPlanStatus(plan: StudyPlan | null | undefined): PlanStatusValue {
    if (!plan) return PlanStatus.Deleted;
    const stored = plan.status;
    // These three stored states outrank the dates. Other stored values are ignored and the state
    // is worked out for today, so a stored NotStart on a plan within its dates yields Running.
    if (stored === PlanStatus.Abandoned || stored === PlanStatus.Deleted || stored === PlanStatus.Finished) {
      return stored;
    }
    return this.getPlanStatusByDate(plan);
  }

  getPlanTodayIsFinished(_plan: StudyPlan, _day?: number): boolean {
    return false;
  }

  private _vacations(plan: StudyPlan): PlanVacation[] {
    return planVacationsOf(plan.extra);
  }

  isInVacation(plan: StudyPlan, time?: number): boolean {
    const vacations = this._vacations(plan);
    if (vacations.length === 0) return false;
    const t = time ?? Clock.now();
    // A pause counts only while the plan itself runs, so a time before its first day or after its
    // last is never a vacation.
    if (this.getPlanStatusByDate(plan, t) !== PlanStatus.Running) return false;
    return vacations.some((v) => v.startTime <= t && t <= v.endTime);
  }

  /**
   * Works on fresh objects holding just the two ends, so sorting and merging leave the plan's own
   * vacations alone. The result is ordered by start and free of overlaps.
   */
  getMergedVacations(plan: StudyPlan): { startTime: number; endTime: number }[] {
    const list = this._vacations(plan)
      .filter((v) => v.startTime > 0 && v.endTime > 0)
      .map((v) => ({ startTime: v.startTime, endTime: v.endTime }))
      .sort((a, b) => a.startTime - b.startTime);
    // nothing left: nothing to merge (and no element to push)
    if (list.length === 0) return [];
    const result: { startTime: number; endTime: number }[] = [];
    while (list.length > 1) {
      const a = list.shift()!;
      const b = list[0];
      // Sorting by start makes it enough to compare neighbours. An overlap is folded into the head
      // of the list, so 10–12 and 11–15 become 10–15, which then meets the next span; otherwise
      // the earlier span is final. Equal ends do not merge.
      if (b.startTime < a.endTime) {
        list[0] = { startTime: Math.min(a.startTime, b.startTime), endTime: Math.max(a.endTime, b.endTime) };
      } else {
        result.push(a);
      }
    }
    // The loop stops with one span left, which has not been pushed yet.
    result.push(list[0]);
    return result;
  }

  private _onDay(plan: StudyPlan, weekDay: number): boolean {
    const period = (plan.period ?? DEFAULT_PERIOD) as PlanPeriodInfo;
    // A missing period falls back to all seven days, and a period of another type, such as an
    // empty object, also means every day. An empty weekDays list matches no day.
    if (!period || period.type !== PlanPeriod.WeekDays) return true;
    return (planWeekDaysOf(period) ?? []).includes(weekDay);
  }

  getTodayPlans(day?: number): StudyPlan[] {
    const d = DateUtil.getTodayTime(day);
    const w = new Date(d).getDay();
    // State and vacation are judged at the start of the day, so a pause beginning at 08:00 does
    // not hide that day's plan. The index carried along settles equal clock times in list order.
    return this._plans()
      .filter((plan) => this.getPlanStatusByDate(plan, d) === PlanStatus.Running && !this.isInVacation(plan, d) && this._onDay(plan, w))
      .map((plan, i) => ({ plan, i, m: clockMinutes(plan.planTime) }))
      .sort((a, b) => a.m - b.m || a.i - b.i)
      .map((x) => x.plan);
  }

  /**
   * Moves the plan's hour and minute onto the current day; seconds are dropped.
   */
  private _clockTimeToday(plan: StudyPlan): number {
    const minutes = clockMinutes(plan.planTime);
    return DateUtil.getSpecifiedTime(Math.floor(minutes / 60), minutes % 60).getTime();
  }

  getCurrentPlans(): StudyPlan[] {
    const now = Clock.now();
    return this.getTodayPlans().filter((plan) => {
      const s = this._clockTimeToday(plan);
      const e = s + 1000 * ((plan.targetSeconds ?? 0) + (plan.pauseQuota ?? 0));
      // Due from less than 30 minutes before the start until 5 minutes before the end. The pause
      // quota extends the end: 10:00 with 2400 s and a quota of 600 s ends at 10:50, so it stays
      // due through 10:45.
      return e - now >= 300000 && s - now < 1800000;
    });
  }

  getRunningPlans(): StudyPlan[] {
    return this._plans().filter((plan) => this.getPlanStatus(plan) === PlanStatus.Running);
  }

  getNextSort(): number {
    const list = this._plans();
    if (list.length === 0) return 2000 + 10 * Math.random();
    // Relies on list order: the last plan counts, whatever the highest sort is.
    return Number(list[list.length - 1].sort ?? 2000) + 10;
  }

  /**
   * A saved plan comes before the templates, with missing keys given as empty strings. The
   * template search runs through to the end, so the last template of that name decides; null means
   * no match.
   */
  getPlanThemeByName(name: string): ProjectTheme | null {
    const plan = this._plans().find((p) => p.name === name);
    if (plan) return { iconKey: plan.iconKey ?? '', bgKey: plan.bgKey ?? '' };
    let found: ProjectTheme | null = null;
    for (const group of PlanGroups) {
      for (const template of group.plans) {
        if (template.name === name) found = { iconKey: template.iconKey, bgKey: template.bgKey };
      }
    }
    return found;
  }

  async savePlan(plan: StudyPlan | null | undefined, options: SavePlanOptions = {}): Promise<StudyPlan | null | undefined> {
    if (!plan) return plan;
    // The caller's object stays unchanged; the copy receives the id during the save and is what
    // the reminders and the caller get.
    const copy: StudyPlan = { ...plan, updateTime: Clock.now() };
    // Awaited first, so the reminder calls work with a stored plan that has its id. If the save
    // rejects, none of them is made.
    await this.store!.dispatch(saveStudyPlan(copy));
    const notify = this.notifyService;
    if (notify) {
      const { action, index = 0 } = options;
      switch (action) {
        case PlanNotifyAction.AddTime:
          // Adding and changing a time are awaited, so their failure rejects savePlan although the
          // plan is already stored. The other actions run on unawaited, and their failures are
          // logged.
          await notify.addPlanNotifyTime(copy, index);
          break;
        case PlanNotifyAction.ChangeTime:
          await notify.updatePlanNotifyTime(copy, index);
          break;
        case PlanNotifyAction.RemoveTime:
          notify.removePlanNotifyTime(copy, index).catch(logFollowUp);
          break;
        case PlanNotifyAction.Close:
          notify.closePlanNotify(copy).catch(logFollowUp);
          break;
        case PlanNotifyAction.Open:
          notify.openPlanNotify(copy).catch(logFollowUp);
          break;
        case PlanNotifyAction.ChangePeriod:
        case PlanNotifyAction.ChangeSound:
          notify.resetPlanNotify(copy).catch(logFollowUp);
          break;
        default:
          break;
      }
    }
    return copy;
  }

  async clearAllPlansNotify(): Promise<void> {
    const t = Clock.now();
    // The list is fixed before the first save, so store changes during the loop do not affect it.
    // A notifies object without an on field counts as switched on.
    const plans = this._plans().filter((plan) => {
      const n = plan.notifies as PlanNotifies | undefined;
      return !!n && n.on !== false && planTimesOf(n).length > 0;
    });
    for (const plan of plans) {
      // Copied rather than changed in place, since the plan belongs to the store; the times are
      // kept for switching on again.
      const notifies = { ...(plan.notifies as PlanNotifies), on: false };
      await this.store!.dispatch(saveStudyPlan({ ...plan, notifies, updateTime: t }));
    }
  }
}

/**
 * The shared instance; it needs init with a store before savePlan can be used.
 */
export const planService = new PlanService();
export default planService;

// Count days and their labels: the repeat roll-forward, the grouping into today, count-down and
// count-up days, the labels with the built-in ones that have no row yet. The service keeps no
// data of its own and hands out copies, so screens never hold the store's objects.
import Clock from '../common/Clock';
import DateUtil from '../common/DateUtil';
import {
  CountDayLabels, CountDayPeriod, CountDayPeriodNames, CountLabelDummy,
} from '../common/AppDefines';
import { getRandomProjectTheme } from '../common/ProjectThemes';
import type { CountDay, CountDayPeriodInfo, CountLabel } from '../common/Records';
import { saveCountDay, saveCountLabel } from '../store/RecordActions';
import type { RootState } from '../store/StateStore';
import { ServiceBase } from './ServiceBase';

/** A count day with the start of the day it is counted against. */
export type TimedCountDay = CountDay & { targetTime: number };
/** A label as shown, with the number of live days filed under it. */
export type ShownLabel = CountLabel & { daysCount: number };

export interface DayGroup {
  name: string;
  days: TimedCountDay[];
}

export const GROUP_TODAY = '今天';
export const GROUP_COMING = '倒数日';
export const GROUP_PAST = '正数日';
const MAX_DEPTH = 10;
const FALLBACK_LABEL = 'study';

/** The start of the local day written as "YYYY-MM-DD"; NaN when the text is no such date. */
export function dateStart(text: unknown): number {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text) : null;
  if (!m) return NaN;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
}

/** Whether a period means "no repeat": none, a count of 0 or missing, or the type "none". */
export function isNoRepeat(period?: Partial<CountDayPeriodInfo> | null): boolean {
  if (!period) return true;
  const count = Number(period.count);
  return !Number.isFinite(count) || count < 1 || !period.type || period.type === CountDayPeriod.None;
}

/** Days from the target to today: positive once it has passed, negative while it is to come. */
export function getDayCount(targetTime: number, now: number = Clock.now()): number {
  return Math.round((DateUtil.getTodayTime(now) - targetTime) / DateUtil.DAY_MS);
}

function startOf(year: number, month: number, day: number): number {
  return new Date(year, month, Math.min(day, DateUtil.getMonthDays(year, month))).getTime();
}

function stripShown<R extends object>(record: R): R {
  const copy = { ...record } as Record<string, unknown>;
  delete copy.targetTime;
  delete copy.daysCount;
  delete copy.key;
  return copy as R;
}

export class CountDayService extends ServiceBase {
  protected readonly serviceName = 'CountDayService';

  // no first work: every operation reads the lists as they stand
  protected isReady(): boolean {
    return true;
  }

  private records(): RootState['records'] | null {
    return this.store ? this._getRecords() : null;
  }

  newPeriod(): CountDayPeriodInfo {
    return { count: 0, type: CountDayPeriod.None };
  }

  getNextSort(records: readonly { sort?: number }[]): number {
    let top = 100;
    for (const r of records) if (typeof r.sort === 'number' && r.sort > top) top = r.sort;
    return top + 10 * Math.random();
  }

  newCountDay(labelKey?: string): CountDay {
    const now = Clock.now();
    const theme = getRandomProjectTheme();
    return {
      name: '',
      status: 1,
      labelKey: labelKey || this.getLabels()[0]?.recordKey || FALLBACK_LABEL,
      iconKey: theme.iconKey,
      bgKey: theme.bgKey,
      targetDate: DateUtil.getFormatDate(DateUtil.addDays(now, 7)),
      period: this.newPeriod(),
      sort: this.getNextSort(this.getCountDays()),
      createTime: now,
      updateTime: now,
      extra: {},
    };
  }

  isDayNameExist(name: string, id?: number): boolean {
    const days = this.records()?.countDays ?? [];
    return days.some((d) => d.status !== 0 && d.name === name && (!id || d.id !== id));
  }

  /** Copies of the live days in list order, each with its target time of today. */
  getCountDays(): TimedCountDay[] {
    const list = this.records()?.countDays ?? [];
    return list.map((day) => ({ ...day, targetTime: this.getCountDayTargetTime(day) }));
  }

  getCountDayTargetTime(day: CountDay): number {
    const start = dateStart(day.targetDate);
    if (!Number.isFinite(start)) return start;
    return this.getNextPeriodTime(start, day.period ?? this.newPeriod());
  }

  /**
   * The first occurrence on or after today of a day repeating by `period`, from `time` (a day's
   * start). Months and years keep the day of month of the first date, capped per month, so a
   * 29 February comes back on the 29th in leap years.
   */
  getNextPeriodTime(time: number, period: Partial<CountDayPeriodInfo> | null | undefined, depth = 0, dayOfMonth?: number): number {
    if (depth > MAX_DEPTH) return time;
    const today = DateUtil.getTodayTime();
    if (time >= today || isNoRepeat(period)) return time;
    const count = Number(period!.count);
    const from = new Date(time);
    const day = dayOfMonth ?? from.getDate();
    const n = Math.round((today - time) / DateUtil.DAY_MS);
    switch (period!.type) {
      case CountDayPeriod.Day:
        return DateUtil.addDays(time, Math.max(1, Math.ceil(n / count)) * count);
      case CountDayPeriod.Week:
        return DateUtil.addDays(time, Math.max(1, Math.ceil(n / (7 * count))) * count * 7);
      case CountDayPeriod.Month: {
        const now = new Date(Clock.now());
        const m = (12 * now.getFullYear() + now.getMonth()) - (12 * from.getFullYear() + from.getMonth());
        const index = 12 * from.getFullYear() + from.getMonth() + Math.max(1, Math.ceil(m / count)) * count;
        return this.getNextPeriodTime(startOf(Math.floor(index / 12), index % 12, day), period, depth + 1, day);
      }
      case CountDayPeriod.Year: {
        const years = new Date(Clock.now()).getFullYear() - from.getFullYear();
        const year = from.getFullYear() + Math.max(1, Math.ceil(years / count)) * count;
        return this.getNextPeriodTime(startOf(year, from.getMonth(), day), period, depth + 1, day);
      }
      default:
        return time;
    }
  }

  getDayGroups(labelKey?: string): DayGroup[] {
    const now = Clock.now();
    const today: TimedCountDay[] = [];
    const coming: TimedCountDay[] = [];
    const past: TimedCountDay[] = [];
    for (const day of this.getCountDays()) {
      if (labelKey && day.labelKey !== labelKey) continue;
      if (Number.isFinite(day.targetTime) && DateUtil.isSameDay(day.targetTime, now)) today.push(day);
      else if (day.targetTime > now) coming.push(day);
      else past.push(day);
    }
    // Array sort is stable: ties keep the list order
    today.sort((a, b) => Number(a.id ?? 0) - Number(b.id ?? 0));
    coming.sort((a, b) => a.targetTime - b.targetTime);
    past.sort((a, b) => (b.targetTime || 0) - (a.targetTime || 0));
    return [
      { name: GROUP_TODAY, days: today },
      { name: GROUP_COMING, days: coming },
      { name: GROUP_PAST, days: past },
    ].filter((g) => g.days.length > 0);
  }

  /** The day the island strip of Home shows, or none without live days. */
  getRecentDay(): TimedCountDay | undefined {
    return this.getDayGroups()[0]?.days[0];
  }

  getLabels(): ShownLabel[] {
    const stored = this.records()?.countLabels ?? [];
    const days = this.records()?.countDays ?? [];
    const shown: CountLabel[] = stored.filter((l) => (l.status ?? 1) > 0).map((l) => ({ ...l }));
    for (const builtIn of CountDayLabels) {
      if (!stored.some((l) => l.recordKey === builtIn.key)) shown.push({ ...builtIn, extra: {}, recordKey: builtIn.key });
    }
    const counts = new Map<string, number>();
    for (const d of days) {
      if (d.status === 0 || !d.labelKey) continue;
      counts.set(d.labelKey, (counts.get(d.labelKey) ?? 0) + 1);
    }
    return shown
      .map((l) => ({ ...l, daysCount: counts.get(l.recordKey) ?? 0 }))
      .sort((a, b) => (a.sort ?? 0) - (b.sort ?? 0));
  }

  getLabel(key?: string): { name: string } {
    return this.getLabels().find((l) => l.recordKey === key) ?? CountLabelDummy;
  }

  newLabel(): CountLabel {
    const now = Clock.now();
    return {
      name: '', status: 1, recordKey: String(now), sort: this.getNextSort(this.getLabels()) + 10, extra: {},
      createTime: now, updateTime: now,
    };
  }

  isLabelNameExist(name: string, recordKey?: string): boolean {
    return this.getLabels().some((l) => l.recordKey !== recordKey && l.name === name);
  }

  getPeriodDesc(period?: Partial<CountDayPeriodInfo> | null): string {
    if (isNoRepeat(period)) return '不重复';
    const unit = CountDayPeriodNames.find((p) => p.type === period!.type)?.name ?? '';
    return `每${Number(period!.count)}${unit}重复`;
  }

  /** Saves a copy of the day; the copy gets the new id and is what the promise gives. */
  saveCountDay(day: CountDay): Promise<CountDay> {
    return this.saveCopy(day, saveCountDay);
  }

  saveCountLabel(label: CountLabel): Promise<CountLabel> {
    return this.saveCopy(label, saveCountLabel);
  }

  private async saveCopy<R extends CountDay | CountLabel>(record: R, save: (r: R) => unknown): Promise<R> {
    if (!this.store) throw 'CountDayService not initialized';
    const now = Clock.now();
    const copy = stripShown({ ...record, updateTime: now, createTime: record.createTime || now });
    await this.store.dispatch(save(copy) as never);
    return copy;
  }
}

export const countDayService = new CountDayService();
export default countDayService;

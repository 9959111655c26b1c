// Count days and their labels. For now the nearest count day that the Home island strip shows,
// counted against the start of each day's target date.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';
import type { CountDay } from '../common/Records';
import Clock from '../common/Clock';
import DateUtil from '../common/DateUtil';

/** A count day with the start of the day it is counted against. */
export type TimedCountDay = CountDay & { targetTime: number };

/** The start of the local day written as "YYYY-MM-DD"; NaN when the text is no such date. */
function dateStart(text: unknown): number {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(text) : null;
  if (!m) return NaN;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
}

export class CountDayService extends ServiceBase {
  protected readonly serviceName = 'CountDayService';

  protected isReady(state: RootState): boolean {
    return state.settings.loaded && state.records.islandsLoaded;
  }

  getCountDays(): TimedCountDay[] {
    const list = this.store ? this._getRecords().countDays : [];
    return list
      .map((day) => ({ ...day, targetTime: dateStart(day.targetDate) }))
      .filter((day) => Number.isFinite(day.targetTime));
  }

  /** Today's first day by id, else the next one to come, else the latest past one. */
  getRecentDay(): TimedCountDay | undefined {
    const days = this.getCountDays();
    const now = Clock.now();
    const today = days.filter((d) => DateUtil.isSameDay(d.targetTime, now))
      .sort((a, b) => Number(a.id ?? 0) - Number(b.id ?? 0));
    if (today.length) return today[0];
    const coming = days.filter((d) => d.targetTime > now).sort((a, b) => a.targetTime - b.targetTime);
    if (coming.length) return coming[0];
    const past = days.filter((d) => d.targetTime < now).sort((a, b) => b.targetTime - a.targetTime);
    return past[0];
  }
}

export const countDayService = new CountDayService();
export default countDayService;

// The lists the wheels offer and the date clamping of the date picker. Built once at start: the
// year list does not follow a New Year while the app runs.
import Clock from '../../common/Clock';

/** The years the wheels offer on each side of the year the app started in. */
export const YEARS_AROUND = 10;

export function buildYearList(startYear: number): number[] {
  const years: number[] = [];
  for (let y = startYear - YEARS_AROUND; y <= startYear + YEARS_AROUND; y++) years.push(y);
  return years;
}

const range = (from: number, to: number): number[] => {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
};

export const YearList: number[] = buildYearList(new Date(Clock.now()).getFullYear());
export const MonthList: number[] = range(1, 12);
export const DayLists: Record<number, number[]> = { 28: range(1, 28), 29: range(1, 29), 30: range(1, 30), 31: range(1, 31) };
export const HourList: number[] = range(0, 23);
export const MinuteList: number[] = range(0, 59);

export function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/** Days in month m (1 to 12) of year y. */
export function monthLength(y: number, m: number): number {
  if (m === 2) return isLeapYear(y) ? 29 : 28;
  return [4, 6, 9, 11].includes(m) ? 30 : 31;
}

export function dayListOf(y: number, m: number): number[] {
  return DayLists[monthLength(y, m)];
}

export interface DateLimits {
  noFuture?: boolean;
  noPast?: boolean;
}

export interface ClampedDates {
  date: Date;
  years: number[];
  months: number[];
  days: number[];
}

/** The shown date and the offered years, months and days for a date-time t. */
export function formatDates(t: Date, limits: DateLimits, yearList: number[] = YearList, now: number = Clock.now()): ClampedDates {
  let Y = t.getFullYear();
  let M = t.getMonth() + 1;
  let D = t.getDate();
  const today = new Date(now);
  const TY = today.getFullYear();
  const TM = today.getMonth() + 1;
  const TD = today.getDate();
  let years = yearList;
  let months = MonthList;
  let days: number[] | null = null;
  if (limits.noFuture) {
    years = yearList.filter((y) => y <= TY);
    if (Y >= TY) {
      Y = TY;
      months = range(1, TM);
      if (M >= TM) {
        M = TM;
        D = Math.min(D, TD);
        days = range(1, TD);
      }
    }
  } else if (limits.noPast) {
    years = yearList.filter((y) => y >= TY);
    if (Y <= TY) {
      Y = TY;
      months = range(TM, 12);
      if (M <= TM) {
        M = TM;
        const len = monthLength(TY, TM);
        D = Math.min(Math.max(D, TD), len);
        days = range(TD, len);
      }
    }
  }
  if (!days) {
    days = dayListOf(Y, M);
    D = Math.min(D, days.length);
  }
  const date = new Date(t.getTime());
  // the day first to 1 so that setting the month never rolls over
  date.setDate(1);
  date.setFullYear(Y, M - 1, D);
  return { date, years, months, days };
}

/** Index of a value in a list, or 0 when it is missing. */
export function indexOrFirst<T>(list: readonly T[], value: T): number {
  const i = list.indexOf(value);
  return i < 0 ? 0 : i;
}

export const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

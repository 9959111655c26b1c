// Day, week, month and year boundaries and the app's date texts, all in local time.
import dateFormat from 'dateformat';
import Clock from './Clock';

export type TimeInput = number | Date | string | null | undefined;

const DAY_MS = 86400000;
const WEEK_DAY_NAMES = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** A time as a Date; a text of digits counts as that many milliseconds (server times). */
function toDate(time: TimeInput): Date {
  if (time instanceof Date) return new Date(time.getTime());
  if (time === null || time === undefined || time === '') return new Date(Clock.now());
  if (typeof time === 'string') {
    return /^-?\d+$/.test(time.trim()) ? new Date(Number(time)) : new Date(time);
  }
  return new Date(time);
}

function dayStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 0, 0, 0, 0);
}

function getTodayTime(time?: TimeInput): number {
  return dayStart(toDate(time)).getTime();
}

function getDateLastTime(time: TimeInput): number {
  const d = toDate(time);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999).getTime();
}

function getWeekFirstTime(time: TimeInput): number {
  const d = dayStart(toDate(time));
  const back = (d.getDay() + 6) % 7; // Monday = 0
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - back).getTime();
}

function getWeekLastTime(time: TimeInput): number {
  const first = new Date(getWeekFirstTime(time));
  return new Date(first.getFullYear(), first.getMonth(), first.getDate() + 6, 23, 59, 59, 999).getTime();
}

function getMonthFirstTime(time: TimeInput): number {
  const d = toDate(time);
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
}

function getMonthLastTime(time: TimeInput): number {
  const d = toDate(time);
  return new Date(d.getFullYear(), d.getMonth() + 1, 0, 23, 59, 59, 999).getTime();
}

function getYearFirstTime(time: TimeInput): number {
  return new Date(toDate(time).getFullYear(), 0, 1).getTime();
}

function getYearLastTime(time: TimeInput): number {
  return new Date(toDate(time).getFullYear(), 11, 31, 23, 59, 59, 999).getTime();
}

// Stepping months and years lands on day 1 at noon: inside the target span whatever the
// month's length or a summer-time change.
function getPreMonthTime(time: TimeInput): number {
  const d = toDate(time);
  return new Date(d.getFullYear(), d.getMonth() - 1, 1, 12).getTime();
}

function getNextMonthTime(time: TimeInput): number {
  const d = toDate(time);
  return new Date(d.getFullYear(), d.getMonth() + 1, 1, 12).getTime();
}

function getPreYearTime(time: TimeInput): number {
  return new Date(toDate(time).getFullYear() - 1, 0, 1, 12).getTime();
}

function getNextYearTime(time: TimeInput): number {
  return new Date(toDate(time).getFullYear() + 1, 0, 1, 12).getTime();
}

function getMonthDays(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

function getSpecifiedTime(hours: number, minutes: number, seconds = 0, ms = 0): Date {
  const d = new Date(Clock.now());
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hours, minutes, seconds, ms);
}

function addDays(time: TimeInput, days: number): number {
  const d = toDate(time);
  return new Date(
    d.getFullYear(), d.getMonth(), d.getDate() + days,
    d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds(),
  ).getTime();
}

function isSameDay(a: TimeInput, b: TimeInput): boolean {
  return getTodayTime(a) === getTodayTime(b);
}

function dateTimeEqual(a: TimeInput, b: TimeInput): boolean {
  return toDate(a).getTime() === toDate(b).getTime();
}

function fillWithNowHourTime(time: TimeInput): number {
  const d = toDate(time);
  const now = new Date(Clock.now());
  return new Date(
    d.getFullYear(), d.getMonth(), d.getDate(),
    now.getHours(), now.getMinutes(), now.getSeconds(), 0,
  ).getTime();
}

/**
 * Date text: the chosen parts joined by "-", zero-padded. With `full` false (the statistics'
 * month title) the text names year and month in Chinese.
 */
function getFormatDate(time: TimeInput, year = true, month = true, day = true, full = true): string {
  const d = toDate(time);
  if (!full) return dateFormat(d, 'yyyy年m月');
  // the start makes one of these per check-in: the date's own getters, not the format's parser
  if (Number.isNaN(d.getTime())) throw new TypeError('Invalid date');
  const parts: string[] = [];
  if (year) parts.push(String(d.getFullYear()).padStart(4, '0'));
  if (month) parts.push(String(d.getMonth() + 1).padStart(2, '0'));
  if (day) parts.push(String(d.getDate()).padStart(2, '0'));
  return parts.join('-');
}

function getFormatTime(time: TimeInput, hours = true, minutes = true, seconds = false): string {
  const parts: string[] = [];
  if (hours) parts.push('HH');
  if (minutes) parts.push('MM');
  if (seconds) parts.push('ss');
  return parts.length ? dateFormat(toDate(time), parts.join(':')) : '';
}

function getDateTimeStr(time: TimeInput): string {
  return dateFormat(toDate(time), 'yyyy-mm-dd HH:MM:ss');
}

function getWeekDayCNName(weekDay: number): string {
  return WEEK_DAY_NAMES[((weekDay % 7) + 7) % 7];
}

/**
 * A duration in Chinese. `useHours`: whole hours are split off ("1小时20分钟"), else all in
 * minutes ("80分钟"). `showMinutes`: the minutes are named even when 0 ("2小时0分钟").
 * Under a minute the seconds are named.
 */
function getSecondsName(seconds: number, useHours = true, showMinutes = true): string {
  const total = Math.max(0, Math.round(Number(seconds) || 0));
  if (total < 60) return `${total}秒`;
  const allMinutes = Math.floor(total / 60);
  if (!useHours) return `${allMinutes}分钟`;
  const h = Math.floor(allMinutes / 60);
  const m = allMinutes % 60;
  if (h === 0) return `${m}分钟`;
  if (m === 0 && !showMinutes) return `${h}小时`;
  return `${h}小时${m}分钟`;
}

export const DateUtil = {
  DAY_MS,
  getTodayTime,
  getDateFirstTime: (time: TimeInput): number => getTodayTime(time),
  getDateLastTime,
  getWeekFirstTime,
  getWeekLastTime,
  getMonthFirstTime,
  getMonthLastTime,
  getYearFirstTime,
  getYearLastTime,
  getPreMonthTime,
  getNextMonthTime,
  getPreYearTime,
  getNextYearTime,
  getMonthDays,
  getSpecifiedTime,
  addDays,
  isSameDay,
  dateTimeEqual,
  fillWithNowHourTime,
  getFormatDate,
  getFormatTime,
  getDateTimeStr,
  getWeekDayCNName,
  getSecondsName,
};

export default DateUtil;

// The clock values of one redraw of the running study, worked out afresh from the record: the
// screen keeps no clock of its own.
import Clock from '../../common/Clock';
import { TimeMode } from '../../common/AppDefines';
import type { StudyRecord } from '../../common/Records';
import type { StudyRecordExtra } from '../../services/StudyService';

export const DEFAULT_TARGET_SECONDS = 2400;

export interface StudyInfo {
  record: StudyRecord;
  isRunning: boolean;
  isCountDown: boolean;
  progress: number;
  targetHours: number;
  targetMinutes: number;
  remainHours: number;
  remainMinutes: number;
  remainSS: number;
}

export function emptyRecord(): StudyRecord {
  return {
    projectName: '', roomKey: '', seatIndex: 0, startTime: 0, endTime: 0, targetSeconds: 0, pauseQuota: 0,
    pausedSeconds: 0, pauseTime: 0,
  };
}

export function extraOf(record: StudyRecord | null | undefined): StudyRecordExtra {
  const extra = record?.extra;
  return extra && typeof extra === 'object' ? (extra as StudyRecordExtra) : {};
}

export function isCountDownRecord(record: StudyRecord | null | undefined): boolean {
  const mode = extraOf(record).timeMode;
  return !mode || mode === TimeMode.CountDown;
}

/** Hours and minutes of a duration, the minutes rounded up: a second short of an hour is 1 hour. */
export function hoursAndMinutes(seconds: number): { hours: number; minutes: number } {
  let hours = Math.floor(seconds / 3600);
  let minutes = Math.ceil((seconds % 3600) / 60);
  if (minutes === 60) {
    minutes = 0;
    hours += 1;
  }
  return { hours, minutes };
}

/**
 * @param backgroundSeconds the record's counted time outside the app, in whole seconds
 */
export function computeStudyInfo(
  record: StudyRecord, isRunning: boolean, backgroundSeconds: number, now: number = Clock.now(),
): StudyInfo {
  const isCountDown = isCountDownRecord(record);
  const target = record.targetSeconds || DEFAULT_TARGET_SECONDS;
  // while resting the elapsed time stands still at the start of the rest
  const elapsed = Math.floor(((record.pauseTime || now) - (record.startTime || now)) / 1000);
  const studied = Math.max(0, elapsed - (record.pausedSeconds || 0) - backgroundSeconds);
  const shown = isCountDown ? Math.max(0, target - studied) : studied;
  const { hours, minutes } = hoursAndMinutes(target);
  return {
    record,
    isRunning,
    isCountDown,
    progress: Math.min(1, Math.max(0, studied / target)),
    targetHours: hours,
    targetMinutes: minutes,
    remainHours: Math.floor(shown / 3600),
    remainMinutes: Math.floor((shown % 3600) / 60),
    remainSS: shown % 60,
  };
}

// The study time a day piece counts for. A study cut at midnight spends one budget, its really
// studied seconds, over its pieces in day order, so the days of one study never add up to more
// than was studied. Pieces before the shown range still spend their share.
import DateUtil from '../../common/DateUtil';
import type { StudyRecord } from '../../common/Records';

export interface CountablePiece {
  eventTime: number;
  seconds: number;
  record?: Pick<StudyRecord, 'startTime' | 'targetSeconds'> | null;
}

/** Seconds of the record's pieces that begin before `eventTime` (each cut at a local midnight). */
function secondsBefore(startTime: number, eventTime: number): number {
  let sum = 0;
  let t = startTime;
  while (t < eventTime) {
    const nextDay = DateUtil.addDays(DateUtil.getTodayTime(t), 1);
    if (nextDay > eventTime) break;
    sum += Math.floor((nextDay - 1 - t) / 1000);
    t = nextDay;
  }
  return sum;
}

export function getCountedSeconds(piece: CountablePiece): number {
  const record = piece.record;
  if (!record) return 0;
  const budget = Number(record.targetSeconds) || 0;
  const left = Math.max(0, budget - secondsBefore(record.startTime, piece.eventTime));
  return Math.max(0, Math.min(piece.seconds, left));
}

/** The counted seconds of the pieces, summed. */
export function sumCountedSeconds(pieces: readonly CountablePiece[]): number {
  return pieces.reduce((sum, piece) => sum + getCountedSeconds(piece), 0);
}

export default getCountedSeconds;

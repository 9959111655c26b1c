/*
 * Checks how a study's counted seconds are shared among its day pieces, and what a piece gets
 * without a record or without studied time.
 */
import { describe, expect, it } from 'vitest';
import { getCountedSeconds } from './studySeconds';

/**
 * Month index 5 is June. Local time is used because the pieces are cut at local midnights.
 */
const local = (d: number, h = 0, min = 0): number => new Date(2024, 5, d, h, min).getTime();

describe('getCountedSeconds', () => {
  // 23:00 on the 1st to 01:00 on the 3rd: pieces of 3599, 86399 and 3600 seconds
  const record = { startTime: local(1, 23), targetSeconds: 3600 };
  // Of the 3600 studied seconds the first piece spends 3599, which leaves 1, then 0.
  it.each([
    ['the first piece takes what it lasted', local(1, 23), 3599, 3599],
    ['the whole day between gets what is left', local(2), 86399, 1],
    ['the last piece, even alone in the range, gets nothing', local(3), 3600, 0],
  ])('%s', (_name, eventTime, seconds, counted) => {
    expect(getCountedSeconds({ eventTime, seconds, record })).toBe(counted);
  });

  it.each([
    ['no record', { eventTime: 0, seconds: 60 }, 0],
    ['no studied seconds', { eventTime: local(5, 9), seconds: 60, record: { startTime: local(5, 9), targetSeconds: undefined as never } }, 0],
    ['studied less than the span', { eventTime: local(5, 9), seconds: 3000, record: { startTime: local(5, 9), targetSeconds: 2400 } }, 2400],
  ])('%s', (_name, piece, counted) => {
    expect(getCountedSeconds(piece)).toBe(counted);
  });
});

/*
 * Runs checkPulledRecord and checkPulledSetting on single values and compares the reason they
 * return, where null means the value may be merged. Column rules are read from the tables of a
 * database opened afresh for each case, so these cases follow the real NOT NULL, default and type
 * declarations. The clock is pinned to NOW because the upper bound for moments is counted from the
 * current time. The tables of cases start from a valid record and spread one deviation over it, so
 * a refusal can be traced to that field.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Clock from '../common/Clock';
import { openTestDb } from '../../test/openTestDb';
import { setRecordDatabase } from '../store/RecordActions';
import { checkPulledRecord, checkPulledSetting } from './SyncChecks';

beforeEach(() => {
  setRecordDatabase(openTestDb());
  // checkRanges reads Clock.now() for the latest moment it accepts. With NOW fixed, a date nine or
  // eleven years ahead stays on the same side of that bound whenever the suite runs.
  vi.spyOn(Clock, 'now').mockReturnValue(NOW);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const T = 1798790400000;
/** The clock of these checks. */
const NOW = T + 3600000;
const book = { name: '本', status: 1, createTime: T, updateTime: T, extra: {} };
/**
 * The end lies 1,800,000 ms after the start, which agrees with targetSeconds 1800. Cases that
 * change one of the two times must keep the order of start and end in mind, or the span rule
 * answers instead of the rule they aim at.
 */
const study = {
  projectKey: '', projectName: '数学', roomKey: 'room-primary-1-1', seatIndex: 2, startTime: T, endTime: T + 1800000,
  targetSeconds: 1800, pauseQuota: 300, pausedSeconds: 0, pauseTime: 0, status: 2, extra: { bgTimes: [] }, createTime: T, updateTime: T,
};

describe('checks of pulled records, read from the tables', () => {
  // The last column is the expected reason, or null for a record that passes. A key set to
  // undefined counts as left out, since the check treats undefined and null alike. Types are
  // tested before finiteness, and the nested Infinity in extra still reaches the second test
  // because an object fits a JSON column.
  it.each<[string, string, Record<string, unknown>, RegExp | null]>([
    ['a whole study', 'studyRecords', study, null],
    ['a field the table does not know (a later version)', 'studyRecords', { ...study, mood: 'good' }, null],
    ['a column with a default left out', 'noteBooks', { ...book, status: undefined }, null],
    ['a NOT NULL column left out', 'studyRecords', { ...study, updateTime: undefined }, /updateTime is missing/],
    ['a NOT NULL column set to null', 'noteBooks', { ...book, name: null }, /name is missing/],
    ['a text where a number belongs', 'studyRecords', { ...study, seatIndex: '2' }, /seatIndex is not a number/],
    ['a record where a short text belongs', 'noteBooks', { ...book, name: { zh: '本' } }, /name is not a text/],
    ['a number past the double range in a JSON column', 'studyRecords', { ...study, extra: { bgTimes: [{ start: Infinity }] } }, /not finite/],
    ['a flag as true or false in a number column', 'studyPlans', {
      name: '晨读', iconKey: 'i', bgKey: 'b', startTime: 0, createTime: T, updateTime: T, extra: {}, mustFinish: true, needNote: false,
    }, null],
  ])('%s', (_name, listKey, record, reason) => {
    const got = checkPulledRecord(listKey, record);
    if (reason) expect(got).toMatch(reason);
    else expect(got).toBeNull();
  });

  // An array also has typeof 'object', so without its own test the list would go on to the column
  // loop and be refused as a record with missing fields.
  it('refuses what is not a record at all', () => {
    expect(checkPulledRecord('noteBooks', [book])).toBe('record is not an object');
  });
});

describe('ranges the fields of a pulled record imply', () => {
  const H = 3600000;
  const planting = { plantId: 3, status: 1, addTime: T, plantingTime: 0, obtainTime: 0, usedLeaves: 10, obtainLeaves: 0, failedTime: 0, extra: {}, updatedTime: T };
  // finishTime 0 is numerically before startTime T, yet the plan passes: the span rule skips an
  // end of 0, and the moment rule for plans lets 0 through as well.
  const plan = { name: '晨读', iconKey: 'i', bgKey: 'b', startTime: T, finishTime: 0, planTime: T, targetSeconds: 1800, pauseQuota: 0, createTime: T, updateTime: T, extra: {} };
  // Moments that must be set refuse 0, the others accept it. Upper bound by example: 11 * 366 =
  // 4026 days ahead is refused, while 9 * 366 = 3294 days is within the 3660 days granted from
  // now. The date wheel case can lie beyond those 3660 days and then passes through the second
  // operand of the maximum in checkRanges.
  it.each<[string, string, Record<string, unknown>, RegExp | null]>([
    ['a study ending an hour before its start', 'studyRecords', { ...study, endTime: T - H }, /endTime is before startTime/],
    ['a study ending as it starts', 'studyRecords', { ...study, endTime: T }, null],
    ['a study with a negative length', 'studyRecords', { ...study, targetSeconds: -1 }, /targetSeconds is negative/],
    ['a study started in 1999', 'studyRecords', { ...study, startTime: Date.UTC(1999, 11, 31), endTime: Date.UTC(1999, 11, 31) + H }, /startTime .* is not a moment/],
    ['a study started at 0', 'studyRecords', { ...study, startTime: 0 }, /startTime 0 is not a moment/],
    ['a study made eleven years from now', 'studyRecords', { ...study, createTime: NOW + 11 * 366 * 24 * H }, /createTime .* is not a moment/],
    ['a study made nine years from now', 'studyRecords', { ...study, createTime: NOW + 9 * 366 * 24 * H }, null],
    ['a record dated the last day the date wheels offer (the end of the longest activity)', 'studyRecords', {
      ...study, createTime: new Date(new Date(NOW).getFullYear() + 10, 11, 31, 23, 59, 59).getTime(),
    }, null],
    ['a seed not yet planted (its moments 0)', 'plantingRecords', planting, null],
    ['a planting with negative leaves paid', 'plantingRecords', { ...planting, usedLeaves: -10 }, /usedLeaves is negative/],
    ['a plan ending before it starts', 'studyPlans', { ...plan, finishTime: T - 24 * H }, /finishTime is before startTime/],
    ['a plan with no end', 'studyPlans', plan, null],
    ['a plan with reminder times and repeat days as numbers', 'studyPlans', {
      ...plan, notifies: { ver: 2, on: true, times: [T] }, period: { type: 'weekdays', weekDays: [1, 3, 5] },
    }, null],
    ['a plan with no reminder times', 'studyPlans', { ...plan, notifies: { ver: 2, on: false } }, null],
    ['a plan whose reminder times are clock records', 'studyPlans', {
      ...plan, notifies: { ver: 2, on: true, times: [{ hour: 13, minute: 15 }] },
    }, /notifies.times holds something other than numbers/],
    ['a plan whose reminder times, as JSON text, are texts', 'studyPlans', {
      ...plan, notifies: JSON.stringify({ on: true, times: ['13:15'] }),
    }, /notifies.times holds something other than numbers/],
    ['a plan whose reminder times are one record', 'studyPlans', { ...plan, notifies: { on: true, times: { 0: T } } }, /notifies.times/],
    ['a plan whose repeat days are texts', 'studyPlans', {
      ...plan, period: { type: 'weekdays', weekDays: ['1', '2'] },
    }, /period.weekDays holds something other than numbers/],
    ['a check-in dated 0', 'dakaRecords', { dateTime: 0, result: {}, createTime: T, updateTime: T, extra: {} }, /dateTime 0 is not a moment/],
    ['a group with a negative capacity', 'groups', {
      groupKey: `${T}@2`, groupType: 'daily', categoryKey: 'cat-1', islandKey: `${T}@2`, ownerId: 2, name: '早起组', color: '#ff0000', fontColor: '#ffffff',
      iconKey: 'g1', capacity: -5, memberCount: 1, periodDays: 7, requireDays: 1, secondsPerDay: 1800, startTime: 0, endTime: 0, status: 1, sort: 0,
      createTime: T, updateTime: T, extra: {},
    }, /capacity is negative/],
  ])('%s', (_name, listKey, record, reason) => {
    const got = checkPulledRecord(listKey, record);
    if (reason) expect(got).toMatch(reason);
    else expect(got).toBeNull();
  });
});

describe('checks of pulled settings, by the form of their defaults', () => {
  // Form is compared, not content: a list with a null in it is still a list, while {} for
  // userIslands is an object and is refused. A null value passes whatever the form, and Infinity
  // is refused by the finiteness test before forms are compared.
  it.each<[string, unknown, boolean]>([
    ['homeIslands', ['island-primary', null], true],
    ['homeIslands', 'island-primary', false],
    ['userIslands', {}, false],
    ['targetSeconds', 3600, true],
    ['targetSeconds', '3600', false],
    ['dakaMode', 'chart', true],
    ['dakaMode', 2, false],
    ['privacySetting', { pubStudy: false }, true],
    ['privacySetting', [false], false],
    ['showStudyClock', 'yes', false],
    ['statTimelineGap', Infinity, false],
    ['userInfo', null, true],
  ])('%s = %j passes: %s', (key, value, ok) => {
    expect(checkPulledSetting(key, value) === null).toBe(ok);
  });
});

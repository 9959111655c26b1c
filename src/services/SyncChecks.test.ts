import { beforeEach, describe, expect, it } from 'vitest';
import { openTestDb } from '../../test/openTestDb';
import { setRecordDatabase } from '../store/RecordActions';
import { checkPulledRecord, checkPulledSetting } from './SyncChecks';

beforeEach(() => {
  setRecordDatabase(openTestDb());
});

const T = 1798790400000;
const book = { name: '本', status: 1, createTime: T, updateTime: T, extra: {} };
const study = {
  projectKey: '', projectName: '数学', roomKey: 'room-primary-1-1', seatIndex: 2, startTime: T, endTime: T + 1800000,
  targetSeconds: 1800, pauseQuota: 300, pausedSeconds: 0, pauseTime: 0, status: 2, extra: { bgTimes: [] }, createTime: T, updateTime: T,
};

describe('checks of pulled records, read from the tables', () => {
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

  it('refuses what is not a record at all', () => {
    expect(checkPulledRecord('noteBooks', [book])).toBe('record is not an object');
  });
});

describe('checks of pulled settings, by the form of their defaults', () => {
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

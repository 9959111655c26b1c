/*
 * Pins the lookups, factories and tables of AppDefines by exact value, since records and settings
 * store these keys. The lookup tests feed known keys, then unknown, empty or missing ones, to fix
 * which row each falls back to. The repeat-text tests trace how week days become runs, including
 * malformed lists. The factory tests change one result and then make or compare another, which
 * would expose a shared object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AvatarGroups, CountDayLabels, CountLabelDummy, getAvatar, getBackgroundMode, getDefaultUserInfo,
  getDefaultUserName, getGender, getMonthIcon, getNotifySound, getNotifySoundByIOSName, getPeriodDesc,
  getSystemAvatarByKey, getTimeIcon, getWhiteNoise, newFavorPlace, newPlanNotifies, newPlanPeriod, NotifySounds,
  WeekDays, WhiteNoises,
} from './AppDefines';

// Restores the clock here rather than in the test that fakes it, so a failed assertion cannot
// leave fake time behind.
afterEach(() => vi.useRealTimers());

describe('sound and mode lookups', () => {
  it.each([
    ['none', 'none'],
    ['harp', 'harp'],
    ['bell', 'default'],
    ['', 'default'],
    [undefined, 'default'],
  ])('getNotifySound(%j) gives %s', (key, expected) => {
    expect(getNotifySound(key).key).toBe(expected);
  });

  it('the silent sound has no files and no duration', () => {
    // The missing `music` and `musicIOS` are part of the check: a file on the silent row would
    // make this fail.
    expect(getNotifySound('none')).toEqual({ key: 'none', name: '无', duration: 0 });
    expect(NotifySounds).toHaveLength(14);
  });

  it.each([
    ['Harp.mp3', 'harp'],
    ['BlueSkies.mp3', 'blueSkies'],
    ['ring2.mp3', 'default'],
    ['ring3.mp3', 'default'],
    ['harp.mp3', 'default'],
    [undefined, 'none'],
    [null, 'none'],
  ])('getNotifySoundByIOSName(%j) gives %s', (name, expected) => {
    // The match is exact and case-sensitive, so "harp.mp3" misses "Harp.mp3". The ring2 and ring3
    // names belong to FinishSound and PauseSound, which are not rows of NotifySounds, so they give
    // "default" too. A missing name means silence, not an unknown sound.
    expect(getNotifySoundByIOSName(name).key).toBe(expected);
  });

  it.each([
    ['', 'clock'],
    [undefined, 'clock'],
    ['ocean', 'clock'],
    ['none', 'none'],
    ['seawave', 'seawave'],
  ])('getWhiteNoise(%j) gives %s', (key, expected) => {
    // An unknown key gives an audible loop; silence needs the stored key "none".
    expect(getWhiteNoise(key).key).toBe(expected);
  });

  it('white-noise loops keep their lengths and pictures', () => {
    // The seconds serve to work out how many loops fill a study, so a replaced sound file needs
    // its new length here and in the table.
    expect(WhiteNoises.map((n) => [n.key, n.seconds])).toEqual([
      ['none', 0], ['clock', 23], ['forest', 28], ['bird', 35], ['seawave', 30], ['seagull', 26], ['rain', 40],
    ]);
    expect(getWhiteNoise('rain').icon).toBe('resources/images/icon-rainy.png');
    expect(getWhiteNoise('none').music).toBeUndefined();
  });

  it.each([
    ['strict', { mode: 'strict', name: '严格' }],
    ['hard', { mode: 'hard', name: '超严格' }],
    ['medium', {}],
    [undefined, {}],
  ])('getBackgroundMode(%j) gives %j', (mode, row) => {
    // A mode outside the list gives an empty row, not a default mode, so callers must cope with a
    // missing name.
    expect(getBackgroundMode(mode)).toEqual(row);
  });
});

describe('plan repeat text', () => {
  const run = (...days: number[]) => getPeriodDesc({ type: 'weekdays', weekDays: days });

  it.each([
    [[1, 2, 3, 4, 5], '周一 到 周五'],
    [[6, 0], '周六 / 周日'],
    [[1, 3, 5], '周一 / 周三 / 周五'],
    [[1, 2, 4, 5, 6], '周一 / 周二 / 周四 到 周六'],
    [[0, 1, 2, 3], '周一 到 周三 / 周日'],
    [[0, 6, 5, 4, 3, 2, 1], '周一 到 周日'],
    [[1, 2], '周一 / 周二'],
    [[3], '周三'],
    [[2, 2, 3, 4], '周二 到 周四'],
    [[], ''],
  ])('%j gives %j', (days, text) => {
    // Days become Monday-first positions, (v + 6) % 7, without duplicates and sorted. So [0, 1, 2,
    // 3] turns into 0, 1, 2, 6: a run of three, then Sunday alone. A run never wraps from Sunday
    // to Monday, and [6, 0] is only two days long, so both are named.
    expect(run(...days)).toBe(text);
  });

  it.each([
    [['1', 2, { day: 3 }, null, 4], '周二 / 周四'],
    [['1', '2'], ''],
    [{ 0: 1 }, ''],
  ])('repeat days %j of another shape: only week-day numbers count, %j', (weekDays, text) => {
    // Elements are filtered one by one, so the number 2 survives beside the string "1"; a value
    // that is no array counts as no days.
    expect(getPeriodDesc({ type: 'weekdays', weekDays: weekDays as never })).toBe(text);
  });

  it('defaults to every day without a period', () => {
    expect(getPeriodDesc(undefined)).toBe('周一 到 周日');
    expect(getPeriodDesc(null)).toBe('周一 到 周日');
  });

  it('gives the plain every-day text for another repeat type', () => {
    // This fixed text has no spaces around 到, unlike the run built from seven days, and the day
    // list is ignored.
    expect(getPeriodDesc({ type: 'monthly', weekDays: [1] })).toBe('周一到周日');
  });

  it('does not fail on a week-day period stored without a day list', () => {
    expect(getPeriodDesc({ type: 'weekdays' })).toBe('');
  });
});

describe('factories', () => {
  it('newPlanPeriod gives every day, Monday first, in a fresh record', () => {
    const a = newPlanPeriod();
    expect(a).toEqual({ type: 'weekdays', weekDays: [1, 2, 3, 4, 5, 6, 0] });
    // Shortens the first record's own array; a list shared between calls would then hold six days
    // below.
    a.weekDays!.pop();
    expect(newPlanPeriod().weekDays).toHaveLength(7);
  });

  it('newPlanNotifies gives separate records', () => {
    const a = newPlanNotifies();
    const b = newPlanNotifies();
    a.times.push({ time: 480 });
    a.on = true;
    // Compared after `a` was changed, so a shared `times` array would show the 480 here.
    expect(b).toEqual({ ver: 2, on: false, times: [] });
  });

  it('newFavorPlace stamps the current time on a fresh record', () => {
    vi.useFakeTimers();
    // The clock must be set before the factory runs, as it reads the time once and uses it for
    // both stamps.
    vi.setSystemTime(new Date('2027-01-01T08:00:00Z'));
    const a = newFavorPlace('room', 'r-12');
    expect(a).toEqual({
      placeType: 'room', placeKey: 'r-12', status: 0, extra: {},
      createTime: Date.parse('2027-01-01T08:00:00Z'), updateTime: Date.parse('2027-01-01T08:00:00Z'),
    });
    (a.extra as Record<string, unknown>).x = 1;
    expect(newFavorPlace('room', 'r-12').extra).toEqual({});
  });

  it('getDefaultUserInfo gives separate records', () => {
    const a = getDefaultUserInfo();
    a.name = 'someone';
    expect(getDefaultUserInfo()).toEqual({
      name: '爱上自习的我', avatarType: 'system', avatarUrl: null, avatarKey: 'systemIcon',
      gender: 'unknown', nameStatus: 'none', avatarStatus: 'none', nameReviewId: 0, avatarReviewId: 0,
    });
    expect(getDefaultUserName()).toBe('爱上自习的我');
  });
});

describe('calendar pictures', () => {
  it.each([
    [4, 'icon-afternoon'], [0, 'icon-afternoon'], [5, 'icon-sun-rise'], [9, 'icon-sun-rise'],
    [10, 'icon-sun-full'], [15, 'icon-sun-full'], [16, 'icon-sunset'], [19, 'icon-sunset'],
    [20, 'icon-afternoon'], [23, 'icon-afternoon'],
  ])('hour %i gives %s', (hour, name) => {
    // The hours sit on both edges of each range: 9 is still sunrise and 10 already full sun, while
    // 20 to 4 falls through to the last picture.
    expect(getTimeIcon(hour)).toBe(`resources/images/${name}.png`);
  });

  it.each([[0, 1], [11, 12], [12, 1], [13, 2], [-1, 12]])('month %i gives picture m%i', (month, n) => {
    // Months wrap both ways: -1 becomes (-1 + 12) % 12 = 11, picture m12, and 12 becomes 0,
    // picture m1.
    expect(getMonthIcon(month)).toBe(`resources/images/icon-calendar-m${n}.png`);
  });

  it('lists the week days Monday first with the dates\' day numbers', () => {
    expect(WeekDays.map((d) => d.value)).toEqual([1, 2, 3, 4, 5, 6, 0]);
  });
});

describe('count-day labels', () => {
  it('the dummy is the built-in study label', () => {
    // The dummy is the first row of CountDayLabels, so reordering that table would change it.
    expect(CountLabelDummy).toEqual({ key: 'study', name: '学习', sort: 100, extra: {}, status: 1 });
    expect(CountDayLabels.map((l) => [l.key, l.sort])).toEqual([['study', 100], ['exam', 200], ['memorial', 300]]);
  });
});

describe('genders and characters', () => {
  it.each([
    ['male', '男生', 'resources/images/icon-avatar-boy.png'],
    ['female', '女生', 'resources/images/icon-avatar-girl.png'],
    ['unknown', '点击设置', 'resources/images/icon-avatar-girl.png'],
    [undefined, '点击设置', 'resources/images/icon-avatar-girl.png'],
    ['other', '点击设置', 'resources/images/icon-avatar-girl.png'],
  ])('getGender(%j) gives %s', (gender, name, icon) => {
    // An unset gender borrows the girl's picture, so only the name tells it from a female user.
    expect(getGender(gender)).toMatchObject({ name, icon });
  });

  it('holds 8 girls and 10 boys', () => {
    // These counts bound the valid keys, which are numbered from 1: "girl-g1-8" and "boy-g1-10"
    // are the last.
    expect(AvatarGroups.map((g) => [g.key, g.gender, g.avatars.length])).toEqual([
      ['girl-g1', 'female', 8], ['boy-g1', 'male', 10],
    ]);
  });

  it('getAvatar finds a character by key', () => {
    expect(getAvatar('boy-g1-10')).toEqual({
      key: 'boy-g1-10',
      avatar: 'resources/characters/boy/g1/10/avatar.png',
      studyDesk: 'resources/characters/boy/g1/10/person-and-desk.png',
    });
  });

  it.each([['girl-g1-9'], ['boy-g1-11'], ['systemIcon'], [''], [undefined]])('getAvatar(%j) falls back to girl-g1-1', (key) => {
    // "systemIcon" is a valid avatar key but no character, so it has no desk picture of its own
    // and gets the first girl's.
    expect(getAvatar(key).key).toBe('girl-g1-1');
  });

  it.each([
    ['systemIcon', 'resources/images/icon-me-avatar.png'],
    ['boy-g1-3', 'resources/characters/boy/g1/3/avatar.png'],
    ['nobody', 'resources/characters/girl/g1/1/avatar.png'],
  ])('getSystemAvatarByKey(%j) gives %s', (key, picture) => {
    // System pictures are looked up first and characters second, which is why "systemIcon" keeps
    // its neutral head here although getAvatar would give a girl.
    expect(getSystemAvatarByKey(key)).toBe(picture);
  });
});

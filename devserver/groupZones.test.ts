// Every group the group editor can make, made by the editor's own rules on phones in several
// time zones, is taken by the stand-in running in zones of its own.
import { afterAll, describe, expect, it } from 'vitest';
import { groupRecord, islandRecord, standInServer, syncRow } from '../test/standInServer';
import { endDateChange, startDateChange, typeSwitch } from '../src/screens/groups/userGroupRules';
import { YEARS_AROUND } from '../src/ui/pickers/pickerTables';
import { recordDayCounts } from './groups';
import type { Group } from '../src/common/Records';
import DateUtil from '../src/common/DateUtil';

/**
 * Node applies an assignment to TZ to the local Date calls that follow, which lets one process act
 * as phone and server in turn. The value is read here, before a test has changed it.
 */
const ZONE_BEFORE = process.env.TZ;
afterAll(() => {
  process.env.TZ = ZONE_BEFORE;
});

const standIn = standInServer();
const DAY = 86400000;

/** Local midnight of a day, in the zone the process is in now. */
const localDay = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

type Edit = (g: Group, now: number) => Partial<Group>;
const activity: Edit = (g, now) => typeSwitch(g, 'activity', now);
/**
 * Assigns each edit's result to the group before the next one runs, so a later edit sees the dates
 * the earlier one set. It changes g in place and returns it.
 */
const then = (...edits: Edit[]): Edit => (g, now) => {
  for (const edit of edits) Object.assign(g, edit(g, now));
  return g;
};

/** The kinds of group the editor's rows and dialogs produce; the days are chosen on the phone's own calendar. */
const KINDS: Array<[string, Edit, number]> = [
  ['a new daily group', () => ({}), 1],
  ['a daily group of 14 days, 5 minutes, 5 members', () => ({ periodDays: 14, secondsPerDay: 300, capacity: 5 }), 1],
  ['a daily group of 1 day, 120 minutes, 100 members', () => ({ periodDays: 1, secondsPerDay: 7200, capacity: 100 }), 1],
  ['an activity from the type switch (tomorrow, five days)', activity, 5],
  ['an activity whose start moved past its end', then(activity, (g, now) => startDateChange(g, now + 9 * DAY)), 5],
  ['an activity whose start moved one day on', then(activity, (g, now) => startDateChange(g, now + 2 * DAY)), 4],
  ['an activity whose end moved a week on', then(activity, (g, now) => endDateChange(g, now + 12 * DAY, now)), 12],
  ['an activity whose end moved before its start (today only)', then(activity, (g, now) => endDateChange(g, now, now)), 1],
  ['an activity of two days, its end chosen on its first day', then(activity, (g, now) => endDateChange(g, now + DAY, now)), 2],
  [
    'the longest activity: today to the last day the wheels offer',
    then(activity, (g, now) => endDateChange(g, now, now), (g, now) => {
      // The edit before this one leaves today as the only day; this one stretches the end to 31
      // December of the last year on the wheels. The count depends on the phone's date, hence -1
      // in the table.
      const lastYear = new Date(now).getFullYear() + YEARS_AROUND;
      return endDateChange(g, new Date(lastYear, 11, 31).getTime(), now);
    }),
    -1,
  ],
  // an older build stored a chosen end as 00:00 of its last day
  ['an activity whose end is 00:00 of its last day', then(activity, (g) => ({ endTime: DateUtil.getTodayTime(Number(g.endTime)) })), 5],
];

// 10 March 2027: five days from tomorrow cross New York's change to summer time (14 March);
// 5 November 2027 cross its change back (7 November)
const DAYS: Array<[string, number, number, number]> = [['March', 2027, 3, 10], ['November', 2027, 11, 5]];
const PHONES = ['America/New_York', 'UTC', 'Asia/Shanghai'];
/**
 * Midnight on a Shanghai phone is 16:00 of the day before in UTC, so a server counting from its
 * own midnight would see other days than the phone did.
 */
const SERVERS = ['UTC', 'America/New_York', 'Asia/Shanghai', 'Pacific/Auckland'];

describe('groups the editor makes, from phones in other time zones', () => {
  it.each(PHONES.flatMap((phone) => DAYS.map(([month, y, m, d]) => [phone, month, y, m, d] as const)))(
    'a phone in %s in %s: every kind is taken by the stand-in in every zone', async (phone, _month, y, m, d) => {
      const who = standIn.login();
      process.env.TZ = phone;
      // At ten in the morning the hour of summer time leaves now plus whole DAYs on the intended
      // date: nine DAYs from 10 March 10:00 in New York is 19 March 11:00.
      const now = localDay(y, m, d) + 10 * 3600000;
      const island = islandRecord(who.userId, now);
      const groups = KINDS.map(([name, edit, days], i) => {
        const g = groupRecord(who.userId, island.islandKey, now + i + 1, { name: `组${i}` });
        Object.assign(g, edit(g, now));
        // Built anew from the edited fields, so the day counts and the rule text follow the new
        // dates; the server checks both.
        const saved = groupRecord(who.userId, island.islandKey, now + i + 1, g);
        if (days > 0) expect(saved.requireDays, name).toBe(days);
        return saved;
      });
      const longest = groups[KINDS.findIndex(([, , days]) => days < 0)];
      expect(longest.requireDays).toBeGreaterThan(YEARS_AROUND * 365);
      for (const server of SERVERS) {
        process.env.TZ = server;
        const rows = [syncRow('island', island.islandKey, island), ...groups.map((g, i) => syncRow('group', g.groupKey, { ...g, updateTime: now + i + SERVERS.indexOf(server) }, i + 2))];
        const answer = await standIn.push(standIn.client(`user-zones-${who.userId}-${server}`, who.accessToken), rows);
        expect(answer.refused, `${phone} against a stand-in in ${server}`).toEqual([]);
      }
      const listed = (await who.app.getIslandGroups(island.islandKey)) as Array<{ name: string; requireDays: number }>;
      // A pushed group is found by its groupKey and updated, so the four pushes leave each kind
      // listed once, with the phone's own count.
      expect(listed.map((g) => g.requireDays)).toEqual(groups.map((g) => g.requireDays));
    },
  );

  it('still refuses an activity whose days are not its span', async () => {
    process.env.TZ = 'Asia/Shanghai';
    const who = standIn.login();
    const now = localDay(2027, 3, 10) + 3600000;
    const island = islandRecord(who.userId, now);
    const g = groupRecord(who.userId, island.islandKey, now + 1);
    Object.assign(g, activity(g, now));
    const five = groupRecord(who.userId, island.islandKey, now + 1, g);
    // the text and both counts say seven where the span holds five days
    const seven = groupRecord(who.userId, island.islandKey, now + 1, { ...five, endTime: Number(five.endTime) + 2 * DAY });
    // The end goes back to five days while counts and text keep seven. Six would not do: for an
    // end at 23:59:59 of the fifth day the server also allows 6, because the hour it adds for
    // summer time reaches into a sixth day.
    const lie = { ...seven, endTime: five.endTime };
    process.env.TZ = 'UTC';
    const answer = await standIn.push(who.app, [syncRow('island', island.islandKey, island), syncRow('group', lie.groupKey, lie, 2)]);
    // periodDays and requireDays agree at seven, so it is the span that refuses them, before the
    // rule text is compared.
    expect(answer.refused).toEqual([expect.objectContaining({ code: 422, reason: '小组规则错误' })]);
  });

  it.each([
    ['23:59:59 of the fifth day', 5 * DAY - 1000, [5]],
    ['00:00 of the fifth day', 4 * DAY, [5]],
    ['23:59:59 of the fifth day, an hour earlier after a change to summer time', 5 * DAY - 1000 - 3600000, [5]],
    ['00:00 of the fifth day, an hour later after a change back', 4 * DAY + 3600000, [5]],
    ['its own start', 0, []],
  ])('counts the days of an activity ending at %s from its start alone', (_name, span, expected) => {
    const start = Date.UTC(2027, 2, 10, 16);
    const counts = recordDayCounts(start, start + span);
    // Tests for membership, not equality, because the hour shifts can give two counts: an end at 4
    // * DAY yields 4 and 5.
    for (const days of expected) expect(counts.has(days)).toBe(true);
    // An end not after its start gives an empty set; the loop above then has nothing to check, so
    // the size is tested here.
    if (expected.length === 0) expect(counts.size).toBe(0);
  });
});

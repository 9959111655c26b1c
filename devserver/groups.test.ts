import { describe, expect, it } from 'vitest';
import { groupRecord, islandRecord, syncRow, standInServer } from '../test/standInServer';

const DAY = 86400000;
const HOUR = 3600000;
// a Wednesday noon, local time
let now = new Date(2027, 0, 6, 12).getTime();
const standIn = standInServer({ now: () => now });

type Group = { id: number; groupType: string; categoryKey: string; islandKey: string; capacity: number; memberCount: number; activityStatus?: string; name: string };
type Row = Record<string, unknown> & { userId: number };

function studyRecord(startTime: number, targetSeconds: number, status = 2) {
  return { projectName: '英语', startTime, endTime: startTime + targetSeconds * 1000, targetSeconds, status, roomKey: '', seatIndex: 0 };
}

/**
 * activityStatus is not in the list, because the server adds it to activities only and daily
 * groups are checked against these names too.
 */
const GROUP_FIELDS = [
  'id', 'groupKey', 'groupType', 'categoryKey', 'islandKey', 'ownerId', 'name', 'color', 'fontColor', 'iconKey', 'subTitle', 'notice',
  'ruleDesc', 'capacity', 'memberCount', 'periodDays', 'requireDays', 'secondsPerDay', 'startTime', 'endTime', 'rewardLeaves', 'status',
  'sort', 'createTime', 'updateTime', 'extra', 'startTimeMS', 'endTimeMS',
];

describe('study groups on the stand-in server', () => {
  it('seeds public daily groups on every built-in island and activities in each state, in the groups\' shape', async () => {
    const app = standIn.client('user-lists');
    const publics = (await app.getPublicGroups()) as Group[];
    const activities = (await app.getActivityGroups()) as Group[];
    for (const g of [...publics, ...activities]) for (const field of GROUP_FIELDS) expect(g, `${g.name} ${field}`).toHaveProperty(field);
    for (const island of ['island-primary', 'island-high', 'island-college', 'island-onjob']) {
      expect(publics.some((g) => g.islandKey === island), island).toBe(true);
    }
    const perCategory = new Map<string, number>();
    for (const g of publics) perCategory.set(g.categoryKey, (perCategory.get(g.categoryKey) ?? 0) + 1);
    // The seeds put three groups in university-cet and one in each other public category, so a
    // user has same-category groups to choose between.
    expect(Math.max(...perCategory.values())).toBe(3);
    expect(publics.some((g) => g.memberCount >= g.capacity)).toBe(true);
    expect(publics.every((g) => g.groupType === 'daily' && g.activityStatus === undefined)).toBe(true);
    // Seeded to start 3 days ahead, 7 days ago for 21 days, and 20 days ago for 14 days, which
    // gives one activity in each state whatever the clock says.
    expect(activities.map((g) => g.activityStatus).sort()).toEqual(['finished', 'opening', 'started']);
    await expect(app.getGroup(publics[0].id)).resolves.toEqual(publics[0]);
  });

  it('answers memberships, member pages and ranks as the caller sees them, user 0 being the caller', async () => {
    const me = standIn.login('排名者');
    const groupId = standIn.server.seedGroup({ name: '形状小组', categoryKey: 'shape' });
    await me.app.joinGroup(groupId);
    // The clock stands still between the join and the calls, so joinTimeMS equals now exactly.
    // Without any study the counts are 0, not absent.
    const row = {
      groupId, userId: me.userId, status: 1, joinTime: expect.any(String), joinTimeMS: now, todaySeconds: 0, weekSeconds: 0,
      totalSeconds: 0, weekDays: 0, totalDays: 0, userInfo: expect.objectContaining({ userId: me.userId, name: '排名者' }),
    };
    const cases: Array<[string, () => Promise<unknown>, unknown]> = [
      ['my memberships by 0', () => me.app.getUserGroups(0), [row]],
      ['my memberships by id', () => me.app.getUserGroups(me.userId), [row]],
      ['memberships by 0 without a login', () => standIn.client('user-nobody').getUserGroups(0), []],
      ['a member page', () => me.app.getGroupUsers(groupId, 'week', 0), [row]],
      ['my ranks by 0', () => me.app.getUserSortInfo(0, groupId), { today: 0, week: 0, total: 0 }],
      ['a non-member\'s ranks', () => standIn.login().app.getUserSortInfo(0, groupId), {}],
      ['a profile\'s groups', () => standIn.login().app.getFriendGroups(me.userId), { userGroups: [row], isPub: true }],
    ];
    for (const [name, call, expected] of cases) expect(await call(), name).toEqual(expected);
  });

  it('ends a membership with the quit, which is then no longer listed', async () => {
    const { app } = standIn.login();
    const groupId = standIn.server.seedGroup({ name: '退出小组', categoryKey: 'quit' });
    await app.joinGroup(groupId);
    await app.quitGroup(groupId);
    await expect(app.getUserGroups(0)).resolves.toEqual([]);
    await expect(app.getGroupUsers(groupId, 'today', 0)).resolves.toEqual([]);
    await expect(app.quitGroup(groupId)).rejects.toBe('你不在这个小组');
    // A quit membership no longer counts as current, so a second quit is refused while a new join
    // goes through and replaces the old entry.
    await expect(app.joinGroup(groupId)).resolves.toBe('success');
  });

  it.each([
    ['a full group', (s: Setup) => s.seed({ name: '满员', capacity: 1, members: [100001] }), '小组人数已满'],
    ['a fourth public daily group', (s: Setup) => {
      for (let i = 0; i < 3; i++) s.join(s.seed({ name: `公共${i}` }));
      return s.seed({ name: '第四个' });
    }, '每人最多加入3个公共小组'],
    ['a second group of one category', (s: Setup) => {
      // The first group is an activity and the second a daily one: the rule of one group per
      // category holds across both kinds. Its span lies around now, so it is not finished.
      s.join(s.seed({ name: '同类一', categoryKey: 'same-kind', groupType: 'activity', startTimeMS: now - DAY, endTimeMS: now + DAY }));
      return s.seed({ name: '同类二', categoryKey: 'same-kind' });
    }, '已经加入了一个该类小组'],
    ['a finished activity', (s: Setup) => s.seed({ name: '已结束', groupType: 'activity', startTimeMS: now - 5 * DAY, endTimeMS: now - DAY }), '活动已经结束了'],
    ['a user island\'s group to a non-member of the island', () => islandGroupOf(standIn.login()), '请先加入小组所在的岛屿'],
  ])('refuses to join %s', async (_name, setUp: (s: Setup) => number | Promise<number>, refusal) => {
    const { app, userId } = standIn.login();
    const joins: number[] = [];
    let category = 0;
    const groupId = await setUp({
      // Each seed gets a category of its own unless it names one, which keeps the same-category
      // refusal out of the other cases.
      seed: (seed) => standIn.server.seedGroup({ categoryKey: `refusal-${++category}`, ...seed }),
      join: (id) => joins.push(id),
    });
    // Memberships are set directly, past the rules of joinGroup, so that the join below is the
    // only one that can be refused.
    for (const id of joins) standIn.server.setMembership({ groupId: id, userId, status: 1, joinTimeMS: now });
    await expect(app.joinGroup(groupId)).rejects.toBe(refusal);
    await expect(app.getUserGroups(0)).resolves.toHaveLength(joins.length);
  });

  it('lets island members join the island\'s groups', async () => {
    const { owner, guest, groupId } = await islandWithGuest();
    await expect(guest.app.joinGroup(groupId)).resolves.toBe('success');
    await expect(owner.app.joinGroup(groupId)).resolves.toBe('success');
  });

  it('ends an island\'s groups with the island: its members no longer have them', async () => {
    const { owner, guest, groupId, island } = await islandWithGuest();
    await guest.app.joinGroup(groupId);
    await expect(guest.app.getUserGroups(0)).resolves.toEqual([expect.objectContaining({ groupId })]);
    // The key is the creation time and the owner's id around an @; the time is taken back out so
    // that the record pushed next is for the same island.
    const at = Number(island.islandKey.split('@')[0]);
    // Only the island is pushed as deleted. The group's own status stays 1; it ends because an
    // island's group is live only while its island has an owner.
    await standIn.push(owner.app, [syncRow('island', island.islandKey, islandRecord(owner.userId, at, { templateKey: 'heart', name: '心岛', buildingNames: [], status: 0 }))]);
    await expect(guest.app.getUserGroups(0)).resolves.toEqual([]);
    await expect(guest.app.getGroup(groupId)).resolves.toBeUndefined();
    await expect(guest.app.getGroupUsers(groupId, 'today', 0)).rejects.toBe('小组不存在');
  });

  it('runs an activity on the clock, opening, started and finished, and gives its reward once', async () => {
    const start = new Date(2027, 0, 7).getTime();
    const end = new Date(2027, 0, 9, 23, 59, 59).getTime();
    const groupId = standIn.server.seedGroup({ name: '三天挑战', categoryKey: 'three-days', groupType: 'activity', startTimeMS: start, endTimeMS: end, rewardLeaves: 15, secondsPerDay: 1800 });
    const keen = standIn.login();
    const idle = standIn.login();
    const status = async () => ((await keen.app.getGroup(groupId)) as Group).activityStatus;
    expect(await status()).toBe('opening');
    await keen.app.joinGroup(groupId);
    // An hour apart, so the sign-up list is ordered by join time and not by the user id that
    // settles ties.
    now += HOUR;
    await idle.app.joinGroup(groupId);
    await expect(keen.app.getGroup(groupId)).resolves.toMatchObject({ requireDays: 3, periodDays: 3 });
    // the sign-up list goes by join time
    await expect(keen.app.getGroupUsers(groupId, 'today', 0)).resolves.toEqual([expect.objectContaining({ userId: keen.userId }), expect.objectContaining({ userId: idle.userId })]);

    for (const day of [7, 8, 9]) {
      now = new Date(2027, 0, day, 20).getTime();
      expect(await status()).toBe('started');
      standIn.server.addStudySeconds(keen.userId, 2000, now - HOUR);
      // A day is valid from 1800 seconds. keen reaches that on all three days, 6000 seconds in
      // total; idle only on the 8th, so it ends with one valid day of the three required.
      standIn.server.addStudySeconds(idle.userId, day === 8 ? 2000 : 600, now - HOUR);
      await expect(keen.app.getActivityReward(groupId)).resolves.toBe(0);
    }
    await expect(keen.app.confirmActivityReward(groupId)).rejects.toMatch(/还没有结束/);
    // The end itself still counts as started; only a time after it is finished.
    now = end + 1000;
    expect(await status()).toBe('finished');
    await expect(standIn.login().app.joinGroup(groupId)).rejects.toBe('活动已经结束了');
    const [row] = (await keen.app.getUserGroups(0)) as Row[];
    expect(row).toMatchObject({ totalDays: 3, totalSeconds: 6000 });
    await expect(idle.app.getActivityReward(groupId)).resolves.toBe(0);
    await expect(keen.app.getActivityReward(groupId)).resolves.toBe(15);
    await keen.app.confirmActivityReward(groupId);
    await expect(keen.app.getActivityReward(groupId)).resolves.toBe(0);
    await expect(keen.app.getUserGroups(0)).resolves.toEqual([expect.objectContaining({ rewardConfirmTime: expect.any(String) })]);
    // Confirming needs a finished activity and a membership, not the required days, so it succeeds
    // for idle, who was owed nothing.
    await expect(idle.app.confirmActivityReward(groupId)).resolves.toBe('success');
    now = new Date(2027, 0, 6, 12).getTime();
  });

  it('ranks by today\'s, this week\'s and the total synced study, with valid days and today\'s check-in', async () => {
    const groupId = standIn.server.seedGroup({ name: '排行小组', categoryKey: 'ranks', secondsPerDay: 1000 });
    const today = standIn.login();
    const earlier = standIn.login();
    // Study before the day of joining is left out, so both joined two weeks back for last
    // Wednesday's record to count.
    const joinTimeMS = now - 14 * DAY;
    for (const { userId } of [today, earlier]) standIn.server.setMembership({ groupId, userId, status: 1, joinTimeMS });
    await standIn.push(today.app, [
      syncRow('studyRecord', '1', studyRecord(now - 2 * HOUR, 1200), 1),
      syncRow('studyRecord', '2', studyRecord(now - HOUR, 900, 1), 2), // still running: does not count
      syncRow('dakaRecord', '3', { dateTime: new Date(2027, 0, 6).getTime(), createTime: now - HOUR, status: 1 }, 3),
    ]);
    // 5000 seconds last week and 800 this week make a total of 5800, ahead of the other user's
    // 1200, but a week behind it. Tuesday's 800 is under the group's 1000, so only last Wednesday
    // is a valid day.
    await standIn.push(earlier.app, [
      syncRow('studyRecord', '1', studyRecord(now - 7 * DAY, 5000), 1), // last Wednesday
      syncRow('studyRecord', '2', studyRecord(now - DAY, 800), 2), // this Tuesday
    ]);
    const order = async (sortType: string) => ((await today.app.getGroupUsers(groupId, sortType, 0)) as Row[]).map((r) => r.userId);
    expect(await order('today')).toEqual([today.userId, earlier.userId]);
    expect(await order('week')).toEqual([today.userId, earlier.userId]);
    expect(await order('total')).toEqual([earlier.userId, today.userId]);
    // Places count from 0: second today and this week, first in total.
    await expect(earlier.app.getUserSortInfo(0, groupId)).resolves.toEqual({ today: 1, week: 1, total: 0 });
    const rows = (await today.app.getGroupUsers(groupId, 'total', 0)) as Row[];
    expect(rows.find((r) => r.userId === today.userId)).toMatchObject({ todaySeconds: 1200, weekSeconds: 1200, totalSeconds: 1200, weekDays: 1, totalDays: 1, dakaTime: now - HOUR });
    expect(rows.find((r) => r.userId === earlier.userId)).toMatchObject({ todaySeconds: 0, weekSeconds: 800, totalSeconds: 5800, weekDays: 0, totalDays: 1 });
    // The server removes undefined fields from a row, so a user without a check-in today has no
    // dakaTime at all.
    expect(rows.find((r) => r.userId === earlier.userId)).not.toHaveProperty('dakaTime');
  });
});

interface Setup {
  seed(seed: { name: string; [field: string]: unknown }): number;
  join(groupId: number): void;
}

/** An owner's island with a group, and a guest who joined the island. */
async function islandWithGuest() {
  const owner = standIn.login();
  const guest = standIn.login();
  const groupId = await islandGroupOf(owner);
  // Read back from the owner's own list, because a guest can join only with the invite code.
  const [island] = (await owner.app.getMyIslands()) as Array<{ islandKey: string; inviteCode: string }>;
  await guest.app.joinUserIsland(island.islandKey, island.inviteCode);
  return { owner, guest, groupId, island };
}

async function islandGroupOf(owner: ReturnType<typeof standIn.login>): Promise<number> {
  // The user id in the time part gives each owner different keys. The part after the @ must be the
  // pushing account's id, or the server refuses the group.
  const at = 1767225600000 + owner.userId;
  const islandKey = `${at}@${owner.userId}`;
  const groupKey = `${at + 1}@${owner.userId}`;
  // The island goes first: a group is refused unless the account already owns the island it names.
  await standIn.push(owner.app, [
    syncRow('island', islandKey, islandRecord(owner.userId, at, { templateKey: 'heart', name: '心岛', buildingNames: [] }), 1),
    syncRow('group', groupKey, groupRecord(owner.userId, islandKey, at + 1, { name: '岛上小组' }), 2),
  ]);
  // The server numbers groups itself, so the id that joinGroup needs is looked up through the
  // island.
  return ((await owner.app.getIslandGroups(islandKey)) as Group[])[0].id;
}

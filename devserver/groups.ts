// Study groups: public daily groups, activities, memberships, rankings and activity rewards.
import { ApiError, CODE_REFUSED, DAY_MS, needInt, type Call, type Data } from './common';
import type { World } from './world';

interface Group {
  groupId: number;
  groupKey: string;
  name: string;
  iconKey: string;
  desc: string;
  islandKey: string;
  ownerId: number;
  capacity: number;
  minutes: number;
  isActivity: boolean;
  reward: number;
  startTime: number;
  endTime: number;
  members: Set<number>;
}

export class Groups {
  private nextGroupId = 1;
  private groups = new Map<number, Group>();

  constructor(private readonly world: World) {}

  seed(rnd: () => number, now: number, simIds: number[]): void {
    const groupSeeds: Array<[string, string, boolean, string]> = [
      ['四六级冲刺', 'island-college', false, 'university-cet'], ['考研互助组', 'island-college', false, 'university-pee'],
      ['高考加油站', 'island-high', false, 'middle-nemt'], ['晨读打卡', 'island-primary', false, 'primary-together'],
      ['在职考证', 'island-onjob', false, 'onjob-dream'], ['寒假21天自律挑战', '', true, 'countdown'], ['每日学习2小时', '', true, 'plan'],
    ];
    for (const [name, islandKey, isActivity, iconKey] of groupSeeds) {
      const groupId = this.nextGroupId++;
      const members = new Set(simIds.filter(() => rnd() < 0.4));
      this.groups.set(groupId, {
        groupId, groupKey: `group-${groupId}`, name, iconKey, desc: `${name}，一起自习`, islandKey, ownerId: simIds[groupId % simIds.length],
        capacity: 100, minutes: 30, isActivity, reward: isActivity ? 20 : 0,
        startTime: now - 7 * DAY_MS, endTime: now + 14 * DAY_MS, members,
      });
    }
  }

  /** A cancelled account leaves every group. */
  dropMember(userId: number): void {
    for (const g of this.groups.values()) g.members.delete(userId);
  }

  private groupView(g: Group): Data {
    const { members, ...rest } = g;
    return { ...rest, memberCount: members.size, ownerInfo: this.world.companions.userById(g.ownerId)?.user ?? null };
  }

  groupsOfUser(userId: number): Data[] {
    return [...this.groups.values()].filter((g) => g.members.has(userId)).map((g) => this.groupView(g));
  }

  groupsOfIsland(islandKey: string): Data[] {
    return [...this.groups.values()].filter((g) => g.islandKey === islandKey).map((g) => this.groupView(g));
  }

  private group(call: Call): Group {
    const g = this.groups.get(needInt(call.params, 'groupId'));
    if (!g) throw new ApiError(CODE_REFUSED, '小组不存在');
    return g;
  }

  getPublicGroups(): Data {
    return { groups: [...this.groups.values()].filter((g) => !g.isActivity).map((g) => this.groupView(g)) };
  }

  getActivityGroups(): Data {
    return { groups: [...this.groups.values()].filter((g) => g.isActivity).map((g) => this.groupView(g)) };
  }

  getOwnerGroups(call: Call): Data {
    const ownerId = needInt(call.params, 'ownerId');
    return { groups: [...this.groups.values()].filter((g) => g.ownerId === ownerId).map((g) => this.groupView(g)) };
  }

  getGroup(call: Call): Data {
    const g = this.groups.get(needInt(call.params, 'groupId'));
    return g ? { group: this.groupView(g) } : {};
  }

  getUserGroups(call: Call): Data {
    return { userGroups: this.groupsOfUser(needInt(call.params, 'userId')) };
  }

  private ranking(g: Group): Data[] {
    const companions = this.world.companions;
    return companions.usersOf(g.members)
      .map((u) => ({ ...u, studySeconds: companions.studySecondsOf(u.userId) }))
      .sort((a, b) => b.studySeconds - a.studySeconds || a.userId - b.userId)
      .map((u, i) => ({ ...u, rank: i + 1 }));
  }

  getGroupUsers(call: Call): Data {
    const g = this.group(call);
    const offset = needInt(call.params, 'offset', 0);
    const limit = needInt(call.params, 'limit', 1, 200);
    return { groupUsers: this.ranking(g).slice(offset, offset + limit) };
  }

  getUserSortInfo(call: Call): Data {
    const g = this.group(call);
    const userId = needInt(call.params, 'userId');
    const row = this.ranking(g).find((u) => u.userId === userId);
    return row ? { userSortInfo: { rank: row.rank, studySeconds: row.studySeconds } } : {};
  }

  joinGroup(call: Call): Data {
    const g = this.group(call);
    const account = call.account!;
    if (!g.members.has(account.userId) && g.members.size >= g.capacity) throw new ApiError(CODE_REFUSED, '小组人数已满');
    g.members.add(account.userId);
    account.groups.add(g.groupId);
    return { success: true };
  }

  quitGroup(call: Call): Data {
    const g = this.group(call);
    const account = call.account!;
    if (!g.members.has(account.userId)) throw new ApiError(CODE_REFUSED, '你不在这个小组');
    g.members.delete(account.userId);
    account.groups.delete(g.groupId);
    return { success: true };
  }

  getActivityReward(call: Call): Data {
    const g = this.group(call);
    const account = call.account!;
    const owed = g.isActivity && g.members.has(account.userId) && !account.rewardsTaken.has(g.groupId);
    return { reward: owed ? g.reward : 0 };
  }

  confirmActivityReward(call: Call): Data {
    const g = this.group(call);
    call.account!.rewardsTaken.add(g.groupId);
    return { success: true };
  }
}

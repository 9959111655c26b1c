// User islands: seeded ones of simulated users, and those of accounts from their synced island
// records; their members and invite codes.
import { ApiError, CODE_REFUSED, DAY_MS, need, needInt, type Call, type Data } from './common';
import type { Account } from './accounts';
import type { World } from './world';

interface UserIsland {
  island: Data;
  ownerId: number;
  /** members besides the owner and the accounts that joined */
  members: Set<number>;
}

const SEEDED_ISLANDS: Array<[templateKey: string, name: string, buildingNames: string[]]> = [
  ['heart', '考研心岛', ['听雨屋', '爱心屋']],
  ['happy', '快乐学习岛', ['跑跑屋', '丑丑屋', '跳跳屋']],
];

export class Islands {
  private seededIslands: UserIsland[] = [];

  constructor(private readonly world: World) {}

  seed(rnd: () => number, now: number, simIds: number[]): void {
    SEEDED_ISLANDS.forEach(([templateKey, name, buildingNames], i) => {
      const ownerId = simIds[i];
      const createTime = now - (30 - i) * DAY_MS;
      const island = {
        islandKey: `${createTime}@${ownerId}`, templateKey, name, iconKey: `island-${templateKey}`, buildingNames,
        status: 1, createTime, updateTime: createTime,
      };
      this.seededIslands.push({ island, ownerId, members: new Set(simIds.filter(() => rnd() < 0.3)) });
    });
  }

  seededIslandKeys(): string[] {
    return this.seededIslands.map((x) => String(x.island.islandKey));
  }

  private userIslands(): UserIsland[] {
    const out: UserIsland[] = [...this.seededIslands];
    for (const owner of this.world.auth.accounts.values()) {
      for (const island of this.world.sync.syncedRecords(owner, 'island')) {
        if (Number(island.status) === 0 || typeof island.islandKey !== 'string') continue;
        out.push({ island, ownerId: owner.userId, members: new Set() });
      }
    }
    return out;
  }

  private islandMembers(x: UserIsland): number[] {
    const key = String(x.island.islandKey);
    const joined = [...this.world.auth.accounts.values()].filter((a) => a.joinedIslands.has(key)).map((a) => a.userId);
    return [...new Set([x.ownerId, ...x.members, ...joined])];
  }

  private islandView(x: UserIsland): Data {
    return {
      ...x.island, ownerId: x.ownerId, ownerInfo: this.world.companions.userById(x.ownerId)?.user ?? null,
      userCount: this.islandMembers(x).length, inviteCode: `I-${x.island.islandKey}`,
    };
  }

  private findIsland(islandKey: string): UserIsland {
    const found = this.userIslands().find((x) => x.island.islandKey === islandKey);
    if (!found) throw new ApiError(CODE_REFUSED, '岛屿不存在');
    return found;
  }

  searchUserIsland(call: Call): Data {
    const code = need(call.params, 'inviteCode');
    const found = this.userIslands().find((x) => `I-${x.island.islandKey}` === code);
    return found ? { island: this.islandView(found) } : {};
  }

  joinUserIsland(call: Call): Data {
    const x = this.findIsland(need(call.params, 'islandKey'));
    if (x.ownerId !== call.account!.userId) call.account!.joinedIslands.add(String(x.island.islandKey));
    return { success: true };
  }

  quitUserIsland(call: Call): Data {
    call.account!.joinedIslands.delete(need(call.params, 'islandKey'));
    return { success: true };
  }

  getIslandInfo(call: Call): Data {
    return { island: this.islandView(this.findIsland(need(call.params, 'islandKey'))) };
  }

  getIslandGroups(call: Call): Data {
    return { groups: this.world.groups.groupsOfIsland(need(call.params, 'islandKey')) };
  }

  getIslandUsers(call: Call): Data {
    const x = this.findIsland(need(call.params, 'islandKey'));
    const offset = needInt(call.params, 'offset', 0);
    const limit = needInt(call.params, 'limit', 0, 200);
    return { islandUsers: this.world.companions.usersOf(this.islandMembers(x)).slice(offset, offset + limit) };
  }

  private myIslands(account: Account): UserIsland[] {
    return this.userIslands().filter((x) => this.islandMembers(x).includes(account.userId));
  }

  getMyIslandKeys(call: Call): Data {
    return { islandKeys: this.myIslands(call.account!).map((x) => x.island.islandKey) };
  }

  getMyIslands(call: Call): Data {
    return { islands: this.myIslands(call.account!).map((x) => this.islandView(x)) };
  }

  getIslandInviteCode(call: Call): Data {
    const x = this.findIsland(need(call.params, 'islandKey'));
    if (!this.islandMembers(x).includes(call.account!.userId)) throw new ApiError(CODE_REFUSED, '你不在这个岛屿');
    return { inviteCode: `I-${x.island.islandKey}` };
  }

  deleteIslandUser(call: Call): Data {
    const x = this.findIsland(need(call.params, 'islandKey'));
    if (x.ownerId !== call.account!.userId) throw new ApiError(CODE_REFUSED, '只有岛主可以移除成员');
    const userId = needInt(call.params, 'userId');
    this.world.auth.accounts.get(userId)?.joinedIslands.delete(String(x.island.islandKey));
    x.members.delete(userId);
    return { success: true };
  }
}

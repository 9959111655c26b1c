// Users as others see them: the simulated students, follows and likes, profiles, a user's
// records and where the followed users study now.
import { ApiError, CODE_REFUSED, need, needInt, type Call, type Data } from './common';
import type { Account, PublicUser } from './accounts';
import type { World } from './world';

export interface Sim {
  user: PublicUser;
  uuid: string;
  studySeconds: number;
  following: Set<number>;
}

export interface UserRef {
  user: PublicUser;
  account?: Account;
  sim?: Sim;
}

const NAMES = ['小鹿', '阿杰', '晴天', '木子', '可乐', '橙子', '星河', '安安', '小北', '一一', '桃子', '阿宁'];

export class Companions {
  readonly sims = new Map<number, Sim>();

  constructor(private readonly world: World) {}

  /** The simulated users, each following a few others. */
  seed(rnd: () => number): void {
    for (let i = 0; i < 24; i++) {
      const userId = 100001 + i;
      const gender = i % 2 === 0 ? 'female' : 'male';
      const user: PublicUser = {
        userId, name: NAMES[i % NAMES.length] + (i >= NAMES.length ? String(i) : ''), avatarUrl: null,
        avatarKey: gender === 'female' ? 'girl-g1-1' : 'boy-g1-1', gender, inviteCode: `SIM${userId}`,
      };
      this.sims.set(userId, { user, uuid: `sim-user-${userId}`, studySeconds: Math.floor(rnd() * 20000), following: new Set() });
    }
    const simIds = [...this.sims.keys()];
    for (const sim of this.sims.values()) {
      for (let k = 0; k < 3; k++) sim.following.add(simIds[Math.floor(rnd() * simIds.length)]);
      sim.following.delete(sim.user.userId);
    }
  }

  userById(userId: number): UserRef | null {
    const account = this.world.auth.accounts.get(userId);
    if (account) return { user: account.user, account };
    const sim = this.sims.get(userId);
    return sim ? { user: sim.user, sim } : null;
  }

  private followingOf(userId: number): Set<number> {
    const u = this.userById(userId);
    return u?.account?.following ?? u?.sim?.following ?? new Set();
  }

  private allUserIds(): number[] {
    return [...this.sims.keys(), ...this.world.auth.accounts.keys()];
  }

  usersOf(ids: Iterable<number>): PublicUser[] {
    const out: PublicUser[] = [];
    for (const id of ids) {
      const u = this.userById(id);
      if (u) out.push(u.user);
    }
    return out;
  }

  studySecondsOf(userId: number): number {
    const u = this.userById(userId);
    if (u?.sim) return u.sim.studySeconds;
    if (!u?.account) return 0;
    let sum = 0;
    for (const r of this.world.sync.syncedRecords(u.account, 'studyRecord')) {
      const secs = (Number(r.endTime) - Number(r.startTime)) / 1000 - Number(r.pausedSeconds ?? 0);
      if (Number(r.status) === 2 && secs > 0) sum += Math.floor(secs);
    }
    return sum;
  }

  private targetUser(call: Call, name = 'userId'): UserRef {
    const u = this.userById(needInt(call.params, name));
    if (!u) throw new ApiError(CODE_REFUSED, '用户不存在');
    return u;
  }

  friendGetUserInfo(call: Call): Data {
    const { user } = this.targetUser(call);
    const fans = this.allUserIds().filter((id) => this.followingOf(id).has(user.userId)).length;
    return { userInfo: { ...user, fans, idols: this.followingOf(user.userId).size, studySeconds: this.studySecondsOf(user.userId) } };
  }

  getUserFans(call: Call): Data {
    const { user } = this.targetUser(call);
    return { fans: this.usersOf(this.allUserIds().filter((id) => this.followingOf(id).has(user.userId))) };
  }

  getUserIdols(call: Call): Data {
    const { user } = this.targetUser(call);
    return { idols: this.usersOf(this.followingOf(user.userId)) };
  }

  getUserLiked(call: Call): Data {
    const { user } = this.targetUser(call);
    const likers = [...this.world.auth.accounts.values()].filter((a) => a.liked.has(user.userId)).map((a) => a.userId);
    return { liked: this.usersOf(likers) };
  }

  getUserStudyRecords(call: Call): Data {
    const u = this.targetUser(call);
    return { records: u.account ? this.world.sync.syncedRecords(u.account, 'studyRecord') : [], studySeconds: this.studySecondsOf(u.user.userId) };
  }

  getUserDakaRecords(call: Call): Data {
    const u = this.targetUser(call);
    return { records: u.account ? this.world.sync.syncedRecords(u.account, 'dakaRecord') : [] };
  }

  friendGetUserGroups(call: Call): Data {
    const { user } = this.targetUser(call);
    return { groups: this.world.groups.groupsOfUser(user.userId) };
  }

  friendGetUserPlantingRecords(call: Call): Data {
    const u = this.targetUser(call);
    return { records: u.account ? this.world.sync.syncedRecords(u.account, 'plantingRecord') : [] };
  }

  getFriendLocations(call: Call): Data {
    const locations: Data[] = [];
    for (const id of call.account!.following) {
      const u = this.userById(id);
      if (!u) continue;
      const uuid = u.sim?.uuid ?? u.account?.lastUserUUID;
      const seat = uuid ? this.world.seats.seatOf(uuid) : null;
      // the app reads a companion's shown name and picture under these names
      if (seat) locations.push({ ...seat, ...u.user, usingName: u.user.name, avatar: u.user.avatarUrl ?? '' });
    }
    return { locations };
  }

  private relation(call: Call, set: (a: Account) => Set<number>, add: boolean): Data {
    const { user } = this.targetUser(call, 'friendId');
    const account = call.account!;
    if (user.userId === account.userId) throw new ApiError(CODE_REFUSED, '不能对自己这样做');
    if (add) set(account).add(user.userId);
    else set(account).delete(user.userId);
    return { success: true };
  }

  linkFriend(call: Call): Data {
    return this.relation(call, (a) => a.following, true);
  }

  unlinkFriend(call: Call): Data {
    return this.relation(call, (a) => a.following, false);
  }

  likeFriend(call: Call): Data {
    return this.relation(call, (a) => a.liked, true);
  }

  unlikeFriend(call: Call): Data {
    return this.relation(call, (a) => a.liked, false);
  }

  searchUserByInviteCode(call: Call): Data {
    const code = need(call.params, 'inviteCode');
    const found = this.allUserIds().map((id) => this.userById(id)!.user).find((u) => u.inviteCode === code);
    return found ? { userId: found.userId } : {};
  }
}

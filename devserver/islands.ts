// User islands: seeded ones of simulated users, and those built from the accounts' synced
// island records; their members, invite codes and rooms.
import { ApiError, asRecord, CODE_REFUSED, DAY_MS, need, needInt, type Call, type Data } from './common';
import type { Account } from './accounts';
import { templateRooms } from './places';
import type { World } from './world';

interface ServerIsland {
  id: number;
  ownerId: number;
  islandKey: string;
  templateKey: string;
  iconKey: string;
  name: string;
  buildingNames: string[];
  status: number;
  sort: number;
  createTime: number;
  updateTime: number;
  extra: Data;
  inviteCode: string;
  /** members besides the owner, with the time each joined */
  members: Map<number, number>;
}

export interface IslandSeed {
  ownerId: number;
  templateKey?: string;
  name?: string;
  members?: number[];
}

const TEMPLATES: Record<string, { name: string; buildingNames: string[] }> = {
  heart: { name: '心岛', buildingNames: ['听雨屋', '爱心屋'] },
  happy: { name: '悦岛', buildingNames: ['跑跑屋', '丑丑屋', '跳跳屋'] },
  butterfly: { name: '蝶岛', buildingNames: ['静居', '馨舍'] },
};
const SEEDED_ISLANDS: Array<[templateKey: string, name: string]> = [['heart', '考研心岛'], ['happy', '快乐学习岛'], ['butterfly', '静心蝶岛']];

export class Islands {
  private nextIslandId = 1;
  private islands = new Map<string, ServerIsland>();
  private seededKeys: string[] = [];
  private rnd: () => number = Math.random;

  constructor(private readonly world: World) {}

  seed(rnd: () => number, now: number, simIds: number[]): void {
    this.rnd = rnd;
    SEEDED_ISLANDS.forEach(([templateKey, name], i) => {
      const x = this.seedIsland({ ownerId: simIds[i], templateKey, name, members: simIds.filter((id) => id !== simIds[i] && rnd() < 0.3) },
        now - (30 - i) * DAY_MS);
      this.seededKeys.push(x.islandKey);
    });
  }

  /** Test hook and seed: an island of `ownerId` with members, its rooms lightly used. */
  seedIsland(seed: IslandSeed, createTime = this.world.now()): { islandKey: string; inviteCode: string } {
    const templateKey = seed.templateKey ?? 'heart';
    const template = TEMPLATES[templateKey] ?? TEMPLATES.heart;
    let islandKey = `${createTime}@${seed.ownerId}`;
    while (this.islands.has(islandKey)) islandKey = `${++createTime}@${seed.ownerId}`;
    const x = this.add({
      ownerId: seed.ownerId, islandKey, templateKey, iconKey: `island-${templateKey}`, name: seed.name ?? template.name,
      buildingNames: template.buildingNames, status: 1, sort: 100, createTime, updateTime: createTime, extra: {},
    });
    for (const userId of seed.members ?? []) if (userId !== seed.ownerId) x.members.set(userId, createTime);
    return { islandKey, inviteCode: x.inviteCode };
  }

  private add(fields: Omit<ServerIsland, 'id' | 'inviteCode' | 'members'>): ServerIsland {
    const x: ServerIsland = { ...fields, id: this.nextIslandId++, inviteCode: this.world.codes.issue(this.rnd), members: new Map() };
    this.islands.set(x.islandKey, x);
    this.world.seats.seedRooms(templateRooms(x.islandKey, x.templateKey), this.rnd);
    return x;
  }

  seededIslandKeys(): string[] {
    return [...this.seededKeys];
  }

  /**
   * Builds or updates the island of a pushed "island" record, owned by the pushing account; the
   * reason when it is refused: a key or owner that names another user.
   */
  fromSync(account: Account, record: Data): string | null {
    const islandKey = record.islandKey;
    if (typeof islandKey !== 'string' || !/^\d+@\d+$/.test(islandKey) || islandKey.length > 64) return 'bad islandKey';
    if (Number(islandKey.split('@')[1]) !== account.userId) return 'islandKey of another user';
    const ownerId = Number(record.ownerId);
    if (ownerId > 0 && ownerId !== account.userId) return 'ownerId of another user';
    const old = this.islands.get(islandKey);
    if (old && old.ownerId !== account.userId) return 'island of another user';
    const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
    const num = (v: unknown, fallback: number) => (Number.isFinite(Number(v)) ? Number(v) : fallback);
    const templateKey = text(record.templateKey, old?.templateKey ?? 'heart');
    const fields = {
      ownerId: account.userId, islandKey, templateKey: old?.templateKey ?? templateKey,
      iconKey: text(record.iconKey, `island-${templateKey}`), name: text(record.name, TEMPLATES[templateKey]?.name ?? ''),
      buildingNames: Array.isArray(record.buildingNames) ? record.buildingNames.map(String) : [],
      status: num(record.status, 1), sort: num(record.sort, 0), createTime: num(record.createTime, this.world.now()),
      updateTime: num(record.updateTime, this.world.now()), extra: asRecord(record.extra),
    };
    if (old) Object.assign(old, fields);
    else this.add(fields);
    return null;
  }

  private live(islandKey: string): ServerIsland | undefined {
    const x = this.islands.get(islandKey);
    return x && x.status !== 0 ? x : undefined;
  }

  /** The owner of a live user island (or of a deleted one, when asked); nothing for a built-in or unknown key. */
  ownerOf(islandKey: string, evenDeleted = false): number | undefined {
    return (evenDeleted ? this.islands.get(islandKey) : this.live(islandKey))?.ownerId;
  }

  isMember(islandKey: string, userId: number): boolean {
    const x = this.live(islandKey);
    return !!x && (x.ownerId === userId || x.members.has(userId));
  }

  roomsOf(islandKey: string): string[] {
    const x = this.live(islandKey);
    return x ? templateRooms(x.islandKey, x.templateKey) : [];
  }

  /** A user that ends is no longer a member anywhere. */
  dropUser(userId: number): void {
    for (const x of this.islands.values()) x.members.delete(userId);
  }

  /** The island as others see it; its invite code only for its owner, or for who searched by it. */
  private view(x: ServerIsland, withCode: boolean): Data {
    const { members, inviteCode, ...fields } = x;
    return { ...fields, userCount: members.size + 1, ...(withCode ? { inviteCode } : {}) };
  }

  private find(call: Call): ServerIsland {
    const x = this.live(need(call.params, 'islandKey'));
    if (!x) throw new ApiError(CODE_REFUSED, '岛屿不存在');
    return x;
  }

  private ownIsland(call: Call): ServerIsland {
    const x = this.find(call);
    if (x.ownerId !== call.account!.userId) throw new ApiError(CODE_REFUSED, '只有岛主可以这样做');
    return x;
  }

  searchUserIsland(call: Call): Data {
    const code = need(call.params, 'inviteCode');
    const found = [...this.islands.values()].find((x) => x.status !== 0 && x.inviteCode === code);
    return found ? { island: this.view(found, true) } : {};
  }

  /** Only with the island's invite code; the owner is a member already. */
  joinUserIsland(call: Call): Data {
    const x = this.find(call);
    const userId = call.account!.userId;
    if (this.isMember(x.islandKey, userId)) return { success: true };
    if (call.params.inviteCode !== x.inviteCode) throw new ApiError(CODE_REFUSED, '邀请码不正确');
    x.members.set(userId, this.world.now());
    return { success: true };
  }

  quitUserIsland(call: Call): Data {
    const x = this.find(call);
    if (x.ownerId === call.account!.userId) throw new ApiError(CODE_REFUSED, '岛主不能退出自己的岛屿');
    x.members.delete(call.account!.userId);
    return { success: true };
  }

  getIslandInfo(call: Call): Data {
    const x = this.find(call);
    return { island: this.view(x, x.ownerId === call.account!.userId) };
  }

  getIslandGroups(call: Call): Data {
    return { groups: this.world.groups.groupsOfIsland(need(call.params, 'islandKey')) };
  }

  /** The owner first, then the members as they joined. */
  getIslandUsers(call: Call): Data {
    const x = this.find(call);
    const offset = needInt(call.params, 'offset', 0);
    const limit = needInt(call.params, 'limit', 0, 200);
    const ids = [x.ownerId, ...[...x.members].sort((a, b) => a[1] - b[1] || a[0] - b[0]).map(([id]) => id)];
    const rows = ids.map((userId) => ({ islandKey: x.islandKey, userId, userInfo: this.world.companions.publicInfo(userId) }));
    return { islandUsers: rows.filter((r) => r.userInfo).slice(offset, offset + limit) };
  }

  private mine(account: Account): ServerIsland[] {
    return [...this.islands.values()].filter((x) => this.isMember(x.islandKey, account.userId));
  }

  getMyIslandKeys(call: Call): Data {
    return { islandKeys: this.mine(call.account!).map((x) => x.islandKey) };
  }

  getMyIslands(call: Call): Data {
    const userId = call.account!.userId;
    return { islands: this.mine(call.account!).map((x) => this.view(x, x.ownerId === userId)) };
  }

  getIslandInviteCode(call: Call): Data {
    return { inviteCode: this.ownIsland(call).inviteCode };
  }

  deleteIslandUser(call: Call): Data {
    const x = this.ownIsland(call);
    const userId = needInt(call.params, 'userId');
    if (userId === x.ownerId) throw new ApiError(CODE_REFUSED, '不能移除岛主');
    x.members.delete(userId);
    return { success: true };
  }
}

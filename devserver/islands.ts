// User islands: seeded ones of simulated users, and those built from the accounts' synced
// island records; their members, invite codes and rooms.
import { ApiError, CODE_BOUND, CODE_NOT_OWNER, CODE_REFUSED, DAY_MS, need, needInt, refusal, textWithin, type Call, type Data, type Refusal } from './common';
import type { Account } from './accounts';
import { templateRooms } from './places';
import { MaxBuildingNameLength, MaxIslandNameLength } from '../src/services/PlaceDefines';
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
/** The most live islands one user may own: far above what the app lets a user make. */
export const MAX_ISLANDS_PER_USER = 100;
const KEY_FORM = /^\d{1,16}@\d{1,12}$/;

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
   * Builds or updates the island of a pushed "island" record, owned by the pushing account; why it
   * is refused: a key or owner that names another user, or a field outside the island's bounds.
   */
  fromSync(account: Account, record: Data): Refusal | null {
    const islandKey = record.islandKey;
    if (typeof islandKey !== 'string' || !KEY_FORM.test(islandKey)) return refusal(CODE_BOUND, '岛屿标识错误');
    if (Number(islandKey.split('@')[1]) !== account.userId) return refusal(CODE_NOT_OWNER, '不能修改其他用户的岛屿');
    const ownerId = Number(record.ownerId);
    if (ownerId > 0 && ownerId !== account.userId) return refusal(CODE_NOT_OWNER, '不能修改其他用户的岛屿');
    const old = this.islands.get(islandKey);
    if (old && old.ownerId !== account.userId) return refusal(CODE_NOT_OWNER, '不能修改其他用户的岛屿');
    const num = (v: unknown, fallback: number) => (Number.isFinite(Number(v)) ? Number(v) : fallback);
    const status = num(record.status, 1) === 0 ? 0 : 1;
    const templateKey = old?.templateKey ?? (typeof record.templateKey === 'string' ? record.templateKey : 'heart');
    const template = TEMPLATES[templateKey];
    if (!template) return refusal(CODE_BOUND, '岛屿模板不存在');
    const names = Array.isArray(record.buildingNames) ? record.buildingNames : [];
    // a deletion keeps the sizes of a live island; only the count of live islands is not its own
    // a deletion may carry no name at all, never one longer than a live island's
    const nameTooLong = typeof record.name === 'string' && record.name.length > MaxIslandNameLength;
    if (nameTooLong || (status !== 0 && !textWithin(record.name, MaxIslandNameLength))) {
      return refusal(CODE_BOUND, typeof record.name === 'string' && record.name ? '名称过长' : '名称不能为空');
    }
    if (names.length > template.buildingNames.length) return refusal(CODE_BOUND, '自习室数量不符');
    if (names.some((n) => typeof n !== 'string' || n.length > MaxBuildingNameLength)) return refusal(CODE_BOUND, '自习室名称过长');
    if (typeof record.iconKey === 'string' && record.iconKey.length > 64) return refusal(CODE_BOUND, '图标标识过长');
    if (status !== 0) {
      const live = [...this.islands.values()].filter((x) => x.ownerId === account.userId && x.status !== 0 && x.islandKey !== islandKey);
      if ((!old || old.status === 0) && live.length >= MAX_ISLANDS_PER_USER) return refusal(CODE_BOUND, `每人最多创建${MAX_ISLANDS_PER_USER}个岛屿`);
    }
    const fields = {
      ownerId: account.userId, islandKey, templateKey,
      iconKey: typeof record.iconKey === 'string' ? record.iconKey : `island-${templateKey}`,
      name: typeof record.name === 'string' ? record.name : template.name,
      buildingNames: names.map(String), status, sort: num(record.sort, 0), createTime: num(record.createTime, this.world.now()),
      updateTime: num(record.updateTime, this.world.now()), extra: {},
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

  /** The owner first, then the members as they joined; only for the island's members. */
  getIslandUsers(call: Call): Data {
    const x = this.find(call);
    if (!this.isMember(x.islandKey, call.account!.userId)) throw new ApiError(CODE_REFUSED, '只有岛屿成员可以查看');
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

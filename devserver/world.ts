// What the stand-in server knows, in memory: accounts and their tokens, seats, sync records,
// groups, islands and companions. Each call is a function of its decoded form parameters.
import { randomBytes } from 'node:crypto';
import { allBuiltInRooms, builtInRooms, ROOMS_PER_FLOOR, SEATS_PER_ROOM } from './places';

export class ApiError {
  constructor(readonly code: number, readonly msg: string) {}
}

export const CODE_BAD_PARAMS = 400;
export const CODE_NO_LOGIN = 401;
export const CODE_REFUSED = 1;

type Params = Record<string, string>;
type Data = Record<string, unknown>;

export interface PublicUser {
  userId: number;
  name: string;
  avatarUrl: string | null;
  avatarKey: string;
  gender: string;
  inviteCode: string;
}

interface LoginEntry {
  loginType: string;
  identity: string;
  unionId?: string;
  loginTime: number;
  authInfo: Data;
  userInfo: Data;
}

interface SyncRow {
  recordType: string;
  recordKey: string;
  appVer: string;
  data: string;
  cursor: number;
  /** the install (userUUID) that wrote it; it never gets its own rows back */
  writer: string;
}

export interface Account {
  userId: number;
  quiboId: string;
  user: PublicUser;
  logins: Map<string, LoginEntry>;
  sync: Map<string, SyncRow>;
  baseCursor: number;
  following: Set<number>;
  liked: Set<number>;
  groups: Set<number>;
  joinedIslands: Set<string>;
  rewardsTaken: Set<number>;
  lastUserUUID: string;
}

interface Seat {
  s: number;
  p: string | null;
  holder: string | null;
  startTime: number;
  seconds: number;
}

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

interface Sim {
  user: PublicUser;
  uuid: string;
  studySeconds: number;
  following: Set<number>;
}

interface UserIsland {
  island: Data;
  ownerId: number;
  /** members besides the owner and the accounts that joined */
  members: Set<number>;
}

export interface Call {
  path: string;
  params: Params;
  account: Account | null;
}

const DAY_MS = 86400000;
const NAMES = ['小鹿', '阿杰', '晴天', '木子', '可乐', '橙子', '星河', '安安', '小北', '一一', '桃子', '阿宁'];
const TARGETS = ['英语单词', '高数', '考研政治', '刷题', '阅读', '物理', '写论文', '背古诗'];
const SEEDED_ISLANDS: Array<[templateKey: string, name: string, buildingNames: string[]]> = [
  ['heart', '考研心岛', ['听雨屋', '爱心屋']],
  ['happy', '快乐学习岛', ['跑跑屋', '丑丑屋', '跳跳屋']],
];

/** A small seeded generator, so a seeded world looks the same on every start. */
function prng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function need(params: Params, name: string): string {
  const v = params[name];
  if (v === undefined || v === '') throw new ApiError(CODE_BAD_PARAMS, `缺少参数${name}`);
  return v;
}

function needInt(params: Params, name: string, min = -Infinity, max = Infinity): number {
  const n = Number(need(params, name));
  if (!Number.isInteger(n) || n < min || n > max) throw new ApiError(CODE_BAD_PARAMS, `参数${name}错误`);
  return n;
}

function parseJson(text: string | undefined, name: string): unknown {
  try {
    return JSON.parse(text ?? '');
  } catch {
    throw new ApiError(CODE_BAD_PARAMS, `参数${name}错误`);
  }
}

function asRecord(value: unknown): Data {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Data) : {};
}

export interface WorldOptions {
  seed?: number;
  /** the address the app reaches this server at, for the avatar addresses it hands out */
  publicUrl?: string;
  /** sync rows per pull answer */
  pageSize?: number;
  now?: () => number;
}

export class World {
  readonly pageSize: number;
  readonly now: () => number;
  private cursor = 1000;
  private nextUserId = 200001;
  private nextGroupId = 1;
  readonly accounts = new Map<number, Account>();
  private tokens = new Map<string, number>();
  private seats = new Map<string, Seat[]>();
  private groups = new Map<number, Group>();
  private sims = new Map<number, Sim>();
  private seededIslands: UserIsland[] = [];
  readonly events: Params[] = [];
  successorApp: { appName: string; packageName: string; appId: string } | null = null;
  /** where the app reaches this server; set once the server listens */
  publicUrl = '';
  /** what the stand-in review answers for each kind of content */
  readonly review: Record<string, string> = { nickname: 'passed', avatarUrl: 'passed' };
  private reviewIds = new Map<string, number>();
  private nextReviewId = 5001;
  // the phone sign-in stand-ins: codes and tokens they issued, and what they were issued for
  private wechatCodes = new Map<string, { openId: string; used: boolean }>();
  /** test hook: fields laid over the next WeChat authorisation answer */
  wechatAnswerOverride: Data | null = null;
  private appleTokens = new Map<string, string>();
  private appleUsers = new Set<string>();
  private appleRevoked = new Set<string>();

  constructor(options: WorldOptions = {}) {
    this.pageSize = options.pageSize ?? 100;
    this.now = options.now ?? Date.now;
    this.publicUrl = options.publicUrl ?? '';
    this.seed(options.seed ?? 1);
  }

  // ---- seed

  private seed(seed: number): void {
    const rnd = prng(seed);
    const now = this.now();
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
    // simulated students, some of them the companions above
    let simSeat = 0;
    for (const roomKey of allBuiltInRooms()) {
      const count = Math.floor(rnd() * rnd() * 14);
      const seats = this.room(roomKey);
      for (let k = 0; k < count; k++) {
        const index = Math.floor(rnd() * SEATS_PER_ROOM);
        if (seats[index].holder) continue;
        const sim = simSeat < simIds.length ? this.sims.get(simIds[simSeat++])! : null;
        seats[index] = {
          s: sim ? (sim.user.gender === 'female' ? 1 : 2) : 1 + Math.floor(rnd() * 2),
          p: rnd() < 0.7 ? TARGETS[Math.floor(rnd() * TARGETS.length)] : null,
          holder: sim ? sim.uuid : `sim-student-${roomKey}-${index}`,
          startTime: now - Math.floor(rnd() * 3600000),
          seconds: 3600 + Math.floor(rnd() * 10800),
        };
      }
    }
    SEEDED_ISLANDS.forEach(([templateKey, name, buildingNames], i) => {
      const ownerId = simIds[i];
      const createTime = now - (30 - i) * DAY_MS;
      const island = {
        islandKey: `${createTime}@${ownerId}`, templateKey, name, iconKey: `island-${templateKey}`, buildingNames,
        status: 1, createTime, updateTime: createTime,
      };
      this.seededIslands.push({ island, ownerId, members: new Set(simIds.filter(() => rnd() < 0.3)) });
    });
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

  // ---- accounts and tokens

  accountOfToken(token: string | undefined): Account | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : this.accounts.get(id) ?? null;
  }

  private newAccount(): Account {
    const userId = this.nextUserId++;
    const account: Account = {
      userId, quiboId: `Q${userId}`,
      user: { userId, name: '爱上自习的我', avatarUrl: null, avatarKey: 'systemIcon', gender: 'unknown', inviteCode: `U${userId}` },
      logins: new Map(), sync: new Map(), baseCursor: ++this.cursor, following: new Set(), liked: new Set(),
      groups: new Set(), joinedIslands: new Set(), rewardsTaken: new Set(), lastUserUUID: '',
    };
    this.accounts.set(userId, account);
    return account;
  }

  private issueToken(account: Account): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, account.userId);
    return token;
  }

  private dropTokens(account: Account): void {
    for (const [token, id] of this.tokens) if (id === account.userId) this.tokens.delete(token);
  }

  private findByLogin(loginType: string, identity: string): Account | null {
    for (const account of this.accounts.values()) {
      if (account.logins.get(loginType)?.identity === identity) return account;
    }
    return null;
  }

  private loginAnswer(account: Account, token: string, current?: LoginEntry): Data {
    const now = this.now();
    return {
      userLoginInfo: {
        loginStatus: { isLogin: true, accessToken: token, loginTime: now, logoutTime: 0, userId: account.userId, quiboId: account.quiboId },
        loginTypeInfo: [...account.logins.values()].map((e) => ({
          loginType: e.loginType, isLogin: true, loginTime: e.loginTime, logoutTime: 0,
          // proofs are only handed back to the request that brought them
          authInfo: JSON.stringify(e === current ? e.authInfo : {}),
          userInfo: JSON.stringify(e.userInfo),
        })),
      },
    };
  }

  /** Test hook: an account with one login method and a valid token. */
  createAccount(options: { loginType?: string; name?: string; gender?: string } = {}): {
    userId: number; accessToken: string; loginStatus: Data; loginTypeInfo: unknown[];
  } {
    const account = this.newAccount();
    const loginType = options.loginType ?? 'wechat';
    const identity = `test-${account.userId}`;
    if (options.name) account.user.name = options.name;
    if (options.gender) account.user.gender = options.gender;
    const entry: LoginEntry = {
      loginType, identity, unionId: `union-${identity}`, loginTime: this.now(), authInfo: {},
      userInfo: loginType === 'wechat'
        ? { openid: identity, unionid: `union-${identity}`, nickname: account.user.name, headimgurl: '' }
        : { user: identity },
    };
    account.logins.set(loginType, entry);
    const token = this.issueToken(account);
    const info = this.loginAnswer(account, token).userLoginInfo as Data;
    return { userId: account.userId, accessToken: token, loginStatus: info.loginStatus as Data, loginTypeInfo: info.loginTypeInfo as unknown[] };
  }

  // ---- seats

  private room(roomKey: string): Seat[] {
    let seats = this.seats.get(roomKey);
    if (!seats) {
      seats = Array.from({ length: SEATS_PER_ROOM }, () => ({ s: 0, p: null, holder: null, startTime: 0, seconds: 0 }));
      this.seats.set(roomKey, seats);
    }
    return seats;
  }

  private seatArgs(call: Call): { uuid: string; seats: Seat[]; index: number } {
    const uuid = need(call.params, 'userUUID');
    const roomKey = need(call.params, 'roomKey');
    if (roomKey.length > 64) throw new ApiError(CODE_BAD_PARAMS, '参数roomKey错误');
    const index = needInt(call.params, 'seatIndex', 0, SEATS_PER_ROOM - 1);
    return { uuid, seats: this.room(roomKey), index };
  }

  private take(uuid: string, seats: Seat[], index: number, s: number, p: string | null, seconds: number): boolean {
    const seat = seats[index];
    if (seat.holder && seat.holder !== uuid) return false;
    // one seat per install: taking a seat gives up any other
    for (const other of this.seats.values()) {
      other.forEach((o, i) => {
        if (o.holder === uuid && !(other === seats && i === index)) other[i] = { s: 0, p: null, holder: null, startTime: 0, seconds: 0 };
      });
    }
    seats[index] = { s, p, holder: uuid, startTime: this.now(), seconds };
    return true;
  }

  reserveSeat(call: Call): Data {
    const { uuid, seats, index } = this.seatArgs(call);
    const status = needInt(call.params, 'status', 1, 2);
    const seat = seats[index];
    if (seat.holder === uuid) return { success: true };
    return { success: this.take(uuid, seats, index, status, null, 0) };
  }

  startStudy(call: Call): Data {
    const { uuid, seats, index } = this.seatArgs(call);
    const status = needInt(call.params, 'status', 1, 2);
    const seconds = needInt(call.params, 'seconds', 0);
    const extra = asRecord(call.params.extra ? parseJson(call.params.extra, 'extra') : {});
    const shown = extra.exposeProject === false ? null : call.params.projectName || null;
    return { success: this.take(uuid, seats, index, status, shown, seconds) };
  }

  releaseSeat(call: Call): Data {
    const { uuid, seats, index } = this.seatArgs(call);
    if (seats[index].holder !== uuid) throw new ApiError(CODE_REFUSED, '这个座位不是你的');
    seats[index] = { s: 0, p: null, holder: null, startTime: 0, seconds: 0 };
    return { success: true };
  }

  private seatInfo(seat: Seat, detail: boolean): Data {
    if (!detail) return { s: seat.s };
    const r = seat.holder && seat.seconds > 0
      ? Math.min(100, Math.floor(((this.now() - seat.startTime) / 1000 / seat.seconds) * 100)) : 0;
    return { s: seat.s, p: seat.p, r };
  }

  private roomsOfIsland(islandKey: string): string[] {
    const builtIn = builtInRooms(islandKey);
    if (builtIn.length > 0) return builtIn;
    return [...this.seats.keys()].filter((k) => k.startsWith(islandKey + '-'));
  }

  getRoomStats(call: Call): Data {
    const stats: Record<string, number> = {};
    for (const islandKey of (call.params.islandKeys ?? '').split(',').filter(Boolean)) {
      for (const roomKey of this.roomsOfIsland(islandKey)) {
        const using = (this.seats.get(roomKey) ?? []).filter((s) => s.s !== 0).length;
        if (using > 0) stats[roomKey] = using;
      }
    }
    return { stats };
  }

  getSeatStates(call: Call): Data {
    const detail = call.params.needDetail === 'true';
    const states: Record<string, Data[]> = {};
    for (const roomKey of (call.params.roomKeys ?? '').split(',').filter(Boolean)) {
      const seats = this.seats.get(roomKey);
      // a room nobody sat in is all free; asking about it does not make it exist
      states[roomKey] = seats ? seats.map((s) => this.seatInfo(s, detail)) : Array.from({ length: SEATS_PER_ROOM }, () => ({ s: 0 }));
    }
    return { states };
  }

  getAllSeatStates(): Data {
    const states: Record<string, Data[]> = {};
    for (const [roomKey, seats] of this.seats) states[roomKey] = seats.map((s) => this.seatInfo(s, false));
    return { states, roomsPerFloor: ROOMS_PER_FLOOR };
  }

  /** The seat an install holds now, if any. */
  seatOf(uuid: string): { roomKey: string; seatIndex: number } | null {
    for (const [roomKey, seats] of this.seats) {
      const seatIndex = seats.findIndex((s) => s.holder === uuid);
      if (seatIndex >= 0) return { roomKey, seatIndex };
    }
    return null;
  }

  // ---- login

  updateLoginInfo(call: Call): Data {
    const loginType = need(call.params, 'loginType');
    if (!['apple', 'wechat', 'qq'].includes(loginType)) throw new ApiError(CODE_BAD_PARAMS, '参数loginType错误');
    const info = asRecord(parseJson(call.params.loginInfo, 'loginInfo'));
    if (info.isLogin === false) {
      // a method logged out on the phone is unbound from the account
      if (!call.account) throw new ApiError(CODE_NO_LOGIN, '登录已失效，请重新登录');
      call.account.logins.delete(loginType);
      return this.loginAnswer(call.account, call.params.accessToken);
    }
    const authInfo = asRecord(typeof info.authInfo === 'string' ? parseJson(info.authInfo, 'loginInfo') : info.authInfo);
    const userInfo = asRecord(typeof info.userInfo === 'string' ? parseJson(info.userInfo, 'loginInfo') : info.userInfo);
    let identity: string;
    let profile: Data;
    let unionId: string | undefined;
    if (loginType === 'wechat') {
      // stands in for the exchange of the authorisation code: only a code the WeChat stand-in
      // issued counts, and only once
      const issued = this.wechatCodes.get(String(authInfo.code ?? ''));
      if (!issued || issued.used) throw new ApiError(CODE_REFUSED, '微信授权失败');
      issued.used = true;
      identity = issued.openId;
      unionId = `union-${identity}`;
      profile = {
        openid: identity, unionid: unionId, nickname: `微信用户${identity.slice(-4)}`,
        headimgurl: `${this.publicUrl}/standin/avatar/${identity}.png`,
      };
    } else if (loginType === 'apple') {
      const tokenUser = this.appleTokens.get(String(authInfo.identityToken ?? ''));
      if (!tokenUser || tokenUser !== userInfo.user || this.appleRevoked.has(tokenUser)) {
        throw new ApiError(CODE_REFUSED, 'Apple登录失败');
      }
      identity = String(userInfo.user);
      profile = userInfo;
    } else {
      if (!userInfo.openId) throw new ApiError(CODE_REFUSED, 'QQ登录失败');
      identity = String(userInfo.openId);
      profile = userInfo;
    }
    const owner = this.findByLogin(loginType, identity);
    let account: Account;
    if (call.account) {
      if (owner && owner !== call.account) throw new ApiError(CODE_REFUSED, '该账号已绑定其他用户');
      account = call.account;
    } else {
      account = owner ?? this.newAccount();
    }
    const entry: LoginEntry = { loginType, identity, unionId, loginTime: this.now(), authInfo, userInfo: profile };
    account.logins.set(loginType, entry);
    account.lastUserUUID = call.params.userUUID ?? account.lastUserUUID;
    const token = call.account ? call.params.accessToken : this.issueToken(account);
    return this.loginAnswer(account, token, entry);
  }

  refreshLoginInfo(call: Call): Data {
    const unionId = need(call.params, 'unionId');
    const account = call.account;
    const entry = account?.logins.get('wechat');
    if (!account || !entry || entry.unionId !== unionId) return { needLogin: true };
    return this.loginAnswer(account, call.params.accessToken, entry);
  }

  renewAccount(call: Call): Data {
    const old = call.account!;
    this.dropTokens(old);
    this.accounts.delete(old.userId);
    const account = this.newAccount();
    for (const [type, entry] of old.logins) account.logins.set(type, entry);
    return this.loginAnswer(account, this.issueToken(account));
  }

  cancelAccount(call: Call): Data {
    const account = call.account!;
    this.dropTokens(account);
    this.accounts.delete(account.userId);
    for (const g of this.groups.values()) g.members.delete(account.userId);
    return {};
  }

  logout(call: Call): Data {
    this.tokens.delete(call.params.accessToken);
    return { userLoginInfo: { loginStatus: { isLogin: false, accessToken: null, loginTime: 0, logoutTime: this.now() }, loginTypeInfo: [] } };
  }

  /** Each reviewed content gets its id at its first question; the state is what `review` says. */
  queryReviewStatus(call: Call): Data {
    const contentType = need(call.params, 'contentType');
    if (contentType !== 'nickname' && contentType !== 'avatarUrl') throw new ApiError(CODE_BAD_PARAMS, '参数contentType错误');
    needInt(call.params, 'contentId');
    const content = call.params.content ?? '';
    const key = `${call.account!.userId}\n${contentType}\n${content}`;
    let contentId = this.reviewIds.get(key);
    if (contentId === undefined) {
      contentId = this.nextReviewId++;
      this.reviewIds.set(key, contentId);
    }
    return { reviewStatus: { contentId, content, status: this.review[contentType] } };
  }

  // ---- stand-ins of the phone sign-ins (WeChat authorisation, Sign in with Apple)

  /** Authorises the stand-in WeChat user `user` (one per phone) and issues a one-time code. */
  wechatAuthorize(params: Params): Data {
    const user = params.user || randomBytes(6).toString('hex');
    const openId = `wx-${user}`;
    const code = randomBytes(12).toString('hex');
    this.wechatCodes.set(code, { openId, used: false });
    const answer: Data = { errCode: 0, errStr: '', code, openId, country: 'CN', lang: 'zh_CN', state: params.state ?? '' };
    if (this.wechatAnswerOverride) {
      Object.assign(answer, this.wechatAnswerOverride);
      this.wechatAnswerOverride = null;
    }
    return answer;
  }

  /** Signs the stand-in Apple user in; e-mail and name come only with a user's first sign-in. */
  appleAuthorize(params: Params): Data {
    const user = params.user || `apple.${randomBytes(6).toString('hex')}`;
    const first = !this.appleUsers.has(user);
    this.appleUsers.add(user);
    this.appleRevoked.delete(user);
    const identityToken = randomBytes(24).toString('hex');
    this.appleTokens.set(identityToken, user);
    const scopes = (params.scopes ?? '').split(',').filter(Boolean);
    return {
      user, identityToken, authorizationCode: randomBytes(12).toString('hex'),
      email: first && scopes.includes('email') ? `${user.replace(/[^a-z0-9]/gi, '')}@example.com` : null,
      fullName: first && scopes.includes('fullName') ? { familyName: '李', givenName: '同学' } : null,
      realUserStatus: 1, authorizedScopes: first ? scopes : [],
    };
  }

  appleCredentialState(params: Params): Data {
    const user = params.user ?? '';
    const state = this.appleRevoked.has(user) ? 'revoked' : this.appleUsers.has(user) ? 'authorized' : 'notFound';
    return { state };
  }

  /** Test hook: the user withdrew the app's Apple sign-in. */
  revokeApple(user: string): void {
    this.appleRevoked.add(user);
  }

  // ---- sync

  private accountCursor(account: Account): number {
    let max = account.baseCursor;
    for (const row of account.sync.values()) if (row.cursor > max) max = row.cursor;
    return max;
  }

  private othersAfter(account: Account, cursor: number, client: string): SyncRow[] {
    return [...account.sync.values()]
      .filter((r) => r.cursor > cursor && r.writer !== client)
      .sort((a, b) => a.cursor - b.cursor);
  }

  private cursorParam(call: Call): number {
    const n = Number(call.params.lastSyncTime ?? -1);
    if (!Number.isFinite(n)) throw new ApiError(CODE_BAD_PARAMS, '参数lastSyncTime错误');
    return n;
  }

  pullSyncRecords(call: Call): Data {
    const account = call.account!;
    const rows = this.othersAfter(account, this.cursorParam(call), need(call.params, 'userUUID'));
    const page = rows.slice(0, this.pageSize);
    const needPull = rows.length > page.length;
    return {
      lastSyncTime: needPull ? page[page.length - 1].cursor : this.accountCursor(account),
      needPull,
      records: page.map((r) => ({ recordType: r.recordType, recordKey: r.recordKey, appVer: r.appVer, data: r.data })),
    };
  }

  pushSyncRecords(call: Call): Data {
    const account = call.account!;
    const client = need(call.params, 'userUUID');
    const cursor = this.cursorParam(call);
    const rows = parseJson(call.params.records, 'records');
    if (!Array.isArray(rows)) throw new ApiError(CODE_BAD_PARAMS, '参数records错误');
    for (const row of rows) {
      const r = asRecord(row);
      if (typeof r.recordType !== 'string' || typeof r.recordKey !== 'string' || typeof r.data !== 'string') {
        throw new ApiError(CODE_BAD_PARAMS, '参数records错误');
      }
    }
    // a client behind the newest records must pull first; nothing of this push is kept
    if (this.othersAfter(account, cursor, client).length > 0) return { lastSyncTime: cursor, needPull: true };
    for (const row of rows as Data[]) {
      const key = `${row.recordType}\n${row.recordKey}`;
      const old = account.sync.get(key);
      if (old && old.data === row.data) continue; // the same row sent again
      account.sync.set(key, {
        recordType: row.recordType as string, recordKey: row.recordKey as string,
        appVer: String(row.appVer ?? ''), data: row.data as string, cursor: ++this.cursor, writer: client,
      });
      if (row.recordType === 'setting') this.applySetting(account, row.data as string);
    }
    return { lastSyncTime: this.accountCursor(account), needPull: false };
  }

  /** The public profile follows the synced "userInfo". */
  private applySetting(account: Account, data: string): void {
    try {
      const { key, value } = JSON.parse(data) as { key?: string; value?: Data };
      if (key !== 'userInfo' || !value) return;
      if (typeof value.name === 'string') account.user.name = value.name;
      if (typeof value.gender === 'string') account.user.gender = value.gender;
      if (typeof value.avatarKey === 'string') account.user.avatarKey = value.avatarKey;
      if (typeof value.avatarUrl === 'string' || value.avatarUrl === null) account.user.avatarUrl = value.avatarUrl as string | null;
    } catch {
      // a setting that is not JSON stays a stored row only
    }
  }

  checkLastSyncTime(call: Call): Data {
    const account = call.account!;
    const needPull = this.othersAfter(account, -1, need(call.params, 'userUUID')).length > 0;
    return { lastSyncTime: this.accountCursor(account), needPull };
  }

  private syncedRecords(account: Account, recordType: string): Data[] {
    const out: Data[] = [];
    for (const row of account.sync.values()) {
      if (row.recordType !== recordType) continue;
      try {
        const record = asRecord(JSON.parse(row.data));
        if (record.extra && typeof record.extra === 'object') record.extra = JSON.stringify(record.extra);
        out.push(record);
      } catch {
        // a row that is not JSON is skipped
      }
    }
    return out;
  }

  getUserLeafRecords(call: Call): Data {
    return { records: this.syncedRecords(call.account!, 'leafRecord') };
  }

  getUserPlantingRecords(call: Call): Data {
    return { records: this.syncedRecords(call.account!, 'plantingRecord') };
  }

  // ---- users

  private userById(userId: number): { user: PublicUser; account?: Account; sim?: Sim } | null {
    const account = this.accounts.get(userId);
    if (account) return { user: account.user, account };
    const sim = this.sims.get(userId);
    return sim ? { user: sim.user, sim } : null;
  }

  private followingOf(userId: number): Set<number> {
    const u = this.userById(userId);
    return u?.account?.following ?? u?.sim?.following ?? new Set();
  }

  private allUserIds(): number[] {
    return [...this.sims.keys(), ...this.accounts.keys()];
  }

  private usersOf(ids: Iterable<number>): PublicUser[] {
    const out: PublicUser[] = [];
    for (const id of ids) {
      const u = this.userById(id);
      if (u) out.push(u.user);
    }
    return out;
  }

  private studySecondsOf(userId: number): number {
    const u = this.userById(userId);
    if (u?.sim) return u.sim.studySeconds;
    if (!u?.account) return 0;
    let sum = 0;
    for (const r of this.syncedRecords(u.account, 'studyRecord')) {
      const secs = (Number(r.endTime) - Number(r.startTime)) / 1000 - Number(r.pausedSeconds ?? 0);
      if (Number(r.status) === 2 && secs > 0) sum += Math.floor(secs);
    }
    return sum;
  }

  private targetUser(call: Call, name = 'userId'): { user: PublicUser; account?: Account; sim?: Sim } {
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
    const likers = [...this.accounts.values()].filter((a) => a.liked.has(user.userId)).map((a) => a.userId);
    return { liked: this.usersOf(likers) };
  }

  getUserStudyRecords(call: Call): Data {
    const u = this.targetUser(call);
    return { records: u.account ? this.syncedRecords(u.account, 'studyRecord') : [], studySeconds: this.studySecondsOf(u.user.userId) };
  }

  getUserDakaRecords(call: Call): Data {
    const u = this.targetUser(call);
    return { records: u.account ? this.syncedRecords(u.account, 'dakaRecord') : [] };
  }

  friendGetUserGroups(call: Call): Data {
    const { user } = this.targetUser(call);
    return { groups: this.groupsOfUser(user.userId) };
  }

  friendGetUserPlantingRecords(call: Call): Data {
    const u = this.targetUser(call);
    return { records: u.account ? this.syncedRecords(u.account, 'plantingRecord') : [] };
  }

  getFriendLocations(call: Call): Data {
    const locations: Data[] = [];
    for (const id of call.account!.following) {
      const u = this.userById(id);
      if (!u) continue;
      const uuid = u.sim?.uuid ?? u.account?.lastUserUUID;
      const seat = uuid ? this.seatOf(uuid) : null;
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

  // ---- groups

  private groupView(g: Group): Data {
    const { members, ...rest } = g;
    return { ...rest, memberCount: members.size, ownerInfo: this.userById(g.ownerId)?.user ?? null };
  }

  private groupsOfUser(userId: number): Data[] {
    return [...this.groups.values()].filter((g) => g.members.has(userId)).map((g) => this.groupView(g));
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
    return this.usersOf(g.members)
      .map((u) => ({ ...u, studySeconds: this.studySecondsOf(u.userId) }))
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

  // ---- user islands: seeded ones of simulated users, and those of accounts from their synced
  // island records

  seededIslandKeys(): string[] {
    return this.seededIslands.map((x) => String(x.island.islandKey));
  }

  private userIslands(): UserIsland[] {
    const out: UserIsland[] = [...this.seededIslands];
    for (const owner of this.accounts.values()) {
      for (const island of this.syncedRecords(owner, 'island')) {
        if (Number(island.status) === 0 || typeof island.islandKey !== 'string') continue;
        out.push({ island, ownerId: owner.userId, members: new Set() });
      }
    }
    return out;
  }

  private islandMembers(x: UserIsland): number[] {
    const key = String(x.island.islandKey);
    const joined = [...this.accounts.values()].filter((a) => a.joinedIslands.has(key)).map((a) => a.userId);
    return [...new Set([x.ownerId, ...x.members, ...joined])];
  }

  private islandView(x: UserIsland): Data {
    return {
      ...x.island, ownerId: x.ownerId, ownerInfo: this.userById(x.ownerId)?.user ?? null,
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
    const islandKey = need(call.params, 'islandKey');
    return { groups: [...this.groups.values()].filter((g) => g.islandKey === islandKey).map((g) => this.groupView(g)) };
  }

  getIslandUsers(call: Call): Data {
    const x = this.findIsland(need(call.params, 'islandKey'));
    const offset = needInt(call.params, 'offset', 0);
    const limit = needInt(call.params, 'limit', 0, 200);
    return { islandUsers: this.usersOf(this.islandMembers(x)).slice(offset, offset + limit) };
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
    this.accounts.get(userId)?.joinedIslands.delete(String(x.island.islandKey));
    x.members.delete(userId);
    return { success: true };
  }

  // ---- app catalogue, store links, successor app, usage events

  getQuiboApps(call: Call): Data {
    const adPos = need(call.params, 'adPos');
    if (adPos !== 'appHome' && adPos !== 'appDetail') throw new ApiError(CODE_BAD_PARAMS, '参数adPos错误');
    return {
      quiboApps: [
        { appKey: 'quibo-notes', weight: 2, name: '小记', packageName: 'com.example.notes' },
        { appKey: 'quibo-words', weight: 1, name: '单词', packageName: 'com.example.words' },
      ],
    };
  }

  getMiStoreDeeplink(call: Call): Data {
    const target = need(call.params, 'target');
    return { linkInfo: { linkType: 'market', link: `market://details?id=${encodeURIComponent(target)}` } };
  }

  getAppStoreDeeplink(call: Call): Data {
    const target = need(call.params, 'target');
    return { linkInfo: { linkType: 'url', link: `https://apps.apple.com/app/${encodeURIComponent(target)}` } };
  }

  checkNewAppInfo(): Data {
    return this.successorApp ? { appInfo: { ...this.successorApp } } : {};
  }

  addUpgradeUser(): Data {
    return { res: 'success' };
  }

  saveUserAction(call: Call): Data {
    need(call.params, 'action');
    const { accessToken: _token, ...event } = call.params;
    this.events.push(event);
    return {};
  }
}

// Accounts and their tokens, the login methods bound to them, the nickname and avatar review,
// and the stand-ins of the phone sign-ins (WeChat authorisation, Sign in with Apple, QQ).
import { randomBytes } from 'node:crypto';
import { ApiError, asRecord, CODE_BAD_PARAMS, CODE_BOUND, CODE_NO_LOGIN, CODE_REFUSED, need, needInt, parseJson, type Call, type Data, type Params } from './common';
import type { SyncRow } from './sync';
import type { World } from './world';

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

export interface Account {
  userId: number;
  quiboId: string;
  user: PublicUser;
  logins: Map<string, LoginEntry>;
  sync: Map<string, SyncRow>;
  baseCursor: number;
  lastUserUUID: string;
}

type ReviewKind = 'nickname' | 'avatarUrl';

interface ReviewEntry {
  contentId: number;
  /** when the content first reached the review */
  since: number;
  /** the verdict once the review has given one */
  status?: string;
}

/** The longest user name and avatar address the server keeps. */
export const MAX_USER_NAME = 64;
export const MAX_AVATAR_URL = 1024;

/**
 * The server's own review of names and avatar addresses: a content is "reviewing" for `delayMs`
 * after it first arrives, then passed, unless it is markup or (an avatar) an address this server
 * did not issue, which is rejected. A test hook may fix the verdict of a kind from now on.
 */
export class Reviews {
  private entries = new Map<string, ReviewEntry>();
  private nextId = 5001;
  /** test hook: the state every content of a kind is answered with, in place of the review */
  readonly forced: Partial<Record<ReviewKind, string>> = {};
  /** head picture addresses this server issued */
  readonly issuedAvatars = new Set<string>();

  constructor(private readonly now: () => number, private readonly delayMs: number) {}

  private entry(userId: number, kind: ReviewKind, content: string): ReviewEntry {
    const key = `${userId}\n${kind}\n${content}`;
    let e = this.entries.get(key);
    if (!e) {
      e = { contentId: this.nextId++, since: this.now() };
      this.entries.set(key, e);
    }
    return e;
  }

  private verdict(kind: ReviewKind, content: string): string {
    if (kind === 'avatarUrl') return this.issuedAvatars.has(content) ? 'passed' : 'rejected';
    // markup, control characters and the marks that turn text direction (a name that reads backwards) are refused
    // eslint-disable-next-line no-control-regex
    return content.length > MAX_USER_NAME || /[<>\u0000-\u001f\u007f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/.test(content) ? 'rejected' : 'passed';
  }

  /** The content's review id and state now. */
  status(userId: number, kind: ReviewKind, content: string): { contentId: number; status: string } {
    const e = this.entry(userId, kind, content);
    const forced = this.forced[kind];
    if (forced) return { contentId: e.contentId, status: forced };
    if (!e.status && this.now() >= e.since + this.delayMs) e.status = this.verdict(kind, content);
    return { contentId: e.contentId, status: e.status ?? 'reviewing' };
  }

  passed(userId: number, kind: ReviewKind, content: string): boolean {
    return content !== '' && this.status(userId, kind, content).status === 'passed';
  }

  /** A content the server set itself (a test account's name): passed at once. */
  pass(userId: number, kind: ReviewKind, content: string): void {
    this.entry(userId, kind, content).status = 'passed';
  }
}

export type PhoneSignIn = 'wechat' | 'apple' | 'qq';
/** How long an Apple identity token is taken after it was issued. */
export const APPLE_TOKEN_MS = 10 * 60000;

export class Accounts {
  private nextUserId = 200001;
  readonly accounts = new Map<number, Account>();
  private tokens = new Map<string, number>();
  readonly reviews: Reviews;
  // the phone sign-in stand-ins: codes and tokens they issued, and what they were issued for
  private wechatCodes = new Map<string, { openId: string; used: boolean }>();
  /** test hook: fields laid over the next WeChat authorisation answer */
  wechatAnswerOverride: Data | null = null;
  /** Apple identity tokens with the user each names and when it expires */
  private appleTokens = new Map<string, { user: string; expires: number }>();
  /** the stand-in user each phone key signs in as, per sign-in */
  private phones = new Map<string, string>();
  private appleUsers = new Set<string>();
  private appleRevoked = new Set<string>();
  /** QQ access tokens the QQ stand-in issued, with the openid each was issued for */
  private qqTokens = new Map<string, string>();

  constructor(private readonly world: World, reviewMs: number) {
    this.reviews = new Reviews(world.now, reviewMs);
  }

  accountOfToken(token: string | undefined): Account | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return id === undefined ? null : this.accounts.get(id) ?? null;
  }

  private newAccount(): Account {
    const userId = this.nextUserId++;
    const account: Account = {
      userId, quiboId: `Q${userId}`,
      user: {
        userId, name: '爱上自习的我', avatarUrl: null, avatarKey: 'systemIcon', gender: 'unknown',
        inviteCode: this.world.codes.issue(),
      },
      logins: new Map(), sync: new Map(), baseCursor: this.world.sync.nextCursor(), lastUserUUID: '',
    };
    this.accounts.set(userId, account);
    return account;
  }

  private issueToken(account: Account): string {
    const token = randomBytes(16).toString('hex');
    this.tokens.set(token, account.userId);
    return token;
  }

  /** An account that ends takes its tokens, memberships, islands' members and relations along. */
  private forget(account: Account): void {
    for (const [token, id] of this.tokens) if (id === account.userId) this.tokens.delete(token);
    this.accounts.delete(account.userId);
    this.world.groups.dropUser(account.userId);
    this.world.islands.dropUser(account.userId);
    this.world.companions.dropUser(account.userId);
  }

  private findByLogin(loginType: string, identity: string): Account | null {
    for (const account of this.accounts.values()) {
      if (account.logins.get(loginType)?.identity === identity) return account;
    }
    return null;
  }

  private loginAnswer(account: Account, token: string, current?: LoginEntry): Data {
    const now = this.world.now();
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
    if (options.name) {
      account.user.name = options.name;
      this.reviews.pass(account.userId, 'nickname', options.name);
    }
    if (options.gender) account.user.gender = options.gender;
    const entry: LoginEntry = {
      loginType, identity, unionId: `union-${identity}`, loginTime: this.world.now(), authInfo: {},
      userInfo: loginType === 'wechat'
        ? { openid: identity, unionid: `union-${identity}`, nickname: account.user.name, headimgurl: '' }
        : { user: identity },
    };
    account.logins.set(loginType, entry);
    const token = this.issueToken(account);
    const info = this.loginAnswer(account, token).userLoginInfo as Data;
    return { userId: account.userId, accessToken: token, loginStatus: info.loginStatus as Data, loginTypeInfo: info.loginTypeInfo as unknown[] };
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
        headimgurl: `${this.world.publicUrl}/standin/avatar/${identity}.png`,
      };
      this.reviews.issuedAvatars.add(profile.headimgurl as string);
    } else if (loginType === 'apple') {
      const token = this.appleTokens.get(String(authInfo.identityToken ?? ''));
      const tokenUser = token && token.expires > this.world.now() ? token.user : undefined;
      if (!tokenUser || tokenUser !== userInfo.user || this.appleRevoked.has(tokenUser)) {
        throw new ApiError(CODE_REFUSED, 'Apple登录失败');
      }
      identity = String(userInfo.user);
      profile = userInfo;
    } else {
      // only the token the QQ stand-in issued for this openid logs in as it
      const openId = String(userInfo.openId ?? '');
      const tokenOwner = this.qqTokens.get(String(authInfo.accessToken ?? ''));
      if (!openId || tokenOwner !== openId) throw new ApiError(CODE_REFUSED, 'QQ登录失败');
      identity = openId;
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
    const entry: LoginEntry = { loginType, identity, unionId, loginTime: this.world.now(), authInfo, userInfo: profile };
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
    this.forget(old);
    const account = this.newAccount();
    for (const [type, entry] of old.logins) account.logins.set(type, entry);
    return this.loginAnswer(account, this.issueToken(account));
  }

  cancelAccount(call: Call): Data {
    const account = call.account!;
    this.forget(account);
    return {};
  }

  logout(call: Call): Data {
    this.tokens.delete(call.params.accessToken);
    return { userLoginInfo: { loginStatus: { isLogin: false, accessToken: null, loginTime: 0, logoutTime: this.world.now() }, loginTypeInfo: [] } };
  }

  /** Each reviewed content gets its id when it first arrives; the state is the server's review of it. */
  queryReviewStatus(call: Call): Data {
    const contentType = need(call.params, 'contentType');
    if (contentType !== 'nickname' && contentType !== 'avatarUrl') throw new ApiError(CODE_BAD_PARAMS, '参数contentType错误');
    needInt(call.params, 'contentId');
    const content = call.params.content ?? '';
    if (content.length > (contentType === 'nickname' ? MAX_USER_NAME : MAX_AVATAR_URL)) throw new ApiError(CODE_BOUND, contentType === 'nickname' ? '名称过长' : '头像地址过长');
    return { reviewStatus: { content, ...this.reviews.status(call.account!.userId, contentType, content) } };
  }

  // ---- stand-ins of the phone sign-ins (WeChat authorisation, Sign in with Apple, QQ)

  /**
   * The stand-in user of a phone for one sign-in: the phone proves itself by its own secret key,
   * and the server chooses the identity, so knowing a user's identity or name signs nobody in.
   */
  private phoneIdentity(kind: PhoneSignIn, params: Params): string {
    const phone = params.phone ?? '';
    if (phone.length < 4 || phone.length > 128) throw new ApiError(CODE_BAD_PARAMS, '参数phone错误');
    const key = `${kind}\n${phone}`;
    let identity = this.phones.get(key);
    if (!identity) {
      const id = randomBytes(9).toString('hex');
      identity = kind === 'wechat' ? `wx-${id}` : kind === 'qq' ? `qq-${id}` : `apple.${id}`;
      this.phones.set(key, identity);
    }
    return identity;
  }

  /** The stand-in user the phone with key `phone` signs in as (tests read it back). */
  phoneUser(kind: PhoneSignIn, phone: string): string {
    return this.phoneIdentity(kind, { phone });
  }

  /** Test hook: the phone `phone` signs in as the same stand-in user as `asPhone` (two phones of one person). */
  bindPhone(kind: PhoneSignIn, phone: string, asPhone: string): void {
    this.phones.set(`${kind}\n${phone}`, this.phoneIdentity(kind, { phone: asPhone }));
  }

  /** Authorises the stand-in WeChat user of the asking phone and issues a one-time code. */
  wechatAuthorize(params: Params): Data {
    const openId = this.phoneIdentity('wechat', params);
    const code = randomBytes(12).toString('hex');
    this.wechatCodes.set(code, { openId, used: false });
    const answer: Data = { errCode: 0, errStr: '', code, openId, country: 'CN', lang: 'zh_CN', state: params.state ?? '' };
    if (this.wechatAnswerOverride) {
      Object.assign(answer, this.wechatAnswerOverride);
      this.wechatAnswerOverride = null;
    }
    return answer;
  }

  /** Signs the asking phone's stand-in Apple user in; e-mail and name come only with a user's first sign-in. */
  appleAuthorize(params: Params): Data {
    const user = this.phoneIdentity('apple', params);
    const first = !this.appleUsers.has(user);
    this.appleUsers.add(user);
    this.appleRevoked.delete(user);
    const identityToken = randomBytes(24).toString('hex');
    this.appleTokens.set(identityToken, { user, expires: this.world.now() + APPLE_TOKEN_MS });
    const scopes = (params.scopes ?? '').split(',').filter(Boolean);
    return {
      user, identityToken, authorizationCode: randomBytes(12).toString('hex'),
      email: first && scopes.includes('email') ? `${user.replace(/[^a-z0-9]/gi, '')}@example.com` : null,
      fullName: first && scopes.includes('fullName') ? { familyName: '李', givenName: '同学' } : null,
      realUserStatus: 1, authorizedScopes: first ? scopes : [],
    };
  }

  /** Authorises the asking phone's stand-in QQ user and issues an access token for its openid. */
  qqAuthorize(params: Params): Data {
    const openId = this.phoneIdentity('qq', params);
    const accessToken = randomBytes(16).toString('hex');
    this.qqTokens.set(accessToken, openId);
    return { ret: 0, openId, accessToken, expiresIn: 7776000 };
  }

  /** The state of the asking phone's own Apple user; any other user is not found for it. */
  appleCredentialState(params: Params): Data {
    const user = params.user ?? '';
    const own = params.phone ? this.phones.get(`apple\n${params.phone}`) : undefined;
    if (!user || own !== user) return { state: 'notFound' };
    return { state: this.appleRevoked.has(user) ? 'revoked' : this.appleUsers.has(user) ? 'authorized' : 'notFound' };
  }

  /** Test hook: the user withdrew the app's Apple sign-in. */
  revokeApple(user: string): void {
    this.appleRevoked.add(user);
  }
}

// Accounts and their tokens, the login methods bound to them, the nickname and avatar review,
// and the stand-ins of the phone sign-ins (WeChat authorisation, Sign in with Apple, QQ).
import { randomBytes } from 'node:crypto';
import { ApiError, asRecord, CODE_BAD_PARAMS, CODE_NO_LOGIN, CODE_REFUSED, need, needInt, parseJson, type Call, type Data, type Params } from './common';
import type { SyncRow } from './sync';
import type { World } from './world';

export interface PublicUser {
  userId: number;
  name: string;
  avatarUrl: string | null;
  avatarKey: string;
  gender: string;
  inviteCode: string;
  /** the name passed review, so others may see it */
  green: boolean;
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

export class Accounts {
  private nextUserId = 200001;
  readonly accounts = new Map<number, Account>();
  private tokens = new Map<string, number>();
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
  /** QQ access tokens the QQ stand-in issued, with the openid each was issued for */
  private qqTokens = new Map<string, string>();

  constructor(private readonly world: World) {}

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
        inviteCode: this.world.codes.issue(), green: false,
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
    if (options.name) Object.assign(account.user, { name: options.name, green: true });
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
    } else if (loginType === 'apple') {
      const tokenUser = this.appleTokens.get(String(authInfo.identityToken ?? ''));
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

  // ---- stand-ins of the phone sign-ins (WeChat authorisation, Sign in with Apple, QQ)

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

  /** Authorises the stand-in QQ user `user` and issues an access token for its openid. */
  qqAuthorize(params: Params): Data {
    const openId = `qq-${params.user || randomBytes(6).toString('hex')}`;
    const accessToken = randomBytes(16).toString('hex');
    this.qqTokens.set(accessToken, openId);
    return { ret: 0, openId, accessToken, expiresIn: 7776000 };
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
}

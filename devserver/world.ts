// What the stand-in server knows, in memory: one object per domain (accounts, seats, sync,
// islands, groups, companions), plus the app catalogue, store links and usage events.
// Each call is a function of its decoded form parameters.
import { Accounts, type Account } from './accounts';
import { ApiError, CODE_BAD_PARAMS, InviteCodes, need, prng, type Call, type Data, type Params } from './common';
import { Companions } from './companions';
import { Groups } from './groups';
import { Islands } from './islands';
import { Seats } from './seats';
import { Sync } from './sync';
import { SignedRequests } from './signing';
import { OWN_APP_KEY, QuiboApps } from '../src/common/QuiboApps';

export { ApiError, CODE_BAD_PARAMS, CODE_NO_LOGIN, CODE_REFUSED, type Call } from './common';
export type { Account, PublicUser } from './accounts';

export interface WorldOptions {
  seed?: number;
  /** the address the app reaches this server at, for the avatar addresses it hands out */
  publicUrl?: string;
  /** sync rows per pull answer */
  pageSize?: number;
  /** the one clock every domain reads */
  now?: () => number;
  /** how long the review of a name or an avatar takes; 10 seconds when not given */
  reviewMs?: number;
}

/** Usage events kept: the newest ones, the oldest dropped, by count and by their total size. */
export const MAX_EVENTS = 5000;
export const MAX_EVENT_BYTES = 16 * 1024 * 1024;

export class World {
  private readonly baseNow: () => number;
  /** a test's setting of the clock: the time it was set to and the base clock's time then */
  private clockShift: { to: number; at: number } | null = null;
  /** the one clock every domain reads */
  readonly now = (): number => (this.clockShift ? this.clockShift.to + (this.baseNow() - this.clockShift.at) : this.baseNow());
  readonly requests: SignedRequests;
  /** the invite codes of users and islands, unique together */
  readonly codes = new InviteCodes();
  readonly sync: Sync;
  readonly auth: Accounts;
  readonly seats: Seats;
  readonly companions: Companions;
  readonly islands: Islands;
  readonly groups: Groups;
  readonly events: Params[] = [];
  /** the size of each kept event, in the order of `events` */
  private eventSizes: number[] = [];
  private eventBytes = 0;
  successorApp: { appName: string; packageName: string; appId: string } | null = null;
  /** a test's own list for an ad position, answered in place of the catalogue's */
  quiboAppLists: Record<string, Array<{ appKey: string; weight: number }>> = {};
  /** where the app reaches this server; set once the server listens */
  publicUrl = '';

  constructor(options: WorldOptions = {}) {
    // read through Date each time, so fake timers that replace Date reach the server too
    this.baseNow = options.now ?? (() => Date.now());
    this.requests = new SignedRequests(this.now);
    this.publicUrl = options.publicUrl ?? '';
    this.sync = new Sync(this, options.pageSize ?? 100);
    this.auth = new Accounts(this, options.reviewMs ?? 10000);
    this.seats = new Seats(this);
    this.companions = new Companions(this);
    this.islands = new Islands(this);
    this.groups = new Groups(this);
    this.seed(options.seed ?? 1);
  }

  private seed(seed: number): void {
    const rnd = prng(seed);
    const now = this.now();
    this.companions.seed(rnd, now);
    const sims = [...this.companions.sims.values()];
    this.seats.seed(rnd, now, sims.map((s) => ({ uuid: s.uuid, gender: s.user.gender })));
    const simIds = sims.map((s) => s.user.userId);
    this.islands.seed(rnd, now, simIds);
    this.groups.seed(rnd, now, simIds);
  }

  // ---- what tests reach directly

  /** Sets the clock to `ms`, from where it runs on; none: back to the base clock. */
  setClock(ms: number | null): void {
    this.clockShift = ms === null ? null : { to: ms, at: this.baseNow() };
  }

  get accounts(): Map<number, Account> {
    return this.auth.accounts;
  }

  accountOfToken(token: string | undefined): Account | null {
    return this.auth.accountOfToken(token);
  }

  createAccount(options: { loginType?: string; name?: string; gender?: string } = {}): ReturnType<Accounts['createAccount']> {
    return this.auth.createAccount(options);
  }

  wechatAuthorize(params: Params): Data {
    return this.auth.wechatAuthorize(params);
  }

  appleAuthorize(params: Params): Data {
    return this.auth.appleAuthorize(params);
  }

  appleCredentialState(params: Params): Data {
    return this.auth.appleCredentialState(params);
  }

  revokeApple(user: string): void {
    this.auth.revokeApple(user);
  }

  seededIslandKeys(): string[] {
    return this.islands.seededIslandKeys();
  }

  // ---- app catalogue, store links, successor app, usage events

  getQuiboApps(call: Call): Data {
    const adPos = need(call.params, 'adPos');
    if (adPos !== 'appHome' && adPos !== 'appDetail') throw new ApiError(CODE_BAD_PARAMS, '参数adPos错误');
    const set = this.quiboAppLists[adPos];
    if (set) return { quiboApps: set.map((entry) => ({ ...entry })) };
    // the maker's apps: every one on the detail page, the others on the home menu
    const apps = adPos === 'appHome' ? QuiboApps.filter((a) => a.appKey !== OWN_APP_KEY) : QuiboApps;
    return { quiboApps: apps.map((a) => ({ appKey: a.appKey, weight: 100 })) };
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
    const size = Buffer.byteLength(JSON.stringify(event));
    this.events.push(event);
    this.eventSizes.push(size);
    this.eventBytes += size;
    let drop = 0;
    while (this.events.length - drop > MAX_EVENTS || (this.eventBytes > MAX_EVENT_BYTES && drop < this.events.length - 1)) {
      this.eventBytes -= this.eventSizes[drop];
      drop += 1;
    }
    if (drop > 0) {
      this.events.splice(0, drop);
      this.eventSizes.splice(0, drop);
    }
    return {};
  }
}

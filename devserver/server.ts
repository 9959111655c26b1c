// The local stand-in for the app server: Node http on 127.0.0.1, all state in memory.
// `npm start` runs it beside the web build; tests start their own with test hooks on.
import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readPort, readSignKey, repoFile } from './env';
import { verifySign } from './signing';
import { ApiError, CODE_NO_LOGIN, World, type Call, type WorldOptions } from './world';
import type { GroupSeed, MembershipSeed } from './groups';
import type { IslandSeed } from './islands';
import type { RefusedRecord } from './sync';
import type { PhoneSignIn } from './accounts';

type Auth = 'none' | 'optional' | 'required';
interface Route {
  signed: boolean;
  auth: Auth;
  handle: (w: World, call: Call) => unknown;
}

export const CODE_BAD_SIGN = 403;
export const CODE_TOO_LARGE = 413;
const PREFIX = '/api/zurodu/';
const MAX_BODY = 2 * 1024 * 1024;

function route(signed: boolean, auth: Auth, handle: Route['handle']): Route {
  return { signed, auth, handle };
}

const ROUTES: Record<string, Route> = {
  updateLoginInfo: route(true, 'optional', (w, c) => w.auth.updateLoginInfo(c)),
  renewAccount: route(true, 'required', (w, c) => w.auth.renewAccount(c)),
  refreshLoginInfo: route(true, 'optional', (w, c) => w.auth.refreshLoginInfo(c)),
  cancelAccount: route(true, 'required', (w, c) => w.auth.cancelAccount(c)),
  logout: route(true, 'required', (w, c) => w.auth.logout(c)),
  queryReviewStatus: route(true, 'required', (w, c) => w.auth.queryReviewStatus(c)),

  reserveSeat: route(true, 'none', (w, c) => w.seats.reserveSeat(c)),
  startStudy: route(true, 'none', (w, c) => w.seats.startStudy(c)),
  releaseSeat: route(true, 'none', (w, c) => w.seats.releaseSeat(c)),
  'island/getRoomStats': route(false, 'none', (w, c) => w.seats.getRoomStats(c)),
  'island/getSeatStates': route(false, 'none', (w, c) => w.seats.getSeatStates(c)),
  'island/getAllSeatStates': route(false, 'none', (w) => w.seats.getAllSeatStates()),

  pushSyncRecords: route(true, 'required', (w, c) => w.sync.pushSyncRecords(c)),
  checkLastSyncTime: route(true, 'required', (w, c) => w.sync.checkLastSyncTime(c)),
  pullSyncRecords: route(true, 'required', (w, c) => w.sync.pullSyncRecords(c)),
  getUserLeafRecords: route(false, 'required', (w, c) => w.sync.getUserLeafRecords(c)),
  getUserPlantingRecords: route(false, 'required', (w, c) => w.sync.getUserPlantingRecords(c)),

  'group/getPublicGroups': route(false, 'none', (w) => w.groups.getPublicGroups()),
  'group/getActivityGroups': route(false, 'none', (w) => w.groups.getActivityGroups()),
  'group/getOwnerGroups': route(true, 'optional', (w, c) => w.groups.getOwnerGroups(c)),
  'group/getGroup': route(false, 'none', (w, c) => w.groups.getGroup(c)),
  'group/getUserGroups': route(false, 'none', (w, c) => w.groups.getUserGroups(c)),
  'group/getGroupUsers': route(false, 'none', (w, c) => w.groups.getGroupUsers(c)),
  'group/getUserSortInfo': route(true, 'required', (w, c) => w.groups.getUserSortInfo(c)),
  'group/joinGroup': route(true, 'required', (w, c) => w.groups.joinGroup(c)),
  'group/quitGroup': route(true, 'required', (w, c) => w.groups.quitGroup(c)),
  'group/getActivityReward': route(true, 'required', (w, c) => w.groups.getActivityReward(c)),
  'group/confirmActivityReward': route(true, 'required', (w, c) => w.groups.confirmActivityReward(c)),

  'friend/getUserInfo': route(true, 'optional', (w, c) => w.companions.friendGetUserInfo(c)),
  'friend/getUserFans': route(false, 'none', (w, c) => w.companions.getUserFans(c)),
  'friend/getUserIdols': route(false, 'none', (w, c) => w.companions.getUserIdols(c)),
  'friend/getUserLiked': route(false, 'none', (w, c) => w.companions.getUserLiked(c)),
  'friend/getUserStudyRecords': route(false, 'none', (w, c) => w.companions.getUserStudyRecords(c)),
  'friend/getUserDakaRecords': route(false, 'none', (w, c) => w.companions.getUserDakaRecords(c)),
  'friend/getUserGroups': route(false, 'none', (w, c) => w.companions.friendGetUserGroups(c)),
  'friend/getUserPlantingRecords': route(false, 'none', (w, c) => w.companions.friendGetUserPlantingRecords(c)),
  'friend/getFriendLocations': route(false, 'required', (w, c) => w.companions.getFriendLocations(c)),
  'friend/linkFriend': route(true, 'required', (w, c) => w.companions.linkFriend(c)),
  'friend/unlinkFriend': route(true, 'required', (w, c) => w.companions.unlinkFriend(c)),
  'friend/likeFriend': route(true, 'required', (w, c) => w.companions.likeFriend(c)),
  'friend/unlikeFriend': route(true, 'required', (w, c) => w.companions.unlikeFriend(c)),
  'friend/searchUserByInviteCode': route(true, 'required', (w, c) => w.companions.searchUserByInviteCode(c)),

  'island/searchUserIsland': route(true, 'required', (w, c) => w.islands.searchUserIsland(c)),
  'island/joinUserIsland': route(true, 'required', (w, c) => w.islands.joinUserIsland(c)),
  'island/quitUserIsland': route(true, 'required', (w, c) => w.islands.quitUserIsland(c)),
  'island/getIslandInfo': route(true, 'required', (w, c) => w.islands.getIslandInfo(c)),
  'island/getIslandGroups': route(true, 'required', (w, c) => w.islands.getIslandGroups(c)),
  'island/getIslandUsers': route(true, 'required', (w, c) => w.islands.getIslandUsers(c)),
  'island/getMyIslandKeys': route(true, 'required', (w, c) => w.islands.getMyIslandKeys(c)),
  'island/getMyIslands': route(true, 'required', (w, c) => w.islands.getMyIslands(c)),
  'island/getIslandInviteCode': route(true, 'required', (w, c) => w.islands.getIslandInviteCode(c)),
  'island/deleteIslandUser': route(true, 'required', (w, c) => w.islands.deleteIslandUser(c)),

  getQuiboApps: route(false, 'none', (w, c) => w.getQuiboApps(c)),
  getMiStoreDeeplink: route(true, 'none', (w, c) => w.getMiStoreDeeplink(c)),
  getAppStoreDeeplink: route(true, 'none', (w, c) => w.getAppStoreDeeplink(c)),
  checkNewAppInfo: route(false, 'none', (w) => w.checkNewAppInfo()),
  addUpgradeUser: route(true, 'required', (w) => w.addUpgradeUser()),
  saveUserAction: route(false, 'none', (w, c) => w.saveUserAction(c)),
};

export const ENDPOINT_PATHS = Object.keys(ROUTES);

/** The phone sign-in stand-ins of the web build: form POSTs answered with plain JSON. */
const STAND_IN_PREFIX = '/standin/';
const STAND_IN_ROUTES: Record<string, (w: World, params: Record<string, string>) => unknown> = {
  'wechat/authorize': (w, p) => w.auth.wechatAuthorize(p),
  'apple/authorize': (w, p) => w.auth.appleAuthorize(p),
  'apple/credentialState': (w, p) => w.auth.appleCredentialState(p),
  'qq/authorize': (w, p) => w.auth.qqAuthorize(p),
};
/** The head picture the WeChat stand-in's profiles point at. */
const AVATAR_PICTURE = readFileSync(repoFile('../resources/images/icon-avatar-girl.png'));

/**
 * A fault for the next `count` calls (of `path` only, when given):
 * - "fail": the connection is dropped without an answer;
 * - "garbage": status 200 with a body that is not JSON;
 * - "code": a refusal with that `code` and `msg`;
 * - "delay": the answer comes `ms` later (real time).
 */
export interface Fault {
  kind: 'fail' | 'garbage' | 'code' | 'delay';
  count?: number;
  path?: string;
  code?: number;
  msg?: string;
  ms?: number;
}

export interface DevServerOptions extends WorldOptions {
  port?: number;
  host?: string;
  /** the test hooks: only for servers that tests start */
  testHooks?: boolean;
  signKey?: string;
}

export interface DevServer {
  url: string;
  port: number;
  world: World;
  server: Server;
  /** Queues a fault for the next calls; faults are used up in the order given. */
  injectFault(fault: Fault): void;
  /** Requests a "delay" fault is holding right now while their callers wait. */
  readonly heldRequests: number;
  clearFaults(): void;
  /** Test hook: a new account with a valid token. */
  createAccount: World['createAccount'];
  /** Test hook: the list "getQuiboApps" answers for an ad position; none: the catalogue's again. */
  setQuiboApps(adPos: string, list: Array<{ appKey: string; weight: number }> | null): void;
  /** Test hook: whether "checkNewAppInfo" offers a successor app. */
  setSuccessorApp(on: boolean): void;
  /** Test hook: the state the review answers for every "nickname" or "avatarUrl" from now on; none: the review's own again. */
  setReview(contentType: 'nickname' | 'avatarUrl', status: string | null): void;
  /** Test hook: fields laid over the next WeChat authorisation answer (e.g. another `state`). */
  overrideNextWechatAnswer(fields: Record<string, unknown>): void;
  /** Test hook: the Apple user withdrew the app's sign-in. */
  revokeApple(user: string): void;
  /** Test hook: the phone key `phone` signs in with that sign-in as the same stand-in user as `asPhone`. */
  bindPhone(kind: PhoneSignIn, phone: string, asPhone: string): void;
  /** Test hook: a user island of `ownerId` with members; its key and invite code. */
  seedIsland(seed: IslandSeed): { islandKey: string; inviteCode: string };
  /** Test hook: a server group or activity (members join now); its id. */
  seedGroup(seed: GroupSeed): number;
  /** Test hook: a user's membership of a group with its status, join and quit times. */
  setMembership(m: MembershipSeed): void;
  /** Test hook: study of `seconds` for a user, begun at `startTime` (now when absent). */
  addStudySeconds(userId: number, seconds: number, startTime?: number): void;
  /** Test hook: the pushed island and group records the server refused. */
  refusedSync(): RefusedRecord[];
  /** Test hook: a pushed group of this name is refused with code 422 and the reason; none: taken again. */
  refuseGroupNamed(name: string, reason: string | null): void;
  /** Test hook: the server's clock stands at `ms` and runs on from there; none: its own clock again. */
  setClock(ms: number | null): void;
  close(): Promise<void>;
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'access-control-allow-origin': '*' });
  res.end(JSON.stringify(body));
}

/**
 * The body as text. One over the limit is read to its end without being kept, then refused
 * with an answer, so the caller learns why instead of seeing the connection drop.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY) chunks.push(chunk);
      else chunks.length = 0;
    });
    req.on('end', () => {
      if (size > MAX_BODY) reject(new ApiError(CODE_TOO_LARGE, '请求内容过大'));
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const signKey = options.signKey ?? readSignKey();
  const testHooks = options.testHooks === true;
  const world = new World(options);
  let faults: Array<Required<Pick<Fault, 'kind' | 'count'>> & Fault> = [];
  let held = 0;

  function takeFault(path: string): Fault | null {
    const i = faults.findIndex((f) => !f.path || f.path === path);
    if (i < 0) return null;
    const fault = faults[i];
    fault.count -= 1;
    if (fault.count <= 0) faults.splice(i, 1);
    return fault;
  }

  function successor(on: boolean): void {
    world.successorApp = on ? { appName: 'Quibo自习室Pro', packageName: 'com.example.zurodu.pro', appId: '1000000001' } : null;
  }

  function quiboApps(adPos: string, list: Array<{ appKey: string; weight: number }> | null): void {
    if (list) world.quiboAppLists[adPos] = list;
    else delete world.quiboAppLists[adPos];
  }

  function requireHooks(): void {
    if (!testHooks) throw new Error('devserver: test hooks are off');
  }

  async function handleTestHook(name: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const text = await readBody(req);
    const body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
    if (name === 'createAccount') return send(res, 200, world.createAccount(body));
    if (name === 'fault') {
      handle.injectFault(body as unknown as Fault);
      return send(res, 200, { ok: true });
    }
    if (name === 'clearFaults') {
      faults = [];
      return send(res, 200, { ok: true });
    }
    if (name === 'successorApp') {
      successor(body.on === true);
      return send(res, 200, { ok: true });
    }
    if (name === 'events') return send(res, 200, world.events);
    if (name === 'quiboApps') {
      quiboApps(String(body.adPos), Array.isArray(body.list) ? (body.list as Array<{ appKey: string; weight: number }>) : null);
      return send(res, 200, { ok: true });
    }
    if (name === 'review') {
      handle.setReview(body.contentType === 'avatarUrl' ? 'avatarUrl' : 'nickname', typeof body.status === 'string' ? body.status : null);
      return send(res, 200, { ok: true });
    }
    if (name === 'wechatAnswer') {
      world.auth.wechatAnswerOverride = body;
      return send(res, 200, { ok: true });
    }
    if (name === 'revokeApple') {
      world.revokeApple(String(body.user));
      return send(res, 200, { ok: true });
    }
    if (name === 'bindPhone') {
      handle.bindPhone(String(body.kind) as PhoneSignIn, String(body.phone), String(body.asPhone));
      return send(res, 200, { ok: true });
    }
    if (name === 'seedIsland') return send(res, 200, handle.seedIsland(body as unknown as IslandSeed));
    if (name === 'seedGroup') return send(res, 200, { id: handle.seedGroup(body as unknown as GroupSeed) });
    if (name === 'setMembership') {
      handle.setMembership(body as unknown as MembershipSeed);
      return send(res, 200, { ok: true });
    }
    if (name === 'addStudySeconds') {
      handle.addStudySeconds(Number(body.userId), Number(body.seconds), body.startTime === undefined ? undefined : Number(body.startTime));
      return send(res, 200, { ok: true });
    }
    if (name === 'refusedSync') return send(res, 200, handle.refusedSync());
    if (name === 'refuseGroupNamed') {
      handle.refuseGroupNamed(String(body.name), typeof body.reason === 'string' ? body.reason : null);
      return send(res, 200, { ok: true });
    }
    if (name === 'clock') {
      handle.setClock(typeof body.now === 'number' ? body.now : null);
      return send(res, 200, { ok: true });
    }
    send(res, 404, { error: 'no such hook' });
  }

  async function handleApi(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const r = ROUTES[path];
    if (!r) return send(res, 404, { code: 404, msg: 'no such call' });
    const params = Object.fromEntries(new URLSearchParams(await readBody(req)));
    const fault = takeFault(path);
    if (fault?.kind === 'delay') {
      // counted while the caller still waits: an aborted call is no longer held
      held += 1;
      let counted = true;
      const release = (): void => {
        if (counted) held -= 1;
        counted = false;
      };
      res.once('close', release);
      await new Promise((ok) => setTimeout(ok, fault.ms ?? 1000)).finally(release);
    }
    if (fault?.kind === 'fail') {
      req.socket.destroy();
      return;
    }
    if (fault?.kind === 'garbage') {
      res.writeHead(200, { 'content-type': 'text/html', 'access-control-allow-origin': '*' });
      res.end('<html><body>502 Bad Gateway</body></html>');
      return;
    }
    if (fault?.kind === 'code') return send(res, 200, { code: fault.code ?? 500, msg: fault.msg ?? '服务器繁忙' });
    if (r.signed && !verifySign(params, signKey)) return send(res, 200, { code: CODE_BAD_SIGN, msg: '签名错误' });
    if (r.signed && !world.requests.accept(params)) return send(res, 200, { code: CODE_BAD_SIGN, msg: '请求已过期' });
    const account = world.auth.accountOfToken(params.accessToken);
    if (r.auth === 'required' && !account) return send(res, 200, { code: CODE_NO_LOGIN, msg: '登录已失效，请重新登录' });
    if (account && params.userUUID) account.lastUserUUID = params.userUUID;
    const data = r.handle(world, { path, params, account });
    send(res, 200, { code: 0, msg: '', data });
  }

  const server = createServer((req, res) => {
    void (async () => {
      try {
        const url = new URL(req.url ?? '/', 'http://localhost');
        if (req.method === 'OPTIONS') {
          res.writeHead(204, {
            'access-control-allow-origin': '*',
            'access-control-allow-methods': 'POST, GET',
            'access-control-allow-headers': 'content-type, accept',
          });
          res.end();
          return;
        }
        if (testHooks && url.pathname.startsWith('/__test/')) {
          await handleTestHook(url.pathname.slice('/__test/'.length), req, res);
          return;
        }
        if (req.method === 'GET' && /^\/standin\/avatar\/[A-Za-z0-9_.-]+\.png$/.test(url.pathname)) {
          res.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' });
          res.end(AVATAR_PICTURE);
          return;
        }
        if (req.method === 'POST' && url.pathname.startsWith(STAND_IN_PREFIX)) {
          const standIn = STAND_IN_ROUTES[url.pathname.slice(STAND_IN_PREFIX.length)];
          if (!standIn) return send(res, 404, { error: 'no such stand-in' });
          return send(res, 200, standIn(world, Object.fromEntries(new URLSearchParams(await readBody(req)))));
        }
        if (req.method !== 'POST' || !url.pathname.startsWith(PREFIX)) {
          send(res, 404, { code: 404, msg: 'no such call' });
          return;
        }
        await handleApi(url.pathname.slice(PREFIX.length), req, res);
      } catch (err) {
        if (err instanceof ApiError) send(res, 200, { code: err.code, msg: err.msg });
        else {
          console.error('devserver error', err);
          if (!res.headersSent) send(res, 500, { code: 500, msg: '服务器内部错误' });
        }
      }
    })();
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? readPort(), options.host ?? '127.0.0.1', () => ok());
  });
  const { port, address } = server.address() as AddressInfo;
  if (!world.publicUrl) world.publicUrl = `http://${address}:${port}`;

  const handle: DevServer = {
    url: `http://${address}:${port}`,
    port,
    world,
    server,
    injectFault(fault) {
      faults.push({ ...fault, count: fault.count ?? 1 });
    },
    get heldRequests() {
      return held;
    },
    clearFaults() {
      faults = [];
    },
    createAccount(opts) {
      requireHooks();
      return world.createAccount(opts);
    },
    setSuccessorApp(on) {
      requireHooks();
      successor(on);
    },
    setQuiboApps(adPos, list) {
      requireHooks();
      quiboApps(adPos, list);
    },
    setReview(contentType, status) {
      requireHooks();
      if (status) world.auth.reviews.forced[contentType] = status;
      else delete world.auth.reviews.forced[contentType];
    },
    overrideNextWechatAnswer(fields) {
      requireHooks();
      world.auth.wechatAnswerOverride = fields;
    },
    revokeApple(user) {
      requireHooks();
      world.revokeApple(user);
    },
    bindPhone(kind, phone, asPhone) {
      requireHooks();
      if (!['wechat', 'apple', 'qq'].includes(kind)) throw new Error(`devserver: no sign-in ${kind}`);
      world.auth.bindPhone(kind, phone, asPhone);
    },
    seedIsland(seed) {
      requireHooks();
      return world.islands.seedIsland(seed);
    },
    seedGroup(seed) {
      requireHooks();
      return world.groups.seedGroup(seed).id;
    },
    setMembership(m) {
      requireHooks();
      world.groups.setMembership(m);
    },
    addStudySeconds(userId, seconds, startTime) {
      requireHooks();
      world.companions.addStudySeconds(userId, seconds, startTime);
    },
    refusedSync() {
      requireHooks();
      return [...world.sync.refused];
    },
    refuseGroupNamed(name, reason) {
      requireHooks();
      if (reason === null) world.groups.refusedNames.delete(name);
      else world.groups.refusedNames.set(name, reason);
    },
    setClock(ms) {
      requireHooks();
      world.setClock(ms);
    },
    close() {
      return new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      });
    },
  };
  return handle;
}

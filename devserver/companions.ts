// Users as others see them: the simulated students, follows and likes, profiles, a user's
// records behind its privacy switches, and where the followed users study now.
import { ApiError, CODE_REFUSED, DAY_MS, dayStart, need, needInt, userIdParam, type Call, type Data } from './common';
import type { Account, PublicUser } from './accounts';
import type { World } from './world';

/** One study that counts for rankings: when it began and how long it went. */
export interface StudyEntry {
  /**
   * In milliseconds, unlike seconds below; adding the two needs a factor of 1000.
   */
  startTime: number;
  seconds: number;
  /**
   * Absent on study added through addStudySeconds.
   */
  projectName?: string;
}

/**
 * A student without an account: the study is made once by seed, and the uuid is the key under
 * which a seat is looked up.
 */
export interface Sim {
  user: PublicUser;
  uuid: string;
  study: StudyEntry[];
}

/**
 * As built by userById, just one of account and sim is set, and code branches on which one it is.
 */
export interface UserRef {
  user: PublicUser;
  account?: Account;
  sim?: Sim;
}

/**
 * One direction only: userId follows friendId. Two users who follow each other have two rows.
 */
interface Link {
  id: number;
  userId: number;
  friendId: number;
  linkTimeMS: number;
}

/**
 * userId gave the like and friendId received it. A pair gains one row for each day with a like, so
 * the rows are a history and not a flag.
 */
interface Like {
  id: number;
  userId: number;
  friendId: number;
  likeTimeMS: number;
}

/** The switches of the synced "privacySetting"; absent ones are on. */
const PRIVACY = { canFollow: true, pubStudy: true, pubPlanting: true, pubGroup: true, pubFriend: true };
/**
 * Derived from the defaults, so a switch added there is at once a valid key for hides and is read
 * by privacyOf.
 */
type Privacy = typeof PRIVACY;

const NAMES = ['小鹿', '阿杰', '晴天', '木子', '可乐', '橙子', '星河', '安安', '小北', '一一', '桃子', '阿宁'];
const TARGETS = ['英语单词', '高数', '考研政治', '刷题', '阅读', '物理', '写论文', '背古诗'];
/**
 * studyOf counts only this status, while studyRecordsOf lists every synced record whose status is
 * not 0.
 */
const STUDY_STATUS_FINISHED = 2;

/**
 * Holds the simulated students, follows and likes itself, and asks the world for accounts, synced
 * records, groups and seats on each call. Reads resolve their user through subject and then ask
 * hides about the privacy switch; changes go through friend, which checks the target first.
 * Follows and likes live only in memory here.
 */
export class Companions {
  readonly sims = new Map<number, Sim>();
  /**
   * Removals replace this array and the likes with filtered copies, so a reference kept from
   * before goes stale.
   */
  private links: Link[] = [];
  private likes: Like[] = [];
  /**
   * Shared by follows and likes, so an id is not repeated between the two either.
   */
  private nextId = 1;
  /** study added by tests, per user, beside the synced records */
  private addedStudy = new Map<number, StudyEntry[]>();

  constructor(private readonly world: World) {}

  /** The simulated users with three weeks of study, each following a few others. */
  seed(rnd: () => number, now: number): void {
    // Gives the ids 100001 to 100024. There are 12 names, so from the thirteenth student on the
    // index is appended: i = 12 becomes 小鹿12.
    for (let i = 0; i < 24; i++) {
      const userId = 100001 + i;
      const gender = i % 2 === 0 ? 'female' : 'male';
      const user: PublicUser = {
        userId, name: NAMES[i % NAMES.length] + (i >= NAMES.length ? String(i) : ''), avatarUrl: null,
        avatarKey: gender === 'female' ? 'girl-g1-1' : 'boy-g1-1', gender, inviteCode: this.world.codes.issue(rnd),
      };
      const study: StudyEntry[] = [];
      for (let d = 20; d >= 0; d--) {
        // Leaves about three days in ten without study. Each rnd() call moves the generator on, so
        // adding, dropping or reordering one changes everything seeded after it.
        if (rnd() < 0.3) continue;
        // Gives 300 to 7499 seconds, since rnd() stays below 1.
        const seconds = 300 + Math.floor(rnd() * 7200);
        // The second bound keeps a study from ending after now. With d = 0, an offset of 60000 ms
        // and 1500 seconds, the first value would end 24 minutes ahead, so now - 1500000 is taken.
        const startTime = Math.min(now - d * DAY_MS - Math.floor(rnd() * 4 * 3600000), now - seconds * 1000);
        study.push({ startTime, seconds, projectName: TARGETS[Math.floor(rnd() * TARGETS.length)] });
      }
      this.sims.set(userId, { user, uuid: `sim-user-${userId}`, study });
    }
    // A second pass, because friends can be drawn only once all the students exist.
    const simIds = [...this.sims.keys()];
    for (const userId of simIds) {
      for (let k = 0; k < 3; k++) {
        const friendId = simIds[Math.floor(rnd() * simIds.length)];
        // A draw that hits the student or an existing follow is dropped and not repeated, so a
        // student may follow fewer than three.
        if (friendId !== userId && !this.link(userId, friendId)) {
          this.links.push({ id: this.nextId++, userId, friendId, linkTimeMS: now - Math.floor(rnd() * 10 * DAY_MS) });
        }
      }
    }
  }

  /** A user that ends leaves no follow or like behind. */
  dropUser(userId: number): void {
    // Both directions go: the follows the user made and those made to the user.
    this.links = this.links.filter((l) => l.userId !== userId && l.friendId !== userId);
    this.likes = this.likes.filter((l) => l.userId !== userId && l.friendId !== userId);
    this.addedStudy.delete(userId);
  }

  /**
   * Accounts are looked up first, so an account would hide a simulated student with the same id.
   * An unknown id gives null, and each caller decides whether that is an error.
   */
  userById(userId: number): UserRef | null {
    const account = this.world.auth.accounts.get(userId);
    if (account) return { user: account.user, account };
    const sim = this.sims.get(userId);
    return sim ? { user: sim.user, sim } : null;
  }

  /**
   * The profile every other user may see: the name and the avatar only once the server's review
   * passed them (the simulated students are the server's own); `name` is the name to show.
   */
  publicInfo(userId: number): Data | null {
    const u = this.userById(userId);
    if (!u) return null;
    const wechat = u.account?.logins.get('wechat')?.userInfo.nickname;
    const reviews = this.world.auth.reviews;
    // A simulated student has no account and skips the review. A name that has not passed becomes
    // empty, which also sets green to false below.
    const name = !u.account || reviews.passed(userId, 'nickname', u.user.name) ? u.user.name : '';
    const avatar = u.user.avatarUrl && (!u.account || reviews.passed(userId, 'avatarUrl', u.user.avatarUrl)) ? u.user.avatarUrl : '';
    const info: Data = { userId, green: name !== '', wechatName: typeof wechat === 'string' ? wechat : '', avatar, gender: u.user.gender };
    // Without a passed name both keys are left out instead of being empty, so spreading this
    // profile over another object cannot blank a name there.
    if (name) Object.assign(info, { name, userName: name });
    return info;
  }

  privacyOf(userId: number): Privacy {
    const account = this.world.auth.accounts.get(userId);
    const value = account ? this.world.sync.settingOf(account, 'privacySetting') : undefined;
    // A missing setting, or one that is not an object, counts as no switches given, which leaves
    // them all on. Simulated students have no account and end up here too.
    const given = value && typeof value === 'object' ? (value as Data) : {};
    // A copy, since writing to PRIVACY itself would change the defaults for every user.
    const out = { ...PRIVACY };
    // Only a real false switches off: { pubStudy: false, pubGroup: 0 } hides study and leaves
    // groups public.
    for (const key of Object.keys(PRIVACY) as Array<keyof Privacy>) if (given[key] === false) out[key] = false;
    return out;
  }

  /** Whether a switch of `ownerId` hides that part from this call; the owner always sees it all. */
  hides(call: Call, ownerId: number, key: keyof Privacy): boolean {
    // A call without an account has no id to match, so it is treated as a stranger.
    return call.account?.userId !== ownerId && !this.privacyOf(ownerId)[key];
  }

  /** Study that counts: finished synced records, the seed's study, and what tests added. */
  studyOf(userId: number): StudyEntry[] {
    const u = this.userById(userId);
    // Collected in a new array, so the pushes below do not grow the stored lists. An unknown user
    // simply gets an empty one.
    const out = [...(u?.sim?.study ?? []), ...(this.addedStudy.get(userId) ?? [])];
    if (u?.account) {
      for (const r of this.world.sync.syncedRecords(u.account, 'studyRecord')) {
        // The length is the target, not endTime minus startTime. A missing target becomes NaN,
        // fails the > 0 test and drops the record.
        const seconds = Number(r.targetSeconds);
        if (Number(r.status) === STUDY_STATUS_FINISHED && seconds > 0 && Number.isFinite(Number(r.startTime))) {
          out.push({ startTime: Number(r.startTime), seconds, projectName: String(r.projectName ?? '') });
        }
      }
    }
    return out;
  }

  /** Test hook: study of `seconds` that began at `startTime`. */
  addStudySeconds(userId: number, seconds: number, startTime = this.world.now()): void {
    // A plain Error and not an ApiError: this is a mistake in a test, not a refusal of a call.
    if (!this.userById(userId)) throw new Error(`devserver: no user ${userId}`);
    const list = this.addedStudy.get(userId) ?? [];
    list.push({ startTime, seconds });
    this.addedStudy.set(userId, list);
  }

  /** The time of today's synced check-in, if any. */
  dakaTimeToday(userId: number): number | undefined {
    const account = this.world.auth.accounts.get(userId);
    if (!account) return undefined;
    const today = dayStart(this.world.now());
    // A record without a status counts as valid; status 0 does not. The dates are compared by
    // local midnight, so dateTime may be any moment of the day.
    const daka = this.world.sync.syncedRecords(account, 'dakaRecord')
      .find((r) => Number(r.status ?? 1) !== 0 && dayStart(Number(r.dateTime)) === today);
    // Prefers the moment the check-in was made and falls back to the day it stands for.
    return daka ? Number(daka.createTime ?? daka.dateTime) : undefined;
  }

  private link(userId: number, friendId: number): Link | undefined {
    return this.links.find((l) => l.userId === userId && l.friendId === friendId);
  }

  /**
   * Counts from local midnight, not over 24 hours: a like at 23:59 no longer counts at 00:01. The
   * stored row itself is returned, which unlikeFriend needs to find it again.
   */
  private likedToday(userId: number, friendId: number): Like | undefined {
    const today = dayStart(this.world.now());
    return this.likes.find((l) => l.userId === userId && l.friendId === friendId && l.likeTimeMS >= today);
  }

  private idolIds(userId: number): number[] {
    return this.links.filter((l) => l.userId === userId).map((l) => l.friendId);
  }

  private fansIds(userId: number): number[] {
    return this.links.filter((l) => l.friendId === userId).map((l) => l.userId);
  }

  /**
   * Starting from 0 makes an empty list give 0, where Math.max without arguments would give
   * -Infinity.
   */
  private latest(times: number[]): number {
    return times.reduce((a, b) => Math.max(a, b), 0);
  }

  /** The user a read names (0: the caller); null for 0 without a token. */
  private subject(call: Call, name = 'userId'): UserRef | null {
    const id = userIdParam(call, name);
    // Null is not an error: each read answers it with its own empty shape. An id that names nobody
    // is refused below.
    if (id === null) return null;
    const u = this.userById(id);
    if (!u) throw new ApiError(CODE_REFUSED, '用户不存在');
    return u;
  }

  /** The theme of each synced study target by name, the latest edit winning. */
  private targetThemes(account: Account): Map<string, Data> {
    const themes = new Map<string, { theme: Data; at: number }>();
    for (const p of this.world.sync.syncedRecords(account, 'studyProject')) {
      // The extra may arrive as an object or as JSON text; both are handled from here on.
      let extra: unknown = p.extra;
      if (typeof extra === 'string') {
        try {
          extra = JSON.parse(extra);
        } catch {
          continue; // a target whose extra is not JSON has no theme to give
        }
      }
      const theme = extra && typeof extra === 'object' ? (extra as Data).theme : undefined;
      // Passed over before any times are compared, so a target without a theme does not displace
      // one already found.
      if (!theme || typeof theme !== 'object' || typeof p.name !== 'string') continue;
      const at = Number(p.updateTime) || 0;
      const known = themes.get(p.name);
      // A missing updateTime counts as 0, and on a tie the later record in the list wins. Edits at
      // 10 and then 20 leave the theme of 20, in either order.
      if (!known || at >= known.at) themes.set(p.name, { theme: theme as Data, at });
    }
    return new Map([...themes].map(([name, v]) => [name, v.theme]));
  }

  private studyRecordsOf(u: UserRef): Data[] {
    if (u.account) {
      const themes = this.targetThemes(u.account);
      // Unfinished records are listed too, so this list can be longer than what studyOf counts.
      return this.world.sync.syncedRecords(u.account, 'studyRecord').filter((r) => Number(r.status) !== 0).map((r) => {
        const theme = themes.get(String(r.projectName ?? ''));
        // The theme goes on a copy, so the synced record stays as it was pushed.
        return theme ? { ...r, project: { name: r.projectName, extra: { theme } } } : r;
      });
    }
    // Gives simulated study the fields of a synced record. The ids are positions in the list,
    // which hold because seed alone fills it.
    return (u.sim?.study ?? []).map((e, i) => ({
      id: i + 1, userId: u.user.userId, startTime: e.startTime, endTime: e.startTime + e.seconds * 1000,
      targetSeconds: e.seconds, projectName: e.projectName ?? '', status: STUDY_STATUS_FINISHED,
    }));
  }

  /**
   * Simulated students have no plantings, so their list is empty.
   */
  private plantingsOf(u: UserRef): Data[] {
    return u.account ? this.world.sync.syncedRecords(u.account, 'plantingRecord') : [];
  }

  friendGetUserInfo(call: Call): Data {
    const u = this.subject(call);
    if (!u) return {};
    const userId = u.user.userId;
    const privacy = this.privacyOf(userId);
    const self = call.account?.userId === userId;
    const fans = this.fansIds(userId);
    const idols = this.idolIds(userId);
    const liked = this.likes.filter((l) => l.friendId === userId);
    // A count behind a closed switch is left out and not set to 0, so hidden can be told from
    // none.
    const statCounter: Data = {};
    // Counts the records as listed, unfinished ones included, so it agrees with what
    // getUserStudyRecords returns.
    if (self || privacy.pubStudy) statCounter.studyCount = this.studyRecordsOf(u).length;
    if (self || privacy.pubPlanting) statCounter.plantCount = this.plantingsOf(u).length;
    if (self || privacy.pubGroup) statCounter.groupCount = this.world.groups.membershipsOf(userId).length;
    if (self || privacy.pubFriend) Object.assign(statCounter, { fansCount: fans.length, idolCount: idols.length, likedCount: liked.length });
    const info: Data = { ...this.publicInfo(userId), statCounter };
    if (self) {
      // The invite code and the lists of ids go to the owner alone; others get just the counts
      // their switches allow.
      Object.assign(info, {
        isSelf: true, inviteCode: u.user.inviteCode, idolIds: idols, fansIds: fans,
        lastLinkTimeMS: this.latest(this.links.filter((l) => l.friendId === userId).map((l) => l.linkTimeMS)),
        lastLikedTimeMS: this.latest(liked.map((l) => l.likeTimeMS)),
      });
    } else {
      // Without a token there is no caller to compare, and both flags are false.
      const caller = call.account?.userId;
      info.linked = caller !== undefined && !!this.link(caller, userId);
      info.likedToday = caller !== undefined && !!this.likedToday(caller, userId);
    }
    return { userInfo: info };
  }

  getUserFans(call: Call): Data {
    const u = this.subject(call);
    // Hidden and empty look the same here, as the answer carries no isPub flag.
    if (!u || this.hides(call, u.user.userId, 'pubFriend')) return { fans: [] };
    const fans = this.links.filter((l) => l.friendId === u.user.userId);
    return { fans: fans.map((l) => ({ ...l, linked: true, userInfo: this.publicInfo(l.userId) })) };
  }

  getUserIdols(call: Call): Data {
    const u = this.subject(call);
    if (!u || this.hides(call, u.user.userId, 'pubFriend')) return { idols: [] };
    const idols = this.links.filter((l) => l.userId === u.user.userId);
    // The mirror of getUserFans: the row's other end is the followed user, so the profile goes
    // under friendInfo.
    return { idols: idols.map((l) => ({ ...l, linked: true, friendInfo: this.publicInfo(l.friendId) })) };
  }

  getUserLiked(call: Call): Data {
    const u = this.subject(call);
    if (!u || this.hides(call, u.user.userId, 'pubFriend')) return { liked: [] };
    // filter has already made a new array, so sorting newest first leaves the stored order alone.
    const liked = this.likes.filter((l) => l.friendId === u.user.userId).sort((a, b) => b.likeTimeMS - a.likeTimeMS);
    return { liked: liked.map((l) => ({ ...l, userInfo: this.publicInfo(l.userId) })) };
  }

  /** Hidden by `pubStudy`, except that the plants tab's forced read still comes while plants are public. */
  getUserStudyRecords(call: Call): Data {
    const u = this.subject(call);
    if (!u) return { records: [], isPub: true };
    const userId = u.user.userId;
    const hidden = this.hides(call, userId, 'pubStudy');
    // Params are text, hence the comparison with 'true'.
    const forced = call.params.forceQuery === 'true' && !this.hides(call, userId, 'pubPlanting');
    // isPub reports the study switch even when the forced read returns records.
    return { records: hidden && !forced ? [] : this.studyRecordsOf(u), isPub: !hidden };
  }

  getUserDakaRecords(call: Call): Data {
    const u = this.subject(call);
    // A simulated student and a caller without a token both get an empty list.
    return { records: u?.account ? this.world.sync.syncedRecords(u.account, 'dakaRecord') : [] };
  }

  friendGetUserGroups(call: Call): Data {
    const u = this.subject(call);
    if (!u) return { userGroups: [], isPub: true };
    const hidden = this.hides(call, u.user.userId, 'pubGroup');
    return { userGroups: hidden ? [] : this.world.groups.membershipsOf(u.user.userId), isPub: !hidden };
  }

  friendGetUserPlantingRecords(call: Call): Data {
    const u = this.subject(call);
    if (!u) return { records: [], isPub: true };
    const hidden = this.hides(call, u.user.userId, 'pubPlanting');
    return { records: hidden ? [] : this.plantingsOf(u), isPub: !hidden };
  }

  getFriendLocations(call: Call): Data {
    const locations: Data[] = [];
    // Needs a logged-in caller: with a null account this throws a TypeError instead of an
    // ApiError.
    for (const id of this.idolIds(call.account!.userId)) {
      const u = this.userById(id);
      if (!u) continue;
      // A student keeps one uuid, while an account is looked up by the last one it used. Without a
      // uuid or a seat the user is left out of the list.
      const uuid = u.sim?.uuid ?? u.account?.lastUserUUID;
      const seat = uuid ? this.world.seats.seatOf(uuid) : null;
      // the name to show is the reviewed one; without it the app falls back as for any row
      const info = this.publicInfo(id)!;
      // The order of the spreads matters: the profile overrides fields of the same name in the
      // seat, and a reviewed name then overrides usingName.
      if (seat) locations.push({ ...seat, ...info, ...(info.name ? { usingName: info.name } : {}) });
    }
    return { locations };
  }

  /**
   * The common gate of follow, unfollow, like and unlike: the target must exist and must not be
   * the caller. Unlike in the reads, 0 does not stand for the caller here.
   */
  private friend(call: Call): UserRef {
    const u = this.userById(needInt(call.params, 'friendId'));
    if (!u) throw new ApiError(CODE_REFUSED, '用户不存在');
    if (u.user.userId === call.account!.userId) throw new ApiError(CODE_REFUSED, '不能对自己这样做');
    return u;
  }

  linkFriend(call: Call): Data {
    const friendId = this.friend(call).user.userId;
    const userId = call.account!.userId;
    // Checked before the existing follow, so following again is refused once the switch is off,
    // although the old follow stays.
    if (!this.privacyOf(friendId).canFollow) throw new ApiError(CODE_REFUSED, 'TA设置了不允许被关注');
    // A repeated follow succeeds without a second row and keeps the first linkTimeMS.
    if (!this.link(userId, friendId)) this.links.push({ id: this.nextId++, userId, friendId, linkTimeMS: this.world.now() });
    return { success: true };
  }

  unlinkFriend(call: Call): Data {
    const friendId = this.friend(call).user.userId;
    const userId = call.account!.userId;
    // Only the caller's own direction goes. Ending a follow that does not exist removes nothing
    // and still succeeds.
    this.links = this.links.filter((l) => !(l.userId === userId && l.friendId === friendId));
    return { success: true };
  }

  /** One like a day per pair. */
  likeFriend(call: Call): Data {
    const friendId = this.friend(call).user.userId;
    const userId = call.account!.userId;
    // The rule is per direction, so two users can like each other on the same day.
    if (this.likedToday(userId, friendId)) throw new ApiError(CODE_REFUSED, '今天已经赞过TA了');
    this.likes.push({ id: this.nextId++, userId, friendId, likeTimeMS: this.world.now() });
    return { success: true };
  }

  /** Takes today's like back; earlier days' likes stay. */
  unlikeFriend(call: Call): Data {
    const friendId = this.friend(call).user.userId;
    const today = this.likedToday(call.account!.userId, friendId);
    // Compares by identity, so just that row goes. With no like today the value is undefined, no
    // row equals it and all stay.
    this.likes = this.likes.filter((l) => l !== today);
    return { success: true };
  }

  searchUserByInviteCode(call: Call): Data {
    const code = need(call.params, 'inviteCode');
    const ids = [...this.sims.keys(), ...this.world.auth.accounts.keys()];
    // The match is exact, upper case included. The ids come from the very maps userById reads, so
    // the lookup cannot be null.
    const found = ids.find((id) => this.userById(id)!.user.inviteCode === code);
    // No match is an ordinary answer without userId, not a refusal; only a missing or empty code
    // is refused, by need.
    return found === undefined ? {} : { userId: found };
  }
}

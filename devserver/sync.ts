// Two-way sync of an account's records, with one cursor over every write.
import { ApiError, asRecord, CODE_BAD_PARAMS, CODE_BOUND, need, parseJson, refusal, type Call, type Data, type Refusal } from './common';
import { MAX_AVATAR_URL, MAX_USER_NAME, type Account } from './accounts';
import type { World } from './world';

export interface SyncRow {
  recordType: string;
  recordKey: string;
  appVer: string;
  data: string;
  cursor: number;
  /** the install (userUUID) that wrote it; it never gets its own rows back */
  writer: string;
}

/** A pushed record the server would not take, kept for tests to read. */
export interface RefusedRecord extends Refusal {
  userId: number;
  recordType: string;
  recordKey: string;
}

/** Pushed kinds the server builds its own objects from; islands go first, so their groups find them. */
const BUILT_KINDS = ['island', 'group'];

export class Sync {
  readonly pageSize: number;
  private cursor = 1000;
  readonly refused: RefusedRecord[] = [];

  constructor(private readonly world: World, pageSize: number) {
    this.pageSize = pageSize;
  }

  nextCursor(): number {
    return ++this.cursor;
  }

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
    if (this.othersAfter(account, cursor, client).length > 0) return { lastSyncTime: cursor, needPull: true, refused: [] };
    const rank = (row: Data): number => {
      const i = BUILT_KINDS.indexOf(row.recordType as string);
      return i < 0 ? BUILT_KINDS.length : i;
    };
    const refused: Array<Omit<RefusedRecord, 'userId'>> = [];
    for (const row of [...(rows as Data[])].sort((a, b) => rank(a) - rank(b))) {
      const key = `${row.recordType}\n${row.recordKey}`;
      const old = account.sync.get(key);
      if (old && old.data === row.data) continue; // the same row sent again
      const no = this.build(account, row.recordType as string, row.data as string);
      if (no) {
        // refused on its own: not stored, so no other install pulls it; the rest of the push stays
        const entry = { recordType: row.recordType as string, recordKey: row.recordKey as string, code: no.code, reason: no.reason };
        refused.push(entry);
        this.refused.push({ userId: account.userId, ...entry });
        continue;
      }
      account.sync.set(key, {
        recordType: row.recordType as string, recordKey: row.recordKey as string,
        appVer: String(row.appVer ?? ''), data: row.data as string, cursor: this.nextCursor(), writer: client,
      });
      if (row.recordType === 'setting') this.applySetting(account, row.data as string);
    }
    return { lastSyncTime: this.accountCursor(account), needPull: false, refused };
  }

  /** Islands and groups of the push become the server's own, and settings it reads are checked; why one is refused. */
  private build(account: Account, recordType: string, data: string): Refusal | null {
    if (!BUILT_KINDS.includes(recordType) && recordType !== 'setting') return null;
    let record: Data;
    try {
      record = asRecord(JSON.parse(data));
    } catch {
      // a setting that is not JSON is only stored
      return recordType === 'setting' ? null : refusal(CODE_BOUND, '记录格式错误');
    }
    if (recordType === 'setting') return this.checkSetting(record);
    return recordType === 'island' ? this.world.islands.fromSync(account, record) : this.world.groups.fromSync(account, record);
  }

  /** The value of a synced setting of the account, if it has one. */
  settingOf(account: Account, key: string): unknown {
    const row = account.sync.get(`setting\n${key}`);
    if (!row) return undefined;
    try {
      return asRecord(JSON.parse(row.data)).value;
    } catch {
      return undefined;
    }
  }

  /** A synced "userInfo" within the server's bounds; other settings are only stored. */
  private checkSetting(record: Data): Refusal | null {
    if (record.key !== 'userInfo') return null;
    const value = asRecord(record.value);
    if (typeof value.name === 'string' && value.name.length > MAX_USER_NAME) return refusal(CODE_BOUND, '名称过长');
    if (typeof value.avatarUrl === 'string' && value.avatarUrl.length > MAX_AVATAR_URL) return refusal(CODE_BOUND, '头像地址过长');
    if (typeof value.avatarKey === 'string' && value.avatarKey.length > 64) return refusal(CODE_BOUND, '头像标识过长');
    return null;
  }

  /**
   * The public profile follows the synced "userInfo": the name and the avatar go to the server's
   * own review; what the client says of their review is not taken.
   */
  private applySetting(account: Account, data: string): void {
    try {
      const { key, value } = JSON.parse(data) as { key?: string; value?: Data };
      if (key !== 'userInfo' || !value) return;
      if (typeof value.name === 'string') account.user.name = value.name;
      if (value.gender === 'female' || value.gender === 'male' || value.gender === 'unknown') account.user.gender = value.gender;
      if (typeof value.avatarKey === 'string') account.user.avatarKey = value.avatarKey;
      if (typeof value.avatarUrl === 'string' || value.avatarUrl === null) account.user.avatarUrl = (value.avatarUrl as string | null) || null;
      const reviews = this.world.auth.reviews;
      // the review starts when the content arrives, not when the client first asks about it
      reviews.status(account.userId, 'nickname', account.user.name);
      if (account.user.avatarUrl) reviews.status(account.userId, 'avatarUrl', account.user.avatarUrl);
    } catch {
      // a setting that is not JSON stays a stored row only
    }
  }

  checkLastSyncTime(call: Call): Data {
    const account = call.account!;
    const needPull = this.othersAfter(account, -1, need(call.params, 'userUUID')).length > 0;
    return { lastSyncTime: this.accountCursor(account), needPull };
  }

  syncedRecords(account: Account, recordType: string): Data[] {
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
}

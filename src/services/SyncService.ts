// Keeps the local records and the account's copy on the server in step: every saved record of a
// synced kind is queued in `sync_list`; one timer drives passes that pull (and merge), then push
// up to 100 queued rows.
import Logger from '../common/Logger';
import Clock from '../common/Clock';
import { AppInfo } from '../app/AppInfo';
import { getDefaultUserInfo } from '../common/AppDefines';
import { isSyncedSettingKey, SettingFieldName, type SyncState } from '../common/SettingFieldName';
import type { PlantingRecord, StudyRecord, DakaRecord } from '../common/Records';
import type { AppStore, RootState } from '../store/StateStore';
import { getRecordDatabase, saveOneSetting } from '../store/RecordActions';
import { SyncListDao, SyncStatus, type SyncData, type SyncListRow } from '../db/SyncListDao';
import { PendingRecordDao, type PendingRecord } from '../db/PendingRecordDao';
import { ServiceBase } from './ServiceBase';
import serverService from './ServerService';
import backupService, { type Collection, type RejectedRecord } from './BackupService';
import { formBody } from './ServerApi';
import { checkPulledRecord, checkPulledSetting } from './SyncChecks';
import studyService from './StudyService';
import notifyService from './NotifyService';
import { handOver, withdraw } from '../store/reducerCalls';
import Toast from '../ui/Toast';
import Utils from '../common/Utils';

type Data = Record<string, unknown>;

export const RecordType = {
  Setting: 'setting',
  StudyRecord: 'studyRecord',
  StudyProject: 'studyProject',
  StudyPlan: 'studyPlan',
  FavorPlace: 'favorPlace',
  DakaRecord: 'dakaRecord',
  NoteBook: 'noteBook',
  NoteRecord: 'noteRecord',
  LeafRecord: 'leafRecord',
  PlantingRecord: 'plantingRecord',
  WallpaperRecord: 'wallpaperRecord',
  Island: 'island',
  Group: 'group',
  CountDay: 'countDay',
  CountLabel: 'countLabel',
} as const;
export type RecordTypeValue = (typeof RecordType)[keyof typeof RecordType];

/** Record kind to the list key of its local records, and back. */
export const StoreRecordTypes: Readonly<Record<string, string>> = {
  setting: 'settings',
  studyRecord: 'studyRecords',
  studyProject: 'studyProjects',
  studyPlan: 'studyPlans',
  favorPlace: 'favorPlaces',
  dakaRecord: 'dakaRecords',
  noteBook: 'noteBooks',
  noteRecord: 'noteRecords',
  leafRecord: 'leafRecords',
  plantingRecord: 'plantingRecords',
  wallpaperRecord: 'wallpaperRecords',
  island: 'islands',
  group: 'groups',
  countDay: 'countDays',
  countLabel: 'countLabels',
};
const ListKeyTypes: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(StoreRecordTypes).map(([type, list]) => [list, type]),
);

export interface PushResult {
  needPull: boolean;
  pendingCount: number;
  sendCount: number;
  /** rows held after refusals that went back into the queue */
  requeued?: number;
}

const PAGE_SIZE = 100;
const FULL_PUSH_CHUNK = 60;
const MAX_RETRY = 50;
/** A row refused because it breaks a bound or rule of what it is (422) or names what is not the account's
 * (403) is never worth sending again as it is; every other code (a busy server, a time-out, a conflict) passes. */
function refusedAsItIs(code: number): boolean {
  return code === 422 || code === 403;
}

/** How the user is told of records the server would not take. */
export function refusedText(count: number, reason: string): string {
  return `有${count}条记录未能同步到服务器【${reason}】`;
}

/** Which version of a record a row holds: its update time where it has one, else its whole text. */
function versionOf(row: SyncData): string {
  try {
    const r = JSON.parse(row.data) as Data;
    const stamp = r.updateTime ?? r.updatedTime;
    if (typeof stamp === 'number') return `${identity(row)}@${stamp}`;
  } catch {
    // a text that is not JSON is its own version
  }
  return `${identity(row)}:${row.data}`;
}
/** Encoded size of a push's `records`; the body's other fields stay well under the rest of 1 MB. */
const MAX_PUSH_RECORDS_BYTES = 1024 * 1024 - 4096;
const MIN_INTERVAL = 5000;
const MAX_INTERVAL = 120000;
const QUEUED_INTERVAL = 500;
const MORE_INTERVAL = 1000;
const StudyFinished = 2;
const StudyRunning = 1;
const PlantingPlanting = 1;
const PlantingSucceed = 2;

/** The transport's and the client's own reasons; any other reason is the server refusing. */
function isRefusal(err: unknown): boolean {
  if (err === undefined || err === null) return true;
  if (typeof err !== 'string') return false;
  return err !== 'timeout' && err !== 'get response error' && !err.startsWith('response error status:');
}

function keyText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value);
}

function identity(d: { recordType: string; recordKey: string }): string {
  return d.recordType + '-' + d.recordKey;
}

/** Form-encoded size of one text as a field value. */
function encodedSize(text: string): number {
  return formBody({ r: text }).length - 2;
}

/** The oldest rows whose list fits the size bound; a first row over it goes alone. */
function cutBySize<T>(rows: readonly T[], maxBytes: number): T[] {
  // "[" and "]" around, "," between, each encoded as three characters
  let total = 6;
  const page: T[] = [];
  for (const row of rows) {
    const size = encodedSize(JSON.stringify(row)) + (page.length > 0 ? 3 : 0);
    if (page.length > 0 && total + size > maxBytes) break;
    page.push(row);
    total += size;
  }
  return page;
}

/** The kind under which pulled rows whose envelope cannot be read are kept, each under a key of its own. */
export const UNREADABLE_KIND = 'unreadable';

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/** Why a pulled row cannot stand as a `SyncData`; null when it can. */
function envelopeFault(row: unknown): string | null {
  if (typeof row !== 'object' || Array.isArray(row)) return 'row is not an object';
  const r = row as Data;
  if (!isText(r.recordType)) return 'row without recordType';
  if (!isText(r.recordKey)) return 'row without recordKey';
  if (typeof r.data !== 'string') return 'row whose data is not a text';
  if (r.appVer !== undefined && r.appVer !== null && typeof r.appVer !== 'string') return 'row whose appVer is not a text';
  return null;
}

/** A pulled record and what becomes of it in the pass. */
interface PulledItem {
  data: SyncData;
  listKey: string;
  record: Data | null;
  /** why it is set aside instead of merged */
  reason: string | null;
  /** a setting that failed its check: neither merged nor kept, the local value stays */
  ignored?: boolean;
}

interface NextTick {
  backoff?: boolean;
  interval?: number;
}

export class SyncService extends ServiceBase {
  protected readonly serviceName = 'SyncService';
  syncTimer: ReturnType<typeof setTimeout> | null = null;
  syncInterval = MIN_INTERVAL;
  inProcessing = false;
  lastSyncTime = -1;
  checkedPendingRecords = false;
  needSendAll = false;
  originRecordKeys: Set<string> | null = null;
  forceSync = false;
  /** the last pass failed: queued records wait for the backed-off tick instead of calling at once */
  private failing = false;
  /** numbers the keys of unreadable pulled rows kept in one millisecond */
  private unreadableSeq = 0;
  private syncDao: SyncListDao | null = null;
  private pendingDao: PendingRecordDao | null = null;

  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
  }

  override init(store: AppStore): void {
    if (this.initialized) return;
    this.syncInterval = MIN_INTERVAL;
    this.inProcessing = false;
    this.lastSyncTime = -1;
    this.checkedPendingRecords = false;
    this.needSendAll = false;
    this.originRecordKeys = null;
    this.forceSync = false;
    this.failing = false;
    super.init(store);
  }

  /** First sight of loaded settings: the loop starts, first tick after the current interval. */
  protected override onLoaded(): void {
    this.lastSyncTime = this._getSyncState().lastSyncTime;
    this.restartTimer();
    // the saves made so far are queued now that the service knows whether sync is on
    handOver('sync', this);
  }

  override destroy(): void {
    withdraw('sync');
    super.destroy();
    this._clearTimer();
    this.inProcessing = false;
    this.lastSyncTime = -1;
    this.checkedPendingRecords = false;
    this.forceSync = false;
  }

  _getSyncState(): SyncState {
    const state = this.store?.getState().settings[SettingFieldName.SyncState] as SyncState | null | undefined;
    return { on: !!state?.on, lastSyncTime: typeof state?.lastSyncTime === 'number' ? state.lastSyncTime : -1 };
  }

  private _isLogin(): boolean {
    const status = this.store?.getState().settings[SettingFieldName.LoginStatus] as { isLogin?: boolean } | null | undefined;
    return !!status?.isLogin;
  }

  private _isOpen(): boolean {
    return this._getSyncState().on || this.forceSync;
  }

  _getSyncDao(): SyncListDao {
    const db = getRecordDatabase();
    if (!this.syncDao || this.syncDao.sqlite !== db) this.syncDao = new SyncListDao(db);
    return this.syncDao;
  }

  _getPendingDao(): PendingRecordDao {
    const db = getRecordDatabase();
    if (!this.pendingDao || this.pendingDao.sqlite !== db) this.pendingDao = new PendingRecordDao(db);
    return this.pendingDao;
  }

  private _clearTimer(): void {
    if (this.syncTimer !== null) clearTimeout(this.syncTimer);
    this.syncTimer = null;
  }

  restartTimer(backoff = false, interval?: number): void {
    this._clearTimer();
    if (!this.initialized) return;
    if (backoff) {
      let next = this.syncInterval * 2;
      if (next < MIN_INTERVAL || next > MAX_INTERVAL) next = MIN_INTERVAL;
      this.syncInterval = next;
    } else if (interval !== undefined) {
      this.syncInterval = interval;
    }
    this.syncTimer = setTimeout(() => {
      this.syncTimer = null;
      this.startSync().catch((err: unknown) => Logger.warn('SyncService sync timer error', err));
    }, this.syncInterval);
  }

  /**
   * Queues one changed record. Called while the store reduces a save: nothing here runs before
   * the reduction returned, and the record is read when this step runs.
   */
  pendingRecord(recordType: string, record: unknown): Promise<string | number> {
    return Promise.resolve().then(async () => {
      if (!this.initialized || !this.store || !this._isOpen()) return 'not open';
      const data = this._transRecord2SyncData(recordType, record);
      if (!data) return 0;
      const written = await this._getSyncDao().addRecords([data]);
      // while the server fails, every save calling at once would count refusals against the queue
      if (!this.failing) this.restartTimer(false, QUEUED_INTERVAL);
      return written;
    });
  }

  /** Whether a saved record has yet to reach the server; a failed look-up answers false. */
  isQueued(recordType: string, recordKey: string): Promise<boolean> {
    return this._getSyncDao().hasQueued(recordType, recordKey).catch((err: unknown) => {
      Logger.warn('SyncService isQueued error', err);
      return false;
    });
  }

  async openSync(): Promise<string | number> {
    const state = this._getSyncState();
    if (state.on) return 'already open';
    this.lastSyncTime = -1;
    await this.store!.dispatch(saveOneSetting(SettingFieldName.SyncState, { ...state, on: true, lastSyncTime: -1 }));
    return this.startSync();
  }

  async shutdownSync(): Promise<string | undefined> {
    const state = this._getSyncState();
    if (!state.on) return 'already close';
    this.lastSyncTime = -1;
    await this._clearPendingRecords();
    await this.store!.dispatch(saveOneSetting(SettingFieldName.SyncState, { ...state, on: false, lastSyncTime: -1 }));
    return undefined;
  }

  async checkNeedPull(): Promise<boolean> {
    try {
      return (await serverService.checkLastSyncTime()).needPull === true;
    } catch (err) {
      Logger.warn('SyncService checkNeedPull error', err);
      return false;
    }
  }

  /** A sync has completed and `sync_list` holds no row: a row the server refused stayed on this phone, and a failed count is no answer. */
  async hasSyncFinished(): Promise<boolean> {
    if (!(this._getSyncState().lastSyncTime > 0)) return false;
    try {
      return !(await this._getSyncDao().hasAnyRow());
    } catch (err) {
      Logger.warn('SyncService hasSyncFinished count error', err);
      return false;
    }
  }

  /** One pass; completes with the number of rows pushed. */
  async startSync(force = false): Promise<number> {
    if (force) this.forceSync = true;
    if (this.inProcessing) {
      this.restartTimer();
      return 0;
    }
    if (!this._isOpen()) {
      this.restartTimer();
      return 0;
    }
    if (!this._isLogin()) {
      this.restartTimer(true);
      return 0;
    }
    this.inProcessing = true;
    let next: NextTick = { backoff: true };
    try {
      if (!this.checkedPendingRecords) {
        this.checkedPendingRecords = true;
        await this._activePendingRecords();
      }
      if (this.lastSyncTime === -1 || force) {
        await this._requeueRefused('a full sync');
        const datas = await this._collectSyncDatas();
        if (!this.needSendAll) {
          this.needSendAll = true;
          this.originRecordKeys = new Set(datas.map(identity));
        }
      }
      if (await this.pullFromServer()) {
        next = { interval: MORE_INTERVAL };
        this.failing = false;
        return 0;
      }
      if (this.needSendAll) await this._queueOriginRecords();
      const result = await this.pushToServer(PAGE_SIZE);
      if (result.needPull) next = { interval: MORE_INTERVAL };
      else if (result.pendingCount === 0) next = { backoff: true };
      else if (result.pendingCount >= PAGE_SIZE || (result.requeued ?? 0) > 0) next = { interval: MORE_INTERVAL };
      else next = {};
      this.failing = false;
      return result.sendCount;
    } catch (err) {
      next = { backoff: true };
      this.failing = true;
      Logger.warn('SyncService startSync error', err);
      throw err;
    } finally {
      this.inProcessing = false;
      this.restartTimer(next.backoff, next.interval);
    }
  }

  /** The full push: the records that were local before the first pull, as the tables hold them now. */
  private async _queueOriginRecords(): Promise<void> {
    const origin = this.originRecordKeys ?? new Set<string>();
    const list = (await this._collectSyncDatas()).filter((d) => origin.has(identity(d)));
    const dao = this._getSyncDao();
    const written = await backupService.runInBatches(list, FULL_PUSH_CHUNK, (chunk) => dao.addRecords(chunk), 'syncList');
    // a chunk that could not be queued keeps the full push owed (rows queued twice go out twice, harmlessly)
    if (written < list.length) throw 'queue full sync error';
    this.needSendAll = false;
    this.originRecordKeys = null;
  }

  async pushToServer(pageSize = PAGE_SIZE): Promise<PushResult> {
    const dao = this._getSyncDao();
    let rows = await dao.fetchSendable(pageSize);
    let sendable = await this._holdRefusedTooOften(rows);
    if (sendable.length === 0 && rows.length < pageSize) {
      // nothing else waits: rows held after refusals go out again, to see whether the server takes them now
      if ((await this._requeueRefused('the queue holds nothing else')) > 0) {
        rows = await dao.fetchSendable(pageSize);
        sendable = rows;
      }
    }
    if (rows.length === 0) return { needPull: false, pendingCount: 0, sendCount: 0 };
    const toSend = cutBySize(sendable, MAX_PUSH_RECORDS_BYTES);
    if (toSend.length === 0) return { needPull: false, pendingCount: rows.length, sendCount: 0 };
    const ids = toSend.map((r) => r.id);
    // only a refusal by the server counts against a row; a lost answer or a busy account does not
    await dao.updateStatus(ids, SyncStatus.Sent, false);
    let answer;
    try {
      answer = await serverService.pushSyncRecords(toSend, this.lastSyncTime);
    } catch (err) {
      if (isRefusal(err)) await dao.raiseRetry(ids);
      throw err;
    }
    if (answer.needPull) return { needPull: true, pendingCount: rows.length, sendCount: toSend.length };
    const refusals = this._refusalsOf(answer.refused);
    const landed: SyncListRow[] = [];
    const rejected: SyncListRow[] = [];
    const refusedNow: SyncListRow[] = [];
    for (const row of toSend) {
      const refusal = refusals.get(identity(row));
      if (!refusal) landed.push(row);
      else if (refusedAsItIs(refusal.code)) rejected.push(row);
      else refusedNow.push(row);
    }
    for (const row of [...rejected, ...refusedNow]) {
      const { code, reason } = refusals.get(identity(row))!;
      Logger.warn('SyncService push refused by the server', row.recordType, row.recordKey, code, reason);
    }
    await dao.removeLanded(landed);
    const told = new Set((await dao.rejectedOf(rejected)).map(versionOf));
    await dao.markRejected(rejected);
    if (rejected.some((row) => !told.has(versionOf(row)))) this._tellRejected(refusals, rejected);
    await dao.raiseRetry(refusedNow.map((r) => r.id));
    await this._saveLastSyncTime(answer.lastSyncTime);
    const requeued = await this._requeueRefused('a push landed');
    return { needPull: false, pendingCount: rows.length, sendCount: toSend.length, requeued };
  }

  /**
   * Tells the user once per version that records stayed on this phone: how many the answer refused
   * for what they are, and the server's reason for the first of them.
   */
  private _tellRejected(refusals: Map<string, { code: number; reason: string }>, rejected: readonly SyncListRow[]): void {
    const ids = new Set(rejected.map(identity));
    const listed = [...refusals].filter(([id, r]) => ids.has(id) && refusedAsItIs(r.code));
    if (listed.length === 0) return;
    const [, first] = listed[0];
    // the server's text, cut as every reason the app shows
    Toast.show(refusedText(listed.length, Utils.getErrorMsg(first.reason || String(first.code))));
  }

  /** Holds the rows refused too often, so that they hold back no other row; the others are to send. */
  private async _holdRefusedTooOften(rows: readonly SyncListRow[]): Promise<SyncListRow[]> {
    const held = rows.filter((r) => r.retry > MAX_RETRY);
    if (held.length === 0) return [...rows];
    Logger.warn('SyncService rows refused too often, held until a push lands', held.map(identity).join(','));
    await this._getSyncDao().updateStatus(held.map((r) => r.id), SyncStatus.Refused);
    return rows.filter((r) => r.retry <= MAX_RETRY);
  }

  /** The rows the server refused on their own, by identity; an entry it cannot name is passed over. */
  private _refusalsOf(list: unknown): Map<string, { code: number; reason: string }> {
    const out = new Map<string, { code: number; reason: string }>();
    if (!Array.isArray(list)) return out;
    for (const entry of list as unknown[]) {
      if (!entry || typeof entry !== 'object') continue;
      const { recordType, recordKey, code, reason } = entry as Data;
      if (typeof recordType !== 'string' || typeof recordKey !== 'string') continue;
      out.set(identity({ recordType, recordKey }), { code: Number(code), reason: typeof reason === 'string' ? reason : '' });
    }
    return out;
  }

  /** Rows held after refusals go back into the queue with their count started over. */
  private async _requeueRefused(why: string): Promise<number> {
    const requeued = await this._getSyncDao().requeueRefused();
    if (requeued > 0) Logger.info('SyncService refused rows queued again:', why, requeued);
    return requeued;
  }

  /**
   * Pulls one answer and merges it. Every pulled row ends stored or set aside in
   * `pending_records`; only then does the cursor move on.
   */
  async pullFromServer(): Promise<boolean> {
    const answer = await serverService.pullSyncRecords(this.lastSyncTime);
    const needPull = answer.needPull === true;
    if (answer.records !== undefined && answer.records !== null && !Array.isArray(answer.records)) {
      // the page cannot be read: kept as it came, under the cursor it was asked with, and asked for again
      const kept: SyncData = {
        recordType: UNREADABLE_KIND, recordKey: `page-${this.lastSyncTime}`, appVer: '',
        data: JSON.stringify({ reason: 'records is not a list', records: answer.records }),
      };
      await this._setAside([{ data: kept, reason: 'records is not a list' }]);
      throw 'pulled records are not a list';
    }
    const { pulled, unreadable } = this._readPulledRows(answer.records);
    if (pulled.length === 0 && unreadable.length === 0) {
      await this._saveLastSyncTime(answer.lastSyncTime);
      return needPull;
    }
    const kept = this._filterOutdatedRecords(pulled);
    const unknown = kept.filter((d) => !StoreRecordTypes[d.recordType]);
    const items = this._checkPulled(kept.filter((d) => StoreRecordTypes[d.recordType]));
    const grouped = this._groupItems(items);
    if (grouped.settings && SettingFieldName.UserInfo in grouped.settings) {
      const local = (this.store?.getState().settings[SettingFieldName.UserInfo] as Data | null | undefined) ?? getDefaultUserInfo();
      const remote = (grouped.settings[SettingFieldName.UserInfo] ?? {}) as Data;
      const merged: Data = { ...local };
      if (remote.avatarKey !== undefined) merged.avatarKey = remote.avatarKey;
      if (remote.gender !== undefined) merged.gender = remote.gender;
      grouped.settings[SettingFieldName.UserInfo] = merged;
    }
    // a change queued while the merge runs is newer than the pulled version and stays
    const queuedUpTo = await this._getSyncDao().lastId();
    const hasStudy = Array.isArray(grouped.studyRecords) && grouped.studyRecords.length > 0;
    if (hasStudy) {
      studyService.noStatCache = true;
      studyService.refreshDaysStats();
    }
    const result = await backupService.mergeRecords2Local(grouped);
    if (hasStudy) studyService.noStatCache = false;
    this._markRejected(items, result.rejected);
    // the good rows are stored first: what is set aside cannot hold them back
    await this._setAside([
      ...unknown.map((d) => ({ data: d, reason: null })),
      ...items.filter((i) => i.reason !== null).map((i) => ({ data: i.data, reason: i.reason })),
      ...unreadable,
    ]);
    const stored = items.filter((i) => i.reason === null && !i.ignored).map((i) => i.data);
    await this._removeFromPendingList(stored, queuedUpTo);
    this._checkAndResetNotify(grouped);
    await this._saveLastSyncTime(answer.lastSyncTime);
    return needPull;
  }

  /**
   * The rows of a pull answer as `SyncData`. A row whose envelope cannot be read is kept whole,
   * with its reason, under the kind `UNREADABLE_KIND` and a key made here; a row with nothing in
   * it to keep is counted and logged.
   */
  private _readPulledRows(records: unknown): { pulled: SyncData[]; unreadable: { data: SyncData; reason: string }[] } {
    const pulled: SyncData[] = [];
    const unreadable: { data: SyncData; reason: string }[] = [];
    if (records === undefined || records === null) return { pulled, unreadable };
    let lost = 0;
    const now = Clock.now();
    for (const row of Array.isArray(records) ? (records as unknown[]) : []) {
      const fault = row === undefined || row === null ? 'empty row' : envelopeFault(row);
      if (fault === null) {
        const r = row as SyncData;
        pulled.push({ recordType: r.recordType, recordKey: r.recordKey, appVer: r.appVer ?? '', data: r.data });
        continue;
      }
      let kept: string | undefined;
      try {
        kept = row === undefined || row === null ? undefined : JSON.stringify({ reason: fault, row });
      } catch (err) {
        Logger.warn('SyncService unreadable pulled row cannot be written', err);
      }
      if (kept === undefined) {
        lost += 1;
        continue;
      }
      const data: SyncData = { recordType: UNREADABLE_KIND, recordKey: `${now}-${++this.unreadableSeq}`, appVer: '', data: kept };
      unreadable.push({ data, reason: fault });
    }
    if (lost > 0) Logger.warn('SyncService pulled rows with nothing to keep', lost);
    return { pulled, unreadable };
  }

  /** Parses and checks pulled records of known kinds; a setting that fails is left out, keeping the local value. */
  private _checkPulled(list: readonly SyncData[]): PulledItem[] {
    const items: PulledItem[] = [];
    for (const d of list) {
      const listKey = StoreRecordTypes[d.recordType];
      const parsed = this._transSyncData2Record(d);
      if (!parsed) {
        items.push({ data: d, listKey, record: null, reason: 'data is not JSON' });
        continue;
      }
      if (listKey === 'settings') {
        const { key, value } = parsed.record as { key?: unknown; value?: unknown };
        if (typeof key !== 'string') {
          items.push({ data: d, listKey, record: null, reason: 'setting without key' });
          continue;
        }
        const reason = isSyncedSettingKey(key) ? checkPulledSetting(key, value) : null;
        if (reason) {
          Logger.warn('SyncService pulled setting keeps its local value', key, reason);
          items.push({ data: d, listKey, record: null, reason: null, ignored: true });
          continue;
        }
        items.push({ data: d, listKey, record: parsed.record, reason: null });
        continue;
      }
      items.push({ data: d, listKey, record: parsed.record, reason: checkPulledRecord(listKey, parsed.record) });
    }
    return items;
  }

  /** The checked records by list key; settings as key to value (the last pulled value of a key wins). */
  private _groupItems(items: readonly PulledItem[]): Collection & { settings?: Data } {
    const grouped: Collection & { settings?: Data } = {};
    for (const item of items) {
      if (item.reason !== null || item.ignored || !item.record) continue;
      if (item.listKey === 'settings') {
        const { key, value } = item.record as { key: string; value: unknown };
        grouped.settings = grouped.settings ?? {};
        grouped.settings[key] = value;
        continue;
      }
      const bucket = ((grouped as Data)[item.listKey] as Data[] | undefined) ?? [];
      bucket.push(item.record);
      (grouped as Data)[item.listKey] = bucket;
    }
    return grouped;
  }

  /** Records the merge could not store get its reason. */
  private _markRejected(items: PulledItem[], rejected: readonly RejectedRecord[]): void {
    if (rejected.length === 0) return;
    for (const r of rejected) {
      const item = items.find((i) =>
        i.reason === null && i.listKey === r.listKey &&
        (r.listKey === 'settings' ? (i.record as { key?: unknown } | null)?.key === r.record : i.record === r.record),
      );
      if (item) item.reason = r.reason;
    }
  }

  /**
   * Keeps pulled rows that are not stored (kinds this version does not know, records that fail)
   * in `pending_records`; a failure here fails the pass, so the cursor stays and they come again.
   */
  private async _setAside(list: readonly { data: SyncData; reason: string | null }[]): Promise<void> {
    if (list.length === 0) return;
    for (const { data, reason } of list) {
      if (reason) Logger.warn('SyncService pulled record set aside', data.recordType, data.recordKey, reason);
    }
    const rows: PendingRecord[] = list.map(({ data: d }) => {
      const parsed = this._transSyncData2Record(d);
      const createTime = parsed && typeof parsed.record.createTime === 'number' && Number.isFinite(parsed.record.createTime)
        ? parsed.record.createTime : undefined;
      return { recordType: d.recordType, recordKey: d.recordKey, appVer: d.appVer ?? '', data: String(d.data ?? '{}'), createTime };
    });
    await this._getPendingDao().setPatchWithBatch(rows);
  }

  async _saveLastSyncTime(time: unknown): Promise<void> {
    if (typeof time !== 'number' || !Number.isFinite(time) || time <= this.lastSyncTime) return;
    this.lastSyncTime = time;
    const state = this._getSyncState();
    await this.store!.dispatch(saveOneSetting(SettingFieldName.SyncState, { ...state, lastSyncTime: time }));
  }

  _checkAndResetNotify(grouped: Collection): void {
    const plans = grouped.studyPlans;
    if (Array.isArray(plans) && plans.length > 0) {
      notifyService.resetNotifyEvents(plans).catch((err: unknown) => Logger.warn('SyncService resetNotifyEvents error', err));
    }
  }

  _transRecord2SyncData(recordType: string | null | undefined, record: unknown): SyncData | null {
    if (!recordType || !record || typeof record !== 'object') return null;
    const r = record as Data;
    let recordKey: string;
    let sent: Data = r;
    switch (recordType) {
      case RecordType.Setting:
        recordKey = keyText(r.key);
        if (!isSyncedSettingKey(recordKey)) return null;
        sent = { key: r.key, value: r.value };
        break;
      case RecordType.LeafRecord:
        recordKey = keyText(r.amount) && keyText(r.addTime) ? `${keyText(r.amount)}-${keyText(r.addTime)}` : '';
        break;
      case RecordType.PlantingRecord:
        recordKey = keyText(r.plantId) && keyText(r.addTime) ? `${keyText(r.plantId)}-${keyText(r.addTime)}` : '';
        break;
      case RecordType.WallpaperRecord:
        recordKey = keyText(r.wallpaperId);
        break;
      case RecordType.Island:
        recordKey = keyText(r.islandKey);
        break;
      case RecordType.Group:
        recordKey = keyText(r.groupKey);
        break;
      case RecordType.CountLabel:
        recordKey = keyText(r.recordKey);
        break;
      case RecordType.DakaRecord:
        recordKey = keyText(r.createTime);
        sent = { ...r, isValid: studyService.isValidDaka(r as DakaRecord) };
        break;
      default:
        recordKey = keyText(r.createTime);
    }
    if (!recordKey) return null;
    let data: string | undefined;
    try {
      data = JSON.stringify(sent);
    } catch (err) {
      Logger.warn('SyncService trans record error', recordType, err);
      return null;
    }
    if (data === undefined) return null;
    return { recordType, recordKey, appVer: AppInfo.version, data };
  }

  _transSyncData2Record(syncData: SyncData): { recordType: string; record: Data } | null {
    try {
      const record = JSON.parse(syncData.data) as unknown;
      if (!record || typeof record !== 'object') return null;
      return { recordType: syncData.recordType, record: record as Data };
    } catch (err) {
      Logger.warn('SyncService parse pulled record error', syncData.recordType, syncData.recordKey, err);
      return null;
    }
  }

  async _collectSyncDatas(): Promise<SyncData[]> {
    const collection = await backupService.collectLocalRecords();
    const out: SyncData[] = [];
    for (const [listKey, records] of Object.entries(collection)) {
      const type = ListKeyTypes[listKey];
      if (!type) continue;
      if (type === RecordType.Setting) {
        for (const [key, value] of Object.entries((records ?? {}) as Data)) {
          const d = this._transRecord2SyncData(type, { key, value });
          if (d) out.push(d);
        }
        continue;
      }
      for (const record of (Array.isArray(records) ? records : []) as unknown[]) {
        const d = this._transRecord2SyncData(type, record);
        if (d) out.push(d);
      }
    }
    return out;
  }

  /** Drops pulled records that would undo a local finish. */
  _filterOutdatedRecords(pulled: SyncData[]): SyncData[] {
    try {
      const records = this.store?.getState().records;
      const finished = new Set(
        ((records?.studyRecords ?? []) as StudyRecord[]).filter((r) => r.status === StudyFinished).map((r) => String(r.createTime)),
      );
      const succeeded = new Set(
        ((records?.plantingRecords ?? []) as PlantingRecord[])
          .filter((r) => r.status === PlantingSucceed)
          .map((r) => `${r.plantId}-${r.addTime}`),
      );
      return pulled.filter((d) => {
        if (d.recordType === RecordType.StudyRecord && finished.has(d.recordKey)) {
          return (JSON.parse(d.data) as Data).status !== StudyRunning;
        }
        if (d.recordType === RecordType.PlantingRecord && succeeded.has(d.recordKey)) {
          return (JSON.parse(d.data) as Data).status !== PlantingPlanting;
        }
        return true;
      });
    } catch (err) {
      Logger.warn('SyncService filter outdated records error', err);
      return pulled;
    }
  }

  /** The server's version wins over every queued local change of the same record. */
  async _removeFromPendingList(pulled: SyncData[], upToId?: number): Promise<number> {
    if (pulled.length === 0) return 0;
    return this._getSyncDao().removeRecordsOf(pulled, upToId);
  }

  /**
   * Merges kept records of kinds this version now knows, under the same checks as a pull; only
   * the rows stored (or settings left out by their check) are deleted, the others stay kept.
   */
  async _activePendingRecords(): Promise<void> {
    try {
      const dao = this._getPendingDao();
      if (!(await dao.hasRecords())) return;
      const rows = (await dao.getAllRecords()).filter((r) => StoreRecordTypes[r.recordType]);
      if (rows.length === 0) return;
      const items = this._checkPulled(rows);
      const grouped = this._groupItems(items);
      try {
        this._markRejected(items, (await backupService.mergeRecords2Local(grouped)).rejected);
      } catch (err) {
        Logger.warn('SyncService merge pending records error', err);
        return;
      }
      const done = new Set(items.filter((i) => i.reason === null).map((i) => i.data));
      for (const i of items) if (i.reason !== null) Logger.warn('SyncService kept record still not stored', i.data.recordType, i.data.recordKey, i.reason);
      await dao.removeRecords(rows.filter((r) => done.has(r)).map((r) => r.id!));
      this._checkAndResetNotify(grouped);
    } catch (err) {
      Logger.warn('SyncService active pending records error', err);
    }
  }

  async _clearPendingRecords(): Promise<void> {
    try {
      await this._getPendingDao().removeAllRecords();
    } catch (err) {
      Logger.warn('SyncService clear pending records error', err);
    }
  }
}

export type { SyncData, SyncListRow };
export const syncService = new SyncService();
export default syncService;

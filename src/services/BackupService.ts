// The local records table by table, as a whole: collect every table, merge pulled records into
// the tables under per-kind rules, and wipe all local data with a restart of every service.
import Clock from '../common/Clock';
import Logger from '../common/Logger';
import PlatformUtil from '../common/PlatformUtil';
import BuildSettings from '../app/BuildSettings';
import { AppInfo } from '../app/AppInfo';
import { LeafUseType } from '../common/PlantCodes';
import { isSyncedSettingKey, SettingFieldName } from '../common/SettingFieldName';
import type { StudyPlan } from '../common/Records';
import type { AppStore, RootState } from '../store/StateStore';
import {
  getRecordDaos, getRecordDatabase, issueAllLoads, loadCountDays, loadCountLabels, loadDakaRecords, loadFavorPlaces,
  loadGroups, loadIslands, loadLeafRecords, loadNoteBooks, loadNoteRecords, loadNotifyRecords, loadPlantRecords,
  loadSettings, loadStudyPlans, loadStudyProjects, loadStudyRecords, loadWallpaperRecords, removeAllData,
  type RecordDaos,
} from '../store/RecordActions';
import { SyncListDao } from '../db/SyncListDao';
import { PendingRecordDao } from '../db/PendingRecordDao';
import { ServiceBase } from './ServiceBase';
import notifyService from './NotifyService';

type Data = Record<string, unknown>;
type ListKey = keyof RecordDaos;

interface TableStore {
  getAllRecords(): Promise<unknown>;
  setPatch(records: never): Promise<number>;
}

interface BackupStore {
  key: ListKey;
  /** rows per write statement when merging; 0: all in one statement */
  batchSize: number;
  postActions: () => (dispatch: AppStore['dispatch'], getState: () => RootState) => Promise<unknown>;
}

export const BackupStores: readonly BackupStore[] = [
  { key: 'settings', batchSize: 0, postActions: loadSettings },
  { key: 'studyRecords', batchSize: 20, postActions: loadStudyRecords },
  { key: 'studyProjects', batchSize: 30, postActions: loadStudyProjects },
  { key: 'studyPlans', batchSize: 20, postActions: loadStudyPlans },
  { key: 'favorPlaces', batchSize: 30, postActions: loadFavorPlaces },
  { key: 'dakaRecords', batchSize: 50, postActions: loadDakaRecords },
  { key: 'noteBooks', batchSize: 50, postActions: loadNoteBooks },
  { key: 'noteRecords', batchSize: 20, postActions: loadNoteRecords },
  { key: 'leafRecords', batchSize: 30, postActions: loadLeafRecords },
  { key: 'plantingRecords', batchSize: 30, postActions: loadPlantRecords },
  { key: 'wallpaperRecords', batchSize: 50, postActions: loadWallpaperRecords },
  { key: 'islands', batchSize: 20, postActions: loadIslands },
  { key: 'groups', batchSize: 10, postActions: loadGroups },
  { key: 'countDays', batchSize: 30, postActions: loadCountDays },
  { key: 'countLabels', batchSize: 30, postActions: loadCountLabels },
  { key: 'notifyRecords', batchSize: 30, postActions: loadNotifyRecords },
];

/** Every table read at once: list key to its records, `settings` as key to value. */
export type Collection = Partial<Record<ListKey, unknown>> & { settings?: Data };

/** One pulled record that its table would not take, even on its own. */
export interface RejectedRecord {
  listKey: string;
  /** the record as given (a setting: its key) */
  record: unknown;
  reason: string;
}

/** Which lists a merge wrote completely, which not, and the records left out. */
export interface MergeResult {
  merged: string[];
  failed: string[];
  rejected: RejectedRecord[];
}

export interface DebugDocument {
  createTime: number;
  appVer: string;
  platform: string;
  sysInfo: { name: string; ver: string };
  device: string;
  records: string;
  digest: string;
}

interface Restartable {
  store: AppStore | null;
  init(store: AppStore): void;
  destroy(): void;
}

/** Gives the chunk results and how many chunks failed. */
async function runChunks<T>(
  list: readonly T[] | null | undefined,
  size: number | undefined,
  writer: ((chunk: T[]) => Promise<number> | number) | null | undefined,
  label: string,
  onFailed?: (chunk: T[], err: unknown) => Promise<void>,
): Promise<{ total: number; failures: number }> {
  const items = list ?? [];
  const chunk = size && size > 0 ? size : 50;
  let total = 0;
  let failures = 0;
  for (let i = 0; i < items.length; i += chunk) {
    const part = items.slice(i, i + chunk);
    try {
      total += writer ? Number(await writer(part)) || 0 : 0;
    } catch (err) {
      failures += 1;
      Logger.warn('batch patch ' + label + ' error', err);
      if (onFailed) await onFailed(part, err);
    }
  }
  return { total, failures };
}

function reasonOf(err: unknown): string {
  if (typeof err === 'string') return err;
  if (err instanceof Error) return err.message;
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

/**
 * A chunk that failed is written again record by record (the statement is one transaction, so
 * nothing of it was kept); the records that still fail are the rejected ones.
 */
async function writeSingly<T>(
  chunk: readonly T[],
  err: unknown,
  writer: (one: T[]) => Promise<number>,
  reject: (record: T, reason: string) => void,
): Promise<void> {
  if (chunk.length === 1) {
    reject(chunk[0], reasonOf(err));
    return;
  }
  for (const record of chunk) {
    try {
      await writer([record]);
    } catch (one) {
      reject(record, reasonOf(one));
    }
  }
}

function withoutCredentials(settings: Data): Data {
  const copy: Data = { ...settings };
  const status = copy[SettingFieldName.LoginStatus];
  if (status && typeof status === 'object') {
    const rest = { ...(status as Data) };
    delete rest.accessToken;
    copy[SettingFieldName.LoginStatus] = rest;
  }
  const infos = copy[SettingFieldName.LoginTypeInfo];
  const strip = (entry: unknown): unknown => {
    if (!entry || typeof entry !== 'object') return entry;
    const rest = { ...(entry as Data) };
    delete rest.authInfo;
    return rest;
  };
  if (Array.isArray(infos)) copy[SettingFieldName.LoginTypeInfo] = infos.map(strip);
  else if (infos && typeof infos === 'object') {
    copy[SettingFieldName.LoginTypeInfo] = Object.fromEntries(Object.entries(infos as Data).map(([k, v]) => [k, strip(v)]));
  }
  return copy;
}

export class BackupService extends ServiceBase {
  protected readonly serviceName = 'BackupService';
  /** The service manager, set when the manager is made. */
  serviceMng: unknown = null;
  readonly platform: 'android' | 'ios' = PlatformUtil.isAndroid ? 'android' : 'ios';
  private dao: RecordDaos | null = null;

  get settingsLoaded(): boolean {
    return this.loaded;
  }

  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
  }

  override init(store: AppStore): void {
    if (this.initialized) return;
    this.dao = null;
    super.init(store);
  }

  override destroy(): void {
    super.destroy();
    this.dao = null;
  }

  _initDependences(): RecordDaos {
    // the record actions own the table stores; a switched test database gives new ones
    const daos = getRecordDaos();
    if (this.dao !== daos) this.dao = daos;
    return this.dao;
  }

  private _store(key: ListKey): TableStore {
    return this._initDependences()[key] as unknown as TableStore;
  }

  async collectLocalRecords(): Promise<Collection> {
    const collection: Collection = {};
    for (const { key } of BackupStores) {
      (collection as Record<string, unknown>)[key] = await this._store(key).getAllRecords();
    }
    return collection;
  }

  /** The chunked writer; never fails: a failed chunk counts 0. */
  async runInBatches<T>(
    list: readonly T[] | null | undefined,
    size: number | undefined,
    writer: ((chunk: T[]) => Promise<number> | number) | null | undefined,
    label: string,
  ): Promise<number> {
    return (await runChunks(list, size, writer, label)).total;
  }

  /**
   * Writes grouped pulled records into their tables under the merge rules and reloads each
   * written list. A chunk that fails is written again record by record; the records that still
   * fail are named in `rejected` and taken out of `grouped`, which then holds what was stored.
   */
  async mergeRecords2Local(grouped: Collection | null | undefined): Promise<MergeResult> {
    if (!grouped) throw 'empty records';
    const store = this.store;
    const localPlans = new Set(
      (store?.getState().records.studyPlans ?? []).map((p) => String(p.createTime)),
    );
    const result: MergeResult = { merged: [], failed: [], rejected: [] };
    const writes = BackupStores.filter(({ key }) => key in grouped).map(async ({ key, batchSize, postActions }) => {
      const dao = this._store(key);
      let ok = true;
      try {
        if (key === 'settings') {
          const settings = (grouped.settings ?? {}) as Data;
          // device-only keys (login, reminders, sync state, calendar, local avatar...) stay this device's
          for (const name of Object.keys(settings)) if (!isSyncedSettingKey(name)) delete settings[name];
          try {
            await dao.setPatch(settings as never);
          } catch (err) {
            Logger.warn('BackupService merge settings error', err);
            const keys = Object.keys(settings);
            await writeSingly(keys, err, (one) => dao.setPatch({ [one[0]]: settings[one[0]] } as never), (k, reason) => {
              ok = false;
              delete settings[k];
              result.rejected.push({ listKey: key, record: k, reason });
            });
          }
        } else {
          let list = Array.isArray(grouped[key]) ? (grouped[key] as Data[]) : [];
          if (key === 'wallpaperRecords') for (const w of list) w.status = 0;
          if (key === 'leafRecords') list = list.filter((l) => l.useType !== LeafUseType.SystemGives);
          if (key === 'studyPlans') {
            for (const plan of list as StudyPlan[]) {
              const notifies = plan.notifies as { on?: unknown; times?: unknown } | null | undefined;
              const times = notifies?.times;
              if (localPlans.has(String(plan.createTime)) || !notifies || typeof notifies !== 'object') continue;
              if (notifies.on !== false && Array.isArray(times) && times.length > 0) plan.notifies = { ...notifies, on: false };
            }
          }
          grouped[key] = list;
          const size = batchSize > 0 ? batchSize : Math.max(list.length, 1);
          const write = (chunk: Data[]): Promise<number> => dao.setPatch(chunk as never);
          const rejected = new Set<Data>();
          await runChunks(list, size, write, key, (chunk, err) =>
            writeSingly(chunk, err, write, (record, reason) => {
              rejected.add(record);
              result.rejected.push({ listKey: key, record, reason });
            }),
          );
          ok = rejected.size === 0;
          if (!ok) grouped[key] = list.filter((r) => !rejected.has(r));
        }
      } catch (err) {
        // nothing of this list is known to be stored: all of it is left out
        ok = false;
        Logger.warn('BackupService merge ' + key + ' error', err);
        const reason = reasonOf(err);
        if (key === 'settings') {
          const settings = (grouped.settings ?? {}) as Data;
          for (const k of Object.keys(settings)) result.rejected.push({ listKey: key, record: k, reason });
          grouped.settings = {};
        } else {
          const list = Array.isArray(grouped[key]) ? (grouped[key] as Data[]) : [];
          for (const record of list) result.rejected.push({ listKey: key, record, reason });
          grouped[key] = [];
        }
      }
      (ok ? result.merged : result.failed).push(key);
      if (store) {
        void store.dispatch(postActions()).catch((err: unknown) => Logger.warn('BackupService reload ' + key + ' error', err));
      }
    });
    await Promise.all(writes);
    return result;
  }

  /** Wipes the local data and restarts every service; never fails. */
  async clearAllData(): Promise<void> {
    const store = (this.serviceMng as Restartable | null)?.store ?? this.store;
    try {
      const calendarId = store?.getState().settings[SettingFieldName.CalendarId];
      if (calendarId !== null && calendarId !== undefined && calendarId !== '') {
        try {
          await notifyService.removeCalendar();
        } catch (err) {
          Logger.warn('BackupService clearAllData removeCalendar error', err);
        }
      }
      if (!store) return;
      // unsent rows of this account must not reach the next one
      const db = getRecordDatabase();
      const syncTables = Promise.all([
        new SyncListDao(db).removeAllRecords(),
        new PendingRecordDao(db).removeAllRecords(),
      ]).catch((err: unknown) => Logger.warn('clearAllData sync tables error', err));
      await Promise.all([store.dispatch(removeAllData()), syncTables]);
      const mng = this.serviceMng as Restartable | null;
      if (mng) {
        const mngStore = mng.store ?? store;
        mng.destroy();
        mng.init(mngStore);
      }
      void issueAllLoads(store.dispatch);
    } catch (err) {
      Logger.warn('BackupService clearAllData error', err);
    }
  }

  async _collectLocalData(): Promise<DebugDocument> {
    const createTime = Clock.now();
    const collection = await this.collectLocalRecords();
    const records: Collection = { ...collection, settings: withoutCredentials((collection.settings ?? {}) as Data) };
    const digest: Record<string, number> = {};
    for (const { key } of BackupStores) {
      const list = records[key];
      digest[key] = Array.isArray(list) ? list.length : 0;
    }
    return {
      createTime,
      appVer: AppInfo.version,
      platform: this.platform,
      sysInfo: { name: this.platform === 'ios' ? 'iOS' : 'Android', ver: String(PlatformUtil.osVersion ?? BuildSettings.osVersion) },
      device: `${PlatformUtil.brand}-${PlatformUtil.model}`,
      records: JSON.stringify(records),
      digest: JSON.stringify(digest),
    };
  }
}

export const backupService = new BackupService();
export default backupService;

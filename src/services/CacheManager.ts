// A keyed in-memory cache of server data, one fetcher per data type. A fetch in flight is shared
// by later requests for its key, and changes are reported to the owner at once or in batches.
import Clock from '../common/Clock';
import Logger from '../common/Logger';
import equalDeep from 'fast-deep-equal';

export type CacheParams = Record<string, unknown>;
export type Resolver = (params: CacheParams | undefined, force: boolean) => Promise<unknown>;

export interface CacheChange {
  dataType: string;
  dataKey: string;
  oldData: unknown;
  newData: unknown;
}

export type ChangeTrigger = (changes: CacheChange[]) => void;

interface Handler {
  resolve: (data: unknown) => void;
  reject: (reason: unknown) => void;
}

interface Entry {
  data: unknown;
  refreshTime: number;
  waiting?: boolean;
  pendingActions?: Handler[] | null;
}

const WAIT_MS = 1000;
const BATCH_MS = 500;
/** Written for a parameter without a value; no real value is a lone NUL. */
const ABSENT = '\u0000';

function valueText(value: unknown): string {
  if (value === null || value === undefined) return ABSENT;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The key of a parameter record: "name=value;" for every name in code-unit order. */
export function getDataKey(params?: CacheParams | null): string {
  const record = params ?? { id: 0 };
  return Object.keys(record)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${name}=${valueText(record[name])};`)
    .join('');
}

function randomPause(): Promise<void> {
  const ms = Math.max(1, Math.ceil(30 * Math.random()));
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class CacheManager {
  resolvers: Record<string, { getData: Resolver; timeout: number }> = {};
  store: Record<string, Map<string, Entry>> = {};
  changeTrigger: ChangeTrigger;
  pendingChanges: CacheChange[] = [];
  pendingChangeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(changeTrigger?: ChangeTrigger) {
    this.changeTrigger = changeTrigger ?? (() => {});
  }

  addResolver(dataType: string, getData: Resolver, timeout: number): void {
    this.resolvers[dataType] = { getData, timeout };
  }

  async getData(dataType: string, params?: CacheParams, force = false, isRetry = false): Promise<unknown> {
    const resolver = this.resolvers[dataType];
    if (!resolver) throw 'not support:' + dataType;
    const map = (this.store[dataType] ??= new Map());
    const key = getDataKey(params);
    const entry = map.get(key);
    const now = Clock.now();

    if (entry && entry.refreshTime !== 0 && now - entry.refreshTime <= resolver.timeout) return entry.data;
    if (entry && entry.waiting && entry.pendingActions && !isRetry) {
      const waiter = this.newPendingAction(WAIT_MS, () => this.getData(dataType, params, force, true));
      entry.pendingActions.push(waiter.handler);
      return waiter.promise;
    }
    if (isRetry) return entry ? entry.data : null;

    const oldData = entry ? entry.data : undefined;
    map.set(key, { refreshTime: 0, data: null, waiting: true, pendingActions: [] });
    await randomPause();
    let data: unknown;
    try {
      data = await resolver.getData(params, force);
    } catch (err) {
      const current = map.get(key);
      if (current?.pendingActions) {
        const waiters = current.pendingActions;
        current.pendingActions = null;
        this.rejectPendingActions(waiters, err);
      }
      throw err;
    }
    const waiters = map.get(key)?.pendingActions ?? [];
    map.set(key, { data, refreshTime: Clock.now() });
    this.resolvePendingActions(waiters, data);
    this.pendingTrigger({ dataType, dataKey: key, oldData, newData: data });
    return data;
  }

  evictData(dataType: string, params?: CacheParams, matchAll = false): void {
    const map = this.store[dataType];
    if (!map) return;
    const key = getDataKey(params);
    const entry = map.get(key);
    if (entry) entry.refreshTime = 0;
    if (!matchAll) return;
    for (const [other, e] of map) {
      if (other.includes(key)) e.refreshTime = 0;
    }
  }

  refreshData(dataType: string, params?: CacheParams): Promise<unknown> {
    this.evictData(dataType, params);
    return this.getData(dataType, params, true);
  }

  /** A waiter: settled by the fetch in flight, or after `delay` by its retry, whichever is first. */
  newPendingAction(delay: number, retry: () => Promise<unknown>): { promise: Promise<unknown>; handler: Handler } {
    let handler!: Handler;
    const promise = new Promise<unknown>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        retry().then(resolve, reject);
      }, delay);
      const settle = (fn: () => void): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        fn();
      };
      handler = {
        resolve: (data) => settle(() => resolve(data)),
        reject: (reason) => settle(() => reject(reason)),
      };
    });
    return { promise, handler };
  }

  resolvePendingActions(handlers: Handler[], data: unknown): void {
    for (const h of handlers) {
      try {
        h.resolve(data);
      } catch (err) {
        Logger.warn('resolvePendingActions fail', err);
      }
    }
  }

  rejectPendingActions(handlers: Handler[], reason: unknown): void {
    for (const h of handlers) {
      try {
        h.reject(reason);
      } catch (err) {
        Logger.warn('rejectPendingActions fail', err);
      }
    }
  }

  pendingTrigger(change: CacheChange): void {
    if (this.pendingChangeTimer === null) {
      try {
        this.changeTrigger([change]);
      } catch (err) {
        Logger.warn('CacheManager triggerChange error', err);
      }
    } else {
      this.pendingChanges.push(change);
    }
    this.restartPendingChangeTimer();
  }

  /** Stops the batch timer; collected reports are dropped with their owner. */
  dispose(): void {
    if (this.pendingChangeTimer !== null) clearTimeout(this.pendingChangeTimer);
    this.pendingChangeTimer = null;
    this.pendingChanges = [];
  }

  restartPendingChangeTimer(): void {
    if (this.pendingChangeTimer !== null) clearTimeout(this.pendingChangeTimer);
    this.pendingChangeTimer = setTimeout(() => {
      this.pendingChangeTimer = null;
      if (this.pendingChanges.length === 0) return;
      const changes = this.pendingChanges;
      this.pendingChanges = [];
      try {
        this.changeTrigger(changes);
      } catch (err) {
        Logger.warn('CacheManager triggerChange error', err);
      }
    }, BATCH_MS);
  }
}

export default CacheManager;

/**
 * Whether a fetch brought the same data as before: lists element by element, records through
 * the owner's own comparison. A comparison that throws counts as a change.
 */
export function isDataSame(
  oldData: unknown,
  newData: unknown,
  compareObjectSame: (a: unknown, b: unknown) => boolean,
  logTag: string,
): boolean {
  try {
    // loose on purpose: a missing value equals another missing one
    if (oldData == newData) return true;
    if (oldData === null || oldData === undefined || newData === null || newData === undefined) return false;
    if ((oldData as { length?: unknown }).length !== (newData as { length?: unknown }).length) return false;
    if (typeof newData === 'string') return oldData === newData;
    if (!Array.isArray(newData) || newData.length === 0) return compareObjectSame(oldData, newData);
    const old = oldData as unknown[];
    return newData.every((item, i) => compareObjectSame(old[i], item));
  } catch (err) {
    Logger.warn(logTag, err);
    return false;
  }
}

/**
 * Two records compared on a kind's fields, loosely (the server may send 3 where it sent "3");
 * a kind without a field list is compared by deep structural equality.
 */
export function compareRecords(fields: readonly string[] | undefined, a: unknown, b: unknown): boolean {
  if (a == b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (!fields) return equalDeep(a, b);
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return fields.every((f) => x[f] == y[f]);
}

/** The entries of a report whose data really changed, as the store's change entries. */
export function realChanges(
  changes: CacheChange[] | null | undefined,
  isSame: (dataType: string, oldData: unknown, newData: unknown) => boolean,
): { dataType: string; dataKey: string }[] {
  return (changes ?? [])
    .filter((c) => !isSame(c.dataType, c.oldData, c.newData))
    .map((c) => ({ dataType: c.dataType, dataKey: c.dataKey }));
}

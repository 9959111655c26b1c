// Promotion of the maker's other apps: the server's weighted lists per ad position, the home
// pick by weight, and the store-link lookups that the jumps to store pages consult.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';
import { ActionTypes } from '../store/ActionTypes';
import Clock from '../common/Clock';
import Logger from '../common/Logger';
import { AppConstants } from '../app/AppInfo';
import {
  AdPos, getQuiboApp, getQuiboAppById, getQuiboAppByPackageName, type QuiboApp, type QuiboAppLists, type WeightedApp,
} from '../common/QuiboApps';
import serverService from './ServerService';
import appJumper, { generateAppStoreLink, type StoreLinkRecord } from '../ui/AppJumper';

/**
 * Loads two weighted app lists from the server into the store's running state and picks from them
 * what a position shows. Once settings are loaded, a refresh replaces both lists in one dispatch
 * and then drops the held home pick, so the next request draws from the new list. The held pick
 * and its time are shared state, cleared on destroy as well. The store-link lookups need no store:
 * each builds a default answer first and lets a usable server answer override it.
 */
export type StoreLinkInfo = StoreLinkRecord;

const PICK_KEEP_MS = 600000;
/**
 * Each successful draw takes one entry, so a larger `count` still gives at most 20.
 */
const MAX_DRAWS = 20;

/**
 * A missing, negative or NaN weight counts as 0, so one odd entry cannot spoil a total.
 */
const weightOf = (w: WeightedApp): number => (typeof w.weight === 'number' && w.weight > 0 ? w.weight : 0);

/** Keeps the entries that name catalogue apps, each key once (the first wins), in the server's order. */
function knownEntries(answer: unknown): WeightedApp[] {
  // An answer that is no array gives an empty list, which the refresh then stores in place of the
  // previous one.
  const list = Array.isArray(answer) ? answer : [];
  const seen = new Set<string>();
  const out: WeightedApp[] = [];
  for (const entry of list) {
    const appKey = (entry as Partial<WeightedApp> | null)?.appKey;
    if (typeof appKey !== 'string' || seen.has(appKey) || !getQuiboApp(appKey)) continue;
    seen.add(appKey);
    // A numeric string such as "3" becomes 3, an unparsable weight 0. Weight-0 entries stay: the
    // detail list shows them last, the home draw passes them over.
    out.push({ appKey, weight: Number((entry as WeightedApp).weight) || 0 });
  }
  return out;
}

/**
 * Null means no usable answer, so the caller keeps its defaults. With a string linkType but no
 * string link, the link becomes empty and replaces the default.
 */
function linkInfoOf(answer: unknown): { linkType: string; link: string } | null {
  if (!answer || typeof answer !== 'object') return null;
  const { linkType, link } = answer as { linkType?: unknown; link?: unknown };
  if (typeof linkType !== 'string') return null;
  return { linkType, link: typeof link === 'string' ? link : '' };
}

export class AdService extends ServiceBase {
  protected readonly serviceName = 'AdService';
  lastRandomTime = 0;
  lastRandomApps: WeightedApp[] | null = null;
  /** Uniform in [0, 1); tests give their own. */
  random: () => number = Math.random;

  constructor() {
    super();
    appJumper.setAppStoreDeeplinkLookup((appId) => this._getAppStoreDeeplink(appId));
    appJumper.setMiStoreDeeplinkLookup((packageName) => this._getMiStoreDeeplink(packageName));
  }

  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
  }

  protected override onLoaded(): void {
    void this._refreshQuiboApps();
  }

  override destroy(): void {
    super.destroy();
    this._clearPick();
  }

  private _clearPick(): void {
    this.lastRandomApps = null;
    this.lastRandomTime = 0;
  }

  async _refreshQuiboApps(): Promise<void> {
    // Works on a copy, so the state object is not changed in place and entries for other positions
    // survive.
    const lists: QuiboAppLists = { ...(this.store?.getState().runningState.quiboApps ?? {}) };
    try {
      // If either request fails, neither list is replaced and the held pick stays.
      const [home, detail] = await Promise.all([
        serverService.getQuiboApps(AdPos.AppHome),
        serverService.getQuiboApps(AdPos.AppDetail),
      ]);
      lists[AdPos.AppHome] = knownEntries(home);
      lists[AdPos.AppDetail] = knownEntries(detail);
      this.store?.dispatch({ type: ActionTypes.UpdateQuiboApps, quiboApps: lists });
      this._clearPick();
    } catch (err) {
      Logger.warn('AdService _refreshQuiboApps error!', err);
    }
  }

  /** For "appHome" at most the one current pick; for "appDetail" the whole list; by weight, highest first. */
  getQuiboApps(adPos: string): QuiboApp[] {
    const lists = this.store?.getState().runningState.quiboApps ?? {};
    let entries: WeightedApp[];
    // The sort below works in place. The home pick is the held array itself; the detail list is
    // copied so that the store's array keeps its order.
    if (adPos === AdPos.AppHome) entries = this.getRandom(lists[AdPos.AppHome] ?? [], 1);
    else if (adPos === AdPos.AppDetail) entries = [...(lists[AdPos.AppDetail] ?? [])];
    else entries = [];
    // sort is stable: equal weights keep their list order
    entries.sort((a, b) => weightOf(b) - weightOf(a));
    return entries.map((w) => getQuiboApp(w.appKey)).filter((a): a is QuiboApp => !!a);
  }

  /** Up to `count` entries drawn by weight without repetition; the pick holds for ten minutes. */
  getRandom(list: WeightedApp[] | null | undefined, count = 1): WeightedApp[] {
    if (!list || list.length === 0) return [];
    const now = Clock.now();
    // The held pick is returned whatever list and count are passed; only an empty or missing list
    // gets past it, above.
    if (this.lastRandomApps && now - this.lastRandomTime < PICK_KEEP_MS) return this.lastRandomApps;
    const candidates = list.filter((w) => getQuiboApp(w.appKey));
    // Returns without holding anything, so the next call looks at its list afresh.
    if (candidates.reduce((sum, w) => sum + weightOf(w), 0) <= 0) return [];
    const wanted = Math.min(count, candidates.length);
    const picked: WeightedApp[] = [];
    for (let draw = 0; draw < MAX_DRAWS && picked.length < wanted && candidates.length > 0; draw++) {
      const total = candidates.reduce((sum, w) => sum + weightOf(w), 0);
      if (total <= 0) break;
      // With weights 3, 0 and 2 the total is 5 and r is 0 to 4: 0 to 2 take the first entry, 3 and
      // 4 the third.
      const r = Math.floor(this.random() * total);
      let sum = 0;
      // the first whose running sum passes r: a weight-0 entry is never taken
      const at = candidates.findIndex((w) => {
        sum += weightOf(w);
        return sum > r;
      });
      if (at < 0) break;
      picked.push(candidates[at]);
      // Removing the entry prevents repeats and leaves the next total to the rest; `candidates` is
      // a filtered copy, so the caller's list is untouched.
      candidates.splice(at, 1);
    }
    this.lastRandomApps = picked;
    this.lastRandomTime = now;
    return picked;
  }

  async _getAppStoreDeeplink(appId: string): Promise<StoreLinkInfo> {
    const record = getQuiboAppById(appId);
    const own = getQuiboAppById(AppConstants.APP_ID);
    // This default stands when either app is not in the catalogue, the request fails or the answer
    // is unusable.
    const result: StoreLinkInfo = { appName: record?.name ?? '', linkType: 'AppDetail', link: generateAppStoreLink(appId) };
    if (!record || !own) return result;
    try {
      const info = linkInfoOf(await serverService.getAppStoreDeeplink(own.appKey, record.appKey));
      // The answer overrides only linkType and link; the catalogue's name stays.
      if (info) return { ...result, ...info };
    } catch (err) {
      Logger.warn('AdService _getAppStoreDeeplink error', err);
    }
    return result;
  }

  async _getMiStoreDeeplink(packageName: string): Promise<StoreLinkInfo> {
    const record = getQuiboAppByPackageName(packageName);
    // An unknown package still goes to the server here, only with an empty name.
    const result: StoreLinkInfo = { appName: record?.name ?? '', linkType: 'StoreHome', link: '' };
    try {
      const info = linkInfoOf(await serverService.getMiStoreDeeplink(packageName));
      if (info) return { ...result, ...info };
    } catch (err) {
      Logger.warn('AdService _getMiStoreDeepLink error', err);
    }
    return result;
  }
}

export const adService = new AdService();
export default adService;

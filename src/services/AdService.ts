// Promotion of the maker's other apps. For now the pick for Home's menu, drawn by weight from the
// running state's list of the position, among the apps the catalogue knows.
import { ServiceBase } from './ServiceBase';
import type { RootState } from '../store/StateStore';
import Clock from '../common/Clock';
import { AdPos, type WeightedApp } from '../common/QuiboApps';

/** One app of the catalogue, as Home's menu shows it. */
export interface QuiboAppRow {
  appKey: string;
  name: string;
  /** A shipped picture's path text or address. */
  iconNoBG?: string;
  [field: string]: unknown;
}

const PICK_KEEP_MS = 600000;

export class AdService extends ServiceBase {
  protected readonly serviceName = 'AdService';
  /** The apps that can be promoted; a key missing here is never shown. */
  catalogue: QuiboAppRow[] = [];
  private pick: { row: QuiboAppRow; time: number; list: WeightedApp[] } | null = null;

  protected isReady(state: RootState): boolean {
    return state.settings.loaded;
  }

  override destroy(): void {
    super.destroy();
    this.pick = null;
  }

  getQuiboApp(appKey: string): QuiboAppRow | undefined {
    return this.catalogue.find((a) => a.appKey === appKey);
  }

  /** At most one app for the home position; the pick holds for ten minutes or until the list changes. */
  getQuiboApps(adPos: string): QuiboAppRow[] {
    if (adPos !== AdPos.AppHome || !this.store) return [];
    const list = this.store.getState().runningState.quiboApps?.[adPos] ?? [];
    const now = Clock.now();
    if (this.pick && this.pick.list === list && now - this.pick.time < PICK_KEEP_MS) return [this.pick.row];
    const known = list.filter((w) => w.weight > 0 && this.getQuiboApp(w.appKey));
    const total = known.reduce((sum, w) => sum + w.weight, 0);
    if (total <= 0) return [];
    let at = Math.random() * total;
    let chosen = known[known.length - 1];
    for (const w of known) {
      at -= w.weight;
      if (at < 0) {
        chosen = w;
        break;
      }
    }
    const row = this.getQuiboApp(chosen.appKey)!;
    this.pick = { row, time: now, list };
    return [row];
  }
}

export const adService = new AdService();
export default adService;
